import { action, makeObservable, observable, observableRef } from 'mobx';
import { appendEmoji, dropLastGrapheme, graphemeLength, truncateGraphemes } from './emoji_text';
import { type KeyboardEnv, KeyboardObserver, keyboardEnv } from './keyboard_observer';

/** The field's text with its selection, as UTF-16 offsets. */
export interface EditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** A filter every edit passes through. */
export type TextInputFormatter = (oldValue: EditingValue, newValue: EditingValue) => EditingValue;

export function caretAtEnd(text: string): EditingValue {
  return { text, selectionStart: text.length, selectionEnd: text.length };
}

/** Cuts an edit to `maxLength` user-perceived characters, keeping the selection inside the text. */
export function limitLength(value: EditingValue, maxLength: number): EditingValue {
  const text = truncateGraphemes(value.text, maxLength);
  if (text === value.text) return value;
  return {
    text,
    selectionStart: Math.min(value.selectionStart, text.length),
    selectionEnd: Math.min(value.selectionEnd, text.length),
  };
}

/** What the box needs of its text field on the screen. */
export interface FieldHandle {
  focus(): void;
  blur(): void;
}

export interface TobekInputBoxConfig {
  readonly initialText: string;
  readonly onSubmit: (text: string) => boolean;
  readonly onEmojiModeChanged: (emojiMode: boolean) => void;
  /** None: one filter that cuts to `maxLength`. */
  readonly formatters?: readonly TextInputFormatter[] | null;
  readonly maxLength: number;
}

/** View state of the input box: the text, emoji mode, and hiding when the keyboard goes down. */
export class TobekInputBoxState {
  emojiMode = false;
  hidden = false;
  value: EditingValue;
  /** Length of the text in user-perceived characters. */
  typedLength = 0;
  field: FieldHandle | null = null;
  private readonly keyboard: KeyboardObserver;
  /** The platform's soft keyboard, which the box hides. */
  private readonly softKeyboard: KeyboardEnv;

  constructor(
    private readonly config: TobekInputBoxConfig,
    keyboardSource?: KeyboardEnv,
  ) {
    this.softKeyboard = keyboardSource ?? keyboardEnv();
    this.keyboard = new KeyboardObserver({ handleKeyboardDown: () => this.handleKeyboardDown() }, this.softKeyboard);
    this.value = limitLength(caretAtEnd(config.initialText), config.maxLength);
    this.typedLength = graphemeLength(this.value.text);
    makeObservable(this, {
      emojiMode: observable,
      hidden: observable,
      value: observableRef,
      typedLength: observable,
      edit: action,
      submit: action,
      toggle: action,
      backspace: action,
      tapEmoji: action,
      handleKeyboardDown: action,
    });
  }

  setUp(): void {
    this.keyboard.setUp();
    this.config.onEmojiModeChanged(false);
  }

  tearDown(): void {
    this.field = null;
    this.keyboard.tearDown();
  }

  get inputText(): string {
    return this.value.text;
  }

  /** An edit of the field, through the filters; the field never holds more than the limit. */
  edit(next: EditingValue): void {
    const old = this.value;
    const formatters = this.config.formatters;
    let value = next;
    if (formatters) for (const f of formatters) value = f(old, value);
    else value = limitLength(value, this.config.maxLength);
    this.set(limitLength(value, this.config.maxLength));
  }

  /** Sends `text`; an accepted text leaves emoji mode, hides the keyboard and clears the field. */
  submit(text: string = this.value.text): void {
    if (!this.config.onSubmit(text)) return;
    this.setEmojiMode(false);
    this.field?.blur();
    this.softKeyboard.hide();
    if (!this.hidden) this.set(caretAtEnd(''));
  }

  /** Switches between the soft keyboard and the emoji panel. */
  toggle(): void {
    if (!this.emojiMode) {
      this.hidden = false;
      this.setEmojiMode(true);
      this.softKeyboard.hide();
    } else {
      this.setEmojiMode(false);
      this.field?.focus();
    }
  }

  /** Removes the last user-perceived character and puts the caret at the end. */
  backspace(): void {
    if (this.value.text === '') return;
    this.set(caretAtEnd(dropLastGrapheme(this.value.text)));
  }

  /** Appends an emoji at the end, unless that passes the limit. */
  tapEmoji(emoji: string): void {
    const next = appendEmoji(this.value.text, emoji, this.config.maxLength);
    if (next !== null) this.set(caretAtEnd(next));
  }

  /** The keyboard went down: in keyboard mode the box hides; the emoji panel keeps it. */
  handleKeyboardDown(): void {
    if (!this.emojiMode) this.hidden = true;
  }

  private setEmojiMode(on: boolean): void {
    this.emojiMode = on;
    this.config.onEmojiModeChanged(on);
  }

  private set(value: EditingValue): void {
    this.value = value;
    this.typedLength = graphemeLength(value.text);
  }
}
