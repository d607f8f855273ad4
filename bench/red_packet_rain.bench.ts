/**
 * The red-packet rain on a student's phone-sized board in headless Chromium: frame times while 200
 * packets fall at once, against the same board before the rain (target: 99th percentile within 1.2
 * times the board's without the rain). Three runs of each; a packet falls for 1.2 s on a phone, so the
 * rain is filled up to 200 falling packets every 25 frames of measuring.
 */
import { availableParallelism, loadavg } from 'node:os';
import { startDevServers } from '../devserver/main';
import { Participant } from '../e2e/class_participant';

const PACKETS = 200;
/** Frames measured per refill of the rain, and refills per run. */
const FRAMES_PER_FILL = 25;
const FILLS = 10;
const RUNS = 3;
const TARGET = 1.2;

function stats(xs: readonly number[]): { median: number; p99: number; max: number; n: number } {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? Number.NaN;
  return { median: at(0.5), p99: at(0.99), max: s.at(-1) ?? Number.NaN, n: s.length };
}

const ms = (v: number) => `${v.toFixed(1)} ms`;
const load = () =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(' ');

/** The gaps between animation frames (ms); with `rain`, the rain is kept at 200 falling packets. */
function frameGaps(rain: boolean): string {
  return `(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const field = ${rain} ? document.querySelector('[data-rain]').rainField : null;
    const gaps = [];
    let fewest = Infinity;
    let last = await frame();
    for (let fill = 0; fill < ${FILLS}; fill++) {
      if (field) {
        // the rain's clock is the page's
        const now = Date.now();
        // the packets put in before go (they would fall out mid-way), 200 fresh ones come beside the rain's own
        const own = field.packets.filter((p) => p.index < 1e6);
        field.packets.length = 0;
        field.packets.push(...own);
        for (let i = 0; i < ${PACKETS}; i++)
          field.packets.push({
            index: 1e6 + fill * 1000 + i,
            startedAt: now - Math.random() * field.fallMs * 0.1,
            left: Math.floor(Math.random() * Math.max(1, field.size.width - 96)),
            angle: Math.round(Math.random() * 91) - 45,
            stoppedAt: null,
            stoppedTop: 0,
            score: null,
            asked: false,
          });
      }
      for (let i = 0; i < ${FRAMES_PER_FILL}; i++) {
        const t = await frame();
        gaps.push(t - last);
        last = t;
      }
      if (field) fewest = Math.min(fewest, field.packets.filter((p) => p.stoppedAt === null).length);
    }
    return { gaps, fewest: field ? fewest : 0 };
  })()`;
}

export async function run(): Promise<void> {
  const out = process.stdout;
  const servers = await startDevServers();
  let teacher: Participant | null = null;
  let student: Participant | null = null;
  try {
    teacher = await Participant.join(servers.hostUrl, { name: 'teacher', role: 'teacher', device: 'pad' });
    student = await Participant.join(servers.hostUrl, { name: 'student', role: 'student', device: 'phone' });
    const m = student.module();
    const still: number[][] = [];
    for (let r = 0; r < RUNS; r++) still.push(((await m.evaluate(frameGaps(false))) as { gaps: number[] }).gaps);
    // a rain long enough for the three runs, started as the teacher starts it
    await teacher.module().evaluate(`(async () => {
      const a = (await import('/src/rich_zelka/accessory/current_accessory.ts')).currentAccessory();
      const { RedPacketSetBean } = await import('/src/rich_zelka/tool_window/redpacket/red_packet_beans.ts');
      a.scoreStore.showRedPacketRain();
      a.scoreStore.setComplete(new RedPacketSetBean(400, 2000, 60));
    })()`);
    await m.locator('[data-red-packet-rain="2"]').waitFor({ timeout: 15_000 });
    await teacher.module().locator('[data-button="begin"]').click();
    await m.locator('[data-rain]').waitFor({ timeout: 15_000 });
    const raining: Array<{ gaps: number[]; fewest: number }> = [];
    for (let r = 0; r < RUNS; r++)
      raining.push((await m.evaluate(frameGaps(true))) as { gaps: number[]; fewest: number });
    const size = (await m.locator('[data-rain]').evaluate((el) => {
      const r = el.getBoundingClientRect();
      return `${Math.round(r.width)}×${Math.round(r.height)}`;
    })) as string;
    out.write(`phone-sized board, rain canvas ${size} px; ${FILLS * FRAMES_PER_FILL} frames a run\n`);
    for (let r = 0; r < RUNS; r++) {
      const a = stats(still[r] ?? []);
      const b = stats(raining[r]?.gaps ?? []);
      const ratio = b.p99 / a.p99;
      out.write(
        `run ${r + 1}: without the rain median ${ms(a.median)}, p99 ${ms(a.p99)}; ` +
          `with ${PACKETS} packets falling (never fewer than ${raining[r]?.fewest ?? 0}) median ${ms(b.median)}, p99 ${ms(b.p99)}, longest ${ms(b.max)}; ` +
          `p99 ratio ${ratio.toFixed(2)} (target ≤ ${TARGET}) ${ratio <= TARGET ? 'met' : 'NOT met'}\n`,
      );
    }
    out.write(`machine: ${availableParallelism()} cores, load average ${load()}\n`);
  } finally {
    await student?.close();
    await teacher?.close();
    await servers.close();
  }
}
