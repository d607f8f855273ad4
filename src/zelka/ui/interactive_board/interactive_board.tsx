/**
 * The view around a document window's page content: the content laid out at its own size, moved
 * and zoomed by the board viewport, with the scrollbar thumbs on top. Geometry changes are applied
 * to the elements directly, so a gesture does not re-render the content.
 */
import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useLayoutEffect,
  useRef,
} from 'react';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { elementTransform, readDomPointerOnce } from '../../gesture/dom_pointer';
import { type GestureBinding, gestureBinding } from '../../gesture/gesture_binding';
import type { PointerPhase } from '../../gesture/pointer_event';
import type { BoardViewController } from '../board_view_controller';
import { oweDown, settleDown } from './app_pointer_route';
import { BoardViewRenderObject } from './board_view_render_object';
import type { ViewportLayer } from './viewport_base';
import { type BoardViewMode, type Edges, SCROLLBAR_COLOR, SCROLLBAR_RADIUS, type Thumb } from './viewport_geometry';

export interface InteractiveBoardProps {
  mode: BoardViewMode;
  /** The document layer; its content size must be set. */
  layer: ViewportLayer;
  enableInteractive: boolean;
  controller: BoardViewController | null;
  /** Taken at creation only; later the controller and the viewport change it. */
  isAutoFitting?: boolean;
  children?: ReactNode;
  binding?: GestureBinding;
}

/**
 * With touchAction none the browser does not scroll or zoom by itself, which would cancel the
 * pointers in the middle of a gesture.
 */
const fill: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  touchAction: 'none',
};

/**
 * Null hides the element, which is how a missing thumb or hit area is shown.
 */
function place(el: HTMLElement | null, r: Thumb | null): void {
  if (!el) return;
  if (!r) {
    el.style.display = 'none';
    return;
  }
  el.style.display = 'block';
  el.style.left = `${r.left}px`;
  el.style.top = `${r.top}px`;
  el.style.width = `${r.width}px`;
  el.style.height = `${r.height}px`;
}

/**
 * Turns edges into a box: left 90 and right 100 give a width of 10. Null passes through, so place
 * hides the element.
 */
function edgesBox(r: Edges | null): Thumb | null {
  return r && { left: r.left, top: r.top, width: r.right - r.left, height: r.bottom - r.top };
}

/** Whether some element from the target up to (not including) `outer` holds the pointer. */
function heldInside(target: EventTarget | null, outer: HTMLElement, pointer: number): boolean {
  // The walk stops before the outer element, so a capture held by the viewport itself does not
  // count as one by the content.
  for (let n = target instanceof Element ? target : null; n && n !== outer; n = n.parentElement) {
    if (n.hasPointerCapture(pointer)) return true;
  }
  return false;
}

export function InteractiveBoard(props: InteractiveBoardProps) {
  const binding = props.binding ?? gestureBinding;
  const made = useRef<BoardViewRenderObject | null>(null);
  // Created on the first render and kept in the ref, so gestures, offset and scale survive
  // re-renders. Later renders just hand over the props below.
  made.current ??= new BoardViewRenderObject({
    mode: props.mode,
    layer: props.layer,
    controller: props.controller,
    enableInteractive: props.enableInteractive,
    isAutoFitting: props.isAutoFitting ?? false,
    binding,
  });
  const ro = made.current;
  ro.mode = props.mode;
  ro.enableInteractive = props.enableInteractive;
  ro.controller = props.controller;
  const dim = props.layer.contentSize;
  // Compared by value, so a new size object with equal numbers does not count as a change of
  // content.
  if (dim.width !== ro.contentSize.width || dim.height !== ro.contentSize.height) ro.contentSize = dim;
  ro.hasChild = props.children !== undefined && props.children !== null;

  const outer = useRef<HTMLDivElement>(null);
  const child = useRef<HTMLDivElement>(null);
  const vThumb = useRef<HTMLDivElement>(null);
  const hThumb = useRef<HTMLDivElement>(null);
  const vHit = useRef<HTMLDivElement>(null);
  const hHit = useRef<HTMLDivElement>(null);

  // A layout effect runs before the browser paints, so the content is already placed when it first
  // appears.
  useLayoutEffect(() => {
    const el = outer.current;
    if (!el) return;
    ro.containsTarget = (t) => t instanceof Node && el.contains(t);
    const paint = () => {
      const c = child.current;
      if (c) {
        const m = ro.transform;
        c.style.width = `${ro.contentSize.width}px`;
        c.style.height = `${ro.contentSize.height}px`;
        // The matrix is written with zero skew terms: the viewport scales and shifts, but does not
        // rotate.
        c.style.transform = `matrix(${m.a}, 0, 0, ${m.d}, ${m.e}, ${m.f})`;
        c.style.pointerEvents = ro.childHitBlocked ? 'none' : 'auto';
        c.style.visibility = ro.hasChild ? 'visible' : 'hidden';
      }
      const scrollbars = ro.mode !== 'fitScreen';
      place(vThumb.current, scrollbars ? ro.verticalThumb : null);
      place(hThumb.current, scrollbars ? ro.horizontalThumb : null);
      place(vHit.current, edgesBox(ro.verticalHitArea));
      place(hHit.current, edgesBox(ro.horizontalHitArea));
      el.style.pointerEvents = ro.hitTestSelf ? 'auto' : 'none';
    };
    const stopPaint = ro.addPaintListener(paint);
    const layout = () => {
      // The map is refreshed before the layout, and the viewport gets its size here before attach
      // below lets it follow the layer and take input.
      ro.globalToLocalMap = elementTransform(el);
      ro.performLayout({ width: el.clientWidth, height: el.clientHeight });
      paint();
    };
    layout();
    ro.attach();
    const watch = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(layout);
    watch?.observe(el);
    return () => {
      watch?.disconnect();
      // The paint listener goes before detach, so changes made while motion is being ended no
      // longer touch the elements.
      stopPaint();
      ro.detach();
    };
  }, [ro]);

  // Shared by the direct down and the owed one. The map is read again because the element may have
  // moved on the page without a change of size.
  const handleDown = (native: PointerEvent) => {
    const el = outer.current;
    if (!el) return;
    const { event, first } = readDomPointerOnce(native, 'down');
    ro.globalToLocalMap = elementTransform(el);
    ro.handleEvent(event);
    // Just the first reader of the event closes the down, and it does so in a microtask, after
    // handleEvent has had its chance to offer the recognizer.
    if (first) queueMicrotask(() => binding.closeDown(event.pointer));
  };
  // a down the page content keeps to itself reaches the viewport only through what is owed here
  const owe = (e: ReactPointerEvent<HTMLDivElement>) => {
    const native = e.nativeEvent;
    if (outer.current) oweDown(native, outer.current, () => handleDown(native));
  };

  const route = (phase: PointerPhase) => (e: ReactPointerEvent<HTMLDivElement>) => {
    const el = outer.current;
    if (!el) return;
    if (phase === 'down') {
      // The down has bubbled up to the viewport by itself, so the debt noted in the capture phase
      // is settled first; otherwise the same down could be handled twice.
      settleDown(e.nativeEvent, el);
      handleDown(e.nativeEvent);
      // the page content may hold the pointer already; otherwise the viewport keeps it
      if (!heldInside(e.target, el, e.pointerId)) {
        try {
          el.setPointerCapture(e.pointerId);
        } catch {
          // the pointer is gone already
        }
      }
      return;
    }
    const { event, first } = readDomPointerOnce(e.nativeEvent, phase);
    // The binding goes first, so a scale end reported during the dispatch has already cleared the
    // scaling state that handleEvent tests on a lift. The check on first keeps an event read in
    // several places from being dispatched twice.
    if (first) binding.dispatch(event);
    ro.handleEvent(event);
  };

  const thumb: CSSProperties = {
    position: 'absolute',
    display: 'none',
    borderRadius: SCROLLBAR_RADIUS,
    background: cssColor(SCROLLBAR_COLOR),
    pointerEvents: 'none',
  };
  // Unlike the thumbs, these boxes take pointers. They lie over the content, so a press on a
  // scrollbar misses the page and bubbles to the viewport's handlers.
  const hit: CSSProperties = { position: 'absolute', display: 'none' };
  return (
    <div
      ref={outer}
      data-interactive-board={props.mode}
      style={fill}
      onPointerDownCapture={owe}
      onPointerDown={route('down')}
      onPointerMove={route('move')}
      onPointerUp={route('up')}
      onPointerCancel={route('cancel')}
      onWheel={(e) => {
        // A wheel turn the viewport does not use goes on to the elements around it.
        if (ro.wheelScroll(e.deltaX, e.deltaY)) e.stopPropagation();
      }}
    >
      <div
        ref={child}
        data-board-content=""
        style={{ position: 'absolute', left: 0, top: 0, transformOrigin: '0 0', willChange: 'transform' }}
      >
        {props.children}
      </div>
      <div ref={vHit} data-scrollbar-hit="vertical" style={hit} />
      <div ref={hHit} data-scrollbar-hit="horizontal" style={hit} />
      <div ref={vThumb} data-scrollbar="vertical" style={thumb} />
      <div ref={hThumb} data-scrollbar="horizontal" style={thumb} />
    </div>
  );
}
