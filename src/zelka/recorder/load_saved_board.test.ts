/*
 * Runs saved boards through the whole insert path: a record is built in memory, written to a
 * temporary folder or served by a local HTTP server, opened on a live test board, and compared
 * with the commands that the board's writer collects. Cases share the current board `b`, the list
 * of prompts raised and the spy on `log.info`, and these are reset after each case. An insert goes
 * on after its promise resolves, so a case opens the file, answers a prompt if one comes, and
 * waits for the merge's end line before it reads the writer. Smaller groups call the command
 * conversion, the picture download and the image cache directly.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { log } from '../../commfunc/log';
import { NodeFileSystem } from '../../platform/files_node';
import { installPlatform, platform } from '../../platform/platform';
import { BackgroundCmd } from '../cmd/background_cmd';
import type { CmdInfo } from '../cmd/base_cmd';
import { BatchDeleteElementCmd } from '../cmd/batch_cmd';
import { BubbleCmd } from '../cmd/bubble_cmd';
import { FocusLineCmd } from '../cmd/focus_line_cmd';
import { ImageCmd, UpdateImageCmd } from '../cmd/image_cmd';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { LineCmd } from '../cmd/line_cmd';
import { ClearCmd } from '../cmd/page_cmd';
import { PInfo } from '../cmd/pinfo';
import { writeRecordFile } from '../cmd/record_file';
import { RubeCmd } from '../cmd/rube_cmd';
import { TextCmd } from '../cmd/text_cmd';
import { ToolDashedLineCmd, ToolLineCmd } from '../cmd/tool_line_cmd';
import { MAX_TEXT_CHARS } from '../cmd/wire_bounds';
import { writeWire } from '../cmd/wire_json';
import { getTrans } from '../util/translate';
import { recordingWindows } from './action_test_support';
import { boardPrompts, type PromptRequest } from './board_prompts';
import {
  compatibleCmd,
  copyImageToSwap,
  dealImage,
  IMAGE_CACHE_FOLDER,
  insertLocalPbFile,
  insertRemotePbFile,
} from './load_saved_board';
import { menuStore } from './menu_store';
import { startBoard, type TestBoard } from './test_board';

/**
 * Set by `board()`; `open` and `dealFromHost` read it when they are called, so `board()` has to
 * run before them.
 */
let b: TestBoard;
let root = '';
/**
 * Taken while the module loads, before `beforeAll` installs its own platform, so that `afterAll`
 * can put the same objects back.
 */
const savedFiles = platform.files;
const savedDirs = platform.dirs;
/**
 * Emptied through its length and never replaced, because the prompt function installed in
 * `beforeAll` keeps pushing into this same array.
 */
const prompts: PromptRequest[] = [];
const showPrompt = boardPrompts.show;
/**
 * The spy still calls the real log; its recorded calls are how `merged` learns that a merge has
 * ended.
 */
const info = vi.spyOn(log, 'info');

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'zelka-pb-'));
  // The external folder lies under `root`, so pictures copied or downloaded into the image cache
  // go away with the recursive delete in `afterAll`.
  installPlatform({ files: new NodeFileSystem(), dirs: { ...savedDirs, external: join(root, 'external') } });
  // No prompt is drawn: the request is kept, and a case answers as the teacher would by calling
  // its `onLeft` or `onRight`.
  boardPrompts.show = (_wm, r) => prompts.push(r);
});

afterAll(async () => {
  boardPrompts.show = showPrompt;
  installPlatform({ files: savedFiles, dirs: savedDirs });
  await rm(root, { recursive: true, force: true });
});

afterEach(() => {
  prompts.length = 0;
  // `merged(n)` counts end lines from zero in each case, which holds only if the calls of the case
  // before are dropped here.
  info.mockClear();
  b.restore();
});

/**
 * Starts the board for one case. The object eraser counts as on only with a non-zero `eraser` and
 * a size that is not 4:3, so the default 1280 x 720 with `eraser: 7` has it on, while 968 x 726
 * with the same 7 has it off.
 */
function board(opts: { eraser?: number; dimension?: { width: number; height: number } } = {}): TestBoard {
  b = startBoard('live', { ready: true, dimension: opts.dimension ?? { width: 1280, height: 720 } });
  b.state.editable = true;
  // Both prompts need a window manager: without one the compatibility check and the replace-or-add
  // choice return silently and nothing is merged.
  b.state.windowManager = recordingWindows().manager;
  b.menu.litMode = opts.eraser ?? 0;
  // the local user's ids start past 5000
  b.state.maxElementId = 5000;
  // Answers an address made from the file's last path segment without storing anything, and
  // records the path and element id it was called with.
  b.state.saveFile = vi.fn(async (path: string) => `https://cdn/${path.split('/').pop()}`);
  // Drops whatever starting the board wrote, so that the writer holds the insert's commands alone.
  b.writer.cmds.length = 0;
  return b;
}

/**
 * Builds a pen stroke, or an eraser stroke of width 6 for any other code. Time 10 puts it before
 * the clear at 20 in `savedBoard`.
 */
function stroke(id: number, pts: number[], code = LineCmd.code): CmdInfo {
  const c = code === LineCmd.code ? new LineCmd(4, [255, 0, 0], { id }) : new RubeCmd(6, { id });
  c.points = pts;
  c.state = 0;
  c.time = 10;
  return c;
}

/** A saved board: layer 1 page 1 with two strokes cleared away, then a stroke, a text and a picture. */
function savedBoard(opts: { eraser?: number; extra?: CmdInfo[] } = {}): PInfo {
  const p = new PInfo();
  p.enableObjectEraser = opts.eraser ?? 0;
  p.duration = 100;
  const create = new CreateLayerCmd(1, {
    layerId: 1,
    zIndex: 1,
    offset: { x: 0, y: 0 },
    size: { width: 1280, height: 720 },
  });
  create.time = 0;
  // Carries no eraser setting of its own here; `continueInsert` stamps the record's setting on
  // each clear before the merge reads it.
  const clear = new ClearCmd({ groupIndex: 1 });
  clear.time = 20;
  const text = new TextCmd({
    id: 8,
    text: 'hi',
    fontSize: 24,
    color: [0, 0, 0],
    offset: { x: 5, y: 5 },
    size: { width: 40, height: 30 },
  });
  text.time = 30;
  const image = new ImageCmd('pic.png', 0, 9, { x: 100, y: 120 }, { width: 64, height: 48 }, 3);
  image.time = 40;
  const bg = new BackgroundCmd('paper.png', '', 0xff2e3038);
  bg.time = 0;
  // The indexes are layer and page numbers: layer 0 holds only the layer's creation, and page 0 of
  // layer 1 stays empty so that the content sits at page 1. The merge replays the pages of
  // `layers[1]` only, and only when there are at least two layers.
  p.layers = [
    [[create]],
    [
      [],
      [
        bg,
        stroke(5, [0, 0, 10, 10]),
        stroke(6, [0, 5, 10, 15]),
        clear,
        stroke(7, [1, 1, 30, 30]),
        text,
        image,
        ...(opts.extra ?? []),
      ],
    ],
  ];
  return p;
}

/** Writes the record as a board of its own eraser setting would (the record takes the tool state's). */
async function writeSaved(p: PInfo, form: 'gzip' | 'text' = 'gzip'): Promise<string> {
  // Each record gets a folder of its own, so several saved boards in one case never overwrite each
  // other's `info.pb` or `pic.png`.
  const dir = await mkdtemp(join(root, 'lesson-'));
  const running = menuStore.litMode;
  menuStore.litMode = p.enableObjectEraser;
  try {
    await writeFile(join(dir, 'info.pb'), form === 'gzip' ? writeRecordFile(p) : writeWire(p.toJson()));
  } finally {
    // Put back even when writing fails; otherwise the saved board's setting would decide whether
    // the running board has its object eraser on.
    menuStore.litMode = running;
  }
  // Lies beside the record because a local insert looks for `pic.png` in the folder part of the
  // given `info.pb` path.
  await writeFile(join(dir, 'pic.png'), new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  return dir;
}

/** Opens a saved board and waits out the steps the insert itself awaits (reading, checks, prompts). */
const open = async (files: Readonly<Record<string, unknown>>) => {
  // Resolves before the insert is over: `continueInsert` is started without being awaited, so the
  // content check and the replace prompt may still be pending.
  await insertLocalPbFile(b.state, files);
  // Five turns of the timer queue let those pending steps run; the merge itself may take longer
  // and is waited for with `merged`.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

const until = (check: () => void) => vi.waitFor(check, { timeout: 15_000, interval: 10 });

/** The merge goes on by itself after the insert's checks and prompts; it logs its end: wait for the n-th. */
const merged = (n = 1) =>
  until(() => expect(info.mock.calls.filter((c) => c[0] === 'recorder@loadPInfoAdd end.')).toHaveLength(n));

// the live board opens saved boards through these; the base board does nothing with them
describe('opening a saved board from the device', () => {
  it('replays only what was visible, with new ids, on the board page, and puts its picture back', async () => {
    board();
    b.layer.pageNo = 1;
    // Id 999 belongs to no element of the record, so it has no entry in the id map; the delete's
    // list becomes empty and the command is skipped.
    const dir = await writeSaved(savedBoard({ extra: [new BatchDeleteElementCmd([[999, 2]])] }));
    await open({ 'info.pb': join(dir, 'info.pb') });
    await merged();
    const out = b.writer.cmds;
    expect(out.some((c) => c instanceof ClearCmd || c instanceof BackgroundCmd || c instanceof CreateLayerCmd)).toBe(
      false,
    );
    const lines = out.filter((c): c is LineCmd => c instanceof LineCmd);
    const texts = out.filter((c): c is TextCmd => c instanceof TextCmd);
    const images = out.filter((c): c is ImageCmd => c instanceof ImageCmd);
    // Strokes 5 and 6 stand before the clear and stay away. Stroke 7 comes back although its time
    // 10 is below the clear's 20, because it stands after the clear in the page's list.
    expect(lines.map((c) => c.points)).toEqual([[1, 1, 30, 30]]);
    expect(texts.map((c) => c.text)).toEqual(['hi']);
    const ids = [...lines, ...texts, ...images].map((c) => c.id as number);
    expect(new Set(ids).size).toBe(3);
    // The record's ids were 7, 8 and 9. New ones are drawn from the running board's counter, so
    // they cannot collide with elements already placed there.
    for (const id of ids) expect(id).toBeGreaterThan(5000);
    for (const c of [...lines, ...texts, ...images]) expect([c.layer, c.page]).toEqual([1, 1]);
    // a delete of an element the saved board never placed names nothing and is not sent
    expect(out.some((c) => c instanceof BatchDeleteElementCmd)).toBe(false);
    // A local insert has a one-item image base, the record's folder, and the picture's path is
    // that folder joined with the saved name.
    expect(images.map((c) => [c.path, c.offset, c.size])).toEqual([
      [join(dir, 'pic.png'), { x: 100, y: 120 }, { width: 64, height: 48 }],
    ]);
    // The picture is stored under its new id, not under the saved 9.
    expect(b.state.saveFile).toHaveBeenCalledWith(join(dir, 'pic.png'), String(images[0]?.id), null);
    expect(b.page.elements.size).toBe(3);
  });

  it('clears as the saved board did: a text written before a strokes-only clear comes back on a board that also erases texts', async () => {
    board({ eraser: 3 });
    b.layer.pageNo = 1;
    // The record's 1 erases strokes only, and the merge prefers it to the running board's 3, which
    // would erase the text too. Both settings are non-zero, so neither a refusal nor a
    // compatibility prompt gets in the way.
    const p = savedBoard({ eraser: 1 });
    const page = (p.layers[1] as CmdInfo[][])[1] as CmdInfo[];
    const text = page.find((c) => c instanceof TextCmd) as TextCmd;
    // the text goes before the clear
    page.splice(page.indexOf(text), 1);
    // Time 15 keeps the times in step with the new order: strokes at 10, text at 15, clear at 20.
    text.time = 15;
    page.splice(
      page.findIndex((c) => c instanceof ClearCmd),
      0,
      text,
    );
    await open({ 'info.pb': join(await writeSaved(p), 'info.pb') });
    await merged();
    expect(b.writer.cmds.filter((c): c is TextCmd => c instanceof TextCmd).map((c) => c.text)).toEqual(['hi']);
  });

  // In the first row the clear carries 3, which covers texts, so the text stays away although the
  // running eraser takes strokes only. In the second row it carries 0, which is kept as a real
  // value and not replaced by the running 3: with no bits set only strokes are dropped, and the
  // text returns.
  it.each([
    { made: 3, running: 1, saw: 'strokes and texts', opens: 'strokes only', comesBack: false, prompt: null },
    {
      made: 0,
      running: 3,
      saw: 'no object eraser',
      opens: 'strokes and texts',
      comesBack: true,
      prompt: 'open_pb_compatibly',
    },
  ])(
    'a text written before a clear on a board erasing $saw, opened where the eraser takes $opens: back $comesBack',
    async ({ made, running, comesBack, prompt }) => {
      board({ eraser: running });
      b.layer.pageNo = 1;
      const p = savedBoard({ eraser: made });
      const page = (p.layers[1] as CmdInfo[][])[1] as CmdInfo[];
      const text = page.splice(
        page.findIndex((c) => c instanceof TextCmd),
        1,
      )[0] as TextCmd;
      text.time = 15;
      page.splice(
        page.findIndex((c) => c instanceof ClearCmd),
        0,
        text,
      );
      await open({ 'info.pb': join(await writeSaved(p), 'info.pb') });
      if (prompt) {
        // A record with setting 0 on a board whose object eraser is on waits for consent; nothing
        // is merged until `onRight` runs.
        expect(prompts.map((q) => q.message)).toEqual([getTrans(prompt)]);
        prompts[0]?.onRight();
      }
      await merged();
      const out = b.writer.cmds;
      expect(out.filter((c): c is TextCmd => c instanceof TextCmd).map((c) => c.text)).toEqual(comesBack ? ['hi'] : []);
      // the strokes cleared away stay away, and the clear itself is not sent
      expect(out.filter((c): c is LineCmd => c instanceof LineCmd).map((c) => c.points)).toEqual([[1, 1, 30, 30]]);
      expect(out.some((c) => c instanceof ClearCmd)).toBe(false);
    },
  );

  it('stored as plain JSON text, it is read and merged like a gzip one, with no refusal shown', async () => {
    board();
    b.layer.pageNo = 1;
    // `readRecord` raises a toast when the content cannot be read, so silence here means that the
    // plain text was accepted.
    const toasts = vi.spyOn(b.state.windowManager as NonNullable<typeof b.state.windowManager>, 'showToast');
    const dir = await writeSaved(savedBoard(), 'text');
    await open({ 'info.pb': join(dir, 'info.pb') });
    await merged();
    expect(toasts).not.toHaveBeenCalled();
    const placed = b.writer.cmds.filter((c) => c instanceof LineCmd || c instanceof TextCmd || c instanceof ImageCmd);
    // The stroke (8), the text (11) and the picture (1), in the order of the saved page.
    expect(placed.map((c) => c.cmdType)).toEqual([8, 11, 1]);
  });

  it('opened while the board layer shows page 3 puts everything on page 3', async () => {
    board();
    // The merge takes its target from the page the layer shows, and rewrites layer and page on
    // each command just before it is sent. The saved page number 1 therefore has no say.
    b.layer.pageNo = 3;
    const dir = await writeSaved(savedBoard());
    await open({ 'info.pb': join(dir, 'info.pb') });
    await merged();
    const placed = b.writer.cmds.filter((c) => c instanceof LineCmd || c instanceof TextCmd || c instanceof ImageCmd);
    expect(placed).toHaveLength(3);
    expect(placed.map((c) => [c.layer, c.page])).toEqual([
      [1, 3],
      [1, 3],
      [1, 3],
    ]);
  });

  it('puts back only the bubbles and pictures whose names a peer could give: an address or a name in its folder', async () => {
    board();
    b.layer.pageNo = 1;
    const bubble = (id: number, type: number, info: string) => {
      const c = new BubbleCmd(null, id, info, { x: 10, y: 10 }, 'b', type);
      c.time = 50;
      return c;
    };
    const picture = (id: number, path: string) => {
      const c = new UpdateImageCmd(path, id);
      c.time = 60;
      return c;
    };
    // Types 0, 2 and 3 name files, so their `info` is checked: a plain relative name and a web
    // address pass, while an absolute path, a `file:` address and a climb out of the folder are
    // refused. Type 1 holds text, so its leading slash does not matter.
    const extra = [
      bubble(20, 0, 'pics/a.png'),
      bubble(21, 0, 'https://cdn.example/a.png'),
      bubble(22, 0, '/etc/passwd'),
      bubble(23, 3, 'file:///sdcard/voice.mp3'),
      bubble(24, 2, '../../private/v.mp4'),
      bubble(25, 1, '/a text bubble holds any text'),
      picture(9, '/data/secret.png'),
    ];
    await open({ 'info.pb': join(await writeSaved(savedBoard({ extra })), 'info.pb') });
    await merged();
    const bubbles = b.writer.cmds.filter((c): c is BubbleCmd => c instanceof BubbleCmd);
    expect(bubbles.map((c) => c.info)).toEqual([
      'pics/a.png',
      'https://cdn.example/a.png',
      '/a text bubble holds any text',
    ]);
    expect(b.writer.cmds.some((c) => c instanceof UpdateImageCmd)).toBe(false);
  });

  it('leaves out a saved text past the bound of a text, on a real folder, and puts the rest on the board', async () => {
    board();
    b.layer.pageNo = 1;
    // One character past the bound, the shortest text that has to be left out.
    const long = new TextCmd({ id: 30, text: 'a'.repeat(MAX_TEXT_CHARS + 1), fontSize: 24, offset: { x: 5, y: 50 } });
    long.time = 70;
    await open({ 'info.pb': join(await writeSaved(savedBoard({ extra: [long] })), 'info.pb') });
    await merged();
    expect(b.writer.cmds.filter((c) => c instanceof TextCmd).map((c) => (c as TextCmd).text)).toEqual(['hi']);
    expect(b.writer.cmds.filter((c) => c instanceof LineCmd)).toHaveLength(1);
  });

  it.each([
    { name: 'its file is read', at: 'read' },
    { name: 'the board is checked for content', at: 'check' },
  ])('closed while $name, it asks nothing and puts nothing on the board', async ({ at }) => {
    board();
    b.layer.pageNo = 1;
    const dir = await writeSaved(savedBoard());
    const files = platform.files;
    // Bound before the spy goes in, so the replacement can still do the real read without calling
    // itself.
    const read = files.readBytes.bind(files);
    const spy =
      at === 'read'
        ? vi.spyOn(files, 'readBytes').mockImplementation(async (path: string) => {
            // Closes the board but lets the read succeed, so it is the closed-board check after
            // reading that stops the insert, not a missing record.
            b.state.dispose();
            return read(path);
          })
        : vi.spyOn(b.state, 'hasChanged').mockImplementation(async () => {
            b.state.dispose();
            // Reporting content would normally raise the replace-or-add prompt; the closed-board
            // check has to come before that choice.
            return true;
          });
    await open({ 'info.pb': join(dir, 'info.pb') });
    spy.mockRestore();
    expect(prompts).toEqual([]);
    expect(b.writer.cmds).toEqual([]);
    // No end line means that `loadPInfoAdd` was never entered, since it logs one however it ends.
    expect(info.mock.calls.filter((c) => c[0] === 'recorder@loadPInfoAdd end.')).toEqual([]);
  });

  it('closed during the merge, it writes nothing more: no picture is put down with its device path', async () => {
    board();
    b.layer.pageNo = 1;
    const dir = await writeSaved(savedBoard());
    const produce = b.state.produceCmd.bind(b.state);
    const spy = vi.spyOn(b.state, 'produceCmd').mockImplementation(async (cmd) => {
      await produce(cmd);
      // Closes only after the stroke has been written. The merge looks at the board's state before
      // each command, so it stops at the next one, the text, and never reaches the picture.
      if (cmd instanceof LineCmd) b.state.dispose();
    });
    await open({ 'info.pb': join(dir, 'info.pb') });
    // Still resolves, because a merge that stops early logs its end line as well.
    await merged();
    spy.mockRestore();
    // the stroke comes before the text and the picture in the saved board
    const placed = b.writer.cmds.filter((c) => c instanceof LineCmd || c instanceof TextCmd || c instanceof ImageCmd);
    expect(placed.map((c) => c.cmdType)).toEqual([8]);
    expect(b.state.saveFile).not.toHaveBeenCalled();
  });

  it('opened twice adds its elements twice under different ids', async () => {
    board();
    b.layer.pageNo = 1;
    const path = join(await writeSaved(savedBoard()), 'info.pb');
    await open({ 'info.pb': path });
    await merged();
    // the board page now holds content: the teacher adds to it
    await open({ 'info.pb': path });
    await until(() => expect(prompts.map((p) => p.message)).toEqual([getTrans('prepare_replace_tips')]));
    // The left button adds to the page, the right one replaces its content.
    prompts[0]?.onLeft();
    await merged(2);
    // Each merge starts with an empty id map, so saved id 7 is given a fresh id the second time
    // too.
    const ids = b.writer.cmds.filter((c) => c instanceof LineCmd).map((c) => (c as LineCmd).id);
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('replacing clears the board page first: strokes, then shapes, texts and pictures by id', async () => {
    board();
    b.layer.pageNo = 1;
    const path = join(await writeSaved(savedBoard()), 'info.pb');
    await open({ 'info.pb': path });
    await merged();
    // Leaves only what the replacing insert writes, so the clearing commands are the first in the
    // list.
    b.writer.cmds.length = 0;
    await open({ 'info.pb': path });
    await until(() => expect(prompts).toHaveLength(1));
    prompts[0]?.onRight();
    await merged(2);
    const codes = b.writer.cmds.map((c) => c.cmdType);
    // The page is cleared before the second merge starts: one command of code 7 for the strokes,
    // then two of code 10 while the page holds one text and one picture.
    expect(codes.slice(0, 3)).toEqual([7, 10, 10]);
    expect(codes.slice(3)).toContain(8);
  });

  // The file maps are functions because the table is built while cases are collected, when `root`
  // is still empty; `beforeAll` fills it later.
  it.each([
    { name: 'no "info.pb" key', files: () => ({ 'a.png': '/x/a.png' }) },
    { name: 'a missing file', files: () => ({ 'info.pb': join(root, 'nothing', 'info.pb') }) },
  ])('with $name inserts nothing', async ({ files }) => {
    board();
    await open(files());
    expect(b.writer.cmds).toEqual([]);
  });

  // Both contents exist on disk but fail to read as a record, which is the case reported to the
  // user; a file that is missing only gets a log line.
  it.each([
    { name: 'a text that is no record map', bytes: async () => new TextEncoder().encode('[1, 2') },
    { name: 'a cut gzip file', bytes: async (p: string) => (await platform.files.readBytes(p)).slice(0, 40) },
  ])('refuses $name on a real folder, and tells the user the file cannot be opened', async ({ bytes }) => {
    board();
    // `board()` keeps only the manager of its own recording windows; the toast list is needed
    // here, so a second set is installed.
    const w = recordingWindows();
    b.state.windowManager = w.manager;
    const path = join(await writeSaved(savedBoard()), 'info.pb');
    // `bytes` is awaited before the write begins, so the cut file is made from the first 40 bytes
    // of a good one.
    await writeFile(path, await bytes(path));
    await open({ 'info.pb': path });
    expect(b.writer.cmds).toEqual([]);
    expect(w.toasts).toEqual([getTrans('unsupport_file')]);
  });

  it('a board that needs the object eraser, on a 4:3 board, is refused with its prompt', async () => {
    // 968 x 726 is exactly 4:3, so the object eraser is off despite the setting 7, and a record
    // that needs it is turned away before either prompt.
    board({ eraser: 7, dimension: { width: 968, height: 726 } });
    const dir = await writeSaved(savedBoard({ eraser: 1 }));
    const tip = vi.spyOn(b.state, 'showPbNotSupportTip');
    await open({ 'info.pb': join(dir, 'info.pb') });
    expect(tip).toHaveBeenCalledTimes(1);
    expect(prompts).toEqual([]);
    expect(b.writer.cmds).toEqual([]);
  });

  it('an old board on an object-eraser board opens only after the teacher agrees, its eraser strokes as pen strokes', async () => {
    board({ eraser: 7 });
    b.layer.pageNo = 1;
    const dir = await writeSaved(savedBoard({ extra: [stroke(11, [2, 2, 4, 4], RubeCmd.code)] }));
    await open({ 'info.pb': join(dir, 'info.pb') });
    expect(prompts.map((p) => p.message)).toEqual([getTrans('open_pb_compatibly')]);
    // For a local insert the strokes are converted before the prompt, but only in the record held
    // in memory; the board stays untouched until the teacher agrees.
    expect(b.writer.cmds).toEqual([]);
    prompts[0]?.onRight();
    await merged();
    const lines = b.writer.cmds.filter((c): c is LineCmd => c instanceof LineCmd);
    // The colour is the opposite of what the theme's name suggests: black on a dark board, white
    // on a light one.
    const c = b.section.isBlackTheme ? 0 : 255;
    expect(lines.map((l) => [l.points, l.color])).toContainEqual([
      [2, 2, 4, 4],
      [c, c, c, 204],
    ]);
  });
});

describe('compatible conversion', () => {
  it.each([
    { dark: true, colour: [0, 0, 0, 204] },
    { dark: false, colour: [255, 255, 255, 204] },
  ])('an eraser stroke becomes a pen stroke of $colour (dark $dark), same id and points', ({ dark, colour }) => {
    const rube = stroke(3, [1, 2, 3, 4], RubeCmd.code) as RubeCmd;
    const line = compatibleCmd(rube, dark) as LineCmd;
    expect(line).toBeInstanceOf(LineCmd);
    // The width 6 survives because the first six items of the encoded eraser stroke are read back
    // as a pen stroke with only the code changed.
    expect([line.id, line.points, line.color, line.width]).toEqual([3, [1, 2, 3, 4], colour, 6]);
  });

  it.each([
    { name: 'an eraser stroke', source: () => stroke(3, [1, 2, 3, 4], RubeCmd.code), width: 6 },
    {
      name: 'a laser stroke (its cursor style where the width goes)',
      source: () => {
        const f = new FocusLineCmd({ id: 3, layer: 1, page: 2 });
        f.points = [1, 2, 3, 4];
        f.state = 0;
        f.time = 10;
        f.cursorStyle = 2;
        return f;
      },
      width: 2,
    },
    ...[
      { list: [10, 21, 3, 0, [1, 2, 3, 4], 5], width: 5 },
      { list: [10, 21, 3, 0, [1, 2, 3, 4], 5, 3], width: 5 },
    ].map(({ list, width }) => ({
      name: `a laser stroke read from ${JSON.stringify(list)}`,
      // The time is set on the parsed command because the conversion copies it from the source
      // object, and the output is checked for 10. In the second list the trailing 3 is a cursor
      // style; cutting the list to six items keeps it from being read as a pen colour.
      source: () => Object.assign(FocusLineCmd.parse(list) as FocusLineCmd, { time: 10 }),
      width,
    })),
  ])('$name goes out as a pen stroke of code 8 with its width', ({ source, width }) => {
    const old = source();
    old.layer = 1;
    old.page = 2;
    const line = compatibleCmd(old, false);
    expect([line.cmdType, line.layer, line.page, line.time]).toEqual([8, 1, 2, 10]);
    // The alpha goes out as a fraction, 204 / 255 = 0.8, while the colour channels stay whole
    // numbers.
    expect(line.encode().slice(0, 7)).toEqual([10, 8, 3, 0, [1, 2, 3, 4], width, [255, 255, 255, 0.8]]);
  });

  it('a dashed tool line becomes a plain tool line of the dashed style', () => {
    const dashed = new ToolDashedLineCmd(4, { width: 2, color: [1, 2, 3] });
    // A coordinate away from its default shows that the geometry is carried through encoding and
    // parsing as the plain tool line.
    dashed.x1 = 50;
    const plain = compatibleCmd(dashed, false) as ToolLineCmd;
    expect([plain.constructor, plain.cmdType, plain.id, plain.x1, plain.lineStyle]).toEqual([
      ToolLineCmd,
      103,
      4,
      50,
      1,
    ]);
  });

  it('a dashed tool line goes out with both style values (items 7 and 8) 1', () => {
    const dashed = new ToolDashedLineCmd(4, { width: 2, color: [1, 2, 3] });
    dashed.time = 12;
    const list = compatibleCmd(dashed, false).encode();
    expect([list[0], list[1], list[7], list[8]]).toEqual([12, 103, 1, 1]);
  });
});

describe('pictures of a saved board from the host', () => {
  /** Deals the picture `pic.png` of saved board l7 from a local host, `times` times with one cache. */
  async function dealFromHost(onRequest: (url: string) => void, times = 1): Promise<void> {
    const server = createServer((req, res) => {
      onRequest(req.url ?? '');
      res.end(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    });
    // Port 0 lets the system choose a free port, which is known only once the server is listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    try {
      const { port } = server.address() as AddressInfo;
      b.state.getExtFileName = async () => `http://127.0.0.1:${port}/pb/l7/pic.png`;
      const cache = new Map<string, string>();
      for (let i = 0; i < times; i++) {
        const image = new ImageCmd('pic.png', 0, 9, { x: 1, y: 2 }, { width: 3, height: 4 }, 3);
        // A reference of more than one item takes the download branch; its last item, `info.pb`,
        // is replaced by the picture's name. The cache map is shared by the rounds, as it is
        // between inserts on one board.
        await dealImage(b.state, image, ['pb', 'l7', 'info.pb'], cache, 1);
      }
    } finally {
      server.close();
    }
  }

  it('are downloaded once per address: a second insert takes the cached file', async () => {
    board();
    const hits: string[] = [];
    await dealFromHost((url) => hits.push(url), 2);
    // The second round finds the address in the map and the file still on disk, so it sends no
    // request, yet it still places a picture.
    expect(hits).toEqual(['/pb/l7/pic.png']);
    const placed = b.writer.cmds.filter((c): c is ImageCmd => c instanceof ImageCmd);
    expect(placed).toHaveLength(2);
  });

  it('closed while one downloads, it is neither put on the board nor stored', async () => {
    board();
    // The board closes while the request is being answered. The download may finish, but the state
    // is checked once more before the picture is added.
    await dealFromHost(() => b.state.dispose());
    expect(b.state.isDisposed).toBe(true);
    expect(b.writer.cmds.filter((c) => c instanceof ImageCmd)).toEqual([]);
    expect(b.state.saveFile).not.toHaveBeenCalled();
  });
});

describe('a saved board from the host', () => {
  it.each([
    { name: 'is refused with its prompt on a 4:3 board', dimension: { width: 968, height: 726 }, refused: true },
    { name: 'opens on a 16:9 object-eraser board', dimension: { width: 1280, height: 720 }, refused: false },
  ])('that needs the object eraser $name', async ({ dimension, refused }) => {
    const dir = await writeSaved(savedBoard({ eraser: 1 }));
    // Read up front so that the server answers from memory.
    const bytes = await platform.files.readBytes(join(dir, 'info.pb'));
    const server = createServer((_req, res) => res.end(Buffer.from(bytes)));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    try {
      board({ eraser: 7, dimension });
      const { port } = server.address() as AddressInfo;
      b.state.getExtFileName = async () => `http://127.0.0.1:${port}/pb/l9/info.pb`;
      const tip = vi.spyOn(b.state, 'showPbNotSupportTip');
      // Item 1, `l9`, names the local download folder and must be a plain relative name; `info.pb`
      // is appended to the reference.
      await insertRemotePbFile(b.state, ['pb', 'l9']);
      // A refused record never reaches the merge, so waiting for its end line would run into the
      // timeout.
      if (!refused) await merged();
      expect(tip).toHaveBeenCalledTimes(refused ? 1 : 0);
      // The record was made with the object eraser and the page is empty, so neither the
      // compatibility prompt nor the replace prompt applies.
      expect(prompts).toEqual([]);
      expect(b.writer.cmds.length > 0).toBe(!refused);
    } finally {
      server.close();
    }
  });
});

describe('the image cache', () => {
  it('keeps three files of one name as name, 0-name and 1-name', async () => {
    const src = join(root, 'src.png');
    await writeFile(src, 'x');
    const names = [];
    // Each copy is awaited before the next, since a name counts as taken only once its file
    // exists. The third call finds `a.png` and `0-a.png` taken and settles on `1-a.png`.
    for (let i = 0; i < 3; i++) names.push(await copyImageToSwap('a.png', src));
    expect(names).toEqual(['a.png', '0-a.png', '1-a.png']);
    expect(await platform.files.exists(join(root, 'external', IMAGE_CACHE_FOLDER, '1-a.png'))).toBe(true);
  });
});
