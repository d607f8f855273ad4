/**
 * A text box on an ink page. The element works with its visual offset (where the text is drawn); its
 * creating command keeps the wire base offset, which is the visual offset minus the stored transform's
 * offset.
 */
import { clock } from '../../../platform/clock';
import { EditElementCmd } from '../../cmd/edit_element_cmd';
import { ElementTransformWire } from '../../cmd/element_transform_wire';
import { OffsetCmd, SizeCmd } from '../../cmd/offset_cmd';
import { TextCmd } from '../../cmd/text_cmd';
import { PairElementAttrSize } from '../../layer/transform/element_attr_size';
import { ElementAttrsPayload } from '../../layer/transform/element_attrs_payload';
import { toolState } from '../../layer/transform/tool_state';
import { EditStatus, TransformSession } from '../../layer/transform/transform_session';
import { add, boxLTWH, sub, type XY } from '../../line/geom';
import { getColor, getColorWithOutAlpha } from '../../util/color_collection';
import { copyCmd } from './copy_cmd';
import type { OperationProperty } from './element_members';
import { takeZIndex } from './element_z_index';
import { EditableDrawingElement, ElementType, type ResizeableElement, ResizePoint, type Size } from './tobek_element';

/** The colour of a text that has not yet seen one: opaque black. */
const DEFAULT_TEXT_COLOR = [0, 0, 0];

export class TobekText extends EditableDrawingElement implements ResizeableElement {
  private _text: string | null = null;
  fontSize: number | null = null;
  font: string | null = null;
  /** A text border is open on the element. */
  editing = false;
  /** Its editor has the keyboard focus (the overlay then deselects it for everyone). */
  isFocused = false;

  constructor(cmd: TextCmd) {
    const tw = cmd.transformWire;
    super(cmd.id ?? 0, ElementType.text, cmd, cmd.zIndex, {
      offset: cmd.offset ? add(cmd.offset, tw.offset) : null,
      size: cmd.size,
    });
    // the alpha of a text colour is dropped
    if (cmd.color && cmd.color.length >= 3) {
      this.rawColor = [...getColorWithOutAlpha(getColor(cmd.color)).raw] as number[];
    }
    if (cmd.fontSize !== null) this.fontSize = cmd.fontSize;
    this.font = cmd.font;
    this.setHotArea();
  }

  static fromCmd(cmd: TextCmd): TobekText {
    const el = new TobekText(cmd);
    el.text = cmd.text;
    return el;
  }

  get cmd(): TextCmd | null {
    return this.rawCmd instanceof TextCmd ? this.rawCmd : null;
  }

  get text(): string | null {
    return this._text;
  }

  set text(v: string | null) {
    this._text = v;
    this.lastModifyTime = clock.now();
  }

  override get supportOperationProperties(): OperationProperty[] {
    return ['TEXT_SIZE', 'TEXT_COLOR', 'BASIC_COLOR', 'CLONE', 'DELETE'];
  }

  /** Whether a command with a colour has been seen. */
  get hasColor(): boolean {
    return this.rawColor !== null;
  }

  /** Moves the visual box; the creating command follows so that it still draws the text here. */
  override move(opts: { offset?: XY; size?: Size } = {}): void {
    super.move(opts);
    this._syncWireBaseFromVisual();
    this.setHotArea();
  }

  /**
   * The command's offset becomes the visual offset minus the stored transform's offset. A copy is
   * edited: a record or an undo entry may still hold the command the element was made from.
   */
  _syncWireBaseFromVisual(): void {
    const cmd = this.cmd;
    if (!cmd || !this.offset) return;
    const next = copyCmd(cmd);
    next.offset = sub(this.offset, cmd.transformWire.offset);
    this.rawCmd = next;
  }

  _wireBaseOffset(): XY | null {
    if (!this.offset) return null;
    const cmd = this.cmd;
    return cmd ? sub(this.offset, cmd.transformWire.offset) : this.offset;
  }

  /** The hit area and its one handle, at the bottom right; kept as they were while offset or size is unknown. */
  setHotArea(): void {
    if (!this.offset || !this.size) return;
    const r = boxLTWH(this.offset.x, this.offset.y, this.size.width, this.size.height);
    this.hotArea = r;
    this.points = [new ResizePoint({ x: r.right, y: r.bottom }, 1)];
    this.touch();
  }

  /**
   * The creating command of the present state. A text that has seen no colour is written black; one
   * without a font size is written as a text-only command (the only form a reader accepts without it).
   */
  getCmdInfo(): TextCmd {
    const raw = this.rawCmd;
    const cmd = new TextCmd({
      layer: raw.layer,
      page: raw.page,
      id: this.id,
      text: this._text,
      fontSize: this.fontSize === null ? null : Math.trunc(this.fontSize),
      font: this.font,
      color: [...((this.rawColor ?? DEFAULT_TEXT_COLOR) as number[])],
      offset: this._wireBaseOffset(),
      size: this.size,
    });
    cmd.zIndex = this.zIndex;
    // the tail is a value: sharing it with the creating command is safe
    cmd.transformWire = raw instanceof TextCmd ? raw.transformWire : ElementTransformWire.absent;
    return cmd;
  }

  /** The legacy move entry: [id, type, the moved offset], each number to two decimals. */
  override shift(d: XY): unknown[] {
    const o = this.offset ?? { x: 0, y: 0 };
    const two = (v: number) => Number(v.toFixed(2));
    return [this.id, this.type, [two(o.x + d.x), two(o.y + d.y)]];
  }

  /** A move of the whole text on boards without the object eraser: an offset command, no size. */
  moveWhole(d: XY): OffsetCmd {
    const o = this.offset ?? { x: 0, y: 0 };
    return new OffsetCmd(this.id, { x: o.x + d.x, y: o.y + d.y }, { type: ElementType.text });
  }

  /** The new box of a width drag: the height stays, a pointer left of the text gives width 0. */
  private draggedSize(p: XY): Size | null {
    if (!this.offset || !this.size) return null;
    const w = p.x - this.offset.x;
    return { width: Math.max(w, 0), height: this.size.height };
  }

  /** Classic-mode resize by the bottom-right handle: a size command, or none. */
  resizeByPoint(handle: ResizePoint, p: XY): SizeCmd | null {
    if (handle.index !== 1) return null;
    const size = this.draggedSize(p);
    return size ? new SizeCmd(this.id, size, { type: ElementType.text }) : null;
  }

  /** One step of a width drag in the newer engine; the handle is not looked at. */
  dealDrag(_handle: ResizePoint, p: XY, moving: boolean): EditElementCmd | null {
    const size = this.draggedSize(p);
    if (!size) return null;
    const raw = this.rawCmd;
    const status = moving ? EditStatus.processing : EditStatus.end;
    if (toolState().enableTransformScale) {
      const payload = new ElementAttrsPayload(this.id, ElementType.text, {
        size: new PairElementAttrSize([size.width, size.height]),
      });
      return TransformSession.buildAttrsCmd(this.editId ?? this.id, raw.layer ?? 0, raw.page ?? 0, [payload], status);
    }
    const cmd = new EditElementCmd({ id: this.editId, layer: raw.layer, page: raw.page });
    cmd.status = status;
    cmd.editType = 5;
    cmd.details = [[this.id, ElementType.text, [size.width, size.height]]];
    return cmd;
  }

  /**
   * The creating command of a copy 30 units right of and below the source as drawn, with the source's
   * scale and rotation and no stored move. The source stays selected by this user.
   */
  cloneElement(newId: number): TextCmd {
    this.selfActive = true;
    const cmd = this.getCmdInfo();
    const w = cmd.transformWire;
    cmd.id = newId;
    cmd.layer = this.rawCmd.layer;
    cmd.page = this.rawCmd.page;
    cmd.offset = this.offset ? add(this.offset, this.cloneOffset) : null;
    cmd.zIndex = takeZIndex();
    cmd.transformWire = new ElementTransformWire({ x: 0, y: 0 }, w.scale, w.angle, true);
    return cmd;
  }
}
