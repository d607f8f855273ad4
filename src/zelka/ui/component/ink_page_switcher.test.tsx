// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { startBoard, type TestBoard } from '../../recorder/test_board';
import { ZelkaContextProvider } from '../zelka_context';
import { InkPageSwitcher } from './ink_page_switcher';

/**
 * Held outside the test so that `afterEach` can restore the board even when an expectation fails.
 */
let b: TestBoard | null = null;
/**
 * The device type is shared static state, so the value found at load is kept and put back after
 * each case.
 */
const device = TobekPlatform.deviceTypeNative;
afterEach(() => {
  // Unmounts first, while the board the tree was rendered with has not yet been restored.
  cleanup();
  b?.restore();
  b = null;
  TobekPlatform.deviceTypeNative = device;
});

describe("an ink page's switcher", () => {
  it.each([
    { device: 'a phone', type: DeviceType.Phone, safe: true },
    { device: 'a pad', type: DeviceType.Pad, safe: false },
  ])('on $device of a live board keeps to the safe area: $safe', ({ type, safe: kept }) => {
    // Set before the board starts and the switcher renders, so both run with the case's device
    // type.
    TobekPlatform.deviceTypeNative = type;
    b = startBoard('live', { ready: true });
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <ZelkaContextProvider host={b.state}>
          <InkPageSwitcher layer={b.layer} editable />
        </ZelkaContextProvider>
      </TobekApp>,
    );
    const safe = container.querySelector<HTMLElement>('[data-safe-area]');
    // `querySelector` gives null when there is no safe-area element, so the phone case needs a
    // match and the pad case needs none.
    expect(safe !== null).toBe(kept);
    // the switcher itself stands inside it
    if (safe) expect(safe.firstElementChild).not.toBeNull();
  });
});
