import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { dropLastGrapheme } from './emoji_text';
import { EmojiWidget } from './emoji_widget';
import type { KeyboardEnv } from './keyboard_observer';
import { cssColor } from './src/css_color';
import { DrawnCaret } from './src/drawn_caret';
import { HintColorRule, hintColor } from './src/hint_color';
import { Glyph, Icon } from './src/icons';
import type { TobekColor } from './src/tobek_color';
import type { TobekUpgradeColor } from './src/tobek_upgrade_color';
import { type TextInputFormatter, TobekInputBoxState } from './tobek_input_box_state';

const ACCENT = 0xff10bea0;
/** An inline style cannot reach a field's hint: the hint takes its colour from this variable. */

export interface TobekInputBoxProps {
  initialText: string;
  showEmojiButton: boolean;
  submitLabel: string;
  onSubmit: (text: string) => boolean;
  onEmojiModeChanged: (emojiMode: boolean) => void;
  classicColors: TobekColor;
  colorTokens: TobekUpgradeColor;
  formatters?: readonly TextInputFormatter[] | null;
  showCounter: boolean;
  /** The most user-perceived characters the text may hold. */
  maxLength: number;
  hintText?: string | null;
  /** Label at the start of the row; switches the box to the labelled style. */
  targetLabel?: ReactNode;
  /** Hands the owner the box's state, to read its text. */
  stateRef?: (state: TobekInputBoxState | null) => void;
  keyboardSource?: KeyboardEnv;
  /** Screen width for the emoji panel; the device's by default. */
  screenWidth?: number;
}

const INPUT_FIELD = ['input-field'];

const iconButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  margin: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
};

/** The one-line input bar shown above the soft keyboard: label, emoji toggle, field with counter, send button. */
export const TobekInputBox = observer(function TobekInputBox(props: TobekInputBoxProps) {
  const [state] = useState(
    () =>
      new TobekInputBoxState(
        {
          initialText: props.initialText,
          onSubmit: (t) => props.onSubmit(t),
          onEmojiModeChanged: (on) => props.onEmojiModeChanged(on),
          formatters: props.formatters,
          maxLength: props.maxLength,
        },
        props.keyboardSource,
      ),
  );
  const input = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  const stateRef = useRef(props.stateRef);
  stateRef.current = props.stateRef;

  useEffect(() => {
    state.field = {
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
    };
    state.setUp();
    const owner = stateRef.current;
    owner?.(state);
    // a backspace at a caret takes the whole character before it, however many code points it has
    const onBeforeInput = (ev: InputEvent) => {
      const el = input.current;
      // in emoji mode the field takes no typing, yet stays editable so that its caret is drawn
      if (state.emojiMode) {
        ev.preventDefault();
        return;
      }
      if (ev.inputType !== 'deleteContentBackward' || !el || ev.isComposing) return;
      const at = el.selectionStart ?? 0;
      if (at !== el.selectionEnd || at === 0) return;
      ev.preventDefault();
      const start = dropLastGrapheme(el.value.slice(0, at)).length;
      state.edit({ text: el.value.slice(0, start) + el.value.slice(at), selectionStart: start, selectionEnd: start });
    };
    const field = input.current;
    field?.addEventListener('beforeinput', onBeforeInput);
    // focus once the box has been drawn, so the soft keyboard opens with it
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => {
      cancelAnimationFrame(frame);
      field?.removeEventListener('beforeinput', onBeforeInput);
      owner?.(null);
      state.tearDown();
    };
  }, [state]);

  // the model holds the text; the field follows it after every change that did not come from the field as is
  useLayoutEffect(() => {
    const el = input.current;
    if (!el || composing.current) return;
    const v = state.value;
    if (el.value !== v.text) el.value = v.text;
    if (el.selectionStart !== v.selectionStart || el.selectionEnd !== v.selectionEnd) {
      if (el.ownerDocument.activeElement === el) el.setSelectionRange(v.selectionStart, v.selectionEnd);
    }
  });

  // the field keeps its caret in emoji mode; back in keyboard mode it is focused afresh, so the keyboard,
  // which follows a focus, comes up for the field's new input mode
  const emojiMode = state.emojiMode;
  const modeSeen = useRef(emojiMode);
  useLayoutEffect(() => {
    const el = input.current;
    if (!el || modeSeen.current === emojiMode) return;
    modeSeen.current = emojiMode;
    if (!emojiMode && el.ownerDocument.activeElement === el) el.blur();
    el.focus({ preventScroll: true });
  }, [emojiMode]);

  if (state.hidden) return null;

  const labelled = props.targetLabel != null;
  const c = props.classicColors;
  const tokens = props.colorTokens;
  const fieldHeight = labelled ? 32 : 30;
  const readEdit = () => {
    const el = input.current;
    if (!el) return;
    state.edit({ text: el.value, selectionStart: el.selectionStart ?? 0, selectionEnd: el.selectionEnd ?? 0 });
  };
  // a word still being composed counts as typed: the send takes it too
  const send = () => {
    if (composing.current) {
      composing.current = false;
      readEdit();
    }
    state.submit();
  };

  return (
    <div
      data-part="input-box"
      onPointerDown={(e) => {
        // a press anywhere in the box but the field leaves the field its focus and caret
        if (e.target !== input.current) e.preventDefault();
      }}
      style={{
        position: 'relative',
        width: '100%',
        background: cssColor(c.at(9)),
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingTop: labelled ? 0 : 'env(safe-area-inset-top)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      <HintColorRule parts={INPUT_FIELD} />
      <div style={{ display: 'flex', alignItems: 'center', height: 44 }}>
        {labelled ? props.targetLabel : <div style={{ width: 4, flex: 'none' }} />}
        {props.showEmojiButton ? (
          <button
            type="button"
            data-part="emoji-toggle"
            aria-label={state.emojiMode ? 'keyboard' : 'emoji'}
            style={{ ...iconButton, width: 44, height: 44 }}
            // a press, however long, keeps the field's focus: its keyboard going down would hide the box
            onPointerDown={(e) => e.preventDefault()}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => state.toggle()}
          >
            <Icon glyph={state.emojiMode ? Glyph.keyboard : Glyph.emoji} size={24} color={c.at(2)} />
          </button>
        ) : null}
        <div
          style={{
            position: 'relative',
            flex: 1,
            minWidth: 0,
            marginLeft: props.showEmojiButton ? 12 : 0,
            height: fieldHeight,
            borderRadius: 6,
            background: cssColor(labelled ? tokens.neutral.colorFillTertiary : c.at(7)),
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <input
            ref={input}
            defaultValue={state.value.text}
            data-part="input-field"
            enterKeyHint="send"
            placeholder={props.hintText ?? undefined}
            inputMode={state.emojiMode ? 'none' : 'text'}
            aria-readonly={state.emojiMode}
            onInput={(e) => {
              // a composition the send already took in is read edit by edit
              if (!(e.nativeEvent as InputEvent).isComposing || !composing.current) readEdit();
            }}
            onCompositionStart={() => {
              composing.current = true;
            }}
            onCompositionEnd={() => {
              // ended by a send, which read the field then: the field may be behind the model now
              if (!composing.current) return;
              composing.current = false;
              readEdit();
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                state.submit(input.current?.value ?? '');
              }
            }}
            style={{
              flex: 1,
              minWidth: 0,
              height: '100%',
              boxSizing: 'border-box',
              border: 'none',
              outline: 'none',
              background: 'transparent',
              padding: '0 8px',
              fontSize: 14,
              lineHeight: 1,
              color: cssColor(labelled ? tokens.neutral.colorTextPrimary : c.at(2)),
              // the caret is drawn beside the field: the browser's own is one pixel wide, a line high
              caretColor: 'transparent',
              ...hintColor(cssColor(tokens.neutral.colorTextQuaternary)),
            }}
          />
          <DrawnCaret field={input} width={2} height={16} color={cssColor(ACCENT)} />
          {props.showCounter ? (
            <span
              data-part="counter"
              style={{
                width: 64,
                flex: 'none',
                textAlign: 'right',
                paddingRight: 8,
                boxSizing: 'border-box',
                fontSize: labelled ? 12 : 14,
                color: cssColor(tokens.neutral.colorTextQuaternary),
              }}
            >
              {state.typedLength}/{props.maxLength}
            </span>
          ) : null}
        </div>
        <button
          type="button"
          data-part="send"
          onPointerDown={(e) => {
            // reacts on touch-down, and keeps the field's focus
            e.preventDefault();
            send();
          }}
          style={{
            ...iconButton,
            marginLeft: 12,
            height: fieldHeight,
            width: labelled ? undefined : 48,
            padding: labelled ? '0 12px' : 0,
            borderRadius: 6,
            background: cssColor(labelled ? tokens.functional.colorPrimaryDefault : ACCENT),
            color: '#ffffff',
            fontSize: labelled ? 12 : 14,
            lineHeight: labelled ? '20px' : 1,
          }}
        >
          {/* a block of its own: a flex box would cut the label without its ellipsis */}
          <span
            style={{
              display: 'block',
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {props.submitLabel}
          </span>
        </button>
      </div>
      {state.emojiMode ? (
        <>
          <EmojiWidget onEmoji={(e) => state.tapEmoji(e)} screenWidth={props.screenWidth} />
          <button
            type="button"
            data-part="backspace"
            aria-label="backspace"
            onClick={() => state.backspace()}
            style={{
              ...iconButton,
              position: 'absolute',
              right: 16,
              bottom: 16,
              width: 44,
              height: 30,
              background: cssColor(labelled ? tokens.neutral.colorFillTertiary : c.at(7)),
              borderRadius: 6,
            }}
          >
            <Icon glyph={Glyph.backspace} size={16} color={c.at(2)} />
          </button>
        </>
      ) : null}
    </div>
  );
});
