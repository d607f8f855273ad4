import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/web_view.html', 'web view ready');

interface Snapshot {
  ok: boolean;
  logs: string[];
  picture: { width: number; height: number; rgb: number[] } | null;
}

const web = <T>(fn: string, ...args: unknown[]) =>
  session.page.evaluate(
    ([name, rest]) =>
      (window as unknown as { web: Record<string, (...a: unknown[]) => unknown> }).web[name as string]?.(
        ...(rest as unknown[]),
      ) as T,
    [fn, args] as const,
  );

describe('snapshots of a web view in Chromium', () => {
  it('a page of the board origin is saved as a JPEG of the frame, showing what the page shows', async () => {
    await web('playDeck', new URL('/static/ppt1.2/', session.servers.hostUrl).href);
    await session.page.waitForFunction(() => (window as unknown as { web: { loaded(): boolean } }).web.loaded());
    const shot = await web<Snapshot>('snapshot', '/covers/w1/pptcover.jpg');
    expect(shot.ok).toBe(true);
    expect(shot.picture).toMatchObject({ width: 480, height: 360 });
    // the first slide's background, #e8f0ff
    const [r, g, b] = shot.picture?.rgb ?? [];
    for (const [got, want] of [
      [r, 232],
      [g, 240],
      [b, 255],
    ])
      expect(Math.abs((got ?? 0) - (want ?? 0))).toBeLessThan(6);
  });

  it('a page of another origin cannot be captured: false, and logged', async () => {
    await web('load', `http://${session.servers.apiHost}/nothing-here`);
    await session.page.waitForTimeout(300);
    const shot = await web<Snapshot>('snapshot', '/covers/w2/pptcover.jpg');
    expect(shot.ok).toBe(false);
    expect(shot.logs.some((l) => l.includes('a page of another origin cannot be captured'))).toBe(true);
  });
});
