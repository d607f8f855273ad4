// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../platform/clock';
import { lerpColor, TobekFlatButton } from './tobek_flat_button';
import { TobekTextButton } from './tobek_text_button';

let fake: FakeClock;
let prev: Clock;
// `setClock` returns the clock it replaces, which is kept so it can be put back; each test gets
// its own clock, so no timer carries over.
beforeEach(() => {
  fake = new FakeClock(1000);
  prev = setClock(fake);
});
// The views are unmounted while the fake clock is still set, so what they cancel on leaving is
// cancelled on the clock that holds it.
afterEach(() => {
  cleanup();
  setClock(prev);
});

/**
 * Timers that fire during the advance change component state, so the step runs in `act` and the
 * new colour is drawn before it is read.
 */
const advance = (ms: number) => act(() => fake.advance(ms));

describe('TobekFlatButton', () => {
  const color = 0xff000000;
  const pressed = 0xffffffff;
  // The button puts its current colour in a data attribute as text; read back as a number, it
  // compares exactly with the colour given.
  const shown = (el: HTMLElement) => Number(el.dataset.color);

  it('flashes towards the press colour and restarts the flash on a second press', () => {
    const onPressed = vi.fn();
    const { getByRole } = render(
      <TobekFlatButton
        icon="i"
        iconSize={20}
        size={{ width: 32, height: 32 }}
        color={color}
        disabledColor={0}
        pressedColor={pressed}
        onPressed={onPressed}
      />,
    );
    const button = getByRole('button');
    fireEvent.click(button);
    advance(96);
    // A flash lasts 300 ms, so after 96 ms the colour is 96 / 300 = 0.32 of the way to the press
    // colour.
    expect(shown(button)).toBe(lerpColor(color, pressed, 96 / 300));
    fireEvent.click(button);
    // The second press comes in mid-flash and puts the colour back to its start at once.
    expect(shown(button)).toBe(color);
    advance(200);
    expect(shown(button)).not.toBe(color);
    // This makes 200 + 100 = 300 ms since the second press, the full length of the restarted
    // flash, so the base colour is back.
    advance(100);
    expect(shown(button)).toBe(color);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('never changes colour without a press colour, and is disabled without onPressed', () => {
    const { getAllByRole } = render(
      <>
        <TobekFlatButton
          icon="i"
          iconSize={20}
          size={{ width: 32, height: 32 }}
          color={color}
          disabledColor={0x11}
          onPressed={() => {}}
        />
        <TobekFlatButton
          icon="i"
          iconSize={20}
          size={{ width: 32, height: 32 }}
          color={color}
          disabledColor={0x11}
          pressedColor={pressed}
        />
      </>,
    );
    // The buttons come in the order they are rendered: first the one without a press colour, then
    // the one without `onPressed`.
    const [plain, disabled] = getAllByRole('button') as [HTMLElement, HTMLElement];
    fireEvent.click(plain);
    advance(50);
    expect(shown(plain)).toBe(color);
    expect(shown(disabled)).toBe(0x11);
    // The colour alone could hide a running animation; no pending timer shows that neither button
    // started one.
    expect(fake.pending).toBe(0);
  });
});

describe('TobekTextButton', () => {
  // The three surface colours differ only in their blue byte, so the styles below tell them apart:
  // 1 is the normal background, 2 the pressed one.
  const props = {
    text: 'ok',
    textColor: 0xff102030,
    fontSize: 14,
    width: 96,
    height: 36,
    backgroundColor: 0xff000001,
    pressedColor: 0xff000002,
    borderColor: 0xff000003,
  };

  it('shows the press background for the first 150 ms of a long press only', () => {
    const { getByRole } = render(<TobekTextButton {...props} onTap={() => {}} enabled />);
    const button = getByRole('button');
    fireEvent.pointerDown(button);
    expect(button.style.background).toBe('rgba(0, 0, 2, 1)');
    advance(149);
    expect(button.style.background).toBe('rgba(0, 0, 2, 1)');
    // 149 + 851 makes 1000 ms with no pointer up sent, so it is time and not a release that ends
    // the press background.
    advance(851);
    expect(button.style.background).toBe('rgba(0, 0, 1, 1)');
  });

  it('restarts the 150 ms on a touch-down during them', () => {
    const { getByRole } = render(<TobekTextButton {...props} onTap={() => {}} enabled />);
    const button = getByRole('button');
    fireEvent.pointerDown(button);
    advance(100);
    fireEvent.pointerDown(button);
    advance(100);
    // This is 200 ms after the first touch but 100 ms after the second: without the restart the
    // background would have gone back at 150.
    expect(button.style.background).toBe('rgba(0, 0, 2, 1)');
    advance(50);
    expect(button.style.background).toBe('rgba(0, 0, 1, 1)');
  });

  it('still reports taps when not enabled, drawn at opacity 0.4', () => {
    const onTap = vi.fn();
    const { getByRole } = render(<TobekTextButton {...props} onTap={onTap} enabled={false} />);
    const button = getByRole('button');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
    // The text colour 0xff102030 gives 16, 32, 48, and its full alpha becomes 0.4; the background
    // is dimmed the same way.
    expect(button.style.color).toBe('rgba(16, 32, 48, 0.4)');
    expect(button.style.background).toBe('rgba(0, 0, 1, 0.4)');
  });
});
