// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import { WindowManager } from '../../../tobek_ui/tobek_ui';
import { MediaPlayerController } from '../../controller/media_player_controller';
import { menuStore } from '../../recorder/menu_store';
import type { RecorderState } from '../../recorder/recorder_state';
import { AnnotationAnimator, annotationOpacity } from './annotation_animator';

let fake: FakeClock;
let prev: Clock;
beforeEach(() => {
  fake = new FakeClock(1000);
  // Installing a clock hands back the one it replaces, which is kept so that afterEach can restore
  // it.
  prev = setClock(fake);
});
afterEach(() => {
  // Unmounting comes first, so a view still on screen clears its timers while the fake clock is
  // installed.
  cleanup();
  setClock(prev);
  menuStore.recorder = null;
  vi.restoreAllMocks();
});

describe('annotationOpacity', () => {
  it.each([
    [0, 0],
    [450, 0],
    [500, 0],
    [625, 0.5],
    [750, 1],
    [1100, 1],
    [1500, 1],
    [1750, 0],
    [1900, 0],
    [2000, 0],
  ])('at %i ms is %d', (ms, opacity) => {
    expect(annotationOpacity(ms)).toBeCloseTo(opacity, 6);
  });

  it('fades out slowly at first (ease-in), not in a straight line', () => {
    // Halfway through the fade the cubic gives 1 - 0.125 = 0.875, where a straight line would give
    // 0.5 and fail.
    expect(annotationOpacity(1625)).toBeGreaterThan(0.6);
    expect(annotationOpacity(1700)).toBeGreaterThan(annotationOpacity(1725));
  });
});

describe('AnnotationAnimator', () => {
  /** A board whose window manager is on screen, and the sound players the marks ask for. */
  function board() {
    const wm = new WindowManager();
    // Marks find their window manager through this shared store, so setting it here is enough for
    // show and dismiss to reach the same one.
    menuStore.recorder = {
      windowManager: wm,
      curAudioLayer: { addListener: () => () => {} },
    } as unknown as RecorderState;
    const view = render(<div>{wm.getRoot()}</div>);
    // Reads the ids from the rendered marks in document order, so the tests check what is on
    // screen and not the manager's records.
    const shown = () =>
      [...view.container.querySelectorAll<HTMLElement>('[data-annotation-animator]')].map((e) =>
        Number(e.dataset.annotationAnimator),
      );
    const volumes: number[] = [];
    const asset = vi.spyOn(MediaPlayerController, 'asset').mockImplementation(
      () =>
        ({
          initialize: () => Promise.resolve(),
          // Each requested volume is recorded, so a test can check both the level and that it was
          // set just once.
          setHybridVolume: async (v: number) => {
            volumes.push(v);
          },
          play: () => Promise.resolve(),
          dispose: () => Promise.resolve(),
        }) as unknown as MediaPlayerController,
    );
    return { shown, asset, volumes };
  }
  // Timers fired by the advance may hide a window; act flushes the resulting React updates before
  // the next expectation reads the page.
  const advance = (ms: number) => act(() => fake.advance(ms));

  it('gives two marks in quick succession consecutive ids; each takes only its own window away at 1800 ms', () => {
    const { shown } = board();
    // The counter belongs to the module and carries over between tests, so ids are checked
    // relative to its current value.
    const first = AnnotationAnimator.nextId;
    act(() => AnnotationAnimator.show('right', 'You are right'));
    advance(300);
    act(() => AnnotationAnimator.show('half', 'You are half right'));
    expect(AnnotationAnimator.nextId).toBe(first + 2);
    expect(shown()).toEqual([first, first + 1]);
    // This brings the first mark to 1800 ms but the second, shown 300 later, only to 1500; the
    // next 300 completes its time.
    advance(1500);
    expect(shown()).toEqual([first + 1]);
    advance(300);
    expect(shown()).toEqual([]);
  });

  it('starts its sound at 600 ms, at half volume', async () => {
    const { asset, volumes } = board();
    act(() => AnnotationAnimator.show('wrong', 'You are wrong'));
    advance(599);
    expect(asset).not.toHaveBeenCalled();
    advance(1);
    expect(asset).toHaveBeenCalledWith('assets/audios/sound.wav');
    // The volume is set in a then callback after initialize, so pending promises must run before
    // the list is read.
    await act(async () => {});
    // 25 of the player's 0..100, where 50 is the recorded level: half of it
    expect(volumes).toEqual([25]);
  });

  it.each([
    { without: 'a board', recorder: null },
    {
      without: 'a window manager on its board',
      recorder: { windowManager: null, curAudioLayer: { addListener: () => () => {} } },
    },
  ])('shows nothing and keeps its count without $without', ({ recorder }) => {
    menuStore.recorder = recorder as unknown as RecorderState | null;
    // An id is taken only once a window manager is found, so both cases must leave the counter
    // unchanged.
    const before = AnnotationAnimator.nextId;
    AnnotationAnimator.show('right', 'x');
    expect(AnnotationAnimator.nextId).toBe(before);
  });
});
