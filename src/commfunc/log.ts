import { clock } from '../platform/clock';
import { joinPath } from '../platform/files';
import { platform } from '../platform/platform';
import { maskLine } from './http/mask';
import { ValueNotifier } from './value_notifier';

/** Level names and numbers, in table order. */
export const LEVELS = [
  ['ERROR', 3],
  ['WARN', 2],
  ['INFO', 1],
  ['DEBUG', 0],
] as const;

export type LevelName = (typeof LEVELS)[number][0];

const levelNumber: Record<LevelName, number> = { ERROR: 3, WARN: 2, INFO: 1, DEBUG: 0 };

type Printer = (level: LevelName, message: unknown, trace?: unknown) => void;

const state = {
  logLevel: 1,
  markLevel: -1,
  /** Path of the open log file, or null before one is open. */
  file: null as string | null,
  print: null as Printer | null,
  /** Lines waiting to be appended, in order. */
  queue: [] as string[],
  writing: null as Promise<void> | null,
  /** Levels whose mark is being written: a burst of lines writes each mark once, not once a line. */
  marking: new Set<number>(),
  /** Bumped by each `setLog` and each `initMarkLevel`: an answer for an earlier file or folder is dropped. */
  logRun: 0,
  markRun: 0,
  /** Called with an error the log could not handle itself (the log file could not be opened). */
  onUncaught: ((e: unknown) => platform.console(`log: ${String(e)}`)) as (e: unknown) => void,
};

/** The log folder; empty while logging goes to the console or to a file named alone. */
export const logDir = new ValueNotifier<string>('');

/** A message as the line shows it: the credentials of any address or pair in it masked. */
function textOf(message: unknown): string {
  return maskLine(typeof message === 'string' ? message : String(message));
}

function localNow(): Date {
  return new Date(clock.now());
}

/** hour:minute:second.millisecond of the local time, no leading zeros. */
export function getCurrentTime(d: Date = localNow()): string {
  return `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}.${d.getMilliseconds()}`;
}

function dateTime(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${getCurrentTime(d)}`;
}

/** The name of the day's log file: month-day.sdk-moxtail.log. */
export function dailyFileName(d: Date = localNow()): string {
  return `${d.getMonth() + 1}-${d.getDate()}.sdk-moxtail.log`;
}

// A source file name of this code base, an optional query (the dev server adds one), then :line
const FRAME = /([A-Za-z_]+\.(?:tsx?|jsx?|mjs|cjs))(?:\?[^:\s)]*)?:(\d+)/;

/** The head of a line with a stack trace, or null when the trace names no source file. */
export function getStraceInfo(level: LevelName, trace: unknown, d: Date = localNow()): string | null {
  const text = trace instanceof Error ? (trace.stack ?? '') : textOf(trace);
  for (const line of text.split('\n')) {
    const m = FRAME.exec(line);
    if (m) return `${level} [${getCurrentTime(d)}] [-] ${m[1]}: ${Number.parseInt(m[2] ?? '0', 10)}|`;
  }
  return null;
}

/** Console printer: used until a file is open; no level filter. */
function print1(level: LevelName, message: unknown): void {
  platform.console(`${level} ${getCurrentTime()} ${textOf(message)}`);
}

/** File printer: level filter, then the line, then the mark. */
function print2(level: LevelName, message: unknown, trace?: unknown): void {
  // filter first: a dropped line costs no clock read and no text building
  const n = levelNumber[level];
  if (n < state.logLevel) return;
  const d = localNow();
  const head = trace != null ? getStraceInfo(level, trace, d) : null;
  const line =
    head !== null ? `${head}- ${textOf(message)}\n` : `${level} [${dateTime(d)}] [-] -:-|- ${textOf(message)}\n`;
  enqueue(line);
  if (n > state.markLevel && !state.marking.has(n)) void writeMark(n);
}

function enqueue(line: string): void {
  state.queue.push(line);
  if (!state.writing) state.writing = drain();
}

async function drain(): Promise<void> {
  while (state.queue.length > 0 && state.file) {
    const batch = state.queue.join('');
    state.queue = [];
    try {
      await platform.files.appendText(state.file, batch);
    } catch (e) {
      platform.console(`log write failed: ${String(e)}`);
    }
  }
  state.writing = null;
}

function current(): Printer {
  return state.print ?? print1;
}

function markPath(dir: string, n: number): string {
  return joinPath(dir, `${n}.mark`);
}

export async function writeMark(n: number): Promise<void> {
  const dir = logDir.value;
  platform.console(`writeMark: ${dir} ${n}`);
  if (dir === '') return;
  state.marking.add(n);
  try {
    const exists = await platform.files.exists(markPath(dir, n));
    platform.console(`msfile exists ${exists}`);
    if (!exists) {
      await platform.files.writeBytes(markPath(dir, n), new Uint8Array(0));
      // a mark of the folder before a later setDir says nothing of the new one
      if (logDir.value !== dir) return;
      state.markLevel = n;
      platform.console(`writeMark markLevel: ${n}`);
    }
  } catch (e) {
    platform.console(`writeMark failed: ${String(e)}`);
  } finally {
    state.marking.delete(n);
  }
}

/** Opens `path` for appending and switches to the file printer. */
export async function setLog(path: string): Promise<void> {
  const run = ++state.logRun;
  try {
    const exists = await platform.files.exists(path);
    platform.console(`setLog a exist ${exists} ${path}`);
    if (run !== state.logRun) return;
    if (!exists) await platform.files.appendText(path, '');
    if (run !== state.logRun) return;
    state.file = path;
    state.print = print2;
    print2('INFO', `set log file to ${path}  ${exists}`);
  } catch (e) {
    state.onUncaught(e);
  }
}

/** Resets the levels, then reads the marks already in `dir`. The synchronous part runs before it returns. */
export function initMarkLevel(dir: string): Promise<void> {
  state.logLevel = 1;
  state.markLevel = -1;
  const run = ++state.markRun;
  const checks = LEVELS.map(async ([name, n]) => {
    platform.console(`initMarkLevel ${name} ${n}`);
    try {
      const exists = await platform.files.exists(markPath(dir, n));
      platform.console(`markLevel ${exists}  ${n} ${state.markLevel}`);
      // a mark of a folder set before the current one would keep the current one from getting its own
      if (run !== state.markRun) return;
      if (exists) {
        state.markLevel = Math.max(state.markLevel, n);
        platform.console(`markLevel ${state.markLevel}`);
      }
    } catch (e) {
      platform.console(`initMarkLevel failed: ${String(e)}`);
    }
  });
  return Promise.all(checks).then(() => undefined);
}

/** Opens the day's file in `dir`. The level reset is done when this returns; the promise ends when all checks have. */
export function setDir(dir: string): Promise<void> {
  platform.console(`setDir ${dir}`);
  const opened = setLog(joinPath(dir, dailyFileName()));
  const marks = initMarkLevel(dir);
  logDir.value = dir;
  return Promise.all([opened, marks]).then(() => undefined);
}

export function setLogLevel(n: number): void {
  current()('INFO', `set log level ${n}`);
  state.logLevel = n;
}

export function error(message: unknown, trace?: unknown): void {
  current()('ERROR', message, trace);
}
export function warn(message: unknown, trace?: unknown): void {
  current()('WARN', message, trace);
}
export function info(message: string): void {
  current()('INFO', message);
}
export function debug(message: string, trace?: unknown): void {
  current()('DEBUG', message, trace);
}
/** A debug line whose text is made only when it is written: a hot path builds no text the filter drops. */
export function debugLazy(make: () => string): void {
  // the console printer writes every level; the file printer only from its level up
  if (state.print !== null && levelNumber.DEBUG < state.logLevel) return;
  current()('DEBUG', make());
}

/** Resolves once every line logged so far is in the file. */
export async function flush(): Promise<void> {
  while (state.writing) await state.writing;
}

export function getLogLevel(): number {
  return state.logLevel;
}
export function getMarkLevel(): number {
  return state.markLevel;
}

/** Where an error the log cannot handle goes (the app shell installs the uncaught-error handler). */
export function setUncaughtHandler(handler: (e: unknown) => void): void {
  state.onUncaught = handler;
}

/** Back to the start state: console printer, INFO, no marks, no folder. For tests. */
export function resetForTest(): void {
  state.logLevel = 1;
  state.markLevel = -1;
  state.file = null;
  state.print = null;
  state.queue = [];
  state.writing = null;
  state.marking.clear();
  state.logRun++;
  state.markRun++;
  logDir.value = '';
}

/** Applies the host's logging keys in their order: "logFile", else "logDir", then "logLevel". */
export async function configureFromHost(env: Record<string, unknown>, offersLogFile: boolean): Promise<void> {
  const file = env.logFile;
  const dir = env.logDir;
  let opened: Promise<void> | null = null;
  if (offersLogFile && typeof file === 'string') opened = setLog(file);
  else if (typeof dir === 'string') opened = setDir(dir);
  const level = env.logLevel;
  if (typeof level === 'number' && Number.isInteger(level)) setLogLevel(level);
  await opened;
}

export const log = {
  error,
  warn,
  info,
  debug,
  debugLazy,
  setDir,
  setLog,
  setLogLevel,
  writeMark,
  initMarkLevel,
  getStraceInfo,
  getCurrentTime,
  flush,
  logDir,
};
