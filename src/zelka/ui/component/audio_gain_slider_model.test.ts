/*
 * Drives the slider model without React. A fake clock replaces the platform clock, so the 40 ms
 * throttle and the 2 s close timer move when a test advances time, not by waiting. `slider()`
 * builds a model whose player and host callbacks write into lists, and the tests compare those
 * lists with the model's value. Drag tests follow the order the component uses: `dragStarted`,
 * then `changed`, then `dragEnded`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import {
  APPLY_THROTTLE_MS,
  AUTO_CLOSE_MS,
  type AudioGainSliderInputs,
  AudioGainSliderModel,
} from './audio_gain_slider_model';

let clock: FakeClock;
/**
 * What `setClock` handed back, given to it again after each test so that the fake clock doesn't
 * leak into other tests.
 */
let prev: ReturnType<typeof setClock>;
beforeEach(() => {
  clock = new FakeClock(0);
  prev = setClock(clock);
});
afterEach(() => setClock(prev));

/**
 * Builds a model at 50 with recording callbacks. The given inputs are spread last, so a test can
 * replace any default. `unmount` flips a flag without calling `dispose`: timers keep running, and
 * the model's own mounted checks have to hold them back.
 */
function slider(inputs: Partial<AudioGainSliderInputs> = {}) {
  const applied: number[] = [];
  const reported: unknown[][] = [];
  let mounted = true;
  const m = new AudioGainSliderModel(
    {
      initialValue: 50,
      player: { setHybridVolume: (h) => applied.push(h) },
      // Host calls of all kinds share one list, each tagged with its kind, so their order is kept.
      // A mute is reported after its volume, which is why the tests find it at the end.
      onVolume: (v) => reported.push(['volume', v]),
      onMuteToggled: (v, r) => reported.push(['mute', v, r]),
      onClose: () => reported.push(['close']),
      ...inputs,
    },
    { mounted: () => mounted, rebuild() {} },
  );
  return { m, applied, reported, unmount: () => (mounted = false) };
}

describe('the audio gain slider', () => {
  // With 0 at start and nothing remembered, `remembered` is null and unmute falls back to 50. That
  // 50 is stored as remembered too, so the host hears (50, 50).
  it('mutes at 37 reporting (0, 37), unmutes back to 37; with nothing remembered unmute gives 50', () => {
    const { m, applied, reported } = slider({ initialValue: 37 });
    m.toggleMute();
    m.toggleMute();
    expect(applied).toEqual([0, 37]);
    expect(reported.filter((r) => r[0] === 'mute')).toEqual([
      ['mute', 0, 37],
      ['mute', 37, 37],
    ]);
    const fresh = slider({ initialValue: 0 });
    fresh.m.toggleMute();
    expect([fresh.m.currentValue, fresh.m.remembered, fresh.reported.at(-1)]).toEqual([50, 50, ['mute', 50, 50]]);
  });

  // `setValue` bypasses the player, so the list stays empty until the unmute. The 64 survives
  // because a 0 from the host doesn't overwrite the remembered value.
  it('setValue 0 keeps the remembered value for the next unmute, and applies nothing', () => {
    const { m, applied } = slider({ initialValue: 64 });
    m.setValue(0);
    expect(applied).toEqual([]);
    m.toggleMute();
    expect(applied).toEqual([64]);
  });

  it('an initial 130 shows 100 and applies nothing until touched', () => {
    const { m, applied } = slider({ initialValue: 130 });
    expect([m.currentValue, m.label, applied]).toEqual([100, '100', []]);
  });

  // The change to 51 at 0 ms applies and blocks until 40 ms. 52 to 54 fall inside that gap, 55
  // arrives at 40 ms and applies, and 56 to 58 are held again. The end skips the throttle, so the
  // player gets 58.6 while the label cuts it to 58.
  it('while dragging applies at most every 40 ms, the label follows every change, the end applies the last', async () => {
    const { m, applied } = slider();
    m.dragStarted();
    for (let i = 1; i <= 8; i++) {
      m.changed(50 + i);
      clock.advance(10);
    }
    expect(m.label).toBe('58');
    expect(applied).toEqual([51, 55]);
    await m.dragEnded(58.6);
    expect(applied).toEqual([51, 55, 58.6]);
    expect(m.label).toBe('58');
  });

  it.each([
    { answer: false, ends: 40 },
    { answer: true, ends: 90 },
    { answer: undefined, ends: 90 },
  ])('a drag from 40 to 90 answered $answer ends at $ends', async ({ answer, ends }) => {
    // Without a handler the model takes the answer as true, so the drag stands.
    const onDragEnd = answer === undefined ? undefined : async () => answer;
    const { m, applied } = slider({ initialValue: 40, onDragEnd });
    m.dragStarted();
    m.changed(90);
    await m.dragEnded(90);
    expect([m.currentValue, applied.at(-1)]).toEqual([ends, ends]);
  });

  // Changes above 0 overwrite the remembered value, and a 0 doesn't, so unmute gives 30 and not
  // the 50 the drag began from.
  it('unmutes to the last audible value after a drag down to silence', async () => {
    const { m, applied } = slider();
    m.dragStarted();
    m.changed(30);
    clock.advance(APPLY_THROTTLE_MS);
    m.changed(0);
    await m.dragEnded(0);
    m.toggleMute();
    expect([m.currentValue, applied.at(-1)]).toEqual([30, 30]);
  });

  it('asks to close at 2000 ms after a touch, not at 1999', () => {
    const { m, reported } = slider();
    m.tapMute();
    clock.advance(1999);
    expect(reported.some((r) => r[0] === 'close')).toBe(false);
    clock.advance(1);
    expect(reported.at(-1)).toEqual(['close']);
  });

  // No timer runs before the first touch, so 6 s pass without a call. The change at 1999 ms
  // restarts the countdown and moves the close to 3999 ms.
  it('asks to close 2 s after the last touch, not before one, and not once the view is gone', () => {
    const { m, reported, unmount } = slider();
    clock.advance(AUTO_CLOSE_MS * 3);
    expect(reported).toEqual([]);
    m.tapMute();
    clock.advance(AUTO_CLOSE_MS - 1);
    m.changed(30);
    clock.advance(AUTO_CLOSE_MS - 1);
    expect(reported.some((r) => r[0] === 'close')).toBe(false);
    clock.advance(1);
    expect(reported.at(-1)).toEqual(['close']);
    m.restartAutoClose();
    // The restarted timer still fires, but the model asks whether the view is mounted before it
    // calls `onClose`, so the count stays at one.
    unmount();
    clock.advance(AUTO_CLOSE_MS + APPLY_THROTTLE_MS);
    expect(reported.filter((r) => r[0] === 'close')).toHaveLength(1);
  });
});

describe('the audio gain slider, what the host handed and what a drag leaves behind', () => {
  // The host's 30 lasts until the mute, which replaces it with the silenced 60; the unmute
  // therefore returns to 60.
  it("keeps the host's remembered value at start, and a mute remembers the value it silenced", () => {
    const { m, applied } = slider({ initialValue: 60, rememberedValue: 30 });
    expect(m.remembered).toBe(30);
    m.toggleMute();
    m.toggleMute();
    expect([m.currentValue, applied]).toEqual([60, [0, 60]]);
  });

  // The clock never moves here. If `dragEnded` left the throttle from 70 running, the 20 would be
  // held back and missing from the list.
  it('a drag that ended leaves no throttle: the first change of the next drag applies at once', async () => {
    const { m, applied } = slider();
    m.dragStarted();
    m.changed(70);
    await m.dragEnded(71);
    m.dragStarted();
    m.changed(20);
    expect(applied).toEqual([70, 71, 20]);
  });

  it('a refused drag end that is answered after the view went puts nothing back', async () => {
    let answer: (ok: boolean) => void = () => {};
    const { m, applied, unmount } = slider({
      initialValue: 40,
      onDragEnd: () => new Promise<boolean>((r) => (answer = r)),
    });
    m.dragStarted();
    m.changed(90);
    // `dragEnded` runs up to its await before it returns, so `onDragEnd` has been called and
    // `answer` is already the real resolver.
    const ended = m.dragEnded(90);
    unmount();
    answer(false);
    await ended;
    // The two 90s come from the change and from the drag's end. A mounted view would have added a
    // 40 when the refusal arrived.
    expect(applied).toEqual([90, 90]);
  });
});
