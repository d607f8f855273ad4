/**
 * A class on the stand-in host as a person meets it in a 1280 × 800 window: the whole page in the window
 * with the board drawn on, the teacher ending the class, the student's "Exit", both hosts going back from
 * the board, the ended class staying ended for a teacher who reloads and a student who comes late, and a
 * fresh class made without restarting the servers.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_ROOM, roleAddress } from '../devserver/dev_class';
import { liveStandIn } from '../devserver/routes/live_services';
import { line, Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { inModule } from './lesson/tools';
import type { BoardState } from './pages/board_probe';

const session = withDevServers();
const SHOTS = join('test-results', 'screenshots');
/** A laptop's window. */
const WINDOW = { width: 1280, height: 800 };

let teacher: Participant;
let student: Participant;

const classServer = () => {
  const s = liveStandIn(session.servers.api).classServer;
  if (!s) throw new Error('no class server');
  return s;
};

function inkOf(s: BoardState): string[] {
  return (s.layers.find((l) => l.id === 1)?.ink['1'] ?? []).map(([, cmd]) => cmd);
}

/** What the host page shows in place of a closed board. */
async function hostScreen(page: Page): Promise<string> {
  await page.locator('#class-screen-title').waitFor();
  return (await page.textContent('#class-screen-title')) ?? '';
}

async function shot(p: Participant | Page, name: string): Promise<void> {
  const page = p instanceof Participant ? p.page : p;
  await page.screenshot({ path: join(SHOTS, `class-end-${name}.png`) });
}

/** The class-over prompt of the module in a tab, and its text. */
async function prompt(page: Page): Promise<string> {
  const module = page.frameLocator('#module');
  const p = module.locator('[data-prompt]');
  await p.waitFor({ timeout: 20_000 });
  return (await p.textContent()) ?? '';
}

async function exitPrompt(page: Page): Promise<void> {
  await page.frameLocator('#module').locator('[data-prompt] [data-button="confirm"]').click();
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  const url = session.servers.hostUrl;
  [teacher, student] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', viewport: WINDOW }),
    Participant.join(url, { name: 'student', role: 'student', device: 'phone', viewport: WINDOW }),
  ]);
}, 120_000);
afterAll(async () => {
  await Promise.all([teacher?.close(), student?.close()]);
});

/** Checks that the host page is whole in the window: its bars, the module's window between them, the status line. */
async function expectFits(p: Participant, ratio: number): Promise<void> {
  const fit = await p.page.evaluate(() => {
    const box = (id: string) => document.getElementById(id)?.getBoundingClientRect();
    return {
      page: document.documentElement.scrollHeight,
      window: innerHeight,
      module: box('module'),
      stage: box('stage'),
      tools: box('tools'),
      status: box('status'),
    };
  });
  expect(fit.page, p.name).toBeLessThanOrEqual(fit.window);
  expect(fit.status?.bottom, p.name).toBeLessThanOrEqual(WINDOW.height);
  expect(fit.tools?.bottom, p.name).toBeLessThanOrEqual(fit.status?.top ?? 0);
  // the module's window is not cut by the bars around it
  expect(fit.module?.top, p.name).toBeGreaterThanOrEqual(fit.stage?.top ?? 0);
  expect(fit.module?.bottom, p.name).toBeLessThanOrEqual(fit.stage?.bottom ?? 0);
  expect((fit.module?.width ?? 0) / (fit.module?.height ?? 1)).toBeCloseTo(ratio, 1);
}

describe('a class in a 1280 × 800 window', () => {
  it('fits the whole host page in the window: the bars, the board at its device ratio and the tool bar', async () => {
    for (const [p, ratio, layout] of [
      [teacher, 1280 / 800, 'pad'],
      [student, 844 / 390, 'phone'],
    ] as const) {
      await expectFits(p, ratio);
      expect(await p.module().locator('[data-layout]').getAttribute('data-layout')).toBe(layout);
    }
    await shot(teacher, 'teacher-fits');
    await shot(student, 'student-fits');
  });

  it('draws with the pen picked on the bar without a scroll, and the status says so in words', async () => {
    await teacher.page.click('#tool-pen');
    await expect.poll(() => teacher.page.textContent('#status')).toBe('Drawing mode: pen');
    expect(await teacher.page.evaluate(() => scrollY)).toBe(0);
    await teacher.pen(line([200, 300], [700, 360], 12));
    await student.until(async () => inkOf(await student.boardState()).length === 1, "the teacher's stroke");
    await teacher.page.click('#tool-pause');
    await expect.poll(() => teacher.page.textContent('#status')).toBe('The class is paused');
    await student.module().locator('[data-part="class-rest"]').waitFor();
    // the paused time stands a space after the words
    const paused = student.module().locator('[data-part="class-rest-title"]').locator('..');
    expect(await paused.textContent()).toMatch(/^Live has been suspended \d+m \d+s$/);
    await teacher.page.click('#tool-resume');
    await expect.poll(() => teacher.page.textContent('#status')).toBe('The class goes on');
    // the words took no room from the board
    await expectFits(teacher, 1280 / 800);
  });
});

/** The points on the student's own badge. */
const badge = (p: Participant) => p.module().locator('[data-score-display]').getAttribute('data-score-display');

/** The teacher gives the student a star from the member list; the stars the list then shows. */
async function giveStar(): Promise<string> {
  const id = await inModule<string>(
    student,
    `return (await m('/src/rich_zelka/liveclass/user_manager.ts')).UserManager.instance.me.id;`,
  );
  await teacher.page.locator('#tool-members').click();
  const stars = teacher.module().locator(`[data-part="member-row"][data-user="${id}"] [data-part="member-stars"]`);
  const before = Number(await stars.textContent());
  await stars.click();
  await expect.poll(async () => Number(await stars.textContent())).toBe(before + 1);
  await teacher.page.locator('#tool-members').click();
  return String(before + 1);
}

describe('the end of the class', () => {
  it("closes the teacher's board with a word, and the student's Exit closes the student's", async () => {
    const stars = await giveStar();
    await expect.poll(() => badge(student)).toBe(stars);
    await teacher.page.click('#tool-end');
    expect(await hostScreen(teacher.page)).toBe('You ended the class.');
    // the app went back from its board screen: the board and its tool bar are gone
    expect(await teacher.page.locator('#module').isVisible()).toBe(false);
    expect(await teacher.page.locator('#tools').isVisible()).toBe(false);
    expect(await teacher.page.locator('#fresh-class').isVisible()).toBe(true);
    await shot(teacher, 'teacher-ended');

    expect(await prompt(student.page)).toBe('Ada Teacher Live is overExit');
    expect((await student.classState()).classOver).toBe(true);
    // the closed connection takes no points away: the badge keeps them until the board closes
    await student.until(async () => (await student.classState()).connectState !== 5, 'the connection closed');
    expect(await badge(student)).toBe(stars);
    await shot(student, 'student-told');
    await exitPrompt(student.page);
    expect(await hostScreen(student.page)).toBe('The class is over: you left it.');
    expect(await student.hostControls()).toContainEqual([3000, 4]);
    await shot(student, 'student-left');
  });

  it('stays ended: the teacher who reloads and a student who comes late are told the class is over', async () => {
    await teacher.page.reload();
    expect(await prompt(teacher.page)).toBe('Live has endedExit');
    expect((await teacher.boardState()).joined).toBe(false);
    await shot(teacher, 'teacher-reloaded');
    await exitPrompt(teacher.page);
    expect(await hostScreen(teacher.page)).toBe('The class is over: you left it.');

    const late = await student.device.context.newPage();
    await late.setViewportSize(WINDOW);
    await late.goto(roleAddress(session.servers.hostUrl, 'student', 'phone', 'en', 2));
    expect(await prompt(late)).toBe('Live has endedExit');
    await shot(late, 'late-student');
    await late.close();
    // neither came into the class: the server holds nobody's connection to it
    await teacher.until(
      () => ['u101', 'u202'].every((id) => classServer().connsOf(DEV_ROOM, id).length === 0),
      'the ended class empty',
    );
  });

  it('makes a fresh class whose addresses open an empty board for the teacher and the student', async () => {
    await teacher.page.click('#fresh-class');
    await teacher.page.locator('#fresh-addresses a').first().waitFor();
    expect(await teacher.page.textContent('#class-screen-title')).toBe('A fresh class, demo-class-2, is ready.');
    const address = (role: string) => teacher.page.getAttribute(`#fresh-addresses a[data-role="${role}"]`, 'href');
    expect(await teacher.page.locator('#fresh-addresses a').count()).toBe(6);
    await shot(teacher, 'fresh-class');

    const [forTeacher, forStudent] = await Promise.all([address('teacher'), address('student')]);
    expect(new URL(forStudent ?? '').searchParams.get('class')).toBe('demo-class-2');
    await Promise.all([teacher.page.goto(forTeacher ?? ''), student.page.goto(forStudent ?? '')]);
    for (const p of [teacher, student]) await p.until(async () => (await p.boardState()).joined, `${p.name} joined`);
    expect(classServer().connsOf('demo-class-2', 'u101')).toHaveLength(1);
    expect(inkOf(await student.boardState())).toEqual([]);
    // the fresh class starts from what its servers report, on the badge as in the teacher's list
    expect(await badge(student)).toBe('0');
    const stars = await giveStar();
    expect(stars).toBe('1');
    await expect.poll(() => badge(student)).toBe(stars);
    await teacher.page.click('#tool-pen');
    await teacher.pen(line([300, 200], [500, 420], 10));
    await student.until(async () => inkOf(await student.boardState()).length === 1, 'the stroke in the fresh class');
    await shot(teacher, 'fresh-teacher');
  });
});
