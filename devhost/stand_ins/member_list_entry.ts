/**
 * Runs inside the module's page: the entry through which the stand-in host's bar opens the class's
 * member list, as the tool bar's member item does. Loaded as a module of the module's own page.
 */
import { currentAccessory } from '../../src/rich_zelka/accessory/current_accessory';
import { liveUserManager } from '../../src/rich_zelka/liveclass/live_user_manager';
import { toggleMemberWindow } from '../../src/rich_zelka/liveclass/member_window/show_member_window';

/** Opens the member list, or closes it when open; null without a live class. */
export function toggleMemberList(): boolean | null {
  const wm = currentAccessory()?.windowManagerOrNull;
  if (!wm || !liveUserManager()) return null;
  return toggleMemberWindow(wm);
}
