/**
 * Where tool windows open on a teacher's board in a 1280 × 800 window: inside the board's area with every
 * button reachable, two tools opened one after the other side by side rather than one over the other, and
 * over an open document rather than under it.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { toolBoxCell, toolWindow } from './lesson/bars';
import { placeInstrument } from './lesson/instruments';

const session = withDevServers();
let teacher: Participant;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** The module's window area in the page. */
const area = () => boxOf(teacher.page.locator('#module'));

const inside = (b: Box, a: Box) =>
  b.x >= a.x - 0.5 &&
  b.y >= a.y - 0.5 &&
  b.x + b.width <= a.x + a.width + 0.5 &&
  b.y + b.height <= a.y + a.height + 0.5;

/** Whether what a person sees at the centre of `l`, the topmost thing there, belongs to it. */
async function seenAtCentre(l: Locator): Promise<boolean> {
  const [b, frame] = [await boxOf(l), await boxOf(teacher.page.locator('#module'))];
  const at = [b.x + b.width / 2 - frame.x, b.y + b.height / 2 - frame.y] as const;
  return l.evaluate((el, [x, y]) => el.contains(el.ownerDocument.elementFromPoint(x, y)), at);
}

beforeAll(async () => {
  teacher = await Participant.join(session.servers.hostUrl, {
    name: 'teacher',
    role: 'teacher',
    device: 'pad',
    viewport: { width: 1280, height: 800 },
  });
}, 120_000);
afterAll(async () => {
  await teacher?.close();
});

describe('tool windows on a board in a 1280 × 800 window', () => {
  it('opens the test window inside the board, its start button where a tap reaches it', async () => {
    await toolBoxCell(teacher, 'class_test');
    const start = teacher.module().getByRole('button', { name: 'Start multiple-choice' });
    await start.waitFor();
    const b = await boxOf(start);
    expect(inside(b, await area())).toBe(true);
    // nothing of the host page lies over it
    const hit = await teacher.page.evaluate(
      ([x, y]) => document.elementFromPoint(x as number, y as number)?.id ?? '',
      [b.x + b.width / 2, b.y + b.height / 2],
    );
    expect(hit).toBe('module');
    await teacher.module().locator('[data-part="quiz-title-close"]').click();
  });

  it('opens the random call beside the open timer, both inside the board', async () => {
    await toolBoxCell(teacher, 'timer');
    const timer = toolWindow(teacher.module(), 1003);
    await timer.waitFor();
    await toolBoxCell(teacher, 'random_call');
    const random = toolWindow(teacher.module(), 100048);
    await random.waitFor();
    const [t, r, a] = [await boxOf(timer), await boxOf(random), await area()];
    expect([inside(t, a), inside(r, a)]).toEqual([true, true]);
    const overlap = Math.max(0, Math.min(t.x + t.width, r.x + r.width) - Math.max(t.x, r.x));
    expect(overlap).toBe(0);
  });

  it('opens the ruler, the small board, the timer and the random call over the open sample PDF', async () => {
    const m = teacher.module();
    for (const id of [1003, 100048]) await toolWindow(m, id).locator('[data-button="close"]').first().click();
    await teacher.page.click('#tool-pdf');
    await teacher.until(
      async () => (await teacher.boardState()).layers.some((l) => l.type === 10 && l.docPage === 1),
      'the sample PDF open',
    );
    // each is checked as it opens: a later one may lie over an earlier one, never the document
    const seen: Record<string, boolean> = {};
    await placeInstrument(teacher, 'Ruler', 1);
    seen.ruler = await seenAtCentre(m.locator('[data-ruler-id]').first());
    await toolBoxCell(teacher, 'small_board');
    await teacher.until(async () => (await teacher.smallBoard()) !== null, 'the small board');
    seen.smallBoard = await seenAtCentre(m.locator(`[data-window-board="${(await teacher.smallBoard())?.id}"]`));
    for (const [cell, id] of [
      ['timer', 1003],
      ['random_call', 100048],
    ] as const) {
      await toolBoxCell(teacher, cell);
      await toolWindow(m, id).waitFor();
      seen[cell] = await seenAtCentre(toolWindow(m, id));
    }
    expect(seen).toEqual({ ruler: true, smallBoard: true, timer: true, random_call: true });
  });
});
