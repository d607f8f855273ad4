/*
 * Drives a text border on a fake board and checks which commands go out, when, and with what size.
 * Each test builds its board into the shared `b`, draws an empty text box, opens a border on it,
 * then types, moves or changes focus by calling the border directly. Time passes only through the
 * board's fake clock, and `settle` lets queued work finish before `sent()` is read. With
 * `eraserBits: 0` the board runs the older engine; the default and 7 give the newer one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeleteCmd, InactiveCmd } from '../../cmd/element_state_cmd';
import { SizeCmd } from '../../cmd/offset_cmd';
import { TextCmd } from '../../cmd/text_cmd';
import { calculateTextSizeWithBorder } from '../../util/textsize';
import type { TobekText } from '../data/tobek_text';
import { TextDrawer } from '../drawer/text_drawer';
import { type BorderBoard, borderBoard, opened } from './test_border';
import { TextActiveBorderState } from './text_active_border';

/**
 * Has to be assigned before `newText` is called, since that reads it; afterEach restores whichever
 * board the test made.
 */
let b: BorderBoard;
afterEach(() => b.restore());

const texts = () => b.sent().filter((c): c is TextCmd => c instanceof TextCmd);

/** A new empty text box at (40, 60), made as the text drawer makes it, and its border. */
async function newText(): Promise<TextActiveBorderState> {
  // The 24 and the colour return in the first text command. Drawing the box sends nothing by
  // itself, so the older-engine tests can start from an empty sent list.
  new TextDrawer(b.state, 24, [1, 2, 3]).pointerUp({ x: 40, y: 60 }, 1, 1);
  await b.settle();
  const el = b.page.texts[0] as TobekText;
  return opened(new TextActiveBorderState(b.host(el)));
}

describe('typing into a text', () => {
  // No clock advance is needed: onTextChanged hands over a text command, which would wait, and
  // then a size command, which flushes it at once with the new size. The size command is used up
  // in this, so none is sent.
  it('on the newer engine each key sends one text command at once, sized to the text plus 4 on each side', async () => {
    b = borderBoard();
    const t = await newText();
    t._listenFocusNode(true);
    t.onTextChanged('a');
    t.onTextChanged('ab');
    await b.settle();
    const sent = texts();
    expect(sent.map((c) => c.text)).toEqual(['a', 'ab']);
    // The border passes no margin of its own, so the explicit 4 also pins the default of
    // calculateTextSizeWithBorder.
    expect(sent[1]?.size).toEqual(calculateTextSizeWithBorder('ab', 24, 4));
    // the first carries what a peer needs to make the box
    expect(sent[0]).toMatchObject({
      fontSize: 24,
      font: 'Source Han Sans CN',
      offset: { x: 40, y: 60 },
      color: [1, 2, 3],
      size: calculateTextSizeWithBorder('a', 24, 4),
    });
    expect(b.sent().some((c) => c instanceof SizeCmd)).toBe(false);
  });

  it('on the older engine "abc" typed within 200 ms goes out once, 500 ms after the first key', async () => {
    b = borderBoard({ eraserBits: 0 });
    const t = await newText();
    t.onTextChanged('a');
    b.clock.advance(100);
    t.onTextChanged('ab');
    b.clock.advance(100);
    t.onTextChanged('abc');
    // 100 + 100 + 299 = 499 ms since the first key. Later keys replace the waiting command but
    // keep the first timer, so one more millisecond sends "abc" alone. The element's text is still
    // empty until then, which is why "abc" carries the full set of fields.
    b.clock.advance(299);
    expect(texts()).toEqual([]);
    b.clock.advance(1);
    expect(texts().map((c) => c.text)).toEqual(['abc']);
    // the first text of a new box, selected by whoever wrote it
    expect(texts()[0]).toMatchObject({
      fontSize: 24,
      font: 'Source Han Sans CN',
      offset: { x: 40, y: 60 },
      size: t.textElement.size,
      color: [1, 2, 3],
      isActive: true,
      selfActive: true,
    });
  });

  it('on the older engine a height change of 3 sends nothing, one of 10 a size keeping the width', async () => {
    b = borderBoard({ eraserBits: 0 });
    const t = await newText();
    const el = t.textElement;
    const { width, height } = el.size ?? { width: 0, height: 0 };
    // legacyLayoutSync adds 2 to the editor's size, so the tests take 2 off first: width - 2 + 3
    // arrives as a change of 3, within the slack of 4.
    t.legacyLayoutSync({ width: width - 2 + 3, height: height - 2 + 3 });
    expect(b.sent()).toEqual([]);
    t.legacyLayoutSync({ width: width - 2 + 3, height: height - 2 + 10 });
    expect(b.sent().map((c) => (c as SizeCmd).size)).toEqual([{ width, height: height + 10 }]);
  });

  it.each([
    { dw: 4, width: 0 },
    { dw: 5, width: 5 },
  ])(
    'on the older engine a width change of $dw with a taller editor sends a size $width wider',
    async ({ dw, width: more }) => {
      b = borderBoard({ eraserBits: 0 });
      const t = await newText();
      const { width, height } = t.textElement.size ?? { width: 0, height: 0 };
      // The height grows by 10 so that a command goes out in both rows; a width change of 4 alone
      // would send nothing to look at. 4 still counts as slack, 5 does not.
      t.legacyLayoutSync({ width: width - 2 + dw, height: height - 2 + 10 });
      expect(b.sent().map((c) => (c as SizeCmd).size)).toEqual([{ width: width + more, height: height + 10 }]);
    },
  );

  it('on the older engine a taller editor sends the waiting text at once with the new size, and no size command', async () => {
    b = borderBoard({ eraserBits: 0 });
    const t = await newText();
    const { width, height } = t.textElement.size ?? { width: 0, height: 0 };
    t.onTextChanged('a');
    b.clock.advance(100);
    t.onTextChanged('a\nb');
    t.legacyLayoutSync({ width: width - 2, height: height - 2 + 44 });
    await b.settle();
    // The casts check nothing at run time, so the class name in the first column is what tells a
    // text command from a size command.
    expect(b.sent().map((c) => [c.constructor.name, (c as TextCmd).text, (c as TextCmd).size])).toEqual([
      [TextCmd.name, 'a\nb', { width, height: height + 44 }],
    ]);
    // The flush cleared the 500 ms timer; had it stayed, a second command could appear here.
    b.clock.advance(1000);
    expect(b.sent().length).toBe(1);
  });

  it.each([
    { focused: true, moves: 0 },
    { focused: false, moves: 30 },
  ])(
    'on the newer engine a drag on the border while the editor is focused $focused moves it by $moves',
    async ({ focused, moves }) => {
      b = borderBoard();
      const t = await newText();
      // The box needs some text: losing the focus with a blank one would delete it, and there
      // would be nothing left to drag.
      t.onTextChanged('ab');
      await b.settle();
      t._listenFocusNode(focused);
      const start = t.textElement.hotArea?.left ?? 0;
      t._onMoveGestureStart({ x: 50, y: 70 });
      b.clock.advance(40);
      // The pointer goes from x = 50 to 80, hence 30. With the focus held on the newer engine,
      // `move` returns before it reaches the base class.
      t.move({ x: 80, y: 90 });
      await b.settle();
      t._onDragGestureEnd();
      await b.settle();
      expect((t.textElement.hotArea?.left ?? 0) - start).toBe(moves);
    },
  );

  it('on the older engine a text still waiting when the border closes goes out at once, deselected', async () => {
    b = borderBoard({ eraserBits: 0 });
    const t = await newText();
    t.onTextChanged('ab');
    b.clock.advance(100);
    // Disposal clears the timer and sends the waiting command itself, overwriting the active flags
    // that the first text of a box sets to true.
    t.dispose();
    await b.settle();
    expect(texts().map((c) => [c.text, c.selfActive, c.isActive])).toEqual([['ab', false, false]]);
    b.clock.advance(1000);
    expect(texts().length).toBe(1);
  });

  it.each([
    { name: 'never typed into', typed: [], reachesSink: false },
    { name: 'typed into and emptied', typed: ['a', ''], reachesSink: false },
    { name: 'holding "ab"', typed: ['ab'], reachesSink: true },
  ])('a text $name moved by its border: the move reaches the sink $reachesSink', async ({ typed, reachesSink }) => {
    b = borderBoard({ eraserBits: 0 });
    const t = await newText();
    // Each text is sent and settled before the next, because dealMove looks at the element's text
    // and not at the editor's. An emptied box therefore counts as empty just like one never typed
    // into.
    for (const text of typed) {
      t.onTextChanged(text);
      b.clock.advance(500);
      await b.settle();
    }
    expect(t.textElement.text ?? '').toBe(typed.at(-1) ?? '');
    const before = b.sent().length;
    const start = t.textElement.hotArea?.left;
    t._onMoveGestureStart({ x: 50, y: 70 });
    b.clock.advance(40);
    t.move({ x: 80, y: 90 });
    await b.settle();
    t._onDragGestureEnd();
    await b.settle();
    expect(b.sent().length > before).toBe(reachesSink);
    // either way it moved on this device
    expect(t.textElement.hotArea?.left).toBe((start ?? 0) + 30);
  });

  it('the editor holds the text at once, takes a text changed elsewhere, and keeps its own typing', async () => {
    b = borderBoard({ eraserBits: 0 });
    const written = (text: string) => `[[1,1,0],11,9,"${text}",[24,"f"],[1,2,3],[400.0,100.0],[50.0,40.0]]`;
    await b.apply(written('Hallo'));
    const t = new TextActiveBorderState(b.host(b.page.elements.get(9) as TobekText));
    t.syncText();
    expect(t.text).toBe('Hallo');
    opened(t);
    await b.apply(written('Hi'));
    t.syncText();
    expect(t.text).toBe('Hi');
    // a key typed here waits to go out: the element's older text does not undo it
    t.onTextChanged('Hi!');
    // The element still says "Hi", the text last seen, so syncText returns without touching the
    // editor.
    t.syncText();
    expect(t.text).toBe('Hi!');
    // "Hi!" goes out now and reaches the element while "Hi!?" is waiting. That is a changed text
    // for syncText, but a command is pending and "Hi!" is among the typed texts, so the editor
    // keeps "Hi!?".
    b.clock.advance(500);
    t.onTextChanged('Hi!?');
    await b.settle();
    t.syncText();
    expect(t.text).toBe('Hi!?');
  });

  it('leaving a new text with only spaces deletes it once; focus changes select and deselect it', async () => {
    b = borderBoard();
    const t = await newText();
    t._listenFocusNode(true);
    t.onTextChanged('  ');
    t._listenFocusNode(false);
    // On the newer engine disposal reports a focus loss again and sees the same blank text;
    // blankDeleted keeps it from sending a second delete.
    t.dispose();
    await b.settle();
    const names = b.sent().map((c) => c.constructor.name);
    expect(names.filter((n) => n === DeleteCmd.name).length).toBe(1);
    expect(names).toContain(InactiveCmd.name);
  });

  it.each([
    {
      name: 'a typed text on the older engine is deselected for everyone',
      bits: 0,
      typed: 'ab',
      sent: [InactiveCmd.name],
    },
    { name: 'a text never typed into on the older engine goes on this device only', bits: 0, typed: null, sent: [] },
    { name: 'a blank text on the newer engine is deleted for everyone', bits: 7, typed: ' ', sent: [DeleteCmd.name] },
  ])('Escape ends the editing: $name', async ({ bits, typed, sent }) => {
    b = borderBoard({ eraserBits: bits });
    const t = await newText();
    t._listenFocusNode(true);
    if (typed !== null) {
      t.onTextChanged(typed);
      b.clock.advance(500);
    }
    await b.settle();
    const before = b.sent().length;
    let blurred = 0;
    // The callback stands for the editor losing the focus. On the newer engine that call deletes a
    // blank text; on the older one it returns at once, and the deselection comes from
    // endSelection.
    t.endEditing(() => {
      blurred++;
      t._listenFocusNode(false);
    });
    await b.settle();
    expect(blurred).toBe(1);
    expect(b.page.activeElements).toEqual([]);
    const names = b
      .sent()
      .slice(before)
      .map((c) => c.constructor.name);
    for (const n of sent) expect(names).toContain(n);
    if (sent.length === 0) expect(names).toEqual([]);
    // Only a box with visible text stays on the page; the untouched one and the one holding a
    // space are gone.
    expect(b.page.texts.some((e) => e.id === t.element.id)).toBe(typed !== null && typed.trim() !== '');
  });

  it('a keyboard closed within 500 ms of opening keeps the editing, later it ends it', async () => {
    b = borderBoard();
    const t = await newText();
    let blurred = 0;
    // The guard starts when newText opens the border, so the three calls fall at 0, 499 and 500 ms
    // and only the last one blurs.
    t.handleKeyboardDown(() => blurred++);
    b.clock.advance(499);
    t.handleKeyboardDown(() => blurred++);
    b.clock.advance(1);
    t.handleKeyboardDown(() => blurred++);
    expect(blurred).toBe(1);
  });

  it('counts the limit in characters as seen: 1000 emoji fit, the 1001st is cut and a full text takes no more', async () => {
    b = borderBoard({ eraserBits: 0 });
    const t = await newText();
    const smile = '\u{1F600}';
    expect(t.onTextChanged(smile.repeat(999))).toBe(true);
    // The emoji is two code units, so all three texts exceed 1000 units and are counted by
    // character. From 999 the text may still grow and is cut to 1000; once full, a longer one is
    // refused.
    expect(t.onTextChanged(smile.repeat(1001))).toBe(true);
    expect(t.text).toBe(smile.repeat(1000));
    expect(t.onTextChanged(`${smile.repeat(1000)}a`)).toBe(false);
    b.clock.advance(500);
    expect(texts().map((c) => [...(c.text ?? '')].length)).toEqual([1000]);
  });

  // 100 users is the last count with the long limit; the older engine has 1000 however few there
  // are.
  it.each([
    { users: 100, newer: true, limit: 10000 },
    { users: 101, newer: true, limit: 1000 },
    { users: 5, newer: false, limit: 1000 },
  ])(
    'with $users users on the newer engine ($newer) the limit is $limit characters',
    async ({ users, newer, limit }) => {
      b = borderBoard({ eraserBits: newer ? 7 : 0 });
      const t = await newText();
      b.state.live = { users: { getUserById: () => null, localUser: null, userCount: users } } as never;
      expect(t.getTextLimitNumber()).toBe(limit);
    },
  );
});
