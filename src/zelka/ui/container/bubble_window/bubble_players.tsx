/**
 * The players inside bubble windows: the compact audio player and the audio window's player with its
 * delete and close buttons, the video player with its full-screen button, the full-screen video
 * player that plays on with the bubble player's controller, and the recorded-board player.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { log } from '../../../../commfunc/log';
import { DeviceType, TobekPlatform } from '../../../../commfunc/tobek_platform';
import { TobekButton } from '../../../../tobek_ui/component/tobek_button';
import { cssColor } from '../../../../tobek_ui/src/css_color';
import { useUpdateMixin } from '../../../../tobek_ui/src/update_mixin';
import { useViewContext, type ViewContext } from '../../../../tobek_ui/src/view_context';
import { MediaGlyph, MediaGlyphIcon } from '../../component/media_glyphs';
import { MediaProgressBar } from '../../component/media_progress_bar';
import { BoardGlyph } from '../board_glyphs';
import { BasicAVPlayerState, type BasicMediaPlayer, type FileNameResolver } from './basic_media_player';
import { dropFocus, GlyphButton } from './bubble_window_frame';
import { formatTime, type TobekMediaPlayerController } from './tobek_media_player_controller';
import { VideoPlayerWindow } from './video_player_window';

const ACCENT = 0xff10bea0;
const GREY = 0xff9ca1a6;

/** An audio or video player model while the view lives; it opens its media once. */
function useAvPlayer(inputs: BasicMediaPlayer): BasicAVPlayerState {
  const mixin = useUpdateMixin();
  const model = useRef<BasicAVPlayerState | null>(null);
  model.current ??= new BasicAVPlayerState(inputs, () => mixin.asyncUpdate());
  const m = model.current;
  useEffect(() => {
    m.init()
      .then(() => mixin.asyncUpdate())
      .catch((e: unknown) => log.error(`bubble player: the media did not open ${String(e)}`));
    return () => void m.dispose();
  }, [m, mixin]);
  return m;
}

function PlayPause({ m }: { m: BasicAVPlayerState }) {
  const playing = m.controller?.playing ?? false;
  const ready = m.controller !== null && (m.player?.isInitialized ?? true);
  return (
    <span data-play-pause={playing ? 'pause' : 'play'} data-enabled={ready ? '1' : '0'}>
      <TobekButton
        size={{ width: 24, height: 24 }}
        onPressed={ready ? () => void (playing ? m.pause() : m.play()) : undefined}
        child={<MediaGlyphIcon glyph={playing ? MediaGlyph.pause : MediaGlyph.play} size={24} color={ACCENT} />}
      />
    </span>
  );
}

function Progress({ m }: { m: BasicAVPlayerState }) {
  const position = m.controller?.currentTime ?? 0;
  return (
    <div style={{ width: 188, display: 'flex' }}>
      <MediaProgressBar
        position={Math.min(position, m.duration)}
        duration={m.duration}
        onSeeking={(ms) => m.seeking(ms)}
        onSeek={(ms) => void m.seeked(ms)}
        trackHeight={4}
        // the audio window's body is 80 high: the buttons' 48, this bar, 6 and the time text
        height={12}
      />
    </div>
  );
}

function TimeText({ m }: { m: BasicAVPlayerState }) {
  const position = m.controller?.currentTime ?? 0;
  return (
    <div data-player-time="" style={{ fontSize: 12, color: cssColor(GREY), textAlign: 'center' }}>
      {`${formatTime(position)}/${formatTime(m.duration)}`}
    </div>
  );
}

export interface AudioPlayerProps {
  readonly source: unknown;
  readonly resolver: FileNameResolver;
  readonly duration?: number | null;
}

/** The compact audio player: time, progress, and the play button at the bottom. */
export function AudioBubbleWindowPlayer(p: AudioPlayerProps) {
  const m = useAvPlayer(p);
  return (
    <div
      data-audio-player=""
      style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <TimeText m={m} />
      <div style={{ height: 4 }} />
      <Progress m={m} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
        <PlayPause m={m} />
      </div>
    </div>
  );
}

/** The audio window's player: delete, play and close in a row, then progress and time. */
export function NewAudioBubbleWindowPlayer(
  p: AudioPlayerProps & { onClose: (c: ViewContext) => void; onDelete: (c: ViewContext) => void },
) {
  const m = useAvPlayer(p);
  const context = useViewContext();
  return (
    <div data-audio-player="new" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 48, display: 'flex', alignItems: 'center' }}>
        <GlyphButton
          glyph={BoardGlyph.bubbleDelete}
          name="delete"
          height={48}
          onPress={() => {
            p.onDelete(context);
            dropFocus();
          }}
        />
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <PlayPause m={m} />
        </div>
        <GlyphButton glyph={BoardGlyph.bubbleClose} name="close" height={48} onPress={() => p.onClose(context)} />
      </div>
      <Progress m={m} />
      <div style={{ height: 6 }} />
      <TimeText m={m} />
    </div>
  );
}

/** The centred play button of a paused bubble video. */
export function CentrePlay({ controller }: { controller: TobekMediaPlayerController | null }) {
  if (controller?.playing) return null;
  return (
    <div
      data-centre-play=""
      style={{ position: 'absolute', left: 0, right: 0, top: 38, display: 'flex', justifyContent: 'center' }}
    >
      <TobekButton
        size={{ width: 24, height: 24 }}
        onPressed={controller ? () => void controller.play() : undefined}
        child={<MediaGlyphIcon glyph={MediaGlyph.play} size={24} color={ACCENT} />}
      />
    </div>
  );
}

/** The video bubble's player; its full-screen button hands the controller to the full-screen viewer. */
export function VideoBubbleWindowPlayer(
  p: AudioPlayerProps & { onFullscreen: (c: TobekMediaPlayerController) => void },
) {
  return (
    <VideoPlayerWindow
      source={p.source}
      resolver={p.resolver}
      duration={p.duration}
      onFullscreen={p.onFullscreen}
      overlay={(c) => <CentrePlay controller={c} />}
    />
  );
}

/** The floating controls bar of the full-screen players: centred, 936 board units wide on a tablet. */
export function floatingBarStyle(realScale: number, phone: boolean): CSSProperties {
  const box: CSSProperties = {
    position: 'absolute',
    height: 44,
    boxSizing: 'border-box',
    padding: '0 14px',
    background: 'rgba(29, 31, 36, 0.75)',
  };
  if (phone) return { ...box, left: 0, right: 0, bottom: 0, borderRadius: 0 };
  const width = realScale * 936;
  return { ...box, width, left: `calc(50% - ${width / 2}px)`, bottom: 10, borderRadius: 28 };
}

/** The player of the full-screen video viewer: the bubble player's controller goes on playing here. */
export function VideoFullscreenWindowPlayer(
  p: AudioPlayerProps & { controller: TobekMediaPlayerController; realScale: number },
) {
  const phone = TobekPlatform.deviceType === DeviceType.Phone;
  return (
    <VideoPlayerWindow
      source={p.source}
      resolver={p.resolver}
      duration={p.duration}
      controller={p.controller}
      fullscreenPlayer
      barStyle={{ ...floatingBarStyle(p.realScale, phone), height: 44 }}
    />
  );
}

/** The recorded-board player window: a recorded board played back inside a bubble; the replay of recorded boards provides it. */
export type ZelkaPlayerWindow = (props: {
  source: unknown;
  resolver: FileNameResolver;
  fileInfo: (name: unknown, external?: unknown) => Promise<Record<string, unknown>>;
  onController: (c: TobekMediaPlayerController | null) => void;
}) => ReactNode;

let boardReplay: ZelkaPlayerWindow | null = null;

/** Installs the view that replays a recorded board (null for none); answers the one replaced. */
export function setZelkaPlayerWindow(next: ZelkaPlayerWindow | null): ZelkaPlayerWindow | null {
  const prev = boardReplay;
  boardReplay = next;
  return prev;
}

export function boardReplayView(): ZelkaPlayerWindow | null {
  return boardReplay;
}
