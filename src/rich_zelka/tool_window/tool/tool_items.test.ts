/*
 * Checks the pure rules that decide which tools a bar holds, which tool a draw mode marks and when
 * a vertical bar scrolls. Launch options and role facts are built from defaults plus overrides,
 * passed to the list builders, and the results are reduced to item ids, so both membership and
 * order are compared. The remaining cases feed plain numbers to the mode, fit and message-count
 * functions. No state is shared between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { countBadge } from './member_message_items';
import { ItemId } from './tool_item_config';
import {
  DEFAULT_TOOL_OPTIONS,
  getConfigIdFromMode,
  itemLayout,
  type MeetingFacts,
  meetingItems,
  miniItems,
  shouldShowMemberList,
  toggleModeItem,
  toolItems,
  verticalFit,
} from './tool_items';

const I = ItemId;
/**
 * Comparing ids alone keeps the lists comparable even where a builder returns an adjusted copy of
 * a configuration, as the meeting bar does for its pen.
 */
const ids = (list: ReadonlyArray<{ id: number }>) => list.map((c) => c.id);
const opts = (o: Partial<typeof DEFAULT_TOOL_OPTIONS> = {}) => ({ ...DEFAULT_TOOL_OPTIONS, ...o });

describe('the items of the tool bar', () => {
  // Order is part of each expectation: the pop-over branch puts focus before the teaching tool,
  // while the other branches put it after. An empty user type is in neither role set, so it gets
  // the same short list as a listener. With files 0 the lowest bit is clear and the photo item
  // drops out.
  it.each([
    {
      name: 'a speaker on a live pad board with the defaults',
      p: { userType: 'speaker', popover: false, liveBoard: true, meeting: false, options: opts() },
      want: [I.select, I.pen, I.text, I.rube, I.teachTool, I.focus, I.cloud, I.photo, I.box],
    },
    {
      name: 'a speaker with undo, no cloud and no files',
      p: {
        userType: 'speaker',
        popover: false,
        liveBoard: true,
        meeting: false,
        options: opts({ supportUndo: true, supportCloudDiskType: 0, files: 0 }),
      },
      want: [I.select, I.pen, I.text, I.rube, I.teachTool, I.focus, I.undo, I.redo, I.box],
    },
    {
      name: 'a listener of an ordinary class',
      p: { userType: 'listener', popover: false, liveBoard: true, meeting: false, options: opts() },
      want: [I.select, I.pen, I.text, I.rube, I.teachTool, I.photo],
    },
    {
      name: 'a listener of a meeting with undo',
      p: { userType: 'listener', popover: false, liveBoard: true, meeting: true, options: opts({ supportUndo: true }) },
      want: [I.select, I.pen, I.text, I.rube, I.teachTool, I.focus, I.undo, I.redo, I.cloud, I.photo],
    },
    {
      name: 'a visitor on a pop-over bar',
      p: { userType: 'visitor', popover: true, liveBoard: false, meeting: false, options: opts() },
      want: [I.select, I.pen, I.text, I.rube, I.focus, I.teachTool, I.photo],
    },
    {
      name: 'an empty user type without select',
      p: { userType: '', popover: false, liveBoard: false, meeting: false, options: opts({ supportSelect: false }) },
      want: [I.pen, I.text, I.rube, I.teachTool, I.photo],
    },
  ])('$name', ({ p, want }) => expect(ids(toolItems(p))).toEqual(want));

  it('gives the mini lesson its bar without a role check or a tool box', () => {
    expect(ids(miniItems(opts({ supportUndo: true })))).toEqual([
      I.select,
      I.pen,
      I.text,
      I.rube,
      I.teachTool,
      I.focus,
      I.undo,
      I.redo,
      I.cloud,
      I.photo,
    ]);
  });
});

/**
 * The base is a speaker in an ordinary class. The overrides are spread last so that they win, and
 * the negative dSwitch lets a listener see the members unless a case sets another value.
 */
const facts = (f: Partial<MeetingFacts> = {}): MeetingFacts => ({
  options: opts(),
  meeting: false,
  me: 'speaker',
  liveConnect: false,
  dSwitch: -1,
  showTeacherMember: true,
  showAssistantMember: true,
  darkTheme: false,
  ...f,
});

describe('the meeting-class bar', () => {
  // The tool box follows different rules by class kind: a meeting gives it to speaker and
  // assistant only, an ordinary class to web assistants too. With dSwitch 0 a listener loses the
  // member item in an ordinary class but keeps it in a meeting, where it is added without asking
  // shouldShowMemberList.
  it.each([
    {
      name: 'a speaker in a meeting',
      f: facts({ meeting: true }),
      column: [I.select, I.pen, I.rube, I.cloud, I.photo, I.message],
      more: [I.text, I.teachTool, I.focus, I.box, I.member, I.setting],
    },
    {
      name: 'a listener of an ordinary class with "dSwitch" 0',
      f: facts({ me: 'listener', dSwitch: 0 }),
      column: [I.select, I.pen, I.rube, I.photo, I.message],
      more: [I.text, I.setting],
    },
    {
      name: 'a web assistant in a meeting',
      f: facts({ me: 'webassistant', meeting: true }),
      column: [I.select, I.pen, I.rube, I.cloud, I.photo, I.message],
      more: [I.text, I.teachTool, I.focus, I.member, I.setting],
    },
    {
      name: 'a web assistant in an ordinary class',
      f: facts({ me: 'webassistant' }),
      column: [I.select, I.pen, I.rube, I.cloud, I.photo, I.message],
      more: [I.text, I.teachTool, I.focus, I.box, I.member, I.setting],
    },
    {
      // a meeting class brings the cloud to everyone's column, and the members to a listener's pop-up
      name: 'a listener in a meeting with "dSwitch" 0',
      f: facts({ me: 'listener', meeting: true, dSwitch: 0 }),
      column: [I.select, I.pen, I.rube, I.cloud, I.photo, I.message],
      more: [I.text, I.teachTool, I.focus, I.member, I.setting],
    },
  ])('$name', ({ f, column, more }) => {
    expect(ids(meetingItems(f, true))).toEqual(column);
    expect(ids(meetingItems(f, false))).toEqual(more);
  });

  it('puts the pen of the column in its direction and clears the marked tiles of the dark theme', () => {
    expect(meetingItems(facts(), true).find((c) => c.id === I.pen)?.direction).toBe(0);
    // The pop-up list is used here because the column returns before the dark-theme step. Box,
    // member and setting are in this list too but must keep their own marked colour.
    const dark = meetingItems(facts({ darkTheme: true }), false);
    expect(dark.filter((c) => c.selectedBgColor === 0).map((c) => c.id)).toEqual([I.text, I.teachTool, I.focus]);
  });

  // For listener and visitor a negative dSwitch shows the item, otherwise bit 2 decides: 2 & 2 is
  // set, 1 & 2 is not. A live connection is tested first and overrides that. A weblistener without
  // one matches no role test and falls through to true.
  it.each([
    { f: facts({ me: 'listener' }), want: true },
    { f: facts({ me: 'visitor', dSwitch: 2 }), want: true },
    { f: facts({ me: 'visitor', dSwitch: 1 }), want: false },
    { f: facts({ me: 'listener', liveConnect: true }), want: false },
    { f: facts({ me: 'assistant', showAssistantMember: false }), want: false },
    { f: facts({ me: 'speaker', showTeacherMember: false }), want: false },
    { f: facts({ me: 'weblistener' }), want: true },
  ])('shows the member item to $f.me (dSwitch $f.dSwitch, liveConnect $f.liveConnect): $want', ({ f, want }) =>
    expect(shouldShowMemberList(f)).toBe(want),
  );
});

describe('the marked item and the layout', () => {
  // Modes 8 and 12 lie inside the 4 to 15 range of the teaching tool but have cases of their own,
  // which are matched first. 15 is the last mode of that range, so 16 and -1 give 0.
  it.each([
    [0, I.select],
    [1, I.rube],
    [2, I.pen],
    [3, I.focus],
    [5, I.teachTool],
    [8, I.text],
    [12, I.bubble],
    [15, I.teachTool],
    [16, 0],
    [-1, 0],
  ])('draw mode %i marks %i', (mode, id) => expect(getConfigIdFromMode(mode)).toBe(id));

  it('lets a toggle stand in with the last item when the mode marks none of its list', () => {
    const list = toolItems({ userType: 'speaker', popover: true, liveBoard: true, meeting: false, options: opts() });
    // Mode 12 marks the bubble, which this list lacks, so the last item stands in; that is the box
    // because the speaker is on a live board.
    expect(toggleModeItem(list, 12)?.id).toBe(I.box);
    expect(toggleModeItem(list, 7)?.id).toBe(I.teachTool);
  });

  it('scrolls a vertical bar of nine items only when the board is lower than 540', () => {
    const layout = itemLayout('vertical');
    // Nine tiles of 40 plus ten gaps of 4 need 400, and 540 less 140 leaves exactly 400. An equal
    // fit does not scroll; one pixel less does.
    expect(verticalFit(9, layout, 540)).toEqual({ scrollable: false, height: 0 });
    expect(verticalFit(9, layout, 539)).toEqual({ scrollable: true, height: 399 });
    // 100 less 140 is negative, so the height is held at 0.
    expect(verticalFit(9, layout, 100)).toEqual({ scrollable: true, height: 0 });
  });
});

describe("the member item's message pill", () => {
  // The pill is absent at zero, and 99 is the last count shown exactly. The width grows with the
  // number of characters in the text, not with the count.
  it.each([
    [0, null],
    [1, { text: '1', width: 12 }],
    [10, { text: '10', width: 19 }],
    [99, { text: '99', width: 19 }],
    [100, { text: '99+', width: 27 }],
  ])('%i reads %o', (n, want) => expect(countBadge(n)).toEqual(want));
});
