import type { ApiServer } from '../api_server';
import { bodyMap, fail, ok } from './envelope';
import { withToken } from './user';

type Rec = Record<string, unknown>;

const labelStates = new WeakMap<ApiServer, Map<number, Rec[]>>();

/** The stand-in's evaluation labels by resource type. */
export function labelStandIn(server: ApiServer): Map<number, Rec[]> {
  let labels = labelStates.get(server);
  if (!labels) {
    labels = new Map([
      [
        52,
        [
          { my_id: 1, last_used_time: 1_700_000_000_000, ref_count: 12, label_name: 'Attentive' },
          { my_id: 2, last_used_time: 1_700_000_500_000, ref_count: 3, label_name: 'Asks good questions' },
        ],
      ],
    ]);
    labelStates.set(server, labels);
  }
  return labels;
}

export function installLabelRoutes(server: ApiServer): void {
  const labels = labelStandIn(server);
  server.route(
    'POST',
    '/tobek/servlet/json/searchLabels',
    withToken(server, (req) => {
      const type = bodyMap(req)?.resType;
      const rs = typeof type === 'number' ? labels.get(type) : undefined;
      return rs ? ok({ total: rs.length, rs }) : fail(4, 'parameter not correct');
    }),
  );
}
