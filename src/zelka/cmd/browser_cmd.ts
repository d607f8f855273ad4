/*
 * Carries two settings of the in-board browser as command lists, its mode with addresses and its
 * sound. Both classes put their own items behind what `OwnHeaderCmd` reads and writes, and both
 * write a switch as 1 or 0. The constructors set the `own` header fields beside the base layer and
 * page.
 */
import { type HeaderOpts, parseInto } from './base_cmd';
import { OwnHeaderCmd } from './own_header_cmd';
import { textOrNull } from './wire_read';

/** The shared mode and addresses of the in-board browser (code 82). */
export class BrowserModeCmd extends OwnHeaderCmd {
  static readonly code = 82;
  sync: boolean;
  url: string | null;
  secondUrl: string | null;

  constructor(
    url: string | null,
    sync: boolean,
    layer: number | null,
    secondUrl: string | null = null,
    opts: HeaderOpts = {},
  ) {
    super(BrowserModeCmd.code, { ...opts, layer, page: opts.page ?? 0 });
    this.url = url;
    this.sync = sync;
    this.secondUrl = secondUrl;
    this.ownLayer = layer;
    this.ownPage = 0;
  }

  static override parse(list: readonly unknown[]): BrowserModeCmd | null {
    // The constructor fills in page 0, so both pages are cleared lest that 0 pass for something
    // read.
    const blank = new BrowserModeCmd(null, false, null);
    blank.page = null;
    blank.ownPage = null;
    return parseInto(blank, list);
  }

  override readList(list: readonly unknown[]): void {
    this.sync = false;
    super.readList(list);
    // Only the number 1 turns it on; `true`, "1" or a missing item read as off.
    this.sync = list[2] === 1;
    if (list.length > 3) this.url = textOrNull(list[3], 'url');
    // A list of four items has one address, which then serves for both.
    this.secondUrl = list.length < 5 ? this.url : textOrNull(list[4], 'secondUrl');
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.sync ? 1 : 0);
    const first = (this.url ?? '').trim();
    const second = (this.secondUrl ?? '').trim();
    if (!first && !second) return list;
    // A blank address is written as the other: null and "b" go out as "b", "b".
    list.push(first || second, second || first);
    return list;
  }
}

/** The sound of the in-board browser (code 83). */
export class BrowserAudioCmd extends OwnHeaderCmd {
  static readonly code = 83;
  audioOn: boolean;

  constructor(audioOn = false, layer: number | null = null, opts: HeaderOpts = {}) {
    super(BrowserAudioCmd.code, { ...opts, layer });
    this.audioOn = audioOn;
    this.ownLayer = layer;
    this.ownPage = opts.page ?? null;
  }

  static override parse(list: readonly unknown[]): BrowserAudioCmd | null {
    return parseInto(new BrowserAudioCmd(), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    this.audioOn = list[2] === 1;
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.audioOn ? 1 : 0);
    return list;
  }
}
