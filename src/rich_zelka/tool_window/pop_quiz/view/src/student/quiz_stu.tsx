/**
 * The student's quiz window (`QuizStu`): a frame of the view model's size with the title, the body of
 * the phase and, in stem mode, the question picture beside the answers. The answers show what the
 * student's records hold; answering itself comes with the student's pages.
 */
import { useEffect, useReducer } from 'react';
import { useListen } from '../../../../../../zelka/ui/use_signals';
import { spacedWords } from '../../../../../../zelka/util/spaced_words';
import { getTrans } from '../../../../../../zelka/util/translate';
import type { QuizStore } from '../../../../../store/quiz_store';
import { SpinnerGlyph } from '../../../../base/line_glyphs';
import { formatSeconds } from '../../../videmodel/quiz_math';
import type { QuizStuStateViewModel } from '../../../videmodel/quiz_stu_state_view_model';
import { QuizSubmitState, QuizTestState } from '../../../videmodel/quiz_types';
import { css, QuizPicture, quizTokens } from '../quiz_look';
import { QuizMainBodyStudentAnswering, QuizMainBodyStudentModify, QuizSubmitStuWidget } from './quiz_stu_pages';
import { precacheUrls, QuizStuStemDisplay } from './quiz_stu_stem';

/**
 * Listens to the clock itself, so a tick redraws the title while `QuizStu`, which does not listen
 * to `vm.time`, is left alone by it. The stretching empty box between status and clock pushes the
 * clock to the right edge.
 */
function QuizMainStudentTitle({ vm }: { vm: QuizStuStateViewModel }) {
  useListen(vm.time, vm.submitStateChanged, vm);
  const t = quizTokens().neutral;
  const n = vm.quizOptions.length;
  // At the end the fixed "quiz_end" text takes the place of the status, and the clock is not drawn
  // at all.
  const ended = vm.state === QuizTestState.end;
  return (
    <div
      data-part="quiz-stu-title"
      style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 16px', gap: 8, flex: 'none' }}
    >
      <span style={{ fontSize: 16, fontWeight: 600, color: css(t.colorTextPrimary) }}>{getTrans('quiz_title')}</span>
      {ended ? (
        <span style={{ fontSize: 14, color: css(t.colorTextTertiary) }}>{getTrans('quiz_end')}</span>
      ) : (
        <StatusText vm={vm} n={n} />
      )}
      <div style={{ flex: 1 }} />
      {ended ? null : (
        <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <QuizPicture name="time_icon" size={16} color={t.colorTextTertiary} />
          <span
            data-part="quiz-stu-time"
            style={{ fontSize: 14, fontVariantNumeric: 'tabular-nums', color: css(t.colorTextTertiary) }}
          >
            {formatSeconds(vm.time.value)}
          </span>
        </span>
      )}
    </div>
  );
}

/**
 * A function and not a constant, so the colour is read from the tokens at each render.
 */
function statusStyle() {
  return { fontSize: 14, color: css(quizTokens().neutral.colorTextTertiary) };
}

/** The success check: 16 px in a 20 × 20 box. */
function SuccessCheck() {
  return (
    <span
      data-part="quiz-stu-check"
      style={{ width: 20, height: 20, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <QuizPicture name="vote_check" size={16} color={quizTokens().functional.colorSuccessDefault} />
    </span>
  );
}

/** A change of the answers is being saved: a 16 px spinner, 4 px, the word. */
function QuizTestSubmitting() {
  return (
    <span
      data-part="quiz-stu-saving"
      style={{ ...statusStyle(), display: 'inline-flex', alignItems: 'center', gap: 4 }}
    >
      <SpinnerGlyph size={16} />
      {getTrans('quiz_saving')}
    </span>
  );
}

/**
 * No gap is set here, unlike in the saving state: the 16 px check sits centred in a 20 px box,
 * which already leaves 2 px on either side.
 */
function QuizTestSubmitted() {
  return (
    <span data-part="quiz-stu-saved" style={{ ...statusStyle(), display: 'inline-flex', alignItems: 'center' }}>
      <SuccessCheck />
      {getTrans('quiz_save_suc')}
    </span>
  );
}

/** The title's status: answered count, right count after submitting, or the saving of a change. */
function StatusText({ vm, n }: { vm: QuizStuStateViewModel; n: number }) {
  const style = statusStyle();
  // Each lowercase x and y in the translated text is a placeholder, so a translation can't use
  // these letters otherwise. With 3 of 5 answered, "x/y" becomes "3/5".
  const answered = getTrans('quiz_answered').replaceAll('x', String(vm.answeredNum)).replaceAll('y', String(n));
  if (vm.state === QuizTestState.submitDetail) {
    // Once the correct answers are known the status is the score, such as 3/5 for three right of
    // five. Until then it says "submitted" with a check, adding the answered count only for more
    // than one question.
    const has = vm.hasAnswers;
    const text = has
      ? spacedWords(getTrans('quiz_right'), `${vm.getCorrectNumber()}/${n}`)
      : spacedWords(getTrans('quiz_submitted'), n > 1 ? `${vm.answeredNum}/${n}` : '');
    return (
      <span data-part="quiz-stu-answered" style={{ ...style, display: 'inline-flex', alignItems: 'center', gap: 4 }}>
        {text}
        {has ? null : <SuccessCheck />}
      </span>
    );
  }
  // The saving states are tested before the count below, so they replace it while the student
  // modifies. Any other submit state falls through to the answered count.
  if (vm.state === QuizTestState.modify && vm.submitState === QuizSubmitState.submitting) return <QuizTestSubmitting />;
  if (vm.state === QuizTestState.modify && vm.submitState === QuizSubmitState.submitted) return <QuizTestSubmitted />;
  if ((vm.state === QuizTestState.answering || vm.state === QuizTestState.modify) && n > 1)
    return (
      <span data-part="quiz-stu-answered" style={style}>
        {answered}
      </span>
    );
  // Reached by a quiz of one question that is not being saved, where a count would say nothing,
  // and by phases without a status.
  return null;
}

/**
 * The outer frame of the student's window. The view model gives the size and the phase; the phase
 * picks one of three bodies, and when it is none of them, as at the end, only the title is left.
 */
export function QuizStu({ store }: { store: QuizStore }) {
  const vm = store.student;
  useListen(store.hiddenNotifier, vm);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // What `addListener` returns goes back to React as the effect's cleanup, so the listener leaves
  // with the old view model when `vm` is replaced or the window unmounts.
  useEffect(() => vm?.submitStateChanged.addListener(() => rebuild()), [vm]);
  // Depends on `vm` alone: ordinary redraws do not ask for the pictures again, a new view model
  // does.
  useEffect(() => {
    // after the first frame: every question's picture starts loading
    if (vm) precacheUrls(vm.quizOptions.map((q) => q.questionImageUrl));
  }, [vm]);
  // A store without a student view model draws nothing. The check stands after the hooks, which
  // must run on each render either way.
  if (!vm) return null;
  const t = quizTokens().neutral;
  // Hiding only switches CSS visibility. The pages stay mounted, so their scroll position, refs
  // and pending timer survive until the window is shown again.
  const hidden = store.hiddenNotifier.value;
  // The frame is never lower than 124 px: a `viewHeight` of 90 is drawn as 124, one of 300 as 300.
  // With a stem picture the answers get `answerColumnWidth` and the picture stands beside them;
  // without one they take the full width.
  return (
    <div
      data-part="quiz-stu"
      data-state={vm.state}
      data-hidden={hidden}
      style={{
        width: vm.viewWidth,
        height: Math.max(vm.viewHeight, 124),
        boxSizing: 'border-box',
        border: `1px solid ${css(t.colorBorderDeep)}`,
        borderRadius: 10,
        overflow: 'hidden',
        background: css(t.colorBgContainer),
        display: 'flex',
        visibility: hidden ? 'hidden' : 'visible',
      }}
    >
      <div
        style={{
          width: vm.hasStemDisplay ? vm.answerColumnWidth : '100%',
          display: 'flex',
          flexDirection: 'column',
          flex: 'none',
        }}
      >
        <QuizMainStudentTitle vm={vm} />
        {vm.state === QuizTestState.answering ? <QuizMainBodyStudentAnswering store={store} vm={vm} /> : null}
        {vm.state === QuizTestState.modify ? <QuizMainBodyStudentModify store={store} vm={vm} /> : null}
        {vm.state === QuizTestState.submitDetail ? <QuizSubmitStuWidget store={store} vm={vm} /> : null}
      </div>
      {vm.hasStemDisplay ? <QuizStuStemDisplay url={vm.stemImageUrl} /> : null}
    </div>
  );
}
