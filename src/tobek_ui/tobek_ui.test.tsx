// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Clock, FakeClock, setClock } from '../platform/clock';
import { CONTROL_BAR_GROUP, PINNED_BUBBLE_ID, type UIRootState } from './src/uiroot';
import { WindowManager } from './tobek_ui';
import { TobekApp, TobekColor, TobekUpgradeColor } from './window_theme';

/**
 * Holds the clock that `setClock` hands back when the fake goes in, so that the step after each
 * test can put it back.
 */
let prev: Clock;
let fake: FakeClock;
beforeEach(() => {
  // Each test gets a new fake clock, so time advanced in one test does not carry into the next,
  // and the delays below pass through `fake.advance` rather than in real time.
  fake = new FakeClock(1_000_000);
  prev = setClock(fake);
});
afterEach(() => {
  // Unmounting comes first, so that whatever the views do with the clock as they go still meets
  // the fake one.
  cleanup();
  setClock(prev);
});

/**
 * Renders a new manager's root view inside a theme window. The manager has no `rootState` until
 * that view is built, so the state is read after `render`, and the throw turns a failed build into
 * a clear message instead of a null error later.
 */
function mount(): { manager: WindowManager; root: HTMLElement; state: UIRootState } {
  const manager = new WindowManager();
  const { container } = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      {manager.getRoot()}
    </TobekApp>,
  );
  const state = manager.rootState;
  if (!state) throw new Error('root state not built');
  return { manager, root: container.querySelector('[data-ui-root]') as HTMLElement, state };
}

/** Records what a window's result completed with, once the completion has run. */
function track(result: Promise<unknown>): { done: boolean; value: unknown } {
  // The caller keeps this object and the callback changes it in place. `done` is kept apart from
  // `value` because a window may complete with undefined, which would otherwise look the same as
  // still pending.
  const seen = { done: false, value: undefined as unknown };
  void result.then((v) => {
    seen.done = true;
    seen.value = v;
  });
  return seen;
}

/**
 * The empty async `act` gives pending promise callbacks a turn and applies the React updates they
 * cause. Without it `track` would still report a completed result as not done.
 */
const flush = () => act(async () => {});

/** A pointer-down at `target` as the root's listener hands it on. */
function tap(state: UIRootState, target: Element) {
  // Calls the root state's handler directly, without a DOM event. The target decides whether a
  // press counts as on a window or beside it; the coordinates are fixed.
  act(() => state.handlePointerDown({ target, clientX: 1, clientY: 1 }));
}

/**
 * Matches the whole text of a paragraph. The cast hides the undefined that comes back when nothing
 * matches, which the duplicate id test relies on to show that a view is absent.
 */
const byText = (root: HTMLElement, text: string) =>
  [...root.querySelectorAll('p')].find((p) => p.textContent === text) as HTMLElement;

describe('WindowManager', () => {
  it('refuses an id already shown with an empty result and keeps the first window', async () => {
    const { manager, root } = mount();
    let first!: ReturnType<typeof track>;
    let second!: ReturnType<typeof track>;
    act(() => {
      first = track(manager.showWidget(<p>one</p>, { type: 2, id: 7 }));
      // Same id 7 while the first window is open: this result completes with undefined at once and
      // its view is not placed, while the first stays pending until `hideWidget(7, 'v')`.
      second = track(manager.showWidget(<p>two</p>, { type: 2, id: 7 }));
    });
    await flush();
    expect(second).toEqual({ done: true, value: undefined });
    expect([first.done, byText(root, 'two')]).toEqual([false, undefined]);
    act(() => manager.hideWidget(7, 'v'));
    await flush();
    expect(first).toEqual({ done: true, value: 'v' });
    expect(manager.isWidgetAlreadyShow(7)).toBe(false);
  });

  it('stacks the layers with their masks, the toast host between layers 2 and 3', () => {
    const { manager, root } = mount();
    act(() => {
      // The windows are opened from layer 3 down to layer 0, so the expected order can come only
      // from the layers and not from the order of the calls.
      manager.showWidget(<p>busy</p>, { type: 3, mask: 0xff000000 });
      manager.showWidget(<p>modal</p>, { type: 2 });
      manager.showWidget(<p>input</p>, { type: 1, position: { dx: 120, dy: 80 } });
      manager.showWidget(<p>panel</p>, { type: 0, mask: 0xff000000 });
      manager.showToast({ text: 'hello' });
    });
    // Names each direct child of the root: masks by their attribute, the rest by their text, with
    // `toast` as the name for a toast that has no text.
    const order = [...root.children].map((el) =>
      el.hasAttribute('data-mask') ? 'mask' : el.textContent || (el.querySelector('[data-toast]') ? 'toast' : ''),
    );
    expect(order).toEqual(['panel', 'mask', 'input', 'mask', 'modal', 'hello', 'busy']);
    // A layer 1 view gets no `PositionableWidget` around it, so the paragraph's direct parent is
    // the box that carries the position.
    const box = byText(root, 'input').parentElement as HTMLElement;
    expect([box.style.left, box.style.top]).toEqual(['120px', '80px']);
  });

  it('closes a barrier-dismissible window on a tap outside after 500 ms, never on its content', async () => {
    const { manager, root, state } = mount();
    let seen!: ReturnType<typeof track>;
    act(() => {
      seen = track(manager.showWidget(<p>menu</p>, { type: 2, id: 3, barrierDismissible: true }));
    });
    fake.advance(300);
    // At 300 ms the tap is outside but too early. The next one comes at 600 ms, late enough but on
    // the content. The last is both outside and late, and it alone closes the window.
    tap(state, root);
    fake.advance(300);
    tap(state, byText(root, 'menu'));
    await flush();
    expect([seen.done, manager.isWidgetAlreadyShow(3)]).toEqual([false, true]);
    tap(state, root);
    await flush();
    expect(seen).toEqual({ done: true, value: undefined });
    expect(manager.isWidgetAlreadyShow(3)).toBe(false);
  });

  it('keeps a dismissible window through every pointer outside it in its first 500 ms, and closes after', () => {
    const { manager, root, state } = mount();
    act(() => {
      manager.showWidget(<p>menu</p>, { type: 2, id: 3, barrierDismissible: true });
    });
    // Unlike `tap`, this also carries a `pointerId`, so that each press comes from a different
    // pointer.
    const down = (pointerId: number, target: Element) =>
      act(() => state.handlePointerDown({ target, clientX: 1, clientY: 1, pointerId } as unknown as PointerEvent));
    down(4, byText(root, 'menu'));
    down(5, root);
    // The clock stands at 499 ms for pointer 6, one short of the limit, and at 499 + 101 = 600 ms
    // for pointer 7, which closes the window. The earlier ignored presses must not stop that later
    // one from working.
    fake.advance(499);
    down(6, root);
    expect(manager.isWidgetAlreadyShow(3)).toBe(true);
    fake.advance(101);
    down(7, root);
    expect(manager.isWidgetAlreadyShow(3)).toBe(false);
  });

  it('closes the top window on Escape only when a tap outside would close it', async () => {
    const { manager, state } = mount();
    let menu!: ReturnType<typeof track>;
    act(() => {
      manager.showWidget(<p>prompt</p>, { type: 2, id: 2 });
    });
    act(() => {
      // The prompt is not barrier-dismissible, so the handler answers false and leaves it open.
      expect(state.handleEscape()).toBe(false);
    });
    act(() => {
      menu = track(manager.showWidget(<p>menu</p>, { type: 2, id: 3, barrierDismissible: true }));
    });
    act(() => {
      // Goes through the document's key listener rather than the handler itself. The clock has not
      // moved since the menu opened, so Escape does not wait out the 500 ms that a tap does. One
      // press closes the menu and leaves the prompt under it.
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    await flush();
    expect([menu, manager.isWidgetAlreadyShow(3), manager.isWidgetAlreadyShow(2)]).toEqual([
      { done: true, value: undefined },
      false,
      true,
    ]);
  });

  it('looks only at the topmost window: a busy mark above keeps a dismissible window open', () => {
    const { manager, root, state } = mount();
    act(() => {
      manager.showWidget(<p>menu</p>, { type: 2, id: 3, barrierDismissible: true });
      manager.showBusy();
    });
    // Well past the 500 ms, so the early-tap rule cannot be what keeps the menu open; the busy
    // mark on layer 3 is.
    fake.advance(1000);
    tap(state, root);
    expect(manager.isWidgetAlreadyShow(3)).toBe(true);
  });

  it('calls the mask callback for taps beside the window, not for taps on it', () => {
    const { manager, root, state } = mount();
    const onMask = vi.fn();
    act(() => {
      manager.showWidget(<p>bubble</p>, { type: 2, onProxyMaskPointerDown: onMask });
    });
    tap(state, byText(root, 'bubble'));
    expect(onMask).not.toHaveBeenCalled();
    // The window sets no mask colour, yet a mask element exists beside it and a tap on it reaches
    // the callback.
    tap(state, root.querySelector('[data-mask]') as Element);
    expect(onMask).toHaveBeenCalledTimes(1);
  });

  it('removes a group without completing its results and frees its ids', async () => {
    const { manager } = mount();
    const seen: ReturnType<typeof track>[] = [];
    act(() => {
      seen.push(track(manager.showWidget(<p>a</p>, { type: 2, id: 1, groupId: CONTROL_BAR_GROUP })));
      seen.push(track(manager.showWidget(<p>b</p>, { type: 0, id: 2, groupId: CONTROL_BAR_GROUP })));
      seen.push(track(manager.showWidget(<p>c</p>, { type: 2, id: 9, groupId: 5 })));
    });
    expect(manager.isGroupWidgetShowing()).toBe(true);
    act(() => manager.hideWidgetByGroupId(CONTROL_BAR_GROUP));
    act(() => {
      // The group removal has already dropped window 1 without completing it, so this late close
      // finds nothing to complete and must not throw.
      manager.hideWidget(1, 'late');
    });
    await flush();
    expect(seen.map((s) => s.done)).toEqual([false, false, false]);
    expect([1, 2, 9].map((id) => manager.isWidgetAlreadyShow(id))).toEqual([false, false, true]);
    // Window 9 is still open in group 5, so this answer concerns the control bar group and not
    // groups in general.
    expect(manager.isGroupWidgetShowing()).toBe(false);
  });

  it('cancelBusy without an id removes only the last mark of layer 3', async () => {
    const { manager, root, state } = mount();
    let later!: ReturnType<typeof track>;
    act(() => {
      manager.showBusy({ content: 'first' });
      later = track(manager.showBusy({ content: 'second' }));
      manager.showBusy({ content: 'modal', type: 2, id: 5 });
    });
    act(() => manager.cancelBusy());
    await flush();
    const texts = () => [...root.querySelectorAll('[data-busy]')].map((b) => b.textContent);
    // The layer 2 mark comes first in the document because its layer lies below layer 3, though it
    // was opened last.
    expect(texts()).toEqual(['modal', 'first']);
    expect(later.done).toBe(false);
    act(() => manager.cancelBusy());
    expect(state.windowGroup[3]).toHaveLength(0);
    // Layer 3 is empty by now: the call does nothing and does not fall back to the mark on layer
    // 2, which goes only when its id is given.
    act(() => manager.cancelBusy());
    expect(texts()).toEqual(['modal']);
    act(() => manager.cancelBusy({ id: 5 }));
    expect(texts()).toEqual([]);
  });

  it('puts the pinned bubble in full screen and back at its place', () => {
    const { manager, root } = mount();
    act(() => {
      manager.showWidget(<p>bubble</p>, { type: 1, id: PINNED_BUBBLE_ID, position: { dx: 120, dy: 80 } });
    });
    // Looks the element up again at each check, so the test does not depend on the same node
    // surviving the switch.
    const box = () => byText(root, 'bubble').parentElement as HTMLElement;
    act(() => manager.requireFullscreen());
    expect([box().style.inset, box().style.left]).toEqual(['0', '']);
    act(() => manager.exitFullscreen());
    expect([box().style.inset, box().style.left, box().style.top]).toEqual(['', '120px', '80px']);
  });

  it('fails at once when used before its root view or with a layer outside 0 to 3', () => {
    const lone = new WindowManager();
    expect(lone.globalTapStream).toBeNull();
    // `showWidget` is not async, so the missing root is thrown at the call and does not come back
    // as a rejected promise. The tap stream answers null in the same state.
    expect(() => lone.showWidget(<p>x</p>)).toThrow(/root view/);
    const { manager } = mount();
    expect(() => manager.showWidget(<p>x</p>, { type: 4 })).toThrow(RangeError);
  });

  it('delivers every pointer-down inside the root on the tap stream, after the handler returned', async () => {
    const { manager, root, state } = mount();
    const got: unknown[] = [];
    manager.globalTapStream?.listen((e) => got.push(e.target));
    tap(state, root);
    // Still empty though the handler has returned: listeners run later, so they cannot act in the
    // middle of the root's own handling of the press.
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual([root]);
  });
});

describe('toast host', () => {
  const toastText = (root: HTMLElement) => root.querySelector('[data-toast]')?.textContent ?? null;

  it('replaces the current toast at once and gives the new one its full duration', () => {
    const { manager, root } = mount();
    act(() => manager.showToast({ text: 'first', duration: 3000 }));
    act(() => fake.advance(1000));
    act(() => manager.showToast({ text: 'second', duration: 3000 }));
    expect(toastText(root)).toBe('second');
    // A toast leaves the page after its duration plus a 300 ms slide out. The second is therefore
    // still there at 3299 ms after it was shown and gone at 3300, whatever time the first had used
    // up.
    act(() => fake.advance(3000 + 299));
    expect(toastText(root)).toBe('second');
    act(() => fake.advance(1));
    expect(toastText(root)).toBeNull();
  });

  it('keeps its full duration when it arrives during the slide out of the previous one', () => {
    const { manager, root } = mount();
    act(() => manager.showToast({ text: 'first', duration: 1000, position: 'top' }));
    // The first toast is sliding out from 1000 to 1300 ms. The second arrives at 1100 and is
    // checked at 2350, before its own end at 2400; a removal left over from the first would have
    // cleared it at 1300.
    act(() => fake.advance(1100));
    act(() => manager.showToast({ text: 'second', duration: 1000, position: 'top' }));
    act(() => fake.advance(1250));
    expect(toastText(root)).toBe('second');
  });

  // Sliding toasts start 100 px off towards their own edge and end at zero; a centred one gets no
  // transform at all.
  it.each([
    { position: 'top' as const, start: 'translateY(-100px)', end: 'translateY(0px)' },
    { position: 'bottom' as const, start: 'translateY(100px)', end: 'translateY(0px)' },
    { position: 'left' as const, start: 'translateX(-100px)', end: 'translateX(0px)' },
    { position: 'center' as const, start: '', end: '' },
  ])('$position: slides in from $start', ({ position, start, end }) => {
    const { manager, root } = mount();
    act(() => manager.showToast({ text: 't', position }));
    const place = () => (root.querySelector('[data-toast]') as HTMLElement).style.transform;
    expect(place()).toBe(start);
    act(() => fake.advance(400));
    expect(place()).toBe(end);
  });

  it('clears the current toast when handed no view', () => {
    const { manager, root } = mount();
    act(() => manager.showToast({ text: 'first' }));
    // With neither text nor `textWidget` the host is handed null, which takes the current toast
    // away without waiting for its duration.
    act(() => manager.showToast({}));
    expect(toastText(root)).toBeNull();
  });
});
