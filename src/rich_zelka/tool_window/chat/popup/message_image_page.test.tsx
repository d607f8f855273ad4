// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../../../../platform/clock';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../../tobek_ui/window_theme';
import { ChatMessage, MessageType } from '../../../store/chat_message';
import { MessageImagePage } from './message_image_page';

// Unmounting after each test also runs the page's own cleanup, which drops a waiting tap timer and
// a running animation frame before the next test.
afterEach(cleanup);

/**
 * Mounts one page in a theme of the given mode, 1 being dark. The message carries a size of 400 by
 * 300, so the page can be laid out without its picture ever loading.
 */
function page(mode: 0 | 1, path: string, onTap: () => void = () => {}) {
  const color = new TobekColor();
  color.setLightDarkMode(mode);
  const m = new ChatMessage(MessageType.RECEIVER);
  m.contentType = 1;
  m.imageInfo = { path, width: 400, height: 300, thumbPath: null };
  const ready = vi.fn();
  const localReady = vi.fn();
  const view = render(
    <TobekApp color={color} upgradeColor={new TobekUpgradeColor()}>
      <MessageImagePage
        message={m}
        quarterTurns={0}
        chromeShown
        onTap={onTap}
        onDismiss={() => {}}
        onClose={() => {}}
        onReady={ready}
        onLocalReady={localReady}
      />
    </TobekApp>,
  );
  return { ...view, ready, localReady };
}

describe('a preview page whose picture cannot be loaded', () => {
  it.each([
    {
      why: 'a local file that cannot be read',
      path: '/chat/none/missing.png',
      theme: 'light',
      mode: 0 as const,
      picture: 'white',
    },
    {
      why: 'a local file that cannot be read',
      path: '/chat/none/missing.png',
      theme: 'dark',
      mode: 1 as const,
      picture: 'black',
    },
    { why: 'no path', path: '', theme: 'light', mode: 0 as const, picture: 'white' },
  ])(
    '($why, $theme theme) draws the $picture failure picture and reports not ready',
    async ({ path, mode, picture }) => {
      const { container, ready, localReady } = page(mode, path);
      // A file that cannot be read is found out only after the first render, so the report has to
      // be waited for; an empty path starts out failed.
      await waitFor(() => expect(ready).toHaveBeenCalledWith(false));
      // The page checks its reports after every render, so this proves that an unchanged answer is
      // not sent twice.
      expect(ready).toHaveBeenCalledTimes(1);
      // A local path alone does not make the file ready for saving: the picture must have loaded
      // too.
      expect(localReady).toHaveBeenCalledWith(false);
      const failed = container.querySelector('[data-part="image-failed"] svg');
      expect(failed?.getAttribute('data-picture')).toBe(`assets/images/load_failed_${picture}.svg`);
      expect([failed?.getAttribute('width'), failed?.getAttribute('height')]).toEqual(['120', '120']);
      expect(container.querySelector('[data-part="image-loading"]')).toBeNull();
    },
  );
});

describe('taps on a preview page', () => {
  // The gaps lie around the page's two limits, a 260 ms wait before a single tap counts and a 280
  // ms window for a double tap. At 200 the second tap cancels the first, so none toggle. At 270
  // the first has already fired and the second still makes a double tap, so one. At 290 both are
  // single taps, so two.
  it.each([
    { gap: 200, toggles: 0 },
    { gap: 270, toggles: 1 },
    { gap: 290, toggles: 2 },
  ])('two taps $gap ms apart toggle the tool row $toggles times', async ({ gap, toggles }) => {
    // The page takes both the tap times and the tap timer from this clock, so advancing it moves
    // the two together.
    const clock = new FakeClock(1_000_000);
    setClock(clock);
    const onTap = vi.fn();
    // a page whose picture failed still takes single taps
    const { container, ready } = page(0, '', onTap);
    await waitFor(() => expect(ready).toHaveBeenCalledWith(false));
    const surface = container.querySelector('[data-part="image-gestures"]') as HTMLElement;
    const tap = () => {
      fireEvent.pointerDown(surface, { pointerId: 1, clientX: 100, clientY: 100 });
      fireEvent.pointerUp(surface, { pointerId: 1, clientX: 100, clientY: 100 });
    };
    tap();
    act(() => clock.advance(gap));
    tap();
    // Well past the 260 ms wait, so a single tap still pending is counted before the check.
    act(() => clock.advance(1000));
    expect(onTap).toHaveBeenCalledTimes(toggles);
  });
});

describe('a finger moved on a preview page before it lifts', () => {
  // The limit of 10 px is tested on each axis by itself: 9 right and 9 down is about 12.7 px along
  // the diagonal and still a tap, while 10 on one axis is not.
  it.each([
    { name: '9 right and 9 down', move: { x: 9, y: 9 }, toggles: 1 },
    { name: '10 sideways', move: { x: 10, y: 0 }, toggles: 0 },
    { name: '10 up', move: { x: 0, y: -10 }, toggles: 0 },
  ])('moved $name toggles the tool row $toggles times', async ({ move, toggles }) => {
    const clock = new FakeClock(1_000_000);
    setClock(clock);
    const onTap = vi.fn();
    // a picture still loading: its size is known from the message, so the page lays it out and follows moves
    const { container } = page(0, 'http://127.0.0.1:9/p.png', onTap);
    const surface = container.querySelector('[data-part="image-gestures"]') as HTMLElement;
    fireEvent.pointerDown(surface, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(surface, { pointerId: 1, clientX: 100 + move.x, clientY: 100 + move.y });
    fireEvent.pointerUp(surface, { pointerId: 1, clientX: 100 + move.x, clientY: 100 + move.y });
    // Lets the tap timer run out, so a count of 0 means that no tap was taken, not that one was
    // still waiting.
    act(() => clock.advance(1000));
    expect(onTap).toHaveBeenCalledTimes(toggles);
  });
});
