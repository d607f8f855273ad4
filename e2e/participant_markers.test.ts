/**
 * The participant markers on a live board: a teacher and a student each in a browser of their own on
 * the stand-in host. The teacher's pen tip shows on the student's board where the teacher's stroke is,
 * and follows each new stroke; a finger stroke of the teacher's with a second finger resting beside it
 * reaches the student whole.
 */
import { describe, expect, it } from 'vitest';
import { DEV_ROOM } from '../devserver/dev_class';
import { liveStandIn } from '../devserver/routes/live_services';
import { line, type Participant, withTeacherAndStudent } from './class_participant';
import { decodePng } from './golden';
import { inkOf } from './lesson/boards';

const cls = withTeacherAndStudent();

/** The top left of the marker's view, in board units of `p`'s board. */
async function markerAt(p: Participant): Promise<{ x: number; y: number } | null> {
  const box = await p.boardBox();
  const marker = p.module().locator('[data-marker]');
  if ((await marker.count()) === 0) return null;
  const m = await marker.first().boundingBox({ timeout: 1_000 });
  if (!m) return null;
  return { x: ((m.x - box.x) * 1280) / box.width, y: ((m.y - box.y) * 720) / box.height };
}

describe("the teacher's marker on the student's board", () => {
  it.each([
    ['comes with the first stroke', [200, 300], [420, 330]],
    ['moves to the end of the next one', [600, 200], [880, 520]],
  ] as const)('%s', async (_, from, to) => {
    const { teacher, student } = cls;
    await teacher.pen([from, [(from[0] + to[0]) / 2, (from[1] + to[1]) / 2], to]);
    await expect
      .poll(
        async () => {
          const at = await markerAt(student);
          return at !== null && Math.abs(at.x - to[0]) < 4 && Math.abs(at.y - to[1]) < 4;
        },
        { timeout: 10_000 },
      )
      .toBe(true);
  });
});

describe("the teacher's pen tip on the student's board", () => {
  it("stands out from the board's ground", async () => {
    const { teacher, student } = cls;
    await teacher.pen([
      [300, 500],
      [360, 520],
      [420, 560],
    ]);
    const tip = student.module().locator('[data-marker-kind="penTip"] svg');
    await tip.waitFor({ timeout: 10_000 });
    // the tip as the page draws it, taken at once: it goes a second after the stroke
    const drawn = await tip.evaluate((svg) => {
      const r = svg.getBoundingClientRect();
      const copy = svg.cloneNode(true) as SVGSVGElement;
      copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
      return { html: copy.outerHTML, width: Math.ceil(r.width), height: Math.ceil(r.height) };
    });
    // the ground as the student sees it, where nothing is drawn
    const box = await student.boardBox();
    const shot = await decodePng(student.page, await student.page.screenshot());
    const ground = shot.at(box.x + box.width * 0.9, box.y + box.height * 0.9);
    // the tip over that ground: the pixels a person tells from it
    const standing = await student.page.evaluate(
      async ([svg, bg]) => {
        const img = new Image();
        img.src = `data:image/svg+xml,${encodeURIComponent(svg.html)}`;
        await img.decode();
        const c = new OffscreenCanvas(svg.width, svg.height);
        const ctx = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
        ctx.fillStyle = `rgb(${bg[0]}, ${bg[1]}, ${bg[2]})`;
        ctx.fillRect(0, 0, c.width, c.height);
        ctx.drawImage(img, 0, 0, c.width, c.height);
        const d = ctx.getImageData(0, 0, c.width, c.height).data;
        let n = 0;
        for (let i = 0; i < d.length; i += 4) {
          const far = [0, 1, 2].some((k) => Math.abs((d[i + k] as number) - (bg[k] as number)) > 80);
          if (far) n++;
        }
        return { n, all: c.width * c.height, bg };
      },
      [drawn, ground] as const,
    );
    // a tenth of its box at least: an outline a person sees on a light and on a dark ground alike
    expect(standing.n).toBeGreaterThan(standing.all / 10);
  });
});

describe("the teacher's finger stroke with a second finger on the board", () => {
  it("stays whole on the student's board, and no delete of it goes out", async () => {
    const { teacher, student } = cls;
    const sent = () => liveStandIn(cls.servers.api).classServer?.boardTexts(DEV_ROOM) ?? [];
    const from = sent().length;
    const before = new Set(inkOf(await teacher.boardState()).map(([id]) => id));
    const added = async (p: Participant) => inkOf(await p.boardState()).filter(([id]) => !before.has(id));
    await teacher.finger(line([200, 560], [700, 600], 20), { at: [1000, 300], after: 6 });
    await expect.poll(async () => (await added(teacher)).length, { timeout: 10_000 }).toBe(1);
    const mine = await added(teacher);
    // drawn to its last point, on both boards alike
    expect(mine[0]?.[1]).toContain('700,600');
    await expect.poll(() => added(student), { timeout: 10_000 }).toEqual(mine);
    expect(
      sent()
        .slice(from)
        .filter((t) => t.includes(`],10,${mine[0]?.[0]},`)),
    ).toEqual([]);
  });
});
