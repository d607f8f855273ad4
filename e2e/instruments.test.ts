/**
 * The drawing instruments in a live class, a teacher and a student each in a browser of their own on
 * the stand-in host: the teacher places each instrument from the board's own tool bar (the teaching-tool
 * panel's instruments tab), turns and sets it through its buttons and draws along it with the pen; the
 * student's board shows the same instrument
 * and the same line, arc or reading. The teacher then hands the ruler to the student, a finger resting
 * on an instrument draws nothing, and a late joiner finds the instruments where they are.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { Participant, withTeacherAndStudent } from './class_participant';
import { rulerProbe } from './lesson/instruments';
import type { BoardState } from './pages/board_probe';
import type * as RulerProbe from './pages/ruler_probe';

const shots = join(import.meta.dirname, '..', 'node_modules', '.cache', 'instruments');
mkdirSync(shots, { recursive: true });

const BOARD_PROBE = '/e2e/pages/board_probe.ts';
type Pt = { x: number; y: number };
type Instrument = RulerProbe.InstrumentState;

const cls = withTeacherAndStudent();
let teacher: Participant;
let student: Participant;
beforeAll(() => {
  teacher = cls.teacher;
  student = cls.student;
});

const probe = rulerProbe;

function boardState(p: Participant): Promise<BoardState> {
  return p.module().evaluate(`import(${JSON.stringify(BOARD_PROBE)}).then((m) => m.boardState())`);
}

const instrumentsOf = (p: Participant) => probe(p, 'instruments');
const ofType = async (p: Participant, type: number): Promise<Instrument | undefined> =>
  (await instrumentsOf(p)).find((r) => r.type === type);

/** Turns v by degrees anticlockwise on screen. */
function turn(v: Pt, deg: number): Pt {
  const t = (-deg * Math.PI) / 180;
  return { x: v.x * Math.cos(t) - v.y * Math.sin(t), y: v.x * Math.sin(t) + v.y * Math.cos(t) };
}
const add = (a: Pt, b: Pt): Pt => ({ x: a.x + b.x, y: a.y + b.y });

/** The distance of p from the line through a in direction d (a unit vector). */
const lineDistance = (p: Pt, a: Pt, d: Pt): number => Math.abs((p.x - a.x) * d.y - (p.y - a.y) * d.x);

const cdps = new Map<Participant, CDPSession>();
async function cdp(p: Participant): Promise<CDPSession> {
  let s = cdps.get(p);
  if (!s) {
    s = await p.page.context().newCDPSession(p.page);
    cdps.set(p, s);
  }
  return s;
}

/** A point of a layer's instrument canvas on the host page. */
async function onPage(p: Participant, at: Pt, layer = 1): Promise<Pt> {
  const local = await probe(p, 'toScreen', layer, at.x, at.y);
  const frame = await p.page.locator('#module').boundingBox();
  if (!local || !frame) throw new Error(`${p.name}: the instruments of layer ${layer} are not laid out`);
  return { x: frame.x + local.x, y: frame.y + local.y };
}

/** The centre of an element of the module on the host page. */
async function centreOf(p: Participant, selector: string): Promise<Pt> {
  const box = await p.module().locator(selector).first().boundingBox();
  if (!box) throw new Error(`${p.name}: no ${selector} on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A pointer (a pen or a mouse) pressed at the first page point, moved through the rest and lifted unless held. */
async function pointer(p: Participant, points: readonly Pt[], o: { type?: 'pen' | 'mouse'; hold?: boolean } = {}) {
  const s = await cdp(p);
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', at: Pt) =>
    s.send('Input.dispatchMouseEvent', {
      type,
      x: at.x,
      y: at.y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      pointerType: o.type ?? 'pen',
    });
  const [first, ...rest] = points;
  if (!first) return async () => {};
  await send('mousePressed', first);
  let last = first;
  for (const at of rest) {
    await send('mouseMoved', at);
    last = at;
    await new Promise((r) => setTimeout(r, 8));
  }
  const lift = () => send('mouseReleased', last).then(() => {});
  if (!o.hold) await lift();
  return lift;
}

/** Page points of a canvas path, `n` steps between each two given points. */
async function path(p: Participant, canvas: readonly Pt[], n = 8, layer = 1): Promise<Pt[]> {
  const out: Pt[] = [];
  for (let i = 0; i < canvas.length; i++) {
    const a = canvas[i] as Pt;
    const b = canvas[i + 1];
    if (!b) {
      out.push(await onPage(p, a, layer));
      break;
    }
    for (let k = 0; k < n; k++)
      out.push(await onPage(p, { x: a.x + ((b.x - a.x) * k) / n, y: a.y + ((b.y - a.y) * k) / n }, layer));
  }
  return out;
}

/** Page points along an arc about c from `from` through `deg` degrees anticlockwise on screen. */
async function arc(p: Participant, c: Pt, from: Pt, deg: number, steps = 24): Promise<Pt[]> {
  const v = { x: from.x - c.x, y: from.y - c.y };
  const out: Pt[] = [];
  for (let i = 0; i <= steps; i++) out.push(await onPage(p, add(c, turn(v, (deg * i) / steps))));
  return out;
}

/** An item of the teacher's board tool bar, by its name. */
const item = (name: string) => teacher.module().getByRole('toolbar').getByRole('button', { name, exact: true });

/** Opens the teaching-tool panel on its instruments tab, as the teacher does on the board's tool bar. */
async function openInstruments() {
  await item('Teaching tools').click();
  const panel = teacher.module().locator('[data-part="teach-tool-panel"]');
  await panel.waitFor();
  const tab = panel.getByRole('tab', { name: 'Instruments' });
  if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click();
  await panel.locator('[data-part="ruler-tools"]').waitFor();
  return panel;
}

/** Closes the panel by a second tap on its item (it lands on the panel's mask) and takes the pen again. */
async function closeInstruments(): Promise<void> {
  await new Promise((r) => setTimeout(r, 600));
  const box = await item('Teaching tools').boundingBox();
  if (!box) throw new Error('no teaching-tool item');
  await teacher.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await teacher.module().locator('[data-part="teach-tool-panel"]').waitFor({ state: 'detached' });
  await item('Pen').click();
  await teacher.until(async () => (await item('Pen').getAttribute('aria-pressed')) === 'true', 'the pen picked');
}

/** Presses an instrument's button on the panel; the panel stays open. */
async function press(name: string): Promise<void> {
  const panel = await openInstruments();
  await panel.getByRole('button', { name, exact: true }).click();
}

async function place(type: number, name: string): Promise<Instrument> {
  await press(name);
  await teacher.until(async () => (await ofType(teacher, type)) !== undefined, `the ${name} on the teacher's board`);
  await closeInstruments();
  await student.until(async () => (await ofType(student, type)) !== undefined, `the ${name} on the student's board`);
  return (await ofType(teacher, type)) as Instrument;
}

/** Waits until both boards hold the same instrument of a type; answers the student's. */
async function sameOnBoth(
  type: number,
  what: string,
  check: (r: Instrument) => boolean = () => true,
): Promise<Instrument> {
  let mine: Instrument | undefined;
  let theirs: Instrument | undefined;
  await student.until(
    async () => {
      [mine, theirs] = await Promise.all([ofType(teacher, type), ofType(student, type)]);
      return !!mine && !!theirs && check(mine) && JSON.stringify(mine.data) === JSON.stringify(theirs.data);
    },
    `${what} alike on both boards (teacher ${JSON.stringify(mine?.data)}, student ${JSON.stringify(theirs?.data)})`,
  );
  return theirs as Instrument;
}

/** Waits until both boards hold the same shapes drawn along instruments; answers them. */
async function sameShapes(count: number): Promise<Array<{ id: number; code: number; points: number[] }>> {
  let mine: Awaited<ReturnType<typeof RulerProbe.shapes>> = [];
  await student.until(async () => {
    mine = await probe(teacher, 'shapes');
    const theirs = await probe(student, 'shapes');
    return mine.length === count && JSON.stringify(mine) === JSON.stringify(theirs);
  }, `${count} shapes alike on both boards`);
  return mine;
}

async function closeInstrument(type: number): Promise<void> {
  await teacher.module().locator(`[data-ruler-id] [data-ruler-button="close"]`).first().click();
  await student.until(async () => (await ofType(student, type)) === undefined, 'the instrument closed on the student');
}

describe('drawing instruments in a live class', () => {
  it('the ruler turned to 30°: a pen line along its edge lies on the edge on both boards', async () => {
    const placed = await place(1, 'Ruler');
    const pos = placed.data.pos as Pt;
    expect(placed.data).toMatchObject({ width: 660, angle: 0 });
    // the rotate button, then around the measuring corner by 30°
    const button = { x: 610, y: 88 };
    await pointer(teacher, await arc(teacher, pos, add(pos, button), 30), { type: 'mouse' });
    const turned = await sameOnBoth(1, 'the turned ruler', (r) => Math.abs((r.data.angle as number) - 30) < 0.5);
    expect(await probe(student, 'labels')).toContain('30°');
    // the pen 5 units outside the edge, from 150 to 450 along it
    const a = turned.data.angle as number;
    const dir = turn({ x: 1, y: 0 }, a);
    const out = turn({ x: 0, y: -5 }, a);
    const along = (t: number) => add(add(pos, { x: dir.x * t, y: dir.y * t }), out);
    await pointer(teacher, await path(teacher, [along(150), along(300), along(450)]));
    const [line] = await sameShapes(1);
    const p = line?.points ?? [];
    for (const q of [
      { x: p[0] as number, y: p[1] as number },
      { x: p[2] as number, y: p[3] as number },
    ])
      expect(lineDistance(q, turned.data.pos as Pt, dir)).toBeLessThanOrEqual(1.02);
    expect(Math.hypot((p[2] as number) - (p[0] as number), (p[3] as number) - (p[1] as number))).toBeCloseTo(300, -1);
    await student.page.screenshot({ path: join(shots, 'ruler_student.png') });
  });

  it('the panel opens again on its instruments tab, and a second ruler on the board is refused with a toast', async () => {
    const before = (await instrumentsOf(teacher)).length;
    await press('Ruler');
    // the class's tips toast: its bar, its warning mark and the words
    await teacher.module().locator('[data-part="in-class-alert"]', { hasText: 'This tool is already open' }).waitFor();
    await closeInstruments();
    expect(await instrumentsOf(teacher)).toHaveLength(before);
    expect(await instrumentsOf(student)).toHaveLength(before);
  });

  it('the teacher hands the ruler to the student, who moves it; while the teacher holds it, the student cannot', async () => {
    const before = (await ofType(student, 1)) as Instrument;
    const a = before.data.angle as number;
    const pos = before.data.pos as Pt;
    // on the body, clear of its buttons
    const body = (p: Pt) => add(p, turn({ x: 200, y: 50 }, a));
    // without the drawing right the student's drag does nothing
    await pointer(student, await path(student, [body(pos), add(body(pos), { x: 40, y: 30 })]), { type: 'mouse' });
    await new Promise((r) => setTimeout(r, 500));
    expect((await ofType(teacher, 1))?.data.pos).toEqual(pos);
    await teacher.page.selectOption('#tool-who', 'u201');
    await teacher.page.click('#tool-grant');
    await student.until(async () => (await student.classState()).canDraw, 'the student may draw');
    const moved = add(pos, { x: 60, y: 40 });
    await pointer(student, await path(student, [body(pos), add(body(pos), { x: 60, y: 40 })]), { type: 'mouse' });
    const near = (q: unknown, want: Pt) => Math.hypot((q as Pt).x - want.x, (q as Pt).y - want.y) < 1;
    const there = await sameOnBoth(1, 'the ruler the student moved', (r) => near(r.data.pos, moved));
    expect(there.locked).toBe(0);
    // the teacher holds the ruler: the student's board shows it locked by him, and the student's drag is refused
    const at = there.data.pos as Pt;
    const held = await pointer(teacher, await path(teacher, [body(at), add(body(at), { x: 4, y: 0 })]), {
      type: 'mouse',
      hold: true,
    });
    await student.until(async () => (await ofType(student, 1))?.locked === 1, 'the ruler locked on the student');
    const locked = (await ofType(student, 1)) as Instrument;
    expect(locked.lockHolder).toBe('u101');
    await pointer(student, await path(student, [body(at), add(body(at), { x: 80, y: 80 })]), { type: 'mouse' });
    await new Promise((r) => setTimeout(r, 500));
    expect((await ofType(teacher, 1))?.data.pos).toEqual(locked.data.pos);
    await held();
    await sameOnBoth(1, 'the released ruler', (r) => r.locked === 0);
    await teacher.page.click('#tool-revoke');
    await student.until(async () => !(await student.classState()).canDraw, 'the student no longer draws');
  });

  it('a finger resting on the ruler draws nothing while the pen draws beside it', async () => {
    const r = (await ofType(teacher, 1)) as Instrument;
    const pos = r.data.pos as Pt;
    const inkBefore = (await boardState(teacher)).layers.find((l) => l.id === 1)?.ink['1']?.length ?? 0;
    const finger = await onPage(teacher, add(pos, turn({ x: 200, y: 90 }, r.data.angle as number)));
    const s = await cdp(teacher);
    await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...finger, id: 5 }] });
    await pointer(
      teacher,
      await path(teacher, [
        { x: 200, y: 600 },
        { x: 600, y: 650 },
      ]),
    );
    await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    let ink: Array<[number, string]> = [];
    await teacher.until(async () => {
      ink = (await boardState(teacher)).layers.find((l) => l.id === 1)?.ink['1'] ?? [];
      return ink.length === inkBefore + 1;
    }, 'the pen stroke');
    await new Promise((r) => setTimeout(r, 500));
    ink = (await boardState(teacher)).layers.find((l) => l.id === 1)?.ink['1'] ?? [];
    // the pen's stroke alone; the finger neither drew nor moved the ruler
    expect(ink).toHaveLength(inkBefore + 1);
    expect(ink.at(-1)?.[1].startsWith('[8,') || ink.at(-1)?.[1].startsWith('[16,')).toBe(true);
    expect((await ofType(teacher, 1))?.data.pos).toEqual(pos);
  });

  it('a late joiner finds the ruler and its line where they are', async () => {
    const late = await Participant.join(cls.servers.hostUrl, { name: 'late', role: 'student', device: 'pad', seat: 2 });
    try {
      const want = JSON.stringify((await ofType(teacher, 1))?.data);
      await late.until(
        async () => JSON.stringify((await ofType(late, 1))?.data) === want,
        'the ruler on the late board',
      );
      expect(await probe(late, 'shapes')).toEqual(await probe(teacher, 'shapes'));
    } finally {
      await late.close();
    }
  });

  it('a set square turned to 30°: a line along its base lies on the base on both boards', async () => {
    await closeInstrument(1);
    const placed = await place(2, 'Set square 45°');
    const B = placed.data.pos as Pt;
    await pointer(teacher, await arc(teacher, B, add(B, { x: 231, y: -70 }), 30), { type: 'mouse' });
    const turned = await sameOnBoth(2, 'the turned set square', (r) => Math.abs((r.data.angle as number) - 30) < 0.5);
    const a = turned.data.angle as number;
    const dir = turn({ x: 1, y: 0 }, a);
    const along = (t: number) => add(add(B, { x: dir.x * t, y: dir.y * t }), turn({ x: 0, y: 5 }, a));
    await pointer(teacher, await path(teacher, [along(80), along(200), along(320)]));
    const shapes = await sameShapes(2);
    const p = shapes.at(-1)?.points ?? [];
    for (const q of [
      { x: p[0] as number, y: p[1] as number },
      { x: p[2] as number, y: p[3] as number },
    ])
      expect(lineDistance(q, B, dir)).toBeLessThanOrEqual(1.02);
    await student.page.screenshot({ path: join(shots, 'set_square_student.png') });
  });

  it('the 30° set square: a line along each edge lies against it, half a pen width outside, on both boards', async () => {
    await closeInstrument(2);
    const placed = await place(3, 'Set square 30°');
    const B = placed.data.pos as Pt;
    const w = Math.min(1032, Math.max(516, (placed.data.width as number | null) ?? 616));
    const h = w * Math.tan(Math.PI / 6);
    const A = add(B, { x: 0, y: -h });
    const C = add(B, { x: w, y: 0 });
    const centroid = { x: (A.x + B.x + C.x) / 3, y: (A.y + B.y + C.y) / 3 };
    const edges: [string, Pt, Pt][] = [
      ['base', C, B],
      ['leg', B, A],
      ['hypotenuse', A, C],
    ];
    let count = 2;
    for (const [name, s, e] of edges) {
      const len = Math.hypot(e.x - s.x, e.y - s.y);
      const dir = { x: (e.x - s.x) / len, y: (e.y - s.y) / len };
      // 5 units outside: a quarter turn anticlockwise on screen of the edge's direction
      const at = (t: number) => ({ x: s.x + dir.x * len * t + dir.y * 5, y: s.y + dir.y * len * t - dir.x * 5 });
      await pointer(teacher, await path(teacher, [at(0.3), at(0.45), at(0.6)]));
      count += 1;
      const p = (await sameShapes(count)).at(-1)?.points ?? [];
      for (const q of [
        { x: p[0] as number, y: p[1] as number },
        { x: p[2] as number, y: p[3] as number },
      ]) {
        // the pen is 2 wide: its inner border on the edge, its middle 1 outside (to two decimals)
        expect(Math.abs(lineDistance(q, s, dir) - 1), `${name} ${JSON.stringify(q)}`).toBeLessThan(0.02);
        // on the other side of the edge from the body
        const side = (v: Pt) => Math.sign(dir.x * (v.y - s.y) - dir.y * (v.x - s.x));
        expect(side(q)).toBe(-side(centroid));
      }
    }
    await student.page.screenshot({ path: join(shots, 'set_square_30_student.png') });
  });

  it('the protractor reads the angle its indicators show on both boards', async () => {
    await closeInstrument(3);
    const placed = await place(4, 'Protractor');
    const c = placed.data.center as Pt;
    await pointer(teacher, await arc(teacher, c, add(c, { x: 324, y: 0 }), 60), { type: 'mouse' });
    const set = await sameOnBoth(4, 'the protractor', (r) => Math.abs((r.data.inAngle2 as number) - 60) < 0.5);
    expect(set.data.inAngle1).toBe(0);
    await student.until(async () => (await probe(student, 'indicatorTexts')).join() === '60°,60°', 'the reading 60°');
    await student.page.screenshot({ path: join(shots, 'protractor_student.png') });
  });

  it('the protractor: a line along its diameter lies just below it and an arc along its rim just outside it', async () => {
    const r = (await ofType(teacher, 4)) as Instrument;
    const c = r.data.center as Pt;
    const R = r.data.radius as number;
    // 5 below the diameter, from the left part to the right
    const below = (x: number) => ({ x: c.x + x, y: c.y + 5 });
    await pointer(teacher, await path(teacher, [below(-0.6 * R), below(-0.2 * R), below(0.4 * R)]));
    const line = (await sameShapes(6)).at(-1)?.points ?? [];
    expect(Math.abs((line[1] as number) - (c.y + 1))).toBeLessThan(0.02);
    expect(Math.abs((line[3] as number) - (c.y + 1))).toBeLessThan(0.02);
    // 5 outside the rim, clear of the indicators at 0° and 60°
    const rim = (deg: number) => add(c, turn({ x: R + 5, y: 0 }, deg));
    await pointer(teacher, await path(teacher, [100, 115, 130, 145].map(rim), 4));
    const [x0, y0, x1, y1, x2, y2] = (await sameShapes(7)).at(-1)?.points ?? [];
    expect([Math.abs((x0 as number) - c.x), Math.abs((y0 as number) - c.y)]).toEqual([0, 0]);
    for (const [x, y] of [
      [x1, y1],
      [x2, y2],
    ])
      expect(Math.abs(Math.hypot((x as number) - c.x, (y as number) - c.y) - (R + 1))).toBeLessThan(0.02);
    await student.page.screenshot({ path: join(shots, 'protractor_lines_student.png') });
  });

  it('the compass opened to a radius draws an arc of that radius on both boards', async () => {
    await closeInstrument(4);
    const placed = await place(5, 'Compass');
    const pin = placed.data.center as Pt;
    const pictures = await student
      .module()
      .locator('[data-ruler="compass"] [data-picture]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-picture')));
    expect(pictures).toEqual([
      'assets/images/compass_left_foot.png',
      'assets/images/compass_right_foot_arm.png',
      'assets/images/compass_pen.png',
      'assets/images/compass_header.png',
    ]);
    const button = await centreOf(teacher, '[data-ruler-button="transform"]');
    await pointer(teacher, [button, { x: button.x + 60, y: button.y }, { x: button.x + 150, y: button.y + 10 }], {
      type: 'mouse',
    });
    const open = await sameOnBoth(5, 'the opened compass', (r) => {
      const pen = r.data.penPos as Pt;
      return Math.hypot(pen.x - pin.x, pen.y - pin.y) > 100;
    });
    const pen = open.data.penPos as Pt;
    const radius = Math.hypot(pen.x - (open.data.center as Pt).x, pen.y - (open.data.center as Pt).y);
    const zone = await centreOf(teacher, '[data-ruler-zone="pen"]');
    const pinOnPage = await onPage(teacher, open.data.center as Pt);
    const v = { x: zone.x - pinOnPage.x, y: zone.y - pinOnPage.y };
    const around = Array.from({ length: 25 }, (_, i) => add(pinOnPage, turn(v, (120 * i) / 24)));
    await pointer(teacher, around);
    const shapes = await sameShapes(8);
    const [x0, y0, x1, y1, , , , sweep] = shapes.at(-1)?.points ?? [];
    expect(shapes.at(-1)?.code).toBe(110);
    expect(Math.hypot((x1 as number) - (x0 as number), (y1 as number) - (y0 as number))).toBeCloseTo(radius, 0);
    expect(sweep as number).toBeGreaterThan(100);
    await student.page.screenshot({ path: join(shots, 'compass_student.png') });
  });

  it('a ruler placed on the sample PDF lies over the document, and a line along it lands on its page on both boards', async () => {
    await closeInstrument(5);
    await teacher.page.click('#tool-pdf');
    let pdf: BoardState['layers'][number] | undefined;
    await teacher.until(async () => {
      const both = await Promise.all([boardState(teacher), boardState(student)]);
      pdf = both[0].layers.find((l) => l.type === 10 && l.docPage === 1);
      return both.every((b) => b.layers.some((l) => l.type === 10 && l.docPage === 1));
    }, 'the PDF on both boards');
    const layer = pdf?.id as number;
    await teacher.until(
      async () => (await probe(teacher, 'toScreen', layer, 0, 0)) !== null,
      'the PDF overlay laid out',
    );
    await press('Ruler');
    await closeInstruments();
    await student.until(
      async () => (await instrumentsOf(student)).some((r) => r.layer === layer),
      'the ruler on the PDF',
    );
    const r = (await instrumentsOf(teacher)).find((x) => x.layer === layer) as Instrument;
    const pos = r.data.pos as Pt;
    const along = (t: number) => ({ x: pos.x + t, y: pos.y - 5 });
    await pointer(teacher, await path(teacher, [along(100), along(250), along(400)], 8, layer));
    let theirs: Awaited<ReturnType<typeof RulerProbe.shapes>> = [];
    await student.until(async () => {
      theirs = await probe(student, 'shapes', layer, pdf?.page ?? 1);
      return (
        theirs.length === 1 &&
        JSON.stringify(theirs) === JSON.stringify(await probe(teacher, 'shapes', layer, pdf?.page ?? 1))
      );
    }, 'the line on the PDF page of both boards');
    const p = theirs[0]?.points ?? [];
    // drawn from the ruler's 100 to its 400 mark: 300 of the document's units, the ruler being to its scale
    expect(Math.abs((p[2] as number) - (p[0] as number))).toBeCloseTo(300, -1);
    // the page's own units: the edge is the ruler's top, one pen half-width above it
    const writing = await probe(teacher, 'toWriting', layer, pos.x, pos.y);
    expect(Math.abs((p[1] as number) - (writing as Pt).y)).toBeLessThanOrEqual(1.02);
    expect(Math.abs((p[3] as number) - (writing as Pt).y)).toBeLessThanOrEqual(1.02);
    await student.page.screenshot({ path: join(shots, 'pdf_student.png') });
  });
});
