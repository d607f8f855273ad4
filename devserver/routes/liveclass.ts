/*
 * Answers the live-class requests from an in-memory set of classes and invitation codes kept
 * separately for each server. The first use of a server seeds two classes, and the handlers share
 * that one state, so a newly made class is found at once by the lookups by id and by its code.
 */
import type { ApiServer } from '../api_server';
import { bodyList, bodyMap, fail, ok } from './envelope';
import { withToken } from './user';

type Rec = Record<string, unknown>;

/** The stand-in's live classes and invitation codes, per server. */
export interface LiveClassStandIn {
  readonly classes: Map<number, Rec>;
  /** Invitation code to the meeting query of its class. */
  readonly codes: Map<string, string>;
}

/**
 * Keyed weakly by the server object, so a server's classes can be collected together with it and
 * two servers never mix.
 */
const states = new WeakMap<ApiServer, LiveClassStandIn>();

export function liveClassStandIn(server: ApiServer): LiveClassStandIn {
  let s = states.get(server);
  if (!s) {
    s = { classes: new Map(), codes: new Map() };
    s.classes.set(11, {
      id: 11,
      topic: 'Fractions',
      teacherId: 101,
      speakerId: 101,
      groupIds: [1, 2],
      listeners: ['201'],
    });
    s.classes.set(12, { id: 12, topic: 'Decimals', teacherId: 102, speakerId: 102, groupIds: [3], listeners: [] });
    s.codes.set('C11', 'room=11&role=listener');
    s.codes.set('C12', 'room=12&role=listener');
    states.set(server, s);
  }
  return s;
}

export function installLiveClassRoutes(server: ApiServer): void {
  const s = liveClassStandIn(server);
  const post = (path: string, h: Parameters<typeof withToken>[1]) =>
    server.route('POST', `/${path}`, withToken(server, h));

  post('qof/servlet/nc/joinWithCode', (req) => {
    const code = bodyMap(req)?.code;
    const query = typeof code === 'string' ? s.codes.get(code) : undefined;
    return query === undefined ? fail(4, 'parameter not correct') : ok({ query });
  });
  post('qof/servlet/user/getMeetingQuery', (req) => {
    const id = bodyMap(req)?.id;
    return typeof id === 'number' && s.classes.has(id)
      ? ok({ query: `room=${id}&role=speaker` })
      : fail(4, 'parameter not correct');
  });
  post('zq/servlet/liveClass/liveInfo', (req) =>
    ok(
      (bodyList(req, 'ids') ?? []).flatMap((id) =>
        typeof id === 'number' && s.classes.has(id) ? [s.classes.get(id)] : [],
      ),
    ),
  );
  post('zq/servlet/liveclass/newLiveClass', (req, userId) => {
    // One above the highest id: with 11 and 12 present the next is 13, and the 0 makes an empty
    // map start at 1.
    const id = Math.max(0, ...s.classes.keys()) + 1;
    // The body is spread first, so an id, teacherId or speakerId sent by the caller is
    // overwritten.
    const live = { ...bodyMap(req), id, teacherId: userId, speakerId: userId };
    s.classes.set(id, live);
    s.codes.set(`C${id}`, `room=${id}&role=listener`);
    return ok(live);
  });
  post('qof/servlet/record/getSRecord', () => ok({ total: 0, rs: [] }));
  post('zq/servlet/liveClass/getUsers', (req) => {
    // The cast checks nothing: keys are numbers, so an id sent as "11" finds no class and fails
    // with code 4.
    const live = s.classes.get(bodyMap(req)?.id as number);
    if (!live) return fail(4, 'parameter not correct');
    return ok({ speaker: [String(live.speakerId)], listener: live.listeners ?? [], assistant: [] });
  });
}
