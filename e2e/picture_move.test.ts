/**
 * A picture moved by the teacher in a live class: the student's board keeps showing it while it moves,
 * not only once it is put down.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOARD, line, Participant, type Pt } from './class_participant';
import { withDevServers } from './dev_session';
import { decodePng } from './golden';
import { barItem as item } from './lesson/bars';

const session = withDevServers();
const live = {} as { teacher: Participant; student: Participant };

beforeAll(async () => {
  const url = session.servers.hostUrl;
  // the newer ink engine streams a move as an edit of several steps
  const query = { ink: 'new' };
  [live.teacher, live.student] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', query }),
    Participant.join(url, { name: 'student', role: 'student', device: 'pad', seat: 1, query }),
  ]);
}, 120_000);
afterAll(async () => {
  await Promise.all([live.teacher?.close(), live.student?.close()]);
});

/** The first picture's rectangle on a participant's board, in board units. */
async function pictureRect(p: Participant): Promise<{ left: number; top: number; right: number; bottom: number }> {
  const board = await p.boardBox();
  const box = await p.module().locator('[data-image-box]').first().boundingBox();
  if (!box) throw new Error(`${p.name}: no picture on the board`);
  const k = BOARD.width / board.width;
  return {
    left: (box.x - board.x) * k,
    top: (box.y - board.y) * k,
    right: (box.x + box.width - board.x) * k,
    bottom: (box.y + box.height - board.y) * k,
  };
}

/** Whether the board shows something else than its paper at `at` (board units); the paper is read at `paper`. */
async function inkAt(p: Participant, at: Pt, paper: Pt): Promise<boolean> {
  // the teacher's marker follows the drag on the student's board: left out of the picture
  const png = await p
    .module()
    .locator('[data-board-key]')
    .screenshot({ animations: 'disabled', style: '[data-marker] { visibility: hidden !important; }' });
  const px = await decodePng(p.page, png);
  const k = px.width / BOARD.width;
  const a = px.at(at[0] * k, at[1] * k);
  const b = px.at(paper[0] * k, paper[1] * k);
  return a.slice(0, 3).some((v, i) => Math.abs(v - (b[i] ?? 0)) > 40);
}

describe('a picture the teacher moves', () => {
  it("stays on the student's board while the teacher drags it", async () => {
    const { teacher, student } = live;
    const m = teacher.module();
    await item(m, 'Pictures').click();
    const grid = m.locator('[data-part="tool-grid"]');
    await grid.getByRole('button', { name: 'Picture', exact: true }).click();
    await grid.waitFor({ state: 'detached' });
    await student.until(
      () =>
        student
          .module()
          .evaluate(() =>
            [...document.querySelectorAll<HTMLImageElement>('img[data-image-id]')].some(
              (img) => img.complete && img.naturalWidth > 0,
            ),
          ),
      'the picture on the student board',
    );
    const r = await pictureRect(student);
    const centre: Pt = [(r.left + r.right) / 2, (r.top + r.bottom) / 2];
    // moved left or right, where the board has room; the spot looked at is covered only once it moved
    const step = r.left > BOARD.width - r.right ? -160 : 160;
    const spot: Pt = [step > 0 ? r.right + step / 2 : r.left + step / 2, centre[1]];
    const paper: Pt = [step > 0 ? 8 : BOARD.width - 8, BOARD.height - 8];
    expect(await inkAt(student, spot, paper)).toBe(false);
    await item(m, 'Select').click();
    // a tap selects the picture, a drag then moves it
    await teacher.pen([centre], 'mouse');
    const held = await teacher.penDown(centre, 'mouse');
    try {
      await held.move(line(centre, [centre[0] + step, centre[1]], 16));
      await student.until(() => inkAt(student, spot, paper), 'the moving picture on the student board');
      // where it was is bare: the student sees it moving, not a copy left behind
      expect(await inkAt(student, [step > 0 ? r.left + 40 : r.right - 40, centre[1]], paper)).toBe(false);
    } finally {
      await held.up();
    }
  });
});
