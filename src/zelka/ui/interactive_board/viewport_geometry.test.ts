/*
 * Tests the board viewport at two levels. The pure geometry functions are called with literal
 * sizes and checked against hand-computed numbers, while a BoardViewRenderObject is driven through
 * layouts, zooms, jumps and mode changes. That object sits between a fake layer, which supplies
 * the content size, and a recording controller, which collects the flags, reports and tick
 * requests it sends out. An object needs one performLayout before it has a view size, so nearly
 * every scenario starts from a helper that has already laid it out. Most cases use 1000 × 3000
 * content in a 500 × 800 view, which fits at scale 0.5.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../commfunc/log';
import { FakeClock, setClock } from '../../../platform/clock';
import type { Size } from '../../cmd/wire_read';
import { BoardViewRenderObject } from './board_view_render_object';
import type { BoardViewMode } from './viewport_geometry';
import {
  BoardViewState,
  computeScrollbarDragScale,
  firstFit,
  fitScreenPlacement,
  snapToContentUnit,
  translationBounds,
  verticalHitArea,
  verticalThumb,
} from './viewport_geometry';
import { FakeViewportLayer, RecordingController } from './viewport_test_support';

let prevClock: ReturnType<typeof setClock>;
// The clock is shared module state, so the previous one is kept here and put back after each test.
// Without that, a fake clock would leak into the following tests.
beforeEach(() => {
  prevClock = setClock(new FakeClock(1000));
  vi.spyOn(log, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  setClock(prevClock);
  vi.restoreAllMocks();
});

/**
 * Builds an object that has already been laid out once, so the caller starts from the first fit
 * instead of an unmeasured view. Interactive mode, gestures and auto-fit are on unless the options
 * say otherwise.
 */
function viewport(opts: { content: Size; view: Size; mode?: BoardViewMode; autoFit?: boolean; interactive?: boolean }) {
  const layer = new FakeViewportLayer(opts.content);
  const controller = new RecordingController();
  const v = new BoardViewRenderObject({
    mode: opts.mode ?? 'interactive',
    layer,
    controller,
    enableInteractive: opts.interactive ?? true,
    isAutoFitting: opts.autoFit ?? true,
  });
  v.performLayout(opts.view);
  return { v, layer, controller };
}

describe('translation bounds', () => {
  it.each([
    { name: 'wider and taller content', content: { width: 1000, height: 3000 }, s: 1, b: [-500, 0, -2200] },
    { name: 'narrower content, centred', content: { width: 400, height: 3000 }, s: 1, b: [50, 50, -2200] },
    { name: 'shorter content, held at the top', content: { width: 1000, height: 300 }, s: 1, b: [-500, 0, 0] },
    {
      name: 'zoomed out below the view',
      content: { width: 1000, height: 3000 },
      s: 0.25,
      b: [125, 125, -(750 - 800) * 0],
    },
  ])('$name', ({ content, s, b }) => {
    // At scale 1 the wide, tall content gives minX = 500 − 1000 = −500 and minY = 800 − 3000 =
    // −2200. At 0.25 it measures 250 × 750, so both x bounds meet at (500 − 250) / 2 = 125 and y
    // has no room to move.
    const t = translationBounds({ width: 500, height: 800 }, content, s);
    // The upper y bound is 0 in each case, so it is appended here instead of being repeated in the
    // table.
    expect([t.minX, t.maxX, t.minY, t.maxY]).toEqual([...b, 0]);
  });
});

describe('the first fit to the view width', () => {
  const view = { width: 500, height: 800 };
  it.each([
    // 500 × 300 once fitted: centring would put it at y = 250; it is held at the top
    {
      name: 'short content about the centre',
      content: { width: 1000, height: 600 },
      y: 0,
      around: true,
      at: [0, 0, false],
    },
    // the content row under the view centre stays there: 400 − (400 + 1000) × 0.5
    {
      name: 'tall content about the centre',
      content: { width: 1000, height: 3000 },
      y: -1000,
      around: true,
      at: [0, -300, true],
    },
    {
      name: 'tall content from the top',
      content: { width: 1000, height: 3000 },
      y: -1000,
      around: false,
      at: [0, 0, false],
    },
  ])('$name', ({ content, y, around, at }) => {
    // keepPositionOnFit is true only for a non-zero resulting offset. The last two rows differ in
    // the around flag alone: fitting from the top drops the old y of −1000 and gives (0, 0).
    const fit = firstFit(view, content, 1, { x: 0, y }, around);
    expect([fit?.scale, fit?.offset.x, fit?.offset.y, fit?.keepPositionOnFit]).toEqual([0.5, ...at]);
  });
});

describe('the viewport laid out in each mode', () => {
  it('fits 1000×3000 into the width of 500×800 with auto-fit: scale 0.5, a 424.5 thumb at the top, zoom flags', () => {
    const { v, layer, controller } = viewport({
      content: { width: 1000, height: 3000 },
      view: { width: 500, height: 800 },
    });
    expect(v.scale).toBe(0.5);
    expect(layer.scaleNotifier.value).toBe(0.5);
    expect(v.offset).toEqual({ x: 0, y: 0 });
    // The track is 800 − 2·2 = 796 long and the content 3000 × 0.5 = 1500 high, so the thumb takes
    // 800/1500 of the track. Its left edge is 500 − 8 − 2 = 490.
    expect(v.verticalThumb).toEqual({ left: 490, top: 2, width: 8, height: (796 * 800) / 1500 });
    expect(v.verticalThumb?.height).toBeCloseTo(424.53, 2);
    // The fitted content is exactly as wide as the view, which leaves no horizontal range to
    // scroll.
    expect(v.horizontalThumb).toBeNull();
    // The fitted 0.5 equals MIN_SCALE, so only zooming in remains possible.
    expect([controller.canZoomIn.value, controller.canZoomOut.value]).toEqual([true, false]);
  });

  it.each([
    { view: { width: 2000, height: 800 }, scale: 2 },
    { view: { width: 4000, height: 800 }, scale: 3 },
  ])('fits the same content into $view.width wide at $scale, offset (0, 0)', ({ view, scale }) => {
    // A width of 4000 asks for scale 4 and is capped at 3. The content is then 3000 wide, yet x
    // stays 0 and not the centred 500, because the first fit clamps the scale without placing the
    // content again.
    const { v } = viewport({ content: { width: 1000, height: 3000 }, view });
    expect(v.scale).toBe(scale);
    expect(v.offset).toEqual({ x: 0, y: 0 });
  });

  it('fits the whole content centred in fit-screen mode, without limits, thumbs or hits', () => {
    const { v } = viewport({
      content: { width: 1000, height: 3000 },
      view: { width: 500, height: 800 },
      mode: 'fitScreen',
    });
    const p = fitScreenPlacement({ width: 500, height: 800 }, { width: 1000, height: 3000 });
    // About 0.267, well under MIN_SCALE, which shows that the zoom limits do not apply in this
    // mode.
    expect(v.scale).toBeCloseTo(800 / 3000, 12);
    expect(v.offset.x).toBeCloseTo((500 - 1000 * p.scale) / 2, 9);
    expect(v.offset.y).toBe(0);
    expect([v.verticalThumb, v.hitTestSelf]).toEqual([null, false]);
  });

  it('in scroll mode keeps the content row at the top of the view when the view narrows', () => {
    const { v } = viewport({
      content: { width: 1000, height: 3000 },
      view: { width: 500, height: 800 },
      mode: 'scroll',
    });
    v.jumpTo(0, 500); // view units: content row 1000 at the top at scale 0.5
    expect(v.offset.y).toBe(-500);
    // Row 1000 was at the top, since 500 / 0.5 = 1000. At the new scale 450 / 1000 = 0.45 it must
    // sit at −1000 × 0.45 = −450; keeping the old −500 would shift the text under the reader.
    v.performLayout({ width: 450, height: 800 });
    expect(v.scale).toBe(0.45);
    expect(v.offset.y).toBeCloseTo(-450, 9);
  });

  it('holds narrower content at the centre and shorter content at the top, however it is panned', () => {
    const { v } = viewport({ content: { width: 800, height: 800 }, view: { width: 500, height: 800 } });
    expect(v.scale).toBe(0.625);
    v.setScale(0.2); // clamped to 0.5: 400 × 400, centred at 50 and held at the top
    expect(v.scale).toBe(0.5);
    expect(v.offset).toEqual({ x: 50, y: 0 });
    // Both x bounds are 50 and both y bounds are 0 here, so a jump in either direction lands on
    // the same offset.
    v.jumpTo(-300, -400);
    expect(v.offset).toEqual({ x: 50, y: 0 });
  });

  it.each([
    { width: 499, content: 1000, smaller: true },
    { width: 500, content: 1000, smaller: false },
    { width: 1000, content: 1000, smaller: false },
  ])(
    'is narrower than half the content at $width wide: $smaller (heights play no part)',
    ({ width, content, smaller }) => {
      const { controller } = viewport({ content: { width: content, height: 5 * 800 }, view: { width, height: 800 } });
      // The comparison is strict: 499 is below half of 1000, while exactly 500 is not. The content
      // is five views high in each row, so a test that looked at heights would give a different
      // answer.
      expect(controller.isViewportSmaller.value).toBe(smaller);
    },
  );

  it('puts the content back to (0, 0) and fits afresh when the mode or the content size changes', () => {
    const { v, layer } = viewport({ content: { width: 1000, height: 3000 }, view: { width: 500, height: 800 } });
    v.setScale(2);
    v.jumpTo(300, 900);
    // setScale switched auto-fit off, so turning it on again is a real change and has to bring the
    // fitted 0.5 back.
    v.isAutoFitting = true;
    expect(v.scale).toBe(0.5);
    v.jumpTo(0, 600);
    v.mode = 'scroll';
    expect([v.scale, v.offset.y]).toEqual([0.5, 0]);
    v.jumpTo(0, 600);
    // No layout call follows, so the size change alone must cause the new fit. The scale becomes
    // 500 / 2000 = 0.25, below MIN_SCALE, which scroll mode permits.
    layer.setSize({ width: 2000, height: 3000 });
    expect([v.scale, v.offset.y]).toEqual([0.25, 0]);
  });

  it('zooms about the view centre with setScale, only in interactive mode', () => {
    const { v, controller } = viewport({ content: { width: 1000, height: 3000 }, view: { width: 500, height: 800 } });
    // Going from 0.5 to 1 doubles distances from the view centre: 250 − 250 × 2 = −250 and 400 −
    // 400 × 2 = −400.
    v.setScale(1); // the content point under (250, 400) stays there: (500, 800)
    expect(v.offset).toEqual({ x: 250 - 500, y: 400 - 800 });
    expect(v.isAutoFitting).toBe(false);
    expect(controller.notAutoFitting.value).toBe(true);
    // The request is cut to MAX_SCALE, and reaching that limit must also clear the zoom-in flag.
    v.setScale(9);
    expect(v.scale).toBe(3);
    expect(controller.canZoomIn.value).toBe(false);
    for (const mode of ['scroll', 'fitScreen'] as const) {
      const other = viewport({ content: { width: 1000, height: 3000 }, view: { width: 500, height: 800 }, mode });
      const before = [other.v.scale, other.v.offset];
      other.v.setScale(2);
      expect([other.v.scale, other.v.offset]).toEqual(before);
    }
  });

  it('jumps to a content point, clamped, and only vertically in scroll mode', () => {
    const i = viewport({ content: { width: 1000, height: 3000 }, view: { width: 500, height: 800 } });
    i.v.setScale(1);
    i.v.jumpTo(100, 250);
    expect(i.v.offset).toEqual({ x: -100, y: -250 });
    // Only y runs past its limit by a wide margin, but 900 is also beyond the 500 units of
    // sideways range, so both axes end at their lower bounds.
    i.v.jumpTo(900, 99999);
    expect(i.v.offset).toEqual({ x: -500, y: -2200 });
    const s = viewport({ content: { width: 1000, height: 3000 }, view: { width: 500, height: 800 }, mode: 'scroll' });
    s.v.jumpTo(100, 250);
    // The target is in view units, so y becomes −250 at scale 0.5 without being multiplied, and
    // the x of 100 is ignored.
    expect(s.v.offset).toEqual({ x: 0, y: -250 });
    expect(s.controller.reports).toEqual(['update programmed']);
  });

  it.each([
    { name: 'past the end', to: 99999, y: 800 - 1500 },
    { name: 'above the top', to: -300, y: 0 },
    { name: 'on short content', to: 400, y: 0, height: 1200 },
  ])('keeps a scroll-mode jump $name on the content', ({ to, y, height }) => {
    const s = viewport({
      content: { width: 1000, height: height ?? 3000 },
      view: { width: 500, height: 800 },
      mode: 'scroll',
    });
    // The content is 1500 high at scale 0.5, so y may run from −700 to 0. With a content height of
    // 1200 it is only 600 high, less than the view, and the range shrinks to 0 alone.
    s.v.jumpTo(0, to);
    expect(s.v.offset).toEqual({ x: 0, y });
  });

  it('restores a saved content rectangle and ignores an empty one', () => {
    const { v, controller } = viewport({ content: { width: 1000, height: 3000 }, view: { width: 500, height: 800 } });
    v.setScale(2);
    v.jumpTo(300, 700);
    // The rectangle carries both position and zoom: its width of 2000 against a content width of
    // 1000 stands for scale 2.
    const saved = v.state?.contentRect;
    v.reset(); // auto-fit is off since the zoom: only the position goes back
    expect([v.scale, v.offset]).toEqual([2, { x: 0, y: 0 }]);
    // Emptied so that the checks below count only what the restore calls report.
    controller.reports.length = 0;
    v.restoreFromContentRect({ left: 0, top: 0, width: 0, height: 500 });
    expect(controller.reports).toEqual([]);
    // The guard is for the type, as state can be null. A missing snapshot would still fail the
    // next check, because the offset would remain (0, 0).
    if (saved) v.restoreFromContentRect(saved);
    expect([v.scale, v.offset]).toEqual([2, { x: -300, y: -700 }]);
    expect(controller.reports).toEqual(['update programmed']);
    // Content without a size offers nothing to derive a scale from, so a valid rectangle must be
    // ignored as well.
    const empty = viewport({ content: { width: 0, height: 0 }, view: { width: 500, height: 800 } });
    empty.v.restoreFromContentRect({ left: 0, top: 0, width: 100, height: 100 });
    expect(empty.controller.reports).toEqual([]);
  });

  it('keeps auto-fit and the restored top row through a resize', () => {
    const { v } = viewport({ content: { width: 1000, height: 3000 }, view: { width: 500, height: 800 } });
    // A width of 500 is the content at its fitted scale of 0.5, and top −200 therefore means
    // content row 400.
    v.restoreFromContentRect({ left: 0, top: -200, width: 500, height: 1500 });
    v.performLayout({ width: 600, height: 800 });
    // the content row 400 (200 view px at scale 0.5) stays at the top at the new width's scale
    expect([v.isAutoFitting, v.scale, v.offset.y]).toEqual([true, 0.6, -240]);
  });

  it('gives no snapshot and no report before the first layout, and one tick per geometry change', () => {
    // Built by hand because the helper lays the object out at once, and the state before that is
    // what matters here.
    const layer = new FakeViewportLayer({ width: 1000, height: 3000 });
    const controller = new RecordingController();
    const v = new BoardViewRenderObject({ mode: 'scroll', layer, controller, enableInteractive: true });
    expect(v.state).toBeNull();
    v.restoreFromContentRect({ left: 0, top: -100, width: 500, height: 1500 });
    expect(controller.reports).toEqual([]);
    // Compared as a difference, so any ticks requested before the layout do not count. The layout
    // sets scale and position together and must still ask for a single tick.
    const ticks = controller.tickRequests;
    v.performLayout({ width: 500, height: 800 });
    expect(controller.tickRequests).toBe(ticks + 1);
    expect(String(v.state)).toBe(
      'BoardViewState{scale: 0.5, viewportSize: Size(500.0, 800.0), contentSize: Size(1000.0, 3000.0), contentRect: Rect.fromLTRB(0.0, 0.0, 500.0, 1500.0), visibleContentRect: Rect.fromLTRB(0.0, 0.0, 1000.0, 1600.0)}',
    );
  });

  it('shows no thumb while the content exceeds the view by one unit or less', () => {
    // The scale is 1 and the excess exactly one unit. That hides the thumb but leaves the content
    // scrollable, as the jump to −1 shows.
    const { v } = viewport({ content: { width: 500, height: 801 }, view: { width: 500, height: 800 }, mode: 'scroll' });
    expect(v.verticalThumb).toBeNull();
    v.jumpTo(0, 1);
    expect(v.offset.y).toBe(-1);
  });
});

describe('scrollbar thumbs and their hit areas', () => {
  const view = { width: 500, height: 800 };
  const content = { width: 500, height: 8000 };
  it('cuts the hit area at the view: near the top it starts at 0, not at −18', () => {
    // The proportional length 796 × 800 / 8000 = 79.6 is raised to the minimum of 80. The left
    // edge is 500 − 8 − 2 − 20 = 470.
    expect(verticalHitArea(view, content, 1, 0)).toEqual({ left: 470, right: 500, top: 0, bottom: 2 + 80 + 20 });
  });

  it('follows the unclamped position in an overscroll while the painted thumb stays at its end', () => {
    expect(verticalThumb(view, content, 1, 300).top).toBe(2);
    // Progress is −300 / 7200, which moves the thumb by about −29.8 along its 716 of travel, so
    // the area ends near 72 instead of 102.
    expect(verticalHitArea(view, content, 1, 300)?.bottom).toBeLessThan(2 + 80 + 20);
  });

  it.each([
    { name: 'a range within 31 view heights', R: 30 * 800, factor: 1 },
    { name: '99 view heights', R: 99 * 800, factor: (31 / 99) ** 0.3 },
    { name: '660 view heights', R: 660 * 800, factor: 0.4 },
    { name: '2000 view heights', R: 2000 * 800, factor: 0.4 },
  ])('moves the content per unit of thumb travel by R/T times $factor for $name', ({ R, factor }) => {
    // For 99 view heights the factor is about 0.71. At 660 the power gives just under 0.4 and the
    // floor takes over, so longer content is damped no further.
    expect(computeScrollbarDragScale(R, 700, 800)).toBeCloseTo((R / 700) * factor, 6);
  });

  it.each([
    [0, 700, 800],
    [1000, 0, 800],
  ])('moves nothing for range %d and travel %d', (R, T, E) => {
    // With no range or no travel the ratio would be meaningless or a division by zero, so the
    // scale is 0.
    expect(computeScrollbarDragScale(R, T, E)).toBe(0);
  });

  it.each([
    { pos: -10.24, s: 0.5, want: -10 },
    { pos: -10.25, s: 0.5, want: -10.5 },
    { pos: -10.26, s: 0.5, want: -10.5 },
    { pos: -10.74, s: 0.5, want: -10.5 },
    { pos: -10.76, s: 0.5, want: -11 },
    { pos: -0.2, s: 1, want: 0 },
  ])('snaps $pos at scale $s to a whole content unit at the edge: $want', ({ pos, s, want }) => {
    // For −10.25 at scale 0.5 the edge is at content unit 20.5, which rounds away from zero to 21,
    // giving −10.5. The −0.2 row also guards the sign of zero, since toBe tells −0 from 0.
    expect(snapToContentUnit(pos, s)).toBe(want);
  });

  it('names the visible rectangle in content units', () => {
    // Visible values are view values divided by the scale: 100 / 2 = 50, 300 / 2 = 150, and a 500
    // × 800 view shows 250 × 400 content units.
    const st = BoardViewState.of(view, { width: 1000, height: 3000 }, 2, { x: -100, y: -300 });
    expect(st.visibleContentRect).toEqual({ left: 50, top: 150, width: 250, height: 400 });
    expect(st.contentRect).toEqual({ left: -100, top: -300, width: 2000, height: 6000 });
  });
});
