import { log } from '../../commfunc/log';
import { SharedPreferencesUtil } from '../../commfunc/shared_preferences_util';

/** A preference of the given kind; null (and a warning) when absent or stored as another kind. */
export async function readPref(key: string, kind: 'string'): Promise<string | null>;
export async function readPref(key: string, kind: 'int'): Promise<number | null>;
export async function readPref(key: string, kind: 'bool'): Promise<boolean | null>;
export async function readPref(
  key: string,
  kind: 'string' | 'int' | 'bool',
): Promise<string | number | boolean | null> {
  try {
    return await SharedPreferencesUtil.getData(key, kind);
  } catch (e) {
    log.warn(`preference ${key} unreadable: ${String(e)}`);
    return null;
  }
}
