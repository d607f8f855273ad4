/*
 * Exercises the record model from end to end: building it from draft commands, cleaning its pages,
 * writing it as a gzip file and reading it back, including old-format maps and damaged or
 * oversized files. Draft lines are turned into commands by a converter, gathered by `PInfo`, and
 * compared as wire text so that number forms count as well as values. The same records are read
 * both from a parsed map and from a packed file, since the two routes must agree. Log calls are
 * captured before each test, because several rules are visible only in what gets logged.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { gunzipSync, gzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../commfunc/log';
import { MAX_PAGE_NO } from '../layer/page_no';
import { BookRecorderState, LocalState, PrepareRecorderState } from '../recorder/local_recorder_state';
import { MenuStore, setMenuStore } from '../recorder/menu_store';
import { RecorderState } from '../recorder/recorder_state';
import { AiTagInfosCmd } from './ai_cmd';
import type { CmdInfo } from './base_cmd';
import { LocalConverter } from './cmd_converter';
import { ImageCmd } from './image_cmd';
import { CreateLayerCmd } from './layer_cmd';
import { LineCmd } from './line_cmd';
import { MediaCmd, PlayAVCmd } from './media_cmd';
import { type ClearCmd, ClearCmd as ClearCmdClass } from './page_cmd';
import { PInfo } from './pinfo';
import { MAX_RECORD_BYTES, RecordFileError, readRecordFile, writeRecordFile } from './record_file';
import { wire } from './test_support';
import { MAX_ENTRIES, MAX_STROKE_POINTS, MAX_TEXT_CHARS } from './wire_bounds';
import { readWire, writeWire } from './wire_json';
import { CmdParseError } from './wire_read';

/**
 * Filled by the mocked error log and replaced before each test, so counts of refused entries start
 * from zero.
 */
let errors: string[] = [];
beforeEach(() => {
  errors = [];
  vi.spyOn(log, 'error').mockImplementation((m: unknown) => {
    errors.push(String(m));
  });
  vi.spyOn(log, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const draftHost = new LocalConverter();
function draft(lines: string[]): CmdInfo[] {
  return draftHost.convertCmds(lines.map((l) => readWire(l)));
}

/** The pages of a record as list texts, for comparing records. */
function pagesOf(p: PInfo): string[][][] {
  // The first item of an encoded command is swapped for its bare time, so commands carrying a
  // [layer, page, time] header and those read from a record compare equal.
  return p.layers.map((layer) => layer.map((page) => page.map((c) => writeWire([c.time, ...c.encode().slice(1)]))));
}

/**
 * A small lesson with the cases that cleaning has to handle: stroke 5 arrives in two batches of
 * one time, and shape 9 is created selected, then deselected at 400. The last command, at 900,
 * sets the expected duration.
 */
const lesson = [
  '[[0,0,0],34,1,1,1,"",[0.0,0.0],[1280.0,720.0]]',
  '[[1,1,0],7,0]',
  '[[1,1,100],8,5,1,[1.0,2.0],3,[0,0,0,0.8],true,1]',
  '[[1,1,100],8,5,0,[3.0,4.5],3,[0,0,0,0.8],false,0]',
  '[[1,1,300],102,9,[5.0,3.0],[5.0,3.0],2,[255,0,0],true]',
  '[[1,1,400],4,9,102]',
  '[[0,0,500],38,2000,true]',
  '[[1,1,900],10,9,102]',
];

describe('PInfo from a draft and back', () => {
  it('an empty draft is one layer without pages', () => {
    const p = PInfo.fromList([]);
    expect(p).toMatchObject({ layers: [[]], duration: 0, version: 8 });
  });

  it('writes a gzip file whose JSON has the ten keys in order and its number forms, and reads back the same pages', () => {
    const p = PInfo.fromList(draft(lesson));
    p.removeDup();
    const bytes = writeRecordFile(p);
    // The system's gzip does the unpacking, so the file format is checked by a program other than
    // the project's own reader.
    const text = execFileSync('gzip', ['-dc'], { input: bytes }).toString('utf8');
    const map = JSON.parse(text) as Record<string, unknown>;
    // Key order is part of the check: `Object.keys` returns these names in the order in which they
    // stood in the text.
    expect(Object.keys(map)).toEqual([
      'audioPath',
      'duration',
      'layers',
      'version',
      'enableObjectEraser',
      'enableRulerSync',
      'd',
      'v',
      'type',
      'devicetype',
    ]);
    // Checked on the raw text, because parsing turns 8.0 into plain 8 and hides the difference.
    expect(text).toContain('"version":8.0,');
    expect(map).toMatchObject({
      audioPath: '',
      duration: 900,
      d: '1280.0x720.0',
      v: '0x0',
      type: null,
      devicetype: 'moxtail',
    });
    // the ending batch of one point is that point twice
    expect(text).toContain('[100,8,5,0,[1.0,2.0,3.0,4.5,3.0,4.5],3,[0,0,0,0.8],false,1]');
    // the shape starts unselected, its deselection is left out
    expect(text).toContain('[300,102,9,[5.0,3.0],[5.0,3.0],2,[255,0,0],false]');
    expect(text).not.toContain(',4,9,102]');

    const back = readRecordFile(bytes);
    const want = pagesOf(p);
    // reading adds the lesson's media track at time 0 of layer 0, page 0
    const root = want[0]?.[0] ?? [];
    // The lesson has one command on this page, so index 1 is right behind it. `root` is the same
    // array that `want` holds, so the splice changes the expectation; the record itself is
    // untouched, as `pagesOf` built new lists.
    root.splice(1, 0, '[0,37,"",0,true]');
    expect(pagesOf(back)).toEqual(want);
    expect(back.dimension).toEqual({ width: 1280, height: 720 });
  });

  it('keeps both first commands of one id on two layers unselected', () => {
    const a = new ImageCmd('a', 0, 5, { x: 0, y: 0 }, { width: 1, height: 1 }, null, { layer: 1, page: 1, time: 1 });
    const b = new ImageCmd('b', 0, 5, { x: 0, y: 0 }, { width: 1, height: 1 }, null, { layer: 2, page: 1, time: 2 });
    a.selfActive = b.selfActive = true;
    // Layers 1 and 2 must be created ahead of the images, since building fails on a command whose
    // layer does not exist yet.
    const layers = [1, 2].map((n) => new CreateLayerCmd(1, { layerId: n, time: 0 }));
    PInfo.fromList([...layers, a, b]);
    expect([a.selfActive, b.selfActive]).toEqual([false, false]);
  });

  it('writes every entry with its time at [0], also those whose own list carries [layer, page] there', () => {
    const p = PInfo.fromList(draft([lesson[0] as string]));
    const tags = new AiTagInfosCmd([[1500]], { layer: 0, page: 0, time: 40 });
    p.addCmd(tags);
    // Entry 0 is the layer creation from the draft, so the added command is at index 1.
    const root = (p.toJson().layers as unknown[][][])[0]?.[0] ?? [];
    expect(writeWire(root[1])).toBe('[40,62,[[1500]]]');
  });

  it('fails to build on a command for a layer not yet created, and to write without a sized first layer', () => {
    expect(() => PInfo.fromList(draft(['[[3,1,0],7,0]']))).toThrow();
    expect(() => PInfo.fromList(draft(['[[0,0,0],34,1,1,1,""]'])).toJson()).toThrow();
  });
});

describe('reading a record', () => {
  // Supplies the keys a readable record needs; `extra` is spread last, so a test can add keys or
  // override these.
  const record = (layers: unknown, extra: Record<string, unknown> = {}) =>
    PInfo.fromJson({ duration: 10_000, d: '1280.0x720.0', layers, ...extra });

  it.each([
    { name: 'no duration', map: { layers: [] } },
    { name: 'a real vt', map: { duration: 1, vt: 1.5, layers: [] } },
    { name: 'a "d" that is no size', map: { duration: 1, d: '12x', layers: [] } },
    { name: 'a page that is not a list', map: { duration: 1, layers: [[5]] } },
  ])('fails on $name', ({ map }) => expect(() => PInfo.fromJson(map)).toThrow());

  it('leaves out entries that do not parse and reads the rest', () => {
    // 5.5 is no whole time and "x" is no number, so these two entries are dropped with one log
    // line each, and the clear at time 9 after them is still read.
    const p = record(wire('[[[[0,34,1,1,1,"",[0,0],[1,1]],[5.5,7,0],["x",7],[9,7,0]]]]'));
    expect(p.layers[0]?.[0]?.map((c) => c.cmdType)).toEqual([34, 7]);
    expect(errors).toHaveLength(2);
  });

  // Ten refusals are logged one by one and the rest share a closing line. Eleven is the first
  // count that needs that line, which then reports 1; 100,000 gives the same eleven lines, the
  // last reporting 99990.
  it.each([
    { name: 'ten', n: 10, lines: 10 },
    { name: 'eleven', n: 11, lines: 11 },
    { name: '100,000', n: 100_000, lines: 11 },
  ])('logs $name refused entries in $lines lines at most, the last with the count of the rest', ({ n, lines }) => {
    const bad = Array.from({ length: n }, (_, i) => `["x${i}",7]`).join(',');
    const p = record(wire(`[[[[0,34,1,1,1,"",[0,0],[1,1]],${bad},[9,7,0]]]]`));
    expect(p.layers[0]?.[0]?.map((c) => c.cmdType)).toEqual([34, 7]);
    expect(errors).toHaveLength(lines);
    expect(errors.slice(0, 10).every((e) => e.startsWith('parse [x'))).toBe(true);
    if (n > 10) expect(errors.at(-1)).toBe(`${n - 10} more entries of the record refused`);
  });

  // The file route has to keep the same limit while unpacking: 50,000 bad entries less the ten
  // logged leave 49,990 for the last line.
  it('logs the refused entries of a record file as it unpacks in the same few lines', () => {
    const bad = Array.from({ length: 50_000 }, (_, i) => `["x${i}",7]`).join(',');
    const file = gzipSync(
      new TextEncoder().encode(`{"duration":9,"layers":[[[[0,34,1,1,1,"",[0.0,0.0],[1.0,1.0]],${bad}]]]}`),
    );
    expect(readRecordFile(file).layers[0]?.[0]).toHaveLength(1);
    expect(errors).toHaveLength(11);
    expect(errors.at(-1)).toBe('49990 more entries of the record refused');
  });

  it('loads commands that read their own header from a record', () => {
    const p = record(
      wire(
        '[[[[0,34,1,1,1,"",[0,0],[1,1]]]],[[[10,82,1,"https://a"],[20,63,1],[30,76,[[[1,2],[3,4],0]]],[35,77,1],[40,84,[2]],[50,78,[]],[60,90,1]]]]',
      ),
    );
    const kept = [
      [82, 10],
      [63, 20],
      [76, 30],
      [77, 35],
      [84, 40],
      [78, 50],
      [90, 60],
    ];
    expect(p.layers[1]?.[0]?.map((c) => [c.cmdType, c.time])).toEqual(kept);
    // and so from the file a player reads, as it unpacks
    const back = readRecordFile(writeRecordFile(p));
    expect(back.layers[1]?.[0]?.map((c) => [c.cmdType, c.time])).toEqual(kept);
  });

  // Both commands of time 0 are passed and the one at 5 stops the search, so the media command
  // lands at index 2.
  it('inserts an empty media path after the leading commands of time 0, before later ones', () => {
    const p = record(wire('[[[[0,34,1,1,1,"",[0,0],[1,1]],[0,38,0,false],[5,7,0]]]]'), { audioPath: '' });
    const root = p.layers[0]?.[0] ?? [];
    expect(root.map((c) => c.cmdType)).toEqual([34, 38, 37, 7]);
    expect(root[2]).toMatchObject({ path: '', playing: true, time: 0, playTime: 0 });
  });

  it('inserts media entries with one cursor carried from entry to entry', () => {
    // The entry at 60 stops before the command at 100 and goes to index 1. The entry at 70 goes on
    // from there, passes the one just inserted and lands at index 2. The command at 50 behind the
    // 100 is not reached, so the page is not sorted by time.
    const p = record(wire('[[[[0,34,1,1,1,"",[0,0],[1,1]],[100,7,0],[50,7,1]]]]'), {
      media: wire('[[60,1,null,"a.mp3"],[70,null,null,["b.mp4"]]]'),
    });
    const root = p.layers[0]?.[0] ?? [];
    expect(root.map((c) => c.time)).toEqual([0, 60, 70, 100, 50]);
    expect(root[2]).toMatchObject({ sourceList: ['b.mp4'] });
  });
});

describe('cleaning pages', () => {
  // Runs the cleaning step alone on a fresh record. `duration` matters when media left playing has
  // to be closed, since that is the time the closing command gets.
  const clean = (lines: string[], fixAV = false, duration = 1000) => {
    const p = new PInfo();
    p.duration = duration;
    return p.mergePageCmd(draft(lines), true, fixAV);
  };

  // A clear counts as leading even with a few commands ahead of it: third place is enough,
  // eleventh is not. Otherwise a clear of group 0 at time 0 is put in front, and the commands
  // already there keep their number.
  it.each([
    {
      name: 'a background, a scroll position, then a clear',
      lines: ['[[1,1,0],22]', '[[1,1,0],6,0]', '[[1,1,0],7,0]'],
      extra: false,
    },
    { name: 'ten backgrounds, then a clear', lines: [...Array(10).fill('[[1,1,0],22]'), '[[1,1,0],7,0]'], extra: true },
    { name: 'a stroke first', lines: ['[[1,1,0],16,1,0,[1,1],2]'], extra: true },
  ])('$name: a leading clear added $extra', ({ lines, extra }) => {
    const out = clean(lines);
    expect(out.length - lines.length).toBe(extra ? 1 : 0);
    if (extra) expect(out[0]).toMatchObject({ cmdType: 7, groupIndex: 0, layer: 1, page: 1, time: 0 });
  });

  // Bare clears have a counter of their own. The given groups 0 and 5 do not move it, so the last
  // bare clear becomes 2 and not 6.
  it('numbers bare clears 1, 2 and keeps a given group', () => {
    const out = clean(['[[1,1,0],7,0]', '[[1,1,5],7]', '[[1,1,6],7,5]', '[[1,1,7],7]']);
    expect(out.map((c) => (c as ClearCmd).groupIndex)).toEqual([0, 1, 5, 2]);
  });

  it('folds batches of one time into the first, ends an unfinished stroke in place and logs it', () => {
    const out = clean([
      '[[1,1,0],7,0]',
      '[[1,1,10],8,4,1,[1,1],2,[0,0,0],true,0]',
      '[[1,1,10],8,4,1,[2,2],2,[0,0,0],false,0]',
    ]);
    expect(out).toHaveLength(2);
    // Neither batch ends the stroke, so cleaning sets the state to 0 itself. The log line still
    // shows state 1, the stroke as it was before that.
    expect(out[1]).toMatchObject({ points: [1, 1, 2, 2], state: 0 });
    expect(errors).toEqual(['line [10, 8, 4, 1, [1.0, 1.0, 2.0, 2.0], 2, [0, 0, 0], true, 0] missing end']);
    expect(out[1]).toBeInstanceOf(LineCmd);
  });

  // The path for image 3 comes before the image exists, so it must be held until the creation
  // arrives and then replace "uploading.jpg". The later move to (4, 4) is folded into the
  // creation, which leaves just the clear and the image.
  it('drops selection marks of images and strokes and applies a pending image path when the image is met again', () => {
    const out = clean([
      '[[1,1,0],7,0]',
      '[[1,1,5],2,3,"https://x/a.png"]',
      '[[1,1,5],1,3,"uploading.jpg",[0,0],[9,9]]',
      '[[1,1,5],3,3,0]',
      '[[1,1,5],5,3,0,[4,4]]',
    ]);
    expect(out.map((c) => c.cmdType)).toEqual([7, 1]);
    expect(out[1]).toMatchObject({ path: 'https://x/a.png', offset: { x: 4, y: 4 } });
  });

  it("keeps a picture's and a stroke's change of stacking order, unlike their selection marks", () => {
    const out = clean([
      '[[1,1,0],7,0]',
      '[[1,1,5],1,3,"a.png",[0,0],[9,9]]',
      '[[1,1,6],53,3,0,7]',
      '[[1,1,7],16,4,0,[1,1],2]',
      '[[1,1,8],53,4,5,2]',
    ]);
    expect(out.map((c) => c.cmdType)).toEqual([7, 1, 53, 16, 53]);
  });

  it('closes media left playing only with fixAV', () => {
    const lines = ['[[1,1,0],7,0]', '[[1,1,200],38,500,true]'];
    expect(clean(lines)).toHaveLength(2);
    // Playback stood at 500 when it started at time 200. Closing it at the record's end, 1000,
    // adds the 800 in between, hence a play time of 1300.
    const out = clean(lines, true, 1000);
    expect(out[2]).toBeInstanceOf(PlayAVCmd);
    expect(out[2]).toMatchObject({ playing: false, time: 1000, playTime: 1300, layer: 1 });
  });
});

describe('old-format records', () => {
  it('converts ink pages, page switches, slides and a video, times less vt but the video creation', () => {
    // The times here are absolute, with `vt` as the zero point: the stroke at 1600 ends up at 600.
    // The video at 2200 is the exception and keeps its time.
    const p = PInfo.fromJson({
      duration: 5000,
      vt: 1000,
      cmds: wire('[[[1500,7,0],[1600,16,1,0,[1,1],2]],[[3000,7,0]]]'),
      RecordedSwitchSectionSectionInfo: [0, 1],
      RecordedSwitchSectionTimeInfo: [1000, 3000],
      ppt: wire('[[2000,27,3,"a.ppt",0,0],[2500,29,3,1,0],[4000,30],[4100,27,4,"b.ppt",0,0]]'),
      vs: wire('[[2200,37,"v.mp4",0,true]]'),
    });
    const root = p.layers[0]?.[0] ?? [];
    // The root page is in order of conversion rather than of time, so the video layer at 2200
    // comes after the slide layer at 3100. The first slide layer is removed at 3000, which is the
    // code 30 entry at 4000 less `vt`.
    expect(root.map((c) => [c.cmdType, c.time, (c as CreateLayerCmd).layerType ?? null])).toEqual([
      [34, 0, 1],
      [34, 1000, 3],
      [10, 3000, null],
      [34, 3100, 3],
      [34, 2200, 2],
    ]);
    // Creations name their layer in `layerId` and the removal in `id`, so the fallback reads both:
    // layer 2 is created and removed, then 3 and 4 are created.
    expect(root.slice(1).map((c) => (c as CreateLayerCmd).layerId ?? (c as unknown as { id: number }).id)).toEqual([
      2, 2, 3, 4,
    ]);
    const page0 = p.layers[1]?.[0] ?? [];
    // Sections 0 and 1 become page numbers 1 and 2, with their times 1000 and 3000 shifted to 0
    // and 2000.
    expect(page0.map((c) => writeWire([c.time, ...c.encode().slice(1)]))).toEqual(['[0,36,1]', '[2000,36,2]']);
    // Page 0 of the ink layer holds the switches, so the first ink page is found at index 1.
    expect(p.layers[1]?.[1]?.map((c) => c.time)).toEqual([500, 600]);
    expect(p.layers[2]?.[0]?.map((c) => c.cmdType)).toEqual([27, 29, 30]);
    expect(p.layers[4]?.[0]?.[0]).toBeInstanceOf(MediaCmd);
  });

  it('gives one page switch without section lists, and fails on slides that do not start with 27', () => {
    const p = PInfo.fromJson({ duration: 1, cmds: [[]] });
    expect(p.layers[1]?.[0]?.map((c) => writeWire(c.encode()))).toEqual(['[0,36,1]']);
    expect(() => PInfo.fromJson({ duration: 1, ppt: wire('[[0,29,3,1,0]]') })).toThrow();
  });
});

describe('record files from outside', () => {
  // Gives the packed file together with its JSON text, so a test can work out the unpacked size or
  // pack the same text with another tool.
  const lessonFile = () => {
    const p = PInfo.fromList(draft(lesson));
    p.removeDup();
    return { bytes: writeRecordFile(p), json: writeWire(p.toJson()) };
  };

  it('unpack up to the bound and are refused one byte past it, with a clear error', () => {
    const { bytes, json } = lessonFile();
    // Counted in encoded bytes, not characters, because the bound applies to the unpacked bytes. A
    // limit equal to the size is accepted, and one less is refused.
    const size = new TextEncoder().encode(json).length;
    expect(readRecordFile(bytes, { limit: size }).layers).toHaveLength(2);
    expect(() => readRecordFile(bytes, { limit: size - 1 })).toThrow(
      new RecordFileError(`the record file is refused: it unpacks to more than ${size - 1} bytes`),
    );
  });

  it(`are refused past ${MAX_RECORD_BYTES} bytes when the caller names no bound`, () => {
    // 257 members of 1 MiB of spaces each: a file of a few hundred kB
    const member = gzipSync(new Uint8Array(1024 * 1024).fill(32));
    // The default bound is 256 MiB, which 256 members would fill exactly, so it takes one more to
    // go past it.
    const count = MAX_RECORD_BYTES / (1024 * 1024) + 1;
    const bomb = new Uint8Array(count * member.length);
    for (let i = 0; i < count; i++) bomb.set(member, i * member.length);
    // Makes sure the packed input is small, so the refusal comes from its unpacked size.
    expect(bomb.length).toBeLessThan(1024 * 1024);
    expect(() => readRecordFile(bomb)).toThrow(/unpacks to more than 268435456 bytes/);
  });

  // A gzip member ends with a four-byte check value followed by a four-byte length. The sixth byte
  // from the end therefore lies in the check value and the second from the end in the length, so
  // each flip hits the part its error names.
  it.each([
    { name: 'a wrong check value', damage: (b: Uint8Array) => flip(b, b.length - 6), why: /check value/ },
    { name: 'a wrong length', damage: (b: Uint8Array) => flip(b, b.length - 2), why: /length does not match/ },
    { name: 'a file cut short', damage: (b: Uint8Array) => b.subarray(0, b.length - 20), why: /not a whole gzip file/ },
    {
      name: 'bytes after the last member',
      damage: (b: Uint8Array) => cat(b, [7, 7, 7]),
      why: /bytes after its last member/,
    },
    { name: 'no gzip at all', damage: () => new TextEncoder().encode('{"duration":1}'), why: /not a whole gzip file/ },
    { name: 'no bytes', damage: () => new Uint8Array(0), why: /empty/ },
  ])('with $name are refused', ({ damage, why }) => {
    const bad = damage(lessonFile().bytes);
    expect(() => readRecordFile(bad)).toThrow(RecordFileError);
    expect(() => readRecordFile(bad)).toThrow(why);
  });

  // Builds a file with the ink on layer 1, page 1, behind a clear at time 0. `tail` is inserted
  // after the layers, so a test can place a key where the reader meets it last.
  const recordOf = (ink: string[], tail = '') =>
    gzipSync(
      new TextEncoder().encode(
        `{"duration":900,"d":"1280.0x720.0","layers":[[[[0,34,1,1,1,"",[0.0,0.0],[1280.0,720.0]]]],[[],[[0,7,0],${ink.join(',')}]]]${tail}}`,
      ),
    );
  // Writes a finished stroke of `n` points, which takes 2n numbers: n = 2 gives 0.5, 1.5, 2.5,
  // 3.5.
  const stroke = (id: number, t: number, n = 2) =>
    `[${t},8,${id},0,[${Array.from({ length: 2 * n }, (_, i) => `${i}.5`).join(',')}],3,[0,0,0,0.8],false,${id}]`;

  it("leave out an entry past a command's bound, as from a peer, and read every other one", () => {
    // The text is one character too long and the stroke `long` has one point too many. Both are
    // dropped and logged, while the strokes on either side of them survive.
    const text = `[200,11,6,"${'a'.repeat(MAX_TEXT_CHARS + 1)}",[24,"f"],[1,2,3],[1,2],[30,40],false]`;
    const long = stroke(8, 300, MAX_STROKE_POINTS + 1);
    const p = readRecordFile(recordOf([stroke(5, 100), text, long, stroke(9, 400)]));
    expect(p.layers[1]?.[1]?.map((c) => c.cmdType)).toEqual([7, 8, 8]);
    expect(errors.filter((e) => e.includes('more than'))).toHaveLength(2);
  });

  // Unlike an entry that is merely past its command's bound, these sizes refuse the whole file.
  // The list has one item more than `MAX_ENTRIES`.
  it.each([
    { name: 'a list of more items than any command holds', ink: [`[0,8,1,0,[${'0,'.repeat(MAX_ENTRIES)}0],3]`] },
    { name: 'a text past the longest a command holds', ink: [`[0,11,6,"${'a'.repeat(6 * MAX_TEXT_CHARS + 3)}"]`] },
  ])('are refused for $name as soon as it is read, with a clear error', ({ ink }) => {
    expect(() => readRecordFile(recordOf(ink))).toThrow(RecordFileError);
    expect(() => readRecordFile(recordOf(ink))).toThrow(/^the record file is refused: a (list|text)/);
  });

  it('give their commands the time offset of "vt" wherever the key stands', () => {
    const ink = [stroke(5, 100), stroke(6, 250)];
    const times = (p: PInfo) => p.layers[1]?.[1]?.map((c) => c.time);
    // The offset stands after the layers, so the commands come before it in the text and must
    // still be shifted: 0, 100 and 250 less 40. The same text read as a whole map has to give the
    // same times.
    expect(times(readRecordFile(recordOf(ink, ',"vt":40')))).toEqual([-40, 60, 210]);
    expect(
      times(PInfo.fromJson(readWire(new TextDecoder().decode(gunzipSync(recordOf(ink, ',"vt":40')))) as never)),
    ).toEqual([-40, 60, 210]);
  });

  it.each([
    { name: 'a layer that is no list', layers: '[5]', why: /layer must be a list/ },
    { name: 'a page that is no list', layers: '[[5]]', why: /page must be a list/ },
    { name: 'an entry that is no list', layers: '[[[5]]]', why: /entry must be a list/ },
  ])('with $name fail as a map read whole does', ({ layers, why }) => {
    const bytes = gzipSync(new TextEncoder().encode(`{"duration":1,"layers":${layers}}`));
    // A wrong shape inside sound gzip data is reported as a parse error, not as the file error
    // used for damaged or oversized files.
    expect(() => readRecordFile(bytes)).toThrow(CmdParseError);
    expect(() => readRecordFile(bytes)).toThrow(why);
  });

  it('made by the system gzip and by Python, header name and all, read as the same record', () => {
    const dir = mkdtempSync(join(tmpdir(), 'record-'));
    const { json } = lessonFile();
    writeFileSync(join(dir, 'lesson.json'), json);
    // `-k` keeps lesson.json in place, which the Python call below still has to read.
    execFileSync('gzip', ['-k', join(dir, 'lesson.json')]);
    const python = 'import gzip,sys; sys.stdout.buffer.write(gzip.compress(open(sys.argv[1],"rb").read(), 9))';
    const byTool = [
      readFileSync(join(dir, 'lesson.json.gz')),
      execFileSync('python3', ['-c', python, join(dir, 'lesson.json')]),
    ];
    const want = pagesOf(readRecordFile(lessonFile().bytes));
    for (const bytes of byTool) expect(pagesOf(readRecordFile(new Uint8Array(bytes)))).toEqual(want);
  });
});

function flip(b: Uint8Array, at: number): Uint8Array {
  // Works on a copy and inverts the lowest bit, so the result is sure to differ from the input in
  // exactly one byte.
  const out = b.slice();
  out[at] = (out[at] as number) ^ 1;
  return out;
}
function cat(b: Uint8Array, tail: number[]): Uint8Array {
  const out = new Uint8Array(b.length + tail.length);
  out.set(b);
  out.set(tail, b.length);
  return out;
}

describe('media entries', () => {
  /** The cursor rule as told: insert each at the cursor, the cursor carried over. */
  function naive(root: number[], media: number[]): string[] {
    const out = root.map((t) => ({ t, what: `c${t}` }));
    let cursor = 0;
    for (const t of media) {
      // Equal times are passed, so a media entry goes behind commands of its own time. The cursor
      // then rests on the entry just inserted, which the next one passes in turn: a command at 5
      // with two media entries at 5 gives c5, m5, m5.
      while (cursor < out.length && (out[cursor]?.t as number) <= t) cursor++;
      out.splice(cursor, 0, { t, what: `m${t}` });
    }
    return out.map((e) => e.what);
  }

  it('go where one carried cursor puts them, for any order of times', () => {
    // The narrow range makes equal times frequent, and the lists are left unsorted, so ties and
    // times that step backwards are both tried against the simple model.
    const time = fc.integer({ min: 0, max: 20 });
    fc.assert(
      fc.property(fc.array(time, { maxLength: 12 }), fc.array(time, { maxLength: 12 }), (rootTimes, mediaTimes) => {
        const p = new PInfo();
        p.layers = [[rootTimes.map((t) => new ClearCmdForTime(t))]];
        p._insertMediaCmd(mediaTimes.map((t) => new MediaCmd(0, 'm', { time: t })));
        const got = (p.layers[0]?.[0] ?? []).map((c) => `${c instanceof MediaCmd ? 'm' : 'c'}${c.time}`);
        expect(got).toEqual(naive(rootTimes, mediaTimes));
      }),
    );
  });
});

/** A plain command of a given time, standing in for whatever a page holds. */
class ClearCmdForTime extends ClearCmdClass {
  constructor(t: number) {
    super({ layer: 0, page: 0, time: t, groupIndex: 0 });
  }
}

describe('records from a draft', () => {
  it.each([
    { page: -1, kept: false },
    { page: MAX_PAGE_NO, kept: true },
    { page: MAX_PAGE_NO + 1, kept: false },
  ])('take a command on page $page: $kept, as the live board does', ({ page, kept }) => {
    const warns: string[] = [];
    vi.spyOn(log, 'warn').mockImplementation((m: unknown) => {
      warns.push(String(m));
    });
    const p = PInfo.fromList(draft([lesson[0] as string, `[[1,${page},5],7,0]`, '[[1,1,9],7,1]']));
    expect(p.layers[1]?.[1]?.map((c) => c.time)).toEqual([9]);
    // Pages are addressed by index, so accepting the highest page number stretches the list to
    // page + 1 entries. When the command is refused, just pages 0 and 1 remain, the latter from
    // the clear at time 9.
    expect(p.layers[1]?.length).toBe(kept ? page + 1 : 2);
    expect(warns).toEqual(kept ? [] : [`PInfo@fromList: page ${page} of code 7 refused`]);
  });

  it('refuses a negative page given to addCmd as a parse error, not a crash', () => {
    const p = PInfo.fromList(draft([lesson[0] as string]));
    expect(() => p.addCmd(new ClearCmdClass({ layer: 1, page: -2, time: 0, groupIndex: 0 }))).toThrow(CmdParseError);
  });
});

describe('what a record declares of its board', () => {
  const sized = (board: { width: number; height: number }, preview?: { width: number; height: number }) => {
    // Layer and page are assigned after construction, so the creation sits on the root page, where
    // the record looks for its board size.
    const p = PInfo.fromList([
      Object.assign(new CreateLayerCmd(1, { layerId: 1, time: 0, size: board }), { layer: 0, page: 0 }),
    ]);
    if (preview) p.previewSize = preview;
    return p.toJson();
  };

  // Decimals past the second are cut, and a value that already has two must come through
  // unchanged. Multiplying by 100 and truncating would not ensure that: 0.29 * 100 comes out just
  // below 29.
  it.each([
    { name: 'a fractional board', board: { width: 1280 / 1.5, height: 480 }, d: '853.33x480.0' },
    { name: 'a board cut, not rounded', board: { width: 0.299, height: 1024.999 }, d: '0.29x1024.99' },
    { name: 'a board of two decimals', board: { width: 853.33, height: 10.12 }, d: '853.33x10.12' },
    { name: 'a zero board', board: { width: 0, height: 0 }, d: '0.0x0.0' },
  ])('"d" of $name is $d', ({ board, d }) => {
    expect(sized(board).d).toBe(d);
  });

  it.each([
    { name: 'a fractional preview', preview: { width: 1280 / 3, height: 240.5 }, v: '426.66x240.5' },
    { name: 'no preview', preview: undefined, v: '0x0' },
  ])('"v" of $name is $v', ({ preview, v }) => {
    expect(sized({ width: 1280, height: 720 }, preview).v).toBe(v);
  });

  describe('mode flags, from the tool state when written', () => {
    // `setMenuStore` hands back the store it replaces. It is kept here and put back after each
    // case, because the store is shared with other code.
    let prev: MenuStore;
    afterEach(() => setMenuStore(prev));

    it.each([
      { name: 'a live class', make: () => new RecorderState(), sync: false, ruler: 0 },
      { name: 'a live class with instrument sync', make: () => new RecorderState(), sync: true, ruler: 1 },
      { name: 'a local recording', make: () => new LocalState(), sync: false, ruler: 0 },
      { name: 'a lesson preparation', make: () => new PrepareRecorderState(), sync: false, ruler: 0 },
      { name: 'a book recording', make: () => new BookRecorderState(), sync: false, ruler: 1 },
      { name: 'no board', make: () => null, sync: false, ruler: 1 },
    ])('$name with the switch $sync writes "enableRulerSync" $ruler', ({ make, sync, ruler }) => {
      const menu = new MenuStore();
      prev = setMenuStore(menu);
      menu.recorder = make();
      menu.enableRulerSync = sync;
      menu.litMode = 5;
      // The record is read with flags 3 and 1 so that the expected values can be told apart from
      // what it declared: the eraser bits written are those of the menu, 5.
      const record = PInfo.fromJson({
        duration: 1,
        d: '1280.0x720.0',
        enableObjectEraser: 3,
        enableRulerSync: 1,
        layers: wire('[[[[0,34,1,1,1,"",[0,0],[1280,720]]]]]'),
      });
      expect(record.toJson()).toMatchObject({ enableObjectEraser: 5, enableRulerSync: ruler });
      // Changing the menu after the first write and writing again shows that the value is looked
      // up at each write and not remembered.
      menu.litMode = 2;
      expect(record.toJson().enableObjectEraser).toBe(2);
    });
  });
});
