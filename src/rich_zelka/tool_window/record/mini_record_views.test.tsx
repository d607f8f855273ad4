// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { SimulatedKeyboard, setKeyboardEnv } from '../../../tobek_ui/keyboard_observer';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { type SessionAccessory, setCurrentAccessory } from '../../accessory/current_accessory';
import { MiniExitButton, RecordModifyPop } from './mini_record_views';

const keyboard = new SimulatedKeyboard(800, 2);
/**
 * setKeyboardEnv returns the environment it replaces, which afterAll puts back once every case has
 * run.
 */
const before = setKeyboardEnv(keyboard);
// The views are unmounted before the accessory and the inset are reset, so no mounted dialog
// reacts to the reset, and the next case starts with the keyboard down.
afterEach(() => {
  cleanup();
  setCurrentAccessory(null);
  keyboard.setInset(0);
});
afterAll(() => setKeyboardEnv(before));

/**
 * Returns the colour object the view was drawn with, so expected values come from the same palette
 * in either mode instead of fixed codes.
 */
function themed(mode: 0 | 1, view: React.ReactNode) {
  const color = new TobekColor();
  color.setLightDarkMode(mode);
  return {
    color,
    ...render(
      <TobekApp color={color} upgradeColor={new TobekUpgradeColor()}>
        {view}
      </TobekApp>,
    ),
  };
}

function dialog(mode: 0 | 1, name: string | null) {
  // Must come before the render: the dialog takes its initial text from defaultRecordName on the
  // first render only, and a null name leaves the text field out.
  setCurrentAccessory({ options: { defaultRecordName: name } } as unknown as SessionAccessory);
  const confirmed = vi.fn();
  const closed = vi.fn();
  const view = themed(mode, <RecordModifyPop caption="Lesson name" onConfirm={confirmed} onClose={closed} />);
  const part = (sel: string) => view.container.querySelector(sel) as HTMLElement;
  return { ...view, confirmed, closed, part };
}

describe('the save-lesson dialog', () => {
  it.each([
    { theme: 'light', mode: 0 as const },
    { theme: 'dark', mode: 1 as const },
  ])('is drawn in the $theme theme’s colours', ({ mode }) => {
    const { color, part } = dialog(mode, 'Fractions');
    const box = part('[data-record-name-pop]');
    expect(box.style.background).toBe(cssColor(color.at(5)));
    expect(box.style.border).toBe(`1px solid ${cssColor(color.at(8))}`);
    expect(box.style.boxShadow).toBe(`0 2px 20px ${cssColor(color.at(13))}`);
    // The field itself is transparent; its background colour is on the wrapper around it.
    expect(part('[data-record-name]').parentElement?.style.background).toBe(cssColor(color.at(7)));
    expect(part('[data-record-name]').style.color).toBe(cssColor(color.at(1)));
    expect(part('[data-record-name-cancel]').style.background).toBe(cssColor(color.at(5)));
  });

  it('moves up with the soft keyboard', () => {
    const { part } = dialog(1, 'Fractions');
    const shift = part('[data-record-name-shift]');
    expect(shift.style.paddingBottom).toBe('0px');
    // act lets React render the new inset before the padding is read. On this keyboard an inset of
    // 600 comes out as 300px.
    act(() => keyboard.setInset(600));
    expect(shift.style.paddingBottom).toBe('300px');
    act(() => keyboard.setInset(0));
    expect(shift.style.paddingBottom).toBe('0px');
  });

  it.each([
    { name: 'Fractions', edited: 'Fractions, part 2', passed: 'Fractions, part 2' },
    { name: null, edited: null, passed: '' },
  ])('with the default name $name closes and then passes $passed', ({ name, edited, passed }) => {
    const { part, confirmed, closed } = dialog(1, name);
    // The cast brings null back as a possible result, since part hides it and the case without a
    // default name has no field.
    const field = part('[data-record-name]') as HTMLTextAreaElement | null;
    expect(field?.value ?? null).toBe(name);
    if (field && edited !== null) {
      // Opening the dialog puts the caret behind the text, at 9 for 'Fractions'. This is checked
      // before the change event replaces the value.
      expect(field.selectionStart).toBe(name?.length);
      act(() => fireEvent.change(field, { target: { value: edited } }));
    }
    act(() => fireEvent.click(part('[data-record-name-confirm]')));
    expect(closed).toHaveBeenCalledOnce();
    expect(confirmed).toHaveBeenCalledExactlyOnceWith(passed);
  });
});

describe("the book recording's exit", () => {
  it.each([
    { theme: 'light', mode: 0 as const },
    { theme: 'dark', mode: 1 as const },
  ])('lies on the $theme theme’s bar colour at 75 %', ({ mode }) => {
    const { color, container } = themed(mode, <MiniExitButton book />);
    const ground = container.querySelector('[data-mini-book-exit]') as HTMLElement;
    // 0xbf is 191, and 191 / 255 is about 0.75. The mask drops the theme colour's own alpha, and
    // the final >>> 0 is needed because 0xbf << 24 is negative as a signed 32-bit number.
    expect(ground.style.background).toBe(cssColor(((0xbf << 24) | (color.at(9) & 0xffffff)) >>> 0));
  });
});
