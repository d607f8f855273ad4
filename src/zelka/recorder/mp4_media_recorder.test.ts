import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../commfunc/log';
import {
  CameraError,
  type CameraFacility,
  STAND_IN_FRAME_MS,
  setCameraFacility,
  standInCamera,
  standInCameraWith,
} from '../../platform/camera';
import { FakeClock, setClock } from '../../platform/clock';
import { installPlatform, platform } from '../../platform/platform';
import { type FilesKind, useFiles } from '../writer/test_files';
import { MediaRecorder } from './media_recorder';
import { Mp4MediaRecorder } from './mp4_media_recorder';

/** Lets the stand-in camera's appends land. */
const settle = () => new Promise((r) => setTimeout(r, 5));

// The whole suite runs once on each kind of file store, so an expectation must hold for both.
describe.each<FilesKind>(['memory', 'folder'])('the camera recorder (%s)', (kind) => {
  let env: ReturnType<typeof useFiles>;
  let clock: FakeClock;
  let restoreClock: ReturnType<typeof setClock>;
  let restoreCamera: CameraFacility;
  let path: string;
  beforeEach(() => {
    env = useFiles(kind);
    clock = new FakeClock(5_000_000);
    restoreClock = setClock(clock);
    // The setter hands back the facility that was installed before, which is kept for the
    // clean-up.
    restoreCamera = setCameraFacility(standInCamera);
    path = `${env.root}/l/draft.swap/zelka.mp4`;
  });
  afterEach(() => {
    // Tests below install facilities of their own without undoing them. This one call covers them
    // all, because it goes back to the facility from before the set-up.
    setCameraFacility(restoreCamera);
    setClock(restoreClock);
    env.restore();
  });

  /** A workspace recorded for `ms` whose segment list file then holds `text`. */
  const recordedWithList = async (ms: number, text: string) => {
    const r = new Mp4MediaRecorder();
    await r.init(path);
    await r.start();
    clock.advance(ms);
    // This stop ends the first run, so the recorder has written no list of its own and the text
    // below is the only content of that file.
    await r.stop();
    const medias = `${env.root}/l/draft.swap/medias/`;
    await platform.files.mkdirs(medias);
    await platform.files.writeText(`${medias}duration`, text);
    return { r, medias };
  };

  it('records the first run into zelka.mp4 and each start after a stop as a listed segment, merged by the repair', async () => {
    const r = new Mp4MediaRecorder();
    expect(await r.init(path)).toBe(0);
    expect(r.previewSize).toEqual({ width: 640, height: 480 });
    await r.start();
    clock.advance(1000);
    expect(await r.stop()).toBe(1000);
    // The first run fills the main file, so no list may exist after it. The list begins with the
    // second start.
    expect(await platform.files.exists(`${env.root}/l/draft.swap/medias/duration`)).toBe(false);
    await r.start();
    clock.advance(400);
    await r.stop();
    await r.start();
    clock.advance(200);
    // The answer is the total over all files: 1000 in the main file plus 400 and 200 in the two
    // segments.
    expect(await r.stop()).toBe(1600);
    const list = JSON.parse(await platform.files.readText(`${env.root}/l/draft.swap/medias/duration`));
    expect(list).toEqual([{ name: '1.mp4' }, { name: '2.mp4' }]);
    await r.repair();
    // The repair removes the medias folder with its list, so the main file alone must now hold the
    // full 1600 ms.
    expect(await platform.files.exists(`${env.root}/l/draft.swap/medias`)).toBe(false);
    expect(await standInCamera.mediaDuration(path)).toBe(1600);
    // a workspace recorded before: the next recorder starts at its length
    const next = new Mp4MediaRecorder();
    expect(await next.init(path)).toBe(1600);
    r.dispose();
    next.dispose();
  });

  it.each(['stop', 'dispose'] as const)(
    'a %s while the start is under way leaves the camera not recording',
    async (end) => {
      const r = new Mp4MediaRecorder();
      await r.init(path);
      // The cast reaches a private field, because only the camera itself can tell whether it was
      // left recording.
      const camera = (r as unknown as { camera: { readonly isRecordingVideo: boolean } }).camera;
      for (const first of [false, true]) {
        // the first run and a run after an earlier one, which lists a segment first
        if (first) {
          await r.start();
          clock.advance(300);
          await r.stop();
        }
        // The start is deliberately not awaited, so the stop or dispose below arrives while it is
        // still under way.
        const starting = r.start();
        if (end === 'stop') await r.stop();
        else r.dispose();
        await starting;
        // Camera work that finishes late must land before the check, or a recording that begins
        // after the stop would go unseen.
        await settle();
        expect(camera.isRecordingVideo).toBe(false);
        // A disposed recorder cannot serve the second pass, so only the stop case goes on to a
        // start that follows an earlier run.
        if (end === 'dispose') return;
      }
    },
  );

  it('lists no segment for a start the camera refused: the next stop counts every run and the repair merges', async () => {
    let refuse = false;
    setCameraFacility({
      ...standInCamera,
      createController: (camera, preset, audio) => {
        const c = standInCamera.createController(camera, preset, audio);
        // The original is bound before it is replaced, since the wrapper would otherwise call
        // itself.
        const start = c.startVideoRecording.bind(c);
        c.startVideoRecording = async (p) => {
          // The flag is read on each call, so the test can make a controller that is already open
          // refuse one start and accept the next.
          if (refuse) throw new CameraError('videoRecordingFailed', 'the camera is busy');
          return start(p);
        };
        return c;
      },
      mediaDuration: standInCamera.mediaDuration,
    });
    const heard: unknown[] = [];
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    const r = new Mp4MediaRecorder();
    r.setExceptionListener((e) => heard.push(e));
    await r.init(path);
    await r.start();
    clock.advance(1000);
    expect(await r.stop()).toBe(1000);
    refuse = true;
    // A refused start resolves instead of rejecting; the refusal reaches the caller only through
    // the listener.
    await r.start();
    expect(heard).toHaveLength(1);
    refuse = false;
    await r.start();
    clock.advance(400);
    // The refused start adds nothing: 1000 from the first run plus 400 from the third start gives
    // 1400.
    expect(await r.stop()).toBe(1400);
    const list = JSON.parse(await platform.files.readText(`${env.root}/l/draft.swap/medias/duration`));
    // The refused start used up no number, so the next accepted one is still 1.mp4 and the repair
    // finds no gap.
    expect(list).toEqual([{ name: '1.mp4' }]);
    await r.repair();
    expect(await standInCamera.mediaDuration(path)).toBe(1400);
    error.mockRestore();
    r.dispose();
  });

  it('tells the head video when its camera is ready and when it goes, through the active recorder', async () => {
    const picture = { id: 'front picture', getTracks: () => [] } as unknown as MediaStream;
    // Only the front lens yields a picture, so a switch to the back must show up as a null
    // preview.
    setCameraFacility(standInCameraWith(async (lens) => (lens === 'front' ? picture : null)));
    const r = new Mp4MediaRecorder();
    // The recorder is installed before its init, so that subscribers of the active recorder hear
    // its camera become ready.
    MediaRecorder.install(r);
    const seen: Array<MediaStream | null> = [];
    const off = MediaRecorder.subscribe(() => seen.push(MediaRecorder.controller?.preview ?? null));
    // An installed recorder whose camera is not open yet still gives no controller.
    expect(MediaRecorder.controller).toBeNull();
    await r.init(path);
    expect(seen).toEqual([picture]);
    expect(MediaRecorder.controller).toBe(r.controller);
    await r.switchCamera(2);
    // The exact array also proves the count: one call when the camera was ready and one for the
    // switch.
    expect(seen).toEqual([picture, null]);
    MediaRecorder.dispose();
    expect(MediaRecorder.controller).toBeNull();
    expect(seen.at(-1)).toBeNull();
    // The subscription hangs on the class and not on this recorder, so it would outlive the test.
    off();
  });

  it('a close while the cameras are listed opens none', async () => {
    const made = vi.spyOn(standInCamera, 'createController');
    const r = new Mp4MediaRecorder();
    const opening = r.init(path);
    // The init is still pending here. It has to notice the close when it resumes and reject before
    // it makes a controller.
    r.dispose();
    await expect(opening).rejects.toThrow('closed');
    expect(made).not.toHaveBeenCalled();
    made.mockRestore();
  });

  it('keeps every listed segment when a kill cuts the writing of the segment list short', async () => {
    const r = new Mp4MediaRecorder();
    await r.init(path);
    // The first run of 1000 ms fills the main file and the second of 400 ms becomes 1.mp4, so the
    // list already names one segment when the write is cut.
    for (const ms of [1000, 400]) {
      await r.start();
      clock.advance(ms);
      await r.stop();
    }
    const list = `${env.root}/l/draft.swap/medias/duration`;
    const inner = platform.files;
    // the next write of the list stops halfway, as a kill would leave it
    installPlatform({
      files: new Proxy(inner, {
        get(target, op: string) {
          const f = Reflect.get(target, op) as (...a: unknown[]) => unknown;
          // Other operations are bound to the real store, because called through the proxy they
          // would otherwise get the proxy as their this.
          if (op !== 'writeBytes' && op !== 'writeText') return typeof f === 'function' ? f.bind(target) : f;
          return async (p: string, d: Uint8Array | string) => {
            // The prefix test also catches a file whose name merely begins with the list's path,
            // so writing to a neighbour first and renaming it is cut short as well.
            if (!p.startsWith(list)) return f.call(target, p, d);
            // Eight characters of a text such as [{"name":"1.mp4"}] leave [{"name", which no
            // longer parses as JSON.
            await inner.writeText(p, String(typeof d === 'string' ? d : new TextDecoder().decode(d)).slice(0, 8));
            throw new Error('killed');
          };
        },
      }),
    });
    try {
      // There is no catch, so the test also requires this start to resolve although the write of
      // the list failed.
      await r.start();
    } finally {
      // The real store must be back before the next recorder reads the folder, even when the start
      // throws.
      installPlatform({ files: inner });
    }
    r.dispose();
    // the next recording of the folder merges what was recorded before the kill
    const next = new Mp4MediaRecorder();
    // Both finished runs are still counted, 1000 plus 400. The start that was cut short adds no
    // length.
    expect(await next.init(path)).toBe(1400);
    await next.repair();
    expect(await standInCamera.mediaDuration(path)).toBe(1400);
    next.dispose();
  });

  it('asks nothing of a camera not made yet: no preview to restart, and a stop of it fails', async () => {
    const r = new Mp4MediaRecorder();
    // Without a camera the answer is a plain null and not a promise, while the stop below returns
    // a promise that rejects.
    expect(r.resumePreview(1)).toBeNull();
    await expect(r.stopPreview(1)).rejects.toThrow();
  });

  it('switches to the other lens and keeps the id, and does nothing but keep it for the lens in use', async () => {
    const r = new Mp4MediaRecorder();
    await r.init(path);
    // Id 1 stands for the front lens, which init has already opened, so this call changes nothing
    // but the stored id.
    await r.switchCamera(1);
    expect([r.cameraId, await r.isFrontCamera()]).toEqual([1, true]);
    await r.switchCamera(2);
    expect([r.cameraId, await r.isFrontCamera()]).toEqual([2, false]);
    r.dispose();
  });

  it('reports a lens the device lacks to its listener and the log, and to the caller', async () => {
    setCameraFacility({
      ...standInCamera,
      // With only a front lens listed, init succeeds and the switch to id 2 is the first thing
      // that can fail.
      availableCameras: async () => [{ name: 'front', lens: 'front' }],
      createController: standInCamera.createController,
      mediaDuration: standInCamera.mediaDuration,
    });
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    const r = new Mp4MediaRecorder();
    const heard: unknown[] = [];
    r.setExceptionListener((e) => heard.push(e));
    await r.init(path);
    await expect(r.switchCamera(2)).rejects.toBeInstanceOf(CameraError);
    // The requested id is kept even though the switch failed, so cameraId may name a lens that is
    // not open.
    expect(r.cameraId).toBe(2);
    expect(heard).toHaveLength(1);
    expect(error).toHaveBeenCalledWith(
      'MediaRecoder@switchCamera exception: switchCamera: No camera available for back.',
    );
    error.mockRestore();
    r.dispose();
  });

  it('reports a camera that fails to open to its listener and the log, and fails the set-up', async () => {
    const denied = new CameraError('CameraAccessDenied', 'no access');
    setCameraFacility({
      ...standInCamera,
      createController: (camera, preset, audio) => {
        const c = standInCamera.createController(camera, preset, audio);
        c.initialize = async () => {
          throw denied;
        };
        return c;
      },
    });
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    const r = new Mp4MediaRecorder();
    const heard: unknown[] = [];
    r.setExceptionListener((e) => heard.push(e));
    // The very same error object must come through, not a wrapped copy, and the listener gets it
    // exactly once.
    await expect(r.init(path)).rejects.toBe(denied);
    expect(heard).toEqual([denied]);
    expect(error).toHaveBeenCalledWith(`MediaRecoder@initialize exception: ${String(denied)}`);
    error.mockRestore();
    r.dispose();
  });

  it('answers -1 from a stop whose camera hands back no recorded file', async () => {
    setCameraFacility({
      ...standInCamera,
      createController: (camera, preset, audio) => {
        const c = standInCamera.createController(camera, preset, audio);
        const stop = c.stopVideoRecording.bind(c);
        c.stopVideoRecording = async () => {
          // The real stop still runs, so the camera does end its recording and only the file path
          // is withheld.
          await stop();
          return null;
        };
        return c;
      },
    });
    const r = new Mp4MediaRecorder();
    await r.init(path);
    await r.start();
    clock.advance(700);
    // With no file to measure, -1 takes the place of a length, although 700 ms had run on the
    // clock.
    expect(await r.stop()).toBe(-1);
    r.dispose();
  });

  /** A recorder on the stand-in camera with `over`, paused after 500 ms of recording, 3 s ago. */
  async function pausedAfterHalfASecond(over: Partial<CameraFacility>): Promise<Mp4MediaRecorder> {
    setCameraFacility({
      ...standInCamera,
      createController: standInCamera.createController,
      mediaDuration: standInCamera.mediaDuration,
      ...over,
    });
    const r = new Mp4MediaRecorder();
    await r.init(path);
    await r.start();
    clock.advance(500);
    // The pause answers by the clock, 500 exactly, without rounding to whole frames.
    expect(await r.pause()).toBe(500);
    // These three seconds pass while paused and must not appear in any later length.
    clock.advance(3000);
    return r;
  }

  it('repairs nothing while the main file is the only one to merge, though a segment list stands', async () => {
    const merged: number[] = [];
    setCameraFacility({
      ...standInCamera,
      merge: async (paths, target) => {
        merged.push(paths.length);
        return standInCamera.merge(paths, target);
      },
    });
    // An empty list names no segment, so the main file is the only candidate for a merge.
    const { r, medias } = await recordedWithList(800, '[]');
    await r.repair();
    // The merge was never called, the list file still stands and the main file keeps its 800 ms.
    expect([merged, await platform.files.exists(`${medias}duration`), await standInCamera.mediaDuration(path)]).toEqual(
      [[], true, 800],
    );
    r.dispose();
  });

  it('logs the segment list as each start writes it, and the files the repair finds', async () => {
    const lines: string[] = [];
    const spies = (['info', 'debug'] as const).map((level) =>
      vi.spyOn(log, level).mockImplementation((m: unknown) => void lines.push(String(m))),
    );
    const r = new Mp4MediaRecorder();
    await r.init(path);
    // Three runs give the main file, 1.mp4 and 2.mp4, so the list is written twice: once to create
    // it and once to extend it.
    for (let i = 0; i < 3; i++) {
      await r.start();
      clock.advance(100);
      await r.stop();
    }
    await r.repair();
    r.dispose();
    for (const spy of spies) spy.mockRestore();
    const said = (head: string) => lines.filter((l) => l.startsWith(head)).length;
    // Each message must appear exactly once: the first listing logs the init line, the second logs
    // the list line, and the repair checks each of its two files one time.
    expect([
      said('jsonContent write init: '),
      said('jsonContent write list: '),
      said('_mp4File.existsSync:'),
      said('_durationFile.existsSync:'),
    ]).toEqual([1, 1, 1, 1]);
    const medias = `${env.root}/l/draft.swap/medias/`;
    // The repair has to find the segments in recording order, because that is the order in which
    // they are joined.
    expect(lines.filter((l) => l.startsWith('file '))).toEqual([`file ${medias}1.mp4`, `file ${medias}2.mp4`]);
    expect(lines).toContain(`jsonContent write list: [{"name":"1.mp4"},{"name":"2.mp4"}]`);
  });

  it.each([
    ['an object', '{"name":"1.mp4"}'],
    ['no JSON', '[{"name":"1.mp4"'],
  ])(
    'a workspace whose segment list holds %s starts at the length of its main file, and its next start fails',
    async (_, text) => {
      // The first recorder only prepares the folder. It is closed before a second one opens the
      // same path and meets the unreadable list.
      const { r, medias } = await recordedWithList(1000, text);
      r.dispose();
      const next = new Mp4MediaRecorder();
      const told: unknown[] = [];
      next.setExceptionListener((e) => void told.push(e));
      expect(await next.init(path)).toBe(1000);
      // no segment number follows a list that cannot be read: nothing records and nothing is listed
      await expect(next.start()).rejects.toThrow('holds no list');
      const camera = (next as unknown as { camera: { readonly isRecordingVideo: boolean } }).camera;
      expect(camera.isRecordingVideo).toBe(false);
      // The text must be unchanged to the letter: a start that cannot number its segment may not
      // overwrite the list either.
      expect(await platform.files.readText(`${medias}duration`)).toBe(text);
      expect(await platform.files.exists(`${medias}1.mp4`)).toBe(false);
      // This failure reaches the caller as a rejection only; the exception listener hears nothing.
      expect(told).toEqual([]);
      // the repair keeps the main file and the list as they are
      await next.repair();
      expect(await standInCamera.mediaDuration(path)).toBe(1000);
      expect(await platform.files.readText(`${medias}duration`)).toBe(text);
      next.dispose();
    },
  );

  it('a stop after a pause whose file tells no length keeps the length the pause counted', async () => {
    const r = await pausedAfterHalfASecond({ mediaDuration: async () => 0 });
    // A file length of 0 is not taken over the 500 ms already counted, and the three idle seconds
    // are not added.
    expect(await r.stop()).toBe(500);
    r.dispose();
  });

  it('a stop whose file length cannot be read for another cause than the camera logs it twice and tells its listener', async () => {
    const r = await pausedAfterHalfASecond({
      mediaDuration: async () => {
        throw new Error('disk gone');
      },
    });
    const told: unknown[] = [];
    r.setExceptionListener((e) => void told.push(e));
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    // The stop resolves even though reading the length throws, so the error shows only in the log
    // and at the listener.
    await r.stop();
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual([
      'MediaRecoder@stop exception:  Error: disk gone',
      'MediaRecoder@stop _exceptionFunction:  set',
    ]);
    expect(told).toHaveLength(1);
    r.dispose();
  });

  it('opens the last listed camera of its lens', async () => {
    const opened: string[] = [];
    setCameraFacility({
      ...standInCamera,
      availableCameras: async () => [
        { name: 'front 1', lens: 'front' },
        { name: 'front 2', lens: 'front' },
        { name: 'back', lens: 'back' },
      ],
      createController: (camera, preset, audio) => {
        opened.push(camera.name);
        return standInCamera.createController(camera, preset, audio);
      },
      mediaDuration: standInCamera.mediaDuration,
    });
    const r = new Mp4MediaRecorder();
    await r.init(path);
    // A single entry proves that the first front camera was never opened on the way to the second.
    expect(opened).toEqual(['front 2']);
    r.dispose();
  });

  it("on SDK 23 a pause stops the run and the next start records a new segment; the pause answers the files' length", async () => {
    setCameraFacility({ ...standInCamera, sdkVersion: 23 });
    const r = new Mp4MediaRecorder();
    await r.init(path);
    await r.start();
    clock.advance(500);
    const medias = `${env.root}/l/draft.swap/medias/`;
    // The camera writes whole frames only, so the remainder of the 500 ms is lost. A frame of 40
    // ms, for instance, would leave 480.
    const whole = Math.floor(500 / STAND_IN_FRAME_MS) * STAND_IN_FRAME_MS;
    // the run is stopped: the answer is the file's whole frames
    expect(await r.pause()).toBe(whole);
    clock.advance(3000);
    // The new run starts from the length of the stopped file, so the three idle seconds are left
    // out.
    expect(await r.start()).toBe(whole);
    clock.advance(STAND_IN_FRAME_MS * 10);
    // The frames of the second run must reach the file before the pause stops it, or its length
    // would come out short.
    await settle();
    const paused = await r.pause();
    expect(JSON.parse(await platform.files.readText(`${medias}duration`))).toEqual([{ name: '1.mp4' }]);
    // The answer is checked against the files themselves: the main file plus the one segment made
    // by the second start.
    const files = (await standInCamera.mediaDuration(path)) + (await standInCamera.mediaDuration(`${medias}1.mp4`));
    expect([paused, files]).toEqual([whole + STAND_IN_FRAME_MS * 10, whole + STAND_IN_FRAME_MS * 10]);
    r.dispose();
  });

  it.each([
    ['hands back no recorded file', async (): Promise<string | null> => null],
    [
      'fails',
      async (): Promise<string | null> => {
        throw new CameraError('stopVideoRecording', 'camera gone');
      },
    ],
  ] as const)('on SDK 23 a pause whose stop %s still counts the running piece', async (_, failingStop) => {
    setCameraFacility({
      ...standInCamera,
      sdkVersion: 23,
      createController: (camera, preset, audio) => {
        const c = standInCamera.createController(camera, preset, audio);
        // Only the stop is replaced, so init and start work as usual and the failure comes inside
        // the pause.
        c.stopVideoRecording = failingStop;
        return c;
      },
    });
    const r = new Mp4MediaRecorder();
    // An empty listener is set because the failing variant may report its error while the pause
    // still has to answer.
    r.setExceptionListener(() => {});
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    await r.init(path);
    await r.start();
    clock.advance(700);
    // the clock takes the answer: the 700 ms already recorded stay on it
    expect(await r.pause()).toBe(700);
    error.mockRestore();
    r.dispose();
  });

  it.each([24, 30])('pauses in place on SDK %i (24 and later), counting the running piece once', async (sdk) => {
    const r = await pausedAfterHalfASecond({ sdkVersion: sdk });
    // Resuming answers the paused 500 unchanged, neither rounded to frames nor lengthened by the
    // three seconds of waiting.
    expect(await r.start()).toBe(500);
    clock.advance(STAND_IN_FRAME_MS * 10);
    await settle();
    // stopped, the length is the file's: its whole frames
    const stopped = await r.stop();
    expect(stopped).toBe(await standInCamera.mediaDuration(path));
    // Both pieces are in the main file: the whole frames of the first 500 ms plus ten more.
    // Counting the running piece twice would exceed this sum.
    expect(stopped).toBe(Math.floor(500 / STAND_IN_FRAME_MS) * STAND_IN_FRAME_MS + STAND_IN_FRAME_MS * 10);
    r.dispose();
  });
});
