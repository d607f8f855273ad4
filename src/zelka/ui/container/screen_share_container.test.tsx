// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nuvro } from '../../../nuvro/nuvro';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import type { BaseLayer } from '../../layer/base_layer';
import { dashStarts, PadScreenShare } from './screen_share_container';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the pad's screen share panel", () => {
  it('turns the shared sound off at the first tap, and leaves the share with the sound on', async () => {
    const calls: boolean[] = [];
    vi.spyOn(Nuvro, 'enableAudioOfPadScreeShare').mockImplementation(async (on) => {
      calls.push(on);
      return true;
    });
    const view = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <PadScreenShare layer={{} as BaseLayer} />
      </TobekApp>,
    );
    const audio = view.container.querySelector('[data-pad-share="audio"]') as HTMLElement;
    await act(async () => fireEvent.click(audio));
    expect(audio.textContent).toMatch(/setting_off$/);
    view.unmount();
    expect(calls).toEqual([true, false, true]);
  });

  it('divides its buttons with dashes 4 long every 8', () => {
    expect(dashStarts(110)).toEqual(Array.from({ length: 14 }, (_, i) => i * 8));
  });
});
