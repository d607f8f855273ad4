/*
 * Checks where the bubble windows are placed and how the selector, its hint and its pin come and
 * go. Placement is tested as plain arithmetic on the exported functions. The dealer is driven over
 * stub sites and a fake clock, with two kinds of window manager: one records ids and never answers
 * its opener, the other closes windows and resolves the promise of showWidget. The second is
 * needed for the pin, which the dealer hides only once the selector's promise resolves.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import {
  BUBBLE_MODE,
  BubbleDealer,
  type BubbleSite,
  BubbleWindow,
  editorPlace,
  SELECTOR_MS,
  selectorPlace,
} from './bubble_dealer';
import { selectorItems } from './bubble_selector';

describe('bubble placement', () => {
  // The limits are tested from both sides. At x 904 the right edge is 904 + 24 + 352 = 1280, which
  // still fits; at 905 it is 1281, so the selector flips to 905 - 352 = 553. At y 78 the top is
  // exactly 0, while 77 would give -1 and goes below to 87.
  it.each([
    { name: 'above the pin with room', x: 100, y: 200, want: { left: 124, top: 122 } },
    { name: 'below the point near the top', x: 100, y: 50, want: { left: 124, top: 60 } },
    { name: 'left of the pin near the right edge', x: 1000, y: 200, want: { left: 648, top: 122 } },
    { name: 'above a point 78 below the top', x: 100, y: 78, want: { left: 124, top: 0 } },
    { name: 'below a point 77 below the top', x: 100, y: 77, want: { left: 124, top: 87 } },
    { name: 'right of a pin 376 from the right edge', x: 904, y: 200, want: { left: 928, top: 122 } },
    { name: 'left of a pin 375 from the right edge', x: 905, y: 200, want: { left: 553, top: 122 } },
  ])('puts the pad selector $name', ({ x, y, want }) => expect(selectorPlace(x, y, 1280, false)).toEqual(want));

  it('centres the selector and editors on a phone, and keeps an editor on a pad inside the board', () => {
    // On a phone the tapped x is ignored: (800 - 308) / 2 = 246.
    expect(selectorPlace(100, 200, 800, true)).toEqual({ left: 246, top: 122 });
    expect(editorPlace(10, 10, 220, 132, { width: 800, height: 400 }, true)).toEqual({ left: 290, top: 134 });
    // 700 + 220 passes 800, so the window flips to 480; 350 + 132 passes 400, so it moves up to
    // 268.
    expect(editorPlace(700, 350, 220, 132, { width: 800, height: 400 }, false)).toEqual({ left: 480, top: 268 });
    expect(editorPlace(100, -20, 220, 132, { width: 800, height: 400 }, false)).toEqual({ left: 100, top: 0 });
  });

  it('offers 8 kinds on a pad and no local files on a phone', () => {
    expect(selectorItems(false, () => true)).toHaveLength(8);
    expect(selectorItems(true, () => true)).not.toContain('localFile');
  });
});

describe('the bubble selector', () => {
  /** A dealer over a board whose window manager records what it hides, on a fake clock. */
  function dealer(picked: string | null = null) {
    const fake = new FakeClock(0);
    // setClock answers the clock it replaced, which is put back when the test ends.
    const real = setClock(fake);
    onTestFinished(() => void setClock(real));
    const hidden: number[] = [];
    const shown: number[] = [];
    const inserted: unknown[][] = [];
    const windowManager = {
      showWidget: (_view: unknown, o: { id?: number }) => {
        if (o.id !== undefined) shown.push(o.id);
        // Never resolves, so the dealer's follow-up that hides the pin does not run and `hidden`
        // holds only direct calls.
        return new Promise(() => {});
      },
      hideWidget: (id: number) => hidden.push(id),
    } as unknown as WindowManager;
    const site: BubbleSite = {
      windowManager,
      viewPoint: { x: 100, y: 200 },
      board: { left: 0, top: 0, width: 1280, height: 720 },
      offers: () => true,
      // Keeps a call without options apart from one that passes them, so a text bubble shows up as
      // a list of one.
      insertBubble: (kind, o) => inserted.push(o === undefined ? [kind] : [kind, o]),
      pickPicture: async () => picked,
      openLocalFile: () => {},
      openCloudFile: () => {},
    };
    const selectorHides = () => hidden.filter((id) => id === BubbleWindow.selector).length;
    return { fake, d: new BubbleDealer(() => site), hidden, shown, inserted, selectorHides };
  }

  it('inserts a text bubble, with nothing in it, from its text item', () => {
    const { d, inserted } = dealer();
    d.openBubbleSelector();
    d.itemTapped('text');
    expect(inserted).toEqual([[1]]);
  });

  it('shows the hint on entering bubble mode, and takes it away when the selector opens', () => {
    const { d, shown, hidden } = dealer();
    // Any mode other than BUBBLE_MODE would do as the previous one; staying in bubble mode would
    // show no hint.
    d.onDrawModeChanged(BUBBLE_MODE, 2);
    expect(shown).toEqual([BubbleWindow.hint]);
    d.openBubbleSelector();
    expect(hidden).toContain(BubbleWindow.hint);
  });

  it.each([
    { picked: null, inserted: [] },
    { picked: '/pictures/p.jpg', inserted: [[0, { info: '/pictures/p.jpg' }]] },
  ])('inserts from the album $inserted when the picker gives $picked', async ({ picked, inserted }) => {
    const got = dealer(picked);
    got.d.openBubbleSelector();
    got.d.itemTapped('album');
    // the picker answers on a later turn
    await new Promise<void>((r) => queueMicrotask(r));
    await Promise.resolve();
    expect(got.inserted).toEqual(inserted);
  });

  it('goes when the board leaves bubble mode', () => {
    const { d, selectorHides } = dealer();
    d.openBubbleSelector();
    // Opening already hides a previous selector once, so the test compares with this count and not
    // with zero.
    const before = selectorHides();
    d.onDrawModeChanged(2, BUBBLE_MODE);
    expect(selectorHides()).toBe(before + 1);
  });

  it('stays its full time from the last opening', () => {
    const { fake, d, selectorHides } = dealer();
    d.openBubbleSelector();
    // The first timer is due at 3000 and the selector is opened again at 2000. Nothing may close
    // at 4999, and the close comes at 5000, which shows that the second opening cancelled the
    // first timer.
    fake.advance(SELECTOR_MS - 1000);
    d.openBubbleSelector();
    const opened = selectorHides();
    fake.advance(SELECTOR_MS - 1);
    expect(selectorHides()).toBe(opened);
    fake.advance(1);
    expect(selectorHides()).toBe(opened + 1);
  });
});

describe('the pin of the bubble selector', () => {
  /** A window manager whose windows close when hidden, answering their opener as the real one does. */
  function board() {
    const fake = new FakeClock(0);
    const real = setClock(fake);
    onTestFinished(() => void setClock(real));
    // Maps the id of each open window to the function that resolves its showWidget promise.
    const open = new Map<number, () => void>();
    const windowManager = {
      showWidget: (_view: unknown, o: { id?: number }) =>
        new Promise<void>((done) => {
          if (o.id !== undefined) open.set(o.id, done);
        }),
      hideWidget: (id: number) => {
        // Resolving the opener is what leads the dealer to hide the pin; an id that is not open is
        // ignored.
        open.get(id)?.();
        open.delete(id);
      },
    } as unknown as WindowManager;
    const site: BubbleSite = {
      windowManager,
      viewPoint: { x: 100, y: 200 },
      board: { left: 0, top: 0, width: 1280, height: 720 },
      offers: () => true,
      insertBubble: () => {},
      pickPicture: async () => null,
      openLocalFile: () => {},
      openCloudFile: () => {},
    };
    return { fake, d: new BubbleDealer(() => site), open, windowManager };
  }
  // A real timeout, because the pin is hidden in a promise callback after the selector has closed.
  const settle = () => new Promise<void>((r) => setTimeout(r, 0));

  it.each([
    { name: 'closes by itself', close: (b: ReturnType<typeof board>) => b.fake.advance(SELECTOR_MS) },
    {
      name: 'is tapped outside',
      // Stands in for the tap outside by closing the window without going through the dealer.
      close: (b: ReturnType<typeof board>) => b.windowManager.hideWidget(BubbleWindow.selector),
    },
    { name: 'has an item tapped', close: (b: ReturnType<typeof board>) => b.d.itemTapped('text') },
    { name: 'goes with bubble mode', close: (b: ReturnType<typeof board>) => b.d.onDrawModeChanged(2, BUBBLE_MODE) },
  ])('goes when the selector $name', async ({ close }) => {
    const b = board();
    b.d.openBubbleSelector();
    // A Map keeps insertion order, so this also fixes that the pin is shown before the selector.
    expect([...b.open.keys()]).toEqual([BubbleWindow.pin, BubbleWindow.selector]);
    close(b);
    await settle();
    expect([...b.open.keys()]).toEqual([]);
  });
});
