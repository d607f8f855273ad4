/** The class core's prompts, toasts and panels shown through a window manager. */
import { MessageAlert, NewTipDialog } from '../tobek_ui/component/alert';
import { Prompt } from '../tobek_ui/component/prompt';
import { ResultToast, SlideRemindToast, TobekStatusToast } from '../tobek_ui/component/toast_tips';
import { cssColor } from '../tobek_ui/src/css_color';
import type { WindowManager } from '../tobek_ui/tobek_ui';
import { upgradeColor, useThemeColors } from '../tobek_ui/window_theme';
import { type ClassPrompts, type ConfirmOptions, type ReminderOptions, setClassPrompts } from './class_prompts';
import { LessonDelayAlert } from './tool_window/chat/lesson_delay_alert';
import { MobileTeachPrompt } from './tool_window/lesson_control/mobile_teach_prompt';
import { ClassRest } from './tool_window/setting/class_rest';
import {
  AlertWindow,
  bannerView,
  LessonAlreadyDelayedAlert,
  ScreenTipAlert,
  TipsToast,
} from './tool_window/toast/in_class_alerts';

/** Masks: none for prompts on the board, black at 60 % on the phone. */
const TRANSPARENT = 0x00000000;
const PHONE_MASK = 0x99000000;
const PHONE_CARD = 0xfff8fbfd;

/**
 * The board's two-button prompt: true for confirm, false for cancel, null when its cross closed it or
 * it went without a tap (a newer prompt under its id hid it): only a tap on cancel answers false.
 */
async function twoButtons(wm: WindowManager, o: ConfirmOptions, closable: boolean): Promise<boolean | null> {
  let answer: boolean | null = null;
  await wm.showWidget(
    <Prompt
      message={o.text}
      type={1}
      cancelText={o.cancel}
      confirmText={o.confirm}
      onConfirm={() => (answer = true)}
      onCancel={() => (answer = false)}
      showClose={closable}
      onClose={() => (answer = null)}
    />,
    {
      type: 2,
      positionable: false,
      barrierDismissible: false,
      mask: o.blackMask ? PHONE_MASK : o.themeMask ? upgradeColor.neutral.colorBgMask : TRANSPARENT,
      ...(o.id !== undefined ? { id: o.id } : {}),
    },
  );
  // the confirm action runs on the next turn, after the window has gone
  await new Promise((r) => setTimeout(r, 0));
  return answer;
}

export const windowPrompts: ClassPrompts = {
  toast(wm, text, kind) {
    wm.showAnimateToast(
      kind === 'tips' ? (
        <TipsToast message={text} />
      ) : kind === 'success' ? (
        <TobekStatusToast type="success" text={text} />
      ) : kind === 'fail' ? (
        <ResultToast text={text} correct={false} />
      ) : (
        <MessageAlert text={text} />
      ),
    );
  },

  async prompt(wm, o) {
    if (o.id !== undefined && wm.isWidgetAlreadyShow(o.id)) return;
    const phone = o.phone ?? false;
    await wm.showWidget(
      <Prompt message={o.text} confirmText={o.button} backgroundColor={phone ? PHONE_CARD : null} />,
      {
        type: 2,
        positionable: false,
        barrierDismissible: false,
        mask: phone ? PHONE_MASK : TRANSPARENT,
        ...(o.id !== undefined ? { id: o.id } : {}),
      },
    );
  },

  async confirm(wm, o) {
    if (o.phone) {
      // the prompt closes with true on its confirm button; its own confirm action runs a turn later
      const value = await wm.showWidget(
        <MobileTeachPrompt message={o.text} cancelText={o.cancel} confirmText={o.confirm} onConfirm={() => {}} />,
        { type: 2, positionable: false, mask: PHONE_MASK, ...(o.id !== undefined ? { id: o.id } : {}) },
      );
      return value === true;
    }
    return (await twoButtons(wm, o, false)) === true;
  },

  confirmOrClose: (wm, o) => twoButtons(wm, o, true),

  pausePanel(wm, o) {
    if (wm.isWidgetAlreadyShow(o.id)) return;
    const panel = (
      <ClassRest
        onContinue={o.onContinue}
        buttonText={o.button}
        displaytime={o.displayTime}
        outer={o.outer}
        since={o.since}
        tip={o.tip}
      />
    );
    void wm.showWidget(
      panel,
      o.outer
        ? { id: o.id, type: 2, positionable: false, mask: PHONE_MASK }
        : { id: o.id, type: 0, positionable: true },
    );
  },

  banner(wm, o) {
    if (wm.isWidgetAlreadyShow(o.id)) return;
    const close = () => wm.hideWidget(o.id);
    void wm.showWidget(
      <div
        style={{
          position: 'absolute',
          top: o.id === AlertWindow.speakerCameraClosed ? 16 : 0,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          // the row beside the bar leaves taps to the board
          pointerEvents: 'none',
        }}
      >
        {o.width === undefined ? (
          <div style={{ pointerEvents: 'auto' }}>{bannerView(o.id, o.text, close)}</div>
        ) : (
          // never wider than the window region: a longer text wraps onto its second line instead
          <div
            data-banner={o.id}
            style={{
              width: o.width,
              maxWidth: '100%',
              flex: 'none',
              height: 44,
              borderRadius: 4,
              overflow: 'hidden',
              display: 'flex',
              pointerEvents: 'auto',
            }}
          >
            {bannerView(o.id, o.text, close)}
          </div>
        )}
      </div>,
      // a window of the lowest layer: no mask, and its row spans the whole region
      { id: o.id, type: 0, positionable: false },
    );
  },

  alreadyDelayed(wm, minutes) {
    wm.showAnimateToast(<LessonAlreadyDelayedAlert minutes={minutes} />);
  },

  busy(wm, id, content) {
    void wm.showBusy({ id, type: 2, maskColor: TRANSPARENT, content: content ?? null });
  },

  cancelBusy(wm, id) {
    wm.cancelBusy({ id });
  },

  isShown(wm, id) {
    return wm.isWidgetAlreadyShow(id);
  },

  hide(wm, id) {
    if (wm.isWidgetAlreadyShow(id)) wm.hideWidget(id);
  },

  delayOffer(wm, o) {
    if (wm.isWidgetAlreadyShow(o.id)) return;
    void wm.showWidget(
      <div style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}>
        <LessonDelayAlert seconds={o.seconds} onDelay={o.onDelay} />
      </div>,
      { id: o.id, type: 0, positionable: false },
    );
  },

  reminder(wm, o) {
    if (wm.isWidgetAlreadyShow(o.id)) return;
    void wm.showWidget(reminderOf(o), { id: o.id, type: 0, positionable: false });
  },

  tipDialog(wm, o) {
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      o.onClose();
    };
    void wm
      .showWidget(
        <NewTipDialog
          title={o.title}
          content={o.content}
          // the tip's picture; a plain box stands in for it
          image={<div data-picture={o.picture} style={{ width: 60, height: 60, margin: '55px auto' }} />}
          buttonText={o.button}
          onButtonTap={close}
        />,
        { id: o.id, type: 2, positionable: false, mask: upgradeColor.neutral.colorBgMask },
      )
      .then(() => {
        // closed another way than by its button (the mask): the same as the button
        if (!wm.isWidgetAlreadyShow(o.id)) close();
      });
  },
};

/** A reminder's trailing action: white words on a box of the theme's primary colour. */
function ReminderAction({ text, run }: { readonly text: string; readonly run: () => void }) {
  const { upgrade } = useThemeColors();
  return (
    <button
      type="button"
      onClick={run}
      style={{
        border: 0,
        borderRadius: 4,
        padding: '0 8px',
        background: cssColor(upgrade.functional.colorPrimaryDefault),
        color: '#FFFFFF',
        cursor: 'pointer',
        fontSize: 14,
        lineHeight: '24px',
      }}
    >
      {text}
    </button>
  );
}

function reminderOf(o: ReminderOptions) {
  if (o.screenTip)
    return (
      <div
        data-reminder={o.id}
        style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', top: o.top }}
      >
        <ScreenTipAlert message={o.text} />
      </div>
    );
  const link = o.action ? <ReminderAction text={o.action.text} run={o.action.run} /> : null;
  return (
    <div data-reminder={o.id} style={{ position: 'absolute', left: 0, right: 0, top: o.top }}>
      <SlideRemindToast text={o.text} onClose={o.onClose ?? (() => {})} trailing={link} />
    </div>
  );
}

/** The board's view layer calls it once: the class core's prompts then show on screen. */
export function installWindowPrompts(): void {
  setClassPrompts(windowPrompts);
}
