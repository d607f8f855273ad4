/**
 * A picture of the browser's page on the board: asked once per user, written by the web view,
 * cropped by the host, and placed at half the cropped size.
 */
import { log } from '../../../../commfunc/log';
import { clock } from '../../../../platform/clock';
import { platform } from '../../../../platform/platform';
import { ZelkaCommonNative } from '../../../../zelka_common_native/zelka_common_native';
import type { BrowserPage0 } from '../../../layer/page/browser_page0';
import { LocalState } from '../../../recorder/local_state';
import { menuStore } from '../../../recorder/menu_store';
import { getTrans } from '../../../util/translate';

/** What the snapshot shows the user; the bar gives it from the board's window manager. */
export interface SnapshotUi {
  /** Asks whether to go on; null where the board shows no dialogs. */
  confirm(): Promise<boolean> | null;
  success(text: string): void;
}

/** Where the web view writes the picture: a local recording's cover picture, else a new temporary file. */
export function snapshotPath(recorder: unknown): string {
  if (recorder instanceof LocalState) return recorder.tempCoverPath;
  return `${platform.dirs.temp}/browser_snapshot_${Math.trunc(clock.now() * 1000)}.jpg`;
}

export async function snapshotToBoard(page: BrowserPage0, recorder: unknown, ui: SnapshotUi): Promise<void> {
  try {
    if (!(await page.hasConfirmedSnapshotToBoard())) {
      const asked = ui.confirm();
      if (!asked || !(await asked)) return;
      await page.markSnapshotToBoardConfirmed();
    }
    const view = page.webViewController.value;
    if (!view) return;
    const path = snapshotPath(recorder);
    if (!(await view.saveSnapshot(path))) return;
    const cropped = await new ZelkaCommonNative().cropImage(path);
    const first = cropped?.[0];
    const image = typeof first?.image === 'string' ? first.image : '';
    if (!image) return;
    const w = Math.trunc(Number(first?.width) || 0);
    const h = Math.trunc(Number(first?.height) || 0);
    if (!menuStore.recorder) return;
    menuStore.insertImage(image, Math.trunc(w / 2), Math.trunc(h / 2));
    ui.success(getTrans('browser_snapshot_success'));
  } catch (e) {
    log.error(`snapshotToBoard failed: ${String(e)}`);
  }
}
