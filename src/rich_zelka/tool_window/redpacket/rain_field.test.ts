/*
 * Checks the rain's time model and the canvas snapping by plain arithmetic, without a canvas, a
 * timer or a DOM. The model keeps no clock: a test hands `advance` a moment in ms to start and
 * drop packets, then asks `topOf` and `hit` about a moment of its own choosing. A fixed `random`
 * makes the left edges predictable, so limits can be tested to the millisecond and the pixel.
 */
import { describe, expect, it } from 'vitest';
import { RainField, REMOVE_MS, RedPacketRainMetrics, snapToDevicePixels } from './rain_field';

/**
 * With 0.5 the left edge is floor(0.5 × 304) = 152 for each packet, so packets overlap in x. The
 * fall of 600 in 1200 ms is half a pixel per ms.
 */
const field = (endsAt: number | null = null) => new RainField({ width: 400, height: 600 }, 1200, 0, endsAt, () => 0.5);

describe('rain field', () => {
  it('starts a packet every 200 ms, stops at the end of the rain and drops the fallen ones', () => {
    const f = field(1000);
    f.advance(999);
    expect(f.spawnedCount).toBe(4);
    // The fifth start is due at 1000, which equals the end and is refused; the packet from 800 has
    // fallen by 2000.
    f.advance(5000);
    expect(f.spawnedCount).toBe(4);
    expect(f.packets).toEqual([]);
  });

  it('finds a touched packet again while it falls, opens it where the answer finds it and removes it 250 ms later', () => {
    const f = field();
    f.advance(300);
    const p = f.packets[0];
    if (!p) throw new Error('no packet');
    const y = f.topOf(p, 300) + 10;
    expect(f.hit(p.left + 1, y, 300)).toBe(p);
    // touched again before its answer: the same packet, so the touch asks anew instead of missing
    const again = f.topOf(p, 350) + 10;
    expect(f.hit(p.left + 1, again, 350)).toBe(p);
    expect(f.touchable(350).map((t) => t.index)).toContain(p.index);
    f.answer(p, 5, 400);
    // `advance` has not been called for 400: it would start a second packet at the same left edge
    // with its top at 0, and that one would take this touch at y 110.
    expect(f.hit(p.left + 1, f.topOf(p, 400) + 10, 400)).toBeNull();
    // The top stays at 600 × 200 / 1200 = 100; still falling, it would be 350 at 900.
    expect(f.topOf(p, 900)).toBe(f.topOf(p, 400));
    f.advance(400 + REMOVE_MS - 1);
    expect(f.packets).toContain(p);
    f.advance(400 + REMOVE_MS);
    expect(f.packets).not.toContain(p);
  });
});

describe('the fall of a packet', () => {
  it.each([
    { device: 'a pad', pad: true, fallMs: 2000 },
    { device: 'a phone', pad: false, fallMs: 1200 },
  ])('takes $fallMs ms from the top to below the screen on $device', ({ pad, fallMs }) => {
    // one packet, started at 200 ms
    const f = new RainField({ width: 400, height: 600 }, RedPacketRainMetrics.fallDurationMs(pad), 0, 201, () => 0.5);
    f.advance(200 + fallMs - 1);
    expect(f.packets).toHaveLength(1);
    f.advance(200 + fallMs);
    expect(f.packets).toEqual([]);
  });
});

describe('the left edge of a packet', () => {
  it.each([
    { random: 0, left: 0 },
    { random: 0.5, left: 152 },
    // the packet of 96 stays inside the screen of 400: its left edge at most 400 - 97
    { random: 0.999999, left: 303 },
  ])('with a random $random is $left on a screen 400 wide', ({ random, left }) => {
    // 400.4 rounds to 400, and 400 − 96 leaves 304 left edges, 0 to 303.
    const f = new RainField({ width: 400.4, height: 600 }, 1200, 0, null, () => random);
    f.advance(200);
    expect(f.packets.map((p) => p.left)).toEqual([left]);
  });

  it('is 0 on a screen narrower than a packet', () => {
    // 80 − 96 is negative, so the range is held at 1 and floor(0.9) gives 0.
    const f = new RainField({ width: 80, height: 600 }, 1200, 0, null, () => 0.9);
    f.advance(200);
    expect(f.packets.map((p) => p.left)).toEqual([0]);
  });
});

describe('rain canvas on device pixels', () => {
  it.each([
    { box: { left: 75.328125, top: 0, width: 693.328125, height: 390 }, dpr: 1 },
    { box: { left: 75.328125, top: 0.09375, width: 693.328125, height: 389.998 }, dpr: 2 },
    { box: { left: 10.2, top: 3.7, width: 300.5, height: 200.25 }, dpr: 1.5 },
    { box: { left: 0, top: 0, width: 360, height: 640 }, dpr: 3 },
  ])('lays a $box.width×$box.height box at $box.left,$box.top on whole pixels at ratio $dpr', ({ box, dpr }) => {
    // For the first box the left edge moves from 75.328125 to 76, and the 692.65625 left of the
    // width is cut to 692.
    const s = snapToDevicePixels(box, dpr);
    const left = box.left + Number.parseFloat(s.style.left);
    const top = box.top + Number.parseFloat(s.style.top);
    // on a whole device pixel, backed pixel for pixel, inside the box and short of it by less than a pixel a side
    for (const v of [left * dpr, top * dpr, s.width * dpr, s.height * dpr]) expect(v).toBeCloseTo(Math.round(v), 6);
    expect([s.pixelWidth, s.pixelHeight]).toEqual([Math.round(s.width * dpr), Math.round(s.height * dpr)]);
    expect(left).toBeGreaterThanOrEqual(box.left - 1e-9);
    expect(top).toBeGreaterThanOrEqual(box.top - 1e-9);
    expect(left + s.width).toBeLessThanOrEqual(box.left + box.width + 1e-9);
    expect(top + s.height).toBeLessThanOrEqual(box.top + box.height + 1e-9);
    expect(box.width - s.width).toBeLessThan(2 / dpr);
    expect(box.height - s.height).toBeLessThan(2 / dpr);
    expect(Number.parseFloat(s.style.width)).toBe(s.width);
  });

  it('leaves a box already on whole pixels as it is', () => {
    expect(snapToDevicePixels({ left: 4, top: 2, width: 100, height: 50 }, 2).style).toEqual({
      left: '0px',
      top: '0px',
      width: '100px',
      height: '50px',
    });
  });
});
