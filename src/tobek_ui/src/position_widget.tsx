import { type ReactNode, type PointerEvent as ReactPointerEvent, useLayoutEffect, useReducer, useRef } from 'react';
import type { ValueNotifier } from '../../commfunc/value_notifier';
import { clock } from '../../platform/clock';
import type { Offset } from './geometry';
import { openingPlace, type PlaceBox } from './window_placement';

export interface PositionableWidgetProps {
  readonly children?: ReactNode;
  /** Start position from the left and top edges of the window layer; unplaced (centred) while unset. */
  readonly left?: number | null;
  readonly top?: number | null;
  readonly draggable?: boolean;
  /** Shared position: every dragged position is written here, and positions its owner writes are taken. */
  readonly locationChangeNotifier?: ValueNotifier<Offset> | null;
  readonly onDragStart?: (() => void) | null;
  readonly onDragEnd?: (() => void) | null;
  /** A tool window: it opens off the exact place of another tool window already open. */
  readonly keepApart?: boolean;
}

/** Movement (px) before a press turns into a drag, so taps on the content still reach it. */
const PAN_SLOP = 4;

/** Presses that start in these stay with the content (text selection, native sliders). */
function keepsPointer(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return target.closest('input, textarea, select, [contenteditable="true"], [data-no-drag]') !== null;
}

interface Press {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  /** Position when the drag began; null until the press has moved past the slop. */
  origin: { left: number; top: number } | null;
}

/**
 * Places its content in the window layer and lets the user drag it by any point of it. Nothing limits
 * the position: the content follows the pointer, off the layer too; an owner that wants it kept in
 * bounds writes a corrected position into its notifier.
 */
export function PositionableWidget({
  children,
  left: startLeft = null,
  top: startTop = null,
  draggable = true,
  locationChangeNotifier = null,
  onDragStart = null,
  onDragEnd = null,
  keepApart = false,
}: PositionableWidgetProps) {
  const pos = useRef<{ left: number | null; top: number | null }>({ left: startLeft, top: startTop });
  const element = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  /** Takes the running drag's document listeners off; a window closed mid-drag must not follow the pointer. */
  const release = useRef<(() => void) | null>(null);
  useLayoutEffect(() => () => release.current?.(), []);
  const callbacks = useRef({ onDragStart, onDragEnd });
  callbacks.current = { onDragStart, onDragEnd };
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => locationChangeNotifier?.addListener(rebuild), [locationChangeNotifier]);

  // Until the user first drags it, the window stays wholly inside its layer, also while its content fills.
  const dragged = useRef(false);
  useLayoutEffect(() => {
    const el = element.current;
    const root = el?.closest('[data-ui-root]');
    if (!el || !root) return;
    const place = (opening: boolean) => {
      if (dragged.current) return;
      const layer = root.getBoundingClientRect();
      const b = el.getBoundingClientRect();
      if (b.width === 0 || b.height === 0) return;
      const others = opening && keepApart ? openWindowsBeside(el, root, layer) : [];
      const box = { left: b.left - layer.left, top: b.top - layer.top, width: b.width, height: b.height };
      const next = openingPlace(box, layer, others);
      if (!next) return;
      pos.current = next;
      if (locationChangeNotifier) locationChangeNotifier.value = { dx: next.left, dy: next.top };
      rebuild();
    };
    place(true);
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() => place(false));
    watch.observe(el);
    return () => watch.disconnect();
  }, [keepApart, locationChangeNotifier]);

  const shared = locationChangeNotifier?.value;
  if (shared && shared.dx !== 0 && shared.dy !== 0) pos.current = { left: shared.dx, top: shared.dy };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!draggable || press.current || e.defaultPrevented || keepsPointer(e.target)) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const el = element.current;
    if (!el) return;
    const doc = el.ownerDocument;
    const current: Press = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, origin: null };
    press.current = current;

    const move = (ev: PointerEvent) => {
      if (ev.pointerId !== current.pointerId) return;
      const dx = ev.clientX - current.startX;
      const dy = ev.clientY - current.startY;
      if (!current.origin) {
        if (Math.hypot(dx, dy) < PAN_SLOP) return;
        current.origin = startDrag(el);
        dragged.current = true;
        callbacks.current.onDragStart?.();
      }
      ev.preventDefault();
      const next = { left: current.origin.left + dx, top: current.origin.top + dy };
      pos.current = next;
      if (locationChangeNotifier) locationChangeNotifier.value = { dx: next.left, dy: next.top };
      rebuild();
    };
    const stop = () => {
      doc.removeEventListener('pointermove', move, true);
      doc.removeEventListener('pointerup', end, true);
      doc.removeEventListener('pointercancel', end, true);
      press.current = null;
      release.current = null;
    };
    const end = (ev: PointerEvent) => {
      if (ev.pointerId !== current.pointerId) return;
      stop();
      if (!current.origin) return;
      // the press was a drag, not a tap: the click it would end in must not reach the content
      const swallow = (c: MouseEvent) => {
        c.stopPropagation();
        c.preventDefault();
      };
      doc.addEventListener('click', swallow, { capture: true, once: true });
      clock.setTimeout(() => doc.removeEventListener('click', swallow, true), 0);
      callbacks.current.onDragEnd?.();
    };
    doc.addEventListener('pointermove', move, true);
    doc.addEventListener('pointerup', end, true);
    doc.addEventListener('pointercancel', end, true);
    release.current = stop;
  };

  const { left, top } = pos.current;
  const placed = left !== null && top !== null;
  return (
    <div
      ref={element}
      data-positionable=""
      data-keep-apart={keepApart ? '' : undefined}
      onPointerDown={onPointerDown}
      style={
        placed
          ? { position: 'absolute', left, top, touchAction: 'none' }
          : { position: 'relative', touchAction: 'none' }
      }
    >
      {children}
    </div>
  );

  /** The drag starts from where the content is drawn, so an unplaced window does not jump. */
  function startDrag(el: HTMLElement): { left: number; top: number } {
    const { left: l, top: t } = pos.current;
    if (l !== null && t !== null) return { left: l, top: t };
    const here = el.getBoundingClientRect();
    const layer = (el.offsetParent ?? el.parentElement)?.getBoundingClientRect();
    return { left: here.left - (layer?.left ?? 0), top: here.top - (layer?.top ?? 0) };
  }
}

/** The boxes of the other tool windows open in the layer. */
function openWindowsBeside(el: Element, root: Element, layer: DOMRect): PlaceBox[] {
  return [...root.querySelectorAll('[data-keep-apart]')]
    .filter((o) => o !== el)
    .map((o) => {
      const r = o.getBoundingClientRect();
      return { left: r.left - layer.left, top: r.top - layer.top, width: r.width, height: r.height };
    });
}
