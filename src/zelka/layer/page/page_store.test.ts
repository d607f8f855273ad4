/*
 * Checks that a page's element store and its lists by kind stay in step whatever commands arrive.
 * The tests make a live board, send it commands as several participants, then ask `breaches` for
 * broken rules and compare `emptied` with EMPTY once everything is deleted. Fixed cases cover
 * deletes during a move, deletes naming a wrong type, ids used twice, resumed strokes and a
 * repeated group switch. Random sessions at the end apply the same checks after each step.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import type { CmdInfo } from '../../cmd/base_cmd';
import { BubbleCmd } from '../../cmd/bubble_cmd';
import type { TobekSimpleElement } from '../../recorder/data/tobek_element';
import type { LITPage } from './lit_page';
import { kindList, kindOf, typeNames } from './page_store';
import { type Board, makeBoard } from './test_fixtures';

let board: Board;
// After the random sessions the last board is restored a second time here, so restoring twice has
// to be harmless.
afterEach(() => board?.restore());

const H = '[1,1,0]';
/**
 * Builders of creating commands, the shapes under their numeric codes. State 1 leaves a stroke
 * still being drawn and 0 finishes it.
 */
const lists = {
  // The z-index defaults to the id, so strokes made without one are ordered by id.
  stroke: (id: number, state = 0, x = 0, z = id) =>
    `[${H},8,${id},${state},[${x},0,${x + 10},10],3,[0,0,0],false,${z}]`,
  eraser: (id: number, state = 0, x = 0) => `[${H},16,${id},${state},[${x},0,${x + 5},5],8]`,
  // Uses the same command code 8 as a pen stroke; the values further on in the list set it apart.
  laser: (id: number, state = 0) => `[${H},8,${id},${state},[0,0,1,1],3,[255,0,0],false,0,0,0,0.0,[0.0,0.0],1.0,1]`,
  // The ".0" is appended as text, so x has to be a whole number: 100 gives 100.0, but 1.5 would
  // give the unreadable 1.5.0.
  text: (id: number, x = 100) => `[${H},11,${id},"t",[24,"f"],[1,2,3],[${x}.0,100.0],[50.0,20.0]]`,
  image: (id: number, x = 300) => `[${H},1,${id},"a.png",[${x}.0,300.0],[100.0,50.0]]`,
  100: (id: number, x = 200) => `[${H},100,${id},[${x}.0,200.0,${x + 50}.0,200.0,${x + 25}.0,240.0],2,[0,0,0],false]`,
  101: (id: number, x = 200) => `[${H},101,${id},[${x}.0,200.0],[100.0,50.0],2,[0,0,255],false]`,
  103: (id: number, x = 200) => `[${H},103,${id},[${x}.0,200.0,${x + 50}.0,250.0],2,[0,0,0],false]`,
  105: (id: number, x = 200) => `[${H},105,${id},[${x}.0,200.0],30.0,2,[0,0,0],false]`,
  109: (id: number, x = 200) => `[${H},109,${id},[${x}.0,200.0,${x + 50}.0,200.0,${x + 25}.0,240.0],2,[0,0,0],false]`,
};
/**
 * Without `vanish` the field is left out altogether rather than sent as null.
 */
const del = (id: number, type: number, vanish?: number) =>
  `[${H},10,${id},${type}${vanish === undefined ? '' : `,${vanish}`}]`;
/**
 * Status 1 keeps the edit going and 0 ends it. The two points describe a move by (40, 40), the
 * same distance that `attrsMove` sends as an offset.
 */
const legacyMove = (edit: number, status: number, id: number, type: number) =>
  `[${H},68,${edit},${status},0,[[${id},${type},[0,0],[40,40]]]]`;
const attrsMove = (edit: number, status: number, id: number, type: number) =>
  `[${H},68,${edit},${status},8,[[${id},${type},{"offset":[40.0,40.0]}]]]`;

/** Applies one command list (or a made command) as `sender` sends it; "me" is this device. */
async function send(b: Board, sender: string, list: string | CmdInfo): Promise<void> {
  // A list is parsed into a new command on each call, while a made command is changed in place by
  // the two lines below.
  const c = typeof list === 'string' ? b.cmd(list) : list;
  c.name = sender === 'me' ? null : sender;
  c.inner = sender === 'me';
  await b.section.processCmd(c);
}

/**
 * Sends the group command before anything is drawn. The transform switch is set ahead of that, so
 * no command runs under the other setting.
 */
async function liveBoard(opts: { eraserBits?: number; transform?: boolean } = {}): Promise<Board> {
  board = makeBoard({ kind: 'live', eraserBits: opts.eraserBits ?? 7 });
  board.menu.transformScaleSwitch = opts.transform ?? false;
  await board.apply(`[${H},7,0]`);
  return board;
}

/**
 * Built directly as a command instead of from a list, which is why `send` accepts both.
 */
function bubble(id: number): BubbleCmd {
  return new BubbleCmd(null, id, 'note', { x: 5, y: 5 }, 'hi', 1, { layer: 1, page: 1 });
}

/**
 * Everything that breaks "an element is in the store and its kind list, or in neither": listed
 * elements the store lacks, stored ones no list or live/moving state accounts for, doubles, a stroke
 * order apart from the finished strokes, elements their own type code would not delete.
 */
function breaches(page: LITPage): string[] {
  const out: string[] = [];
  // Keyed by the element object, not its id, so two different objects sharing an id are not
  // mistaken for one listed twice.
  const listed = new Map<unknown, string>();
  const named = {
    images: page.images,
    texts: page.texts,
    tools: page.tools,
    strokes: page.strokes,
    bubbles: page.bubbles,
  };
  for (const [name, list] of Object.entries(named)) {
    for (const el of list as TobekSimpleElement[]) {
      if (listed.has(el)) out.push(`${el.id} listed twice (${listed.get(el)}, ${name})`);
      listed.set(el, name);
      // Compares identity: a list still holding an old object after the store took a new one under
      // the same id is a breach too.
      if (page.elements.get(el.id) !== el) out.push(`${el.id} in ${name}, not in the store`);
      if (kindList(page, kindOf(page, el)) !== list) out.push(`${el.id} in ${name} is a ${kindOf(page, el)}`);
    }
  }
  // The other direction: whatever the store holds must be accounted for by a list or by a live or
  // moving state.
  for (const [id, el] of page.elements) {
    if (!el || el.id !== id) {
      out.push(`store entry ${id} holds ${el?.id}`);
      continue;
    }
    if (!typeNames(page, el.type, el)) out.push(`${id}: a delete of its type ${el.type} would not reach it`);
    const kind = kindOf(page, el);
    // For a text, shape or stroke these states decide: if listed it must not be live, and if
    // unlisted it must be moving or live. A stroke sent with state 1 is live and unlisted;
    // finishing it turns that round.
    const lifted = page.movingElements.get(id) === el;
    const live = page.liveLines.get(id) === el;
    const inList = listed.has(el);
    if (kind === 'image' || kind === 'bubble') {
      // Moving is no excuse here: an image or bubble has to stay in its list during an edit,
      // unlike a lifted text.
      if (!inList) out.push(`${id} (${kind}) in the store, in no list`);
    } else if (kind === 'text' || kind === 'tool' || kind === 'stroke') {
      // an edit may track an element it could not lift (a stroke still drawn): listed and moving is no breach
      if (inList ? live : !lifted && !live)
        out.push(`${id} (${kind}) listed ${inList}, moving ${lifted}, live ${live}`);
    } else if (kind === 'eraser') {
      // Erasers have no list of their own to be found in, so being live, moving or in the current
      // lines is enough.
      if (!live && !lifted && page.currentLines?.get(id) !== el) out.push(`${id} (eraser) in no group`);
    } else if (kind === 'laser') {
      // Lasers are kept in two maps, one while drawn and one afterwards; an element in neither
      // could no longer be reached through them.
      if (page.liveLaserLines.get(id) !== el && page.finishedLaserLines.get(id) !== el) out.push(`${id} lost laser`);
    } else {
      out.push(`${id} of no kind`);
    }
  }
  // A moving or live entry whose element has left the store could be put back when the edit or
  // stroke ends.
  for (const [id, el] of page.movingElements) if (page.elements.get(id) !== el) out.push(`${id} moving, not stored`);
  for (const [id, el] of page.liveLines) if (page.elements.get(id) !== el) out.push(`${id} live, not stored`);
  const order = page.strokes.map((s) => s.id);
  // Compares ids and their order at once, so [1, 2] against [2, 1] is a breach although both hold
  // the same strokes.
  if (page.lineOrder.join() !== order.join()) out.push(`order ${page.lineOrder} but strokes ${order}`);
  return out;
}

async function deleteEverything(b: Board): Promise<void> {
  // Copies the entries first, because the deletes change the map while the loop runs. Each delete
  // names the element's own type, as one with another type would be refused.
  for (const [id, el] of [...b.page.elements]) await send(b, 'u3', del(id, el?.type ?? -1));
}

/**
 * Lasers and erasers show up in the count of stored elements. `group` is undefined without current
 * lines, so the expected 0 also demands that the page still has them.
 */
function emptied(page: LITPage): unknown {
  return {
    elements: page.elements.size,
    lists: page.images.length + page.texts.length + page.tools.length + page.strokes.length + page.bubbles.length,
    order: page.lineOrder.length,
    live: page.liveLines.size,
    moving: page.movingElements.size,
    group: page.currentLines?.size,
  };
}
const EMPTY = { elements: 0, lists: 0, order: 0, live: 0, moving: 0, group: 0 };

/**
 * `type` is the code a delete or edit uses, which need not be the creating command's: a text is
 * created by 11 but has type 1, a stroke by 8 but has type 5.
 */
const kinds = [
  { kind: 'stroke', make: lists.stroke, type: 5 },
  { kind: 'text', make: lists.text, type: 1 },
  { kind: 'shape', make: lists[101], type: 101 },
  { kind: 'image', make: lists.image, type: 0 },
];

describe('a delete while another participant moves the element', () => {
  it.each(
    kinds.flatMap((k) => [
      { ...k, move: legacyMove, how: 'a move', transform: false },
      { ...k, move: attrsMove, how: 'an attributes move', transform: true },
    ]),
  )("$how of a $kind: the mover's end does not bring it back", async ({ make, type, move, transform }) => {
    const b = await liveBoard({ transform });
    await send(b, 'u2', make(1));
    await send(b, 'u2', move(900, 1, 1, type));
    // Arrives between the start and the end of u2's move, while the element may be out of its
    // list.
    await send(b, 'u3', del(1, type));
    await send(b, 'u2', move(900, 0, 1, type));
    expect(breaches(b.page)).toEqual([]);
    expect(emptied(b.page)).toEqual(EMPTY);
    // The box encloses everything these tests draw, so an element still found by position would
    // show up.
    expect(b.page.overlapsElement({ left: -1000, top: -1000, right: 3000, bottom: 3000 })).toEqual([]);
  });
});

describe('a delete whose type names another kind', () => {
  it.each([
    { name: 'a text deleted as an image', make: lists.text, type: 1, wrong: del(1, 0) },
    { name: 'a text deleted as a shape', make: lists.text, type: 1, wrong: del(1, 101) },
    { name: 'a text deleted as a stroke', make: lists.text, type: 1, wrong: del(1, 5) },
    { name: 'a text deleted as an instrument', make: lists.text, type: 1, wrong: del(1, 7) },
    { name: 'a shape deleted as a text', make: lists[101], type: 101, wrong: del(1, 1) },
    { name: 'an image deleted as a bubble', make: lists.image, type: 0, wrong: del(1, 8) },
    { name: 'a stroke deleted as a text', make: lists.stroke, type: 5, wrong: del(1, 1) },
    { name: 'a stroke deleted as a vanishing laser', make: lists.stroke, type: 5, wrong: del(1, 5, 1) },
  ])('$name removes nothing; its own type then removes it everywhere', async ({ make, type, wrong }) => {
    const b = await liveBoard();
    await send(b, 'u2', make(1));
    const el = b.page.elements.get(1);
    await send(b, 'u3', wrong);
    // Gives a delete that acts after a delay time to do so; otherwise the vanishing case could
    // pass before anything had happened.
    b.clock.advance(2000);
    expect(b.page.elements.get(1)).toBe(el);
    expect(breaches(b.page)).toEqual([]);
    await send(b, 'u3', del(1, type));
    expect(emptied(b.page)).toEqual(EMPTY);
  });

  it('is logged', async () => {
    const b = await liveBoard();
    await send(b, 'u2', lists.text(1));
    await send(b, 'u3', del(1, 0));
    expect(b.logs.some((l) => l.includes('LITPage@findElement: 1 is not of type 0, not removed'))).toBe(true);
  });

  it('a shape deleted with the code of another shape class goes, as the shapes share one list', async () => {
    const b = await liveBoard();
    await send(b, 'u2', lists[100](1));
    // Made with 100 and deleted as 105: for shapes it is enough that the type belongs to the same
    // list.
    await send(b, 'u3', del(1, 105));
    expect(emptied(b.page)).toEqual(EMPTY);
  });
});

describe('a creating command whose id the page holds as another element', () => {
  it.each([
    { name: 'a pen stroke on a text', first: lists.text(1), next: lists.stroke(1) },
    { name: 'a text on a pen stroke', first: lists.stroke(1), next: lists.text(1) },
    { name: 'a rectangle on a triangle', first: lists[100](1), next: lists[101](1) },
    { name: 'a circle on a rectangle', first: lists[101](1), next: lists[105](1) },
    { name: 'a sector on a line', first: lists[103](1), next: lists[109](1) },
    { name: 'a shape on an image', first: lists.image(1), next: lists[101](1) },
    { name: 'an image on a shape', first: lists[101](1), next: lists.image(1), logged: 'duplicate image 1' },
    { name: 'a bubble on a text', first: lists.text(1), next: bubble(1) },
    { name: 'an eraser stroke on a pen stroke still drawn', first: lists.stroke(1, 1), next: lists.eraser(1) },
    { name: 'a pen stroke on an eraser stroke still drawn', first: lists.eraser(1, 1), next: lists.stroke(1) },
    { name: 'a second pen stroke of a finished one', first: lists.stroke(1, 0, 0, 3), next: lists.stroke(1, 0, 50, 9) },
    { name: 'a laser stroke on a shape', first: lists[101](1), next: lists.laser(1) },
  ])('$name is refused and logged; the element stays as it was', async ({ first, next, logged: line }) => {
    const b = await liveBoard();
    await send(b, 'u2', first);
    const el = b.page.elements.get(1) as unknown as { hotArea: unknown; coords?: number[] };
    // Kept as text because the refused command could change the element in place, which comparing
    // the same object would not reveal.
    const before = JSON.stringify({ hot: el.hotArea, coords: el.coords });
    const logged = b.logs.length;
    await send(b, 'u3', next);
    expect(b.page.elements.get(1)).toBe(el);
    expect(JSON.stringify({ hot: el.hotArea, coords: el.coords })).toBe(before);
    // Guards the comparison itself: with a null hot area, before and after could match without
    // showing anything.
    expect(before).not.toContain('null');
    // Looks only at lines logged since the second command. A repeated image has its own message;
    // the other cases share "command refused".
    expect(b.logs.slice(logged).some((l) => l.includes(line ?? 'command refused'))).toBe(true);
    expect(breaches(b.page)).toEqual([]);
  });

  it("a stroke ended when the user left the page takes its sender's later segments", async () => {
    const b = await liveBoard();
    await send(b, 'u2', lists.stroke(1, 1, 0));
    // Ends the open stroke from outside. Unlike one its sender finished, it must still accept
    // segments: [0, 0, 10, 10] grows by [20, 0, 30, 10] instead of the command being refused.
    b.page.pageOver();
    await send(b, 'u2', lists.stroke(1, 0, 20));
    const s = b.page.elements.get(1) as unknown as { coords: number[] };
    expect(s.coords).toEqual([0, 0, 10, 10, 20, 0, 30, 10]);
    expect(b.page.strokes.map((x) => x.id)).toEqual([1]);
    expect(breaches(b.page)).toEqual([]);
  });

  it('the picture lets go of a resumed stroke that was last in the stroke order', async () => {
    const b = await liveBoard();
    await send(b, 'u2', lists.stroke(2, 0, 50, 2));
    // Its z-index 9 puts it after stroke 2, so it is the last of the two painted into the picture.
    await send(b, 'u2', lists.stroke(1, 1, 0, 9));
    b.page.pageOver();
    b.page.draw();
    expect(b.page.picture?.lineCount).toBe(2);
    // State 1 makes the stroke live again, so it leaves the order. The picture has to drop from
    // two lines to one, or the stroke would be painted there and as a live line.
    await send(b, 'u2', lists.stroke(1, 1, 20, 9));
    b.page.draw();
    expect(b.page.lineOrder).toEqual([2]);
    expect(b.page.picture?.lineCount).toBe(1);
  });
});

describe('a switch of element group', () => {
  it('lists the strokes of the group once when the eraser bits leave their list as it was', async () => {
    const b = await liveBoard({ eraserBits: 2 });
    await send(b, 'u2', lists.stroke(1));
    // The same command was already sent when the board was made. Gathering the strokes again must
    // not append stroke 1 to a list that still holds it.
    await send(b, 'u2', `[${H},7,0]`);
    expect(b.page.strokes.map((s) => s.id)).toEqual([1]);
    expect(breaches(b.page)).toEqual([]);
  });
});

// ---- random sessions of two or three participants

const IDS = [1, 2, 3, 4, 5, 6];
/**
 * Types are drawn independently of ids, so many deletes and edits name a kind the element is not.
 * With just six ids, reuse and clashes are frequent.
 */
const TYPES = [0, 1, 5, 7, 8, 100, 101, 103, 105, 109, 3, 200];
const SENDERS = ['me', 'u2', 'u3'];
const id = fc.constantFrom(...IDS);
const type = fc.constantFrom(...TYPES);
const edit = fc.constantFrom(900, 901, 902);
const x = fc.integer({ min: 0, max: 800 });

/**
 * A made command is given as a function, so a run repeated by fast-check gets a new object and not
 * one that an earlier `send` has already marked.
 */
type Step = { sender: string; list: string | (() => CmdInfo) } | { act: 'pageOver' | 'leave'; sender: string };

const creating = fc.oneof(
  fc
    .tuple(id, fc.constantFrom(0, 1), x, fc.integer({ min: 0, max: 4 }))
    .map(([i, s, px, z]) => lists.stroke(i, s, px, z)),
  fc.tuple(id, fc.constantFrom(0, 1), x).map(([i, s, px]) => lists.eraser(i, s, px)),
  fc.tuple(id, fc.constantFrom(0, 1)).map(([i, s]) => lists.laser(i, s)),
  fc.tuple(id, x).map(([i, px]) => lists.text(i, px)),
  fc.tuple(id, x).map(([i, px]) => lists.image(i, px)),
  fc
    .tuple(fc.constantFrom(100, 101, 103, 105, 109) as fc.Arbitrary<100 | 101 | 103 | 105 | 109>, id, x)
    .map(([c, i, px]) => lists[c](i, px)),
  id.map((i) => () => bubble(i)),
);
/**
 * Covers single deletes, the vanishing form, and commands that carry their own list of ids and
 * types, where a right and a wrong type can meet in one command.
 */
const deleting = fc.oneof(
  fc.tuple(id, type).map(([i, t]) => del(i, t)),
  id.map((i) => del(i, 5, 1)),
  fc.tuple(id, type, id, type).map(([a, ta, c, tc]) => `[${H},69,[[${a},${ta}],[${c},${tc}]]]`),
  fc.tuple(id, type).map(([i, t]) => `[${H},66,50,1,[0.0,0.0,10.0,10.0],20,[[${i},${t}]]]`),
);
/**
 * 1 is listed twice, so half of the drawn edits stay open and others can interfere before they
 * end.
 */
const status = fc.constantFrom(1, 1, 0, 2);
/**
 * Edits share three edit ids among all senders, so one may continue or end what another began.
 */
const editing = fc.oneof(
  fc.tuple(edit, status, id, type).map(([e, s, i, t]) => legacyMove(e, s, i, t)),
  fc.tuple(edit, status, id, type).map(([e, s, i, t]) => attrsMove(e, s, i, t)),
  fc.tuple(edit, id, type).map(([e, i, t]) => `[${H},68,${e},0,1,[[${i},${t},[9,8,7]]]]`),
  fc.tuple(edit, id, type).map(([e, i, t]) => `[${H},68,${e},0,3,[[${i},${t},4]]]`),
  fc.tuple(edit, status, id, type).map(([e, s, i, t]) => `[${H},68,${e},${s},7,[[${i},${t},30]]]`),
  fc.tuple(edit, status, id, type).map(([e, s, i, t]) => `[${H},68,${e},${s},5,[[${i},${t},[0,0,60,60]]]]`),
);

/**
 * The weights add up to 20: creating and editing get 40% each, deleting 15%, leaving 5%. Rarer
 * deletes let elements live long enough to be edited by several senders.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 8, arbitrary: fc.record({ sender: fc.constantFrom(...SENDERS), list: creating }) },
  { weight: 8, arbitrary: fc.record({ sender: fc.constantFrom(...SENDERS), list: editing }) },
  { weight: 3, arbitrary: fc.record({ sender: fc.constantFrom(...SENDERS), list: deleting }) },
  {
    weight: 1,
    arbitrary: fc.record({
      act: fc.constantFrom('pageOver' as const, 'leave' as const),
      sender: fc.constantFrom('u2', 'u3'),
    }),
  },
);

describe('the store and its kind lists under random sessions', () => {
  it.each([
    { engine: 'the newer engine', eraserBits: 7, transform: false },
    { engine: 'the newer engine with stored transforms', eraserBits: 7, transform: true },
    { engine: 'the newer engine erasing strokes only', eraserBits: 1, transform: false },
    { engine: 'the older engine', eraserBits: 0, transform: false },
  ])('hold after every step on $engine, and every element can then be deleted by its id', async (mode) => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 10, maxLength: 60 }), async (steps) => {
        // Needs a board of its own for each run, as leftovers would make a failing sequence
        // impossible to repeat or shorten.
        const b = await liveBoard(mode);
        try {
          for (const s of steps) {
            if ('act' in s) {
              // Concerns the page as a whole, so the step's sender matters only for leaving.
              if (s.act === 'pageOver') b.page.pageOver();
              else b.section.releaseParticipant(s.sender);
            } else {
              await send(b, s.sender, typeof s.list === 'string' ? s.list : s.list());
            }
            // Lets delayed work run between steps, so its effect is checked along with the step
            // before it.
            b.clock.advance(600);
            const found = breaches(b.page);
            // Thrown with the step in the message, so the shortened failing run names the command
            // after which the rule first broke.
            if (found.length > 0) throw new Error(`after ${JSON.stringify(s)}: ${found.join('; ')}`);
          }
          // Being consistent is not enough: each remaining element must also be removable by its
          // id and own type, whatever the session did to it.
          await deleteEverything(b);
          b.clock.advance(2000);
          expect(emptied(b.page)).toEqual(EMPTY);
        } finally {
          // Runs for failing sequences too, which fast-check repeats many times while shortening
          // them.
          b.restore();
        }
      }),
      { numRuns: 250 },
    );
  });
});
