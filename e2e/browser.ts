import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium } from 'playwright-core';

/** Debian's chromium, found on PATH or through CHROMIUM_PATH; never a downloaded browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

export interface TestBrowser {
  /** A browser with its own fresh profile (storage, origin-private files), like one device. */
  readonly context: BrowserContext;
  dispose(): Promise<void>;
}

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * How long a page may take to load (ms): the development server prepares a page's modules when it is
 * first asked for them, which on a busy machine takes longer than the usual 30 s.
 */
export const NAVIGATION_MS = 80_000;

/**
 * Launches headless Chromium with the flags this closed network needs. Each call is one separate device.
 * Headless Chromium hides scroll bars; with `scrollBars` it draws them, as a device's web view does.
 * `pixelRatio` is the screen's device pixels per CSS pixel (1 by default), as a phone's is 3.
 */
export async function launchBrowser(o: { scrollBars?: boolean; pixelRatio?: number } = {}): Promise<TestBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'zelka-chromium-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: FLAGS,
    ...(o.scrollBars ? { ignoreDefaultArgs: ['--hide-scrollbars'] } : {}),
    viewport: { width: 1280, height: 800 },
    ...(o.pixelRatio ? { deviceScaleFactor: o.pixelRatio } : {}),
  });
  context.setDefaultNavigationTimeout(NAVIGATION_MS);
  return {
    context,
    async dispose() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * One headless Chromium whose contexts are separate devices (each with its own storage and origin-private
 * files), lighter than a browser each where a test runs a whole class.
 */
export async function launchDevices(): Promise<{ device(): Promise<TestBrowser>; dispose(): Promise<void> }> {
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: FLAGS });
  return {
    async device() {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      context.setDefaultNavigationTimeout(NAVIGATION_MS);
      return { context, dispose: () => context.close() };
    },
    dispose: () => browser.close(),
  };
}
