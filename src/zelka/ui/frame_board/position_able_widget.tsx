/** Places a window's content on the board at its layer's offset and size, with room for its bars. */
import type { ReactNode } from 'react';
import type { Size } from '../../cmd/wire_read';
import type { XY } from '../../line/geom';
import { useListen } from '../use_signals';

/** A positioned window element: the layer. */
export interface PlacedElement {
  readonly offset: XY | null;
  readonly size: Size | null;
  addListener(l: () => void): () => void;
}

export interface PlacementOptions {
  /** Title bar drawn above the layer's offset. */
  headerHeight?: number;
  /** Bar below the content. */
  bottomHeight?: number;
  /** Bar to the right of the content. */
  sideBarWidth?: number;
  /** The layer's own height counts in the placed height. */
  calculateElementHeight: boolean;
}

/** The rectangle a window takes on the board (board units); a missing number counts as 0. */
export function placedRect(
  element: Pick<PlacedElement, 'offset' | 'size'>,
  o: PlacementOptions,
): { left: number; top: number; width: number; height: number } {
  const x = element.offset?.x ?? 0;
  const y = element.offset?.y ?? 0;
  const w = element.size?.width ?? 0;
  const h = element.size?.height ?? 0;
  const top = y - (o.headerHeight ?? 0);
  const right = x + w + (o.sideBarWidth ?? 0);
  const bottom = y + (o.calculateElementHeight ? h : 0) + (o.bottomHeight ?? 0);
  return { left: x, top, width: right - x, height: bottom - top };
}

export function PositionAbleWidget(
  props: PlacementOptions & {
    element: PlacedElement;
    /** Fills this area from (0, 0) instead of its own rectangle (a maximised window: the board area). */
    area?: Size | null;
    children?: ReactNode;
  },
) {
  useListen(props.element);
  const r = props.area ? { left: 0, top: 0, ...props.area } : placedRect(props.element, props);
  return (
    <div
      data-placed-window=""
      style={{
        position: 'absolute',
        left: r.left,
        top: r.top,
        width: r.width,
        height: r.height,
        contain: 'layout style',
      }}
    >
      {props.children}
    </div>
  );
}
