// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { events } from '../../../commfunc/event';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import { cssColor } from '../../../tobek_ui/src/css_color';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { PenType } from '../../../zelka/recorder/draw_modes';
import { BasicLiveRoster } from '../../../zelka/recorder/live/live_roster';
import { LiveState } from '../../../zelka/recorder/live/live_state';
import { MenuStore, menuStore, setMenuStore } from '../../../zelka/recorder/menu_store';
import { type LiveMenuStore, RecordStore } from '../../../zelka/recorder/menu_store_kinds';
import { LessonInfo } from '../../../zelkadata/lesson_info';
import { type SessionAccessory, setCurrentAccessory } from '../../accessory/current_accessory';
import { liveRoster, resetClassCore, seat, startClass } from '../../class_fixture';
import { type ClassPrompts, type ConfirmOptions, classPrompts, setClassPrompts } from '../../class_prompts';
import { MiniExit } from '../record/mini_exit';
import { ItemGroup } from './item_group';
import { MemberBadge } from './member_message_items';
import { BookToolBar4Phone, MeetingClassTool } from './tool_bar';
import { ToolGlyph } from './tool_icons';
import { ItemId } from './tool_item_config';
import { itemKindOf } from './tool_kinds';

// The bars are unmounted before the global store is replaced, so no mounted item is left listening
// to a store that a later test no longer uses. The fresh MenuStore keeps draw modes and recorders
// from leaking between tests.
afterEach(() => {
  cleanup();
  setMenuStore(new MenuStore());
});

/** Pen (selected) and cloud on a live board's bar. */
function liveBar() {
  const store = new MenuStore();
  setMenuStore(store);
  const live = new LiveState({ roster: new BasicLiveRoster({ id: 'me', name: 'Me' }) });
  store.recorder = live;
  const { container } = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <ItemGroup items={[{ id: ItemId.pen }, { id: ItemId.cloud }]} selectedId={ItemId.pen} vertical={false} />
    </TobekApp>,
  );
  // Looks the tile up anew on each call, so a test reads the element as it stands after the latest
  // rebuild.
  const item = (id: number) => container.querySelector<HTMLButtonElement>(`[data-item-id="${id}"]`) as HTMLElement;
  return { live, container, item };
}

describe('a tool item on a live board', () => {
  it('is taken away while a live-media window uses the desktop, and comes back, without the bar rebuilding', () => {
    const { live, container } = liveBar();
    // Reads every item in document order with its disabled flag. dataset gives strings, hence
    // String() around the ids in the expectations.
    const disabled = () =>
      [...container.querySelectorAll<HTMLButtonElement>('[data-item-id]')].map((b) => [b.dataset.itemId, b.disabled]);
    expect(disabled()).toEqual([
      [String(ItemId.pen), false],
      [String(ItemId.cloud), false],
    ]);
    // Nothing calls render again here, so the items can only change by listening to the live state
    // themselves; act lets that update reach the page before it is read.
    act(() => live.setUsingDesktop(true));
    expect(disabled()).toEqual([
      [String(ItemId.pen), true],
      [String(ItemId.cloud), true],
    ]);
    act(() => live.setUsingDesktop(false));
    expect(disabled().every(([, off]) => off === false)).toBe(true);
  });
});

describe("the book phone bar's toggle", () => {
  it('is a 40 circle at the start of its row, without margins, as the toggles keep none', () => {
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <BookToolBar4Phone />
      </TobekApp>,
    );
    const toggle = container.querySelector<HTMLElement>('[data-part="tool-toggle"]');
    expect(toggle?.parentElement?.firstElementChild).toBe(toggle);
    // These are the inline styles as written, since happy-dom computes no layout to measure.
    expect([toggle?.style.width, toggle?.style.height, toggle?.style.margin]).toEqual(['40px', '40px', '0px']);
  });
});

describe("a tool bar's text item", () => {
  it('pressed while the eraser is in use takes the pen, then text entry, and opens no panel', () => {
    const store = new MenuStore();
    setMenuStore(store);
    store.recorder = new LiveState({ roster: new BasicLiveRoster({ id: 'me', name: 'Me' }) });
    store.drawMode = 1;
    const modes: number[] = [];
    // Added after drawMode is set to 1, so the list holds just what the press causes. The expected
    // [2, 8] therefore proves the order as well: first the pen's mode, then text entry.
    store.drawModeNotify.addListener(() => modes.push(store.drawMode));
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <ItemGroup items={[{ id: ItemId.rube }, { id: ItemId.text }]} selectedId={ItemId.rube} vertical={false} />
      </TobekApp>,
    );
    const text = container.querySelector(`[data-item-id="${ItemId.text}"]`) as HTMLElement;
    act(() => fireEvent.click(text));
    expect([modes, text.getAttribute('aria-pressed')]).toEqual([[2, 8], 'true']);
    // Searches the whole document, so a panel mounted outside the bar's container would be found
    // too.
    expect(document.querySelector('[data-part="text-panel"]')).toBeNull();
  });
});

describe('an unselected pen or text item of a live-class listener', () => {
  it.each([
    { id: ItemId.pen, mode: 2 },
    { id: ItemId.text, mode: 8 },
  ])(
    'item $id turns a laser line left in the tool state and the chosen preset into the normal pen',
    async ({ id, mode }) => {
      resetClassCore();
      const s = await startClass({ userType: 'listener', loginName: 'me' });
      await seat(s, [['me', 'listener', 0]]);
      // Read after startClass and seat, not before: the import is a live binding to the current
      // store, and the cast expects a live class's store to be in place by now.
      const store = menuStore as LiveMenuStore;
      store.recorder = new LiveState({ roster: new BasicLiveRoster({ id: 'me', name: 'Me' }) });
      // a listener given the drawing power, still without the laser line
      store.powerChanged(1);
      store.drawMode = 1;
      // The laser line is put in two places, the tool state and the chosen preset, because the
      // press must correct both. If it corrected the tool state alone, the preset would still hold
      // the laser line.
      store.penType.value = PenType.LaserLine;
      const preset = store.presetBrushes[store.selectedBrushIndex];
      // The guard is for the type checker's sake; with no preset, the expectation below would
      // compare undefined with NormalPen and fail.
      if (preset) preset.penType = PenType.LaserLine;
      const { container } = render(
        <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
          <ItemGroup items={[{ id: ItemId.rube }, { id }]} selectedId={ItemId.rube} vertical={false} />
        </TobekApp>,
      );
      act(() => fireEvent.click(container.querySelector(`[data-item-id="${id}"]`) as HTMLElement));
      expect([store.drawMode, store.penType.value, preset?.penType]).toEqual([
        mode,
        PenType.NormalPen,
        PenType.NormalPen,
      ]);
    },
  );
});

describe('the toggles of the meeting and book bars', () => {
  it.each([
    // a shape shows itself on a filled tile; the pen gives the more-tools glyph back
    { bar: 'meeting', mode: 5, glyph: ItemId.teachTool, filled: true, after: 5 },
    // text entry shows itself too
    { bar: 'meeting', mode: 8, glyph: ItemId.text, filled: true, after: 8 },
    { bar: 'meeting', mode: 2, glyph: null, filled: false, after: 2 },
    // the laser is not shown on the book toggle: its pen stands there, and a tap takes the pen
    { bar: 'book', mode: 3, glyph: ItemId.pen, filled: true, after: 2 },
    // the book toggle finds its mode item in the speaker's bar list, which has the select item
    { bar: 'book', mode: 0, glyph: ItemId.select, filled: true, after: 0 },
  ])('of the $bar bar in draw mode $mode', ({ bar, mode, glyph, filled, after }) => {
    const store = new MenuStore();
    setMenuStore(store);
    store.recorder = new LiveState({ roster: new BasicLiveRoster({ id: 'me', name: 'Me' }) });
    store.drawMode = mode;
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        {bar === 'meeting' ? <MeetingClassTool /> : <BookToolBar4Phone />}
      </TobekApp>,
    );
    const toggle = container.querySelector('[data-part="tool-toggle"]') as HTMLElement;
    // an item's glyph as its own tile draws it, or the more-tools glyph
    const want = glyph === null ? ToolGlyph.moreTools : itemKindOf(glyph)?.codePoint(store);
    // The icon carries its code in hexadecimal, so more-tools, 58930, is expected as e632. An id
    // with no item kind leaves want undefined, which fails against the attribute and cannot pass
    // by accident.
    expect(toggle.querySelector('svg')?.getAttribute('data-glyph')).toBe(want?.toString(16));
    expect(toggle.style.background !== 'transparent').toBe(filled);
    // The book toggle is the one tapped: from the laser, mode 3, the tap takes the pen, mode 2,
    // while select stays at 0. For the meeting rows "after" equals "mode", so they check that
    // rendering alone leaves the draw mode as it was.
    if (bar === 'book') act(() => fireEvent.click(toggle));
    expect(store.drawMode).toBe(after);
  });
});

describe('the layout a tool bar chooses', () => {
  it.each([
    { bar: 'meeting', style: 'ToolStyle.vertical', orientation: 'vertical', direction: 'column' },
    { bar: 'horizontal', style: 'ToolStyle.horizontal_popover', orientation: 'horizontal', direction: 'row' },
  ])('the $bar bar lays out as $style', ({ bar, style, orientation, direction }) => {
    const store = new MenuStore();
    setMenuStore(store);
    store.recorder = new LiveState({ roster: new BasicLiveRoster({ id: 'me', name: 'Me' }) });
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        {bar === 'meeting' ? <MeetingClassTool /> : <BookToolBar4Phone />}
      </TobekApp>,
    );
    const el = container.querySelector(`[data-tool-bar="${bar}"]`) as HTMLElement;
    // The bar's first child is the box that holds the items. Its flex direction has to agree with
    // the aria-orientation that the bar itself announces.
    const items = el.firstElementChild as HTMLElement;
    expect([el.dataset.toolStyle, el.getAttribute('aria-orientation'), items.style.flexDirection]).toEqual([
      style,
      orientation,
      direction,
    ]);
  });
});

describe("a tool item's tile", () => {
  it('of a marked item loses its background while the item is disabled', () => {
    const { live, item } = liveBar();
    // Checked first, so the transparent tile below is known to come from disabling and not from a
    // missing mark.
    expect(item(ItemId.pen).style.background).not.toBe('transparent');
    act(() => live.setUsingDesktop(true));
    expect(item(ItemId.pen).style.background).toBe('transparent');
  });

  it('lights for 300 ms from a press, a second press within them starting nothing new', () => {
    const fake = new FakeClock(0);
    // setClock returns the clock it replaces; the finally block puts that one back even when an
    // expectation fails, so later tests do not run on frozen time.
    const real: Clock = setClock(fake);
    try {
      const { item } = liveBar();
      const cloud = () => item(ItemId.cloud);
      const lit = () => cloud().style.background !== 'transparent';
      const down = () => act(() => fireEvent.pointerDown(cloud()));
      down();
      act(() => fake.advance(100));
      // The second press comes at 100 ms. Had it started a new period, the tile would be lit until
      // 400, but at 300 it is already dark.
      down();
      act(() => fake.advance(200));
      expect(lit()).toBe(false);
      act(() => fake.advance(50));
      // The third press comes at 350 and must light the tile until 650. The check at 450 also
      // shows that no timer left over from the press at 100, due at 400, puts the light out early;
      // the one at 650 shows that it ends on time.
      down();
      act(() => fake.advance(100));
      expect(lit()).toBe(true);
      act(() => fake.advance(200));
      expect(lit()).toBe(false);
    } finally {
      setClock(real);
    }
  });
});

describe("a tool bar's marked item", () => {
  it('has the accent glyph on its tile; a press moves the mark, and pressing it again keeps it', () => {
    const store = new MenuStore();
    setMenuStore(store);
    store.recorder = new LiveState({ roster: new BasicLiveRoster({ id: 'me', name: 'Me' }) });
    // The bar and the expectations share this palette: entry 12 is the accent of the marked glyph
    // and entry 2 the colour of an unmarked one.
    const palette = new TobekColor();
    const { container } = render(
      <TobekApp color={palette} upgradeColor={new TobekUpgradeColor()}>
        <ItemGroup items={[{ id: ItemId.pen }, { id: ItemId.focus }]} selectedId={ItemId.pen} vertical={false} />
      </TobekApp>,
    );
    const item = (id: number) => container.querySelector(`[data-item-id="${id}"]`) as HTMLElement;
    // Gives, for each item, the glyph's colour and whether its tile has a background; an unset
    // style and "transparent" both count as none.
    const look = () =>
      [ItemId.pen, ItemId.focus].map((id) => [
        item(id).querySelector('svg')?.style.color,
        item(id).style.background !== '' && item(id).style.background !== 'transparent',
      ]);
    const [accent, text] = [cssColor(palette.at(12)), cssColor(palette.at(2))];
    expect(look()).toEqual([
      [accent, true],
      [text, false],
    ]);
    // The second round presses the item that is already marked. Both rounds expect the same look,
    // so a press that toggled the mark off would fail in the second.
    for (let i = 0; i < 2; i++) {
      act(() => fireEvent.click(item(ItemId.focus)));
      expect(look()).toEqual([
        [text, false],
        [accent, true],
      ]);
      // the laser pointer stays the tool
      expect(store.drawMode).toBe(3);
    }
  });
});

describe("the members item's raised-hands badge", () => {
  it.each([
    { role: 'speaker', badge: '1' },
    { role: 'listener', badge: null },
  ])('shows a $role $badge for a raised hand', async ({ role, badge }) => {
    resetClassCore();
    const s = await startClass({ userType: role, loginName: 'me' });
    await seat(s, [
      ['me', role, 0],
      ['u2', 'listener', 0],
    ]);
    const { container } = render(<MemberBadge />);
    act(() => liveRoster(s).applyHandupCommand([6, 1, 'u2']));
    // With no pill on the page the optional chain gives undefined, which is turned into null to
    // match the listener's row in the table.
    expect(container.querySelector('[data-badge]')?.getAttribute('data-badge') ?? null).toBe(badge);
  });
});

describe("the members item's badge pill", () => {
  it('stands 6 from the top and 8 from the right edge, 12 high, and as wide as its text', async () => {
    resetClassCore();
    const s = await startClass({ userType: 'speaker', loginName: 'me' });
    // Twelve listeners, u0 to u11, sit beside the speaker. The return type on the callback keeps
    // each row a three-part tuple; without it the array would be inferred as a loose mix of
    // strings and numbers.
    await seat(s, [
      ['me', 'speaker', 0],
      ...Array.from({ length: 12 }, (_, i): [string, string, number] => [`u${i}`, 'listener', 0]),
    ]);
    const { container } = render(<MemberBadge />);
    act(() => {
      for (let i = 0; i < 12; i++) liveRoster(s).applyHandupCommand([6, 1, `u${i}`]);
    });
    const pill = container.querySelector<HTMLElement>('[data-badge]');
    // Two digits are used because the width follows the text: "12" gives a pill 19 wide, more than
    // its height of 12.
    expect([pill?.textContent, pill?.style.top, pill?.style.right, pill?.style.height, pill?.style.width]).toEqual([
      '12',
      '6px',
      '8px',
      '12px',
      '19px',
    ]);
  });
});

describe("a mini lesson's tool bar exit (20013)", () => {
  /** A recording that changed, whose calls the test reads; the host's requests and the prompts are recorded too. */
  function miniBar(changed = true) {
    // One list takes the calls of the recording, the host and the busy mark together, so a test
    // can check their order across all three. The lessons carry different ids, so "quit draft" and
    // "quit gone" tell a saved exit from a discarded one.
    const calls: string[] = [];
    class Recording extends RecordStore {
      override async hasChanged(): Promise<boolean> {
        return changed;
      }
      override async pauseRecord(): Promise<boolean> {
        calls.push('pause');
        return true;
      }
      override async stopRecord(): Promise<boolean> {
        calls.push('stop');
        return true;
      }
      override async saveDraft(): Promise<unknown> {
        calls.push('save');
        return Object.assign(new LessonInfo(), { recordId: 'draft' });
      }
      override async discardRecord(): Promise<unknown> {
        calls.push('discard');
        return Object.assign(new LessonInfo(), { recordId: 'gone' });
      }
    }
    const store = new Recording();
    setMenuStore(store);
    setCurrentAccessory({
      toolDealer: {
        quitRecord: (info: LessonInfo) => calls.push(`quit ${info.recordId}`),
        saveDraft: (info: LessonInfo) => calls.push(`host draft ${info.recordId}`),
      },
      settingStore: { _contentChange: false },
      options: { supportDraft: true },
      windowManagerOrNull: {} as WindowManager,
    } as unknown as SessionAccessory);
    const asked: ConfirmOptions[] = [];
    setClassPrompts({
      ...classPrompts(),
      confirmOrClose: async (_wm, c) => {
        asked.push(c);
        return true;
      },
      busy: (_wm, id) => calls.push(`busy ${id}`),
      cancelBusy: (_wm, id) => calls.push(`busy off ${id}`),
    } as ClassPrompts);
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <ItemGroup items={[{ id: ItemId.pen }, { id: ItemId.exit }]} selectedId={ItemId.pen} vertical={false} />
      </TobekApp>,
    );
    const exit = container.querySelector(`[data-item-id="${ItemId.exit}"]`) as HTMLElement;
    return { calls, asked, exit, store };
  }
  // Both are module-wide, so they are cleared here for the tests that follow.
  afterEach(() => {
    setCurrentAccessory(null);
    setClassPrompts(null);
  });

  // The same expectations run for both ways in. The event row ignores the button, since the
  // mounted item has to hear the request by itself.
  it.each([
    { name: 'a tap', press: (exit: HTMLElement) => fireEvent.click(exit) },
    { name: 'an exit request', press: () => events.publish('exitEvent', null) },
  ])(
    'pressed by $name asks with no pause, saves the draft behind 100047 and quits, its icon marked',
    async ({ press }) => {
      // The device type is a static field that other tests read as well, so it is kept here and
      // restored in the finally block.
      const before = TobekPlatform.deviceTypeNative;
      TobekPlatform.deviceTypeNative = DeviceType.Phone;
      try {
        const t = miniBar();
        await act(async () => press(t.exit));
        await waitFor(() => expect(t.calls).toContain('quit draft'));
        expect([t.asked[0]?.text, t.asked[0]?.cancel, t.asked[0]?.confirm]).toEqual([
          'save_record_toast',
          'quit_directly',
          'quit_and_save',
        ]);
        // The full list fixes the order: the mark goes up before the recording stops and comes
        // down before the host is told to quit. It also rules out a pause, and a "host draft"
        // call, since the host gets the draft through quitRecord.
        expect(t.calls).toEqual(['busy 100047', 'stop', 'save', 'busy off 100047', 'quit draft']);
        expect(t.exit.style.background).not.toBe('transparent');
      } finally {
        TobekPlatform.deviceTypeNative = before;
      }
    },
  );

  it("takes the exit request from the board's own exit while shown: one request asks once, and after it the board's exit asks", async () => {
    const t = miniBar();
    // the recording's own exit listens as the mini board does
    const own = new MiniExit(t.store as RecordStore).attach();
    try {
      await act(async () => events.publish('exitEvent', null));
      await waitFor(() => expect(t.calls).toContain('quit draft'));
      // Two listeners are present for one request. A single question with no "pause" shows that
      // the bar's item answered it, because the board's own exit pauses first, as the second half
      // shows.
      expect([t.asked.length, t.calls.includes('pause')]).toEqual([1, false]);
      t.asked.length = 0;
      t.calls.length = 0;
      // Unmounting the bar ends its claim on the exit request, so the next one reaches the board's
      // own exit.
      cleanup();
      await act(async () => events.publish('exitEvent', null));
      await waitFor(() => expect(t.calls).toContain('quit draft'));
      expect([t.asked.length, t.calls[0]]).toEqual([1, 'pause']);
    } finally {
      // Detaches the listener even after a failure; otherwise it would answer the exit events that
      // later tests publish.
      own.dispose();
    }
  });

  it('quits an unchanged recording at once with no question, and marks its icon', async () => {
    const t = miniBar(false);
    await act(async () => fireEvent.click(t.exit));
    await waitFor(() => expect(t.calls).toContain('quit gone'));
    // The whole list is compared, so an unchanged recording is shown to be discarded without being
    // stopped or saved and without a busy mark.
    expect([t.asked.length, t.calls, t.exit.style.background !== 'transparent']).toEqual([
      0,
      ['discard', 'quit gone'],
      true,
    ]);
  });

  it('marks its icon while its question is still up', async () => {
    const t = miniBar();
    let shown = false;
    // Set after miniBar, which installs prompts of its own that would overwrite these. The
    // question here never gets an answer, so a mark that waited for one would never appear.
    setClassPrompts({
      ...classPrompts(),
      confirmOrClose: () => {
        shown = true;
        return new Promise<boolean | null>(() => {});
      },
    } as ClassPrompts);
    await act(async () => fireEvent.click(t.exit));
    await waitFor(() => expect(shown).toBe(true));
    await waitFor(() => expect(t.exit.style.background).not.toBe('transparent'));
  });

  it("is the one press while its question is up: the record bar's exit pressed meanwhile asks nothing more", async () => {
    const t = miniBar();
    const own = new MiniExit(t.store as RecordStore);
    // Both presses happen in one turn with no await between them, so the second arrives while the
    // first is still under way. own is not attached here; its handler is called directly, as a
    // button would call it.
    await act(async () => {
      fireEvent.click(t.exit);
      void own.onPressed();
    });
    await waitFor(() => expect(t.calls).toContain('quit draft'));
    // One question and one quit show that the second press was dropped, and the missing "pause"
    // shows that the bar's exit was the one that went through.
    expect([t.asked.length, t.calls.filter((c) => c.startsWith('quit')).length, t.calls.includes('pause')]).toEqual([
      1,
      1,
      false,
    ]);
  });
});

describe("a tool bar's mark as the draw mode changes elsewhere", () => {
  it('moves to the item of the new mode and stays there through later rebuilds', () => {
    const store = new MenuStore();
    setMenuStore(store);
    store.recorder = new LiveState({ roster: new BasicLiveRoster({ id: 'me', name: 'Me' }) });
    // Each call builds new items and colours, as a parent's rebuild would, so the mark cannot
    // depend on receiving the same objects again.
    const group = (selectedId: number) => (
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <ItemGroup items={[{ id: ItemId.pen }, { id: ItemId.focus }]} selectedId={selectedId} vertical={false} />
      </TobekApp>
    );
    const { container, rerender } = render(group(ItemId.pen));
    // Collects all marked ids, so an old mark left beside the new one would fail as surely as no
    // mark at all.
    const marked = () =>
      [...container.querySelectorAll('[data-item-id]')]
        .filter((e) => e.hasAttribute('data-marked'))
        .map((e) => Number(e.getAttribute('data-item-id')));
    expect(marked()).toEqual([ItemId.pen]);
    rerender(group(ItemId.focus));
    expect(marked()).toEqual([ItemId.focus]);
    // A notification from the store followed by a rebuild with the same selection must not send
    // the mark back to the pen it started on.
    act(() => store.notifyListeners());
    rerender(group(ItemId.focus));
    expect(marked()).toEqual([ItemId.focus]);
  });
});

describe("a tool item's colours of its own and while pressed", () => {
  it('takes its marked tile colour when it has one, and an unmarked item pressed lights its glyph', () => {
    const fake = new FakeClock(0);
    const real: Clock = setClock(fake);
    try {
      const store = new MenuStore();
      setMenuStore(store);
      store.recorder = new LiveState({ roster: new BasicLiveRoster({ id: 'me', name: 'Me' }) });
      const palette = new TobekColor();
      const { container } = render(
        <TobekApp color={palette} upgradeColor={new TobekUpgradeColor()}>
          <ItemGroup
            items={[{ id: ItemId.pen, selectedBgColor: 0xff123456 }, { id: ItemId.focus }]}
            selectedId={ItemId.pen}
            vertical={false}
          />
        </TobekApp>,
      );
      const item = (id: number) => container.querySelector(`[data-item-id="${id}"]`) as HTMLElement;
      expect(item(ItemId.pen).style.background).toBe(cssColor(0xff123456));
      // A pointer down without a click lights the glyph but does not move the mark, so the accent
      // seen next comes from the press alone.
      act(() => fireEvent.pointerDown(item(ItemId.focus)));
      expect(item(ItemId.focus).querySelector('svg')?.style.color).toBe(cssColor(palette.at(12)));
      // Exactly 300 ms after the press the light ends, and the glyph is back in palette entry 2,
      // the unmarked colour.
      act(() => fake.advance(300));
      expect(item(ItemId.focus).querySelector('svg')?.style.color).toBe(cssColor(palette.at(2)));
    } finally {
      setClock(real);
    }
  });
});
