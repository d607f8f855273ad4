import { ChannelHub } from '../src/platform/channel';
import { choiceOf, DEVICE_SIZES, type DevClass, openBoard } from './board_host';
import { installMp3Recorder } from './channels/mp3_recorder';
import { installNuvro } from './channels/nuvro';
import { installPlatformViews } from './channels/platform_views';
import { installTobekInnerModule } from './channels/tobek_inner_module';
import { installZelkaCommonNative } from './channels/zelka_common_native';
import { installZelkaMethod } from './channels/zelka_method';
import { classScreen } from './class_screen';
import { installDraftList } from './draft_list';
import { hostActions, installDocumentsDemo, installHostButtons, installPicker } from './host_actions';
import { hostState, type StandInUser } from './host_state';
import { statusRunner } from './host_status';
import { boardLeave, cloudPicker, hostTools, installToolBar } from './host_tools';
import { loadModule, sizeModuleWindow } from './module_window';
import { installPlayback, openPlayer, playbackOf, playerLeave } from './playback';
import { lockScreenHost } from './stand_ins/lock_screen_host';
import { mobileTeachHost, PHONE_PORTRAIT } from './stand_ins/mobile_teach_host';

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
const page = new URLSearchParams(window.location.search);
for (const [k, v] of page) config[k] = v;
// the class of the page: the run's own, or a fresh one the host asked for
const room = page.get('class');
hostState.configReady = fetch(room ? `/__dev/config?class=${encodeURIComponent(room)}` : '/__dev/config')
  .then((r) => r.json() as Promise<Record<string, unknown>>)
  .then((answer) => {
    if (typeof answer.apiHost === 'string') config.apiHost ??= answer.apiHost;
    if (Array.isArray(answer.users)) for (const u of answer.users as StandInUser[]) hostState.users.set(u.id, u);
    if (answer.liveClass) hostState.devClass = answer.liveClass as DevClass;
    const samples = answer.samples as
      | {
          pdf: string;
          deck: string;
          pdfPages?: { ref: unknown[]; pages: number } | null;
          records?: { title: string; path: string }[];
        }
      | undefined;
    const clip = (answer.media as { clip?: string | null } | undefined)?.clip ?? null;
    if (samples)
      hostState.samples = { ...samples, clip: clip === null ? null : new URL(clip, window.location.origin).href };
  })
  .catch(() => {
    // served without the dev server's config: the module gets no API host
  });

(window as unknown as { devhost: typeof hostState }).devhost = Object.assign(hostState, {
  actions: hostActions,
  tools: hostTools,
});
const choice = choiceOf(page);
// the host's language is the picker's, from the page's address or the picker's own choice
const langPicker = document.getElementById('pick-lang') as HTMLSelectElement | null;
if (langPicker && page.has('lang')) langPicker.value = page.get('lang') ?? '';
config.lang = choice?.lang ?? (langPicker?.value || 'en');
installHostButtons(document);
installDocumentsDemo(document);
installPicker(document, choice);
installDraftList(document, statusRunner(document), choice?.kind ?? null);
installPlayback(document, statusRunner(document));
classScreen.install(document);
if (choice) installToolBar(document, choice, statusRunner(document));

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
// The board the page's address names opens once the module is ready, in the window of its device form
// fitted to the room the host's bars leave.
if (choice) {
  // the phone of mobile teaching starts upright; the host turns it when the board asks
  const mobileTeach = choice.kind === 'mobileTeach';
  mobileTeachHost.enabled = mobileTeach;
  boardLeave.enabled = true;
  cloudPicker.enabled = true;
  // only a student's or visitor's device is locked by the teacher
  lockScreenHost.enabled = choice.role === 'student' || choice.role === 'visitor';
  const device = mobileTeach ? PHONE_PORTRAIT : DEVICE_SIZES[choice.device];
  sizeModuleWindow(frame, device);
  hostState.config.lang = choice.lang;
  hostState.afterReady = () => {
    hostState.afterReady = null;
    void hostState.configReady
      .then(() => {
        // the bars are complete with the class's names: the board takes the room they leave
        sizeModuleWindow(frame, device);
        return openBoard(choice);
      })
      .catch(() => {});
  };
}
// A lesson the page's address names plays in the pad's window once the module is ready.
const playback = choice ? null : playbackOf(page);
if (playback) {
  playerLeave.enabled = true;
  sizeModuleWindow(frame, DEVICE_SIZES.pad);
  hostState.afterReady = () => {
    hostState.afterReady = null;
    void hostState.configReady.then(() => openPlayer(playback)).catch(() => {});
  };
}
// An address that names no board: the status line says how to open one.
if (!choice && !playback && !page.get('module')) {
  const status = document.getElementById('status');
  if (status)
    status.textContent = 'No board is open: pick a session, role, device and language above, then "open board".';
}
// Load the module only once the host listens for it, in the host's language. A demo page of the module
// ("?module=live_media&demo=teacher") loads in its place.
const demoPage = page.get('module');
if (demoPage && /^[a-z_]+$/.test(demoPage))
  frame.src = `/e2e/pages/${demoPage}.html?demo=${encodeURIComponent(page.get('demo') ?? '')}`;
else void loadModule(frame, config.lang);
