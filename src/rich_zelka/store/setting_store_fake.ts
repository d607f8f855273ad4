import { vi } from 'vitest';
import type { SettingStoreHost } from './setting_store';

/** A class around the setting store that records what the store asks of it. For tests. */
export function fakeSettingHost(over: Partial<SettingStoreHost> = {}): SettingStoreHost {
  return {
    dualCameraOn: () => false,
    ownerModeLocked: () => false,
    rtcOccupied: () => false,
    showAlert: vi.fn(),
    showBusy: vi.fn(),
    sendControl: vi.fn(),
    setWriteMode: vi.fn(),
    setPencilMode: vi.fn(),
    setMenuPencilMode: vi.fn(),
    ...over,
  };
}
