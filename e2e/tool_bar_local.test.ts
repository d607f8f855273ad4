/** The tool bar of a board one writes alone: undo and redo of a local recording's page, pressed on the bar. */
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';
import { tap } from './lesson/visible';

const session = withTestPage('/e2e/pages/tool_bar_local.html', 'tool bar local ready');

/**
 * Describes the functions the page offers on `window.toolBarLocal`. `probe` takes its names,
 * arguments and results from here, so a change in the page has to be mirrored here by hand.
 */
interface ToolBarLocal {
  shownLines(): number[];
  setShrunk(v: boolean): void;
  shrunk(): boolean;
}
/** Calls one of the page's probes. */
const probe = <K extends keyof ToolBarLocal>(name: K, ...args: Parameters<ToolBarLocal[K]>) =>
  session.page.evaluate(
    ([n, a]) => {
      // This function runs in the page and cannot see the test's variables, which is why name and
      // arguments travel as one serialised pair. A name the page lacks yields undefined instead of
      // an error.
      const local = (window as unknown as { toolBarLocal: Record<string, (...x: unknown[]) => unknown> }).toolBarLocal;
      return local[n as string]?.(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<ReturnType<ToolBarLocal[K]>>;
const shown = () => probe('shownLines');

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  // The deadline is looked at only after a failed check, so a condition that holds at once passes
  // without a pause. An error thrown by `check` itself ends the wait immediately.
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
    // No tool is picked first: the stroke relies on the page starting with the pen and without any
    // lines.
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

describe('the vertical tool bar', () => {
  /** The bar's left edge and the handle's, from the board's left. */
  const edges = async () => {
    const { page } = session;
    const [bar, handle] = await Promise.all([
      page.locator('[data-tool-bar="vertical"]').boundingBox(),
      page.locator('[data-part="shrink-handle"]').boundingBox(),
    ]);
    // Since `settles` polls through here, a missing bar or handle fails at once and is not waited
    // for.
    if (!bar || !handle) throw new Error('no bar');
    return [Math.round(bar.x), Math.round(handle.x)];
  };
  const settles = (want: number[], what: string) =>
    until(async () => JSON.stringify(await edges()) === JSON.stringify(want), what);

  it('slides out of sight but for its handle, and back, from its handle and from the shared shrink state', async () => {
    const { page } = session;
    const handle = page.locator('[data-part="shrink-handle"]');
    await settles([10, 54], 'the bar out');
    await tap(page, handle);
    // Both move left by 54: the bar from 10 to -44, the handle from 54 to 0, where it stays in
    // reach.
    await settles([-44, 0], 'the bar away');
    await tap(page, handle);
    await settles([10, 54], 'the bar back');
    // The taps must have written the shared state too; below, setting that state alone must move
    // the bar.
    expect(await probe('shrunk')).toBe(false);
    await probe('setShrunk', true);
    await settles([-44, 0], 'the bar away with the shared state');
    await probe('setShrunk', false);
    await settles([10, 54], 'the bar back with the shared state');
  });
});
