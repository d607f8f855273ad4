/*
 * Checks how drags and pinches on an avatar window become size and offset commands, from the
 * sending thresholds up to whole gestures. A recording sink takes the board's place and tells
 * commands kept here from those sent to the class. In the gesture tests the host writes each
 * command back into its own size and offset, so a later update starts from what the earlier one
 * produced. Commands arrive asynchronously, so a test has to settle before it reads the sink or
 * the window.
 */
import { describe, expect, it } from 'vitest';
import type { CmdInfo } from '../../../cmd/base_cmd';
import { OffsetCmd, SizeCmd } from '../../../cmd/offset_cmd';
import type { Point, Size } from '../../../cmd/wire_read';
import type { ProduceOptions } from '../../../recorder/recorder_state';
import type { PinchDetails } from '../pinch_tracker';
import { AvatarAnnotationGeometrySync } from './avatar_geometry_sync';
import { type AvatarGestureHost, AvatarWindowGestures, pinchedSize, transitionOf } from './avatar_gestures';

/** A sink that keeps what it was given, and whether each went to the class. */
function sink() {
  const got: Array<{ cmd: CmdInfo; sent: boolean }> = [];
  return {
    got,
    async produceCmd(cmd: CmdInfo, opts: ProduceOptions = {}) {
      // A command counts as sent unless `skipSave` is set, so one produced without options is a
      // sent one.
      got.push({ cmd, sent: !opts.skipSave });
    },
    sent: () => got.filter((g) => g.sent).map((g) => g.cmd),
  };
}

/**
 * Twenty microtask turns let chains of awaited commands run out without real time passing. A chain
 * longer than that would be read half done.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('avatar window geometry sync', () => {
  // Anchors are [width, height, x, y]. A change goes out at 8 units of movement or size, or at 1 %
  // of the side concerned, both limits included: 303 from 300 is exactly 1 %, while 323 from 320
  // is about 0.94 % and only 3 units.
  it.each([
    { name: 'a first change', anchor: null, size: [320, 180], at: [0, 0], sends: true },
    { name: 'a move of 5 units', anchor: [320, 180, 0, 0], size: [320, 180], at: [5, 0], sends: false },
    { name: 'a move of 8 units', anchor: [320, 180, 0, 0], size: [320, 180], at: [0, 8], sends: true },
    { name: 'a width 300 → 303 (1 %)', anchor: [300, 180, 0, 0], size: [303, 180], at: [0, 0], sends: true },
    { name: 'a width 320 → 323 (below 1 %)', anchor: [320, 180, 0, 0], size: [323, 180], at: [0, 0], sends: false },
    { name: 'a height 180 → 188', anchor: [320, 180, 0, 0], size: [320, 188], at: [0, 0], sends: true },
    {
      name: 'a width 1000 → 1008 (8 units, below 1 %)',
      anchor: [1000, 180, 0, 0],
      size: [1008, 180],
      at: [0, 0],
      sends: true,
    },
    {
      name: 'a height 180 → 181.8 (1 % of the height)',
      anchor: [320, 180, 0, 0],
      size: [320, 181.8],
      at: [0, 0],
      sends: true,
    },
    { name: 'a height 180 → 181.7', anchor: [320, 180, 0, 0], size: [320, 181.7], at: [0, 0], sends: false },
  ])('sends $name: $sends', ({ anchor, size, at, sends }) => {
    const sync = new AvatarAnnotationGeometrySync();
    // Without an anchor there is nothing to measure from, and the first change is always sent.
    if (anchor)
      sync.resetAnchor(
        { width: anchor[0] as number, height: anchor[1] as number },
        { x: anchor[2] as number, y: anchor[3] as number },
      );
    const s = { width: size[0] as number, height: size[1] as number };
    expect(sync.shouldSendRemote(s, { x: at[0] as number, y: at[1] as number })).toBe(sends);
  });

  it('applies every change here, sends size then offset once far enough, moves the anchor, and always flushes', async () => {
    const sync = new AvatarAnnotationGeometrySync();
    const board = sink();
    const size = { width: 320, height: 180 };
    // From the anchor at x = 100, 105 is 5 units away and stays here, while 108 is 8 away, is sent
    // and becomes the new anchor. 111 is then only 3 away and stays here; measured from 100 it
    // would have been 11 and sent.
    sync.resetAnchor(size, { x: 100, y: 100 });
    sync.apply(7, { x: 105, y: 100 }, board, size);
    sync.apply(7, { x: 108, y: 100 }, board, size);
    sync.apply(7, { x: 111, y: 100 }, board, size);
    await settle();
    expect(board.got.map((g) => [g.cmd.constructor.name, g.sent])).toEqual([
      ['SizeCmd', false],
      ['OffsetCmd', false],
      ['SizeCmd', true],
      ['OffsetCmd', true],
      ['SizeCmd', false],
      ['OffsetCmd', false],
    ]);
    const [s, o] = board.sent() as [SizeCmd, OffsetCmd];
    // The window's layer id travels in the command's `id`, while its `layer` and `page` stay 0.
    expect([s.id, s.type, s.layer, s.page, s.size]).toEqual([7, 6, 0, 0, size]);
    expect([o.id, o.type, o.layer, o.page, o.offset]).toEqual([7, 6, 0, 0, { x: 108, y: 100 }]);
    // the end sends where the window stands, however little it moved since
    sync.flush(7, { x: 111, y: 100 }, board, size);
    await settle();
    expect((board.sent().at(-1) as OffsetCmd).offset).toEqual({ x: 111, y: 100 });
    // A flush without a layer id or an offset sends nothing, so the count stays at 4: one pair
    // from the second apply and one from the flush.
    sync.flush(null, { x: 1, y: 1 }, board, size);
    sync.flush(7, null, board, size);
    await settle();
    expect(board.sent()).toHaveLength(4);
  });
});

describe('avatar window pinch sizes', () => {
  // The smallest window is 182 wide and 102 high, and the side that needs more decides. 320 × 180
  // at 0.25 would be 80 wide, so it stops at 182 × 102.375; 400 × 100 would be only 45.5 high at
  // that width, so the height of 102 decides and gives 408. A board of 0 × 0 sets no upper limit.
  it.each([
    { name: 'the width limit first', start: [320, 180], s: 0.25, board: [1280, 720], want: [182, 102.375] },
    { name: 'the height limit for a wide window', start: [400, 100], s: 0.1, board: [1280, 720], want: [408, 102] },
    { name: 'the board at most', start: [640, 360], s: 3, board: [1280, 720], want: [1280, 720] },
    { name: 'the board height for a tall window', start: [300, 400], s: 3, board: [1280, 720], want: [540, 720] },
    { name: 'no board limit while unknown', start: [640, 360], s: 3, board: [0, 0], want: [1920, 1080] },
  ])('keep the ratio within $name', ({ start, s, board, want }) => {
    const got = pinchedSize({ width: start[0] as number, height: start[1] as number }, s, 1, {
      width: board[0] as number,
      height: board[1] as number,
    });
    expect([got.width, got.height]).toEqual(want);
  });

  // Going from two fingers to one, or from one to two, moves the focal point or the scale's base,
  // so that update only sets a new start and is skipped. A third finger changes nothing.
  it.each([
    { last: 2, now: 1, want: 'drag' },
    { last: 1, now: 2, want: 'pinch' },
    { last: 2, now: 3, want: 'none' },
    { last: 1, now: 1, want: 'none' },
  ])('a change from $last to $now fingers rebases the $want', ({ last, now, want }) => {
    const t = transitionOf(last, now);
    const got = t.rebaseDrag ? 'drag' : t.rebasePinch ? 'pinch' : 'none';
    expect(got).toBe(want);
    expect(t.skip).toBe(want !== 'none');
  });
});

describe('avatar window gestures', () => {
  function window(opts: { manager?: boolean; restricted?: boolean; movable?: boolean; at?: Point } = {}) {
    const board = sink();
    const sync = new AvatarAnnotationGeometrySync();
    let offset: Point = opts.at ?? { x: 100, y: 100 };
    let size: Size = { width: 320, height: 180 };
    const drags: Point[] = [];
    let ends = 0;
    let saves = 0;
    const movable = opts.movable ?? true;
    const host: AvatarGestureHost = {
      layerId: 4,
      offset: () => offset,
      size: () => size,
      boardSize: () => ({ width: 1280, height: 720 }),
      boxSize: () => size,
      isManager: opts.manager ?? true,
      restricted: opts.restricted ?? false,
      sync,
      board: {
        // Local and sent commands alike update the window, but only after an await. Drag updates
        // are merely recorded and never move it.
        produceCmd: async (cmd, o) => {
          await board.produceCmd(cmd, o);
          if (cmd instanceof SizeCmd) size = cmd.size;
          if (cmd instanceof OffsetCmd) offset = cmd.offset;
        },
      },
      onDragUpdate: movable ? (d) => void drags.push(d) : null,
      onDragEnd: movable ? () => void ends++ : null,
      onSavePosition: movable ? () => void saves++ : null,
    };
    const g = new AvatarWindowGestures(() => host);
    // The local point is always the screen point less 100, whatever `at` is. Fingers at (260, 190)
    // are therefore at (160, 90) in the window, the centre of 320 × 180, even when the window
    // stands elsewhere.
    const d = (scale: number, count: number, fx: number, fy: number): PinchDetails => ({
      scale,
      pointerCount: count,
      focalPoint: { x: fx, y: fy },
      localFocalPoint: { x: fx - 100, y: fy - 100 },
    });
    return { g, d, board, drags, ends: () => ends, saves: () => saves, size: () => size, offset: () => offset };
  }

  /** A window at `at` pinched to twice its size about its centre. */
  async function doubledAtCentre(at: Point) {
    const w = window({ at });
    w.g.start(w.d(1, 1, 260, 190));
    // The second finger arrives at scale 1 and this update only sets the pinch's start; the next
    // one does the resizing.
    w.g.update(w.d(1, 2, 260, 190));
    w.g.update(w.d(2, 2, 260, 190));
    await settle();
    return w;
  }

  it('drags with one finger, and the end hands over to the container', () => {
    const w = window();
    w.g.start(w.d(1, 1, 200, 200));
    w.g.update(w.d(1, 1, 210, 205));
    w.g.update(w.d(1, 1, 230, 215));
    w.g.end();
    // Each delta counts from the previous update, not from the start: 210 to 230 gives 20, not 30.
    expect(w.drags).toEqual([
      { x: 10, y: 5 },
      { x: 20, y: 10 },
    ]);
    // The container's own drag end saves the position or returns the window to the list, so the
    // gesture must not save as well.
    expect([w.ends(), w.saves()]).toEqual([1, 0]);
  });

  it('continues a pinch that ends with one finger as a drag from that finger, without a jump', async () => {
    const w = window();
    w.g.start(w.d(1, 1, 180, 140));
    w.g.update(w.d(1, 2, 180, 140)); // the second finger: the pinch starts here
    w.g.update(w.d(1.5, 2, 180, 140));
    await settle();
    expect(w.size()).toEqual({ width: 480, height: 270 });
    // The jump from (180, 140) to (400, 300) is swallowed as the drag's new start, so only the
    // following 10 units reach the container.
    w.g.update(w.d(1.5, 1, 400, 300)); // a finger lifts: the focal point jumps to the other one
    w.g.update(w.d(1.5, 1, 410, 300));
    expect(w.drags).toEqual([{ x: 10, y: 0 }]);
    w.g.end();
    expect(w.ends()).toBe(1);
  });

  it('pinches about the pinch point: the point under the fingers keeps its place in the window', async () => {
    // a pinch at the window's centre grows it evenly on each side
    const w = await doubledAtCentre({ x: 400, y: 100 });
    // The centre stays at (560, 190): doubling adds 320 to the width and 180 to the height, and
    // half of each comes off the offset.
    expect([w.offset(), w.size()]).toEqual([
      { x: 240, y: 10 },
      { width: 640, height: 360 },
    ]);
  });

  it('a pinch off the centre keeps the point under the fingers on each axis by its own fraction', async () => {
    // fingers a quarter across and three quarters down the window
    const w = window({ at: { x: 100, y: 100 } });
    w.g.start(w.d(1, 1, 180, 235));
    w.g.update(w.d(1, 2, 180, 235));
    w.g.update(w.d(2, 2, 180, 235));
    await settle();
    // The local point (80, 135) is 0.25 across and 0.75 down. Of the 320 and 180 added, 80 and 135
    // go to the left and the top, so 100 becomes 20 and -35.
    expect([w.offset(), w.size()]).toEqual([
      { x: 20, y: -35 },
      { width: 640, height: 360 },
    ]);
  });

  it('a window near the top grows about the pinch point above the board, never below its bottom', async () => {
    expect((await doubledAtCentre({ x: 400, y: 20 })).offset()).toEqual({ x: 240, y: -70 });
    // Keeping the centre would give y = 430, but a window 360 high on a board of 720 may start no
    // lower than 360.
    expect((await doubledAtCentre({ x: 400, y: 520 })).offset()).toEqual({ x: 240, y: 360 });
  });

  it('a pinch past the board fills the board, the window pulled back inside its edges', async () => {
    const w = window({ at: { x: 400, y: 100 } });
    w.g.start(w.d(1, 1, 260, 190));
    w.g.update(w.d(1, 2, 260, 190));
    w.g.update(w.d(4, 2, 260, 190));
    await settle();
    expect(w.size()).toEqual({ width: 1280, height: 720 });
    // About its centre the window would start at x = -80. At the full board width no other x than
    // 0 fits, whereas y may stay above the board.
    expect(w.offset().x).toBe(0);
    expect(w.offset().y).toBeLessThanOrEqual(0);
  });

  it('a gentle fall of the scale goes on shrinking the window', async () => {
    const w = window();
    w.g.start(w.d(1, 1, 260, 190));
    w.g.update(w.d(1, 2, 260, 190));
    w.g.update(w.d(0.97, 2, 260, 190));
    await settle();
    expect(w.size().width).toBeCloseTo(310.4);
  });

  it('a sudden fall of the scale restarts the pinch instead of shrinking the window', async () => {
    const w = window();
    w.g.start(w.d(1, 1, 260, 190));
    w.g.update(w.d(1, 2, 260, 190));
    w.g.update(w.d(1.2, 2, 260, 190));
    await settle();
    const before = w.size();
    w.g.update(w.d(0.9, 2, 260, 190));
    await settle();
    // The scale drops by 0.3 in one update, against 0.03 in the test before. Followed as a shrink,
    // it would give a width of 288; instead the 384 × 216 reached at 1.2 stays.
    expect(w.size()).toEqual(before);
  });

  it("a student's pinch changes nothing; a restricted assistant's gestures change nothing and send nothing", async () => {
    const student = window({ manager: false });
    student.g.start(student.d(1, 1, 260, 190));
    student.g.update(student.d(1, 2, 260, 190));
    student.g.update(student.d(2, 2, 260, 190));
    student.g.end();
    await settle();
    expect(student.size()).toEqual({ width: 320, height: 180 });
    // An unmovable window has null drag and save callbacks, so the gestures must also cope with
    // having nobody to call.
    const r = window({ restricted: true, movable: false });
    r.g.start(r.d(1, 1, 200, 200));
    r.g.update(r.d(1, 1, 300, 300));
    r.g.end();
    await settle();
    expect([r.drags.length, r.board.got.length]).toEqual([0, 0]);
  });

  it('a pinch ends with its geometry sent and the position saved', async () => {
    const w = window();
    w.g.start(w.d(1, 1, 260, 190));
    w.g.update(w.d(1, 2, 260, 190));
    w.g.update(w.d(1.01, 2, 260, 190));
    w.g.end();
    await settle();
    const sent = w.board.sent();
    // Only the last pair is read, because the pinch update may already have sent one of its own.
    expect(sent.map((c) => c.constructor.name).slice(-2)).toEqual(['SizeCmd', 'OffsetCmd']);
    expect((sent.at(-2) as SizeCmd).size).toEqual(w.size());
    expect(w.saves()).toBe(1);
  });
});
