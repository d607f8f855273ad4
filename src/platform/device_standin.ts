/**
 * The device a development build's stand-in host plays: the user agent of its web view, from which the
 * module reads the platform it runs on, as it reads a device's own.
 */
import { platform, type ScreenFacts } from './platform';

/** The platform facts a user agent names. */
export function agentFacts(userAgent: string): Pick<ScreenFacts, 'isAndroid' | 'isIOS' | 'userAgent'> {
  return { isAndroid: /Android/i.test(userAgent), isIOS: /iPhone|iPad|iPod/i.test(userAgent), userAgent };
}

let own: (() => ScreenFacts) | null = null;

/** A development build whose stand-in host names its device's user agent ("standInUserAgent") runs as on it. */
export function applyStandInDevice(map: Readonly<Record<string, unknown>>): void {
  const agent = map.standInUserAgent;
  if (map.standIns !== true || !import.meta.env?.DEV || typeof agent !== 'string' || agent === '') return;
  const screen = own ?? platform.screen;
  own = screen;
  platform.screen = () => ({ ...screen(), ...agentFacts(agent) });
}

/** Gives the platform its own screen facts back. For tests. */
export function resetStandInDeviceForTest(): void {
  if (own) platform.screen = own;
  own = null;
}
