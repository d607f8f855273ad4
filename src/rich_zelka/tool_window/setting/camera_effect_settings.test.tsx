// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import type { SettingStore } from '../../store/setting_store';
import { CameraEffectSettingsWidget } from './camera_effect_settings';

afterEach(() => cleanup());

/** Opens the page over a store and waits until its saved choices are read. */
async function openPage(store: SettingStore) {
  const { container } = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <CameraEffectSettingsWidget store={store} onBack={() => {}} />
    </TobekApp>,
  );
  // The page turns data-loaded true only after its saved choices are read and its level observers
  // attached; a tap made earlier could be overwritten by the saved values.
  await vi.waitFor(() => expect(container.querySelector('[data-loaded="true"]')).not.toBeNull());
  return container;
}

/** Opens the page over a store whose engine calls wait for the test's answer. */
async function openWithHeldEngine() {
  // Kept in an object so the caller reaches the resolver of the latest engine call, which is set
  // only when a switch is tapped, after this function has returned.
  const held: { answer: (v: unknown) => void } = { answer: () => {} };
  const hold = () => new Promise<unknown>((r) => (held.answer = r));
  const store = {
    checkVideoBeautyEnabled: hold,
    setVideoBeautyEnabled: async () => 0,
    setVideoLowLightEnabled: hold,
  } as unknown as SettingStore;
  return { container: await openPage(store), held };
}

describe('the camera effects page', () => {
  // Beauty accepts only an exact true, so null is refused just like false; low light accepts a
  // number from 0 up, so 0 passes and -1 is refused.
  it.each([
    { kind: 'beauty', tab: null, refusal: false, accepted: true },
    // an engine that answers nothing cannot do the filter either
    { kind: 'beauty', tab: null, refusal: null, accepted: true },
    { kind: 'low-light', tab: 'setting_video_low_light', refusal: -1, accepted: 0 },
  ])(
    'the $kind switch shows Open at once, before the engine answers, and springs back on a refusal',
    async ({ kind, tab, refusal, accepted }) => {
      for (const [answer, after] of [
        [refusal, 'none'],
        [accepted, 'open'],
      ] as const) {
        const { container, held } = await openWithHeldEngine();
        // Only the chosen tab's switch is rendered, and the page opens on beauty.
        if (tab) fireEvent.click(container.querySelector(`[data-tab="${tab}"]`) as HTMLElement);
        // Queried afresh on each call, because the page rebuilds the switch under a new key once
        // its handler settles.
        const pressed = () =>
          container.querySelector('[aria-pressed="true"][data-effect]')?.getAttribute('data-effect');
        fireEvent.click(container.querySelector(`[data-effect="${kind}-open"]`) as HTMLElement);
        expect(pressed()).toBe(`${kind}-open`);
        await act(async () => held.answer(answer));
        expect(pressed()).toBe(`${kind}-${after}`);
        cleanup();
      }
    },
  );

  it('a beauty turned off while its check for turning on runs stays off', async () => {
    let answer: (ok: boolean) => void = () => {};
    const engine = vi.fn(async () => 0);
    const store = {
      checkVideoBeautyEnabled: () => new Promise<boolean>((r) => (answer = r)),
      setVideoBeautyEnabled: engine,
      setVideoLowLightEnabled: async () => 0,
    } as unknown as SettingStore;
    const container = await openPage(store);
    const button = (v: 'open' | 'none') => container.querySelector(`[data-effect="beauty-${v}"]`) as HTMLElement;
    fireEvent.click(button('open'));
    // Opening took turn 1 and this tap takes turn 2, so the late true finds its turn outdated and
    // returns before saving or sending anything.
    fireEvent.click(button('none'));
    await act(async () => answer(true));
    expect(button('none').getAttribute('aria-pressed')).toBe('true');
    // Had the late answer been applied, the last call would start with true and carry the levels.
    expect(engine.mock.calls.at(-1)).toEqual([false, 0, 0, 0]);
  });
});
