/*
 * Checks that a host map naming a user agent makes the platform report an Android device, and that
 * incomplete maps change nothing. The cases that apply a map first install a desktop window's
 * facts, then read the result back through the platform. The screen source is shared between
 * tests, so it is restored after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { standInUserAgent } from '../../devhost/environment';
import { androidLevelOf, TobekPlatform } from '../commfunc/tobek_platform';
import { applyStandInDevice, resetStandInDeviceForTest } from './device_standin';
import { installPlatform, platform } from './platform';

const CHROMIUM =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/140.0 Safari/537.36';
const own = platform.screen;

afterEach(() => {
  // Must run before the install below: it puts back the screen function remembered at the first
  // apply, here the one from `padWindow`, which would otherwise replace `own`.
  resetStandInDeviceForTest();
  installPlatform({ screen: own });
});

/** A pad's window of the browser on Linux. */
function padWindow(): void {
  installPlatform({
    screen: () => ({
      physicalWidth: 1280,
      physicalHeight: 800,
      devicePixelRatio: 1,
      isAndroid: false,
      isIOS: false,
      userAgent: CHROMIUM,
    }),
  });
}

describe('the device the stand-in host plays', () => {
  it("is an Android device: the browser's agent on Android 14", () => {
    const agent = standInUserAgent(CHROMIUM);
    expect(agent).toBe(CHROMIUM.replace('(X11; Linux x86_64)', '(Linux; Android 14; stand-in)'));
    // Android 14 is API level 34.
    expect(androidLevelOf(agent)).toBe(34);
    expect(standInUserAgent('')).toBe('Mozilla/5.0 (Linux; Android 14; stand-in)');
  });

  it('makes the board an Android pad, its window as it was, once the host names it', () => {
    padWindow();
    expect(TobekPlatform.isAndroidPad).toBe(false);
    applyStandInDevice({ standIns: true, standInUserAgent: standInUserAgent(CHROMIUM) });
    // The second apply builds on the remembered screen function again, so overlays do not stack
    // and a reset still reaches the original.
    applyStandInDevice({ standIns: true, standInUserAgent: standInUserAgent(CHROMIUM) });
    expect(TobekPlatform.isAndroidPad).toBe(true);
    expect(platform.screen()).toMatchObject({
      physicalWidth: 1280,
      isIOS: false,
      userAgent: standInUserAgent(CHROMIUM),
    });
  });

  // Each map fails a different condition: `standIns` not true, agent undefined, agent a number.
  it.each([
    ['a host that is no stand-in', { standInUserAgent: standInUserAgent(CHROMIUM) }],
    ['a stand-in that names no agent', { standIns: true }],
    ['an agent that is no text', { standIns: true, standInUserAgent: 14 }],
  ])('leaves the platform as it is for %s', (_, map) => {
    padWindow();
    applyStandInDevice(map);
    expect(platform.screen().isAndroid).toBe(false);
  });
});
