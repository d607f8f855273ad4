/**
 * The stand-in accessory server's votes ([63, …] lists): one vote per room at a time. Managers start,
 * end and poll it; students submit once while it runs. The summary names no voters of an anonymous vote.
 */
import type { QuizOut, QuizPeer } from './quiz_room';

const MAX_OPTIONS = 8;
const MAX_TEXT = 200;

export class StandInVote {
  /**
   * Grows by one with each accepted start and keeps its value after the end, so managers can still
   * poll the finished vote until the next start replaces it.
   */
  voteId = 0;
  running = false;
  multi = 0;
  named = 1;
  title = '';
  options: string[] = [];
  launcherId = '';
  startMs = 0;
  /** Per student: the chosen option indexes. */
  readonly votes = new Map<string, number[]>();

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * The last item is the time elapsed when the list is built: a participant joining 12 seconds
   * after the start gets 12000, while `startMs` stays the same.
   */
  private frame(sub: 1 | 101): unknown[] {
    return [
      63,
      sub,
      this.voteId,
      this.multi,
      this.named,
      this.title,
      this.options,
      this.launcherId,
      this.startMs,
      this.now() - this.startMs,
    ];
  }

  handle(from: QuizPeer, list: unknown[]): QuizOut[] | null {
    switch (list[1]) {
      case 1: {
        const [, , , multi, named, title, options] = list;
        // A start during a running vote is dropped, which keeps the votes already cast.
        if (!from.manager || this.running || typeof title !== 'string' || !Array.isArray(options)) return null;
        if (options.length < 2 || options.length > MAX_OPTIONS || options.some((o) => typeof o !== 'string'))
          return null;
        this.voteId += 1;
        this.running = true;
        this.multi = multi === 1 ? 1 : 0;
        this.named = named === 0 ? 0 : 1;
        this.title = title.slice(0, MAX_TEXT);
        this.options = (options as string[]).map((o) => o.slice(0, MAX_TEXT));
        this.launcherId = from.id;
        this.startMs = this.now();
        // Without this, students who voted last time would be refused as having voted already.
        this.votes.clear();
        return [{ to: 'all', list: this.frame(1) }];
      }
      case 2:
        if (!from.manager || !this.running || list[2] !== this.voteId) return null;
        this.running = false;
        return [{ to: 'all', list: [63, 2, this.voteId] }];
      case 3: {
        const chosen = list[3];
        const ok =
          !from.manager &&
          this.running &&
          list[2] === this.voteId &&
          !this.votes.has(from.id) &&
          Array.isArray(chosen) &&
          chosen.length > 0 &&
          (this.multi === 1 || chosen.length === 1) &&
          chosen.every((i) => Number.isInteger(i) && i >= 0 && i < this.options.length);
        // Managers get no reply at all, whereas a refused student gets the 999 list.
        if (from.manager) return null;
        if (!ok) return [{ to: from.id, list: [63, 999, 2] }];
        // Repeated indexes collapse, so [1, 1, 0] in a multiple choice is stored as [1, 0].
        this.votes.set(from.id, [...new Set(chosen as number[])]);
        return [{ to: from.id, list: [63, 3, this.voteId, chosen] }];
      }
      case 105: {
        if (!from.manager || list[2] !== this.voteId) return null;
        // If s1 chose [0, 1] and s2 chose [1], the counts are 1 and 2 while `votes.size` is 2, so
        // the counts can add up to more than the voters. A named vote lists the first five ids per
        // option, in voting order; the count still covers everyone.
        const rows = this.options.map((o, i) => {
          const ids = [...this.votes].filter(([, c]) => c.includes(i)).map(([id]) => id);
          return [o, ids.length, this.named === 1 ? ids.slice(0, 5) : []];
        });
        return [{ to: from.id, list: [63, 105, this.voteId, this.votes.size, rows] }];
      }
      default:
        return null;
    }
  }

  /** A (re)joining participant gets the running vote; a student who has not voted also gets its window back. */
  joinLists(peer: QuizPeer): unknown[][] {
    if (!this.running) return [];
    if (peer.manager || this.votes.has(peer.id)) return [this.frame(101)];
    return [this.frame(101), [63, 102, this.voteId, 0]];
  }
}
