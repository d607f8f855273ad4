/**
 * The rows of the first two generations' student lists as a teacher sees them, measured in the browser:
 * a row whose seq no participant has shows no avatar box at all, so its name starts where the avatar
 * would; the first generation keeps 12 px right of a row's content, the second none. The headers are
 * as high as given, border included; the search field slides in inside a box that stays put; while
 * the boards are out every row of the second generation, the teacher's too, has its split toggle.
 */
import { describe, expect, it } from 'vitest';
import { TobekColor } from '../src/tobek_ui/src/tobek_color';
import { withTestPage } from './dev_session';
import { textFits } from './lesson/text_fit';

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

/** The page with only the list `name` of the boards out. */
async function outList(name: '2-out' | '3-out' | '2-43', more = '') {
  const page = await session.browser.context.newPage();
  await page.goto(new URL(`/e2e/pages/small_board_users.html?list=${name}${more}`, session.servers.hostUrl).href);
  await page.waitForFunction(() => document.title === 'small board users ready');
  return page.locator(`[data-list="${name}"]`);
}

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

  it.each([
    [1 as const, ['1', '1', '1']],
    [2 as const, ['1', '0.4', '0.4']],
  ])('generation %i before the boards go out: the content of each row at opacity %j', async (g, opacities) => {
    const list = session.page.locator(`[data-generation="${g}"]`);
    await list.locator('[data-sb-row]').nth(2).waitFor();
    const seen = await list
      .locator('[data-sb-row]')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e.firstElementChild as HTMLElement).opacity));
    expect(seen).toEqual(opacities);
  });

  it('generation 2 while the boards are out: a dot after a submitted name, toggles green where a window shows the page', async () => {
    const list = await outList('2-out');
    await list.locator('[data-sb-row]').nth(2).waitFor();
    const seen = await list.locator('[data-sb-row]').evaluateAll((els) =>
      els.map((e) => {
        const dot = e.querySelector('[data-submitted-dot]');
        const toggle = e.querySelector('[data-sb-button="split"] svg') as SVGElement;
        return [
          (e as HTMLElement).dataset.sbRow,
          dot ? getComputedStyle(dot).backgroundColor : null,
          getComputedStyle(toggle).color,
        ];
      }),
    );
    const green = 'rgb(16, 190, 160)';
    // the page's palette, colour number 2
    const palette2 = 'rgb(157, 161, 166)';
    expect(seen).toEqual([
      ['1', null, palette2],
      ['3', green, green],
      ['4', null, green],
    ]);
    await list.page().close();
  });
});

describe("a small-board student list's header and toggles", () => {
  it.each([
    ['1', 40],
    ['2', 40],
    ['3-out', 47],
  ])('generation %s: the header is %i high with its border, the rows start right below it', async (g, height) => {
    const list = g === '3-out' ? await outList(g) : session.page.locator(`[data-generation="${g}"]`);
    await list.locator('[data-sb-row]').first().waitFor();
    const box = await list.evaluate((l) => {
      const header = (l.querySelector('[data-sb-users-header]') as HTMLElement).getBoundingClientRect();
      const rows = (l.querySelector('[data-sb-rows]') as HTMLElement).getBoundingClientRect();
      return { header: header.height, rows: rows.top - header.top };
    });
    expect(box).toEqual({ header: height, rows: height });
    if (g === '3-out') await list.page().close();
  });

  it('on a 4:3 board names the list and counts the submitted of the rows, with no search or filter', async () => {
    const list = await outList('2-43');
    await list.locator('[data-sb-row]').nth(2).waitFor();
    const header = await list.locator('[data-sb-users-header]').evaluate((h) => {
      const texts = [...h.querySelectorAll('span')];
      return {
        texts: texts.map((s) => s.textContent),
        // the title and the count stand in green while the small board is the active window
        colours: texts.map((s) => getComputedStyle(s).color),
        buttons: h.querySelectorAll('[data-sb-button]').length,
      };
    });
    // Ann of the two students has submitted
    expect(header).toEqual({
      texts: ['member list', 'number of submissions 1 / 2'],
      colours: ['rgb(16, 190, 160)', 'rgb(16, 190, 160)'],
      buttons: 0,
    });
    await list.page().close();
  });

  it('slides the search field in inside a box that stays put and clips it', async () => {
    const list = await outList('3-out');
    await list.locator('[data-sb-button="search"]').click();
    const styles = await list.locator('[data-sb-search]').evaluate((box) => {
      const field = box.querySelector('[data-sb-search-field]') as HTMLElement;
      const moving = [] as string[];
      for (let e: HTMLElement | null = field; e && e !== box.parentElement; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.animationName !== 'none') moving.push(s.overflow);
      }
      const own = getComputedStyle(box);
      return { clips: own.overflow, still: own.animationName, moving };
    });
    // one box slides, inside the clipping one, and does not clip itself
    expect(styles).toEqual({ clips: 'hidden', still: 'none', moving: ['visible'] });
    await list.page().close();
  });

  it('gives a restricted teacher no split toggle on any row', async () => {
    const list = await outList('2-out', '&restricted');
    await list.locator('[data-sb-row]').nth(2).waitFor();
    expect(await list.locator('[data-sb-row] [data-sb-button="split"]').count()).toBe(0);
    await list.page().close();
  });

  it('gives every row a split toggle while the boards are out: the teacher’s opens a window, a shown one closes', async () => {
    const list = await outList('2-out');
    await list.locator('[data-sb-row]').nth(2).waitFor();
    const toggles = await list
      .locator('[data-sb-row]')
      .evaluateAll((els) =>
        els.map((e) => `${(e as HTMLElement).dataset.sbRow} ${e.querySelector('[data-sb-button="split"]') !== null}`),
      );
    expect(toggles).toEqual(['1 true', '3 true', '4 true']);
    await list.locator('[data-sb-row="1"] [data-sb-button="split"]').click();
    await list.locator('[data-sb-row="3"] [data-sb-button="split"]').click();
    const sent = await list.page().evaluate(() => (window as unknown as { sbSent: () => unknown[] }).sbSent());
    // a window asked for the teacher's page; Ann's window closed by a page 0 shown in it
    expect(sent).toEqual([
      [59, 1],
      [36, 0, 3],
    ]);
    await list.page().close();
  });
});

describe("a first-generation list's selected row", () => {
  it('under the dark palette is filled with 0xFF2E3038 and the others stay clear; names stop at 106 px', async () => {
    expect(new TobekColor().isDark).toBe(true);
    const list = session.page.locator('[data-generation="1"]');
    await list.locator('[data-sb-row]').nth(2).waitFor();
    const fills = await list
      .locator('[data-sb-row]')
      .evaluateAll((els) => els.map((e) => [(e as HTMLElement).dataset.sbRow, getComputedStyle(e).backgroundColor]));
    // the window shows the teacher's page 1
    expect(fills).toEqual([
      ['1', 'rgb(46, 48, 56)'],
      ['3', 'rgba(0, 0, 0, 0)'],
      ['4', 'rgba(0, 0, 0, 0)'],
    ]);
    const names = await list
      .locator('[data-sb-name]')
      .evaluateAll((els) => els.map((e) => [getComputedStyle(e).maxWidth, getComputedStyle(e).textOverflow]));
    expect(names).toEqual(Array(3).fill(['106px', 'ellipsis']));
  });
});

describe("a third-generation student list's taps", () => {
  const details = (list: Awaited<ReturnType<typeof outList>>) =>
    list
      .page()
      .evaluate(() => (window as unknown as { sbSent: () => unknown[][] }).sbSent().filter((c) => c[0] === 74));

  it.each([
    { view: 0, tap: 'tap', want: [[74, 3, 1]] },
    // one student's page stands already: a double tap asks for nothing, and no tap comes of it
    { view: 0, tap: 'double tap', want: [] },
    { view: 1, tap: 'tap', want: [] },
    { view: 1, tap: 'double tap', want: [[74, 3, 1]] },
    { view: 2, tap: 'double tap', want: [[74, 3, 1]] },
  ])('in view type $view a $tap on a row sends $want', async ({ view, tap, want }) => {
    const list = await outList('3-out', `&view=${view}`);
    const row = list.locator('[data-sb-row="3"]');
    await row.waitFor();
    if (tap === 'tap') await row.click();
    else await row.dblclick();
    // a tap is known as one only once no second tap follows: the line the list logs for it marks that moment
    await list
      .page()
      .waitForFunction(
        (line) => (window as unknown as { sbLogs: () => string[] }).sbLogs().some((l) => l.includes(line)),
        tap === 'tap' ? 'selectUser user.seq 3' : 'headerOnDoubleTap',
      );
    expect(await details(list)).toEqual(want);
    await list.page().close();
  });
});

describe("a third-generation student list's header texts", () => {
  it.each(['en', 'de', 'ru', 'zh'])("in %s the submission count and the search's cancel stand whole", async (lang) => {
    const list = await outList('3-out', `&lang=${lang}`);
    await list.locator('[data-sb-row]').first().waitFor();
    const count = await textFits(list.locator('[data-sb-submit-count]'), '[data-sb-users-header]');
    expect(count.map((f) => [f.cut, f.inside])).toEqual([[false, true]]);
    await list.locator('[data-sb-button="search"]').click();
    // measured once the field has slid in
    const slide = list.locator('[data-sb-search-slide]');
    await slide.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const cancel = await textFits(list.locator('[data-sb-button="cancel-search"]'), '[data-sb-users-header]');
    expect(cancel.map((f) => [f.text, f.cut, f.inside])).toEqual([[cancel[0]?.text, false, true]]);
    expect(cancel[0]?.text).not.toBe('');
    await list.page().close();
  });
});
