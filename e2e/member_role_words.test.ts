/**
 * The role an assistant's member window gives the class's one teacher, beside the teacher's name in the
 * teachers' list, in the words of each language: one teacher, not several.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { press } from './lesson/bars';

const session = withDevServers();

describe.each([
  ['ru', 'Учитель', 831],
  ['de', 'Lehrer', 832],
  ['en', 'teacher', 833],
])("an assistant's teachers' list in %s", (lang, role, n) => {
  const room = `demo-class-${n}`;
  beforeAll(() => {
    // the teacher is known to the class before anyone joins
    liveStandIn(session.servers.api).rooms.room(room).user('u101', 'speaker').name = 'Ada';
  });

  it(`names the teacher Ada(${role})`, async () => {
    const assistant = await Participant.join(session.servers.hostUrl, {
      name: 'assistant',
      role: 'assistant',
      device: 'pad',
      lang,
      room,
      viewport: { width: 1280, height: 800 },
    });
    try {
      await press(assistant, assistant.page.locator('#tool-members'));
      const names = assistant.module().locator('[data-part="teacher-list"] [data-part="member-name"]');
      await expect.poll(() => names.allTextContents(), { timeout: 20_000 }).toEqual([`Ada(${role})`]);
    } finally {
      await assistant.close();
    }
  }, 120_000);
});
