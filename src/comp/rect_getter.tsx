import type { ReactNode, RefObject } from 'react';
import { createRef } from 'react';
import type { Rect } from './popup_layout';

/** The key of a measured view: its element while it is shown. */
export type RectGetterKey = RefObject<HTMLDivElement | null>;

/** A wrapper whose key tells the wrapped view's rectangle on the screen. */
export function RectGetter({ rectKey, child }: { rectKey: RectGetterKey; child: ReactNode }) {
  return (
    <div ref={rectKey} style={{ display: 'contents' }}>
      {child}
    </div>
  );
}

RectGetter.createGlobalKey = (): RectGetterKey => createRef<HTMLDivElement>();

/**
 * The screen rectangle of the view carrying `key`, or null when it is not shown or not laid out.
 * The size is the box's own; ancestors' scaling is not applied to it.
 */
RectGetter.getRectFromKey = (key: RectGetterKey): Rect | null => {
  const wrapper = key.current;
  const box = wrapper?.firstElementChild;
  if (!wrapper?.isConnected || !(box instanceof HTMLElement)) return null;
  const bounds = box.getBoundingClientRect();
  const w = box.offsetWidth;
  const h = box.offsetHeight;
  if (w === 0 && h === 0 && bounds.width === 0 && bounds.height === 0) return null;
  // the translation of the box: its top-left corner before any scaling of its ancestors around it
  const tx = bounds.left;
  const ty = bounds.top;
  return { left: tx, top: ty, right: tx + w, bottom: ty + h };
};
