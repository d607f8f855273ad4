/** The records of a red-packet rain: its settings, the local countdown and grabbing state, and a ranking row. */
import { ChangeNotifier } from '../../../zelka/layer/change_notifier';

export class RedPacketSetBean {
  constructor(
    public packetCount: number,
    public totalScore: number,
    /** Seconds. */
    public during: number,
    public name: string | null = null,
    public creatorId: string | null = null,
  ) {}

  toString(): string {
    return `RedPacketSetBean{packetCount: ${this.packetCount}, totalScore: ${this.totalScore}, during: ${this.during}, name: ${this.name}}`;
  }
}

export class RedPacketCountDownBean extends ChangeNotifier {
  clickRedPacketCount = 0;
  /** Starts at 1: the tap that opened nothing yet counts as one. */
  clickLayoutCount = 1;

  constructor(
    /** ms from the countdown list until the packets fall. */
    public waitDuring: number,
    /** ms from the countdown list until the rain ends. */
    public startDuring: number,
    public leftPacketCount: number | null,
    public leftScore: number | null,
    public myScore: number,
    public totalScore: number,
  ) {
    super();
  }

  setTotalScore(points: number): void {
    this.totalScore += points;
    this.notifyListeners();
  }

  redPacketClicked(): void {
    this.clickRedPacketCount += 1;
  }

  layoutClicked(): void {
    this.clickLayoutCount += 1;
  }

  override toString(): string {
    return `RedPacketCountDownBean{waitDuring: ${this.waitDuring}, startDuring: ${this.startDuring}, leftPacketCount: ${this.leftPacketCount}, leftScore: ${this.leftScore}, myScore: ${this.myScore}, totalScore = ${this.totalScore}, clickRedPacketCount = ${this.clickRedPacketCount} clickLayoutCount = ${this.clickLayoutCount}"}`;
  }
}

export interface RankingBean {
  readonly id: string;
  readonly name: string;
  readonly userType: string;
  readonly userAvatar: string;
  ranking: number;
  readonly score: number | null;
  readonly packetCount: number | null;
  readonly isOnline: boolean;
}

export function rankingBeanText(b: RankingBean): string {
  return `RankingBean{ranking: ${b.ranking}, name: ${b.name}, score: ${b.score}, packetCount: ${b.packetCount}, isOnLine = ${b.isOnline}}`;
}
