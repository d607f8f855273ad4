/**
 * A teacher and a student in a live class, each at 1280 × 800: the pen panel closes on Escape and on a
 * tap on the board, which draws its dot on every board as a stroke written at once after it opened does, and a ruler placed while a document
 * window covers the middle of the board lies where a finger can take it, on every board.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { barItem } from './lesson/bars';
import { inkOf } from './lesson/boards';
import { instruments } from './lesson/instruments';
import { tap } from './lesson/visible';
import type { BoardState } from './pages/board_probe';

const session = withDevServers();
const VIEWPORT = { width: 1280, height: 800 };
let teacher: Participant;
let student: Participant;

beforeAll(async () => {
  const url = session.servers.hostUrl;
  [teacher, student] = await Promise.all([
    Participant.join(url, {
      name: 'teacher',
      role: 'teacher',
      device: 'pad',
      viewport: VIEWPORT,
      query: { undo: 'off' },
    }),
    Participant.join(url, { name: 'student', role: 'student', device: 'pad', seat: 1, viewport: VIEWPORT }),
  ]);
}, 120_000);
afterAll(async () => {
  await Promise.all([teacher?.close(), student?.close()]);
});

const penPanel = () => teacher.module().locator('[data-part="pen-panel"]');

/** Taps the pen item until its panel shows: the first tap only takes the pen. */
async function showPenPanel(): Promise<void> {
  const item = barItem(teacher.module(), 'Pen');
  await tap(teacher.page, item);
  if ((await penPanel().count()) === 0) await tap(teacher.page, item);
  await penPanel().waitFor();
}

/** Opens the pen panel and lets its first half second pass, in which it takes no tap outside it. */
async function openPenPanel(): Promise<void> {
  await showPenPanel();
  await new Promise((r) => setTimeout(r, 600));
}

/** The ink commands of the whiteboard's first page. */
const ink = (s: BoardState) => inkOf(s).map(([, cmd]) => JSON.parse(cmd) as unknown[]);

/** Waits until every board holds ink beyond `before`; the kinds of what was added, per board. */
async function addedInk(before: number): Promise<unknown[][]> {
  const kinds: unknown[][] = [];
  for (const p of [teacher, student]) {
    await p.until(async () => ink(await p.boardState()).length > before, `${p.name}: the ink`);
    kinds.push(
      ink(await p.boardState())
        .slice(before)
        .map((c) => c[0]),
    );
  }
  return kinds;
}

describe('the pen panel', () => {
  it('closes on Escape', async () => {
    await openPenPanel();
    await teacher.page.keyboard.press('Escape');
    await penPanel().waitFor({ state: 'detached' });
  });

  it.each([
    { input: 'a finger', touch: (at: [number, number]) => teacher.finger([at]) },
    { input: 'a pen', touch: (at: [number, number]) => teacher.pen([at]) },
  ])('closes on a tap of $input on the board, which draws its dot on every board', async ({ touch }) => {
    const before = ink(await teacher.boardState()).length;
    await openPenPanel();
    await touch([900, 360]);
    await penPanel().waitFor({ state: 'detached' });
    expect(await addedInk(before), 'one dot on each board').toEqual([[8], [8]]);
  });

  it('takes a stroke written on the board as soon as it opens, on every board', async () => {
    const before = ink(await teacher.boardState()).length;
    await showPenPanel();
    await teacher.pen([
      [700, 500],
      [760, 540],
      [820, 520],
    ]);
    expect(await addedInk(before), 'one stroke on each board').toEqual([[8], [8]]);
    if ((await penPanel().count()) > 0) await teacher.page.keyboard.press('Escape');
    await penPanel().waitFor({ state: 'detached' });
  });
});

describe('a ruler placed over a document window', () => {
  it('lies over the window on every board, where a finger takes hold of it', async () => {
    const m = teacher.module();
    // the host's sample PDF opens in a window over the middle of the board
    await teacher.page.locator('#tools button', { hasText: /^sample PDF$/ }).click();
    const pdf = (p: Participant) => p.module().locator('[data-window-board] [data-pdf-view]').first();
    for (const p of [teacher, student]) await pdf(p).waitFor({ timeout: 30_000 });
    // a tap on the board beside the window, with the select tool, gives the board the focus
    await tap(teacher.page, barItem(m, 'Select'));
    await teacher.pen([[1150, 650]], 'mouse');
    await tap(teacher.page, barItem(m, 'Teaching tools'));
    const panel = m.locator('[data-part="teach-tool-panel"]');
    const tab = panel.getByRole('tab', { name: 'Instruments' });
    if ((await tab.getAttribute('aria-selected')) !== 'true') await tap(teacher.page, tab);
    await tap(teacher.page, panel.getByRole('button', { name: 'Ruler', exact: true }));
    for (const p of [teacher, student])
      await p.until(async () => (await instruments(p)).some((r) => r.type === 1), `${p.name}: the ruler`);
    expect((await instruments(teacher)).find((r) => r.type === 1)?.layer).toBe(1);
    // a tap on the board beside it closes the panel, as the select tool draws nothing
    await new Promise((r) => setTimeout(r, 600));
    await teacher.pen([[1150, 650]], 'mouse');
    await panel.waitFor({ state: 'detached' });
    // what a finger on the ruler's body, clear of its buttons, touches, and whether the window covers it there
    for (const p of [teacher, student]) {
      const touched = await p
        .module()
        .locator('[data-ruler-id]')
        .first()
        .evaluate((el) => {
          const zone = el.querySelector('[data-ruler-zone="move"]') ?? el;
          const r = zone.getBoundingClientRect();
          const under = el.ownerDocument.elementFromPoint(r.left + r.width * 0.3, r.top + r.height * 0.2);
          return {
            ruler: under !== null && el.contains(under),
            window: under?.closest('[data-window-board]') !== null,
          };
        });
      expect(touched, `${p.name}: the ruler's body`).toEqual({ ruler: true, window: false });
    }
    // and it moves by its body for the teacher, on both boards
    const before = (await instruments(teacher)).find((r) => r.type === 1)?.data.pos as { x: number; y: number };
    const body = await m.locator('[data-ruler-id] [data-ruler-zone="move"]').first().boundingBox();
    if (!body) throw new Error('the ruler has no body on screen');
    const from = { x: body.x + body.width * 0.3, y: body.y + body.height * 0.2 };
    await teacher.page.mouse.move(from.x, from.y);
    await teacher.page.mouse.down();
    for (let i = 1; i <= 10; i++) await teacher.page.mouse.move(from.x, from.y + 8 * i);
    await teacher.page.mouse.up();
    for (const p of [teacher, student])
      await p.until(async () => {
        const pos = (await instruments(p)).find((r) => r.type === 1)?.data.pos as { x: number; y: number } | undefined;
        return pos !== undefined && pos.y > before.y + 40;
      }, `${p.name}: the ruler moved down`);
  });
});
