// Loaded by quiz_views.html?tool=delay&lang=xx for the browser test: the notice that the lesson was extended by 20
// minutes, in the interface face and the words of the language asked for.
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { loadLanguageWords } from '../../src/rich_zelka/language/language';
import { LessonAlreadyDelayedAlert } from '../../src/rich_zelka/tool_window/toast/in_class_alerts';
import { APP_FONT_FAMILY, loadAppFonts } from '../../src/tobek_ui/src/app_font';
import { colorGreen, TobekApp, upgradeColor } from '../../src/tobek_ui/window_theme';

loadLanguageWords(new URLSearchParams(location.search).get('lang') ?? 'en');
document.body.style.fontFamily = APP_FONT_FAMILY;

await loadAppFonts();
createRoot(document.getElementById('region') as HTMLElement).render(
  <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
    <LessonAlreadyDelayedAlert minutes={20} />
  </TobekApp>,
);
document.title = 'delay note ready';
