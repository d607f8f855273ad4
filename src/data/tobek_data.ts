import { isMap, readText } from '../commfunc/http/json_read';
import { User } from './func/user';

/** Platform values of the two partner brands; the app shell may change them. */
export const brandSettings = { firstPartner: 'partner1', secondPartner: 'partner2' };

/** The environment values the app shell hands over from the host's map. */
export const tobekData = {
  /** The user whose access token every API request carries. */
  currentUser: null as User | null,
  /** The API host. */
  env: '',
  downloadEnv: '',
  shareEnv: '',
  platform: 'tobek',

  /** The brand colour of the evaluation screen, 0xAARRGGBB, by the host's platform value. */
  get themeColor(): number {
    if (this.platform === brandSettings.firstPartner) return 0xff486ff0;
    if (this.platform === brandSettings.secondPartner) return 0xfffa6400;
    return 0xff10bea0;
  },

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
