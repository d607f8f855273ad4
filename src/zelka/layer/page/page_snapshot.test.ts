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
const files = platform.files;
afterEach(() => {
  board?.restore();
  installPlatform({ files });
});

class FailingFiles extends MemoryFileSystem {
  override async writeBytes(): Promise<void> {
    throw new Error('disk full');
  }
}

/** Paints nothing; remembers what it was asked to paint and answers fixed PNG bytes. */
function fakeRasteriser(painted: number[][]): PageRasteriser {
  return {
    ...sizeOnlyRasteriser,
    elementsImage: async (els: readonly EditableDrawingElement[], a) => {
      painted.push(els.map((e) => e.id));
      return sizeOnlyRasteriser.elementsImage(els, a);
    },
    encodePng: async (img: RasterImage) => new Uint8Array([137, 80, img.width, img.height]),
  };
}

beforeEach(async () => {
  board = makeBoard();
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
    board.page.batchSelected = [...board.page.strokes, ...board.page.texts, ...board.page.tools];
    board.page.showRectSelectBorder();
    const path = await snapshotElementsImage(board.page);
    expect(path).toMatch(/^\/external\/cache\/lit_cache\/\/snapshot_lit_\d+\.png$/);
    expect(painted).toEqual([[2, 3, 1]]);
  });

  it('fails when the file cannot be written', async () => {
    installPlatform({ files: new FailingFiles() });
    board.page.rasteriser = fakeRasteriser([]);
    const t = board.page.texts[0];
    if (t) board.page.activateElement(t, true);
    await expect(snapshotElementsImage(board.page)).rejects.toThrow('disk full');
  });

  it('of nothing is a 1 × 1 image', async () => {
    expect(await snapshotActiveElementsImage(board.page, [])).toEqual({ width: 1, height: 1 });
  });
});

describe('moving snapshots', () => {
  it('lift elements out of their lists once and keep the first snapshot', async () => {
    const p = board.page;
    snapshotForMovingElements(p, [1, 2]);
    const first = p.snapshotImages.get(1);
    snapshotForMovingElements(p, [1]);
    expect(p.snapshotImages.get(1)).toBe(first);
    expect(p.strokes).toEqual([]);
    expect(p.texts).toEqual([]);
    expect(p.movingDrawOrder.map((e) => e.id)).toEqual([2, 1]);
    expect(p.snapshotOrigins.get(2)).toEqual({ x: 100, y: 100 });
  });
});
