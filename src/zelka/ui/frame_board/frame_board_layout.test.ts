/*
 * Checks the frame board's pure rules against small worked cases, with no rendering. The stacking
 * and window tests get real layers from a `Section` through the `layers` helper, because
 * `windowOf` looks at a layer's class as well as its type number. Those layers then go through
 * `orderLayers`, `windowOf` or `placeWindows`, and the results are compared as plain data. The
 * layout and picture tests need no section and pass bare numbers, a literal element or a file
 * name. Each test builds its own section, except that the window tests share one set of layers
 * made when their group is set up.
 */
import { describe, expect, it } from 'vitest';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { Section } from '../../layer/section';
import {
  BoardImages,
  boardImageSettings,
  type ContainerKind,
  FrameBoardLayout,
  orderLayers,
  placeWindows,
  windowOf,
} from './frame_board_layout';
import { placedRect } from './position_able_widget';

/**
 * Returns the layers in the order of `specs`, which callers rely on when they destructure the
 * result. An `inner` left out keeps the value the section computed, while an explicit null clears
 * it so that sorting falls back to `z`.
 */
function layers(specs: { id: number; type: number; z?: number | null; inner?: number | null }[]) {
  const section = new Section();
  const made = specs.map((s) => {
    const layer = section.createLayer(new CreateLayerCmd(s.type, { layerId: s.id, zIndex: s.z ?? null }));
    // Throwing here keeps `made` as long as `specs`, so the index in the second pass still pairs
    // each layer with its own spec.
    if (!layer) throw new Error(`layer ${s.id}`);
    return layer;
  });
  // each new layer recomputes every inner z-index, so the given ones are set once all exist
  made.forEach((layer, i) => {
    const inner = specs[i]?.inner;
    // Tests for undefined only, since null is a value a spec may set on purpose.
    if (inner !== undefined) layer.innerZIndex = inner;
  });
  return made;
}

describe('the order of windows', () => {
  it('stacks by inner z-index, then z-index; a layer with neither sorts as 0', () => {
    const list = layers([
      { id: 1, type: 1, z: 5, inner: 3 },
      { id: 2, type: 10, z: 2, inner: 3 },
      { id: 3, type: 5, z: 9, inner: null },
      { id: 4, type: 9, z: null, inner: null },
      { id: 5, type: 31, z: 1, inner: 20_001 },
    ]);
    // The sort keys are 3, 3, 9, 0 and 20001 for ids 1 to 5. Layer 4 comes first with 0, the tie
    // at 3 goes to layer 2 because its z-index 2 is below 5, and layer 3 takes its z-index 9 as
    // its key.
    expect(orderLayers(list).map((l) => l.id)).toEqual([4, 2, 1, 3, 5]);
  });
});

describe('the window of a layer', () => {
  // Names are matched to specs by position, so a new spec must go at the same place in both lists.
  const [basic, ink, audio, other, pdf, scroll, doc100, unknown] = layers([
    { id: 1, type: 0 },
    { id: 2, type: 1 },
    { id: 3, type: 6 },
    { id: 4, type: 3 },
    { id: 5, type: 10 },
    { id: 6, type: 101 },
    { id: 7, type: 100 },
    { id: 8, type: 77 },
  ]);
  it.each([
    { name: 'layer 0', layer: basic, host: 'recorder', want: { kind: 'BasicContainer', interactive: false } },
    { name: 'ink on a book board', layer: ink, host: 'book', want: { kind: 'BookLITContainer', interactive: false } },
    {
      name: 'ink on a preparation board',
      layer: ink,
      host: 'prepare',
      want: { kind: 'LITPrepareEditableContainer', interactive: false },
    },
    {
      name: 'ink on a live board',
      layer: ink,
      host: 'recorder',
      want: { kind: 'LITEditableContainer', interactive: false },
    },
    { name: 'ink in a replay', layer: ink, host: 'player', want: { kind: 'LITContainer', interactive: false } },
    { name: 'a PDF', layer: pdf, host: 'player', want: { kind: 'PDFContainer', interactive: true } },
    {
      name: 'a scroll-page PDF',
      layer: scroll,
      host: 'recorder',
      want: { kind: 'ScrollPagePDFContainer', interactive: true },
    },
    {
      name: 'a PDF opened with its page count',
      layer: doc100,
      host: 'recorder',
      want: { kind: 'PDFContainer', interactive: true },
    },
    {
      name: 'a type the board does not know',
      layer: unknown,
      host: 'recorder',
      want: { kind: 'UnsupportedLayerContainer', interactive: false },
    },
    // the section builds type 3 as its placeholder class, which shows the placeholder window
    { name: 'type 3', layer: other, host: 'recorder', want: { kind: 'UnsupportedLayerContainer', interactive: false } },
  ] as const)('$name', ({ layer, host, want }) => {
    // The cast only satisfies the type checker, which sees a destructured element as possibly
    // undefined; the helper throws before a layer could be absent.
    expect(windowOf(layer as NonNullable<typeof layer>, host, true)).toEqual(want);
  });

  // Type 1 is not listed because its window depends on the host. Rows without a third value expect
  // `interactive` to be false.
  it.each<[number, ContainerKind, boolean?]>([
    [0, 'BasicContainer'],
    [2, 'LegacyMediaContainer'],
    [20, 'LegacyMediaContainer'],
    [6, 'LegacyMediaContainer'],
    [19, 'LegacyMediaContainer'],
    [4, 'SmallBoard'],
    [5, 'PPTContainer'],
    [17, 'PPTContainer'],
    [21, 'PPTContainer'],
    [7, 'LiveMediaContainer'],
    [8, 'LiveMediaContainer'],
    [9, 'H5Container'],
    [10, 'PDFContainer', true],
    [11, 'PDFContainer', true],
    [12, 'PDFContainer', true],
    [13, 'JZWH5Container'],
    [14, 'NewSmallBoard'],
    [15, 'AnnotationWindow'],
    [16, 'AuxiliaryCameraContainer'],
    [18, 'TeachingContainer'],
    [22, 'NewScreenShareContainer'],
    [24, 'AreaScreenShareContainer'],
    [26, 'SmallBoardV3'],
    [27, 'ScreenMirrorContainer'],
    [29, 'AiWindowContainer'],
    [30, 'AvatarAnnotationContainer'],
    [31, 'BrowserContainer'],
    [32, 'EmbedContainer'],
    [101, 'ScrollPagePDFContainer', true],
    [111, 'ScrollPagePDFContainer', true],
  ])('a layer of type %i on a controllable live board becomes %s', (type, kind, interactive = false) => {
    const [layer] = layers([{ id: 40, type }]);
    // If the helper gave no layer, the expression would be undefined and the comparison would
    // fail.
    expect(layer && windowOf(layer, 'recorder', true)).toEqual({ kind, interactive });
  });

  it('gives an audio window only while the board is controllable', () => {
    expect(windowOf(audio as NonNullable<typeof audio>, 'recorder', false)).toBeNull();
    expect(windowOf(audio as NonNullable<typeof audio>, 'recorder', true)?.kind).toBe('LegacyMediaContainer');
  });
});

describe('the view keys of the windows', () => {
  it('stay unique when a peer makes a second main board', () => {
    const section = new Section();
    section.createLayer(new CreateLayerCmd(0, { layerId: 7, zIndex: 1 }));
    section.createLayer(new CreateLayerCmd(1, { layerId: 8, zIndex: 2 }));
    // The section also holds a main board with id 0 that this test does not create. It sorts below
    // layer 7, so it takes the key "basic" and layer 7, also of type 0, falls back to its id.
    const keys = placeWindows(section.allLayers(), 'recorder', true).map((w) => [w.layer.id, w.key]);
    expect(Object.fromEntries(keys)).toEqual({ 0: 'basic', 7: 'layer-7', 8: 'layer-8' });
  });
});

describe('frame layout', () => {
  it.each([
    { r: 16 / 9, inset: 3.375 },
    { r: 0, inset: 0 },
    { r: -1, inset: 0 },
    { r: Number.POSITIVE_INFINITY, inset: 0 },
    { r: Number.NaN, inset: 0 },
  ])('borderVerticalInset($r) = $inset', ({ r, inset }) => {
    // For 16 / 9 the inset is 6 / (16 / 9) = 3.375. Without the guard, a ratio of 0 would give
    // Infinity and -1 a negative inset.
    expect(FrameBoardLayout.borderVerticalInset(r)).toBe(inset);
  });

  it.each([
    { frame: true, board: 1280, available: 1292, scale: 1 },
    { frame: true, board: 1280, available: 12, scale: 0 },
    { frame: false, board: 0, available: 500, scale: 0 },
    { frame: false, board: 1000, available: 500, scale: 0.5 },
    { frame: false, board: 1000, available: Number.NaN, scale: 0 },
  ])('viewportScale(frame $frame, $board, $available) = $scale', ({ frame, board, available, scale }) => {
    // A frame takes 6 on each side: 1292 - 12 = 1280 gives scale 1, and a width of 12 leaves no
    // room, hence 0.
    expect(FrameBoardLayout.viewportScale(frame, board, available)).toBe(scale);
  });

  it('places a window below its title bar, beside its side bar, and zero high without its own height', () => {
    const el = { offset: { x: 10, y: 50 }, size: { width: 300, height: 200 } };
    // The top is 50 - 30 = 20 and the bottom 50 + 200 + 20 = 270, so the height is 250; the side
    // bar adds 40 to the width of 300.
    expect(
      placedRect(el, { calculateElementHeight: true, headerHeight: 30, bottomHeight: 20, sideBarWidth: 40 }),
    ).toEqual({
      left: 10,
      top: 20,
      width: 340,
      height: 250,
    });
    expect(placedRect(el, { calculateElementHeight: false }).height).toBe(0);
  });

  it('reads shipped pictures from the assets, by exact name, and any other name from the paper folder as one segment', () => {
    expect(BoardImages.getImage('paper_bg_dot-black.png')).toEqual({
      url: 'assets/images/paper_bg_dot-black.png',
      asset: true,
      scale: 1,
    });
    expect(BoardImages.getImage('PAPER_BG_DOT-BLACK.PNG').asset).toBe(false);
    // Slashes, the question mark and the equals sign are escaped while dots stay as they are, so
    // the whole name remains one path segment.
    expect(BoardImages.getImage('../../x?y=1').url).toBe(`${boardImageSettings.paperBaseUrl}..%2F..%2Fx%3Fy%3D1`);
  });
});
