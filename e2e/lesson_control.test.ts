/**
 * A teacher and a student on pads, from the stand-in host's addresses: the teacher turns the pages of
 * the ink board and of the sample PDF with the page switchers and jumps by the PDF's table of contents,
 * and the student's board follows; the teacher locks the students' screens from the setting window and
 * unlocks them; the student leaves from the exit item and the teacher ends the class from the exit menu.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type Participant, withTeacherAndStudent } from './class_participant';
import { closeSettings, lockScreenPage } from './lesson/bars';

const c = withTeacherAndStudent();

/** The text of the main board's ink switcher ("page/count"). */
function inkPage(f: Frame): Promise<string | null> {
  return f.locator('[data-ink-page-switcher] [data-page-text]').first().textContent();
}

async function untilText(p: Participant, read: () => Promise<string | null>, want: string, what: string) {
  await p.until(async () => (await read().catch(() => null))?.replace(/\s/g, '') === want, what);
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
    await item.click();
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
});

describe('the lock screen', () => {
  it("the teacher's switch locks the student's screen, which then takes no input, and unlocks it", async () => {
    const page = await lockScreenPage(c.teacher);
    expect(await page.innerText()).toContain('Lock Screen');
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
