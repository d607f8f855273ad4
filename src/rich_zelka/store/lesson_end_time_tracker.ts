/**
 * Decides, for each server lesson end time and each confirmed delay, whether the local end time changes
 * and whether the extension is announced, so one extension is announced once. Times are seconds.
 */

/** What a server end time means here. */
export interface LessonEndTimeSync {
  readonly endTime: number;
  readonly replace: boolean;
  readonly minutes: number;
  readonly announce: boolean;
}

export interface LessonDelayConfirm {
  readonly delaySeconds: number;
  readonly announce: boolean;
}

export class LessonEndTimeTracker {
  initialized = false;
  announcedEndTime: number | null = null;
  suppressNextNotice = false;
  /** Set by the control dealer for each class snapshot, taken by the lesson delay store. */
  pendingSync: LessonEndTimeSync | null = null;

  applyServerMilliseconds(local: number | null, ms: number): LessonEndTimeSync | null {
    if (ms < 1) return null;
    const s = Math.trunc(ms / 1000);
    if (!this.initialized) {
      this.initialized = true;
      return { endTime: s, replace: true, minutes: 0, announce: false };
    }
    if (local === null) return { endTime: s, replace: true, minutes: 0, announce: false };
    if (local < s) {
      const already = this.announcedEndTime !== null && this.announcedEndTime >= s;
      const minutes = Math.trunc((s - local) / 60);
      const announce = minutes >= 1 && !already && !this.suppressNextNotice;
      if (announce || this.suppressNextNotice) this.announcedEndTime = s;
      this.suppressNextNotice = false;
      return { endTime: s, replace: true, minutes, announce };
    }
    this.suppressNextNotice = false;
    return { endTime: local, replace: false, minutes: 0, announce: false };
  }

  confirmDelay(minutes: number, local: number | null): LessonDelayConfirm {
    const end = (local ?? 0) + minutes * 60;
    const already = this.announcedEndTime !== null && this.announcedEndTime >= end;
    const announce = !this.suppressNextNotice && !already;
    if (announce || this.suppressNextNotice) this.announcedEndTime = end;
    this.suppressNextNotice = false;
    return { delaySeconds: minutes * 60, announce };
  }

  takePendingSync(): LessonEndTimeSync | null {
    const p = this.pendingSync;
    this.pendingSync = null;
    return p;
  }
}
