/**
 * The teacher's live results: the underway page (timer, submitted count, the answered count of every
 * question, the answer rows of the shown question with their students) and the statistics page
 * (students by number of right answers, their list, and one student's answers). Everything shown comes
 * from the statistics model's replies; the page asks again on every tick of the quiz timer.
 */
import { useEffect, useState } from 'react';
import { clock } from '../../../../../../platform/clock';
import { useListen } from '../../../../../../zelka/ui/use_signals';
import { getTrans } from '../../../../../../zelka/util/translate';
import type { BaseUser } from '../../../../../liveclass/base_user';
import type { QuizStore } from '../../../../../store/quiz_store';
import { OnlyMyClassTip } from '../../../../base/only_my_class_tip';
import { measureText } from '../../../../tool_parts';
import { formatSeconds } from '../../../videmodel/quiz_math';
import {
  mergeAnswerDetail,
  percentOf,
  type QuizStaticsViewModel,
  type QuizSubmittedData,
  type QuizSummaryData,
  type QuizUserItemModel,
} from '../../../videmodel/quiz_statics_view_model';
import { QuizTestState, QuizType } from '../../../videmodel/quiz_types';
import { css, QuizColor, quizTokens } from '../quiz_look';
import { QuizAnsweredDetailPanel, QuizOptionSummaryFirstPage, QuizVerticalHintPager } from './quiz_answered_detail';

/** A 10 px bar with corner radius 5: the background, then `value` of the width in the value colour. */
export function RoundedLinearProgressIndicator({
  value,
  backgroundColor,
  valueColor,
}: {
  value: number;
  backgroundColor: number;
  valueColor: number;
}) {
  const v = Math.min(Math.max(value, 0), 1);
  return (
    <div
      data-part="quiz-progress"
      data-value={v}
      style={{ height: 10, borderRadius: 5, overflow: 'hidden', background: css(backgroundColor), width: '100%' }}
    >
      <div style={{ height: 10, borderRadius: 5, width: `${v * 100}%`, background: css(valueColor) }} />
    </div>
  );
}

/** Up to five avatars and "+N" (at most +99), overlapping by 6 px. */
export function QuizMemberList({ users }: { users: readonly BaseUser[] }) {
  const items: Array<BaseUser | string> =
    users.length < 6 ? [...users] : [...users.slice(0, 5), `+${Math.min(users.length - 5, 99)}`];
  const t = quizTokens().neutral;
  return (
    <div data-part="quiz-member-list" style={{ position: 'relative', width: 114, height: 24, flex: 'none' }}>
      {items.map((it, i) => {
        const text = typeof it === 'string' ? it : it.name.slice(0, 1);
        return (
          <span
            key={typeof it === 'string' ? it : it.id}
            data-part="quiz-member"
            title={typeof it === 'string' ? it : it.name}
            style={{
              position: 'absolute',
              right: (items.length - i - 1) * 18,
              top: 0,
              width: 24,
              height: 24,
              borderRadius: 12,
              background: css(t.colorBgContainer),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span
              style={{
                width: 20,
                height: 20,
                borderRadius: 10,
                background: css(QuizColor.primary),
                color: '#fff',
                fontSize: text.startsWith('+') && text.length > 2 ? 9 : 12,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {text}
            </span>
          </span>
        );
      })}
    </div>
  );
}

function SummaryItem({ data, onTap, fill }: { data: QuizSummaryData; onTap: () => void; fill: boolean }) {
  const t = quizTokens().neutral;
  const unanswered = data.answers?.[0] === -1;
  if (!unanswered && data.title === '') return null;
  if ((unanswered || (fill && !data.isRight)) && fill && data.count < 1) return null;
  return (
    <>
      {unanswered ? (
        <div style={{ height: 20, padding: '8px 8px 0', boxSizing: 'border-box' }}>
          <div style={{ borderTop: `1px dashed ${css(t.colorBorderShallow)}` }} />
        </div>
      ) : null}
      <button
        type="button"
        data-part="quiz-summary-item"
        data-title={data.title}
        data-count={data.count}
        data-right={data.isRight}
        onClick={onTap}
        style={{
          width: '100%',
          height: 58,
          padding: 8,
          marginBottom: 8,
          border: 0,
          borderRadius: 8,
          background: css(t.colorFillQuaternary),
          color: css(t.colorTextTertiary),
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          cursor: 'pointer',
          boxSizing: 'border-box',
          textAlign: 'left',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', width: '100%', height: 24, fontSize: 14 }}>
          {unanswered ? (
            <span>
              {getTrans('quiz_unanswered')} {getTrans('quiz_person_count').replace('{1}', String(data.count))} {'>'}
            </span>
          ) : (
            <>
              <span
                data-part="quiz-summary-text"
                style={{ color: css(data.isRight ? t.colorTextPrimary : t.colorTextTertiary) }}
              >
                {`${data.title} ${percentOf(data.ratio)}`}
              </span>
              {data.isRight ? (
                <span data-part="quiz-correct" style={{ marginLeft: 8, color: css(QuizColor.right) }}>
                  ✓
                </span>
              ) : null}
              <span style={{ flex: 1 }} />
              <QuizMemberList users={data.users} />
            </>
          )}
        </div>
        {unanswered ? null : (
          <RoundedLinearProgressIndicator
            value={data.ratio}
            backgroundColor={t.colorFillTertiary}
            valueColor={data.isRight ? QuizColor.primary : t.colorFillPrimary}
          />
        )}
      </button>
    </>
  );
}

const ANSWER_WIDTH = 148;

/** The answer texts of a row as one text. */
export function answerTextOf(row: QuizUserItemModel): string {
  return row.answers.join('');
}

/** 60 px for an answer too wide for its cell at 14 px (it wraps to two lines), else 38 px. */
export function studentRowHeight(answer: string, showAnswer: boolean): number {
  return showAnswer && measureText(answer, 14) > ANSWER_WIDTH ? 60 : 38;
}

/** Name and time rows of students, with the row number, the answer and the "View" link where asked. */
function StudentList({
  rows,
  questionTime,
  sortable,
  ascending,
  onSort,
  onOpen,
  showIndex,
  showAnswer = false,
}: {
  rows: readonly QuizUserItemModel[];
  questionTime: boolean;
  sortable: boolean;
  ascending: boolean;
  onSort: ((ascending: boolean) => void) | null;
  onOpen: ((row: QuizUserItemModel) => void) | null;
  showIndex: boolean;
  showAnswer?: boolean;
}) {
  const t = quizTokens().neutral;
  if (rows.length === 0)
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
        {sortable && onSort ? (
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
        {onOpen ? <span style={{ ...cell, width: 69 }}>{getTrans('quiz_oper')}</span> : null}
      </div>
      {rows.slice(0, 999).map((r, i) => (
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
          {onOpen ? (
            <button
              type="button"
              data-part="quiz-open-detail"
              onClick={() => onOpen(r)}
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
      {rows.length >= 1000 ? (
        <div style={{ height: 54, textAlign: 'center', fontSize: 14 }}>{`- ${getTrans('quiz_max_item_count')} -`}</div>
      ) : null}
    </div>
  );
}

function NumberList({ st }: { st: QuizStaticsViewModel }) {
  const t = quizTokens().neutral;
  return (
    <div
      data-part="quiz-number-list"
      style={{ width: 96, flex: 'none', overflowY: 'auto', borderRight: `1px solid ${css(t.colorBorderShallow)}` }}
    >
      {st.numberDatas.map((d) => {
        const selected = d.questionNo === st.summaryIndex;
        const second =
          d.accuracyBase === null
            ? getTrans('quiz_single_answered').replace('x', String(d.answeredNum))
            : `${getTrans('quiz_accuracy')} ${Math.round(((d.accuracyRight ?? 0) / (d.accuracyBase || 1)) * 100)}%`;
        return (
          <button
            key={d.questionNo}
            type="button"
            data-part="quiz-number"
            data-question={d.questionNo}
            data-selected={selected}
            onClick={() => {
              if (!selected) st.currentIndex = d.questionNo;
            }}
            style={{
              width: '100%',
              padding: '8px 4px',
              border: 0,
              background: selected ? css(t.colorFillTertiary) : 'transparent',
              cursor: 'pointer',
              textAlign: 'center',
            }}
          >
            <div style={{ fontSize: 14, color: css(t.colorTextPrimary) }}>
              {d.selfNumber || String(d.questionNo + 1)}
            </div>
            <div data-part="quiz-number-answered" style={{ fontSize: 12, color: css(t.colorTextTertiary) }}>
              {second}
            </div>
          </button>
        );
      })}
    </div>
  );
}

function DrillDown({ st }: { st: QuizStaticsViewModel }) {
  const t = quizTokens().neutral;
  const top = st.topPage;
  const fill = st.quizType === QuizType.filling;
  let title = '';
  if (top === 'detail') {
    const row = st.summaryDatas.find((r) => JSON.stringify(r.answers) === JSON.stringify(st.summaryTargets));
    title = `${row?.title || getTrans('quiz_unset_answer')} ${st.detailSuffix}`;
  } else if (top === 'summary' && st.pages.length > 1)
    title = getTrans('quiz_num_0').replace('x', String(st.rightAnswerIndex + 1));
  return (
    <div
      data-part="quiz-drill-down"
      data-page={top ?? ''}
      style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}
    >
      {st.pages.length > 1 ? (
        <div style={{ height: 36, display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px', flex: 'none' }}>
          <button
            type="button"
            data-part="quiz-drill-back"
            onClick={() => st.popPage()}
            style={{ border: 0, background: 'transparent', cursor: 'pointer' }}
          >
            {'<'}
          </button>
          <span style={{ fontSize: 14, color: css(t.colorTextPrimary) }}>{title}</span>
        </div>
      ) : null}
      {top === 'summary' && st.supportAnsweredDetail ? (
        <div style={{ flex: 1, minHeight: 0 }}>
          <QuizVerticalHintPager
            key={st.summaryIndex}
            first={(go) => (
              <QuizOptionSummaryFirstPage
                onShowDetail={() => go(1)}
                rows={st.summaryDatas.map((r, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a row is its position in the reply
                  <SummaryItem key={i} data={r} fill={false} onTap={() => st.openDetail(i)} />
                ))}
              />
            )}
            second={(go) => (
              <QuizAnsweredDetailPanel
                rows={st.answeredInfoList}
                correctOptions={st.currentOption?.selected ?? null}
                onBack={() => go(0)}
              />
            )}
          />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 8 }}>
          {top === 'rightAnswers'
            ? st.rightSummarys.map((r, i) => (
                <SummaryItem
                  key={`r${r.blankIndex}`}
                  data={{ ...r, title: `[${getTrans('quiz_num_0').replace('x', String(i + 1))}] ${r.title}` }}
                  fill
                  onTap={() => st.openBlank(i)}
                />
              ))
            : null}
          {top === 'summary'
            ? st.summaryDatas.map((r, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a row is its position in the reply
                <SummaryItem key={i} data={r} fill={fill} onTap={() => st.openDetail(i)} />
              ))
            : null}
          {top === 'detail' ? (
            <>
              {st.store ? <OnlyMyClassTip source={st.store.services} part="quiz-only-my-class-tip" /> : null}
              <StudentList
                rows={st.detailDatas}
                questionTime
                sortable={st.summaryTargets[0] !== -1}
                ascending={st.detailSort === 0}
                onSort={(a) => st.switchSummarySort(a)}
                onOpen={null}
                showIndex
              />
            </>
          ) : null}
        </div>
      )}
    </div>
  );
}

/** The timer strip, the counts and the drill-down; the store's timer asks again every tick. */
export function QuizMainBodyUnderway({ store }: { store: QuizStore }) {
  const st = store.staticsViewModel;
  const vm = store.teacher;
  useListen(st, vm);
  const [, setTick] = useState(0);
  const status = store.quizStatus;
  useEffect(() => {
    if (!st || !vm) return;
    const first = vm.quizOptions[0];
    if (first) st.currentIndex = first.number;
    store.onTick = () => {
      st.fetchShownPageData();
      setTick((n) => n + 1);
    };
    const id = clock.setInterval(() => setTick((n) => n + 1), 1000);
    return () => {
      clock.clearInterval(id);
      store.onTick = null;
      st.resetData();
    };
  }, [store, st, vm]);
  useEffect(() => {
    if (status === 2) st?.fetchGroupAccuracy();
  }, [status, st]);
  if (!st || !vm) return null;
  const t = quizTokens().neutral;
  const running = vm.state === QuizTestState.answering;
  return (
    <div
      data-part="quiz-main-body-underway"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div
        data-part="quiz-underway-header"
        style={{ height: 78, display: 'flex', alignItems: 'center', padding: '0 16px', gap: 24, flex: 'none' }}
      >
        <div>
          <div style={{ fontSize: 14, color: css(t.colorTextTertiary) }}>
            {running ? getTrans('quiz_total_time') : getTrans('quiz_ended')}
          </div>
          <div
            data-part="quiz-underway-time"
            style={{ fontSize: 20, fontVariantNumeric: 'tabular-nums', color: css(t.colorTextPrimary) }}
          >
            {formatSeconds(store.currentSec)}
          </div>
        </div>
        <button
          type="button"
          data-part="quiz-submit-count"
          data-submitted={st.submittedNum}
          data-total={st.totalNum}
          onClick={() => store.switchQuizSubmitDetail()}
          style={{ border: 0, background: 'transparent', textAlign: 'left', cursor: 'pointer', padding: 0 }}
        >
          <div style={{ fontSize: 14, color: css(t.colorTextTertiary) }}>{getTrans('quiz_submit_count')}</div>
          <div style={{ fontSize: 20, color: css(t.colorTextPrimary) }}>{`${st.submittedNum}/${st.totalNum}`}</div>
        </button>
      </div>
      <div style={{ height: 1, background: css(t.colorBorderDeep), flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {vm.quizOptions.length >= 2 ? <NumberList st={st} /> : null}
        <DrillDown st={st} />
      </div>
    </div>
  );
}

/** The submitted and not-submitted students, asked as a pair of 107 lists. */
export function QuizMainBodySubmitDetail({ store }: { store: QuizStore }) {
  const [state, setState] = useState<{ submitted: QuizUserItemModel[]; unsubmitted: QuizUserItemModel[] }>({
    submitted: [],
    unsubmitted: [],
  });
  const [tab, setTab] = useState<0 | 1>(0);
  const [down, setDown] = useState(false);
  const [showAnswers, setShowAnswers] = useState(false);
  useEffect(() => {
    const model = {
      extraFlag: false,
      updateDatasource(_shown: readonly QuizUserItemModel[], all: readonly QuizUserItemModel[], notSubmitted: boolean) {
        setShowAnswers(model.extraFlag);
        setState((s) => (notSubmitted ? { ...s, unsubmitted: [...all] } : { ...s, submitted: [...all] }));
      },
    };
    store.submitViewModel = model;
    return () => {
      if (store.submitViewModel === model) store.submitViewModel = null;
    };
  }, [store]);
  useEffect(() => {
    const d = down ? 1 : 0;
    store.services.send([61, 107, store.group, tab === 0 ? 1 : 0, d]);
    store.services.send([61, 107, store.group, tab === 0 ? 0 : 1, d]);
  }, [store, tab, down]);
  const t = quizTokens().neutral;
  const shown = (n: number) => (n >= 1000 ? '999+' : String(n));
  const back = () => {
    const next =
      store.quizStatus === 1
        ? QuizTestState.answering
        : store.quizStatus === 5
          ? QuizTestState.waitSetAnswer
          : QuizTestState.end;
    if (store.teacher) store.teacher.state = next;
  };
  const rows = tab === 0 ? state.submitted : state.unsubmitted;
  return (
    <div
      data-part="quiz-main-body-submitDetail"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: 16, gap: 8 }}
    >
      <OnlyMyClassTip source={store.services} part="quiz-only-my-class-tip" />
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <button
          type="button"
          data-part="quiz-submit-back"
          onClick={back}
          style={{ border: 0, background: 'transparent', cursor: 'pointer' }}
        >
          {'<'}
        </button>
        {([0, 1] as const).map((i) => (
          <button
            key={i}
            type="button"
            data-part="quiz-submit-tab"
            data-selected={tab === i}
            onClick={() => setTab(i)}
            style={{
              border: 0,
              background: 'transparent',
              cursor: 'pointer',
              fontWeight: tab === i ? 700 : 400,
              color: css(tab === i ? QuizColor.primary : t.colorTextPrimary),
            }}
          >
            {i === 0
              ? `${getTrans('quiz_submitted')}(${shown(state.submitted.length)})`
              : `${getTrans('quiz_unsubmit')}(${shown(state.unsubmitted.length)})`}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <StudentList
          rows={rows}
          questionTime={false}
          sortable={tab === 0}
          ascending={!down}
          onSort={(a) => setDown(!a)}
          onOpen={null}
          showIndex
          showAnswer={showAnswers && tab === 0}
        />
      </div>
    </div>
  );
}

/** One student's answers to every question, merged from 111 and 112. */
function QuizAnswerDetail({ st, user, onClose }: { st: QuizStaticsViewModel; user: BaseUser; onClose: () => void }) {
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

function categoryLabel(rc: number, questions: number): string {
  if (rc === -1) return getTrans('quiz_no_answer');
  if (rc === 0) return getTrans('quiz_all_wrong');
  if (rc === questions) return getTrans('quiz_all_right');
  return getTrans('quiz_right_count').replace('x', String(rc));
}

/** Students grouped by their number of right answers, each group's list, and a student's answers. */
export function QuizMainBodyStatics({ store }: { store: QuizStore }) {
  const st = store.staticsViewModel;
  useListen(st, st?.selectedUser ?? null);
  const [detail, setDetail] = useState<number | null>(null);
  const [down, setDown] = useState(false);
  useEffect(() => {
    st?.fetchStaticsSummary();
  }, [st]);
  useEffect(() => {
    if (detail !== null) st?.fetchStaticDetail(detail, down);
  }, [st, detail, down]);
  if (!st) return null;
  const s = st.statics;
  const t = quizTokens().neutral;
  const selected = st.selectedUser.value;
  const rows = s ? st.rowsOf(s.detailRows) : [];
  return (
    <div
      data-part="quiz-main-body-statics"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: 16, position: 'relative' }}
    >
      {!s || s.questionCount === 0 || s.summaryRows.length === 0 ? (
        <div data-part="quiz-no-data" style={{ textAlign: 'center', padding: 24 }}>
          <div>{getTrans('no_data')}</div>
          <div style={{ fontSize: 12, color: css(t.colorTextTertiary) }}>{getTrans('quiz_static_blank')}</div>
        </div>
      ) : (
        <>
          {detail !== null ? <OnlyMyClassTip source={store.services} part="quiz-only-my-class-tip" /> : null}
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBottom: 8 }}>
            {s.summaryRows.map(([rc, n]) => (
              <button
                key={rc}
                type="button"
                data-part="quiz-statics-row"
                data-right={rc}
                data-count={n}
                data-selected={detail === rc}
                onClick={() => setDetail(rc)}
                style={{
                  padding: '8px 12px',
                  border: 0,
                  borderRadius: 8,
                  cursor: 'pointer',
                  background: css(detail === rc ? QuizColor.primary : t.colorFillQuaternary),
                  color: detail === rc ? '#fff' : css(t.colorTextPrimary),
                }}
              >
                {`${categoryLabel(rc, s.questionCount)} ${getTrans('quiz_person_count').replace('{1}', String(n))}`}
              </button>
            ))}
          </div>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {detail !== null ? (
              <StudentList
                rows={rows}
                questionTime={false}
                sortable={detail !== -1}
                ascending={!down}
                onSort={(a) => setDown(!a)}
                onOpen={(r) => {
                  st.selectedUser.value = r.user;
                }}
                showIndex={false}
              />
            ) : null}
          </div>
        </>
      )}
      {selected ? (
        <QuizAnswerDetail
          st={st}
          user={selected}
          onClose={() => {
            st.selectedUser.value = null;
          }}
        />
      ) : null}
    </div>
  );
}
