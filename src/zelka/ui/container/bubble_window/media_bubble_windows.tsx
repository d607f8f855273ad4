/**
 * The bubble windows that play: the audio window (no header, its player carries delete and close),
 * the video window with its full-screen viewer, and the recorded-board window that turns itself
 * full screen with the same player.
 */
import { useEffect, useRef, useState } from 'react';
import { useUpdateMixin } from '../../../../tobek_ui/src/update_mixin';
import type { BubbleElement } from '../../../layer/page/page_elements';
import type { RecorderState } from '../../../recorder/recorder_state';
import { AudioGainSlider } from '../../component/audio_gain_slider';
import type { FileNameResolver } from './basic_media_player';
import { BasicVideoPlayerWindowState } from './basic_video_player_window_state';
import {
  boardReplayView,
  CentrePlay,
  floatingBarStyle,
  NewAudioBubbleWindowPlayer,
  VideoBubbleWindowPlayer,
  VideoFullscreenWindowPlayer,
} from './bubble_players';
import { BubbleWindowFrame, type BubbleWindowProps } from './bubble_window_frame';
import { FullscreenBubbleWindow, FullscreenEntry, FullscreenHeader } from './fullscreen_bubble_window';
import { MediaEventType, type TobekMediaPlayerController } from './tobek_media_player_controller';
import { FullscreenButton, PlayerControlsBar } from './video_player_window';

/** What the audio, video and recorded-board windows share: the board resolves their players' files. */
export const MediaBubbleWindowState = {
  /** The players' file names, judged as the board's own when the bubble was made here. */
  getExtFileName(board: RecorderState, bubble: BubbleElement): FileNameResolver {
    return (name) => board.resolveFileName(name, { own: bubble.own });
  },
  /** The recorded board's file information; empty when the board has none. */
  async getExtFileInfo(board: RecorderState, name: unknown, external?: unknown): Promise<Record<string, unknown>> {
    return (await board.getExtFileInfo(name, external)) ?? {};
  },
};

export function AudioBubbleWindow(p: BubbleWindowProps & { phone: boolean }) {
  return (
    <BubbleWindowFrame {...p} kind="audio">
      <NewAudioBubbleWindowPlayer
        source={p.bubble.info}
        resolver={MediaBubbleWindowState.getExtFileName(p.board, p.bubble)}
        duration={p.bubble.duration}
        onClose={p.onClose}
        onDelete={p.onDelete}
      />
    </BubbleWindowFrame>
  );
}

/** The video viewer: the bubble player's controller plays on over the whole board area. */
function VideoFullscreenBubbleWindow(p: {
  board: RecorderState;
  bubble: BubbleElement;
  controller: TobekMediaPlayerController;
  onExit: () => void;
}) {
  return (
    <FullscreenBubbleWindow bubble={p.bubble} onExit={p.onExit}>
      <VideoFullscreenWindowPlayer
        source={p.bubble.info}
        resolver={MediaBubbleWindowState.getExtFileName(p.board, p.bubble)}
        duration={p.bubble.duration}
        controller={p.controller}
        realScale={p.board.realScale}
      />
    </FullscreenBubbleWindow>
  );
}

export function VideoBubbleWindow(p: BubbleWindowProps & { phone: boolean }) {
  const [fullscreen, setFullscreen] = useState<TobekMediaPlayerController | null>(null);
  return (
    <BubbleWindowFrame {...p} kind="video">
      <VideoBubbleWindowPlayer
        source={p.bubble.info}
        resolver={MediaBubbleWindowState.getExtFileName(p.board, p.bubble)}
        duration={p.bubble.duration}
        onFullscreen={setFullscreen}
      />
      {fullscreen ? (
        <FullscreenEntry board={p.board}>
          <VideoFullscreenBubbleWindow
            board={p.board}
            bubble={p.bubble}
            controller={fullscreen}
            onExit={() => setFullscreen(null)}
          />
        </FullscreenEntry>
      ) : null}
    </BubbleWindowFrame>
  );
}

/**
 * The recorded-board player: the installed replay of the recorded board, with the full-screen button
 * in the window or, full screen, the floating bar's place and the header that exits.
 */
export function ZelkaBubbleWindowPlayer(p: {
  source: unknown;
  resolver: FileNameResolver;
  duration?: number | null;
  fileInfo: (name: unknown, external?: unknown) => Promise<Record<string, unknown>>;
  fullscreen: boolean;
  realScale: number;
  phone: boolean;
  requireFullscreen: () => void;
  exitFullscreen: () => void;
}) {
  const mixin = useUpdateMixin();
  const [controller, setController] = useState<TobekMediaPlayerController | null>(null);
  const current = useRef<TobekMediaPlayerController | null>(null);
  current.current = controller;
  const controls = useRef<BasicVideoPlayerWindowState | null>(null);
  controls.current ??= new BasicVideoPlayerWindowState(() => current.current, mixin.asyncUpdate);
  const c = controls.current;
  useEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);
  // every event of the replay's controller rebuilds the controls; the replay stops with the window
  useEffect(() => {
    if (!controller) return;
    const rebuild = () => mixin.asyncUpdate();
    for (const e of CONTROLLER_EVENTS) controller.addListener(e, rebuild);
    return () => {
      for (const e of CONTROLLER_EVENTS) controller.removeListener(e, rebuild);
      controller.cancelTimer();
    };
  }, [controller, mixin]);
  // the file-information getter is made anew by each build of the window
  const fileInfo = useRef(p.fileInfo);
  fileInfo.current = p.fileInfo;
  const [replayFileInfo] = useState(() => (name: unknown, external?: unknown) => fileInfo.current(name, external));
  const Replay = boardReplayView();
  const playing = controller?.playing ?? false;
  const duration = p.duration && p.duration > 0 ? p.duration : (controller?.duration ?? 0);
  const bar = c.barVisible ? (
    <PlayerControlsBar
      controller={controller}
      duration={duration}
      onPlayPause={() => void (playing ? controller?.pause() : controller?.play())}
      onSeeking={(ms) => controller?.seek(ms)}
      onSeek={(ms) => void controller?.seeked(ms)}
      gainShown={c.gainSliderShown}
      onGain={() => c.toggleGainSlider()}
      style={p.fullscreen ? { ...floatingBarStyle(p.realScale, p.phone), height: 44 } : undefined}
    >
      {p.fullscreen ? null : <FullscreenButton onPress={p.requireFullscreen} />}
    </PlayerControlsBar>
  ) : null;
  return (
    // one tree in both forms, so the replay keeps its state across the switch
    <div
      data-board-bubble-player={p.fullscreen ? 'fullscreen' : 'window'}
      onPointerDown={() => c.handleTap()}
      onPointerMove={() => c.handleTap()}
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}
    >
      {Replay ? (
        <Replay source={p.source} resolver={p.resolver} fileInfo={replayFileInfo} onController={setController} />
      ) : null}
      {!p.fullscreen && !playing ? (
        <div data-player-veil="" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)' }} />
      ) : null}
      {p.fullscreen ? null : <CentrePlay controller={controller} />}
      {c.gainSliderShown ? (
        <div style={{ position: 'absolute', left: 10, top: 10, right: 10 }}>
          <AudioGainSlider player={null} initialValue={50} />
        </div>
      ) : null}
      {bar ? (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }} data-board-player-bar="">
          {bar}
        </div>
      ) : null}
      {p.fullscreen && c.barVisible ? <FullscreenHeader title="" onExit={p.exitFullscreen} /> : null}
    </div>
  );
}

const CONTROLLER_EVENTS = [MediaEventType.play, MediaEventType.pause, MediaEventType.timeupdate];

/**
 * The recorded-board window: its player replays the recorded board; full screen, the window asks
 * the window manager to lay it over the whole board, and shows the same player without its frame.
 */
export function ZelkaBubbleWindow(p: BubbleWindowProps & { phone: boolean }) {
  const [fullscreen, setFullscreen] = useState(false);
  const wm = p.board.windowManager;
  const enter = () => {
    setFullscreen(true);
    wm?.requireFullscreen();
  };
  const exit = () => {
    setFullscreen(false);
    wm?.exitFullscreen();
  };
  return (
    <BubbleWindowFrame {...p} kind="board" bare={fullscreen}>
      <ZelkaBubbleWindowPlayer
        source={p.bubble.info}
        resolver={MediaBubbleWindowState.getExtFileName(p.board, p.bubble)}
        fileInfo={(name, external) => MediaBubbleWindowState.getExtFileInfo(p.board, name, external)}
        duration={p.bubble.duration}
        fullscreen={fullscreen}
        realScale={p.board.realScale}
        phone={p.phone}
        requireFullscreen={enter}
        exitFullscreen={exit}
      />
    </BubbleWindowFrame>
  );
}
