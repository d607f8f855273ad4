/*
 * Feeds commands built by `cmd` into a fresh `RulerStore` and checks the instruments it then
 * holds, who has their locks, and how often its listeners were told. `beforeEach` fixes the local
 * user as 'me', so the lock rules that single out this device's own user can be tested by name.
 * `notified` is shared between the tests, and some set it back to zero midway to count only the
 * step that follows. The playback tests also swap the global clock, since `endPlayback` tells
 * listeners through a timer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../platform/clock';
import { RulerCmd } from './ruler_cmd';
import { RulerStore } from './ruler_store';

/**
 * Enough geometry for the helper's default type 1 to be created; the table of partial maps below
 * shows that `pos` without `width` is not.
 */
const PLACED = { pos: [0, 0], width: 660 };

/** A command as it reaches the store: from `from` (a sender id), or made here (`inner`). */
function cmd(
  o: { id?: number; seq?: number; lock?: number; type?: number; map?: Record<string, unknown> },
  from: { name?: string | null; inner?: boolean } = {},
): RulerCmd {
  const c = new RulerCmd(1, o.map ?? PLACED, o.id ?? 7, 1, o.seq ?? 1, o.lock ?? 0, o.type ?? 1);
  c.name = from.name ?? null;
  c.inner = from.inner ?? false;
  return c;
}

let store: RulerStore;
let notified = 0;
beforeEach(() => {
  store = new RulerStore();
  store.localUserId = () => 'me';
  notified = 0;
  store.addListener(() => notified++);
});

describe('applying instrument commands', () => {
  it('creates an unknown instrument only from a command that places it', () => {
    // An angle alone does not place the instrument, so `applyInbound` returns before `upsert` and
    // listeners hear nothing.
    store.applyInbound(cmd({ map: { angle: 30 } }), 1);
    expect([store.count, notified]).toEqual([0, 0]);
    store.applyInbound(cmd({ map: { pos: [5, 6], width: 700, angle: 30 } }), 3);
    const r = store.find(1, 7);
    expect(r).toMatchObject({ page: 3, locked: 0, lockHolder: null, readOnly: false });
    expect(r?.data).toMatchObject({ pos: { x: 5, y: 6 }, width: 700, angle: 30 });
    // Type 9 is not in the type table and the next command has no id. Both are dropped before the
    // lookup, so the count stays at the one instrument created above.
    store.applyInbound(cmd({ type: 9 }), 1);
    store.applyInbound(Object.assign(cmd({}), { id: null }), 1);
    expect(store.count).toBe(1);
  });

  it.each([
    { type: 1, map: { pos: [5, 6] } },
    { type: 3, map: { width: 700 } },
    { type: 4, map: { center: [5, 6] } },
    { type: 4, map: { radius: 300 } },
    { type: 5, map: { center: [5, 6] } },
    { type: 5, map: { penPos: [5, 6] } },
  ])('creates no instrument of type $type from $map alone', ({ type, map }) => {
    store.applyInbound(cmd({ type, map }), 1);
    expect([store.count, notified]).toEqual([0, 0]);
  });

  it.each([
    { name: 'a named sender', from: { name: 'u2' }, holder: 'u2' },
    { name: 'a sender without a name', from: {}, holder: null },
    { name: 'this device', from: { inner: true }, holder: 'me' },
  ])('a lock from $name holds the lock in that name', ({ from, holder }) => {
    // `holderOf` takes a non-empty name first, then the local user for an inner command, and
    // otherwise the name as it came, here null.
    store.applyInbound(cmd({ lock: 1 }, from), 1);
    expect(store.find(1, 7)).toMatchObject({ locked: 1, lockHolder: holder });
  });

  it('a bring-to-front keeps a lock held, any other update releases it', () => {
    store.applyInbound(cmd({ lock: 1 }, { name: 'u2' }), 1);
    // A map whose only key is `zIndex` skips the lock branch while the lock is held, so u2 keeps
    // it although this command carries lock 0 and no name.
    store.applyInbound(cmd({ map: { zIndex: 4 } }), 1);
    expect(store.find(1, 7)).toMatchObject({ locked: 1, lockHolder: 'u2', data: { zIndex: 4 } });
    store.applyInbound(cmd({ map: { angle: 3 } }), 1);
    expect(store.find(1, 7)).toMatchObject({ locked: 0, lockHolder: null });
    // With no lock held, the same kind of map does reach the lock branch, which writes 0 again.
    store.applyInbound(cmd({ map: { zIndex: 5 } }), 1);
    expect(store.find(1, 7)).toMatchObject({ locked: 0 });
  });

  it('an update with an empty map releases a held lock', () => {
    store.applyInbound(cmd({ lock: 1 }, { name: 'u2' }), 1);
    // An empty map has no key other than `zIndex`, so `some` alone would be false and keep the
    // lock; the store tests for zero keys separately.
    store.applyInbound(cmd({ map: {} }), 1);
    expect(store.find(1, 7)).toMatchObject({ locked: 0, lockHolder: null });
  });

  // `resolved` takes the current holder unless it is 'me' or empty, then the sender under the same
  // condition, then ''. So u2 stays over u3, 'me' gives way to u3, and 'me' against 'me' ends as
  // ''.
  it.each([
    { name: 'held by me, from nobody named', holderBefore: 'me', from: {}, want: '' },
    { name: 'held by me, from another', holderBefore: 'me', from: { name: 'u3' }, want: 'u3' },
    { name: 'held by another', holderBefore: 'u2', from: { name: 'u3' }, want: 'u2' },
    { name: 'held by me, from me', holderBefore: 'me', from: { name: 'me' }, want: '' },
    { name: 'held by me, made here', holderBefore: 'me', from: { inner: true }, want: '' },
  ])('a full state over a lock $name leaves it locked by "$want" and read-only', ({ holderBefore, from, want }) => {
    store.applyInbound(cmd({ lock: 1 }, { name: holderBefore }), 1);
    // Lock state 2 overwrites the data instead of merging it, so the 660 width from the first
    // command is gone because this map has no `width`.
    store.applyInbound(cmd({ lock: 2, map: { pos: [9, 9] } }, from), 1);
    const r = store.find(1, 7);
    expect(r).toMatchObject({ locked: 1, lockHolder: want, readOnly: true });
    // a full state replaces the geometry as a whole
    expect(r?.data).toMatchObject({ pos: { x: 9, y: 9 }, width: null });
  });

  it.each([
    { name: 'made here', from: { inner: true } },
    { name: 'in my name', from: { name: 'me' } },
  ])('a full state $name that creates an instrument leaves nobody the lock', ({ from }) => {
    // With nothing stored yet there is no current holder, and the sender resolves to 'me', which
    // is passed over. The instrument is still created locked, with '' as its holder.
    store.applyInbound(cmd({ lock: 2 }, from), 1);
    expect(store.find(1, 7)).toMatchObject({ locked: 1, lockHolder: '', readOnly: true });
  });

  it('lets go of the locks a participant held when he leaves', () => {
    store.applyInbound(cmd({ id: 1, lock: 1 }, { name: 'u2' }), 1);
    store.applyInbound(cmd({ id: 2, lock: 1 }, { name: 'me' }), 1);
    store.releaseHolder('u2');
    expect([store.find(1, 1)?.locked, store.find(1, 2)?.locked]).toEqual([0, 1]);
    store.applyInbound(cmd({ id: 1, lock: 1 }, { name: 'u2' }), 1);
    // A null id releases the locks of everyone but the local user: id 1, locked again by u2, is
    // freed, while id 2 stays with 'me'.
    store.releaseHolder(null);
    expect([store.find(1, 1)?.locked, store.find(1, 2)?.locked]).toEqual([0, 1]);
  });

  it('removes every seq of an id and its template, once', () => {
    store.applyInbound(cmd({}), 1);
    // The template must exist before `ensureStudentCopies`, which does nothing without one. The
    // count of 2 is the teacher's instrument plus the copy for seq 4.
    store.beginHandout(1, false);
    store.ensureStudentCopies(1, 4);
    expect(store.count).toBe(2);
    expect(store.removeIfPresent(1, 7)).toBe(true);
    expect([store.count, store.removeIfPresent(1, 7), store.removeIfPresent(1, null)]).toEqual([0, false, false]);
    // Had the template survived the removal, this update would have made a copy from it. Without
    // one, an angle alone places nothing.
    store.applyInbound(cmd({ seq: 4, map: { angle: 5 } }), 1);
    expect(store.count).toBe(0);
  });
});

describe('queries', () => {
  it('paints by zIndex, then by id, and counts zIndex per seq', () => {
    for (const [id, z] of [
      [9, 2],
      [5, 1],
      [3, 2],
    ] as const)
      store.applyInbound(cmd({ id, map: { ...PLACED, zIndex: z } }), 1);
    store.applyInbound(cmd({ id: 4, seq: 2, map: { ...PLACED, zIndex: 8 } }), 1);
    // Ids 3 and 9 tie at zIndex 2, so the lower id is painted first.
    expect(store.ofLayerPaintOrder(1).map((r) => r.id)).toEqual([5, 3, 9, 4]);
    expect(store.visibleOfLayer(1, 2).map((r) => r.id)).toEqual([4]);
    // The layer's highest zIndex is 8, giving 9; within seq 1 it is 2, giving 3; layer 2 is empty
    // and starts at 1.
    expect([store.nextZIndex(1), store.nextZIndex(1, 1), store.nextZIndex(2)]).toEqual([9, 3, 1]);
    // Id 9 is painted last within seq 1 but is not topmost, because id 3 has an equal zIndex and a
    // tie counts as lying above. Id 4 is the only one of its seq.
    expect([store.isTopMost(store.find(1, 9) as never), store.isTopMost(store.find(1, 4) as never)]).toEqual([
      false,
      true,
    ]);
  });

  it('finds the teacher instrument of a type, not a student copy', () => {
    store.applyInbound(cmd({ seq: 3 }), 1);
    expect(store.hasType(1, store.find(1, 7)?.type as never)).toBe(false);
  });
});

describe('handouts', () => {
  it('copies the teacher instruments to a student once, and gives later ones to every student', () => {
    // The teacher's instrument is locked when the handout begins, yet the copy is expected
    // unlocked, because templates are stored without lock or holder.
    store.applyInbound(cmd({ lock: 1 }, { name: 'me' }), 1);
    store.beginHandout(1, false);
    notified = 0;
    store.ensureStudentCopies(1, 4);
    // The second call finds the copy in place and adds nothing, so it does not notify either.
    store.ensureStudentCopies(1, 4);
    expect(notified).toBe(1);
    expect(store.find(1, 7, 4)).toMatchObject({ locked: 0, lockHolder: null, readOnly: false });
    // a student's update of a template id makes his copy from the template
    store.applyInbound(cmd({ seq: 5, map: { angle: 40 } }), 1);
    expect(store.find(1, 7, 5)?.data).toMatchObject({ angle: 40, width: 660 });
    store.applyInbound(cmd({ seq: 2, map: { angle: 41 } }), 1);
    expect(store.find(1, 7, 2)?.data).toMatchObject({ angle: 41, width: 660 });
    // Creating a teacher's instrument during a handout adds a template and copies it to each seq
    // already on the layer, here 4, 5 and 2.
    store.applyInbound(cmd({ id: 8 }), 1);
    expect([store.find(1, 8, 4) !== null, store.find(1, 8, 5) !== null]).toEqual([true, true]);
  });

  it('keeps the first templates unless reset, which drops the students copies', () => {
    store.applyInbound(cmd({ map: { ...PLACED, angle: 1 } }), 1);
    store.beginHandout(1, false);
    store.ensureStudentCopies(1, 4);
    store.applyInbound(cmd({ map: { angle: 2 } }), 1);
    // Without `reset` this returns early since the layer has templates, so seq 6 gets the angle of
    // 1 from the first snapshot and not the teacher's current 2.
    store.beginHandout(1, false);
    store.ensureStudentCopies(1, 6);
    expect(store.find(1, 7, 6)?.data.angle).toBe(1);
    store.beginHandout(1, true);
    expect([store.find(1, 7, 4), store.find(1, 7, 6)]).toEqual([null, null]);
    store.ensureStudentCopies(1, 4);
    expect(store.find(1, 7, 4)?.data.angle).toBe(2);
    store.endHandout(1);
    expect(store.ofLayer(1).map((r) => r.seq)).toEqual([1]);
  });
});

describe('playback', () => {
  let fake: FakeClock;
  let real: ReturnType<typeof setClock>;
  beforeEach(() => {
    fake = new FakeClock();
    // `setClock` hands back the clock it replaces, which `afterEach` puts back so that later tests
    // do not run on the fake one.
    real = setClock(fake);
  });
  afterEach(() => {
    setClock(real);
  });

  it('nested playbacks restore the state from before the first, after the next frame', () => {
    store.applyInbound(cmd({ map: { ...PLACED, angle: 1 } }), 1);
    store.beginPlayback({ rulerSync: true });
    store.applyInbound(cmd({ id: 8 }), 1);
    // The backup already exists, so this inner call saves nothing and leaves `rulerSync` at true,
    // but it still clears id 8 from the store.
    store.beginPlayback({ rulerSync: false });
    expect([store.count, store.rulerSync]).toEqual([0, true]);
    notified = 0;
    store.endPlayback();
    expect([store.ofLayer(1).map((r) => r.id), notified, store.hasPlaybackBackup]).toEqual([[7], 0, false]);
    // The notification waits on a 16 ms timer, so advancing by 20 fires it.
    fake.advance(20);
    expect(notified).toBe(1);
  });

  it.each([
    { name: 'on an empty store keeping the backup', backup: true, keep: true, want: 0 },
    { name: 'on an empty store dropping a backup', backup: true, keep: false, want: 1 },
    { name: 'on an empty store without a backup', backup: false, keep: false, want: 0 },
  ])('release $name notifies $want times', ({ backup, keep, want }) => {
    // Even on an empty store this leaves a backup, an empty map rather than null, so dropping it
    // counts as a change and notifies once.
    if (backup) store.beginPlayback();
    notified = 0;
    store.release({ keepPlaybackBackup: keep });
    expect([notified, store.hasPlaybackBackup]).toEqual([want, backup && keep]);
  });

  it('a cut draft drops the backup', () => {
    store.applyInbound(cmd({}), 1);
    store.beginPlayback();
    store.discardPlayback();
    // With the backup gone `endPlayback` returns at once, so it neither brings back the instrument
    // nor sets a timer.
    store.endPlayback();
    fake.advance(20);
    expect([store.count, store.hasPlaybackBackup]).toEqual([0, false]);
  });
});
