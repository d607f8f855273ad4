import { configureFromHost, log } from '../commfunc/log';
import type { ChannelHub } from '../platform/channel';

/** What the host answers to "ready": the environment map. */
export type EnvMap = Record<string, unknown>;

/** Opens "tobek_inner_module", calls "ready" and applies the environment the host answers. */
export async function startAppState(hub: ChannelHub): Promise<EnvMap> {
  const inner = hub.channel('tobek_inner_module');
  const answer = await inner.invokeMethod('ready');
  const env: EnvMap = typeof answer === 'object' && answer !== null ? (answer as EnvMap) : {};
  await configureFromHost(env, false);
  log.info(`app state ready, env ${typeof env.env === 'string' ? env.env : ''}`);
  return env;
}
