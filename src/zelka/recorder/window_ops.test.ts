/*
 * Checks how a board's state raises, focuses, minimises, maximises, restores and closes windows,
 * and how it activates or deactivates elements on a page. Each test starts a board, puts windows
 * or pictures on its section, calls one or more state operations, then compares the command texts
 * in the writer with the focus fields and geometry. An empty text list is as telling as a full
 * one: it shows that an operation took effect locally or not at all. The helpers work on one
 * shared board variable, so a board has to be started before any of them is used.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ImageCmd } from '../cmd/image_cmd';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { TextCmd } from '../cmd/text_cmd';
import type { BaseLayer } from '../layer/base_layer';
import { BrowserLayer } from '../layer/web_layers';
import type { TobekElement } from './data/tobek_element';
import { type BoardKind, startBoard, type TestBoard } from './test_board';
import { isVisualTop, savedGeometry } from './window_ops';

/**
 * Set by board() and read by the helpers below. Start one board per test: a second would overwrite
 * this reference, and afterEach would then restore only the later one.
 */
let b: TestBoard;
afterEach(() => b.restore());

function board(kind: BoardKind, opts: { editable?: boolean; control?: boolean } = {}): TestBoard {
  b = startBoard(kind, { ready: true });
  b.state.editable = opts.editable ?? true;
  b.state.controlEnabled = opts.control ?? true;
  // Empties the list in place, so the texts a test compares come from its own steps and not from
  // starting the board.
  b.writer.texts.length = 0;
  return b;
}

/**
 * Creates the window straight on the section; the tests' expected texts show that this writes no
 * command. The default offset and size return later as the geometry a maximised window is restored
 * to.
 */
const win = (id: number, z: number, offset = { x: 20, y: 30 }, size = { width: 400, height: 300 }) =>
  b.section.createLayer(new CreateLayerCmd(10, { layerId: id, zIndex: z, title: 'd', offset, size })) as BaseLayer;

function localBrowser(z: number): BrowserLayer {
  const layer = new BrowserLayer(
    new CreateLayerCmd(31, {
      layerId: 50,
      zIndex: z,
      value1: 1,
      offset: { x: 5, y: 5 },
      size: { width: 300, height: 200 },
    }),
    b.section,
  );
  // The browser window is assigned to its own field on the section instead of going through
  // createLayer as the other windows do.
  b.section.localBrowserLayer = layer;
  return layer;
}

describe('raising a window', () => {
  it('on a board that is not editable changes nothing, not even the focus', () => {
    board('local', { editable: false });
    const w = win(2, 2);
    // Known starting values, so that an unchanged 1 and 1 afterwards proves the call left the
    // focus alone.
    b.state.currentLayer = 1;
    b.section.activeZIndex = 1;
    b.state.checkAndIndexUp(w);
    expect([b.state.currentLayer, b.section.activeZIndex, b.writer.texts]).toEqual([1, 1, []]);
  });

  it('sends the next top z-index and focuses the window', () => {
    board('local');
    const low = win(2, 2);
    win(3, 5);
    b.state.checkAndIndexUp(low);
    // The highest z-index in use is 5, so window 2 is sent with 5 + 1 = 6.
    expect(b.writer.texts).toEqual(['[[0,0,0],50,2,6]']);
    expect([b.state.currentLayer, b.section.activeZIndex]).toEqual([2, 6]);
  });

  it('sends the unchanged z-index for the window already on top', () => {
    board('local');
    win(2, 2);
    const top = win(3, 5);
    // checkAndIndexUp writes a command even when there is nothing to gain, repeating z-index 5.
    // activateLayerIfNeeded, tested further down, stays silent in the same situation.
    b.state.checkAndIndexUp(top);
    expect(b.writer.texts).toEqual(['[[0,0,0],50,3,5]']);
  });

  it.each([
    { z: 1, sent: [], focused: 1 },
    // still at the bottom, so it is raised like any other window, and keeps the focus on top
    { z: 0, sent: ['[[0,0,0],50,3,3]'], focused: 3 },
  ])('focuses a full-screen window at z-index $z, raising it: $sent', ({ z, sent, focused }) => {
    board('local');
    win(2, 2);
    // Offset 0,0 and 1280 by 720 match the default board dimension, which makes this window
    // full-screen. From z-index 0 it goes to 3, one above window 2 at z-index 2.
    const full = win(3, z, { x: 0, y: 0 }, { width: 1280, height: 720 });
    b.state.currentLayer = 2;
    b.state.checkAndIndexUp(full);
    expect(b.writer.texts).toEqual(sent);
    expect([b.state.currentLayer, b.section.activeZIndex]).toEqual([3, focused]);
  });

  it('on a live board without control only moves the focus here', () => {
    board('live', { control: false });
    const w = win(2, 2);
    win(3, 5);
    b.state.checkAndIndexUp(w);
    expect(b.writer.texts).toEqual([]);
    expect(b.state.currentLayer).toBe(2);
  });

  it('leaves the current layer for an audio window and follows it as the audio layer', () => {
    board('local');
    const audio = b.section.createLayer(
      new CreateLayerCmd(6, {
        layerId: 4,
        zIndex: 3,
        title: 'a',
        offset: { x: 1, y: 1 },
        size: { width: 10, height: 10 },
      }),
    ) as BaseLayer;
    b.state.currentLayer = 1;
    b.state.checkAndIndexUp(audio);
    // The current layer keeps its 1, while the audio layer notifier takes the window's id, 4.
    expect([b.state.currentLayer, b.state.curAudioLayer.value]).toEqual([1, 4]);
  });

  it('gives only the focus to a window that is already the top one', () => {
    board('local');
    win(2, 2);
    const top = win(3, 5);
    b.state.currentLayer = 1;
    b.section.activeZIndex = 1;
    b.state.activateLayerIfNeeded(top);
    expect(b.writer.texts).toEqual([]);
    expect([b.state.currentLayer, b.section.activeZIndex]).toEqual([3, 5]);
  });
});

describe('the window on top', () => {
  it('of two windows stacked alike is the one of the greater z-index: a tap on the other raises it', () => {
    board('local');
    const low = win(2, 2);
    const high = win(3, 5);
    // Equal inner values force the decision onto zIndex, where 5 beats 2. Raising the loser then
    // sends 5 + 1 = 6.
    low.innerZIndex = 7;
    high.innerZIndex = 7;
    expect([isVisualTop(b.state, low), isVisualTop(b.state, high)]).toEqual([false, true]);
    b.state.activateLayerIfNeeded(low);
    expect(b.writer.texts).toEqual(['[[0,0,0],50,2,6]']);
  });
});

describe('the local browser window', () => {
  it('is minimised to -2 directly, and raised again to the next free z-index', () => {
    board('live');
    win(2, 4);
    const browser = localBrowser(3);
    b.state.minimize(browser);
    expect(browser.zIndex).toBe(-2);
    // Read before the raise, because afterwards the browser itself may hold that z-index and the
    // answer could differ.
    const next = b.section.nextAvailableZIndex();
    b.state.checkAndIndexUp(browser);
    expect(browser.zIndex).toBe(next);
    expect(b.section.activeZIndex).toBe(browser.zIndex);
    expect(b.writer.texts).toEqual([]);
  });

  it('is maximised and restored directly', () => {
    board('live');
    const browser = localBrowser(3);
    b.state.maximize(browser);
    expect([browser.offset, browser.size]).toEqual([
      { x: 0, y: 0 },
      { width: 1280, height: 720 },
    ]);
    b.state.restoreSize(browser);
    expect([browser.offset, browser.size]).toEqual([
      { x: 5, y: 5 },
      { width: 300, height: 200 },
    ]);
    expect(b.writer.texts).toEqual([]);
  });

  it('closing it makes the ink layer current and the focused z-index 1', () => {
    board('live');
    win(2, 2);
    const browser = localBrowser(3);
    b.state.closeLayer(browser);
    expect(b.section.localBrowserLayer).toBeNull();
    // Window 2 is still open, yet the focus goes to ink layer 1 and not to it.
    expect([b.state.currentLayer, b.section.activeZIndex, b.writer.texts]).toEqual([1, 1, []]);
  });

  it('is the top window whenever it is shown', () => {
    board('live');
    const w = win(2, 9);
    localBrowser(1);
    b.section.activeZIndex = 1;
    // By z-index alone the window, at 9, would beat the browser, at 1, and nothing would be sent.
    // Its z-index stays 9 in the command.
    b.state.activateLayerIfNeeded(w);
    // the browser is on top, so the window is raised through the sink
    expect(b.writer.texts).toEqual(['[[0,0,null],50,2,9]']);
  });
});

describe('recorded windows', () => {
  it('are maximised to the board size and restored to where they were, through the sink', () => {
    board('local');
    const w = win(2, 2);
    b.state.maximize(w);
    // The geometry from before maximising is kept for the window, and restoreSize sends exactly
    // these values in the second text below.
    expect(savedGeometry(w)).toEqual({ offset: { x: 20, y: 30 }, size: { width: 400, height: 300 } });
    b.state.restoreSize(w);
    b.state.minimize(w, { skipSave: true });
    b.state.closeLayer(w);
    // Four operations leave only three texts, so one of them writes nothing.
    expect(b.writer.texts).toEqual([
      '[[0,0,0],5,2,6,[0.0,0.0],[1280.0,720.0]]',
      '[[0,0,0],5,2,6,[20.0,30.0],[400.0,300.0]]',
      '[[0,0,0],10,2,6]',
    ]);
    expect(b.section.layerAt(2)).toBeUndefined();
  });

  it('leave the full board at half its size, centred, where this device never maximised them', () => {
    board('local');
    const w = win(2, 2, { x: 0, y: 0 }, { width: 1280, height: 720 });
    // Without a maximise there is no earlier geometry to return to. Half of 1280 by 720 is 640 by
    // 360, and centring gives offsets (1280 - 640) / 2 = 320 and (720 - 360) / 2 = 180.
    b.state.restoreSize(w);
    expect(b.writer.texts).toEqual(['[[0,0,0],5,2,6,[320.0,180.0],[640.0,360.0]]']);
  });

  it('narrow the board by a top band', () => {
    board('local');
    const before = b.rebuilds();
    b.state.setTopSize(40);
    // The band comes off the height only: 720 - 40 = 680.
    expect(b.state.viewDimension).toEqual({ width: 1280, height: 680 });
    expect(b.state.topSizeNotifier.value).toBe(40);
    expect(b.rebuilds()).toBe(before + 1);
  });
});

describe('selecting and deselecting elements', () => {
  // Awaits the command before looking the element up, since it is in the page's map only once
  // processing is done. Layer 1 and page 1 are those startBoard prepared.
  async function image(id: number, z: number): Promise<TobekElement> {
    await b.section.processCmd(
      new ImageCmd('a.png', 0, id, { x: 0, y: 0 }, { width: 10, height: 10 }, z, { layer: 1, page: 1 }),
    );
    return b.page.elements.get(id) as TobekElement;
  }

  it('raises a buried picture on the older engine of a local recording, and leaves the top one', async () => {
    board('local');
    b.menu.litMode = 0;
    const low = await image(11, 3);
    const high = await image(12, 8);
    b.state.activateElement(1, 1, high);
    // Splitting at commas breaks the leading bracket group into three pieces, so index 3 is the
    // command number and index 4 the element id.
    expect(b.writer.texts.map((t) => t.split(',')[3])).toEqual(['3']);
    b.writer.texts.length = 0;
    b.state.activateElement(1, 1, low);
    expect(b.writer.texts.map((t) => t.split(',').slice(3, 5).join())).toEqual(['3,11', '53,11']);
    // The last number of the second text is the new z-index. It must exceed the other picture's 8
    // and also be stored in the raised picture's own command.
    const z = Number(/,(\d+)\]$/.exec(b.writer.texts[1] ?? '')?.[1]);
    expect(z).toBeGreaterThan(8);
    expect((low as unknown as { rawCmd: ImageCmd }).rawCmd.zIndex).toBe(z);
  });

  // A tie doesn't count as being on top: whichever of the two is activated, the first or the
  // second added, gets the raising command.
  it.each([11, 12])(
    'raises picture %i of two at the same z-index on the older engine of a local recording',
    async (id) => {
      board('local');
      b.menu.litMode = 0;
      const pictures = [await image(11, 0), await image(12, 0)];
      b.state.activateElement(1, 1, pictures[id - 11] as TobekElement);
      expect(b.writer.texts.map((t) => t.split(',').slice(3, 5).join())).toEqual(['3,' + id, '53,' + id]);
    },
  );

  it('removes a text never typed into here only, and writes nothing', async () => {
    board('local');
    const cmd = new TextCmd({ id: 21, layer: 1, page: 1, offset: { x: 1, y: 1 }, fontSize: 24, color: [0, 0, 0] });
    // The size is added to the command afterwards, as it isn't among the constructor values above.
    await b.section.processCmd(Object.assign(cmd, { size: { width: 50, height: 30 } }));
    const text = b.page.elements.get(21) as TobekElement | undefined;
    if (!text) throw new Error('no text element');
    b.state.inactivateElement(1, 1, text);
    // Lets pending promise callbacks run before the writer and the page are checked.
    await Promise.resolve();
    expect(b.writer.texts).toEqual([]);
    expect(b.page.elements.get(21) ?? null).toBeNull();
  });
});
