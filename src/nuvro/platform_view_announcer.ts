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
      created.set(
        spec.id,
        channel.invokeMethod('create', { id: spec.id, viewType: spec.viewType, params: spec.params }),
      );
    },
    disposed(id) {
      created.delete(id);
      void channel.invokeMethod('dispose', { id });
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
  if (onCreated) void viewCreated(view.id).then(() => onCreated(view.id));
  return view;
}
