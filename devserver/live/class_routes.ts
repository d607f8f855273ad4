/**
 * Where the class server sends the control lists every role's board sends, and what it writes into them:
 * a list about its sender's own camera, devices or reports names the sender, whatever the sender wrote
 * there, so one participant's program cannot speak for another. Lists for the server itself go no further;
 * a list about the RTC's move between a user's devices reaches that user's other devices only.
 */
import { MAX_TEXT_CHARS, shownName } from '../../src/zelka/cmd/wire_bounds';
import { numValue } from '../../src/zelka/cmd/wire_json';
import type { RoomUser } from './live_rooms';

/**
 * The server itself (a bye, heartbeats, content and credential requests, status answers, stream requests,
 * reports, the end of a screen sync), the sender's other devices, everyone else, or the managers.
 */
export type Destination = 'server' | 'own devices' | 'class' | 'managers';

/** The list as it goes out, from its sender; a text is the reason it is refused. */
type Stamp = (list: readonly unknown[], sender: RoomUser, manager: boolean) => unknown[] | string;

export interface ClassRoute {
  readonly to: Destination;
  readonly stamp?: Stamp;
}

/** The sender's RTC uid, of the kind the list gave it (boards write it as a number or as a text). */
const ownUid = (given: unknown, u: RoomUser): number | string => (typeof given === 'string' ? String(u.seq) : u.seq);

const isInt = (v: unknown): boolean => {
  const n = numValue(v);
  return n !== null && Number.isInteger(n);
};

/**
 * [22, uid, mirror, name]: a video marked; a student marks only its own, under its own name. A teacher's
 * own head share adds its place and size ([22, uid, mirror, name, [x, y], [w, h]]); nothing follows them.
 */
const markVideo: Stamp = (list, u, manager) => {
  const out = list.slice(0, manager ? 6 : 4);
  if (!manager) {
    out[1] = ownUid(list[1], u);
    out[3] = u.name;
  } else if (typeof out[3] === 'string') out[3] = shownName(out[3]);
  return out;
};

/** [42, uid, [x, y], [w, h], v, user id, ...]: a manager places anyone's head, a student only its own. */
const headSync: Stamp = (list, u, manager) => {
  if (manager) return [...list];
  const out = [...list];
  out[1] = ownUid(list[1], u);
  if (out.length > 5) out[5] = u.id;
  return out;
};

/** [51, state]: the sender's screen share, told as [51, state, sender]. */
const screenShare: Stamp = (list, u) => (isInt(list[1]) ? [51, list[1], u.id] : 'a screen share without its state');

/** [302, device, code]: a device state of the sender's engine, told as [302, device, code, sender]. */
const deviceState: Stamp = (list, u) =>
  isInt(list[1]) && list.length >= 3 ? [302, list[1], list[2], u.id] : 'a device state without device and code';

/**
 * [304, _, value, user id]: an abnormal-detection value is the sender's own, a manager's for whom it
 * names; a board's own list of reports ([304, reports]) names nobody and goes as it came.
 */
const monitoringReport: Stamp = (list, u, manager) => {
  if (list.length < 3) return [...list];
  return [304, list[1], list[2], manager && list.length > 3 ? list[3] : u.id];
};

/** The routes of the control lists every role's board sends, by code. */
export const EVERYONE_ROUTES: ReadonlyMap<number, ClassRoute> = new Map<number, ClassRoute>([
  [2, { to: 'server' }],
  [9, { to: 'class' }],
  [12, { to: 'server' }],
  [21, { to: 'server' }],
  [22, { to: 'class', stamp: markVideo }],
  [38, { to: 'server' }],
  [42, { to: 'class', stamp: headSync }],
  [49, { to: 'server' }],
  [51, { to: 'class', stamp: screenShare }],
  [52, { to: 'own devices' }],
  [99, { to: 'server' }],
  [210, { to: 'server' }],
  [302, { to: 'class', stamp: deviceState }],
  [304, { to: 'managers', stamp: monitoringReport }],
  [995, { to: 'server' }],
]);

/** A list the server hands on is a small one: its text within the text bound. */
export function routedText(text: string): string | null {
  return text.length <= MAX_TEXT_CHARS ? null : `longer than ${MAX_TEXT_CHARS} characters`;
}
