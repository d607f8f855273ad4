// @vitest-environment happy-dom
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { ShowWidgetOptions } from '../tobek_ui/src/uiroot';
import type { ViewContext } from '../tobek_ui/src/view_context';
import { myPosition, showByAnchor } from './locationer';
import type { PlacementForm, Rect } from './popup_layout';

/**
 * The test DOM computes no layout, so the measures are planted on the element itself.
 */
function box(el: HTMLElement, left: number, top: number, width: number, height: number) {
  el.getBoundingClientRect = () =>
    ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;
  // `clientWidth` has no setter, so a plain assignment would not take; an own property hides the
  // inherited one.
  Object.defineProperty(el, 'clientWidth', { value: width });
  Object.defineProperty(el, 'clientHeight', { value: height });
}

/** A window manager whose window area lies at (`x`, `y`) of the screen, `w` × `h`; it records what it shows. */
function windowArea(x: number, y: number, w: number, h: number) {
  const area = document.createElement('div');
  const root = document.createElement('div');
  // The area is found as the parent of the manager's root element, so the root needs no box of its
  // own.
  area.append(root);
  box(area, x, y, w, h);
  const shown: { view: ReactElement; options: ShowWidgetOptions }[] = [];
  const manager = {
    rootState: { element: root },
    showWidget: (view: unknown, options: ShowWidgetOptions) => {
      if (isValidElement(view)) shown.push({ view, options });
      return Promise.resolve(null);
    },
    hideWidget: () => {},
  };
  const context = { theme: null, window: null, windows: { manager, outerManager: manager } } as unknown as ViewContext;
  const control = (left: number, top: number, width: number, height: number) => {
    const el = document.createElement('button');
    // Callers give positions within the area; the area's origin is added because
    // `getBoundingClientRect` answers in screen coordinates.
    box(el, x + left, y + top, width, height);
    return el;
  };
  return { context, shown, control };
}

describe('a pop-up anchored on its control', () => {
  it('takes the rectangle of the control in the window area, not on the screen', () => {
    const a = windowArea(200, 120, 1000, 800);
    // On screen the control starts at 240, 150; taking off the origin 200, 120 gives 40, 30, and
    // its size of 60 x 20 leads to 100, 50.
    expect(myPosition(a.control(40, 30, 60, 20), a.context)).toEqual({ left: 40, top: 30, right: 100, bottom: 50 });
  });

  // Right and bottom edges are distances from the far side of the 1000 x 800 area. For
  // `rightAligned` that is 1000 - 300 + 5 = 705, with top 10 + 36 = 46. For `upwardsRightAligned`
  // the control ends at the far corner, so the offsets 16 and 62 remain. `leftAligned` adds from
  // the near side: 80 + 80 = 160 and 90 + 38 = 128.
  it.each<{ form: PlacementForm; control: Rect; offset: { dx: number; dy: number }; edges: object; type?: 0 }>([
    // a sort menu 5 in from the button's right edge, 36 under its top
    {
      form: 'rightAligned',
      control: { left: 260, top: 10, right: 300, bottom: 40 },
      offset: { dx: 5, dy: 36 },
      edges: { right: 705, top: 46 },
    },
    // the photo menu of a page filling the area: 16 inside its right edge, 62 over its foot
    {
      form: 'upwardsRightAligned',
      control: { left: 0, top: 0, right: 1000, bottom: 800 },
      offset: { dx: 16, dy: 62 },
      edges: { right: 16, bottom: 62 },
      type: 0,
    },
    {
      form: 'leftAligned',
      control: { left: 80, top: 90, right: 120, bottom: 130 },
      offset: { dx: 80, dy: 38 },
      edges: { left: 160, top: 128 },
    },
  ])(
    '$form places only its two edges, from the size of an area away from the screen origin',
    ({ form, control, offset, edges, type }) => {
      // An origin other than 0, 0 makes a mix-up of screen and area coordinates show in the edges.
      const a = windowArea(150, 70, 1000, 800);
      const el = a.control(control.left, control.top, control.right - control.left, control.bottom - control.top);
      const anchor = myPosition(el, a.context) as Rect;
      void showByAnchor(<span />, a.context, { form, anchor, offset, type });
      const first = a.shown[0];
      if (!first) throw new Error('nothing shown');
      // Whatever style is left beside `position` must equal `edges`, so a third edge or a fixed
      // width would fail the row.
      const { position, ...placed } = (first.view.props as { style: Record<string, unknown> }).style;
      expect([position, placed, a.shown[0]?.options.positionable, a.shown[0]?.options.barrierDismissible]).toEqual([
        'absolute',
        edges,
        false,
        true,
      ]);
    },
  );
});
