// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import type { LiveAccessory } from '../../accessory/live_accessory';
import { resetClassCore, startClass } from '../../class_fixture';
import { InterActiveTools } from './interactive_tools';
import { MobileTeachTool, PRESS_MS } from './mobile_teach_tiles';

let real: Clock | null = null;
afterEach(() => {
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
    const a = s.accessory as LiveAccessory;
    const timer = vi.spyOn(a, 'mobileTeachStartTimer').mockImplementation(() => {});
    const call = vi.spyOn(a, 'startRollCall').mockImplementation(() => {});
    const { container } = render(<InterActiveTools />);
    act(() => fireEvent.click(container.querySelector(`[data-interactive-tool="${tile}"]`) as HTMLElement));
    expect([timer.mock.calls.length, call.mock.calls.length]).toEqual(
      opens === 'mobileTeachStartTimer' ? [1, 0] : [0, 1],
    );
  });
});
