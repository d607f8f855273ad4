// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import { ease } from '../../../tobek_ui/src/curves';
import { useViewContext, type ViewContext } from '../../../tobek_ui/src/view_context';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { type FrameSource, setFrameSource } from '../../../zelka/ui/interactive_board/frame_ticker';
import { type SessionAccessory, setCurrentAccessory } from '../../accessory/current_accessory';
import type { PdfDealer } from '../../accessory/pdf_dealer';
import { PdfImageInfo, PdfInfo } from '../../accessory/pdf_info';
import { ClassInfo } from '../../liveclass/class_info';
import { PdfPreview } from './pdf_preview';

// Renders the PDF preview with a hand-filled PdfInfo and a mock dealer, then checks what it asks
// of the dealer, what it draws and what it tells the workspace bar. PdfInfo carries the state
// between test and preview: the pages, their checks, the selection and the strip's offset. Frames,
// clock or timers are replaced where timing matters, so the slide and the 300 ms wait after a
// screen share advance in explicit steps. Those replacements are global, so the tests that install
// them restore them in a finally block.
afterEach(() => {
  cleanup();
  // The first test hangs a layout callback on the shared ClassInfo; disposing the instance here
  // keeps it from reaching later tests.
  ClassInfo.current?.dispose();
});

/** What the workspace bar is told, by the size of the entry. */
function workspaceBar(): string[] {
  const told: string[] = [];
  // One recorder serves both the update and the close notification, so the list keeps their order
  // across the two. The price is that an entry shows its sizeType but not which of the two calls
  // brought it.
  const item = (i: { sizeType: string }) => void told.push(i.sizeType);
  // This replaces the current accessory for the whole module, so a caller has to set it back to
  // null when done.
  setCurrentAccessory({
    workSpaceManager: { notifyWorkSpaceStateUpdate: item, notifyWorkSapceClose: item },
  } as unknown as SessionAccessory);
  return told;
}

describe('the big picture of the PDF preview', () => {
  it('asks the board layout for its geometry at every build, and a page without its picture asks for it', () => {
    const layout = vi.fn();
    ClassInfo.get().layoutCallback = layout;
    const info = new PdfInfo();
    info.pageCount = 2;
    info.addImage(new PdfImageInfo(100, 140, '', '', 1));
    const dealer = { renderPdfBigImage: vi.fn(async () => {}) } as unknown as PdfDealer;
    render(<PdfPreview info={info} dealer={dealer} enableMinimize={false} />);
    // The number of builds during mounting is left open, with at least one required. Taking the
    // count here lets the last check demand exactly one more call for one notification.
    const built = layout.mock.calls.length;
    expect(built).toBeGreaterThanOrEqual(1);
    expect(dealer.renderPdfBigImage).toHaveBeenCalledWith(info, 1);
    act(() => info.selectNotifier.notifyListeners());
    expect(layout.mock.calls.length).toBe(built + 1);
  });

  it('asks for the picture of every page selected without one, also while the last one still renders', () => {
    const info = new PdfInfo();
    info.pageCount = 6;
    // Page 1 alone gets a picture name; it is the page the preview starts on and one that is
    // selected again later.
    for (let p = 1; p <= 6; p++) info.addImage(new PdfImageInfo(100, 140, p === 1 ? 'p1.jpeg' : '', '', p));
    // a slow document: no rendering ends during the test
    const renderPdfBigImage = vi.fn((_: PdfInfo, _page: number) => new Promise<void>(() => {}));
    render(<PdfPreview info={info} dealer={{ renderPdfBigImage } as unknown as PdfDealer} enableMinimize={false} />);
    // Each selection has its own act, so the preview reacts to it before the next one; in a single
    // act the steps could be merged.
    for (const page of [4, 5, 1, 6]) act(() => (info.select = page));
    // Traced: mounting on page 1 asks for nothing, 4 and 5 ask, going back to 1 does not, 6 asks.
    // The promises for 4 and 5 are still pending by then, so a guard that waited for the running
    // one would lose 5 and 6.
    expect(renderPdfBigImage.mock.calls.map(([, page]) => page)).toEqual([4, 5, 6]);
  });
});

describe('the thumbnail strip of the PDF preview', () => {
  it('shows the left and right arrow pictures, 20 by 30, in its shift buttons', () => {
    const info = new PdfInfo();
    info.pageCount = 2;
    const dealer = { renderPdfBigImage: vi.fn(async () => {}) } as unknown as PdfDealer;
    const view = render(<PdfPreview info={info} dealer={dealer} enableMinimize={false} />);
    const pictures = ['left', 'right'].map((side) => {
      const svg = view.getByTestId(`pdf-preview-${side}`).querySelector('svg');
      return [svg?.dataset.picture, svg?.getAttribute('width'), svg?.getAttribute('height')];
    });
    // The sizes are compared as strings because getAttribute returns text.
    expect(pictures).toEqual([
      ['assets/images/arrow_left.png', '20', '30'],
      ['assets/images/arrow_right.png', '20', '30'],
    ]);
  });

  it('reopened for the same document, starts at the scroll offset it was left at', () => {
    // Both mounts must get this same object: the offset is kept in its listOffset, not in the
    // component, which is gone after the unmount.
    const info = new PdfInfo();
    info.pageCount = 30;
    const dealer = { renderPdfBigImage: vi.fn(async () => {}) } as unknown as PdfDealer;
    const first = render(<PdfPreview info={info} dealer={dealer} enableMinimize={false} />);
    const strip = first.getByTestId('pdf-preview-list');
    strip.scrollLeft = 240;
    // The event is fired by hand, so the test does not depend on the DOM sending one after
    // scrollLeft is assigned.
    fireEvent.scroll(strip);
    first.unmount();
    const again = render(<PdfPreview info={info} dealer={dealer} enableMinimize={false} />);
    // The first value shows that the offset was stored, the second that the new strip element was
    // moved to it.
    expect([info.listOffset, again.getByTestId('pdf-preview-list').scrollLeft]).toEqual([240, 240]);
  });

  it('shows the placeholder picture for a page not prepared yet, and the check pictures as pages are checked', () => {
    const info = new PdfInfo();
    info.pageCount = 2;
    info.addImage(new PdfImageInfo(100, 140, '', '', 1));
    const dealer = { renderPdfBigImage: vi.fn(async () => {}) } as unknown as PdfDealer;
    const view = render(<PdfPreview info={info} dealer={dealer} enableMinimize={false} />);
    // Gives undefined instead of throwing when there is no picture element, so a missing picture
    // shows up as a failed comparison.
    const pictureOf = (id: string) =>
      view.getByTestId(id).querySelector<HTMLElement>('[data-picture]')?.dataset.picture;
    // The count is 2 but only page 1 was added, so page 2 has no image record to draw from.
    expect(pictureOf('pdf-preview-thumb-2')).toBe('assets/images/picture.png');
    act(() => view.getByTestId('pdf-preview-check-2').click());
    // Page 1 is read as well, to show that a click on one check leaves its neighbour alone.
    expect([pictureOf('pdf-preview-check-1'), pictureOf('pdf-preview-check-2')]).toEqual([
      'assets/images/image_uncheck.svg',
      'assets/images/image_check.svg',
    ]);
  });
});

describe('the thumbnails of the PDF preview', () => {
  it.each([
    // 120 high at the first page's ratio, at most 16 / 9
    { page: 'upright', width: 600, height: 800, thumb: '90.00' },
    { page: 'very wide', width: 3200, height: 900, thumb: '213.33' },
  ])('of a document whose first page is $page are $thumb wide', ({ width, height, thumb }) => {
    const info = new PdfInfo();
    info.pageCount = 2;
    // Only the first page is added; page 2 must take its width from it. Upright: 120 × 600 / 800 =
    // 90. Very wide: 3200 / 900 is about 3.56, above the cap, so 120 × 16 / 9 = 213.33.
    info.addImage(new PdfImageInfo(width, height, '', '', 1));
    const dealer = { renderPdfBigImage: vi.fn(async () => {}) } as unknown as PdfDealer;
    const view = render(<PdfPreview info={info} dealer={dealer} enableMinimize={false} />);
    // parseFloat drops the px unit; the rounding to two decimals below is needed because 213.333…
    // has no exact decimal form.
    const widths = [1, 2].map((p) => Number.parseFloat(view.getByTestId(`pdf-preview-thumb-${p}`).style.width));
    expect(widths.map((w) => w.toFixed(2))).toEqual([thumb, thumb]);
  });

  it('refuses an eleventh check with a toast shown for 2 s', () => {
    const info = new PdfInfo();
    info.pageCount = 11;
    // Called with false, setChecked leaves the page checked. Ten calls use up the allowance, so
    // the click on page 11 is the first one over it.
    for (let p = 1; p <= 10; p++) info.setChecked(false, p);
    const showToast = vi.fn();
    const dealer = { renderPdfBigImage: vi.fn(async () => {}), windowManager: { showToast } } as unknown as PdfDealer;
    const view = render(<PdfPreview info={info} dealer={dealer} enableMinimize={false} />);
    act(() => view.getByTestId('pdf-preview-check-11').click());
    // Comparing the list of durations checks two things at once: one toast was shown, and it was
    // given 2000 ms.
    expect(showToast.mock.calls.map(([toast]) => toast.duration)).toEqual([2000]);
    expect(view.getByTestId('pdf-preview-check-11').dataset.checked).toBe('false');
  });
});

describe('the PDF preview and the workspace bar', () => {
  it.each([
    { enableMinimize: true, minimise: true, updates: ['minimize', 'normal'] },
    { enableMinimize: false, minimise: false, updates: [] },
  ])(
    'with minimising $enableMinimize: $minimise minimise buttons, insert and close tell the bar $updates',
    ({ enableMinimize, minimise, updates }) => {
      // Has to be installed before the clicks, and is taken away again in the finally block,
      // because the accessory outlives the rendered view.
      const told = workspaceBar();
      try {
        const info = new PdfInfo();
        info.pageCount = 1;
        info.addImage(new PdfImageInfo(100, 140, '', '', 1));
        // Without a checked page the insert button would start no insertion, and the click below
        // would show nothing.
        info.setChecked(false, 1);
        const dealer = {
          renderPdfBigImage: vi.fn(async () => {}),
          insertPdf: vi.fn(async () => {}),
          _switchCameraZone: vi.fn(),
        } as unknown as PdfDealer;
        const view = render(<PdfPreview info={info} dealer={dealer} enableMinimize={enableMinimize} />);
        // The queryAll form returns an empty list where getBy would throw, so one line covers both
        // the present and the absent button.
        expect(view.queryAllByTestId('pdf-preview-minimize')).toHaveLength(minimise ? 1 : 0);
        act(() => view.getByTestId('pdf-preview-insert').click());
        act(() => view.getByTestId('pdf-preview-close').click());
        // The full sequence over both clicks is compared, so an extra or a swapped notification
        // fails too.
        expect(told).toEqual(updates);
      } finally {
        setCurrentAccessory(null);
      }
    },
  );
});

describe('the insert button of the PDF preview', () => {
  it('starts no insertion while no page is checked, and inserts the record once a page is', () => {
    const info = new PdfInfo();
    info.pageCount = 2;
    info.addImage(new PdfImageInfo(100, 140, '', '', 1));
    info.addImage(new PdfImageInfo(100, 140, '', '', 2));
    const dealer = {
      renderPdfBigImage: vi.fn(async () => {}),
      insertPdf: vi.fn(async () => {}),
      _switchCameraZone: vi.fn(),
    } as unknown as PdfDealer;
    const view = render(<PdfPreview info={info} dealer={dealer} enableMinimize={false} />);
    // Both pages are in the record but neither is checked, so this click must have no effect.
    act(() => fireEvent.click(view.getByTestId('pdf-preview-insert')));
    expect(dealer.insertPdf).not.toHaveBeenCalled();
    act(() => fireEvent.click(view.getByTestId('pdf-preview-check-2')));
    act(() => fireEvent.click(view.getByTestId('pdf-preview-insert')));
    // The count runs from the start of the test, so it also shows that the first click was not
    // remembered and carried out later.
    expect(dealer.insertPdf).toHaveBeenCalledExactlyOnceWith(info);
  });
});

describe('the moving parts of the PDF preview', () => {
  /** Frames fired by hand at given times. */
  function handFrames() {
    const waiting = new Map<number, (t: number) => void>();
    let next = 1;
    const source: FrameSource = {
      request: (cb) => {
        // The callback is stored under the id that the next line returns, so cancel can find it by
        // that id.
        waiting.set(next, cb);
        return next++;
      },
      cancel: (id) => void waiting.delete(id),
    };
    const fire = (t: number) => {
      // The callbacks are copied and the map cleared before any of them runs. An animation step
      // that requests its next frame therefore lands in the next round; without the copy, it would
      // be run again within this one.
      const due = [...waiting.values()];
      waiting.clear();
      for (const cb of due) cb(t);
    };
    // pending is a function so that it reads the size at the time of the call; a plain number
    // would stay at 0.
    return { source, fire, pending: () => waiting.size };
  }

  function strip(info: PdfInfo, enableMinimize: boolean) {
    const dealer = { renderPdfBigImage: vi.fn(async () => {}) } as unknown as PdfDealer;
    const view = render(<PdfPreview info={info} dealer={dealer} enableMinimize={enableMinimize} />);
    const list = view.getByTestId('pdf-preview-list');
    // The sizes are set on the element itself and after rendering, so they count for what reads
    // them from then on. 1000 of content in a window of 400 leaves 600 to scroll.
    Object.defineProperty(list, 'clientWidth', { value: 400, configurable: true });
    Object.defineProperty(list, 'scrollWidth', { value: 1000, configurable: true });
    return { view, list };
  }

  it('shows a turning green ring of 50 while a page waits for its picture, and the minimise picture', () => {
    const info = new PdfInfo();
    info.pageCount = 1;
    info.addImage(new PdfImageInfo(100, 140, '', '', 1));
    // The mock dealer's promise resolves but puts no picture into the record, so the page goes on
    // waiting and the ring stays.
    const { view } = strip(info, true);
    const ring = view.getByTestId('pdf-preview-progress').querySelector('svg[role="progressbar"]');
    expect([ring?.getAttribute('width'), ring?.querySelector('circle')?.getAttribute('stroke')]).toEqual([
      '50',
      'rgba(3, 199, 119, 1)',
    ]);
    // The turning is checked by its markup, an SVG rotate animation; no time passes in this test.
    expect(ring?.querySelector('animateTransform')?.getAttribute('type')).toBe('rotate');
    const down = view.getByTestId('pdf-preview-minimize').querySelector('svg');
    expect([down?.dataset.picture, down?.getAttribute('width'), down?.getAttribute('height')]).toEqual([
      'assets/images/arrow_down.svg',
      '12',
      '12',
    ]);
  });

  it('slides the strip by its width in 500 ms on the ease curve, and not past either end', () => {
    const frames = handFrames();
    // setFrameSource returns the source it replaces, which the finally block puts back even if an
    // expectation fails.
    const prev = setFrameSource(frames.source);
    try {
      const info = new PdfInfo();
      info.pageCount = 8;
      const { view, list } = strip(info, false);
      // at the start the left button does nothing
      fireEvent.pointerDown(view.getByTestId('pdf-preview-left'));
      // No waiting frame means that no slide was started at all, which the unchanged offset alone
      // would not prove.
      expect(frames.pending()).toBe(0);
      fireEvent.pointerDown(view.getByTestId('pdf-preview-right'));
      frames.fire(1000);
      frames.fire(1250);
      // The slide counts from its first frame, at 1000, so 1250 is half of the 500 ms. Precision 0
      // allows a difference below half a pixel.
      expect(list.scrollLeft).toBeCloseTo(400 * ease(0.5), 0);
      frames.fire(1500);
      // At 1500 the slide has run its full time: the strip stands exactly at 400 and no further
      // frame is requested.
      expect([list.scrollLeft, frames.pending()]).toEqual([400, 0]);
      // the second press stops at the end: 600 is as far as the strip goes
      fireEvent.pointerDown(view.getByTestId('pdf-preview-right'));
      frames.fire(2000);
      frames.fire(2500);
      // A full step would lead to 400 + 400 = 800, which is cut to 1000 − 400 = 600.
      expect(list.scrollLeft).toBe(600);
      fireEvent.pointerDown(view.getByTestId('pdf-preview-right'));
      expect(frames.pending()).toBe(0);
    } finally {
      setFrameSource(prev);
    }
  });
});

/** Hands out the context of where it stands, to switch the theme from. */
function ContextProbe({ into }: { readonly into: { context: ViewContext | null } }) {
  // Written during each render, so the holder has the context as soon as render returns.
  // setLightDarkMode needs one from inside TobekApp, which the test itself cannot get.
  into.context = useViewContext();
  return null;
}

describe('the PDF preview as a screen share starts', () => {
  it('gives way once, however often its view was built with a new theme', () => {
    vi.useFakeTimers();
    try {
      const info = new PdfInfo();
      info.pageCount = 1;
      const dealer = { renderPdfBigImage: vi.fn(async () => {}), _switchCameraZone: vi.fn() } as unknown as PdfDealer;
      const probe: { context: ViewContext | null } = { context: null };
      render(
        <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
          <ContextProbe into={probe} />
          <PdfPreview info={info} dealer={dealer} enableMinimize={false} />
        </TobekApp>,
      );
      // Each switch is its own act, so the view is rebuilt between them. A listener added at a
      // rebuild without removing the old one would raise the call count below above 1.
      for (const mode of [0, 1, 0]) act(() => TobekApp.setLightDarkMode(probe.context as ViewContext, mode));
      act(() => {
        menuStore.screenShareNotify.value = true;
      });
      act(() => vi.advanceTimersByTime(300));
      expect(dealer._switchCameraZone).toHaveBeenCalledTimes(1);
    } finally {
      // The share flag lives in a store shared by all tests; left at true, a later assignment of
      // true would be no change.
      menuStore.screenShareNotify.value = false;
      vi.useRealTimers();
    }
  });
});

describe('the PDF preview on a new screen share', () => {
  it.each([
    { enableMinimize: true, told: ['minimize'] },
    { enableMinimize: false, told: [] },
  ])('with minimising $enableMinimize, puts up a workspace bar entry $told', ({ enableMinimize, told: want }) => {
    const fake = new FakeClock(0);
    // The delay runs on the platform clock, so the fake one must be in place before the share
    // begins.
    const prev = setClock(fake);
    const told = workspaceBar();
    try {
      const info = new PdfInfo();
      info.pageCount = 1;
      const dealer = { renderPdfBigImage: vi.fn(async () => {}), _switchCameraZone: vi.fn() } as unknown as PdfDealer;
      render(<PdfPreview info={info} dealer={dealer} enableMinimize={enableMinimize} />);
      act(() => {
        menuStore.screenShareNotify.value = true;
      });
      act(() => fake.advance(300));
      expect(told).toEqual(want);
      // The camera zone is shown in both cases; the minimise setting decides only about the bar
      // entry.
      expect(dealer._switchCameraZone).toHaveBeenCalledTimes(1);
    } finally {
      menuStore.screenShareNotify.value = false;
      setCurrentAccessory(null);
      setClock(prev);
    }
  });

  it.each([
    { closed: false, shows: true },
    { closed: true, shows: false },
  ])('300 ms on the clock after it, shows the camera zone: $shows; closed meanwhile: $closed', ({ closed, shows }) => {
    const fake = new FakeClock(0);
    const prev = setClock(fake);
    try {
      const info = new PdfInfo();
      info.pageCount = 1;
      const dealer = { renderPdfBigImage: vi.fn(async () => {}), _switchCameraZone: vi.fn() } as unknown as PdfDealer;
      const view = render(<PdfPreview info={info} dealer={dealer} enableMinimize={false} />);
      act(() => {
        menuStore.screenShareNotify.value = true;
      });
      // 100 ms here and 200 below add up to the 300 ms delay, so the unmount falls inside the wait
      // and has to call off what is pending.
      fake.advance(100);
      if (closed) view.unmount();
      act(() => fake.advance(200));
      expect(dealer._switchCameraZone).toHaveBeenCalledTimes(shows ? 1 : 0);
    } finally {
      menuStore.screenShareNotify.value = false;
      setClock(prev);
    }
  });

  it('stays on screen for 299 ms of the share and gives way at 300', () => {
    const fake = new FakeClock(0);
    const prev = setClock(fake);
    try {
      const info = new PdfInfo();
      info.pageCount = 1;
      const dealer = { renderPdfBigImage: vi.fn(async () => {}), _switchCameraZone: vi.fn() } as unknown as PdfDealer;
      const view = render(<PdfPreview info={info} dealer={dealer} enableMinimize={false} />);
      act(() => {
        menuStore.screenShareNotify.value = true;
      });
      act(() => fake.advance(299));
      // The counts are taken as plain numbers now, because the mock's list of calls goes on
      // growing and would show the later state when compared.
      const before = [
        view.queryAllByTestId('pdf-preview').length,
        vi.mocked(dealer._switchCameraZone).mock.calls.length,
      ];
      act(() => fake.advance(1));
      // One preview and no call at 299 ms; one more millisecond brings a single call, with true as
      // its argument.
      expect([before, vi.mocked(dealer._switchCameraZone).mock.calls]).toEqual([[1, 0], [[true]]]);
    } finally {
      menuStore.screenShareNotify.value = false;
      setClock(prev);
    }
  });

  it('gives way once however often its panel was rebuilt, and not at all once gone', () => {
    vi.useFakeTimers();
    try {
      const info = new PdfInfo();
      info.pageCount = 1;
      // a new dealer object at each build runs the panel's set-up again
      const gaveWay = vi.fn();
      // Each object is new but all share gaveWay, so the count adds up calls made through any of
      // the three dealers, including a stale one.
      const dealer = () => ({ renderPdfBigImage: vi.fn(async () => {}), _switchCameraZone: gaveWay }) as never;
      const view = render(<PdfPreview info={info} dealer={dealer()} enableMinimize={false} />);
      view.rerender(<PdfPreview info={info} dealer={dealer()} enableMinimize={false} />);
      view.rerender(<PdfPreview info={info} dealer={dealer()} enableMinimize={false} />);
      act(() => {
        menuStore.screenShareNotify.value = true;
      });
      vi.advanceTimersByTime(300);
      expect(gaveWay).toHaveBeenCalledTimes(1);
      // Going back to false makes the next true a real change again; otherwise the second half
      // would pass without testing anything.
      menuStore.screenShareNotify.value = false;
      view.unmount();
      menuStore.screenShareNotify.value = true;
      vi.advanceTimersByTime(300);
      // Still the one call from before: after the unmount, neither the new share nor the 300 ms
      // that follow it may reach the dealer.
      expect(gaveWay).toHaveBeenCalledTimes(1);
    } finally {
      menuStore.screenShareNotify.value = false;
      vi.useRealTimers();
    }
  });
});
