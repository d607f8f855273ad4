/**
 * The order in which a live server handles the frames its participants send: each participant has a lane
 * of the frames it sent, in the order they came, and the lanes are served in turn (deficit round robin by
 * cost), a slice an event-loop turn. A participant with a long backlog waits behind the others' frames: a
 * frame of an honest board is handled within one round of the others, however much a flooder has waiting
 * within its budget. A lane holds only what its participant's budget took; past `LANE_BOUND` of cost
 * its sockets are read no further until half of it is served, so a lane holds at most that plus what the
 * last read of each of its sockets finished (64 KiB of frames beside the one frame that read ended, which
 * the frame bound and the large-frame budget hold).
 */

/** What handling a frame costs beyond its bytes (parse, filter, relay), in bytes. */
export const FRAME_COST = 512;
/** The cost a lane may be served each round. */
export const ROUND_COST = 16 * 1024;
/** The cost served in one event-loop turn before the sockets are read again. */
export const SLICE_COST = 64 * 1024;
/** The cost a lane may have waiting before its participant's sockets are paused. */
export const LANE_BOUND = 256 * 1024;

/** The cost of handling a frame of `bytes` bytes. */
export function frameCost(bytes: number): number {
  return bytes + FRAME_COST;
}

interface Waiting<C> {
  readonly conn: C;
  readonly text: string;
  readonly bytes: number;
}

class Lane<K, C> {
  constructor(readonly key: K) {}
  items: Waiting<C>[] = [];
  head = 0;
  /** Cost of what waits. */
  cost = 0;
  /** What the lane may still be served this round. */
  deficit = 0;
  /** Whether its round's share is already added. */
  granted = false;
  /** Its participant's sockets paused while the lane is past its bound. */
  readonly paused = new Set<C>();

  peek(): Waiting<C> | undefined {
    return this.items[this.head];
  }

  shift(): Waiting<C> | undefined {
    const w = this.items[this.head];
    if (!w) return undefined;
    this.head += 1;
    this.cost -= frameCost(w.bytes);
    if (this.head > 1024 && this.head * 2 > this.items.length) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
    return w;
  }

  get size(): number {
    return this.items.length - this.head;
  }
}

export interface InboundIO<C> {
  /** Handles a frame that had its turn. */
  serve(conn: C, text: string): void;
  /** Stops reading a socket whose participant has too much waiting. */
  pause(conn: C): void;
  /** Reads it again. */
  resume(conn: C): void;
  /** Counts a frame let go unhandled, with why. */
  dropped(conn: C, bytes: number, why: string): void;
}

export class InboundSchedule<K, C> {
  private readonly lanes = new Map<K, Lane<K, C>>();
  /** The lanes with frames waiting, in the order of their turns: the first is served now. */
  private readonly turns = new Set<Lane<K, C>>();
  private timer: NodeJS.Immediate | null = null;
  private held = false;

  constructor(private readonly io: InboundIO<C>) {}

  /** Queues a frame of a participant behind the ones it sent before. */
  add(key: K, conn: C, text: string, bytes: number): void {
    let lane = this.lanes.get(key);
    if (!lane) {
      lane = new Lane<K, C>(key);
      this.lanes.set(key, lane);
    }
    lane.items.push({ conn, text, bytes });
    lane.cost += frameCost(bytes);
    this.turns.add(lane);
    if (lane.cost > LANE_BOUND && !lane.paused.has(conn)) {
      lane.paused.add(conn);
      this.io.pause(conn);
    }
    this.soon();
  }

  /** Frames waiting, of all participants. */
  get waiting(): number {
    let n = 0;
    for (const lane of this.turns) n += lane.size;
    return n;
  }

  /** Participants with frames waiting. */
  get participants(): number {
    return this.turns.size;
  }

  /** Holds every frame unhandled (a test's switch), or serves them again. */
  hold(on: boolean): void {
    this.held = on;
    if (!on) this.soon();
  }

  /** Lets go of a connection's frames, counted, and of its lane's turn when nothing else waits in it. */
  drop(key: K, conn: C, why: string): void {
    const lane = this.lanes.get(key);
    if (!lane) return;
    lane.paused.delete(conn);
    this.dropIn(lane, (c) => c === conn, why);
  }

  /** Lets go of the frames of every connection `which` names (a room that closed), counted. */
  dropWhere(which: (conn: C) => boolean, why: string): void {
    for (const lane of [...this.lanes.values()]) this.dropIn(lane, which, why);
  }

  private dropIn(lane: Lane<K, C>, which: (conn: C) => boolean, why: string): void {
    const kept: Waiting<C>[] = [];
    for (let i = lane.head; i < lane.items.length; i++) {
      const w = lane.items[i] as Waiting<C>;
      if (which(w.conn)) {
        lane.cost -= frameCost(w.bytes);
        this.io.dropped(w.conn, w.bytes, why);
      } else kept.push(w);
    }
    lane.items = kept;
    lane.head = 0;
    if (kept.length === 0) this.forget(lane);
    else if (lane.cost <= LANE_BOUND / 2) this.resumeAll(lane);
  }

  /** Lets go of everything, unhandled and uncounted: the server stops. */
  clear(): void {
    if (this.timer) clearImmediate(this.timer);
    this.timer = null;
    this.lanes.clear();
    this.turns.clear();
  }

  /** Takes a lane with nothing waiting out of the turns. */
  private forget(lane: Lane<K, C>): void {
    lane.deficit = 0;
    lane.granted = false;
    this.turns.delete(lane);
    if (this.lanes.get(lane.key) === lane) this.lanes.delete(lane.key);
    this.resumeAll(lane);
  }

  private resumeAll(lane: Lane<K, C>): void {
    for (const c of lane.paused) this.io.resume(c);
    lane.paused.clear();
  }

  private soon(): void {
    if (this.timer || this.held || this.turns.size === 0) return;
    this.timer = setImmediate(() => {
      this.timer = null;
      this.slice();
    });
  }

  /** Serves the lanes in turn up to `SLICE_COST` (at least one frame), then lets the sockets be read. */
  private slice(): void {
    let spent = 0;
    while (!this.held && (spent < SLICE_COST || spent === 0)) {
      const lane = this.turns.values().next().value;
      if (!lane) break;
      if (!lane.granted) {
        lane.deficit += ROUND_COST;
        lane.granted = true;
      }
      let next = lane.peek();
      while (next && frameCost(next.bytes) <= lane.deficit && (spent < SLICE_COST || spent === 0)) {
        lane.shift();
        const cost = frameCost(next.bytes);
        lane.deficit -= cost;
        spent += cost;
        // serving may close connections and so drop frames of this very lane
        this.io.serve(next.conn, next.text);
        next = lane.peek();
      }
      if (lane.paused.size > 0 && lane.cost <= LANE_BOUND / 2) this.resumeAll(lane);
      if (!next) this.forget(lane);
      else if (frameCost(next.bytes) > lane.deficit) {
        // its round is over: the next participant's turn
        lane.granted = false;
        this.turns.delete(lane);
        this.turns.add(lane);
      } else break;
    }
    this.soon();
  }
}
