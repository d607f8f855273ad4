/**
 * The video player window of the bubble players: black backdrop, the picture at its aspect ratio,
 * a veil while paused, and a controls bar (play/pause, seek, time, volume gain, full screen) that
 * hides 3 s after the last touch while playing.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { log } from '../../../../commfunc/log';
import { TobekButton } from '../../../../tobek_ui/component/tobek_button';
import { cssColor } from '../../../../tobek_ui/src/css_color';
import { useUpdateMixin } from '../../../../tobek_ui/src/update_mixin';
import { AudioGainSlider } from '../../component/audio_gain_slider';
import { MediaGlyph, MediaGlyphIcon } from '../../component/media_glyphs';
import { MediaProgressBar } from '../../component/media_progress_bar';
import { PlayerPicture } from '../../video_element';
import { BasicAVPlayerState, type BasicMediaPlayer } from './basic_media_player';
import { BasicVideoPlayerWindowState } from './basic_video_player_window_state';
import { formatTime, type TobekMediaPlayerController } from './tobek_media_player_controller';

/**
 * Colours here are 0xAARRGGBB numbers, the leading ff being full opacity. The grey goes through
 * `cssColor` before it reaches a style; the glyph icons take the number as it is.
 */
const ACCENT = 0xff10bea0;
const GREY = 0xff9ca1a6;
const fill: CSSProperties = { position: 'absolute', inset: 0 };

export interface VideoPlayerWindowProps extends BasicMediaPlayer {
  /** The full-screen player shows neither the veil nor the full-screen button. */
  readonly fullscreenPlayer?: boolean;
  /** Asked to show the video full screen, handed this player's controller. */
  readonly onFullscreen?: (controller: TobekMediaPlayerController) => void;
  /** The bar's place: the bubble player puts it along the bottom edge. */
  readonly barStyle?: CSSProperties;
  /**
   * Drawn at the end of the bar, after the full-screen button when there is one.
   */
  readonly extraControls?: ReactNode;
  /** Drawn over the picture, under the bar: the bubble player's centred play button. */
  readonly overlay?: (controller: TobekMediaPlayerController | null) => ReactNode;
}

function Box24({ children }: { children: ReactNode }) {
  return (
    <span style={{ width: 24, height: 24, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </span>
  );
}

/** The 24 × 24 full-screen button at the end of a bubble player's bar; without an action it does nothing. */
export function FullscreenButton({ onPress }: { onPress: (() => void) | undefined }) {
  return (
    <span data-player-fullscreen="" style={{ display: 'inline-flex' }}>
      <Box24>
        <TobekButton
          size={{ width: 24, height: 24 }}
          onPressed={onPress}
          child={<MediaGlyphIcon glyph={MediaGlyph.fullscreen} size={14} color={GREY} />}
        />
      </Box24>
    </span>
  );
}

/** The players' controls bar: play/pause, seek, time and volume gain, then the player's own buttons. */
export function PlayerControlsBar(p: {
  /**
   * Null until a player is ready: the bar then reads as paused at 0 and its play button gets no
   * action, while the gain button keeps its own.
   */
  controller: TobekMediaPlayerController | null;
  duration: number;
  onPlayPause: () => void;
  /**
   * Called with positions while a drag goes on; `onSeek` takes the one that is to be applied. The
   * window passes them to separate model methods, so swapping them would change what a drag does
   * to the media.
   */
  onSeeking: (ms: number) => void;
  onSeek: (ms: number) => void;
  gainShown: boolean;
  onGain: () => void;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  // Read from a mutable object at render, not from React state. The bar therefore shows a new
  // position or play state only when its parent renders again.
  const playing = p.controller?.playing ?? false;
  const position = p.controller?.currentTime ?? 0;
  // The progress bar gets a position limited to the duration, while the time text shows the
  // position as it is. At 12,000 ms of 10,000 the bar stands at its end and the text reads
  // 00:12/00:10.
  return (
    <div
      data-player-controls={playing ? 'playing' : 'paused'}
      style={{ display: 'flex', alignItems: 'center', height: 24, ...p.style }}
    >
      <Box24>
        <TobekButton
          size={{ width: 24, height: 24 }}
          onPressed={p.controller ? p.onPlayPause : undefined}
          child={<MediaGlyphIcon glyph={playing ? MediaGlyph.pause : MediaGlyph.play} size={16} color={ACCENT} />}
        />
      </Box24>
      <MediaProgressBar
        position={Math.min(p.duration, position)}
        duration={p.duration}
        onSeeking={p.onSeeking}
        onSeek={p.onSeek}
        trackHeight={4}
      />
      <span data-player-time="" style={{ fontSize: 12, color: cssColor(GREY), whiteSpace: 'nowrap' }}>
        {`${formatTime(position)}/${formatTime(p.duration)}`}
      </span>
      <Box24>
        <span title="音量增益" style={{ display: 'inline-flex' }}>
          <TobekButton
            size={{ width: 24, height: 24 }}
            onPressed={p.onGain}
            child={<MediaGlyphIcon glyph={MediaGlyph.loudspeaker} size={16} color={p.gainShown ? ACCENT : GREY} />}
          />
        </span>
      </Box24>
      {p.children}
    </div>
  );
}

/**
 * Holds what changes in two plain objects, one for the media and one for the controls, and draws
 * what they say at each render. Both are given the mixin's update as their way to ask for a new
 * render, so a change made in them without that call stays unseen.
 */
export function VideoPlayerWindow(props: VideoPlayerWindowProps) {
  const mixin = useUpdateMixin();
  // Kept in refs and built only when still null, so one pair serves the component for its whole
  // life. The model's constructor gets the props of the first render; a later `source` or
  // `controller` prop is not handed to it here.
  const model = useRef<BasicAVPlayerState | null>(null);
  const controls = useRef<BasicVideoPlayerWindowState | null>(null);
  if (!model.current) model.current = new BasicAVPlayerState(props, () => mixin.asyncUpdate());
  const m = model.current;
  // The controls take a function rather than the controller itself, because there may be none yet
  // at this point; each call reads the model's present one.
  if (!controls.current) controls.current = new BasicVideoPlayerWindowState(() => m.controller, mixin.asyncUpdate);
  const c = controls.current;
  // Opening is not awaited: the controls start at once, and the render after `init` settles picks
  // up the player and controller. A failed opening is logged and the window stays mounted. On
  // unmount the controls are disposed before the media, whose promise the cleanup cannot wait for.
  useEffect(() => {
    m.init()
      .then(() => mixin.asyncUpdate())
      .catch((e: unknown) => log.error(`VideoPlayerWindow: the media did not open ${String(e)}`));
    c.start();
    return () => {
      c.dispose();
      void m.dispose();
    };
  }, [m, c, mixin]);
  // Read again at each render, since the model may gain its controller and player after the first
  // one.
  const controller = m.controller;
  const player = m.player;
  const playing = controller?.playing ?? false;
  const duration = m.duration;
  // The play button chooses between play and pause by the `playing` value of this render. The
  // full-screen action exists only when there are both a controller and a handler, so the handler
  // never receives null.
  const bar = (
    <PlayerControlsBar
      controller={controller}
      duration={duration}
      onPlayPause={() => void (playing ? m.pause() : m.play())}
      onSeeking={(ms) => m.seeking(ms)}
      onSeek={(ms) => void m.seeked(ms)}
      gainShown={c.gainSliderShown}
      onGain={() => c.toggleGainSlider()}
      style={props.barStyle}
    >
      {props.fullscreenPlayer ? null : (
        <FullscreenButton
          onPress={controller && props.onFullscreen ? () => props.onFullscreen?.(controller) : undefined}
        />
      )}
      {props.extraControls ?? null}
    </PlayerControlsBar>
  );
  // Pointer events from the picture, the overlay and the bar bubble up to this root, so touching a
  // control also counts as a touch. The children overlap in source order: the veil lies over the
  // picture, and the bar comes last so that neither veil nor overlay covers it. The veil also
  // shows while there is no controller, not just while one is paused.
  return (
    <div
      data-video-player-window=""
      onPointerDown={() => c.handleTap()}
      onPointerMove={() => c.handleTap()}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div style={{ ...fill, background: '#000' }} />
      {player?.isInitialized ? <PlayerPicture player={player} fit="contain" /> : null}
      {!props.fullscreenPlayer && (!controller || !playing) ? (
        <div data-player-veil="" style={{ ...fill, background: 'rgba(0,0,0,0.5)' }} />
      ) : null}
      {props.overlay?.(controller ?? null) ?? null}
      {c.gainSliderShown ? (
        <div style={{ position: 'absolute', left: 10, top: 10, right: 10 }}>
          <AudioGainSlider player={player} initialValue={50} />
        </div>
      ) : null}
      {c.barVisible ? <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>{bar}</div> : null}
    </div>
  );
}
