/**
 * The stage of the red-packet rain window: 1 setting, 2 settings received, 3 countdown, 4 raining,
 * 5 ranking. A countdown's two timers are cancelled by `reset`, so a rain closed early cannot move the
 * stage of a later one.
 */
import { log } from '../../../commfunc/log';
import { clock, type TimerHandle } from '../../../platform/clock';
import type { RankingBean, RedPacketCountDownBean, RedPacketSetBean } from './red_packet_beans';

export enum RainStage {
  setting = 1,
  received = 2,
  countdown = 3,
  raining = 4,
  ranking = 5,
}

export class RedPacketRainStage {
  /** The window's rebuild, set while its view is mounted. */
  rainView: (() => void) | null = null;
  setBean: RedPacketSetBean | null = null;
  countDownBean: RedPacketCountDownBean | null = null;
  rankingList: RankingBean[] | null = null;
  waitTimer: TimerHandle | null = null;
  fallTimer: TimerHandle | null = null;
  /** When the rain of the current countdown ends (clock ms), or null. */
  rainEndsAt: number | null = null;

  constructor(public stage: number = RainStage.setting) {}

  private rebuild(): void {
    this.rainView?.();
  }

  set(bean: RedPacketSetBean): void {
    this.setBean = bean;
    this.stage = RainStage.received;
    this.rebuild();
  }

  start(bean: RedPacketCountDownBean): void {
    this.cancelTimers();
    this.countDownBean = bean;
    const now = clock.now();
    this.rainEndsAt = now + Math.max(0, bean.startDuring);
    if (bean.startDuring > 0) {
      this.fallTimer = clock.setTimeout(() => {
        this.fallTimer = null;
        log.info('finish falling');
        // the packets stop at the end even when the ranking is late or lost
        this.rebuild();
      }, bean.startDuring);
    }
    if (bean.waitDuring > 0) {
      this.stage = RainStage.countdown;
      this.waitTimer = clock.setTimeout(() => {
        this.waitTimer = null;
        this.stage = RainStage.raining;
        this.rebuild();
      }, bean.waitDuring);
    } else {
      this.stage = RainStage.raining;
    }
    this.rebuild();
  }

  /** The rain's time is over (the packets no longer fall), whether or not the ranking came. */
  get rainOver(): boolean {
    return this.rainEndsAt !== null && clock.now() >= this.rainEndsAt;
  }

  ranking(list: RankingBean[]): void {
    this.rankingList = list;
    this.stage = RainStage.ranking;
    this.rebuild();
  }

  private cancelTimers(): void {
    clock.clearTimeout(this.waitTimer);
    clock.clearTimeout(this.fallTimer);
    this.waitTimer = null;
    this.fallTimer = null;
  }

  reset(): void {
    this.stage = RainStage.setting;
    this.cancelTimers();
    this.rainEndsAt = null;
  }

  clearRankingData(): void {
    this.rankingList = null;
    this.reset();
  }

  dispose(): void {
    this.rainView = null;
    this.setBean = null;
    this.countDownBean = null;
  }
}
