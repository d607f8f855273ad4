/*
 * Checks that the voice recorder passes its calls straight to the host's mp3 recorder, and that
 * installing, replacing and disposing keep at most one active recorder. The host's methods are
 * spied on, so no real recording runs. The active recorder is module state shared by the tests, so
 * it is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Mp3Recorder } from '../../mp3_recorder/mp3_recorder';
import { MediaRecorder, type MediaRecorderInterface, Mp3MediaRecorder } from './media_recorder';

afterEach(() => {
  vi.restoreAllMocks();
  MediaRecorder.dispose();
});

describe('the voice recorder', () => {
  // each operation is the host mp3 recorder's own, its answer passed on
  it.each([
    { op: 'pause', run: (r: Mp3MediaRecorder) => r.pause(), host: 'pause', args: [], answer: 4200 },
    { op: 'stop', run: (r: Mp3MediaRecorder) => r.stop(), host: 'stop', args: [], answer: 5100 },
    {
      op: 'getDuration',
      run: (r: Mp3MediaRecorder) => r.getDuration('/w/draft/zelka.mp3'),
      host: 'getDuration',
      args: ['/w/draft/zelka.mp3'],
      answer: 3600,
    },
    { op: 'repair', run: (r: Mp3MediaRecorder) => r.repair(), host: 'repair', args: [], answer: undefined },
    {
      op: 'getFreeSpace',
      run: (r: Mp3MediaRecorder) => r.getFreeSpace(),
      host: 'getFreeSpace',
      args: [],
      answer: 1 << 30,
    },
  ] as const)(
    'forwards $op to the host recorder\'s "$host" and passes its answer on',
    async ({ run, host, args, answer }) => {
      const others = (['start', 'pause', 'stop', 'getDuration', 'repair', 'getFreeSpace'] as const).filter(
        (m) => m !== host,
      );
      // The other operations are stubbed too, so a call sent to the wrong one is caught by the
      // loop below instead of reaching the host.
      const spies = others.map((m) => vi.spyOn(Mp3Recorder, m).mockResolvedValue(undefined as never));
      const asked = vi.spyOn(Mp3Recorder, host).mockResolvedValue(answer as never);
      expect(await run(new Mp3MediaRecorder())).toBe(answer);
      // Exactly one call with exactly these arguments: a second call or an extra argument fails
      // here.
      expect(asked.mock.calls).toEqual([args]);
      for (const s of spies) expect(s).not.toHaveBeenCalled();
    },
  );
});

/** A recorder that counts how often it is disposed. */
function recorder(): MediaRecorderInterface & { disposed: number } {
  const r = Object.assign(new Mp3MediaRecorder(), { disposed: 0 });
  // An own property hides the class's empty dispose, so the disposals made by MediaRecorder land
  // in the counter.
  r.dispose = () => {
    r.disposed++;
  };
  return r;
}

describe('the active media recorder', () => {
  it('disposes the active recorder and forgets it', () => {
    const r = recorder();
    MediaRecorder.install(r);
    expect(MediaRecorder.current).toBe(r);
    MediaRecorder.dispose();
    expect(r.disposed).toBe(1);
    expect(MediaRecorder.current).toBeNull();
  });

  it('disposes the recorder another one replaces, and keeps one installed again', () => {
    const first = recorder();
    const second = recorder();
    MediaRecorder.install(first);
    // Installing the active recorder again finds the previous one equal to it and skips the
    // disposal, so the count stays 0.
    MediaRecorder.install(first);
    expect(first.disposed).toBe(0);
    MediaRecorder.install(second);
    expect([first.disposed, second.disposed]).toEqual([1, 0]);
    expect(MediaRecorder.current).toBe(second);
  });
});
