// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import { BaseUser } from '../../liveclass/base_user';
import { UserManager } from '../../liveclass/user_manager';
import { RedPacketCountDownBean, RedPacketSetBean } from './red_packet_beans';
import { RedPacketCountDownInit, RedPacketCountDownStart, RedPacketCountDownWait } from './red_packet_rain';
import { RedPacketRainStage } from './red_packet_rain_stage';

/**
 * The manager a test set up, kept outside the tests so that the hook below can dispose of it even
 * when an expectation fails.
 */
let um: UserManager | null = null;
afterEach(() => {
  // The views are unmounted before the manager is disposed of, so nothing rendered is left that
  // could still look up the local user.
  cleanup();
  um?.dispose();
  um = null;
  // The device type is static and would carry over into the next test. The score tab tests set
  // none and count on finding it reset.
  TobekPlatform.deviceTypeNative = DeviceType.NONE;
});

/** The frame and the card of a coming rain, with the rows of its body in order. */
function coming(pad: boolean, me: BaseUser, view: 'init' | 'wait') {
  // Device and local user are shared state that must be in place before the render, because the
  // first render is what gets measured.
  TobekPlatform.deviceTypeNative = pad ? DeviceType.Pad : DeviceType.Phone;
  um = UserManager.setup();
  um.me = me;
  // 20 packets, 200 points, 30 seconds, no name, created by the user with id 't'. Of the three
  // users tried with this bean only the first has that id, and only that one expects the begin
  // button; 't2' has the same role but another id.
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
  const badge = container.querySelector<HTMLElement>('[data-seconds-badge]');
  // The badge carries its own size and text, while its parent carries the position in the corner,
  // so both elements are read.
  const corner = badge?.parentElement;
  // Inline style strings are compared, since happy-dom does no layout and has no real positions to
  // measure.
  return {
    frame: [frame?.style.width, frame?.style.height],
    cardTop: card?.style.top,
    // the decoration is drawn after, so in front of, the card
    decorationInFront: frame?.lastElementChild?.getAttribute('data-part') === 'red-packet-decoration',
    begin: card?.querySelector('[data-button="begin"]') !== null,
    // the rain's length in its corner disc: across, text size, from the top, from the right
    badge: [badge?.textContent, badge?.style.width, badge?.style.fontSize, corner?.style.top, corner?.style.right],
  };
}

/**
 * Width, text size, top and right, in the order `coming` returns them after the badge's text.
 */
const PAD_BADGE = ['76px', '30px', '78px', '84px'];
const PHONE_BADGE = ['60px', '24px', '20px', '0px'];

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
      // the rain of 30 s that was set
      badge: ['30s', ...(pad ? PAD_BADGE : PHONE_BADGE)],
    });
  });

  // Here a phone gets the same 95 as a pad, unlike the card before the start, which stands at 48
  // on a phone. The badge still follows the device.
  it.each([true, false])('stands 95 below the frame top while it counts down (pad: %s)', (pad) => {
    const seen = coming(pad, new BaseUser('s', 'S', 'listener'), 'wait');
    expect([seen.frame, seen.cardTop, seen.decorationInFront]).toEqual([['430px', '395px'], '95px', true]);
    // 33 s to the rain's end less the 3 s of waiting
    expect(seen.badge).toEqual(['30s', ...(pad ? PAD_BADGE : PHONE_BADGE)]);
  });
});

describe("the rain's score tab", () => {
  it.each([
    { name: 'a student', me: new BaseUser('s', 'S', 'listener'), total: true },
    { name: 'a teacher', me: new BaseUser('t', 'T', 'speaker'), total: false },
  ])('shows $name the points grabbed: $total, else that the rain is on', ({ me, total }) => {
    um = UserManager.setup();
    um.me = me;
    // No waiting is left and the rain has 30 s to go, so this bean describes a rain that has just
    // begun.
    const bean = new RedPacketCountDownBean(0, 30000, 20, 200, 0, 0);
    const { container } = render(<RedPacketCountDownStart bean={bean} endsAt={null} onRequest={() => {}} />);
    const tab = container.querySelector('[data-score-tab]');
    // A part that is absent gives null. Were the tab itself absent, both sides would be undefined,
    // the pair would be [true, true], and neither case would match.
    expect([
      tab?.querySelector('[data-rain-total]') !== null,
      tab?.querySelector('[data-fit-label="rain-in-progress"]') !== null,
    ]).toEqual([total, !total]);
  });
});

describe("the rain's score tab box", () => {
  // Each box lists width, height, corner radius and the width of the seconds indicator. The radius
  // is half the height (64 / 2 = 32, 80 / 2 = 40) on the left corners only, so the left end is a
  // half circle and the right side lies flat against the screen edge.
  it.each([
    { name: 'a student', me: new BaseUser('s', 'S', 'listener'), box: ['150px', '64px', '32px 0px 0px 32px', '60px'] },
    { name: 'a teacher', me: new BaseUser('t', 'T', 'speaker'), box: ['210px', '80px', '40px 0px 0px 40px', '76px'] },
  ])('stands 50 from the top against the right edge, sized for $name', ({ me, box }) => {
    um = UserManager.setup();
    um.me = me;
    const bean = new RedPacketCountDownBean(0, 30000, 20, 200, 0, 0);
    const { container } = render(<RedPacketCountDownStart bean={bean} endsAt={null} onRequest={() => {}} />);
    const tab = container.querySelector<HTMLElement>('[data-score-tab]');
    const seconds = tab?.querySelector<HTMLElement>('[data-part="count-down-indicator"]');
    expect([tab?.style.top, tab?.style.right]).toEqual(['50px', '0px']);
    expect([tab?.style.width, tab?.style.height, tab?.style.borderRadius, seconds?.style.width]).toEqual(box);
  });
});

describe("the rain's countdown", () => {
  // The clock that `setClock` replaced, held here so that it is put back even if the test stops
  // halfway.
  let real: Clock | null = null;
  afterEach(() => {
    if (real) setClock(real);
    real = null;
  });

  it('counts down 3, 2, 1, 0 to the rain, and its tab from 30 though the rain came a little late', () => {
    // Time now moves only through `advance`. The fake goes in before the stage starts and the view
    // renders, so that both begin at the same moment.
    const fake = new FakeClock(1_000_000);
    real = setClock(fake);
    um = UserManager.setup();
    um.me = new BaseUser('s', 'S', 'listener');
    const stage = new RedPacketRainStage();
    const bean = new RedPacketCountDownBean(3000, 33000, 20, 200, 0, 0);
    stage.start(bean);
    const wait = render(<RedPacketCountDownWait bean={bean} />);
    const count = () => wait.container.querySelector('[data-countdown]')?.textContent;
    // The first value is read before any time passes, so 3 must stand there from the first render
    // on.
    const counted = [count()];
    for (let i = 0; i < 3; i++) {
      // `act` lets React apply the updates a tick causes before the text is read.
      act(() => fake.advance(1000));
      counted.push(count());
    }
    expect(counted).toEqual(['3', '2', '1', '0']);
    wait.unmount();
    // the rain's view is built a few ms after its time
    act(() => fake.advance(5));
    // The tab gets the stage's fixed end, not a length to count from its own mounting. At this
    // render 3005 ms have passed of 33,000, so 29,995 are left and show as 30s.
    const rain = render(<RedPacketCountDownStart bean={bean} endsAt={stage.rainEndsAt} onRequest={() => {}} />);
    const shown = () =>
      rain.container.querySelector('[data-score-tab] [data-part="count-down-indicator"]')?.textContent;
    const seconds = [shown()];
    // the tab steps on the whole seconds of the time left, down to 0 at the rain's end
    for (const ms of [995, 1000, 28_000]) {
      // The first step of 995 makes up for the 5 ms of delay and lands on exactly 29,000 ms left.
      // A tab counting 30 s from its mounting would have 29,005 left there and, rounded up, still
      // show 30s. The last step of 28,000 reaches the end itself.
      act(() => fake.advance(ms));
      seconds.push(shown());
    }
    expect(seconds).toEqual(['30s', '29s', '28s', '0s']);
    // The stage is reset while the fake clock it was started under is still installed; the hook
    // restores the real one afterwards.
    stage.reset();
  });
});
