/**
 * The phone's timer window in mobile teaching (1008): the digit wheels while idle, the running or
 * finished countdown otherwise, one start or restart button, and "hide" for those who may start.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ValueNotifier } from '../../../commfunc/value_notifier';
import { clock } from '../../../platform/clock';
import { getTrans } from '../../../zelka/util/translate';
import { useNotified } from '../base/base_view';
import type { TimerDealer } from './timer_dealer';
import type { TimerStore } from './timer_store';
import { TimerWheelPicker } from './timer_wheel_picker';

const GREEN = '#10BEA0';
const GREY = '#979797';
/**
 * The first switch needs no timer, so six switches take five firings: the last comes 2500 ms after
 * the finish and leaves the digits at full opacity.
 */
const BLINKS = 6;
const BLINK_MS = 500;
/**
 * The tens of minutes and of seconds stop at 5, so the highest time to dial is 59:59.
 */
const SIX = ['0', '1', '2', '3', '4', '5'];
const TEN = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

/**
 * Reads a notifier's value and redraws when it changes. React calls what `addListener` returns to
 * unsubscribe.
 */
function useValue<T>(n: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (l) => n.addListener(l),
    () => n.value,
  );
}

type Digit = 'minuteDecade' | 'minuteUnit' | 'secondDecade' | 'secondUnit';

function DigitWheel({ store, digit, labels }: { store: TimerStore; digit: Digit; labels: readonly string[] }) {
  return (
    <TimerWheelPicker
      name={digit}
      labels={labels}
      itemExtent={38}
      height={94}
      onChange={(i) => {
        // The labels are the digits in order from 0, so the item's index is the digit itself.
        // Labels in another order would store wrong digits.
        store[digit] = i;
      }}
      renderItem={(i, label) => (
        <span style={{ fontSize: 28, letterSpacing: 17, color: i === store[digit] ? GREEN : GREY }}>{label}</span>
      )}
    />
  );
}

export function MobileTeachTimerPicker({ store }: { store: TimerStore }) {
  // The wheels colour their items from the store during render, so without this the green would
  // stay on the digit picked before.
  useNotified(store);
  const colon = <span style={{ width: 10, textAlign: 'center', color: GREY, fontSize: 28 }}>:</span>;
  return (
    <div
      style={{
        width: 320,
        height: 94,
        // wider than the card's padded body: it runs over the padding (it paints no ground there)
        // rather than shrinking, and centres its wheels itself
        flexShrink: 0,
        display: 'flex',
        justifyContent: 'center',
        // the colon stands level with the wheels' chosen digits
        alignItems: 'center',
      }}
    >
      <div style={{ width: 107, display: 'flex', gap: 5 }}>
        <DigitWheel store={store} digit="minuteDecade" labels={SIX} />
        <DigitWheel store={store} digit="minuteUnit" labels={TEN} />
      </div>
      <span style={{ width: 12 }} />
      {colon}
      <span style={{ width: 12 }} />
      <div style={{ width: 107, display: 'flex', gap: 5 }}>
        <DigitWheel store={store} digit="secondDecade" labels={SIX} />
        <DigitWheel store={store} digit="secondUnit" labels={TEN} />
      </div>
    </div>
  );
}

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * Split from the card so that the check for a missing model comes before any hook: the card's
 * hooks then have a store on every render and keep their order.
 */
export function MobileTeachZelkaTimer({ dealer }: { dealer: TimerDealer }) {
  const store = dealer.mobileModel;
  if (!store) return null;
  return <MobileTimerCard dealer={dealer} store={store} />;
}

function MobileTimerCard({ dealer, store }: { dealer: TimerDealer; store: TimerStore }) {
  useNotified(store);
  const remaining = useValue(store.remaining);
  // Subscribed for the redraw alone; the card reads the other state from the store itself.
  useValue(store.started);
  const running = useValue(store.running);
  // blink timer firings since the finish; the first switch comes with the finish itself
  const [fired, setFired] = useState(0);
  // With the countdown finished and no timer fired yet this is 1, so the digits fade at once.
  // Before the finish it is 0, which means full opacity and no blink timer.
  const blinks = store.finished ? Math.min(BLINKS, fired + 1) : 0;
  // every switch turns full opacity down and anything else back up, so odd counts are faded
  const opacity = blinks % 2 === 1 ? 0.2 : 1;
  const blink = useRef<ReturnType<typeof clock.setTimeout> | null>(null);
  // A chain of single timers: each firing raises `fired`, which changes `blinks` and runs this
  // effect again for the next one. It ends at `BLINKS`, and the cleanup drops a waiting timer on a
  // restart or unmount.
  useEffect(() => {
    if (blinks === 0 || blinks >= BLINKS) return;
    blink.current = clock.setTimeout(() => setFired((n) => n + 1), BLINK_MS);
    return () => clock.clearTimeout(blink.current);
  }, [blinks]);
  // a countdown reset by the class's own stop blinks afresh at its next finish
  useEffect(() => {
    if (!store.finished) setFired(0);
  }, [store.finished]);
  // A remaining time of 0 has two meanings: an idle timer shows the wheels, a finished one keeps
  // 00:00 on show. Only `finished` tells them apart.
  const counting = remaining > 0 || (remaining === 0 && store.finished);
  const left = Math.max(0, remaining);
  // The start button needs a dialled time, but a countdown started by the class can run with the
  // digits at 0. The second half keeps restart usable until that countdown reaches 0.
  const enabled = store.timerSeconds !== 0 || remaining !== 0;
  // The title, the line, the body and the button row take 50 + 1 + 156 + 46 = 253 px, within the
  // 270 that the two borders leave of the 272.
  return (
    <div
      data-tool-window="mobile-timer"
      style={{
        width: 320,
        height: 272,
        background: '#F8FBFD',
        border: '1px solid #DFE6EC',
        borderRadius: 10,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          height: 50,
          background: '#F3F7FA',
          borderRadius: '10px 10px 0 0',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span style={{ width: 80, textAlign: 'center', color: '#303133', fontSize: 15 }}>{getTrans('timer')}</span>
        <span style={{ flex: 1 }} />
        {!dealer.isListener && (
          <button
            type="button"
            data-button="mobile_teach_timer_hide"
            onClick={() => dealer.hideMobileTimer()}
            style={{
              // a longer word than "hide" widens the box leftwards, so it stays on the card
              minWidth: 80,
              height: 40,
              boxSizing: 'border-box',
              padding: '0 8px 0 0',
              border: 0,
              background: 'transparent',
              color: '#303133',
              fontSize: 15,
              textAlign: 'left',
              whiteSpace: 'nowrap',
            }}
          >
            {getTrans('mobile_teach_timer_hide')}
          </button>
        )}
      </div>
      <div style={{ height: 1, background: '#DFE6EC' }} />
      <div
        style={{
          height: 156,
          boxSizing: 'border-box',
          padding: '25px 18px 36px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {counting ? (
          <span data-part="mobile-timer-digits" style={{ opacity, transition: 'opacity 500ms', fontSize: 28 }}>
            <span style={{ color: blinks >= BLINKS ? '#FFA519' : GREEN, letterSpacing: 40 }}>
              {two(Math.trunc(left / 60) % 60)}
            </span>
            <span style={{ color: '#999999', letterSpacing: 22 }}>:</span>
            <span style={{ color: blinks >= BLINKS ? '#FFA519' : GREEN, letterSpacing: 40 }}>{two(left % 60)}</span>
          </span>
        ) : (
          <MobileTeachTimerPicker store={store} />
        )}
      </div>
      <div style={{ height: 46, padding: '0 32px', display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          data-button={running ? 'restart_timer' : 'start_timer'}
          aria-disabled={!enabled}
          onClick={() => {
            // `aria-disabled` only announces the state and the browser still delivers the click,
            // so it has to be turned away here.
            if (!enabled) return;
            // `running` also holds after the finish, so a finished countdown is restarted, not
            // begun. The blink count goes back to 0 first, so that the next finish starts from
            // full opacity again.
            if (running) {
              setFired(0);
              dealer.restartRecord();
            } else dealer.beginRecord(store.timerSeconds);
          }}
          style={{
            width: 224,
            height: 46,
            borderRadius: 23,
            border: 0,
            color: '#fff',
            fontSize: 16,
            background: enabled ? GREEN : '#9FE5D9',
          }}
        >
          {getTrans(running ? 'restart_timer' : 'start_timer')}
        </button>
      </div>
    </div>
  );
}
