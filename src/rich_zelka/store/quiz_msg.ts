/**
 * The quiz lists of accessory message 61: what the server sends, read into typed messages, and what the
 * quiz windows send, built from the question records. Every received list is checked whole before the
 * store applies any of it: a malformed or oversized list reads as null and is refused with one log line.
 * Stem picture addresses that come over the network are taken only as http(s) addresses, so no list can
 * make a device read a local file of another's choosing.
 */
import { log } from '../../commfunc/log';
import { intAt, isIntToken } from '../../zelka/cmd/wire_json';
import { QuizOptions } from '../tool_window/pop_quiz/videmodel/quiz_options';
import { QuizType, quizTypeOf } from '../tool_window/pop_quiz/videmodel/quiz_types';

export const QUIZ_ID = 61;
export const SWITCH_MODE_ID = 62;

/** Bounds of what a received list may hold, far above what a person composes. */
export const QuizBounds = {
  questions: 100,
  /** Options or blanks of one question. */
  count: 26,
  /** Characters of an answer text, a self number or a user id. */
  text: 1000,
  /** Characters of a picture address. */
  url: 2048,
  /** Rows of a submission list, entries of a result list. */
  rows: 10000,
} as const;

/** A question as a start or state frame carries it. */
export interface WireQuestion {
  readonly number: number;
  readonly type: QuizType;
  readonly count: number;
  /** Option indexes for a choice question, one text per blank for a fill-in question. */
  readonly options: readonly number[];
  readonly texts: readonly string[];
  readonly selfNumber: string;
  readonly imageUrl: string | null;
  /** The item carried a sixth entry (a picture address, maybe empty). */
  readonly hasImageItem: boolean;
}

/** A saved question of 5 and 14, applied by position. */
export interface WireSaved {
  readonly number: number;
  readonly type: QuizType;
  readonly options: readonly number[];
  readonly texts: readonly string[];
  readonly imageUrl: string | null;
  readonly hasImageItem: boolean;
}

/** A student's answer to one question: option indexes, or one text (or nothing) per blank. */
export interface WireAnswer {
  readonly number: number;
  readonly answers: ReadonlyArray<number | string | null>;
}

export interface WirePreset {
  readonly type: QuizType.options | QuizType.filling;
  readonly count: number;
  readonly options: readonly number[];
  readonly texts: readonly string[];
  readonly selfNumber: string | null;
}

export interface WireSubmitRow {
  readonly userId: string;
  readonly durationMs: number;
  readonly answers: ReadonlyArray<number | string> | null;
  readonly isRight: boolean;
}

export type QuizCmd =
  | {
      readonly kind: 'start';
      readonly group: number;
      readonly questions: readonly WireQuestion[];
      readonly launcherId: string;
      readonly startMs: number;
      readonly elapsedMs: number;
      readonly judgeQuizTimes: number | null;
      readonly judgeQuiz: boolean | null;
      readonly launchOptions: number;
    }
  | { readonly kind: 'stop'; readonly group: number; readonly durationMs: number | null }
  | { readonly kind: 'echo'; readonly group: number; readonly answer: WireAnswer }
  | {
      readonly kind: 'saved';
      readonly sub: 5 | 14;
      readonly group: number;
      readonly saved: ReadonlyArray<WireSaved | null>;
      readonly saverId: string;
    }
  | {
      readonly kind: 'state';
      readonly group: number;
      readonly status: number;
      readonly minimizedFlag: number | null;
      /** Item 5: the duration for status 2, the first question number for status 3. */
      readonly extra: number | null;
    }
  | { readonly kind: 'submitted' }
  | { readonly kind: 'modifyAllowed'; readonly group: number; readonly remaining: number | null }
  | { readonly kind: 'restart'; readonly group: number; readonly userId: string }
  | { readonly kind: 'forceSubmit' }
  | { readonly kind: 'preset'; readonly presets: readonly WirePreset[] }
  | { readonly kind: 'result'; readonly entries: ReadonlyArray<readonly [string, number]> }
  | {
      readonly kind: 'full';
      readonly group: number;
      readonly questions: readonly WireQuestion[];
      readonly status: number;
      readonly minimizedFlag: number;
      readonly startMs: number;
      readonly elapsedMs: number;
      readonly firstQuestionNo: number;
      readonly judgeQuizTimes: number | null;
      readonly judgeQuiz: boolean | null;
      readonly launchOptions: number;
    }
  | {
      readonly kind: 'student';
      readonly myState: number;
      readonly timeMs: number;
      readonly answers: readonly WireAnswer[];
      readonly remaining: number | null;
    }
  | {
      readonly kind: 'submitList';
      readonly group: number;
      readonly listKind: number;
      readonly rows: readonly WireSubmitRow[];
      readonly extraFlag: boolean | null;
    }
  | { readonly kind: 'statics'; readonly sub: number; readonly list: readonly unknown[] }
  | { readonly kind: 'error'; readonly code: number }
  | { readonly kind: 'support'; readonly flags: number };

/** Sub-codes of the statistics replies, which the statistics model reads. */
export const STATICS_SUBS: ReadonlySet<number> = new Set([104, 105, 106, 108, 109, 110, 111, 112, 204, 205, 206]);

/** Items of one record (a question, an answer, a row); later items a newer server adds are left unread. */
const RECORD = 16;

/** Thrown inside the reader for the first item that is not of its kind; never leaves this file. */
class Bad extends Error {}

function bad(what: string): never {
  throw new Bad(what);
}

function int(list: readonly unknown[], i: number, what: string): number {
  const v = intAt(list, i);
  return v === null ? bad(`${what} (item ${i}) is no integer`) : v;
}

function optInt(list: readonly unknown[], i: number, what: string): number | null {
  return list.length > i ? int(list, i, what) : null;
}

function text(v: unknown, what: string, max: number = QuizBounds.text): string {
  if (typeof v !== 'string') bad(`${what} is no text`);
  if (v.length > max) bad(`${what} is longer than ${max}`);
  return v;
}

function listOf(v: unknown, what: string, max: number): readonly unknown[] {
  if (!Array.isArray(v)) bad(`${what} is no list`);
  if (v.length > max) bad(`${what} holds more than ${max} items`);
  return v;
}

/** A self number "as text": a text, or a whole number written out. */
function selfNumberOf(v: unknown): string {
  if (isIntToken(v)) return String(v);
  return text(v, 'a self number');
}

/** An option index of a question of `count` options. */
function optionIndexes(v: unknown, count: number): number[] {
  const items = listOf(v, 'the option answers', QuizBounds.count);
  const out: number[] = [];
  items.forEach((_, i) => {
    const n = intAt(items, i);
    if (n === null || n < 0 || n >= Math.max(count, 1)) bad(`option answer ${String(items[i])} is out of range`);
    if (!out.includes(n)) out.push(n);
  });
  return out;
}

/** Blank texts: a text, or an absent blank (null) read as an empty text. */
function blankTexts(v: unknown): string[] {
  const items = listOf(v, 'the blank answers', QuizBounds.count);
  return items.map((x) => (x === null ? '' : text(x, 'a blank answer')));
}

/** A picture address that came over the network: only http(s) addresses are kept. */
export function networkImageUrl(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  const t = QuizOptions.parseQuestionImageUrl(text(v, 'a picture address', QuizBounds.url));
  if (t === null) return null;
  if (/^https?:\/\//.test(t)) return t;
  log.warn(`QuizStore: a picture address that is not http(s) was left out (${t.length} characters)`);
  return null;
}

function question(v: unknown): WireQuestion {
  const item = listOf(v, 'a question', RECORD);
  if (item.length < 5) bad('a question has fewer than 5 items');
  const number = int(item, 0, 'a question number');
  const type = quizTypeOf(int(item, 1, 'a question type'));
  const count = int(item, 2, 'an option or blank count');
  if (count < 0 || count > QuizBounds.count) bad(`a count of ${count} is out of range`);
  const options = type === QuizType.options ? optionIndexes(item[3], count) : [];
  const texts = type === QuizType.filling ? blankTexts(item[3]) : [];
  if (type === QuizType.unknown) listOf(item[3], 'the answers', QuizBounds.count);
  const hasImageItem = item.length > 5;
  return {
    number,
    type,
    count,
    options,
    texts,
    selfNumber: selfNumberOf(item[4]),
    imageUrl: hasImageItem ? networkImageUrl(item[5]) : null,
    hasImageItem,
  };
}

function questions(v: unknown): WireQuestion[] {
  return listOf(v, 'the questions', QuizBounds.questions).map(question);
}

function saved(v: unknown): WireSaved | null {
  if (v === null) return null;
  const item = listOf(v, 'a saved question', RECORD);
  if (item.length < 3) bad('a saved question has fewer than 3 items');
  const type = quizTypeOf(int(item, 1, 'a saved question type'));
  const hasImageItem = item.length > 3;
  return {
    number: int(item, 0, 'a saved question number'),
    type,
    options: type === QuizType.options ? optionIndexes(item[2], QuizBounds.count) : [],
    texts: type === QuizType.filling ? blankTexts(item[2]) : [],
    imageUrl: hasImageItem ? networkImageUrl(item[3]) : null,
    hasImageItem,
  };
}

function answer(v: unknown): WireAnswer {
  const item = listOf(v, 'an answer', RECORD);
  const answers = listOf(item[1], 'the answer entries', QuizBounds.count).map((x, i, all) => {
    if (x === null || typeof x === 'string') return x === null ? null : text(x, 'an answer text');
    const n = intAt(all, i);
    return n === null || n < 0 ? bad('an answer entry is no option index') : n;
  });
  return { number: int(item, 0, 'an answer number'), answers };
}

function preset(v: unknown): WirePreset | null {
  const item = listOf(v, 'a preset', RECORD);
  if (item.length < 3) bad('a preset has fewer than 3 items');
  const type = quizTypeOf(int(item, 0, 'a preset type'));
  const count = int(item, 1, 'a preset count');
  if (count < 0 || count > QuizBounds.count) bad(`a preset count of ${count} is out of range`);
  if (type === QuizType.unknown) return null;
  const selfNumber = item.length > 3 && typeof item[3] === 'string' ? text(item[3], 'a preset self number') : null;
  return {
    type,
    count,
    options: type === QuizType.options ? optionIndexes(item[2], count) : [],
    texts: type === QuizType.filling ? blankTexts(item[2]) : [],
    selfNumber,
  };
}

/** `_applyQuizLaunchOptions`: an integer as it is, another number truncated, a text parsed, else 0. */
export function launchOptionsAt(list: readonly unknown[], i: number): number {
  if (i >= list.length) return 0;
  const v = list[i];
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10) || 0;
  return 0;
}

function submitRow(v: unknown): WireSubmitRow {
  const item = listOf(v, 'a submission row', RECORD);
  const durationMs = int(item, 1, 'a row duration');
  let answers: Array<number | string> | null = null;
  if (item.length > 2 && item[2] !== null) {
    answers = listOf(item[2], 'a row answers', QuizBounds.count).map((x, i, all) => {
      if (typeof x === 'string') return text(x, 'a row answer');
      const n = intAt(all, i);
      return n === null || n < 0 ? bad('a row answer is no option index') : n;
    });
  }
  const isRight = item.length > 3 ? item[3] === true || item[3] === 1 : false;
  return { userId: text(item[0], 'a row user id'), durationMs, answers, isRight };
}

function read(list: readonly unknown[]): QuizCmd | null {
  const sub = intAt(list, 1);
  if (sub === null) bad('the sub-code is no integer');
  if (STATICS_SUBS.has(sub)) return { kind: 'statics', sub, list };
  switch (sub) {
    case 1:
      return {
        kind: 'start',
        group: int(list, 2, 'the group'),
        questions: questions(list[3]),
        launcherId: text(list[4], 'the launcher id'),
        startMs: int(list, 5, 'the start time'),
        elapsedMs: int(list, 6, 'the elapsed time'),
        judgeQuizTimes: optInt(list, 7, 'the change limit'),
        judgeQuiz: list.length > 8 ? intAt(list, 8) === 1 : null,
        launchOptions: launchOptionsAt(list, 9),
      };
    case 2:
      return { kind: 'stop', group: int(list, 2, 'the group'), durationMs: optInt(list, 4, 'the duration') };
    case 3:
      return { kind: 'echo', group: int(list, 2, 'the group'), answer: answer(list[3]) };
    case 5:
    case 14:
      return {
        kind: 'saved',
        sub,
        group: int(list, 2, 'the group'),
        saved: listOf(list[3], 'the saved questions', QuizBounds.questions).map(saved),
        saverId: list.length > 4 ? text(list[4], 'the saver id') : '',
      };
    case 7:
      return {
        kind: 'state',
        group: int(list, 2, 'the group'),
        status: int(list, 3, 'the status'),
        minimizedFlag: optInt(list, 4, 'the minimised flag'),
        extra: optInt(list, 5, 'the duration or first number'),
      };
    case 8:
      return { kind: 'submitted' };
    case 10:
      return { kind: 'modifyAllowed', group: int(list, 2, 'the group'), remaining: optInt(list, 3, 'the remaining') };
    case 12:
      return { kind: 'restart', group: int(list, 2, 'the group'), userId: text(list[3], 'the restarting user') };
    case 13:
      return { kind: 'forceSubmit' };
    case 15:
      return {
        kind: 'preset',
        presets: listOf(list[2], 'the presets', QuizBounds.questions)
          .map(preset)
          .filter((p): p is WirePreset => p !== null),
      };
    case 99:
      return {
        kind: 'result',
        entries: listOf(list[2], 'the results', QuizBounds.rows).map((e) => {
          const pair = listOf(e, 'a result', RECORD);
          return [text(pair[0], 'a result user id'), int(pair, 1, 'a result count')] as const;
        }),
      };
    case 101:
      return {
        kind: 'full',
        group: int(list, 2, 'the group'),
        questions: questions(list[3]),
        status: int(list, 4, 'the status'),
        minimizedFlag: int(list, 5, 'the minimised flag'),
        startMs: int(list, 6, 'the start time'),
        elapsedMs: int(list, 7, 'the elapsed time'),
        firstQuestionNo: int(list, 8, 'the first question number'),
        judgeQuizTimes: optInt(list, 9, 'the change limit'),
        judgeQuiz: list.length > 10 ? intAt(list, 10) === 1 : null,
        launchOptions: launchOptionsAt(list, 11),
      };
    case 102:
      return {
        kind: 'student',
        myState: int(list, 2, 'my state'),
        timeMs: int(list, 3, 'my time'),
        answers: listOf(list[4], 'my answers', QuizBounds.questions).map(answer),
        remaining: optInt(list, 5, 'the remaining'),
      };
    case 107:
      return {
        kind: 'submitList',
        group: int(list, 2, 'the group'),
        listKind: int(list, 3, 'the list kind'),
        rows:
          list.length > 5 && Array.isArray(list[5]) ? listOf(list[5], 'the rows', QuizBounds.rows).map(submitRow) : [],
        extraFlag: list.length > 6 ? intAt(list, 6) === 1 : null,
      };
    case 999:
      return { kind: 'error', code: int(list, 2, 'the error code') };
    case 1002:
      return { kind: 'support', flags: int(list, 2, 'the support flags') };
    default:
      return null;
  }
}

/** The outcome of reading a received list: a message, an ignored sub-code, or a refused list. */
export type QuizRead = { readonly cmd: QuizCmd } | { readonly ignored: true } | { readonly refused: string };

/** Reads a received [61, sub, ...] list; never throws. */
export function readQuizCmd(list: readonly unknown[]): QuizRead {
  try {
    if (list[0] !== QUIZ_ID) return { refused: 'not a quiz list' };
    const cmd = read(list);
    return cmd ? { cmd } : { ignored: true };
  } catch (e) {
    if (e instanceof Bad) return { refused: e.message };
    return { refused: `unreadable: ${String(e)}` };
  }
}

// ---- sent lists

/** A question of the start list: [1, count, answers, selfNumber, picture] or [2, count, fillings, ...]. */
export function startEntry(q: QuizOptions, picture: string): unknown[] {
  if (q.type === QuizType.filling) return [2, q.count, [...(q.fillings ?? [])], q.selfNumber, picture];
  return [1, q.count, q.selectedList, q.selfNumber, picture];
}

export function startList(
  group: number,
  entries: readonly unknown[],
  judgeTimes: number,
  judge: number,
  stem: number,
): unknown[] {
  return [QUIZ_ID, 1, group, entries, judgeTimes, judge, stem];
}

/** A student's answer to one question: [61, 3, group, [number, options or blanks]], or [] for none. */
export function answerList(group: number, answer: readonly unknown[]): unknown[] {
  return [QUIZ_ID, 3, group, answer];
}

/** A student's submission: [61, 8, group]. */
export function submitAnswersList(group: number): unknown[] {
  return [QUIZ_ID, 8, group];
}

/**
 * A saved slot: [number, type, answers, picture] or null for a question without an answer. The picture
 * is the one given (the uploaded address, or '' while the upload runs), by default the question's.
 */
export function savedSlot(q: QuizOptions, currentType: number, picture = q.questionImageUrl ?? ''): unknown[] | null {
  if (currentType === 1 && q.selected && q.selected.size > 0) return [q.number, 1, q.selectedList, picture];
  if (currentType === 2 && q.fillings && q.fillings.length > 0) return [q.number, 2, [...q.fillings], picture];
  return null;
}

/** A received list for the log: on a student's device the questions' correct answers are masked. */
export function quizListForLog(list: readonly unknown[], manager: boolean): unknown[] {
  const sub = list[1];
  if (manager || (sub !== 1 && sub !== 101) || !Array.isArray(list[3])) return [...list];
  const masked = (list[3] as unknown[]).map((q) =>
    Array.isArray(q) && q.length > 3 ? [q[0], q[1], q[2], '***', ...q.slice(4)] : q,
  );
  return [list[0], list[1], list[2], masked, ...list.slice(4)];
}
