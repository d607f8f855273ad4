/**
 * The one live class the stand-in host opens for each role: its room, and per role the stand-in user
 * with the meeting query the host hands the module (signed by the stand-in, naming the user and role).
 */
import { meetingQueryFor } from './routes/live_services';

export const DEV_ROOM = 'demo-class';

/** The rooms the stand-in host may name: the class of the run, and the fresh ones after it. */
const ROOM_NAME = /^demo-class(-[1-9][0-9]{0,5})?$/;

/** The room a host page names ("class" of its address), when it is one the stand-in makes. */
export function devRoomOf(name: string | null): string {
  return name && ROOM_NAME.test(name) ? name : DEV_ROOM;
}

/** The name of a fresh class: the next number no room of the run has had. */
export function freshRoomName(taken: (room: string) => boolean): string {
  for (let n = 2; ; n++) {
    const room = `${DEV_ROOM}-${n}`;
    if (!taken(room)) return room;
  }
}

/**
 * The roles a person picks on the stand-in host, with the user who takes each; a role with several
 * seats (the students of the class) names one user per seat.
 */
export const DEV_ROLES = [
  { role: 'teacher', seat: 1, userType: 'speaker', userId: 101, name: 'Ada Teacher' },
  { role: 'assistant', seat: 1, userType: 'assistant', userId: 103, name: 'Cy Assistant' },
  { role: 'student', seat: 1, userType: 'listener', userId: 201, name: 'Dee Student' },
  { role: 'student', seat: 2, userType: 'listener', userId: 202, name: 'Eli Student' },
  { role: 'student', seat: 3, userType: 'listener', userId: 203, name: 'Fay Student' },
  { role: 'visitor', seat: 1, userType: 'visitor', userId: 301, name: 'Vi Visitor' },
] as const;

/**
 * The classes of an isolated class: one lesson held for two school classes, each student and the
 * assistant in one of them, the teacher over both.
 */
export const ISOLATED_CLASSES = [
  { groupId: 7101, groupIdName: 'Class 7A' },
  { groupId: 7102, groupIdName: 'Class 7B' },
] as const;

/** The class of each user of the roles in an isolated class: the assistant and two students in 7A, the third in 7B. */
const ISOLATED_MEMBERS: Readonly<Record<string, number>> = { u103: 7101, u201: 7101, u202: 7101, u203: 7102 };

/**
 * The class ids a user of an isolated class belongs to: the roles' users as above, the students the
 * class knows before anyone joins ("s1001", ...) in turn; none for the teacher and the visitor.
 */
export function isolatedClassOf(userId: string): string[] {
  const own = ISOLATED_MEMBERS[userId];
  if (own !== undefined) return [String(own)];
  const seed = /^s(\d+)$/.exec(userId);
  if (!seed) return [];
  const c = ISOLATED_CLASSES[Number(seed[1]) % 2];
  return c ? [String(c.groupId)] : [];
}

/** The launch option "isolatedGroup" of a user of an isolated class whose students are `students`. */
export function isolatedGroupOf(userId: string, students: readonly string[]): Record<string, unknown> {
  const mine = isolatedClassOf(userId);
  return {
    groupIDs: ISOLATED_CLASSES.map((c) => String(c.groupId)),
    myGroupIDs: mine,
    groupUserCount: students.filter((s) => isolatedClassOf(s).some((g) => mine.includes(g))).length,
    classUserCount: students.length,
    myGroupIdNames: ISOLATED_CLASSES.filter((c) => mine.includes(String(c.groupId))).map((c) => ({ ...c })),
  };
}

export interface DevParticipant {
  readonly role: string;
  readonly seat: number;
  readonly userType: string;
  readonly userId: number;
  readonly loginName: string;
  readonly name: string;
  /** The launch query: who joins which class, and the signed part the class server checks. */
  readonly query: string;
  /** In an isolated class, the user's launch option "isolatedGroup". */
  readonly isolatedGroup?: Record<string, unknown>;
}

/**
 * The class's participants; an isolated class (`isolatedStudents` given: the ids of all its students)
 * hands each its "isolatedGroup".
 */
export function devClass(
  room = DEV_ROOM,
  isolatedStudents: readonly string[] | null = null,
): { room: string; participants: DevParticipant[] } {
  return {
    room,
    participants: DEV_ROLES.map((r) => {
      const loginName = `u${r.userId}`;
      const identity = `meetingId=${room}&loginName=${loginName}&userType=${r.userType}`;
      const query = `${identity}&${meetingQueryFor(room, loginName, r.userType)}`;
      if (!isolatedStudents) return { ...r, loginName, query };
      return { ...r, loginName, query, isolatedGroup: isolatedGroupOf(loginName, isolatedStudents) };
    }),
  };
}

/** The students of an isolated class: the roles' students and the ones the class knows beforehand. */
export function isolatedStudentsOf(seeded: ReadonlyArray<{ readonly id: string }>): string[] {
  const own = DEV_ROLES.filter((r) => r.userType === 'listener').map((r) => `u${r.userId}`);
  return [...own, ...seeded.map((s) => s.id).filter((id) => !own.includes(id))];
}

/**
 * The stand-in host's address that opens the class as one role (and seat, for a second student); a
 * fresh class is named by its room.
 */
export function roleAddress(
  hostUrl: string,
  role: string,
  device: 'pad' | 'phone',
  lang = 'en',
  seat = 1,
  room = DEV_ROOM,
): string {
  const u = new URL(hostUrl);
  const q = new URLSearchParams({ board: 'live', role, device, lang });
  if (seat > 1) q.set('seat', String(seat));
  if (room !== DEV_ROOM) q.set('class', room);
  u.search = q.toString();
  return u.href;
}

/** One address of a class's participants, with who opens it. */
export interface RoleAddress {
  readonly label: string;
  readonly address: string;
  /** In an isolated class, the school class of the address's user. */
  readonly className?: string;
}

/**
 * One address per role and seat of a class, as `npm start` prints them: managers on pads, the rest on
 * phones; in an isolated class each names its user's school class.
 */
export function classAddresses(hostUrl: string, room = DEV_ROOM, lang = 'en', isolated = false): RoleAddress[] {
  return DEV_ROLES.map((r) => {
    const device = r.role === 'teacher' || r.role === 'assistant' ? 'pad' : 'phone';
    const label = r.seat > 1 ? `${r.role} ${r.seat}` : r.role;
    const address = roleAddress(hostUrl, r.role, device, lang, r.seat, room);
    const own = isolated ? isolatedClassOf(`u${r.userId}`)[0] : undefined;
    const className = ISOLATED_CLASSES.find((c) => String(c.groupId) === own)?.groupIdName;
    return className ? { label, address, className } : { label, address };
  });
}

/** The longest planned lesson a fresh class takes (minutes). */
const LONGEST_LESSON = 600;

/**
 * The planned end of a fresh class from the host's "ends in" minutes (fractions allowed, from now) and
 * the minutes of one lesson delay (20 unless asked, 1 to 60) and the number of lesson delay requests
 * the class server leaves unanswered; none without a usable time.
 */
export function lessonPlanOf(
  params: URLSearchParams,
  now = Date.now(),
): { lessonEnd: number; lessonDelayMinutes: number; unansweredDelays: number } | null {
  const raw = params.get('endsIn');
  const minutes = raw === null || raw.trim() === '' ? Number.NaN : Number(raw);
  if (!Number.isFinite(minutes) || minutes <= 0 || minutes > LONGEST_LESSON) return null;
  const unanswered = Number(params.get('unanswered') ?? 0);
  const delay = Number(params.get('delayMinutes') ?? 20);
  return {
    lessonEnd: Math.round(now + minutes * 60_000),
    lessonDelayMinutes: Number.isInteger(delay) && delay >= 1 && delay <= 60 ? delay : 20,
    unansweredDelays: Number.isInteger(unanswered) && unanswered > 0 ? Math.min(unanswered, 5) : 0,
  };
}
