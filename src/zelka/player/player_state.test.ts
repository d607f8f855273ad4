/*
 * Checks how saved lessons and recording drafts are loaded, sought, cut and closed, without
 * rendering the components. The record tests write a small record into a test folder, open a
 * PlayerState on it and compare the strokes on its board with the controller's time. The draft
 * tests first record real strokes on a local board under a fake clock, then open a
 * DraftPlayerState on the files that recording left. Several tests wrap methods of shared objects
 * such as the RulerStore instance or the platform's files, so each has to put them back before the
 * next test starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMp3Recorder, mp3RecorderStandIn } from '../../../devhost/channels/mp3_recorder';
import { connectEachTest } from '../../../devhost/stand_ins/test_port';
import { Mp3Recorder } from '../../mp3_recorder/mp3_recorder';
import { CameraError, type CameraFacility, cameraFacility, setCameraFacility } from '../../platform/camera';
import { FakeClock, setClock } from '../../platform/clock';
import { installPlatform, platform } from '../../platform/platform';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { PInfo } from '../cmd/pinfo';
import { writeRecordFile } from '../cmd/record_file';
import { writeWire } from '../cmd/wire_json';
import { readDraftText } from '../fileReader/file_reader';
import type { LITLayer } from '../layer/lit_layer';
import type { LITPage } from '../layer/page/lit_page';
import { Section } from '../layer/section';
import { TestHost } from '../layer/test_host';
import type { LocalState } from '../recorder/local_recorder_state';
import { drawStroke, inkPage, openLocalBoard } from '../recorder/local_test_board';
import { MediaRecorder } from '../recorder/media_recorder';
import { RecordingDealer } from '../recorder/test_board';
import { RulerStore } from '../ruler/ruler_store';
import { type FilesKind, useFiles } from '../writer/test_files';
import { DraftPlayerState } from './draft_player_state';
import { closeRecordPlayer } from './player';
import { PlayerState, type WhiteBoardPlayerState } from './white_board_player_state';
import { ZelkaController } from './zelka_controller';

connectEachTest({ install: [installMp3Recorder], reset: [Mp3Recorder.resetForTest, mp3RecorderStandIn.reset] });

/**
 * Time moves only when a test advances this clock, which is what makes the lengths and stroke
 * times of a recorded draft exact numbers.
 */
let clock: FakeClock;
let restoreClock: ReturnType<typeof setClock>;
beforeEach(() => {
  clock = new FakeClock(1_000_000);
  restoreClock = setClock(clock);
});
afterEach(() => setClock(restoreClock));

/** A record of three strokes at 100, 200 and 300 ms on page 1 of the ink layer. */
function strokes(opts: { duration?: number } = {}): PInfo {
  // The lists nest as layers, then pages, then commands. The three numbers heading a command are
  // its layer, its page and its time, so `[1,1,200]` is on layer 1, page 1, at 200 ms. The strokes
  // get ids 1, 2 and 3, and the set-up commands stand at 0, ahead of them.
  const host = new TestHost();
  const at = (t: number, list: string) => {
    const c = host.cmd(list);
    c.time = t;
    return c;
  };
  const record = new PInfo();
  record.duration = opts.duration ?? 1000;
  record.layers = [
    [[at(0, '[[0,0,0],34,1,1,1,"ink",[0.0,0.0],[1280.0,720.0]]')]],
    [
      [at(0, '[[1,0,0],36,1]')],
      [100, 200, 300].map((t, i) => at(t, `[[1,1,${t}],8,${i + 1},0,[1.0,1.0,2.0,2.0],3,[0,0,0]]`)),
    ],
  ];
  return record;
}

/**
 * Gives the ids of the strokes on page 1 of layer 1. A missing section, layer or page gives an
 * empty list too, so a test that must tell an empty page from a missing board has to look at
 * `section` as well.
 */
function shownStrokes(state: WhiteBoardPlayerState): number[] {
  const page = (state.section?.layerAt(1) as LITLayer | undefined)?.pageAt(1) as LITPage | undefined;
  return page?.strokes.map((s) => s.id) ?? [];
}

describe('a record player', () => {
  let env: ReturnType<typeof useFiles>;
  beforeEach(() => {
    env = useFiles('memory');
  });
  afterEach(() => env.restore());

  // Writes the record, or no file at all for null, then opens a player on the folder and waits
  // until loading is over. `asked` collects the file names the player requests, in order, which
  // shows where it looked.
  async function playerOn(
    record: PInfo | null,
    opts: {
      previewSpeed?: number;
      gzip?: boolean;
      noSize?: boolean;
      onInitialized?: (c: ZelkaController) => void;
      opened?: (s: PlayerState) => void;
      /** Keys laid over the record's map (undefined drops one), written as text. */
      map?: Record<string, unknown>;
    } = {},
  ) {
    const folder = `${env.root}/lesson/`;
    if (record) {
      // The edits are made on the JSON map and not on the record. writeRecordFile takes the PInfo
      // itself and would not see them, so `noSize` or `map` selects the plain text form even when
      // `gzip` is not set to false.
      const map = { ...record.toJson(), ...opts.map };
      if (opts.noSize) delete map.d;
      for (const [k, v] of Object.entries(map)) if (v === undefined) delete map[k];
      const bytes =
        opts.gzip === false || opts.noSize || opts.map
          ? new TextEncoder().encode(writeWire(map))
          : writeRecordFile(record);
      await platform.files.writeBytes(`${folder}info.plist`, bytes);
    }
    const asked: string[] = [];
    const state = new PlayerState(
      {
        options: {
          getFileName: async (name) => {
            asked.push(name);
            return `${folder}${name}`;
          },
        },
        previewSpeed: opts.previewSpeed,
        onInitialized: opts.onInitialized,
      },
      new RecordingDealer(),
    );
    // Runs before the wait, so a test can get hold of the state while it is still loading.
    opts.opened?.(state);
    await state.loaded;
    return { state, asked };
  }

  // A speed out of range falls back to 1.0 and not to the nearest bound: 2.5 becomes 1.0, while 2
  // itself is kept. The controller and the state's playSpeed must agree.
  it.each([
    { speed: 0, taken: 1.0 },
    { speed: -1, taken: 1.0 },
    { speed: 2.5, taken: 1.0 },
    { speed: 2, taken: 2 },
    { speed: 0.75, taken: 0.75 },
  ])('takes a preview speed of $speed as $taken', async ({ speed, taken }) => {
    const { state } = await playerOn(strokes(), { previewSpeed: speed });
    expect([state.controller?.speed, state.playSpeed.value]).toEqual([taken, taken]);
  });

  // Only `info.plist` is asked for, since `info.pb` is the second choice, tried when the first is
  // missing. At time 0 the board exists but shows no stroke, as the first one comes at 100 ms.
  it.each([true, false])('opens a record (gzip %s) at 0, paused, on an empty board of its size', async (gzip) => {
    const { state, asked } = await playerOn(strokes(), { gzip });
    expect(asked).toEqual(['info.plist']);
    expect(state.dimension).toEqual({ width: 1280, height: 720 });
    expect(state.controller?.duration).toBe(1000);
    expect([state.currentTime, state.playing, shownStrokes(state)]).toEqual([0, false, []]);
    expect(state.genElementId()).toBe(1);
  });

  // Without the `d` key the record carries no size, and the player falls back to this fixed one.
  it('plays a record without a board size on the 968 × 726 board', async () => {
    const { state } = await playerOn(strokes(), { noSize: true });
    expect(state.dimension).toEqual({ width: 968, height: 726 });
  });

  // The owner's callback notes what the dealer had been told by the time it ran. Finding [2002] in
  // that note proves that the message goes out before the owner's close, even with no controller
  // to pause.
  it('stays empty without a record, and closing it still tells the board', async () => {
    const { state, asked } = await playerOn(null);
    expect(asked).toEqual(['info.plist', 'info.pb']);
    expect([state.section, state.controller]).toEqual([null, null]);
    const told: string[] = [];
    const dealer = state.dealer as RecordingDealer;
    await closeRecordPlayer(state, () => told.push(`closed after ${JSON.stringify(dealer.dealt)}`));
    expect(told).toEqual(['closed after [{"channel":1,"list":[2002]}]']);
  });

  it('stays empty on a record without layers', async () => {
    const { state } = await playerOn(strokes(), { map: { layers: [], audioPath: undefined } });
    expect([state.section, state.controller]).toEqual([null, null]);
  });

  // The `vt` key is taken off the length: 30000 - 2000 = 28000 ms.
  it('plays a record for its length less its time offset', async () => {
    const { state } = await playerOn(strokes({ duration: 30_000 }), { map: { vt: 2000 } });
    expect(state.controller?.duration).toBe(28_000);
  });

  // With a length of 0 there is no time to play through, so the strokes of 100, 200 and 300 ms
  // must be on the board at once.
  it('shows a record without a length (a saved board) as its board at 0', async () => {
    const { state } = await playerOn(strokes({ duration: 0 }));
    expect(shownStrokes(state)).toEqual([1, 2, 3]);
  });

  // Going forward keeps the section and adds to it: 250 shows strokes 1 and 2, and 320 adds stroke
  // 3 on the same object. Going back cannot take strokes off, so 150 builds a new section and
  // replays it up to stroke 1. Code that holds on to `section` across a backward seek therefore
  // holds an old board.
  it('seeks forward on the board as it stands and back from the start, and rewinds to an empty board', async () => {
    const { state } = await playerOn(strokes());
    const c = state.controller;
    if (!c || !state.section) throw new Error('no record loaded');
    await c.seekTo(250);
    expect([c.currentTime, shownStrokes(state)]).toEqual([250, [1, 2]]);
    const board = state.section;
    await c.seekTo(320);
    expect([shownStrokes(state), state.section]).toEqual([[1, 2, 3], board]);
    await c.seekTo(150);
    expect(shownStrokes(state)).toEqual([1]);
    expect(state.section).not.toBe(board);
    await c.seekTo(0, false);
    expect([c.currentTime, c.isPlaying, shownStrokes(state)]).toEqual([0, false, []]);
  });

  // Loading waits at two places where the player may be closed meanwhile: the seek to the start,
  // and the drawing of a board without a length. Each case disposes the player right after that
  // step, and the load must then notice it and not call onInitialized.
  it.each([
    { name: 'its board is set at its start', duration: 1000, at: 'seek' },
    { name: 'its saved board is drawn whole', duration: 0, at: 'draw' },
  ])('closed while $name, it hands its owner no controller', async ({ duration, at }) => {
    // The original is kept and called with the same `this`, so the step really happens and the
    // dispose comes only after it has finished.
    const seek = ZelkaController.prototype.seekTo;
    vi.spyOn(ZelkaController.prototype, 'seekTo').mockImplementation(async function (this: ZelkaController, ...a) {
      await seek.apply(this, a);
      if (at === 'seek') PlayerState.current?.dispose();
    });
    const play = Section.prototype.play;
    vi.spyOn(Section.prototype, 'play').mockImplementation(async function (this: Section, ...a) {
      const shown = await play.apply(this, a);
      if (at === 'draw') PlayerState.current?.dispose();
      return shown;
    });
    const handed: ZelkaController[] = [];
    const { state } = await playerOn(strokes({ duration }), {
      onInitialized: (c) => handed.push(c),
      // The wrapped methods dispose `PlayerState.current`, so it has to point at this player
      // before its loading goes on.
      opened: (s) => (PlayerState.current = s),
    });
    vi.restoreAllMocks();
    expect(state.isDisposed).toBe(true);
    expect(handed).toEqual([]);
  });

  it('takes the instruments of the live board away while it plays and gives them back when it goes', async () => {
    const store = RulerStore.instance;
    // Goes up at each beginPlayback and down at each endPlayback. It must be 1 while the player
    // lives and 0 once it is disposed, so a player that began without ending would leave it at 1.
    let backup = 0;
    const begin = store.beginPlayback.bind(store);
    const end = store.endPlayback.bind(store);
    store.beginPlayback = (o) => {
      backup++;
      begin(o);
    };
    store.endPlayback = () => {
      backup--;
      end();
    };
    try {
      const { state } = await playerOn(strokes());
      expect(backup).toBe(1);
      state.dispose();
      expect(backup).toBe(0);
    } finally {
      // The store is a single shared instance; without this the counting versions would stay in
      // place for later tests.
      store.beginPlayback = begin;
      store.endPlayback = end;
    }
  });
});

describe.each<FilesKind>(['memory', 'folder'])('the draft player (%s)', (kind) => {
  let env: ReturnType<typeof useFiles>;
  const boards: LocalState[] = [];
  let dir: string;
  beforeEach(() => {
    env = useFiles(kind);
    // The same folder that `open` makes from its root and its `l1/`, so the player reads what the
    // board recorded.
    dir = `${env.root}/lessons/l1/`;
  });
  // splice empties the list while handing out its boards, so none is disposed again after the next
  // test. The files go last, after the boards and the recorder that worked on them.
  afterEach(() => {
    for (const b of boards.splice(0)) b.dispose();
    MediaRecorder.dispose();
    env.restore();
  });

  const open = async () => {
    const b = await openLocalBoard('local', { rootDirName: `${env.root}/lessons/`, dirExtraName: 'l1/' });
    boards.push(b.state);
    return b;
  };

  /** Records `n` strokes of 300 ms each (their first batch 150 ms in), then stops. */
  async function recorded(n: number): Promise<void> {
    // Stroke i gets the id 10 + i and is drawn 150 + 300 * i ms into the recording: four strokes
    // stand at 150, 450, 750 and 1050, and the recording lasts 1200 ms. The flushes after the stop
    // let the track and the log reach their files before a test reads them.
    const { state } = await open();
    await state.start();
    for (let i = 0; i < n; i++) {
      clock.advance(150);
      await drawStroke(state, 10 + i, [i, i, i + 1, i + 2]);
      clock.advance(150);
    }
    await state.stop();
    await mp3RecorderStandIn.flush();
    await state.localWriter?.flush();
  }

  // The console is silenced only while the draft loads. The dealer is returned as well, because
  // the cut tests read from it which messages the board was sent.
  async function draftPlayer(onClose = () => {}) {
    const prevConsole = platform.console;
    installPlatform({ console: () => {} });
    const dealer = new RecordingDealer();
    const state = new DraftPlayerState({ path: dir, onClose }, dealer);
    await state.loaded;
    installPlatform({ console: prevConsole });
    return { state, dealer };
  }

  const log = async () => readDraftText(await platform.files.readText(`${dir}draft.swap/info.plist.draft`));
  // A missing track gives -1, which keeps it apart from an empty one of size 0.
  const track = async () => (await platform.files.stat(`${dir}draft.swap/zelka.mp3`))?.size ?? -1;

  // The length counts whole track frames of 36 ms: 1200 / 36 is 33.3, so 33 frames make 1188 ms.
  // At 500 ms the strokes of 150 and 450 are shown. Reaching the end must then give a different
  // section, back at 0 and empty, with one new beginPlayback for it.
  it('plays the draft as long as its track, and rebuilds it at the end instead of resetting', async () => {
    await recorded(4);
    const { state } = await draftPlayer();
    const c = state.controller;
    if (!c) throw new Error('the draft did not open');
    expect(c.duration).toBe(Math.floor(1200 / 36) * 36);
    expect(state.dimension).toEqual({ width: 1280, height: 720 });
    await c.seekTo(500);
    expect(shownStrokes(state)).toEqual([10, 11]);
    const before = state.section;
    // the fresh board starts without the instruments the replay drew
    const begun = vi.spyOn(RulerStore.instance, 'beginPlayback');
    await state.onEnd();
    expect(begun).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
    expect(state.section).not.toBe(before);
    expect([c.currentTime, shownStrokes(state)]).toEqual([0, []]);
    state.dispose();
  });

  // The spy is set after closePreview, so it counts the dispose alone: one release for a player
  // that simply goes, none for one already closed by its button.
  it.each([
    { close: true, released: 0 },
    { close: false, released: 1 },
  ])(
    'gone after its close button ($close), lets go of the instruments $released times',
    async ({ close, released }) => {
      await recorded(1);
      const { state } = await draftPlayer();
      if (close) await state.closePreview();
      const release = vi.spyOn(RulerStore.instance, 'release');
      state.dispose();
      expect(release).toHaveBeenCalledTimes(released);
      vi.restoreAllMocks();
    },
  );

  it('closed as it reaches the end, it builds no new board and leaves the live instruments where they are', async () => {
    await recorded(2);
    const { state } = await draftPlayer();
    const c = state.controller;
    if (!c) throw new Error('the draft did not open');
    // onEnd waits for the controller to settle before it rebuilds. Disposing right after that wait
    // puts the close exactly in the gap, where going on would begin a playback that the disposed
    // player no longer ends.
    const settled = c.settled.bind(c);
    vi.spyOn(c, 'settled').mockImplementation(async () => {
      await settled();
      state.dispose();
    });
    const begun = vi.spyOn(RulerStore.instance, 'beginPlayback');
    const board = state.section;
    await state.onEnd();
    vi.restoreAllMocks();
    expect(begun).not.toHaveBeenCalled();
    expect(state.section).toBe(board);
  });

  // The cut time is rounded up to a whole 36 ms frame: 500 / 36 is 13.9, so 14 frames and 504 ms;
  // 461 / 36 is 12.8, so 13 frames and 468 ms. A cut at 0 is taken as 1 ms and still keeps one
  // frame. The track holds 72 bytes a frame, so 14 frames are 1008 bytes.
  it.each([
    { p: 0, t: 1, strokes: [] as number[], frames: 1 },
    { p: 500, t: 504, strokes: [10, 11], frames: 14 },
    { p: 461, t: 468, strokes: [10, 11], frames: 13 },
  ])('cuts at $p ms to $t: the log, the track, [2003, $t], then [2002]', async ({ p, t, strokes, frames }) => {
    await recorded(4);
    let closed = 0;
    const { state, dealer } = await draftPlayer(() => closed++);
    await state.cut(p);
    const read = await log();
    expect(read.damage).toBeNull();
    expect(read.lists.every((l) => ((l[0] as number[])[2] ?? 0) <= t)).toBe(true);
    // The set is there because one stroke may have several entries of code 8 in the log; only the
    // ids that remain, in order, matter here.
    expect([...new Set(read.lists.filter((l) => l[1] === 8).map((l) => l[2]))]).toEqual(strokes);
    expect(await track()).toBe(frames * 72);
    expect(dealer.dealt.map((d) => d.list)).toEqual([[2003, t], [2002]]);
    expect([closed, state.closed]).toEqual([1, true]);
    state.dispose();
    // the recording goes on from the cut: the board and the clock stand there
    mp3RecorderStandIn.reset();
    const again = await open();
    expect(inkPage(again.state).strokes.map((s) => s.id)).toEqual(strokes);
    // The clock follows the track and not the cut time: after a cut at 0 it stands at 36, the end
    // of the one kept frame, although the message said 1.
    expect(again.state.currentTime).toBe(frames * 36);
  });

  // An `undefined` answer counts as a refusal, just like 0. `cut` is replaced as well, so the test
  // sees the decision without touching the draft's files.
  it.each([
    { answer: 1, cuts: 1 },
    { answer: 0, cuts: 0 },
    { answer: undefined, cuts: 0 },
  ])('cuts the tail only on the "cut" action of its prompt: answered $answer, $cuts cut', async ({ answer, cuts }) => {
    await recorded(2);
    const { state } = await draftPlayer();
    vi.spyOn(state.popups, '_showAlert').mockResolvedValue(answer);
    vi.spyOn(state.popups, 'showBusy').mockResolvedValue(undefined);
    vi.spyOn(state.popups, 'cancelBusy').mockReturnValue();
    const cut = vi.spyOn(state, 'cut').mockResolvedValue();
    await state.willCut();
    expect(cut).toHaveBeenCalledTimes(cuts);
  });

  // A player that is merely disposed puts the saved instruments back through endPlayback. After a
  // cut that path must not run: the dispose that follows may neither restore them nor discard them
  // a second time.
  it('after a cut, drops the live instruments it saved for the replay instead of putting them back', async () => {
    await recorded(2);
    const { state } = await draftPlayer();
    const back = vi.spyOn(RulerStore.instance, 'endPlayback');
    const dropped = vi.spyOn(RulerStore.instance, 'discardPlayback');
    try {
      await state.cut(300);
      state.dispose();
      expect([dropped.mock.calls.length, back.mock.calls.length]).toEqual([1, 0]);
    } finally {
      back.mockRestore();
      dropped.mockRestore();
    }
  });

  it('writes "[" alone for a cut before the first command, and refuses a second cut while one runs', async () => {
    await recorded(1);
    const path = `${dir}draft.swap/info.plist.draft`;
    const text = await platform.files.readText(path);
    // every command of the draft later than the cut
    await platform.files.writeText(path, text.replace(/\[\[(\d+),(\d+),\d+\]/g, '[[$1,$2,900]'));
    const { state } = await draftPlayer();
    // Not awaited on purpose, so the second call arrives while the first is still at work. The
    // commands now all stand at 900 ms, past the cut, which leaves just the opening bracket of the
    // log.
    const first = state.cut(10);
    await state.cut(20);
    await first;
    expect(await platform.files.readText(path)).toBe('[');
  });

  it('ends an element edit the cut interrupts, and leaves an ended one as it was', async () => {
    await recorded(1);
    const path = `${dir}draft.swap/info.plist.draft`;
    const text = await platform.files.readText(path);
    // One log entry of code 68 with its time, element id and phase, 1 for an open edit and 0 for
    // its end. It ends with a comma because the draft is a list that has not been closed, so
    // entries can simply be appended.
    const edit = (t: number, id: number, phase: number) => `\n[[1,1,${t}],68,${id},${phase},0,[]],`;
    await platform.files.writeText(
      path,
      text + edit(310, 10, 1) + edit(320, 10, 0) + edit(330, 11, 1) + edit(900, 11, 0),
    );
    const { state } = await draftPlayer();
    await state.cut(340);
    const edits = (await log()).lists.filter((l) => l[1] === 68).map((l) => [l[2], l[3]]);
    // The edit of 10 ends at 320, before the cut at 340, and keeps both entries. The edit of 11
    // would end only at 900, which is cut away, so its opening entry gives way to one with phase
    // 0; otherwise the element would stay in editing for good.
    expect(edits).toEqual([
      [10, 1],
      [10, 0],
      [11, 0],
    ]);
  });

  it('keeps the whole log when a kill cuts the writing of the cut log short', async () => {
    await recorded(4);
    const path = `${dir}draft.swap/info.plist.draft`;
    const before = await platform.files.readText(path);
    const { state } = await draftPlayer();
    const inner = platform.files;
    // a write of the log's folder stops halfway, and nothing runs after it
    const torn = async (p: string, data: Uint8Array | string) => {
      const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
      await inner.writeBytes(p, bytes.slice(0, Math.floor(bytes.length / 2)));
      throw new Error(`killed while writing ${p}`);
    };
    // Only writes to paths that begin with the log's path are torn, which takes in the log and a
    // file beside it whose name merely adds a suffix. The other methods are bound to the real
    // object, because called through the proxy they would get the proxy as `this`.
    const files = new Proxy(inner, {
      get(target, op: string) {
        if (op === 'writeBytes' || op === 'writeText')
          return (p: string, d: Uint8Array | string) =>
            p.startsWith(path)
              ? torn(p, d)
              : (Reflect.get(target, op) as (p: string, d: Uint8Array | string) => Promise<void>).call(target, p, d);
        const f = Reflect.get(target, op) as unknown;
        return typeof f === 'function' ? f.bind(target) : f;
      },
    });
    installPlatform({ files });
    try {
      await expect(state.cut(500)).rejects.toThrow('killed');
    } finally {
      installPlatform({ files: inner });
    }
    // The log can only be unchanged if the cut one was not written straight over it, since a torn
    // write leaves half of its bytes in the file it hits.
    expect(await platform.files.readText(path)).toBe(before);
  });

  it('leaves log and video as they were when the camera cannot crop the video', async () => {
    await recorded(2);
    // With the mp3 gone and an mp4 in its place, the draft opens as a video, and the cut has to go
    // through the camera's crop.
    await platform.files.remove(`${dir}draft.swap/zelka.mp3`);
    const video = new Uint8Array(16 * 30);
    await platform.files.writeBytes(`${dir}draft.swap/zelka.mp4`, video);
    const logText = await platform.files.readText(`${dir}draft.swap/info.plist.draft`);
    const real = cameraFacility();
    // Only `crop` is replaced; the rest of the camera still works, so the draft can open.
    const failing: CameraFacility = {
      ...real,
      crop: async () => {
        throw new CameraError('crop', 'the encoder is busy');
      },
    };
    setCameraFacility(failing);
    try {
      const { state } = await draftPlayer();
      expect(state.videoMedia).toBe(true);
      await expect(state.cut(300)).rejects.toThrow();
      expect(await platform.files.readText(`${dir}draft.swap/info.plist.draft`)).toBe(logText);
      expect((await platform.files.stat(`${dir}draft.swap/zelka.mp4`))?.size).toBe(video.length);
      setCameraFacility(real);
      // The same player cuts again after the failure, so a failed cut must not leave it refusing
      // new ones. 300 ms rounds up to 9 frames of 36, which is 324; 324 / 40 is 8.1, so 9 video
      // frames of 16 bytes remain, 144 in all.
      await state.cut(300);
      expect((await platform.files.stat(`${dir}draft.swap/zelka.mp4`))?.size).toBe(Math.ceil(324 / 40) * 16);
    } finally {
      setCameraFacility(real);
    }
  });

  // The log is still there, but a draft takes its length from its track, so without one no board
  // is built.
  it('does not open a draft without a media track', async () => {
    await recorded(1);
    await platform.files.remove(`${dir}draft.swap/zelka.mp3`);
    const { state } = await draftPlayer();
    expect(state.section).toBeNull();
  });
});

// The size is read from the command that opens the record, and only kind 1 counts; other kinds
// give null even though the command carries a size.
describe('the board size of a draft', () => {
  it.each([
    { kind: 1, size: { width: 1200, height: 900 } },
    { kind: 0, size: null },
    { kind: 5, size: null },
  ])('a draft opening with a layer of kind $kind has the size $size', ({ kind, size }) => {
    const record = new PInfo();
    record.layers = [[[new CreateLayerCmd(kind, { layerId: 1, zIndex: 1, size: { width: 1200, height: 900 } })]]];
    // getDimension works on the record it is given, so the player needs no draft on disk and its
    // loading is not awaited.
    expect(new DraftPlayerState({ path: '/drafts/d1' }, null).getDimension(record)).toEqual(size);
  });
});
