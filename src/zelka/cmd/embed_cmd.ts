/*
 * Commands for embedded apps, slide documents and the lesson player, each turned into a wire list
 * and, except for the display name, read back from one. Encoding takes the list of the base class
 * and appends the command's own values, which the readers expect from index 2 on. Parsing hands a
 * blank instance to parseInto, so the constructor defaults are what remains where a reader leaves
 * a field alone. The readers differ in strictness: the embed commands tolerate missing values,
 * while the meeting id is required.
 */
import { CmdInfo, type HeaderOpts, parseInto } from './base_cmd';
import { readHeaderInto } from './own_header_cmd';
import { numValue, plainText, plainWire } from './wire_json';
import { fail, numItem, plainList, trunc } from './wire_read';

/** Whether a participant publishes an embedded app's view (code 90): mode 1 publishing, 0 stopped. */
export class EmbedSyncModeCmd extends CmdInfo {
  static readonly code = 90;
  mode: number;
  /**
   * Null when no name is given; a blank name is read as null too.
   */
  loginName: string | null;

  constructor(mode = 0, loginName: string | null = null, opts: HeaderOpts = {}) {
    super(EmbedSyncModeCmd.code, opts);
    this.mode = mode;
    this.loginName = loginName;
  }

  static override parse(list: readonly unknown[]): EmbedSyncModeCmd | null {
    return parseInto(new EmbedSyncModeCmd(), list);
  }

  override readList(list: readonly unknown[]): void {
    // Reset first, so a list without a number at [2] reads as stopped. A fraction is cut: 1.8
    // gives mode 1.
    this.mode = 0;
    readHeaderInto(this, list);
    super.readList(list);
    const m = list.length > 2 ? numValue(list[2]) : null;
    if (m !== null) this.mode = trunc(m);
    if (list.length > 3) {
      const name = plainText(list[3]).trim();
      this.loginName = name === '' ? null : name;
    }
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.mode);
    // A null or empty name is left out, and the list then ends with the mode.
    if (this.loginName) list.push(this.loginName);
    return list;
  }
}

/** The state entries of an embedded app (code 91). */
export class EmbedStateSyncCmd extends CmdInfo {
  static readonly code = 91;
  /**
   * Null until an array is given or read. It is written as an empty array, so the wire does not
   * tell null from no entries.
   */
  entries: unknown[] | null;

  constructor(entries: unknown[] | null = null, opts: HeaderOpts = {}) {
    super(EmbedStateSyncCmd.code, opts);
    this.entries = entries && (plainWire(entries) as unknown[]);
  }

  static override parse(list: readonly unknown[]): EmbedStateSyncCmd | null {
    return parseInto(new EmbedStateSyncCmd(), list);
  }

  override readList(list: readonly unknown[]): void {
    readHeaderInto(this, list);
    super.readList(list);
    const e = list[2];
    // Anything but an array at [2] leaves the entries as they were, which is null on the blank
    // instance used by parse.
    if (list.length > 2 && Array.isArray(e)) this.entries = plainList(e, 'entries');
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.entries ?? []);
    return list;
  }
}

/** The display name of an embedded app (code 92); written, and always dropped when read. */
export class EmbedShowNameCmd extends CmdInfo {
  static readonly code = 92;

  constructor(
    public embedName: string,
    public showName: string,
    opts: HeaderOpts = {},
  ) {
    super(EmbedShowNameCmd.code, opts);
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.embedName, this.showName);
    return list;
  }
}

/** Whether a slide document reacts to the participants' clicks (code 998). */
export class Interaction extends CmdInfo {
  static readonly code = 998;
  interactive: boolean;

  constructor(interactive = false, opts: HeaderOpts = {}) {
    super(Interaction.code, opts);
    this.interactive = interactive;
  }

  static override parse(list: readonly unknown[]): Interaction | null {
    return parseInto(new Interaction(), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    // On means a value that cuts to exactly 1: 1.8 turns it on, 0 and 2 do not.
    this.interactive = trunc(numItem(list[2], 'interactive')) === 1;
  }

  override encode(): unknown[] {
    const list = super.encode();
    // Written as a number and not as a boolean, because readList takes [2] as a number item.
    list.push(this.interactive ? 1 : 0);
    return list;
  }
}

/** The meeting id the H5 lesson player is given (code 55). */
export class JzwMeetingIdCmd extends CmdInfo {
  static readonly code = 55;
  meetingId: string;

  constructor(meetingId = '', opts: HeaderOpts = {}) {
    super(JzwMeetingIdCmd.code, opts);
    this.meetingId = meetingId;
  }

  static override parse(list: readonly unknown[]): JzwMeetingIdCmd | null {
    return parseInto(new JzwMeetingIdCmd(), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    // Checked before [2] is read, so a short list is refused instead of passing as some default
    // id.
    if (list.length < 3) fail('the meeting id is missing');
    this.meetingId = plainText(list[2]);
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.meetingId);
    return list;
  }
}
