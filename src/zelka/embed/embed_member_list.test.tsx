// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../tobek_ui/window_theme';
import { getTrans } from '../util/translate';
import { EmbedMemberListDialog } from './embed_member_list';
import type { EmbedMember } from './embed_members';

// Unmounts what render put into the document, so trees do not pile up from case to case.
afterEach(cleanup);

/**
 * The defaults are an online member of the viewer's own class without a picture; overrides are
 * spread last and win, so a case names only what it is about.
 */
const member = (over: Partial<EmbedMember>): EmbedMember => ({
  id: 'u',
  name: 'Ada',
  userType: 'listener',
  avatar: '',
  isOnline: true,
  everOnline: true,
  isOtherClass: false,
  ...over,
});

/**
 * Mounts the dialog directly with a fixed offset, which spares the cases a location notifier and a
 * window manager. TobekApp is needed around it because the dialog and its rows read their colours
 * from the theme.
 */
function mount(users: EmbedMember[], isolatedAssistant = false) {
  const view = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <EmbedMemberListDialog
        dialog={{ headerTitle: 'Handed in', footerText: '3 of 5', users, isolatedAssistant, onClose() {}, onDrag() {} }}
        at={{ dx: 0, dy: 0 }}
      />
    </TobekApp>,
  );
  const row = (id: string) => view.container.querySelector(`[data-embed-member="${id}"]`) as HTMLElement;
  return { view, row };
}

describe('the embed member list rows', () => {
  it('show each member through the board avatar: picture, initials, and grey while offline', () => {
    const { row } = mount([
      member({ id: 'a', name: 'Ada', avatar: 'https://pic.test/a.png' }),
      member({ id: 'b', name: 'bo', isOnline: false }),
    ]);
    const a = row('a').querySelector('[data-part="avatar"]') as HTMLElement;
    // 24 is the size the row hands to the avatar.
    expect(a.style.width).toBe('24px');
    expect(a.querySelector('img')?.getAttribute('src')).toBe('https://pic.test/a.png');
    expect(a.querySelector('[data-part="offline-tint"]')).toBeNull();
    // The row turns the badge off through showBadge, so none may appear.
    expect(a.querySelector('[data-part="mute-badge"]')).toBeNull();
    // This member has no picture, so the avatar falls back to initials, shown in capitals although
    // the name is 'bo'.
    const b = row('b').querySelector('[data-part="initials"]') as HTMLElement;
    expect(b.textContent).toBe('BO');
    // the offline grey of the board theme, not a colour of the name
    expect(b.dataset.color).toBe(String(new TobekColor().at(3)));
  });

  it('show another class’s student to an isolated-class assistant by the word for it, without picture', () => {
    const other = member({ id: 'c', name: 'Cy', avatar: 'https://pic.test/c.png', isOtherClass: true });
    // The counterpart for the same viewer: a member of the assistant's own class must keep the
    // picture.
    const own = member({ id: 'd', name: 'Di', avatar: 'https://pic.test/d.png' });
    const { row } = mount([other, own], true);
    // Looked up instead of written out, so the check does not depend on the language in use.
    const word = getTrans('isolated_othercls_stu');
    expect(row('c').querySelector('[data-embed-member-name]')?.textContent).toBe(word);
    // The member does have a picture; it is missing because the display rule blanks the address,
    // which also brings up the initials.
    expect(row('c').querySelector('img')).toBeNull();
    expect(row('c').querySelector('[data-part="initials"]')).not.toBeNull();
    expect(row('d').querySelector('img')?.getAttribute('src')).toBe('https://pic.test/d.png');
  });

  it('show another class’s student by name and picture to anyone but an isolated-class assistant', () => {
    const other = member({ id: 'c', name: 'Cy', avatar: 'https://pic.test/c.png', isOtherClass: true });
    // Being of another class hides nothing by itself; the viewer must also be an isolated-class
    // assistant.
    const { row } = mount([other], false);
    expect(row('c').querySelector('[data-embed-member-name]')?.textContent).toBe('Cy');
    expect(row('c').querySelector('img')?.getAttribute('src')).toBe('https://pic.test/c.png');
  });
});
