// Test support: the stand-in API, class and accessory servers on loopback, `ws` sockets, every log line captured.
import { afterAll, beforeAll } from 'vitest';
import { ApiServer } from '../../../../devserver/api_server';
import { FrameRecorder } from '../../../../devserver/live/frame_recorder';
import type { LiveIdentity } from '../../../../devserver/live/live_rooms';
import { connectionQuery } from '../../../../devserver/live/live_rooms';
import type { LiveServerOptions } from '../../../../devserver/live/live_socket_server';
import { installRoutes } from '../../../../devserver/routes/index';
import {
  type LiveStandIn,
  meetingQueryFor,
  startLiveServers,
  stopLiveServers,
} from '../../../../devserver/routes/live_services';
import { httpSettings } from '../../../commfunc/http/tobek_http_client';
import { resetForTest } from '../../../commfunc/log';
import { MemoryKeyValueStore } from '../../../platform/kv_store';
import { installPlatform, platform } from '../../../platform/platform';
import { setWebSocketFactory } from '../../../platform/socket';
import { nodeWebSocketFactory } from '../../../platform/socket_node';
import type { CmdInfo } from '../../cmd/base_cmd';
import { LiveConverter } from '../../cmd/cmd_converter';
import { LineCmd } from '../../cmd/line_cmd';
import { writeWire } from '../../cmd/wire_json';
import type { Size } from '../../cmd/wire_read';
import { BalanceHttpClient } from '../../data/balance_client';
import { BalanceServiceImpl } from '../../data/balance_service';
import { LITPage } from '../../layer/page/lit_page';
import type { Section } from '../../layer/section';
import { EditableDrawingElement } from '../data/tobek_element';
import { MenuStore, setMenuStore } from '../menu_store';
import type {
  AccessoryClientHost,
  ClassClientHost,
  LiveLoginOptions,
  LiveRoster,
  LiveRouter,
} from './live_client_host';
import { BasicLiveRoster, type LocalUserInfo } from './live_roster';
import { BasicLiveRouter } from './live_router';
import { type LiveRtc, LiveState, liveSettings } from './live_state';

export interface LiveFixture {
  readonly api: ApiServer;
  readonly live: LiveStandIn;
  /** What users sent the class and the accessory servers, as the tests read it. */
  readonly classFrames: FrameRecorder;
  readonly accessoryFrames: FrameRecorder;
  /** Every line the log wrote since `start`. */
  readonly lines: string[];
  /** The address of the class server for a user (host names: "127.0.0.1" or "localhost"). */
  classUri(identity: LiveIdentity, host?: string): string;
  accessoryUri(identity: LiveIdentity, host?: string): string;
  stop(): Promise<void>;
}

export async function startLiveFixture(options: LiveServerOptions = { pingMs: 0 }): Promise<LiveFixture> {
  const api = new ApiServer();
  installRoutes(api);
  await api.start();
  const live = await startLiveServers(api, options);
  if (!live.classServer || !live.accessoryServer) throw new Error('the live stand-ins did not start');
  const classFrames = new FrameRecorder(live.classServer);
  const accessoryFrames = new FrameRecorder(live.accessoryServer);
  const lines: string[] = [];
  const savedConsole = platform.console;
  const savedScheme = httpSettings.scheme;
  resetForTest();
  installPlatform({ console: (l) => lines.push(l) });
  httpSettings.scheme = 'http://';
  const prevFactory = setWebSocketFactory(nodeWebSocketFactory);
  const prevScheme = liveSettings.configScheme;
  liveSettings.configScheme = 'ws';
  const uri = (port: number | undefined, identity: LiveIdentity, host: string) =>
    `ws://${host}:${port}/?${connectionQuery(identity, live.classValues)}`;
  return {
    api,
    live,
    classFrames,
    accessoryFrames,
    lines,
    classUri: (identity, host = '127.0.0.1') => uri(live.classServer?.listeningPort, identity, host),
    accessoryUri: (identity, host = '127.0.0.1') => uri(live.accessoryServer?.listeningPort, identity, host),
    async stop() {
      installPlatform({ console: savedConsole });
      httpSettings.scheme = savedScheme;
      setWebSocketFactory(prevFactory);
      liveSettings.configScheme = prevScheme;
      classFrames.stop();
      accessoryFrames.stop();
      await stopLiveServers(api);
      await api.close();
    },
  };
}

/** A board controller for the clients alone: it records what the clients hand it. */
export class FakeLiveHost implements ClassClientHost, AccessoryClientHost {
  readonly router = new BasicLiveRouter();
  readonly roster: BasicLiveRoster;
  loginOptions: LiveLoginOptions = { liveConnect: false, shouldOpenCamera: true };
  inProgress = true;
  groupIds: string[] = [];
  camera: unknown = [['front', 1]];
  activity = 0;
  readonly released: Array<string | null> = [];
  readyCount = 0;
  /** The missed heartbeat ticks the class client told, in order. */
  readonly missed: number[] = [];
  accessoryReadyCount = 0;
  disconnects = 0;
  hostCacheClears = 0;
  readonly cmds: CmdInfo[] = [];
  /** Lists the router got: [channel or kind, list]. */
  readonly routed: Array<[string, unknown[]]> = [];
  private readonly converter = new LiveConverter(() => 1000);

  constructor(me: LocalUserInfo = { name: 'Dee Student', userType: 'listener' }) {
    this.roster = new BasicLiveRoster(me);
    const dealer = this.router;
    const dealMessage = dealer.dealMessage.bind(dealer);
    const dealAccessory = dealer.dealAccessoryMessage.bind(dealer);
    dealer.dealMessage = async (channel, list) => {
      this.routed.push([`class${channel}`, list]);
      await dealMessage(channel, list);
    };
    dealer.dealAccessoryMessage = async (kind, list) => {
      this.routed.push([`accessory${kind}`, list]);
      await dealAccessory(kind, list);
    };
  }

  myGroupIds(): string[] {
    return this.groupIds;
  }
  async deviceCameraInfo(): Promise<unknown> {
    return this.camera;
  }
  onClientActivityDuringDisconnect(): boolean {
    this.activity += 1;
    return false;
  }
  releaseParticipant(userId: string | null): void {
    this.released.push(userId);
  }
  ready(): void {
    this.readyCount += 1;
  }
  linkMissed(missed: number): void {
    this.missed.push(missed);
  }
  accessoryServerReady(): void {
    this.accessoryReadyCount += 1;
  }
  zelkaServerDisconnect(): void {
    this.disconnects += 1;
  }
  convertToCmd(list: readonly unknown[]): CmdInfo | null {
    return this.converter.convertToCmd(list);
  }
  async processCmd(cmd: CmdInfo): Promise<void> {
    this.cmds.push(cmd);
  }
  async clearHostCache(): Promise<void> {
    this.hostCacheClears += 1;
  }
}

/** Waits (real time) until `cond` holds; fails after `ms`. */
export async function waitFor(cond: () => boolean, ms = 5000, what = 'condition'): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** A tool state of the live kind, as the live board binds at start. */
export class LiveToolState extends MenuStore {
  override get isLiveStore(): boolean {
    return true;
  }
}

export interface LiveBoard {
  readonly state: LiveState;
  readonly router: BasicLiveRouter;
  readonly roster: BasicLiveRoster;
  readonly id: LiveIdentity;
  /** The configuration clients of this board, pointed at the stand-in API. */
  readonly classClient: BalanceHttpClient;
  /** Resolves when the connection loop has ended. */
  readonly run: Promise<void>;
}

export interface LiveBoardOptions {
  readonly room: string;
  readonly userId: string;
  readonly role?: string;
  readonly dimension?: Size;
  readonly getMeetingQuery?: () => Promise<string | null>;
  /** The RTC engine the board hears media errors from. */
  readonly rtc?: LiveRtc;
}

/** A live board joining the stand-in class as one user; its meeting query is signed by the stand-in. */
export function startLiveBoard(f: LiveFixture, o: LiveBoardOptions): LiveBoard {
  const roster = new BasicLiveRoster({ name: `name-${o.userId}`, userType: o.role ?? 'listener' });
  const router = new BasicLiveRouter();
  return { ...joinLive(f, o, roster, router), router, roster };
}

/** A live board of a given roster and router (the class core's, say) joining the stand-in class. */
export function joinLive(
  f: LiveFixture,
  o: LiveBoardOptions,
  roster: LiveRoster,
  router: LiveRouter,
): Omit<LiveBoard, 'router' | 'roster'> {
  const role = o.role ?? 'listener';
  const id = { meetingId: o.room, userId: o.userId, userType: role };
  const api = `http://${f.api.host}/`;
  const classClient = new BalanceHttpClient('zelkaClient', api, []);
  const accessoryClient = new BalanceHttpClient('accessoryClient', api, []);
  const state = new LiveState({
    roster,
    getMeetingQuery: o.getMeetingQuery ?? (async () => meetingQueryFor(o.room, o.userId, role)),
    classConfig: { client: classClient, service: new BalanceServiceImpl(classClient) },
    accessoryConfig: { client: accessoryClient, service: new BalanceServiceImpl(accessoryClient) },
    rtc: o.rtc,
  });
  state.dimension = o.dimension ?? { width: 1920, height: 1080 };
  state.dealer = router;
  const run = state.prepare();
  return { state, id, classClient, run };
}

/**
 * Every element of every drawing page as a person sees it: layer/page → [id, its command's list]. A
 * stroke is its width, points and colour: its stacking follows the order strokes arrive in on boards
 * that do not send z-indexes.
 */
export function boardSnapshot(section: Section | null): Record<string, Array<[number, string]>> {
  const out: Record<string, Array<[number, string]>> = {};
  if (!section) return out;
  for (const layer of section.allLayers()) {
    for (const page of layer.allPages()) {
      if (!(page instanceof LITPage)) continue;
      const els: Array<[number, string]> = [];
      for (const [elId, el] of page.elements) {
        if (!(el instanceof EditableDrawingElement)) continue;
        const cmd = el.getCmdInfo();
        const shown = cmd instanceof LineCmd ? [cmd.cmdType, cmd.width, cmd.points, cmd.color] : cmd.encode();
        els.push([elId, writeWire(shown)]);
      }
      if (els.length === 0) continue;
      els.sort((a, b) => a[0] - b[0]);
      out[`${layer.id}/${page.pageNo}`] = els;
    }
  }
  return out;
}

/**
 * Starts the stand-ins for a test file with a live tool state and in-memory preferences, and stops them
 * after it; `get()` answers the running fixture.
 */
export function withLiveFixture(): () => LiveFixture {
  let f: LiveFixture | null = null;
  let menu: MenuStore | null = null;
  beforeAll(async () => {
    f = await startLiveFixture();
    menu = setMenuStore(new LiveToolState());
    installPlatform({ prefs: new MemoryKeyValueStore() });
  });
  afterAll(async () => {
    if (menu) setMenuStore(menu);
    await f?.stop();
  });
  return () => {
    if (!f) throw new Error('the live fixture is not running');
    return f;
  };
}

/** A seeded random source in [0, 1), so a run can be repeated. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}
