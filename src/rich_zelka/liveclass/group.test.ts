/*
 * Checks which student total a ListenerGroup reports in an isolated-group class: its own shown
 * members below 2000, the launch record's counts from there on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { menuStore } from '../../zelka/recorder/menu_store';
import { Assistant, type BaseUser, Listener, Speaker } from './base_user';
import { ListenerGroup } from './group';

// menuStore is shared by the whole module graph, so an isolated class left set would change totals
// in later tests.
afterEach(() => {
  menuStore.isolatedClass = false;
  menuStore.isolatedGroup = null;
});

describe('the listener group of an isolated-group class', () => {
  it.each([
    { who: 'the teacher', me: new Speaker('t', 't'), shown: 1999, total: 1999 },
    { who: 'the teacher', me: new Speaker('t', 't'), shown: 2000, total: 5000 },
    { who: 'an assistant', me: new Assistant('a', 'a'), shown: 2000, total: 300 },
  ])('counts $shown shown students for $who as $total', ({ me, shown, total }) => {
    menuStore.isolatedClass = true;
    menuStore.isolatedGroup = {
      groupIDs: [],
      myGroupIDs: [],
      groupUserCount: 300,
      classUserCount: 5000,
      myGroupIdNames: [],
    };
    const g = new ListenerGroup('', () => me as BaseUser);
    // Assigning users directly bypasses addUser, so ungroupedUsers stays empty and nothing is
    // added to the record's 5000 or 300.
    g.users = Array.from({ length: shown }, (_, i) => new Listener(`u${i}`, `u${i}`));
    expect(g.totalNum).toBe(total);
  });
});
