/**
 * The red-packet rain, control list 32 on the class connection: the teacher's settings [32, 3] (also
 * applied on the teacher's own device), the start [32, 4] answered by the server's countdown, a grab
 * [32, 1] answered by [32, 2] to the grabbing device, the ranking [32, 5] and the close [32, 6]. The
 * class server runs the game; this side keeps the stage and shows the one rain window (1006).
 */
import { log } from '../../../commfunc/log';
import { currentAccessory } from '../../accessory/current_accessory';
import type { BaseUser } from '../../liveclass/base_user';
import { liveUserManager } from '../../liveclass/live_user_manager';
import { pinyinKeys } from '../../liveclass/pinyin_keys';
import { senderHolds } from '../../liveclass/sender_roles';
import { UserManager } from '../../liveclass/user_manager';
import { BaseStore } from '../../store/base_store';
import { toolWindows } from '../tool_windows';
import { type RankingBean, RedPacketCountDownBean, RedPacketSetBean } from './red_packet_beans';
import { RedPacketRainStage } from './red_packet_rain_stage';

export const RED_PACKET_ID = 32;
export const RED_PACKET_WINDOW = 1006;
/** Names of students without a ranking row are cut to this many characters. */
const UNRANKED_NAME_LENGTH = 5;

const int = (v: unknown, what: string): number => {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`red packet: ${what} is no number`);
  return Math.trunc(v);
};
const intOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);

/** The first `n` characters of a name (by code point, so a character outside the BMP is not split). */
export function cutName(name: string, n = UNRANKED_NAME_LENGTH): string {
  const chars = [...name];
  return chars.length <= n ? name : chars.slice(0, n).join('');
}

export abstract class RedPacketRainDealer extends BaseStore {
  rainShowing = false;
  countDownBean: RedPacketCountDownBean | null = null;
  readonly rainStage = new RedPacketRainStage(1);
  /**
   * The callbacks of grabs still waiting for their answer, oldest first: the server answers the grabs
   * of one device in order, so each answer goes to the packet that asked for it.
   */
  private readonly pendingGrabs: Array<(points: number) => void> = [];
  /**
   * Grabs this device sent that no result has answered yet. Unlike the callbacks it outlives the window:
   * a result that comes after the rain closed still counts, a result that answers no grab never does.
   */
  private grabsUnanswered = 0;

  /** The class store's own handling, which every applied list also passes through. */
  abstract dealCommand(list: unknown[]): void;

  get windowManager() {
    return currentAccessory()?.windowManagerOrNull ?? null;
  }

  /** The most recent grab callback, for views that show one pending grab. */
  get scoreCallback(): ((points: number) => void) | null {
    return this.pendingGrabs.at(-1) ?? null;
  }

  showRedPacketRain(): void {
    if (this.rainShowing) return;
    this.rainShowing = true;
    this.switchCameraZone(false);
    const wm = this.windowManager;
    if (!wm) return;
    void toolWindows().show(
      wm,
      'redPacketRain',
      { dealer: this },
      { id: RED_PACKET_WINDOW, type: 2, positionable: false, barrierDismissible: false, mask: 0 },
    );
  }

  hideRedPacketRain(): void {
    if (this.rainShowing) {
      const wm = this.windowManager;
      if (wm) toolWindows().hide(wm, RED_PACKET_WINDOW);
      this.switchCameraZone(true);
      this.rainShowing = false;
    }
    this.rainStage.dispose();
    this.countDownBean = null;
    this.pendingGrabs.length = 0;
  }

  switchCameraZone(show: boolean): void {
    currentAccessory()?.toolDealer?.switchCameraZone(show);
  }

  /** The red-packet part of a control list; lists of other ids pass by. */
  dealRedPacketCommand(list: unknown[]): void {
    if (list[0] !== RED_PACKET_ID) return;
    switch (list[1]) {
      case 2:
        this.scoreResult(list);
        return;
      case 3: {
        if (!senderHolds('RedPacketRain', list[5], 'manager', list)) return;
        const bean = this.parseSetCmd(list);
        log.info(`red packet set ${bean.toString()}`);
        this.showRedPacketRain();
        this.rainStage.set(bean);
        return;
      }
      case 4: {
        const bean = this.parseCountDownCmd(list);
        log.info(`red packet countdown ${bean.toString()}`);
        this.countDownBean = bean;
        this.pendingGrabs.length = 0;
        // a new rain: grabs of the last one left unanswered answer nothing of this one
        this.grabsUnanswered = 0;
        this.showRedPacketRain();
        this.rainStage.start(bean);
        return;
      }
      case 5: {
        const ranking = this.parseRankingListCmd(list);
        this.showRedPacketRain();
        this.rainStage.ranking(ranking);
        return;
      }
      case 6:
        this.hideRedPacketRain();
        this.rainStage.clearRankingData();
        return;
    }
  }

  setComplete(bean: RedPacketSetBean): void {
    this.processAction(this.encodeSetCmd(bean));
  }

  countDownStart(): void {
    this.processAction(this.encodeStartCmd());
  }

  /** A grab of one packet; the callback gets the points it won. */
  request(bean: RedPacketCountDownBean, callback: (points: number) => void): void {
    if (bean.leftPacketCount === 0 || bean.leftScore === 0 || this.rainStage.rainOver) {
      callback(0);
      return;
    }
    this.pendingGrabs.push(callback);
    this.sendScoreCommand();
  }

  rankingFinish(): void {
    this.hideRedPacketRain();
    const me = UserManager.instance?.me;
    if (me?.isManager) this.sendCloseCommand();
  }

  sendCloseCommand(): void {
    this.send([RED_PACKET_ID, 6]);
  }

  sendScoreCommand(): void {
    this.grabsUnanswered += 1;
    this.send([RED_PACKET_ID, 1]);
  }

  /** Whether a received grab result [32, 2, ...] answers a grab of this device; taking it uses the grab up. */
  takeGrabResult(list: readonly unknown[]): boolean {
    if (this.grabsUnanswered > 0) {
      this.grabsUnanswered -= 1;
      return true;
    }
    log.warn(
      `red packet: refused a grab result that answers no grab of this board: ${JSON.stringify(list).slice(0, 200)}`,
    );
    return false;
  }

  encodeSetCmd(bean: RedPacketSetBean): unknown[] {
    bean.creatorId = UserManager.instance?.me?.id ?? null;
    return [RED_PACKET_ID, 3, bean.totalScore, bean.during * 1000, bean.packetCount, bean.creatorId, bean.name];
  }

  encodeStartCmd(): unknown[] {
    return [RED_PACKET_ID, 4];
  }

  /** Sends a list; the settings are also applied here, as the class server does not echo them to the sender. */
  processAction(list: unknown[]): void {
    this.send(list);
    if (list[1] === 3) this.dealCommand(list);
  }

  private send(list: unknown[]): void {
    currentAccessory()?.dealerOrNull?.sendMessage(1, list, 1);
  }

  parseSetCmd(list: unknown[]): RedPacketSetBean {
    const creator = list[5];
    return new RedPacketSetBean(
      int(list[4], 'packetCount'),
      int(list[2], 'totalScore'),
      Math.trunc(int(list[3], 'duration') / 1000),
      null,
      creator === null || creator === undefined ? null : String(creator),
    );
  }

  parseCountDownCmd(list: unknown[]): RedPacketCountDownBean {
    const mine = int(list[7], 'myScore');
    return new RedPacketCountDownBean(
      int(list[2], 'waitDuring'),
      int(list[3], 'startDuring'),
      intOrNull(list[4]),
      intOrNull(list[5]),
      mine,
      mine,
    );
  }

  scoreResult(list: unknown[]): void {
    const bean = this.countDownBean;
    if (!bean) return;
    const points = int(list[2], 'points');
    bean.myScore = points;
    bean.setTotalScore(points);
    bean.leftPacketCount = intOrNull(list[3]);
    bean.leftScore = intOrNull(list[4]);
    this.pendingGrabs.shift()?.(points);
  }

  parseRankingListCmd(list: unknown[]): RankingBean[] {
    const um = liveUserManager();
    if (!um?.me) return [];
    const rows = Array.isArray(list[2]) ? list[2] : [];
    const beans: RankingBean[] = [];
    for (const row of rows) {
      if (!Array.isArray(row)) continue;
      const u = um.getUserById(String(row[0]));
      if (!u || u.hidden) continue;
      if (beans.some((b) => b.id === u.id)) continue;
      beans.push(beanOf(u, u.name, intOrNull(row[1]), intOrNull(row[2])));
    }
    this.initRankingBeanList(beans);
    return sortRanking(beans);
  }

  /**
   * Adds every student and visitor without a row, at 0 points, with the name cut short; the listener
   * group of a live stream also holds web assistants, who take no part.
   */
  initRankingBeanList(beans: RankingBean[]): void {
    const um = liveUserManager();
    if (!um) return;
    for (const u of um.listeners) {
      if (u.hidden || beans.some((b) => b.id === u.id)) continue;
      beans.push(beanOf(u, cutName(u.name), 0, null));
    }
  }

  override dispose(): void {
    this.hideRedPacketRain();
    this.rainStage.clearRankingData();
    super.dispose();
  }
}

function beanOf(u: BaseUser, name: string, score: number | null, packetCount: number | null): RankingBean {
  return {
    id: u.id,
    name,
    userType: u.userType,
    userAvatar: u.userAvatar ?? '',
    ranking: 0,
    score,
    packetCount,
    isOnline: u.isOnline,
  };
}

/** Higher score first; equal scores by the pinyin of the name when both are on- or offline, else the online one first. */
export function sortRanking(beans: RankingBean[]): RankingBean[] {
  const keys = new Map(beans.map((b) => [b, pinyinKeys(b.name).full]));
  const sorted = [...beans].sort((a, b) => {
    const d = (b.score ?? 0) - (a.score ?? 0);
    if (d !== 0) return d;
    if (a.isOnline === b.isOnline) {
      const ka = keys.get(a) ?? '';
      const kb = keys.get(b) ?? '';
      return ka < kb ? -1 : ka > kb ? 1 : 0;
    }
    return a.isOnline ? -1 : 1;
  });
  sorted.forEach((b, i) => {
    b.ranking = i + 1;
  });
  return sorted;
}
