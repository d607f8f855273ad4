/**
 * Menus of the chat placed at a point of the window manager's box: a pop-up window over a transparent
 * mask that a tap outside closes, and the measuring and local-picture helpers the chat views share.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { log } from '../../../../commfunc/log';
import { localFileUrl } from '../../../../platform/file_url';
import { APP_FONT_FAMILY } from '../../../../tobek_ui/src/app_font';
import type { WindowManager } from '../../../../tobek_ui/tobek_ui';
import { isWebAddress } from '../../../store/chat_names';

/** Shows `view` with its top-left corner at (left, top) of the window manager's box. */
export function showAtPoint(
  wm: WindowManager,
  view: ReactNode,
  left: number,
  top: number,
  o: { id?: number; onClose?: () => void } = {},
): Promise<unknown> {
  const shown = wm.showWidget(<div style={{ position: 'absolute', left, top }}>{view}</div>, {
    type: 2,
    id: o.id ?? null,
    barrierDismissible: true,
    positionable: false,
    mask: 0,
  });
  if (o.onClose) void shown.then(o.onClose);
  return shown;
}

let measureCtx: CanvasRenderingContext2D | null = null;

/** The width of one line of text at a font size (logical px), as the browser lays it out. */
export function textWidth(text: string, fontSize: number): number {
  if (typeof document === 'undefined') return text.length * fontSize * 0.6;
  measureCtx ??= document.createElement('canvas').getContext('2d');
  if (!measureCtx) return text.length * fontSize * 0.6;
  measureCtx.font = `${fontSize}px ${APP_FONT_FAMILY}`;
  return measureCtx.measureText(text).width;
}

const urls = new Map<string, Promise<string | null>>();

/** An object address of a local picture file, read once per path; null when it cannot be read. */
function localUrl(path: string): Promise<string | null> {
  let u = urls.get(path);
  if (!u) {
    u = localFileUrl(path).catch((e: unknown) => {
      log.warn(`chat picture ${path} unreadable: ${String(e)}`);
      return null;
    });
    urls.set(path, u);
  }
  return u;
}

/** What an <img> shows for a picture path: a web address as it is, a local file through its bytes. */
export function usePictureSource(path: string | null): { src: string | null; failed: boolean } {
  const web = isWebAddress(path);
  const [local, setLocal] = useState<{ path: string; src: string | null } | null>(null);
  useEffect(() => {
    if (!path || web) return;
    let live = true;
    void localUrl(path).then((src) => {
      if (live) setLocal({ path, src });
    });
    return () => {
      live = false;
    };
  }, [path, web]);
  if (!path) return { src: null, failed: true };
  if (web) return { src: path, failed: false };
  if (local?.path !== path) return { src: null, failed: false };
  return { src: local.src, failed: local.src === null };
}
