/*
 * Checks the conflict rules as plain functions over hand-made flags, then the red dot through a
 * class that is really started. The dot depends on the date, so those tests swap in a fake clock,
 * and the afterEach hook puts the former clock back and resets the class core for the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import { liveRoster, resetClassCore, startClass } from '../../class_fixture';
import { type ConflictFlags, dismissBadge, FeatureConflict, showRedCircle, ToolboxNewBadge } from './feature_conflict';

/**
 * The base each row spreads its own flags over, so a row names only what is open.
 */
const none: ConflictFlags = {
  newScreenShareOpen: false,
  screenMirrorOpen: false,
  liveConnectActive: false,
  browserOpened: false,
  auxiliaryCameraOpen: false,
  screenMirrorLayer: false,
  homeworkOpened: false,
  anyEmbedOpened: false,
};

describe('the feature conflicts', () => {
  // The last row tells the two embed flags apart: blocksEmbed reads neither, homeworkOpened alone
  // blocks the exam, and anyEmbedOpened blocks sharing and the auxiliary camera.
  it.each([
    ['nothing open', {}, [false, false, false, false]],
    ['a new screen share', { newScreenShareOpen: true }, [true, true, false, true]],
    ['a screen mirror', { screenMirrorOpen: true }, [true, true, false, false]],
    ['a live connection', { liveConnectActive: true }, [true, true, false, false]],
    ['a browser', { browserOpened: true }, [true, true, true, true]],
    ['the auxiliary camera', { auxiliaryCameraOpen: true }, [true, true, false, false]],
    ['a mirror layer', { screenMirrorLayer: true }, [false, false, false, true]],
    ['only a homework page', { homeworkOpened: true, anyEmbedOpened: true }, [false, true, true, true]],
  ] as const)('%s blocks [embed, exam, share, auxiliary camera] %j', (_name, on, want) => {
    const f = { ...none, ...on };
    expect([
      FeatureConflict.blocksEmbed(f),
      FeatureConflict.blocksExam(f),
      FeatureConflict.blocksShareAndMirror(f),
      FeatureConflict.blocksAuxiliaryCamera(f),
    ]).toEqual(want);
  });

  it('shows no badge for an unknown id or a dismissed one', () => {
    expect(ToolboxNewBadge.shouldShowForFeature('no_such_feature', false)).toBe(false);
    expect(ToolboxNewBadge.shouldShowForFeature('star_show', true)).toBe(false);
  });
});

describe("a cell's new-feature dot", () => {
  // Holds the clock that setClock replaced; null means there is nothing to put back, as when a
  // test fails before the swap.
  let real: Clock | null = null;
  afterEach(() => {
    if (real) setClock(real);
    real = null;
    resetClassCore();
  });

  it.each([
    { name: 'a live class', recorderType: 1, dot: true },
    { name: 'lesson preparation', recorderType: 4, dot: false },
  ])('shows in $name: $dot', async ({ recorderType, dot }) => {
    resetClassCore();
    // Months count from 0, so this is 20 May, a day that has to lie inside the star_show window
    // for the live case to expect a dot.
    real = setClock(new FakeClock(new Date(2026, 4, 20).getTime()));
    await startClass({ userType: 'speaker', loginName: 't', recorderType });
    expect(showRedCircle('star_show')).toBe(dot);
  });

  it('goes once dismissed inside its window, and stays gone after a restart with the same login', async () => {
    resetClassCore();
    real = setClock(new FakeClock(new Date(2026, 4, 20).getTime()));
    await startClass({ userType: 'speaker', loginName: 't' });
    const before = showRedCircle('star_show');
    dismissBadge('star_show');
    const after = showRedCircle('star_show');
    // Started again without resetting the class core, since the dismissal kept for this login is
    // what has to survive; the roster's data is loaded before the dot is asked for again.
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    await liveRoster(s)._initData();
    expect([before, after, showRedCircle('star_show')]).toEqual([true, false, false]);
  });
});
