/**
 * The student's quiz window (`QuizStu`): a frame of the view model's size with the title, the body of
 * the phase and, in stem mode, the question picture beside the answers. The answers show what the
 * student's records hold; answering itself comes with the student's pages.
 */
import { useEffect, useReducer } from 'react';
import { useListen } from '../../../../../../zelka/ui/use_signals';
import { getTrans } from '../../../../../../zelka/util/translate';
import type { QuizStore } from '../../../../../store/quiz_store';
import { formatSeconds } from '../../../videmodel/quiz_math';
import type { QuizStuStateViewModel } from '../../../videmodel/quiz_stu_state_view_model';
import { QuizTestState, QuizType } from '../../../videmodel/quiz_types';
import { QuizBlankEditor } from '../quiz_blank_editor';
import { css, quizTokens } from '../quiz_look';
import { QuizOptionEditor } from '../quiz_option_editor';
import { usePictureSrc } from '../quiz_pictures';

function QuizMainStudentTitle({ vm }: { vm: QuizStuStateViewModel }) {
  useListen(vm.time, vm.submitStateChanged, vm);
  const t = quizTokens().neutral;
  const n = vm.quizOptions.length;
  const ended = vm.state === QuizTestState.end;
  return (
    <div
      data-part="quiz-stu-title"
      style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 16px', gap: 8, flex: 'none' }}
    >
      <span style={{ fontSize: 16, fontWeight: 600, color: css(t.colorTextPrimary) }}>{getTrans('quiz_title')}</span>
      {ended ? (
        <span style={{ fontSize: 12, color: css(t.colorTextTertiary) }}>{getTrans('quiz_end')}</span>
      ) : n >= 2 ? (
        <span data-part="quiz-stu-answered" style={{ fontSize: 12, color: css(t.colorTextTertiary) }}>
          {getTrans('quiz_answered').replace('x', String(vm.answeredNum)).replace('y', String(n))}
        </span>
      ) : null}
      <div style={{ flex: 1 }} />
      {ended ? null : (
        <span
          data-part="quiz-stu-time"
          style={{ fontSize: 12, fontVariantNumeric: 'tabular-nums', color: css(t.colorTextSecondary) }}
        >
          {formatSeconds(vm.time.value)}
        </span>
      )}
    </div>
  );
}

function StemPicture({ url }: { url: string | null }) {
  const src = usePictureSrc(url ?? '');
  const t = quizTokens().neutral;
  return (
    <div
      data-part="quiz-stu-stem"
      style={{
        flex: 1,
        minWidth: 0,
        padding: 12,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: css(t.colorFillQuaternary),
      }}
    >
      {src ? (
        <img
          alt=""
          data-part="quiz-stu-stem-picture"
          src={src}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      ) : null}
    </div>
  );
}

function Answers({ vm }: { vm: QuizStuStateViewModel }) {
  const list = vm.answerOptions.length > 0 ? vm.answerOptions : vm.quizOptions;
  const shown = vm.hasStemDisplay ? list.slice(vm.currentQuestionIndex, vm.currentQuestionIndex + 1) : list;
  const showNum = vm.showCurrentQuestionNum;
  return (
    <div
      data-part="quiz-stu-answers"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        padding: '0 16px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      {shown.map((a) => (
        <div key={a.number} data-part="quiz-stu-question" data-question={a.number}>
          {a.type === QuizType.filling ? (
            <QuizBlankEditor options={a} fieldWidth={186} showNum={showNum} onTap={null} onChanged={null} />
          ) : (
            <QuizOptionEditor options={a} forStu showNum={showNum} onChanged={null} />
          )}
        </div>
      ))}
    </div>
  );
}

export function QuizStu({ store }: { store: QuizStore }) {
  const vm = store.student;
  useListen(store.hiddenNotifier, vm);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => vm?.submitStateChanged.addListener(() => rebuild()), [vm]);
  if (!vm) return null;
  const t = quizTokens().neutral;
  const hidden = store.hiddenNotifier.value;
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
        borderRadius: 8,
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
        {vm.state === QuizTestState.answering || vm.state === QuizTestState.modify ? <Answers vm={vm} /> : null}
        {vm.state === QuizTestState.submitDetail ? (
          <div data-part="quiz-stu-submitted" style={{ padding: 16, fontSize: 14, color: css(t.colorTextSecondary) }}>
            {getTrans('quiz_submitted')}
          </div>
        ) : null}
      </div>
      {vm.hasStemDisplay ? <StemPicture url={vm.stemImageUrl} /> : null}
    </div>
  );
}
