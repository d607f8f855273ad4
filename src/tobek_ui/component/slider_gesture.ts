import type { PointerEvent as ReactPointerEvent } from 'react';
import { useEffect, useRef } from 'react';
import { clock, type TimerHandle } from '../../platform/clock';

/** What a slider hears of a pointer, with x in its own box. */
export interface SliderGestureHandlers {
  tapDown(x: number): void;
  dragStart(x: number): void;
  dragUpdate(x: number): void;
  dragEnd(): void;
}

/** A press still unmoved after this long is a tap-down, ms. */
const TAP_DOWN_MS = 100;

function slopOf(pointerType: string): number {
  return pointerType === 'mouse' ? 1 : 18;
}

type Press = { id: number; startX: number; dragging: boolean; tapped: boolean; timer: TimerHandle | null };

/**
 * Tells a tap-down from a horizontal drag: a press becomes a drag once it moves past the slop, and a tap-down
 * when it stays put for 100 ms or lifts before that. A cancelled press ends without a drag end.
 */
export function useSliderGesture(handlers: SliderGestureHandlers) {
  const press = useRef<Press | null>(null);
  const latest = useRef(handlers);
  latest.current = handlers;

  const end = () => {
    const p = press.current;
    if (p?.timer) clock.clearTimeout(p.timer);
    press.current = null;
  };
  useEffect(
    () => () => {
      const timer = press.current?.timer;
      if (timer) clock.clearTimeout(timer);
    },
    [],
  );

  const xOf = (e: ReactPointerEvent<HTMLElement>) => e.clientX - e.currentTarget.getBoundingClientRect().left;

  return {
    onPointerDown(e: ReactPointerEvent<HTMLElement>) {
      if (press.current) return;
      const x = xOf(e);
      e.currentTarget.setPointerCapture?.(e.pointerId);
      const p: Press = { id: e.pointerId, startX: x, dragging: false, tapped: false, timer: null };
      p.timer = clock.setTimeout(() => {
        p.timer = null;
        if (press.current !== p || p.dragging) return;
        p.tapped = true;
        latest.current.tapDown(p.startX);
      }, TAP_DOWN_MS);
      press.current = p;
    },
    onPointerMove(e: ReactPointerEvent<HTMLElement>) {
      const p = press.current;
      if (!p || p.id !== e.pointerId) return;
      const x = xOf(e);
      if (!p.dragging) {
        if (Math.abs(x - p.startX) <= slopOf(e.pointerType)) return;
        p.dragging = true;
        if (p.timer) clock.clearTimeout(p.timer);
        p.timer = null;
        latest.current.dragStart(x);
      }
      latest.current.dragUpdate(x);
    },
    onPointerUp(e: ReactPointerEvent<HTMLElement>) {
      const p = press.current;
      if (!p || p.id !== e.pointerId) return;
      end();
      if (p.dragging) latest.current.dragEnd();
      else if (!p.tapped) latest.current.tapDown(p.startX);
    },
    onPointerCancel(e: ReactPointerEvent<HTMLElement>) {
      if (press.current?.id === e.pointerId) end();
    },
  };
}
