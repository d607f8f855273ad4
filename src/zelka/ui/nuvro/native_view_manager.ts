/**
 * Bookkeeping of the RTC engine's native video views: one native view per uid however many board
 * views show it (released only by the last of them), a forced reset when the native side dropped
 * a view that a window makes again, and the listeners told when the native side detached a view.
 */
import { log } from '../../../commfunc/log';

export class NativeViewManager {
  private static current: NativeViewManager | null = null;
  private readonly counts = new Map<string, number>();
  private readonly pendingReset = new Set<string>();

  static get instance(): NativeViewManager {
    NativeViewManager.current ??= new NativeViewManager();
    return NativeViewManager.current;
  }

  static resetForTest(): void {
    NativeViewManager.current = null;
  }

  addReference(uid: string): void {
    const count = (this.counts.get(uid) ?? 0) + 1;
    this.counts.set(uid, count);
    log.info(`NativeViewManager addReference: ${uid}, count=${count}`);
  }

  /** True when the caller was the last holder and may release the native view. */
  removeReference(uid: string): boolean {
    if (this.pendingReset.delete(uid)) {
      log.info(`NativeViewManager removeReference: ${uid} skipped (forceReset pending)`);
      return false;
    }
    const count = this.counts.get(uid);
    if (count === undefined || count < 1) {
      log.warn(`NativeViewManager removeReference: ${uid} already at 0`);
      return true;
    }
    const left = count - 1;
    if (left === 0) this.counts.delete(uid);
    else this.counts.set(uid, left);
    const canRelease = left === 0;
    log.info(
      `NativeViewManager removeReference: ${uid}, count=${left === 0 ? 'null' : left}, canRelease=${canRelease}`,
    );
    return canRelease;
  }

  /** The native side dropped the view: a new view starts a fresh count and the old view's release is swallowed. */
  forceReset(uid: string): void {
    this.counts.delete(uid);
    this.pendingReset.add(uid);
    log.info(`NativeViewManager forceReset: ${uid}`);
  }

  countOf(uid: string): number {
    return this.counts.get(uid) ?? 0;
  }
}

export class NativeViewDetachManager {
  private static current: NativeViewDetachManager | null = null;
  private readonly listeners = new Map<string, Array<() => void>>();

  static get instance(): NativeViewDetachManager {
    NativeViewDetachManager.current ??= new NativeViewDetachManager();
    return NativeViewDetachManager.current;
  }

  static resetForTest(): void {
    NativeViewDetachManager.current = null;
  }

  addListener(uid: string, listener: () => void): void {
    let list = this.listeners.get(uid);
    if (!list) {
      list = [];
      this.listeners.set(uid, list);
    }
    list.push(listener);
    log.info(`NativeViewDetachManager addListener: ${uid}, count=${list.length}`);
  }

  removeListener(uid: string, listener: () => void): void {
    const list = this.listeners.get(uid);
    if (list) {
      const i = list.indexOf(listener);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) this.listeners.delete(uid);
    }
    log.info(`NativeViewDetachManager removeListener: ${uid}, count=${this.listeners.get(uid)?.length ?? 0}`);
  }

  /** The native side detached the view of a uid ([2028, uid]); listeners may remove themselves while told. */
  notifyDetached(uid: string): void {
    const list = this.listeners.get(uid);
    log.info(`NativeViewDetachManager notifyDetached: ${uid}, listeners=${list?.length ?? 0}`);
    if (!list) return;
    for (const l of [...list]) l();
  }
}
