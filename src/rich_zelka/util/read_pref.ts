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

/** Saves a flag or an integer preference; a failure is logged, never thrown. */
export function savePref(key: string, value: boolean | number, kind: 'bool' | 'int'): void {
  const saving =
    kind === 'bool'
      ? SharedPreferencesUtil.saveData(key, value as boolean, 'bool')
      : SharedPreferencesUtil.saveData(key, value as number, 'int');
  saving.catch((e: unknown) => log.warn(`preference ${key} not saved: ${String(e)}`));
}
