// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { type ReactNode, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setWebViewFactory } from '../../../platform/web_view';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { DeleteCmd } from '../../cmd/element_state_cmd';
import { Interaction } from '../../cmd/embed_cmd';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { ShowPageCmd } from '../../cmd/layer_page_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { DownloadInfo } from '../../layer/document/pdf_document';
import { FakeWebView } from '../../layer/document/test_web_view';
import type { PDFLayer } from '../../layer/pdf_layer';
import type { PPTLayer } from '../../layer/ppt_layer';
import { FakeLive } from '../../layer/test_host';
import type { LocalState } from '../../recorder/local_state';
import type { ZelkaStateMixin } from '../../recorder/recorder_state';
import { startBoard, type TestBoard, writtenCmds } from '../../recorder/test_board';
import { ZelkaContextProvider } from '../zelka_context';
import { documentContainer } from './document_containers';

/**
 * Holds the board of the running test so that afterEach can restore it; null between tests.
 */
let b: TestBoard | null = null;
beforeEach(() => {
  // Each request for a web view gets its own FakeWebView, so documents here work without a real
  // embedded page.
  setWebViewFactory(() => new FakeWebView());
});
afterEach(() => {
  // Unmounting comes first, so the components' effect cleanups still run with the board and the
  // web view factory in place.
  cleanup();
  b?.restore();
  b = null;
  setWebViewFactory(null);
});

/**
 * Starts a board and registers it in `b`, so a test that uses it needs no teardown of its own.
 * Leaving out `control` gives a user in control; only an explicit false takes it away, and the
 * board stays editable either way.
 */
function board(kind: 'live' | 'local', opts: { control?: boolean } = {}) {
  const t = startBoard(kind, {
    ready: true,
    user: { id: 'u1', name: 'u', userType: 'speaker', restrictPerm: 0, power: 2 },
  });
  t.state.controlEnabled = opts.control ?? true;
  t.state.editable = true;
  t.menu.enableInteractPpt = true;
  // a live class's clock always runs: a layer update keeps the deck interactive
  if (kind === 'live') t.state.live = new FakeLive();
  b = t;
  return t;
}

/**
 * The layer id is fixed at 4, so a board takes one layer from here. `T` is an unchecked cast: the
 * caller must pair it with `type`, as 5 and 21 with PPTLayer and 10 with PDFLayer, since
 * documentContainer picks the window by instanceof. Maximised means placed at 0, 0 with the
 * board's full width and height.
 */
function open<T>(t: TestBoard, type: number, maximised = false): T {
  const layer = t.section.createLayer(
    new CreateLayerCmd(type, {
      layerId: 4,
      zIndex: 2,
      offset: maximised ? { x: 0, y: 0 } : { x: 10, y: 40 },
      size: maximised ? { width: t.state.zelkaWidth, height: t.state.zelkaHeight } : { width: 640, height: 400 },
      title: 'doc',
    }),
  );
  if (!layer) throw new Error('no layer');
  // Same value as the layer's zIndex above; the two must change together.
  t.section.activeZIndex = 2;
  return layer as T;
}

/**
 * `after` is rendered as a later sibling of the window, so its layout effects run after the
 * window's own layout effects in the same commit.
 */
function mount(t: TestBoard, layer: PPTLayer | PDFLayer, kind: 'PPTContainer' | 'PDFContainer', after?: ReactNode) {
  return render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <ZelkaContextProvider host={t.state}>
        {documentContainer(layer, kind)}
        {after}
      </ZelkaContextProvider>
    </TobekApp>,
  );
}

/**
 * The encoded form loses its first element, leaving pairs that end in the new state: [998, 1] for
 * on, [998, 0] for off.
 */
const interactions = (t: TestBoard) =>
  writtenCmds(t)
    .filter((c) => c instanceof Interaction)
    .map((c) => c.encode().slice(1));

describe('the interact button of a slide window', () => {
  it('sends interactive on, then off; the deck follows the applied command', async () => {
    const t = board('live');
    const layer = open<PPTLayer>(t, 5);
    const view = mount(t, layer, 'PPTContainer');
    // Looks the button up again at each press, so the second press reaches the element on screen
    // after the rerender.
    const press = () => fireEvent.click(view.container.querySelector('[data-interact-button] button') as Element);
    // The async act lets the promises started by the click settle, so the written command has been
    // applied before the deck is read.
    await act(async () => press());
    expect(layer.page0?.document.interactiveNotifier.value).toBe(true);
    await act(async () => press());
    // Comparing the whole list also proves that each press wrote exactly one command.
    expect(interactions(t)).toEqual([
      [998, 1],
      [998, 0],
    ]);
  });

  it('closes an open table of contents as it switches', async () => {
    const t = board('live');
    const layer = open<PPTLayer>(t, 21);
    const deck = layer.page0?.document;
    if (!deck) throw new Error('no deck');
    // Set before mounting, so the window's first render already finds the table of contents open.
    deck.directoryOpen.value = true;
    const view = mount(t, layer, 'PPTContainer');
    await act(async () => fireEvent.click(view.container.querySelector('[data-interact-button] button') as Element));
    expect(interactions(t)).toEqual([[998, 1]]);
    expect(deck.directoryOpen.value).toBe(false);
  });

  it('does nothing in a local recording whose clock stands', async () => {
    const t = board('local');
    const layer = open<PPTLayer>(t, 5);
    const view = mount(t, layer, 'PPTContainer');
    await act(async () => fireEvent.click(view.container.querySelector('[data-interact-button] button') as Element));
    expect(interactions(t)).toEqual([]);
    expect(layer.page0?.document.interactiveNotifier.value).toBe(false);
  });

  it('in a local recording whose clock runs changes the deck and writes nothing to the draft', async () => {
    const t = board('local');
    // The running clock is the one difference in setup from the test before, where the same click
    // changes nothing.
    (t.state as LocalState).clock.start();
    const layer = open<PPTLayer>(t, 5);
    const view = mount(t, layer, 'PPTContainer');
    await act(async () => fireEvent.click(view.container.querySelector('[data-interact-button] button') as Element));
    expect(layer.page0?.document.interactiveNotifier.value).toBe(true);
    // The deck has changed, yet no Interaction was written: locally the switch bypasses the
    // command list.
    expect(interactions(t)).toEqual([]);
  });

  it('is never shown on a PDF window', () => {
    const t = board('live');
    const view = mount(t, open<PDFLayer>(t, 10), 'PDFContainer');
    expect(view.container.querySelector('[data-interact-button]')).toBeNull();
  });
});

describe('a slide window in a replay', () => {
  it.each([
    { name: 'windowed', maximised: false },
    { name: 'maximised', maximised: true },
  ])(
    '$name has no bars to turn pages, and its page stays behind the touch shield while interactive',
    async ({ maximised }) => {
      const t = board('live');
      const layer = open<PPTLayer>(t, 5, maximised);
      const deck = layer.page0?.document;
      // Page turning is allowed here, so the bars missing below are due to the replay host and not
      // to a lack of permission.
      if (deck) deck.openDocControl.value = true;
      // The command is processed directly, because a replay has no interact button to press.
      await act(async () => {
        await t.section.processCmd(new Interaction(true, { layer: layer.id, page: 0 }));
      });
      expect(deck?.interactiveNotifier.value).toBe(true);
      // A bare host with only the dimensions and scale stands in for the recorder state, which is
      // how the window is drawn as a replay.
      const player: ZelkaStateMixin = { viewDimension: null, physicalDimension: null, realScale: 1 };
      const view = render(
        <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
          <ZelkaContextProvider host={player}>{documentContainer(layer, 'PPTContainer')}</ZelkaContextProvider>
        </TobekApp>,
      );
      const shown = `[data-window-board="${layer.id}"][data-maximised="${maximised ? 1 : 0}"]`;
      // This check and the next prove that the window and its page were drawn in the wanted size;
      // without them the null check for the bars would also pass on an empty render.
      expect(view.container.querySelector(shown)).not.toBeNull();
      expect(view.container.querySelector(`[data-ppt-content="${layer.id}"]`)).not.toBeNull();
      expect(view.container.querySelector('[data-document-bottom], [data-float-bar], [data-page-switcher]')).toBeNull();
      expect(view.container.querySelector('[data-touch-shield]')).not.toBeNull();
    },
  );
});

describe('closing a document window', () => {
  const close = (view: ReturnType<typeof mount>) =>
    act(async () => fireEvent.click(view.container.querySelector('[data-op="close"] button') as Element));
  const deletes = (t: TestBoard) => writtenCmds(t).filter((c) => c instanceof DeleteCmd);

  it('closes at once when no page holds ink', async () => {
    const t = board('live');
    const view = mount(t, open<PPTLayer>(t, 5), 'PPTContainer');
    await close(view);
    expect(deletes(t)).toHaveLength(1);
  });

  it('asks first when a page holds ink', async () => {
    const t = board('live');
    const layer = open<PPTLayer>(t, 5);
    layer.getPage(1);
    // Layer 4 is the id that `open` gives, so the stroke lands on page 1 of the window about to be
    // closed.
    const stroke = new LineCmd(3, [0, 0, 0], { id: 77, layer: 4, page: 1 });
    stroke.points.push(10, 10, 50, 50);
    stroke.state = 2;
    await t.section.processCmd(stroke);
    const view = mount(t, layer, 'PPTContainer');
    await close(view);
    // The click alone must delete nothing; the answer to the question is outside this test.
    expect(deletes(t)).toEqual([]);
  });
});

/** Shows page 1 of a layer right after the window's first commit, as a page switch from the class can. */
function ShowFirstPage({ layer }: { layer: PDFLayer }) {
  // A layout effect runs before the passive effects of the same commit. With useEffect this
  // sibling would run after the window's own effects, and the gap between first draw and
  // subscription would go untested.
  useLayoutEffect(() => {
    void layer.showPage(new ShowPageCmd({ layer: layer.id, page: 0, pageNo: 1 }));
  }, [layer]);
  return null;
}

describe('page turning in a document window', () => {
  // Gives the disabled flags in document order; an empty list means that no switcher was drawn at
  // all.
  const buttons = (view: ReturnType<typeof mount>) =>
    [...view.container.querySelectorAll('[data-switcher-arrow] button')].map((e) => (e as HTMLButtonElement).disabled);

  it.each([
    { name: 'a controlling teacher', control: true, open: false, disabled: [false, false] },
    { name: 'a student allowed to turn pages', control: false, open: true, disabled: [false, false] },
    { name: 'a student without it', control: false, open: false, disabled: [] },
  ])('$name gets switcher buttons disabled: $disabled', ({ control, open: allowed, disabled }) => {
    const t = board('live', { control });
    const layer = open<PDFLayer>(t, 10);
    const doc = layer.page0?.document;
    // Permission is set on the document, independently of control: the second row has control
    // false and still gets both buttons.
    if (allowed && doc) doc.openDocControl.value = true;
    const view = mount(t, layer, 'PDFContainer');
    expect(buttons(view)).toEqual(disabled);
  });

  it('a page shown after the window first drew and before its effects ran is drawn', async () => {
    const t = board('live');
    const layer = open<PDFLayer>(t, 10);
    const view = mount(t, layer, 'PDFContainer', <ShowFirstPage layer={layer} />);
    // The empty act gives the unawaited showPage promise time to settle and its rerender to be
    // committed.
    await act(async () => {});
    expect(layer.pageNo).toBe(1);
    expect(view.container.querySelector(`[data-pdf-content="${layer.id}"]`)).not.toBeNull();
  });

  it('a window whose layer shows page 0 has no ink page and no overlay', () => {
    const t = board('live');
    const layer = open<PDFLayer>(t, 10);
    const view = mount(t, layer, 'PDFContainer');
    expect(layer.pageNo).toBe(0);
    expect(view.container.querySelector('[data-document-ink]')).toBeNull();
  });
});

describe("a PDF window's download indicator", () => {
  it('shows from the first frame, fills its 200-wide track by the progress, goes when done and comes back at 0 for a new download', async () => {
    const t = board('live');
    const layer = open<PDFLayer>(t, 10);
    const doc = layer.page0?.document;
    if (!doc) throw new Error('no document');
    const view = mount(t, layer, 'PDFContainer');
    // Yields undefined once the indicator is gone, so a width also proves that it is on screen.
    const fill = () => (view.container.querySelector('[data-download-fill]') as HTMLElement | null)?.style.width;
    const track = () => (view.container.querySelector('[data-download-track]') as HTMLElement | null)?.style.width;
    expect([track(), fill()]).toEqual(['200px', '0px']);
    await act(async () => {
      // Values are set first and the notification comes last, so listeners read the finished
      // state. Half of the 200-pixel track gives 100px, and the label shows 0.5 as 50.00%.
      doc.downloadInfo.progress = 0.5;
      doc.downloadInfo.size = 1536;
      doc._notifyDownloadProgress();
    });
    expect([track(), fill()]).toEqual(['200px', '100px']);
    expect(view.container.querySelector('[data-download-progress]')?.textContent).toBe('50.00%');
    await act(async () => {
      doc.downloadInfo.progress = 1;
      doc.downloadInfo.done = true;
      doc._notifyDownloadProgress();
    });
    expect(view.container.querySelector('[data-download-indicator]')).toBeNull();
    await act(async () => {
      // A new download brings a fresh object instead of resetting the old one, so the window must
      // read `downloadInfo` anew on each notification; holding on to the first object would leave
      // it at done.
      doc.downloadInfo = new DownloadInfo();
      doc._notifyDownloadProgress();
    });
    expect([track(), fill()]).toEqual(['200px', '0px']);
  });
});
