// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import type { SettingStore } from '../../store/setting_store';
import { CameraEffectSettingsWidget } from './camera_effect_settings';

afterEach(() => cleanup());

describe('the camera effects page', () => {
  it('a beauty turned off while its check for turning on runs stays off', async () => {
    let answer: (ok: boolean) => void = () => {};
    const engine = vi.fn(async () => 0);
    const store = {
      checkVideoBeautyEnabled: () => new Promise<boolean>((r) => (answer = r)),
      setVideoBeautyEnabled: engine,
      setVideoLowLightEnabled: async () => 0,
    } as unknown as SettingStore;
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <CameraEffectSettingsWidget store={store} onBack={() => {}} />
      </TobekApp>,
    );
    await vi.waitFor(() => expect(container.querySelector('[data-loaded="true"]')).not.toBeNull());
    const button = (v: 'open' | 'none') => container.querySelector(`[data-effect="beauty-${v}"]`) as HTMLElement;
    fireEvent.click(button('open'));
    fireEvent.click(button('none'));
    await act(async () => answer(true));
    expect(button('none').getAttribute('aria-pressed')).toBe('true');
    expect(engine.mock.calls.at(-1)).toEqual([false, 0, 0, 0]);
  });
});
