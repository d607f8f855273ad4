import { randomBytes } from 'node:crypto';
import { MAX_NAME_CHARS } from '../../src/zelka/cmd/wire_bounds';
import type { ApiHandler, ApiRequest, ApiResponse, ApiServer } from '../api_server';
import { bodyList, bodyMap, fail, ok } from './envelope';

type Rec = Record<string, unknown>;

/** The stand-in's users, their sign-in secrets and the access tokens it issued, per server. */
export interface UserStandIn {
  /** User records by id, as the server delivers them (without secrets). */
  readonly users: Map<number, Rec>;
  /** Sign-in name to user id and password; passwords are made per run. */
  readonly accounts: Map<string, { id: number; password: string }>;
  /** Issued access token to user id. */
  readonly tokens: Map<string, number>;
  /** Live-share ids of open shares, by live-class id (a number, or the meeting id of a running class). */
  readonly shares: Map<number | string, string>;
  /** Whether a class of this meeting id runs on the live stand-in; the live routes tell it. */
  classRuns: (meetingId: string) => boolean;
}

const states = new WeakMap<ApiServer, UserStandIn>();

/** Keeps a user record; a name past the name bound is refused, as the user service refuses it. */
export function putUser(s: UserStandIn, u: Rec): void {
  if (typeof u.name === 'string' && u.name.length > MAX_NAME_CHARS)
    throw new RangeError(`a user name of ${u.name.length} characters, more than ${MAX_NAME_CHARS}`);
  s.users.set(u.id as number, u);
}

export function userStandIn(server: ApiServer): UserStandIn {
  let s = states.get(server);
  if (!s) {
    s = { users: new Map(), accounts: new Map(), tokens: new Map(), shares: new Map(), classRuns: () => false };
    const seed: Rec[] = [
      { id: 101, name: 'Ada Teacher', userType: 'speaker', avatarUrl: '', validTimeInterval: 1.5 },
      { id: 102, name: 'Ben Teacher', userType: 0 },
      { id: 103, name: 'Cy Assistant', userType: 2 },
      { id: 201, name: 'Dee Student', userType: 'listener' },
      { id: 202, name: 'Eli Student', userType: 'listener' },
      { id: 203, name: 'Fay Student', userType: 'listener' },
      { id: 301, name: 'Vi Visitor', userType: 'visitor' },
    ];
    for (const u of seed) putUser(s, u);
    s.accounts.set('ada', { id: 101, password: randomBytes(9).toString('base64url') });
    states.set(server, s);
  }
  return s;
}

/** A handler that answers code 2 unless the request carries an access token the stand-in issued. */
export function withToken(server: ApiServer, handler: (req: ApiRequest, userId: number) => ApiResponse): ApiHandler {
  return (req) => {
    const token = req.headers['access-token'];
    const userId = typeof token === 'string' ? userStandIn(server).tokens.get(token) : undefined;
    return userId === undefined ? fail(2, 'token error') : handler(req, userId);
  };
}

/** Every seeded user's record with a sign-in name and a fresh access token this server accepts. */
export function standInUsers(server: ApiServer): Rec[] {
  const s = userStandIn(server);
  return [...s.users.values()].map((u) => {
    const token = randomBytes(12).toString('hex');
    s.tokens.set(token, u.id as number);
    return { ...u, loginName: `u${String(u.id)}`, access_token: token };
  });
}

function listOf(s: UserStandIn, ids: unknown[] | null): Rec[] {
  return (ids ?? []).flatMap((id) => {
    const u = typeof id === 'number' ? s.users.get(id) : undefined;
    return u ? [u] : [];
  });
}

export function installUserRoutes(server: ApiServer): void {
  const s = userStandIn(server);
  const post = (path: string, h: (req: ApiRequest, userId: number) => ApiResponse) =>
    server.route('POST', `/${path}`, withToken(server, h));

  server.route('POST', '/custom/usr/doLogin', (req) => {
    const body = bodyMap(req);
    const account = typeof body?.loginName === 'string' ? s.accounts.get(body.loginName) : undefined;
    if (!account || body?.password !== account.password) return fail(4, 'parameter not correct');
    const token = randomBytes(12).toString('hex');
    s.tokens.set(token, account.id);
    return ok({ ...s.users.get(account.id), loginName: body.loginName, access_token: token });
  });
  post('qof/servlet/user/nc/getStudentInfo', (_req, userId) => ok(s.users.get(userId) ?? {}));
  post('qof/servlet/user/nc/getTeacherInfo', (req) => ok(listOf(s, bodyList(req, 'userId'))));
  const teachers = () => ok([...s.users.values()].filter((u) => u.userType !== 'listener' && u.userType !== 'visitor'));
  post('zq/servlet/teachergroup/getAllTeacher', teachers);
  post('qof/servlet/teachergroup/teacher/getTeachers', teachers);
  // a live class is named by its number, or by the meeting id of a class the stand-in runs
  const classId = (v: unknown): number | string | null =>
    typeof v === 'number' || (typeof v === 'string' && s.classRuns(v)) ? v : null;
  const liveUrl = (id: number | string) => `https://${server.host}/live/${encodeURIComponent(String(id))}`;
  post('zq/servlet/liveclass/invite', (req) => {
    const id = classId(bodyMap(req)?.id);
    if (id === null) return fail(4, 'parameter not correct');
    const sfId = `sf${id}`;
    s.shares.set(id, sfId);
    return ok({ code: `C${id}`, liveUrl: liveUrl(id), sfId });
  });
  post('sc/getLiveShareInfo', (req) => {
    const id = classId(bodyMap(req)?.liveclassId);
    const sfId = id === null ? undefined : s.shares.get(id);
    return sfId && id !== null ? ok({ sfId, liveUrl: liveUrl(id) }) : ok({});
  });
  post('sc/closeShare', (req) => {
    const sfId = bodyMap(req)?.sfId;
    for (const [id, open] of s.shares) if (open === sfId) s.shares.delete(id);
    return ok(true);
  });
}
