/*
 * Runs the picture rotation and compression helpers inside a browser page and compares the width,
 * height and hex prefix of what they write.
 */
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/image_tools.html', 'image tools ready');

type Tools = {
  rotate(w: number, h: number, a: number): Promise<[number, number, string] | null>;
  compress(w: number, h: number): Promise<{ reported: number[]; written: [number, number, string] }>;
};

describe('image helpers in the browser', () => {
  // A quarter turn swaps the sides, so 400 by 300 becomes 300 by 400, while a half turn keeps
  // them. Angles 0 and 360 must answer null.
  it.each([
    { angle: 90, out: [300, 400, '8950'] },
    { angle: 180, out: [400, 300, '8950'] },
    { angle: 270, out: [300, 400, '8950'] },
    { angle: 0, out: null },
    { angle: 360, out: null },
  ])('rotating 400x300 by $angle writes $out', async ({ angle, out }) => {
    expect(
      await session.page.evaluate(
        ([a]) => (window as unknown as { imageTools: Tools }).imageTools.rotate(400, 300, a as number),
        [angle],
      ),
    ).toEqual(out);
  });

  it('compresses to a JPEG of the source size', async () => {
    expect(
      await session.page.evaluate(() => (window as unknown as { imageTools: Tools }).imageTools.compress(320, 200)),
    ).toEqual({
      reported: [320, 200],
      written: [320, 200, 'ffd8'],
    });
  });
});
