// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { BaseUser } from '../../liveclass/base_user';
import { ClassTestAnswerUserList, ClassTestShare } from './class_test_look';

// Vitest's afterEach is imported here instead of being a global, and the testing library registers
// its own cleanup only where it finds a global one.
afterEach(cleanup);

/**
 * The roster behind `find`. An id missing from it, such as 'x' below, resolves to null: the column
 * still counts it but draws no avatar.
 */
const known = new Map(['a', 'b', 'c', 'd', 'f', 'g'].map((id) => [id, new BaseUser(id, `name ${id}`, 'listener')]));

/**
 * Renders one column and reads its parts from that render's own container, so two columns within
 * one test do not mix. Leaving out `onName` passes null, the case without a tap action.
 */
function column(ids: string[], o: { isSpread?: boolean; dark?: boolean; onName?: (n: string) => void } = {}) {
  const { container } = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <ClassTestShare value={{ isShowAnswer: true, isDark: o.dark ?? false }}>
        <ClassTestAnswerUserList
          ids={ids}
          find={(id) => known.get(id) ?? null}
          onName={o.onName ?? null}
          isSpread={o.isSpread ?? false}
        />
      </ClassTestShare>
    </TobekApp>,
  );
  const root = container.querySelector<HTMLElement>('[data-part="class-test-users"]');
  if (!root) throw new Error('no column');
  const avatars = [...root.querySelectorAll<HTMLElement>('[data-part="class-test-avatar"]')];
  // The stack has no data-part of its own, so it is found by position: it must stay the last
  // child, after the count.
  const stack = root.lastElementChild as HTMLElement;
  return {
    root,
    avatars,
    users: avatars.map((a) => a.dataset.user),
    more: root.querySelector('[data-part="class-test-more"]') !== null,
    height: stack.style.height,
    count: root.querySelector<HTMLElement>('[data-part="class-test-users-count"]'),
  };
}

describe('the avatar column of a class-test answer', () => {
  // Heights follow 24 + 21.6 per further avatar: five give 4 × 21.6 + 24 = 110.4, and six or more
  // stay at 132, the badge included. In the first row 'x' uses up one of the five slots, so 'f' is
  // not drawn.
  it.each([
    {
      name: 'six students, one unknown',
      ids: ['a', 'x', 'b', 'c', 'd', 'f'],
      users: ['a', 'b', 'c', 'd'],
      more: true,
      height: '132px',
    },
    {
      name: 'exactly five',
      ids: ['a', 'b', 'c', 'd', 'f'],
      users: ['a', 'b', 'c', 'd', 'f'],
      more: false,
      height: '110.4px',
    },
    { name: 'one', ids: ['g'], users: ['g'], more: false, height: '24px' },
    { name: 'none', ids: [], users: [], more: false, height: '0px' },
  ])('counts all of $name and draws the known ones, stacked upwards', ({ ids, users, more, height }) => {
    // A slot belongs to the place in `ids`, not to the drawn avatars: with 'x' unknown at 1, 'b'
    // stays at 2 × 21.6 = 43.2 px and a gap remains.
    const c = column(ids);
    expect([c.count?.textContent, c.users, c.more, c.height]).toEqual([String(ids.length), users, more, height]);
    // the first student at the bottom, each next one 21.6 px higher
    expect(c.avatars.map((a) => a.style.bottom)).toEqual(
      users.map((u) => `${Number((ids.indexOf(u) * 21.6).toFixed(1))}px`),
    );
  });

  it('paints each lower avatar over the one above it, and the top avatar over the badge', () => {
    const c = column(['a', 'b', 'c', 'd', 'f', 'g']);
    const more = c.root.querySelector<HTMLElement>('[data-part="class-test-more"]');
    // the stack is a stacking context of its own; the badge keeps the default level 0
    const levels = [...c.avatars.map((a) => Number(a.style.zIndex)), Number(more?.style.zIndex || 0)];
    // From the bottom up the levels are 10, 9, 8, 7, 6 and then 0 for the badge, so each must be
    // strictly below the one before.
    expect(levels.every((z, i) => i === 0 || z < (levels[i - 1] ?? 0))).toBe(true);
  });

  it("shows a student's name on a tap where the answer sheet asks for it, and nothing in the statistics", () => {
    const names: string[] = [];
    fireEvent.click(column(['a', 'b'], { onName: (n) => names.push(n) }).avatars[1] as HTMLElement);
    // With a null `onName` the click handler's optional call does nothing, so `names` keeps its
    // single entry.
    fireEvent.click(column(['a']).avatars[0] as HTMLElement);
    expect(names).toEqual(['name b']);
  });

  it.each([
    { isSpread: true, justify: 'space-between' },
    { isSpread: false, justify: 'flex-end' },
  ])('puts the count at the top of the free height only when spread ($isSpread)', ({ isSpread, justify }) => {
    // The count and the stack are the root's only two children: space-between sends them to
    // opposite ends, flex-end packs both at the bottom.
    expect(column(['a'], { isSpread }).root.style.justifyContent).toBe(justify);
  });

  it.each([
    { dark: true, colour: '#E3E8EC' },
    { dark: false, colour: '#777777' },
  ])('writes the count in the colour of the palette (dark $dark)', ({ dark, colour }) => {
    // The colour depends on `isDark` from ClassTestShare, not on the TobekApp colours, and is
    // compared as the text written in the style.
    expect(column(['a'], { dark }).count?.style.color).toBe(colour);
  });
});
