/**
 * Participants of a class on the documents page: each joins through the page's `docs` object, in
 * a browser of its own after the first, with its console lines kept.
 */
import type { Page } from 'playwright-core';
import { meetingQueryFor } from '../devserver/routes/live_services';
import { launchBrowser, type TestBrowser } from './browser';
import type { withTestPage } from './dev_session';

/** Calls `docs[fn](...args)` in the page. */
export function docsCall<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, rest]) => {
      const d = (window as unknown as { docs: Record<string, (...a: unknown[]) => unknown> }).docs;
      return d[name as string]?.(...(rest as unknown[])) as T;
    },
    [fn, args] as const,
  );
}

/** Reads until the value is right; throws with the last value read after `ms`. */
export async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, ms = 20_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await read();
    if (ok(v)) return v;
    if (Date.now() > end) throw new Error(`timed out at ${JSON.stringify(v)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export class DocumentsClass {
  readonly consoles = new Map<Page, string[]>();
  private readonly devices: TestBrowser[] = [];

  constructor(
    readonly session: ReturnType<typeof withTestPage>,
    readonly room: string,
  ) {}

  /** Joins the class on an open documents page and waits until its board is in. */
  async join(page: Page, who: string, name: string, role: string): Promise<void> {
    const lines: string[] = [];
    this.consoles.set(page, lines);
    page.on('console', (m) => lines.push(m.text()));
    await docsCall(page, 'join', meetingQueryFor(this.room, who, role), this.room, who, name, role);
    await until(
      () => docsCall<boolean>(page, 'ready'),
      (v) => v,
    );
  }

  /** A participant in a browser of its own. */
  async participant(who: string, name: string, role: string): Promise<Page> {
    const device = await launchBrowser();
    this.devices.push(device);
    const page = await device.context.newPage();
    await page.goto(new URL('/e2e/pages/documents.html', this.session.servers.hostUrl).href);
    await page.waitForFunction(() => document.title === 'documents ready');
    await this.join(page, who, name, role);
    return page;
  }

  async dispose(): Promise<void> {
    for (const d of this.devices) await d.dispose();
  }
}
