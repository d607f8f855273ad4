// A module page for the browser test: the teacher's or the student's quiz window (?role=speaker or listener)
// on a quiz store of recording services, in the language named by ?lang=, in the interface face; ?stem=1
// offers the stem answering mode, ?phone=1 makes it the phone form. The test
// hands the store the lists the server would send, and moves the store between its pages.
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { loadLanguageWords } from '../../src/rich_zelka/language/language';
import { BaseUser } from '../../src/rich_zelka/liveclass/base_user';
import { quizFixture } from '../../src/rich_zelka/store/quiz_store_fixture';
import { QuizStu } from '../../src/rich_zelka/tool_window/pop_quiz/view/src/student/quiz_stu';
import { QuizMain } from '../../src/rich_zelka/tool_window/pop_quiz/view/src/teacher/quiz_main';
import { APP_FONT_FAMILY, loadAppFonts } from '../../src/tobek_ui/src/app_font';
import { colorGreen, TobekApp, upgradeColor } from '../../src/tobek_ui/window_theme';

const params = new URL(location.href).searchParams;
const lang = params.get('lang') ?? 'en';
const role = params.get('role') === 'listener' ? 'listener' : 'speaker';
loadLanguageWords(lang);
document.documentElement.lang = lang;
document.body.style.fontFamily = APP_FONT_FAMILY;

const fx = quizFixture(role, { stemMode: params.get('stem') === '1' });
fx.services.phone = params.get('phone') === '1';
for (let i = 1; i <= 40; i++) fx.services.users.set(`s${i}`, new BaseUser(`s${i}`, `Student ${i}`, 'listener'));

const steps: Record<string, () => void> = {
  submitDetail: () => fx.store.switchQuizSubmitDetail(),
  statics: () => fx.store.staticsQuiz(true),
  modify: () => fx.store.teacher?.modifyQuiz(),
  // the answer panel of the first student, as a tap on the student's row opens it
  answersOfS1: () => {
    const st = fx.store.staticsViewModel;
    if (st) st.selectedUser.value = fx.services.users.get('s1') ?? null;
  },
};

await loadAppFonts();
createRoot(document.getElementById('region') as HTMLElement).render(
  <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
    {role === 'speaker' ? <QuizMain store={fx.store} /> : <QuizStu store={fx.store} />}
  </TobekApp>,
);

(window as unknown as { quizViews: unknown }).quizViews = {
  receive(list: unknown[]) {
    fx.receive(list);
  },
  step(name: string) {
    steps[name]?.();
  },
  advance(ms: number) {
    fx.clock.advance(ms);
  },
  sent: () => fx.sentLists(),
};
document.title = 'quiz views ready';
