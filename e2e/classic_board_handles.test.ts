import type { CDPSession } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type BoardInputApi, callBoardInput, type Pt, penStroke } from './board_input_api';
import { withTestPage } from './dev_session';

// the board without stored transforms: frame edits carry the geometry itself
const session = withTestPage('/e2e/pages/board_input.html?transform=0', 'board input ready');

let cdp: CDPSession;

function call<T>(fn: (api: BoardInputApi, arg: never) => T | Promise<T>, arg?: unknown): Promise<T> {
  return callBoardInput(session.page, fn, arg);
}

/** A pen stroke through the points, 20 ms of board time apart. */
const pen = (points: Pt[]) => penStroke(session.page, cdp, points, 20);

/** Centre of a handle's dot on screen. */
async function handleAt(key: string): Promise<Pt> {
  const dot = await session.page.locator(`[data-handle="${key}"] > div`).boundingBox();
  return [Math.round((dot?.x ?? 0) + (dot?.width ?? 0) / 2), Math.round((dot?.y ?? 0) + (dot?.height ?? 0) / 2)];
}

beforeAll(async () => {
  cdp = await session.page.context().newCDPSession(session.page);
  await call((api) => api.useFakeClock());
});

beforeEach(async () => {
  await call(async (api) => {
    api.setMode(2);
    await api.reset();
  });
});

describe('handle drags of rectangles on the board without stored transforms', () => {
  it.each([
    // the corner opposite the handle keeps its place on screen
    { name: 'a rectangle', angle: 0, id: 601, handle: [705, 285], by: [20, 20], last: [5, [125, 105]] },
    // drawn turned, the handle lies at the bottom left; out along the drawn diagonal is down and left
    {
      name: 'a rectangle turned by 90°',
      angle: 90,
      id: 602,
      handle: [605, 295],
      by: [-20, 20],
      last: [6, [575, 200], [125, 105]],
    },
  ])('dragging the bottom-right handle of $name where it is drawn grows it from its opposite corner', async (c) => {
    const shape = [[1, 1, 0], 101, c.id, [600, 200], [100, 80], 10, [0, 0, 255], false, c.id, 0, c.angle];
    await call((api, lists: unknown[][]) => api.produce(lists), [shape]);
    await call((api) => api.setMode(0));
    await pen([[650, 240]]);
    const [hx, hy] = await handleAt(`resize-point-${c.id}-2`);
    expect([hx, hy]).toEqual(c.handle);
    await call((api) => api.clearSent());
    const [dx, dy] = c.by as Pt;
    await pen([
      [hx, hy],
      [hx + dx / 2, hy + dy / 2],
      [hx + dx, hy + dy],
    ]);
    const last = (await call((api) => api.sent())).filter((l) => l[1] === 68).at(-1);
    expect([last?.[3], last?.[4], ...((last?.[5] as unknown[][])?.[0]?.slice(2) ?? [])]).toEqual([0, ...c.last]);
  });
});
