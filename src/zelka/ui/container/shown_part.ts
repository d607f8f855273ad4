/**
 * The part of a scroll view's content the view shows, in the content's own units (page units for an
 * ink page), kept up as the view scrolls or resizes.
 * The page canvas covers only it. The view's layout is read only on those changes, never per render.
 */
import { useRef } from 'react';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { type Box, sameBox } from '../../line/geom';

class ShownPart {
  readonly shown = new ValueNotifier<Box | null>(null);
  private view: HTMLElement | null = null;
  private resize: ResizeObserver | null = null;
  private scrollLeft = 0;
  private scrollTop = 0;
  private width = 0;
  private height = 0;
  private readonly onScroll = (): void => {
    const el = this.view;
    if (!el) return;
    this.scrollLeft = el.scrollLeft;
    this.scrollTop = el.scrollTop;
    this.publish();
  };
  private readonly onResize = (): void => this.measure();

  /** The ref callback of the scroll view. */
  readonly ref = (el: HTMLElement | null): void => {
    if (el === this.view) return;
    this.view?.removeEventListener('scroll', this.onScroll);
    this.resize?.disconnect();
    this.resize = null;
    this.view = el;
    if (!el) return;
    el.addEventListener('scroll', this.onScroll, { passive: true });
    if (typeof ResizeObserver === 'function') {
      this.resize = new ResizeObserver(this.onResize);
      this.resize.observe(el);
    }
    this.measure();
  };

  /** Reads the view's size and scroll position. */
  measure(): void {
    const el = this.view;
    if (!el) return;
    this.width = el.clientWidth;
    this.height = el.clientHeight;
    this.onScroll();
  }

  private publish(): void {
    const left = this.scrollLeft;
    const top = this.scrollTop;
    const next = { left, top, right: left + this.width, bottom: top + this.height };
    if (!sameBox(this.shown.value, next)) this.shown.value = next;
  }
}

/** The shown part of a scroll view's content and the ref callback for the view. */
export function useShownPart(): {
  readonly shown: ValueNotifier<Box | null>;
  readonly ref: (el: HTMLElement | null) => void;
} {
  const made = useRef<ShownPart | null>(null);
  made.current ??= new ShownPart();
  return made.current;
}
