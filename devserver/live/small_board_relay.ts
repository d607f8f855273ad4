/**
 * The stand-in class server's part of the students' small boards (window types 4, 14 and 26): who may
 * write where, who hears what, and the answers the boards wait for.
 *
 * - A student writes only on the page of his own seq, and only while the boards are out; his ink goes
 *   to the managers alone (the other students do not see his answer). His submission gets its time and
 *   goes to the managers.
 * - A manager's view of one student (a page shown in the teacher's window, a window zoomed while the
 *   boards are out) and the page-window answers go to the managers; a mark goes to the managers and
 *   the student marked.
 * - The server answers what the newer boards ask: the page windows of a dispatch, of a grid page
 *   (code 72) and of a detail view (code 74), and a window for one more student (code 59); a manager who
 *   joins again gets the windows, the submissions and the marks anew.
 */
import { writeWire } from '../../src/zelka/cmd/wire_json';
import type { BoardEntry, LiveRoom, RoomUser } from './live_rooms';
import type { LiveConn } from './live_socket_server';

const SMALL_BOARD_TYPES: ReadonlySet<number> = new Set([4, 14, 26]);

/** Windows per grid page by view type: one, four in a row, the nine-grid. */
const GRID_CELLS: Readonly<Record<number, number>> = { 0: 1, 1: 4, 2: 9 };

/** The second generation shows at most four students side by side. */
const SPLIT_MAX = 4;

/** Who hears a frame besides its sender. */
export type Audience = 'all' | 'managers' | { readonly managersAnd: number };

/** What the relay asks of the class server. */
export interface RelayIO {
  /** Every connection of the room that hears the room (its sender among them). */
  readonly conns: readonly LiveConn[];
  send(conn: LiveConn, text: string): void;
  /** Files an entry on the board; the server sends the openings it makes to everyone. */
  file(entry: BoardEntry): void;
  dropped(conn: LiveConn, text: string, why: string): void;
}

export function isManagerUser(u: RoomUser): boolean {
  return u.userType === 'speaker' || u.userType === 'assistant' || u.userType === 'webassistant';
}

interface Board {
  readonly type: number;
  /** 0 preparing, 1 answering, 2 approval; the first generation answers while not synced. */
  stage: number;
  /** Second generation: the seqs the teacher's windows show, in order. */
  windows: number[];
  /** Third generation: the grid the teacher looks at. */
  viewType: number;
  pageIndex: number;
  /** The student the teacher looks at alone (third generation), or null. */
  detail: number | null;
  /** Third generation: the students of the grid page last sent to the managers; null before the first. */
  shown: ReadonlySet<number> | null;
  submitted: Array<[number, number]>;
  marks: Map<number, number>;
}

function entryOf(layer: number, code: number, items: readonly unknown[], page = 0): BoardEntry {
  return { layer, page, author: '', code, rest: `,${writeWire([code, ...items]).slice(1)}` };
}

function textOf(e: BoardEntry): string {
  return `[[${e.layer},${e.page},${JSON.stringify(e.author)}]${e.rest}`;
}

function intAt(list: readonly unknown[], i: number): number | null {
  const v = list[i];
  return Number.isInteger(v) ? (v as number) : null;
}

export class SmallBoardRelay {
  private readonly boards = new WeakMap<LiveRoom, Map<number, Board>>();

  private boardsOf(room: LiveRoom): Map<number, Board> {
    let m = this.boards.get(room);
    if (!m) {
      m = new Map();
      this.boards.set(room, m);
    }
    return m;
  }

  /** The small board of a layer; made when the room's board first shows one there. */
  private board(room: LiveRoom, layer: number): Board | null {
    const m = this.boardsOf(room);
    const known = m.get(layer);
    const type = room.openings.layerType(layer);
    if (type === null || !SMALL_BOARD_TYPES.has(type)) {
      m.delete(layer);
      return null;
    }
    if (known && known.type === type) return known;
    const made: Board = {
      type,
      stage: 0,
      windows: [],
      viewType: 0,
      pageIndex: 0,
      detail: null,
      shown: null,
      submitted: [],
      marks: new Map(),
    };
    m.set(layer, made);
    return made;
  }

  isSmallBoard(room: LiveRoom, layer: number): boolean {
    return this.board(room, layer) !== null;
  }

  /** The students of the class by seq: the pages a grid shows. */
  private students(room: LiveRoom): number[] {
    return [...room.users.values()]
      .filter((u) => !isManagerUser(u) && (u.userType === 'listener' || u.userType === 'weblistener'))
      .map((u) => u.seq)
      .sort((a, b) => a - b);
  }

  private answering(b: Board): boolean {
    return b.stage === 1;
  }

  private sendTo(io: RelayIO, except: LiveConn | null, to: Audience, text: string): void {
    for (const c of io.conns) {
      if (c === except) continue;
      const manager = isManagerUser(c.user);
      const hears =
        to === 'all' || manager || (typeof to === 'object' && c.user.seq === to.managersAnd && to.managersAnd > 0);
      if (hears && (to !== 'managers' || manager)) this.sendRaw(io, c, text);
    }
  }

  private sendRaw(io: RelayIO, c: LiveConn, text: string): void {
    io.send(c, text);
  }

  /** A window opened: the new generations start with the teacher's page in a window of its own. */
  created(room: LiveRoom, layer: number, io: RelayIO): void {
    const b = this.board(room, layer);
    if (!b || b.type === 4) return;
    const e = b.type === 26 ? entryOf(layer, 72, [1, 0, 0, 1, [[1, 1]]]) : entryOf(layer, 36, [1, 1]);
    io.file(e);
    this.sendTo(io, null, 'all', textOf(e));
  }

  /**
   * A board frame on a small-board layer: relays, files and answers it; false when the layer is no
   * small board (the class server's own rules hold).
   */
  frame(conn: LiveConn, entry: BoardEntry, list: readonly unknown[], io: RelayIO): boolean {
    const room = conn.room;
    const b = this.board(room, entry.layer);
    if (!b) return false;
    const text = textOf(entry);
    if (!isManagerUser(conn.user)) {
      this.studentFrame(conn, b, entry, list, text, io);
      return true;
    }
    if (entry.page !== 0) {
      // the teacher's ink, also a correction on a student's page: everyone holding the page sees it
      io.file(entry);
      this.sendTo(io, conn, 'all', text);
      return true;
    }
    this.managerPage0(conn, b, entry, list, text, io);
    return true;
  }

  private studentFrame(
    conn: LiveConn,
    b: Board,
    entry: BoardEntry,
    list: readonly unknown[],
    text: string,
    io: RelayIO,
  ): void {
    const seq = conn.user.seq;
    if (!this.answering(b)) {
      io.dropped(conn, text, 'the small boards are not out');
      return;
    }
    if (entry.page === 0 && entry.code === 60 && b.type !== 4) {
      if (intAt(list, 2) !== seq) {
        io.dropped(conn, text, "a submission of another student's board");
        return;
      }
      const time = Date.now();
      b.submitted.push([seq, time]);
      const stamped = entryOf(entry.layer, 60, [seq, time]);
      const filed = { ...stamped, author: entry.author };
      io.file(filed);
      this.sendTo(io, conn, 'managers', textOf(filed));
      return;
    }
    if (entry.page !== seq) {
      io.dropped(conn, text, 'no drawing power of the small board here');
      return;
    }
    io.file(entry);
    // the third generation's managers hold only the pages on screen, and ask for a page's ink when it comes
    if (b.type === 26 && b.shown && !b.shown.has(seq) && b.detail !== seq) return;
    this.sendTo(io, conn, 'managers', text);
  }

  private managerPage0(
    conn: LiveConn,
    b: Board,
    entry: BoardEntry,
    list: readonly unknown[],
    text: string,
    io: RelayIO,
  ): void {
    const layer = entry.layer;
    const everyone = () => {
      io.file(entry);
      this.sendTo(io, conn, 'all', text);
    };
    switch (entry.code) {
      case 35: {
        // the first generation: 0 hands the boards out, a page shows everybody that page
        const v = intAt(list, 2) ?? 1;
        b.stage = v >= 1 ? (b.stage === 1 ? 2 : b.stage) : 1;
        everyone();
        return;
      }
      case 36: {
        // the teacher's own view of a student
        const page = intAt(list, 2);
        const key = intAt(list, 3);
        if (b.type === 14 && key !== null) {
          if (page !== null && page >= 1) {
            const i = b.windows.indexOf(key);
            if (i >= 0) b.windows[i] = page;
            else b.windows.push(page);
          } else b.windows = b.windows.filter((s) => s !== key);
        }
        this.sendTo(io, conn, 'managers', text);
        return;
      }
      case 57:
        this.split(conn, b, layer, intAt(list, 2) ?? 0, io);
        return;
      case 58:
        this.sendTo(io, conn, this.answering(b) ? 'managers' : 'all', text);
        return;
      case 59: {
        const seq = intAt(list, 2);
        if (b.type !== 14 || seq === null || b.windows.includes(seq) || b.windows.length >= SPLIT_MAX) return;
        b.windows.push(seq);
        this.sendTo(io, null, 'managers', textOf(entryOf(layer, 36, [seq, seq])));
        return;
      }
      case 64: {
        const seq = intAt(list, 2);
        const mark = intAt(list, 3) ?? 0;
        if (seq === null) return;
        b.marks.set(seq, mark);
        this.sendTo(io, conn, { managersAnd: seq }, text);
        return;
      }
      case 72: {
        const kind = intAt(list, 2) ?? 1;
        if (kind !== 1) return;
        b.pageIndex = Math.max(intAt(list, 3) ?? 0, 0);
        b.viewType = GRID_CELLS[intAt(list, 4) ?? 0] ? (intAt(list, 4) as number) : 0;
        b.detail = null;
        this.sendGrid(b, layer, this.answering(b) ? 'managers' : 'all', io);
        return;
      }
      case 73: {
        const seqs = Array.isArray(list[2]) ? list[2] : [];
        const mark = intAt(list, 3) ?? 0;
        for (const s of seqs) if (Number.isInteger(s)) b.marks.set(s as number, mark);
        this.sendTo(io, conn, 'managers', text);
        return;
      }
      case 74: {
        const seq = intAt(list, 2);
        const open = intAt(list, 3) === 1;
        if (!open || seq === null || seq < 0) {
          b.detail = null;
          return;
        }
        b.detail = seq;
        this.sendTo(io, null, 'managers', textOf(entryOf(layer, 74, [seq, 1, [seq, seq]])));
        return;
      }
      default:
        everyone();
    }
  }

  /** A dispatch (1) or a retrieve (2): the students hear the stage, the managers also the windows. */
  private split(conn: LiveConn, b: Board, layer: number, stage: number, io: RelayIO): void {
    const wasPreparing = b.stage === 0;
    b.stage = stage;
    if (stage === 1) b.submitted = [];
    const students = this.students(conn.room);
    if (b.type === 14 && stage === 1 && (wasPreparing || b.windows.length === 0))
      b.windows = students.slice(0, SPLIT_MAX);
    const windows = b.type === 14 ? b.windows.map((s) => [s, s]) : [];
    const bare = entryOf(layer, 57, [stage, [], 0]);
    const withWindows = entryOf(layer, 57, [stage, windows, 0]);
    io.file({ ...bare, author: conn.user.id });
    for (const c of io.conns) {
      if (c === conn && b.type !== 14) continue;
      const manager = isManagerUser(c.user);
      // the second generation's students see the teacher's windows once the boards are back
      const full = b.type === 14 && (manager || stage === 2);
      io.send(c, textOf(full ? withWindows : bare));
    }
    if (b.type === 26) this.sendGrid(b, layer, stage === 1 ? 'managers' : 'all', io);
  }

  /** The windows of the grid page the teacher looks at (the teacher's page before the first dispatch). */
  private gridEntry(b: Board, room: LiveRoom, layer: number): BoardEntry {
    if (b.stage === 0) return entryOf(layer, 72, [1, 0, b.viewType, 1, [[1, 1]]]);
    const students = this.students(room);
    const cells = GRID_CELLS[b.viewType] ?? 1;
    const pages = Math.max(Math.ceil(students.length / cells), 1);
    b.pageIndex = Math.min(b.pageIndex, pages - 1);
    const shown = students.slice(b.pageIndex * cells, (b.pageIndex + 1) * cells);
    const windows = (shown.length > 0 ? shown : [1]).map((s) => [s, s]);
    b.shown = new Set(shown);
    return entryOf(layer, 72, [1, b.pageIndex, b.viewType, pages, windows]);
  }

  private sendGrid(b: Board, layer: number, to: Audience, io: RelayIO): void {
    const room = io.conns[0]?.room;
    if (!room) return;
    const e = this.gridEntry(b, room, layer);
    // what everyone sees is the board's; a grid for the managers alone is theirs
    if (to === 'all') io.file(e);
    this.sendTo(io, null, to, textOf(e));
  }

  /** A manager joined again: the windows, submissions and marks of every small board, after the board itself. */
  rejoined(conn: LiveConn, io: RelayIO): void {
    if (!isManagerUser(conn.user)) return;
    for (const [layer, b] of this.boardsOf(conn.room)) {
      if (!this.board(conn.room, layer) || b.type === 4) continue;
      const send = (e: BoardEntry) => io.send(conn, textOf(e));
      if (b.type === 14 && b.windows.length > 0) {
        for (const s of b.windows) send(entryOf(layer, 36, [s, s]));
      }
      if (b.type === 26) send(this.gridEntry(b, conn.room, layer));
      send(entryOf(layer, 61, [b.submitted.map(([s]) => s), b.submitted]));
      send(entryOf(layer, 65, [[...b.marks]]));
    }
  }
}
