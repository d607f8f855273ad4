/*
 * Checks that the speaker record given to the OMO camera slot follows the running class's roster,
 * by changing the roster and calling omoSpeaker() afresh after each change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClassCore, seat, startClass } from '../rich_zelka/class_fixture';
import { isRichUser } from '../rich_zelka/liveclass/rich_user';
import { omoSpeaker } from './install_board';

describe("the OMO camera slot's speaker", () => {
  beforeEach(() => resetClassCore());
  afterEach(() => resetClassCore());

  it("is the live roster's speaker: online as its status says, and the slot marks its head", async () => {
    const s = await startClass({ loginName: 'me', userType: 'listener', others: [['t1', 'speaker']] });
    expect(omoSpeaker()?.online).toBe(false);
    await seat(s, [['t1', 'speaker', 7]]);
    const speaker = omoSpeaker();
    expect(speaker?.online).toBe(true);
    // The "in" check fails the test if the plain record comes back, and narrows the type so that
    // markVideo can be set.
    if (!speaker || !('markVideo' in speaker)) throw new Error('a live speaker carries the head mark');
    speaker.markVideo = true;
    // The mark is read from the roster's own user, which proves the setter writes through instead
    // of changing a copy.
    const user = s.roster.speaker;
    expect(isRichUser(user) && user.markVideo).toBe(true);
    speaker.markVideo = false;
    expect(isRichUser(user) && user.markVideo).toBe(false);
  });

  it('is a plain speaker record, without the head mark, on a 4:3 board; none without a speaker', async () => {
    expect(omoSpeaker()).toBeNull();
    const s = await startClass({ dimension: '1024x768', loginName: 'me', userType: 'listener' });
    // A class now runs, but no others were seated, so the null comes from a roster without a
    // speaker.
    expect(omoSpeaker()).toBeNull();
    s.roster.updateSStatus([['t1', 'Teacher', 'speaker', null, 1, 0, 0, 0, 1000, null, 0, 0]]);
    s.roster.updateDStatus([['t1', 1, 0, 7, 0, 0]]);
    const speaker = omoSpeaker();
    expect(speaker?.online).toBe(true);
    expect(speaker && 'markVideo' in speaker).toBe(false);
  });
});
