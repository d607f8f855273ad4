// A module page for the browser test of the star show's windows: a ranking of five students with
// tied totals in the teacher's window, a student's window whose own name runs to three lines, and a teacher's
// window with nobody ranked (with ?empty). With ?lang= the texts are the word table's in that language.
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { loadLanguageWords } from '../../src/rich_zelka/language/language';
import { BaseUser } from '../../src/rich_zelka/liveclass/base_user';
import { StarShowRankingUser, StarShowStore } from '../../src/rich_zelka/store/star_show_store';
import {
  StarShowStudentWindow,
  StarShowTeacherWindow,
} from '../../src/rich_zelka/tool_window/star_show/star_show_windows';
import { colorGreen, TobekApp, upgradeColor } from '../../src/tobek_ui/window_theme';

installBrowserPlatform();
const query = new URL(location.href).searchParams;
const lang = query.get('lang');
if (lang) loadLanguageWords(lang);

const ranked = (id: string, name: string, stars: number) =>
  new StarShowRankingUser(id, name, 'listener', new BaseUser(id, name, 'listener'), stars, true);

const LONG = 'Maximiliane Konstanze Wilhelmine Friederike von Hohenzollern';

const teacher = new StarShowStore();
teacher.ranking = [
  ranked('a', 'Ada', 9),
  ranked('b', 'Ben', 8),
  ranked('c', 'Cy', 8),
  ranked('d', 'Dee', 7),
  ranked('e', 'Eli', 5),
];
const student = new StarShowStore();
student.ranking = teacher.ranking;
student.ownSnapshot = ranked('m', LONG, 2);
const empty = new StarShowStore();

createRoot(document.getElementById('root') as HTMLElement).render(
  <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
    <div style={{ display: 'flex', gap: 20, padding: 20 }}>
      <div data-show="ranked">
        <StarShowTeacherWindow store={teacher} />
      </div>
      <div data-show="own">
        <StarShowStudentWindow store={student} />
      </div>
      {query.has('empty') && (
        <div data-show="empty">
          <StarShowTeacherWindow store={empty} />
        </div>
      )}
    </div>
  </TobekApp>,
);

document.title = 'star show ready';
