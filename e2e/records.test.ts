/*
 * Checks that record files written and read by browser code agree with the system gzip and with
 * the Node reader, and that bad ones are refused. The test page does the browser's share through
 * its records object, and bytes cross over as plain number arrays because page.evaluate passes
 * serializable values. Crafted files are built in Node as JSON text, packed, and handed to the
 * same reader. The last part compares how both sides resolve file names that come from other
 * participants.
 */
import { execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { readRecordFile } from '../src/zelka/cmd/record_file';
import { MAX_ENTRIES, MAX_TEXT_CHARS } from '../src/zelka/cmd/wire_bounds';
import { resolveSessionFileName } from '../src/zelka/recorder/recorder_state';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/records.html', 'records ready');

type Records = {
  write(lines: string[]): number[];
  /**
   * A refusal comes back as a value with its error text, so the tests can compare the message
   * instead of catching an exception.
   */
  read(bytes: number[], limit?: number): { pages: number[][][] } | { error: string };
  names(names: string[]): string[];
};
type Page = { records: Records };
const write = (lines: string[]) => session.page.evaluate((l) => (window as unknown as Page).records.write(l), lines);
/**
 * page.evaluate takes a single argument, so the bytes and the limit travel as a pair.
 */
const read = (bytes: number[], limit?: number) =>
  session.page.evaluate(([b, n]) => (window as unknown as Page).records.read(b, n), [bytes, limit] as const);
const names = (list: string[]) => session.page.evaluate((l) => (window as unknown as Page).records.names(l), list);

const lesson = [
  '[[0,0,0],34,1,1,1,"",[0.0,0.0],[1280.0,720.0]]',
  '[[1,1,0],7,0]',
  '[[1,1,100],8,5,0,[3.0,4.5,5.0,6.0],3,[0,0,0,0.8],false,0]',
];

describe('record files in the browser', () => {
  it('written in the browser, unpack with the system gzip and read back the same in Node', async () => {
    const bytes = Uint8Array.from(await write(lesson));
    // gzip -t prints nothing for a sound file; for a broken one it exits with an error, which
    // makes execFileSync throw.
    expect(execFileSync('gzip', ['-t'], { input: bytes }).length).toBe(0);
    const node = readRecordFile(bytes).layers.map((layer) => layer.map((page) => page.map((c) => c.cmdType)));
    expect(await read(Array.from(bytes))).toEqual({ pages: node });
  });

  it('are refused in the browser with a wrong check value, and past the bound but not at it', async () => {
    const bytes = await write(lesson);
    // The unpacked length as the system gzip sees it, used below as the exact bound.
    const size = execFileSync('gzip', ['-dc'], { input: Uint8Array.from(bytes) }).length;
    const damaged = [...bytes];
    // A gzip file ends in a 4 byte CRC and a 4 byte length, so the sixth byte from the end lies in
    // the CRC. Flipping one bit there leaves the packed data and the length intact, and only the
    // check value is wrong.
    damaged[damaged.length - 6] = (damaged[damaged.length - 6] as number) ^ 1;
    expect(await read(damaged)).toEqual({
      error: 'RecordFileError: the record file is refused: its gzip check value does not match its content',
    });
    // The bound is inclusive: a limit equal to the unpacked size passes, and one byte less is
    // refused.
    expect(await read(bytes, size)).toHaveProperty('pages');
    expect(await read(bytes, size - 1)).toEqual({
      error: `RecordFileError: the record file is refused: it unpacks to more than ${size - 1} bytes`,
    });
  });
});

describe('crafted record files in the browser', () => {
  // The ink is placed behind a command of type 7 on the second page of the second layer; the first
  // page of that layer is empty.
  const map = (ink: string) =>
    `{"duration":9,"layers":[[[[0,34,1,1,1,"",[0.0,0.0],[1280.0,720.0]]]],[[],[[0,7,0],${ink}]]]}`;
  const packed = (text: string, name?: string) =>
    Array.from(name === undefined ? gzipSync(Buffer.from(text)) : withName(gzipSync(Buffer.from(text)), name));

  it.each([
    {
      name: 'a list of more numbers than any command holds',
      // The repeat gives MAX_ENTRIES zeros and the closing 0 adds one more, so the list is exactly
      // one item too long.
      bytes: () => packed(map(`[0,8,1,0,[${'0,'.repeat(MAX_ENTRIES)}0],3]`)),
      error: /^RecordFileError: the record file is refused: a list of more than 1000000 items/,
    },
    {
      name: 'a gzip file name of 100 kB',
      // The content is an ordinary small record, so the long name in the header is the only reason
      // for a refusal.
      bytes: () => packed(map('[5,7,0]'), 'n'.repeat(100_000)),
      error: /^RecordFileError: the record file is refused: its gzip file name is longer than 65535 bytes$/,
    },
  ])('with $name are refused', async ({ bytes, error }) => {
    const got = await read(bytes());
    expect(got).toHaveProperty('error');
    expect((got as { error: string }).error).toMatch(error);
  });

  it('with a text past the bound of a text leave that text out and read the rest', async () => {
    // One character past the bound. The expected types 7 and 8 show that only the command of type
    // 11 is dropped, while the one after it is still read.
    const text = `[3,11,6,"${'a'.repeat(MAX_TEXT_CHARS + 1)}",[24,"f"],[1,2,3],[1,2],[30,40],false]`;
    expect(await read(packed(map(`${text},[4,8,2,0,[1.0,2.0],3,[0,0,0],false,2]`)))).toEqual({
      pages: [[[34]], [[], [7, 8]]],
    });
  });
});

/** The gzip member with a file name in its header, as a gzip tool writes one. */
function withName(member: Buffer, name: string): Buffer {
  // Buffer.from copies the fixed 10 byte header, so the member passed in stays unchanged. Flag 8
  // in byte 3 announces a file name, which must follow the header directly and end in a zero byte,
  // before the packed data.
  const head = Buffer.from(member.subarray(0, 10));
  head[3] = (head[3] as number) | 8;
  return Buffer.concat([head, Buffer.from(name, 'latin1'), Buffer.of(0), member.subarray(10)]);
}

describe('file names from other participants in the browser', () => {
  it('are judged as in Node, on the browser address parser', async () => {
    // The odd spellings matter because a browser's URL parser ignores leading spaces, tabs inside
    // the scheme and letter case, so several of these still mean a file address.
    const list = [
      'pics/a.png',
      'https://cdn.example/a.png',
      'FILE:///x',
      ' file:///x',
      'file:x',
      'fi\tle:///x',
      'javascript:alert(1)',
      'data:,x',
      'content://a/b',
      '%2e%2e/x',
      'C:/x',
      '//cdn.example/a',
      '12:30.png',
    ];
    const browser = await names(list);
    expect(browser).toEqual(list.map((n) => resolveSessionFileName('/s/1', n)));
    // A refused name becomes an empty string. 12:30.png is kept as a file in the session folder,
    // since a URL scheme cannot begin with a digit.
    expect(browser.filter((n) => n !== '')).toEqual(['/s/1/pics/a.png', 'https://cdn.example/a.png', '/s/1/12:30.png']);
  });
});
