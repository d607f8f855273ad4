/** An audio window and the board's own layer 0, played through the browser's video element. */
import type { ValueNotifier } from '../../src/commfunc/value_notifier';
import type { ElementPlayback } from '../../src/platform/media_player_browser';
import { platform } from '../../src/platform/platform';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { CreateLayerCmd } from '../../src/zelka/cmd/layer_cmd';
import type { BasicPage0 } from '../../src/zelka/layer/page/basic_page0';
import type { MediaPage0 } from '../../src/zelka/layer/page/media_page0';
import type { MediaPlayer } from '../../src/zelka/layer/page/media_player';
import { Section } from '../../src/zelka/layer/section';
import { TestHost } from '../../src/zelka/layer/test_host';

installBrowserPlatform();

const host = new TestHost({ playback: true });
const section = new Section(host);
section.createLayer(new CreateLayerCmd(6, { layerId: 2, zIndex: 2 }));
const audio = section.layerAt(2)?.pageAt(0) as MediaPage0;
const basic = section.layerAt(0)?.pageAt(0) as BasicPage0;
const mediaOf = (layer: number): MediaPlayer => (layer === 0 ? basic.media : audio.media);

/** Updates of each player still under way: an update seeks first and plays or pauses after the seek. */
const updating = new Map<MediaPlayer, number>();
for (const media of [basic.media, audio.media]) {
  const update = media.updateMedia.bind(media);
  media.updateMedia = async () => {
    updating.set(media, (updating.get(media) ?? 0) + 1);
    try {
      await update();
    } finally {
      updating.set(media, (updating.get(media) ?? 1) - 1);
    }
  };
}

async function settled(media: MediaPlayer): Promise<void> {
  // the page's update runs on: wait until the player is loaded, no seek is due and no update is half done
  for (let i = 0; i < 200; i++) {
    const p = media.controller?.playback as ElementPlayback | undefined;
    const idle = p?.initialized && !p.element.seeking && !updating.get(media);
    if (idle && !media.mediaUpdated) return;
    if (idle && !host.playing) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('the player did not settle');
}

/** Where the stretch the element has played up to its position began, in ms: the position itself before it plays. */
function playedFrom(el: HTMLMediaElement): number {
  for (let i = 0; i < el.played.length; i++)
    if (el.played.start(i) <= el.currentTime && el.currentTime <= el.played.end(i))
      return Math.round(el.played.start(i) * 1000);
  return Math.round(el.currentTime * 1000);
}

function facts(media: MediaPlayer) {
  const p = media.controller?.playback as ElementPlayback | undefined;
  const el = p?.element;
  return {
    source: media.controller?.source.kind ?? null,
    positionMs: el ? Math.round(el.currentTime * 1000) : null,
    playedFromMs: el ? playedFrom(el) : null,
    paused: el?.paused ?? null,
    rate: el?.playbackRate ?? null,
    volume: el?.volume ?? null,
    gain: p?.audioGain ?? null,
    durationMs: p?.durationMs ?? null,
    aspect: p ? Math.round(p.aspectRatio * 1000) / 1000 : null,
  };
}

const api = {
  /** Board clock in ms and whether it runs. */
  clock(ms: number, playing: boolean) {
    host.currentTime = ms;
    host.playing = playing;
  },
  speed(v: number) {
    (host.playSpeed as ValueNotifier<number>).value = v;
  },
  /** Applies command lists through the section, then waits for the audio window's player. */
  async apply(lists: string[], layer = 2) {
    await host.apply(...lists);
    const media = mediaOf(layer);
    await settled(media);
    return facts(media);
  },
  facts: (layer = 2) => facts(mediaOf(layer)),
  /** Stores a clip in the origin's private files, where a recording keeps its media. */
  async storeFile(path: string, url: string) {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    await platform.files.writeBytes(path, bytes);
    return bytes.length;
  },
};

(window as unknown as { media: typeof api }).media = api;
document.title = 'media player ready';
