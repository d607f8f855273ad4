/** The full-screen preview of a chat picture: the picture fitted to the screen on a dark mask; a tap closes it. */
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { ChatStore } from '../../accessory/session_parts';
import { usePictureSrc } from '../pop_quiz/view/src/quiz_pictures';

export const CHAT_PICTURE_PREVIEW_ID = 100040;

export function ChatPicturePreview({ path, onClose }: { path: string; onClose: () => void }) {
  const src = usePictureSrc(path);
  return (
    <button
      type="button"
      data-part="chat-picture-preview"
      data-path={path}
      onClick={onClose}
      style={{
        position: 'fixed',
        inset: 0,
        border: 0,
        padding: 24,
        background: 'rgba(0, 0, 0, 0.85)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'zoom-out',
      }}
    >
      {src ? <img alt="" src={src} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} /> : null}
    </button>
  );
}

/** The board's view layer calls it at start-up with the way to its window manager. */
export function installChatPicturePreview(wm: () => WindowManager | null): void {
  ChatStore.pictureViewer = (path) => {
    const w = wm();
    if (!w) return;
    if (w.isWidgetAlreadyShow(CHAT_PICTURE_PREVIEW_ID)) w.hideWidget(CHAT_PICTURE_PREVIEW_ID);
    void w.showWidget(<ChatPicturePreview path={path} onClose={() => w.hideWidget(CHAT_PICTURE_PREVIEW_ID)} />, {
      id: CHAT_PICTURE_PREVIEW_ID,
      type: 2,
      barrierDismissible: true,
    });
  };
}
