/**
 * The board commands this board made, kept until the class shows it has them. A connection can take
 * frames and never hand them on (a link that stalls until the board gives the connection up), and a
 * command made while no connection was open never went out at all: the board the class hands out after
 * the next login then lacks them. What the kept commands hold past that board is sent again, in the
 * order it was made, so that the class gets it late, in its author's name, instead of never.
 */

import { clock } from '../../../platform/clock';
import type { CmdInfo } from '../../cmd/base_cmd';
import { BatchCloneElementCmd, BatchDeleteElementCmd } from '../../cmd/batch_cmd';
import { cmdReaders } from '../../cmd/cmd_table';
import { EditElementCmd } from '../../cmd/edit_element_cmd';
import { DeleteCmd, RotateCmd, ZIndexCmd } from '../../cmd/element_state_cmd';
import { ObjectRubeCmd } from '../../cmd/object_rube_cmd';
import { OffsetCmd, SizeCmd } from '../../cmd/offset_cmd';
import { ClearCmd, UndoCmd } from '../../cmd/page_cmd';
import { RubeCmd } from '../../cmd/rube_cmd';
import { writeWire } from '../../cmd/wire_json';
import { makesElement } from '../data/element_from_cmd';

/**
 * How long a command is kept (ms): past the longest a board goes on trying to come back, a minute and its
 * monitor tick without a word from the class, then five minutes of reconnecting.
 */
const KEEP_MS = 420_000;
/** Commands kept at most: seven minutes of a pen's 33 batches a second, and more. */
const KEEP_COUNT = 30_000;

/** Commands that change what a page holds without making an element: erasing, undoing, moving, clearing. */
const CHANGERS: ReadonlySet<unknown> = new Set([
  DeleteCmd,
  RubeCmd,
  ObjectRubeCmd,
  UndoCmd,
  ClearCmd,
  OffsetCmd,
  SizeCmd,
  RotateCmd,
  ZIndexCmd,
  EditElementCmd,
  BatchDeleteElementCmd,
  BatchCloneElementCmd,
]);

/** Whether a command is of the board's content, which the class's board keeps as it was sent. */
export function journalled(cmd: CmdInfo): boolean {
  return makesElement(cmd) || CHANGERS.has(cmd.constructor);
}

/** A command's list text as this board sends it: header [layer, page], the command's own items after. */
export function sentText(cmd: CmdInfo): string {
  const list = cmd.encode();
  list[0] = [cmd.layer, cmd.page];
  return writeWire(list);
}

/**
 * What a kept command is known by on the class's board: its text; a command the board reads back
 * without its items (an undo) by where it goes and its code.
 */
function matchText(cmd: CmdInfo, text: string): string {
  return cmdReaders.has(cmd.cmdType) ? text : writeWire([[cmd.layer, cmd.page], cmd.cmdType]);
}

interface Kept {
  readonly cmd: CmdInfo;
  /** The text that went out, or would have. */
  readonly text: string;
  readonly match: string;
  /** It went out; one held back, or that could not go out, goes out after the next board. */
  readonly sent: boolean;
  readonly at: number;
  /** Its place among all commands kept. */
  readonly seq: number;
}

export class SentJournal {
  private kept: Kept[] = [];
  private readonly texts = new WeakMap<CmdInfo, string>();
  /** While the board of a new login comes: the texts of this user's commands it holds, in its order. */
  private held: string[] | null = null;
  private nextSeq = 0;
  /** The first command made after the board was asked for: the board that comes holds none from it on. */
  private boardFrom = 0;

  /** Commands of the last `missing` made after the board was asked for: applied here already. */
  private afterAsk = new WeakSet<CmdInfo>();

  /**
   * Keeps a command of the board's content, sent or not: `text` is what went out or would have (the
   * command's own text when not given).
   */
  record(cmd: CmdInfo, text?: string, sent = true): void {
    if (!journalled(cmd)) return;
    const now = clock.now();
    const t = text ?? sentText(cmd);
    this.texts.set(cmd, t);
    this.kept.push({ cmd, text: t, match: matchText(cmd, t), sent, at: now, seq: this.nextSeq++ });
    let drop = 0;
    while (
      drop < this.kept.length &&
      (this.kept.length - drop > KEEP_COUNT || now - (this.kept[drop] as Kept).at > KEEP_MS)
    )
      drop += 1;
    if (drop > 0) this.kept.splice(0, drop);
  }

  /** The board was asked for: the board that comes next is what the class kept. */
  beginBoard(): void {
    this.held = [];
    this.boardFrom = this.nextSeq;
  }

  /** Notes what a part of that board holds of this user's commands. */
  seeBoard(cmds: readonly CmdInfo[], me: string | null): void {
    const held = this.held;
    if (!held || me === null || !this.kept.some((k) => k.seq < this.boardFrom)) return;
    for (const c of cmds) if (c.name === me) held.push(matchText(c, sentText(c)));
  }

  /**
   * Once the whole board came: the kept commands it lacks, in the order they were made. The class keeps a
   * user's commands in the order they reached it, and what a connection lost is what it had not handed
   * on yet, so the board holds a part of them in their order: matched from the newest back, a kept
   * command the board does not hold there is missing. They leave the journal, with those it holds;
   * sending them again keeps them anew. What did not go out goes with them, in its place, whenever it was
   * made; what went out after the board was asked for stays.
   */
  missing(): CmdInfo[] {
    const held = this.held;
    this.held = null;
    if (!held) return [];
    const before = this.kept.filter((k) => k.seq < this.boardFrom && k.sent);
    // commands of this user the journal never kept (another device, or long ago) are passed over
    const texts = new Set(before.map((k) => k.match));
    const mine = held.filter((t) => texts.has(t));
    const lost = new Set<Kept>();
    let j = mine.length - 1;
    for (let i = before.length - 1; i >= 0; i--) {
      const k = before[i] as Kept;
      if (j >= 0 && mine[j] === k.match) j -= 1;
      else lost.add(k);
    }
    const out = this.kept.filter((k) => !k.sent || lost.has(k));
    this.kept = this.kept.filter((k) => k.seq >= this.boardFrom && k.sent);
    this.afterAsk = new WeakSet(out.filter((k) => k.seq >= this.boardFrom).map((k) => k.cmd));
    return out.map((k) => k.cmd);
  }

  /** Whether a command `missing` answered was made after the board was asked for, and so is shown already. */
  madeAfterAsk(cmd: CmdInfo): boolean {
    return this.afterAsk.has(cmd);
  }

  /** The text a kept command went out with (would have gone out with); its own text for another. */
  textOf(cmd: CmdInfo): string {
    return this.texts.get(cmd) ?? sentText(cmd);
  }
}
