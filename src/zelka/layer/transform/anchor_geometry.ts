/*
 * Holds the shape of an element as it was when anchored, one class per kind, and derives two boxes
 * from it on demand. The plain bounds give the anchor its centre, while the selection bounds frame
 * the highlight and default to the plain ones. Kinds whose plain bounds leave the stroke out
 * override the selection box where the stroke has to show. Nothing is cached or changed: a line
 * width edit calls withStrokeWidth, which builds a new geometry around the same points and paths.
 */
import { type Box, box, boxLTWH, inflate, unionBox, type XY } from '../../line/geom';
import type { PathData } from '../../line/path_data';
import { pathBounds, ZERO_BOX } from './transform_path';

/** The shape of an element captured when it was anchored; a value, never changed after it is built. */
export abstract class AnchorGeometry {
  /** Unrotated, untransformed bounds of the captured shape; the anchor centre is its centre. */
  abstract get bounds(): Box;

  /** What the selection highlight frames before it applies rotation and transform. */
  get selectionBounds(): Box {
    // Right for kinds whose bounds already hold the stroke, such as line, arrow and circle, and
    // for those that use a given box as it is. A kind that measures the bare shape must override
    // this to add its stroke.
    return this.bounds;
  }
}

/**
 * A box without width or without height counts as empty, so a perfectly horizontal line is empty
 * here. The negated comparisons make a NaN side count as empty too.
 */
function isEmptyBox(r: Box): boolean {
  return !(r.left < r.right) || !(r.top < r.bottom);
}

/**
 * Sorts the corners, so a line drawn from right to left still gives left <= right: (10, 4) and (2,
 * 8) become (2, 4, 10, 8).
 */
function boxOfPoints(a: XY, b: XY): Box {
  return box(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.max(a.x, b.x), Math.max(a.y, b.y));
}

/**
 * Has no stroke, so its selection box is simply its bounds.
 */
export class ImageAnchorGeometry extends AnchorGeometry {
  constructor(
    readonly offset: XY,
    readonly size: { readonly width: number; readonly height: number },
  ) {
    super();
  }

  get bounds(): Box {
    return boxLTWH(this.offset.x, this.offset.y, this.size.width, this.size.height);
  }
}

/**
 * Pen strokes have withStrokeWidth too, but extend the root class directly, not the base of the
 * teaching tools.
 */
export class BezierAnchorGeometry extends AnchorGeometry {
  /**
   * `inputPoints`: the stroke's points, flat; held, not copied, so they must never change (a stroke
   * hands over a view of its packed points, which only ever grow past it).
   */
  constructor(
    readonly inputPoints: ArrayLike<number>,
    readonly strokeWidth: number,
    readonly frozenPath: PathData,
  ) {
    super();
  }

  /** Bounds of the points; a NaN coordinate never enters it. */
  get bounds(): Box {
    const pts = this.inputPoints;
    // Without this return the infinities below would end up in the box.
    if (pts.length === 0) return ZERO_BOX;
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    // Takes x and y in pairs; the test on i + 1 leaves out an odd number at the end.
    for (let i = 0; i + 1 < pts.length; i += 2) {
      const x = pts[i] as number;
      const y = pts[i + 1] as number;
      // Four separate tests rather than else branches, because the first point has to set both
      // minimum and maximum. Comparing with NaN is false, which is what keeps such a coordinate
      // out.
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    return box(minX, minY, maxX, maxY);
  }

  /**
   * Hands on the same points and path without copying. The bounds stay as they were, and only the
   * selection box follows the new width.
   */
  withStrokeWidth(strokeWidth: number): BezierAnchorGeometry {
    return new BezierAnchorGeometry(this.inputPoints, strokeWidth, this.frozenPath);
  }

  override get selectionBounds(): Box {
    // Must come before the inflate, or a stroke without points and 4 wide would be framed by a box
    // of 4 by 4 around the origin.
    if (this.inputPoints.length === 0) return ZERO_BOX;
    const path = pathBounds(this.frozenPath);
    // The drawn path is preferred because a curve can reach beyond its input points. A straight or
    // single-point stroke has a path box without area, so the box of the points stands in. With
    // points (0, 10) and (30, 10) and width 6 the result is (-3, 7, 33, 13).
    return inflate(isEmptyBox(path) ? this.bounds : path, this.strokeWidth / 2);
  }
}

/** Base of the teaching-tool shapes' geometries. */
export abstract class ToolPathAnchorGeometry extends AnchorGeometry {
  constructor(
    readonly strokeWidth: number,
    /** The shape's path at capture, its own rotation taken out for the rotatable shapes. */
    readonly frozenPath: PathData,
  ) {
    super();
  }

  /** The same shape with another stroke width (a line width edit of an anchored shape). */
  abstract withStrokeWidth(strokeWidth: number): ToolPathAnchorGeometry;
}

export class ToolLineAnchorGeometry extends ToolPathAnchorGeometry {
  constructor(
    strokeWidth: number,
    frozenPath: PathData,
    readonly start: XY,
    readonly end: XY,
  ) {
    super(strokeWidth, frozenPath);
  }

  /**
   * Includes half the stroke, so the inherited selection box needs no override. The growth is
   * equal on all sides, so another width leaves the centre where it was.
   */
  get bounds(): Box {
    return inflate(boxOfPoints(this.start, this.end), this.strokeWidth / 2);
  }

  /** The same line with another stroke width. */
  withStrokeWidth(strokeWidth: number): ToolLineAnchorGeometry {
    return new ToolLineAnchorGeometry(strokeWidth, this.frozenPath, this.start, this.end);
  }
}

export class ArrowAnchorGeometry extends ToolLineAnchorGeometry {
  constructor(
    strokeWidth: number,
    frozenPath: PathData,
    start: XY,
    end: XY,
    readonly trianglePath: PathData,
    readonly a0: XY,
    readonly a1: XY,
    readonly a2: XY,
  ) {
    super(strokeWidth, frozenPath, start, end);
  }

  /**
   * Measured from the shaft and head paths, not from start and end, since the head can stick out
   * past the shaft. If the union yields no box, the zero box is used and still grows by half the
   * stroke.
   */
  override get bounds(): Box {
    const union = unionBox(this.frozenPath.bounds, this.trianglePath.bounds) ?? ZERO_BOX;
    return inflate(union, this.strokeWidth / 2);
  }

  /**
   * Needed although the line has its own version: that one would return a plain line and lose the
   * head path and its three points.
   */
  override withStrokeWidth(strokeWidth: number): ArrowAnchorGeometry {
    const { frozenPath, start, end, trianglePath, a0, a1, a2 } = this;
    return new ArrowAnchorGeometry(strokeWidth, frozenPath, start, end, trianglePath, a0, a1, a2);
  }
}

export class CircleAnchorGeometry extends ToolPathAnchorGeometry {
  constructor(
    strokeWidth: number,
    frozenPath: PathData,
    readonly center: XY,
    readonly radius: number,
  ) {
    super(strokeWidth, frozenPath);
  }

  /**
   * Stroke included: centre (20, 30), radius 5 and width 2 give (14, 24, 26, 36).
   */
  get bounds(): Box {
    const { x, y } = this.center;
    const r = this.radius;
    return inflate(box(x - r, y - r, x + r, y + r), this.strokeWidth / 2);
  }

  withStrokeWidth(strokeWidth: number): CircleAnchorGeometry {
    return new CircleAnchorGeometry(strokeWidth, this.frozenPath, this.center, this.radius);
  }
}

export class SquareAnchorGeometry extends ToolPathAnchorGeometry {
  constructor(
    strokeWidth: number,
    frozenPath: PathData,
    readonly left: number,
    readonly top: number,
    readonly side: number,
  ) {
    super(strokeWidth, frozenPath);
  }

  /**
   * The bare square without its stroke; the selection box below adds that.
   */
  get bounds(): Box {
    return boxLTWH(this.left, this.top, this.side, this.side);
  }

  override get selectionBounds(): Box {
    return inflate(this.bounds, this.strokeWidth / 2);
  }

  withStrokeWidth(strokeWidth: number): SquareAnchorGeometry {
    return new SquareAnchorGeometry(strokeWidth, this.frozenPath, this.left, this.top, this.side);
  }
}

export class RectAnchorGeometry extends ToolPathAnchorGeometry {
  constructor(
    strokeWidth: number,
    frozenPath: PathData,
    readonly left: number,
    readonly top: number,
    readonly width: number,
    readonly height: number,
  ) {
    super(strokeWidth, frozenPath);
  }

  get bounds(): Box {
    return boxLTWH(this.left, this.top, this.width, this.height);
  }

  /**
   * Adds half the stroke on each side, so this box follows a width edit while the bounds do not.
   */
  override get selectionBounds(): Box {
    return inflate(this.bounds, this.strokeWidth / 2);
  }

  withStrokeWidth(strokeWidth: number): RectAnchorGeometry {
    return new RectAnchorGeometry(strokeWidth, this.frozenPath, this.left, this.top, this.width, this.height);
  }
}

/**
 * Takes both boxes from the rectangle, as an ellipse fills the same frame. Only the copy is
 * overridden, so that a width edit gives back an ellipse and not a rectangle.
 */
export class EllipseAnchorGeometry extends RectAnchorGeometry {
  override withStrokeWidth(strokeWidth: number): EllipseAnchorGeometry {
    return new EllipseAnchorGeometry(strokeWidth, this.frozenPath, this.left, this.top, this.width, this.height);
  }
}

export class TriangleAnchorGeometry extends ToolPathAnchorGeometry {
  constructor(
    strokeWidth: number,
    frozenPath: PathData,
    readonly p0: XY,
    readonly p1: XY,
    readonly p2: XY,
    /** The triangle's hot area at capture. */
    private readonly hotBounds: Box,
  ) {
    super(strokeWidth, frozenPath);
  }

  /**
   * The box handed in at capture, not one worked out from the three corners. The selection box is
   * the same one, with no stroke added here.
   */
  get bounds(): Box {
    return this.hotBounds;
  }

  withStrokeWidth(strokeWidth: number): TriangleAnchorGeometry {
    return new TriangleAnchorGeometry(strokeWidth, this.frozenPath, this.p0, this.p1, this.p2, this.hotBounds);
  }
}

/**
 * Works like the triangle: centre, start and end are carried along, but the box comes from the hot
 * area alone.
 */
export class FanshapedAnchorGeometry extends ToolPathAnchorGeometry {
  constructor(
    strokeWidth: number,
    frozenPath: PathData,
    readonly center: XY,
    readonly start: XY,
    readonly end: XY,
    /** The sector's hot area at capture. */
    private readonly hotBounds: Box,
  ) {
    super(strokeWidth, frozenPath);
  }

  get bounds(): Box {
    return this.hotBounds;
  }

  withStrokeWidth(strokeWidth: number): FanshapedAnchorGeometry {
    return new FanshapedAnchorGeometry(strokeWidth, this.frozenPath, this.center, this.start, this.end, this.hotBounds);
  }
}

export class ArcAnchorGeometry extends ToolPathAnchorGeometry {
  constructor(
    strokeWidth: number,
    frozenPath: PathData,
    readonly center: XY,
    readonly start: XY,
    readonly end: XY,
    /** Sweep in degrees; 360 or more is a full circle. */
    readonly angle: number,
    readonly anticlockwise: boolean,
    /** The arc's hot area at capture. */
    private readonly hotBounds: Box,
  ) {
    super(strokeWidth, frozenPath);
  }

  get bounds(): Box {
    return this.hotBounds;
  }

  withStrokeWidth(strokeWidth: number): ArcAnchorGeometry {
    // The sweep and direction must be passed on with the points, since the same three points can
    // describe different arcs.
    const { frozenPath, center, start, end, angle, anticlockwise, hotBounds } = this;
    return new ArcAnchorGeometry(strokeWidth, frozenPath, center, start, end, angle, anticlockwise, hotBounds);
  }
}
