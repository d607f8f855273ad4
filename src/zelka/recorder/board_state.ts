/**
 * The board state that owns a section: the command sink, element ids, file names and the signal
 * dealer. Only what the ink pages need is here so far; the recorder kinds grow from it.
 */
import { log } from '../../commfunc/log';
import type { CmdInfo } from '../cmd/base_cmd';
import { type BaseConverter, LocalRecorderConverter } from '../cmd/cmd_converter';
import type { Section } from '../layer/section';
import { peerNameKind } from './peer_file_name';

/** Encodes, formats and writes one command: sends it in a live class, appends it in a recording. */
export interface CmdWriter {
  processCmd(cmd: CmdInfo): void;
}

/** The class's signal dealer, as the pages hand it control messages. */
export interface SignalDealerLike {
  dealMessage(kind: number, list: unknown[]): void;
}

/** A page that works out undo steps before its commands are applied. */
interface PreDealingPage {
  preDealCmd(cmd: CmdInfo): CmdInfo | null;
}

function isPreDealing(p: unknown): p is PreDealingPage {
  return typeof (p as Partial<PreDealingPage> | null)?.preDealCmd === 'function';
}

/**
 * Resolves a stored file name against the session folder. Addresses pass unchanged; a name that is
 * not a plain name inside the folder (absolute, another scheme, a climb out with "..") is refused
 * (""), since names come from other participants' commands.
 */
export function resolveSessionFileName(prefix: string, name: unknown): string {
  if (typeof name !== 'string') return '';
  const kind = peerNameKind(name);
  if (kind === 'address') return name;
  if (kind === null) return '';
  if (prefix === '') return name;
  return prefix.endsWith('/') ? prefix + name : `${prefix}/${name}`;
}

export class RecorderState {
  section: Section | null = null;
  converter: BaseConverter;
  writer: CmdWriter | null = null;
  dealer: SignalDealerLike | null = null;
  /** Logical board width; 968 on the 4:3 board. */
  zelkaWidth = 1920;
  /** The session folder that stored file names are joined to. */
  filePrefix = '';
  protected lastElementId = 0;

  constructor(converter: BaseConverter = new LocalRecorderConverter()) {
    this.converter = converter;
  }

  /** The next element id, unique on this board. */
  genElementId(): number {
    this.lastElementId += 1;
    return this.lastElementId;
  }

  /** Raises the id counter past an id read from stored content. */
  raiseElementId(id: number): void {
    if (id > this.lastElementId) this.lastElementId = id;
  }

  /** The recorder's step before a command is written; null drops it. */
  predealCmd(cmd: CmdInfo): CmdInfo | null {
    return cmd;
  }

  /** The command sink: pre-deal, write, mark as produced here, apply. */
  async produceCmd(cmd: CmdInfo): Promise<void> {
    const next = this.predealCmd(cmd);
    if (!next) return;
    this.writer?.processCmd(next);
    next.inner = true;
    await this.dealCmd(next);
  }

  async dealCmd(cmd: CmdInfo): Promise<void> {
    await this.section?.processCmd(cmd);
  }

  /** A stored name or address to the file to show ("" when refused or unknown). */
  async resolveFileName(name: unknown): Promise<string> {
    return resolveSessionFileName(this.filePrefix, name);
  }
}

/** A page whose laser strokes can be made to vanish at once. */
interface LaserPage {
  readonly hasLaserRuntime: boolean;
  readonly vanishScheduler: { forceDirectDeleteAll(): void };
}

function hasLasers(p: unknown): p is LaserPage {
  return (p as Partial<LaserPage> | null)?.hasLaserRuntime === true;
}

/** A local recording: every command of a drawing page passes its page's undo step first. */
export class BasicLocalRecorderState extends RecorderState {
  /** Before a save: every laser stroke still shown vanishes now, so the record holds its delete. */
  flushPendingLaserDeletesForSave(): void {
    const section = this.section;
    if (!section?.isLocalRecorder) return;
    for (const layer of section.allLayers()) {
      for (const page of layer.allPages()) if (hasLasers(page)) page.vanishScheduler.forceDirectDeleteAll();
    }
  }

  override predealCmd(cmd: CmdInfo): CmdInfo | null {
    if (cmd.page !== null && cmd.page > 0 && cmd.layer !== null) {
      const page = this.section?.layerAt(cmd.layer)?.pageAt(cmd.page);
      if (isPreDealing(page)) return page.preDealCmd(cmd);
      if (page === undefined) log.debug(`BasicLocalRecorder@predealCmd: no page ${cmd.layer}/${cmd.page}`);
    }
    return cmd;
  }
}
