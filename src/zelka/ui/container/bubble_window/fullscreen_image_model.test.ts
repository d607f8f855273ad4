/*
 * Checks how a picture's rectangle on a 1280 by 800 screen answers fitting, stepping, panning and
 * pinching. Gestures go through start, then update with a spread factor and a focal point, and the
 * tests read back the model's scale and rectangle. Expected edges follow from the screen size, so
 * changing SCREEN changes nearly all the numbers below.
 */
import { describe, expect, it } from 'vitest';
import { FullscreenImageModel, fitImage } from './fullscreen_image_model';

const SCREEN = { width: 1280, height: 800 };

describe('the full-screen picture', () => {
  // The screen's ratio is 1.6 and decides which side limits. 4000 by 3000 has ratio 1.33, so its
  // height is cut to 800 and its width becomes 1066.67, leaving 106.67 on the left.
  it.each([
    {
      name: 'a large wide picture fits the width',
      image: { width: 4000, height: 3000 },
      want: [106.67, 0, 1066.67, 800],
    },
    { name: 'a small picture keeps its size, centred', image: { width: 400, height: 300 }, want: [440, 250, 400, 300] },
    { name: 'a tall picture fits the height', image: { width: 1000, height: 2000 }, want: [440, 0, 400, 800] },
    { name: 'a wide low picture fits the width', image: { width: 3000, height: 500 }, want: [0, 293.33, 1280, 213.33] },
  ])('$name', ({ image, want }) => {
    const r = fitImage(image, SCREEN);
    expect([r.left, r.top, r.width, r.height].map((v) => Math.round(v * 100) / 100)).toEqual(want);
  });

  it('steps up by 0.2 to 3 and no further, and down to 0.2 staying centred once it fits', () => {
    const m = new FullscreenImageModel({ width: 400, height: 300 }, SCREEN);
    const ups = Array.from({ length: 5 }, () => (m.enlarge(), m.scale));
    expect(ups).toEqual([1.2, 1.4, 1.6, 1.8, 2]);
    // Sets the scale without resizing the rectangle, just to get near the limit: 2.9 + 0.2 is
    // capped at 3, and the next step is refused.
    m.scale = 2.9;
    expect([m.enlarge(), m.scale, m.enlarge(), m.scale]).toEqual([true, 3, false, 3]);
    const n = new FullscreenImageModel({ width: 400, height: 300 }, SCREEN);
    const downs = Array.from({ length: 5 }, () => (n.narrow(), n.scale));
    expect(downs).toEqual([0.8, 0.6, 0.4, 0.2, 0.2]);
    expect([n.rect.left, n.rect.top, n.rect.width, n.rect.height]).toEqual([600, 370, 80, 60]);
  });

  it('after enlarging and panning to the right edge, a narrow leaves no gap there while still wider than the screen', () => {
    const m = new FullscreenImageModel({ width: 4000, height: 3000 }, SCREEN);
    for (let i = 0; i < 5; i++) m.enlarge();
    expect(m.scale).toBe(2);
    m.start({ x: 500, y: 400 });
    // At scale 2 the picture is 2133.33 wide, so the far drag is clamped to a left of 1280 -
    // 2133.33 = -853.33.
    m.update(1, { x: -5000, y: 400 });
    expect(m.rect.left + m.rect.width).toBeCloseTo(1280, 6);
    // Three steps stop at 1.4, 1493.33 wide. A fourth would reach 1.2, where the width equals the
    // screen's and the picture is centred instead.
    for (let i = 0; i < 3; i++) m.narrow();
    expect(m.scale).toBe(1.4);
    expect(m.rect.width).toBeGreaterThan(1280);
    expect(m.rect.left + m.rect.width).toBeCloseTo(1280, 6);
  });

  it('pans only along a side that is larger than the screen, and never a picture that fits', () => {
    const small = new FullscreenImageModel({ width: 400, height: 300 }, SCREEN);
    small.start({ x: 0, y: 0 });
    expect(small.update(1, { x: 100, y: 100 })).toBe(false);
    const wide = new FullscreenImageModel({ width: 4000, height: 3000 }, SCREEN);
    wide.enlarge(); // 1.2: 1280 wide, 960 high
    wide.start({ x: 0, y: 0 });
    // The top starts at -80 and may go no lower than 800 - 960 = -160.
    wide.update(1, { x: 50, y: -500 });
    expect(wide.rect.left).toBeCloseTo(0, 6);
    expect(wide.rect.top).toBeCloseTo(-160, 6);
  });

  it('pinches between 0.2 and 3 about the picture centre; a first update at exactly 1 is a pan', () => {
    const m = new FullscreenImageModel({ width: 400, height: 300 }, SCREEN);
    m.start({ x: 640, y: 400 });
    expect(m.update(1, { x: 640, y: 400 })).toBe(false);
    m.update(5, { x: 640, y: 400 });
    expect(m.scale).toBe(3);
    expect([m.rect.width, m.rect.left + m.rect.width / 2]).toEqual([1200, 640]);
    m.end();
    // A new start is needed here: it takes 3 as the scale that factors multiply and forgets that
    // the last gesture was a pinch.
    m.start({ x: 0, y: 0 });
    m.update(0.01, { x: 0, y: 0 });
    expect(m.scale).toBe(0.2);
    // once a pinch, the same gesture never pans: back at the start spread it is back at the start scale
    m.update(1, { x: 300, y: 300 });
    expect([m.scale, m.rect.left + m.rect.width / 2, m.rect.top + m.rect.height / 2]).toEqual([3, 640, 400]);
  });
});

describe('the full-screen picture, at its left edge and under small pinches', () => {
  it('after enlarging and panning to the left edge, a narrow leaves no gap there while still wider than the screen', () => {
    const m = new FullscreenImageModel({ width: 4000, height: 3000 }, SCREEN);
    for (let i = 0; i < 5; i++) m.enlarge();
    m.start({ x: 500, y: 400 });
    m.update(1, { x: 5500, y: 400 });
    expect(m.rect.left).toBeCloseTo(0, 6);
    // Shrinking about the centre alone would put the left edge at 106.67, so it is pulled back to
    // 0.
    m.narrow();
    expect(m.scale).toBe(1.8);
    expect(m.rect.width).toBeGreaterThan(1280);
    expect(m.rect.left).toBeCloseTo(0, 6);
  });

  it('a pinch that rounds to the scale it shows changes nothing; one that rounds past it takes the exact value', () => {
    const m = new FullscreenImageModel({ width: 400, height: 300 }, SCREEN);
    m.start({ x: 640, y: 400 });
    expect([m.update(1.04, { x: 640, y: 400 }), m.scale, m.rect.width]).toEqual([false, 1, 400]);
    // Factors count from the scale at the start of the gesture, not from the previous update. 1.06
    // rounds to 1.1, which differs from 1, so the unrounded 1.06 is kept.
    expect([m.update(1.06, { x: 640, y: 400 }), m.scale]).toEqual([true, 1.06]);
    expect(m.rect.width).toBeCloseTo(424, 6);
  });
});
