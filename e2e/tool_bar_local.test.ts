/** The tool bar of a board one writes alone: undo and redo of a local recording's page, pressed on the bar. */
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/tool_bar_local.html', 'tool bar local ready');

const shown = () =>
  session.page.evaluate(() =>
    (window as unknown as { toolBarLocal: { shownLines(): number[] } }).toolBarLocal.shownLines(),
  );

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 20_000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('the tool bar of a local recording', () => {
  it('undoes and redoes the last stroke, the pen staying the tool', async () => {
    const { page } = session;
    const bar = page.getByRole('toolbar');
    await page.mouse.move(300, 300);
    await page.mouse.down();
    await page.mouse.move(600, 340, { steps: 12 });
    await page.mouse.up();
    await until(async () => (await shown()).length === 1, 'the stroke');
    await bar.getByRole('button', { name: 'Undo', exact: true }).click();
    await until(async () => (await shown()).length === 0, 'the stroke undone');
    await bar.getByRole('button', { name: 'Redo', exact: true }).click();
    await until(async () => (await shown()).length === 1, 'the stroke redone');
    expect(await bar.getByRole('button', { name: 'Pen', exact: true }).getAttribute('aria-pressed')).toBe('true');
  });
});
