/*
 * Checks how the AI and smart-drawing commands are read from wire lists and written back by the
 * live, local and record converters. A table of bodies runs on every host, followed by cases for
 * header numbers, tag filtering, malformed lists and generated commands that must survive a round
 * trip. Two pieces of state are shared: the captured log lines, which tell a clean read from a
 * failed one, and the vote switch, which decides whether some tags are kept and is reset after
 * each test.
 */
import * as fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import {
  AiGenerateStateCmd,
  AiTagInfosCmd,
  AiWindowRegenerateCmd,
  AiWindowRetractCmd,
  SmartDrawStartCmd,
  setVoteSwitch,
} from './ai_cmd';
import type { CmdInfo } from './base_cmd';
import { LiveConverter, LocalRecorderConverter, RecordConverter } from './cmd_converter';
import {
  captureLog,
  checkRow,
  failsOnEveryHost,
  headerArb,
  hostCases,
  intArb,
  intOrNullArb,
  NOW,
  readOn,
  roundTripsOnEveryChannel,
  textArb,
  type WireRow,
} from './host_round_trip';
import { writeWire } from './wire_json';

const lines = captureLog();
// The switch belongs to the `ai_cmd` module, not to one command, so a test that turns it on would
// otherwise change which tags later tests keep.
afterEach(() => setVoteSwitch(() => false));

/**
 * Fields whose values come from the list header and not from the body, so what to expect of them
 * depends on the form of header a host uses.
 */
const fromHeader = ['layerNo', 'pageNo'] as const;

/**
 * `back` is given where the written body differs from the one read: a bare `78` has null images
 * but is written with an empty list, and a bare `79` gains an explicit null.
 */
const rows: WireRow[] = [
  { body: '71,41', cls: SmartDrawStartCmd, fields: { id: 41, elementCode: null, status: null }, fromHeader },
  {
    body: '71,41,105,1',
    cls: SmartDrawStartCmd,
    fields: { id: 41, elementCode: 105, status: 1 },
    back: null,
    fromHeader,
  },
  {
    body: '78,["a.png","b.png"]',
    cls: AiGenerateStateCmd,
    fields: { images: ['a.png', 'b.png'], aiStatus: null, result: null, detail: 0 },
    fromHeader,
  },
  {
    body: '78,[],1,"https://r.example/x.png",3',
    cls: AiGenerateStateCmd,
    fields: { images: [], aiStatus: 1, result: 'https://r.example/x.png', detail: 3 },
    back: null,
    fromHeader,
  },
  { body: '78', cls: AiGenerateStateCmd, fields: { images: null }, back: '78,[]', fromHeader },
  { body: '79', cls: AiWindowRetractCmd, fields: { retract: null }, back: '79,null', fromHeader },
  { body: '79,1', cls: AiWindowRetractCmd, fields: { retract: 1 }, fromHeader },
  { body: '80', cls: AiWindowRegenerateCmd, fields: {}, fromHeader },
];

describe('AI and smart-drawing lists on every host', () => {
  describe.each(hostCases())('$host', (h) => {
    it.each(rows)('$body', (row) => {
      checkRow(row, h);
      expect(lines).toEqual([]);
    });
  });

  // With `[3,1]` as header, `layerNo` is 3 and `pageNo` is 1. A plain 7 sets only `page`, with
  // `layer` 0, and both numbers stay null even though the page is known.
  it.each([
    { text: '[[3,1],79]', fields: { layerNo: 3, pageNo: 1, retract: null } },
    { text: '[7,79,0]', fields: { layerNo: null, pageNo: null, retract: 0, layer: 0, page: 7 } },
    { text: '[5,80]', fields: { layerNo: null, pageNo: null, layer: 0, page: 5 } },
  ])('the retract and regenerate commands take their numbers only from a list header: $text', ({ text, fields }) => {
    expect(readOn(new LiveConverter(() => NOW), text)).toMatchObject(fields);
  });

  it('a draft header of one item gives the regenerate command no numbers', () => {
    // The single item still sets `layer` to 3; the numbers need both items.
    expect(readOn(new LocalRecorderConverter(), '[[3],80]')).toMatchObject({ layer: 3, layerNo: null, pageNo: null });
  });
});

describe('AI tags', () => {
  const live = new LiveConverter(() => NOW);
  const local = new LocalRecorderConverter();

  // Time and type lose their fractions: 1500.7 becomes 1500 and 1.9 becomes 1. A missing or
  // non-numeric time counts as 0, and a missing type as 1. Type 2 is kept only while the vote
  // switch is on, and type 3 is dropped even then.
  it.each([
    { tags: '[[1500.7]]', vote: false, kept: [{ time: 1500, tagType: 1 }] },
    { tags: '[[1500.7,"a","b",2]]', vote: false, kept: [] },
    { tags: '[[1500.7,"a","b",2]]', vote: true, kept: [{ time: 1500, tagType: 2 }] },
    { tags: '[[1500.7,"a","b",3]]', vote: true, kept: [] },
    { tags: '[[]]', vote: false, kept: [{ time: 0, tagType: 1 }] },
    { tags: '[["x","a","b",1.9]]', vote: false, kept: [{ time: 0, tagType: 1 }] },
    {
      tags: '[[1500,"a","b",1],[20.0]]',
      vote: false,
      kept: [
        { time: 1500, tagType: 1 },
        { time: 20, tagType: 1 },
      ],
    },
  ])('$tags with the vote switch $vote keeps $kept', ({ tags, vote, kept }) => {
    setVoteSwitch(() => vote);
    const cmd = readOn(live, `[[0,0],62,${tags}]`) as AiTagInfosCmd;
    expect(cmd).toBeInstanceOf(AiTagInfosCmd);
    // `toMatchObject` compares array lengths too, so an empty `kept` really demands that no tag
    // was kept.
    expect(cmd.tagInfos).toMatchObject(kept);
  });

  it('only the kept tags are written, each as its raw list', () => {
    // The switch is off here, so the type 2 tag is dropped. The others keep 1500.7, 30.0 and the
    // extra "c" when written, since the raw list is what goes out and not the truncated time.
    const cmd = readOn(live, '[[2,0],62,[[1500.7],[9,"a","b",2],[30.0,"c"]]]') as AiTagInfosCmd;
    expect(writeWire(live.encodeCmd(cmd))).toBe('[[2,0],62,[[1500.7],[30.0,"c"]]]');
    expect(writeWire(local.encodeCmd(cmd))).toBe('[[2,0,777],62,[[1500.7],[30.0,"c"]]]');
  });

  it('a list of two items has no tags; a made command decodes its tags at once on layer 0, page 0', () => {
    expect(readOn(live, '[[2,0],62]')).toMatchObject({ aiTags: null, tagInfos: [] });
    expect(new AiTagInfosCmd([[100]])).toMatchObject({ layer: 0, page: 0, tagInfos: [{ time: 100, tagType: 1 }] });
  });
});

describe('malformed AI lists', () => {
  // A whole number written with a fraction, such as 41.0, is refused in these fields, unlike the
  // time of a tag.
  it.each([
    '62,5',
    '62,[5]',
    '71',
    '71,41.0',
    '71,41,"105"',
    '78,5',
    '78,[],1.0',
    '78,[],null,5',
    '78,[],null,null,1.0',
    '79,1.0',
  ])('%s fails on every host with the ERROR line', (body) => failsOnEveryHost(body, lines));

  // The header must be two whole numbers here. One item is too few for commands 71 and 78,
  // although 80 loads with it.
  it.each(['[[3],71,41]', '[[3],78,[]]', '["x",71,41]', '[[3.0,1],79]'])('%s fails: its header is not read', (text) => {
    expect(readOn(new LocalRecorderConverter(), text)).toBeNull();
  });
});

describe('AI and smart-drawing commands read back as written, on every channel', () => {
  // Each entry generates a function rather than a command, so every call builds a new one.
  // `layerNo` and `pageNo` are set equal to the header's layer and page, because that is what
  // reading a list header yields.
  const made: Record<string, fc.Arbitrary<() => CmdInfo>> = {
    SmartDrawStartCmd: fc.record({ h: headerArb, id: intOrNullArb }).map(
      ({ h, id }) =>
        () =>
          new SmartDrawStartCmd({ ...h, layerNo: h.layer, pageNo: h.page, id }),
    ),
    AiGenerateStateCmd: fc.record({ h: headerArb, images: fc.array(textArb, { maxLength: 3 }) }).map(
      ({ h, images }) =>
        () =>
          Object.assign(new AiGenerateStateCmd(images, h.layer, h.page), { time: h.time }),
    ),
    AiWindowRetractCmd: fc
      .record({ h: headerArb, retract: fc.option(fc.integer({ min: 0, max: 1 }), { nil: null }) })
      .map(
        ({ h, retract }) =>
          () =>
            Object.assign(new AiWindowRetractCmd(retract, h.layer, h.page), { time: h.time }),
      ),
    AiWindowRegenerateCmd: headerArb.map(
      (h) => () => Object.assign(new AiWindowRegenerateCmd(h), { layerNo: h.layer, pageNo: h.page }),
    ),
  };

  it.each(Object.keys(made))('%s, whose header numbers a record does not carry', (name) =>
    roundTripsOnEveryChannel(made[name] as fc.Arbitrary<() => CmdInfo>, { ownHeader: fromHeader }),
  );

  it('AiTagInfosCmd', () => {
    // The fixed type 1 keeps every generated tag while the vote switch is off; a type 2 tag would
    // be dropped and the command would not read back as made.
    const tag = fc.tuple(intArb, textArb).map(([t, s]) => [t, s, s, 1]);
    roundTripsOnEveryChannel(
      fc.record({ h: headerArb, tags: fc.array(tag, { maxLength: 3 }) }).map(
        ({ h, tags }) =>
          () =>
            new AiTagInfosCmd(tags, h),
      ),
    );
  });
});

describe('commands that read layer and page from a list header', () => {
  it.each(['[500,71,9,104,1]', '[500,78,["a.png"],1,"r.png",0]'])(
    // a record this board wrote reads back whole, though its entries carry their time at [0]
    'load from a record too: %s',
    (text) => {
      expect(readOn(new RecordConverter(), text)).not.toBeNull();
      expect(lines.some((l) => l.startsWith('ERROR parse [500, '))).toBe(false);
    },
  );

  it('a retraction in a record still loads, without layer and page numbers', () => {
    // The leading 500 is a plain number and not a list header, so there is nothing to fill the two
    // numbers from and they stay null.
    expect(readOn(new RecordConverter(), '[500,79,1]')).toMatchObject({ retract: 1, layerNo: null, pageNo: null });
  });
});
