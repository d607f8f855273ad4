/**
 * The teacher's board in the pad layout of a 1280 × 720 window, as the stand-in host opens it: the
 * stroke canvas of its ink page covers only the part of the page the window shows, a pen stroke shows
 * where it was drawn, and the canvas follows the page as the window scrolls it; the compositor hands
 * its pixels to the screen one to one, with no resampling each frame. On the phone of mobile teaching,
 * upright and turned, every board canvas is backed by the device pixels it covers.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { line, Participant } from './class_participant';
import { withDevServers } from './dev_session';

const session = withDevServers();
let teacher: Participant;

/** The composited layers of the page that draw something, as the browser's compositor has them. */
async function layers(): Promise<{ width: number; height: number; transform?: number[] }[]> {
  const cdp = await teacher.page.context().newCDPSession(teacher.page);
  try {
    const tree = new Promise<{ width: number; height: number; drawsContent: boolean; transform?: number[] }[]>(
      (resolve) =>
        cdp.on('LayerTree.layerTreeDidChange', (e) => {
          if (e.layers) resolve(e.layers);
        }),
    );
    await cdp.send('LayerTree.enable');
    // a frame after enabling hands the tree over
    await teacher.module().evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    return (await tree).filter((l) => l.drawsContent);
  } finally {
    await cdp.detach();
  }
}

type Rect = { left: number; top: number; right: number; bottom: number };
type Shown = {
  view: { top: number; height: number; content: number; screen: Rect };
  canvas: { top: number; screen: Rect };
};

/**
 * Scrolls the ink page to `to` (page units) with the command every participant applies (the board's
 * scroll bar sends it), which lays the content out at that offset as the window renders next; or with
 * `native` scrolls the view itself, as a board whose clock stands still lets the user do.
 */
async function scroll(to: number, native = false): Promise<void> {
  const f = teacher.module();
  if (native) {
    await f.evaluate((v) => {
      (document.querySelector('[data-lit-container] [data-scroll-view]') as HTMLElement).scrollTop = v;
    }, to);
  } else {
    // a text, so the test runner's transform of dynamic imports stays out of the page
    await f.evaluate(`Promise.all([
      import('/src/zelka_sdk_module/zelka_recorder.ts'),
      import('/src/zelka/cmd/page_cmd.ts'),
    ]).then(([{ zelkaRecorder }, { ScrollPos }]) => {
      const host = document.querySelector('[data-lit-container]');
      const layer = Number(host.getAttribute('data-lit-container'));
      const page = Number(host.querySelector('[data-content-canvas]').getAttribute('data-content-canvas'));
      const board = zelkaRecorder.moduleController.recorder;
      return board.produceCmd(new ScrollPos(layer, ${to}, page)).then(() => board.section.layerAt(layer).notify());
    })`);
  }
  await f.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** The part of the page the ink page's scroll view shows, and its stroke canvas. */
function shown(): Promise<Shown> {
  return teacher.module().evaluate(() => {
    const view = document.querySelector('[data-lit-container] [data-scroll-view]') as HTMLElement;
    const content = view.firstElementChild as HTMLElement;
    const c = view.querySelector('canvas[data-painter="lines"]') as HTMLCanvasElement;
    const px = (v: string) => Number.parseFloat(v);
    const rect = (e: Element): Rect => {
      const r = e.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    return {
      // the view's own scroll and the offset its content is laid out at
      view: {
        top: view.scrollTop - px(content.style.top || '0'),
        height: view.clientHeight,
        content: view.scrollHeight,
        screen: rect(view),
      },
      canvas: { top: c.offsetTop, screen: rect(c) },
    };
  });
}

/** The ink (alpha) of the stroke canvas at a page point; 0 where the canvas does not reach. */
function inkAt(x: number, y: number): Promise<number> {
  return teacher.module().evaluate(
    ([x, y]) => {
      const c = document.querySelector('[data-lit-container] canvas[data-painter="lines"]') as HTMLCanvasElement;
      // the canvas's box is its pixels, scaled back to page units (layout pixels here)
      const k = c.height / (c.offsetHeight * new DOMMatrix(getComputedStyle(c).transform).d);
      const px = Math.floor((x - c.offsetLeft) * k);
      const py = Math.floor((y - c.offsetTop) * k);
      if (px < 0 || py < 0 || px >= c.width || py >= c.height) return 0;
      const ctx = c.getContext('2d') as CanvasRenderingContext2D;
      // the most ink within two device pixels: a stroke's centre line, wherever it is rounded to
      const d = ctx.getImageData(Math.max(0, px - 2), Math.max(0, py - 2), 5, 5).data;
      let most = 0;
      for (let i = 3; i < d.length; i += 4) most = Math.max(most, d[i] ?? 0);
      return most;
    },
    [x, y] as const,
  );
}

beforeAll(async () => {
  teacher = await Participant.join(session.servers.hostUrl, {
    name: 'teacher',
    role: 'teacher',
    device: 'pad',
    viewport: { width: 1280, height: 720 },
    room: 'demo-class-41',
  });
}, 60_000);
afterAll(async () => {
  await teacher?.close();
});

describe("the teacher board's stroke canvas", () => {
  it('covers only what the window shows, shows a pen stroke where it was drawn, and follows the page as it scrolls', {
    retry: 2,
  }, async () => {
    const first = await shown();
    // a page of several screens in a window of one
    expect(first.view.content).toBeGreaterThan(first.view.height * 3);
    // on screen the canvas lies within the window, a device pixel of rounding apart
    const fits = (s: Shown) => {
      const c = s.canvas.screen;
      const v = s.view.screen;
      expect(c.top).toBeGreaterThan(v.top - 1);
      expect(c.left).toBeGreaterThan(v.left - 1);
      expect(c.bottom).toBeLessThan(v.bottom + 1);
      expect(c.right).toBeLessThan(v.right + 1);
      expect(c.bottom - c.top).toBeGreaterThan(v.bottom - v.top - 1);
    };
    fits(first);
    // board units are page units of the first screen
    await teacher.pen(line([200, 150], [700, 150], 10));
    await expect.poll(() => inkAt(450, 150)).toBeGreaterThan(200);
    expect(await inkAt(450, 190)).toBe(0);

    await scroll(1500);
    const down = await shown();
    expect(down.view.top).toBe(1500);
    fits(down);
    expect(await inkAt(450, 150)).toBe(0);
    // the pen draws on the part shown: 300 down the window is 1800 down the page
    await teacher.pen(line([200, 300], [700, 300], 10));
    await expect.poll(() => inkAt(450, 1800)).toBeGreaterThan(200);
    expect(await inkAt(450, 1840)).toBe(0);

    // back up, the first stroke comes back from the picture; and down again by the view's own scroll
    await scroll(0);
    fits(await shown());
    expect(await inkAt(450, 150)).toBeGreaterThan(200);
    await scroll(1500, true);
    fits(await shown());
    expect(await inkAt(450, 1800)).toBeGreaterThan(200);
  });

  it("hands the stroke canvas's pixels to the screen one to one, under the board's scale", async () => {
    const f = teacher.module();
    const c = await f.evaluate(() => {
      const el = document.querySelector('[data-lit-container] canvas[data-painter="lines"]') as HTMLCanvasElement;
      const board = el.closest('[data-board-stack]') as HTMLElement;
      const r = el.getBoundingClientRect();
      return {
        width: el.width,
        height: el.height,
        screen: { width: r.width * devicePixelRatio, height: r.height * devicePixelRatio },
        boardScale: new DOMMatrix(getComputedStyle(board).transform).a,
      };
    });
    // the pad's window shows the board smaller than its 1280 units
    expect(c.boardScale).toBeLessThan(1);
    // the canvas is backed by exactly the device pixels it covers
    expect(c.screen.width).toBeCloseTo(c.width, 3);
    expect(c.screen.height).toBeCloseTo(c.height, 3);
    // the canvas's layer is its pixels' size with no scale left: nothing to resample each frame
    const layer = (await layers()).find((l) => l.width === c.width && l.height === c.height);
    expect(layer).toBeDefined();
    const t = layer?.transform ?? [1, 0, 0, 0, 0, 1];
    expect([t[0], t[1], t[4], t[5]]).toEqual([1, 0, 0, 1]);
  });
});

/** Every board canvas that holds pixels: its size in pixels, and the device pixels its box covers on screen. */
function boardCanvases(f: Frame): Promise<{ painter: string | null; backed: number[]; covers: number[] }[]> {
  return f.evaluate(() =>
    [...document.querySelectorAll<HTMLCanvasElement>('[data-board-stack] canvas')]
      .filter((c) => c.width > 0)
      .map((c) => {
        // the box on screen, under every scale above it
        const r = c.getBoundingClientRect();
        const px = (v: number) => Math.round(v * devicePixelRatio * 100) / 100;
        return {
          painter: c.getAttribute('data-painter'),
          backed: [c.width, c.height],
          covers: [px(r.width), px(r.height)],
        };
      }),
  );
}

describe("the mobile teaching phone's board canvases", () => {
  let phone: Participant;
  beforeAll(async () => {
    phone = await Participant.join(session.servers.hostUrl, {
      name: 'phone',
      role: 'teacher',
      device: 'phone',
      viewport: { width: 1000, height: 1060 },
      query: { board: 'mobileTeach' },
      // a phone's screen: three device pixels to the CSS pixel
      open: () => launchBrowser({ pixelRatio: 3 }),
    });
    const f = phone.module();
    await f.locator('[data-connecting-mask]').waitFor({ state: 'detached', timeout: 30_000 });
    // turned, the phone draws a shape: the page has a shape canvas as well as its stroke canvas
    await f.locator('[data-tile="writeBoard"]').click();
    await f.locator('[data-layout][data-mode="writing"]').waitFor();
    await phone.drawMode(4);
    await phone.pen(line([300, 300], [700, 450], 12));
    await phone.drawMode(2);
  }, 60_000);
  afterAll(async () => {
    await phone?.close();
  });

  // upright the phone shows the board in a preview under the title; turned, it fills the 16:9 frame
  it.each([
    { held: 'upright', mode: 'control', turn: '[data-switch-item]' },
    { held: 'turned', mode: 'writing', turn: '[data-tile="writeBoard"]' },
  ])('are backed by exactly the device pixels they cover with the phone $held', async ({ mode, turn }) => {
    const f = phone.module();
    const layout = f.locator('[data-layout]');
    if ((await layout.getAttribute('data-mode')) !== mode) await f.locator(turn).click();
    await expect.poll(() => layout.getAttribute('data-mode')).toBe(mode);
    expect(await f.evaluate(() => devicePixelRatio)).toBe(3);
    await expect
      .poll(async () => (await boardCanvases(f)).map((c) => c.painter))
      .toEqual(expect.arrayContaining(['lines', 'tools']));
    // a canvas takes its new backing a frame after its box changes: read once they agree or time runs out
    await expect
      .poll(async () => (await boardCanvases(f)).filter((c) => c.covers.join() !== c.backed.join()))
      .toEqual([]);
  });
});
