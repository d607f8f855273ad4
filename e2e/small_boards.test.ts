/**
 * Students' small boards in all three generations, in a class of a teacher and three students (the
 * third on a phone), each in a browser of its own on the stand-in host: the teacher opens a small
 * board with the host's call, dispatches it, the students write on their own pages (one of them
 * reconnects in the middle) and two submit; the teacher sees every student's page, filters the list,
 * corrects one page with a mark and ink that the student sees, and retrieves the boards. Pages are
 * compared by what the boards hold and by screenshots of the pages on screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { diffShots } from './board_compare';
import { line, loggedLines, Participant, type Pt } from './class_participant';
import { withDevServers } from './dev_session';

const session = withDevServers();

/** Seats 1 to 3 have the board seqs 3 to 5 (the teacher is 1, the assistant 2 if ever in). */
interface Class {
  teacher: Participant;
  students: Participant[];
  seqs: number[];
}

/** The small board's layer and state on a participant's board, once there is one. */
async function board(p: Participant) {
  const b = await p.smallBoard();
  if (!b) throw new Error(`${p.name}: no small board`);
  return b;
}

/** The strokes a participant's board holds on page `page` of layer `layer`, as every board must hold them. */
async function inkOf(p: Participant, layer: number, page: number): Promise<string[]> {
  const l = (await p.boardState()).layers.find((x) => x.id === layer);
  return (l?.ink[String(page)] ?? []).map(([id, text]) => `${id}:${text}`);
}

const until = (p: Participant, what: string, check: () => Promise<boolean>, timeout?: number) =>
  p.until(check, what, timeout);

/** A stroke of student `i` on his page (board units, inside the small board's window). */
function strokeOf(i: number): Pt[] {
  return line([420 + 60 * i, 360], [520 + 60 * i, 440 + 10 * i], 8);
}

/** The page's picture in a participant's window, at the top `aspect` (height over width) of the page. */
async function pageShot(p: Participant, page: number, aspect: number): Promise<Buffer> {
  const f = p.module();
  await until(p, 'the markers gone', async () => (await f.locator('[data-marker]').count()) === 0);
  const el = f.locator(`[data-sb-content="${page}"]`).first();
  const box = await el.boundingBox();
  if (!box) throw new Error(`${p.name}: page ${page} not on screen`);
  return p.page.screenshot({
    clip: { x: box.x, y: box.y, width: box.width, height: Math.min(box.height, box.width * aspect) },
    animations: 'disabled',
    style:
      '[data-window-name], [data-zoom-percent], [data-stage-strip], [data-scroll-bar], [data-toast] { visibility: hidden !important; }',
  });
}

/** Two pictures at the size of the narrower one. */
async function sameSize(p: Participant, shots: [Buffer, Buffer]): Promise<[Buffer, Buffer]> {
  const out = await p.page.evaluate(
    async (b64s) => {
      const bmps = await Promise.all(
        b64s.map((b) =>
          createImageBitmap(new Blob([Uint8Array.from(atob(b), (c) => c.charCodeAt(0))], { type: 'image/png' })),
        ),
      );
      const w = Math.min(...bmps.map((x) => x.width));
      const h = Math.min(...bmps.map((x) => x.height));
      return Promise.all(
        bmps.map(async (bmp) => {
          const c = new OffscreenCanvas(w, h);
          const ctx = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
          ctx.imageSmoothingQuality = 'high';
          ctx.drawImage(bmp, 0, 0, w, h);
          const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
          let s = '';
          for (const x of bytes) s += String.fromCharCode(x);
          return btoa(s);
        }),
      );
    },
    shots.map((s) => s.toString('base64')),
  );
  return [Buffer.from(out[0] as string, 'base64'), Buffer.from(out[1] as string, 'base64')];
}

/** Height over width of page `page`'s window on a participant's screen. */
async function aspectOf(p: Participant, page: number): Promise<number> {
  const box = await p.module().locator(`[data-sb-content="${page}"]`).first().boundingBox();
  if (!box) throw new Error(`${p.name}: page ${page} not on screen`);
  return box.height / box.width;
}

/** Page `page` looks the same on the teacher's screen and on its student's. */
async function samePicture(teacher: Participant, student: Participant, page: number): Promise<void> {
  const aspect = Math.min(await aspectOf(teacher, page), await aspectOf(student, page));
  const shots = [await pageShot(teacher, page, aspect), await pageShot(student, page, aspect)];
  // both at the smaller picture's size: a thin line drawn small is not compared with one made large;
  // and compared there, so the half pixel a small window at a fractional place is off counts as such
  const [a, b] = await sameSize(teacher, shots as [Buffer, Buffer]);
  const diff = await diffShots(teacher.page, a, b, 0, 32, { width: a.readUInt32BE(16), height: a.readUInt32BE(20) });
  expect(diff.off, `page ${page}: pixels off at ${JSON.stringify(diff.where)}`).toBeLessThan(40);
}

async function click(p: Participant, selector: string): Promise<void> {
  await p.module().locator(selector).first().click();
}

/** Joins the class of `room`, the teacher first (the teacher's class names the generation), and opens a small board. */
async function classOf(room: string, generation: '1' | '2' | '3'): Promise<Class> {
  const url = session.servers.hostUrl;
  const query = { smallBoard: generation };
  const teacher = await Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', room, query });
  const students = await Promise.all(
    [1, 2, 3].map((seat) =>
      Participant.join(url, {
        name: `student ${seat}`,
        role: 'student',
        device: seat === 3 ? 'phone' : 'pad',
        seat,
        room,
        query,
      }),
    ),
  );
  await teacher.host('dealTool', { name: 'openSmallBoard' });
  for (const p of [teacher, ...students]) await until(p, 'a small board', async () => (await p.smallBoard()) !== null);
  const seqs: number[] = [];
  for (const s of students)
    seqs.push(await s.module().evaluate<number>(`import('/e2e/pages/board_probe.ts').then((m) => m.mySeq())`));
  return { teacher, students, seqs };
}

/** Before the boards go out nobody but the teacher writes: the pen leaves nothing, here or at the teacher's. */
async function noInkBeforeDispatch(c: Class, layer: number): Promise<void> {
  const [s] = c.students as [Participant];
  expect((await board(s)).editAble).toBe(false);
  await s.pen(strokeOf(0));
  await new Promise((r) => setTimeout(r, 500));
  for (const page of [1, ...c.seqs]) {
    expect(await inkOf(s, layer, page)).toEqual([]);
    expect(await inkOf(c.teacher, layer, page)).toEqual([]);
  }
}

/** Every student writes a stroke on his own page; the teacher's board holds each as the student's does. */
async function studentsWrite(c: Class, layer: number, teacherHolds: boolean): Promise<void> {
  await Promise.all(c.students.map((s, i) => s.pen(strokeOf(i))));
  for (const [i, s] of c.students.entries()) {
    const page = c.seqs[i] as number;
    await until(s, 'its stroke', async () => (await inkOf(s, layer, page)).length === 1);
    if (!teacherHolds) continue;
    await until(c.teacher, `the stroke of ${s.name}`, async () => (await inkOf(c.teacher, layer, page)).length === 1);
    expect(await inkOf(c.teacher, layer, page)).toEqual(await inkOf(s, layer, page));
  }
}

/** The scroll bars of the page windows: kind (the layer's id, or hidden) and size. */
const pageBars = (p: Participant) =>
  p
    .module()
    .locator('[data-sb-content] > [data-scroll-bar]')
    .evaluateAll((els) =>
      els.map((e) => `${(e as HTMLElement).dataset.scrollBar} ${(e as HTMLElement).offsetWidth > 0}`),
    );

/**
 * A student answering sees the scroll bar along the right edge of his page window and scrolls the page
 * with its thumb, back to the top after; the teacher's windows, several at a time, show none.
 */
async function scrollsWithItsBar(c: Class): Promise<void> {
  const s = c.students[0] as Participant;
  const f = s.module();
  expect(await pageBars(c.teacher)).toEqual(c.students.map(() => 'hidden false'));
  const bars = await pageBars(s);
  expect(bars).toHaveLength(1);
  expect(bars[0]).not.toMatch(/^(hidden|none)/);
  const [win, track, thumb] = await Promise.all(
    ['[data-sb-content]', '[data-sb-content] > [data-scroll-bar]', '[data-scroll-thumb]'].map((q) =>
      f.locator(q).first().boundingBox(),
    ),
  );
  if (!win || !track || !thumb) throw new Error('no page window, bar or thumb on screen');
  expect(Math.abs(track.x + track.width - (win.x + win.width))).toBeLessThan(1);
  expect(Math.abs(track.y - win.y)).toBeLessThan(1);
  const top = () =>
    f
      .locator('[data-sb-content] [data-sb-page]')
      .first()
      .evaluate((e) => (e as HTMLElement).offsetTop);
  const drag = async (dy: number) => {
    const b = await f.locator('[data-scroll-thumb]').first().boundingBox();
    if (!b) throw new Error('no thumb');
    await s.page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await s.page.mouse.down();
    // in small moves, as a hand drags: the thumb keeps the pointer from the first one
    await s.page.mouse.move(b.x + b.width / 2, b.y + b.height / 2 + dy, { steps: Math.ceil(Math.abs(dy) / 10) });
    await s.page.mouse.up();
  };
  await drag(60);
  await until(s, 'the page scrolled down', async () => (await top()) < 0);
  await drag(-track.height);
  await until(s, 'the page back at its top', async () => (await top()) === 0);
}

/** A student who reloads in the middle comes back to his own page with his ink and writes on. */
async function reconnectKeepsPage(c: Class, layer: number, teacherHolds: boolean): Promise<void> {
  const s = c.students[0] as Participant;
  const page = c.seqs[0] as number;
  const before = await inkOf(s, layer, page);
  await s.reload();
  await until(s, 'its own page again', async () => (await s.smallBoard())?.page === page);
  await until(s, 'its ink again', async () => (await inkOf(s, layer, page)).length === before.length);
  expect(await inkOf(s, layer, page)).toEqual(before);
  expect((await board(s)).editAble).toBe(true);
  await s.pen(line([430, 470], [600, 470], 6));
  await until(s, 'its stroke after the reload', async () => (await inkOf(s, layer, page)).length === before.length + 1);
  if (!teacherHolds) return;
  await until(
    c.teacher,
    'the stroke after the reload',
    async () => (await inkOf(c.teacher, layer, page)).length === before.length + 1,
  );
}

/** The teacher's pen on a student's page reaches that student. */
async function correctionInkReaches(c: Class, layer: number, at: Pt[]): Promise<void> {
  const s = c.students[0] as Participant;
  const page = c.seqs[0] as number;
  const had = (await inkOf(s, layer, page)).length;
  await c.teacher.pen(at);
  await until(
    c.teacher,
    'the correction on the student page',
    async () => (await inkOf(c.teacher, layer, page)).length === had + 1,
  );
  await until(s, 'the correction', async () => (await inkOf(s, layer, page)).length === had + 1);
  expect(await inkOf(s, layer, page)).toEqual(await inkOf(c.teacher, layer, page));
}

/** After a retrieve nobody but the teacher writes on the small board again. */
async function retrieved(c: Class, layer: number): Promise<void> {
  for (const s of c.students) {
    await until(s, 'the boards retrieved', async () => (await board(s)).synced);
    expect((await board(s)).editAble).toBe(false);
  }
  const s = c.students[1] as Participant;
  const page = c.seqs[1] as number;
  const had = await inkOf(c.teacher, layer, page);
  await s.pen(strokeOf(1));
  await new Promise((r) => setTimeout(r, 600));
  expect(await inkOf(c.teacher, layer, page)).toEqual(had);
}

describe.each([
  { generation: '3' as const, room: 'demo-class-43' },
  { generation: '2' as const, room: 'demo-class-42' },
  { generation: '1' as const, room: 'demo-class-41' },
])('the small board of generation $generation', ({ generation, room }) => {
  let c: Class;
  let layer = 0;
  beforeAll(async () => {
    c = await classOf(room, generation);
    layer = (await board(c.teacher)).id;
  }, 180_000);
  afterAll(async () => {
    await Promise.all([c?.teacher, ...(c?.students ?? [])].map((p) => p?.close()));
  });

  it('goes out, is written on and submitted, shows every page to the teacher, is corrected and comes back', async () => {
    const { teacher, students, seqs } = c;
    expect((await board(teacher)).type).toBe({ 1: 4, 2: 14, 3: 26 }[generation]);
    await noInkBeforeDispatch(c, layer);
    await click(teacher, '[data-sb-button="dispatch"]');
    for (const [i, s] of students.entries()) {
      await until(s, 'the boards out', async () => !(await board(s)).synced);
      expect(await board(s)).toMatchObject({ page: seqs[i], editAble: true });
    }
    if (generation === '3') {
      // the answering time counts from the dispatch, on the teacher's header and the students'
      for (const p of [teacher, students[0] as Participant])
        await until(p, 'the timer running', async () => {
          const t = await p.module().locator('[data-sb-timer]').first().textContent();
          return t !== null && /^00:0[1-9]$/.test(t);
        });
    }
    if (generation === '3') {
      // the teacher holds the pages the grid shows
      await click(teacher, '[data-sb-button="view-2"]');
      await until(teacher, 'the nine-grid', async () => (await board(teacher)).viewType === 2);
      await until(teacher, 'three windows', async () => (await board(teacher)).windows.length === 3);
    }
    await studentsWrite(c, layer, generation !== '1');
    await reconnectKeepsPage(c, layer, generation !== '1');
    if (generation === '2') await scrollsWithItsBar(c);

    if (generation !== '1') {
      // two of them hand their boards in
      for (const s of students.slice(0, 2)) await click(s, '[data-sb-button="submit"]');
      await until(teacher, 'two submissions', async () => (await board(teacher)).submitted.length === 2);
      expect([...(await board(teacher)).submitted].sort()).toEqual(seqs.slice(0, 2).sort());
    }

    // every student's page on the teacher's screen, as the student sees it
    for (const [i, s] of students.entries()) {
      const page = seqs[i] as number;
      if (generation === '1') {
        // the first generation's teacher looks at one student at a time
        await click(teacher, `[data-sb-row="${page}"]`);
        await until(teacher, `the page of ${s.name}`, async () => (await board(teacher)).page === page);
        await until(teacher, `the ink of ${s.name}`, async () => (await inkOf(teacher, layer, page)).length > 0);
        expect(await inkOf(teacher, layer, page)).toEqual(await inkOf(s, layer, page));
      } else {
        expect((await board(teacher)).windows.map((w) => w[1])).toContain(page);
      }
      await samePicture(teacher, s, page);
    }

    if (generation !== '1') {
      // the header counts the class, whatever the filter leaves in the list
      const counted = await teacher.module().locator('[data-sb-users] [data-sb-submit-count]').textContent();
      // the list filtered to the submitted students
      await click(teacher, '[data-sb-button="filter"]');
      // the popup's arrow points up at the filter button, on top of the popup's box
      const pointer = await teacher
        .module()
        .locator('[data-sb-filter-popup]')
        .evaluate((popup) => {
          const arrow = (popup.querySelector('svg polygon') as SVGGraphicsElement).getBoundingClientRect();
          const box = (popup.lastElementChild as HTMLElement).getBoundingClientRect();
          const button = document.querySelector('[data-sb-button="filter"]')?.getBoundingClientRect();
          const mid = arrow.left + arrow.width / 2;
          return {
            under: button ? mid > button.left && mid < button.right : false,
            size: [arrow.width, arrow.height],
            onBox: Math.abs(arrow.bottom - box.top) < 0.5,
          };
        });
      expect(pointer).toEqual({ under: true, size: [12, 6], onBox: true });
      await click(teacher, '[data-sb-filter="SUBMITTED"]');
      await until(teacher, 'two rows', async () => (await teacher.module().locator('[data-sb-row]').count()) === 2);
      const rows = await teacher
        .module()
        .locator('[data-sb-row]')
        .evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.sbRow)));
      expect(rows.sort()).toEqual(seqs.slice(0, 2).sort());
      expect(await teacher.module().locator('[data-sb-users] [data-sb-submit-count]').textContent()).toBe(counted);
      // the header's icon boxes: the second generation's are 24 wide and show a chosen filter in the primary colour
      const icons = await teacher
        .module()
        .locator('[data-sb-users] [data-sb-button="search"], [data-sb-users] [data-sb-button="filter"]')
        .evaluateAll((els) =>
          els.map((e) => {
            const h = e as HTMLElement;
            const color = getComputedStyle(h.querySelector('svg') as SVGElement).color;
            return `${h.dataset.sbButton} ${h.offsetWidth}x${h.offsetHeight} ${h.dataset.selected !== undefined} ${color}`;
          }),
        );
      const primary = ['rgb(16, 190, 160)', 'rgb(21, 170, 146)'];
      const [search, chosen] = icons.map((t) => t.split(' '));
      const box = generation === '2' ? '24x24' : '32x32';
      expect([search?.slice(0, 3), chosen?.slice(0, 3)]).toEqual([
        ['search', box, 'false'],
        ['filter', box, 'true'],
      ]);
      expect(primary.includes(chosen?.slice(3).join(' ') ?? '')).toBe(generation === '2');
      expect(primary.includes(search?.slice(3).join(' ') ?? '')).toBe(false);
      await click(teacher, '[data-sb-button="filter"]');
      await click(teacher, '[data-sb-filter="ALL"]');
      await until(teacher, 'every row', async () => (await teacher.module().locator('[data-sb-row]').count()) === 4);
    }

    // the teacher corrects the first student's page: a mark and ink, which the student sees
    const s1 = students[0] as Participant;
    const page1 = seqs[0] as number;
    if (generation === '3') {
      await teacher.module().locator(`[data-page-window="${page1}"]`).dblclick();
      await until(teacher, 'the detail view', async () => (await board(teacher)).selected === page1);
      await click(teacher, '[data-sb-bottom] [data-sb-button="mark-1"]');
    } else {
      if (generation === '1') await click(teacher, `[data-sb-row="${page1}"]`);
      else await teacher.module().locator(`[data-page-window="${page1}"]`).click();
      await until(teacher, 'the first page current', async () => (await board(teacher)).page === page1);
      await click(teacher, `[data-sb-row="${page1}"] [data-sb-avatar]`);
      await click(teacher, '[data-operation="annotateRight"]');
    }
    await until(s1, 'the mark', async () => (await board(s1)).marks.some(([seq, m]) => seq === page1 && m === 1));
    const win = await teacher.module().locator(`[data-sb-content="${page1}"]`).first().boundingBox();
    const bb = await teacher.boardBox();
    if (!win) throw new Error('no window of the first student');
    const toBoard = (x: number, y: number): Pt => [((x - bb.x) * 1280) / bb.width, ((y - bb.y) * 720) / bb.height];
    const a = toBoard(win.x + win.width * 0.3, win.y + win.height * 0.6);
    const b = toBoard(win.x + win.width * 0.6, win.y + win.height * 0.7);
    await correctionInkReaches(c, layer, line(a, b, 8));
    if (generation === '3') {
      await click(teacher, '[data-sb-button="back"]');
      await until(teacher, 'the grid again', async () => (await board(teacher)).selected === null);
    }

    // the boards come back
    await click(teacher, '[data-sb-button="dispatch"]');
    await retrieved(c, layer);
    if (generation === '3')
      await until(s1, 'the grid on a student’s board', async () => (await board(s1)).windows.length === 3);
    if (generation === '2')
      await until(s1, 'the teacher’s windows on a student’s board', async () => (await board(s1)).windows.length === 3);
  });
});

/** The points of each stroke on page `page`, by stroke id. */
async function pointsOf(p: Participant, layer: number, page: number): Promise<Record<string, number[]>> {
  const l = (await p.boardState()).layers.find((x) => x.id === layer);
  return Object.fromEntries(
    (l?.ink[String(page)] ?? []).map(([id, text]) => [id, (JSON.parse(text) as number[][])[2] ?? []]),
  );
}

describe('a correction stroke in the detail view of the third generation', () => {
  let teacher: Participant;
  let student: Participant;
  afterAll(async () => {
    await Promise.all([teacher?.close(), student?.close()]);
  });

  it('keeps every point of the teacher’s move, once, on both boards, before and after the boards come back', async () => {
    const url = session.servers.hostUrl;
    const room = 'demo-class-44';
    const query = { smallBoard: '3' };
    teacher = await Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', room, query });
    student = await Participant.join(url, { name: 'student', role: 'student', device: 'pad', seat: 1, room, query });
    await teacher.host('dealTool', { name: 'openSmallBoard' });
    for (const p of [teacher, student]) await until(p, 'a small board', async () => (await p.smallBoard()) !== null);
    const layer = (await board(teacher)).id;
    const page = await student.module().evaluate<number>(`import('/e2e/pages/board_probe.ts').then((m) => m.mySeq())`);
    await click(teacher, '[data-sb-button="dispatch"]');
    await until(student, 'the board out', async () => !(await board(student)).synced);
    await click(teacher, '[data-sb-button="view-2"]');
    await until(teacher, 'the window in the grid', async () => (await board(teacher)).windows.length === 1);
    await student.pen(strokeOf(0));
    await until(teacher, 'the answer', async () => (await inkOf(teacher, layer, page)).length === 1);
    await teacher.module().locator(`[data-page-window="${page}"]`).dblclick();
    await until(teacher, 'the detail view', async () => (await board(teacher)).selected === page);
    // the pictures of the marks that rise over the student's board, as they come and go
    await student.module().evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { risenMarks: seen });
      new MutationObserver(() => {
        for (const img of document.querySelectorAll<HTMLImageElement>('[data-annotation-animator] img'))
          if (!seen.includes(img.src)) seen.push(img.src);
      }).observe(document.body, { subtree: true, childList: true });
    });
    await click(teacher, '[data-sb-bottom] [data-sb-button="mark-1"]');
    await until(student, 'the mark', async () =>
      (await board(student)).marks.some(([seq, m]) => seq === page && m === 1),
    );
    // the mark rises over the student's board with its picture and its sound
    await until(student, 'the risen mark', async () =>
      (await student.module().evaluate(() => (window as unknown as { risenMarks: string[] }).risenMarks)).some((src) =>
        src.endsWith('/assets/images/smallboard_a_right.png'),
      ),
    );
    await until(student, 'the mark’s sound', async () =>
      (await loggedLines(student)).some((l) => l.includes('MediaPlayerController asset assets/audios/sound.wav')),
    );
    const win = await teacher.module().locator(`[data-sb-content="${page}"]`).first().boundingBox();
    const bb = await teacher.boardBox();
    if (!win) throw new Error('no window of the student');
    const at = (fx: number, fy: number): Pt => [
      ((win.x + win.width * fx - bb.x) * 1280) / bb.width,
      ((win.y + win.height * fy - bb.y) * 720) / bb.height,
    ];
    const before = Object.keys(await pointsOf(student, layer, page));
    await teacher.pen(line(at(0.3, 0.6), at(0.6, 0.7), 8));
    await until(teacher, 'the correction', async () => (await inkOf(teacher, layer, page)).length === 2);
    await until(student, 'the correction', async () => (await inkOf(student, layer, page)).length === 2);
    const mine = await pointsOf(teacher, layer, page);
    const id = Object.keys(mine).find((k) => !before.includes(k)) as string;
    // nine moves of the pen: nine points, none lost, none twice
    expect(mine[Number(id)]).toHaveLength(18);
    await until(
      student,
      'every point on the student',
      async () => (await pointsOf(student, layer, page))[Number(id)]?.length === 18,
    );
    expect(await pointsOf(student, layer, page)).toEqual(mine);
    await click(teacher, '[data-sb-button="back"]');
    await until(teacher, 'the grid again', async () => (await board(teacher)).selected === null);
    await click(teacher, '[data-sb-button="dispatch"]');
    await until(student, 'the board collected', async () => (await board(student)).synced);
    await new Promise((r) => setTimeout(r, 600));
    expect(await pointsOf(student, layer, page)).toEqual(mine);
    expect(await pointsOf(teacher, layer, page)).toEqual(mine);
  });
});
