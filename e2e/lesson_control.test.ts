/**
 * A teacher and a student on pads, from the stand-in host's addresses: the teacher turns the pages of
 * the ink board and of the sample PDF with the page switchers and jumps by the PDF's table of contents,
 * and the student's board follows; the teacher locks the students' screens from the setting window and
 * unlocks them; the student leaves from the exit item and the teacher ends the class from the exit menu.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type Participant, withTeacherAndStudent } from './class_participant';
import { decodePng } from './golden';
import { closeSettings, lockScreenPage, press } from './lesson/bars';

const c = withTeacherAndStudent();

/** The text of the main board's ink switcher ("page/count"). */
function inkPage(f: Frame): Promise<string | null> {
  return f.locator('[data-ink-page-switcher] [data-page-text]').first().textContent();
}

async function untilText(p: Participant, read: () => Promise<string | null>, want: string, what: string) {
  await p.until(async () => (await read().catch(() => null))?.replace(/\s/g, '') === want, what);
}

/** The main board's ink switcher: its host area and the slot it stands in, and its box on screen. */
async function inkSwitcher(t: Frame) {
  const host = t.locator('[data-ink-page-switcher] [data-switcher-host]').first();
  const from = await host.getAttribute('data-switcher-host');
  const box = await t.locator('[data-ink-page-switcher] [data-switcher-box]').boundingBox();
  const area = await host.boundingBox();
  if (!box || !area) throw new Error('no switcher');
  return { host, from, box, area };
}

describe('the page switchers and the table of contents', () => {
  it('turn the ink board for everyone: a new page past the last, back again', async () => {
    const t = c.teacher.module();
    const s = c.student.module();
    await untilText(c.teacher, () => inkPage(t), '1/1', 'the teacher on page 1 of 1');
    // on the last page the forward button adds a page
    await t.locator('[data-ink-page-switcher]').getByRole('button', { name: 'New page' }).waitFor();
    const box = await t.locator('[data-ink-page-switcher] [data-switcher-box]').boundingBox();
    if (!box) throw new Error('no ink switcher');
    // the movable switcher takes its taps at its ends
    await c.teacher.page.mouse.click(box.x + box.width - 6, box.y + box.height / 2);
    await untilText(c.student, () => inkPage(s), '2/2', 'the student on the new page');
    await c.teacher.page.mouse.click(box.x + 6, box.y + box.height / 2);
    await untilText(c.student, () => inkPage(s), '1/2', 'the student back on page 1');
    // the student may not turn the board: figures only
    expect(await s.locator('[data-ink-page-switcher] [data-switcher-arrow]').count()).toBe(0);
  });

  it('move the ink switcher by a long press into the slot it is dropped over, shown by dashed zones', async () => {
    const t = c.teacher.module();
    const { host, from, box, area } = await inkSwitcher(t);
    const mouse = c.teacher.page.mouse;
    await mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await mouse.down();
    // held 600 ms in the middle: the zones of the three slots appear, outlined in dashes 4 long
    const zones = t.locator('[data-switcher-drag] [data-hot-zone]');
    await zones.first().waitFor();
    expect(await zones.count()).toBe(3);
    // along the straight part of the top edge, as the screen shows it: runs of outline and of fill
    const zone = zones.first();
    const shot = await decodePng(c.teacher.page, await zone.screenshot());
    const fill = shot.at(shot.width / 2, shot.height / 2);
    const dashes: number[] = [];
    let last: boolean | null = null;
    for (let x = Math.ceil(shot.height / 2) + 2; x < shot.width - shot.height / 2 - 2; x++) {
      const [r, g, b] = shot.at(x, 0);
      const ink = Math.abs(r - fill[0]) + Math.abs(g - fill[1]) + Math.abs(b - fill[2]) > 24;
      if (ink === last) dashes[dashes.length - 1] = (dashes.at(-1) ?? 0) + 1;
      else dashes.push(1);
      last = ink;
    }
    dashes.splice(0, 1);
    dashes.pop();
    expect(dashes.length).toBeGreaterThan(4);
    for (const run of dashes) expect(Math.abs(run - 4)).toBeLessThanOrEqual(1);
    // dropped over the other side's slot, it stays there
    const to = from === 'left' ? 'right' : 'left';
    const x = to === 'left' ? area.x + 20 + box.width / 2 : area.x + area.width - 20 - box.width / 2;
    await mouse.move(x, box.y + box.height / 2, { steps: 8 });
    await mouse.up();
    await t.locator(`[data-ink-page-switcher] [data-switcher-host="${to}"]`).waitFor();
    expect(await zones.count()).toBe(0);
  });

  it('does not pick the ink switcher up for a press that slid 20 off its place', async () => {
    const t = c.teacher.module();
    const { host, from, box } = await inkSwitcher(t);
    const mouse = c.teacher.page.mouse;
    await mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await mouse.down();
    try {
      await mouse.move(box.x + box.width / 2 + 20, box.y + box.height / 2, { steps: 2 });
      // well past the long press
      await new Promise((r) => setTimeout(r, 1200));
      expect(await t.locator('[data-switcher-drag] [data-hot-zone]').count()).toBe(0);
    } finally {
      await mouse.up();
    }
    expect(await host.getAttribute('data-switcher-host')).toBe(from);
  });

  it('outlines the zone under the dragged ink switcher in the primary colour and the others in the deep border colour', async () => {
    const t = c.teacher.module();
    const { host, from, box, area } = await inkSwitcher(t);
    const mouse = c.teacher.page.mouse;
    const y = box.y + box.height / 2;
    await mouse.move(box.x + box.width / 2, y);
    await mouse.down();
    const zones = t.locator('[data-switcher-drag] [data-hot-zone]');
    await zones.first().waitFor();
    // over the middle slot
    await mouse.move(area.x + area.width / 2, y, { steps: 8 });
    const seen = await t.locator('[data-switcher-drag]').evaluate(
      (drag, x) => {
        const dragged = [...drag.children].find((e) => !e.hasAttribute('data-hot-zone')) as Element;
        const outlines = [...drag.querySelectorAll('[data-hot-zone]')].map((z) => {
          const r = z.getBoundingClientRect();
          return {
            under: r.left <= x && x <= r.right,
            stroke: getComputedStyle(z.querySelector('rect') as Element).stroke,
          };
        });
        return { primary: getComputedStyle(dragged).borderTopColor, outlines };
      },
      area.x + area.width / 2,
    );
    const under = seen.outlines.filter((o) => o.under).map((o) => o.stroke);
    const others = [...new Set(seen.outlines.filter((o) => !o.under).map((o) => o.stroke))];
    expect(under).toEqual([seen.primary]);
    expect(others).toHaveLength(1);
    expect(others[0]).not.toBe(seen.primary);
    // back over its own slot: it stays where it was
    const back = from === 'left' ? area.x + 20 + box.width / 2 : area.x + area.width - 20 - box.width / 2;
    await mouse.move(back, y, { steps: 8 });
    await mouse.up();
    await zones.first().waitFor({ state: 'detached' });
    expect(await host.getAttribute('data-switcher-host')).toBe(from);
  });

  it("turn the sample PDF and jump by its contents; the student's window follows", async () => {
    const t = c.teacher.module();
    const s = c.student.module();
    await c.teacher.page.locator('#tool-pdf-pages').click();
    const win = t.locator('[data-window-board]').filter({ has: t.locator('[data-directory-toggle]') });
    await win.waitFor({ timeout: 30_000 });
    const docPage = (f: Frame) => f.locator('[data-window-board] [data-page-switcher]').first().innerText();
    await c.teacher.until(async () => (await t.locator('[data-page-field]').inputValue()) === '1', 'page 1 shown');
    await win.getByRole('button', { name: 'Next page' }).click();
    await untilText(c.student, () => docPage(s), '2/6', 'the student on page 2');
    await t.locator('[data-directory-toggle] button').click();
    const item = t.locator('[data-directory-item="4"]');
    await item.waitFor();
    // opened on page 2, the list stands on its item, rows one item and two margins apart
    const list = t.locator('[data-directory-list]');
    await c.teacher.until(async () => (await list.evaluate((e) => getComputedStyle(e).opacity)) === '1', 'list shown');
    // in the module's own units: the module's frame may be drawn smaller on the host page
    const rows = await list.evaluate((e: HTMLElement) => {
      const k = e.getBoundingClientRect().height / e.offsetHeight;
      const top = (i: number) => (e.children[i] as HTMLElement).getBoundingClientRect().top / k;
      const column = (e.parentElement as HTMLElement).offsetWidth;
      const first = (e.children[1] as HTMLElement).getBoundingClientRect().height / k;
      return { column, gap: top(2) - top(1) - first, shown: top(1) - e.getBoundingClientRect().top / k };
    });
    // a pad's column is the narrower one, with the narrower margins
    expect(rows.column).toBe(164);
    const margin = 2;
    expect(rows.gap).toBeCloseTo(2 * margin, 1);
    // scroll positions snap to device pixels
    expect(rows.shown).toBeCloseTo(margin, 0);
    // page 5's row lies under the list's end: the teacher swipes up to it
    await press(c.teacher, item);
    await untilText(c.student, () => docPage(s), '5/6', 'the student on page 5 by the contents');
    expect(await t.locator('[data-directory-item="4"]').getAttribute('data-marked')).toBe('');
    await c.teacher.until(async () => (await t.locator('[data-page-field]').inputValue()) === '5', 'the field follows');
    // the page field jumps too
    await t.locator('[data-page-field]').fill('3');
    await t.locator('[data-page-field]').press('Enter');
    await untilText(c.student, () => docPage(s), '3/6', 'the student on page 3 by the field');
    // a touch beside the contents closes them
    const w = await win.boundingBox();
    if (!w) throw new Error('no window');
    await c.teacher.page.mouse.click(w.x + w.width - 40, w.y + w.height / 2);
    await t.locator('[data-directory-panel]').waitFor({ state: 'detached' });
  });

  it("shows the PDF's page field's digits 2 right of its centre; a page typed and not sent gives way to the page shown when the window redraws", async () => {
    const t = c.teacher.module();
    const field = t.locator('[data-page-field]');
    await c.teacher.until(async () => (await field.inputValue()) === '3', 'page 3 in the field');
    const insets = await field.evaluate((e) => {
      const s = getComputedStyle(e);
      return [s.paddingTop, s.paddingRight, s.paddingBottom, s.paddingLeft].map((v) => Number.parseFloat(v));
    });
    // no room taken above and below; the text's box 2 right of the field's own centre
    expect([insets[0], insets[2], ((insets[3] ?? 0) - (insets[1] ?? 0)) / 2]).toEqual([0, 0, 2]);
    await field.fill('6');
    // letting the students turn the pages redraws the window: its header tells it
    const toggle = t.locator('[data-page-control-card] [role="switch"]');
    await t.locator('[data-setting-interaction] button').first().click();
    await toggle.click();
    await c.teacher.until(async () => (await field.inputValue()) === '3', 'the page shown back in the field');
    await toggle.click();
    expect(await field.inputValue()).toBe('3');
  });

  it("lets the students turn the PDF's pages while the teacher's switch is on, its tag lit while the window has the focus", async () => {
    const t = c.teacher.module();
    const s = c.student.module();
    const next = (f: Frame) => f.locator('[data-window-board]').getByRole('button', { name: 'Next page' });
    const tag = (f: Frame) => f.locator('[data-status-tag="Students paging"]');
    expect(await next(s).count()).toBe(0);
    // the panel the last test left open, or opened now
    const card = t.locator('[data-page-control-card]');
    const openPanel = async () => {
      if ((await t.locator('[data-setting-interaction="open"]').count()) === 0)
        await t.locator('[data-setting-interaction] button').first().click();
      await card.first().waitFor();
    };
    await openPanel();
    // the normal window's own panel, and no second one beside the button
    expect(await card.count()).toBe(1);
    await card.locator('[role="switch"]').click();
    await c.student.until(async () => (await tag(s).count()) === 1, "the paging tag on the student's window");
    await next(s).waitFor();
    // the teacher's window has the focus: its tag in the full warning colour, the board's in the faded one
    const colour = (f: Frame) =>
      tag(f)
        .locator('span')
        .last()
        .evaluate((e) => getComputedStyle(e).color);
    expect(await colour(t)).toBe('rgb(220, 155, 27)');
    await c.teacher.pen([
      [60, 600],
      [200, 650],
    ]);
    await c.teacher.until(async () => (await colour(t)) === 'rgb(111, 91, 51)', 'the tag faded with the focus gone');
    await openPanel();
    await card.locator('[role="switch"]').click();
    await c.student.until(async () => (await tag(s).count()) === 0, "the paging tag gone from the student's window");
    await next(s).waitFor({ state: 'detached' });
    // maximised, the panel stands beside the float bar's button alone
    const win = t.locator('[data-window-board]').filter({ has: t.locator('[data-directory-toggle]') });
    const tapOn = async (op: string) => {
      const b = await win.locator(`[data-op="${op}"] button`).boundingBox();
      if (!b) throw new Error(`no ${op} button`);
      await c.teacher.page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    };
    // the board has the focus since the stroke: a first tap brings the window to the front
    await tapOn('maximise');
    await win.locator('[data-inactive-cover]').waitFor({ state: 'detached' });
    await tapOn('maximise');
    await win.and(t.locator('[data-maximised="1"]')).waitFor();
    await openPanel();
    expect(await card.count()).toBe(1);
    expect(await t.locator('[data-fullscreen-setting-panel] [data-page-control-card]').count()).toBe(1);
    await t.locator('[data-setting-interaction] button').first().click();
    await card.waitFor({ state: 'detached' });
    await tapOn('restore');
    await win.and(t.locator('[data-maximised="0"]')).waitFor();
  });

  it("draws the contents' thumbnails as wide as the pad's column less 2, as high as their pages' shape gives", async () => {
    const t = c.teacher.module();
    await t.locator('[data-directory-toggle] button').click();
    const item = t.locator('[data-directory-item="0"]');
    await item.locator('img').waitFor();
    await c.teacher.until(
      () => item.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      'the first thumbnail loaded',
    );
    // in the module's own units, beside the picture the thumbnail shows
    const seen = await item.evaluate((e: HTMLElement) => {
      const img = e.querySelector('img') as HTMLImageElement;
      const column = e.parentElement?.parentElement as HTMLElement;
      const k = column.getBoundingClientRect().width / column.offsetWidth;
      return {
        width: e.offsetWidth,
        shape: e.offsetHeight / e.offsetWidth,
        picture: img.naturalHeight / img.naturalWidth,
        left: (e.getBoundingClientRect().left - column.getBoundingClientRect().left) / k,
      };
    });
    expect(seen.width).toBe(162);
    expect(seen.shape).toBeCloseTo(seen.picture, 2);
    expect(seen.left).toBeCloseTo(2, 1);
    await t.locator('[data-directory-toggle] button').click();
    await t.locator('[data-directory-panel]').waitFor({ state: 'detached' });
  });
});

describe('the lock screen', () => {
  it("the teacher's switch locks the student's screen, which then takes no input, and unlocks it", async () => {
    const page = await lockScreenPage(c.teacher);
    expect(await page.innerText()).toContain('Lock Screen');
    // the open setting window marks its item in the bar, and only that one
    const glyphColour = (name: string) =>
      c.teacher
        .module()
        .getByRole('button', { name })
        .locator('svg')
        .first()
        .evaluate((e) => getComputedStyle(e).color);
    expect(await c.teacher.module().getByRole('button', { name: 'Settings' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(await glyphColour('Settings')).not.toBe(await glyphColour('Messages'));
    await page.getByRole('switch').click();
    const lock = c.student.page.locator('#lock-screen-page');
    await lock.waitFor({ timeout: 15_000 });
    expect(await lock.innerText()).toContain('locked');
    // the lock takes the touch: the student's exit item under it does not answer
    const exit = await c.student.module().getByRole('button', { name: 'Exit' }).boundingBox();
    if (!exit) throw new Error('no exit item');
    await c.student.page.mouse.click(exit.x + exit.width / 2, exit.y + exit.height / 2);
    await c.student.page.waitForTimeout(500);
    expect(await c.student.module().locator('[data-part="prompt"], [role="dialog"]').count()).toBe(0);
    expect(await c.student.module().getByText('Leave the class?').count()).toBe(0);
    // the teacher's own board stays free
    expect(await c.teacher.page.locator('#lock-screen-page').count()).toBe(0);
    await page.getByRole('switch').click();
    await lock.waitFor({ state: 'detached', timeout: 15_000 });
    await closeSettings(c.teacher, page);
  });
});

describe('the exit menus', () => {
  it('the student leaves after the leave prompt; the teacher ends the class from the exit menu', async () => {
    const s = c.student.module();
    await s.getByRole('button', { name: 'Exit' }).click();
    await s.getByText('Leave the class?').waitFor();
    await s.getByRole('button', { name: 'OK' }).click();
    await c.student.until(
      async () => (await c.student.page.evaluate(() => document.body.dataset.board)) === 'closed',
      'the student left',
    );
    const t = c.teacher.module();
    await t.getByRole('button', { name: 'Exit' }).click();
    const menu = t.locator('[data-part="exit-menu"]');
    await menu.waitFor();
    expect(await menu.locator('[data-bar-item]').allInnerTexts()).toEqual(['End', 'Temp Leave', 'Break', 'Cancel']);
    await menu.locator('[data-bar-item="end_class"]').click();
    // the end-class question tells how long the class would still run
    await t.getByText(/\d+\s*\S* left, are you sure to end\?/).waitFor();
    await t.getByRole('button', { name: 'OK' }).click();
    await c.teacher.until(
      async () => (await c.teacher.page.evaluate(() => document.body.dataset.board)) === 'closed',
      'the class ended',
    );
    expect(await c.teacher.page.locator('#class-screen-title').innerText()).toContain('ended');
  });
});
