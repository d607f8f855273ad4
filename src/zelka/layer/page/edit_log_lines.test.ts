/*
 * Applies edit commands to a live test board and compares what the board logs with the expected
 * lines. A fresh board gets the same set of elements, its log is emptied, and the edits then run
 * one after another as coming from a peer, so what remains in the log belongs to the edits. The
 * table covers edits with the transform switch on and off; the last test checks what a tap and an
 * insert write.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Board, makeBoard } from './test_fixtures';

/**
 * Kept outside the tests so that the hook below can restore the board even when an expectation
 * fails; it is null until the first board is made.
 */
let board: Board | null = null;
afterEach(() => board?.restore());

const H = '[1,1,0]';
/**
 * A line (id 1), a text (2) and the shapes 3, 6 and 9. The cases address them by these ids, so the
 * two must agree. Shape 3 starts at (200, 200) and measures 100 × 50, which gives the centre (250,
 * 225) expected in the logged move.
 */
const SETUP = [
  `[${H},7,0]`,
  `[${H},8,1,0,[0.0,0.0,10.0,10.0],3,[0,0,0],false,1]`,
  `[${H},11,2,"t",[24,"f"],[1,2,3],[100.0,100.0],[50.0,20.0]]`,
  `[${H},101,3,[200.0,200.0],[100.0,50.0],2,[0,0,255],false]`,
  `[${H},106,6,[0.0,300.0,100.0,300.0],2,[0,0,0],false]`,
  `[${H},109,9,[50.0,50.0,90.0,50.0,50.0,90.0],2,[0,0,0],false]`,
];

/** Each line as printed without its level and time: "LEVEL hh:mm:ss.ms text". */
function printed(b: Board): string[] {
  return b.logs.map((l) => {
    // The second piece, the time, is dropped so that no expectation depends on it. Joining the
    // rest with single spaces gives the text back exactly, even a space at its end, as in "INFO
    // notifyText true ".
    const [level, , ...rest] = l.split(' ');
    return `${level} ${rest.join(' ')}`;
  });
}

async function run(lists: readonly string[], opts: { transform?: boolean; from?: string } = {}): Promise<Board> {
  const b = makeBoard({ kind: 'live' });
  board = b;
  // Set before any command is applied, because it decides the route of an edit: a width edit of
  // type 3 logs a notify line with the switch off, and its rewriting to attributes with it on.
  b.menu.transformScaleSwitch = opts.transform ?? true;
  for (const l of SETUP) await b.apply(l);
  // Drops what the setup wrote, so that it cannot satisfy a case.
  b.logs.length = 0;
  for (const l of lists) {
    const c = b.cmd(`[${H},${l}]`);
    // The sender is set by hand, since the setup's shortcut is given the list alone. Under this
    // name the edits count as another user's, which the expected lines show as self=false.
    c.name = opts.from ?? 'u2';
    // Awaited one by one because order matters: the frame with status 1 is reported as dropped
    // only after the status 0 frame of the same command has been handled.
    await b.section.processCmd(c);
  }
  return b;
}

/**
 * Writes field names as a logged set: F('scale', 'angle') gives {ElementAttrField.scale,
 * ElementAttrField.angle}. The order of the names counts, since whole lines are compared.
 */
const F = (...names: string[]) => `{${names.map((n) => `ElementAttrField.${n}`).join(', ')}}`;

describe('log lines of the edit paths', () => {
  // An edit list holds 68, the command id, the status, the edit type and the entries. Status 0
  // ends an edit and 1 is a frame in progress: 68,824,1,5 is logged as editType=5 cmdId=824
  // status=processing(1). Cases with two lists repeat the command id, so that the second meets the
  // state left by the first. A case that leaves out transform runs with the switch on.
  it.each([
    {
      name: 'a merged transform at its end',
      lists: ['68,810,0,8,[[3,101,{"scale":2.0,"angle":30.0}]]'],
      lines: [
        `DEBUG [Transform][Baseline] attrs transform END: cmdId=810 id=3 fields=${F('scale', 'angle')} before(offset=Offset(0.0, 0.0),scale=1.0,angle=0.0) merged(offset=Offset(0.0, 0.0),scale=2.0,angle=30.0) skip=false self=false inner=false`,
        'DEBUG [Transform][Common] dealAttrs transform: applied=1/1 end=true',
      ],
    },
    {
      name: 'a turn while processing',
      lists: ['68,811,1,8,[[3,101,{"angle":45.0}]]'],
      lines: [
        `DEBUG [Transform][Baseline] attrs transform PROC: cmdId=811 id=3 fields=${F('angle')} before(offset=Offset(0.0, 0.0),scale=1.0,angle=0.0) merged(offset=Offset(0.0, 0.0),scale=1.0,angle=45.0) skip=false self=false inner=false`,
        'DEBUG [Transform][Common] dealAttrs transform: applied=1/1 end=false',
      ],
    },
    {
      name: 'an entry without fields',
      lists: ['68,812,0,8,[[3,101,{}]]'],
      lines: ['WARN [Transform][Common] dealAttrs: no transform fields yet id=3 fields={}'],
    },
    {
      name: 'a native entry no applier takes',
      lists: ['68,813,0,8,[[6,106,{"pos":[0.0,0.0,10.0,10.0]}]]'],
      lines: [`WARN [Transform][Common] dealAttrs native: unsupported element id=6 type=106 fields=${F('pos')}`],
    },
    {
      name: 'a shape entry with a font size alone',
      lists: ['68,814,0,8,[[3,101,{"fontSize":12.0}]]'],
      // no geometry field: no applier is asked, and the style step takes nothing either
      lines: [`WARN [Transform][Common] dealAttrs native: unsupported element id=3 type=101 fields=${F('fontSize')}`],
    },
    {
      name: 'a native line width',
      lists: ['68,815,0,8,[[3,101,{"lw":6.0}]]'],
      lines: ['DEBUG [Transform][Common] dealAttrs native: applied=1/1 end=true'],
    },
    {
      name: 'a sector size sent with a well-formed pos',
      lists: ['68,816,0,8,[[9,109,{"pos":[50.0,50.0,95.0,50.0,50.0,95.0],"size":[10.0,10.0]}]]'],
      lines: [
        'WARN [Transform][Common] dealAttrs fanshaped geometry: invalid pos id=9',
        `WARN [Transform][Common] dealAttrs native: unsupported element id=9 type=109 fields=${F('pos', 'size')}`,
      ],
    },
    {
      name: 'a move whose element set changes',
      lists: [
        '68,817,1,8,[[1,5,{"offset":[10.0,5.0]}]]',
        '68,817,1,8,[[1,5,{"offset":[12.0,5.0]}],[3,101,{"offset":[1.0,1.0]}]]',
      ],
      lines: [
        'WARN [Transform][8:Attrs/Move] dealAttrs move: element set changed cmdId=817 sessionIds={1} payloadIds={1, 3}',
        'WARN [Transform][8:Attrs/Move] dealAttrs move: ignore element outside session cmdId=817 id=3',
      ],
    },
    {
      name: 'a move ended without processing frames',
      lists: ['68,818,0,8,[[3,101,{"offset":[10.0,5.0]}]]'],
      lines: [
        'WARN [Transform][Baseline] move END apply: cmdId=818 id=3 sessionBase=null localBefore=Offset(0.0, 0.0) wireAbsolute=Offset(10.0, 5.0) beforeCenter=Offset(250.0, 225.0) angle=0.0 self=false',
      ],
    },
    {
      name: 'a text entry with a line width',
      lists: ['68,819,0,8,[[2,1,{"lw":2.0}]]'],
      lines: [`WARN [Transform][Common] dealAttrs text: invalid fields id=2 fields=${F('lineWidth')}`],
    },
    {
      name: 'a key from a peer that holds a line break',
      lists: ['68,820,0,8,[[3,101,{"a\\nb":1,"scale":2.0}]]'],
      lines: ['WARN [Transform][Common] decodeAttrs: ignore unknown key=a\\u000ab id=3 type=101'],
    },
    {
      name: 'a colour edit',
      lists: ['68,821,0,1,[[3,101,[0,255,0]]]'],
      transform: false,
      lines: ['INFO notifyTool true , notifyText false , notifyLine false'],
    },
    {
      name: 'a text size edit',
      lists: ['68,822,0,2,[[2,1,30,[60.0,30.0]]]'],
      transform: false,
      lines: ['INFO notifyText true '],
    },
    {
      name: 'a line width edit',
      lists: ['68,823,0,3,[[1,5,6]]'],
      transform: false,
      lines: ['INFO notifyTool false , notifyLine true'],
    },
    {
      name: 'a frame after the end of a frame edit',
      lists: ['68,824,0,5,[[3,101,[120.0,60.0]]]', '68,824,1,5,[[3,101,[130.0,60.0]]]'],
      transform: false,
      lines: [
        'WARN [Transform][Common] legacy geometry: drop frame after end editType=5 cmdId=824 status=processing(1)',
      ],
    },
    {
      name: 'a move frame after its end',
      lists: ['68,825,0,0,[[3,101,[210.0,210.0]]]', '68,825,1,0,[[3,101,[220.0,220.0]]]'],
      transform: false,
      lines: ['ERROR warning: edit_type_position: _endEditId contains 825'],
    },
    {
      name: 'an older width edit taking the attributes road',
      lists: ['68,826,0,3,[[3,101,3.5]]'],
      lines: [
        'WARN [Transform][Baseline] legacy→attrs route: editType=3 cmdId=826 status=end(0) self=false details=[[3,101,{"lw":3.5}]]',
      ],
    },
  ] as { name: string; lists: string[]; lines: string[]; transform?: boolean }[])(
    'are written as given: $name',
    async ({ lists, lines, transform }) => {
      const b = await run(lists, { transform: transform ?? true });
      const got = printed(b);
      // Compares whole lines, but neither their order nor the absence of others, so further log
      // output does not break a case. The second argument shows all collected lines when one is
      // not found.
      for (const line of lines) expect(got, got.join('\n')).toContain(line);
    },
  );

  it('name a shape whose outline a tap hits, and the z-index an insert finds taken', async () => {
    const b = await run([], { transform: false });
    // Shape 3 spans x 200 to 300 and y 200 to 250, so this point lies on its left edge, halfway
    // down.
    expect(b.page.selectElement({ x: 200, y: 225 })?.id).toBe(3);
    expect(printed(b)).toContain('DEBUG LitPage@selecteElement: hit border on TobekToolRect(id=3)');
    // Read before the insert, because the logged list describes the tools as they were then.
    const z = b.page.tools.map((t) => t.zIndex);
    b.logs.length = 0;
    // Shape 30 is sent with the z-index of the first tool, which forces the clash.
    await b.apply(`[${H},101,30,[0.0,0.0],[10.0,10.0],2,[0,0,255],false,${z[0]},0]`);
    // The ids are read after the insert, when the new shape sits at index 1: tools a, b, c have
    // become a, 30, b, c, so indices 0, 2 and 3 name the old ones. They are paired with the
    // z-indexes noted before.
    const list = z.map((v, i) => `${b.page.tools[i === 0 ? 0 : i + 1]?.id}(zIndex=${v})`);
    expect(printed(b)).toContain(
      `DEBUG info: find insert index for zIndex ${z[0]}, high = 0 list: [${list.join(', ')}]`,
    );
  });
});
