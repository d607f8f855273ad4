/*
 * Exercises a board's command sink and the resolving of stored file names. For the sink, makeBoard
 * joins a board of one kind to a section, a layer with spy pages and a RecordingWriter; a test
 * passes a command to produceCmd, then compares the writer's texts with what the pages took in. A
 * command may be written, applied, both or neither, so the two results are checked separately. Log
 * lines go into a shared array that is emptied before each test, which lets the failure tests look
 * for the message. The file name tests call resolveSessionFileName directly, once against a real
 * temporary folder.
 */
import { mkdirSync, mkdtempSync, realpathSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, platform } from '../../platform/platform';
import type { CmdInfo } from '../cmd/base_cmd';
import { LocalConverter } from '../cmd/cmd_converter';
import { PPTAction } from '../cmd/document_cmd';
import { ActiveCmd } from '../cmd/element_state_cmd';
import { H5Action } from '../cmd/h5_cmd';
import { ImageCmd } from '../cmd/image_cmd';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { OffsetCmd, SizeCmd } from '../cmd/offset_cmd';
import { UndoCmd } from '../cmd/page_cmd';
import { BaseLayer } from '../layer/base_layer';
import { BasePage } from '../layer/base_page';
import { LiveRecorderSection } from './live/live_recorder_section';
import { LiveState } from './live/live_state';
import {
  type BasicLocalRecorderState,
  BookRecorderState,
  LocalState,
  PrepareRecorderState,
} from './local_recorder_state';
import { LocalRecorderSection, type RecorderSection } from './recorder_section';
import { RecorderState, resolveSessionFileName } from './recorder_state';
import { RecordingWriter } from './writer';

/** A page that keeps what it was given; its undo step swallows commands marked `swallow`. */
class SpyPage extends BasePage {
  /**
   * Commands in order of arrival. The throw for failOn comes before the push, so a command that
   * broke the page is missing here.
   */
  readonly applied: CmdInfo[] = [];
  /**
   * The cmdType that makes processCmd throw; null matches no command.
   */
  failOn: number | null = null;
  async processCmd(cmd: CmdInfo): Promise<number> {
    if (cmd.cmdType === this.failOn) throw new Error('page broke');
    this.applied.push(cmd);
    return 0;
  }
  update(): void {}
  /**
   * Answering null drops the command before it is written. The local, preparation and book rows
   * rely on this, while the plain live board does not ask.
   */
  preDealCmd(cmd: CmdInfo): CmdInfo | null {
    return (cmd as { swallow?: boolean }).swallow ? null : cmd;
  }
}

/**
 * Both factories return a SpyPage, which is what makes the casts in makeBoard hold.
 */
class SpyLayer extends BaseLayer {
  get layerType(): number {
    return 1;
  }
  protected newVirtualPage(): BasePage {
    return new SpyPage(this.section, null, 0);
  }
  override newPage(i: number): BasePage {
    return new SpyPage(this.section, null, i);
  }
}

/** The local browser window as the sink moves it. */
function withLocalBrowser(section: RecorderSection) {
  const moves: unknown[] = [];
  let refreshed = 0;
  // Overwrites both members on this one section. The sink needs a browser layer to reach move, and
  // the counter replaces the real restacking, so a test sees the call without its effects.
  Object.assign(section, {
    localBrowserLayer: { move: (o: unknown) => moves.push(o) },
    refreshAllLayerInnerZIndex: () => refreshed++,
  });
  // The counter is handed out as a function because it is a number: returned by value it would
  // stay at 0. The moves array is shared by reference and can be returned as it is.
  return { moves, refreshed: () => refreshed };
}

/** 'live' is the plain board of the live family; 'liveState' the live class board itself. */
type Kind = 'live' | 'liveState' | 'local' | 'prepare' | 'book';

function makeBoard(kind: Kind) {
  const state =
    kind === 'live'
      ? new RecorderState()
      : kind === 'liveState'
        ? new LiveState()
        : kind === 'local'
          ? new LocalState()
          : kind === 'prepare'
            ? new PrepareRecorderState()
            : new BookRecorderState();
  const section =
    kind === 'live' || kind === 'liveState' ? new LiveRecorderSection(state) : new LocalRecorderSection(state);
  // The id must be 1: the section finds the target layer by the layer number in the command's
  // header, and the test commands name layer 1. A command for an unknown layer is only logged.
  const layer = new SpyLayer(new CreateLayerCmd(1, { layerId: 1, zIndex: 1 }), section);
  section.addLayer(layer);
  // getPage makes a page that pageAt would merely look up, so this has to run before the two reads
  // below.
  layer.getPage(1);
  const page0 = layer.pageAt(0) as SpyPage;
  const page1 = layer.pageAt(1) as SpyPage;
  const writer = new RecordingWriter(new LocalConverter());
  // A board starts with a null writer, and the sink counts a missing writer as a successful write.
  // Without this line nothing would be recorded and no error would say so.
  state.writer = writer;
  const browser = withLocalBrowser(section);
  return { state, section, layer, page0, page1, writer, browser };
}

let logs: string[];
let prevConsole: (line: string) => void;
beforeEach(() => {
  logs = [];
  // Kept so that afterEach can put it back; the platform object is shared beyond a single test.
  prevConsole = platform.console;
  installPlatform({ console: (line) => logs.push(line) });
});
afterEach(() => installPlatform({ console: prevConsole }));

/**
 * Written as type 3, element id 7, element type 0, after a header for layer 1, page 1. It is a
 * factory because the sink sets inner on the command object itself, so a shared one would carry
 * the mark into the next case.
 */
const stroke = () => new ActiveCmd(7, { type: 0, layer: 1, page: 1 });

describe('the command sink', () => {
  const rows: {
    name: string;
    kinds: Kind[];
    cmd: () => CmdInfo;
    skipSave?: boolean;
    /**
     * The exact text expected, or null when nothing may be written. The header comes first as
     * layer, page and time: [1,1,null] carries no time, [1,1,0] is stamped with 0.
     */
    written: string | null;
    /**
     * The page that must receive the command; null requires both pages to stay empty.
     */
    applied: 'page0' | 'page1' | null;
  }[] = [
    {
      name: 'an element command',
      kinds: ['live', 'liveState'],
      cmd: stroke,
      written: '[[1,1,null],3,7,0]',
      applied: 'page1',
    },
    {
      name: 'a slide action, sent but applied only when the server sends it back',
      kinds: ['liveState'],
      cmd: () => new PPTAction(1, 2, 3, { layer: 1, page: 0 }),
      written: '[[1,0,null],29,1,2,3]',
      applied: null,
    },
    {
      name: 'an undo, sent but applied only when it comes back',
      kinds: ['liveState'],
      cmd: () => new UndoCmd(1, 1, true),
      written: '[[1,1,null],54,1]',
      applied: null,
    },
    {
      name: 'a picture placed below the content, sent but applied only when it comes back',
      kinds: ['liveState'],
      // The y of -1 goes out unchanged here, as [5.0,-1.0]. A local board replaces it before
      // writing, as a later test shows.
      cmd: () => new ImageCmd('a.png', 0, 3, { x: 5, y: -1 }, { width: 10, height: 10 }, 1, { layer: 1, page: 1 }),
      written: '[[1,1,null],1,3,"a.png",[5.0,-1.0],[10.0,10.0],false,0,1]',
      applied: null,
    },
    {
      name: 'an element command, stamped with time 0',
      kinds: ['prepare', 'book'],
      cmd: stroke,
      written: '[[1,1,0],3,7,0]',
      applied: 'page1',
    },
    {
      name: 'an element command applied here only',
      kinds: ['live', 'liveState', 'local', 'prepare', 'book'],
      cmd: stroke,
      skipSave: true,
      written: null,
      applied: 'page1',
    },
    {
      name: 'a command the undo step swallows',
      kinds: ['local', 'prepare', 'book'],
      // Object.assign returns the same ActiveCmd with the mark added, so it remains a real command
      // and only SpyPage.preDealCmd reacts to the mark.
      cmd: () => Object.assign(stroke(), { swallow: true }),
      written: null,
      applied: null,
    },
    {
      name: 'a command the undo step swallows on a live board, which keeps no undo',
      kinds: ['live'],
      cmd: () => Object.assign(stroke(), { swallow: true }),
      written: '[[1,1,null],3,7,0]',
      applied: 'page1',
    },
    {
      name: 'a slide action, written but not applied',
      kinds: ['local', 'prepare', 'book'],
      cmd: () => new PPTAction(1, 2, 3, { layer: 1, page: 0 }),
      written: '[[1,0,0],29,1,2,3]',
      applied: null,
    },
    {
      name: 'an H5 action, written but not applied',
      kinds: ['local', 'prepare', 'book'],
      cmd: () => Object.assign(new H5Action('a1', 2, 1, { actionType: 1, actionValue: 'v' }), { page: 0 }),
      written: '[[1,0,0],41,2,1,"a1","v"]',
      applied: null,
    },
    {
      name: 'a move of a window other than the local browser',
      kinds: ['live'],
      // Id 3 is not LOCAL_BROWSER_ID, so the sink does not move it directly and it takes the usual
      // path of write and apply.
      cmd: () => new OffsetCmd(3, { x: 1, y: 2 }, { type: 6, layer: 1, page: 0 }),
      written: '[[1,0,null],5,3,6,[1.0,2.0]]',
      applied: 'page0',
    },
  ];
  // Makes one case for each pair of row and kind, 23 in total, so a failure names the board it
  // happened on. The cmd factory is carried along uncalled, giving each case a fresh command.
  const cases = rows.flatMap((r) => r.kinds.map((kind) => ({ ...r, kind })));

  it.each(cases)('$kind: $name', async ({ kind, cmd, skipSave, written, applied }) => {
    const b = makeBoard(kind);
    const c = cmd();
    await b.state.produceCmd(c, { skipSave });
    // Gives work the sink may have queued without awaiting one more turn, so a late apply would
    // show in the lists below.
    await Promise.resolve();
    expect(b.writer.texts).toEqual(written === null ? [] : [written]);
    expect(b.page0.applied).toEqual(applied === 'page0' ? [c] : []);
    expect(b.page1.applied).toEqual(applied === 'page1' ? [c] : []);
    // written or applied, a command that went through the sink is marked as made here
    expect(c.inner).toBe(written !== null || applied !== null);
  });

  it.each([
    {
      name: 'a move',
      cmd: () => new OffsetCmd(-1, { x: 10, y: 20 }, { size: { width: 300, height: 200 } }),
      move: { offset: { x: 10, y: 20 }, size: { width: 300, height: 200 } },
    },
    {
      name: 'a resize',
      cmd: () => new SizeCmd(-1, { width: 400, height: 300 }),
      move: { size: { width: 400, height: 300 } },
    },
  ])('moves the local browser window on $name directly, and records nothing', async ({ cmd, move }) => {
    // The preparation board is left out because its sink does not treat the local browser
    // specially; the next test covers it.
    for (const kind of ['live', 'local'] as const) {
      const b = makeBoard(kind);
      let told = 0;
      b.section.addListener(() => told++);
      const c = cmd();
      await b.state.produceCmd(c);
      // A resize passes no offset at all, and a move passes both offset and size when the command
      // has them.
      expect(b.browser.moves).toEqual([move]);
      expect(b.browser.refreshed()).toBe(1);
      expect(told).toBe(1);
      expect(b.writer.texts).toEqual([]);
      // The sink returns before stamping and marking, so inner keeps its initial false.
      expect(c.inner).toBe(false);
      expect([...b.page0.applied, ...b.page1.applied]).toEqual([]);
    }
  });

  it('lets the preparation board write and apply the local browser move like any command', async () => {
    const b = makeBoard('prepare');
    // The header names layer 1 and page 0 because this command travels the normal path, where the
    // section needs a target layer.
    await b.state.produceCmd(new OffsetCmd(-1, { x: 1, y: 1 }, { layer: 1, page: 0 }));
    expect(b.browser.moves).toEqual([]);
    expect(b.writer.texts).toHaveLength(1);
    expect(b.page0.applied).toHaveLength(1);
  });

  it('drops a local browser command without a section or a browser window', async () => {
    const state = new RecorderState();
    const writer = new RecordingWriter(new LocalConverter());
    state.writer = writer;
    // The section is null here, yet moveLocalBrowser still answers true for id -1. The command
    // therefore ends there and does not fall through to the writer.
    await state.produceCmd(new OffsetCmd(-1, { x: 1, y: 1 }));
    expect(writer.texts).toEqual([]);
  });

  it('gives a new window on a local board its layer id and top z-index before it is written', async () => {
    const b = makeBoard('local');
    // With the top at 4 and no z-index in the command, the new window must get 4 + 1 = 5. Layer 1
    // exists already, so the next id is 2.
    b.section.maxZIndex = 4;
    const c = new CreateLayerCmd(10, { title: 'doc', offset: { x: 0, y: 0 }, size: { width: 1, height: 1 } });
    await b.state.produceCmd(c);
    // The id and z-index are set on the command object itself, before writing, so the text below
    // carries them too.
    expect(c).toMatchObject({ layerId: 2, zIndex: 5 });
    // Anchored at the start only: header, command type 34, layer type 10, id 2, z-index 5 and
    // title are fixed, and the rest of the text is left open.
    expect(b.writer.texts[0]).toMatch(/^\[\[0,0,0\],34,10,2,5,"doc"/);
    // Still 5 after the command has gone through: the top is raised once, not again when the
    // command is applied.
    expect(b.section.maxZIndex).toBe(5);
  });

  it('stamps a local recording command with the recording clock', async () => {
    const b = makeBoard('local');
    // RecorderState declares currentTime as a getter without a setter, so a plain assignment would
    // fail. An own property on this instance shadows the getter.
    Object.defineProperty(b.state as LocalState, 'currentTime', { get: () => 4200 });
    await b.state.produceCmd(stroke());
    expect(b.writer.texts).toEqual(['[[1,1,4200],3,7,0]']);
  });

  it('places a picture asked for at y -1 below the page content (20 on an empty page)', async () => {
    const b = makeBoard('local');
    const img = new ImageCmd('a.png', 0, 3, { x: 5, y: -1 }, { width: 10, height: 10 }, 1, { layer: 1, page: 1 });
    await b.state.produceCmd(img);
    // A SpyPage is not a LITPage, so getMaxContentOffset counts no pictures and answers 0 + 20 =
    // 20. The x of 5 is kept.
    expect(img.offset).toEqual({ x: 5, y: 20 });
  });

  it('logs a command that fails to apply, and applies the next one', async () => {
    const b = makeBoard('local');
    // 3 is the cmdType of the stroke. The undo that follows has type 54 and passes.
    b.page1.failOn = 3;
    await b.state.produceCmd(stroke());
    const next = new UndoCmd(1, 1, true);
    await b.state.produceCmd(next);
    // The section catches the page's error, so the first produceCmd still resolves and the second
    // command reaches the same page.
    expect(b.page1.applied).toEqual([next]);
    expect(logs.some((l) => l.includes('catch error in recorderSection::processCmd Error: page broke'))).toBe(true);
  });

  it('applies a command whose writing failed, and logs the failure', async () => {
    const b = makeBoard('live');
    // The throw happens before the sink's written flag is reassigned. It stays true, and the
    // command goes on to be applied.
    b.state.writer = {
      processCmd: () => {
        throw new Error('socket gone');
      },
    };
    const c = stroke();
    await b.state.produceCmd(c);
    expect(b.page1.applied).toEqual([c]);
    expect(logs.some((l) => l.includes('writing 3 failed Error: socket gone'))).toBe(true);
  });
});

describe('stored file names from commands', () => {
  it.each([
    { name: 'a plain name joins the session folder', stored: 'pics/a.png', want: '/s/1/pics/a.png' },
    { name: 'a plain name with a space', stored: 'my pic.png', want: '/s/1/my pic.png' },
    { name: 'an encoded slash that climbs nowhere', stored: 'pics%2Fa.png', want: '/s/1/pics%2Fa.png' },
    { name: 'a name with a colon after a digit', stored: '12:30.png', want: '/s/1/12:30.png' },
    { name: 'an address passes unchanged', stored: 'https://cdn.example/a.png', want: 'https://cdn.example/a.png' },
    { name: 'an address in upper case passes unchanged', stored: 'HTTP://cdn.example/a', want: 'HTTP://cdn.example/a' },
    { name: 'an absolute path', stored: '/etc/passwd', want: '' },
    { name: 'a file address', stored: 'file:///sdcard/x.png', want: '' },
    { name: 'a file address in upper case', stored: 'FILE:///sdcard/x.png', want: '' },
    { name: 'a file address behind white space', stored: ' file:///sdcard/x.png', want: '' },
    { name: 'an address behind white space', stored: ' https://cdn.example/a.png', want: '' },
    { name: 'a file address without slashes', stored: 'file:x.png', want: '' },
    { name: 'a tab inside the scheme', stored: 'fi\tle:///x', want: '' },
    { name: 'a script address', stored: 'javascript:alert(1)', want: '' },
    { name: 'a data address', stored: 'data:image/png;base64,AAAA', want: '' },
    { name: 'a content address', stored: 'content://media/external/1', want: '' },
    { name: 'a drive letter', stored: 'C:/x.png', want: '' },
    { name: 'a host-relative address', stored: '//cdn.example/a.png', want: '' },
    { name: 'a climb out of the folder', stored: 'pics/../../x.png', want: '' },
    { name: 'an encoded climb', stored: '%2e%2e/x.png', want: '' },
    { name: 'a climb behind an encoded slash', stored: 'pics%2F..%2F..%2Fx.png', want: '' },
    { name: 'an encoded absolute path', stored: '%2Fetc%2Fpasswd', want: '' },
    { name: 'a back slash', stored: 'pics\\..\\x.png', want: '' },
    { name: 'a broken escape', stored: 'a%zz.png', want: '' },
    { name: 'the empty text', stored: '', want: '' },
    { name: 'a name that is not text', stored: 7, want: '' },
  ])('$name: $want', ({ stored, want }) => {
    // No third argument is given, so the name counts as coming from another participant; with own
    // set, an absolute path would be returned unchanged. An accepted name is joined as it stands,
    // without decoding: pics%2Fa.png keeps its %2F.
    expect(resolveSessionFileName('/s/1', stored)).toBe(want);
  });

  it('an accepted name stays inside the session folder on a real disk', () => {
    // The temporary folder may itself be reached through a symbolic link. Resolving it first keeps
    // the relative comparison below between two real paths.
    const root = realpathSync(mkdtempSync(join(tmpdir(), 'names-')));
    const session = join(root, 'session');
    mkdirSync(join(session, 'pics'), { recursive: true });
    writeFileSync(join(session, 'pics', 'a.png'), 'x');
    // Placed one level above the session folder, so a climb that got through would reach an
    // existing file and fail the check on its path.
    writeFileSync(join(root, 'secret'), 'x');
    for (const stored of ['pics/a.png', '..%2Fsecret', '%2e%2e/secret', 'pics/../../secret']) {
      const path = resolveSessionFileName(session, stored);
      // The empty text means the name was refused, and there is no file to look up.
      if (path === '') continue;
      // realpathSync follows links and dot segments and throws when the file does not exist, so an
      // accepted name must also point at a real file.
      expect(relative(session, realpathSync(path)).startsWith('..')).toBe(false);
    }
    // Keeps the loop from passing with nothing checked: if each name were refused, this line would
    // fail.
    expect(resolveSessionFileName(session, 'pics/a.png')).toBe(join(session, 'pics', 'a.png'));
  });
  it('joins names to the working folder of a local board', async () => {
    const b = makeBoard('local');
    // The cast is needed because workDir belongs to the local boards and not to each type in the
    // union. The folder has no trailing slash, so the join adds one.
    (b.state as BasicLocalRecorderState).workDir = '/rec/7';
    expect(await b.state.getFileName('info.pb')).toBe('/rec/7/info.pb');
  });
});
