/**
 * The board shell's views: `StyleZelka` starts the shell and, after its first frame, shows the board
 * view; `StyleZelkaBoard` picks the layout of the device and kind, loads the tool settings, and turns
 * the system back key into the exit events.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { events } from '../commfunc/event';
import { log } from '../commfunc/log';
import { DeviceType, type Size, TobekPlatform } from '../commfunc/tobek_platform';
import { onBackKey } from '../platform/back_key';
import { LiveAccessory } from '../rich_zelka/accessory/live_accessory';
import { Recorder } from '../rich_zelka/recorder/recorder';
import type { ColourSetSwitch } from '../rich_zelka/store/setting_store';
import { hideWidget } from '../tobek_ui/src/uiroot';
import { useViewContext } from '../tobek_ui/src/view_context';
import { useWindowContextValue, WindowContext } from '../tobek_ui/src/window_context';
import { colorGreen, TobekApp, upgradeColor } from '../tobek_ui/window_theme';
import type { MenuStore } from '../zelka/recorder/menu_store';
import { PrepareMenuStore } from '../zelka/recorder/menu_store_kinds';
import { BoardFrame } from './board_frame';
import { PadLayout, PhoneLayout } from './liveclass/live_layout_views';
import {
  AndroidPadPrepareState,
  AndroidPadState,
  PhoneMeetingClassState,
  PhonePrepareState,
} from './liveclass/live_layouts';
import type { LiveLayoutContext, LiveZelkaState, NetworkQualitySource } from './liveclass/live_zelka_state';
import { MiniBookLayout, MiniLayout } from './mini/mini_layout';
import { MiniBookState, type MiniLayoutContext, MiniState } from './mini/mini_state';
import { MobileTeachBoard } from './mobile_teach/mobile_teach_board';
import { MobileTeachBoardState } from './mobile_teach/mobile_teach_board_state';
import { EXIT_PREPARE_EVENT } from './prepare_exit';
import { recorderViews } from './recorder_views';
import { type ShellEnvironment, type StyleZelkaProps, StyleZelkaState } from './style_zelka_state';
import { initConfig, saveConfig } from './tool_settings';

export type LayoutKind = 'mobileTeach' | 'miniBook' | 'padLive' | 'phoneLive' | 'mini' | 'padPrepare' | 'phonePrepare';

/** The layout of a board: mobile teaching first, then the book, then live (no folder) or local by device. */
export function chooseLayout(o: {
  readonly mobileTeaching: boolean;
  readonly recorderType: number;
  readonly hasDir: boolean;
  readonly isPad: boolean;
}): LayoutKind {
  if (o.mobileTeaching) return 'mobileTeach';
  if (o.recorderType === 3) return 'miniBook';
  if (!o.hasDir) return o.isPad ? 'padLive' : 'phoneLive';
  if (o.recorderType !== 4) return 'mini';
  return o.isPad ? 'padPrepare' : 'phonePrepare';
}

/**
 * Whether the board gets a layout around it: a 4:3 live class shows the bare board, mobile teaching too,
 * since the class builds its stores (settings, exit, members) on a 16:9 board only and a remote without
 * them could neither turn the phone to write nor leave the class properly.
 */
export function hasBoardLayout(o: { readonly is16x9: boolean; readonly recorderType: number }): boolean {
  return o.is16x9 || o.recorderType !== 1;
}

/** Which event the back key publishes: preparation leaves through its own flow. */
export function backKeyEvent(store: MenuStore): string {
  return store instanceof PrepareMenuStore ? EXIT_PREPARE_EVENT : 'exitEvent';
}

/** The network value of the settings, once it reports its bad readings. */
function networkSource(a: LiveAccessory | null): NetworkQualitySource | null {
  return a?.networkValue ?? null;
}

function logicalScreen(): { width: number; height: number } {
  return TobekPlatform.deviceSize;
}

function afterFrame(run: () => void): void {
  requestAnimationFrame(() => run());
}

function observeMetrics(listener: () => void): () => void {
  if (typeof ResizeObserver === 'undefined' || typeof document === 'undefined') return () => {};
  const watch = new ResizeObserver(() => listener());
  watch.observe(document.documentElement);
  return () => watch.disconnect();
}

function makeLiveState(
  kind: LayoutKind,
  shell: StyleZelkaState,
  colourSet: ColourSetSwitch,
  closeBoard: () => void,
): LiveZelkaState {
  const a = shell.hasAccessory ? shell.accessory : null;
  const ctx: LiveLayoutContext = {
    menuStore: shell.accessory.menuStore,
    accessory: a,
    dealer: shell.dealer,
    windowManager: shell.windowManager,
    screenSize: logicalScreen,
    observeMetrics,
    afterFrame,
    network: networkSource(a instanceof LiveAccessory ? a : null),
    colourSet,
  };
  switch (kind) {
    case 'mobileTeach':
      return new MobileTeachBoardState({
        ...ctx,
        options: shell.props.options,
        outerManager: shell.outerManager,
        studentManager: shell.studentManager,
        interactManager: shell.interactManager,
        meetingId: shell.meetingId,
        closeBoard,
      });
    case 'padPrepare':
      return new AndroidPadPrepareState(ctx);
    case 'phonePrepare':
      return new PhonePrepareState(ctx);
    case 'padLive':
      return new AndroidPadState(ctx);
    default:
      return new PhoneMeetingClassState(ctx);
  }
}

function makeMiniState(kind: LayoutKind, shell: StyleZelkaState): MiniState | MiniBookState {
  const ctx: MiniLayoutContext = {
    menuStore: shell.accessory.menuStore,
    settingStore: () => (shell.hasAccessory ? shell.accessory.settingStore : null),
    dimension: shell.recorderConfig?.boardSize ?? null,
    isPhone: TobekPlatform.deviceType === DeviceType.Phone,
    isPad: TobekPlatform.deviceType === DeviceType.Pad,
    screenSize: logicalScreen,
  };
  return kind === 'miniBook' ? new MiniBookState(ctx, shell.screenSize) : new MiniState(ctx);
}

/** Reads the device facts once the board starts, and keeps its screen size for when the window has none. */
function startDeviceFacts(screenSize: Size): void {
  void TobekPlatform.init();
  TobekPlatform.boardSize = screenSize;
}

/** The board view: the layout of the device and kind around the recorder view. */
export function StyleZelkaBoard({ shell, recorder }: { shell: StyleZelkaState; recorder: ReactNode }) {
  // the app view above this one switches its colour sets with the setting store's theme
  const view = useViewContext();
  const viewRef = useRef(view);
  viewRef.current = view;
  const [model] = useState(() => {
    startDeviceFacts(shell.screenSize);
    const colourSet: ColourSetSwitch = { setLightDarkMode: (mode) => TobekApp.setLightDarkMode(viewRef.current, mode) };
    const kind = chooseLayout({
      mobileTeaching: shell.props.options.mobileTeaching,
      recorderType: shell.recorderType,
      hasDir: shell.props.dirName != null && shell.props.dirName !== '',
      isPad: TobekPlatform.deviceType === DeviceType.Pad,
    });
    const local = kind === 'mini' || kind === 'miniBook';
    // leaving closes the window that holds this board, where one does
    const live = local ? null : makeLiveState(kind, shell, colourSet, () => hideWidget(viewRef.current));
    const mini = local ? makeMiniState(kind, shell) : null;
    log.info(`StyleZelkaBoard layout ${kind}`);
    return { kind, live, mini };
  });
  useEffect(() => {
    const store = shell.accessory.menuStore;
    const key = shell.configKey;
    let open = true;
    initConfig(key, store, () => open).catch((e: unknown) => log.warn(`tool settings not loaded: ${String(e)}`));
    model.live?.initState();
    const stopBack = onBackKey(() => events.publish(backKeyEvent(store), null));
    return () => {
      open = false;
      stopBack();
      model.live?.dispose();
      saveConfig(key, store);
    };
  }, [shell, model]);
  const userType = shell.userType ?? shell.props.userType;
  const live = model.live;
  if (live instanceof MobileTeachBoardState) {
    return (
      <MobileTeachBoard
        state={live}
        recorder={recorder}
        userType={userType}
        windowManager={shell.windowManager}
        outerManager={shell.outerManager}
      />
    );
  }
  if (model.mini instanceof MiniState) {
    return (
      <MiniLayout
        state={model.mini}
        recorder={recorder}
        fullDirName={shell.recorderConfig?.fullDirName ?? ''}
        windowManager={shell.windowManager}
      />
    );
  }
  if (model.mini instanceof MiniBookState) {
    return (
      <MiniBookLayout
        state={model.mini}
        recorder={recorder}
        windowManager={shell.windowManager}
        outerManager={shell.outerManager}
      />
    );
  }
  if (live instanceof AndroidPadState) {
    return (
      <PadLayout
        state={live}
        prepare={model.kind === 'padPrepare'}
        recorder={recorder}
        userType={userType}
        windowManager={shell.windowManager}
      />
    );
  }
  if (live instanceof PhoneMeetingClassState) {
    return (
      <PhoneLayout
        state={live}
        prepare={model.kind === 'phonePrepare'}
        recorder={recorder}
        userType={userType}
        windowManager={shell.windowManager}
      />
    );
  }
  // the local recording's own layouts come with it: the board at its size in the frame
  const d = shell.recorderConfig?.boardSize;
  return (
    <BoardFrame
      ratio={shell.screenSize.width / shell.screenSize.height}
      headFlex={0}
      bodyFlex={1}
      contentRatio={d ? d.width / d.height : null}
      windowManager={shell.windowManager}
      content={recorder}
    />
  );
}

/** The board shell: starts the class core, then shows the board view after its first frame. */
export function StyleZelka({ props, env }: { props: StyleZelkaProps; env?: ShellEnvironment }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [shell] = useState(() => {
    const s = new StyleZelkaState(props, env, rebuild);
    s.initState();
    return s;
  });
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => () => shell.dispose(), [shell]);
  const [views] = useState(() =>
    recorderViews({
      callbacks: props.callbacks,
      controller: shell.controller,
      dealer: shell.dealer,
      windowManager: shell.windowManager,
      waterMarkOption: props.waterMarkOption,
      languageCode: shell.env.deviceLanguageCode ?? 'zh',
      options: props.options,
    }),
  );
  const windows = useWindowContextValue(shell.windowManager);
  const config = shell.recorderConfig;
  if (!config) return null;
  const recorder = <Recorder config={config} views={views} />;
  let board: ReactNode;
  if (hasBoardLayout({ is16x9: shell.is16x9, recorderType: shell.recorderType }))
    board = <StyleZelkaBoard shell={shell} recorder={recorder} />;
  else {
    // a 4:3 live board: the board and its windows, without a layout
    board = (
      <WindowContext value={windows}>
        <div style={{ position: 'absolute', inset: 0 }}>
          {recorder}
          {shell.windowManager.getRoot()}
        </div>
      </WindowContext>
    );
  }
  return (
    <div data-style-zelka="" style={{ position: 'absolute', inset: 0 }}>
      {shown ? (
        <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
          {board}
          {shell.outerManager.getRoot()}
        </TobekApp>
      ) : null}
    </div>
  );
}
