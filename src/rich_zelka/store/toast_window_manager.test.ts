import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType, TobekPlatform } from '../../commfunc/tobek_platform';
import { menuStore } from '../../zelka/recorder/menu_store';
import type { RecorderState } from '../../zelka/recorder/recorder_state';
import { resetClassCore, startClass } from '../class_fixture';
import { toastWindowManager } from './toast_window_manager';

const BAR = 56;

describe('the board reminders', () => {
  const device = TobekPlatform.deviceTypeNative;
  beforeEach(() => resetClassCore());
  afterEach(() => {
    TobekPlatform.deviceTypeNative = device;
    vi.restoreAllMocks();
  });

  it.each([
    {
      name: 'the stylus-only reminder on a pad',
      device: DeviceType.Pad,
      show: 'showPencilOnlyTouchToast',
      top: BAR + 8,
    },
    { name: 'the batch-scale reminder', device: DeviceType.Pad, show: 'showBatchScaleTextExcludedToast', top: BAR + 8 },
    { name: 'the screenshot tip on a pad', device: DeviceType.Pad, show: 'showScreenShotTipWidget', top: BAR + 8 },
    { name: 'the screenshot tip on a phone', device: DeviceType.Phone, show: 'showScreenShotTipWidget', top: 8 },
  ] as const)('stand $top below the top, under the lesson control bar: $name', async ({ device, show, top }) => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    TobekPlatform.deviceTypeNative = device;
    vi.spyOn(menuStore, 'recorder', 'get').mockReturnValue({ controlAreaHeight: BAR } as unknown as RecorderState);
    toastWindowManager[show]();
    expect(s.prompts.lastReminder?.top).toBe(top);
  });
});
