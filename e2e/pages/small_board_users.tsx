/**
 * The student lists of the first two small-board generations, side by side, 210 wide, as a teacher
 * sees them in a class whose roster does not list the teacher: the teacher row's seq has no
 * participant; with ?list=2-out, ?list=3-out or ?list=2-43 (on a 4:3 board) instead the second or third generation's list while the boards
 * are out (the second with Ann and Bo in split windows, Ann submitted). Open /e2e/pages/small_board_users.html.
 */
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { loadAppFonts } from '../../src/tobek_ui/src/app_font';
import { detachedContext } from '../../src/tobek_ui/src/view_context';
import { colorGreen, TobekApp, upgradeColor } from '../../src/tobek_ui/window_theme';
import { CreateLayerCmd } from '../../src/zelka/cmd/layer_cmd';
import { PageWindowInfo } from '../../src/zelka/cmd/page_window/page_window_info';
import { type SmallBoardUser, setSmallBoardRoster } from '../../src/zelka/layer/small_board_roster';
import type { SmallBoardLayer } from '../../src/zelka/layer/smallboard_layer';
import { addBoardWords } from '../../src/zelka/recorder/board_words';
import { startBoard } from '../../src/zelka/recorder/test_board';
import { SmallBoardActions } from '../../src/zelka/ui/container/small_board/small_board_actions';
import { SmallBoardUsers } from '../../src/zelka/ui/container/small_board/small_board_users';
import { ZelkaContext } from '../../src/zelka/ui/zelka_context';

installBrowserPlatform();

function user(id: string, seq: number, manager = false): SmallBoardUser {
  return {
    id,
    name: id,
    userType: manager ? 'speaker' : 'listener',
    seq,
    isManager: manager,
    isOwner: manager,
    hasLogined: true,
    hidden: false,
    restrictPerm: 0,
    namePY: id.toLowerCase(),
    nameShortPY: id.slice(0, 1).toLowerCase(),
    avatar: null,
    hasChat: true,
    isPermanentlyMuted: false,
    isOnline: true,
    power: 0,
    addListener: () => {},
    removeListener: () => {},
  };
}

// with &restricted the teacher is a restricted manager
const me = {
  ...user('Teacher', 1, true),
  restrictPerm: new URLSearchParams(location.search).has('restricted') ? 1 : 0,
};
const students = [user('Ann', 3), user('Bo', 4)];
setSmallBoardRoster({
  me,
  displayUsers: () => students,
  students: () => students,
  // the roster lists the students only
  getUserBySeq: (seq) => students.find((u) => u.seq === seq) ?? null,
  searchByName: (text, list) => list.filter((u) => u.name.includes(text)),
  pinyin: (n) => n.toLowerCase(),
  addListener: () => () => {},
  changeStatusForSmallBoard: () => {},
});

const chosen = new URLSearchParams(location.search).get('list');
// with &lang= the board's words are that language's (the board itself adds English)
const lang = new URLSearchParams(location.search).get('lang');
// ?list=2-43: the second generation's list, boards out, on a 4:3 board
const b = startBoard('live', { ready: true, dimension: chosen === '2-43' ? { width: 960, height: 720 } : undefined });
b.state.live = {
  users: { localUser: { id: me.id, isManager: true, restrictPerm: me.restrictPerm, smallBoardPower: 0 } },
} as never;
const actionsOf = (type: 4 | 14 | 26, id: number) =>
  new SmallBoardActions(
    b.state,
    b.section.createLayer(
      new CreateLayerCmd(type, { layerId: id, offset: { x: 0, y: 0 }, size: { width: 640, height: 360 } }),
    ) as SmallBoardLayer,
  );
// (one a page, by ?list=2-out or ?list=3-out: the lists of a board share their entries by seq)
const actions = chosen ? [] : ([4, 14] as const).map((type, i) => actionsOf(type, 5 + i));
// the boards out: the second and third generations' lists as while the students answer
const out = ([14, 26] as const).flatMap((type, i) => {
  const name = chosen === '2-43' && type === 14 ? chosen : `${i + 2}-out`;
  if (chosen !== name) return [];
  const a = actionsOf(type, 7 + i);
  const page0 = a.newPage0;
  if (page0) page0.splitOff = false;
  // &view=1 or &view=2: the third generation's teacher looks at a grid of page windows
  const view = Number(new URLSearchParams(location.search).get('view') ?? 0);
  if (page0 && type === 26) page0.viewMode.value = view;
  // the second generation's teacher looks at Ann and Bo side by side
  if (page0 && type === 14) {
    page0.pageWindows = new Map([
      [3, new PageWindowInfo(3, 3)],
      [4, new PageWindowInfo(4, 4)],
    ]);
    // Ann has submitted
    page0.submitted = [3];
  }
  // the 4:3 board's small board is the active window
  if (chosen === '2-43') a.layer.section.activeZIndex = a.layer.zIndex;
  return [{ a, gen: (i + 2) as 2 | 3, name }];
});
if (lang) addBoardWords(lang);
// what the lists sent, for the page's checks
Object.assign(window, {
  sbSent: () => b.writer.texts.map((t) => (JSON.parse(t) as unknown[]).slice(1)),
  sbLogs: () => b.logs,
});

// the texts are measured in the interface face
await loadAppFonts();
createRoot(document.getElementById('root') as HTMLElement).render(
  <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
    <ZelkaContext.Provider value={b.state}>
      <div style={{ display: 'flex', gap: 40, padding: 20, height: 300 }}>
        {actions.map((a, i) => (
          <div key={a.layer.id} data-generation={i + 1} style={{ height: 300 }}>
            <SmallBoardUsers
              actions={a}
              generation={(i + 1) as 1 | 2}
              width={210}
              height={300}
              context={detachedContext}
            />
          </div>
        ))}
        {out.map(({ a, gen, name }) => (
          <div key={a.layer.id} data-list={name} style={{ height: 300 }}>
            <SmallBoardUsers actions={a} generation={gen} width={210} height={300} context={detachedContext} />
          </div>
        ))}
      </div>
    </ZelkaContext.Provider>
  </TobekApp>,
);
document.title = 'small board users ready';
