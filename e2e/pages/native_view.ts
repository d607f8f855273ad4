// A module page for the browser test: places the RTC engine's native views the way the board does.

import { Nuvro } from '../../src/nuvro/nuvro';
import { installPlatformViewAnnouncer, mountNativeView } from '../../src/nuvro/platform_view_announcer';
import { installHostPort } from '../../src/platform/channel';
import { waitForHostPort } from '../../src/platform/host_port';
import type { PlatformView } from '../../src/platform/platform_views';

const created: number[] = [];
const views: PlatformView[] = [];
const slot = (id: string) => document.getElementById(id) as HTMLElement;

// The top-level await holds back everything below until the host port is there, so nativeViewPage
// appears on window only after the three mount calls have returned.
installHostPort(await waitForHostPort());
installPlatformViewAnnouncer();
/**
 * Passed for the main and sub views but not the placeholder. The created array itself is exposed
 * on window, so ids that arrive later show up there too.
 */
const onCreated = (id: number) => created.push(id);
views.push(mountNativeView(Nuvro.createNativeView('1001', { created: onCreated }), slot('main')));
views.push(
  mountNativeView(Nuvro.createNativeView('1002', { created: onCreated, streamType: 'substream' }), slot('sub')),
);
views.push(mountNativeView(Nuvro.createPlaceholderNativeView(), slot('placeholder')));

(window as unknown as { nativeViewPage: unknown }).nativeViewPage = { created, views, Nuvro };
