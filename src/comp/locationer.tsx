import type { ReactNode } from 'react';
import type { ShowWidgetOptions } from '../tobek_ui/src/uiroot';
import type { ViewContext } from '../tobek_ui/src/view_context';
import { type Offset, type PlacementForm, placeByAnchor, type Rect } from './popup_layout';

export interface LocationerShow {
  readonly form: PlacementForm;
  readonly anchor: Rect;
  readonly offset?: Offset;
  readonly id?: number | null;
  readonly groupId?: number | null;
  readonly onProxyMaskPointerDown?: (() => void) | null;
  /** 2 (the default): modal, over a transparent mask on the anchor; 0: the lowest layer, with no mask. */
  readonly type?: 0 | 2;
}

/** A modal popup window that cannot be dragged, closed by a tap outside it, over a transparent mask on `anchor`. */
export function anchoredPopupOptions(anchor: Rect, extra: ShowWidgetOptions = {}): ShowWidgetOptions {
  return {
    type: 2,
    barrierDismissible: true,
    positionable: false,
    mask: 0,
    maskRect: {
      left: anchor.left,
      top: anchor.top,
      width: anchor.right - anchor.left,
      height: anchor.bottom - anchor.top,
    },
    ...extra,
  };
}

/**
 * What a view that opens something next to itself shares: its rectangle inside the window area of the
 * nearest window manager, and showing a view there through that window manager.
 */
export const Locationer = {
  /** The box in which the nearest window manager lays out its windows, or null. */
  getParentBox(context: ViewContext): HTMLElement | null {
    return context.windows?.manager.rootState?.element?.parentElement ?? null;
  },

  /** The rectangle of `element` in the coordinates of the window manager's box; null outside a window manager. */
  myPosition(element: HTMLElement, context: ViewContext): Rect | null {
    const parent = Locationer.getParentBox(context);
    if (!parent) return null;
    const p = parent.getBoundingClientRect();
    const b = element.getBoundingClientRect();
    return { left: b.left - p.left, top: b.top - p.top, right: b.right - p.left, bottom: b.bottom - p.top };
  },

  /**
   * Shows `view` next to `anchor` through the window manager of `context`: a window that cannot be dragged,
   * closed by a tap outside it, over a transparent mask on the anchor unless it is of type 0. The result
   * completes when it is hidden.
   */
  showByAnchor(view: ReactNode, context: ViewContext, show: LocationerShow): Promise<unknown> {
    const manager = context.windows?.manager;
    const parent = Locationer.getParentBox(context);
    if (!manager || !parent) throw new Error('the host view is not shown below a window manager');
    const size = { width: parent.clientWidth, height: parent.clientHeight };
    const edges = placeByAnchor(show.form, show.anchor, show.offset ?? { dx: 0, dy: 0 }, size);
    const extra = {
      id: show.id ?? null,
      groupId: show.groupId ?? null,
      onProxyMaskPointerDown: show.onProxyMaskPointerDown ?? null,
    };
    // a layer-0 window takes no tap beside it: the tap closes it and goes on to what lies there
    const options: ShowWidgetOptions =
      show.type === 0
        ? { type: 0, barrierDismissible: true, positionable: false, ...extra }
        : anchoredPopupOptions(show.anchor, extra);
    return manager.showWidget(<div style={{ position: 'absolute', ...edges }}>{view}</div>, options);
  },

  /** Hides the host's window. */
  hideById(context: ViewContext, id: number): void {
    context.windows?.manager.hideWidget(id);
  },
};

/** The same operations, as the views call them. */
export const { getParentBox, myPosition, showByAnchor, hideById } = Locationer;
