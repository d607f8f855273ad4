/**
 * Where the operation bar of a selected element stands: in page units, scaled so it keeps its size
 * on screen, 40 screen px below the element and kept inside the visible part of the page by 8
 * screen px. Pure rules over the bar's size, the element's rectangle and the page's bounds.
 */
import { log } from '../../../commfunc/log';

export interface RelativeLocation {
  /** Page units per screen pixel: the bar is drawn scaled by it about its centre. */
  readonly scale: number;
  /** Left and top of the bar's unscaled box, in page units. */
  readonly offset: { readonly x: number; readonly y: number };
  /** How far the scaled bar reaches beyond its unscaled box on each side. */
  readonly diffWidth: number;
  readonly diffHeight: number;
}

export interface PlacementRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Scale, visible-box helpers and the first position below the element's centre. */
function start(w: number, h: number, rect: PlacementRect, s: number) {
  const aw = w * s;
  const ah = h * s;
  const dw = (aw - w) / 2;
  const dh = (ah - h) / 2;
  const left = rect.left + dw + (rect.width - aw) / 2;
  const top = rect.top + rect.height + dh + 40 * s;
  return { aw, ah, dw, dh, left, top };
}

export interface NormalPlacement {
  /** Unscaled bar size. */
  readonly width: number;
  readonly height: number;
  readonly element: PlacementRect;
  /** Page units per screen pixel of the page (the board's enlargement and the page's content ratio). */
  readonly scale: number;
  /** The page's layer is the main drawing board (layer type 1). */
  readonly mainBoard: boolean;
  /** The left edge of the main board, in page units. */
  readonly boardLeft: number;
  readonly canvasWidth: number;
  readonly canvasHeight: number;
  readonly viewportWidth: number;
  readonly viewportHeight: number;
  /** The page's scroll position in page units, when it scrolls. */
  readonly scroll: number | null;
  /** A laid-out document's board view: its scale and visible content rectangle, which bounds the bar instead. */
  readonly documentView?: {
    readonly scale: number;
    readonly visible: { left: number; top: number; right: number; bottom: number };
  } | null;
  /** The page's content ratio, for the log. */
  readonly contentRatio?: number;
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);

const ltrb = (r: { left: number; top: number; right: number; bottom: number }): string =>
  `Rect.fromLTRB(${r.left}, ${r.top}, ${r.right}, ${r.bottom})`;

const sz = (z: { width: number; height: number } | null): string => (z ? `Size(${z.width}, ${z.height})` : 'null');
const pt = (o: { x: number; y: number } | null): string => (o ? `Offset(${o.x}, ${o.y})` : 'null');

function logSizes(w: number, h: number, dw: number, dh: number): void {
  log.info(`operationItemSize: ${w}x${h} diffWidth: ${dw} , diffHeight: ${dh} ,`);
}

/** The rule of ordinary pages: main board, documents, annotation and other window layers. */
export function calLocationInNormal(p: NormalPlacement): RelativeLocation {
  const s = p.scale;
  const { aw, ah, dw, dh, left: l0, top: t0 } = start(p.width, p.height, p.element, s);
  const cw = p.canvasWidth;
  const ch = p.canvasHeight;
  let L: number;
  let R: number;
  let T: number;
  let B: number;
  const doc = p.documentView?.visible;
  if (doc) {
    L = clamp(doc.left, 0, cw);
    R = clamp(doc.right, 0, cw);
    T = clamp(doc.top, 0, ch);
    B = clamp(doc.bottom, 0, ch);
  } else {
    L = 0;
    R = cw;
    T = p.scroll ?? 0;
    B = p.scroll === null ? ch : clamp(p.scroll + p.viewportHeight, 0, ch);
  }
  logSizes(p.width, p.height, dw, dh);
  log.info(`actualWidth: ${aw} , actualHeight: ${ah}`);
  const m = 8 * s;
  let left = l0;
  let top = t0;
  const leftBound = p.mainBoard ? p.boardLeft : L;
  if (left - dw < leftBound + m) left = leftBound + dw + m;
  if (left - dw + aw > R - m) left = (p.mainBoard ? p.viewportWidth : R) - aw + dw - m;
  if (top - dh + ah > B - m) top = B - ah + dh - m;
  const board = p.documentView
    ? `scale=${p.documentView.scale}, visibleContentRect=${ltrb(p.documentView.visible)}`
    : 'null';
  log.info(
    `ElementOperationBar calLocationInNormal \nElement: offset=(${p.element.left}, ${p.element.top}), size=${p.element.width}x${p.element.height}\nViewport: width=${p.viewportWidth}, height=${p.viewportHeight}\nCanvas: width=${cw}, height=${ch}\nOperationBar: scale=${s}, actualSize=${aw}x${ah}\nInitial position: left=${l0}, top=${t0}\nInteractiveBoard: ${board}\nBoundaries: left=${L}, right=${R}, top=${T}, bottom=${B}\ncontentRatio: ${p.contentRatio ?? 1}`,
  );
  log.info(`Final scale: ${s} , left: ${left}, top: ${top}`);
  return { scale: s, offset: { x: left, y: top }, diffWidth: dw, diffHeight: dh };
}

export interface PptPlacement {
  readonly width: number;
  readonly height: number;
  readonly element: PlacementRect;
  /** Page units per screen pixel before the slide's own scale. */
  readonly scale: number;
  /** The window's width on screen over the slide canvas's width. */
  readonly pptScale: number;
  readonly canvasWidth: number;
  readonly canvasHeight: number;
  /** For the log: the overlay's rectangle on screen, the page's viewport and content ratio. */
  readonly viewRect?: string;
  readonly viewportWidth?: number;
  readonly viewportHeight?: number;
  readonly contentRatio?: number;
}

/** The rule of slide and video layers: the canvas bounds the bar, 8 page units in. */
export function calLocationInPPT(p: PptPlacement): RelativeLocation {
  const s = p.scale * (1 / p.pptScale);
  const { aw, ah, dw, dh, left: l0, top: t0 } = start(p.width, p.height, p.element, s);
  log.info(`final viewRect: ${p.viewRect ?? 'null'} , pptScale: ${p.pptScale} , scale: ${s} , `);
  logSizes(p.width, p.height, dw, dh);
  const e = p.element;
  log.info(
    `actualWidth: ${aw} , actualHeight: ${ah} ,\ncanvasSize:Size(${p.canvasWidth}, ${p.canvasHeight}), size: Size(${e.width}, ${e.height})`,
  );
  let left = l0;
  let top = t0;
  if (left < 8) left = dw + 8;
  if (left + aw > p.canvasWidth - 8) left = p.canvasWidth - aw + dw - 8;
  if (top + ah > p.canvasHeight - 8) top = p.canvasHeight - ah + dh - 8;
  log.info(
    `size: Size(${e.width}, ${e.height}) ,\noffset: Offset(${e.left}, ${e.top}) , \n left: ${l0} , top: ${t0} \n viewportWidth: ${p.viewportWidth ?? p.canvasWidth}, viewportHeight: ${p.viewportHeight ?? p.canvasHeight},contentRatio: ${p.contentRatio ?? 1}`,
  );
  log.info(`scale: ${s} , left: ${left}, top: ${top}`);
  return { scale: s, offset: { x: left, y: top }, diffWidth: dw, diffHeight: dh };
}

/** One student's page window of a small board's split view, as the placement reads it. */
export interface SmallBoardWindow {
  readonly pageIndex: number | null;
  readonly viewSize: { width: number; height: number } | null;
  /** The window's actual size on the board. */
  readonly actualSize: { width: number; height: number } | null;
  readonly offset: { x: number; y: number } | null;
  /** The window's content ratio; a window without one is not placed by. */
  readonly ratio: number;
  readonly viewMode: number;
}

export interface SmallBoardPlacement {
  readonly width: number;
  readonly height: number;
  readonly element: PlacementRect;
  /** Page units per screen pixel measured on the page itself, its window's fit and zoom included. */
  readonly scale: number;
  readonly viewportWidth: number;
  readonly viewportHeight: number;
  /** The layer's window width. */
  readonly layerWidth: number;
  readonly pageNo: number;
  readonly fullscreen: boolean;
  /** The page windows in their order; null when page 0 is not a split small board. */
  readonly windows: readonly SmallBoardWindow[] | null;
  /** The page index of the student shown alone, or null for the grid. */
  readonly selectedPageIndex: number | null;
  readonly listener: boolean;
  readonly contentRatio: number;
  readonly listenerRatio: number;
  /** The small board is in its first stage. */
  readonly stage0: boolean;
  /** The page's scroll view: absent, or with its remembered offset (null without one). */
  readonly scroll: { readonly remembered: number | null } | null;
}

/** The rule of small boards: the student's page window bounds the bar; the left edge wins over the right. */
export function calLocationInSmallBoard(p: SmallBoardPlacement): RelativeLocation {
  const s = p.scale;
  let vw = p.viewportWidth;
  let vh = p.viewportHeight;
  let window: SmallBoardWindow | null = null;
  if (p.windows) {
    const all =
      p.selectedPageIndex === null
        ? p.windows
        : p.windows.filter((w) => w.pageIndex === p.selectedPageIndex).slice(0, 1);
    const n = all.length;
    // no window: the division gives an unbounded width, so the right edge never corrects the bar
    vw = p.layerWidth / n - n - 1;
    window = all.find((w) => w.pageIndex === p.pageNo) ?? null;
    if (window) {
      log.info(
        `pageWindowInfo: viewSize ${sz(window.viewSize)} size ${sz(window.actualSize)} offset ${pt(window.offset)} ratio ${window.ratio} viewMode ${window.viewMode}`,
      );
      log.info(`contentRatio: ${p.contentRatio} , pageWindowInfo ratio: ${window.ratio}`);
      vh = window.viewSize?.height ?? vh;
    }
  }
  const { aw, ah, dw, dh, left: l0, top: t0 } = start(p.width, p.height, p.element, s);
  log.info(`scale: ${s} , operationItemSize: ${p.width}x${p.height} diffWidth: ${dw} , diffHeight: ${dh} ,`);
  log.info(`actualWidth: ${aw} , actualHeight: ${ah} , selectedPageWindowInfo: ${sz(window?.actualSize ?? null)}`);
  log.info(
    `viewMode: ${window?.viewMode ?? 'null'} , scaled: ${(window?.ratio ?? 1) > 1} , offset: ${pt(window?.offset ?? null)}, isFullScreen: ${p.fullscreen}`,
  );
  let left = l0;
  let top = t0;
  let cmh = window?.actualSize?.height ?? 0;
  if (window?.actualSize) vw = window.actualSize.width;
  if (!p.stage0) cmh = p.listener ? cmh * (1 / p.listenerRatio) : cmh / p.contentRatio;
  if (p.scroll) {
    if (p.scroll.remembered === null) cmh = vh;
    else {
      log.info(`curScrollOffset: ${p.scroll.remembered}`);
      cmh = Math.min(cmh + p.scroll.remembered, vh);
    }
  }
  const e = p.element;
  log.info(
    `size: Size(${e.width}, ${e.height}) , offset: Offset(${e.left}, ${e.top}) \nleft: ${l0} , top: ${t0} \nviewportWidth: ${vw},viewportHeight: ${vh},curMaxHeight: ${cmh} \ncontentRatio: ${p.contentRatio}\nactualWindowSize: ${sz(window?.actualSize ?? null)}\n`,
  );
  let rect = { left: 0, top: 0, right: vw, bottom: vh };
  if (window) {
    const xe = p.stage0 ? vw : (window.viewSize?.width ?? vw);
    if (!p.stage0 && window.viewMode === 4) cmh = (window.actualSize?.height ?? 0) / p.contentRatio / window.ratio;
    const l = Math.abs(window.offset?.x ?? 0) / window.ratio;
    const t = Math.abs(window.offset?.y ?? 0) / window.ratio;
    rect = { left: l, top: t, right: l + xe / window.ratio, bottom: t + cmh };
  }
  log.info(`visibleRect: ${ltrb(rect)} `);
  const m = 8 * s;
  if (left - dw + aw > rect.right - m) left = rect.right - aw + dw - m;
  if (left - dw < rect.left + m) left = rect.left + dw + m;
  if (top - dh + ah > rect.bottom - m) top = rect.bottom - ah + dh - m;
  log.info(`scale: ${s} , left: ${left}, top: ${top}`);
  return { scale: s, offset: { x: left, y: top }, diffWidth: dw, diffHeight: dh };
}

/** Layer types whose pages are slides or videos. */
export const PPT_LAYER_TYPES: ReadonlySet<number> = new Set([2, 5, 7, 17, 20, 21]);
/** Layer types of small boards. */
export const SMALL_BOARD_LAYER_TYPES: ReadonlySet<number> = new Set([14, 26]);

/** The bar's unscaled width from the buttons it offers (its height is 40). */
export function operationBarWidth(o: {
  readonly textSize: boolean;
  readonly color: boolean;
  readonly clone: boolean;
  readonly remove: boolean;
  readonly ai: boolean;
}): { width: number; aiButtonOffset: number } {
  let w = 2;
  let items = 0;
  if (o.textSize) {
    w += 60;
    items++;
  }
  if (o.color) {
    if (items > 0) w += 4;
    w += 32;
    items++;
  }
  if (o.clone) {
    if (items > 0) w += 7;
    w += 32;
    items++;
  }
  if (o.remove) {
    if (items > 0) w += 4;
    w += 32;
    items++;
  }
  let aiButtonOffset = 0;
  if (o.ai) {
    // a gap, a divider and a gap (8), then the AI button
    aiButtonOffset = w + 8;
    w += 8 + 56;
  }
  return { width: w + 8, aiButtonOffset };
}

/** The popup's top: 44 below the bar's top, or above it when it would reach below the usable height. */
/** The popups of the element operation bar. */
export type OperationPopup = 'textColor' | 'color' | 'textSize' | 'ai';

/** What a popup's left edge is corrected by: the board's edges, the bar's `diffWidth` and `scale`. */
export interface PopupEdges {
  readonly boardLeft: number;
  readonly boardRight: number;
  readonly diffWidth: number;
  readonly scale: number;
  /** The bar stands on the main board (layer type 1); other layers have their own corrections. */
  readonly mainBoard: boolean;
}

/**
 * A popup's left edge, from the bar's visible left `barLeft` measured from the board's left edge;
 * `aiOffset` is the AI button's place across the bar. Each popup keeps its own distance from the bar
 * and its own corrections at the edges, as the board and the other layers give them.
 */
export function popupLeft(kind: OperationPopup, barLeft: number, e: PopupEdges, aiOffset = 0): number {
  const { boardLeft: bl, boardRight: br, diffWidth: dw, scale: s, mainBoard } = e;
  switch (kind) {
    case 'textColor':
      return barLeft;
    case 'color': {
      const x = barLeft - 86 + 18 * s;
      if (mainBoard) return x < bl + 8 ? bl - dw / s : x;
      return x - 8 < 0 ? 8 / s : x;
    }
    case 'textSize': {
      const x = barLeft - 54;
      if (mainBoard) return x < bl + 8 ? bl - dw / s + 8 : x;
      return x - 8 < 0 ? 8 / s : x;
    }
    case 'ai': {
      const x = barLeft + aiOffset;
      if (mainBoard) {
        if (x < bl + 8) return bl - dw / s + 8;
        return x + 128 > br ? br - dw / s - 128 - 8 / s : x;
      }
      if (x - 8 < 0) return 8 / s;
      return x + 128 > br ? br - dw / s - 128 / s - 28 / s : x;
    }
  }
}

export function popupTop(barTop: number, popupHeight: number, usableHeight: number, above: number): number {
  return barTop + 44 + popupHeight > usableHeight ? barTop - above : barTop + 44;
}
