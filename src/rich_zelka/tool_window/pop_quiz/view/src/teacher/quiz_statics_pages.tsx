/**
 * The teacher's live results while a quiz runs and after: the underway page (timer, submitted count, the
 * answered count of every question, the answer rows of the shown question with their students).
 * Everything shown comes from the statistics model's replies; the page asks again on every tick of the
 * quiz timer.
 */
import { useEffect, useState } from 'react';
import { clock } from '../../../../../../platform/clock';
import { useListen } from '../../../../../../zelka/ui/use_signals';
import { getTrans } from '../../../../../../zelka/util/translate';
import type { BaseUser } from '../../../../../liveclass/base_user';
import type { QuizStore } from '../../../../../store/quiz_store';
import { OnlyMyClassTip } from '../../../../base/only_my_class_tip';
import { formatSeconds, percentOf, ratioOf } from '../../../videmodel/quiz_math';
import type { QuizNumberData, QuizStaticsViewModel, QuizSummaryData } from '../../../videmodel/quiz_statics_view_model';
import { QuizTestState, QuizType } from '../../../videmodel/quiz_types';
import { css, QuizColor, quizTokens } from '../quiz_look';
import { QuizAnsweredDetailPanel, QuizOptionSummaryFirstPage, QuizVerticalHintPager } from './quiz_answered_detail';
import { QuizSubmitDetailList } from './quiz_submit_detail';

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

/** The column of question numbers left of the drill-down; a tap shows that question. */
function QuizNumberList({ st }: { st: QuizStaticsViewModel }) {
  const t = quizTokens().neutral;
  return (
    <div
      data-part="quiz-number-list"
      style={{ width: 96, flex: 'none', overflowY: 'auto', borderRight: `1px solid ${css(t.colorBorderShallow)}` }}
    >
      {st.numberDatas.map((d) => (
        <QuizNumber key={d.questionNo} st={st} data={d} />
      ))}
    </div>
  );
}

/** One question of the number list: its number and how many answered it, or its accuracy. */
function QuizNumber({ st, data: d }: { st: QuizStaticsViewModel; data: QuizNumberData }) {
  const t = quizTokens().neutral;
  const selected = d.questionNo === st.summaryIndex;
  const second =
    d.accuracyBase === null
      ? getTrans('quiz_single_answered').replace('x', String(d.answeredNum))
      : `${getTrans('quiz_accuracy')} ${percentOf(ratioOf(d.accuracyRight ?? 0, d.accuracyBase))}`;
  return (
    <button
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
      <div style={{ fontSize: 14, color: css(t.colorTextPrimary) }}>{d.selfNumber || String(d.questionNo + 1)}</div>
      <div data-part="quiz-number-answered" style={{ fontSize: 12, color: css(t.colorTextTertiary) }}>
        {second}
      </div>
    </button>
  );
}

/** The answer rows of the shown question or blank; a tap lists the students of that answer. */
function QuizSpecificSummary({ st }: { st: QuizStaticsViewModel }) {
  const fill = st.quizType === QuizType.filling;
  return st.summaryDatas.map((r, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a row is its position in the reply
    <SummaryItem key={i} data={r} fill={fill} onTap={() => st.openDetail(i)} />
  ));
}

/** The students who gave the chosen answer. */
function QuizSpecificDetail({ st }: { st: QuizStaticsViewModel }) {
  return (
    <>
      {st.store ? <OnlyMyClassTip source={st.store.services} part="quiz-only-my-class-tip" /> : null}
      <QuizSubmitDetailList
        datasource={st.detailDatas}
        questionTime
        sortable={st.summaryTargets[0] !== -1}
        ascending={st.detailSort === 0}
        onSort={(a) => st.switchSummarySort(a)}
        showIndex
        showOperation={false}
        showAnswer={false}
      />
    </>
  );
}

/** The drill-down: its top page, under a back bar once a page was opened over the root. */
function QuizSummaryNavigationContainer({ st }: { st: QuizStaticsViewModel }) {
  const t = quizTokens().neutral;
  const top = st.topPage;
  const pages = st.navigator.pages;
  let title = '';
  if (top === 'detail') {
    const row = st.summaryDatas.find((r) => JSON.stringify(r.answers) === JSON.stringify(st.summaryTargets));
    title = `${row?.title || getTrans('quiz_unset_answer')} ${st.detailSuffix}`;
  } else if (top === 'summary' && pages.length > 1)
    title = getTrans('quiz_num_0').replace('x', String(st.rightAnswerIndex + 1));
  return (
    <div
      data-part="quiz-drill-down"
      data-page={top ?? ''}
      style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}
    >
      {pages.length > 1 ? (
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
          {top === 'summary' ? <QuizSpecificSummary st={st} /> : null}
          {top === 'detail' ? <QuizSpecificDetail st={st} /> : null}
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
        {vm.quizOptions.length >= 2 ? <QuizNumberList st={st} /> : null}
        <QuizSummaryNavigationContainer st={st} />
      </div>
    </div>
  );
}
