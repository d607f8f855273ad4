import type { CDPSession, Page } from 'playwright-core';

export type Pt = [number, number];

/** The hooks the board input test page offers on `window.boardInput`. */
export type BoardInputApi = {
  useFakeClock(): void;
  advance(ms: number): void;
  sent(): unknown[][];
  clearSent(): void;
  reset(): Promise<void>;
  setMode(mode: number): void;
  setInput(onlyPencil: boolean, touchAsEraser: boolean): void;
  produce(lists: unknown[][]): Promise<void>;
  selection(): { active: number[]; batch: number[]; rect: number | null };
  strokes(): number[];
  setZoom(z: number): void;
};

/** Runs `fn` on the page's hooks; `arg` goes over as JSON. */
export function callBoardInput<T>(
  page: Page,
  fn: (api: BoardInputApi, arg: never) => T | Promise<T>,
  arg?: unknown,
): Promise<T> {
  return page.evaluate(
    ([src, a]) => {
      const api = (window as unknown as { boardInput: BoardInputApi }).boardInput;
      return new Function('api', 'arg', `return (${src})(api, arg)`)(api, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<T>;
}

/** A pen stroke through the points, sent as the browser's own pen input, `gap` ms of board time apart. */
export async function penStroke(page: Page, cdp: CDPSession, points: Pt[], gap: number): Promise<void> {
  const [first, ...rest] = points;
  if (!first) return;
  const ev = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', [x, y]: Pt) =>
    cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons: 1, clickCount: 1, pointerType: 'pen' });
  await ev('mousePressed', first);
  for (const p of rest) {
    await callBoardInput(page, (api, ms: number) => api.advance(ms), gap);
    await ev('mouseMoved', p);
  }
  await ev('mouseReleased', rest.at(-1) ?? first);
}
