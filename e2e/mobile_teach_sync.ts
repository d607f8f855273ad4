import type { Frame } from 'playwright-core';
import { expect } from 'vitest';
import { DEV_ROOM } from '../devserver/dev_class';
import type { DevServers } from '../devserver/main';
import { liveStandIn } from '../devserver/routes/live_services';

/**
 * The class tells the phone that another login has the class ([130, 2]), and the phone has heard it: the
 * class-sync tile then opens its page instead of asking the host.
 */
export async function announceOtherLogin(api: DevServers['api'], f: Frame): Promise<void> {
  liveStandIn(api).classServer?.sendTo(DEV_ROOM, 'u101', 'c[130,2]');
  await expect
    .poll(() =>
      f.evaluate(
        `import('/src/rich_zelka/liveclass/class_info.ts').then((m) => m.ClassInfo.current?.mOtherLogin === true)`,
      ),
    )
    .toBe(true);
}
