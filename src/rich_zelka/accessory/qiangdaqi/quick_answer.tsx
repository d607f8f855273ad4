/**
 * The rush-answer window (1001): the start screen, the count-down before the rush, the rush button of
 * the students and the ranked list with the teacher's "on stage". Every action goes through the dealer.
 */
import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef } from 'react';
import { log } from '../../../commfunc/log';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { clock } from '../../../platform/clock';
import { FitLabel } from '../../../tobek_ui/component/fit_label';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { WindowTitleBar } from '../../../tobek_ui/src/window_title_bar';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import { ClassInfo } from '../../liveclass/class_info';
import { onStagePower } from '../../liveclass/on_stage_power';
import { isRichUser } from '../../liveclass/rich_user';
import { UserManager } from '../../liveclass/user_manager';
import { useNotified } from '../../tool_window/base/base_view';
import { fittedFontSize, oneLine, Tap, ToolFrame } from '../../tool_window/tool_parts';
import type { QiangDaDealer } from './qiangda_dealer';
import { type AnswerItem, RushState, type Stage } from './qiangda_stage';

/**
 * Colours here are numbers with the alpha in the top byte, so this one is opaque 16, 190, 160, the
 * same green as the rgba texts below; cssColor turns them into CSS.
 */
const GREEN = 0xff10bea0;
const GREY = 0xffcccccc;
/** Taps on one row's "on stage" closer than this are one tap (ms). */
const ON_STAGE_GUARD_MS = 500;

/** Whole seconds of a remaining time, half a second rounding up while time remains. */
export function countDownSeconds(remainingMs: number): number {
  // 1500 ms shows 2 and 1499 ms shows 1. A build that comes late still shows 0 up to 1499 ms after
  // the end, because truncation goes towards zero: (-1499 + 500) / 1000 gives 0.
  return Math.trunc((remainingMs + 500) / 1000);
}

/** The delay until the shown seconds change: the rest of the current second, a whole one on the boundary. */
export function nextTickMs(remainingMs: number): number {
  // From 9300 ms the wait is 300, which lands on 9000, and from there each wait is 1000. A tick
  // that comes 40 ms late finds 8960, still shows 9 by the rounding above, and waits 960, so
  // lateness does not add up. The remaining time must be positive: a negative one would give a
  // negative delay.
  const rest = remainingMs % 1000;
  return rest === 0 ? 1000 : rest;
}

/** A count-down fixed at its first show: later builds with another `remaining` do not move its end. */
export function CountDown({ remaining, fontSize, color }: { remaining: number; fontSize: number; color: number }) {
  // The expression runs on every build, but the ref keeps only the first value. A new round
  // therefore needs a new key from the parent, which is why the callers put the stage's start time
  // in it.
  const end = useRef(clock.now() + remaining);
  // The counter only forces a build; its value is not used, as the time left is read from the
  // clock each time.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const left = end.current - clock.now();
  // With no dependency list the effect runs after every build. Each tick thus sets the next timer,
  // and a build caused by the parent clears the pending one and sets a fresh delay, so there is at
  // most one timer per count-down.
  useEffect(() => {
    // At the end the ticking stops and the last number stands. Leaving the screen is not decided
    // here but by the stage's own timers.
    if (left <= 0) return;
    const t = clock.setTimeout(tick, nextTickMs(left));
    return () => clock.clearTimeout(t);
  });
  log.info(`update aync update ${left}`);
  return (
    <span data-part="count-down" style={{ fontSize, fontWeight: 400, color: cssColor(color), lineHeight: 1 }}>
      {countDownSeconds(left)}
    </span>
  );
}

/**
 * Serves both as the student's rush button and, without onTap, as the plain ringed clock of the
 * manager. With border-box sizing the 8 px ring lies inside the given size, and the padding-box
 * clip keeps the gradient from showing through the half-transparent ring.
 */
function CircledText({
  children,
  size,
  ringed,
  onTap,
  name,
}: {
  children: ReactNode;
  size: number;
  ringed: boolean;
  onTap?: () => void;
  name?: string;
}) {
  return (
    <Tap
      attrs={{ 'data-button': name }}
      onTap={onTap}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        boxSizing: 'border-box',
        background: 'radial-gradient(circle at 35% 30%, #3fe0c2, #10bea0 70%)',
        boxShadow: '0 0 18px rgba(16,190,160,0.55)',
        border: ringed ? '8px solid rgba(16,190,160,0.45)' : 'none',
        backgroundClip: 'padding-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {children}
    </Tap>
  );
}

function CommonButton({ text, onTap, enabled }: { text: string; onTap?: () => void; enabled: boolean }) {
  return (
    <button
      type="button"
      data-button={text}
      aria-disabled={!enabled}
      onClick={() => {
        // The button is marked off by aria-disabled alone, so the browser still delivers clicks;
        // this check is what keeps an off button from acting.
        if (enabled) onTap?.();
      }}
      style={{
        height: 40,
        width: '100%',
        border: 0,
        borderRadius: 20,
        background: cssColor(enabled ? GREEN : GREY),
        color: '#fff',
        fontSize: 14,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {text}
    </button>
  );
}

/** The quick-answer mark: a lightning bolt in a speech bubble. */
function QuickAnswerIcon({ color }: { color: number }) {
  return (
    <svg width={21} height={24} viewBox="0 0 21 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path
        d="M3 2 H18 A2 2 0 0 1 20 4 V16 A2 2 0 0 1 18 18 H9 L4 22 V18 H3 A2 2 0 0 1 1 16 V4 A2 2 0 0 1 3 2 Z"
        fill={cssColor(color)}
      />
      <path d="M12 4.5 L7 11 H10.5 L9 15.5 L14 9 H10.5 Z" fill="#fff" />
    </svg>
  );
}

const MEDALS = [0xffffb800, 0xffb4c0cc, 0xffd98b52];

/** The rank picture of a row: a medal of the rank's colour with its number. */
export function RankPicture({ rank }: { rank: number }) {
  // Ranks count from 1, so rank 1 takes the first colour. A rank above 3 finds nothing in the
  // table and falls back to grey.
  const fill = MEDALS[rank - 1] ?? 0xff979797;
  return (
    <svg
      width={25}
      height={25}
      viewBox="0 0 25 25"
      data-rank={rank}
      aria-label={`rank ${rank}`}
      style={{ flex: 'none' }}
    >
      <circle cx={12.5} cy={12.5} r={11.5} fill={cssColor(fill)} />
      <text x={12.5} y={17} textAnchor="middle" fontSize={13} fontWeight={700} fill="#fff">
        {rank}
      </text>
    </svg>
  );
}

/**
 * Read anew on each call, so a changed permission shows at the next build. Without class
 * information nobody counts as restricted.
 */
function restricted(): boolean {
  return ClassInfo.current?.restrictPermission ?? false;
}

/**
 * One ranked row on a 16:9 board. The name is the one stored with the answer, so a row still shows
 * when the roster does not know the user; the roster is needed only for the "on stage" action.
 */
function QuickAnswerResultItem({ answer, rank, manager }: { answer: AnswerItem; rank: number; manager: boolean }) {
  const { upgrade } = useThemeColors();
  // Kept in a ref so that redraws do not reset the guard. The list keys its rows by user id, so a
  // row pushed down by an earlier answer keeps its own tap time.
  const last = useRef(0);
  const um = UserManager.instance;
  const user = um?.getUserById(answer.userId) ?? null;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What addListener returns serves as the clean-up, so the row stops listening when it unmounts
  // or the user object changes. An unknown user has nothing to listen to.
  useEffect(() => user?.addListener(redraw), [user]);
  const dark = upgrade.isDark;
  const onStage = () => {
    const now = clock.now();
    const previous = last.current;
    // The time is stored before the check, so a refused tap also restarts the guard. Taps at 0,
    // 400 and 800 ms after a pause give one action, since the third is only 400 ms from the
    // second.
    last.current = now;
    if (now - previous < ON_STAGE_GUARD_MS) return;
    // The user is looked up again at the tap, not taken from the last build, so someone who has
    // left the roster since then is left alone. Users for whom isRichUser holds are skipped as
    // well.
    const u = UserManager.instance?.getUserById(answer.userId);
    if (!u || !isRichUser(u)) return;
    // The power to give is worked out from the user's state at this moment, so a second accepted
    // tap is judged afresh and sends its own command.
    u.enable(onStagePower(u));
  };
  return (
    <div
      data-answer={answer.userId}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 44,
        padding: '0 12px',
        borderRadius: 8,
        boxSizing: 'border-box',
        background: dark ? 'rgba(255,255,255,0.08)' : 'transparent',
        border: dark ? 'none' : '1px solid #e4e7ed',
      }}
    >
      <RankPicture rank={rank} />
      <span style={{ width: 14, flex: 'none' }} />
      <span style={{ fontSize: 16, flex: 1, minWidth: 0, ...oneLine }}>{answer.name}</span>
      {manager && !restricted() && (
        <button
          type="button"
          data-button="on_stage"
          onClick={onStage}
          style={{
            width: 56,
            height: 28,
            flex: 'none',
            fontSize: 12,
            borderRadius: 14,
            boxSizing: 'border-box',
            padding: '0 4px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'transparent',
            border: `1px solid ${cssColor(GREEN)}`,
            color: cssColor(GREEN),
            cursor: 'pointer',
          }}
        >
          {/* two lines of 12 px stand inside the 28-high outline only at a tight line height */}
          <FitLabel text={getTrans('on_stage')} size={12} style={{ lineHeight: '13px', textAlign: 'center' }} />
        </button>
      )}
    </div>
  );
}

function QuickAnswerResultList({ stage }: { stage: Stage }) {
  const { upgrade } = useThemeColors();
  const grey = upgrade.neutral.colorTextTertiary;
  // Decides the kind of row further down: only the 16:9 rows can carry the "on stage" button. With
  // no class information the plain rows are used.
  const is16x9 = ClassInfo.current?.is16x9 ?? false;
  // The effect does nothing on mounting; the empty dependency list makes its clean-up log once,
  // when the list goes away.
  useEffect(() => () => log.debug('quick answer resule recycle memory.'), []);
  // An empty list means different things by state: in results the answers may still come, while in
  // over nobody took part.
  if (stage.answers.length === 0) {
    if (stage.state === RushState.results)
      return (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: cssColor(grey) }}>
          <QuickAnswerIcon color={grey} />
          <span>{getTrans('RUSH_ANSWER_COUNTING')}</span>
        </div>
      );
    if (stage.state === RushState.over)
      return (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, color: cssColor(grey) }}>
          <QuickAnswerIcon color={grey} />
          <span>{getTrans('no_one_participated')}</span>
        </div>
      );
    // Not reached from shownFor, which builds this list only for results and over; it covers use
    // in another state.
    return null;
  }
  // Once the round is over both sides read the same header. Before that the manager sees a running
  // ranking and the student the notice for a rush that is taken.
  const header =
    stage.state === RushState.over
      ? getTrans('ANSWER_TURN_OVER')
      : getTrans(stage.isManager ? 'ranking_qiangda' : 'ANSWER_GRABBED');
  // At most three rows are drawn, although the stage keeps every answer and a round without a
  // maximum can gather more. The stage holds them sorted by order key, so the index plus 1 is the
  // rank.
  return (
    <div data-part="ranked-list" style={{ display: 'flex', flexDirection: 'column', gap: 10, width: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, justifyContent: 'center' }}>
        <QuickAnswerIcon color={GREEN} />
        <span data-part="ranked-header">{header}</span>
      </div>
      {stage.answers.slice(0, 3).map((a, i) =>
        is16x9 ? (
          <QuickAnswerResultItem key={a.userId} answer={a} rank={i + 1} manager={stage.isManager} />
        ) : (
          <div
            key={a.userId}
            data-answer={a.userId}
            style={{
              display: 'flex',
              alignItems: 'center',
              height: 40,
              padding: '0 12px',
              borderRadius: 8,
              background: 'rgba(0,0,0,0.35)',
              color: '#fff',
            }}
          >
            <RankPicture rank={i + 1} />
            <span style={{ width: 14 }} />
            <span style={{ fontSize: 16, ...oneLine }}>{a.name}</span>
          </div>
        ),
      )}
    </div>
  );
}

/**
 * What one state puts into the fixed frame. A null button drops the strip under the content, and a
 * window that is not closable gets a title bar with no buttons.
 */
interface Shown {
  readonly content: ReactNode;
  readonly button: ReactNode | null;
  readonly closable: boolean;
}

/**
 * Picks the whole window from the stage's state and the user's role, holding no state of its own.
 * It must run again on every notification, because the stage changes its fields in place.
 */
function shownFor(dealer: QiangDaDealer): Shown {
  const stage = dealer.stage;
  const manager = stage.isManager;
  // Restriction takes away the next-round and close buttons after a round, but not the closing of
  // the idle window, which asks for manager alone.
  const free = manager && !restricted();
  switch (stage.state) {
    case RushState.idle:
      return {
        content: <span>{getTrans('RUSH_ANSWER_TIME_COUNT_DOWN', '10')}</span>,
        button: <CommonButton text={getTrans('COUNT_DOWN_START')} enabled onTap={() => dealer.start()} />,
        closable: manager,
      };
    // The start time in the key mounts a new count-down for each round; without it the clock would
    // keep the end of the round before. There is no button and no closing until the wait is over.
    case RushState.waiting:
      return {
        content: (
          <CountDown
            key={`w${stage.startTime}`}
            remaining={stage.getWaitingTimeCountDown()}
            fontSize={80}
            color={GREEN}
          />
        ),
        button: null,
        closable: false,
      };
    // The stage enters this state on the student's side only; a manager goes from waiting straight
    // to results. Both times run from the same start, so with a wait of 3000 and an end of 13000
    // the small clock opens at 10.
    case RushState.rushing:
      return {
        content: (
          <>
            <CircledText size={160} ringed={false} onTap={() => dealer.qiangda()} name="RUSH_ANSWER">
              <span
                style={{
                  color: '#fff',
                  fontSize: fittedFontSize(getTrans('RUSH_ANSWER'), 40, 136, 700),
                  fontWeight: 700,
                  whiteSpace: 'nowrap',
                }}
              >
                {getTrans('RUSH_ANSWER')}
              </span>
            </CircledText>
            <div
              style={{
                position: 'absolute',
                top: 16,
                right: 30,
                width: 68,
                height: 42,
                borderRadius: 8,
                background: 'rgba(16,190,160,0.12)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CountDown
                key={`r${stage.startTime}`}
                remaining={stage.getRemainingTimeCountDown()}
                fontSize={30}
                color={GREEN}
              />
            </div>
          </>
        ),
        button: null,
        closable: false,
      };
    case RushState.results:
    case RushState.over: {
      // The next-round button is drawn while answers still come in, but turned off until the round
      // is over.
      const over = stage.state === RushState.over;
      return {
        content: <QuickAnswerResultList stage={stage} />,
        button: free ? (
          <CommonButton
            text={getTrans('NEXT_RANGE_START')}
            enabled={over}
            onTap={() => {
              // The reset must come first; in the other order it would fall on the round just
              // started.
              dealer.reset();
              dealer.start();
            }}
          />
        ) : null,
        closable: free,
      };
    }
    // The state is typed as a plain number, so a value outside the five must still give a result:
    // an empty window without buttons.
    default:
      return { content: null, button: null, closable: false };
  }
}

/**
 * The relative position anchors the small clock that the rushing state places in the corner. A
 * minimum height of 0 lets the content shrink so that the button strip keeps its room.
 */
const contentStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '0 30px',
  position: 'relative',
  minHeight: 0,
};

/** The window's content above its button, when it has one. */
function ContentView({ content, button }: { content: ReactNode; button: ReactNode | null }) {
  const { upgrade } = useThemeColors();
  return (
    <>
      <div
        style={{
          ...contentStyle,
          background: cssColor(upgrade.neutral.colorBgContainer),
          borderRadius: '0 0 8px 8px',
        }}
      >
        {content}
      </div>
      {button && <div style={{ padding: '0 30px 20px' }}>{button}</div>}
    </>
  );
}

/** The rush window stands under a 42-high title bar, as the dice does. */
const RUSH_TITLE_HEIGHT = 42;
/** The frame's border lies outside the content's full size. */
const RUSH_BORDER = 1;

/**
 * Joins the stage to the screen: it listens, asks shownFor for the parts and hands closing to the
 * dealer. The sizes are those of the content with title and border added, so a phone gets 322 by
 * 284 and other devices 402 by 344.
 */
export function QuickAnswer({ dealer }: { dealer: QiangDaDealer }) {
  const stage = dealer.stage;
  // The stage object stays the same while its fields change, so without this subscription React
  // would see no reason to build again.
  useNotified(stage);
  const phone = TobekPlatform.deviceType === DeviceType.Phone;
  const { content, button, closable } = shownFor(dealer);
  // The outer box is there for the manager's ringed clock, which sits partly outside the frame at
  // the top left and so cannot be a child of its content. It runs while the manager's stage is in
  // results, which is the time in which the students can press.
  return (
    <div style={{ position: 'relative' }} data-rush-state={stage.state}>
      <ToolFrame
        name="quick-answer"
        width={(phone ? 320 : 400) + 2 * RUSH_BORDER}
        height={(phone ? 240 : 300) + RUSH_TITLE_HEIGHT + 2 * RUSH_BORDER}
        radius={8}
        clip={false}
      >
        <WindowTitleBar
          title={getTrans('RUSH_ANSWER_TOOL')}
          height={RUSH_TITLE_HEIGHT}
          buttons={closable ? 1 : 0}
          onClose={() => dealer.close()}
        />
        <ContentView content={content} button={button} />
      </ToolFrame>
      {stage.state === RushState.results && stage.isManager && (
        <div style={{ position: 'absolute', left: -30, top: -24 }}>
          <CircledText size={120} ringed>
            <CountDown
              key={`m${stage.startTime}`}
              remaining={stage.getRemainingTimeCountDown()}
              fontSize={45}
              color={0xffffffff}
            />
          </CircledText>
        </div>
      )}
    </div>
  );
}
