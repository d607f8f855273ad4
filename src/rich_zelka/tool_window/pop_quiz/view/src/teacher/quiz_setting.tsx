/**
 * The settings sheet of the setup page (`QuizSetting`): it slides up over a dimmed backdrop (280 ms,
 * back in 220 ms) and holds `QuizAdvancedSetting`: the answer-change limit with its pop-up, judging at
 * once, the stem area and, where the launch options allow it, the stem answering mode with its help.
 * Every switch writes into the store, which saves it for the teacher.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ValueNotifier } from '../../../../../../commfunc/value_notifier';
import { myPosition } from '../../../../../../comp/locationer';
import { clock } from '../../../../../../platform/clock';
import { FitLabel } from '../../../../../../tobek_ui/component/fit_label';
import { SwitchView } from '../../../../../../tobek_ui/component/switch_view';
import { useFitText } from '../../../../../../tobek_ui/src/fit_text';
import { useViewContext, type ViewContext } from '../../../../../../tobek_ui/src/view_context';
import { useListen } from '../../../../../../zelka/ui/use_signals';
import { getTrans } from '../../../../../../zelka/util/translate';
import type { QuizStore } from '../../../../../store/quiz_store';
import type { QuizTeachStateViewModel } from '../../../videmodel/quiz_teach_state_view_model';
import { QuizWindowId } from '../../../videmodel/quiz_types';
import { css, Divider, QuizColor, QuizPicture, quizTokens } from '../quiz_look';

/**
 * Used for the slide and the fade alike through the shared `transition` string, so backdrop and
 * sheet arrive together.
 */
export const SHEET_OPEN_MS = 280;
/**
 * Serves both as the CSS duration of the way out and as the delay before the sheet is removed. The
 * two must stay equal: a shorter delay would cut the slide off, a longer one would leave an
 * invisible backdrop catching taps.
 */
export const SHEET_CLOSE_MS = 220;
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const EASE_IN_CUBIC = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';
/** The margin of the help icon's tap area (px). */
export const EXPAND_HIT = 12;

/** True while the limit pop-up is meant to be open; outlives the panel. */
export const setLimitNumber = new ValueNotifier(false);

/** The sheet host: the backdrop and the sliding sheet, above the bottom bar's 72 px. */
export function QuizSetting({ store, vm }: { store: QuizStore; vm: QuizTeachStateViewModel }) {
  // False on the first render, which puts the sheet one full height below its place and the
  // backdrop at opacity 0. A CSS transition needs this drawn start state to move from.
  const [shown, setShown] = useState(false);
  // Separates "not slid in yet" from "sliding out": `shown` is false in both, but the removal
  // timer may start only in the second.
  const [closing, setClosing] = useState(false);
  useLayoutEffect(() => {
    // one frame at the start position, then the slide in
    const id = requestAnimationFrame(() => setShown(true));
    // If the sheet is removed before that frame comes, the pending callback is dropped.
    return () => cancelAnimationFrame(id);
  }, []);
  // The close signal only starts the way out. `advancedSettingOpen` stays true meanwhile, since
  // the setup page mounts this component on that flag and clearing it here would remove the sheet
  // before it could slide.
  useEffect(
    () =>
      vm.advancedSettingClose.addListener(() => {
        setClosing(true);
        setShown(false);
      }),
    [vm],
  );
  useEffect(() => {
    if (!closing) return;
    // After 220 ms the flag goes false, and the setup page unmounts the sheet in response. The
    // cleanup clears the timer, so a sheet removed earlier for another reason does not write the
    // flag later.
    const t = clock.setTimeout(() => {
      vm.advancedSettingOpen.value = false;
    }, SHEET_CLOSE_MS);
    return () => clock.clearTimeout(t);
  }, [closing, vm]);
  const t = quizTokens();
  // Chosen by the state being moved to: turning `shown` on uses 280 ms with the ease-out curve,
  // turning it off 220 ms with the ease-in curve.
  const transition = shown ? `${SHEET_OPEN_MS}ms ${EASE_OUT_CUBIC}` : `${SHEET_CLOSE_MS}ms ${EASE_IN_CUBIC}`;
  // Backdrop and sheet both end 72 px above the bottom, which leaves the bar uncovered.
  // `translateY(100%)` is measured on the sheet's own height, so the slide fits whatever number of
  // rows it holds, and `overflow: hidden` clips the part that leaves the box. A tap on the
  // backdrop goes through the view model, not straight to the local state.
  return (
    <div data-part="quiz-setting" data-open={shown} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <button
        type="button"
        aria-label="close settings"
        data-part="quiz-setting-mask"
        onClick={() => vm.closeAdvancedSetting()}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          bottom: 72,
          border: 0,
          padding: 0,
          background: css(t.neutral.colorCommonblack25),
          opacity: shown ? 1 : 0,
          transition: `opacity ${transition}`,
        }}
      />
      <div
        data-part="quiz-setting-sheet"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 72,
          transform: shown ? 'translateY(0)' : 'translateY(100%)',
          transition: `transform ${transition}`,
          background: css(t.neutral.colorBgContainer),
          borderRadius: '16px 16px 0 0',
          boxShadow: '0 -4px 16px rgba(0,0,0,0.12), 0 -1px 4px rgba(0,0,0,0.06)',
        }}
      >
        <QuizAdvancedSetting store={store} />
      </div>
    </div>
  );
}

/** A switch drawn at 70 %, at 45 % and untouchable while disabled. */
function Switch({
  on,
  onChanged,
  enabled = true,
  name,
}: {
  /**
   * The position comes from the caller at each render; this wrapper keeps no copy of it.
   */
  on: boolean;
  onChanged: (v: boolean) => void;
  enabled?: boolean;
  name: string;
}) {
  const t = quizTokens();
  return (
    <span
      data-part="quiz-switch"
      data-name={name}
      data-enabled={enabled}
      style={{ opacity: enabled ? 1 : 0.45, cursor: enabled ? 'pointer' : 'not-allowed', flex: 'none' }}
    >
      {/* the outer box keeps the forbidden cursor over a switch that takes no pointer */}
      <span data-part="quiz-switch-input" style={{ display: 'block', pointerEvents: enabled ? 'auto' : 'none' }}>
        <SwitchView
          on={on}
          onToggle={onChanged}
          activeTrackColor={QuizColor.primary}
          inactiveTrackColor={t.neutral.colorFillSecondary}
          thumbColor={0xffffffff}
          label={name}
        />
      </span>
    </span>
  );
}

function SwitchRow(p: {
  title: string;
  /**
   * Null leaves the second line out altogether, so the row becomes shorter.
   */
  tip: string | null;
  value: boolean;
  onChanged: (v: boolean) => void;
  enabled?: boolean;
  /**
   * Drawn right after the title, inside the text column, so it stays beside the words and not
   * beside the switch.
   */
  titleTrailing?: React.ReactNode;
  name: string;
}) {
  const t = quizTokens().neutral;
  // `minWidth: 0` lets the text column shrink below the width of its content. Without it a long
  // title would push the switch out of the row instead of ending in an ellipsis.
  return (
    <div
      data-part="setting-row"
      data-name={p.name}
      style={{ display: 'flex', alignItems: 'center', padding: '12px 12px 12px 16px', gap: 8 }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <span
            style={{
              fontSize: 14,
              color: css(t.colorTextPrimary),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {p.title}
          </span>
          {p.titleTrailing ?? null}
        </div>
        {p.tip !== null ? <SettingTip text={p.tip} /> : null}
      </div>
      <Switch on={p.value} onChanged={p.onChanged} enabled={p.enabled ?? true} name={p.name} />
    </div>
  );
}

/**
 * A row's explanation on at most two lines, drawn smaller down to 10 px where two lines at 12 would cut it
 * (the English and Russian stem mode tip), so that it shows whole.
 */
function SettingTip({ text }: { text: string }) {
  const t = quizTokens().neutral;
  // 12 is the size to start from. The ref has to sit on the clamped element itself, as that is the
  // text to be measured; the two-line clamp stays in place as the last resort for text that still
  // does not fit.
  const fit = useFitText(text, 12);
  return (
    <span
      ref={fit.ref}
      data-part="setting-tip"
      style={{
        marginTop: 4,
        fontSize: fit.fontSize,
        color: css(t.colorTextTertiary),
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
      }}
    >
      {text}
    </span>
  );
}

/** The tap area of `children` grown by 12 px on every side. */
export function ExpandHitArea({
  children,
  onTap,
  label,
}: {
  children: React.ReactNode;
  onTap: () => void;
  label: string;
}) {
  // Padding and negative margin cancel out, so the layout keeps the size of the child while the
  // button around it grows. The 16 px help icon becomes a 40 × 40 target (12 + 16 + 12) without
  // moving the title next to it; lying over the neighbours is the price. The zero line height
  // keeps text spacing from adding to the box.
  return (
    <button
      type="button"
      aria-label={label}
      data-part="expand-hit"
      onClick={onTap}
      style={{
        padding: EXPAND_HIT,
        margin: -EXPAND_HIT,
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
        display: 'inline-flex',
        lineHeight: 0,
      }}
    >
      {children}
    </button>
  );
}

/** Where the limit pop-up goes: its top-left at (arrow x − 104, arrow y − 178). */
export function limitPopupPosition(arrow: { left: number; top: number }): { left: number; top: number } {
  // An arrow at (300, 500) gives (196, 322). The pop-up is 126 × 168, so it ends at x = 322, 2 px
  // past the 20 px arrow box, and at y = 490, 10 px above it. Changing the pop-up's size means
  // changing these offsets too. Nothing is clamped to the screen here.
  return { left: arrow.left - 104, top: arrow.top - 178 };
}

/** Where the help pop-over goes: centred over the icon, 8 px inside the screen, 8 px above the icon. */
export function helpPopoverPosition(
  icon: { left: number; top: number; width: number },
  screenWidth: number,
): { left: number; top: number } {
  // 114 is half of the 228 px width. On a 400 px screen, a 40 px wide icon at 100 gives 6, raised
  // to 8; at 300 it gives 206, lowered to 164, so the right edge lies at 392. The right limit is
  // applied last and wins when the screen is narrower than 244 px, where the result drops below 8.
  const left = Math.min(Math.max(icon.left + icon.width / 2 - 114, 8), screenWidth - 228 - 8);
  // 124 is the bubble's height, the 100 px picture with 12 px padding above and below, and the 8
  // px under it are taken up by the tail. An icon at y = 300 puts the top at 168. These figures
  // must follow any change to `StemHelpPopover`.
  return { left, top: icon.top - 124 - 8 };
}

function showPopup(
  context: ViewContext,
  id: number,
  left: number,
  top: number,
  view: React.ReactNode,
): Promise<unknown> | null {
  // Without a window manager there is nowhere to show a pop-up, so the result is null instead of a
  // promise; the callers chain with `?.then` for that reason.
  const manager = context.windows?.manager;
  if (!manager) return null;
  // The wrapper div carries the coordinates, so they must be relative to the area the manager
  // draws in. The `id` is the one callers later pass to `hideWidget` to close this same pop-up.
  return manager.showWidget(<div style={{ position: 'absolute', left, top }}>{view}</div>, {
    id,
    type: 2,
    barrierDismissible: true,
    positionable: false,
    mask: 0,
  });
}

/** The change limits: 126 × 168, one row per label, the current one marked. */
export function QuizLimitTimeSetting({
  store,
  vm,
  onPick,
}: {
  store: QuizStore;
  vm: QuizTeachStateViewModel;
  onPick: () => void;
}) {
  const [visible, setVisible] = useState(true);
  // The pop-up is shown through the window manager, outside the sheet's tree, so it does not
  // vanish with the sheet. It follows the open flag itself and renders nothing once that goes
  // false.
  useEffect(() => vm.advancedSettingOpen.addListener((v) => setVisible(v)), [vm]);
  useEffect(
    () => () => {
      // Runs when the pop-up goes away by whatever route, a tap outside included, so that the next
      // tap on the limit row toggles from false to true and opens again. During the 30 ms the flag
      // still reads true, and a tap on the row then only switches it off. The timer needs no
      // cleanup, as it writes a module-level notifier and no state of this component.
      clock.setTimeout(() => {
        setLimitNumber.value = false;
      }, 30);
    },
    [],
  );
  const t = quizTokens().neutral;
  if (!visible) return null;
  // A limit missing from the map is shown as unlimited. Rows are marked by comparing labels, not
  // limits, so in that case the row bearing the unlimited text is the one marked.
  const current = store.judgeTimesLabels.get(store.judgeQuizTimes) ?? getTrans('quiz_unlimited');
  return (
    <div
      data-part="limit-popup"
      style={{
        width: 126,
        height: 168,
        boxSizing: 'border-box',
        padding: 4,
        overflowY: 'auto',
        borderRadius: 6,
        background: css(t.colorBgElevated),
        boxShadow: '0 4px 12px rgba(0,0,0,0.15), 0 1px 3px rgba(0,0,0,0.1)',
      }}
    >
      {[...store.judgeTimesLabels].map(([limit, label]) => (
        <button
          type="button"
          key={limit}
          data-part="limit-item"
          data-limit={limit}
          aria-pressed={label === current}
          onClick={() => {
            // The new limit goes into the store first, because the save call takes no argument and
            // the rows around it read the value from there. `onPick` comes last, since it hides
            // the pop-up this handler belongs to.
            store.judgeQuizTimes = limit;
            setLimitNumber.value = false;
            store.saveLimitAnsNumberRule();
            onPick();
          }}
          style={{
            width: 118,
            height: 32,
            padding: '6px 0 0 12px',
            boxSizing: 'border-box',
            border: 0,
            borderRadius: 4,
            textAlign: 'left',
            overflow: 'hidden',
            color: css(t.colorTextPrimary),
            background: label === current ? css(t.colorFillTertiary) : 'transparent',
            cursor: 'pointer',
          }}
        >
          {/* a label too long for the item ("Modification is not allowed.") takes two lines, drawn smaller */}
          <FitLabel text={label} size={14} />
        </button>
      ))}
    </div>
  );
}

/**
 * The picture of stem answering mode, 204 × 100, filling its box and cropped: a student's quiz window
 * with the question's picture on the left and the answers on the right.
 */
export function QuizStemModePreview() {
  const t = quizTokens().neutral;
  // Two colours shared by the drawing: `line` for the bars that stand in for text, `box` for
  // outlines. All greys come from the tokens, so the picture follows the current palette.
  const line = css(t.colorFillSecondary);
  const box = css(t.colorBorderDeep);
  const options = ['A', 'B', 'C', 'D'];
  // The view box has the same 204 × 100 ratio as the default size, so nothing is cropped there;
  // "slice" matters only when a style gives the element another shape. It is hidden from screen
  // readers as plain illustration.
  return (
    <svg
      data-picture="quiz_stem_mode_preview"
      width={204}
      height={100}
      viewBox="0 0 204 100"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      style={{ display: 'block', borderRadius: 4 }}
    >
      <rect width={204} height={100} fill={css(t.colorFillTertiary)} />
      <rect x={6} y={6} width={192} height={88} rx={6} fill={css(t.colorBgContainer)} stroke={box} />
      <rect x={6} y={6} width={192} height={14} rx={6} fill={css(t.colorFillQuaternary)} />
      <rect x={12} y={11} width={28} height={4} rx={2} fill={line} />
      <rect x={12} y={26} width={102} height={62} rx={4} fill={css(t.colorFillQuaternary)} stroke={box} />
      {[34, 42, 50].map((y, i) => (
        <rect key={y} x={18} y={y} width={i === 2 ? 56 : 88} height={4} rx={2} fill={line} />
      ))}
      <path d="M20 82l16-18 10 10 8-7 18 15z" fill={css(QuizColor.primary)} opacity={0.35} />
      <circle cx={96} cy={66} r={6} fill={css(QuizColor.warning)} opacity={0.6} />
      {options.map((letter, i) => {
        // Two columns and two rows: A at (122, 28), B at (158, 28), C at (122, 52), D at (158,
        // 52). The steps of 36 and 24 are the 30 × 18 box plus a 6 px gap, and the right edge at
        // 188 lines up with the 66 px wide bar below.
        const x = 122 + (i % 2) * 36;
        const y = 28 + Math.floor(i / 2) * 24;
        // B is drawn as the chosen answer, filled with the primary colour and with a white letter.
        const on = i === 1;
        return (
          <g key={letter}>
            <rect
              x={x}
              y={y}
              width={30}
              height={18}
              rx={4}
              fill={on ? css(QuizColor.primary) : css(t.colorBgContainer)}
              stroke={on ? css(QuizColor.primary) : box}
            />
            <text
              x={x + 15}
              y={y + 13}
              textAnchor="middle"
              fontSize={10}
              fill={on ? '#fff' : css(t.colorTextSecondary)}
            >
              {letter}
            </text>
          </g>
        );
      })}
      <rect x={122} y={76} width={66} height={12} rx={4} fill={css(QuizColor.primary)} />
    </svg>
  );
}

function StemHelpPopover() {
  const t = quizTokens().neutral;
  // The 228 px box minus 12 px padding on both sides leaves exactly the 204 px of the picture. The
  // small shape below is the tail pointing down, in the bubble's own colour so that the two read
  // as one; it is centred under the bubble, so it points at the icon's middle only while the
  // position was not clamped.
  return (
    <div data-part="stem-help" style={{ width: 228, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          width: 228,
          boxSizing: 'border-box',
          padding: 12,
          borderRadius: 8,
          background: css(t.colorBgElevated),
          boxShadow: '4px 2px 8px rgba(0,0,0,0.15)',
        }}
      >
        <QuizStemModePreview />
      </div>
      <svg width={14} height={8} aria-hidden="true">
        <path d="M0 0H14L9 6Q7 8 5 6Z" fill={css(t.colorBgElevated)} />
      </svg>
    </div>
  );
}

export function QuizAdvancedSetting({ store }: { store: QuizStore }) {
  const vm = store.teacher;
  // These notifiers cover what the rows show, apart from the answer limit: `judgeQuizTimes` is
  // read as a plain value, so the limit pop-up bumps `setTick` to get the new label drawn.
  useListen(store.judgeQuiz, store.setReportStem, store.stemAnswerMode, setLimitNumber, store.quizStatusNotifier);
  const context = useViewContext();
  // Both refs exist to be measured at the moment of a tap; the pop-ups are placed from the arrow
  // and the icon as they lie on the screen then.
  const arrow = useRef<HTMLSpanElement>(null);
  const help = useRef<HTMLSpanElement>(null);
  // A handle to the help pop-over now open, or null. A ref and not state, because changing it has
  // no effect on what is drawn.
  const helpRoute = useRef<{ close: () => void } | null>(null);
  const [, setTick] = useState(0);
  // The pop-over belongs to the window manager and would outlive the sheet, so it is closed on
  // unmount. The ref is read inside the cleanup, which therefore finds the latest handle and not
  // the null of the first render.
  useEffect(() => () => helpRoute.current?.close(), []);
  if (!vm) return null;
  const t = quizTokens().neutral;
  // Decides whether the stem row exists at all. The report switch is locked only when this holds
  // and stem mode is on: if the option is off, a stem mode left on must not lock it, as there
  // would be no row to turn that off again.
  const stemOption = store.services.options.enableTestStemMode;
  // The second card, with the report and stem rows, appears in statuses 0 and 3 alone; the limit
  // and judge rows do not depend on the status.
  const composing = store.quizStatus === 0 || store.quizStatus === 3;
  const card = { borderRadius: 8, background: css(t.colorFillQuaternary) };
  // Uses the same fallback as the pop-up, so the label in this row and the marked row there agree.
  const limitLabel = store.judgeTimesLabels.get(store.judgeQuizTimes) ?? getTrans('quiz_unlimited');
  const manager = context.windows?.manager ?? null;
  const openLimit = () => {
    // The flag is flipped before anything is shown, and a flip to false ends here without opening.
    // That makes a second tap on the row a request to close rather than a second pop-up.
    setLimitNumber.value = !setLimitNumber.value;
    if (!setLimitNumber.value || !arrow.current) return;
    // Measured now and not at render time, because the sheet slides in after mounting and an
    // earlier position would be off.
    const at = myPosition(arrow.current, context);
    if (!at) return;
    const p = limitPopupPosition(at);
    const view = (
      <QuizLimitTimeSetting
        store={store}
        vm={vm}
        onPick={() => {
          // Hides the pop-up by the id it was opened with, then forces a render so the row shows
          // the limit just picked.
          manager?.hideWidget(QuizWindowId.limitPopup);
          setTick((n) => n + 1);
        }}
      />
    );
    // The promise is null without a manager, hence `?.`. Once it resolves the row is drawn again,
    // which also covers a pop-up that ended without a pick.
    void showPopup(context, QuizWindowId.limitPopup, p.left, p.top, view)?.then(() => setTick((n) => n + 1));
  };
  const openHelp = () => {
    if (!help.current) return;
    const at = myPosition(help.current, context);
    if (!at) return;
    // The measured edges are turned into the left, top and width the placing needs. The width of 0
    // used without a manager never reaches the screen, since `showPopup` shows nothing in that
    // case.
    const p = helpPopoverPosition(
      { left: at.left, top: at.top, width: at.right - at.left },
      manager?.getSize().width ?? 0,
    );
    // A fresh object for each opening, so that its identity tells one opening from the next.
    const mine = { close: () => manager?.hideWidget(QuizWindowId.helpPopover) };
    helpRoute.current = mine;
    void showPopup(context, QuizWindowId.helpPopover, p.left, p.top, <StemHelpPopover />)?.then(() => {
      // Clears the handle only if it is still this opening's. If the help was opened a second time
      // before the first promise resolved, the late callback finds a newer handle and leaves it,
      // so the unmount cleanup can still close that one.
      if (helpRoute.current === mine) helpRoute.current = null;
    });
  };
  // The whole limit row is the button, while the pop-up is placed from the small arrow box at its
  // end. The judging tip is passed only while the switch is on, so turning it on makes the sheet
  // one tip taller.
  return (
    <div data-part="quiz-advanced-setting" style={{ padding: 16, display: 'flex', flexDirection: 'column' }}>
      <div style={card}>
        <button
          type="button"
          data-part="setting-row"
          data-name="limit"
          onClick={openLimit}
          style={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            padding: '12px 12px 12px 16px',
            border: 0,
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <span style={{ flex: 1, textAlign: 'left', fontSize: 14, color: css(t.colorTextPrimary) }}>
            {getTrans('quiz_ans_time_limit')}
          </span>
          <span data-part="limit-label" style={{ fontSize: 14, color: css(t.colorTextTertiary) }}>
            {limitLabel}
          </span>
          <span
            ref={arrow}
            data-part="limit-arrow"
            style={{
              width: 20,
              height: 20,
              marginLeft: 4,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <QuizPicture name="quiz_arrow" size={14} color={t.colorTextTertiary} />
          </span>
        </button>
        <Divider color={t.colorBorderShallow} inset={12} />
        <SwitchRow
          name="judge"
          title={getTrans('quiz_judge')}
          tip={store.judgeQuiz.value ? getTrans('quiz_judge_tip') : null}
          value={store.judgeQuiz.value}
          onChanged={(v) => {
            // Writing the notifier is enough to redraw: it is among those listened to above, and
            // both the switch and the tip are read from it.
            store.judgeQuiz.value = v;
          }}
        />
      </div>
      {composing ? (
        <div style={{ ...card, marginTop: 12 }}>
          <SwitchRow
            name="report"
            title={getTrans('quiz_set_report_stem')}
            tip={getTrans('quiz_set_report_stem_tip')}
            value={store.setReportStem.value}
            enabled={!(stemOption && store.stemAnswerMode.value)}
            onChanged={(v) => {
              store.setReportStem.value = v;
            }}
          />
          {stemOption ? (
            <>
              <Divider color={t.colorBorderShallow} inset={12} />
              <SwitchRow
                name="stem"
                title={getTrans('quiz_stem_answer_mode')}
                tip={getTrans('quiz_stem_answer_mode_tip')}
                value={store.stemAnswerMode.value}
                onChanged={(v) => store.setStemAnswerMode(v)}
                titleTrailing={
                  <span ref={help} style={{ display: 'inline-flex' }}>
                    <ExpandHitArea label="stem mode help" onTap={openHelp}>
                      <QuizPicture name="quiz_question_circle" size={16} color={t.colorTextTertiary} />
                    </ExpandHitArea>
                  </span>
                }
              />
            </>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
