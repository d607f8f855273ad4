/*
 * Tests the dismissible promotions on two sides: which dismissals the roster stores and restores,
 * and when a badge or the page-switcher tip may show. Each test starts from a reset class core, a
 * fake clock standing at 10 July 2026 and a pad as the device, then builds its own class and reads
 * the live roster from it. Storage is written or read directly under the login name's keys, so
 * that what the roster holds in memory and what it saves are checked apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferencesUtil } from '../../commfunc/shared_preferences_util';
import { DeviceType, TobekPlatform } from '../../commfunc/tobek_platform';
import { FakeClock, setClock } from '../../platform/clock';
import { liveRoster, resetClassCore, startClass } from '../class_fixture';
import { PAGE_SWITCHER_TIP_ID, promotionDismissIdsToRestore, ToolboxNewBadgeCatalog } from './promotions';

/**
 * Holds what setClock returned, so afterEach can put it back and the fake time does not leak into
 * other tests.
 */
let real: ReturnType<typeof setClock>;
let clock: FakeClock;
/**
 * Takes the month as 1 to 12 and gives local midnight, the same moment at which the catalog's
 * windows start.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

beforeEach(() => {
  resetClassCore();
  clock = new FakeClock(day(2026, 7, 10));
  real = setClock(clock);
  TobekPlatform.deviceTypeNative = DeviceType.Pad;
});
afterEach(() => {
  setClock(real);
  TobekPlatform.deviceTypeNative = DeviceType.NONE;
});

describe('the promotions a user dismisses', () => {
  it('restores the dismissal of the tool-box badges and the page-switcher tip, in that order, and of nothing else', async () => {
    // The order is the insertion order of the catalog's maps, the tool box's before the page
    // switcher's.
    expect(promotionDismissIdsToRestore()).toEqual([
      'browser',
      'star_show',
      'screen_shot_to_board',
      'in_class_exam',
      'in_class_homework',
      'oral_eval',
      'page_switcher_reposition',
    ]);
    // Written before _initData so that it finds them. The third id is stored like the others but
    // is not among the ids to restore, so it must not turn up in the roster.
    for (const id of ['star_show', 'page_switcher_reposition', 'not_a_promotion'])
      await SharedPreferencesUtil.saveData(`t_tbox_nb_${id}`, true, 'bool');
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const um = liveRoster(s);
    await um._initData();
    expect([...um.dismissedPromotions.keys()]).toEqual(['star_show', 'page_switcher_reposition']);
  });

  it.each([
    { name: 'a signed-in user keeps it', loginName: 't', kept: true },
    { name: 'without a login name nothing is kept', loginName: '', kept: false },
  ])('a dismissed badge: $name', async ({ loginName, kept }) => {
    const s = await startClass({ userType: 'speaker', loginName });
    const um = liveRoster(s);
    um.dismissPromotion('oral_eval');
    expect(um.isPromotionDismissed('oral_eval')).toBe(kept);
    // A key never written reads as null, not false, which shows that nothing was saved at all.
    expect(await SharedPreferencesUtil.getData(`${loginName}_tbox_nb_oral_eval`, 'bool')).toBe(kept ? true : null);
  });

  // The start counts and the end does not: browser opens on 22 April, and 21 July, 90 days later,
  // is already closed. For oral_eval, 6 December is day 89 after 8 September and still open.
  it.each([
    { badge: 'browser', at: day(2026, 4, 21), open: false },
    { badge: 'browser', at: day(2026, 4, 22), open: true },
    { badge: 'browser', at: day(2026, 7, 21), open: false },
    { badge: 'oral_eval', at: day(2026, 12, 6), open: true },
    { badge: 'oral_eval', at: day(2026, 9, 7), open: false },
    { badge: 'screen_shot_to_board', at: day(2026, 6, 15), open: true },
    { badge: 'screen_shot_to_board', at: day(2026, 9, 13), open: false },
    { badge: 'in_class_exam', at: day(2026, 7, 20), open: true },
    { badge: 'in_class_exam', at: day(2026, 10, 18), open: false },
    { badge: 'in_class_homework', at: day(2026, 8, 14), open: true },
    { badge: 'in_class_homework', at: day(2026, 11, 12), open: false },
    { badge: 'star_show', at: day(2026, 5, 10) - 60_000, open: false },
    { badge: 'star_show', at: day(2026, 5, 10), open: true },
    { badge: 'star_show', at: day(2026, 8, 8), open: false },
  ])('the badge $badge is open at $at: $open', ({ badge, at, open }) => {
    // An unknown badge gives undefined, which fails the closed rows too.
    expect(ToolboxNewBadgeCatalog.promotionById.get(badge)?.isWindowOpen(at)).toBe(open);
  });
});

describe('the page-switcher tip', () => {
  // Each refused row changes one condition of the first row: the date, the device or the role.
  it.each([
    { name: 'a teacher on a pad within the window', role: 'speaker', now: day(2026, 7, 10), pad: true, shown: true },
    { name: 'before its window', role: 'speaker', now: day(2026, 6, 30), pad: true, shown: false },
    { name: 'on a phone', role: 'speaker', now: day(2026, 7, 10), pad: false, shown: false },
    { name: 'a student', role: 'listener', now: day(2026, 7, 10), pad: true, shown: false },
  ])('$name: shown $shown', async ({ role, now, pad, shown }) => {
    // Time and device are set before the class starts, because shouldShow reads both.
    clock.set(now);
    TobekPlatform.deviceTypeNative = pad ? DeviceType.Pad : DeviceType.Phone;
    const s = await startClass({ userType: role, loginName: 'me' });
    await liveRoster(s)._initData();
    clock.advance(20);
    expect(s.prompts.shown.filter((p) => p.kind === 'tip').map((p) => [p.id, p.text, p.button])).toEqual(
      shown ? [[PAGE_SWITCHER_TIP_ID, 'page_switcher_tip_title', 'i_know']] : [],
    );
  });

  it('its button dismisses it for good', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    await liveRoster(s)._initData();
    clock.advance(20);
    // Stands for a tap of the button. Were no tip open, the call would do nothing and the checks
    // below would fail.
    s.prompts.closeTip?.();
    expect(liveRoster(s).isPromotionDismissed('page_switcher_reposition')).toBe(true);
    expect(await SharedPreferencesUtil.getData('t_tbox_nb_page_switcher_reposition', 'bool')).toBe(true);
    await liveRoster(s)._initData();
    clock.advance(20);
    // The list still holds the first tip after it was hidden, so a length of 1 means the second
    // _initData added none.
    expect(s.prompts.shown.filter((p) => p.kind === 'tip')).toHaveLength(1);
  });
});
