/**
 * The one live class the stand-in host opens for each role: its room, and per role the stand-in user
 * with the meeting query the host hands the module (signed by the stand-in, naming the user and role).
 */
import { meetingQueryFor } from './routes/live_services';

export const DEV_ROOM = 'demo-class';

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

export interface DevParticipant {
  readonly role: string;
  readonly seat: number;
  readonly userType: string;
  readonly userId: number;
  readonly loginName: string;
  readonly name: string;
  /** The launch query: who joins which class, and the signed part the class server checks. */
  readonly query: string;
}

export function devClass(room = DEV_ROOM): { room: string; participants: DevParticipant[] } {
  return {
    room,
    participants: DEV_ROLES.map((r) => {
      const loginName = `u${r.userId}`;
      const identity = `meetingId=${room}&loginName=${loginName}&userType=${r.userType}`;
      return { ...r, loginName, query: `${identity}&${meetingQueryFor(room, loginName, r.userType)}` };
    }),
  };
}

/** The stand-in host's address that opens the class as one role (and seat, for a second student). */
export function roleAddress(hostUrl: string, role: string, device: 'pad' | 'phone', lang = 'en', seat = 1): string {
  const u = new URL(hostUrl);
  const q = new URLSearchParams({ board: 'live', role, device, lang });
  if (seat > 1) q.set('seat', String(seat));
  u.search = q.toString();
  return u.href;
}
