/**
 * The roll-call window (1007): a picture that swings when the teacher shakes the phone or taps the
 * start button, and picks a student when the swing ends; and the toast that names the called student.
 */
import { useEffect, useRef, useState } from 'react';
import { accelerometer } from '../../../platform/accelerometer';
import { clock, type TimerHandle } from '../../../platform/clock';
import { Avatar } from '../../../tobek_ui/component/avatar';
import { getTrans } from '../../../zelka/util/translate';
import type { BaseUser } from '../../liveclass/base_user';
import { liveUserManager } from '../../liveclass/live_user_manager';
import { ChatGlyph, ChatIcon } from '../chat/common/chat_glyphs';
import { type RollCallDealer, setRollCallToast, TOAST_MS } from './roll_call_dealer';

/**
 * Shared by the eight legs of SWING, so each move out or back takes 75 ms.
 */
export const SWING_MS = 600;
/** m/s² on any axis, either way. */
export const SHAKE_THRESHOLD = 20;
/**
 * Quiet time needed after the last shake reading before the swing starts. With the swing and the
 * dealer's delay, the announcement comes 400 + 600 + 300 = 1300 ms after that reading.
 */
export const SHAKE_SETTLE_MS = 400;
/** Four swings out to 0.4 turns and back. */
const SWING = [0, 0.4, 0, 0.4, 0, 0.4, 0, 0.4, 0].map((t) => ({ transform: `rotate(${t}turn)` }));

/** Whether a reading counts as a shake. */
export function isShake(r: { x: number; y: number; z: number }): boolean {
  // Each axis is tested alone and the limit itself counts, so 20 or -20 on one axis is enough,
  // whatever the other two read.
  return [r.x, r.y, r.z].some((v) => v >= SHAKE_THRESHOLD || v <= -SHAKE_THRESHOLD);
}

function RollCallPicture() {
  return (
    <svg width={180} height={180} viewBox="0 0 180 180" aria-hidden>
      <circle cx={90} cy={90} r={84} fill="#E7F8F5" />
      <path d="M60 120 V70 a10 10 0 0 1 20 0 V56 a10 10 0 0 1 20 0 V66 a10 10 0 0 1 20 0 V120 Z" fill="#FFC85A" />
      <rect x={58} y={118} width={64} height={20} rx={6} fill="#10BEA0" />
    </svg>
  );
}

/**
 * The button and the accelerometer both end in run, which plays one swing and then asks the dealer
 * for one pick. inManager decides whether the pick's toast goes to the member page or to the
 * dealer's current area.
 */
export function RollCallWidget({ dealer, inManager }: { dealer: RollCallDealer; inManager: boolean }) {
  const picture = useRef<HTMLDivElement>(null);
  // The swing in progress, or null. A ref changes at once, so it can refuse a second start before
  // React has rendered; the running state only feeds the data-running attribute.
  const swing = useRef<Animation | null>(null);
  const [running, setRunning] = useState(false);

  const run = () => {
    const el = picture.current;
    // Taps and shakes during a swing are dropped, not queued.
    if (!el || swing.current) return;
    const a = el.animate(SWING, { duration: SWING_MS, easing: 'linear' });
    swing.current = a;
    setRunning(true);
    a.onfinish = () => {
      // Cleared before the pick is requested, so a new swing may start while the dealer is still
      // waiting out its 300 ms.
      swing.current = null;
      setRunning(false);
      void (inManager ? dealer.seedUserRandomlyInManage() : dealer.seedUserRandomly());
    };
  };
  // The effect below subscribes once and would keep the run of the first render, with its dealer
  // and inManager. Going through the ref calls the latest one.
  const runRef = useRef(run);
  runRef.current = run;

  useEffect(() => {
    let timer: TimerHandle | null = null;
    const off = accelerometer.current.subscribe((r) => {
      if (!isShake(r)) return;
      // Each further shake restarts the wait: readings at 0, 100 and 250 ms start a single swing
      // at 650 ms.
      clock.clearTimeout(timer);
      // a shake during a swing lets that swing run to its end, which picks once
      timer = clock.setTimeout(() => runRef.current(), SHAKE_SETTLE_MS);
    });
    // Closing the window stops a waiting start and a running swing. The finish handler is removed
    // before the cancel so that a swing cut short picks nobody. A pick already handed to the
    // dealer is not stopped here.
    return () => {
      clock.clearTimeout(timer);
      off();
      if (swing.current) swing.current.onfinish = null;
      swing.current?.cancel();
    };
  }, []);

  // Goes through the dealer, which hides the window and also clears its shown flag; without that
  // the roll call could not be opened again.
  const close = () => dealer.closeWidget();
  return (
    <div
      data-roll-call=""
      data-running={running ? '1' : '0'}
      style={{
        width: 320,
        margin: '0 27px 0 28px',
        background: '#F8FBFD',
        border: '1px solid #DFE6EC',
        borderRadius: 10,
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          height: 44,
          display: 'flex',
          alignItems: 'center',
          background: '#F3F7FA',
          paddingLeft: 16,
          borderRadius: '10px 10px 0 0',
        }}
      >
        <span style={{ flex: 1, fontSize: 15, color: '#333' }}>{getTrans('random_call')}</span>
        <button
          type="button"
          data-roll-call-close=""
          onClick={close}
          style={{
            all: 'unset',
            width: 44,
            height: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ChatIcon glyph={ChatGlyph.closeMark} size={12} color={0xff999999} />
        </button>
      </div>
      <div style={{ borderTop: '1px solid #DFE6EC', padding: '16px 32px 20px' }}>
        <div style={{ display: 'flex', justifyContent: 'center', transform: 'rotate(-0.3rad)' }}>
          <div ref={picture} style={{ width: 180, height: 180 }}>
            <RollCallPicture />
          </div>
        </div>
        <button
          type="button"
          data-roll-call-start=""
          onClick={run}
          style={{
            all: 'unset',
            marginTop: 20,
            width: '100%',
            height: 46,
            borderRadius: 23,
            background: '#10BEA0',
            color: '#fff',
            fontSize: 16,
            textAlign: 'center',
            cursor: 'pointer',
          }}
        >
          {getTrans('roll_call_begin')}
        </button>
      </div>
    </div>
  );
}

/** The called student's avatar and "{1}, please", from the roster as it was when the toast was made. */
export function MobileTeachToast({ userId }: { userId: string }) {
  // The initializer runs only on the first render, so later arrivals are not found and a student
  // removed from the roster meanwhile keeps the toast. Empty roster entries are dropped, which
  // lets the search below read id.
  const [users] = useState<BaseUser[]>(() =>
    [...(liveUserManager()?.users.values() ?? [])].filter((u): u is BaseUser => u != null),
  );
  const user = users.find((u) => u.id === userId) ?? null;
  // An id not in that list gives an element without background or padding, so nothing of the
  // toast's box is drawn.
  if (!user) return <div data-mobile-teach-toast="" />;
  return (
    <div
      data-mobile-teach-toast={user.id}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '10px 16px',
        maxWidth: 280,
        borderRadius: 8,
        background: 'rgba(0,0,0,0.8)',
      }}
    >
      <Avatar
        userInfo={{ id: user.id, name: user.name, userAvatar: user.userAvatar, permanentlyMuted: false }}
        size={38}
        user={user}
        mayChat={() => true}
        isOnline={() => user.isOnline}
        showBadge={false}
        badgeForViewer={false}
      />
      <span
        data-part="mobile-teach-toast-text"
        style={{
          color: '#fff',
          fontSize: 14,
          minWidth: 0,
          overflow: 'hidden',
          // a name of one long word breaks into the two lines too, so that the second ends in an ellipsis
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {getTrans('please_invite_mate', user.name)}
      </span>
    </div>
  );
}

/** The roll call's toasts then show on screen. */
export function installRollCallToast(): void {
  // Replaces the dealer's default, which only writes the call to the log. Until this has run, a
  // roll call works but shows no toast. The manager chosen by the dealer decides where the toast
  // appears.
  setRollCallToast((wm, userId) =>
    wm.showToast({ textWidget: <MobileTeachToast userId={userId} />, duration: TOAST_MS }),
  );
}
