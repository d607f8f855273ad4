import { clock } from '../../platform/clock';

const MAX24 = 16777215;

/** Random integer in [0, n). */
function randomBelow(n: number): number {
  return Math.floor(Math.random() * n);
}

let machineId: number | null = null;
let processId: number | null = null;
let counter = randomBelow(MAX24);

/** Drawn once per process, below 16777215 so it fits 24 bits. */
export function MACHINE_ID(): number {
  machineId ??= randomBelow(MAX24);
  return machineId;
}

/** The browser has no process id: one random 16-bit value per page load stands in for it. */
function pid(): number {
  processId ??= typeof process !== 'undefined' && typeof process.pid === 'number' ? process.pid : randomBelow(65536);
  return processId;
}

function hex(value: number, bytes: number): string {
  return value
    .toString(16)
    .padStart(bytes * 2, '0')
    .slice(-bytes * 2);
}

/** 12 bytes as 24 lower-case hex digits: seconds, machine id, process id, counter. */
export function genUUID(): string {
  counter = (counter + 1) % MAX24;
  const seconds = Math.trunc(clock.now() / 1000) >>> 0;
  return hex(seconds, 4) + hex(MACHINE_ID(), 3) + hex(pid() % 65535, 2) + hex(counter, 3);
}

/** For tests: sets the counter, machine id and process id. */
export function seedUUIDForTest(seed: { counter?: number; machine?: number; pid?: number }): void {
  if (seed.counter !== undefined) counter = seed.counter;
  if (seed.machine !== undefined) machineId = seed.machine;
  if (seed.pid !== undefined) processId = seed.pid;
}

/** A URL query component: blanks as "+", everything but the unreserved characters percent-escaped. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** key=value pairs in the map's order, values encoded, keys as they are. */
export function makeQuery(map: Record<string, unknown> | Map<string, unknown>): string {
  const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
  return entries.map(([k, v]) => `${k}=${encodeQueryComponent(String(v))}`).join('&');
}

export const tool = { genUUID, makeQuery };
