import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClassBudget } from './class_budget';

afterEach(() => {
  vi.useRealTimers();
});

/** Rows taken of each sender when they send in turn, one row each, `rounds` times, within one second. */
function takenInTurns(budget: ClassBudget, senders: readonly string[], rounds: number, students: number): number[] {
  const taken = senders.map(() => 0);
  for (let r = 0; r < rounds; r++)
    senders.forEach((id, i) => {
      if (budget.take(id, 10, () => students, 0) === null) taken[i] = (taken[i] ?? 0) + 1;
    });
  return taken;
}

describe('the class budget of rows its students send on', () => {
  it.each([
    // half first come, then 25 as one of two students
    { name: 'one student alone', senders: ['a'], students: 2, rounds: 100, taken: [75] },
    // 50 first come in turns, then 5 each of the share of ten students
    {
      name: 'ten students sending alike',
      senders: 'abcdefghij'.split(''),
      students: 10,
      rounds: 100,
      taken: Array(10).fill(10),
    },
    // the first half in turns, then each one's share (12 of the rest over four students)
    {
      name: 'four students within their shares',
      senders: ['a', 'b', 'c', 'd'],
      students: 4,
      rounds: 24,
      taken: [24, 24, 24, 24],
    },
    // a and b came first in the round that ended the first half
    {
      name: 'four students a row past them',
      senders: ['a', 'b', 'c', 'd'],
      students: 4,
      rounds: 25,
      taken: [25, 25, 24, 24],
    },
  ])('takes of $name what the budget holds', ({ senders, students, rounds, taken }) => {
    const budget = new ClassBudget(
      () => 100,
      () => {},
    );
    expect(takenInTurns(budget, senders, rounds, students)).toEqual(taken);
  });

  it("keeps an honest student's rows within its share while others flood, and starts again the next second", () => {
    const budget = new ClassBudget(
      () => 100,
      () => {},
    );
    const take = (id: string, now: number) => budget.take(id, 10, () => 10, now);
    for (let n = 0; n < 500; n++) take(`f${n % 9}`, 0);
    // five rows are the honest one's share of the half past the first
    expect(numbersOf(5, () => take('honest', 999))).toEqual(Array(5).fill(null));
    expect(take('honest', 999)).toBe("past 100 rows a second of the class's students");
    expect(take('f0', 999)).not.toBeNull();
    expect(take('f0', 1000)).toBeNull();
  });

  it('gives an honest student its share again each second while others take the first half', () => {
    const budget = new ClassBudget(
      () => 100,
      () => {},
    );
    for (let s = 0; s < 3; s++) {
      const at = s * 1000;
      for (let n = 0; n < 50; n++) budget.take(`f${n % 9}`, 10, () => 10, at);
      expect([s, numbersOf(5, () => budget.take('honest', 10, () => 10, at + 500))]).toEqual([s, Array(5).fill(null)]);
    }
  });

  it('asks without taking: a refusal is told, a row it would take is still there to take', () => {
    const budget = new ClassBudget(
      () => 2,
      () => {},
    );
    expect(budget.refusal('a', 10, () => 1, 0)).toBeNull();
    expect(budget.take('a', 10, () => 1, 0)).toBeNull();
    // the last row of the second, asked twice, taken once
    expect(budget.refusal('a', 10, () => 1, 0)).toBeNull();
    expect(budget.take('a', 10, () => 1, 0)).toBeNull();
    expect(budget.refusal('a', 10, () => 1, 0)).not.toBeNull();
  });

  it('tells the refusals of a second in one line a second after the first of them', () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    const budget = new ClassBudget(
      () => 2,
      (l) => lines.push(l),
    );
    for (let s = 0; s < 2; s++) {
      const at = s * 1000;
      for (let n = 0; n < 6; n++) budget.take(n % 2 === 0 ? 'a' : 'b', 10, () => 2, at);
      vi.advanceTimersByTime(999);
      expect(lines).toHaveLength(s);
      vi.advanceTimersByTime(1);
      expect(lines).toHaveLength(s + 1);
    }
    // one first come; half a row is no student's share
    expect(lines).toEqual(
      Array(2).fill(
        "5 rows (50 bytes) of 2 students refused in a second: past 2 rows a second of the class's students",
      ),
    );
  });
});

function numbersOf<T>(n: number, f: () => T): T[] {
  return Array.from({ length: n }, f);
}
