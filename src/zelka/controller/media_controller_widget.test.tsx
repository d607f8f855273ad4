// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { MediaController } from './media_controller';
import { MediaControllerWidget } from './media_controller_widget';

/**
 * Every method resolves without doing anything and currentTime stays 0, so the 42 seconds expected
 * below cannot come from the controller.
 */
const media = (duration: number): MediaController => ({
  currentTime: 0,
  duration,
  isPlaying: false,
  play: async () => {},
  pause: async () => {},
  seekTo: async () => {},
  dispose: async () => {},
});

// Unmounting also runs the widget's effect cleanup, which disposes its model.
afterEach(cleanup);

describe('the media control bar on screen', () => {
  it('paused, shows its initial position from its first frame: label and thumb', async () => {
    const { container } = render(
      <MediaControllerWidget checkPlay={() => false} controller={media(65_000)} initialPosition={42_000} />,
    );
    // An empty async act lets effects and pending promise callbacks finish before the DOM is read.
    await act(async () => {});
    const shown = (sel: string) => container.querySelector(sel);
    // The label is whole seconds (42000 ms gives 00:42), while the attribute carries raw
    // milliseconds as position/duration.
    expect([
      shown('[data-media-position]')?.textContent,
      shown('[data-media-progress]')?.getAttribute('data-media-progress'),
    ]).toEqual(['00:42', '42000/65000']);
  });

  // A single speed leaves nothing to choose, so it counts like an empty list.
  it.each([
    { speeds: undefined, menu: false },
    { speeds: [], menu: false },
    { speeds: [1.0], menu: false },
    { speeds: [1.0, 1.5], menu: true },
  ])('with the speeds $speeds shows a speed menu: $menu', ({ speeds, menu }) => {
    const { container } = render(
      <MediaControllerWidget checkPlay={() => false} controller={media(65_000)} speeds={speeds} />,
    );
    expect(container.querySelector('[data-speed-menu]') !== null).toBe(menu);
  });
});
