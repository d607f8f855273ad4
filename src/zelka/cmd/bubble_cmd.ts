import { type HeaderOpts, TypeCmd } from './base_cmd';
import { fixedPair } from './offset_cmd';
import type { Point } from './wire_read';

/** A note pinned to a book page (code 301); written to drafts, but read back only as a plain command. */
export class BubbleCmd extends TypeCmd {
  static readonly code = 301;
  offset: Point;
  title: string | null;
  /** The bubble's content: a file path, a link or a text, as its kind needs. */
  info: unknown;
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
    this.info = info;
    this.offset = offset;
    this.title = title;
    this.autoOpen = opts.autoOpen ?? false;
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(fixedPair(this.offset.x, this.offset.y), this.title, this.info ?? null);
    if (this.duration !== null) list.push(this.duration);
    return list;
  }
}
