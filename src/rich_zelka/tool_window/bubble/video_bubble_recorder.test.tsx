// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import {
  type CameraSettings,
  type CameraVideoRecorder,
  setCameraVideoRecorderFactory,
} from '../../../platform/camera_recorder';
import { platform } from '../../../platform/platform';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { fakeClockAndFiles } from './recorder_test_setup';
import { VIDEO_MAX_MS, VideoBubbleRecorder } from './video_bubble_recorder';

/**
 * Called at module level because it registers hooks around each test. The clock is replaced before
 * every test, so read at.clock where it is needed and don't keep it in a variable outside the
 * test.
 */
const at = fakeClockAndFiles();
// The camera factory and the device type are module-wide, so a test that sets them would otherwise
// change the ones after it.
afterEach(() => {
  cleanup();
  setCameraVideoRecorderFactory(null);
  TobekPlatform.deviceTypeNative = DeviceType.NONE;
});

/** A camera that opens, records and stops at once, with a second of video. */
const stillCamera = (): CameraVideoRecorder => ({
  preview: null,
  init: async () => {},
  start: async () => 0,
  // A positive duration alone doesn't complete a recording: the recorder also asks whether the
  // file exists. This camera writes none, so a test that expects a result has to mock exists as
  // well.
  stop: async () => 1000,
  isFrontCamera: () => false,
  switchCamera: async () => {},
  dispose: () => {},
});

/**
 * Waits on the real timer, so promise chains that are already able to run finish first, and act
 * applies the state they set. The recorder's own interval runs on the fake clock and isn't moved
 * by this.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

it.each([{ pending: 'init' as const }, { pending: 'start' as const }])(
  'a video bubble recorder closed during its camera $pending lets the camera go and records nothing',
  async ({ pending }) => {
    // Filled in when the camera reaches the held step, so the test has to settle before it calls
    // answer, or it would call the empty function.
    let answer: () => void = () => {};
    const held = () => new Promise<void>((r) => (answer = r));
    let open = false;
    setCameraVideoRecorderFactory(() => ({
      preview: null,
      init: async () => {
        if (pending === 'init') await held();
        // Set after the wait on purpose. In the init case the unmount disposes first and the
        // camera opens afterwards, so only a second dispose, made once init has returned, brings
        // this back to false.
        open = true;
      },
      start: async () => {
        if (pending === 'start') await held();
        return 0;
      },
      stop: async () => 1000,
      isFrontCamera: () => false,
      switchCamera: async () => {},
      dispose: () => {
        open = false;
      },
    }));
    const busy = vi.fn(async () => undefined);
    const wm = { showBusy: busy, cancelBusy: () => {} } as unknown as WindowManager;
    const done = vi.fn();
    const { container, unmount } = render(
      <VideoBubbleRecorder windowManager={wm} onCancel={() => {}} onComplete={done} />,
    );
    await settle();
    // In the init case the record button is still disabled, so only the start case has to tap it
    // to reach its held step.
    if (pending === 'start') {
      act(() => {
        fireEvent.click(container.querySelector('[data-part="video-record"]') as HTMLElement);
      });
      await settle();
    }
    unmount();
    answer();
    await settle();
    // Both the camera and the clock are checked: a recorder that went on after the late answer
    // would leave open true or an interval pending.
    expect([open, at.clock.pending]).toEqual([false, 0]);
    // Going past the limit shows that no forgotten tick reaches the automatic stop, which would
    // show the busy sign.
    at.clock.advance(VIDEO_MAX_MS + 1000);
    await settle();
    expect([busy.mock.calls.length, done.mock.calls.length]).toEqual([0, 0]);
  },
);

it('a video bubble recorder tapped twice while its camera starts records once and leaves no timer once closed', async () => {
  // Collects a resolver for each start call, so that a wrongly made second start would be answered
  // too and show up in the count.
  const answers: Array<() => void> = [];
  const start = vi.fn(() => new Promise<number>((r) => answers.push(() => r(0))));
  setCameraVideoRecorderFactory(() => ({
    preview: null,
    init: async () => {},
    start,
    stop: async () => 1000,
    isFrontCamera: () => false,
    switchCamera: async () => {},
    dispose: () => {},
  }));
  const busy = vi.fn(async () => undefined);
  const wm = { showBusy: busy, cancelBusy: () => {} } as unknown as WindowManager;
  const { container, unmount } = render(
    <VideoBubbleRecorder windowManager={wm} onCancel={() => {}} onComplete={() => {}} />,
  );
  await settle();
  const record = container.querySelector('[data-part="video-record"]') as HTMLElement;
  // Both clicks share one act, so the second comes before the recording state can change. It
  // therefore asks for a start again, and only the recorder's busy flag turns it away.
  act(() => {
    fireEvent.click(record);
    fireEvent.click(record);
  });
  await settle();
  for (const answer of answers) answer();
  await settle();
  expect(start).toHaveBeenCalledTimes(1);
  unmount();
  // Checked before the clock moves, since an interval that had fired and then cleared itself would
  // otherwise pass unseen.
  expect(at.clock.pending).toBe(0);
  at.clock.advance(VIDEO_MAX_MS + 1000);
  await settle();
  expect(busy).not.toHaveBeenCalled();
});

it('a video bubble recorder stops on its own after a minute and hands on the recording', async () => {
  // Differs from the limit and from the ticks' count, so the last expectation proves that the
  // duration handed on is the camera's own answer.
  const stop = vi.fn(async () => 61_000);
  setCameraVideoRecorderFactory(() => ({
    preview: null,
    init: async () => {},
    start: async () => 0,
    stop,
    isFrontCamera: () => false,
    switchCamera: async () => {},
    dispose: () => {},
  }));
  // the camera keeps the file it wrote
  vi.spyOn(platform.files, 'exists').mockResolvedValue(true);
  const busy = vi.fn(async () => undefined);
  const wm = { showBusy: busy, cancelBusy: () => {} } as unknown as WindowManager;
  const done = vi.fn();
  const { container } = render(<VideoBubbleRecorder windowManager={wm} onCancel={() => {}} onComplete={done} />);
  await settle();
  act(() => {
    fireEvent.click(container.querySelector('[data-part="video-record"]') as HTMLElement);
  });
  await settle();
  // Stops 1000 ms short of the limit: 59,000 ms have passed and the recording must still be
  // running.
  at.clock.advance(VIDEO_MAX_MS - 1000);
  await settle();
  expect(stop).not.toHaveBeenCalled();
  // Ticks come each 64 ms, so the first at or past 60,000 is the one at 60,032. The total of
  // 60,128 leaves room for another at 60,096, which must not stop the camera a second time.
  at.clock.advance(1000 + 2 * 64);
  await settle();
  expect([busy.mock.calls.length, stop.mock.calls.length]).toEqual([1, 1]);
  expect(done).toHaveBeenCalledWith(expect.any(String), 61_000);
});

it('a recording video bubble hides its side buttons, and its cancel asks first: declined it records on, confirmed it closes', async () => {
  setCameraVideoRecorderFactory(stillCamera);
  const wm = { showBusy: vi.fn(async () => undefined), cancelBusy: () => {} } as unknown as WindowManager;
  const cancelled = vi.fn();
  const done = vi.fn();
  const { container } = render(<VideoBubbleRecorder windowManager={wm} onCancel={cancelled} onComplete={done} />);
  await settle();
  const q = (s: string) => container.querySelector(s) as HTMLElement | null;
  // Looks both buttons up anew on each call, since they leave the tree while recording and
  // elements kept from before would be stale.
  const sides = () => [q('[data-part="video-switch-camera"]') !== null, q('[data-part="video-local"]') !== null];
  expect(sides()).toEqual([true, true]);
  act(() => {
    fireEvent.click(q('[data-part="video-record"]') as HTMLElement);
  });
  await settle();
  expect(sides()).toEqual([false, false]);
  act(() => {
    fireEvent.click(q('[data-part="video-cancel"]') as HTMLElement);
  });
  // A separate act, because the prompt has to be rendered by the first tap before its button can
  // be found.
  act(() => {
    fireEvent.click(q('[data-prompt] [data-button="cancel"]') as HTMLElement);
  });
  // Declining removes the prompt alone: the owner isn't told, and the side buttons stay hidden
  // because the recording goes on.
  expect([q('[data-prompt]'), cancelled.mock.calls.length, sides()]).toEqual([null, 0, [false, false]]);
  act(() => {
    fireEvent.click(q('[data-part="video-cancel"]') as HTMLElement);
  });
  act(() => {
    fireEvent.click(q('[data-prompt] [data-button="confirm"]') as HTMLElement);
  });
  // Advancing by 0 runs only what is already due, so the close can't come from the one-minute
  // limit.
  await act(async () => at.clock.advance(0));
  expect([cancelled.mock.calls.length, done.mock.calls.length]).toEqual([1, 0]);
});

it('a video bubble recorder turned to the front lens opens that lens anew for the recording, under a later file name', async () => {
  // The entries are the same objects the cameras change later, so path and front show the latest
  // state and the order shows which lens was opened when.
  const opened: Array<{ id: number; path: string; front: boolean }> = [];
  setCameraVideoRecorderFactory((id) => {
    const cam = { id, path: '', front: id === 1 };
    opened.push(cam);
    return {
      preview: null,
      init: async (path: string) => {
        cam.path = path;
      },
      start: async () => 0,
      stop: async () => 1000,
      isFrontCamera: () => cam.front,
      switchCamera: async (next: number) => {
        cam.front = next === 1;
      },
      dispose: () => {},
    };
  });
  // The spy sits on this test's own in-memory file system, which the set-up replaces before the
  // next test.
  vi.spyOn(platform.files, 'exists').mockResolvedValue(true);
  const wm = { showBusy: vi.fn(async () => undefined), cancelBusy: () => {} } as unknown as WindowManager;
  const done = vi.fn();
  const { container } = render(<VideoBubbleRecorder windowManager={wm} onCancel={() => {}} onComplete={done} />);
  await settle();
  const tap = async (part: string) => {
    act(() => {
      fireEvent.click(container.querySelector(`[data-part="${part}"]`) as HTMLElement);
    });
    await settle();
  };
  await tap('video-switch-camera');
  // File names come from the clock in whole milliseconds. It starts at 1000 and stands still
  // unless moved, so without this step the second file would get the same name as the first.
  at.clock.advance(5);
  await tap('video-record');
  await tap('video-record');
  // Two entries only: turning the lens reuses the open camera, and it is the tap on record that
  // opens lens 1 anew.
  expect(opened.map((c) => c.id)).toEqual([2, 1]);
  expect(opened[1]?.path).not.toBe(opened[0]?.path);
  // The path must be that of the second camera, as the first one's file belongs to the recorder
  // that was let go.
  expect(done.mock.calls).toEqual([[opened[1]?.path, 1000]]);
});

it.each([
  { part: 'video-local', what: 'the local video button' },
  { part: 'video-cancel', what: 'cancel while idle' },
])('$what closes the video bubble recorder at once with nothing recorded', async ({ part }) => {
  setCameraVideoRecorderFactory(stillCamera);
  const wm = { showBusy: vi.fn(async () => undefined), cancelBusy: () => {} } as unknown as WindowManager;
  const cancelled = vi.fn();
  const done = vi.fn();
  const { container } = render(<VideoBubbleRecorder windowManager={wm} onCancel={cancelled} onComplete={done} />);
  await settle();
  act(() => {
    fireEvent.click(container.querySelector(`[data-part="${part}"]`) as HTMLElement);
  });
  await settle();
  // One cancel, no recording and no prompt: the question is asked only while recording, and the
  // local video button ends in the same callback as cancel.
  expect([cancelled.mock.calls.length, done.mock.calls.length, container.querySelector('[data-prompt]')]).toEqual([
    1,
    0,
    null,
  ]);
});

it.each([
  { device: DeviceType.Pad, orientation: 'landscapeRight' },
  { device: DeviceType.Phone, orientation: 'portraitUp' },
])(
  'a video bubble recorder on a $device opens the back camera at medium resolution, $orientation',
  async ({ device, orientation }) => {
    // Set before the render, because the component reads the device type while rendering and
    // passes the orientation on as the camera opens.
    TobekPlatform.deviceTypeNative = device;
    const asked: Array<[number, CameraSettings]> = [];
    setCameraVideoRecorderFactory((id, settings) => {
      asked.push([id, settings]);
      return stillCamera();
    });
    const wm = { showBusy: vi.fn(async () => undefined), cancelBusy: () => {} } as unknown as WindowManager;
    render(<VideoBubbleRecorder windowManager={wm} onCancel={() => {}} onComplete={() => {}} />);
    await settle();
    // Comparing the whole list also proves that opening the view asks for one camera only.
    expect(asked).toEqual([[2, { preset: 'medium', orientation }]]);
  },
);

it.each([
  { camera: 'answers', stop: async () => 1000 },
  { camera: 'fails', stop: async (): Promise<number> => Promise.reject(new Error('no file')) },
])(
  'a video bubble recorder whose camera $camera on stop shows the busy sign while stopping and removes it after',
  async ({ stop }) => {
    let answer: () => void = () => {};
    // Holds the camera's stop open, so that the time between the busy sign and its removal can be
    // looked at.
    const held = new Promise<void>((r) => (answer = r));
    setCameraVideoRecorderFactory(() => ({
      ...stillCamera(),
      stop: async () => {
        await held;
        return stop();
      },
    }));
    vi.spyOn(platform.files, 'exists').mockResolvedValue(true);
    // One list for all three events, so their order is tested and not only that they happened.
    const shown: string[] = [];
    const wm = {
      showBusy: async ({ content }: { content: string }) => void shown.push(`busy "${content}"`),
      cancelBusy: () => void shown.push('busy gone'),
    } as unknown as WindowManager;
    const { container } = render(
      <VideoBubbleRecorder windowManager={wm} onCancel={() => {}} onComplete={() => shown.push('done')} />,
    );
    await settle();
    const record = () => container.querySelector('[data-part="video-record"]') as HTMLElement;
    // idle: a disc of 44; recording: a square of 30
    const mark = () => [
      record().querySelectorAll('circle').length,
      record().querySelector('rect')?.getAttribute('width'),
    ];
    // Idle there are three circles, the white ring, the progress ring and the disc, and no rect,
    // hence undefined. Recording swaps the disc for the square, which leaves two.
    expect(mark()).toEqual([3, undefined]);
    act(() => void fireEvent.click(record()));
    await settle();
    expect(mark()).toEqual([2, '30']);
    act(() => void fireEvent.click(record()));
    await settle();
    expect(shown).toEqual(['busy ""']);
    answer();
    await settle();
    // Cut to two entries because the cases differ afterwards: the camera that answers adds 'done',
    // the failing one adds nothing.
    expect(shown.slice(0, 2)).toEqual(['busy ""', 'busy gone']);
  },
);
