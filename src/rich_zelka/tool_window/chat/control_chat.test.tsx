// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferencesUtil } from '../../../commfunc/shared_preferences_util';
import { FakeClock, setClock } from '../../../platform/clock';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { resetWordsForTest } from '../../../zelka/util/translate';
import type { LiveAccessory } from '../../accessory/live_accessory';
import { resetClassCore, seat, startClass } from '../../class_fixture';
import { loadLanguageWords, resetLanguageForTest } from '../../language/language';
import { BasicClassInfo } from '../../liveclass/class_info';
import { installChatViews } from '../../store/chat_views';
import { ControlChat } from './control_chat';

// Resets the class state before a test, pins the clock to a fixed local time and loads the English
// words, so no case depends on what an earlier one left behind.
beforeEach(() => {
  resetClassCore();
  setClock(new FakeClock(new Date(2026, 0, 5, 9, 41).getTime()));
  installChatViews(null);
  loadLanguageWords('en');
});
afterEach(() => {
  cleanup();
  resetWordsForTest();
  resetLanguageForTest();
});

/**
 * Starts a class with the local user 'me' in the given role and a listener 'u2' beside them,
 * applies the options, and only then renders, so the first render already reads the final state.
 * It returns the switch names in document order and whether the online line is present.
 */
async function panelOf(o: {
  userType: string;
  allowChat?: boolean;
  restricted?: boolean;
  isolated?: boolean;
  onlineCount?: boolean;
  chatView?: boolean;
}) {
  const s = await startClass({ userType: o.userType, loginName: 'me' });
  await seat(s, [
    ['me', o.userType, 0],
    ['u2', 'listener', 0],
  ]);
  // The local user has to be in the roster before a restriction can be put on them, so this
  // follows the seating.
  if (o.restricted && s.roster.me) s.roster.me.restrictPerm = 1;
  // The permission check compares this field only with null, so a minimal object is enough to
  // switch the isolated-group rule on.
  if (o.isolated) menuStore.isolatedGroup = { groupIDs: ['g'], myGroupIDs: ['g'] } as never;
  const info = BasicClassInfo.current;
  if (!info) throw new Error('no class');
  // An explicit false survives `??`; only an omitted option becomes true.
  info.allowChat.value = o.allowChat ?? true;
  info.showOnlineCount.value = o.onlineCount ?? true;
  const c = (s.accessory as LiveAccessory).chatStore;
  if (!c) throw new Error('no chat store');
  const r = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <ControlChat dealer={c.chatAllDealer} chatView={o.chatView ?? true} isManager={s.roster.me?.isManager ?? false} />
    </TobekApp>,
  );
  // Reading the names in document order makes the comparison check the order of the rows as well
  // as their presence.
  const switches = [...r.container.querySelectorAll('[data-chat-switch]')].map((e) =>
    e.getAttribute('data-chat-switch'),
  );
  const online = r.container.querySelector('[data-part="online-number"]') !== null;
  return { r, c, switches, online };
}

describe('the chat control panel', () => {
  it.each([
    { who: 'a student', userType: 'listener', switches: ['simple_msg_window'], online: false },
    { who: 'a teacher', userType: 'speaker', switches: ['simple_msg_window', 'allow_msg', 'allow_pic'], online: true },
    {
      who: 'a teacher while chat is forbidden',
      userType: 'speaker',
      allowChat: false,
      switches: ['simple_msg_window', 'allow_msg'],
      online: true,
    },
    {
      who: 'a teacher without the online count',
      userType: 'speaker',
      onlineCount: false,
      switches: ['simple_msg_window', 'allow_msg', 'allow_pic'],
      online: false,
    },
    {
      who: 'a restricted assistant',
      userType: 'assistant',
      restricted: true,
      switches: ['simple_msg_window'],
      online: true,
    },
    {
      who: 'a teacher in the feedback view',
      userType: 'speaker',
      chatView: false,
      switches: ['simple_msg_window'],
      online: true,
    },
    {
      who: 'a restricted assistant of an isolated-group class',
      userType: 'assistant',
      restricted: true,
      isolated: true,
      switches: ['simple_msg_window', 'allow_msg', 'allow_pic'],
      online: true,
    },
  ])('shows $who its switches and online line', async ({ switches, online, ...o }) => {
    // `o` still carries `who`, which only fills the test title; panelOf does not read it.
    const got = await panelOf(o);
    expect([got.switches, got.online]).toEqual([switches, online]);
  });

  it("keeps the floating-window switch under the user's own id and drops the picture switch once chat is off", async () => {
    const { r, c } = await panelOf({ userType: 'speaker' });
    // Clicks the inner element with the switch role, as the row itself has no click handler. A
    // missing row throws with its name.
    const toggle = (name: string) => {
      const el = r.container.querySelector(`[data-chat-switch="${name}"] [role="switch"]`);
      if (!el) throw new Error(`no ${name} switch`);
      act(() => fireEvent.click(el));
    };
    toggle('simple_msg_window');
    expect(c.chatAllDealer.enableSimpleMsgWindow).toBe(true);
    toggle('simple_msg_window');
    // Lets pending promises settle before the stored preference is read back.
    await act(async () => {});
    // The key begins with the login name 'me'. Expecting false shows that switching off is written
    // too.
    expect(await SharedPreferencesUtil.getData('mesimple_msg_window_preference', 'bool')).toBe(false);
    // panelOf starts with chat allowed, so this single click turns it off and the picture row's
    // condition fails.
    toggle('allow_msg');
    expect(r.container.querySelector('[data-chat-switch="allow_pic"]')).toBeNull();
  });
});
