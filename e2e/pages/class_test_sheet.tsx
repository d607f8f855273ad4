// A module page for the browser test: the teacher's class test answer sheet, its question running, in a
// class of twenty students who have not answered, in the class test window's width and the interface face.
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { loadLanguageWords } from '../../src/rich_zelka/language/language';
import { Listener } from '../../src/rich_zelka/liveclass/base_user';
import type { UserManager } from '../../src/rich_zelka/liveclass/user_manager';
import { ClassTestStatus } from '../../src/rich_zelka/tool_window/class_test/class_test_answers';
import { offlineClassTestStore } from '../../src/rich_zelka/tool_window/class_test/class_test_fixture';
import { ClassTestShare } from '../../src/rich_zelka/tool_window/class_test/class_test_look';
import { ClassTestAnswerContent } from '../../src/rich_zelka/tool_window/class_test/class_test_sheet';
import { APP_FONT_FAMILY, loadAppFonts } from '../../src/tobek_ui/src/app_font';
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
  userListInLiveStream: new Map(),
} as unknown as UserManager;
const store = offlineClassTestStore({ users: roster });
store.answerViewModule.setAnswerStatus(ClassTestStatus.answering);

await loadAppFonts();
createRoot(document.getElementById('region') as HTMLElement).render(
  <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
    <ClassTestShare value={{ isShowAnswer: true, isDark: true }}>
      {/* the window's body height, which the sheet fills as in the class test window */}
      <div style={{ height: 560, display: 'flex', flexDirection: 'column' }}>
        <ClassTestAnswerContent store={store} />
      </div>
    </ClassTestShare>
  </TobekApp>,
);
document.title = 'class test sheet ready';
