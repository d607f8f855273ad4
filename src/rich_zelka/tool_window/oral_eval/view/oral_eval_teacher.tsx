/**
 * The teacher pane of the oral-evaluation window: the header of the page, the body of the page (passage
 * list, progress, ended statistics, submissions, one student's result, history) and the footer (the
 * composer, the end button or the back-home button).
 */
import { useState } from 'react';
import { useListen } from '../../../../zelka/ui/use_signals';
import { getTrans } from '../../../../zelka/util/translate';
import type { OralEvalStore } from '../../../store/oral_eval_store';
import { type GlyphName, LineGlyph } from '../../base/line_glyphs';
import { OnlyMyClassTip } from '../../base/only_my_class_tip';
import { formatSeconds } from '../../pop_quiz/videmodel/quiz_math';
import { type OralEvalPaper, type OralEvalSubmitItem, oralEvalAvgResultText } from '../model/oral_eval_records';
import { oralEvalParseWordSpans } from '../model/oral_eval_result';
import type { OralEvalTeachViewModel } from '../videmodel/oral_eval_teach_view_model';
import { oralEvalDraftError } from '../videmodel/oral_eval_validate';
import { OralEvalHomeFooter } from './oral_eval_composer';
import { OralEvalEmptyPicture } from './oral_eval_pictures';
import { OralEvalSpans } from './oral_eval_student';
import { LEGEND_BOUND_ATTR } from './oral_eval_word_legend';

const ROW_CAP = 500;
const border = '#E5E6EB';
const primary = '#10BEA0';
const tertiary = '#86909C';
const errorColor = '#F53F3F';

const countText = (n: number): string => (n >= 1000 ? '999+' : String(n));

function IconButton({
  part,
  label,
  onTap,
  disabled,
}: {
  part: string;
  label: GlyphName;
  onTap: () => void;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      data-part={part}
      aria-label={part}
      disabled={disabled}
      onClick={onTap}
      style={{
        width: 32,
        height: 32,
        borderRadius: 6,
        border: 0,
        background: 'transparent',
        cursor: disabled ? 'default' : 'pointer',
        fontSize: 15,
      }}
    >
      <LineGlyph name={label} size={18} />
    </button>
  );
}

function Title({ store, vm }: { store: OralEvalStore; vm: OralEvalTeachViewModel }) {
  const restricted = store.services.restrictPermission();
  return (
    <div style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 16px', flex: 'none' }}>
      <span style={{ fontSize: 16, fontWeight: 600 }}>{getTrans('oral_eval_en_title')}</span>
      <div style={{ flex: 1 }} />
      <IconButton part="oral-eval-history-button" label="history" onTap={() => vm.enterHistory()} />
      <span style={{ width: 1, height: 16, background: border, margin: '0 8px' }} />
      {restricted ? null : <IconButton part="oral-eval-minimise" label="minimise" onTap={() => store.min()} />}
      {restricted ? null : <IconButton part="oral-eval-close" label="close" onTap={() => store.close()} />}
    </div>
  );
}

function BackHeader({
  part,
  title,
  onBack,
  onRefresh,
}: {
  part: string;
  title: React.ReactNode;
  onBack: () => void;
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

function PassageRow({ vm, paper, index }: { vm: OralEvalTeachViewModel; paper: OralEvalPaper; index: number }) {
  const [menu, setMenu] = useState(false);
  const error = oralEvalDraftError(paper.content);
  const restricted = vm.store.services.restrictPermission();
  const item = (part: string, text: string, action: () => void, color = '#1D2129') => (
    <button
      type="button"
      data-part={part}
      onClick={() => {
        setMenu(false);
        action();
      }}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        border: 0,
        background: 'transparent',
        padding: '5px 12px',
        fontSize: 14,
        color,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
  return (
    <div
      data-part="oral-eval-paper"
      data-id={paper.id}
      data-invalid={error ? 'true' : 'false'}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '10px 16px',
        borderBottom: `1px solid ${border}`,
        background: error ? '#FFECE8' : 'transparent',
        position: 'relative',
      }}
    >
      <span style={{ width: 20, color: tertiary }}>{index + 1}</span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {paper.content}
        </div>
        {error ? (
          <div data-part="oral-eval-paper-error" style={{ color: errorColor, fontSize: 12 }}>
            {error}
          </div>
        ) : null}
      </div>
      {restricted ? null : paper.dispatched === 1 ? (
        <span data-part="oral-eval-dispatched" style={{ color: tertiary, fontSize: 13 }}>
          <LineGlyph name="check" size={14} /> {getTrans('oral_eval_dispatched')}
        </span>
      ) : (
        <button
          type="button"
          data-part="oral-eval-launch"
          disabled={error !== null || vm.launching}
          onClick={() => vm.launchPaper(paper)}
          style={{
            border: 0,
            borderRadius: 4,
            background: primary,
            color: 'white',
            padding: '4px 12px',
            cursor: 'pointer',
            opacity: error !== null || vm.launching ? 0.4 : 1,
          }}
        >
          {getTrans('oral_eval_launch')}
        </button>
      )}
      {restricted ? null : (
        <IconButton part="oral-eval-more" label="more" disabled={vm.busy} onTap={() => setMenu((v) => !v)} />
      )}
      {menu ? (
        <div
          data-part="oral-eval-menu"
          style={{
            position: 'absolute',
            right: 16,
            top: '100%',
            width: 118,
            background: 'white',
            borderRadius: 8,
            padding: 4,
            boxShadow: '0 4px 12px rgba(0,0,0,0.15)',
            zIndex: 5,
          }}
        >
          {paper.dispatched === 1
            ? item('oral-eval-menu-relaunch', getTrans('oral_eval_relaunch'), () => vm.launchPaper(paper))
            : null}
          {item('oral-eval-menu-edit', getTrans('edit'), () => vm.openEditPaper(index))}
          {item('oral-eval-menu-delete', getTrans('delete'), () => vm.deletePaper(index), errorColor)}
        </div>
      ) : null}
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

/** The passage list of the home pages. */
function OralEvalLaunchBody({ store, vm }: { store: OralEvalStore; vm: OralEvalTeachViewModel }) {
  return (
    <div data-part="oral-eval-papers" style={{ flex: 1, overflowY: 'auto' }}>
      {store.presets.map((p, i) => (
        <PassageRow key={p.id !== 0 ? `id${p.id}` : `v${p.versionId}-${i}`} vm={vm} paper={p} index={i} />
      ))}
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
  return <div style={{ textAlign: 'center', color: tertiary }}>- {getTrans('oral_eval_max_item_count')} -</div>;
}

/** A row's "View" link when its student has a result, else a dash. */
function OralEvalViewLink({ enabled, onTap }: { enabled: boolean; onTap: () => void }) {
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

const TABLE_WEIGHTS = [1, 2, 2, 2];

/** One line of the student table, the header on the light fill. */
function OralEvalTableRow({
  cells,
  header = false,
  userId,
}: {
  cells: readonly React.ReactNode[];
  header?: boolean;
  userId?: string;
}) {
  return (
    <div
      {...(userId === undefined ? {} : { 'data-part': 'oral-eval-table-row', 'data-user': userId })}
      style={{
        display: 'flex',
        padding: '6px 0',
        ...(header ? { background: '#F7F8FA' } : {}),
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

function StudentTable({
  store,
  vm,
  rows,
}: {
  store: OralEvalStore;
  vm: OralEvalTeachViewModel;
  rows: readonly OralEvalSubmitItem[];
}) {
  const shown = rows.slice(0, ROW_CAP);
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

function OralEvalProgressBody({ store, vm }: { store: OralEvalStore; vm: OralEvalTeachViewModel }) {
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
          <div style={{ fontSize: 24, fontFamily: 'monospace' }}>
            {store.submittedCount}
            <span style={{ fontSize: 14 }}>/{store.shouldCount}</span>
          </div>
          <div style={{ color: tertiary }}>{getTrans('oral_eval_submit_count')} &gt;</div>
        </button>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px' }}>
        <div style={{ fontWeight: 600, background: '#F7F8FA', borderRadius: 6, padding: 8 }}>{store.content}</div>
        <div style={{ margin: '8px 0', borderLeft: `3px solid ${primary}`, paddingLeft: 6 }}>
          {getTrans('oral_eval_detail')}
        </div>
        <StudentTable store={store} vm={vm} rows={store.visibleSubmittedItems} />
      </div>
    </div>
  );
}

function OralEvalEndedBody({ store, vm }: { store: OralEvalStore; vm: OralEvalTeachViewModel }) {
  useListen(store.statsRevision, store.listRevision);
  const h = vm.viewingHistoryItem;
  const passage = h?.content ?? store.content;
  const words = store.wordScores;
  const spans = store.submittedCount >= 1 && words && words.length > 0 ? oralEvalParseWordSpans(words, passage) : null;
  const costMs = store.cost > 0 ? store.cost : h ? h.costMs : store.elapsedSeconds.value * 1000;
  const avg =
    store.submittedCount <= 0 || store.avgScore === null
      ? '-'
      : oralEvalAvgResultText(store.avgScore, store.displayLevel);
  const bar = (k: string, v: number | null) => (
    <div key={k} style={{ display: 'flex', gap: 8, alignItems: 'center', fontSize: 12 }}>
      <span style={{ width: 60 }}>{getTrans(k)}</span>
      <span style={{ width: 104, height: 4, background: '#F2F3F5' }}>
        <span
          style={{ display: 'block', height: 4, width: `${Math.min(100, Math.max(0, v ?? 0))}%`, background: primary }}
        />
      </span>
    </div>
  );
  return (
    <div data-part="oral-eval-ended" style={{ flex: 1, overflowY: 'auto', padding: '0 16px' }}>
      <div style={{ textAlign: 'center', fontSize: 20, fontWeight: 700, marginTop: 8 }}>
        {getTrans(h ? 'oral_eval_detail_title' : 'oral_eval_ended_title')}
      </div>
      <div style={{ textAlign: 'center', margin: '4px 0 12px' }}>
        {getTrans('oral_eval_cost')}{' '}
        <span style={{ fontFamily: 'monospace' }}>{formatSeconds(Math.round(costMs / 1000))}</span>{' '}
        <button
          type="button"
          data-part="oral-eval-submit-count"
          onClick={() => vm.enterSubmitDetail()}
          style={{ border: 0, background: 'transparent', cursor: 'pointer' }}
        >
          {getTrans('oral_eval_submit_count')}{' '}
          <span style={{ fontFamily: 'monospace' }}>
            {store.submittedCount}/{store.shouldCount} &gt;
          </span>
        </button>
      </div>
      <div style={{ color: tertiary }}>{getTrans('oral_eval_avg_passage')}</div>
      <div style={{ fontWeight: 600, background: '#F7F8FA', borderRadius: 6, padding: 8 }}>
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
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          {bar('oral_eval_accuracy', store.avgAccuracy)}
          {bar('oral_eval_fluency', store.avgFluency)}
          {bar('oral_eval_integrity', store.avgIntegrity)}
        </div>
      </div>
      <div style={{ margin: '8px 0', borderLeft: `3px solid ${primary}`, paddingLeft: 6 }}>
        {getTrans('oral_eval_detail')}
      </div>
      <StudentTable store={store} vm={vm} rows={store.visibleSubmittedItems} />
    </div>
  );
}

function OralEvalSubmitBody({ store, vm }: { store: OralEvalStore; vm: OralEvalTeachViewModel }) {
  const rows = (vm.showSubmittedTab ? vm.detailSubmittedRows : vm.detailUnsubmittedRows).slice(0, ROW_CAP);
  const arrows = (asc: number, desc: number) => (
    <LineGlyph
      name={vm.submitSortLevel === asc ? 'sortUp' : vm.submitSortLevel === desc ? 'sortDown' : 'sortBoth'}
      size={12}
    />
  );
  return (
    <div
      data-part="oral-eval-submit-body"
      data-tab={vm.showSubmittedTab ? 'submitted' : 'unsubmitted'}
      style={{ flex: 1, overflowY: 'auto', padding: '0 16px' }}
    >
      <OnlyMyClassTip source={store.services} part="oral-eval-only-my-class-tip" />
      {rows.length === 0 ? (
        <OralEvalEmptyHint />
      ) : (
        <>
          <div style={{ display: 'flex', fontWeight: 600, background: '#F7F8FA', padding: '6px 0' }}>
            <span style={{ width: 40 }}>{getTrans('oral_eval_index')}</span>
            <span style={{ flex: 1 }}>{getTrans('oral_eval_name')}</span>
            <button
              type="button"
              data-part="oral-eval-sort-result"
              disabled={!vm.submitSortEnabled}
              onClick={() => vm.cycleSubmitResultSort()}
              style={{ flex: 1, border: 0, background: 'transparent', fontWeight: 600, textAlign: 'left', padding: 0 }}
            >
              {getTrans('oral_eval_result')}
              {vm.submitSortEnabled ? arrows(1, 2) : ''}
            </button>
            <button
              type="button"
              data-part="oral-eval-sort-duration"
              disabled={!vm.submitSortEnabled}
              onClick={() => vm.cycleSubmitDurationSort()}
              style={{ flex: 1, border: 0, background: 'transparent', fontWeight: 600, textAlign: 'left', padding: 0 }}
            >
              {getTrans('oral_eval_record_duration')}
              {vm.submitSortEnabled ? arrows(3, 4) : ''}
            </button>
            <span style={{ flex: 1 }}>{getTrans('oral_eval_action')}</span>
          </div>
          {rows.map((r, i) => (
            <div
              key={r.userId}
              data-part="oral-eval-submit-row"
              data-user={r.userId}
              style={{ display: 'flex', padding: '6px 0', borderBottom: `1px solid ${border}` }}
            >
              <span style={{ width: 40 }}>{i + 1}</span>
              <span style={{ flex: 1 }}>{r.name}</span>
              <span style={{ flex: 1 }}>{vm.showSubmittedTab ? r.resultText(store.displayLevel) : '-'}</span>
              <span style={{ flex: 1 }}>
                {vm.showSubmittedTab && r.durationMs > 0 ? formatSeconds(Math.round(r.durationMs / 1000)) : '-'}
              </span>
              <span style={{ flex: 1 }}>
                <OralEvalViewLink
                  enabled={vm.showSubmittedTab && r.submitted && r.result !== null}
                  onTap={() => vm.enterResultDetail(r)}
                />
              </span>
            </div>
          ))}
        </>
      )}
    </div>
  );
}

function OralEvalResultBody({ store, vm }: { store: OralEvalStore; vm: OralEvalTeachViewModel }) {
  const r = store.stuResult;
  if (!r || r.userId !== vm.viewingUserId || r.spans.length === 0) return <OralEvalEmptyHint />;
  return (
    <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
      <div style={{ fontWeight: 600, background: '#F7F8FA', borderRadius: 6, padding: 8 }}>
        <OralEvalSpans spans={r.spans} part="oral-eval-result-passage" pageKey={vm.pageState} />
      </div>
    </div>
  );
}

function OralEvalHistoryBody({ store, vm }: { store: OralEvalStore; vm: OralEvalTeachViewModel }) {
  if (store.history.length === 0)
    return (
      <div data-part="oral-eval-history-empty" style={{ flex: 1, textAlign: 'center', padding: 24 }}>
        <div>{getTrans('oral_eval_history_empty')}</div>
        <div style={{ color: tertiary, fontSize: 12 }}>{getTrans('oral_eval_history_empty_hint')}</div>
      </div>
    );
  return (
    <div data-part="oral-eval-history" style={{ flex: 1, overflowY: 'auto' }}>
      {store.history.map((h, i) => (
        <button
          type="button"
          // biome-ignore lint/suspicious/noArrayIndexKey: positional rows, rebuilt as a whole
          key={`${h.id}-${h.roundId}-${i}`}
          data-part="oral-eval-history-row"
          onClick={() => vm.openHistoryItem(h)}
          style={{
            display: 'flex',
            width: 'calc(100% - 32px)',
            margin: '0 16px',
            minHeight: 68,
            padding: '12px 0',
            border: 0,
            borderBottom: `1px solid ${border}`,
            background: 'transparent',
            textAlign: 'left',
            cursor: 'pointer',
            gap: 4,
          }}
        >
          <span style={{ width: 20, color: tertiary }}>{i + 1}</span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ display: 'block', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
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
                {getTrans('oral_eval_avg_result')}: {h.avgResultText(store.displayLevel)}
              </span>
              <span>
                {getTrans('oral_eval_cost')}: {h.costText}
              </span>
            </span>
          </span>
          <span style={{ width: 32, display: 'flex', justifyContent: 'center', color: '#1D2129' }}>
            <LineGlyph name="chevron" size={16} />
          </span>
        </button>
      ))}
    </div>
  );
}

function OralEvalFooter({ store, vm }: { store: OralEvalStore; vm: OralEvalTeachViewModel }) {
  if (store.services.restrictPermission()) return null;
  if (vm.isHomeGroup) return <OralEvalHomeFooter vm={vm} />;
  const end = (
    <button
      type="button"
      data-part="oral-eval-end"
      disabled={vm.ending}
      onClick={() => vm.confirmEnd()}
      style={{
        border: 0,
        borderRadius: 6,
        background: errorColor,
        color: 'white',
        height: 36,
        padding: '0 24px',
        cursor: 'pointer',
        opacity: vm.ending ? 0.5 : 1,
      }}
    >
      {getTrans('oral_eval_end')}
    </button>
  );
  const home = (
    <button
      type="button"
      data-part="oral-eval-back-home"
      onClick={() => vm.enterHome()}
      style={{
        border: `1px solid ${border}`,
        borderRadius: 6,
        background: 'white',
        height: 36,
        padding: '0 24px',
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
  if (vm.pageState === 'ended')
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 12, borderTop: `1px solid ${border}` }}>
        {home}
      </div>
    );
  return null;
}

function Header({ store, vm }: { store: OralEvalStore; vm: OralEvalTeachViewModel }) {
  switch (vm.pageState) {
    case 'resultDetail':
      return <OralEvalResultHeader vm={vm} />;
    case 'submitDetail':
      return <OralEvalSubmitHeader vm={vm} />;
    case 'history':
    case 'historyDetail':
      return <OralEvalHistoryHeader vm={vm} />;
    default:
      return <Title store={store} vm={vm} />;
  }
}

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
            color: vm.showSubmittedTab === sub ? primary : '#1D2129',
            fontWeight: vm.showSubmittedTab === sub ? 600 : 400,
            borderBottom: vm.showSubmittedTab === sub ? `2px solid ${primary}` : '2px solid transparent',
          }}
        >
          {getTrans(sub ? 'quiz_submitted' : 'quiz_unsubmit')}(
          {countText(sub ? vm.detailSubmittedCount : vm.detailUnsubmittedCount)})
        </button>
      ))}
      <div style={{ flex: 1 }} />
      <IconButton part="oral-eval-submit-header-refresh" label="refresh" onTap={() => vm.refreshSubmitDetail()} />
    </div>
  );
}

function OralEvalHistoryHeader({ vm }: { vm: OralEvalTeachViewModel }) {
  return (
    <BackHeader
      part="oral-eval-history-header"
      title={getTrans('oral_eval_history')}
      onBack={() => (vm.pageState === 'historyDetail' ? vm.leaveHistoryDetail() : vm.leaveHistory())}
    />
  );
}

function Body({ store, vm }: { store: OralEvalStore; vm: OralEvalTeachViewModel }) {
  switch (vm.pageState) {
    case 'home':
    case 'edit':
    case 'launch':
      return store.presets.length === 0 ? <OralEvalHomeBody /> : <OralEvalLaunchBody store={store} vm={vm} />;
    case 'running':
      return <OralEvalProgressBody store={store} vm={vm} />;
    case 'ended':
    case 'historyDetail':
      return <OralEvalEndedBody store={store} vm={vm} />;
    case 'submitDetail':
      return <OralEvalSubmitBody store={store} vm={vm} />;
    case 'resultDetail':
      return <OralEvalResultBody store={store} vm={vm} />;
    case 'history':
      return <OralEvalHistoryBody store={store} vm={vm} />;
  }
}

export function OralEvalTeacherPane({ store, vm }: { store: OralEvalStore; vm: OralEvalTeachViewModel }) {
  useListen(vm);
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
