// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import type { LiveAccessory } from '../../accessory/live_accessory';
import { resetClassCore, startClass } from '../../class_fixture';
import { InterActiveTools, interactiveToolSide } from './interactive_tools';
import { interactiveGlyphSize, MobileTeachTool, PRESS_MS } from './mobile_teach_tiles';

/**
 * Checks the remote's tiles from tap to effect: the card's action and timed press feedback, the
 * accessory method each interactive tool reaches, and the glyph size derived from the screen
 * width. Only the feedback test swaps the clock, so `real` stays null in the others and afterEach
 * then has nothing to put back.
 */
let real: Clock | null = null;
afterEach(() => {
  // Unmounting comes before the clock is restored, because a tile clears its pending press timer
  // as it goes.
  cleanup();
  vi.restoreAllMocks();
  if (real) setClock(real);
  real = null;
});

describe("a phone remote's tool card", () => {
  it('acts on every tap, and its press feedback starts again with each', () => {
    const fake = new FakeClock(0);
    real = setClock(fake);
    const action = vi.fn();
    const { container } = render(<MobileTeachTool name="dice" image={null} label="Dice" action={action} />);
    const card = container.querySelector('[data-tile="dice"]') as HTMLElement;
    act(() => fireEvent.click(card));
    act(() => fake.advance(100));
    act(() => fireEvent.click(card));
    expect(action).toHaveBeenCalledTimes(2);
    // The second tap at 100 ms replaces the timer due at 300 with one due at 400. This stops at
    // 399, where the card is still pressed; had the first timer survived, it would already be
    // released.
    act(() => fake.advance(PRESS_MS - 1));
    expect(card.style.transform).toBe('scale(0.96)');
    act(() => fake.advance(1));
    expect(card.style.transform).toBe('none');
  });
});

describe("the phone remote's class-interaction tools", () => {
  it.each([
    { tile: 'timer', opens: 'mobileTeachStartTimer' },
    { tile: 'randomCall', opens: 'startRollCall' },
  ] as const)('$tile opens $opens', async ({ tile, opens }) => {
    resetClassCore();
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    // openTool does nothing unless the current accessory is a LiveAccessory, hence the started
    // class.
    const a = s.accessory as LiveAccessory;
    const timer = vi.spyOn(a, 'mobileTeachStartTimer').mockImplementation(() => {});
    const call = vi.spyOn(a, 'startRollCall').mockImplementation(() => {});
    const { container } = render(<InterActiveTools />);
    act(() => fireEvent.click(container.querySelector(`[data-interactive-tool="${tile}"]`) as HTMLElement));
    // Comparing both counts also shows that the other tool's method was not called.
    expect([timer.mock.calls.length, call.mock.calls.length]).toEqual(
      opens === 'mobileTeachStartTimer' ? [1, 0] : [0, 1],
    );
  });
});

describe("the class-interaction tools' glyphs", () => {
  // phones of common widths, where the side less 38 still leaves a plain glyph
  it.each([360, 375, 390, 414, 600])('are 38 less than their circle on a %i px screen', (width) => {
    // At 360 the side is (360 − 182) / 3 ≈ 59.33 and the glyph about 21.33, above the floor of 16.
    const side = interactiveToolSide(width);
    expect(interactiveGlyphSize(side)).toBeCloseTo(side - 38, 5);
  });
});
