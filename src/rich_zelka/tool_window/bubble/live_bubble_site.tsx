/**
 * Bubbles on the live class's board: the teacher in bubble mode taps a page, picks a bubble kind, and
 * the bubble goes to every board of the class. A file the bubble carries (a recording, a picture, a
 * video) is uploaded for the class first, so every participant plays it from its address.
 */
import { useEffect } from 'react';
import { log } from '../../../commfunc/log';
import { BubbleCmd } from '../../../zelka/cmd/bubble_cmd';
import { setBubbleTapHandler } from '../../../zelka/recorder/drawer/bubble_drawer';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { classPrompts } from '../../class_prompts';
import { UserManager } from '../../liveclass/user_manager';
import { BubbleDealer, BubbleKind, type BubbleSite, displayedBoardBox, pickPicture } from './bubble_dealer';
import type { BubbleItemName } from './bubble_selector';

interface Tap {
  readonly page: { x: number; y: number };
  readonly view: { x: number; y: number };
  readonly layer: number;
  readonly pageNo: number;
}

let lastTap: Tap | null = null;

/** Whether a file path is the device's own, to be uploaded before it goes into a bubble. */
const isLocalPath = (v: unknown): v is string =>
  typeof v === 'string' && (v.startsWith('/') || v.startsWith('file://'));

async function insertLiveBubble(kind: number, tap: Tap, info: unknown, duration: number | undefined): Promise<void> {
  const board = menuStore.recorder;
  if (!board) return;
  const id = board.genElementId();
  if (id === null) {
    log.warn('live bubble: no element id');
    return;
  }
  let data: unknown = info ?? null;
  if (kind !== BubbleKind.link && isLocalPath(info)) {
    data = await board.saveFile(info.replace(/^file:\/\//, ''), String(id), null, 2).catch(() => null);
    if (!data) {
      log.error(`live bubble: upload of ${info} failed`);
      const wm = currentAccessory()?.windowManagerOrNull;
      if (wm)
        classPrompts().toast(
          wm,
          getTrans(kind === BubbleKind.picture ? 'upload_image_failed' : 'oral_eval_err_upload'),
        );
      return;
    }
  }
  const cmd = new BubbleCmd(duration ?? null, id, data, tap.page, null, kind, {
    layer: tap.layer,
    page: tap.pageNo,
    autoOpen: kind !== BubbleKind.audio,
  });
  await board.produceCmd(cmd);
}

const site: BubbleSite = {
  get windowManager() {
    return currentAccessory()?.windowManagerOrNull ?? null;
  },
  get viewPoint() {
    const b = displayedBoardBox(this.windowManager);
    return lastTap && b ? { x: lastTap.view.x * b.scale, y: lastTap.view.y * b.scale } : null;
  },
  get board() {
    const b = displayedBoardBox(this.windowManager);
    return b ?? { left: 0, top: 0, width: 0, height: 0 };
  },
  offers: (item: BubbleItemName) => item !== 'localFile' && item !== 'cloudFile',
  insertBubble(kind, o = {}) {
    const tap = lastTap;
    if (!tap) return;
    insertLiveBubble(kind, tap, o.info, o.duration).catch((e: unknown) =>
      log.error(`live bubble failed: ${String(e)}`),
    );
  },
  pickPicture,
  openLocalFile: () => {},
  openCloudFile: () => {},
};

/** The live board's bubble dealer. */
export const liveBubbleDealer = new BubbleDealer(() => site);

/** Bubble taps on a live board reach the selector, for the class's teachers only. */
export function installLiveBubbles(): void {
  setBubbleTapHandler((page, view, layer, pageNo) => {
    const board = menuStore.recorder;
    if (board?.recorderType !== 1 || !(UserManager.instance?.me?.isManager ?? false)) return;
    lastTap = { page, view, layer, pageNo };
    liveBubbleDealer.openBubbleSelector();
  });
}

/** Follows the board's draw mode for the bubble-mode hint while the teacher's board is shown. */
export function BubbleModeWatcher() {
  useEffect(() => {
    const store = menuStore;
    let previous = store.drawMode;
    const off = store.drawModeNotify.addListener((mode) => {
      liveBubbleDealer.onDrawModeChanged(mode, previous);
      previous = mode;
    });
    return () => {
      off();
      liveBubbleDealer.dispose();
    };
  }, []);
  return null;
}
