/**
 * Who may send what, as a class server holds it: per connection and frame kind a table with a row per
 * code naming the roles whose boards send it. A code without a row is refused, whoever sends it; a row
 * may tell the list's sub-codes apart or ask more of the sender (a power, a list's form).
 */
import type { RoomUser } from './live_rooms';

/** The role families of the seven role texts. */
export type Family = 'teacher' | 'assistant' | 'student' | 'visitor';

export function familyOf(userType: string): Family | null {
  switch (userType) {
    case 'speaker':
      return 'teacher';
    case 'assistant':
    case 'webassistant':
      return 'assistant';
    case 'listener':
    case 'weblistener':
      return 'student';
    case 'visitor':
    case 'webvisitor':
      return 'visitor';
    default:
      return null;
  }
}

/** Who may send a list of one code: the families named, or per sub-code (the list's second item). */
export interface FilterRow {
  readonly from?: readonly Family[];
  readonly sub?: Readonly<Record<number, readonly Family[]>>;
  /** What else the list or its sender must be; the reason of a refusal, or null. */
  readonly also?: (list: readonly unknown[], user: RoomUser) => string | null;
}

export type FilterTable = ReadonlyMap<number, FilterRow>;

const MANAGERS: readonly Family[] = ['teacher', 'assistant'];
/** A visitor's board is a listener's board, as a student's is: it raises a hand, answers, grabs. */
const LISTENERS: readonly Family[] = ['student', 'visitor'];
const ANYONE: readonly Family[] = ['teacher', 'assistant', 'student', 'visitor'];

/** The drawing power bit of a user's powers. */
const DRAW_POWER = 2;

/** A list of this device only: a third item true (the camera zone) is never the class's. */
const notLocal = (list: readonly unknown[]): string | null =>
  list[2] === true ? 'a list of the sending device only' : null;

/** The dice: the short form opens it (a manager's); a roll names its roller, who must hold the drawing power. */
function diceRoll(list: readonly unknown[], user: RoomUser): string | null {
  if (list[1] !== 1) return null;
  const family = familyOf(user.userType);
  if (family === 'teacher' || family === 'assistant') return null;
  if (list.length <= 3) return 'only a manager opens the dice';
  // a web listener's or web visitor's board never rolls
  const rolls = user.userType === 'listener' || user.userType === 'visitor';
  if (!rolls || (user.power & DRAW_POWER) === 0) return 'the roller holds no drawing power';
  return null;
}

/** A class test's lists by their code: a student's answers, the rest (start, finish, pictures) the teacher's. */
const CLASS_TEST: Readonly<Record<number, readonly Family[]>> = {
  1: MANAGERS,
  2: MANAGERS,
  3: LISTENERS,
  4: MANAGERS,
  5: MANAGERS,
  6: MANAGERS,
  9: MANAGERS,
  10: MANAGERS,
  11: MANAGERS,
};

/** The control lists of the class connection. */
export const CLASS_CONTROLS: FilterTable = new Map<number, FilterRow>([
  [2, { from: ANYONE }],
  [3, { from: MANAGERS }],
  [4, { from: MANAGERS }],
  [6, { sub: { 1: LISTENERS, 2: LISTENERS, 5: MANAGERS, 8: MANAGERS } }],
  [7, { from: MANAGERS }],
  [9, { from: ANYONE }],
  [12, { from: ANYONE }],
  [13, { from: MANAGERS }],
  [14, { from: MANAGERS }],
  [19, { from: MANAGERS }],
  [21, { from: ANYONE }],
  [22, { from: ANYONE }],
  [24, { from: MANAGERS }],
  [25, { from: MANAGERS }],
  [28, { from: MANAGERS }],
  [32, { sub: { 1: LISTENERS, 3: MANAGERS, 4: MANAGERS, 6: MANAGERS } }],
  [35, { sub: { 1: MANAGERS, 2: LISTENERS, 4: MANAGERS } }],
  [36, { sub: { 1: ANYONE, 2: MANAGERS }, also: diceRoll }],
  [37, { from: MANAGERS, also: notLocal }],
  [38, { from: ANYONE }],
  [39, { sub: CLASS_TEST }],
  [42, { from: ANYONE }],
  [49, { from: ANYONE }],
  [51, { from: ANYONE }],
  [52, { from: ANYONE }],
  [53, { from: MANAGERS }],
  [57, { from: MANAGERS }],
  [64, { from: MANAGERS }],
  [65, { from: MANAGERS }],
  [67, { from: MANAGERS }],
  [74, { from: ['teacher'] }],
  [89, { from: ['teacher'] }],
  [99, { from: ANYONE }],
  [100, { from: MANAGERS }],
  [101, { from: MANAGERS }],
  [128, { from: MANAGERS }],
  [190, { from: MANAGERS }],
  [210, { from: ANYONE }],
  [302, { from: ANYONE }],
  [304, { from: ANYONE }],
  [305, { from: MANAGERS }],
  [307, { from: MANAGERS }],
  [994, { from: MANAGERS }],
  [995, { from: ANYONE }],
  [992, { from: MANAGERS }],
  [997, { from: MANAGERS }],
]);

/**
 * The signal lists of the class connection: a class test's lists without their 39, keyed by the
 * test's own code.
 */
export const CLASS_SIGNALS: FilterTable = new Map<number, FilterRow>(
  Object.entries(CLASS_TEST).map(([sub, from]): [number, FilterRow] => [Number(sub), { from }]),
);

/** The control lists of the accessory connection. */
export const ACCESSORY_CONTROLS: FilterTable = new Map<number, FilterRow>([
  [2, { from: ANYONE }],
  [3, { from: MANAGERS }],
  [4, { from: MANAGERS }],
  [12, { from: ANYONE }],
  [21, { from: ANYONE }],
  [24, { from: MANAGERS }],
  [25, { from: MANAGERS }],
  [38, { from: ANYONE }],
  [39, { sub: CLASS_TEST }],
  [60, { sub: { 8: MANAGERS, 9: MANAGERS } }],
  [61, { from: ANYONE }],
  [63, { from: ANYONE }],
  [66, { from: ANYONE }],
  [303, { from: ANYONE }],
  [401, { from: ANYONE }],
]);

/** The message kinds of the accessory connection: messages, history, recall, pin and unpin. */
export const ACCESSORY_MESSAGES: FilterTable = new Map<number, FilterRow>(
  [1, 2, 3, 4, 5].map((kind) => [kind, { from: ANYONE }]),
);

/** Why the table refuses this list from this user; null when the user's board sends it. */
export function refusal(table: FilterTable, list: readonly unknown[], user: RoomUser): string | null {
  const code = list[0];
  const family = familyOf(user.userType);
  const row = typeof code === 'number' ? table.get(code) : undefined;
  const who = family ?? `role ${JSON.stringify(user.userType)}`;
  if (!row) return `code ${String(code)} is nobody's to send`;
  const sub = list[1];
  const from = row.sub ? (typeof sub === 'number' ? row.sub[sub] : undefined) : row.from;
  if (!from) return `code ${String(code)} with ${JSON.stringify(sub) ?? 'no second item'} is nobody's to send`;
  if (!family || !from.includes(family)) return `code ${String(code)} is not a ${who}'s to send`;
  const also = row.also?.(list, user) ?? null;
  return also === null ? null : `code ${String(code)}: ${also}`;
}
