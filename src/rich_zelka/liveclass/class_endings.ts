/**
 * Two endings of a live class for the local user: removed by the teacher (kick-out), and a connection
 * not restored in time. Both show a one-button prompt, then ask the host to quit the board; a removed
 * student is kept from joining the same class again on this device.
 */
import { log } from '../../commfunc/log';
import { SharedPreferencesUtil } from '../../commfunc/shared_preferences_util';
import { getTrans } from '../../zelka/util/translate';
import { classPrompts } from '../class_prompts';
import { BasicClassInfo } from './class_info';
import type { LiveUserManager } from './live_user_manager';

/** The key of the classes this device's logins were removed from: a JSON list of "login_meeting". */
export const KICKOUT_KEY = 'kickout';

/** The kick-out prompt's button is this fixed text. */
const KICKOUT_BUTTON = '确定';

async function kickOutData(): Promise<string[]> {
  let text: string | null = null;
  try {
    text = await SharedPreferencesUtil.getData(KICKOUT_KEY, 'string');
  } catch (e) {
    log.warn(`kickout record unreadable: ${String(e)}`);
  }
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    log.warn('kickout record is no JSON list');
    return [];
  }
}

function classKey(um: LiveUserManager): string {
  return `${um.loginName}_${BasicClassInfo.current?.meetingId ?? ''}`;
}

function quit(um: LiveUserManager, detail?: Record<string, unknown>): void {
  um.sendMessage(1, detail ? [3000, 3, detail] : [3000, 3], 2);
}

async function kickOutPrompt(um: LiveUserManager): Promise<void> {
  const wm = um.liveState?.windowManager;
  if (!wm) return;
  await classPrompts().prompt(wm, { text: getTrans('you_are_kickout'), button: KICKOUT_BUTTON, warning: true });
}

/** [1002, 6]: the prompt, then this class is recorded and the host asked to quit. */
export async function handleKickOut(um: LiveUserManager): Promise<void> {
  const list = await kickOutData();
  await kickOutPrompt(um);
  list.push(classKey(um));
  await SharedPreferencesUtil.saveData(KICKOUT_KEY, JSON.stringify(list), 'string').catch((e: unknown) =>
    log.warn(`kickout record not saved: ${String(e)}`),
  );
  quit(um);
}

/** Managers always join; a listener removed from this class sees the prompt and does not connect. */
export async function shouldMeJoin(um: LiveUserManager): Promise<boolean> {
  if (um.me?.isManager) return true;
  const list = await kickOutData();
  if (!list.includes(classKey(um))) return true;
  void kickOutPrompt(um).then(() => quit(um));
  return false;
}

/** [1002, 18]: in the foreground a prompt first; in the background the host is asked at once. */
export async function handleReconnectTimeOut(um: LiveUserManager): Promise<void> {
  const state = um.liveState?.lifecycleState ?? 'resumed';
  log.debug(`handleReconnectTimeOut ${state}.`);
  if (state === 'resumed') {
    const wm = um.liveState?.windowManager;
    if (wm)
      await classPrompts().prompt(wm, {
        text: getTrans('timeout_toast'),
        button: getTrans('has_known'),
        warning: true,
      });
  }
  quit(um, { code: 1 });
}
