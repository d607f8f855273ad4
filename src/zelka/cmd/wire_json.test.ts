/*
 * Checks that board command text keeps integer and real tokens apart, whether it is read whole,
 * read in pieces or written. `JSON.parse`, `JSON.stringify` and `String` serve as references for
 * plain values; where token kinds matter, the written text is compared, since it shows 5 and 5.0
 * as different. Reader and writer keep their state at module level, so some cases check that one
 * call does not disturb another: a read inside a sink, a small list after a huge one. Streamed
 * cases take their text from a supplier made by `pieces`, which is used up by one read.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fix2 } from './double_fixed';
import {
  isIntToken,
  isRealToken,
  plainText,
  Real,
  readWire,
  readWireStream,
  realList,
  WireSyntaxError,
  writeWire,
} from './wire_json';

describe('readWire', () => {
  // A whole value read from a real token (5.0, 1e2) must come back as a `Real`, because a plain 5
  // would be written as an integer; -0.5 stays plain, as its fraction already shows the kind.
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
    // The reader stops at the 513th open bracket, one past its depth limit of 512. Without that
    // limit the recursion would end in a RangeError, which is not a `WireSyntaxError`.
    expect(() => readWire('['.repeat(100_000))).toThrow(WireSyntaxError);
    expect(readWire(`${'['.repeat(100)}${']'.repeat(100)}`)).toBeInstanceOf(Array);
  });

  it('keeps a "__proto__" key as data', () => {
    const v = readWire('{"__proto__": {"x": 1}}') as Record<string, unknown>;
    // If the key were stored by plain assignment, the object's prototype would become {"x": 1} and
    // `Object.keys` would be empty.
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
        // Reals are unwrapped so that 5.0 compares as 5, as `JSON.parse` gives it.
        // `JSON.stringify` prints -0 as 0 on both sides, so the sign of zero is not compared here.
        const mine = JSON.stringify(readWire(text), (_k, v) => (v instanceof Real ? v.value : v));
        expect(mine).toBe(JSON.stringify(JSON.parse(text)));
      }),
    );
  });
});

/** The text as pieces cut at the given places. */
function pieces(text: string, cuts: readonly number[]): () => string | null {
  // The remainder brings any cut into 0 to `text.length`: for 5 characters, a cut of 12 becomes 0.
  // Cuts must ascend, since each slice starts where the last one ended.
  const at = [...new Set(cuts.map((c) => c % (text.length + 1)))].sort((a, b) => a - b);
  const out: string[] = [];
  let from = 0;
  // The text length closes the last piece. A cut at 0 or at the length gives an empty piece, which
  // the reader must not take for the end; only null means that.
  for (const c of [...at, text.length]) {
    out.push(text.slice(from, c));
    from = c;
  }
  // Each call takes a piece away, and `shift` on the emptied list gives undefined, which becomes
  // the null that ends the text.
  return () => out.shift() ?? null;
}

const open = { maxItems: Number.POSITIVE_INFINITY, maxToken: Number.POSITIVE_INFINITY };

describe('readWireStream', () => {
  it('reads any text cut anywhere, even into pieces of one character, as readWire reads it whole', () => {
    const text = fc.oneof(
      fc.json(),
      fc.constantFrom(
        '[1.5e-3, -0, 12345678901234567890, "a\\"b\\u00e9\\n", true, false, null, {"k": [[], {}]}]',
        '  [ "x\\\\" ,  0.25 ]  ',
      ),
    );
    fc.assert(
      fc.property(text, fc.array(fc.nat(), { maxLength: 12 }), (t, cuts) => {
        const whole = writeWire(readWire(t));
        // Comparing written text rather than values also catches a real that came back as an
        // integer, or the other way round.
        expect(writeWire(readWireStream(pieces(t, cuts), open))).toBe(whole);
        expect(
          writeWire(
            readWireStream(
              pieces(
                t,
                [...t].map((_, i) => i),
              ),
              open,
            ),
          ),
        ).toBe(whole);
      }),
    );
  });

  it.each([
    { name: 'a list one item past its bound', text: '[[1,2,3,4]]', why: 'a list of more than 3 items' },
    { name: 'a map one key past its bound', text: '{"a":1,"b":2,"c":3,"d":4}', why: 'a map of more than 3 keys' },
    { name: 'a text past its bound', text: `["${'x'.repeat(50)}"]`, why: 'a text or number longer than 40 characters' },
    { name: 'a number past its bound', text: `[${'1'.repeat(50)}]`, why: 'a text or number longer than 40 characters' },
    { name: 'text cut short', text: '[1,[2,', why: 'unexpected character at 6' },
    { name: 'trailing text', text: '[1] x', why: 'trailing text at 4' },
  ])('refuses $name', ({ text, why }) => {
    const cuts = [...text].map((_, i) => i);
    // `WireBoundError` extends `WireSyntaxError`, so this one check covers both passed bounds and
    // bad syntax. The next line needs new pieces and matches part of the message, so the position
    // behind a bound's reason is left open.
    expect(() => readWireStream(pieces(text, cuts), { maxItems: 3, maxToken: 40 })).toThrow(WireSyntaxError);
    expect(() => readWireStream(pieces(text, cuts), { maxItems: 3, maxToken: 40 })).toThrow(why);
  });

  it('hands the items of the lists its sink takes over one by one and keeps none of them', () => {
    const got: unknown[] = [];
    const text = '{"a":[[1,2],[3,[4]]],"b":[[5]]}';
    // The map is depth 1, the list under "a" depth 2 and the lists inside it depth 3. [4] lies at
    // depth 4, gets no sink and is therefore handed over whole, while [[5]] is kept because its
    // key is "b".
    const sink = (depth: number, key: string | null) =>
      depth === 3 && key === 'a' ? (x: unknown) => got.push(x) : null;
    // The first piece ends inside the key "a", so that key is cut and has to be read again once
    // more text has come.
    const map = readWireStream(pieces(text, [3, 9, 17]), { ...open, listSink: sink });
    expect(writeWire(map)).toBe('{"a":[[],[]],"b":[[5]]}');
    expect(writeWire(got)).toBe('[1,2,3,[4]]');
  });

  it('leaves the reader as it was for a text read whole inside its sink', () => {
    const inner: unknown[] = [];
    // `readWire` overwrites the position, depth, sink and source that the outer read is still
    // using. Unless it puts them back, the outer read could not go on to the second text and the
    // 7.
    const sink = (depth: number) => (depth === 2 ? (x: unknown) => inner.push(readWire(String(x))) : null);
    const map = readWireStream(pieces('[["[1]","[2.0]"],7]', [2, 8]), { ...open, listSink: sink });
    expect(writeWire(map)).toBe('[[],7]');
    expect(writeWire(inner)).toBe('[[1],[2.0]]');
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
        // The text must already be in the writer's own form to come back unchanged: 1e2 would
        // return as 100.0. A whole double therefore gets ".0" here, unless `String` gave it an
        // exponent.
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
        expect(writeWire(readWire(text))).toBe(text);
      }),
    );
  });
});

describe('every finite double', () => {
  /** The number a text reads back to, and whether it reads as a real token. */
  const back = (text: string) => {
    const v = readWire(text);
    // A fraction is held as a plain number, so a real token is recognised either by its `Real` or
    // by not being whole.
    return v instanceof Real ? { value: v.value, real: true } : { value: v as number, real: !Number.isInteger(v) };
  };

  it.each([
    { name: 'the largest double', v: Number.MAX_VALUE },
    { name: '1e308', v: 1e308 },
    { name: 'a whole number past the exponent form', v: 1e23 },
    { name: '2^53', v: 2 ** 53 },
    { name: 'the smallest double', v: Number.MIN_VALUE },
    { name: 'negative zero', v: -0 },
    { name: 'a fraction past two decimals', v: -123.456789 },
  ])('$name is written so it reads back the same, as an integer or as a real', ({ v }) => {
    // `toEqual` tells -0 from 0, so the sign must survive too. For 1e23 the plain form has to be
    // written in digits, since an exponent would read back as a real.
    expect(back(writeWire(v))).toEqual({ value: v, real: !Number.isInteger(v) });
    expect(back(writeWire(new Real(v)))).toEqual({ value: v, real: true });
    // The slice takes the brackets off the one-item list, leaving the number's text alone.
    expect(back(writeWire(realList([v])).slice(1, -1))).toEqual({ value: v, real: true });
  });

  it('reads back as written, of every kind', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.boolean(), (v, asReal) => {
        const text = writeWire(asReal ? new Real(v) : v);
        expect(back(text)).toEqual({ value: v, real: asReal || !Number.isInteger(v) });
      }),
      { numRuns: 20_000 },
    );
  });
});

describe('writing texts', () => {
  it.each(['plain', 'a"b\\c', 'tab\tnew\nline\u0001', 'é ü 中文', 'pair 😀', 'lone \ud800 \udc00'])(
    'writes %j as JSON.stringify does, as an item and as a key',
    (text) => {
      expect(writeWire([text])).toBe(`[${JSON.stringify(text)}]`);
      expect(writeWire({ [text]: 1 })).toBe(`{${JSON.stringify(text)}:1}`);
      expect(readWire(writeWire(text))).toBe(text);
    },
  );

  it('writes lists far longer than its first buffer, and small ones after them', () => {
    // Quarters mix whole and fractional items, and their text passes 4 MiB, the size above which
    // the writer drops its grown buffer. The small list written afterwards then starts on a new
    // one.
    const big = Array.from({ length: 600_000 }, (_, i) => i / 4);
    const text = writeWire([1, realList(big), 'end']);
    expect(text).toBe(`[1,[${big.map((v) => (Number.isInteger(v) ? `${v}.0` : String(v))).join(',')}],"end"]`);
    expect(writeWire([realList([1.5]), 'x'])).toBe('[[1.5],"x"]');
  });
});

describe('plainText', () => {
  it('writes lists for log lines: ", " between items, texts bare, reals with a point', () => {
    expect(plainText([[0, 1], 5, new Real(2), 'a b', null, [true]])).toBe('[[0, 1], 5, 2.0, a b, null, [true]]');
  });
});

// The rows sit around the points where the writer changes method: 1e12 ends the two-decimal path,
// 2^53 the digit-by-digit path for whole numbers, and 1e21 is where `String` turns to an exponent.
// For -1.5e300 the digits 15 are followed by 300 - 1 = 299 zeros.
describe('number texts', () => {
  it.each([
    { v: 8, plain: '8', real: '8.0' },
    { v: -0, plain: '-0', real: '-0.0' },
    { v: fix2(0.29), plain: '0.28', real: '0.28' },
    { v: fix2(-10.129), plain: '-10.12', real: '-10.12' },
    { v: 2.05, plain: '2.05', real: '2.05' },
    { v: 0.5, plain: '0.5', real: '0.5' },
    { v: 999999999999.99, plain: '999999999999.99', real: '999999999999.99' },
    { v: 1234567890123.5, plain: '1234567890123.5', real: '1234567890123.5' },
    { v: 0.1 + 0.2, plain: '0.30000000000000004', real: '0.30000000000000004' },
    { v: 2 ** 31, plain: '2147483648', real: '2147483648.0' },
    { v: 2 ** 53 - 1, plain: '9007199254740991', real: '9007199254740991.0' },
    { v: -(2 ** 53), plain: '-9007199254740992', real: '-9007199254740992.0' },
    { v: 1e20, plain: '100000000000000000000', real: '100000000000000000000.0' },
    // an integer token from 1e21 on stays an integer token: String's exponent would make it a real
    { v: 1e21, plain: '1000000000000000000000', real: '1e+21' },
    { v: 1e23, plain: '100000000000000000000000', real: '1e+23' },
    { v: -1.5e300, plain: `-15${'0'.repeat(299)}`, real: '-1.5e+300' },
    { v: 1e-7, plain: '1e-7', real: '1e-7' },
    { v: Number.NaN, plain: 'null', real: 'null' },
    { v: Number.NEGATIVE_INFINITY, plain: 'null', real: 'null' },
  ])('writes $v as $plain, as a real $real, and reads either back to the same text', ({ v, plain, real }) => {
    expect(writeWire(v)).toBe(plain);
    expect(writeWire(new Real(v))).toBe(real);
    expect(writeWire(realList([v, v]))).toBe(`[${real},${real}]`);
    if (plain !== 'null') {
      expect(writeWire(readWire(plain))).toBe(plain);
      expect(writeWire(readWire(real))).toBe(real);
    }
  });

  it('writes every number as String would, whole ones from 1e21 on in digits, reals with a point', () => {
    // Hundredths up to 1e11 in size are generated on purpose, as arbitrary doubles would seldom
    // reach the writer's two-decimal path.
    const cents = fc.integer({ min: -1e13, max: 1e13 }).map((c) => c / 100);
    const any = fc.double({ noNaN: true, noDefaultInfinity: true });
    fc.assert(
      fc.property(fc.oneof(cents, any), (v) => {
        // `String(-0)` gives "0", but the writer keeps the sign.
        const s = Object.is(v, -0) ? '-0' : String(v);
        const plain = writeWire(v);
        if (Number.isInteger(v) && Math.abs(v) >= 1e21) {
          // the digits of the shortest text, without its exponent
          expect(plain).toMatch(/^-?[1-9][0-9]*$/);
          // An exponent of 21 means 22 digits, so the zeros filled in must bring the length to the
          // exponent plus one.
          expect(plain.replace('-', '').length).toBe(Number(s.split('e+')[1]) + 1);
          expect(Number(plain)).toBe(v);
        } else expect(plain).toBe(s);
        expect(writeWire(new Real(v))).toBe(s.includes('.') || s.includes('e') ? s : `${s}.0`);
      }),
      { numRuns: 2000 },
    );
  });
});
