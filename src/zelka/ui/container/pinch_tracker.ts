/**
 * One pinch-and-pan gesture from the first finger down to the last one up. Unlike the board's scale
 * recogniser it does not start a new gesture when a finger is added or lifted: the scale goes on
 * from where it stood (one finger keeps the scale it had), so a window can tell a drag that became a
 * pinch, or a pinch that became a drag, within one gesture. Screen px.
 */
import { type PointerEvent as ReactPointerEvent, useRef } from 'react';
import type { Point } from '../../cmd/wire_read';

export interface PinchDetails {
  /** Mean of the pointers, in screen px. */
  readonly focalPoint: Point;
  /** The same, from the gesture area's top-left. */
  readonly localFocalPoint: Point;
  /** Spread of the pointers over their spread at the start, carried across finger changes; 1 at start. */
  readonly scale: number;
  readonly pointerCount: number;
}

export interface PinchCallbacks {
  onStart?(d: PinchDetails): void;
  onUpdate?(d: PinchDetails): void;
  onEnd?(d: PinchDetails): void;
}

export class PinchTracker {
  private readonly pointers = new Map<number, Point>();
  private origin: Point = { x: 0, y: 0 };
  /** Scale reached before the current set of fingers. */
  private base = 1;
  private startSpan = 0;
  private last: PinchDetails | null = null;

  constructor(private readonly callbacks: () => PinchCallbacks) {}

  get active(): boolean {
    return this.pointers.size > 0;
  }

  private focal(): Point {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this.pointers.size);
    return { x: x / n, y: y / n };
  }

  private span(f: Point): number {
    let d = 0;
    for (const p of this.pointers.values()) d += Math.hypot(p.x - f.x, p.y - f.y);
    return this.pointers.size > 0 ? d / this.pointers.size : 0;
  }

  private scaleNow(f: Point): number {
    if (this.pointers.size < 2 || this.startSpan <= 0) return this.base;
    return (this.base * this.span(f)) / this.startSpan;
  }

  private details(): PinchDetails {
    const f = this.focal();
    return {
      focalPoint: f,
      localFocalPoint: { x: f.x - this.origin.x, y: f.y - this.origin.y },
      scale: this.scaleNow(f),
      pointerCount: this.pointers.size,
    };
  }

  /** The new set of fingers starts measuring its spread from here, at the scale reached. */
  private regroup(): void {
    if (this.last) this.base = this.last.scale;
    this.startSpan = this.span(this.focal());
  }

  /** `origin`: the gesture area's top-left in screen px. */
  down(id: number, p: Point, origin: Point): void {
    const first = this.pointers.size === 0;
    this.pointers.set(id, p);
    if (first) {
      this.origin = origin;
      this.base = 1;
      this.startSpan = 0;
      this.last = this.details();
      this.callbacks().onStart?.(this.last);
      return;
    }
    this.regroup();
    this.update();
  }

  move(id: number, p: Point): void {
    const was = this.pointers.get(id);
    if (!was || (was.x === p.x && was.y === p.y)) return;
    this.pointers.set(id, p);
    this.update();
  }

  up(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.pointers.size === 0) {
      const d = { ...(this.last ?? this.details()), pointerCount: 0 };
      this.last = null;
      this.callbacks().onEnd?.(d);
      return;
    }
    this.regroup();
    this.update();
  }

  private update(): void {
    this.last = this.details();
    this.callbacks().onUpdate?.(this.last);
  }
}

/** Pointer handlers that feed one tracker; the element keeps each pointer until it lifts. */
export function usePinch(callbacks: PinchCallbacks) {
  const current = useRef(callbacks);
  current.current = callbacks;
  const tracker = useRef<PinchTracker | null>(null);
  tracker.current ??= new PinchTracker(() => current.current);
  const t = tracker.current;
  const end = (e: ReactPointerEvent<HTMLElement>) => t.up(e.pointerId);
  return {
    onPointerDown(e: ReactPointerEvent<HTMLElement>) {
      if (e.button > 0) return;
      const r = e.currentTarget.getBoundingClientRect();
      t.down(e.pointerId, { x: e.clientX, y: e.clientY }, { x: r.left, y: r.top });
    },
    onPointerMove(e: ReactPointerEvent<HTMLElement>) {
      // the area keeps a pointer once it moves, so a tap still reaches the buttons inside
      if (t.active && !e.currentTarget.hasPointerCapture?.(e.pointerId))
        e.currentTarget.setPointerCapture?.(e.pointerId);
      t.move(e.pointerId, { x: e.clientX, y: e.clientY });
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}
