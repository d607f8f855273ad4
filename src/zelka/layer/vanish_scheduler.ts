/**
 * When laser strokes of a local recording vanish: all ended strokes go together 1500 ms after the
 * last one ended, a stroke without news for 10 s counts as ended, and the vanishing is itself a
 * delete command, so a draft replays it. Outside local recordings it starts no timers.
 */
import { log } from '../../commfunc/log';
import { clock, type TimerHandle } from '../../platform/clock';
import { DeleteCmd } from '../cmd/element_state_cmd';
import type { Section } from './section';

export const VANISH_DELAY_MS = 1500;
export const UNFINISHED_TIMEOUT_MS = 10_000;

/** What the scheduler needs of its page. */
export interface LaserHost {
  readonly section: Section | null;
  readonly layerId: number | null;
  readonly pageNo: number;
  readonly liveLaserLines: ReadonlyMap<number, unknown>;
  readonly finishedLaserLines: ReadonlyMap<number, unknown>;
  consumeLaserDelete(id: number, vanish: number | null): void;
}

export class VanishScheduler {
  readonly fadeDeleteTimers = new Map<number, TimerHandle>();
  readonly unfinishedTimers = new Map<number, TimerHandle>();
  readonly endedIds = new Set<number>();

  constructor(readonly page: LaserHost) {}

  private get scheduling(): boolean {
    return this.page.section?.isLocalRecorder === true;
  }

  onLaserStarted(id: number): void {
    if (!this.scheduling) return;
    // earlier strokes wait while a new one is drawn; their ids stay ended
    for (const t of this.fadeDeleteTimers.values()) clock.clearTimeout(t);
    this.fadeDeleteTimers.clear();
    this.restartUnfinished(id, true);
  }

  onLaserProgress(id: number): void {
    if (!this.scheduling || this.endedIds.has(id)) return;
    this.restartUnfinished(id, false);
  }

  onLaserEnded(id: number): void {
    if (!this.scheduling) return;
    this.markEndedAndSchedule(id);
  }

  private restartUnfinished(id: number, logTimeout: boolean): void {
    const old = this.unfinishedTimers.get(id);
    if (old !== undefined) clock.clearTimeout(old);
    this.unfinishedTimers.set(
      id,
      clock.setTimeout(() => {
        this.unfinishedTimers.delete(id);
        if (!this.page.liveLaserLines.has(id)) return;
        if (logTimeout) log.info(`VanishScheduler: unfinished timeout id=${id}`);
        this.markEndedAndSchedule(id);
      }, UNFINISHED_TIMEOUT_MS),
    );
  }

  private markEndedAndSchedule(id: number): void {
    const t = this.unfinishedTimers.get(id);
    if (t !== undefined) clock.clearTimeout(t);
    this.unfinishedTimers.delete(id);
    this.endedIds.add(id);
    for (const ended of this.endedIds) this.scheduleFadeDelete(ended);
  }

  private scheduleFadeDelete(id: number): void {
    const old = this.fadeDeleteTimers.get(id);
    if (old !== undefined) clock.clearTimeout(old);
    this.fadeDeleteTimers.set(
      id,
      clock.setTimeout(() => {
        this.fadeDeleteTimers.delete(id);
        this.endedIds.delete(id);
        this.produceDelete(id, 1);
      }, VANISH_DELAY_MS),
    );
  }

  /** The vanish delete goes through the recorder's sink, so the draft holds it. */
  private produceDelete(id: number, vanish: number): void {
    const state = this.page.section?.state ?? null;
    if (!state) {
      log.warn(`VanishScheduler: no RecorderState, local consume id=${id}`);
      this.page.consumeLaserDelete(id, vanish);
      return;
    }
    const cmd = new DeleteCmd(id, { type: 5, layer: this.page.layerId, page: this.page.pageNo, vanishDelete: vanish });
    void state.produceCmd(cmd);
  }

  cancel(id: number): void {
    const f = this.fadeDeleteTimers.get(id);
    if (f !== undefined) clock.clearTimeout(f);
    this.fadeDeleteTimers.delete(id);
    const u = this.unfinishedTimers.get(id);
    if (u !== undefined) clock.clearTimeout(u);
    this.unfinishedTimers.delete(id);
    this.endedIds.delete(id);
  }

  /** Removes every laser stroke at once (clear, leaving the page, saving a draft). */
  forceDirectDeleteAll(): void {
    const ids = new Set<number>([
      ...this.page.liveLaserLines.keys(),
      ...this.page.finishedLaserLines.keys(),
      ...this.endedIds,
    ]);
    this.dispose();
    for (const id of ids) {
      if (this.scheduling) this.produceDelete(id, 2);
      else this.page.consumeLaserDelete(id, 2);
    }
  }

  dispose(): void {
    for (const t of this.fadeDeleteTimers.values()) clock.clearTimeout(t);
    for (const t of this.unfinishedTimers.values()) clock.clearTimeout(t);
    this.fadeDeleteTimers.clear();
    this.unfinishedTimers.clear();
    this.endedIds.clear();
  }
}
