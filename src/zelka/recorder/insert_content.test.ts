/*
 * Checks what a started test board sends when pictures, media windows and documents are put on it.
 * A test calls `board()`, sets the counts, switches or store answer it needs, acts through
 * `b.state`, and then reads the captured commands, toasts, busy marks or logs. The module
 * variables `b` and `windows` hold the current test's board and window manager, so `board()` has
 * to run before any other helper. Picture insertion runs on after the call returns, so those tests
 * wait with `flush` before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../../platform/clock';
import { AiTagInfosCmd } from '../cmd/ai_cmd';
import type { CmdInfo } from '../cmd/base_cmd';
import { DeleteCmd } from '../cmd/element_state_cmd';
import { ImageCmd, UpdateImageCmd } from '../cmd/image_cmd';
import { KeyFrame } from '../cmd/key_frame';
import { AiCreateLayerCmd, CreateLayerCmd } from '../cmd/layer_cmd';
import { MediaCmd } from '../cmd/media_cmd';
import type { PDFLayer } from '../layer/pdf_layer';
import type { BoardViewController } from '../ui/board_view_controller';
import { getTrans } from '../util/translate';
import { FixedViewport, type RecordingWindows, recordingWindows } from './action_test_support';
import { DOCUMENT_BUSY_ID } from './insert_content';
import { type BoardKind, startBoard, type TestBoard } from './test_board';

let b: TestBoard;
let windows: RecordingWindows;
afterEach(() => b.restore());

/**
 * Starts a new board and makes it the one the helpers read. The default 968 × 726 is what the
 * expected numbers rest on: a picture may be 908 wide (968 - 60), and its top may be no lower than
 * 676 (726 - 50).
 */
function board(kind: BoardKind = 'local', width = 968, height = 726): TestBoard {
  b = startBoard(kind, { ready: true, dimension: { width, height } });
  // `insertImage` sends nothing while neither the chosen layer nor the drawing layer is editable,
  // so without this the picture tests would see no commands.
  b.state.editable = true;
  windows = recordingWindows();
  b.state.windowManager = windows.manager;
  // Emptied in place, so that whatever was written during start-up does not count in tests that
  // compare the whole list or take its first entries.
  b.writer.cmds.length = 0;
  b.writer.texts.length = 0;
  return b;
}

const cmds = () => b.writer.cmds;
const images = () => cmds().filter((c): c is ImageCmd => c instanceof ImageCmd);
const creates = () => cmds().filter((c): c is CreateLayerCmd => c instanceof CreateLayerCmd);
/**
 * A timer turn comes after the promise callbacks already queued, so one flush carries a picture
 * through an instantly answering store. Work that takes more turns needs several flushes.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Lets the picture's store answer `address`. */
function storesAs(address: string | null | Error) {
  const save = vi.fn(async () => {
    // Thrown inside an async function, so the caller gets a rejected promise; `addImage` catches
    // it and goes on as if the address were null.
    if (address instanceof Error) throw address;
    return address;
  });
  b.state.saveFile = save;
  return save;
}

/**
 * Returns the latest `ImageCmd` and not simply the last command, because an `UpdateImageCmd` or a
 * `DeleteCmd` follows it once the store has answered.
 */
async function insert(path: string, w: number, h: number, layer = 1): Promise<ImageCmd> {
  b.state.insertImage(path, layer, w, h);
  await flush();
  const last = images().at(-1);
  if (!last) throw new Error('no picture inserted');
  return last;
}

describe('placing pictures', () => {
  // The two limits apply in turn. 1800 × 1200 becomes 900 × 600, which is under 968 - 60 = 908 and
  // stays, centred at (968 - 900) / 2 = 34. On the 800 board, 1200 × 400 becomes 900 × 300 and
  // then 740 × 246.67, centred at 30. Smaller pictures are never enlarged.
  it.each([
    { name: '900 first, below W - 60', W: 968, H: 726, pic: [1800, 1200], size: [900, 600], at: [34, 20] },
    {
      name: '900, then W - 60 on a narrow board',
      W: 800,
      H: 600,
      pic: [1200, 400],
      size: [740, 740 / 3],
      at: [30, 20],
    },
    { name: 'a small picture as it is', W: 968, H: 726, pic: [320, 200], size: [320, 200], at: [324, 20] },
  ])('$name: $pic becomes $size at $at', async ({ W, H, pic, size, at }) => {
    board('local', W, H);
    storesAs('p.jpg');
    const cmd = await insert('/a/p.png', pic[0] as number, pic[1] as number);
    // The height is compared loosely because it is scaled by division, twice in the narrow case,
    // and 740 / 3 has no exact floating-point value.
    expect([cmd.size.width, cmd.size.height]).toEqual([size[0], expect.closeTo(size[1] as number, 6)]);
    expect([cmd.offset.x, cmd.offset.y]).toEqual(at);
    expect(cmd.selfActive).toBe(true);
    expect([cmd.layer, cmd.page]).toEqual([1, b.layer.pageNo]);
  });

  it('cascades 16 down per picture on a layer, each centred, and starts over after a page turn', async () => {
    board();
    storesAs('p.jpg');
    const ys: number[] = [];
    for (let i = 0; i < 3; i++) ys.push((await insert('/a/p.png', 400, 300)).offset.y);
    expect(ys).toEqual([20, 36, 52]);
    expect(new Set(images().map((c) => c.offset.x))).toEqual(new Set([284]));
    // Stands in for the page turn by clearing the layer's cascade memory directly; with no last
    // offset, `placeImage` starts again at scroll + 20.
    b.layer.lastImageOffset = null;
    expect((await insert('/a/p.png', 400, 300)).offset.y).toBe(20);
  });

  // The limit is tested on both sides: 659 + 16 = 675 leaves 51 and stays, 660 + 16 = 676 leaves
  // exactly 50 and stays, and 668 + 16 = 684 is pulled back to 676. The 50 is fixed and does not
  // depend on the picture's height, so a picture of 100 may reach past the bottom.
  it.each([
    { last: 659, y: 675 },
    { last: 660, y: 676 },
    { last: 668, y: 676 },
    { last: 700, y: 676 },
  ])('after a picture at y $last the next goes to $y (kept 50 above the bottom of 726)', async ({ last, y }) => {
    board();
    storesAs('p.jpg');
    b.layer.lastImageOffset = { x: 0, y: last };
    expect((await insert('/a/p.png', 100, 100)).offset.y).toBe(y);
  });

  it('starts below the page scroll', async () => {
    board();
    storesAs('p.jpg');
    b.layer.pageNo = 1;
    b.page.scrollController.jumpTo(400);
    expect((await insert('/a/p.png', 100, 100)).offset.y).toBe(420);
  });

  it('on a document fits the viewport less 60, in content units, centred in the visible part', async () => {
    board();
    storesAs('p.jpg');
    const doc = b.section.createLayer(
      new CreateLayerCmd(10, { layerId: 2, zIndex: 2, offset: { x: 0, y: 0 }, size: { width: 600, height: 400 } }),
    ) as PDFLayer;
    // The two rectangles serve different purposes: the content width of 560 limits the size before
    // it is divided by the scale of 2, while the visible rectangle decides the position.
    (doc.boardViewController as BoardViewController)._attach(
      new FixedViewport(
        { left: 0, top: 0, width: 560, height: 800 },
        { left: 0, top: 300, width: 280, height: 200 },
        2,
      ),
    );
    const cmd = await insert('/a/p.png', 1000, 500, 2);
    // 1000 → 900 → 500 (560 - 60) wide → 250 × 125 in content units
    expect([cmd.size.width, cmd.size.height]).toEqual([250, 125]);
    // Centred in the visible 280: (280 - 250) / 2 = 15; and 20 below its top of 300. The next
    // picture cascades to 320 + 16 = 336, and the bottom limit of an ordinary layer does not apply
    // here.
    expect([cmd.offset.x, cmd.offset.y]).toEqual([15, 320]);
    expect([cmd.layer, cmd.page]).toEqual([2, doc.pageNo]);
    expect((await insert('/a/p.png', 1000, 500, 2)).offset.y).toBe(336);
  });

  it('falls back to the drawing layer when the chosen layer is not editable, and drops it when none is', async () => {
    board();
    storesAs('p.jpg');
    b.state.editable = false;
    // Called directly because `insert` throws when no picture was sent, which is the expected
    // result here.
    b.state.insertImage('/a/p.png', 1, 100, 100);
    await flush();
    expect(images()).toEqual([]);
  });
});

describe('a picture first shown from its local path', () => {
  it('is given the address it is stored under', async () => {
    board();
    const save = storesAs('https://cdn/x.jpg');
    const cmd = await insert('/a/p.png', 100, 100);
    expect(save).toHaveBeenCalledWith('/a/p.png', String(cmd.id), null);
    const update = cmds().at(-1) as UpdateImageCmd;
    expect(update).toBeInstanceOf(UpdateImageCmd);
    // The update must carry the id, layer and page of the first command, since these tell which
    // picture gets the new address. The first command itself keeps the local path.
    expect([update.id, update.path, update.layer, update.page]).toEqual([cmd.id, 'https://cdn/x.jpg', 1, cmd.page]);
    expect(cmd.path).toBe('/a/p.png');
  });

  it.each(['https://cdn/y.jpg', 'http://cdn/y.jpg'])(
    'already addressed on the web (%s) is not stored again and is updated with its own address',
    async (address) => {
      board();
      const save = storesAs('never');
      await insert(address, 100, 100);
      expect(save).not.toHaveBeenCalled();
      // The update is sent even though the address is unchanged: only the storing step is skipped
      // for paths starting with "http".
      expect((cmds().at(-1) as UpdateImageCmd).path).toBe(address);
    },
  );

  it.each([
    { name: 'one picture', run: () => b.state.insertImage('/a/p.png', 1, 100, 100) },
    { name: 'pictures on successive pages', run: () => b.state.insertImages(['/a/1.png', '/a/2.png'], 100, 100) },
  ])('$name: a board closed while the store works sends and tells nothing more', async ({ run }) => {
    board();
    // Replaced by the real resolver as soon as `save` is called, because a promise runs its
    // executor at once. Waiting for that call therefore also makes `answer` usable.
    let answer: (v: string | null) => void = () => {};
    const save = vi.fn(() => new Promise<string | null>((r) => (answer = r)));
    b.state.saveFile = save;
    run();
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    const sent = cmds().length;
    // Closing must come before the answer: a null answer on an open board would send a `DeleteCmd`
    // and show a toast. `addImage` checks for disposal again after the store returns, and the page
    // loop checks before each picture, so the second one is never stored.
    b.state.dispose();
    answer(null);
    for (let i = 0; i < 5; i++) await flush();
    expect(cmds().length).toBe(sent);
    expect(save).toHaveBeenCalledTimes(1);
    expect(windows.toasts).toEqual([]);
  });

  // All three end in the same branch, as a thrown error is turned into null and an empty address
  // is falsy.
  it.each([
    { name: 'no address', answer: null },
    { name: 'an empty address', answer: '' },
    { name: 'a store that throws', answer: new Error('disk full') },
  ])('is removed for everyone with a toast after $name', async ({ answer }) => {
    board();
    storesAs(answer);
    const cmd = await insert('/a/p.png', 100, 100);
    const del = cmds().at(-1) as DeleteCmd;
    expect(del).toBeInstanceOf(DeleteCmd);
    expect([del.id, del.type, del.layer, del.page]).toEqual([cmd.id, 0, 1, cmd.page]);
    expect(cmds().some((c) => c instanceof UpdateImageCmd)).toBe(false);
    expect(windows.toasts).toEqual(['Image upload failed']);
    expect(b.logs.some((l) => l.includes('upload file failed, please delete it'))).toBe(true);
    // The placeholder must also be gone from the sender's own page, not just deleted by a command
    // sent to the others.
    expect(b.page.elements.has(cmd.id as number)).toBe(false);
  });
});

describe('pictures on successive pages', () => {
  it('puts each on the next page, board-wide less 40, the later ones below the content', async () => {
    board();
    storesAs('p.jpg');
    b.layer.pageNo = 1;
    b.page.scrollController.jumpTo(10);
    b.state.insertImages(['/a/1.png', '/a/2.png', '/a/3.png'], 464, 232);
    // The pictures go out one after another, each waiting for the one before to be stored, so a
    // single turn may not be enough for three.
    for (let i = 0; i < 10; i++) await flush();
    // The width is 968 - 40 = 928 and the height 232 × 928 / 464 = 464. Only the first picture
    // follows the scroll, 10 + 20 = 30. None is selected, unlike a picture placed singly.
    const placed = images().map((c) => [c.page, c.offset.x, c.offset.y, c.size.width, c.size.height, c.selfActive]);
    // the local stamping puts a "-1" picture 20 below the page's content (none here: 20)
    expect(placed).toEqual([
      [1, 20, 30, 928, 464, false],
      [2, 20, 20, 928, 464, false],
      [3, 20, 20, 928, 464, false],
    ]);
  });
});

describe('window limits', () => {
  const video = () => b.state.insertVideo('v.mp4', 'video');
  const audio = () => b.state.insertAudio('a.mp3', 'audio');

  // The checks run in a fixed order, auxiliary camera, then media count, then all windows, and
  // stop at the first one reached, so exactly one toast is expected. Audio goes through the first
  // check only.
  it.each([
    {
      name: 'an auxiliary camera blocks video',
      set: () => (b.section.auxiliaryCameraCount = 1),
      act: video,
      toast: 'can_not_support_auxiliary_camera',
    },
    {
      name: 'an auxiliary camera blocks audio',
      set: () => (b.section.auxiliaryCameraCount = 1),
      act: audio,
      toast: 'can_not_support_auxiliary_camera',
    },
    { name: 'five videos', set: () => (b.section.videoCount = 5), act: video, toast: 'insert_max_media_overflow' },
    {
      name: 'three videos and two screen shares',
      // Screen shares count together with videos: 3 + 2 reaches the limit of 5.
      set: () => ((b.section.videoCount = 3), (b.section.shareCount = 2)),
      act: video,
      toast: 'insert_max_media_overflow',
    },
    {
      name: 'four videos and a PPT',
      // Four videos pass the media limit, so it is the limit on all windows that stops this one.
      set: () => ((b.section.videoCount = 4), (b.section.pptCount = 1)),
      act: video,
      toast: 'insert_num_overflow_of_windows',
    },
    {
      name: 'a browser and a PPT',
      // `windowCount` is no plain number of open windows: a browser with a PPT already reaches 5,
      // while a browser alone still leaves room for a video.
      set: () => ((b.section.browserCount = 1), (b.section.pptCount = 1)),
      act: video,
      toast: 'insert_num_overflow_of_windows',
    },
  ])('$name: a toast, and nothing opens', ({ set, act, toast }) => {
    board();
    set();
    act();
    expect(windows.toasts).toEqual([getTrans(toast)]);
    expect(creates()).toEqual([]);
  });

  it.each([
    { name: 'four videos', set: () => (b.section.videoCount = 4) },
    { name: 'one browser', set: () => (b.section.browserCount = 1) },
  ])('with $name one more video opens at half the board', ({ set }) => {
    board('local', 1000, 600);
    set();
    video();
    expect(windows.toasts).toEqual([]);
    expect(creates().map((c) => [c.layerType, c.title, c.value1, c.offset, c.size])).toEqual([
      [2, 'video', 'v.mp4', { x: 244, y: 201 }, { width: 500, height: 300 }],
    ]);
  });

  it('opens audio whatever the video count, at its strip', () => {
    board();
    b.section.videoCount = 5;
    audio();
    // The first two entries of the list are what `findBindLayer` later compares: the document
    // layer's id and the action's id.
    b.state.inertAudioBind([3, 'act', 'a.mp3'], 'slide');
    expect(creates().map((c) => [c.layerType, c.value1, c.offset, c.size])).toEqual([
      [6, 'a.mp3', { x: 284, y: 60 }, { width: 400, height: 50 }],
      [19, [3, 'act', 'a.mp3'], { x: 284, y: 60 }, { width: 400, height: 50 }],
    ]);
  });

  it('full screen video takes the board; AI tags go in one key frame with the window', async () => {
    board('live', 1280, 720);
    b.state.insertVideo('v.mp4', 'full', { fullscreen: true });
    b.state.insertVideo('v.mp4', 'tagged', { aiTags: [[1000, 'q', 'a', 1]] });
    // Read without a flush, as a window command is already in the writer when the inserting call
    // returns.
    const [full, frame] = cmds() as [CreateLayerCmd, KeyFrame];
    expect([full.offset, full.size]).toEqual([
      { x: 0, y: 0 },
      { width: 1280, height: 720 },
    ]);
    expect(frame).toBeInstanceOf(KeyFrame);
    expect([frame.layer, frame.page, frame.done]).toEqual([0, 0, true]);
    expect(frame.cmds.map((c: CmdInfo) => c.constructor)).toEqual([AiCreateLayerCmd, AiTagInfosCmd]);
    expect((frame.cmds[0] as AiCreateLayerCmd).layerType).toBe(2);
  });

  it('finds the window bound to a slide action', () => {
    board();
    const cmd = new CreateLayerCmd(20, { layerId: 4, zIndex: 3, value1: [2, 'a7', 'v.mp4'] });
    // No media command has reached this window yet, so the lookup falls back to the list it was
    // opened with. Both the layer id and the action id must match.
    const bound = b.section.createLayer(cmd);
    expect(b.state.findBindLayer(2, 'a7')).toBe(bound);
    expect(b.state.findBindLayer(2, 'a8')).toBeNull();
  });

  it.each([
    { type: 20, bound: { bindElementId: 3, bindSource: 'b1' } },
    { type: 19, bound: { bindElementId: 3, bindSource: 'b1' } },
    // a free video window takes no binding from an address list
    { type: 2, bound: { bindElementId: 0, bindSource: '' } },
  ])('a media command with an address list binds a window of type $type anew', async ({ type, bound }) => {
    board();
    const value1 = [2, 'a7', 'v.mp4'];
    const layer = b.section.createLayer(new CreateLayerCmd(type, { layerId: 4, zIndex: 3, value1 }));
    if (!layer) throw new Error('no window');
    await layer.processCmd(new MediaCmd(4, [3, 'b1', 'w.mp4']));
    expect(layer).toMatchObject(bound);
    // `findBindLayer` considers only types 19 and 20, so there is nothing to look up for a free
    // video window.
    if (type === 2) return;
    // Once a media command has bound the window, that binding hides the one it was opened with, so
    // the old pair no longer finds it.
    expect([b.state.findBindLayer(3, 'b1'), b.state.findBindLayer(2, 'a7')]).toEqual([layer, null]);
  });
});

describe('documents and other windows', () => {
  // Page count and kind are decided separately: a local board keeps the plain kinds 11 and 12 but
  // still sends the page count along. The scroll switch matters to Word alone, where it wins over
  // the live or local choice if pages are known.
  it.each([
    {
      name: 'Word, switch on, pages known',
      kind: 'word',
      live: true,
      scroll: true,
      pages: 9,
      type: 111,
      value: ['w', 9],
    },
    { name: 'Word, switch on, no pages', kind: 'word', live: true, scroll: true, pages: 0, type: 11, value: 'w' },
    {
      name: 'Word, switch off, live, pages known',
      kind: 'word',
      live: true,
      scroll: false,
      pages: 9,
      type: 110,
      value: ['w', 9],
    },
    {
      name: 'Word, switch off, local, pages known',
      kind: 'word',
      live: false,
      scroll: false,
      pages: 9,
      type: 11,
      value: ['w', 9],
    },
    { name: 'Excel, live, 12 pages', kind: 'excel', live: true, scroll: true, pages: 12, type: 120, value: ['w', 12] },
    {
      name: 'Excel, local, 12 pages',
      kind: 'excel',
      live: false,
      scroll: false,
      pages: 12,
      type: 12,
      value: ['w', 12],
    },
    { name: 'Excel, no pages', kind: 'excel', live: true, scroll: false, pages: 0, type: 12, value: 'w' },
  ] as const)('$name opens kind $type', async ({ kind, live, scroll, pages, type, value }) => {
    board(live ? 'live' : 'local');
    b.menu.enablePdfScrollPage = scroll;
    if (kind === 'word') await b.state.openWORD('w', 't', { totalPages: pages });
    else await b.state.openExcel('w', 't', { totalPages: pages });
    expect(creates().map((c) => [c.layerType, c.value1])).toEqual([[type, value]]);
    const fallback = b.logs.some((l) =>
      l.includes('openWORD: enablePdfScrollPage=true but totalPages=0, fallback to window mode'),
    );
    expect(fallback).toBe(kind === 'word' && scroll && pages === 0);
  });

  it('shows the busy mark for an address or a file, for nothing else', async () => {
    board();
    await b.state.openWORD('https://d/x.docx', 't');
    await b.state.openWORD('stored-name', 't');
    // "stored-name" begins with neither "http" nor "/", so it leaves no second entry.
    expect(windows.busy).toEqual([{ id: DOCUMENT_BUSY_ID, type: 2 }]);
  });

  it('removes the busy mark exactly 30 s later', async () => {
    const clock = new FakeClock(0);
    // The fake clock has to be in place before the document is opened, because the removal timer
    // is set during that call.
    const prev = setClock(clock);
    try {
      board();
      // the window is not made here: a document window takes the mark away when it opens
      b.state.openDocument = async () => {};
      await b.state.openExcel('/sd/x.xlsx', 't');
      clock.advance(29_999);
      expect(windows.cancelled).toEqual([]);
      clock.advance(1);
      expect(windows.cancelled).toEqual([DOCUMENT_BUSY_ID]);
    } finally {
      // Put back even when an expectation fails, or later tests would run on a clock that nobody
      // advances.
      setClock(prev);
    }
  });

  // The board's own V3 switch is looked at first; the `useNew` argument only chooses between 14
  // and 4 when that switch is off.
  it.each([
    { v3: true, useNew: false, type: 26 },
    { v3: false, useNew: true, type: 14 },
    { v3: false, useNew: false, type: 4 },
  ])('a small board opens kind $type, and none while one is open', ({ v3, useNew, type }) => {
    board('local', 1000, 600);
    b.menu.smallBoardV3 = v3;
    expect(b.state.openSmallBoard(useNew)).toBe(true);
    expect(creates().map((c) => [c.layerType, c.title, c.value1, c.size])).toEqual([
      [type, 'smallBoard', 0, { width: 500, height: 300 }],
    ]);
    // Set by hand so that the refusal depends on the count alone; the refused call must return
    // false and send no second window.
    b.section.smallBoardCount = 1;
    expect(b.state.openSmallBoard(useNew)).toBe(false);
    expect(creates()).toHaveLength(1);
  });

  it('opens the lesson player at half the board and the AI window at its own size', () => {
    board('local', 1000, 600);
    b.state.openJzwH5('h5-src', 'lesson');
    b.state.openAiWebWindow();
    // The lesson player takes half of 1000 × 600, while the AI window keeps its fixed 840 × 472
    // whatever the board measures.
    expect(creates().map((c) => [c.layerType, c.title, c.value1, c.offset, c.size])).toEqual([
      [13, 'lesson', 'h5-src', { x: 244, y: 201 }, { width: 500, height: 300 }],
      [29, 'AI 生成', 0, { x: 244, y: 201 }, { width: 840, height: 472 }],
    ]);
  });
});
