/*
 * Checks when a class is too large for an embedded app to open. Cases bind launch-option entries
 * into the one shared registry, give it a made-up list of member ids and compare what validateOpen
 * answers for a namespace: null to open, or the message to show. Because the registry and
 * menuStore outlive a case, the hook clears both, so that no guard or isolated group carries over
 * into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { menuStore } from '../recorder/menu_store';
import { EmbedFeatureConfigRegistry } from './embed_feature_config';
import { setEmbedMemberSource } from './embed_members';

const registry = EmbedFeatureConfigRegistry.instance;
let restoreMembers: ReturnType<typeof setEmbedMemberSource> | null = null;

/**
 * Counting reads memberIds alone, so a lookup that answers null for everybody is enough here.
 */
function members(ids: string[]): void {
  restoreMembers = setEmbedMemberSource({ member: () => null, memberIds: () => ids });
}

afterEach(() => {
  registry.reset();
  if (restoreMembers) setEmbedMemberSource(restoreMembers);
  restoreMembers = null;
  menuStore.isolatedClass = false;
  menuStore.isolatedGroup = null;
});

/**
 * The ids are all different, so n is also the distinct count: ids(3) gives u0, u1, u2.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => `u${i}`);
/**
 * Both values are typed unknown so that a case can hand the parser a wrong type, such as the text
 * '30'.
 */
const guard = (maxClassMemberCount: unknown, blockedMessage: unknown = 'too many') => [
  { namespace: 'exam', openGuard: { maxClassMemberCount, blockedMessage } },
];

describe('the open guard of an embedded app', () => {
  // The limit itself still opens: with 30, a class of 30 passes and 31 is refused. The maxima 0,
  // -5 and '30' and the blank message yield no guard at all, so even 31 members get in.
  it.each([
    { name: 'as many members as the maximum', config: guard(30), members: ids(30), refused: false },
    { name: 'one member more', config: guard(30), members: ids(31), refused: true },
    { name: 'a maximum of 30.9, read as 30, with 31', config: guard(30.9), members: ids(31), refused: true },
    { name: 'a maximum of 30.9 with 30', config: guard(30.9), members: ids(30), refused: false },
    { name: 'a maximum of 0', config: guard(0), members: ids(31), refused: false },
    { name: 'a maximum of -5', config: guard(-5), members: ids(31), refused: false },
    { name: 'a maximum written as text', config: guard('30'), members: ids(31), refused: false },
    { name: 'no message', config: guard(30, '  '), members: ids(31), refused: false },
    {
      name: 'ids counted once, blanks round them cut',
      config: guard(2),
      members: ['a', ' a ', 'b', '', 'b'],
      refused: false,
    },
  ])('$name: refused $refused', ({ config, members: list, refused }) => {
    registry.bindFromRecorderParams(config);
    members(list);
    // The blanks in the asked namespace are cut before the lookup.
    expect(registry.validateOpen(' exam ')).toEqual(refused ? { blockedMessage: 'too many' } : null);
    expect(registry.validateOpen('homework')).toBeNull();
  });

  it("counts an isolated group's class users when it has any, else the rosters", () => {
    registry.bindFromRecorderParams(guard(30));
    members(ids(3));
    menuStore.isolatedClass = true;
    menuStore.isolatedGroup = { classUserCount: 40 } as never;
    expect(registry.validateOpen('exam')).not.toBeNull();
    // A group count of 0 is treated as unknown, so the three roster ids decide, and 3 is within
    // 30.
    menuStore.isolatedGroup = { classUserCount: 0 } as never;
    expect(registry.validateOpen('exam')).toBeNull();
    members(ids(31));
    expect(registry.validateOpen('exam')).not.toBeNull();
  });

  it('counts the rosters when the group record is there but the class is not isolated', () => {
    registry.bindFromRecorderParams(guard(30));
    members(ids(3));
    // isolatedClass stays false here, which alone makes the 40 irrelevant.
    menuStore.isolatedGroup = { classUserCount: 40 } as never;
    expect(registry.validateOpen('exam')).toBeNull();
  });

  it('finds an entry whose namespace is written with blanks round it', () => {
    registry.bindFromRecorderParams([
      { namespace: ' exam ', openGuard: { maxClassMemberCount: 1, blockedMessage: 'x' } },
    ]);
    members(ids(2));
    expect(registry.validateOpen('exam')).toEqual({ blockedMessage: 'x' });
  });

  it('a later entry of the same namespace replaces the earlier, and a new read replaces them all', () => {
    // Twenty members tell the two entries apart: 50 would let them in, 10 refuses them.
    registry.bindFromRecorderParams([...guard(50), ...guard(10)]);
    members(ids(20));
    expect(registry.validateOpen('exam')).not.toBeNull();
    registry.bindFromRecorderParams([]);
    expect(registry.validateOpen('exam')).toBeNull();
  });
});
