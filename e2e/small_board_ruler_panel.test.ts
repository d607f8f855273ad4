/**
 * A teacher on the stand-in host opens the students' small board from the tool box and places a ruler
 * from the teaching-tool panel: it lands on the small board, the window in front, in the middle of the page
 * it shows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { toolBoxCell } from './lesson/bars';
import { placeInstrument } from './lesson/instruments';

const session = withDevServers();
let teacher: Participant;

describe('a ruler placed while the small board is open', () => {
  beforeAll(async () => {
    teacher = await Participant.join(session.servers.hostUrl, {
      name: 'teacher',
      role: 'teacher',
      device: 'pad',
      room: 'demo-class-82',
      query: { smallBoard: '3' },
    });
  }, 120_000);
  afterAll(async () => {
    await teacher?.close();
  });

  it('lands on the small board and shows inside its window', async () => {
    await toolBoxCell(teacher, 'small_board');
    await teacher.until(async () => (await teacher.smallBoard()) !== null, 'the small board');
    const board = await teacher.smallBoard();
    const placed = await placeInstrument(teacher, 'Ruler', 1);
    expect({ layer: placed.layer, seq: placed.seq }).toEqual({ layer: board?.id, seq: 1 });
    const m = teacher.module();
    const shown = m.locator(`[data-sb-instruments] [data-ruler-id="${placed.id}"]`).first();
    await shown.waitFor();
    const [ruler, window] = await Promise.all([
      shown.boundingBox(),
      m.locator(`[data-window-board="${board?.id}"]`).first().boundingBox(),
    ]);
    if (!ruler || !window) throw new Error('the ruler or the window is not laid out');
    // the ruler's middle lies inside the small board's window
    const mid = { x: ruler.x + ruler.width / 2, y: ruler.y + ruler.height / 2 };
    expect(mid.x).toBeGreaterThan(window.x);
    expect(mid.x).toBeLessThan(window.x + window.width);
    expect(mid.y).toBeGreaterThan(window.y);
    expect(mid.y).toBeLessThan(window.y + window.height);
  });

  it('comes up in the middle of the page the window shows, which is drawn smaller than its canvas', async () => {
    const m = teacher.module();
    const [ruler, page] = await Promise.all([
      m.locator('[data-sb-instruments] [data-ruler-id]').first().boundingBox(),
      m.locator('[data-sb-content]').first().boundingBox(),
    ]);
    if (!ruler || !page) throw new Error('the ruler or the page is not laid out');
    // the window is narrower than the board's canvas, so the page is scaled down in it
    expect(page.width).toBeLessThan(1000);
    expect(Math.abs(ruler.x + ruler.width / 2 - (page.x + page.width / 2))).toBeLessThan(6);
    expect(Math.abs(ruler.y + ruler.height / 2 - (page.y + page.height / 2))).toBeLessThan(6);
  });
});
