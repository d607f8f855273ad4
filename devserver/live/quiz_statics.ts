/**
 * The stand-in server's quiz statistics: the replies of the [61, 104 … 112] and [61, 204 … 206]
 * requests, computed from the answers the quiz received and its current correct answers, so a changed
 * correct answer changes every figure asked after it.
 */

/** What the statistics read of the running quiz. */
export interface QuizFacts {
  readonly group: number;
  /** [number, type, count, correct answers, selfNumber, picture] */
  readonly questions: ReadonlyArray<readonly [number, number, number, unknown[], string, string]>;
  /**
   * Student id to question number to answer; a student without an entry has answered nothing.
   */
  readonly answers: ReadonlyMap<string, ReadonlyMap<number, unknown[]>>;
  /** Per student and question: ms since the start of the last answer. */
  readonly answerMs: ReadonlyMap<string, ReadonlyMap<number, number>>;
  /** Per student: ms since the start of the (last) submission. */
  readonly submitMs: ReadonlyMap<string, number>;
  /**
   * A missing student counts as state 0, still answering.
   */
  readonly myState: ReadonlyMap<string, number>;
}

/** Voters named per summary row; the client fills the rest of the count with placeholders. */
const NAMED = 5;
/**
 * Cuts the row lists that go through sorted; totals sent beside them are counted before the cut.
 */
const MAX_ROWS = 999;

type Q = QuizFacts['questions'][number];

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * The answer of student id to q, or null when nothing was really given: an empty option list, or
 * blanks that are all null or empty. ['', null] gives null, while ['', 'b'] comes back whole. The
 * figures rely on this one test of who has answered.
 */
function given(f: QuizFacts, id: string, q: Q): unknown[] | null {
  const a = f.answers.get(id)?.get(q[0]);
  if (!a) return null;
  if (q[1] === 1) return a.length > 0 ? a : null;
  return a.some((t) => typeof t === 'string' && t !== '') ? a : null;
}

/**
 * Makes the order of choosing irrelevant: [2, 0] and [0, 2] both give "[0,2]". It sorts a copy, so
 * the stored answer keeps its order.
 */
const sortedKey = (a: unknown[]): string => JSON.stringify([...(a as number[])].sort((x, y) => x - y));

/**
 * Treats a missing answer, a missing blank and null alike as '', so callers test one value for
 * "left empty".
 */
function blankText(a: unknown[] | null, blank: number): string {
  const t = a?.[blank];
  return typeof t === 'string' ? t : '';
}

/** Whether a student's answer to q is right: the same options, or every blank equal. */
function isRight(a: unknown[] | null, q: Q): boolean {
  if (!a) return false;
  // Without a correct answer set nobody is right. A choice must match the whole set, so [0] is
  // wrong where [0, 2] is correct.
  if (q[1] === 1) return q[3].length > 0 && sortedKey(a) === sortedKey(q[3]);
  // Blanks are compared exactly, capitals and spaces included.
  return q[3].length > 0 && q[3].every((t, i) => t === a[i]);
}

/**
 * Number of right answers, or -1 for a student who answered nothing, which keeps them apart from
 * those who answered and got 0.
 */
function rightCount(f: QuizFacts, id: string): number {
  const answered = f.questions.some((q) => given(f, id, q) !== null);
  if (!answered) return -1;
  return f.questions.filter((q) => isRight(given(f, id, q), q)).length;
}

function msOf(f: QuizFacts, id: string, q: Q): number {
  return f.answerMs.get(id)?.get(q[0]) ?? 0;
}

/**
 * State 2, changing an answer after submitting, still counts as submitted.
 */
const submitted = (f: QuizFacts, id: string) => (f.myState.get(id) ?? 0) !== 0;

/**
 * Orders rows by their number and then by id. Going down reverses the whole order, so equal
 * numbers then list their ids backwards. The cut comes last and keeps the rows at the front of the
 * chosen order.
 */
function sorted<T extends [string, number, ...unknown[]]>(rows: T[], down: boolean): T[] {
  const out = [...rows].sort((a, b) => a[1] - b[1] || a[0].localeCompare(b[0]));
  return (down ? out.reverse() : out).slice(0, MAX_ROWS);
}

function row(value: unknown, ids: string[]): unknown[] {
  return [value, ids.length, ids.slice(0, NAMED)];
}

/** The answer rows of choice question q: one per option of a single answer, one per combination given otherwise. */
function choiceRows(f: QuizFacts, students: readonly string[], q: Q): Array<{ value: unknown; ids: string[] }> {
  const single = q[3].length === 1;
  const rows = new Map<string, { value: unknown; ids: string[] }>();
  // Rows for all options are put in first, so an option nobody chose still shows with 0. The key
  // is the one sortedKey gives for a single option, so answers below find these rows.
  if (single) for (let i = 0; i < q[2]; i++) rows.set(JSON.stringify([i]), { value: i, ids: [] });
  const none: string[] = [];
  for (const id of students) {
    const a = given(f, id, q);
    if (!a) {
      none.push(id);
      continue;
    }
    const key = sortedKey(a);
    let r = rows.get(key);
    if (!r) {
      const values = JSON.parse(key) as number[];
      // A bare option number is used only when the question has one correct answer; otherwise even
      // one chosen option stays a list, such as [2].
      r = { value: values.length === 1 && single ? values[0] : values, ids: [] };
      rows.set(key, r);
    }
    r.ids.push(id);
  }
  // The row of students without an answer comes last and is present even when it is empty.
  return [...rows.values(), { value: -1, ids: none }];
}

/**
 * Groups students by the exact text they gave in one blank. The correct text, if set, has the
 * first row even when nobody wrote it; other texts follow in the order they are met.
 */
function blankRows(f: QuizFacts, students: readonly string[], q: Q, blank: number) {
  const right = typeof q[3][blank] === 'string' ? (q[3][blank] as string) : '';
  const rows = new Map<string, string[]>();
  if (right !== '') rows.set(right, []);
  const none: string[] = [];
  for (const id of students) {
    const t = blankText(given(f, id, q), blank);
    if (t === '') {
      none.push(id);
      continue;
    }
    const ids = rows.get(t) ?? [];
    ids.push(id);
    rows.set(t, ids);
  }
  return [...[...rows].map(([value, ids]) => ({ value: value as unknown, ids })), { value: -1, ids: none }];
}

/**
 * Whether a student belongs to the summary row named by targets, where -1 stands for no answer.
 * For a fill-in only the one blank counts: a student who filled another blank but left this one
 * empty matches -1.
 */
function matches(f: QuizFacts, id: string, q: Q, targets: unknown[], blank: number): boolean {
  const a = given(f, id, q);
  if (q[1] === 2) {
    const t = blankText(a, blank);
    return targets[0] === -1 ? t === '' : t === targets[0];
  }
  if (targets[0] === -1) return a === null;
  if (!a) return false;
  // The whole combination must agree, so target [0] does not find a student who chose [0, 2].
  return sortedKey(a) === sortedKey(targets);
}

/** The reply to a statistics request, or null when the request is not one of them or is malformed. */
export function quizStaticsReply(f: QuizFacts, students: readonly string[], list: unknown[]): unknown[] | null {
  const sub = list[1];
  // Looks a question up by its number, not its position, because numbering runs on from one quiz
  // to the next.
  const qAt = (i: number) => (isInt(list[i]) ? f.questions.find((q) => q[0] === list[i]) : undefined);
  switch (sub) {
    case 104: {
      const done = students.filter((id) => submitted(f, id)).length;
      // Counts everybody with an answer, submitted or not, unlike the figure before it.
      const counts = f.questions.map((q) => [q[0], students.filter((id) => given(f, id, q) !== null).length]);
      return [61, 104, f.group, done, students.length, counts];
    }
    case 108:
      return [
        61,
        108,
        f.group,
        f.questions.map((q) => {
          // Only students who submitted are judged here, so a right answer not yet submitted is
          // left out.
          const base = students.filter((id) => submitted(f, id));
          return [q[0], base.length, base.filter((id) => isRight(given(f, id, q), q)).length];
        }),
      ];
    case 105: {
      const q = qAt(3);
      if (!q || q[1] !== 1) return null;
      const rows = choiceRows(f, students, q).map((r) => row(r.value, r.ids));
      // One entry per student who answered: id, answer, time and place in this list. A lone option
      // is sent bare, so [2] becomes 2.
      const info = students
        .filter((id) => given(f, id, q) !== null)
        .map((id, i) => [
          id,
          given(f, id, q)?.length === 1 ? given(f, id, q)?.[0] : given(f, id, q),
          msOf(f, id, q),
          i,
        ]);
      return [61, 105, f.group, q[0], students.length, rows, info];
    }
    case 205: {
      const q = qAt(3);
      const blank = list[4];
      if (!q || q[1] !== 2 || !isInt(blank)) return null;
      const rows = blankRows(f, students, q, blank).map((r) => row(r.value, r.ids));
      return [61, 205, f.group, q[0], blank, students.length, rows];
    }
    case 204: {
      const q = qAt(3);
      if (!q || q[1] !== 2) return null;
      const rows = q[3].map((t, blank) => {
        // The test for '' matters: without it a blank with no correct text would count the
        // students who left it empty as right.
        const ids = students.filter((id) => blankText(given(f, id, q), blank) === t && t !== '');
        return [t, ids.length, ids.slice(0, NAMED), students.length];
      });
      return [61, 204, f.group, q[0], 0, rows];
    }
    case 106:
    case 206: {
      const q = qAt(3);
      const fill = sub === 206;
      // A fill-in request carries the blank before its target, which moves the target and the sort
      // direction one place on. The 0 for a choice only passes the integer check below.
      const blank = fill ? list[4] : 0;
      const targets = fill ? [list[5]] : list[4];
      const down = (fill ? list[6] : list[5]) === 1;
      if (!q || !isInt(blank) || !Array.isArray(targets)) return null;
      const ids = students.filter((id) => matches(f, id, q, targets, blank));
      const rows = sorted(
        ids.map((id): [string, number] => [id, msOf(f, id, q)]),
        down,
      );
      // The last element counts every match, so it can exceed the number of rows sent.
      return fill
        ? [61, 206, f.group, q[0], blank, list[5], list[6], rows, ids.length]
        : [61, 106, f.group, q[0], targets, list[5], rows, ids.length];
    }
    case 107: {
      const wantSubmitted = list[3] === 1;
      const down = list[4] === 1;
      const one = f.questions.length === 1 ? f.questions[0] : undefined;
      const ids = students.filter((id) => submitted(f, id) === wantSubmitted);
      const rows = ids.map((id): [string, number, unknown[] | null, boolean] => {
        // Answers are sent only when the quiz has a single question; the closing flag of the reply
        // tells which case it is.
        const answers = one ? given(f, id, one) : null;
        const right = f.questions.every((q) => isRight(given(f, id, q), q));
        // Students who have not submitted have time 0, which leaves them ordered by id alone.
        return [id, wantSubmitted ? (f.submitMs.get(id) ?? 0) : 0, answers ? [...answers] : null, right];
      });
      return [61, 107, f.group, wantSubmitted ? 1 : 0, down ? 1 : 0, sorted(rows, down), one ? 1 : 0];
    }
    case 109: {
      const byCount = new Map<number, number>();
      for (const id of students) byCount.set(rightCount(f, id), (byCount.get(rightCount(f, id)) ?? 0) + 1);
      // Highest count first, which puts the -1 group of those without an answer at the end.
      const rows = [...byCount].sort((a, b) => b[0] - a[0]);
      return [61, 109, f.questions.length, students.length, rows];
    }
    case 110: {
      // The wanted number of right answers; -1 selects the students who answered nothing.
      const want = list[2];
      if (!isInt(want)) return null;
      const rows = sorted(
        students
          .filter((id) => rightCount(f, id) === want)
          .map((id): [string, number] => [id, f.submitMs.get(id) ?? 0]),
        list[5] === 1,
      );
      return [61, 110, want, 0, 1000, list[5] === 1 ? 1 : 0, rows];
    }
    case 111: {
      const id = list[2];
      if (typeof id !== 'string') return null;
      // Unanswered questions are dropped, but i stays the question's place in the quiz, so the
      // entries can skip numbers.
      const entries = f.questions.flatMap((q, i) => {
        const a = given(f, id, q);
        if (!a) return [];
        const ms = msOf(f, id, q);
        if (q[1] === 1) return [[i, [...a], ms, isRight(a, q)]];
        // One verdict per blank, null for an empty one: ['a', ''] against ['a', 'b'] gives [true,
        // null].
        const rights = Array.from({ length: q[2] }, (_, k) => {
          const t = blankText(a, k);
          return t === '' ? null : t === q[3][k];
        });
        // Only one time is kept per question, so it is repeated for each blank.
        return [[i, [...a], rights.map(() => ms), rights]];
      });
      return [61, 111, id, f.group, entries];
    }
    case 112:
      // The copy keeps the reply apart from the quiz's own answer list.
      return [61, 112, f.questions.map((q, i) => [i, [...q[3]], q[1]])];
    default:
      return null;
  }
}
