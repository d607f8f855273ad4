/*
 * Exercises the input box's state without rendering: the field is a pair of spies and the keyboard
 * a simulated one. The cases follow text through edits, backspace and emoji taps up to the length
 * limit, then through a send that the owner accepts or refuses. The others check when the box asks
 * for the keyboard to be hidden and when it hides itself, which depends on the emoji mode.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../platform/clock';
import { SimulatedKeyboard } from './keyboard_observer';
import { caretAtEnd, type TextInputFormatter, TobekInputBoxState } from './tobek_input_box_state';

/**
 * Four code points and five UTF-16 units, yet one user-perceived character; counting by `length`
 * would give 5.
 */
const hand = '\u{1F64B}\u200D\u2640\uFE0F';

/**
 * `accept` is the owner's answer to a send, true unless given.
 */
function makeBox(
  over: { maxLength?: number; formatters?: TextInputFormatter[]; accept?: boolean; initialText?: string } = {},
) {
  const keyboard = new SimulatedKeyboard();
  const onSubmit = vi.fn(() => over.accept ?? true);
  const onEmojiModeChanged = vi.fn();
  const field = { focus: vi.fn(), blur: vi.fn() };
  const box = new TobekInputBoxState(
    {
      initialText: over.initialText ?? '',
      onSubmit,
      onEmojiModeChanged,
      formatters: over.formatters,
      maxLength: over.maxLength ?? 100,
    },
    keyboard,
  );
  // The field is in place before `setUp`, the same order as in the component's effect.
  box.field = field;
  box.setUp();
  return { box, keyboard, onSubmit, onEmojiModeChanged, field };
}

describe('TobekInputBoxState', () => {
  // The limit must hold whether or not formatters run; the second row's formatter returns the new
  // value unchanged.
  it.each([
    { name: 'without formatters', formatters: undefined },
    { name: 'with formatters that let everything through', formatters: [(_o, n) => n] as TextInputFormatter[] },
  ])('cuts a paste of 150 characters to 100 $name', ({ formatters }) => {
    const { box } = makeBox({ formatters });
    box.edit(caretAtEnd('x'.repeat(150)));
    expect(box.inputText).toHaveLength(100);
    expect(box.typedLength).toBe(100);
    // The caret came in at 150 and has to be pulled back with the cut, or it would lie beyond the
    // text.
    expect(box.value.selectionStart).toBe(100);
  });

  it('counts a four-code-point emoji as one and backspace removes all of it', () => {
    const { box } = makeBox();
    box.edit(caretAtEnd(`ab${hand}`));
    expect(box.typedLength).toBe(3);
    box.backspace();
    expect(box.inputText).toBe('ab');
    expect(box.typedLength).toBe(2);
  });

  it('does nothing on backspace of an empty text', () => {
    const { box } = makeBox();
    box.backspace();
    expect(box.value).toEqual(caretAtEnd(''));
  });

  it('keeps text and keyboard when the owner refuses the text, and clears both when it accepts', () => {
    const refused = makeBox({ accept: false, initialText: 'hello' });
    refused.box.submit();
    expect(refused.onSubmit).toHaveBeenCalledWith('hello');
    expect(refused.box.inputText).toBe('hello');
    // No blur means that the keyboard stays up, so the user can go on editing the refused text.
    expect(refused.field.blur).not.toHaveBeenCalled();

    const accepted = makeBox({ initialText: 'hello' });
    // Emoji mode is entered first so that the accepted send has a mode to leave.
    accepted.box.toggle();
    accepted.box.submit();
    expect(accepted.box.inputText).toBe('');
    expect(accepted.box.emojiMode).toBe(false);
    expect(accepted.field.blur).toHaveBeenCalled();
    // The owner hears the starting mode as well as the two changes.
    expect(accepted.onEmojiModeChanged.mock.calls.map((c) => c[0])).toEqual([false, true, false]);
  });

  // Asking for the keyboard to go down and hiding the box are separate results: the toggle does
  // the first but not the second, since the emoji panel takes the keyboard's place.
  it.each([
    { name: 'an accepted send', act: (b: TobekInputBoxState) => b.submit(), hides: 1, hidden: true },
    { name: 'a refused send', act: (b: TobekInputBoxState) => b.submit(), accept: false, hides: 0, hidden: false },
    { name: 'the toggle to the emoji panel', act: (b: TobekInputBoxState) => b.toggle(), hides: 1, hidden: false },
  ])(
    '$name asks the platform to hide the keyboard $hides times; the box then hidden: $hidden',
    async ({ act, accept, hides, hidden }) => {
      // Time moves only through `advance`, which lets the test look at the box between the request
      // and its effect.
      const fake = new FakeClock(0);
      const prev = setClock(fake);
      try {
        const { box, keyboard } = makeBox({ accept, initialText: 'hi' });
        keyboard.setVisible(true);
        act(box);
        expect(keyboard.hideRequests).toBe(hides);
        // the text is cleared while the box is still shown; the keyboard goes down a moment later
        expect(box.inputText).toBe(hides && hidden ? '' : 'hi');
        fake.advance(1);
        expect(box.hidden).toBe(hidden);
      } finally {
        // Restored in `finally`, so a failed expectation does not leave the fake clock to later
        // tests.
        setClock(prev);
      }
    },
  );

  it('stays when the keyboard goes down in emoji mode and hides in keyboard mode', () => {
    const { box, keyboard } = makeBox();
    keyboard.setVisible(true);
    box.toggle();
    keyboard.setVisible(false);
    expect(box.hidden).toBe(false);
    box.toggle();
    // The keyboard went down in emoji mode, so it must come up again before it can go down in
    // keyboard mode.
    keyboard.setVisible(true);
    keyboard.setVisible(false);
    expect(box.hidden).toBe(true);
  });

  it('appends tapped emoji at the end up to the limit', () => {
    const { box } = makeBox({ maxLength: 3 });
    // The selection covers the `a`, to show that a tapped emoji neither replaces it nor goes in at
    // the caret.
    box.edit({ text: 'ab', selectionStart: 0, selectionEnd: 1 });
    box.tapEmoji(hand);
    expect(box.value).toEqual(caretAtEnd(`ab${hand}`));
    box.tapEmoji('\u{1F600}');
    // `ab` and the first emoji already make 3 characters, so the second one is dropped and the
    // text stays whole.
    expect(box.inputText).toBe(`ab${hand}`);
  });
});
