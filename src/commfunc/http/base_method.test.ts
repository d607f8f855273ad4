import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Fault } from '../../../devserver/api_server';
import { client } from '../../data/client';
import { tobekData } from '../../data/tobek_data';
import { FakeClock, setClock } from '../../platform/clock';
import { type ApiFixture, linesWithSecrets, SECRETS, startApiFixture } from './api_fixture';
import { BaseMethod } from './base_method';
import { JSONParameterMixin, Parameter, QueryInfo, UrlEncodedStringParameterMixin } from './req_info';
import { MalformedAnswerError, RespCode } from './resp_data';
import { buildUrl } from './tobek_http_client';

/**
 * An empty subclass will do, because `sendReq`, `getData` and `encodeData` are all inherited.
 */
class PlainService extends BaseMethod {}
const service = new PlainService(client);

let f: ApiFixture;
let answer: unknown = { code: 0, obj: { n: 1 } };

beforeAll(async () => {
  f = await startApiFixture();
  f.api.route('POST', '/t/answer', () => ({ body: answer as object }));
  f.api.route('POST', '/t/html', () => ({
    headers: { 'content-type': 'text/html' },
    body: '<html>bad gateway</html>',
  }));
  // Sent as raw UTF-8 bytes, so that a fault can put a false charset label on them without
  // changing the content.
  f.api.route('POST', '/t/bytes', () => ({ body: Buffer.from('{"code":0,"obj":"é中"}', 'utf8') }));
});
afterAll(() => f.stop());
// Most cases use the same path, and several read the first received request, so leftovers from one
// case would be taken for the next one's.
afterEach(() => {
  f.api.clearFaults();
  f.api.clearReceived();
  answer = { code: 0, obj: { n: 1 } };
});

describe('answer kinds over HTTP', () => {
  it.each<{ name: string; path?: string; fault?: Fault; typed?: boolean; code: number; obj: unknown }>([
    { name: 'a JSON envelope', code: 0, obj: { n: 1 } },
    { name: 'HTTP 500 whose body claims success', fault: { status: 500 }, code: RespCode.httpError, obj: null },
    { name: 'HTTP 404', fault: { status: 404 }, code: RespCode.httpError, obj: null },
    { name: 'an untyped call answered with HTML', path: 't/html', typed: false, code: 0, obj: null },
    { name: 'a reset connection', fault: { reset: true }, code: RespCode.noAnswer, obj: null },
    {
      name: 'JSON labelled with another charset, read as UTF-8',
      path: 't/bytes',
      fault: { contentType: 'application/json; charset=iso-8859-1' },
      code: 0,
      obj: 'é中',
    },
  ])('$name gives code $code', async ({ path = 't/answer', fault, typed = true, code, obj }) => {
    // Rows without a fault get the route's plain answer. A failed status or a reset connection
    // still resolves, with a negative code, whereas a malformed body rejects the call, as the next
    // table shows.
    if (fault) f.api.fault(path, fault);
    const resp = await service.sendReq(path, {}, typed);
    expect(resp.code).toBe(code);
    // `sendReq` is called directly here, so `encodeData` is run by hand before `obj` is compared.
    service.encodeData(path, resp);
    expect(resp.obj).toEqual(obj);
  });

  it.each<{ name: string; path?: string; fault: Fault }>([
    { name: 'a body that is not JSON', fault: { body: 'notJson' } },
    { name: 'a JSON value that is not an object', fault: { body: 'notObject' } },
    { name: 'an envelope without "code"', fault: { body: 'noCode' } },
    { name: 'an answer without content type', fault: { contentType: null } },
    { name: 'HTML to a typed call', path: 't/html', fault: {} },
  ])('$name fails the call', async ({ path = 't/answer', fault }) => {
    // The last row sets an empty fault, as the HTML route is enough to fail a typed call. The same
    // route gives code 0 in the table above, where the call is untyped.
    f.api.fault(path, fault);
    await expect(service.sendReq(path, {})).rejects.toBeInstanceOf(MalformedAnswerError);
  });

  it('keeps a server failure code and builds no result', async () => {
    // The answer carries an `obj` on purpose: with a code other than 0 it must not reach the
    // caller.
    answer = { code: 2, obj: { n: 1 }, msg: 'token expired' };
    const resp = await service.getData<unknown>({}, 't/answer');
    expect({ code: resp.code, obj: resp.obj, res: resp.res }).toEqual({ code: 2, obj: null, res: null });
    // The logged text is `token error` although the server sent `token expired`, so it follows
    // from the code and not from the server's message.
    expect(f.lines.some((l) => l.includes('check result: code=2, msg=token error'))).toBe(true);
  });

  it.each<{ name: string; fault: Fault; code: number; checked: string[] }>([
    { name: 'no answer', fault: { reset: true }, code: RespCode.noAnswer, checked: ['code=-2, msg=network error'] },
    // the body still claims success: a status other than 200 is never read or checked
    { name: 'HTTP 503', fault: { status: 503 }, code: RespCode.httpError, checked: [] },
    { name: 'HTTP 500', fault: { status: 500 }, code: RespCode.httpError, checked: [] },
  ])('$name gives code $code without a result, with the check lines $checked', async ({ fault, code, checked }) => {
    f.api.fault('t/answer', fault);
    const from = f.lines.length;
    const resp = await service.getData<unknown>({}, 't/answer');
    expect({ code: resp.code, obj: resp.obj, res: resp.res }).toEqual({ code, obj: null, res: null });
    const lines = f.lines.slice(from).filter((l) => l.includes('check result: '));
    // Cuts off whatever the log puts before the marker, leaving text such as `code=-2, msg=network
    // error` to compare.
    expect(lines.map((l) => l.slice(l.indexOf('check result: ') + 'check result: '.length))).toEqual(checked);
  });

  it('leaves a code -3 that the server sends unchecked, as any code it does not know', async () => {
    // This code arrives in the body of an ordinary answer, not from an HTTP status, and still
    // leaves no check line.
    answer = { code: RespCode.httpError };
    const from = f.lines.length;
    expect((await service.sendReq('t/answer', {})).code).toBe(RespCode.httpError);
    expect(f.lines.slice(from).filter((l) => l.includes('check result'))).toEqual([]);
  });

  it.each([
    { name: 'is answered just inside the 30 s time-out', waited: 29_999, code: RespCode.success },
    { name: 'outlasts the 30 s time-out', waited: 30_000, code: RespCode.noAnswer },
  ])('an exchange that $name gives code $code', async ({ waited, code }) => {
    const fake = new FakeClock(Date.now());
    const prev = setClock(fake);
    try {
      // Holds the answer back so that the exchange is still open when the fake clock moves.
      f.api.fault('t/answer', { delayMs: 200 });
      const pending = service.sendReq('t/answer', {});
      // Waits in real time, since the fake clock stands still, until the server has the request.
      // Advancing sooner could move the clock before the exchange has begun.
      while (f.api.received('t/answer').length === 0) await new Promise((r) => setTimeout(r, 5));
      // One millisecond separates the two rows: at 29,999 the answer still counts, at 30,000 the
      // call ends as unanswered.
      fake.advance(waited);
      expect((await pending).code).toBe(code);
    } finally {
      setClock(prev);
    }
  });
});

describe('envelope expiry', () => {
  // Both fields are in seconds and the result is in milliseconds. `expireDelta` counts from now,
  // so 60 at clock 1,000,000 gives 1,060,000; `expire` is absolute, so 5,000 gives 5,000,000
  // whatever the clock says.
  it.each([
    { name: 'expireDelta', extra: { expireDelta: 60 }, expire: 1_000_000 + 60_000 },
    { name: 'expire', extra: { expire: 5_000 }, expire: 5_000_000 },
    { name: 'both, expireDelta winning', extra: { expireDelta: 60, expire: 5_000 }, expire: 1_060_000 },
    { name: 'neither', extra: {}, expire: null },
  ])('from $name', async ({ extra, expire }) => {
    const prev = setClock(new FakeClock(1_000_000));
    try {
      answer = { code: 0, ...extra };
      const resp = await service.sendReq('t/answer', {});
      expect({ expire: resp.expire, res: resp.res }).toEqual({ expire, res: null });
    } finally {
      setClock(prev);
    }
  });
});

/**
 * A record that brings its own path arguments: with these two, `t/{0}/x/{1}` is requested as
 * `t/u1/x/v2`, while the body comes from `toJson`.
 */
class Login extends JSONParameterMixin(Parameter<string>) {
  override urlParameters = ['u1', 'v2'];
  toJson() {
    return { loginName: 'amy', password: SECRETS.password };
  }
  getKey() {
    return 'amy';
  }
}

class QueryText extends UrlEncodedStringParameterMixin(
  class {
    constructor(readonly query: string) {}
  },
) {}

describe('buildUrl', () => {
  // A placeholder without an argument stays in the path as written, and one that occurs twice is
  // filled both times.
  it.each([
    { path: 'a/{0}/b/{1}', args: ['x', 'y'], url: 'a/x/b/y' },
    { path: 'a/{0}/b/{1}', args: ['x'], url: 'a/x/b/{1}' },
    { path: '{0}/{0}', args: ['x'], url: 'x/x' },
  ])('$path with $args', ({ path, args, url }) => expect(buildUrl(path, args)).toBe(url));
});

describe('requests', () => {
  it('posts a record parameter as JSON with its path arguments and the access token', async () => {
    f.api.route('POST', '/t/u1/x/v2', () => ({ body: { code: 0 } }));
    await service.sendReq('t/{0}/x/{1}', new Login());
    const [req] = f.api.received('t/u1/x/v2');
    expect(req?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req?.headers['access-token']).toBe(SECRETS.accessToken);
    expect(req?.json()).toEqual({ loginName: 'amy', password: SECRETS.password });
  });

  // The ready query is sent untouched, but the query text is parsed and written again: the second
  // `k` replaces the first value yet keeps its place, so `k=z` comes before `j=x+y`. A call with
  // no parameter still has a body, the JSON text `null`.
  it.each([
    { name: 'a plain map', param: { a: [1, 'é'] }, body: '{"a":[1,"é"]}', type: 'application/json; charset=utf-8' },
    { name: 'nothing', param: undefined, body: 'null', type: 'application/json; charset=utf-8' },
    {
      name: 'a ready query',
      param: new QueryInfo('a=1&b=x+y'),
      body: 'a=1&b=x+y',
      type: 'application/x-www-form-urlencoded; charset=utf-8',
    },
    {
      name: 'a query text read back and re-encoded',
      param: new QueryText('k=a%2Fb=ignored&j=x+y&k=z'),
      body: 'k=z&j=x+y',
      type: 'application/x-www-form-urlencoded; charset=utf-8',
    },
  ])('sends $name', async ({ param, body, type }) => {
    await service.sendReq('t/answer', param);
    const [req] = f.api.received('t/answer');
    expect({ body: req?.text(), type: req?.headers['content-type'] }).toEqual({ body, type });
  });

  it('fails a query text with a piece without "="', async () => {
    await expect(service.sendReq('t/answer', new QueryText('a=1&b'))).rejects.toThrow('without "="');
  });

  it('fails a call before the environment has given a host', async () => {
    const saved = client.prefix;
    // The client is shared by all cases, so the prefix must be put back in `finally` even when the
    // expectation fails; later requests would otherwise have no host.
    client.prefix = null;
    try {
      await expect(service.sendReq('t/answer', {})).rejects.toThrow('no base URL');
    } finally {
      client.prefix = saved;
    }
  });

  it('sends no access token when the user has none', async () => {
    const saved = tobekData.currentUser;
    // A user given by id alone has no token. The saved user is restored afterwards because later
    // cases expect the header again.
    tobekData.updateUser({ id: 2 });
    try {
      await service.sendReq('t/answer', {});
      expect(f.api.received('t/answer')[0]?.headers['access-token']).toBeUndefined();
    } finally {
      tobekData.currentUser = saved;
    }
  });

  it('logs request and answer bodies with every credential masked', async () => {
    answer = { code: 0, obj: { accessKeySecret: SECRETS.secret, stsToken: SECRETS.securityToken, ok: 'visible' } };
    await service.sendReq('t/answer', { password: SECRETS.password, nested: [{ sign: SECRETS.signature }] });
    await service.sendReq('t/answer', new QueryInfo(`user=amy&password=${SECRETS.password}`));
    const logged = f.lines.filter((l) => l.includes('TobekHttp1Client@sendReq'));
    // Looks for the harmless value next to the masked one, so the case cannot pass merely because
    // bodies are not logged.
    expect(logged.some((l) => l.includes('visible') && l.includes('"stsToken":"***"'))).toBe(true);
    expect(logged.some((l) => l.includes('user=amy&password=***'))).toBe(true);
    // Searches every line captured since the fixture started, so secrets sent by earlier cases,
    // such as the password in `Login`, are covered too.
    expect(linesWithSecrets(f.lines)).toEqual([]);
  });

  it('logs the request headers without the access token, which the request still carries', async () => {
    await service.sendReq('t/answer', {});
    expect(f.api.received('t/answer')[0]?.headers['access-token']).toBe(SECRETS.accessToken);
    // Address and headers stand in one log entry of several lines, so the header part is taken
    // from after its label up to the next line break.
    const header = f.lines
      .find((l) => l.includes('Request url:') && l.includes('t/answer'))
      ?.split('Request header: ')[1];
    expect(header?.split('\n')[0]).toBe('{"content-type":"application/json; charset=utf-8"}');
  });
});
