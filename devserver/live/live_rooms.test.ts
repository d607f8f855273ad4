/*
 * Checks the in-memory rooms of the class server by calling them directly, with no socket or
 * server started. Board cases file commands into a room and compare the stored list, as text with
 * its live header, with what window and page openings should add. Snapshot and status cases set
 * the options on a `LiveRooms` first and then ask for a room, since a room copies its options when
 * it is made and keeps them. The last cases log users in by different orders and compare their
 * sequence numbers.
 */
import { describe, expect, it } from 'vitest';
import { SStatus } from '../../src/rich_zelka/liveclass/s_status';
import { MenuStore } from '../../src/zelka/recorder/menu_store';
import { classSnapshot } from './class_server';
import { type BoardEntry, LiveRoom, LiveRooms } from './live_rooms';

const texts = (entries: readonly BoardEntry[]) => entries.map(LiveRoom.entryText);
/**
 * The code is read back from the text, so the two cannot disagree: ',36,3]' gives 36. A text that
 * does not start with a comma and a number would give NaN, which opens nothing.
 */
const entry = (layer: number, page: number, rest: string, author = 'te'): BoardEntry => ({
  layer,
  page,
  author,
  code: Number(/^,(-?\d+)/.exec(rest)?.[1]),
  rest,
});

describe('what the class server files when windows and pages open', () => {
  it('a new room holds the drawing layer, a full-board window, on its first page, that page opened', () => {
    // The constructor files only the first two commands. Filing the 36 opens page 1 of layer 1,
    // which adds the last two.
    expect(texts(new LiveRoom('r').board)).toEqual([
      '[[0,0,""],34,1,1,1,"",[0.0,0.0],[1280.0,720.0]]',
      '[[1,0,""],36,1]',
      '[[1,1,""],7,0]',
      '[[1,1,""],6,0.0]',
    ]);
  });

  it("a document window's opening follows its create and goes to everyone; its first page's is filed only", () => {
    const room = new LiveRoom('r');
    const from = room.board.length;
    // The answer holds page-0 openings only. Each of them is filed in its turn, so the closing 36
    // opens page 1, whose two commands land on the board but not in the answer.
    const shared = room.file(entry(0, 0, ',34,10,2,2,"a.pdf",[244.0,201.0],[640.0,360.0],"http://h/a.pdf"]'));
    const opening = ['[[2,0,"te"],52,[1280.0,3600.0]]', '[[2,0,"te"],51,1,"http://h/a.pdf",1]', '[[2,0,"te"],36,1]'];
    expect(texts(shared)).toEqual(opening);
    expect(texts(room.board.slice(from))).toEqual([
      '[[0,0,"te"],34,10,2,2,"a.pdf",[244.0,201.0],[640.0,360.0],"http://h/a.pdf"]',
      ...opening,
      '[[2,1,"te"],7,0]',
      '[[2,1,"te"],6,0.0]',
    ]);
  });

  it.each([
    { name: 'a shown page', first: entry(1, 0, ',36,3]'), filed: ['[[1,0,"te"],36,3]', '[[1,3,"te"],7,0]'] },
    {
      name: 'a stroke on a page nobody showed',
      first: entry(1, 4, ',8,5,3,[0.0,0.0,1.0,1.0],0,[0,0,0,255],false]'),
      filed: ['[[1,4,"te"],7,0]', '[[1,4,"te"],6,0.0]', '[[1,4,"te"],8,5,3,[0.0,0.0,1.0,1.0],0,[0,0,0,255],false]'],
    },
  ])('$name is opened once, before anything else of it', ({ first, filed }) => {
    const room = new LiveRoom('r');
    const from = room.board.length;
    expect(room.file(first)).toEqual([]);
    // Shows page 3 a second time in the first case and for the first time in the second; page 4
    // below is the other way round. Both cases so end with pages 3 and 4 open, and one 7 for each
    // page makes two.
    room.file(entry(1, 0, ',36,3]'));
    room.openPage(1, 4, 'st');
    const got = texts(room.board.slice(from));
    for (const t of filed) expect(got).toContain(t);
    expect(got.filter((t) => /^\[\[1,[34],"\w+"\],7,/.test(t))).toHaveLength(2);
    expect(got.indexOf(filed[0] as string)).toBeLessThan(got.indexOf(filed.at(-1) as string));
  });

  it('a drawing page opened after a background change starts with that background; a closed window opens nothing', () => {
    const room = new LiveRoom('r');
    room.file(entry(1, 1, ',22,1,"paper.png",1,"border.png","#112233"]'));
    room.file(entry(0, 0, ',34,10,2,2,"d",[0.0,0.0],[640.0,360.0],"http://h/d.pdf"]'));
    // Closes window 2. Its create gave no page count that could rule out page 5, so it is the
    // missing window that leaves the later `openPage` without effect.
    room.file(entry(0, 0, ',10,2,6]'));
    // Taken after the background, the create and the close, so the list below holds only what the
    // last two calls add.
    const from = room.board.length;
    room.file(entry(1, 0, ',36,2]'));
    room.openPage(2, 5, 'st');
    expect(texts(room.board.slice(from))).toEqual([
      '[[1,0,"te"],36,2]',
      '[[1,2,"te"],7,0]',
      '[[1,2,"te"],6,0.0]',
      '[[1,2,"te"],22,1,"paper.png",1,"border.png","#112233"]',
    ]);
  });
});

describe('the class snapshot', () => {
  it('turns instrument sync on only in the rooms that share their instruments, and random call on in all', () => {
    const rooms = new LiveRooms();
    rooms.sharesInstruments = (id) => id === 'shared';
    const shared = classSnapshot(rooms.room('shared'));
    const plain = classSnapshot(rooms.room('plain'));
    expect([shared.length, MenuStore.rulerSyncEnabledFromClassInfo(shared)]).toEqual([32, true]);
    expect([plain.length, MenuStore.rulerSyncEnabledFromClassInfo(plain)]).toEqual([24, false]);
    expect([shared[23], plain[23]]).toEqual([1, 1]);
  });

  it.each([
    { room: 'shared', length: 32 },
    { room: 'plain', length: 29 },
  ])('turns scroll-page documents on (item 28) only in a class made with them: $room', ({ room, length }) => {
    const rooms = new LiveRooms();
    // Matches by prefix so that the suffixed room shares its instruments too, and the two
    // snapshots differ by the one option.
    rooms.sharesInstruments = (id) => id.startsWith('shared');
    const before = classSnapshot(rooms.room(room));
    // Needs an id of its own, added before the room is asked for: the room made above has already
    // read the set.
    rooms.scrollPageRooms.add(`${room}-scroll`);
    const scroll = classSnapshot(rooms.room(`${room}-scroll`));
    expect(before[28] ?? 0).not.toBe(1);
    // A plain snapshot grows from 24 items to 29, so the slice below covers items 24 to 27. A
    // shared one has 32 already, which leaves that slice empty.
    expect([scroll.length, scroll[28]]).toEqual([length, 1]);
    // the items it adds before it are left out, not switched
    expect(scroll.slice(before.length, 28).every((v) => v === null)).toBe(true);
    expect(MenuStore.rulerSyncEnabledFromClassInfo(scroll)).toBe(room === 'shared');
  });

  it.each([
    { room: 'shared', length: 32 },
    { room: 'plain', length: 25 },
  ])('carries the AI agents (item 24) only in a class made with them: $room', ({ room, length }) => {
    const rooms = new LiveRooms();
    rooms.sharesInstruments = (id) => id.startsWith('shared');
    const before = classSnapshot(rooms.room(room));
    rooms.aiAgentRooms.add(`${room}-ai`);
    const ai = classSnapshot(rooms.room(`${room}-ai`));
    expect(before[24] ?? 0).toBe(0);
    expect([ai.length, ai[24]]).toEqual([length, 1]);
  });

  it.each(['shared', 'plain'])(
    'carries avatar monitoring (item 19) and the custom column (item 20) only in a watched class: %s',
    (room) => {
      const rooms = new LiveRooms();
      rooms.sharesInstruments = (id) => id.startsWith('shared');
      const before = classSnapshot(rooms.room(room));
      rooms.watchedRooms.add(`${room}-watched`);
      const watched = classSnapshot(rooms.room(`${room}-watched`));
      expect([before[19] ?? null, before[20] ?? 0]).toEqual([null, 0]);
      // The length stays the same because items 19 and 20 lie within the 24 that a plain snapshot
      // has.
      expect([watched.length, watched[19], watched[20]]).toEqual([before.length, [1, 10_000, 3], 1]);
    },
  );
});

describe('the static statuses of an isolated class', () => {
  it("name each user's school classes in slot 25, read with every slot between at its default; a plain class's stay short", () => {
    const rooms = new LiveRooms();
    rooms.isolatedRooms.set('iso', (id) => (id === 'u203' ? ['7102'] : []));
    const room = rooms.room('iso');
    // The twelve plain slots and fourteen more make 26, so the school classes come last, at index
    // 25.
    const s = SStatus.parse(room.sStatus(room.user('u203', 'listener')));
    expect([s?.isolatedClass, s?.uid2, s?.headData, s?.accessoryChat, s?.wallNumber, s?.avatar]).toEqual([
      ['7102'],
      0,
      null,
      -1,
      -1,
      '',
    ]);
    expect(SStatus.parse(room.sStatus(room.user('u101', 'speaker')))?.isolatedClass).toEqual([]);
    const plain = rooms.room('plain');
    expect(plain.sStatus(plain.user('u203', 'listener'))).toHaveLength(12);
  });
});

describe('board sequence numbers', () => {
  it.each([
    { order: 'the teacher first', joins: ['te:speaker', 'as:assistant', 's1:listener', 's2:listener'] },
    { order: 'students first', joins: ['s1:listener', 's2:listener', 'te:speaker', 'as:assistant'] },
  ])('keep seq 1, the small board’s teacher page, for the teacher with $order', ({ joins }) => {
    const room = new LiveRooms().room('r');
    for (const j of joins) {
      const [id = '', type = ''] = j.split(':');
      room.user(id, type);
    }
    // Asking again with an empty type returns the user already stored, so its seq does not change.
    const seqs = Object.fromEntries(joins.map((j) => [j.split(':')[0], room.user(j.split(':')[0] ?? '', '').seq]));
    // With students first, s1 takes 2 and s2 takes 3, the teacher still gets 1, and the assistant
    // gets 4.
    expect(seqs.te).toBe(1);
    // every other participant has a seq of its own from 2, so its page and its element ids stay apart
    const rest = ['as', 's1', 's2'].map((id) => seqs[id]);
    expect(new Set(rest).size).toBe(3);
    expect(rest.every((s) => (s ?? 0) >= 2)).toBe(true);
  });
});
