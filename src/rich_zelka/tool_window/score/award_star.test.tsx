// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getTrans } from '../../../zelka/util/translate';
import { loadLanguageWords, resetLanguageForTest } from '../../language/language';
import type { AwardValues, ScoreStore } from '../../store/score_store';
import { awardPhases, frameAt, textRowTop } from './award_phases';
import { AwardStar } from './award_star';

// The words have to be in place before the first test, because the component and the expectations
// both read them through getTrans. With void the hook returns nothing, so vitest gets no value
// that it would wait on or run as a teardown.
beforeAll(() => void loadLanguageWords('en'));
afterAll(resetLanguageForTest);
afterEach(cleanup);

describe('the award star', () => {
  it.each([
    { name: 'no second line', endText: null, last: 'the medal won with its 3 points' },
    { name: 'an empty second line', endText: '', last: 'the medal won with its 3 points' },
    { name: 'its own second line', endText: 'GOT_IT', last: 'GOT_IT' },
  ])('with $name ends its text with $last', ({ endText, last }) => {
    // The expected line is built from the same key and the same string argument as the component
    // uses, so the test does not depend on the exact English wording.
    const medal = getTrans('WON_THE_MEDAL', '3');
    // Guards the comparison below: if the words were not loaded, both sides could hold the same
    // text without the points and still match.
    expect(medal).toContain('3');
    // showNewAward has to be true here, since the last line is drawn only together with the
    // new-award lines.
    const values: AwardValues = {
      awardInfo: 'YOU',
      endPoint: { x: 100, y: 100 },
      endText,
      score: 3,
      showNewAward: true,
      award: 2,
      rootSize: { width: 1280, height: 800 },
    };
    const { container } = render(<AwardStar store={null} values={values} onEnd={() => {}} />);
    // Null and the empty string both fall back to the medal line. In those two rows `last` only
    // words the test's title; it is compared only when endText has content.
    expect(container.querySelector('[data-award-last]')?.textContent).toBe(endText ? last : medal);
  });

  it.each([
    { name: 'the losing animation', award: 3, showNewAward: false, colour: '#03C777' },
    { name: 'an award with its new-award lines', award: 1, showNewAward: true, colour: '#F2A25A' },
    { name: 'an award without them', award: 0, showNewAward: false, colour: '#96923D' },
  ] as const)('writes the texts of $name in $colour', ({ award, showNewAward, colour }) => {
    const values: AwardValues = {
      awardInfo: 'YOU',
      endPoint: { x: 100, y: 100 },
      endText: null,
      score: 1,
      showNewAward,
      award,
      rootSize: { width: 1280, height: 800 },
    };
    const { container } = render(<AwardStar store={null} values={values} onEnd={() => {}} />);
    const text = container.querySelector<HTMLElement>('[data-award-text]');
    // The probe passes the expected colour through the same DOM style code, so it does not matter
    // whether a colour reads back as hex or as rgb.
    const probe = document.createElement('span');
    probe.style.color = colour;
    expect(text?.style.color).toBe(probe.style.color);
  });
});

describe("the award star's flight", () => {
  // Kind 3 is left out because the losing animation does not fly to the end point; its phases are
  // checked further down.
  it.each([0, 1, 2])('of award %i ends at its end point with size 0 after two full turns', (award) => {
    const phases = awardPhases(award, {
      width: 1280,
      height: 800,
      pad: true,
      showNewAward: true,
      endPoint: { x: 40, y: 30 },
    });
    const last = phases.at(-1);
    if (!last) throw new Error('no phase');
    // Progress 1 is the very end of a phase, so this frame is the last one of the flight.
    const end = frameAt(last, 1);
    // Two full turns are 2 × 2π = 4π, so the star arrives upright, and size 0 makes it vanish at
    // the point.
    expect([end.left, end.top, end.size, end.rotation]).toEqual([40, 30, 0, 4 * Math.PI]);
  });
});

describe("the award star's phases", () => {
  // W 1000, Hr 800: each phase as [ms, left from → to, top from → to, rotation end, size from → to, side, info]
  const row = (p: ReturnType<typeof awardPhases>[number]) => [
    p.durationMs,
    [p.left.from, p.left.to],
    [p.top.from, p.top.to],
    p.rotation.to,
    [p.size.from, p.size.to],
    p.sideTextSize,
    p.infoTextSize,
  ];
  // M is the star's size after the first phase and H the height it is centred by: left is (1000 -
  // 100) / 2 = 450 and top is (800 - 144) / 2 = 328. In the second phase of an award the star
  // grows by 20 while left and top go back by 10, so its centre stays put: 450 + 50 = 440 + 60 =
  // 500. With the new-award lines the text row starts at the star's lower edge, 250 + 220 = 470 on
  // a pad and 308 + 140 = 448 on a phone.
  it.each([
    {
      name: 'an award without the new-award lines (M 100, H 144 on a phone)',
      award: 1,
      pad: false,
      showNewAward: false,
      phases: [
        [750, [500, 450], [800, 328], 0, [0, 100], 0, 0],
        [1000, [450, 440], [328, 318], 0, [100, 120], 14, 14],
        [750, [440, 7], [318, 9], 4 * Math.PI, [100, 0], 0, 0],
      ],
      rowTop: 330,
    },
    {
      name: 'an award with them on a pad (M 220, H 300)',
      award: 0,
      pad: true,
      showNewAward: true,
      phases: [
        [750, [500, 390], [800, 250], 0, [0, 220], 0, 0],
        [1000, [390, 380], [250, 240], 0, [220, 240], 56, 80],
        [750, [380, 7], [240, 9], 4 * Math.PI, [220, 0], 0, 0],
      ],
      rowTop: 470,
    },
    {
      name: 'an award with them on a phone (M 140, H 184)',
      award: 2,
      pad: false,
      showNewAward: true,
      phases: [
        [750, [500, 430], [800, 308], 0, [0, 140], 0, 0],
        [1000, [430, 420], [308, 298], 0, [140, 160], 30, 44],
        [750, [420, 7], [298, 9], 4 * Math.PI, [140, 0], 0, 0],
      ],
      rowTop: 448,
    },
    {
      name: 'the losing animation (M 100)',
      award: 3,
      pad: false,
      showNewAward: false,
      phases: [
        [600, [500, 450], [800, 350], 0, [0, 100], 0, 0],
        [600, [450, 450], [350, 350], 0, [100, 100], 14, 14],
        [1000, [450, 500], [350, 800], 0, [100, 0], 0, 0],
      ],
      rowTop: 330,
    },
  ])('runs $name', ({ award, pad, showNewAward, phases, rowTop }) => {
    // The end point 7, 9 is unlike every other number in the tables, so it shows which phases use
    // it: the last one of each award, while the losing star drops back to 500, 800.
    const g = { width: 1000, height: 800, pad, showNewAward, endPoint: { x: 7, y: 9 } };
    expect(awardPhases(award, g).map(row)).toEqual(phases);
    // The row's place depends on the geometry alone and not on the award kind, which is why the
    // losing animation and the plain phone award share 330.
    expect(textRowTop(g)).toBe(rowTop);
  });

  it.each([
    { award: 1, plays: 1 },
    { award: 3, plays: 0 },
  ] as const)('plays the award sound $plays times for kind $award', async ({ award, plays }) => {
    // Both calls return promises, as the component chains play onto the end of seekTo.
    const player = { seekTo: vi.fn(async () => {}), play: vi.fn(async () => {}) };
    const store = { awardPlayer: player } as unknown as ScoreStore;
    const values: AwardValues = {
      awardInfo: 'YOU',
      endPoint: { x: 0, y: 0 },
      endText: null,
      score: 1,
      showNewAward: false,
      award,
      rootSize: { width: 1000, height: 800 },
    };
    render(<AwardStar store={store} values={values} onEnd={() => {}} />);
    // play runs in a callback after seekTo has resolved, so pending microtasks must run before the
    // count is read. Without the wait, a count of 0 for the losing kind would prove nothing.
    await Promise.resolve();
    await Promise.resolve();
    expect(player.play).toHaveBeenCalledTimes(plays);
  });
});
