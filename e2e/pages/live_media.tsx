// A module page for the browser test: one participant of a live class inside the stand-in host, with
// the class core, the frame board and the media windows, the RTC engine and native views of the host.
import { installPlatformViewAnnouncer } from '../../src/nuvro/platform_view_announcer';
import { installHostPort } from '../../src/platform/channel';
import { waitForHostPort } from '../../src/platform/host_port';
import type { ElementPlayback } from '../../src/platform/media_player_browser';
import { currentAccessory } from '../../src/rich_zelka/accessory/current_accessory';
import { installWindowPrompts } from '../../src/rich_zelka/class_prompts_view';
import { ClassInfo } from '../../src/rich_zelka/liveclass/class_info';
import { isRichUser } from '../../src/rich_zelka/liveclass/rich_user';
import { UserManager } from '../../src/rich_zelka/liveclass/user_manager';
import { WindowManager } from '../../src/tobek_ui/tobek_ui';
import type { CmdInfo } from '../../src/zelka/cmd/base_cmd';
import { MediaPage0 } from '../../src/zelka/layer/page/media_page0';
import { LiveRecorderSection } from '../../src/zelka/recorder/live/live_recorder_section';
import type { LiveState } from '../../src/zelka/recorder/live/live_state';
import { installBoardContainers } from '../../src/zelka/ui/container/lit_container';
import { installMediaContainers } from '../../src/zelka/ui/container/media_containers';
import { installFrameBoard } from '../../src/zelka/ui/frame_board/frame_board';
import { setupZelkaMethod } from '../../src/zelka_sdk_module/channel';
import { NewSignalDealerImp } from '../../src/zelka_sdk_module/signal_dealer_imp';
import { joinLiveClass } from './live_join';
import { prepareLivePage, showLiveBoard } from './live_page';

const config = await prepareLivePage<{
  apiHost: string;
  media?: { teacher: string; student: string; clip: string | null };
}>();
installWindowPrompts();
installFrameBoard();
installBoardContainers();
installMediaContainers();
const hub = installHostPort(await waitForHostPort());
// the board module's channel, which the shell's dealer hands host-bound lists to
setupZelkaMethod(hub, { update() {} } as unknown as Parameters<typeof setupZelkaMethod>[1]);
installPlatformViewAnnouncer();

const wm = new WindowManager();
let state: LiveState | null = null;
/** The commands this board applied, as [code, layer, playing?], in order. */
const applied: unknown[][] = [];
const processCmd = LiveRecorderSection.prototype.processCmd;
LiveRecorderSection.prototype.processCmd = function (this: LiveRecorderSection, cmd: CmdInfo) {
  const c = cmd as CmdInfo & { playing?: boolean; id?: number | null; playTime?: number };
  applied.push([cmd.cmdType, cmd.layer, c.playing ?? null, c.id ?? null, c.playTime ?? null]);
  return processCmd.call(this, cmd);
};

function videoLayer() {
  for (const l of state?.section?.allLayers() ?? []) if (l.layerType === 2) return l;
  return null;
}

function videoPage(): MediaPage0 | null {
  const p = videoLayer()?.pageAt(0);
  return p instanceof MediaPage0 ? p : null;
}

const region = document.getElementById('region') as HTMLElement;

const liveMedia = {
  async join(meetingQuery: string, room: string, id: string, name: string, role: string): Promise<void> {
    const live = await joinLiveClass({
      apiHost: config.apiHost,
      meetingQuery,
      room,
      id,
      name,
      role,
      dealer: new NewSignalDealerImp(),
      windowManager: wm,
      beforeStart: () => {
        ClassInfo.get().boardRectProvider = () => {
          const r = region.getBoundingClientRect();
          return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        };
      },
    });
    state = live;
    showLiveBoard(live, wm);
  },
  ready(): boolean {
    return state?.connectState === 5 && state.liveSection?.keyFrameApplied === true;
  },
  knows(id: string): boolean {
    return (UserManager.instance?.getUserById(id)?.dStatus ?? null) !== null;
  },
  /** Opens a video window of the address; the class server gives the window its media with its opening. */
  async openVideo(address: string): Promise<number | null> {
    if (!state) return null;
    state.insertVideo(address, 'clip', {});
    for (let i = 0; i < 100 && !videoLayer(); i++) await new Promise((r) => setTimeout(r, 50));
    const layer = videoLayer();
    return layer?.id ?? null;
  },
  /** What the video window shows: its content size, the picture's box and the player's state. */
  video() {
    const layer = videoLayer();
    const page = videoPage();
    const player = page?.media.controller ?? null;
    const el = (player?.playback as ElementPlayback | undefined)?.element ?? null;
    const box = el?.getBoundingClientRect() ?? null;
    return {
      layer: layer?.id ?? null,
      content: layer ? { ...layer.contentSize } : null,
      ready: player?.isInitialized ?? false,
      shown: el !== null && el.isConnected,
      picture: box ? { width: box.width, height: box.height } : null,
      videoSize: el ? [el.videoWidth, el.videoHeight] : null,
      positionMs: el ? Math.round(el.currentTime * 1000) : null,
      /** When the position was read (ms since the epoch). */
      at: Date.now(),
      paused: el?.paused ?? null,
      seeking: el?.seeking ?? null,
      volume: page?.volume ?? null,
      /** Where the board clock says the media should be now. */
      playTime: page?.media.playTime ?? null,
      seekTarget: page?.media.position ?? null,
    };
  },
  applied: () => applied.map((a) => [...a]),
  myUid(): string | null {
    return UserManager.instance?.me?.uid ?? null;
  },
  /** The local user turns the camera on or off, as the camera switch does. */
  camera(on: boolean): void {
    const s = currentAccessory()?.settingStore;
    if (s) s.camera = on;
  },
  power(id: string): number {
    return UserManager.instance?.getUserById(id)?.power ?? -1;
  },
  grant(id: string, bits: number, on: boolean): void {
    const u = UserManager.instance?.getUserById(id) ?? null;
    if (!isRichUser(u)) return;
    if (on) u.enable(bits);
    else u.disable(bits);
  },
};

(window as unknown as { liveMedia: typeof liveMedia }).liveMedia = liveMedia;
document.title = 'live media ready';

// Opened from the stand-in host as "?module=live_media&demo=teacher" (or "student"): both join the
// media demo class, and the teacher opens the sample clip in a video window once.
const demo = new URLSearchParams(window.location.search).get('demo');
const media = config.media;
if ((demo === 'teacher' || demo === 'student') && media) {
  const teacher = demo === 'teacher';
  await liveMedia.join(
    teacher ? media.teacher : media.student,
    'media-demo',
    `media-${demo}`,
    demo,
    teacher ? 'speaker' : 'listener',
  );
  for (let i = 0; i < 200 && !liveMedia.ready(); i++) await new Promise((r) => setTimeout(r, 100));
  if (teacher && media.clip && !videoLayer())
    await liveMedia.openVideo(new URL(media.clip, window.location.origin).href);
}
