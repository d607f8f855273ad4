/*
 * Drives the app's state through its host channels, with a fixture HTTP server answering the
 * requests it makes. Each case connects through `open`, sends host calls or uses the state
 * directly, then reads the state, the shared settings or the calls the app sent back. No screen is
 * drawn here, so cases call `placeholderShown` themselves to let a waiting "clear" finish. The
 * server and the settings outlive a case, which is why faults, records and balance receivers are
 * cleared after each one.
 */
import { createHmac } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fileServices } from '../../devserver/routes/file_services';
import { userStandIn } from '../../devserver/routes/user';
import { type ApiFixture, linesWithSecrets, SECRETS } from '../commfunc/http/api_fixture';
import { getLogLevel, logDir } from '../commfunc/log';
import { client } from '../data/client';
import { tobekData } from '../data/tobek_data';
import { ChannelError } from '../platform/channel';
import { FakeClock, setClock } from '../platform/clock';
import { type AppFixture, connectApp, envOf, startApiFixture } from './app_fixture';
import { appEnv } from './env/app_env';

let api: ApiFixture;
let app: AppFixture | null = null;

beforeAll(async () => {
  api = await startApiFixture();
  // Ties each token to a user id on the server, so the "update_user" cases get the groups of the
  // user whose token they send.
  const tokens = userStandIn(api.api).tokens;
  tokens.set('tok-student-201', 201);
  tokens.set('tok-teacher-102', 102);
});
afterAll(() => api.stop());
afterEach(() => {
  app?.close();
  app = null;
  api.api.clearFaults();
  api.api.clearReceived();
  // Emptied in place, so code holding this same array sees the change too.
  appEnv.balanceReceivers.length = 0;
});

async function open(ready?: unknown): Promise<AppFixture> {
  // Kept outside the case so that `afterEach` closes the connection even when an expectation
  // fails.
  app = await connectApp(api, ready);
  return app;
}

/** Lets pending answers and rebuilds run. */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('environment from the host', () => {
  it('the "ready" map sets the API base, the fallbacks, the user and the brand', async () => {
    const balance: unknown[] = [];
    // Added before connecting, because the base and its fallbacks are announced while the "ready"
    // map is applied.
    appEnv.balanceReceivers.push((base, list) => balance.push([base, list]));
    const a = await open(envOf(api, { fallbackHosts: ['b.example', 7] }));
    expect(client.prefix).toBe(`http://${api.api.host}/`);
    // Each fallback host becomes a base URL with scheme and closing slash. The number 7 is turned
    // into text, not dropped.
    expect(appEnv.fallbackBaseUrls).toEqual(['http://b.example/', 'http://7/']);
    expect(balance).toEqual([[`http://${api.api.host}/`, ['http://b.example/', 'http://7/']]]);
    expect([tobekData.platform, tobekData.downloadEnv, tobekData.shareEnv]).toEqual(['tobek', '', '']);
    expect([tobekData.currentUser?.id, a.state.enLanguage]).toEqual([101, null]);
  });

  // 0, the most detailed level, is a level like any other
  it.each([2, 0])('a map without "env" and with "logLevel" %i changes only the logging', async (level) => {
    const a = await open();
    const prefix = client.prefix;
    // The id 999 comes along to show that user data is ignored when "env" is absent: the user
    // stays 101.
    await a.call('tobek_inner_module', 'evaluate', { logLevel: level, id: 999 });
    expect([getLogLevel(), client.prefix, tobekData.currentUser?.id]).toEqual([level, prefix, 101]);
  });

  it('a key of the wrong kind ends the step there: earlier keys hold, later ones and the screen do not', async () => {
    const a = await open(envOf(api, { shareEnv: 'share.before' }));
    const call = a.call('tobek_inner_module', 'evaluate', {
      ...envOf(api, { id: 55, downloadEnv: 'dl.example' }),
      shareEnv: 5,
      platform: 'xy',
    });
    await expect(call).rejects.toThrow(/"shareEnv" is not a text/);
    expect([tobekData.currentUser?.id, tobekData.downloadEnv, tobekData.shareEnv]).toEqual([
      55,
      'dl.example',
      'share.before',
    ]);
    // The empty method shows that "evaluate" was not opened: the screen changes only after the
    // whole map is accepted.
    expect([tobekData.platform, a.state.method]).toEqual(['tobek', '']);
  });

  it('a log level of the wrong kind still leaves the log folder before it applied', async () => {
    const a = await open();
    const call = a.call('tobek_inner_module', 'evaluate', { logDir: '/logs-env', logLevel: 'high' });
    await expect(call).rejects.toThrow(/"logLevel" is not an integer/);
    // The folder is applied before the level is checked, and the level stays at 1 because "high"
    // is rejected.
    expect([logDir.value, getLogLevel(), a.state.method]).toEqual(['/logs-env', 1, '']);
  });

  it('an empty "env" keeps the API base and the balancing clients where they were', async () => {
    const a = await open(envOf(api));
    const before = [client.prefix, appEnv.apiHost, appEnv.apiBaseUrl];
    const balance: unknown[] = [];
    // Added after connecting, so the announcement made by `open` is not counted and the list must
    // stay empty.
    appEnv.balanceReceivers.push((base) => balance.push(base));
    await a.call('tobek_inner_module', 'evaluate', { ...envOf(api), env: '', id: 999 });
    expect([client.prefix, appEnv.apiHost, appEnv.apiBaseUrl, balance]).toEqual([...before, []]);
  });

  it('a "ready" answer that is no map leaves the environment as it was', async () => {
    // The client is shared by the whole file, so this is the prefix earlier cases left behind,
    // read before connecting.
    const before = client.prefix;
    await open('not a map');
    expect(client.prefix).toBe(before);
  });
});

describe('screens and "clear"', () => {
  it.each([
    { name: 'before any screen', before: [] as string[] },
    { name: 'after the form closed itself', before: ['evaluate', 'exit'] },
    { name: 'twice in a row', before: ['clear'] },
  ])('"clear" $name answers true at once', async ({ before }) => {
    const a = await open();
    for (const step of before) {
      if (step === 'exit') a.state.exit();
      else await a.call('tobek_inner_module', step);
    }
    // Nothing reports the placeholder here, so an answer that waited for it would hang until the
    // test timed out.
    expect(await a.call('tobek_inner_module', 'clear')).toBe(true);
  });

  it('"clear" while a screen is shown answers only once the placeholder is on screen', async () => {
    const a = await open();
    await a.call('tobek_inner_module', 'zelka_message', { role: 'speaker' });
    const answers: unknown[] = [];
    const first = a.call('tobek_inner_module', 'clear').then((v) => answers.push(v));
    // Gives a premature answer time to arrive. The method is already "clear" by then, while the
    // call itself is still open.
    await settle();
    expect([a.state.method, answers]).toEqual(['clear', []]);
    a.state.placeholderShown();
    await first;
    expect(answers).toEqual([true]);
  });

  it('a screen shown while "clear" waits, then cleared again: both waiting calls are answered', async () => {
    const a = await open();
    await a.call('tobek_inner_module', 'evaluate');
    const answers: unknown[] = [];
    const first = a.call('tobek_inner_module', 'clear').then((v) => answers.push(`first ${v}`));
    await settle();
    await a.call('tobek_inner_module', 'zelka_message');
    // This report comes while the message screen is the current one, so it must not answer the
    // first "clear".
    a.state.placeholderShown();
    const second = a.call('tobek_inner_module', 'clear').then((v) => answers.push(`second ${v}`));
    await settle();
    expect(answers).toEqual([]);
    // One report answers both calls. Their order is not part of the rule, hence the sort below.
    a.state.placeholderShown();
    await Promise.all([first, second]);
    expect(answers.sort()).toEqual(['first true', 'second true']);
  });

  it('a screen call replaces the params of the screen shown', async () => {
    const a = await open();
    await a.call('tobek_inner_module', 'zelka_message', { role: 'speaker' });
    await a.call('tobek_inner_module', 'zelka_message', { role: 'listener' });
    expect([a.state.method, a.state.params.role]).toEqual(['zelka_message', 'listener']);
  });

  it.each(['recorder', 'player'])(
    '"%s" without a board module answers "notAvailable" and keeps the screen',
    async (m) => {
      const a = await open();
      await a.call('tobek_inner_module', 'evaluate');
      const err = await a.call('tobek_inner_module', m).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(ChannelError);
      expect((err as ChannelError).code).toBe('notAvailable');
      // The refusal comes before the screen changes, so the form opened earlier stays.
      expect(a.state.method).toBe('evaluate');
    },
  );

  it('the result sends "success" only for true', async () => {
    const a = await open();
    a.state.result(false);
    // A truthy value is not enough; only `true` itself is sent on.
    a.state.result('yes');
    await settle();
    // "ready" is the call the app made when it connected, so neither result has added one.
    expect(a.callsOn('tobek_inner_module').map((c) => c.method)).toEqual(['ready']);
    a.state.result(true);
    await settle();
    expect(a.callsOn('tobek_inner_module').at(-1)).toEqual({ method: 'success', args: null });
  });

  it('an unknown method answers nothing', async () => {
    const a = await open();
    expect(await a.call('tobek_inner_module', 'dance')).toBeNull();
  });
});

describe('"update_user"', () => {
  it("replaces the group ids with the new user's", async () => {
    const a = await open();
    await a.call('tobek_inner_module', 'update_user', { id: 201, access_token: 'tok-student-201' });
    expect(a.state.myGroupIds).toEqual([1, 2]);
    await a.call('tobek_inner_module', 'update_user', { id: 102, access_token: 'tok-teacher-102' });
    // The list is [3], not [1, 2, 3]: an answer replaces the earlier user's groups instead of
    // adding to them.
    expect([a.state.myGroupIds, tobekData.currentUser?.id]).toEqual([[3], 102]);
  });

  it("a slower answer for an earlier user never lands in the later user's list", async () => {
    const a = await open();
    api.api.fault('zq/servlet/group/mySimpleGroupInfo', { delayMs: 300 });
    const slow = a.call('tobek_inner_module', 'update_user', { id: 201, access_token: 'tok-student-201' });
    // Lets the first request reach the server while the delay is set. Clearing the fault
    // afterwards spares only the second request, which therefore finishes first.
    await settle();
    api.api.clearFaults();
    await a.call('tobek_inner_module', 'update_user', { id: 102, access_token: 'tok-teacher-102' });
    // Without this wait the check would run before the late answer arrives and would prove
    // nothing.
    await slow;
    expect(a.state.myGroupIds).toEqual([3]);
  });

  it('a failed group request leaves the list empty and still answers', async () => {
    const a = await open();
    api.api.fault('zq/servlet/group/mySimpleGroupInfo', { status: 500 });
    // The host still gets its normal null answer, because a failed group request is not passed on
    // as an error.
    expect(await a.call('tobek_inner_module', 'update_user', { id: 201, access_token: 'tok-student-201' })).toBeNull();
    expect(a.state.myGroupIds).toEqual([]);
  });
});

describe('signing and the meeting query', () => {
  // Computes the expected signature independently: pairs sorted by key, joined with "&" and hashed
  // with HMAC-SHA256. Values go in unencoded, so the next case signs "a=x
  // y&appId=tobek&validBegin=1700000123&validTime=60" although its query carries "a=x+y".
  const signOf = (params: Record<string, unknown>) =>
    createHmac('sha256', fileServices.signKey)
      .update(
        Object.entries(params)
          .sort(([x], [y]) => (x < y ? -1 : 1))
          .map(([k, v]) => `${k}=${String(v)}`)
          .join('&'),
      )
      .digest('hex');

  it('"getSignQuery" answers the caller\'s keys, then validTime, appId, validBegin and the signature, encoded', async () => {
    const a = await open();
    // The 999 ms show that validBegin is cut to whole seconds: rounding would give 1700000124. The
    // previous clock is put back in `finally`, since the clock is global.
    const restore = setClock(new FakeClock(1_700_000_123_999));
    try {
      const query = await a.state.getSignQuery({ a: 'x y' });
      const sign = signOf({ a: 'x y', validTime: 60, appId: 'tobek', validBegin: 1_700_000_123 });
      expect(query).toBe(`a=x+y&validTime=60&appId=tobek&validBegin=1700000123&signature=${sign}`);
    } finally {
      setClock(restore);
    }
  });

  it('"funcProxy" 1 signs the map without its "subName"; another number answers nothing', async () => {
    const a = await open();
    const query = await a.call('tobek_inner_module', 'funcProxy', { subName: 1, k: 'v' });
    // No validTime here, unlike `getSignQuery`, which adds 60. The signature is 64 hex digits, the
    // length of a SHA-256 result.
    expect(query).toMatch(/^k=v&appId=tobek&validBegin=\d+&signature=[0-9a-f]{64}$/);
    expect(await a.call('tobek_inner_module', 'funcProxy', { subName: 7, k: 'v' })).toBeNull();
  });

  it('a refused signing answers the empty text and adds no signature', async () => {
    const a = await open();
    api.api.fault('qof/servlet/sign/getSign', { status: 500 });
    const map: Record<string, unknown> = { a: 1 };
    expect(await a.state.getSignQuery(map)).toBe('');
    // The caller's own map is changed: the three keys are added before the request, the signature
    // only after it succeeds.
    expect(Object.keys(map)).toEqual(['a', 'validTime', 'appId', 'validBegin']);
  });

  it('the meeting query takes a host-given meeting address once, then the query, else joins by code', async () => {
    const a = await open();
    const params: Record<string, unknown> = { murl: 'wss://m.example/room?token=1', query: 'room=9' };
    expect(await a.state.getMeetingQuery(params)).toBe('wss://m.example/room?token=1');
    // Same params object as the line above: the first call used up the address, so the second
    // falls through to the query.
    expect(await a.state.getMeetingQuery(params)).toBe('room=9');
    expect(await a.state.getMeetingQuery({ code: 'C11' })).toBe('room=11&role=listener');
    expect(await a.state.getMeetingQuery({ code: 'nope' })).toBe('');
  });
});

describe('host calls in the log', () => {
  it('never show tokens, signatures or meeting queries', async () => {
    // Secrets enter by different ways: the "ready" answer, a nested map, another channel and a
    // signed query that is itself an answer.
    const a = await open(envOf(api, { query: `room=1&token=${SECRETS.securityToken}` }));
    await a.call('tobek_inner_module', 'zelka_message', {
      ...envOf(api),
      murl: `wss://x/?sig=${SECRETS.signature}`,
      stsToken: { accessKeySecret: SECRETS.secret },
    });
    await a.call('zelkaMethod', 'setup', { ...envOf(api), password: SECRETS.password });
    await a.call('tobek_inner_module', 'funcProxy', { subName: 1, token: SECRETS.securityToken });
    // Guards the next check, which an empty log would pass as well.
    expect(api.lines.length).toBeGreaterThan(5);
    expect(linesWithSecrets(api.lines)).toEqual([]);
  });
});
