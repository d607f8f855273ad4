/**
 * The board controller view of each recorder kind, as the recorder view selector builds it: the live
 * board joins the class with the host's meeting query and shows the board; the local kinds record
 * into the folder the launch map names.
 */
import { useEffect, useState } from 'react';
import type { JsonMap } from '../commfunc/http/json_text';
import { log } from '../commfunc/log';
import { attachLiveBoard } from '../rich_zelka/accessory/session_start';
import type { ControlSignalDealer } from '../rich_zelka/control_signal_dealer';
import { ClassInfo, type CustomInfoAnswer } from '../rich_zelka/liveclass/class_info';
import { UserManager } from '../rich_zelka/liveclass/user_manager';
import type { Options } from '../rich_zelka/options';
import type { RecorderViews } from '../rich_zelka/recorder/recorder';
import type { RecorderConfig } from '../rich_zelka/recorder/recorder_config';
import { attachBookBubbles } from '../rich_zelka/tool_window/bubble/book_bubble_site';
import { MiniBookExit, MiniExit } from '../rich_zelka/tool_window/record/mini_exit';
import type { WindowManager } from '../tobek_ui/tobek_ui';
import { LiveState, nuvroLiveRtc } from '../zelka/recorder/live/live_state';
import {
  BookRecorderState,
  type LocalLaunch,
  LocalState,
  PrepareRecorderState,
} from '../zelka/recorder/local_recorder_state';
import { BookLocalRecorderStore, RecordStore } from '../zelka/recorder/menu_store_kinds';
import type { RecorderController } from '../zelka/recorder/recorder_controller';
import type { RecorderHost } from '../zelka/recorder/recorder_host';
import { RecorderBoard } from '../zelka/ui/recorder_board';
import type { WaterMarkOption } from '../zelka/ui/water_mark';
import { CustomInfo } from '../zelkadata/custom_info';
import type { ShellCallbacks } from './style_zelka_state';

/** What the shell hands every board controller view. */
export interface RecorderViewHost {
  readonly callbacks: ShellCallbacks;
  readonly controller: RecorderController | null;
  readonly dealer: ControlSignalDealer | null;
  readonly windowManager: WindowManager;
  readonly waterMarkOption: WaterMarkOption | null;
  readonly languageCode: string;
  readonly options: Options;
}

function boardHost(config: RecorderConfig, host: RecorderViewHost): RecorderHost {
  return {
    options: host.callbacks,
    dealer: host.dealer,
    controller: host.controller,
    dimension: config.boardSize,
    background: config.background,
    waterMarkOptions: host.waterMarkOption,
    windowManager: host.windowManager,
    languageCode: host.languageCode,
    lifecycle: null,
  };
}

/** A map's entries whose values pass the check; none for a map without any. */
function entriesOf<T>(map: JsonMap | null, keep: (v: unknown) => v is T): Record<string, T> | undefined {
  if (!map) return undefined;
  const out: Record<string, T> = {};
  for (const [k, v] of Object.entries(map)) if (keep(v)) out[k] = v;
  return Object.keys(out).length > 0 ? out : undefined;
}

/** The host's custom member information as the roster takes it; none for an answer of the wrong form. */
export function customInfoAnswer(map: Record<string, unknown>): CustomInfoAnswer | null {
  let info: CustomInfo;
  try {
    info = CustomInfo.fromJson(map as JsonMap);
  } catch (e) {
    log.warn(`getCustomInfo answer refused: ${String(e)}`);
    return null;
  }
  const displayName = entriesOf(info.displayName, (v): v is string => typeof v === 'string');
  const customData = entriesOf(info.customData, (v): v is number => Number.isInteger(v));
  return {
    ...(info.iconUrl ? { iconUrl: info.iconUrl } : {}),
    ...(displayName ? { displayName } : {}),
    ...(customData ? { customData } : {}),
  };
}

/**
 * The class information reads the board's rectangle on screen (the camera view and board crops go
 * there) and asks the host's callback for the custom member information.
 */
export function joinClassInfo(live: LiveState, callbacks: ShellCallbacks): void {
  const info = ClassInfo.current;
  if (!info) return;
  info.boardRectProvider = () => {
    if (!live.readyNotifier.value) return null;
    const r = live.recorderBoardRect;
    return {
      left: r.x,
      top: r.y,
      right: r.x + r.width,
      bottom: r.y + r.height,
      topZoneHeight: live.topSizeNotifier.value,
    };
  };
  const ask = callbacks.getCustomInfo;
  info.customInfoSource = ask
    ? async (meetingId) => {
        try {
          return customInfoAnswer(await ask(meetingId));
        } catch (e) {
          log.warn(`getCustomInfo failed: ${String(e)}`);
          return null;
        }
      }
    : null;
}

/** The live class's board: it joins the class when it is shown and leaves when it goes. */
export function LiveRecorder({ config, host }: { config: RecorderConfig; host: RecorderViewHost }) {
  const [state] = useState(() => {
    const getMeetingQuery = host.callbacks.getMeetingQuery;
    const live = new LiveState({
      roster: UserManager.instance ?? undefined,
      getMeetingQuery: getMeetingQuery ? () => getMeetingQuery() : async () => null,
      loginOptions: { liveConnect: host.options.liveConnect, shouldOpenCamera: host.options.shouldOpenCamera },
      isMobileTeach: config.mobileTeaching,
      rtc: nuvroLiveRtc,
    });
    if (host.dealer) attachLiveBoard(live, host.dealer);
    joinClassInfo(live, host.callbacks);
    return live;
  });
  const [start] = useState(() => boardHost(config, host));
  useEffect(() => {
    state.initState(start);
    return () => state.dispose();
  }, [state, start]);
  log.info('in build of liveRecorder');
  return <RecorderBoard state={state} />;
}

/** The folder names of the launch map as a local recording takes them; none without a folder. */
export function localLaunch(config: RecorderConfig): LocalLaunch | null {
  if (config.dirName === null) return null;
  return {
    // with its "/": the recording's folder is the one the layouts know as the full folder name
    rootDirName: config.rootDir,
    dirExtraName: config.dirName,
    topic: config.topic,
    recordType: config.recordType,
  };
}

type LocalKindState = LocalState | PrepareRecorderState | BookRecorderState;

/** The exit of a mini lesson or a book, listening while the board is shown. */
function exitOf(state: LocalKindState): { dispose(): void } | null {
  const store = state.menuStore;
  if (state instanceof LocalState && store instanceof RecordStore) return new MiniExit(store).attach();
  if (state instanceof BookRecorderState && store instanceof BookLocalRecorderStore)
    return new MiniBookExit(store).attach();
  return null;
}

/** The board of a local kind: it records into the launch map's folder while it is shown. */
function BasicLocalRecorder({
  config,
  host,
  make,
}: {
  config: RecorderConfig;
  host: RecorderViewHost;
  make: (launch: LocalLaunch | null) => LocalKindState;
}) {
  const [state] = useState(() => {
    const board = make(localLaunch(config));
    if (board instanceof PrepareRecorderState) {
      board.prepareDealer = host.dealer;
      board.preparationRoster = UserManager.instance;
    }
    // a book places bubbles where the teacher taps
    if (board instanceof BookRecorderState && board.menuStore instanceof BookLocalRecorderStore)
      attachBookBubbles(board, board.menuStore);
    return board;
  });
  const [start] = useState(() => boardHost(config, host));
  useEffect(() => {
    state.initState(start);
    const exit = exitOf(state);
    return () => {
      exit?.dispose();
      state.dispose();
    };
  }, [state, start]);
  return <RecorderBoard state={state} />;
}

/** The views of the four kinds for the recorder view selector. */
export function recorderViews(host: RecorderViewHost): RecorderViews {
  return {
    live: (config) => <LiveRecorder config={config} host={host} />,
    local: (config) => <BasicLocalRecorder config={config} host={host} make={(l) => new LocalState(l)} />,
    prepare: (config) => <BasicLocalRecorder config={config} host={host} make={(l) => new PrepareRecorderState(l)} />,
    book: (config) => <BasicLocalRecorder config={config} host={host} make={(l) => new BookRecorderState(l)} />,
  };
}
