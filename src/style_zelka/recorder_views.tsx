/**
 * The board controller view of each recorder kind, as the recorder view selector builds it: the live
 * board joins the class with the host's meeting query and shows the board; the local kinds show their
 * board area until the local recording builds their boards.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { log } from '../commfunc/log';
import { attachLiveBoard } from '../rich_zelka/accessory/session_start';
import type { ControlSignalDealer } from '../rich_zelka/control_signal_dealer';
import { UserManager } from '../rich_zelka/liveclass/user_manager';
import type { Options } from '../rich_zelka/options';
import type { RecorderViews } from '../rich_zelka/recorder/recorder';
import type { RecorderConfig } from '../rich_zelka/recorder/recorder_config';
import type { WindowManager } from '../tobek_ui/tobek_ui';
import { LiveState, nuvroLiveRtc } from '../zelka/recorder/live/live_state';
import type { RecorderController } from '../zelka/recorder/recorder_controller';
import type { RecorderHost } from '../zelka/recorder/recorder_host';
import { RecorderBoard } from '../zelka/ui/recorder_board';
import type { WaterMarkOption } from '../zelka/ui/water_mark';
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

/** The live class's board: it joins the class when it is shown and leaves when it goes. */
export function LiveRecorderView({ config, host }: { config: RecorderConfig; host: RecorderViewHost }) {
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
    return live;
  });
  const [start] = useState(() => boardHost(config, host));
  useEffect(() => {
    state.initState(start);
    return () => state.dispose();
  }, [state, start]);
  return <RecorderBoard state={state} />;
}

/** A board of a local kind: its area is shown; its board comes with the local recording. */
function LocalRecorderSlot({ config }: { config: RecorderConfig }) {
  useEffect(() => log.info(`recorder view of kind ${config.kind}: the local recording builds no board yet`), [config]);
  const color = config.background?.colorPair?.color.css ?? '#F5F8FA';
  return <div data-recorder-slot={config.viewKind} style={{ position: 'absolute', inset: 0, background: color }} />;
}

/** The views of the four kinds for the recorder view selector. */
export function recorderViews(host: RecorderViewHost): RecorderViews {
  const local = (config: RecorderConfig): ReactNode => <LocalRecorderSlot config={config} />;
  return {
    live: (config) => <LiveRecorderView config={config} host={host} />,
    local,
    prepare: local,
    book: local,
  };
}
