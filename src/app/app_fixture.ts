// Test support: an app root connected to the stand-in host over a real MessagePort, against the stand-in API.
import { MessageChannel } from 'node:worker_threads';
import { innerModuleStandIn, installTobekInnerModule } from '../../devhost/channels/tobek_inner_module';
import { installZelkaMethod, zelkaMethodStandIn } from '../../devhost/channels/zelka_method';
import { hostState } from '../../devhost/host_state';
import { type ApiFixture, SECRETS, startApiFixture } from '../commfunc/http/api_fixture';
import { ChannelHub, type PortLike } from '../platform/channel';
import { MainState } from './main_state';

export interface AppFixture {
  readonly api: ApiFixture;
  readonly state: MainState;
  /** The host's end of the port. */
  readonly host: ChannelHub;
  /** Calls the module as the host does. */
  call(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** The calls the stand-in host received on one channel. */
  callsOn(channel: string): Array<{ method: string; args: unknown }>;
  close(): void;
}

/** The environment of the stand-in user 101 against the fixture's API server. */
export function envOf(api: ApiFixture, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { env: api.api.host, id: 101, name: 'Ada Teacher', access_token: SECRETS.accessToken, ...extra };
}

/** Connects a new app root to the stand-in host; "ready" answers `ready` (the stand-in's map when absent). */
export async function connectApp(api: ApiFixture, ready?: unknown): Promise<AppFixture> {
  const { port1, port2 } = new MessageChannel();
  const host = new ChannelHub(port1 as unknown as PortLike);
  hostState.hub = host;
  hostState.calls.length = 0;
  hostState.config.apiHost = api.api.host;
  innerModuleStandIn.channel.reset();
  zelkaMethodStandIn.channel.reset();
  installTobekInnerModule();
  installZelkaMethod();
  innerModuleStandIn.channel.answer('ready', ready === undefined ? envOf(api) : ready);
  const module = new ChannelHub(port2 as unknown as PortLike);
  const state = new MainState(() => {});
  await state.initState(module);
  return {
    api,
    state,
    host,
    call: (channel, method, args = {}) => host.channel(channel).invokeMethod(method, args),
    callsOn: (channel) =>
      hostState.calls.filter((c) => c.channel === channel).map(({ method, args }) => ({ method, args })),
    close() {
      module.close();
      host.close();
      hostState.hub = null;
    },
  };
}

export { startApiFixture };
