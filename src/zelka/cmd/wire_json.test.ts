import './iterator_shim';
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isIntToken, isRealToken, plainText, Real, readWire, realList, WireSyntaxError, writeWire } from './wire_json';

describe('readWire', () => {
  it.each([
    { text: '5', value: 5, int: true },
    { text: '-12', value: -12, int: true },
    { text: '5.0', value: new Real(5), int: false },
    { text: '1e2', value: new Real(100), int: false },
    { text: '-0.5', value: -0.5, int: false },
    { text: '10.456', value: 10.456, int: false },
    { text: '2.05', value: 2.05, int: false },
    { text: '0.1', value: 0.1, int: false },
    { text: '123456789.123456789', value: Number('123456789.123456789'), int: false },
    { text: '1.5E-3', value: 0.0015, int: false },
  ])('reads $text keeping its token kind', ({ text, value, int }) => {
    const v = readWire(text);
    expect(v).toEqual(value);
    expect(isIntToken(v)).toBe(int);
    expect(isRealToken(v)).toBe(!int);
  });

  it('reads nested lists, texts with escapes, objects and literals', () => {
    expect(readWire(' [[0, 1, 2000], 8, "a\\"b\\u00e9\\n", {"k": [true, false, null]}, []] ')).toEqual([
      [0, 1, 2000],
      8,
      'a"bé\n',
      { k: [true, false, null] },
      [],
    ]);
  });

  it('refuses text nested far deeper than any command list, with a syntax error', () => {
    expect(() => readWire('['.repeat(100_000))).toThrow(WireSyntaxError);
    expect(readWire(`${'['.repeat(100)}${']'.repeat(100)}`)).toBeInstanceOf(Array);
  });

  it('keeps a "__proto__" key as data', () => {
    const v = readWire('{"__proto__": {"x": 1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__']);
  });

  it.each(['', '[1,]', '[1 2]', '01', '1.', '-', '"abc', '[1]x', '{"a" 1}', 'tru', '"\\x"', '"a\nb"', '.5', '+1'])(
    'rejects %j',
    (text) => expect(() => readWire(text)).toThrow(),
  );

  it('reads every JSON text to the values JSON.parse gives', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        const mine = JSON.stringify(readWire(text), (_k, v) => (v instanceof Real ? v.value : v));
        expect(mine).toBe(JSON.stringify(JSON.parse(text)));
      }),
    );
  });
});

describe('writeWire', () => {
  it('writes plain numbers as they are and reals as reals', () => {
    expect(writeWire([5, new Real(5), realList([1, 2.5]), 0.28, 'x', null, true, { d: new Real(8) }])).toBe(
      '[5,5.0,[1.0,2.5],0.28,"x",null,true,{"d":8.0}]',
    );
  });

  it('writes back the text it read, token kinds included', () => {
    const num = fc.oneof(
      fc.integer({ min: -1e9, max: 1e9 }).map(String),
      fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e12, max: 1e12 }).map((d) => {
        const s = String(d);
        return s.includes('.') || s.includes('e') ? s : `${s}.0`;
      }),
    );
    const item = fc.letrec((tie) => ({
      v: fc.oneof(
        { depthSize: 'small' },
        num,
        fc.constant('null'),
        fc.array(tie('v'), { maxLength: 5 }).map((a) => `[${a.join(',')}]`),
      ),
    })).v;
    fc.assert(
      fc.property(item, (text) => {
        expect(writeWire(readWire(text))).toBe(text.replace(/-0\.0(?![0-9])/g, '0.0'));
      }),
    );
  });
});

describe('plainText', () => {
  it('writes lists for log lines: ", " between items, texts bare, reals with a point', () => {
    expect(plainText([[0, 1], 5, new Real(2), 'a b', null, [true]])).toBe('[[0, 1], 5, 2.0, a b, null, [true]]');
  });
});

describe('number texts', () => {
  it('writes every number as String would, reals with a point', () => {
    const cents = fc.integer({ min: -1e13, max: 1e13 }).map((c) => c / 100);
    const any = fc.double({ noNaN: true, noDefaultInfinity: true });
    fc.assert(
      fc.property(fc.oneof(cents, any), (v) => {
        const s = String(v);
        expect(writeWire(v)).toBe(s);
        expect(writeWire(new Real(v))).toBe(s.includes('.') || s.includes('e') ? s : `${s}.0`);
      }),
      { numRuns: 2000 },
    );
  });
});
