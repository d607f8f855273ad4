import type { CDPSession } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';
import { Fingers } from './fingers';

const session = withTestPage('/e2e/pages/small_board_window.html', 'small board window ready');
let cdp: CDPSession;

type Info = {
  contentSize: { width: number; height: number };
  translation: { x: number; y: number };
  scale: number;
  scroll: number;
};
type Api = { written(): string[]; clear(): void; info(): Info };
const api = <T>(fn: (a: Api) => T) =>
  session.page.evaluate(`(${fn.toString()})(window.smallBoardWindow)`) as Promise<T>;
const written = async () => (await api((a) => a.written())).map((t) => JSON.parse(t) as unknown[]);

// the window stands at (40, 40), 480 × 270 px over a 640 × 720 page: 0.75 px per page unit
const CENTRE = { x: 40 + 240, y: 40 + 135 };

/** Two fingers about the window centre, spread from `from` to `to` px apart in `steps` moves. */
async function pinch(from: number, to: number, steps = 10) {
  const f = new Fingers(cdp);
  await f.down(1, CENTRE.x - from / 2, CENTRE.y);
  await f.down(2, CENTRE.x + from / 2, CENTRE.y);
  for (let i = 1; i <= steps; i++) {
    const half = (from + ((to - from) * i) / steps) / 2;
    await f.move({ 1: [CENTRE.x - half, CENTRE.y], 2: [CENTRE.x + half, CENTRE.y] });
  }
  await f.up();
}

async function markCentre() {
  const b = await session.page.locator('[data-mark]').boundingBox();
  if (!b) throw new Error('the mark is not shown');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

beforeAll(async () => {
  cdp = await session.page.context().newCDPSession(session.page);
});

describe('a small-board page window under the fingers', () => {
  it('pinches about the fingers up to 2x and no further, each change one window scale command', async () => {
    await api((a) => a.clear());
    // the mark lies under the window centre at 1x, and stays there while zooming about it
    expect(await markCentre()).toEqual(CENTRE);
    await pinch(100, 150);
    let info = await api((a) => a.info());
    expect(info.scale).toBe(1.5);
    expect(info.contentSize).toEqual({ width: 960, height: 1080 });
    expect(info.translation.x).toBeCloseTo(-160, 6);
    expect(info.translation.y).toBeCloseTo(-90, 6);
    const m = await markCentre();
    expect(m.x).toBeCloseTo(CENTRE.x, 0);
    expect(m.y).toBeCloseTo(CENTRE.y, 0);
    await session.page.screenshot({ path: '/tmp/small_board_window_zoomed.png' });
    const cmds = await written();
    expect(cmds.length).toBeGreaterThan(3);
    for (const c of cmds) expect([c[1], c[2]]).toEqual([58, 2]);
    // further apart than 2x: the window stops at 2x
    await pinch(100, 400);
    info = await api((a) => a.info());
    expect(info.scale).toBe(2);
    expect(info.contentSize).toEqual({ width: 1280, height: 1440 });
  });

  it('drags the zoomed page within its edges, keeping its size', async () => {
    await api((a) => a.clear());
    const f = new Fingers(cdp);
    await f.down(1, CENTRE.x, CENTRE.y);
    await f.drag(3000, 3000, 12);
    await f.up();
    const info = await api((a) => a.info());
    // pulled far down and right, the content's top-left stops at the window's
    expect(info.translation).toEqual({ x: 0, y: 0 });
    expect(info.contentSize).toEqual({ width: 1280, height: 1440 });
    const cmds = await written();
    expect(cmds.every((c) => c[1] === 58 && JSON.stringify(c[4]) === '[1280,1440]')).toBe(true);
  });

  it('pinched back to 1x resets the window and scrolls the page to the zoomed offset, then a drag scrolls it', async () => {
    // zoom about the centre once more so the content sits lower than its top
    await pinch(100, 150);
    await api((a) => a.clear());
    await pinch(150, 40);
    const cmds = await written();
    const last = cmds.slice(-2);
    expect(last[0]?.length).toBe(3);
    expect([last[0]?.[1], last[0]?.[2]]).toEqual([58, 2]);
    expect(last[1]?.[1]).toBe(6);
    const info = await api((a) => a.info());
    expect(info.scale).toBe(1);
    expect(info.translation).toEqual({ x: 0, y: 0 });
    expect(info.scroll).toBeGreaterThanOrEqual(0);
    expect(last[1]?.[2]).toBe(info.scroll);
    // one finger up by 60 px scrolls the unzoomed page by 80 units, at most to the page's end
    const before = info.scroll;
    const f = new Fingers(cdp);
    await f.down(1, CENTRE.x, CENTRE.y + 60);
    await f.drag(0, -60, 6);
    await f.up();
    const after = (await api((a) => a.info())).scroll;
    expect(after).toBeCloseTo(Math.min(before + 80, 720 - 360), 3);
    await session.page.screenshot({ path: '/tmp/small_board_window_scrolled.png' });
  });
});
