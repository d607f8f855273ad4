/**
 * A device for the recording tests: Debian's chromium on a profile folder that outlives it, driven over
 * its debugging port, so a test can kill the browser process outright (SIGKILL) and start it again on
 * the same profile, as a tablet does after a crash.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, type CDPSession, chromium, type Frame, type Page } from 'playwright-core';
import { expect } from 'vitest';
import { chromiumPath, NAVIGATION_MS } from './browser';

export interface RecordingDevice {
  readonly browser: Browser;
  readonly process: ChildProcess;
  /** Kills the browser process at once: nothing it holds is written out. */
  kill(): Promise<void>;
  close(): Promise<void>;
}

/** Starts chromium on the profile folder and connects to it. */
export async function startDevice(profile: string): Promise<RecordingDevice> {
  // the browser binary itself (Debian's launcher script execs it), in a process group of its own
  const binary = existsSync('/usr/lib/chromium/chromium') ? '/usr/lib/chromium/chromium' : chromiumPath();
  const proc = spawn(
    binary,
    [
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--headless=new',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      '--no-first-run',
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--window-size=1280,800',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`chromium did not start: ${seen}`)), 60_000);
    proc.stderr?.on('data', (d: Buffer) => {
      seen += d.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (m?.[1]) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    proc.on('exit', (code) => reject(new Error(`chromium ended with ${code}: ${seen}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  for (const c of browser.contexts()) c.setDefaultNavigationTimeout(NAVIGATION_MS);
  const exited = new Promise<void>((r) => proc.once('exit', () => r()));
  return {
    browser,
    process: proc,
    async kill() {
      // every process of the browser at once, as a crash takes them
      if (proc.pid) process.kill(-proc.pid, 'SIGKILL');
      await exited;
    },
    async close() {
      await browser.close().catch(() => {});
      if (proc.exitCode === null && proc.pid) process.kill(-proc.pid, 'SIGKILL');
      await exited;
    },
  };
}

/** The board's module frame once its board is on screen. */
export async function boardFrame(page: Page): Promise<Frame> {
  await page.waitForFunction(
    () => document.querySelector('iframe')?.contentDocument?.querySelector('[data-board-key]'),
    undefined,
    { timeout: 30_000 },
  );
  const f = page.frames().find((x) => x.url().includes('/index.html'));
  if (!f) throw new Error('no module frame');
  return f;
}

/** The player's module frame once its media bar is on screen. */
export async function playerFrame(page: Page): Promise<Frame> {
  await page.waitForFunction(
    () => document.querySelector('iframe')?.contentDocument?.querySelector('[data-player-bar]'),
    undefined,
    { timeout: 30_000 },
  );
  const f = page.frames().find((x) => x.url().includes('/index.html'));
  if (!f) throw new Error('no module frame');
  return f;
}

const BOARD = { width: 1280, height: 720 };

/** A pen on the board of the module frame, in board units. */
export class BoardPen {
  private cdp: CDPSession | null = null;
  private last: [number, number] = [0, 0];
  private boardBox: { x: number; y: number; width: number; height: number } | null = null;

  constructor(
    private readonly page: Page,
    private readonly frame: Frame,
  ) {}

  /** The board's box on the page; it stays where it is laid out. */
  private async box() {
    if (this.boardBox) return this.boardBox;
    // a busy indicator (the recording still preparing) masks every touch: a writer waits for it to go
    await this.frame
      .waitForFunction(() => !document.querySelector('[data-busy]'), undefined, { timeout: 20_000 })
      .catch(() => {});
    const box = await this.frame.locator('[data-board-key]').boundingBox();
    if (!box) throw new Error('no board on screen');
    this.boardBox = box;
    return box;
  }

  private async send(type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', p: [number, number]): Promise<void> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    const box = await this.box();
    this.last = p;
    await this.cdp.send('Input.dispatchMouseEvent', {
      type,
      x: box.x + (p[0] * box.width) / BOARD.width,
      y: box.y + (p[1] * box.height) / BOARD.height,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      pointerType: 'pen',
    });
  }

  async down(p: [number, number]): Promise<void> {
    await this.send('mousePressed', p);
  }

  async move(points: readonly [number, number][], paceMs = 10): Promise<void> {
    for (const p of points) {
      await this.send('mouseMoved', p);
      await new Promise((r) => setTimeout(r, paceMs));
    }
  }

  async up(): Promise<void> {
    await this.send('mouseReleased', this.last);
  }

  async stroke(points: readonly [number, number][], paceMs = 10): Promise<void> {
    const [first, ...rest] = points;
    if (!first) return;
    await this.down(first);
    await this.move(rest, paceMs);
    await this.up();
  }
}

/** A call of the stand-in host on the board channel; its answer. */
export function hostTool(page: Page, name: string, args: Record<string, unknown> = {}): Promise<unknown> {
  return page.evaluate(
    ([n, a]) =>
      (
        window as unknown as {
          devhost: { hub: { channel(c: string): { invokeMethod(m: string, a: unknown): Promise<unknown> } } };
        }
      ).devhost.hub
        .channel('zelkaMethod')
        .invokeMethod('dealTool', { name: n, ...a }),
    [name, args] as const,
  );
}

/** What the running board shows on page 1 of its ink layer, read in the module frame. */
export interface BoardContent {
  readonly strokes: number[];
  readonly texts: string[];
  readonly bubbles: unknown[];
  readonly clock: number;
}

const READ_BOARD = `async () => {
  const { menuStore } = await import('/src/zelka/recorder/menu_store.ts');
  const board = menuStore.recorder;
  const page = board?.section?.layerAt(1)?.pageAt(1);
  return {
    strokes: (page?.strokes ?? []).map((s) => s.id),
    texts: (page?.texts ?? []).map((t) => t.text ?? ''),
    bubbles: (page?.bubbles ?? []).map((b) => b.info),
    clock: board?.currentTime ?? 0,
  };
}`;

export function boardContent(frame: Frame): Promise<BoardContent> {
  return frame.evaluate(`(${READ_BOARD})()`) as Promise<BoardContent>;
}

/** Runs a script of the module's frame (an async arrow function's text) and answers its result. */
export function inModule<T>(frame: Frame, script: string): Promise<T> {
  return frame.evaluate(`(${script})()`) as Promise<T>;
}

/**
 * Waits until what the board has drawn is in its draft log's file: two frames for the pen's last input
 * to reach the board, then the log's writes; answers the entries still unwritten. A kill after it comes
 * after a write's answer or before it, never because of the machine's speed.
 */
export function draftLogWritten(frame: Frame): Promise<number> {
  return inModule<number>(
    frame,
    `async () => {
      const { menuStore } = await import('/src/zelka/recorder/menu_store.ts');
      for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
      const log = menuStore.recorder?.localWriter?.draft;
      if (!log) throw new Error('the board has no draft log');
      await log.settled();
      return log.pending;
    }`,
  );
}

/** Starts or resumes the recording from the control bar's record button and picks the tool bar's pen. */
export async function recordFromBar(f: Frame): Promise<void> {
  await f.locator('[data-record-control-bar]').waitFor({ timeout: 20_000 });
  await f.locator('[data-record-toggle]').click();
  await f.locator('[data-record-button="recording"]').waitFor();
  // a tap on the tool already chosen opens its panel instead
  const pen = f.getByRole('toolbar').getByRole('button', { name: 'Pen', exact: true }).first();
  if ((await pen.getAttribute('aria-pressed')) !== 'true') await pen.click();
  expect(await pen.getAttribute('aria-pressed')).toBe('true');
}
