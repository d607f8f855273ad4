/**
 * The table of contents of the sample PDF on a teacher's phone: its column is wider than a pad's and
 * every thumbnail in it shows whole, its frame included.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';

const session = withDevServers();
let teacher: Participant;

beforeAll(async () => {
  teacher = await Participant.join(session.servers.hostUrl, { name: 'teacher', role: 'teacher', device: 'phone' });
}, 120_000);
afterAll(async () => {
  await teacher?.close();
});

describe("the contents on a teacher's phone", () => {
  it('keep every thumbnail and its frame inside the 200-wide column', async () => {
    const t = teacher.module();
    await teacher.page.locator('#tool-pdf-pages').click();
    const win = t.locator('[data-window-board]').filter({ has: t.locator('[data-directory-toggle]') });
    await win.waitFor({ timeout: 30_000 });
    await win.locator('[data-directory-toggle] button').click();
    const list = t.locator('[data-directory-list]');
    await t.locator('[data-directory-item="0"]').waitFor();
    await teacher.until(async () => (await list.evaluate((e) => getComputedStyle(e).opacity)) === '1', 'list shown');
    // in the module's own units: the module's frame is drawn larger on the host page
    const seen = await list.evaluate((e) => {
      const column = e.parentElement as HTMLElement;
      const c = column.getBoundingClientRect();
      const k = c.width / column.offsetWidth;
      const items = [...e.querySelectorAll<HTMLElement>('[data-directory-item]')];
      return {
        column: column.offsetWidth,
        widths: [...new Set(items.map((i) => i.offsetWidth))],
        outside: items
          .map((i) => {
            const r = i.getBoundingClientRect();
            return { item: i.dataset.directoryItem, left: (r.left - c.left) / k, right: (c.right - r.right) / k };
          })
          .filter((i) => i.left < -0.01 || i.right < -0.01),
        marked: items.filter((i) => i.hasAttribute('data-marked')).map((i) => getComputedStyle(i).borderRightWidth),
      };
    });
    expect(seen).toEqual({ column: 200, widths: [198], outside: [], marked: ['2px'] });
  });
});
