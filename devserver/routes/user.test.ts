import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_NAME_CHARS } from '../../src/zelka/cmd/wire_bounds';
import { ApiServer } from '../api_server';
import { installRoutes } from './index';
import { liveStandIn } from './live_services';
import { putUser, standInUsers, userStandIn } from './user';

describe('the stand-in user records', () => {
  it.each([MAX_NAME_CHARS - 1, MAX_NAME_CHARS])('keep a name of %i characters', (n) => {
    const s = userStandIn(new ApiServer());
    putUser(s, { id: 900, name: 'n'.repeat(n), userType: 'listener' });
    expect(s.users.get(900)?.name).toHaveLength(n);
  });

  it.each([MAX_NAME_CHARS + 1, 10_000_000])('refuse a name of %i characters', (n) => {
    const s = userStandIn(new ApiServer());
    expect(() => putUser(s, { id: 900, name: 'n'.repeat(n), userType: 'listener' })).toThrow(
      `a user name of ${n} characters, more than ${MAX_NAME_CHARS}`,
    );
    // No seeded user has id 900, so its absence shows that the refusal came before anything was
    // stored.
    expect(s.users.has(900)).toBe(false);
  });
});

describe("the stand-in's invitations", () => {
  const api = new ApiServer();
  let token = '';
  beforeAll(async () => {
    installRoutes(api);
    await api.start(0);
    // Issues the token that withToken looks up; a request without a known one is answered with
    // code 2.
    token = standInUsers(api).find((u) => u.id === 101)?.access_token as string;
    // A string id passes only when classRuns accepts it, so the first row needs this room; the
    // number 11 passes without one.
    liveStandIn(api).rooms.room('demo-class');
  });
  afterAll(() => api.close());

  const post = async (path: string, body: unknown) => {
    const res = await fetch(`http://${api.host}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', 'access-token': token },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { code: number; obj?: Record<string, unknown> };
  };

  it.each([
    { name: 'the meeting id of a class that runs', id: 'demo-class', code: 0, share: 'sfdemo-class' },
    { name: 'a live-class number', id: 11, code: 0, share: 'sf11' },
    { name: 'the meeting id of no class', id: 'other-class', code: 4, share: undefined },
    { name: 'no id', id: null, code: 4, share: undefined },
  ])('answer $name with code $code, and the share follows', async ({ id, code, share }) => {
    const invite = await post('zq/servlet/liveclass/invite', { id });
    expect(invite.code).toBe(code);
    if (code === 0) {
      expect(invite.obj?.code).toBe(`C${id}`);
      expect(invite.obj?.liveUrl).toBe(`https://${api.host}/live/${encodeURIComponent(String(id))}`);
    }
    // A refused invite stores no share, so this route then answers an empty object and sfId is
    // undefined.
    const info = await post('sc/getLiveShareInfo', { liveclassId: id });
    expect(info.obj?.sfId).toBe(share);
  });
});
