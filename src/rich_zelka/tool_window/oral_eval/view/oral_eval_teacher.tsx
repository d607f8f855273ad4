/**
 * The teacher pane of the oral-evaluation window: the header of the page, the body of the page (passage
 * list, progress, ended statistics, submissions, one student's result, history) and the footer (the
 * composer, the end button or the back-home button).
 */
import { useState } from 'react';
import { OnlyMyClassTip } from '../../../../tobek_ui/component/only_my_class_tip';
import { cappedCount } from '../../../../tobek_ui/src/capped_count';
import { Glyph } from '../../../../tobek_ui/src/icons';
import { ROBOTO_MONO } from '../../../../tobek_ui/src/mono_font';
import { useThemeColors } from '../../../../tobek_ui/window_theme';
import { useListen } from '../../../../zelka/ui/use_signals';
import { getTrans } from '../../../../zelka/util/translate';
import type { OralEvalStore } from '../../../store/oral_eval_store';
import { LineGlyph } from '../../base/line_glyphs';
import { formatSeconds } from '../../pop_quiz/videmodel/quiz_math';
import { QuizColor, QuizPicture } from '../../pop_quiz/view/src/quiz_look';
import { type OralEvalHistoryItem, type OralEvalSubmitItem, oralEvalAvgResultText } from '../model/oral_eval_records';
import { oralEvalParseWordSpans } from '../model/oral_eval_result';
import type { OralEvalTeachViewModel } from '../videmodel/oral_eval_teach_view_model';
import { OralEvalHomeFooter } from './oral_eval_composer';
import { OralEvalLaunchBody } from './oral_eval_passage_list';
import { OralEvalEmptyPicture } from './oral_eval_pictures';
import { OralEvalDimBars, OralEvalSpans } from './oral_eval_student';
import {
  border,
  borderDeep,
  errorActive,
  errorColor,
  IconButton,
  primary,
  softFill,
  tertiary,
  textPrimary,
} from './oral_eval_teacher_look';
import { LEGEND_BOUND_ATTR } from './oral_eval_word_legend';

/**
 * The cap applies to both the student table and the submission table. Each slices its rows to this
 * length before drawing and shows the "max item" line once the slice holds 500 rows, so a class of
 * 499 shows no such line. Raising it makes both tables put more rows in the DOM at once, since
 * neither draws rows lazily.
 */
const ROW_CAP = 500;

/**
 * Title bar of the pages that have no back button of their own; Header falls back to it.
 */
function Title({ store, vm }: { store: OralEvalStore; vm: OralEvalTeachViewModel }) {
  // A restricted window loses minimise, close and the 4 px gap between them, while the history
  // button and the rule stay. The footer asks the same question and then draws nothing.
  const restricted = store.services.restrictPermission();
  return (
    <div style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 16px', flex: 'none' }}>
      <span style={{ fontSize: 16, fontWeight: 600, lineHeight: 1.5 }}>{getTrans('oral_eval_en_title')}</span>
      <div style={{ flex: 1 }} />
      <IconButton part="oral-eval-history-button" label="history" size={16} onTap={() => vm.enterHistory()} />
      {/* 4 px, a 1 × 16 rule centred in 8 × 16, 4 px */}
      <span
        data-part="oral-eval-title-rule"
        style={{ width: 1, height: 16, background: borderDeep, margin: '0 7.5px', flex: 'none' }}
      />
      {restricted ? null : (
        <IconButton part="oral-eval-minimise" label="minimise" size={16} onTap={() => store.min()} />
      )}
      {restricted ? null : <span style={{ width: 4, flex: 'none' }} />}
      {restricted ? null : (
        <IconButton part="oral-eval-close" label="close" size={16} hover={errorActive} onTap={() => store.close()} />
      )}
    </div>
  );
}

/**
 * Shared frame of the result and history headers. The title takes the free width and is cut with
 * an ellipsis, so a long name can't push the refresh button out of the row.
 */
function BackHeader({
  part,
  title,
  onBack,
  onRefresh,
}: {
  /**
   * Also the stem of the button names: "oral-eval-result-header" gives
   * "oral-eval-result-header-back" and "oral-eval-result-header-refresh". Renaming it renames all
   * three parts.
   */
  part: string;
  title: React.ReactNode;
  onBack: () => void;
  /**
   * Leave it out for a page that can't be refreshed, as the history header does; the button is
   * then not drawn at all.
   */
  onRefresh?: () => void;
}) {
  return (
    <div
      data-part={part}
      style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 16px', gap: 8, flex: 'none' }}
    >
      <IconButton part={`${part}-back`} label="back" onTap={onBack} />
      <div style={{ flex: 1, fontWeight: 600, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
        {title}
      </div>
      {onRefresh ? <IconButton part={`${part}-refresh`} label="refresh" onTap={onRefresh} /> : null}
    </div>
  );
}

/** The home page without a passage. */
function OralEvalHomeBody() {
  return (
    <div
      data-part="oral-eval-home-empty"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
      }}
    >
      <OralEvalEmptyPicture />
      <div>{getTrans('oral_eval_empty')}</div>
      <div style={{ color: tertiary, fontSize: 12 }}>{getTrans('oral_eval_empty_hint')}</div>
    </div>
  );
}

/** The centred "no data" line of the tables and the result page. */
function OralEvalEmptyHint() {
  return (
    <div data-part="oral-eval-no-data" style={{ textAlign: 'center', fontWeight: 600, padding: 24 }}>
      {getTrans('no_data')}
    </div>
  );
}

/** The line under a table cut at its row cap. */
function OralEvalMaxItemHint() {
  return (
    <div data-part="oral-eval-max-item-hint" style={{ textAlign: 'center', color: tertiary, padding: '8px 0' }}>
      - {getTrans('oral_eval_max_item_count')} -
    </div>
  );
}

/** A row's "View" link when its student has a result, else a dash. */
function OralEvalViewLink({ enabled, onTap }: { enabled: boolean; onTap: () => void }) {
  // A component may return a bare string, so the dash sits in its cell as plain text and takes no
  // tap.
  if (!enabled) return '-';
  return (
    <button
      type="button"
      data-part="oral-eval-view"
      onClick={onTap}
      style={{ border: 0, background: 'transparent', color: primary, cursor: 'pointer', padding: 0 }}
    >
      {getTrans('quiz_open_detail')}
    </button>
  );
}

/**
 * Sized by flex share, not by content: hiding the overflow lets the cell shrink below the width of
 * its text, which is what makes the ellipsis appear and keeps the columns of separate rows
 * aligned.
 */
function OralEvalCellText({ weight, bold, children }: { weight: number; bold: boolean; children: React.ReactNode }) {
  return (
    <span
      style={{
        flex: weight,
        fontWeight: bold ? 600 : 400,
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
      }}
    >
      {children}
    </span>
  );
}

/**
 * Shares of the row for index, name, result and action. They add up to 7, so a row 700 px wide
 * gives 100, 200, 200 and 200 px. The header and the student rows read the same list, and that is
 * what lines them up, as each row is a flex box of its own.
 */
const TABLE_WEIGHTS = [1, 2, 2, 2];

/** One line of the student table, the header on the light fill. */
function OralEvalTableRow({
  cells,
  header = false,
  userId,
}: {
  /**
   * Matched to TABLE_WEIGHTS by position, so the order must be the same in the header and in the
   * rows. A cell beyond the fourth would get a weight of 1.
   */
  cells: readonly React.ReactNode[];
  header?: boolean;
  /**
   * Given for student rows only. Without it the line carries neither the row marker nor a user id,
   * which keeps the header out of anything that looks rows up by those attributes.
   */
  userId?: string;
}) {
  return (
    <div
      {...(userId === undefined ? {} : { 'data-part': 'oral-eval-table-row', 'data-user': userId })}
      style={{
        display: 'flex',
        padding: '6px 0',
        ...(header ? { background: softFill } : {}),
        borderBottom: `1px solid ${border}`,
      }}
    >
      {cells.map((c, k) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
        <OralEvalCellText key={k} weight={TABLE_WEIGHTS[k] ?? 1} bold={header}>
          {c}
        </OralEvalCellText>
      ))}
    </div>
  );
}

/**
 * Used while an evaluation runs and after it has ended. The View link of a row opens only for a
 * student who has submitted and whose result is not null; a submission still without a result
 * shows a dash there.
 */
function StudentTable({
  store,
  vm,
  rows,
}: {
  store: OralEvalStore;
  vm: OralEvalTeachViewModel;
  rows: readonly OralEvalSubmitItem[];
}) {
  // The slice is a copy in the order given, so the store's list is left alone, and the number in
  // the first column is the place in that list, counted from 1.
  const shown = rows.slice(0, ROW_CAP);
  // An empty list draws the "no data" line alone, without the header row.
  if (shown.length === 0) return <OralEvalEmptyHint />;
  return (
    <div data-part="oral-eval-table">
      <OralEvalTableRow
        header
        cells={[
          getTrans('oral_eval_index'),
          getTrans('oral_eval_name'),
          getTrans('oral_eval_result'),
          getTrans('oral_eval_action'),
        ]}
      />
      {shown.map((r, i) => (
        <OralEvalTableRow
          key={r.userId}
          userId={r.userId}
          cells={[
            i + 1,
            r.name,
            <span key="result" data-part="oral-eval-row-result">
              {r.resultText(store.displayLevel)}
            </span>,
            <OralEvalViewLink
              key="view"
              enabled={r.submitted && r.result !== null}
              onTap={() => vm.enterResultDetail(r)}
            />,
          ]}
        />
      ))}
      {shown.length === ROW_CAP ? <OralEvalMaxItemHint /> : null}
    </div>
  );
}

/**
 * Body of the running page: the clock and the submission count on top, which stay put, and below
 * them the passage with the student table in a scrolling area. The count is a button that leads to
 * the submission page.
 */
function OralEvalProgressBody({ store, vm }: { store: OralEvalStore; vm: OralEvalTeachViewModel }) {
  // The clock, the counts and the table are read straight from the store during render, so this
  // body must redraw on the store's own signals; the pane above listens only to the view model.
  // Dropping elapsedSeconds would leave the clock standing between other updates.
  useListen(store.elapsedSeconds, store.statsRevision, store.listRevision);
  return (
    <div data-part="oral-eval-progress" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div style={{ display: 'flex', padding: 12, flex: 'none' }}>
        <div style={{ flex: 1, textAlign: 'center' }}>
          <div data-part="oral-eval-total-time" style={{ fontSize: 24, fontVariantNumeric: 'tabular-nums' }}>
            {formatSeconds(store.elapsedSeconds.value)}
          </div>
          <div style={{ color: tertiary }}>{getTrans('oral_eval_total_time')}</div>
        </div>
        <button
          type="button"
          data-part="oral-eval-submit-count"
          onClick={() => vm.enterSubmitDetail()}
          style={{ flex: 1, border: 0, background: 'transparent', cursor: 'pointer' }}
        >
          <div style={{ fontSize: 24, fontFamily: ROBOTO_MONO }}>
            {store.submittedCount}
            <span style={{ fontSize: 14 }}>/{store.shouldCount}</span>
          </div>
          <div style={{ color: tertiary }}>{getTrans('oral_eval_submit_count')} &gt;</div>
        </button>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px' }}>
        <div style={{ fontWeight: 600, background: softFill, borderRadius: 6, padding: 8 }}>{store.content}</div>
        <div style={{ margin: '8px 0', borderLeft: `3px solid ${primary}`, paddingLeft: 6 }}>
          {getTrans('oral_eval_detail')}
        </div>
        <StudentTable store={store} vm={vm} rows={store.visibleSubmittedItems} />
      </div>
    </div>
  );
}

/**
 * Serves two pages: the evaluation that has just ended and one opened from the history. The
 * scores, counts and student rows come from the store in both cases; the viewed history item
 * changes the title and supplies the passage and a fallback for the cost.
 */
function OralEvalEndedBody({ store, vm }: { store: OralEvalStore; vm: OralEvalTeachViewModel }) {
  // The elapsed time is read below only as a last resort for the cost, so this body does not
  // listen to the clock.
  useListen(store.statsRevision, store.listRevision);
  // Empty for an evaluation that has just ended. Every choice between the two pages in this body
  // hangs on it, not on the page state.
  const h = vm.viewingHistoryItem;
  // The history item's own passage comes first, because the store's content need not belong to the
  // round being viewed. Only null or undefined falls through to the store; an empty passage in the
  // item is kept.
  const passage = h?.content ?? store.content;
  const words = store.wordScores;
  // Coloured words need at least one submission and a non-empty score list. Otherwise this is null
  // and the passage is drawn as plain text, under the same part name.
  const spans = store.submittedCount >= 1 && words && words.length > 0 ? oralEvalParseWordSpans(words, passage) : null;
  // All three sources end up in milliseconds, taken in order: the store's cost if above zero, then
  // the history item's, then the elapsed seconds. With cost 0, no history item and 95 seconds
  // elapsed this gives 95000, which is divided by 1000 and rounded back to 95 for display.
  const costMs = store.cost > 0 ? store.cost : h ? h.costMs : store.elapsedSeconds.value * 1000;
  // The dash stands for "no average": nobody has submitted, or the average is null. An average of
  // 0 with at least one submission is a real result and goes through the formatter.
  const avg =
    store.submittedCount <= 0 || store.avgScore === null
      ? '-'
      : oralEvalAvgResultText(store.avgScore, store.displayLevel);
  return (
    <div data-part="oral-eval-ended" style={{ flex: 1, overflowY: 'auto', padding: '0 16px' }}>
      <div style={{ textAlign: 'center', fontSize: 20, fontWeight: 700, marginTop: 8 }}>
        {getTrans(h ? 'oral_eval_detail_title' : 'oral_eval_ended_title')}
      </div>
      <div style={{ textAlign: 'center', margin: '4px 0 12px' }}>
        {getTrans('oral_eval_cost')}{' '}
        <span style={{ fontFamily: ROBOTO_MONO }}>{formatSeconds(Math.round(costMs / 1000))}</span>{' '}
        <button
          type="button"
          data-part="oral-eval-submit-count"
          onClick={() => vm.enterSubmitDetail()}
          style={{ border: 0, background: 'transparent', cursor: 'pointer' }}
        >
          {getTrans('oral_eval_submit_count')}{' '}
          <span style={{ fontFamily: ROBOTO_MONO }}>
            {store.submittedCount}/{store.shouldCount} &gt;
          </span>
        </button>
      </div>
      <div style={{ color: tertiary }}>{getTrans('oral_eval_avg_passage')}</div>
      <div style={{ fontWeight: 600, background: softFill, borderRadius: 6, padding: 8 }}>
        {spans ? (
          <OralEvalSpans spans={spans} part="oral-eval-avg-passage" follow={false} pageKey={vm.pageState} />
        ) : (
          <div data-part="oral-eval-avg-passage">{passage}</div>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 24, margin: 12 }}>
        <div style={{ textAlign: 'center' }}>
          <div data-part="oral-eval-avg" style={{ fontSize: 28, fontWeight: 700 }}>
            {avg}
          </div>
          <div style={{ color: tertiary }}>{getTrans('oral_eval_avg_result')}</div>
        </div>
        <div style={{ width: 1, height: 56, background: border }} />
        <OralEvalDimBars values={[store.avgAccuracy, store.avgFluency, store.avgIntegrity]} />
      </div>
      <div style={{ margin: '8px 0', borderLeft: `3px solid ${primary}`, paddingLeft: 6 }}>
        {getTrans('oral_eval_detail')}
      </div>
      <StudentTable store={store} vm={vm} rows={store.visibleSubmittedItems} />
    </div>
  );
}

/**
 * The state of one sortable column, not of the whole table: while one column is sorted, the other
 * is at 'none'.
 */
type SortState = 'none' | 'asc' | 'desc';

/** Two small arrows, the lower one turned half a turn; the one of the current order is lit. */
function OralEvalSubmitSortButton({ state }: { state: SortState }) {
  const unlit = useThemeColors().upgrade.neutral.colorTextQuaternary;
  // Draws one arrow. The same picture serves both directions, turned by 180 degrees for one of
  // them, and the fixed height of 7 px packs the pair closely.
  const arrow = (lit: boolean, turned: boolean) => (
    <span
      data-part="oral-eval-sort-arrow"
      data-lit={lit}
      style={{ display: 'block', height: 7, lineHeight: 0, transform: turned ? 'rotate(180deg)' : 'none' }}
    >
      <QuizPicture name="quiz_arrow" size={10} color={lit ? QuizColor.primary : unlit} />
    </span>
  );
  // The arrows are block elements, so they stack: the ascending one is first, on top and turned,
  // the descending one below it. With 'none' neither is lit.
  return (
    <span data-part="oral-eval-sort" data-sort={state} style={{ display: 'inline-block', marginLeft: 4 }}>
      {arrow(state === 'asc', true)}
      {arrow(state === 'desc', false)}
    </span>
  );
}

/** A student's cell: one line, ending in an ellipsis. */
const CELL_TEXT: React.CSSProperties = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' };
/**
 * A header's cell: a title wider than its share of the row (a long word in some languages) takes a second
 * line within the row's height before it ends in an ellipsis.
 */
const HEADER_TEXT: React.CSSProperties = {
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  lineHeight: '18px',
  overflowWrap: 'break-word',
};

/** One cell of the submission table: a divider before it in the header, its text, sort arrows, a tap. */
function OralEvalSubmitCell({
  children,
  bold,
  divider,
  sort,
  onTap,
  part,
  width,
}: {
  children: React.ReactNode;
  /**
   * Picks the text style as well as the weight: bold cells may wrap to two lines, the others stay
   * on one.
   */
  bold: boolean;
  divider: boolean;
  /**
   * Leaving it out and passing 'none' differ: without it no arrows are drawn, while 'none' is a
   * non-empty string and so draws both arrows unlit.
   */
  sort?: SortState;
  /**
   * Its presence decides the element: a button with it, a plain span without.
   */
  onTap?: () => void;
  part?: string;
  /**
   * A fixed width in px; without it the cell takes an equal share of what the fixed cells leave. A
   * header cell and the row cells under it must agree on this, as the index column does with 40 in
   * both.
   */
  width?: number;
}) {
  const content = (
    <>
      {divider ? (
        <span
          data-part="oral-eval-header-divider"
          style={{ width: 1, height: 14, background: border, marginRight: 8, flex: 'none' }}
        />
      ) : null}
      <span style={bold ? HEADER_TEXT : CELL_TEXT}>{children}</span>
      {sort ? <OralEvalSubmitSortButton state={sort} /> : null}
    </>
  );
  // A flex item does not by default get narrower than its content. The zero minimum lifts that
  // limit, so a long name ends in an ellipsis in place of widening its column and shifting the
  // ones after it.
  const style: React.CSSProperties = {
    ...(width === undefined ? { flex: 1 } : { width, flex: 'none' }),
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    fontWeight: bold ? 600 : 400,
  };
  if (!onTap)
    return (
      <span data-part={part} style={style}>
        {content}
      </span>
    );
  // The button takes the same sizing style and the same content as the span, so a column keeps its
  // place when sorting is switched on or off.
  return (
    <button
      type="button"
      data-part={part}
      onClick={onTap}
      style={{ ...style, border: 0, background: 'transparent', padding: 0, font: 'inherit', cursor: 'pointer' }}
    >
      {content}
    </button>
  );
}

/**
 * Shared by the header and the student rows. Two header lines at 18 px take 36 px and fit; a
 * larger line height or a third line would not.
 */
const ROW_HEIGHT = 40;

/**
 * Table of the submission page for the chosen tab. On the unsubmitted tab the result, duration and
 * action cells are dashes whatever the row holds. On the submitted tab a duration of 0 is a dash
 * too, and 12400 ms is rounded to 12 seconds.
 */
function OralEvalSubmitBody({ store, vm }: { store: OralEvalStore; vm: OralEvalTeachViewModel }) {
  // The cap cuts the list in the order the view model hands it over. This body does no sorting of
  // its own; a tap on a header only asks the view model to change the order.
  const rows = (vm.showSubmittedTab ? vm.detailSubmittedRows : vm.detailUnsubmittedRows).slice(0, ROW_CAP);
  // When this is false the two sortable headers get neither arrows nor a tap handler and turn into
  // plain cells.
  const sorting = vm.submitSortEnabled;
  const level = vm.submitSortLevel;
  // One number holds the sort of the whole table: 1 and 2 are the result column ascending and
  // descending, 3 and 4 the duration column. At level 4 the result column asks for (1, 2) and gets
  // 'none', the duration column asks for (3, 4) and gets 'desc'. Since there is only one number,
  // both columns can't be lit together.
  const sortOf = (asc: number, desc: number): SortState => (level === asc ? 'asc' : level === desc ? 'desc' : 'none');
  const line = { display: 'flex', alignItems: 'center', height: ROW_HEIGHT, borderBottom: `1px solid ${border}` };
  return (
    <div
      data-part="oral-eval-submit-body"
      data-tab={vm.showSubmittedTab ? 'submitted' : 'unsubmitted'}
      style={{ flex: 1, overflowY: 'auto', padding: '0 16px' }}
    >
      <OnlyMyClassTip source={store.services} part="oral-eval-only-my-class-tip" closeIcon={Glyph.closeMark} />
      {rows.length === 0 ? (
        <OralEvalEmptyHint />
      ) : (
        <>
          <div data-part="oral-eval-submit-header-row" style={{ ...line, background: softFill }}>
            <OralEvalSubmitCell bold divider={false} width={40}>
              {getTrans('oral_eval_index')}
            </OralEvalSubmitCell>
            <OralEvalSubmitCell bold divider={false}>
              {getTrans('oral_eval_name')}
            </OralEvalSubmitCell>
            <OralEvalSubmitCell
              bold
              divider
              part="oral-eval-sort-result"
              {...(sorting ? { sort: sortOf(1, 2), onTap: () => vm.cycleSubmitResultSort() } : {})}
            >
              {getTrans('oral_eval_result')}
            </OralEvalSubmitCell>
            <OralEvalSubmitCell
              bold
              divider
              part="oral-eval-sort-duration"
              {...(sorting ? { sort: sortOf(3, 4), onTap: () => vm.cycleSubmitDurationSort() } : {})}
            >
              {getTrans('oral_eval_record_duration')}
            </OralEvalSubmitCell>
            <OralEvalSubmitCell bold divider>
              {getTrans('oral_eval_action')}
            </OralEvalSubmitCell>
          </div>
          {rows.map((r, i) => (
            <div key={r.userId} data-part="oral-eval-submit-row" data-user={r.userId} style={line}>
              <OralEvalSubmitCell bold={false} divider={false} width={40}>
                {i + 1}
              </OralEvalSubmitCell>
              <OralEvalSubmitCell bold={false} divider={false}>
                {r.name}
              </OralEvalSubmitCell>
              <OralEvalSubmitCell bold={false} divider={false}>
                {vm.showSubmittedTab ? r.resultText(store.displayLevel) : '-'}
              </OralEvalSubmitCell>
              <OralEvalSubmitCell bold={false} divider={false}>
                {vm.showSubmittedTab && r.durationMs > 0 ? formatSeconds(Math.round(r.durationMs / 1000)) : '-'}
              </OralEvalSubmitCell>
              <OralEvalSubmitCell bold={false} divider={false}>
                <OralEvalViewLink
                  enabled={vm.showSubmittedTab && r.submitted && r.result !== null}
                  onTap={() => vm.enterResultDetail(r)}
                />
              </OralEvalSubmitCell>
            </div>
          ))}
          {rows.length === ROW_CAP ? <OralEvalMaxItemHint /> : null}
        </>
      )}
    </div>
  );
}

/**
 * Shows the scored passage of the one student picked on an earlier page.
 */
function OralEvalResultBody({ store, vm }: { store: OralEvalStore; vm: OralEvalTeachViewModel }) {
  const r = store.stuResult;
  // The store holds a single student result, which may be absent or belong to someone viewed
  // before. Comparing its user with the one being viewed keeps that passage from appearing under
  // another student's name; until they match, "no data" is shown. A result without spans has
  // nothing to draw and ends the same way.
  if (!r || r.userId !== vm.viewingUserId || r.spans.length === 0) return <OralEvalEmptyHint />;
  return (
    <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
      <div style={{ fontWeight: 600, background: softFill, borderRadius: 6, padding: 8 }}>
        <OralEvalSpans spans={r.spans} part="oral-eval-result-passage" pageKey={vm.pageState} />
      </div>
    </div>
  );
}

/**
 * List of past evaluations in the store's order. The number on each row is its place in that list,
 * and the detail header works out the same number again with historyPosition.
 */
function OralEvalHistoryBody({ store, vm }: { store: OralEvalStore; vm: OralEvalTeachViewModel }) {
  if (store.history.length === 0)
    return (
      <div
        data-part="oral-eval-history-empty"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          textAlign: 'center',
          padding: 24,
        }}
      >
        <div style={{ fontWeight: 600 }}>{getTrans('oral_eval_history_empty')}</div>
        <div style={{ color: tertiary, fontSize: 12 }}>{getTrans('oral_eval_history_empty_hint')}</div>
      </div>
    );
  // The index is part of the key so that two entries with the same id and round still get
  // different keys. The price is that a row which moves is mounted afresh and loses its hover
  // state.
  return (
    <div data-part="oral-eval-history" style={{ flex: 1, overflowY: 'auto' }}>
      {store.history.map((h, i) => (
        <OralEvalHistoryRow
          // biome-ignore lint/suspicious/noArrayIndexKey: positional rows, rebuilt as a whole
          key={`${h.id}-${h.roundId}-${i}`}
          index={i}
          item={h}
          level={store.displayLevel}
          onTap={() => vm.openHistoryItem(h)}
        />
      ))}
    </div>
  );
}

/** One past evaluation: its place, passage and figures, and the chevron; the quaternary fill while hovered. */
function OralEvalHistoryRow({
  index,
  item: h,
  level,
  onTap,
}: {
  /**
   * Counted from 0; the row prints it plus 1.
   */
  index: number;
  item: OralEvalHistoryItem;
  level: boolean;
  onTap: () => void;
}) {
  // Inline styles can't express a hover rule, so the pointer state is kept here, one per row, and
  // only the row under the pointer redraws.
  const [hovered, setHovered] = useState(false);
  return (
    <button
      type="button"
      data-part="oral-eval-history-row"
      data-hovered={hovered}
      onClick={onTap}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: 'calc(100% - 32px)',
        margin: '0 16px',
        minHeight: 68,
        padding: '12px 0',
        border: 0,
        borderBottom: `1px solid ${border}`,
        background: hovered ? softFill : 'transparent',
        textAlign: 'left',
        cursor: 'pointer',
        gap: 4,
      }}
    >
      <span style={{ width: 20, flex: 'none', fontSize: 14, fontWeight: 500, color: tertiary }}>{index + 1}</span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          style={{
            display: 'block',
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
            fontSize: 14,
            fontWeight: 400,
            color: textPrimary,
          }}
        >
          {h.content}
        </span>
        <span style={{ display: 'flex', flexWrap: 'wrap', gap: 16, fontSize: 12, color: tertiary }}>
          <span>
            {getTrans('oral_eval_launch_time')}：{h.startClock}
          </span>
          <span data-part="oral-eval-history-count">
            {getTrans('oral_eval_participant_count')}: {h.submitCount}/{h.shouldCount}
          </span>
          <span>
            {getTrans('oral_eval_avg_result')}: {h.avgResultText(level)}
          </span>
          <span>
            {getTrans('oral_eval_cost')}: {h.costText}
          </span>
        </span>
      </span>
      <span
        style={{
          width: 32,
          height: 32,
          marginLeft: 4,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: textPrimary,
        }}
      >
        <LineGlyph name="chevron" size={16} />
      </span>
    </button>
  );
}

/**
 * The tests run from the broadest to the narrowest: restriction first, then the home group with
 * its composer, then the single page. Moving the restriction down would let a restricted window
 * show the composer or the end button.
 */
function OralEvalFooter({ store, vm }: { store: OralEvalStore; vm: OralEvalTeachViewModel }) {
  if (store.services.restrictPermission()) return null;
  if (vm.isHomeGroup) return <OralEvalHomeFooter vm={vm} />;
  // While ending is in progress the button is disabled, which stops a second tap from asking
  // again; the cursor and the half opacity only make that visible. The tap calls confirmEnd, so
  // what follows is up to the view model.
  const end = (
    <button
      type="button"
      data-part="oral-eval-end"
      disabled={vm.ending}
      onClick={() => vm.confirmEnd()}
      style={{
        width: '100%',
        border: 0,
        borderRadius: 6,
        background: errorColor,
        color: 'white',
        height: 36,
        cursor: vm.ending ? 'default' : 'pointer',
        opacity: vm.ending ? 0.5 : 1,
      }}
    >
      {getTrans('oral_eval_end')}
    </button>
  );
  // Both buttons are built as elements on each pass, but only the one returned below is put on the
  // page.
  const home = (
    <button
      type="button"
      data-part="oral-eval-back-home"
      onClick={() => vm.enterHome()}
      style={{
        width: '100%',
        border: 0,
        borderRadius: 6,
        background: primary,
        color: 'white',
        height: 36,
        cursor: 'pointer',
      }}
    >
      {getTrans('oral_eval_back_home')}
    </button>
  );
  if (vm.pageState === 'running')
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 12, borderTop: `1px solid ${border}` }}>
        {end}
      </div>
    );
  // Tests the page, not the body: a past evaluation uses the same body as an ended one but gets no
  // back-home button, as its header already has the way back.
  if (vm.pageState === 'ended')
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 12, borderTop: `1px solid ${border}` }}>
        {home}
      </div>
    );
  // The detail and history pages are left through the back button in their headers.
  return null;
}

/**
 * Chooses the header by page, in step with Body, which switches on the same state.
 */
function Header({ store, vm }: { store: OralEvalStore; vm: OralEvalTeachViewModel }) {
  switch (vm.pageState) {
    case 'resultDetail':
      return <OralEvalResultHeader vm={vm} />;
    case 'submitDetail':
      return <OralEvalSubmitHeader vm={vm} />;
    case 'history':
    case 'historyDetail':
      return <OralEvalHistoryHeader store={store} vm={vm} />;
    // Home, edit, launch, running and ended land here, and so would a page state added later
    // without a case of its own.
    default:
      return <Title store={store} vm={vm} />;
  }
}

/**
 * The name and the label come from the view model and not from the loaded result, so the header
 * can name the student while the body still shows "no data". A missing label leaves the name
 * alone.
 */
function OralEvalResultHeader({ vm }: { vm: OralEvalTeachViewModel }) {
  return (
    <BackHeader
      part="oral-eval-result-header"
      title={
        <>
          {vm.viewingUserName} <span style={{ color: tertiary, fontWeight: 400 }}>{vm.viewingResultLabel ?? ''}</span>
        </>
      }
      onBack={() => vm.leaveResultDetail()}
      onRefresh={() => vm.refreshResultDetail()}
    />
  );
}

/** The back button, the submitted and unsubmitted tabs with their counts, and the refresh button. */
function OralEvalSubmitHeader({ vm }: { vm: OralEvalTeachViewModel }) {
  // The two tabs come from one loop over true and false, the same values that showSubmittedTab
  // holds and switchSubmitTab takes. The tab that is not chosen keeps a transparent 2 px border,
  // so its text does not jump when the line under it appears. Both counts stay visible whichever
  // tab is open.
  return (
    <div
      data-part="oral-eval-submit-header"
      style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 16px', gap: 12, flex: 'none' }}
    >
      <IconButton part="oral-eval-submit-header-back" label="back" onTap={() => vm.leaveSubmitDetail()} />
      {([true, false] as const).map((sub) => (
        <button
          key={String(sub)}
          type="button"
          data-part={sub ? 'oral-eval-tab-submitted' : 'oral-eval-tab-unsubmitted'}
          onClick={() => vm.switchSubmitTab(sub)}
          style={{
            border: 0,
            background: 'transparent',
            cursor: 'pointer',
            color: vm.showSubmittedTab === sub ? primary : textPrimary,
            fontWeight: vm.showSubmittedTab === sub ? 600 : 400,
            borderBottom: vm.showSubmittedTab === sub ? `2px solid ${primary}` : '2px solid transparent',
          }}
        >
          {getTrans(sub ? 'quiz_submitted' : 'quiz_unsubmit')}(
          {cappedCount(sub ? vm.detailSubmittedCount : vm.detailUnsubmittedCount)})
        </button>
      ))}
      <div style={{ flex: 1 }} />
      <IconButton part="oral-eval-submit-header-refresh" label="refresh" onTap={() => vm.refreshSubmitDetail()} />
    </div>
  );
}

/** The 1-based place of the viewed past evaluation among the store's, 0 when it is not there. */
function historyPosition(store: OralEvalStore, vm: OralEvalTeachViewModel): number {
  const h = vm.viewingHistoryItem;
  if (!h) return 0;
  // Compares the three identifying fields and not the object itself, so the item is still found
  // after the list has been rebuilt with new objects. All three must match. An item at index 2
  // gives 3, and a miss gives -1 + 1 = 0.
  return store.history.findIndex((x) => x.roundId === h.roundId && x.id === h.id && x.versionId === h.versionId) + 1;
}

/**
 * One header for the list and for a single past evaluation; the detail page puts the item's place
 * in the title. It passes no refresh handler, so neither page has that button.
 */
function OralEvalHistoryHeader({ store, vm }: { store: OralEvalStore; vm: OralEvalTeachViewModel }) {
  const detail = vm.pageState === 'historyDetail';
  return (
    <BackHeader
      part="oral-eval-history-header"
      title={detail ? getTrans('oral_eval_nth', historyPosition(store, vm)) : getTrans('oral_eval_history')}
      onBack={() => (vm.pageState === 'historyDetail' ? vm.leaveHistoryDetail() : vm.leaveHistory())}
    />
  );
}

/**
 * There is no default case: a new page state needs its own line here, whereas Header would quietly
 * give it the title bar.
 */
function Body({ store, vm }: { store: OralEvalStore; vm: OralEvalTeachViewModel }) {
  switch (vm.pageState) {
    case 'home':
    case 'edit':
    case 'launch':
      // The three pages before a start share one body. What they show depends on whether the store
      // has any passages, not on which of the three is current.
      return store.presets.length === 0 ? <OralEvalHomeBody /> : <OralEvalLaunchBody store={store} vm={vm} />;
    case 'running':
      return <OralEvalProgressBody store={store} vm={vm} />;
    case 'ended':
    case 'historyDetail':
      // The two pages are told apart inside the body, by the viewed history item.
      return <OralEvalEndedBody store={store} vm={vm} />;
    case 'submitDetail':
      return <OralEvalSubmitBody store={store} vm={vm} />;
    case 'resultDetail':
      return <OralEvalResultBody store={store} vm={vm} />;
    case 'history':
      return <OralEvalHistoryBody store={store} vm={vm} />;
  }
}

/**
 * A column of full height: the header and the 1 px rule keep their size, and the bodies with a
 * flex of 1 take the rest and scroll inside themselves, so the footer stays at the bottom.
 */
export function OralEvalTeacherPane({ store, vm }: { store: OralEvalStore; vm: OralEvalTeachViewModel }) {
  // The subscription that drives page changes. The header, body and footer functions here are not
  // memoised, so a change in the view model redraws them as well; the running and ended bodies add
  // the store signals they need on top of it.
  useListen(vm);
  // The legend's attribute name is a constant, and JSX can't take an expression as an attribute
  // name, hence the spread of an object with a computed key. The attribute sits on the root, so it
  // covers the header and footer as well as the passage.
  return (
    <div
      data-part="oral-eval-teacher"
      data-page={vm.pageState}
      {...{ [LEGEND_BOUND_ATTR]: '' }}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <Header store={store} vm={vm} />
      <div style={{ height: 1, background: border, flex: 'none' }} />
      <Body store={store} vm={vm} />
      <OralEvalFooter store={store} vm={vm} />
    </div>
  );
}
