/**
 * The module's own bars as a person uses them: the tool bar's items and their panels, the tool box's
 * cells and the windows they open.
 */
import type { Frame, Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { Participant } from '../class_participant';
import { type TapOptions, tap } from './visible';

/** A person's tap on `target` of `p`'s screen, only where it shows. */
export function press(p: Participant, target: Locator, o?: TapOptions): Promise<void> {
  return tap(p.page, target, o);
}

/** An item of the board's tool bar, by its name. */
export function barItem(m: Frame, name: string): Locator {
  return m.getByRole('toolbar').getByRole('button', { name, exact: true });
}

/** Presses an item until its panel shows: a first press only picks the tool. */
export async function openPanel(p: Participant, name: string, part: string): Promise<Locator> {
  const m = p.module();
  const shown = m.locator(`[data-part="${part}"]`);
  if ((await shown.count()) === 0) await press(p, barItem(m, name));
  if ((await shown.count()) === 0) await press(p, barItem(m, name));
  await shown.waitFor();
  return shown;
}

/** Closes the open panel as a person does: a second tap on its item, which lands on the mask over it. */
export async function closePanel(p: Participant, name: string): Promise<void> {
  await new Promise((r) => setTimeout(r, 600));
  await press(p, barItem(p.module(), name), { through: true });
  await p.module().locator('[data-ui-root] [data-part]').first().waitFor({ state: 'detached' });
}

/** Slides the vertical tool bar away or back with its handle, as a person uncovers what lies under it. */
export async function slideBar(p: Participant, away: boolean): Promise<void> {
  const handle = p.module().locator('[data-part="shrink-handle"]');
  if ((await handle.getAttribute('aria-expanded')) === String(away)) await press(p, handle);
  await p.until(async () => (await handle.getAttribute('aria-expanded')) === String(!away), `${p.name}: the bar slid`);
}

/** A window of the class tools, by its id. */
export function toolWindow(m: Frame, id: number): Locator {
  return m.locator(`[data-window-id="${id}"]`);
}

/** Opens the tool box of the teacher's bar (by its name `box`, in the board's language) and taps one of its cells. */
export async function toolBoxCell(p: Participant, cell: string, box = 'Tool box'): Promise<void> {
  const m = p.module();
  await press(p, barItem(m, box));
  const grid = m.locator('[data-part="tool-grid"]');
  await press(p, grid.locator(`[data-cell="${cell}"]`));
  await grid.waitFor({ state: 'detached' });
}

/** A tap on the board beside the open pop-up `popup` closes it. */
export async function dismiss(p: Participant, popup: string, timeout = 20_000): Promise<void> {
  const f = p.module();
  // a pop-up takes no tap outside it in its first half second
  await new Promise((r) => setTimeout(r, 600));
  await press(p, f.locator('[data-board-key]'), { at: [900, 120], through: true });
  await p.until(async () => (await f.locator(popup).count()) === 0, `${popup} closed`, timeout);
}

/** Opens the teacher's setting window from the control bar at its lock-screen page; the page. */
export async function lockScreenPage(p: Participant): Promise<Locator> {
  const m = p.module();
  await press(p, m.getByRole('button', { name: 'Settings' }));
  await press(p, m.locator('[data-part="lock-screen-row"]'));
  const page = m.locator('[data-part="lock-screen"]');
  await page.waitFor();
  return page;
}

/** Closes the setting window from its page: back to the list, and the window closes. */
export async function closeSettings(p: Participant, page: Locator): Promise<void> {
  await press(p, page.getByRole('button', { name: 'Close' }));
  await p.module().locator('[data-part="setting-window"]').waitFor({ state: 'detached' });
}

/** Picks an item of the teacher's exit menu, opened from the control bar's Exit. */
export async function exitMenuItem(teacher: Participant, item: string): Promise<void> {
  const t = teacher.module();
  await press(teacher, t.getByRole('button', { name: 'Exit' }));
  await press(teacher, t.locator(`[data-part="exit-menu"] [data-bar-item="${item}"]`));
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

/** The failure result toast: its fail mark, then its text. */
export function failureToast(m: Frame): Locator {
  return m.locator('div:has(> [data-picture="quiz_result_error.png"])');
}
