/*
 * Makes calls to the video host fail in set ways and checks the code and the alerts the page
 * shows. Each case sets a fault, then runs `ask`; the cleanup clears faults and closes alerts
 * because the cases share one page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Fault } from '../devserver/api_server';
import { withTestPage } from './dev_session';
import { tap } from './lesson/visible';

const session = withTestPage('/e2e/pages/video_host_alerts.html', 'video host alerts ready');
const VIDEO_HOST = 'uc/services/rest';

const alerts = () => session.page.locator('[data-alert]');
/**
 * Must keep step with the number in the page's status, so tap `#ask` only through `ask`.
 */
let asked = 0;

/** Taps the call of the video host and waits until its answer is in and drawn; the code it gave. */
async function ask(): Promise<string> {
  const n = ++asked;
  await tap(session.page, session.page.locator('#ask'));
  const status = session.page.locator('#status');
  // The number keeps an earlier answer from matching: the second call waits for `answer 2: `.
  await expect.poll(() => status.textContent(), { timeout: 20_000 }).toMatch(new RegExp(`^answer ${n}: `));
  return ((await status.textContent()) ?? '').replace(`answer ${n}: `, '');
}

afterEach(async () => {
  session.servers.api.clearFaults();
  // the alert has one button, which closes it
  while ((await alerts().count()) > 0) {
    const before = await alerts().count();
    await tap(session.page, alerts().last().locator('button'));
    await expect.poll(() => alerts().count()).toBe(before - 1);
  }
});

describe('alerts of the video host in Chromium', () => {
  it.each<{ name: string; fault: Fault; code: string; shown: string[] }>([
    { name: 'no answer', fault: { reset: true }, code: 'code -2', shown: ['network error'] },
    { name: 'HTTP 500', fault: { status: 500 }, code: 'code -3', shown: [] },
    { name: 'HTTP 404', fault: { status: 404 }, code: 'code -3', shown: [] },
  ])('$name gives $code and the alerts $shown', async ({ fault, code, shown }) => {
    session.servers.api.fault(VIDEO_HOST, fault);
    expect(await ask()).toBe(code);
    // Text content includes the button's label, so `network error` is compared as `network
    // error确定`; an empty `shown` demands no alert.
    expect(await alerts().allTextContents()).toEqual(shown.map((m) => `${m}确定`));
  });
});
