import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMp3Recorder, mp3RecorderStandIn, TONE_RMS } from '../../devhost/channels/mp3_recorder';
import { callsOn, connectEachTest } from '../../devhost/stand_ins/test_port';
import { FakeClock, setClock } from '../platform/clock';
import { MemoryFileSystem } from '../platform/files';
import { installPlatform, platform } from '../platform/platform';
import { Mp3Recorder } from './mp3_recorder';
import { probe } from './mp3_test_tools';

const { lines } = connectEachTest({
  install: [installMp3Recorder],
  reset: [Mp3Recorder.resetForTest, mp3RecorderStandIn.reset],
});

const realFiles = platform.files;
let files: MemoryFileSystem;
beforeEach(() => {
  // A new file system for each test keeps a recording at the same path from leaking into the next
  // one.
  files = new MemoryFileSystem();
  installPlatform({ files });
});
afterEach(() => installPlatform({ files: realFiles }));

const calls = () => callsOn('mp3_recorder');
/**
 * Compares only the end of a line, so the level and whatever else the log puts in front do not
 * matter.
 */
const logged = (text: string) => lines.some((l) => l.endsWith(text));

describe('Mp3Recorder over the channel', () => {
  // start, pause and stop before "init" get the stand-in's -1; the others their usual answers
  it.each([
    { run: () => Mp3Recorder.start(), method: 'start', args: null, result: -1, log: 'Mp3Recorder: start return -1' },
    { run: () => Mp3Recorder.pause(), method: 'pause', args: null, result: -1, log: 'Mp3Recorder: pause return -1' },
    { run: () => Mp3Recorder.stop(), method: 'stop', args: null, result: -1, log: 'stop return -1' },
    { run: () => Mp3Recorder.getFreeSpace(), method: 'getFreeSpace', args: null, result: 1 << 30, log: null },
    { run: () => Mp3Recorder.repair(), method: 'repair', args: null, result: undefined, log: null },
  ])('sends "$method" and reads the answer', async ({ run, method, args, result, log }) => {
    expect(await run()).toEqual(result);
    expect(calls()).toEqual([{ method, args }]);
    if (log) expect(logged(log)).toBe(true);
  });

  it('averageRms sends the bare path and reads a real', async () => {
    mp3RecorderStandIn.channel.answer('averageRms', 0.25);
    expect(await Mp3Recorder.averageRms('/r/a.mp3')).toBe(0.25);
    expect(calls()).toEqual([{ method: 'averageRms', args: '/r/a.mp3' }]);
  });

  // The whole call list is compared, so the order counts too: the speaker wish has to arrive
  // before the recording is prepared.
  it.each([
    { flag: true, logText: 'Mp3Recorder init keepPlaybackOnSpeaker=true' },
    { flag: false, logText: 'Mp3Recorder init keepPlaybackOnSpeaker=false' },
  ])('init tells the recorder the speaker wish $flag before the bare path', async ({ flag, logText }) => {
    expect(await Mp3Recorder.init('/r/a.mp3', flag)).toBe(0);
    expect(calls()).toEqual([
      { method: 'setKeepPlaybackOnSpeaker', args: flag },
      { method: 'init', args: '/r/a.mp3' },
    ]);
    expect(mp3RecorderStandIn.state.keepPlaybackOnSpeaker).toBe(flag);
    expect(logged(logText)).toBe(true);
  });

  // The failure carries the code notImplemented, which init catches and logs before it sends its
  // own call and returns that answer.
  it('init still records on a recorder that does not know the speaker wish', async () => {
    forgetMethod('setKeepPlaybackOnSpeaker');
    expect(await Mp3Recorder.init('/r/a.mp3', true)).toBe(0);
    expect(calls().map((c) => c.method)).toEqual(['setKeepPlaybackOnSpeaker', 'init']);
  });

  // Neither method returns a promise: each sends its call and sets the slot at once. Volume 12
  // therefore finds the callback, while volume 13 meets an empty slot and is dropped.
  it('subscribeVolume and unsubscribeVolume send their methods and set the slot', async () => {
    const got: unknown[] = [];
    await Mp3Recorder.init('/r/a.mp3');
    Mp3Recorder.subscribeVolume((m) => got.push(m));
    await mp3RecorderStandIn.volumeStats({ volume: 12 });
    Mp3Recorder.unsubscribeVolume();
    await mp3RecorderStandIn.volumeStats({ volume: 13 });
    // Four calls are the two that init makes plus subscribe and unsubscribe; the slice below skips
    // the pair from init.
    await vi.waitFor(() => expect(calls().length).toBe(4));
    expect(calls().slice(2)).toEqual([
      { method: 'subscribeVolume', args: null },
      { method: 'unsubscribeVolume', args: null },
    ]);
    expect(got).toEqual([{ volume: 12 }]);
  });

  // averageRms does its own check instead of using the answer readers, so a wrong kind of answer
  // becomes null and not a TypeError.
  it.each([
    { name: 'the integer 3', answer: 3, result: 3 },
    { name: 'a text', answer: '3', result: null },
    { name: 'null', answer: null, result: null },
  ])('averageRms answered with $name gives $result', async ({ answer, result }) => {
    mp3RecorderStandIn.channel.answer('averageRms', answer);
    expect(await Mp3Recorder.averageRms('/r/a.mp3')).toBe(result);
  });

  it('averageRms logs a failure and gives null', async () => {
    mp3RecorderStandIn.channel.fail('averageRms', 'E_IO', 'disk gone');
    expect(await Mp3Recorder.averageRms('/r/a.mp3')).toBeNull();
    // The text after the method name is String(e), followed by a space and the stack.
    expect(lines.some((l) => /^ERROR \S+ Mp3Recorder averageRms failed ChannelError: disk gone /.test(l))).toBe(true);
  });

  // These operations have no catch, unlike averageRms, so the ChannelError reaches the caller with
  // its code intact.
  it.each([
    { op: 'start', run: () => Mp3Recorder.start() },
    { op: 'getFreeSpace', run: () => Mp3Recorder.getFreeSpace() },
  ])('$op fails with the native error', async ({ op, run }) => {
    mp3RecorderStandIn.channel.fail(op, 'E_MIC', 'no microphone');
    await expect(run()).rejects.toMatchObject({ code: 'E_MIC' });
  });

  // Free space has no null form: the strict integer reader turns null into a TypeError.
  it('getFreeSpace fails on a null answer', async () => {
    mp3RecorderStandIn.channel.answer('getFreeSpace', null);
    await expect(Mp3Recorder.getFreeSpace()).rejects.toThrow(TypeError);
  });

  it('logs an error report and hands it to the callback, and only logs it without one', async () => {
    await Mp3Recorder.init('/r/a.mp3');
    // No callback is set yet, so this report is only logged; the handler answers null either way.
    expect(await mp3RecorderStandIn.errorReport({ errorCode: 4, errorMsg: 'busy' })).toBeNull();
    const got: unknown[] = [];
    Mp3Recorder.errorReportCallback = (r) => got.push(r);
    await mp3RecorderStandIn.errorReport({ errorCode: 5, errorMsg: 'lost' });
    expect(got).toEqual([{ errorCode: 5, errorMsg: 'lost' }]);
    expect(logged('mp3recorder:errorReport {errorCode: 4, errorMsg: busy}')).toBe(true);
    expect(logged('mp3recorder:errorReport {errorCode: 5, errorMsg: lost}')).toBe(true);
    // An event name the handler does not know is ignored and answered like the others.
    expect(await mp3RecorderStandIn.channel.emit('somethingElse', 1)).toBeNull();
  });
});

describe('the stand-in recorder', () => {
  let clock: FakeClock;
  let restore: ReturnType<typeof setClock>;
  beforeEach(() => {
    clock = new FakeClock(1_000_000);
    // setClock hands back what afterEach needs to reinstall the earlier clock, so fake time does
    // not outlast the test.
    restore = setClock(clock);
  });
  afterEach(() => setClock(restore));

  // Recorded time is 1000 + 800 = 1800 ms, which makes 1800 / 36 = 50 frames. The 5000 ms between
  // pause and the second start must add nothing.
  it.each(['tone', 'silence'] as const)(
    'writes %s frames for the time recorded, pauses excluded, that ffprobe reads',
    async (source) => {
      mp3RecorderStandIn.setSource(source);
      await Mp3Recorder.init('/r/rec.mp3');
      await Mp3Recorder.start();
      clock.advance(1000);
      await Mp3Recorder.pause();
      clock.advance(5000);
      await Mp3Recorder.start();
      clock.advance(800);
      expect(await Mp3Recorder.stop()).toBe(1800);
      const bytes = await files.readBytes('/r/rec.mp3');
      expect(bytes.length).toBe(50 * 72);
      expect(await Mp3Recorder.getDuration('/r/rec.mp3')).toBe(1800);
      // ffprobe can only open a file on disk, so the bytes are copied out of memory; finally
      // removes the folder even when an expectation fails.
      const dir = mkdtempSync(join(tmpdir(), 'rec-'));
      try {
        writeFileSync(join(dir, 'rec.mp3'), bytes);
        expect(probe(join(dir, 'rec.mp3'))).toEqual({ frames: 50, durationMs: 1800 });
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );

  // 720 ms give 20 frames and the next 360 ms give 10 more. The second read starts at the
  // endOffset of the first, so it returns only the new frames.
  it('lets a reader stream the growing file in whole frames', async () => {
    await Mp3Recorder.init('/r/rec.mp3');
    await Mp3Recorder.start();
    clock.advance(720);
    // Brings the frames recorded so far into the file before it is read, while the recording is
    // still running.
    await mp3RecorderStandIn.flush();
    const first = await Mp3Recorder.read('/r/rec.mp3', 720, 0);
    clock.advance(360);
    await Mp3Recorder.stop();
    const second = await Mp3Recorder.read('/r/rec.mp3', 360, first.endOffset);
    expect([first.endOffset, second.endOffset]).toEqual([20 * 72, 30 * 72]);
  });

  it.each([
    { source: 'tone' as const, rms: TONE_RMS },
    { source: 'silence' as const, rms: 0 },
  ])('answers the average RMS of a $source recording', async ({ source, rms }) => {
    mp3RecorderStandIn.setSource(source);
    await Mp3Recorder.init('/r/rec.mp3');
    await Mp3Recorder.start();
    clock.advance(360);
    await Mp3Recorder.stop();
    expect(await Mp3Recorder.averageRms('/r/rec.mp3')).toBe(rms);
  });

  it('logs an append that fails under its timer and goes on appending after it', async () => {
    await Mp3Recorder.init('/r/rec.mp3');
    await Mp3Recorder.start();
    // Set after start so that the one rejected write is an append made under the timer; later
    // writes go through to the memory file system.
    const write = vi.spyOn(files, 'writeBytes').mockRejectedValueOnce(new Error('the folder is gone'));
    clock.advance(360);
    // The append fails asynchronously, so advancing the clock is not enough and the test has to
    // wait for the log line.
    await vi.waitFor(() => expect(logged('mp3 stand-in: append failed: Error: the folder is gone')).toBe(true));
    clock.advance(360);
    await Mp3Recorder.stop();
    expect(write.mock.calls.length).toBeGreaterThan(1);
    expect((await files.stat('/r/rec.mp3'))?.size).toBeGreaterThan(0);
  });

  it('reports the volume while subscribed', async () => {
    const got: unknown[] = [];
    await Mp3Recorder.init('/r/rec.mp3');
    Mp3Recorder.subscribeVolume((m) => got.push(m));
    await vi.waitFor(() => expect(mp3RecorderStandIn.state.volumeSubscribed).toBe(true));
    await Mp3Recorder.start();
    clock.advance(400);
    await vi.waitFor(() => expect(got.length).toBe(2));
    expect(got[0]).toEqual({ volume: 60, readable: 60 });
  });
});

/** Makes the stand-in forget one method, as an older recorder would. */
function forgetMethod(method: string): void {
  // init tests for exactly this code; with another one it would log a warning instead, though it
  // would still go on.
  mp3RecorderStandIn.channel.fail(method, 'notImplemented', `no implementation for method ${method}`);
}
