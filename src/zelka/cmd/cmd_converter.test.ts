/*
 * Pins down how the converters turn wire text into commands and back. Text goes through `readWire`
 * into `convertToCmd`, and the tests look at the resulting command, at the text written from it,
 * and at the log lines left on the way. The same list is often given to several hosts, because
 * header form, clock and skipped codes differ between them. The log is replaced before each test,
 * so `lines` holds what the current test caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../commfunc/log';
import { CmdInfo, type IDCmd, type TypeCmd } from './base_cmd';
import {
  type BaseConverter,
  LiveConverter,
  LocalConverter,
  LocalRecorderConverter,
  RecordConverter,
} from './cmd_converter';
import { DeleteCmd } from './element_state_cmd';
import { KeyFrame } from './key_frame';
import { readWire, writeWire } from './wire_json';

/**
 * A fixed clock reading: a time of 777 in a result can only come from the injected clock, as no
 * list here contains it.
 */
const NOW = 777;
/**
 * Factories rather than instances, so a setting such as `vt` never carries over from one test to
 * the next.
 */
const hosts = {
  local: () => new LocalConverter(),
  live: () => new LiveConverter(() => NOW),
  record: () => new RecordConverter(),
};

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // All four levels are caught in call order. Tests that compare the whole of `lines` therefore
  // also fail on an extra message.
  for (const level of ['error', 'warn', 'info', 'debug'] as const) {
    vi.spyOn(log, level).mockImplementation((m: unknown) => {
      lines.push(`${level.toUpperCase()} ${String(m)}`);
    });
  }
});
afterEach(() => vi.restoreAllMocks());

/**
 * Going through `readWire` matters: it keeps 5.0 apart from 5, which a plain array literal could
 * not express.
 */
function read(host: BaseConverter, text: string): CmdInfo | null {
  return host.convertToCmd(readWire(text) as unknown[]);
}

describe('convertToCmd on every host', () => {
  it('reads an unknown code as a plain command with a DEBUG line and writes it back as header and code', () => {
    const local = new LocalRecorderConverter();
    const cmd = read(local, '[[0,1,2000],54,1]');
    expect(cmd?.constructor).toBe(CmdInfo);
    expect(cmd).toMatchObject({ cmdType: 54, layer: 0, page: 1, time: 2000, name: null });
    expect(lines).toEqual(['DEBUG no code deal 54 and covert to CmdInfo by default']);
    // The trailing 1 is gone, since a plain command keeps only its header and code.
    expect(writeWire(local.encodeCmd(cmd as CmdInfo))).toBe('[[0,1,2000],54]');
  });

  it.each([
    { name: 'a real code', text: '[[0,1,2000],5.0,7,0,[1,2]]' },
    { name: 'a text code', text: '[[0,1,2000],"5",7,0,[1,2]]' },
    { name: 'a list of one item', text: '[[0,1,2000]]' },
  ])('fails on $name with the ERROR line', ({ text }) => {
    for (const make of Object.values(hosts)) expect(read(make(), text)).toBeNull();
    // One line for each of the three hosts.
    expect(lines.filter((l) => l.startsWith('ERROR parse ['))).toHaveLength(3);
  });

  it('writes the failed list in its plain form', () => {
    read(new LocalConverter(), '[[0,1,2000],5.0,"a",[1.0,2]]');
    expect(lines).toHaveLength(1);
    // Text loses its quotes in this form while reals keep their decimal. The pattern stays open at
    // the end, so the reason may be worded freely.
    expect(lines[0]).toMatch(/^ERROR parse \[\[0, 1, 2000\], 5\.0, a, \[1\.0, 2\]\] failed /);
  });

  it('drops code 92 without a word, on every host', () => {
    for (const make of Object.values(hosts)) expect(read(make(), '[[0,1],92,5]')).toBeNull();
    expect(lines).toEqual([]);
  });

  it('drops codes 24 and 25 only on the live host, with an INFO line', () => {
    const live = hosts.live();
    // The skip also answers null, so only the log level tells it from a failed parse.
    expect(read(live, '[[0,1],24,1,"v.mp4"]')).toBeNull();
    expect(read(live, '[[0,1],25]')).toBeNull();
    expect(lines).toEqual(['INFO skip 24 in liveState', 'INFO skip 25 in liveState']);
    expect(read(hosts.local(), '[[0,1],25]')?.cmdType).toBe(25);
    expect(read(new RecordConverter(), '[0,25]')?.cmdType).toBe(25);
  });
});

describe('header readers', () => {
  // A bare number is the page, on layer 0 and without a time. A list header is stamped with the
  // clock instead, and its optional third item is the sender.
  it.each([
    { header: '7', want: { layer: 0, page: 7, time: null, name: null } },
    { header: '[2,3]', want: { layer: 2, page: 3, time: NOW, name: null } },
    { header: '[2,3,"u9"]', want: { layer: 2, page: 3, time: NOW, name: 'u9' } },
    { header: '[2,3,null]', want: { layer: 2, page: 3, time: NOW, name: null } },
    { header: 'null', want: { layer: 0, page: null, time: null } },
  ])('live header $header', ({ header, want }) => {
    expect(read(hosts.live(), `[${header},10,7,5]`)).toMatchObject(want);
  });

  // In turn: a sender that is a number, a missing page, a real as layer, and text in place of a
  // header.
  it.each(['[2,3,4]', '[2]', '[2.0,3]', '"7"'])('live header %s fails', (header) => {
    expect(read(hosts.live(), `[${header},10,7,5]`)).toBeNull();
    expect(lines).toHaveLength(1);
  });

  // The local host is more lenient: a part that is missing leaves its field null instead of
  // failing the list. Here the third item is the time, not a sender.
  it.each([
    { header: '[4]', want: { layer: 4, page: null, time: null } },
    { header: '"x"', want: { layer: null, page: null, time: null } },
    { header: '[1,2,3]', want: { layer: 1, page: 2, time: 3 } },
    { header: '[null,2]', want: { layer: null, page: 2, time: null } },
  ])('local header $header', ({ header, want }) => {
    expect(read(hosts.local(), `[${header},10,7,5]`)).toMatchObject(want);
  });

  it('local header [1, 2, 3.5] fails', () => {
    expect(read(hosts.local(), '[[1,2,3.5],10,7,5]')).toBeNull();
  });

  it('record header is the time less the offset, and must be an integer', () => {
    const rec = new RecordConverter();
    rec.vt = 100;
    // 1500 less the offset of 100 gives 1400. This header has no place for layer and page, so both
    // stay null.
    expect(read(rec, '[1500,10,7,5]')).toMatchObject({ time: 1400, layer: null, page: null });
    expect(read(rec, '[1500.0,10,7,5]')).toBeNull();
  });

  it('a local recorder raises its element-id counter to every id it reads', () => {
    const seen: number[] = [];
    const host = new LocalRecorderConverter((id) => seen.push(id));
    read(host, '[[1,1,0],10,42,5]');
    read(host, '[[1,1,0],7,3]');
    // Only the first list reports an id; the 3 in the code 7 list must not reach the callback.
    expect(seen).toEqual([42]);
  });
});

describe('ids and types', () => {
  // Whatever is not a number becomes 0 instead of failing. Numbers are cut toward zero, so -3.7
  // gives -3 and not -4.
  it.each([
    { at2: '"x"', id: 0 },
    { at2: 'null', id: 0 },
    { at2: '[1]', id: 0 },
    { at2: '12.9', id: 12 },
    { at2: '-3.7', id: -3 },
    { at2: '5.0', id: 5 },
  ])('an id of $at2 reads as $id', ({ at2, id }) => {
    expect((read(hosts.local(), `[[0,1,0],10,${at2},5]`) as IDCmd).id).toBe(id);
  });

  // Stricter than the id: text here fails the whole list, where a text id would read as 0.
  it('a type must be a number, truncated', () => {
    expect(read(hosts.local(), '[[0,1,0],10,7,"6"]')).toBeNull();
    expect((read(hosts.local(), '[[0,1,0],10,7,6.0]') as TypeCmd).type).toBe(6);
  });

  it('sId of an unset id is "null"', () => {
    expect(new DeleteCmd(null).sId).toBe('null');
    expect(new DeleteCmd(31).sId).toBe('31');
  });
});

describe('convertCmds', () => {
  it('fails as a whole on an item that is not a list', () => {
    const lists = readWire('[[[0,1,0],10,7,5],7,[[0,1,0],10,8,5]]') as unknown[];
    // A single item can yield null, but `convertCmds` throws, so no partial result comes back.
    expect(() => hosts.local().convertCmds(lists)).toThrow();
  });

  it('leaves out what yields nothing, in input order', () => {
    // Code 92 converts to null and must leave no gap in the result.
    const lists = readWire('[[[0,1,0],10,7,5],[[0,1,0],92,1],[[0,1,0],10,8,5]]') as unknown[];
    expect(
      hosts
        .local()
        .convertCmds(lists)
        .map((c) => (c as IDCmd).id),
    ).toEqual([7, 8]);
  });
});

describe('key frames', () => {
  it('nests commands with [layer, page] headers; the live clock times the nested ones', () => {
    const frame = read(hosts.live(), '[0,20,0,[[[2,1],10,7,5]]]') as KeyFrame;
    expect(frame).toBeInstanceOf(KeyFrame);
    // The 0 in item [2] marks the frame as done. The frame itself gets no time, although its
    // nested command is stamped below.
    expect(frame).toMatchObject({ done: true, layer: 0, page: 0, time: null });
    expect(frame.cmds).toHaveLength(1);
    expect(frame.cmds[0]).toBeInstanceOf(DeleteCmd);
    expect(frame.cmds[0]).toMatchObject({ layer: 2, page: 1, id: 7, type: 5, time: NOW });
  });

  // Both 1 and 2 mean not done. In the last row the live host's dropping of 24 and 92 also applies
  // inside a frame, which leaves one command of three.
  it.each([
    { text: '[0,20,1,[]]', done: false, count: 0 },
    { text: '[0,20,2,[]]', done: false, count: 0 },
    { text: '[0,20,0,[[[2,1],24,1],[[2,1],92,1],[[2,1],10,7,5]]]', done: true, count: 1 },
  ])('$text reads on the live host', ({ text, done, count }) => {
    const frame = read(hosts.live(), text) as KeyFrame;
    expect(frame.done).toBe(done);
    expect(frame.cmds).toHaveLength(count);
  });

  it('fails without its commands', () => {
    expect(read(hosts.live(), '[0,20,0]')).toBeNull();
  });

  it('fails as a whole on a malformed item, logging one line that names it', () => {
    expect(read(hosts.live(), '[0,20,0,[[[2,1],10,7,5],7,[[2,1],10,"x"],[[2,1],10,8,5]]]')).toBeNull();
    // Items count from 0, so the 7 is item 1. The list after it is malformed too but adds no line
    // of its own.
    expect(lines).toEqual([
      'ERROR parse [0, 20, 0, [[[2, 1], 10, 7, 5], 7, [[2, 1], 10, x], [[2, 1], 10, 8, 5]]] failed item 1 is not a command list: 7',
    ]);
  });

  it('yields nothing when a nested item is not a list; a nested list that does not parse is only left out', () => {
    const bad = '[0,20,0,[[[2,1],10,7,5],7,[[2,1],10,8,5]]]';
    for (const host of [hosts.local(), hosts.live()]) expect(read(host, bad)).toBeNull();
    expect(lines.filter((l) => l.startsWith('ERROR parse [0, 20, 0,'))).toHaveLength(2);
    // The middle list fails because it has no type; its id "x" alone would have read as 0. Its
    // neighbours are kept in order.
    const frame = read(hosts.live(), '[0,20,0,[[[2,1],10,7,5],[[2,1],10,"x"],[[2,1],10,8,5]]]') as KeyFrame;
    expect(frame.cmds.map((c) => (c as IDCmd).id)).toEqual([7, 8]);
  });

  it('writes 0 as the live header and [layer, page, time] on a local recorder, nested lists with [layer, page]', () => {
    const del = new DeleteCmd(7, { layer: 2, page: 1, type: 5, time: 40 });
    // The two times differ so that a mix-up would show: 90 appears only in the recorder's header,
    // and the nested 40 is written by neither host.
    const frame = new KeyFrame([del], { time: 90 });
    expect(writeWire(hosts.live().encodeCmd(frame))).toBe('[0,20,0,[[[2,1],10,7,5]]]');
    expect(writeWire(new LocalRecorderConverter().encodeCmd(frame))).toBe('[[0,0,90],20,0,[[[2,1],10,7,5]]]');
  });

  it('an empty batch writes [] and reads back', () => {
    const live = hosts.live();
    const text = writeWire(live.encodeCmd(new KeyFrame([], { done: false })));
    expect(text).toBe('[0,20,1,[]]');
    // The 1 written for an unfinished frame reads back as `done: false`, and the empty list is
    // accepted where a missing one fails.
    expect(read(live, text)).toMatchObject({ done: false, cmds: [] });
  });
});
