/** A browser bench's set-up: the release build's stand-in servers and one headless Chromium on its page. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { type DevServers, startDevServers } from '../devserver/main';
import { chromiumPath } from '../e2e/browser';

export interface BenchPage {
  readonly servers: DevServers;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Closes the browser, removes its profile and stops the servers. */
  close(): Promise<void>;
}

/** Opens `path` (under the host's address) and waits until the page's title is `readyTitle`. */
export async function openBenchPage(
  path: string,
  readyTitle: string,
  o: { viewport: { width: number; height: number }; args?: readonly string[] },
): Promise<BenchPage> {
  const servers = await startDevServers({ built: true });
  const profile = mkdtempSync(join(tmpdir(), 'zelka-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', ...(o.args ?? [])],
    viewport: o.viewport,
  });
  const close = async () => {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    await servers.close();
  };
  try {
    const page = await context.newPage();
    await page.goto(new URL(path, servers.hostUrl).href);
    await page.waitForFunction((title) => document.title === title, readyTitle, { timeout: 60_000 });
    return { servers, context, page, close };
  } catch (e) {
    await close();
    throw e;
  }
}
