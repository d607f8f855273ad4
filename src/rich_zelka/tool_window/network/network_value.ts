/**
 * The quality of this device's RTC connection: the engine's last channel report (round-trip time, CPU
 * and losses), its quality level, and a count of bad reports that the live layouts watch for their
 * network hint.
 */
import { Nuvro } from '../../../nuvro/nuvro';
import { ChangeNotifier } from '../../../zelka/layer/change_notifier';
import { classLinkQuality } from '../../../zelka/recorder/live/class_link_quality';
import { getTrans } from '../../../zelka/util/translate';
import { nativeCall } from '../../util/native_call';

/** Quality levels the engine reports; 4 and 5 count as bad. */
export const Quality = { poor: 3, bad: 4, down: 5 } as const;

function intOf(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

export class NetworkValue extends ChangeNotifier {
  readonly kind = 'NetworkValue';
  /** ms */
  rtt: number | null = 0;
  /** percent */
  systemCpu: number | null = 0;
  upLoss: number | null = 0;
  downLoss: number | null = 0;
  quality = 1;
  badReportCount = 0;
  /** Set once more than two bad reports came; cleared by a report of another level. */
  badNetwork = false;
  readonly callback = (report: Record<string, number> | null): void => this.onReport(report);
  private readonly unlisten: () => void;

  constructor() {
    super();
    nativeCall('Nuvro.subscribeChannelEvents', () => Nuvro.subscribeChannelEvents(this.callback));
    this.unlisten = classLinkQuality.addListener(() => this.notifyListeners());
  }

  /**
   * The level the icon and the window show: the engine's, or the class connection's when that fares
   * worse, so that a class link that stalls shows while the media still flows.
   */
  get shownQuality(): number {
    const link = classLinkQuality.value;
    if (link === null) return this.quality;
    return this.quality < link || this.quality > Quality.down ? link : this.quality;
  }

  /** The layouts' name for the bad-network flag. */
  get lastingBad(): boolean {
    return this.badNetwork;
  }

  private onReport(report: Record<string, number> | null): void {
    if (!report || typeof report !== 'object') return;
    if (Object.keys(report).length !== 1) {
      this.rtt = intOf(report.rtt);
      this.systemCpu = intOf(report.systemCpu);
      this.upLoss = intOf(report.upLoss);
      this.downLoss = intOf(report.downLoss);
    }
    const q = intOf(report.quality);
    if (q !== null) this.updateQuality(q);
    this.notifyListeners();
  }

  updateQuality(level: number): void {
    this.quality = level;
    if (level === Quality.bad || level === Quality.down) {
      this.badReportCount += 1;
      if (this.badReportCount > 2) this.badNetwork = true;
    } else this.badNetwork = false;
  }

  resetBadReport(): void {
    this.badReportCount = 0;
    this.notifyListeners();
  }

  get networkQuality(): string {
    const q = this.shownQuality;
    if (q === Quality.poor) return getTrans('quality_poor');
    if (q === Quality.bad) return getTrans('quality_bad');
    if (q === Quality.down) return getTrans('quality_down');
    return getTrans('quality_excellent');
  }

  /** The larger of the two losses; a missing figure counts as 0 on screen. */
  get loss(): number {
    return Math.max(this.upLoss ?? 0, this.downLoss ?? 0);
  }

  override dispose(): void {
    this.unlisten();
    nativeCall('Nuvro.unsubscribeChannelEvents', () => Nuvro.unsubscribeChannelEvents());
    super.dispose();
  }
}
