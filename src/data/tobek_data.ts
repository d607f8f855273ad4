import { isMap, readText } from '../commfunc/http/json_read';
import { User } from './func/user';

/** The environment values the app shell hands over from the host's map. */
export const tobekData = {
  /** The user whose access token every API request carries. */
  currentUser: null as User | null,
  /** The API host. */
  env: '',
  downloadEnv: '',
  shareEnv: '',
  platform: 'tobek',

  /** Sets all five values from a map that has "env"; a map without "env" changes nothing. */
  applyEnv(map: unknown): void {
    if (!isMap(map) || !('env' in map)) return;
    this.currentUser = User.fromJson(map);
    this.env = readText(map.env) ?? '';
    this.downloadEnv = readText(map.downloadEnv) ?? '';
    this.shareEnv = readText(map.shareEnv) ?? '';
    this.platform = readText(map.platform) ?? 'tobek';
  },

  /** The host's "update_user": replaces the current user alone. */
  updateUser(map: unknown): void {
    if (isMap(map)) this.currentUser = User.fromJson(map);
  },
};
