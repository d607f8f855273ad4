/**
 * A student answering on a second-generation small board, on the newer ink engine, selects a stroke he
 * drew at the left edge of his page: the element's operation bar stands 8 px inside the page's left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant, type Pt } from './class_participant';
import { withDevServers } from './dev_session';
import { barItem } from './lesson/bars';
import { tap } from './lesson/visible';
import { smallBoardOf } from './small_board_pair';

const session = withDevServers();
const ROOM = 'demo-class-97201';
const query = { smallBoard: '2', ink: 'new' };
let teacher: Participant;
let student: Participant;

beforeAll(async () => {
  const url = session.servers.hostUrl;
  teacher = await Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', room: ROOM, query });
  student = await Participant.join(url, {
    name: 'student',
    role: 'student',
    device: 'pad',
    seat: 1,
    room: ROOM,
    query,
  });
  await teacher.host('dealTool', { name: 'openSmallBoard' });
  for (const p of [teacher, student])
    await p.until(async () => (await p.smallBoard()) !== null, `${p.name}: a small board`);
  await tap(teacher.page, teacher.module().locator('[data-sb-button="dispatch"]'));
  await student.until(async () => !(await smallBoardOf(student)).synced, 'the boards out');
}, 180_000);
afterAll(async () => {
  await Promise.all([teacher?.close(), student?.close()]);
});

describe("the operation bar on a student's small-board page", () => {
  it('stands 8 px inside the left of the page when the stroke lies at its left edge', async () => {
    const m = student.module();
    const page = m.locator('[data-sb-content]').first();
    await page.waitFor();
    const box = await page.boundingBox();
    const board = await student.boardBox();
    if (!box) throw new Error('no page on screen');
    // screen points of the page as board points of the student's board
    const at = (x: number, y: number): Pt => [
      ((box.x + x - board.x) * 1280) / board.width,
      ((box.y + y - board.y) * 720) / board.height,
    ];
    await student.pen([at(6, 60), at(10, 80), at(14, 100)]);
    await tap(student.page, barItem(m, 'Select'));
    await student.pen([at(10, 80)], 'mouse');
    const bar = m.locator('[data-operation-bar]');
    await bar.waitFor();
    const b = await bar.boundingBox();
    if (!b) throw new Error('no bar on screen');
    expect(b.x - box.x).toBeCloseTo(8, 0);
  });
});
