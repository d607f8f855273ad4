// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import { resetClassCore, seat, startClass, WM } from '../../class_fixture';
import { ClassInfo } from '../../liveclass/class_info';
import { clearKeptToolWindows } from '../../tool_window/tool_windows';
import type { LiveAccessory } from '../live_accessory';
import { Dice } from './dice';

// The class core and the kept tool windows outlive a single case, so both are cleared first;
// otherwise the restriction set in one row could reach the next.
beforeEach(() => {
  resetClassCore();
  clearKeptToolWindows(WM);
});
// Unmounting also runs the roll effect's cleanup, which stops the frame interval of the window
// just tested.
afterEach(cleanup);

describe('the dice window', () => {
  // The two assistant rows share role and power and differ only in `restricted`, so the second
  // shows that the restriction alone takes the button away.
  it.each([
    { who: 'a teacher', role: 'speaker', power: 7, close: true },
    { who: 'an assistant', role: 'assistant', power: 7, close: true },
    { who: 'a restricted assistant', role: 'assistant', power: 7, restricted: true, close: false },
    { who: 'a student who may draw', role: 'listener', power: 2, close: false },
    { who: 'a student', role: 'listener', power: 0, close: false },
  ])('offers $who the close button: $close', async ({ role, power, restricted, close }) => {
    const s = await startClass({ userType: role, loginName: 'me', others: [['t', 'speaker']] });
    await seat(s, [
      ['me', role, power],
      ['t', 'speaker', 7],
    ]);
    // Set after seating, when `me` is in the roster, and before the render that reads it.
    if (restricted) {
      const me = s.roster.me;
      if (!me || !ClassInfo.current) throw new Error('no class');
      me.restrictPerm = 1;
      ClassInfo.current.is16x9 = true;
    }
    const d = (s.accessory as LiveAccessory).touZiDealer;
    if (!d) throw new Error('no dice');
    // Dealt before the render, so the first paint already names 't' as the roller.
    d.dealCommand([36, 1, 4, 't']);
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <Dice dealer={d} />
      </TobekApp>,
    );
    expect(container.querySelector('[data-button="close"]') !== null).toBe(close);
    expect(container.querySelector('[data-part="roller"]')?.textContent).toBe(getTrans('PEOPLE_DICING', 't'));
  });
});
