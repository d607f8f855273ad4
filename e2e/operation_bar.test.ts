/**
 * The element operation bar over a selection on the newer ink engine: it stands under the selected
 * stroke at its size on screen, and its colour and size popup restyles the stroke on both boards. In a
 * class with AI agents the speaker's bar adds the AI menu, which sends the selection to a new AI window.
 */
import type { Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { line, Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { dismiss } from './lesson/bars';
import { poorNetSpell } from './lesson/rebuilds';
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

/** The bar of the stroke just drawn, once it is selected, and the names of its buttons. */
async function selectedStrokeBar(p: Participant, drawn: () => Promise<unknown>): Promise<[Locator, string[]]> {
  const m = p.module();
  await p.pen(line([300, 300], [600, 330], 20));
  await drawn();
  await item(m, 'Select').click();
  await p.pen([[450, 315]], 'mouse');
  const bar = m.locator('[data-operation-bar]');
  await bar.waitFor();
  const names = await bar.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return [bar, names];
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
    const [bar, names] = await selectedStrokeBar(teacher, () =>
      bothInk('the stroke', (all) => all.filter((c) => c[0] === 8).length === 1),
    );
    expect(names).toEqual(['Colour', 'Clone', 'Delete']);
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
    // a rebuild of the layout leaves it open: the host's poor net brings the network hint and takes it away
    await poorNetSpell(teacher);
    expect(await popup.count()).toBe(1);
    // the popup stays until a tap beside it, which draws nothing
    await dismiss(teacher, '[data-part="operation-text-size"]');
  });
});

describe('the bar over a document window', () => {
  it('closes its open colour popup when the window is minimised', async () => {
    const m = teacher.module();
    await teacher.page.locator('#tool-pdf-pages').click();
    const win = m.locator('[data-window-board]').filter({ has: m.locator('[data-directory-toggle]') });
    await win.waitFor({ timeout: 30_000 });
    const box = await win.boundingBox();
    const board = await teacher.boardBox();
    if (!box) throw new Error('no window box');
    // board units of a point inside the window's page
    const at = (fx: number, fy: number) =>
      [
        ((box.x + box.width * fx - board.x) * 1280) / board.width,
        ((box.y + box.height * fy - board.y) * 720) / board.height,
      ] as [number, number];
    await item(m, 'Pen').click();
    await teacher.pen(line(at(0.3, 0.45), at(0.6, 0.5), 20));
    await item(m, 'Select').click();
    await teacher.pen([at(0.45, 0.475)], 'mouse');
    const bar = win.locator('[data-operation-bar]');
    await bar.waitFor();
    await bar.getByRole('button', { name: 'Colour' }).click();
    const popup = m.locator('[data-part="operation-color"]');
    await popup.waitFor();
    await win.locator('[data-op="minimise"] button').first().click();
    await popup.waitFor({ state: 'detached' });
  });
});

describe('the AI menu of the bar in a class with AI agents', () => {
  it('opens beside the AI button and turns the selected stroke into a new AI window', async () => {
    const room = 'demo-class-61';
    liveStandIn(session.servers.api).rooms.aiAgentRooms.add(room);
    const speaker = await Participant.join(session.servers.hostUrl, {
      name: 'speaker',
      role: 'teacher',
      device: 'pad',
      room,
      query: { ...NEW_INK, ai: '1' },
    });
    try {
      const m = speaker.module();
      const [bar, names] = await selectedStrokeBar(speaker, () =>
        speaker.until(async () => ink(await speaker.boardState()).some((c) => c[0] === 8), 'the stroke'),
      );
      expect(names).toEqual(['Colour', 'Clone', 'Delete', 'AI']);
      expect(await bar.evaluate((e) => (e as HTMLElement).offsetWidth)).toBe(181);
      const ai = bar.getByRole('button', { name: 'AI' });
      await ai.click();
      const menu = m.locator('[data-part="operation-ai"]');
      await menu.waitFor();
      const [menuBox, aiBox] = await Promise.all([menu.boundingBox(), ai.boundingBox()]);
      expect([menuBox?.width, menuBox?.height]).toEqual([126, 40]);
      expect(Math.abs((menuBox?.x ?? 0) - (aiBox?.x ?? 0))).toBeLessThan(4);
      expect(await ai.getAttribute('aria-expanded')).toBe('true');
      // a second press closes the menu, a third opens it again
      await ai.click();
      await speaker.until(async () => (await menu.count()) === 0, 'the menu closed');
      await ai.click();
      const entry = menu.locator('[data-ai-entry="image_to_function"]');
      expect(await entry.textContent()).toBe('Image to function');
      await entry.click();
      await speaker.until(
        async () => (await speaker.boardState()).layers.some((l) => l.type === 29),
        'the AI window opened',
      );
      expect(await menu.count()).toBe(0);
    } finally {
      await speaker.close();
    }
  });
});
