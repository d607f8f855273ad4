/*
 * Drives a live test board through its menu and checks what switching, closing, playing, seeking
 * and page turning do. Tests start a board with board(), add windows with win() where they need
 * them, name the current window through state.currentLayer or menu.curAudioIndex, and then call
 * menu actions. Results are read from the command writer, from answers, or from spies and
 * recording stubs laid over a window's page. The board sits in one shared variable restored after
 * each test, so a test that skipped board() would restore a missing or already restored one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CmdInfo } from '../cmd/base_cmd';
import { DocumentInfo } from '../cmd/document_cmd';
import { DeleteCmd, ZIndexCmd } from '../cmd/element_state_cmd';
import { FileCanvasInfoCmd, FileCanvasInfoDetail } from '../cmd/file_canvas_cmd';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { OffsetCmd } from '../cmd/offset_cmd';
import type { BaseLayer } from '../layer/base_layer';
import { MediaPage0 } from '../layer/page/media_page0';
import type { PDFPage0 } from '../layer/page/pdf_page0';
import type { PPTPage0 } from '../layer/page/ppt_page0';
import type { PDFLayer } from '../layer/pdf_layer';
import type { BoardViewController, ViewRect } from '../ui/board_view_controller';
import { DirectionType } from '../util/enums';
import { FixedViewport, recordingWindows } from './action_test_support';
import type { MediaControlBar } from './menu_actions';
import type { LayerScrollBar, ScrollPageTurner } from './page_turning';
import type { BoardUser } from './permission_manager';
import { startBoard, type TestBoard } from './test_board';

let b: TestBoard;
afterEach(() => b.restore());

const teacher: BoardUser = { id: 't1', userType: 'speaker', restrictPerm: 0 } as BoardUser;
const student: BoardUser = { id: 's1', userType: 'listener', restrictPerm: 0 } as BoardUser;

/**
 * Starts a live board for the user with editing and control switched on, then empties the writer,
 * so commands written during set-up do not count as results.
 */
function board(user: BoardUser | null = teacher): TestBoard {
  b = startBoard('live', { ready: true, user });
  b.state.editable = true;
  b.state.controlEnabled = true;
  b.state.windowManager = recordingWindows().manager;
  b.writer.cmds.length = 0;
  return b;
}

/**
 * Puts a window straight into the section under a chosen slot number. This writes no command, so
 * the exact lists compared later hold just what the menu action wrote.
 */
function win(kind: number, id: number, z: number): BaseLayer {
  const cmd = new CreateLayerCmd(kind, {
    layerId: id,
    zIndex: z,
    title: `w${id}`,
    offset: { x: 10, y: 10 },
    size: { width: 400, height: 300 },
  });
  return b.section.createLayer(cmd) as BaseLayer;
}

/** The commands written, as [code, target] pairs: z-index and window moves name the window, deletes too. */
function windowCmds(): Array<[string, number | null]> {
  return b.writer.cmds.map((c: CmdInfo) => {
    if (c instanceof ZIndexCmd) return [c.zIndex === -1 ? 'minimise' : 'raise', c.id] as [string, number | null];
    if (c instanceof OffsetCmd) return ['move', c.id];
    if (c instanceof DeleteCmd) return ['close', c.id];
    // Other commands are kept under their type with no target, so an unexpected one breaks the
    // exact comparison instead of vanishing.
    return [String(c.cmdType), null];
  });
}

describe('switching and closing windows', () => {
  it('steps over empty slots and the command layer, wrapping, and follows the audio window', () => {
    board();
    win(5, 2, 2);
    win(6, 4, 3);
    // From 2 the search tries slot 3, which is empty, and lands on the audio window 4. That one
    // cannot be maximised, so no move follows the raise.
    b.state.currentLayer = 2;
    b.menu.switchWindow();
    expect(b.menu.curAudioIndex).toBe(4);
    expect(windowCmds()).toEqual([
      ['minimise', 2],
      ['raise', 4],
    ]);
    b.writer.cmds.length = 0;
    // The second search starts from the audio window 4, wraps past the end, skips the command
    // layer and lands on the ink layer 1, which clears curAudioIndex.
    b.menu.switchWindow();
    expect(b.menu.curAudioIndex).toBeNull();
    expect(windowCmds()).toEqual([
      ['minimise', 4],
      ['raise', 1],
    ]);
  });

  it('maximises a window it may maximise, and stops on a board with no other window', () => {
    board();
    win(10, 2, 2);
    // The ink layer 1 may not be minimised, so the commands begin with the raise; the move after
    // it comes from maximising window 2.
    b.state.currentLayer = 1;
    b.menu.switchWindow();
    expect(windowCmds()).toEqual([
      ['raise', 2],
      ['move', 2],
    ]);
    // With no other window left, the search returns to its start after one full round, (1 + slots)
    // % slots = 1, and raises the ink layer itself.
    b.section.closeLayer(new DeleteCmd(2, { type: 6, layer: 0, page: 0 }));
    b.writer.cmds.length = 0;
    b.state.currentLayer = 1;
    b.menu.switchWindow();
    expect(windowCmds()).toEqual([['raise', 1]]);
  });

  it.each([
    { user: student, chosen: 3 },
    { user: teacher, chosen: 2 },
  ])('lets $user.userType land on an AI window the teacher keeps to himself: $chosen', ({ user, chosen }) => {
    board(user);
    const ai = win(29, 2, 2);
    // The switch reads aiDocument from the window's first page. A listener passes over slot 2 and
    // lands on 3; the speaker gets 2.
    (ai.pageAt(0) as unknown as { aiDocument: unknown }).aiDocument = { teacherOnly: true };
    win(10, 3, 3);
    b.state.currentLayer = 1;
    b.menu.switchWindow();
    expect(windowCmds()[0]).toEqual(['raise', chosen]);
  });

  it('closes a PDF window and brings up the nearest window below it; an ink layer stays', () => {
    board();
    win(10, 2, 2);
    win(6, 3, 3);
    win(10, 5, 4);
    // Going down from 5, slot 4 is empty and 3 holds the audio window, so 3 is raised and becomes
    // curAudioIndex. The search goes by slot number, not by z-index.
    b.state.currentLayer = 5;
    b.menu.closeWindow();
    expect(windowCmds()).toEqual([
      ['close', 5],
      ['raise', 3],
    ]);
    expect(b.menu.curAudioIndex).toBe(3);
    b.writer.cmds.length = 0;
    b.menu.curAudioIndex = null;
    b.state.currentLayer = 1;
    const notified = vi.fn();
    b.menu.layerChangeNotify.addListener(notified);
    // An ink layer may not be closed, so no command is written, but the layer change is still
    // announced once.
    b.menu.closeWindow();
    expect(windowCmds()).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Whatever may be maximised may also be minimised and closed, and so may an audio window, so
  // kind 6 is the row where the two answers differ.
  it.each([
    { kind: 6, max: false, close: true },
    { kind: 2, max: true, close: true },
    { kind: 7, max: true, close: true },
    { kind: 8, max: false, close: false },
    { kind: 5, max: true, close: true },
    { kind: 11, max: true, close: true },
    { kind: 31, max: true, close: true },
    { kind: 1, max: false, close: false },
    { kind: 4, max: false, close: false },
  ])('kind $kind: maximise $max, minimise and close $close', ({ kind, max, close }) => {
    board();
    win(kind, 2, 2);
    b.state.currentLayer = 2;
    b.menu.curAudioIndex = null;
    expect([b.menu.canMaximize(2), b.menu.canMinimizeAndClose]).toEqual([max, close]);
  });
});

/** A media control bar that records what it was told. */
function mediaBar(playing: boolean) {
  const told: string[] = [];
  // The playing value is fixed: play and pause are noted but do not flip it, so later calls meet
  // the same state.
  const bar: MediaControlBar = {
    playing,
    play: () => told.push('play'),
    pause: () => told.push('pause'),
    nextSeekTime: (ms) => told.push(`+${ms}`),
    prevSeekTime: (ms) => told.push(`-${ms}`),
  };
  return { bar, told };
}

function mediaWindow(kind: number, playing: boolean): string[] {
  const layer = win(kind, 2, 2);
  const page = layer.pageAt(0) as MediaPage0;
  expect(page).toBeInstanceOf(MediaPage0);
  const { bar, told } = mediaBar(playing);
  Object.assign(page, { controlBar: bar });
  b.state.currentLayer = 2;
  b.menu.curAudioIndex = kind === 6 ? 2 : null;
  return told;
}

describe('media of the current window', () => {
  it.each([
    { playing: false, play: true, pause: false, told: ['play'] },
    { playing: true, play: false, pause: true, told: ['pause'] },
  ])('playing $playing: play answers $play, pause $pause', ({ playing, play, pause, told }) => {
    board();
    const seen = mediaWindow(2, playing);
    expect(b.menu.isMediaCurrent).toBe(true);
    expect(b.menu.isMediaPlaying()).toBe(playing);
    // The action that fits the state goes first and answers true. The other finds playing
    // unchanged, answers false and tells the bar nothing, which leaves one entry in seen.
    const answers = playing ? [b.menu.pauseMedia(), b.menu.playMedia()] : [b.menu.playMedia(), b.menu.pauseMedia()];
    expect(answers).toEqual(playing ? [pause, play] : [play, pause]);
    expect(seen).toEqual(told);
  });

  it.each([
    { playing: true, continuous: true, told: ['+2000', '-2000'] },
    { playing: true, continuous: false, told: ['+5000', '-5000'] },
    { playing: false, continuous: false, told: [] },
  ])('seeks a playing window by 2 s held, 5 s tapped: $told', ({ playing, continuous, told }) => {
    board();
    const seen = mediaWindow(6, playing);
    b.menu.nextSeek(continuous);
    b.menu.prevSeek(continuous);
    expect(seen).toEqual(told);
  });

  it('answers the queries of what the board shows', () => {
    board();
    expect([b.menu.isMediaOpened, b.menu.isExamOpened, b.menu.isBrowserOpened]).toEqual([false, false, false]);
    // An embed is recognised by layer type 32 and a title equal to the name asked for, so this
    // title answers the exam question and leaves homework false.
    win(32, 2, 2).title = 'exam';
    win(6, 3, 3);
    expect([b.menu.isMediaOpened, b.menu.isExamOpened, b.menu.isHomeworkOpened, b.menu.isAnyEmbedOpened]).toEqual([
      true,
      true,
      false,
      true,
    ]);
  });
});

describe('documents for conversion and the preview ink layer', () => {
  it('converts a plain-HTTP address at once, signing and uploading nothing', async () => {
    board();
    const sign = vi.spyOn(b.state, 'getSignQuery');
    // A web address returns before the board is asked for a signature. searchParams decodes the
    // furl value, so it can be compared with the plain address.
    const link = (await b.menu.convertToPdf('http://a.example/doc.docx')) ?? '';
    expect(sign).not.toHaveBeenCalled();
    expect(new URL(link).searchParams.get('furl')).toBe('http://a.example/doc.docx');
  });

  it('lays the preview ink layer over the board one above the top full-screen window, outside the section', () => {
    board();
    b.section.topFullscreenZIndex = 4;
    const layer = b.menu.mockLitLayer();
    expect(layer?.zIndex).toBe(5);
    expect([layer?.offset, layer?.size]).toEqual([
      { x: 0, y: 0 },
      { width: b.state.zelkaWidth, height: b.state.zelkaHeight },
    ]);
    // The preview layer carries id 1 but never goes through createLayer, so it takes no slot from
    // the board's own layer 1.
    expect([...b.section.allLayers()]).not.toContain(layer);
  });
});

describe('content of a layer', () => {
  it('counts a picture on a page whose last stroke group is empty', async () => {
    board();
    b.layer.pageNo = 1;
    expect(b.menu.getLayerContentChange(1)).toBe(false);
    const { ImageCmd } = await import('../cmd/image_cmd');
    await b.page.processCmd(
      new ImageCmd('https://x/a.png', 0, 9, { x: 0, y: 0 }, { width: 10, height: 10 }, 1, { layer: 1, page: 1 }),
    );
    // Texts, pictures and shapes are looked at before strokes, so one picture is enough even with
    // no line drawn.
    expect(b.menu.getLayerContentChange(1)).toBe(true);
    expect(b.logs.some((l) => l.includes('page 1 , images length: 1'))).toBe(true);
  });
});

describe('page turning by the kind of the current window', () => {
  // docPage counts from 0, so with 5 pages the last is 4. The stubbed next and prev only add to
  // steps and leave the info as given, so repeated calls start from the same position.
  function ppt(info: { page: number; action: number; steps: number; total: number | null }) {
    const layer = win(5, 2, 2);
    const page = layer.pageAt(0) as PPTPage0;
    const doc = new DocumentInfo();
    Object.assign(doc, { docPage: info.page, action: info.action, steps: info.steps, totalPages: info.total });
    page.document.info = doc;
    const steps: string[] = [];
    vi.spyOn(page.document, 'next').mockImplementation(() => steps.push('next'));
    vi.spyOn(page.document, 'prev').mockImplementation(() => steps.push('prev'));
    b.state.currentLayer = 2;
    return steps;
  }

  it.each([
    { name: 'last page, last step', info: { page: 4, action: 3, steps: 3, total: 5 }, fwd: [], back: ['prev'] },
    { name: 'last page, a step left', info: { page: 4, action: 2, steps: 3, total: 5 }, fwd: ['next'], back: ['prev'] },
    {
      name: 'no total, at its last step',
      info: { page: 2, action: 1, steps: 1, total: null },
      fwd: [],
      back: ['prev'],
    },
    { name: 'page 0, step 0', info: { page: 0, action: 0, steps: 2, total: 5 }, fwd: ['next'], back: [] },
    { name: 'page 0, step 2', info: { page: 0, action: 2, steps: 3, total: 5 }, fwd: ['next'], back: ['prev'] },
  ])('a PPT at $name', ({ info, fwd, back }) => {
    board();
    const steps = ppt(info);
    b.menu.onNextPage();
    b.menu.onScrollDown(false);
    // Button and scroll take the same step, so the expected list appears twice: the last page at
    // action 2 of 3 gives next, next.
    expect(steps).toEqual([...fwd, ...fwd]);
    steps.length = 0;
    b.menu.onPrevPage();
    b.menu.onScrollUp(true);
    expect(steps).toEqual([...back, ...back]);
  });

  function scrollDoc(at: number, count: number | null) {
    const layer = win(101, 2, 2) as PDFLayer;
    const jumps: number[] = [];
    const reports: number[] = [];
    const turner: ScrollPageTurner = {
      get currentDocumentPage() {
        return jumps.at(-1) ?? at;
      },
      pageCount: count,
      jumpToPage: (p) => jumps.push(p),
      buildCanvasInfoCmd: (r: ViewRect) =>
        new FileCanvasInfoCmd([new FileCanvasInfoDetail(r.left, r.top, r.width, r.height, jumps.at(-1) ?? at)], 2),
      tryReportVisiblePages: () => reports.push(1),
    };
    // Copying the descriptors keeps currentDocumentPage a live getter. Object.assign would store
    // its value once, and the page would stay at its start after a jump.
    Object.defineProperties(layer.pageAt(0) as object, Object.getOwnPropertyDescriptors(turner));
    (layer.boardViewController as BoardViewController)._attach(
      new FixedViewport(
        { left: 0, top: -400, width: 800, height: 6000 },
        { left: 0, top: 400, width: 800, height: 600 },
      ),
    );
    b.state.currentLayer = 2;
    return { jumps, reports };
  }

  // Pages count from 1 here, so 7 of 7 has no next and 1 has no previous. With an unknown count no
  // forward jump is made either.
  it.each([
    { name: 'page 7 of 7 forward', at: 7, count: 7, fwd: true, jumps: [] },
    { name: 'page 1 back', at: 1, count: 7, fwd: false, jumps: [] },
    { name: 'page 3 of 7 forward', at: 3, count: 7, fwd: true, jumps: [4] },
    { name: 'page 3 back', at: 3, count: 7, fwd: false, jumps: [2] },
    { name: 'page 3 of an unknown count forward', at: 3, count: null, fwd: true, jumps: [] },
  ])('a scroll-page document at $name jumps to $jumps', ({ at, count, fwd, jumps }) => {
    board();
    const seen = scrollDoc(at, count);
    if (fwd) b.menu.onNextPage();
    else b.menu.onPrevPage();
    expect(seen.jumps).toEqual(jumps);
  });

  it.each([
    { user: teacher, sent: 1 },
    { user: student, sent: 0 },
  ])('a scroll-page jump by a $user.userType sends $sent canvas report', ({ user, sent }) => {
    board(user);
    const seen = scrollDoc(2, 7);
    b.menu.onNextPage();
    // Both users jump and report the visible pages once; the canvas command is written for the
    // speaker alone.
    expect(b.writer.cmds.filter((c) => c instanceof FileCanvasInfoCmd)).toHaveLength(sent);
    expect(seen.reports).toEqual([1]);
  });

  function pagedDoc(zoomedIn: boolean) {
    const layer = win(10, 2, 2) as PDFLayer;
    const turns: string[] = [];
    const moves: number[] = [];
    const page = layer.pageAt(0) as PDFPage0;
    vi.spyOn(page.document, 'next').mockImplementation(() => turns.push('next'));
    vi.spyOn(page.document, 'prev').mockImplementation(() => turns.push('prev'));
    const bar: LayerScrollBar = { move: (d) => moves.push(d) };
    Object.assign(layer, { scrollBar: bar });
    const viewport = new FixedViewport(
      { left: 0, top: 0, width: 800, height: 1000 },
      { left: 0, top: 0, width: 800, height: 600 },
    );
    viewport.isAutoFitting = !zoomedIn;
    (layer.boardViewController as BoardViewController)._attach(viewport);
    b.state.currentLayer = 2;
    return { turns, moves };
  }

  it('without document zoom a PDF turns its pages and its scroll bar moves 15 a tap, 8 held', () => {
    board();
    const { turns, moves } = pagedDoc(false);
    b.menu.onNextPage();
    b.menu.onPrevPage();
    b.menu.onScrollDown(false);
    b.menu.onScrollDown(true);
    b.menu.onScrollUp(false);
    expect(turns).toEqual(['next', 'prev']);
    // Moving up is negative. The steps reach the scroll bar because document zoom is not enabled
    // on this board.
    expect(moves).toEqual([15, 8, -15]);
  });

  it('with document zoom a zoomed PDF scrolls its view instead of turning, and turns again once fitted', () => {
    board();
    b.menu.enableDocZoom = true;
    const { turns } = pagedDoc(true);
    const scroll = vi.spyOn(b.state, 'scrollPage');
    b.menu.onNextPage();
    expect(scroll).toHaveBeenCalledWith(2, DirectionType.RIGHT);
    expect(turns).toEqual([]);
    const layer = b.section.layerAt(2) as PDFLayer;
    // Fitting the view brings page turning back, yet with document zoom on, scrolling down still
    // goes through scrollPage.
    (layer.boardViewController as BoardViewController).autoFitting.value = true;
    b.menu.onNextPage();
    expect(turns).toEqual(['next']);
    b.menu.onScrollDown(false);
    expect(scroll).toHaveBeenLastCalledWith(2, DirectionType.BOTTOM);
  });

  it('a teaching window turns the board, not itself', () => {
    board();
    win(18, 2, 2);
    b.state.currentLayer = 2;
    // The turn goes to the board's nextPage although window 2 is current. The spy only watches, so
    // the board's own turn still runs.
    const next = vi.spyOn(b.state, 'nextPage');
    b.menu.onNextPage();
    expect(next).toHaveBeenCalledTimes(1);
  });
});
