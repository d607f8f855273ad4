/*
 * Checks the small-board commands against wire text in both directions. Literal rows pin down what
 * each body reads as and is written back as, and a list of broken bodies must be refused.
 * Page-window entries get tests of their own, which also cover the split command because it uses
 * the same entry reader. Generated commands then go through a write and read on every channel, and
 * a last test fixes the constructor defaults. One captured log serves both the row tests and the
 * malformed tests.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { CmdInfo } from '../base_cmd';
import {
  captureLog,
  checkRow,
  failsOnEveryHost,
  type HostCase,
  headerArb,
  hostCases,
  intArb,
  intOrNullArb,
  readOn,
  roundTripsOnEveryChannel,
  type WireRow,
} from '../host_round_trip';
import { PageWindowInfo } from '../page_window/page_window_info';
import type { SplitWindowCmd } from '../split_window_cmd';
import {
  SmallBoardPageBatchOperation,
  SmallBoardPageDetail,
  SmallBoardPageSwitchCmd,
  SmallboardAnnoCmd,
  SmallboardAnnoFrameCmd,
  SubmitListCmd,
  SubmitPageCmd,
} from './small_board_cmd';

/**
 * Shared by two suites: the row tests require it to stay empty, while the malformed bodies hand it
 * to `failsOnEveryHost`.
 */
const lines = captureLog();

/**
 * A body starts with the command code, then the command's own values. `back` appears where the
 * written text differs from the body: `72` alone is filled with defaults and comes back as
 * `72,1,0,0,0`, and `74,7,1,[]` loses its window because `encode` leaves it out.
 */
const rows: WireRow[] = [
  { body: '60,7', cls: SubmitPageCmd, fields: { seq: 7, stamp: 0 } },
  { body: '60,7,1234', cls: SubmitPageCmd, fields: { seq: 7, stamp: 1234 }, back: null },
  {
    body: '61,[1,2],[[1,100],[2,200]]',
    cls: SubmitListCmd,
    fields: {
      seqs: [1, 2],
      stamps: [
        [1, 100],
        [2, 200],
      ],
    },
  },
  { body: '61,null,null', cls: SubmitListCmd, fields: { seqs: null, stamps: null } },
  { body: '64,7,1', cls: SmallboardAnnoCmd, fields: { pageNo: 7, mark: 1 } },
  { body: '64,7,0', cls: SmallboardAnnoCmd, fields: { pageNo: 7, mark: 0 } },
  {
    body: '65,[[7,1],[8,3]]',
    cls: SmallboardAnnoFrameCmd,
    fields: {
      marks: [
        [7, 1],
        [8, 3],
      ],
    },
  },
  {
    body: '72',
    cls: SmallBoardPageSwitchCmd,
    fields: { mode: 1, pageIndex: 0, gridSize: 0, pageCount: 0, windows: new Map() },
    back: '72,1,0,0,0',
  },
  { body: '72,2,1,4,3', cls: SmallBoardPageSwitchCmd, fields: { mode: 2, pageIndex: 1, gridSize: 4, pageCount: 3 } },
  { body: '73,[4,5],1', cls: SmallBoardPageBatchOperation, fields: { seqs: [4, 5], operation: 1 } },
  { body: '73', cls: SmallBoardPageBatchOperation, fields: { seqs: [], operation: 0 }, back: '73,[],0' },
  { body: '74,7,1,[]', cls: SmallBoardPageDetail, fields: { pageNo: 7, show: 1, window: null }, back: '74,7,1' },
  { body: '74,7,0', cls: SmallBoardPageDetail, fields: { pageNo: 7, show: 0 } },
  { body: '74', cls: SmallBoardPageDetail, fields: { pageNo: null, show: 0 }, back: '74,null,0' },
];

describe('small-board lists on every host', () => {
  describe.each(hostCases())('$host', (h) => {
    it.each(rows)('$body', (row) => {
      checkRow(row, h);
      // Reading a valid row must not log anything, so a row that gives the right fields but leaves
      // a log line still fails.
      expect(lines).toEqual([]);
    });
  });
});

describe('page-window entries', () => {
  // One host is enough here, since these tests are about the entry rules; the rows above already
  // run on every host.
  const host = hostCases()[1] as HostCase;

  it('are kept by seq: a later entry replaces an earlier one in its place', () => {
    // Key 5 comes twice, with page 1 and then page 2, and key 6 stands between them.
    const cmd = readOn(
      host.converter,
      host.wrap('72,1,0,4,2,[[5,1],[6,6,[10.0,20.5],[300.0,200.0]],[5,2]]'),
    ) as SmallBoardPageSwitchCmd;
    // A `Map` keeps a key's first position when its value is set again, so the order is 5, 6 and
    // not 6, 5.
    expect([...cmd.windows.keys()]).toEqual([5, 6]);
    // The later entry `[5,2]` has neither offset nor size, so both are null: an entry replaces the
    // earlier one whole and is not merged with it.
    expect(cmd.windows.get(5)).toEqual(new PageWindowInfo(5, 2, null, null));
    expect(cmd.windows.get(6)).toMatchObject({
      seq: 6,
      pageNo: 6,
      offset: { x: 10, y: 20.5 },
      size: { width: 300, height: 200 },
    });
  });

  it('a detail with an entry holds that window', () => {
    const cmd = readOn(host.converter, host.wrap('74,7,1,[7,7,[1.0,2.0]]')) as SmallBoardPageDetail;
    // The entry has three items, which gives an offset but no size.
    expect(cmd.window).toMatchObject({ seq: 7, pageNo: 7, offset: { x: 1, y: 2 }, size: null });
  });

  // The cases grow by one trailing value at a time. Without a fourth value the time stays null,
  // which is distinct from a written 0; an empty extra entry adds no window, and a filled one is
  // added after the listed windows.
  it.each([
    { wire: '57,2,[[1,1],[5,5]]', keys: [1, 5], elapsed: null },
    { wire: '57,3,[[1,1]],1500', keys: [1], elapsed: 1500 },
    { wire: '57,2,[[1,1]],1500,[6,6,[0.0,120.0],[1800.0,2400.0]]', keys: [1, 6], elapsed: 1500 },
    { wire: '57,2,[[1,1]],1500,[]', keys: [1], elapsed: 1500 },
    { wire: '57,2,[[1,1],[6,2]],0,[6,6]', keys: [1, 6], elapsed: 0 },
  ])('a split $wire holds the windows $keys', ({ wire, keys, elapsed }) => {
    const cmd = readOn(host.converter, host.wrap(wire)) as SplitWindowCmd;
    expect([[...cmd.pageWindows.keys()], cmd.answerMillis]).toEqual([keys, elapsed]);
    // In the last case the list already holds `[6,2]`; the extra entry `[6,6]` is read later and
    // wins, so key 6 ends on page 6.
    if (wire.endsWith('[6,6]')) expect(cmd.pageWindows.get(6)?.pageNo).toBe(6);
  });
});

describe('malformed small-board lists', () => {
  // Covers missing required values (`60`, `64,7`), reals where an integer is needed (`60,7.0`),
  // text for a number, and non-lists for lists. `61,[1,2]` fails although `61,null,null` is valid,
  // because a null must be written out. `[[5,1,[1.0]]]` fails on an offset with a single
  // coordinate.
  it.each([
    '60',
    '60,7.0',
    '60,"7"',
    '60,7,1.5',
    '61',
    '61,[1,2]',
    '61,5,null',
    '64,7',
    '64,7,1.0',
    '65',
    '65,5',
    '72,1.0',
    '72,1,0,0,"3"',
    '72,1,0,0,0,5',
    '72,1,0,0,0,[5]',
    '72,1,0,0,0,[[5,1,[1.0]]]',
    '73,5',
    '73,[],1.0',
    '74,7.0',
    '74,7,1,5',
  ])('%s fails on every host with the ERROR line', (body) => failsOnEveryHost(body, lines));
});

describe('small-board commands read back as written, on every channel', () => {
  const pairs = fc.array(fc.tuple(intArb, intArb), { maxLength: 4 });
  // Each generator yields a function that builds the command, so every call gives a new instance.
  // Only written fields are varied: `stamp`, `windows` and `window` are not encoded and could not
  // survive the trip.
  const made: Record<string, fc.Arbitrary<() => CmdInfo>> = {
    SubmitPageCmd: fc.record({ h: headerArb, seq: intArb }).map(
      ({ h, seq }) =>
        () =>
          new SubmitPageCmd({ ...h, seq }),
    ),
    SubmitListCmd: fc
      .record({
        h: headerArb,
        seqs: fc.option(fc.array(intArb, { maxLength: 4 }), { nil: null }),
        stamps: fc.option(pairs, { nil: null }),
      })
      .map(
        ({ h, seqs, stamps }) =>
          () =>
            Object.assign(new SubmitListCmd(h), { seqs, stamps }),
      ),
    SmallboardAnnoCmd: fc.record({ h: headerArb, pageNo: intArb, mark: fc.integer({ min: 0, max: 3 }) }).map(
      ({ h, pageNo, mark }) =>
        () =>
          new SmallboardAnnoCmd({ ...h, pageNo, mark }),
    ),
    SmallboardAnnoFrameCmd: fc.record({ h: headerArb, marks: pairs }).map(
      ({ h, marks }) =>
        () =>
          new SmallboardAnnoFrameCmd({ ...h, marks }),
    ),
    SmallBoardPageSwitchCmd: fc
      .record({ h: headerArb, mode: intArb, n: fc.tuple(intArb, intArb, intArb) })
      .map(({ h, mode, n }) => () => {
        // The constructor takes page count, page index, grid size, which is not the wire order of
        // page index, grid size, page count.
        const cmd = new SmallBoardPageSwitchCmd(h.layer, n[0], n[1], n[2], { page: h.page, time: h.time });
        // The constructor has no parameter for the mode, so it is set afterwards; otherwise only
        // mode 1 would be tried.
        cmd.mode = mode;
        return cmd;
      }),
    SmallBoardPageBatchOperation: fc
      .record({ h: headerArb, seqs: fc.array(intArb, { maxLength: 4 }), op: intArb })
      .map(({ h, seqs, op }) => () => {
        const cmd = new SmallBoardPageBatchOperation(h.layer, seqs, { page: h.page, time: h.time });
        // Set after construction for the same reason: a new batch operation starts at 1.
        cmd.operation = op;
        return cmd;
      }),
    SmallBoardPageDetail: fc.record({ h: headerArb, pageNo: intOrNullArb, show: fc.integer({ min: 0, max: 1 }) }).map(
      ({ h, pageNo, show }) =>
        () =>
          new SmallBoardPageDetail({ ...h, pageNo, show }),
    ),
  };

  // Takes the names from the keys of `made`, so a generator added there gets its test without
  // another line here.
  it.each(Object.keys(made))('%s', (name) => roundTripsOnEveryChannel(made[name] as fc.Arbitrary<() => CmdInfo>));

  it('a page switch is made for a layer on page 0 in mode 1; a batch operation is 1', () => {
    // The arguments 4, 3, 1, 6 are layer, page count, page index and grid size; distinct numbers
    // show up a swapped pair.
    expect(new SmallBoardPageSwitchCmd(4, 3, 1, 6)).toMatchObject({
      layer: 4,
      page: 0,
      mode: 1,
      pageCount: 3,
      pageIndex: 1,
      gridSize: 6,
    });
    // Made in code the operation is 1, whereas the row `73` above reads a missing operation as 0.
    expect(new SmallBoardPageBatchOperation(4, [1, 2])).toMatchObject({
      layer: 4,
      page: 0,
      seqs: [1, 2],
      operation: 1,
    });
  });
});
