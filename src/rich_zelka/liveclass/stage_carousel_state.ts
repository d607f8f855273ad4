/**
 * The device's copy of the stage carousel as the class server last stated it, and `apply`, which turns
 * one control-67 list into that state plus what changed. It sends and shows nothing.
 */

/** What one list changed. */
export interface StageCarouselEffect {
  /**
   * Set by each accepted start, close or snapshot, even when the value stays the same.
   */
  enabledChanged: boolean;
  intervalChanged: boolean;
  /**
   * Set only when the carousel is on once the list is applied.
   */
  switchesChanged: boolean;
  /**
   * Set when the pins may need a full repaint; a single pin or unpin reports through pinnedUserId
   * instead.
   */
  pinsChanged: boolean;
  pinnedUserId: string | null;
  closed: boolean;
  closedBy: string;
}

function emptyEffect(): StageCarouselEffect {
  return {
    enabledChanged: false,
    intervalChanged: false,
    switchesChanged: false,
    pinsChanged: false,
    pinnedUserId: null,
    closed: false,
    closedBy: '',
  };
}

/** An integer item: an integer, another number without its fraction, or a text of a decimal integer. */
function asInt(v: unknown): number | null {
  // NaN and the infinities fall through to null.
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  // ' 12 ' is read as 12, but '12.5' is refused, although the number 12.5 would give 12.
  if (typeof v === 'string' && /^\s*[-+]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

/** A flag item: an integer item of 0 or 1. */
function as01(v: unknown): boolean | null {
  // The fraction is cut first, so 1.9 counts as on, while 2 gives null and makes the caller refuse
  // the list.
  const n = asInt(v);
  return n === 0 ? false : n === 1 ? true : null;
}

/**
 * Each case checks its items before it writes, so a refused list leaves the state as it was.
 * `apply` never sets micStateOnShift and autoPinnedOnShift both to true.
 */
export class StageCarouselState {
  enabled = false;
  /** Seconds between shifts. */
  interval = 30;
  micStateOnShift = false;
  autoPinnedOnShift = false;
  round = 0;
  readonly pinnedUserIds = new Set<string>();

  apply(list: readonly unknown[]): StageCarouselEffect {
    const e = emptyEffect();
    if (list.length < 2) return e;
    switch (asInt(list[1])) {
      case 1: {
        if (list.length < 5) return e;
        const interval = asInt(list[2]);
        const mic = as01(list[3]);
        const pinned = as01(list[4]);
        if (interval === null || mic === null || pinned === null || (mic && pinned)) return e;
        this.enabled = true;
        this.interval = interval;
        this.micStateOnShift = mic;
        this.autoPinnedOnShift = pinned;
        // The pins are not altered here, but they are reported because a pin is painted only while
        // the carousel runs, so starting it changes the heads.
        e.enabledChanged = e.intervalChanged = e.switchesChanged = e.pinsChanged = true;
        return e;
      }
      case 2:
        this.enabled = false;
        // Pins do not outlive a close; a later start begins with none unless new pin lists came in
        // between.
        this.pinnedUserIds.clear();
        e.enabledChanged = e.closed = e.pinsChanged = true;
        e.closedBy = list.length >= 3 ? String(list[2] ?? '') : '';
        return e;
      case 3: {
        if (list.length < 3) return e;
        const interval = asInt(list[2]);
        if (interval !== null) {
          this.interval = interval;
          e.intervalChanged = true;
        }
        return e;
      }
      case 4: {
        if (list.length < 4) return e;
        const mic = as01(list[2]);
        const pinned = as01(list[3]);
        if (mic === null || pinned === null || (mic && pinned)) return e;
        this.micStateOnShift = mic;
        this.autoPinnedOnShift = pinned;
        e.switchesChanged = this.enabled;
        return e;
      }
      case 5: {
        if (list.length < 4) return e;
        const id = list[2] === null || list[2] === undefined ? '' : String(list[2]);
        const pinned = as01(list[3]);
        // An id is required even to unpin, and a flag other than 0 or 1 leaves the set alone.
        if (id === '' || pinned === null) return e;
        if (pinned) this.pinnedUserIds.add(id);
        else this.pinnedUserIds.delete(id);
        e.pinnedUserId = id;
        return e;
      }
      case 10: {
        if (list.length < 8) return e;
        const on = as01(list[3]);
        const interval = asInt(list[4]);
        const mic = as01(list[5]);
        const pinned = as01(list[6]);
        if (on === null || interval === null || mic === null || pinned === null || (mic && pinned)) return e;
        this.enabled = on;
        this.interval = interval;
        this.micStateOnShift = mic;
        this.autoPinnedOnShift = pinned;
        const round = asInt(list[7]);
        // An unreadable round does not refuse the snapshot; the last known round stays.
        if (round !== null) this.round = round;
        // Cleared even when no pin list follows, since a snapshot states the whole set.
        this.pinnedUserIds.clear();
        const ids = list[8];
        if (Array.isArray(ids)) {
          for (const v of ids) {
            const id = v === null || v === undefined ? '' : String(v);
            if (id !== '') this.pinnedUserIds.add(id);
          }
        }
        e.switchesChanged = on;
        e.enabledChanged = e.intervalChanged = e.pinsChanged = true;
        return e;
      }
      default:
        return e;
    }
  }
}
