import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';
import { DocumentsClass, docsCall, until } from './documents_class';

const session = withTestPage('/e2e/pages/documents.html', 'documents ready');
const ROOM = 'e2e-web-windows';

let teacher: Page;
let student: Page;
const cls = new DocumentsClass(session, ROOM);
const consoles = cls.consoles;
const call = docsCall;

/** The frame of a page a web window of `page` loaded, found by a part of its address. */
async function frameOf(page: Page, part: string): Promise<Frame> {
  return until(
    async () => page.frames().find((f) => f.url().includes(part)) ?? null,
    (f) => f !== null,
  ) as Promise<Frame>;
}

type Calls = Array<{ fn: string; args: unknown[] }>;
const playerCalls = (f: Frame) =>
  f.evaluate(() => (window as unknown as { playerCalls?: Calls }).playerCalls ?? []).catch(() => [] as Calls);

beforeAll(async () => {
  teacher = session.page;
  await cls.join(teacher, 'ww-te', 'Ada', 'speaker');
  student = await cls.participant('ww-st', 'Dee', 'listener');
});
afterAll(() => cls.dispose());

interface Web {
  kind: string;
  url: string | null;
  shown?: string | boolean;
  actions?: string[];
  page?: number | null;
  asyncMode?: boolean;
  loaded?: boolean | string | null;
  view?: string | null;
  status?: number | null;
  handOutPending?: boolean;
  preparing?: boolean;
}
const web = (page: Page, id: number) => call<Web | null>(page, 'web', id);

describe('an H5 lesson window', () => {
  let id = 0;

  it('plays its courseware in the player page of each participant, and a step of the teacher reaches the student', async () => {
    id = await call<number>(teacher, 'openH5', 'https://h5.test/lesson?a="b"');
    const frames = [await frameOf(teacher, '/static/h5player/'), await frameOf(student, '/static/h5player/')];
    for (const f of frames) {
      await until(
        () => playerCalls(f),
        (c) => c.some((x) => x.fn === 'playFile' && x.args[0] === 'https://h5.test/lesson?a="b"'),
      );
    }
    // the page is scaled into its window: the step is taken by the page's own button, as a tap there does
    await (frames[0] as Frame).$eval('#next-step', (b) => (b as HTMLButtonElement).click());
    await until(
      () => web(student, id),
      (w) => w?.actions?.includes('step-1') === true && w.page === 1,
    );
    await until(
      () => playerCalls(frames[1] as Frame),
      (c) => c.some((x) => x.fn === 'playAction' && x.args[2] === 'step-1'),
    );
  });

  it('a page of another origin in the window is not heard, and that is logged', async () => {
    const lines = consoles.get(teacher) ?? [];
    const f = await frameOf(teacher, '/static/h5player/');
    const other = new URL('/devhost/pages/stranger_page.html', session.servers.hostUrl).href;
    expect(new URL(other).origin).not.toBe(new URL(f.url()).origin);
    await f.evaluate((to) => {
      location.href = to;
    }, other);
    await until(
      async () => lines.some((l) => l.includes('a bridge message from origin') && l.includes('was ignored')),
      (v) => v,
    );
    await teacher.waitForTimeout(500);
    expect((await web(student, id))?.actions).not.toContain('stranger');
    expect((await web(teacher, id))?.actions).not.toContain('stranger');
  });
});

describe('a lesson player window', () => {
  it("a step the lesson player reports makes its page the document's current page", async () => {
    const id = await call<number>(
      teacher,
      'open',
      13,
      null,
      'Lesson player',
      { x: 60, y: 60 },
      { width: 640, height: 360 },
    );
    const f = await frameOf(teacher, '/static/jzw_player/');
    await until(
      () => web(teacher, id),
      (w) => w?.kind === 'jzw' && w.page === 0,
    );
    await f.waitForSelector('#next-step');
    await f.$eval('#next-step', (b) => (b as HTMLButtonElement).click());
    await until(
      () => web(teacher, id),
      (w) => w?.page === 1,
    );
  });
});

describe('the AI window', () => {
  it('shows the teacher the generation, then its result page; the student sees it once handed out', async () => {
    const id = await call<number>(teacher, 'open', 29, null, 'AI', { x: 620, y: 40 }, { width: 560, height: 360 });
    await until(
      () => web(student, id),
      (w) => w?.kind === 'ai',
    );
    for (const p of [teacher, student]) await call(p, 'aiState', id, 0);
    await until(
      async () => teacher.locator(`[data-window-board="${id}"] [data-ai-loading]`).count(),
      (n) => n === 1,
    );
    const result = new URL('/devhost/pages/stand_in_page.html?title=AI%20result', session.servers.hostUrl).href;
    for (const p of [teacher, student]) await call(p, 'aiState', id, 1, result);
    await until(
      () => web(teacher, id),
      (w) => w?.loaded === true && w.view === result,
    );
    expect((await web(student, id))?.shown).toBe(false);
    await call(teacher, 'aiHandOut', id, true);
    const seen = await until(
      () => web(student, id),
      (w) => w?.shown === true && w.loaded === true,
    );
    expect(seen?.view).toBe(result);
    await student.screenshot({ path: 'node_modules/.cache/web_ai_student.png' });
  });
});

describe('the in-class browser', () => {
  let id = 0;

  it('opens on the home page, whose bridge gets the host’s bookmarks; the teacher goes on to a page of them', async () => {
    id = await call<number>(teacher, 'open', 31, 0, 'Browser', { x: 20, y: 60 }, { width: 900, height: 560 });
    const home = await frameOf(teacher, '/static/qofsdk/latest/');
    await home.waitForSelector('body[data-home-init] [data-bookmark]');
    await until(
      () => web(student, id),
      (w) => w?.preparing === true,
    );
    await home.$eval('[data-bookmark*="Lesson%20notes"]', (b) => (b as HTMLButtonElement).click());
    const first = await until(
      () => web(teacher, id),
      (w) => w?.loaded === true && (w?.url ?? '').includes('Lesson%20notes'),
    );
    // the student follows while watching the teacher's browser
    await until(
      () => web(student, id),
      (w) => w?.url === first?.url && w?.asyncMode === false,
    );
  });

  it('in the shared mode the student follows a second page; in the own mode the student stays', async () => {
    const second = new URL('/devhost/pages/stand_in_page.html?title=Exercises', session.servers.hostUrl).href;
    const address = teacher.locator(`[data-window-board="${id}"] [data-browser-address]`).first();
    await address.fill(second);
    await address.press('Enter');
    await until(
      () => web(teacher, id),
      (w) => w?.loaded === true && w.url === second,
    );
    await until(
      () => web(student, id),
      (w) => w?.url === second,
    );
    // the teacher lets the members operate on their own: the student's own browser starts at the teacher's page
    await call(teacher, 'browserMode', id, true);
    await until(
      () => web(student, id),
      (w) => w?.asyncMode === true && w.view === second,
    );
    const third = new URL('/devhost/pages/stand_in_page.html?title=Third', session.servers.hostUrl).href;
    await address.fill(third);
    await address.press('Enter');
    await until(
      () => web(teacher, id),
      (w) => w?.loaded === true && w.url === third,
    );
    await student.waitForTimeout(800);
    const own = await web(student, id);
    expect([own?.url, own?.view]).toEqual([second, second]);
    await student.screenshot({ path: 'node_modules/.cache/web_browser_student.png' });
    await teacher.screenshot({ path: 'node_modules/.cache/web_browser_teacher.png' });
  });
});

describe('the device’s own browser', () => {
  it('shows on its home page every stored favourite, those whose id is an empty, decimal or boolean value too', async () => {
    const stored = [
      { name: 'Lesson notes', url: 'https://notes.example/a' },
      { name: 'Blank id', url: 'https://blank.example/', id: '' },
      { name: 'Exponent id', url: 'https://exp.example/', id: '1e3' },
      { name: 'Half id', url: 'https://half.example/', id: '1.5' },
      { name: 'Flag id', url: 'https://flag.example/', id: true },
      { name: 'Text id', url: 'https://text.example/', id: ' 42 ' },
    ];
    await teacher.evaluate(`(async () => {
      const { SharedPreferencesUtil } = await import('/src/commfunc/shared_preferences_util.ts');
      const { currentUser } = await import('/src/zelka/recorder/current_user.ts');
      const key = (currentUser()?.id ?? '') + '_browser_favorites';
      await SharedPreferencesUtil.saveData(key, ${JSON.stringify(JSON.stringify(stored))}, 'string');
    })()`);
    const id = await call<number>(teacher, 'open', 31, 1, 'My browser', { x: 60, y: 80 }, { width: 820, height: 520 });
    const cards = teacher.locator(`[data-window-board="${id}"] [data-browser-home="favorites"] [data-site-card]`);
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(stored.length);
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-site-card')))).toEqual(
      stored.map((f) => f.url),
    );
    await teacher.screenshot({ path: 'node_modules/.cache/web_browser_favourites.png' });
  });
});
