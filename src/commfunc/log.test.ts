import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../platform/clock';
import { MemoryFileSystem } from '../platform/files';
import { installPlatform, platform } from '../platform/platform';
import * as logUnit from './log';
import { log } from './log';

let files: MemoryFileSystem;
let consoleLines: string[];
let fake: FakeClock;
let prevClock: ReturnType<typeof setClock>;
const savedFiles = platform.files;
const savedConsole = platform.console;

const at = (y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

beforeEach(() => {
  fake = new FakeClock(at(2024, 3, 7, 9, 5, 3, 27));
  prevClock = setClock(fake);
  files = new MemoryFileSystem(() => fake.now());
  consoleLines = [];
  installPlatform({ files, console: (l) => consoleLines.push(l) });
  logUnit.resetForTest();
});

afterEach(() => {
  setClock(prevClock);
  installPlatform({ files: savedFiles, console: savedConsole });
  logUnit.resetForTest();
});

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  await log.flush();
}

async function fileLines(path: string): Promise<string[]> {
  await settle();
  return (await files.readText(path)).split('\n').filter((l) => l.length > 0);
}

describe('console printer', () => {
  it('prints level, time without leading zeros and message, every level before a file is open', () => {
    log.setLogLevel(3);
    log.debug('deep');
    log.info('joined');
    expect(consoleLines).toEqual(['INFO 9:5:3.27 set log level 3', 'DEBUG 9:5:3.27 deep', 'INFO 9:5:3.27 joined']);
  });
});

describe('file printer', () => {
  it('writes the daily file with date-time lines and announces the file', async () => {
    await log.setDir('/logs');
    log.warn('slow answer');
    expect(await fileLines('/logs/3-7.sdk-moxtail.log')).toEqual([
      'INFO [2024-3-7 9:5:3.27] [-] -:-|- set log file to /logs/3-7.sdk-moxtail.log  false',
      'WARN [2024-3-7 9:5:3.27] [-] -:-|- slow answer',
    ]);
    expect(log.logDir.value).toBe('/logs');
  });

  it('pads nothing at midnight on new year', async () => {
    fake.set(at(2025, 1, 1, 0, 0, 0, 5));
    await log.setDir('/logs');
    log.error('boom');
    const lines = await fileLines('/logs/1-1.sdk-moxtail.log');
    expect(lines[1]).toBe('ERROR [2025-1-1 0:0:0.5] [-] -:-|- boom');
  });

  it('writes a traced line with the time of day, file and line of the innermost frame', async () => {
    await log.setDir('/logs');
    const trace = 'Error: x\n    at go (http://127.0.0.1:5173/src/zelka/page_model.ts?t=12:41:7)\n    at main.ts:1:1';
    log.error('bad frame', trace);
    log.warn('no source', 'Error: y\n    at <anonymous>');
    const lines = await fileLines('/logs/3-7.sdk-moxtail.log');
    expect(lines.slice(1)).toEqual([
      'ERROR [9:5:3.27] [-] page_model.ts: 41|- bad frame',
      'WARN [2024-3-7 9:5:3.27] [-] -:-|- no source',
    ]);
  });

  it('keeps writing into the day it was opened on after midnight', async () => {
    fake.set(at(2024, 3, 7, 23, 59, 59, 999));
    await log.setDir('/logs');
    fake.advance(2);
    log.info('after midnight');
    const lines = await fileLines('/logs/3-7.sdk-moxtail.log');
    expect(lines[1]).toBe('INFO [2024-3-8 0:0:0.1] [-] -:-|- after midnight');
  });

  it('with a file path alone never writes marks, beside the file or at the root', async () => {
    await log.setLog('/one/app.log');
    log.error('e');
    await settle();
    expect(await files.list('/one')).toEqual(['app.log']);
    expect(await files.list('/')).toEqual(['one']);
    expect(log.logDir.value).toBe('');
  });

  it('stays on the console and hands the error on when the log file cannot be made', async () => {
    const errors: unknown[] = [];
    logUnit.setUncaughtHandler((e) => errors.push(e));
    files.appendText = async () => {
      throw new Error('read-only');
    };
    await log.setLog('/ro/app.log');
    log.warn('still seen');
    expect(errors.map(String)).toEqual(['Error: read-only']);
    expect(consoleLines.at(-1)).toBe('WARN 9:5:3.27 still seen');
    logUnit.setUncaughtHandler((e) => platform.console(`log: ${String(e)}`));
  });
});

describe('credentials in lines', () => {
  const signed = 'https://cdn/a.png?OSSAccessKeyId=k1&Expires=9&Signature=s1';
  it('are masked in every line, on the console and in the file, whoever logs the address', async () => {
    log.info(`acmd.addr: ${signed} .`);
    await log.setDir('/logs');
    log.error(`downloadStrategy start 0 download, ${signed} , imagePath: /x`, new Error('e'));
    log.debug(`picture ${signed}`);
    const all = [...consoleLines, ...(await fileLines('/logs/3-7.sdk-moxtail.log'))].join('\n');
    for (const secret of ['k1', 'Expires=9', 's1']) expect(all).not.toContain(secret);
    expect(all).toContain('acmd.addr: https://cdn/a.png?OSSAccessKeyId=***&Expires=***&Signature=*** .');
  });
});

describe('levels and marks', () => {
  it('drops lines below the level without looking at marks, and marks the first line of a level', async () => {
    await log.setDir('/logs');
    await settle();
    // the announcement was INFO, so 1.mark exists now
    log.setLogLevel(2);
    log.info('hidden');
    log.warn('shown');
    const lines = await fileLines('/logs/3-7.sdk-moxtail.log');
    expect(lines.map((l) => l.split('- ').pop())).toEqual([
      'set log file to /logs/3-7.sdk-moxtail.log  false',
      'set log level 2',
      'shown',
    ]);
    expect((await files.list('/logs')).sort()).toEqual(['1.mark', '2.mark', '3-7.sdk-moxtail.log']);
    expect(logUnit.getMarkLevel()).toBe(2);
  });

  it('builds a lazy debug text only when the line is written', async () => {
    let made = 0;
    const text = () => {
      made++;
      return `frame ${made}`;
    };
    log.debugLazy(text);
    expect(consoleLines.at(-1)).toBe('DEBUG 9:5:3.27 frame 1');
    await log.setDir('/logs');
    log.debugLazy(text);
    expect(made).toBe(1);
    log.setLogLevel(0);
    log.debugLazy(text);
    const lines = await fileLines('/logs/3-7.sdk-moxtail.log');
    expect(made).toBe(2);
    expect(lines.at(-1)).toMatch(/^DEBUG .* frame 2$/);
  });

  it('writes a level mark once for a burst of lines of that level, and again once it failed', async () => {
    await log.setDir('/logs');
    await settle();
    const write = files.writeBytes.bind(files);
    const marks: string[] = [];
    let fail = true;
    files.writeBytes = async (path, bytes) => {
      marks.push(path);
      if (fail) throw new Error('busy');
      return write(path, bytes);
    };
    for (let i = 0; i < 500; i++) log.error(`a peer ${i} unknown`);
    await settle();
    expect(marks).toEqual(['/logs/3.mark']);
    expect(logUnit.getMarkLevel()).toBe(1);
    fail = false;
    for (let i = 0; i < 500; i++) log.error(`a peer ${i} unknown`);
    await settle();
    expect(marks).toEqual(['/logs/3.mark', '/logs/3.mark']);
    expect(logUnit.getMarkLevel()).toBe(3);
    expect((await fileLines('/logs/3-7.sdk-moxtail.log')).length).toBe(1001);
  });

  it('restores the mark level from the marks already in the folder', async () => {
    await files.writeBytes('/logs/3.mark', new Uint8Array(0));
    await files.writeBytes('/logs/1.mark', new Uint8Array(0));
    await log.setDir('/logs');
    log.warn('w');
    await settle();
    expect(logUnit.getMarkLevel()).toBe(3);
    expect(await files.exists('/logs/2.mark')).toBe(false);
  });

  it('after a second folder, writes and marks only the new one, however late the first folder answers', async () => {
    await files.writeBytes('/old/3.mark', new Uint8Array(0));
    await files.writeBytes('/old/2.mark', new Uint8Array(0));
    const exists = files.exists.bind(files);
    const held: (() => void)[] = [];
    files.exists = (path) =>
      path.startsWith('/old/') ? new Promise((r) => held.push(() => r(exists(path)))) : exists(path);
    const first = log.setDir('/old');
    await log.setDir('/new');
    for (const release of held) release();
    await first;
    files.exists = exists;
    log.error('e');
    log.warn('w');
    const lines = await fileLines('/new/3-7.sdk-moxtail.log');
    expect(lines.map((l) => l.split('- ').pop())).toEqual([
      'set log file to /new/3-7.sdk-moxtail.log  false',
      'e',
      'w',
    ]);
    expect(await files.exists('/old/3-7.sdk-moxtail.log')).toBe(false);
    expect(log.logDir.value).toBe('/new');
    expect([await files.exists('/new/3.mark'), await files.exists('/new/2.mark')]).toEqual([true, true]);
  });

  it.each([
    {
      order: 'folder then level',
      run: () => {
        const done = log.setDir('/logs');
        log.setLogLevel(0);
        return done;
      },
      level: 0,
    },
    {
      order: 'level then folder',
      run: () => {
        log.setLogLevel(0);
        return log.setDir('/logs');
      },
      level: 1,
    },
  ])('$order ends at level $level', async ({ run, level }) => {
    await run();
    await settle();
    expect(logUnit.getLogLevel()).toBe(level);
  });

  it('writes the level announcement only when the old level lets INFO through', async () => {
    await log.setDir('/logs');
    await settle();
    log.setLogLevel(3);
    log.setLogLevel(1);
    const lines = await fileLines('/logs/3-7.sdk-moxtail.log');
    expect(lines.filter((l) => l.includes('set log level'))).toEqual([
      'INFO [2024-3-7 9:5:3.27] [-] -:-|- set log level 3',
    ]);
  });

  it('applies the host keys in the order logFile, logDir, logLevel', async () => {
    await logUnit.configureFromHost({ logFile: '/f.log', logDir: '/d', logLevel: 0 }, true);
    expect(log.logDir.value).toBe('');
    expect(logUnit.getLogLevel()).toBe(0);
    logUnit.resetForTest();
    await logUnit.configureFromHost({ logFile: '/f.log', logDir: '/d', logLevel: 2 }, false);
    expect(log.logDir.value).toBe('/d');
    expect(logUnit.getLogLevel()).toBe(2);
    logUnit.resetForTest();
    await logUnit.configureFromHost({ logDir: '/d', logLevel: 2.5 }, false);
    expect(logUnit.getLogLevel()).toBe(1);
  });
});
