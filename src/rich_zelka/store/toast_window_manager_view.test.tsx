// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowManager } from '../../tobek_ui/tobek_ui';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../tobek_ui/window_theme';
import { type SessionAccessory, setCurrentAccessory } from '../accessory/current_accessory';
import { setClassPrompts } from '../class_prompts';
import { windowPrompts } from '../class_prompts_view';
import { toastWindowManager } from './toast_window_manager';

// The accessory and the prompts are module-wide, so they are cleared here; otherwise a later test
// would put prompts into the window manager of an unmounted view.
afterEach(() => {
  cleanup();
  setCurrentAccessory(null);
  setClassPrompts(null);
});

describe('the refusal prompts on the window manager', () => {
  it('show the newest text when a refusal comes while the last one is still open', async () => {
    const wm = new WindowManager();
    const view = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        {wm.getRoot()}
      </TobekApp>,
    );
    // Without a window manager in the accessory a refusal returns silently, and the waits below
    // would time out.
    setCurrentAccessory({ windowManagerOrNull: wm } as unknown as SessionAccessory);
    setClassPrompts(windowPrompts);
    act(() => toastWindowManager.showLunboOpenForbidden('first_reason'));
    await vi.waitFor(() => expect(view.container.textContent).toContain('first_reason'));
    // Both refusals share id 2014. The manager hides that id before prompting again, so the second
    // text has to replace the first, not wait behind it or stand beside it.
    act(() => toastWindowManager.showLunboOpenForbidden('second_reason'));
    await vi.waitFor(() => expect(view.container.textContent).toContain('second_reason'));
    expect(view.container.textContent).not.toContain('first_reason');
  });
});
