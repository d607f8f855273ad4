/*
 * Checks the operation bar's placement through test boards, so the choice of rule by layer type
 * and the facts read from the page are exercised together with the arithmetic. A test starts a
 * board, gives its layer and view their sizes, and may scroll the page, attach a viewport or add a
 * student window. The resulting placement is then turned into the box actually drawn, because the
 * returned offset belongs to the unscaled bar. Expected margins are 8 screen px, converted to page
 * units by the zoom.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { PageWindowInfo } from '../../cmd/page_window/page_window_info';
import type { LITPage } from '../../layer/page/lit_page';
import { NewSmallBoardPage0, Stage } from '../../layer/page/small_board_page0';
import type { PDFLayer } from '../../layer/pdf_layer';
import { FixedViewport } from '../../recorder/action_test_support';
import { startBoard, type TestBoard } from '../../recorder/test_board';
import type { BoardViewController } from '../board_view_controller';
import { placeOperationBar } from './operation_bar_location';

/**
 * Shared with the cleanup below, so each test has to assign the board it starts; otherwise the
 * cleanup would act on an earlier one.
 */
let b: TestBoard;
afterEach(() => b.restore());

/**
 * The width for the colour, clone and remove buttons: 2 + 32 + 7 + 32 + 4 + 32 + 8 = 117.
 */
const WIDTH = 117;

/** The bar's box as a person sees it, in page units. */
function visibleBox(
  page: LITPage,
  el: { left: number; top: number; right: number; bottom: number },
  zoom: number,
  width = WIDTH,
) {
  const r = placeOperationBar(page, width, el, zoom);
  // The bar is scaled about its centre, so the drawn edge is the offset less the overhang. At zoom
  // 2 the scale is 0.5 and a 117 wide bar has an overhang of -29.25, which puts its drawn left
  // 29.25 to the right of the offset.
  const left = r.offset.x - r.diffWidth;
  const top = r.offset.y - r.diffHeight;
  return { left, top, right: left + width * r.scale, bottom: top + 40 * r.scale, scale: r.scale };
}

describe('the operation bar on its page', () => {
  // The first case centres at 300 + (300 - 40) / 2 = 430 and stands at 244 + 40 = 284. At zoom 0.5
  // the bar is 80 page units wide and its gap is 80, giving 410 and 324. In the last case the bar
  // would end at 784, so it is lifted to 720 - 40 - 8 = 672.
  it.each([
    { name: 'centred 40 under a text', el: { left: 300, top: 200, right: 600, bottom: 244 }, zoom: 1, at: [430, 284] },
    {
      name: 'twice as far at half the zoom',
      el: { left: 300, top: 200, right: 600, bottom: 244 },
      zoom: 0.5,
      at: [410, 324],
    },
    { name: 'kept 8 inside the left edge', el: { left: 0, top: 200, right: 20, bottom: 244 }, zoom: 1, at: [8, 284] },
    {
      name: 'kept 8 inside the right edge',
      el: { left: 1260, top: 200, right: 1280, bottom: 244 },
      zoom: 1,
      at: [1232, 284],
    },
    {
      name: 'pushed up over a text at the bottom',
      el: { left: 300, top: 660, right: 600, bottom: 704 },
      zoom: 1,
      at: [430, 672],
    },
  ])('a bar 40 wide on the board stands $name', ({ el, zoom, at }) => {
    b = startBoard('local', { ready: true, dimension: { width: 1280, height: 720 } });
    b.layer.contentSize = { width: 1280, height: 720 };
    b.state.viewDimension = { width: 1280, height: 720 };
    const box = visibleBox(b.page, el, zoom, 40);
    expect([box.left, box.top]).toEqual(at);
  });

  it('keeps the right edge when the board is narrower than the bar', () => {
    b = startBoard('local', { ready: true, dimension: { width: 60, height: 720 } });
    b.layer.contentSize = { width: 60, height: 720 };
    b.state.viewDimension = { width: 60, height: 720 };
    // The left correction first moves the bar to 8, then the right one, which runs later in the
    // ordinary rule, moves it to -48.
    expect(visibleBox(b.page, { left: 0, top: 0, right: 10, bottom: 10 }, 1, 100).left).toBe(60 - 100 - 8);
  });

  it('stays inside the visible part of a zoomed document, 8 screen px in', () => {
    b = startBoard('local', { ready: true, dimension: { width: 1280, height: 720 } });
    // Layer type 10 is in neither the slide nor the small-board set, so the ordinary rule applies,
    // bounded by the viewport attached below.
    const doc = b.section.createLayer(
      new CreateLayerCmd(10, { layerId: 2, zIndex: 2, offset: { x: 0, y: 0 }, size: { width: 600, height: 800 } }),
    ) as PDFLayer;
    // zoomed twice: the window shows content 300..580 across and 300..700 down
    (doc.boardViewController as BoardViewController)._attach(
      new FixedViewport(
        { left: -600, top: -600, width: 1200, height: 1600 },
        { left: 300, top: 300, width: 280, height: 400 },
        2,
      ),
    );
    doc.getPage(1);
    doc.pageNo = 1;
    const page = doc.pageAt(1) as LITPage;
    // At zoom 2 the bar is 58.5 page units wide and would end at 596.75, past the limit of 576.
    // The margin of 8 screen px is 4 page units here.
    const right = visibleBox(page, { left: 560, top: 400, right: 575, bottom: 410 }, 2);
    expect(right.scale).toBe(0.5);
    expect(right.right).toBeCloseTo(580 - 4, 9);
    const low = visibleBox(page, { left: 400, top: 670, right: 420, bottom: 690 }, 2);
    expect(low.bottom).toBeCloseTo(700 - 4, 9);
    const leftEdge = visibleBox(page, { left: 290, top: 400, right: 300, bottom: 410 }, 2);
    expect(leftEdge.left).toBeCloseTo(300 + 4, 9);
  });

  it('keeps a tall board page unscrolled inside its window, not its whole height', () => {
    b = startBoard('local', { ready: true, dimension: { width: 1280, height: 720 } });
    b.layer.contentSize = { width: 1280, height: 2160 };
    b.state.viewDimension = { width: 1280, height: 720 };
    // Unscrolled, the bar would end at 780, beyond the 720 high window though well inside the 2160
    // high canvas.
    const atTop = visibleBox(b.page, { left: 600, top: 660, right: 700, bottom: 700 }, 1);
    expect(atTop.bottom).toBe(720 - 8);
    // Scrolling moves the bottom bound to 600 + 720 = 1320.
    b.page.scrollController.jumpTo(600);
    const scrolled = visibleBox(b.page, { left: 600, top: 1260, right: 700, bottom: 1300 }, 1);
    expect(scrolled.bottom).toBe(600 + 720 - 8);
  });

  it('keeps a small board page unscrolled inside its student window', () => {
    b = startBoard('local', { ready: true, dimension: { width: 1280, height: 720 } });
    const layer = b.section.createLayer(
      new CreateLayerCmd(14, { layerId: 3, zIndex: 3, offset: { x: 0, y: 0 }, size: { width: 1280, height: 720 } }),
    );
    if (!layer) throw new Error('no small board');
    const page0 = layer.pageAt(0) as NewSmallBoardPage0;
    expect(page0).toBeInstanceOf(NewSmallBoardPage0);
    page0.splitMode = Stage.preparing;
    const w = new PageWindowInfo(2, 2);
    w.viewSize = { width: 600, height: 400 };
    w.size = { width: 1500, height: 1000 };
    w.offset = { x: 0, y: 0 };
    w.ratio = 2.5;
    w.state = 4;
    page0.pageWindows.set(2, w);
    layer.getPage(2);
    // The layer's page number must match the window's, or the small-board rule finds no window and
    // uses general bounds instead.
    layer.pageNo = 2;
    const page = layer.pageAt(2) as LITPage;
    // zoomed 2.5 times, the window shows 400 of the page's 1000: the bar stays above the shown bottom
    const low = visibleBox(page, { left: 100, top: 340, right: 200, bottom: 380 }, 2.5);
    expect(low.scale).toBe(0.4);
    // In the first stage the height limit is the smaller of the actual 1000 and the view's 400.
    // The bar would end at 412, so it is lifted to 400 - 3.2 = 396.8.
    expect(low.bottom).toBeCloseTo(400 - 8 * 0.4, 9);
  });

  it.each([
    { name: 'a page fitted to half its width', width: 640, ratio: 1, shown: 0.5 },
    { name: 'a window zoomed twice', width: 1280, ratio: 2, shown: 2 },
  ])('keeps the bar 40 px high on screen on $name of a small board', ({ width, ratio, shown }) => {
    b = startBoard('local', { ready: true, dimension: { width: 1280, height: 720 } });
    const layer = b.section.createLayer(
      new CreateLayerCmd(14, { layerId: 3, zIndex: 3, offset: { x: 0, y: 0 }, size: { width, height: 720 } }),
    );
    if (!layer) throw new Error('no small board');
    const page0 = layer.pageAt(0) as NewSmallBoardPage0;
    const w = new PageWindowInfo(2, 2);
    w.viewSize = { width, height: 720 };
    w.size = { width: width * ratio, height: 720 * ratio };
    w.offset = { x: 0, y: 0 };
    w.ratio = ratio;
    w.state = 2;
    page0.pageWindows.set(2, w);
    layer.getPage(2);
    layer.pageNo = 2;
    // the page is measured on screen at `shown` screen px per page unit, its fit and zoom included
    const box = visibleBox(layer.pageAt(2) as LITPage, { left: 100, top: 100, right: 200, bottom: 140 }, shown);
    // At 0.5 screen px per unit the bar is 80 page units high, at 2 it is 20; both come to 40 on
    // screen.
    expect((box.bottom - box.top) * shown).toBeCloseTo(40, 9);
  });
});
