// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../../tobek_ui/window_theme';
import type { MediaController } from '../../../controller/media_controller';
import { AudioBubbleWindowPlayer, NewAudioBubbleWindowPlayer } from './bubble_players';
import { TobekMediaPlayerController } from './tobek_media_player_controller';

// Unmounting also runs the effect cleanup in `useAvPlayer`, which disposes the player model before
// the next test.
afterEach(cleanup);

/**
 * A media stub whose calls resolve without changing anything. Its 60 s length differs from the
 * declared durations, so an expected total of 00:05 shows that the declared one is used.
 */
const media = (): MediaController => ({
  currentTime: 0,
  duration: 60_000,
  isPlaying: false,
  play: async () => {},
  pause: async () => {},
  seekTo: async () => {},
  dispose: async () => {},
});

async function shown(view: ReactNode) {
  const r = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      {view}
    </TobekApp>,
  );
  // The model opens its media through promises and re-renders afterwards. Ten microtask turns
  // inside `act` let that chain settle before anything is read.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  const q = (s: string) => r.container.querySelector<HTMLElement>(s);
  return {
    r,
    time: () => q('[data-player-time]')?.textContent,
    bar: () => q('[data-media-progress]')?.dataset.mediaProgress,
    enabled: () => q('[data-play-pause]')?.dataset.enabled,
  };
}

describe('the audio bubble players', () => {
  it('a position past the declared duration stops the bar at its end while the time shows the real position', async () => {
    const controller = new TobekMediaPlayerController(media());
    controller.currentTime = 12_000;
    // the bubble window hands over the player's controller where it has one
    const inputs = { source: 'a.mp3', resolver: async () => 'a.mp3', duration: 5_000, controller };
    const v = await shown(<AudioBubbleWindowPlayer {...inputs} />);
    // With 12000 ms played of 5000 declared, `Progress` caps the position by `Math.min`, giving
    // 5000/5000, while `TimeText` formats the uncapped 12000 as 00:12.
    expect([v.bar(), v.time(), v.enabled()]).toEqual(['5000/5000', '00:12/00:05', '1']);
  });

  it.each([
    { duration: 7_000, time: '00:00/00:07' },
    { duration: null, time: '00:00/00:00' },
  ])('media that cannot open leave the play button off and show $time', async ({ duration, time }) => {
    const v = await shown(<AudioBubbleWindowPlayer source="a.mp3" resolver={async () => ''} duration={duration} />);
    // `PlayPause` enables its button only with a controller and an initialized player. The total
    // still comes from the declared duration, 7000 ms giving 00:07, and a null duration counts as
    // zero.
    expect([v.enabled(), v.time()]).toEqual(['0', time]);
  });

  it('delete hands the view context over and leaves no text field focused; close hands it over too', async () => {
    const onDelete = vi.fn();
    const onClose = vi.fn();
    const v = await shown(
      <>
        <input data-title="" />
        <NewAudioBubbleWindowPlayer
          source="a.mp3"
          resolver={async () => ''}
          duration={3_000}
          onDelete={onDelete}
          onClose={onClose}
        />
      </>,
    );
    const field = v.r.container.querySelector('input') as HTMLInputElement;
    // The field sits outside the player, since `dropFocus` blurs whatever element the document has
    // focused, not just the player's own. The check below makes sure there is a focus to lose.
    field.focus();
    expect(document.activeElement).toBe(field);
    fireEvent.click(v.r.container.querySelector('[data-bubble-button="delete"]') as HTMLElement);
    expect(document.activeElement).not.toBe(field);
    fireEvent.click(v.r.container.querySelector('[data-bubble-button="close"]') as HTMLElement);
    expect([onDelete.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
    // The mock is given the view context as its first argument, which the receiver needs to know
    // which window to close.
    expect(onDelete.mock.calls[0]?.[0]).toBeDefined();
  });
});
