// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimulatedKeyboard } from './keyboard_observer';
import { TobekInputBox, type TobekInputBoxProps } from './tobek_input_box';
import { TobekColor, TobekUpgradeColor } from './window_theme';

// Unmounting runs the box's effect cleanup, which cancels a focus frame still waiting and removes
// the field's listener.
afterEach(cleanup);

/**
 * `over` is spread last and wins over the defaults. A test that passes its own `onSubmit` or
 * `keyboardSource` must watch that one, because the returned spy and keyboard are then not
 * connected.
 */
function mount(over: Partial<TobekInputBoxProps> = {}) {
  const keyboard = new SimulatedKeyboard();
  const onSubmit = vi.fn(() => true);
  const view = render(
    <TobekInputBox
      initialText="hello"
      showEmojiButton
      submitLabel="send"
      onSubmit={onSubmit}
      onEmojiModeChanged={() => {}}
      classicColors={new TobekColor()}
      colorTokens={new TobekUpgradeColor()}
      showCounter
      maxLength={200}
      keyboardSource={keyboard}
      screenWidth={800}
      {...over}
    />,
  );
  const field = view.container.querySelector('[data-part="input-field"]') as HTMLInputElement;
  return { ...view, keyboard, onSubmit, field };
}

describe('TobekInputBox', () => {
  it('sends on touch-down and clears the field once the owner took the text', () => {
    const { container, onSubmit, field } = mount();
    // No click follows: the press alone has to send. `act` flushes the render, so the field has
    // already taken over the model's empty text when it is read.
    act(() => fireEvent.pointerDown(container.querySelector('[data-part="send"]') as HTMLElement));
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith('hello');
    expect(field.value).toBe('');
    expect(container.querySelector('[data-part="counter"]')?.textContent).toBe('0/200');
  });

  it('shows no counter when asked not to, and still keeps to the limit', () => {
    const { container, field } = mount({ showCounter: false, maxLength: 3 });
    expect(container.querySelector('[data-part="counter"]')).toBeNull();
    // The limit applies to the initial text too, not only to typing.
    expect(field.value).toBe('hel');
    // Setting the value by hand tells the box nothing; the input event makes it read the field,
    // and the layout effect then writes the shortened text back.
    field.value = 'abcdef';
    act(() => fireEvent.input(field));
    expect(field.value).toBe('abc');
  });

  it('hides when the keyboard goes down in keyboard mode, and stays in emoji mode', () => {
    const stays = mount();
    act(() => fireEvent.click(stays.container.querySelector('[data-part="emoji-toggle"]') as HTMLElement));
    act(() => {
      // The keyboard is shown first so that the second call is a real change from up to down.
      stays.keyboard.setVisible(true);
      stays.keyboard.setVisible(false);
    });
    expect(stays.container.querySelector('[data-part="emoji-panel"]')).not.toBeNull();
    cleanup();

    const hides = mount();
    act(() => {
      hides.keyboard.setVisible(true);
      hides.keyboard.setVisible(false);
    });
    // A hidden box renders null, so its root element is gone as well.
    expect(hides.container.querySelector('[data-part="input-box"]')).toBeNull();
  });
});
