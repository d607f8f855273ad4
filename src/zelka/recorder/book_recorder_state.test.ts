/*
 * Drives a book recorder through its whole life, with each test run once per file kind: open, draw
 * or insert, finish or discard, and close at awkward moments. The boards work on the one folder
 * books/b1/, so a second open in the same test reads the record that an earlier finish left there.
 * Results are checked on the live pages, in the stored record and in the folder's files. Boards
 * from the common opener are collected and disposed after each test, before the file environment
 * is restored. The menu store is shared between tests, so a stub put into it has to be taken out
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { utils } from '../../commfunc/comm/utils';
import { platform } from '../../platform/platform';
import { BubbleCmd } from '../cmd/bubble_cmd';
import { ImageCmd } from '../cmd/image_cmd';
import { LineCmd } from '../cmd/line_cmd';
import { readRecordFile } from '../cmd/record_file';
import { contentText } from '../fileReader/file_reader';
import type { LITPage } from '../layer/page/lit_page';
import { type FilesKind, useFiles } from '../writer/test_files';
import { BookRecorderSection } from './book_recorder_state';
import { BubbleDrawer } from './drawer/bubble_drawer';
import type { BookRecorderState } from './local_recorder_state';
import { drawStroke, inkPage, openLocalBoard } from './local_test_board';
import { menuStore } from './menu_store';
import type { BookLocalRecorderStore } from './menu_store_kinds';

describe.each<FilesKind>(['memory', 'folder'])('a book recording (%s)', (kind) => {
  // Set anew before each test; `open` and `dir` read it when called, so they work only inside a
  // running test.
  let env: ReturnType<typeof useFiles>;
  const boards: BookRecorderState[] = [];
  const open = async () => {
    const b = await openLocalBoard('book', { rootDirName: `${env.root}/books/`, dirExtraName: 'b1/', topic: 'Zoo' });
    boards.push(b.state);
    return b.state;
  };
  const dir = () => `${env.root}/books/b1/`;
  beforeEach(() => {
    env = useFiles(kind);
  });
  afterEach(() => {
    // `splice(0)` empties the shared list while handing out its boards, so the next test starts
    // with none. Some tests have closed their board already, so `dispose` must bear a second call.
    for (const b of boards.splice(0)) b.dispose();
    env.restore();
  });

  it('stamps every command with time 0 and counts as changed only after the board is ready', async () => {
    const book = await open();
    // Setup clears the writer's changed flag once the board is built, so commands made while
    // building do not count as a change.
    expect(await book.hasChanged()).toBe(false);
    await drawStroke(book, 5, [1, 1, 2, 2]);
    expect(await book.hasChanged()).toBe(true);
  });

  it('inserts bubbles with their attachments copied in, finishes, and opens again with them', async () => {
    const book = await open();
    await platform.files.writeBytes(`${env.root}/clip.m4a`, new Uint8Array([1, 2]));
    await platform.files.writeBytes(`${env.root}/movie.mov`, new Uint8Array([3]));
    // The element id names the kept file: the first bubble gets id 1 and its clip becomes 1.m4a.
    await book.insertBubble(3, { x: 10, y: 20 }, 4000, `${env.root}/clip.m4a`);
    await book.insertBubble(2, { x: 30, y: 40 }, 2000, `file://${env.root}/movie.mov`);
    // Type 9 is a link, so its content is kept as given even though it starts with "/" like a
    // local path.
    await book.insertBubble(9, { x: 50, y: 60 }, null, '/not/copied');
    // a picture put on before the stroke is still drawn under it
    await platform.files.writeBytes(`${dir()}p.png`, new Uint8Array([4]));
    const picture = new ImageCmd('p.png', 0, 80, { x: 5, y: 5 }, { width: 20, height: 20 }, 3);
    // A command built by hand carries no target yet; layer 1 and page 1 put it on the book's first
    // page.
    picture.layer = 1;
    picture.page = 1;
    await book.produceCmd(picture);
    await drawStroke(book, 90, [1, 1, 2, 2]);
    const page = inkPage(book);
    expect(page.bubbles.map((b) => b.info)).toEqual(['1.m4a', '2.mp4', '/not/copied']);
    // Only type 3, the audio clip, is inserted with `autoOpen` false.
    expect(page.bubbles.map((b) => b.autoOpen)).toEqual([false, true, true]);
    expect(page.bubbles.map((b) => b.duration)).toEqual([4000, 2000, null]);
    expect(await platform.files.exists(`${dir()}1.m4a`)).toBe(true);
    const lesson = await book.finish();
    expect(lesson?.toJson()).toMatchObject({
      recorderType: 'book',
      status: 1,
      hasMedia: true,
      path: 'b1/',
      duration: 0,
    });
    const bytes = await platform.files.readBytes(`${dir()}info.plist`);
    const map = JSON.parse(contentText(bytes)) as Record<string, unknown>;
    expect({ type: map.type, v: map.v, duration: map.duration }).toEqual({ type: 'book', v: '0x0', duration: 0 });
    const stored = readRecordFile(bytes).layers[1]?.[1] ?? [];
    // strokes first, then pictures, bubbles last, all at time 0
    const order = stored
      .filter((c) => c instanceof LineCmd || c instanceof ImageCmd || c instanceof BubbleCmd)
      .map((c) => c.cmdType);
    // The order comes from `bookCmds`, which lists a page's elements by sort. The picture was
    // produced first and has the smaller id, 80 against 90, yet it follows the stroke.
    expect(order).toEqual([8, picture.cmdType, 301, 301, 301]);
    expect(new Set(stored.map((c) => c.time))).toEqual(new Set([0]));
    // This second board is built from the record on disk, so what it shows has survived both
    // writing and reading.
    const again = await open();
    const reopened = inkPage(again);
    expect(reopened.bubbles.map((b) => b.info)).toEqual(['1.m4a', '2.mp4', '/not/copied']);
    expect(reopened.strokes.map((s) => s.id)).toEqual([90]);
  });

  it('keeps a picture bubble\'s local file in the book as its element id with ".jpg"', async () => {
    const book = await open();
    await platform.files.writeBytes(`${env.root}/photo.png`, new Uint8Array([5, 6]));
    // Type 0 is neither audio nor video and falls to the default file kind, so a .png source is
    // kept under a .jpg name.
    await book.insertBubble(0, { x: 10, y: 20 }, null, `${env.root}/photo.png`);
    expect(inkPage(book).bubbles.map((b) => [b.info, b.autoOpen])).toEqual([['1.jpg', true]]);
    expect(await platform.files.exists(`${dir()}1.jpg`)).toBe(true);
  });

  it.each([
    { name: 'a text bubble given nothing has no content and no duration', type: 1, o: {}, info: null, duration: null },
    {
      name: 'a picture bubble at a remote address keeps the address',
      type: 0,
      o: { info: 'https://cdn.example/p.jpg' },
      info: 'https://cdn.example/p.jpg',
      duration: null,
    },
    {
      name: 'a link bubble keeps its link',
      type: 9,
      o: { info: 'https://a.example' },
      info: 'https://a.example',
      duration: null,
    },
  ])('through the tool state, $name', async ({ type, o, info, duration }) => {
    const book = await open();
    const store = menuStore as BookLocalRecorderStore;
    // The tool call below is given no position, so the tap has to be in the store first; the
    // book's `insertBubble` throws when it gets no point.
    store.bubbleTapPosition = { x: 12, y: 34 };
    const produced: BubbleCmd[] = [];
    // The original is bound before it is replaced, so the wrapper can note the bubbles and still
    // let each command through.
    const produce = book.produceCmd.bind(book);
    book.produceCmd = (c, opts) => {
      if (c instanceof BubbleCmd) produced.push(c);
      return produce(c, opts);
    };
    await store.insertBubble(type, o);
    expect(produced.map((c) => ({ info: c.info, duration: c.duration, autoOpen: c.autoOpen }))).toEqual([
      { info, duration, autoOpen: true },
    ]);
  });

  it('a bubble tap on a scrolled page keeps the tap for the bubble and opens the selector where the page shows it', async () => {
    const book = await open();
    const page = inkPage(book);
    page.scrollController.jumpTo(200);
    const store = menuStore as BookLocalRecorderStore;
    const opened: { x: number; y: number }[] = [];
    store.bubbleDealer = {
      openBubbleSelector: (at: { x: number; y: number }) => opened.push(at),
      onDrawModeChanged() {},
    } as never;
    new BubbleDrawer(book).onTapUp({ x: 50, y: 500 }, page.layerId ?? 1, page.pageNo);
    // With the page scrolled by 200, a tap at y 500 is seen at 500 - 200 = 300. The first point
    // stays as tapped for the bubble, and the shifted one places the selector.
    expect([store.bubbleTapPosition, store.bubbleTapContentPosition, opened]).toEqual([
      { x: 50, y: 500 },
      { x: 50, y: 300 },
      [{ x: 50, y: 300 }],
    ]);
    // The store outlives this test, so the stub is taken out before another test can meet it.
    store.bubbleDealer = null;
  });

  // Only a remainder after division by 360 calls for turning: 360 leaves 0 and the file is copied,
  // while 450 leaves 90 and is turned. The angle is handed on unreduced, hence 450 in the last
  // row.
  it.each([
    { angle: 0, turned: null },
    { angle: 360, turned: null },
    { angle: 180, turned: 180 },
    { angle: 450, turned: 450 },
  ])(
    "makes the cover from the first page's picture of the smallest id, turned by $angle",
    async ({ angle, turned }) => {
      const book = await open();
      // The pictures here are single bytes and not real images, so the turning is replaced and
      // only its arguments are checked.
      const turns = vi.spyOn(utils, 'rotateImage').mockResolvedValue(undefined as never);
      // The picture with id 9 goes in first, so choosing by order of insertion instead of by
      // smallest id would fail.
      for (const [id, name, bytes, a] of [
        [9, 'later.png', [9], 0],
        [4, 'first.png', [4], angle],
      ] as const) {
        await platform.files.writeBytes(`${dir()}${name}`, new Uint8Array(bytes));
        const picture = new ImageCmd(name, a, id, { x: 5, y: 5 }, { width: 20, height: 20 }, 3);
        picture.layer = 1;
        picture.page = 1;
        await book.produceCmd(picture);
      }
      const cover = await book.genCover();
      if (!cover) throw new Error('no cover');
      if (turned === null) {
        expect(turns).not.toHaveBeenCalled();
        // The byte 4 was written only to first.png, so it shows which picture was copied.
        expect([...(await platform.files.readBytes(cover))]).toEqual([4]);
      } else {
        expect(turns).toHaveBeenCalledWith(`${dir()}first.png`, cover, turned);
      }
      turns.mockRestore();
    },
  );

  // A current page that holds a picture is left alone: three slots are added after it and page 2
  // is shown. A page without one takes the first picture itself, so two more slots are enough and
  // page 1 stays.
  it.each([
    { name: 'holding a picture', picture: true, slots: 3, shown: 2 },
    { name: 'without a picture', picture: false, slots: 2, shown: 1 },
  ])('makes room for three pictures from a page $name', async ({ picture, slots, shown }) => {
    const book = await open();
    const layer = book.section?.layerAt(1);
    if (!layer) throw new Error('no book layer');
    inkPage(book);
    if (picture) {
      await platform.files.writeBytes(`${dir()}p.png`, new Uint8Array([1]));
      const cmd = new ImageCmd('p.png', 0, 4, { x: 5, y: 5 }, { width: 20, height: 20 }, 3);
      cmd.layer = 1;
      cmd.page = 1;
      await book.produceCmd(cmd);
    }
    const before = layer.pageList().length;
    await book.prepareBatchInsertImages(3);
    expect([layer.pageList().length - before, layer.pageNo]).toEqual([slots, shown]);
  });

  it('moves, inserts and deletes pages, each numbered by its place', async () => {
    const book = await open();
    const section = book.section as BookRecorderSection;
    expect(section).toBeInstanceOf(BookRecorderSection);
    const layer = section.layerAt(1);
    if (!layer) throw new Error('no book layer');
    // Called for their effect: asking for pages 2 and 3 brings them into being.
    layer.getPage(2);
    layer.getPage(3);
    // Reads the number each page object carries, to show that `setPageList` renumbers the pages
    // after a move.
    const named = () =>
      layer
        .pageList()
        .slice(1)
        .map((p) => (p as LITPage | null)?.pageNo ?? null);
    // Slot 0 of the list is not a page of the book and is skipped, so that index and page number
    // agree.
    const [, p1, p2, p3] = layer.pageList();
    section.movePage(3, 1);
    expect(layer.pageList().slice(1)).toEqual([p3, p1, p2]);
    expect(named()).toEqual([1, 2, 3]);
    // The target is counted before the page is taken out: 4 is past the end, becomes 3 once page 1
    // is removed, and p3 ends up last again.
    section.movePage(1, 4);
    expect(layer.pageList().slice(1)).toEqual([p1, p2, p3]);
    section.insertPage(2, 2);
    expect(layer.pageList().slice(1)).toEqual([p1, null, null, p2, p3]);
    // The same place is deleted twice because the second empty slot moves down to 2 when the first
    // is gone.
    section.deletePage(2);
    section.deletePage(2);
    expect(layer.pageList().slice(1)).toEqual([p1, p2, p3]);
    // Moving to 3 means before the page now at 3, so p1 lands at 2 and p3 keeps its place.
    section.movePage(1, 3);
    expect(layer.pageList().slice(1)).toEqual([p2, p1, p3]);
    expect(named()).toEqual([1, 2, 3]);
  });

  // `shown` is the layer's page number, cut back to the last page if it lies beyond it. `told` is
  // the place of the page the notifier holds: the one now at the deleted place, or the last page
  // if there is none. Deleting page 1 of 3 while on page 3 gives number 2 and the page at place 1.
  it.each([
    { name: 'the current last page', at: 3, current: 3, shown: 2, told: 2 },
    { name: 'a page before the current one', at: 1, current: 3, shown: 2, told: 1 },
    { name: 'the current first page', at: 1, current: 1, shown: 1, told: 1 },
  ])('deletes $name and shows the page that takes its place', async ({ at, current, shown, told }) => {
    const book = await open();
    const section = book.section as BookRecorderSection;
    const layer = section.layerAt(1);
    if (!layer) throw new Error('no book layer');
    layer.getPage(2);
    layer.getPage(3);
    const before = layer.pageList();
    layer.pageNo = current;
    section.deletePage(at);
    const after = layer.pageList();
    // After `slice(1)` the index starts at 0 for page 1, hence `i + 1` as the place.
    expect(after.slice(1)).toEqual(before.slice(1).filter((_p, i) => i + 1 !== at));
    expect(layer.pageNo).toBe(shown);
    expect(layer.pageNotifier.value).toBe(after[told]);
  });

  it('shows the new empty page 1 of a book whose only page was deleted', async () => {
    const book = await open();
    const section = book.section as BookRecorderSection;
    const produced = vi.spyOn(book, 'produceCmd');
    section.deletePage(1);
    // 36 is the type of the show command that `deletePage` produces when no page is left. It names
    // page 1 in `pageNo`, while its own `page` is 0.
    const shows = produced.mock.calls.map(([c]) => c).filter((c) => c.cmdType === 36);
    expect(shows.map((c) => [c.layer, c.page, (c as { pageNo?: number }).pageNo])).toEqual([[1, 0, 1]]);
  });

  it('leaves a book whose last page was deleted a new empty page 1', async () => {
    const book = await open();
    const section = book.section as BookRecorderSection;
    const layer = section.layerAt(1);
    if (!layer) throw new Error('no book layer');
    section.deletePage(1);
    // Two slots are the unused slot 0 and the new page 1.
    expect(layer.pageSlots).toBe(2);
    // `deletePage` does not wait for its show command, so the page number has to be set before
    // that command's promise is awaited.
    expect(layer.pageNo).toBe(1);
  });

  it.each([
    { name: 'its folder is made', finishedBefore: false },
    { name: 'the record it was finished with is read', finishedBefore: true },
  ])('closed while $name, it builds no board and tells the view nothing', async ({ finishedBefore }) => {
    // A record must already lie in the folder, or the second opening has nothing to read and never
    // reaches the point tested.
    if (finishedBefore) {
      const first = await open();
      await drawStroke(first, 5, [1, 1, 2, 2]);
      await first.finish();
    }
    const files = platform.files;
    const { state, dealer } = await openLocalBoard(
      'book',
      { rootDirName: `${env.root}/books/`, dirExtraName: 'b1/', topic: 'Zoo' },
      {
        before: (s) => {
          // The microtask lets the opening begin first, so the close falls into one of its waits
          // and not before it.
          if (!finishedBefore) queueMicrotask(() => s.dispose());
          else {
            // Bound before the spy replaces it, so the mock can close the board and still deliver
            // the real record. Setup must then notice the close after the read and stop.
            const read = files.readBytes.bind(files);
            vi.spyOn(files, 'readBytes').mockImplementation(async (path: string) => {
              s.dispose();
              return read(path);
            });
          }
        },
      },
    );
    vi.restoreAllMocks();
    expect(state.section).toBeNull();
    expect(state.isReady).toBe(false);
    expect(state.openedFromRecord).toBe(false);
    expect(dealer.events.map((e) => e.name)).not.toContain('ready');
  });

  // Ids of the strokes on page 1 as the record on disk has them, whatever an open board shows.
  const storedStrokes = async () =>
    (readRecordFile(await platform.files.readBytes(`${dir()}info.plist`)).layers[1]?.[1] ?? [])
      .filter((c) => c instanceof LineCmd)
      .map((c) => c.id);

  it.each([
    { name: 'before it is finished', during: false },
    { name: 'while its cover is made', during: true },
  ])('closed $name, a finish answers none and leaves the record it was finished with before', async ({ during }) => {
    const first = await open();
    await drawStroke(first, 5, [1, 1, 2, 2]);
    expect((await first.finish())?.status).toBe(1);
    const book = await open();
    await drawStroke(book, 6, [3, 3, 4, 4]);
    // The book holds no picture, so `genCover` asks for the board's image and the close happens
    // right there. The null image only means no cover; `finish` goes on and answers null because
    // the writer's `exit` does not succeed.
    if (during)
      vi.spyOn(book, 'getContentImageData').mockImplementation(async () => {
        book.dispose();
        return null;
      });
    else book.dispose();
    expect(await book.finish()).toBeNull();
    // Stroke 6 is missing and stroke 5 still there, so the earlier record was not overwritten.
    expect(await storedStrokes()).toEqual([5]);
  });

  it.each([{ drawn: true }, { drawn: false }])(
    'finished with a stroke drawn while its record is written ($drawn), the book counts as changed ($drawn)',
    async ({ drawn }) => {
      const book = await open();
      await drawStroke(book, 5, [1, 1, 2, 2]);
      const files = platform.files;
      const write = files.writeBytes.bind(files);
      vi.spyOn(files, 'writeBytes').mockImplementation(async (path: string, data: Uint8Array) => {
        // The record goes to a temporary name first. By then its commands are gathered, so stroke
        // 6 comes too late for this record but must still leave the book marked as changed.
        if (drawn && path.endsWith('info.plist.tmp')) await drawStroke(book, 6, [3, 3, 4, 4]);
        return write(path, data);
      });
      expect((await book.finish())?.status).toBe(1);
      vi.restoreAllMocks();
      expect(await storedStrokes()).toEqual([5]);
      expect(await book.hasChanged()).toBe(drawn);
    },
  );

  it('whose record fails to be written still counts as changed, the record left unwritten', async () => {
    const book = await open();
    await drawStroke(book, 5, [1, 1, 2, 2]);
    const files = platform.files;
    const write = files.writeBytes.bind(files);
    vi.spyOn(files, 'writeBytes').mockImplementation(async (path: string, data: Uint8Array) => {
      // `includes` catches the temporary name as well as the final one, while other files such as
      // the cover are still written.
      if (path.includes('info.plist')) throw new Error('disk full');
      return write(path, data);
    });
    // The write error does not escape from `finish`; the caller learns of it only through the null
    // answer.
    expect(await book.finish()).toBeNull();
    vi.restoreAllMocks();
    expect(await platform.files.exists(`${dir()}info.plist`)).toBe(false);
    expect(await book.hasChanged()).toBe(true);
  });

  it('closed while an attachment is copied in, puts no bubble into the book', async () => {
    const book = await open();
    await platform.files.writeBytes(`${env.root}/clip.m4a`, new Uint8Array([1, 2]));
    const save = book.saveFile.bind(book);
    vi.spyOn(book, 'saveFile').mockImplementation(async (...args) => {
      // The copy is allowed to complete and the board is closed before `insertBubble` gets the
      // name back, which is the moment its check for a closed book covers.
      const saved = await save(...args);
      book.dispose();
      return saved;
    });
    // Spied on only after opening, so the commands that built the board are not counted.
    const produced = vi.spyOn(book, 'produceCmd');
    await book.insertBubble(3, { x: 10, y: 20 }, 4000, `${env.root}/clip.m4a`);
    expect(produced).not.toHaveBeenCalled();
  });

  it('deletes the book folder on discard', async () => {
    const book = await open();
    await drawStroke(book, 5, [1, 1, 2, 2]);
    // This book was opened without a record, so its whole folder goes; one opened from an earlier
    // record would keep it. The lesson is still returned, with status 0 where a finished book has
    // 1.
    const lesson = await book.discard();
    expect(lesson.toJson()).toMatchObject({ recorderType: 'book', status: 0, topic: 'Zoo' });
    expect(await platform.files.exists(dir())).toBe(false);
  });
});
