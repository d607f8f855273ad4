/**
 * The vote's windows (100031): the teacher's composer and results, and the student's option list with
 * its submit bar. The board's start-up installs them.
 */
import { Alert } from '../../../tobek_ui/component/alert';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { classPrompts } from '../../class_prompts';
import { setVoteWindows, VOTE_WINDOW_ID, type VoteWindows } from '../../store/vote_store';
import { TipsToast } from '../toast/in_class_alerts';
import { VoteStudent } from './vote_student';
import { VoteTeacher } from './vote_teacher';

function wm(): WindowManager | null {
  return currentAccessory()?.windowManagerOrNull ?? null;
}

const views: VoteWindows = {
  rootSize() {
    const s = wm()?.getSize();
    return s && s.width > 0 && s.height > 0 ? s : null;
  },
  showTeacher(vm) {
    const w = wm();
    if (!w) return;
    // dragging the window writes its place into the model, where the next opening finds it
    void w.showWidget(<VoteTeacher vm={vm} />, { id: VOTE_WINDOW_ID, locationChangeNotifier: vm.location });
  },
  showStudent(vm) {
    const w = wm();
    if (!w || w.isWidgetAlreadyShow(VOTE_WINDOW_ID)) return;
    void w.showWidget(<VoteStudent vm={vm} />, { id: VOTE_WINDOW_ID });
  },
  hide() {
    const w = wm();
    if (w?.isWidgetAlreadyShow(VOTE_WINDOW_ID)) w.hideWidget(VOTE_WINDOW_ID);
  },
  toast(text, kind) {
    wm()?.showAnimateToast(kind === 'warn' ? <TipsToast message={text} /> : <Alert text={text} type={kind} />);
  },
  confirm(text) {
    const w = wm();
    if (!w) return Promise.resolve(false);
    return classPrompts().confirm(w, { text, cancel: getTrans('cancel'), confirm: getTrans('confirm') });
  },
};

export function installVoteWindows(): void {
  setVoteWindows(views);
}

export { VoteTeacher } from './vote_teacher';
