/**
 * The stand-in accessory server's class tests in a comment-only live stream ([39, ...] control lists of
 * send type 1). The teachers' devices deal none of their own lists, so a start and a save reach every
 * manager, the sender as well; an end, a leave and a skip go to the other managers, and a leave or skip is
 * followed by the counters so that their question number moves on too. A viewer's answer is stamped with
 * the viewer's own id; a save counts the right answers into each viewer's stars and milliseconds. Teachers'
 * lists from viewers, and answers from managers, are dropped; a joiner gets the counters and the running
 * question.
 */
import { type ClassTestOut, type ClassTestPeer, isInt, isOptions, sameSet } from './class_test_room';

interface LiveQuestion {
  readonly index: number;
  readonly optionCount: number;
  readonly startedAt: number;
  /** Milliseconds of answering once it ended; null while it runs. */
  endedAfter: number | null;
  readonly answers: Map<string, { options: number[]; ms: number }>;
}

export class StandInLiveClassTest {
  question: LiveQuestion | null = null;
  /** The number the next question takes. */
  nextIndex = 0;
  /** Questions whose answers were saved. */
  finished = 0;
  /** Per viewer: stars (right answers) and milliseconds over the saved questions. */
  readonly totals = new Map<string, { stars: number; ms: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  private counters(): unknown[] {
    const rows = [...this.totals].map(([id, t]) => [id, t.stars, t.ms]);
    return [39, 1000, this.question?.index ?? this.nextIndex, this.finished, rows];
  }

  private closeQuestion(index: number): void {
    if (this.question?.index === index) this.question = null;
    this.nextIndex = Math.max(this.nextIndex, index + 1);
  }

  /** What to send for a list from a peer; null when the list is dropped. */
  handle(peer: ClassTestPeer, list: unknown[]): ClassTestOut[] | null {
    const sub = list[1];
    if (!peer.manager) return sub === 3 ? this.answer(peer, list) : null;
    switch (sub) {
      case 1: {
        const [, , count, index] = list;
        if (!isInt(count) || count < 2 || count > 6 || !isInt(index) || index < 0) return null;
        this.question = { index, optionCount: count, startedAt: this.now(), endedAfter: null, answers: new Map() };
        this.nextIndex = index + 1;
        return [{ to: 'all', list }];
      }
      case 2: {
        const q = this.question;
        if (!q || list[2] !== q.index || q.endedAfter !== null) return null;
        q.endedAfter = this.now() - q.startedAt;
        return [{ to: 'others', list }];
      }
      case 5: {
        const [, , index, correct] = list;
        const q = this.question;
        if (!q || index !== q.index || q.endedAfter === null || !isOptions(correct) || correct.length === 0)
          return null;
        for (const [id, a] of q.answers) {
          const t = this.totals.get(id) ?? { stars: 0, ms: 0 };
          if (sameSet(a.options, correct)) t.stars += 1;
          t.ms += a.ms;
          this.totals.set(id, t);
        }
        this.finished += 1;
        this.closeQuestion(q.index);
        return [{ to: 'managers', list }];
      }
      case 4:
      case 6: {
        const index = list[2];
        if (!isInt(index)) return null;
        this.closeQuestion(index);
        return [
          { to: 'others', list },
          { to: 'othermanagers', list: this.counters() },
        ];
      }
      default:
        return null;
    }
  }

  /** [39, 3, index, options, ms] from a viewer, answered with its id at position 5. */
  private answer(peer: ClassTestPeer, list: unknown[]): ClassTestOut[] | null {
    const [, , index, options, ms] = list;
    const q = this.question;
    if (!q || index !== q.index || q.endedAfter !== null || !isOptions(options) || options.length === 0) return null;
    const took = isInt(ms) && ms >= 0 ? ms : this.now() - q.startedAt;
    q.answers.set(peer.id, { options, ms: took });
    const stamped = [39, 3, q.index, options, took, peer.id];
    return [
      { to: 'managers', list: stamped },
      { to: peer.id, list: stamped },
    ];
  }

  /** A manager gets the counters, then the running question with its answers; a viewer an open question. */
  joinLists(peer: ClassTestPeer): unknown[][] {
    const q = this.question;
    if (!peer.manager) return q && q.endedAfter === null ? [[39, 1, q.optionCount, q.index, 0]] : [];
    const out: unknown[][] = [this.counters()];
    if (q) {
      const rows = [...q.answers].map(([id, a]) => [q.index, a.options, a.ms, id]);
      const running = q.endedAfter === null;
      out.push([39, 1, q.optionCount, q.index, 0]);
      out.push([39, 999, running ? 1 : 2, rows, running ? this.now() - q.startedAt : q.endedAfter]);
    }
    return out;
  }
}
