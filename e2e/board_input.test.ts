/*
 * Feeds raw pen, finger and key events to a board running in one browser page and checks two
 * results: the command lists the board sends, and what the page then shows. A test usually puts
 * shapes on the board, picks a mode, drops the lists sent so far, plays a drag and reads back the
 * lists of one code. Page, input session and fake clock are shared by the tests, so the hook
 * before each one restores the mode and input settings and resets the board. Timing rules are
 * checked against board time, which the helpers move on by hand.
 */
import type { CDPSession } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { diffShots } from './board_compare';
import { type BoardInputApi, callBoardInput, type Pt, penStroke } from './board_input_api';
import { withTestPage } from './dev_session';
import { decodePng } from './golden';

const session = withTestPage('/e2e/pages/board_input.html', 'board input ready');

/**
 * Set in beforeAll, so the helpers that use it can run only inside hooks and tests. The session is
 * needed because its raw events can carry a pointer type of pen and several touch points at once.
 */
let cdp: CDPSession;

/**
 * The `never` parameter lets a callback declare whatever argument type it needs, at the price that
 * `arg` is not checked against it. Callers hand values over through `arg` instead of closing over
 * them.
 */
function call<T>(fn: (api: BoardInputApi, arg: never) => T | Promise<T>, arg?: unknown): Promise<T> {
  return callBoardInput(session.page, fn, arg);
}

const advance = (ms: number) => call((api, ms: number) => api.advance(ms), ms);

/** A pen stroke through the points, `gap` ms of board time apart. */
const pen = (points: Pt[], gap = 10) => penStroke(session.page, cdp, points, gap);

/** A finger stroke; `second` lands a second finger after that many moves. */
async function finger(points: Pt[], opts: { gap?: number; second?: number } = {}): Promise<void> {
  const gap = opts.gap ?? 10;
  const [first, ...rest] = points;
  // An empty list of points sends no event at all, not even a touch start.
  if (!first) return;
  const at = ([x, y]: Pt, id = 1) => ({ x, y, id });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(first)] });
  let i = 0;
  let last = first;
  for (const p of rest) {
    await advance(gap);
    // With `second` at 6, moves 0 to 5 carry one finger. Move 6 goes out as a touchStart listing
    // both fingers, and the later ones are touchMoves that keep listing both. The second finger
    // travels 200 px to the right of the first under its own id, so the browser can tell the two
    // apart.
    const pts = opts.second !== undefined && i >= opts.second ? [at(p), at([p[0] + 200, p[1]], 2)] : [at(p)];
    const type = opts.second === i ? 'touchStart' : 'touchMove';
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: pts });
    last = p;
    i++;
  }
  void last;
  // An empty list on touchEnd lifts every finger still down, the second one included.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Gives n + 1 evenly spaced points with both ends included, so a stroke over them is one press and
 * n moves. From [100, 100] to [300, 100] with n = 10 the points stand 20 apart. n must be at least
 * 1, since 0 would divide by zero.
 */
const line = (from: Pt, to: Pt, n: number): Pt[] =>
  Array.from({ length: n + 1 }, (_, i) => [
    from[0] + ((to[0] - from[0]) * i) / n,
    from[1] + ((to[1] - from[1]) * i) / n,
  ]);

/** The board's commands of one code, as wire lists. */
async function sentOf(code: number): Promise<unknown[][]> {
  // Index 1 of a wire list is its code, and the order of sending is kept, which the checks on
  // first and last lists rely on. Lists sent earlier in the same test count too, unless clearSent
  // dropped them.
  return (await call((api) => api.sent())).filter((l) => l[1] === code);
}

/** One pen event of a drag held across steps. */
const penAt = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', [x, y]: Pt) =>
  cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons: 1, clickCount: 1, pointerType: 'pen' });

/** The offset a move edit carries (its first element's). */
function movedBy(edit: unknown[] | undefined): [number, number] {
  // Reads the offset out of the JSON text, so it need not know how deep the edit nests it. An edit
  // without an offset gives NaN twice, which then fails the callers' check that the shape has
  // moved more than 20.
  const m = JSON.stringify(edit).match(/"offset":\[(-?[\d.]+),(-?[\d.]+)\]/);
  return [Number(m?.[1]), Number(m?.[2])];
}

// The fake clock goes in before the first test, because the chunk and move intervals are counted
// in board time and real delays would make the number of lists vary.
beforeAll(async () => {
  cdp = await session.page.context().newCDPSession(session.page);
  await call((api) => api.useFakeClock());
});

// Mode 2 is the pen, and both input switches are off, so fingers draw as well. The reset does not
// take pictures off the board, which is why the tests that add one delete it themselves.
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
    // State 1 marks a list with more of the stroke to come, and 0 marks the last one. With chunks
    // at 30, 60 and 90 ms, the tenth move at 100 ms is too early for another chunk, so its point
    // travels with the end list.
    expect(states.slice(0, -1).every((s) => s === 1)).toBe(true);
    expect(states.at(-1)).toBe(0);
    expect(points.at(-1)).toEqual([300, 100]);
    // chunks: a move every 10 ms gives one per 30 ms, so 10 moves make 3 chunks between down and end
    expect(strokes.length).toBe(5);
    // The board holds exactly one stroke, under the same id that went out on the wire.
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
      // The counter still passes each callback to the real function, so anything that does ask for
      // a frame goes on being drawn.
      const ask = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (cb) => {
        w.framesAsked++;
        return ask(cb);
      };
      // Listening on window puts this after handlers on the elements below it in the bubbling
      // order. It can therefore see ink only if the board painted during the same event.
      window.addEventListener('pointermove', (e) => {
        const c = document.querySelector('canvas[data-painter="lines"]') as HTMLCanvasElement;
        // The canvas may have more pixels than the 1000 page units it covers. If it were 2000
        // wide, k would be 2 and page x 625 would be read at column 1250.
        const k = c.width / 1000;
        const ctx = c.getContext('2d') as CanvasRenderingContext2D;
        // The moves are 50 apart, so a point 25 behind the pointer lies in the middle of the
        // newest segment: the move to 650 is probed at 625. Index 3 is the alpha value, which is 0
        // where nothing is painted.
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
    // The moves to 650 and 700 were held back and now leave together with 750 in one flat list of
    // x and y. Like any first chunk here, it opens with the down point again.
    expect((await sentOf(8)).map((l) => l[4])).toEqual([
      [600, 560],
      [600, 560, 650, 560, 700, 560, 750, 560],
    ]);
    const seen = await session.page.evaluate(() => {
      const w = window as unknown as { inkSeen: number[]; framesAsked: number };
      return { ink: w.inkSeen, frames: w.framesAsked };
    });
    // One reading for each of the three moves. The length is checked first, because the loop below
    // would pass on an empty list.
    expect(seen.ink).toHaveLength(3);
    for (const a of seen.ink) expect(a).toBeGreaterThan(0);
    expect(seen.frames).toBe(0);
    await ev('mouseReleased', 750);
  });

  it('the pen passes moves on once the pointer has gone 2 px', async () => {
    await pen(line([100, 250], [106, 250], 6));
    const xs = (await sentOf(8)).flatMap((l) => (l[4] as number[]).filter((_, i) => i % 2 === 0));
    // The move to 101 is only 1 px from the press and is held back. At 102 the distance reaches 2
    // px, and from there on single-pixel moves pass too. The set removes the second 100, which
    // comes from the first chunk repeating the down point.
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
    // Polled because the dot may be painted a little after the release. The later reading 30 units
    // below shows that the ink stays close to the tap.
    await expect.poll(() => ink(500, 300)).toBeGreaterThan(200);
    expect(await ink(500, 330)).toBe(0);
  });

  it('a second finger beside a finger stroke leaves the stroke whole, with no delete', async () => {
    // The second finger lands on the seventh move, when the first is at x 240, and so touches down
    // at x 440. The first finger then draws on to 300 with both down.
    await finger(line([100, 300], [300, 300], 10), { second: 6 });
    const strokes = await sentOf(8);
    expect(new Set(strokes.map((l) => l[2])).size).toBe(1);
    expect(await sentOf(10)).toEqual([]);
    const last = strokes.at(-1) ?? [];
    expect(last[3]).toBe(0);
    expect((last[4] as number[]).slice(-2)).toEqual([300, 300]);
    expect(await call((api) => api.strokes())).toEqual([strokes[0]?.[2]]);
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
      // The touch lands before the fifth move, with the pen pressed at x 220, and is lifted only
      // after the pen's release. The end of the stroke is thus also sent with the touch still
      // down.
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
    // In text mode an accepted finger shows as a selected box and not as a sent text, so the
    // selection is what tells accepted from refused in every row of the table.
    expect(placed > 0).toBe(fingerSends);
    if (mode === 8) {
      // an empty box exists here only; its editor took the focus, which selects it for everyone
      expect(await sentOf(11)).toEqual([]);
      expect((await sentOf(3)).length).toBe(1);
      return;
    }
    expect(await call((api) => api.sent())).toEqual([]);
    // Same mode and still stylus-only, so the pointer type is the only difference from the refused
    // finger. What a pen sends depends on the mode, hence the check is only that something went
    // out.
    await pen(line([100, 450], [400, 450], 10));
    expect((await call((api) => api.sent())).length).toBeGreaterThan(0);
  });

  it('with finger erasing on, a finger in pen mode erases whole strokes', async () => {
    await pen(line([100, 500], [400, 500], 10));
    // The switch is made after the pen stroke is there to be erased. Dropping the lists sent so
    // far matters for the last check: without it the pen's own stroke lists would look as if the
    // finger had drawn.
    await call((api) => {
      api.clearSent();
      api.setInput(true, true);
    });
    // Runs down x 250 from y 460 to 540 and so crosses the stroke, which lies at y 500, about
    // halfway.
    await finger(line([250, 460], [250, 540], 8));
    const erased = await sentOf(66);
    expect(erased.length).toBeGreaterThan(0);
    expect(erased.flatMap((l) => l[6] as unknown[][]).map((e) => e[1])).toContain(5);
    expect(await sentOf(8)).toEqual([]);
  });
});

describe('selecting, moving and turning through the browser', () => {
  // A rectangle's wire list, with its id at index 2 and again at the end. The size is fixed at 100
  // by 80 and the line width at 2, so the centre is at x + 50, y + 40. The tests tap there to
  // select it: for a rectangle at (600, 200) that is (650, 240).
  const rect = (id: number, x: number, y: number) => [[1, 1, 0], 101, id, [x, y], [100, 80], 2, [0, 0, 255], false, id];

  it('a marquee over one element selects it alone, over two a batch', async () => {
    await call((api, lists: unknown[][]) => api.produce(lists), [rect(501, 100, 100), rect(502, 300, 100)]);
    await call((api) => {
      api.setMode(0);
      api.clearSent();
    });
    // This marquee encloses the first rectangle, which spans 100 to 200 across and 100 to 180
    // down, and ends at x 230, short of the second one at 300.
    await pen(line([80, 80], [230, 220], 6));
    expect(await call((api) => api.selection())).toEqual({ active: [501], batch: [], rect: null });
    // Starts at (40, 40), outside the border box that the first selection put round rectangle 501,
    // so the press falls on bare board.
    await pen(line([40, 40], [430, 220], 6));
    const s = await call((api) => api.selection());
    expect(s.batch).toEqual([501, 502]);
    expect(s.rect).not.toBeNull();
    expect(await session.page.locator('[data-active-border]').count()).toBe(1);
  });

  it.each([
    { gap: 40, id: 511 },
    // well inside a transform command's 33 ms: a move still waits for nothing
    { gap: 5, id: 541 },
  ])(
    'dragging a selected line with moves $gap ms apart sends a processing move for each under one edit id, and one end',
    async ({ gap, id }) => {
      const shape = [[1, 1, 0], 103, id, [500, 340, 600, 340], 4, [0, 0, 255], false, id];
      await call((api, lists: unknown[][]) => api.produce(lists), [shape]);
      await call((api) => api.setMode(0));
      await pen([[550, 340]]);
      expect((await call((api) => api.selection())).active).toEqual([id]);
      // The tap that selected the line has sent lists of its own. Dropping them leaves only the
      // drag to be counted.
      await call((api) => api.clearSent());
      await pen(line([550, 340], [610, 380], 3), gap);
      const edits = await sentOf(68);
      // Each pair is the edit's kind and its state, 1 while the drag goes on and 0 at its end. The
      // drag has three moves but four processing edits, because an opening one comes before them.
      expect(edits.map((l) => [l[4], l[3]])).toEqual([
        [8, 1],
        [8, 1],
        [8, 1],
        [8, 1],
        [8, 0],
      ]);
      expect(new Set(edits.map((l) => l[2])).size).toBe(1);
      // the opening offset, then one per pointer position: all different
      const offsets = edits.slice(0, 4).map((l) => JSON.stringify(l[5]).match(/"offset":\[[^\]]*\]/)?.[0]);
      expect(new Set(offsets).size).toBe(4);
      // Offsets count from where the drag began, not from the previous move: 610 - 550 = 60 and
      // 380 - 340 = 40.
      expect(JSON.stringify(edits.at(-1))).toContain('"offset":[60,40]');
    },
  );

  it('each move of a shape corner handle sends its step at once, however close the moves come', async () => {
    await call((api, lists: unknown[][]) => api.produce(lists), [rect(531, 600, 200)]);
    await call((api) => api.setMode(0));
    await pen([[650, 240]]);
    const handle = session.page.locator('[data-handle="resize-point-531-2"]');
    const box = await handle.boundingBox();
    const view = session.page.viewportSize();
    // The events are sent to page coordinates, so a handle beyond the edge of the view could not
    // be pressed and the test would fail for the wrong reason.
    expect(box && view && box.x >= 0 && box.y >= 0 && box.x + box.width <= view.width).toBe(true);
    const hx = (box?.x ?? 0) + (box?.width ?? 0) / 2;
    const hy = (box?.y ?? 0) + (box?.height ?? 0) / 2;
    await call((api) => api.clearSent());
    // moves 5 ms of board time apart, well inside a transform command's 33 ms
    await pen(line([hx, hy], [hx + 60, hy + 45], 3), 5);
    const steps = await sentOf(68);
    // One edit for each of the three moves and one for the end. Unlike dragging a whole shape,
    // pulling a handle sends no opening edit.
    expect(steps.map((l) => [l[4], l[3]])).toEqual([
      [8, 1],
      [8, 1],
      [8, 1],
      [8, 0],
    ]);
    const widths = steps.map((l) => JSON.stringify(l[5]).match(/"size":\[([\d.]+)/)?.[1]);
    // Three different widths show that each step carries its own pointer position and does not
    // repeat an earlier one.
    expect(new Set(widths.slice(0, 3)).size).toBe(3);
  });

  it('the frame of a shape whose corner handle is held follows the pointer on every move, not only the first', async () => {
    await call((api, lists: unknown[][]) => api.produce(lists), [rect(575, 600, 200)]);
    await call((api) => api.setMode(0));
    await pen([[650, 240]]);
    const dot = await session.page.locator('[data-handle="resize-point-575-2"] > div').boundingBox();
    const at: Pt = [(dot?.x ?? 0) + (dot?.width ?? 0) / 2, (dot?.y ?? 0) + (dot?.height ?? 0) / 2];
    const frame = () =>
      session.page.evaluate(() => {
        const r = document.querySelector('[data-active-border]')?.getBoundingClientRect();
        return r ? [r.left, r.top, r.width, r.height] : [];
      });
    const [left, top] = await frame();
    await penAt('mousePressed', at);
    const seen: number[][] = [];
    for (const i of [1, 2, 3]) {
      // The clock moves 40 ms before and after each move, so the frame is measured with no
      // transform interval of 33 ms still running.
      await advance(40);
      await penAt('mouseMoved', [at[0] + 20 * i, at[1] + 15 * i]);
      await advance(40);
      seen.push(await frame());
    }
    await penAt('mouseReleased', [at[0] + 60, at[1] + 45]);
    // the top-left corner stays; each move of 20 by 15 grows the frame by as much
    expect(seen.map((f) => [f[0], f[1]])).toEqual([
      [left, top],
      [left, top],
      [left, top],
    ]);
    // Because slice(1) shifts the index by one, seen[i] is the frame before f. The first frame is
    // not compared with the one at rest, since its growth also takes in the distance between the
    // handle and the corner.
    const grown = seen.slice(1).map((f, i) => [(f[2] ?? 0) - (seen[i]?.[2] ?? 0), (f[3] ?? 0) - (seen[i]?.[3] ?? 0)]);
    expect(grown).toEqual([
      [20, 15],
      [20, 15],
    ]);
    // the handle is drawn half the line width outside the corner, so the corner ends 61 by 46 out
    expect(JSON.stringify((await sentOf(68)).at(-1))).toContain('"size":[161,126]');
  });

  it("the frame is a 1 px line in the theme's primary colour, fully opaque, standing 40 px off the shape", async () => {
    await call((api, lists: unknown[][]) => api.produce(lists), [rect(553, 600, 200)]);
    await call((api) => api.setMode(0));
    await pen([[650, 240]]);
    const look = await session.page.locator('[data-active-border="553"] [data-border-frame]').evaluate((el) => {
      const c = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      const outer = el.parentElement?.getBoundingClientRect();
      return {
        sides: [c.borderTopColor, c.borderRightColor, c.borderBottomColor, c.borderLeftColor],
        width: c.borderTopWidth,
        margin: outer ? [r.left - outer.left, r.top - outer.top, outer.right - r.right, outer.bottom - r.bottom] : [],
      };
    });
    // A computed colour is written as rgb() only when it is fully opaque, otherwise as rgba(), so
    // this one comparison checks both the colour and the opacity of all four sides.
    expect(look.sides).toEqual(Array(4).fill('rgb(21, 170, 146)'));
    expect(look.width).toBe('1px');
    expect(look.margin).toEqual([40, 40, 40, 40]);
  });

  it('at zoom 2 the frame margin and the handle boxes halve in page units, the frame line stays 1 unit', async () => {
    await call((api, lists: unknown[][]) => api.produce(lists), [rect(551, 600, 200)]);
    await call((api) => api.setMode(0));
    await pen([[650, 240]]);
    const border = session.page.locator('[data-active-border="551"]');
    const look = () =>
      border.evaluate((el) => {
        const frame = el.querySelector('[data-border-frame]') as HTMLElement;
        const handle = el.querySelector('[data-handle="resize-point-551-2"]') as HTMLElement;
        return {
          width: el.getBoundingClientRect().width,
          frame: getComputedStyle(frame).borderTopWidth,
          handle: handle.getBoundingClientRect().width,
        };
      });
    const atOne = await look();
    expect(atOne).toMatchObject({ frame: '1px', handle: 40 });
    // the stage stays unscaled: in page units the margin halves and the handle box with it
    await call((api) => api.setZoom(2));
    // The new zoom may reach the page later, so this waits until the border is narrower than
    // before. A missing border counts as the old width and keeps the wait going.
    await session.page.waitForFunction(
      (w) => (document.querySelector('[data-active-border="551"]')?.getBoundingClientRect().width ?? w) < w,
      atOne.width,
    );
    // The margin drops from 40 to 20 on both sides, which takes 40 off the total width while the
    // frame round the shape keeps its size.
    expect(await look()).toEqual({ width: atOne.width - 40, frame: '1px', handle: 20 });
  });

  it.each([
    {
      name: 'a rectangle',
      shape: [[1, 1, 0], 101, 561, [600, 200], [100, 80], 10, [0, 0, 255], false, 561],
      at: [650, 240],
      handles: [
        [0, 595, 195],
        [1, 705, 195],
        [2, 705, 285],
        [3, 595, 285],
      ],
    },
    {
      // drawn 80 wide and 100 high: each handle on the corner the turn brings its own corner to
      name: 'a rectangle turned by 90°',
      shape: [[1, 1, 0], 101, 562, [600, 200], [100, 80], 10, [0, 0, 255], false, 562, 0, 90],
      at: [650, 240],
      handles: [
        [0, 695, 185],
        [1, 695, 295],
        [2, 605, 295],
        [3, 605, 185],
      ],
    },
    {
      name: 'a line',
      shape: [[1, 1, 0], 103, 563, [600, 240, 700, 240], 10, [0, 0, 255], false, 563],
      at: [650, 240],
      handles: [
        [0, 595, 240],
        [1, 705, 240],
      ],
    },
    {
      name: 'a circle',
      shape: [[1, 1, 0], 105, 564, [650, 240], 40, 10, [0, 0, 255], false, 564],
      at: [650, 240],
      handles: [[4, 690, 240]],
    },
  ])(
    'the handles of $name sit on its drawn corners, pushed out by half its line width',
    async ({ shape, at, handles }) => {
      await call((api, lists: unknown[][]) => api.produce(lists), [shape]);
      await call((api) => api.setMode(0));
      await pen([at as Pt]);
      const id = shape[2] as number;
      // The handles appear after the tap, so their number is polled before they are measured. The
      // hyphen after the id keeps a longer id with the same first digits from matching.
      await expect
        .poll(() => session.page.locator(`[data-handle^="resize-point-${id}-"]`).count())
        .toBe(handles.length);
      const shown = await session.page.evaluate(
        (id) =>
          [...document.querySelectorAll(`[data-handle^="resize-point-${id}-"]`)].map((h) => {
            const dot = (h.firstElementChild as HTMLElement).getBoundingClientRect();
            const index = Number(h.getAttribute('data-handle')?.split('-').at(-1));
            return [index, Math.round(dot.x + dot.width / 2), Math.round(dot.y + dot.height / 2)];
          }),
        id,
      );
      // Sorted by handle index, so the order of the elements in the page does not matter. For the
      // turned rectangle, corner 0 lies 55 left and 45 above the centre (650, 240); turned by 90°
      // that becomes 45 right and 55 above, which is (695, 185).
      expect(shown.sort((a, b) => (a[0] as number) - (b[0] as number))).toEqual(handles);
    },
  );

  it('dragging the handle of a turned rectangle where it is drawn grows the rectangle from its opposite corner', async () => {
    const shape = [[1, 1, 0], 101, 565, [600, 200], [100, 80], 10, [0, 0, 255], false, 565, 0, 90];
    await call((api, lists: unknown[][]) => api.produce(lists), [shape]);
    await call((api) => api.setMode(0));
    await pen([[650, 240]]);
    const dot = await session.page.locator('[data-handle="resize-point-565-2"] > div').boundingBox();
    const hx = (dot?.x ?? 0) + (dot?.width ?? 0) / 2;
    const hy = (dot?.y ?? 0) + (dot?.height ?? 0) / 2;
    // the bottom-right corner, turned by 90°, is drawn at the bottom left
    expect([Math.round(hx), Math.round(hy)]).toEqual([605, 295]);
    await call((api) => api.clearSent());
    // out along the drawn diagonal: 20 further right and down in the rectangle's own frame
    await pen(line([hx, hy], [hx - 20, hy + 20], 2));
    const last = (await sentOf(68)).at(-1);
    expect(last?.[3]).toBe(0);
    // The handle stands 5 outside the corner, half the line width of 10, and the drag adds 20
    // along each of the rectangle's own axes: 100 + 5 + 20 = 125 and 80 + 5 + 20 = 105.
    expect(JSON.stringify(last)).toContain('"size":[125,105]');
  });

  it('a press and release on a corner handle without a move sends one final edit for the press position', async () => {
    await call((api, lists: unknown[][]) => api.produce(lists), [rect(571, 600, 200)]);
    await call((api) => api.setMode(0));
    await pen([[650, 240]]);
    const dot = await session.page.locator('[data-handle="resize-point-571-2"] > div').boundingBox();
    const at: Pt = [(dot?.x ?? 0) + (dot?.width ?? 0) / 2, (dot?.y ?? 0) + (dot?.height ?? 0) / 2];
    await call((api) => api.clearSent());
    await pen([at]);
    const steps = await sentOf(68);
    // With no move there is no processing edit, only the one that ends the gesture. The position
    // in it is unchanged, since the corner opposite the handle stays fixed.
    expect(steps.map((l) => [l[4], l[3]])).toEqual([[8, 0]]);
    expect(JSON.stringify(steps[0]?.[5])).toContain('"pos":[600,200]');
  });

  it('a pen stroke scaled by its corner is drawn at its new size once the pointer is lifted', async () => {
    const stroke = [[1, 1, 0], 8, 581, 0, [300, 300, 340, 320, 380, 340, 400, 350], 3, [0, 0, 0], false, 581];
    await call((api, lists: unknown[][]) => api.produce(lists), [stroke]);
    await call((api) => api.setMode(0));
    /** Inked pixels of the board's strokes right of the stroke's first 110 units. */
    const inkBeyond = () =>
      session.page.evaluate(() => {
        const c = document.querySelector('canvas[data-painter="lines"]') as HTMLCanvasElement;
        const k = c.width / 1000;
        const ctx = c.getContext('2d') as CanvasRenderingContext2D;
        const data = ctx.getImageData(
          Math.round(410 * k),
          Math.round(250 * k),
          Math.round(200 * k),
          Math.round(250 * k),
        );
        let n = 0;
        // Starts at 3 and steps by 4 to visit the alpha values alone. The threshold of 100 leaves
        // out faint edge pixels.
        for (let i = 3; i < data.data.length; i += 4) if ((data.data[i] ?? 0) > 100) n++;
        return n;
      });
    await pen([[301, 300]]);
    // The stroke ends at x 400 and the counted area begins at 410, so any ink found there later
    // must come from the scaling.
    expect(await inkBeyond()).toBe(0);
    const dot = await session.page.locator('[data-handle="transform-point-581-1"]').boundingBox();
    const hx = (dot?.x ?? 0) + (dot?.width ?? 0) / 2;
    const hy = (dot?.y ?? 0) + (dot?.height ?? 0) / 2;
    await call((api) => api.clearSent());
    // The stroke is 100 wide and 50 high, so pulling by 50 and 25 keeps its proportions while
    // carrying its right end past x 410.
    await pen(line([hx, hy], [hx + 50, hy + 25], 3), 40);
    expect((await sentOf(68)).at(-1)?.[3]).toBe(0);
    await expect.poll(inkBeyond).toBeGreaterThan(50);
  });

  it('while its handle is held the turn shows its angle above the frame, and no resize handles', async () => {
    await call((api, lists: unknown[][]) => api.produce(lists), [rect(523, 600, 400)]);
    await call((api) => api.setMode(0));
    await pen([[650, 440]]);
    expect(await session.page.locator('[data-handle]').count()).toBeGreaterThan(0);
    const handle = await session.page.locator('[data-rotate-handle]').boundingBox();
    // The handle's box is 40 high, but its disc is 24 high and sits at the top, so 12 down from
    // the top is the middle of the disc.
    const at = { x: (handle?.x ?? 0) + (handle?.width ?? 0) / 2, y: (handle?.y ?? 0) + 12 };
    const ev = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', dy = 0) =>
      cdp.send('Input.dispatchMouseEvent', {
        type,
        x: at.x,
        y: at.y - dy,
        button: 'left',
        buttons: 1,
        clickCount: 1,
        pointerType: 'pen',
      });
    await ev('mousePressed');
    // straight away from the centre: no turn, the label reads 0°
    for (const dy of [10, 20, 30]) {
      await advance(20);
      await ev('mouseMoved', dy);
    }
    const label = session.page.locator('[data-angle-label]');
    await expect.poll(() => label.count()).toBe(1);
    expect(await session.page.locator('[data-handle]').count()).toBe(0);
    const look = await label.evaluate((el) => {
      const frame = el.closest('[data-active-border]')?.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      const css = getComputedStyle(el);
      // The distance is taken from the border's left edge. The frame is 102 wide, 100 plus the
      // line width of 2, so half of it is 51; with half the margin, 20, and 10 more that makes 81.
      return { text: el.textContent, dx: box.left - (frame?.left ?? 0), height: box.height, bg: css.backgroundColor };
    });
    // half the frame's width, half the margin and 10 to the right of the border's left
    expect(look).toEqual({ text: '0°', dx: 81, height: 18, bg: 'rgb(20, 168, 142)' });
    await ev('mouseReleased', 30);
    await expect.poll(() => session.page.locator('[data-handle]').count()).toBeGreaterThan(0);
  });

  it('the rotate handle is a 44 × 40 box centred above the frame, holding a white 24 × 24 disc', async () => {
    await call((api, lists: unknown[][]) => api.produce(lists), [rect(524, 600, 400)]);
    await call((api) => api.setMode(0));
    await pen([[650, 440]]);
    const look = await session.page.locator('[data-rotate-handle]').evaluate((el) => {
      const box = el.getBoundingClientRect();
      const frame = el.closest('[data-active-border]')?.getBoundingClientRect();
      const disc = el.firstElementChild as HTMLElement;
      const d = disc.getBoundingClientRect();
      return {
        size: [box.width, box.height],
        centreOff: Math.round(box.left + box.width / 2 - ((frame?.left ?? 0) + (frame?.width ?? 0) / 2)),
        top: Math.round(box.top - (frame?.top ?? 0)),
        disc: [d.width, d.height],
        discTop: Math.round(d.top - box.top),
        discBg: getComputedStyle(disc).backgroundColor,
      };
    });
    // The box is as high as the 40 px margin and starts at the border's top, so it fills the space
    // above the frame. The disc takes the upper 24 px of it.
    expect(look).toEqual({
      size: [44, 40],
      centreOff: 0,
      top: 0,
      disc: [24, 24],
      discTop: 0,
      discBg: 'rgb(255, 255, 255)',
    });
  });

  it('turning a selected shape by its handle snaps to 45° near a multiple', async () => {
    await call((api, lists: unknown[][]) => api.produce(lists), [rect(521, 600, 400)]);
    await call((api) => api.setMode(0));
    await pen([[650, 440]]);
    const handle = await session.page.locator('[data-rotate-handle]').boundingBox();
    expect(handle).not.toBeNull();
    // the white disc above the frame shows the turning arrow, 16 × 16
    const arrow = await session.page.locator('[data-rotate-handle] [data-picture="icon_rotate"]').boundingBox();
    expect([arrow?.width, arrow?.height]).toEqual([16, 16]);
    const hx = (handle?.x ?? 0) + (handle?.width ?? 0) / 2;
    const hy = (handle?.y ?? 0) + 12;
    await call((api) => api.clearSent());
    // about the frame's centre (650, 440): from straight above to 42° clockwise
    const r = Math.hypot(hx - 650, hy - 440);
    // Angles run clockwise from straight up, which is why x uses the sine and y subtracts the
    // cosine. The pointer goes through 21° to 42°, both on the same circle, and 42° is near enough
    // to 45° to be snapped to it.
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

  it('a turned picture being dragged is drawn on its own turned box, moved with the pen', async () => {
    const address = new URL('/e2e/golden/painters-shapesNew.png', session.page.url()).href;
    const picture = [[1, 1, 0], 1, 701, address, [300, 200], [200, 150], false, 30, 701];
    await call((api, lists: unknown[][]) => api.produce(lists), [picture]);
    // A picture that has not loaded would leave the first screenshot blank. The natural width is
    // checked as well, because an image that failed to load also counts as complete.
    await session.page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('img[data-image-id]')].some((i) => i.complete && i.naturalWidth),
    );
    const centre: Pt = [400, 275];
    // the middle of the picture, clear of its frame and handles
    const middle = (dx: number) => ({ x: centre[0] - 60 + dx, y: centre[1] - 50, width: 120, height: 100 });
    // Taken before the selection, so no frame or handle is in it. The clip stays within the
    // picture even at 30°: its corners reach about 77 of the 100 units of half width and 73 of the
    // 75 of half height.
    const lying = await session.page.screenshot({ clip: middle(0) });
    await call((api) => api.setMode(0));
    await pen([centre]);
    expect((await call((api) => api.selection())).active).toEqual([701]);
    await penAt('mousePressed', centre);
    for (const p of line(centre, [centre[0] + 40, centre[1]], 4).slice(1)) {
      await advance(40);
      await penAt('mouseMoved', p);
    }
    await advance(40);
    // how far the picture has gone: the offset of the last move sent
    const [dx, dy] = movedBy((await sentOf(68)).at(-1));
    // Makes sure the picture has really travelled. Had it stayed put, the two screenshots would
    // match without proving anything about the drag.
    expect(dx).toBeGreaterThan(20);
    // Taken while the pen is still down, so it shows the picture as drawn during the drag. The
    // clip is shifted by the offset that was sent, which ties the drawing to the wire.
    const moved = await session.page.screenshot({ clip: { ...middle(dx), y: centre[1] - 50 + dy } });
    await penAt('mouseReleased', [centre[0] + 40, centre[1]]);
    // a clear leaves pictures: the next tests want the page bare
    await session.page.locator('[data-operation-bar="701"] [data-op="delete"]').click();
    await expect.poll(() => session.page.locator('img[data-image-id]').count()).toBe(0);
    // Compared at the clip's own size with no band left out on the right, since the clip holds
    // nothing but picture.
    const d = await diffShots(session.page, lying, moved, 0, 32, { width: 120, height: 100 });
    expect(d.off).toBe(0);
  });

  it('a picture a peer turned is shown at the turn it was given, to the tenth of a degree', async () => {
    const address = new URL('/e2e/golden/painters-shapesNew.png', session.page.url()).href;
    const picture = [[1, 1, 0], 1, 702, address, [300, 200], [200, 150], false, 0, 702];
    const turned = [[1, 1, 0], 68, 9001, 0, 8, [[702, 1, { angle: 37.4 }]]];
    // The picture comes first in the batch because the edit after it refers to it by its id, 702.
    await call((api, lists: unknown[][]) => api.produce(lists), [picture, turned]);
    const box = session.page.locator('[data-image-box]');
    // The inline style keeps the angle as it was written, whereas the computed style would give a
    // matrix.
    await expect.poll(() => box.evaluate((el) => (el as HTMLElement).style.transform)).toBe('rotate(37.4deg)');
    await call((api) => api.setMode(0));
    await pen([[400, 275]]);
    await session.page.locator('[data-operation-bar="702"] [data-op="delete"]').click();
    await expect.poll(() => box.count()).toBe(0);
  });

  it('a batch being dragged has its frame moved with it', async () => {
    await call((api, lists: unknown[][]) => api.produce(lists), [rect(591, 100, 100), rect(592, 300, 100)]);
    await call((api) => api.setMode(0));
    await pen(line([40, 40], [430, 220], 6));
    expect((await call((api) => api.selection())).batch).toEqual([591, 592]);
    /** The columns of the selection colour along the row at y 150. */
    const frameColumns = async () => {
      const png = await session.page.screenshot({ clip: { x: 0, y: 150, width: 1000, height: 1 } });
      const px = await decodePng(session.page, png);
      const out: number[] = [];
      for (let x = 0; x < px.width; x++) {
        // Tells the selection colour from the rest by how far green and blue stand above red. At
        // full strength, rgb(21, 170, 146), the gaps are 149 and 125, and half strength over white
        // still leaves about 74 and 62. The rectangles' own blue has no gap between green and red
        // and is passed over.
        const [r = 0, g = 0, b = 0] = px.at(x, 0);
        // a line between two pixel columns is painted half strong in both
        if (g - r > 30 && b - r > 20) out.push(x);
      }
      return out;
    };
    const resting = await frameColumns();
    // The centre of the first rectangle. The drag ends 30 lower, where the rectangles span y 130
    // to 210, so the sampled row at 150 still cuts through the frame.
    const from: Pt = [150, 140];
    await penAt('mousePressed', from);
    for (const p of line(from, [from[0] + 60, from[1] + 30], 4).slice(1)) {
      await advance(40);
      await penAt('mouseMoved', p);
    }
    await advance(40);
    const moving = await frameColumns();
    const dx = movedBy((await sentOf(68)).at(-1))[0];
    await penAt('mouseReleased', [from[0] + 60, from[1] + 30]);
    // at rest each element has its outline; on the move one frame round them all, moved as far
    expect(dx).toBeGreaterThan(20);
    // Each upright edge covers two pixel columns, so the first two and last two at rest are the
    // outer edges of the pair. Exactly these four may remain: the inner outlines must be gone
    // while the batch moves.
    expect(moving.map((x) => x - dx)).toEqual([resting[0], resting[1], resting.at(-2), resting.at(-1)]);
  });

  it('a tap in text mode opens an editor at the tap; each key sends the text', async () => {
    await call((api) => api.setMode(8));
    await pen([[300, 250]]);
    const editor = session.page.locator('[data-text-editor]');
    await expect.poll(() => editor.count()).toBe(1);
    await session.page.keyboard.type('hi');
    const texts = await sentOf(11);
    // Each list carries the whole text so far and not just the new key.
    expect(texts.map((l) => l[3])).toEqual(['h', 'hi']);
    const box = await editor.boundingBox();
    expect(box && Math.abs(box.x - 300) < 2 && Math.abs(box.y - 250) < 2).toBe(true);
  });
});
