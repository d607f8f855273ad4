/**
 * The picture of a board media player: inside a video window, over the board of a replay (the
 * recorded camera), and in the player windows. None of them has controls.
 */
import { type CSSProperties, useEffect, useLayoutEffect, useRef } from 'react';
import { log } from '../../commfunc/log';
import type { MediaPlayerController } from '../controller/media_player_controller';
import type { BaseLayer } from '../layer/base_layer';
import { BasicPage0 } from '../layer/page/basic_page0';
import { MediaPage0 } from '../layer/page/media_page0';
import type { Section } from '../layer/section';
import { useListen } from './use_signals';

/** How the picture takes its box: centred at the video's aspect ratio, or filling it. */
export type PictureFit = 'contain' | 'fill';

/** Puts the player's picture element into this box while shown. */
export function PlayerPicture({ player, fit }: { player: MediaPlayerController; fit: PictureFit }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = player.playback.picture;
    const host = box.current;
    if (!el || !host) return;
    el.style.cssText = `display:block;width:100%;height:100%;object-fit:${fit};background:transparent`;
    host.appendChild(el);
    return () => {
      if (el.parentElement === host) host.removeChild(el);
    };
  }, [player, fit]);
  return <div ref={box} data-player-picture={fit} style={{ position: 'absolute', inset: 0 }} />;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** The video of a video window: empty until its player is ready, then centred at the video's ratio. */
export function VideoElement({ layer }: { layer: BaseLayer }) {
  const page = layer.pageAt(0);
  const media = page instanceof MediaPage0 ? page : null;
  useListen(media);
  useEffect(
    () => () => {
      if (!media) return;
      // the window goes with its player; a view made again for the same window sets it up again
      media.media
        .disposeController()
        .then(() => {
          media.media.loadedAddr = null;
        })
        .catch((e: unknown) => log.error(`VideoElement dispose: ${String(e)}`));
    },
    [media],
  );
  const player = media?.media.controller ?? null;
  return (
    <div data-video-element={layer.id} style={fill}>
      {player?.isInitialized ? <PlayerPicture player={player} fit="contain" /> : null}
    </div>
  );
}

/** The recorded camera of a replay, over the board: layer 0's player filling the view; the player stays with the page. */
export function PreviewVideo({ section }: { section: Section }) {
  const page = section.layerAt(0)?.pageAt(0);
  const basic = page instanceof BasicPage0 ? page : null;
  useListen(basic);
  const player = basic?.media.controller ?? null;
  return (
    <div data-preview-video="" style={fill}>
      {player ? <PlayerPicture player={player} fit="fill" /> : null}
    </div>
  );
}
