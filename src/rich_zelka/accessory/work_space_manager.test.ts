/*
 * Checks the list behind the workspace bar against a local test board. Most cases call manager(),
 * which starts the board and lets a WorkSpaceManager watch it, then create layers by command or
 * post items, and compare what allOpeningLayers returns. Others follow taps, updates and closes
 * through to the board's commands or a stubbed accessory. Language words, the current accessory
 * and the current user are set outside the board, so the cases that change them put them back
 * themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ZIndexCmd } from '../../zelka/cmd/element_state_cmd';
import { CreateLayerCmd } from '../../zelka/cmd/layer_cmd';
import { setCurrentUserSource } from '../../zelka/recorder/current_user';
import type { BoardUser } from '../../zelka/recorder/permission_manager';
import { startBoard, type TestBoard } from '../../zelka/recorder/test_board';
import { SWorkSpaceItemType as T } from '../../zelka/util/enums';
import { resetWordsForTest } from '../../zelka/util/translate';
import { loadLanguageWords, resetLanguageForTest } from '../language/language';
import { embedIconAsset, getWidth, workspaceItemIconname } from '../tool_window/work_space/work_space_bar';
import { type SessionAccessory, setCurrentAccessory } from './current_accessory';
import { itemTypeFromLayer, SWorkSpaceItem, WorkSpaceManager } from './work_space_manager';

/**
 * The board of the running case, set by manager() and restored after it; cases reach its section,
 * menu and writer through this variable, so manager() has to run first.
 */
let b: TestBoard | null = null;
afterEach(() => {
  b?.restore();
  b = null;
});

function manager(): WorkSpaceManager {
  b = startBoard('local', { ready: true });
  const m = new WorkSpaceManager();
  m.watchRecorderByMenuStore(b.menu);
  return m;
}

const posted = (unique: string, title: string, type = T.signin) => new SWorkSpaceItem({ unique, title, type });

describe('the workspace bar', () => {
  // Several layer kinds share one item kind. The last row holds numbers the table lacks, which
  // fall back to the plain file kind.
  it.each([
    [[2, 20], T.mp4],
    [[4, 14, 26], T.smallboard],
    [[5, 17, 21], T.ppt],
    [[6, 19], T.mp3],
    [[7], T.headshare],
    [[10, 100, 101], T.pdf],
    [[11, 110, 111], T.word],
    [[12, 120], T.excel],
    [[15], T.annotation],
    [[16], T.auxiliary],
    [[18], T.teaching],
    [[29], T.ai],
    [[30], T.avatarAnnotation],
    [[31], T.browser],
    [[32], T.embed],
    [[1, 3, 99], T.file],
  ])('shows the layers of kinds %j as %s', (layers, type) => {
    for (const layer of layers) expect(itemTypeFromLayer(layer)).toBe(type);
  });

  // A repeat needs the same id and the same title, so 'other' is kept beside 'sign_in'. Items with
  // an empty id are neither merged, updated nor closed.
  it('keeps one item per posted window and title, and matches only a non-empty id', () => {
    const m = manager();
    m.notifyWorkSpaceAppend(posted('100023', 'sign_in'));
    m.notifyWorkSpaceAppend(posted('100023', 'sign_in'));
    m.notifyWorkSpaceAppend(posted('100023', 'other'));
    m.notifyWorkSpaceAppend(posted('', 'nameless'));
    expect(m.appendedItems.map((i) => i.title)).toEqual(['sign_in', 'other', 'nameless']);
    m.notifyWorkSpaceStateUpdate(posted('', 'changed'));
    m.notifyWorkSpaceStateUpdate(posted('999', 'changed'));
    m.notifyWorkSapceClose(posted('', 'nameless'));
    expect(m.appendedItems.map((i) => i.title)).toEqual(['sign_in', 'other', 'nameless']);
    // Closing goes by id alone and takes the first match: the title 'x' fits nothing, yet
    // 'sign_in' is removed and 'other', with the same id, stays.
    m.notifyWorkSapceClose(posted('100023', 'x'));
    expect(m.appendedItems.map((i) => i.title)).toEqual(['other', 'nameless']);
  });

  it('lists the board windows then the posted items, counts each once, and hides documents and media for the desktop', async () => {
    const m = manager();
    const section = b?.section;
    if (!section) throw new Error('no section');
    // A zIndex of -1 is how the board marks a minimised window, so this clip is expected as
    // 'minimize'.
    section.createLayer(new CreateLayerCmd(2, { layerId: 2, zIndex: -1, title: 'clip' }));
    section.createLayer(new CreateLayerCmd(4, { layerId: 3, zIndex: 2, title: 'sb' }));
    m.notifyWorkSpaceAppend(posted('100031', 'vote_title', T.vote));
    m.notifyWorkSpaceAppend(posted('k', 'doc.pdf', T.pdfPreview));
    const all = m.allOpeningLayers();
    expect(all.map((i) => [i.type, i.sizeType])).toEqual([
      [T.mp4, 'minimize'],
      [T.smallboard, 'normal'],
      [T.vote, 'normal'],
      [T.pdfPreview, 'normal'],
    ]);
    // Of the four items the clip and the PDF preview are of hidden kinds, so 4 - 2 = 2 remain for
    // the desktop.
    expect(m.getDisplayNumber()).toBe(4);
    expect(m.getDisplayNumber(true)).toBe(2);
    expect(m.allOpeningLayers({ desktopShareOpen: true }).map((i) => i.type)).toEqual([T.smallboard, T.vote]);
  });
});

describe("the workspace bar's embedded apps", () => {
  // ' exam ' is trimmed and looked up as 'exam_title', which gives 'Exam'; 'chess_title' has no
  // word, so the title itself is shown.
  it('name an app by the word of its trimmed title, else by the title', () => {
    loadLanguageWords('en');
    try {
      const m = manager();
      const board = b as TestBoard;
      for (const [id, title] of [
        [2, ' exam '],
        [3, 'homework'],
        [4, 'chess'],
      ] as const)
        board.section.createLayer(new CreateLayerCmd(32, { layerId: id, zIndex: id, title }));
      expect(m.allOpeningLayers().map((i) => i.title)).toEqual(['Exam', 'Homework', 'chess']);
    } finally {
      // The words are shared by the whole module, so they are reset even when an expectation
      // fails; otherwise later cases would see English titles.
      resetWordsForTest();
      resetLanguageForTest();
    }
  });
});

describe('the workspace bar on the secondary device of a class', () => {
  // The manager asks the menu's flag on each listing, so switching it changes the very next list
  // without any change of the section.
  it('leaves the browser and the embedded apps out while the board is the secondary device', () => {
    const m = manager();
    const board = b as TestBoard;
    board.section.createLayer(new CreateLayerCmd(31, { layerId: 2, zIndex: 2, title: 'web' }));
    board.section.createLayer(new CreateLayerCmd(32, { layerId: 3, zIndex: 3, title: 'exam' }));
    board.section.createLayer(new CreateLayerCmd(4, { layerId: 4, zIndex: 4, title: 'sb' }));
    expect(m.allOpeningLayers().map((i) => i.type)).toEqual([T.browser, T.embed, T.smallboard]);
    board.menu.mSecondaryDevice.value = true;
    try {
      expect(m.allOpeningLayers().map((i) => i.type)).toEqual([T.smallboard]);
    } finally {
      board.menu.mSecondaryDevice.value = false;
    }
  });
});

describe("the workspace bar's taps and looks", () => {
  it('minimises a board window by its layer, and tells its listeners when its open flag changes, and only then', () => {
    const m = manager();
    const board = b as TestBoard;
    const layer = board.section.createLayer(
      new CreateLayerCmd(5, {
        layerId: 2,
        zIndex: 2,
        title: 'w2',
        offset: { x: 0, y: 0 },
        size: { width: 400, height: 300 },
      }),
    );
    // Creating the layer may itself have written commands; emptying the record leaves only what
    // the minimise writes.
    board.writer.cmds.length = 0;
    m.minimizeSWindow(m.allOpeningLayers()[0] as SWorkSpaceItem);
    expect(board.writer.cmds.some((c) => c instanceof ZIndexCmd && c.id === layer?.id && c.zIndex === -1)).toBe(true);
    // The listener joins after the minimise, so the count covers the flag alone: true tells, the
    // second true does not, false tells again, which makes 2.
    let told = 0;
    m.addListener(() => told++);
    m.navbarIsOpen = true;
    m.navbarIsOpen = true;
    m.navbarIsOpen = false;
    expect([told, m.navbarIsOpen]).toEqual([2, false]);
  });

  // The width grows by 240 between one entry and four, then by only 40 for the fifth, and stays at
  // 376 from there on.
  it.each([
    [0, 0],
    [1, 96],
    [4, 336],
    [5, 376],
    [9, 376],
  ])('is %i entries → %i wide', (n, w) => expect(getWidth(n)).toBe(w));

  // A preview takes the picture of its subType and the PDF one without it. An app title is trimmed
  // before it names a picture, and a title with path characters or an empty one gets the unknown
  // picture.
  it('names the pictures of previews by their document and of apps by a plain key only', () => {
    expect(workspaceItemIconname(new SWorkSpaceItem({ type: T.pdfPreview, subType: T.excel }))).toBe(
      'assets/images/ws_file_Excel.png',
    );
    expect(workspaceItemIconname(new SWorkSpaceItem({ type: T.pdfPreview }))).toBe('assets/images/ws_file_PDF.png');
    expect(embedIconAsset(' exam ')).toBe('assets/images/ws_file_exam.png');
    expect(embedIconAsset('../../secret')).toBe('assets/images/ws_unknown.png');
    expect(embedIconAsset('')).toBe('assets/images/ws_unknown.png');
  });
});

describe("the workspace bar's updates, closes and embedded-app lookups", () => {
  // The accessory is a module-wide setting, so the stub installed below has to be removed after
  // each case.
  afterEach(() => setCurrentAccessory(null));

  it('takes an update onto the posted item, and closes a PDF preview even when it was never posted', () => {
    const m = manager();
    const closed: string[] = [];
    // The stub carries only the one dealer method this path calls; anything else the manager asked
    // of the accessory would be undefined here.
    setCurrentAccessory({
      pdfDealer: { closePdfPreView: (u: string) => closed.push(u) },
    } as unknown as SessionAccessory);
    m.notifyWorkSpaceAppend(posted('100031', 'vote_title', T.vote));
    m.notifyWorkSpaceStateUpdate(
      new SWorkSpaceItem({ unique: '100031', title: 'vote_title', type: T.vote, sizeType: 'minimize' }),
    );
    // The update is copied into the item already in the list, so there is still one entry, now
    // minimised.
    expect(m.appendedItems.map((i) => i.sizeType)).toEqual(['minimize']);
    // The PDF dealer is told before the posted items are searched, so the preview closes although
    // nothing in the list matches, and the vote stays.
    m.notifyWorkSapceClose(posted('never-posted', 'doc.pdf', T.pdfPreview));
    expect([closed, m.appendedItems.length]).toEqual([['never-posted'], 1]);
  });

  // Teaching material is a layer of the board and still belongs to the kinds the desktop hides,
  // while the small board stays.
  it('leaves teaching material out while the desktop is in use', () => {
    const m = manager();
    (b as TestBoard).section.createLayer(new CreateLayerCmd(18, { layerId: 2, zIndex: 2, title: 'tm' }));
    (b as TestBoard).section.createLayer(new CreateLayerCmd(4, { layerId: 3, zIndex: 3, title: 'sb' }));
    expect(m.allOpeningLayers().map((i) => i.type)).toEqual([T.teaching, T.smallboard]);
    expect(m.allOpeningLayers({ desktopShareOpen: true }).map((i) => i.type)).toEqual([T.smallboard]);
  });

  it('finds an embedded app by its raw trimmed title, not by the word shown for it', () => {
    loadLanguageWords('en');
    try {
      const m = manager();
      const board = b as TestBoard;
      board.section.createLayer(new CreateLayerCmd(32, { layerId: 2, zIndex: 2, title: ' exam ' }));
      const opened: string[] = [];
      // Replaces the menu's opener with a recorder: an empty list at the end proves that the
      // existing layer was found and no second app was asked for.
      board.menu.openEmbedLayer = ((t: string) => void opened.push(t)) as typeof board.menu.openEmbedLayer;
      // The item is shown as 'Exam' but keeps embedTitle 'exam', and it is the latter that the
      // trimmed argument is compared with.
      m.popEmbedSWindow(' exam ');
      expect(opened).toEqual([]);
    } finally {
      resetWordsForTest();
      resetLanguageForTest();
    }
  });
});

describe("the workspace bar's AI and browser windows by role", () => {
  // Holds the user source that was in place before the case, as handed back by
  // setCurrentUserSource, so that the role does not leak into later cases.
  let restoreUser: (() => BoardUser | null) | null = null;
  afterEach(() => {
    if (restoreUser) setCurrentUserSource(restoreUser);
    restoreUser = null;
  });

  // The speaker sees both windows even when the AI one is handed out. An assistant loses the
  // browser in either case and the AI window once it is handed out; a webassistant sees neither.
  it.each([
    { role: 'speaker', handedOut: true, shown: [T.ai, T.browser] },
    { role: 'assistant', handedOut: false, shown: [T.ai] },
    { role: 'assistant', handedOut: true, shown: [] },
    { role: 'webassistant', handedOut: false, shown: [] },
  ])('a $role with the AI window handed out $handedOut sees $shown', ({ role, handedOut, shown }) => {
    const m = manager();
    const board = b as TestBoard;
    board.section.createLayer(new CreateLayerCmd(29, { layerId: 2, zIndex: 2, title: 'ai' }));
    board.section.createLayer(new CreateLayerCmd(31, { layerId: 3, zIndex: 3, title: 'web' }));
    // An own getter on the menu takes precedence over whatever the store's class defines, so the
    // flag can be fixed without handing out a real window.
    Object.defineProperty(board.menu, 'aiWindowDistribute', { configurable: true, get: () => handedOut });
    restoreUser = setCurrentUserSource(
      () => ({ id: 'me', name: 'me', userType: role, restrictPerm: 0, power: 0 }) as unknown as BoardUser,
    );
    expect(m.allOpeningLayers().map((i) => i.type)).toEqual(shown);
  });
});
