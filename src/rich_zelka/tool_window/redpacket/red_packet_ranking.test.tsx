// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { getTrans } from '../../../zelka/util/translate';
import { loadLanguageWords, resetLanguageForTest } from '../../language/language';
import { BaseUser } from '../../liveclass/base_user';
import { BasicClassInfo } from '../../liveclass/class_info';
import { UserManager } from '../../liveclass/user_manager';
import type { RankingBean } from './red_packet_beans';
import { paintDash, RedPacketRanking } from './red_packet_ranking';

/**
 * Held at file level so the hook below can dispose the manager a test set up; tests that never
 * render the card leave it null.
 */
let um: UserManager | null = null;
// Runs after each test, failed ones included, so mocked getters, loaded words and mounted cards do
// not reach the next. The card is unmounted before the user manager its rows read is disposed.
afterEach(() => {
  resetLanguageForTest();
  vi.restoreAllMocks();
  cleanup();
  um?.dispose();
  um = null;
});

/**
 * The id serves as React key and as the match for the pinned row, so ids within one list must
 * differ.
 */
const row = (id: string, ranking: number, score: number): RankingBean => ({
  id,
  name: `name-${id}`,
  userType: 'listener',
  userAvatar: '',
  ranking,
  score,
  packetCount: null,
  isOnline: true,
});
/**
 * Scores add up to 30 + 20 + 10 + 0 = 60, the teacher's total. The last row has place 4, which
 * gets no medal, and score 0, which gives the no-points line.
 */
const RANKING = [row('a', 1, 30), row('b', 2, 20), row('c', 3, 10), row('d', 4, 0)];

/**
 * `me` must be set before rendering, because the card picks the pinned row once, in its initial
 * state. Pinned and listed rows share the same markup, so the queries tell them apart by the
 * container around them.
 */
function card(meId: string, userType: string) {
  um = UserManager.setup();
  um.me = new BaseUser(meId, `name-${meId}`, userType);
  const view = render(<RedPacketRanking rankingList={[...RANKING]} onClose={() => {}} />);
  const q = (sel: string) => [...view.container.querySelectorAll<HTMLElement>(sel)];
  return {
    head: q('[data-ranking-head]')[0]?.textContent,
    pinned: q('[data-pinned] [data-ranking-row]').map((r) => r.dataset.rankingRow),
    pinnedRing: q('[data-pinned] [data-ranking-avatar]').map((r) => r.dataset.ring),
    listed: q('[data-ranking-list] [data-ranking-row]').map((r) => r.dataset.rankingRow),
    medals: q('[data-ranking-list] [data-medal]').map((m) => m.dataset.medal),
    places: q('[data-ranking-list] [data-rank]').map((p) => p.textContent),
    avatars: q('[data-ranking-list] [data-part="avatar"]').length,
    dashes: q('[data-dash]').length,
    boxHeight: q('[data-ranking-box]')[0]?.style.height,
    closes: q('[data-button="close"]').length,
  };
}

describe('the red-packet ranking card', () => {
  it('pins the first-placed student with his medal and red ring, and lists the others', () => {
    const c = card('a', 'listener');
    expect(c.head).toBe(getTrans('CONGRADUATE_POINTS_FOR_YOU', '30'));
    expect(c.pinned).toEqual(['a']);
    expect(c.pinnedRing).toEqual(['mine']);
    expect(c.listed).toEqual(['b', 'c', 'd']);
    // Medal 1 sits in the pinned row, outside the list this query covers.
    expect(c.medals).toEqual(['2', '3']);
    expect(c.places.at(-1)).toBe('4');
    expect(c.dashes).toBe(1);
    expect(c.boxHeight).toBe('240px');
  });

  it('pins a student placed fourth with no points and lists him as well', () => {
    // Only place 1 is filtered out of the list, so place 4 appears twice; a score below 1 selects
    // the no-points line.
    const c = card('d', 'listener');
    expect(c.head).toBe(getTrans('NO_POINTS_FOR_YOU'));
    expect(c.pinned).toEqual(['d']);
    expect(c.listed).toEqual(['a', 'b', 'c', 'd']);
  });

  it('shows a teacher the total, every row with its avatar and the medals, and nothing pinned', () => {
    // Nothing is pinned for a teacher, and the dashed line is drawn only together with a pinned
    // row.
    const c = card('t', 'speaker');
    expect(c.head).toBe(getTrans('POINTS_TOTAL', '60'));
    expect(c.pinned).toEqual([]);
    expect(c.dashes).toBe(0);
    expect(c.listed).toEqual(['a', 'b', 'c', 'd']);
    expect(c.avatars).toBe(4);
    expect(c.medals).toEqual(['1', '2', '3']);
    expect(c.places.at(-1)).toBe('4');
  });
});

// A student's button sits inside the panel and ignores the restriction; for anyone else it is left
// out when the class restricts permission.
describe("the ranking card's close button", () => {
  it.each([
    { who: 'a student', id: 'a', type: 'listener', restricted: false, closes: 1 },
    { who: 'an assistant', id: 't', type: 'assistant', restricted: false, closes: 1 },
    { who: 'a restricted assistant', id: 't', type: 'assistant', restricted: true, closes: 0 },
  ])('is there for $who $closes times', ({ id, type, restricted, closes }) => {
    // The flag is read while rendering, so the getter is replaced before `card` is called.
    vi.spyOn(BasicClassInfo, 'current', 'get').mockReturnValue({ restrictPermission: restricted } as never);
    expect(card(id, type).closes).toBe(closes);
  });
});

describe('the dashed line', () => {
  // A dash starts at each multiple of 4 below the width. Width 9 still starts one at 8, reaching
  // to 10, past the edge; width 8 does not, since 8 < 8 fails.
  it.each([
    { width: 9, starts: [0, 4, 8] },
    { width: 8, starts: [0, 4] },
    { width: 1, starts: [0] },
    { width: 0, starts: [] },
  ])('over $width px starts dashes of 2 at $starts', ({ width, starts }) => {
    const rects: number[][] = [];
    // `paintDash` asks for just these two canvas members, so a plain object can record the calls.
    const ctx = { fillStyle: '', fillRect: (...r: number[]) => void rects.push(r) };
    paintDash(ctx, width);
    expect(rects).toEqual(starts.map((x) => [x, 0, 2, 1]));
    expect(ctx.fillStyle).toBe('#CCCCCC');
  });
});

describe("the ranking card's numbers and sizes", () => {
  // Students are told their own score, whatever their place; the teacher gets the sum.
  it.each([
    { who: 'a teacher', id: 't', type: 'speaker', head: 'A total of 60 points grabbed' },
    { who: 'the first student', id: 'a', type: 'listener', head: 'Congratulations！grabbing 30 points' },
    { who: 'the third student', id: 'c', type: 'listener', head: 'Congratulations！grabbing 10 points' },
  ])('tells $who "$head"', ({ id, type, head }) => {
    loadLanguageWords('en');
    expect(card(id, type).head).toBe(head);
  });

  // The device changes the height for teachers only; a student's box stays at 240.
  it.each([
    { who: 'a teacher on a phone', type: 'speaker', device: DeviceType.Phone, height: '188px' },
    { who: 'a teacher on a pad', type: 'speaker', device: DeviceType.Pad, height: '300px' },
    { who: 'a student on a pad', type: 'listener', device: DeviceType.Pad, height: '240px' },
  ])('gives $who a list box $height high', ({ type, device, height }) => {
    vi.spyOn(TobekPlatform, 'deviceType', 'get').mockReturnValue(device);
    // The id is in the ranking for both user types, so the type alone decides between the two
    // layouts.
    expect(card('b', type).boxHeight).toBe(height);
  });

  it("rings a student's avatar red only in his pinned row, and boxes each name 80 wide on one line", () => {
    // Rendered directly because `card` does not return the view, and this test inspects rings per
    // row and inline styles. Second place is used since that student is both pinned and listed.
    um = UserManager.setup();
    um.me = new BaseUser('b', 'name-b', 'listener');
    const view = render(<RedPacketRanking rankingList={[...RANKING]} onClose={() => {}} />);
    const rings = (sel: string) =>
      [...view.container.querySelectorAll<HTMLElement>(`${sel} [data-ranking-row="b"] [data-ranking-avatar]`)].map(
        (r) => r.dataset.ring,
      );
    const name = view.container.querySelector<HTMLElement>('[data-ranking-list] [data-ranking-name]');
    expect([rings('[data-pinned]'), rings('[data-ranking-list]')]).toEqual([['mine'], ['white']]);
    expect([name?.style.width, name?.style.whiteSpace, name?.style.textOverflow]).toEqual([
      '80px',
      'nowrap',
      'ellipsis',
    ]);
  });
});
