/**
 * The student pane of the oral-evaluation window: the title, the passage (coloured by word once scored),
 * the bottom body of the page (countdown, recording ring and stop, scoring spinner, result, failure with
 * record-again), the grade emoji or the confetti of a perfect grade, and the word legend.
 */
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useListen } from '../../../../zelka/ui/use_signals';
import { getTrans } from '../../../../zelka/util/translate';
import type { OralEvalStore } from '../../../store/oral_eval_store';
import { SpinnerGlyph } from '../../base/line_glyphs';
import {
  ORAL_EVAL_COLORS,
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
  const anim = useContext(OralEvalStuResultAnim);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !anim || typeof el.animate !== 'function') return;
    const a = el.animate(
      [
        { opacity: 0, transform: `translateY(${offset}px)` },
        { opacity: 1, transform: 'none' },
      ],
      { delay: begin, duration: end - begin, easing: 'ease-out', fill: 'both' },
    );
    // a piece built after the timeline began joins it where it stands
    a.currentTime = Math.min(RESULT_ANIM_MS, Math.max(0, performance.now() - anim.startedAt));
    return () => a.cancel();
  }, [anim, begin, end, offset]);
  return (
    <div ref={ref} data-part="oral-eval-fade-slide" data-window={`${begin}-${end}`}>
      {children}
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
  return (
    <OralEvalWordLegendAnchor follow={follow} part={part} {...(pageKey === undefined ? {} : { pageKey })}>
      {spans.map((s, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: positional spans, rebuilt as a whole
          key={`${i}-${s.text}`}
          data-part="oral-eval-span"
          data-tone={s.tone}
          style={{ color: toneColor(s.tone) }}
        >
          {s.text}
        </span>
      ))}
    </OralEvalWordLegendAnchor>
  );
}

function OralEvalStuCircle({ children, fill = '#10BEA0' }: { children: React.ReactNode; fill?: string }) {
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

function OralEvalStuHint({ text }: { text: string }) {
  return <div style={{ textAlign: 'center', color: '#86909C', lineHeight: '24px', fontSize: 14 }}>{text}</div>;
}

/** The ruled bottom bar every body of the page sits in. */
function OralEvalStuActionBar({ children }: { children: React.ReactNode }) {
  return (
    <div
      style={{
        borderTop: '1px solid #E5E6EB',
        minHeight: 132,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        flex: 'none',
        padding: '8px 0',
      }}
    >
      {children}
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
  if (grade === OralEvalGrade.perfect) return <OralEvalStuConfettiCannon burst={`${r.score}`} />;
  return (
    <div
      data-part="oral-eval-emoji"
      data-grade={grade}
      style={{
        position: 'absolute',
        left: '50%',
        bottom: '50%',
        width: 160,
        height: 160,
        marginLeft: -80,
        pointerEvents: 'none',
        fontSize: 96,
        textAlign: 'center',
        animation: `oral-eval-rise ${RESULT_ANIM_MS}ms ease forwards`,
      }}
    >
      <style>
        {
          '@keyframes oral-eval-rise{0%{transform:translateY(50%) scale(0);opacity:1}27%{transform:translateY(0) scale(.75);opacity:1}72%{transform:scale(1);opacity:1}100%{transform:scale(.75);opacity:0}}'
        }
      </style>
      <OralEvalGradeFace grade={grade} size={160} />
    </div>
  );
}

/** The confetti of a perfect grade over the whole pane; a new `burst` (a new result) fires a new one. */
function OralEvalStuConfettiCannon({ burst }: { burst: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the burst is the trigger
  useLayoutEffect(() => {
    const c = ref.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    const pieces: Fetti[] = spawnConfetti(c.width, c.height, Math.random);
    let done = 0;
    const start = performance.now();
    let frame = 0;
    const run = () => {
      const v = Math.min(1, (performance.now() - start) / CONFETTI_MS);
      done = catchUp(pieces, done, v);
      ctx.clearRect(0, 0, c.width, c.height);
      for (const f of pieces) paintFetti(ctx, f);
      if (v < 1) frame = requestAnimationFrame(run);
    };
    frame = requestAnimationFrame(run);
    return () => cancelAnimationFrame(frame);
  }, [burst]);
  return (
    <canvas
      data-part="oral-eval-confetti"
      ref={ref}
      width={640}
      height={480}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    />
  );
}

function OralEvalStuResultBody({ store }: { store: OralEvalStore }) {
  const vm = store.studentViewModel;
  const r = store.stuResult;
  if (!vm || !r) return null;
  const retry = vm.canRetry ? (
    <OralEvalStuFadeSlide begin={1400} end={1800} offset={8}>
      <button type="button" data-part="oral-eval-retry" onClick={() => vm.retry()} style={retryStyle}>
        {getTrans('oral_eval_retry')}
      </button>
    </OralEvalStuFadeSlide>
  ) : null;
  if (r.failed)
    return (
      <OralEvalStuActionBar>
        <OralEvalStuFadeSlide begin={500} end={1000} offset={10}>
          <div data-part="oral-eval-failed">
            <OralEvalFailPicture />
          </div>
        </OralEvalStuFadeSlide>
        <OralEvalStuFadeSlide begin={1000} end={1400} offset={8}>
          <OralEvalStuHint text={getTrans('oral_eval_detect_failed')} />
        </OralEvalStuFadeSlide>
        {retry}
      </OralEvalStuActionBar>
    );
  const grade = oralEvalGradeOf(r.score);
  return (
    <OralEvalStuActionBar>
      {store.displayLevel ? (
        <>
          <OralEvalStuFadeSlide begin={500} end={1000} offset={10}>
            <OralEvalGradeLabel grade={grade} />
          </OralEvalStuFadeSlide>
          <OralEvalStuFadeSlide begin={1000} end={1400} offset={8}>
            <OralEvalGradeHint grade={grade} />
          </OralEvalStuFadeSlide>
        </>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', gap: 24 }}>
          <div style={{ textAlign: 'center' }}>
            <OralEvalStuFadeSlide begin={500} end={1000} offset={10}>
              <div
                data-part="oral-eval-score"
                style={{ fontSize: 32, fontWeight: 700, color: oralEvalGradeColor(grade) }}
              >
                {r.score}
                <span style={{ fontSize: 14 }}>{getTrans('oral_eval_score_unit')}</span>
              </div>
            </OralEvalStuFadeSlide>
            <OralEvalStuFadeSlide begin={1000} end={1400} offset={8}>
              <OralEvalGradeHint grade={grade} />
            </OralEvalStuFadeSlide>
          </div>
          <div style={{ width: 1, height: 64, background: '#E5E6EB' }} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 12 }}>
            {(
              [
                ['oral_eval_accuracy', r.accuracy],
                ['oral_eval_fluency', r.fluency],
                ['oral_eval_integrity', r.integrity],
              ] as const
            ).map(([k, v]) => (
              <div key={k} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <span style={{ width: 60 }}>{getTrans(k)}</span>
                <span style={{ width: 104, height: 4, background: '#F2F3F5' }}>
                  <span
                    style={{
                      display: 'block',
                      height: 4,
                      width: `${Math.min(100, Math.max(0, v))}%`,
                      background: '#10BEA0',
                    }}
                  />
                </span>
              </div>
            ))}
          </div>
        </div>
      )}
      {retry}
    </OralEvalStuActionBar>
  );
}

const retryStyle = {
  border: '1px solid #10BEA0',
  color: '#10BEA0',
  background: 'white',
  borderRadius: 16,
  padding: '4px 16px',
  cursor: 'pointer',
} as const;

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
          <circle cx={40} cy={40} r={37} stroke="#E8F3FF" strokeWidth={4} fill="none" />
          <circle
            data-part="oral-eval-ring"
            cx={40}
            cy={40}
            r={37}
            stroke={ORAL_EVAL_COLORS.error}
            strokeWidth={4}
            fill="none"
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
          <OralEvalStuCircle fill={ORAL_EVAL_COLORS.error}>
            <OralEvalStopMark />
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
    <OralEvalStuActionBar>
      <div data-part="oral-eval-start-failed">
        <OralEvalFailPicture />
      </div>
      <OralEvalStuHint text={getTrans(vm.errorKey)} />
      {vm.canRetry ? (
        <button type="button" data-part="oral-eval-retry" onClick={() => vm.retry()} style={retryStyle}>
          {getTrans('oral_eval_retry')}
        </button>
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
  return (
    <div
      data-part="oral-eval-grade"
      data-grade={grade}
      style={{ color: oralEvalGradeColor(grade), fontSize: 28, fontWeight: 700 }}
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
          style={{
            height: 48,
            display: 'flex',
            alignItems: 'center',
            padding: '0 16px',
            borderBottom: '1px solid #E5E6EB',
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
