/**
 * What the instrument overlays and the layer windows tell the instruments of their place on screen,
 * by layer id: the writing area's box, the overlay body's box, the overlay's fit scale and viewport,
 * and a document window's available size. The windows register after each layout; a box counts only
 * while it is attached and has a size.
 */
import type { Size } from '../cmd/wire_read';
import type { XY } from '../line/geom';

/** A laid-out box on screen that turns screen points into its own units and back. */
export interface RenderBox {
  /** Its own size when attached and laid out; null otherwise. */
  readonly size: Size | null;
  globalToLocal(p: XY): XY | null;
  localToGlobal(p: XY): XY | null;
}

/** A DOM element as a render box: its layout size against its drawn rectangle (scaled, not turned). */
export function elementBox(el: HTMLElement): RenderBox {
  const scale = () => {
    if (!el.isConnected) return null;
    const w = el.offsetWidth;
    const h = el.offsetHeight;
    const r = el.getBoundingClientRect();
    if (!(w > 0 && h > 0 && r.width > 0 && r.height > 0)) return null;
    return { r, sx: r.width / w, sy: r.height / h, w, h };
  };
  return {
    get size() {
      const s = scale();
      return s ? { width: s.w, height: s.h } : null;
    },
    globalToLocal(p) {
      const s = scale();
      return s ? { x: (p.x - s.r.left) / s.sx, y: (p.y - s.r.top) / s.sy } : null;
    },
    localToGlobal(p) {
      const s = scale();
      return s ? { x: s.r.left + p.x * s.sx, y: s.r.top + p.y * s.sy } : null;
    },
  };
}

const writingBoxes = new Map<number, RenderBox>();
const overlayBoxes = new Map<number, RenderBox>();
const fitScales = new Map<number, number>();
const viewportSizes = new Map<number, Size>();
const documentViewports = new Map<number, Size>();

const positive = (s: Size | null | undefined): s is Size => !!s && s.width > 0 && s.height > 0;

/** A registered box that is attached and laid out. */
function live(box: RenderBox | undefined): RenderBox | null {
  return box && box.size !== null ? box : null;
}

const writingRefs = new Map<number, (el: HTMLElement | null) => void>();

/**
 * The ref a window puts on its layer's writing area (the page content the strokes are in): the area
 * is registered while the element is mounted. One function per layer, so a rebuild registers nothing anew.
 */
export function writingBoxRef(layerId: number): (el: HTMLElement | null) => void {
  let ref = writingRefs.get(layerId);
  if (!ref) {
    let current: RenderBox | null = null;
    ref = (el) => {
      if (el) {
        current = elementBox(el);
        rulerBoxes.setWritingRenderBox(layerId, current);
      } else if (current) {
        rulerBoxes.clearWritingRenderBoxIf(layerId, current);
        current = null;
      }
    };
    writingRefs.set(layerId, ref);
  }
  return ref;
}

export const rulerBoxes = {
  setWritingRenderBox(layerId: number | null, box: RenderBox | null): void {
    if (layerId === null) return;
    if (box) writingBoxes.set(layerId, box);
    else writingBoxes.delete(layerId);
  },
  /** Removes the registration when it is `box` (any, without one): a newer window's stays. */
  clearWritingRenderBoxIf(layerId: number, box: RenderBox | null = null): void {
    if (box === null || writingBoxes.get(layerId) === box) writingBoxes.delete(layerId);
  },
  setOverlayRenderBox(layerId: number, box: RenderBox | null): void {
    if (box) overlayBoxes.set(layerId, box);
    else overlayBoxes.delete(layerId);
  },
  clearOverlayRenderBoxIf(layerId: number, box: RenderBox): void {
    if (overlayBoxes.get(layerId) === box) overlayBoxes.delete(layerId);
  },
  setBoardFitScale(layerId: number, scale: number): void {
    if (Number.isFinite(scale) && scale > 0) fitScales.set(layerId, scale);
  },
  setBoardViewportSize(layerId: number, size: Size): void {
    if (positive(size)) viewportSizes.set(layerId, size);
  },
  setDocumentWindowViewport(layerId: number, size: Size | null): void {
    if (positive(size)) documentViewports.set(layerId, size);
    else documentViewports.delete(layerId);
  },

  writingBox(layerId: number): RenderBox | null {
    return live(writingBoxes.get(layerId));
  },
  overlayBox(layerId: number): RenderBox | null {
    return live(overlayBoxes.get(layerId));
  },
  /** Overlay pixels per canvas unit of the board overlay; 1 when none was recorded. */
  boardFitScale(layerId: number | null): number {
    const s = layerId === null ? undefined : fitScales.get(layerId);
    return s !== undefined && Number.isFinite(s) && s > 0 ? s : 1;
  },
  boardViewportSize(layerId: number): Size | null {
    return viewportSizes.get(layerId) ?? null;
  },
  documentWindowViewport(layerId: number): Size | null {
    return documentViewports.get(layerId) ?? null;
  },

  /** Forgets every registration (tests). */
  resetForTest(): void {
    writingBoxes.clear();
    overlayBoxes.clear();
    fitScales.clear();
    viewportSizes.clear();
    documentViewports.clear();
  },
};
