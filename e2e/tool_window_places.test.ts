/**
 * Where tool windows open on a teacher's board in a 1280 × 800 window: inside the board's area with every
 * button reachable, and two tools opened one after the other side by side rather than one over the other.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { toolBoxCell, toolWindow } from './lesson/bars';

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
});
