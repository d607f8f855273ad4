import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { clock, type TimerHandle } from '../../platform/clock';
import type { WindowManager } from '../tobek_ui';
import type { Offset } from './geometry';

export type ToastPosition = 'top' | 'right' | 'bottom' | 'left' | 'center' | 'offset';

/** Length of the slide in and of the slide out, ms. */
const SLIDE_MS = 300;
/** Distance beyond the edge a toast slides in from, logical px. */
const SLIDE_FROM = -100;
/** How long (ms) a new toast stands at the start of its slide before sliding. */
const FRAME_MS = 16;

/** The single toast of a root: no queue, a new toast replaces the current one at once. */
export class TotastState {
  view: ReactNode = null;
  position: ToastPosition = 'center';
  offset: Offset | null = null;
  /** Slide value from −100 (out) to 0 (in) the toast stands at or slides to; null before a slide. */
  v: number | null = null;
  /**
   * How long (ms) the move to `v` takes; 0 puts the toast there at once. The browser slides it, so a
   * slide costs no model change and no rebuild a frame.
   */
  slideMs = 0;
  /** Whether the host is shown; toasts handed to a host that is gone are dropped. */
  shown = false;
  private hideTimer: TimerHandle | null = null;
  private clearTimer: TimerHandle | null = null;
  private frameTimer: TimerHandle | null = null;

  constructor() {
    makeObservable<TotastState, 'setFrame'>(this, {
      view: observableRef,
      position: observable,
      offset: observableRef,
      v: observable,
      slideMs: observable,
      show: action,
      clear: action,
      setFrame: action,
    });
  }

  /** Shows `view` for `duration` ms counted from now (the slide in included); no view clears the toast. */
  show(view: ReactNode, duration: number, position: ToastPosition, offset: Offset | null): void {
    this.stopTimers();
    if (!this.shown) return;
    this.view = view ?? null;
    this.position = position;
    this.offset = offset;
    this.v = null;
    if (this.view === null) return;
    this.slide(SLIDE_FROM, 0);
    this.hideTimer = clock.setTimeout(() => {
      this.hideTimer = null;
      this.slide(0, SLIDE_FROM);
      this.clearTimer = clock.setTimeout(() => {
        this.clearTimer = null;
        if (this.shown) this.clear();
      }, SLIDE_MS);
    }, duration);
  }

  clear(): void {
    this.stopTimers();
    this.view = null;
    this.v = null;
    this.slideMs = 0;
  }

  /** Slides from `from` to `to` over SLIDE_MS, linearly; a toast not at `from` stands there for a frame first. */
  private slide(from: number, to: number): void {
    clock.clearTimeout(this.frameTimer);
    this.frameTimer = null;
    if (this.v === from) {
      this.setFrame(to, SLIDE_MS);
      return;
    }
    this.setFrame(from, 0);
    this.frameTimer = clock.setTimeout(() => {
      this.frameTimer = null;
      this.setFrame(to, SLIDE_MS);
    }, FRAME_MS);
  }

  private setFrame(v: number, ms: number): void {
    this.v = v;
    this.slideMs = ms;
  }

  private stopTimers(): void {
    clock.clearTimeout(this.hideTimer);
    clock.clearTimeout(this.clearTimer);
    clock.clearTimeout(this.frameTimer);
    this.hideTimer = this.clearTimer = this.frameTimer = null;
  }

  dispose(): void {
    this.stopTimers();
    this.shown = false;
  }
}

/** The slide as a move off the edge: moved by the compositor, it needs no layout or paint a frame. */
function slideTransform(position: ToastPosition, v: number): string {
  switch (position) {
    case 'top':
      return `translateY(${v}px)`;
    case 'bottom':
      return `translateY(${-v}px)`;
    case 'left':
      return `translateX(${v}px)`;
    case 'right':
      return `translateX(${-v}px)`;
    default:
      return 'none';
  }
}

function placement(position: ToastPosition, v: number, offset: Offset | null): CSSProperties {
  const strip: CSSProperties = { position: 'absolute', display: 'flex', transform: slideTransform(position, v) };
  switch (position) {
    case 'top':
      // an offset's dy sets the strip below the host's top (a board's toasts keep clear of its top band)
      return { ...strip, left: 0, right: 0, top: offset?.dy ?? 0, justifyContent: 'center', alignItems: 'flex-start' };
    case 'bottom':
      return { ...strip, left: 0, right: 0, bottom: 0, justifyContent: 'center', alignItems: 'flex-end' };
    case 'left':
      return { ...strip, top: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'flex-start' };
    case 'right':
      return { ...strip, top: 0, bottom: 0, right: 0, alignItems: 'center', justifyContent: 'flex-end' };
    case 'center':
      return { position: 'absolute', display: 'flex', inset: 0, alignItems: 'center', justifyContent: 'center' };
    case 'offset':
      return { position: 'absolute', left: offset?.dx ?? 0, top: offset?.dy ?? 0 };
  }
}

/** The toast host of a root view. */
export const Totast = observer(function Totast({ manager }: { manager: WindowManager }) {
  const [state] = useState(() => {
    const s = new TotastState();
    s.shown = true;
    manager.tstat = s;
    return s;
  });
  useLayoutEffect(() => {
    state.shown = true;
    manager.tstat = state;
    return () => state.dispose();
  }, [manager, state]);
  const host = useRef<HTMLDivElement>(null);
  const edge = state.position !== 'center' && state.position !== 'offset';
  const v = edge ? (state.v ?? 0) : 0;
  const ms = edge ? state.slideMs : 0;
  // a toast standing at a slide's start has its style worked out at once, so the browser slides from there
  useLayoutEffect(() => {
    if (ms === 0 && host.current) void getComputedStyle(host.current).transform;
  });
  if (state.view === null) return null;
  const style = placement(state.position, v, state.offset);
  return (
    <div
      ref={host}
      data-toast=""
      style={{
        ...style,
        transition: ms > 0 ? `transform ${ms}ms linear` : 'none',
        pointerEvents: 'none',
      }}
    >
      <div style={{ pointerEvents: 'auto' }}>{state.view}</div>
    </div>
  );
});
