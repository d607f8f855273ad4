import { type HeaderOpts, parseInto, TypeCmd } from './base_cmd';
import { fixedPair } from './offset_cmd';
import { asRead, plainWire, Real } from './wire_json';
import { type Point, pointItem, textOrNull, truncOrNull } from './wire_read';

/**
 * A note pinned to a book page (code 301). It reads back as the bubble it was, so a board opened
 * from a draft or joined later keeps its bubbles.
 */
export class BubbleCmd extends TypeCmd {
  static readonly code = 301;
  offset: Point;
  title: string | null;
  /** The bubble's content: a file path, a link or a text, as its kind needs. */
  info: unknown;
  /** A whole-valued info given as a real; only the writer looks. */
  infoReal: boolean;
  duration: number | null;
  /** Not encoded. */
  autoOpen: boolean;

  constructor(
    duration: number | null,
    id: number | null,
    info: unknown,
    offset: Point,
    title: string | null,
    type: number | null,
    opts: HeaderOpts & { autoOpen?: boolean } = {},
  ) {
    super(BubbleCmd.code, id, { ...opts, type });
    this.duration = duration;
    this.info = plainWire(info);
    this.infoReal = info instanceof Real;
    this.offset = offset;
    this.title = title;
    this.autoOpen = opts.autoOpen ?? false;
  }

  static override parse(list: readonly unknown[]): BubbleCmd | null {
    return parseInto(new BubbleCmd(null, null, null, { x: 0, y: 0 }, null, null), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    this.offset = pointItem(list[4], 'offset');
    this.title = list.length > 5 ? textOrNull(list[5], 'title') : null;
    this.info = list.length > 6 ? plainWire(list[6]) : null;
    this.infoReal = list[6] instanceof Real;
    this.duration = list.length > 7 ? truncOrNull(list[7]) : null;
    this.autoOpen = false;
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(fixedPair(this.offset.x, this.offset.y), this.title, asRead(this.info ?? null, this.infoReal));
    if (this.duration !== null) list.push(this.duration);
    return list;
  }
}
