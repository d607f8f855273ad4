/**
 * Test support: one command list read and written on every host, and generated wire values.
 * A list body (everything after the header) is put behind each host's header form.
 */
import * as fc from 'fast-check';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { log } from '../../commfunc/log';
import type { CmdInfo } from './base_cmd';
import {
  type BaseConverter,
  LiveConverter,
  LocalConverter,
  LocalRecorderConverter,
  RecordConverter,
} from './cmd_converter';
import { KeyFrame } from './key_frame';
import { recordEntry } from './pinfo';
import { Real, readWire, writeWire } from './wire_json';

/** The live clock's time in these tests. */
export const NOW = 777;
/** The header of the table cases: layer 3, page 0, time 500. */
export const LAYER = 3;
export const PAGE = 0;
export const TIME = 500;

export type HostName = 'draft player' | 'local recorder' | 'live' | 'record';

export interface HostCase {
  readonly host: HostName;
  /** A list body behind this host's header form. */
  wrap(body: string): string;
  /** The header fields a command read here gets. */
  readonly header: { layer: number | null; page: number | null; time: number | null };
  /** Writes a command back in this host's form; null for a host that only reads. */
  readonly write: ((cmd: CmdInfo) => string) | null;
  readonly converter: BaseConverter;
}

/** The four hosts, each with its header form for table cases. */
export function hostCases(): HostCase[] {
  const local = new LocalRecorderConverter();
  const live = new LiveConverter(() => NOW);
  return [
    {
      host: 'draft player',
      wrap: (b) => `[[${LAYER},${PAGE},${TIME}],${b}]`,
      header: { layer: LAYER, page: PAGE, time: TIME },
      write: null,
      converter: new LocalConverter(),
    },
    {
      host: 'local recorder',
      wrap: (b) => `[[${LAYER},${PAGE},${TIME}],${b}]`,
      header: { layer: LAYER, page: PAGE, time: TIME },
      write: (cmd) => writeWire(local.encodeCmd(cmd)),
      converter: local,
    },
    {
      host: 'live',
      wrap: (b) => `[[${LAYER},${PAGE}],${b}]`,
      header: { layer: LAYER, page: PAGE, time: NOW },
      write: (cmd) => writeWire(live.encodeCmd(cmd)),
      converter: live,
    },
    {
      host: 'record',
      wrap: (b) => `[${TIME},${b}]`,
      header: { layer: null, page: null, time: TIME },
      write: (cmd) => writeWire(recordEntry(cmd)),
      converter: new RecordConverter(),
    },
  ];
}

export function readOn(converter: BaseConverter, text: string): CmdInfo | null {
  return converter.convertToCmd(readWire(text) as unknown[]);
}

/** How a channel carries a command: the text it writes, and the command read back from that text. */
export interface Channel {
  readonly name: string;
  carry(cmd: CmdInfo): CmdInfo | null;
  /** What the header fields of the command read back are, given the sent command. */
  header(sent: CmdInfo): { layer: number | null; page: number | null; time: number | null };
  /** True where the command's own header copies are not carried (a record entry holds the time). */
  readonly dropsOwnHeader: boolean;
}

function through(write: (cmd: CmdInfo) => unknown[], read: BaseConverter): (cmd: CmdInfo) => CmdInfo | null {
  return (cmd) => read.convertToCmd(readWire(writeWire(write(cmd))) as unknown[]);
}

/** The four channels: a draft log, the class connection, a key frame on it, and a record file. */
export function channels(): Channel[] {
  const recorder = new LocalRecorderConverter();
  const live = new LiveConverter(() => NOW);
  return [
    {
      name: 'draft log',
      carry: through((c) => recorder.encodeCmd(c), new LocalConverter()),
      header: (c) => ({ layer: c.layer, page: c.page, time: c.time }),
      dropsOwnHeader: false,
    },
    {
      name: 'class connection',
      carry: through((c) => live.encodeCmd(c), live),
      header: (c) => ({ layer: c.layer, page: c.page, time: NOW }),
      dropsOwnHeader: false,
    },
    {
      name: 'key frame',
      carry: (cmd) => {
        const frame = through((c) => live.encodeCmd(new KeyFrame([c])), live)(cmd) as KeyFrame | null;
        return frame?.cmds[0] ?? null;
      },
      header: (c) => ({ layer: c.layer, page: c.page, time: NOW }),
      dropsOwnHeader: false,
    },
    {
      name: 'record file',
      carry: through(recordEntry, new RecordConverter()),
      header: (c) => ({ layer: null, page: null, time: c.time }),
      dropsOwnHeader: true,
    },
  ];
}

/** A header of a generated command. */
export const headerArb = fc.record({
  layer: fc.option(fc.integer({ min: 0, max: 40 }), { nil: null }),
  page: fc.option(fc.integer({ min: 0, max: 40 }), { nil: null }),
  time: fc.integer({ min: 0, max: 10_000_000 }),
});

export const intArb = fc.integer({ min: -100_000, max: 100_000 });
export const intOrNullArb = fc.option(intArb, { nil: null });
export const textArb = fc.string({ maxLength: 12 });
export const textOrNullArb = fc.option(textArb, { nil: null });
/** A text without surrounding white space and not empty, as senders trim addresses and names. */
export const trimmedTextArb = fc.string({ minLength: 1, maxLength: 12 }).filter((s) => s.trim() === s && s !== '');
/** A real that survives cutting to 2 decimals unchanged (quarters are exact). */
export const quarterArb = fc.integer({ min: -40_000, max: 40_000 }).map((n) => n / 4);

const nonWhole = fc
  .double({ noNaN: true, noDefaultInfinity: true, min: -1e9, max: 1e9 })
  .filter((d) => !Number.isInteger(d));

/** Any JSON value in the board's wire form: integers, reals (whole ones as `Real`), texts, lists, maps. */
export const wireValueArb: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  v: fc.oneof(
    { depthSize: 'small' },
    intArb,
    nonWhole,
    intArb.map((n) => new Real(n)),
    textArb,
    fc.constant(null),
    fc.boolean(),
    fc.array(tie('v'), { maxLength: 4 }),
    fc.dictionary(fc.stringMatching(/^[a-z]{1,5}$/), tie('v'), { maxKeys: 3, noNullPrototype: true }),
  ),
})).v;

export const wireListArb = fc.array(wireValueArb, { maxLength: 4 });

/** A table case: a list body, the class and fields it reads as, and the body it is written back as. */
export interface WireRow {
  readonly body: string;
  readonly cls: abstract new (...args: never[]) => CmdInfo;
  readonly fields: Record<string, unknown>;
  /** What the command writes back; the body itself when left out, not checked when null. */
  readonly back?: string | null;
  /** Fields copied from the list header: [layer, page] on hosts with a list header, null from a record. */
  readonly fromHeader?: readonly [string, string];
}

/** Reads a row on a host and checks class, fields, header and the text written back. */
export function checkRow(row: WireRow, h: HostCase): void {
  const cmd = readOn(h.converter, h.wrap(row.body));
  expect(cmd?.constructor).toBe(row.cls);
  expect(cmd).toMatchObject({ ...row.fields, ...h.header, name: null, inner: false, restored: false });
  if (row.fromHeader) {
    const listed = h.host !== 'record';
    const [l, p] = row.fromHeader;
    expect(cmd).toMatchObject({ [l]: listed ? LAYER : null, [p]: listed ? PAGE : null });
  }
  if (h.write && row.back !== null) expect(h.write(cmd as CmdInfo)).toBe(h.wrap(row.back ?? row.body));
}

/**
 * Encode then parse gives an equal command on every channel. `ownHeader` names the fields a command keeps
 * of its own list header, which a record entry (time at [0]) does not carry.
 */
export function roundTripsOnEveryChannel(
  arb: fc.Arbitrary<() => CmdInfo>,
  opts: { ownHeader?: readonly string[]; channels?: readonly string[] } = {},
): void {
  const all = channels().filter((c) => !opts.channels || opts.channels.includes(c.name));
  fc.assert(
    fc.property(arb, (make) => {
      for (const channel of all) {
        const sent = make();
        const want = make() as unknown as Record<string, unknown>;
        Object.assign(want, channel.header(sent));
        if (channel.dropsOwnHeader) for (const k of opts.ownHeader ?? []) want[k] = null;
        expect(channel.carry(sent), channel.name).toStrictEqual(want);
      }
    }),
  );
}

/** Collects every log line as "LEVEL text" from before each test, and restores the log after it. */
export function captureLog(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    for (const level of ['error', 'warn', 'info', 'debug'] as const) {
      vi.spyOn(log, level).mockImplementation((m: unknown) => {
        lines.push(`${level.toUpperCase()} ${String(m)}`);
      });
    }
  });
  afterEach(() => vi.restoreAllMocks());
  return lines;
}

/** A body that no host reads: each of the four hosts yields nothing and logs one ERROR line. */
export function failsOnEveryHost(body: string, lines: readonly string[]): void {
  for (const h of hostCases()) expect(readOn(h.converter, h.wrap(body)), h.host).toBeNull();
  expect(lines).toHaveLength(4);
  expect(lines.every((l) => l.startsWith('ERROR parse ['))).toBe(true);
}
