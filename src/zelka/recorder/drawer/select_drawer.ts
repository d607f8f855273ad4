/**
 * Selection: a tap selects the element under the pointer; on the newer ink engine a drag spans the
 * page's marquee, and what it catches becomes a batch (or a single selection when it caught one).
 * The newer engine keeps selection local; the older one tells everyone with an active command.
 */
import type { LITPage } from '../../layer/page/lit_page';
import type { XY } from '../../line/geom';
import { menuStore } from '../menu_store';
import type { RecorderState } from '../recorder_state';
import { type BasicDrawer, type DrawerState, litPageOf, type TapOptions } from './basic_drawer';

export class SelectDrawer implements BasicDrawer {
  /** The ink page of the running marquee. */
  page: LITPage | null = null;

  constructor(readonly recorder: RecorderState) {}

  get state(): DrawerState {
    return this.page ? 'drawing' : 'idle';
  }

  pointerDown(layer: number | null, page: number | null, point: XY): void {
    if (!menuStore.isNewLit || layer === null || page === null) return;
    const lit = litPageOf(this.recorder, layer, page);
    if (!lit || lit.zooming) {
      this.page = null;
      return;
    }
    this.page = lit;
    lit.handleRectSelect(point, 'start');
  }

  pointerMove(point: XY): void {
    if (!menuStore.isNewLit) return;
    if (this.page?.zooming) this.page = null;
    this.page?.handleRectSelect(point, 'moving');
  }

  pointerUp(point: XY | null, layer: number | null, page: number | null): void {
    if (!menuStore.isNewLit || !point || layer === null || page === null) return;
    const lit = this.page;
    this.page = null;
    const result = lit?.handleRectSelect(point, 'end') ?? 'none';
    if (result !== 'completed' || !lit) {
      this.onTapUp(point, layer, page);
      return;
    }
    const single = lit.takeSingleRectSelection();
    if (single) {
      this.onTapUp(point, layer, page, { rectSelectedElement: single });
    } else if (lit.batchSelected.length === 0) {
      this.onTapUp(point, layer, page);
    } else {
      lit.showRectSelectBorder();
    }
  }

  onTapUp(point: XY, layer: number, page: number, opts: TapOptions = {}): void {
    const lit = litPageOf(this.recorder, layer, page);
    if (!lit) return;
    lit.dismissBatchSelection();
    const newLit = menuStore.isNewLit;
    const first = lit.activeElements[0];
    if (first) {
      lit.activateElement(first, false);
      if (newLit) lit.refreshActive();
      else this.recorder.inactivateElement(lit.layerId ?? layer, lit.pageNo, first);
    }
    const el = opts.rectSelectedElement ?? (lit.zooming ? null : lit.selectElement(point));
    if (!el) return;
    lit.activateElement(el, true);
    if (newLit) lit.refreshActive();
    else this.recorder.activateElement(lit.layerId ?? layer, lit.pageNo, el);
  }

  cancelActiveStroke(): void {}
}
