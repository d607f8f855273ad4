/**
 * The host's tool bar under an open board: the draw modes, the sample documents and video, the
 * recording buttons of a local or book board and the lesson controls of the class's teacher, each a
 * "dealTool" or "control" call on "zelkaMethod" as the app's own bar makes it.
 */
import { type BoardChoice, RECORDINGS_ROOT } from './board_host';
import { nuvroStandIn } from './channels/nuvro';
import { type CloseReason, classScreen, LEAVE_REASONS } from './class_screen';
import { draftList } from './draft_list';
import { callModule, hostState } from './host_state';
import type { Runner, Step } from './host_status';
import { standInFiles } from './stand_ins/stand_in_files';

type Call = () => Promise<unknown>;

const tool = (name: string, args: Record<string, unknown> = {}): Promise<unknown> =>
  callModule('zelkaMethod', 'dealTool', { name, ...args });

const control = (message: unknown[], sendType: number): Promise<unknown> =>
  callModule('zelkaMethod', 'control', { message, sendType });

/** The draw modes the board takes from its host, by the labels of the bar. */
export const DRAW_MODES: ReadonlyArray<readonly [string, number]> = [
  ['select', 0],
  ['pen', 2],
  ['eraser', 1],
  ['laser', 3],
  ['text', 8],
  ['bubble', 12],
  ['line', 7],
  ['dashed', 9],
  ['arrow', 13],
  ['rect', 5],
  ['square', 10],
  ['ellipse', 6],
  ['circle', 11],
  ['triangle', 4],
  ['fan', 14],
  ['parallelogram', 15],
];

/**
 * Calls an entry of a stand-in loaded into the module's frame (a development page only), which reaches
 * the running board as a feature of the module would; answers what the entry answers.
 */
function callInModule(entry: string, name: string, arg: unknown): Promise<unknown> {
  const frame = typeof document === 'undefined' ? null : document.getElementById('module');
  const w =
    frame instanceof HTMLIFrameElement
      ? (frame.contentWindow as (Window & { eval(code: string): unknown }) | null)
      : null;
  if (!w) return Promise.reject(new Error('no module window'));
  return Promise.resolve(
    w.eval(`import(${JSON.stringify(entry)}).then((m) => m[${JSON.stringify(name)}](${JSON.stringify(arg)}))`),
  );
}

/** The member list and its grouping window, reached from the host's bar through an entry in the module's page. */
const MEMBER_LIST_ENTRY = '/devhost/stand_ins/member_list_entry.tsx';

/** The drawing power's bit in a grant. */
const DRAW_POWER = 2;
/** The video wall's flag of the class flag lists. */
const VIDEO_WALL_FLAG = 0x40;
/** The pause flag of the class-rest lists. */
const PAUSE_FLAG = 0x10;
/** The reason of a class the teacher ends. */
const END_CLASS = 101;

function samples() {
  const s = hostState.samples;
  if (!s) throw new Error('the dev server named no sample files');
  return s;
}

/** Closes the board as the app goes back from its board screen, and shows the host's screen in its place. */
async function closeBoard(reason: CloseReason): Promise<unknown> {
  const answer = await callModule('tobek_inner_module', 'clear', {});
  if (typeof document !== 'undefined') classScreen.closed(document, reason);
  return answer;
}

/**
 * The host's side of a board's request to leave ([3000, n, ...]: ended, forced or not, quit, left a
 * linked class, left preparation): once the call is answered the host closes the board. Only a page that
 * opened a board does.
 */
export const boardLeave = {
  enabled: false,
  control(args: unknown): void {
    const list = (args as { message?: unknown } | null)?.message;
    if (!this.enabled || !Array.isArray(list) || list[0] !== 3000) return;
    // a recording saved or finished from the board: the host keeps its record
    if (list[1] === 16 || list[1] === 17) void draftList.add(list[2]).catch(() => {});
    const reason = LEAVE_REASONS.get(list[1] as number);
    if (reason) setTimeout(() => void closeBoard(reason).catch(() => {}), 0);
  },
};

/**
 * The host's cloud-file picker, asked for by the board's cloud item ([3000, 6] or [3000, 6, 1]): the
 * stand-in picks its sample PDF and hands it to the board as the app's picker does, by "insertPdf". In a
 * class of scroll-page documents (the board says so with [3000, 38, true]) it picks the long sample,
 * the server's page-split file with its page count, which such a class shows as one scrolling column.
 */
export const cloudPicker = {
  enabled: false,
  scrollPages: false,
  control(args: unknown): void {
    const list = (args as { message?: unknown } | null)?.message;
    if (!Array.isArray(list) || list[0] !== 3000) return;
    if (list[1] === 38) this.scrollPages = list[2] === true;
    if (!this.enabled || list[1] !== 6) return;
    const open = this.scrollPages && samples().longPages ? hostTools.openLongPages : hostTools.openPdf;
    setTimeout(() => void open().catch(() => {}), 0);
  },
};

/** What the tool bar's buttons do; tests call the same through window.devhost.tools. */
export const hostTools = {
  setMode: (mode: number): Promise<unknown> => tool('setmode', { mode }),
  clearScreen: (): Promise<unknown> => tool('clearScreen'),
  smallBoard: (): Promise<unknown> => tool('openSmallBoard'),
  // a PDF by its address: its viewer counts the pages (with a count the board waits for page pictures)
  openPdf: (): Promise<unknown> => tool('insertPdf', { info: samples().pdf, title: 'mixed.pdf', pages: 0 }),
  /** The sample PDF as the server's stored file in page pictures, with its table of contents. */
  openPdfPages(): Promise<unknown> {
    const p = samples().pdfPages;
    if (!p) return Promise.reject(new Error('no page pictures: pdftoppm was not there to make them'));
    return tool('insertPdf', { info: p.ref, title: 'mixed.pdf (pages)', pages: p.pages });
  },
  /** The 64-page sample as the server's stored file in page pictures. */
  openLongPages(): Promise<unknown> {
    const p = samples().longPages;
    if (!p) return Promise.reject(new Error('no page pictures: pdftoppm was not there to make them'));
    return tool('insertPdf', { info: p.ref, title: 'long.pdf', pages: p.pages });
  },
  openDeck: (): Promise<unknown> =>
    tool('insertPpt', { info: samples().deck, title: 'Sample deck', pptConvertType: 0 }),
  openVideo(): Promise<unknown> {
    const clip = samples().clip;
    if (!clip) return Promise.reject(new Error('no sample clip: ffmpeg was not there to make it'));
    return tool('insertVideo', { info: clip, title: 'clip_2x1.webm' });
  },
  grantDrawing: (loginName: string): Promise<unknown> => control([3, loginName, DRAW_POWER, 1], 1),
  revokeDrawing: (loginName: string): Promise<unknown> => control([4, loginName, DRAW_POWER], 1),
  pause: (): Promise<unknown> => control([24, PAUSE_FLAG], 3),
  /** The class flag of the video wall: set opens it, cleared closes it. */
  wallOn: (): Promise<unknown> => control([24, VIDEO_WALL_FLAG], 3),
  wallOff: (): Promise<unknown> => control([25, VIDEO_WALL_FLAG], 3),
  /** Students without the camera power put their camera on the open wall, or take it off. */
  wallUp: (): Promise<unknown> => control([992, 1], 1),
  wallDown: (): Promise<unknown> => control([992, 0], 1),
  resume: (): Promise<unknown> => control([25, PAUSE_FLAG], 3),
  /** Ends the class; the host then closes the board it ended. */
  async endClass(): Promise<unknown> {
    const ended = await tool('exitRecord', { reason: END_CLASS });
    if (ended === true) await closeBoard('ended');
    return ended;
  },
  startRecord: (): Promise<unknown> => tool('startRecord'),
  pauseRecord: (): Promise<unknown> => tool('pauseRecord'),
  stopRecord: (): Promise<unknown> => tool('stopRecord'),
  /** The host keeps the saved draft in its list. */
  async saveRecord(): Promise<unknown> {
    const lesson = await tool('saveRecord');
    await draftList.add(lesson);
    return lesson;
  },
  /** The host keeps the finished lesson in its list. */
  async finishRecord(): Promise<unknown> {
    const lesson = await tool('finishRecord');
    await draftList.add(lesson);
    return lesson;
  },
  discardRecord: (): Promise<unknown> => tool('exitRecord'),
  exitPrepare: (): Promise<unknown> => tool('exitPrepareLesson'),
  /** Opens or closes the class's member list, as the tool bar's member item will. */
  members: async (): Promise<unknown> => {
    const open = await callInModule(MEMBER_LIST_ENTRY, 'toggleMemberList', null);
    if (open === null) throw new Error('the board has no live class');
    return open;
  },
  /** The board's own exit: it asks what to keep and tells the host. */
  exitRecording: (): Promise<unknown> => tool('exitMiniLesson'),
  /** A prepared lesson of this device put onto the preparation board: its record's folder. */
  insertPrepared: (folder: string): Promise<unknown> => tool('insertPbFile', { info: { 'info.pb': folder } }),
};

function button(doc: Document, id: string, label: string, onClick: () => void): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.id = id;
  b.textContent = label;
  b.addEventListener('click', onClick);
  return b;
}

function group(doc: Document, label: string): HTMLSpanElement {
  const g = doc.createElement('span');
  g.className = 'group';
  g.textContent = `${label}:`;
  return g;
}

/** A button of the bar: its id, label, what it asks for and its call. */
type ToolButton = readonly [id: string, label: string, step: Step, action: Call];

/** What came of a call that answers true when it did what was asked. */
const didIt =
  (yes: string, no: string) =>
  (answer: unknown): string =>
    answer === true ? yes : no;

/** What came of a call that answers what it made, or nothing. */
const made =
  (yes: string, no: string) =>
  (answer: unknown): string =>
    answer === null || answer === undefined ? no : yes;

/** The buttons of one board: draw modes for everyone, the rest by session kind and role. */
export function installToolBar(doc: Document, choice: BoardChoice, run: Runner): void {
  const bar = doc.getElementById('tools');
  if (!bar) return;
  bar.hidden = false;
  const modes = group(doc, 'draw');
  const modeButtons: HTMLButtonElement[] = [];
  for (const [label, mode] of DRAW_MODES) {
    const b = button(doc, `tool-${label}`, label, () =>
      run({ ask: `switch the drawing mode to ${label}`, done: `Drawing mode: ${label}` }, async () => {
        await hostTools.setMode(mode);
        // the host keeps what it picked; the board may change its mode on its own
        for (const x of modeButtons) x.setAttribute('aria-pressed', String(x === b));
      }),
    );
    modeButtons.push(b);
    modes.append(b);
  }
  bar.append(modes);

  const add = (label: string, buttons: readonly ToolButton[]) => {
    const g = group(doc, label);
    for (const [id, text, step, action] of buttons) g.append(button(doc, `tool-${id}`, text, () => run(step, action)));
    bar.append(g);
  };
  add('board', [
    ['clear', 'clear screen', { ask: 'clear the page', done: 'The page is cleared' }, hostTools.clearScreen],
    ['small-board', 'small board', { ask: 'open a small board', done: 'A small board is open' }, hostTools.smallBoard],
    ['pdf', 'sample PDF', { ask: 'open the sample PDF', done: 'The sample PDF is open' }, hostTools.openPdf],
    [
      'pdf-pages',
      'sample PDF (pages)',
      { ask: 'open the sample PDF in page pictures', done: 'The sample PDF is open in page pictures' },
      hostTools.openPdfPages,
    ],
    [
      'deck',
      'sample slides',
      { ask: 'open the sample slides', done: 'The sample slides are open' },
      hostTools.openDeck,
    ],
    ['video', 'sample video', { ask: 'open the sample video', done: 'The sample video is open' }, hostTools.openVideo],
  ]);
  if (choice.kind === 'local' || choice.kind === 'book') {
    const record: ToolButton[] = [
      [
        'start',
        'start',
        { ask: 'start recording', done: didIt('Recording', 'The board did not start recording') },
        hostTools.startRecord,
      ],
      [
        'pause-record',
        'pause',
        { ask: 'pause the recording', done: didIt('The recording is paused', 'The board did not pause the recording') },
        hostTools.pauseRecord,
      ],
    ];
    record.push([
      'exit-record',
      'exit',
      { ask: 'leave the recording', done: 'The board was asked to leave the recording' },
      hostTools.exitRecording,
    ]);
    if (choice.kind === 'local')
      record.push(
        ['stop', 'stop', { ask: 'stop the recording', done: 'The recording is stopped' }, hostTools.stopRecord],
        [
          'save',
          'save',
          { ask: 'save the recording', done: made('The recording is saved as a draft', 'Nothing was saved') },
          hostTools.saveRecord,
        ],
        [
          'finish',
          'finish',
          { ask: 'finish the recording', done: made('The recording is finished', 'There was no recording to finish') },
          hostTools.finishRecord,
        ],
        [
          'discard',
          'discard',
          { ask: 'discard the recording', done: didIt('The recording is discarded', 'Nothing was discarded') },
          hostTools.discardRecord,
        ],
      );
    add('recording', record);
  }
  if (choice.kind === 'prepare') installPreparedInsert(doc, bar, choice, run);
  if (choice.kind === 'prepare')
    add('preparation', [
      [
        'exit-prepare',
        'exit',
        { ask: 'leave the lesson preparation', done: 'The board was asked to leave the preparation' },
        hostTools.exitPrepare,
      ],
    ]);
  if (
    (choice.kind === 'live' || choice.kind === 'mobileTeach') &&
    (choice.role === 'teacher' || choice.role === 'assistant')
  )
    installLessonControls(doc, bar, run);
  if (choice.kind === 'live' || choice.kind === 'mobileTeach') {
    // a bad spell of the stand-in engine: two bad reports bring up the layout's network hint, a good one ends it
    const poor = button(doc, 'tool-network-poor', 'poor net', () =>
      run({ ask: 'report a poor network for 3 s', done: 'The stand-in engine reported a poor network' }, async () => {
        for (let i = 0; i < 2; i++)
          nuvroStandIn.channelStats({ rtt: 420, systemCpu: 55, upLoss: 8, downLoss: 25, quality: 4 });
        setTimeout(
          () => nuvroStandIn.channelStats({ rtt: 32, systemCpu: 18, upLoss: 0, downLoss: 1, quality: 1 }),
          3000,
        );
      }),
    );
    bar.querySelector('.group')?.append(poor);
  }
  // the managers find it in their lesson group; the other roles of a class in a group of its own
  if (choice.kind === 'live' && choice.role !== 'teacher' && choice.role !== 'assistant') {
    const g = group(doc, 'class');
    g.append(membersButton(doc, run));
    bar.append(g);
  }
}

/** Opens or closes the class's member list. */
function membersButton(doc: Document, run: Runner): HTMLButtonElement {
  return button(doc, 'tool-members', 'members', () =>
    run(
      {
        ask: 'open the member list',
        done: (open) => (open ? 'The member list is open' : 'The member list is closed'),
      },
      hostTools.members,
    ),
  );
}

/** The finished preparations of this device (a folder with "upload/info.pb"), to put onto the open one. */
function installPreparedInsert(doc: Document, bar: HTMLElement, choice: BoardChoice, run: Runner): void {
  const g = group(doc, 'prepared lesson');
  const pick = doc.createElement('select');
  pick.id = 'tool-prepared';
  pick.title = 'prepared lesson';
  const fill = async () => {
    const files = standInFiles();
    pick.replaceChildren();
    for (const name of await files.list(RECORDINGS_ROOT)) {
      if (name === choice.dir || !(await files.exists(`${RECORDINGS_ROOT}${name}/upload/info.pb`))) continue;
      const o = doc.createElement('option');
      o.value = `${RECORDINGS_ROOT}${name}/upload`;
      o.textContent = name;
      pick.append(o);
    }
  };
  pick.addEventListener('focus', () => void fill());
  void fill();
  g.append(
    pick,
    button(doc, 'tool-insert-prepared', 'insert', () =>
      run({ ask: 'put the prepared lesson onto the board', done: 'The prepared lesson was handed to the board' }, () =>
        hostTools.insertPrepared(pick.value),
      ),
    ),
  );
  bar.append(g);
}

/** The video wall's four steps in one select, narrow enough to share a row of the bar. */
function wallSelect(doc: Document, run: Runner): HTMLSelectElement {
  const steps: Record<string, [ask: string, done: string, call: () => Promise<unknown>]> = {
    on: ['open the video wall', 'The video wall is open', hostTools.wallOn],
    up: ['put the video wall up', 'The students were asked onto the wall', hostTools.wallUp],
    down: ['put the video wall down', 'The students were taken off the wall', hostTools.wallDown],
    off: ['close the video wall', 'The video wall is closed', hostTools.wallOff],
  };
  const sel = doc.createElement('select');
  sel.id = 'tool-wall';
  sel.title = 'video wall';
  for (const [value, text] of [['', 'video wall'], ...Object.keys(steps).map((k) => [k, `wall ${k}`])]) {
    const o = doc.createElement('option');
    o.value = value as string;
    o.textContent = text as string;
    sel.append(o);
  }
  sel.addEventListener('change', () => {
    const step = steps[sel.value];
    sel.value = '';
    if (step) run({ ask: step[0], done: step[1] }, step[2]);
  });
  return sel;
}

/** The teacher's lesson controls: drawing power for one participant, pause, the video wall and end. */
function installLessonControls(doc: Document, bar: HTMLElement, run: Runner): void {
  const g = group(doc, 'lesson');
  const who = doc.createElement('select');
  who.id = 'tool-who';
  who.title = 'participant';
  // the class's participants come with the dev server's config
  void hostState.configReady.then(() => {
    for (const p of hostState.devClass?.participants ?? []) {
      if (p.role !== 'student' && p.role !== 'visitor') continue;
      const o = doc.createElement('option');
      o.value = p.loginName;
      o.textContent = p.name;
      who.append(o);
    }
  });
  const name = () => who.selectedOptions[0]?.textContent ?? who.value;
  g.append(
    who,
    button(doc, 'tool-grant', 'grant drawing', () =>
      run({ ask: `let ${name()} draw`, done: `${name()} may draw` }, () => hostTools.grantDrawing(who.value)),
    ),
    button(doc, 'tool-revoke', 'revoke drawing', () =>
      run({ ask: `stop ${name()} drawing`, done: `${name()} may no longer draw` }, () =>
        hostTools.revokeDrawing(who.value),
      ),
    ),
    button(doc, 'tool-pause', 'pause class', () =>
      run({ ask: 'pause the class', done: 'The class is paused' }, hostTools.pause),
    ),
    button(doc, 'tool-resume', 'resume class', () =>
      run({ ask: 'resume the class', done: 'The class goes on' }, hostTools.resume),
    ),
    membersButton(doc, run),
    button(doc, 'tool-end', 'end class', () =>
      run({ ask: 'end the class', done: didIt('The class is ended', 'The class was not ended') }, hostTools.endClass),
    ),
  );
  bar.append(g);
  // the wall's own group follows the draw modes, whose row has the room
  const wall = group(doc, 'wall');
  wall.append(wallSelect(doc, run));
  const first = bar.querySelector('.group');
  if (first) first.after(wall);
  else bar.append(wall);
}
