// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { log } from '../../commfunc/log';
import { type KeyboardEnv, SimulatedKeyboard, setKeyboardEnv } from '../../tobek_ui/keyboard_observer';
import type { Section } from '../layer/section';
import { menuStore } from '../recorder/menu_store';
import { ZelkaViewPort } from './zelka_view_port';

let prevKeyboard: KeyboardEnv;
let keyboard: SimulatedKeyboard;
const prevViewScale = menuStore.viewScale;

// The simulated keyboard is installed before anything renders, because the view subscribes to the
// current keyboard environment once, on mount. The mocked client size stands in for layout, which
// happy-dom does not perform: 640 over a board width of 1280 gives scale 0.5.
beforeEach(() => {
  keyboard = new SimulatedKeyboard(800, 2);
  prevKeyboard = setKeyboardEnv(keyboard);
  vi.spyOn(log, 'info').mockImplementation(() => {});
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(640);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
});
// The tool state's scale is module-wide and written by the view's layout effect, so it is put back
// by hand; restoring mocks would not reach it.
afterEach(() => {
  cleanup();
  setKeyboardEnv(prevKeyboard);
  menuStore.viewScale = prevViewScale;
  vi.restoreAllMocks();
});

/**
 * Gives '' while no board is drawn, so an absent board fails the assertion that reads the
 * transform.
 */
function stack(view: ReturnType<typeof render>): string {
  return view.container.querySelector<HTMLElement>('[data-board-stack]')?.style.transform ?? '';
}

it('scales the board to the width it is given and hands that scale to the section and the tool state', () => {
  const section = { viewScale: 1 } as unknown as Section;
  const view = render(
    <ZelkaViewPort section={section} width={1280} height={720}>
      <span />
    </ZelkaViewPort>,
  );
  expect([section.viewScale, menuStore.viewScale]).toEqual([0.5, 0.5]);
  expect(stack(view)).toContain('scale(0.5)');
});

it.each([
  { inset: 600, shift: 0 }, // 300 view units: lower than the 400 of the view
  { inset: 800, shift: 0 }, // as tall as the view
  { inset: 1000, shift: 100 }, // 500: the board moves up by 500 − 400
])('moves the board up by $shift for a keyboard inset of $inset device px', ({ inset, shift }) => {
  const view = render(
    <ZelkaViewPort section={null} width={1280} height={720}>
      <span />
    </ZelkaViewPort>,
  );
  act(() => keyboard.setInset(inset));
  // Inset 1000 at 2 device pixels per unit is 500, which exceeds 400 by 100; divided by scale 0.5
  // the text holds -200px, and times 0.5 it is 100 again.
  const m = /translate\(0px, (-?[\d.]+)px\)/.exec(stack(view));
  // the translation sits inside the scaling: board units, shift / s
  expect(Math.abs(Number(m?.[1]) * 0.5)).toBe(shift);
  expect(Number(m?.[1])).toBeLessThanOrEqual(0);
});
