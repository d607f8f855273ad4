/**
 * The question's own number (`QuizSelfNumber`, editable while composing) and the lettered option row
 * of a choice question (`QuizOptionEditor`), which reports the selection sorted and never sends.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useKeyboardObserver } from '../../../../../tobek_ui/keyboard_observer';
import {
  areSelectionsEqual,
  loadSelection,
  normalizeSelfNumber,
  type OptionSelection,
  optionLetter,
  selfNumberEdit,
  selfNumberText,
  sortedSelection,
  tapOption,
} from '../../videmodel/quiz_input';
import type { QuizOptions } from '../../videmodel/quiz_options';
import { css, QuizColor, quizTokens } from './quiz_look';

/**
 * The readonly modifiers protect the references alone: the editable field writes selfNumber into
 * the question object it is given.
 */
export interface QuizSelfNumberProps {
  readonly options: QuizOptions;
  readonly showNum: boolean;
  readonly editable: boolean;
  /**
   * Called each time the field loses the focus, even when nothing was changed. The text can be
   * empty when there was no earlier number to go back to.
   */
  readonly onSubmit?: ((number: number, text: string) => void) | null;
}

/**
 * Draws plain text or an input. While typing, the text lives in local state and is copied into the
 * question at each change; leaving the field normalises it and reports it.
 */
export function QuizSelfNumber({ options, showNum, editable, onSubmit = null }: QuizSelfNumberProps) {
  const shown = selfNumberText(options, showNum);
  const [text, setText] = useState(shown);
  const [focused, setFocused] = useState(false);
  // The number to put back when the field is left empty. It changes on commit or when another
  // number arrives from outside, not on each keystroke.
  const lastValue = useRef(shown);
  // Mirrors the text at every render, because the effect below runs on a change of the shown
  // number alone and still has to compare it with what is in the field now.
  const typed = useRef(text);
  typed.current = text;
  const input = useRef<HTMLInputElement>(null);
  // taken again from the question when the owner shows another number; the field's own typing, which
  // writes the question's number as it goes, leaves the value to restore on an empty leave alone
  useLayoutEffect(() => {
    // Equal values mean the change came from this field. Example: with 3 in place, typing 12
    // writes 12 to the question and it comes back as shown; returning here keeps 3 as the value to
    // restore.
    if (shown === typed.current) return;
    setText(shown);
    lastValue.current = shown;
  }, [shown]);
  // Leaves the field when the on-screen keyboard goes down, so the blur commits the edit as a tap
  // elsewhere would.
  useKeyboardObserver({ handleKeyboardDown: () => input.current?.blur() });
  const t = quizTokens();
  // Stays below all the hooks, so that editable can change between renders without changing the
  // order in which they run.
  if (!editable) {
    if (!showNum) return null;
    return (
      <div
        data-part="self-number"
        style={{
          width: 44,
          flex: 'none',
          textAlign: 'center',
          fontSize: 14,
          fontWeight: 500,
          color: css(t.neutral.colorTextPrimary),
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {text}
      </div>
    );
  }
  // Runs on every blur, whatever caused it: Enter, the keyboard closing, a tap elsewhere or
  // dropQuizFocus.
  const commit = () => {
    setFocused(false);
    // An emptied field returns to its last committed value: 3 cleared and left becomes 3 again.
    // Other text is normalised first.
    const next = text === '' ? lastValue.current : normalizeSelfNumber(text);
    lastValue.current = next;
    setText(next);
    // An empty text is kept out of the question, though onSubmit still receives it on the next
    // line.
    if (next !== '') options.selfNumber = next;
    onSubmit?.(options.number, next);
    // A long number may have been scrolled while typing; this shows its beginning again.
    if (input.current) input.current.scrollLeft = 0;
  };
  return (
    <input
      ref={input}
      data-part="self-number"
      aria-label="self number"
      value={text}
      onFocus={() => setFocused(true)}
      onChange={(e) => {
        // The edit helper gets both the old and the new text, and its result is what the field
        // shows, which may differ from what was typed.
        const next = selfNumberEdit(text, e.target.value);
        setText(next);
        if (next !== '') options.selfNumber = next;
      }}
      onKeyDown={(e) => {
        // Blurs instead of calling commit, so that the commit runs once, through onBlur.
        if (e.key === 'Enter') e.currentTarget.blur();
      }}
      onBlur={commit}
      style={{
        width: showNum ? 40 : 0,
        height: 40,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: 8,
        border: focused ? `1px solid ${css(t.functional.colorPrimaryActive)}` : '1px solid transparent',
        background: focused ? 'transparent' : css(t.neutral.colorFillQuaternary),
        color: css(t.neutral.colorTextPrimary),
        fontSize: 14,
        fontWeight: 500,
        textAlign: 'center',
        outline: 'none',
        padding: 0,
      }}
    />
  );
}

export function QuizOptionButton({
  label,
  onTap,
  circular,
  selected,
}: {
  label: string;
  /**
   * Null disables the button and gives it the default cursor, while the selected look stays.
   */
  onTap: (() => void) | null;
  /**
   * On the 40 px button a radius of 20 makes a circle and 8 a rounded square. The row passes true
   * for single-answer questions.
   */
  circular: boolean;
  selected: boolean;
}) {
  const t = quizTokens();
  return (
    <button
      type="button"
      data-part="option-button"
      data-option={label}
      aria-pressed={selected}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      style={{
        width: 40,
        height: 40,
        padding: 0,
        borderRadius: circular ? 20 : 8,
        fontSize: 16,
        fontWeight: 600,
        cursor: onTap ? 'pointer' : 'default',
        border: `1px solid ${css(selected ? QuizColor.primary : t.neutral.colorBorderDeep)}`,
        background: selected ? css(t.functional.colorPrimaryBg) : css(t.neutral.colorBgContainer),
        color: css(selected ? QuizColor.primary : t.neutral.colorTextPrimary),
      }}
    >
      {label}
    </button>
  );
}

export interface QuizOptionEditorProps {
  readonly options: QuizOptions;
  /** Null shows the question without taking taps. */
  readonly onChanged: ((number: number, selected: number[]) => void) | null;
  readonly editNumber?: boolean;
  readonly fillColor?: boolean;
  readonly forStu?: boolean;
  readonly optionNumberSubmit?: ((number: number, text: string) => void) | null;
  /**
   * Compared with the question's own selection to decide on the error border, and used for nothing
   * else here.
   */
  readonly rightOptions?: QuizOptions | null;
  readonly short?: boolean;
  readonly showCorner?: boolean;
  readonly showNum?: boolean;
}

/** The option row's width: 184 for a student, 232 short, else 280. */
export function optionRowWidth(forStu: boolean, short: boolean): number {
  // The widths hold 4, 5 and 6 buttons of 40 px with gaps of 8: 4 × 40 + 3 × 8 = 184, 5 × 40 + 4 ×
  // 8 = 232 and 6 × 40 + 5 × 8 = 280. One option more wraps to a new line. The student width wins
  // over short.
  return forStu ? 184 : short ? 232 : 280;
}

export function QuizOptionEditor({
  options,
  onChanged,
  editNumber = false,
  fillColor = true,
  forStu = false,
  optionNumberSubmit = null,
  rightOptions = null,
  short = true,
  showCorner = true,
  showNum = true,
}: QuizOptionEditorProps) {
  const t = quizTokens();
  // The error border needs the first result mark to be set and the selection to differ from the
  // right one. An absent mark counts as not set, so an unmarked question keeps its transparent
  // frame.
  const wrong =
    (options.resultMarks[0] ?? false) && !areSelectionsEqual(options.selected, rightOptions?.selected ?? null);
  return (
    <div
      data-part="option-editor"
      data-question={options.number}
      style={{
        display: 'flex',
        alignItems: 'center',
        // 16 around the content with the 1 px frame inside it: a question of four options stays 72 high
        padding: 15,
        boxSizing: 'border-box',
        borderRadius: showCorner ? 8 : 0,
        background: fillColor ? css(t.neutral.colorFillQuaternary) : 'transparent',
        border: wrong ? `1px solid ${css(t.functional.colorErrorDefault)}` : '1px solid transparent',
      }}
    >
      <QuizSelfNumber options={options} showNum={showNum} editable={editNumber} onSubmit={optionNumberSubmit} />
      <div style={{ width: editNumber ? 10 : 20, flex: 'none' }} />
      <OptionRow width={optionRowWidth(forStu, short)} options={options} onChanged={onChanged} />
    </div>
  );
}

/** The wrapping row of option buttons; its selection is loaded from the question at every rebuild. */
function OptionRow({
  width,
  options,
  onChanged,
}: {
  width: number;
  options: QuizOptions;
  onChanged: ((number: number, selected: number[]) => void) | null;
}) {
  const [sel, setSel] = useState<OptionSelection>(() => loadSelection(options.selected, options.multi));
  // Built from the contents, for example 4:false:0,2, so a change made inside the same question
  // object is noticed at the next render, which comparing the object alone would miss.
  const key = `${options.count}:${options.multi}:${options.selectedList.join(',')}`;
  // A layout effect runs before the browser paints, so the selection of the previous question is
  // not seen for a moment.
  useLayoutEffect(() => {
    void key;
    setSel(loadSelection(options.selected, options.multi));
  }, [key, options]);
  // Updates the row at once and reports the sorted selection, without writing it to the question.
  // The owner has to store it, or the next reload from the question drops the tap.
  const tap = (i: number) => {
    const next = tapOption(sel, i, options.multi);
    setSel(next);
    onChanged?.(options.number, sortedSelection(next));
  };
  return (
    <div data-part="option-row" style={{ width, display: 'flex', flexWrap: 'wrap', gap: 8, flex: 'none' }}>
      {Array.from({ length: options.count }, (_, i) => (
        <QuizOptionButton
          // biome-ignore lint/suspicious/noArrayIndexKey: an option is its index
          key={i}
          label={optionLetter(i)}
          circular={!options.multi}
          selected={sel.selection.includes(i)}
          onTap={onChanged ? () => tap(i) : null}
        />
      ))}
    </div>
  );
}
