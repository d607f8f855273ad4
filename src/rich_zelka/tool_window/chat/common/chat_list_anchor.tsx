/**
 * The scrolling list of chat messages, newest at the bottom, shared by the message list and the merged
 * page. It follows the newest message while the user is near it or has just sent something, and holds
 * the row the user reads in place while messages come in or go. Only the rows near the visible part are
 * built (their heights are measured and kept), so a list of thousands stays smooth.
 *
 * At the bottom the list is stuck there: rows that settle their heights late (a long text, emoji, a
 * picture) and scroll events taken mid-burst never pull it away; only the user's own scroll upwards does.
 */
import { reaction, runInAction } from 'mobx';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Throttle } from '../../../../commfunc/comm/debounce_throttle';
import type { ChatMessage } from '../../../store/chat_message';
import type { ChatStore } from '../../../store/chat_store';

/** Room kept for a row not measured yet (logical px). */
const ESTIMATE = 72;
/** Rows are built this far beyond the visible part (logical px). */
const OVERSCAN = 400;
/** The anchor correction stops within this (logical px). */
const TOLERANCE = 0.5;
const MAX_PASSES = 4;

/** Near the newest end: within a quarter of the viewport's height of it, or nothing to scroll. */
export function isInLatest(offsetFromNewest: number, viewport: number, maxScroll: number): boolean {
  if (viewport <= 0 || maxScroll <= 0) return true;
  return offsetFromNewest / viewport < 0.25;
}

/** The tops of rows of the given heights (and the total), oldest first. */
export function rowTops(heights: readonly number[]): { tops: Float64Array; total: number } {
  const tops = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) tops[i + 1] = (tops[i] ?? 0) + (heights[i] ?? 0);
  return { tops, total: tops[heights.length] ?? 0 };
}

/** The first row whose bottom lies below `y`. */
function firstBelow(tops: Float64Array, n: number, y: number): number {
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((tops[mid + 1] ?? 0) <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

let keys = new WeakMap<ChatMessage, number>();
let nextKey = 1;
const keyOf = (m: ChatMessage): number => {
  let k = keys.get(m);
  if (k === undefined) {
    k = nextKey++;
    keys.set(m, k);
  }
  return k;
};

/** For tests: forgets the row keys. */
export function resetRowKeysForTest(): void {
  keys = new WeakMap();
  nextKey = 1;
}

export interface ChatListAnchorProps {
  readonly store: ChatStore;
  readonly messages: () => readonly ChatMessage[];
  /** Observed to know when the list changed; read through a 200 ms throttle. */
  readonly version: () => number;
  readonly renderRow: (m: ChatMessage) => ReactNode;
}

interface Anchor {
  message: ChatMessage | null;
  delta: number;
  hold: boolean;
  jumping: boolean;
  lastCount: number;
}

export function ChatListAnchor({ store, messages, version, renderRow }: ChatListAnchorProps) {
  const box = useRef<HTMLDivElement>(null);
  const heights = useRef(new WeakMap<ChatMessage, number>());
  const anchor = useRef<Anchor>({ message: null, delta: 0, hold: false, jumping: false, lastCount: 0 });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [view, setView] = useState({ top: 0, height: 0 });
  const frame = useRef(0);
  // stuck to the bottom: every change of size keeps the newest in view until the user scrolls up
  const stuck = useRef(true);
  // where the list was last left, by a scroll or by the list itself: a scroll above it is the user's
  const lastTop = useRef(0);
  // a row built in this commit measured other than the room kept for it
  const remeasured = useRef(false);
  const source = useRef({ messages, version });
  source.current = { messages, version };

  // the list rebuilds on its messages at most every 200 ms: a burst of messages costs one build
  useEffect(() => {
    const throttle = new Throttle();
    const off = reaction(
      () => source.current.version(),
      () => throttle.call(200, rebuild),
    );
    const offHistory = reaction(
      () => store.historyChanged,
      () => {
        runInAction(() => {
          store.mJustJumpToLatest = true;
        });
        throttle.call(300, rebuild);
      },
    );
    return () => {
      off();
      offHistory();
      throttle.cancel();
    };
  }, [store]);

  const list = messages();
  const n = list.length;
  const hs = list.map((m) => heights.current.get(m) ?? ESTIMATE);
  const { tops, total } = rowTops(hs);
  const a = anchor.current;

  const metrics = useCallback(() => {
    const el = box.current;
    if (!el) return null;
    const max = el.scrollHeight - el.clientHeight;
    return { el, max, offset: max - el.scrollTop, viewport: el.clientHeight };
  }, []);

  const updateScrollInLatest = useCallback(() => {
    const m = metrics();
    if (!m || anchor.current.jumping) return;
    store.mScrollInLatest = stuck.current || isInLatest(m.offset, m.viewport, m.max);
  }, [metrics, store]);

  const pin = useCallback((el: HTMLElement) => {
    el.scrollTop = el.scrollHeight;
    lastTop.current = el.scrollTop;
  }, []);

  const captureAnchor = useCallback(() => {
    const el = box.current;
    const cur = anchor.current;
    if (!el || cur.jumping || cur.hold) return;
    const items = source.current.messages();
    const h = items.map((m) => heights.current.get(m) ?? ESTIMATE);
    const { tops: t } = rowTops(h);
    const centre = el.scrollTop + el.clientHeight / 2;
    let best = -1;
    let bestDistance = Number.POSITIVE_INFINITY;
    const from = firstBelow(t, items.length, el.scrollTop);
    for (let i = from; i < items.length; i++) {
      const top = t[i] ?? 0;
      const bottom = t[i + 1] ?? 0;
      if (top >= el.scrollTop + el.clientHeight) break;
      if (bottom <= el.scrollTop) continue;
      const d = Math.abs((top + bottom) / 2 - centre);
      if (d < bestDistance) {
        bestDistance = d;
        best = i;
      }
    }
    const m = best >= 0 ? items[best] : undefined;
    if (!m) return;
    cur.message = m;
    cur.delta = (t[best] ?? 0) - el.scrollTop;
  }, []);

  const jumpToLatest = useCallback(() => {
    const cur = anchor.current;
    stuck.current = true;
    cur.jumping = true;
    cur.hold = false;
    cur.message = null;
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      const el = box.current;
      cur.jumping = false;
      if (!el) return;
      pin(el);
      stuck.current = true;
      cur.hold = false;
      cur.message = null;
      runInAction(() => {
        store.mScrollInLatest = true;
        store.newMessageTip = -1;
      });
    });
  }, [store, pin]);

  // the store's flags: the first build starts at the newest message, the list keeps the store told
  useEffect(() => {
    runInAction(() => {
      store.mScrollInLatest = true;
      store.mJustJumpToLatest = true;
    });
    store.scrollLatestSync = updateScrollInLatest;
    rebuild();
    return () => {
      cancelAnimationFrame(frame.current);
      if (store.scrollLatestSync === updateScrollInLatest) store.scrollLatestSync = null;
      store.mJustJumpToLatest = true;
    };
  }, [store, updateScrollInLatest]);

  // a growing list while the user reads older messages holds the row being read
  if (n !== a.lastCount) {
    const before = a.lastCount;
    a.lastCount = n;
    if (a.message && !list.includes(a.message)) a.message = null;
    if (before > 0 && n > before && store.newMessageTip !== -1) a.hold = true;
  }

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // this build placed rows by heights it had not measured yet: place them again, before paint
    if (remeasured.current) {
      remeasured.current = false;
      rebuild();
    }
    if (store.mJustJumpToLatest) {
      store.mJustJumpToLatest = false;
      pin(el);
      jumpToLatest();
      return;
    }
    const cur = anchor.current;
    if (cur.jumping) return;
    if (stuck.current) {
      cur.message = null;
      cur.hold = false;
      if (el.scrollHeight - el.clientHeight - el.scrollTop > TOLERANCE) pin(el);
      return;
    }
    if (!cur.message) return;
    // the anchor row stays where it was: correct the offset as heights settle, in the same frame
    for (let pass = 0; pass < MAX_PASSES; pass++) {
      const items = source.current.messages();
      const i = items.indexOf(cur.message);
      if (i < 0) {
        cur.message = null;
        return;
      }
      const { tops: t } = rowTops(items.map((m) => heights.current.get(m) ?? ESTIMATE));
      const target = Math.min(Math.max((t[i] ?? 0) - cur.delta, 0), el.scrollHeight - el.clientHeight);
      if (Math.abs(target - el.scrollTop) <= TOLERANCE) break;
      el.scrollTop = target;
    }
    if (cur.hold) {
      cur.hold = false;
      captureAnchor();
    }
  });

  const onScroll = () => {
    const el = box.current;
    if (!el) return;
    setView({ top: el.scrollTop, height: el.clientHeight });
    const cur = anchor.current;
    if (cur.jumping) return;
    const m = metrics();
    if (!m) return;
    const up = el.scrollTop < lastTop.current - 1;
    lastTop.current = el.scrollTop;
    if (m.offset <= 1) stuck.current = true;
    else if (up) stuck.current = false;
    // still stuck yet away from the bottom: the rows grew under it, not the user's scroll
    else if (stuck.current) pin(el);
    const latest = stuck.current || isInLatest(m.offset, m.viewport, m.max);
    store.mScrollInLatest = latest;
    if (latest) {
      if (store.newMessageTip !== -1) runInAction(() => store.setNewMessageTip(-1));
      cur.hold = false;
      cur.message = null;
    } else if (!cur.hold) captureAnchor();
  };

  // measure what was built; a changed height rebuilds, and the anchor correction above keeps the place
  const measure = useRef<ResizeObserver | null>(null);
  const owners = useRef(new WeakMap<Element, ChatMessage>());
  const built = useRef(new Set<HTMLDivElement>());
  useEffect(() => {
    const ro = new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        // the list's own box: a panel above it came or went, or the window was resized
        if (e.target === box.current) {
          if (stuck.current && !anchor.current.jumping) pin(box.current);
          continue;
        }
        const m = owners.current.get(e.target);
        const h = (e.target as HTMLElement).offsetHeight;
        if (m && heights.current.get(m) !== h) {
          heights.current.set(m, h);
          changed = true;
        }
      }
      if (changed) rebuild();
    });
    measure.current = ro;
    if (box.current) ro.observe(box.current);
    // rows built before the observer was there
    for (const el of built.current) ro.observe(el);
    return () => {
      measure.current = null;
      ro.disconnect();
    };
  }, [pin]);
  // one ref per message, so a row is measured as it is built rather than on every build
  const refs = useRef(new WeakMap<ChatMessage, (el: HTMLDivElement | null) => (() => void) | undefined>());
  const rowRef = (m: ChatMessage) => {
    let ref = refs.current.get(m);
    if (!ref) {
      ref = (el: HTMLDivElement | null) => {
        if (!el) return;
        owners.current.set(el, m);
        const h = el.offsetHeight;
        if (heights.current.get(m) !== h) {
          heights.current.set(m, h);
          remeasured.current = true;
        }
        built.current.add(el);
        measure.current?.observe(el);
        return () => {
          built.current.delete(el);
          measure.current?.unobserve(el);
        };
      };
      refs.current.set(m, ref);
    }
    return ref;
  };

  const viewport = view.height || box.current?.clientHeight || 600;
  const top = view.height ? view.top : (box.current?.scrollTop ?? Math.max(0, total - viewport));
  const from = firstBelow(tops, n, top - OVERSCAN);
  const to = firstBelow(tops, n, top + viewport + OVERSCAN);
  const rows: ReactNode[] = [];
  for (let i = from; i <= Math.min(to, n - 1); i++) {
    const m = list[i];
    if (!m) continue;
    rows.push(
      <div
        key={keyOf(m)}
        ref={rowRef(m)}
        data-row={i}
        style={{ position: 'absolute', left: 0, right: 0, top: tops[i] ?? 0 }}
      >
        {renderRow(m)}
      </div>,
    );
  }
  return (
    <div
      ref={box}
      data-part="chat-list"
      data-count={n}
      onScroll={onScroll}
      style={{ position: 'relative', height: '100%', overflowY: 'auto', overflowX: 'hidden', overflowAnchor: 'none' }}
    >
      <div style={{ position: 'relative', height: total, width: '100%' }}>{rows}</div>
    </div>
  );
}
