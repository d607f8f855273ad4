/**
 * The class-time clock of a live class's record button. Its button and clock come with the record
 * controls' own work; here it keeps whether the class clock runs, which pause and continue switch.
 */
import { log } from '../../../commfunc/log';

export class RecordDealer {
  /** The class clock is paused by a class pause. */
  paused = false;

  /** The control dealer tells it after each class snapshot. */
  startRecord(): void {
    log.debug('RecordDealer startRecord');
  }

  pauseRecord(): void {
    this.paused = true;
    log.info('RecordDealer pauseRecord');
  }

  resumRecord(): void {
    this.paused = false;
    log.info('RecordDealer resumRecord');
  }
}
