/*
 * Checks which arguments `checkShape` accepts for a shape and which make it throw.
 */
import { describe, expect, it } from 'vitest';
import { checkShape, type Shape } from './arg_shapes';

describe('stand-in argument shapes', () => {
  // Key order counts: "uid,channel" does not equal "channel,uid". An empty list is not null, so
  // "none" refuses it.
  it.each<{ shape: Shape; args: unknown; ok: boolean }>([
    { shape: 'none', args: null, ok: true },
    { shape: 'none', args: [], ok: false },
    { shape: 'bare', args: 'uid', ok: true },
    { shape: 'bare', args: ['uid'], ok: false },
    { shape: 2, args: ['a', 1], ok: true },
    { shape: 2, args: ['a'], ok: false },
    { shape: ['channel', 'uid'], args: { channel: 'c', uid: 1 }, ok: true },
    { shape: ['channel', 'uid'], args: { uid: 1, channel: 'c' }, ok: false },
    { shape: ['channel', 'uid'], args: { channel: 'c' }, ok: false },
    { shape: 'map', args: [1], ok: false },
  ])('$shape with $args fits: $ok', ({ shape, args, ok }) => {
    // Wrapped in a function so that `expect` makes the call itself and can catch the throw.
    const check = () => checkShape('nuvro', 'm', shape, args);
    if (ok) expect(check).not.toThrow();
    else expect(check).toThrow(/nuvro\.m expects/);
  });
});
