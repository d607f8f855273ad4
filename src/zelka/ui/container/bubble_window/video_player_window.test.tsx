// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../../tobek_ui/window_theme';
import type { MediaController } from '../../../controller/media_controller';
import { TobekMediaPlayerController } from './tobek_media_player_controller';
import { VideoPlayerWindow } from './video_player_window';

// Unmounts the window after each case, so the next case's counts start from an empty page.
afterEach(cleanup);

const media = (): MediaController => ({
  currentTime: 0,
  duration: 10_000,
  isPlaying: false,
  play: async () => {},
  pause: async () => {},
  seekTo: async () => {},
  dispose: async () => {},
});

describe('a video player window with a controller, paused', () => {
  it.each([
    { name: 'in a bubble dims the picture and offers full screen', fullscreen: false, veil: 1, button: 1 },
    { name: 'full screen shows neither the veil nor the full-screen button', fullscreen: true, veil: 0, button: 0 },
  ])('$name', async ({ fullscreen, veil, button }) => {
    const controller = new TobekMediaPlayerController(media());
    const view = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <VideoPlayerWindow
          source="v.mp4"
          resolver={async (n) => String(n)}
          controller={controller}
          fullscreenPlayer={fullscreen}
          onFullscreen={() => {}}
        />
      </TobekApp>,
    );
    // Ten rounds of settled promises let the window's asynchronous opening and the updates it asks
    // for finish inside `act`, before anything is counted.
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    const q = (s: string) => view.container.querySelectorAll(s).length;
    // Counts are compared rather than mere presence, so a doubled veil or button fails too. The
    // paused bar is expected in both rows.
    expect([q('[data-player-controls="paused"]'), q('[data-player-veil]'), q('[data-player-fullscreen]')]).toEqual([
      1,
      veil,
      button,
    ]);
  });
});
