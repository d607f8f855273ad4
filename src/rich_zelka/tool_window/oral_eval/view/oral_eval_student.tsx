/**
 * The student pane of the oral-evaluation window: the title, the passage (coloured by word once scored),
 * the bottom body of the page (countdown, recording ring and stop, scoring spinner, result, failure with
 * record-again), the grade emoji or the confetti of a perfect grade, and the word legend.
 */
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { cssColor } from '../../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../../tobek_ui/window_theme';
import { useListen } from '../../../../zelka/ui/use_signals';
import { getTrans } from '../../../../zelka/util/translate';
import type { OralEvalStore } from '../../../store/oral_eval_store';
import { SpinnerGlyph } from '../../base/line_glyphs';
import {
  OralEvalGrade,
  type OralEvalWordSpan,
  oralEvalGradeColor,
  oralEvalGradeHint,
  oralEvalGradeLabel,
  oralEvalGradeOf,
  toneColor,
} from '../model/oral_eval_result';
import { ORAL_EVAL_MAX_RECORD_MS, type OralEvalStuViewModel } from '../videmodel/oral_eval_stu_view_model';
import { CONFETTI_MS, catchUp, type Fetti, paintFetti, spawnConfetti } from './oral_eval_confetti';
import { OralEvalFailPicture, OralEvalGradeFace, OralEvalStopMark } from './oral_eval_pictures';
import {
  background,
  border,
  borderDeep,
  primary,
  SECONDARY_FILL,
  tertiary,
  textPrimary,
} from './oral_eval_teacher_look';
import { OralEvalWordLegendAnchor } from './oral_eval_word_legend';

export const RESULT_ANIM_MS = 1800;

/** The result animation: when its 1800 ms timeline began (on the performance clock); null above no result. */
type OralEvalStuResultAnimValue = { startedAt: number } | null;
const OralEvalStuResultAnim = createContext<OralEvalStuResultAnimValue>(null);

/**
 * Plays the result animation once per shown result (failed flag and score): from 0 for a fresh one, at its
 * end for a restored one. Leaving the result page forgets the result, so the same one plays again.
 */
function OralEvalStuResultAnimHost({ store, children }: { store: OralEvalStore; children: React.ReactNode }) {
  const vm = store.studentViewModel;
  const r = store.stuResult;
  const shown = vm?.pageState === 'result' && r ? `${r.failed}:${r.score}` : null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new result starts the timeline
  const anim = useMemo<OralEvalStuResultAnimValue>(
    () => (shown === null ? null : { startedAt: performance.now() - (vm?.restored ? RESULT_ANIM_MS : 0) }),
    [shown],
  );
  return <OralEvalStuResultAnim.Provider value={anim}>{children}</OralEvalStuResultAnim.Provider>;
}

/**
 * Plays `keyframes` on the element of `ref` over the window [begin, end] ms of the result animation, from
 * where the timeline stands (a piece built after it began joins it there); nothing without a timeline.
 */
function useResultWindow(
  ref: React.RefObject<HTMLElement | null>,
  begin: number,
  end: number,
  keyframes: Keyframe[],
  easing = 'ease-out',
): void {
  const anim = useContext(OralEvalStuResultAnim);
  const frames = JSON.stringify(keyframes);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the frames' text stands for the frames
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !anim || typeof el.animate !== 'function') return;
    const a = el.animate(keyframes, { delay: begin, duration: end - begin, easing, fill: 'both' });
    a.currentTime = Math.min(RESULT_ANIM_MS, Math.max(0, performance.now() - anim.startedAt));
    // a pane that goes before its piece has played cancels it; that is no failure
    a.finished?.catch(() => undefined);
    return () => a.cancel();
  }, [anim, begin, end, frames, easing, ref]);
}

/**
 * Fades its child in and lets it rise by `offset` pixels over the window [begin, end] ms of the result
 * animation, eased out; the child shows unchanged without a result animation above.
 */
export function OralEvalStuFadeSlide({
  begin,
  end,
  offset,
  children,
}: {
  begin: number;
  end: number;
  offset: number;
  children: React.ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useResultWindow(ref, begin, end, [
    { opacity: 0, transform: `translateY(${offset}px)` },
    { opacity: 1, transform: 'none' },
  ]);
  return (
    <div ref={ref} data-part="oral-eval-fade-slide" data-window={`${begin}-${end}`}>
      {children}
    </div>
  );
}

/** The windows of the three dimension bars' fills on the result timeline (ms). */
export const DIM_BAR_WINDOWS = {
  oral_eval_accuracy: [700, 1200],
  oral_eval_fluency: [800, 1300],
  oral_eval_integrity: [900, 1400],
} as const;

/**
 * A dimension of the score: its label, 12 px, and a 104 × 4 bar filled to the value out of 100; the fill
 * grows from nothing over the bar's window of the result animation, eased out, and stands full without one.
 */
function OralEvalStuDimBar({ label, value }: { label: keyof typeof DIM_BAR_WINDOWS; value: number | null }) {
  const share = Math.min(100, Math.max(0, value ?? 0));
  const [begin, end] = DIM_BAR_WINDOWS[label];
  const fill = useRef<HTMLSpanElement>(null);
  useResultWindow(fill, begin, end, [{ width: '0%' }, { width: `${share}%` }]);
  return (
    <div data-part="oral-eval-dim" data-name={label} style={{ display: 'contents' }}>
      <span style={{ fontSize: 12, color: tertiary, whiteSpace: 'nowrap' }}>{getTrans(label)}</span>
      <span style={{ width: 104, height: 4, borderRadius: 2, overflow: 'hidden', background: SECONDARY_FILL }}>
        <span
          ref={fill}
          data-part="oral-eval-dim-fill"
          style={{ display: 'block', height: 4, borderRadius: 2, width: `${share}%`, background: primary }}
        />
      </span>
    </div>
  );
}

/**
 * The three dimensions of a result, top to bottom: the labels in one column and the bars in the next, so
 * the bars line up. The student's fill in their windows of the result animation; the teacher's averages,
 * with no animation above them, stand full at once.
 */
export function OralEvalDimBars({ values }: { values: readonly [number | null, number | null, number | null] }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'auto 104px', columnGap: 12, rowGap: 8, alignItems: 'center' }}>
      <OralEvalStuDimBar label="oral_eval_accuracy" value={values[0]} />
      <OralEvalStuDimBar label="oral_eval_fluency" value={values[1]} />
      <OralEvalStuDimBar label="oral_eval_integrity" value={values[2]} />
    </div>
  );
}

/**
 * A passage in its tone colours; a tap toggles the legend, hanging below it (`follow`) or at the top of
 * the surrounding legend bound. `pageKey` is the teacher's page, whose change closes the legend.
 */
export function OralEvalSpans({
  spans,
  part,
  follow = true,
  pageKey,
}: {
  spans: readonly OralEvalWordSpan[];
  part: string;
  follow?: boolean;
  pageKey?: string;
}) {
  const { upgrade } = useThemeColors();
  return (
    <OralEvalWordLegendAnchor follow={follow} part={part} {...(pageKey === undefined ? {} : { pageKey })}>
      {spans.map((s, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: positional spans, rebuilt as a whole
          key={`${i}-${s.text}`}
          data-part="oral-eval-span"
          data-tone={s.tone}
          style={{ color: cssColor(toneColor(upgrade.functional, s.tone)) }}
        >
          {s.text}
        </span>
      ))}
    </OralEvalWordLegendAnchor>
  );
}

function OralEvalStuCircle({ children, fill = primary }: { children: React.ReactNode; fill?: string }) {
  return (
    <div
      style={{
        width: 64,
        height: 64,
        borderRadius: 32,
        background: fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'white',
        fontSize: 24,
      }}
    >
      {children}
    </div>
  );
}

function OralEvalStuHint({ text, lineHeight = 24 }: { text: string; lineHeight?: number }) {
  return (
    <div style={{ textAlign: 'center', color: tertiary, lineHeight: `${lineHeight}px`, fontSize: 14 }}>{text}</div>
  );
}

/** A fixed space between the pieces of a body (px). */
const Gap = ({ px }: { px: number }) => <div style={{ height: px, flex: 'none' }} />;

/**
 * The ruled bottom bar every body of the page sits in: 132 high where `fixed` (countdown, recording,
 * scoring, a scored grade), else as high as its content. `gap` spaces the pieces of the fixed bodies.
 */
function OralEvalStuActionBar({
  children,
  fixed = true,
  gap = 8,
  part,
}: {
  children: React.ReactNode;
  fixed?: boolean;
  gap?: number;
  part?: string;
}) {
  return (
    <div
      data-part={part ?? 'oral-eval-action-bar'}
      style={{
        borderTop: `1px solid ${border}`,
        ...(fixed ? { height: 132, boxSizing: 'border-box' } : { padding: '16px 0' }),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap,
        flex: 'none',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The emoji's timeline, each phase on the "ease" curve: it rises from the pane's bottom edge to its middle
 * while growing to 120 px (0 to 500 ms), swells to 160 (to 1300 ms), then shrinks back to 120 as it fades.
 */
export const EMOJI_KEYFRAMES: Keyframe[] = [
  { offset: 0, top: 'calc(100% - 80px)', transform: 'scale(0)', opacity: 1, easing: 'ease' },
  { offset: 500 / RESULT_ANIM_MS, top: 'calc(50% - 80px)', transform: 'scale(0.75)', opacity: 1, easing: 'ease' },
  { offset: 1300 / RESULT_ANIM_MS, top: 'calc(50% - 80px)', transform: 'scale(1)', opacity: 1, easing: 'ease' },
  { offset: 1, top: 'calc(50% - 80px)', transform: 'scale(0.75)', opacity: 0 },
];

function OralEvalStuGradeEmoji({ grade }: { grade: OralEvalGrade }) {
  const ref = useRef<HTMLDivElement>(null);
  useResultWindow(ref, 0, RESULT_ANIM_MS, EMOJI_KEYFRAMES, 'linear');
  return (
    <div
      ref={ref}
      data-part="oral-eval-emoji"
      data-grade={grade}
      style={{
        position: 'absolute',
        left: 'calc(50% - 80px)',
        top: 'calc(50% - 80px)',
        width: 160,
        height: 160,
        pointerEvents: 'none',
        // the end of the timeline: the emoji has faded out
        opacity: 0,
      }}
    >
      <OralEvalGradeFace grade={grade} size={160} />
    </div>
  );
}

/** The emoji of a grade, or the confetti of a perfect one, over the pane while a fresh result plays. */
function OralEvalStuGradeEmojiLayer({ store }: { store: OralEvalStore }) {
  const vm = store.studentViewModel;
  const r = store.stuResult;
  const show = vm?.pageState === 'result' && r !== null && !r.failed;
  const grade = show && r ? oralEvalGradeOf(r.score) : null;
  const fresh = show && !vm?.restored;
  if (!show || !fresh || grade === null || !r) return null;
  if (grade === OralEvalGrade.perfect) return <OralEvalStuConfettiCannon />;
  return <OralEvalStuGradeEmoji grade={grade} />;
}

/**
 * The confetti of a perfect grade over the whole pane, its canvas the pane's laid-out size. Each forward
 * start of the result animation fires a new burst from the size known then; a start before the first
 * layout fires right after it, and a resize keeps a running burst's pieces where they are.
 */
function OralEvalStuConfettiCannon() {
  const anim = useContext(OralEvalStuResultAnim);
  const ref = useRef<HTMLCanvasElement>(null);
  const layer = useRef({ w: 0, h: 0 });
  const pending = useRef(false);
  const burst = useRef<{ pieces: Fetti[]; done: number; start: number } | null>(null);
  const frame = useRef(0);
  const draw = useCallback(() => {
    const c = ref.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    const ratio = c.width / Math.max(1, layer.current.w);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, layer.current.w, layer.current.h);
    for (const f of burst.current?.pieces ?? []) paintFetti(ctx, f);
  }, []);
  const fire = useCallback(() => {
    const { w, h } = layer.current;
    if (w <= 0 || h <= 0) {
      pending.current = true;
      return;
    }
    pending.current = false;
    burst.current = { pieces: spawnConfetti(w, h, Math.random), done: 0, start: performance.now() };
    cancelAnimationFrame(frame.current);
    const run = () => {
      const b = burst.current;
      if (!b) return;
      const v = Math.min(1, (performance.now() - b.start) / CONFETTI_MS);
      b.done = catchUp(b.pieces, b.done, v);
      draw();
      if (v < 1) frame.current = requestAnimationFrame(run);
    };
    frame.current = requestAnimationFrame(run);
  }, [draw]);
  useLayoutEffect(() => {
    const c = ref.current;
    if (!c || typeof ResizeObserver === 'undefined') return;
    const seen = new ResizeObserver(() => {
      const w = c.clientWidth;
      const h = c.clientHeight;
      if (w <= 0 || h <= 0 || (w === layer.current.w && h === layer.current.h)) return;
      layer.current = { w, h };
      const ratio = c.ownerDocument.defaultView?.devicePixelRatio ?? 1;
      c.width = Math.round(w * ratio);
      c.height = Math.round(h * ratio);
      draw();
      if (pending.current) fire();
    });
    seen.observe(c);
    return () => {
      seen.disconnect();
      cancelAnimationFrame(frame.current);
    };
  }, [draw, fire]);
  useLayoutEffect(() => {
    // a timeline that jumped to its end (a restored result) fires nothing
    if (anim && performance.now() - anim.startedAt < RESULT_ANIM_MS) fire();
  }, [anim, fire]);
  return (
    <canvas
      data-part="oral-eval-confetti"
      ref={ref}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}

/** The button that records again: a bordered 32-high box. */
function OralEvalStuRetryButton({ vm }: { vm: OralEvalStuViewModel }) {
  return (
    <button
      type="button"
      data-part="oral-eval-retry"
      onClick={() => vm.retry()}
      style={{
        height: 32,
        boxSizing: 'border-box',
        border: `1px solid ${borderDeep}`,
        borderRadius: 6,
        background,
        color: textPrimary,
        fontSize: 14,
        padding: '0 16px',
        cursor: 'pointer',
      }}
    >
      {getTrans('oral_eval_retry')}
    </button>
  );
}

function OralEvalStuResultBody({ store }: { store: OralEvalStore }) {
  const { upgrade } = useThemeColors();
  const vm = store.studentViewModel;
  const r = store.stuResult;
  if (!vm || !r) return null;
  const retry = vm.canRetry ? (
    <>
      <Gap px={16} />
      <OralEvalStuFadeSlide begin={1400} end={1800} offset={8}>
        <OralEvalStuRetryButton vm={vm} />
      </OralEvalStuFadeSlide>
    </>
  ) : null;
  if (r.failed)
    return (
      <OralEvalStuActionBar fixed={false} gap={0} part="oral-eval-result-body">
        <OralEvalStuFadeSlide begin={500} end={1000} offset={10}>
          <div data-part="oral-eval-failed">
            <OralEvalFailPicture size={60} />
          </div>
        </OralEvalStuFadeSlide>
        <Gap px={10} />
        <OralEvalStuFadeSlide begin={1000} end={1400} offset={8}>
          <OralEvalStuHint text={getTrans('oral_eval_detect_failed')} lineHeight={22} />
        </OralEvalStuFadeSlide>
        {retry}
      </OralEvalStuActionBar>
    );
  const grade = oralEvalGradeOf(r.score);
  if (store.displayLevel)
    return (
      <OralEvalStuActionBar fixed gap={0} part="oral-eval-result-body">
        <OralEvalStuFadeSlide begin={500} end={1000} offset={10}>
          <OralEvalGradeLabel grade={grade} />
        </OralEvalStuFadeSlide>
        <Gap px={4} />
        <OralEvalStuFadeSlide begin={1000} end={1400} offset={8}>
          <OralEvalGradeHint grade={grade} />
        </OralEvalStuFadeSlide>
        {retry}
      </OralEvalStuActionBar>
    );
  return (
    <OralEvalStuActionBar fixed={false} gap={0} part="oral-eval-result-body">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ textAlign: 'center' }}>
          <OralEvalStuFadeSlide begin={500} end={1000} offset={10}>
            <div
              data-part="oral-eval-score"
              style={{ fontSize: 24, fontWeight: 600, color: cssColor(oralEvalGradeColor(upgrade.functional, grade)) }}
            >
              {r.score}
              <span style={{ fontSize: 14 }}>{getTrans('oral_eval_score_unit')}</span>
            </div>
          </OralEvalStuFadeSlide>
          <Gap px={4} />
          <OralEvalStuFadeSlide begin={1000} end={1400} offset={8}>
            <OralEvalGradeHint grade={grade} />
          </OralEvalStuFadeSlide>
        </div>
        <div style={{ width: 1, height: 72, margin: '0 24px', background: border, flex: 'none' }} />
        <OralEvalDimBars values={[r.accuracy, r.fluency, r.integrity]} />
      </div>
      {retry}
    </OralEvalStuActionBar>
  );
}

function OralEvalStuBottom({ store }: { store: OralEvalStore }) {
  const vm = store.studentViewModel;
  if (!vm) return null;
  switch (vm.pageState) {
    case 'countdown':
      return <OralEvalStuCountdownBody vm={vm} />;
    case 'recording':
      return <OralEvalStuRecordingBody vm={vm} />;
    case 'scoring':
      return <OralEvalStuScoringBody />;
    case 'result':
      return <OralEvalStuResultBody store={store} />;
    case 'startFailed':
      return <OralEvalStuStartFailedBody vm={vm} />;
  }
}

function OralEvalStuCountdownBody({ vm }: { vm: OralEvalStuViewModel }) {
  return (
    <OralEvalStuActionBar>
      <div data-part="oral-eval-countdown">
        <OralEvalStuCircle>{vm.countdown}</OralEvalStuCircle>
      </div>
      <OralEvalStuHint text={getTrans('oral_eval_starting')} />
    </OralEvalStuActionBar>
  );
}

/** The recording ring round the stop button. */
function OralEvalStuRecordingBody({ vm }: { vm: OralEvalStuViewModel }) {
  const { upgrade } = useThemeColors();
  // the ring and the disc it circles are one red
  const error = cssColor(upgrade.functional.colorErrorDefault);
  const p = Math.min(1, Math.max(0, vm.recordedMs / ORAL_EVAL_MAX_RECORD_MS));
  return (
    <OralEvalStuActionBar>
      <div
        style={{
          position: 'relative',
          width: 80,
          height: 80,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg
          width={80}
          height={80}
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
          aria-hidden="true"
        >
          <circle
            cx={40}
            cy={40}
            r={37}
            stroke={cssColor(upgrade.neutral.colorFillPrimary)}
            strokeWidth={4}
            fill="none"
          />
          <circle
            data-part="oral-eval-ring"
            cx={40}
            cy={40}
            r={37}
            stroke={error}
            strokeWidth={4}
            fill="none"
            strokeLinecap={p > 0 ? 'round' : 'butt'}
            strokeDasharray={`${2 * Math.PI * 37 * p} ${2 * Math.PI * 37}`}
            transform="rotate(-90 40 40)"
          />
        </svg>
        <button
          type="button"
          data-part="oral-eval-stop"
          onClick={() => void vm.stopAndSubmit()}
          style={{ border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}
        >
          <OralEvalStuCircle fill={error}>
            <OralEvalStopMark size={32} />
          </OralEvalStuCircle>
        </button>
      </div>
      <OralEvalStuHint text={getTrans('oral_eval_tap_stop')} />
    </OralEvalStuActionBar>
  );
}

function OralEvalStuScoringBody() {
  return (
    <OralEvalStuActionBar>
      <div data-part="oral-eval-scoring">
        <OralEvalStuCircle>
          <SpinnerGlyph size={32} />
        </OralEvalStuCircle>
      </div>
      <OralEvalStuHint text={getTrans('oral_eval_scoring')} />
    </OralEvalStuActionBar>
  );
}

function OralEvalStuStartFailedBody({ vm }: { vm: OralEvalStuViewModel }) {
  return (
    <OralEvalStuActionBar fixed={false} gap={0} part="oral-eval-start-failed-body">
      <div data-part="oral-eval-start-failed">
        <OralEvalFailPicture size={60} />
      </div>
      <Gap px={10} />
      <OralEvalStuHint text={getTrans(vm.errorKey)} lineHeight={22} />
      {vm.canRetry ? (
        <>
          <Gap px={16} />
          <OralEvalStuRetryButton vm={vm} />
        </>
      ) : null}
    </OralEvalStuActionBar>
  );
}

/** The passage: plain until scored, then in its words' tone colours. */
function OralEvalStuPassage({ store }: { store: OralEvalStore }) {
  const vm = store.studentViewModel;
  const r = store.stuResult;
  const coloured = vm?.pageState === 'result' && r !== null && r.spans.length > 0;
  return (
    <div style={{ flex: 1, overflowY: 'auto', padding: 16, textAlign: 'center', fontSize: 18, lineHeight: 1.6 }}>
      {coloured && r ? (
        <OralEvalSpans spans={r.spans} part="oral-eval-passage" />
      ) : (
        <div data-part="oral-eval-passage">{store.content}</div>
      )}
    </div>
  );
}

function OralEvalGradeLabel({ grade }: { grade: OralEvalGrade }) {
  const { upgrade } = useThemeColors();
  return (
    <div
      data-part="oral-eval-grade"
      data-grade={grade}
      style={{
        color: cssColor(oralEvalGradeColor(upgrade.functional, grade)),
        fontSize: 24,
        fontWeight: 600,
        textAlign: 'center',
      }}
    >
      {oralEvalGradeLabel(grade)}
    </div>
  );
}

function OralEvalGradeHint({ grade }: { grade: OralEvalGrade }) {
  return <OralEvalStuHint text={oralEvalGradeHint(grade)} />;
}

export function OralEvalStudentPane({ store }: { store: OralEvalStore }) {
  const vm = store.studentViewModel;
  useListen(vm);
  const [, setSeen] = useState(0);
  useEffect(() => setSeen((n) => n + 1), []);
  return (
    <OralEvalStuResultAnimHost store={store}>
      <div
        data-part="oral-eval-student"
        data-page={vm?.pageState ?? ''}
        style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <div
          data-part="oral-eval-student-title"
          style={{
            // the bottom rule is inside the 48
            height: 48,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            padding: '0 16px',
            borderBottom: `1px solid ${border}`,
            fontSize: 16,
            fontWeight: 600,
            flex: 'none',
          }}
        >
          {getTrans('oral_eval')}
        </div>
        <OralEvalStuPassage store={store} />
        <OralEvalStuBottom store={store} />
        <OralEvalStuGradeEmojiLayer store={store} />
      </div>
    </OralEvalStuResultAnimHost>
  );
}
