/**
 * The teacher's editor row of one question on the setup page: its own number, the answer editor, the
 * stepper of its options or blanks and, while the quiz has more than one question, a delete button. The
 * editors change counts in the record and report answers, deletion and self numbers to the page.
 */
import { useLayoutEffect, useReducer } from 'react';
import { useSignals } from '../../../../../../zelka/ui/use_signals';
import type { ShowInputBoxOptions } from '../../../../../store/quiz_fill_overlay';
import type { TeacherBlankOptions, TeacherQuizOptions } from '../../../videmodel/quiz_options';
import { QuizLimits } from '../../../videmodel/quiz_types';
import { css, QuizPicture, quizTokens, usePressed } from '../quiz_look';
import { QuizOptionEditor, QuizSelfNumber } from '../quiz_option_editor';
import { QuizStepper2 } from '../quiz_stepper';
import { QuizTextField } from '../quiz_text_field';

/** A fresh identity per question record, so another question gets fresh editor states. */
const ids = new WeakMap<object, number>();
/**
 * Module-wide counter, so keys stay distinct across question records and blank controllers, which
 * both go through recordKey.
 */
let nextId = 1;
/**
 * Returns the same number for the same object on each call and a new one for an object not seen
 * before. The key follows object identity, not content, so changing a record in place keeps its
 * editor mounted, while swapping in another record remounts it. The WeakMap does not keep dropped
 * records alive.
 */
export function recordKey(o: object): number {
  let id = ids.get(o);
  if (id === undefined) {
    id = nextId++;
    ids.set(o, id);
  }
  return id;
}

function DeleteButton({ onTap }: { onTap: () => void }) {
  const t = quizTokens();
  const [pressed, press] = usePressed();
  return (
    <button
      type="button"
      aria-label="delete question"
      data-part="question-delete"
      onClick={onTap}
      {...press}
      style={{
        width: 24,
        height: 24,
        marginLeft: 8,
        padding: 4,
        border: 0,
        borderRadius: 5,
        background: pressed ? css(t.neutral.colorFillSecondary) : 'transparent',
        flex: 'none',
        alignSelf: 'center',
        cursor: 'pointer',
      }}
    >
      <QuizPicture name="quiz_delete" size={16} color={t.neutral.colorTextPrimary} />
    </button>
  );
}

export interface TeacherOptionEditorProps {
  readonly deletable: boolean;
  readonly options: TeacherQuizOptions;
  /**
   * Fires on two paths: from the option editor, and from the stepper after it has changed the
   * count.
   */
  readonly onChanged: (num: number, selected: number[]) => void;
  readonly onDelete: (num: number) => void;
  readonly onSelfNumber: (num: number, text: string) => void;
}

export function TeacherOptionEditor({
  deletable,
  options,
  onChanged,
  onDelete,
  onSelfNumber,
}: TeacherOptionEditorProps) {
  // The record is mutated in place, so no prop or state changes when the count does. Bumping this
  // number is what makes the row render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const t = quizTokens();
  // Lowering the count drops selected options that no longer exist. Indices start at 0, so going
  // from 6 to 4 with 1, 4 and 5 selected leaves 1; raising it keeps the whole selection. A missing
  // selection becomes an empty set.
  const setCount = (n: number) => {
    options.count = n;
    options.selected = new Set([...(options.selected ?? [])].filter((i) => i < n));
    // Must come after both writes above, so that the page receives the trimmed selection.
    onChanged(options.number, options.selectedList);
    rebuild();
  };
  // The row is 72 high up to five options and 120 from six on.
  return (
    <div
      data-part="teacher-option-editor"
      data-question={options.number}
      style={{ display: 'flex', height: options.count < 6 ? 72 : 120 }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          borderRadius: 8,
          background: css(t.neutral.colorFillQuaternary),
        }}
      >
        <QuizOptionEditor
          key={recordKey(options)}
          options={options}
          onChanged={onChanged}
          editNumber
          fillColor={false}
          showCorner={false}
          optionNumberSubmit={onSelfNumber}
        />
        <div style={{ flex: 1 }} />
        <QuizStepper2
          name="options"
          min={QuizLimits.minOptionCount}
          max={QuizLimits.maxOptionCount}
          current={options.count}
          onChanged={setCount}
        />
      </div>
      {deletable ? <DeleteButton onTap={() => onDelete(options.number)} /> : null}
    </div>
  );
}

export interface TeacherBlankEditorProps {
  readonly deletable: boolean;
  readonly options: TeacherBlankOptions;
  readonly onChanged: (num: number, filled: string[]) => void;
  readonly onDelete: (num: number) => void;
  /** The store's text input for one blank. */
  readonly showInputBox: (o: ShowInputBoxOptions) => void;
  readonly onSelfNumber: (num: number, text: string) => void;
}

/** The height of the card: 32 plus each blank's lines × 24 + 12, plus 8 between blanks. */
export function blankCardHeight(options: TeacherBlankOptions): number {
  // One blank of one line and one of two give 32 + 36 + 60 + 8 = 136. The Math.max keeps an empty
  // list at 32; without it the gap term would be -8.
  const c = options.controllers;
  return 32 + c.reduce((sum, x) => sum + x.lineCount * 24 + 12, 0) + 8 * Math.max(0, c.length - 1);
}

export function TeacherBlankEditor({
  deletable,
  options,
  onChanged,
  onDelete,
  showInputBox,
  onSelfNumber,
}: TeacherBlankEditorProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The card height is computed during render from the controllers' line counts, so a change in a
  // controller has to render this component again.
  useSignals(options.controllers, options.controllers.length);
  // The 32 pixels lost when deletable are the delete button's 24 plus its left margin of 8. The
  // same width goes to the measuring below and to the fields, so the line counts match what is
  // drawn.
  const width = deletable ? 252 : 284;
  // a question that brings texts has its lines measured at this width
  useLayoutEffect(() => {
    // Runs before paint, so the card is not first shown at a stale height. It runs again when
    // deletable changes the width, since the same text may then wrap differently. Blanks with no
    // text or an empty one are skipped and keep their line count.
    const f = options.fillings ?? [];
    options.controllers.forEach((c, i) => {
      const text = f[i];
      if (text) c.calculateLineCount(text, width);
    });
  }, [options, width]);
  const t = quizTokens();
  // Reports the texts in blank order, leaving out blanks whose content is null. An empty string is
  // not null and stays in the list.
  const changed = () =>
    onChanged(
      options.number,
      options.controllers.filter((c) => c.content !== null).map((c) => c.content ?? ''),
    );
  // A controller without a _state is passed over.
  const clearAll = () => {
    for (const c of options.controllers) c._state?.clearEditingHighlight();
  };
  return (
    <div data-part="teacher-blank-editor" data-question={options.number} style={{ display: 'flex' }}>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: blankCardHeight(options),
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          borderRadius: 8,
          overflow: 'hidden',
          background: css(t.neutral.colorFillQuaternary),
          // narrow enough that the number, the fields' full width and the stepper share the card
          paddingLeft: 12,
        }}
      >
        <QuizSelfNumber key={options.selfNumber} options={options} showNum editable onSubmit={onSelfNumber} />
        <div style={{ width: 10, flex: 'none' }} />
        <div
          style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8, padding: '16px 0' }}
        >
          {options.controllers.map((c, i) => (
            <QuizTextField
              key={recordKey(c)}
              controller={c}
              width={width}
              blankIndex={i}
              onChanged={changed}
              onTap={(target, submit, clear) => {
                // Removes the highlight left on a blank tapped earlier before the input box opens
                // for this one.
                clearAll();
                showInputBox({
                  viewInsetsBottom: 0,
                  controller: target,
                  onSubmit: submit,
                  onDismiss: () => {
                    // Dismissal clears the highlights across the card first, then runs the tapped
                    // field's own clear callback.
                    clearAll();
                    clear();
                  },
                });
              }}
            />
          ))}
        </div>
        <QuizStepper2
          name="blanks"
          min={QuizLimits.minBlankCount}
          max={QuizLimits.maxBlankCount}
          current={options.count}
          onChanged={(n) => {
            // The total is updated first because changed reads the controllers from the record at
            // the moment it is called. The rebuild comes last, for the same reason as in the
            // option editor.
            options.updateTotal(n);
            changed();
            rebuild();
          }}
        />
      </div>
      {deletable ? <DeleteButton onTap={() => onDelete(options.number)} /> : null}
    </div>
  );
}
