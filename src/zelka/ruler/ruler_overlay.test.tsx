// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { setInstrumentStore } from '../layer/instrument_store';
import { SelectUser } from '../layer/page/select_user';
import type { NewSmallBoardPage0 } from '../layer/page/small_board_page0';
import { SmallBoardV3Layer } from '../layer/smallboard_layer';
import { startBoard, type TestBoard } from '../recorder/test_board';
import { RulerData } from './ruler_data';
import { RulerInstance } from './ruler_instance';
import { RulerOverlay } from './ruler_overlay';
import { RulerStore } from './ruler_store';
import { RulerType } from './ruler_type';

let b: TestBoard | null = null;
// The store is one shared instance, so instruments left in it would show up in the next test.
// Views are unmounted first, while the board and store they read are still in place.
afterEach(() => {
  cleanup();
  b?.restore();
  b = null;
  RulerStore.instance.release();
  setInstrumentStore(null);
});

/**
 * Sets up the state in which displaySeqFor answers 3: the layer is of type 26, the selected
 * student makes it a single view, and splitMode 1 makes it a handout. Without the handout the
 * answer would be 1.
 */
function smallBoardShowingStudent3(): void {
  b = startBoard('live', {
    user: { id: 't1', name: 'T', userType: 'speaker', restrictPerm: 0, power: 0 },
    ready: true,
  });
  // Must be on: a live board with the switch off shows seq 1 whichever student is selected.
  b.menu.enableRulerSync = true;
  setInstrumentStore(RulerStore.instance);
  const layer = new SmallBoardV3Layer(new CreateLayerCmd(26, { layerId: 3, zIndex: 2 }), b.section);
  b.section.addLayer(layer);
  const page = layer.pageAt(0) as NewSmallBoardPage0;
  page.splitMode = 1;
  page.selectedStudent.value = new SelectUser('three', null, 3, null, 0);
}

const ids = (c: HTMLElement) => [...c.querySelectorAll('[data-ruler-id]')].map((e) => e.getAttribute('data-ruler-id'));

describe('the overlay body', () => {
  it('gives a student shown during a handout his copies of the teacher instruments at once', () => {
    smallBoardShowingStudent3();
    const data = Object.assign(new RulerData(), { pos: { x: 100, y: 100 }, width: 660 });
    RulerStore.instance.upsert(new RulerInstance(7, 3, RulerType.straight, 1, data, 1));
    RulerStore.instance.beginHandout(3, false);
    const { container } = render(<RulerOverlay layerId={3} pageNo={null} />);
    expect(RulerStore.instance.ofLayer(3).map((r) => r.seq)).toEqual([1, 3]);
    // Both copies carry id 7, so the seqs are checked in the store, and the single entry here
    // proves that only one copy is drawn.
    expect(ids(container)).toEqual(['7']);
  });

  it("on a nine-grid small board showing student 3's page shows only that student's instruments", () => {
    smallBoardShowingStudent3();
    // Id 7 exists with seq 1 and seq 3, id 8 with seq 1 alone. With seq 3 on display, one 7
    // remains and 8 drops out.
    for (const [id, seq] of [
      [7, 1],
      [7, 3],
      [8, 1],
    ] as const) {
      const data = Object.assign(new RulerData(), { pos: { x: 100, y: 100 }, width: 660, zIndex: id });
      RulerStore.instance.upsert(new RulerInstance(id, 3, RulerType.straight, seq, data, 1));
    }
    const { container } = render(<RulerOverlay layerId={3} pageNo={null} />);
    expect(ids(container)).toEqual(['7']);
  });

  it('stacks the instruments by zIndex, ties by id, the last on top', () => {
    b = startBoard('local', { ready: true });
    setInstrumentStore(RulerStore.instance);
    // Inserted in neither id nor paint order: 5 has the lowest zIndex, while 3 and 9 tie at 2, so
    // the smaller id comes first and 9 ends on top.
    for (const [id, zIndex] of [
      [9, 2],
      [5, 1],
      [3, 2],
    ] as const) {
      const data = Object.assign(new RulerData(), { pos: { x: 100, y: 100 }, width: 660, zIndex });
      RulerStore.instance.upsert(new RulerInstance(id, 1, RulerType.straight, 1, data, 1));
    }
    const { container } = render(<RulerOverlay layerId={1} pageNo={null} />);
    expect(ids(container)).toEqual(['5', '3', '9']);
  });
});
