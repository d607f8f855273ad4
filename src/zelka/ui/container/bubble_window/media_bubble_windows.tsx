/**
 * The bubble windows that play: the audio window (no header, its player carries delete and close),
 * the video window with its full-screen viewer, and the recorded-board window that turns itself
 * full screen with the same player.
 */
import { useState } from 'react';
import type { BubbleElement } from '../../../layer/page/page_elements';
import type { RecorderState } from '../../../recorder/recorder_state';
import type { FileNameResolver } from './basic_media_player';
import {
  boardReplayView,
  floatingBarStyle,
  NewAudioBubbleWindowPlayer,
  VideoBubbleWindowPlayer,
  VideoFullscreenWindowPlayer,
} from './bubble_players';
import { BubbleWindowFrame, type BubbleWindowProps } from './bubble_window_frame';
import { FullscreenBubbleWindow, FullscreenEntry, FullscreenHeader } from './fullscreen_bubble_window';
import type { TobekMediaPlayerController } from './tobek_media_player_controller';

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
  fileInfo: (name: unknown, external?: unknown) => Promise<Record<string, unknown>>;
  fullscreen: boolean;
  realScale: number;
  phone: boolean;
  requireFullscreen: () => void;
  exitFullscreen: () => void;
}) {
  const [controller, setController] = useState<TobekMediaPlayerController | null>(null);
  const Replay = boardReplayView();
  const player = Replay ? (
    <Replay source={p.source} resolver={p.resolver} fileInfo={p.fileInfo} onController={setController} />
  ) : null;
  return (
    // one tree in both forms, so the replay keeps its state across the switch
    <div
      data-board-bubble-player={p.fullscreen ? 'fullscreen' : 'window'}
      style={{ position: 'absolute', inset: 0, background: '#000' }}
    >
      {player}
      {p.fullscreen ? (
        <div style={floatingBarStyle(p.realScale, p.phone)} />
      ) : (
        <button
          type="button"
          data-bubble-button="fullscreen"
          disabled={controller === null && Replay === null}
          onClick={p.requireFullscreen}
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: 24,
            height: 24,
            border: 'none',
            background: 'transparent',
          }}
        />
      )}
      {p.fullscreen ? <FullscreenHeader title="" onExit={p.exitFullscreen} /> : null}
    </div>
  );
}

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
        fullscreen={fullscreen}
        realScale={p.board.realScale}
        phone={p.phone}
        requireFullscreen={enter}
        exitFullscreen={exit}
      />
    </BubbleWindowFrame>
  );
}
