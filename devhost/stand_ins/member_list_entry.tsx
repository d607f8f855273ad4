/**
 * Runs inside the module's page: the entry through which the stand-in host's bar opens the class's
 * member list, as the tool bar's member item does, at the same width. Loaded as a module of the
 * module's own page.
 */
import { currentAccessory } from '../../src/rich_zelka/accessory/current_accessory';
import { BasicClassInfo } from '../../src/rich_zelka/liveclass/class_info';
import { liveUserManager } from '../../src/rich_zelka/liveclass/live_user_manager';
import { InfoContent } from '../../src/rich_zelka/liveclass/member_window/info_content';
import { memberWindowWidth } from '../../src/rich_zelka/tool_window/tool/member_message_items';

/** The window id of the stand-in's member list panel. */
const MEMBER_WINDOW_ID = 100060;

/** Opens the member list, or closes it when open; answers whether it is now open, null without a live class. */
export function toggleMemberList(): boolean | null {
  const wm = currentAccessory()?.windowManagerOrNull;
  if (!wm || !liveUserManager()) return null;
  if (wm.isWidgetAlreadyShow(MEMBER_WINDOW_ID)) {
    wm.hideWidget(MEMBER_WINDOW_ID);
    return false;
  }
  const close = () => wm.hideWidget(MEMBER_WINDOW_ID);
  void wm.showWidget(
    <div style={{ width: memberWindowWidth(), height: 'min(640px, calc(100vh - 32px))' }}>
      <InfoContent meetingId={BasicClassInfo.current?.meetingId ?? null} onClose={close} />
    </div>,
    { type: 2, id: MEMBER_WINDOW_ID, positionable: false, mask: 0, barrierDismissible: false },
  );
  return true;
}
