import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { client } from '../../data/client';
import { FakeClock, setClock } from '../../platform/clock';
import { type ApiFixture, linesWithSecrets, SECRETS, startApiFixture } from './api_fixture';
import { BaseMethod } from './base_method';
import { type ClassBuffer, IdBuffer, IdsBuffer, UserBuffer } from './class_buffer';
import { isMap, readText } from './json_read';
import type { JsonMap } from './json_text';
import { IdParameter, JSONParameterMixin } from './req_info';
import { RespCode, type RespData } from './resp_data';

class Item extends JSONParameterMixin(IdParameter<string>) {
  constructor(
    public id: string | null,
    readonly secret: string | null = null,
  ) {
    super();
  }
  toJson(): JsonMap {
    return { id: this.id, secret: this.secret };
  }
}

class ItemService extends BaseMethod {
  override encodeData<T>(_path: string, resp: RespData<T>): RespData<T> {
    if (resp.code !== 0 || !isMap(resp.res)) return resp;
    // a strict reader, as the records' own readers are: a field of the wrong kind throws
    if (typeof resp.res.id !== 'string') throw new TypeError('item "id" is not text');
    resp.obj = new Item(resp.res.id, readText(resp.res.secret)) as T;
    return resp;
  }
}
const service = new ItemService(client);

let f: ApiFixture;
let envelope: JsonMap = { code: 0 };
const missing = new Set<string>();
/** Ids the batch answers with a record that does not decode (a number where the id is text). */
const malformed = new Set<string>();

beforeAll(async () => {
  f = await startApiFixture();
  f.api.route('POST', '/t/one', (req) => {
    const id = (req.json() as { id: string }).id;
    return { body: { ...envelope, obj: { id, secret: SECRETS.secret } } };
  });
  f.api.route('POST', '/t/many', (req) => {
    const ids = (req.json() as { ids: string[] }).ids;
    return {
      body: {
        ...envelope,
        obj: ids.filter((i) => !missing.has(i)).map((id) => (malformed.has(id) ? { id: 404, of: id } : { id })),
      },
    };
  });
});
afterAll(() => f.stop());
afterEach(() => {
  f.api.clearFaults();
  f.api.clearReceived();
  envelope = { code: 0 };
  missing.clear();
  malformed.clear();
});

const ask = (buffer: ClassBuffer<string | null, Item>, path: string, id: string, rightData?: unknown) =>
  service.getData<Item, string | null>(new Item(id, SECRETS.secret), path, buffer, rightData);

describe('a single-request buffer', () => {
  it('sends one request for two calls of one key in flight, and both get the same envelope', async () => {
    const buffer = new IdBuffer<string | null, Item>();
    const [a, b] = await Promise.all([ask(buffer, 't/one', 'k'), ask(buffer, 't/one', 'k')]);
    expect(f.api.received('t/one')).toHaveLength(1);
    expect(a).toBe(b);
    expect(a.obj?.id).toBe('k');
  });

  it.each([
    // at its expiry an answer still holds; one ms later it is gone
    { name: 'expireDelta 60', extra: { expireDelta: 60 }, fresh: 60_000, stale: 60_001 },
    { name: 'expire 1060', extra: { expire: 1_060 }, fresh: 60_000, stale: 60_001 },
  ])('serves the answer with $name from the cache until it expires', async ({ extra, fresh, stale }) => {
    const fake = new FakeClock(1_000_000);
    const prev = setClock(fake);
    try {
      envelope = { code: 0, ...extra };
      const buffer = new IdBuffer<string | null, Item>();
      await ask(buffer, 't/one', 'k');
      fake.advance(fresh);
      await ask(buffer, 't/one', 'k');
      expect(f.api.received('t/one')).toHaveLength(1);
      fake.advance(stale - fresh);
      await ask(buffer, 't/one', 'k');
      expect(f.api.received('t/one')).toHaveLength(2);
    } finally {
      setClock(prev);
    }
  });

  it('keeps an answer without expiry and never caches a failure code', async () => {
    const buffer = new IdBuffer<string | null, Item>();
    envelope = { code: 4 };
    expect((await ask(buffer, 't/one', 'k')).code).toBe(4);
    envelope = { code: 0 };
    await ask(buffer, 't/one', 'k');
    await ask(buffer, 't/one', 'k');
    expect(f.api.received('t/one')).toHaveLength(2);
  });

  it('never caches an HTTP failure: the call gets code -3 without a result, and the next call asks again', async () => {
    const buffer = new IdBuffer<string | null, Item>();
    f.api.fault('t/one', { status: 500 });
    const failed = await ask(buffer, 't/one', 'k');
    expect([failed.code, failed.obj]).toEqual([RespCode.httpError, null]);
    f.api.clearFaults();
    expect((await ask(buffer, 't/one', 'k')).obj?.id).toBe('k');
    expect(f.api.received('t/one')).toHaveLength(2);
  });

  it('fails every waiter of a malformed answer, and the next call asks again', async () => {
    const buffer = new IdBuffer<string | null, Item>();
    f.api.fault('t/one', { body: 'notJson' });
    const calls = [ask(buffer, 't/one', 'k'), ask(buffer, 't/one', 'k')];
    for (const c of calls) await expect(c).rejects.toThrow('not JSON');
    f.api.clearFaults();
    expect((await ask(buffer, 't/one', 'k')).code).toBe(0);
    expect(f.api.received('t/one')).toHaveLength(2);
  });
});

describe('a batching buffer', () => {
  it('asks ids of one 2 ms window in one request and gives code 5 for an item the answer lacks', async () => {
    const buffer = new IdsBuffer<string | null, Item>();
    missing.add('b');
    const [a, b, c] = await Promise.all(['a', 'b', 'c'].map((id) => ask(buffer, 't/many', id)));
    expect(f.api.received('t/many').map((r) => r.json())).toEqual([{ ids: ['a', 'b', 'c'] }]);
    expect([a?.obj?.id, b?.code, b?.obj, c?.obj?.id]).toEqual(['a', RespCode.missingItem, null, 'c']);
    await ask(buffer, 't/many', 'a');
    expect(f.api.received('t/many')).toHaveLength(1);
  });

  it.each([
    { name: 'no answer', fault: { reset: true } },
    { name: 'an HTTP failure', fault: { status: 502 } },
    { name: 'an answer that is not JSON', fault: { contentType: 'text/html' } },
  ])('completes every caller of a batch with $name with code 5', async ({ fault }) => {
    const buffer = new IdsBuffer<string | null, Item>();
    f.api.fault('t/many', fault);
    const codes = (await Promise.all(['a', 'b'].map((id) => ask(buffer, 't/many', id)))).map((r) => r.code);
    expect(codes).toEqual([5, 5]);
  });

  it('fails every caller of a batch whose answer is not an envelope', async () => {
    const buffer = new IdsBuffer<string | null, Item>();
    f.api.fault('t/many', { body: 'noCode' });
    const calls = ['a', 'b'].map((id) => ask(buffer, 't/many', id));
    for (const c of calls) await expect(c).rejects.toThrow('"code"');
  });

  it('fails only the caller of an item that does not decode, with code 5, and leaves nothing unhandled', async () => {
    const buffer = new IdsBuffer<string | null, Item>();
    malformed.add('b');
    const [a, b, c] = await Promise.all(['a', 'b', 'c'].map((id) => ask(buffer, 't/many', id)));
    expect([a?.obj?.id, b?.code, b?.obj, c?.obj?.id]).toEqual(['a', RespCode.missingItem, null, 'c']);
    expect(f.lines.some((l) => /^WARN .*skipped an item of t\/many that does not decode/.test(l))).toBe(true);
    // the next batch still runs
    expect((await ask(buffer, 't/many', 'd')).obj?.id).toBe('d');
  });

  it('hands the plain id\'s item to a caller waiting under id + "_1", cached under both keys', async () => {
    const buffer = new IdsBuffer<string | null, Item>();
    const resp = await ask(buffer, 't/many', 'f_1', new Item('f'));
    expect(f.api.received('t/many')[0]?.json()).toEqual({ ids: ['f'] });
    expect(resp.obj?.id).toBe('f');
    expect([buffer.getData('f'), buffer.getData('f_1')]).toEqual([resp, resp]);
  });

  it("gives each item of a batch the answer's expiry: cached until then, asked again after", async () => {
    const fake = new FakeClock(1_000_000);
    const prev = setClock(fake);
    try {
      envelope = { code: 0, expireDelta: 60 };
      const buffer = new IdsBuffer<string | null, Item>();
      // the batch window's timer runs on the clock
      const first = Promise.all(['a', 'b'].map((id) => ask(buffer, 't/many', id)));
      fake.advance(2);
      await first;
      fake.advance(60_000);
      await ask(buffer, 't/many', 'b');
      expect(f.api.received('t/many')).toHaveLength(1);
      fake.advance(1);
      const again = ask(buffer, 't/many', 'b');
      fake.advance(2);
      await again;
      expect(f.api.received('t/many').map((r) => r.json())).toEqual([{ ids: ['a', 'b'] }, { ids: ['b'] }]);
    } finally {
      setClock(prev);
    }
  });

  it('starts a new batch for ids asked while one is in flight', async () => {
    const buffer = new IdsBuffer<string | null, Item>();
    f.api.fault('t/many', { delayMs: 50 });
    const first = ask(buffer, 't/many', 'a');
    while (f.api.received('t/many').length === 0) await new Promise((r) => setTimeout(r, 2));
    const second = ask(buffer, 't/many', 'b');
    await Promise.all([first, second]);
    expect(f.api.received('t/many').map((r) => r.json())).toEqual([{ ids: ['a'] }, { ids: ['b'] }]);
  });
});

describe('batch parameters', () => {
  class UserId extends IdParameter<number> {
    constructor(public id: number | null) {
      super();
    }
    toJson(): JsonMap {
      return { id: this.id };
    }
  }

  it('lists the ids of the pending parameters, users as optional integers, skipping what is no id parameter', () => {
    const pending = [new UserId(7), { userId: 8 }, new UserId(null), 'nine', new Item('x')];
    expect(new UserBuffer().getParameter(pending)).toEqual({ userId: [7, null, null] });
    expect(new IdsBuffer<string | null, Item>().getParameter([new Item('a'), new Item('b')])).toEqual({
      ids: ['a', 'b'],
    });
  });
});

describe('buffer log lines', () => {
  it('print keys and codes, never cached records or credentials', async () => {
    const buffer = new IdBuffer<string | null, Item>();
    await ask(buffer, 't/one', 'k');
    await ask(buffer, 't/one', 'k');
    const checks = f.lines.filter((l) => l.includes('HttpBuffer@check url t/one'));
    expect(checks.at(-1)).toContain('result: RespData(code: 0, obj: set, expire: none), key: k');
    expect(linesWithSecrets(f.lines)).toEqual([]);
  });
});
