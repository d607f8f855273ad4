// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useContext } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock, setClock } from '../../../../platform/clock';
import { setWebViewFactory } from '../../../../platform/web_view';
import {
  ThemeWindow,
  TobekApp,
  type TobekAppState,
  TobekColor,
  TobekUpgradeColor,
} from '../../../../tobek_ui/window_theme';
import { CreateLayerCmd } from '../../../cmd/layer_cmd';
import type { EmbedBridge } from '../../../embed/embed_bridge';
import { FakeWebView } from '../../../layer/document/test_web_view';
import type { EmbedLayer } from '../../../layer/embed_layer';
import { startBoard, type TestBoard } from '../../../recorder/test_board';
import { ZelkaContextProvider } from '../../zelka_context';
import { EmbedContainer } from './embed_container';

let b: TestBoard | null = null;
// Views come from this factory, so a test can render without a real web view. It is set again
// before each test because the teardown clears it.
beforeEach(() => setWebViewFactory(() => new FakeWebView()));
// Unmounting comes first, while the board and the factory are still in place for anything the
// components do on leaving.
afterEach(() => {
  cleanup();
  b?.restore();
  b = null;
  setWebViewFactory(null);
});

/** The app view's state, to switch the board's mode as the host does. */
let app: TobekAppState | null = null;
/**
 * Draws nothing. It has to sit inside TobekApp to find the window in context, and each render
 * stores the current state again, so the test reaches the latest one after a rebuild.
 */
function Grab() {
  app = useContext(ThemeWindow)?.state ?? null;
  return null;
}

/** An app window of `title` on a live board of a user of `role`. */
function openApp(title: string, role: string): { layer: EmbedLayer; t: TestBoard } {
  const t = startBoard('live', {
    ready: true,
    user: { id: 'u1', name: 'u', userType: role, restrictPerm: 0, power: 2 },
  });
  // Recorded before the layer is made, so a failure with 'no layer' still leaves the teardown a
  // board to restore.
  b = t;
  const layer = t.section.createLayer(
    new CreateLayerCmd(32, {
      layerId: 4,
      zIndex: 2,
      offset: { x: 10, y: 40 },
      size: { width: 640, height: 400 },
      title,
    }),
  ) as EmbedLayer | null;
  if (!layer) throw new Error('no layer');
  return { layer, t };
}

describe("an embedded app's page and the board's light or dark mode", () => {
  it.each([
    { name: 'a ready page is told once per change', ready: true, pushes: ['light', 'dark'] },
    { name: 'a page not ready yet is told nothing', ready: false, pushes: [] },
  ])('$name', ({ ready, pushes }) => {
    const { layer, t } = openApp('exam', 'speaker');
    const told: string[] = [];
    layer.bridge = {
      embedReady: ready,
      reset: () => {},
      pushThemeUpdateToH5: async (c: { mode: string }) => void told.push(c.mode),
    } as unknown as EmbedBridge;
    const light = new TobekUpgradeColor();
    light.setLightMode();
    render(
      <TobekApp color={new TobekColor()} upgradeColor={light}>
        <Grab />
        <ZelkaContextProvider host={t.state}>
          <EmbedContainer layer={layer} />
        </ZelkaContextProvider>
      </TobekApp>,
    );
    // every switch rebuilds the window; a switch to the mode it has tells nothing more
    for (const mode of [0, 0, 1, 1, 1]) act(() => app?.updateLightDarkMode(mode));
    // Comparing the whole list checks order and repeats together: the switches 0, 0, 1, 1, 1 leave
    // one 'light' and then one 'dark' on a ready page, and an empty list when embedReady is false.
    expect(told).toEqual(pushes);
  });
});

describe("the sharer's stream in a student's homework window", () => {
  // The test overwrites these browser globals for the whole environment, so the real ones are kept
  // here and put back after it.
  const realRect = Element.prototype.getBoundingClientRect;
  const realObserver = globalThis.ResizeObserver;
  // Captured while the suite is being collected, before the test calls setClock, so the teardown
  // has the original to hand back.
  const realClock = clock;
  afterEach(() => {
    Element.prototype.getBoundingClientRect = realRect;
    globalThis.ResizeObserver = realObserver;
    setClock(realClock);
  });

  it('is put in place only once its box has a real width and height, 100 ms on', () => {
    const fake = new FakeClock(1_000);
    setClock(fake);
    // The replaced getBoundingClientRect reads this variable on each call, so assigning a new size
    // later changes what every element measures. It starts with a height of 0, which is not yet a
    // usable box.
    let size = { width: 640, height: 0 };
    Element.prototype.getBoundingClientRect = () => new DOMRect(0, 0, size.width, size.height);
    const resized: Array<() => void> = [];
    globalThis.ResizeObserver = class {
      constructor(readonly cb: () => void) {
        resized.push(cb);
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    const { layer, t } = openApp('homework', 'listener');
    const page = layer.embedPage0;
    if (!page) throw new Error('no page');
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <ZelkaContextProvider host={t.state}>
          <EmbedContainer layer={layer} />
        </ZelkaContextProvider>
      </TobekApp>,
    );
    act(() => {
      page.receiveView.value = { showStream: true, uid: 7 };
    });
    // A function and not a stored element, because the document must be queried afresh at each
    // check.
    const video = () => container.querySelector('[data-embed-stream-video="7"]');
    expect(container.querySelector('[data-embed-stream="7"]')).not.toBeNull();
    // Five times the 100 ms delay passes with the height still 0, which shows that time alone does
    // not bring the video in.
    act(() => fake.advance(500));
    expect(video()).toBeNull();
    // The new size goes unnoticed until the observer callbacks run in the next step.
    size = { width: 640, height: 360 };
    act(() => {
      for (const cb of resized) cb();
    });
    // Pins the exact moment: nothing at 99 ms after the resize, the video at 100 ms.
    act(() => fake.advance(99));
    expect(video()).toBeNull();
    act(() => fake.advance(1));
    expect(video()).not.toBeNull();
  });
});

describe("an embedded app's web view and its reload count", () => {
  it('a new count gives a new web view and resets the bridge; a build with the same address and count keeps the view', () => {
    const { layer, t } = openApp('exam', 'speaker');
    let rebuilt = 0;
    const bound: unknown[] = [];
    layer.bridge = {
      embedReady: false,
      reset: () => {},
      registerSendChannel: () => {},
      // Keeps every controller handed to the bridge, in order, so that a needless second binding
      // would show in the final comparison.
      bindController: (c: unknown) => void bound.push(c),
      onWebViewRebuilt: () => void rebuilt++,
      pushThemeUpdateToH5: async () => {},
    } as unknown as EmbedBridge;
    // Builds a new element on each call. React may skip work when it is given the very same
    // element again, so a stored one would not prove that a rebuild keeps the view.
    const board = () => (
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <ZelkaContextProvider host={t.state}>
          <EmbedContainer layer={layer} />
        </ZelkaContextProvider>
      </TobekApp>
    );
    const view = render(board());
    act(() => {
      layer.webSession.setLoading(false);
      layer.webSession.setUrl('https://app.test/exam');
    });
    // The controller exists only after the act above has ended loading and given the session an
    // address.
    const first = layer.webSession.controller;
    expect(first).not.toBeNull();
    view.rerender(board());
    expect(layer.webSession.controller).toBe(first);
    expect(rebuilt).toBe(0);
    // The address stays the same here, so the new view comes from the refresh alone.
    act(() => layer.webSession.refreshWebView());
    expect(rebuilt).toBe(1);
    expect(layer.webSession.controller).not.toBe(first);
    // Two entries in all: the first view and its replacement. The plain rerender in between bound
    // nothing.
    expect(bound).toEqual([first, layer.webSession.controller]);
  });
});
