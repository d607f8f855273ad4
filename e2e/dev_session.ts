import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { type DevServers, startDevServers } from '../devserver/main';
import { launchBrowser, type TestBrowser } from './browser';

type DevServerOptions = Parameters<typeof startDevServers>[0];

export interface DevSession {
  servers: DevServers;
  browser: TestBrowser;
}

/** Starts the stand-in servers for a test file whose browsers are its own, and stops them after it. */
export function withDevServers(options: DevServerOptions = {}): { servers: DevServers } {
  const session = {} as { servers: DevServers };
  beforeAll(async () => {
    session.servers = await startDevServers(options);
  });
  afterAll(async () => {
    await session.servers?.close();
  });
  return session;
}

/** Starts the stand-in servers and one browser for a test file, and stops both after it. */
export function withDevSession(options: DevServerOptions = {}): DevSession {
  const session = {} as DevSession;
  beforeAll(async () => {
    session.servers = await startDevServers(options);
    session.browser = await launchBrowser();
  });
  afterAll(async () => {
    await session.browser?.dispose();
    await session.servers?.close();
  });
  return session;
}

export interface DevPage extends DevSession {
  page: Page;
}

/** Like withDevSession, and opens one test page under e2e/pages/ that sets its title to `readyTitle` when ready. */
export function withTestPage(path: string, readyTitle: string): DevPage {
  const session = withDevSession() as DevPage;
  beforeAll(async () => {
    session.page = await session.browser.context.newPage();
    await session.page.goto(new URL(path, session.servers.hostUrl).href);
    await session.page.waitForFunction((title) => document.title === title, readyTitle);
  });
  return session;
}

/** The module's frame in a tab of the stand-in host, once the board shell has laid out its board. */
export async function boardModuleFrame(page: Page): Promise<() => Frame> {
  const module = () => {
    const f = page.frames().find((x) => x.url().includes('/index.html'));
    if (!f) throw new Error('no module frame');
    return f;
  };
  await page.waitForFunction(() => document.querySelector('iframe')?.contentDocument?.querySelector('[data-layout]'));
  return module;
}

/** A call of the stand-in host on the board channel ("zelkaMethod"), as the host page makes it; its answer. */
export function hostCall(page: Page, method: string, args: Record<string, unknown>): Promise<unknown> {
  return page.evaluate(
    ([m, a]) =>
      (
        window as unknown as {
          devhost: { hub: { channel(n: string): { invokeMethod(m: string, a: unknown): Promise<unknown> } } };
        }
      ).devhost.hub
        .channel('zelkaMethod')
        .invokeMethod(m, a),
    [method, args] as const,
  );
}
