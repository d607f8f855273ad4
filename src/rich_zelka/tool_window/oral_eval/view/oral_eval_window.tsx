/**
 * The oral-evaluation window (100059), one frame for both roles: the teacher pane or the student pane.
 * While minimised it stays built but is not shown. Installed into the store at start-up.
 */
import { log } from '../../../../commfunc/log';
import type { WindowManager } from '../../../../tobek_ui/tobek_ui';
import { useListen } from '../../../../zelka/ui/use_signals';
import { getTrans } from '../../../../zelka/util/translate';
import { currentAccessory } from '../../../accessory/current_accessory';
import { classPrompts } from '../../../class_prompts';
import { ORAL_EVAL_WINDOW_ID, setOralEvalWindows } from '../../../store/oral_eval_services';
import type { OralEvalStore } from '../../../store/oral_eval_store';
import { OralEvalStudentPane } from './oral_eval_student';
import { OralEvalTeacherPane } from './oral_eval_teacher';
import { background, borderDeep, textPrimary, useOralEvalColors } from './oral_eval_teacher_look';

/**
 * The role follows from the store: a teacher view model gives the teacher pane, otherwise a
 * student view model gives the student pane, and with neither the frame is drawn empty. Hiding
 * goes through visibility and pointerEvents, so the pane stays mounted and keeps its React state,
 * and clicks pass through to what lies beneath.
 */
export function OralEvalWindow({ store }: { store: OralEvalStore }) {
  useListen(store.hidden);
  const { width, height } = store.currentWindowSize;
  const tvm = store.teacherViewModel;
  const colors = useOralEvalColors();
  return (
    <div
      data-part="oral-eval-window"
      data-role={tvm ? 'teacher' : 'student'}
      style={{
        width,
        height,
        boxSizing: 'border-box',
        borderRadius: 10,
        border: `1px solid ${borderDeep}`,
        background,
        overflow: 'hidden',
        visibility: store.hidden.value ? 'hidden' : 'visible',
        pointerEvents: store.hidden.value ? 'none' : 'auto',
        color: textPrimary,
        fontSize: 14,
        ...colors,
      }}
    >
      {tvm ? (
        <OralEvalTeacherPane store={store} vm={tvm} />
      ) : store.studentViewModel ? (
        <OralEvalStudentPane store={store} />
      ) : null}
    </div>
  );
}

function wm(): WindowManager | null {
  // Gives null both when there is no current accessory and when it has no window manager, so
  // callers test one value.
  return currentAccessory()?.windowManagerOrNull ?? null;
}

/** The board's view layer calls it once at start-up. */
export function installOralEvalWindows(): void {
  // Each callback looks the window manager up when it runs, so installing does not need one to
  // exist yet.
  setOralEvalWindows({
    show(store, location) {
      const w = wm();
      if (!w) return log.warn('OralEvalWindows: no window manager');
      const size = w.getSize();
      const { width, height } = store.currentWindowSize;
      // Centres the window, taking 1280 × 720 when the manager gives no size: a 600 wide window
      // then starts at (1280 − 600) / 2 = 340. A window larger than the screen starts at 0, not at
      // a negative offset.
      const at = {
        dx: Math.max(0, ((size?.width ?? 1280) - width) / 2),
        dy: Math.max(0, ((size?.height ?? 720) - height) / 2),
      };
      // Set before the window is shown, so the notifier and the starting position handed over
      // below agree.
      location.value = at;
      void w.showWidget(<OralEvalWindow store={store} />, {
        id: ORAL_EVAL_WINDOW_ID,
        position: at,
        locationChangeNotifier: location,
      });
    },
    hide() {
      const w = wm();
      // Hiding a window that is not showing does nothing.
      if (w?.isWidgetAlreadyShow(ORAL_EVAL_WINDOW_ID)) w.hideWidget(ORAL_EVAL_WINDOW_ID);
    },
    failToast(text) {
      const w = wm();
      if (w) classPrompts().toast(w, text, 'fail');
    },
    tipsToast(text) {
      const w = wm();
      if (w) classPrompts().toast(w, text, 'tips');
    },
    confirm(text) {
      const w = wm();
      // With no window manager the question cannot be asked, so the caller gets false at once and
      // is not left waiting.
      if (!w) return Promise.resolve(false);
      return classPrompts().confirm(w, { text, confirm: getTrans('confirm'), cancel: getTrans('cancel') });
    },
    blocked(text) {
      const w = wm();
      if (w) classPrompts().toast(w, text);
    },
  });
}
