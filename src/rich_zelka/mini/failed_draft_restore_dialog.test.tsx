// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import { getTrans } from '../../zelka/util/translate';
import * as restore from './failed_draft_restore';
import { showMiniFailedDraftRestoreDialog } from './failed_draft_restore_dialog';

afterEach(() => {
  cleanup();
  // The spies sit on the shared restore module; left in place, the mocked loader and confirm would
  // carry over into the next test.
  vi.restoreAllMocks();
});

/** The dialog as the window manager would show it, and what it asked of the window manager. */
async function dialogOf(records: Record<string, unknown>[]) {
  // Items are built by the real failedDraftItem, so the titles are the real ones although no file
  // is read.
  vi.spyOn(restore, 'loadFailedDraftItems').mockResolvedValue(records.map(restore.failedDraftItem));
  const confirmed = vi.spyOn(restore, 'handleRestoreConfirm').mockResolvedValue(true);
  const shown: ReactElement[] = [];
  const hidden: number[] = [];
  const wm = {
    showWidget: async (w: ReactElement) => void shown.push(w),
    hideWidget: (id: number) => void hidden.push(id),
  } as unknown as WindowManager;
  // A null board is no LocalState, so voice recordings are asked for; the mocked loader answers
  // the same either way.
  await showMiniFailedDraftRestoreDialog(wm, null);
  const first = shown[0];
  if (!first) throw new Error('no dialog');
  const view = render(first);
  // Finds a button by its translated text. The cast hides a miss, which then fails at the first
  // use of the result.
  const button = (key: string) =>
    [...view.container.querySelectorAll('button')].find((b) => b.textContent === getTrans(key)) as HTMLButtonElement;
  return { view, confirmed, hidden, button };
}

describe('the failed-draft dialog', () => {
  it('says there is nothing to restore and cannot confirm without failed recordings', async () => {
    const { view, button } = await dialogOf([]);
    expect(view.container.textContent).toContain(getTrans('no_dir_data'));
    expect(button('confirm').disabled).toBe(true);
  });

  it('confirms only once a row is chosen, with that row, and closes', async () => {
    const { view, confirmed, hidden, button } = await dialogOf([
      { parentPath: '/r/a', topic: 'A' },
      { parentPath: '/r/b', recordId: 'B', send_failed: 1 },
    ]);
    expect(button('confirm').disabled).toBe(true);
    const radios = view.container.querySelectorAll<HTMLInputElement>('input[type="radio"]');
    expect(radios).toHaveLength(2);
    // The second row is clicked, so a dialog that confirmed the first one by default would fail.
    fireEvent.click(radios[1] as HTMLInputElement);
    expect(button('confirm').disabled).toBe(false);
    fireEvent.click(button('confirm'));
    // The raw record arrives whole, with send_failed, a field the dialog neither shows nor reads.
    expect(confirmed.mock.calls.map((c) => c[1])).toEqual([{ parentPath: '/r/b', recordId: 'B', send_failed: 1 }]);
    expect(hidden).toHaveLength(1);
  });
});
