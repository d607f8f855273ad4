/*
 * Runs one class in real browsers and checks an embedded app from both sides: what the app's own
 * frame shows, and what the board page reports about its window. The teacher uses the session's
 * page and the students get browsers of their own; actions go in through clicks in a frame or
 * through `docs` calls, and results are polled with `until`. The tests share one class and must
 * run in order: the first opens the window and leaves its count at 2, later ones build on that
 * window and count, and a later one closes it.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';
import { DocumentsClass, docsCall, until } from './documents_class';
import { HostilePeer } from './hostile_peer';
import { textFits } from './lesson/text_fit';
import { tap } from './lesson/visible';

const session = withTestPage('/e2e/pages/documents.html', 'documents ready');
const ROOM = 'e2e-embed-app';
/**
 * A frame counts as the app's while its URL contains this path. One that has navigated elsewhere
 * is no longer found by `appFrame`.
 */
const APP = '/static/embed_app/';

let teacher: Page;
let student: Page;
const cls = new DocumentsClass(session, ROOM);
/** Members in the class without a board of their own. */
const peers: HostilePeer[] = [];
/**
 * The arrays are live: the listener set in `join` keeps pushing, so a test may take an array first
 * and poll it for lines that come later.
 */
const consoles = cls.consoles;
const call = docsCall;

/**
 * Polls because the frame appears some time after the window is opened, on a student's page only
 * once the opening has reached it. With several matches the first is returned.
 */
async function appFrame(page: Page): Promise<Frame> {
  return until(
    async () => page.frames().find((f) => f.url().includes(APP)) ?? null,
    (f) => f !== null,
  ) as Promise<Frame>;
}

/**
 * The app's own view, copied out of its frame, so each read is a snapshot. `init` is null before
 * the handshake, and `online` is absent until an answer has come.
 */
interface App {
  init: { role: string; userId: string; isInitiator: number; meetingId: string; theme: number } | null;
  count: number;
  states: number;
  received: string[];
  online?: Record<string, boolean>;
}
/**
 * Evaluating in a frame that is navigating or gone rejects; turning that into null lets `until`
 * poll on instead of failing the test at once.
 */
const app = (f: Frame) =>
  f.evaluate(() => (window as unknown as { embedApp?: App }).embedApp ?? null).catch(() => null as App | null);

/**
 * The board's view of the same window. `state` is the shared state as JSON text, so tests compare
 * it as an exact string.
 */
interface Embed {
  ready: boolean;
  state: string | null;
  frames: number;
  memberList: string[];
}
const embed = (page: Page, id: number) => call<Embed | null>(page, 'embed', id);

/**
 * 24 × 60 × 60 × 1000, used to carry a time span across midnight.
 */
const DAY_MS = 86_400_000;
/** The board's clock at a console line: "LEVEL h:m:s.ms …", ms of the day. */
function lineMs(line: string): number {
  // A line stamped 1:02:03.045 gives ((1 × 60 + 2) × 60 + 3) × 1000 + 45 = 3,723,045. The last
  // group is taken as whole milliseconds, so it has to be written with leading zeros.
  const m = /^\w+ (\d+):(\d+):(\d+)\.(\d+) /.exec(line);
  if (!m) throw new Error(`no time in ${line}`);
  const [h, min, s, ms] = m.slice(1).map(Number) as [number, number, number, number];
  return ((h * 60 + min) * 60 + s) * 1000 + ms;
}

beforeAll(async () => {
  teacher = session.page;
  await cls.join(teacher, 'em-te', 'Ada', 'speaker');
  student = await cls.participant('em-s1', 'Dee', 'listener');
});
// The teacher's page is not among the browsers `cls` launched, so disposing it ends just the
// students' browsers.
afterAll(async () => {
  for (const p of peers) p.close();
  await cls.dispose();
});

describe('an embedded app in a class', () => {
  // Set by the first test and, for `late`, the second. A later test run alone would ask for window
  // 0.
  let id = 0;
  let late: Page;

  it("runs for teacher and student: each page's handshake gives it its role, and the teacher's change reaches the student", async () => {
    id = await call<number>(teacher, 'openEmbed', 'exam');
    const frames = [await appFrame(teacher), await appFrame(student)];
    const [t, s] = await Promise.all(
      frames.map((f) =>
        until(
          () => app(f),
          (a) => a?.init != null,
        ),
      ),
    );
    expect(t?.init).toMatchObject({ role: 'teacher', userId: 'em-te', isInitiator: 1 });
    expect(s?.init).toMatchObject({ role: 'student', userId: 'em-s1', isInitiator: 0 });
    // the app is of another origin than the board: it is reached only through the frame bridge
    expect(new URL(frames[0]?.url() ?? '').origin).not.toBe(new URL(teacher.url()).origin);
    const tf = frames[0] as Frame;
    await tf.click('#plus');
    await tf.click('#plus');
    await until(
      () => app(frames[1] as Frame),
      (a) => a?.count === 2,
    );
    // The same id is valid on the student's page, and this reads the board's copy of the state,
    // not the app's.
    expect((await embed(student, id))?.state).toBe('{"count":2}');
  });

  it('a student who joins late gets the shared state once the page has announced itself', async () => {
    late = await cls.participant('em-s2', 'Eve', 'listener');
    const f = await appFrame(late);
    const a = await until(
      () => app(f),
      (v) => v?.init != null && v.count === 2,
    );
    expect(a?.init?.role).toBe('student');
    // Had no state sync arrived, its index would be -1 and nothing is less than that, so the check
    // fails then too.
    expect(a?.received.indexOf('embedInit')).toBeLessThan(a?.received.indexOf('embedStateSync') ?? -1);
  });

  it("shows the members the teacher's app names, and answers who is online", async () => {
    const f = await appFrame(teacher);
    // `nobody` is not in the class: the member list leaves it out, while the online answer below
    // reports it as false.
    await f.fill('#ids', 'em-te, em-s1, em-s2, nobody');
    await f.click('#members');
    await until(
      async () => (await embed(teacher, id))?.memberList ?? [],
      (names) => names.join() === 'Ada,Dee,Eve',
    );
    await teacher.click('[data-embed-member-close]');
    // The fallback is -1, not 0, so that a missing window can't pass for a closed list.
    await until(
      async () => (await embed(teacher, id))?.memberList.length ?? -1,
      (n) => n === 0,
    );
    await f.click('#online');
    const a = await until(
      () => app(f),
      (v) => v?.online !== undefined,
    );
    expect(a?.online).toEqual({ 'em-te': true, 'em-s1': true, 'em-s2': true, nobody: false });
  });

  it('keeps each member row 32 high and 42 apart when the list scrolls', async () => {
    // Ten more make 13 rows, which take 12 × 42 + 32 = 536 pixels. That is more than the list
    // window's whole height of 520, so the rows have to scroll.
    const more = Array.from({ length: 10 }, (_, i) => `em-m${i}`);
    for (const who of more) peers.push(await HostilePeer.join(session.servers, ROOM, who, 'listener'));
    const f = await appFrame(teacher);
    await f.fill('#ids', ['em-te', 'em-s1', 'em-s2', ...more].join(', '));
    await f.click('#members');
    await until(
      async () => (await embed(teacher, id))?.memberList.length ?? 0,
      (n) => n === 13,
    );
    const rows = await teacher.$$eval('[data-embed-member]', (els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        const list = e.parentElement as HTMLElement;
        return { top: r.top, height: r.height, scrolls: list.scrollHeight > list.clientHeight };
      }),
    );
    expect(rows.every((r) => r.scrolls)).toBe(true);
    expect(rows.map((r) => r.height)).toEqual(rows.map(() => 32));
    // `slice(1)` shifts the index by one, so `rows[i]` is the row above `r`. Scrolling moves both
    // alike and leaves the difference unchanged.
    expect(rows.slice(1).map((r, i) => r.top - (rows[i]?.top ?? 0))).toEqual(rows.slice(1).map(() => 42));
    await teacher.click('[data-embed-member-close]');
  });

  it('shows the member list 320 by 520 with its close button inside, and drags it by its title within the board', async () => {
    const f = await appFrame(teacher);
    await f.fill('#ids', 'em-te, em-s1');
    await f.click('#members');
    const list = teacher.locator('[data-embed-member-list]');
    await list.waitFor();
    // List, close button and viewport are measured in one call, so the numbers belong to the same
    // moment.
    const box = () =>
      list.evaluate((e) => {
        const r = e.getBoundingClientRect();
        const close = e.querySelector('[data-embed-member-close]')?.getBoundingClientRect();
        return {
          left: r.left,
          top: r.top,
          width: r.width,
          height: r.height,
          closeInside: !!close && close.width === 32 && close.right <= r.right && close.top >= r.top,
          view: [window.innerWidth, window.innerHeight],
        };
      });
    const first = await box();
    expect([first.width, first.height, first.closeInside]).toEqual([320, 520, true]);
    const title = await teacher.locator('[data-embed-member-title]').boundingBox();
    if (!title) throw new Error('no title');
    const x = title.x + 20;
    const y = title.y + title.height / 2;
    await teacher.mouse.move(x, y);
    await teacher.mouse.down();
    await teacher.mouse.move(x - 30, y - 20, { steps: 3 });
    const moved = await box();
    // Offsets are from where the button went down, so the total must be 60 by 40. A drag that
    // added the full offset to the already moved window would end at 90 by 60.
    await teacher.mouse.move(x - 60, y - 40, { steps: 3 });
    const movedAgain = await box();
    await teacher.mouse.move(x + 5000, y + 5000, { steps: 4 });
    const far = await box();
    await teacher.mouse.up();
    expect([moved.left, moved.top]).toEqual([first.left - 30, first.top - 20]);
    expect([movedAgain.left, movedAgain.top]).toEqual([first.left - 60, first.top - 40]);
    // held at the board's right and bottom edges
    expect(far.left + far.width).toBeLessThanOrEqual(far.view[0] ?? 0);
    expect(far.top + far.height).toBeLessThanOrEqual(far.view[1] ?? 0);
    // Shows that the list did follow the pointer to the right; one that stayed put would also pass
    // the two edge checks.
    expect(far.left).toBeGreaterThan(first.left);
    await teacher.click('[data-embed-member-close]');
  });

  it('refuses and logs what a hostile page posts, and reads no more of a flood than its limit a second', async () => {
    const lines = consoles.get(student) ?? [];
    const f = await appFrame(student);
    await f.evaluate(() => {
      const send = (t: string) =>
        (
          window as unknown as { zelkaNative_embedSend: { postMessage(t: string): void } }
        ).zelkaNative_embedSend.postMessage(t);
      send('not json');
      // The count of 99 is a marker: had any of these syncs been accepted, the teacher's state
      // checked further down would no longer be 2.
      send(JSON.stringify({ type: 'embedStateSync', namespace: 'homework', storagePayload: '{"count":99}' }));
      send(
        JSON.stringify({ type: 'embedStateSync', namespace: 'exam', pageId: 'old', storagePayload: '{"count":99}' }),
      );
      // 50 MB of envelope
      send(`{"type":"embedStateSync","namespace":"exam","storagePayload":"${'x'.repeat(50 * 1024 * 1024)}"}`);
    });
    await until(
      async () => lines.filter((l) => l.includes('[EmbedJSBridge] H5→Moxtail DROP')).length,
      (n) => n >= 4,
    );
    expect(lines.some((l) => l.includes('DROP invalid JSON/envelope raw=not json'))).toBe(true);
    expect(lines.some((l) => l.includes('DROP namespace mismatch expect=exam actual=homework'))).toBe(true);
    expect(lines.some((l) => l.includes('DROP stale pageId'))).toBe(true);
    // 50 × 1024 × 1024 is 52,428,800, and the envelope adds under a hundred, so the logged length
    // has eight digits starting with 5.
    expect(lines.some((l) => l.includes('DROP invalid') && /…\(5\d{7} chars\)/.test(l))).toBe(true);

    // 10,000 messages a second; each one the gate lets through is read and dropped for its stale page id
    await f.evaluate(async () => {
      const ch = (window as unknown as { zelkaNative_embedSend: { postMessage(t: string): void } })
        .zelkaNative_embedSend;
      // Page id `x` sets the flood apart from the earlier message with `old`, so the count below
      // takes in the flood's lines alone.
      const env = JSON.stringify({ type: 'embedUserStatusQuery', namespace: 'exam', pageId: 'x', payload: {} });
      for (let burst = 0; burst < 10; burst++) {
        for (let i = 0; i < 1000; i++) ch.postMessage(env);
        await new Promise((r) => setTimeout(r, 100));
      }
    });
    await until(
      async () => lines.some((l) => l.includes('DROP flood: more than 100 messages within 1000ms')),
      (v) => v,
    );
    // the gate's windows are a second each, the first maybe opened by the page's earlier texts: no more than
    // 100 a window over the windows the span of the messages it read can touch
    const read = lines.filter((l) => l.includes('DROP stale pageId') && l.endsWith('incoming=x')).map(lineMs);
    expect(read.length).toBeGreaterThan(0);
    // Adding a day before the remainder keeps the span positive over midnight: from 86,399,900 to
    // 300 is 400 ms.
    const span = ((read[read.length - 1] as number) - (read[0] as number) + DAY_MS) % DAY_MS;
    // A span of 950 ms can touch two windows, which allows 200 messages; 1,200 ms can touch three,
    // which allows 300.
    expect(read.length).toBeLessThanOrEqual(100 * (Math.floor(span / 1000) + 2));
    // On a slow run the bound above could grow past the number sent, so this still demands that
    // some were dropped.
    expect(read.length).toBeLessThan(10_000);
    // the flooded app is still heard once the second is over, and nothing it sent reached the class
    expect((await embed(teacher, id))?.state).toBe('{"count":2}');
    // The click is in the teacher's app and the count is read in the student's, so state must
    // still reach the page that was flooded.
    await (await appFrame(teacher)).click('#plus');
    await until(
      () => app(f),
      (a) => a?.count === 3,
    );
  });

  it('a page of another origin in the window is not heard', async () => {
    const lines = consoles.get(student) ?? [];
    const f = await appFrame(student);
    const other = new URL('/devhost/pages/stand_in_page.html?title=stranger', session.servers.hostUrl).href;
    // A precondition: with equal origins the message below would not test the origin check.
    expect(new URL(other).origin).not.toBe(new URL(f.url()).origin);
    await f.evaluate((to) => {
      location.href = to;
    }, other);
    const stranger = await until(
      async () => student.frames().find((x) => x.url().includes('stranger')) ?? null,
      (x) => x !== null,
    );
    await stranger?.evaluate(() => {
      // Well formed, with the open window's namespace and the bridge's own channel name, so that
      // the sender's origin is what sets it apart. If obeyed, it would close the window.
      const text = JSON.stringify({ type: 'embedHostAction', namespace: 'exam', payload: { action: 'close' } });
      parent.postMessage({ zelkaChannel: 'zelkaNative_embedSend', text }, '*');
    });
    // Waiting for the log line first matters: the window would also still be open before the
    // message had been handled.
    await until(
      async () => lines.some((l) => l.includes('a bridge message from origin') && l.includes('was ignored')),
      (v) => v,
    );
    expect(await call<number[]>(student, 'embeds')).toContain(id);
  });

  it("closing the window ends every page's session", async () => {
    await (await appFrame(teacher)).click('#close');
    for (const p of [teacher, student, late]) {
      await until(
        () => call<number[]>(p, 'embeds'),
        (ids) => ids.length === 0,
      );
      // The student's frame already left the app's address in the test before, so for that page
      // the empty `embeds` list is the telling check.
      await until(
        async () => p.frames().filter((f) => f.url().includes(APP)).length,
        (n) => n === 0,
      );
    }
  });

  it('shows the app once the host names its address, also when the answer comes as its window appears', async () => {
    const homework = await call<number>(teacher, 'openEmbed', 'homework', true);
    await until(
      () => embed(teacher, homework),
      (e) => e?.frames === 1 && e.ready,
    );
    // Found by its `appType` query, which tells this app from the exam one.
    const f = await until(
      async () => teacher.frames().find((x) => x.url().includes('appType=inClassHomework')) ?? null,
      (x) => x !== null,
    );
    await f?.click('#close');
    await until(
      () => call<number[]>(teacher, 'embeds'),
      (ids) => ids.length === 0,
    );
  });

  it('refuses the app in a class larger than its guard with one prompt whose button closes it, and opens it at the maximum', async () => {
    // With one member the refusing limit would be 0. With 5 members, a limit of 4 refuses and 5
    // opens: the maximum itself is allowed.
    const members = await call<number>(teacher, 'embedMemberCount');
    expect(members).toBeGreaterThan(1);
    // The spaces around the namespace are deliberate input: the guard must still apply to `exam`.
    const guard = (max: number) => [
      { namespace: ' exam ', openGuard: { maxClassMemberCount: max, blockedMessage: 'Only for small classes' } },
    ];
    await call(teacher, 'setEmbedFeatureConfigs', guard(members - 1));
    await call(teacher, 'askEmbed', 'exam');
    await call(teacher, 'askEmbed', 'exam');
    const prompt = teacher.locator('[data-prompt]');
    // `first()` lets the wait work even if two prompts came up; the count after it then reports
    // the duplicate.
    await prompt.first().waitFor();
    expect(await prompt.count()).toBe(1);
    expect(await prompt.textContent()).toContain('Only for small classes');
    const buttons = prompt.locator('[data-button]');
    expect(await buttons.allTextContents()).toEqual(['OK']);
    expect((await textFits(prompt.locator('[data-button]'), '[data-prompt]')).map((t) => [t.cut, t.inside])).toEqual([
      [false, true],
    ]);
    await tap(teacher, buttons.first());
    await until(
      () => prompt.count(),
      (n) => n === 0,
    );
    expect(await call<number[]>(teacher, 'embeds')).toEqual([]);
    await call(teacher, 'setEmbedFeatureConfigs', guard(members));
    const opened = await call<number>(teacher, 'openEmbed', 'exam');
    expect(await call<number[]>(teacher, 'embeds')).toEqual([opened]);
    await (await appFrame(teacher)).click('#close');
    await until(
      () => call<number[]>(teacher, 'embeds'),
      (ids) => ids.length === 0,
    );
    // Clears the guard, so it does not stay set on the teacher's page.
    await call(teacher, 'setEmbedFeatureConfigs', null);
  });
});
