import { clock } from '../../platform/clock';
import { log } from '../log';
import type { BaseMethod } from './base_method';
import { isMap } from './json_read';
import { type JsonMap, jsonText } from './json_text';
import { maskText } from './mask';
import { isIdParameter, isKeyed } from './req_info';
import { RespCode, RespData } from './resp_data';

interface Completer<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function completer<T>(): Completer<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A parameter as a log line shows it: its JSON form with credentials masked. */
export function describeParameter(parameter: unknown): string {
  try {
    const json = (parameter as { toJson?: () => unknown } | null)?.toJson;
    return maskText(jsonText(typeof json === 'function' ? json.call(parameter) : parameter));
  } catch {
    return String(parameter);
  }
}

/** Caches code-0 answers by key until they expire, and lets callers of one key share the request in flight. */
export class ClassBuffer<K, T> {
  protected readonly cache = new Map<K, RespData<T>>();
  protected waiting = new Map<K, Completer<RespData<T>>>();

  getKey(parameter: unknown): K {
    return (isKeyed(parameter) ? parameter.getKey() : parameter) as K;
  }

  /** The cached envelope, or null; an expired one is dropped. */
  getData(key: K): RespData<T> | null {
    const hit = this.cache.get(key);
    if (!hit) return null;
    if (hit.isExpired()) {
      this.cache.delete(key);
      return null;
    }
    return hit;
  }

  addData(key: K, resp: RespData<T>): void {
    this.cache.set(key, resp);
  }

  check(parameter: unknown, service: BaseMethod, path: string, rightData?: unknown): Promise<RespData<T>> {
    const key = this.getKey(parameter);
    const cached = this.getData(key);
    log.info(`HttpBuffer@check url ${path}, result: ${cached?.toString() ?? 'null'}, key: ${String(key)}`);
    if (cached) return Promise.resolve(cached);
    const pending = this.waiting.get(key);
    if (pending) {
      log.debug(`return completer for ${String(key)}`);
      return pending.promise;
    }
    const c = completer<RespData<T>>();
    this.proxyData(rightData ?? parameter, service, path, key);
    this.waiting.set(key, c);
    return c.promise;
  }

  /** One request for the key. */
  proxyData(parameter: unknown, service: BaseMethod, path: string, key: K): void {
    log.info(`proxyData@ url: ${path} , data: ${describeParameter(parameter)}, key: ${String(key)}, slient: false`);
    service.getData<T>(parameter, path).then(
      (resp) => {
        if (resp.code === RespCode.success) this.cache.set(key, resp);
        this.settle(key, (c) => c.resolve(resp));
      },
      (e: unknown) => this.settle(key, (c) => c.reject(e)),
    );
  }

  private settle(key: K, how: (c: Completer<RespData<T>>) => void): void {
    const c = this.waiting.get(key);
    this.waiting.delete(key);
    if (c) how(c);
  }
}

/** No batching: one request per key, cached by the key. */
export class IdBuffer<K, T> extends ClassBuffer<K, T> {}

/** Gathers the keys asked for within 2 ms into one request and hands each caller its own item. */
// biome-ignore lint/suspicious/noShadowRestrictedNames: the batching buffer's own name
export abstract class ArrayBuffer<K, T> extends ClassBuffer<K, T> {
  static readonly batchWindowMs = 2;
  protected pending: unknown[] = [];

  /** The batch request's parameter for the gathered parameters. */
  abstract getParameter(pending: readonly unknown[]): JsonMap;

  override proxyData(parameter: unknown, service: BaseMethod, path: string, key: K): void {
    log.info(`proxyData@url: ${path}, data: ${describeParameter(parameter)}, key: ${String(key)}`);
    if (this.waiting.size === 0) {
      log.debug('wait to more request of type ArrayBuffer');
      clock.setTimeout(() => void this.runBatch(service, path), ArrayBuffer.batchWindowMs);
    }
    this.pending.push(parameter);
  }

  /** Sends one batch; every waiter it takes is settled, whatever the answer holds. */
  private async runBatch(service: BaseMethod, path: string): Promise<void> {
    log.debug('will get parameter for ArrayBuffer request');
    const pending = this.pending;
    this.pending = [];
    const waiters = this.waiting;
    this.waiting = new Map();
    try {
      const batch = await service.sendReq<unknown>(path, this.getParameter(pending), false);
      if (Array.isArray(batch.res)) {
        for (const item of batch.res) this.answerItem(service, path, batch, item, waiters);
      }
    } catch (e) {
      for (const c of waiters.values()) c.reject(e);
      return;
    }
    for (const c of waiters.values()) c.resolve(new RespData<T>(RespCode.missingItem));
  }

  /**
   * Hands one item of a batch answer to its waiter and caches it. An item that does not decode fails
   * only itself: its waiter is left to the batch's code 5.
   */
  private answerItem(
    service: BaseMethod,
    path: string,
    batch: RespData<unknown>,
    item: unknown,
    waiters: Map<K, Completer<RespData<T>>>,
  ): void {
    if (!isMap(item)) {
      log.debug(`proxyData@ skipped an item of ${path} that is not an object`);
      return;
    }
    let resp: RespData<T>;
    let key: K;
    try {
      resp = RespData.withExpireMs<T>(batch.code, item, batch.expire);
      service.encodeData(path, resp);
      resp.res = null;
      if (resp.obj === null) return;
      key = this.getKey(resp.obj);
    } catch (e) {
      log.warn(`proxyData@ skipped an item of ${path} that does not decode: ${String(e)}`);
      return;
    }
    log.debug(`proxyData@key ${String(key)}`);
    let waiter = waiters.get(key);
    if (!waiter && typeof key === 'string') {
      const alias = `${key}_1` as K;
      waiter = waiters.get(alias);
      if (waiter) {
        waiters.delete(alias);
        this.cache.set(alias, resp);
      }
    }
    waiters.delete(key);
    this.cache.set(key, resp);
    if (waiter) waiter.resolve(resp);
    else log.debug(`${String(key)} not found in wait list`);
  }
}

function idsOf(pending: readonly unknown[]): unknown[] {
  return pending.map((p) => (isIdParameter(p) ? p.id : isKeyed(p) ? p.getKey() : p));
}

/** Batches as {"ids": [...]}. */
export class IdsBuffer<K, T> extends ArrayBuffer<K, T> {
  getParameter(pending: readonly unknown[]): JsonMap {
    return { ids: idsOf(pending) };
  }
}

/** Batches user ids as {"userId": [...]}; entries that are not id parameters are skipped. */
export class UserBuffer<T> extends ArrayBuffer<number | null, T> {
  getParameter(pending: readonly unknown[]): JsonMap {
    return { userId: pending.filter(isIdParameter).map((p) => (typeof p.id === 'number' ? p.id : null)) };
  }
}
