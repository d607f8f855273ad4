// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { getTrans } from '../../../zelka/util/translate';
import { loadLanguageWords, resetLanguageForTest } from '../../language/language';
import type { AwardValues } from '../../store/score_store';
import { awardPhases, frameAt } from './award_phases';
import { AwardStar } from './award_star';

beforeAll(() => void loadLanguageWords('en'));
afterAll(resetLanguageForTest);
afterEach(cleanup);

describe('the award star', () => {
  it.each([
    { name: 'no second line', endText: null, last: 'the medal won with its 3 points' },
    { name: 'an empty second line', endText: '', last: 'the medal won with its 3 points' },
    { name: 'its own second line', endText: 'GOT_IT', last: 'GOT_IT' },
  ])('with $name ends its text with $last', ({ endText, last }) => {
    const medal = getTrans('WON_THE_MEDAL', '3');
    expect(medal).toContain('3');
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
    const probe = document.createElement('span');
    probe.style.color = colour;
    expect(text?.style.color).toBe(probe.style.color);
  });
});

describe("the award star's flight", () => {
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
    const end = frameAt(last, 1);
    expect([end.left, end.top, end.size, end.rotation]).toEqual([40, 30, 0, 4 * Math.PI]);
  });
});
