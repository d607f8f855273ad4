// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { type ReactNode, use } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { WindowContext } from '../../../tobek_ui/src/window_context';
import { WindowManager } from '../../../tobek_ui/tobek_ui';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { deviceLanguage, getTrans, resetWordsForTest } from '../../../zelka/util/translate';
import { liveRoster, resetClassCore, seat, startClass, WM } from '../../class_fixture';
import { loadLanguageWords, resetLanguageForTest } from '../../language/language';
import { GROUPING_WINDOW } from '../../tool_window/grouping/grouping_model';
import { clearKeptToolWindows, keptToolWindows } from '../../tool_window/tool_windows';
import { ClassInfo } from '../class_info';
import { expectDropdownWindow } from './dropdown_window.fixture';
import { ACCENT } from './member_parts';
import { UserCarouselAndSort, userSortTitle } from './user_carousel_and_sort';

// Renders UserCarouselAndSort over a started class and checks which controls it shows, which
// actions it refuses with a prompt and what it asks of the live roster. Groups and sort orders are
// put on the roster before rendering, so the row starts from them. Cases that open a menu wrap the
// row in a WindowContext with its own WindowManager and in WindowsOver, because the menus are
// drawn in the manager's root and not in the row. The closing block checks the order titles alone,
// without a class.
beforeEach(() => resetClassCore());

/** The row with the root of its window manager over it, where its pop-ups open. */
function WindowsOver({ children }: { children: ReactNode }) {
  // Drawing the manager's root beside the children puts the pop-ups inside the rendered container,
  // so one query reaches both the row and its menus. Without a manager in the context only the
  // children are drawn.
  const manager = use(WindowContext)?.manager;
  return (
    <>
      {children}
      {manager?.getRoot()}
    </>
  );
}
// The grouping window opened with 100 students stays among the kept ones after unmounting; left
// there, it would make the next case, which expects none, fail.
afterEach(() => {
  cleanup();
  clearKeptToolWindows(WM);
});

describe("the group tiles' grouping button", () => {
  // The first two rows sit on either side of the limit of 100 students. The third has only two
  // students, so there the running discussion alone is what blocks the window.
  it.each([
    { name: '100 students', students: 100, discussing: false, opens: true },
    { name: '101 students', students: 101, discussing: false, opens: false },
    { name: 'a discussion', students: 2, discussing: true, opens: false },
  ])(
    'with $name the button opens the grouping window: $opens; dimmed where it does not',
    async ({ students, discussing, opens }) => {
      const ids = Array.from({ length: students }, (_, i) => `s${i}`);
      const s = await startClass({ userType: 'speaker', loginName: 't', others: ids.map((id) => [id, 'listener']) });
      await seat(s, [['t', 'speaker', 7], ...ids.map((id): [string, string, number] => [id, 'listener', 0])]);
      const um = liveRoster(s);
      // The students go into one group, of type 1 for the discussion and 0 otherwise. The groups
      // must exist before rendering with showMode false, the state in which the group controls
      // take the place of the sort.
      act(() => um.splitGroup([28, discussing ? 1 : 0, [['A', ids, 'g1']]]));
      const { container } = render(
        <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
          <UserCarouselAndSort showMode={false} changeShowModel={() => {}} />
        </TobekApp>,
      );
      const button = container.querySelector('[data-part="group-setting"]') as HTMLElement;
      // the kit's button dims its text to 40 %
      expect(button.style.color.endsWith(opens ? ', 1)' : ', 0.4)')).toBe(true);
      // The dimmed button is clicked as well, so the case proves that it opens nothing and does
      // not merely look unavailable.
      act(() => fireEvent.click(button));
      expect(keptToolWindows(WM).has(GROUPING_WINDOW)).toBe(opens);
    },
  );
});

describe('the carousel and discussion controls', () => {
  /** A teacher's row over students in groups of `groupType`, in a class of `onlineMode`. */
  async function row(groupType: number, onlineMode = 6) {
    const s = await startClass({
      userType: 'speaker',
      loginName: 't',
      others: [
        ['s1', 'listener'],
        ['s2', 'listener'],
      ],
      board: { onlineMode },
    });
    await seat(s, [
      ['t', 'speaker', 7],
      ['s1', 'listener', 0],
      ['s2', 'listener', 0],
    ]);
    const um = liveRoster(s);
    if (groupType !== -1) act(() => um.splitGroup([28, groupType, [['A', ['s1', 's2'], 'g1']]]));
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <UserCarouselAndSort showMode={false} changeShowModel={() => {}} />
      </TobekApp>,
    );
    const part = (name: string) => container.querySelector(`[data-part="${name}"]`) as HTMLElement;
    return { s, um, part };
  }

  // In a class of mode 6 the first start warns and the second is silent. In mode 1 both starts are
  // refused with the same prompt, yet the warning's mark is set all the same.
  it.each([
    { name: 'warns once over two starts', onlineMode: 6, tips: ['can_not_listen_in_discuss_group'] },
    {
      name: 'in a one-to-one class only says it cannot, and counts the warning as shown',
      onlineMode: 1,
      tips: ['can_not_discuss_in_one_mode', 'can_not_discuss_in_one_mode'],
    },
  ])('starting a discussion $name', async ({ onlineMode, tips }) => {
    const { s, um, part } = await row(0, onlineMode);
    act(() => fireEvent.click(part('discuss')));
    act(() => fireEvent.click(part('discuss')));
    expect(s.prompts.texts('prompt')).toEqual(tips);
    // The mark is kept on the roster and not in the row, so it can outlast a row that is closed
    // and opened again.
    expect(um.discussTipShown).toBe(true);
  });

  // The roster's block key is shown as it is, whether the switch is being turned on or off.
  it.each([
    { on: false, key: 'can_not_lunbo_head_hidden' },
    { on: true, key: 'can_not_lunbo_in_rest' },
  ])('with the carousel on: $on, a blocked switch says $key and asks nothing', async ({ on, key }) => {
    const { s, um, part } = await row(-1);
    // Both getters are replaced on this roster object only, which sets up a blocked carousel
    // without building the class state that would lead to one.
    vi.spyOn(um, 'carouselOpenBlockKey', 'get').mockReturnValue(key);
    vi.spyOn(um, 'lunboStarted', 'get').mockReturnValue(on);
    const lunbo = vi.spyOn(um, 'lunbo');
    // Replacing a getter tells no listener. The notification makes the row read the roster again,
    // so that the click meets the switch in the state the case asks for.
    act(() => um.carouselNotifier.notifyListeners());
    // The part is a wrapper; the element that takes the click is the one with the switch role
    // inside it.
    act(() => fireEvent.click(part('carousel-switch').querySelector('[role="switch"]') as Element));
    expect(lunbo).not.toHaveBeenCalled();
    expect(s.prompts.texts('prompt')).toEqual([key]);
  });

  // The interval in force is 30, and a number under 10 is raised to 10 while 999 passes unchanged.
  // For '45,4,' the field holds 45, then 4, then nothing; the last number held is 4, so leaving
  // the field asks for 10. For an empty entry the number held is still 30, so nothing is asked.
  it.each([
    { typed: '5', asked: [10] },
    { typed: '999', asked: [999] },
    { typed: '30', asked: [] },
    // edited back to the interval in force: nothing to ask
    { typed: '3,30', asked: [] },
    // an emptied field keeps the number it held last
    { typed: '', asked: [] },
    { typed: '45,4,', asked: [10] },
  ])('typing $typed seconds and leaving the field asks for $asked', async ({ typed, asked }) => {
    const { um, part } = await row(-1);
    // The spy is set before the field is touched, so a request made while typing would be recorded
    // too and break the expected list.
    const set = vi.spyOn(um, 'setLunboInterval');
    const field = part('carousel-interval') as HTMLInputElement;
    act(() => fireEvent.focus(field));
    // Each piece between commas becomes the field's whole value in one change. '45,4,' splits into
    // 45, 4 and an empty text, and '' gives a single change to empty.
    for (const value of typed.split(',')) act(() => fireEvent.change(field, { target: { value } }));
    act(() => fireEvent.blur(field));
    expect(set.mock.calls.map(([s]) => s)).toEqual(asked);
  });
});

describe('the sort menu', () => {
  // A teacher gets the student's three orders first and then four more, for raised hands, audio in
  // both directions and muting.
  it.each([
    { who: 'a student', role: 'listener', parts: ['sort-def', 'sort-star-desc', 'sort-star-asc'] },
    {
      who: 'a teacher',
      role: 'speaker',
      parts: [
        'sort-def',
        'sort-star-desc',
        'sort-star-asc',
        'sort-handup',
        'sort-audio-desc',
        'sort-audio-asc',
        'sort-mute',
      ],
    },
  ])('offers $who its orders', async ({ role, parts }) => {
    const s = await startClass({ userType: role, loginName: 'me', others: [['s1', 'listener']] });
    await seat(s, [['me', role, 0]]);
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <WindowContext value={{ manager: new WindowManager() }}>
          <WindowsOver>
            <UserCarouselAndSort showMode changeShowModel={() => {}} />
          </WindowsOver>
        </WindowContext>
      </TobekApp>,
    );
    act(() => fireEvent.click(container.querySelector('[data-part="user-sort"]') as HTMLElement));
    // The prefix matches the menu's entries but not the button that opens it, whose part is
    // user-sort. The entries come in document order, so their order is checked too.
    const shown = [...container.querySelectorAll('[data-part^="sort-"]')].map((e) => e.getAttribute('data-part'));
    expect(shown).toEqual(parts);
  });
});

describe("a teacher's sort menu on a phone", () => {
  it('holds its seven items in a list 120 wide and 198 high at most', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't', others: [['s1', 'listener']] });
    await seat(s, [['s1', 'listener', 0]]);
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <WindowContext value={{ manager: new WindowManager() }}>
          <WindowsOver>
            <UserCarouselAndSort showMode changeShowModel={() => {}} />
          </WindowsOver>
        </WindowContext>
      </TobekApp>,
    );
    act(() => fireEvent.click(container.querySelector('[data-part="user-sort"]') as HTMLElement));
    const items = [...container.querySelectorAll<HTMLElement>('[data-part^="sort-"]')];
    // At least seven is asked for, so a further entry would not break a case that is about the
    // list's size.
    expect(items.length).toBeGreaterThanOrEqual(7);
    // The size is set on the element that directly holds the entries, so wrapping an entry in
    // another element would make this read the wrong one.
    const list = items[0]?.parentElement as HTMLElement;
    // The inline styles are compared because happy-dom does no layout, so a measured size would
    // say nothing.
    expect([list.style.width, list.style.maxHeight]).toEqual(['120px', '198px']);
  });
});

describe("the member pop-ups' current entry", () => {
  // Names the entries drawn in the accent colour. Returning a list and not a single name lets a
  // case catch two entries lit at once as well as none.
  const accented = (container: HTMLElement, prefix: string) =>
    [...container.querySelectorAll<HTMLElement>(`[data-part^="${prefix}"]`)]
      .filter((e) => e.style.color === cssColor(ACCENT))
      .map((e) => e.getAttribute('data-part'));

  // Both star directions light their own entry. Sorting by openAudio lights none, although the
  // teacher's menu offers audio orders.
  it.each([
    { type: 'star', direction: 'descend', current: ['sort-star-desc'] },
    { type: 'star', direction: 'ascend', current: ['sort-star-asc'] },
    { type: 'openAudio', direction: 'descend', current: [] },
  ] as const)('in the sort menu after $type $direction is $current', async ({ type, direction, current }) => {
    const s = await startClass({ userType: 'speaker', loginName: 't', others: [['s1', 'listener']] });
    await seat(s, [['s1', 'listener', 0]]);
    const um = liveRoster(s);
    // The order is set on the roster before anything is rendered, so the lit entry can only come
    // from the roster and not from a click in the menu.
    act(() => um.sort(type, direction));
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <WindowContext value={{ manager: new WindowManager() }}>
          <WindowsOver>
            <UserCarouselAndSort showMode changeShowModel={() => {}} />
          </WindowsOver>
        </WindowContext>
      </TobekApp>,
    );
    act(() => fireEvent.click(container.querySelector('[data-part="user-sort"]') as HTMLElement));
    expect(accented(container, 'sort-')).toEqual(current);
  });

  it('in the interval picker is the interval last chosen', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't', others: [['s1', 'listener']] });
    await seat(s, [['s1', 'listener', 0]]);
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <WindowContext value={{ manager: new WindowManager() }}>
          <WindowsOver>
            <UserCarouselAndSort showMode changeShowModel={() => {}} />
          </WindowsOver>
        </WindowContext>
      </TobekApp>,
    );
    const tap = (part: string) =>
      act(() => fireEvent.click(container.querySelector(`[data-part="${part}"]`) as HTMLElement));
    tap('carousel-intervals');
    tap('interval-45');
    // A choice closes the picker, so it has to be opened again to see which entry it now marks.
    tap('carousel-intervals');
    expect(accented(container, 'interval-')).toEqual(['interval-45']);
  });
});

describe("the custom column's orders in German", () => {
  // The loaded words and language are kept outside the component and survive unmounting, so they
  // are put back for the cases that follow.
  afterEach(() => {
    resetWordsForTest();
    resetLanguageForTest();
  });

  it('say descending (abst) for the largest first and ascending (aufst) for the smallest first', async () => {
    // The German words are loaded before rendering, so the row's texts are German from the first
    // drawing on.
    loadLanguageWords('de');
    const s = await startClass({ userType: 'speaker', loginName: 't', others: [['s1', 'listener']] });
    await seat(s, [['s1', 'listener', 0]]);
    const info = ClassInfo.current;
    // The property is defined on this class object itself and so shadows whatever its type
    // provides; it makes the menu offer the custom column's orders.
    if (info) Object.defineProperty(info, 'memberCustomSlot', { value: true });
    const um = liveRoster(s);
    // The column's name is looked up by language, so it is stored under the device's own language
    // and not under a fixed one.
    um.displayNames = { [deviceLanguage()]: 'Note' };
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <WindowContext value={{ manager: new WindowManager() }}>
          <WindowsOver>
            <UserCarouselAndSort showMode changeShowModel={() => {}} />
          </WindowsOver>
        </WindowContext>
      </TobekApp>,
    );
    const sortButton = () => container.querySelector('[data-part="user-sort"]') as HTMLElement;
    const item = (part: string) => container.querySelector(`[data-part="${part}"]`) as HTMLElement;
    act(() => fireEvent.click(sortButton()));
    // An entry's text is the column's name followed by the direction word, here 'Note' and 'abst'
    // or 'aufst'.
    expect([item('sort-custom-desc').textContent, item('sort-custom-asc').textContent]).toEqual([
      'Note abst',
      'Note aufst',
    ]);
    act(() => fireEvent.click(item('sort-custom-desc')));
    // The choice reaches the roster as its direction, and the button takes over the chosen entry's
    // title, so both must agree on what descending means.
    expect([um.sortDirection, sortButton().textContent]).toEqual(['descend', 'Note abst']);
  });
});

describe('the sort menu and the interval picker', () => {
  // The sort menu is placed from the right edge and the interval picker from the left, so each row
  // names only the edges it uses.
  it.each([
    { opener: 'user-sort', edges: { right: '5px', top: '36px' }, choice: 'sort-star-desc' },
    { opener: 'carousel-intervals', edges: { left: '80px', top: '38px' }, choice: 'interval-45' },
  ])(
    '$opener opens a window of the window manager over a transparent mask on its control, at $edges from it; $choice closes it',
    async ({ opener, edges, choice }) => {
      const s = await startClass({ userType: 'speaker', loginName: 't', others: [['s1', 'listener']] });
      await seat(s, [['s1', 'listener', 0]]);
      const manager = new WindowManager();
      // The spy has to be on the manager before the click, as the call it records is what
      // expectDropdownWindow examines.
      const show = vi.spyOn(manager, 'showWidget');
      const { container } = render(
        <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
          <WindowContext value={{ manager }}>
            <WindowsOver>
              <UserCarouselAndSort showMode changeShowModel={() => {}} />
            </WindowsOver>
          </WindowContext>
        </TobekApp>,
      );
      const control = container.querySelector(`[data-part="${opener}"]`) as HTMLElement;
      act(() => fireEvent.click(control));
      const placed = expectDropdownWindow(show, container).style;
      // Only the edges named by the case are read from the placed element, so the same check
      // serves a menu held at the right and one held at the left.
      expect(Object.fromEntries(Object.keys(edges).map((k) => [k, placed.getPropertyValue(k)]))).toEqual(edges);
      expect(control.getAttribute('aria-expanded')).toBe('true');
      act(() => fireEvent.click(container.querySelector(`[data-part="${choice}"]`) as HTMLElement));
      // The empty awaited act gives the closing time to finish; directly after the click the
      // window might still be drawn.
      await act(async () => {});
      expect(container.querySelector('[data-part="dropdown"]')).toBeNull();
      expect(control.getAttribute('aria-expanded')).toBe('false');
    },
  );
});

describe("the header row's right end", () => {
  // With the list shown the sort stands at the right end, otherwise the group controls do. The
  // group type makes no difference to that choice in the rows given.
  it.each([
    { groupType: -1, showMode: true, sort: true, group: false },
    { groupType: 0, showMode: true, sort: true, group: false },
    { groupType: 0, showMode: false, sort: false, group: true },
    { groupType: 1, showMode: true, sort: true, group: false },
    { groupType: 1, showMode: false, sort: false, group: true },
  ])(
    'in group type $groupType with the list shown $showMode: the sort $sort, the group controls $group',
    async ({ groupType, showMode, sort, group }) => {
      const s = await startClass({ userType: 'speaker', loginName: 't', others: [['s1', 'listener']] });
      await seat(s, [
        ['t', 'speaker', 7],
        ['s1', 'listener', 0],
      ]);
      const um = liveRoster(s);
      if (groupType !== -1) act(() => um.splitGroup([28, groupType, [['A', ['s1'], 'g1']]]));
      const { container } = render(
        <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
          <UserCarouselAndSort showMode={showMode} changeShowModel={() => {}} />
        </TobekApp>,
      );
      const has = (part: string) => container.querySelector(`[data-part="${part}"]`) !== null;
      // The switch between the two views depends on there being groups, not on which view is
      // shown: it is missing only for group type -1.
      expect([has('user-sort'), has('group-setting'), has('switch-mode')]).toEqual([sort, group, groupType !== -1]);
    },
  );
});

describe('the titles of the orders', () => {
  it.each([
    ['def', 'descend', 'memberList_sort_default'],
    ['star', 'ascend', 'memberList_sort_CreditsAsc'],
    ['star', 'descend', 'memberList_sort_CreditsDesc'],
    ['handup', 'descend', 'memberList_sort_RaiseOnTop'],
    ['mute', 'ascend', 'memberList_sort_MuteOnTop'],
    ['openAudio', 'ascend', 'memberList_sort_AudioAsc'],
    ['openAudio', 'descend', 'memberList_sort_AudioDesc'],
    ['exception', 'ascend', 'memberList_sort_ExceptionDesc'],
  ] as const)('%s %s reads %s', (type, direction, key) => {
    // Comparing with the translated key, not with a written text, keeps the case independent of
    // the language in force.
    expect(userSortTitle(type, direction)).toBe(getTrans(key));
  });
});
