/** Opens the member list as a panel over the board, for openers that have no place of their own for it. */
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { BasicClassInfo } from '../class_info';
import { liveUserManager } from '../live_user_manager';
import { InfoContent } from './info_content';

/** The window id of the member list panel. */
export const MEMBER_WINDOW_ID = 100060;

/** The panel's width: 446, 44 more for each extra column of the managers' rows. */
function panelWidth(): number {
  const um = liveUserManager();
  return um?.me?.isListener ? 446 : 490;
}

/** Shows the member list; a second call while it is open closes it. Answers whether it is now open. */
export function toggleMemberWindow(wm: WindowManager): boolean {
  if (wm.isWidgetAlreadyShow(MEMBER_WINDOW_ID)) {
    wm.hideWidget(MEMBER_WINDOW_ID);
    return false;
  }
  if (!liveUserManager()) return false;
  const close = () => wm.hideWidget(MEMBER_WINDOW_ID);
  void wm.showWidget(
    <div style={{ width: panelWidth(), height: 'min(640px, calc(100vh - 32px))' }}>
      <InfoContent meetingId={BasicClassInfo.current?.meetingId ?? null} onClose={close} />
    </div>,
    { type: 2, id: MEMBER_WINDOW_ID, positionable: false, mask: 0, barrierDismissible: false },
  );
  return true;
}
