import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMp3Recorder, mp3RecorderStandIn } from '../../../devhost/channels/mp3_recorder';
import { connectEachTest } from '../../../devhost/stand_ins/test_port';
import { StandInObjectStore } from '../../../devserver/routes/object_store';
import { httpSettings } from '../../commfunc/http/tobek_http_client';
import { log } from '../../commfunc/log';
import { Mp3Recorder } from '../../mp3_recorder/mp3_recorder';
import { FakeClock, setClock } from '../../platform/clock';
import { installPlatform, platform } from '../../platform/platform';
import { DeleteCmd } from '../cmd/element_state_cmd';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { LineCmd } from '../cmd/line_cmd';
import { PInfo } from '../cmd/pinfo';
import { readRecordFile, writeRecordFile } from '../cmd/record_file';
import { contentText, getInfo, readDraftText } from '../fileReader/file_reader';
import { BasicPage0 } from '../layer/page/basic_page0';
import { MediaPage0 } from '../layer/page/media_page0';
import { snapshotActiveElementsImage } from '../layer/page/page_snapshot';
import { PDFPage0 } from '../layer/page/pdf_page0';
import { PPTPage0 } from '../layer/page/ppt_page0';
import { getTrans } from '../util/translate';
import { LocalWriter } from '../writer/local_writer';
import { type FilesKind, useFiles } from '../writer/test_files';
import { boardPrompts, type PromptRequest } from './board_prompts';
import type { LocalState } from './local_recorder_state';
import { drawLaser, drawStroke, inkPage, openLocalBoard, writeText } from './local_test_board';
import { MediaRecorder, Mp3MediaRecorder } from './media_recorder';
import { Mp4MediaRecorder } from './mp4_media_recorder';
import { RecorderController } from './recorder_controller';

// the page pictures are watched, and made as before
vi.mock('../layer/page/page_snapshot', async (importOriginal) => {
  const real = await importOriginal<typeof import('../layer/page/page_snapshot')>();
  return { ...real, snapshotActiveElementsImage: vi.fn(real.snapshotActiveElementsImage) };
});

connectEachTest({ install: [installMp3Recorder], reset: [Mp3Recorder.resetForTest, mp3RecorderStandIn.reset] });

// the conversion service's PDFs
const converted = new StandInObjectStore();
let convertedHost = '';
const scheme = httpSettings.scheme;
beforeAll(async () => {
  httpSettings.scheme = 'http://';
  convertedHost = await converted.bucket('files');
  converted.publicBuckets.add('files');
  await converted.seed('files', 'conv/d.pdf', '%PDF-1.4 converted', 'application/pdf');
});
afterAll(async () => {
  httpSettings.scheme = scheme;
  await converted.close();
});

const launch = (root: string) => ({ rootDirName: `${root}/lessons/`, dirExtraName: 'l1/', topic: 'Fractions' });

/** Records `strokes` strokes of 300 ms each on the board. */
async function record(state: LocalState, clock: FakeClock, from: number, strokes: number): Promise<void> {
  await state.start();
  for (let i = 0; i < strokes; i++) {
    clock.advance(150);
    await drawStroke(state, from + i, [i, i, i + 1, i + 2]);
    clock.advance(150);
  }
}

describe.each<FilesKind>(['memory', 'folder'])('a local lesson recording (%s)', (kind) => {
  let env: ReturnType<typeof useFiles>;
  let clock: FakeClock;
  let restoreClock: ReturnType<typeof setClock>;
  let dir: string;
  const boards: LocalState[] = [];
  const open = async () => {
    const b = await openLocalBoard('local', launch(env.root));
    boards.push(b.state);
    return b;
  };
  beforeEach(() => {
    env = useFiles(kind);
    clock = new FakeClock(1_000_000);
    restoreClock = setClock(clock);
    dir = `${env.root}/lessons/l1/`;
  });
  afterEach(() => {
    // a failed test's spies go with it
    vi.restoreAllMocks();
    for (const b of boards.splice(0)) b.dispose();
    MediaRecorder.dispose();
    setClock(restoreClock);
    env.restore();
  });

  const swapLog = async () => readDraftText(await platform.files.readText(`${dir}draft.swap/info.plist.draft`));

  it('starts a new lesson: a work folder, a log holding the board layer, and [2001, false, 0]', async () => {
    const { state, dealer } = await open();
    expect(state.workDir).toBe(`${dir}draft.swap/`);
    const read = await swapLog();
    expect(read.damage).toBeNull();
    expect(read.lists.slice(0, 3).map((l) => l[1])).toEqual([34, 52, 36]);
    expect(dealer.dealt.map((d) => d.list)).toContainEqual([2001, false, 0]);
    expect(await state.hasChanged()).toBe(false);
  });

  it.each([
    { name: 'its work folder is read', at: 'folder', installs: 0, logMade: false },
    { name: 'its log is read', at: 'log', installs: 1, logMade: false },
    { name: 'its recorder opens', at: 'recorder', installs: 1, logMade: true },
    { name: 'its settings are written', at: 'settings', installs: 1, logMade: true },
  ])('closed while $name, it tells the host nothing and shows no start error', async ({ at, installs, logMade }) => {
    const installed = vi.spyOn(MediaRecorder, 'install');
    const warned = vi.spyOn(log, 'warn');
    await openLocalBoard('local', launch(env.root), {
      before: (state) => {
        if (at === 'folder') queueMicrotask(() => state.dispose());
        else if (at === 'settings') {
          const files = platform.files;
          const write = files.writeText.bind(files);
          vi.spyOn(files, 'writeText').mockImplementation(async (path: string, text: string) => {
            if (path.endsWith('config.txt')) state.dispose();
            return write(path, text);
          });
        } else if (at === 'log') {
          const check = LocalWriter.prototype.checkContent;
          vi.spyOn(LocalWriter.prototype, 'checkContent').mockImplementation(async function (this: LocalWriter) {
            state.dispose();
            return check.call(this);
          });
        } else
          vi.spyOn(Mp3MediaRecorder.prototype, 'init').mockImplementation(async () => {
            state.dispose();
            throw new Error('the recorder was closed');
          });
      },
    }).then(({ dealer }) => expect(dealer.dealt.map((d) => d.list[0])).not.toContain(2001));
    expect(installed).toHaveBeenCalledTimes(installs);
    // a board closed before its log opened opens none (and holds no file of it)
    expect(await platform.files.exists(`${dir}draft.swap/info.plist.draft`)).toBe(logMade);
    expect(warned.mock.calls.map((c) => String(c[0])).filter((t) => t.includes('start error'))).toEqual([]);
    vi.restoreAllMocks();
  });

  it('closed while the settings of its saved draft are read, it builds no board and tells the host nothing', async () => {
    const first = await open();
    await record(first.state, clock, 10, 1);
    await first.state.save();
    first.state.dispose();
    const files = platform.files;
    const read = files.readText.bind(files);
    const { state, dealer } = await openLocalBoard('local', launch(env.root), {
      before: (s) =>
        vi.spyOn(files, 'readText').mockImplementation(async (path: string) => {
          if (path.endsWith('config.txt')) s.dispose();
          return read(path);
        }),
    });
    vi.restoreAllMocks();
    expect(state.section).toBeNull();
    expect(dealer.events.map((e) => e.name)).not.toContain('ready');
    expect(dealer.dealt.map((d) => d.list[0])).not.toContain(2001);
  });

  it('tells an embedded app and the track of layer 0 to follow the clock when the recording stops', async () => {
    const { state } = await open();
    const size = { offset: { x: 0, y: 0 }, size: { width: 400, height: 300 } };
    state.section?.createLayer(new CreateLayerCmd(32, { layerId: 5, zIndex: 5, ...size }));
    const told: string[] = [];
    for (const layer of state.section?.allLayers() ?? []) {
      const page = layer.pageAt(0);
      if (page instanceof BasicPage0)
        vi.spyOn(page.media, 'forceUpdate').mockImplementation(() => told.push(page.constructor.name));
    }
    await state.start();
    await state.stop();
    expect(told.sort()).toEqual(['BasicPage0', 'EmbedPage0']);
  });

  it('stamps commands with the clock, which follows the track, and announces the first after a reset', async () => {
    const { state, dealer } = await open();
    await record(state, clock, 10, 3);
    await state.pause();
    await mp3RecorderStandIn.flush();
    const strokes = (await swapLog()).lists.filter((l) => l[1] === 8);
    expect(strokes.map((l) => (l[0] as number[])[2])).toEqual([150, 150, 450, 450, 750, 750]);
    expect(state.currentTime).toBe(900);
    expect(dealer.dealt.filter((d) => d.list[0] === 2003).length).toBeGreaterThanOrEqual(1);
    expect(await state.hasChanged()).toBe(true);
  });

  it('marks the lesson changed with the first stroke drawn after opening, once', async () => {
    const { state, dealer } = await open();
    const notices = () => dealer.dealt.filter((d) => d.list[0] === 2003).map((d) => d.list);
    expect(notices()).toEqual([]);
    clock.advance(40);
    await drawStroke(state, 10, [1, 1, 2, 2]);
    await drawStroke(state, 11, [3, 3, 4, 4]);
    expect(notices()).toEqual([[2003, state.currentTime]]);
  });

  it.each([
    { name: 'as long as', extra: 0, changed: false },
    { name: '10 bytes longer than', extra: 10, changed: true },
  ])("takes a work folder whose log is $name the saved draft's as changed: $changed", async ({ extra, changed }) => {
    const { prepareWorkspace } = await import('./local_workspace');
    const text = '[\n[[1,1,0],34],';
    await platform.files.writeText(`${dir}draft/info.plist.draft`, text);
    await platform.files.writeText(`${dir}draft.swap/info.plist.draft`, text + ' '.repeat(extra));
    expect(await prepareWorkspace(dir)).toBe(changed);
  });

  it('takes up a camera lesson left by a killed run as a camera lesson', async () => {
    const first = await openLocalBoard('local', { ...launch(env.root), recordType: 2 });
    boards.push(first.state);
    await record(first.state, clock, 10, 2);
    await first.state.localWriter?.flush();
    first.state.dispose();
    const second = await open();
    expect(second.state.mediaType).toBe(2);
    expect(second.state.hasMedia).toBe(true);
    expect(second.state.mediaName).toBe('zelka.mp4');
  });

  it('takes up the work folder left by a killed run: every stroke written before, the track, its length', async () => {
    const first = await open();
    await record(first.state, clock, 10, 4);
    await first.state.localWriter?.flush();
    await mp3RecorderStandIn.flush();
    // the process ends here: no pause, no save; the stand-in recorder of the next run starts afresh
    mp3RecorderStandIn.reset();
    const second = await open();
    const page = inkPage(second.state);
    expect(page.strokes.map((s) => s.id).sort()).toEqual([10, 11, 12, 13]);
    const length = Math.floor(1200 / 36) * 36;
    expect(second.dealer.dealt.map((d) => d.list)).toContainEqual([2001, true, length]);
    expect(second.state.currentTime).toBe(length);
    expect(await second.state.hasChanged()).toBe(true);
    await record(second.state, clock, 20, 1);
    expect(inkPage(second.state).strokes).toHaveLength(5);
    const last = (await swapLog()).lists.at(-1) as unknown[];
    expect((last[0] as number[])[2]).toBeGreaterThanOrEqual(length);
  });

  /** Writes out what the board and the recorder hold, then leaves the track only its first 360 ms. */
  async function loseTrackTail(state: LocalState): Promise<void> {
    await state.localWriter?.flush();
    await mp3RecorderStandIn.flush();
    const track = `${dir}draft.swap/zelka.mp3`;
    await platform.files.writeBytes(track, (await platform.files.readBytes(track)).slice(0, 720));
    mp3RecorderStandIn.reset();
  }

  it('resumes the clock at the last restored command when the track lost its tail, and stamps new strokes after it', async () => {
    const first = await open();
    await record(first.state, clock, 10, 4);
    // the track's tail never reached the disk: 360 ms of it is left, the board goes on to 1050 ms
    await loseTrackTail(first.state);
    const second = await open();
    expect(second.state.currentTime).toBe(1050);
    expect(second.dealer.dealt.map((d) => d.list)).toContainEqual([2001, true, 1050]);
    await record(second.state, clock, 20, 1);
    await second.state.pause();
    expect(second.state.currentTime).toBeGreaterThanOrEqual(1050 + 300);
    await second.state.localWriter?.flush();
    const times = (await swapLog()).lists.filter((l) => l[1] === 8).map((l) => (l[0] as number[])[2] ?? -1);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(times.at(-1)).toBe(1050 + 150);
  });

  it('resumes the clock after the last chunk of a restored stroke, not its first', async () => {
    const first = await open();
    await record(first.state, clock, 10, 1);
    // a stroke whose chunks went out 400 ms apart: its first at 450 ms, its end at 850 ms
    clock.advance(150);
    const head = new LineCmd(3, [0, 0, 0, 255], { id: 11, layer: 1, page: 1 });
    head.state = 1;
    head.points = [5, 5];
    await first.state.produceCmd(head);
    clock.advance(400);
    const end = LineCmd.same(head);
    end.state = 0;
    end.points = [9, 9];
    await first.state.produceCmd(end);
    await loseTrackTail(first.state);
    const second = await open();
    expect(second.state.currentTime).toBe(850);
  });

  it('takes up a log cut in the middle of its last line up to the damage, and goes on writing after it', async () => {
    const first = await open();
    await record(first.state, clock, 10, 3);
    await first.state.localWriter?.flush();
    const path = `${dir}draft.swap/info.plist.draft`;
    const text = await platform.files.readText(path);
    await platform.files.writeText(path, text.slice(0, -12));
    mp3RecorderStandIn.reset();
    const second = await open();
    expect(
      inkPage(second.state)
        .strokes.map((s) => s.id)
        .sort(),
    ).toEqual([10, 11, 12]);
    await drawStroke(second.state, 30, [1, 1, 2, 2]);
    await second.state.localWriter?.flush();
    const read = await swapLog();
    expect(read.damage).toBeNull();
    expect(read.lists.filter((l) => l[1] === 8 && l[2] === 30)).toHaveLength(2);
  });

  it('saves a draft: the work folder copied into "draft/", "data" written, and nothing changed after', async () => {
    const { state } = await open();
    await record(state, clock, 10, 2);
    await platform.files.writeBytes(`${dir}draft.swap/pptcover.jpg`, new Uint8Array([1, 2, 3]));
    const lesson = await state.save();
    expect(lesson.toJson()).toMatchObject({
      recordId: state.recordId,
      recorderType: 'mini',
      topic: 'Fractions',
      path: 'l1/',
      rootPath: `${env.root}/lessons/`,
      duration: 600,
      coverName: 'l1/cover.jpg',
      status: 0,
      mediaType: 'audio',
    });
    expect(state.playing).toBe(false);
    expect(await platform.files.exists(`${dir}draft/info.plist.draft`)).toBe(true);
    expect(await platform.files.exists(`${dir}draft/zelka.mp3`)).toBe(true);
    const data = JSON.parse(await platform.files.readText(`${dir}data`)) as Record<string, unknown>;
    expect(data).toMatchObject({ recordId: state.recordId, finished: false, cover: 'cover.jpg', duration: 600 });
    expect(data.size).toBe((data.filesInfo as { size: number }[]).reduce((n, f) => n + f.size, 0));
    expect(await state.hasChanged()).toBe(false);
  });

  it('saves again over "data" whole, with paths inside the work folder, and leaves the uploader\'s list alone', async () => {
    const { state } = await open();
    await record(state, clock, 10, 1);
    await platform.files.writeBytes(`${dir}draft.swap/sub/deeper/a.bin`, new Uint8Array([1, 2, 3]));
    await state.save();
    await platform.files.writeText(`${dir}uploaded.list`, 'zelka.mp3\n');
    await record(state, clock, 20, 1);
    await state.save();
    const data = JSON.parse(await platform.files.readText(`${dir}data`)) as { size: number; duration: number };
    const files = (data as unknown as { filesInfo: { path: string; size: number }[] }).filesInfo;
    expect(files).toContainEqual({ path: 'sub/deeper/a.bin', size: 3 });
    for (const f of files) expect(f.path.startsWith('/') || f.path.includes('draft.swap')).toBe(false);
    expect(data.size).toBe(files.reduce((n, f) => n + f.size, 0));
    expect(data.duration).toBe(600);
    expect(await platform.files.readText(`${dir}uploaded.list`)).toBe('zelka.mp3\n');
  });

  it('saves the command written the moment before, while the log still holds it back', async () => {
    // a draft log file that keeps appended text until it is flushed
    const files = platform.files;
    const openAppend = files.openAppend.bind(files);
    vi.spyOn(files, 'openAppend').mockImplementation(async (path: string) => {
      const sink = await openAppend(path);
      if (!path.endsWith('info.plist.draft')) return sink;
      let held = '';
      const flush = async () => {
        if (held) await sink.append(held);
        held = '';
        await sink.flush();
      };
      return {
        append: async (text: string) => void (held += text),
        flush,
        close: async () => {
          await flush();
          await sink.close();
        },
      };
    });
    const { state } = await open();
    await record(state, clock, 10, 2);
    await state.save();
    const saved = readDraftText(await platform.files.readText(`${dir}draft/info.plist.draft`)).lists;
    const lines = saved.filter((l) => LineCmd.parse(l) !== null);
    expect(lines.length).toBeGreaterThan(0);
    expect(saved).toEqual(readDraftText(await platform.files.readText(`${dir}draft.swap/info.plist.draft`)).lists);
  });

  const mediaCalls = async (recordType: number, act: (state: LocalState) => Promise<unknown>) => {
    const b = await openLocalBoard('local', { ...launch(env.root), recordType });
    boards.push(b.state);
    await record(b.state, clock, 10, 1);
    await new Promise((r) => setTimeout(r, 5));
    await platform.files.writeBytes(`${dir}draft.swap/pptcover.jpg`, new Uint8Array([1]));
    const media = MediaRecorder.required();
    const stop = vi.spyOn(media, 'stop');
    const repair = vi.spyOn(media, 'repair');
    await act(b.state);
    return [stop.mock.calls.length, repair.mock.calls.length];
  };

  it.each([
    // a voice track is only paused by a save; a camera track is stopped and joined
    ['saves a voice lesson', 1, (s: LocalState) => s.save(), [0, 0]],
    ['saves a camera lesson', 2, (s: LocalState) => s.save(), [1, 1]],
    ['stops a camera lesson without repair', 2, (s: LocalState) => s.stop(), [1, 0]],
    ['stops a camera lesson with repair', 2, (s: LocalState) => s.stop(true), [1, 1]],
    ['stops a voice lesson with repair', 1, (s: LocalState) => s.stop(true), [1, 0]],
  ])('%s: the track stopped and joined only where it must', async (_name, recordType, act, calls) =>
    expect(await mediaCalls(recordType, act)).toEqual(calls),
  );

  it('answers false for a stop the track could not make, and still sets the board to the stopped clock', async () => {
    const { state } = await open();
    await record(state, clock, 10, 1);
    vi.spyOn(MediaRecorder.required(), 'stop').mockResolvedValue(-1);
    const update = vi.spyOn(state.section as NonNullable<typeof state.section>, 'update');
    expect(await state.stop()).toBe(false);
    expect(update).toHaveBeenCalled();
  });

  it('started again while a draft is saved, the recording still counts as changed after the save', async () => {
    const { state } = await open();
    await record(state, clock, 10, 1);
    const cover = state.genCover.bind(state);
    vi.spyOn(state, 'genCover').mockImplementation(async (final?: boolean) => {
      await state.start();
      return cover(final);
    });
    await state.save();
    vi.restoreAllMocks();
    expect(state.playing).toBe(true);
    expect(await state.hasChanged()).toBe(true);
  });

  it('finishes as nothing when no cover could be made, and leaves the work folder', async () => {
    const { state } = await open();
    await record(state, clock, 10, 1);
    vi.spyOn(state, 'genCover').mockResolvedValue(null);
    const logged = vi.spyOn(log, 'error');
    expect(await state.finish()).toBeNull();
    expect(logged.mock.calls.map((c) => String(c[0]))).toContain('LocalRecorder@finish: cover file not exists');
    expect(await platform.files.exists(`${dir}info.plist`)).toBe(false);
    expect(await platform.files.exists(`${dir}draft.swap`)).toBe(true);
  });

  it('finishes while a laser line still shows: the record makes it vanish', async () => {
    const { state } = await open();
    await record(state, clock, 10, 1);
    await drawLaser(state, 30);
    await platform.files.writeBytes(`${dir}draft.swap/pptcover.jpg`, new Uint8Array([1]));
    expect(await state.finish()).not.toBeNull();
    const stored = readRecordFile(await platform.files.readBytes(`${dir}info.plist`)).layers[1]?.[1] ?? [];
    expect(stored.filter((c) => c instanceof DeleteCmd).map((c) => c.id)).toEqual([30]);
  });

  it('finishes: the record in the lesson folder reads back every command and its times, the work folder is gone', async () => {
    const { state } = await open();
    await record(state, clock, 10, 3);
    await writeText(state, 40, 'half');
    await platform.files.writeBytes(`${dir}draft.swap/pptcover.jpg`, new Uint8Array([1, 2, 3]));
    const lesson = await state.finish();
    expect(lesson?.toJson()).toMatchObject({ status: 1, mediaType: 'audio', path: 'l1/', hasMedia: false });
    for (const name of ['info.plist', 'zelka.mp3', 'cover.jpg', 'data', 'uploaded.list']) {
      expect(await platform.files.exists(`${dir}${name}`), name).toBe(true);
    }
    expect(await platform.files.exists(`${dir}draft.swap`)).toBe(false);
    const bytes = await platform.files.readBytes(`${dir}info.plist`);
    expect([bytes[0], bytes[1]]).toEqual([0x1f, 0x8b]);
    const map = JSON.parse(contentText(bytes)) as Record<string, unknown>;
    expect({ audioPath: map.audioPath, v: map.v, duration: map.duration }).toEqual({
      audioPath: 'zelka.mp3',
      v: '0x0',
      duration: lesson?.duration,
    });
    const page = readRecordFile(bytes).layers[1]?.[1] ?? [];
    expect(page.filter((c) => c instanceof LineCmd).map((c) => [(c as LineCmd).id, c.time])).toEqual([
      [10, 150],
      [11, 450],
      [12, 750],
    ]);
    expect(page.some((c) => c.cmdType === 11)).toBe(true);
  });

  it('discards what came after the last save: "draft/" and "data" stay, the work folder goes', async () => {
    const { state } = await open();
    await record(state, clock, 10, 1);
    await platform.files.writeBytes(`${dir}draft.swap/pptcover.jpg`, new Uint8Array([1]));
    await state.save();
    await record(state, clock, 20, 1);
    const lesson = await state.discard();
    expect(lesson.toJson()).toMatchObject({ status: -1, coverName: 'l1/cover.jpg', recorderType: 'mini' });
    expect(await platform.files.exists(`${dir}draft.swap`)).toBe(false);
    expect(await platform.files.exists(`${dir}draft/info.plist.draft`)).toBe(true);
    expect(await platform.files.exists(`${dir}data`)).toBe(true);
  });

  it('leaves either the draft or the record when finishing is cut off, and the next start shows the board', async () => {
    const { state } = await open();
    await record(state, clock, 10, 2);
    await state.pause();
    await state.localWriter?.flush();
    // cut off after the record was moved into place and the log deleted, before the work folder was copied
    const swap = `${dir}draft.swap/`;
    await platform.files.writeBytes(`${swap}pptcover.jpg`, new Uint8Array([1]));
    expect(await state.localWriter?.exit(true)).toBe(true);
    expect(await platform.files.exists(`${swap}info.plist.draft`)).toBe(false);
    mp3RecorderStandIn.reset();
    const again = await open();
    expect(
      inkPage(again.state)
        .strokes.map((s) => s.id)
        .sort(),
    ).toEqual([10, 11]);
  });

  /** The ids of the strokes a new start of the lesson shows. */
  const reopenedStrokes = async () => {
    mp3RecorderStandIn.reset();
    const { state } = await open();
    return inkPage(state)
      .strokes.map((s) => s.id)
      .sort();
  };

  /** A lesson of strokes 10 and 11 saved as a draft, then strokes 12 and 13 drawn. */
  const savedThenDrawn = async () => {
    const { state } = await open();
    await record(state, clock, 10, 2);
    await platform.files.writeBytes(`${dir}draft.swap/pptcover.jpg`, new Uint8Array([1]));
    await state.save();
    await record(state, clock, 12, 2);
    return state;
  };

  /** Every file operation from the first that `cut` picks on fails, as after a kill; `cut` may act first. */
  const killedAt = (cut: (op: string, path: string) => Promise<boolean>) => {
    const inner = platform.files;
    let dead = false;
    const files = new Proxy(inner, {
      get(target, op: string) {
        const f = Reflect.get(target, op) as unknown;
        if (typeof f !== 'function') return f;
        return async (path: string, ...rest: unknown[]) => {
          if (!dead && (await cut(op, path))) dead = true;
          if (dead) throw new Error(`killed before ${op} ${path}`);
          return (f as (...a: unknown[]) => unknown).call(target, path, ...rest);
        };
      },
    });
    installPlatform({ files });
    return () => installPlatform({ files: inner });
  };

  /** A lesson ready to finish, with the strokes it holds. */
  const lessons: Array<[string, () => Promise<{ state: LocalState; ids: number[] }>]> = [
    ['a lesson saved as a draft and drawn on', async () => ({ state: await savedThenDrawn(), ids: [10, 11, 12, 13] })],
    [
      'a lesson finished, opened again and drawn on',
      async () => {
        const first = await savedThenDrawn();
        expect(await first.finish()).not.toBeNull();
        first.dispose();
        expect(await reopenedStrokes()).toEqual([10, 11, 12, 13]);
        const state = boards.at(-1) as LocalState;
        await record(state, clock, 14, 1);
        await platform.files.writeBytes(`${dir}draft.swap/pptcover.jpg`, new Uint8Array([1]));
        return { state, ids: [10, 11, 12, 13, 14] };
      },
    ],
  ];

  describe.each(lessons)('%s', (_lesson, ready) => {
    it.each<[string, (op: string, path: string) => boolean | Promise<boolean>]>([
      ['before the record is moved into place', (op, p) => op === 'rename' && p.endsWith('draft.swap/info.plist.tmp')],
      ['before the log is deleted', (op, p) => op === 'remove' && p.endsWith('draft.swap/info.plist.draft')],
      ['after the log is deleted', (op, p) => op === 'writeBytes' && p === `${dir}data.tmp`],
      ['while the record is copied into the lesson folder', (op, p) => op === 'writeBytes' && p === `${dir}info.plist`],
      ['before the work folder is removed', (op, p) => op === 'remove' && p === `${dir}draft.swap/`],
      [
        'while the work folder is removed, its record gone first',
        async (op, p) => {
          if (op !== 'remove' || p !== `${dir}draft.swap/`) return false;
          await platform.files.remove(`${p}info.plist`);
          return true;
        },
      ],
    ])('comes back with every stroke when finishing is cut off %s', async (_, at) => {
      const { state, ids } = await ready();
      const revive = killedAt(async (op, p) => at(op, p));
      // the writer's own failure is an answer of none
      await state.finish().catch(() => null);
      revive();
      state.dispose();
      expect(await reopenedStrokes()).toEqual(ids);
      const again = boards.at(-1) as LocalState;
      // the lesson goes on: a stroke after the restart is kept with the others
      const next = Math.max(...ids) + 1;
      await record(again, clock, next, 1);
      await platform.files.writeBytes(`${dir}draft.swap/pptcover.jpg`, new Uint8Array([1]));
      expect(await again.finish()).not.toBeNull();
      const page = readRecordFile(await platform.files.readBytes(`${dir}info.plist`)).layers[1]?.[1] ?? [];
      expect([...new Set(page.filter((c) => c instanceof LineCmd).map((c) => (c as LineCmd).id))].sort()).toEqual([
        ...ids,
        next,
      ]);
    });
  });

  it('comes back with every stroke after a saved draft when opening the finished lesson again is cut off', async () => {
    const state = await savedThenDrawn();
    expect(await state.finish()).not.toBeNull();
    state.dispose();
    mp3RecorderStandIn.reset();
    // killed while the new work folder is filled, once it holds a draft log
    const revive = killedAt(
      async (op, p) =>
        op === 'writeBytes' &&
        p.startsWith(`${dir}draft.swap/`) &&
        (await env.files.exists(`${dir}draft.swap/info.plist.draft`)),
    );
    await open().catch(() => null);
    revive();
    expect(await reopenedStrokes()).toEqual([10, 11, 12, 13]);
  });

  it('opens a lesson finished before with its board', async () => {
    const { state } = await open();
    await record(state, clock, 10, 2);
    await platform.files.writeBytes(`${dir}draft.swap/pptcover.jpg`, new Uint8Array([1]));
    expect(await state.finish()).not.toBeNull();
    mp3RecorderStandIn.reset();
    const again = await open();
    expect(
      inkPage(again.state)
        .strokes.map((s) => s.id)
        .sort(),
    ).toEqual([10, 11]);
    expect(again.state.currentTime).toBeGreaterThan(0);
  });

  it('records the camera for a video lesson: the track in zelka.mp4, a video lesson that has media', async () => {
    const b = await openLocalBoard('local', { ...launch(env.root), recordType: 2 });
    boards.push(b.state);
    expect(b.state.mediaType).toBe(2);
    await record(b.state, clock, 10, 2);
    await new Promise((r) => setTimeout(r, 5));
    await platform.files.writeBytes(`${dir}draft.swap/pptcover.jpg`, new Uint8Array([1]));
    const saved = await b.state.save();
    expect(saved.toJson()).toMatchObject({ mediaType: 'video', duration: 600 });
    await record(b.state, clock, 20, 1);
    const lesson = await b.state.finish();
    expect(lesson?.toJson()).toMatchObject({ mediaType: 'video', hasMedia: true, status: 1 });
    expect(await platform.files.exists(`${dir}zelka.mp4`)).toBe(true);
    expect(await platform.files.exists(`${dir}medias`)).toBe(false);
    // the record names the camera's track and the picture's size for the player
    expect(b.state.getPreviewSize()).toEqual({ width: 640, height: 480 });
    expect(await getInfo(`${dir}info.plist`)).toMatchObject({ audioPath: 'zelka.mp4', v: '640.0x480.0' });
  });

  it('keeps a PDF opened from a local file in the work folder and opens it by its new name', async () => {
    const { state } = await open();
    await platform.files.writeBytes(`${env.root}/docs/a.b/lesson.final.pdf`, new Uint8Array([37, 80, 68, 70]));
    await state.openPDF(`${env.root}/docs/a.b/lesson.final.pdf`, 'Lesson');
    const kept = (await platform.files.list(`${dir}draft.swap/`)).filter((n) => n.endsWith('.pdf'));
    expect(kept).toHaveLength(1);
    // the window's creation leaves the document out: the window's first page's own command carries it
    await state.localWriter?.flush();
    const lists = (await swapLog()).lists;
    expect(lists.find((l) => l[1] === 34 && l[2] === 10)).toHaveLength(8);
    expect(lists.find((l) => l[1] === 51)?.[3]).toBe(kept[0]);
  });

  it('brings every window back with its document or media after a killed run, from its first page', async () => {
    const first = await open();
    await platform.files.writeBytes(`${env.root}/docs/lesson.pdf`, new Uint8Array([37, 80, 68, 70]));
    await first.state.openPDF(`${env.root}/docs/lesson.pdf`, 'Lesson');
    await first.state.openPPT('deck7', 'Deck', false, 5);
    first.state.insertAudio('song.mp3', 'Song');
    first.state.insertVideo('clip.mp4', 'Clip');
    /** Each window's kind, title and what its first page shows. */
    const windows = (s: LocalState) =>
      [...(s.section?.allLayers() ?? [])]
        .filter((l) => l.id > 1)
        .map((l) => {
          const page = l.pageAt(0);
          const shown =
            page instanceof PDFPage0
              ? page.documentSource
              : page instanceof PPTPage0
                ? page.document.info?.source
                : page instanceof MediaPage0
                  ? page.media.addr
                  : null;
          return { kind: l.layerType, title: l.title, shown };
        });
    await expect.poll(() => windows(first.state).length).toBe(4);
    const before = windows(first.state);
    expect(before.map((w) => w.shown)).toEqual([expect.stringMatching(/\.pdf$/), 'deck7', 'song.mp3', 'clip.mp4']);
    await first.state.localWriter?.flush();
    const lists = (await swapLog()).lists;
    expect(lists.filter((l) => l[1] === 34).every((l) => l.length <= 8)).toBe(true);
    expect(lists.filter((l) => [51, 27, 37].includes(l[1] as number)).map((l) => l[1])).toEqual([51, 27, 37, 37]);
    // no pause, no save: the next run takes up the work folder
    mp3RecorderStandIn.reset();
    const second = await open();
    expect(windows(second.state)).toEqual(before);
  });

  it.each([
    { name: 'a Word file of the device', kind: 11, ref: '/sd/docs/plan.docx', ext: null },
    { name: 'an Excel address', kind: 12, ref: 'https://cdn.example/sheet.xlsx', ext: 'xls' },
    { name: 'a document of no named kind', kind: -1, ref: 'https://cdn.example/any', ext: '' },
  ])(
    'converts $name into a PDF kept in the work folder and opens it by its new name',
    async ({ kind: k, ref, ext }) => {
      const { state } = await open();
      const pdf = `http://${convertedHost}/conv/d.pdf`;
      const host = vi.fn(async (_query: string, _path: string) => pdf);
      const service = vi.spyOn(state, 'convertOnlineDoc2Pdf').mockResolvedValue(pdf);
      vi.spyOn(state, 'getSignQuery').mockResolvedValue('signed');
      const produced = vi.spyOn(state, 'produceCmd');
      RecorderController.current = { convertToPdf: host } as unknown as RecorderController;
      try {
        await state.openDocument(k, ref, 'Plan');
      } finally {
        RecorderController.current = null;
      }
      if (ext === null) expect(host).toHaveBeenCalledWith('signed', ref);
      else expect(service).toHaveBeenCalledWith(ref, ext);
      const kept = (await platform.files.list(`${dir}draft.swap/`)).filter((n) => n.endsWith('.pdf'));
      expect(kept).toHaveLength(1);
      expect(await platform.files.readText(`${dir}draft.swap/${kept[0]}`)).toBe('%PDF-1.4 converted');
      const window = produced.mock.calls.map(([c]) => c).find((c) => c instanceof CreateLayerCmd);
      expect(window).toMatchObject({ layerType: k, value1: kept[0] });
    },
  );

  it.each(['file:///sd/deck.pptx', 'https://cdn.example/deck.pptx', '/sd/deck.pptx'])(
    'refuses a slide deck given as the address %s with a note, and opens no window',
    async (ref) => {
      const { state } = await open();
      const wm = state.windowManager;
      if (!wm) throw new Error('the board has no windows');
      const toasts = vi.spyOn(wm, 'showToast');
      const produced = vi.spyOn(state, 'produceCmd');
      await state.openPPT(ref, 'Deck', false, 5);
      expect(toasts.mock.calls.map(([t]) => t?.text)).toEqual([getTrans('insert_ppt_format_not_support')]);
      expect(produced.mock.calls.filter(([c]) => c instanceof CreateLayerCmd)).toEqual([]);
    },
  );

  it('stamps an undo with the clock of the moment it is made', async () => {
    const { state } = await open();
    await record(state, clock, 10, 1);
    clock.advance(5000);
    const before = (await swapLog()).lists.length;
    state.doUndo(1, true);
    await state.localWriter?.flush();
    const lists = (await swapLog()).lists;
    expect(lists.length).toBeGreaterThan(before);
    const last = lists.at(-1) as unknown[];
    expect(state.currentTime).toBeGreaterThan(1000);
    expect((last[0] as number[])[2]).toBe(state.currentTime);
  });

  it('puts a prepared lesson from the host onto the board, asking to replace only once the board holds ink', async () => {
    const { state } = await open();
    // a prepared lesson of one stroke, in the host's storage
    const lesson = new PInfo();
    const board = new CreateLayerCmd(1, {
      layerId: 1,
      zIndex: 1,
      offset: { x: 0, y: 0 },
      size: { width: 1280, height: 720 },
    });
    const line = new LineCmd(4, [255, 0, 0], { id: 3 });
    line.points = [0, 0, 50, 50];
    line.state = 0;
    board.time = 0;
    line.time = 0;
    lesson.duration = 0;
    lesson.layers = [[[board]], [[], [line]]];
    await converted.seed('files', 'pb/lesson7/info.pb', writeRecordFile(lesson), 'application/octet-stream');
    const asked = vi.spyOn(state, 'getExtFileName').mockResolvedValue(`http://${convertedHost}/pb/lesson7/info.pb`);
    const prompts: PromptRequest[] = [];
    const show = boardPrompts.show;
    boardPrompts.show = (_wm, r) => void prompts.push(r);
    try {
      // recording since the last save: the voice changed, the ink did not
      await record(state, clock, 10, 0);
      state.insertRemotePbFile(['lesson', 'lesson7']);
      await expect.poll(() => inkPage(state).strokes.length).toBe(1);
      expect(prompts).toEqual([]);
      expect(asked).toHaveBeenCalledWith(['pb', 'lesson7', 'info.pb']);
      state.insertRemotePbFile(['lesson', 'lesson7']);
      await expect.poll(() => prompts.length).toBe(1);
      prompts[0]?.onLeft();
      await expect.poll(() => inkPage(state).strokes.length).toBe(2);
    } finally {
      boardPrompts.show = show;
    }
    // the inserted strokes are in the draft log under new ids
    await state.localWriter?.flush();
    expect(new Set((await swapLog()).lists.filter((l) => l[1] === 8).map((l) => l[2])).size).toBe(2);
  });

  describe('taking up the folder of a lesson whose saving failed', () => {
    const failed = () => `${env.root}/failed/`;
    /**
     * Lesson `name` of three strokes from `from` recorded and written out (finished when asked), its
     * board then closed; answers the folder its track and board are in.
     */
    async function otherLesson(name = 'l2', from = 10, finish = false, camera = false): Promise<string> {
      const b = await openLocalBoard('local', {
        ...launch(env.root),
        dirExtraName: `${name}/`,
        ...(camera ? { recordType: 2 } : {}),
      });
      await record(b.state, clock, from, 3);
      if (finish) {
        // the slide snapshot stands for the cover, which the test machine cannot draw
        await platform.files.writeBytes(`${b.state.workDir}pptcover.jpg`, new Uint8Array([1, 2, 3]));
        await b.state.finish();
      } else {
        await b.state.pause();
        await b.state.localWriter?.flush();
        await mp3RecorderStandIn.flush();
      }
      b.state.dispose();
      MediaRecorder.dispose();
      mp3RecorderStandIn.reset();
      return `${env.root}/lessons/${name}/${finish ? '' : 'draft.swap/'}`;
    }
    const copy = async (from: string, to: string) =>
      platform.files.writeBytes(to, await platform.files.readBytes(from));
    const strokeIds = (state: LocalState) =>
      inkPage(state)
        .strokes.map((s) => s.id)
        .sort((a, b) => a - b);

    it('takes a track and log from the "draft.swap" folder, keeping the log the old writer dropped', async () => {
      const from = await otherLesson();
      await platform.files.mkdirs(`${failed()}draft.swap`);
      for (const name of ['zelka.mp3', 'info.plist.draft'])
        await platform.files.writeBytes(
          `${failed()}draft.swap/${name}`,
          await platform.files.readBytes(`${from}${name}`),
        );
      const { state } = await open();
      await record(state, clock, 50, 1);
      expect(await state.restoreFromDirectory(`${env.root}/failed`)).toBe(true);
      expect(strokeIds(state)).toEqual([10, 11, 12]);
      expect((await swapLog()).lists.some((l) => l[1] === 8 && l[2] === 50)).toBe(false);
      expect(await state.hasChanged()).toBe(true);
    });

    it('prefers the folder\'s own record to a draft log in its "draft/", converting it into the log', async () => {
      const finished = await otherLesson('l2', 10, true);
      const draft = await otherLesson('l3', 60);
      await platform.files.mkdirs(`${failed()}draft`);
      await copy(`${finished}info.plist`, `${failed()}info.plist`);
      await copy(`${finished}zelka.mp3`, `${failed()}zelka.mp3`);
      await copy(`${draft}info.plist.draft`, `${failed()}draft/info.plist.draft`);
      const { state } = await open();
      expect(await state.restoreFromDirectory(failed())).toBe(true);
      expect(strokeIds(state)).toEqual([10, 11, 12]);
      const entry = (await swapLog()).lists.find((l) => l[1] === 8 && l[2] === 11);
      expect(entry?.[0]).toEqual([1, 1, 450]);
    });

    it('prefers the draft log to the record beside it, and keeps the cover for the next save', async () => {
      const finished = await otherLesson('l2', 10, true);
      const draft = await otherLesson('l3', 60);
      await platform.files.mkdirs(failed());
      await copy(`${finished}info.plist`, `${failed()}info.plist`);
      await copy(`${draft}info.plist.draft`, `${failed()}info.plist.draft`);
      await copy(`${draft}zelka.mp3`, `${failed()}zelka.mp3`);
      await platform.files.writeBytes(`${failed()}cover.jpg`, new Uint8Array([7, 8, 9]));
      const { state } = await open();
      expect(await state.restoreFromDirectory(failed())).toBe(true);
      expect(strokeIds(state)).toEqual([60, 61, 62]);
      const covers = await Promise.all(
        ['cover.jpg', 'pptcover.jpg'].map(async (n) => [...(await platform.files.readBytes(`${dir}draft.swap/${n}`))]),
      );
      expect(covers).toEqual([
        [7, 8, 9],
        [7, 8, 9],
      ]);
    });

    it('goes on recording the camera after taking up a camera lesson', async () => {
      const from = await otherLesson('l2', 10, false, true);
      await platform.files.mkdirs(failed());
      for (const name of ['zelka.mp4', 'info.plist.draft']) await copy(`${from}${name}`, `${failed()}${name}`);
      const b = await openLocalBoard('local', { ...launch(env.root), recordType: 2 });
      boards.push(b.state);
      await record(b.state, clock, 50, 1);
      expect(await b.state.restoreFromDirectory(failed())).toBe(true);
      expect(strokeIds(b.state)).toEqual([10, 11, 12]);
      expect([b.state.mediaType, b.state.mediaName, MediaRecorder.current instanceof Mp4MediaRecorder]).toEqual([
        2,
        'zelka.mp4',
        true,
      ]);
    });

    it.each([
      { name: 'a camera track to a voice recording', files: ['zelka.mp4', 'info.plist.draft'] },
      { name: 'a track without a board', files: ['zelka.mp3'] },
    ])('refuses $name and leaves the board as it was', async ({ files }) => {
      const from = await otherLesson();
      await platform.files.mkdirs(failed());
      for (const name of files) await copy(`${from}${name === 'zelka.mp4' ? 'zelka.mp3' : name}`, `${failed()}${name}`);
      const { state } = await open();
      await record(state, clock, 50, 1);
      expect(await state.restoreFromDirectory(failed())).toBe(false);
      expect(strokeIds(state)).toEqual([50]);
    });

    it.each([
      { name: 'the recording is gathered', at: 'gather', installs: 0, log: true },
      { name: 'its recorder stops', at: 'stop', installs: 0, log: true },
      { name: 'its work folder gives way', at: 'replace', installs: 0, log: false },
      { name: 'the media kind of its new work folder is read', at: 'media', installs: 0, log: false },
      { name: 'its board is built again', at: 'reload', installs: 1, log: false },
    ])('closed while $name, it answers false and opens no recorder after', async ({ at, installs, log }) => {
      const from = await otherLesson();
      await platform.files.mkdirs(failed());
      for (const name of ['zelka.mp3', 'info.plist.draft']) await copy(`${from}${name}`, `${failed()}${name}`);
      const { state } = await open();
      await record(state, clock, 50, 1);
      await state.localWriter?.flush();
      const files = platform.files;
      const read = files.readBytes.bind(files);
      const reading = vi.spyOn(files, 'readBytes').mockImplementation(async (path: string) => {
        // the first file gathered, or the first one copied into the work folder
        if (at === 'gather' ? path.startsWith(failed()) : at === 'replace' && path.includes('restore')) state.dispose();
        return read(path);
      });
      const exists = files.exists.bind(files);
      const looking = vi.spyOn(files, 'exists').mockImplementation(async (path: string) => {
        if (at === 'media' && path === `${dir}draft.swap/zelka.mp4`) state.dispose();
        return exists(path);
      });
      const check = LocalWriter.prototype.checkContent;
      const opening = vi.spyOn(LocalWriter.prototype, 'checkContent').mockImplementation(async function (
        this: LocalWriter,
      ) {
        if (at === 'reload') state.dispose();
        return check.call(this);
      });
      const stop = MediaRecorder.stop.bind(MediaRecorder);
      const stopping = vi.spyOn(MediaRecorder, 'stop').mockImplementation(async () => {
        const length = await stop();
        if (at === 'stop') state.dispose();
        return length;
      });
      const installed = vi.spyOn(MediaRecorder, 'install');
      const answer = await state.restoreFromDirectory(failed());
      reading.mockRestore();
      looking.mockRestore();
      opening.mockRestore();
      stopping.mockRestore();
      expect([answer, installed.mock.calls.length]).toEqual([false, installs]);
      installed.mockRestore();
      // gathered only: the closed board's own draft is as it was
      if (log) expect((await swapLog()).lists.some((l) => l[1] === 8 && l[2] === 50)).toBe(true);
    });

    it("refuses the lesson's own folder, whose work folder the restore would empty first", async () => {
      const { state } = await open();
      await record(state, clock, 50, 1);
      expect(await state.restoreFromDirectory(dir)).toBe(false);
      expect(strokeIds(state)).toEqual([50]);
      expect((await swapLog()).lists.some((l) => l[1] === 8 && l[2] === 50)).toBe(true);
    });
  });

  it('draws the cover of a page without a view from the part of the page its scroll shows', async () => {
    const { state } = await open();
    await drawStroke(state, 10, [1, 300, 2, 310]);
    const page = inkPage(state);
    page.scrollController.jumpTo(250);
    const size = state.dimension;
    vi.mocked(snapshotActiveElementsImage).mockClear();
    await state.getContentImageData();
    expect(vi.mocked(snapshotActiveElementsImage).mock.lastCall?.[2]).toEqual({
      left: 0,
      top: 250,
      right: size?.width,
      bottom: 250 + (size?.height ?? 0),
    });
  });

  it('finishes without a media track as nothing, keeping the draft log', async () => {
    const { state } = await open();
    await drawStroke(state, 10, [1, 1, 2, 2]);
    await platform.files.remove(`${dir}draft.swap/zelka.mp3`);
    expect(await state.finish()).toBeNull();
    expect(await platform.files.exists(`${dir}draft.swap/info.plist.draft`)).toBe(true);
  });
});

describe('local recording folders', () => {
  it.each([
    { name: 'an empty folder name', launch: { rootDirName: '/r/', dirExtraName: '' } },
    { name: 'a climb out', launch: { rootDirName: '/r/', dirExtraName: '../x/' } },
    { name: 'an absolute folder name', launch: { rootDirName: '/r/', dirExtraName: '/etc/' } },
  ])('refuses $name', async ({ launch: l }) => {
    const { recordingFolder } = await import('./basic_local_recorder_state');
    expect(() => recordingFolder(l)).toThrow();
  });

  it('takes the whole folder path from "dirName" when the host gives no root', async () => {
    const { recordingFolder } = await import('./basic_local_recorder_state');
    expect(recordingFolder({ dirExtraName: '/sd/lessons/l1/' })).toBe('/sd/lessons/l1/');
    expect(recordingFolder({ rootDirName: null, dirExtraName: '/sd/lessons/l1' })).toBe('/sd/lessons/l1/');
  });
});
