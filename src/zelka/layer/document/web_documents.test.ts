/*
 * Drives the web-content documents against a fake web view and compares the script text of the
 * calls they make into the page. The clock moves only when a test advances it and files live in
 * memory, so replays, recording periods and file deletion can be followed step by step. Clock,
 * file system and student source are shared by the whole process, which is why they are installed
 * before each test and put back after it. Later groups reach the same documents through a
 * section's layers, to check what closing a window does to them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMp3Recorder, mp3RecorderStandIn } from '../../../../devhost/channels/mp3_recorder';
import { connectEachTest } from '../../../../devhost/stand_ins/test_port';
import { Mp3Recorder } from '../../../mp3_recorder/mp3_recorder';
import { FakeClock, setClock } from '../../../platform/clock';
import { MemoryFileSystem } from '../../../platform/files';
import { installPlatform, platform } from '../../../platform/platform';
import { H5Action, H5ClearAction, H5Info } from '../../cmd/h5_cmd';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { type ClassStudent, setClassStudentSource } from '../../recorder/class_students';
import { AiWebInfo } from '../page/ai_window_page0';
import { H5Page0, JzwH5Page0, TeachingPage0 } from '../page/web_pages';
import { Section } from '../section';
import { TestHost } from '../test_host';
import { FakeWebView } from './test_web_view';
import { H5, JzwH5, MIN_CUT_MS, TEMP_MP3_FOLDER, TeachH5 } from './web_documents';

/**
 * `lines` receives what the code logs; several tests search it, because a refused or skipped
 * request leaves no other trace than its log line.
 */
const { lines } = connectEachTest({
  install: [installMp3Recorder],
  reset: [Mp3Recorder.resetForTest, mp3RecorderStandIn.reset],
});

let clock: FakeClock;
let restoreClock: ReturnType<typeof setClock>;
/**
 * Taken while the module loads, before the first `beforeEach` swaps the file system, so that
 * `afterEach` has the real one to put back.
 */
const realFiles = platform.files;
beforeEach(() => {
  clock = new FakeClock(1_000_000);
  restoreClock = setClock(clock);
  installPlatform({ files: new MemoryFileSystem() });
});
afterEach(() => {
  setClock(restoreClock);
  installPlatform({ files: realFiles });
  setClassStudentSource(null);
});

/**
 * The value defaults to the id, so `action(0, 'a2')` is replayed as `playAction(0,1,"a2","a2")`:
 * page, type, id, value.
 */
const action = (page: number, id: string, value: unknown = id) =>
  new H5Action(id, page, 3, { actionType: 1, actionValue: value });

/**
 * The address holds a double quote on purpose: a call that pasted it into script text unescaped
 * would end the string early.
 */
function courseware() {
  const h5 = new H5();
  h5.info = new H5Info();
  h5.info.url = 'https://h5.test/c"ourse';
  const view = new FakeWebView();
  h5.controller = view;
  return { h5, view };
}

describe('H5 courseware', () => {
  // The first `playAction` schedules the replay, and the later asks find `playScheduled` set and
  // add none. `playFile` sends its own call at once, so the file comes before actions that were
  // received earlier.
  it('plays its file, then replays the stored actions once for several asks in one turn', () => {
    const { h5, view } = courseware();
    h5.playAction(action(0, 'a1', { x: 'q"uote\\' }));
    h5.playAction(action(0, 'a2'));
    h5.playFile();
    h5.realPlay();
    // Advancing by 0 runs the timer of delay 0 that `realPlay` set; until then only the file call
    // has gone out.
    clock.advance(0);
    expect(view.scripts).toEqual([
      'gblh5.playFile("https://h5.test/c\\"ourse")',
      'gblh5.playAction(0,1,"a1",{"x":"q\\"uote\\\\"})',
      'gblh5.playAction(0,1,"a2","a2")',
    ]);
  });

  // `b1` on page 2 empties the set that held `a1`, and the single replay reads the set only when
  // it runs, so `a1` never reaches the page. Setting an existing key of a Map keeps its position,
  // hence `b1` with its new value still comes before `b2`.
  it('an action of another page keeps only itself; one of the same id replaces the stored one in place', () => {
    const { h5, view } = courseware();
    h5.playAction(action(1, 'a1'));
    h5.playAction(action(2, 'b1'));
    h5.playAction(action(2, 'b2'));
    h5.playAction(action(2, 'b1', 'again'));
    clock.advance(0);
    expect(h5.info?.docPage).toBe(2);
    expect(view.scripts).toEqual(['gblh5.playAction(2,1,"b1","again")', 'gblh5.playAction(2,1,"b2","b2")']);
  });

  it('a clear of another page changes nothing and replays nothing; of the current page it removes the action', () => {
    const { h5, view } = courseware();
    h5.playAction(action(1, 'a1'));
    clock.advance(0);
    // The clear names page 2 while page 1 is current, so `clearAction` returns before it deletes
    // or schedules anything and the count of calls stays at 1.
    h5.clearAction(new H5ClearAction('a1', 2, 3, { actionType: 1 }));
    clock.advance(0);
    expect(view.calls).toHaveLength(1);
    // the action of the shown page stays, to be replayed with the page
    expect([...(h5.info?.actions.keys() ?? [])]).toEqual(['a1']);
    // This time the page matches: the action is deleted and a replay is scheduled, but it walks an
    // empty set, so the one call from before remains the only one.
    h5.clearAction(new H5ClearAction('a1', 1, 3, { actionType: 1 }));
    clock.advance(0);
    expect([h5.info?.actions.size, view.calls]).toEqual([0, [expect.anything()]]);
  });

  it('without a view or a file it logs and plays nothing', () => {
    const h5 = new H5();
    h5.playFile();
    expect(lines.some((l) => l.includes('skip play as false'))).toBe(true);
  });
});

describe('the lesson player', () => {
  // The source below reads `students` through its closure, so a test changes the roster by
  // assigning a new array and then calling `told`, which stands for the latest subscribed
  // listener.
  let students: ClassStudent[];
  let told: () => void;
  beforeEach(() => {
    students = [{ id: 's1', name: 'Dee', avatar: 'a.png' }];
    told = () => {};
    setClassStudentSource({
      students: () => students,
      subscribe: (l) => {
        told = l;
        return () => {
          told = () => {};
        };
      },
      speakerId: () => 'te1',
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // The view is attached after the constructor has already read the roster once. That first
  // `updateUsers` finds no controller and is dropped, so `view.scripts` starts empty.
  function player(consent = true) {
    const host = new TestHost({ live: true });
    const doc = new JzwH5(new Section(host));
    const view = new FakeWebView();
    doc.controller = view;
    doc.recordConsent = async () => consent;
    return { host, doc, view };
  }

  // Unlike `H5`, nothing is stored or put off to a later turn, so the call is there without
  // advancing the clock, and page, type and id are left out.
  it("replays a received action by handing the page the action's value alone", () => {
    const { doc, view } = player();
    doc.playAction(action(4, 'step-9', { at: [1, 'two'] }));
    expect(view.scripts).toEqual(['gblh5.playAction({"at":[1,"two"]})']);
  });

  it('tells its page the students, again whenever the roster changes, and stops listening once disposed', () => {
    const { doc, view } = player();
    expect(doc.students).toEqual(students);
    students = [...students, { id: 's2', name: 'Eve', avatar: '' }];
    told();
    expect(view.scripts).toEqual([
      'gblh5&&gblh5.updateUsers([{"id":"s1","name":"Dee","avatar":"a.png"},{"id":"s2","name":"Eve","avatar":""}])',
    ]);
    // Disposing unsubscribes from the roster, which turns `told` into a function that does
    // nothing, and takes the view away before its media is stopped.
    doc.dispose();
    told();
    expect(view.mediaStopped).toBe(1);
    expect(doc.controller).toBeNull();
  });

  it('records one piece per period, uploads it and hands its address to the page; a stop deletes the file', async () => {
    const { host, doc, view } = player();
    await doc.handleRequestRecord({ tag: 1, id: 'r7', cuttingTime: 1000 });
    const path = doc._mp3Path;
    expect(path.startsWith(`/tmp/${TEMP_MP3_FOLDER}/`)).toBe(true);
    // Each piece is awaited before the next period begins, because a tick that finds the previous
    // piece still in work cuts nothing. The ticks fall at 1,001,000, 1,002,000 and 1,003,000, so
    // each piece covers 1000 ms and starts at the byte where the last one ended.
    for (let i = 1; i <= 3; i++) {
      clock.advance(1000);
      await vi.waitFor(() => expect(view.scripts).toHaveLength(i));
    }
    expect(view.scripts).toEqual(
      [1, 2, 3].map((n) => `gblh5.recvRecord({"id":"r7","url":"https://oss.test/piece${n}.mp3","type":"mp3"})`),
    );
    // the pieces follow each other through the file, whole frames of 72 bytes, with nothing left out
    const uploads = host.live?.uploads ?? [];
    expect(uploads.map(({ type, ext, mime }) => [type, ext, mime])).toEqual(Array(3).fill([1, 'mp3', 'audio/mpeg']));
    const sent = Uint8Array.from(uploads.flatMap((u) => [...u.data]));
    // The file has to be read before the stop request, which deletes it. Only its first
    // `sent.length` bytes are compared, since sound after the last cut may be in the file without
    // having been uploaded.
    const file = await platform.files.readBytes(path);
    expect(sent.length).toBeGreaterThanOrEqual(50 * 72);
    expect(sent.length % 72).toBe(0);
    expect(sent).toEqual(file.subarray(0, sent.length));
    await doc.handleRequestRecord({ tag: 0 });
    expect([doc.recording, await platform.files.exists(path)]).toEqual([false, false]);
    expect(lines.some((l) => l.includes('debug h5: stop record mp3'))).toBe(true);
  });

  it('a second start ends the first recording and deletes its file', async () => {
    const { doc } = player();
    await doc.handleRequestRecord({ tag: 1, id: 'r1', cuttingTime: 1000 });
    const first = doc._mp3Path;
    // The file is named after the clock's time, so without this step both recordings would be
    // `1000000.mp3`. With 10 ms the second is `1000010.mp3`, and no piece falls due yet.
    clock.advance(10);
    await doc.handleRequestRecord({ tag: 1, id: 'r2', cuttingTime: 1000 });
    expect(doc._mp3Path).not.toBe(first);
    expect([doc.recording, await platform.files.exists(first)]).toEqual([true, false]);
    await doc.handleRequestRecord({ tag: 0 });
  });

  // The next request overwrites `_recordRequestData`, so the id of a piece must come from the one
  // handed to the piece timer at the start, here `r7`, and not from the latest request.
  it.each([
    { name: 'a stop with an id of its own', next: { tag: 0, id: 'stop' } },
    { name: 'a stop without an id', next: { tag: 0 } },
    { name: 'the start of the next recording', next: { tag: 1, id: 'r8', cuttingTime: 1000 } },
  ])('a piece still uploading when $name comes goes back under its own recording', async ({ next }) => {
    const { host, doc, view } = player();
    const live = host.live;
    if (!live) throw new Error('a live class is needed');
    let release = () => {};
    const hold = new Promise<void>((r) => (release = r));
    // Bound before the spy takes the method's place, so the held upload can still go through to
    // the original.
    const upload = live.uploadToOss.bind(live);
    const held = vi.spyOn(live, 'uploadToOss').mockImplementation(async (type, opts) => {
      await hold;
      return upload(type, opts);
    });
    await doc.handleRequestRecord({ tag: 1, id: 'r7', cuttingTime: 1000 });
    clock.advance(1000);
    await vi.waitFor(() => expect(held).toHaveBeenCalledTimes(1));
    // Not awaited here: the stop waits for the piece, and the piece waits for `release`, so
    // awaiting at this point would never end.
    const answered = doc.handleRequestRecord(next);
    release();
    await answered;
    expect(view.scripts).toEqual(['gblh5.recvRecord({"id":"r7","url":"https://oss.test/piece1.mp3","type":"mp3"})']);
    // Ends the recording `r8` in the third case; in the other two nothing is recording any more
    // and the stop returns at once.
    await doc.handleRequestRecord({ tag: 0 });
  });

  // Stopping goes in a fixed order: the recorder, then the piece in work, then the file. Deleting
  // sooner would take the file away from a read that has not happened yet.
  it('a stop while the last piece is still being read keeps the file until that piece is handed to the page', async () => {
    const { doc, view } = player();
    let release = () => {};
    const hold = new Promise<void>((r) => (release = r));
    const read = Mp3Recorder.read.bind(Mp3Recorder);
    const held = vi.spyOn(Mp3Recorder, 'read').mockImplementation(async (...args) => {
      await hold;
      return read(...args);
    });
    await doc.handleRequestRecord({ tag: 1, id: 'r7', cuttingTime: 1000 });
    const path = doc._mp3Path;
    clock.advance(1000);
    await vi.waitFor(() => expect(held).toHaveBeenCalledTimes(1));
    const stop = vi.spyOn(Mp3Recorder, 'stop');
    const stopped = doc.handleRequestRecord({ tag: 0 });
    await vi.waitFor(() => expect(stop).toHaveBeenCalledTimes(1));
    await stop.mock.results[0]?.value;
    // Lets the promise steps that are ready run to their end. A stop that did not wait for the
    // piece would have deleted the file by now, so the next check would catch it.
    await new Promise((r) => setImmediate(r));
    expect(await platform.files.exists(path)).toBe(true);
    release();
    await stopped;
    expect(view.scripts).toEqual(['gblh5.recvRecord({"id":"r7","url":"https://oss.test/piece1.mp3","type":"mp3"})']);
    expect(await platform.files.exists(path)).toBe(false);
  });

  // All of these return before `recording` is set. The period is checked before the user is asked,
  // and text is refused even when it reads as a number.
  it.each([
    { name: 'a period of 0', request: { tag: 1, cuttingTime: 0 }, consent: true, says: 'cuttingTime 0' },
    {
      name: `a period just below ${MIN_CUT_MS} ms`,
      request: { tag: 1, cuttingTime: MIN_CUT_MS - 1 },
      consent: true,
      says: 'is not a period',
    },
    { name: 'a period as text', request: { tag: 1, cuttingTime: '1000' }, consent: true, says: 'is not a period' },
    { name: 'a user who refuses', request: { tag: 1, cuttingTime: 1000 }, consent: false, says: 'did not allow' },
  ])('records nothing for $name', async ({ request, consent, says }) => {
    const { doc } = player(consent);
    await doc.handleRequestRecord(request);
    expect(doc.recording).toBe(false);
    expect(lines.some((l) => l.includes(says))).toBe(true);
  });

  // `recording` is already true while the recorder initialises, so a stop or a close in that gap
  // does take effect. It also raises `recordRuns`, and the waiting start sees the changed number
  // once its await returns and sets no timer.
  it.each([
    { name: 'stopped', at: 'init' as const },
    { name: 'stopped', at: 'start' as const },
    { name: 'closed', at: 'init' as const },
    { name: 'closed', at: 'start' as const },
  ])('a recording $name while the recorder answers its $at records and uploads nothing', async ({ name, at }) => {
    const { host, doc } = player();
    let release = () => {};
    const hold = new Promise<void>((r) => (release = r));
    const real = { init: Mp3Recorder.init, start: Mp3Recorder.start };
    const init = vi.spyOn(Mp3Recorder, 'init').mockImplementation(async (path) => {
      if (at === 'init') await hold;
      return real.init(path);
    });
    const start = vi.spyOn(Mp3Recorder, 'start').mockImplementation(async () => {
      if (at === 'start') await hold;
      return real.start();
    });
    const stop = vi.spyOn(Mp3Recorder, 'stop');
    const started = doc.handleRequestRecord({ tag: 1, id: 'r1', cuttingTime: 1000 });
    await vi.waitFor(() => expect(at === 'init' ? init : start).toHaveBeenCalled());
    if (name === 'stopped') await doc.handleRequestRecord({ tag: 0 });
    else doc.dispose();
    release();
    await started;
    // Held at `init`, the only stop is the one from the request or the close, and `start` is never
    // called. Held at `start`, that stop came before the recorder had started, so the resumed
    // start must stop it a second time.
    await vi.waitFor(() => expect(stop).toHaveBeenCalledTimes(at === 'start' ? 2 : 1));
    expect([doc.recording, doc.cutTimer, start.mock.calls.length]).toEqual([false, null, at === 'start' ? 1 : 0]);
    // Five periods pass, so a piece timer left behind would have had its chance to upload.
    clock.advance(5000);
    await new Promise((r) => setTimeout(r, 0));
    expect(host.live?.uploads ?? []).toEqual([]);
  });

  it('keeps the last request of the page, a stop as well as a start', async () => {
    const { doc } = player();
    const start = { tag: 1, id: 'r1', cuttingTime: 1000 };
    await doc.handleRequestRecord(start);
    expect(doc._recordRequestData).toBe(start);
    const stop = { tag: 0, id: 'r1' };
    await doc.handleRequestRecord(stop);
    expect([doc._recordRequestData, doc.recording]).toEqual([stop, false]);
  });

  // The lower bound is inclusive: this period is accepted, while one millisecond less is refused
  // above.
  it(`records for a period of ${MIN_CUT_MS} ms`, async () => {
    const { doc } = player();
    await doc.handleRequestRecord({ tag: 1, cuttingTime: MIN_CUT_MS });
    expect(doc.recording).toBe(true);
    await doc.handleRequestRecord({ tag: 0 });
  });
});

describe('teaching pages and the AI window', () => {
  it('plays by loading its file name once, told first; a loaded page is not loaded again', async () => {
    const doc = new TeachH5(null);
    const view = new FakeWebView();
    doc.controller = view;
    let told = 0;
    doc.urlNotifier.addListener(() => told++);
    const { DocumentInfo } = await import('../../cmd/document_cmd');
    doc.info = new DocumentInfo();
    doc.info.localFile = 'https://teach.test/p1';
    await doc.playDocument();
    // `playDocument` does not set this flag itself; the test does it in the window's place.
    // Without it the second call would notify and load again, and `told` would be 2.
    doc.alreadyLoad.value = true;
    await doc.playDocument();
    expect([view.url, told]).toEqual(['https://teach.test/p1', 1]);
  });

  it('a disposed page forgets its view, stops its media and its listeners, and is not loaded', () => {
    const doc = new TeachH5(null);
    const view = new FakeWebView();
    doc.controller = view;
    doc.alreadyLoad.value = true;
    let told = 0;
    doc.urlNotifier.addListener(() => told++);
    doc.dispose();
    // Notifying after the disposal shows that the listener is gone: `told` stays 0.
    doc.urlNotifier.notifyListeners();
    expect([doc.controller, view.mediaStopped, doc.alreadyLoad.value, told]).toEqual([null, 1, false, 0]);
  });

  // `TeachH5` passes its section on only when it is constructed directly; for a subclass
  // `new.target` differs and the section becomes null.
  it('a teaching page belongs to its section; the AI window is a teaching page of none', () => {
    const section = new Section(new TestHost());
    expect(new TeachH5(section).section).toBe(section);
    const ai = new AiWebInfo();
    expect([ai instanceof TeachH5, ai.section, ai.info?.source]).toEqual([true, null, null]);
  });
});

describe('closing the windows that hold them', () => {
  // The window is built through the section, so the type number alone decides which page class and
  // document the test gets.
  function windowOf(type: number) {
    const host = new TestHost({ live: true });
    const section = new Section(host);
    const layer = section.createLayer(new CreateLayerCmd(type, { layerId: 3 }));
    if (!layer) throw new Error('no layer');
    const view = new FakeWebView();
    return { layer, page: layer.pageAt(0), view };
  }

  it('an H5 window lets go of its page first, then stops what it played', () => {
    const { layer, page, view } = windowOf(9);
    if (!(page instanceof H5Page0)) throw new Error('not an H5 page');
    page.document.controller = view;
    // The close is not awaited, so both the missing controller and the stopped media must be
    // visible as soon as `closed` returns.
    layer.closed();
    expect([page.document.controller, view.mediaStopped]).toEqual([null, 1]);
  });

  it.each([
    { type: 13, page: JzwH5Page0 },
    { type: 18, page: TeachingPage0 },
  ])('a window of type $type disposes its document', ({ type, page: cls }) => {
    const { layer, page, view } = windowOf(type);
    // Fails loudly if the type yields a different page, and narrows the type so that
    // `page.document` can be used below.
    if (!(page instanceof cls)) throw new Error('another page');
    page.document.controller = view;
    layer.closed();
    expect([page.document.controller, view.mediaStopped]).toEqual([null, 1]);
  });
});
