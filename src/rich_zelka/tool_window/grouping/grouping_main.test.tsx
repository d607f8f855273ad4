// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { resetClassCore, seat, startClass } from '../../class_fixture';
import { bounceIn, GroupingMain, TeamCount } from './grouping_main';

// The class core is shared between tests, so it is reset on both sides: a test neither finds an
// earlier class nor leaves its own behind.
beforeEach(() => resetClassCore());
afterEach(() => {
  cleanup();
  resetClassCore();
});

describe('the grouping window', () => {
  it('draws the selected team’s name in the theme’s primary colour with its counter, the others in green', async () => {
    // Four listeners and a speaker are seated, so the two teams of the window have students to
    // hold.
    const ids = ['s0', 's1', 's2', 's3'];
    const s = await startClass({ userType: 'speaker', loginName: 'me', others: ids.map((id) => [id, 'listener']) });
    await seat(s, [['me', 'speaker', 0], ...ids.map((id): [string, string, number] => [id, 'listener', 0])]);
    const color = new TobekColor();
    color.setLightDarkMode(1);
    const upgrade = new TobekUpgradeColor();
    upgrade.setDarkMode();
    const { container } = render(
      <TobekApp color={color} upgradeColor={upgrade}>
        <GroupingMain existing={false} groupType={0} teamCount={2} />
      </TobekApp>,
    );
    const names = () => [...container.querySelectorAll<HTMLInputElement>('[data-part="team-name"]')];
    // The cell selects its team on pointer down, so no click is needed. The names are read
    // afterwards, when the second team is the selected one.
    act(() => fireEvent.pointerDown(container.querySelector('[data-team="a1"]') as Element));
    const [first, second] = names();
    // Only the selected team's name takes the theme colour and can be edited; the other keeps the
    // fixed green and is read-only.
    expect(second?.style.color).toBe(cssColor(upgrade.functional.colorPrimaryDefault));
    expect(first?.style.color).toBe(cssColor(0xff10bea0));
    expect(second?.readOnly).toBe(false);
    expect(first?.readOnly).toBe(true);
    // The counter of typed characters against the limit is drawn for the selected team alone.
    expect(container.querySelector('[data-team="a1"]')?.textContent).toContain('/10');
  });

  it('glides the selected team’s member list to its end in 200 ms on the bounce-in curve when a student joins it', async () => {
    const ids = ['s0', 's1', 's2', 's3'];
    const s = await startClass({ userType: 'speaker', loginName: 'me', others: ids.map((id) => [id, 'listener']) });
    await seat(s, [['me', 'speaker', 0], ...ids.map((id): [string, string, number] => [id, 'listener', 0])]);
    // The glide reads the time and sets its interval through this clock, so advancing it by hand
    // gives exact positions.
    const fake = new FakeClock(1000);
    const prev: Clock = setClock(fake);
    try {
      const { container } = render(
        <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
          <GroupingMain existing={false} groupType={0} teamCount={2} />
        </TobekApp>,
      );
      const team = container.querySelector('[data-team="a0"]') as HTMLElement;
      // Only the selected team listens for added members and shows remove buttons, so this has to
      // come first.
      act(() => fireEvent.pointerDown(team));
      // The scrolling member list is the cell's last child, below the row with the name.
      const list = team.lastElementChild as HTMLElement;
      // a member back to the students without a team, then into the team again
      act(() => fireEvent.click(team.querySelector('[data-button="remove"]') as Element));
      act(() => fireEvent.click(container.querySelector('[data-part="ungrouped"] [data-button="add"]') as Element));
      // Adding the member only starts the timer; the first movement comes with the first 16 ms
      // step.
      expect(list.scrollTop).toBe(0);
      act(() => fake.advance(112));
      // 112 ms are seven whole steps, so the last step falls exactly there. The goal is 96, two
      // members at 48 each, and the curve stands at about 0.17 of the way.
      expect(list.scrollTop).toBeCloseTo(96 * bounceIn(112 / 200), 0);
      act(() => fake.advance(100));
      // At 212 ms the step at 208 has run. Its progress is capped at 1, so the list stands exactly
      // at the goal.
      expect(list.scrollTop).toBe(96);
    } finally {
      // In a finally block so that a failed expectation does not leave the fake clock to later
      // tests.
      setClock(prev);
    }
  });
});

describe("the grouping window's team grid", () => {
  it('glides to half the count of 240-high rows in 200 ms when a team is added', async () => {
    const ids = ['s0', 's1', 's2', 's3', 's4', 's5'];
    const s = await startClass({ userType: 'speaker', loginName: 'me', others: ids.map((id) => [id, 'listener']) });
    await seat(s, [['me', 'speaker', 0], ...ids.map((id): [string, string, number] => [id, 'listener', 0])]);
    const fake = new FakeClock(1000);
    const prev: Clock = setClock(fake);
    try {
      const { container } = render(
        <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
          <GroupingMain existing={false} groupType={0} teamCount={2} />
        </TobekApp>,
      );
      const grid = container.querySelector('[data-part="teams"]') as HTMLElement;
      // Goes from 2 teams to 3. Half of 3, cut to a whole number, is 1, so the goal is one row of
      // 240.
      act(() => fireEvent.click(container.querySelector('[data-button="plus"]') as Element));
      act(() => fake.advance(112));
      expect(grid.scrollTop).toBeCloseTo(240 * bounceIn(112 / 200), 0);
      act(() => fake.advance(100));
      // The test DOM does no layout, so the scroll position is the value the glide wrote, not one
      // limited by the content's height.
      expect(grid.scrollTop).toBe(240);
    } finally {
      setClock(prev);
    }
  });
});

describe('the team-count stepper', () => {
  // Renders the stepper alone and collects each count it reports. Every call renders its own copy
  // and looks only inside its own container.
  function stepper(count: number, max: number) {
    const told: number[] = [];
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <TeamCount count={count} max={max} onChange={(c) => told.push(c)} />
      </TobekApp>,
    );
    const field = container.querySelector('[data-part="team-count-field"]') as HTMLInputElement;
    const tap = (which: string) => fireEvent.click(container.querySelector(`[data-button="${which}"]`) as Element);
    return { field, tap, told };
  }

  it.each([
    { typed: '99', shows: '4' },
    { typed: '0', shows: '1' },
    { typed: '3', shows: '3' },
  ])('shows $shows for a typed $typed, and tells nobody before the submit', ({ typed, shows }) => {
    const { field, told } = stepper(2, 4);
    // Without focus the field shows the count with a word after it; focus switches it to the bare
    // typed digits.
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: typed } });
    // With a maximum of 4, 99 becomes 4 and 0 becomes 1 while typing, yet nothing is reported
    // until Enter.
    expect([field.value, told]).toEqual([shows, []]);
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(told).toEqual([Number(shows)]);
  });

  it('submits an emptied field as 2, keeps the maximum and 1 at the ends, and tells each tap', () => {
    const { field, tap, told } = stepper(4, 4);
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // From the 2 that the emptied field gave, three taps report 3, 4 and 4: a tap at the maximum
    // still reports, with the count unchanged.
    for (let i = 0; i < 3; i++) tap('plus');
    expect(told).toEqual([2, 3, 4, 4]);
    const low = stepper(1, 4);
    low.tap('minus');
    // The same holds at the lower end, where minus at 1 reports 1 again.
    expect(low.told).toEqual([1]);
  });
});
