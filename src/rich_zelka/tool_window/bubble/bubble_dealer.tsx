/**
 * The bubble tool: the hint of bubble mode, and where the teacher taps a page the pin and the bubble
 * selector, whose items insert a bubble at the tapped point at once or after their recorder or editor
 * has finished. The board the bubbles go to is a `BubbleSite` (a book, or the live class's board).
 */
import type { ReactNode } from 'react';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { clock, type TimerHandle } from '../../../platform/clock';
import { Alert } from '../../../tobek_ui/component/alert';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { BubbleKind } from '../../../zelka/ui/container/lit_layer/bubble_marks';
import { getTrans } from '../../../zelka/util/translate';
import { ZelkaCommonNative } from '../../../zelka_common_native/zelka_common_native';
import { AudioBubbleRecorder } from './audio_bubble_recorder';
import { type BubbleItemName, BubbleSelector } from './bubble_selector';
import { LinkBubbleEditor } from './link_bubble_editor';
import { VideoBubbleRecorder } from './video_bubble_recorder';

export const BubbleWindow = { pin: 10000, hint: 20000, selector: 30000 } as const;
export const BUBBLE_MODE = 12;
/** The selector closes itself this long after it opened (ms). */
export const SELECTOR_MS = 3000;

export { BubbleKind };

/** The board that takes the bubbles, and the tapped point in its view (logical px of the window root). */
export interface BubbleSite {
  readonly windowManager: WindowManager | null;
  /** The tapped point in the window manager's box, and the displayed board's box there. */
  readonly viewPoint: { x: number; y: number } | null;
  readonly board: { left: number; top: number; width: number; height: number };
  /** Whether the selector offers an item here (a live class has no book files). */
  offers(item: BubbleItemName): boolean;
  insertBubble(kind: number, o?: { info?: unknown; duration?: number }): void;
  pickPicture(from: 'camera' | 'album'): Promise<string | null>;
  openLocalFile(): void;
  openCloudFile(): void;
}

/** The displayed board's box in the window manager's box, and its scale from board units. */
export function displayedBoardBox(
  wm: WindowManager | null,
): { left: number; top: number; width: number; height: number; scale: number } | null {
  if (typeof document === 'undefined') return null;
  const root = wm?.rootState?.element?.getBoundingClientRect();
  const board = root
    ? wm?.rootState?.element?.ownerDocument.querySelector('[data-board-key]')?.getBoundingClientRect()
    : null;
  const units = menuStore.recorder?.viewDimension?.width ?? 1280;
  if (!root || !board || units <= 0) return null;
  return {
    left: board.left - root.left,
    top: board.top - root.top,
    width: board.width,
    height: board.height,
    scale: board.width / units,
  };
}

/** One picture from the device's camera or album, as a local path; null when none was given. */
export async function pickPicture(from: 'camera' | 'album'): Promise<string | null> {
  const native = new ZelkaCommonNative();
  const answer = await (from === 'camera' ? native.openCamera() : native.openAlbum(1, 0)).catch(() => null);
  const image = answer?.[0]?.image;
  return typeof image === 'string' && image !== '' ? image : null;
}

/** Where the selector stands: above the pin when there is room, else below; to the right on a pad unless that passes the board. */
export function selectorPlace(x: number, y: number, boardWidth: number, phone: boolean): { left: number; top: number } {
  const top = y - 78 >= 0 ? y - 78 : y + 10;
  if (phone) return { left: (boardWidth - 308) / 2, top };
  const left = x + 24 + 352 > boardWidth ? x - 352 : x + 24;
  return { left, top };
}

/** Where a recorder or editor window stands on the board. */
export function editorPlace(
  x: number,
  y: number,
  w: number,
  h: number,
  board: { width: number; height: number },
  phone: boolean,
): { left: number; top: number } {
  if (phone) return { left: (board.width - w) / 2, top: (board.height - h) / 2 };
  let top = Math.max(0, y);
  if (top + h > board.height) top = board.height - h;
  const left = x + w > board.width ? x - w : x;
  return { left, top };
}

function PinImage() {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      data-part="bubble-pin"
      style={{ pointerEvents: 'none' }}
      aria-hidden="true"
    >
      <path d="M12 2 A7 7 0 0 1 19 9 C19 14 12 22 12 22 C12 22 5 14 5 9 A7 7 0 0 1 12 2 Z" fill="#FE5250" />
      <circle cx={12} cy={9} r={2.6} fill="#fff" />
    </svg>
  );
}

const at = (left: number, top: number, view: ReactNode) => (
  <div style={{ position: 'absolute', left, top }}>{view}</div>
);

/** The shared action of the audio and link items: their recorder or editor as a window beside the tapped point. */
const PrepareInsert4Bubble = {
  onTapMethod(site: BubbleSite, wm: WindowManager, item: 'audio' | 'link', phone: boolean): void {
    const p = site.viewPoint;
    if (!p) return;
    const [w, h] = item === 'audio' ? [220, 132] : [280, 90];
    const b = site.board;
    const place = editorPlace(p.x, p.y, w, h, b, phone);
    let close = () => {};
    const view =
      item === 'audio' ? (
        <AudioBubbleRecorder
          onCancel={() => close()}
          onComplete={(path, duration) => {
            close();
            site.insertBubble(BubbleKind.audio, { info: path, duration });
          }}
        />
      ) : (
        <LinkBubbleEditor
          onCancel={() => close()}
          onComplete={(text) => {
            close();
            site.insertBubble(BubbleKind.link, { info: text });
          }}
        />
      );
    const id = item === 'audio' ? 1_000_430 : 1_000_431;
    close = () => wm.hideWidget(id);
    void wm.showWidget(view, {
      id,
      type: 1,
      position: { dx: b.left + place.left, dy: b.top + place.top },
      mask: 0,
      barrierDismissible: false,
      positionable: false,
      cursorViewBottom: 46,
    });
  },
};

export class BubbleDealer {
  private timer: TimerHandle | null = null;

  constructor(readonly site: () => BubbleSite | null) {}

  private get phone(): boolean {
    return TobekPlatform.deviceType === DeviceType.Phone;
  }

  onDrawModeChanged(mode: number, previous: number): void {
    if (mode === BUBBLE_MODE && previous !== BUBBLE_MODE) this.showBubbleToast();
    else if (mode !== BUBBLE_MODE && previous === BUBBLE_MODE) {
      this.hideBubbleToast();
      this.site()?.windowManager?.hideWidget(BubbleWindow.selector);
    }
  }

  showBubbleToast(): void {
    const wm = this.site()?.windowManager;
    if (!wm) return;
    void wm.showWidget(
      <div
        style={{
          position: 'absolute',
          top: 8,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <Alert text={getTrans('bubble_select_toast')} type="info" />
      </div>,
      { id: BubbleWindow.hint, type: 0, positionable: false, barrierDismissible: false },
    );
  }

  hideBubbleToast(): void {
    this.site()?.windowManager?.hideWidget(BubbleWindow.hint);
  }

  openBubbleSelector(): void {
    const site = this.site();
    const wm = site?.windowManager;
    const p = site?.viewPoint;
    if (!site || !wm || !p) return;
    this.hideBubbleToast();
    const b = site.board;
    wm.hideWidget(BubbleWindow.selector);
    void wm.showWidget(at(b.left + p.x, b.top + p.y - 24, <PinImage />), {
      id: BubbleWindow.pin,
      type: 0,
      positionable: false,
      barrierDismissible: false,
    });
    const place = selectorPlace(p.x, p.y, b.width, this.phone);
    const shown = wm.showWidget(
      at(
        b.left + place.left,
        b.top + place.top,
        <BubbleSelector phone={this.phone} offers={(i) => site.offers(i)} onItem={(i) => this.itemTapped(i)} />,
      ),
      { id: BubbleWindow.selector, type: 2, mask: 0, barrierDismissible: true, positionable: false },
    );
    void shown.then(() => wm.hideWidget(BubbleWindow.pin));
    clock.clearTimeout(this.timer);
    this.timer = clock.setTimeout(() => wm.hideWidget(BubbleWindow.selector), SELECTOR_MS);
  }

  /** An item's action runs, then the selector (and with it the pin) closes. */
  itemTapped(item: BubbleItemName): void {
    const site = this.site();
    const wm = site?.windowManager;
    if (!site || !wm) return;
    wm.hideWidget(BubbleWindow.selector);
    switch (item) {
      case 'text':
        site.insertBubble(BubbleKind.text);
        return;
      case 'audio':
      case 'link':
        PrepareInsert4Bubble.onTapMethod(site, wm, item, this.phone);
        return;
      case 'video':
        this.openVideo(site, wm);
        return;
      case 'camera':
      case 'album':
        void site.pickPicture(item).then((path) => {
          if (path) site.insertBubble(BubbleKind.picture, { info: path });
        });
        return;
      case 'localFile':
        site.openLocalFile();
        return;
      case 'cloudFile':
        site.openCloudFile();
    }
  }

  private openVideo(site: BubbleSite, wm: WindowManager): void {
    const id = 1_000_432;
    const close = () => wm.hideWidget(id);
    void wm.showWidget(
      <VideoBubbleRecorder
        windowManager={wm}
        onCancel={close}
        onComplete={(path, duration) => {
          close();
          site.insertBubble(BubbleKind.video, { info: path, duration });
        }}
      />,
      { id, type: 2, full: true, positionable: false, barrierDismissible: false },
    );
  }

  dispose(): void {
    clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
