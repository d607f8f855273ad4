/**
 * The tip about freely scalable heads in a class that records the avatars: a card at the board's
 * top right whose "no reminder" keeps it away for good and whose "I know" keeps it away for this class.
 */
import type { WindowManager } from '../tobek_ui/tobek_ui';
import { MessageTips } from '../zelka/ui/component/status_marks';
import { getTrans } from '../zelka/util/translate';

/** Window of the tip about freely scalable heads. */
export const FREE_SCALE_TIP_ID = 2007;

/** What the tip keeps of its answers: the setting store's preference and its dismissed-for-now flag. */
export interface FreeScaleTipStore {
  scaleFreeAvatarTipShown: boolean;
  saveScaleFreeAvatarTips(): void;
}

/** Shows the tip card, 16 from the right and 8 below the board's top offset, over the whole window. */
export function showFreeScaleTip(wm: WindowManager, store: FreeScaleTipStore, boardTop: number): void {
  wm.hideWidget(FREE_SCALE_TIP_ID);
  void wm.showWidget(
    <div data-free-scale-tip="" style={{ position: 'fixed', inset: 0, pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', right: 16, top: boardTop + 8, pointerEvents: 'auto' }}>
        <MessageTips
          text={getTrans('free_scale_avatar_tips')}
          onNoReminder={() => {
            store.saveScaleFreeAvatarTips();
            wm.hideWidget(FREE_SCALE_TIP_ID);
          }}
          onKnown={() => {
            wm.hideWidget(FREE_SCALE_TIP_ID);
            store.scaleFreeAvatarTipShown = true;
          }}
        />
      </div>
    </div>,
    { id: FREE_SCALE_TIP_ID, positionable: false },
  );
}
