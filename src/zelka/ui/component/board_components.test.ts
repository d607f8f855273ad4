/*
 * Checks the models and helpers behind the board's controls with plain numbers, without rendering
 * a component. Most cases call a function or a small state object and compare the result with a
 * value worked out by hand from the sizes in the test. Thumbnail measuring gets a fake fetch and
 * decoder, and the settings anchor gets a fake frame queue, so neither needs a network or a
 * screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../commfunc/log';
import {
  directoryToJson,
  isPlainThumbName,
  itemHeights,
  itemMargin,
  jumpOffset,
  measureThumbnail,
  pdfThumbBase,
  pptThumbBase,
  readDirectory,
} from './directory_model';
import { DraggableScrollBarState } from './draggable_scroll_bar_model';
import { FullscreenSettingAnchor, panelPlace } from './fullscreen_setting_anchor';
import { initialHeadPlace, minimumHeadHeight, scaleHead } from './head_video_model';
import { OPERATION_TYPES, operationTypeIndex, operationTypeText } from './operation_type';
import { qualityBars } from './status_marks';

describe('the table of contents', () => {
  // The absent title comes back as null, while absent sizes are left out. `toEqual` treats a key
  // holding undefined like a missing one, so it doesn't tell these two apart.
  it('reads "info.json" and writes the entries back with only the sizes it knows', () => {
    const d = readDirectory('{"toc":[{"title":"a","thumb":"1.jpg","width":1600,"height":900},{"thumb":"2.jpg"}]}');
    expect(d.toc[0]).toEqual({ title: 'a', thumb: '1.jpg', width: 1600, height: 900 });
    expect(directoryToJson(d).toc[1]).toEqual({ title: null, thumb: '2.jpg' });
  });

  // The read happens inside the function given to `expect`, so that `toThrow` can catch it. Wrong
  // types are refused, not converted: a width of "10" is an error although it could be read as a
  // number.
  it.each([
    ['not JSON', '{'],
    ['no toc list', '{"toc":3}'],
    ['a numeric thumb', '{"toc":[{"thumb":7}]}'],
    ['a text width', '{"toc":[{"width":"10"}]}'],
  ])('refuses %s', (_name, body) => expect(() => readDirectory(body)).toThrow());

  // A deck's pictures lie in a folder named after it plus `_i`. For a PDF the page picture's own
  // folder is the base, and the address of the PDF itself has no such folder and gives null.
  it('finds the thumbnails beside a deck and in a PDF page-picture folder', () => {
    expect(pptThumbBase('http://h:1/docs/deck')).toBe('http://h:1/docs/deck_i');
    expect(pdfThumbBase('http://h/doc_i/3.jpg')).toBe('http://h/doc_i');
    expect(pdfThumbBase('http://h/doc.pdf')).toBeNull();
  });

  // A name is taken as a single file in the thumbnail folder, so separators, a parent step, a full
  // address and an empty name are refused. `%j` prints the name as JSON, which keeps the empty one
  // visible in the test title.
  it.each([
    ['1.jpg', true],
    ['../secret.png', false],
    ['a/b.jpg', false],
    ['http://other/x.jpg', false],
    ['..', false],
    ['', false],
  ])('takes %j as a thumbnail name: %s', (name, ok) => expect(isPlainThumbName(name)).toBe(ok));

  // The first thumbnail sets one height for all rows: 198 × 900 / 1600 = 111.375. Without it each
  // entry is scaled by its own sizes, 200 × 50 / 100 = 100, and the entry with a height but no
  // width gets 150.
  it('sizes items from the first thumbnail, else per entry with 150 for an entry without a size', () => {
    expect(itemHeights([], 198, { width: 1600, height: 900 }).itemHeight).toBe(111.375);
    const toc = [
      { title: null, thumb: null, width: 100, height: 50 },
      { title: null, thumb: null, width: null, height: 20 },
    ];
    expect(itemHeights(toc, 200, null).entryHeights).toEqual([100, 150]);
  });

  // Pages count from 0 and a row takes 100 + 6. Page 5 has five rows before it, 5 × 106 = 530.
  // Page 19 would need 2014, but the list ends at 20 × 106 − 600 = 1520, so the offset stops
  // there.
  it.each([
    [5, 530],
    [19, 1520],
  ])('jumps for page %i of 20 to %i', (page, to) =>
    expect(jumpOffset(page, 20, { itemHeight: 100, entryHeights: null }, 6, 600)).toBe(to),
  );

  it('keeps two apart on pads and three elsewhere, so a phone row of 100 is 106 apart', () => {
    expect(itemMargin(true)).toBe(2);
    expect(2 * itemMargin(false)).toBe(6);
  });

  // Three rows take 318, less than the viewport of 600, so the 212 that page 2 would need becomes
  // 0. With per-entry heights the offset is 100 + 50 plus two gaps of 6, which is 162. The entry
  // count comes from the height list when there is one, else it is 3.
  it.each([
    // a list shorter than its viewport stays at its top
    { name: 'a short list', page: 2, h: { itemHeight: 100, entryHeights: null }, viewport: 600, to: 0 },
    // per-entry heights: the entries before the current one and their gaps
    {
      name: 'per-entry heights',
      page: 2,
      h: { itemHeight: null, entryHeights: [100, 50, 150, 150, 150] },
      viewport: 200,
      to: 162,
    },
  ])('jumps for $name to $to', ({ page, h, viewport, to }) =>
    expect(jumpOffset(page, h.entryHeights?.length ?? 3, h, 6, viewport)).toBe(to),
  );

  // Scaling by a width of 0 would divide by zero, so that entry takes the fallback of 150. The
  // address loses its query but keeps its extension in front of `_i`.
  it('sizes an entry of width 0 as one without a size, and drops the query of a deck address', () => {
    expect(itemHeights([{ title: null, thumb: null, width: 0, height: 90 }], 198, null).entryHeights).toEqual([150]);
    expect(pptThumbBase('https://h/docs/deck.pptx?sig=1')).toBe('https://h/docs/deck.pptx_i');
  });

  // Index 3 lies past the two known heights. Null tells the caller that there is no position,
  // which differs from an offset of 0, the top of the list.
  it('does not position without the height of the current entry', () => {
    expect(jumpOffset(3, 2, { itemHeight: null, entryHeights: [10, 20] }, 4, 100)).toBeNull();
  });

  describe('measuring the first thumbnail', () => {
    // Puts the real `log.error` back after each case; otherwise the silenced spy would stay in
    // place for later tests.
    afterEach(() => vi.restoreAllMocks());
    // The content doesn't matter, because the fake decoder ignores it and answers 1600 × 900.
    const bytes = new Uint8Array([1, 2, 3]);
    const decode = async () => ({ width: 1600, height: 900 });

    it("takes the decoded picture's size from a good answer", async () => {
      const get = vi.fn(async () => ({ status: 200, bytes }));
      expect(await measureThumbnail('https://d.example/a_i/1.jpg', get, decode)).toEqual({ width: 1600, height: 900 });
      expect(get).toHaveBeenCalledWith('https://d.example/a_i/1.jpg');
    });

    // Both failures end as null plus one log line, not as a rejected promise, so a caller needs no
    // catch for them.
    it.each([
      { name: 'another status', get: async () => ({ status: 404, bytes: null }), logged: 'Error 404' },
      {
        name: 'a failed request',
        get: async (): Promise<never> => {
          throw new Error('offline');
        },
        logged: 'Error Error: offline',
      },
    ])('logs $name with the address and measures nothing', async ({ get, logged }) => {
      const error = vi.spyOn(log, 'error').mockImplementation(() => {});
      expect(await measureThumbnail('https://d.example/a_i/1.jpg', get, decode)).toBeNull();
      expect(error).toHaveBeenCalledWith(`'Failed to load image(https://d.example/a_i/1.jpg). ${logged}`);
    });
  });
});

describe('the draggable scroll bar', () => {
  // The range is compared with undefined instead of using `??`, so that a test can pass null as a
  // range of its own; the other options fall back to their defaults.
  const bar = (o: Partial<{ range: number | null; track: number; content: number; real: number }> = {}) =>
    new DraggableScrollBarState({
      scrollRange: o.range === undefined ? 1000 : o.range,
      trackLength: o.track ?? 600,
      contentScale: o.content ?? 1,
      realScale: o.real ?? 1,
    });

  // A sixth of 300 is 50, so the minimum of 80 wins; a sixth of 1200 is 200 and wins over it. At a
  // content scale of 0.5 the minimum becomes 80 / 0.5 = 160.
  it('keeps the thumb at least 80 screen units and a sixth of a tall track', () => {
    expect(bar({ track: 300 }).thumbHeight).toBe(80);
    expect(bar({ track: 1200 }).thumbHeight).toBe(200);
    // zoomed content: the lengths double in content units
    expect(bar({ track: 300, content: 0.5 }).thumbHeight).toBe(160);
  });

  // The default thumb is 600 / 6 = 100 long, which leaves 500 of travel for a range of 1000: one
  // unit of movement scrolls by 2. From the bottom, −15 therefore gives 970. Null means that
  // nothing changed, so the window needn't scroll.
  it('reports nothing at an end moving outwards, and exactly the range past the bottom', () => {
    const b = bar();
    expect(b.onPanUpdateHeight(-10)).toBeNull();
    expect(b.onPanUpdateHeight(5000)).toBe(1000);
    b.setValue(1000);
    expect(b.onPanUpdateHeight(10)).toBeNull();
    expect(b.onPanUpdateHeight(-15)).toBeCloseTo(1000 - (15 * 1000) / 500);
  });

  // The two moves of 50 give 100 and then 200, counted from the bar's own position and not from
  // one the window sends back. The width is 24 / 2 = 12 at a real scale of 2.
  it('adds up the moves of one drag before the window confirms any, and stays 24 screen units wide', () => {
    const b = bar({ real: 2 });
    expect(b.onPanUpdateHeight(50)).toBeCloseTo((50 * 1000) / 500);
    // the host has not rebuilt the bar yet: the second move goes on from the first
    expect(b.onPanUpdateHeight(50)).toBeCloseTo((100 * 1000) / 500);
    expect(b.thumbWidth).toBe(12);
  });

  // `value` is the thumb's place on the track, not the scroll offset, so its maximum is the travel
  // 600 − 100 = 500. A range of 0 leaves nothing to scroll, and a move then reports null.
  it('puts a value past the range at the bottom, and stays at the top without a range', () => {
    const b = bar();
    b.setValue(9999);
    expect(b.value).toBe(500);
    const none = bar({ range: 0 });
    none.setValue(40);
    expect(none.value).toBe(0);
    expect(none.onPanUpdateHeight(10)).toBeNull();
  });
});

describe('the head video', () => {
  // The right edge lies at 1280 − 24 = 1256. Places are kept as a centre and a size, so the edges
  // are worked out by adding or taking away half the size.
  it('starts a sixth of the board high, 24 from the right, its top at 120', () => {
    const p = initialHeadPlace(1280, 1280);
    expect(p.height).toBeCloseTo(1280 / 6);
    expect(p.centreX + p.width / 2).toBeCloseTo(1256);
    expect(p.centreY - p.height / 2).toBeCloseTo(120);
  });

  const box = { width: 1280, height: 720 };
  const p = initialHeadPlace(1280, 1280);
  // A gesture that starts at focal point (0, 0) with scale 1; whatever a case overrides is thus
  // the whole change since the last update.
  const g = (o: Partial<{ fx: number; fy: number; s: number }>) => ({
    focalX: o.fx ?? 0,
    focalY: o.fy ?? 0,
    lastFocalX: 0,
    lastFocalY: 0,
    scale: o.s ?? 1,
    lastScale: 1,
  });
  // Each row names the edge or size to read after the gesture. Drags stop with the picture's edge
  // on the box's edge, and the height stays between 1280 / 7, about 182.9, and the box's 720. The
  // start height is about 213.3, so a scale of 0.1 or 50 goes well past either limit.
  it.each([
    ['dragged past the right', g({ fx: 5000 }), (q: typeof p) => q.centreX + q.width / 2, 1280],
    ['dragged past the top', g({ fy: -5000 }), (q: typeof p) => q.centreY - q.height / 2, 0],
    ['dragged past the bottom', g({ fy: 5000 }), (q: typeof p) => q.centreY + q.height / 2, 720],
    ['dragged past the left', g({ fx: -5000 }), (q: typeof p) => q.centreX - q.width / 2, 0],
    ['dragged just past the bottom', g({ fy: 600 }), (q: typeof p) => q.centreY + q.height / 2, 720],
    ['pinched below a seventh of the board', g({ s: 0.1 }), (q: typeof p) => q.height, 1280 / 7],
    ['pinched down', g({ s: 0.1 }), (q: typeof p) => q.height, minimumHeadHeight(1280)],
    ['pinched up', g({ s: 50 }), (q: typeof p) => q.height, 720],
    ['moved by one finger', g({ fx: 10 }), (q: typeof p) => q.height, p.height],
  ])('%s', (_name, gesture, read, want) =>
    expect(read(scaleHead(p, gesture, box, minimumHeadHeight(1280)))).toBeCloseTo(want),
  );

  // `scale` counts from the start of the pinch, so an update applies the ratio to `lastScale`:
  // 1.2, then 1.44 / 1.2 = 1.2 again. The result of about 307 lies between the limits, so clamping
  // can't hide a factor applied twice.
  it('follows a pinch by its whole factor so far, however many updates it comes in', () => {
    const step = (q: typeof p, scale: number, lastScale: number) =>
      scaleHead(q, { ...g({}), scale, lastScale }, box, minimumHeadHeight(1280));
    const once = step(p, 1.44, 1);
    const twice = step(step(p, 1.2, 1), 1.44, 1.2);
    expect(twice.height).toBeCloseTo(p.height * 1.44);
    expect(twice).toEqual(once);
  });
});

describe('the status marks', () => {
  // A higher number means a worse connection: 1 lights four bars, 4 lights one in another colour.
  // From 5 on there are no bars and no colour, just the down mark, and 9 shows that larger numbers
  // are treated the same.
  it.each([
    [1, 4, 0xffffa519, false],
    [3, 2, 0xffffa519, false],
    [4, 1, 0xfffe5250, false],
    [5, 0, null, true],
    [9, 0, null, true],
  ])('quality %i lights %i bars', (q, lit, color, down) => expect(qualityBars(q)).toEqual({ lit, color, down }));
});

describe('the full-screen settings panel', () => {
  const area = { width: 1000, height: 600 };
  const panel = { width: 288, height: 58 };
  // The left is 700 + 24 − 288 = 436 and the top 500 − 58 − 4 = 438. With the button at 20 there
  // is no room above, so the panel goes to 20 + 24 + 4 = 48.
  it('stands above the button, right edges aligned, and below it near the top', () => {
    expect(panelPlace({ left: 700, top: 500, width: 24, height: 24 }, area, panel)).toMatchObject({
      left: 436,
      top: 438,
    });
    expect(panelPlace({ left: 700, top: 20, width: 24, height: 24 }, area, panel).top).toBe(48);
  });
  it('opens below a button whose top leaves less than 8 above the panel', () => {
    // 58 + 4 above the button would leave 2
    expect(panelPlace({ left: 700, top: 64, width: 24, height: 24 }, area, panel).top).toBe(64 + 24 + 4);
  });
  // In the window 80 high neither side has room: above would be −42, and below would end at 106.
  // The last row therefore expects 80 − 58 − 8 = 14.
  it.each([
    // 70 − 58 − 4 leaves exactly 8 above: it stays above
    ['8 above the panel', { left: 700, top: 70, width: 24, height: 24 }, area, 8],
    ['7 above the panel', { left: 700, top: 69, width: 24, height: 24 }, area, 69 + 24 + 4],
    // below the button would pass the bottom: held 8 above it
    ['a short window', { left: 700, top: 20, width: 24, height: 24 }, { width: 1000, height: 80 }, 14],
  ])('places the panel for a button leaving %s', (_name, button, box, top) =>
    expect(panelPlace(button, box, panel).top).toBe(top),
  );
  it('measures again once a frame however often it is asked, and never after it is disposed', () => {
    const frames: (() => void)[] = [];
    // `cancel` does nothing here, so the frame queued before `dispose` still runs below, and the
    // anchor itself must stay silent then.
    const anchor = new FullscreenSettingAnchor(() => {}, { request: (cb) => frames.push(cb), cancel: () => {} });
    const told = vi.fn();
    anchor.addListener(told);
    for (let i = 0; i < 3; i++) anchor.refresh();
    // `splice(0)` empties the queue before the callbacks run, so a frame requested during one
    // would wait for the next round.
    for (const f of frames.splice(0)) f();
    expect(told).toHaveBeenCalledTimes(1);
    anchor.refresh();
    anchor.dispose();
    anchor.refresh();
    for (const f of frames.splice(0)) f();
    expect(told).toHaveBeenCalledTimes(1);
  });
  // Aligning right edges would put the left at 10 + 24 − 288 = −254, so it is held at 8. A window
  // of 200 × 50 leaves 184 × 34 once 8 is kept free on every side.
  it('keeps 8 from the left edge and shrinks to a small window', () => {
    expect(panelPlace({ left: 10, top: 500, width: 24, height: 24 }, area, panel).left).toBe(8);
    expect(panelPlace({ left: 10, top: 10, width: 24, height: 24 }, { width: 200, height: 50 }, panel)).toMatchObject({
      width: 184,
      height: 34,
    });
  });
});

describe('the participant menu kinds', () => {
  // Indexes count from 0 in list order, so a kind inserted before `permanentlyMute` would shift
  // its number and fail here.
  it('number the kinds in their order and name them with their prefix', () => {
    expect(OPERATION_TYPES).toHaveLength(9);
    expect(operationTypeIndex('permanentlyMute')).toBe(7);
    expect(operationTypeText('permanentlyMute')).toBe('OperationType.permanentlyMute');
  });
});
