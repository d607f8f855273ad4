import { ChannelError } from '../../src/platform/channel';

/**
 * The argument shape a method expects: "none" (null), "bare" (one plain value), "list" or
 * "map" of any size, "any", a list length, or a map's exact keys in order.
 */
export type Shape = 'none' | 'bare' | 'list' | 'map' | 'any' | number | readonly string[];

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function fits(shape: Shape, args: unknown): boolean {
  if (shape === 'any') return true;
  if (shape === 'none') return args === null || args === undefined;
  if (shape === 'bare') return args !== null && typeof args !== 'object';
  if (shape === 'list') return Array.isArray(args);
  if (shape === 'map') return isMap(args);
  if (typeof shape === 'number') return Array.isArray(args) && args.length === shape;
  return isMap(args) && Object.keys(args).join(',') === shape.join(',');
}

/** Fails the call the way a native side would that cannot read its argument. */
export function checkShape(channel: string, method: string, shape: Shape, args: unknown): void {
  if (!fits(shape, args)) {
    throw new ChannelError(
      'badArgs',
      `${channel}.${method} expects ${JSON.stringify(shape)}, got ${JSON.stringify(args)}`,
    );
  }
}

/** One method of a stand-in: its argument shape and its answer. */
export interface MethodEntry {
  readonly shape: Shape;
  readonly answer: (args: unknown) => unknown | Promise<unknown>;
}

export function entry(shape: Shape, answer: (args: unknown) => unknown | Promise<unknown> = () => null): MethodEntry {
  return { shape, answer };
}
