import { describe, expect, it } from 'vitest';
import { withDevSession } from './dev_session';

const session = withDevSession();

/** Reads a text file from the module frame's origin-private file system; null when absent. */
const readOpfs = `async (path) => {
  let dir = await navigator.storage.getDirectory();
  const parts = path.split('/').filter(Boolean);
  const name = parts.pop();
  try {
    for (const p of parts) dir = await dir.getDirectoryHandle(p);
    return await (await (await dir.getFileHandle(name)).getFile()).text();
  } catch { return null; }
}`;

describe('stand-in host', () => {
  it('answers "ready" with the environment and the module logs into the folder it names', async () => {
    const page = await session.browser.context.newPage();
    await page.goto(`${session.servers.hostUrl}?logDir=/e2e_logs&logLevel=1`);
    await page.waitForFunction(() =>
      (window as unknown as { devhost: { calls: { method: string }[] } }).devhost.calls.some(
        (c) => c.method === 'ready',
      ),
    );
    const calls = await page.evaluate(() => (window as unknown as { devhost: { calls: unknown[] } }).devhost.calls);
    expect(calls).toContainEqual({ channel: 'tobek_inner_module', method: 'ready', args: null });

    const frame = page.frameLocator('#module');
    await expect.poll(() => frame.getByTestId('placeholder').count()).toBe(1);
    // the module's address names the host's locale
    const moduleFrame = page.frames().find((f) => new URL(f.url()).pathname === '/index.html');
    if (!moduleFrame) throw new Error('module frame not found');

    const now = new Date();
    // getMonth counts from zero, hence the 1 added, and neither number is padded: 5 March gives
    // 3-5.sdk-moxtail.log.
    const day = `${now.getMonth() + 1}-${now.getDate()}.sdk-moxtail.log`;
    // The reader is source text run inside the module's frame, because this file system belongs to
    // the frame's origin; JSON.stringify turns the path into a valid argument of that text.
    const read = (path: string) =>
      moduleFrame.evaluate(`(${readOpfs})(${JSON.stringify(path)})`) as Promise<string | null>;
    await expect.poll(() => read(`/e2e_logs/${day}`), { timeout: 10_000 }).toMatch(/set log file to/);
    const text = (await read(`/e2e_logs/${day}`)) ?? '';
    expect(text).toMatch(
      /^INFO \[\d+-\d+-\d+ \d+:\d+:\d+\.\d+\] \[-\] -:-\|- set log file to \/e2e_logs\/.*\.sdk-moxtail\.log {2}false$/m,
    );
    // the level is set before the file check completes, so its announcement went to the console
    expect(text).not.toMatch(/set log level/);
    // INFO lines were written, so the INFO mark exists; no WARN or ERROR line, so no higher marks
    await expect.poll(() => read('/e2e_logs/1.mark')).toBe('');
    // These reads do not poll: 1.mark has been seen by now, and null is what the reader returns
    // for a missing file.
    expect(await read('/e2e_logs/2.mark')).toBeNull();
    expect(await read('/e2e_logs/3.mark')).toBeNull();
    await page.close();
  });

  it("shows the module's dark placeholder", async () => {
    const page = await session.browser.context.newPage();
    await page.goto(session.servers.hostUrl);
    const placeholder = page.frameLocator('#module').getByTestId('placeholder');
    await expect.poll(() => placeholder.count()).toBe(1);
    const colour = await placeholder.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(colour).toBe('rgb(46, 48, 56)');
    const shot = await page.screenshot();
    expect(shot.length).toBeGreaterThan(1000);
    await page.close();
  });
});
