/*
 * Turns media commands into wire lists and back. Item 0 of a list is the header and item 1 the
 * code, so the fields start at item 2. To read, `parse` hands a blank command and the list to
 * `parseInto`, and `readList` lets the base class take its items before picking its own by
 * position. To write, `encode` appends to the base list in that same order, so the two methods of
 * a class must change together. Reading is lenient in places, cutting fractions or clamping, so a
 * list can be written back in a tidier form than it came in.
 */
import { CmdInfo, type HeaderOpts, parseInto } from './base_cmd';
import { activeFlag, ElementCmd } from './image_cmd';
import { fixedPair } from './offset_cmd';
import { numValue, plainWire } from './wire_json';
import {
  intOrNull,
  numItem,
  type Point,
  plainList,
  pointItem,
  type Size,
  sizeItem,
  textOrNull,
  trunc,
} from './wire_read';

/** A legacy video element (code 24); dropped on the live host. */
export class VideoCmd extends ElementCmd {
  static readonly code = 24;
  offset: Point = { x: 0, y: 0 };
  size: Size = { width: 0, height: 0 };
  /**
   * Carried from item 6 to the output unchanged; nothing here acts on its value.
   */
  kept: number | null = null;

  constructor(id: number | null = null, opts: HeaderOpts & { path?: string | null; offset?: Point; size?: Size } = {}) {
    super(VideoCmd.code, id, opts);
    this.path = opts.path ?? null;
    // The given object is stored itself, not a copy, so a caller that changes it later changes
    // this command too.
    if (opts.offset) this.offset = opts.offset;
    if (opts.size) this.size = opts.size;
  }

  static override parse(list: readonly unknown[]): VideoCmd | null {
    return parseInto(new VideoCmd(), list);
  }

  /**
   * Items 2 and 3, the id and path, belong to the base class. Item 6 may be null but not left out:
   * a list that stops after the size fails to parse.
   */
  override readList(list: readonly unknown[]): void {
    super.readList(list);
    this.offset = pointItem(list[4], 'offset');
    this.size = sizeItem(list[5], 'size');
    this.kept = intOrNull(list[6], 'item 6');
  }

  override encode(): unknown[] {
    const list = super.encode();
    // `kept` is pushed even when null, because the reader insists on that position.
    list.push(fixedPair(this.offset.x, this.offset.y), fixedPair(this.size.width, this.size.height), this.kept);
    return list;
  }
}

/** The media track of a recording (code 37): its source, position at `time` and whether it plays. */
export class MediaCmd extends CmdInfo {
  static readonly code = 37;
  path: string | null = null;
  sourceList: unknown[] | null = null;
  /** Media position in ms at the command's time. */
  playTime = 0;
  playing: boolean;
  caption: string | null = null;

  constructor(
    layer: number | null,
    source: unknown,
    opts: { playing?: boolean; time?: number | null; mediaType?: unknown } = {},
  ) {
    // A media track belongs to no single page, so a new one is put on page 0.
    super(MediaCmd.code, { layer, page: 0, time: opts.time ?? null });
    // A source that is neither a list nor text leaves both fields null.
    if (Array.isArray(source)) this.sourceList = plainWire(source) as unknown[];
    else this.path = typeof source === 'string' ? source : null;
    this.playing = opts.playing ?? false;
  }

  static override parse(list: readonly unknown[]): MediaCmd | null {
    const blank = new MediaCmd(null, null);
    // Clears the page 0 set by the constructor, so that a parsed command starts with no page and
    // takes it from its header.
    blank.page = null;
    return parseInto(blank, list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    const src = list[2];
    if (Array.isArray(src)) this.sourceList = plainList(src, 'sources');
    else this.path = textOrNull(src, 'path');
    // A missing or non-numeric position fails the whole list, while a fraction is cut off: 1500.9
    // becomes 1500.
    this.playTime = trunc(numItem(list[3], 'playTime'));
    // Older, shorter lists may end before the flag; `playing` then keeps the constructor's false.
    if (list.length > 4) this.playing = activeFlag(list[4]);
    if (list.length > 5) this.caption = textOrNull(list[5], 'caption');
  }

  override encode(): unknown[] {
    const list = super.encode();
    // A source list wins over a path if both are set. The flag is written even if the list that
    // was read had none.
    list.push(this.sourceList ?? this.path, this.playTime, this.playing);
    // The caption can be left out because it is the last item, so nothing after it shifts.
    if (this.caption !== null) list.push(this.caption);
    return list;
  }
}

/** Play or pause of a media layer (code 38), with the player's position in ms. */
export class PlayAVCmd extends CmdInfo {
  static readonly code = 38;
  playTime: number;
  playing: boolean;

  constructor(layer: number | null, playTime: number, time: number | null, opts: { playing?: boolean } = {}) {
    super(PlayAVCmd.code, { layer, page: 0, time });
    this.playTime = playTime;
    this.playing = opts.playing ?? false;
  }

  static override parse(list: readonly unknown[]): PlayAVCmd | null {
    const blank = new PlayAVCmd(null, 0, null);
    // As with the media track, the constructor's page 0 must not pass for a page that was read.
    blank.page = null;
    return parseInto(blank, list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    this.playTime = trunc(numItem(list[2], 'playTime'));
    // Unlike in code 37 the flag is required here. The codes run against intuition: 2 means
    // playing and 1 means not playing.
    this.playing = activeFlag(list[3]);
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.playTime, this.playing);
    return list;
  }
}

/** The user and state a live video window shows (code 39); the second id and stream type are not written. */
export class ShowVideoStream extends CmdInfo {
  static readonly code = 39;
  mediaStatus: number | null = null;
  uid: string | null = null;
  secondId: string | null = null;
  streamType: string | null = null;

  constructor(opts: HeaderOpts & { mediaStatus?: number | null; uid?: string | null } = {}) {
    super(ShowVideoStream.code, opts);
    this.mediaStatus = opts.mediaStatus ?? null;
    this.uid = opts.uid ?? null;
  }

  static override parse(list: readonly unknown[]): ShowVideoStream | null {
    return parseInto(new ShowVideoStream(), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    this.mediaStatus = intOrNull(list[2], 'mediaStatus');
    const n = list.length;
    if (n > 3) {
      const ids = list[3];
      // Item 3 is either one id or a list of ids. For `["a","b"]` the first becomes `uid` and the
      // second `secondId`; a list that is too short gives null for what it lacks.
      if (Array.isArray(ids)) {
        this.uid = textOrNull(ids[0] ?? null, 'uid');
        this.secondId = textOrNull(ids[1] ?? null, 'second id');
      } else this.uid = textOrNull(ids, 'uid');
    }
    // The result is dropped on purpose of the check alone: a number here makes the list fail, as
    // `39,0,"u",7` does.
    if (n > 4) textOrNull(list[4], 'item 4');
    if (n > 5) this.streamType = textOrNull(list[5], 'streamType');
  }

  override encode(): unknown[] {
    const list = super.encode();
    // Reading and writing are not symmetric: `39,0,["a","b"],"x","y"` goes out as `39,0,"a"`.
    list.push(this.mediaStatus, this.uid);
    return list;
  }
}

/** The end of a screen mirror (code 75): `mirrorStatus` 2 when it has ended. */
export class ScreenMirrorInfo extends CmdInfo {
  static readonly code = 75;
  mirrorStatus: number | null = null;

  constructor(opts: HeaderOpts = {}) {
    super(ScreenMirrorInfo.code, opts);
  }

  static override parse(list: readonly unknown[]): ScreenMirrorInfo | null {
    return parseInto(new ScreenMirrorInfo(), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    const n = list.length;
    if (n > 2) this.mirrorStatus = intOrNull(list[2], 'mirrorStatus');
    // Items 3 and 4 are checked as text or null but not stored, so `75,2,"a",null` is written back
    // as `75,2`.
    if (n > 3) textOrNull(list[3], 'item 3');
    if (n > 4) textOrNull(list[4], 'item 4');
  }

  // the status is written when set, so a saved mirror end replays as one
  override encode(): unknown[] {
    const list = super.encode();
    if (this.mirrorStatus !== null) list.push(this.mirrorStatus);
    return list;
  }
}

/**
 * Moves a value outside 0..200 to the nearer end: 250 gives 200 and -5 gives 0.
 */
function clampVolume(v: number): number {
  return Math.min(200, Math.max(0, v));
}

/** The volume of a media layer (code 81): 0..200, 100 normal. */
export class MediaVolumeCmd extends CmdInfo {
  static readonly code = 81;
  /**
   * Null means that no volume was given; it turns into 100 only when written.
   */
  volume: number | null;

  constructor(layer: number | null, time: number | null, volume: number | null) {
    super(MediaVolumeCmd.code, { layer, page: 0, time });
    this.volume = volume;
  }

  static override parse(list: readonly unknown[]): MediaVolumeCmd | null {
    const blank = new MediaVolumeCmd(null, null, null);
    blank.page = null;
    return parseInto(blank, list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    // A list without a volume leaves the field null, which is different from a volume that is
    // present but not a number: that reads as 100.
    if (list.length <= 2) return;
    const n = numValue(list[2]);
    this.volume = n === null ? 100 : clampVolume(trunc(n));
  }

  override encode(): unknown[] {
    const list = super.encode();
    // Clamped here as well, since the constructor and the public field take any number. The field
    // itself keeps its value.
    list.push(clampVolume(this.volume ?? 100));
    return list;
  }
}
