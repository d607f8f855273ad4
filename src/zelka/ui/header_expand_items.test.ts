/*
 * Checks the avatar menu from three sides: which operations a set of answers yields and in what
 * order, how high the resulting list is, and which text key an item gets. The helper `q` builds
 * the answers, `headerExpandItems` turns them into items, and `operationText` takes the same
 * answers, because an item's key can depend on them. Expected lists are compared whole, so an item
 * or divider that moves, doubles or appears unasked fails its case.
 */
import { describe, expect, it } from 'vitest';
import { expandHeight, type HeaderExpandQuestions, headerExpandItems, operationText } from './header_expand_items';

/**
 * Answers for someone online, with chat, not muted permanently and off the stage. The four
 * booleans become the methods of the interface; anything else in `over` is spread last and so
 * replaces the two `true` defaults, as `canAddPoints: false` does.
 */
function q(
  over: Partial<HeaderExpandQuestions> & {
    chat?: boolean;
    permanent?: boolean;
    online?: boolean;
    stage?: boolean;
  } = {},
): HeaderExpandQuestions {
  const { chat = true, permanent = false, online = true, stage = false, ...rest } = over;
  return {
    hasChat: () => chat,
    isPermanentlyMuted: () => permanent,
    isOnline: () => online,
    isOnStage: () => stage,
    canUpDownStep: true,
    canAddPoints: true,
    ...rest,
  };
}

const types = (x: HeaderExpandQuestions) => headerExpandItems(x).map((i) => i.type);

describe('the operations on a participant', () => {
  it.each([
    {
      name: 'online, chatting, points and stage offered',
      q: q(),
      items: ['integral', 'divider', 'calling', 'mute', 'permanentlyMute'],
    },
    { name: 'permanently muted, only mute', q: q({ permanent: true, isOnlyMute: true }), items: ['permanentlyMute'] },
    { name: 'who cannot chat', q: q({ chat: false }), items: ['integral', 'divider', 'calling', 'mute'] },
    { name: 'offline', q: q({ online: false }), items: ['mute', 'permanentlyMute'] },
    { name: 'a problem report', q: q({ isProblemFeedback: true }), items: ['integral', 'divider', 'calling'] },
    {
      name: 'without points or stage',
      q: q({ canAddPoints: false, canUpDownStep: false }),
      items: ['mute', 'permanentlyMute'],
    },
    {
      name: 'with marks on a small board',
      q: q({ showAnnotation: true, isOnlyMute: true }),
      items: ['annotateRight', 'annotateHalf', 'annotateWrong', 'divider', 'mute', 'permanentlyMute'],
    },
    {
      name: 'with marks offered but not operable',
      q: q({ showAnnotation: true, showAnnotationOperate: false, isOnlyMute: true }),
      items: ['mute', 'permanentlyMute'],
    },
    {
      name: 'with private chat',
      q: q({ showStartPrivateChat: true, isOnlyMute: true }),
      items: ['mute', 'permanentlyMute', 'divider', 'startPrivateChat'],
    },
    {
      name: 'with nothing but private chat, which has no divider before it',
      q: q({ showStartPrivateChat: true, isProblemFeedback: true, canAddPoints: false, canUpDownStep: false }),
      items: ['startPrivateChat'],
    },
  ])('$name', ({ q: questions, items }) => {
    expect(types(questions)).toEqual(items);
  });

  // Five items with one divider leave 4 rows: 168 high, or 92 on a phone. Marks add three rows and
  // a divider, so nine items leave 7 rows: 294 or 161.
  it.each([
    { name: 'with one divider', q: q(), entries: 4 },
    { name: 'with marks and two dividers', q: q({ showAnnotation: true }), entries: 7 },
  ])(
    'a menu $name is 42 high per entry on a pad and 23 on a phone, its dividers taking no row',
    ({ q: questions, entries }) => {
      const items = headerExpandItems(questions);
      expect([expandHeight(items, false), expandHeight(items, true)]).toEqual([entries * 42, entries * 23]);
      expect(expandHeight([], false)).toBe(0);
    },
  );

  it('marks the current correction and names each item by its state', () => {
    // A permanent mute drops the plain `mute` item, so the list ends in a single mute entry.
    // `current` is true just for the mark equal to `annotationState`.
    const x = q({ showAnnotation: true, annotationState: 'half', isOnlyMute: true, permanent: true });
    expect(headerExpandItems(x).map((i) => [i.type, i.current])).toEqual([
      ['annotateRight', false],
      ['annotateHalf', true],
      ['annotateWrong', false],
      ['divider', false],
      ['permanentlyMute', false],
    ]);
    expect(operationText('permanentlyMute', x)).toBe('permanently_unmute');
    expect([operationText('calling', q({ stage: true })), operationText('calling', q())]).toEqual([
      'user_info_stepDown',
      'user_info_stepUp',
    ]);
    // The key is the reverse of the present state: someone without chat gets `unmute`.
    expect([operationText('mute', q({ chat: false })), operationText('mute', q())]).toEqual(['unmute', 'mute']);
  });
});
