import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useLayoutEffect, useState } from 'react';
import { clock, type TimerHandle } from '../../platform/clock';
import type { WindowManager } from '../tobek_ui';
import type { Offset } from './geometry';

export type ToastPosition = 'top' | 'right' | 'bottom' | 'left' | 'center' | 'offset';

/** Length of the slide in and of the slide out, ms. */
const SLIDE_MS = 300;
/** Distance beyond the edge a toast slides in from, logical px. */
const SLIDE_FROM = -100;
const FRAME_MS = 16;

/** The single toast of a root: no queue, a new toast replaces the current one at once. */
export class TotastState {
  view: ReactNode = null;
  position: ToastPosition = 'center';
  offset: Offset | null = null;
  /** Slide value from −100 (out) to 0 (in); null while no animation runs. */
  v: number | null = null;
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
  }

  private slide(from: number, to: number): void {
    if (this.frameTimer !== null) clock.clearInterval(this.frameTimer);
    const start = clock.now();
    this.setFrame(from);
    const frame = () => {
      const t = Math.min(1, (clock.now() - start) / SLIDE_MS);
      this.setFrame(from + (to - from) * t);
      if (t >= 1 && this.frameTimer !== null) {
        clock.clearInterval(this.frameTimer);
        this.frameTimer = null;
      }
    };
    this.frameTimer = clock.setInterval(frame, FRAME_MS);
  }

  private setFrame(v: number): void {
    this.v = v;
  }

  private stopTimers(): void {
    clock.clearTimeout(this.hideTimer);
    clock.clearTimeout(this.clearTimer);
    clock.clearInterval(this.frameTimer);
    this.hideTimer = this.clearTimer = this.frameTimer = null;
  }

  dispose(): void {
    this.stopTimers();
    this.shown = false;
  }
}

function placement(position: ToastPosition, v: number, offset: Offset | null): CSSProperties {
  const strip: CSSProperties = { position: 'absolute', display: 'flex' };
  switch (position) {
    case 'top':
      return { ...strip, left: 0, right: 0, top: v, justifyContent: 'center', alignItems: 'flex-start' };
    case 'bottom':
      return { ...strip, left: 0, right: 0, bottom: v, justifyContent: 'center', alignItems: 'flex-end' };
    case 'left':
      return { ...strip, top: 0, bottom: 0, left: v, alignItems: 'center', justifyContent: 'flex-start' };
    case 'right':
      return { ...strip, top: 0, bottom: 0, right: v, alignItems: 'center', justifyContent: 'flex-end' };
    case 'center':
      return { ...strip, inset: 0, alignItems: 'center', justifyContent: 'center' };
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
  if (state.view === null) return null;
  const edge = state.position !== 'center' && state.position !== 'offset';
  const v = edge ? (state.v ?? 0) : 0;
  return (
    <div data-toast="" style={{ ...placement(state.position, v, state.offset), pointerEvents: 'none' }}>
      <div style={{ pointerEvents: 'auto' }}>{state.view}</div>
    </div>
  );
});
