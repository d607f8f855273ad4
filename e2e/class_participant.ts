/**
 * One participant of a live class in a browser of its own: the stand-in host opened at its role's
 * address (as a person opens it), the module joined, pointer input dispatched through CDP onto the
 * board as a pen, a finger or a mouse, host calls made as the host page makes them, and what the board
 * holds read by the probe loaded into the module's frame.
 */
import type { CDPSession, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { roleAddress } from '../devserver/dev_class';
import type { DevServers } from '../devserver/main';
import { launchBrowser, type TestBrowser } from './browser';
import { hostCall, withDevServers } from './dev_session';
import type * as Probe from './pages/board_probe';

export type Pt = readonly [number, number];

/** The board's dimension in board units (the launch map's "1280x720"). */
export const BOARD = { width: 1280, height: 720 } as const;

/**
 * Page viewports that hold the host's bars and the module window of each device form at the device's
 * own size (a smaller page gets a smaller window).
 */
const VIEWPORTS = { pad: { width: 1300, height: 1000 }, phone: { width: 900, height: 660 } } as const;

const PROBE = '/e2e/pages/board_probe.ts';

type ProbeFn =
  | 'boardState'
  | 'paper'
  | 'classState'
  | 'focus'
  | 'laserPoint'
  | 'player'
  | 'pictureSources'
  | 'bubbleKinds'
  | 'powers'
  | 'connectionMask'
  | 'shownLines'
  | 'smallBoard'
  | 'watchInk'
  | 'inkWatched';

export interface JoinOptions {
  readonly name: string;
  readonly role: 'teacher' | 'assistant' | 'student';
  readonly device: 'pad' | 'phone';
  readonly seat?: number;
  /** The page's size; by default one that holds the device's window at its own size. */
  readonly viewport?: { readonly width: number; readonly height: number };
  /** A fresh class's room; the run's own class by default. */
  readonly room?: string;
  /** The board's language; English by default. */
  readonly lang?: string;
  /** More of the host's address, as the picker sets it ("ink": "new" for the newer engine). */
  readonly query?: Readonly<Record<string, string>>;
  /** Opens the participant's device: by default a browser of its own. */
  readonly open?: () => Promise<TestBrowser>;
  /** The class shows the bare board, without a layout around it (a 4:3 live class). */
  readonly bare?: boolean;
}

/** Points from `from` to `to` in `n` equal steps (both ends included). */
export function line(from: Pt, to: Pt, n: number): Pt[] {
  return Array.from({ length: n + 1 }, (_, i) => [
    from[0] + ((to[0] - from[0]) * i) / n,
    from[1] + ((to[1] - from[1]) * i) / n,
  ]);
}

/** A pointer held down on the board, moved and lifted step by step. */
export interface HeldPointer {
  move(points: readonly Pt[]): Promise<void>;
  up(): Promise<void>;
}

export class Participant {
  private cdp: CDPSession | null = null;
  private last: Pt = [0, 0];

  private constructor(
    readonly name: string,
    readonly device: TestBrowser,
    readonly page: Page,
    /** What the page and its frames printed on the console, from the start. */
    readonly consoleLines: string[],
  ) {}

  /** Opens the stand-in host at the role's address in a new browser and waits until the class is joined. */
  static async join(hostUrl: string, o: JoinOptions): Promise<Participant> {
    const device = await (o.open ?? launchBrowser)();
    try {
      const page = await device.context.newPage();
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await page.setViewportSize(o.viewport ?? VIEWPORTS[o.device]);
      const address = new URL(roleAddress(hostUrl, o.role, o.device, o.lang ?? 'en', o.seat ?? 1, o.room));
      for (const [k, v] of Object.entries(o.query ?? {})) address.searchParams.set(k, v);
      // several first loads at once on a busy machine wait their turn for the page server
      await page.goto(address.href, { timeout: 90_000 });
      const p = new Participant(o.name, device, page, lines);
      await page.waitForFunction(
        (shown) => document.querySelector('iframe')?.contentDocument?.querySelector(shown),
        o.bare ? '[data-board-key]' : '[data-layout]',
      );
      await p.until(async () => (await p.boardState()).joined, `${o.name} joined`);
      return p;
    } catch (e) {
      await device.dispose();
      throw e;
    }
  }

  /** Reloads the host page, as a person does, and waits until the module has joined the class again. */
  async reload(): Promise<void> {
    await this.page.reload();
    await this.page.waitForFunction(() =>
      document.querySelector('iframe')?.contentDocument?.querySelector('[data-layout]'),
    );
    await this.until(async () => (await this.boardState()).joined, `${this.name} joined again`);
  }

  /** The module's frame inside the host page. */
  module(): Frame {
    const f = this.page.frames().find((x) => new URL(x.url()).pathname === '/index.html');
    if (!f) throw new Error(`${this.name}: no module frame`);
    return f;
  }

  private probe<K extends ProbeFn>(
    fn: K,
    ...args: Parameters<(typeof Probe)[K]>
  ): Promise<ReturnType<(typeof Probe)[K]>> {
    // a text, so the test runner's transform of dynamic imports stays out of the page
    const call = `m[${JSON.stringify(fn)}](...${JSON.stringify(args)})`;
    return this.module().evaluate(`import(${JSON.stringify(PROBE)}).then((m) => ${call})`);
  }

  /** The paper file of the ink board's current page, when it has one. */
  paper(): Promise<string | null> {
    return this.probe('paper');
  }

  boardState(): Promise<Probe.BoardState> {
    return this.probe('boardState');
  }

  classState(): Promise<ReturnType<typeof Probe.classState>> {
    return this.probe('classState');
  }

  /** Which window has the focus and the windows' z-indexes. */
  focus(): Promise<ReturnType<typeof Probe.focus>> {
    return this.probe('focus');
  }

  /** Ids of the strokes the whiteboard's current page shows. */
  shownLines(): Promise<number[]> {
    return this.probe('shownLines');
  }

  /** The small board's state as this board's content page holds it. */
  smallBoard(): Promise<Probe.SmallBoardProbe | null> {
    return this.probe('smallBoard');
  }

  laserPoint(): Promise<{ x: number; y: number } | null> {
    return this.probe('laserPoint');
  }

  /** The address each picture of a drawing page shows, by element id. */
  pictureSources(layer = 1, page = 1): Promise<Record<string, string>> {
    return this.probe('pictureSources', layer, page);
  }

  /** The bubble kind of each bubble the board's drawing pages hold, by element id. */
  bubbleKinds(): Promise<Record<string, number | null>> {
    return this.probe('bubbleKinds');
  }

  /** Each participant's power bits as this board's roster holds them. */
  powers(): Promise<Record<string, number>> {
    return this.probe('powers');
  }

  /** Whether the connection mask is on screen. */
  connectionMask(): Promise<boolean> {
    return this.probe('connectionMask');
  }

  /** Reads the whiteboard's ink after every frame drawn from now on. */
  watchInk(): Promise<void> {
    return this.probe('watchInk');
  }

  /** The frames drawn since `watchInk`, each with its ink and the class connection's state. */
  inkWatched(): Promise<Probe.InkFrame[]> {
    return this.probe('inkWatched');
  }

  /** The player of media window `id`. */
  player(id: number): Promise<ReturnType<typeof Probe.player>> {
    return this.probe('player', id);
  }

  /** Polls `check` until it holds; fails naming `what` after `timeout` ms. */
  async until(check: () => Promise<boolean> | boolean, what: string, timeout = 20_000): Promise<void> {
    const end = Date.now() + timeout;
    for (;;) {
      if (await check()) return;
      if (Date.now() > end) throw new Error(`${this.name}: timed out waiting for ${what}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  /** The board's box on the page, in CSS pixels; the board is 1280 × 720 units. */
  async boardBox(): Promise<{ x: number; y: number; width: number; height: number }> {
    const box = await this.module().locator('[data-board-key]').boundingBox();
    if (!box) throw new Error(`${this.name}: no board on screen`);
    return box;
  }

  private async input(): Promise<CDPSession> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    return this.cdp;
  }

  private async screen(p: Pt): Promise<{ x: number; y: number }> {
    const box = await this.boardBox();
    return { x: box.x + (p[0] * box.width) / BOARD.width, y: box.y + (p[1] * box.height) / BOARD.height };
  }

  /** Puts a pen (or the mouse) down at a board point; moves and the lift follow through the answer. */
  async penDown(at: Pt, pointerType: 'pen' | 'mouse' = 'pen'): Promise<HeldPointer> {
    const cdp = await this.input();
    const send = async (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', p: Pt) => {
      this.last = p;
      const s = await this.screen(p);
      await cdp.send('Input.dispatchMouseEvent', {
        type,
        ...s,
        button: 'left',
        buttons: type === 'mouseReleased' ? 0 : 1,
        clickCount: 1,
        pointerType,
      });
    };
    await send('mousePressed', at);
    return {
      move: async (points) => {
        for (const p of points) {
          await send('mouseMoved', p);
          // a hand moves at a pace: the pen batches what it gathers every 30 ms
          await new Promise((r) => setTimeout(r, 4));
        }
      },
      up: () => send('mouseReleased', this.last),
    };
  }

  /** A pen stroke through the points. */
  async pen(points: readonly Pt[], pointerType: 'pen' | 'mouse' = 'pen'): Promise<void> {
    const [first, ...rest] = points;
    if (!first) return;
    const held = await this.penDown(first, pointerType);
    await held.move(rest);
    await held.up();
  }

  /**
   * A finger stroke through the points; with `beside`, a second finger comes down at `beside.at` after
   * `beside.after` moves and rests there until both lift.
   */
  async finger(points: readonly Pt[], beside?: { readonly at: Pt; readonly after: number }): Promise<void> {
    const cdp = await this.input();
    const rest = beside ? { ...(await this.screen(beside.at)), id: 2 } : null;
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', p: Pt | null, second = false) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: p ? [{ ...(await this.screen(p)), id: 1 }, ...(second && rest ? [rest] : [])] : [],
      });
    const [first, ...more] = points;
    if (!first) return;
    await touch('touchStart', first);
    for (const [i, p] of more.entries()) {
      const second = beside !== undefined && i >= beside.after;
      await touch(beside?.after === i ? 'touchStart' : 'touchMove', p, second);
      await new Promise((r) => setTimeout(r, 4));
    }
    await touch('touchEnd', null);
  }

  /** A call of the host on the board channel, as the host page makes it; its answer. */
  host(method: string, args: Record<string, unknown>): Promise<unknown> {
    return hostCall(this.page, method, args);
  }

  /** The draw mode the host's tool bar picks (0 select, 1 eraser, 2 pen, 3 laser, 4–15 shapes and text). */
  async drawMode(mode: number): Promise<void> {
    await this.host('dealTool', { name: 'setmode', mode });
  }

  /** The control lists the module handed the host ("control" on "zelkaMethod"). */
  hostControls(): Promise<unknown[]> {
    return this.page.evaluate(() =>
      (
        window as unknown as { devhost: { calls: Array<{ channel: string; method: string; args: unknown }> } }
      ).devhost.calls
        .filter((c) => c.channel === 'zelkaMethod' && c.method === 'control')
        .map((c) => (c.args as { message: unknown }).message),
    );
  }

  /**
   * The board on screen as a PNG, once no participant marker is shown over it; what `hidden` selects is
   * left out too.
   */
  async boardShot(hidden = ''): Promise<Buffer> {
    const f = this.module();
    await this.until(async () => (await f.locator('[data-marker]').count()) === 0, 'the markers gone');
    // a window's bars and scroll bar, the board's tool bar, page switcher, status icons, workspace icon and hand-up corners show each role's own
    // controls: left out on every board alike;
    // a video's picture is compared on its own (videoShot), its sharp test pattern scales apart
    const own = '[data-window-board] :has(+ [data-window-content]), [data-window-board] [data-window-content] ~ *';
    return f.locator('[data-board-key]').screenshot({
      animations: 'disabled',
      style: `${own}, [data-window-board] [data-scroll-bar], [data-window-board] [data-scrollbar], [data-window-board] video, [data-part="tool-bar-box"], [data-slot="verticalLessonControl"], [data-status-strip], [data-ink-page-switcher], [data-slot="workSpaceIcon"], [data-slot="handUp"], [data-slot="shopEntry"], [data-slot="handupManager"]${hidden ? `, ${hidden}` : ''} { visibility: hidden !important; }`,
    });
  }

  /** The picture of the video window `id`'s player. */
  videoShot(id: number): Promise<Buffer> {
    return this.module().locator(`[data-window-board="${id}"] video`).screenshot({ animations: 'disabled' });
  }

  async close(): Promise<void> {
    await this.device.dispose();
  }
}

/**
 * A teacher and a student on pads in one class of the stand-in servers, started for the file: each in
 * a browser of its own, joined before the file's tests and closed after them.
 */
export function withTeacherAndStudent(): { servers: DevServers; teacher: Participant; student: Participant } {
  const session = withDevServers();
  const pair = {} as { teacher: Participant; student: Participant };
  beforeAll(async () => {
    const url = session.servers.hostUrl;
    [pair.teacher, pair.student] = await Promise.all([
      Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad' }),
      Participant.join(url, { name: 'student', role: 'student', device: 'pad', seat: 1 }),
    ]);
  }, 120_000);
  afterAll(async () => {
    await Promise.all([pair.teacher?.close(), pair.student?.close()]);
  });
  return {
    get servers() {
      return session.servers;
    },
    get teacher() {
      return pair.teacher;
    },
    get student() {
      return pair.student;
    },
  };
}

/** Every line a participant logged: its console, then its log files (the board logs to files once it may). */
export async function loggedLines(p: Participant): Promise<string[]> {
  const files = await p.module().evaluate(`import('/src/platform/files_opfs.ts').then(async (m) => {
    // lines logged so far may still be on their way to the file
    await (await import('/src/commfunc/log.ts')).flush();
    const fs = new m.OpfsFileSystem();
    const out = [];
    const walk = async (dir) => {
      for (const name of await fs.list(dir).catch(() => [])) {
        const path = dir + '/' + name;
        const stat = await fs.stat(path).catch(() => null);
        if (stat?.isDir) await walk(path);
        else if (name.endsWith('.log')) {
          // a log being written or rolled over can refuse a read for a moment, or be gone
          for (let i = 0; i < 5; i++) {
            try {
              out.push(await fs.readText(path));
              break;
            } catch {
              await new Promise((r) => setTimeout(r, 100));
            }
          }
        }
      }
    };
    await walk('/zelka_log');
    return out;
  })`);
  return [...p.consoleLines, ...(files as string[]).flatMap((t) => t.split('\n'))];
}
