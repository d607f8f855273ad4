import { ChannelError, type ChannelHub, NotImplemented } from '../../src/platform/channel';
import { delay } from '../../src/platform/clock';
import { hostState, type RecordedCall } from '../host_state';
import { checkShape, type MethodEntry } from './arg_shapes';

/** A scripted answer: a value, a function of the call's argument, or an error. */
export type ScriptedAnswer =
  | { readonly value: unknown }
  | { readonly error: { readonly code: string; readonly message: string } }
  | { readonly answer: (args: unknown) => unknown };

/**
 * The host end of one channel: records every call into `hostState.calls`, checks the argument
 * against the method's shape, waits any scripted delay, then answers with the scripted answer
 * or the stand-in's own. A method outside the table is not implemented. Tests steer it through
 * `answer`, `fail`, `delay` and call the module with `emit`.
 */
export class ScriptedChannel {
  private readonly answers = new Map<string, ScriptedAnswer>();
  private readonly delays = new Map<string, number>();

  constructor(
    readonly name: string,
    private readonly methods: Readonly<Record<string, MethodEntry>>,
  ) {}

  install(hub: ChannelHub | null = hostState.hub): void {
    hub?.channel(this.name).setMethodCallHandler((method, args) => this.handle(method, args));
  }

  /** Answers `method` with this value (or the function's result) from now on. */
  answer(method: string, value: unknown): void {
    this.answers.set(method, typeof value === 'function' ? { answer: value as (a: unknown) => unknown } : { value });
  }

  /** Fails `method` with this error from now on. */
  fail(method: string, code: string, message: string): void {
    this.answers.set(method, { error: { code, message } });
  }

  /** Waits this many ms before answering `method`. */
  delay(method: string, ms: number): void {
    this.delays.set(method, ms);
  }

  /** Back to the stand-in's own answers without delays. */
  reset(): void {
    this.answers.clear();
    this.delays.clear();
  }

  /** The calls this channel received, in order. */
  get calls(): RecordedCall[] {
    return hostState.calls.filter((c) => c.channel === this.name);
  }

  /** Calls the module on this channel, as the native side does for its events. */
  emit(method: string, args: unknown = null): Promise<unknown> {
    const hub = hostState.hub;
    if (!hub) return Promise.reject(new Error('no module connected'));
    return hub.channel(this.name).invokeMethod(method, args);
  }

  private async handle(method: string, args: unknown): Promise<unknown> {
    hostState.calls.push({ channel: this.name, method, args });
    const own = Object.hasOwn(this.methods, method) ? this.methods[method] : undefined;
    const scripted = this.answers.get(method);
    if (own) checkShape(this.name, method, own.shape, args);
    else if (!scripted) throw new NotImplemented(this.name, method);
    const wait = this.delays.get(method);
    if (wait !== undefined) await delay(wait);
    if (!scripted) return own?.answer(args);
    if ('error' in scripted) throw new ChannelError(scripted.error.code, scripted.error.message);
    if ('answer' in scripted) return scripted.answer(args);
    return scripted.value;
  }
}
