/*
 * Drives commands through the writer of a local recording and reads back the files it leaves.
 * Commands pass from processCmd into the draft log, flush waits until they are written, and exit
 * turns the log into the record or drops it; the checks then parse the log or the record again. A
 * fake owner supplies the clock and collects what the writer hands back. checkContent has to come
 * first, since a log that is not open takes no entries. A second suite puts the local and the
 * preparation writer through the same checks on window creations.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, platform } from '../../platform/platform';
import type { CmdInfo } from '../cmd/base_cmd';
import { LocalRecorderConverter } from '../cmd/cmd_converter';
import { ActiveCmd, DeleteCmd } from '../cmd/element_state_cmd';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { LineCmd } from '../cmd/line_cmd';
import { readRecordFile } from '../cmd/record_file';
import { contentText, readDraftText } from '../fileReader/file_reader';
import type { LocalKindWriter } from './local_kind_writer';
import { LocalWriter, type LocalWriterOwner } from './local_writer';
import { PrepareWriter } from './prepare_writer';
import { FailingFiles, type FilesKind, useFiles } from './test_files';

/**
 * Collects in dealt and controls what the writer hands back and passes nothing on, so a command
 * the writer makes itself shows up in dealt and not in the log.
 */
function owner(): LocalWriterOwner & { dealt: CmdInfo[]; controls: unknown[][]; time: number } {
  const o = {
    converter: new LocalRecorderConverter(),
    dealt: [] as CmdInfo[],
    controls: [] as unknown[][],
    time: 0,
    // A getter, so that setting o.time later moves the clock the writer reads; a plain value would
    // stay at 0.
    get currentTime() {
      return o.time;
    },
    getPreviewSize: () => ({ width: 0, height: 0 }),
    dealControl: (list: unknown[]) => void o.controls.push(list),
    dealCmd: async (cmd: CmdInfo) => void o.dealt.push(cmd),
  };
  return o;
}

const at = (time: number) => ({ layer: 1, page: 1, time });

/**
 * State 1 leaves the stroke open for more steps under the same id, 0 ends it. The points are those
 * of this step, not of the stroke so far.
 */
function stroke(id: number, state: number, points: number[], time: number, laser = false): LineCmd {
  const c = new LineCmd(3, [0, 0, 0, 204], { id, ...at(time) });
  c.state = state;
  c.points = points;
  if (laser) c.penType = 1;
  return c;
}

/** The creation of the ink board layer, which a record needs. */
const boardLayer = () =>
  new CreateLayerCmd(1, { layerId: 1, zIndex: 1, size: { width: 1280, height: 720 }, offset: { x: 0, y: 0 }, time: 0 });

describe.each<FilesKind>(['memory', 'folder'])('the local writer (%s)', (kind) => {
  let env: ReturnType<typeof useFiles>;
  let o: ReturnType<typeof owner>;
  let w: LocalWriter;
  beforeEach(async () => {
    env = useFiles(kind);
    o = owner();
    w = new LocalWriter(`${env.root}/l/draft.swap/`, o, false, 'zelka.mp3');
    // Null tells that a new log was made. The call also opens it: without it save would drop the
    // commands silently.
    expect(await w.checkContent()).toBeNull();
  });
  afterEach(() => env.restore());

  // Reads the file itself, where entries still queued are missing, so a test flushes first.
  const lists = async () => readDraftText(await platform.files.readText(w.draftName)).lists;

  it('writes a stroke whole first, then only status and points, and a laser pen stroke whole every time', async () => {
    w.processCmd(stroke(12, 1, [1, 2], 0));
    w.processCmd(stroke(12, 1, [3, 4], 30));
    w.processCmd(stroke(12, 0, [5, 6], 60));
    w.processCmd(stroke(13, 1, [1, 1], 90, true));
    w.processCmd(stroke(13, 1, [2, 2], 120, true));
    await w.flush();
    const got = await lists();
    // A continuing step has five items, so a longer list shows that the first one carries more
    // than status and points.
    expect(got[0]?.length).toBeGreaterThan(5);
    // The header holds layer, page and time; then come the line code 8, the id, the state and the
    // points of this step.
    expect(got[1]).toEqual([[1, 1, 30], 8, 12, 1, [3, 4]]);
    expect(got[2]).toEqual([[1, 1, 60], 8, 12, 0, [5, 6]]);
    expect(got[4]?.length).toBe(got[3]?.length);
    // Stroke 12 ended with its own state 0 before stroke 13 began, so the writer had nothing to
    // close.
    expect(o.dealt).toEqual([]);
  });

  it('closes a stroke left open on the board before another element, but not before a laser line fades', async () => {
    w.processCmd(stroke(12, 1, [1, 2], 0));
    w.processCmd(new DeleteCmd(40, { type: 8, vanishDelete: 1, ...at(10) }));
    expect(o.dealt).toHaveLength(0);
    w.processCmd(new ActiveCmd(7, { type: 8, ...at(20) }));
    expect(o.dealt).toHaveLength(1);
    const end = o.dealt[0] as LineCmd;
    expect({ id: end.id, state: end.state, layer: end.layer, page: end.page, points: end.points }).toEqual({
      id: 12,
      state: 0,
      layer: 1,
      page: 1,
      points: [],
    });
    await w.flush();
    expect((await lists()).map((l) => l[1])).toEqual([8, 10, 3]);
  });

  it('announces the first command after a reset once, with the clock', async () => {
    w.resetNotice();
    o.time = 4200;
    w.processCmd(stroke(1, 0, [1, 1], 4200));
    w.processCmd(stroke(2, 0, [1, 1], 4300));
    // The first save finds the notice cleared, sets it and sends the owner's clock; the second
    // finds it set and stays quiet.
    expect(o.controls).toEqual([[2003, 4200]]);
  });

  it('turns the log into the gzip record and deletes the log only once the record is in place', async () => {
    w.processCmd(boardLayer());
    w.processCmd(stroke(5, 0, [1, 2, 3, 4], 500));
    // The record takes its duration from this clock at the finish, not from the last command at
    // 500 ms.
    o.time = 65000;
    expect(await w.exit(true)).toBe(true);
    expect(await platform.files.exists(w.draftName)).toBe(false);
    const bytes = await platform.files.readBytes(w.finalName);
    expect([bytes[0], bytes[1]]).toEqual([0x1f, 0x8b]);
    const map = JSON.parse(contentText(bytes)) as Record<string, unknown>;
    expect({ duration: map.duration, audio: map.audioPath, v: map.v }).toEqual({
      duration: 65000,
      audio: 'zelka.mp3',
      v: '0x0',
    });
    expect(
      readRecordFile(bytes)
        .layers[1]?.[1]?.filter((c) => c.cmdType === 8)
        .map((c) => c.time),
    ).toEqual([500]);
  });

  it('keeps in the record the selections of the log, which only a draft read leaves out', async () => {
    w.processCmd(boardLayer());
    w.processCmd(stroke(5, 0, [1, 2, 3, 4], 500));
    // a selection of an element drawn before the recording (a stroke's own selections merge into it)
    w.processCmd(new ActiveCmd(6, { type: 8, ...at(700) }));
    await w.flush();
    expect((await lists()).some((l) => l[1] === ActiveCmd.code)).toBe(true);
    // saveFinal reads the log with isDraft false; a draft read would lose the selection here.
    expect(await w.exit(true)).toBe(true);
    const codes = readRecordFile(await platform.files.readBytes(w.finalName)).layers[1]?.[1]?.map((c) => c.cmdType);
    expect(codes).toContain(ActiveCmd.code);
  });

  it('drops its log on a discard, and a discard after the log is gone answers true and changes nothing', async () => {
    w.processCmd(stroke(5, 0, [1, 2], 500));
    expect(await w.exit(false)).toBe(true);
    expect(await platform.files.exists(w.draftName)).toBe(false);
    await platform.files.writeText(`${env.root}/l/draft.swap/cover.jpg`, 'c');
    // The log is already closed and its file gone, so nothing is left to write or remove. The
    // cover shows that a discard takes the log and leaves the folder.
    expect(await w.exit(false)).toBe(true);
    expect(await platform.files.list(`${env.root}/l/draft.swap`)).toEqual(['cover.jpg']);
  });

  describe('on a full disk', () => {
    let failing: FailingFiles;
    let fw: LocalWriter;
    beforeEach(async () => {
      failing = new FailingFiles(platform.files);
      // Installed before the writer opens its log, because DraftLog takes its sink from
      // platform.files at that moment and keeps it.
      installPlatform({ files: failing });
      fw = new LocalWriter(`${env.root}/f/draft.swap/`, o, false, 'zelka.mp3');
      await fw.checkContent();
      fw.processCmd(boardLayer());
      fw.processCmd(stroke(5, 0, [1, 2], 100));
      await fw.flush();
    });
    const strokeIds = (lists: unknown[][]) => lists.filter((l) => l[1] === 8).map((l) => l[2]);

    it.each([
      { name: 'its last command is held back', failFirst: true },
      { name: 'the record cannot be written', failFirst: false },
    ])(
      'a finish that fails when $name keeps every command in the log, and the next finish has them all',
      async ({ failFirst }) => {
        // Failing from here, stroke 6 stays in the queue; the flush in saveFinal tries it once
        // more and throws before a record is begun. In the other case stroke 6 is in the file
        // before the failures start.
        if (failFirst) failing.failing = true;
        fw.processCmd(stroke(6, 0, [3, 4], 200));
        if (!failFirst) {
          await fw.flush();
          failing.failing = true;
        }
        expect(await fw.exit(true)).toBe(false);
        failing.failing = false;
        // Stroke 7 queues behind a held stroke 6, and the next write takes both in order. Had the
        // failed finish closed the log, append would ignore stroke 7.
        fw.processCmd(stroke(7, 0, [5, 6], 300));
        await fw.flush();
        const read = readDraftText(await platform.files.readText(fw.draftName));
        expect({ damage: read.damage, strokes: strokeIds(read.lists) }).toEqual({ damage: null, strokes: [5, 6, 7] });
        expect(await platform.files.exists(fw.finalName)).toBe(false);
        expect(await fw.exit(true)).toBe(true);
        const board = readRecordFile(await platform.files.readBytes(fw.finalName)).layers[1]?.[1] ?? [];
        expect(board.filter((c) => c.cmdType === 8).map((c) => (c as LineCmd).id)).toEqual([5, 6, 7]);
      },
    );

    it('a discard drops the log though its last command is held back', async () => {
      failing.failing = true;
      fw.processCmd(stroke(6, 0, [3, 4], 200));
      // Waits for the failed write without throwing, where flush would reject.
      await fw.draft.settled();
      // Closing rejects over the held entry, but release merely logs that, so the removal still
      // runs.
      expect(await fw.exit(false)).toBe(true);
      expect(await platform.files.exists(fw.draftName)).toBe(false);
    });
  });

  it('keeps the log and answers false when the record cannot be made', async () => {
    w.processCmd(stroke(5, 0, [1, 2], 500));
    // No board layer was logged, so making the record fails after the flush and before the log is
    // released; that order keeps the log.
    expect(await w.exit(true)).toBe(false);
    expect(await platform.files.exists(w.draftName)).toBe(true);
    expect(await platform.files.exists(w.finalName)).toBe(false);
  });
});

describe.each([
  {
    name: 'local',
    make: (dir: string) => new LocalWriter(dir, owner(), false, 'zelka.mp3'),
  },
  {
    name: 'preparation',
    // The spread reads the currentTime getter once and copies a plain 0, so this owner's clock
    // stands still.
    make: (dir: string) => new PrepareWriter(dir, { ...owner(), objectEraserMode: 0, rulerSync: false }),
  },
])('the $name draft log and a window creation', ({ make }) => {
  let env: ReturnType<typeof useFiles>;
  let w: LocalWriter | PrepareWriter;
  beforeEach(async () => {
    env = useFiles('memory');
    w = make(`${env.root}/l/draft.swap/`);
    await w.checkContent();
  });
  afterEach(() => env.restore());

  const window = (value1: unknown = null) =>
    new CreateLayerCmd(10, {
      layerId: 2,
      zIndex: 2,
      title: 'Doc',
      offset: { x: 244, y: 201 },
      size: { width: 640, height: 360 },
      value1,
      time: 40,
    });
  // Ten items: the eight a draft log keeps, up to the size, and two that belong to the window's
  // value.
  const full: unknown[] = [[0, 0, 40], 34, 10, 2, 2, 'Doc', [244, 201], [640, 360], 'd.pdf', 1];

  it.each([
    { items: 6, kept: 6 },
    { items: 7, kept: 7 },
    { items: 8, kept: 8 },
    { items: 9, kept: 8 },
    { items: 10, kept: 8 },
  ])('keeps $kept of a creation of $items items', ({ items, kept }) => {
    const list = full.slice(0, items);
    // The list is shortened in place. One of 6 or 7 items must not grow: setting its length to 8
    // would add empty slots.
    expect((w as LocalKindWriter).formatCmd(window(), list)).toBe(true);
    expect(list).toEqual(full.slice(0, kept));
  });

  it.each([
    { name: 'a document by its name', value: 'a1b2.pdf' },
    { name: 'a document with its page total', value: [['https://cdn.example/d/'], 12] },
  ])('writes the window of $name without its value, and reads it back with none', async ({ value }) => {
    w.processCmd(window(value));
    await w.draft.flush();
    const text = await platform.files.readText(w.draftName);
    expect(text).not.toContain(JSON.stringify(value));
    const [list] = readDraftText(text).lists;
    expect(list).toEqual([[0, 0, 40], 34, 10, 2, 2, 'Doc', [244, 201], [640, 360]]);
    const back = new LocalRecorderConverter().convertToCmd(list as unknown[]) as CreateLayerCmd;
    expect({ layerType: back.layerType, value1: back.value1, size: back.size }).toEqual({
      layerType: 10,
      value1: null,
      size: { width: 640, height: 360 },
    });
  });
});
