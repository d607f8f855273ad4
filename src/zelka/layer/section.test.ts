/*
 * Drives a section in two ways, by direct calls such as createLayer and by encoded command lists
 * that a TestHost turns into commands, and checks the layers, pages, z-order, counters, replay and
 * texts that result. The tests share the module variables for the log, menu store and clock, which
 * are set up afresh before each test and put back after it. Most tests build their host and
 * section with board(); those that need another kind of section or a recorded lesson build them by
 * hand. Many steps depend on the state left by the step before, so the order of commands inside a
 * test matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { events } from '../../commfunc/event';
import { FakeClock, setClock } from '../../platform/clock';
import { installPlatform, platform } from '../../platform/platform';
import { BackgroundCmd } from '../cmd/background_cmd';
import type { CmdInfo } from '../cmd/base_cmd';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { PageCountCmd } from '../cmd/layer_page_cmd';
import { LineCmd } from '../cmd/line_cmd';
import { PInfo } from '../cmd/pinfo';
import { LiveRecorderSection } from '../recorder/live/live_recorder_section';
import { MenuStore, setMenuStore } from '../recorder/menu_store';
import { LocalRecorderSection } from '../recorder/recorder_section';
import { RecorderState } from '../recorder/recorder_state';
import { type BaseLayer, MAX_PAGE_NO, type MultiPageLayer } from './base_layer';
import { BasicLayer } from './basic_layer';
import { ExamEmbedLayer } from './embed_layer';
import { setInstrumentStore } from './instrument_store';
import { KNOWN_LAYER_TYPES } from './layer_types';
import { LITLayer } from './lit_layer';
import {
  AreaScreenShareLayer,
  LegacyAudioLayer,
  LegacyVideoLayer,
  LiveVideoLayer,
  type MediaLayer,
  ScreenMirrorLayer,
  ScreenShareLayer,
} from './media_layer';
import { AiWindowPage0 } from './page/ai_window_page0';
import { AvatarAnnotationPage0 } from './page/avatar_annotation_page0';
import { BasicPage0 } from './page/basic_page0';
import { BrowserPage0 } from './page/browser_page0';
import { EmbedPage0 } from './page/embed_page0';
import { LITPage } from './page/lit_page';
import { LiveMediaPage0, ScreenMirrorPage0, ScreenSharePage0 } from './page/live_media_page0';
import { MediaPage0, VideoPage0 } from './page/media_page0';
import { ExcelPage0, PDFPage0, WordPage0 } from './page/pdf_page0';
import { PPTPage0 } from './page/ppt_page0';
import { ScrollPagePage0 } from './page/scroll_page_page0';
import { SimplePage0 } from './page/simple_page0';
import { NewSmallBoardPage0, SmallBoardPage0 } from './page/small_board_page0';
import { UnsupportedLayerPage0 } from './page/unsupported_layer_page0';
import { H5Page0, JzwH5Page0, TeachingPage0 } from './page/web_pages';
import { EXCELLayer, PDFLayer, setDocumentViewControllerFactory, WORDLayer } from './pdf_layer';
import { PDFScrollPageLayer, WORDScrollPageLayer } from './pdf_scroll_page_layer';
import { JzwH5Layer, PPTLayer } from './ppt_layer';
import { Section } from './section';
import { NewSmallBoardLayer, SmallBoardLayer, SmallBoardV3Layer } from './smallboard_layer';
import { TestHost } from './test_host';
import { UnsupportedLayer } from './unsupported_layer';
import {
  AiWindowLayer,
  AnnotationLayer,
  AvatarAnnotationLayer,
  BrowserLayer,
  H5Layer,
  TeachingLayer,
} from './web_layers';

/**
 * Console lines of the running test. Many rules about skipped or refused commands show only here,
 * because the section logs them and carries on instead of throwing.
 */
let logs: string[] = [];
let menu: MenuStore;
/**
 * The setters for the menu store and the clock return what they replaced. Those return values are
 * kept so that the state from before the test can be put back.
 */
let prevMenu: MenuStore;
let prevConsole: typeof platform.console;
let clock: FakeClock;
let prevClock: ReturnType<typeof setClock>;

// The old console has to be read before the collecting one is installed. In the other order the
// teardown would put the collector back as if it were the original.
beforeEach(() => {
  logs = [];
  prevConsole = platform.console;
  // The callback looks up the variable at each call, so lines land in the array made for this test
  // even though the variable is reassigned before each one.
  installPlatform({ console: (line) => logs.push(line) });
  menu = new MenuStore();
  menu.litMode = 7;
  prevMenu = setMenuStore(menu);
  // Time stands still until a test calls advance. Delayed work such as a frame redraw or a layout
  // after a resize therefore runs at a moment the test chooses.
  clock = new FakeClock(1_000_000);
  prevClock = setClock(clock);
});

// The instrument store has no saved predecessor, so it is simply set to null. The test that
// installs one relies on this and does no cleanup of its own.
afterEach(() => {
  installPlatform({ console: prevConsole });
  setMenuStore(prevMenu);
  setClock(prevClock);
  setInstrumentStore(null);
});

/**
 * The options reach the host, while a recorded lesson is also handed to the section as its second
 * argument. Without one the section gets null and starts with nothing to replay.
 */
function board(opts: { live?: boolean; playback?: boolean; info?: PInfo } = {}) {
  const host = new TestHost(opts);
  const section = new Section(host, opts.info ?? null);
  return { host, section };
}

/** Page 0 of a layer, which must exist. */
function page0(section: Section, id: number) {
  // Throwing here names the layer at fault. Returning undefined instead would surface later as an
  // unrelated property error in the test that asked for the page.
  const page = section.layerAt(id)?.pageAt(0);
  if (!page) throw new Error(`no page 0 on layer ${id}`);
  return page;
}

/** A create list on layer 0: type, id, z-index, title, then optionally offset, size and value. */
function create(type: number, id: number, z: number, rest = ''): string {
  // The rest is pasted directly behind the title, so it has to bring its own leading comma. For
  // example, create(10, 3, 2, HALF) gives [[0,0,0],34,10,3,2,"w3",[244.0,201.0],[960.0,540.0]].
  return `[[0,0,0],34,${type},${id},${z},"w${id}"${rest}]`;
}

/**
 * Offset and size of a window that covers the whole 1920 × 1080 board, which is what the tests use
 * to make a window full screen. The leading comma lets it serve as the last argument of create.
 */
const FULL = ',[0.0,0.0],[1920.0,1080.0]';
/**
 * Half the board in both directions and away from the origin, so a window placed with it is not
 * full screen. The offset 244, 201 is checked again later to prove that a skipped move changed
 * nothing.
 */
const HALF = ',[244.0,201.0],[960.0,540.0]';

describe('layer types', () => {
  // The expected heights are whole multiples of the 1080 board height: 1080 for one screen, 3240
  // for three and 5400 for five. A ratio of 0 stands for a window whose aspect is free, and 16 / 9
  // for one that is tied to it.
  it.each([
    { type: 0, cls: BasicLayer, page0: BasicPage0, layerType: 0, height: 1080, ratio: 0 },
    { type: 1, cls: LITLayer, page0: SimplePage0, layerType: 1, height: 5400, ratio: 0 },
    { type: 2, cls: LegacyVideoLayer, page0: VideoPage0, layerType: 2, height: 1080, ratio: 0 },
    { type: 20, cls: LegacyVideoLayer, page0: VideoPage0, layerType: 20, height: 1080, ratio: 0 },
    { type: 4, cls: SmallBoardLayer, page0: SmallBoardPage0, layerType: 4, height: 3240, ratio: 0 },
    { type: 5, cls: PPTLayer, page0: PPTPage0, layerType: 5, height: 1080, ratio: 0 },
    { type: 17, cls: PPTLayer, page0: PPTPage0, layerType: 17, height: 1080, ratio: 0 },
    { type: 21, cls: PPTLayer, page0: PPTPage0, layerType: 21, height: 1080, ratio: 0 },
    { type: 6, cls: LegacyAudioLayer, page0: MediaPage0, layerType: 6, height: 1080, ratio: 0 },
    { type: 19, cls: LegacyAudioLayer, page0: MediaPage0, layerType: 19, height: 1080, ratio: 0 },
    { type: 7, cls: LiveVideoLayer, page0: LiveMediaPage0, layerType: 7, height: 1080, ratio: 16 / 9 },
    { type: 8, cls: LiveVideoLayer, page0: LiveMediaPage0, layerType: 8, height: 1080, ratio: 16 / 9 },
    { type: 16, cls: LiveVideoLayer, page0: LiveMediaPage0, layerType: 16, height: 1080, ratio: 16 / 9 },
    { type: 9, cls: H5Layer, page0: H5Page0, layerType: 9, height: 1080, ratio: 0 },
    { type: 10, cls: PDFLayer, page0: PDFPage0, layerType: 10, height: 5400, ratio: 0 },
    { type: 11, cls: WORDLayer, page0: WordPage0, layerType: 11, height: 5400, ratio: 0 },
    { type: 12, cls: EXCELLayer, page0: ExcelPage0, layerType: 12, height: 5400, ratio: 0 },
    { type: 13, cls: JzwH5Layer, page0: JzwH5Page0, layerType: 13, height: 1080, ratio: 0 },
    { type: 14, cls: NewSmallBoardLayer, page0: NewSmallBoardPage0, layerType: 14, height: 3240, ratio: 0 },
    { type: 15, cls: AnnotationLayer, page0: SimplePage0, layerType: 15, height: 3240, ratio: 0 },
    { type: 18, cls: TeachingLayer, page0: TeachingPage0, layerType: 18, height: 1080, ratio: 0 },
    { type: 22, cls: ScreenShareLayer, page0: ScreenSharePage0, layerType: 22, height: 1080, ratio: 16 / 9 },
    { type: 24, cls: AreaScreenShareLayer, page0: ScreenSharePage0, layerType: 24, height: 1080, ratio: 16 / 9 },
    { type: 26, cls: SmallBoardV3Layer, page0: NewSmallBoardPage0, layerType: 26, height: 3240, ratio: 0 },
    { type: 27, cls: ScreenMirrorLayer, page0: ScreenMirrorPage0, layerType: 27, height: 1080, ratio: 16 / 9 },
    { type: 29, cls: AiWindowLayer, page0: AiWindowPage0, layerType: 29, height: 1080, ratio: 0 },
    { type: 30, cls: AvatarAnnotationLayer, page0: AvatarAnnotationPage0, layerType: 30, height: 1080, ratio: 0 },
    { type: 31, cls: BrowserLayer, page0: BrowserPage0, layerType: 31, height: 1080, ratio: 16 / 9 },
    { type: 32, cls: ExamEmbedLayer, page0: EmbedPage0, layerType: 32, height: 1080, ratio: 0 },
    { type: 101, cls: PDFScrollPageLayer, page0: ScrollPagePage0, layerType: 101, height: 5400, ratio: 0 },
    { type: 111, cls: WORDScrollPageLayer, page0: ScrollPagePage0, layerType: 111, height: 5400, ratio: 0 },
    // a PDF opened with a known page count on a live board, which this module itself produces
    { type: 100, cls: PDFLayer, page0: PDFPage0, layerType: 100, height: 5400, ratio: 0 },
  ])(
    'type $type builds its class, page 0, content height and ratio',
    ({ type, cls, page0, layerType, height, ratio }) => {
      const { section } = board();
      // Layer 0 comes with the section and is not created by a command, so type 0 is read from
      // there. The other types are created under id 2, which leaves id 1 empty.
      const layer = type === 0 ? section.layerAt(0) : section.createLayer(new CreateLayerCmd(type, { layerId: 2 }));
      // Comparing constructors is stricter than an instanceof check: a subclass standing in for
      // its parent, or the placeholder class, would fail here.
      expect(layer?.constructor).toBe(cls);
      expect(layer?.pageAt(0)?.constructor).toBe(page0);
      expect(layer?.layerType).toBe(layerType);
      expect(layer?.contentSize).toEqual({ width: 1920, height });
      // 16 / 9 has no exact binary value, so the ratio is compared to 12 decimals instead of for
      // identity.
      expect(layer?.ratio).toBeCloseTo(ratio, 12);
    },
  );

  it.each([3, 23, 25, 28, 99, 1000])('an unknown type %s gives a placeholder that keeps the number', (type) => {
    const { section } = board();
    const layer = section.createLayer(new CreateLayerCmd(type, { layerId: 2 }));
    expect(layer).toBeInstanceOf(UnsupportedLayer);
    expect(layer?.layerType).toBe(type);
    expect(layer?.pageAt(0)).toBeInstanceOf(UnsupportedLayerPage0);
    // False here means that the page was not there before, not that it was refused: the next line
    // finds page 4 in place. Since a refused page number also answers false, a caller has to look
    // at pageAt to tell the two apart.
    expect(layer?.getPage(4)).toBe(false);
    expect(layer?.pageAt(4)).toBeInstanceOf(UnsupportedLayerPage0);
    expect(
      logs.some((l) => l.includes(`Section@createLayer: unsupported layer type ${type}, create placeholder`)),
    ).toBe(true);
  });

  it.each([110, 120])('the document kind %s, which has no local layer type, gives a placeholder', (type) => {
    const { section } = board();
    const layer = section.createLayer(new CreateLayerCmd(type, { layerId: 2 }));
    expect(layer).toBeInstanceOf(UnsupportedLayer);
    expect(layer?.layerType).toBe(type);
  });

  it('on the 4:3 board a layer keeps the board aspect; annotation and documents stay free', () => {
    const { host, section } = board();
    // 968 / 726 is 4 / 3. The dimension changes after the section has been built and still shows
    // in the layers, so the ratio cannot have been fixed when the section was made.
    host.dimension = { width: 968, height: 726 };
    expect(section.createLayer(new CreateLayerCmd(1, { layerId: 1 }))?.ratio).toBe(968 / 726);
    expect(section.createLayer(new CreateLayerCmd(15, { layerId: 2 }))?.ratio).toBe(0);
    expect(section.createLayer(new CreateLayerCmd(10, { layerId: 3 }))?.ratio).toBe(0);
  });

  it('every kind of window the module opens has a class of its own, but Word and Excel kinds 110 and 120', () => {
    for (const type of [1, 2, 5, 6, 10, 11, 12, 17, 19, 20, 21, 31, 32, 100, 101, 111]) {
      expect(KNOWN_LAYER_TYPES).toContain(type);
    }
    // These two numbers must stay out of the known types, because the placeholder test above
    // expects them to end up as unsupported layers. Adding either one needs a class for it and a
    // change to both tests.
    expect(KNOWN_LAYER_TYPES).not.toContain(110);
    expect(KNOWN_LAYER_TYPES).not.toContain(120);
  });
});

describe('a scripted stream of window and element commands', () => {
  it('builds the layers, pages, z-order, full-screen order and window counts, and routes each command', async () => {
    const { host, section } = board();
    // Id 2 is left out on purpose to make a hole in the layer list, and type 3 is an unknown type,
    // so the stream also has to get past a placeholder. The z-indexes rise from 1 to 6 in the
    // order of creation.
    await host.apply(
      create(1, 1, 1),
      create(10, 3, 2, `${HALF},"a.pdf"`),
      create(2, 4, 3, `${HALF},"v.mp4"`),
      create(5, 5, 4, `${HALF},"p.ppt"`),
      create(31, 6, 5, HALF),
      create(3, 7, 6),
    );
    expect([...section.allLayers()].map((l) => [l.id, l.constructor.name])).toEqual([
      [0, 'BasicLayer'],
      [1, 'LITLayer'],
      [3, 'PDFLayer'],
      [4, 'LegacyVideoLayer'],
      [5, 'PPTLayer'],
      [6, 'BrowserLayer'],
      [7, 'UnsupportedLayer'],
    ]);
    // Slots are counted up to the highest id, so ids 0 to 7 give 8 although one of them holds no
    // layer. Code that walks the slots by index has to expect undefined.
    expect(section.layerSlots).toBe(8);
    expect(section.layerAt(2)).toBeUndefined();
    // The window count is weighted: the video and the PPT add 1 each and the browser adds 4, which
    // makes 6. The ink, PDF and placeholder windows add nothing.
    expect(section).toMatchObject({ videoCount: 1, pptCount: 1, browserCount: 1, windowCount: 6 });
    // Behind the leading 2004, place 2 holds the one video, place 5 the one PPT and place 10 the
    // browser with its weight of 4.
    expect(host.dealer.lastCounts).toEqual([2004, 0, 1, 0, 0, 1, 0, 0, 0, 0, 4]);
    expect(section.nextAvailableZIndex()).toBe(1_000_001);

    // the PDF window goes full screen: the ink window below it is hidden, layer 0 is not
    await host.apply(`[[0,0,0],5,3,6,[0.0,0.0],[1920.0,1080.0]]`);
    // Moving the PDF to offset 0, 0 at 1920 × 1080 is what makes it full screen; no separate
    // command is sent. Its z-index is 2, so the ink window at 1 falls below the top full-screen
    // pair and is hidden.
    const pdf = section.layerAt(3) as BaseLayer;
    expect(pdf.isFullscreen).toBe(true);
    expect([section.topFullscreenZIndex, section.topFullscreenInnerZIndex]).toEqual([2, 2]);
    expect(section.layerAt(1)?.isInvisible).toBe(true);
    expect(section.layerAt(0)?.isInvisible).toBe(false);

    // minimised it leaves full-screen order; restored with a positive z-index it is full screen again
    await host.apply(`[[0,0,0],50,3,-1]`);
    // A negative z-index is the minimised state. The PDF keeps its full size but no longer counts
    // for the top pair, which drops to 0, and the ink window underneath shows again.
    expect([section.topFullscreenZIndex, pdf.isInvisible, section.layerAt(1)?.isInvisible]).toEqual([0, true, false]);
    await host.apply(`[[0,0,0],50,3,8]`);
    // The window comes back at the z-index it is given, 8, and not at the 2 it had before. Its
    // size was never changed, so it counts as full screen at once.
    expect([section.topFullscreenZIndex, section.topFullscreenInnerZIndex, pdf.isInvisible]).toEqual([8, 8, false]);

    // closing the video window counts it out; a move of something that is not a window is skipped
    await host.apply(`[[0,0,0],10,4,6]`, `[[0,0,0],5,5,8,[1.0,2.0]]`);
    expect(section.layerAt(4)).toBeUndefined();
    expect(section.videoCount).toBe(0);
    // The close sends a new count list in which place 2 has gone back to 0 while the PPT and
    // browser places stand.
    expect(host.dealer.lastCounts).toEqual([2004, 0, 0, 0, 0, 1, 0, 0, 0, 0, 4]);
    // The second command carries 8 where a window command carries 6, so layer 0 drops it before it
    // reaches layer 5. The offset is still the one from HALF and not 1, 2.
    expect(section.layerAt(5)?.offset).toEqual({ x: 244, y: 201 });
    expect(logs.some((l) => l.includes('BasicPage0@filterAndDealCmd: skip 5 as type=8 which is not LAYER(6)'))).toBe(
      true,
    );

    // a page shown on the ink layer receives the element commands addressed to it
    await host.apply(`[[1,0,0],36,2]`, `[[1,2,0],7,0]`, `[[1,2,0],8,9,0,[10.0,10.0,20.0,20.0],3,[0,0,0]]`);
    const ink = section.layerAt(1) as LITLayer;
    expect(ink.pageNo).toBe(2);
    expect((ink.pageAt(2) as LITPage).strokes.map((s) => s.id)).toEqual([9]);
    expect(ink.pageNotifier.value).toBe(ink.pageAt(2));

    // the laser pointer over the whole board is kept by layer 0's page
    await host.apply(`[[0,0,0],21,40,1,[5.0,5.0,6.0,6.0]]`);
    // The points are a flat list of x, y pairs, so 5, 5, 6, 6 is two points and the last one is 6,
    // 6.
    expect((page0(section, 0) as BasicPage0).focusLine?.lastPoint).toEqual({ x: 6, y: 6 });
  });

  it('refuses a second layer with a taken id and keeps the first', async () => {
    const { host, section } = board();
    // Both lists ask for id 1. The second names a PDF, so the class found under the id afterwards
    // tells which of the two won.
    await host.apply(create(1, 1, 1), create(10, 1, 2));
    expect(section.layerAt(1)).toBeInstanceOf(LITLayer);
    expect(logs.some((l) => l.includes('Section@createLayer: layer 1 already exists'))).toBe(true);
  });

  it.each([
    { name: 'a missing layer', list: `[[0,0,0],50,9,3]`, line: 'Section@changeZIndex: layer 9 not found' },
    {
      name: 'a move of a missing layer',
      list: `[[0,0,0],5,9,6,[1.0,1.0]]`,
      line: 'Section@posLayer: layer 9 not found',
    },
    {
      name: 'a close of a missing layer',
      list: `[[0,0,0],10,9,6]`,
      line: 'Section@closeLayer: layer 9 not found or already closed',
    },
  ])('logs $name and goes on with the next command', async ({ list, line }) => {
    const { host, section } = board();
    // The valid create behind the failing list is what proves the point of the test: an error that
    // escaped from the first command would keep the ink layer from appearing.
    await host.apply(list, create(1, 1, 1));
    expect(logs.some((l) => l.includes(line))).toBe(true);
    expect(section.layerAt(1)).toBeInstanceOf(LITLayer);
  });

  it('places an audio strip at its fixed place, lower on a portrait mobile-teaching board', async () => {
    // Only mobile teaching together with portrait gives y 150. Changing either one of the two
    // brings the strip back to y 60.
    for (const [mobile, landscape, y] of [
      [true, false, 150],
      [true, true, 60],
      [false, false, 60],
    ] as const) {
      const { host, section } = board({ live: true });
      (host.live as NonNullable<typeof host.live>).isMobileTeach = mobile;
      // Both conditions are set before the create command runs, so that they are in place when the
      // layer works out where it goes.
      section.landscapeNotifier.value = landscape;
      // The command asks for the full board on purpose. An audio strip ignores that and ends at x
      // 284 with a size of 400 × 50.
      await host.apply(create(6, 2, 2, `${FULL},"a.mp3"`));
      expect([section.layerAt(2)?.offset, section.layerAt(2)?.size]).toEqual([
        { x: 284, y },
        { width: 400, height: 50 },
      ]);
    }
  });

  it.each([
    [22, 'desktop share'],
    [8, 'screen share'],
    [24, 'area share'],
  ])('a closed %s (%s) in a live class tells the board the desktop is no longer shared', async (type) => {
    const { host, section } = board({ live: true });
    // The flag is raised first, so the false found after the close can only come from closing the
    // share. The second value of each row serves the test title and is not passed on.
    host.live?.setUsingDesktop(true);
    await host.apply(create(type, 2, 2, FULL), `[[0,0,0],10,2,6]`);
    expect(host.live?.usingDesktop).toBe(false);
    expect(section.shareCount).toBe(0);
  });

  // Without a live class there is no live object to hold the flag. The close still has to take the
  // layer away and bring the share counter back to 0.
  it('closes a desktop share outside a live class without touching a desktop flag it has not got', async () => {
    const { host, section } = board();
    await host.apply(create(22, 2, 2, FULL), `[[0,0,0],10,2,6]`);
    expect(section.layerAt(2)).toBeUndefined();
    expect(section.shareCount).toBe(0);
  });
});

describe('z-order', () => {
  // Builds layers by calling createLayer directly, so no command decoding or awaiting is involved.
  // The type defaults to ink, and a layer without the full flag gets no offset or size at all.
  function layersAt(section: Section, specs: readonly { id: number; type?: number; z: number; full?: boolean }[]) {
    for (const s of specs) {
      const at = s.full ? { offset: { x: 0, y: 0 }, size: { width: 1920, height: 1080 } } : {};
      section.createLayer(new CreateLayerCmd(s.type ?? 1, { layerId: s.id, zIndex: s.z, ...at }));
    }
  }

  it('without a full-screen window the top pair is 0 and only a minimised window is hidden', () => {
    const { section } = board();
    layersAt(section, [
      { id: 1, z: 1 },
      { id: 2, z: -1 },
    ]);
    // Two windows exist here, yet neither is full screen, so the pair stays at 0 and the window at
    // z-index 1 remains visible. Hiding the second one is due to its negative z-index alone.
    expect([section.topFullscreenZIndex, section.topFullscreenInnerZIndex]).toEqual([0, 0]);
    expect([section.layerAt(1)?.isInvisible, section.layerAt(2)?.isInvisible]).toEqual([false, true]);
  });

  // with avatar annotation on a small board stacks at z + 20000, so one counted at z-index 0 would hide the rest
  it.each([
    { z: 1, top: [1, 20001], inkHidden: true },
    { z: 0, top: [0, 0], inkHidden: false },
    { z: -1, top: [0, 0], inkHidden: false },
  ])('a full-size small board at z-index $z makes the top full-screen pair $top', ({ z, top, inkHidden }) => {
    const { section } = board();
    // The switch is turned on before the layers are made, so they are stacked with it from the
    // start. When it changes later, refreshAllLayerInnerZIndex has to be called, as a test further
    // down does.
    menu.avatarAnnotationEnabled = true;
    layersAt(section, [
      { id: 1, z: 5 },
      { id: 2, type: 4, z, full: true },
    ]);
    expect([section.topFullscreenZIndex, section.topFullscreenInnerZIndex]).toEqual(top);
    // With z 1 the ink window has the higher z-index, 5 against 1, and is hidden all the same. The
    // inner values decide: 1 + 20000 = 20001 is above 5. At z 0 or -1 the board does not count as
    // full screen, so nothing is hidden.
    expect(section.layerAt(1)?.isInvisible).toBe(inkHidden);
  });

  it.each([
    { order: 'the higher z-index first', ids: [1, 2] },
    { order: 'the higher z-index last', ids: [2, 1] },
  ])('of two full-screen windows of one inner z-index the higher z-index is on top ($order)', ({ ids }) => {
    const { section } = board();
    menu.avatarAnnotationEnabled = true;
    // z 5 small board (5 + 20000) against a full-screen z 20005 window
    layersAt(section, [
      { id: ids[0] as number, type: 1, z: 20005, full: true },
      { id: ids[1] as number, type: 4, z: 5, full: true },
    ]);
    // Both windows reach inner z-index 20005, so that value alone cannot pick one. The plain
    // z-index breaks the tie, 20005 against 5. Swapping the ids between the rows shows that the
    // winner does not depend on which layer comes first in the list.
    expect([section.topFullscreenZIndex, section.topFullscreenInnerZIndex]).toEqual([20005, 20005]);
  });

  it.each([
    { z: 1, calls: ['exit false', 'enter false'], top: 1 },
    { z: 0, calls: ['exit false'], top: 0 },
  ])('a minimised full-screen window given z-index $z: hooks $calls, top $top', async ({ z, calls, top }) => {
    const { host, section } = board();
    await host.apply(create(10, 3, 2, FULL));
    const pdf = section.layerAt(3) as PDFLayer;
    const heard: string[] = [];
    // The hooks are replaced after the window was created full screen, so an enter call from its
    // creation is not in the list. What is heard comes from the two z-index commands alone.
    pdf.enterFullscreen = (local = false) => void heard.push(`enter ${local}`);
    pdf.exitFullscreen = (local = false) => void heard.push(`exit ${local}`);
    await host.apply(`[[0,0,0],50,3,-1]`, `[[0,0,0],50,3,${z}]`);
    // Minimising calls exit. Restoring calls enter only for a positive z-index: at 0 the window
    // becomes visible again without counting as full screen, so the top stays 0 and no hook runs.
    expect(heard).toEqual(calls);
    expect([section.topFullscreenZIndex, pdf.isInvisible]).toEqual([top, false]);
  });

  it('with avatar annotation on, small boards and floating annotations stack higher', () => {
    const { section } = board();
    menu.avatarAnnotationEnabled = true;
    layersAt(section, [
      { id: 1, z: 500 },
      { id: 2, type: 4, z: 3 },
      { id: 3, type: 30, z: 4 },
      { id: 4, type: 30, z: 6, full: true },
      { id: 5, type: 4, z: -1 },
    ]);
    // Layer 2 gets 3 + 20000 and layer 3 gets 4 + 10000. The ink layer is not raised, and neither
    // are the full-screen annotation at 6 and the minimised board at -1; raising the last would
    // bring a hidden window back.
    expect([1, 2, 3, 4, 5].map((id) => section.layerAt(id)?.innerZIndex)).toEqual([500, 20003, 10004, 6, -1]);
    // Turning the switch off is followed by a refresh of all layers. Both raised layers then fall
    // back to their plain z-index, 3 and 4.
    menu.avatarAnnotationEnabled = false;
    section.refreshAllLayerInnerZIndex();
    expect([1, 2, 3].map((id) => section.layerAt(id)?.innerZIndex)).toEqual([500, 3, 4]);
  });

  // [2004, audio, video, share, small board, PPT, camera, head sync, auxiliary camera, mirror, 4 × (browser + embed)]
  it.each([
    ...[6, 19].map((type) => ({ type, at: 1, weight: 1, windows: 0 })),
    ...[2, 20].map((type) => ({ type, at: 2, weight: 1, windows: 1 })),
    ...[8, 22, 24].map((type) => ({ type, at: 3, weight: 1, windows: 1 })),
    ...[4, 14, 26].map((type) => ({ type, at: 4, weight: 1, windows: 0 })),
    ...[5, 17, 21].map((type) => ({ type, at: 5, weight: 1, windows: 1 })),
    { type: 7, at: 6, weight: 1, windows: 1 },
    { type: 30, at: 7, weight: 1, windows: 1 },
    ...[31, 32].map((type) => ({ type, at: 10, weight: 4, windows: 4 })),
  ])(
    'one window of type $type is told at place $at of the count list and weighs $windows',
    ({ type, at, weight, windows }) => {
      const { host, section } = board();
      menu.avatarAnnotationEnabled = true;
      // The counter is changed directly and no layer is created, so each row sees the effect of
      // one type on an otherwise empty list.
      section.dealLayerChanged(type, 1);
      const want: number[] = [2004, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
      // Index 0 is taken by the leading 2004, so the places of a row start at 1. Browser and embed
      // windows share place 10, where one of either appears as 4.
      want[at] = weight;
      expect(host.dealer.lastCounts).toEqual(want);
      expect(host.dealer.sent.at(-1)?.[2]).toBe(2);
      // What is told to the dealer and what counts as a window differ: audio strips and small
      // boards have places of their own in the list but weigh 0 in the window count.
      expect(section.windowCount).toBe(windows);
    },
  );

  it('counts one browser and one PPT window as five; type 16 counts nowhere and sends nothing', () => {
    const { host, section } = board();
    layersAt(section, [
      { id: 1, type: 31, z: 1 },
      { id: 2, type: 5, z: 2 },
    ]);
    expect(section.windowCount).toBe(5);
    // The number of sent lists is noted just before the layer of type 16 is made. An unchanged
    // number then shows that no list went out, which equal counts alone would not.
    const sent = host.dealer.sent.length;
    layersAt(section, [{ id: 3, type: 16, z: 3 }]);
    expect(host.dealer.sent.length).toBe(sent);
    expect(section.windowCount).toBe(5);
  });

  it('a full-screen change runs the layer hooks with the flag of where it was made', async () => {
    const { host, section } = board();
    await host.apply(create(10, 3, 2, HALF));
    const pdf = section.layerAt(3) as PDFLayer;
    const calls: string[] = [];
    pdf.enterFullscreen = (local = false) => void calls.push(`enter ${local}`);
    pdf.exitFullscreen = (local = false) => void calls.push(`exit ${local}`);
    const produced = host.cmd(`[[0,0,0],5,3,6,[0.0,0.0],[1920.0,1080.0]]`);
    // This marks the command as made on this side, and it is handed to the section directly
    // because the mark has to be set on the command object. The hook then gets true, while
    // commands from host.apply give false.
    produced.inner = true;
    await section.processCmd(produced);
    // Three commands and three hook calls: the smaller size leaves full screen, the second move
    // enters it again, and closing the window leaves it once more. A close therefore runs the exit
    // hook too if the window was full screen.
    await host.apply(`[[0,0,0],12,3,6,[900.0,500.0]]`, `[[0,0,0],5,3,6,[0.0,0.0],[1920.0,1080.0]]`, `[[0,0,0],10,3,6]`);
    expect(calls).toEqual(['enter true', 'exit false', 'enter false', 'exit false']);
  });
});

describe('avatar annotation windows', () => {
  // The pending geometry in the menu store is filed under a user id, so the page has to carry the
  // same id, u7. Without it the layer would find no drag to compare with.
  function annotated(section: Section): BaseLayer {
    const layer = section.createLayer(new CreateLayerCmd(30, { layerId: 2, zIndex: 2 })) as BaseLayer;
    (layer.pageAt(0) as AvatarAnnotationPage0).uid = 'u7';
    return layer;
  }

  it('a local drag in progress wins over the echo of an earlier position, and ends when the echo matches', async () => {
    const { host, section } = board();
    const layer = annotated(section);
    menu.setPendingAvatarAnnotationGeometry('u7', { x: 50, y: 60 }, { width: 320, height: 180 });
    await host.apply(`[[0,0,0],5,2,6,[1.0,2.0],[100.0,100.0]]`);
    // The command says 1, 2 and a size of 100 × 100, but the layer takes the 50, 60 of the drag.
    // This keeps a window from jumping back under the pointer when an older position comes in.
    expect(layer.offset).toEqual({ x: 50, y: 60 });
    await host.apply(`[[0,0,0],12,2,6,[100.0,100.0]]`);
    // The size command likewise gives the drag's 320 × 180 and not the 100 × 100 it carries. After
    // it the store has no pending geometry for this user left.
    expect(layer.size).toEqual({ width: 320, height: 180 });
    expect(menu.getPendingAvatarAnnotationGeometry('u7')).toBeNull();
  });

  it.each([
    { name: 'only its width', size: '[320.0,200.0]', kept: true },
    { name: 'only its height', size: '[321.5,180.0]', kept: true },
    { name: 'both within 1', size: '[320.5,180.5]', kept: false },
  ])('a size produced here matching the drag in $name ends it: $kept is kept', async ({ size, kept }) => {
    const { host, section } = board();
    const layer = annotated(section);
    menu.setPendingAvatarAnnotationGeometry('u7', { x: 50, y: 60 }, { width: 320, height: 180 });
    const own = host.cmd(`[[0,0,0],12,2,6,${size}]`);
    own.inner = true;
    await section.processCmd(own);
    // Width and height both have to be near the pending 320 × 180. 320 × 200 misses by 20 in
    // height and 321.5 × 180 by 1.5 in width, so both keep the drag; 320.5 × 180.5 is off by 0.5
    // each way and ends it.
    expect(menu.getPendingAvatarAnnotationGeometry('u7') !== null).toBe(kept);
    await host.apply(`[[0,0,0],12,2,6,[100.0,100.0]]`);
    // An incoming 100 × 100 shows the effect from outside: while the drag is kept its own size
    // wins, and once it has ended the command applies as it stands.
    expect(layer.size?.width === 100).toBe(!kept);
  });

  it('a move produced here is applied as sent', async () => {
    const { host, section } = board();
    const layer = annotated(section);
    menu.setPendingAvatarAnnotationGeometry('u7', { x: 50, y: 60 }, { width: 320, height: 180 });
    const own = host.cmd(`[[0,0,0],5,2,6,[1.0,2.0]]`);
    own.inner = true;
    await section.processCmd(own);
    // The same pending drag is in the store as in the tests above, yet 1, 2 is applied. A position
    // made on this side is newer than the drag and must not be replaced by it.
    expect(layer.offset).toEqual({ x: 1, y: 2 });
  });
});

describe('pages of a layer', () => {
  it('a page far beyond the list leaves empty entries, and a drawing page without commands is made again', () => {
    const { section } = board();
    const layer = section.createLayer(new CreateLayerCmd(1, { layerId: 1 })) as LITLayer;
    layer.getPage(1);
    expect(layer.getPage(5)).toBe(false);
    // Page 5 was asked for with only pages 0 and 1 in place, so the list grows to 6 slots and 2, 3
    // and 4 stay undefined. Loops over the slots have to allow for such holes.
    expect(layer.pageSlots).toBe(6);
    expect([2, 3, 4].map((i) => layer.pageAt(i))).toEqual([undefined, undefined, undefined]);
    const first = layer.pageAt(1);
    expect(layer.getPage(1)).toBe(true);
    // A page that has no commands yet is replaced by a new object when it is asked for again. A
    // reference held from before then points to a page the layer no longer uses, so pages should
    // be fetched after getPage and not before.
    expect(layer.pageAt(1)).not.toBe(first);
    // This flag is what protects a page from being replaced. Once it is set, getPage answers true,
    // logs the fact and leaves the object alone.
    (layer.pageAt(1) as LITPage).hasCmds = true;
    const kept = layer.pageAt(1);
    expect(layer.getPage(1)).toBe(true);
    expect(layer.pageAt(1)).toBe(kept);
    expect(logs.some((l) => l.includes('getPage: has initialed.'))).toBe(true);
  });

  it.each([MAX_PAGE_NO + 1, 4_000_000_000, -1, 2.5])('refuses page number %s from the wire', (n) => {
    const { section } = board();
    const layer = section.createLayer(new CreateLayerCmd(1, { layerId: 1 })) as LITLayer;
    expect(layer.getPage(n)).toBe(false);
    layer.fillEmptyPage(n);
    // One slot means just page 0, so neither call added anything. A number that slipped through
    // would make the list grow to that size: 4,000,000,000 would ask for as many entries, and -1
    // or 2.5 is no list position at all.
    expect(layer.pageSlots).toBe(1);
  });

  it('fills empty entries up to a page count and tells the page listeners once', async () => {
    const { section } = board();
    const layer = section.createLayer(new CreateLayerCmd(10, { layerId: 3 })) as MultiPageLayer;
    layer.getPage(1);
    let told = 0;
    layer.pageNotifier.addListener(() => told++);
    // The count does not include page 0, so 4 pages give 5 slots. Pages 2, 3 and 4 are all added
    // by this one command, and the listeners are still told once and not once per page.
    await section.processCmd(new PageCountCmd(4, { layer: 3, page: 0 }));
    expect([layer.pageSlots, told]).toEqual([5, 1]);
    layer.fillEmptyPage(0);
    // A smaller count never cuts the list here: asking for 0 leaves the 5 slots as they were.
    expect(layer.pageSlots).toBe(5);
  });

  it('a page shown tells the page left; a page with a background gives it to the board', async () => {
    const { host, section } = board();
    await host.apply(create(1, 1, 1), `[[1,0,0],36,2]`, `[[1,2,0],7,0]`);
    const ink = section.layerAt(1) as LITLayer;
    const left: number[] = [];
    for (const n of [2, 3]) {
      ink.getPage(n);
      // The page is read again after getPage, since that call may have put a new object in its
      // place. A stub set on the earlier object would never be called.
      const page = ink.pageAt(n) as LITPage;
      page.pageOver = () => void left.push(n);
    }
    const paper = new BackgroundCmd('paper.png', 'border.png', 0x2e3038, { layer: 1, page: 3 });
    // Setting hasCmds together with the background keeps page 3 from being made anew when it is
    // asked for again. A new page would have neither the background nor the stub.
    Object.assign(ink.pageAt(3) as LITPage, { background: paper, hasCmds: true });
    await host.apply(`[[1,0,0],36,3]`);
    expect(left).toEqual([2]);
    expect(section.background).toBe(paper);
    // The colour 0x2e3038 is given without alpha bits and still counts as dark, just as 0xff2e3038
    // does in the next test. The border colour found on the section is opaque.
    expect([section.isBlackTheme, section.borderColor]).toEqual([true, 0xff282a30]);
    expect(host.dealer.dealt.at(-1)?.[1][0]).toBe(2000);
    const dealt = host.dealer.dealt.length;
    (ink.pageAt(2) as LITPage).background = new BackgroundCmd('other.png', 'border.png', 0x2e3038);
    await host.apply(`[[1,0,0],36,0]`, `[[1,0,0],36,2]`);
    // Page 3 is told once, when page 0 takes its place. Page 0 has no stub, so leaving it for page
    // 2 adds nothing to the list.
    expect(left).toEqual([2, 3]);
    expect(host.dealer.dealt.length).toBe(dealt);
  });

  it("a page whose background differs from the board's gives it to the board", async () => {
    const { host, section } = board();
    await host.apply(create(1, 1, 1));
    // The board starts with a light background here, where the test above starts with none. Both
    // cases have to end with the page's own background on the board.
    section.background = new BackgroundCmd('light.png', 'border.png', 0xf5f8fa);
    const ink = section.layerAt(1) as LITLayer;
    ink.getPage(2);
    const dark = new BackgroundCmd('dark.png', 'border.png', 0xff2e3038, { layer: 1, page: 2 });
    Object.assign(ink.pageAt(2) as LITPage, { background: dark, hasCmds: true });
    await host.apply(`[[1,0,0],36,2]`);
    expect(section.background).toBe(dark);
    expect(section.isBlackTheme).toBe(true);
  });

  it('content pages answer -1 for a page shown and hand instrument commands on with the current page', async () => {
    const { host, section } = board();
    const seen: unknown[] = [];
    // Each method notes its call in one common list, so the last check covers the order of the
    // calls as well as their arguments.
    setInstrumentStore({
      clear: () => void seen.push('clear'),
      applyInbound: (cmd, page) => void seen.push(['ruler', cmd.cmdType, page]),
      removeIfPresent: (layer, id) => {
        seen.push(['remove', layer, id]);
        return true;
      },
      releaseHolder: () => {},
      ensureStudentCopies: () => {},
    });
    await host.apply(create(10, 3, 2));
    const layer = section.layerAt(3) as MultiPageLayer;
    const page0 = layer.pageAt(0) as SimplePage0;
    const show = host.cmd(`[[3,0,0],36,3]`);
    // -1 tells the caller that the page shown has changed, while the other commands of this test
    // answer 0. It has to run first, because it makes page 3 the current page for what follows.
    expect(await page0.processCmd(show)).toBe(-1);
    expect(layer.pageNo).toBe(3);
    // A clear command is decoded and its type then overwritten with 86, which spares the test a
    // full instrument list. It is addressed to page 0, but the store is given 3, the page the
    // layer shows at that moment.
    const ruler = Object.assign(host.cmd(`[[3,0,0],7,0]`), { cmdType: 86 }) as CmdInfo;
    expect(await page0.processCmd(ruler)).toBe(0);
    expect(await page0.processCmd(host.cmd(`[[3,0,0],10,12,7]`))).toBe(0);
    expect(await page0.processCmd(host.cmd(`[[3,0,0],52,[640.0,480.0]]`))).toBe(0);
    expect(layer.contentSize).toEqual({ width: 640, height: 480 });
    section.reset();
    // The list ending in 12,7 removes instrument 12 of layer 3, and resetting the section clears
    // the store. Setting the content size in between makes no call to it.
    expect(seen).toEqual([['ruler', 86, 3], ['remove', 3, 12], 'clear']);
  });

  it('in low-latency mode asks for content only for page type 0', () => {
    const { section } = board();
    menu.lowLatencyMode = true;
    const asked: number[] = [];
    section.initContent = (_l, p) => void asked.push(p);
    const layer = section.createLayer(new CreateLayerCmd(1, { layerId: 1 })) as LITLayer;
    // The array is emptied in place, because the callback above pushes into this same object.
    // Requests made while the layer was being created are dropped that way, and only the three
    // calls below count.
    asked.length = 0;
    layer.getPage(2);
    layer.getPage(3, { newPageType: 0 });
    layer.getPage(4, { newPageType: 1 });
    // Page 2 gives no page type and page 4 gives type 1, so neither asks. A missing type is thus
    // not treated as 0. The page itself is still made, as the next line checks.
    expect(asked).toEqual([3]);
    expect(layer.pageAt(2)).toBeInstanceOf(LITPage);
  });
});

describe('replay', () => {
  // Lays the lists out the way a recorded lesson holds them: first by layer id, then by page
  // number, then the commands in order. Ids that are not named stay as holes.
  function recorded(...layers: [number, CmdInfo[][]][]): PInfo {
    const info = new PInfo();
    info.layers = [];
    for (const [id, pages] of layers) info.layers[id] = pages;
    return info;
  }

  // Replay goes by the time on a command, which the decoded list does not carry here, so it is set
  // afterwards.
  const at = (host: TestHost, time: number, list: string): CmdInfo => {
    const c = host.cmd(list);
    c.time = time;
    return c;
  };

  it('applies stored commands up to a time and answers the time of the next one', async () => {
    const host = new TestHost({ playback: true });
    const info = recorded(
      [0, [[at(host, 50, create(1, 1, 1))]]],
      [
        1,
        [
          [at(host, 100, `[[1,0,0],36,1]`)],
          [
            at(host, 100, `[[1,1,0],7,0]`),
            at(host, 200, `[[1,1,0],8,1,0,[1.0,1.0,2.0,2.0],3,[0,0,0]]`),
            at(host, 300, `[[1,1,0],8,2,0,[1.0,1.0,2.0,2.0],3,[0,0,0]]`),
          ],
        ],
      ],
    );
    const section = new Section(host, info);
    // Up to 80 only the create at 50 runs, and the answer 100 is when the next commands are due.
    // Layer 1 does not exist before this call, so it cannot be fetched any earlier.
    expect(await section.play(80)).toBe(100);
    const ink = section.layerAt(1) as LITLayer;
    // The limit includes its own time: the stroke stored at exactly 200 is drawn, and 300 is the
    // next one.
    expect(await section.play(200)).toBe(300);
    expect(ink.pageNo).toBe(1);
    expect((ink.pageAt(1) as LITPage).strokes.map((s) => s.id)).toEqual([1]);
    // Nothing is left after 300, and 86,400,000 is what play answers in that case. It is larger
    // than any time stored in these lessons, so it cannot be mistaken for a command that is due.
    expect(await section.play(300)).toBe(86_400_000);
    expect((ink.pageAt(1) as LITPage).strokes.map((s) => s.id)).toEqual([1, 2]);
    // a seek back: reset, then replay from the start up to the new time
    section.reset();
    expect(await section.play(250)).toBe(300);
    expect([ink.pageNo, (ink.pageAt(1) as LITPage).strokes.map((s) => s.id)]).toEqual([1, [1]]);
  });

  it('a layer with nothing left to replay does not hide a later event of a layer before it', async () => {
    const host = new TestHost({ playback: true });
    const info = recorded(
      [0, [[at(host, 50, create(1, 1, 1)), at(host, 400, create(1, 2, 2))]]],
      [1, [[at(host, 60, `[[1,0,0],36,1]`)]]],
    );
    const section = new Section(host, info);
    // Layer 0 still has a command at 400, while layer 1 finished at 60. The answer has to be the
    // earliest time over all layers; taking that of the last layer would make the caller sleep
    // past 400.
    expect(await section.play(200)).toBe(400);
    expect(section.layerAt(2)).toBeUndefined();
  });

  it('skips a stored command without time with a warning, and steps past one that fails', async () => {
    const host = new TestHost({ playback: true });
    const broken = at(host, 20, `[[0,0,0],50,1,1]`);
    const untimed = at(host, 0, `[[0,0,0],50,1,2]`);
    // The helper needs a number, so the time is taken away afterwards. Null is different from 0,
    // which would be a valid time at the start.
    untimed.time = null;
    const info = recorded([0, [[untimed, at(host, 30, create(1, 1, 1))]]]);
    const section = new Section(host, info);
    const basic = page0(section, 0) as BasicPage0;
    // The real method is bound before it is replaced, because the replacement still calls it for
    // the entries after the first.
    const real = basic.processCmd.bind(basic);
    let first = true;
    basic.processCmd = async (c) => {
      if (first) {
        first = false;
        throw new Error('bad entry');
      }
      return real(c);
    };
    // The failing command goes in at index 1, behind the one without time. That one is skipped
    // before it reaches processCmd, so the first call, the one that throws, is for this entry, as
    // the logged index confirms.
    (info.layers[0] as CmdInfo[][])[0]?.splice(1, 0, broken);
    expect(await section.play(100)).toBe(86_400_000);
    // The create at index 2 still takes effect, which shows that one bad entry does not stop the
    // replay of its page.
    expect(section.layerAt(1)).toBeInstanceOf(LITLayer);
    expect(logs.some((l) => l.includes('BasePage@play: skip cmd with null time, type=50, index=0, cmd='))).toBe(true);
    expect(logs.some((l) => l.includes('BasePage@play: cmd 50 at index 1 failed Error: bad entry'))).toBe(true);
  });

  it('a reset keeps layer 0 and the multi-page layers, counts the reset and leaves the counters', async () => {
    const { host, section } = board();
    await host.apply(create(1, 1, 1), create(2, 2, 2, `${HALF},"v.mp4"`), `[[1,0,0],36,2]`);
    let told = 0;
    section.addListener(() => told++);
    section.reset();
    expect([...section.allLayers()].map((l) => l.id)).toEqual([0, 1, 2]);
    expect(section.layerAt(1)?.pageNo).toBe(0);
    // The ink layer was on page 2 and is back on page 0 by now. The top pair reads 1, 1 after a
    // reset, not the 0, 0 of a section without full-screen windows.
    expect([section.resetCount, section.topFullscreenZIndex, section.topFullscreenInnerZIndex]).toEqual([1, 1, 1]);
    // The video window is still there, so its counter has to stay at 1. The section's listeners
    // are not told about a reset, and a caller that wants a repaint cannot rely on it for one.
    expect([section.videoCount, told]).toEqual([1, 0]);
  });
});

describe('asking for page content', () => {
  it('in a live class sends the control texts, pages of other layers only once a key frame came', async () => {
    const state = new RecorderState();
    const host = new TestHost({ live: true });
    // The live object has to be in the state before the section is built, because building it
    // already sends the first request.
    state.live = host.live;
    const section = new LiveRecorderSection(state);
    const sent = (host.live as NonNullable<typeof host.live>).texts;
    expect(sent).toEqual(['c[21,null,null]']);
    const layer = section.createLayer(new CreateLayerCmd(1, { layerId: 3 })) as LITLayer;
    layer.getPage(2);
    // The page exists now, but its request is held back until the first key frame has been
    // applied. It is not made up for later either: no text for page 2 turns up in the final list.
    expect(sent).toEqual(['c[21,null,null]']);
    section.firstKeyFrameApplied = true;
    layer.getPage(4);
    (section.layerAt(0) as BaseLayer).getPage(1);
    section.initContent(layer, 0);
    // Page 4 of layer 3 is asked for by its numbers. Of the two calls after it only one sends a
    // text, and that one names neither layer nor page.
    expect(sent).toEqual(['c[21,null,null]', 'c[21,3,4]', 'c[21,null,null]']);
  });

  it('a playback fills a new layer from the recorded lesson once', () => {
    const host = new TestHost({ playback: true });
    const info = new PInfo();
    const stroke = Object.assign(new LineCmd(3, [0, 0, 0], { id: 5, layer: 2, page: 1 }), { time: 10 });
    // The outer position is the layer and the inner one the page, so the stroke belongs to page 1
    // of layer 2. Layer 1 has no pages at all.
    info.layers = [[[]], [], [[], [stroke]]];
    const section = new Section(host, info);
    const layer = section.createLayer(new CreateLayerCmd(1, { layerId: 2 })) as LITLayer;
    // Nobody asked for page 1: creating the layer was enough to make it and give it the stored
    // commands.
    expect(layer.pageAt(1)?.cmds).toEqual([stroke]);
    expect((layer.pageAt(1) as LITPage).hasCmds).toBe(true);
    section.initContent(layer, 1);
    // Asking again must not add the stored stroke a second time, or it would be drawn twice.
    expect(layer.pageAt(1)?.cmds).toEqual([stroke]);
  });
});

describe('the first drawing page and the commands that start a page', () => {
  it('a new ink page starts with its clear, its scroll position and the board background', () => {
    const { section } = board();
    const bg = new BackgroundCmd('p.png', 'b.png', 0xffffff);
    section.background = bg;
    const ink = section.createLayer(new CreateLayerCmd(1, { layerId: 1 })) as LITLayer;
    const lists = ink.getInitContent(3).map((c) => [c.cmdType, c.layer, c.page]);
    // Clear is 7, scroll position 6 and background 22. The clear has to come first, or it would
    // wipe what the others set up. Each command carries layer 1 and page 3, so it can be sent
    // without further addressing.
    expect(lists).toEqual([
      [7, 1, 3],
      [6, 1, 3],
      [22, 1, 3],
    ]);
    // Page 0 holds no ink, so it gets no starting commands.
    expect(ink.getInitContent(0)).toEqual([]);
    const h5 = section.createLayer(new CreateLayerCmd(9, { layerId: 2 })) as LITLayer;
    // The board background is set here as well, yet a page over web content starts with the clear
    // alone.
    expect(h5.getInitContent(2).map((c) => c.cmdType)).toEqual([7]);
  });

  it('a document starts with its size, the document and page 1; a media window with its paused media', () => {
    const { section } = board();
    const pdf = section.createLayer(new CreateLayerCmd(10, { layerId: 3, value1: [['f.pdf'], 12] })) as PDFLayer;
    // The three come in the order they have to be applied: the content size first, then the
    // document, then the command that shows page 1. The null at the front of the encoded lists is
    // the place of the address.
    const [size, open, show] = pdf.getInitContent(0).map((c) => c.encode());
    expect(size).toEqual([null, 52, [1920, 5400]]);
    expect(open?.slice(1, 4)).toEqual([51, 1, ['f.pdf']]);
    expect(show).toEqual([null, 36, 1]);
    const ppt = section.createLayer(new CreateLayerCmd(5, { layerId: 4, value1: 'slides' })) as PPTLayer;
    expect(ppt.getInitContent(0).map((c) => c.encode())).toEqual([[null, 27, 4, 'slides', 0, 0]]);
    const audio = section.createLayer(new CreateLayerCmd(6, { layerId: 5, value1: 'a.mp3' })) as MediaLayer;
    expect(audio.getInitContent(0).map((c) => c.encode())).toEqual([[null, 37, 'a.mp3', 0, false]]);
    const share = section.createLayer(new CreateLayerCmd(22, { layerId: 6 })) as ScreenShareLayer;
    // The call sits inside a function because toThrow has to run it itself. A screen share refuses
    // to give starting content for a drawing page instead of answering an empty list.
    expect(() => share.getInitContent(1)).toThrow('only support live video');
  });

  it.each([
    { kind: 10, size: [1280, 3600] },
    { kind: 101, size: [1280, 720] },
  ])("a document of kind $kind on a resumed recording takes the recording's own board size", ({ kind, size }) => {
    const { host, section } = board();
    // the recording was made at 1280 × 720; this board's view is smaller
    Object.defineProperty(host, 'boardSize', { value: { width: 1280, height: 720 } });
    host.dimension = { width: 1024, height: 640 };
    const doc = section.createLayer(new CreateLayerCmd(kind, { layerId: 3, value1: ['f.pdf'] })) as PDFLayer;
    // Height follows the board size of 720: five screens, 3600, for a PDF and one screen, 720, for
    // the scroll page. Had the view of 1024 × 640 been used, the width would be 1024.
    expect(doc.getInitContent(0)[0]?.encode()).toEqual([null, 52, size]);
  });
});

describe('window layers', () => {
  it('a PPT layer in a live class redraws drawing pages once per frame and page 0 at once', async () => {
    const { host, section } = board({ live: true });
    const ppt = section.createLayer(new CreateLayerCmd(5, { layerId: 4 })) as PPTLayer;
    ppt.getPage(1);
    ppt.pageNo = 1;
    const drawn: string[] = [];
    (ppt.pageAt(1) as LITPage).update = () => void drawn.push('page1');
    (ppt.pageAt(0) as SimplePage0).update = () => void drawn.push('page0');
    // Three commands arrive within one frame, and nothing is drawn until the clock moves on by 16.
    // They then cost a single redraw.
    for (let i = 0; i < 3; i++) await host.apply(`[[4,1,0],7,0]`);
    expect(drawn).toEqual([]);
    clock.advance(16);
    expect(drawn).toEqual(['page1']);
    // With false as second argument the command is applied without a redraw, and the page is only
    // noted in touchedPages. A caller can thus apply many commands and draw once with update.
    await section.processCmd(host.cmd(`[[4,1,0],7,0]`), false);
    await section.processCmd(host.cmd(`[[4,0,0],52,[1.0,1.0]]`), false);
    expect([...ppt.touchedPages]).toEqual([1, 0]);
    ppt.update();
    // The pages were touched in the order 1, 0, but update draws page 0 before the drawing page.
    // It needs no clock step, and it empties the set so the next update does not draw them again.
    expect(drawn).toEqual(['page1', 'page0', 'page1']);
    expect(ppt.touchedPages.size).toBe(0);
  });

  it('a media window pauses its video once per loss of the connection', () => {
    const { section } = board();
    const video = section.createLayer(new CreateLayerCmd(2, { layerId: 2 })) as MediaLayer;
    let pauses = 0;
    const media = (video.pageAt(0) as MediaPage0).media;
    media.controller = { pause: async () => void pauses++, dispose: async () => {} } as never;
    const counts: number[] = [];
    for (const state of [3, 7, 5, 7, 0]) {
      events.publish('EVENT_ZELKA_CONNECTSTAT', [false, state]);
      counts.push(pauses);
    }
    // State 3 pauses the video, and the 7 after it belongs to the same loss, so the count stays at
    // 1. State 5 ends that loss, which lets the next 7 pause again; the final 0 adds nothing.
    expect(counts).toEqual([1, 1, 1, 2, 2]);
    section.closeLayer(Object.assign(new (class {})(), { id: 2 }) as never);
    events.publish('EVENT_ZELKA_CONNECTSTAT', [false, 3]);
    expect(pauses).toBe(2);
  });

  it('a full-screen v3 small board on a phone reports a student panel of 246 × 270', () => {
    const { section } = board();
    const sb = section.createLayer(
      new CreateLayerCmd(26, { layerId: 2, offset: { x: 0, y: 0 }, size: { width: 1920, height: 1080 } }),
    ) as SmallBoardV3Layer;
    installPlatform({
      screen: () => ({
        physicalWidth: 390,
        physicalHeight: 844,
        devicePixelRatio: 1,
        isAndroid: true,
        isIOS: false,
        userAgent: '',
      }),
    });
    // The phone screen is installed after the layer was made and still takes effect, so the size
    // is worked out when it is read.
    expect(sb.usersSize).toEqual({ width: 246, height: 270 });
    sb.move({ offset: { x: 10, y: 0 } });
    // Moving the window 10 to the right is enough to end its full-screen state. The panel is then
    // 210 wide and has no height limit.
    expect(sb.usersSize).toEqual({ width: 210, height: Number.POSITIVE_INFINITY });
  });

  it('when the board ends, the local browser closes and is counted out', () => {
    const { section } = board();
    const browser = new BrowserLayer(new CreateLayerCmd(31, { layerId: 50, zIndex: 3, value1: 1 }), section);
    section.localBrowserLayer = browser;
    // This browser was made with its constructor and not through createLayer, so nothing has
    // counted it yet. The counter is raised by hand to let the 0 at the end show that disposing
    // the section counts it out.
    section.dealLayerChanged(31, 1);
    let closed = 0;
    browser.close = () => void closed++;
    section.dispose();
    expect([section.localBrowserLayer, closed, section.browserCount]).toEqual([null, 1, 0]);
  });

  it('a closed browser window tells its page and zoom listeners nothing more', () => {
    const { section } = board();
    const browser = section.createLayer(new CreateLayerCmd(31, { layerId: 2 })) as BrowserLayer;
    const heard: unknown[] = [];
    browser.pageNotifier.addListener((p) => heard.push(p));
    browser.scaleNotifier.addListener((z) => heard.push(z));
    let pageDisposed = 0;
    const page = browser.pageAt(0) as SimplePage0;
    page.dispose = () => void pageDisposed++;
    browser.closed();
    // Setting the values after the close has to be harmless: late page or zoom events may still
    // write to them, and neither listener may hear it.
    browser.pageNotifier.value = page;
    browser.scaleNotifier.value = 2;
    expect([heard, pageDisposed]).toEqual([[], 1]);
  });

  it('a closed screen mirror window tells the class and stops receiving its stream', async () => {
    const { host, section } = board({ live: true });
    await host.apply(create(27, 2, 2), `[[2,0,0],39,1,"u9"]`);
    // The stream's user is checked first, so the close below is known to act on a mirror that was
    // actually receiving someone.
    expect((page0(section, 2) as ScreenMirrorPage0).uid).toBe('u9');
    await host.apply(`[[0,0,0],10,2,6]`);
    expect(host.live?.mirrorsClosed).toBe(1);
  });
});

describe('who acts on a page', () => {
  // Builds one element command for page 1 of layer 1. The name is the sender, with null for a
  // command made here, and restored marks one that is being replayed. Only code 66 gets the two
  // extra values.
  const stroke = (host: TestHost, code: number, name: string | null, restored = false) =>
    // object erasing carries its radius and its list of erased elements behind the points
    Object.assign(host.cmd(`[[1,1,0],${code},5,1,[1.0,1.0]${code === 66 ? ',20,[]' : ''}]`), { name, restored });

  it.each([
    { name: "another participant's command", code: 8, sender: 'u2', live: true, width: 1920, user: 'u2', self: false },
    { name: 'an unknown sender', code: 8, sender: 'u404', live: true, width: 1920, user: undefined, self: undefined },
    { name: 'the own eraser', code: 16, sender: null, live: false, width: 1920, user: null, self: true },
    { name: 'the own pen', code: 8, sender: null, live: false, width: 1920, user: undefined, self: undefined },
    { name: 'the own object erasing', code: 66, sender: null, live: false, width: 1920, user: null, self: true },
    {
      name: 'the own eraser on a 4:3 live board',
      code: 16,
      sender: null,
      live: true,
      width: 968,
      user: 'me',
      self: true,
    },
    {
      name: 'the own eraser on a 4:3 local board',
      code: 16,
      sender: null,
      live: false,
      width: 968,
      user: undefined,
      self: undefined,
    },
  ])('$name', ({ code, sender, live, width, user, self }) => {
    const host = new TestHost({ live });
    host.dimension = { width, height: width * 0.75 };
    const section = new Section(host);
    const layer = section.createLayer(new CreateLayerCmd(1, { layerId: 1 })) as LITLayer;
    layer.getPage(1);
    const page = layer.pageAt(1) as LITPage;
    // The same command goes through one call in every row, so the outcome depends on code, sender,
    // live state and board width alone.
    page.setActiveUser(sender, { x: 1, y: 1 }, stroke(host, code, sender), false);
    const info = page.activeUser;
    // Three outcomes are folded into one value: undefined when the page shows nobody, null when it
    // shows an entry without a known user, and otherwise the user's id. The own eraser on a local
    // board gives null, while the own pen gives undefined.
    expect(info === null ? undefined : (info.user?.id ?? null)).toBe(user);
    expect(info?.isSelf).toBe(self);
  });

  it('names the participant who points with the laser over the whole board', async () => {
    const host = new TestHost({ live: true });
    const section = new Section(host);
    const cmd = Object.assign(host.cmd(`[[0,0,0],21,40,1,[5.0,5.0,6.0,6.0]]`), { name: 'u2' });
    // Goes through layer 0 instead of calling setActiveUser, so this covers the path from the
    // command to the page. The position is the last of the two points, 6, 6.
    await section.layerAt(0)?.processCmd(cmd);
    const page = page0(section, 0);
    expect([page.activeUser?.user?.id, page.activeUser?.position]).toEqual(['u2', { x: 6, y: 6 }]);
  });

  it("on a board played back, a participant's command names nobody", () => {
    const host = new TestHost({ live: true });
    const section = new Section(host);
    const layer = section.createLayer(new CreateLayerCmd(1, { layerId: 1 })) as LITLayer;
    layer.getPage(1);
    const page = layer.pageAt(1) as LITPage;
    // The flag changes after the page was built. The same sender and stroke name u2 on a recording
    // board in the table above, so the null comes from this flag.
    host.isRecorder = false;
    page.setActiveUser('u2', { x: 1, y: 1 }, stroke(host, 8, 'u2'), false);
    expect(page.activeUser).toBeNull();
  });

  it('an own laser end without position still shows; a replayed own eraser does not', () => {
    const host = new TestHost();
    const section = new Section(host);
    const layer = section.createLayer(new CreateLayerCmd(1, { layerId: 1 })) as LITLayer;
    layer.getPage(1);
    const page = layer.pageAt(1) as LITPage;
    page.setActiveUser(null, null, stroke(host, 16, null), false);
    expect(page.activeUser).toBeNull();
    // This time a position is given, so the null that follows is due to the replay marks and not
    // to a missing point as in the call before.
    page.setActiveUser(null, { x: 1, y: 1 }, stroke(host, 16, null, true), true);
    expect(page.activeUser).toBeNull();
    // The 0 behind the id marks the end of the laser stroke. It is let through without a position,
    // unlike the eraser, since the end has to reach the page.
    const laserEnd = host.cmd(`[[1,1,0],21,5,0,[1.0,1.0]]`);
    page.setActiveUser(null, null, laserEnd, false);
    expect(page.activeUser?.cmd).toBe(laserEnd);
    host.isRecorder = false;
    page.setActiveUser('u2', { x: 2, y: 2 }, stroke(host, 8, 'u2'), false);
    // A command that is turned away leaves the earlier entry in place. It does not clear it, so
    // the laser end is still what the page holds.
    expect(page.activeUser?.cmd).toBe(laserEnd);
  });
});

describe('window commands on layer 0', () => {
  it('warn about a command layer 0 does not take', async () => {
    const { host } = board();
    // 7 is the clear of a drawing page and has no meaning on layer 0, where it gives a warning and
    // no error.
    await host.apply('[[0,0,0],7,0]');
    expect(logs.some((l) => l.includes('BasicPage0@processCmd: unknow command 7'))).toBe(true);
  });

  it('on a recording board a closed window makes the ink layer current again', async () => {
    const state = new RecorderState();
    const section = new LocalRecorderSection(state);
    const host = new TestHost();
    for (const l of [create(1, 1, 1), create(10, 3, 2, HALF)]) await section.processCmd(host.cmd(l));
    // The PDF window is made the current one by hand, as if the user had been working in it when
    // it closed.
    state.currentLayer = 3;
    section.activeZIndex = 2;
    await section.processCmd(host.cmd('[[0,0,0],10,3,6]'));
    // Without the switch back, the state would go on naming layer 3, which no longer exists. Both
    // values follow the ink layer: its id is 1, and so is its z-index.
    expect([state.currentLayer, section.activeZIndex, section.layerAt(3)]).toEqual([1, 1, undefined]);
  });
});

describe('document and slide windows', () => {
  it.each([
    { type: 10, local: true, at: [[50, 'resize']] },
    { type: 10, local: false, at: [] },
    {
      type: 101,
      local: true,
      at: [
        [0, 'hold'],
        [50, 'resize'],
        [55, 'release'],
      ],
    },
    {
      type: 101,
      local: false,
      at: [
        [0, 'hold'],
        [120, 'resize'],
        [120, 'release'],
      ],
    },
  ])('type $type lays out again after a full-screen change made here: $local', ({ type, local, at }) => {
    const seen: [number, string][] = [];
    const start = clock.now();
    // The factory has to be in place before the layer is made, since the layer gets its controller
    // from it.
    setDocumentViewControllerFactory(() => {
      let holding = false;
      return {
        get layerResizeInProgress() {
          return holding;
        },
        set layerResizeInProgress(on: boolean) {
          // Only a change of the flag is noted. Setting it to the value it already has leaves no
          // entry, so the expected lists show real transitions.
          if (on !== holding) seen.push([clock.now() - start, on ? 'hold' : 'release']);
          holding = on;
        },
        triggerResize: () => void seen.push([clock.now() - start, 'resize']),
        currentState: null,
        restoreFromContentRect() {},
        setAutoFit() {},
        reset() {},
        releaseOwnerBindings() {},
      };
    });
    try {
      const { section } = board();
      const layer = section.createLayer(new CreateLayerCmd(type, { layerId: 3, zIndex: 2 })) as PDFLayer;
      layer.enterFullscreen(local);
      // 200 is beyond the latest expected step at 120, so a stray second resize shortly after
      // would be caught too. A PDF resizes at 50 for a local change only; a scroll page holds its
      // layout at once and releases it after the resize.
      clock.advance(200);
      expect(seen).toEqual(at);
    } finally {
      // The factory is shared by the whole module and the common teardown does not reset it. Doing
      // so in finally keeps a failed expectation from passing this controller on to later tests.
      setDocumentViewControllerFactory(null);
    }
  });

  it('a Word window ends the conversion busy mark; documents and slides hide while a screen share shows', () => {
    const { host, section } = board();
    const word = section.createLayer(new CreateLayerCmd(11, { layerId: 3, zIndex: 2 })) as BaseLayer;
    const ppt = section.createLayer(new CreateLayerCmd(5, { layerId: 4, zIndex: 3 })) as BaseLayer;
    // Two windows were opened, but the list has a single entry, so the slide window does not
    // cancel anything.
    expect(host.busyCancelled).toEqual([3_000_001]);
    expect([word.isInvisible, ppt.isInvisible]).toEqual([false, false]);
    menu.screenShareNotify.value = true;
    // Neither window was minimised or covered. Visibility thus depends on the notifier as well as
    // on z-order, and it changes without any command.
    expect([word.isInvisible, ppt.isInvisible]).toEqual([true, true]);
  });

  it('a slide window releases its page media once, before it closes', async () => {
    const { host, section } = board();
    await host.apply(create(5, 4, 3));
    let released = 0;
    // The stub counts calls, so the check for exactly 1 would notice a release from both the close
    // command and the disposal of the page.
    Object.assign(page0(section, 4), { releaseMedia: async () => void released++ });
    await host.apply('[[0,0,0],10,4,6]');
    expect(released).toBe(1);
    expect(section.pptCount).toBe(0);
  });

  it.each([
    { type: 1, auto: true },
    { type: 10, auto: true },
    { type: 14, auto: true },
    { type: 9, auto: false },
    { type: 5, auto: false },
  ])('a drawing page of type $type scrolls by itself: $auto', ({ type, auto }) => {
    const { section } = board();
    const layer = section.createLayer(new CreateLayerCmd(type, { layerId: 3 })) as LITLayer;
    layer.getPage(2);
    const page = layer.pageAt(2) as LITPage;
    // The content ratio is 1 for all five types. Only the scrolling differs: ink, PDF and small
    // board pages scroll, and pages over H5 or slides do not.
    expect([page.contentRatio, page.autoScrollEnabled]).toEqual([1, auto]);
  });
});

describe('small boards and annotation', () => {
  it('page 1 is current from the start and takes the second stored list', () => {
    const host = new TestHost({ playback: true });
    const info = new PInfo();
    const teacher = [host.cmd('[[4,1,0],7,0]')];
    const student = [host.cmd('[[4,2,0],7,0]')];
    // Layer 4 has an empty list for page 0, then the teacher's for page 1 and the student's for
    // page 2.
    info.layers = [[[]], [], [], [], [[], teacher, student]];
    const section = new Section(host, info);
    const board4 = section.createLayer(new CreateLayerCmd(4, { layerId: 4 })) as SmallBoardLayer;
    expect([board4.pageAt(1)?.cmds, board4.pageAt(2)?.cmds]).toEqual([teacher, student]);
    // No show command was sent, so the layer itself starts on page 1 and its notifier already
    // holds that page. Ink layers, by contrast, stay on page 0 until told.
    expect([board4.pageNo, board4.pageNotifier.value]).toEqual([1, board4.pageAt(1)]);
    const note = section.createLayer(new CreateLayerCmd(15, { layerId: 5 })) as AnnotationLayer;
    expect(note.pageAt(1)).toBeInstanceOf(LITPage);
    expect(board4.pageAt(1)).toBeInstanceOf(LITPage);
  });

  it.each([
    { who: 'a teacher', manager: true, restrict: 0, power: 2 },
    { who: 'a restricted assistant', manager: true, restrict: 1, power: 0 },
    { who: 'a student', manager: false, restrict: 0, power: 0 },
  ])('opening one gives $who the small-board status $power', ({ manager, restrict, power }) => {
    const { host, section } = board({ live: true });
    // The status starts at 7, a value no row expects, so both 2 and 0 have to come from opening
    // the board. An assistant counts as a manager, but the restriction brings the status down to
    // 0.
    const me = { id: 'me', isManager: manager, restrictPerm: restrict, smallBoardPower: 7 };
    if (host.live) host.live.users.localUser = me;
    section.createLayer(new CreateLayerCmd(14, { layerId: 4 }));
    expect(me.smallBoardPower).toBe(power);
  });

  it.each([
    { who: 'a restricted assistant steering', manager: true, restrict: 1, steers: true, synced: false, edit: false },
    { who: 'a teacher steering synced boards', manager: true, restrict: 0, steers: true, synced: true, edit: true },
    { who: 'a teacher not steering, synced', manager: true, restrict: 0, steers: false, synced: true, edit: false },
    { who: 'a student, not synced', manager: false, restrict: 0, steers: true, synced: false, edit: true },
    { who: 'a student, synced', manager: false, restrict: 0, steers: true, synced: true, edit: false },
  ])('$who may write on it: $edit', ({ manager, restrict, steers, synced, edit }) => {
    const { host, section } = board({ live: true });
    if (host.live)
      host.live.users.localUser = { id: 'me', isManager: manager, restrictPerm: restrict, smallBoardPower: 0 };
    host.controllable = steers;
    const sb = section.createLayer(new CreateLayerCmd(4, { layerId: 4 })) as SmallBoardLayer;
    (sb.pageAt(0) as SmallBoardPage0).synced = synced;
    // A manager has to be the one steering and must not be restricted. For a student
    // synchronisation decides: the board is writable until it is synced.
    expect(sb.editAble).toBe(edit);
  });
});

describe('live stream windows', () => {
  it.each([
    { type: 7, minimize: true, prefer: true },
    { type: 8, minimize: false, prefer: false },
    { type: 16, minimize: true, prefer: false },
    { type: 22, minimize: true, prefer: false },
  ])(
    'type $type may be minimised: $minimize; its moves reach the head-share place: $prefer',
    ({ type, minimize, prefer }) => {
      const { section } = board();
      const moves: unknown[] = [];
      // Replacing the hook records the arguments of each call. An empty list in the end means that
      // the move stayed within the layer.
      menu.onLiveVideoFramePrefer = ((...args: unknown[]) => moves.push(args)) as never;
      const layer = section.createLayer(new CreateLayerCmd(type, { layerId: 3 })) as BaseLayer;
      layer.move({ offset: { x: 10, y: 20 }, size: { width: 320, height: 180 } });
      expect(layer.minimizeEnabled).toBe(minimize);
      // One move that changes both offset and size gives one call for type 7. The other live types
      // move just the same but do not report it.
      expect(moves).toEqual(prefer ? [[{ x: 10, y: 20 }, { width: 320, height: 180 }, null]] : []);
    },
  );
});
