/** The prompt that tells the user why an embedded app was not opened; one at a time. */
import { Prompt } from '../../tobek_ui/component/prompt';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import { getTrans } from '../util/translate';

/** Window id of the refusal prompt (0x6500001). */
export const EMBED_OPEN_BLOCKED_ID = 105_906_177;

export const EmbedOpenGuardUi = {
  showBlocked(windowManager: WindowManager | null, message: string): void {
    if (!windowManager) return;
    if (windowManager.isWidgetAlreadyShow(EMBED_OPEN_BLOCKED_ID)) windowManager.hideWidget(EMBED_OPEN_BLOCKED_ID);
    void windowManager.showWidget(<Prompt message={message} confirmText={getTrans('confirm')} />, {
      id: EMBED_OPEN_BLOCKED_ID,
      positionable: false,
      type: 2,
    });
  },
};
