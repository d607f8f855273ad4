/**
 * The local user's score and the red-packet rain of a live class. The rain and the score display come
 * with the rewards' own work; the score starts again from 0 after every disconnection.
 */
import { log } from '../../commfunc/log';
import { ChangeNotifier } from '../../zelka/layer/change_notifier';
import { BasicClassInfo } from '../liveclass/class_info';
import { BaseStore } from './base_store';

export class ScoreStore extends BaseStore {
  /** The local user's score. */
  score = 0;
  readonly changes = new ChangeNotifier();
  private readonly off: (() => void) | null;

  constructor() {
    super();
    this.off = BasicClassInfo.current?.disconnectedNotifier.addListener(() => this.clear()) ?? null;
  }

  /** Sets the score to 0 and tells the listeners, also when it was 0 already. */
  clear(): void {
    this.score = 0;
    this.changes.notifyListeners();
  }

  showRedPacketRain(): void {
    log.info('ScoreStore showRedPacketRain');
  }

  override dispose(): void {
    this.off?.();
    this.clear();
    super.dispose();
  }
}
