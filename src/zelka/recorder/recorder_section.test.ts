/*
 * Drives the section of a started board through creating, raising, minimising and closing windows,
 * and checks which layer then has the focus. Most expectations read the same three values: the
 * current layer's id, the active z-index and the followed audio layer. A fresh local board already
 * has layers 0 and 1, with ink layer 1 current at z-index 1, which explains the results where a
 * new window does not take over. The last tests cover commands that cannot be applied and the
 * placing of pictures under existing ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CmdInfo } from '../cmd/base_cmd';
import { DeleteCmd, ZIndexCmd } from '../cmd/element_state_cmd';
import { ImageCmd } from '../cmd/image_cmd';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { LineCmd } from '../cmd/line_cmd';
import { ClearCmd } from '../cmd/page_cmd';
import type { LocalRecorderSection } from './recorder_section';
import { startBoard, type TestBoard } from './test_board';

let b: TestBoard;
// There is no null check, so every test has to start its own board; one that did not would restore
// the previous test's board again.
afterEach(() => b.restore());

/**
 * Mind the order: type, id, z-index. create(10, 7, 3) is a window of type 10 with id 7 at z-index
 * 3.
 */
const create = (layerType: number, layerId: number, zIndex: number) =>
  new CreateLayerCmd(layerType, {
    layerId,
    zIndex,
    title: 't',
    offset: { x: 10, y: 10 },
    size: { width: 300, height: 200 },
  });

/**
 * current and audio are layer ids while active is a z-index, so { current: 7, active: 3 } can
 * describe a single window.
 */
function windows(board: TestBoard) {
  return {
    current: board.state.currentLayer,
    active: board.section.activeZIndex,
    audio: board.state.curAudioLayer.value,
  };
}

describe('the recorder section', () => {
  // The list is indexed by id, so its length is the highest id plus one: 3 after id 2, 8 after id
  // 7. Slots 3 to 6 stay empty and allLayers() skips them.
  it('makes a created window current, lengthening the layer list to its id', () => {
    b = startBoard('local');
    b.section.createLayer(create(1, 2, 2));
    expect(b.section.layerListLength).toBe(3);
    b.section.createLayer(create(10, 7, 3));
    expect(b.section.layerListLength).toBe(8);
    expect([...b.section.allLayers()].map((l) => l.id)).toEqual([0, 1, 2, 7]);
    expect(windows(b)).toEqual({ current: 7, active: 3, audio: null });
    expect(b.section.maxZIndex).toBe(3);
  });

  it.each([6, 19])('never makes an audio window (type %i) current, but follows it as the audio layer', (type) => {
    b = startBoard('local');
    b.section.createLayer(create(type, 3, 4));
    expect(windows(b)).toEqual({ current: 1, active: 1, audio: 3 });
  });

  // Any z-index above 0 is enough to take the focus: 1 merely equals the active z-index of the
  // fresh board and still wins.
  it.each([
    { z: -1, current: 1 },
    { z: 0, current: 1 },
    { z: 1, current: 3 },
  ])('a window created at z-index $z leaves layer $current current', ({ z, current }) => {
    b = startBoard('local');
    b.section.createLayer(create(10, 3, z));
    expect(b.state.currentLayer).toBe(current);
  });

  it('answers the layer already at the id for a second create, without making it current', () => {
    b = startBoard('local');
    const first = b.section.createLayer(create(10, 3, 2));
    // Moves the focus away by hand, since layer 3 is current from its first creation and an
    // unwanted focus change would go unnoticed.
    b.state.currentLayer = 1;
    expect(b.section.createLayer(create(10, 3, 5))).toBe(first);
    expect(b.state.currentLayer).toBe(1);
  });

  it('hands the focus to the highest open window when the current one is minimised', () => {
    b = startBoard('local');
    b.section.createLayer(create(10, 2, 2));
    b.section.createLayer(create(10, 3, 5));
    b.section.createLayer(create(6, 4, 9));
    b.section.createLayer(create(10, 5, 3));
    // After both raises window 2 is at 2, window 3 at 6 and window 5 at 8, so once 5 is minimised,
    // 3 is the highest candidate left.
    b.section.changeZIndex(new ZIndexCmd(3, 6));
    b.section.changeZIndex(new ZIndexCmd(5, 8));
    expect(windows(b).current).toBe(5);
    b.section.changeZIndex(new ZIndexCmd(5, -1));
    // the audio window (z 9) and the minimised one are passed over
    expect(windows(b)).toEqual({ current: 3, active: 6, audio: null });
    // The audio window is passed over for the focus but still counts towards the top z-index.
    expect(b.section.maxZIndex).toBe(9);
  });

  it.each([
    // with avatar annotation on a small board stacks at z + 20000: one at z-index 0 still never takes the focus
    { name: 'a small board at z-index 0 is passed over', boards: [[2, 0]], windows: [], next: 1 },
    // small board z 3 and a window of z 20003 share inner z-index 20003: the higher z-index wins in either order
    { name: 'a tie goes to the higher z-index', boards: [[2, 3]], windows: [[3, 20003]], next: 3 },
    { name: 'a tie goes to the higher z-index, listed first', boards: [[3, 3]], windows: [[2, 20003]], next: 2 },
  ])('minimising the current window with avatar annotation on: $name', ({ boards, windows: others, next }) => {
    b = startBoard('local');
    b.menu.avatarAnnotationEnabled = true;
    for (const [id, z] of boards) b.section.createLayer(create(4, id as number, z as number));
    for (const [id, z] of others) b.section.createLayer(create(10, id as number, z as number));
    // 30000 lies above every inner z-index of the cases, the highest being 20003, so window 5 is
    // current before it is minimised.
    b.section.createLayer(create(10, 5, 30_000));
    b.section.refreshAllLayerInnerZIndex();
    b.section.changeZIndex(new ZIndexCmd(5, -1));
    expect(b.state.currentLayer).toBe(next);
  });

  // A z-index at or above the top is kept and the top stays put, even for 7. One below it gets the
  // top plus one, 5 + 1 = 6, and moves the top there.
  it.each([
    [7, 7, 5],
    [5, 5, 5],
    [3, 6, 6],
  ])('with the top at 5, a window raised from z %i gets %i and leaves the top at %i', (z, got, top) => {
    b = startBoard('local');
    b.section.maxZIndex = 5;
    expect(b.section.nextTopIndex(z)).toBe(got);
    expect(b.section.maxZIndex).toBe(top);
  });

  // Raises arriving as commands move the top as well; without that, the next local raise would
  // answer 4 and land beneath window 2.
  it('a window raised after a received raise to 9 goes above it, to 10', () => {
    b = startBoard('live');
    b.section.createLayer(create(10, 2, 2));
    b.section.createLayer(create(10, 3, 3));
    b.section.changeZIndex(new ZIndexCmd(2, 9));
    expect(b.section.nextTopIndex(-1)).toBe(10);
  });

  it('a window put at z-index 0 leaves the top z-index alone', () => {
    b = startBoard('local');
    b.section.createLayer(create(10, 2, 4));
    b.section.changeZIndex(new ZIndexCmd(2, 0));
    // active keeps the 4 from the window's creation, so it can differ from the current window's
    // own z-index.
    expect(windows(b)).toEqual({ current: 2, active: 4, audio: null });
  });

  it('a window raised to a positive z-index sets the top z-index, so it shows as the active one', () => {
    b = startBoard('local');
    b.section.createLayer(create(10, 2, 2));
    b.section.createLayer(create(10, 3, 5));
    b.section.changeZIndex(new ZIndexCmd(2, 6));
    expect(windows(b).active).toBe(6);
  });

  it('leaves the current layer when a window that is not current is minimised', () => {
    b = startBoard('local');
    b.section.createLayer(create(10, 2, 2));
    b.section.createLayer(create(10, 3, 5));
    b.section.changeZIndex(new ZIndexCmd(2, -1));
    expect(windows(b)).toEqual({ current: 3, active: 5, audio: null });
  });

  // Unlike minimising, closing does not look for the next highest window: window 4 at z-index 7 is
  // open and was current, yet the focus goes to layer 1.
  it('makes the ink layer current again whichever window is closed', () => {
    b = startBoard('local');
    b.section.createLayer(create(10, 2, 2));
    b.section.createLayer(create(6, 3, 5));
    b.section.createLayer(create(10, 4, 7));
    b.section.closeLayer(new DeleteCmd(2, { type: 6 }));
    expect(windows(b)).toEqual({ current: 1, active: 1, audio: null });
    expect(b.section.layerAt(2)).toBeUndefined();
  });

  it('logs and drops commands for a layer past the list or an empty slot, then applies the next', async () => {
    b = startBoard('local');
    b.section.createLayer(create(10, 4, 2));
    b.section.closeLayer(new DeleteCmd(4, { type: 6 }));
    // Layer 40 lies past the end of the list, while 3 is a slot within it that never held a layer,
    // because creating layer 4 stretched the list over it. The two cases log different messages.
    const cmd = (layer: number) => Object.assign(new DeleteCmd(99, { type: 0 }), { layer, page: 1 }) as CmdInfo;
    await b.section.processCmd(cmd(40));
    await b.section.processCmd(cmd(3));
    expect(b.logs.filter((l) => l.includes('come accross cmd'))).toEqual([
      expect.stringContaining('come accross cmd of layer 40, which is not exist'),
      expect.stringContaining('come accross cmd of null layer, which should not happen'),
    ]);
  });

  it('logs a create that leaves no layer at the id, as a failed command', async () => {
    b = startBoard('local');
    // The awaited call does not reject: processCmd catches the error and logs it, so a failed
    // create shows up in the logs alone.
    await b.section.processCmd(Object.assign(create(10, 200_000, 2), { layer: 0, page: 0 }));
    expect(
      b.logs.some((l) =>
        l.includes(
          'catch error in recorderSection::processCmd Error: RecorderSection.createLayer failed: layerId=200000 layerType=10',
        ),
      ),
    ).toBe(true);
  });
});

describe('pictures placed below the content of a local board', () => {
  const image = (id: number, y: number, h: number) =>
    new ImageCmd('a.png', 0, id, { x: 10, y }, { width: 50, height: h }, id, { layer: 1, page: 1 });

  it('go 20 under the lowest picture of the page, whatever else lies lower', async () => {
    b = startBoard('local');
    await b.section.processCmd(new ClearCmd({ layer: 1, page: 1, groupIndex: 0 }));
    // pictures ending at 480 and 300, and a stroke further down
    await b.section.processCmd(image(1, 400, 80));
    await b.section.processCmd(image(2, 100, 200));
    const stroke = new LineCmd(4, [0, 0, 0], { id: 3, layer: 1, page: 1 });
    stroke.points = [0, 700, 100, 720];
    await b.section.processCmd(stroke);
    // The lower edges are 400 + 80 = 480 and 100 + 200 = 300, and 480 + 20 gives 500. Counting the
    // stroke down to 720 would give 740.
    expect((b.section as LocalRecorderSection).getMaxContentOffset(1, 1)).toBe(500);
    // A y of -1 asks for placement below the content. produceCmd writes the result into this same
    // command and leaves x alone.
    const placed = new ImageCmd('b.png', 0, 9, { x: 5, y: -1 }, { width: 10, height: 10 }, 9, { layer: 1, page: 1 });
    await b.state.produceCmd(placed);
    expect(placed.offset).toEqual({ x: 5, y: 500 });
  });

  it('go to 20 on a page without pictures, which is made when missing', () => {
    b = startBoard('local');
    const section = b.section as LocalRecorderSection;
    expect(section.getMaxContentOffset(1, 1)).toBe(20);
    expect(b.layer.pageAt(3)).toBeUndefined();
    // Asking for the offset has a side effect: page 3 does not exist before the call and does
    // afterwards.
    expect(section.getMaxContentOffset(1, 3)).toBe(20);
    expect(b.layer.pageAt(3)).toBeDefined();
  });
});
