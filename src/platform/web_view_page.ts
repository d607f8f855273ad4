/**
 * The page's side of the frame bridge, for pages shown in the browser's web views: each channel is a
 * global `name.postMessage(text)`, and calls of the module arrive as data and are applied to the
 * function at their path. Nothing the module sends is ever evaluated as script.
 */
import { BRIDGE_READY, isCallMessage } from './web_view';

type Fn = (...args: unknown[]) => unknown;

/** The function at a dotted path of `root`, with its owner; null when a part is missing. */
function resolve(root: Record<string, unknown>, path: string): { owner: unknown; fn: unknown } | null {
  const parts = path.split('.');
  let owner: unknown = root;
  for (let i = 0; i < parts.length - 1; i++) {
    owner = (owner as Record<string, unknown> | null | undefined)?.[parts[i] as string];
    if (owner === null || owner === undefined) return null;
  }
  return { owner, fn: (owner as Record<string, unknown>)[parts[parts.length - 1] as string] };
}

/** Defines the channels in the page and answers the module's calls; tells the module when it listens. */
export function installPageBridge(channels: readonly string[], win: Window = window): void {
  const parent = win.parent;
  const globals = win as unknown as Record<string, unknown>;
  for (const name of channels) {
    globals[name] = {
      postMessage(text: unknown) {
        parent.postMessage({ zelkaChannel: name, text: String(text) }, '*');
      },
    };
  }
  win.addEventListener('message', (ev) => {
    if (ev.source !== parent || !isCallMessage(ev.data)) return;
    const { zelkaCall, args, guarded } = ev.data;
    const root = zelkaCall.split('.')[0] ?? '';
    if (guarded && !globals[root]) return;
    const found = resolve(globals, zelkaCall);
    if (!found || typeof found.fn !== 'function') {
      // biome-ignore lint/suspicious/noConsole: the page's own console, not the module's log
      console.error(`page bridge: no function ${zelkaCall}`);
      return;
    }
    (found.fn as Fn).apply(found.owner, [...args]);
  });
  parent.postMessage({ [BRIDGE_READY]: true }, '*');
}
