// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { addWords, getTrans, resetWordsForTest } from '../../../zelka/util/translate';
import { type ClassSession, liveRoster, resetClassCore, seat, startClass } from '../../class_fixture';
import { ClassInfo } from '../class_info';
import { GroupTool } from './group_tool';
import { UserGroupTitleInList, UserInfoInIcon } from './member_groups';

// Only the class is reset before a test; `cleanup` afterwards unmounts what was rendered,
// including tests that render two strips.
beforeEach(() => resetClassCore());
afterEach(() => cleanup());

/** A teacher's list strip over two students, s1 holding `power`, in a class of `videoStream` and `onlineMode`. */
async function strip(o: { power?: number; videoStream?: number; onlineMode?: number; discuss?: boolean }) {
  const s = await startClass({
    userType: 'speaker',
    loginName: 't',
    others: [
      ['s1', 'listener'],
      ['s2', 'listener'],
    ],
    board: { videoStream: o.videoStream ?? 2, onlineMode: o.onlineMode ?? 6 },
  });
  // Only s1 gets the power asked for while s2 has none, so a tool that shows as active does so
  // because of a single holder.
  await seat(s, [
    ['t', 'speaker', 0],
    ['s1', 'listener', o.power ?? 0],
    ['s2', 'listener', 0],
  ]);
  const um = liveRoster(s);
  // Sets the discussion directly on the roster before rendering, without splitting any groups.
  if (o.discuss) um.groupType = 1;
  const { container } = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <GroupTool group={um.listenerGroup} />
    </TobekApp>,
  );
  // Gives back only the requests this tap caused, since those sent while the class was set up are
  // cut off by the length taken before.
  const tap = (tool: string) => {
    const before = s.controls().length;
    act(() => fireEvent.click(container.querySelector(`[data-group-tool="${tool}"]`) as HTMLElement));
    return s.controls().slice(before);
  };
  return { s, tap };
}

describe("the list strip's group tools", () => {
  // the limit shows only through the word's placeholder
  beforeEach(() => addWords({ max_onstage_limit: 'at most {1}' }));
  afterEach(() => resetWordsForTest());

  it.each([
    { name: 'a video class', videoStream: 2, bits: 7 },
    { name: 'a class without video', videoStream: 1, bits: 3 },
  ])('"Down" in $name takes bits $bits from everybody and says so', async ({ videoStream, bits }) => {
    // Each request starts with 4 to revoke or 3 to grant, followed by the target and the power
    // bits. Down sends 7 (microphone 1, drawing 2, camera 4) in a video class and 3 without the
    // camera. The bits depend on the kind of class and not on what is held: s1 has 3 in both
    // cases.
    const { s, tap } = await strip({ power: 3, videoStream });
    expect(tap('stand')).toEqual([[4, 'normallistener', bits, 3]]);
    expect(s.prompts.texts('toast')).toEqual([getTrans('stand_notice')]);
  });

  it.each([
    { name: 'a video class', videoStream: 2, onlineMode: 1, limit: 15 },
    { name: 'a one-to-one class without video', videoStream: 1, onlineMode: 1, limit: 1 },
    { name: 'a class without video of six', videoStream: 1, onlineMode: 6, limit: 15 },
  ])('granting the microphone in $name tells the limit $limit', async ({ videoStream, onlineMode, limit }) => {
    // The limit is 1 only when the class has no video and its `onlineMode` is 1. The first row
    // shows that `onlineMode` 1 alone is not enough, the last that a class without video alone is
    // not either.
    const { s, tap } = await strip({ videoStream, onlineMode });
    expect(tap('audio')).toEqual([[3, 'normallistener', 1, 3]]);
    expect(s.prompts.texts('toast')).toEqual([`at most ${limit}`]);
  });

  it.each(['audio', 'video', 'draw'])(
    'during a discussion the %s tool grants nothing, but still revokes',
    async (tool) => {
      const { tap } = await strip({ discuss: true });
      // The grant is refused before the request goes out, so nothing at all is sent. Revoking is
      // decided earlier in the tap, which is why it still works below.
      expect(tap(tool)).toEqual([]);
      // Power 7 makes all three tools active for the second strip. The first strip is still
      // mounted, but each `tap` searches its own container.
      const holding = await strip({ discuss: true, power: 7 });
      expect(holding.tap(tool)).toEqual([[4, 'normallistener', { audio: 1, video: 4, draw: 2 }[tool], 3]]);
    },
  );
});

describe("the list title's reward for everybody", () => {
  async function titled(online: number): Promise<{ s: ClassSession; tap: () => unknown[][] }> {
    const s = await startClass({ userType: 'speaker', loginName: 't', others: [['s1', 'listener']] });
    await seat(s, [
      ['t', 'speaker', 0],
      ['s1', 'listener', 0],
    ]);
    // Overrides the online flag after seating and before rendering, so the title's first render
    // already has the state under test.
    s.roster.updateDStatus([['s1', online, 0, 0, 0, 0]]);
    const um = liveRoster(s);
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <UserGroupTitleInList
          group={um.listenerGroup}
          changeShowModel={null}
          showDivider={false}
          roundedBottom={false}
          isGroupDetail={false}
        />
      </TobekApp>,
    );
    const tap = () => {
      const before = s.controls().length;
      const all = container.querySelector('[data-part="reward-all"]');
      // Prefers a real button or an element with that role inside the reward part and falls back
      // to its first child, so the tap does not depend on the exact markup.
      act(() => fireEvent.click((all?.querySelector('button, [role="button"]') ?? all?.firstElementChild) as Element));
      return s.controls().slice(before);
    };
    return { s, tap };
  }

  it.each([
    { name: 'rewards the online students', online: 1, sent: [[190, 0, 1]] },
    { name: 'sends nothing while nobody is online', online: 0, sent: [] },
  ])('$name', async ({ online, sent }) => {
    const { tap } = await titled(online);
    expect(tap()).toEqual(sent);
  });
});

describe("the list strip's toasts", () => {
  // Each word gets a different prefix, so the toast text shows both which word was chosen and
  // which number was filled in for {1}.
  beforeEach(() =>
    addWords({ max_video_limit: 'video {1}', max_batch_mic_tips: 'batch {1}', max_onstage_limit: 'at most {1}' }),
  );
  afterEach(() => resetWordsForTest());

  it.each([
    ['audio', 'audio_close_notice'],
    ['video', 'video_close_notice'],
    ['draw', 'draw_close_notice'],
  ])('revoking with the %s tool says %s', async (tool, word) => {
    // One member with power 7 is enough for every tool to count as active, so the tap revokes and
    // shows the closing word instead of a limit.
    const { s, tap } = await strip({ power: 7 });
    tap(tool);
    expect(s.prompts.texts('toast')).toEqual([getTrans(word)]);
  });

  it.each([
    { tool: 'video', batch: false, said: 'video 6' },
    { tool: 'audio', batch: true, said: 'batch 9' },
    { tool: 'draw', batch: true, said: 'at most 9' },
  ])('granting with the $tool tool (batch microphones: $batch) says $said', async ({ tool, batch, said }) => {
    // The video limit is the `onlineMode`, here 6, and is chosen before batch opening is looked
    // at. For the other two, batch opening replaces the usual 15 with `maxOnStageCount`, here 9,
    // and only the microphone has its own batch wording.
    const { s, tap } = await strip({ onlineMode: 6 });
    const info = ClassInfo.current;
    if (!info) throw new Error('no class');
    // Changed after the strip was rendered and without a new render: the toast reads these values
    // at the moment of the tap.
    info.superBatchOpenMic = batch;
    info.maxOnStageCount = 9;
    tap(tool);
    expect(s.prompts.texts('toast')).toEqual([said]);
  });
});

describe("a group card's tools", () => {
  async function card(viewer: string, power: number) {
    const s = await startClass({
      userType: viewer,
      loginName: 'me',
      others: [
        ['t', 'speaker'],
        ['s1', 'listener'],
      ],
    });
    await seat(s, [
      ['me', viewer, 0],
      ['t', 'speaker', 0],
      ['s1', 'listener', power],
    ]);
    const um = liveRoster(s);
    // The group g1 holds only s1, so the card's state depends on that one student's power.
    um.splitGroup([28, 0, [['A', ['s1'], 'g1']]]);
    // Differs from the full 7, so a grant of 3 can only have come from the default power.
    um.defaultPower.value = 3;
    const group = um.groups[0];
    if (!group) throw new Error('no group');
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <UserInfoInIcon group={group} onOpen={() => {}} />
      </TobekApp>,
    );
    const tap = (selector: string) => {
      const before = s.controls().length;
      act(() => fireEvent.click(container.querySelector(selector) as HTMLElement));
      return s.controls().slice(before);
    };
    return { tap };
  }

  // The stage tool counts as active when any of the three bits is held. Camera only, 4, therefore
  // means a revoke, and it takes all of 7 and not just the 4 that is held. Power 0 leads to a
  // grant of the default 3.
  it.each([
    { name: 'grants the default stage powers to a group off stage', power: 0, sent: [3, 'g1', 3, 2] },
    { name: 'takes all three off a group whose member has the camera only', power: 4, sent: [4, 'g1', 7, 2] },
  ])("the teacher's stage tool $name", async ({ power, sent }) => {
    const { tap } = await card('speaker', power);
    // the grant may first take the stage from the others; the group's own request comes last
    expect(tap('[data-card-tool="stand"]').at(-1)).toEqual(sent);
  });

  it("a student's taps on the card's stage tool and stars send nothing", async () => {
    const { tap } = await card('listener', 0);
    // A click on a missing element would throw, so the empty result also shows that a student's
    // card still has both the stage tool and the stars.
    expect([...tap('[data-card-tool="stand"]'), ...tap('[data-part="group-stars"]')]).toEqual([]);
  });
});
