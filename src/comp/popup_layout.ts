/** Placement of a popup beside its anchor. Logical px. */

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Free distances between an anchor and each edge of the overlay that holds it. */
export interface RelativeRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The anchor's free distances inside an overlay of `overlay` size, the anchor in overlay coordinates. */
export function relativeRectOf(anchor: Rect, overlay: Size): RelativeRect {
  return {
    left: anchor.left,
    top: anchor.top,
    right: overlay.width - anchor.right,
    bottom: overlay.height - anchor.bottom,
  };
}

/** The relative rectangle of an anchor moved by `offset`. */
export function shiftRelativeRect(r: RelativeRect, offset: Offset): RelativeRect {
  return { left: r.left + offset.dx, top: r.top + offset.dy, right: r.right - offset.dx, bottom: r.bottom - offset.dy };
}

/**
 * Edges that place a popup: it opens towards the side with more free space, equal space taking left and top.
 * A right or bottom edge is a distance from the overlay's right or bottom; nothing is clamped to the overlay.
 */
export type PopupEdges = ({ left: number } | { right: number }) & ({ top: number } | { bottom: number });

export function popupEdgesOf(r: RelativeRect): PopupEdges {
  const h = r.left <= r.right ? { left: r.left } : { right: r.right };
  const v = r.top <= r.bottom ? { top: r.top } : { bottom: r.bottom };
  return { ...h, ...v };
}

/** Where edges from `popupEdgesOf` put the top-left corner of a content of size `content`. */
export function originOfEdges(edges: PopupEdges, overlay: Size, content: Size): { x: number; y: number } {
  return {
    x: 'left' in edges ? edges.left : overlay.width - edges.right - content.width,
    y: 'top' in edges ? edges.top : overlay.height - edges.bottom - content.height,
  };
}

/** Popup origin for a content of size `content` in an overlay of size `overlay`, as the screen places it. */
export function popupOriginOf(r: RelativeRect, overlay: Size, content: Size): { x: number; y: number } {
  return originOfEdges(popupEdgesOf(r), overlay, content);
}

/** The three ways a host places a view by its anchor. */
export type PlacementForm = 'leftAligned' | 'rightAligned' | 'upwardsRightAligned';

export type PlacedEdges =
  { left: number; top: number } | { right: number; top: number } | { right: number; bottom: number };

/** Absolute edges of a view placed by `form` next to `anchor` in a parent box of size `parent`. */
export function placeByAnchor(form: PlacementForm, anchor: Rect, offset: Offset, parent: Size): PlacedEdges {
  switch (form) {
    case 'leftAligned':
      return { left: anchor.left + offset.dx, top: anchor.top + offset.dy };
    case 'rightAligned':
      return { right: parent.width - anchor.right + offset.dx, top: anchor.top + offset.dy };
    case 'upwardsRightAligned':
      return { right: parent.width - anchor.right + offset.dx, bottom: parent.height - anchor.bottom + offset.dy };
  }
}

export enum TrianglePosition {
  left = 'left',
  top = 'top',
  right = 'right',
  bottom = 'bottom',
}

/** Corners of the pointer triangle in a w × h box, the apex towards `position`. */
export function triangleCorners(position: TrianglePosition, w: number, h: number): [number, number][] {
  switch (position) {
    case TrianglePosition.left:
      return [
        [w, 0],
        [0, h / 2],
        [w, h],
      ];
    case TrianglePosition.top:
      return [
        [0, h],
        [w / 2, 0],
        [w, h],
      ];
    case TrianglePosition.right:
      return [
        [0, 0],
        [w, h / 2],
        [0, h],
      ];
    case TrianglePosition.bottom:
      return [
        [0, 0],
        [w / 2, h],
        [w, 0],
      ];
  }
}
