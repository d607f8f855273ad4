/**
 * The stand-in class server's class tests ([39, ...] control lists): one running question per room. A
 * manager's start, finish and picture lists go to the others (the sender dealt its own); a student's
 * answer is stamped with the student's own id and the whole seconds since the start (at least one), and
 * reaches the managers and the student; a finish counts the right answers into each student's test stars
 * and times, sent to the managers as [39, 1000, rows]. Teachers' lists from students, and students' lists from managers,
 * are dropped; a late joiner gets the running question.
 */

/** A participant as the class test sees it. */
export interface ClassTestPeer {
  readonly id: string;
  readonly manager: boolean;
}

export type ClassTestOut =
  | { readonly to: 'others'; readonly list: unknown[] }
  | { readonly to: 'all'; readonly list: unknown[] }
  | { readonly to: 'managers'; readonly list: unknown[] }
  | { readonly to: string; readonly list: unknown[] };

export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/** Option indices of a class test: at most six, each of A to F. */
export const isOptions = (v: unknown): v is number[] =>
  Array.isArray(v) && v.length <= 6 && v.every((x) => isInt(x) && x >= 0 && x < 6);
export const sameSet = (a: readonly number[], b: readonly number[]) =>
  new Set(a).size === new Set(b).size && a.every((x) => b.includes(x));

interface Question {
  readonly index: number;
  answerCount: number;
  correct: number[];
  readonly startedAt: number;
  readonly answers: Map<string, { options: number[]; seconds: number }>;
}

export class StandInClassTest {
  question: Question | null = null;
  /** Per student: stars (right answers) and seconds over the finished questions. */
  readonly totals = new Map<string, { stars: number; seconds: number }>();
  readonly pictures = new Map<number, string>();

  constructor(private readonly now: () => number = Date.now) {}

  private rows(): unknown[] {
    return [...this.totals].map(([id, t]) => [id, t.stars, t.seconds]);
  }

  /** What to send for a list from a peer; null when the list is dropped. */
  handle(peer: ClassTestPeer, list: unknown[]): ClassTestOut[] | null {
    const sub = list[1];
    if (peer.manager) {
      switch (sub) {
        case 1: {
          const [, , index, count, correct] = list;
          if (!isInt(index) || !isInt(count) || count < 2 || count > 6 || !isOptions(correct)) return null;
          const q = this.question;
          // the same question again is a restart with modified answers: its answers and time stay
          if (q && q.index === index) {
            q.answerCount = count;
            q.correct = correct;
          } else this.question = { index, answerCount: count, correct, startedAt: this.now(), answers: new Map() };
          return [{ to: 'others', list }];
        }
        case 2: {
          const [, , index, correct] = list;
          const q = this.question;
          if (!isInt(index) || !isOptions(correct)) return null;
          if (q && q.index === index) {
            for (const [id, a] of q.answers) {
              const t = this.totals.get(id) ?? { stars: 0, seconds: 0 };
              if (sameSet(a.options, correct)) t.stars += 1;
              t.seconds += a.seconds;
              this.totals.set(id, t);
            }
            this.question = null;
          }
          return [
            { to: 'others', list },
            { to: 'managers', list: [39, 1000, this.rows()] },
          ];
        }
        case 9: {
          const [, , index, url] = list;
          if (!isInt(index) || typeof url !== 'string' || !/^https?:\/\//.test(url)) return null;
          this.pictures.set(index, url);
          return [{ to: 'managers', list }];
        }
        case 10: {
          const [, , index, url] = list;
          if (!isInt(index) || typeof url !== 'string') return null;
          const ok = this.pictures.get(index) === url;
          if (ok) this.pictures.delete(index);
          return [{ to: 'managers', list: [39, 10, index, url, null, ok ? 0 : 1] }];
        }
        case 11:
          return [{ to: 'others', list }];
        default:
          return null;
      }
    }
    if (sub !== 3) return null;
    const [, , index, options] = list;
    const q = this.question;
    if (!q || index !== q.index || !isOptions(options)) return null;
    // at least one second: the statistics read a student with no stars and no time as one who never answered
    const seconds = Math.max(1, Math.trunc((this.now() - q.startedAt) / 1000));
    q.answers.set(peer.id, { options, seconds });
    const stamped = [39, 3, q.index, options, peer.id, seconds];
    return [
      { to: 'managers', list: stamped },
      { to: peer.id, list: stamped },
    ];
  }

  /** The running question for a joiner; a manager also gets the answers in and the totals. */
  joinLists(peer: ClassTestPeer): unknown[][] {
    const q = this.question;
    const out: unknown[][] = [];
    if (q) out.push([39, 1, q.index, q.answerCount, q.correct]);
    if (peer.manager) {
      if (q) for (const [id, a] of q.answers) out.push([39, 3, q.index, a.options, id, a.seconds]);
      if (this.totals.size > 0) out.push([39, 1000, this.rows()]);
    }
    return out;
  }
}
