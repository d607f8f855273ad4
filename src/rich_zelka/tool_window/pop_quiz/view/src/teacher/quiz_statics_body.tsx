/**
 * The statistics page of the teacher's quiz window: the students of the lesson's quizzes by their number
 * of right answers, as an overview of categories with their shares or as the detail of one category's
 * students, and a name search that opens a student's answers.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FitLabel } from '../../../../../../tobek_ui/component/fit_label';
import { OnlyMyClassTip } from '../../../../../../tobek_ui/component/only_my_class_tip';
import { useKeyboardObserver } from '../../../../../../tobek_ui/keyboard_observer';
import { HintColorRule, hintColor } from '../../../../../../tobek_ui/src/hint_color';
import { useListen } from '../../../../../../zelka/ui/use_signals';
import { getTrans } from '../../../../../../zelka/util/translate';
import type { BaseUser } from '../../../../../liveclass/base_user';
import type { QuizStore } from '../../../../../store/quiz_store';
import { percentOf, ratioOf } from '../../../videmodel/quiz_math';
import type { QuizMainStaticsViewModel, QuizStaticsViewModel } from '../../../videmodel/quiz_statics_view_model';
import { css, QuizColor, QuizPicture, quizTokens } from '../quiz_look';
import { QuizNumber, RoundedLinearProgressIndicator } from './quiz_statics_pages';
import { QuizSubmitDetailList } from './quiz_submit_detail';

/** The overview/detail switch: a tap on the other side selects it and reports it. */
export function QuizInfoSwitch({ index, onChanged }: { index: 0 | 1; onChanged: (index: 0 | 1) => void }) {
  const [selected, setSelected] = useState(index);
  const [given, setGiven] = useState(index);
  if (given !== index) {
    setGiven(index);
    setSelected(index);
  }
  const t = quizTokens().neutral;
  return (
    <div
      data-part="quiz-info-switch"
      data-index={selected}
      style={{
        position: 'relative',
        width: 110,
        height: 32,
        borderRadius: 8,
        background: css(t.colorBgLayout),
        flex: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 2,
          left: selected === 0 ? 2 : 56,
          width: 52,
          height: 28,
          borderRadius: 6,
          background: css(t.colorBgElevated),
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
        }}
      >
        {([0, 1] as const).map((i) => (
          <button
            key={i}
            type="button"
            data-part="quiz-info-switch-item"
            data-selected={selected === i}
            onClick={() => {
              if (i === selected) return;
              setSelected(i);
              onChanged(i);
            }}
            style={{
              width: 52,
              height: 28,
              padding: 0,
              border: 0,
              background: 'transparent',
              cursor: 'pointer',
              color: css(t.colorTextPrimary),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {/* the words of some languages are wider than the 52 px side: drawn smaller, not cut */}
            <FitLabel text={getTrans(i === 0 ? 'quiz_summary' : 'quiz_detail')} size={14} oneLine />
          </button>
        ))}
      </div>
    </div>
  );
}

/** The label of a category: all right, no reply, all wrong, or "x right". */
export function categoryLabel(rightCount: number, questionCount: number): string {
  if (rightCount === questionCount) return getTrans('quiz_all_right');
  if (rightCount === -1) return getTrans('quiz_no_answer');
  if (rightCount === 0) return getTrans('quiz_all_wrong');
  return getTrans('quiz_right_count').replace('x', String(rightCount));
}

/** The label split at the first occurrence of the search text, the occurrence in the brand colour. */
export function highlightText(label: string, searchText: string): ReactNode {
  const t = quizTokens().neutral;
  const at = searchText === '' ? -1 : label.indexOf(searchText);
  if (at < 0) return label;
  return (
    <>
      {label.slice(0, at)}
      <span data-part="quiz-search-highlight" style={{ color: css(QuizColor.primary) }}>
        {label.slice(at, at + searchText.length)}
      </span>
      <span style={{ color: css(t.colorTextPrimary) }}>{label.slice(at + searchText.length)}</span>
    </>
  );
}

const SEARCH_ROW = 32;
const SEARCH_FIELD = ['quiz-search-field'];

/** The users found by name, under the search field; nothing when none were found. */
export function QuizSearchList({
  searchText,
  users,
  onTap,
}: {
  searchText: string;
  users: readonly (BaseUser | null)[];
  onTap: (user: BaseUser) => void;
}) {
  if (users.length === 0) return null;
  const t = quizTokens().neutral;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on a result keeps the field's focus until the result is taken
    <div
      data-part="quiz-search-list"
      onMouseDown={(e) => e.preventDefault()}
      style={{
        width: 160,
        height: Math.min(users.length * SEARCH_ROW + 8, 256),
        boxSizing: 'border-box',
        background: css(t.colorBgElevated),
        border: `1px solid ${css(t.colorBorderDeep)}`,
        borderRadius: 8,
        overflowY: 'auto',
        // 4 above and below the entries with the 1 px border counted in, so n entries fit the box's n × 32 + 8
        padding: '3px 0',
      }}
    >
      {users.map((u) => {
        if (!u) return null;
        const label =
          u.isVisitor || u.userType === 'webvisitor' ? `${u.name}(${getTrans('memberList_experience')})` : u.name;
        return (
          <button
            key={u.id}
            type="button"
            data-part="quiz-search-item"
            data-user={u.id}
            onClick={() => onTap(u)}
            style={{
              display: 'block',
              width: '100%',
              height: SEARCH_ROW,
              padding: '5px 12px',
              border: 0,
              background: 'transparent',
              cursor: 'pointer',
              textAlign: 'left',
              fontSize: 14,
              color: css(t.colorTextPrimary),
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
              boxSizing: 'border-box',
            }}
          >
            {highlightText(label, searchText)}
          </button>
        );
      })}
    </div>
  );
}

/** One category of the overview: its label, its students, its share and a bar of it. */
function SummaryRow({
  rightCount,
  label,
  students,
  ratio,
  onTap,
}: {
  rightCount: number;
  label: string;
  students: number;
  ratio: number;
  onTap: () => void;
}) {
  const t = quizTokens().neutral;
  return (
    <button
      type="button"
      data-part="quiz-statics-row"
      data-right={rightCount}
      data-count={students}
      onClick={onTap}
      style={{
        width: '100%',
        height: 56,
        padding: 8,
        marginBottom: 8,
        border: 0,
        borderRadius: 8,
        background: css(t.colorFillQuaternary),
        color: css(t.colorTextPrimary),
        cursor: 'pointer',
        boxSizing: 'border-box',
        textAlign: 'left',
        display: 'flex',
        flexDirection: 'column',
        // the bar follows the line by 8; what the 56 px leave over stays below it
        gap: 8,
        flex: 'none',
      }}
    >
      <div style={{ display: 'flex', width: '100%', fontSize: 14, lineHeight: '20px' }}>
        <span>{label}</span>
        <span style={{ marginLeft: 8, color: css(t.colorTextTertiary) }}>
          {getTrans('quiz_person_count').replace('{1}', String(students))}
        </span>
        <span style={{ flex: 1 }} />
        <span data-part="quiz-statics-percent">{percentOf(ratio)}</span>
      </div>
      <RoundedLinearProgressIndicator
        value={ratio}
        backgroundColor={t.colorFillTertiary}
        valueColor={QuizColor.primary}
      />
    </button>
  );
}

const CATEGORY_ROW = 56;

/** The scroll offset that puts the chosen category at the top of its column, as far as the column scrolls. */
export function categoryOffset(selectedRow: number, rows: number, visibleHeight: number): number {
  return Math.min(selectedRow * CATEGORY_ROW, Math.max(rows * CATEGORY_ROW - visibleHeight, 0));
}

/** The category column and the chosen category's students, asked again on every choice and sort. */
function QuizStaticDetail({
  st,
  statics,
  initialRow,
}: {
  st: QuizStaticsViewModel;
  statics: QuizMainStaticsViewModel;
  initialRow: number;
}) {
  const [selectedRow, setSelectedRow] = useState(initialRow);
  const [down, setDown] = useState(0);
  const column = useRef<HTMLDivElement>(null);
  const rightCount = statics.summaryList[selectedRow]?.[0] ?? null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the view is made
  useLayoutEffect(() => {
    const c = column.current;
    if (c) c.scrollTop = categoryOffset(initialRow, statics.summaryList.length, c.clientHeight);
  }, []);
  useEffect(() => {
    if (rightCount !== null) st.fetchStaticDetail(rightCount, down === 1);
  }, [st, rightCount, down]);
  const t = quizTokens().neutral;
  const rows = st.rowsOf(statics.detailList);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
      <div data-part="quiz-statics-categories" ref={column} style={{ width: 80, flex: 'none', overflowY: 'auto' }}>
        {statics.summaryList.map(([rc], i) => (
          <QuizNumber
            key={rc}
            part="quiz-statics-category"
            marks={{ 'data-right': rc }}
            width={80}
            selected={i === selectedRow}
            title={categoryLabel(rc, statics.questionCount)}
            onTap={() => setSelectedRow(i)}
          />
        ))}
      </div>
      <div style={{ width: 1, margin: '0 8px', background: css(t.colorBorderShallow), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <QuizSubmitDetailList
          key={rightCount ?? 'none'}
          questionTime={false}
          sortable={rightCount !== -1}
          ascending={down === 0}
          showIndex={false}
          showOperation
          showAnswer={false}
          datasource={rows}
          onSort={(a) => setDown(a ? 0 : 1)}
          onOpenDetail={(r) => {
            st.selectedUser.value = r.user;
          }}
        />
      </div>
    </div>
  );
}

/** The students by right answers; the detail view lists a category and searches by name. */
export function QuizMainBodyStatics({ store }: { store: QuizStore }) {
  const st = store.staticsViewModel;
  useListen(st, st?.selectedUser ?? null);
  const [showDetail, setShowDetail] = useState(false);
  const [selectedRow, setSelectedRow] = useState(0);
  const [searchFocused, setSearchFocused] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [searchResults, setSearchResults] = useState<readonly (BaseUser | null)[]>([]);
  const field = useRef<HTMLInputElement>(null);
  const asked = useRef(0);
  useKeyboardObserver({ handleKeyboardDown: () => field.current?.blur() });
  useEffect(
    () => () => {
      asked.current++;
    },
    [],
  );
  useEffect(() => {
    st?.openStatics();
    // a student's answers opened here are not shown again when the statistics are opened next
    return () => {
      if (st) st.selectedUser.value = null;
    };
  }, [st]);
  const selected = st?.selectedUser.value ?? null;
  // a student taken from the search leaves the field
  useEffect(() => {
    if (selected) field.current?.blur();
  }, [selected]);
  if (!st) return null;
  const s = st.mainStaticsVM;
  const t = quizTokens().neutral;
  const search = (raw: string) => {
    const text = raw.trim();
    setSearchText(text);
    const n = ++asked.current;
    // a failed roster search found nobody; an answer to an older text or a page gone is dropped
    void store.services.searchUser(text).then(
      (users) => {
        if (n !== asked.current) return;
        const inMore = store.services.isIsolatedAssistantInMore();
        setSearchResults(inMore ? users.filter((u) => !u.hidden) : users);
      },
      () => {
        if (n === asked.current) setSearchResults([]);
      },
    );
  };
  const empty = !s || s.questionCount === 0 || s.summaryList.length === 0;
  return (
    <div
      data-part="quiz-main-body-statics"
      data-mode={showDetail ? 'detail' : 'summary'}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: 16, position: 'relative' }}
    >
      {empty ? (
        <div data-part="quiz-no-data" style={{ margin: 'auto', textAlign: 'center' }}>
          <div style={{ fontSize: 16, fontWeight: 600, color: css(t.colorTextPrimary) }}>{getTrans('no_data')}</div>
          <div style={{ height: 8 }} />
          <div style={{ fontSize: 14, fontWeight: 600, color: css(t.colorTextTertiary) }}>
            {getTrans('quiz_static_blank')}
          </div>
        </div>
      ) : (
        <>
          {showDetail ? <OnlyMyClassTip source={store.services} part="quiz-only-my-class-tip" /> : null}
          <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
            <QuizInfoSwitch index={showDetail ? 1 : 0} onChanged={(i) => setShowDetail(i === 1)} />
            <div style={{ flex: 1 }} />
            {showDetail ? (
              <div style={{ position: 'relative', zIndex: 4, width: 160, height: 32, flex: 'none' }}>
                <input
                  ref={field}
                  data-part="quiz-search-field"
                  type="search"
                  enterKeyHint="search"
                  placeholder={getTrans('quiz_search_name')}
                  onChange={(e) => search(e.currentTarget.value)}
                  onFocus={() => setSearchFocused(true)}
                  onBlur={() => setSearchFocused(false)}
                  style={{
                    width: '100%',
                    height: 32,
                    boxSizing: 'border-box',
                    padding: '0 32px 0 16px',
                    borderRadius: 16,
                    border: `1px solid ${css(searchFocused ? QuizColor.primary : t.colorTextQuaternary)}`,
                    outline: 'none',
                    fontSize: 14,
                    color: css(t.colorTextPrimary),
                    caretColor: css(t.colorTextPrimary),
                    background: 'transparent',
                    ...hintColor(css(t.colorTextQuaternary)),
                  }}
                />
                <HintColorRule parts={SEARCH_FIELD} />
                <span style={{ position: 'absolute', right: 8, top: 8, pointerEvents: 'none' }}>
                  <QuizPicture name="quiz_search" size={16} color={t.colorTextQuaternary} />
                </span>
                {searchFocused && searchText !== '' ? (
                  // hung from the field itself, so the tip above the row moves both together
                  <div style={{ position: 'absolute', right: 0, top: 'calc(100% + 4px)' }}>
                    <QuizSearchList
                      searchText={searchText}
                      users={searchResults}
                      onTap={(u) => {
                        st.selectedUser.value = u;
                      }}
                    />
                  </div>
                ) : null}
              </div>
            ) : null}
          </div>
          <div style={{ height: 8, flex: 'none' }} />
          {showDetail && s ? (
            <QuizStaticDetail st={st} statics={s} initialRow={selectedRow} />
          ) : (
            <div data-part="quiz-statics-summary" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              {s?.summaryList.map(([rc, n], i) => (
                <SummaryRow
                  key={rc}
                  rightCount={rc}
                  label={categoryLabel(rc, s.questionCount)}
                  students={n}
                  ratio={ratioOf(n, s.studentCount)}
                  onTap={() => {
                    setSelectedRow(i);
                    setShowDetail(true);
                  }}
                />
              ))}
            </div>
          )}
        </>
      )}
      {showDetail && searchFocused ? (
        // over the page but under the field: a tap anywhere else takes the focus from the field
        <div data-part="quiz-search-layer" style={{ position: 'absolute', inset: 0, zIndex: 3 }} />
      ) : null}
    </div>
  );
}
