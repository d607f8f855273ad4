/** The common base of the class stores: their set-up and disposal log lines. */
import { log } from '../../commfunc/log';

export abstract class BaseStore {
  constructor() {
    log.info('BaseStore init.');
  }

  dispose(): void {
    log.info('BaseStore dispose.');
  }
}

/** Two-digit hour and minute. */
export class TimeHHMMString {
  getContent(d: Date): string {
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  }
}

/** Two-digit hour, minute and second. */
export class TimeHHMMSSString extends TimeHHMMString {
  override getContent(d: Date): string {
    return `${super.getContent(d)}:${String(d.getSeconds()).padStart(2, '0')}`;
  }
}

export const timeHHMMSS = new TimeHHMMSSString();
