/*
 * Checks a recording made in a real browser page against arithmetic on its own bytes. A function
 * kept as source text runs inside the module's frame, where it records, reads the file back and
 * returns plain numbers. The test then compares length, duration and frame starts with the time
 * that stop reported, and finally reads the recorder state held by the host page.
 */
import { describe, expect, it } from 'vitest';
import { withDevSession } from './dev_session';

const session = withDevSession();

// Runs in the module's frame: records for a while through the bridge, then measures the file.
const record = `async () => {
  const { Mp3Recorder } = await import('/src/mp3_recorder/mp3_recorder.ts');
  const { platform } = await import('/src/platform/platform.ts');
  const path = '/recordings/e2e.mp3';
  await Mp3Recorder.init(path, true);
  await Mp3Recorder.start();
  await new Promise((r) => setTimeout(r, 1200));
  const recorded = await Mp3Recorder.stop();
  const bytes = await platform.files.readBytes(path);
  const starts = [];
  for (let at = 0; at < bytes.length; at += 72) starts.push(bytes[at] * 256 + bytes[at + 1]);
  return {
    recorded,
    length: bytes.length,
    duration: await Mp3Recorder.getDuration(path),
    syncs: [...new Set(starts)],
    rms: await Mp3Recorder.averageRms(path),
  };
}`;

describe('stand-in mp3 recorder in the host page', () => {
  it("writes whole frames of the recorded length into the module's files", async () => {
    const page = await session.browser.context.newPage();
    await page.goto(session.servers.hostUrl);
    await page.waitForFunction(() =>
      (window as unknown as { devhost: { calls: { method: string }[] } }).devhost.calls.some(
        (c) => c.method === 'ready',
      ),
    );
    const frame = page.frames().find((f) => new URL(f.url()).pathname === '/index.html');
    if (!frame) throw new Error('module frame not found');
    const result = (await frame.evaluate(`(${record})()`)) as {
      recorded: number;
      length: number;
      duration: number;
      syncs: number[];
      rms: number;
    };
    // The wait inside the frame lasts 1200 ms, so a smaller figure would mean lost time.
    expect(result.recorded).toBeGreaterThanOrEqual(1200);
    // Each 72-byte frame stands for 36 ms and a part frame is dropped: 1200 ms gives 33 frames,
    // 2376 bytes and a duration of 1188 ms.
    expect(result.length).toBe(Math.floor(result.recorded / 36) * 72);
    expect(result.duration).toBe((result.length / 72) * 36);
    // The set folds equal values together, so a single entry means that each 72-byte step begins
    // with the same two bytes.
    expect(result.syncs).toEqual([0xfff3]);
    expect(result.rms).toBeGreaterThan(0.005);
    const speaker = await page.evaluate(
      () =>
        (window as unknown as { devhost: { mp3Recorder: { state: { keepPlaybackOnSpeaker: boolean } } } }).devhost
          .mp3Recorder.state.keepPlaybackOnSpeaker,
    );
    expect(speaker).toBe(true);
    await page.close();
  });
});
