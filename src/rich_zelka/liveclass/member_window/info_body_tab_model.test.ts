/*
 * Runs resetInfoBodyTabs over a table of roles, shown students and earlier selections. Each row
 * builds tabs from its flags and passes them in with a stub manager. The same array is then read
 * again, because the function edits it in place and returns nothing.
 */
import { describe, expect, it } from 'vitest';
import type { LiveUserManager } from '../live_user_manager';
import { InfoBodyTabModel, InfoBodyTabType, resetInfoBodyTabs } from './info_body_tab_model';

type Role = 'owner' | 'assistant' | 'student';

/**
 * Holds just the fields resetInfoBodyTabs reads, hence the cast through unknown; a further read
 * there needs a further field here.
 */
function roster(role: Role, shown: number, searching = false): LiveUserManager {
  return {
    me: { isOwner: role === 'owner', isAssitant: role === 'assistant' },
    isSearchStatus: searching,
    listenerGroup: { user4Show: Array.from({ length: shown }, (_, i) => ({ id: `s${i}` })) },
  } as unknown as LiveUserManager;
}

const tabsOf = (tabs: InfoBodyTabModel[]) => tabs.map((t) => [t.type, t.selected]);

describe('the member list tabs', () => {
  it.each([
    // role, students shown, searching, tabs before (selected flags), tabs after
    ['owner', 2, false, [], [[InfoBodyTabType.student, true]]],
    ['assistant', 1, false, [false], [[InfoBodyTabType.student, true]]],
    ['owner', 0, false, [true], []],
    ['owner', 0, true, [true], [[InfoBodyTabType.student, true]]],
    ['student', 3, false, [], []],
  ] as const)('%s with %i students shown (searching: %s) from %j', (role, shown, searching, before, after) => {
    const tabs = before.map((s) => new InfoBodyTabModel(InfoBodyTabType.student, s));
    resetInfoBodyTabs(tabs, roster(role, shown, searching));
    expect(tabsOf(tabs)).toEqual(after);
  });
});
