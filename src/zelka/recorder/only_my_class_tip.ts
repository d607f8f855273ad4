/**
 * The own-class tip of a feature ("quiz", "oral", "smallboard"): an isolated assistant of several
 * groups sees it until he closes it once; the closing is kept per meeting and feature.
 */
import { menuStore } from './menu_store';
import { LiveMenuStore } from './menu_store_kinds';

/** Whether the tip of `feature` shows in the meeting. */
export async function onlyMyClassTipShown(meetingId: string, feature: string): Promise<boolean> {
  if (!menuStore.isolatedAssistantInMore || !(menuStore instanceof LiveMenuStore)) return false;
  return !(await menuStore.getOnlyShowMyClassTips(meetingId, feature));
}

/** Remembers for the meeting that the tip of `feature` was closed. */
export function closeOnlyMyClassTip(meetingId: string, feature: string): void {
  if (menuStore instanceof LiveMenuStore) void menuStore.saveOnlyShowMyClassTips(meetingId, feature);
}
