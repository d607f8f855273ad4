/**
 * The setting window: 360 wide (252 for a live board's phone window) and as high as it is given, showing its main list or the sub-page a
 * row or a request put into its slot (the lock-screen page, the pen-writing page). On pads a request of
 * the tool state opens the pen-writing page in the window already open.
 */
import { createContext, type ReactNode, use, useEffect, useState } from 'react';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { clock } from '../../../platform/clock';
import { hideWidget } from '../../../tobek_ui/src/uiroot';
import { useViewContext, type ViewContext } from '../../../tobek_ui/src/view_context';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { BasicLocalRecorderStore } from '../../../zelka/recorder/menu_store_kinds';
import { rightEdgePlace } from '../lesson_control/member_window_size';

/** Width of the setting window, logical px. */
export const SETTING_WIDTH = 360;
/** Width of the phone window of a live class or preparation, logical px. */
export const PHONE_SETTING_WIDTH = 252;

/** The window's width: the phone window of a live board is narrower; the others are 360. */
export function settingWidth(meeting: boolean): number {
  const phoneLive =
    !meeting && TobekPlatform.deviceType !== DeviceType.Pad && !(menuStore instanceof BasicLocalRecorderStore);
  return phoneLive ? PHONE_SETTING_WIDTH : SETTING_WIDTH;
}

/** The window's sub-page slot, handed to its rows. */
export interface SettingState {
  /** Shows `view` in place of the main list; null shows the list again. */
  setSubPage(view: ReactNode | null): void;
  /** Closes the window that holds `context`. */
  settingHidden(context: ViewContext): void;
  /**
   * Starts `start`'s watch once per `key` for the rest of the window's life, however often the row
   * asking for it is built again; the window stops it when it closes.
   */
  keepWatching(key: string, start: () => () => void): void;
}

export const SettingStateContext = createContext<SettingState | null>(null);

/** The setting window around the calling row, or null outside one. */
export function useSettingState(): SettingState | null {
  return use(SettingStateContext);
}

/** Builds the content of the setting window; the settings install theirs. */
export let settingContent: (o: { meeting: boolean }) => ReactNode = () => null;

export function setSettingContent(build: (o: { meeting: boolean }) => ReactNode): void {
  settingContent = build;
}

/** Puts the pen-writing page into the sub-page slot; installed with the pen settings. */
let penWriteNavigator: ((state: SettingState) => void) | null = null;

export function setPenWriteNavigator(navigate: ((state: SettingState) => void) | null): void {
  penWriteNavigator = navigate;
}

function navigateToPenWriteSetting(state: SettingState): void {
  if (TobekPlatform.deviceType !== DeviceType.Pad) return;
  penWriteNavigator?.(state);
}

/** `meeting`: opened by the tool bar's setting tool, which asks for the meeting-class window on phones. */
export function Setting({ height, meeting = false }: { height: number | '100%'; meeting?: boolean }) {
  const [subPage, setSubPage] = useState<ReactNode | null>(null);
  const [watches] = useState(() => new Map<string, () => void>());
  const [state] = useState<SettingState>(() => ({
    setSubPage: (view) => setSubPage(view),
    settingHidden: (context) => hideWidget(context),
    keepWatching: (key, start) => {
      if (!watches.has(key)) watches.set(key, start());
    },
  }));
  useEffect(
    () => () => {
      for (const stop of watches.values()) stop();
      watches.clear();
    },
    [watches],
  );
  useEffect(() => {
    const store = menuStore;
    let timer: ReturnType<typeof clock.setTimeout> | null = null;
    if (store.pendingOpenPenWriteSetting) {
      store.pendingOpenPenWriteSetting = false;
      timer = clock.setTimeout(() => navigateToPenWriteSetting(state), 0);
    }
    const off = store.penWriteSettingRequests.addListener(() => navigateToPenWriteSetting(state));
    return () => {
      off();
      if (timer) clock.clearTimeout(timer);
    };
  }, [state]);
  return (
    <SettingStateContext value={state}>
      <div
        data-part="setting-window"
        style={{ position: 'relative', width: settingWidth(meeting), height, overflow: 'hidden' }}
      >
        {settingContent({ meeting })}
        {subPage}
      </div>
    </SettingStateContext>
  );
}

/** The setting window against the right edge of its window root, from `top` below its top to its bottom. */
export function SettingAtRightEdge({ top }: { top: number }) {
  return (
    <div style={{ position: 'absolute', ...rightEdgePlace(top, SETTING_WIDTH) }}>
      <Setting height="100%" />
    </div>
  );
}

/** Closes the setting window around the calling view. */
export function useSettingHidden(): () => void {
  const context = useViewContext();
  const state = useSettingState();
  return () => (state ? state.settingHidden(context) : hideWidget(context));
}
