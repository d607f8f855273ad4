/**
 * The manager-side results of sign-in: the statistics of a finished sign-in, the signed or unsigned
 * students of one sign-in, the table of the class's sign-ins, and the roll-call pane of offline students.
 */
import { type CSSProperties, useState } from 'react';
import { log } from '../../../commfunc/log';
import { WholeLabel } from '../../../tobek_ui/component/fit_label';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { Glyph, Icon } from '../../../tobek_ui/src/icons';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { spacedWords } from '../../../zelka/util/spaced_words';
import { getTrans } from '../../../zelka/util/translate';
import type { BaseUser } from '../../liveclass/base_user';
import { ClassInfo } from '../../liveclass/class_info';
import { compareZhHansCnNameCommon } from '../../util/zh_hans_name_compare_common';
import { useNotified } from '../base/base_view';
import { oneLine, Tap, ToolButton, UserAvatar } from '../tool_parts';
import { WindowedGrid } from '../windowed_rows';
import type { SignInStore } from './sign_in_store';

/**
 * Read anew at each call, so a tap handler sees the permission of that moment. Without a current
 * class nothing is restricted.
 */
const restricted = (): boolean => ClassInfo.current?.restrictPermission ?? false;

/**
 * Both flex and a full height are set, so it fills its place whether or not the parent is a flex
 * column.
 */
function NoData() {
  return (
    <div
      data-part="no-data"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
    >
      {getTrans('no_data')}
    </div>
  );
}

export function SignInFinished({ store, width, height }: { store: SignInStore; width: number; height: number }) {
  const { upgrade } = useThemeColors();
  const vm = store.viewModel;
  // Above 300 the roomier layout applies, with gaps of 32 and counts at size 50; at exactly 300 it
  // is still 15 and 36.
  const pad = height > 300;
  const gap = pad ? 32 : 15;
  const primary = cssColor(upgrade.functional.colorPrimaryDefault);
  // One half of the result row. The signed flag picks the data names and is also what
  // changeCurrentDetail receives, so it must agree with the count passed in: true goes with the
  // signed users, false with the unsigned.
  const item = (label: string, count: number, signed: boolean) => (
    <button
      type="button"
      data-button={signed ? 'has_signed_num' : 'not_signed_num'}
      onClick={() => vm.changeCurrentDetail(signed)}
      style={{ flex: 1, border: 0, background: 'transparent', color: primary, cursor: 'pointer' }}
    >
      <div>{`${getTrans(label)} >`}</div>
      <div>
        <span data-part={signed ? 'signed-count' : 'unsigned-count'} style={{ fontSize: pad ? 50 : 36 }}>
          {count}
        </span>
        <span style={{ color: cssColor(upgrade.neutral.colorTextTertiary) }}>{getTrans('people')}</span>
      </div>
    </button>
  );
  return (
    <div data-screen="sign-in-finished" style={{ width, height, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: gap }} />
      <div style={{ textAlign: 'center' }}>
        <div style={{ fontWeight: 700 }}>{getTrans('sign_in_end')}</div>
        <div data-part="online-total" style={{ marginTop: 4, color: cssColor(upgrade.neutral.colorTextTertiary) }}>
          {`${getTrans('online_stu_number')}: ${vm.getOnlineStuNumber()}/${vm.getTotalStuNumber()}`}
        </div>
      </div>
      <div style={{ height: gap }} />
      <div style={{ display: 'flex' }}>
        {item('has_signed_num', vm.getSignInUserNumber(), true)}
        {item('not_signed_num', vm.getUnSignInUserNumber(), false)}
      </div>
      <div style={{ flex: 1 }} />
      {!restricted() && (
        <div style={{ padding: 16 }}>
          <ToolButton
            name="restart_sign_in"
            look="outline"
            text={getTrans('restart_sign_in')}
            onTap={() => vm.backToSignInitState()}
          />
        </div>
      )}
    </div>
  );
}

export function SignInDetail({ store, height, width }: { store: SignInStore; height: number; width: number }) {
  const { upgrade } = useThemeColors();
  const signed = store.currentModel.detailShowsSigned;
  const vm = store.viewModel;
  // The count and userAt have to read the same side, chosen by detailShowsSigned; mixed sides
  // would make the grid ask for users beyond the end of the shorter list or leave some out.
  const count = signed ? vm.getSignInDisplayUserNumber() : vm.getUnSignInDisplayUserNumber();
  const userAt = (i: number): BaseUser | null => (signed ? vm.getSignInDisplayUser(i) : vm.getUnSignInDisplayUser(i));
  // The grid is given the width less 32, the 16 px of padding on both sides: 500 leaves 468 for
  // five columns. The 54 taken off the height leaves room for the title line, the margin and the
  // padding.
  return (
    <div
      data-screen="sign-in-detail"
      data-signed={signed}
      style={{ height, display: 'flex', flexDirection: 'column', padding: '12px 16px', boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', gap: 4, minWidth: 0 }}>
        <span data-part="detail-title" style={{ fontWeight: 700, flex: 'none' }}>
          {spacedWords(getTrans(signed ? 'has_signed_num' : 'not_signed_num'), count, getTrans('people'))}
        </span>
        <span style={{ color: cssColor(upgrade.neutral.colorTextTertiary), ...oneLine }}>
          {getTrans(signed ? 'only_see_stu_in_class' : 'only_see_un_sign_stu_in_class')}
        </span>
      </div>
      {count === 0 ? (
        <NoData />
      ) : (
        <WindowedGrid
          name="detail"
          count={count}
          columns={5}
          rowHeight={() => 40}
          width={width - 32}
          height={height - 54}
          style={{ flex: 1, marginTop: 8 }}
          cell={(i) => {
            const u = userAt(i);
            // When the view model gives no user for an index, an empty element keyed by position
            // holds the cell, so the users after it keep their columns.
            return u ? (
              <div
                key={u.id}
                data-detail-user={u.id}
                style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}
              >
                <UserAvatar user={u} size={24} greyed={!u.isOnline} />
                <span style={oneLine}>{u.name}</span>
              </div>
            ) : (
              <div key={`none-${i}`} />
            );
          }}
        />
      )}
    </div>
  );
}

export function SignInRecord({ store, height, width }: { store: SignInStore; height: number; width: number }) {
  const { upgrade } = useThemeColors();
  const vm = store.viewModel;
  // Kept here for the marks in the header; the order of the rows themselves comes from the view
  // model, which sortRecordList changes.
  const [newestFirst, setNewestFirst] = useState(true);
  const rows = vm.getSignInHistoryNumber();
  log.info(`getHistoryNumber: ${rows}`);
  // Placed after the hook calls, since React needs the same hooks on every render; returning
  // before useState would break once the first row arrives.
  if (rows === 0) return <NoData />;
  const n = upgrade.neutral;
  const primary = cssColor(upgrade.functional.colorPrimaryDefault);
  // Shared by the header and the rows so that their columns line up. A null width takes the space
  // the fixed columns leave, and minWidth 0 lets a long title shrink there. The relative position
  // is what the header separator is placed against.
  const cell = (w: number | null, align: 'left' | 'right', header: boolean): CSSProperties => ({
    ...(w === null ? { flex: 1, minWidth: 0 } : { width: w, flex: 'none' }),
    height: 54,
    boxSizing: 'border-box',
    padding: '0 16px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: align === 'left' ? 'flex-start' : 'flex-end',
    borderBottom: `0.5px solid ${cssColor(n.colorBorderShallow)}`,
    fontWeight: header ? 700 : 400,
    position: 'relative',
  });
  // the thin mark at the left edge of every header cell but the first
  const separator = (
    <span
      data-part="header-separator"
      style={{
        position: 'absolute',
        left: 0,
        top: 16,
        width: 0.5,
        height: 22,
        background: cssColor(n.colorBorderShallow),
      }}
    />
  );
  // The fixed columns add up to 368, so a window 600 wide leaves 232 for the title. The widths,
  // aligns and headers are matched by position and must change together.
  const columns = [null, 112, 96, 80, 80] as const;
  const aligns = ['left', 'left', 'right', 'right', 'right'] as const;
  // Each pair is a stable name, used as React key and data-header, and the translated text that is
  // shown.
  const headers = [
    ['sign_in_title', getTrans('sign_in_title')],
    ['sign_start_time', getTrans('sign_start_time')],
    ['online_total', getTrans('online_total')],
    ['has_signed_num', getTrans('has_signed_num')],
    ['not_signed_num', getTrans('not_signed_num')],
  ] as const;
  // A small triangle, coloured when its direction is in force: down for newest first, up for
  // oldest first.
  const mark = (lit: boolean, up: boolean) => (
    <svg width={8} height={4} viewBox="0 0 8 4" aria-hidden="true">
      <path d={up ? 'M0 4 L4 0 L8 4 Z' : 'M0 0 L4 4 L8 0 Z'} fill={lit ? primary : cssColor(n.colorTextQuaternary)} />
    </svg>
  );
  return (
    <div data-screen="sign-in-record" style={{ height, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', background: cssColor(n.colorFillQuaternary) }}>
        {headers.map(([h, text], i) => (
          <Tap
            key={h}
            attrs={{ 'data-header': h }}
            style={{
              ...cell(columns[i] ?? null, aligns[i] ?? 'left', true),
              cursor: i === 1 ? 'pointer' : 'default',
              gap: 4,
            }}
            onTap={
              i === 1
                ? () => {
                    // Worked out once for both calls, because newestFirst keeps its old value in
                    // this handler even after setNewestFirst.
                    const next = !newestFirst;
                    setNewestFirst(next);
                    vm.sortRecordList(next);
                  }
                : undefined
            }
          >
            {i > 0 && separator}
            {/* whole in its narrow column: on further lines before it is drawn smaller */}
            <WholeLabel text={text} size={16} align={aligns[i] ?? 'left'} part="record-header" />
            {i === 1 && (
              <span
                data-part="sort-marks"
                data-newest-first={newestFirst}
                style={{ display: 'flex', flexDirection: 'column', gap: 1 }}
              >
                {mark(!newestFirst, true)}
                {mark(newestFirst, false)}
              </span>
            )}
          </Tap>
        ))}
      </div>
      <WindowedGrid
        name="records"
        count={rows}
        columns={1}
        rowHeight={() => 54}
        width={width}
        height={height - 54}
        style={{ flex: 1 }}
        cell={(row) => (
          <div key={row} data-record-row={row} style={{ display: 'flex' }}>
            {columns.map((w, col) => {
              // Cells are asked for by one running number, five to a row: row 2, column 3 is 13.
              // The factor has to equal the number of columns.
              const text = vm.getHistorySignIn(row * 5 + col);
              // Only the two count columns lead to a detail: column 3 passes true for the signed
              // users, column 4 false for the unsigned. The other cells get no handler and a plain
              // cursor.
              const tap = col === 3 || col === 4 ? () => vm.getHistoryDetail(row, col === 3) : undefined;
              return (
                <Tap
                  // biome-ignore lint/suspicious/noArrayIndexKey: a column is its place in the row
                  key={col}
                  attrs={{ 'data-cell': col }}
                  onTap={tap}
                  style={{
                    ...cell(w, aligns[col] ?? 'left', false),
                    color: tap ? primary : undefined,
                    cursor: tap ? 'pointer' : 'default',
                  }}
                >
                  <span style={oneLine}>{text}</span>
                </Tap>
              );
            })}
          </div>
        )}
      />
    </div>
  );
}

/** The roll-call pane: a snapshot of the offline students taken when it is made, marked as the records say. */
function OfflineList({
  store,
  width,
  height,
  phone,
}: {
  store: SignInStore;
  width: number;
  height: number;
  phone: boolean;
}) {
  const { upgrade } = useThemeColors();
  const vm = store.viewModel;
  // Needed for the marks: the snapshot does not change when records do, so it is the view model's
  // notice, such as the one onRecords ends with, that redraws this pane and reads them again.
  useNotified(vm);
  // A phone orders names by their UTF-16 code units, a pad by the Chinese name comparison. The pin
  // button uses the same order inside each of its groups.
  const order = phone
    ? (a: BaseUser, b: BaseUser) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)
    : (a: BaseUser, b: BaseUser) => compareZhHansCnNameCommon(a.name, b.name);
  // The initialiser runs only when the pane is mounted, so a student who comes online later stays
  // listed, and one who drops out later appears only after the pane is mounted again.
  const [initial] = useState(() => store.offlineViewModel.getOfflineUserList());
  // Sorts a copy, because sort works in place and would reorder the snapshot as well.
  const [sorted, setSorted] = useState(() => [...initial].sort(order));
  const c = store.currentModel;
  // Looks for a roll-call record in the current sign-in; a student whose records are all online or
  // QR signs stays unmarked.
  const marked = (u: BaseUser) => c.isRollCalled(u.id);
  const markedCount = initial.filter(marked).length;
  // Decides whether the second button marks everybody or cancels everybody. One unmarked student
  // is enough for it to offer marking; with an empty snapshot both numbers are 0 and this is true.
  const allMarked = markedCount === initial.length;
  const f = upgrade.functional;
  const n = upgrade.neutral;
  // as wide as its text, at most 80, where a longer text ends in an ellipsis
  const small: CSSProperties = { maxWidth: 80, minWidth: 0, flex: 'none', display: 'flex' };
  // Pinning is a single sort at the moment of the tap: with A and C marked, A, B, C, D becomes B,
  // D, A, C. A student marked afterwards stays in place until the next tap. Both groups are
  // filtered from the snapshot, so nobody is lost or doubled. The second button hands over the
  // whole snapshot, whatever the order on screen.
  const buttons = (
    <div style={{ display: 'flex', gap: 8 }}>
      <div style={small}>
        <ToolButton
          name="pin_unsigned"
          look="outline"
          width="auto"
          style={{ maxWidth: '100%' }}
          height={32}
          fontSize={12}
          text={getTrans('pin_unsigned')}
          onTap={() =>
            setSorted([...initial.filter((u) => !marked(u)).sort(order), ...initial.filter(marked).sort(order)])
          }
        />
      </div>
      {!restricted() && (
        <div style={small}>
          <ToolButton
            name={allMarked ? 'cancel_all_present' : 'mark_all_present'}
            look="outline"
            width="auto"
            style={{ maxWidth: '100%' }}
            height={32}
            fontSize={12}
            text={getTrans(allMarked ? 'cancel_all_present' : 'mark_all_present')}
            onTap={() => (allMarked ? vm.cancelAllRollCall(initial) : vm.rollCallAll(initial))}
          />
        </div>
      )}
    </div>
  );
  // The grid's width is less by 25: 12 px of padding on both sides and the 1 px left border. On a
  // pad 333 wide that leaves 308, so each of the two cells is 150 wide after the gap of 8, and
  // about 51.7 high.
  return (
    <div
      data-part="offline-list"
      style={{
        width,
        height,
        boxSizing: 'border-box',
        borderLeft: `1px solid ${cssColor(n.colorBorderShallow)}`,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: phone ? 'column' : 'row',
          alignItems: phone ? 'flex-start' : 'center',
          gap: 8,
          justifyContent: 'space-between',
        }}
      >
        <span data-part="offline-title" style={{ fontWeight: 700, ...oneLine }}>
          {`${getTrans('offline_students')} (${markedCount}/${initial.length})`}
        </span>
        {buttons}
      </div>
      {initial.length === 0 ? (
        <NoData />
      ) : (
        <WindowedGrid
          name="offline"
          count={sorted.length}
          columns={2}
          gap={8}
          // a pad's cell is 2.9 times as wide as high
          rowHeight={(w) => (phone ? 48 : (w - 8) / 2 / 2.9)}
          width={width - 25}
          height={height - 80}
          style={{ flex: 1 }}
          cell={(i) => {
            // The grid's count is sorted.length, so an index within it finds a student and the
            // cast holds.
            const u = sorted[i] as BaseUser;
            // One reading serves the border, the fill, the check mark and the tap, so what a tap
            // does agrees with what the cell shows.
            const on = marked(u);
            return (
              <Tap
                key={u.id}
                attrs={{ 'data-offline-user': u.id, 'data-marked': on }}
                onTap={() => {
                  // In a restricted class the cells are still drawn with their marks, but a tap
                  // ends here; the button for all students is left out altogether.
                  if (restricted()) return;
                  // Nothing is set locally on a tap. The mark follows the records, so it changes
                  // when they do and the pane is drawn again.
                  if (on) vm.cancelRollCall(u.id);
                  else vm.rollCallSingle(u.id);
                }}
                style={{
                  borderRadius: 6,
                  boxSizing: 'border-box',
                  border: `1px solid ${cssColor(on ? f.colorPrimaryDefault : n.colorBorderShallow)}`,
                  background: on ? cssColor(f.colorPrimaryBg) : 'transparent',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  padding: '0 8px',
                  cursor: 'pointer',
                  minWidth: 0,
                }}
              >
                <span
                  style={{
                    width: 16,
                    height: 16,
                    flex: 'none',
                    borderRadius: 4,
                    boxSizing: 'border-box',
                    border: on ? 'none' : `1px solid ${cssColor(n.colorBorderDeep)}`,
                    background: on ? cssColor(f.colorPrimaryDefault) : 'transparent',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {on && <Icon glyph={Glyph.check} size={12} color={0xffffffff} />}
                </span>
                <span style={oneLine}>{u.name}</span>
              </Tap>
            );
          }}
        />
      )}
    </div>
  );
}

/**
 * The pad form: title and buttons share one row, and the cell height follows from the width.
 */
export function SignInOfflineList(props: { store: SignInStore; width: number; height: number }) {
  return <OfflineList {...props} phone={false} />;
}

/**
 * The phone form: the buttons go below the title, and rows are a fixed 48 high.
 */
export function SignInOfflineListPhone(props: { store: SignInStore; width: number; height: number }) {
  return <OfflineList {...props} phone />;
}
