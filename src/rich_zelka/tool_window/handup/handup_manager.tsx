/**
 * The teacher's side of hand-up: a round icon with the number of raised hands that flashes for 2 s at
 * a new one, and its pop-up list of the raised hands with a button per student that puts them on
 * stage, and below it random on-stage among those who used their microphone least.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { events } from '../../../commfunc/event';
import { myPosition } from '../../../comp/locationer';
import { clock } from '../../../platform/clock';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { alwaysShownScrollBar } from '../../../tobek_ui/src/scroll_bar';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import type { BaseUser } from '../../liveclass/base_user';
import { LiveUserManager } from '../../liveclass/live_user_manager';
import { isRichUser } from '../../liveclass/rich_user';
import { UserManager } from '../../liveclass/user_manager';
import { ChatGlyph, ChatIcon } from '../chat/common/chat_glyphs';
import { isOnStage, putHandupUserOnStage, randomOnStage } from './handup_rules';

/**
 * The same orange as the #FFA519 in the styles below, written as a number with the alpha byte
 * first because the icon takes its colour that way.
 */
const ORANGE = 0xffffa519;
export const HANDUP_LIST_WINDOW = 1_000_420;
/**
 * Four runs of the 500 ms animation fit in this time, so the alternating colours are back at their
 * starting values when the flash stops.
 */
const FLASH_MS = 2000;

/**
 * Answers null when the current manager is not a LiveUserManager. The callers then start with no
 * hands, and their effects subscribe to nothing.
 */
function roster(): LiveUserManager | null {
  const um = UserManager.instance;
  return um instanceof LiveUserManager ? um : null;
}

const HandupUser = observer(function HandupUser({ user }: { readonly user: BaseUser }) {
  const { upgrade } = useThemeColors();
  // The row reads the user's power and hand during rendering, so it must be drawn again when the
  // user reports a change. That is how the button turns from on_stage to on_staged after a grant.
  useListen(user);
  // Any of the three low power bits counts: power 2 is staged, while 16 alone is not. A staged row
  // keeps its button but gets no click handler.
  const staged = isOnStage(user);
  return (
    <div
      data-handup-user={user.id}
      style={{ display: 'flex', alignItems: 'center', gap: 6, height: 32, padding: '0 8px' }}
    >
      <ChatIcon
        glyph={ChatGlyph.handUpManager}
        size={16}
        color={user.isHandup ? upgrade.functional.colorWarningDefault : upgrade.neutral.colorTextTertiary}
      />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 12,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: cssColor(upgrade.neutral.colorTextPrimary),
        }}
      >
        {user.name}
      </span>
      <button
        type="button"
        data-part="on-stage"
        data-staged={staged}
        onClick={staged ? undefined : () => putHandupUserOnStage(user)}
        style={{
          flex: 'none',
          height: 22,
          padding: '0 8px',
          borderRadius: 11,
          border: 'none',
          fontSize: 12,
          cursor: staged ? 'default' : 'pointer',
          background: staged ? 'transparent' : cssColor(upgrade.functional.colorPrimaryDefault),
          color: staged ? cssColor(upgrade.functional.colorPrimaryDefault) : '#fff',
        }}
      >
        {getTrans(staged ? 'on_staged' : 'on_stage')}
      </button>
    </div>
  );
});

/**
 * Keeps only the state of the tip. Whether the button works and who may be picked is decided by
 * the list, which passes both in.
 */
function HandupRandomOnStageFooter({ enabled, onTap }: { readonly enabled: boolean; readonly onTap: () => void }) {
  const { upgrade } = useThemeColors();
  const [tip, setTip] = useState(false);
  const help = useRef<HTMLButtonElement>(null);
  // while the tip shows, any tap hides it and still goes where it was aimed; the help icon toggles it itself
  useEffect(() => {
    // The listener goes on the document that really holds the help button, and only while the tip
    // is open.
    const doc = help.current?.ownerDocument;
    if (!tip || !doc) return;
    const hide = (e: PointerEvent) => {
      // Taps on the help button are left out because pointerdown comes before click: the tip would
      // be hidden here, and the click would then toggle it open again, so the icon could never
      // close it.
      if (!(e.target instanceof Node && help.current?.contains(e.target))) setTip(false);
    };
    // Listening in the capture phase sees the tap before the elements below it do, even if one of
    // them stops the event from bubbling. The removal must pass the same flag, or the listener
    // would stay.
    doc.addEventListener('pointerdown', hide, true);
    return () => doc.removeEventListener('pointerdown', hide, true);
  }, [tip]);
  const spotlight = cssColor(upgrade.neutral.colorBgSpotlight);
  return (
    <div
      style={{
        borderTop: `1px solid ${cssColor(upgrade.neutral.colorBorderShallow)}`,
        display: 'flex',
        alignItems: 'center',
        height: 36,
        padding: '0 8px',
        gap: 4,
      }}
    >
      <button
        type="button"
        data-part="random-on-stage"
        disabled={!enabled}
        onClick={onTap}
        style={{
          flex: 1,
          height: 26,
          border: 'none',
          borderRadius: 13,
          fontSize: 12,
          whiteSpace: 'nowrap',
          cursor: enabled ? 'pointer' : 'default',
          background: cssColor(enabled ? upgrade.functional.colorPrimaryDefault : upgrade.neutral.colorFillTertiary),
          color: enabled ? '#fff' : cssColor(upgrade.neutral.colorTextQuaternary),
        }}
      >
        {getTrans('handup_random_on_stage')}
      </button>
      <span style={{ position: 'relative', flex: 'none' }}>
        <button
          ref={help}
          type="button"
          aria-label="help"
          onClick={() => setTip((t) => !t)}
          style={{
            display: 'block',
            width: 20,
            height: 20,
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <ChatIcon glyph={ChatGlyph.help} size={16} color={upgrade.neutral.colorTextTertiary} />
        </button>
        {tip && (
          // over the list and beyond its card, the arrow's point 4 above the icon's top centre
          <span
            data-part="random-tip"
            style={{
              position: 'absolute',
              left: '50%',
              bottom: 'calc(100% + 4px)',
              transform: 'translateX(-50%)',
              zIndex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <span
              style={{
                width: 156,
                padding: 8,
                boxSizing: 'border-box',
                borderRadius: 4,
                fontSize: 12,
                color: '#fff',
                background: spotlight,
              }}
            >
              {getTrans('handup_random_on_stage_tip')}
            </span>
            <span
              style={{
                width: 0,
                height: 0,
                borderLeft: '6px solid transparent',
                borderRight: '6px solid transparent',
                borderTop: `6px solid ${spotlight}`,
              }}
            />
          </span>
        )}
      </span>
    </div>
  );
}

/** The raised hands as they were when the list opened, with new raises inserted at the top. */
export function HandupMembers() {
  const { color, upgrade } = useThemeColors();
  const um = roster();
  // The initial function runs only on mounting, so later changes of handupUsers do not reach this
  // list. A student whose hand goes down keeps the row until the list is opened anew.
  const [shown, setShown] = useState<BaseUser[]>(() => um?.handupUsers ?? []);
  // Forces a new drawing when no state has changed; the counter's value is never read.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const list = useRef<HTMLDivElement>(null);
  // Listens to every listed student, not just for the rows' sake: the footer's enabled state
  // depends on the power of all of them.
  useListen(...shown);
  useEffect(() => {
    if (!um) return;
    return um.latestHandupUser.addListener((u) => {
      // A null value names no student to add, so the list keeps its rows and is only drawn again.
      if (!u) return rebuild();
      // A student already listed keeps their place when raising again. Handing back the same array
      // avoids a duplicate row, which would also repeat a React key.
      setShown((s) => (s.includes(u) ? s : [u, ...s]));
      // The new row is at the top, out of sight if the teacher has scrolled down. The ref is null
      // while an empty list draws nothing.
      list.current?.scrollTo({ top: 0, behavior: 'smooth' });
    });
  }, [um]);
  // This return must stay below the hooks, which have to run in the same order on each render. The
  // subscription works meanwhile, so a first raise makes the card appear.
  if (shown.length === 0) return null;
  // Used only to enable the button. The tap filters the list again, so a student put on stage
  // since the last drawing is not among those handed to randomOnStage.
  const eligible = shown.filter((u) => isRichUser(u) && !isOnStage(u));
  // Rows are 32 high and the box at most 192, so six fit and the seventh turns scrolling on. The
  // footer needs at least two listed students, whether or not their hands are still up.
  return (
    <div
      data-part="handup-members"
      style={{
        width: 168,
        borderRadius: 6,
        background: cssColor(color.at(5)),
        boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
      }}
    >
      <style>
        {alwaysShownScrollBar('[data-part="handup-rows"]', {
          width: 2,
          radius: 1,
          thumb: cssColor(upgrade.neutral.colorTextTertiary),
        })}
      </style>
      <div
        ref={list}
        data-part="handup-rows"
        style={{ maxHeight: 192, overflowY: shown.length > 6 ? 'auto' : 'hidden', borderRadius: '6px 6px 0 0' }}
      >
        {shown.map((u) => (
          <HandupUser key={u.id} user={u} />
        ))}
      </div>
      {shown.length > 1 && (
        <HandupRandomOnStageFooter
          enabled={eligible.length > 0}
          onTap={() => randomOnStage(shown.filter((u) => isRichUser(u) && !isOnStage(u)))}
        />
      )}
    </div>
  );
}

/**
 * Joins two sources: the count comes from an event, the flash from the roster's latest raise. A
 * click opens the list as a window of the window manager, and the open flag ties the two together:
 * it holds back the flash and keeps the button in place while the list shows.
 */
export const HandupManager = observer(function HandupManager() {
  const { color, context } = useThemeColors();
  const um = roster();
  // Takes the hands already up at mounting; from then on the number follows the event alone.
  const [count, setCount] = useState(() => um?.handupUsers.length ?? 0);
  const [open, setOpen] = useState(false);
  const [flashing, setFlashing] = useState(false);
  const icon = useRef<HTMLButtonElement>(null);
  // The roster listener below is made once per roster and would keep the value of open from that
  // render. The ref lets it see the current one without subscribing again.
  const openRef = useRef(open);
  openRef.current = open;
  // A payload that is not a number is ignored and the last count stays.
  useEffect(() => events.subscribe('handup_number_change_event', (n) => typeof n === 'number' && setCount(n)), []);
  useEffect(() => {
    if (!um) return;
    let stop: ReturnType<typeof clock.setTimeout> | null = null;
    const off = um.latestHandupUser.addListener((u) => {
      // With the list open the new raise shows up there, so the icon does not flash.
      if (!u || openRef.current) return;
      setFlashing(true);
      // A further raise starts the 2 s over: with raises at 0 and 1500 ms the flash ends at 3500
      // ms. Without this the first timer would cut it short at 2000.
      clock.clearTimeout(stop);
      stop = clock.setTimeout(() => setFlashing(false), FLASH_MS);
    });
    // Clearing the timer as well keeps it from setting state after the icon is gone.
    return () => {
      off();
      clock.clearTimeout(stop);
    };
  }, [um]);
  // Opening the list ends a running flash before the browser paints. The timer may still fire
  // later, but then it only sets false again.
  useLayoutEffect(() => {
    if (open) setFlashing(false);
  }, [open]);
  // While the list is open the button stays even at a count of 0, so it does not vanish beside its
  // own list when the last hand goes down.
  if (count < 1 && !open) return null;
  // the circle, the hand and the count's digits move back and forth together, 500 ms each way
  const flash = (name: string) => (flashing ? `${name} 500ms ease-in-out infinite alternate` : 'none');
  // Measures the icon at the time of the click, because the list's place and the mask rectangle
  // both come from it. Nothing opens without a window manager, a measured icon or a raised hand in
  // the roster, whatever the count on the icon says.
  const showList = () => {
    const wm = context.windows?.manager;
    const r = icon.current ? myPosition(icon.current, context) : null;
    if (!wm || !r || (um?.handupUsers.length ?? 0) === 0) return;
    // Set before the window is shown and taken back when the promise of showWidget fulfils. The
    // list's right edge lies 8 px left of the icon and their bottoms align: with the icon's left
    // at 500 and bottom at 700, the card ends at 492 and grows upward from 700.
    setOpen(true);
    void wm
      .showWidget(
        <div
          style={{ position: 'absolute', right: `calc(100% - ${r.left - 8}px)`, bottom: `calc(100% - ${r.bottom}px)` }}
        >
          <HandupMembers />
        </div>,
        {
          id: HANDUP_LIST_WINDOW,
          type: 2,
          barrierDismissible: true,
          positionable: false,
          mask: 0,
          maskRect: { left: r.left, top: r.top, width: r.right - r.left, height: r.bottom - r.top },
        },
      )
      .then(() => setOpen(false));
  };
  // The attribute carries the exact count while the text stops at 99: for 100 they are 100 and
  // 99+. Circle, hand and digits share one duration and direction, which keeps their colours in
  // step.
  return (
    <button
      ref={icon}
      type="button"
      data-part="handup-manager"
      data-count={count}
      data-flashing={flashing}
      aria-label="Raised hands"
      onClick={showList}
      style={{
        position: 'relative',
        width: 48,
        height: 48,
        borderRadius: 24,
        border: 'none',
        cursor: 'pointer',
        background: cssColor(color.at(8)),
        animation: flash('handup-flash'),
      }}
    >
      <style>
        {`@keyframes handup-flash { from { background: ${cssColor(color.at(8))} } to { background: #FFA519 } }` +
          '@keyframes handup-flash-icon { from { color: #FFA519 } to { color: #fff } }' +
          '@keyframes handup-flash-count { from { color: #fff } to { color: #FFA519 } }'}
      </style>
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ChatIcon
          glyph={ChatGlyph.handUpManager}
          size={24}
          color={ORANGE}
          style={{ animation: flash('handup-flash-icon') }}
        />
      </span>
      <span
        data-part="handup-count"
        style={{
          position: 'absolute',
          right: -2,
          top: -2,
          minWidth: 16,
          height: 16,
          lineHeight: '16px',
          borderRadius: 8,
          fontSize: 10,
          padding: '0 3px',
          boxSizing: 'border-box',
          color: '#fff',
          background: '#FFA519',
          animation: flash('handup-flash-count'),
        }}
      >
        {count > 99 ? '99+' : count}
      </span>
    </button>
  );
});
