// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { BaseUser } from '../../liveclass/base_user';
import { UserManager } from '../../liveclass/user_manager';
import { RedPacketCountDownBean, RedPacketSetBean } from './red_packet_beans';
import { RedPacketCountDownInit, RedPacketCountDownStart, RedPacketCountDownWait } from './red_packet_rain';

let um: UserManager | null = null;
afterEach(() => {
  cleanup();
  um?.dispose();
  um = null;
  TobekPlatform.deviceTypeNative = DeviceType.NONE;
});

/** The frame and the card of a coming rain, with the rows of its body in order. */
function coming(pad: boolean, me: BaseUser, view: 'init' | 'wait') {
  TobekPlatform.deviceTypeNative = pad ? DeviceType.Pad : DeviceType.Phone;
  um = UserManager.setup();
  um.me = me;
  const set = new RedPacketSetBean(20, 200, 30, null, 't');
  const { container } = render(
    view === 'init' ? (
      <RedPacketCountDownInit bean={set} onStart={() => {}} />
    ) : (
      <RedPacketCountDownWait bean={new RedPacketCountDownBean(3000, 33000, 20, 200, 0, 0)} />
    ),
  );
  const frame = container.querySelector<HTMLElement>('[data-red-packet-frame]');
  const card = frame?.querySelector<HTMLElement>('[data-red-packet-card]');
  return {
    frame: [frame?.style.width, frame?.style.height],
    cardTop: card?.style.top,
    // the decoration is drawn after, so in front of, the card
    decorationInFront: frame?.lastElementChild?.getAttribute('data-part') === 'red-packet-decoration',
    begin: card?.querySelector('[data-button="begin"]') !== null,
  };
}

describe("the coming rain's card", () => {
  it.each([
    {
      name: 'the setting teacher on a pad',
      pad: true,
      me: new BaseUser('t', 'T', 'speaker'),
      top: '95px',
      begin: true,
    },
    { name: 'a student on a phone', pad: false, me: new BaseUser('s', 'S', 'listener'), top: '48px', begin: false },
    {
      name: 'another teacher on a phone',
      pad: false,
      me: new BaseUser('t2', 'T2', 'speaker'),
      top: '48px',
      begin: false,
    },
  ])('stands in its decorated frame for $name', ({ pad, me, top, begin }) => {
    expect(coming(pad, me, 'init')).toEqual({
      frame: ['430px', '395px'],
      cardTop: top,
      decorationInFront: true,
      begin,
    });
  });

  it.each([true, false])('stands 95 below the frame top while it counts down (pad: %s)', (pad) => {
    const seen = coming(pad, new BaseUser('s', 'S', 'listener'), 'wait');
    expect([seen.frame, seen.cardTop, seen.decorationInFront]).toEqual([['430px', '395px'], '95px', true]);
  });
});

describe("the rain's score tab", () => {
  it.each([
    { name: 'a student', me: new BaseUser('s', 'S', 'listener'), total: true },
    { name: 'a teacher', me: new BaseUser('t', 'T', 'speaker'), total: false },
  ])('shows $name the points grabbed: $total, else that the rain is on', ({ me, total }) => {
    um = UserManager.setup();
    um.me = me;
    const bean = new RedPacketCountDownBean(0, 30000, 20, 200, 0, 0);
    const { container } = render(<RedPacketCountDownStart bean={bean} endsAt={null} onRequest={() => {}} />);
    const tab = container.querySelector('[data-score-tab]');
    expect([
      tab?.querySelector('[data-rain-total]') !== null,
      tab?.querySelector('[data-fit-label="rain-in-progress"]') !== null,
    ]).toEqual([total, !total]);
  });
});
