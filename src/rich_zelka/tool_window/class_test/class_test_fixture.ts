/** A teacher's class test store without a connection, for the views' tests: its own lists are dealt at once. */
import type { UserManager } from '../../liveclass/user_manager';
import { ClassTestStore } from './class_test_store';

export function offlineClassTestStore(o: { live?: boolean; users?: UserManager | null } = {}): ClassTestStore {
  return new ClassTestStore({
    dealer: null,
    commentLiveStream: o.live ?? false,
    workSpace: () => null,
    openPicShotToTest: () => {},
    upload: async () => null,
    users: () => o.users ?? null,
  });
}
