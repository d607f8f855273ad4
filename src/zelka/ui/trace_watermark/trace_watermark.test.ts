/*
 * Checks the trace watermark from the bare control lists up to a running live board. The first
 * groups feed lists to a TraceOverlay and call the pure functions with fixed times, so no clock is
 * involved. The later ones pass the same lists through applyTraceControl, which changes the
 * overlay, sends the dot's commands to the section and raises the revision; there the dot is read
 * back from the pages themselves. The last group runs the real board controller and looks at what
 * is left after its disposal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { type LITPage, LITPage as LITPageClass } from '../../layer/page/lit_page';
import { startLiveBoard, waitFor, withLiveFixture } from '../../recorder/live/live_fixture';
import { startBoard, type TestBoard } from '../../recorder/test_board';
import { orgMarkPlacement, visibleOrg } from './org_watermark_overlay';
import { traceAlphaByte, traceOrgAnchorX, traceStrokeRgb } from './trace_command';
import { applyTraceControl, clearTraceWatermark, isTraceBoard, type TraceBoard } from './trace_control';
import { TraceDotMark, TraceOrgMark, TraceOverlay } from './trace_overlay';

describe('trace control lists', () => {
  // The time 5 given to apply must come back as receivedAt. A missing text becomes an empty string
  // and a number is turned into text, but a position given as text rejects the whole list.
  it.each([
    { name: '86 with a text', list: [86, 100, 200, 't'], applied: true, org: new TraceOrgMark(100, 200, 't', 5) },
    {
      name: '86 with reals and no text',
      list: [86, 100.5, 200.0, null],
      applied: true,
      org: new TraceOrgMark(100.5, 200, '', 5),
    },
    { name: '86 with a number as text', list: [86, 1, 2, 42], applied: true, org: new TraceOrgMark(1, 2, '42', 5) },
    { name: '86 too short', list: [86, 100, 200], applied: false, org: null },
    { name: '86 with a text position', list: [86, '100', 200, 't'], applied: false, org: null },
    { name: 'an empty list', list: [], applied: false, org: null },
    { name: 'a text code', list: ['86', 1, 2, 't'], applied: false, org: null },
    { name: 'another code', list: [85, 1, 2, 't'], applied: false, org: null },
  ])('$name', ({ list, applied, org }) => {
    const o = new TraceOverlay();
    expect(o.apply(list, 5)).toBe(applied);
    expect(o.org).toEqual(org);
  });

  // Layer, page and colours are cut towards zero while the position keeps its fractions. The alpha
  // is scaled to a byte: 0.5 × 255 = 127.5 rounds to 128, and 1.2 is held at 255.
  it.each([
    {
      name: 'a valid dot',
      list: [87, 3, 2, 10.5, 20.5, [255, 0, 0, 0.5], 12],
      dot: new TraceDotMark(3, 2, 10.5, 20.5, 255, 0, 0, 128, 12),
    },
    {
      name: 'fractions cut',
      list: [87, 3.9, 2.2, 1, 1, [10.7, 20.2, 30.9, 1.2], 4],
      dot: new TraceDotMark(3, 2, 1, 1, 10, 20, 30, 255, 4),
    },
    { name: 'a short colour', list: [87, 3, 2, 1, 1, [255, 0, 0], 4], dot: null },
    { name: 'a colour with a text', list: [87, 3, 2, 1, 1, [255, 0, '0', 1], 4], dot: null },
    { name: 'a missing size', list: [87, 3, 2, 1, 1, [255, 0, 0, 1]], dot: null },
    { name: 'a NaN position', list: [87, 3, 2, Number.NaN, 1, [255, 0, 0, 1], 4], dot: null },
  ])('87: $name', ({ list, dot }) => {
    const o = new TraceOverlay();
    // The answer has to agree with the state: a rejected list returns false and leaves no
    // half-built dot.
    expect(o.apply(list, 0)).toBe(dot !== null);
    expect(o.dot).toEqual(dot);
  });

  it('88 0 0 removes only the organisation mark; any other 88 only the dot', () => {
    const o = new TraceOverlay();
    o.apply([86, 1, 2, 't'], 0);
    o.apply([87, 3, 2, 1, 1, [1, 2, 3, 1], 4], 0);
    expect(o.apply([88, 0, 0], 0)).toBe(true);
    expect([o.org, o.dot?.pageNo]).toEqual([null, 2]);
    // The mark is already gone, so the same list now changes nothing and answers false.
    expect(o.apply([88, 0, 0], 0)).toBe(false);
    expect(o.apply([88, 3, 2], 0)).toBe(true);
    expect(o.dot).toBeNull();
    o.apply([87, 3, 2, 1, 1, [1, 2, 3, 1], 4], 0);
    // The dot sits on layer 3, page 2, yet 9 and 9 remove it: the numbers are not compared with
    // the dot's own place.
    expect(o.apply([88, 9, 9], 0)).toBe(true);
    expect([o.apply([88, 1], 0), o.apply([88, 'a', 1], 0)]).toEqual([false, false]);
  });

  // Both numbers must be 0 to mean the organisation mark; a single 0 still addresses the dot.
  it.each([[[88, 3, 0]], [[88, 0, 5]]])('%j takes the dot away and keeps the organisation mark', (list) => {
    const o = new TraceOverlay();
    o.apply([86, 1, 2, 't'], 0);
    o.apply([87, 3, 2, 1, 1, [1, 2, 3, 1], 4], 0);
    expect(o.apply(list, 0)).toBe(true);
    expect([o.org?.text, o.dot]).toEqual(['t', null]);
  });

  // Values outside 0..1 are clamped after rounding: 1.2 gives 306 and ends at 255, −0.1 gives a
  // negative number and ends at 0.
  it.each([
    [1.2, 255],
    [-0.1, 0],
    [0.5, 128],
    [1, 255],
  ])('alpha %d gives byte %d', (a, byte) => {
    expect(traceAlphaByte(a)).toBe(byte);
  });

  // A fraction is cut, a fourth component is ignored, and missing components or a missing array
  // count as 0.
  it('reports the pen colour from its first three components', () => {
    expect([traceStrokeRgb([12.7, 255, 3, 0.5]), traceStrokeRgb([1]), traceStrokeRgb(null)]).toEqual([
      [12, 255, 3],
      [1, 0, 0],
      [0, 0, 0],
    ]);
  });
});

describe('the organisation mark', () => {
  // Half of the 20 s covers half of the 540 units between 100 and 640, hence 370; past the end the
  // progress is held at 1.
  it.each([
    { ms: 0, x: 100 },
    { ms: 10_000, x: 370 },
    { ms: 20_000, x: 640 },
    { ms: 90_000, x: 640 },
  ])('slides from x 100 to the centre: at $ms ms it is at $x', ({ ms, x }) => {
    expect(traceOrgAnchorX(1000, 1000 + ms, 100)).toBe(x);
  });

  it('is drawn at x/1280 of the width and at the top edge under a top bar of 720 or more', () => {
    const org = new TraceOrgMark(100, 200, 't', 0);
    // Received and drawn at time 0, so the slide has not begun and x is still 100.
    expect(orgMarkPlacement(org, 0, 1260, 720, 0)).toEqual({
      x: (100 / 1280) * 1260,
      y: 200,
      fontSize: (1260 / 1280) * 14,
    });
    // The bar's 100 is taken from both the mark's y and the frame's height: (200 − 100) / 620 of
    // 720 is about 116.
    expect(orgMarkPlacement(org, 100, 1260, 720, 0)?.y).toBeCloseTo((100 / 620) * 720, 9);
    // A bar of 720 leaves no height to divide by, so y is set to 0.
    expect(orgMarkPlacement(org, 720, 1260, 720, 0)?.y).toBe(0);
    expect(orgMarkPlacement(new TraceOrgMark(1, 2, '', 0), 0, 1260, 720, 0)).toBeNull();
  });
});

describe('the live board applying trace controls', () => {
  let b: TestBoard;
  afterEach(() => b?.restore());

  // A TraceBoard around a test board, with an overlay and notifiers of its own. The shape and the
  // section are getters, so they are read from the test board at the moment of use.
  function liveBoard(dimension: { width: number; height: number }): TraceBoard & { board: TestBoard } {
    b = startBoard('live', { dimension });
    b.state.dimension = dimension;
    return {
      board: b,
      traceOverlay: new TraceOverlay(),
      traceRevision: new ValueNotifier(0),
      topSizeNotifier: new ValueNotifier(0),
      get is4x3Dimension() {
        return b.state.is4x3Dimension;
      },
      get section() {
        return b.section;
      },
    };
  }

  it('moves the dot from page 2 to page 5 with local commands and counts each change', async () => {
    const t = liveBoard({ width: 1280, height: 720 });
    t.board.layer.getPage(2);
    t.board.layer.getPage(5);
    const page = (n: number) => t.board.layer.pageAt(n) as LITPage;
    // There was no dot before, so this sends an addition and no removal.
    expect(await applyTraceControl(t, [87, 1, 2, 10.5, 20.5, [255, 0, 0, 0.5], 12], 0)).toBe(true);
    expect([page(2).traceDot, page(5).traceDot]).toEqual([t.traceOverlay.dot, null]);
    // The page differs from the old one, so page 2 gets a removal before page 5 gets the addition.
    expect(await applyTraceControl(t, [87, 1, 5, 10.5, 20.5, [255, 0, 0, 0.5], 12], 0)).toBe(true);
    expect([page(2).traceDot, page(5).traceDot?.page]).toEqual([null, 5]);
    expect(t.section?.pendingTraceDot?.page).toBe(5);
    // Three items are too few for a dot. The list is refused before any command is sent, so the
    // revision below stays at 2.
    expect(await applyTraceControl(t, [87, 1, 5], 0)).toBe(false);
    expect(t.traceRevision.value).toBe(2);
    t.board.layer.getPage(7);
    await applyTraceControl(t, [87, 1, 7, 1, 1, [0, 0, 255, 1], 8], 0);
    expect((t.board.layer.pageAt(7) as LITPage).traceDot?.page).toBe(7);
    await clearTraceWatermark(t);
    // Page 5, where the dot was before its last move, is looked at along with page 7, where it was
    // when the marks were cleared.
    expect([page(7 - 2).traceDot, (t.board.layer.pageAt(7) as LITPage).traceDot, t.traceOverlay.dot]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // 1024 × 768 is exactly 4:3. applyTraceControl refuses such a board before it touches the
  // overlay.
  it('ignores every trace control on a 4:3 board and shows it no organisation mark', async () => {
    const t = liveBoard({ width: 1024, height: 768 });
    expect(await applyTraceControl(t, [86, 100, 200, 't'], 0)).toBe(false);
    // Put straight into the overlay, past that refusal, so that the null below comes from the
    // board's shape and not from a missing mark.
    t.traceOverlay.apply([86, 100, 200, 't'], 0);
    expect(visibleOrg(t)).toBeNull();
    expect(t.traceRevision.value).toBe(0);
  });
});

describe('the live board controller as a trace board', () => {
  const fixture = withLiveFixture();

  it('takes the trace controls, and leaves neither mark nor dot behind when it is disposed', async () => {
    const b = startLiveBoard(fixture(), { room: 'trace-end', userId: 'u1' });
    await waitFor(() => b.state.liveSection?.layerAt(1)?.pageAt(1) instanceof LITPageClass, 5000, 'the board');
    expect(isTraceBoard(b.state)).toBe(true);
    // Held from before the disposal, so that the same page object can be examined afterwards.
    const page = b.state.liveSection?.layerAt(1)?.pageAt(1) as LITPage;
    await applyTraceControl(b.state, [86, 100, 200, 'org'], 0);
    await applyTraceControl(b.state, [87, 1, 1, 10, 20, [255, 0, 0, 1], 12], 0);
    expect([page.traceDot?.page, b.state.traceRevision.value]).toEqual([1, 2]);
    b.state.dispose();
    // The dot leaves its page through an asynchronous command, so the board's run is awaited
    // before the marks are checked.
    await b.run;
    expect([page.traceDot, b.state.traceOverlay.dot, b.state.traceOverlay.org]).toEqual([null, null, null]);
  });
});
