/**
 * Which placement rule a selected element's operation bar follows on its page, and the facts of the
 * page, its layer and the local user that rule reads.
 */
import type { LITPage } from '../../layer/page/lit_page';
import { NewSmallBoardPage0, Stage } from '../../layer/page/small_board_page0';
import { currentUser } from '../../recorder/current_user';
import { isManager } from '../../recorder/permission_manager';
import { documentViewStateOf } from '../board_view_controller';
import {
  calLocationInNormal,
  calLocationInPPT,
  calLocationInSmallBoard,
  PPT_LAYER_TYPES,
  type RelativeLocation,
  SMALL_BOARD_LAYER_TYPES,
} from './operation_bar_placement';

/** The bar's unscaled height. */
export const BAR_HEIGHT = 40;

/**
 * The bar's placement by the rule of its page's layer. `screenScale` is the page's size on screen
 * over its own size; the anchor is the element's box in page units.
 */
export function placeOperationBar(
  page: LITPage,
  width: number,
  anchor: { left: number; top: number; right: number; bottom: number },
  screenScale: number,
): RelativeLocation {
  const element = {
    left: anchor.left,
    top: anchor.top,
    width: anchor.right - anchor.left,
    height: anchor.bottom - anchor.top,
  };
  const layer = page.layer;
  const canvas = layer?.contentSize ?? null;
  const s = 1 / screenScale;
  // the page's visible size in page units; a page whose board has no size yet falls back to its window
  const fallback = layer?.size ?? canvas ?? { width: 0, height: 0 };
  const viewport = {
    width: page.viewportWidth > 0 ? page.viewportWidth : fallback.width,
    height: page.viewportHeight > 0 ? page.viewportHeight : fallback.height,
  };
  const page0 = layer?.pageAt(0);
  if (layer && page0 instanceof NewSmallBoardPage0 && SMALL_BOARD_LAYER_TYPES.has(layer.layerType)) {
    const user = currentUser();
    const selected = page0.selectedStudent.value;
    const windows = [...page0.pageWindows.values()];
    const selectedPage =
      selected && selected.seq !== null ? (page0.pageWindows.get(selected.seq)?.pageNo ?? -1) : selected ? -1 : null;
    return calLocationInSmallBoard({
      width,
      height: BAR_HEIGHT,
      element,
      // the measured scale holds the window's fit and zoom already
      scale: s,
      viewportWidth: viewport.width,
      viewportHeight: viewport.height,
      layerWidth: layer.size?.width ?? viewport.width,
      pageNo: layer.pageNo,
      fullscreen: layer.isFullscreen,
      windows: windows.map((w) => ({
        pageIndex: w.pageNo,
        viewSize: w.viewSize,
        actualSize: w.size,
        offset: w.offset,
        ratio: w.ratio > 0 ? w.ratio : 1,
        viewMode: w.state,
      })),
      selectedPageIndex: selectedPage,
      listener: user !== null && !isManager(user),
      contentRatio: 1,
      listenerRatio: page0.getPageRatioInListener(),
      stage0: page0.splitMode === Stage.preparing,
      // every ink page remembers its last scroll offset, 0 included
      scroll: { remembered: page.scrollOffset },
    });
  }
  if (layer && canvas && PPT_LAYER_TYPES.has(layer.layerType))
    return calLocationInPPT({
      width,
      height: BAR_HEIGHT,
      element,
      scale: s,
      pptScale: 1,
      canvasWidth: canvas.width,
      canvasHeight: canvas.height,
      viewportWidth: viewport.width,
      viewportHeight: viewport.height,
      contentRatio: page.contentRatio,
    });
  const view = documentViewStateOf(layer);
  const v = view?.visibleContentRect;
  return calLocationInNormal({
    width,
    height: BAR_HEIGHT,
    element,
    scale: s,
    mainBoard: layer?.layerType === 1,
    boardLeft: 0,
    canvasWidth: canvas?.width ?? viewport.width,
    canvasHeight: canvas?.height ?? viewport.height,
    viewportWidth: viewport.width,
    viewportHeight: viewport.height,
    // an ink page is always shown in its scroll view: its bottom bound is the scrolled window's
    scroll: page.scrollOffset,
    documentView:
      view && v
        ? {
            scale: view.scale,
            visible: { left: v.left, top: v.top, right: v.left + v.width, bottom: v.top + v.height },
          }
        : null,
    contentRatio: page.contentRatio,
  });
}
