// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Mp3Recorder } from '../../../mp3_recorder/mp3_recorder';
import { platform } from '../../../platform/platform';
import { AudioBubbleRecorder } from './audio_bubble_recorder';
import { fakeClockAndFiles } from './recorder_test_setup';

const at = fakeClockAndFiles();
// Cleanup goes first: unmounting a view that still records calls Mp3Recorder.stop, which must
// still be the mock then.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A real zero timeout lets the pending promise chain of a start or stop run out, and act applies
 * the state changes it causes. The fake clock does not move meanwhile.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

it('re-recording deletes the previous file, and the next recording gets a file of its own that is handed on', async () => {
  const paths: string[] = [];
  vi.spyOn(Mp3Recorder, 'init').mockImplementation(async (p: string) => {
    paths.push(p);
    return 0;
  });
  // Zero counts as a successful start, since only null and negative answers are failures.
  vi.spyOn(Mp3Recorder, 'start').mockImplementation(async () => 0);
  // the native recorder keeps what it wrote, and reports its own length of it
  vi.spyOn(Mp3Recorder, 'stop').mockImplementation(async () => {
    await platform.files.writeBytes(paths[paths.length - 1] ?? '', new Uint8Array([1]));
    // Differs from the 1000 ms the clock advances, so the last expectation shows that the native
    // length is handed on, not a measured one.
    return 2345;
  });
  const done = vi.fn();
  const { container } = render(<AudioBubbleRecorder onCancel={() => {}} onComplete={done} />);
  const tap = async (part: string) => {
    act(() => {
      fireEvent.click(container.querySelector(`[data-part="${part}"]`) as HTMLElement);
    });
    await settle();
  };
  // One button does both: the first tap starts, the second stops.
  const record = async () => {
    await tap('audio-record-button');
    at.clock.advance(1000);
    await tap('audio-record-button');
  };
  await record();
  await tap('audio-rerecord');
  // Gives the background deletion of the first file time to finish.
  await settle();
  at.clock.advance(5);
  await record();
  await tap('audio-finish');
  expect(paths).toHaveLength(2);
  expect(paths[1]).not.toBe(paths[0]);
  expect(paths[0]).toMatch(/\/tobekTempMp3\/\d+\.mp3$/);
  // The rejected take is gone from disk while the finished one stays.
  expect([await platform.files.exists(paths[0] ?? ''), await platform.files.exists(paths[1] ?? '')]).toEqual([
    false,
    true,
  ]);
  expect(done.mock.calls).toEqual([[paths[1], 2345]]);
});

it('the ring, the stop square and the time left turn from green to red at 30.5 s left, and not before', async () => {
  vi.spyOn(Mp3Recorder, 'init').mockImplementation(async () => 0);
  vi.spyOn(Mp3Recorder, 'start').mockImplementation(async () => 0);
  // Reached only through the unmount at cleanup, as this test never stops the recording itself.
  vi.spyOn(Mp3Recorder, 'stop').mockImplementation(async () => 0);
  const { container } = render(<AudioBubbleRecorder onCancel={() => {}} onComplete={() => {}} />);
  act(() => {
    fireEvent.click(container.querySelector('[data-part="audio-record-button"]') as HTMLElement);
  });
  await settle();
  const colours = () => {
    // The first circle is the grey track and the second the progress ring. The square exists only
    // while recording.
    const svg = container.querySelector('[data-part="audio-record-button"] svg') as SVGElement;
    const text = container.querySelector('[data-part="audio-record-text"]') as HTMLElement;
    return [
      svg.querySelectorAll('circle')[1]?.getAttribute('stroke'),
      svg.querySelector('rect')?.getAttribute('fill'),
      text.style.color,
    ];
  };
  // ticks land every 64 ms: 149 440 ms in 30 560 ms are left, one tick later 30 496
  await act(async () => at.clock.advance(149_440));
  // 30 560 - 30 000 is 560, just over the 500 ms allowance.
  expect(colours()).toEqual(['#10BEA0', '#10BEA0', '#85888C']);
  // One tick more gives 496, which is within it.
  await act(async () => at.clock.advance(64));
  expect(colours()).toEqual(['#FE5250', '#FE5250', '#FE5250']);
});
