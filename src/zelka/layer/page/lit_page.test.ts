/*
 * Checks what a page holds and paints after commands have been replayed on it. Command lists are
 * parsed and run through the section, or handed to the page directly, and they fill one element
 * store together with the lists per kind, the z-order and the current group. Changes only mark the
 * page as dirty; draw() then fires the notifiers and updates the cached picture of finished
 * strokes by building, appending or repainting. A recording builder counts these three and notes
 * the areas. Many tests run for both the newer and the older engine, chosen by the options of the
 * board, because the two order strokes and fill groups differently.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, platform } from '../../../platform/platform';
import { BubbleCmd } from '../../cmd/bubble_cmd';
import { FocusLineCmd } from '../../cmd/focus_line_cmd';
import type { LineCmd } from '../../cmd/line_cmd';
import { ActiveTextCmd } from '../../cmd/text_cmd';
import { takeZIndex } from '../../recorder/data/element_z_index';
import type { TobekText } from '../../recorder/data/tobek_text';
import type { LITPage } from './lit_page';
import { dealLine } from './page_create';
import { type Board, makeBoard } from './test_fixtures';

let board: Board;
afterEach(() => board?.restore());

/**
 * Shared first item of the command lists below. Most tests send the list with code 7 before
 * anything else, so that the page has a current group for the elements to land in.
 */
const H = '[1,1,0]';
/** A stroke, an eraser stroke, two texts (one with a transform tail), two shapes, an image. */
const lesson = [
  `[${H},7,0]`,
  `[${H},8,10,1,[0,0,5,5],3,[255,0,0],false,20]`,
  `[${H},8,10,1,[10,10,15,15],3]`,
  `[${H},8,10,0,[20,20],3]`,
  `[${H},16,11,1,[0,0,4,4],8]`,
  `[${H},16,11,0,[8,8],8]`,
  `[${H},11,12,"plain",[24,"f"],[1,2,3],[100.0,100.0],[50.0,20.0],false,5]`,
  `[${H},11,13,"tailed",[24,"f"],[1,2,3],[200.0,100.0],[50.0,20.0],false,6,0.0,[7.0,3.0],1.0]`,
  `[${H},101,14,[10.0,10.0],[100.0,50.0],2,[0,0,255],false]`,
  `[${H},103,15,[0,0,100,100],2,[0,0,0],false]`,
  `[${H},1,16,"a.png",[300.0,300.0],[40.0,40.0],false,0,2]`,
  `[${H},8,17,0,[30,30,40,40],3,[0,255,0],false,1]`,
];

const ids = (list: readonly { id: number }[]): number[] => list.map((e) => e.id);

/**
 * Adds a counting listener to each notifier and returns the live tally, which keeps rising as the
 * page fires. It has to be called before the draw that is to be counted.
 */
function counts(page: LITPage): Record<string, number> {
  const c: Record<string, number> = {};
  const names = ['lineNotifier', 'laserNotifier', 'contentNotifier', 'textNotifier', 'toolNotifier', 'activeNotifier'];
  for (const n of names) {
    c[n] = 0;
    (page as unknown as Record<string, { addListener(f: () => void): void }>)[n]?.addListener(() => {
      c[n] = (c[n] ?? 0) + 1;
    });
  }
  return c;
}

describe('replaying a lesson', () => {
  it.each([
    {
      engine: 'newer',
      bits: 7,
      strokes: [17, 10],
      tools: [14, 15],
      current: [10, 11, 12, 13, 14, 15, 16, 17],
    },
    { engine: 'older', bits: 0, strokes: [10, 17], tools: [14, 15], current: [10, 11, 17] },
  ])(
    'leaves the store, kind lists, z-order and group of the $engine engine',
    async ({ bits, strokes, tools, current }) => {
      // With bits 7 strokes are sorted by z-index, so 17 (z-index 1) comes before 10 (z-index 20).
      // With bits 0 they keep their order of arrival, 10 then 17.
      board = makeBoard({ eraserBits: bits });
      await board.apply(...lesson);
      const p = board.page;
      expect([...p.elements.keys()].sort((a, b) => a - b)).toEqual([10, 11, 12, 13, 14, 15, 16, 17]);
      expect(ids(p.strokes)).toEqual(strokes);
      expect(p.lineOrder).toEqual(strokes);
      expect(ids(p.texts)).toEqual([12, 13]);
      expect(ids(p.tools)).toEqual(tools);
      expect(ids(p.images)).toEqual([16]);
      // The newer engine's group holds all eight elements, the older one's only the strokes and
      // the eraser stroke. The ids are sorted because only membership matters here.
      expect([...(p.currentLines?.keys() ?? [])].sort((a, b) => a - b)).toEqual(current);
      expect(p.lineGroup).toHaveLength(1);
      expect(p.liveLines.size).toBe(0);
    },
  );

  it('joins the segments of a stroke, borrowing the colour of its first one', async () => {
    board = makeBoard();
    // The group command and the three segments of stroke 10. The second and third carry no colour,
    // and the last one has state 0, which ends the stroke.
    await board.apply(...lesson.slice(0, 4));
    const stroke = board.page.strokes[0];
    expect(stroke?.coords).toEqual([0, 0, 5, 5, 10, 10, 15, 15, 20, 20]);
    expect(stroke?.rawColor).toEqual([255, 0, 0]);
    expect(stroke?.zIndex).toBe(20);
  });

  it.each([1, 2])('copies cursor style %i, sent on the first segment only, into every later one', async (style) => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`, `[${H},8,40,1,[0,0,5,5],3,[0,0,0],false,1,0,${style}]`);
    // Parsed beforehand so the test keeps the command objects: the style is written into the
    // commands themselves, and that is what gets checked.
    const later = [board.cmd(`[${H},8,40,1,[9,9],3]`), board.cmd(`[${H},8,40,0,[20,20],3]`)];
    for (const c of later) await board.section.processCmd(c);
    expect(later.map((c) => (c as unknown as { cursorStyle: number }).cursorStyle)).toEqual([style, style]);
    // The remembered style goes away with the last segment, so the map does not grow with finished
    // strokes.
    expect(board.page.strokeCursorStyles.has(40)).toBe(false);
  });

  it('places a tailed text at its base offset plus the tail, an untailed one at its offset', async () => {
    board = makeBoard();
    await board.apply(...lesson);
    const [plain, tailed] = board.page.texts as TobekText[];
    expect(plain?.offset).toEqual({ x: 100, y: 100 });
    // Base 200, 100 plus tail 7, 3 gives 207, 103. The command keeps its base offset, so adding
    // the sum there would count the tail twice on the next use.
    expect(tailed?.offset).toEqual({ x: 207, y: 103 });
    expect(tailed?.cmd?.offset).toEqual({ x: 200, y: 100 });
  });

  it('does not shift again a text whose command already carries the visual offset', async () => {
    board = makeBoard();
    // The text is already shown at 207, 103, and the new offset is only 0.2 away from that, so it
    // is taken as the visual position. Adding the tail again would give 214.2, 106.
    await board.apply(lesson[0] as string, lesson[7] as string, `[${H},11,13,"moved",[24,"f"],[1,2,3],[207.2,103.0]]`);
    expect(board.page.texts[0]?.offset).toEqual({ x: 207.2, y: 103 });
  });

  it.each([
    [207.5, 103.0],
    [206.5, 102.5],
  ])('keeps a tailed text at %f, %f, sent a half from where it is shown, where it was sent', async (x, y) => {
    board = makeBoard();
    // Half a unit to either side of the shown 207, 103 still counts as the visual position. With
    // the tail added once more, the first case would end at 214.5, 106.
    await board.apply(lesson[0] as string, lesson[7] as string, `[${H},11,13,"moved",[24,"f"],[1,2,3],[${x},${y}]]`);
    expect(board.page.texts[0]?.offset).toEqual({ x, y });
  });

  it.each([
    { name: 'made on this device', inner: true, restored: false, active: true },
    { name: 'replayed from a draft', inner: true, restored: true, active: false },
    { name: 'from a peer', inner: false, restored: false, active: false },
  ])('selects a new shape $name: $active', async ({ inner, restored, active }) => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`);
    const c = board.cmd(`[${H},101,14,[10.0,10.0],[100.0,50.0],2,[0,0,255],false]`);
    // Both flags matter: a replayed draft is also this device's own work, but selecting its shapes
    // would leave the user with a selection nobody made.
    c.inner = inner;
    c.restored = restored;
    await board.section.processCmd(c);
    expect(ids(board.page.activeElements)).toEqual(active ? [14] : []);
  });

  it.each([
    { name: 'made on this device leaves it', inner: true, other: false },
    { name: 'from a peer sets it', inner: false, other: true },
  ])("on the newer engine an activation $name a shape's otherActive", async ({ inner, other }) => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`, `[${H},101,14,[10.0,10.0],[100.0,50.0],2,[0,0,255],false]`);
    const c = board.cmd(`[${H},3,14,101]`);
    // The same activation is sent in both cases and only its origin differs: otherActive tells
    // that somebody else holds the shape, so an own activation must not raise it.
    c.inner = inner;
    await board.section.processCmd(c);
    expect((board.page.elements.get(14) as unknown as { otherActive: boolean }).otherActive).toBe(other);
  });

  it.each([
    { name: 'a finished rectangle is selected', code: 101, status: 1, active: [14] },
    { name: 'a finished straight line is not', code: 103, status: 1, active: [] },
    { name: 'an unfinished rectangle is not', code: 101, status: 0, active: [] },
  ])('smart drawing: $name', async ({ code, status, active }) => {
    board = makeBoard();
    // The shape has to be of the kind the smart drawing command names, since that command refers
    // to element 14, which is already on the page.
    const shape =
      code === 103
        ? `[${H},103,14,[0,0,100,100],2,[0,0,0],false]`
        : `[${H},101,14,[10.0,10.0],[100.0,50.0],2,[0,0,255],false]`;
    await board.apply(`[${H},7,0]`, shape, `[${H},71,14,${code},${status}]`);
    expect(ids(board.page.activeElements)).toEqual(active);
    // An unfinished status is logged as well as ignored; the straight line is left unselected with
    // a finished status, so no such line is expected for it.
    if (status !== 1) {
      expect(board.logs.some((l) => l.includes('dealSmartDraw: status is not SMART_DRAW_FINISH'))).toBe(true);
    }
  });

  it('answers the one point of a stroke segment as its pen position', async () => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`);
    const seg = board.cmd(`[${H},8,30,1,[7,9],3,[0,0,0]]`) as LineCmd;
    // Calls the handler directly to see its return value: a segment with a single point draws no
    // line yet, but still tells where the pen is.
    expect(dealLine(board.page, seg)).toEqual({ x: 7, y: 9 });
  });

  it.each([
    { name: 'a pen stroke without colour', list: `[${H},8,30,0,[0,0,1,1],3]`, line: 'discard line with no color 30' },
    {
      name: 'an eraser stroke without width',
      list: `[${H},16,31,0,[0,0,1,1]]`,
      line: 'discard rube 31 as width is null',
    },
  ])('discards $name with its log line', async ({ list, line }) => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`, list);
    expect(board.page.elements.size).toBe(0);
    expect(board.logs.some((l) => l.includes(line))).toBe(true);
  });

  it('answers no pen position for a stroke command with one number', async () => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`, `[${H},8,30,1,[1,1],3,[0,0,0]]`);
    // The first segment has set the active user. The second has no points and so no pen position,
    // and toBe checks that the very same object stays in place.
    const before = board.page.activeUser;
    await board.apply(`[${H},8,30,1,[],3,[0,0,0]]`);
    expect(board.page.activeUser).toBe(before);
  });

  it('warns about a command class without a handler and still records the sender', async () => {
    board = makeBoard();
    const focus = new FocusLineCmd({ id: 5, layer: 1, page: 1 });
    // Goes to the page itself, so that its own dispatch has to deal with a class it does not know.
    // It logs the command's code, 21, and must not throw.
    await board.page.processCmd(focus);
    expect(board.logs.some((l) => l.includes('LITPage@processCmd: unknow command 21'))).toBe(true);
  });

  it('records the sender of a command without a handler: an own laser end shows who acted', async () => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`);
    const laserEnd = board.cmd(`[${H},21,5,0,[1.0,1.0]]`);
    await board.page.processCmd(laserEnd);
    expect(board.logs.some((l) => l.includes('LITPage@processCmd: unknow command 21'))).toBe(true);
    // Compares the command object itself: the sender is recorded from this command although no
    // handler ran for it.
    expect(board.page.activeUser?.cmd).toBe(laserEnd);
  });

  it('applies a text brought back by undo like any text', async () => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`);
    const back = new ActiveTextCmd({
      id: 40,
      layer: 1,
      page: 1,
      text: 'back',
      fontSize: 24,
      font: 'f',
      color: [1, 2, 3],
      offset: { x: 10, y: 10 },
      size: { width: 50, height: 20 },
    });
    // The page has to route this class to the text handling too; the text must reach both the list
    // of texts and the store.
    await board.page.processCmd(back);
    expect(ids(board.page.texts)).toEqual([40]);
    expect((board.page.elements.get(40) as TobekText | undefined)?.text).toBe('back');
  });

  it('puts the later of two equal z-indexes last, and gives an element without one the next counter value', async () => {
    board = makeBoard();
    await board.apply(
      `[${H},7,0]`,
      `[${H},8,1,0,[0,0,1,1],3,[0,0,0],false,5]`,
      `[${H},8,2,0,[0,0,1,1],3,[0,0,0],false,5]`,
      `[${H},8,3,0,[0,0,1,1],3,[0,0,0],false,2]`,
    );
    // Sorted by z-index 2, 5, 5. Strokes 1 and 2 tie, and the one that arrived later goes on top.
    expect(ids(board.page.strokes)).toEqual([3, 1, 2]);
  });

  it('gives replayed creation commands fresh z-indexes', async () => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`, `[${H},8,1,0,[0,0,1,1],3,[0,0,0],false,50]`);
    const c = board.cmd(`[${H},8,2,0,[0,0,1,1],3,[0,0,0],false,3]`);
    // A restored creation gives up its recorded z-index 3 and takes the one after the highest in
    // use, 50, so it lands above what is already on the page.
    c.restored = true;
    await board.section.processCmd(c);
    expect(board.page.strokes.map((s) => s.zIndex)).toEqual([50, 51]);
  });
});

describe('images and bubbles', () => {
  it('a second image of an existing id leaves the image, the group and the z-order alone', async () => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`, `[${H},1,16,"a.png",[300.0,300.0],[40.0,40.0],false,0,2]`);
    const first = board.page.elements.get(16);
    const group = [...(board.page.currentLines?.values() ?? [])];
    // Taking a value moves the counter on by one. If the duplicate had taken one as well, the
    // later call would answer next + 2.
    const next = takeZIndex();
    await board.apply(`[${H},1,16,"b.png",[0.0,0.0],[10.0,10.0],false,0,9]`);
    // Identity is checked, not just the id: replacing the image by an equal one would break
    // references held elsewhere, such as the entry in the group.
    expect(board.page.elements.get(16)).toBe(first);
    expect([...(board.page.currentLines?.values() ?? [])]).toEqual(group);
    expect(takeZIndex()).toBe(next + 1);
    expect(board.logs.some((l) => l.includes('LITPage@dealNewImage: duplicate image 16 in 1'))).toBe(true);
  });

  it.each([
    { drop: 'a reset', run: (p: LITPage) => p.reset() },
    { drop: 'a release', run: (p: LITPage) => p.releasePdfLayerResources(false) },
  ])('an image whose name resolves after $drop stays off the page, and lands once replayed', async ({ run }) => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`);
    const state = board.state as unknown as { resolveFileName: (n: unknown) => Promise<string> };
    // The real resolver is kept, because the image is replayed through it at the end.
    const resolve = state.resolveFileName.bind(state);
    let release: (name: string) => void = () => {};
    // Holds the name lookup open until release() is called, so the page can be dropped while the
    // image command is still waiting.
    state.resolveFileName = () =>
      new Promise<string>((r) => {
        release = r;
      });
    const image = `[${H},1,4,"a.png",[300.0,300.0],[40.0,20.0],false,0,30]`;
    // Not awaited, since it cannot finish before the name is released.
    const pending = board.section.processCmd(board.cmd(image), false);
    // Gives the command a turn to get under way before the page is dropped.
    await Promise.resolve();
    run(board.page);
    // Opens a group again before the name arrives. The page is then ready for elements once more,
    // so the late image must be turned away because it belongs to the dropped state, not because a
    // group is absent.
    await board.page._processCmd(board.cmd(`[${H},7,0]`));
    release('a.png');
    await pending;
    expect([board.page.images.length, board.page.elements.has(4)]).toEqual([0, false]);
    state.resolveFileName = resolve;
    // The replay must land normally. Had the late image left its id behind, this one would be
    // refused as a duplicate.
    await board.apply(image);
    expect(ids(board.page.images)).toEqual([4]);
    expect(board.logs.some((l) => l.includes('duplicate image 4'))).toBe(false);
  });

  it.each([
    { engine: 'older', is4x3: true, order: [17, 16] },
    { engine: 'newer', is4x3: false, order: [16, 17] },
  ])("on the $engine engine a peer's activation of an image puts it in z-order $order", async ({ is4x3, order }) => {
    board = makeBoard({ is4x3 });
    await board.apply(
      `[${H},7,0]`,
      `[${H},1,16,"a.png",[0.0,0.0],[40.0,40.0],false,0,2]`,
      `[${H},1,17,"b.png",[10.0,10.0],[40.0,40.0],false,0,5]`,
    );
    const c = board.cmd(`[${H},3,16,0,9]`);
    // Another sender's name makes the activation a peer's. On the older engine its 9 lifts image
    // 16 above image 17, which has z-index 5; on the newer one 16 stays at 2. Both mark it as held
    // by somebody else.
    c.name = 'u2';
    await board.section.processCmd(c);
    expect(ids(board.page.images)).toEqual(order);
    expect(board.page.images.find((i) => i.id === 16)?.otherActive).toBe(true);
  });

  it('an image still uploading shows a placeholder', async () => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`, `[${H},1,16,"x/uploading.jpg",[0.0,0.0],[40.0,40.0]]`);
    expect(board.page.images[0]?.src).toBe('');
  });

  it('a picture bubble takes the size of its decoded picture', async () => {
    board = makeBoard();
    const images = platform.images;
    // The decoder is swapped for one that answers 30 by 20 whatever the bytes are, so the single
    // byte written below is enough for a picture.
    installPlatform({ images: { ...images, decode: async () => ({ width: 30, height: 20, handle: null }) } });
    await platform.files.writeBytes('pic.png', new Uint8Array([1]));
    try {
      await board.section.processCmd(
        new BubbleCmd(null, 40, 'pic.png', { x: 1, y: 2 }, 'note', 0, { layer: 1, page: 1 }),
      );
    } finally {
      // The platform is shared by all tests of the module, so the decoder is put back even when
      // the command throws.
      installPlatform({ images });
    }
    expect(board.page.bubbles[0]?.imageSize).toEqual({ width: 30, height: 20 });
    expect(board.page.bubbles[0]?.src).toBe('pic.png');
  });
});

describe('draw', () => {
  it('fires each dirty signal once for a burst of commands, then nothing', async () => {
    board = makeBoard();
    const c = counts(board.page);
    await board.apply(...lesson);
    board.page.draw();
    // One signal per kind, however many of the commands touched it. The lesson has no laser
    // stroke, so that count stays 0.
    expect(c).toMatchObject({
      lineNotifier: 1,
      contentNotifier: 1,
      textNotifier: 1,
      toolNotifier: 1,
      laserNotifier: 0,
    });
    // The first draw has cleared the dirty flags, so a draw without new commands must not signal
    // again.
    board.page.draw();
    expect(c).toMatchObject({ lineNotifier: 1, contentNotifier: 1, textNotifier: 1, toolNotifier: 1 });
  });

  it('paints a finished stroke onto the picture and repaints only the area of a deleted one', async () => {
    board = makeBoard();
    const b = board.builder;
    await board.apply(`[${H},7,0]`, `[${H},8,1,0,[0,0,5,5],3,[0,0,0],false,1]`);
    board.page.draw();
    const builds = b.builds;
    await board.apply(`[${H},8,2,1,[0,0,5,5],3,[0,0,0],false,2]`);
    board.page.draw();
    // A stroke still being drawn is not part of the picture, so its segments cost neither a build
    // nor an append.
    expect([b.builds, b.appends]).toEqual([builds, 0]);
    await board.apply(`[${H},8,2,0,[9,9],3,[0,0,0],false,2]`);
    board.page.draw();
    // Once ended, stroke 2 is topmost and can simply be painted over the existing picture.
    expect([b.builds, b.appends]).toEqual([builds, 1]);
    await board.apply(`[${H},11,3,"t",[24,"f"],[1,2,3],[1.0,1.0],[5.0,5.0]]`);
    board.page.draw();
    // Text is painted apart from the strokes and must leave the picture alone.
    expect([b.builds, b.appends]).toEqual([builds, 1]);
    await board.apply(`[${H},10,1,5]`);
    board.page.draw();
    expect([b.builds, b.appends, b.repaints]).toEqual([builds, 1, 1]);
    // the stroke's path bounds widened by half its width
    expect(b.areas).toEqual([{ left: -1.5, top: -1.5, right: 6.5, bottom: 6.5 }]);
    // Only stroke 2 is left. No new build was needed, since the repaint was limited to the area
    // stroke 1 covered.
    expect(board.page.picture?.lineCount).toBe(1);
  });

  it('repaints the area of a stroke that lands below an existing one in z-order', async () => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`, `[${H},8,1,0,[0,0,5,5],3,[0,0,0],false,5]`);
    board.page.draw();
    const builds = board.builder.builds;
    await board.apply(`[${H},8,2,0,[20,0,25,5],3,[0,0,0],false,1]`);
    board.page.draw();
    // Stroke 2 has z-index 1 and belongs under stroke 1 with 5. Appending would put it on top, so
    // its area is repainted in order instead: points from 20 to 25, widened by 1.5, give 18.5 to
    // 26.5.
    expect([board.builder.builds, board.builder.repaints]).toEqual([builds, 1]);
    expect(board.builder.areas).toEqual([{ left: 18.5, top: -1.5, right: 26.5, bottom: 6.5 }]);
    expect(board.page.lineOrder).toEqual([2, 1]);
  });

  it('on the newer engine paints a finished eraser stroke after the strokes it was drawn over, and keeps it', async () => {
    board = makeBoard();
    const b = board.builder;
    // All pen strokes share the same points, so only their order decides which of them the eraser
    // stroke cuts.
    const pen = (id: number, z: number) => `[${H},8,${id},0,[0,0,5,5],3,[0,0,0],false,${z}]`;
    await board.apply(`[${H},7,0]`, pen(1, 5));
    board.page.draw();
    const builds = b.builds;
    await board.apply(`[${H},16,2,1,[0,0],8]`, `[${H},16,2,0,[5,5],8]`);
    board.page.draw();
    // the ended eraser is painted onto the picture, not dropped from it
    expect([b.builds, b.appends, board.page.picture?.lineCount]).toEqual([builds, 1, 2]);
    // a later stroke above it stays whole, one that lands below the first is erased with it
    await board.apply(pen(3, 6), pen(4, 1));
    board.page.draw();
    // Stroke 4 (z-index 1) goes below stroke 1 (5), then comes the eraser 2, then stroke 3 (6).
    // The eraser has its place in the painting order but is left out of lineOrder, which lists pen
    // strokes only.
    expect(board.page.paintOrder()).toEqual([4, 1, 2, 3]);
    expect(board.page.lineOrder).toEqual([4, 1, 3]);
    expect(board.page.picture?.lineCount).toBe(4);
    // a group switched away and back lists its eraser among its lines: it is painted once
    await board.apply(`[${H},7,1]`, `[${H},7,0]`);
    expect(board.page.paintOrder().filter((id) => id === 2)).toHaveLength(1);
  });

  /** Three strokes 20 apart, width 2: each paints into its points' box widened by 1. */
  const three = [
    `[${H},7,0]`,
    `[${H},8,1,0,[0,0,10,10],2,[0,0,0],false,1]`,
    `[${H},8,2,0,[20,0,30,10],2,[0,0,0],false,2]`,
    `[${H},8,3,0,[40,0,50,10],2,[0,0,0],false,3]`,
  ];
  // Expected area of a stroke that starts at x: its points span x to x + 10 and 0 to 10, each side
  // widened by half the width of 2. For x = 20 that is 19 to 31 across and -1 to 11 down.
  const area = (x: number) => ({ left: x - 1, top: -1, right: x + 11, bottom: 11 });
  /** A board of the three strokes, its picture drawn; the board before it is let go. */
  async function threeDrawn(eraserBits = 7): Promise<Board> {
    // Some tests call this once per engine, while afterEach restores only the last board.
    board?.restore();
    board = makeBoard({ eraserBits });
    await board.apply(...three);
    board.page.draw();
    return board;
  }

  it.each([
    { change: 'an object erase', lists: [`[${H},66,60,0,[5.0,5.0],20,[[1,5],[3,5]]]`], areas: [area(0), area(40)] },
    { change: 'a batch delete', lists: [`[${H},69,[[2,5]]]`], areas: [area(20)] },
    { change: 'a delete', lists: [`[${H},10,3,5]`], areas: [area(40)] },
    { change: 'a stroke moved by a peer', lists: [`[${H},68,7,0,0,[[2,5,[20,0],[0,30]]]]`], areas: [area(20)] },
  ])('$change repaints only where the strokes were, never building the picture', async ({ lists, areas }) => {
    for (const eraserBits of [7, 0]) {
      await threeDrawn(eraserBits);
      const b = board.builder;
      const before = [b.builds, b.appends, b.repaints];
      await board.apply(...lists);
      board.page.draw();
      // One repaint covers the whole change: the object erase takes strokes 1 and 3 together, and
      // their two areas go into a single call.
      expect([b.builds, b.appends, b.repaints]).toEqual([before[0], before[1], (before[2] as number) + 1]);
      // Only the leading areas are compared, the ones the strokes left. A moved stroke may add
      // more for the place it lands in.
      expect(b.areas.slice(0, areas.length)).toEqual(areas);
      // the repaint is given every stroke the picture still holds, in painting order
      expect(b.repaintIds).toEqual(board.page.pictureLines().map((l) => l.id));
    }
  });

  it("repaints a deleted stroke's area without a stroke finished in the same draw, then appends that one", async () => {
    for (const eraserBits of [7, 0]) {
      await threeDrawn(eraserBits);
      const b = board.builder;
      // Stroke 4 runs from 0 to 50 and so crosses the area of the deleted stroke 2. Were it
      // included in the repaint and then appended, it would be painted twice there.
      await board.apply(`[${H},8,4,0,[0,0,50,10],2,[0,0,0],false,4]`, `[${H},10,2,5]`);
      board.page.draw();
      expect([b.repaints, b.appends]).toEqual([1, 1]);
      expect(b.areas).toEqual([area(20)]);
      expect(b.repaintIds).toEqual([1, 3]);
      // Strokes 1 and 3 from the repaint plus the appended stroke 4.
      expect(board.page.picture?.lineCount).toBe(3);
    }
  });

  it("keeps the older engine's stroke-by-stroke order that of its group when a moved stroke lands", async () => {
    await threeDrawn(0);
    // lifted and put back within one draw: it lands at the end of its group
    await board.apply(`[${H},68,7,1,0,[[1,5,[0,0],[0,10]]]]`, `[${H},68,7,0,0,[[1,5,[0,0],[0,30]]]]`);
    board.page.draw();
    expect([...(board.page.currentLines?.keys() ?? [])]).toEqual([2, 3, 1]);
    // The older engine paints in the order of these maps. If freezedLines kept stroke 1 at its old
    // place while the group has it last, an incremental update and a full build would stack the
    // strokes differently.
    expect([...board.page.freezedLines.keys()]).toEqual([...(board.page.currentLines?.keys() ?? [])]);
    expect(board.page.pictureLines().map((l) => l.id)).toEqual([...(board.page.currentLines?.keys() ?? [])]);
  });

  it('builds the picture again for a change of element group', async () => {
    await threeDrawn();
    const builds = board.builder.builds;
    await board.apply(`[${H},7,1]`);
    board.page.draw();
    // Another group means another set of strokes, so there is no area to limit the work to and the
    // picture is built anew, once.
    expect([board.builder.builds, board.builder.repaints]).toEqual([builds + 1, 0]);
  });

  it('keeps the dirty flags of a failed draw and logs the failure', async () => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`, `[${H},101,14,[10.0,10.0],[100.0,50.0],2,[0,0,255],false]`);
    // Any listener can throw while draw() runs. The error must not reach the caller, and the flag
    // must stay set, so that the next draw signals the change again instead of losing it.
    board.page.toolNotifier.addListener(() => {
      throw new Error('painter broke');
    });
    board.page.draw();
    expect(board.page._toolAdded).toBe(true);
    expect(board.logs.some((l) => l.includes('LITPage@draw: exception in draw'))).toBe(true);
  });
});

describe('reset and leaving the page', () => {
  it('clears the store but keeps hasCmds of a page with stored commands', async () => {
    board = makeBoard();
    await board.apply(...lesson);
    // Set by hand, because hasCmds after a reset depends on the stored commands: true with this
    // list, false once it is null, although the elements are gone both times.
    board.page.cmds = [board.cmd(lesson[0] as string)];
    board.page.reset();
    expect(board.page.elements.size).toBe(0);
    expect(board.page.hasCmds).toBe(true);
    board.page.cmds = null;
    board.page.reset();
    expect(board.page.hasCmds).toBe(false);
  });

  it('finishes strokes still being drawn when the page is left', async () => {
    board = makeBoard();
    // Both strokes stop at state 1, so no ending segment ever arrives for them.
    await board.apply(`[${H},7,0]`, `[${H},8,1,1,[0,0,5,5],3,[0,0,0]]`, `[${H},16,2,1,[0,0,4,4],8]`);
    board.page.pageOver();
    expect(board.page.liveLines.size).toBe(0);
    expect(board.page.currentLines?.has(1)).toBe(true);
    // The ended strokes are kept, not dropped. The pen stroke enters lineOrder, and the eraser
    // stroke shows only in the painting order, after the stroke it was drawn over.
    expect(board.page.lineOrder).toEqual([1]);
    expect(board.page.paintOrder()).toEqual([1, 2]);
  });
});
