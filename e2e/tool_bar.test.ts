/**
 * The board's own tool bar as a person uses it in a live class: the teacher picks tools, colours and
 * widths on the bar and its panels and draws; the student's board shows what was picked. The host's
 * bar is not touched except for the drawing power, which is the host's call.
 */
import type { Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { line, Participant } from './class_participant';
import { withDevServers } from './dev_session';
import type { BoardState } from './pages/board_probe';

const session = withDevServers();

let teacher: Participant;
let student: Participant;

/** The ink commands of the whiteboard's first page, decoded. */
function ink(s: BoardState): unknown[][] {
  return (s.layers.find((l) => l.id === 1)?.ink['1'] ?? []).map(([, cmd]) => JSON.parse(cmd) as unknown[]);
}

/** An item of the board's tool bar, by its name. */
function item(m: Frame, name: string): Locator {
  return m.getByRole('toolbar').getByRole('button', { name, exact: true });
}

/** The open panel of the tool bar. */
function panel(m: Frame): Locator {
  return m.locator('[data-ui-root]');
}

/** Presses an item until its panel shows: a first press only picks the tool. */
async function openPanel(p: Participant, name: string, part: string): Promise<Locator> {
  const m = p.module();
  const shown = m.locator(`[data-part="${part}"]`);
  if ((await shown.count()) === 0) await item(m, name).click();
  if ((await shown.count()) === 0) await item(m, name).click();
  await shown.waitFor();
  return shown;
}

/** Closes the open panel as a person does: a second tap on its item, which lands on the mask over it. */
async function closePanel(p: Participant, name: string): Promise<void> {
  await new Promise((r) => setTimeout(r, 600));
  const box = await item(p.module(), name).boundingBox();
  if (!box) throw new Error(`no item ${name}`);
  await p.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await p.module().locator('[data-ui-root] [data-part]').first().waitFor({ state: 'detached' });
}

/** Waits until both boards hold the same ink and `made` holds of the teacher's. */
async function bothInk(what: string, made: (all: unknown[][]) => boolean): Promise<unknown[][]> {
  let got: unknown[][] = [];
  await teacher.until(async () => {
    const [t, s] = await Promise.all([teacher.boardState(), student.boardState()]);
    got = ink(s);
    return made(ink(t)) && JSON.stringify(t.layers) === JSON.stringify(s.layers);
  }, what);
  return got;
}

beforeAll(async () => {
  const url = session.servers.hostUrl;
  [teacher, student] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad' }),
    Participant.join(url, { name: 'student', role: 'student', device: 'pad', seat: 1 }),
  ]);
}, 120_000);
afterAll(async () => {
  await Promise.all([teacher?.close(), student?.close()]);
});

describe("the board's tool bar in a live class", () => {
  it("gives the teacher the teacher's items and the student a listener's, named in the board's language", async () => {
    const names = async (p: Participant) =>
      p
        .module()
        .getByRole('toolbar')
        .getByRole('button')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(await names(teacher)).toEqual([
      'Select',
      'Pen',
      'Text',
      'Eraser',
      'Teaching tools',
      'Laser pointer',
      'Cloud files',
      'Pictures',
      'Tool box',
    ]);
    expect(await names(student)).toEqual(['Select', 'Pen', 'Text', 'Eraser', 'Teaching tools', 'Pictures']);
    expect(await item(teacher.module(), 'Pen').getAttribute('aria-pressed')).toBe('true');
  });

  it('draws in the colour and width picked on the pen panel, on both boards', async () => {
    const pen = await openPanel(teacher, 'Pen', 'pen-panel');
    await pen.getByRole('button', { name: 'Colour 16' }).click();
    await pen.getByRole('button', { name: 'Thickest' }).click();
    await teacher.until(async () => (await pen.locator('[data-part="size-value"]').textContent()) === '24', 'width 24');
    expect(await pen.getByRole('button', { name: 'Colour 16' }).getAttribute('aria-pressed')).toBe('true');
    await closePanel(teacher, 'Pen');
    await teacher.pen(line([200, 300], [600, 300], 20));
    const [stroke] = await bothInk('the red stroke', (all) => all.length === 1);
    expect(stroke?.[0]).toBe(8);
    expect(stroke?.[1]).toBe(24);
    // red, fully opaque
    expect((stroke?.[3] as number[]).slice(0, 3)).toEqual([251, 40, 2]);
    expect((stroke?.[3] as number[])[3] ?? 255).toBe(255);
  });

  it("enables a student's items only while the student may draw", async () => {
    const m = student.module();
    expect(await item(m, 'Pen').isDisabled()).toBe(true);
    await teacher.host('control', { message: [3, 'u201', 2, 1], sendType: 1 });
    await student.until(async () => (await student.classState()).canDraw, 'the drawing power');
    await student.until(async () => !(await item(m, 'Pen').isDisabled()), 'the pen enabled');
    await teacher.host('control', { message: [4, 'u201', 2], sendType: 1 });
    await student.until(async () => await item(m, 'Pen').isDisabled(), 'the pen disabled again');
  });
});
