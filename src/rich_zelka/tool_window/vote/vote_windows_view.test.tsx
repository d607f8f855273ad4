// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import { loadLanguageWords } from '../../language/language';
import { FakeQuizServices } from '../../store/quiz_store_fixture';
import { VoteState, VoteStore } from '../../store/vote_store';
import { css, quizTokens } from '../pop_quiz/view/src/quiz_look';
import { VoteStudent, voteOptionListHeight } from './vote_student';
import { VoteTeacher } from './vote_windows_view';

/**
 * Held outside the tests so that afterEach can dispose of whichever store a test made. It stays
 * null in tests that need none, such as those of the list height.
 */
let store: VoteStore | null = null;
// The tests below compare with English words such as "Option 1" and "Vote 1", so the language has
// to be loaded before any window is drawn.
beforeAll(() => {
  loadLanguageWords('en');
});
// The views are unmounted first, so none is still listening when its store is disposed of.
// Clearing the variable keeps a later test without a store from disposing of this one again.
afterEach(() => {
  cleanup();
  store?.dispose();
  store = null;
});

/**
 * Returns a real array in document order, so an index is a place on screen. The input type is only
 * a cast: the tests also use this for buttons and spans, where value means nothing.
 */
const all = (root: ParentNode, sel: string) => [...root.querySelectorAll<HTMLInputElement>(sel)];

/** A teacher's composer on screen. */
function openComposer() {
  // The fake services' role decides which model the store has: the tests read store.teacher for a
  // speaker and store.student for a listener. The throw below narrows the type and stops the test
  // early if the model is absent.
  store = new VoteStore(new FakeQuizServices('speaker'));
  const vm = store.teacher;
  if (!vm) throw new Error('no teacher model');
  vm.isClosed = false;
  const { container } = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <VoteTeacher vm={vm} />
    </TobekApp>,
  );
  return { vm, container };
}

describe('a vote template reaching an open composer', () => {
  it('puts its title and options in the fields and clears the settings, in place', () => {
    const { vm, container } = openComposer();
    // Looked up anew at each call, so the checks read the field that is on screen at that moment.
    const title = () => all(container, '[data-part="vote-title-field"]')[0] as HTMLInputElement;
    // Typing a title and switching multi on first gives the template something to overwrite.
    // Without this, the later check that multi is off would pass even if the template left the
    // settings alone.
    act(() => {
      fireEvent.change(title(), { target: { value: 'typed before' } });
      fireEvent.click(all(container, '[data-part="vote-multi"]')[0] as HTMLInputElement);
    });
    const before = vm.titleController;
    act(() => {
      store?.dealCommand([63, 4, 'Fruit', ['Apple', 'Pear', 'Plum']]);
    });
    // toBe compares identity: the template must fill the controller the field already holds, not
    // put a new one in its place.
    expect(vm.titleController).toBe(before);
    expect(vm.state).toBe(VoteState.init);
    expect(title().value).toBe('Fruit');
    expect(all(container, '[data-part="vote-option-field"]').map((f) => f.value)).toEqual(['Apple', 'Pear', 'Plum']);
    // With three options each one has a delete button, since removing any still leaves the minimum
    // of two.
    expect(all(container, '[data-part="vote-option-delete"]').length).toBe(3);
    expect(all(container, '[data-part="vote-multi"]')[0]?.getAttribute('aria-pressed')).toBe('false');
    // two options cannot be deleted
    act(() => {
      store?.dealCommand([63, 4, 'Yes or no', ['Yes', 'No']]);
    });
    expect(title().value).toBe('Yes or no');
    expect(all(container, '[data-part="vote-option-delete"]').length).toBe(0);
  });
});

describe("the teacher's vote composer", () => {
  it('holds 2 to 8 options hinted by their places, and counts the title against 40 characters', () => {
    const { vm, container } = openComposer();
    const hints = () => all(container, '[data-part="vote-option-field"]').map((f) => f.placeholder);
    act(() => {
      // The composer opens with two options, so six of these eight calls add one and the last two
      // must change nothing.
      for (let i = 0; i < 8; i++) vm.addOption();
    });
    expect(hints()).toEqual(Array.from({ length: 8 }, (_, i) => `Option ${i + 1}`));
    act(() => {
      // Removes the first option each time, down to the minimum of two, after which the remaining
      // calls do nothing. The hints still read 1 and 2, which shows that they follow the place and
      // not the option.
      for (let i = 0; i < 8; i++) vm.deleteOption(0);
    });
    expect(hints()).toEqual(['Option 1', 'Option 2']);
    // the counter shows while the title is being typed, and only then
    expect(container.querySelector('[data-part="vote-field-counter"]')).toBeNull();
    act(() => {
      fireEvent.focus(all(container, '[data-part="vote-title-field"]')[0] as HTMLInputElement);
    });
    // The title is still empty, and its hint does not count towards the 40.
    expect(container.querySelector('[data-part="vote-field-counter"]')?.textContent).toBe('0/40');
  });
});

describe("the teacher's vote option fields", () => {
  it('lay their text 208 wide alone and 181 wide beside a delete button', () => {
    const { vm, container } = openComposer();
    const widths = () => all(container, '[data-part="vote-option-field"]').map((f) => f.style.width);
    // Read before the option is added, because widths() looks at the screen at the time of the
    // call.
    const alone = widths();
    act(() => vm.addOption());
    // A third option brings delete buttons to all three rows, so the two older fields narrow by 27
    // px as well.
    expect([alone, widths()]).toEqual([
      ['208px', '208px'],
      ['181px', '181px', '181px'],
    ]);
  });
});

describe("the teacher's vote composer's fields and switches", () => {
  it('deletes the option tapped with its text, commits spaces as empty, and writes each switch to its flag', async () => {
    const { vm, container } = openComposer();
    act(() => vm.addOption());
    const fields = () => all(container, '[data-part="vote-option-field"]');
    act(() => {
      // Goes through focus, change and blur as a user would, because the field commits its text
      // when it is left. The field is looked up again for each option.
      for (const [i, text] of ['A', 'B', 'C'].entries()) {
        const f = fields()[i] as HTMLInputElement;
        fireEvent.focus(f);
        fireEvent.change(f, { target: { value: text } });
        fireEvent.blur(f);
      }
    });
    fireEvent.click(all(container, '[data-part="vote-option-delete"]')[0] as HTMLElement);
    // Waits for the row to go, so the test does not depend on the deletion being finished when the
    // click returns.
    await vi.waitFor(() => expect(fields()).toHaveLength(2));
    // B and C keep their text but move up one place, so their hints are renumbered.
    expect(fields().map((f) => [f.value, f.placeholder])).toEqual([
      ['B', 'Option 1'],
      ['C', 'Option 2'],
    ]);
    act(() => {
      const f = fields()[0] as HTMLInputElement;
      fireEvent.focus(f);
      fireEvent.change(f, { target: { value: '   ' } });
      fireEvent.blur(f);
    });
    // The field itself is emptied, while its controller answers with the hint: an option left
    // blank goes by the name "Option 1".
    expect([fields()[0]?.value, vm.optionControllers?.[0]?.text]).toEqual(['', 'Option 1']);
    act(() => {
      fireEvent.click(container.querySelector('[data-part="vote-anonymous"]') as HTMLElement);
    });
    // Both flags are read, so a switch wired to the wrong one, or to both, would fail.
    expect([store?.anonymous, store?.multi]).toEqual([true, false]);
  });
});

describe("the teacher's vote window under way and ended", () => {
  // In each case the vote is launched by t1, so the id alone decides whether the end button is
  // there. A named vote has one voter strip for each of its two options, an anonymous one has
  // none.
  it.each([
    { who: 'the launcher', id: 't1', restricted: false, named: 1, parts: ['min', 'close', 'end'], strips: 2 },
    { who: 'another manager', id: 'a1', restricted: false, named: 1, parts: ['min', 'close'], strips: 2 },
    {
      who: 'the launcher, anonymous',
      id: 't1',
      restricted: false,
      named: 0,
      parts: ['min', 'close', 'end'],
      strips: 0,
    },
    { who: 'a restricted assistant', id: 'a1', restricted: true, named: 1, parts: ['close'], strips: 2 },
  ])(
    'shows $who the buttons $parts and $strips voter strips; after the end a new vote unless restricted',
    ({ id, restricted, named, parts, strips }) => {
      const services = new FakeQuizServices('speaker', id);
      services.restricted = restricted;
      store = new VoteStore(services);
      const vm = store.teacher;
      if (!vm) throw new Error('no teacher model');
      // The vote starts before the first render, so the window opens straight on the results and
      // not on the composer.
      store.dealCommand([63, 1, 4, 0, named, 'Colour', ['Red', 'Blue'], 't1', 0, 0]);
      const { container } = render(
        <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
          <VoteTeacher vm={vm} />
        </TobekApp>,
      );
      // Cutting the five characters of "vote-" turns vote-min into min. Document order puts the
      // title bar's buttons before the bottom one, which is the order of parts in the table.
      const buttons = () =>
        all(
          container,
          '[data-part="vote-min"], [data-part="vote-close"], [data-part="vote-end"], [data-part="vote-new"]',
        ).map((b) => b.dataset.part?.slice(5));
      expect([buttons(), all(container, '[data-part="quiz-member-list"]').length]).toEqual([parts, strips]);
      act(() => store?.dealCommand([63, 2, 4]));
      // The end button goes and the new one is added last: the launcher goes from min, close, end
      // to min, close, new. The other manager gains new without ever having had end, and the
      // restricted assistant keeps close alone.
      expect(buttons()).toEqual([...parts.filter((p) => p !== 'end'), ...(restricted ? [] : ['new'])]);
    },
  );
});

describe("a vote's result rows", () => {
  it("read each option's own votes and share of all voters", () => {
    store = new VoteStore(new FakeQuizServices('speaker', 't1'));
    const vm = store.teacher;
    if (!vm) throw new Error('no teacher model');
    store.dealCommand([63, 1, 4, 0, 1, 'Colour', ['Red', 'Blue'], 't1', 0, 0]);
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <VoteTeacher vm={vm} />
      </TobekApp>,
    );
    // Each entry carries an option's text and its count. Two of three votes is 66.7 and one of
    // three is 33.3, shown as 67% and 33%.
    act(() =>
      store?.dealCommand([
        63,
        105,
        4,
        3,
        [
          ['Red', 2, []],
          ['Blue', 1, []],
        ],
      ]),
    );
    // Builds the words the way the row does, replacing only the first x, so the test holds
    // whatever the translated phrase is.
    const tickets = (n: number) => getTrans('vote_count').replace('x', String(n));
    expect(all(container, '[data-part="vote-summary-count"]').map((c) => c.textContent)).toEqual([
      `${tickets(2)} 67%`,
      `${tickets(1)} 33%`,
    ]);
  });
});

describe('a fresh vote composer', () => {
  it('offers the next vote number as its title, 40 characters, and adds options up to 8', async () => {
    const { vm, container } = openComposer();
    const title = all(container, '[data-part="vote-title-field"]')[0] as HTMLInputElement;
    expect(title.placeholder).toBe('Vote 1');
    // 40 characters as a person counts them, emoji too (each two UTF-16 units)
    act(() => {
      // One emoji too many goes in. A limit counted in UTF-16 units would leave only 20 of them.
      fireEvent.change(title, { target: { value: '😀'.repeat(41) } });
    });
    expect(title.value).toBe('😀'.repeat(40));
    const add = container.querySelector('[data-part="vote-add-option"]') as HTMLElement;
    const options = () => all(container, '[data-part="vote-option-field"]').length;
    // Starts at 3 because two options are there already. Each pass checks that the button is
    // enabled before the click, then waits for the new field so that the next click works on the
    // new count.
    for (let n = 3; n <= 8; n++) {
      expect(add.getAttribute('aria-disabled')).toBe('false');
      fireEvent.click(add);
      await vi.waitFor(() => expect(options()).toBe(n));
    }
    expect(add.getAttribute('aria-disabled')).toBe('true');
    // Goes past the disabled button straight to the model, to show that the limit of 8 does not
    // rest on the button alone.
    act(() => vm.addOption());
    expect(options()).toBe(8);
  });
});

describe("a student's vote window", () => {
  it('looks disabled with nothing chosen, and a second tap on the chosen option makes it so again', () => {
    store = new VoteStore(new FakeQuizServices('listener'));
    const vm = store.student;
    if (!vm) throw new Error('no student model');
    store.dealCommand([63, 1, 4, 0, 1, 'Colour', ['Red', 'Blue', 'Green'], 't1', 0, 0]);
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <VoteStudent vm={vm} />
      </TobekApp>,
    );
    const submit = () => container.querySelector('[data-part="vote-submit"]') as HTMLElement;
    // Pairs the state told to assistive technology with the visible text colour, so that the two
    // cannot drift apart.
    const look = () => [submit().getAttribute('aria-disabled'), submit().style.color];
    const option = (i: number) => all(container, '[data-part="vote-stu-option"]')[i] as HTMLElement;
    const none = look();
    // This vote takes a single choice: tapping the third option replaces the first, so one is
    // selected, not two. Tapping the third again clears it. Each tap has its own act, so the next
    // one meets the redrawn list.
    act(() => fireEvent.click(option(0)));
    act(() => fireEvent.click(option(2)));
    const one = [look(), all(container, '[data-part="vote-stu-option"][data-selected="true"]').length];
    act(() => fireEvent.click(option(2)));
    expect([none, one, look()]).toEqual([
      ['true', none[1]],
      [['false', '#fff'], 1],
      ['true', none[1]],
    ]);
    // The colour with nothing chosen is compared above only with itself. This check makes sure
    // that it really differs from the enabled white.
    expect(none[1]).not.toBe('#fff');
  });
});

describe("the student's option list height", () => {
  // a text's width at 16 pt: its length times ten
  const width = (t: string) => t.length * 10;
  // 200 px under the width function above, so it fits one line whether chosen (216) or not (242).
  const short = 'x'.repeat(20);
  // Two short options give 56 + 56 - 16 = 96 and three give 168, which a phone cuts to 142. A text
  // of 25 characters is 250 px and takes 80, so 80 + 56 - 16 = 120. One of 23 is 230 px: too wide
  // for 216 when chosen, but within 242 when not. Eight options come to 448 and are cut to 274.
  it.each([
    { name: 'two one-line options', options: [short, short], chosen: [], phone: false, height: 96 },
    {
      name: 'three one-line options on a tablet',
      options: [short, short, short],
      chosen: [],
      phone: false,
      height: 168,
    },
    { name: 'three one-line options on a phone', options: [short, short, short], chosen: [], phone: true, height: 142 },
    { name: 'an option wider than 242 px', options: ['x'.repeat(25), short], chosen: [], phone: false, height: 120 },
    {
      name: 'a chosen option between 216 and 242 px',
      options: ['x'.repeat(23), short],
      chosen: [0],
      phone: false,
      height: 120,
    },
    { name: 'the same option not chosen', options: ['x'.repeat(23), short], chosen: [1], phone: false, height: 96 },
    { name: 'eight options on a tablet', options: Array(8).fill(short), chosen: [], phone: false, height: 274 },
  ])('is $height px for $name', ({ options, chosen, phone, height }) => {
    // Passing the width function replaces the real text measurement, so the result does not depend
    // on fonts in the test environment.
    expect(voteOptionListHeight(options, chosen, phone, width)).toBe(height);
  });
});

describe("the teacher's vote composer's hints", () => {
  it("shows an empty field's hint in the normal text colour, and faint under a primary border while the field has the focus", () => {
    const { container } = openComposer();
    const t = quizTokens();
    const field = all(container, '[data-part="vote-title-field"]')[0] as HTMLInputElement;
    // The hint colour is read from a custom property on the input, the border from the element
    // around it.
    const seen = () => [
      field.style.getPropertyValue('--tobek-hint-color'),
      (field.parentElement as HTMLElement).style.border,
    ];
    // Sets the expected border on a throwaway element and reads it back, so both sides of the
    // comparison have been through the same style parsing.
    const border = (c: number) => {
      const p = document.createElement('div');
      p.style.border = `1px solid ${css(c)}`;
      return p.style.border;
    };
    expect(seen()).toEqual([css(t.neutral.colorTextPrimary), border(t.neutral.colorBorderDeep)]);
    act(() => {
      fireEvent.focus(field);
    });
    expect(seen()).toEqual([css(t.neutral.colorTextQuaternary), border(t.functional.colorPrimaryDefault)]);
  });
});

describe("the student's submit button", () => {
  it('looks disabled while nothing is chosen and sends nothing, and takes the primary colour once an option is, whose text narrows to 216', () => {
    const services = new FakeQuizServices('listener');
    store = new VoteStore(services);
    const vm = store.student;
    if (!vm) throw new Error('no student model');
    // Options are set directly, with no command to start a vote, before the first render: the
    // window needs only these to draw its list.
    store.options = ['Red', 'Green'];
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <VoteStudent vm={vm} />
      </TobekApp>,
    );
    const t = quizTokens();
    const paint = (c: number) => {
      const p = document.createElement('div');
      p.style.background = css(c);
      return p.style.background;
    };
    const button = () => container.querySelector('[data-part="vote-submit"]') as HTMLElement;
    const seen = () => [button().getAttribute('aria-disabled'), button().style.background];
    expect(seen()).toEqual(['true', paint(t.neutral.colorFillTertiary)]);
    // The button is marked with aria-disabled and not with disabled, so the click still reaches
    // the view model. It is the model that must refuse to send an empty choice.
    fireEvent.click(button());
    expect(services.sent).toEqual([]);
    act(() => {
      // Picks the second option, so only the second width in the last check narrows.
      fireEvent.click(all(container, '[data-part="vote-stu-option"]')[1] as HTMLElement);
    });
    expect(seen()).toEqual(['false', paint(t.functional.colorPrimaryDefault)]);
    // the chosen option's text leaves room for its check
    expect(all(container, '[data-part="vote-stu-option-text"]').map((e) => e.style.width)).toEqual(['242px', '216px']);
  });
});
