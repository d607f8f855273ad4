/** What the document pages share: the local user's student-control right and the document-control toast. */
import { currentUser } from '../../recorder/current_user';
import { PermissionManager } from '../../recorder/permission_manager';
import { getTrans } from '../../util/translate';
import type { Section } from '../section';
import type { FrameScheduler } from './lit_page';

/** Whether the local user may steer the students' documents; null when the board knows no local user. */
export function localStuControl(): boolean | null {
  const user = currentUser();
  return user ? PermissionManager.getInstance().hasSupportStuControl(user) : null;
}

/** Tells a student, at the end of the frame, that document control changed; only changes are told. */
export class DocControlAnnouncer {
  /** The state last shown; the first state is closed. */
  lastAnnounced = false;

  announce(section: Section | null, frames: FrameScheduler, open: boolean): void {
    frames.request(() => {
      if (open === this.lastAnnounced) return;
      this.lastAnnounced = open;
      const key = open ? 'control_page_has_allowed' : 'control_page_has_forbidden';
      section?.state?.windowManager?.showMessageAlert(getTrans(key), { showTime: false });
    });
  }
}
