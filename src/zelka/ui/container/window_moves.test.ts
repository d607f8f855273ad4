/*
 * Checks the window move and resize arithmetic with plain numbers, rendering nothing. The table
 * tests place a window made by `win` on a shared 1920×1080 `board` and compare one result with the
 * expected offset or size. `limits` supplies the resize bounds, and a test overrides just the
 * fields it is about. The drag tests feed pointer moves to a `ResizeDrag` and read the calls it
 * makes, in order, from a log of strings.
 */
import { describe, expect, it } from 'vitest';
import {
  clampLayerSizeWithRatio,
  limitedOffset,
  NoRoomError,
  ResizeDrag,
  type ResizeLimits,
  resizedSize,
  snapBackTarget,
  type WindowGeometry,
} from './window_moves';

const board = { width: 1920, height: 1080 };
const win = (x: number, y: number, w: number, h: number): WindowGeometry => ({
  offset: { x, y },
  size: { width: w, height: h },
});

// In the first row 600×300 drops to 500×250 under the maximum, rises to 600×300 for the minimum
// height, then returns to 500×250, so the maximum has the last word. Below the minimum width,
// 200×100 becomes 400×200 and then 600×300, as both minimums must hold at ratio 2. A maximum of 0
// returns the minimum itself, whatever the ratio.
describe('clampLayerSizeWithRatio', () => {
  const min = { width: 400, height: 300 };
  it.each([
    { name: 'the maximum height over the minimum', size: [600, 300], hMax: 250, wMax: 1000, want: [500, 250] },
    { name: 'the maximum width over the minimum', size: [600, 300], hMax: 1000, wMax: 350, want: [350, 175] },
    { name: 'a size inside both', size: [800, 400], hMax: 1000, wMax: 1000, want: [800, 400] },
    { name: 'too wide', size: [1200, 600], hMax: 1000, wMax: 1000, want: [1000, 500] },
    { name: 'below the minimum width', size: [200, 100], hMax: 1000, wMax: 1000, want: [600, 300] },
    { name: 'no room across', size: [600, 300], hMax: 250, wMax: 0, want: [400, 300] },
    { name: 'no room down', size: [600, 300], hMax: 0, wMax: 1000, want: [400, 300] },
  ])('keeps ratio 2: $name', ({ size, hMax, wMax, want }) => {
    const got = clampLayerSizeWithRatio({ width: size[0] as number, height: size[1] as number }, min, hMax, wMax, 2);
    expect([got.width, got.height]).toEqual(want);
  });
});

// A 400×300 window may have x from 0 to 1920 − 400 = 1520 and y from 48 to 1080 − 300 − 40 = 740.
// For a window 2400 wide the room is −480, so x ranges from −480 to 0 and −300 stands.
describe('a header bar drag', () => {
  it.each([
    {
      name: 'up stops with the bar at the board top',
      w: win(100, 60, 400, 300),
      d: { x: 0, y: -100 },
      want: { x: 100, y: 48 },
    },
    {
      name: 'right stops at the right edge',
      w: win(1400, 200, 400, 300),
      d: { x: 500, y: 0 },
      want: { x: 1520, y: 200 },
    },
    {
      name: 'a window wider than the board moves left of 0',
      w: win(0, 200, 2400, 300),
      d: { x: -300, y: 0 },
      want: { x: -300, y: 200 },
    },
    {
      name: 'down stops clear of the bottom bar',
      w: win(0, 600, 400, 300),
      d: { x: 0, y: 400 },
      want: { x: 0, y: 740 },
    },
  ])('$name', ({ w, d, want }) => {
    expect(limitedOffset(w, d, board, 48, 40, 32)).toEqual(want);
  });

  // the room between the bar (48) and the bottom bar (40) of a 1080 board holds a window of 992
  it('a window just fitting the room still moves; one taller has no place and moves nowhere, not even sideways', () => {
    // Both vertical bounds are 48 here, so the drag to 80 is held at 48 while x still moves by 50.
    // At a height of 993 the highest place is 47, above the bar's 48, and the call throws before
    // giving any offset.
    expect(limitedOffset(win(100, 60, 400, 992), { x: 50, y: 20 }, board, 48, 40, 32)).toEqual({ x: 150, y: 48 });
    expect(() => limitedOffset(win(100, 60, 400, 993), { x: 50, y: 20 }, board, 48, 40, 32)).toThrow(NoRoomError);
  });

  it('keeps a bar lower than 32 at 32 from the top', () => {
    expect(limitedOffset(win(0, 40, 400, 300), { x: 0, y: -40 }, board, 24, 0, 32).y).toBe(32);
  });
});

// For this window x runs from −(400 − 72) = −328 to 1920 − 72 = 1848, and y from the bar height 40
// to 1080 − 72 + 40 = 1048.
describe('snapping back', () => {
  it.each([
    { name: 'almost off the left', w: win(-390, 100, 400, 300), want: { x: -328, y: 100 } },
    { name: 'off the right', w: win(1900, 100, 400, 300), want: { x: 1848, y: 100 } },
    { name: 'above the board', w: win(100, -50, 400, 300), want: { x: 100, y: 40 } },
    { name: 'below the board', w: win(100, 1100, 400, 300), want: { x: 100, y: 1048 } },
  ])('leaves 72 units on the board: $name', ({ w, want }) => {
    expect(snapBackTarget(w, board, 40)).toEqual(want);
  });
});

/**
 * `keepRatio` false with `layerRatio` 0 selects the free resize, where width and height are
 * limited separately.
 */
const limits = (over: Partial<ResizeLimits> = {}): ResizeLimits => ({
  min: { width: 400, height: 300 },
  board,
  topSize: 0,
  bottomBarHeight: 40,
  keepRatio: false,
  layerRatio: 0,
  ...over,
});

describe('a resize update', () => {
  it.each([
    { name: 'stops at the minimum going left and up', w: win(0, 0, 420, 320), d: [-100, -100], want: [400, 300] },
    { name: 'stops at the right edge', w: win(1500, 0, 400, 300), d: [100, 0], want: [420, 300] },
    { name: 'stops above the bottom bar and the top band', w: win(0, 500, 400, 300), d: [0, 500], want: [400, 540] },
    // 1060 clears the board's bottom, 1100 with the 40 of the bottom bar does not
    {
      name: 'stops above the bottom bar it alone would cross',
      w: win(0, 500, 400, 300),
      d: [0, 260],
      want: [400, 540],
    },
    // a window below the minimum is not pulled up to it by a move away from it
    {
      name: 'lets a window below the minimum grow by the move alone',
      w: win(0, 0, 300, 200),
      d: [10, 10],
      want: [310, 210],
    },
    {
      name: 'lets a window past the right edge grow narrower',
      w: win(1700, 0, 600, 300),
      d: [-50, 0],
      want: [550, 300],
    },
  ])('free: $name', ({ w, d, want }) => {
    // A limit acts only on movement towards it: the last row ends at 1700 + 550 = 2250, still past
    // the edge, because dx is negative.
    const got = resizedSize(w, d[0] as number, d[1] as number, limits());
    expect([got.width, got.height]).toEqual(want);
  });

  it('counts the top band against the height', () => {
    expect(resizedSize(win(0, 500, 400, 300), 0, 500, limits({ topSize: 80 })).height).toBe(460);
  });

  it.each([
    { dy: 100, want: 400 },
    // its bottom would end inside the last 80 units: held above the top band's share
    { dy: 200, want: 460 },
  ])('with a top band of 80, a drag down by $dy gives height $want', ({ dy, want }) => {
    // Down by 100, window and bottom bar end at 500 + 400 + 40 = 940, within the 1000 left by the
    // band. Down by 200 they would reach 1040, so the height is cut to 460.
    expect(resizedSize(win(0, 500, 400, 300), 0, dy, limits({ topSize: 80 })).height).toBe(want);
  });

  // The height follows from the new width, 880 / (4/3) = 660, so dy has no effect. With
  // `keepRatio` the ratio is the window's own, 800 / 400 = 2.
  it('with a ratio takes only the horizontal movement', () => {
    const l = limits({ layerRatio: 4 / 3 });
    expect(resizedSize(win(0, 0, 800, 600), 0, 120, l)).toEqual({ width: 800, height: 600 });
    expect(resizedSize(win(0, 0, 800, 600), 80, 0, l)).toEqual({ width: 880, height: 660 });
    expect(resizedSize(win(0, 0, 800, 400), 100, 0, limits({ keepRatio: true }))).toEqual({ width: 900, height: 450 });
    // 340 high at most above the bottom bar: 1080 − 700 − 40
    expect(resizedSize(win(0, 700, 400, 300), 100, 0, l)).toEqual({ width: 340 * (4 / 3), height: 340 });
  });
});

describe('a resize drag', () => {
  function drag() {
    const log: string[] = [];
    let w = win(0, 0, 600, 400);
    const d = new ResizeDrag(
      () => log.push('start'),
      (s) => {
        log.push(`size ${s.width}x${s.height}`);
        // Feeds the new size into the next move, since each update adds its movement to the
        // window's current size.
        w = { offset: w.offset, size: s };
      },
      (a, b) => log.push(`end ${a.width}x${a.height} -> ${b.width}x${b.height}`),
      () => log.push('stop'),
    );
    const move = (x: number, y: number) => d.move({ x, y }, 1, w, limits());
    return { d, log, move };
  }

  it('sends nothing inside the 8 px circle and no end call', () => {
    const { d, log, move } = drag();
    d.down({ x: 100, y: 100 });
    move(105, 105);
    // Exactly 8 px from the start still counts as inside the circle.
    move(108, 100);
    d.up();
    expect(log).toEqual(['stop']);
  });

  it('starts past 8 px, ignores updates back within 8 px of the start and ends with the first and last size', () => {
    const { d, log, move } = drag();
    d.down({ x: 100, y: 100 });
    move(110, 100);
    move(104, 100);
    // Ignored, yet the next movement is measured from here: (20, −6) turns 610×400 into 630×394.
    move(100, 106);
    move(120, 100);
    d.up();
    // each counted update adds its movement from the update before it, ignored or not
    expect(log).toEqual(['start', 'size 610x400', 'size 630x394', 'stop', 'end 600x400 -> 630x394']);
  });

  it('calls no end when the drag ends at its start size, and none on cancel', () => {
    const { d, log, move } = drag();
    d.down({ x: 100, y: 100 });
    move(110, 100);
    move(100, 100);
    // Measured from the ignored point at x 100, this is −10 and brings 610 back to 600.
    move(90, 100);
    d.up();
    d.down({ x: 100, y: 100 });
    move(120, 100);
    // Cancelling drops the recorded sizes, so the change to 620 is not reported as an end.
    d.cancel();
    expect(log.filter((l) => l.startsWith('size'))).toEqual(['size 610x400', 'size 600x400', 'size 620x400']);
    expect(log.filter((l) => l.startsWith('end'))).toEqual([]);
  });

  it('turns screen pixels into board units by the board scale', () => {
    const log: string[] = [];
    const d = new ResizeDrag(
      () => {},
      (s) => log.push(`${s.width}`),
      () => {},
      () => {},
    );
    d.down({ x: 0, y: 0 });
    // 20 screen px at scale 2 are 10 board units; the 8 px start distance is compared before
    // scaling.
    d.move({ x: 20, y: 0 }, 2, win(0, 0, 600, 400), limits());
    expect(log).toEqual(['610']);
  });
});
