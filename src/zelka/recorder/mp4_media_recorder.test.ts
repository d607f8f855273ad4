import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type CameraFacility, STAND_IN_FRAME_MS, setCameraFacility, standInCamera } from '../../platform/camera';
import { FakeClock, setClock } from '../../platform/clock';
import { platform } from '../../platform/platform';
import { type FilesKind, useFiles } from '../writer/test_files';
import { Mp4MediaRecorder } from './mp4_media_recorder';

/** Lets the stand-in camera's appends land. */
const settle = () => new Promise((r) => setTimeout(r, 5));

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
    restoreCamera = setCameraFacility(standInCamera);
    path = `${env.root}/l/draft.swap/zelka.mp4`;
  });
  afterEach(() => {
    setCameraFacility(restoreCamera);
    setClock(restoreClock);
    env.restore();
  });

  it('records the first run into zelka.mp4 and each start after a stop as a listed segment, merged by the repair', async () => {
    const r = new Mp4MediaRecorder();
    expect(await r.init(path)).toBe(0);
    expect(r.previewSize).toEqual({ width: 640, height: 480 });
    await r.start();
    clock.advance(1000);
    expect(await r.stop()).toBe(1000);
    expect(await platform.files.exists(`${env.root}/l/draft.swap/medias/duration`)).toBe(false);
    await r.start();
    clock.advance(400);
    await r.stop();
    await r.start();
    clock.advance(200);
    expect(await r.stop()).toBe(1600);
    const list = JSON.parse(await platform.files.readText(`${env.root}/l/draft.swap/medias/duration`));
    expect(list).toEqual([{ name: '1.mp4' }, { name: '2.mp4' }]);
    await r.repair();
    expect(await platform.files.exists(`${env.root}/l/draft.swap/medias`)).toBe(false);
    expect(await standInCamera.mediaDuration(path)).toBe(1600);
    // a workspace recorded before: the next recorder starts at its length
    const next = new Mp4MediaRecorder();
    expect(await next.init(path)).toBe(1600);
    r.dispose();
    next.dispose();
  });

  it('pauses in place on SDK 24 and later, counting the running piece once', async () => {
    const r = new Mp4MediaRecorder();
    await r.init(path);
    await r.start();
    clock.advance(500);
    expect(await r.pause()).toBe(500);
    clock.advance(3000);
    expect(await r.start()).toBe(500);
    clock.advance(STAND_IN_FRAME_MS * 10);
    await settle();
    // stopped, the length is the file's: its whole frames
    const stopped = await r.stop();
    expect(stopped).toBe(await standInCamera.mediaDuration(path));
    expect(stopped).toBe(Math.floor(500 / STAND_IN_FRAME_MS) * STAND_IN_FRAME_MS + STAND_IN_FRAME_MS * 10);
    r.dispose();
  });
});
