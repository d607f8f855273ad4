/*
 * Runs finish against a live test board and real files in a temporary folder, then unpacks the
 * written record and checks its commands. Each test first calls board(), which sets the shared b
 * that stroke() and the cleanup use, then feeds commands to the page and finishes. The cases cover
 * ordering and picture files, cleared strokes, a repeated finish, the call through the menu store,
 * and boards that have nothing to write.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../../platform/files_node';
import { installPlatform, platform } from '../../platform/platform';
import { BackgroundCmd } from '../cmd/background_cmd';
import { ImageCmd } from '../cmd/image_cmd';
import { LineCmd } from '../cmd/line_cmd';
import { ClearCmd } from '../cmd/page_cmd';
import { RubeCmd } from '../cmd/rube_cmd';
import { TextCmd } from '../cmd/text_cmd';
import { type FinishingBoard, finish } from './finish_board';
import type { LiveMenuStore } from './menu_store_kinds';
import { startBoard, type TestBoard } from './test_board';

let b: TestBoard;
let root = '';
/**
 * Read while the module loads, before beforeAll swaps the platform, so that afterAll can put these
 * back.
 */
const savedFiles = platform.files;
const savedDirs = platform.dirs;

beforeAll(async () => {
  // The upload folder is made below dirs.external, so pointing that into this root keeps the
  // written files where afterAll removes them.
  root = await mkdtemp(join(tmpdir(), 'zelka-finish-'));
  installPlatform({ files: new NodeFileSystem(), dirs: { ...savedDirs, external: join(root, 'external') } });
});

afterAll(async () => {
  installPlatform({ files: savedFiles, dirs: savedDirs });
  await rm(root, { recursive: true, force: true });
});

// Runs after every test without a check, so each test has to call board() first.
afterEach(() => b.restore());

function board(): FinishingBoard {
  b = startBoard('live', { ready: true, dimension: { width: 1280, height: 720 } });
  // finish writes only the current page of layer 1, so this number has to agree with the page in
  // the shared address below.
  b.layer.pageNo = 1;
  b.section.background = new BackgroundCmd('paper_bg_grid.png', '', 0xffffffff);
  // Object.assign answers b.state itself, so the menu store and the tests see the same uploadDir.
  return Object.assign(b.state, { uploadDir: '' });
}

const at = { layer: 1, page: 1 };

async function stroke(id: number, pts: number[], eraser = false): Promise<void> {
  const c = eraser ? new RubeCmd(10, { id, ...at }) : new LineCmd(4, [255, 0, 0], { id, ...at });
  c.points = pts;
  c.state = 0;
  await b.page.processCmd(c);
}

/** The record file read back by Debian's gzip and a JSON parser. */
function readBack(dir: string): { layers: unknown[][][]; version: number; type: string; duration: number } {
  // execFileSync throws when gzip fails, so a damaged file fails the test here.
  const text = execFileSync('gzip', ['-dc', join(dir, 'info.pb')]).toString('utf8');
  // Checked on the raw text, because JSON.parse turns 9.0 into 9 and the decimal could no longer
  // be seen.
  expect(text).toContain('"version":9.0');
  return JSON.parse(text);
}

describe('finishing a live board into a prepared lesson', () => {
  it('writes the visible page after four header commands, sorted by id, with the pictures it needs', async () => {
    const state = board();
    // The ids arrive as 30, 40, 12, 20, 15, 16, so the expected order can only come from the sort
    // in finish.
    await stroke(30, [0, 0, 5, 5]);
    await b.page.processCmd(new ClearCmd({ ...at, groupIndex: 1 }));
    await stroke(40, [1, 1, 9, 9]);
    await stroke(12, [2, 2, 8, 8], true);
    const text = new TextCmd({
      id: 20,
      text: 'hi',
      fontSize: 24,
      color: [0, 0, 0],
      offset: { x: 5, y: 5 },
      size: { width: 40, height: 30 },
      ...at,
    });
    await b.page.processCmd(text);
    const local = join(root, 'cached.png');
    await writeFile(local, new Uint8Array([1, 2, 3]));
    // With both addresses cached to an existing file, the pictures are copied and nothing is
    // downloaded.
    state.imagePathCache.set('https://cdn.example/a/info.png?x=1', local);
    state.imagePathCache.set('https://cdn.example/b/photo.jpg', local);
    await b.page.processCmd(
      new ImageCmd('https://cdn.example/b/photo.jpg', 0, 15, { x: 1, y: 2 }, { width: 3, height: 4 }, 1, at),
    );
    await b.page.processCmd(
      new ImageCmd('https://cdn.example/a/info.png?x=1', 0, 16, { x: 1, y: 2 }, { width: 3, height: 4 }, 2, at),
    );

    const info = await finish(state);
    expect(info).toMatchObject({ topic: 'zelkaboard', pbFileName: 'info.pb', picFileName: 'info.png' });
    expect(info.path).toBe(info.uploadDir);
    // The other picture is also placed in the folder, but its name equals PIC_FILE_NAME, which
    // finish leaves out of the references.
    expect(info.refFiles).toEqual(['photo.jpg']);
    const dir = info.path as string;
    expect((await readdir(dir)).sort()).toEqual(['info.pb', 'info.png', 'photo.jpg']);
    const record = readBack(dir);
    expect([record.type, record.duration]).toEqual(['prepareLesson', 0]);
    const [layer0, layer1] = record.layers as [unknown[][], unknown[][]];
    expect(layer0[0]?.[0]).toEqual([0, 34, 1, 1, 1, '', [0, 0], [1280, 720]]);
    const page0 = layer1[0] as unknown[][];
    // The size and show-page commands are addressed to page 0, apart from the page content.
    expect(page0.map((c) => c[1])).toEqual([52, 36]);
    // the lesson opens on page 1, where the content is
    expect(page0[1]?.slice(1)).toEqual([36, 1]);
    const page1 = layer1[1] as unknown[][];
    // the record's own clear of group 0, the background, then elements by id: eraser 12, pictures 15
    // and 16, text 20, stroke 40; stroke 30 was cleared
    expect(page1.map((c) => [c[1], c[1] === 22 ? null : c[2]])).toEqual([
      [7, 0],
      [22, null],
      [16, 12],
      [1, 15],
      [1, 16],
      [11, 20],
      [8, 40],
    ]);
    const eraser = page1[2] as unknown[];
    expect([eraser[3], eraser[4], eraser[5]]).toEqual([0, [2, 2, 8, 8], 10]);
    // The web addresses have been cut to their last segment, without the query.
    expect(page1.filter((c) => c[1] === 1).map((c) => c[3])).toEqual(['photo.jpg', 'info.png']);
    for (const c of page1) expect(c[0]).toBe(0);
  });

  it('a page whose strokes were all cleared gives the header commands alone; a second finish empties the folder first', async () => {
    const state = board();
    await stroke(30, [0, 0, 5, 5]);
    await b.page.processCmd(new ClearCmd({ ...at, groupIndex: 1 }));
    const first = await finish(state);
    await writeFile(join(first.path as string, 'left-over.txt'), 'x');
    const second = await finish(state);
    expect(second.path).toBe(first.path);
    // The first finish left uploadDir set, so the second removes left-over.txt before writing.
    // Only info.pb remains, and that is not listed as a reference.
    expect(second.refFiles).toEqual([]);
    const layer1 = readBack(second.path as string).layers[1] as unknown[][];
    expect((layer1[1] as unknown[][]).map((c) => c[1])).toEqual([7, 22]);
  });

  it('writes the strokes of the last group of a page that began with a clear, not the cleared ones', async () => {
    const state = board();
    await b.page.processCmd(new ClearCmd({ ...at, groupIndex: 0 }));
    await stroke(30, [0, 0, 5, 5]);
    await b.page.processCmd(new ClearCmd({ ...at, groupIndex: 1 }));
    await stroke(40, [1, 1, 6, 6]);
    const done = await finish(state);
    const layer1 = readBack(done.path as string).layers[1] as unknown[][];
    // Code 8 marks the strokes. The second clear starts a new group, and finish reads only the
    // last one, so 30 is absent.
    const strokes = (layer1[1] as unknown[][]).filter((c) => c[1] === 8).map((c) => c[2]);
    expect(strokes).toEqual([40]);
  });

  it('is what the live tool state finishes; a board without an upload folder finishes nothing', async () => {
    board();
    await stroke(40, [1, 1, 9, 9]);
    const store = b.menu as LiveMenuStore;
    expect((await store.finishRecord()).pbFileName).toBe('info.pb');
    // Removes the property itself; the cast to Partial is there because delete accepts only
    // optional properties.
    delete (b.state as Partial<FinishingBoard>).uploadDir;
    expect((await store.finishRecord()).pbFileName).toBeNull();
  });

  it('answers an empty record without a drawing page on the board layer', async () => {
    const state = board();
    // With no drawing page as the current one, finish returns an empty PrepareInfo before it
    // touches the upload folder.
    b.layer.pageNo = 0;
    const info = await finish(state);
    expect([info.path, info.pbFileName, info.refFiles]).toEqual([null, null, null]);
  });
});
