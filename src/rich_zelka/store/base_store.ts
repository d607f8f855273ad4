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
