/**
 * Replaying a long stretch of a page quickly: a pen or eraser stroke whose batches all lie within
 * the stretch is applied as one command that holds all its points, as a finished record stores it,
 * instead of one command per batch. Only strokes whose batches follow one another with nothing in
 * between are folded, so nothing else (another stroke drawn at the same time, a clear) sees the
 * stroke half drawn or in another order; laser strokes, which vanish by their times, are never folded.
 */
import type { CmdInfo } from '../cmd/base_cmd';
import { LineCmd } from '../cmd/line_cmd';
import { RubeCmd } from '../cmd/rube_cmd';

/** A stroke of at least two batches, first to last. */
interface Run {
  readonly head: number;
  readonly end: number;
  /** Indices of the later batches, in order. */
  readonly rest: readonly number[];
  /** The latest time of any command from the first batch to the last. */
  readonly maxTime: number;
  /** The whole stroke as one command, made at its first use; pages copy what they keep of it. */
  merged: RubeCmd | null;
}

function isStroke(c: CmdInfo): c is RubeCmd {
  const k = c.constructor;
  return (k === RubeCmd || k === LineCmd) && !(c instanceof LineCmd && c.penType === 1);
}

/**
 * A copy of the first batch with every later batch's points appended. It is made by the class's own
 * constructor, so it keeps the compact layout of constructed objects, which pages copy quickly.
 */
function mergedCopy(cmds: readonly CmdInfo[], run: Run): RubeCmd {
  const head = cmds[run.head] as RubeCmd;
  const copy = (head.constructor as typeof RubeCmd).same(head);
  Object.assign(copy, head);
  copy.points = [...head.points];
  if (head instanceof LineCmd && head.color) (copy as LineCmd).color = [...head.color];
  for (const i of run.rest) copy.merge(cmds[i] as CmdInfo);
  return copy;
}

const built = new WeakMap<readonly CmdInfo[], StrokeRuns>();

export class StrokeRuns {
  private readonly runs = new Map<number, Run>();
  /** For each index: the play pass that folded it into its stroke's first batch. */
  private readonly foldedIn: Uint32Array;
  private pass = 0;

  private constructor(
    private readonly cmds: readonly CmdInfo[],
    readonly length: number,
  ) {
    this.foldedIn = new Uint32Array(length);
    for (let i = 0; i < length; i++) {
      const head = cmds[i] as CmdInfo;
      if (!isStroke(head) || head.state === 0) continue;
      // the batches that follow it without anything in between, up to its last
      let e = i + 1;
      let maxTime = head.time ?? Number.POSITIVE_INFINITY;
      let ended = false;
      for (; e < length; e++) {
        const c = cmds[e] as CmdInfo;
        if (c.constructor !== head.constructor || (c as RubeCmd).id !== head.id) break;
        if (c.layer !== head.layer || c.page !== head.page) break;
        maxTime = Math.max(maxTime, c.time ?? Number.POSITIVE_INFINITY);
        if ((c as RubeCmd).state === 0) {
          ended = true;
          break;
        }
      }
      if (!ended) continue;
      const rest: number[] = [];
      for (let k = i + 1; k <= e; k++) rest.push(k);
      this.runs.set(i, { head: i, end: e, rest, maxTime, merged: null });
      i = e;
    }
  }

  /** The runs of a page's stored commands, kept with the list (a replay from the start finds them); built again when the list grew. */
  static of(cmds: readonly CmdInfo[]): StrokeRuns {
    const known = built.get(cmds);
    if (known && known.length === cmds.length) return known;
    const runs = new StrokeRuns(cmds, cmds.length);
    built.set(cmds, runs);
    return runs;
  }

  /** Starts a play pass up to a time. */
  begin(): void {
    this.pass++;
  }

  /** The batch at `i` was folded into its stroke's first batch during this pass. */
  folded(i: number): boolean {
    return this.foldedIn[i] === this.pass;
  }

  /**
   * The command to apply at `i` when playing up to `time`: the whole stroke when its first batch
   * stands there and every command up to its last lies within the time, else the command itself.
   */
  commandAt(i: number, time: number): CmdInfo {
    const cmd = this.cmds[i] as CmdInfo;
    const run = this.runs.get(i);
    if (!run || run.maxTime > time) return cmd;
    for (const k of run.rest) this.foldedIn[k] = this.pass;
    run.merged ??= mergedCopy(this.cmds, run);
    return run.merged;
  }
}
