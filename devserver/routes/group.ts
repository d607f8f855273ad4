import type { ApiServer } from '../api_server';
import { bodyList, ok } from './envelope';
import { withToken } from './user';

type Rec = Record<string, unknown>;

/** The stand-in's groups, kept under the server's own field names. */
const groupStates = new WeakMap<ApiServer, Map<number, Rec>>();

export function groupStandIn(server: ApiServer): Map<number, Rec> {
  let groups = groupStates.get(server);
  if (!groups) {
    groups = new Map();
    const day = 86_400_000;
    groups.set(1, {
      id: 1,
      groupName: 'Class 3A',
      type: 1,
      activeStartMs: 1_700_000_000_000,
      activeEndMs: 1_700_000_000_000 + 90 * day,
      teacherId: 101,
      studentIds: [201],
    });
    groups.set(2, {
      id: 2,
      groupName: 'Class 3B',
      type: 1,
      activeStartMs: 1_700_000_000_000,
      teacherId: 101,
      assistantId: 103,
      studentIds: [201],
    });
    groups.set(3, { id: 3, groupName: 'Chess club', type: 2, teacherId: 102 });
    groupStates.set(server, groups);
  }
  return groups;
}

export function installGroupRoutes(server: ApiServer): void {
  const groups = groupStandIn(server);
  server.route(
    'POST',
    '/zq/servlet/group/mySimpleGroupInfo',
    withToken(server, (_req, userId) =>
      ok(
        [...groups.values()]
          .filter(
            (g) =>
              g.teacherId === userId ||
              g.assistantId === userId ||
              (Array.isArray(g.studentIds) && g.studentIds.includes(userId)),
          )
          .map((g) => ({ id: g.id, name: g.groupName, type: g.type, teacherId: g.teacherId })),
      ),
    ),
  );
  server.route(
    'POST',
    '/zq/servlet/group/groupInfo',
    withToken(server, (req) =>
      ok(
        (bodyList(req, 'ids') ?? []).flatMap((id) =>
          typeof id === 'number' && groups.has(id) ? [groups.get(id)] : [],
        ),
      ),
    ),
  );
}
