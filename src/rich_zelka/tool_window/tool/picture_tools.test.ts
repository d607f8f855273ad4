import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { Nuvro } from '../../../nuvro/nuvro';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import { withOpacity } from '../../../tobek_ui/src/css_color';
import { TobekColor } from '../../../tobek_ui/src/tobek_color';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { BasicLocalRecorderState } from '../../../zelka/recorder/basic_local_recorder_state';
import { LiveState } from '../../../zelka/recorder/live/live_state';
import { menuStore, setMenuStore } from '../../../zelka/recorder/menu_store';
import { type LiveMenuStore, PrepareMenuStore, RecordStore } from '../../../zelka/recorder/menu_store_kinds';
import { type ClassSession, liveRoster, resetClassCore, seat, startClass } from '../../class_fixture';
import { ClassInfo } from '../../liveclass/class_info';
import { Options } from '../../options';
import { mockNotifier } from '../record/mini_record_button';
import { AlbumMixin, aiCheck, CameraMixin, openBookCloud, openCloud, photoCells } from './picture_tools';
import { gridGeometry } from './tool_box';

let restore: Clock | null = null;

/** A teacher of a live class whose board is a video class (bit 2 of its stream mask). */
async function videoClass(power = 0): Promise<ClassSession> {
  const s = await startClass({ userType: 'speaker', loginName: 'me' });
  await seat(s, [['me', 'speaker', power]]);
  menuStore.recorder = new LiveState({ roster: s.roster });
  return s;
}

/** The host's camera, answered when the test says. */
function hostCamera(s: ClassSession) {
  let answer: (got: unknown[] | null) => void = () => {};
  const open = vi
    .spyOn(s.accessory.toolDealer, 'openCamera')
    .mockImplementation(() => new Promise((done) => (answer = done)));
  return { open, answer: (got: unknown[] | null) => answer(got) };
}

const flush = () => new Promise<void>((done) => setTimeout(done, 0));

beforeEach(() => resetClassCore());
afterEach(() => {
  menuStore.recorder = null;
  resetClassCore();
  if (restore) setClock(restore);
  restore = null;
  vi.restoreAllMocks();
});

describe('the camera tap of a live video class', () => {
  it.each([
    { name: 'a photo', got: [{ image: 'x', width: 1, height: 1 }] },
    { name: 'a cancelled photo', got: null },
  ])('resumes the preview after $name and drops only its own handler of 3000', async ({ got }) => {
    const s = await videoClass();
    const camera = hostCamera(s);
    const resume = vi.spyOn(s.accessory.settingStore as NonNullable<typeof s.accessory.settingStore>, 'resumePreview');
    const tap = new CameraMixin();
    await tap.run();
    expect(camera.open).toHaveBeenCalledOnce();
    expect(tap.photoInProgress).toBe(true);
    expect(s.dealer.dealers.get(3000)).toBeDefined();
    // the member page of mobile teaching takes 3000 while the host's camera is up
    const memberPage = () => {};
    s.dealer.addDealer(3000, memberPage);
    camera.answer(got);
    await vi.waitFor(() => expect(resume).toHaveBeenCalledOnce());
    expect(tap.photoInProgress).toBe(false);
    expect(s.dealer.dealers.get(3000)).toBe(memberPage);
  });

  it('ignores every list but [3000, 21] while the photo is taken', async () => {
    const s = await videoClass();
    hostCamera(s);
    const resume = vi.spyOn(s.accessory.settingStore as NonNullable<typeof s.accessory.settingStore>, 'resumePreview');
    const tap = new CameraMixin();
    await tap.run();
    const handler = s.dealer.dealers.get(3000);
    await handler?.([3000, 22]);
    await handler?.([2999, 21]);
    expect(resume).not.toHaveBeenCalled();
    expect(tap.photoInProgress).toBe(true);
    await handler?.([3000, 21]);
    expect(resume).toHaveBeenCalledOnce();
    expect(s.dealer.dealers.get(3000)).toBeUndefined();
  });

  it.each([
    { name: 'open in the auxiliary camera', setting: true, pauses: true, inProgress: true },
    { name: 'closed in the auxiliary camera', setting: false, pauses: false, inProgress: false },
  ])('with the preview $name: pauses it $pauses, keeps its handler $inProgress', async (c) => {
    const s = await videoClass();
    hostCamera(s);
    const settings = s.accessory.settingStore as NonNullable<typeof s.accessory.settingStore>;
    (ClassInfo.current as ClassInfo).auxiliaryCameraOn.value = true;
    settings._auxiliaryCamera = c.setting;
    const pause = vi.spyOn(Nuvro, 'pausePreview').mockResolvedValue();
    const fake = new FakeClock(0);
    restore = setClock(fake);
    const tap = new CameraMixin();
    const run = tap.run();
    await flush();
    fake.advance(1000);
    await run;
    expect(pause).toHaveBeenCalledTimes(c.pauses ? 1 : 0);
    expect(tap.photoInProgress).toBe(c.inProgress);
    expect(s.dealer.dealers.has(3000)).toBe(c.inProgress);
  });

  it('pauses a running preview, and opens the camera a second later', async () => {
    const s = await videoClass(4);
    const camera = hostCamera(s);
    const pause = vi.spyOn(Nuvro, 'pausePreview').mockResolvedValue();
    const fake = new FakeClock(0);
    restore = setClock(fake);
    const run = new CameraMixin().run();
    await flush();
    expect(pause).toHaveBeenCalledOnce();
    fake.advance(999);
    await flush();
    expect(camera.open).not.toHaveBeenCalled();
    fake.advance(1);
    await run;
    expect(camera.open).toHaveBeenCalledOnce();
  });

  it("sends a chat cell's photo through its own take, never the board's, with the preview paused and resumed", async () => {
    const s = await videoClass(4);
    const board = hostCamera(s);
    const pause = vi.spyOn(Nuvro, 'pausePreview').mockResolvedValue();
    const resume = vi.spyOn(s.accessory.settingStore as NonNullable<typeof s.accessory.settingStore>, 'resumePreview');
    let taken: (got: unknown) => void = () => {};
    const take = vi.fn(() => new Promise<unknown>((done) => (taken = done)));
    const fake = new FakeClock(0);
    restore = setClock(fake);
    const run = new CameraMixin(take).run();
    await flush();
    fake.advance(1000);
    await run;
    expect(pause).toHaveBeenCalledOnce();
    expect(take).toHaveBeenCalledWith(s.accessory.toolDealer);
    expect(resume).not.toHaveBeenCalled();
    taken([{ image: 'x', width: 1, height: 1 }]);
    await vi.waitFor(() => expect(resume).toHaveBeenCalledOnce());
    expect(board.open).not.toHaveBeenCalled();
  });

  it('opens the camera at once and takes no handler in a class without video', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 'me', board: { videoStream: 1 } });
    menuStore.recorder = new LiveState({ roster: s.roster });
    const camera = hostCamera(s);
    const pause = vi.spyOn(Nuvro, 'pausePreview').mockResolvedValue();
    const host = s.dealer.dealers.get(3000);
    const tap = new CameraMixin();
    const run = tap.run();
    camera.answer(null);
    await run;
    expect(camera.open).toHaveBeenCalledOnce();
    expect(pause).not.toHaveBeenCalled();
    expect(tap.photoInProgress).toBe(false);
    expect(s.dealer.dealers.get(3000)).toBe(host);
  });

  it("in a mini lesson stops its own preview, flips the recording button's camera mock and takes no handler", async () => {
    const s = await startClass({ recorderType: 2, userType: 'speaker', loginName: 'me' });
    const settings = s.accessory.settingStore as NonNullable<typeof s.accessory.settingStore>;
    const stop = vi.fn(async () => {});
    settings.stopPreviewCallback = stop;
    menuStore.recorder = new BasicLocalRecorderState();
    const camera = hostCamera(s);
    const before = mockNotifier.value;
    const host = s.dealer.dealers.get(3000);
    const run = new CameraMixin().run();
    await flush();
    camera.answer(null);
    await run;
    expect(stop).toHaveBeenCalledOnce();
    expect(mockNotifier.value).toBe(!before);
    expect(camera.open).toHaveBeenCalledOnce();
    expect(s.dealer.dealers.get(3000)).toBe(host);
  });

  it.each([
    { power: 0, clickable: false },
    { power: 2, clickable: true },
  ])("draws a student's photo cells with drawing power $power clickable $clickable", async ({ power, clickable }) => {
    const s = await startClass({ userType: 'listener', loginName: 'me' });
    menuStore.recorder = new LiveState({ roster: s.roster });
    (menuStore as LiveMenuStore).powerChanged(power);
    const palette = new TobekColor();
    const cells = photoCells({ unselect: () => {} }).slice(0, 4);
    expect(cells.map((c) => c.clickable)).toEqual([clickable, clickable, clickable, clickable]);
    const tint = clickable ? palette.at(2) : withOpacity(palette.at(2), 0.4);
    expect(cells.map((c) => c.tint?.(palette))).toEqual([tint, tint, tint, tint]);
  });
});

describe('the photo grid', () => {
  it("dims a student's open cells when the drawing power is withdrawn", async () => {
    const s = await startClass({ userType: 'listener', loginName: 'me' });
    menuStore.recorder = new LiveState({ roster: s.roster });
    const store = menuStore as LiveMenuStore;
    store.powerChanged(2);
    const cells = photoCells({ unselect: () => {} }).slice(0, 4);
    // what the open grid listens to tells each cell to draw itself again
    let told = 0;
    for (const c of cells) for (const n of c.live?.follow ?? []) n?.addListener(() => told++);
    store.powerChanged(0);
    expect(told).toBeGreaterThanOrEqual(cells.length);
    expect(cells.map((c) => c.live?.build().clickable)).toEqual([false, false, false, false]);
  });

  it('reports each use to the class once, one key a cell', async () => {
    const s = await videoClass();
    const tools = s.accessory.toolDealer;
    vi.spyOn(tools, 'openCamera').mockImplementation(() => new Promise(() => {}));
    vi.spyOn(tools, 'openAlbum4Zelka').mockResolvedValue(undefined as never);
    for (const shot of ['openPicShotToBoard', 'openBoardPicShotToBoard', 'openPicShotToAlbum'] as const)
      vi.spyOn(tools, shot).mockImplementation((() => Promise.resolve()) as never);
    const reports = () => s.controls().filter((l) => l[0] === 99);
    const sent: Record<string, unknown[][]> = {};
    for (const cell of photoCells({ unselect: () => {} })) {
      const before = reports().length;
      cell.onTap({} as never);
      sent[cell.key] = reports().slice(before);
    }
    const report = (key: string) => [[99, 60, { [key]: 1 }]];
    expect(sent).toEqual({
      photos: report('picturesReport'),
      take_photo: report('photosReport'),
      screen_shot: report('screenShotReport'),
      screen_shot_to_board: report('screenShotBoardReport'),
      screen_shot_to_album: report('screenShotAlbumReport'),
    });
  });

  it.each([
    { role: 'listener', cells: 4 },
    { role: 'speaker', cells: 5 },
  ])('has $cells cells for a $role while screenshots are forbidden to students', async ({ role, cells }) => {
    Options.get().forbiddenScreenShot = true;
    const s = await startClass({ userType: role, loginName: 'me' });
    await seat(s, [['me', role, 2]]);
    menuStore.recorder = new LiveState({ roster: s.roster });
    expect(photoCells({ unselect: () => {} })).toHaveLength(cells);
  });
});

describe('the photo grid of each mode', () => {
  it.each([
    {
      name: 'a local recording',
      recorderType: 2,
      store: () => RecordStore.shared(),
      keys: ['photos', 'take_photo', 'screen_shot', 'screen_shot_to_board'],
      size: { width: 323, height: 80 },
    },
    {
      name: 'a lesson preparation',
      recorderType: 4,
      store: () => PrepareMenuStore.shared(),
      keys: ['photos', 'take_photo', 'screen_shot', 'screen_shot_to_board', 'screen_shot_to_album'],
      size: { width: 323, height: 161 },
    },
  ])(
    'in $name holds its cells, all open, in a panel of $size.width x $size.height',
    async ({ recorderType, store, keys, size }) => {
      await startClass({ recorderType, userType: 'speaker', loginName: 'me' });
      // the tool state of the mode, as its board installs it
      store();
      const cells = photoCells({ unselect: () => {} });
      expect(cells.map((c) => c.key)).toEqual(keys);
      expect(cells.map((c) => (c.live ? c.live.build() : c).clickable ?? true)).toEqual(keys.map(() => true));
      const { width, height } = gridGeometry(cells.length);
      expect({ width, height }).toEqual(size);
    },
  );

  it('lets go of the photo icon before each screenshot, and the one to the board marks its dot seen', async () => {
    const s = await videoClass();
    const tools = s.accessory.toolDealer;
    const order: string[] = [];
    for (const shot of ['openPicShotToBoard', 'openBoardPicShotToBoard', 'openPicShotToAlbum'] as const)
      vi.spyOn(tools, shot).mockImplementation((() => {
        order.push(shot);
        return Promise.resolve();
      }) as never);
    const shots = photoCells({ unselect: () => order.push('unselect') }).filter((c) => c.key.startsWith('screen_shot'));
    for (const cell of shots) cell.onTap({} as never);
    expect(order).toEqual([
      'unselect',
      'openPicShotToBoard',
      'unselect',
      'openBoardPicShotToBoard',
      'unselect',
      'openPicShotToAlbum',
    ]);
    expect(liveRoster(s).isPromotionDismissed('screen_shot_to_board')).toBe(true);
  });
});

describe('the cloud item', () => {
  /** What a tap asks the host for, with "supportCloudDiskType" `type`, as `role`, in a stream `comment` only. */
  async function tap(type: number, role = 'speaker', comment = false) {
    Options.get().supportCloudDiskType = type;
    const s = await startClass({ userType: role, loginName: 'me', board: { isCommentLive: comment } });
    const info = ClassInfo.current as ClassInfo;
    if (comment) Object.defineProperty(info, 'isCommentLiveStream', { value: true });
    const asked: unknown[][] = [];
    vi.spyOn(s.accessory.toolDealer, 'openCloudFile4Zelka').mockImplementation((ai) => void asked.push(['cloud', ai]));
    vi.spyOn(s.accessory.toolDealer, 'openLocalFile4Zelka').mockImplementation(async () => void asked.push(['local']));
    // no window layer: the grid of both sources shows nothing here
    openCloud({ context: {}, icon: {}, theme: { vertical: true, position: null } } as never);
    return asked;
  }

  it.each([
    { type: 3, asked: [] },
    { type: 2, asked: [['cloud', true]] },
    { type: 6, asked: [['cloud', true]] },
    { type: 7, asked: [['cloud', true]] },
    { type: 1, asked: [['local']] },
    { type: 5, asked: [['local']] },
    { type: 0, asked: [] },
  ])('with the type $type asks $asked', async ({ type, asked }) => {
    expect(await tap(type)).toEqual(asked);
  });

  it.each([
    { device: DeviceType.Phone, asked: 1 },
    { device: DeviceType.Pad, asked: 0 },
  ])("of a book on device $device goes straight to the book's cloud: $asked", async ({ device, asked }) => {
    const s = await startClass({ userType: 'speaker', loginName: 'me' });
    TobekPlatform.deviceTypeNative = device;
    const book = vi.spyOn(s.accessory.toolDealer, 'openCloudFile4Book').mockImplementation(() => {});
    try {
      // on a pad the grid of the book's sources shows, which needs a window layer this test has not
      openBookCloud({ context: {}, icon: {}, theme: { vertical: true, position: null } } as never);
    } finally {
      TobekPlatform.deviceTypeNative = DeviceType.NONE;
    }
    expect(book).toHaveBeenCalledTimes(asked);
  });

  it.each([
    { name: 'an assistant', role: 'assistant', comment: false },
    { name: 'a speaker of a comment-only stream', role: 'speaker', comment: true },
  ])('asks $name for no AI videos', async ({ role, comment }) => {
    expect(await tap(2, role, comment)).toEqual([['cloud', false]]);
  });

  it("asks a local recording's speaker on a 16:9 board for no AI videos", async () => {
    await startClass({ userType: 'speaker', loginName: 'me' });
    setMenuStore(new RecordStore());
    expect(aiCheck()).toBe(false);
  });
});

describe('the camera and album taps in mobile teaching', () => {
  it.each(['camera', 'album'] as const)(
    'close the open photo sheet (window 1009) when the %s is chosen',
    async (tool) => {
      const s = await startClass({ userType: 'speaker', loginName: 'me', board: { videoStream: 1 } });
      menuStore.recorder = new LiveState({ roster: s.roster });
      (ClassInfo.current as ClassInfo).mobileTeaching = true;
      // the sheet is up in a window manager that keeps the ids it shows
      const shown = new Set<number>([1009]);
      const wm = {
        isWidgetAlreadyShow: (id: number) => shown.has(id),
        hideWidget: (id: number) => void shown.delete(id),
        showWidget: () => new Promise(() => {}),
      };
      s.accessory.init(wm as unknown as WindowManager, s.dealer);
      expect(wm.isWidgetAlreadyShow(1009)).toBe(true);
      const camera = hostCamera(s);
      vi.spyOn(s.accessory.toolDealer, 'openAlbum4Zelka').mockResolvedValue(undefined as never);
      if (tool === 'camera') {
        const run = new CameraMixin().run();
        camera.answer(null);
        await run;
      } else AlbumMixin.tap();
      await flush();
      expect(wm.isWidgetAlreadyShow(1009)).toBe(false);
    },
  );
});
