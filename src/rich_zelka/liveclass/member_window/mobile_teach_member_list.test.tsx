// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { resetClassCore, seat, startClass } from '../../class_fixture';
import { MobileTeachInfoContent, REWARD_GUARD_MS } from './mobile_teach_member_list';

let fake: FakeClock;
let real: Clock;
// The fake clock goes in before a page is rendered, so the reward timer runs on it and moves only
// when a test advances it.
beforeEach(() => {
  resetClassCore();
  fake = new FakeClock(1_000_000);
  real = setClock(fake);
});
afterEach(() => {
  // The page is unmounted while the fake clock is still in place, and only then does the real one
  // come back.
  cleanup();
  setClock(real);
});

/** The mobile-teaching member page of a teacher with one online student. */
async function page() {
  const s = await startClass({ userType: 'speaker', loginName: 't', others: [['s1', 'listener']] });
  await seat(s, [
    ['t', 'speaker', 0],
    ['s1', 'listener', 0],
  ]);
  const closePage = vi.fn();
  const { container } = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <MobileTeachInfoContent closePage={closePage} />
    </TobekApp>,
  );
  return { s, closePage, container };
}

describe('the mobile-teaching member page', () => {
  it.each([
    { list: [3000, 24], closes: 1 },
    { list: [3000, 21], closes: 0 },
    { list: [3001, 24], closes: 0 },
  ])('closes on $list from the host: $closes', async ({ list, closes }) => {
    const { s, closePage } = await page();
    // Hands the command straight to the dealer registered under its first number. The optional
    // call lets a number without a dealer pass quietly.
    act(() => void s.dealer.dealers.get(list[0] as number)?.(list));
    expect(closePage).toHaveBeenCalledTimes(closes);
  });

  it('gives one star for two quick taps, half a second after the first, and rewards again once it has sent', async () => {
    const { s, container } = await page();
    const reward = () => fireEvent.click(container.querySelector('[data-user="s1"] [data-part="reward"]') as Element);
    const stars = () => s.controls().filter((l) => l[0] === 19);
    act(() => reward());
    act(() => fake.advance(200));
    act(() => reward());
    // 200 + 299 makes 499 ms since the first tap, one short of the guard, so nothing may have gone
    // out yet.
    act(() => fake.advance(REWARD_GUARD_MS - 201));
    expect(stars()).toEqual([]);
    act(() => fake.advance(1));
    // A timer started by the second tap would fire at 700 ms. Running on to 1000 ms proves that
    // this tap started none.
    act(() => fake.advance(REWARD_GUARD_MS));
    expect(stars()).toEqual([[19, 2, [['s1', 1, 1]]]]);
    // once sent, the button rewards again
    act(() => reward());
    // The list now holds two equal entries, because each reward is sent as its own single star and
    // not as a running total.
    act(() => fake.advance(REWARD_GUARD_MS));
    expect(stars()).toEqual([
      [19, 2, [['s1', 1, 1]]],
      [19, 2, [['s1', 1, 1]]],
    ]);
  });
});
