import { log } from '../commfunc/log';
import { hostChannel, type MethodChannel } from '../platform/channel';
import { type PlatformView, platformViews } from '../platform/platform_views';
import type { NativeViewDescription } from './nuvro_types';

export const PLATFORM_VIEWS_CHANNEL = 'platform_views';

const created = new Map<number, Promise<unknown>>();

/**
 * Tells the host over "platform_views" of every view the module reserves ("create" with
 * {id, viewType, params}, "dispose" with {id}); the answer to "create" means the host filled it.
 */
export function installPlatformViewAnnouncer(channel: MethodChannel = hostChannel(PLATFORM_VIEWS_CHANNEL)): void {
  platformViews.setHost({
    created(spec) {
      const answer = channel.invokeMethod('create', { id: spec.id, viewType: spec.viewType, params: spec.params });
      answer.catch((e: unknown) => log.warn(`platform view ${spec.id} (${spec.viewType}) not created: ${String(e)}`));
      created.set(spec.id, answer);
    },
    disposed(id) {
      created.delete(id);
      channel
        .invokeMethod('dispose', { id })
        .catch((e: unknown) => log.warn(`platform view ${id} not disposed: ${String(e)}`));
    },
  });
}

/** Settles once the host has filled the view; at once when no host was told. */
export function viewCreated(id: number): Promise<unknown> {
  return created.get(id) ?? Promise.resolve(null);
}

/**
 * Reserves the view a description asks for inside `parent` and calls its created callback
 * with the view id once the host has filled it. Dispose the view to remove it again.
 */
export function mountNativeView(description: NativeViewDescription, parent: HTMLElement): PlatformView {
  const view = platformViews.create(description.viewType, description.creationParams);
  if (view.element) parent.appendChild(view.element);
  const onCreated = description.onCreated;
  // a view the host could not fill never reports itself created; the failure is logged where it was sent
  if (onCreated)
    viewCreated(view.id).then(
      () => onCreated(view.id),
      () => undefined,
    );
  return view;
}
