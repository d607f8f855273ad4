/**
 * The transparent overlay over a page: type 1 routes pointers, type 2 shows participant markers
 * only, type 3 is the ink-page overlay (pointer routing, stylus-only check, the borders and bars of
 * the selection), type 4 the laser overlay over a frame's stack of layers (pointers only in laser
 * mode). Drawing requests no React work: pointer events go straight to the drawer.
 */
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { elementTransform } from '../../gesture/dom_pointer';
import type { BoardPointerEvent } from '../../gesture/pointer_event';
import { ZelkaGestureDetector } from '../../gesture/zelka_gesture_detector';
import type { BasePage } from '../../layer/base_page';
import { LITPage } from '../../layer/page/lit_page';
import type { XY } from '../../line/geom';
import { useZelkaContext } from '../../ui/zelka_context';
import { applyToPoint } from '../../util/matrix2d';
import { DrawMode } from '../draw_modes';
import '../drawer/drawers';
import { ActiveBorders } from '../active_border/active_border_view';
import { menuStore } from '../menu_store';
import { RecorderState } from '../recorder_state';
import { ActionMaskState, toleranceOf } from './action_mask';
import { type LineMaskHost, LineMaskState } from './line_mask';
import { MarkerView, markerLook, markerShift } from './marker_views';
import { type Marker, MaskMarkers, restack } from './mask_markers';

export interface MaskProps {
  /** The page the overlay covers (the laser overlay: page 0 of the section's first layer). */
  readonly page: BasePage | null;
  readonly type: number;
  /** The draw mode, given to the laser overlay. */
  readonly mode?: number;
  /** What the laser overlay's gesture layer wraps. */
  readonly child?: ReactNode;
}

/** Builds the overlay of a type; a type outside 1 to 4 is a programming error. */
export function Mask(props: MaskProps) {
  if (![1, 2, 3, 4].includes(props.type)) throw new Error(`unkonw type ${props.type}`);
  return <MaskView key={props.type} {...props} />;
}

function useRebuild(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return bump;
}

function MaskView({ page, type, mode, child }: MaskProps) {
  const board = useZelkaContext();
  const recorder = board instanceof RecorderState ? board : null;
  const box = useRef<HTMLDivElement>(null);
  const rebuild = useRebuild();
  const mounted = useRef(false);
  const live = useRef({ recorder, page });
  live.current = { recorder, page };
  const host = useRef<LineMaskHost | null>(null);
  host.current ??= {
    get recorder() {
      return live.current.recorder;
    },
    get page() {
      return live.current.page;
    },
    get boxSize() {
      const el = box.current;
      return el && el.offsetWidth > 0 ? { width: el.offsetWidth, height: el.offsetHeight } : null;
    },
    get boxOrigin() {
      const el = box.current;
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { x: r.left, y: r.top };
    },
    globalToBox(p: XY): XY {
      const el = box.current;
      return el ? applyToPoint(elementTransform(el), p) : p;
    },
    redraw() {
      if (mounted.current) rebuild();
    },
  };
  const state = useRef<ActionMaskState | null>(null);
  if (type !== 2) state.current ??= type === 3 ? new LineMaskState(host.current) : new ActionMaskState(host.current);
  const markers = useRef<MaskMarkers | null>(null);
  const redrawMarkers = useRef<(() => void) | null>(null);
  markers.current ??= new MaskMarkers(
    () => live.current.recorder,
    () => live.current.page,
    () => redrawMarkers.current?.(),
  );

  useLayoutEffect(() => {
    mounted.current = true;
    const s = state.current;
    s?.init();
    const offMode = menuStore.drawModeNotify.addListener(() => rebuild());
    return () => {
      mounted.current = false;
      offMode();
      s?.dispose();
      markers.current?.dispose();
    };
  }, [rebuild]);

  useLayoutEffect(() => {
    const m = markers.current;
    const offUser = page?.activeUserNotifier.addListener(() => m?.showUserInfo(page.activeUserNotifier.value));
    const offs: (() => void)[] = [];
    if (type === 3 && page instanceof LITPage) {
      offs.push(page.activeNotifier.addListener(() => rebuild()));
      const layer = page.layer;
      if (layer) offs.push(layer.addListener(() => rebuild()));
    }
    state.current?._updatePdfScalingListener();
    return () => {
      offUser?.();
      for (const off of offs) off();
    };
  }, [page, type, rebuild]);

  const s = state.current;
  const routes = s !== null && (type !== 4 || (mode ?? recorder?.drawMode) === DrawMode.FOCUS);
  const handlers = routes && s && !s.documentScaling ? gestureHandlers(s) : {};
  const tolerance = toleranceOf(recorder);
  const gesture =
    type === 2 ? null : (
      <ZelkaGestureDetector tolerance={tolerance} {...handlers} style={{ position: 'absolute', inset: 0 }}>
        {type === 4 ? child : null}
      </ZelkaGestureDetector>
    );
  return (
    <div
      ref={box}
      data-mask={type}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: type === 4 ? 'visible' : 'hidden',
        pointerEvents: type === 2 ? 'none' : undefined,
      }}
    >
      {gesture}
      <MarkerLayer markers={markers.current} redraw={redrawMarkers} />
      {type === 3 && page instanceof LITPage && s instanceof LineMaskState ? (
        <ActiveBorders mask={s} page={page} />
      ) : null}
    </div>
  );
}

/**
 * The participant markers, drawn apart from the overlay: every command of every participant moves a
 * marker, so they change at most once a frame; markers that only moved or changed places in the stack
 * are moved in place, their views kept in a fixed order, and only what changed is written.
 */
function MarkerLayer({ markers, redraw }: { markers: MaskMarkers; redraw: { current: (() => void) | null } }) {
  const rebuild = useRebuild();
  const nodes = useRef(new Map<string, HTMLDivElement>());
  const order = useRef<string[]>([]);
  const look = useRef('');
  /** What each view was last given: its transform and its place in the stack. */
  const placed = useRef(new Map<string, { shift: string; z: number }>());
  /** The markers in the views' order, and each one's place in the stack. */
  const arrange = () => {
    const list = markers.markers();
    const was = new Map([...placed.current].map(([k, p]) => [k, p.z]));
    const places = restack(
      list.map((m) => m.key),
      was,
    );
    const byKey = new Map(list.map((m, i) => [m.key, { m, z: places[i] as number }]));
    const kept = order.current.filter((k) => byKey.has(k));
    for (const m of list) if (!kept.includes(m.key)) kept.push(m.key);
    order.current = kept;
    return kept.flatMap((k) => {
      const e = byKey.get(k);
      return e ? [e] : [];
    });
  };
  const remember = (shown: ReadonlyArray<{ m: Marker; z: number }>) => {
    placed.current = new Map(shown.map(({ m, z }) => [m.key, { shift: markerShift(m), z }]));
  };
  useEffect(() => {
    let frame: number | null = null;
    redraw.current = () => {
      frame ??= requestAnimationFrame(() => {
        frame = null;
        const shown = arrange();
        if (shown.map((e) => markerLook(e.m)).join('\n') !== look.current) {
          rebuild();
          return;
        }
        for (const { m, z } of shown) {
          const el = nodes.current.get(m.key);
          if (!el) continue;
          const was = placed.current.get(m.key);
          const shift = markerShift(m);
          if (was?.shift !== shift) el.style.transform = shift;
          if (was?.z !== z) el.style.zIndex = String(z);
        }
        remember(shown);
      });
    };
    return () => {
      redraw.current = null;
      if (frame !== null) cancelAnimationFrame(frame);
    };
  });
  const shown = arrange();
  look.current = shown.map((e) => markerLook(e.m)).join('\n');
  remember(shown);
  // a view React keeps may hold what a frame wrote since: it is given this build's place again
  useLayoutEffect(() => {
    for (const [key, p] of placed.current) {
      const el = nodes.current.get(key);
      if (!el) continue;
      if (el.style.transform !== p.shift) el.style.transform = p.shift;
      if (el.style.zIndex !== String(p.z)) el.style.zIndex = String(p.z);
    }
  });
  return (
    <>
      {shown.map(({ m, z }) => (
        <MarkerView
          key={m.key}
          m={m}
          z={z}
          place={(el) => {
            if (el) nodes.current.set(m.key, el);
            else nodes.current.delete(m.key);
          }}
        />
      ))}
    </>
  );
}

function gestureHandlers(s: ActionMaskState) {
  return {
    onPointerDown: (e: BoardPointerEvent) => s.onPointerDown(e),
    onPointerMove: (e: BoardPointerEvent) => s.onPointerMove(e),
    onPointerUp: (e: BoardPointerEvent) => s.onPointerUp(e),
    onPointerCancel: (e: BoardPointerEvent) => s.onPointerCancel(e),
    onTapUp: (e: BoardPointerEvent) => s._onTapUp(e),
  };
}
