/** One student's answers to every question, merged from the student's answers (111) and the correct ones (112). */
import { useEffect, useState } from 'react';
import { getTrans } from '../../../../../../zelka/util/translate';
import type { BaseUser } from '../../../../../liveclass/base_user';
import { formatMilliSeconds } from '../../../videmodel/quiz_math';
import {
  mergeAnswerDetail,
  type QuizStaticsViewModel,
  type QuizSubmittedData,
} from '../../../videmodel/quiz_statics_view_model';
import { css, QuizPicture, quizTokens } from '../quiz_look';

interface QuizAnswerDetailProps {
  /**
   * The statistics view model answers both requests of the panel: the answers of one student, by
   * id, and the correct answers shared by the class.
   */
  readonly st: QuizStaticsViewModel;
  readonly user: BaseUser;
  /**
   * The panel has no open flag of its own. The caller must take it down here; the quiz window does
   * so by setting the selected user to null.
   */
  readonly onClose: () => void;
}

/**
 * Draws the student's name and close button, a fixed header, and one row per merged question. Both
 * answer lists are fetched in the effect and merged into the rows; the colours and texts of each
 * cell are then worked out while drawing.
 */
export function QuizAnswerDetail(props: QuizAnswerDetailProps) {
  const { user, onClose } = props;
  // Empty until the first answers arrive, so the header stands alone at first. During a later
  // request the old rows stay on screen, which keeps a refresh from blanking the table.
  const [rows, setRows] = useState<QuizSubmittedData[]>([]);
  // Asked again at every rebuild from the window (new props), so a student's later answers show; the
  // panel's own update after the answers keeps its props and asks nothing.
  useEffect(() => {
    // Each run of the effect has its own flag, so a slow reply to an earlier request cannot
    // overwrite the rows of a later one.
    let live = true;
    // The merge needs both lists, so nothing is drawn until the slower of the two has come.
    void Promise.all([props.st.fetchPersonalDetail(props.user.id), props.st.fetchCorrectAnswers()]).then(([p, c]) => {
      if (live) setRows(mergeAnswerDetail(p, c));
    });
    // Runs before the next request and when the panel is removed. The requests themselves go on;
    // only their result is dropped.
    return () => {
      live = false;
    };
  }, [props]);
  const t = quizTokens();
  const error = css(t.functional.colorErrorDefault);
  const primary = css(t.neutral.colorTextPrimary);
  // Option indexes count from 0, so [0, 2] becomes "AC". The order is kept as given, entries that
  // are not numbers add nothing, and a missing list gives an empty string.
  const letters = (v: readonly unknown[] | null | undefined) =>
    (v ?? []).map((x) => (typeof x === 'number' ? String.fromCharCode(65 + x) : '')).join('');
  const deep = css(t.neutral.colorBorderDeep);
  // the three cells after the number share the rest equally, under the header's dividers, whatever they hold
  const cell: React.CSSProperties = { flex: '1 1 0', minWidth: 0, boxSizing: 'border-box', overflowWrap: 'anywhere' };
  // a header cell: a 1 × 22 divider, 8 px, the bold title, whole: a long one takes a second line of the 37
  const head = (text: string, style: React.CSSProperties, align: 'left' | 'right' = 'left') => (
    <span style={{ display: 'flex', alignItems: 'center', height: 37, ...style }}>
      <span style={{ width: 1, height: 22, flex: 'none', background: deep }} />
      <span
        data-part="quiz-answer-detail-title"
        style={{
          flex: 1,
          minWidth: 0,
          padding: align === 'right' ? '0 8px' : '0 0 0 8px',
          textAlign: align,
          lineHeight: '16px',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </span>
    </span>
  );
  // The inset of -1 cancels the window's 1 px border, so the 20 px padding counts from the
  // window's outer edge: 420 × 560 leaves a box of 380 × 520. Inside it the border and margins
  // leave 346 for the table; less the 55 of the number column, the other three get 97 each when no
  // scrollbar takes space.
  return (
    <div
      data-part="quiz-answer-detail"
      data-user={user.id}
      style={{ position: 'absolute', inset: -1, padding: 20, boxSizing: 'border-box', zIndex: 5 }}
    >
      <div
        data-part="quiz-answer-detail-box"
        style={{
          height: '100%',
          boxSizing: 'border-box',
          border: `1px solid ${deep}`,
          borderRadius: 10,
          overflow: 'hidden',
          background: css(t.neutral.colorBgContainer),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 16px', gap: 8, flex: 'none' }}>
          <span
            data-part="quiz-answer-detail-name"
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 14,
              color: primary,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {user.name}
          </span>
          <button
            type="button"
            data-part="quiz-answer-detail-close"
            aria-label="close"
            onClick={onClose}
            style={{
              width: 24,
              height: 24,
              padding: 4,
              border: 0,
              borderRadius: 5,
              background: css(t.neutral.colorFillSecondary),
              cursor: 'pointer',
              lineHeight: 0,
            }}
          >
            <QuizPicture name="quiz_close" size={16} color={t.neutral.colorTextPrimary} />
          </button>
        </div>
        <div style={{ height: 1, background: deep, flex: 'none' }} />
        <div style={{ height: 16, flex: 'none' }} />
        <div
          data-part="quiz-answer-detail-header"
          style={{
            margin: '0 16px',
            height: 38,
            boxSizing: 'border-box',
            display: 'flex',
            fontWeight: 700,
            fontSize: 14,
            color: primary,
            background: css(t.neutral.colorFillQuaternary),
            borderBottom: `1px solid ${deep}`,
            flex: 'none',
          }}
        >
          {head(getTrans('index'), { width: 55, flex: 'none' })}
          {head(getTrans('quiz_answer'), { flex: 1, minWidth: 0 })}
          {head(getTrans('quiz_right_answer'), { flex: 1, minWidth: 0 })}
          {head(getTrans('quiz_single_time'), { flex: 1, minWidth: 0 }, 'right')}
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: '0 16px', paddingBottom: 16 }}>
          {rows.map((r) => {
            // The last element of the correct answers is the question type: 1 for choices, 2 for
            // blanks. Without correct answers it is 0, which matches neither branch below.
            const type = r.corrects ? (r.corrects.at(-1) as number | null) : 0;
            // The second element holds the correct values themselves; anything but an array there
            // counts as none.
            const rightValues = Array.isArray(r.corrects?.[1]) ? (r.corrects?.[1] as unknown[]) : [];
            // This stays for a question not submitted, and for a type other than 1 or 2.
            let answer: { text: string; color: string }[] = [{ text: getTrans('quiz_no_answer'), color: error }];
            // A choice question gives one part. A blank question gives one part per entry of the
            // rights, so [true, null, false] reads right, no answer, wrong, and only the first is
            // in the normal colour.
            if (r.submitted && type === 1) {
              // A submitted answer with no option chosen gives an empty string, which falls back
              // to the no-answer text.
              const l = letters(r.answers);
              answer = [{ text: l || getTrans('quiz_no_answer'), color: r.rights?.[0] === true ? primary : error }];
            } else if (r.submitted && type === 2)
              answer = (r.rights ?? []).map((x) => ({
                // the table's words of a right and a wrong answer
                text: x === null ? getTrans('quiz_no_answer') : getTrans(x ? 'quiz_right' : 'YOU_WRONG'),
                color: x === true ? primary : error,
              }));
            // Choices become letters, and blanks are joined with the same separator as the
            // student's parts.
            const correct = type === 1 ? letters(rightValues) : type === 2 ? rightValues.join('；') : '';
            // Times are summed, so [1200, 800] gives 2000 ms. The cell tests the list and not the
            // sum: a missing list shows a dash, a sum of 0 is still formatted.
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
                <span style={{ width: 55, flex: 'none', boxSizing: 'border-box', paddingLeft: 10 }}>
                  {r.questionNo + 1}
                </span>
                <span data-part="quiz-answer-detail-answer" style={{ ...cell, paddingLeft: 8 }}>
                  {answer.map((a, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: a part is its blank's position
                    <span key={i} style={{ color: a.color }}>
                      {a.text}
                      {i < answer.length - 1 ? <span style={{ color: primary }}>；</span> : null}
                    </span>
                  ))}
                </span>
                <span data-part="quiz-answer-detail-correct" style={{ ...cell, paddingLeft: 8, color: primary }}>
                  {correct}
                </span>
                <span style={{ ...cell, textAlign: 'right', paddingRight: 8 }}>
                  {r.times ? formatMilliSeconds(ms) : '-'}
                </span>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
