/**
 * The instruments of a layer over its window: the board overlay over ink pages and the document
 * overlay over document windows scale the layer's instrument canvas into the window, record the
 * scale and viewport the coordinate conversions need, and show a view per visible instrument of the
 * store, in paint order.
 */
import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Size } from '../cmd/wire_read';
import type { BaseLayer } from '../layer/base_layer';
import { currentUser } from '../recorder/current_user';
import { type Signal, useSignals } from '../ui/use_signals';
import { CompassRulerWidget } from './compass_ruler_widget';
import { ProtractorRulerWidget } from './protractor_ruler_widget';
import { ensureStudentCopies } from './ruler_actions';
import { elementBox, type RenderBox, rulerBoxes } from './ruler_boxes';
import type { OverlayFrame } from './ruler_control_kit';
import { rulerCanvasSize } from './ruler_coords';
import type { RulerInstance } from './ruler_instance';
import { displaySeqFor, isBigBoardLayer, isDocumentWindow, isNineGridSmallBoardLayer, layerOf } from './ruler_rules';
import { RulerStore } from './ruler_store';
import { RulerKind } from './ruler_type';
import { RulerFrameContext } from './ruler_view_parts';
import { StraightRulerWidget } from './straight_ruler_widget';
import { IsoscelesTriangleRulerWidget, RightTriangleRulerWidget } from './triangle_ruler_widget';

const positive = (s: Size | null | undefined): s is Size =>
  !!s && Number.isFinite(s.width) && Number.isFinite(s.height) && s.width > 0 && s.height > 0;

/** The layout size of an element, followed as it changes. */
function useLaidOutSize(): [React.RefObject<HTMLDivElement | null>, Size | null] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const next = { width: el.offsetWidth, height: el.offsetHeight };
      setSize((prev) => (prev && prev.width === next.width && prev.height === next.height ? prev : next));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const o = new ResizeObserver(read);
    o.observe(el);
    return () => o.disconnect();
  }, []);
  return [ref, size];
}

/** The view of an instrument's kind. */
function instrumentView(r: RulerInstance): ReactNode {
  const key = `${r.id}_${r.seq}`;
  switch (r.type.kind) {
    case RulerKind.straight:
      return <StraightRulerWidget key={key} ruler={r} />;
    case RulerKind.isoscelesRightTriangle:
      return <IsoscelesTriangleRulerWidget key={key} ruler={r} />;
    case RulerKind.rightAngledTriangle:
      return <RightTriangleRulerWidget key={key} ruler={r} />;
    case RulerKind.protractor:
      return <ProtractorRulerWidget key={key} ruler={r} />;
    case RulerKind.compass:
      return <CompassRulerWidget key={key} ruler={r} />;
  }
}

/** The local user's record, when it tells of changes (a grant of drawing changes what he may do). */
function userSignal(): Signal | null {
  const u = currentUser() as unknown as Partial<Signal> | null;
  return u && typeof u.addListener === 'function' ? (u as Signal) : null;
}

/** The instruments of a layer in paint order, each the view of its kind, in a box of the canvas size. */
export function RulerOverlay({ layerId, pageNo }: { layerId: number; pageNo: number | null }) {
  const store = RulerStore.instance;
  const user = userSignal();
  useSignals([store, user], user);
  const layer = layerOf(layerId);
  const seq = isNineGridSmallBoardLayer(layer) ? displaySeqFor(layer, { pageNo }) : null;
  useLayoutEffect(() => {
    if (seq !== null && seq !== 1) ensureStudentCopies(layerId, seq);
  });
  const list = store.visibleOfLayer(layerId, seq);
  if (list.length === 0) return null;
  return <>{list.map(instrumentView)}</>;
}

/** The canvas box: the canvas's size scaled into the window, registered as the layer's overlay box. */
function OverlayBody({
  layer,
  canvas,
  scale,
  visible,
  pageNo,
}: {
  layer: BaseLayer;
  canvas: Size;
  scale: number;
  visible: Size;
  pageNo: number | null;
}) {
  const body = useRef<HTMLDivElement>(null);
  const box = useRef<RenderBox | null>(null);
  useLayoutEffect(() => {
    const el = body.current;
    if (!el) return;
    const b = elementBox(el);
    box.current = b;
    rulerBoxes.setOverlayRenderBox(layer.id, b);
    return () => rulerBoxes.clearOverlayRenderBoxIf(layer.id, b);
  }, [layer.id]);
  const frame = useMemo<OverlayFrame>(
    () => ({
      toCanvas: (g) => box.current?.globalToLocal(g) ?? null,
      toGlobal: (p) => box.current?.localToGlobal(p) ?? null,
      visibleSize: visible,
    }),
    [visible],
  );
  return (
    <div
      ref={body}
      data-ruler-overlay={layer.id}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: canvas.width,
        height: canvas.height,
        transform: `scale(${scale})`,
        transformOrigin: '0 0',
        pointerEvents: 'none',
        overflow: 'visible',
      }}
    >
      <RulerFrameContext.Provider value={frame}>
        <RulerOverlay layerId={layer.id} pageNo={pageNo} />
      </RulerFrameContext.Provider>
    </div>
  );
}

/** Over the board, the other ink layers and a small board's single view. */
export function ViewportRulerOverlay({ layer, pageNo = null }: { layer: BaseLayer; pageNo?: number | null }) {
  useSignals([layer.pageNotifier], layer);
  const [ref, room] = useLaidOutSize();
  const canvas = rulerCanvasSize(layer);
  const windowWidth = isNineGridSmallBoardLayer(layer) ? (layer.size?.width ?? 0) : 0;
  const width = windowWidth > 0 ? windowWidth : (room?.width ?? 0);
  const height = room?.height ?? 0;
  const s = positive(canvas) ? width / canvas.width : 0;
  const ok = positive(canvas) && positive({ width, height }) && s > 0;
  const visible = useMemo(() => ({ width: canvas.width, height: s > 0 ? height / s : 0 }), [canvas.width, height, s]);
  useLayoutEffect(() => {
    if (!ok) return;
    rulerBoxes.setBoardViewportSize(layer.id, visible);
    rulerBoxes.setBoardFitScale(layer.id, s);
  });
  return (
    <div
      ref={ref}
      data-ruler-layer={layer.id}
      // the big board's instruments lie over the windows opened on it, so that one placed where a
      // document window stands can still be seen and taken hold of
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: isBigBoardLayer(layer) ? 1 : undefined }}
    >
      {ok ? <OverlayBody layer={layer} canvas={canvas} scale={s} visible={visible} pageNo={pageNo} /> : null}
    </div>
  );
}

/** Over the slide and PDF windows: the document's canvas scaled to the window's width, clipped to it. */
export function DocumentWindowRulerOverlay({ layer }: { layer: BaseLayer }) {
  useSignals([layer], layer);
  const [ref, room] = useLaidOutSize();
  const canvas = layer.contentSize;
  const ok = positive(canvas) && positive(room);
  const s = ok ? room.width / canvas.width : 0;
  const visible = useMemo(
    () => ({ width: canvas.width, height: s > 0 ? (room?.height ?? 0) / s : 0 }),
    [canvas.width, room, s],
  );
  useLayoutEffect(() => {
    if (!ok) return;
    rulerBoxes.setDocumentWindowViewport(layer.id, room);
    return () => rulerBoxes.setDocumentWindowViewport(layer.id, null);
  });
  return (
    <div
      ref={ref}
      data-ruler-layer={layer.id}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      {ok ? <OverlayBody layer={layer} canvas={canvas} scale={s} visible={visible} pageNo={layer.pageNo} /> : null}
    </div>
  );
}

/** The overlay a layer's window shows: the document overlay over document windows, else the board overlay. */
export function LayerRulerOverlay({ layer }: { layer: BaseLayer }) {
  return isDocumentWindow(layer) ? (
    <DocumentWindowRulerOverlay layer={layer} />
  ) : (
    <ViewportRulerOverlay layer={layer} />
  );
}
