import { MessageChannel } from 'node:worker_threads';
import { afterEach, beforeEach } from 'vitest';
import { resetForTest as resetLog } from '../../src/commfunc/log';
import { ChannelHub, installHostPort, type PortLike } from '../../src/platform/channel';
import { installPlatform, platform } from '../../src/platform/platform';
import { hostState } from '../host_state';

/**
 * Connects the module's host channels to the stand-in host over a real MessagePort, the way
 * the host page does; returns a function that closes both ends.
 */
export function connectStandInHost(...installers: Array<() => void>): () => void {
  const { port1, port2 } = new MessageChannel();
  const host = new ChannelHub(port1 as unknown as PortLike);
  hostState.hub = host;
  hostState.calls.length = 0;
  const module = installHostPort(port2 as unknown as PortLike);
  for (const install of installers) install();
  return () => {
    module.close();
    host.close();
    hostState.hub = null;
  };
}

/** The calls the stand-in got on one channel, without the channel name. */
export function callsOn(channel: string): Array<{ method: string; args: unknown }> {
  return hostState.calls.filter((c) => c.channel === channel).map(({ method, args }) => ({ method, args }));
}

/**
 * For a test file: before each test, a fresh log, fresh module and stand-in state and a new
 * port to the stand-in host; the console lines the log writes land in `lines`.
 */
export function connectEachTest(options: { install: Array<() => void>; reset: Array<() => void> }): {
  lines: string[];
} {
  const lines: string[] = [];
  const realConsole = platform.console;
  let disconnect = () => {};
  beforeEach(() => {
    resetLog();
    for (const reset of options.reset) reset();
    lines.length = 0;
    installPlatform({ console: (line) => lines.push(line) });
    disconnect = connectStandInHost(...options.install);
  });
  afterEach(() => {
    disconnect();
    installPlatform({ console: realConsole });
  });
  return { lines };
}
