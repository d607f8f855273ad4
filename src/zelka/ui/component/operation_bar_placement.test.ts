/*
 * Checks the pure placement rules with hand-made numbers and no board: ordinary pages, slides,
 * small boards, and the bar's width and popups. Builders supply a default page or window, and a
 * test overrides the facts it is about. Most expectations are written as sums of bound, bar size
 * and margin, so they show which edge decided the result. An offset is the unscaled box's corner;
 * at scales other than 1 the overhang must be subtracted to get the drawn edge.
 */
import { describe, expect, it } from 'vitest';
import {
  calLocationInNormal,
  calLocationInPPT,
  calLocationInSmallBoard,
  type NormalPlacement,
  operationBarWidth,
  popupLeft,
  popupTop,
} from './operation_bar_placement';

/**
 * Defaults describe an unscrolled main board whose canvas and viewport are equal. The overrides
 * are spread last so they win, and a test that needs the two sizes to differ must set one of them.
 */
const page = (o: Partial<NormalPlacement> = {}): NormalPlacement => ({
  width: 117,
  height: 40,
  element: { left: 400, top: 200, width: 100, height: 50 },
  scale: 1,
  mainBoard: true,
  boardLeft: 0,
  canvasWidth: 1280,
  canvasHeight: 720,
  viewportWidth: 1280,
  viewportHeight: 720,
  scroll: null,
  ...o,
});

describe('the operation bar', () => {
  // Gaps depend on which buttons come before. With the AI button the sum before it is 109, so it
  // starts at 109 + 8 = 117 and the total is 109 + 8 + 56 + 8 = 181. The remove button alone gives
  // 2 + 32 + 8 = 42.
  it.each([
    { o: { textSize: false, color: true, clone: true, remove: true, ai: false }, width: 117, ai: 0 },
    { o: { textSize: false, color: true, clone: true, remove: true, ai: true }, width: 181, ai: 117 },
    { o: { textSize: false, color: false, clone: false, remove: true, ai: false }, width: 42, ai: 0 },
    { o: { textSize: true, color: true, clone: true, remove: true, ai: false }, width: 181, ai: 0 },
  ])('is $width wide for its buttons', ({ o, width, ai }) =>
    expect(operationBarWidth(o)).toEqual({ width, aiButtonOffset: ai }),
  );

  it('stands centred 40 below the element at scale 1', () => {
    // Centring gives 400 + (100 - 117) / 2 = 391.5, and the element's bottom at 250 plus the gap
    // gives 290.
    expect(calLocationInNormal(page())).toEqual({
      scale: 1,
      offset: { x: 391.5, y: 290 },
      diffWidth: 0,
      diffHeight: 0,
    });
  });

  it('keeps the visible bar 8 inside the right and bottom bounds, placing a main-board bar from the viewport', () => {
    const r = calLocationInNormal(
      page({ element: { left: 1250, top: 690, width: 20, height: 20 }, viewportWidth: 1200 }),
    );
    // The canvas edge triggers the correction, since the bar would end at 1318.5 against a limit
    // of 1272, but the new place is counted from the viewport's 1200. The two widths differ here
    // to tell these roles apart.
    expect(r.offset.x).toBe(1200 - 117 - 8);
    expect(r.offset.y).toBe(720 - 40 - 8);
  });

  it('keeps the bar right of the left bound and below the scrolled bottom', () => {
    const r = calLocationInNormal(
      page({
        mainBoard: false,
        element: { left: 0, top: 1290, width: 10, height: 10 },
        canvasHeight: 2000,
        scroll: 600,
      }),
    );
    expect(r.offset.x).toBe(8);
    // The bottom bound is the scroll position plus the viewport height, 1320, and not the canvas
    // height of 2000.
    expect(r.offset.y).toBe(600 + 720 - 40 - 8);
  });

  it('grows with the page units per screen pixel, reaching beyond its box by half the growth', () => {
    const r = calLocationInNormal(page({ scale: 2 }));
    // The bar is drawn 234 by 80, so it hangs over its box by (234 - 117) / 2 = 58.5 across and
    // (80 - 40) / 2 = 20 down.
    expect([r.diffWidth, r.diffHeight]).toEqual([58.5, 20]);
    // the visible box: centred under the element, its top 80 page units below it
    expect(r.offset.x - r.diffWidth).toBe(400 + (100 - 234) / 2);
    expect(r.offset.y - r.diffHeight).toBe(250 + 80);
  });

  it('bounds a bar on a slide by the canvas, 8 page units in', () => {
    const base = { width: 117, height: 40, scale: 1, pptScale: 1, canvasWidth: 960, canvasHeight: 540 };
    // The centred left would be -103.5. At scale 1 there is no overhang, so the correction lands
    // exactly on the margin.
    expect(calLocationInPPT({ ...base, element: { left: -50, top: 10, width: 10, height: 10 } }).offset.x).toBe(8);
    expect(calLocationInPPT({ ...base, element: { left: 940, top: 500, width: 10, height: 10 } }).offset).toEqual({
      x: 960 - 117 - 8,
      y: 540 - 40 - 8,
    });
  });

  it('lifts a bar whose visible bottom would come within 8 of the bottom bound', () => {
    // the bar's bottom 4 above the bound
    const r = calLocationInNormal(page({ element: { left: 400, top: 586, width: 100, height: 50 } }));
    // Lying inside the canvas is not enough: the bar would end at 716, past the limit of 712.
    expect(r.offset.y).toBe(720 - 40 - 8);
  });

  it.each([
    { name: 'a bar starting at 7.9', scale: 1, element: { left: 7.9, top: 10, width: 117, height: 10 }, want: 8 },
    // drawn twice as large, its visible box starts at -50.5: the test is on the box it is laid out in
    {
      name: 'a grown bar whose box starts at 8',
      scale: 2,
      element: { left: -50.5, top: 10, width: 234, height: 10 },
      want: 8,
    },
  ])('on a slide moves $name to $want', ({ scale, element, want }) => {
    const r = calLocationInPPT({
      width: 117,
      height: 40,
      scale,
      pptScale: 1,
      canvasWidth: 960,
      canvasHeight: 540,
      element,
    });
    // In the second case the box starts at -50.5 + 58.5 = 8, which is not below 8, so nothing
    // moves it. Testing the drawn edge at -50.5 instead would push the bar to 66.5.
    expect(r.offset.x).toBe(want);
  });

  it('opens its popups below the bar unless they would leave the usable height', () => {
    // Below the bar the popup ends at 100 + 44 + 238 = 382, within 800. From 600 it would end at
    // 882, so the next case goes 246 above the bar instead.
    expect(popupTop(100, 238, 800, 246)).toBe(144);
    expect(popupTop(600, 238, 800, 246)).toBe(354);
  });
});

describe('the small-board rule', () => {
  const base = {
    width: 100,
    height: 40,
    element: { left: 50, top: 50, width: 20, height: 20 },
    scale: 1,
    viewportWidth: 600,
    viewportHeight: 400,
    layerWidth: 600,
    pageNo: 1,
    fullscreen: false,
    selectedPageIndex: null,
    manager: true,
    listener: false,
    contentRatio: 1,
    listenerRatio: 1,
    stage0: true,
    scroll: null,
  };
  // View size and actual size are equal and the ratio is 1, so tests built on this window cannot
  // tell which of the two bounds the bar.
  const win = (pageIndex: number, x: number) => ({
    pageIndex,
    viewSize: { width: 200, height: 300 },
    actualSize: { width: 200, height: 300 },
    offset: { x, y: 0 },
    ratio: 1,
    viewMode: 0,
  });

  it('keeps the bar inside the student window, the left edge winning over the right', () => {
    const r = calLocationInSmallBoard({
      ...base,
      windows: [win(1, 0), win(2, 200)],
      element: { left: 0, top: 0, width: 10, height: 10 },
    });
    expect(r.offset.x).toBe(8);
  });

  it("keeps a bar drawn at twice its size 8 screen px, 16 page units, inside the second window's left", () => {
    const r = calLocationInSmallBoard({
      ...base,
      scale: 2,
      pageNo: 2,
      windows: [win(1, 0), win(2, 200)],
      element: { left: 200, top: 0, width: 10, height: 10 },
    });
    // the 200 wide bar, drawn 400 wide, hangs 50 past its box on either side: 200 + 50 + 16
    expect(r.offset.x).toBe(266);
  });

  it('keeps the bar 8 inside the left of a window too narrow for it', () => {
    const narrow = { ...win(1, 0), viewSize: { width: 80, height: 300 }, actualSize: { width: 80, height: 300 } };
    const r = calLocationInSmallBoard({
      ...base,
      windows: [narrow],
      element: { left: 30, top: 0, width: 20, height: 10 },
    });
    // The right edge first pulls the bar to 80 - 100 - 8 = -28, then the left correction brings it
    // to 8. Swapping these two steps in the rule would leave it hanging out on the left.
    expect(r.offset.x).toBe(8);
  });

  // the second window starts at 200: its own left edge bounds the bar, 8 screen px in, whatever the zoom
  it.each([
    { scale: 1, left: 200 + 0 + 8 },
    { scale: 2, left: 200 + 50 + 16 },
  ])(
    'keeps the bar 8 screen px inside the left of a window that does not start at 0, at scale $scale',
    ({ scale, left }) => {
      const r = calLocationInSmallBoard({
        ...base,
        scale,
        pageNo: 2,
        windows: [win(1, 0), win(2, 200)],
        element: { left: 200, top: 0, width: 10, height: 10 },
      });
      expect(r.offset.x).toBe(left);
    },
  );

  it('moves the bar up above the window bottom, and leaves it free sideways without windows', () => {
    const low = calLocationInSmallBoard({
      ...base,
      windows: [win(1, 0)],
      element: { left: 60, top: 280, width: 10, height: 10 },
    });
    // Uncorrected, the bar would start at 330 and end at 370, below the window's height of 300.
    expect(low.offset.y).toBe(300 - 40 - 8);
    // An empty list divides the layer width by zero. The result is Infinity, so no right
    // correction happens and the bar stays centred at 1955.
    const none = calLocationInSmallBoard({
      ...base,
      windows: [],
      element: { left: 2000, top: 10, width: 10, height: 10 },
    });
    expect(none.offset.x).toBeGreaterThan(1900);
  });
});

describe("the bar's popups across", () => {
  // a board from 0 to 1280; a bar drawn at 1.29 its size, 40 wider on each side
  const edges = (mainBoard: boolean) => ({ boardLeft: 0, boardRight: 1280, diffWidth: 40, scale: 1.29, mainBoard });
  it.each([
    { popup: 'textColor', at: 300, main: true, want: 300 },
    // 86 to the left of the bar, less 18 for each step of scale
    { popup: 'color', at: 300, main: true, want: 300 - 86 + 18 * 1.29 },
    { popup: 'color', at: 40, main: true, want: -40 / 1.29 },
    { popup: 'color', at: 40, main: false, want: 8 / 1.29 },
    { popup: 'textSize', at: 300, main: true, want: 246 },
    { popup: 'textSize', at: 50, main: true, want: -40 / 1.29 + 8 },
    { popup: 'textSize', at: 50, main: false, want: 8 / 1.29 },
    { popup: 'ai', at: 1200, main: true, want: 1280 - 40 / 1.29 - 128 - 8 / 1.29 },
    { popup: 'ai', at: 1200, main: false, want: 1280 - 40 / 1.29 - 128 / 1.29 - 28 / 1.29 },
    { popup: 'ai', at: 0, main: true, want: -40 / 1.29 + 8 },
  ] as const)('$popup at $at, main board $main, stands at $want', ({ popup, at, main, want }) => {
    // The AI offset is left at its default of 0. For the colour popup at 40 the position is 40 -
    // 86 + 23.22 = -22.78, so the edge correction replaces it with -40 / 1.29, about -31.
    expect(popupLeft(popup, at, edges(main))).toBeCloseTo(want, 9);
  });
});

describe('the bounds a page gives its bar', () => {
  it("clamps a document view's visible bottom to the canvas height", () => {
    const r = calLocationInNormal(
      page({
        mainBoard: false,
        element: { left: 400, top: 650, width: 100, height: 10 },
        documentView: { scale: 1, visible: { left: 0, top: 0, right: 1280, bottom: 1000 } },
      }),
    );
    // The bar would stand at 700 and end at 740. An unclamped visible bottom of 1000 would let it
    // stay there, below the canvas.
    expect(r.offset.y).toBe(720 - 40 - 8);
  });

  // The view is 100 wide and the window itself 200, so the result shows which width the rule used.
  const win = {
    pageIndex: 1,
    viewSize: { width: 100, height: 300 },
    actualSize: { width: 200, height: 300 },
    offset: { x: 0, y: 0 },
    ratio: 1,
    viewMode: 0,
  };
  const small = {
    width: 100,
    height: 40,
    scale: 1,
    viewportWidth: 600,
    viewportHeight: 400,
    layerWidth: 600,
    pageNo: 1,
    fullscreen: false,
    selectedPageIndex: null,
    listener: false,
    contentRatio: 1,
    listenerRatio: 1,
    scroll: null,
  };
  it.each([
    // in the first stage the window's actual width bounds the bar, not its view width
    {
      name: 'first stage, right edge',
      stage0: true,
      w: win,
      element: { left: 150, top: 0, width: 10, height: 10 },
      x: 92,
      y: 50,
    },
    // a window in view mode 4 past the first stage is as tall as its actual height over its ratio
    {
      name: 'view mode 4, bottom edge',
      stage0: false,
      w: { ...win, viewSize: { width: 400, height: 300 }, ratio: 2, viewMode: 4 },
      element: { left: 20, top: 280, width: 10, height: 10 },
      x: 8,
      y: 150 - 40 - 8,
    },
  ])('small board: $name', ({ stage0, w, element, x, y }) => {
    // The first case ends at 205 before correction and moves to 200 - 100 - 8 = 92; using the view
    // width would have given 8. In the second the height is 300 / 2 = 150.
    const r = calLocationInSmallBoard({ ...small, stage0, windows: [w], element });
    expect([r.offset.x, r.offset.y]).toEqual([x, y]);
  });

  it('a selected student shows only the first of the windows of their page', () => {
    // Without an actual size the rule keeps the strip width worked out from the number of windows.
    // Counting both would give 600 / 2 - 2 - 1 = 297 and pull the bar left to 189.
    const unsized = { ...win, actualSize: null };
    const r = calLocationInSmallBoard({
      ...small,
      stage0: true,
      selectedPageIndex: 1,
      windows: [unsized, { ...unsized }],
      element: { left: 400, top: 0, width: 10, height: 10 },
    });
    // one window: the strip is the whole layer width less 2 (600 / 1 - 1 - 1), wide enough for the bar
    expect(r.offset.x).toBe(355);
  });
});
