/*
 * Checks which lists a joining participant gets from a vote, depending on role, on having voted
 * and on whether the vote still runs; each case builds a fresh room through `running`.
 */
import { describe, expect, it } from 'vitest';
import { StandInVote } from './vote_room';

const teacher = { id: 't1', manager: true };
const voter = { id: 's1', manager: false };
const other = { id: 's2', manager: false };

describe('the stand-in vote for a (re)joining participant', () => {
  function running(): StandInVote {
    const v = new StandInVote(() => 1000);
    v.handle(teacher, [63, 1, 0, 0, 1, 'Colour', ['Red', 'Blue']]);
    // The id is read back from the room because a start assigns it; a vote naming another id would
    // not be recorded.
    v.handle(voter, [63, 3, v.voteId, [0]]);
    return v;
  }

  it.each([
    { who: 'a manager', peer: teacher, subs: [101] },
    { who: 'a student who voted', peer: voter, subs: [101] },
    { who: 'a student who has not voted', peer: other, subs: [101, 102] },
  ])('sends $who the lists $subs', ({ peer, subs }) => {
    const lists = running().joinLists(peer);
    expect(lists.map((l) => l[1])).toEqual(subs);
    // the display list opens the window: its close flag is 0
    if (subs.includes(102)) expect(lists[1]).toEqual([63, 102, 1, 0]);
  });

  it('sends nothing once the vote has ended', () => {
    const v = running();
    v.handle(teacher, [63, 2, v.voteId]);
    expect(v.joinLists(other)).toEqual([]);
  });
});
