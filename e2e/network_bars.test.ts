/**
 * The network icon's four signal bars as they are painted, for the quality levels the engine reports:
 * which bars are lit and in which colour, the gaps between them, and the red down mark that only a
 * report of no network brings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';

const session = withDevServers();

let teacher: Participant;
beforeAll(async () => {
  teacher = await Participant.join(session.servers.hostUrl, {
    name: 'teacher',
    role: 'teacher',
    device: 'pad',
    room: 'network-bars',
    viewport: { width: 1280, height: 800 },
  });
}, 60_000);
afterAll(() => teacher?.close());

const GREEN = 'green';
const ORANGE = 'orange';
const RED = 'red';
/** The unlit bars of the dark theme, a class's theme until a paper is chosen. */
const UNLIT = 'unlit';

describe('the signal bars of the network icon', () => {
  it.each([
    { quality: 1, bars: [GREEN, GREEN, GREEN, GREEN], down: false },
    { quality: 2, bars: [GREEN, GREEN, GREEN, UNLIT], down: false },
    { quality: 3, bars: [ORANGE, ORANGE, UNLIT, UNLIT], down: false },
    { quality: 4, bars: [RED, UNLIT, UNLIT, UNLIT], down: false },
    { quality: 5, bars: [UNLIT, UNLIT, UNLIT, UNLIT], down: true },
    { quality: 6, bars: [UNLIT, UNLIT, UNLIT, UNLIT], down: false },
  ])('quality $quality', async ({ quality, bars, down }) => {
    await teacher.page.evaluate(
      `import('/devhost/channels/nuvro.ts').then((h) => h.nuvroStandIn.channelStats({ quality: ${quality} }))`,
    );
    const icon = teacher.module().locator('[data-network-icon]').first();
    await teacher.until(async () => (await icon.getAttribute('data-quality')) === String(quality), 'the report shown');
    const seen = await icon.evaluate((el) => {
      const canvas = el.querySelector('canvas') as HTMLCanvasElement;
      const size = canvas.getBoundingClientRect().width;
      const k = canvas.width / size;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      const at = (x: number, y: number) => [...ctx.getImageData(Math.floor(x * k), Math.floor(y * k), 1, 1).data];
      const colours: Record<string, number[]> = {
        green: [16, 190, 160],
        orange: [255, 165, 25],
        red: [254, 82, 80],
        unlit: [76, 78, 88],
      };
      // the named colour a covered pixel is drawn in
      const named = (p: number[]) =>
        (p[3] ?? 0) < 128
          ? 'clear'
          : (Object.entries(colours).find(([, c]) => c.every((v, j) => Math.abs(v - (p[j] ?? 0)) <= 4))?.[0] ??
            p.join(','));
      // four bars and three gaps fill the width: a gap is half a quarter
      const gap = (size / 4) * 0.5;
      const bar = size / 4 - (gap * 3) / 4;
      const left = (i: number) => (i - 1) * (bar + gap);
      const top = (i: number) => size - (size * i) / 4;
      const mark = el.querySelector('[data-network-down]');
      return {
        // each bar in the middle of its width, half way up the shortest
        bars: [1, 2, 3, 4].map((i) => named(at(left(i) + bar / 2, size - size / 8))),
        // nothing there but a faint edge of the smoothing
        above: [1, 2, 3].every((i) => (at(left(i) + bar / 2, top(i) - 1.5)[3] ?? 255) < 64),
        gaps: [1, 2, 3].every((i) => (at(left(i) + bar + gap / 2, size - size / 8)[3] ?? 255) < 64),
        down: mark !== null && mark.getBoundingClientRect().width > 0,
      };
    });
    expect(seen).toEqual({ bars, above: true, gaps: true, down });
  });
});
