/** The root of the board's element tree: ids, activity, positions, creating commands and hit areas. */
import { clock } from '../../../platform/clock';
import type { CmdInfo } from '../../cmd/base_cmd';
import type { EditElementCmd } from '../../cmd/edit_element_cmd';
import { toolState } from '../../layer/transform/tool_state';
import { type Box, boxesOverlap, contains, type XY } from '../../line/geom';
import type { PathData } from '../../line/path_data';
import { Color, type ColorPair, getColor } from '../../util/color_collection';
import { baseDealEdit, basicEditElement } from './element_edit';
import type { OperationProperty } from './element_members';

/** Element type values carried by element commands. */
export const ElementType = {
  image: 0,
  text: 1,
  line: 5,
  window: 6,
  bubble: 8,
} as const;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** One resize handle: where it is drawn and which handle it is. */
export class ResizePoint {
  constructor(
    readonly offset: XY,
    readonly index: number,
  ) {}
}

/** What the board input and the borders use of every editable element: its hit area, touch point and handles. */
export interface EditableElement {
  readonly id: number;
  readonly type: number | null;
  hotArea: Box | null;
  contactPoint: XY | null;
  points: readonly ResizePoint[];
}

/** An element that answers the classic-mode drag of one of its handles itself. */
export interface ResizeableElement {
  resizeByPoint(handle: ResizePoint, p: XY): CmdInfo | null;
}

/** The centre mark of a round shape; the painter skips it when the diameter is small. */
export class CircleCenterGeometry {
  constructor(
    readonly center: XY,
    readonly diameter: number,
  ) {}
}

export class TobekSimpleElement {
  constructor(
    readonly id: number,
    readonly type: number | null,
  ) {}
}

export class TobekElement extends TobekSimpleElement {
  /** Selected or edited by this user. */
  selfActive = false;
  /** Held by another participant. */
  otherActive = false;
  /** Local time in ms of the last move. */
  lastModifyTime: number;

  constructor(id: number, type: number | null) {
    super(id, type);
    this.lastModifyTime = clock.now();
  }
}

export type ElementListener = (element: TobekPositionElement) => void;

export class TobekPositionElement extends TobekElement {
  offset: XY | null;
  size: Size | null;
  protected _angle: number | null = 0;
  // made at the first listener: a page holds thousands of elements that nobody listens to
  private listeners: Set<ElementListener> | null = null;

  constructor(
    id: number,
    type: number | null,
    opts: { offset?: XY | null; size?: Size | null; rotate?: number | null },
  ) {
    super(id, type);
    this.offset = opts.offset ?? null;
    this.size = opts.size ?? null;
    this.angle = opts.rotate ?? this._angle;
  }

  /** Rotation in whole degrees; absent or 0 is unrotated. */
  get angle(): number | null {
    return this._angle;
  }

  set angle(v: number | null) {
    this._angle = v;
  }

  /** Adds a listener called on every move; answers its remover. */
  addListener(l: ElementListener): () => void {
    const set = (this.listeners ??= new Set());
    set.add(l);
    return () => set.delete(l);
  }

  protected notify(): void {
    if (this.listeners) for (const l of this.listeners) l(this);
  }

  /** Replaces the given values, tells the listeners and renews the modification time. */
  move(opts: { offset?: XY; size?: Size } = {}): void {
    if (opts.offset) this.offset = opts.offset;
    if (opts.size) this.size = opts.size;
    this.notify();
    this.lastModifyTime = clock.now();
  }
}

/** Optional values of a drawn element at construction. */
export interface DrawingOpts {
  readonly offset?: XY | null;
  readonly rawColor?: number[] | null;
  readonly rotate?: number | null;
  readonly size?: Size | null;
  readonly width?: number | null;
}

export abstract class TobekDrawingElement extends TobekPositionElement {
  /** The creating command as the element keeps it (strokes keep theirs without the points). */
  protected keptCmd: CmdInfo;
  private drawnPath: PathData | null = null;
  /** Stored line width in board units. */
  width: number | null;
  rawColor: number[] | null;

  constructor(id: number, type: number | null, rawCmd: CmdInfo, opts: DrawingOpts) {
    super(id, type, opts);
    this.keptCmd = rawCmd;
    this.rawColor = opts.rawColor ?? null;
    this.width = opts.width ?? null;
  }

  /** The command that created the element. */
  get rawCmd(): CmdInfo {
    return this.keptCmd;
  }

  set rawCmd(cmd: CmdInfo) {
    this.keptCmd = cmd;
  }

  /** The outline in page coordinates, once the geometry is applied. */
  get path(): PathData | null {
    return this.drawnPath;
  }

  set path(p: PathData | null) {
    this.drawnPath = p;
  }

  /** The shared colour pair of `rawColor`; without one a new opaque black with an empty list. */
  get colorPair(): ColorPair {
    return this.rawColor ? getColor(this.rawColor) : { color: new Color(1, 0, 0, 0), raw: [] };
  }
}

const CLONE_SHIFT: XY = Object.freeze({ x: 30, y: 30 });
const NO_HANDLES: readonly ResizePoint[] = Object.freeze([]);

/** Elements that are hit, selected, edited and rebuilt into their creating command. */
export abstract class EditableDrawingElement extends TobekDrawingElement implements EditableElement {
  /** Shift of a clone, board units. */
  cloneOffset: XY = CLONE_SHIFT;
  lastEditFinal = true;
  /** Id of the running series of edit commands. */
  editId: number | null = null;
  zIndex: number | null;
  hotArea: Box | null = null;
  /** Where the pointer touched the element when the current drag began. */
  contactPoint: XY | null = null;
  protected _points: readonly ResizePoint[] = NO_HANDLES;
  /** Bumped by every change of geometry; caches of painters follow it. */
  version = 0;

  constructor(id: number, type: number | null, rawCmd: CmdInfo, zIndex: number | null, opts: DrawingOpts = {}) {
    super(id, type, rawCmd, opts);
    this.zIndex = zIndex;
  }

  /** 18 screen units in board units: the pointer margin of outlines at any zoom. */
  static get borderMargin(): number {
    return 18 / toolState().displayRatio;
  }

  /** The resize handles. */
  get points(): readonly ResizePoint[] {
    return this._points;
  }

  set points(v: readonly ResizePoint[]) {
    this._points = [...v];
  }

  protected touch(): void {
    this.version++;
  }

  hitRect(p: XY): boolean {
    return this.hotArea !== null && contains(this.hotArea, p);
  }

  hitBorder(p: XY): boolean {
    return this.hitRect(p);
  }

  overlapsRect(r: Box): boolean {
    return this.hotArea !== null && boxesOverlap(this.hotArea, r);
  }

  overlapsBorder(r: Box): boolean {
    return this.overlapsRect(r);
  }

  /** The creating command of the element's present state. */
  abstract getCmdInfo(): CmdInfo;

  /** What the floating bar offers for the element; a new list on every call. */
  get supportOperationProperties(): OperationProperty[] {
    return ['CLONE', 'DELETE'];
  }

  /** The legacy move detail: [id, type] for an element without values of its own. */
  shift(_offset: XY): unknown[] {
    return [this.id, this.type];
  }

  /** The edit command of a value picked for the element, or null for a value it does not take. */
  dealEdit(value: unknown, end = true): EditElementCmd | null {
    return baseDealEdit(this, value, end);
  }

  /** A legacy edit command without edit type and details. */
  get basicEditElement(): EditElementCmd {
    return basicEditElement(this);
  }
}

/** The positioned element behind every layer window. */
export class TobekWindowElement extends TobekPositionElement {
  /** The last move entered or left the board's full size. */
  fullSizeChanged = false;
  defaultSize: Size = { width: 600, height: 450 };
  readonly boardSize: Size | null;

  /** `boardSize`: the board dimension of the layer's section, when it has one. */
  constructor(id: number, offset: XY | null, size: Size | null, boardSize: Size | null = null) {
    super(id, ElementType.window, { offset, size });
    this.boardSize = boardSize;
    if (boardSize) this.defaultSize = { width: boardSize.width / 2, height: boardSize.height / 2 };
  }

  /** A size change that enters or leaves the board's full size sets the flag; any other move clears it. */
  override move(opts: { offset?: XY; size?: Size } = {}): void {
    const same = (a: Size | null | undefined, b: Size | null | undefined) =>
      a?.width === b?.width && a?.height === b?.height && (a === null) === (b === null);
    const next = opts.size ?? null;
    if (same(next, this.size)) this.fullSizeChanged = false;
    else this.fullSizeChanged = same(next, this.boardSize) || same(this.size, this.boardSize);
    super.move(opts);
  }
}
