/*
 * Checks the popup width, the strip's page moves and deletions, and the x at which a drag probes
 * the list. The model runs against a small in-memory book that really reorders its page array, so
 * tests compare the resulting page names as well as the calls. Animations advance only when a test
 * moves the fake clock. Once the last frame has run, tests also yield microtask turns, because the
 * model awaits each page operation before going on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import type { CmdInfo } from '../../cmd/base_cmd';
import { ShowPageCmd } from '../../cmd/layer_page_cmd';
import type { BasePage } from '../../layer/base_page';
import { clockFrameSource, setFrameSource } from '../interactive_board/frame_ticker';
import { type BookLayer, type BookSection, DataModel, thumbnailPopupWidth } from './data_model';
import { dragProbeX } from './drag_probe';

/** A book of pages 1..n whose section really moves and deletes pages, as the book recorder does. */
function book(n: number, current = 1) {
  const pages: (BasePage | undefined)[] = [undefined];
  // Slot 0 stays undefined so that an index equals a page number. A page's own pageNo is not
  // renumbered by a move or deletion, so the expected numbers come out only if the model looks the
  // page up by its place.
  for (let i = 1; i <= n; i++) pages.push({ pageNo: i, name: `p${i}` } as unknown as BasePage);
  const notified: number[] = [];
  const layer: BookLayer = {
    get pageSlots() {
      return pages.length;
    },
    pageAt: (i) => pages[i],
    pageNo: current,
    pageNotifier: { notifyListeners: () => notified.push(1) },
  };
  const applied: CmdInfo[] = [];
  const calls: string[] = [];
  const section: BookSection = {
    layerAt: (id) => (id === 1 ? layer : undefined),
    processCmd: async (cmd) => void applied.push(cmd),
    movePage(from, to) {
      calls.push(`move ${from} ${to}`);
      const [p] = pages.splice(from, 1);
      // `to` counts slots before the removal, so a move to the right lands one lower: for 2 to 5,
      // p2 is taken out and put back at index 4.
      pages.splice(to > from ? to - 1 : to, 0, p);
    },
    deletePage(no) {
      calls.push(`delete ${no}`);
      pages.splice(no, 1);
    },
  };
  const names = () => pages.slice(1).map((p) => (p as unknown as { name: string }).name);
  return { section, applied, calls, names, notified, pages };
}

let clock: FakeClock;
let prev: ReturnType<typeof setClock>;
beforeEach(() => {
  clock = new FakeClock(0);
  prev = setClock(clock);
  // Frames follow the fake clock too, so advancing it is what makes the animation tick.
  setFrameSource(clockFrameSource);
});
afterEach(() => {
  setClock(prev);
  setFrameSource(null);
});

describe('the thumbnail popup', () => {
  it.each([
    { pages: 10, portrait: false, width: 576 },
    { pages: 1, portrait: false, width: 240 },
    { pages: 3, portrait: false, width: 3 * 112 + 16 },
    { pages: 5, portrait: false, width: 5 * 112 + 16 },
    { pages: 6, portrait: false, width: 576 },
    { pages: 1, portrait: true, width: 352 },
    { pages: 40, portrait: true, width: 352 },
  ])('is $width wide with $pages pages (portrait: $portrait)', ({ pages, portrait, width }) => {
    // The function counts entries, and page 0 has one as well: 5 pages make 6 entries and 5
    // columns, 576 px.
    expect(thumbnailPopupWidth(pages + 1, portrait)).toBe(width);
  });
});

describe('DataModel', () => {
  it('shows a tapped page by a page command applied to the book directly', () => {
    const b = book(5, 2);
    const m = new DataModel(b.section);
    expect(m.current).toBe(m.nails[2]);
    m.makeCurrent(m.nails[4] as (typeof m.nails)[number]);
    const cmd = b.applied[0] as ShowPageCmd;
    expect([cmd.constructor, cmd.layer, cmd.page, cmd.pageNo]).toEqual([ShowPageCmd, 1, 0, 4]);
    expect(m.current).toBe(m.nails[4]);
  });

  it('moves page 2 dragged onto page 4 to 5 in the book, leaving it at index 4; a move during the animation is dropped', async () => {
    const b = book(6, 2);
    const m = new DataModel(b.section);
    const dragged = m.nails[2];
    m.draggedIndex = 2;
    m.move(4);
    // The first move has already set `moving`, so this one returns before touching the entries or
    // draggedIndex.
    m.move(5);
    clock.advance(160);
    expect(m.moving).toBe(true);
    expect(b.calls).toEqual([]);
    clock.advance(200);
    // movePage is called within the last frame, but the page command and the notification follow
    // its await, one turn later.
    await Promise.resolve();
    // Dragging right inserts behind the target, 4 + 1 = 5. The strip's placeholder at index 2 then
    // shrinks to 0 and is dropped, which brings the entry back to index 4.
    expect(b.calls).toEqual(['move 2 5']);
    expect(m.nails.indexOf(dragged as (typeof m.nails)[number])).toBe(4);
    expect(m.nails.every((n) => n.width === 96)).toBe(true);
    expect(b.names()).toEqual(['p1', 'p3', 'p4', 'p2', 'p5', 'p6']);
    // the page that was shown is shown again under its new number
    expect((b.applied.at(-1) as ShowPageCmd).pageNo).toBe(4);
    expect(b.notified.length).toBe(1);
    expect(m.draggedIndex).toBe(4);
  });

  it('deletes the selected pages after they shrink away, each by its number at that time', async () => {
    const b = book(5);
    const m = new DataModel(b.section);
    m.nails[2]?.setSelected(true);
    m.nails[4]?.setSelected(true);
    expect(m.hasElementSelected).toBe(true);
    m.delete();
    clock.advance(150);
    const w = m.nails[2]?.width ?? 0;
    expect(w > 0 && w < 96 && m.nails[4]?.width === w && m.nails[3]?.width === 96).toBe(true);
    clock.advance(200);
    await Promise.resolve();
    await Promise.resolve();
    // With p2 gone, p4 has moved up to number 3; deleting by its old number 4 would take p5
    // instead.
    expect(b.calls).toEqual(['delete 2', 'delete 3']);
    expect(b.names()).toEqual(['p1', 'p3', 'p5']);
    // The entry of page 0 stays beside the three remaining pages.
    expect(m.nails.length).toBe(4);
  });

  it('clears every selection', () => {
    const m = new DataModel(book(3).section);
    m.nails[1]?.setSelected(true);
    m.nails[3]?.setSelected(true);
    m.unSelectedAll();
    expect(m.hasElementSelected).toBe(false);
  });
});

describe('the drag probe', () => {
  const list = { left: 100, right: 452 };
  // At scroll 300 the 352 px wide list shows content from 300 to 652, just short of its end at
  // 656, so the same avatar gives 431 instead of 451.
  it.each([
    { name: 'inside the list: its left edge', avatar: { left: 200, right: 296 }, x: 200 },
    { name: 'out on the left only: the left strip', avatar: { left: 60, right: 156 }, x: 101 },
    { name: 'out on the right only: the right strip', avatar: { left: 400, right: 496 }, x: 451 },
    {
      name: 'out on the right at the end of the content: inside the strip',
      avatar: { left: 400, right: 496 },
      scroll: 300,
      x: 431,
    },
    { name: 'wholly right of the list: nothing', avatar: { left: 460, right: 556 }, x: null },
    { name: 'wholly left of the list: nothing', avatar: { left: -10, right: 90 }, x: null },
  ])('$name', ({ avatar, scroll, x }) => {
    // 7 entries: the content ends at 6·96 + 5·16 = 656
    expect(dragProbeX(avatar, list, scroll ?? 0, 7)).toBe(x);
  });
});
