import { log } from '../../commfunc/log';
import { isValidPageNo } from '../layer/page_no';
import { BackgroundCmd } from './background_cmd';
import { type CmdInfo, IDCmd } from './base_cmd';
import { RecordConverter } from './cmd_converter';
import { fix2Stable } from './double_fixed';
import { EditElementCmd } from './edit_element_cmd';
import { ActiveCmd, DeleteCmd, InactiveCmd } from './element_state_cmd';
import { FocusLineCmd } from './focus_line_cmd';
import { ImageCmd, UpdateImageCmd } from './image_cmd';
import { CreateLayerCmd } from './layer_cmd';
import { LineCmd } from './line_cmd';
import { MediaCmd, PlayAVCmd } from './media_cmd';
import { ClearCmd, ScrollPos } from './page_cmd';
import { RubeCmd } from './rube_cmd';
import { TeachingTool } from './teaching_tool';
import { TextCmd } from './text_cmd';
import { MAX_ENTRIES } from './wire_bounds';
import { isIntToken, plainText, Real } from './wire_json';
import { CmdParseError, fail, intItem, listItem, numItem, type Size, trunc } from './wire_read';

/** The modes a record declares, taken from the tool state when it is written. */
export interface RecordModes {
  readonly enableObjectEraser: number;
  readonly enableRulerSync: number;
}

// The tool state installs its reader; until then a record declares the object eraser off and the
// instrument sync on (the value for a board with no recorder).
let recordModes: () => RecordModes = () => ({ enableObjectEraser: 0, enableRulerSync: 1 });

export function setRecordModes(read: () => RecordModes): void {
  recordModes = read;
}

/** A size as the record's "d" and "v" texts: each number cut to 2 decimals and written as a real. */
function sizeText(s: Size): string {
  const real = (n: number) => {
    const t = String(fix2Stable(n));
    return t.includes('.') || t.includes('e') ? t : `${t}.0`;
  };
  return `${real(s.width)}x${real(s.height)}`;
}

/** A command as a record entry: its list with the time at [0]. */
export function recordEntry(cmd: CmdInfo): unknown[] {
  const list = cmd.encode();
  // some commands put [layer, page] where a record keeps the time
  list[0] = cmd.time;
  return list;
}

type Page = CmdInfo[];
/** Entry p: the commands of page p of a layer. */
export type Layer = Page[];

function optInt(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (v === undefined || v === null) return 0;
  return intItem(v, `"${key}"`);
}

/** Pop-able creating commands, whose first command in a draft starts unselected. */
function isPopAble(cmd: CmdInfo): cmd is TeachingTool | TextCmd | LineCmd | ImageCmd {
  return cmd instanceof TeachingTool || cmd instanceof TextCmd || cmd instanceof LineCmd || cmd instanceof ImageCmd;
}

/** A recorded board: every command of every page of every layer, with the lesson's media and sizes. */
/** Refused entries of one record logged each; the rest are counted in one line. */
export const MAX_LOGGED_REFUSALS = 10;

export class PInfo extends RecordConverter {
  /** Entries refused since the record began to be read. */
  private refusedEntries = 0;
  audioPath: string | null = null;
  duration: number | null = null;
  previewSize: Size | null = null;
  dimension: Size | null = null;
  /** Entry p of entry l: the commands of page p of layer l, in recorded order. */
  layers: Layer[] = [[]];
  type: string | null = null;
  version = 8.0;
  enableObjectEraser = 0;
  enableRulerSync = 0;

  // ------------------------------------------------------------------ reading

  /** Reads a record map; throws `CmdParseError` for a record that cannot be read. */
  static fromJson(map: Record<string, unknown>): PInfo {
    return new PInfo().readMap(map, null);
  }

  /**
   * Reads a record map into this record. `streamed`, when given, holds the commands of "layers" as
   * this record's converter read them while the text came in, with the map holding their emptied lists;
   * their times are read before "vt" may have come, and get it here.
   */
  readMap(map: Record<string, unknown>, streamed: Layer[] | null): PInfo {
    this.duration = trunc(numItem(map.duration, '"duration"'));
    this.vt = optInt(map, 'vt');
    this.enableObjectEraser = optInt(map, 'enableObjectEraser');
    this.enableRulerSync = optInt(map, 'enableRulerSync');
    if (map.d !== undefined) {
      const d = map.d;
      if (typeof d !== 'string') fail('"d" must be a text');
      const [w, h] = d.split('x').map((part) => (part.trim() === '' ? Number.NaN : Number(part)));
      if (w === undefined || h === undefined || !Number.isFinite(w) || !Number.isFinite(h))
        fail(`"d" is not a size: ${d}`);
      this.dimension = { width: w, height: h };
    }
    if (map.layers !== undefined && streamed) {
      for (const l of listItem(map.layers, '"layers"', MAX_ENTRIES)) {
        for (const page of listItem(l, 'layer', MAX_ENTRIES)) listItem(page, 'page');
      }
      if (this.vt !== 0) for (const c of streamed.flat(2)) c.time = (c.time ?? 0) - this.vt;
      this.layers = streamed;
    } else if (map.layers !== undefined) {
      this.layers = listItem(map.layers, '"layers"', MAX_ENTRIES).map((l) => this.readLayer(l));
    } else {
      const root: Page = [];
      this.layers = [[root]];
      const raw = this.convert2new(map, root);
      for (let i = 1; i < raw.length; i++) this.layers.push(this.readLayer(raw[i]));
    }
    this.removeDup();
    if (typeof map.audioPath === 'string') this.addMedia(map.audioPath);
    else if (map.media !== undefined) this.addMedia(map.media);
    const unlogged = this.refusedEntries - MAX_LOGGED_REFUSALS;
    if (unlogged > 0) log.error(`${unlogged} more entries of the record refused`);
    this.refusedEntries = 0;
    return this;
  }

  /** A crafted record may hold millions of entries that are no commands: a few are logged, the rest counted. */
  protected override refused(list: readonly unknown[], e: unknown): void {
    this.refusedEntries += 1;
    if (this.refusedEntries <= MAX_LOGGED_REFUSALS) super.refused(list, e);
  }

  private readLayer(layer: unknown): Layer {
    return listItem(layer, 'layer', MAX_ENTRIES).map((page) => {
      const cmds: Page = [];
      for (const entry of listItem(page, 'page', MAX_ENTRIES)) {
        const cmd = this.convertToCmd(listItem(entry, 'entry'));
        if (cmd) cmds.push(cmd);
      }
      return cmds;
    });
  }

  /** A record from a draft's commands (which carry layer, page and time). */
  static fromList(cmds: readonly CmdInfo[], opts: { isDraft?: boolean } = {}): PInfo {
    const isDraft = opts.isDraft ?? true;
    const p = new PInfo();
    p.duration = 0;
    if (cmds.length === 0) return p;
    const seen = new Set<string>();
    for (const cmd of cmds) {
      if (cmd.layer === null || cmd.page === null) continue;
      if (!isValidPageNo(cmd.page)) {
        // as the live board does: a page number outside the bound makes no pages
        log.warn(`PInfo@fromList: page ${cmd.page} of code ${cmd.cmdType} refused`);
        continue;
      }
      if (isDraft && cmd instanceof IDCmd) {
        const key = `${cmd.layer}-${cmd.id}`;
        if (isPopAble(cmd) && !seen.has(key)) {
          seen.add(key);
          cmd.selfActive = false;
          cmd.isActive = false;
        }
        if (cmd.cmdType === 3 || cmd.cmdType === 4 || cmd instanceof FocusLineCmd) continue;
      }
      p.addCmd(cmd);
    }
    p.duration = cmds[cmds.length - 1]?.time ?? 0;
    return p;
  }

  // ------------------------------------------------------------------ building

  addCmd(cmd: CmdInfo): void {
    if (cmd instanceof CreateLayerCmd) this.layers.push([]);
    const layer = cmd.layer === null ? undefined : this.layers[cmd.layer];
    if (!layer) throw new CmdParseError(`no layer ${cmd.layer} for code ${cmd.cmdType}`);
    this.addCmdToLayer(layer, cmd);
  }

  /** Adds a command at its page; throws `CmdParseError` for a page number outside the bound. */
  addCmdToLayer(layer: Layer, cmd: CmdInfo): void {
    const page = cmd.page ?? 0;
    if (!isValidPageNo(page)) throw new CmdParseError(`page ${page} of code ${cmd.cmdType} is out of range`);
    while (layer.length <= page) layer.push([]);
    (layer[page] as Page).push(cmd);
  }

  // ------------------------------------------------------------------ writing

  /** The record map: ten keys in their order; commands as [time, code, fields...]. Write it with `writeWire`. */
  toJson(): Record<string, unknown> {
    const first = this.layers[0]?.[0]?.[0];
    if (!(first instanceof CreateLayerCmd) || !first.size) {
      throw new Error('a record starts with the creation of its drawing layer, with the board size');
    }
    const modes = recordModes();
    return {
      audioPath: this.audioPath ?? '',
      duration: this.duration ?? '',
      layers: this.layers.map((layer) => layer.map((page) => page.map(recordEntry))),
      version: new Real(this.version),
      enableObjectEraser: modes.enableObjectEraser,
      enableRulerSync: modes.enableRulerSync,
      d: sizeText(first.size),
      v: this.previewSize ? sizeText(this.previewSize) : '0x0',
      type: this.type,
      devicetype: 'moxtail',
    };
  }

  // ------------------------------------------------------------------ page clean-up

  /** Cleans every non-empty page; with fixAV, closes media still playing at the end. */
  removeDup(fixAV = false): void {
    for (const layer of this.layers) {
      for (let p = 0; p < layer.length; p++) {
        const page = layer[p] as Page;
        if (page.length > 0) layer[p] = this.mergePageCmd(page, p >= 1, fixAV);
      }
    }
  }

  mergePageCmd(page: readonly CmdInfo[], inkPage: boolean, fixAV: boolean): CmdInfo[] {
    const out: CmdInfo[] = [];
    if (inkPage) {
      const lim = Math.min(10, page.length);
      let i = 0;
      while (i < lim && (page[i] instanceof BackgroundCmd || page[i] instanceof ScrollPos)) i++;
      if (i === lim || !(page[i] instanceof ClearCmd)) {
        const head = page[0] as CmdInfo;
        out.push(new ClearCmd({ layer: head.layer, page: head.page, time: head.time, groupIndex: 0 }));
      }
    }
    const kept = new Map<number | null, IDCmd>();
    const open = new Map<number | null, RubeCmd>();
    const playing = new Map<number | null, PlayAVCmd>();
    const updates = new Map<number | null, UpdateImageCmd>();
    let clears = 1;
    for (const c of page) {
      if (c instanceof IDCmd) {
        const prev = kept.get(c.id);
        const kind = c.constructor;
        if ((prev instanceof ImageCmd || prev instanceof RubeCmd) && (kind === ActiveCmd || kind === InactiveCmd))
          continue;
        if (kind === UpdateImageCmd) {
          const update = c as UpdateImageCmd;
          updates.set(c.id, update);
          if (prev instanceof ImageCmd) prev.path = update.path;
          else if (prev) log.warn(`PInfo@mergePageCmd: image update ${c.sId} names a code ${prev.cmdType} element`);
          continue;
        }
        if (kind === RubeCmd || kind === LineCmd) {
          const stroke = c as RubeCmd;
          if (stroke.state === 0) open.delete(c.id);
          else if (!prev || c.time !== prev.time) open.set(c.id, stroke);
        }
        if (prev && prev.time === c.time && !(c instanceof EditElementCmd)) {
          const update = updates.get(c.id);
          if (prev instanceof ImageCmd && update) {
            prev.path = update.path;
            updates.delete(c.id);
          }
          if (prev.merge(c)) continue;
        }
        kept.set(c.id, c);
        out.push(c);
      } else if (c instanceof PlayAVCmd) {
        if (c.playing) playing.set(c.layer, c);
        else playing.delete(c.layer);
        out.push(c);
      } else {
        if (c instanceof ClearCmd && c.groupIndex === null) c.groupIndex = clears++;
        out.push(c);
      }
    }
    for (const stroke of open.values()) {
      log.error(`line ${plainText(stroke.encode())} missing end`);
      stroke.state = 0;
    }
    if (fixAV) {
      const end = this.duration ?? 0;
      for (const media of playing.values()) {
        log.error(`line ${plainText(media.encode())} missing end`);
        const close = new PlayAVCmd(media.layer, media.playTime + end - (media.time ?? 0), end, { playing: false });
        out.push(close);
      }
    }
    return out;
  }

  // ------------------------------------------------------------------ media

  /** A media path, or a list of media entries [time, kind?, ?, source], as media commands of layer 0, page 0. */
  addMedia(media: unknown): void {
    let cmds: MediaCmd[];
    if (typeof media === 'string') {
      cmds = [new MediaCmd(0, media, { playing: true, time: 0 })];
    } else if (Array.isArray(media)) {
      cmds = media.map((entry) => {
        const e = listItem(entry, 'media entry');
        const time = intItem(e[0], 'media time');
        if (e[1] !== undefined && e[1] !== null && !isIntToken(e[1])) fail('media kind must be an integer');
        return new MediaCmd(0, e[3] ?? null, { playing: true, time });
      });
    } else {
      return;
    }
    this._insertMediaCmd(cmds);
  }

  /**
   * Inserts media commands into layer 0, page 0 with one cursor carried from one to the next: each
   * goes in front of the first command after the cursor that is later than it. Built in one pass
   * (an insert into the list per command made records of many media entries quadratic).
   */
  _insertMediaCmd(cmds: readonly MediaCmd[]): void {
    const layer0 = this.layers[0] ?? (this.layers[0] = []);
    const root = layer0[0] ?? (layer0[0] = []);
    const out: CmdInfo[] = [];
    // what lies at and after the cursor: media just inserted (last in front), then the rest of root
    const front: CmdInfo[] = [];
    let next = 0;
    const head = (): CmdInfo | undefined => (front.length > 0 ? front[front.length - 1] : root[next]);
    for (const m of cmds) {
      const t = m.time ?? 0;
      for (let h = head(); h !== undefined && (h.time ?? 0) <= t; h = head()) {
        out.push(h);
        if (front.length > 0) front.pop();
        else next++;
      }
      front.push(m);
    }
    for (let i = front.length - 1; i >= 0; i--) out.push(front[i] as CmdInfo);
    for (let i = next; i < root.length; i++) out.push(root[i] as CmdInfo);
    layer0[0] = out;
  }

  // ------------------------------------------------------------------ old format

  /** Converts an old-format record: fills root (layer 0, page 0) and gives the other layers as raw entries. */
  convert2new(map: Record<string, unknown>, root: CmdInfo[]): unknown[][][] {
    const layers: unknown[][][] = [[]];
    const optIntList = (key: string): number[] | null => {
      const v = map[key];
      if (v === undefined || v === null) return null;
      return listItem(v, `"${key}"`).map((n) => intItem(n, `"${key}" entry`));
    };
    if (Array.isArray(map.cmds)) {
      root.push(new CreateLayerCmd(1, { layerId: 1, zIndex: 1, time: 0, title: '' }));
      const pages = map.cmds.map((p) => [...listItem(p, 'ink page')]);
      layers.push(
        this.createLITPage0(
          pages,
          optIntList('RecordedSwitchSectionSectionInfo'),
          optIntList('RecordedSwitchSectionTimeInfo'),
        ),
      );
    }
    const ppt = map.ppt;
    if (Array.isArray(ppt) && ppt.length > 0) {
      let current: unknown[] | null = null;
      for (const item of ppt) {
        const e = listItem(item, 'ppt entry');
        const time = () => trunc(numItem(e[0], 'ppt time')) - this.vt;
        if (e[1] === 27) {
          if (current) layers.push([current]);
          current = [];
          root.push(new CreateLayerCmd(3, { layerId: layers.length, zIndex: 0, title: '', time: time() }));
        } else if (e[1] === 30) {
          root.push(new DeleteCmd(layers.length, { type: 3, time: time(), layer: 0, page: 0 }));
        }
        if (!current) fail('an old slide list starts with code 27');
        current.push(e);
      }
      if (current) layers.push([current]);
    }
    const vs = map.vs;
    if (Array.isArray(vs) && vs.length > 0) {
      const first = listItem(vs[0], 'video entry');
      root.push(
        new CreateLayerCmd(2, {
          // the stored time of the first video entry, as old records have it
          time: trunc(numItem(first[0], 'video time')),
          layerId: layers.length,
          zIndex: 2,
          offset: { x: 0, y: 0 },
          size: { width: 968, height: 726 },
        }),
      );
      layers.push([[...vs]]);
    }
    return layers;
  }

  /** The drawing layer of an old record: page 0 of page switches, then the ink pages. */
  createLITPage0(cmds: unknown[][], sections: number[] | null, times: number[] | null): unknown[][] {
    let page0: unknown[];
    if (!sections || !times) page0 = [[0, 36, 1]];
    else {
      if (sections.length < times.length) fail('fewer page switches than their times');
      page0 = times.map((t, i) => [t, 36, (sections[i] as number) + 1]);
    }
    return [page0, ...cmds];
  }
}
