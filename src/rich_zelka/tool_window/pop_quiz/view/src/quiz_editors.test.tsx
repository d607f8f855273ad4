// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render as rtlRender } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../../../../../platform/clock';
import { cssColor } from '../../../../../tobek_ui/src/css_color';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../../../tobek_ui/window_theme';
import { getTrans } from '../../../../../zelka/util/translate';
import { loadLanguageWords } from '../../../../language/language';
import { type QuizFixture, quizFixture } from '../../../../store/quiz_store_fixture';
import { QuizFillDiag } from '../../videmodel/quiz_math';
import { QuizOptions, TeacherBlankOptions, TeacherQuizOptions } from '../../videmodel/quiz_options';
import { QuizType } from '../../videmodel/quiz_types';
import { QuizBlankEditor } from './quiz_blank_editor';
import { QuizColor } from './quiz_look';
import { QuizOptionEditor, QuizSelfNumber } from './quiz_option_editor';
import { QuizStepper, QuizStepper2 } from './quiz_stepper';
import { QuizTextField } from './quiz_text_field';
import { blankCardHeight, TeacherBlankEditor, TeacherOptionEditor } from './teacher/teacher_editors';

/**
 * Wraps each view in a theme built with default colours. The expectations build their tokens the
 * same way, so the two sides agree only while both use the defaults.
 */
function render(ui: ReactNode) {
  return rtlRender(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      {ui}
    </TobekApp>,
  );
}

/**
 * Each test starts at time 0 on its own fake clock, so the 30 ms delays pass only when a test
 * advances it. `restore` holds what `setClock` returned and is handed back afterwards.
 */
let clock: FakeClock;
let restore: ReturnType<typeof setClock>;
beforeAll(() => {
  loadLanguageWords('en');
});
beforeEach(() => {
  clock = new FakeClock(0);
  restore = setClock(clock);
});
afterEach(() => {
  // Unmounts first, so anything the views do on leaving still runs on the fake clock and not on
  // the restored one.
  cleanup();
  setClock(restore);
});

/**
 * Views are found by their `data-part` attribute, so renaming one there breaks the lookups here.
 * `part` may come back empty, which lets a test assert absence; `one` throws with the missing name
 * instead of passing a null on.
 */
const part = (root: HTMLElement, name: string) => root.querySelectorAll<HTMLElement>(`[data-part="${name}"]`);
const one = (root: HTMLElement, name: string): HTMLElement => {
  const el = root.querySelector<HTMLElement>(`[data-part="${name}"]`);
  if (!el) throw new Error(`no ${name}`);
  return el;
};

describe('the question-count stepper', () => {
  // The `current` prop stays at its first value, because reports are only collected and not fed
  // back. A number shown after a step or an entry therefore comes from the stepper's own state.
  function stepper(current: number) {
    const got: number[] = [];
    const r = render(<QuizStepper max={20} min={1} current={current} onChanged={(n) => got.push(n)} />);
    return { r, got, field: one(r.container, 'stepper-field') as HTMLInputElement };
  }

  // Each limit is tried together with its neighbour, 20 with 19 and 1 with 2, so a button disabled
  // one step too early fails as surely as one disabled too late.
  it.each([
    { at: 20, plus: true, minus: false },
    { at: 19, plus: false, minus: false },
    { at: 1, plus: false, minus: true },
    { at: 2, plus: false, minus: false },
  ])('at $at: plus disabled $plus, minus disabled $minus', ({ at, plus, minus }) => {
    const { r } = stepper(at);
    expect([
      (one(r.container, 'stepper-plus') as HTMLButtonElement).disabled,
      (one(r.container, 'stepper-minus') as HTMLButtonElement).disabled,
    ]).toEqual([plus, minus]);
  });

  // Numbers beyond a limit are pulled to it while typing, 35 to 20 and 0 to 1. Text with a letter
  // is refused as a whole: "7a" leaves the 5 standing and is not reduced to 7.
  it.each([
    { typed: '35', shown: '20' },
    { typed: '21', shown: '20' },
    { typed: '20', shown: '20' },
    { typed: '0', shown: '1' },
    { typed: '1', shown: '1' },
    { typed: '7a', shown: '5' },
  ])('typing $typed shows $shown', ({ typed, shown }) => {
    const { field } = stepper(5);
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(shown);
  });

  // Advancing 29 ms and then 1 pins the delay exactly. Leaving the field empty falls back to 12,
  // the number committed last and not the initial 5, and reports it a second time, hence `[12,
  // 12]`.
  it('reports a submitted number 30 ms later, and an empty field the number shown before', () => {
    const { r, field, got } = stepper(5);
    fireEvent.change(field, { target: { value: '12' } });
    fireEvent.blur(field);
    act(() => clock.advance(29));
    expect(got).toEqual([]);
    act(() => clock.advance(1));
    expect(got).toEqual([12]);
    // the field is made afresh for the new number
    const again = one(r.container, 'stepper-field') as HTMLInputElement;
    expect(again.value).toBe('12');
    fireEvent.change(again, { target: { value: '' } });
    fireEvent.blur(again);
    act(() => clock.advance(30));
    expect(got).toEqual([12, 12]);
  });

  // From 5, the step down reports 4 immediately. The step up shows 5 at once while the reports
  // still read `[4]`; only after 30 ms does the 5 follow.
  it('shows a step at once, and reports a step down at once and a step up after 30 ms', () => {
    const { r, got } = stepper(5);
    const shown = () => (one(r.container, 'stepper-field') as HTMLInputElement).value;
    fireEvent.click(one(r.container, 'stepper-minus'));
    expect([got, shown()]).toEqual([[4], '4']);
    fireEvent.click(one(r.container, 'stepper-plus'));
    expect([got, shown()]).toEqual([[4], '5']);
    act(() => clock.advance(30));
    expect(got).toEqual([4, 5]);
  });
});

describe('the option and blank steppers', () => {
  // `want` is the number in force after one attempt. In the rows that start at a limit it equals
  // `at`, because that step must not go through.
  it.each([
    { min: 2, max: 8, at: 8, step: 'stepper-plus', want: 8 },
    { min: 2, max: 8, at: 7, step: 'stepper-plus', want: 8 },
    { min: 2, max: 8, at: 2, step: 'stepper-minus', want: 2 },
    { min: 2, max: 8, at: 3, step: 'stepper-minus', want: 2 },
    { min: 1, max: 10, at: 10, step: 'stepper-plus', want: 10 },
    { min: 1, max: 10, at: 9, step: 'stepper-plus', want: 10 },
    { min: 1, max: 10, at: 1, step: 'stepper-minus', want: 1 },
  ])('from $min to $max at $at: $step reports $want', ({ min, max, at, step, want }) => {
    const got: number[] = [];
    const r = render(<QuizStepper2 min={min} max={max} current={at} onChanged={(n) => got.push(n)} />);
    const button = one(r.container, step) as HTMLButtonElement;
    // A disabled button is accepted only at a limit, so a stepper that wrongly blocks a step from
    // 7 to 8 fails here instead of being skipped.
    if (button.disabled) expect(at === max || at === min).toBe(true);
    else fireEvent.click(button);
    // Without a report the number has not moved, so `at` stands in for it.
    expect(got.at(-1) ?? at).toBe(want);
  });

  it('greys the picture of the step that reached its limit, at either end', () => {
    const tokens = new TobekUpgradeColor().neutral;
    // Reads the stroke colours in the order plus, minus, then unmounts so that the next count
    // starts from a fresh stepper. At 10 the plus is greyed, at 1 the minus.
    const tints = (current: number) => {
      const r = render(<QuizStepper2 min={1} max={10} current={current} onChanged={() => {}} />);
      const tint = (step: string) => one(r.container, step).querySelector('path')?.getAttribute('stroke');
      const both = [tint('stepper-plus'), tint('stepper-minus')];
      r.unmount();
      return both;
    };
    const [on, off] = [cssColor(tokens.colorTextPrimary), cssColor(tokens.colorTextQuaternary)];
    expect([tints(10), tints(1)]).toEqual([
      [off, on],
      [on, off],
    ]);
  });

  it('fills a button with the primary fill while it is held, the tertiary one otherwise', () => {
    const tokens = new TobekUpgradeColor().neutral;
    const r = render(<QuizStepper2 min={2} max={8} current={4} onChanged={() => {}} />);
    const plus = one(r.container, 'stepper-plus');
    // Read anew on each call, since the style changes in place: once at rest, once held and once
    // after release, which must match the first.
    const fill = () => plus.style.background;
    const rest = fill();
    fireEvent.pointerDown(plus);
    const held = fill();
    fireEvent.pointerUp(plus);
    expect([rest, held, fill()]).toEqual([
      cssColor(tokens.colorFillTertiary),
      cssColor(tokens.colorFillPrimary),
      cssColor(tokens.colorFillTertiary),
    ]);
  });
});

describe('the self number', () => {
  // The question object is passed in by the caller because the editor writes the typed number into
  // it; tests check `q.selfNumber` beside the input's own value. `submitted` pairs the question's
  // number with the committed text.
  function field(q: QuizOptions) {
    const submitted: Array<[number, string]> = [];
    const r = render(<QuizSelfNumber options={q} showNum editable onSubmit={(n, t) => submitted.push([n, t])} />);
    return { input: one(r.container, 'self-number') as HTMLInputElement, submitted };
  }

  // The two later changes must leave "12345" untouched. Had the white space merely been stripped,
  // "1234 " would show 1234, so the unchanged value proves that the edit is refused as a whole.
  it('takes 5 characters but not a sixth, and no white space', () => {
    const q = new QuizOptions(0, 4, QuizType.options, { selfNumber: '1' });
    const { input } = field(q);
    fireEvent.change(input, { target: { value: '12345' } });
    expect([input.value, q.selfNumber]).toEqual(['12345', '12345']);
    fireEvent.change(input, { target: { value: '123456' } });
    fireEvent.change(input, { target: { value: '1234 ' } });
    expect(input.value).toBe('12345');
  });

  // Leading zeros go, but one digit stays: "00012" becomes 12 and "000" becomes 0. An empty field
  // returns to the earlier "4", and that value is still submitted, under question number 3.
  it.each([
    { typed: '00012', committed: '12' },
    { typed: '007', committed: '7' },
    { typed: '000', committed: '0' },
    { typed: '0', committed: '0' },
    { typed: '', committed: '4' },
    { typed: '45,', committed: '4' },
  ])('leaving it with "$typed" commits "$committed"', ({ typed, committed }) => {
    const q = new QuizOptions(3, 4, QuizType.options, { selfNumber: '4' });
    const { input, submitted } = field(q);
    fireEvent.focus(input);
    // "45," types 45 and then clears the field: the value before the edit comes back
    for (const text of typed.split(',')) fireEvent.change(input, { target: { value: text } });
    fireEvent.blur(input);
    expect([input.value, submitted, q.selfNumber]).toEqual([committed, [[3, committed]], committed]);
  });

  // The idle border is copied to a variable before focusing, because `input.style` is live and
  // would afterwards show only the ring.
  it('is 40 wide, ringed only while focused, when editable, and 44 wide read-only', () => {
    const q = new QuizOptions(0, 4, QuizType.options, { selfNumber: '1' });
    const { input } = field(q);
    const idle = input.style.border;
    fireEvent.focus(input);
    expect([input.style.width, idle, input.style.border === idle]).toEqual(['40px', '1px solid transparent', false]);
    const shown = render(<QuizSelfNumber options={q} showNum editable={false} />);
    expect(one(shown.container, 'self-number').style.width).toBe('44px');
  });

  // Question numbers count from 0, so number 6 is shown as 7 when no self number is given.
  it('shows the number plus one for a question without its own', () => {
    const { input } = field(new QuizOptions(6, 4, QuizType.options));
    expect(input.value).toBe('7');
  });
});

describe('the option editor', () => {
  // Collects the selections as lists of option indexes, where A is 0. `tap` looks its button up by
  // letter at each call, so it still finds the right one after a selection has rendered the row
  // again.
  function editor(q: QuizOptions, o: { forStu?: boolean; right?: QuizOptions } = {}) {
    const got: number[][] = [];
    const r = render(
      <QuizOptionEditor options={q} forStu={o.forStu} rightOptions={o.right} onChanged={(_n, s) => got.push(s)} />,
    );
    const tap = (letter: string) =>
      fireEvent.click(r.container.querySelector(`[data-option="${letter}"]`) as HTMLElement);
    return { r, got, tap };
  }

  it('shows the letters of its options in a row of the right width', () => {
    const { r } = editor(new QuizOptions(0, 8, QuizType.options), { forStu: true });
    expect([...part(r.container, 'option-button')].map((b) => b.textContent)).toEqual([
      'A',
      'B',
      'C',
      'D',
      'E',
      'F',
      'G',
      'H',
    ]);
    expect(one(r.container, 'option-row').style.width).toBe('184px');
  });

  it.each([
    { short: true, width: '232px' },
    { short: false, width: '280px' },
  ])("lays a teacher's options, short $short, in a row $width wide", ({ short, width }) => {
    const r = render(
      <QuizOptionEditor options={new QuizOptions(0, 4, QuizType.options)} short={short} onChanged={null} />,
    );
    expect(one(r.container, 'option-row').style.width).toBe(width);
  });

  // With a single choice, D replaces the selected B, giving `[3]`, and a second tap on D clears
  // it, giving `[]`. With multiple choices, C and then A gives `[0, 2]`: the report is in option
  // order, not in the order of the taps. A question built without `multi` allows several.
  it('moves a single choice on round buttons and reports multiple choices, on square ones, sorted', () => {
    const corners = (root: HTMLElement) => [...part(root, 'option-button')].map((b) => b.style.borderRadius);
    const single = editor(new QuizOptions(0, 4, QuizType.options, { multi: false, selected: new Set([1]) }));
    single.tap('D');
    single.tap('D');
    expect([single.got, corners(single.r.container)]).toEqual([[[3], []], Array(4).fill('20px')]);
    cleanup();
    const multi = editor(new QuizOptions(0, 4, QuizType.options));
    multi.tap('C');
    multi.tap('A');
    expect([multi.got, corners(multi.r.container)]).toEqual([[[2], [0, 2]], Array(4).fill('8px')]);
  });

  it('marks a wrong answer with the error border', () => {
    const q = new QuizOptions(0, 4, QuizType.options, { selected: new Set([1]) });
    q.resultMarks = [true];
    const right = new QuizOptions(0, 4, QuizType.options, { selected: new Set([2]) });
    const { r } = editor(q, { right });
    expect(one(r.container, 'option-editor').style.border).toContain('solid');
    expect(one(r.container, 'option-editor').style.border).not.toContain('transparent');
  });

  // The frame needs the mark to be set and the answer not to match. A missing right answer counts
  // as not matching here, unlike in the blank editor, where right answers without texts mark
  // nothing. An empty mark list behaves like a mark that is off.
  it.each([
    { name: 'a marked answer that differs', marks: [true], right: [2], error: true },
    { name: 'a marked answer without the right one', marks: [true], right: null, error: true },
    { name: 'a marked answer that is right', marks: [true], right: [1], error: false },
    { name: 'an answer whose mark is off', marks: [false], right: [2], error: false },
    { name: 'an answer without marks', marks: [], right: [2], error: false },
  ])('frames $name in the error colour: $error', ({ marks, right, error }) => {
    const q = new QuizOptions(0, 4, QuizType.options, { selected: new Set([1]) });
    q.resultMarks = marks;
    const r = right ? new QuizOptions(0, 4, QuizType.options, { selected: new Set(right) }) : undefined;
    const { r: view } = editor(q, { right: r });
    expect(one(view.container, 'option-editor').style.border.includes('transparent')).toBe(!error);
  });

  it.each([
    { editNumber: true, gap: '10px' },
    { editNumber: false, gap: '20px' },
  ])('keeps the options $gap from the number, editable $editNumber', ({ editNumber, gap }) => {
    const r = render(
      <QuizOptionEditor options={new QuizOptions(0, 4, QuizType.options)} editNumber={editNumber} onChanged={null} />,
    );
    // The gap is the element directly before the row, so placing anything between the two in the
    // editor changes what is measured.
    const row = one(r.container, 'option-row');
    expect((row.previousElementSibling as HTMLElement).style.width).toBe(gap);
  });
});

describe('the teacher option editor', () => {
  // Starts with C and F selected, indexes 2 and 5. The first step down to 5 options drops index 5;
  // index 2 survives until only 2 options, indexes 0 and 1, are left. The question, the last
  // report and the drawn buttons must all agree.
  it.each([
    // the removed last option is no right answer any more
    { steps: 1, count: 5, kept: [2] },
    { steps: 2, count: 4, kept: [2] },
    { steps: 3, count: 3, kept: [2] },
    { steps: 4, count: 2, kept: [] },
  ])('lowering 6 options $steps times keeps the selections below $count and reports them', ({ steps, count, kept }) => {
    const q = new TeacherQuizOptions(0, 6, { selected: new Set([2, 5]) });
    const got: number[][] = [];
    const r = render(
      <TeacherOptionEditor
        deletable
        options={q}
        onChanged={(_n, s) => got.push(s)}
        onDelete={() => {}}
        onSelfNumber={() => {}}
      />,
    );
    for (let i = 0; i < steps; i++) fireEvent.click(one(r.container, 'stepper-minus'));
    expect([q.count, q.selectedList, got.at(-1)]).toEqual([count, kept, kept]);
    expect(part(r.container, 'option-button')).toHaveLength(count);
  });

  // The first click reaches 8 and disables the button, so the second has no effect. Count, button
  // and drawn options are compared together to catch a view that has drifted from its question.
  it('raises 7 options to 8 and no further', () => {
    const q = new TeacherQuizOptions(0, 7);
    const r = render(
      <TeacherOptionEditor deletable options={q} onChanged={() => {}} onDelete={() => {}} onSelfNumber={() => {}} />,
    );
    const plus = one(r.container, 'stepper-plus') as HTMLButtonElement;
    fireEvent.click(plus);
    fireEvent.click(plus);
    expect([q.count, plus.disabled, part(r.container, 'option-button').length]).toEqual([8, true, 8]);
  });

  // The height changes between 5 and 6 options, from 72 to 120, so both sides of the boundary are
  // rendered. The delete button reports the question's number, here 4.
  it('has a delete button only while deletable, and is 120 high from 6 options on', () => {
    const q = new TeacherQuizOptions(4, 6);
    const deleted: number[] = [];
    const r = render(
      <TeacherOptionEditor
        deletable
        options={q}
        onChanged={() => {}}
        onDelete={(n) => deleted.push(n)}
        onSelfNumber={() => {}}
      />,
    );
    fireEvent.click(one(r.container, 'question-delete'));
    expect([deleted, one(r.container, 'teacher-option-editor').style.height]).toEqual([[4], '120px']);
    cleanup();
    const single = render(
      <TeacherOptionEditor
        deletable={false}
        options={new TeacherQuizOptions(0, 5)}
        onChanged={() => {}}
        onDelete={() => {}}
        onSelfNumber={() => {}}
      />,
    );
    expect([
      part(single.container, 'question-delete').length,
      one(single.container, 'teacher-option-editor').style.height,
    ]).toEqual([0, '72px']);
  });
});

describe('the teacher blank editor and its fields', () => {
  // The outer hook runs before this one, so the fixture is built with the fake clock already in
  // place. It is made anew for each test, which keeps an input layer opened in one from reaching
  // the next.
  let fx: QuizFixture;
  beforeEach(() => {
    fx = quizFixture('speaker');
  });
  afterEach(() => fx.dispose());

  // Connects the editor to the fixture's store, so that a tap on a blank opens a layer which the
  // test can reach through `fx.windows`. `got` collects the texts of all blanks at each report,
  // not only the edited one.
  function editor(q: TeacherBlankOptions, deletable = false) {
    const got: string[][] = [];
    const deleted: number[] = [];
    const r = render(
      <TeacherBlankEditor
        deletable={deletable}
        options={q}
        showInputBox={(o) => fx.store.showInputBox(o)}
        onChanged={(_n, f) => got.push(f)}
        onDelete={(n) => deleted.push(n)}
        onSelfNumber={() => {}}
      />,
    );
    return { r, got, deleted };
  }

  /** Types a text into blank i through the store's input layer, as the teacher confirms it. */
  function type(r: ReturnType<typeof render>, i: number, text: string) {
    // The tap has to come first: it is what opens the layer whose `onSubmit` then plays the
    // confirmation. Without a layer the helper throws, so a tap that opens nothing is not mistaken
    // for an empty report.
    fireEvent.click(part(r.container, 'blank-field')[i] as HTMLElement);
    const layer = fx.windows.layer;
    if (!layer) throw new Error('no input layer');
    act(() => layer.onSubmit(text));
  }

  // Blanks are added and removed at the end. Two steps up turn `['a', 'b']` into `['a', 'b', '',
  // '']`, and three steps down leave `['a']`.
  it('raises the blanks 2 to 4 with empty ones and lowers to 1 keeping the first answer', () => {
    const q = new TeacherBlankOptions(0, 2, ['a', 'b']);
    const { r, got } = editor(q);
    fireEvent.click(one(r.container, 'stepper-plus'));
    fireEvent.click(one(r.container, 'stepper-plus'));
    expect(got.at(-1)).toEqual(['a', 'b', '', '']);
    for (let i = 0; i < 3; i++) fireEvent.click(one(r.container, 'stepper-minus'));
    expect([got.at(-1), part(r.container, 'blank-field').length]).toEqual([['a'], 1]);
  });

  // The controller and the layer are both taken before the step down, because afterwards the
  // editor no longer leads to them. The reports are counted after the step, so only one caused by
  // the late confirmation would raise the number; the removed blank must also keep its "b".
  it('takes no late confirmation for a blank removed while its layer was open', () => {
    const q = new TeacherBlankOptions(0, 2, ['a', 'b']);
    const { r, got } = editor(q);
    const gone = q.controllers[1];
    fireEvent.click(part(r.container, 'blank-field')[1] as HTMLElement);
    const layer = fx.windows.layer;
    fireEvent.click(one(r.container, 'stepper-minus'));
    const reports = got.length;
    act(() => layer?.onSubmit('late'));
    expect([got.length, gone?.content]).toEqual([reports, 'b']);
  });

  // The limit of 10 must hold for the count, the button and the drawn fields alike; the second
  // click meets a disabled button.
  it('raises 9 blanks to 10 and no further', () => {
    const q = new TeacherBlankOptions(
      0,
      9,
      Array.from({ length: 9 }, () => ''),
    );
    const { r } = editor(q);
    const plus = one(r.container, 'stepper-plus') as HTMLButtonElement;
    fireEvent.click(plus);
    fireEvent.click(plus);
    expect([q.count, plus.disabled, part(r.container, 'blank-field').length]).toEqual([10, true, 10]);
  });

  // The line break and the runs of spaces each become one space and the ends are trimmed, leaving
  // "two words here" with 14 characters. The counter shows this cleaned length, not the typed one.
  // The second text has one character too many and loses it.
  it('cleans a confirmed text and cuts it at 100 characters, with its counter', () => {
    const q = new TeacherBlankOptions(0, 2, ['', '']);
    const { r, got } = editor(q);
    type(r, 0, '  two\n words   here  ');
    type(r, 1, 'x'.repeat(101));
    expect(got.at(-1)).toEqual(['two words here', 'x'.repeat(100)]);
    expect([...part(r.container, 'blank-counter')].map((c) => c.textContent)).toEqual(['14/100', '100/100']);
    // a confirmed blank is no longer lit as the one being typed
    expect([...part(r.container, 'blank-field')].map((f) => f.dataset.highlighted)).toEqual(['false', 'false']);
  });

  // eleven characters fill a line of the field beside a delete button
  it.each([
    { chars: 11, height: '36px' },
    { chars: 12, height: '60px' },
  ])('a confirmed text of $chars characters makes its field $height high', ({ chars, height }) => {
    const { r } = editor(new TeacherBlankOptions(0, 1, ['']), true);
    type(r, 0, 'x'.repeat(chars));
    expect(one(r.container, 'blank-field').style.height).toBe(height);
  });

  // The second blank is tapped while the first one's layer is still open, so the highlight has to
  // move and not merely be added. A tap on the mask then ends the entry without a text, and both
  // blanks return to the deep border.
  it('highlights only the blank being typed and clears it when the layer goes', () => {
    const q = new TeacherBlankOptions(0, 2, ['', '']);
    const { r } = editor(q);
    const fields = () => [...part(r.container, 'blank-field')].map((f) => f.dataset.highlighted);
    const borders = () => [...part(r.container, 'blank-field')].map((f) => f.style.border);
    // Passes the expected colour through a real element's style, so both sides of the comparison
    // are written the way the DOM writes a border.
    const ring = (c: number) => {
      const probe = document.createElement('span');
      probe.style.border = `1px solid ${cssColor(c)}`;
      return probe.style.border;
    };
    const deep = ring(new TobekUpgradeColor().neutral.colorBorderDeep);
    fireEvent.click(part(r.container, 'blank-field')[0] as HTMLElement);
    fireEvent.click(part(r.container, 'blank-field')[1] as HTMLElement);
    expect(fields()).toEqual(['false', 'true']);
    // the blank being typed is ringed in the primary colour, the others in the deep border colour
    expect(borders()).toEqual([deep, ring(QuizColor.primary)]);
    act(() => fx.windows.layer?.onTapMask());
    expect(fields()).toEqual(['false', 'false']);
    expect(borders()).toEqual([deep, deep]);
  });

  // Only the first blank is filled, so one render shows both cases: the typed text, and the hint
  // standing in the untouched second blank.
  it("shows an empty blank's hint in the quaternary text colour and a confirmed text in the primary", () => {
    const { r } = editor(new TeacherBlankOptions(0, 2, ['', '']));
    type(r, 0, 'pear');
    const tokens = new TobekUpgradeColor().neutral;
    expect([...part(r.container, 'blank-text')].map((e) => [e.textContent, e.style.color])).toEqual([
      ['pear', cssColor(tokens.colorTextPrimary)],
      [getTrans('quiz_input_tips'), cssColor(tokens.colorTextQuaternary)],
    ]);
  });

  // The fields' style widths are 2 below the widths in the title: 284 gives 282, and 252 gives
  // 250. The card height is computed from the question alone, before anything is rendered, and a
  // second line adds 24, from 68 to 92.
  it('is 284 wide alone and 252 with a delete button, which deletes its question; its card height follows the lines', () => {
    const q = new TeacherBlankOptions(0, 1, ['']);
    expect(blankCardHeight(q)).toBe(68);
    const c = q.controllers[0];
    if (c) c.lineCount = 2;
    expect(blankCardHeight(q)).toBe(92);
    const alone = editor(new TeacherBlankOptions(0, 1, ['']));
    expect(one(alone.r.container, 'blank-field').style.width).toBe('282px');
    cleanup();
    const two = editor(new TeacherBlankOptions(2, 1, ['']), true);
    expect(one(two.r.container, 'blank-field').style.width).toBe('250px');
    fireEvent.click(one(two.r.container, 'question-delete'));
    expect(two.deleted).toEqual([2]);
  });
});

describe("a blank field's height", () => {
  let fx: QuizFixture;
  beforeEach(() => {
    fx = quizFixture('speaker');
  });
  afterEach(() => fx.dispose());

  // Sets the line count directly on the controller, so the height rule is checked apart from any
  // measuring of text.
  it.each([
    { lines: 1, height: '36px' },
    { lines: 2, height: '60px' },
  ])('is 24 a line and 12 more for $lines line(s)', ({ lines, height }) => {
    const q = new TeacherBlankOptions(0, 1, ['']);
    const c = q.controllers[0];
    if (c) c.lineCount = lines;
    const r = render(
      <TeacherBlankEditor
        deletable={false}
        options={q}
        showInputBox={(o) => fx.store.showInputBox(o)}
        onChanged={() => {}}
        onDelete={() => {}}
        onSelfNumber={() => {}}
      />,
    );
    const field = one(r.container, 'blank-field');
    expect([field.style.width, field.style.height]).toEqual(['282px', height]);
  });

  // twelve characters fill more than a line of the field beside a delete button, less than one of the field alone
  it.each([
    { deletable: true, height: '60px' },
    { deletable: false, height: '36px' },
  ])('measures the text a question brings at its own field width (deletable $deletable)', ({ deletable, height }) => {
    const r = render(
      <TeacherBlankEditor
        deletable={deletable}
        options={new TeacherBlankOptions(0, 1, ['x'.repeat(12)])}
        showInputBox={(o) => fx.store.showInputBox(o)}
        onChanged={() => {}}
        onDelete={() => {}}
        onSelfNumber={() => {}}
      />,
    );
    expect(one(r.container, 'blank-field').style.height).toBe(height);
  });
});

describe('a blank as the answerer sees it', () => {
  // The first blank differs from the right answer only in case and is marked; the second differs
  // outright but its mark is off. Their borders must differ, so case counts and an unset mark wins
  // over a wrong text.
  it('marks a blank wrong only when its mark is set and its text differs in any way', () => {
    const q = new QuizOptions(0, 2, QuizType.filling, { fillings: ['Apple', 'pear'] });
    q.resultMarks = [true, false];
    const right = new QuizOptions(0, 2, QuizType.filling, { fillings: ['apple', 'plum'] });
    const r = render(
      <QuizBlankEditor options={q} rightOptions={right} fieldWidth={186} onTap={null} onChanged={null} />,
    );
    const borders = [...part(r.container, 'blank-field')].map((f) => f.style.border);
    expect(borders[0]).not.toBe(borders[1]);
  });

  // The tap logs the length of the content held so far, 3 for "abc". The submit logs the length
  // after cleaning: the typed text becomes "hello world", which has 11 characters.
  it("logs a tap with the blank's place and shown length, and a submit with the cleaned length", () => {
    const c = new TeacherBlankOptions(0, 3, ['', '', 'abc']).controllers[2];
    if (!c) throw new Error('no controller');
    const logged = vi.spyOn(QuizFillDiag, 'logEvent').mockImplementation(() => {});
    // The field hands out its submit function and its text target on a tap. The very object is
    // kept, not a copy, because the test types by writing to `target.text` and the field reads it
    // back on submit.
    let submit: () => void = () => {};
    let target: { text: string } = { text: '' };
    const r = render(
      <QuizTextField
        controller={c}
        width={186}
        blankIndex={2}
        diagnostics
        onChanged={() => {}}
        onTap={(t, s) => {
          submit = s;
          target = t;
        }}
      />,
    );
    fireEvent.click(one(r.container, 'blank-field'));
    target.text = '  hello \n  world  ';
    act(() => submit());
    // Taken before the spy is restored, since restoring can drop the recorded calls.
    const calls = logged.mock.calls;
    logged.mockRestore();
    expect(calls).toEqual([
      ['tapBlank', { blankIndex: 2, textLen: 3, hasShowInputBox: true }],
      ['textFieldSubmit', { blankIndex: 2, textLen: 11 }],
    ]);
  });

  // The four blanks cover marked and equal, marked and different, unmarked and different, and
  // marked and equal again. Comparing each border with that of blank 1 shows that no other blank
  // shares the error border.
  it('leaves a marked blank whose text is the correct one, and an unmarked one, in the plain border', () => {
    const q = new QuizOptions(0, 4, QuizType.filling, { fillings: ['same', 'diff', 'diff', 'same'] });
    q.resultMarks = [true, true, false, true];
    const right = new QuizOptions(0, 4, QuizType.filling, { fillings: ['same', 'other', 'other', 'same'] });
    const r = render(
      <QuizBlankEditor options={q} rightOptions={right} fieldWidth={186} onTap={null} onChanged={null} />,
    );
    const borders = [...part(r.container, 'blank-field')].map((f) => f.style.border);
    // blank 1 is marked and differs: the only one in the error border
    expect(borders.map((b) => b === borders[1])).toEqual([false, true, false, false]);
  });

  // The first render, without marks, supplies the plain borders to compare with. Both marks are
  // then switched on against an empty list of right texts, and the borders must not change.
  it('marks no blank wrong while the right answers bring no texts', () => {
    const q = new QuizOptions(0, 2, QuizType.filling, { fillings: ['apple', 'pear'] });
    const plain = render(<QuizBlankEditor options={q} fieldWidth={186} onTap={null} onChanged={null} />);
    const unmarked = [...part(plain.container, 'blank-field')].map((f) => f.style.border);
    cleanup();
    q.resultMarks = [true, true];
    const right = new QuizOptions(0, 2, QuizType.filling, { fillings: [] });
    const r = render(
      <QuizBlankEditor options={q} rightOptions={right} fieldWidth={186} onTap={null} onChanged={null} />,
    );
    expect([...part(r.container, 'blank-field')].map((f) => f.style.border)).toEqual(unmarked);
  });

  // The controller outlives its field, and the submit function saved from the tap can still be
  // called once the field is unmounted. Such a late call must leave the controller's "kept" as it
  // was.
  it('a field keeps its text until a submit, and a submit after it is gone changes nothing', () => {
    const c = new TeacherBlankOptions(0, 1, ['kept']).controllers[0];
    if (!c) throw new Error('no controller');
    let submit: () => void = () => {};
    const target = { text: '' };
    const r = render(
      <QuizTextField
        controller={c}
        width={284}
        blankIndex={0}
        onChanged={() => {}}
        onTap={(t, s) => {
          submit = s;
          Object.assign(target, t);
        }}
      />,
    );
    fireEvent.click(one(r.container, 'blank-field'));
    r.unmount();
    submit();
    expect(c.content).toBe('kept');
  });
});
