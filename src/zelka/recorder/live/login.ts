/** The login list both connections send first, and the User-Agent of their handshakes. */
import { log } from '../../../commfunc/log';
import { TobekPlatform } from '../../../commfunc/tobek_platform';
import { clock } from '../../../platform/clock';
import { platform } from '../../../platform/platform';
import { realList } from '../../cmd/wire_json';
import type { LiveClientHost } from './live_client_host';
import { SDK_VERSION } from './live_frame';

/** Login flag: connected by live-connect without opening the camera. */
export const LOGIN_LIVE_CONNECT_NO_CAMERA = 4;
/** Login flag: the own user is muted for good. */
export const LOGIN_PERMANENTLY_MUTED = 512;

/** [1, name, end code, now ms, version, camera info, flags, [width, height], liveConnect, avatar, group ids]. */
export function loginList(host: LiveClientHost, userName: string | null, endCode: number, camera: unknown): unknown[] {
  const opts = host.loginOptions;
  const me = host.roster?.me ?? null;
  let flags = 0;
  if (opts.liveConnect && !opts.shouldOpenCamera) flags |= LOGIN_LIVE_CONNECT_NO_CAMERA;
  if (me?.permanentlyMuted) flags |= LOGIN_PERMANENTLY_MUTED;
  const size = TobekPlatform.deviceSize;
  return [
    1,
    userName ?? '',
    endCode,
    clock.now(),
    SDK_VERSION,
    camera,
    flags,
    realList([size.width, size.height]),
    opts.liveConnect ? 1 : 0,
    me?.avatar ?? '',
    host.myGroupIds(),
  ];
}

/** A whole number written as a real: 1920 → "1920.0". */
function realText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

function osVersion(): string {
  const ua = platform.screen().userAgent;
  const android = /Android\s+[\d.]+/.exec(ua);
  if (android) return android[0];
  const os = /\(([^)]+)\)/.exec(ua);
  if (os?.[1]) return os[1];
  throw new Error('no operating-system version in the user agent');
}

/** ["android", "pad" or "phone", os version, "WxH" physical, as reals]. */
export function liveUserAgent(): string {
  let version: string;
  try {
    version = osVersion();
  } catch (e) {
    log.warn(`get os version failed ${String(e)}`, e);
    version = 'unknown';
  }
  const s = platform.screen();
  const logical = TobekPlatform.deviceSize;
  const form = Math.min(logical.width, logical.height) >= 600 ? 'pad' : 'phone';
  return JSON.stringify(['android', form, version, `${realText(s.physicalWidth)}x${realText(s.physicalHeight)}`]);
}
