/**
 * A chat burst while the teacher draws: the teacher's board in headless Chromium on the stand-in host,
 * the module built for release as a host's app loads it, with the floating message window on (the chat window closes at the first touch of the board), a pen
 * drawing strokes without pause, and 5,000 chat messages from 20 students arriving in 10 s (500 a
 * second), each announced by the floating window and the message card. The teacher's frame time (median, 99th percentile) during the
 * burst, beside the same board drawing while no message comes, windows taken in turn; target, the
 * burst's p99 within 1.2 × the quiet p99. Beside it, the main thread's busy time per second and per
 * message; CHAT_BURST_PROFILE=path writes a CPU profile of each burst window to path.N.cpuprofile.
 */
import { writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import type { CDPSession, Frame, Page } from 'playwright-core';
import { DEV_ROOM, roleAddress } from '../devserver/dev_class';
import { startDevServers } from '../devserver/main';
import { liveStandIn } from '../devserver/routes/live_services';
import { launchBrowser } from '../e2e/browser';
import { WorkCheck } from './work_check';

const TEACHER = 'u101';
const STUDENTS = 20;
const MESSAGES = 5000;
const BURST_MS = 10_000;
/** Quiet and burst windows taken in turn; the messages are spread over the burst windows. */
const WINDOWS = 2;
const TICK_MS = 20;

/** Starts taking the module frame's frame times (ms between animation frames) afresh. */
const RECORD = `(() => {
  const w = window;
  w.__benchGaps = [];
  w.__benchLast = 0;
  if (!w.__benchFrames) {
    w.__benchFrames = true;
    const onFrame = (t) => {
      if (w.__benchLast > 0 && w.__benchGaps) w.__benchGaps.push(t - w.__benchLast);
      w.__benchLast = t;
      requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  }
})()`;
/** The frame times since RECORD, which stop being taken. */
const TAKE = `(() => {
  const gaps = window.__benchGaps ?? [];
  window.__benchGaps = null;
  return gaps;
})()`;

function stats(xs: readonly number[]): { median: number; p99: number; n: number } {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? Number.NaN;
  return { median: at(0.5), p99: at(0.99), n: s.length };
}

const ms = (v: number) => `${v.toFixed(1)} ms`;
const sleep = (t: number) => new Promise((r) => setTimeout(r, t));

async function moduleOf(page: Page): Promise<Frame> {
  for (;;) {
    const f = page.frames().find((x) => new URL(x.url()).pathname === '/index.html');
    if (f) return f;
    await sleep(20);
  }
}

/** A pen that draws zigzag strokes over the right half of the board until stopped. */
function drawLoop(cdp: CDPSession, box: { x: number; y: number; width: number; height: number }) {
  let running = true;
  const done = (async () => {
    let stroke = 0;
    while (running) {
      const y0 = box.y + box.height * (0.2 + 0.6 * ((stroke * 0.13) % 1));
      const point = (i: number) => ({
        x: box.x + box.width * (0.5 + 0.4 * (i / 40)),
        y: y0 + (i % 2 === 0 ? -20 : 20),
      });
      const send = (type: string, p: { x: number; y: number }, buttons: number) =>
        cdp.send('Input.dispatchMouseEvent', {
          type,
          ...p,
          button: 'left',
          buttons,
          clickCount: 1,
          pointerType: 'pen',
        } as never);
      await send('mousePressed', point(0), 1);
      for (let i = 1; i <= 40 && running; i++) {
        await send('mouseMoved', point(i), 1);
        await sleep(8);
      }
      await send('mouseReleased', point(40), 0);
      stroke += 1;
    }
  })();
  return {
    async stop() {
      running = false;
      await done;
    },
  };
}

export async function run(): Promise<void> {
  const out = process.stdout;
  const servers = await startDevServers({ built: true });
  const live = liveStandIn(servers.api);
  const device = await launchBrowser();
  try {
    const page = await device.context.newPage();
    await page.setViewportSize({ width: 1300, height: 940 });
    await page.goto(roleAddress(servers.hostUrl, 'teacher', 'pad'));
    const module = await moduleOf(page);
    const frames = async <T>(call: string): Promise<T> => (await moduleOf(page)).evaluate(call) as Promise<T>;
    // joined once both class sockets have spoken and the board shows without the connecting mask
    const joinBy = Date.now() + 120_000;
    const spoke = (s: { connsOf(room: string, user: string): Array<{ loggedIn: boolean }> } | null) =>
      (s?.connsOf(DEV_ROOM, TEACHER) ?? []).some((c) => c.loggedIn);
    while (!spoke(live.classServer) || !spoke(live.accessoryServer)) {
      if (Date.now() > joinBy) throw new Error('the teacher did not join the class');
      await sleep(100);
    }
    await module.locator('[data-board-key]').waitFor({ timeout: 60_000 });
    await module.locator('[data-connecting-mask]').waitFor({ state: 'detached', timeout: 60_000 });
    // the students the messages come from, as the class server announces them
    const ids = Array.from({ length: STUDENTS }, (_, i) => `bench-s${i}`);
    const statuses = ids.map((id, i) => [
      id,
      `Student ${i}`,
      'listener',
      [],
      50 + i,
      0,
      0,
      50 + i,
      (50 + i) * 1_000_000,
      null,
      0,
      0,
    ]);
    live.classServer?.sendTo(DEV_ROOM, TEACHER, `c${JSON.stringify([1004, statuses])}`);
    live.classServer?.sendTo(DEV_ROOM, TEACHER, `c${JSON.stringify([1005, ids.map((id) => [id, 1, 0, 0, 0, 0])])}`);
    // the floating window on, then the chat closed as the first stroke would close it
    await module.locator('[data-control-item="1"]').click();
    await module.locator('[data-chat-switch="simple_msg_window"] [role="switch"]').click();
    await module.locator('[data-part="chat-close"]').click();
    await module.locator('[data-part="chat-simple-window"]').waitFor();
    const cdp = await page.context().newCDPSession(page);
    const box = await module.locator('[data-board-key]').boundingBox();
    if (!box) throw new Error('no board on screen');
    const pen = drawLoop(cdp, box);
    await cdp.send('Performance.enable');
    // the main thread's busy time (ms), which keeps counting where frames still come on time
    const busy = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
    };
    const profileTo = process.env.CHAT_BURST_PROFILE;
    if (profileTo) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    }
    await sleep(1000);
    const quiet: number[] = [];
    const burst: number[] = [];
    let quietBusy = 0;
    let burstBusy = 0;
    let next = 1;
    const perWindow = MESSAGES / WINDOWS;
    const windowMs = BURST_MS / WINDOWS;
    for (let w = 0; w < WINDOWS; w++) {
      await frames(RECORD);
      let t0 = await busy();
      await sleep(windowMs);
      quiet.push(...(await frames<number[]>(TAKE)));
      quietBusy += (await busy()) - t0;

      await frames(RECORD);
      if (profileTo) await cdp.send('Profiler.start');
      t0 = await busy();
      const start = Date.now();
      const last = next + perWindow;
      while (next < last) {
        const due = Math.min(last, 1 + w * perWindow + Math.floor(((Date.now() - start) / windowMs) * perWindow));
        for (; next < due; next++) {
          const sender = ids[next % STUDENTS] ?? 'bench-s0';
          const list = [1, 900_000_000 + next, sender, [0, `message ${next} 大家好 🎉`], [0], sender];
          live.accessoryServer?.sendTo(DEV_ROOM, TEACHER, `m${JSON.stringify(list)}`);
        }
        await sleep(TICK_MS);
      }
      await sleep(200);
      burst.push(...(await frames<number[]>(TAKE)));
      burstBusy += (await busy()) - t0;
      if (profileTo) {
        const { profile } = await cdp.send('Profiler.stop');
        writeFileSync(`${profileTo}.${w}.cpuprofile`, JSON.stringify(profile));
      }
    }
    await pen.stop();
    await module.locator('[data-control-item="1"]').click();
    const shown = await module.locator('[data-part="chat-list"]').getAttribute('data-count');
    const q = stats(quiet);
    const b = stats(burst);
    out.write(
      `teacher's frame time, drawing with the floating message window, no messages: median ${ms(q.median)}, p99 ${ms(q.p99)} (${q.n} frames)\n` +
        `teacher's frame time, drawing while ${MESSAGES} messages arrive in ${BURST_MS / 1000} s: median ${ms(b.median)}, p99 ${ms(b.p99)} (${b.n} frames); p99 ${(b.p99 / q.p99).toFixed(2)} × the quiet board's (target ≤ 1.2)\n` +
        `teacher's main thread busy: ${(quietBusy / (BURST_MS / 1000)).toFixed(0)} ms a second without messages, ${(burstBusy / (BURST_MS / 1000)).toFixed(0)} ms a second in the burst, ${(((burstBusy - quietBusy) / MESSAGES) * 1000).toFixed(0)} µs a message\n` +
        `messages in the teacher's list: ${shown}\n` +
        `machine: ${availableParallelism()} cores, load average ${loadavg()
          .map((x) => x.toFixed(1))
          .join(' ')}\n`,
    );
    const check = new WorkCheck();
    check.atLeast("messages in the teacher's list", Number(shown), MESSAGES);
    check.end();
  } finally {
    await device.dispose();
    await servers.close();
  }
}
