/**
 * The rows of the first two generations' student lists as a teacher sees them, measured in the browser:
 * a row whose seq no participant has shows no avatar box at all, so its name starts where the avatar
 * would; the first generation keeps 12 px right of a row's content, the second none.
 */
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/small_board_users.html', 'small board users ready');

/** Per row of generation `g`: its seq, the avatar's box, where the name starts and the space right of the content. */
const rows = (g: 1 | 2) =>
  session.page.locator(`[data-generation="${g}"] [data-sb-row]`).evaluateAll((els) =>
    els.map((e) => {
      const row = e.getBoundingClientRect();
      const avatar = (e.querySelector('[data-sb-avatar]') as HTMLElement).getBoundingClientRect();
      const name = (e.querySelector('[data-sb-name]') as HTMLElement).getBoundingClientRect();
      const last = (e.lastElementChild as HTMLElement).getBoundingClientRect();
      return {
        seq: (e as HTMLElement).dataset.sbRow,
        height: row.height,
        avatar: [avatar.width, avatar.height],
        nameLeft: name.left - row.left,
        right: row.right - last.right,
      };
    }),
  );

describe("a small-board student list's rows", () => {
  it.each([
    [1 as const, 12],
    [2 as const, 0],
  ])('generation %i: no avatar box for the seq without participant, %i px right of the content', async (g, right) => {
    await session.page.locator(`[data-generation="${g}"] [data-sb-row]`).nth(2).waitFor();
    expect(await rows(g)).toEqual([
      // the teacher's row: the roster lists no teacher; the name keeps the 8 px gap after the empty avatar
      { seq: '1', height: 40, avatar: [0, 0], nameLeft: 12 + 8, right },
      { seq: '3', height: 40, avatar: [24, 24], nameLeft: 12 + 24 + 8, right },
      { seq: '4', height: 40, avatar: [24, 24], nameLeft: 12 + 24 + 8, right },
    ]);
  });
});
