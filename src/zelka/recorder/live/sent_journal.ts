/**
 * The element-making commands this board sent, kept until the class shows it has them. A connection can
 * take frames and never hand them on (a link that stalls until the board gives the connection up): the
 * board the class hands out after the next login is then missing them. What the kept commands hold past
 * that board is sent again, so that the class gets them late, in their author's name, instead of never.
 */

import { clock } from '../../../platform/clock';
import { type CmdInfo, IDCmd } from '../../cmd/base_cmd';
import { makesElement } from '../data/element_from_cmd';

/** How long a sent command is kept (ms): past the time a board goes on trying to come back. */
const KEEP_MS = 300_000;
/** Commands kept at most: five minutes of a pen's 33 batches a second, and more. */
const KEEP_COUNT = 20_000;

interface Sent {
  readonly cmd: IDCmd & { id: number };
  readonly at: number;
  /** Its place among all commands kept. */
  readonly seq: number;
}

export class SentJournal {
  private sent: Sent[] = [];
  /** While the board of a new login comes: how many commands of each of our elements it holds. */
  private held: Map<number, number> | null = null;
  private nextSeq = 0;
  /** The first command sent on the new connection: the board that comes holds none from it on. */
  private boardFrom = 0;

  /** Keeps a command that went out, when it makes (or continues) an element. */
  record(cmd: CmdInfo): void {
    if (!(cmd instanceof IDCmd) || cmd.id === null || !makesElement(cmd)) return;
    const now = clock.now();
    this.sent.push({ cmd: cmd as IDCmd & { id: number }, at: now, seq: this.nextSeq++ });
    let drop = 0;
    while (
      drop < this.sent.length &&
      (this.sent.length - drop > KEEP_COUNT || now - (this.sent[drop] as Sent).at > KEEP_MS)
    )
      drop += 1;
    if (drop > 0) this.sent.splice(0, drop);
  }

  /** A login was sent: the board that comes next is what the class kept. */
  beginBoard(): void {
    this.held = new Map();
    this.boardFrom = this.nextSeq;
  }

  /** Counts what a part of that board holds of this user's elements. */
  seeBoard(cmds: readonly CmdInfo[], me: string | null): void {
    const held = this.held;
    if (!held || me === null) return;
    for (const c of cmds) {
      if (c.name !== me || !(c instanceof IDCmd) || c.id === null || !makesElement(c)) continue;
      held.set(c.id, (held.get(c.id) ?? 0) + 1);
    }
  }

  /**
   * Once the whole board came: the kept commands it lacks, in the order they were sent. An element's
   * commands reach the class in order, so the board holds the first ones of each and lacks the rest.
   * They leave the journal, with those it holds; sending them again keeps them anew. What went out on the
   * new connection stays.
   */
  missing(): CmdInfo[] {
    const held = this.held;
    this.held = null;
    if (!held) return [];
    const out: CmdInfo[] = [];
    const stay: Sent[] = [];
    for (const s of this.sent) {
      if (s.seq >= this.boardFrom) {
        stay.push(s);
        continue;
      }
      const n = held.get(s.cmd.id) ?? 0;
      if (n > 0) held.set(s.cmd.id, n - 1);
      else out.push(s.cmd);
    }
    this.sent = stay;
    return out;
  }
}
