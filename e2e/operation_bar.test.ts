/**
 * The element operation bar over a selection on the newer ink engine: it stands under the selected
 * stroke at its size on screen, and its colour and size popup restyles the stroke on both boards.
 */
import type { Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { line, Participant } from './class_participant';
import { withDevServers } from './dev_session';
import type { BoardState } from './pages/board_probe';

const session = withDevServers();
let teacher: Participant;
let student: Participant;

const NEW_INK = { ink: 'new' };

function ink(s: BoardState): unknown[][] {
  return (s.layers.find((l) => l.id === 1)?.ink['1'] ?? []).map(([, cmd]) => JSON.parse(cmd) as unknown[]);
}

function item(m: Frame, name: string): Locator {
  return m.locator('[data-tool-bar]').getByRole('button', { name, exact: true });
}

async function bothInk(what: string, made: (all: unknown[][]) => boolean): Promise<unknown[][]> {
  let got: unknown[][] = [];
  await teacher.until(async () => {
    const [t, s] = await Promise.all([teacher.boardState(), student.boardState()]);
    got = ink(s);
    return made(ink(t)) && made(got);
  }, what);
  return got;
}

beforeAll(async () => {
  const url = session.servers.hostUrl;
  [teacher, student] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', query: NEW_INK }),
    Participant.join(url, { name: 'student', role: 'student', device: 'pad', seat: 1, query: NEW_INK }),
  ]);
}, 120_000);
afterAll(async () => {
  await Promise.all([teacher?.close(), student?.close()]);
});

describe('the element operation bar', () => {
  it('stands 40 px under the selected stroke and restyles it on both boards', async () => {
    const m = teacher.module();
    await teacher.pen(line([300, 300], [600, 330], 20));
    await bothInk('the stroke', (all) => all.filter((c) => c[0] === 8).length === 1);
    await item(m, 'Select').click();
    await teacher.pen([[450, 315]], 'mouse');
    const bar = m.locator('[data-operation-bar]');
    await bar.waitFor();
    expect(await bar.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      'Colour',
      'Clone',
      'Delete',
    ]);
    // at its size on screen, its visible top 40 px under the stroke's box
    const [barBox, board] = await Promise.all([bar.boundingBox(), teacher.boardBox()]);
    if (!barBox) throw new Error('no bar box');
    expect(barBox.height).toBeCloseTo(40, 0);
    const strokeBottom = board.y + (330 * board.height) / 720;
    expect(barBox.y - strokeBottom).toBeGreaterThan(30);
    expect(barBox.y - strokeBottom).toBeLessThan(70);

    await bar.getByRole('button', { name: 'Colour' }).click();
    const popup = m.locator('[data-part="operation-color"]');
    await popup.waitFor();
    await popup.getByRole('button', { name: 'Colour 14' }).click();
    await popup.getByRole('button', { name: 'Thickest' }).click();
    const restyled = await bothInk('the restyled stroke', (all) =>
      all.some((c) => c[0] === 8 && Array.isArray(c[3]) && (c[3] as number[])[0] === 150 && c[1] === 24),
    );
    expect(restyled.filter((c) => c[0] === 8)).toHaveLength(1);
  });

  it("offers a text's size first and resizes it on both boards from its size popup", async () => {
    const m = teacher.module();
    await item(m, 'Text').click();
    await teacher.pen([[800, 500]], 'mouse');
    await m.locator('[data-text-editor]').waitFor();
    await teacher.page.keyboard.type('Size me');
    await item(m, 'Select').click();
    await bothInk('the text', (all) => all.some((c) => c[0] === 11 && c.includes('Size me')));
    await teacher.pen([[820, 510]], 'mouse');
    const bar = m.locator('[data-operation-bar]');
    await bar.waitFor();
    const size = bar.getByRole('button', { name: 'Font size' });
    expect(await size.textContent()).toBe('24');
    await size.click();
    const popup = m.locator('[data-part="operation-text-size"]');
    await popup.waitFor();
    await popup.getByRole('button', { name: 'Thickest' }).click();
    await bothInk('the larger text', (all) =>
      all.some((c) => c[0] === 11 && c.some((f) => Array.isArray(f) && f[0] === 64)),
    );
    await teacher.until(
      async () => (await bar.getByRole('button', { name: 'Font size' }).textContent()) === '64',
      'the size shown',
    );
  });
});
