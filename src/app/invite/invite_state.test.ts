/*
 * Runs the invite window's state against an HTTP fixture and checks that the share switch moves
 * only when the server agrees. The fixture serves the whole file, while each case builds its own
 * state and any fault set on the server is cleared after it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type ApiFixture, startApiFixture } from '../../commfunc/http/api_fixture';
import { InviteWindowState } from './invite_state';

let f: ApiFixture;

beforeAll(async () => {
  f = await startApiFixture();
});
afterAll(() => f.stop());
afterEach(() => f.api.clearFaults());

const commentLive = (sfId: string | null) =>
  new InviteWindowState({
    code: '',
    platform: 'tobek',
    teacherName: 'Ada Teacher',
    isCommentLive: true,
    liveUrl: sfId ? 'https://live.example/12' : null,
    liveClassId: 12,
    sfId,
  });

describe('the share switch of a comment live follows the server', () => {
  it.each([
    ['closing', 'sc/closeShare', 'sf12', true],
    ['opening', 'zq/servlet/liveclass/invite', null, false],
  ] as const)('a refused %s leaves the switch, link and share as they were', async (_, path, sfId, on) => {
    const state = commentLive(sfId);
    // Code 5 counts as a refusal, so both methods return before they touch any field.
    f.api.fault(path, { merge: { code: 5 } });
    await (on ? state.closeShare() : state.openShare());
    expect([state.shareOn, state.link, state.sfId]).toEqual([on, sfId ? 'https://live.example/12' : '', sfId]);
  });

  it('an empty share id shows the switch off', () => {
    // The empty string is a string, but the constructor also demands a non-empty one.
    expect([commentLive('').shareOn, commentLive(null).shareOn, commentLive('sf12').shareOn]).toEqual([
      false,
      false,
      true,
    ]);
  });
});
