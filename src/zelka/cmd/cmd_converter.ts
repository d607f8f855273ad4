import { log } from '../../commfunc/log';
import { CmdInfo, IDCmd, lastParseFailure } from './base_cmd';
import { cmdReaders } from './cmd_table';
import { frameLogText, ITEM_LOG_CHARS } from './frame_log';
import { KeyFrame } from './key_frame';
import { plainText } from './wire_json';
import { CmdParseError, fail, intItem, intOrNull, textOrNull } from './wire_read';

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Turns command lists into commands and back, with the header form of its host. */
export abstract class BaseConverter {
  /** Reads the header of a list into a fresh command; throws `CmdParseError` on a malformed header. */
  protected abstract parseCmd0(list: readonly unknown[], cmd: CmdInfo): void;

  /** The header this host writes at [0]. */
  protected encodeCmd0(_cmd: CmdInfo): unknown {
    throw new Error(`${this.constructor.name} does not write command lists`);
  }

  /** One list to one command, or null (logged) when it does not parse. */
  convertToCmd(list: readonly unknown[]): CmdInfo | null {
    try {
      if (list.length < 2) fail('the list has no code');
      const code = intItem(list[1], 'code');
      if (code === 92) return null;
      const read = cmdReaders.get(code);
      let cmd: CmdInfo | null;
      if (read) {
        cmd = read(list, this);
        if (!cmd) throw lastParseFailure();
      } else {
        log.debug(`no code deal ${code} and covert to CmdInfo by default`);
        cmd = CmdInfo.parse(list);
        if (!cmd) throw lastParseFailure();
      }
      this.parseCmd0(list, cmd);
      return cmd;
    } catch (e) {
      this.refused(list, e);
      return null;
    }
  }

  /** Logs a list that is no command. */
  protected refused(list: readonly unknown[], e: unknown): void {
    log.error(`parse ${frameLogText(plainText(list))} failed ${frameLogText(reason(e))}`);
  }

  /**
   * Lists to commands in input order, leaving out those that yield nothing. An item that is not a list
   * fails the whole call, and so a key frame holding one.
   */
  convertCmds(lists: readonly unknown[]): CmdInfo[] {
    const out: CmdInfo[] = [];
    for (let i = 0; i < lists.length; i++) {
      const item = lists[i];
      if (!Array.isArray(item))
        throw new CmdParseError(`item ${i} is not a command list: ${frameLogText(plainText(item), ITEM_LOG_CHARS)}`);
      const cmd = this.convertToCmd(item);
      if (cmd) out.push(cmd);
    }
    return out;
  }

  /** The command's list with this host's header at [0]. */
  encodeCmd(cmd: CmdInfo): unknown[] {
    const list = cmd.encode();
    list[0] = this.encodeCmd0(cmd);
    return list;
  }
}

/** Local header [layer, page, time] of draft logs; the draft player reads with it, the recorders also write. */
export class LocalConverter extends BaseConverter {
  protected override parseCmd0(list: readonly unknown[], cmd: CmdInfo): void {
    const h = list[0];
    if (!Array.isArray(h)) return;
    if (h.length > 0) cmd.layer = intOrNull(h[0], 'header layer');
    if (h.length > 1) cmd.page = intOrNull(h[1], 'header page');
    if (h.length > 2) cmd.time = intOrNull(h[2], 'header time');
  }

  protected override encodeCmd0(cmd: CmdInfo): unknown {
    return [cmd.layer, cmd.page, cmd.time];
  }
}

/** The local recorders: local header both ways; every id read raises the recorder's element-id counter. */
export class LocalRecorderConverter extends LocalConverter {
  constructor(private readonly raiseElementId: (id: number) => void = () => {}) {
    super();
  }

  protected override parseCmd0(list: readonly unknown[], cmd: CmdInfo): void {
    super.parseCmd0(list, cmd);
    if (cmd instanceof IDCmd && cmd.id !== null) this.raiseElementId(cmd.id);
  }
}

/** The class connection: written [layer, page] (0 for a key frame); read also with a sender id or as a bare page. */
export class LiveConverter extends BaseConverter {
  constructor(private readonly currentTime: () => number) {
    super();
  }

  override convertToCmd(list: readonly unknown[]): CmdInfo | null {
    const code = list[1];
    if (code === 24 || code === 25) {
      log.info(`skip ${code} in liveState`);
      return null;
    }
    return super.convertToCmd(list);
  }

  protected override parseCmd0(list: readonly unknown[], cmd: CmdInfo): void {
    const h = list[0];
    if (!Array.isArray(h)) {
      cmd.layer = 0;
      cmd.page = intOrNull(h, 'header page');
      return;
    }
    if (h.length < 2) fail('a live header needs a layer and a page');
    cmd.layer = intOrNull(h[0], 'header layer');
    cmd.page = intOrNull(h[1], 'header page');
    if (h.length === 3) cmd.name = textOrNull(h[2], 'header user id');
    cmd.time = this.currentTime();
  }

  protected override encodeCmd0(cmd: CmdInfo): unknown {
    return cmd instanceof KeyFrame ? 0 : [cmd.layer, cmd.page];
  }
}

/** Record files: [0] is the time; layer and page come from where the record keeps the command. */
export class RecordConverter extends BaseConverter {
  /** Time offset subtracted from every time read. */
  vt = 0;

  protected override parseCmd0(list: readonly unknown[], cmd: CmdInfo): void {
    cmd.time = intItem(list[0], 'time') - this.vt;
  }
}
