/*
 * Checks the drawn size, colours and taps of preset brush dots on a page in Chromium. Sizes come
 * from bounding boxes, colours from one-pixel screenshots, and taps from a list the page keeps.
 * The three groups of checks share one page, and the tap check compares the whole list, so a tap
 * added in an earlier test would break it.
 */
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/brush_dots.html', 'brush dots ready');

/** The colour of one pixel of a screenshot of the page, as [r, g, b]. */
async function pixel(x: number, y: number): Promise<number[]> {
  const png = await session.page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  // The PNG goes back into the page as base64 because the page's canvas decodes it; the slice
  // drops the alpha byte.
  return session.page.evaluate(async (b64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const c = new OffscreenCanvas(1, 1);
    const ctx = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
    ctx.drawImage(bitmap, 0, 0);
    return Array.from(ctx.getImageData(0, 0, 1, 1).data.slice(0, 3));
  }, png.toString('base64'));
}

const dot = (name: string) => session.page.locator(`[data-brush="${name}"] [data-part="brush-dot"]`);

describe('the dot of a preset brush', () => {
  it.each([
    { name: 'laser-thin', diameter: 4 },
    { name: 'laser-wide', diameter: 24 },
    { name: 'pen-wide', diameter: 60 },
    { name: 'pen-picked', diameter: 8 },
  ])('of $name is $diameter px across, centred on its 32 px circle', async ({ name, diameter }) => {
    const b = await dot(name).boundingBox();
    const frame = await session.page.locator(`[data-brush="${name}"] [data-part="brush-frame"]`).boundingBox();
    expect(b?.width).toBe(diameter);
    expect(b?.height).toBe(diameter);
    expect([frame?.width, frame?.height]).toEqual([32, 32]);
    // A 4 px dot has to start 14 px into its frame: 14 + 4 / 2 = 16, the middle of 32.
    expect((b?.x ?? 0) + diameter / 2).toBe((frame?.x ?? 0) + 16);
  });

  it('shows the brush colour, a white laser dot with a red glow, and a green ring only when picked', async () => {
    // brush i sits at (60 + 100 i, 60); its centre at (+16, +16); its ring 1 px inside the edge
    expect(await pixel(60 + 200 + 16, 60 + 16)).toEqual([0x20, 0x60, 0xe0]);
    expect(await pixel(60 + 100 + 16, 60 + 16)).toEqual([255, 255, 255]);
    // 13 px from the centre is just past the 12 px radius of a 24 px dot, so the colour read here
    // comes from around the dot.
    const glow = await pixel(60 + 100 + 16 + 13, 60 + 16);
    expect(glow[0]).toBeGreaterThan(glow[1] as number);
    expect(await pixel(60 + 300 + 1, 60 + 16)).toEqual([0x10, 0xbe, 0xa0]);
    // the dark panel colour fills an unpicked ring and the circle around a small dot
    expect(await pixel(60 + 1, 60 + 16)).toEqual([0x36, 0x38, 0x41]);
    expect(await pixel(60 + 300 + 8, 60 + 16)).toEqual([0x36, 0x38, 0x41]);
  });

  it('calls its tap callback when tapped', async () => {
    await session.page.locator('[data-brush="pen-picked"] button').click();
    await session.page.locator('[data-brush="laser-thin"] button').click();
    const taps = await session.page.evaluate(() =>
      (window as unknown as { brushDots: { taps(): string[] } }).brushDots.taps(),
    );
    // The list is compared in order, so each tap must be reported once.
    expect(taps).toEqual(['pen-picked', 'laser-thin']);
  });
});
