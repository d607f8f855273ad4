// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { detachedContext } from '../tobek_ui/src/view_context';
import { PopRoute, PopupButton } from './popup';
import { PopupNavigator, PopupOverlay } from './popup_navigator';
import { RectGetter } from './rect_getter';

// Unmounts the tree a test rendered. getByText and getByRole search the whole document body, so a
// "menu" left over from an earlier test would give them two matches and make them throw.
afterEach(cleanup);

/**
 * The test keeps the navigator it hands to the overlay, so it can push routes and count them
 * directly instead of reading them back from the DOM.
 */
function mount() {
  const navigator = new PopupNavigator();
  const view = render(<PopupOverlay navigator={navigator} />);
  return { navigator, context: { navigator, view: detachedContext }, ...view };
}

describe('Popup', () => {
  it('stays open on a content tap without a callback and closes on a tap outside', async () => {
    const { context, getByText, container } = mount();
    // Starts as a promise of another value, so the last assertion can hold only if PopRoute's own
    // promise has replaced it.
    let result: Promise<unknown> = Promise.resolve('never');
    act(() => {
      result = PopRoute(context, { content: <p>menu</p>, left: 10, top: 20 });
    });
    fireEvent.click(getByText('menu'));
    expect(context.navigator.routes).toHaveLength(1);
    // The barrier listens for pointerup rather than click, so a click event here would leave the
    // route open.
    fireEvent.pointerUp(container.querySelector('[data-part="popup-barrier"]') as HTMLElement);
    expect(context.navigator.routes).toHaveLength(0);
    await expect(result).resolves.toBeUndefined();
  });

  it('closes before the content-tap callback runs', () => {
    const { context, getByText } = mount();
    const seen: number[] = [];
    act(() => {
      void PopRoute(context, {
        content: <p>menu</p>,
        left: 0,
        top: 0,
        // Records the stack's length at the moment of the callback. It is 0 because close() takes
        // the route out synchronously before onContentTap is called.
        onContentTap: () => seen.push(context.navigator.routes.length),
      });
    });
    act(() => fireEvent.click(getByText('menu')));
    expect(seen).toEqual([0]);
  });

  // The click bubbles from the button to the content box, whose handler finds a control between
  // the target and itself and returns early. So even with a callback given, neither the close nor
  // the callback happens.
  it('leaves a tap on a control inside the content to that control', () => {
    const { context, getByRole } = mount();
    const seen: string[] = [];
    act(() => {
      void PopRoute(context, {
        content: (
          <button type="button" onClick={() => seen.push('control')}>
            mute
          </button>
        ),
        left: 0,
        top: 0,
        onContentTap: () => seen.push('content'),
      });
    });
    fireEvent.click(getByRole('button'));
    expect(seen).toEqual(['control']);
    expect(context.navigator.routes).toHaveLength(1);
  });

  it('closes the topmost popup through PopupButton.pop', () => {
    const { context } = mount();
    act(() => {
      void PopRoute(context, { content: <p>a</p>, left: 0, top: 0 });
      void PopRoute(context, { content: <p>b</p>, left: 0, top: 0 });
    });
    // Takes the last route pushed, the one showing b, and leaves a in place.
    act(() => PopupButton.pop(context));
    expect(context.navigator.routes).toHaveLength(1);
  });
});

describe('RectGetter', () => {
  // A fresh key has no element yet, so the lookup ends in null instead of measuring.
  it('answers nothing for a key never attached', () => {
    expect(RectGetter.getRectFromKey(RectGetter.createGlobalKey())).toBeNull();
  });
});

/** A box as the browser lays it out, for happy-dom, which lays out nothing. */
function laidOut(el: Element, left: number, top: number, width: number, height: number): void {
  // Set on the element itself, this hides the prototype's method for that one element. DOMRect
  // derives right and bottom from the origin and size, which the placement reads.
  el.getBoundingClientRect = () => new DOMRect(left, top, width, height);
}

// The downward shift adds 18 to the space above and takes 18 from the space below. At y = 390 that
// gives 408 above against 372 below, so the popup opens upwards; at y = 372 both are 390, and a
// tie opens downwards.
describe('PopupButton with the offset (0, 18) in a 1000 × 800 overlay', () => {
  it.each([
    { name: 'in the horizontal centre opens left-aligned', x: 480, y: 100, edges: { left: 480, top: 118 } },
    { name: 'with equal space above and below opens upwards', x: 100, y: 390, edges: { left: 100, bottom: 372 } },
    { name: 'with 40 more below than above opens downwards', x: 100, y: 370, edges: { left: 100, top: 388 } },
    { name: 'with 36 more below than above opens downwards', x: 100, y: 372, edges: { left: 100, top: 390 } },
    {
      name: 'in the bottom-right quarter opens up and flush right',
      x: 800,
      y: 600,
      edges: { right: 160, bottom: 162 },
    },
  ])('a 40 × 20 button $name', ({ x, y, edges }) => {
    const navigator = new PopupNavigator();
    const { container } = render(
      <PopupOverlay navigator={navigator}>
        <PopupButton child={<span>open</span>} offset={{ dx: 0, dy: 18 }} popupBuilder={() => <p>menu</p>} />
      </PopupOverlay>,
    );
    // Both boxes must be faked after rendering, when the elements exist, and before the click,
    // since the button measures itself and the overlay at each opening.
    laidOut(container.querySelector('[data-popup-overlay]') as Element, 0, 0, 1000, 800);
    laidOut(container.querySelector('[data-part="popup-button"]') as Element, x, y, 40, 20);
    act(() => fireEvent.click(container.querySelector('[data-part="popup-button"]') as Element));
    const style = (container.querySelector('[data-part="popup-content"]') as HTMLElement).style;
    // Keeps just the edges that were set, as numbers without their unit, so the comparison also
    // fails if a popup is pinned to two opposite sides.
    const placed = Object.fromEntries(
      (['left', 'top', 'right', 'bottom'] as const)
        .filter((k) => style[k] !== '')
        .map((k) => [k, parseFloat(style[k])]),
    );
    expect(placed).toEqual(edges);
  });
});
