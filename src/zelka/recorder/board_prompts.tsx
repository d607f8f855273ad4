/** Prompts the board controller shows through its window manager. */
import { log } from '../../commfunc/log';
import { NewTipDialog } from '../../tobek_ui/component/alert';
import { Prompt } from '../../tobek_ui/component/prompt';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import { upgradeColor } from '../../tobek_ui/window_theme';
import { getTrans } from '../util/translate';
import type { LiveMenuStore } from './menu_store_kinds';
import type { RecorderState } from './recorder_state';

/** A saved board needs the object eraser this board has not: one button, on a clear mask. */
export function showPbNotSupportTip(board: RecorderState): Promise<unknown> | null {
  const wm = board.windowManager;
  log.info(`showPbNotSupportTip ${wm ? 'WindowManager' : 'null'}`);
  if (!wm) return null;
  return wm.showWidget(<Prompt message={getTrans('pb_info_not_support')} confirmText={getTrans('confirm')} />, {
    positionable: false,
    type: 2,
    mask: 0x00000000,
  });
}

/** Window id of the prompt that a local recording could not be set up. */
export const START_ERROR_ID = 10498802;

/** A local recording could not be set up: one button, no close icon, on a clear mask. */
export function showRecordStartError(wm: WindowManager): void {
  if (wm.isWidgetAlreadyShow(START_ERROR_ID)) wm.hideWidget(START_ERROR_ID);
  void wm.showWidget(<Prompt message={getTrans('MIC_RECORD_START_ERROR')} confirmText={getTrans('i_have_known')} />, {
    id: START_ERROR_ID,
    positionable: false,
    type: 2,
    mask: 0x00000000,
  });
}

/** Window id of the AI distribution tip. */
export const AI_DISTRIBUTE_TIP_ID = 2000003;

/** Tells the teacher that AI results stay theirs until sent out; confirming keeps it from showing again. */
export function showAiDistributeTipDialog(store: LiveMenuStore): void {
  const wm = store.recorder?.windowManager ?? null;
  if (wm?.isWidgetAlreadyShow(AI_DISTRIBUTE_TIP_ID)) wm.hideWidget(AI_DISTRIBUTE_TIP_ID);
  if (!wm) return;
  const seen = () => {
    void store.saveAiDistributeTips();
    wm.hideWidget(AI_DISTRIBUTE_TIP_ID);
  };
  void wm.showWidget(
    <NewTipDialog
      title=""
      content={getTrans('only_teacher_see_before_dispatch')}
      // the distribution picture of the tip; a plain square stands in for it
      image={<div data-picture="img_distribute" style={{ width: 60, height: 60, margin: '55px auto' }} />}
      buttonText={getTrans('i_have_known')}
      onButtonTap={seen}
    />,
    { id: AI_DISTRIBUTE_TIP_ID, positionable: false, type: 2, mask: upgradeColor.neutral.colorBgMask },
  );
}

/** A two-button question of the board controller: what it asks and what each answer does. */
export interface PromptRequest {
  readonly message: string;
  readonly leftText: string;
  readonly rightText: string;
  readonly onLeft: () => void;
  readonly onRight: () => void;
  /** The mask lets the board show through. */
  readonly transparentMask?: boolean;
}

/** How the board controller's two-button questions are shown; tests replace `show`. */
export const boardPrompts = {
  show(wm: WindowManager, r: PromptRequest): void {
    void wm.showWidget(
      <Prompt
        message={r.message}
        type={1}
        cancelText={r.leftText}
        confirmText={r.rightText}
        onCancel={r.onLeft}
        onConfirm={r.onRight}
      />,
      { type: 2, positionable: false, barrierDismissible: false, mask: r.transparentMask ? 0x00000000 : null },
    );
  },
};

/** Window id of the question before an AI window is generated again. */
export const AI_REGENERATE_ID = 2000002;

/**
 * "Generate again? The content is lost." with cancel and confirm, as window 2000002 on a clear mask: the
 * AI window's own bar asks it, and so does the operation bar before it replaces an open AI window.
 */
export function showAiRegeneratePrompt(
  wm: WindowManager,
  o: {
    readonly onConfirm: () => void;
    readonly onCancel?: () => void;
    /** The window layer (0 under the other windows' layer 2). */
    readonly type: 0 | 2;
  },
): void {
  void wm.showWidget(
    <Prompt
      message={getTrans('confirm_regenerate')}
      type={1}
      cancelText={getTrans('cancel')}
      confirmText={getTrans('confirm')}
      onConfirm={o.onConfirm}
      onCancel={o.onCancel ?? null}
    />,
    { id: AI_REGENERATE_ID, type: o.type, positionable: false, mask: 0x00000000 },
  );
}
