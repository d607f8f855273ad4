/** The list of failed recordings of the running recording's media kind, one to choose and take up. */
import { useState } from 'react';
import { log } from '../../commfunc/log';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import { LocalState } from '../../zelka/recorder/local_recorder_state';
import { getTrans } from '../../zelka/util/translate';
import { type FailedDraftItem, handleRestoreConfirm, loadFailedDraftItems } from './failed_draft_restore';

/**
 * Showing and hiding must use the same id, or the close callback would not reach this dialog.
 */
export const FAILED_DRAFT_DIALOG_ID = 1008601;

/**
 * Keeps the choice as a row index, null until a radio button is clicked. The record is looked up
 * from it on each render, and both the state of the confirm button and its click depend on the
 * result: index 1 of two items passes items[1].raw to onConfirm.
 */
function FailedDraftRestoreDialog(props: {
  items: readonly FailedDraftItem[];
  onConfirm: (raw: Record<string, unknown>) => void;
  onClose: () => void;
}) {
  const [selected, setSelected] = useState<number | null>(null);
  // Compared with null and not by truthiness, since 0 is the valid index of the first row.
  const chosen = selected === null ? undefined : props.items[selected];
  return (
    <div
      data-failed-drafts=""
      style={{ width: 360, background: '#fff', borderRadius: 8, padding: 16, boxSizing: 'border-box' }}
    >
      <div style={{ fontWeight: 'bold', marginBottom: 12 }}>{getTrans('draft')}</div>
      {props.items.length === 0 ? (
        <div style={{ textAlign: 'center', padding: 16 }}>{getTrans('no_dir_data')}</div>
      ) : (
        <div style={{ maxHeight: 240, overflowY: 'auto' }}>
          {props.items.map((item, i) => (
            <label
              key={JSON.stringify(item.raw)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                padding: '6px 0',
                borderBottom: '1px solid #eee',
              }}
            >
              <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {item.title}
              </span>
              <span>{getTrans('prepare_restore')}</span>
              <input type="radio" name="failed-draft" checked={selected === i} onChange={() => setSelected(i)} />
            </label>
          ))}
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 12 }}>
        <button type="button" onClick={props.onClose}>
          {getTrans('cancel')}
        </button>
        <button
          type="button"
          disabled={!chosen}
          onClick={() => {
            // Narrows the type for the lines below; the disabled button already keeps a click
            // without a choice away.
            if (!chosen) return;
            // onConfirm only starts the restore and returns, so the dialog closes while the
            // restore is still running.
            props.onConfirm(chosen.raw);
            props.onClose();
          }}
        >
          {getTrans('confirm')}
        </button>
      </div>
    </div>
  );
}

/** Lists the failed recordings of the board's media kind and takes up the chosen one (the control bar's long press). */
export async function showMiniFailedDraftRestoreDialog(
  wm: WindowManager,
  board: unknown,
  stillShown: () => boolean = () => true,
): Promise<void> {
  // A board that is no LocalState counts as voice. The loader then returns an empty list for it,
  // and the dialog opens with its text for nothing to restore.
  const video = board instanceof LocalState && board.mediaType === 2;
  const items = await loadFailedDraftItems(board, video);
  // the bar that asked may have gone (cut and preview, the board closed) while the folders were read
  if (!stillShown()) return;
  const close = () => wm.hideWidget(FAILED_DRAFT_DIALOG_ID);
  const confirm = (raw: Record<string, unknown>) => {
    // Not awaited, so a rejection has to be caught here or it would go unhandled. A restore that
    // resolves to false is no rejection and only appears in the log of handleRestoreConfirm.
    handleRestoreConfirm(board, raw).catch((e: unknown) => log.error(`failed draft not restored: ${String(e)}`));
  };
  await wm.showWidget(<FailedDraftRestoreDialog items={items} onConfirm={confirm} onClose={close} />, {
    id: FAILED_DRAFT_DIALOG_ID,
    type: 2,
    mask: 0x00000000,
  });
}
