/**
 * The module's own bars as a person uses them: the tool bar's items and their panels, the tool box's
 * cells and the windows they open.
 */
import type { Frame, Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { Participant } from '../class_participant';

/** An item of the board's tool bar, by its name. */
export function barItem(m: Frame, name: string): Locator {
  return m.getByRole('toolbar').getByRole('button', { name, exact: true });
}

/** Presses an item until its panel shows: a first press only picks the tool. */
export async function openPanel(p: Participant, name: string, part: string): Promise<Locator> {
  const m = p.module();
  const shown = m.locator(`[data-part="${part}"]`);
  if ((await shown.count()) === 0) await barItem(m, name).click();
  if ((await shown.count()) === 0) await barItem(m, name).click();
  await shown.waitFor();
  return shown;
}

/** Closes the open panel as a person does: a second tap on its item, which lands on the mask over it. */
export async function closePanel(p: Participant, name: string): Promise<void> {
  await new Promise((r) => setTimeout(r, 600));
  const box = await barItem(p.module(), name).boundingBox();
  if (!box) throw new Error(`no item ${name}`);
  await p.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await p.module().locator('[data-ui-root] [data-part]').first().waitFor({ state: 'detached' });
}

/** Slides the vertical tool bar away or back with its handle, as a person uncovers what lies under it. */
export async function slideBar(p: Participant, away: boolean): Promise<void> {
  const handle = p.module().locator('[data-part="shrink-handle"]');
  if ((await handle.getAttribute('aria-expanded')) === String(away)) await handle.click();
  await p.until(async () => (await handle.getAttribute('aria-expanded')) === String(!away), `${p.name}: the bar slid`);
}

/** A window of the class tools, by its id. */
export function toolWindow(m: Frame, id: number): Locator {
  return m.locator(`[data-window-id="${id}"]`);
}

/** Opens the tool box of the teacher's bar and taps one of its cells. */
export async function toolBoxCell(p: Participant, cell: string): Promise<void> {
  const m = p.module();
  await barItem(m, 'Tool box').click();
  const grid = m.locator('[data-part="tool-grid"]');
  await grid.locator(`[data-cell="${cell}"]`).click();
  await grid.waitFor({ state: 'detached' });
}

/** A tap on the board beside the open pop-up `popup` closes it. */
export async function dismiss(p: Participant, popup: string, timeout = 20_000): Promise<void> {
  const f = p.module();
  // a pop-up takes no tap outside it in its first half second
  await new Promise((r) => setTimeout(r, 600));
  await f.locator('[data-board-key]').click({ position: { x: 900, y: 120 }, force: true });
  await p.until(async () => (await f.locator(popup).count()) === 0, `${popup} closed`, timeout);
}

/** Opens the teacher's setting window from the control bar at its lock-screen page; the page. */
export async function lockScreenPage(p: Participant): Promise<Locator> {
  const m = p.module();
  await m.getByRole('button', { name: 'Settings' }).first().click();
  await m.locator('[data-part="lock-screen-row"]').click();
  const page = m.locator('[data-part="lock-screen"]');
  await page.waitFor();
  return page;
}

/** Closes the setting window from its page: back to the list, and the window closes. */
export async function closeSettings(p: Participant, page: Locator): Promise<void> {
  await page.getByRole('button', { name: 'Close' }).click();
  await p.module().locator('[data-part="setting-window"]').waitFor({ state: 'detached' });
}

/** Picks an item of the teacher's exit menu, opened from the control bar's Exit. */
export async function exitMenuItem(teacher: Participant, item: string): Promise<void> {
  const t = teacher.module();
  await t.getByRole('button', { name: 'Exit' }).click();
  await t.locator(`[data-part="exit-menu"] [data-bar-item="${item}"]`).click();
}

/** Takes a break from the teacher's exit menu and waits until every board shows the rest screen, paused. */
export async function takeBreak(
  teacher: Participant,
  everyone: readonly Participant[],
  timeout: number,
): Promise<void> {
  await exitMenuItem(teacher, 'class_interval');
  for (const p of everyone) {
    await p.module().locator('[data-part="class-rest"]').waitFor({ timeout });
    expect((await p.classState()).paused, p.name).toBe(true);
  }
}
