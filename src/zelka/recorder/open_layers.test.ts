/*
 * Drives the opening of PPTs, PDFs and embedded apps on a test board and checks what comes out:
 * the commands its writer gathers and the toasts its recording window manager gathers. Tests that
 * need a board call `board()` first, which fills the shared `b` and `windows`; the board is
 * restored after each test. Later tests cover clearing, resizing, the resolving of file references
 * and the storage kind of an upload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPdfRenderer } from '../../platform/pdf_renderer';
import { platform } from '../../platform/platform';
import { DeleteCmd, ZIndexCmd } from '../cmd/element_state_cmd';
import type { EmbedShowNameCmd } from '../cmd/embed_cmd';
import { KeyFrame } from '../cmd/key_frame';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { SetSizeCmd } from '../cmd/layer_page_cmd';
import { ClearCmd } from '../cmd/page_cmd';
import { TextCmd } from '../cmd/text_cmd';
import { FakePdfRenderer } from '../layer/document/test_documents';
import { getTrans } from '../util/translate';
import { type RecordingWindows, recordingWindows } from './action_test_support';
import { NO_DOCUMENT, resolveFileRef, storageKindOf, uploadLocalDocument } from './open_layers';
import type { BoardUser } from './permission_manager';
import { type BoardKind, startBoard, type TestBoard } from './test_board';

let b: TestBoard;
let windows: RecordingWindows;
afterEach(() => b.restore());

/**
 * Starts a ready board of 1000x600, the measure behind the sizes and offsets expected below, with
 * editing and control switched on. The writer is emptied last, so a test sees just the commands
 * its own calls send.
 */
function board(kind: BoardKind = 'live', user: BoardUser | null = null): TestBoard {
  b = startBoard(kind, { ready: true, dimension: { width: 1000, height: 600 }, user });
  b.state.editable = true;
  b.state.controlEnabled = true;
  windows = recordingWindows();
  b.state.windowManager = windows.manager;
  b.writer.cmds.length = 0;
  return b;
}

/**
 * Looks at the top level of the writer alone: the create of an embedded app travels inside a
 * `KeyFrame` and does not show up here.
 */
const creates = () => b.writer.cmds.filter((c): c is CreateLayerCmd => c instanceof CreateLayerCmd);

describe('PPT and window limits', () => {
  // The two limits have toasts of their own. Three PPTs meet the PPT limit; one PPT beside one
  // browser is below it, yet is refused for the window units the two take together.
  it.each([
    { name: '3 PPT windows', ppt: 3, browsers: 0, toast: () => getTrans('insert_ppt_num_overflow', 3) },
    { name: '5 window units', ppt: 1, browsers: 1, toast: () => getTrans('insert_num_overflow_of_ppt_avatar') },
  ])('with $name a PPT does not open', async ({ ppt, browsers, toast }) => {
    board();
    b.section.pptCount = ppt;
    b.section.browserCount = browsers;
    await b.state.openPPT('doc', 't', false, 5);
    expect(windows.toasts).toEqual([toast()]);
    expect(creates()).toEqual([]);
  });

  it('the PPT limit toast names the limit', async () => {
    board();
    b.section.pptCount = 3;
    await b.state.openPPT('doc', 't', false, 5);
    expect(windows.toasts).toHaveLength(1);
    expect(windows.toasts[0]).toContain('3');
  });

  // Types 17 and 21 are kept as the layer kind, while type 3 opens as kind 5. Two PPTs are already
  // counted, so this also shows that a third one still fits.
  it.each([
    { type: 17, kind: 17 },
    { type: 21, kind: 21 },
    { type: 3, kind: 5 },
  ])('a PPT of conversion type $type opens kind $kind', async ({ type, kind }) => {
    board();
    b.section.pptCount = 2;
    await b.state.openPPT('doc', 't', true, type);
    expect(creates().map((c) => [c.layerType, c.offset, c.size])).toEqual([
      [kind, { x: 0, y: 0 }, { width: 1000, height: 600 }],
    ]);
  });

  it('with one browser open a document still opens, an embedded app does not', async () => {
    board();
    b.section.browserCount = 1;
    await b.state.openPDF('p.pdf', 'pdf');
    b.state.openEmbedLayer('exam');
    expect(creates().map((c) => [c.layerType, c.offset, c.size])).toEqual([
      [10, { x: 244, y: 201 }, { width: 500, height: 300 }],
    ]);
    // The refusal of the embedded app is proved by this toast, since `creates()` would miss a
    // create within a key frame.
    expect(windows.toasts).toEqual([getTrans('insert_num_overflow_of_windows')]);
  });
});

describe('documents', () => {
  // On a live board a known page count decides the kind: 12 pages give 101 with scroll pages on
  // and 100 with them off. With 0 pages, or on a local board, the kind is 10. The count travels
  // beside the reference, as ['r', 12], whenever it is above zero, on the local board too.
  it.each([
    { live: true, scroll: true, pages: 12, kind: 101, value: ['r', 12] },
    { live: true, scroll: true, pages: 0, kind: 10, value: 'r' },
    { live: true, scroll: false, pages: 12, kind: 100, value: ['r', 12] },
    { live: false, scroll: false, pages: 12, kind: 10, value: ['r', 12] },
    { live: true, scroll: false, pages: 0, kind: 10, value: 'r' },
  ])(
    'a PDF (live $live, scroll pages $scroll, $pages pages) opens kind $kind',
    async ({ live, scroll, pages, kind, value }) => {
      board(live ? 'live' : 'local');
      b.menu.enablePdfScrollPage = scroll;
      await b.state.openPDF('r', 't', { totalPages: pages });
      expect(creates().map((c) => [c.layerType, c.value1])).toEqual([[kind, value]]);
      // The fallback is logged just when scroll pages were asked for and the count is 0; with
      // scroll pages off, 0 pages lead to kind 10 without this line.
      const fallback = b.logs.some((l) => l.includes('openPDF: enablePdfScrollPage=true but totalPages=0'));
      expect(fallback).toBe(scroll && pages === 0);
    },
  );

  it('a local document of a live board is uploaded first as its kind, under the busy mark', async () => {
    board();
    const save = vi.fn(async () => 'https://cdn/doc.pdf');
    b.state.saveFile = save;
    await platform.files.writeBytes('/sd/doc.pdf', new Uint8Array([1]));
    expect(await uploadLocalDocument(b.state, 10, '/sd/doc.pdf')).toBe('https://cdn/doc.pdf');
    // Skips the path and the id: the third argument is null and the fourth, the storage type, is 4
    // for a PDF.
    expect(save.mock.calls[0]?.slice(2)).toEqual([null, 4]);
    expect([windows.busy.length, windows.cancelled.length]).toEqual([1, 1]);
    // A web address comes back as it is, and the call count below stays at one because nothing is
    // uploaded for it.
    expect(await uploadLocalDocument(b.state, 10, 'https://x/y.pdf')).toBe('https://x/y.pdf');
    expect(save).toHaveBeenCalledTimes(1);
  });

  it.each([
    { kind: 10, ref: '/sd/doc.pdf', opened: 'https://cdn/doc.pdf', uploads: 1 },
    { kind: 100, ref: ['/sd/doc.pdf', 12], opened: ['https://cdn/doc.pdf', 12], uploads: 1 },
    { kind: 101, ref: ['/sd/doc.pdf', 12], opened: ['https://cdn/doc.pdf', 12], uploads: 1 },
    { kind: 101, ref: ['https://x/y.pdf', 3], opened: ['https://x/y.pdf', 3], uploads: 0 },
  ])(
    'a live board opens the PDF of kind $kind given as $ref at its uploaded address',
    async ({ kind, ref, opened, uploads }) => {
      board();
      const saved: unknown[][] = [];
      b.state.saveFile = async (path, _id, _remote, type) => {
        saved.push([path, type]);
        return 'https://cdn/doc.pdf';
      };
      await platform.files.writeBytes('/sd/doc.pdf', new Uint8Array([1]));
      expect(await uploadLocalDocument(b.state, kind, ref)).toEqual(opened);
      expect(saved).toEqual(uploads ? [['/sd/doc.pdf', 4]] : []);
    },
  );

  // A null from `saveFile` means a failed upload; it turns into `NO_DOCUMENT`, which tells the
  // caller to open nothing.
  it('a failed upload opens no empty window and says so', async () => {
    board();
    b.state.saveFile = async () => null;
    await platform.files.writeBytes('/sd/doc.pdf', new Uint8Array([1]));
    expect(await uploadLocalDocument(b.state, 10, '/sd/doc.pdf')).toBe(NO_DOCUMENT);
    expect(windows.toasts).toEqual([getTrans('upload_file_failed')]);
  });

  // The fake renderer takes the pages from the text: "FAKEPDF" has none, "FAKEPDF 595x842" has
  // one, and other text cannot be read. `saveFile` succeeds in all three cases, so `NO_DOCUMENT`
  // can come from the page count alone. A failed reading does not block the upload.
  it.each([
    { name: 'without pages opens nothing', text: 'FAKEPDF', opened: false },
    { name: 'with a page is uploaded', text: 'FAKEPDF 595x842', opened: true },
    { name: 'the renderer cannot read is uploaded all the same', text: 'not a pdf', opened: true },
  ])('with the document viewport on, a PDF $name, as the PDF renderer counts its pages', async ({ text, opened }) => {
    board();
    b.state.saveFile = async () => 'https://cdn/doc.pdf';
    b.menu.enableDocZoom = true;
    const renderer = new FakePdfRenderer();
    const prev = setPdfRenderer(renderer);
    try {
      await platform.files.writeBytes('/sd/doc.pdf', new TextEncoder().encode(text));
      expect(await uploadLocalDocument(b.state, 10, '/sd/doc.pdf')).toBe(opened ? 'https://cdn/doc.pdf' : NO_DOCUMENT);
      // Equal counts show that a document opened for counting is closed again, also when it turns
      // out to have no pages.
      expect(renderer.closed).toBe(renderer.opened);
    } finally {
      // The renderer is shared by the whole module, so it is put back even when an expectation
      // fails; otherwise later tests would count pages with the fake.
      setPdfRenderer(prev);
    }
  });
});

describe('embedded apps', () => {
  it('open as one key frame of the window and its display name, the whole board large', () => {
    board();
    b.state.openEmbedLayer('homework');
    const [frame] = b.writer.cmds as [KeyFrame];
    expect(frame).toBeInstanceOf(KeyFrame);
    // The order within the frame matters here: the window is created first and its display name
    // follows.
    const [create, show] = frame.cmds as [CreateLayerCmd, EmbedShowNameCmd];
    expect([create.layerType, create.title, create.offset, create.size]).toEqual([
      32,
      'homework',
      { x: 0, y: 0 },
      { width: 1000, height: 600 },
    ]);
    expect([show.embedName, show.layer, show.page]).toEqual(['homework', 0, 0]);
  });

  it('go to peers in the name of the user who opened them', () => {
    board('live', { id: 'te1', name: 'Tea', userType: 'speaker', restrictPerm: 0, power: 2 });
    b.state.openEmbedLayer('homework');
    const [frame] = b.writer.cmds as [KeyFrame];
    // The command's `name` carries the user's id "te1", not the display name "Tea".
    expect((frame.cmds[0] as CreateLayerCmd).name).toBe('te1');
  });

  it.each([
    { ppt: 1, opened: true },
    { ppt: 2, opened: false },
  ])('with $ppt window units in use an embedded app opens: $opened', ({ ppt, opened }) => {
    board();
    b.section.pptCount = ppt;
    b.state.openEmbedLayer('exam');
    // The whole writer is compared, not `creates()`, so a refused app is shown to send no command
    // of any kind.
    expect(b.writer.cmds.map((c) => c.constructor)).toEqual(opened ? [KeyFrame] : []);
    expect(windows.toasts).toEqual(opened ? [] : [getTrans('insert_num_overflow_of_windows')]);
  });

  it('an open app is raised, not opened again, even at the window limit', () => {
    board();
    // The layer is put straight into the section, so the writer stays empty. Its title has spaces
    // around it, yet opening "exam" must still find it.
    b.section.createLayer(
      new CreateLayerCmd(32, {
        layerId: 3,
        zIndex: 2,
        title: ' exam ',
        offset: { x: 0, y: 0 },
        size: { width: 1, height: 1 },
      }),
    );
    // One open browser is enough to refuse a new app, so a raise without a toast shows that the
    // search for an open app comes before the limit.
    b.section.browserCount = 1;
    b.state.openEmbedLayer('exam');
    expect(b.writer.cmds.map((c) => c.constructor)).toEqual([ZIndexCmd]);
    expect(windows.toasts).toEqual([]);
  });
});

describe('the board page and layers', () => {
  it('clearing sends the clear, then deletes shapes, texts and pictures by id, lowest first', async () => {
    board();
    b.layer.pageNo = 1;
    // The ids go in as 9, then 4, so the expected deletes 4, 9 prove sorting and not just the
    // order of insertion. Layer and page 1 of the texts match the page number set above.
    for (const id of [9, 4]) {
      await b.page.processCmd(
        new TextCmd({
          id,
          text: 't',
          fontSize: 20,
          color: [0, 0, 0],
          offset: { x: 0, y: 0 },
          size: { width: 9, height: 9 },
          layer: 1,
          page: 1,
        }),
      );
    }
    b.writer.cmds.length = 0;
    b.state.clearAllCurrentElement();
    const out = b.writer.cmds;
    expect(out[0]).toBeInstanceOf(ClearCmd);
    expect(out.slice(1).map((c) => [c.constructor, (c as DeleteCmd).id])).toEqual([
      [DeleteCmd, 4],
      [DeleteCmd, 9],
    ]);
  });

  it('a size change goes to the layer itself', () => {
    board();
    b.state.setSize(3, { width: 640, height: 480 });
    const [cmd] = b.writer.cmds as [SetSizeCmd];
    // Page 0 addresses the layer as a whole and not one of its pages.
    expect([cmd.constructor, cmd.layer, cmd.page, cmd.size]).toEqual([SetSizeCmd, 3, 0, { width: 640, height: 480 }]);
  });

  it('resolves addresses as they are and structured references through the host', async () => {
    board();
    const ext = vi.fn(async () => 'https://host/f.png');
    // The spy replaces the host's own function in its options; without a host it would land in a
    // throwaway object and never be called.
    Object.assign(b.state.host?.options ?? {}, { getExtFileName: ext });
    expect(await resolveFileRef(b.state, 'https://a/b.png')).toBe('https://a/b.png');
    expect(await resolveFileRef(b.state, ['pb', 'dir', 'f.png'], { pageNo: 2 })).toBe('https://host/f.png');
    // The page number is passed through, and `isDir: false` is added on the way.
    expect(ext).toHaveBeenCalledWith(['pb', 'dir', 'f.png'], { isDir: false, pageNo: 2 });
  });

  // Both conditions are needed for the pre-parsed file: an SDK user and a suffix that is not
  // empty. Each of the other two cases drops one of them.
  it.each([
    { name: 'an SDK user with a suffix asks for the pre-parsed file', sdk: true, suffix: 'pdf', asked: 'pre' },
    { name: 'an SDK user without a suffix asks for the file', sdk: true, suffix: '', asked: 'ext' },
    { name: 'another user with a suffix asks for the file', sdk: false, suffix: 'pdf', asked: 'ext' },
  ])('a structured reference: $name', async ({ sdk, suffix, asked }) => {
    board();
    const ext = vi.fn(async () => 'ext');
    const pre = vi.fn(async () => 'pre');
    Object.assign(b.state.host?.options ?? {}, { getExtFileName: ext, getPreParseFileName: pre });
    expect(await resolveFileRef(b.state, ['pb', 'f'], { isSdkUser: sdk, suffix })).toBe(asked);
    // The pre-parse function gets the suffix itself as its second argument, not an options object.
    if (asked === 'pre') expect(pre).toHaveBeenCalledWith(['pb', 'f'], 'pdf');
  });
});

describe('the storage kind of an upload', () => {
  // Kinds 1, 2 and 4 share storage kind 2, and 7 to 10 map in step to 3 to 6. Kinds 3 and 5 have
  // no storage kind and give null, while -1 does have one.
  it.each([
    [1, 2],
    [2, 2],
    [4, 2],
    [7, 3],
    [8, 4],
    [9, 5],
    [10, 6],
    [-1, 1],
    [3, null],
    [5, null],
  ])('document kind %i is stored as %s', (kind, storage) => {
    expect(storageKindOf(kind)).toBe(storage);
  });
});
