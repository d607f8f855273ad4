/*
 * Pins down how the media, browser and embed commands look on the wire, in both directions. Fixed
 * rows give a list body, the fields it must read into and the text it must be written back as, and
 * they are run against each host case. Further groups cover commands built by constructor,
 * malformed lists that must be refused, and generated commands that must survive writing and
 * reading. The tests share one captured log, because a silent read, a dropped command and a failed
 * read differ in what they log as well as in what they return.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { CmdInfo } from './base_cmd';
import { BrowserAudioCmd, BrowserModeCmd } from './browser_cmd';
import { LocalRecorderConverter, RecordConverter } from './cmd_converter';
import { EmbedShowNameCmd, EmbedStateSyncCmd, EmbedSyncModeCmd, Interaction, JzwMeetingIdCmd } from './embed_cmd';
import {
  captureLog,
  checkRow,
  failsOnEveryHost,
  headerArb,
  hostCases,
  intArb,
  intOrNullArb,
  quarterArb,
  readOn,
  roundTripsOnEveryChannel,
  textArb,
  textOrNullArb,
  trimmedTextArb,
  type WireRow,
  wireListArb,
} from './host_round_trip';
import { MediaCmd, MediaVolumeCmd, PlayAVCmd, ScreenMirrorInfo, ShowVideoStream, VideoCmd } from './media_cmd';
import { writeWire } from './wire_json';

/**
 * Several tests compare this list as a whole, for example with an empty list or with one expected
 * line, so it must hold only what the current test has logged.
 */
const lines = captureLog();

/**
 * These two fields repeat the layer and page of the header inside the browser commands. Their
 * expected values come from the header in use, so rows cannot state them as constants.
 */
const own = ['ownLayer', 'ownPage'] as const;

/**
 * A body is the list without its header. `back` is given where writing normalises what was read:
 * `37,"a.mp3",1500.9` loses its fraction and gains the flag it lacked, giving
 * `37,"a.mp3",1500,false`. Flags have codes of their own, as 2 reads as playing and 1 as not
 * playing. A number's spelling matters too: `82,1` turns sync on, while `82,1.0` does not.
 */
const rows: WireRow[] = [
  {
    body: '37,"a.mp3",1500,true,"cap"',
    cls: MediaCmd,
    fields: { path: 'a.mp3', sourceList: null, playTime: 1500, playing: true, caption: 'cap' },
  },
  { body: '37,[1,"b.mp4",2.5],0,false', cls: MediaCmd, fields: { path: null, sourceList: [1, 'b.mp4', 2.5] } },
  {
    body: '37,"a.mp3",1500.9',
    cls: MediaCmd,
    fields: { playTime: 1500, playing: false },
    back: '37,"a.mp3",1500,false',
  },
  { body: '37,"a.mp3",0,2', cls: MediaCmd, fields: { playing: true }, back: '37,"a.mp3",0,true' },
  { body: '38,1200,true', cls: PlayAVCmd, fields: { playTime: 1200, playing: true } },
  { body: '38,1200.5,2', cls: PlayAVCmd, fields: { playTime: 1200, playing: true }, back: '38,1200,true' },
  { body: '38,1200,1', cls: PlayAVCmd, fields: { playing: false }, back: '38,1200,false' },
  { body: '39,0,"u1"', cls: ShowVideoStream, fields: { mediaStatus: 0, uid: 'u1', secondId: null, streamType: null } },
  {
    body: '39,0,["a","b"],"x","y"',
    cls: ShowVideoStream,
    fields: { mediaStatus: 0, uid: 'a', secondId: 'b', streamType: 'y' },
    back: '39,0,"a"',
  },
  { body: '39,null', cls: ShowVideoStream, fields: { mediaStatus: null, uid: null }, back: '39,null,null' },
  { body: '75', cls: ScreenMirrorInfo, fields: { mirrorStatus: null } },
  { body: '75,2', cls: ScreenMirrorInfo, fields: { mirrorStatus: 2 } },
  { body: '75,2,"a",null', cls: ScreenMirrorInfo, fields: { mirrorStatus: 2 }, back: '75,2' },
  { body: '81,150', cls: MediaVolumeCmd, fields: { volume: 150 } },
  { body: '81,150.7', cls: MediaVolumeCmd, fields: { volume: 150 }, back: '81,150' },
  { body: '81,"x"', cls: MediaVolumeCmd, fields: { volume: 100 }, back: '81,100' },
  { body: '81,250', cls: MediaVolumeCmd, fields: { volume: 200 }, back: '81,200' },
  { body: '81', cls: MediaVolumeCmd, fields: { volume: null }, back: '81,100' },
  {
    body: '82,1,"https://a.example","https://b.example"',
    cls: BrowserModeCmd,
    fields: { sync: true, url: 'https://a.example', secondUrl: 'https://b.example' },
    fromHeader: own,
  },
  {
    body: '82,1,"https://a.example"',
    cls: BrowserModeCmd,
    fields: { sync: true, url: 'https://a.example', secondUrl: 'https://a.example' },
    back: '82,1,"https://a.example","https://a.example"',
    fromHeader: own,
  },
  { body: '82,2', cls: BrowserModeCmd, fields: { sync: false, url: null, secondUrl: null }, back: '82,0' },
  { body: '82,1.0', cls: BrowserModeCmd, fields: { sync: false }, back: '82,0' },
  { body: '83,1', cls: BrowserAudioCmd, fields: { audioOn: true }, fromHeader: own },
  { body: '83,2', cls: BrowserAudioCmd, fields: { audioOn: false }, back: '83,0' },
  { body: '90,1,"teacher01"', cls: EmbedSyncModeCmd, fields: { mode: 1, loginName: 'teacher01' } },
  { body: '90,1.7," t1 "', cls: EmbedSyncModeCmd, fields: { mode: 1, loginName: 't1' }, back: '90,1,"t1"' },
  { body: '90,"1","  "', cls: EmbedSyncModeCmd, fields: { mode: 0, loginName: null }, back: '90,0' },
  { body: '90,0,42', cls: EmbedSyncModeCmd, fields: { loginName: '42' }, back: '90,0,"42"' },
  { body: '91,[["storagePayload","{}"]]', cls: EmbedStateSyncCmd, fields: { entries: [['storagePayload', '{}']] } },
  { body: '91,5', cls: EmbedStateSyncCmd, fields: { entries: null }, back: '91,[]' },
  { body: '998,1', cls: Interaction, fields: { interactive: true } },
  { body: '998,1.9', cls: Interaction, fields: { interactive: true }, back: '998,1' },
  { body: '998,2', cls: Interaction, fields: { interactive: false }, back: '998,0' },
  { body: '55,"m-1"', cls: JzwMeetingIdCmd, fields: { meetingId: 'm-1' } },
  { body: '55,12', cls: JzwMeetingIdCmd, fields: { meetingId: '12' }, back: '55,"12"' },
  { body: '55,null', cls: JzwMeetingIdCmd, fields: { meetingId: 'null' }, back: '55,"null"' },
];

// The empty log is part of the check: a row that yields the right fields but logs a warning on one
// host still fails.
describe('media, browser and embed lists on every host', () => {
  describe.each(hostCases())('$host', (h) => {
    it.each(rows)('$body', (row) => {
      checkRow(row, h);
      expect(lines).toEqual([]);
    });
  });

  // The same list has two right outcomes. Its items after the code are id, path, offset, size and
  // the kept number, and the live host gives null instead of a command.
  it('a legacy video reads by position where it is not dropped, and is dropped on the live host', () => {
    const row: WireRow = {
      body: '24,7,"v.mp4",[10.5,20.0],[320.0,240.0],3',
      cls: VideoCmd,
      fields: { id: 7, path: 'v.mp4', offset: { x: 10.5, y: 20 }, size: { width: 320, height: 240 }, kept: 3 },
    };
    // The live case cannot go through the row check, which needs a command to compare, so it only
    // asks for null.
    for (const h of hostCases()) {
      if (h.host === 'live') expect(readOn(h.converter, h.wrap(row.body))).toBeNull();
      else checkRow(row, h);
    }
    // Compared after the loop, so this also proves that the other hosts logged nothing for the
    // same list.
    expect(lines).toEqual(['INFO skip 24 in liveState']);
  });
});

// These commands come from constructors rather than from a list, so the tests show which values
// are corrected on the way out and which defaults a new command gets.
describe('what media and browser commands write when made', () => {
  const host = new LocalRecorderConverter();
  const text = (cmd: CmdInfo) => writeWire(host.encodeCmd(cmd));

  // A constructor accepts volumes outside 0..200 and null; the limits and the default of 100 are
  // applied when the list is written.
  it.each([
    { volume: 250, wire: 200 },
    { volume: -5, wire: 0 },
    { volume: null, wire: 100 },
  ])('a volume of $volume is written $wire', ({ volume, wire }) => {
    // The header `[4,0,9]` is the layer, the page a new volume command gets, and the time.
    expect(text(new MediaVolumeCmd(4, 9, volume))).toBe(`[[4,0,9],81,${wire}]`);
  });

  // Blank text counts as no address. One usable address, whichever argument it came in, is trimmed
  // and written in both places; with none, the list ends after the sync flag.
  it.each([
    { url: '   ', second: null, wire: '[[2,0,null],82,1]' },
    { url: null, second: ' https://b.example ', wire: '[[2,0,null],82,1,"https://b.example","https://b.example"]' },
    { url: ' https://a.example', second: '', wire: '[[2,0,null],82,1,"https://a.example","https://a.example"]' },
  ])('a browser mode with $url and $second is written $wire', ({ url, second, wire }) => {
    const cmd = new BrowserModeCmd(url, true, 2, second);
    expect(cmd).toMatchObject({ layer: 2, page: 0, ownLayer: 2, ownPage: 0 });
    expect(text(cmd)).toBe(wire);
  });

  // A text source goes to `path` and a list to `sourceList`, and the other field stays null, so a
  // reader can tell the kinds apart by which one is set.
  it('a media track is made on page 0 with its source in the field of its kind', () => {
    expect(new MediaCmd(0, 'a.mp3', { playing: true, time: 0 })).toMatchObject({
      cmdType: 37,
      page: 0,
      path: 'a.mp3',
      sourceList: null,
      playTime: 0,
      caption: null,
    });
    expect(new MediaCmd(0, [1, 'b'])).toMatchObject({ path: null, sourceList: [1, 'b'], playing: false });
  });

  it('an app name is written as name and display name', () => {
    expect(text(new EmbedShowNameCmd('quiz', 'Quiz', { layer: 5, page: 0, time: 3 }))).toBe(
      '[[5,0,3],92,"quiz","Quiz"]',
    );
  });
});

// Many of these differ from a valid row by one item. `38,1200` lacks the flag that code 37 may
// leave out, and `39,0,"u",7` fails on an item whose value is checked but not kept. `75,2.0` fails
// because a status must be a whole number in its spelling, whereas a play time or volume with a
// fraction is cut down.
describe('malformed media, browser and embed lists', () => {
  it.each([
    '37,5,0',
    '37,"a.mp3"',
    '37,"a.mp3","0"',
    '37,"a.mp3",0,"yes"',
    '37,"a.mp3",0,true,5',
    '38,1200',
    '38,"1200",true',
    '38,1200,null',
    '39,0.0,"u"',
    '39,"0","u"',
    '39,0,5',
    '39,0,"u",7',
    '39,0,"u",null,7',
    '75,2.0',
    '75,2,3',
    '82,1,5',
    '82,1,"a",5',
    '998,"1"',
    '998',
    '55',
  ])('%s fails on every host with the ERROR line', (body) => failsOnEveryHost(body, lines));

  // The three lists lack the kept number, spell it `1.0`, or give an offset of one coordinate.
  // They are read on a host that does accept videos, because the live host would answer null for a
  // good list too.
  it.each(['24,7,"v",[1,2],[3,4]', '24,7,"v",[1,2],[3,4],1.0', '24,7,"v",[1],[3,4],1'])(
    'the video list %s fails',
    (body) => {
      expect(readOn(new LocalRecorderConverter(), `[[1,0,0],${body}]`)).toBeNull();
      expect(lines).toHaveLength(1);
    },
  );

  // The header needs at least layer and page as whole numbers: `[3]` is too short and `3.0` has
  // the wrong spelling. Items beyond the known ones do no harm, as the five-item header shows.
  it.each([
    { text: '[[3],82,1]', ok: false },
    { text: '["x",83,1]', ok: false },
    { text: '[null,83,1]', ok: false },
    { text: '[[3.0,0],90,1]', ok: false },
    { text: '[[3,0,0,0,0],91,[]]', ok: true },
  ])('a command reading its own header from $text: $ok', ({ text, ok }) => {
    expect(readOn(new LocalRecorderConverter(), text) !== null).toBe(ok);
  });

  // The text and the null after the status are checked and then dropped, so the status is the only
  // field to compare.
  it('a mirror end read with its status and texts', () => {
    expect(readOn(new LocalRecorderConverter(), '[[3,0,500],75,2,"a",null]')).toMatchObject({ mirrorStatus: 2 });
  });
});

const header = headerArb;

// Each generator yields a function that builds the command, not the command itself, so a caller
// can get a fresh object each time and no change made in one pass leaks into the next. The
// generated values stay within what writing leaves alone: whole play times, volumes of 0..200 and
// trimmed names.
describe('media, browser and embed commands read back as written, on every channel', () => {
  const made: Record<string, fc.Arbitrary<() => CmdInfo>> = {
    VideoCmd: fc
      .record({
        h: header,
        id: intArb,
        path: fc.option(trimmedTextArb, { nil: null }),
        o: fc.tuple(quarterArb, quarterArb, quarterArb, quarterArb),
        kept: intOrNullArb,
      })
      .map(({ h, id, path, o, kept }) => () => {
        // The constructor has no option for `kept`, so it is set afterwards.
        const cmd = new VideoCmd(id, { ...h, path, offset: { x: o[0], y: o[1] }, size: { width: o[2], height: o[3] } });
        cmd.kept = kept;
        return cmd;
      }),
    MediaCmd: fc
      .record({
        h: header,
        source: fc.oneof(textOrNullArb, wireListArb),
        playTime: fc.nat(),
        playing: fc.boolean(),
        caption: textOrNullArb,
      })
      .map(({ h, source, playTime, playing, caption }) => () => {
        // The constructor fixes the page at 0 and takes neither play time nor caption. Assigning
        // them here lets the round trip cover other pages and captions as well.
        const cmd = new MediaCmd(h.layer, source, { playing, time: h.time });
        Object.assign(cmd, { page: h.page, playTime, caption });
        return cmd;
      }),
    PlayAVCmd: fc.record({ h: header, playTime: fc.nat(), playing: fc.boolean() }).map(
      ({ h, playTime, playing }) =>
        () =>
          new PlayAVCmd(h.layer, playTime, h.time, { playing }),
    ),
    ShowVideoStream: fc.record({ h: header, mediaStatus: intOrNullArb, uid: textOrNullArb }).map(
      ({ h, mediaStatus, uid }) =>
        () =>
          new ShowVideoStream({ ...h, mediaStatus, uid }),
    ),
    ScreenMirrorInfo: fc.record({ h: header, mirrorStatus: intOrNullArb }).map(
      ({ h, mirrorStatus }) =>
        () =>
          Object.assign(new ScreenMirrorInfo(h), { mirrorStatus }),
    ),
    MediaVolumeCmd: fc.record({ h: header, volume: fc.integer({ min: 0, max: 200 }) }).map(
      ({ h, volume }) =>
        () =>
          new MediaVolumeCmd(h.layer, h.time, volume),
    ),
    Interaction: fc.record({ h: header, on: fc.boolean() }).map(
      ({ h, on }) =>
        () =>
          new Interaction(on, h),
    ),
    JzwMeetingIdCmd: fc.record({ h: header, id: textArb }).map(
      ({ h, id }) =>
        () =>
          new JzwMeetingIdCmd(id, h),
    ),
    EmbedSyncModeCmd: fc.record({ h: header, mode: intArb, name: fc.option(trimmedTextArb, { nil: null }) }).map(
      ({ h, mode, name }) =>
        () =>
          new EmbedSyncModeCmd(mode, name, h),
    ),
    EmbedStateSyncCmd: fc.record({ h: header, entries: wireListArb }).map(
      ({ h, entries }) =>
        () =>
          new EmbedStateSyncCmd(entries, h),
    ),
  };

  // A video is limited to the two channels that keep it, since the live host drops code 24. For
  // the other names `undefined` leaves the choice of channels to the helper.
  it.each(Object.keys(made))('%s', (name) => {
    const channels = name === 'VideoCmd' ? ['draft log', 'record file'] : undefined;
    roundTripsOnEveryChannel(made[name] as fc.Arbitrary<() => CmdInfo>, { channels });
  });

  // These two are kept out of the table above because their header copies need the `ownHeader`
  // option.
  it.each([
    {
      name: 'BrowserModeCmd',
      arb: fc
        .record({
          h: header,
          sync: fc.boolean(),
          urls: fc.option(fc.tuple(trimmedTextArb, trimmedTextArb), { nil: null }),
        })
        .map(({ h, sync, urls }) => () => {
          // Addresses are generated as a pair or not at all. A single one would be written twice
          // and read back with a second address that the original did not have.
          const cmd = new BrowserModeCmd(urls?.[0] ?? null, sync, h.layer, urls?.[1] ?? null, { time: h.time });
          return cmd;
        }),
    },
    {
      name: 'BrowserAudioCmd',
      arb: fc.record({ h: header, on: fc.boolean() }).map(
        ({ h, on }) =>
          () =>
            new BrowserAudioCmd(on, h.layer, h),
      ),
    },
  ])('$name, whose own header copies a record does not carry', ({ arb }) => {
    roundTripsOnEveryChannel(arb as fc.Arbitrary<() => CmdInfo>, { ownHeader: own });
  });
});

// Here the first item is a bare time such as 500 instead of a header list, and the commands must
// still load although they look at that item themselves.
describe('commands that read their own header', () => {
  it.each(['[500,82,1,"https://a.org"]', '[500,83,1]', '[500,90,1,"amy"]', '[500,91,[["k",1]]]'])(
    // a record this board wrote reads back whole, though its entries carry their time at [0]
    'load from a record too: %s',
    (text) => {
      expect(readOn(new RecordConverter(), text)).not.toBeNull();
      // Looks only for a parse error about this entry, so unrelated log lines do not fail the
      // test.
      expect(lines.some((l) => l.startsWith('ERROR parse [500, '))).toBe(false);
    },
  );
});
