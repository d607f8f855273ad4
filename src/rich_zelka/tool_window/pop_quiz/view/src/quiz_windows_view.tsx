/**
 * The quiz store's windows on screen, through the window manager of the live class: the teacher's and
 * the student's quiz window (100029), the start toast (100030), the blank input layer (100037), the
 * result, toasts and confirmations. The board's start-up installs them.
 */

import { useState } from 'react';
import { log } from '../../../../../commfunc/log';
import { ValueNotifier } from '../../../../../commfunc/value_notifier';
import { clock, type TimerHandle } from '../../../../../platform/clock';
import { Alert } from '../../../../../tobek_ui/component/alert';
import { Avatar } from '../../../../../tobek_ui/component/avatar';
import { useKeyboardObserver } from '../../../../../tobek_ui/keyboard_observer';
import { TobekInputBox } from '../../../../../tobek_ui/tobek_input_box';
import type { WindowManager } from '../../../../../tobek_ui/tobek_ui';
import { useThemeColors } from '../../../../../tobek_ui/window_theme';
import { AnnotationAnimator } from '../../../../../zelka/ui/animator/annotation_animator';
import { useListen } from '../../../../../zelka/ui/use_signals';
import { getTrans } from '../../../../../zelka/util/translate';
import { currentAccessory } from '../../../../accessory/current_accessory';
import { classPrompts } from '../../../../class_prompts';
import type { BaseUser } from '../../../../liveclass/base_user';
import { type QuizInputLayer, type QuizWindows, setQuizWindows } from '../../../../store/quiz_services';
import { toolbarShrinkNotifier } from '../../../tool/tool_bar';
import { measureTextHeight } from '../../../tool_parts';
import { toolWindows } from '../../../tool_windows';
import { installVoteWindows } from '../../../vote/vote_windows_view';
import { EmojiAndFullWidthToHalfWidthFormatter } from '../../videmodel/quiz_input';
import { setQuizTextMeasure } from '../../videmodel/quiz_options';
import { QuizLimits, QuizWindowId } from '../../videmodel/quiz_types';
import { dropQuizFocus } from './quiz_focus';
import { css, QuizColor, quizTokens } from './quiz_look';
import { QuizStu } from './student/quiz_stu';
import { QuizMain } from './teacher/quiz_main';

/**
 * Milliseconds the start notice stays up. Each new notice starts the count afresh, so this is time
 * since the last start, not since the first.
 */
export const START_TOAST_MS = 3000;

/**
 * Looks the window manager up on every call instead of keeping it, so a call works with the
 * accessory that is current at that moment. It gives null when there is no accessory or it has no
 * manager, and the callers below must cope with that.
 */
function windows(): WindowManager | null {
  return currentAccessory()?.windowManagerOrNull ?? null;
}

/** The quiz-start notice: the launcher's avatar and name, the start time and "quiz_to_all". */
export function QuizAlert({ user, time }: { user: BaseUser; time: string }) {
  const t = quizTokens().neutral;
  return (
    <div
      data-part="quiz-alert"
      style={{
        width: 200,
        height: 44,
        boxSizing: 'border-box',
        borderRadius: 6,
        background: css(t.colorBgElevated),
        display: 'flex',
        alignItems: 'center',
        // 8, the avatar, 8 and the 156 of the column fill the 200 across
        padding: '0 0 0 8px',
        gap: 8,
        boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
      }}
    >
      <Avatar
        userInfo={{ id: user.id, name: user.name, userAvatar: user.userAvatar, permanentlyMuted: false }}
        size={28}
        user={user}
        mayChat={() => true}
        isOnline={() => user.isOnline}
        showBadge={false}
        badgeForViewer={false}
      />
      {/* the lines stand from the top of the notice, 4 below it, not centred in it */}
      <div
        style={{
          width: 156,
          flex: 'none',
          alignSelf: 'stretch',
          boxSizing: 'border-box',
          paddingTop: 4,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <div style={{ display: 'flex', gap: 4, fontSize: 12, color: css(QuizColor.primary) }}>
          {/* the name gives way before the time: the time is never cut */}
          <span
            data-part="quiz-alert-name"
            style={{
              flex: '0 1 112px',
              minWidth: 0,
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
            }}
          >
            {user.name}
          </span>
          <span data-part="quiz-alert-time" style={{ flex: 'none', whiteSpace: 'nowrap' }}>
            {time}
          </span>
        </div>
        <span
          data-part="quiz-alert-text"
          style={{
            fontSize: 12,
            color: css(t.colorTextPrimary),
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
          }}
        >
          {getTrans('quiz_to_all')}
        </span>
      </div>
    </div>
  );
}

/** The layer shown now; the view follows it, so a rebuild moves the box without a new window. */
const inputLayer = new ValueNotifier<QuizInputLayer | null>(null);

/**
 * One mounted view serves every input layer: it redraws when `inputLayer` changes, so a new
 * `bottom` moves the box while the window stays open. Tapping the transparent mask that fills the
 * window calls the layer's `onTapMask`; the box itself is drawn over that mask.
 */
function QuizInputLayerView() {
  useListen(inputLayer);
  const layer = inputLayer.value;
  const { color, upgrade } = useThemeColors();
  // The handlers read `inputLayer.value` when the keyboard event arrives, not the `layer` of some
  // earlier render. After the layer is set to null, a late keyboard event therefore does nothing.
  useKeyboardObserver({
    handleKeyboardUp: () => inputLayer.value?.onKeyboardUp(),
    handleKeyboardDown: () => inputLayer.value?.onKeyboardDown(),
  });
  // Kept in state so that the same array goes to the input box on every redraw; a literal in the
  // markup would be a new array each time.
  const [formatters] = useState(() => [EmojiAndFullWidthToHalfWidthFormatter]);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render, with or without a layer.
  if (!layer) return null;
  return (
    <div data-part="quiz-input-layer" style={{ position: 'absolute', inset: 0 }}>
      <button
        type="button"
        aria-label="close input"
        data-part="quiz-input-mask"
        onClick={() => layer.onTapMask()}
        style={{ position: 'absolute', inset: 0, border: 0, padding: 0, background: 'transparent' }}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: layer.bottom }}>
        <TobekInputBox
          initialText={layer.initialText}
          showEmojiButton={false}
          submitLabel={getTrans('confirm')}
          onSubmit={(text) => {
            layer.onSubmit(text);
            return true;
          }}
          onEmojiModeChanged={() => {}}
          classicColors={color}
          colorTokens={upgrade}
          formatters={formatters}
          showCounter
          maxLength={QuizLimits.blankMaxLength}
          hintText={getTrans('quiz_input_tips')}
        />
      </div>
    </div>
  );
}

/** The close of the start notice on show; one at a time. */
let startToastTimer: TimerHandle | null = null;

/**
 * Hides a window only if the manager reports it as shown, so callers may use it freely for a
 * window that is already closed or when the manager is null.
 */
function hide(wm: WindowManager | null, id: number): void {
  if (wm?.isWidgetAlreadyShow(id)) wm.hideWidget(id);
}

/**
 * The functions the quiz store calls to reach the screen. Those that need a window manager fetch
 * it anew and fall back when it is null: nothing is shown, and a question for a value gets null or
 * false.
 */
const windowViews: QuizWindows = {
  showTeacher(store, position) {
    const wm = windows();
    if (!wm) return log.warn('QuizWindows: no window manager for the quiz');
    // The teacher's and the student's window share the id `QuizWindowId.quiz`, so `hide` and
    // `isShown` with that id work for either role. `position` is handed over as a notifier, so the
    // place can change without another `showWidget` call.
    void wm.showWidget(<QuizMain store={store} />, { id: QuizWindowId.quiz, locationChangeNotifier: position });
  },
  showStudent(store, position) {
    const wm = windows();
    if (!wm) return log.warn('QuizWindows: no window manager for the quiz');
    void wm.showWidget(<QuizStu store={store} />, { id: QuizWindowId.quiz, locationChangeNotifier: position });
  },
  rootSize() {
    const s = windows()?.getSize();
    // A size with a zero side counts as no size: 0 × 600 gives null, just as a missing manager
    // does. Callers then never get a root they could divide by or place a window in wrongly.
    return s && s.width > 0 && s.height > 0 ? s : null;
  },
  hide(id) {
    // For the input window the layer is cleared before the window goes, so `hide` with that id
    // leaves the same state as `removeInputLayer`.
    if (id === QuizWindowId.input) inputLayer.value = null;
    // This calls the module's `hide(wm, id)` above, not the method itself: a method's name in an
    // object literal is not in scope inside its body.
    hide(windows(), id);
  },
  isShown(id) {
    return windows()?.isWidgetAlreadyShow(id) ?? false;
  },
  showStartToast(user, time) {
    const wm = windows();
    if (!wm) return;
    // A notice still on show is taken down first, so the new user and time get a fresh window
    // under the same id.
    hide(wm, QuizWindowId.startToast);
    void wm.showWidget(
      <div style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}>
        <QuizAlert user={user} time={time} />
      </div>,
      { id: QuizWindowId.startToast, positionable: false },
    );
    // a quiz started again within the 3 s keeps its own notice the full time
    clock.clearTimeout(startToastTimer);
    // Without the clear above, a notice shown at 0 s and replaced at 2 s would lose the second one
    // at 3 s, after only 1 s. The callback closes over `wm`, so it closes the notice in the
    // manager that opened it, even if another accessory has become current since.
    startToastTimer = clock.setTimeout(() => {
      startToastTimer = null;
      hide(wm, QuizWindowId.startToast);
    }, START_TOAST_MS);
  },
  toast(text, kind = 'plain') {
    const wm = windows();
    if (!wm) return;
    // Three ways out by kind: plain text goes to the manager's own toast, 'tips' to the class
    // prompts, and any other kind becomes an `Alert` of that type in an animated toast.
    if (kind === 'plain') wm.showToast({ text });
    else if (kind === 'tips') classPrompts().toast(wm, text, 'tips');
    else wm.showAnimateToast(<Alert text={text} type={kind} />);
  },
  confirm(text, id, labels) {
    const wm = windows();
    // With no manager there is nobody to ask, so the answer is false, and a caller that waits for
    // a yes does not go ahead.
    if (!wm) return Promise.resolve(false);
    // Labels fall back one by one, so a caller may rename only the confirm button. An undefined
    // `id` is left out of the options altogether instead of being passed as a key with no value.
    return classPrompts().confirm(wm, {
      text,
      cancel: labels?.cancel ?? getTrans('cancel'),
      confirm: labels?.confirm ?? getTrans('confirm'),
      ...(id === undefined ? {} : { id }),
    });
  },
  showResult(correct, count) {
    const wm = windows();
    if (wm) void toolWindows().show(wm, 'examResult', { correct, count }, { type: 3, positionable: false });
  },
  annotate(type, text) {
    AnnotationAnimator.show(type, text);
  },
  showInputLayer(layer) {
    const wm = windows();
    // Set before the check below: if the input window is already open, this assignment alone is
    // the update, and the mounted view redraws with the new callbacks and position. Opening a
    // window comes only when none is shown.
    inputLayer.value = layer;
    if (!wm || wm.isWidgetAlreadyShow(QuizWindowId.input)) return;
    void wm.showWidget(<QuizInputLayerView />, {
      id: QuizWindowId.input,
      type: 2,
      positionable: false,
      mask: 0,
      full: true,
    });
  },
  removeInputLayer() {
    // Cleared first, so a keyboard event that arrives while the window is closing finds no layer
    // to call.
    inputLayer.value = null;
    hide(windows(), QuizWindowId.input);
  },
  // Reads the same notifier that `setToolbarShrunk` writes and that the toolbar exports, so the
  // quiz keeps no second copy of the state.
  toolbarShrunk() {
    return toolbarShrinkNotifier.value;
  },
  setToolbarShrunk(shrunk) {
    toolbarShrinkNotifier.value = shrunk;
  },
  dropFocus() {
    return dropQuizFocus();
  },
};

/** The height of a text laid out at 16 px with 24 px lines in `maxWidth`. */
function measureText(text: string, maxWidth: number): number {
  return measureTextHeight(text, { fontSize: 16, lineHeight: 24, maxWidth });
}

/** The board's view layer calls it once at start-up. */
export function installQuizWindows(): void {
  // Hands over what this module offers: the window functions to the store, and the text measure to
  // the quiz options, which get their heights from it. The vote windows are installed in the same
  // step.
  setQuizWindows(windowViews);
  installVoteWindows();
  setQuizTextMeasure(measureText);
}
