/**
 * The student list of the quiz results (the submit-detail page, the students of one answer, the students
 * of one statistics category) and the submit-detail page: the submitted and not-submitted tabs with their
 * counts, a refresh button, and the rows the submit model holds.
 */
import { useEffect, useState } from 'react';
import { OnlyMyClassTip } from '../../../../../../tobek_ui/component/only_my_class_tip';
import { cappedCount } from '../../../../../../tobek_ui/src/capped_count';
import { useListen } from '../../../../../../zelka/ui/use_signals';
import { getTrans } from '../../../../../../zelka/util/translate';
import type { QuizStore } from '../../../../../store/quiz_store';
import { measureText } from '../../../../tool_parts';
import type { QuizUserItemModel } from '../../../videmodel/quiz_statics_view_model';
import { QuizSubmitViewModel, SubmitType } from '../../../videmodel/quiz_submit_view_model';
import { css, QuizColor, QuizPicture, quizTokens } from '../quiz_look';

const ANSWER_WIDTH = 148;
/** The place of the note that only 999 rows are shown. */
const MAX_ITEM = 999;

/** The answer texts of a row as one text. */
export function answerTextOf(row: QuizUserItemModel): string {
  return row.answers.join('');
}

/** 60 px for an answer too wide for its cell at 14 px (it wraps to two lines), else 38 px. */
export function studentRowHeight(answer: string, showAnswer: boolean): number {
  return showAnswer && measureText(answer, 14) > ANSWER_WIDTH ? 60 : 38;
}

/** Name and time rows of students, with the row number, the answer and the "View" button where asked. */
export function QuizSubmitDetailList({
  questionTime,
  sortable,
  ascending,
  showIndex,
  showOperation,
  showAnswer,
  datasource,
  onSort,
  onOpenDetail = null,
}: {
  questionTime: boolean;
  sortable: boolean;
  ascending: boolean;
  showIndex: boolean;
  showOperation: boolean;
  showAnswer: boolean;
  datasource: readonly QuizUserItemModel[];
  onSort: (ascending: boolean) => void;
  onOpenDetail?: ((row: QuizUserItemModel) => void) | null;
}) {
  const t = quizTokens().neutral;
  if (datasource.length === 0)
    return (
      <div
        data-part="quiz-no-data"
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          fontSize: 16,
          fontWeight: 600,
          color: css(t.colorTextPrimary),
        }}
      >
        {getTrans('no_data')}
      </div>
    );
  // cells 8 apart: the row number's, the name's, the answer's, the time's (8 before the row's end or the operation cell)
  const cell = {
    marginLeft: 8,
    fontSize: 14,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  } as const;
  // the header stands over the rows, which scroll under it on their own
  return (
    <div
      data-part="quiz-student-list"
      style={{ flex: 1, height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <QuizSubmitListHeader
        questionTime={questionTime}
        sortable={sortable}
        ascending={ascending}
        showIndex={showIndex}
        showOperation={showOperation}
        showAnswer={showAnswer}
        onSort={onSort}
      />
      <div data-part="quiz-student-rows" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {datasource.map((r, i) =>
          // the thousandth place holds the note in place of its student; further rows follow it
          i === MAX_ITEM ? (
            <div
              key="quiz-max-item"
              data-part="quiz-max-item"
              style={{
                width: 384,
                height: 54,
                margin: '0 auto',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 14,
                color: css(t.colorTextTertiary),
              }}
            >{`- ${getTrans('quiz_max_item_count')} -`}</div>
          ) : (
            <div
              key={r.user.id}
              data-part="quiz-student-row"
              data-user={r.user.id}
              style={{
                height: studentRowHeight(answerTextOf(r), showAnswer),
                // the line along the bottom is inside the row's height
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                borderBottom: `1px solid ${css(t.colorBorderShallow)}`,
              }}
            >
              {showIndex ? <span style={{ ...cell, width: 50, flex: 'none' }}>{i + 1}</span> : null}
              <span style={{ ...cell, flex: 1, minWidth: 0 }}>
                {r.otherClass ? getTrans('isolated_othercls_stu') : r.user.name}
              </span>
              {showAnswer ? (
                <span
                  data-part="quiz-student-answer"
                  data-right={r.isRight}
                  style={{
                    ...cell,
                    width: ANSWER_WIDTH,
                    flex: 'none',
                    whiteSpace: 'normal',
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    wordBreak: 'break-all',
                    color: css(r.isRight ? t.colorTextPrimary : quizTokens().functional.colorErrorDefault),
                  }}
                >
                  {answerTextOf(r)}
                </span>
              ) : null}
              <span style={{ ...cell, flex: 1, minWidth: 0, marginRight: 8, textAlign: 'right' }}>{r.timeText}</span>
              {showOperation ? (
                <span style={{ width: 85, paddingLeft: 10, boxSizing: 'border-box', flex: 'none', display: 'flex' }}>
                  <button
                    type="button"
                    data-part="quiz-open-detail"
                    onClick={() => onOpenDetail?.(r)}
                    style={{
                      maxWidth: '100%',
                      padding: 0,
                      border: 0,
                      background: 'transparent',
                      fontSize: 14,
                      color: css(QuizColor.primary),
                      cursor: 'pointer',
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {getTrans('quiz_open_detail')}
                  </button>
                </span>
              ) : null}
            </div>
          ),
        )}
      </div>
    </div>
  );
}

/** The sort button's two arrows, the lower turned by half a turn; the chosen one in the primary colour. */
function SortArrows({ ascending }: { ascending: boolean }) {
  const t = quizTokens().neutral;
  const arrow = (on: boolean, turned: boolean) => (
    <svg
      width={9}
      height={6}
      viewBox="0 0 9 6"
      aria-hidden="true"
      style={turned ? { transform: 'rotate(180deg)' } : {}}
    >
      <path d="M4.5 0L9 6H0z" fill={css(on ? QuizColor.primary : t.colorTextQuaternary)} />
    </svg>
  );
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      {arrow(ascending, false)}
      {arrow(!ascending, true)}
    </span>
  );
}

/**
 * The list's header, 38 px: the titles after a 1 × 22 divider each (not the index), the time title right
 * of its cell, and the sort button at the end, 85 px from the right edge beside the operation column.
 */
function QuizSubmitListHeader({
  questionTime,
  sortable,
  ascending,
  showIndex,
  showOperation,
  showAnswer,
  onSort,
}: {
  questionTime: boolean;
  sortable: boolean;
  ascending: boolean;
  showIndex: boolean;
  showOperation: boolean;
  showAnswer: boolean;
  onSort: (ascending: boolean) => void;
}) {
  const t = quizTokens().neutral;
  const [up, setUp] = useState(ascending);
  useEffect(() => setUp(ascending), [ascending]);
  const title = (text: string, style: React.CSSProperties, divider = true, align: 'left' | 'right' = 'left') => (
    <span style={{ display: 'flex', alignItems: 'center', height: 38, boxSizing: 'border-box', ...style }}>
      {divider ? <span style={{ width: 1, height: 22, flex: 'none', background: css(t.colorBorderDeep) }} /> : null}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          paddingLeft: 8,
          fontSize: 14,
          fontWeight: 700,
          color: css(t.colorTextPrimary),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textAlign: align,
        }}
      >
        {text}
      </span>
    </span>
  );
  return (
    <div
      data-part="quiz-student-header"
      style={{
        position: 'relative',
        height: 38,
        boxSizing: 'border-box',
        display: 'flex',
        background: css(t.colorFillQuaternary),
        borderBottom: `1px solid ${css(t.colorBorderDeep)}`,
      }}
    >
      {showIndex ? title(getTrans('index'), { width: 58, flex: 'none' }, false) : null}
      {title(getTrans('name'), { flex: 1, minWidth: 0 })}
      {showAnswer ? (
        <span data-part="quiz-answer-title" style={{ display: 'flex', width: 156, flex: 'none' }}>
          {title(getTrans('answer'), { width: 156 })}
        </span>
      ) : null}
      {title(
        getTrans(questionTime ? 'quiz_duration' : 'quiz_total_time'),
        { flex: 1, minWidth: 0, paddingRight: sortable ? 26 : 8 },
        true,
        'right',
      )}
      {showOperation ? title(getTrans('quiz_oper'), { width: 84, flex: 'none' }) : null}
      {sortable ? (
        <button
          type="button"
          data-part="quiz-sort"
          data-ascending={up}
          aria-label="sort"
          onClick={() => {
            setUp(!up);
            onSort(!up);
          }}
          style={{
            position: 'absolute',
            top: 0,
            right: showOperation ? 85 : 0,
            width: 26,
            height: 38,
            padding: 0,
            border: 0,
            background: 'transparent',
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SortArrows ascending={up} />
        </button>
      ) : null}
    </div>
  );
}

function IconButton({ part, picture, onTap }: { part: string; picture: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-part={part}
      onClick={onTap}
      style={{
        width: 32,
        height: 32,
        border: 0,
        padding: 8,
        background: 'transparent',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <QuizPicture name={picture} size={16} color={quizTokens().neutral.colorTextPrimary} />
    </button>
  );
}

/** The submitted and not-submitted students of the quiz, asked when the page opens, per tab and sort, and on refresh. */
export function QuizMainBodySubmitDetail({ store }: { store: QuizStore }) {
  const [vm] = useState(() => new QuizSubmitViewModel(store));
  useListen(vm);
  useEffect(() => {
    vm.register();
    vm.fetchGroupSummary();
    store.staticsViewModel?.fetchGroupSummary();
    return () => vm.unregister();
  }, [store, vm]);
  const t = quizTokens().neutral;
  // only a quiz under way, ended or waiting for its answers has a page to go back to
  const back = () => {
    if (store.quizStatus === 1) store.switchQuizAnswering();
    else if (store.quizStatus === 2) store.switchQuizEnd();
    else if (store.quizStatus === 5) store.switchQuizWaitSetAnswer();
  };
  const tabIndex = vm.notSubmittedShown ? 1 : 0;
  const tabNames = [
    `${getTrans('quiz_submitted')}(${cappedCount(vm.submittedCount)})`,
    `${getTrans('quiz_unsubmit')}(${cappedCount(vm.unsubmittedCount)})`,
  ];
  return (
    <div
      data-part="quiz-main-body-submitDetail"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: 16 }}
    >
      <OnlyMyClassTip source={store.services} part="quiz-only-my-class-tip" />
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <IconButton part="quiz-submit-back" picture="quiz_back" onTap={back} />
        <div style={{ width: 16 }} />
        <div style={{ width: 1, height: 24, background: css(t.colorBorderDeep), flex: 'none' }} />
        <div style={{ display: 'flex', overflowX: 'auto', minWidth: 0 }}>
          {tabNames.map((name, i) => (
            <button
              key={name.slice(0, 4)}
              type="button"
              data-part="quiz-submit-tab"
              data-selected={tabIndex === i}
              onClick={() => {
                if (i !== tabIndex) vm.switchState();
              }}
              style={{
                height: 38,
                padding: '0 12px',
                border: 0,
                background: 'transparent',
                cursor: 'pointer',
                whiteSpace: 'nowrap',
                fontSize: 14,
                color: css(tabIndex === i ? QuizColor.primary : t.colorTextPrimary),
                display: 'flex',
                flex: 'none',
              }}
            >
              {/* the chosen tab's underline runs under its label only, along the tab's bottom */}
              <span
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  boxSizing: 'border-box',
                  borderBottom: `2px solid ${tabIndex === i ? css(QuizColor.primary) : 'transparent'}`,
                }}
              >
                {name}
              </span>
            </button>
          ))}
        </div>
        <div style={{ flex: 1 }} />
        <IconButton part="quiz-submit-refresh" picture="quiz_refresh" onTap={() => vm.fetchGroupSummary()} />
      </div>
      <div style={{ height: 8, flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <QuizSubmitDetailList
          questionTime={false}
          sortable={tabIndex === 0}
          ascending={vm.type === SubmitType.submitUp}
          showIndex
          showOperation={false}
          showAnswer={tabIndex === 0 && vm.showAnswers}
          datasource={vm.shownList}
          onSort={(a) => vm.switchSort(a)}
        />
      </div>
    </div>
  );
}
