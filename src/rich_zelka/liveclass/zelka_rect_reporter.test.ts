/*
 * Drives the board rectangle reporter through simulated time and hand-drawn frames, then checks
 * the live roster that uses one. A fake clock is installed before each test and the earlier one
 * put back after it, so the samples at 80 ms and 660 ms fall due only when a test advances the
 * time. The first group also holds the frames in a queue, so a test decides which layout a sample
 * sees. The second group starts a class through the fixture and reads what is delivered to a
 * handler registered for id 2024.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../platform/clock';
import { SimulatedKeyboard, setKeyboardEnv } from '../../tobek_ui/keyboard_observer';
import { liveRoster, resetClassCore, startClass } from '../class_fixture';
import { ClassInfo } from './class_info';
import { type BoardGeometry, ZelkaRectReporter } from './zelka_rect_reporter';

let clock: FakeClock;
let real: ReturnType<typeof setClock>;
beforeEach(() => {
  clock = new FakeClock(0);
  real = setClock(clock);
});
afterEach(() => setClock(real));

/**
 * The zone ends where the board begins, so its height stays `zone` for every `top`: 84.5 gives a
 * zone from 4.5 to 84.5 and a board from 84.5 to 660.5.
 */
function geometry(top: number, width = 1024, zone = 80): BoardGeometry {
  return {
    topZone: { left: 0, top: top - zone, right: width, bottom: top },
    board: { left: 0, top, right: width, bottom: top + 576 },
  };
}

/**
 * The geometry is read anew through `at` at each sample, so a test can change a captured `top`
 * between two of them.
 */
function reporter(at: () => BoardGeometry | null) {
  const sent: unknown[][] = [];
  const frames: Array<() => void> = [];
  const r = new ZelkaRectReporter(
    at,
    (l) => sent.push(l),
    (fn) => frames.push(fn),
  );
  const frame = () => {
    // splice(0) empties the queue before its callbacks run, so a sample that asks for one more
    // frame waits for the next call of frame().
    for (const f of frames.splice(0)) f();
  };
  return { r, sent, frame };
}

describe('the board rectangle reporter', () => {
  it('a geometry the same at 80 ms, at the next frame and at 660 ms is sent once', () => {
    const { r, sent, frame } = reporter(() => geometry(84.5));
    r.handleTopSizeChanged();
    clock.advance(80);
    // One sample only sets the candidate key; the same key must be seen again, here at the next
    // frame, before it is sent.
    expect(sent).toEqual([]);
    frame();
    clock.advance(580);
    // The 660 ms sample raises the count to 3, but its key equals lastSentKey, so nothing is sent
    // and no further frame is asked for.
    frame();
    expect(sent).toEqual([[2024, [0, 84.5], [1024, 576], 80]]);
    expect(r.lastSentKey).toBe('0.00|84.50|1024.00|576.00|80.00');
  });

  it('a layout that settles late, after 620 ms, is sent by the sample at 660 ms', () => {
    let top = 10;
    const { r, sent, frame } = reporter(() => geometry(top));
    r.handleTopSizeChanged();
    clock.advance(80);
    frame();
    clock.advance(540);
    top = 90;
    // 80 + 540 + 39 = 659 ms. The first pair of samples agreed, so nothing is looking at the
    // geometry now and the new top goes unseen.
    clock.advance(39);
    frame();
    expect(sent.map((l) => l[1])).toEqual([[0, 10]]);
    // The 660 ms sample starts a new candidate at count 1, and the frame after it confirms top 90.
    clock.advance(1);
    frame();
    expect(sent.map((l) => l[1])).toEqual([
      [0, 10],
      [0, 90],
    ]);
  });

  it('of two changes 50 ms apart only the second one samples', () => {
    let top = 10;
    const { r, sent, frame } = reporter(() => geometry(top));
    r.handleTopSizeChanged();
    clock.advance(50);
    top = 90;
    // Clears the first call's timers, so the samples now fall at 130 ms and 710 ms and none sees
    // top 10.
    r.handleTopSizeChanged();
    clock.advance(80);
    frame();
    clock.advance(600);
    frame();
    expect(sent.map((l) => l[1])).toEqual([[0, 90]]);
  });

  it('a frame sample still pending from the earlier change sends nothing for the later one', () => {
    let top = 10;
    const { r, sent, frame } = reporter(() => geometry(top));
    r.handleTopSizeChanged();
    clock.advance(80);
    top = 50;
    // The callback queued at 80 ms still carries the old generation, and tick drops it by that
    // number.
    r.handleTopSizeChanged();
    frame();
    frame();
    expect(sent).toEqual([]);
    top = 90;
    clock.advance(80);
    frame();
    expect(sent.map((l) => l[1])).toEqual([[0, 90]]);
  });

  it('a board of no width is never reported; the immediate report sends again what was just sent', () => {
    let width = 0;
    const { r, sent, frame } = reporter(() => geometry(40, width));
    r.handleTopSizeChanged();
    clock.advance(700);
    frame();
    // Width 0 gives no key, so both samples end without asking for a frame.
    expect([sent, r.trySendImmediateReport()]).toEqual([[], false]);
    width = 800;
    expect([r.trySendImmediateReport(), r.trySendImmediateReport()]).toEqual([true, true]);
    expect(sent).toHaveLength(2);
  });

  it('a move of 0.004 px is no change', () => {
    let top = 40;
    const { r, sent, frame } = reporter(() => geometry(top));
    r.trySendImmediateReport();
    // Keys are compared at two decimals: 40.004 becomes "40.00", which the direct report has
    // already stored.
    top = 40.004;
    r.handleTopSizeChanged();
    clock.advance(80);
    frame();
    clock.advance(600);
    frame();
    expect(sent).toHaveLength(1);
  });
});

describe("the live roster's report", () => {
  beforeEach(() => resetClassCore());

  /** A teacher's class whose board stands `top` px down under a zone of that height; the reports it delivers. */
  async function rosterWithBoardAt(top: number) {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const got: unknown[][] = [];
    s.dealer.addDealer(2024, (l) => void got.push(l));
    const info = ClassInfo.current;
    if (!info) throw new Error('no class');
    // The bottom is fixed at 800, so the board is 720 high for top 80 and 704 for top 96.
    info.boardRectProvider = () => ({ left: 0, top, right: 1280, bottom: 800, topZoneHeight: top });
    return { um: liveRoster(s), got };
  }

  it('a shown camera zone sends the rectangle at once; a window change sends it once it settled', async () => {
    const { um, got } = await rosterWithBoardAt(80);
    um.handleTopSizeChanged();
    expect(got).toEqual([[2024, [0, 80], [1280, 720], 80]]);
    um.handleTopSizeChanged({ deferStableRectReport: true });
    clock.advance(700);
    expect(got).toHaveLength(1);
    um.dispose();
    expect(um.rectReporter).toBeNull();
  });

  it("samples again right after the window's next drawn frame, not after a timer", async () => {
    const frames: Array<() => void> = [];
    // a window whose frames are drawn only when the test says so
    const held = new SimulatedKeyboard();
    held.afterNextFrame = (fn) => void frames.push(fn);
    const before = setKeyboardEnv(held);
    try {
      const { um, got } = await rosterWithBoardAt(96);
      um.handleTopSizeChanged({ deferStableRectReport: true });
      clock.advance(80);
      // no frame drawn yet: the geometry seen once is not taken as settled, however long that lasts
      clock.advance(500);
      // At 580 ms only the first sample has run; it asked for one frame and stays at count 1 until
      // that frame is drawn.
      expect([got, frames.length]).toEqual([[], 1]);
      for (const f of frames.splice(0)) f();
      expect(got).toEqual([[2024, [0, 96], [1280, 704], 96]]);
      um.dispose();
    } finally {
      // Put back in finally, so a failing expectation does not leave later tests with frames that
      // are never drawn.
      setKeyboardEnv(before);
    }
  });
});
