/**
 * The board's own tools in one live class of a teacher, an assistant and three students (one on a
 * phone), each a browser context of its own on the stand-in host's role addresses. Every step is taken
 * from the module's own bars; after each one every board is compared with the teacher's, by what its
 * page holds and on screen.
 */
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { launchDevices } from './browser';
import { line, Participant, type Pt } from './class_participant';
import { withDevServers } from './dev_session';
import { barItem, exitMenuItem, slideBar, takeBreak, toolBoxCell } from './lesson/bars';
import { STEP_MS, sameBoards } from './lesson/boards';
import { bubbles, closeChat, openChat, send } from './lesson/chat';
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

/**
 * The embedded app's window: its page differs by role and each device lays it out at its own size, and
 * its float bar holds the operations of the role; what the app shows is compared by the app itself.
 */
const EXAM_VIEW = '[data-embed-window], [data-float-bar-content]';
const EXAM_PATH = '/static/embed_app/';

interface ExamWindow {
  embedApp: { init: { role: string; isInitiator: number } | null; count: number };
}

/** The participant's exam app once its handshake gave it its role. */
async function examApp(p: Participant): Promise<Frame> {
  let frame: Frame | undefined;
  await p.until(
    async () => {
      frame = p.page.frames().find((f) => f.url().includes(EXAM_PATH));
      return (
        (await frame?.evaluate(() => (window as unknown as ExamWindow).embedApp?.init != null).catch(() => false)) ??
        false
      );
    },
    `${p.name}: the exam app's handshake`,
    STEP_MS,
  );
  return frame as Frame;
}

function count(f: Frame): Promise<number> {
  return f.evaluate(() => (window as unknown as ExamWindow).embedApp.count).catch(() => -1);
}

/**
 * What a press at the centre of one of the app's buttons lands on in the participant's page: "app" for the
 * app's own frame, else what lies over it there (the frame's own hit test does not see the board's bars).
 */
async function underButton(p: Participant, f: Frame, selector: string): Promise<string> {
  const box = await f.locator(selector).boundingBox();
  if (!box) throw new Error(`${p.name}: no ${selector} in the exam app`);
  return p.page.evaluate(
    ({ x, y, path }) => {
      let doc = document;
      let [left, top] = [x, y];
      for (;;) {
        const e = doc.elementFromPoint(left, top);
        if (!e) return 'nothing';
        // the module's frames belong to its own window, where this page's classes do not hold
        if (e.tagName !== 'IFRAME') {
          const tag = [...e.attributes].filter((a) => a.name.startsWith('data-'));
          return `${e.tagName.toLowerCase()} ${tag.map((a) => `${a.name}=${a.value}`).join(' ')}`.trim();
        }
        const frame = e as HTMLIFrameElement;
        if (frame.src.includes(path)) return 'app';
        if (!frame.contentDocument) return `frame ${frame.src}`;
        const r = e.getBoundingClientRect();
        [doc, left, top] = [frame.contentDocument, left - r.left, top - r.top];
      }
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, path: EXAM_PATH },
  );
}

function scrollStates(p: Participant): Promise<ScrollState[]> {
  return p.module().evaluate(`import('/e2e/pages/scroll_probe.ts').then((m) => m.scrollStates())`);
}

beforeAll(async () => {
  const rooms = liveStandIn(session.servers.api).rooms;
  rooms.scrollPageRooms.add(ROOM);
  // a video class, as the in-class exam needs: its participants have camera heads
  rooms.headRooms.add(ROOM);
  devices = await launchDevices();
  const open = () => (devices as NonNullable<typeof devices>).device();
  const url = session.servers.hostUrl;
  // the third generation of small boards, as the host's picker names it, and the in-class exam
  const query = { smallBoard: '3', apps: 'exam' };
  [teacher, assistant, ...students] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', room: ROOM, query, open }),
    Participant.join(url, { name: 'assistant', role: 'assistant', device: 'pad', room: ROOM, query, open }),
    Participant.join(url, { name: 'student-1', role: 'student', device: 'pad', seat: 1, room: ROOM, query, open }),
    Participant.join(url, { name: 'student-2', role: 'student', device: 'pad', seat: 2, room: ROOM, query, open }),
    Participant.join(url, {
      name: 'phone-student',
      role: 'student',
      device: 'phone',
      seat: 3,
      room: ROOM,
      query,
      open,
    }),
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

  it('dispatches small boards from the tool box: the students answer and hand in, the teacher corrects one, which that student sees, and collects them', async () => {
    const t = teacher.module();
    const board = async (p: Participant) => {
      const b = await p.smallBoard();
      if (!b) throw new Error(`${p.name}: no small board`);
      return b;
    };
    await toolBoxCell(teacher, 'small_board');
    for (const p of everyone())
      await p.until(async () => (await p.smallBoard()) !== null, `${p.name}: the small board`, STEP_MS);
    const layer = (await board(teacher)).id;
    const seqs = await Promise.all(
      students.map((s) => s.module().evaluate<number>(`import('/e2e/pages/board_probe.ts').then((m) => m.mySeq())`)),
    );
    const inkOn = async (p: Participant, page: number) =>
      (await p.boardState()).layers.find((l) => l.id === layer)?.ink[String(page)] ?? [];
    await t.locator('[data-sb-button="dispatch"]').first().click();
    for (const [i, s] of students.entries()) {
      await s.until(async () => !(await board(s)).synced, `${s.name}: its board out`, STEP_MS);
      expect(await board(s)).toMatchObject({ page: seqs[i], editAble: true });
    }
    // the teacher's nine-grid holds the pages it shows
    await t.locator('[data-sb-button="view-2"]').first().click();
    await teacher.until(async () => (await board(teacher)).windows.length === 3, 'three pages in the grid', STEP_MS);
    // each student writes on its own page and hands it in
    await Promise.all(students.map((s, i) => s.pen(line([420 + 60 * i, 360], [520 + 60 * i, 440 + 10 * i], 8))));
    for (const [i, s] of students.entries()) {
      const page = seqs[i] as number;
      await teacher.until(async () => (await inkOn(teacher, page)).length === 1, `the answer of ${s.name}`, STEP_MS);
      expect(await inkOn(teacher, page)).toEqual(await inkOn(s, page));
      await s.module().locator('[data-sb-button="submit"]').first().click();
    }
    await teacher.until(async () => (await board(teacher)).submitted.length === 3, 'three handed in', STEP_MS);
    expect([...(await board(teacher)).submitted].sort()).toEqual([...seqs].sort());
    // the teacher opens the first student's page, marks it right and writes on it
    const [first] = students as [Participant];
    const page1 = seqs[0] as number;
    await t.locator(`[data-page-window="${page1}"]`).dblclick();
    await teacher.until(async () => (await board(teacher)).selected === page1, 'the detail view', STEP_MS);
    await t.locator('[data-sb-bottom] [data-sb-button="mark-1"]').first().click();
    await first.until(
      async () => (await board(first)).marks.some(([seq, m]) => seq === page1 && m === 1),
      'the mark on the student',
      STEP_MS,
    );
    const win = await t.locator(`[data-sb-content="${page1}"]`).first().boundingBox();
    const bb = await teacher.boardBox();
    if (!win) throw new Error('no window of the first student');
    const at = (fx: number, fy: number): Pt => [
      ((win.x + win.width * fx - bb.x) * 1280) / bb.width,
      ((win.y + win.height * fy - bb.y) * 720) / bb.height,
    ];
    const answer = (await inkOn(teacher, page1)).map(([id]) => id);
    await teacher.pen(line(at(0.3, 0.6), at(0.6, 0.7), 8));
    await first.until(async () => (await inkOn(first, page1)).length === 2, 'the correction on the student', STEP_MS);
    expect(await inkOn(first, page1)).toEqual(await inkOn(teacher, page1));
    // the correction holds the nine points of the pen's moves, once each, on every board
    const correction = (await inkOn(teacher, page1)).find(([id]) => !answer.includes(id));
    if (!correction) throw new Error('no correction stroke');
    const [cid, ctext] = correction;
    expect((JSON.parse(ctext) as number[][])[2]).toHaveLength(18);
    // every board that holds the first student's page: the other students hold their own pages only
    const holders: Participant[] = [];
    for (const p of everyone()) if ((await inkOn(p, page1)).some(([id]) => answer.includes(id))) holders.push(p);
    expect(holders).toContain(first);
    const sameCorrection = async () => {
      for (const p of holders)
        await p.until(
          async () => (await inkOn(p, page1)).find(([id]) => id === cid)?.[1] === ctext,
          `${p.name}: the correction stroke as the teacher drew it`,
          STEP_MS,
        );
    };
    await sameCorrection();
    await t.locator('[data-sb-button="back"]').first().click();
    await teacher.until(async () => (await board(teacher)).selected === null, 'the grid again', STEP_MS);
    // collected: nobody but the teacher writes on it again
    await t.locator('[data-sb-button="dispatch"]').first().click();
    for (const s of students) {
      await s.until(async () => (await board(s)).synced, `${s.name}: its board collected`, STEP_MS);
      expect((await board(s)).editAble, s.name).toBe(false);
    }
    await sameCorrection();
    for (const p of holders) expect(await inkOn(p, page1), p.name).toEqual(await inkOn(teacher, page1));
    // the teacher closes the small board for everyone
    await t.locator(`[data-window-board="${layer}"] [data-op="close"] button`).first().click();
    await t.locator('[data-prompt] [data-button="confirm"]').click();
    for (const p of everyone())
      await p.until(async () => (await p.smallBoard()) === null, `${p.name}: the small board closed`, STEP_MS);
    // each student's "submit success" shows for its two seconds
    for (const p of students)
      await p.until(async () => (await p.module().locator('[data-toast]').count()) === 0, `${p.name}: no toast`);
    await compare('small-boards-closed', (b) => !b.layers.some((l) => l.id === layer));
  });

  it("opens the phone student's chat from its tool bar without the drawing power, and the teacher reads its answer", async () => {
    const phone = students[2] as Participant;
    const f = phone.module();
    const item = barItem(f, 'Messages');
    await openChat(teacher);
    await send(teacher, 'Page 40, please');
    await closeChat(teacher);
    // the phone's only chat entry is its tool bar's, which the drawing rights do not gate
    expect((await phone.classState()).canDraw).toBe(false);
    expect(await item.isDisabled()).toBe(false);
    await openChat(phone);
    await phone.until(async () => (await bubbles(f)).includes('Page 40, please'), 'the message in the chat', STEP_MS);
    await send(phone, 'on it');
    await openChat(teacher);
    await teacher.until(async () => (await bubbles(teacher.module())).includes('on it'), 'the answer', STEP_MS);
    await Promise.all([closeChat(teacher), closeChat(phone)]);
    await compare('chat');
  });

  it("opens the exam app from the tool box on every board; the teacher's count reaches every app, and closing it closes it for all", async () => {
    const t = teacher.module();
    await toolBoxCell(teacher, 'exam');
    // the first time, the exam's new-feature dialog (its picture, its text, one button) opens it
    const tip = t.locator('[data-new-tip]:has([data-picture="exam_new_tips"]) [data-button="tip-button"]');
    const prompt = t.locator('[data-prompt] [data-button="confirm"]');
    const exam = (b: BoardState) => b.layers.find((l) => l.type === 32);
    await teacher.until(
      async () => (await tip.count()) > 0 || exam(await teacher.boardState()) !== undefined,
      'the exam or its new-feature dialog',
      STEP_MS,
    );
    if ((await tip.count()) > 0) await tip.click();
    const apps = await Promise.all(everyone().map((p) => examApp(p)));
    const inits = await Promise.all(apps.map((f) => f.evaluate(() => (window as unknown as ExamWindow).embedApp.init)));
    expect(inits.map((i) => i?.role)).toEqual(['teacher', 'assistant', 'student', 'student', 'student']);
    expect(inits.map((i) => i?.isInitiator)).toEqual([1, 0, 0, 0, 0]);
    await compare('exam', (b) => exam(b) !== undefined, EXAM_VIEW);
    // the teacher's float bar minimises and closes; maximising is the header's
    const floatOps = t.locator(
      `[data-window-board="${exam(await teacher.boardState())?.id}"] [data-float-bar-content] [data-op]`,
    );
    const names = () => floatOps.evaluateAll((es) => es.map((e) => e.getAttribute('data-op')).join(' '));
    await teacher.until(async () => (await names()).endsWith('minimise close'), 'the float bar of the exam', STEP_MS);
    expect(await names()).toBe('refresh divider minimise close');
    // the teacher counts twice; every app shows the shared state. The bar floats over the left of the
    // window, where the app has its buttons: the teacher slides it away first
    const [tf] = apps as [Frame];
    await slideBar(teacher, true);
    await teacher.until(async () => (await underButton(teacher, tf, '#plus')) === 'app', 'the bar out of the way');
    expect(await underButton(teacher, tf, '#plus')).toBe('app');
    await tf.click('#plus');
    await tf.click('#plus');
    for (const [i, p] of everyone().entries())
      await p.until(async () => (await count(apps[i] as Frame)) === 2, `${p.name}: the count of 2`, STEP_MS);
    await slideBar(teacher, false);
    // the assistant takes it on, and the teacher sees it
    expect(await underButton(assistant, apps[1] as Frame, '#minus')).toBe('app');
    await (apps[1] as Frame).click('#minus');
    for (const [i, p] of everyone().entries())
      await p.until(async () => (await count(apps[i] as Frame)) === 1, `${p.name}: the count of 1`, STEP_MS);
    const id = exam(await teacher.boardState())?.id ?? 0;
    await t.locator(`[data-window-board="${id}"] [data-op="close"] button`).first().click();
    // closing asks first, as the app's work ends for everyone
    await prompt.click();
    for (const p of everyone())
      await p.until(
        async () => !(await p.boardState()).layers.some((l) => l.type === 32),
        `${p.name}: the exam closed`,
        STEP_MS,
      );
    await compare('exam-closed');
  });

  it('takes a break from the exit menu and goes on from its continue row, for everyone', async () => {
    await takeBreak(teacher, everyone(), STEP_MS);
    await exitMenuItem(teacher, 'go_on_class');
    for (const p of everyone()) {
      await p.module().locator('[data-part="class-rest"]').waitFor({ state: 'detached', timeout: STEP_MS });
      expect((await p.classState()).paused, p.name).toBe(false);
    }
    await compare('resumed');
  });
});
