/** One student's answers to every question, merged from the student's answers (111) and the correct ones (112). */
import { useEffect, useState } from 'react';
import { getTrans } from '../../../../../../zelka/util/translate';
import type { BaseUser } from '../../../../../liveclass/base_user';
import { formatSeconds } from '../../../videmodel/quiz_math';
import {
  mergeAnswerDetail,
  type QuizStaticsViewModel,
  type QuizSubmittedData,
} from '../../../videmodel/quiz_statics_view_model';
import { css, quizTokens } from '../quiz_look';

export function QuizAnswerDetail({
  st,
  user,
  onClose,
}: {
  st: QuizStaticsViewModel;
  user: BaseUser;
  onClose: () => void;
}) {
  const [rows, setRows] = useState<QuizSubmittedData[]>([]);
  useEffect(() => {
    let live = true;
    void Promise.all([st.fetchPersonalDetail(user.id), st.fetchCorrectAnswers()]).then(([p, c]) => {
      if (live) setRows(mergeAnswerDetail(p, c));
    });
    return () => {
      live = false;
    };
  }, [st, user]);
  const t = quizTokens();
  const error = css(t.functional.colorErrorDefault);
  const primary = css(t.neutral.colorTextPrimary);
  const letters = (v: readonly unknown[] | null | undefined) =>
    (v ?? []).map((x) => (typeof x === 'number' ? String.fromCharCode(65 + x) : '')).join('');
  return (
    <div
      data-part="quiz-answer-detail"
      data-user={user.id}
      style={{
        position: 'absolute',
        inset: 0,
        background: css(t.neutral.colorBgContainer),
        display: 'flex',
        flexDirection: 'column',
        zIndex: 2,
      }}
    >
      <div style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 16px', gap: 8 }}>
        <button
          type="button"
          data-part="quiz-answer-detail-close"
          onClick={onClose}
          style={{ border: 0, background: 'transparent', cursor: 'pointer' }}
        >
          {'<'}
        </button>
        <span style={{ fontSize: 16, fontWeight: 600 }}>{user.name}</span>
      </div>
      <div
        style={{
          margin: '0 16px',
          height: 38,
          display: 'flex',
          alignItems: 'center',
          fontWeight: 700,
          fontSize: 14,
          background: css(t.neutral.colorFillQuaternary),
        }}
      >
        <span style={{ width: 55, paddingLeft: 8 }}>{getTrans('index')}</span>
        <span style={{ flex: 1, paddingLeft: 8 }}>{getTrans('quiz_answer')}</span>
        <span style={{ flex: 1, paddingLeft: 8 }}>{getTrans('quiz_right_answer')}</span>
        <span style={{ flex: 1, textAlign: 'right', paddingRight: 8 }}>{getTrans('quiz_single_time')}</span>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: '0 16px' }}>
        {rows.map((r) => {
          const type = r.corrects ? (r.corrects.at(-1) as number | null) : 0;
          const rightValues = Array.isArray(r.corrects?.[1]) ? (r.corrects?.[1] as unknown[]) : [];
          let answer: { text: string; color: string }[] = [{ text: getTrans('quiz_no_answer'), color: error }];
          if (r.submitted && type === 1) {
            const l = letters(r.answers);
            answer = [{ text: l || getTrans('quiz_no_answer'), color: r.rights?.[0] === true ? primary : error }];
          } else if (r.submitted && type === 2)
            answer = (r.rights ?? []).map((x) => ({
              text: x === null ? getTrans('quiz_no_answer') : getTrans(x ? 'right' : 'wrong'),
              color: x === true ? primary : error,
            }));
          const correct = type === 1 ? letters(rightValues) : type === 2 ? rightValues.join('；') : '';
          const ms = (r.times ?? []).reduce((a, b) => a + b, 0);
          return (
            <div
              key={r.questionNo}
              data-part="quiz-answer-detail-row"
              data-question={r.questionNo}
              style={{
                display: 'flex',
                padding: '8px 0',
                fontSize: 14,
                borderBottom: `1px solid ${css(t.neutral.colorBorderDeep)}`,
              }}
            >
              <span style={{ width: 55, paddingLeft: 10 }}>{r.questionNo + 1}</span>
              <span data-part="quiz-answer-detail-answer" style={{ flex: 1, paddingLeft: 8 }}>
                {answer.map((a, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a part is its blank's position
                  <span key={i} style={{ color: a.color }}>
                    {a.text}
                    {i < answer.length - 1 ? <span style={{ color: primary }}>；</span> : null}
                  </span>
                ))}
              </span>
              <span data-part="quiz-answer-detail-correct" style={{ flex: 1, paddingLeft: 8, color: primary }}>
                {correct}
              </span>
              <span style={{ flex: 1, textAlign: 'right', paddingRight: 8 }}>
                {r.times ? formatSeconds(Math.ceil(ms / 1000)) : '-'}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
