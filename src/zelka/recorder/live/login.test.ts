/*
 * Checks that liveUserAgent reports a pad from a shorter logical side of 600 up, whichever way the
 * screen is turned, and gives the physical size as reals.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, platform } from '../../../platform/platform';
import { liveUserAgent } from './login';

const savedScreen = platform.screen;
afterEach(() => installPlatform({ screen: savedScreen }));

describe('the device form the servers are told', () => {
  // At a ratio of 2, 1198 physical pixels make 599 logical ones, just under the limit.
  it.each([
    { logical: '600 x 960', width: 1200, height: 1920, form: 'pad' },
    { logical: '960 x 600', width: 1920, height: 1200, form: 'pad' },
    { logical: '599 x 960', width: 1198, height: 1920, form: 'phone' },
  ])('a screen of logical size $logical is a $form', ({ width, height, form }) => {
    installPlatform({
      screen: () => ({
        physicalWidth: width,
        physicalHeight: height,
        devicePixelRatio: 2,
        isAndroid: true,
        isIOS: false,
        userAgent: 'Mozilla/5.0 (Linux; Android 13; Tab) AppleWebKit',
      }),
    });
    const agent = JSON.parse(liveUserAgent()) as unknown[];
    // A width of 1200 must come out as "1200.0".
    expect([agent[1], agent[3]]).toEqual([form, `${width}.0x${height}.0`]);
  });
});
