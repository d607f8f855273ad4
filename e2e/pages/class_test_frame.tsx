// A module page for the browser test: the teacher's class-test window in its draggable frame, as the
// window manager shows it, with an ended question that twenty students answered, in the interface face.
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { loadLanguageWords } from '../../src/rich_zelka/language/language';
import { Listener } from '../../src/rich_zelka/liveclass/base_user';
import type { UserManager } from '../../src/rich_zelka/liveclass/user_manager';
import { offlineClassTestStore } from '../../src/rich_zelka/tool_window/class_test/class_test_fixture';
import { ClassTest } from '../../src/rich_zelka/tool_window/class_test/class_test_window';
import { APP_FONT_FAMILY, loadAppFonts } from '../../src/tobek_ui/src/app_font';
import { PositionableWidget } from '../../src/tobek_ui/src/position_widget';
import { colorGreen, TobekApp, upgradeColor } from '../../src/tobek_ui/window_theme';

loadLanguageWords('en');
document.body.style.fontFamily = APP_FONT_FAMILY;

const students = new Map(
  Array.from({ length: 20 }, (_, i) => [`s${i + 1}`, new Listener(`s${i + 1}`, `Student ${i + 1}`)]),
);
const roster = {
  getUserById: (id: string) => students.get(id) ?? null,
  getAccessoryUserById: () => null,
  usersCame: students,
  countOfCameUsers: students.size,
  userListInLiveStream: new Map(),
  updateUserTestTime: () => {},
} as unknown as UserManager;
const store = offlineClassTestStore({ users: roster });
store.receiveCommand([39, 1, 0, 4, [1]]);
for (const [i, id] of [...students.keys()].entries()) store.receiveCommand([39, 3, 0, [i % 4], id, i + 1]);
// ended, so the statistics list the whole class too
store.receiveCommand([39, 2, 0, [1]]);

await loadAppFonts();
createRoot(document.getElementById('region') as HTMLElement).render(
  <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
    <PositionableWidget left={600} top={0} draggable locationChangeNotifier={store.windowLocation} keepApart>
      <ClassTest store={store} hidden={false} />
    </PositionableWidget>
  </TobekApp>,
);
// the browser tests reach the store as the host's answers would
(window as unknown as { classTestStore: typeof store }).classTestStore = store;
document.title = 'class test frame ready';
