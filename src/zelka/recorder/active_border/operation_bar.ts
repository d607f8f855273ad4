/**
 * The operation bar of a selection: whether it shows and where, which edits every selected element
 * takes (colour, thickness, line style, text size, clone, delete), the current colour and text size
 * they share, and the commands each choice sends through the board's sink.
 */
import { log } from '../../../commfunc/log';
import { clock } from '../../../platform/clock';
import type { CmdInfo } from '../../cmd/base_cmd';
import { BatchDeleteElementCmd } from '../../cmd/batch_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { LineWidth } from '../../cmd/stroke_width';
import { TeachingTool } from '../../cmd/teaching_tool';
import { TextCmd } from '../../cmd/text_cmd';
import type { LITPage } from '../../layer/page/lit_page';
import type { Box } from '../../line/geom';
import { type Color, getColor } from '../../util/color_collection';
import { Bezier2Info } from '../data/bezier2_info';
import { TextSize } from '../data/element_edit';
import type { OperationProperty } from '../data/element_members';
import type { EditableDrawingElement } from '../data/tobek_element';
import { TobekImage } from '../data/tobek_image';
import { TobekRectSelectElement } from '../data/tobek_rect_select_element';
import { type RotatableDrawingElememt, renderBoxRect, TobekTeachingTool } from '../data/tobek_teaching_tool';
import { TobekText } from '../data/tobek_text';
import { TobekToolCircle, TobekToolRect, TobekToolSquare } from '../data/tobek_tool_box';
import { menuStore } from '../menu_store';
import type { RecorderState } from '../recorder_state';

/** The bar shows its items in this order. */
export const OPERATION_ORDER: readonly OperationProperty[] = [
  'BASIC_COLOR',
  'TEXT_COLOR',
  'LINE_THICKNESS',
  'TOOL_THICKNESS',
  'LINE_STYLE',
  'TEXT_SIZE',
  'CLONE',
  'DELETE',
];

/** An image clone is selected this much later, once its picture can be found. */
export const IMAGE_CLONE_SELECT_MS = 100;

/** The members of a rectangle selection, or the one selected element. */
export function subjectsOf(el: EditableDrawingElement): EditableDrawingElement[] {
  return el instanceof TobekRectSelectElement ? el.selectedElements : [el];
}

const turned = (el: EditableDrawingElement): boolean =>
  (el instanceof TobekToolSquare || el instanceof TobekToolRect || el instanceof TobekImage) &&
  !(el instanceof TobekToolCircle);

/** Where the bar of an element is anchored, or null while it shows none. */
export function operationBarAnchor(page: LITPage, el: EditableDrawingElement): Box | null {
  const id = el.id;
  if (page.movingElements.has(id) || page.rotatingElements.has(id) || page.previewElements.has(id)) return null;
  if (el instanceof TobekRectSelectElement && el.selectedElements.some((m) => page.previewElements.has(m.id)))
    return null;
  if (page.liveTools.has(id)) return null;
  const batch = page.rectSelectElement;
  if (batch instanceof TobekRectSelectElement && batch.isMoving) return null;
  if (page.isNativeHandleEditing(id)) return null;
  if (el instanceof TobekRectSelectElement) return el.hotArea;
  if (turned(el)) return renderBoxRect(el as unknown as RotatableDrawingElememt);
  if (el instanceof Bezier2Info || el instanceof TobekTeachingTool || el instanceof TobekText) return el.hotArea;
  return null;
}

/** The edits every selected element takes; delete only on the older engine. */
export function displayOperationProperties(el: EditableDrawingElement): OperationProperty[] {
  if (!menuStore.isNewLit) return ['DELETE'];
  const members = subjectsOf(el);
  if (members.length === 0) return [];
  return OPERATION_ORDER.filter((p) => members.every((m) => m.supportOperationProperties.includes(p)));
}

/** The colour all subjects share (ARGB), or null when they differ or one has none. */
export function commonColor(el: EditableDrawingElement): number | null {
  let common: number | null = null;
  for (const s of subjectsOf(el)) {
    const cmd = s.getCmdInfo();
    let c: Color | null = null;
    if (cmd instanceof LineCmd && cmd.color) c = getColor(cmd.color).color.withAlpha(1);
    else if ((cmd instanceof TextCmd || cmd instanceof TeachingTool) && cmd.color) c = getColor(cmd.color).color;
    if (!c) return null;
    const v = c.value;
    if (common === null) common = v;
    else if (common !== v) return null;
  }
  return common;
}

/** The font size all subjects share, or -1 when they differ or one is not a text. */
export function commonTextSize(el: EditableDrawingElement): number {
  let common = -1;
  for (const s of subjectsOf(el)) {
    if (!(s instanceof TobekText)) return -1;
    const size = s.fontSize ?? -1;
    if (size === -1) return -1;
    if (common === -1) common = size;
    else if (common !== size) return -1;
  }
  return common;
}

/** The line style all selected strokes and shapes share: NONE when they differ or none has one. */
export function commonLineStyle(el: EditableDrawingElement): 'NONE' | 'LINE' | 'DASH_LINE' {
  let taken: 'NONE' | 'LINE' | 'DASH_LINE' | null = null;
  for (const s of subjectsOf(el)) {
    const cmd = s.getCmdInfo();
    const style =
      cmd instanceof LineCmd || cmd instanceof TeachingTool ? (cmd.lineStyle === 1 ? 'DASH_LINE' : 'LINE') : 'NONE';
    if (taken === null || taken === 'NONE') taken = style;
    else if (style !== taken) return 'NONE';
  }
  return taken ?? 'NONE';
}

/** The preset widths the colour popup offers, and the width all subjects share (-1 when mixed). */
export interface WidthFacts {
  readonly kind: 'tools' | 'lines' | 'highlighters' | null;
  readonly width: number;
}

export function commonWidth(el: EditableDrawingElement): WidthFacts {
  let allTool = true;
  let allLine = true;
  let allHighlighter = true;
  let width = -1;
  let compared = true;
  for (const s of subjectsOf(el)) {
    const cmd = s.getCmdInfo();
    let w: number | null = null;
    if (cmd instanceof TeachingTool) {
      w = cmd.width ?? 0;
      allLine = false;
      allHighlighter = false;
    } else if (cmd instanceof LineCmd) {
      w = cmd.width ?? 0;
      allTool = false;
      const alpha = cmd.color?.[3] ?? 255;
      if (alpha < 255) allLine = false;
      else allHighlighter = false;
    } else {
      allTool = false;
      allLine = false;
      allHighlighter = false;
    }
    if (w === null || !compared) continue;
    if (width < 0) width = w;
    else if (Math.round(width * 100) !== Math.round(w * 100)) {
      width = -1;
      compared = false;
    }
  }
  log.info(`allTool: ${allTool} , allLine: ${allLine} , allHighlighterLine: ${allHighlighter}`);
  const kind = allHighlighter ? 'highlighters' : allLine ? 'lines' : allTool ? 'tools' : null;
  return { kind, width };
}

/** The edits of the bar for one subject (an element or the batch). */
export class OperationBarActions {
  constructor(
    private readonly recorder: RecorderState,
    private readonly page: LITPage,
    private readonly el: EditableDrawingElement,
  ) {}

  private edit(value: unknown): void {
    this.el.editId = this.recorder.genElementId();
    const cmd = this.el.dealEdit(value);
    if (cmd) void this.recorder.produceCmd(cmd);
  }

  modifyElementColor(c: Color): void {
    this.edit(c);
  }

  modifyLineWidth(width: number): void {
    this.edit(new LineWidth(width));
  }

  modifyLineStyle(style: 'LINE' | 'DASH_LINE'): void {
    this.edit(style);
  }

  modifyTextSize(size: number): void {
    this.edit(new TextSize(size));
    // measured again with the new size
    for (const s of subjectsOf(this.el)) if (s instanceof TobekText) s.setHotArea();
  }

  cloneElement(): void {
    const { recorder, page, el } = this;
    if (el instanceof TobekRectSelectElement) {
      for (const m of el.selectedElements) page.logicRects.delete(m.id);
      page.refreshActive();
      const cmds: CmdInfo[] = [];
      for (const m of el.selectedElements) {
        const id = recorder.genElementId();
        const clone = id === null ? null : cloneOf(m, id);
        if (clone) cmds.push(clone);
      }
      const batch = el.cloneElement(0, cmds);
      batch.layer = page.layerId;
      batch.page = page.pageNo;
      void recorder.produceCmd(batch);
      return;
    }
    const id = recorder.genElementId();
    const clone = id === null ? null : cloneOf(el, id);
    if (!clone || id === null) return;
    const made = recorder.produceCmd(clone);
    const isImage = clone.cmdType === 1;
    const select = () => {
      const found = page.findElement(el.type, id);
      if (!found) {
        log.info(isImage ? 'tobekElement image null is null.' : 'tobekElement null is null.');
        return;
      }
      page.activateElement(found as EditableDrawingElement, true);
      page.refreshActive();
    };
    if (isImage) clock.setTimeout(select, IMAGE_CLONE_SELECT_MS);
    else void made.then(select);
  }

  deleteElement(): void {
    const { recorder, page, el } = this;
    if (el instanceof TobekRectSelectElement) {
      const cmd = el.getDeleteCmd();
      page.activateElement(el, false);
      void recorder.produceCmd(cmd);
      return;
    }
    if (!menuStore.isNewLit) {
      recorder.deleteElment(page.layerId ?? 0, page.pageNo, el);
      return;
    }
    void recorder.produceCmd(new BatchDeleteElementCmd([[el.id, el.type]], { layer: page.layerId, page: page.pageNo }));
  }
}

function cloneOf(el: EditableDrawingElement, id: number): CmdInfo | null {
  const clone = (el as unknown as { cloneElement?: (id: number) => CmdInfo }).cloneElement;
  return typeof clone === 'function' ? clone.call(el, id) : null;
}
