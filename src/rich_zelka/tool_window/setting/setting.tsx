import type { ReactNode } from 'react';

/** Width of the setting window, logical px. */
export const SETTING_WIDTH = 360;

/** Builds the content of the setting window; the settings install theirs. */
export let settingContent: () => ReactNode = () => null;

export function setSettingContent(build: () => ReactNode): void {
  settingContent = build;
}

/** The setting window: 360 wide and as high as it is given. */
export function Setting({ height }: { height: number }) {
  return (
    <div data-part="setting-window" style={{ width: SETTING_WIDTH, height, overflow: 'auto' }}>
      {settingContent()}
    </div>
  );
}
