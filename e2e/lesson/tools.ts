/** Steps of a lesson that several browser tests take the same way. */

import { expect } from 'vitest';
import type { Participant } from '../class_participant';
import { BOARD, line, type Pt } from '../class_participant';
import { press, toolBoxCell, toolWindow } from './bars';

/** A pen stroke across the shown part of board window `id`, through the page its content shows. */
export async function writeAcrossWindow(p: Participant, id: number): Promise<void> {
  const ink = await p.module().locator(`[data-window-board="${id}"] [data-window-content]`).boundingBox();
  const board = await p.boardBox();
  if (!ink) throw new Error(`${p.name}: no window ${id}`);
  const at = (fx: number, fy: number): Pt => [
    ((ink.x + ink.width * fx - board.x) * BOARD.width) / board.width,
    ((ink.y + ink.height * fy - board.y) * BOARD.height) / board.height,
  ];
  await p.pen(line(at(0.2, 0.3), at(0.8, 0.5), 20));
}

/**
 * The teacher, named `roller` on the window, rolls the open dice window once its die may be thrown, and
 * every other board shows the same roll at its last frame; the roll's value.
 */
export async function rollDice(teacher: Participant, others: readonly Participant[], roller: string): Promise<string> {
  for (const p of [teacher, ...others]) await toolWindow(p.module(), 1002).waitFor({ timeout: 40_000 });
  const die = teacher.module().locator('[data-part="die"]');
  await new Promise((r) => setTimeout(r, 3100));
  await press(teacher, die);
  await teacher.until(
    async () => (await teacher.module().locator('[data-part="roller"]').textContent())?.includes(roller) ?? false,
    'the roller named',
  );
  const value = (await die.getAttribute('data-value')) ?? '';
  for (const p of others)
    await p.until(async () => {
      const d = p.module().locator('[data-part="die"]');
      return (await d.getAttribute('data-value')) === value && (await d.getAttribute('data-frame')) === '50';
    }, 'the same roll');
  return value;
}

/** The rush-answer window's round state and ranked user ids on a board. */
export async function rush(p: Participant): Promise<{ state: number | null; ranked: string[] }> {
  const w = toolWindow(p.module(), 1001);
  if ((await w.count()) === 0) return { state: null, ranked: [] };
  const state = Number(await w.locator('[data-rush-state]').getAttribute('data-rush-state'));
  const ranked = await w
    .locator('[data-answer]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-answer') ?? ''));
  return { state, ranked };
}

/**
 * A rush-answer round from the teacher's open rush window: the students press in the order given, each once
 * the server holds the answers before, and every board ranks them so; waits until the round is over everywhere
 * (13 s after its start).
 */
export async function rushRound(
  teacher: Participant,
  pressers: readonly Participant[],
  boards: readonly Participant[],
  ids: readonly string[],
  answersAtServer: () => number,
): Promise<void> {
  await press(teacher, toolWindow(teacher.module(), 1001).locator('[data-button="Start"]'));
  const button = (p: Participant) => toolWindow(p.module(), 1001).locator('[data-button="RUSH_ANSWER"]');
  await Promise.all(pressers.map((p) => button(p).waitFor({ timeout: 6000 })));
  for (const [i, p] of pressers.entries()) {
    // each press only once the server has the ones before: the ranking is its order of arrival
    await p.until(() => answersAtServer() >= i, `${i} answers at the server`);
    await press(p, button(p));
  }
  for (const p of boards)
    await p.until(async () => (await rush(p)).ranked.join() === ids.join(), `${p.name}: the ranked answers`);
  for (const p of boards) await p.until(async () => (await rush(p)).state === 4, `${p.name}: the round over`, 15_000);
}

/** The name a random-call window shows at the moment. */
async function shownName(p: Participant, id: number): Promise<string> {
  return (await toolWindow(p.module(), id).locator('[data-part="person-name"]').textContent()) ?? '';
}

/**
 * A random call from the teacher's tool box: the names roll on the students' boards while the teacher's
 * roll runs, and every board shows the one picked, one of `candidates`; the window is closed after.
 */
export async function randomCall(
  teacher: Participant,
  students: readonly Participant[],
  candidates: readonly string[],
): Promise<string> {
  await toolBoxCell(teacher, 'random_call');
  const w = toolWindow(teacher.module(), 100048);
  await w.waitFor();
  await press(teacher, w.locator('[data-button="BEGIN"], [data-button="restart"]'));
  for (const p of students) await toolWindow(p.module(), 100049).locator('[data-random-student="rolling"]').waitFor();
  const seen = new Set<string>();
  for (let i = 0; i < 8; i++) {
    seen.add(await shownName(students[0] as Participant, 100049));
    await new Promise((r) => setTimeout(r, 90));
  }
  expect(seen.size).toBeGreaterThan(1);
  await w.locator('[data-random-state="finished"]').waitFor({ timeout: 8000 });
  const chosen = await shownName(teacher, 100048);
  expect(candidates).toContain(chosen);
  for (const p of students) await p.until(async () => (await shownName(p, 100049)) === chosen, `${p.name}: the pick`);
  await press(teacher, w.locator('[data-button="close"]'));
  for (const p of students) await toolWindow(p.module(), 100049).waitFor({ state: 'detached' });
  return chosen;
}

/** Evaluates `body` in the module's page with the module's own code at hand, as `m(path)`. */
export function inModule<T>(p: Participant, body: string): Promise<T> {
  const code = `(async () => { const m = (path) => import(path); ${body} })()`;
  return p.module().evaluate(code) as Promise<T>;
}

/** The user ids of each group of a board's roster. */
export function groupsOf(p: Participant): Promise<string[][]> {
  return inModule(
    p,
    `const um = (await m('/src/rich_zelka/liveclass/live_user_manager.ts')).liveUserManager();
     return um.groups.map((g) => g.users.map((u) => u.id));`,
  );
}

/** The host's members button, which shows and hides the member list. */
const hostMembers = (p: Participant) => press(p, p.page.locator('#tool-members'));

/**
 * Groups the class's three students in two from the member list's grouping window (`members` shows and
 * hides the list: by default the host's members button): the new grouping's teams are emptied and filled
 * at random, two and one, and every board's roster holds the two groups.
 */
export async function groupInTwo(
  teacher: Participant,
  boards: readonly Participant[],
  members: (p: Participant) => Promise<void> = hostMembers,
): Promise<void> {
  // the member list's bottom bar opens the grouping window over the list, which goes once it is done
  await members(teacher);
  await press(teacher, teacher.module().locator('[data-part="bottom-group"]'));
  const w = toolWindow(teacher.module(), 200010);
  await w.waitFor();
  // a new grouping starts with every listener in one of two teams, the remainder in the last
  expect(await w.locator('[data-team]').count()).toBe(2);
  expect(await w.locator('[data-team="a0"] [data-person]').count()).toBe(1);
  expect(await w.locator('[data-team="a1"] [data-person]').count()).toBe(2);
  await press(teacher, w.locator('[data-button="group_clear_member"]'));
  await press(teacher, teacher.module().locator('[data-prompt] [data-button="confirm"]'));
  await w.locator('[data-part="ungrouped"] [data-person]').nth(2).waitFor();
  await press(teacher, w.locator('[data-button="random_group"]'));
  const sizes = await w
    .locator('[data-team]')
    .evaluateAll((els) => els.map((e) => e.querySelectorAll('[data-person]').length));
  expect(sizes).toEqual([2, 1]);
  await press(teacher, w.locator('[data-button="confirm"]'));
  await w.waitFor({ state: 'detached' });
  await members(teacher);
  for (const p of boards)
    await p.until(async () => {
      const g = await groupsOf(p);
      return g.length === 2 && g.flat().sort().join() === 'u201,u202,u203';
    }, `${p.name}: the two groups`);
}
