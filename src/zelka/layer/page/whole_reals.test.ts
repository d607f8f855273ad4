/*
 * Checks that an edit has the same effect whether its numbers are written 240 or 240.0. The lists
 * are kept as text with marks, written out in both forms, and applied to a fresh board holding the
 * same elements. Page state and re-encoded elements are then compared. A last test looks inside a
 * parsed command for leftover Real markers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Real, writeWire } from '../../cmd/wire_json';
import type { EditableDrawingElement } from '../../recorder/data/tobek_element';
import { type Board, makeBoard, pageState } from './test_fixtures';

let board: Board | null = null;
// The board is not set to null here, so applied restores the same one again when the next test
// starts; restore has to bear being called twice.
afterEach(() => board?.restore());

const H = '[1,1,0]';
/**
 * Makes elements 1 to 7, a stroke, a text, an image, a shape and three kinds of line; the edits
 * name them by these ids, as in [4,101,...] for the shape.
 */
const SETUP = [
  `[${H},7,0]`,
  `[${H},8,1,0,[0,0,10,10],3,[0,0,0],false,1]`,
  `[${H},11,2,"t",[24,"f"],[1,2,3],[100,100],[50,20]]`,
  `[${H},1,3,"a.png",[10,10],[100,80]]`,
  `[${H},101,4,[10,20],[100,50],2,[255,0,0],false]`,
  `[${H},103,5,[0,0,100,100],2,[0,0,0],false]`,
  `[${H},106,6,[0,50,100,150],2,[0,0,0],false]`,
  `[${H},107,7,[0,80,100,180],2,[0,0,0],false]`,
];

/**
 * Edits as a peer writes them; `#` marks each number that may come as an integer (240) or as a real with
 * a zero fraction (240.0), as this module's own writer writes reals.
 */
const edits = [
  { name: 'a stroke move', lists: ['68,50,1,0,[[1,5,[#0,#0],[#240,#230]]]', '68,50,0,0,[[1,5,[#0,#0],[#240,#230]]]'] },
  { name: 'a text move', lists: ['68,51,1,0,[[2,1,[#240,#230]]]', '68,51,0,0,[[2,1,[#240,#230]]]'] },
  { name: 'an image move', lists: ['68,52,1,0,[[3,0,[#240,#230]]]', '68,52,0,0,[[3,0,[#240,#230]]]'] },
  { name: 'a shape move', lists: ['68,53,1,0,[[4,101,[#240,#230]]]', '68,53,0,0,[[4,101,[#240,#230]]]'] },
  {
    name: 'a line frame edit',
    lists: ['68,54,1,5,[[5,103,[#0,#300,#150,#320]]]', '68,54,0,5,[[5,103,[#0,#300,#150,#320]]]'],
  },
  { name: 'a dashed line frame edit', lists: ['68,55,0,5,[[6,106,[#0,#300,#150,#320]]]'] },
  { name: 'an arrow frame edit', lists: ['68,56,0,5,[[7,107,[#10,#300,#150,#320]]]'] },
  { name: 'a shape move-and-resize', lists: ['68,57,0,6,[[4,101,[#240,#230],[#60,#40]]]'] },
  { name: 'a text frame edit', lists: ['68,58,0,5,[[2,1,[#200,#60]]]'] },
  { name: 'a line width edit', lists: ['68,59,0,3,[[5,103,#7]]'] },
  { name: 'a rotation', lists: ['68,60,0,7,[[4,101,#45]]'] },
  { name: 'a colour edit', lists: ['68,61,0,1,[[4,101,[#0,#255,#0,#1]]]'] },
  { name: 'a batch move of two kinds', lists: ['68,62,0,0,[[3,0,[#240,#230]],[4,101,[#300,#330]]]'] },
];

const attrsEdits = [
  {
    name: 'an attrs move',
    lists: ['68,70,1,8,[[4,101,{"offset":[#40,#30]}]]', '68,70,0,8,[[4,101,{"offset":[#40,#30]}]]'],
  },
  { name: 'an attrs scale and turn', lists: ['68,71,0,8,[[4,101,{"scale":#2,"angle":#90}]]'] },
  { name: 'an attrs line width', lists: ['68,72,0,8,[[5,103,{"lw":#6}]]'] },
];

/**
 * Turns "#240" into "240.0" or "240" and adds the header. This has to happen in text, since 240.0
 * and 240 are the same number in JavaScript. Unmarked numbers such as ids and kinds stay integers.
 */
const written = (lists: readonly string[], real: boolean) =>
  lists.map((l) => `[${H},${l.replace(/#(-?\d+)/g, (_, n: string) => (real ? `${n}.0` : n))}]`);

/**
 * Runs up to three times in a test, so it restores the previous board before making its own. With
 * no lists it gives the state after the setup alone.
 */
async function applied(lists: readonly string[], real: boolean, transform: boolean): Promise<unknown> {
  board?.restore();
  const b = makeBoard({ kind: 'live' });
  board = b;
  b.menu.transformScaleSwitch = transform;
  await b.apply(...SETUP);
  for (const list of written(lists, real)) {
    const c = b.cmd(list);
    c.name = 'u2';
    await b.section.processCmd(c);
  }
  // Elements are written back as wire text, where a real keeps its ".0". The pattern below drops
  // it from "240.0" but leaves "240.05" alone, as a digit follows the zero.
  const cmds = [...b.page.elements.values()].map((e) => writeWire((e as EditableDrawingElement).getCmdInfo().encode()));
  // kinds of the written numbers aside: the geometry is compared
  return { state: pageState(b.page), cmds: cmds.map((t) => t.replace(/(\d)\.0(?!\d)/g, '$1')) };
}

describe('edits whose numbers come as whole-valued reals', () => {
  // The attrs edits run with transformScaleSwitch on, the others with it off.
  it.each([...edits.map((e) => ({ ...e, transform: false })), ...attrsEdits.map((e) => ({ ...e, transform: true }))])(
    'apply $name exactly as with integers, and it changes the page',
    async ({ lists, transform }) => {
      const before = await applied([], false, transform);
      const asInts = await applied(lists, false, transform);
      const asReals = await applied(lists, true, transform);
      expect(asReals).toEqual(asInts);
      // Guards the comparison above: an edit ignored in both forms would also give equal results.
      expect(asReals).not.toEqual(before);
    },
  );

  it('hand no marker on to the page: every detail value is a plain number', async () => {
    const b = makeBoard({ kind: 'live' });
    board = b;
    const c = b.cmd(written(['68,50,0,0,[[1,5,[#0,#0],[#240,#230]]]'], true)[0] as string);
    const seen: unknown[] = [];
    // Looks through nested arrays at any depth, which is how this edit's details are written.
    const walk = (v: unknown): void => {
      if (v instanceof Real) seen.push(v);
      else if (Array.isArray(v)) v.forEach(walk);
    };
    walk((c as unknown as { details: unknown }).details);
    expect(seen).toEqual([]);
    // The details hold plain numbers, yet the converter still writes these coordinates as reals.
    expect(writeWire(b.state.converter?.encodeCmd(c))).toContain('[240.0,230.0]');
  });
});
