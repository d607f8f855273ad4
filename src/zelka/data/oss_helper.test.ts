import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StsTokenInfo } from '../../commfunc/cloud_storage/sts_token_info';
import { RespData } from '../../commfunc/http/resp_data';
import { client } from '../../data/client';
import { FakeClock, setClock } from '../../platform/clock';
import { type LiveFixture, startLiveFixture, waitFor } from '../recorder/live/live_fixture';
import { OssHelper, OssTokenServiceImpl, ossHelperSettings, ossToken } from './oss_helper';
import { OssToken } from './oss_token';
import { UserDataDealer } from './user_data_dealer';
import { sdkClient, UPLOAD_TOKEN_PATH, ZelkaServiceImpl } from './zelka_service';

describe('credential model', () => {
  it.each([
    { name: 'its host', map: { id: 'k', host: 'h.example', accelerateDomain: 'a.example' }, host: 'h.example' },
    { name: 'the accelerate domain', map: { id: 'k', accelerateDomain: 'a.example' }, host: 'a.example' },
    {
      name: 'bucket, region and the default domain',
      map: { id: 'k', bucket: 'b', region: 'r', provider: 'OSS' },
      host: 'b.r.aliyuncs.com',
    },
  ])('takes $name as host', ({ map, host }) => {
    expect(OssToken.fromJson(map).host).toBe(host);
  });

  it('is asked for through the SDK client', () => {
    expect(ossToken.ossTokenService.client).toBe(sdkClient.client);
  });

  it('writes no "token" key for a credential without one', () => {
    const json = OssToken.fromJson({ id: 'k', secret: 's', host: 'h' }).toJson();
    expect(Object.keys(json)).toEqual(['id', 'secret', 'host']);
  });

  it('a login answer reads its object as its own user record, and stays writable as JSON', () => {
    const shaped = UserDataDealer.standardData('custom/usr/doLogin', { code: 0, obj: { id: 5 } });
    const obj = shaped.obj as Record<string, unknown>;
    expect(obj.user).toEqual({ id: 5 });
    expect(JSON.stringify(shaped)).toBe('{"code":0,"obj":{"id":5,"user":{"id":5}}}');
  });
});

describe('OssHelper renewal (fake clock, stand-in credential service)', () => {
  let f: LiveFixture;
  let clock: FakeClock;
  let prev: ReturnType<typeof setClock>;
  const path = 'sdk/record/playinfo';

  beforeAll(async () => {
    f = await startLiveFixture();
    client.setHost(f.api.host);
  });
  afterAll(() => f.stop());
  beforeEach(() => {
    clock = new FakeClock(Date.now());
    prev = setClock(clock);
    f.api.clearReceived();
    f.live.playinfoTtlSeconds = 3600;
    f.live.playinfoFailCode = null;
  });
  afterEach(() => setClock(prev));

  const requests = () => f.api.received(path).map((r) => r.text());

  it('renews 5 s before the expiry with the query the last credential carried', async () => {
    const helper = new OssHelper('source=v1', new OssTokenServiceImpl(client));
    helper._refresh();
    const first = await helper._future;
    const expire = first?.expire ?? 0;
    const due = expire * 1000 - 5000 - clock.now();
    clock.advance(due - 1);
    await new Promise((r) => setTimeout(r, 20));
    expect(requests()).toEqual(['source=v1']);
    clock.advance(1);
    await waitFor(() => requests().length === 2);
    expect(requests()[1]).toBe('source=v1&round=1');
    helper.dispose();
  });

  it('does not renew again at once when the credential expires within seconds', async () => {
    f.live.playinfoTtlSeconds = 2;
    const helper = new OssHelper('source=v2', new OssTokenServiceImpl(client));
    helper._refresh();
    await helper._future;
    clock.advance(ossHelperSettings.minRenewMs - 1);
    await new Promise((r) => setTimeout(r, 20));
    expect(requests()).toHaveLength(1);
    clock.advance(1);
    await waitFor(() => requests().length === 2);
    helper.dispose();
  });

  it('renews a credential of 20 s 5 s before it lapses, not after', async () => {
    f.live.playinfoTtlSeconds = 20;
    const helper = new OssHelper('source=v4', new OssTokenServiceImpl(client));
    helper._refresh();
    const first = await helper._future;
    const due = (first?.expire ?? 0) * 1000 - 5000 - clock.now();
    expect(due).toBeLessThan(16_000);
    clock.advance(due);
    await waitFor(() => requests().length === 2);
    helper.dispose();
  });

  it('closed before its first credential came, asks for no other', async () => {
    let answer: () => void = () => {};
    const held = new Promise<void>((r) => (answer = r));
    const service = new OssTokenServiceImpl(client);
    const ask = service.playinfo.bind(service);
    service.playinfo = (async (...a: Parameters<typeof ask>) => {
      await held;
      return ask(...a);
    }) as typeof service.playinfo;
    const helper = new OssHelper('source=v5', service);
    helper._refresh();
    helper.dispose();
    answer();
    await helper._future;
    clock.advance(3_600_000);
    await new Promise((r) => setTimeout(r, 20));
    expect(requests()).toHaveLength(1);
  });

  it('keeps the last credential when a renewal is refused, and tries again later', async () => {
    const helper = new OssHelper('source=v3', new OssTokenServiceImpl(client));
    helper._refresh();
    const first = await helper._future;
    f.live.playinfoFailCode = 5;
    clock.advance((first?.expire ?? 0) * 1000 - 5000 - clock.now());
    await waitFor(() => requests().length === 2);
    expect(await helper._future).toBe(first);
    const url = await helper.getFileName('a b.mp4');
    expect(url).toContain('/media/a%20b.mp4?');
    expect(url).toContain('Signature=');
    f.live.playinfoFailCode = null;
    clock.advance(ossHelperSettings.retryMs);
    await waitFor(() => requests().length === 3);
    helper.dispose();
  });
});

describe('answer shaping of the board service', () => {
  const service = new ZelkaServiceImpl(client);
  it('reads an upload credential from a code-0 answer, host from the accelerate domain', () => {
    const resp = new RespData<StsTokenInfo>(0, {
      res: { accessKeyId: 'k', accessKeySecret: 's', bucket: 'b', accelerateDomain: 'a.example', expire: 5 },
    });
    const out = service.encodeData(UPLOAD_TOKEN_PATH, resp).obj;
    expect(out).toBeInstanceOf(StsTokenInfo);
    expect([out?.host, out?.expire, out?.stsToken]).toEqual(['a.example', 5, '']);
  });

  it.each([
    { name: 'another path keeps its object', path: 'sdk_ext/other', code: 0, obj: { x: 1 } },
    { name: 'a refusal stays untouched', path: UPLOAD_TOKEN_PATH, code: 4, obj: null },
    { name: 'an unreadable credential gives none', path: UPLOAD_TOKEN_PATH, code: 0, obj: null, res: { expire: 'x' } },
  ])('$name', ({ path, code, obj, res }) => {
    const resp = new RespData<unknown>(code, { res: res ?? { x: 1 } });
    expect(service.encodeData(path, resp).obj).toEqual(obj);
  });
});
