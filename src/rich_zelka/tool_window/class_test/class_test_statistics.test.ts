/*
 * Checks the class-test statistics from the score bands through to the drawn pie. The module tests
 * hand the view module a fixed student list, set the number of questions with updateQuestionCount,
 * and then read the category, pie and row lists which that call rebuilt. Tests that compare
 * translated texts load a language before the update, because the texts are composed while it
 * runs. The pie tests bypass the module and run the painter on a recording context, then compare
 * radii, label texts and label positions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetWordsForTest } from '../../../zelka/util/translate';
import { loadLanguageWords, resetLanguageForTest } from '../../language/language';
import { ClassTestStatisticsViewModule } from './class_test_statistics';
import { PieChartPainter } from './class_test_statistics_view';

afterEach(() => {
  resetWordsForTest();
  resetLanguageForTest();
});

describe('the score bands of five questions', () => {
  // Half of 5 rounded down is 2, so hard covers 1 to 2 and pass 3 to 4.
  it.each([
    ['zh', ['5分', '3-4分', '1-2分', '0分']],
    ['en', ['5 Score', '3-4 Score', '1-2 Score', '0 Score']],
    ['ru', ['5 баллов', '3-4 баллов', '1-2 баллов', '0 баллов']],
  ])('read in %s with the unit a space apart where the language spaces its words', (code, want) => {
    loadLanguageWords(code);
    const vm = new ClassTestStatisticsViewModule(() => [{ id: 'u1', name: 'Dee', stars: 5, seconds: 10 }]);
    vm.updateQuestionCount(5);
    expect(vm.modeList.map((m) => m.scoreText)).toEqual(want);
  });
});

describe('the score bands and groups by the number of finished questions', () => {
  // Gives one student per outcome: full marks, one short of full, one star, zero with time spent,
  // and zero with no time. For Q = 2, q - 1 is also 1, so Pass and Hard both land in the pass
  // band.
  const bands = (q: number) => {
    loadLanguageWords('en');
    const vm = new ClassTestStatisticsViewModule(() => [
      { id: 'a', name: 'All', stars: q, seconds: 30 },
      { id: 'p', name: 'Pass', stars: q - 1, seconds: 20 },
      { id: 'h', name: 'Hard', stars: 1, seconds: 40 },
      { id: 'w', name: 'Wrong', stars: 0, seconds: 5 },
      { id: 'u', name: 'Silent', stars: 0, seconds: 0 },
    ]);
    vm.updateQuestionCount(q);
    return vm;
  };

  // Q = 2 has no hard band, so its title row is missing and four counts remain instead of five.
  // For Q = 9 half is 4, which gives hard 1 to 4 and pass 5 to 8.
  it.each([
    { q: 2, pass: [1, 1], hard: null, groups: [1, 2, 1, 1] },
    { q: 3, pass: [2, 2], hard: [1, 1], groups: [1, 1, 1, 1, 1] },
    { q: 4, pass: [2, 3], hard: [1, 1], groups: [1, 1, 1, 1, 1] },
    { q: 9, pass: [5, 8], hard: [1, 4], groups: [1, 1, 1, 1, 1] },
  ])('Q = $q gives pass $pass and hard $hard', ({ q, pass, hard, groups }) => {
    const vm = bands(q);
    expect([vm.passLow, vm.passHigh]).toEqual(pass);
    expect(vm.hardMarker === -1 ? null : [vm.hardLow, vm.hardHigh]).toEqual(hard);
    const counts = vm.statisticsList.flatMap((r) => (r.type === 'groupTitle' ? [r.groupModel.count] : []));
    expect(counts).toEqual(groups);
    // the student who never answered is in the list and the pie's share, but in no slice
    expect(vm.modeList.flatMap((m) => m.users)).not.toContain('u');
    // Each ratio divides by all five students. For Q = 3 and above that makes four slices of 1/5,
    // and for Q = 2 slices of 1/5, 2/5 and 1/5.
    expect(vm.pieList.reduce((s, p) => s + p.ratio, 0)).toBeCloseTo(4 / 5);
  });

  it('collapses a group on its first tap and expands it on the second; a recomputation expands all', () => {
    const vm = bands(4);
    const cells = () => vm.statisticsList.flatMap((r) => (r.type === 'cell' ? [r.cellModel.isVisible] : []));
    // The second argument is the state before the tap, so true folds the group and false unfolds
    // it.
    vm.filterStatisticsListDataSource(0, true);
    expect(cells()).toEqual([false, true, true, true, true]);
    vm.filterStatisticsListDataSource(0, false);
    vm.filterStatisticsListDataSource(1, true);
    // Group 1 is still folded here; the rebuild creates new rows, which start out visible.
    vm.prepareStatisticsDatasource();
    expect(cells()).toEqual([true, true, true, true, true]);
  });
});

describe('the student list and the pie', () => {
  it('titles each group with its band, lists the fastest first, and slices only categories with students', () => {
    loadLanguageWords('en');
    const vm = new ClassTestStatisticsViewModule(() => [
      { id: 'a', name: 'Slow', stars: 4, seconds: 50 },
      { id: 'b', name: 'Quick', stars: 4, seconds: 12 },
      { id: 'u', name: 'Silent', stars: 0, seconds: 0 },
    ]);
    vm.updateQuestionCount(4);
    const rows = vm.statisticsList.map((r) => (r.type === 'groupTitle' ? r.groupModel.title : r.cellModel.name));
    // Quick, at 12 seconds, comes before Slow, at 50, though given later. The pass, hard and
    // all-wrong titles stay although nobody is in them.
    expect(rows).toEqual([
      '4 Score All right',
      'Quick',
      'Slow',
      '2-3 Score Pass',
      '1 Score Hard',
      '0 Score All wrong',
      'Unanswered',
      'Silent',
    ]);
    // Two of the three students have full marks, hence 2/3; Silent counts in the divisor only.
    expect(vm.pieList).toEqual([{ ratio: 2 / 3, color: '#A9F4B7' }]);
  });

  it('shows every group row, each counting 0, and no slice while no student came', () => {
    loadLanguageWords('en');
    const vm = new ClassTestStatisticsViewModule(() => []);
    vm.updateQuestionCount(3);
    const groups = vm.statisticsList.map((r) =>
      r.type === 'groupTitle' ? [r.groupModel.title, r.groupModel.count] : r,
    );
    expect([groups, vm.pieList]).toEqual([
      [
        ['3 Score All right', 0],
        ['2 Score Pass', 0],
        ['1 Score Hard', 0],
        ['0 Score All wrong', 0],
        ['Unanswered', 0],
      ],
      [],
    ]);
  });
});

describe('the correct rate of a student', () => {
  // 1 of 8 is 12.5% and reads 13%, which pins how halves round. A score of -1 marks an unanswered
  // student and gives an empty text.
  it.each([
    [1, 3, '33%'],
    [2, 3, '67%'],
    [1, 8, '13%'],
    [0, 4, '0%'],
    [-1, 4, ''],
  ])('%i of %i reads "%s", rounded to the nearest percent', (stars, q, want) => {
    const vm = new ClassTestStatisticsViewModule(() => []);
    vm.updateQuestionCount(q);
    expect(vm.accuracy(stars)).toBe(want);
  });
});

/**
 * Paints a 125 × 125 pie of the ratios on a context that only records: the wedges' radii and each label
 * with its place, a label `perChar` px wide a character.
 */
function paintPie(ratios: number[], perChar: number, room: number) {
  const radii: number[] = [];
  const labels: Array<[string, number, number]> = [];
  // A method that is not recorded falls back to a no-op. The painter's translate is one of them,
  // so the recorded label places are relative to the pie's centre and do not depend on `room`.
  const ctx = new Proxy(
    {
      arc: (_x: number, _y: number, r: number) => radii.push(r),
      fillText: (t: string, x: number, y: number) => labels.push([t, x, y]),
      measureText: (t: string) => ({ width: t.length * perChar }),
    } as Record<string | symbol, unknown>,
    { get: (o, k) => (k in o ? o[k] : () => {}) },
  ) as unknown as CanvasRenderingContext2D;
  PieChartPainter.paint(
    ctx,
    125,
    125,
    ratios.map((ratio) => ({ ratio, color: '#A9F4B7' })),
    room,
  );
  return { radii, labels };
}

describe("the pie's percentage labels", () => {
  const labels = (ratios: number[]) => paintPie(ratios, 6, 40).labels.map(([t]) => t);

  // Ratios need not add up to 1, as the painter divides by their sum. 7 and 1 give 87.5% and
  // 12.5%, and each is rounded by itself, so the labels add up to 101.
  it.each([
    [
      [2, 1],
      ['67%', '33%'],
    ],
    [
      [1, 1, 1],
      ['33%', '33%', '33%'],
    ],
    [
      [7, 1],
      ['88%', '13%'],
    ],
  ])('slices %j read %j, rounded to the nearest percent', (ratios, want) => {
    expect(labels(ratios)).toEqual(want);
  });
});

describe('the order of the students in each group', () => {
  it('lists the fastest first in every group of answers, and the unanswered in the order they came', () => {
    loadLanguageWords('en');
    const two = (stars: number, tag: string) => [
      { id: `${tag}1`, name: `${tag} slow`, stars, seconds: 90 },
      { id: `${tag}2`, name: `${tag} quick`, stars, seconds: 15 },
    ];
    const vm = new ClassTestStatisticsViewModule(() => [
      ...two(5, 'all'),
      ...two(3, 'pass'),
      ...two(1, 'hard'),
      ...two(0, 'wrong'),
      { id: 'z', name: 'Zed', stars: 0, seconds: 0 },
      { id: 'y', name: 'Amy', stars: 0, seconds: 0 },
    ]);
    vm.updateQuestionCount(5);
    const cells = vm.statisticsList.flatMap((r) => (r.type === 'cell' ? [r.cellModel.name] : []));
    // Zed stays ahead of Amy, so the unanswered are sorted neither by time nor by name.
    expect(cells).toEqual([
      'all quick',
      'all slow',
      'pass quick',
      'pass slow',
      'hard quick',
      'hard slow',
      'wrong quick',
      'wrong slow',
      'Zed',
      'Amy',
    ]);
  });
});

describe("the pie's geometry", () => {
  const drawn = (ratios: number[]) => paintPie(ratios, 8, 0);
  const r = 125 / 3;
  /** Where a slice's leader line bends, at its middle angle. */
  const bend = (m: number) => [(r + r / 3) * Math.cos(m), (r + r / 3) * Math.sin(m)] as const;

  it('draws one slice as a circle of a third of the side, its 100% label ending 4 px left of the bend', () => {
    const { radii, labels } = drawn([1]);
    expect(radii).toEqual([r]);
    // A single slice spans the full circle from angle 0, so its middle is at π and its line points
    // left. At 8 px a character the label is 32 px wide, more than the 20.8 px line, so it goes
    // beside the bend.
    const [bx, by] = bend(Math.PI);
    const [text, x, y] = labels[0] ?? ['', 0, 0];
    expect([text, x + 32, y]).toEqual(['100%', expect.closeTo(bx - 4), expect.closeTo(by - 4)]);
  });

  // Slices start at angle 0 and share 2π. 40% covers 0 to 0.8π with its middle at 0.4π; 60% goes
  // on to 2π with its middle at 1.4π, where the cosine is negative and the label goes left.
  it.each([
    { ratios: [2, 3], slice: 0, text: '40%', m: 0.4 * Math.PI, side: 'right', at: (bx: number) => bx + 4 },
    { ratios: [2, 3], slice: 1, text: '60%', m: 1.4 * Math.PI, side: 'left', at: (bx: number) => bx - 4 - 24 },
    // "9%" is 16 wide, within the line's 20.8: centred on it
    { ratios: [9, 91], slice: 0, text: '9%', m: 0.09 * Math.PI, side: 'middle', at: (bx: number) => bx + r / 4 - 8 },
  ])('puts the label $text on the $side of its bend', ({ ratios, slice, text, m, at }) => {
    const [bx, by] = bend(m);
    const [t, x, y] = drawn(ratios).labels[slice] ?? ['', 0, 0];
    expect([t, x, y]).toEqual([text, expect.closeTo(at(bx)), expect.closeTo(by - 4)]);
  });
});
