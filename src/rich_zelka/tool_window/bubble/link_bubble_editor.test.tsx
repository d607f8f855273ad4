// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimulatedKeyboard, setKeyboardEnv } from '../../../tobek_ui/keyboard_observer';
import { LinkBubbleEditor } from './link_bubble_editor';

// Each test renders its own editor, so the tree is taken down after each one and no earlier field
// is left in the document to hold the focus.
afterEach(cleanup);

describe('the link bubble editor', () => {
  // The single space is the telling row: the text is compared with the empty string and not
  // trimmed, so ' ' enables the button and is handed on as [[' ']], one call with one argument.
  it.each([
    { typed: '', opacity: '0.4', inserted: [] },
    { typed: ' ', opacity: '1', inserted: [[' ']] },
    { typed: '  example.org ', opacity: '1', inserted: [['  example.org ']] },
  ])('with "$typed" typed inserts $inserted', ({ typed, opacity, inserted }) => {
    const done = vi.fn();
    const { container } = render(<LinkBubbleEditor onCancel={() => {}} onComplete={done} />);
    const field = container.querySelector('[data-part="link-field"]') as HTMLInputElement;
    act(() => fireEvent.change(field, { target: { value: typed } }));
    const insert = container.querySelector('[data-part="link-insert"]') as HTMLElement;
    expect(insert.style.opacity).toBe(opacity);
    // In the empty row the button is disabled, so the click must leave the list of calls at [].
    act(() => fireEvent.click(insert));
    expect(done.mock.calls).toEqual(inserted);
  });

  it('closes on cancel, with the typed link left out', () => {
    const cancelled = vi.fn();
    const done = vi.fn();
    const { container } = render(<LinkBubbleEditor onCancel={cancelled} onComplete={done} />);
    const field = container.querySelector('[data-part="link-field"]') as HTMLInputElement;
    act(() => fireEvent.change(field, { target: { value: 'example.org' } }));
    act(() => fireEvent.click(container.querySelector('[data-part="link-cancel"]') as HTMLElement));
    expect([cancelled.mock.calls.length, done.mock.calls.length]).toEqual([1, 0]);
  });

  it('takes the focus as it opens and gives it up when the soft keyboard goes down', () => {
    const keyboard = new SimulatedKeyboard();
    // The simulated keyboard goes in before the render, so that the editor's observer meets it,
    // and the previous one is put back in finally even when an expectation fails.
    const prev = setKeyboardEnv(keyboard);
    try {
      const { container } = render(<LinkBubbleEditor onCancel={() => {}} onComplete={() => {}} />);
      const field = container.querySelector('[data-part="link-field"]') as HTMLInputElement;
      expect(document.activeElement).toBe(field);
      act(() => keyboard.setVisible(true));
      expect(document.activeElement).toBe(field);
      // Only the change from shown to hidden takes the focus away; the step before proves that
      // showing the keyboard leaves it alone.
      act(() => keyboard.setVisible(false));
      expect(document.activeElement).not.toBe(field);
    } finally {
      setKeyboardEnv(prev);
    }
  });
});
