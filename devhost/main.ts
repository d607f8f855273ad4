import { ChannelHub } from '../src/platform/channel';
import { installMp3Recorder } from './channels/mp3_recorder';
import { installNuvro } from './channels/nuvro';
import { installPlatformViews } from './channels/platform_views';
import { installTobekInnerModule } from './channels/tobek_inner_module';
import { installZelkaCommonNative } from './channels/zelka_common_native';
import { installZelkaMethod } from './channels/zelka_method';
import { hostActions, installHostButtons } from './host_actions';
import { hostState, type StandInUser } from './host_state';

// The host side of every channel, one installer per channel.
const installers = [
  installTobekInnerModule,
  installZelkaMethod,
  installNuvro,
  installMp3Recorder,
  installZelkaCommonNative,
  installPlatformViews,
];

const config = hostState.config;
for (const [k, v] of new URLSearchParams(window.location.search)) config[k] = v;
hostState.configReady = fetch('/__dev/config')
  .then((r) => r.json() as Promise<Record<string, unknown>>)
  .then((answer) => {
    if (typeof answer.apiHost === 'string') config.apiHost ??= answer.apiHost;
    if (Array.isArray(answer.users)) for (const u of answer.users as StandInUser[]) hostState.users.set(u.id, u);
  })
  .catch(() => {
    // served without the dev server's config: the module gets no API host
  });

(window as unknown as { devhost: typeof hostState }).devhost = Object.assign(hostState, { actions: hostActions });
installHostButtons(document);

const frame = document.getElementById('module') as HTMLIFrameElement;
window.addEventListener('message', (ev) => {
  if (ev.source !== frame.contentWindow || ev.origin !== window.location.origin) return;
  if ((ev.data as { type?: unknown } | null)?.type !== 'zelka-module-loaded') return;
  hostState.hub?.close();
  const channel = new MessageChannel();
  hostState.hub = new ChannelHub(channel.port1);
  for (const install of installers) install();
  frame.contentWindow?.postMessage({ type: 'zelka-host-port' }, window.location.origin, [channel.port2]);
});
// Load the module only once the host listens for it.
frame.src = '/index.html';
