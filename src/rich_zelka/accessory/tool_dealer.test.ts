/*
 * Exercises `ToolDealer` from the host's answer to its effect on the board, the messages sent, the
 * previews and the draft list. A fake native platform answers what each test hands it, `dealer()`
 * records outgoing messages, and `session()` installs a current accessory and prompts that record
 * previews, toasts and questions. Board insertions are seen through spies on `menuStore`. The
 * platform, accessory, prompts and class information are shared by the whole module, so they are
 * reset after each test; tests that swap the clock or the file system put those back themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { menuStore } from '../../zelka/recorder/menu_store';
import { getTrans } from '../../zelka/util/translate';
// the tool state's window and document actions
import '../../zelka/recorder/menu_store_actions';
import { log } from '../../commfunc/log';
import { FakeClock, setClock } from '../../platform/clock';
import { platform } from '../../platform/platform';
import { TobekStatusToast } from '../../tobek_ui/component/toast_tips';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import { useFiles } from '../../zelka/writer/test_files';
import {
  type CropRatios,
  MethodChannelZelkaCommonNative,
  type PictureAnswer,
  type ScreenshotAnswer,
  ZelkaCommonNativePlatform,
} from '../../zelka_common_native/zelka_common_native';
import { LessonInfo } from '../../zelkadata/lesson_info';
import { type ClassPrompts, classPrompts, setClassPrompts } from '../class_prompts';
import { DraftManager } from '../draft_manager';
import { BasicClassInfo, ClassInfo, PrepareLessonInfo } from '../liveclass/class_info';
import { Options } from '../options';
import { type SessionAccessory, setCurrentAccessory } from './current_accessory';
import { ToolDealer } from './tool_dealer';

/** The host's device functions answering what a test gives them. */
class FakeNative extends ZelkaCommonNativePlatform {
  /**
   * `pictures` answers both the camera and the album, `file` the local file picker, so a file test
   * passes null first.
   */
  constructor(
    private readonly pictures: PictureAnswer | null,
    private readonly file: unknown = null,
  ) {
    super();
  }
  openLocalFile(): Promise<unknown> {
    return Promise.resolve(this.file);
  }
  openCamera(): Promise<PictureAnswer | null> {
    return Promise.resolve(this.pictures);
  }
  openAlbum(): Promise<PictureAnswer | null> {
    return Promise.resolve(this.pictures);
  }
  cropImage(_image: string, _ratios?: CropRatios): Promise<PictureAnswer | null> {
    return Promise.resolve(null);
  }
  screenShot(): Promise<ScreenshotAnswer | null> {
    return Promise.resolve(null);
  }
  /**
   * An empty map instead of null: the host's other way of answering without a picture.
   */
  screenShotFreeArea(): Promise<ScreenshotAnswer | null> {
    return Promise.resolve({});
  }
  getDefaultUserAgent(): Promise<string | null> {
    return Promise.resolve(null);
  }
  initParam(): void {}
}

/**
 * Each entry of `sent` is a pair of list and mode. The first argument of `sendMessage` is not
 * kept, so no test here pins it.
 */
function dealer() {
  const sent: unknown[][] = [];
  const d = {
    recorder: null,
    dealMessage: () => {},
    sendMessage: (_c: number, list: unknown[], mode?: number) => {
      sent.push([list, mode]);
      return true;
    },
    eventReceived: () => {},
  };
  return { tools: new ToolDealer(() => d), sent };
}

afterEach(() => {
  ZelkaCommonNativePlatform.instance = new MethodChannelZelkaCommonNative();
  vi.restoreAllMocks();
  setCurrentAccessory(null);
  setClassPrompts(null);
  // Class information made by one test would otherwise still be current in the next, and the
  // camera zone case without any depends on finding none.
  BasicClassInfo.current?.dispose();
});

/** A session whose launch options, window and previews the test sees; the confirmation answers `answer`. */
function session(o: { openFileMode?: number; answer?: boolean } = {}) {
  const options = Options.resetForTest();
  // With 0 a picked local PDF is previewed; the insertion tests pass 1 to have it put on the
  // board.
  options.openFileMode = o.openFileMode ?? 0;
  const previews: unknown[][] = [];
  const toasts: unknown[] = [];
  const asked: string[] = [];
  // Holds just the members these tests reach, hence the cast through `unknown`.
  setCurrentAccessory({
    options,
    windowManagerOrNull: { showAnimateToast: (v: unknown) => toasts.push(v) } as unknown as WindowManager,
    previewPdf: (...a: unknown[]) => previews.push(a),
  } as unknown as SessionAccessory);
  // The other prompts stay as they were; `confirm` alone is replaced, noting the text key it was
  // asked with.
  setClassPrompts({
    ...classPrompts(),
    confirm: async (_wm, c) => {
      asked.push(c.text);
      // `??` keeps an explicit false as a cancelled question; leaving `answer` out confirms.
      return o.answer ?? true;
    },
  } as ClassPrompts);
  return { previews, toasts, asked };
}

describe('the tool dealer of the picture and file items', () => {
  // The offer of AI videos is a third element in the list. Without it the element is left out, not
  // sent as 0.
  it.each([
    [true, [3000, 6, 1]],
    [false, [3000, 6]],
  ])('asks the host for its cloud picker, offering AI videos: %s', (ai, list) => {
    const { tools, sent } = dealer();
    tools.openCloudFile4Zelka(ai);
    expect(sent).toEqual([[list, 2]]);
  });

  it('puts every picture of the album on the board, and nothing for a cancelled or malformed answer', async () => {
    const insert = vi.spyOn(menuStore, 'insertImage').mockImplementation(() => {});
    // The second entry has a number where the path belongs. It must be dropped without losing the
    // good picture beside it.
    ZelkaCommonNativePlatform.instance = new FakeNative([{ image: '/p/a.png', width: 800, height: 600 }, { image: 3 }]);
    await dealer().tools.openAlbum4Zelka();
    expect(insert.mock.calls).toEqual([['/p/a.png', 800, 600]]);
    ZelkaCommonNativePlatform.instance = new FakeNative(null);
    await dealer().tools.openAlbum4Zelka();
    // The count runs on from the first album, so 1 means the cancelled answer added nothing.
    expect(insert).toHaveBeenCalledTimes(1);
  });

  it("answers the camera's photo only when one came, after putting it on the board", async () => {
    const insert = vi.spyOn(menuStore, 'insertImage').mockImplementation(() => {});
    ZelkaCommonNativePlatform.instance = new FakeNative([{ image: '/p/c.png', width: 640, height: 480 }]);
    expect(await dealer().tools.openCamera()).toHaveLength(1);
    // An empty list counts as no photo: the answer is null, not an empty list, and the spy below
    // still shows the first photo alone.
    ZelkaCommonNativePlatform.instance = new FakeNative([]);
    expect(await dealer().tools.openCamera()).toBeNull();
    expect(insert.mock.calls).toEqual([['/p/c.png', 640, 480]]);
  });

  it('opens a picked slide deck as slides and leaves a file of no known kind alone', async () => {
    const ppt = vi.spyOn(menuStore, 'insertPPT').mockImplementation(() => {});
    const insert = vi.spyOn(menuStore, 'insertImage').mockImplementation(() => {});
    // No name is given, so it has to come from the path: '/f/deck.pptx' gives 'deck.pptx'.
    ZelkaCommonNativePlatform.instance = new FakeNative(null, [{ info: '/f/deck.pptx' }]);
    await dealer().tools.openLocalFile4Zelka();
    expect(ppt.mock.calls[0]?.[1]).toBe('deck.pptx');
    // This answer is a bare map instead of a list, and its extension belongs to no kind the board
    // opens.
    ZelkaCommonNativePlatform.instance = new FakeNative(null, { info: '/f/notes.txt', name: 'notes.txt' });
    await dealer().tools.openLocalFile4Zelka();
    expect(ppt).toHaveBeenCalledTimes(1);
    expect(insert).not.toHaveBeenCalled();
  });

  // The last two rows answer false yet expect an insertion: had the question been asked there, the
  // false would have stopped it. So mobile teaching, or a board without scroll pages, skips the
  // question altogether.
  it.each([
    { name: 'a local PDF, confirmed', file: '/f/a.pdf', answer: true, asked: 1, inserted: 1 },
    { name: 'a local PDF, cancelled', file: 'file:///f/a.pdf', answer: false, asked: 1, inserted: 0 },
    { name: 'a local Word file, confirmed', file: '/f/b.docx', answer: true, asked: 1, inserted: 1 },
    { name: 'a PDF in mobile teaching', file: '/f/a.pdf', mobile: true, answer: false, asked: 0, inserted: 1 },
    {
      name: 'a PDF on a board without scroll pages',
      file: '/f/a.pdf',
      scroll: false,
      answer: false,
      asked: 0,
      inserted: 1,
    },
  ])('inserts $name on a scroll-page board after the unparsed-file question where it applies', async (c) => {
    const t = session({ openFileMode: 1, answer: c.answer });
    // `get()` also creates the class information when there is none; the clean-up after each test
    // disposes of it.
    ClassInfo.get().mobileTeaching = c.mobile ?? false;
    menuStore.enablePdfScrollPage = c.scroll ?? true;
    const pdf = vi.spyOn(menuStore, 'insertPDF').mockImplementation(() => {});
    const word = vi.spyOn(menuStore, 'insertWORD').mockImplementation(() => {});
    ZelkaCommonNativePlatform.instance = new FakeNative(null, [{ info: c.file }]);
    await dealer().tools.openLocalFile4Zelka();
    expect(t.asked).toEqual(c.asked ? ['pdf_unparsed_confirm_message'] : []);
    // Adding both spies lets one table serve PDF and Word rows.
    expect(pdf.mock.calls.length + word.mock.calls.length).toBe(c.inserted);
    // A plain assignment on the shared store, which `restoreAllMocks` does not undo, so it is put
    // back by hand.
    menuStore.enablePdfScrollPage = false;
  });

  it('previews a local PDF as it is, and a Word document by its address as the PDF the service makes of it', async () => {
    const t = session();
    ZelkaCommonNativePlatform.instance = new FakeNative(null, [{ info: '/f/a.pdf' }]);
    await dealer().tools.openLocalFile4Zelka();
    const board = { convertOnlineDoc2Pdf: vi.fn(async () => '/tmp/conv.pdf') };
    // The conversion is reached through the store's recorder, so the getter is mocked to hand out
    // a board with that one method.
    vi.spyOn(menuStore, 'recorder', 'get').mockReturnValue(board as never);
    await dealer().tools.previewPdf({ info: 'https://cdn.x/plan.docx', ext: 'docx', name: 'plan.docx' }, 4);
    expect(board.convertOnlineDoc2Pdf).toHaveBeenCalledWith('https://cdn.x/plan.docx', 'docx');
    // Both previews open with 3 as their third value, since what is shown is a PDF each time.
    // `realType` keeps the value of the source, here the 4 passed for the Word document, and the
    // title keeps its '.docx' name.
    expect(t.previews).toEqual([
      ['/f/a.pdf', 'a.pdf', 3, { enableMinimize: true, realType: 3 }],
      ['/tmp/conv.pdf', 'plan.docx', 3, { enableMinimize: true, realType: 4 }],
    ]);
  });

  it('tells the teacher 300 ms after a board screenshot went into the ink layer', async () => {
    const t = session();
    const clock = new FakeClock(0);
    // The fake clock has to be in place before the call, or the toast's delay would start on the
    // real one. `setClock` hands back the clock it replaced.
    const prev = setClock(clock);
    try {
      const lit = vi.spyOn(menuStore, 'insertImageToLitLayer').mockImplementation(() => {});
      ZelkaCommonNativePlatform.instance = new FakeNative(null);
      // Replaces the fake's empty map, which would insert nothing.
      vi.spyOn(ZelkaCommonNativePlatform.instance, 'screenShotFreeArea').mockResolvedValue({
        image: '/s/shot.png',
        width: 300,
        height: 200,
      });
      await dealer().tools.openBoardPicShotToBoard();
      expect(lit.mock.calls).toEqual([['/s/shot.png', 300, 200]]);
      // The call has already finished while its toast is still waiting: at 299 ms there is none,
      // and one more millisecond reaches 300.
      clock.advance(299);
      expect(t.toasts).toHaveLength(0);
      clock.advance(1);
      // the kit's status toast of the success kind
      const [toast] = t.toasts as { type: unknown; props: unknown }[];
      expect([toast?.type, toast?.props]).toEqual([
        TobekStatusToast,
        { type: 'success', text: getTrans('screen_shot_added_to_board') },
      ]);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on a clock that stands
      // still.
      setClock(prev);
    }
  });

  it('inserts no screenshot when the host answers an empty map', async () => {
    const insert = vi.spyOn(menuStore, 'insertImage').mockImplementation(() => {});
    ZelkaCommonNativePlatform.instance = new FakeNative(null);
    // The fake answers the free-area shot with `{}`: an object is there but no image path, so
    // checking for an answer alone would not be enough.
    await dealer().tools.openPicShotToBoard();
    expect(insert).not.toHaveBeenCalled();
  });
});

describe('the tool dealer when the host answers with its own figures or fails', () => {
  it('puts a picked picture on the board at the size the picker answered', async () => {
    const insert = vi.spyOn(menuStore, 'insertImage').mockImplementation(() => {});
    ZelkaCommonNativePlatform.instance = new FakeNative(null, [{ info: '/picked/a.png', width: 800, height: 600 }]);
    await dealer().tools.openLocalFile4Zelka();
    expect(insert.mock.calls).toEqual([['/picked/a.png', 800, 600]]);
  });

  /** Every device function of the host refuses. */
  class RefusingNative extends FakeNative {
    constructor() {
      super(null);
    }
    /**
     * Generic, so the one rejection fits every return type below. `cropImage` is not among the
     * overrides and keeps the null of `FakeNative`; a refused crop has its own test further down.
     */
    private refuse<T>(): Promise<T> {
      return Promise.reject(new Error('no host port installed'));
    }
    override openLocalFile(): Promise<unknown> {
      return this.refuse();
    }
    override openCamera(): Promise<PictureAnswer | null> {
      return this.refuse();
    }
    override openAlbum(): Promise<PictureAnswer | null> {
      return this.refuse();
    }
    override screenShot(): Promise<ScreenshotAnswer | null> {
      return this.refuse();
    }
    override screenShotFreeArea(): Promise<ScreenshotAnswer | null> {
      return this.refuse();
    }
  }

  // Null is the answer of the calls whose result a caller uses, undefined that of the calls that
  // just act. In neither case may the host's rejection reach the caller.
  it.each([
    { call: 'openCamera', answer: null },
    { call: 'openAlbum4Zelka', answer: undefined },
    { call: 'openLocalFile4Zelka', answer: undefined },
    { call: 'openPicShotToBoard', answer: undefined },
    { call: 'openBoardPicShotToBoard', answer: undefined },
    { call: 'openBoardPicShotToTest', answer: null },
    { call: 'openFreePicShotToTest', answer: null },
  ] as const)('$call ends quietly with $answer when the host refuses', async ({ call, answer }) => {
    session();
    const insert = vi.spyOn(menuStore, 'insertImage').mockImplementation(() => {});
    const lit = vi.spyOn(menuStore, 'insertImageToLitLayer').mockImplementation(() => {});
    ZelkaCommonNativePlatform.instance = new RefusingNative();
    // The cast allows a call by name from the table; calling through `tools[...]` keeps `this`
    // bound to the dealer.
    const tools = dealer().tools as unknown as Record<string, () => Promise<unknown>>;
    await expect(tools[call]?.()).resolves.toBe(answer);
    expect(insert.mock.calls.length + lit.mock.calls.length).toBe(0);
  });

  it.each([
    { call: 'openPicShotToBoard', line: 'openPicShotToBoard is invalid.' },
    { call: 'openBoardPicShotToBoard', line: 'openBoardPicShotToBoard is invalid.' },
    { call: 'openPicShotToTest', line: 'openPicShotToTest is invalid.' },
  ] as const)('a refused $call logs $line as for no screenshot', async ({ call, line }) => {
    session();
    const error = vi.spyOn(log, 'error');
    ZelkaCommonNativePlatform.instance = new RefusingNative();
    const tools = dealer().tools as unknown as Record<string, (i?: number) => Promise<unknown>>;
    const clock = new FakeClock(0);
    const prev = setClock(clock);
    try {
      // Started without awaiting: a delay on the fake clock ends when the clock is advanced, so
      // awaiting here would hang the class-test case.
      const done = tools[call]?.(0);
      // the class-test shot waits for the tool window to close
      clock.advance(300);
      await done;
    } finally {
      setClock(prev);
    }
    // Compares all error lines, so a second line about the refusal itself would fail as well.
    expect(error.mock.calls.map(([m]) => m)).toEqual([line]);
  });

  it('answers no board crop, logging it as invalid, when the host refuses the crop', async () => {
    const info = ClassInfo.get();
    info.liveState = { videoStream: 0 } as never;
    // The board covers 640 by 400 of a 1280 by 800 screen at ratio 1, a quarter of its area, so
    // the shot has to be cropped and the crop step is reached.
    info.boardRectProvider = () => ({ left: 0, top: 0, right: 640, bottom: 400 });
    // Taken before the spy goes in, so the fields not set below keep their real values.
    const screen = platform.screen();
    vi.spyOn(platform, 'screen').mockReturnValue({
      ...screen,
      physicalWidth: 1280,
      physicalHeight: 800,
      devicePixelRatio: 1,
    });
    const error = vi.spyOn(log, 'error');
    class RefusedCrop extends FakeNative {
      /**
       * The shot itself must succeed, or the call would end before the crop.
       */
      override screenShot(): Promise<ScreenshotAnswer | null> {
        return Promise.resolve({ image: '/shots/board.png' });
      }
      override cropImage(): Promise<PictureAnswer | null> {
        return Promise.reject(new Error('no host port installed'));
      }
    }
    ZelkaCommonNativePlatform.instance = new RefusedCrop(null);
    await expect(dealer().tools.openBoardPicShotToTest()).resolves.toBeNull();
    expect(error.mock.calls.map(([m]) => m)).toEqual(['openBoardPicShotToTest crop is invalid.']);
  });
});

describe('the tool dealer of the camera zone and online previews', () => {
  // Each row switches on and then off, so a board that sends at all sends two messages, with 80
  // and then 0. In a live class `videoStream` 2 sends and 1 does not; lesson preparation sends
  // without any live state.
  it.each([
    { case: 'without class information', info: 'none', videoStream: 0, sent: [] },
    {
      case: 'a live class with a head camera video',
      info: 'live',
      videoStream: 2,
      sent: [
        [37, 80, true],
        [37, 0, true],
      ],
    },
    { case: 'a live class without a head camera video', info: 'live', videoStream: 1, sent: [] },
    {
      case: 'lesson preparation',
      info: 'prepare',
      videoStream: 0,
      sent: [
        [37, 80, true],
        [37, 0, true],
      ],
    },
  ])('switches the camera zone on this board alone in $case', ({ info, videoStream, sent }) => {
    if (info === 'live') ClassInfo.get().liveState = { videoStream } as never;
    // Asking for it is enough to make it the current class information.
    if (info === 'prepare') PrepareLessonInfo.get();
    const { tools, sent: out } = dealer();
    tools.switchCameraZone(true);
    tools.switchCameraZone(false);
    expect(out).toEqual(sent.map((l) => [l, 2]));
  });

  it('previews a PDF given by its address as it is, without the conversion service', async () => {
    const t = session();
    const board = { convertOnlineDoc2Pdf: vi.fn(async () => '/tmp/conv.pdf') };
    vi.spyOn(menuStore, 'recorder', 'get').mockReturnValue(board as never);
    await dealer().tools.previewPdf({ info: 'https://cdn.x/plan.pdf', ext: 'pdf', name: 'plan.pdf' }, 3);
    // The counterpart of the Word document above: with the extension 'pdf' the address goes to the
    // preview unchanged.
    expect(board.convertOnlineDoc2Pdf).not.toHaveBeenCalled();
    expect(t.previews).toEqual([['https://cdn.x/plan.pdf', 'plan.pdf', 3, { enableMinimize: true, realType: 3 }]]);
  });
});

describe('the tool dealer at the end of a recording', () => {
  // The key 'k1' ties the dealer to the draft manager that the tests below read through
  // `DraftManager.of('k1')`.
  function recordingSession(defaultRecordName: string | null) {
    const options = Options.resetForTest();
    options.defaultRecordName = defaultRecordName;
    setCurrentAccessory({ options, configKey: 'k1' } as unknown as SessionAccessory);
  }

  // The lesson's own topic is 'T' in each row. `saveDraft` and `quitRecord` replace it with the
  // default name, even with an empty one, so '' does not fall back to 'T'. `finishRecord` keeps
  // 'T' although a default name is set.
  it.each([
    { how: 'saveDraft', name: 'D', topic: 'D', id: 16 },
    { how: 'saveDraft', name: '', topic: '', id: 16 },
    { how: 'quitRecord', name: 'D', topic: 'D', id: 18 },
    { how: 'quitRecord', name: '', topic: '', id: 18 },
    { how: 'finishRecord', name: 'D', topic: 'T', id: 17 },
  ] as const)('$how with the default record name $name names the record $topic', async ({ how, name, topic, id }) => {
    const env = useFiles('memory');
    // Drops managers left from earlier tests, which would hold lists read from other files.
    await DraftManager.resetForTest();
    try {
      recordingSession(name);
      const { tools, sent } = dealer();
      tools[how](new LessonInfo({ path: 'l1/', topic: 'T', recorderType: 'mini' }));
      expect(sent).toEqual([[[3000, id, expect.objectContaining({ topic, path: 'l1/' })], 2]]);
    } finally {
      // Saving goes on after the call returns. It has to end before the files are restored, or a
      // late write would land outside the memory files.
      await DraftManager.of('k1').whenSaved();
      await DraftManager.resetForTest();
      env.restore();
    }
  });

  it('takes a mini lesson that was never saved out of the draft list when it is quit', async () => {
    const env = useFiles('memory');
    await DraftManager.resetForTest();
    try {
      recordingSession(null);
      const root = `${env.root}/lessons/`;
      const info = new LessonInfo({ rootPath: root, path: 'l1/', status: 0, recorderType: 'mini' });
      // The lesson is put on the list first, so that the empty list at the end shows a removal.
      await DraftManager.of('k1').addOrUpdateDraftInfo(info);
      // Gives the lesson a folder holding just a swap draft, so there is something on disk whose
      // disappearance can be observed.
      await platform.files.writeText(`${root}l1/draft.swap/info.plist.draft`, '[\n');
      dealer().tools.quitRecord(info);
      // `quitRecord` is not awaited and the folder goes later, so the check is repeated until it
      // has.
      await vi.waitFor(async () => expect(await platform.files.exists(`${root}l1`)).toBe(false));
      expect(await DraftManager.of('k1').getDraftList()).toEqual([]);
    } finally {
      await DraftManager.resetForTest();
      env.restore();
    }
  });

  it('leaves the draft list alone when a recording other than a mini lesson is finished', async () => {
    const env = useFiles('memory');
    await DraftManager.resetForTest();
    try {
      recordingSession(null);
      // The book goes first and the mini lesson second. The mini lesson's entry is the event to
      // wait for, since a book that is rightly ignored leaves no sign of being done.
      dealer().tools.finishRecord(new LessonInfo({ path: 'b1/', topic: 'T', recorderType: 'book' }));
      dealer().tools.finishRecord(new LessonInfo({ path: 'm1/', topic: 'T', recorderType: 'mini' }));
      await vi.waitFor(async () => expect((await DraftManager.of('k1').getDraftList()).length).toBe(1));
      await DraftManager.of('k1').whenSaved();
      // Compares paths and not just the count, as one entry could also be the wrong recording.
      expect((await DraftManager.of('k1').getDraftList()).map((d) => d.path)).toEqual(['m1/']);
    } finally {
      await DraftManager.resetForTest();
      env.restore();
    }
  });
});
