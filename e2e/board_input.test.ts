import type { CDPSession } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/board_input.html', 'board input ready');

type Api = {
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
};
let cdp: CDPSession;

function call<T>(fn: (api: Api, arg: never) => T | Promise<T>, arg?: unknown): Promise<T> {
  return session.page.evaluate(
    ([src, a]) => {
      const api = (window as unknown as { boardInput: Api }).boardInput;
      return new Function('api', 'arg', `return (${src})(api, arg)`)(api, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<T>;
}

const advance = (ms: number) => call((api, ms: number) => api.advance(ms), ms);

type Pt = [number, number];

/** A pen stroke through the points, `gap` ms of board time apart. */
async function pen(points: Pt[], gap = 10): Promise<void> {
  const [first, ...rest] = points;
  if (!first) return;
  const ev = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', [x, y]: Pt) =>
    cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons: 1, clickCount: 1, pointerType: 'pen' });
  await ev('mousePressed', first);
  for (const p of rest) {
    await advance(gap);
    await ev('mouseMoved', p);
  }
  await ev('mouseReleased', rest.at(-1) ?? first);
}

/** A finger stroke; `second` lands a second finger after that many moves. */
async function finger(points: Pt[], opts: { gap?: number; second?: number } = {}): Promise<void> {
  const gap = opts.gap ?? 10;
  const [first, ...rest] = points;
  if (!first) return;
  const at = ([x, y]: Pt, id = 1) => ({ x, y, id });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(first)] });
  let i = 0;
  let last = first;
  for (const p of rest) {
    await advance(gap);
    const pts = opts.second !== undefined && i >= opts.second ? [at(p), at([p[0] + 200, p[1]], 2)] : [at(p)];
    const type = opts.second === i ? 'touchStart' : 'touchMove';
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: pts });
    last = p;
    i++;
  }
  void last;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const line = (from: Pt, to: Pt, n: number): Pt[] =>
  Array.from({ length: n + 1 }, (_, i) => [
    from[0] + ((to[0] - from[0]) * i) / n,
    from[1] + ((to[1] - from[1]) * i) / n,
  ]);

/** The board's commands of one code, as wire lists. */
async function sentOf(code: number): Promise<unknown[][]> {
  return (await call((api) => api.sent())).filter((l) => l[1] === code);
}

beforeAll(async () => {
  cdp = await session.page.context().newCDPSession(session.page);
  await call((api) => api.useFakeClock());
});

beforeEach(async () => {
  await call(async (api) => {
    api.setMode(2);
    api.setInput(false, false);
    await api.reset();
  });
});

describe('drawing with the pen and the finger through the browser', () => {
  it('a pen stroke sends its first point alone, chunks at least 30 ms apart, and the end flag, under one id', async () => {
    await pen(line([100, 100], [300, 100], 10));
    const strokes = await sentOf(8);
    const ids = new Set(strokes.map((l) => l[2]));
    expect(ids.size).toBe(1);
    const points = strokes.map((l) => l[4] as number[]);
    const states = strokes.map((l) => l[3]);
    expect(points[0]).toEqual([100, 100]);
    // the first chunk repeats the down point
    expect(points[1]?.slice(0, 2)).toEqual([100, 100]);
    expect(states.slice(0, -1).every((s) => s === 1)).toBe(true);
    expect(states.at(-1)).toBe(0);
    expect(points.at(-1)).toEqual([300, 100]);
    // chunks: a move every 10 ms gives one per 30 ms, so 10 moves make 3 chunks between down and end
    expect(strokes.length).toBe(5);
    expect(await call((api) => api.strokes())).toEqual([...ids]);
  });

  it('a pen move is painted within its own event, chunk or not, and asks for no animation frame', async () => {
    const ev = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number) =>
      cdp.send('Input.dispatchMouseEvent', {
        type,
        x,
        y: 560,
        button: 'left',
        buttons: type === 'mouseReleased' ? 0 : 1,
        clickCount: 1,
        pointerType: 'pen',
      });
    await ev('mousePressed', 600);
    // every later listener of the move sees the ink of its segment already, and no frame is asked for
    await session.page.evaluate(() => {
      const w = window as unknown as { inkSeen: number[]; framesAsked: number };
      w.inkSeen = [];
      w.framesAsked = 0;
      const ask = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (cb) => {
        w.framesAsked++;
        return ask(cb);
      };
      window.addEventListener('pointermove', (e) => {
        const c = document.querySelector('canvas[data-painter="lines"]') as HTMLCanvasElement;
        const k = c.width / 1000;
        const ctx = c.getContext('2d') as CanvasRenderingContext2D;
        w.inkSeen.push(ctx.getImageData(Math.round((e.clientX - 25) * k), Math.round(560 * k), 1, 1).data[3] ?? 0);
      });
    });
    await ev('mouseMoved', 650);
    await ev('mouseMoved', 700);
    // the board clock has not moved: only the down point went out
    expect((await sentOf(8)).map((l) => l[4])).toEqual([[600, 560]]);
    // past the chunk interval the move sends a chunk, which the page applies before it paints
    await advance(40);
    await ev('mouseMoved', 750);
    expect((await sentOf(8)).map((l) => l[4])).toEqual([
      [600, 560],
      [600, 560, 650, 560, 700, 560, 750, 560],
    ]);
    const seen = await session.page.evaluate(() => {
      const w = window as unknown as { inkSeen: number[]; framesAsked: number };
      return { ink: w.inkSeen, frames: w.framesAsked };
    });
    expect(seen.ink).toHaveLength(3);
    for (const a of seen.ink) expect(a).toBeGreaterThan(0);
    expect(seen.frames).toBe(0);
    await ev('mouseReleased', 750);
  });

  it('the pen passes moves on once the pointer has gone 2 px', async () => {
    await pen(line([100, 250], [106, 250], 6));
    const xs = (await sentOf(8)).flatMap((l) => (l[4] as number[]).filter((_, i) => i % 2 === 0));
    expect([...new Set(xs)].sort((a, b) => a - b)).toEqual([100, 102, 103, 104, 105, 106]);
  });

  it('a pen tap leaves a round dot of the pen width on the board', async () => {
    await pen([[500, 300]]);
    const tapped = await sentOf(8);
    expect(tapped.map((l) => l[3])).toContain(0);
    const ink = (x: number, y: number) =>
      session.page.evaluate(
        ([px, py]) => {
          const c = document.querySelector('canvas[data-painter="lines"]') as HTMLCanvasElement;
          const k = c.width / 1000;
          const ctx = c.getContext('2d') as CanvasRenderingContext2D;
          return ctx.getImageData(Math.round(px * k), Math.round(py * k), 1, 1).data[3] ?? 0;
        },
        [x, y] as const,
      );
    await expect.poll(() => ink(500, 300)).toBeGreaterThan(200);
    expect(await ink(500, 330)).toBe(0);
  });

  it('a second finger aborts the stroke with a delete of it', async () => {
    await finger(line([100, 300], [300, 300], 10), { second: 6 });
    const strokes = await sentOf(8);
    const deletes = await sentOf(10);
    expect(strokes.length).toBeGreaterThan(0);
    expect(deletes).toEqual([[deletes[0]?.[0], 10, strokes[0]?.[2], 5]]);
    expect(strokes.some((l) => l[3] === 0)).toBe(false);
    expect(await call((api) => api.strokes())).not.toContain(strokes[0]?.[2]);
  });

  it('a palm resting beside a drawing pen leaves the stroke whole', async () => {
    const points = line([100, 500], [400, 500], 10);
    const ev = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', [x, y]: Pt) =>
      cdp.send('Input.dispatchMouseEvent', {
        type,
        x,
        y,
        button: 'left',
        buttons: 1,
        clickCount: 1,
        pointerType: 'pen',
      });
    await ev('mousePressed', points[0] as Pt);
    for (const [i, p] of points.slice(1).entries()) {
      await advance(10);
      if (i === 4)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 600, y: 560, id: 7 }] });
      await ev('mouseMoved', p);
    }
    await ev('mouseReleased', points.at(-1) as Pt);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const strokes = await sentOf(8);
    expect(new Set(strokes.map((l) => l[2])).size).toBe(1);
    expect(await sentOf(10)).toEqual([]);
    const last = strokes.at(-1) ?? [];
    expect(last[3]).toBe(0);
    expect((last[4] as number[]).slice(-2)).toEqual([400, 500]);
  });

  it.each([
    { mode: 2, name: 'the pen', fingerSends: false },
    { mode: 1, name: 'the eraser', fingerSends: false },
    { mode: 5, name: 'a shape', fingerSends: false },
    { mode: 8, name: 'text', fingerSends: true },
  ])('stylus-only: a finger is refused for $name ($fingerSends), a pen never', async ({ mode, fingerSends }) => {
    await call((api, m: number) => {
      api.setMode(m);
      api.setInput(true, false);
    }, mode);
    // text places a box on this device only; a tap then a typed key would send
    await finger(line([100, 400], [400, 400], 10));
    const placed = await call((api) => api.selection().active.length);
    expect(placed > 0).toBe(fingerSends);
    if (mode === 8) {
      // an empty box exists here only; its editor took the focus, which selects it for everyone
      expect(await sentOf(11)).toEqual([]);
      expect((await sentOf(3)).length).toBe(1);
      return;
    }
    expect(await call((api) => api.sent())).toEqual([]);
    await pen(line([100, 450], [400, 450], 10));
    expect((await call((api) => api.sent())).length).toBeGreaterThan(0);
  });

  it('with finger erasing on, a finger in pen mode erases whole strokes', async () => {
    await pen(line([100, 500], [400, 500], 10));
    await call((api) => {
      api.clearSent();
      api.setInput(true, true);
    });
    await finger(line([250, 460], [250, 540], 8));
    const erased = await sentOf(66);
    expect(erased.length).toBeGreaterThan(0);
    expect(erased.flatMap((l) => l[6] as unknown[][]).map((e) => e[1])).toContain(5);
    expect(await sentOf(8)).toEqual([]);
  });
});

describe('selecting, moving and turning through the browser', () => {
  const rect = (id: number, x: number, y: number) => [[1, 1, 0], 101, id, [x, y], [100, 80], 2, [0, 0, 255], false, id];

  it('a marquee over one element selects it alone, over two a batch', async () => {
    await call((api, lists: unknown[][]) => api.produce(lists), [rect(501, 100, 100), rect(502, 300, 100)]);
    await call((api) => {
      api.setMode(0);
      api.clearSent();
    });
    await pen(line([80, 80], [230, 220], 6));
    expect(await call((api) => api.selection())).toEqual({ active: [501], batch: [], rect: null });
    await pen(line([40, 40], [430, 220], 6));
    const s = await call((api) => api.selection());
    expect(s.batch).toEqual([501, 502]);
    expect(s.rect).not.toBeNull();
    expect(await session.page.locator('[data-active-border]').count()).toBe(1);
  });

  it('dragging a selected line sends processing moves under one edit id and one end', async () => {
    const shape = [[1, 1, 0], 103, 511, [500, 340, 600, 340], 4, [0, 0, 255], false, 511];
    await call((api, lists: unknown[][]) => api.produce(lists), [shape]);
    await call((api) => api.setMode(0));
    await pen([[550, 340]]);
    expect((await call((api) => api.selection())).active).toEqual([511]);
    await call((api) => api.clearSent());
    // moves 40 ms of board time apart: each goes out
    await pen(line([550, 340], [610, 380], 3), 40);
    const edits = await sentOf(68);
    expect(edits.map((l) => [l[4], l[3]])).toEqual([
      [8, 1],
      [8, 1],
      [8, 1],
      [8, 1],
      [8, 0],
    ]);
    expect(new Set(edits.map((l) => l[2])).size).toBe(1);
    expect(JSON.stringify(edits.at(-1))).toContain('"offset":[60,40]');
  });

  it('turning a selected shape by its handle snaps to 45° near a multiple', async () => {
    await call((api, lists: unknown[][]) => api.produce(lists), [rect(521, 600, 400)]);
    await call((api) => api.setMode(0));
    await pen([[650, 440]]);
    const handle = await session.page.locator('[data-rotate-handle]').boundingBox();
    expect(handle).not.toBeNull();
    const hx = (handle?.x ?? 0) + (handle?.width ?? 0) / 2;
    const hy = (handle?.y ?? 0) + 12;
    await call((api) => api.clearSent());
    // about the frame's centre (650, 440): from straight above to 42° clockwise
    const r = Math.hypot(hx - 650, hy - 440);
    const a = (42 * Math.PI) / 180;
    await pen(
      [
        [hx, hy],
        [650 + r * Math.sin(a / 2), 440 - r * Math.cos(a / 2)],
        [650 + r * Math.sin(a), 440 - r * Math.cos(a)],
      ],
      20,
    );
    const turns = await sentOf(68);
    expect(turns.at(-1)?.[3]).toBe(0);
    expect(JSON.stringify(turns.at(-1))).toContain('"angle":45');
  });

  it('a tap in text mode opens an editor at the tap; each key sends the text', async () => {
    await call((api) => api.setMode(8));
    await pen([[300, 250]]);
    const editor = session.page.locator('[data-text-editor]');
    await expect.poll(() => editor.count()).toBe(1);
    await session.page.keyboard.type('hi');
    const texts = await sentOf(11);
    expect(texts.map((l) => l[3])).toEqual(['h', 'hi']);
    const box = await editor.boundingBox();
    expect(box && Math.abs(box.x - 300) < 2 && Math.abs(box.y - 250) < 2).toBe(true);
  });
});
