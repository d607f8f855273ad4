import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn, meetingQueryFor } from '../devserver/routes/live_services';
import { languageWords } from '../src/rich_zelka/language/language';
import { withDevSession } from './dev_session';

const session = withDevSession();
const ROOM = 'e2e-class-core';
const en = languageWords().en;

/**
 * A key the English table lacks comes back as itself, so a failed text comparison shows the key
 * rather than `undefined`.
 */
function word(key: string): string {
  return en[key] ?? key;
}

/**
 * The function name and arguments travel as one serialised pair, because the callback runs in the
 * page and cannot close over variables here. A name missing from `classCore` yields `undefined`
 * instead of throwing, and `T` is only a cast.
 */
function call<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, rest]) => {
      const c = (window as unknown as { classCore: Record<string, (...a: unknown[]) => unknown> }).classCore;
      return c[name as string]?.(...(rest as unknown[])) as T;
    },
    [fn, args] as const,
  );
}

/**
 * Polls until the named function returns something truthy, so `false`, `null` and 0 all keep it
 * waiting, up to 15 seconds. To wait for a condition to become false, the tests write their own
 * `waitForFunction`.
 */
function until(page: Page, fn: string, ...args: unknown[]): Promise<unknown> {
  return page.waitForFunction(
    ([name, rest]) =>
      (window as unknown as { classCore: Record<string, (...a: unknown[]) => unknown> }).classCore[name as string]?.(
        ...(rest as unknown[]),
      ),
    [fn, args] as const,
    { timeout: 15_000 },
  );
}

/** A participant's page, joined and holding the class's board. */
async function participant(room: string, id: string, role: string, name: string): Promise<Page> {
  const page = await session.browser.context.newPage();
  await page.goto(new URL('/e2e/pages/class_core.html', session.servers.hostUrl).href);
  // The title must change before `join` is called: until then `classCore` may not exist, and
  // `call` would quietly do nothing.
  await page.waitForFunction(() => document.title === 'class core ready');
  await call(page, 'join', meetingQueryFor(room, id, role), room, id, name, role);
  await until(page, 'ready');
  return page;
}

function classServer() {
  const server = liveStandIn(session.servers.api).classServer;
  if (!server) throw new Error('no stand-in class server');
  return server;
}

describe('a live class between a teacher and a student', () => {
  let teacher: Page;
  let student: Page;

  beforeAll(async () => {
    teacher = await participant(ROOM, 'te1', 'speaker', 'Ada');
    student = await participant(ROOM, 'st1', 'listener', 'Dee');
    // The grants below name the student by id, so the teacher's page must have learnt of `st1`
    // first.
    await until(teacher, 'knows', 'st1');
  });
  afterAll(async () => {
    // The optional calls let the clean-up run even when `beforeAll` failed before both pages were
    // assigned.
    await student?.close();
    await teacher?.close();
  });

  it('lets a student draw once granted the drawing power, and no longer after the revoke', async () => {
    expect(await call(student, 'canDraw')).toBe(false);
    expect(await call(student, 'draw', [100, 100, 300, 100])).toBeNull();
    await call(teacher, 'grant', 'st1', 2);
    await until(student, 'canDraw');
    // The mask looks at the granted bit alone: a power of 2 or 3 both give 2, whatever else the
    // student holds.
    expect((await call<number>(student, 'myPower')) & 2).toBe(2);
    const id = await call<number | null>(student, 'draw', [200, 300, 900, 300]);
    expect(id).not.toBeNull();
    // The id returned on the student's page is looked for on the teacher's, which shows that the
    // stroke crossed over under the same id.
    await teacher.waitForFunction(
      (want) => (window as unknown as { classCore: { ids(): number[] } }).classCore.ids().includes(want as number),
      id,
    );
    await call(teacher, 'revoke', 'st1', 2);
    await student.waitForFunction(
      () => !(window as unknown as { classCore: { canDraw(): boolean } }).classCore.canDraw(),
    );
    expect(await call(student, 'draw', [100, 500, 300, 500])).toBeNull();
    // a grant of one user (kind 1) named for someone else leaves the student's powers alone
    classServer().sendTo(ROOM, 'st1', 'c[3,"te1",7,1]');
    // Nothing should change here, so there is no condition to wait for; the pause gives the
    // message time to arrive before the power is read.
    await new Promise((r) => setTimeout(r, 300));
    expect((await call<number>(student, 'myPower')) & 7).toBe(0);
  });

  it('shows a paused class its panel: OK for the student, continue for the teacher', async () => {
    await call(teacher, 'pause');
    const panel = student.locator('[data-part="class-rest"]');
    await panel.waitFor({ timeout: 10_000 });
    expect(await panel.locator('[data-part="class-rest-title"]').textContent()).toBe(word('class_already_pause'));
    expect(await panel.locator('[data-part="class-rest-button"]').textContent()).toBe(word('confirm'));
    const own = teacher.locator('[data-part="class-rest"] [data-part="class-rest-button"]');
    await own.waitFor();
    expect(await own.textContent()).toBe(word('go_on_class'));
    await student.screenshot({ path: 'node_modules/.cache/class_core_paused_student.png' });
    await own.click();
    await panel.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await call(student, 'paused')).toBe(false);
  });

  it('shows a student who joins a paused class the panel from the class snapshot', async () => {
    await call(teacher, 'pause');
    const late = await participant(ROOM, 'st2', 'listener', 'Eve');
    try {
      await late.locator('[data-part="class-rest"]').waitFor({ timeout: 10_000 });
      // `count` does not wait, so it is read only once the panel is visible; otherwise 0 could
      // just mean that nothing had been drawn yet.
      expect(await late.locator('[data-part="class-rest-time"]').count()).toBe(0);
    } finally {
      await late.close();
      // Resuming in `finally` hands the next test a running class even when this one fails.
      await call(teacher, 'resume');
    }
  });

  it('ends the class for everyone when the teacher confirms: the teacher’s host ends it, the student’s host is told it is over', async () => {
    await call(teacher, 'end');
    await teacher.locator('[data-prompt] [data-button="confirm"]').click();
    await until(teacher, 'hostRequests');
    await teacher.waitForFunction(() =>
      (window as unknown as { classCore: { hostRequests(): unknown[][] } }).classCore
        .hostRequests()
        .some((l) => l[1] === 2),
    );
    const prompt = student.locator('[data-prompt]');
    await prompt.waitFor({ timeout: 10_000 });
    expect(await prompt.textContent()).toContain(`Ada ${word('already_end_class')}`);
    await student.screenshot({ path: 'node_modules/.cache/class_core_ended_student.png' });
    await prompt.locator('[data-button="confirm"]').click();
    await student.waitForFunction(() =>
      (window as unknown as { classCore: { hostRequests(): unknown[][] } }).classCore
        .hostRequests()
        .some((l) => l[1] === 4),
    );
    expect(await call(student, 'classOver')).toBe(true);
  });
});

describe('grants to a group and to all listeners in a class of a teacher and two students', () => {
  const room = 'e2e-class-groups';
  let teacher: Page;
  let inGroup: Page;
  let outside: Page;
  const power = async (p: Page) => (await call<number>(p, 'myPower')) & 7;
  const powers = () => Promise.all([power(inGroup), power(outside)]);
  // Polls from the test process because the pair spans two pages, which no single in-page wait can
  // see. Arrays are compared as JSON, so `[0, 2]` matches only when the group member has 0 and the
  // outsider 2. On timeout the error carries the powers read at that moment.
  const until2 = async (want: [number, number]) => {
    const end = Date.now() + 15_000;
    while (JSON.stringify(await powers()) !== JSON.stringify(want)) {
      if (Date.now() > end) throw new Error(`powers ${JSON.stringify(await powers())}, not ${JSON.stringify(want)}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  };

  beforeAll(async () => {
    teacher = await participant(room, 'tg1', 'speaker', 'Ada');
    inGroup = await participant(room, 'sa1', 'listener', 'Bea');
    outside = await participant(room, 'sb1', 'listener', 'Cai');
    await until(teacher, 'knows', 'sa1');
    await until(teacher, 'knows', 'sb1');
  });
  afterAll(async () => {
    await outside?.close();
    await inGroup?.close();
    await teacher?.close();
  });

  it('a group grant reaches its members, after its [4, "", 7] took the stage from everyone; all listeners follow a kind-3 list', async () => {
    // The outsider gets the power first so that the group grant has something to take away: the
    // pair goes from `[0, 2]` to `[2, 0]`, not merely from `[0, 0]`.
    await call(teacher, 'grant', 'sb1', 2);
    await until2([0, 2]);
    await call(teacher, 'split', [['A', ['sa1'], 'g1']]);
    await until(inGroup, 'myGroup');
    expect([await call(inGroup, 'myGroup'), await call(outside, 'myGroup')]).toEqual(['g1', null]);
    await call(teacher, 'grantGroup', 'g1', 2);
    await until2([2, 0]);
    await call(teacher, 'grantListeners', 2);
    await until2([2, 2]);
    await call(teacher, 'revokeListeners', 2);
    await until2([0, 0]);
    // the teacher's own powers are not a listener's
    expect(await power(teacher)).toBe(7);
  });
});

describe('each reason the class server ends a student’s class', () => {
  it.each([
    { reason: 10, prompt: 'class_is_over', host: [3000, 4] },
    { reason: 3, prompt: 'login_in_another_client', host: [3000, 4] },
    { reason: 17, prompt: 'login_in_proxy', host: [3000, 4] },
    { reason: 23, prompt: 'class_history_recording', host: [3000, 4] },
    { reason: 6, prompt: 'you_are_kickout', host: [3000, 3] },
    { reason: 18, prompt: 'timeout_toast', host: [3000, 3, { code: 1 }] },
    { reason: 22, prompt: null, host: [3000, 33, true] },
  ])('[1002, $reason] shows $prompt and asks the host $host', async ({ reason, prompt, host }) => {
    // Each reason has its own room and user, so one ended class cannot affect the next case.
    const room = `e2e-end-${reason}`;
    const page = await participant(room, `s${reason}`, 'listener', 'Sam');
    try {
      classServer().sendTo(room, `s${reason}`, `c[1002,${reason}]`);
      // A null prompt means the host request is expected without a click, as for reason 22.
      if (prompt) {
        const shown = page.locator('[data-prompt]');
        await shown.waitFor({ timeout: 10_000 });
        expect(await shown.textContent()).toContain(word(prompt));
        // Before the confirm click the host must have been asked nothing; the request follows the
        // click.
        expect(await call(page, 'hostRequests')).toEqual([]);
        await shown.locator('[data-button="confirm"]').click();
      }
      // Comparing whole requests as JSON also checks the length and any extra argument: `[3000,3]`
      // does not match `[3000,3,{"code":1}]`.
      await page.waitForFunction(
        (want) =>
          (window as unknown as { classCore: { hostRequests(): unknown[][] } }).classCore
            .hostRequests()
            .some((l) => JSON.stringify(l) === want),
        JSON.stringify(host),
        { timeout: 10_000 },
      );
    } finally {
      await page.close();
    }
  });
});
