/*
 * Checks what a local recording board takes over from the lesson folder when a second board opens
 * on it, and what it does on pause and when asked about a cover. The tests share one launch
 * folder, so whatever an earlier board or the test itself wrote there is what the next `open`
 * finds. Files live in memory and time moves only through the fake clock, both set up anew before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMp3Recorder, mp3RecorderStandIn } from '../../../devhost/channels/mp3_recorder';
import { connectEachTest } from '../../../devhost/stand_ins/test_port';
import { Mp3Recorder } from '../../mp3_recorder/mp3_recorder';
import { FakeClock, setClock } from '../../platform/clock';
import { platform } from '../../platform/platform';
import { BasicPage0 } from '../layer/page/basic_page0';
import { MediaPage0 } from '../layer/page/media_page0';
import { useFiles } from '../writer/test_files';
import type { LocalState } from './local_recorder_state';
import { drawStroke, openLocalBoard } from './local_test_board';
import { MediaRecorder } from './media_recorder';

connectEachTest({ install: [installMp3Recorder], reset: [Mp3Recorder.resetForTest, mp3RecorderStandIn.reset] });

describe('a local lesson taken up again or paused', () => {
  let env: ReturnType<typeof useFiles>;
  let clock: FakeClock;
  let restoreClock: ReturnType<typeof setClock>;
  let dir: string;
  // Holds each board made by `open`, including those a test has already disposed, so `dispose` has
  // to bear a second call.
  const boards: LocalState[] = [];
  const launch = () => ({ rootDirName: `${env.root}/lessons/`, dirExtraName: 'l1/', topic: 'Fractions' });
  const open = async () => {
    const b = await openLocalBoard('local', launch());
    boards.push(b.state);
    return b;
  };
  beforeEach(() => {
    env = useFiles('memory');
    clock = new FakeClock(1_000_000);
    restoreClock = setClock(clock);
    dir = `${env.root}/lessons/l1/`;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Boards go first, while the fake clock and the memory files are still in place; `splice(0)`
    // also empties the list for the next test.
    for (const b of boards.splice(0)) b.dispose();
    MediaRecorder.dispose();
    setClock(restoreClock);
    env.restore();
  });

  /** A lesson with one stroke whose run was killed: no pause, no save. */
  async function killedRun(): Promise<void> {
    const first = await open();
    await first.state.start();
    clock.advance(300);
    await drawStroke(first.state, 10, [1, 1, 2, 2]);
    // Both flushes come before `dispose`, so the stroke and the sound have reached the folder
    // although nothing was paused or saved.
    await first.state.localWriter?.flush();
    await mp3RecorderStandIn.flush();
    first.state.dispose();
    mp3RecorderStandIn.reset();
  }

  // `'1\n'` counts as on despite its line break, while `'2'` counts as off and is written back as
  // `'0'`: the file ends up normalised, not copied.
  it.each([
    { config: '1', sync: '1\n', eraser: 1, rulerSync: true, written: '1' },
    { config: '0', sync: '1', eraser: 0, rulerSync: true, written: '1' },
    { config: '1', sync: '2', eraser: 1, rulerSync: false, written: '0' },
    { config: '0', sync: '0', eraser: 0, rulerSync: false, written: '0' },
  ])('reads the eraser $config and ruler sync $sync (on: $rulerSync) and writes them back', async (c) => {
    await killedRun();
    // Written only after the first board is gone, so the second board reads these values on
    // opening.
    await platform.files.writeText(`${dir}config.txt`, c.config);
    await platform.files.writeText(`${dir}ruler_sync.txt`, c.sync);
    const { state } = await open();
    expect(state.menuStore.enableObjectEraser).toBe(c.eraser);
    expect(state.menuStore.enableRulerSync).toBe(c.rulerSync);
    expect(await platform.files.readText(`${dir}config.txt`)).toBe(String(c.eraser));
    expect(await platform.files.readText(`${dir}ruler_sync.txt`)).toBe(c.written);
  });

  it.each([
    { name: 'the same length', extra: 0, changed: false },
    { name: 'another length', extra: 7, changed: true },
  ])("counts a work track of $name than the saved draft's as changed: $changed", async ({ extra, changed }) => {
    const first = await open();
    await first.state.start();
    clock.advance(300);
    await drawStroke(first.state, 10, [1, 1, 2, 2]);
    await platform.files.writeBytes(`${dir}draft.swap/pptcover.jpg`, new Uint8Array([1]));
    await first.state.save();
    first.state.dispose();
    mp3RecorderStandIn.reset();
    const track = `${dir}draft.swap/zelka.mp3`;
    const bytes = await platform.files.readBytes(track);
    // With `extra` 0 the same bytes are written again and the lesson counts as unchanged; with 7,
    // seven zero bytes lengthen the track past the saved one.
    await platform.files.writeBytes(track, new Uint8Array([...bytes, ...new Uint8Array(extra)]));
    const { state } = await open();
    expect(await state.hasChanged()).toBe(changed);
  });

  it('tells the media pages of the board to follow the clock when it pauses', async () => {
    const { state } = await open();
    await state.start();
    clock.advance(300);
    const pages = [...(state.section?.allLayers() ?? [])]
      .map((l) => l.pageAt(0))
      .filter((p): p is BasicPage0 | MediaPage0 => p instanceof BasicPage0 || p instanceof MediaPage0);
    // Without this check an empty list would pass the last comparison, as `[]` equals `[]`.
    expect(pages.length).toBeGreaterThan(0);
    // The spies still call the real method, and being set after `start` they count only later
    // calls.
    const forced = pages.map((p) => vi.spyOn(p.media, 'forceUpdate'));
    await state.pause();
    expect(forced.map((f) => f.mock.calls.length > 0)).toEqual(forced.map(() => true));
  });

  // `null` leaves the file unwritten, whereas `[]` is truthy and creates a file of zero bytes;
  // both must ask for a cover.
  it.each([
    { name: 'missing', bytes: null, check: true },
    { name: 'empty', bytes: [], check: true },
    { name: 'holding a picture', bytes: [1, 2, 3], check: false },
  ])('asks for a cover while the temporary cover is $name', async ({ bytes, check }) => {
    const { state } = await open();
    if (bytes) await platform.files.writeBytes(state.tempCoverPath, new Uint8Array(bytes));
    expect(await state.coverChecker()).toBe(check);
  });
});
