/**
 * The overlay of an editable ink page: on top of pointer routing it refuses fingers and mice for
 * the pen, eraser and shapes on stylus-only pads (unless fingers erase), turns a finger into the
 * eraser, ends the selection and raises the layer at every down, chooses each selected element's
 * border, and turns screen points into page points for the borders.
 */
import { log } from '../../../commfunc/log';
import type { BoardPointerEvent } from '../../gesture/pointer_event';
import { LITPage } from '../../layer/page/lit_page';
import { PDFLayer } from '../../layer/pdf_layer';
import type { Box, XY } from '../../line/geom';
import { BoardViewController } from '../../ui/board_view_controller';
import { calculateRect } from '../../util/funcs';
import type { TobekElement } from '../data/tobek_element';
import { TobekImage } from '../data/tobek_image';
import { TobekText } from '../data/tobek_text';
import { TobekToolCircle, TobekToolRect, TobekToolSquare } from '../data/tobek_tool_box';
import { DrawMode } from '../draw_modes';
import { menuStore } from '../menu_store';
import { ActionMaskState, type MaskHost } from './action_mask';

const TOOL_MODES: ReadonlySet<number> = new Set([4, 5, 6, 7, 9, 10, 11, 13, 14, 15]);

/** Which border a selected element gets; none for a shape still being drawn. */
export type BorderKind = 'text' | 'rotate' | 'point' | null;

/** What the ink-page overlay further reads of its view. */
export interface LineMaskHost extends MaskHost {
  /** A global (client) point in the overlay box's own units. */
  globalToBox(p: XY): XY;
  /** The overlay box's top-left corner in global coordinates; null while not laid out. */
  readonly boxOrigin: XY | null;
}

const ZERO_RECT: Box = { left: 0, top: 0, right: 0, bottom: 0 };

export class LineMaskState extends ActionMaskState {
  _dstViewRetryScheduled = false;

  constructor(override readonly host: LineMaskHost) {
    super(host);
  }

  get litPage(): LITPage | null {
    return this.page instanceof LITPage ? this.page : null;
  }

  override checkValidDrawState(e: BoardPointerEvent): boolean {
    this._drawEnabled = true;
    const r = this.recorder;
    if (!r) return true;
    const stylus = e.kind === 'stylus' || e.kind === 'invertedStylus';
    const mode = r.drawMode;
    const head = `[Mask] checkValidDraw rejected ptr=${e.pointer} kind=${e.kind} drawMode=`;
    const tail = ' onlyPencil=true touchAsEraser=false reason=';
    if (r.onlyPencil && !r.touchAsEraser && !stylus) {
      let why: string | null = null;
      if (mode === DrawMode.RUBE) why = `RUBE${tail}non_stylus_rube`;
      else if (mode === DrawMode.LINE) why = `LINE${tail}non_stylus_line`;
      else if (TOOL_MODES.has(mode)) why = `${mode}${tail}non_stylus_teachingtool`;
      if (why) {
        this._drawEnabled = false;
        log.debug(head + why);
        return false;
      }
    }
    log.debug(
      `[Mask] checkValidDraw passed ptr=${e.pointer} kind=${e.kind} drawMode=${mode} onlyPencil=${r.onlyPencil} touchAsEraser=${r.touchAsEraser}`,
    );
    return true;
  }

  override pointerDownHandler(e: BoardPointerEvent): void {
    super.pointerDownHandler(e);
    const r = this.recorder;
    if (!r) return;
    const mode = r.drawMode;
    r.usingTouchEraser =
      (mode === DrawMode.LINE || TOOL_MODES.has(mode)) && r.onlyPencil && r.touchAsEraser && e.kind === 'touch';
    // this pointer only ends the selection; the next one places a text
    if (this.endSelection() && mode === DrawMode.TEXT) this._drawEnabled = false;
    const layer = this.page?.layer;
    if (layer) r.checkAndIndexUp(layer);
  }

  /**
   * Deselects the page's first selected element, for everyone where the engine says so (on the older
   * engine always, on the newer one a text being typed into). False when nothing was selected.
   */
  endSelection(): boolean {
    const r = this.recorder;
    const page = this.litPage;
    const first = page?.activeElements[0];
    if (!r || !page || !first) return false;
    page.activateElement(first, false);
    const layerId = page.layerId ?? 0;
    if (!menuStore.isNewLit) r.inactivateElement(layerId, page.pageNo, first);
    else if (first instanceof TobekText && first.isFocused) r.inactivateElement(layerId, page.pageNo, first);
    else page.refreshActive();
    return true;
  }

  /** The border of one selected element. */
  borderKind(el: TobekElement): BorderKind {
    if (this.litPage?.liveTools.has(el.id)) return null;
    if (el instanceof TobekText) return 'text';
    if (el instanceof TobekImage) return 'rotate';
    const rotatable = el instanceof TobekToolSquare || el instanceof TobekToolRect;
    if (rotatable && !(el instanceof TobekToolCircle) && menuStore.isNewLit) return 'rotate';
    return 'point';
  }

  /** A global point in page units; null outside the page (or the visible document). */
  globalToLocal(global: XY): XY | null {
    const local = this.host.globalToBox(global);
    const layer = this.page?.layer;
    const c = layer instanceof PDFLayer ? layer.boardViewController : null;
    const state = c instanceof BoardViewController ? c.currentState : null;
    if (state) {
      const s = state.scale;
      if (s === 0 || Math.abs(s) < 0.000001) return null;
      const x = (local.x - state.contentRect.left) / s;
      const y = (local.y - state.contentRect.top) / s;
      const ok = x >= 0 && y >= 0 && x <= state.contentSize.width && y <= state.contentSize.height;
      return ok ? { x, y } : null;
    }
    const box = this.host.boxSize;
    if (!box) return null;
    const ok = local.x >= 0 && local.y >= 0 && local.x <= box.width && local.y <= box.height;
    return ok ? local : null;
  }

  /** The page's canvas on the screen, in global coordinates; the zero rectangle until it can be told. */
  get dstViewRect(): Box {
    const origin = this.host.boxOrigin;
    const box = this.host.boxSize;
    const page = this.litPage;
    const canvas = page?.layer?.contentSize;
    if (!origin || !box || !page || !canvas || canvas.width <= 0 || canvas.height <= 0) return ZERO_RECT;
    // the page's visible part, not the overlay's box: on a scroll page the overlay covers the whole canvas
    const width = page.viewportWidth;
    const height = page.viewportHeight;
    if (!Number.isFinite(width) || !Number.isFinite(height)) return ZERO_RECT;
    const r = calculateRect({ left: origin.x, top: origin.y, width, height }, canvas.width / canvas.height);
    return { left: r.left, top: r.top, right: r.left + r.width, bottom: r.top + r.height };
  }

  /** One redraw after the next frame, while the screen rectangle is not known yet. */
  _scheduleDstViewRetry(afterFrame: (cb: () => void) => void): void {
    if (this._dstViewRetryScheduled) return;
    this._dstViewRetryScheduled = true;
    afterFrame(() => {
      this._dstViewRetryScheduled = false;
      this.host.redraw();
    });
  }
}
