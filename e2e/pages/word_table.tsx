// A module page for the browser test: the class pause panel, the lesson-delay offer and a few class notices in the language
// named by ?lang=, on a fake clock the test moves.
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { FakeClock, setClock } from '../../src/platform/clock';
import { loadLanguageWords } from '../../src/rich_zelka/language/language';
import { LessonDelayAlert } from '../../src/rich_zelka/tool_window/chat/lesson_delay_alert';
import { ClassRest } from '../../src/rich_zelka/tool_window/setting/class_rest';
import { colorGreen, TobekApp, upgradeColor } from '../../src/tobek_ui/window_theme';
import { getTrans } from '../../src/zelka/util/translate';

const lang = new URL(location.href).searchParams.get('lang') ?? 'zh';
const fake = new FakeClock(1_700_000_000_000);
setClock(fake);
loadLanguageWords(lang);
document.documentElement.lang = lang;

// paused an hour, two minutes and five seconds ago
const since = fake.now() - 3725_000;
const notices = ['login_in_another_client', 'forbidden_open_mic', 'remind_left_time_toast'];

createRoot(document.getElementById('region') as HTMLElement).render(
  <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
    <ClassRest
      onContinue={() => {}}
      buttonText={getTrans('go_on_class')}
      displaytime
      outer
      since={since}
      tip={getTrans('teacher_tip_go_on_class')}
    />
    <div data-testid="delay-offer" style={{ width: 300 }}>
      <LessonDelayAlert seconds={600} onDelay={() => {}} />
    </div>
    <div id="texts">
      {notices.map((key) => (
        <div key={key} data-notice={key}>
          {getTrans(key, '21:30')}
        </div>
      ))}
    </div>
  </TobekApp>,
);

(window as unknown as { wordTable: { advance(ms: number): void } }).wordTable = {
  advance(ms) {
    fake.advance(ms);
  },
};
document.title = 'word table ready';
