/**
 * What the chat store shows: its alerts, toasts, the picture preview and the live-connect notice. The
 * store speaks through this interface, so it stays free of views; the board's view layer installs the
 * implementation at start-up.
 */
import { log } from '../../commfunc/log';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import type { BaseUser } from '../liveclass/base_user';
import type { ChatMessage } from './chat_message';
import type { ChatStore } from './chat_store';

export interface PreviewRequest {
  readonly pictures: readonly ChatMessage[];
  readonly index: number;
  readonly showDownload: boolean;
  readonly saveToMyFileAllowed: boolean;
  readonly onClose: () => void;
  readonly onSaveToGallery: (m: ChatMessage) => void;
  readonly onSaveToMyFile: (m: ChatMessage) => void;
}

export interface ChatViews {
  /** The new-message card (a toast) of a sender with a text line and a time. */
  messageAlert(wm: WindowManager, user: BaseUser, text: string, time: string): void;
  /** A notice card without time ("send_pic_deny", "add_image_failed"). */
  notice(wm: WindowManager, text: string, showTime?: boolean): void;
  /** A small toast with a right or an error mark. */
  result(wm: WindowManager, text: string, ok: boolean): void;
  /** The full-screen picture preview, window 100040. */
  preview(wm: WindowManager, o: PreviewRequest): void;
  /** The voice-only notice of a live-connect class, window 100028. */
  liveConnectNotice(wm: WindowManager): void;
  /** The input box over the bottom of the screen, shown while the store's `inputOverlay` is set. */
  inputBox(wm: WindowManager, store: ChatStore): void;
}

const logged: ChatViews = {
  messageAlert: (_wm, user, text) => log.info(`chat alert ${user.id}: ${text.slice(0, 40)}`),
  notice: (_wm, text) => log.info(`chat notice ${text}`),
  result: (_wm, text, ok) => log.info(`chat result ${ok} ${text}`),
  preview: (_wm, o) => log.info(`chat preview ${o.pictures.length} pictures`),
  liveConnectNotice: () => log.info('chat live-connect notice'),
  inputBox: () => log.info('chat input box'),
};

let views: ChatViews = logged;

export function chatViews(): ChatViews {
  return views;
}

/** The view layer installs its views; null puts the logging ones back. */
export function installChatViews(next: ChatViews | null): void {
  views = next ?? logged;
}

/** Whether a view layer installed its views. */
export function chatViewsInstalled(): boolean {
  return views !== logged;
}
