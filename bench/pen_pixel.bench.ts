/**
 * Pen to pixel as a user feels it: the teacher's live board as the stand-in host opens it, built for
 * release (pad layout in a 1280 × 720 window, device pixel ratio 1), beside a plain canvas page that
 * draws each move's segment in its own pointer-move handler, each in a fresh browser, with 0, 1,000
 * and 10,000 strokes on the board. Pen moves go one a frame through the DevTools protocol
 * (`Input.dispatchMouseEvent`, pointer type pen, each awaited); a move's latency runs from its event's
 * time stamp to the end of the main-thread work of the frame holding the first drawing call on the
 * board (or the plain canvas) after it. Targets: the board's 99th percentile within 1.2 × the plain
 * canvas's, its main-thread time per move within 2 ×. With strokes on the board, the class server sends
 * them as a key frame over the socket, in one frame or as it sends a late joiner a board, in its parts
 * of 2,000, timed from the board reading the first text off the socket to the end of the last frame
 * that paints them, beside the plain canvas parsing and drawing the same texts as polylines; with the
 * JS heap the load adds over the empty board and, apart, the tab's array buffers and external strings:
 * targets within 1.2 × and a heap under 10 MiB.
 * PEN_PIXEL_TRACE=1 prints every move's latency, stroke by stroke.
 */
import { readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Frame, Page } from 'playwright-core';
import { build } from 'vite';
import { roleAddress } from '../devserver/dev_class';
import { KEY_FRAME_PART, keyFrameParts, splitBoardFrame } from '../devserver/live/class_server';
import { type DevServers, startDevServers } from '../devserver/main';
import { liveStandIn } from '../devserver/routes/live_services';
import { launchBrowser, type TestBrowser } from '../e2e/browser';
import { LineCmd } from '../src/zelka/cmd/line_cmd';
import { writeWire } from '../src/zelka/cmd/wire_json';
import { WorkCheck } from './work_check';

const WINDOW = { width: 1280, height: 720 };
/** Strokes on the board, and whether they come in the class server's key-frame parts. */
const ROWS = [
  { n: 0, parts: false },
  { n: 1_000, parts: false },
  { n: 10_000, parts: false },
  { n: 10_000, parts: true },
] as const;
/** Strokes and moves per measurement: one move every frame. */
const STROKES = 20;
const MOVES = 40;
const FRAME_MS = 1000 / 60;
const PAGES = new URL('../e2e/pages/', import.meta.url);
/** A key frame the board is sent is at least this long; the one it gets on joining is shorter. */
const KEY_FRAME_TEXT = 10_000;
/**
 * The painting of a key frame is over once nothing was painted for this long: on a loaded machine the
 * workers' bands can come in more than a second after the frame before them.
 */
const QUIET_MS = 3_000;
/** CSS pixels the tool bar's shrink handle reaches right of the bar. */
const TOOL_BAR_HANDLE = 30;
/** The load of this many strokes has the target of 1.2 times the plain canvas. */
const KEY_FRAME_TARGET_AT = 10_000;
/** Points of each loaded stroke. */
const POINTS = 50;

type Box = { x: number; y: number; width: number; height: number };
type Figures = { median: number; p99: number; n: number; lost: number; taskMs: number };
/** The load of the strokes: ms from the text to the painted frame, MiB held after it over before. */
type Load = { ms: number; strokes: number; heap: number; outside: number };
/** A key frame as its texts come off the socket. */
type KeyFrame = { texts: string[]; strokes: number };

/** A seeded walk, so every run draws the same strokes. */
function walk(seed: number): () => number {
  let s = seed;
  return () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return s / 4294967296;
  };
}

/**
 * A key frame of `n` finished strokes of 50 points (two decimals, as the wire carries them) over the
 * first screen of a page, `width` × `height` units, as the class server sends a board back to its
 * teacher: in one frame, or in its parts as it keeps them.
 */
function keyFrame(
  n: number,
  at: { layer: number; page: number; author: string },
  width: number,
  height: number,
  parts: boolean,
): KeyFrame {
  const rnd = walk(4242);
  const lists: unknown[] = [];
  for (let i = 1; i <= n; i++) {
    const cmd = new LineCmd(3, [20, 40, 200], { id: 900_000_000 + i, layer: at.layer, page: at.page });
    let x = rnd() * width;
    let y = rnd() * height;
    for (let k = 0; k < POINTS; k++) {
      x += (rnd() - 0.5) * 12;
      y += (rnd() - 0.5) * 12;
      cmd.points.push(Math.round(x * 100) / 100, Math.round(y * 100) / 100);
    }
    cmd.state = 0;
    cmd.zIndex = i;
    const list = cmd.encode();
    list[0] = [at.layer, at.page, at.author];
    lists.push(list);
  }
  if (!parts) return { texts: [`[0,20,0,${writeWire(lists)}]`], strokes: n };
  const entries = lists.map((l) => {
    const e = splitBoardFrame(writeWire(l));
    if (!e) throw new Error('a stroke the class server cannot keep');
    return { ...e, author: at.author };
  });
  return { texts: keyFrameParts(entries), strokes: n };
}

/** MiB of the JS heap and of what lies outside it (array buffers, external strings), after a full collection. */
async function heldMiB(cdp: CDPSession): Promise<{ heap: number; outside: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const u = await cdp.send('Runtime.getHeapUsage');
  return { heap: u.usedSize / 1048576, outside: u.backingStorageSize / 1048576 };
}

/** Loads `strokes` strokes by `load`, with what the page holds after it over before. */
async function loadStrokes(page: Page, strokes: number, load: () => Promise<{ ms: number }>): Promise<Load> {
  const cdp = await page.context().newCDPSession(page);
  const before = await heldMiB(cdp);
  const r = await load();
  const after = await heldMiB(cdp);
  await cdp.detach();
  return { ms: r.ms, strokes, heap: after.heap - before.heap, outside: after.outside - before.outside };
}

/** `file` of the e2e pages bundled into one script that sets `penPixelProbe` to its exports. */
async function bundle(file: string): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL(file, PAGES)), formats: ['iife'], name: 'penPixelProbe' },
    },
  });
  const first = (Array.isArray(out) ? out[0] : out) as { output: { code?: string }[] };
  const code = first.output[0]?.code;
  if (!code) throw new Error(`${file} did not bundle`);
  return code;
}

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

const call = <T>(frame: Frame, expr: string): Promise<T> => frame.evaluate(`penPixelProbe.${expr}`) as Promise<T>;

/** Main-thread task time of the page's renderer so far, in ms. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Strokes across `area` (page pixels), one pen move a frame, timed by the probe in `frame`. */
async function strokes(page: Page, frame: Frame, area: Box): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const pen = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number, y: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      pointerType: 'pen',
    });
  await call(frame, 'start()');
  const before = await taskMs(cdp);
  for (let s = 0; s < STROKES; s++) {
    const y0 = area.y + 40 + ((area.height - 80) * s) / STROKES;
    const at = (i: number): [number, number] => [
      area.x + 40 + ((area.width - 80) * i) / MOVES,
      y0 + Math.sin(i / 4) * 14,
    ];
    await pen('mousePressed', ...at(0));
    let next = performance.now();
    for (let i = 1; i <= MOVES; i++) {
      await pen('mouseMoved', ...at(i));
      next += FRAME_MS;
      const wait = next - performance.now();
      if (wait > 0) await sleep(wait);
    }
    await pen('mouseReleased', ...at(MOVES));
    await sleep(150);
  }
  await sleep(100);
  const spent = (await taskMs(cdp)) - before;
  const { samples, lost } = await call<{ samples: number[]; lost: number }>(frame, 'stop()');
  await cdp.detach();
  const sorted = [...samples].sort((a, b) => a - b);
  if (process.env.PEN_PIXEL_TRACE) {
    for (let s = 0; s < STROKES; s++) {
      const xs = samples.slice(s * MOVES, (s + 1) * MOVES);
      process.stdout.write(`    stroke ${s}: ${xs.map((x) => x.toFixed(0)).join(' ')}\n`);
    }
  }
  return {
    median: quantile(sorted, 0.5),
    p99: quantile(sorted, 0.99),
    n: samples.length,
    lost,
    taskMs: spent / (STROKES * MOVES),
  };
}

/** The plain canvas in a fresh browser, with the key frame's strokes drawn on it first; the pen strokes across `area`. */
async function plainCanvas(
  hostUrl: string,
  script: string,
  frame0: KeyFrame | null,
  n: number,
  area: Box,
): Promise<Figures & { load: Load | null }> {
  const device: TestBrowser = await launchBrowser();
  try {
    const page = await device.context.newPage();
    await page.setViewportSize(WINDOW);
    // the page as the e2e pages hold it, its script bundled in, served from the host's origin
    const html = readFileSync(new URL('pen_floor.html', PAGES), 'utf8').replace(
      /<script type="module" src="\.\/pen_floor\.ts"><\/script>/,
      () => `<script>${script.replaceAll('</script', '<\\/script')}</script>`,
    );
    const address = new URL('/pen-floor.html', hostUrl).href;
    await page.route(address, (r) => r.fulfill({ contentType: 'text/html', body: html }));
    await page.goto(address);
    await page.waitForFunction(() => document.title === 'plain canvas ready');
    const frame = page.mainFrame();
    await call(frame, `install(${JSON.stringify('#floor')})`);
    await sleep(300);
    const load = frame0
      ? await loadStrokes(page, n, async () => {
          const r = (await frame.evaluate(`window.plainCanvas.load(${JSON.stringify(frame0.texts)})`)) as {
            ms: number;
            strokes: number;
          };
          if (r.strokes !== n) throw new Error(`the plain canvas drew ${r.strokes} of ${n} strokes`);
          return r;
        })
      : null;
    await sleep(500);
    const f = await strokes(page, frame, area);
    return { ...f, load };
  } finally {
    await device.dispose();
  }
}

/** The module's frame once it shows the ink page with its stroke canvas ready for the pen. */
async function boardFrame(page: Page): Promise<Frame> {
  const end = Date.now() + 60_000;
  for (;;) {
    const f = page.frames().find((x) => new URL(x.url()).pathname === '/index.html');
    const ready = f
      ? await f
          .locator('[data-lit-container] [data-content-canvas] canvas[data-painter="lines"]')
          .first()
          .evaluate((c) => (c as HTMLCanvasElement).width > 0, null, { timeout: 1_000 })
          .catch(() => false)
      : false;
    if (f && ready) return f;
    if (Date.now() > end) throw new Error('no board on screen');
    await sleep(100);
  }
}

/** The teacher's board with `n` strokes on it, in a fresh browser and a class of its own. */
async function board(
  servers: DevServers,
  probe: string,
  n: number,
  parts: boolean,
  room: string,
): Promise<Figures & { load: Load | null; sent: KeyFrame | null; area: Box }> {
  const device = await launchBrowser();
  try {
    const page = await device.context.newPage();
    await page.setViewportSize(WINDOW);
    await page.goto(roleAddress(servers.hostUrl, 'teacher', 'pad', 'en', 1, room));
    const frame = await boardFrame(page);
    const classServer = liveStandIn(servers.api).classServer;
    const teacher = [...(classServer?.conns ?? [])].find((c) => c.identity.meetingId === room && c.loggedIn);
    if (!classServer || !teacher) throw new Error(`the teacher is not in ${room}`);
    const canvasEl = frame.locator('[data-lit-container] [data-content-canvas]').first();
    const at = {
      layer: Number(await frame.locator('[data-lit-container]').first().getAttribute('data-lit-container')),
      page: Number(await canvasEl.getAttribute('data-content-canvas')),
      author: teacher.identity.userId,
    };
    const canvas = await canvasEl.boundingBox();
    const shown = await frame.locator('[data-lit-container]').first().boundingBox();
    if (!canvas || !shown) throw new Error('no board on screen');
    // the part of the page the window shows, in page units: the first screen
    const scale = canvas.width / (await canvasEl.evaluate((e) => (e as HTMLElement).offsetWidth));
    await frame.addScriptTag({ content: probe });
    await call(frame, `install(${JSON.stringify('[data-content-canvas] canvas')})`);
    await sleep(300);
    const sent = n > 0 ? keyFrame(n, at, shown.width / scale, shown.height / scale, parts) : null;
    const load = sent
      ? await loadStrokes(page, n, async () => {
          await call(frame, `watchKeyFrame(${KEY_FRAME_TEXT})`);
          // back to back, as the server sends them
          for (const text of sent.texts) {
            if (classServer.sendTo(room, at.author, text) === 0) throw new Error('the key frame went nowhere');
          }
          return call<{ ms: number }>(frame, `keyFramePainted(${QUIET_MS}, 60000)`);
        })
      : null;
    await sleep(500);
    const top = Math.max(canvas.y, shown.y);
    const right = Math.min(canvas.x + canvas.width, shown.x + shown.width);
    // the strokes start clear of the board's tool bar and its shrink handle, on the left edge
    const bar = await frame.locator('[data-tool-bar="vertical"]').first().boundingBox();
    const left = Math.max(canvas.x, shown.x, bar ? bar.x + bar.width + TOOL_BAR_HANDLE : 0);
    const area = {
      x: left,
      y: top,
      width: right - left,
      height: Math.min(shown.y + shown.height, canvas.y + canvas.height, WINDOW.height) - top,
    };
    const f = await strokes(page, frame, area);
    return { ...f, load, sent, area };
  } finally {
    await device.dispose();
  }
}

export async function run(): Promise<void> {
  const out = process.stdout;
  const servers = await startDevServers({ built: true });
  const [boardProbe, plainPage] = await Promise.all([bundle('pen_pixel_probe.ts'), bundle('pen_floor.ts')]);
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  const check = new WorkCheck();
  try {
    out.write(
      `machine: ${availableParallelism()} cores, load average ${loadavg()
        .map((x) => x.toFixed(1))
        .join(
          ' ',
        )}; headless Chromium, ${WINDOW.width} × ${WINDOW.height}, pixel ratio 1, ${STROKES * MOVES} pen moves per measurement\n`,
    );
    for (const [i, { n, parts }] of ROWS.entries()) {
      // the board first: its text names the teacher's page
      const b = await board(servers, boardProbe, n, parts, `demo-class-${900 + i}`);
      // the same pen moves on the same part of the window
      const plain = await plainCanvas(servers.hostUrl, plainPage, b.sent, n, b.area);
      const sentAs = b.sent && b.sent.texts.length > 1 ? ` sent in ${b.sent.texts.length} parts` : '';
      out.write(
        `pen move to painted frame, ${n.toLocaleString('en')} strokes${sentAs}: board median ${ms(b.median)}, p99 ${ms(b.p99)}; plain canvas median ${ms(plain.median)}, p99 ${ms(plain.p99)}; p99 ${(b.p99 / plain.p99).toFixed(2)} × (target ≤ 1.2)\n` +
          `  main-thread time per move: board ${ms(b.taskMs)}, plain canvas ${ms(plain.taskMs)}; ${(b.taskMs / plain.taskMs).toFixed(2)} × (target ≤ 2)` +
          `${b.lost + plain.lost > 0 ? `; moves never drawn: board ${b.lost}, plain ${plain.lost}` : ''} (${b.n} and ${plain.n} timed)\n`,
      );
      check.atLeast(`pen moves drawn on the board of ${n} strokes`, b.n, STROKES * MOVES);
      check.atLeast(`pen moves drawn on the plain canvas beside ${n} strokes`, plain.n, STROKES * MOVES);
      const bl = b.load;
      const pl = plain.load;
      if (bl && pl) {
        const mib = (x: number) => `${x.toFixed(1)} MiB`;
        const how = parts ? `in parts of ${KEY_FRAME_PART.toLocaleString('en')}` : 'in one frame';
        out.write(
          `  key frame of ${bl.strokes.toLocaleString('en')} strokes × ${POINTS} points ${how} to the painted board: ${ms(bl.ms)}; plain canvas ${ms(pl.ms)} (as polylines); ${(bl.ms / pl.ms).toFixed(2)} × ${n === KEY_FRAME_TARGET_AT ? '(target ≤ 1.2)' : `(the target is set at ${KEY_FRAME_TARGET_AT.toLocaleString('en')})`}\n` +
            `  JS heap the load adds: board ${mib(bl.heap)} (target under 10 MiB), plain canvas ${mib(pl.heap)}; apart, array buffers and external strings: board ${mib(bl.outside)}, plain canvas ${mib(pl.outside)}\n`,
        );
      }
    }
    out.write(
      `load average after: ${loadavg()
        .map((x) => x.toFixed(1))
        .join(' ')}\n`,
    );
  } finally {
    await servers.close();
  }
  check.end();
}
