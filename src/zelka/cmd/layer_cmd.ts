import { CmdInfo, parseInto } from './base_cmd';
import { fixedPair } from './offset_cmd';
import { MAX_TITLE_CHARS } from './wire_bounds';
import { asRead, isRealAt, plainWire, Real } from './wire_json';
import { fail, intOrNull, numItem, type Point, pointItem, type Size, sizeItem, textOrNull, trunc } from './wire_read';

export interface CreateLayerOpts {
  layerId?: number;
  zIndex?: number | null;
  title?: string | null;
  offset?: Point | null;
  size?: Size | null;
  value1?: unknown;
  time?: number | null;
}

/** Creates a layer of the section (code 34); made on layer 0, page 0. */
export class CreateLayerCmd extends CmdInfo {
  static readonly code = 34;
  layerType: number;
  layerId: number;
  zIndex: number | null;
  /** The window title; for embedded pages the name that picks their kind. */
  title: string | null;
  offset: Point | null;
  size: Size | null;
  /** The layer's content: a document address (or a list holding it) or a media source. */
  value1: unknown;
  /** A whole-valued value1 read as a real; only the writer looks. */
  value1Real = false;

  constructor(layerType: number, opts: CreateLayerOpts = {}) {
    super(CreateLayerCmd.code, { layer: 0, page: 0, time: opts.time ?? null });
    this.layerType = layerType;
    this.layerId = opts.layerId ?? 0;
    this.zIndex = opts.zIndex ?? null;
    this.title = opts.title === undefined ? '' : opts.title;
    this.offset = opts.offset ?? null;
    this.size = opts.size ?? null;
    this.value1 = plainWire(opts.value1 ?? null);
    this.value1Real = opts.value1 instanceof Real;
  }

  static override parse(list: readonly unknown[]): CreateLayerCmd | null {
    const blank = new CreateLayerCmd(0, { title: null });
    // the header comes from the list (or, in a record, from where it is kept), not from the constructor
    blank.layer = null;
    blank.page = null;
    return parseInto(blank, list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    const n = list.length;
    if (n < 6) fail('a layer list needs six items');
    this.layerType = trunc(numItem(list[2], 'layerType'));
    this.layerId = trunc(numItem(list[3], 'layerId'));
    this.zIndex = list[4] === null ? null : trunc(numItem(list[4], 'zIndex'));
    this.title = textOrNull(list[5], 'title', MAX_TITLE_CHARS);
    this.offset = n >= 8 ? pointItem(list[6], 'offset') : null;
    this.size = n >= 8 ? sizeItem(list[7], 'size') : null;
    this.value1 = n >= 9 ? plainWire(list[8]) : null;
    // a list handed on plain keeps the mark of a whole real it held
    this.value1Real = n >= 9 && (list[8] instanceof Real || isRealAt(list, 8));
    if (n >= 10) intOrNull(list[9], 'item 9');
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.layerType, this.layerId, this.zIndex, this.title);
    if (this.offset) {
      if (!this.size) throw new Error('a layer with an offset is written with its size');
      list.push(fixedPair(this.offset.x, this.offset.y), fixedPair(this.size.width, this.size.height));
      if (this.value1 !== null && this.value1 !== undefined) list.push(asRead(this.value1, this.value1Real));
    }
    return list;
  }
}

/** A layer sent with AI tags in one key frame (layer type 2, the video as `value1`); its list carries [layer, page] at [0]. */
export class AiCreateLayerCmd extends CreateLayerCmd {
  override encode(): unknown[] {
    const list = super.encode();
    list[0] = [this.layer, this.page];
    return list;
  }
}
