import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AlertInfo, global } from './alert_hook';
import { type ApiFixture, startApiFixture } from './api_fixture';
import { BaseMethod } from './base_method';
import { PloyVClient } from './ployv_client';

let f: ApiFixture;
let code = 0;
const alerts: AlertInfo[] = [];
let service: BaseMethod;

beforeAll(async () => {
  f = await startApiFixture();
  f.api.route('POST', '/v/info', () => ({ body: { code } }));
  global.showAlert = async (info) => void alerts.push(info);
  service = new (class extends BaseMethod {})(new PloyVClient(`http://${f.api.host}/`));
});
afterAll(async () => {
  global.showAlert = null;
  await f.stop();
});

describe('the video client', () => {
  it.each([
    { sent: 1, text: 'server internal error' },
    { sent: 2, text: 'token error' },
    { sent: 3, text: 'api not support' },
    { sent: 4, text: 'parameter not correct' },
    { sent: 0, text: null },
    { sent: 7, text: null },
    { sent: -3, text: null },
  ])('alerts $text for code $sent', async ({ sent, text }) => {
    alerts.length = 0;
    code = sent;
    expect((await service.sendReq('v/info', {})).code).toBe(sent);
    expect(alerts.map((a) => [a.title, a.message])).toEqual(text ? [['INFO', text]] : []);
  });

  it('alerts "network error" when no answer came, and sends no access token', async () => {
    alerts.length = 0;
    f.api.fault('v/info', { reset: true });
    expect((await service.sendReq('v/info', {})).code).toBe(-2);
    expect(alerts.map((a) => a.message)).toEqual(['network error']);
    f.api.clearFaults();
    await service.sendReq('v/info', {});
    expect(f.api.received('v/info').at(-1)?.headers['access-token']).toBeUndefined();
  });
});
