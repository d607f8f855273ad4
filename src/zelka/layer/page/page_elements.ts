/**
 * The element kinds of a drawing page beside strokes, as the page tests and makes them: texts,
 * images, shapes (made from their creating command by exact class), and the two kinds whose
 * classes plug in through a factory (bubbles and the batch-selection element).
 */
import type { CmdInfo } from '../../cmd/base_cmd';
import type { TeachingTool } from '../../cmd/teaching_tool';
import type { Box, XY } from '../../line/geom';
import type { NativeEditable } from '../../recorder/data/native_attrs';
import { type EditableDrawingElement, type Size, TobekPositionElement } from '../../recorder/data/tobek_element';
import { TobekImage } from '../../recorder/data/tobek_image';
import { TobekRectSelectElement } from '../../recorder/data/tobek_rect_select_element';
import { TobekTeachingTool } from '../../recorder/data/tobek_teaching_tool';
import { TobekText } from '../../recorder/data/tobek_text';
import { TobekToolRect, TobekToolSquare } from '../../recorder/data/tobek_tool_box';
import { TobekToolLine } from '../../recorder/data/tobek_tool_line';

/** Element type codes. */
export const EleType = { image: 0, text: 1, line: 5, window: 6, instrument: 7, bubble: 8 } as const;

/** An element in log lines: its class and id, "null" for none. */
export function elementText(el: { readonly id: number } | null | undefined): string {
  return el ? `${el.constructor.name}(id=${el.id})` : 'null';
}

export function isToolCode(code: number | null | undefined): boolean {
  return code !== null && code !== undefined && code >= 100 && code <= 110;
}

export type ToolElement = TobekTeachingTool;

export { isToolCmd, toolFromCmd } from '../../recorder/data/element_from_cmd';

/** Line, arrow and dashed line: hit and selected only on their line. */
export function isLineShape(e: unknown): e is TobekToolLine {
  return e instanceof TobekToolLine;
}

/** The creating command of a shape with new geometry numbers (and, for framed shapes, a frame). */
export function cmdAfterUpdate(
  shape: TobekTeachingTool,
  values: readonly number[],
  frame?: unknown,
): TeachingTool | null {
  const f = (shape as unknown as { cmdAfterUpdate?: (v: readonly number[], size?: unknown) => TeachingTool })
    .cmdAfterUpdate;
  return f ? f.call(shape, values, frame) : null;
}

/** Triangles, sectors, arcs and the line shapes: their points are both their position and their frame. */
export function isFramedByPoints(type: number | null | undefined): boolean {
  return type === 100 || type === 103 || type === 106 || type === 107 || type === 109 || type === 110;
}

/** Shapes that turn about their centre and carry an angle. */
export function isRotatableShape(e: unknown): boolean {
  return e instanceof TobekToolSquare || e instanceof TobekToolRect;
}

/** The shape draws dashed from now on (a style edit or a later command of the shape). */
export function setToolDashed(shape: TobekTeachingTool, dashed: boolean): void {
  (shape as unknown as { _dashed: boolean | null })._dashed = dashed;
}

export function isTextElement(e: unknown): e is TobekText {
  return e instanceof TobekText;
}
export function isImageElement(e: unknown): e is TobekImage {
  return e instanceof TobekImage;
}
export function isToolElement(e: unknown): e is TobekTeachingTool {
  return e instanceof TobekTeachingTool;
}

/** The kinds that run native handle edits: every shape and the image (strokes and texts have none). */
export function isNativeEditable(e: unknown): e is NativeEditable & EditableDrawingElement {
  return e instanceof TobekTeachingTool || e instanceof TobekImage;
}

export interface BubbleElement extends TobekPositionElement {
  kind: number | null;
  text: string | null;
  info: unknown;
  duration: number | null;
  autoOpen: boolean;
  src: string | null;
  imageSize: Size | null;
  /** Made on this device: its files are looked up as this board's own. */
  own: boolean;
}

/** The element that stands for a batch selection; its member list is the page's batch list itself. */
export interface RectSelectElement extends EditableDrawingElement {
  selectedElements: EditableDrawingElement[];
}

export interface BubbleCmdLike extends CmdInfo {
  id: number | null;
  type: number | null;
  offset: XY;
  title: string | null;
  info: unknown;
  duration: number | null;
  autoOpen: boolean;
}

/** Makes the kinds whose classes live with their views. */
export interface PageElementFactory {
  bubble(cmd: BubbleCmdLike): BubbleElement;
  rectSelect(rawCmd: CmdInfo, id: number | null, hotArea: Box, selected: EditableDrawingElement[]): RectSelectElement;
}

class PlainBubble extends TobekPositionElement implements BubbleElement {
  kind: number | null;
  text: string | null;
  info: unknown;
  duration: number | null;
  autoOpen: boolean;
  src: string | null = null;
  imageSize: Size | null = null;
  own = false;

  constructor(cmd: BubbleCmdLike) {
    super(cmd.id ?? 0, EleType.bubble, { offset: cmd.offset });
    this.kind = cmd.type;
    this.text = cmd.title;
    this.info = cmd.info;
    this.duration = cmd.duration;
    this.autoOpen = cmd.autoOpen;
  }
}

const plainFactory: PageElementFactory = {
  bubble: (cmd) => new PlainBubble(cmd),
  rectSelect: (raw, id, hot, sel) => {
    const r = new TobekRectSelectElement(id ?? 0, raw);
    r.hotArea = hot;
    r.selectedElements = sel;
    return r;
  },
};

let factory: PageElementFactory = plainFactory;

/** Installs the factory of the view-side kinds; answers the one it replaces. */
export function setPageElementFactory(f: PageElementFactory | null): PageElementFactory {
  const prev = factory;
  factory = f ?? plainFactory;
  return prev;
}

export function pageElementFactory(): PageElementFactory {
  return factory;
}

export function isBubbleElement(e: unknown): e is BubbleElement {
  return (e as { type?: unknown } | null)?.type === EleType.bubble;
}
export function isRectSelectElement(e: unknown): e is RectSelectElement {
  return Array.isArray((e as Partial<RectSelectElement> | null)?.selectedElements);
}
