/**
 * The setting windows in a live class on pads, from the stand-in host: the teacher's window with its
 * rows, the paper chosen there shown on the student's board, the camera zone switch, the network icon
 * fed by the stand-in engine with the layout's hint on a poor network, and a problem report taken by
 * the host.
 */
import { describe, expect, it } from 'vitest';
import { withTeacherAndStudent } from './class_participant';

const c = withTeacherAndStudent();

async function openSettings(f: ReturnType<typeof c.teacher.module>) {
  await f.getByRole('button', { name: 'Settings' }).first().click();
  await f.locator('[data-setting-window]').waitFor();
}

describe('the setting window of a live class', () => {
  it("shows the teacher's rows and the student's, each by role", async () => {
    const t = c.teacher.module();
    await openSettings(t);
    const rows = await t
      .locator('[data-setting-row]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-setting-row')));
    expect(rows).toEqual(
      expect.arrayContaining(['mic', 'background', 'pen-write', 'message-notice', 'online-notice', 'bug-report']),
    );
    expect(await t.locator('[data-setting-window]').getAttribute('data-setting-window')).toBe('live-pad');
    await t.getByRole('button', { name: 'Close' }).first().click();
    await t.locator('[data-setting-window]').waitFor({ state: 'detached' });
    const s = c.student.module();
    await openSettings(s);
    const studentRows = await s
      .locator('[data-setting-row]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-setting-row')));
    expect(studentRows).toContain('message-notice');
    expect(studentRows).not.toContain('background');
    expect(studentRows).not.toContain('online-notice');
    await s.getByRole('button', { name: 'Close' }).first().click();
  });

  it("the paper the teacher picks shows on the student's board", async () => {
    const t = c.teacher.module();
    await openSettings(t);
    await t.locator('[data-setting-row="background"]').click();
    await t.locator('[data-setting-page="background"]').waitFor();
    await t.locator('[data-theme="0"][data-paper="paper_bg_line.png"]').click();
    await c.student.until(async () => (await c.student.paper()) === 'paper_bg_line.png', "the student's paper");
    expect(await c.teacher.paper()).toBe('paper_bg_line.png');
    // the board's echo ticks the chosen paper and the row reads the light theme
    await c.teacher.until(
      async () =>
        (await t.locator('[data-theme="0"][data-paper="paper_bg_line.png"]').getAttribute('aria-pressed')) === 'true',
      'the tick on the chosen paper',
    );
    await t.locator('[data-setting-page="background"] button').first().click();
    expect(await t.locator('[data-setting-row="background"] [data-row-value]').innerText()).toContain('/');
    await t.getByRole('button', { name: 'Close' }).first().click();
  });

  it('the network icon follows the stand-in engine and the hint shows on a poor network', async () => {
    const t = c.teacher.module();
    const icon = t.locator('[data-network-icon]').first();
    // no report yet: four green bars, 0 ms and no CPU figure
    expect(await icon.getAttribute('data-lit')).toBe('4');
    await icon.click();
    const win = t.locator('[data-part="network-window"]');
    await win.waitFor();
    // a pad's card is 640 wide, its copy mark at the room cell's bottom-right corner
    const card = await win.boundingBox();
    expect(card?.width).toBe(640);
    const cell = await win.locator('[data-network-cell="room"]').boundingBox();
    const mark = await win.locator('[data-picture="assets/images/network_copy.png"]').boundingBox();
    if (!cell || !mark) throw new Error('no room cell or copy mark');
    expect(Math.abs(cell.x + cell.width - (mark.x + mark.width))).toBeLessThan(1);
    expect(Math.abs(cell.y + cell.height - (mark.y + mark.height))).toBeLessThan(1);
    expect(await win.locator('[data-network-cell="lag"] [data-value]').innerText()).toBe('0');
    expect(await win.locator('[data-network-cell="cpu"] [data-value]').innerText()).toBe('--');
    // two bad reports: the summary and the warning banner, gone again 2 s later; the page is watched from
    // before the reports, as a slow look could come after they went
    const spell = t.waitForFunction(
      () => {
        const summary = document.querySelector<HTMLElement>('[data-network-summary]');
        if (!summary || !document.querySelector('[data-network-bad]')) return null;
        const loss = document.querySelector<HTMLElement>(
          '[data-part="network-window"] [data-network-cell="loss"] [data-value]',
        );
        return {
          lit: document.querySelector('[data-network-icon]')?.getAttribute('data-lit'),
          loss: loss?.textContent,
          summary: summary.textContent,
        };
      },
      null,
      { timeout: 10_000 },
    );
    await c.teacher.page.locator('#tool-network-poor').click();
    const shown = await (await spell).jsonValue();
    // one bar, and the window's loss
    expect([shown?.lit, shown?.loss]).toEqual(['1', '25']);
    expect(shown?.summary).toMatch(/^Status: \S+ {2}Lagging: 420ms {2}Loss:25%$/);
    await t.locator('[data-network-summary]').waitFor({ state: 'detached', timeout: 10_000 });
    // the spell ends with a good report
    await c.teacher.until(async () => (await icon.getAttribute('data-lit')) === '4', 'four bars again');
    expect(await win.locator('[data-network-cell="lag"] [data-value]').innerText()).toBe('32');
  });

  it('a problem report reaches the host, which takes it', async () => {
    const t = c.teacher.module();
    // a tap outside closes the network window
    const box = await t.locator('[data-part="network-window"]').boundingBox();
    if (box) await c.teacher.page.mouse.click(box.x + box.width / 2, box.y + box.height + 200);
    await t.locator('[data-part="network-window"]').waitFor({ state: 'detached' });
    await openSettings(t);
    // the title row's cross closes the whole window, its arrow goes back to the list
    const report = t.locator('[data-setting-page="bug-report"]');
    await t.locator('[data-setting-row="bug-report"]').click();
    await report.getByRole('button', { name: 'Back' }).click();
    await report.waitFor({ state: 'detached' });
    await t.locator('[data-setting-row="bug-report"]').click();
    await report.getByRole('button', { name: 'Close' }).click();
    await t.locator('[data-setting-window]').waitFor({ state: 'detached' });
    await openSettings(t);
    await t.locator('[data-setting-row="bug-report"]').click();
    const submit = t.locator('[data-part="bug-submit"]');
    expect(await submit.isDisabled()).toBe(true);
    await t.locator('[data-chip]').first().click();
    await t.locator('[data-part="bug-description"]').fill('echo');
    // the answer's card stands a few seconds: watched from before the report goes, as a slow look could miss it
    const answer = t.waitForFunction(
      () => {
        const card = document.querySelector<HTMLElement>('[data-part="bug-send-toast"]');
        if (!card?.textContent?.includes('Bug Send Success')) return null;
        return {
          width: card.getBoundingClientRect().width,
          glyph: card.querySelector('svg')?.getAttribute('data-glyph'),
        };
      },
      null,
      { timeout: 10_000 },
    );
    await submit.click();
    // the answer's card: the tick over the text, 104 wide
    expect(await (await answer).jsonValue()).toEqual({ width: 104, glyph: 'e879' });
    // sending takes only the panel away: the setting list shows again
    await report.waitFor({ state: 'detached' });
    expect(await t.locator('[data-setting-row="bug-report"]').isVisible()).toBe(true);
  });
});
