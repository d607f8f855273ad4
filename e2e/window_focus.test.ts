/**
 * A document window beside the board in a live class, as a teacher on a pad uses it: a stroke on the
 * board, a tap on the window's title bar, a page turned with its arrow and ink written inside it, on
 * the teacher's and a student's board, and the same again after both reload.
 */
import { describe, expect, it } from 'vitest';
import { BOARD, line, type Pt, withTeacherAndStudent } from './class_participant';
import type { BoardState } from './pages/board_probe';

const cls = withTeacherAndStudent();
let id = 0;

function inkOf(s: BoardState, layer: number, page: number): Array<[number, string]> {
  return s.layers.find((l) => l.id === layer)?.ink[String(page)] ?? [];
}

/** Waits until both boards hold the same windows and ink and `made` holds of them. */
async function bothBoards(what: string, made: (s: BoardState) => boolean): Promise<BoardState> {
  let t: BoardState | null = null;
  await cls.teacher.until(async () => {
    const [a, b] = await Promise.all([cls.teacher.boardState(), cls.student.boardState()]);
    t = a;
    return made(a) && JSON.stringify(a.layers) === JSON.stringify(b.layers);
  }, what);
  return t as unknown as BoardState;
}

/** A board point at a fraction of the document window's content area. */
async function inWindow(fx: number, fy: number): Promise<Pt> {
  const content = await cls.teacher.module().locator(`[data-window-board="${id}"] [data-window-content]`).boundingBox();
  const board = await cls.teacher.boardBox();
  if (!content) throw new Error('no document window');
  return [
    ((content.x + content.width * fx - board.x) * BOARD.width) / board.width,
    ((content.y + content.height * fy - board.y) * BOARD.height) / board.height,
  ];
}

/**
 * One walk: a stroke on the board beside the window, a tap on its title bar, the next page with its
 * arrow, a stroke inside it. The first stroke lands on the board and the second on the document's page.
 */
async function walk(boardInk: number, page: number): Promise<void> {
  await cls.teacher.pen(line([60, 600], [200, 650], 10));
  await bothBoards('the stroke on the board', (s) => inkOf(s, 1, 1).length === boardInk);
  // the board has the focus now: the window is drawn inactive, under nothing
  expect((await cls.teacher.focus()).currentLayer).toBe(1);
  const bar = await cls.teacher.module().locator(`[data-header-bar="${id}"]`).boundingBox();
  if (!bar) throw new Error('no title bar');
  await cls.teacher.page.mouse.click(bar.x + bar.width / 3, bar.y + bar.height / 2);
  await cls.teacher.until(async () => (await cls.teacher.focus()).currentLayer === id, 'the window focused');
  await cls.teacher.module().locator(`[data-window-board="${id}"] [data-page-next] button`).click();
  await bothBoards(`the document on page ${page}`, (s) => s.layers.find((l) => l.id === id)?.docPicture === page);
  await cls.teacher.pen(line(await inWindow(0.2, 0.3), await inWindow(0.8, 0.5), 20));
  const s = await bothBoards(`the ink on page ${page}`, (b) => inkOf(b, id, page).length === 1);
  expect(inkOf(s, 1, 1)).toHaveLength(boardInk);
  for (const p of [cls.teacher, cls.student]) {
    const f = await p.focus();
    // the board stays the full-board window under the document on every board
    expect(f.zIndex['1'], p.name).toBe(1);
    expect(f.zIndex[String(id)], p.name).toBeGreaterThan(1);
    expect(f.activeZIndex, p.name).toBe(f.zIndex[String(id)]);
  }
}

describe('a document window beside the board in a live class', () => {
  it('answers its title bar and arrow after a stroke on the board, and takes the ink written inside it', async () => {
    const config = (await (await fetch(new URL('/__dev/config', cls.servers.hostUrl))).json()) as {
      samples: { pdf: string };
    };
    await cls.teacher.host('dealTool', { name: 'insertPdf', info: config.samples.pdf, title: 'mixed.pdf', pages: 6 });
    const s = await bothBoards('the document', (b) => b.layers.some((l) => l.docPicture === 1));
    id = s.layers.find((l) => l.docPicture === 1)?.id ?? 0;
    await walk(1, 2);
  });

  it('does the same after both participants reload, with the focus the class left', async () => {
    await Promise.all([cls.teacher.reload(), cls.student.reload()]);
    await bothBoards(
      'the boards again',
      (b) => inkOf(b, id, 2).length === 1 && b.layers.find((l) => l.id === id)?.docPicture === 2,
    );
    for (const p of [cls.teacher, cls.student]) {
      const f = await p.focus();
      expect(f.activeZIndex, p.name).toBe(f.zIndex[String(id)]);
    }
    await walk(2, 3);
  });
});
