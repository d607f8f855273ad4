/**
 * Bubble content over the whole board area: the frame with the bubble's title and its buttons over a
 * black body, and the picture viewer with its pinch, pan and step zoom. The frame is shown in the
 * board's window layer above the bubble window, and closes through the exit it was given.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { log } from '../../../../commfunc/log';
import type { Size } from '../../../cmd/wire_read';
import type { BubbleElement } from '../../../layer/page/page_elements';
import type { RecorderState } from '../../../recorder/recorder_state';
import { BoardGlyph } from '../board_glyphs';
import { fileUrl } from '../lit_layer/image_layer';
import { usePinch } from '../pinch_tracker';
import { GlyphButton } from './bubble_window_frame';
import { FullscreenImageModel } from './fullscreen_image_model';

function OpButton({ glyph, name, onPress }: { glyph: number; name: string; onPress: () => void }) {
  return (
    <GlyphButton glyph={glyph} name={name} onPress={onPress} width={40} height={48} size={14} color={0xffffffff} />
  );
}

/** The header over a full-screen bubble: its title and the operation buttons, the close button last. */
export function FullscreenHeader({
  title,
  onExit,
  operations = null,
}: {
  title: string;
  onExit: () => void;
  operations?: ReactNode;
}) {
  return (
    <div
      data-fullscreen-header=""
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: 48,
        background: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ width: 16, flex: 'none' }} />
      <div
        data-fullscreen-title=""
        style={{
          flex: 1,
          minWidth: 0,
          color: '#fff',
          fontSize: 14,
          lineHeight: 1,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </div>
      <div style={{ display: 'flex', flex: 'none' }}>
        {operations}
        <OpButton glyph={BoardGlyph.bubbleClose} name="close" onPress={onExit} />
      </div>
    </div>
  );
}

/** The full-screen frame: the body on black and, over its top, the bubble's title and the buttons. */
export function FullscreenBubbleWindow({
  bubble,
  onExit,
  operations,
  children,
}: {
  bubble: BubbleElement;
  onExit: () => void;
  /** Buttons before the close button. */
  operations?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div
      data-fullscreen-bubble={bubble.id}
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}
    >
      {children}
      <FullscreenHeader title={bubble.text ?? ''} onExit={onExit} operations={operations} />
    </div>
  );
}

/**
 * Shows a full-screen viewer over the board's window layer, fading in over 200 ms. It stays inside
 * the bubble window's own view, laid over the layer's box, so a tap on it is a tap on that window.
 */
export function FullscreenEntry({ board, children }: { board: RecorderState; children: ReactNode }) {
  const target = board.windowManager?.rootState?.element ?? null;
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  if (!target) return null;
  const r = target.getBoundingClientRect();
  return (
    <div
      data-fullscreen-entry=""
      style={{
        position: 'fixed',
        left: r.left,
        top: r.top,
        width: r.width,
        height: r.height,
        zIndex: 10,
        pointerEvents: 'auto',
        opacity: shown ? 1 : 0,
        transition: 'opacity 200ms',
      }}
    >
      {children}
    </div>
  );
}

/** The size the viewer works in: the board's window layer, else the browser window. */
export function screenSize(board: RecorderState): Size {
  const el = board.windowManager?.rootState?.element;
  if (el && el.clientWidth > 0 && el.clientHeight > 0) return { width: el.clientWidth, height: el.clientHeight };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** A picture file as an object address while the view lives; its release is logged under `logName`. */
export function useFilePicture(path: string | null, logName: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let made: string | null = null;
    let gone = false;
    if (path)
      void fileUrl(path).then((u) => {
        if (gone) {
          if (u) URL.revokeObjectURL(u);
          return;
        }
        made = u;
        setUrl(u);
      });
    return () => {
      gone = true;
      if (made) URL.revokeObjectURL(made);
      log.info(`${logName}: iamge memory recyle ${made !== null}`);
    };
  }, [path, logName]);
  return url;
}

/** The picture viewer of an image bubble. */
export function ImageFullscreenBubbleWindow({
  board,
  bubble,
  onExit,
}: {
  board: RecorderState;
  bubble: BubbleElement;
  onExit: () => void;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const model = useRef<FullscreenImageModel | null>(null);
  model.current ??= new FullscreenImageModel(bubble.imageSize ?? { width: 1, height: 1 }, screenSize(board));
  const m = model.current;
  const url = useFilePicture(bubble.src, 'fullscreen_bubble_window');
  const pinch = usePinch({
    onStart: (d) => m.start(d.localFocalPoint),
    onUpdate: (d) => {
      if (m.update(d.scale, d.localFocalPoint)) rebuild();
    },
    onEnd: () => m.end(),
  });
  const ops = (
    <>
      <OpButton glyph={BoardGlyph.narrow} name="narrow" onPress={() => m.narrow() && rebuild()} />
      <OpButton glyph={BoardGlyph.enlarge} name="enlarge" onPress={() => m.enlarge() && rebuild()} />
    </>
  );
  const r = m.rect;
  return (
    <FullscreenBubbleWindow bubble={bubble} onExit={onExit} operations={ops}>
      <div data-fullscreen-body="" {...pinch} style={{ position: 'absolute', inset: 0, touchAction: 'none' }}>
        {url ? (
          <img
            alt=""
            data-fullscreen-image=""
            src={url}
            draggable={false}
            style={{
              position: 'absolute',
              left: r.left,
              top: r.top,
              width: r.width,
              height: r.height,
              objectFit: 'contain',
              pointerEvents: 'none',
            }}
          />
        ) : null}
      </div>
    </FullscreenBubbleWindow>
  );
}
