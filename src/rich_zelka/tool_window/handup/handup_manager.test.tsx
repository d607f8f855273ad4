// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { events } from '../../../commfunc/event';
import { FakeClock, setClock } from '../../../platform/clock';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { liveRoster, resetClassCore, seat, startClass } from '../../class_fixture';
import { HandupManager } from './handup_manager';

let clock: FakeClock;
let restore: ReturnType<typeof setClock>;
beforeEach(() => {
  resetClassCore();
  clock = new FakeClock(0);
  restore = setClock(clock);
});
afterEach(() => {
  cleanup();
  setClock(restore);
  resetClassCore();
});

async function teacherIcon() {
  const s = await startClass({ userType: 'speaker', loginName: 'me' });
  await seat(s, [
    ['me', 'speaker', 0],
    ['s1', 'listener', 0],
  ]);
  const { container } = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <HandupManager />
    </TobekApp>,
  );
  return { s, icon: () => container.querySelector<HTMLElement>('[data-part="handup-manager"]') };
}

describe("the teacher's hand-up icon", () => {
  it.each([
    { count: 0, shown: null },
    { count: 99, shown: '99' },
    { count: 100, shown: '99+' },
  ])('shows $count raised hands as $shown', async ({ count, shown }) => {
    const { icon } = await teacherIcon();
    act(() => events.publish('handup_number_change_event', count));
    expect(icon()?.querySelector('[data-part="handup-count"]')?.textContent ?? null).toBe(shown);
  });

  it('flashes for 2 s at a new raised hand', async () => {
    const { s, icon } = await teacherIcon();
    act(() => events.publish('handup_number_change_event', 1));
    act(() => {
      liveRoster(s).latestHandupUser.value = s.roster.getUserById('s1') ?? null;
    });
    expect(icon()?.dataset.flashing).toBe('true');
    act(() => clock.advance(1999));
    expect(icon()?.dataset.flashing).toBe('true');
    act(() => clock.advance(1));
    expect(icon()?.dataset.flashing).toBe('false');
  });
});
