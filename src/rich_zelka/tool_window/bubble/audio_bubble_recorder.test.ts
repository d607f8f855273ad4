import { afterEach, describe, expect, it, vi } from 'vitest';
import { Mp3Recorder } from '../../../mp3_recorder/mp3_recorder';
import { platform } from '../../../platform/platform';
import { AudioRecorderModel, clockText, MAX_MS } from './audio_bubble_recorder';
import { fakeClockAndFiles } from './recorder_test_setup';

describe("the audio bubble recorder's time left", () => {
  it.each([
    [30_501, false],
    [30_500, true],
    [30_499, true],
  ])('with %i ms left warns: %s', (left, warning) => {
    const m = new AudioRecorderModel(() => {});
    m.remained = left;
    expect(m.isWarning).toBe(warning);
  });

  it.each([
    [MAX_MS, '03:00'],
    [59_499, '00:59'],
    [59_500, '01:00'],
    [499, '00:00'],
    [-20, '00:00'],
  ])('%i ms left reads %s', (left, text) => expect(clockText(left)).toBe(text));
});

describe('the audio bubble recorder closed while its microphone starts', () => {
  const at = fakeClockAndFiles();
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { pending: 'init', stops: 0 },
    { pending: 'start', stops: 1 },
  ] as const)('during its $pending records nothing and stops the recorder $stops times', async ({ pending, stops }) => {
    let answer: (n: number) => void = () => {};
    const held = () => new Promise<number>((r) => (answer = r));
    vi.spyOn(Mp3Recorder, 'init').mockImplementation(pending === 'init' ? held : async () => 0);
    vi.spyOn(Mp3Recorder, 'start').mockImplementation(pending === 'start' ? held : async () => 0);
    const stop = vi.spyOn(Mp3Recorder, 'stop').mockImplementation(async () => 1000);
    const finished: string[] = [];
    const m = new AudioRecorderModel((path) => void finished.push(path));
    const started = m.start();
    await vi.waitFor(() => expect(pending === 'init' ? Mp3Recorder.init : Mp3Recorder.start).toHaveBeenCalled());
    await m.dispose();
    answer(0);
    await started;
    expect([m.recording, at.clock.pending, stop.mock.calls.length]).toEqual([false, 0, stops]);
    expect(Mp3Recorder.start).toHaveBeenCalledTimes(pending === 'init' ? 0 : 1);
    at.clock.advance(MAX_MS + 1000);
    expect(finished).toEqual([]);
  });
});

describe('the audio bubble recorder tapped twice while its microphone starts', () => {
  const at = fakeClockAndFiles();
  afterEach(() => vi.restoreAllMocks());

  it('starts the microphone once, and leaves no timer running once closed', async () => {
    const answers: Array<(n: number) => void> = [];
    vi.spyOn(Mp3Recorder, 'init').mockImplementation(() => new Promise<number>((r) => answers.push(r)));
    vi.spyOn(Mp3Recorder, 'start').mockImplementation(async () => 0);
    const stop = vi.spyOn(Mp3Recorder, 'stop').mockImplementation(async () => 1000);
    const m = new AudioRecorderModel(() => {});
    const first = m.start();
    const second = m.start();
    // both taps have gone as far as they go before the microphone answers
    await new Promise((r) => setTimeout(r, 0));
    for (const answer of answers) answer(0);
    await Promise.all([first, second]);
    expect(m.recording).toBe(true);
    expect(Mp3Recorder.init).toHaveBeenCalledTimes(1);
    expect(Mp3Recorder.start).toHaveBeenCalledTimes(1);
    await m.dispose();
    expect(at.clock.pending).toBe(0);
    at.clock.advance(MAX_MS + 1000);
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('the audio bubble recorder left recording', () => {
  const at = fakeClockAndFiles();
  afterEach(() => vi.restoreAllMocks());

  it('stops on its own after three minutes and hands on the recording once', async () => {
    vi.spyOn(Mp3Recorder, 'init').mockImplementation(async () => 0);
    vi.spyOn(Mp3Recorder, 'start').mockImplementation(async () => 0);
    const finished: unknown[][] = [];
    const m = new AudioRecorderModel((path, duration) => void finished.push([path, duration]));
    // the native recorder keeps the file it wrote
    const stop = vi.spyOn(Mp3Recorder, 'stop').mockImplementation(async () => {
      await platform.files.writeBytes(m.path ?? '', new Uint8Array([1]));
      return MAX_MS;
    });
    await m.start();
    at.clock.advance(MAX_MS - 1000);
    expect(m.recording).toBe(true);
    // the last tick before three minutes (179 968 ms) still finds 32 ms left: the microphone keeps going
    at.clock.advance(1000);
    expect([stop.mock.calls.length, m.remained]).toEqual([0, 32]);
    at.clock.advance(2 * 64);
    await vi.waitFor(() => expect(finished).toEqual([[m.path, MAX_MS]]));
    at.clock.advance(1000);
    expect(finished).toHaveLength(1);
  });
});
