import { ChannelError, NotImplemented } from '../../src/platform/channel';
import { PLATFORM_VIEW_ATTR } from '../../src/platform/platform_views';
import { hostState } from '../host_state';
import { type FilledView, viewFactory } from '../stand_ins/view_factories';

const filled = new Map<number, FilledView>();

/** The module's document: the page in the host's frame (same origin). */
export function moduleDocument(): Document | null {
  const frame = document.getElementById('module') as HTMLIFrameElement | null;
  return frame?.contentDocument ?? null;
}

/** The reserved element; the module may put it into its page a little after announcing it. */
function findElement(id: number, timeoutMs = 5000): Promise<HTMLElement> {
  const selector = `[${PLATFORM_VIEW_ATTR}="${id}"]`;
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const look = () => {
      // The document is read anew on each frame, so a frame without a document yet just counts as
      // a miss.
      const el = moduleDocument()?.querySelector<HTMLElement>(selector);
      if (el) return resolve(el);
      // Checked only after a failed look, so even a timeout of 0 gets one search.
      if (performance.now() - started > timeoutMs) {
        return reject(new ChannelError('noView', `view ${id} is not in the module's page`));
      }
      requestAnimationFrame(look);
    };
    look();
  });
}

function idOf(args: unknown): number {
  const id = (args as { id?: unknown } | null)?.id;
  if (typeof id !== 'number') throw new ChannelError('badArgs', 'a view id is needed');
  return id;
}

/** The host side of "platform_views": fills each announced view with its type's stand-in. */
export function installPlatformViews(): void {
  for (const view of filled.values()) view.dispose();
  filled.clear();
  hostState.hub?.channel('platform_views').setMethodCallHandler(async (method, args) => {
    hostState.calls.push({ channel: 'platform_views', method, args });
    switch (method) {
      case 'create': {
        const id = idOf(args);
        const { viewType, params } = args as { viewType?: unknown; params?: unknown };
        const factory = typeof viewType === 'string' ? viewFactory(viewType) : undefined;
        // Thrown before the wait, so an unknown type fails at once instead of after up to 5
        // seconds.
        if (!factory) throw new ChannelError('unknownView', `no native view of type ${String(viewType)}`);
        filled.set(id, await factory(await findElement(id), params, id));
        return null;
      }
      case 'dispose': {
        const id = idOf(args);
        // An id with no kept view is ignored and still answered with null.
        filled.get(id)?.dispose();
        filled.delete(id);
        return null;
      }
      default:
        throw new NotImplemented('platform_views', method);
    }
  });
}
