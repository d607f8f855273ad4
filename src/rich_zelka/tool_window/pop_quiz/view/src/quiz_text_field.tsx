/**
 * The answer field of one blank: it shows the confirmed text and never takes typing itself. A tap hands
 * the store's input layer the field's text, its submit and its clear-highlight; the submit cleans the
 * confirmed text into the blank's controller and reports the change.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useUpdateMixin } from '../../../../../tobek_ui/src/update_mixin';
import { useListen } from '../../../../../zelka/ui/use_signals';
import type { QuizFillTarget } from '../../../../store/quiz_fill_overlay';
import { blankCounter, cleanBlankText } from '../../videmodel/quiz_input';
import { QuizFillDiag } from '../../videmodel/quiz_math';
import type { QuizTextFieldController } from '../../videmodel/quiz_options';
import { QuizLimits } from '../../videmodel/quiz_types';
import { css, QuizColor, quizTokens } from './quiz_look';

/** What a tapped field hands over: its text, its submit and its clear-highlight. */
export type QuizFieldTap = (target: QuizFillTarget, submit: () => void, clear: () => void) => void;

export interface QuizTextFieldProps {
  readonly controller: QuizTextFieldController;
  readonly width: number;
  readonly onChanged: () => void;
  readonly fontWeight?: number;
  readonly onTap: QuizFieldTap | null;
  readonly correct?: boolean;
  readonly diagnostics?: boolean;
  readonly blankIndex: number;
}

export function QuizTextField({
  controller,
  width,
  onChanged,
  fontWeight = 400,
  onTap,
  correct = true,
  diagnostics = false,
  blankIndex,
}: QuizTextFieldProps) {
  useListen(controller);
  const { mounted } = useUpdateMixin();
  const [text, setText] = useState(controller.content ?? '');
  const [highlighted, setHighlighted] = useState(false);
  const target = useRef<QuizFillTarget>({ text });
  target.current.text = text;
  // bound to its controller so the editors can clear the highlight of every blank of a question
  useLayoutEffect(() => {
    controller._state = {
      clearEditingHighlight: () => {
        if (mounted()) setHighlighted(false);
      },
    };
    setText(controller.content ?? '');
  }, [controller, controller.content, mounted]);
  const submit = () => {
    if (!mounted()) return;
    const cleaned = cleanBlankText(target.current.text);
    target.current.text = cleaned;
    setText(cleaned);
    controller.content = cleaned;
    controller.calculateLineCount(cleaned, width);
    setHighlighted(false);
    if (diagnostics) QuizFillDiag.logEvent('textFieldSubmit', { blankIndex, textLen: cleaned.length });
    onChanged();
  };
  const clear = () => {
    if (mounted()) setHighlighted(false);
  };
  const t = quizTokens();
  const border = !correct
    ? t.functional.colorErrorDefault
    : highlighted
      ? QuizColor.primary
      : t.neutral.colorBorderDeep;
  const lines = Math.max(1, controller.lineCount);
  return (
    <button
      type="button"
      data-part="blank-field"
      data-blank={blankIndex}
      data-highlighted={highlighted}
      disabled={onTap === null}
      onClick={() => {
        if (!onTap) return;
        if (diagnostics) QuizFillDiag.logEvent('tapBlank', { blankIndex, textLen: text.length, hasShowInputBox: true });
        onTap(target.current, submit, clear);
        setHighlighted(true);
      }}
      style={{
        width: width - 2,
        height: lines * 24 + 12,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'flex-start',
        // the border, this padding and the counter leave the text the width - 65 its lines are counted in
        padding: '6px 0 6px 5px',
        border: `1px solid ${css(border)}`,
        borderRadius: 6,
        background: css(t.neutral.colorBgContainer),
        cursor: onTap ? 'text' : 'default',
        textAlign: 'left',
        flex: 'none',
      }}
    >
      <span
        data-part="blank-text"
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 16,
          lineHeight: '24px',
          fontWeight: text === '' ? fontWeight : 400,
          color: css(text === '' ? t.neutral.colorTextQuaternary : t.neutral.colorTextPrimary),
          overflow: 'hidden',
          overflowWrap: 'anywhere',
          // the hint keeps to one line beside the counter, an ellipsis where the field is narrow
          ...(text === '' ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis' } : { whiteSpace: 'pre-wrap' }),
          maxHeight: lines * 24,
        }}
      >
        {text === '' ? controller.hint : text}
      </span>
      <span
        data-part="blank-counter"
        style={{
          width: 56,
          flex: 'none',
          fontSize: 14,
          lineHeight: '24px',
          textAlign: 'center',
          color: css(t.neutral.colorTextQuaternary),
        }}
      >
        {blankCounter(text)}
      </span>
    </button>
  );
}

export const BLANK_MAX_LENGTH = QuizLimits.blankMaxLength;
