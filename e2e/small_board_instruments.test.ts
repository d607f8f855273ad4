/**
 * The drawing instruments on a nine-grid small board, a teacher and a student each in a browser of their
 * own on the stand-in host: the teacher's ruler on the small board goes out with the boards, the student
 * sees his own copy over his page and draws along its edge there, and the line reaches the teacher.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { alongRuler, boardPoints, rulerProbe as probe } from './lesson/instruments';
import { smallBoardOf, smallBoardPair } from './small_board_pair';

const session = withDevServers();

let teacher: Participant;
let student: Participant;
let layer = 0;
let seq = 0;

const rulersOf = async (p: Participant) => (await probe(p, 'instruments')).filter((r) => r.layer === layer);

describe('a ruler on a nine-grid small board', () => {
  beforeAll(async () => {
    ({ teacher, student, seq, layer } = await smallBoardPair(session.servers.hostUrl, 'demo-class-46', '3'));
  }, 180_000);
  afterAll(async () => {
    await Promise.all([teacher, student].map((p) => p?.close()));
  });

  it('goes out with the boards: the student sees his copy over his page and draws along its edge there', async () => {
    const pos = { x: 300, y: 320 };
    await teacher
      .module()
      .evaluate(
        `import('/e2e/pages/small_board_ruler_probe.ts').then((m) => m.placeRuler(${layer}, ${pos.x}, ${pos.y}))`,
      );
    await student.until(async () => (await rulersOf(student)).some((r) => r.seq === 1), "the teacher's ruler");
    // before the boards go out the student's window shows no instrument of his own
    expect((await rulersOf(student)).map((r) => r.seq)).toEqual([1]);

    await teacher.module().locator('[data-sb-button="dispatch"]').first().click();
    await student.until(async () => !(await smallBoardOf(student)).synced, 'the boards out');
    await student.until(async () => (await rulersOf(student)).some((r) => r.seq === seq), 'his copy of the ruler');
    const copy = (await rulersOf(student)).find((r) => r.seq === seq);
    expect(copy?.data).toMatchObject({ pos, width: 660, angle: 0 });

    // his copy is drawn over his page, inside the small board's window
    const shown = student.module().locator(`[data-sb-instruments] [data-ruler-id="${copy?.id}"]`);
    await shown.first().waitFor();
    // his copy alone: the teacher's ruler it was copied from is not drawn on his page as well
    expect(await student.module().locator('[data-sb-instruments] [data-ruler-id]').count()).toBe(1);
    const box = await shown.first().boundingBox();
    const pageBox = await student.module().locator(`[data-sb-content="${seq}"]`).first().boundingBox();
    expect(box && pageBox).toBeTruthy();
    if (!box || !pageBox) return;
    expect(box.x).toBeGreaterThanOrEqual(pageBox.x);
    expect(box.y).toBeGreaterThanOrEqual(pageBox.y);
    expect(box.x + box.width).toBeLessThanOrEqual(pageBox.x + pageBox.width + 1);

    // the pen 5 units outside the measuring edge, from 100 to 400 along it
    await student.pen(await boardPoints(student, alongRuler(copy as NonNullable<typeof copy>, 100, 400), layer));
    await student.until(async () => (await probe(student, 'shapes', layer, seq)).length === 1, 'the line on his page');
    const [line] = await probe(student, 'shapes', layer, seq);
    expect(line?.code).toBe(103);
    // on the edge in the page's own units, 300 canvas units long
    const a = await probe(student, 'toWriting', layer, pos.x + 100, pos.y);
    const b = await probe(student, 'toWriting', layer, pos.x + 400, pos.y);
    if (!a || !b) throw new Error('the page is not laid out');
    const p = line?.points ?? [];
    for (const y of [p[1] as number, p[3] as number]) expect(Math.abs(y - a.y)).toBeLessThanOrEqual(1.5);
    expect(Math.abs((p[2] as number) - (p[0] as number))).toBeCloseTo(b.x - a.x, -1);
    // and it reaches the teacher's board on the student's page
    await teacher.until(
      async () => JSON.stringify(await probe(teacher, 'shapes', layer, seq)) === JSON.stringify([line]),
      "the student's line at the teacher's",
    );

    // the teacher sees instruments over the one page view type 0 opens, never over the nine-grid
    const teacherShown = teacher.module().locator(`[data-sb-instruments] [data-ruler-id="${copy?.id}"]`);
    await teacher.module().locator('[data-sb-button="view-2"]').first().click();
    await teacher.until(async () => (await smallBoardOf(teacher)).viewType === 2, 'the nine-grid');
    await teacher.until(
      async () => (await teacher.module().locator('[data-sb-instruments]').count()) === 0,
      'no instruments over the grid',
    );
    await teacher.module().locator('[data-sb-button="view-0"]').first().click();
    await teacher.until(async () => (await smallBoardOf(teacher)).viewType === 0, 'the single view');
    await teacherShown.first().waitFor();
  });
});
