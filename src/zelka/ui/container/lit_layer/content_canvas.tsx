/**
 * The view that paints one ink page: its pictures, then texts, shapes, strokes, laser, moving elements
 * with the selection, and the trace dot, each painter on a canvas of its own. On scroll-page documents
 * it paints only what lies near the visible rectangle; it renders the whole page to an image on request.
 */
import { type CSSProperties, useEffect, useLayoutEffect, useRef } from 'react';
import type { ValueNotifier } from '../../../../commfunc/value_notifier';
import type { FrameScheduler, LITPage } from '../../../layer/page/lit_page';
import type { RasterImage } from '../../../layer/page/page_snapshot';
import type { Box } from '../../../line/geom';
import type { BoardViewController } from '../../board_view_controller';
import { useBoardPixelRatio } from '../../zelka_context';
import { culledPictures, ImageLayerWidget, imageAngle, imageRect, type ShownImages } from './image_layer';
import { warmUpInk } from './ink_warmup';
import { LAYER_KINDS, type LayerKind, OVERLAY_KINDS, PageCanvasLayers } from './page_canvas_layers';
import type { Ctx2D, PaintSize } from './tobek_painter';

/** Page units around the visible rectangle that scroll pages still paint. */
export const CULL_MARGIN = 80;

export const UNMOUNTED_TEXT = 'ContentCanvas unmounted during toImage';

export interface ContentCanvasProps {
  readonly page: LITPage;
  /** The canvas size in page units (the layer's content size). */
  readonly size: PaintSize;
  /** Whether the marquee and selection frames are drawn (off for the teacher's page under a student's). */
  readonly selectionOverlay?: boolean;
  /** Fires when the board view pans or zooms. */
  readonly viewportTick?: ValueNotifier<number> | null;
  readonly controller?: BoardViewController | null;
  /** Device pixels per page unit; by default the screen's pixel ratio times the board's scale. */
  readonly pixelRatio?: number;
  /** Whether the board shows its dark palette (the failure cover of pictures follows it). */
  readonly dark?: boolean;
  readonly frames?: FrameScheduler;
  /** Hands out the canvas's painters (tests count their paints). */
  readonly onLayers?: (layers: PageCanvasLayers | null) => void;
  /** The part of the page its window shows (page units): the canvases cover that part alone. */
  readonly shownPart?: ValueNotifier<Box | null> | null;
}

const fill: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' };

function drawImages(ctx: Ctx2D, shown: ShownImages): void {
  const list = [...shown.values()].sort((a, b) => (a.element.zIndex ?? 0) - (b.element.zIndex ?? 0));
  for (const { image, element } of list) {
    const r = imageRect(element);
    if (!r || element.hidden || !image.naturalWidth) continue;
    const w = r.right - r.left;
    const h = r.bottom - r.top;
    // "contain": the picture's own ratio, centred in its rectangle
    const k = Math.min(w / image.naturalWidth, h / image.naturalHeight);
    const dw = image.naturalWidth * k;
    const dh = image.naturalHeight * k;
    ctx.save();
    ctx.translate(r.left + w / 2, r.top + h / 2);
    ctx.rotate((imageAngle(element) * Math.PI) / 180);
    ctx.drawImage(image, -dw / 2, -dh / 2, dw, dh);
    ctx.restore();
  }
}

/**
 * The whole page at one pixel per page unit, without laser, moving elements, selection and trace
 * dot. Each painter paints into a layer of its own first, so erasers remove only ink.
 */
export function renderPage(layers: PageCanvasLayers, shown: ShownImages, size: PaintSize): RasterImage {
  const w = Math.max(1, Math.ceil(size.width));
  const h = Math.max(1, Math.ceil(size.height));
  const out = new OffscreenCanvas(w, h);
  const ctx = out.getContext('2d') as OffscreenCanvasRenderingContext2D;
  drawImages(ctx, shown);
  const layer = new OffscreenCanvas(w, h);
  const lctx = layer.getContext('2d') as OffscreenCanvasRenderingContext2D;
  for (const kind of LAYER_KINDS) {
    if (OVERLAY_KINDS.has(kind)) continue;
    const painter = layers.painters[kind];
    if (painter.isEmpty) continue;
    lctx.setTransform(1, 0, 0, 1, 0, 0);
    lctx.clearRect(0, 0, w, h);
    painter.draw(lctx, size);
    ctx.drawImage(layer, 0, 0);
  }
  layer.width = 0;
  return {
    width: w,
    height: h,
    canvas: out,
    dispose() {
      out.width = 0;
      out.height = 0;
    },
  } as RasterImage;
}

export function ContentCanvas({
  page,
  size,
  selectionOverlay = true,
  viewportTick = null,
  controller = null,
  pixelRatio,
  dark = false,
  frames,
  onLayers,
  shownPart = null,
}: ContentCanvasProps) {
  const onScreen = useBoardPixelRatio();
  const ratio = pixelRatio ?? onScreen;
  const layersRef = useRef<PageCanvasLayers | null>(null);
  layersRef.current ??= new PageCanvasLayers(page, size, {
    selectionOverlay,
    pixelRatio: ratio,
    frames,
    // a board window's canvas warms the drawing of strokes up before the first one
    warmUp: shownPart && typeof OffscreenCanvas === 'function' ? (r) => void warmUpInk(r) : undefined,
  });
  const layers = layersRef.current;
  const shown = useRef<ShownImages>(new Map()).current;
  const mounted = useRef(false);
  const snapshot = useRef(false);
  // one ref callback per painter for the life of the view, so a re-render attaches nothing again
  const refs = useRef<Record<LayerKind, (c: HTMLCanvasElement | null) => void> | null>(null);
  refs.current ??= Object.fromEntries(
    LAYER_KINDS.map((k) => [k, (c: HTMLCanvasElement | null) => layers.attach(k, c)]),
  ) as Record<LayerKind, (c: HTMLCanvasElement | null) => void>;
  const attach = refs.current;

  useLayoutEffect(() => {
    layers.update(page, size, ratio, selectionOverlay);
  });

  useLayoutEffect(() => {
    layers.setShown(shownPart?.value ?? null);
    return shownPart?.addListener((v) => layers.setShown(v));
  }, [layers, shownPart]);

  useEffect(() => {
    mounted.current = true;
    onLayers?.(layers);
    return () => {
      mounted.current = false;
      onLayers?.(null);
    };
  }, [layers, onLayers]);

  useEffect(
    () => () => {
      layers.dispose();
      layers.cullRect.value = null;
    },
    [layers],
  );

  useEffect(() => {
    const tick = () => {
      const visible = controller?.currentState?.visibleContentRect ?? null;
      if (snapshot.current || !visible) {
        layers.cullRect.value = null;
        return;
      }
      const m = CULL_MARGIN;
      const next = {
        left: visible.left - m,
        top: visible.top - m,
        right: visible.left + visible.width + m,
        bottom: visible.top + visible.height + m,
      };
      const cur = layers.cullRect.value;
      if (
        cur &&
        cur.left === next.left &&
        cur.top === next.top &&
        cur.right === next.right &&
        cur.bottom === next.bottom
      )
        return;
      layers.cullRect.value = next;
    };
    const off = viewportTick?.addListener(tick);
    const first = requestAnimationFrame(() => {
      if (mounted.current) tick();
    });
    return () => {
      off?.();
      cancelAnimationFrame(first);
    };
  }, [viewportTick, controller, layers]);

  useEffect(() => {
    page.toImage = async () => {
      if (page.enableViewportCull) await page.layer?.scrollPageHooks?.deferral.hydrateAll(page);
      await page.pictureSettled();
      // pictures out of view were never built on the screen: the whole page's snapshot reads them itself
      const unbuilt = await culledPictures(page, layers.cullRect.value);
      if (!mounted.current) {
        unbuilt.release();
        throw new Error(UNMOUNTED_TEXT);
      }
      snapshot.current = true;
      const cull = layers.cullRect.value;
      layers.cullRect.value = null;
      try {
        return renderPage(layers, new Map([...shown, ...unbuilt.shown]), size);
      } finally {
        unbuilt.release();
        snapshot.current = false;
        layers.cullRect.value = cull;
      }
    };
  }, [page, layers, shown, size]);

  return (
    <div data-content-canvas={page.pageNo} style={{ position: 'relative', width: size.width, height: size.height }}>
      <div style={fill}>
        <ImageLayerWidget page={page} cullRect={layers.cullRect} shown={shown} dark={dark} />
      </div>
      {LAYER_KINDS.map((kind: LayerKind) => (
        <canvas
          key={kind}
          data-painter={kind}
          ref={attach[kind]}
          width={0}
          height={0}
          style={{ ...fill, pointerEvents: 'none' }}
        />
      ))}
    </div>
  );
}
