/**
 * The quality of this device's RTC connection: the engine's last channel report (round-trip time, CPU
 * and losses), its quality level, and a count of bad reports that the live layouts watch for their
 * network hint.
 */
import { Nuvro } from '../../../nuvro/nuvro';
import { ChangeNotifier } from '../../../zelka/layer/change_notifier';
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

  constructor() {
    super();
    nativeCall('Nuvro.subscribeChannelEvents', () => Nuvro.subscribeChannelEvents(this.callback));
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
    if (this.quality === Quality.poor) return getTrans('quality_poor');
    if (this.quality === Quality.bad) return getTrans('quality_bad');
    if (this.quality === Quality.down) return getTrans('quality_down');
    return getTrans('quality_excellent');
  }

  /** The larger of the two losses; a missing figure counts as 0 on screen. */
  get loss(): number {
    return Math.max(this.upLoss ?? 0, this.downLoss ?? 0);
  }

  override dispose(): void {
    nativeCall('Nuvro.unsubscribeChannelEvents', () => Nuvro.unsubscribeChannelEvents());
    super.dispose();
  }
}
