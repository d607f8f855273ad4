/*
 * Checks how laser strokes come and go, on boards whose clock the tests move by hand. On a local
 * board an ended stroke starts a timer that writes a delete for it, and that delete starts the
 * fade which finally takes it off the page. On a live board no such timers run and the tests send
 * the deletes themselves. A vanish-1 delete fades the stroke, a vanish-2 delete removes it at
 * once. The page's live and finished laser maps, its fade player and the list of written commands
 * show how far a stroke has got.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeleteCmd } from '../../cmd/element_state_cmd';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { ClearCmd } from '../../cmd/page_cmd';
import type { LITLayer } from '../lit_layer';
import { type Board, type BoardKind, makeBoard, settle } from './test_fixtures';

let board: Board;
afterEach(() => board?.restore());

/**
 * State 1 leaves the stroke open for more points and state 0 ends it, so a single command with
 * state 0 makes a complete stroke.
 */
function laser(id: number, state: 0 | 1, points = [0, 0, 5, 5]): LineCmd {
  const c = new LineCmd(3, [255, 0, 0], { id, layer: 1, page: 1 });
  c.points = points;
  c.state = state;
  c.penType = 1;
  return c;
}

async function start(kind: BoardKind): Promise<Board> {
  board = makeBoard({ kind });
  await board.section.processCmd(new ClearCmd({ layer: 1, page: 1, groupIndex: 0 }));
  return board;
}

/** The laser deletes the recorder wrote: [id, vanish]. */
function vanishes(b: Board): [number | null, number | null][] {
  return b.written
    .filter((c): c is DeleteCmd => c instanceof DeleteCmd)
    .map((c) => [c.id, c.vanishDelete] as [number | null, number | null]);
}

/**
 * The clock moves first, then whatever the fired timers started is left to finish, so an
 * expectation after this sees their effects.
 */
async function wait(b: Board, ms: number): Promise<void> {
  b.clock.advance(ms);
  await settle(b);
}

describe('laser strokes of a local recording', () => {
  it('vanish 1500 ms after they end, by a written delete, then fade over ten 30 ms frames', async () => {
    const b = await start('local');
    await b.section.processCmd(laser(1, 1));
    await b.section.processCmd(laser(1, 0, [9, 9]));
    expect(b.page.strokes).toHaveLength(0);
    await wait(b, 1499);
    expect(vanishes(b)).toEqual([]);
    await wait(b, 1);
    expect(vanishes(b)).toEqual([[1, 1]]);
    const stroke = b.page.finishedLaserLines.get(1);
    const opacities: number[] = [];
    for (let i = 0; i < 9; i++) {
      await wait(b, 30);
      // Each frame takes a tenth off, and rounding hides the floating-point remainder. Nine frames
      // leave 0.1; the tenth, 300 ms after the delete, removes the stroke.
      opacities.push(Number(stroke?.fadeOpacity.toFixed(2)));
    }
    expect(opacities).toEqual([0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1]);
    expect(b.page.elements.has(1)).toBe(true);
    await wait(b, 30);
    expect(b.page.elements.has(1)).toBe(false);
    expect(b.page.finishedLaserLines.size).toBe(0);
  });

  it('wait for a stroke started before they vanished, then vanish together', async () => {
    const b = await start('local');
    await b.section.processCmd(laser(1, 1));
    await b.section.processCmd(laser(1, 0));
    await wait(b, 1000);
    await b.section.processCmd(laser(2, 1));
    // Stroke 1 ended at time 0 and was due at 1500, but stroke 2 is being drawn from 1000 to 2000.
    // Both deletes therefore come at 3500.
    await wait(b, 1000);
    await b.section.processCmd(laser(2, 0));
    await wait(b, 1499);
    expect(vanishes(b)).toEqual([]);
    await wait(b, 1);
    expect(vanishes(b)).toEqual([
      [1, 1],
      [2, 1],
    ]);
  });

  it.each([
    { name: 'only a first command', later: false, logged: true },
    { name: 'later commands', later: true, logged: false },
  ])('count a stroke with $name and no end as ended 10 s after its last command', async ({ later, logged }) => {
    const b = await start('local');
    await b.section.processCmd(laser(3, 1));
    if (later) {
      await wait(b, 2000);
      await b.section.processCmd(laser(3, 1, [7, 7]));
    }
    // The 10 s run from the last command: with a second one at 2000 the stroke counts as ended at
    // 12000 and vanishes at 13500, against 10000 and 11500 with only the first.
    await wait(b, 9999);
    expect(b.page.liveLaserLines.has(3)).toBe(true);
    await wait(b, 1);
    expect(b.page.finishedLaserLines.size).toBe(0);
    expect(b.logs.some((l) => l.includes('VanishScheduler: unfinished timeout id=3'))).toBe(logged);
    await wait(b, 1499);
    expect(vanishes(b)).toEqual([]);
    await wait(b, 1);
    expect(vanishes(b)).toEqual([[3, 1]]);
  });

  it('are removed at once by a clear, which writes a vanish-2 delete for each', async () => {
    const b = await start('local');
    await b.section.processCmd(laser(1, 1));
    await b.section.processCmd(laser(1, 0));
    await b.section.processCmd(laser(2, 1));
    await b.section.processCmd(new ClearCmd({ layer: 1, page: 1, groupIndex: 1 }));
    await settle(b);
    expect(vanishes(b)).toEqual([
      [2, 2],
      [1, 2],
    ]);
    expect(b.page.elements.size).toBe(0);
    // Longer than the 10 s and 1500 ms waits together, so a timer surviving the clear would have
    // written a third delete.
    await wait(b, 20_000);
    expect(vanishes(b)).toHaveLength(2);
  });

  it.each([
    { name: 'waiting to vanish', fading: false },
    { name: 'fading', fading: true },
  ])('on a window closed while $name leave no timer and write nothing more', async ({ fading }) => {
    const b = await start('local');
    (b.section.createLayer(new CreateLayerCmd(1, { layerId: 2, zIndex: 2 })) as LITLayer).getPage(1);
    await b.section.processCmd(new ClearCmd({ layer: 2, page: 1, groupIndex: 0 }));
    // Counted after the second layer opens and before its first stroke, so that only timers
    // started by the stroke can raise it.
    const idle = b.clock.pending;
    // laser() addresses layer 1, so the layer is overwritten to put the stroke on the one about to
    // be closed.
    const stroke = (state: 0 | 1) => Object.assign(laser(7, state), { layer: 2 });
    await b.section.processCmd(stroke(1));
    await b.section.processCmd(stroke(0));
    if (fading) await wait(b, 1500);
    // No delete is written yet while waiting, and one once the fade has begun; closing must leave
    // either count as it is.
    const written = vanishes(b).length;
    b.section.closeLayer(new DeleteCmd(2, { type: 6, layer: 0, page: 0 }));
    expect(b.clock.pending).toBe(idle);
    await wait(b, 2000);
    expect(vanishes(b)).toHaveLength(written);
  });

  it('never make pen strokes nor undo steps', async () => {
    const b = await start('local');
    await b.produce(laser(1, 1));
    await b.produce(laser(1, 0));
    await wait(b, 2000);
    expect(b.page.strokes).toHaveLength(0);
    expect((b.page as unknown as { undoList: unknown[] }).undoList).toHaveLength(0);
  });
});

describe('laser strokes elsewhere', () => {
  it('stay until their delete arrives: a live class starts no vanish timers', async () => {
    const b = await start('live');
    await b.section.processCmd(laser(1, 1));
    await b.section.processCmd(laser(1, 0));
    expect(b.clock.pending).toBe(0);
    await wait(b, 60_000);
    expect(b.page.finishedLaserLines.has(1)).toBe(true);
    await b.section.processCmd(new DeleteCmd(1, { layer: 1, page: 1, type: 5, vanishDelete: 1 }));
    expect(b.page.laserFadePlayer.isFading(1)).toBe(true);
    await wait(b, 300);
    expect(b.page.elements.has(1)).toBe(false);
  });

  it('keep fading when a second vanish-1 delete arrives during the fade', async () => {
    const b = await start('live');
    await b.section.processCmd(laser(1, 0));
    const fade = () => new DeleteCmd(1, { layer: 1, page: 1, type: 5, vanishDelete: 1 });
    await b.section.processCmd(fade());
    await wait(b, 150);
    await b.section.processCmd(fade());
    // At 150 ms the stroke is halfway through its fade; the repeated delete neither removes it nor
    // stops the player.
    expect([b.page.elements.has(1), b.page.laserFadePlayer.isFading(1)]).toEqual([true, true]);
    await wait(b, 300);
    expect(b.page.elements.has(1)).toBe(false);
  });

  it('go at once when a vanish-2 delete arrives during the fade', async () => {
    const b = await start('live');
    await b.section.processCmd(laser(1, 0));
    await b.section.processCmd(new DeleteCmd(1, { layer: 1, page: 1, type: 5, vanishDelete: 1 }));
    await wait(b, 90);
    await b.section.processCmd(new DeleteCmd(1, { layer: 1, page: 1, type: 5, vanishDelete: 2 }));
    expect(b.page.elements.has(1)).toBe(false);
    expect(b.page.laserFadePlayer.isFading(1)).toBe(false);
  });

  it('are discarded without colour or width', async () => {
    const b = await start('live');
    const c = laser(4, 1);
    c.color = null;
    await b.section.processCmd(c);
    expect(b.page.elements.size).toBe(0);
    expect(b.logs.some((l) => l.includes('_dealLaserLine: discard line with no color 4'))).toBe(true);
  });
});

describe('saving a local recording', () => {
  it('first makes every laser stroke still shown vanish, with a vanish-2 delete in the draft', async () => {
    const b = await start('local');
    await b.section.processCmd(laser(1, 0));
    (
      b.state as import('../../recorder/local_recorder_state').BasicLocalRecorderState
    ).flushPendingLaserDeletesForSave();
    // The clock is not moved: the delete must come from the flush itself and not from the 1500 ms
    // timer.
    await settle(b);
    expect(vanishes(b)).toEqual([[1, 2]]);
    expect(b.page.elements.has(1)).toBe(false);
  });
});
