/**
 * Pointer tracking of a border's surface and handles: a pan starts once a pointer has moved a few
 * pixels (so a tap is a tap), a second pointer turns a scale surface into a pinch, and the end comes
 * once for each start. Positions are global (client) pixels.
 */
import type { PointerEvent as ReactPointerEvent } from 'react';
import type { XY } from '../../line/geom';
import { keepPointerDown } from '../../ui/interactive_board/app_pointer_route';

/** Global pixels a pointer travels before a pan starts. */
export const PAN_SLOP = 4;

export interface SurfaceCallbacks {
  /** A pan (one pointer) or a scale gesture (`count` pointers) starts; `at` is the focal point where it began. */
  start(at: XY, count: number): void;
  /** `scale` is the span now over the span at the start (1 with one pointer). */
  update(focal: XY, scale: number, count: number): void;
  end(): void;
  tap(at: XY): void;
}

export interface SurfaceHandlers {
  onPointerDown(e: ReactPointerEvent<HTMLElement>): void;
  onPointerMove(e: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(e: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(e: ReactPointerEvent<HTMLElement>): void;
}

const focalOf = (ps: Iterable<XY>): XY => {
  let x = 0;
  let y = 0;
  let n = 0;
  for (const p of ps) {
    x += p.x;
    y += p.y;
    n++;
  }
  return n === 0 ? { x: 0, y: 0 } : { x: x / n, y: y / n };
};

const spanOf = (ps: Iterable<XY>, f: XY): number => {
  let sum = 0;
  let n = 0;
  for (const p of ps) {
    sum += Math.hypot(p.x - f.x, p.y - f.y);
    n++;
  }
  return n === 0 ? 0 : sum / n;
};

/** Handlers that drive `cb` from the element's pointers; `multi` lets a second pointer join (a pinch). */
export function surfaceGesture(cb: () => SurfaceCallbacks, multi: boolean): SurfaceHandlers {
  const pointers = new Map<number, XY>();
  let down: XY | null = null;
  let started = false;
  let span0 = 0;
  const restart = () => {
    const f = focalOf(pointers.values());
    span0 = spanOf(pointers.values(), f);
    if (started) cb().end();
    started = pointers.size > 0;
    if (started) cb().start(f, pointers.size);
  };
  const finish = (e: ReactPointerEvent<HTMLElement>, tapAllowed: boolean) => {
    if (!pointers.delete(e.pointerId)) return;
    if (pointers.size > 0) {
      if (started) restart();
      return;
    }
    if (started) cb().end();
    else if (tapAllowed && down) cb().tap(down);
    started = false;
    down = null;
  };
  return {
    onPointerDown(e) {
      if (multi || pointers.size === 0) {
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // gone already: its up follows
        }
        const p = { x: e.clientX, y: e.clientY };
        pointers.set(e.pointerId, p);
        if (pointers.size === 1) {
          down = p;
          started = false;
        } else restart();
      }
      keepPointerDown(e);
    },
    onPointerMove(e) {
      if (!pointers.has(e.pointerId)) return;
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (!started) {
        if (!down || Math.hypot(e.clientX - down.x, e.clientY - down.y) < PAN_SLOP) return;
        started = true;
        span0 = 0;
        cb().start(down, 1);
      }
      const f = focalOf(pointers.values());
      const span = spanOf(pointers.values(), f);
      cb().update(f, span0 > 0 ? span / span0 : 1, pointers.size);
    },
    onPointerUp: (e) => finish(e, true),
    onPointerCancel: (e) => finish(e, false),
  };
}
