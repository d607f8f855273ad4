/**
 * The student list of the quiz results (the submit-detail page, the students of one answer, the students
 * of one statistics category) and the submit-detail page: the submitted and not-submitted tabs with their
 * counts, a refresh button, and the rows the submit model holds.
 */
import { useEffect, useState } from 'react';
import { useListen } from '../../../../../../zelka/ui/use_signals';
import { getTrans } from '../../../../../../zelka/util/translate';
import type { QuizStore } from '../../../../../store/quiz_store';
import { OnlyMyClassTip } from '../../../../base/only_my_class_tip';
import { measureText } from '../../../../tool_parts';
import type { QuizUserItemModel } from '../../../videmodel/quiz_statics_view_model';
import { QuizSubmitViewModel, SubmitType } from '../../../videmodel/quiz_submit_view_model';
import { QuizTestState } from '../../../videmodel/quiz_types';
import { css, QuizColor, QuizPicture, quizTokens } from '../quiz_look';

const ANSWER_WIDTH = 148;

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
      <div data-part="quiz-no-data" style={{ padding: 24, textAlign: 'center', fontSize: 16, fontWeight: 700 }}>
        {getTrans('no_data')}
      </div>
    );
  const cell = { padding: '0 8px', fontSize: 14 } as const;
  return (
    <div data-part="quiz-student-list">
      <div
        style={{
          height: 38,
          display: 'flex',
          alignItems: 'center',
          background: css(t.colorFillQuaternary),
          borderBottom: `1px solid ${css(t.colorBorderDeep)}`,
          fontWeight: 700,
        }}
      >
        {showIndex ? <span style={{ ...cell, width: 42 }}>{getTrans('index')}</span> : null}
        <span style={{ ...cell, flex: 1 }}>{getTrans('name')}</span>
        {showAnswer ? (
          <span data-part="quiz-answer-title" style={{ ...cell, width: ANSWER_WIDTH + 8, flex: 'none' }}>
            {getTrans('answer')}
          </span>
        ) : null}
        <span style={{ ...cell, flex: 1, textAlign: 'right' }}>
          {getTrans(questionTime ? 'quiz_duration' : 'quiz_total_time')}
        </span>
        {sortable ? (
          <button
            type="button"
            data-part="quiz-sort"
            data-ascending={ascending}
            onClick={() => onSort(!ascending)}
            style={{ width: 26, border: 0, background: 'transparent', cursor: 'pointer' }}
          >
            {ascending ? '▲' : '▼'}
          </button>
        ) : null}
        {showOperation ? <span style={{ ...cell, width: 69 }}>{getTrans('quiz_oper')}</span> : null}
      </div>
      {datasource.slice(0, 999).map((r, i) => (
        <div
          key={r.user.id}
          data-part="quiz-student-row"
          data-user={r.user.id}
          style={{
            height: studentRowHeight(answerTextOf(r), showAnswer),
            display: 'flex',
            alignItems: 'center',
            borderBottom: `1px solid ${css(t.colorBorderShallow)}`,
          }}
        >
          {showIndex ? <span style={{ ...cell, width: 42 }}>{i + 1}</span> : null}
          <span style={{ ...cell, flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {r.otherClass ? getTrans('isolated_othercls_stu') : r.user.name}
          </span>
          {showAnswer ? (
            <span
              data-part="quiz-student-answer"
              data-right={r.isRight}
              style={{
                ...cell,
                width: ANSWER_WIDTH,
                marginLeft: 8,
                padding: 0,
                flex: 'none',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                wordBreak: 'break-all',
                color: css(r.isRight ? t.colorTextPrimary : quizTokens().functional.colorErrorDefault),
              }}
            >
              {answerTextOf(r)}
            </span>
          ) : null}
          <span style={{ ...cell, flex: 1, textAlign: 'right' }}>{r.timeText}</span>
          {showOperation ? (
            <button
              type="button"
              data-part="quiz-open-detail"
              onClick={() => onOpenDetail?.(r)}
              style={{
                width: 85,
                border: 0,
                background: 'transparent',
                color: css(QuizColor.primary),
                cursor: 'pointer',
              }}
            >
              {getTrans('quiz_open_detail')}
            </button>
          ) : null}
        </div>
      ))}
      {datasource.length >= 1000 ? (
        <div style={{ height: 54, textAlign: 'center', fontSize: 14 }}>{`- ${getTrans('quiz_max_item_count')} -`}</div>
      ) : null}
    </div>
  );
}

/** A count in a tab title: "999+" from 1000 on. */
function shownNum(n: number): string {
  return n >= 1000 ? '999+' : String(n);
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
  const back = () => {
    const next =
      store.quizStatus === 1
        ? QuizTestState.answering
        : store.quizStatus === 5
          ? QuizTestState.waitSetAnswer
          : QuizTestState.end;
    if (store.teacher) store.teacher.state = next;
  };
  const tabIndex = vm.notSubmittedShown ? 1 : 0;
  const tabNames = [
    `${getTrans('quiz_submitted')}(${shownNum(vm.submittedCount)})`,
    `${getTrans('quiz_unsubmit')}(${shownNum(vm.unsubmittedCount)})`,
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
                borderBottom: `2px solid ${tabIndex === i ? css(QuizColor.primary) : 'transparent'}`,
                background: 'transparent',
                cursor: 'pointer',
                whiteSpace: 'nowrap',
                fontSize: 14,
                color: css(tabIndex === i ? QuizColor.primary : t.colorTextPrimary),
              }}
            >
              {name}
            </button>
          ))}
        </div>
        <div style={{ flex: 1 }} />
        <IconButton part="quiz-submit-refresh" picture="quiz_refresh" onTap={() => vm.fetchGroupSummary()} />
      </div>
      <div style={{ height: 8, flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <QuizSubmitDetailList
          questionTime={false}
          sortable={tabIndex === 0}
          ascending={vm.currentType === SubmitType.submitUp}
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
