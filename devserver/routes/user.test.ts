import { describe, expect, it } from 'vitest';
import { MAX_NAME_CHARS } from '../../src/zelka/cmd/wire_bounds';
import { ApiServer } from '../api_server';
import { putUser, userStandIn } from './user';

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
    expect(s.users.has(900)).toBe(false);
  });
});
