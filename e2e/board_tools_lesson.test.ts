/**
 * The board's own tools in one live class of a teacher, an assistant and three students (one on a
 * phone), each a browser context of its own on the stand-in host's role addresses. Every step is taken
 * from the module's own bars; after each one every board is compared with the teacher's, by what its
 * page holds and on screen.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { launchDevices } from './browser';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { barItem } from './lesson/bars';
import { STEP_MS, sameBoards } from './lesson/boards';
import { alongRuler, boardPoints, instruments, placeInstrument, shapes } from './lesson/instruments';
import { writeAcrossWindow } from './lesson/tools';
import type { BoardState } from './pages/board_probe';
import type { ScrollState } from './pages/scroll_probe';

const session = withDevServers();
const shots = join(import.meta.dirname, '..', 'node_modules', '.cache', 'board_tools_lesson');
/** A fresh class of the run whose PDFs open as scroll-page documents. */
const ROOM = 'demo-class-55';

let devices: Awaited<ReturnType<typeof launchDevices>> | null = null;
let teacher: Participant;
let assistant: Participant;
let students: Participant[] = [];

const everyone = (): Participant[] => [teacher, assistant, ...students];

/** The page pictures of a document, which each device renders at its own size, and the window showing them. */
const PICTURES = {
  hide: '[data-pdf-view] img, [data-scroll-document] img',
  render: '[data-window-content]:has([data-scroll-document] img[data-page-picture])',
};

/**
 * The instruments' views: their buttons are for those who may draw, and each device draws a scale's
 * fine ticks at its own size; what the instruments are is compared by what every board holds.
 */
const INSTRUMENT_VIEWS = '[data-ruler-id]';

/** Every board alike after a step; `own` names more of what each role sees of its own, left out of the pictures. */
function compare(step: string, made: (s: BoardState) => boolean = () => true, own = ''): Promise<BoardState> {
  return sameBoards(everyone(), shots, step, made, { ...PICTURES, hide: `${PICTURES.hide}${own ? `, ${own}` : ''}` });
}

/** The teacher grants or takes back a student's drawing from the row of the member list the host's members button shows. */
async function drawingRight(id: string, on: boolean): Promise<void> {
  const m = teacher.module();
  await teacher.page.locator('#tool-members').click();
  const pen = m.locator(`[data-part="member-window"] [data-part="member-row"][data-user="${id}"] [data-tool="pen"]`);
  await pen.click();
  await teacher.until(async () => (await pen.getAttribute('data-active')) === (on ? '1' : '0'), `the pen of ${id}`);
  await teacher.page.locator('#tool-members').click();
  await m.locator('[data-part="member-window"]').waitFor({ state: 'detached' });
}

function scrollStates(p: Participant): Promise<ScrollState[]> {
  return p.module().evaluate(`import('/e2e/pages/scroll_probe.ts').then((m) => m.scrollStates())`);
}

beforeAll(async () => {
  liveStandIn(session.servers.api).rooms.scrollPageRooms.add(ROOM);
  devices = await launchDevices();
  const open = () => (devices as NonNullable<typeof devices>).device();
  const url = session.servers.hostUrl;
  [teacher, assistant, ...students] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', room: ROOM, open }),
    Participant.join(url, { name: 'assistant', role: 'assistant', device: 'pad', room: ROOM, open }),
    Participant.join(url, { name: 'student-1', role: 'student', device: 'pad', seat: 1, room: ROOM, open }),
    Participant.join(url, { name: 'student-2', role: 'student', device: 'pad', seat: 2, room: ROOM, open }),
    Participant.join(url, { name: 'phone-student', role: 'student', device: 'phone', seat: 3, room: ROOM, open }),
  ]);
}, 180_000);
afterAll(async () => {
  await Promise.all(everyone().map((p) => p?.close()));
  await devices?.dispose();
});

describe("a lesson with the board's tools", () => {
  it("opens the host's 64-page sample from the bar's cloud item as scroll pages and writes on page 40 for everyone", async () => {
    const m = teacher.module();
    await barItem(m, 'Cloud files').click();
    await m.locator('[data-part="tool-grid"]').getByRole('button', { name: 'Cloud Files', exact: true }).click();
    const doc = (b: BoardState) => b.layers.find((l) => l.type === 101);
    // the first page of 64 on every board
    for (const p of everyone())
      await p.until(
        async () => {
          const [d] = await scrollStates(p);
          return d?.pages === 64 && d.pictures.includes(1);
        },
        `${p.name}: the first page of 64`,
        STEP_MS,
      );
    const s = await compare('scroll', (b) => doc(b) !== undefined);
    const id = doc(s)?.id ?? 0;
    // the teacher goes to page 40 by the window's page field; every board follows
    const field = m.locator(`[data-window-board="${id}"] [data-page-field]`);
    await field.fill('40');
    await field.press('Enter');
    for (const p of everyone())
      await p.until(
        async () => {
          const [d] = await scrollStates(p);
          return d?.currentPage === 40 && d.pictures.includes(40);
        },
        `${p.name}: page 40 shown`,
        STEP_MS,
      );
    await writeAcrossWindow(teacher, id);
    for (const p of everyone())
      await p.until(async () => (await scrollStates(p))[0]?.made[40] === 1, `${p.name}: the ink on page 40`, STEP_MS);
    const inked = await compare('scroll-ink', (b) => Object.values(doc(b)?.ink ?? {}).some((i) => i.length === 1));
    expect(Object.values(doc(inked)?.ink ?? {}).flat()).toHaveLength(1);
    for (const p of everyone()) expect((await scrollStates(p))[0]?.made, p.name).toEqual({ 40: 1 });
  });

  it('hands the ruler to a student, who draws along it; every board shows the line on its edge', async () => {
    // the document goes to the workspace, out of the ruler's way
    const t = teacher.module();
    await t.locator('[data-window-board] [data-op="minimise"] button').first().click();
    await compare('minimised', (b) => b.layers.some((l) => l.type === 101 && l.minimised));
    const ruler = await placeInstrument(teacher, 'Ruler', 1);
    expect(ruler.data).toMatchObject({ angle: 0 });
    const [first] = students as [Participant];
    for (const p of everyone())
      await p.until(async () => (await instruments(p)).some((r) => r.type === 1), `${p.name}: the ruler`, STEP_MS);
    await drawingRight('u201', true);
    await first.until(async () => (await first.classState()).canDraw, 'the student may draw', STEP_MS);
    await first.pen(await boardPoints(first, alongRuler(ruler, 150, 450)));
    const line = (b: BoardState) =>
      b.layers.find((l) => l.id === 1)?.ink['1']?.some(([, c]) => c.startsWith('[103')) ?? false;
    await compare('ruler', line, INSTRUMENT_VIEWS);
    const drawn = await shapes(teacher);
    const held = await instruments(teacher);
    for (const p of everyone()) {
      expect(await shapes(p), p.name).toEqual(drawn);
      expect(
        (await instruments(p)).map((r) => r.data),
        p.name,
      ).toEqual(held.map((r) => r.data));
    }
    // one straight line, on the edge from 150 to 450 along it
    expect(drawn).toHaveLength(1);
    const [x0, y0, x1, y1] = drawn[0]?.points ?? [];
    const pos = ruler.data.pos as { x: number; y: number };
    for (const y of [y0, y1]) expect(Math.abs((y as number) - pos.y)).toBeLessThanOrEqual(1.02);
    expect((x1 as number) - (x0 as number)).toBeCloseTo(300, -1);
    await drawingRight('u201', false);
    await first.until(async () => !(await first.classState()).canDraw, 'the student no longer draws', STEP_MS);
    await t.locator('[data-ruler-id] [data-ruler-button="close"]').first().click();
    for (const p of everyone())
      await p.until(async () => (await instruments(p)).length === 0, `${p.name}: the ruler put away`, STEP_MS);
    await compare('ruler-away');
  });
});
