/**
 * Runs inside the module's page: the member list's grouping entry, which the stand-in host offers until
 * the class's member list opens the grouping window itself. Loaded as a module of the module's own page,
 * so it reaches the running class as the member list would.
 */
import { currentAccessory } from '../../src/rich_zelka/accessory/current_accessory';
import { liveUserManager } from '../../src/rich_zelka/liveclass/live_user_manager';
import { showGroupingClass } from '../../src/rich_zelka/tool_window/grouping/grouping_model';

/** Opens the grouping window on the groups the class has, or for a new grouping; null without a live class. */
export function openGrouping(): 'existing' | 'new' | null {
  const wm = currentAccessory()?.windowManagerOrNull;
  const um = liveUserManager();
  if (!wm || !um) return null;
  const existing = um.groups.length > 0;
  void showGroupingClass(wm, existing);
  return existing ? 'existing' : 'new';
}
