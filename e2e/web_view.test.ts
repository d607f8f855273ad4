/*
 * Loads two addresses of foreign origins into a web view of the test page and checks that a
 * snapshot of either one comes back as `ok: false`, with the reason in its logs.
 */
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/web_view.html', 'web view ready');

interface Snapshot {
  ok: boolean;
  logs: string[];
}

/**
 * Name and arguments travel as one serialised pair, because the callback runs in the browser and
 * cannot see this closure. The optional call turns an unknown name into undefined instead of an
 * error.
 */
const web = <T>(fn: string, ...args: unknown[]) =>
  session.page.evaluate(
    ([name, rest]) =>
      (window as unknown as { web: Record<string, (...a: unknown[]) => unknown> }).web[name as string]?.(
        ...(rest as unknown[]),
      ) as T,
    [fn, args] as const,
  );

describe('snapshots of a web view in Chromium', () => {
  // every page runs in an origin of its own: the module's own player page in an opaque one
  it.each([
    ['the slide player of the board origin', (host: string) => new URL('/static/ppt1.2/', host).href],
    ['a page of another origin', () => `http://${session.servers.apiHost}/nothing-here`],
  ])('%s cannot be captured: false, and logged', async (_name, address) => {
    await web('load', address(session.servers.hostUrl));
    await session.page.waitForTimeout(300);
    const shot = await web<Snapshot>('snapshot', '/covers/w2/pptcover.jpg');
    expect(shot.ok).toBe(false);
    expect(shot.logs.some((l) => l.includes('a page of another origin cannot be captured'))).toBe(true);
  });
});
