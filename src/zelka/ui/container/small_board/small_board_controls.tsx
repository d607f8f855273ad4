/**
 * The small controls of the small boards: icon buttons, the correction bar, the grid pager, the
 * dispatch and submit labels, the answering-time counter, the mark badge, and the mark that rises over
 * a student's board when the teacher corrects it.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { clock } from '../../../../platform/clock';
import { cssColor } from '../../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../../tobek_ui/window_theme';
import { ANNOTATION_NAMES, AnnotationState } from '../../../layer/page/select_user';
import { setMarkAnimator } from '../../../layer/page/small_board_page0';
import { getTrans } from '../../../util/translate';
import { AnnotationAnimator } from '../../animator/annotation_animator';
import { useSignals } from '../../use_signals';
import type { SmallBoardActions } from './small_board_actions';
import { SmallBoardGlyph, SmallBoardIcon } from './small_board_glyphs';

/** A plain button: the look is the control's own. */
export const TAP: CSSProperties = {
  border: 0,
  margin: 0,
  padding: 0,
  background: 'transparent',
  font: 'inherit',
  color: 'inherit',
};

/** A tappable box with one glyph, filled while selected. */
export function SmallIconWidget({
  onTap,
  glyph,
  selected = false,
  color,
  radius = 4,
  width = 32,
  height = 32,
  name,
}: {
  onTap?: (() => void) | null;
  glyph: number;
  selected?: boolean;
  color?: number;
  radius?: number;
  width?: number;
  height?: number;
  /** The control's name in the page, for finding it. */
  name?: string;
}) {
  const { upgrade } = useThemeColors();
  const n = upgrade.neutral;
  return (
    <button
      type="button"
      data-sb-button={name ?? glyph.toString(16)}
      data-selected={selected ? '' : undefined}
      onClick={onTap ?? undefined}
      style={{
        ...TAP,
        width,
        height,
        flex: 'none',
        borderRadius: radius,
        background: selected ? cssColor(n.colorFillSecondary) : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <SmallBoardIcon glyph={glyph} size={Math.min(width, height) * 0.6} color={color ?? n.colorTextPrimary} />
    </button>
  );
}

/** The 24 × 24 icon box of the second generation's list header: filled, in the primary colour, while selected. */
export function IconWidget({
  onTap,
  glyph,
  selected = false,
  name,
}: {
  onTap?: (() => void) | null;
  glyph: number;
  selected?: boolean;
  name?: string;
}) {
  const { upgrade } = useThemeColors();
  return (
    <SmallIconWidget
      onTap={onTap}
      glyph={glyph}
      selected={selected}
      color={selected ? upgrade.functional.colorPrimaryDefault : undefined}
      width={24}
      height={24}
      name={name}
    />
  );
}

const MARK_GLYPHS: Readonly<Record<number, number>> = {
  1: SmallBoardGlyph.markRight,
  2: SmallBoardGlyph.markHalf,
  3: SmallBoardGlyph.markWrong,
};

/** The colour of a mark: success, warning, error. */
export function useMarkColors(): Readonly<Record<number, number>> {
  const f = useThemeColors().upgrade.functional;
  return { 1: f.colorSuccessDefault, 2: f.colorWarningDefault, 3: f.colorErrorDefault };
}

/** The three correction buttons; the selected one is the current page's mark. */
export function CorrectionButtons({ actions, size = 20 }: { actions: SmallBoardActions; size?: number }) {
  const colors = useMarkColors();
  const current = actions.page0?.marks.get(actions.layer.pageNo) ?? 0;
  return (
    <div data-correction="" style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
      {[AnnotationState.right, AnnotationState.half, AnnotationState.wrong].map((m) => (
        <SmallIconWidget
          key={m}
          name={`mark-${m}`}
          glyph={MARK_GLYPHS[m] as number}
          color={colors[m]}
          selected={current === m}
          width={size}
          height={size}
          onTap={() => actions.correct(m)}
        />
      ))}
    </div>
  );
}

/** "Correct:" and the three marks for the page in view. */
export function SmallBoardCorrecting({ actions }: { actions: SmallBoardActions }) {
  const { upgrade } = useThemeColors();
  useSignals([actions.page0], actions.page0);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ fontSize: 14, color: cssColor(upgrade.neutral.colorTextPrimary) }}>{getTrans('correcting')}</span>
      <CorrectionButtons actions={actions} />
    </div>
  );
}

/** The grid pager: previous, page of pages, next, and the one-click all-right. */
export function SmallBoardPageSwitch({
  current,
  total,
  onPrev,
  onNext,
  onAllRight,
  showAllRight,
  showPager,
}: {
  current: number;
  total: number;
  onPrev: () => void;
  onNext: () => void;
  onAllRight: () => void;
  showAllRight: boolean;
  showPager: boolean;
}) {
  const { upgrade } = useThemeColors();
  const n = upgrade.neutral;
  const faint = n.colorTextQuaternary;
  const strong = n.colorTextPrimary;
  const text: CSSProperties = { fontSize: 14, color: cssColor(strong), fontVariantNumeric: 'tabular-nums' };
  const first = current <= 1;
  const last = current >= total;
  return (
    <div data-sb-pager="" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      {showPager && total > 0 ? (
        <>
          <SmallIconWidget
            name="previous"
            glyph={SmallBoardGlyph.previous}
            color={first ? faint : strong}
            onTap={first ? null : onPrev}
            width={24}
            height={24}
          />
          <span style={text}>{current}</span>
          <SmallBoardIcon glyph={SmallBoardGlyph.separator} size={12} color={faint} />
          <span style={text}>{total}</span>
          <SmallIconWidget
            name="next"
            glyph={SmallBoardGlyph.next}
            color={last ? faint : strong}
            onTap={last ? null : onNext}
            width={24}
            height={24}
          />
          <div style={{ width: 1, height: 16, background: cssColor(n.colorBorderShallow) }} />
        </>
      ) : null}
      {showAllRight ? (
        <button
          type="button"
          data-sb-button="all-right"
          onClick={onAllRight}
          style={{
            ...TAP,
            ...text,
            padding: '2px 8px',
            borderRadius: 4,
            border: `1px solid ${cssColor(n.colorBorderShallow)}`,
            cursor: 'pointer',
            whiteSpace: 'nowrap',
          }}
        >
          {getTrans('all_right')}
        </button>
      ) : null}
    </div>
  );
}

function Pill({
  name,
  text,
  fill,
  color,
  onTap,
}: {
  name: string;
  text: string;
  fill: number;
  color: number;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      data-sb-button={name}
      onClick={onTap}
      style={{
        ...TAP,
        padding: '4px 12px',
        borderRadius: 14,
        background: cssColor(fill),
        color: cssColor(color),
        fontSize: 14,
        whiteSpace: 'nowrap',
        cursor: onTap ? 'pointer' : 'default',
        userSelect: 'none',
      }}
    >
      {text}
    </button>
  );
}

/** "dispatch" on the primary colour while the boards are in; "Collect" on the warning colour while out. */
export function SmallBoardDispatch({ notDispatched, onTap }: { notDispatched: boolean; onTap: () => void }) {
  const f = useThemeColors().upgrade.functional;
  return notDispatched ? (
    <Pill name="dispatch" text={getTrans('dispatch')} fill={f.colorPrimaryDefault} color={0xffffffff} onTap={onTap} />
  ) : (
    <Pill
      name="dispatch"
      text={getTrans('all_retrieve')}
      fill={f.colorWarningDefault}
      color={0xffffffff}
      onTap={onTap}
    />
  );
}

/** A student's submit label: "submit" until the board is handed in, "Submitted" after. */
export function SmallBoardSubmit({
  submitted,
  onTap,
  fill,
}: {
  submitted: boolean;
  onTap?: () => void;
  /** The older boards keep their own green, whatever the theme. */
  fill?: number;
}) {
  const { upgrade } = useThemeColors();
  return submitted ? (
    <Pill
      name="submit"
      text={getTrans('submitted')}
      fill={upgrade.neutral.colorFillSecondary}
      color={upgrade.neutral.colorTextQuaternary}
      onTap={onTap}
    />
  ) : (
    <Pill
      name="submit"
      text={getTrans('submit')}
      fill={fill ?? upgrade.functional.colorPrimaryDefault}
      color={0xffffffff}
      onTap={onTap}
    />
  );
}

/** A window's zoom as a whole percentage, never rounded up past what it shows. */
export function zoomText(ratio: number): string {
  return `${Math.floor(100 * ratio)}%`;
}

/** mm:ss of a count of seconds; minutes past 99 keep their digits. */
export function timerText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * The answering-time counter. It counts once a second while running and tells its owner each new value,
 * which the owner keeps so that a rebuilt counter goes on from there.
 */
export function SmallBoardTimer({
  startSeconds,
  running,
  highlighted,
  onTick,
}: {
  startSeconds: number;
  running: boolean;
  highlighted: boolean;
  onTick: (seconds: number) => void;
}) {
  const { upgrade } = useThemeColors();
  const [elapsed, setElapsed] = useState(startSeconds);
  const live = useRef({ running, onTick, elapsed: startSeconds });
  live.current.running = running;
  live.current.onTick = onTick;
  useEffect(() => {
    live.current.elapsed = startSeconds;
    setElapsed(startSeconds);
  }, [startSeconds]);
  useEffect(() => {
    if (!running) return;
    const h = clock.setInterval(() => {
      if (!live.current.running) return;
      live.current.elapsed += 1;
      live.current.onTick(live.current.elapsed);
      setElapsed(live.current.elapsed);
    }, 1000);
    return () => clock.clearInterval(h);
  }, [running]);
  const n = upgrade.neutral;
  return (
    <span
      data-sb-timer=""
      style={{
        fontSize: 14,
        fontVariantNumeric: 'tabular-nums',
        fontFeatureSettings: '"tnum"',
        color: cssColor(highlighted ? n.colorTextPrimary : n.colorTextTertiary),
      }}
    >
      {timerText(elapsed)}
    </span>
  );
}

/** The small badge of a mark beside a student's avatar; nothing without a mark. */
export function AnnotationStateWidget({ state }: { state: number }) {
  const colors = useMarkColors();
  const { upgrade } = useThemeColors();
  const glyph = MARK_GLYPHS[state];
  if (!glyph) return null;
  return (
    <div
      data-mark-badge={state}
      data-picture={`assets/images/user_anno_${ANNOTATION_NAMES[state]}.png`}
      style={{
        width: 10,
        height: 10,
        borderRadius: 7,
        border: `2px solid ${cssColor(upgrade.neutral.colorBgContainer)}`,
        background: cssColor(colors[state] ?? 0xff888888),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SmallBoardIcon glyph={glyph} size={8} color={0xffffffff} />
    </div>
  );
}

/** A mark glyph of a page window: the current mark, not tappable. */
export function MarkIcon({ mark }: { mark: number }) {
  const colors = useMarkColors();
  const glyph = MARK_GLYPHS[mark];
  if (!glyph) return null;
  return <SmallIconWidget name={`mark-shown-${mark}`} glyph={glyph} color={colors[mark]} width={20} height={20} />;
}

/** A student's mark rises over the board through the shared animator: its picture, words and sound. */
export function installMarkAnimator(): void {
  setMarkAnimator((mark, text) => AnnotationAnimator.show(ANNOTATION_NAMES[mark] ?? 'undefine', text));
}

/** A short vertical line between header items. */
export function Divider(): ReactNode {
  return <DividerLine />;
}

function DividerLine() {
  const { upgrade } = useThemeColors();
  return (
    <div style={{ width: 1, height: 16, flex: 'none', background: cssColor(upgrade.neutral.colorBorderShallow) }} />
  );
}
