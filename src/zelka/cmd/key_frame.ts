import { CmdInfo, type HeaderOpts, parseInto } from './base_cmd';
import { MAX_ENTRIES } from './wire_bounds';
import { fail, listItem } from './wire_read';

/** What a key frame needs of its converter: the nested commands; an item that is not a list fails the frame. */
export interface NestedConverter {
  convertCmds(lists: readonly unknown[]): CmdInfo[];
}

/** A batch of commands applied together (code 20); nested lists carry [layer, page]. */
export class KeyFrame extends CmdInfo {
  static readonly code = 20;
  /** False for a partial batch that more key frames follow. */
  done = true;
  cmds: CmdInfo[];

  constructor(cmds: CmdInfo[] = [], opts: HeaderOpts & { done?: boolean } = {}) {
    super(KeyFrame.code, { layer: 0, page: 0, ...opts });
    this.cmds = cmds;
    this.done = opts.done ?? true;
  }

  static override parse(list: readonly unknown[], converter?: NestedConverter): KeyFrame | null {
    const blank = new KeyFrame([], { layer: null, page: null });
    blank.converter = converter ?? null;
    return parseInto(blank, list);
  }

  private converter: NestedConverter | null = null;

  override readList(list: readonly unknown[]): void {
    this.done = true;
    super.readList(list);
    if (list.length < 3) fail('a key frame needs its done flag');
    this.done = list[2] === 0;
    const nested = listItem(list[3], 'cmds', MAX_ENTRIES);
    if (!this.converter) fail('a key frame is read by a converter');
    this.cmds = this.converter.convertCmds(nested);
    this.converter = null;
  }

  override encode(): unknown[] {
    const list = super.encode();
    list[0] = 0;
    list.push(this.done ? 0 : 1);
    // an empty batch is written as [] so the frame still reads back
    list.push(
      this.cmds.map((c) => {
        const l = c.encode();
        l[0] = [c.layer, c.page];
        return l;
      }),
    );
    return list;
  }
}
