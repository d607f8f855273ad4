/**
 * The full-screen picture preview, window 100040: a dark veil that fades as the picture is dragged
 * down, the picture's page, and the round buttons rotate, save to the album, save to my cloud files
 * and close, each shown only when it can work for the picture.
 */
import { useState } from 'react';
import type { ChatMessage } from '../../../store/chat_message';
import type { PreviewRequest } from '../../../store/chat_views';
import { ChatGlyph, ChatIcon } from '../common/chat_glyphs';
import { MessageImagePage } from './message_image_page';

/**
 * Pressing only changes the alpha of the background, from 0.45 to 0.6. Leave and cancel reset it
 * as well as up, because a pointer that slides off the button or is taken over by the browser may
 * never send it an up, and the button would stay dark.
 */
function RoundButton({ glyph, onTap, name }: { glyph: number; onTap: () => void; name: string }) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      data-preview-button={name}
      aria-label={name}
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        border: 'none',
        padding: 8,
        cursor: 'pointer',
        background: `rgba(128,128,128,${pressed ? 0.6 : 0.45})`,
        backdropFilter: 'blur(6px)',
      }}
    >
      <ChatIcon glyph={glyph} size={24} color={0xffffffff} />
    </button>
  );
}

/**
 * The page does the gestures and loading and reports back through callbacks; this component keeps
 * the results and derives the veil and the buttons from them. The index and the per-picture lists
 * are set up at mount only, so a different list or index in a later `request` needs a fresh mount
 * to take effect.
 */
export function MessageImagePreview({ request }: { readonly request: PreviewRequest }) {
  const pictures = request.pictures;
  // Brings the index into the list: 5 of two pictures gives 1, and -1 gives 0. An empty list gives
  // 0, where `current` is undefined, and then just the veil and the close button are drawn.
  const [index] = useState(() => Math.min(Math.max(0, request.index), Math.max(0, pictures.length - 1)));
  // One flag for each picture, set by the page's `onReady`; it gates the rotate button.
  const [ready, setReady] = useState(() => pictures.map(() => false));
  // Kept apart from `ready` because both save buttons depend on this flag and rotate does not.
  const [localReady, setLocalReady] = useState(() => pictures.map(() => false));
  // Quarter turns from 0 to 3. The rotate button adds 3 modulo 4, which is one step back: 0, 3, 2,
  // 1, 0.
  const [turns, setTurns] = useState(() => pictures.map(() => 0));
  // A tap on the picture toggles the whole button row, close included.
  const [chrome, setChrome] = useState(true);
  // The latest drag distance reported by the page, in px; going back to 0 restores the full veil.
  const [dismiss, setDismiss] = useState(0);
  const current: ChatMessage | undefined = pictures[index];
  const isReady = ready[index] ?? false;
  const isLocal = localReady[index] ?? false;
  // Returns the same list when the flag already has this value, so React sees an unchanged state
  // and a repeated report from the page causes no needless update.
  const put = (list: boolean[], v: boolean) => (list[index] === v ? list : list.map((x, i) => (i === index ? v : x)));
  // The share of the fade, reaching 1 at 280 px: 140 px gives 0.5 and a veil alpha of 0.4. The
  // clamp keeps an upward, negative distance from darkening the veil beyond 0.8.
  const d = Math.min(1, Math.max(0, dismiss / 280));
  return (
    <div data-part="image-preview" style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', inset: 0, background: `rgba(0,0,0,${(1 - d) * 0.8})` }} />
      {current && (
        <MessageImagePage
          key={`${current.id ?? ''}_${index}`}
          message={current}
          quarterTurns={turns[index] ?? 0}
          chromeShown={chrome}
          onTap={() => setChrome((c) => !c)}
          onDismiss={setDismiss}
          onClose={request.onClose}
          onReady={(v) => setReady((l) => put(l, v))}
          onLocalReady={(v) => setLocalReady((l) => put(l, v))}
        />
      )}
      {chrome && (
        <div style={{ position: 'absolute', top: 20, left: 20, right: 20, display: 'flex', gap: 12 }}>
          {isReady && (
            <RoundButton
              name="rotate"
              glyph={ChatGlyph.rotate}
              onTap={() => setTurns((t) => t.map((x, i) => (i === index ? (x + 3) % 4 : x)))}
            />
          )}
          {isLocal && request.showDownload && current && (
            <RoundButton name="save-album" glyph={ChatGlyph.save} onTap={() => request.onSaveToGallery(current)} />
          )}
          {isLocal && request.saveToMyFileAllowed && current && (
            <RoundButton
              name="save-my-file"
              glyph={ChatGlyph.saveCloud}
              onTap={() => request.onSaveToMyFile(current)}
            />
          )}
          <span style={{ flex: 1 }} />
          <RoundButton name="close" glyph={ChatGlyph.close} onTap={request.onClose} />
        </div>
      )}
    </div>
  );
}
