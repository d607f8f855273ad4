/*
 * Exercises the pictures a page makes: PNG files of the page and of a selection, and the moving
 * snapshots of elements an edit lifts out. A fresh board holding pen stroke 1, text 2 and shape 3
 * is made before each test, and the board and the platform's files are put back after it. No
 * pixels are compared: a fake rasteriser records what it is asked to paint and otherwise answers
 * sizes, so the tests check ids, order, sizes, paths and logs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../../platform/files';
import { installPlatform, platform } from '../../../platform/platform';
import type { EditableDrawingElement } from '../../recorder/data/tobek_element';
import {
  type PageRasteriser,
  type RasterImage,
  saveZelkaBoardImage,
  sizeOnlyRasteriser,
  snapshotActiveElementsImage,
  snapshotElementsImage,
  snapshotForMovingElements,
} from './page_snapshot';
import { type Board, makeBoard } from './test_fixtures';

const H = '[1,1,0]';
let board: Board;
/**
 * Taken when the module loads, before a test installs other files, so that afterEach has the
 * original to put back.
 */
const files = platform.files;
afterEach(() => {
  board?.restore();
  installPlatform({ files });
});

/**
 * Making the folder still works, since nothing but the write is overridden; the savers therefore
 * get as far as writing the PNG.
 */
class FailingFiles extends MemoryFileSystem {
  override async writeBytes(): Promise<void> {
    throw new Error('disk full');
  }
}

/** Paints nothing; remembers what it was asked to paint and answers fixed PNG bytes. */
function fakeRasteriser(painted: number[][], pictures: [number, RasterImage][] = []): PageRasteriser {
  return {
    ...sizeOnlyRasteriser,
    // Records the call, then lets the size-only version work out the result, so the answer still
    // follows from the area. One call adds one list to `painted`, which also shows how often it
    // was called.
    elementsImage: async (els: readonly EditableDrawingElement[], a, pics) => {
      painted.push(els.map((e) => e.id));
      pictures.push(...pics);
      return sizeOnlyRasteriser.elementsImage(els, a, pics);
    },
    // The last two bytes carry the size, so the saved file tells which image was encoded. A
    // Uint8Array wraps above 255, so this can be read back for small images only.
    encodePng: async (img: RasterImage) => new Uint8Array([137, 80, img.width, img.height]),
  };
}

beforeEach(async () => {
  board = makeBoard();
  // Later tests rely on these ids: stroke 1, text 2 with its corner at (100, 100), and shape 3 at
  // (200, 200).
  await board.apply(
    `[${H},7,0]`,
    `[${H},8,1,0,[0,0,10,10],3,[0,0,0],false,9]`,
    `[${H},11,2,"t",[24,"f"],[1,2,3],[100.0,100.0],[50.0,20.0]]`,
    `[${H},101,3,[200.0,200.0],[100.0,50.0],2,[0,0,255],false]`,
  );
});

describe('the page picture file', () => {
  it('is written to the temp folder and its path answered', async () => {
    board.page.rasteriser = fakeRasteriser([]);
    board.page.toImage = async () => ({ width: 8, height: 6 });
    const path = await saveZelkaBoardImage(board.page);
    expect(path).toBe(`/external/temp/image_${board.clock.now()}.png`);
    expect([...(await platform.files.readBytes(path))]).toEqual([137, 80, 8, 6]);
  });

  // Both causes end in the saver's one catch: the first throws from writeBytes, the second leaves
  // no PNG, for which the saver throws itself.
  it.each([
    { name: 'the write fails', fs: () => new FailingFiles(), image: true },
    { name: 'the page cannot be rendered', fs: () => new MemoryFileSystem(), image: false },
  ])('answers "" when $name', async ({ fs, image }) => {
    installPlatform({ files: fs() });
    board.page.rasteriser = fakeRasteriser([]);
    board.page.toImage = image ? async () => ({ width: 8, height: 6 }) : null;
    expect(await saveZelkaBoardImage(board.page)).toBe('');
    expect(board.logs.some((l) => l.includes('Error saving image: '))).toBe(true);
  });
});

describe('the selection picture file', () => {
  it('shows the members of a multi-selection, images first and strokes last', async () => {
    const painted: number[][] = [];
    board.page.rasteriser = fakeRasteriser(painted);
    // Strokes are given first on purpose; the expected [2, 3, 1] can then come only from the
    // painting order, not from the order of selection.
    board.page.batchSelected = [...board.page.strokes, ...board.page.texts, ...board.page.tools];
    board.page.showRectSelectBorder();
    const path = await snapshotElementsImage(board.page);
    // The double slash is expected: the folder already ends in one and the file name is joined
    // with another.
    expect(path).toMatch(/^\/external\/cache\/lit_cache\/\/snapshot_lit_\d+\.png$/);
    expect(painted).toEqual([[2, 3, 1]]);
  });

  it('names two pictures taken within one millisecond apart, in microseconds of the clock', async () => {
    board.page.rasteriser = fakeRasteriser([]);
    const t = board.page.texts[0];
    if (t) board.page.activateElement(t, true);
    const micros = async () => Number((await snapshotElementsImage(board.page)).match(/snapshot_lit_(\d+)\.png$/)?.[1]);
    const [a, b] = [await micros(), await micros()];
    expect(b).not.toBe(a);
    // The counter takes the larger of its last value plus 1 and the clock times 1000. At 5 ms it
    // gives 5000, then 5001, and both cut down to 5 again.
    for (const m of [a, b]) expect(Math.trunc(m / 1000)).toBe(Math.trunc(board.clock.now()));
  });

  it('fails when the file cannot be written', async () => {
    installPlatform({ files: new FailingFiles() });
    board.page.rasteriser = fakeRasteriser([]);
    const t = board.page.texts[0];
    if (t) board.page.activateElement(t, true);
    await expect(snapshotElementsImage(board.page)).rejects.toThrow('disk full');
  });

  // Without elements the area stays null and falls back to the box from (0, 0) to (1, 1).
  it('of nothing is a 1 × 1 image', async () => {
    expect(await snapshotActiveElementsImage(board.page, [])).toEqual({ width: 1, height: 1 });
  });
});

/** Pictures "decode" to the two sizes their bytes hold. */
const fakeCodec = {
  ...platform.images,
  decode: async (b: Uint8Array) => ({ width: b[0] ?? 0, height: b[1] ?? 0, handle: null }),
};

describe('snapshots of image elements', () => {
  const images = platform.images;
  afterEach(() => installPlatform({ images }));

  async function withImage(angle: number): Promise<Board> {
    installPlatform({ images: fakeCodec });
    // With the fake codec these two bytes decode to a picture 100 wide and 50 high.
    await platform.files.writeBytes('/pics/a.png', new Uint8Array([100, 50]));
    await board.apply(`[${H},1,4,"/pics/a.png",[300.0,300.0],[100.0,50.0]]`);
    // The cast opens the two fields for writing, so a test can set the angle without sending a
    // rotating command.
    const img = board.page.images.find((i) => i.id === 4) as unknown as { angle: number | null; src: string };
    img.src = '/pics/a.png';
    img.angle = angle;
    return board;
  }

  // At 45° both sides are 100 × 0.7071 + 50 × 0.7071 = 106.07, rounded up to 107. At 90° the tiny
  // rest of the cosine is cut off before rounding, so 50 does not become 51.
  it.each([
    { angle: 0, size: { width: 100, height: 50 } },
    { angle: 90, size: { width: 50, height: 100 } },
    { angle: 45, size: { width: 107, height: 107 } },
  ])('turn the picture by $angle degrees when the image is lifted out', async ({ angle, size }) => {
    const b = await withImage(angle);
    snapshotForMovingElements(b.page, [4]);
    // The file is read asynchronously, so nothing is there yet when the call returns; the zero
    // timeout below lets the pending promises finish.
    expect(b.page.snapshotImages.has(4)).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(b.page.snapshotImages.get(4)).toEqual(size);
    expect(b.page.movingDrawOrder.map((e) => e.id)).toEqual([4]);
    expect(b.page._contentChanged).toBe(true);
  });

  it('leave the image out, logged, when its file cannot be read', async () => {
    const b = await withImage(0);
    // Nobody awaits the loading started by the snapshot, so its failure has to be caught and
    // logged there.
    await platform.files.remove('/pics/a.png');
    snapshotForMovingElements(b.page, [4]);
    await new Promise((r) => setTimeout(r, 0));
    expect(b.page.snapshotImages.has(4)).toBe(false);
    expect(b.logs.some((l) => l.includes('LITPage@_snapshotForMovingElements: '))).toBe(true);
  });

  it.each([
    { name: 'is taken at once from what its view shows', view: true, size: { width: 50, height: 100 } },
    { name: 'is none, logged, without a view of it', view: false, size: undefined },
  ])("on a class board a moving picture's image $name", async ({ view, size }) => {
    // afterEach restores just the board the variable holds at the end, so the first one is
    // restored before it is replaced.
    board.restore();
    board = makeBoard({ kind: 'live' });
    await board.apply(`[${H},1,4,"http://class.test/a.png",[300.0,300.0],[100.0,50.0]]`);
    const p = board.page;
    const img = p.images.find((i) => i.id === 4) as unknown as { angle: number | null };
    img.angle = 90;
    if (view) {
      // The capture is found in two steps: the first key registered for the image id, then the
      // function under that key.
      p.imageViewKeys.set(4, ['v1']);
      p.imageViews.set('v1', (id) => (id === 4 ? { width: 100, height: 50, handle: null } : null));
    }
    snapshotForMovingElements(p, [4]);
    // Checked without waiting, as a view's picture is set within the call itself.
    expect(p.snapshotImages.get(4)).toEqual(size);
    expect(p.movingDrawOrder.map((e) => e.id)).toEqual(view ? [4] : []);
    expect(board.logs.some((l) => l.includes('info: image(4_') && l.includes(') render is null'))).toBe(!view);
  });

  it('hand the selection picture the image scaled to its rectangle and turned', async () => {
    const b = await withImage(90);
    const pictures: [number, RasterImage][] = [];
    b.page.rasteriser = fakeRasteriser([], pictures);
    await snapshotActiveElementsImage(b.page, [...b.page.images, ...b.page.tools]);
    // Shape 3 is painted as well but has no entry, since pictures are prepared for image elements
    // alone.
    expect(pictures).toEqual([[4, { width: 50, height: 100 }]]);
  });
});

describe('moving snapshots', () => {
  it('paint texts, then shapes, then pen strokes, each group by z-index, from the top-left of each', async () => {
    await board.apply(
      `[${H},101,6,[300.0,150.0],[40.0,30.0],2,[0,0,255],false]`,
      `[${H},11,7,"u",[24,"f"],[1,2,3],[20.0,400.0],[50.0,20.0]]`,
    );
    const p = board.page;
    // Text 2 has the highest z-index, 5, yet comes before shape 6 with 2: the kind decides first,
    // and the z-index only within a kind.
    const z: Record<number, number> = { 1: 0, 2: 5, 7: 1, 3: 4, 6: 2 };
    for (const [id, v] of Object.entries(z)) (p.elements.get(Number(id)) as EditableDrawingElement).zIndex = v;
    snapshotForMovingElements(p, [1, 2, 3, 6, 7]);
    expect(p.movingDrawOrder.map((e) => e.id)).toEqual([7, 2, 6, 3, 1]);
    // One unit outside the corner (300, 150) of the command, because the origin is the top-left of
    // the drawn bounds.
    expect(p.snapshotOrigins.get(6)).toEqual({ x: 299, y: 149 });
  });

  it('lift elements out of their lists once and keep the first snapshot', async () => {
    const p = board.page;
    snapshotForMovingElements(p, [1, 2]);
    const first = p.snapshotImages.get(1);
    // Element 1 is already moving, so it is skipped; a new snapshot would be a different object
    // and fail the toBe below.
    snapshotForMovingElements(p, [1]);
    expect(p.snapshotImages.get(1)).toBe(first);
    expect(p.strokes).toEqual([]);
    expect(p.texts).toEqual([]);
    expect(p.movingDrawOrder.map((e) => e.id)).toEqual([2, 1]);
    expect(p.snapshotOrigins.get(2)).toEqual({ x: 100, y: 100 });
  });

  it.each([
    { kind: 'shape', id: 3, notifier: 'toolNotifier' },
    { kind: 'text', id: 2, notifier: 'textNotifier' },
  ] as const)('of a $kind repaint its list, so it leaves its old place', ({ id, notifier }) => {
    const p = board.page;
    // Uses up the repaints still due from the setup, so the count covers the lift alone.
    p.draw();
    let fired = 0;
    const off = p[notifier].addListener(() => fired++);
    snapshotForMovingElements(p, [id]);
    p.draw();
    off();
    expect(fired).toBe(1);
  });
});

describe('the picture of a selection', () => {
  it('paints pictures under texts, texts under shapes, shapes under strokes, whatever the order given', async () => {
    await board.apply(`[${H},1,4,"/pics/a.png",[0.0,0.0],[100.0,50.0]]`);
    const painted: number[][] = [];
    board.page.rasteriser = fakeRasteriser(painted);
    const p = board.page;
    await snapshotActiveElementsImage(p, [...p.strokes, ...p.tools, ...p.texts, ...p.images]);
    // The given order was the exact reverse. Image 4 is expected whether or not its picture loads,
    // since elements and pictures are handed over separately.
    expect(painted).toEqual([[4, 2, 3, 1]]);
  });
});
