/**
 * The tabs above the member list of the owner and the assistants. Only the student tab is in use; the
 * list holds it while there are students to show.
 */
import { getTrans } from '../../../zelka/util/translate';
import type { LiveUserManager } from '../live_user_manager';

export const InfoBodyTabType = { student: 0 } as const;
export type InfoBodyTabType = (typeof InfoBodyTabType)[keyof typeof InfoBodyTabType];

export class InfoBodyTabModel {
  constructor(
    readonly type: InfoBodyTabType,
    public selected = false,
  ) {}

  get title(): string {
    return this.type === InfoBodyTabType.student ? getTrans('student') : '';
  }
}

/**
 * Fills `tabs` again from the roster: the student tab while students are shown, selected when a tab
 * was, else the first. Everybody else's list stays as it is, and so does the list while searching.
 */
export function resetInfoBodyTabs(tabs: InfoBodyTabModel[], um: LiveUserManager): void {
  const wasSelected = tabs.some((t) => t.selected);
  const me = um.me;
  if (!((me?.isOwner ?? false) || (me?.isAssitant ?? false))) return;
  if (um.isSearchStatus) return;
  tabs.length = 0;
  if (um.listenerGroup.user4Show.length > 0) tabs.push(new InfoBodyTabModel(InfoBodyTabType.student, wasSelected));
  if (wasSelected) return;
  const first = tabs[0];
  if (first) first.selected = true;
}
