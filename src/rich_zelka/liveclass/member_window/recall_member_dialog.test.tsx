// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { resetClassCore, startClass } from '../../class_fixture';
import { RecallMemberDialog } from './recall_member_dialog';

beforeEach(() => resetClassCore());
afterEach(() => {
  cleanup();
  // The store outlives a test, and the filter test puts classes into it. Clearing it keeps them
  // out of the next dialog.
  menuStore.isolatedGroup = null;
});

/** A teacher's recall dialog over two students who never came. */
async function recallDialog(reconnectStartTime = -1) {
  const s = await startClass({
    userType: 'speaker',
    loginName: 't',
    others: [
      ['a', 'listener'],
      ['b', 'listener'],
    ],
  });
  s.roster.updateSStatus(['a', 'b'].map((id) => [id, id, 'listener', null, 1, 0, 0, 0, 1000, null, 0, 0]));
  for (const [id, cls] of [
    ['a', 'c1'],
    ['b', 'c2'],
  ] as const) {
    // Puts one student into each class by writing to the static status directly. The filter test
    // relies on this split, with `a` alone in c1 and `b` alone in c2.
    const st = s.roster.getUserById(id)?.sStatus;
    if (st) st.isolatedClass = [cls];
  }
  const activity = vi.fn();
  // Lays the two fields the dialog looks for over the board. -1 means connected and any other
  // number reconnecting, and the spy shows whether a refused send reported activity.
  Object.assign(s.board, { reconnectStartTime, onClientActivityDuringDisconnect: activity });
  const onClose = vi.fn();
  const { container } = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <RecallMemberDialog onClose={onClose} />
    </TobekApp>,
  );
  const part = (name: string) => container.querySelector(`[data-part="${name}"]`) as HTMLButtonElement;
  const tap = (name: string) => act(() => fireEvent.click(part(name)));
  return { s, container, part, tap, onClose, activity };
}

describe('the recall dialog', () => {
  // Both students are picked when the dialog opens, so the first case sends both without a tap on
  // a row. The sent command holds id and role pairs followed by the reminder's text.
  it.each([
    {
      name: 'sends and closes',
      reconnect: -1,
      sent: [
        [
          305,
          [
            ['a', 'listener'],
            ['b', 'listener'],
          ],
          'recall_message_hint',
        ],
      ],
      toast: 'success',
      closed: 1,
    },
    // reconnecting: nothing goes out and the picks stay for another try
    { name: 'is refused and stays open while reconnecting', reconnect: 5, sent: [], toast: 'fail', closed: 0 },
  ])('$name', async ({ reconnect, sent, toast, closed }) => {
    const d = await recallDialog(reconnect);
    d.tap('recall-send');
    expect(d.s.controls().filter((l) => l[0] === 305)).toEqual(sent);
    expect(d.s.prompts.texts(toast as 'success' | 'fail')).toEqual([
      closed ? 'recall_send_success' : 'recall_send_fail',
    ]);
    expect(d.onClose).toHaveBeenCalledTimes(closed);
    // The two outcomes exclude each other: a send that closes reports no activity, and a refused
    // one reports it once and does not close.
    expect(d.activity).toHaveBeenCalledTimes(1 - closed);
    // onClose is only a spy here, so the dialog stays mounted after a successful send too and its
    // picks can still be counted.
    expect(d.container.querySelectorAll('[data-part="recall-picked"]')).toHaveLength(2);
  });

  it('filters the offline students by class, and the picks outlast the filter', async () => {
    // Set before the dialog is rendered, so that the class choices are there from its first draw.
    menuStore.isolatedGroup = {
      groupIDs: ['c1', 'c2'],
      myGroupIDs: [],
      groupUserCount: 0,
      classUserCount: 0,
      myGroupIdNames: [],
    };
    const d = await recallDialog();
    const listed = (part: string) =>
      [...d.container.querySelectorAll(`[data-part="${part}"]`)].map((r) => r.getAttribute('data-user'));
    // The menu has to be opened first, as its entries exist only while it is open. Entry 0 is all
    // classes, so 1 is c1 and 2 is c2.
    const choose = (i: number) => {
      d.tap('recall-classes');
      act(() => fireEvent.click(d.container.querySelectorAll('[data-part="recall-class"]')[i] as HTMLElement));
    };
    choose(1);
    expect([d.part('recall-classes').textContent, listed('recall-student')]).toEqual(['c1', ['a']]);
    // With c1 chosen only `a` is listed, and it is picked, so the select-all box unpicks `a`
    // alone. `b` is out of sight and stays picked.
    d.tap('recall-all');
    expect(listed('recall-picked')).toEqual(['b']);
    choose(0);
    expect([d.part('recall-classes').textContent, listed('recall-student'), listed('recall-picked')]).toEqual([
      'recall_all_classes',
      ['a', 'b'],
      ['b'],
    ]);
  });

  it('with nobody picked cannot send', async () => {
    const d = await recallDialog();
    // Everybody starts out picked, so a single tap on select-all empties the picks.
    d.tap('recall-all');
    expect(d.container.querySelectorAll('[data-part="recall-picked"]')).toHaveLength(0);
    // The button is disabled by now, so the click never reaches the send handler: no command, no
    // close.
    d.tap('recall-send');
    expect([d.s.controls().filter((l) => l[0] === 305), d.onClose.mock.calls.length]).toEqual([[], 0]);
  });
});
