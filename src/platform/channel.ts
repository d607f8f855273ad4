/**
 * Named method channels between the module and its host over one message port.
 * A call is a method name plus an argument value; the answer arrives asynchronously.
 * Both sides use the same classes: each side installs handlers for the calls it answers.
 */
import { clock, type TimerHandle } from './clock';

export type ChannelArgs = unknown;

/** Limits of the channels. */
export const channelSettings = {
  /**
   * How long a call waits for the other side's answer before it fails, ms; -1 waits for ever. Long
   * enough for calls that wait on the user (picking a picture, cropping it).
   */
  callTimeoutMs: 600_000,
};
export type MethodHandler = (method: string, args: ChannelArgs) => unknown | Promise<unknown>;

/** The error an answer carries; `code` "notImplemented" for a method nobody handles. */
export class ChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'ChannelError';
  }
}

/** Thrown by a handler to say it does not know the method. */
export class NotImplemented extends ChannelError {
  constructor(channel: string, method: string) {
    super('notImplemented', `no implementation for method ${method} on channel ${channel}`);
  }
}

/** A browser MessagePort. */
export interface BrowserPortLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (ev: { data: unknown }) => void): void;
  start?(): void;
  close?(): void;
}

/** A Node worker_threads MessagePort. */
export interface NodePortLike {
  postMessage(message: unknown): void;
  on(event: 'message', listener: (data: unknown) => void): unknown;
  close?(): void;
}

export type PortLike = BrowserPortLike | NodePortLike;

type CallFrame = { t: 'call'; id: number; channel: string; method: string; args: ChannelArgs };
type ResultFrame =
  { t: 'ok'; id: number; value: unknown } | { t: 'err'; id: number; code: string; message: string; details?: unknown };

function isCall(v: unknown): v is CallFrame {
  const f = v as CallFrame;
  return (
    typeof v === 'object' &&
    v !== null &&
    f.t === 'call' &&
    typeof f.id === 'number' &&
    typeof f.channel === 'string' &&
    typeof f.method === 'string'
  );
}

function isResult(v: unknown): v is ResultFrame {
  const f = v as ResultFrame;
  return typeof v === 'object' && v !== null && (f.t === 'ok' || f.t === 'err') && typeof f.id === 'number';
}

type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void; timer: TimerHandle | null };

/** One end of the port, carrying any number of named channels. */
export class ChannelHub {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, MethodHandler>();
  private readonly channels = new Map<string, MethodChannel>();
  private closed = false;

  constructor(private readonly port: PortLike) {
    if ('addEventListener' in port && typeof port.addEventListener === 'function') {
      port.addEventListener('message', (ev) => void this.receive(ev.data));
      port.start?.();
    } else {
      (port as NodePortLike).on('message', (data) => void this.receive(data));
    }
  }

  channel(name: string): MethodChannel {
    let ch = this.channels.get(name);
    if (!ch) {
      ch = new MethodChannel(name, this);
      this.channels.set(name, ch);
    }
    return ch;
  }

  /** @internal used by MethodChannel. Fails at once on a closed hub, and after the time limit without an answer. */
  call(channel: string, method: string, args: ChannelArgs): Promise<unknown> {
    if (this.closed) return Promise.reject(new ChannelError('closed', `channel closed: ${channel}.${method} not sent`));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const limit = channelSettings.callTimeoutMs;
      const timer =
        limit < 0
          ? null
          : clock.setTimeout(() => {
              this.pending.delete(id);
              reject(new ChannelError('timeout', `no answer to ${channel}.${method} within ${limit} ms`));
            }, limit);
      this.pending.set(id, { resolve, reject, timer });
      const frame: CallFrame = { t: 'call', id, channel, method, args };
      try {
        this.port.postMessage(frame);
      } catch (e) {
        this.settle(id)?.reject(e);
      }
    });
  }

  /** Takes a call out of the pending ones, with its timer stopped. */
  private settle(id: number): Pending | undefined {
    const p = this.pending.get(id);
    if (!p) return undefined;
    this.pending.delete(id);
    clock.clearTimeout(p.timer);
    return p;
  }

  /** @internal used by MethodChannel */
  setHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Fails every call still waiting; later calls fail at once. */
  close(): void {
    this.closed = true;
    for (const id of [...this.pending.keys()]) this.settle(id)?.reject(new ChannelError('closed', 'channel closed'));
    this.port.close?.();
  }

  /** Calls sent and not yet answered. */
  get waiting(): number {
    return this.pending.size;
  }

  private async receive(data: unknown): Promise<void> {
    if (isResult(data)) {
      const p = this.settle(data.id);
      if (!p) return;
      if (data.t === 'ok') p.resolve(data.value);
      else p.reject(new ChannelError(data.code, data.message, data.details));
      return;
    }
    if (!isCall(data)) return;
    const handler = this.handlers.get(data.channel);
    let answer: ResultFrame;
    try {
      if (!handler) throw new NotImplemented(data.channel, data.method);
      answer = { t: 'ok', id: data.id, value: await handler(data.method, data.args) };
    } catch (e) {
      const err = e instanceof ChannelError ? e : new ChannelError('error', e instanceof Error ? e.message : String(e));
      answer = { t: 'err', id: data.id, code: err.code, message: err.message, details: err.details };
    }
    try {
      this.port.postMessage(answer);
    } catch {
      // the answer holds something the port cannot carry: answer with the error instead
      this.port.postMessage({ t: 'err', id: data.id, code: 'error', message: 'answer could not be sent' });
    }
  }
}

/** A named channel: `invokeMethod` calls the other side, `setMethodCallHandler` answers its calls. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly hub: ChannelHub,
  ) {}

  invokeMethod<T = unknown>(method: string, args?: ChannelArgs): Promise<T> {
    return this.hub.call(this.name, method, args ?? null) as Promise<T>;
  }

  setMethodCallHandler(handler: MethodHandler | null): void {
    this.hub.setHandler(this.name, handler);
  }
}

let hub: ChannelHub | null = null;

/** The module's end of the host port; installed once at start-up. */
export function installHostPort(port: PortLike): ChannelHub {
  hub = new ChannelHub(port);
  return hub;
}

export function hostHub(): ChannelHub {
  if (!hub) throw new Error('no host port installed');
  return hub;
}

/** The module's end of a named host channel. */
export function hostChannel(name: string): MethodChannel {
  return hostHub().channel(name);
}
