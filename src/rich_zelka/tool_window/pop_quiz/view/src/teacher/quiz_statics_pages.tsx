/**
 * The teacher's live results while a quiz runs and after: the underway page (timer, submitted count, the
 * answered count of every question, the answer rows of the shown question with their students).
 * Everything shown comes from the statistics model's replies; the page asks again on every tick of the
 * quiz timer.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { clock } from '../../../../../../platform/clock';
import { Avatar } from '../../../../../../tobek_ui/component/avatar';
import { FitLabel } from '../../../../../../tobek_ui/component/fit_label';
import { OnlyMyClassTip } from '../../../../../../tobek_ui/component/only_my_class_tip';
import { ROBOTO_MONO } from '../../../../../../tobek_ui/src/mono_font';
import { useListen } from '../../../../../../zelka/ui/use_signals';
import { getTrans } from '../../../../../../zelka/util/translate';
import type { BaseUser } from '../../../../../liveclass/base_user';
import type { QuizStore } from '../../../../../store/quiz_store';
import { QuizMainGroupSummaryViewModel, QuizMainSpecificViewModel } from '../../../videmodel/quiz_main_page_models';
import { formatSeconds, percentOf, ratioOf } from '../../../videmodel/quiz_math';
import type { QuizNumberData, QuizStaticsViewModel, QuizSummaryData } from '../../../videmodel/quiz_statics_view_model';
import { QuizTestState, QuizType } from '../../../videmodel/quiz_types';
import { css, QuizColor, QuizPicture, quizTokens } from '../quiz_look';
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

/** The items of an avatar strip: up to five users, and "+N" (at most +99) for the others from six on. */
export function memberListItems(users: readonly BaseUser[]): Array<BaseUser | string> {
  return users.length < 6 ? [...users] : [...users.slice(0, 5), `+${Math.min(users.length - 5, 99)}`];
}

/** Up to five avatars and "+N" in a 114 × 24 strip, overlapping by 6 px, the last one rightmost. */
export function QuizMemberList({ users }: { users: readonly BaseUser[] }) {
  const items = memberListItems(users);
  const t = quizTokens().neutral;
  return (
    <div data-part="quiz-member-list" style={{ position: 'relative', width: 114, height: 24, flex: 'none' }}>
      {items.map((it, i) => (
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
              background: css(t.colorFillPrimary),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            {typeof it === 'string' ? (
              <span
                data-part="quiz-member-more"
                style={{ color: '#fff', fontSize: it.startsWith('+') && it.length > 2 ? 9 : 12, lineHeight: 1 }}
              >
                {it.startsWith('+') ? it : it.slice(0, 1)}
              </span>
            ) : (
              <Avatar
                userInfo={{
                  id: it.id,
                  name: it.name,
                  userAvatar: it.userAvatar,
                  permanentlyMuted: it.isPermanentlyMuted,
                }}
                size={20}
                user={it}
                mayChat={() => it.hasChat && !it.isPermanentlyMuted}
                isOnline={() => it.isOnline}
                showBadge={false}
                badgeForViewer={false}
              />
            )}
          </span>
        </span>
      ))}
    </div>
  );
}

/** 20 px high with 8 px at the left, right and top: a 1 px line of 4 px dashes every 8 px, cut at the right edge. */
function QuizSummaryDashedDivider() {
  const t = quizTokens().neutral;
  return (
    <div data-part="quiz-dashed-divider" style={{ height: 20, padding: '8px 8px 0', boxSizing: 'border-box' }}>
      <div
        style={{
          height: 1,
          background: `repeating-linear-gradient(to right, ${css(t.colorBorderShallow)} 0 4px, transparent 4px 8px)`,
        }}
      />
    </div>
  );
}

const rowButton = (t: ReturnType<typeof quizTokens>['neutral'], height: number | 'auto') =>
  ({
    width: '100%',
    height,
    padding: 8,
    marginBottom: 8,
    border: 0,
    borderRadius: 8,
    background: css(t.colorFillQuaternary),
    color: css(t.colorTextTertiary),
    display: 'flex',
    flexDirection: 'column',
    cursor: 'pointer',
    boxSizing: 'border-box',
    textAlign: 'left',
  }) as const;

/** What an answer row's button carries, for finding it: its answer, count and correctness. */
function rowMarks(data: QuizSummaryData) {
  return {
    type: 'button',
    'data-part': 'quiz-summary-item',
    'data-title': data.title,
    'data-count': data.count,
    'data-right': data.isRight,
  } as const;
}

/** The students who did not reply: the no-reply mark, the words, their count and ">". */
function UnansweredRow({ data, onTap }: { data: QuizSummaryData; onTap: () => void }) {
  const t = quizTokens().neutral;
  return (
    <>
      <QuizSummaryDashedDivider />
      <button
        {...rowMarks(data)}
        data-unanswered="true"
        onClick={onTap}
        style={{ ...rowButton(t, 58), justifyContent: 'center' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, width: '100%', height: 24, fontSize: 14 }}>
          <QuizPicture name="quiz_no_reply" size={16} color={t.colorTextTertiary} />
          <span style={{ minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
            {getTrans('quiz_unanswered')}
          </span>
          <span style={{ flex: 1 }} />
          <span data-part="quiz-summary-people" style={{ flex: 'none' }}>
            {`${getTrans('quiz_person_count').replace('{1}', String(data.count))} >`}
          </span>
        </div>
      </button>
    </>
  );
}

/**
 * A fill-in answer: the blank of a right-answer row and the answer ("No answer" when empty) with the
 * correct mark, under it the share and who gave it, then the bar of the share.
 */
function FillingRow({ data, onTap }: { data: QuizSummaryData; onTap: () => void }) {
  const t = quizTokens().neutral;
  const empty = data.title === '';
  const strong = data.isRight && !empty;
  return (
    <button {...rowMarks(data)} onClick={onTap} style={rowButton(t, 'auto')}>
      <div style={{ display: 'flex', alignItems: 'flex-start', width: '100%', fontSize: 14, lineHeight: '20px' }}>
        {data.blankIndex !== null ? (
          <span data-part="quiz-summary-blank" style={{ flex: 'none', marginRight: 4 }}>
            {`[${getTrans('quiz_num_0').replace('x', String(data.blankIndex + 1))}]`}
          </span>
        ) : null}
        <span
          data-part="quiz-summary-title"
          style={{
            minWidth: 0,
            overflowWrap: 'anywhere',
            color: css(strong ? t.colorTextPrimary : t.colorTextTertiary),
          }}
        >
          {empty ? getTrans('quiz_unset_answer') : data.title}
        </span>
        {strong ? (
          <span
            data-part="quiz-correct"
            style={{ flex: 'none', marginLeft: 8, height: 20, display: 'flex', alignItems: 'center' }}
          >
            <QuizPicture name="quiz_correct" size={16} color={QuizColor.right} />
          </span>
        ) : null}
      </div>
      <div style={{ height: 4 }} />
      <div style={{ display: 'flex', alignItems: 'center', width: '100%', height: 24, fontSize: 14 }}>
        <span
          data-part="quiz-summary-share"
          style={{ color: css(data.isRight ? t.colorTextPrimary : t.colorTextTertiary) }}
        >
          {percentOf(data.rate)}
        </span>
        <span style={{ flex: 1 }} />
        <QuizMemberList users={data.users} />
      </div>
      <div style={{ height: 8 }} />
      <RoundedLinearProgressIndicator
        value={data.rate}
        backgroundColor={t.colorFillTertiary}
        valueColor={data.isRight ? QuizColor.primary : t.colorFillPrimary}
      />
    </button>
  );
}

/** One answer row: the no-reply row, a fill-in answer, or a choice answer with its share on one line. */
function SummaryItem({ data, onTap, fill }: { data: QuizSummaryData; onTap: () => void; fill: boolean }) {
  const t = quizTokens().neutral;
  if (data.codes?.[0] === -1) return fill && data.count < 1 ? null : <UnansweredRow data={data} onTap={onTap} />;
  if (fill) return !data.isRight && data.count < 1 ? null : <FillingRow data={data} onTap={onTap} />;
  if (data.title === '') return null;
  return (
    <button {...rowMarks(data)} onClick={onTap} style={{ ...rowButton(t, 58), gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', width: '100%', height: 24, fontSize: 14 }}>
        <span
          data-part="quiz-summary-text"
          style={{ color: css(data.isRight ? t.colorTextPrimary : t.colorTextTertiary) }}
        >
          {`${data.title} ${percentOf(data.rate)}`}
        </span>
        {data.isRight ? (
          <span data-part="quiz-correct" style={{ marginLeft: 8, height: 16 }}>
            <QuizPicture name="quiz_correct" size={16} color={QuizColor.right} />
          </span>
        ) : null}
        <span style={{ flex: 1 }} />
        <QuizMemberList users={data.users} />
      </div>
      <RoundedLinearProgressIndicator
        value={data.rate}
        backgroundColor={t.colorFillTertiary}
        valueColor={data.isRight ? QuizColor.primary : t.colorFillPrimary}
      />
    </button>
  );
}

/** The column of question numbers left of the drill-down, 8 px between entries; a tap shows that question. */
function QuizNumberList({ st }: { st: QuizStaticsViewModel }) {
  const t = quizTokens().neutral;
  return (
    <div data-part="quiz-number-list" style={{ width: 96, marginRight: 8, flex: 'none', display: 'flex' }}>
      <div
        data-part="quiz-number-scroll"
        style={{ width: 88, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        {st.answeredNums.map((d) => (
          <QuizNumber
            key={d.number}
            marks={{ 'data-question': d.number }}
            selected={d.number === st.summaryIndex}
            title={d.selfNumber || String(d.number + 1)}
            subtitle={quizNumberSubtitle(d)}
            onTap={() => {
              st.currentIndex = d.number;
            }}
          />
        ))}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ width: 1, background: css(t.colorBorderShallow), flex: 'none' }} />
    </div>
  );
}

/** How many answered a question, or its accuracy once the right answers are counted. */
export function quizNumberSubtitle(d: QuizNumberData): string {
  return d.accuracyTotal === null
    ? getTrans('quiz_single_answered').replaceAll('x', String(d.answered))
    : `${getTrans('quiz_accuracy')} ${percentOf(ratioOf(d.rightCount ?? 0, d.accuracyTotal))}`;
}

/**
 * One entry of a number column (a question, or a group of the statistics): its title in semibold over
 * an optional subtitle; the selected one in the primary colour with a 2 px bar down its left edge. A tap
 * on an entry already selected does nothing.
 */
export function QuizNumber({
  selected,
  title,
  subtitle,
  onTap,
  width = 88,
  part = 'quiz-number',
  marks = {},
}: {
  selected: boolean;
  title: string;
  subtitle?: string;
  onTap: () => void;
  width?: number;
  part?: string;
  /** Data attributes the entry's button carries, for finding it. */
  marks?: Readonly<Record<`data-${string}`, string | number>>;
}) {
  const t = quizTokens().neutral;
  return (
    <div
      data-part={`${part}-area`}
      style={{ position: 'relative', width, height: 56, borderRadius: 8, overflow: 'hidden', flex: 'none' }}
    >
      <button
        type="button"
        {...marks}
        data-part={part}
        data-selected={selected}
        onClick={() => {
          if (!selected) onTap();
        }}
        style={{
          width: width - 2,
          height: 56,
          padding: '0 2px',
          border: 0,
          borderRadius: 8,
          background: selected ? css(t.colorFillTertiary) : 'transparent',
          cursor: 'pointer',
          textAlign: 'center',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        {/* a category's words in some languages run wider than the entry: drawn smaller, not cut */}
        <span
          data-part={`${part}-title`}
          style={{ width: '100%', fontWeight: 600, color: css(selected ? QuizColor.primary : t.colorTextPrimary) }}
        >
          <FitLabel text={title} size={14} />
        </span>
        {subtitle === undefined ? null : (
          <span
            data-part={`${part}-subtitle`}
            style={{ width: '100%', color: css(selected ? QuizColor.primary : t.colorTextTertiary) }}
          >
            <FitLabel text={subtitle} size={12} />
          </span>
        )}
      </button>
      {selected ? (
        <span
          data-part={`${part}-mark`}
          style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 2, background: css(QuizColor.primary) }}
        />
      ) : null}
    </div>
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
    const row = st.summaryDatas.find((r) => JSON.stringify(r.codes) === JSON.stringify(st.summaryTargets));
    title = `${row?.title || getTrans('quiz_unset_answer')} ${st.detailSuffix}`;
  } else if (top === 'summary' && pages.length > 1)
    title = getTrans('quiz_num_0').replace('x', String(st.blankIndex + 1));
  return (
    <div
      data-part="quiz-drill-down"
      data-page={top ?? ''}
      style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}
    >
      {pages.length > 1 ? (
        <div
          data-part="quiz-drill-bar"
          style={{ height: 32, display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px', flex: 'none' }}
        >
          <button
            type="button"
            data-part="quiz-drill-back"
            aria-label="back"
            onClick={() => st.popPage()}
            style={{ width: 24, height: 24, padding: 4, border: 0, background: 'transparent', cursor: 'pointer' }}
          >
            <QuizPicture name="quiz_back" size={16} color={t.colorTextPrimary} />
          </button>
          <span style={{ width: 1, height: 16, background: css(t.colorBorderShallow), flex: 'none' }} />
          <span
            data-part="quiz-drill-title"
            style={{
              minWidth: 0,
              fontSize: 14,
              color: css(t.colorTextPrimary),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </span>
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
                correctOptions={st.selectedQuestion?.selected ?? null}
                onBack={() => go(0)}
              />
            )}
          />
        </div>
      ) : top === 'detail' ? (
        // the table scrolls its own rows under its header
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: 8 }}>
          <QuizSpecificDetail st={st} />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 8 }}>
          {top === 'rightAnswers'
            ? st.rightSummarys.map((r, i) => (
                <SummaryItem key={`r${r.blankIndex}`} data={r} fill onTap={() => st.openBlank(i)} />
              ))
            : null}
          {top === 'summary' ? <QuizSpecificSummary st={st} /> : null}
        </div>
      )}
    </div>
  );
}

/** Either timer's strip: 78 px with 16 px free above and below. */
const HEADER = { height: 78, margin: '16px 0', display: 'flex', flex: 'none' } as const;

/**
 * The strip above the page: while answering the running timer (the elapsed time, and the submitted of all
 * students), after it the end timer; both open the submit lists.
 */
function QuizUnderwayTimer({
  store,
  group,
  running,
}: {
  store: QuizStore;
  group: QuizMainGroupSummaryViewModel;
  running: boolean;
}) {
  const t = quizTokens().neutral;
  const [submitted, total] = group.counts;
  const time = formatSeconds(group.seconds);
  const tertiary = css(t.colorTextTertiary);
  const primary = css(t.colorTextPrimary);
  const button = (children: ReactNode) => (
    <button
      type="button"
      data-part="quiz-submit-count"
      data-submitted={submitted}
      data-total={total}
      onClick={() => store.switchQuizSubmitDetail()}
      style={{ border: 0, background: 'transparent', padding: 0, cursor: 'pointer', fontSize: 14, color: tertiary }}
    >
      {children}
    </button>
  );
  if (running)
    return (
      <div
        data-part="quiz-underway-header"
        data-running="true"
        style={{ ...HEADER, alignItems: 'center', justifyContent: 'space-evenly' }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span
            data-part="quiz-underway-time"
            style={{ fontSize: 32, fontWeight: 600, fontVariantNumeric: 'tabular-nums', color: primary }}
          >
            {time}
          </span>
          <span style={{ fontSize: 14, color: tertiary }}>{getTrans('quiz_total_time')}</span>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span style={{ fontFamily: ROBOTO_MONO, color: primary }}>
            <span style={{ fontSize: 32, fontWeight: 600 }}>{submitted}</span>
            <span style={{ fontSize: 14 }}>{`/${total}`}</span>
          </span>
          {button(`${getTrans('quiz_submit_count')} >`)}
        </div>
      </div>
    );
  return (
    <div
      data-part="quiz-underway-header"
      data-running="false"
      style={{ ...HEADER, flexDirection: 'column', alignItems: 'center', justifyContent: 'space-evenly' }}
    >
      <span style={{ fontSize: 28, fontWeight: 600, color: primary }}>{getTrans('quiz_ended')}</span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 32, marginTop: 8, fontSize: 14 }}>
        <span>
          <span style={{ color: tertiary }}>{`${getTrans('quiz_total_time')} `}</span>
          <span data-part="quiz-underway-time" style={{ fontFamily: ROBOTO_MONO, color: primary }}>
            {time}
          </span>
        </span>
        {button(
          <>
            {`${getTrans('quiz_submit_count')} `}
            <span style={{ fontFamily: ROBOTO_MONO, color: primary }}>{`${submitted}/${total} >`}</span>
          </>,
        )}
      </div>
    </div>
  );
}

/** The page's two models, registered with the statistics model while the page lives. */
function usePageModels(st: QuizStaticsViewModel | null, store: QuizStore) {
  const [models] = useState(() => {
    if (!st) return null;
    const group = new QuizMainGroupSummaryViewModel(st);
    group.seconds = store.currentSec;
    group.counts = [st.submittedCount, st.expectedCount];
    return { group, specific: new QuizMainSpecificViewModel(st) };
  });
  return models;
}

/**
 * The timer strip, the counts and the drill-down; the store's timer asks again every tick. Each build by
 * the window (the quiz ended, say) asks again too: an ended quiz its accuracy, then the shown page's data.
 */
export function QuizMainBodyUnderway({ store }: { store: QuizStore }) {
  const st = store.staticsViewModel;
  const models = usePageModels(st, store);
  const ended = store.quizStatus === 2;
  const built = useRef(false);
  useEffect(() => {
    const first = !built.current;
    built.current = true;
    if (ended) st?.fetchGroupAccuracy();
    // the first build asks through its first question; a rebuild asks once the frame is done
    if (first || !models) return;
    const h = clock.setTimeout(() => models.specific.fetchShownPageData(), 0);
    return () => clock.clearTimeout(h);
  });
  // after the end the accuracy answer changes the numbers in place: the strip and the list follow it
  useEffect(() => {
    if (!ended || !st || !models) return;
    return st.addListener(() => {
      models.group.numbers = st.answeredNums;
      models.group.counts = [st.submittedCount, st.expectedCount];
      models.group.notifyListeners();
    });
  }, [ended, st, models]);
  return <UnderwayBody store={store} models={models} />;
}

function UnderwayBody({ store, models }: { store: QuizStore; models: ReturnType<typeof usePageModels> }) {
  const st = store.staticsViewModel;
  const vm = store.teacher;
  useListen(st, vm, models?.group);
  useEffect(() => {
    if (!st || !vm || !models) return;
    const first = vm.quizOptions[0];
    if (first) st.currentIndex = first.number;
    store.onTick = () => models.specific.fetchShownPageData();
    return () => {
      store.onTick = null;
      models.group.detach();
      models.specific.detach();
      st.resetData();
    };
  }, [store, st, vm, models]);
  if (!st || !vm) return null;
  const t = quizTokens().neutral;
  const running = vm.state === QuizTestState.answering;
  return (
    <div
      data-part="quiz-main-body-underway"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {models ? <QuizUnderwayTimer store={store} group={models.group} running={running} /> : null}
      <div style={{ height: 1, background: css(t.colorBorderDeep), flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {/* one entry per question once the first counts came */}
        {st.answeredNums.length > 1 ? <QuizNumberList st={st} /> : null}
        <QuizSummaryNavigationContainer st={st} />
      </div>
    </div>
  );
}
