// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { resetClassCore, seat, startClass, WM } from '../../class_fixture';
import { clearKeptToolWindows } from '../../tool_window/tool_windows';
import type { LiveAccessory } from '../live_accessory';
import { QuickAnswer } from './quick_answer';

let clock: FakeClock;
let restore: ReturnType<typeof setClock>;
beforeEach(() => {
  resetClassCore();
  clearKeptToolWindows(WM);
  clock = new FakeClock(1_000_000);
  restore = setClock(clock);
});
afterEach(() => {
  cleanup();
  setClock(restore);
});

describe("the teacher's rush results", () => {
  it.each([
    { gap: 499, grants: 1 },
    { gap: 500, grants: 2 },
  ])('two taps $gap ms apart on a ranked student\'s "on stage" give $grants grants', async ({ gap, grants }) => {
    const s = await startClass({ userType: 'speaker', loginName: 'me', others: [['A', 'listener']] });
    await seat(s, [
      ['me', 'speaker', 0],
      ['A', 'listener', 0],
    ]);
    const d = (s.accessory as LiveAccessory).qiangDaDealer;
    if (!d) throw new Error('no rush answer');
    d.dealCommand([35, 1, 0, 13000, 3]);
    d.dealCommand([35, 3, 'A', 900]);
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <QuickAnswer dealer={d} />
      </TobekApp>,
    );
    const button = container.querySelector('[data-answer="A"] [data-button="on_stage"]');
    if (!button) throw new Error('no on-stage button');
    act(() => {
      fireEvent.click(button);
      clock.advance(gap);
      fireEvent.click(button);
    });
    expect(s.controls().filter((l) => l[0] === 3 && l[1] === 'A')).toHaveLength(grants);
  });
});
