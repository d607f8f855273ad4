// Test support: the stand-in API, class and accessory servers on loopback, `ws` sockets, every log line captured.
import { ApiServer } from '../../../../devserver/api_server';
import type { LiveIdentity } from '../../../../devserver/live/live_rooms';
import { connectionQuery } from '../../../../devserver/live/live_rooms';
import type { LiveServerOptions } from '../../../../devserver/live/live_socket_server';
import { installRoutes } from '../../../../devserver/routes/index';
import { type LiveStandIn, startLiveServers, stopLiveServers } from '../../../../devserver/routes/live_services';
import { httpSettings } from '../../../commfunc/http/tobek_http_client';
import { resetForTest } from '../../../commfunc/log';
import { installPlatform, platform } from '../../../platform/platform';
import { setWebSocketFactory } from '../../../platform/socket';
import { nodeWebSocketFactory } from '../../../platform/socket_node';
import type { CmdInfo } from '../../cmd/base_cmd';
import { LiveConverter } from '../../cmd/cmd_converter';
import type { AccessoryClientHost, ClassClientHost, LiveLoginOptions } from './live_client_host';
import { BasicLiveRoster, type LocalUserInfo } from './live_roster';
import { BasicLiveRouter } from './live_router';

export interface LiveFixture {
  readonly api: ApiServer;
  readonly live: LiveStandIn;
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
  const lines: string[] = [];
  const savedConsole = platform.console;
  const savedScheme = httpSettings.scheme;
  resetForTest();
  installPlatform({ console: (l) => lines.push(l) });
  httpSettings.scheme = 'http://';
  const prevFactory = setWebSocketFactory(nodeWebSocketFactory);
  const uri = (port: number | undefined, identity: LiveIdentity, host: string) =>
    `ws://${host}:${port}/?${connectionQuery(identity, live.classValues)}`;
  return {
    api,
    live,
    lines,
    classUri: (identity, host = '127.0.0.1') => uri(live.classServer?.listeningPort, identity, host),
    accessoryUri: (identity, host = '127.0.0.1') => uri(live.accessoryServer?.listeningPort, identity, host),
    async stop() {
      installPlatform({ console: savedConsole });
      httpSettings.scheme = savedScheme;
      setWebSocketFactory(prevFactory);
      await stopLiveServers(api);
      await api.close();
    },
  };
}

/** A board controller for the clients alone: it records what the clients hand it. */
export class FakeLiveHost implements ClassClientHost, AccessoryClientHost {
  readonly dealer = new BasicLiveRouter();
  readonly roster: BasicLiveRoster;
  loginOptions: LiveLoginOptions = { liveConnect: false, shouldOpenCamera: true };
  groupIds: string[] = [];
  camera: unknown = [['front', 1]];
  activity = 0;
  readonly released: Array<string | null> = [];
  readyCount = 0;
  accessoryReadyCount = 0;
  disconnects = 0;
  hostCacheClears = 0;
  readonly cmds: CmdInfo[] = [];
  /** Lists the router got: [channel or kind, list]. */
  readonly routed: Array<[string, unknown[]]> = [];
  private readonly converter = new LiveConverter(() => 1000);

  constructor(me: LocalUserInfo = { name: 'Dee Student', userType: 'listener' }) {
    this.roster = new BasicLiveRoster(me);
    const dealer = this.dealer;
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
