/**
 * The one check of a list that names who made it: a participant's program can put any id there, so the
 * roster, not the list, says whether that user holds the role the tool asks for.
 */
import { log } from '../../commfunc/log';
import { PermissionManager } from '../../zelka/recorder/permission_manager';
import { listForLog } from '../signal_dealer';
import type { BaseUser } from './base_user';
import { UserManager } from './user_manager';

/** What a tool asks of the user a list names: a manager, anyone with dice control, or a student. */
export type SenderRole = 'manager' | 'dice' | 'student';

function rosterUser(id: string): BaseUser | null {
  const um = UserManager.instance;
  if (!um) return null;
  if (um.me?.id === id) return um.me;
  return um.getUserById(id) ?? um.getAccessoryUserById(id);
}

function holds(u: BaseUser, role: SenderRole): boolean {
  switch (role) {
    case 'manager':
      return u.isManager;
    case 'dice':
      return PermissionManager.getInstance().hasDiceControl(u);
    case 'student':
      return u.isListener;
  }
}

/**
 * Whether the user a received list names (`userId`) holds `role` in the roster; a user the roster does
 * not know holds none. A refusal is logged with the tool and the list.
 */
export function senderHolds(tool: string, userId: unknown, role: SenderRole, list: readonly unknown[]): boolean {
  const id = typeof userId === 'string' || typeof userId === 'number' ? String(userId) : '';
  const u = id === '' ? null : rosterUser(id);
  if (u && holds(u, role)) return true;
  log.warn(
    `${tool}: refused ${listForLog(list)}: ${u ? `user ${id} lacks the ${role} role` : `user "${id}" is not in the roster`}`,
  );
  return false;
}
