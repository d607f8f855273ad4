// Joins a participant's live class the way the board shell will: the class core's session, then the
// live board on the stand-in servers through the browser's own WebSocket and fetch.
import { attachLiveBoard, startSession } from '../../src/rich_zelka/accessory/session_start';
import { ToolDealer } from '../../src/rich_zelka/accessory/tool_dealer';
import { UserManager } from '../../src/rich_zelka/liveclass/user_manager';
import type { NewControlSignalDealer } from '../../src/rich_zelka/new_control_signal_dealer';
import type { WindowManager } from '../../src/tobek_ui/tobek_ui';
import { BalanceHttpClient } from '../../src/zelka/data/balance_client';
import { BalanceServiceImpl } from '../../src/zelka/data/balance_service';
import { LiveState } from '../../src/zelka/recorder/live/live_state';
import type { ZelkaOptions } from '../../src/zelka/recorder/recorder_host';

export interface LiveJoin {
  readonly apiHost: string;
  readonly meetingQuery: string;
  readonly room: string;
  readonly id: string;
  readonly name: string;
  readonly role: string;
  readonly dealer: NewControlSignalDealer;
  readonly windowManager: WindowManager;
  readonly options?: ZelkaOptions;
  /** Runs once the session exists, before the board starts. */
  readonly beforeStart?: () => void;
}

/** A 16:9 live board of 1280 × 720 joined to its class; answers its board controller. */
export async function joinLiveClass(j: LiveJoin): Promise<LiveState> {
  const { dealer, windowManager: wm } = j;
  await startSession(
    { dimension: '1280x720', userName: j.name, loginName: j.id, userType: j.role, meetingId: j.room, configKey: j.id },
    { toolDealer: new ToolDealer(() => dealer), windowManager: wm, dealer },
  );
  const api = `http://${j.apiHost}/`;
  const client = new BalanceHttpClient('zelkaClient', api, []);
  const acc = new BalanceHttpClient('accessoryClient', api, []);
  const live = new LiveState({
    roster: UserManager.instance ?? undefined,
    getMeetingQuery: async () => j.meetingQuery,
    classConfig: { client, service: new BalanceServiceImpl(client) },
    accessoryConfig: { client: acc, service: new BalanceServiceImpl(acc) },
  });
  j.beforeStart?.();
  attachLiveBoard(live, dealer);
  live.initState({
    options: j.options ?? {},
    dealer,
    controller: null,
    dimension: { width: 1280, height: 720 },
    background: null,
    waterMarkOptions: null,
    windowManager: wm,
    languageCode: 'en',
    lifecycle: null,
  });
  return live;
}
