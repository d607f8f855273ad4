/**
 * Runs inside the module's page: the member list's grouping entry, which the stand-in host offers until
 * the class's member list opens the grouping window itself. Loaded as a module of the module's own page,
 * so it reaches the running class as the member list would.
 */
import { currentAccessory } from '../../src/rich_zelka/accessory/current_accessory';
import { showGroupingClass } from '../../src/rich_zelka/tool_window/grouping/grouping_model';

/** Opens the grouping window: a new grouping, or the groups the class has. */
export function openGrouping(existing: boolean): boolean {
  const wm = currentAccessory()?.windowManagerOrNull;
  if (!wm) return false;
  void showGroupingClass(wm, existing);
  return true;
}
