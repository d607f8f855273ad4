/**
 * The stand-in accessory server's quizzes ([61, …] lists): one quiz per room at a time. It keeps the
 * launched questions, the students' answers and the quiz's state, echoes and answers the lists as the
 * quiz windows read them, and gives a (re)joining participant the full state frame and a student its own.
 * Teachers' lists from anyone but a manager, and students' lists from a manager, are dropped.
 */
import { MAX_TEXT_CHARS } from '../../src/zelka/cmd/wire_bounds';
import { quizStaticsReply } from './quiz_statics';

/** A participant as the quiz sees it. */
export interface QuizPeer {
  readonly id: string;
  readonly manager: boolean;
}

/** What the quiz answers: a list to every participant, to managers, or to one. */
export type QuizOut =
  | { readonly to: 'all'; readonly list: unknown[] }
  | { readonly to: 'managers'; readonly list: unknown[] }
  | { readonly to: string; readonly list: unknown[] };

/** The class information bit that enables the quiz, and the online-count bit it keeps on. */
export const QUIZ_CLASS_FLAGS = 0x1000 | 0x200;
/** Choice and fill-in questions; answers required. */
export const QUIZ_SUPPORT = 3;

type Question = [number, number, number, unknown[], string, string];

const MANAGER_SUBS = new Set([1, 2, 5, 9, 11, 12, 14, 104, 105, 106, 107, 108, 109, 110, 111, 112, 204, 205, 206]);
const STATICS_SUBS = new Set([104, 105, 106, 107, 108, 109, 110, 111, 112, 204, 205, 206]);
const STUDENT_SUBS = new Set([3, 8, 10]);
const MAX_QUESTIONS = 20;

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** A start entry [type, count, answers, selfNumber, picture] as the server takes it; null for a bad one. */
function entryOf(v: unknown, number: number): Question | null {
  if (!Array.isArray(v) || v.length < 5) return null;
  const [type, count, answers, selfNumber, picture] = v as unknown[];
  if ((type !== 1 && type !== 2) || !isInt(count) || count < 1 || count > 10 || !Array.isArray(answers)) return null;
  if (typeof selfNumber !== 'string' || typeof picture !== 'string') return null;
  return [number, type, count, answers, selfNumber, picture];
}

/**
 * Why an answer [number, answers] does not fit its question, or null: a choice answer holds distinct
 * option indexes of the question, a fill-in answer at most one text (or null) per blank, each within
 * the text bound.
 */
export function answerFault(questions: readonly Question[], a: unknown): string | null {
  if (!Array.isArray(a) || !isInt(a[0]) || !Array.isArray(a[1])) return 'an answer is no [number, answers]';
  const q = questions.find((x) => x[0] === a[0]);
  if (!q) return `question ${a[0]} is not in the quiz`;
  const items = a[1] as unknown[];
  const count = q[2];
  if (items.length > count) return `${items.length} answers to question ${a[0]}, which has ${count}`;
  if (q[1] === 1) {
    if (!items.every((i) => isInt(i) && i >= 0 && i < count)) return `a choice outside the ${count} options`;
    if (new Set(items).size !== items.length) return 'a choice given twice';
    return null;
  }
  for (const t of items) {
    if (t !== null && typeof t !== 'string') return 'a blank that is no text';
    if (typeof t === 'string' && t.length > MAX_TEXT_CHARS)
      return `a blank of ${t.length} characters, more than ${MAX_TEXT_CHARS}`;
  }
  return null;
}

function answered(q: Question): boolean {
  return q[1] === 1 ? q[3].length > 0 : q[3].length > 0 && q[3].every((a) => typeof a === 'string' && a !== '');
}

export class StandInQuiz {
  group = 0;
  /** 0 none, 1 answering, 2 ended, 3 closed, 5 waiting for the correct answers. */
  status = 0;
  questions: Question[] = [];
  launcherId = '';
  startMs = 0;
  endMs = 0;
  judgeTimes = 0;
  judge = 0;
  launchOptions = 0;
  minimized = 0;
  firstQuestionNo = 0;
  /** Per student: question number → answers. */
  readonly answers = new Map<string, Map<number, unknown[]>>();
  /** Per student: 0 answering, 1 submitted, 2 changing. */
  readonly myState = new Map<string, number>();
  readonly changesLeft = new Map<string, number>();
  /** Per student and question: ms from the start to the last answer. */
  readonly answerMs = new Map<string, Map<number, number>>();
  /** Per student: ms from the start to the last submission. */
  readonly submitMs = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  private get duration(): number {
    return (this.status === 1 ? this.now() : this.endMs) - this.startMs;
  }

  /** The lists of a [61, …] list from `from`; null when the server does not take it. */
  handle(
    from: QuizPeer,
    list: unknown[],
    students: readonly string[] = [],
    names: ReadonlyMap<string, string> = new Map(),
  ): QuizOut[] | null {
    const sub = list[1];
    if (!isInt(sub)) return null;
    if (MANAGER_SUBS.has(sub) && !from.manager) return null;
    if (STUDENT_SUBS.has(sub) && from.manager) return null;
    if (STATICS_SUBS.has(sub)) {
      if (this.status !== 1 && this.status !== 2 && this.status !== 5) return null;
      const reply = quizStaticsReply(this, students, list, names);
      return reply ? [{ to: from.id, list: reply }] : null;
    }
    switch (sub) {
      case 1:
        return this.start(from, list);
      case 2:
        return this.stop();
      case 3:
        return this.answer(from, list);
      case 5:
      case 14:
        return this.save(from, sub, list);
      case 8:
        if (this.status !== 1) return null;
        this.myState.set(from.id, 1);
        this.submitMs.set(from.id, this.now() - this.startMs);
        return [{ to: from.id, list: [61, 8] }];
      case 9:
        if (this.status !== 2 || (list[3] !== 0 && list[3] !== 1)) return null;
        this.minimized = list[3];
        return [{ to: 'managers', list: [61, 7, this.group, 2, this.minimized, this.duration] }];
      case 10:
        return this.change(from);
      case 11:
        return this.close();
      case 12: {
        if (this.status !== 2) return null;
        return [{ to: 'all', list: [61, 12, this.group, from.id] }, ...this.close()];
      }
      default:
        return null;
    }
  }

  private start(from: QuizPeer, list: unknown[]): QuizOut[] | null {
    if (this.status === 1 || this.status === 5) return null;
    const entries = list[3];
    if (!Array.isArray(entries) || entries.length < 1 || entries.length > MAX_QUESTIONS) return null;
    const questions = entries.map((e, i) => entryOf(e, this.firstQuestionNo + i));
    if (questions.some((q) => q === null)) return null;
    this.questions = questions as Question[];
    this.group += 1;
    this.status = 1;
    this.launcherId = from.id;
    this.startMs = this.now();
    this.endMs = 0;
    this.judgeTimes = isInt(list[4]) ? list[4] : 0;
    this.judge = list[5] === 1 ? 1 : 0;
    this.launchOptions = list[6] === 1 ? 1 : 0;
    this.minimized = 0;
    this.answers.clear();
    this.myState.clear();
    this.changesLeft.clear();
    this.answerMs.clear();
    this.submitMs.clear();
    const out = [
      61,
      1,
      this.group,
      this.questions,
      from.id,
      this.startMs,
      0,
      this.judgeTimes,
      this.judge,
      this.launchOptions,
    ];
    return [{ to: 'all', list: out }];
  }

  private stop(): QuizOut[] | null {
    if (this.status !== 1) return null;
    this.endMs = this.now();
    if (this.questions.every(answered)) {
      this.status = 2;
      return [{ to: 'all', list: [61, 7, this.group, 2, 0, this.duration] }];
    }
    this.status = 5;
    return [{ to: 'all', list: [61, 2, this.group, 0, this.duration] }];
  }

  /** Why a student's answer list is refused before it reaches the quiz, or null. */
  answerRefusal(list: readonly unknown[]): string | null {
    return list[1] === 3 && this.status === 1 ? answerFault(this.questions, list[3]) : null;
  }

  private answer(from: QuizPeer, list: unknown[]): QuizOut[] | null {
    const a = list[3];
    if (this.status !== 1 || answerFault(this.questions, a) !== null) return null;
    if (!Array.isArray(a) || !isInt(a[0]) || !Array.isArray(a[1])) return null;
    const state = this.myState.get(from.id) ?? 0;
    if (state === 1) return null;
    let mine = this.answers.get(from.id);
    if (!mine) {
      mine = new Map();
      this.answers.set(from.id, mine);
    }
    mine.set(a[0], a[1]);
    let times = this.answerMs.get(from.id);
    if (!times) {
      times = new Map();
      this.answerMs.set(from.id, times);
    }
    times.set(a[0], this.now() - this.startMs);
    return [{ to: from.id, list: [61, 3, this.group, [a[0], a[1]]] }];
  }

  private change(from: QuizPeer): QuizOut[] | null {
    if (this.status !== 1 || this.myState.get(from.id) !== 1 || this.judgeTimes < 0) return null;
    let left = this.changesLeft.get(from.id) ?? (this.judgeTimes > 0 ? this.judgeTimes : 9999);
    if (left <= 0) return null;
    left -= 1;
    this.changesLeft.set(from.id, left);
    this.myState.set(from.id, 2);
    return [{ to: from.id, list: [61, 10, this.group, left] }];
  }

  private save(from: QuizPeer, sub: 5 | 14, list: unknown[]): QuizOut[] | null {
    if ((sub === 5 && this.status !== 1) || (sub === 14 && this.status !== 5)) return null;
    const slots = list[3];
    if (!Array.isArray(slots) || slots.length > this.questions.length) return null;
    slots.forEach((slot, i) => {
      const q = this.questions[i];
      if (!q || !Array.isArray(slot) || !Array.isArray(slot[2])) return;
      q[3] = slot[2] as unknown[];
      if (typeof slot[3] === 'string') q[5] = slot[3];
    });
    const out: QuizOut[] = [{ to: 'all', list: [61, sub, this.group, slots, from.id] }];
    if (sub === 14) {
      this.status = 2;
      out.push({ to: 'all', list: [61, 7, this.group, 2, 0, this.duration] });
    }
    return out;
  }

  private close(): QuizOut[] {
    if (this.status === 0 || this.status === 3) return [];
    this.status = 3;
    this.firstQuestionNo += this.questions.length;
    return [{ to: 'all', list: [61, 7, this.group, 3, 0, this.firstQuestionNo] }];
  }

  /** What a participant gets when it (re)joins: the support flags, then the running quiz. */
  joinLists(peer: QuizPeer): unknown[][] {
    const out: unknown[][] = [[61, 1002, QUIZ_SUPPORT]];
    if (this.status !== 1 && this.status !== 2 && this.status !== 5) return out;
    const elapsed = this.duration;
    out.push([
      61,
      101,
      this.group,
      this.questions,
      this.status,
      this.minimized,
      this.startMs,
      elapsed,
      this.firstQuestionNo,
      this.judgeTimes,
      this.judge,
      this.launchOptions,
    ]);
    if (!peer.manager && this.status === 1) {
      const mine = this.answers.get(peer.id) ?? new Map<number, unknown[]>();
      const left = this.changesLeft.get(peer.id) ?? (this.judgeTimes > 0 ? this.judgeTimes : 9999);
      out.push([61, 102, this.myState.get(peer.id) ?? 0, elapsed, [...mine].map(([n, a]) => [n, a]), left]);
    }
    return out;
  }
}
