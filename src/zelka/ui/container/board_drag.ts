/**
 * Pointer drags on the bars of board windows. Positions are screen px; a drag update hands its
 * movement in board units, measured from the element's own on-screen scale (the board view scales the
 * whole board).
 */
import { type PointerEvent as ReactPointerEvent, useRef } from 'react';
import type { Point } from '../../cmd/wire_read';
import type { RecorderState } from '../../recorder/recorder_state';
import { useZelkaContext } from '../zelka_context';

/** The board controller above a view, or null outside a recording board (a replay). */
export function useBoardController(): RecorderState | null {
  const host = useZelkaContext() as (RecorderState & { readonly isRecorder?: boolean }) | null;
  return host && host.isRecorder === true && typeof host.produceCmd === 'function' ? host : null;
}

/** Screen px per board unit of an element: its drawn width over its own. */
export function screenScale(el: HTMLElement): number {
  const w = el.offsetWidth;
  const drawn = el.getBoundingClientRect().width;
  return w > 0 && drawn > 0 ? drawn / w : 1;
}

export interface DragHandlers {
  onDown?(p: Point): void;
  /** `delta` in board units since the last update; `p` the pointer in screen px. */
  onUpdate?(delta: Point, p: Point, scale: number): void;
  onEnd?(): void;
  onCancel?(): void;
}

/** Pointer handlers of a drag; the element keeps the pointer until it is lifted. */
export function useDrag(h: DragHandlers) {
  const handlers = useRef(h);
  handlers.current = h;
  const drag = useRef<{ id: number; last: Point; scale: number } | null>(null);
  return {
    onPointerDown(e: ReactPointerEvent<HTMLElement>) {
      if (drag.current || e.button > 0) return;
      const el = e.currentTarget;
      const p = { x: e.clientX, y: e.clientY };
      drag.current = { id: e.pointerId, last: p, scale: screenScale(el) };
      handlers.current.onDown?.(p);
    },
    onPointerMove(e: ReactPointerEvent<HTMLElement>) {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      // the element keeps the pointer once it moves, so a tap still reaches the controls inside
      if (!e.currentTarget.hasPointerCapture?.(e.pointerId)) e.currentTarget.setPointerCapture?.(e.pointerId);
      const p = { x: e.clientX, y: e.clientY };
      const delta = { x: (p.x - d.last.x) / d.scale, y: (p.y - d.last.y) / d.scale };
      d.last = p;
      if (delta.x !== 0 || delta.y !== 0) handlers.current.onUpdate?.(delta, p, d.scale);
    },
    onPointerUp(e: ReactPointerEvent<HTMLElement>) {
      if (drag.current?.id !== e.pointerId) return;
      drag.current = null;
      handlers.current.onEnd?.();
    },
    onPointerCancel(e: ReactPointerEvent<HTMLElement>) {
      if (drag.current?.id !== e.pointerId) return;
      drag.current = null;
      handlers.current.onCancel?.();
    },
  };
}
