// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../window_theme';
import { Avatar, type AvatarProps, type ChangeNotifier } from './avatar';

// Unmounts what each test rendered, so that queries and listeners do not carry over into the next
// one.
afterEach(cleanup);

/**
 * A minimal live participant whose listener set is open to the tests, so they can count who is
 * still subscribed.
 */
class LiveUser implements ChangeNotifier {
  readonly listeners = new Set<() => void>();
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
  notify() {
    for (const l of this.listeners) l();
  }
}

/**
 * Renders an avatar in a themed app, online and without a badge unless `over` says otherwise. The
 * returned `user`, `online` and `color` are the very objects the avatar works with, so a test can
 * change them after the first render.
 */
function mount(over: Partial<AvatarProps> & { online?: { value: boolean } } = {}) {
  const online = over.online ?? { value: true };
  const user = new LiveUser();
  const color = new TobekColor();
  const props: AvatarProps = {
    userInfo: { id: 'abc', name: 'anna', userAvatar: '', permanentlyMuted: false },
    size: 36,
    user,
    mayChat: () => true,
    // Reads the holder at call time, so flipping `online.value` takes effect at the next redraw.
    isOnline: () => online.value,
    showBadge: false,
    badgeForViewer: false,
    ...over,
  };
  const view = render(
    <TobekApp color={color} upgradeColor={new TobekUpgradeColor()}>
      <Avatar {...props} />
    </TobekApp>,
  );
  return { ...view, user, online, color };
}

describe('Avatar', () => {
  it('redraws on a change of the live user and stops listening when it leaves', () => {
    const { container, user, online, color, unmount } = mount();
    const disc = () => Number((container.querySelector('[data-part="initials"]') as HTMLElement).dataset.color);
    // "abc" sums to 97 + 98 + 99 = 294, and 294 % 12 = 6 picks the palette's seventh colour.
    expect(disc()).toBe(0xff247fea);
    online.value = false;
    // Changing the holder alone redraws nothing; the notification does, and `act` flushes that
    // redraw before the disc is read.
    act(() => user.notify());
    expect(disc()).toBe(color.at(3));
    unmount();
    expect(user.listeners.size).toBe(0);
  });

  it('keeps an offline picture, tinted grey, instead of the initials', () => {
    const { container } = mount({
      userInfo: { id: 'x', name: 'bo', userAvatar: 'http://127.0.0.1/a.png', permanentlyMuted: false },
      online: { value: false },
    });
    expect(container.querySelector('img')).not.toBeNull();
    expect(container.querySelector('[data-part="offline-tint"]')).not.toBeNull();
    expect(container.querySelector('[data-part="initials"]')).toBeNull();
  });

  it.each([
    { permanentlyMuted: false, mayChat: false, glyph: 'e703' },
    { permanentlyMuted: true, mayChat: false, glyph: 'e608' },
    { permanentlyMuted: true, mayChat: true, glyph: null },
  ])(
    'badge for a teacher: muted for good $permanentlyMuted, may chat $mayChat',
    ({ permanentlyMuted, mayChat, glyph }) => {
      const { container } = mount({
        userInfo: { id: 'abc', name: 'anna', userAvatar: '', permanentlyMuted },
        mayChat: () => mayChat,
        showBadge: true,
        badgeForViewer: true,
      });
      const badge = container.querySelector<HTMLElement>('[data-part="mute-badge"]');
      // The data attribute holds the glyph as decimal text, so it is turned back into hex to match
      // the table; a missing badge compares as null.
      expect(badge ? Number(badge.dataset.glyph).toString(16) : null).toBe(glyph);
    },
  );
});
