/** Calls into the live class test page (e2e/pages/live_class.ts) from a browser test. */
import type { Page } from 'playwright-core';

/** Calls one of the page's `liveClass` functions; its answer. */
export function call<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, rest]) => {
      const lc = (window as unknown as { liveClass: Record<string, (...a: unknown[]) => unknown> }).liveClass;
      return lc[name as string]?.(...(rest as unknown[])) as T;
    },
    [fn, args] as const,
  );
}

/** Waits until one of the page's `liveClass` functions answers something true. */
export function until(page: Page, fn: string, timeout = 15_000): Promise<unknown> {
  return page.waitForFunction(
    (name) => (window as unknown as { liveClass: Record<string, () => unknown> }).liveClass[name]?.(),
    fn,
    { timeout },
  );
}
