// Loaded by quiz_views.html?tool=vote for the browser test: a student's vote window on a vote store of
// recording services, shown and hidden where the store asks its window to be, in the interface face. The
// test hands the store the lists the server would send.
import './app_fonts_first';
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { loadLanguageWords } from '../../src/rich_zelka/language/language';
import { FakeQuizServices } from '../../src/rich_zelka/store/quiz_store_fixture';
import { setVoteWindows, VoteStore, type VoteStudentViewModel } from '../../src/rich_zelka/store/vote_store';
import { VoteStudent } from '../../src/rich_zelka/tool_window/vote/vote_student';
import { APP_FONT_FAMILY, loadAppFonts } from '../../src/tobek_ui/src/app_font';
import { colorGreen, TobekApp, upgradeColor } from '../../src/tobek_ui/window_theme';

loadLanguageWords('en');
document.body.style.fontFamily = APP_FONT_FAMILY;

let shown: VoteStudentViewModel | null = null;
const watchers = new Set<() => void>();
const setShown = (vm: VoteStudentViewModel | null) => {
  shown = vm;
  for (const w of watchers) w();
};
setVoteWindows({
  rootSize: () => ({ width: 1280, height: 800 }),
  showTeacher: () => {},
  showStudent: (vm) => setShown(vm),
  hide: () => setShown(null),
  toast: () => {},
  confirm: async () => false,
});
const store = new VoteStore(new FakeQuizServices('listener'));

function Shown() {
  const vm = useSyncExternalStore(
    (w) => {
      watchers.add(w);
      return () => watchers.delete(w);
    },
    () => shown,
  );
  return vm ? <VoteStudent vm={vm} /> : null;
}

await loadAppFonts();
createRoot(document.getElementById('region') as HTMLElement).render(
  <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
    <Shown />
  </TobekApp>,
);

(window as unknown as { voteViews: unknown }).voteViews = {
  receive(list: unknown[]) {
    store.dealCommand(list);
  },
};
document.title = 'vote views ready';
