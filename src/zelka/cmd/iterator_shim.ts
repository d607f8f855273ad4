// fast-check needs the iterator helpers (Iterator.from, map, filter, drop, take), which this Node version
// lacks. Imported first by the property tests; it does nothing where the helpers exist.
type AnyIter = Iterator<unknown> & Iterable<unknown>;

const g = globalThis as { Iterator?: unknown };
if (typeof g.Iterator === 'undefined') {
  // Two steps up from an array iterator lies the prototype that built-in iterators and generators
  // share, so helpers defined there reach all of them.
  const proto = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]())) as Record<string, unknown>;
  const helpers = {
    *map(this: AnyIter, f: (v: unknown, i: number) => unknown) {
      let i = 0;
      // `for...of` needs an iterable, so the iterator is wrapped in one that returns it. Leaving
      // the loop early also closes the source.
      for (const v of { [Symbol.iterator]: () => this }) yield f(v, i++);
    },
    *filter(this: AnyIter, f: (v: unknown, i: number) => boolean) {
      let i = 0;
      for (const v of { [Symbol.iterator]: () => this }) if (f(v, i++)) yield v;
    },
    *drop(this: AnyIter, n: number) {
      let left = n;
      for (const v of { [Symbol.iterator]: () => this }) if (left-- <= 0) yield v;
    },
    *take(this: AnyIter, n: number) {
      let left = n;
      // Returning here keeps `take(0)` from pulling an item; the check after `yield` likewise
      // stops before reading one too many.
      if (left <= 0) return;
      for (const v of { [Symbol.iterator]: () => this }) {
        yield v;
        if (--left <= 0) return;
      }
    },
  };
  for (const [name, fn] of Object.entries(helpers)) {
    // `enumerable` defaults to false, which keeps the helpers out of `for...in`.
    Object.defineProperty(proto, name, { value: fn, writable: true, configurable: true });
  }
  function Iterator(): void {}
  Iterator.prototype = proto;
  Object.defineProperty(Iterator, 'from', {
    value(o: { [Symbol.iterator]?: () => Iterator<unknown> } & Iterator<unknown>) {
      const it = typeof o[Symbol.iterator] === 'function' ? (o[Symbol.iterator] as () => Iterator<unknown>)() : o;
      // An iterator that already inherits the helpers is returned as it is; others are wrapped in
      // a generator, which inherits them.
      if (Object.prototype.isPrototypeOf.call(proto, it)) return it;
      return (function* () {
        return yield* { [Symbol.iterator]: () => it };
      })();
    },
  });
  g.Iterator = Iterator;
}
