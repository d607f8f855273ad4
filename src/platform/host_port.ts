import type { PortLike } from './channel';

/** The message type under which the host hands the module its end of the channel port. */
export const HOST_PORT_MESSAGE = 'zelka-host-port';

/** Waits for the host page (our parent, same origin) to transfer the channel port. */
export function waitForHostPort(): Promise<PortLike> {
  return new Promise((resolve) => {
    const onMessage = (ev: MessageEvent) => {
      if (ev.source !== window.parent || ev.origin !== window.location.origin) return;
      if ((ev.data as { type?: unknown } | null)?.type !== HOST_PORT_MESSAGE) return;
      const port = ev.ports[0];
      if (!port) return;
      window.removeEventListener('message', onMessage);
      resolve(port);
    };
    window.addEventListener('message', onMessage);
    window.parent.postMessage({ type: 'zelka-module-loaded' }, window.location.origin);
  });
}
