/** Pointer handling of a plain slider track: a press or a drag gives the fraction along the track. */
import { type PointerEvent as ReactPointerEvent, useRef } from 'react';

export interface TrackDragHandlers {
  start(fraction: number): void;
  move(fraction: number): void;
  end(fraction: number): void;
}

/** The fraction (0..1) of a pointer along a box: left to right, or bottom to top when vertical. */
export function fractionAlong(box: DOMRect, x: number, y: number, vertical: boolean): number {
  const t = vertical ? (box.bottom - y) / box.height : (x - box.left) / box.width;
  return Number.isFinite(t) ? Math.min(1, Math.max(0, t)) : 0;
}

export function useTrackDrag(vertical: boolean, h: TrackDragHandlers) {
  const handlers = useRef(h);
  handlers.current = h;
  const active = useRef<number | null>(null);
  const at = (e: ReactPointerEvent<HTMLElement>) =>
    fractionAlong(e.currentTarget.getBoundingClientRect(), e.clientX, e.clientY, vertical);
  return {
    onPointerDown(e: ReactPointerEvent<HTMLElement>) {
      if (active.current !== null || e.button > 0) return;
      active.current = e.pointerId;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      e.stopPropagation();
      handlers.current.start(at(e));
    },
    onPointerMove(e: ReactPointerEvent<HTMLElement>) {
      if (active.current !== e.pointerId) return;
      handlers.current.move(at(e));
    },
    onPointerUp(e: ReactPointerEvent<HTMLElement>) {
      if (active.current !== e.pointerId) return;
      active.current = null;
      handlers.current.end(at(e));
    },
    onPointerCancel(e: ReactPointerEvent<HTMLElement>) {
      if (active.current !== e.pointerId) return;
      active.current = null;
      handlers.current.end(at(e));
    },
  };
}
