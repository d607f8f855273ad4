/**
 * The blanks of one fill-in question as an answerer sees them (`QuizBlankEditor`): one field per blank,
 * its text from the question's fillings, marked wrong where results are shown and it differs.
 */
import { useMemo, useRef } from 'react';
import { useSignals } from '../../../../../zelka/ui/use_signals';
import { getTrans } from '../../../../../zelka/util/translate';
import { type QuizOptions, QuizTextFieldController } from '../../videmodel/quiz_options';
import { css, quizTokens } from './quiz_look';
import { QuizSelfNumber } from './quiz_option_editor';
import { type QuizFieldTap, QuizTextField } from './quiz_text_field';

/**
 * Both callbacks may be null: without `onChanged` an edit is reported to nobody, and without
 * `onTap` the fields get no tap handler. Without `rightOptions` no blank can be marked wrong,
 * whatever the question's marks say.
 */
export interface QuizBlankEditorProps {
  readonly options: QuizOptions;
  readonly onChanged: ((number: number, filled: string[]) => void) | null;
  readonly onTap: QuizFieldTap | null;
  readonly fieldWidth: number;
  readonly fontWeight?: number;
  readonly rightOptions?: QuizOptions | null;
  readonly showNum?: boolean;
}

/** The controllers of the blanks: kept while the question brings no texts, else made from its texts. */
function useBlankControllers(options: QuizOptions, fieldWidth: number): QuizTextFieldController[] {
  // Holds the last list across renders, so that a question without texts can change its count and
  // keep the controllers it has: going from 2 to 3 blanks keeps two and appends one.
  const kept = useRef<QuizTextFieldController[]>([]);
  const fillings = options.fillings ?? [];
  // Compares the blanks by content, so a new array with equal texts does not rebuild the
  // controllers and drop their state. The separator keeps `['a', 'b']` apart from `['ab']`.
  const key = `${options.count}|${fillings.join('\u0000')}`;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the question's blanks
  return useMemo(() => {
    const hint = getTrans('quiz_input_tips');
    if (fillings.length === 0) {
      const list = kept.current.slice(0, options.count);
      while (list.length < options.count) list.push(new QuizTextFieldController(hint));
      kept.current = list;
      return list;
    }
    // Here the number of fields follows the texts, not `count`. The line count is measured at this
    // field width, which is why a changed width makes the controllers again.
    kept.current = fillings.map((f) => {
      const c = new QuizTextFieldController(hint, { content: f });
      c.calculateLineCount(f, fieldWidth);
      return c;
    });
    return kept.current;
  }, [key, fieldWidth]);
}

export function QuizBlankEditor({
  options,
  onChanged,
  onTap,
  fieldWidth,
  fontWeight = 400,
  rightOptions = null,
  showNum = true,
}: QuizBlankEditorProps) {
  const controllers = useBlankControllers(options, fieldWidth);
  useSignals(controllers, controllers);
  const t = quizTokens();
  // Reaches across all blanks, since the highlight lives with each field; a controller without a
  // field state is passed over.
  const clearAll = () => {
    for (const c of controllers) c._state?.clearEditingHighlight();
  };
  const right = rightOptions?.fillings ?? [];
  return (
    <div
      data-part="blank-editor"
      data-question={options.number}
      style={{ display: 'flex', padding: 16, borderRadius: 8, background: css(t.neutral.colorFillQuaternary) }}
    >
      <QuizSelfNumber options={options} showNum={showNum} editable={false} />
      <div style={{ width: 10, flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, width: fieldWidth, flex: 'none' }}>
        {controllers.map((c, i) => {
          // A mark alone is not enough: the right answers must bring texts too. The comparison
          // below is then exact, so a marked "Apple" against "apple" is wrong, while an unmarked
          // blank counts as correct whatever it holds.
          const marked = i < options.resultMarks.length && options.resultMarks[i] === true && right.length > 0;
          return (
            <QuizTextField
              // biome-ignore lint/suspicious/noArrayIndexKey: a blank is its position
              key={i}
              controller={c}
              width={fieldWidth}
              fontWeight={fontWeight}
              blankIndex={i}
              diagnostics
              correct={!marked || c.content === right[i]}
              onChanged={() =>
                onChanged?.(
                  options.number,
                  controllers.map((x) => x.content ?? ''),
                )
              }
              onTap={
                onTap
                  ? (target, submit, clear) => {
                      // The old highlight goes before the tap is handed on, and the clear callback
                      // given to the receiver sweeps every blank before running the field's own.
                      clearAll();
                      onTap(target, submit, () => {
                        clearAll();
                        clear();
                      });
                    }
                  : null
              }
            />
          );
        })}
      </div>
    </div>
  );
}
