/**
 * The class timer's windows: the setting window (1003) with the picker and the start button, and the
 * countdown (1005) timed by the wall clock, with the end sound, the 3 s flash and the restart button.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { log } from '../../../commfunc/log';
import { clock } from '../../../platform/clock';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { Glyph, Icon } from '../../../tobek_ui/src/icons';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { MediaPlayerController } from '../../../zelka/controller/media_player_controller';
import { getTrans } from '../../../zelka/util/translate';
import { ToolButton, ToolFrame } from '../tool_parts';
import type { TimerDealer } from './timer_dealer';
import { digitsTotal, type TimerDigits, TimerPicker } from './timer_picker';

/**
 * Colour of the digits once the flash is over; during the flash they keep the normal text colour.
 */
const ORANGE = 0xffffa519;
const FLASH_MS = 3000;
/**
 * Each segment lasts 3000 / 6 = 500 ms. The number has to stay even, so that the last segment is a
 * fade back in and ends at full opacity.
 */
const FLASH_SEGMENTS = 6;
/** The sound at zero, an asset of the module's own package. */
export const TIMER_SOUND = 'assets/audios/timer.mp3';

const two = (n: number): string => String(n).padStart(2, '0');

/** The countdown's text of a remaining time: whole seconds, half a second rounding up. */
export function countDownText(remainingMs: number): { minutes: string; seconds: string } {
  // Adding half a second hides small delays of a tick: 9990 ms left still reads 00:10. Below 500
  // ms the text is already 00:00.
  const whole = Math.trunc((Math.max(0, remainingMs) + 500) / 1000);
  return { minutes: two(Math.trunc(whole / 60)), seconds: two(whole % 60) };
}

/** The delay of the next tick: the time to the next whole second of the remaining time. */
export function tickDelay(remainingMs: number): number {
  // With 4300 ms left the wait is 300 ms, which lands on 4000. At exactly 4000 it is a full
  // second, since a delay of 0 would run the step again with no time gone by.
  const d = remainingMs % 1000;
  return d === 0 ? 1000 : d;
}

/** The digits' opacity during the flash: 1 to 0.2 and back, three times over, each half eased in. */
export function flashOpacity(elapsedMs: number): number {
  if (elapsedMs >= FLASH_MS) return 1;
  const segment = FLASH_MS / FLASH_SEGMENTS;
  const k = Math.floor(elapsedMs / segment);
  const t = (elapsedMs - k * segment) / segment;
  const eased = t * t;
  // At 250 ms k is 0 and t is 0.5, so the opacity is 1 - 0.8 * 0.25 = 0.8; at 750 ms k is 1 and it
  // is 0.2 + 0.2 = 0.4.
  return k % 2 === 0 ? 1 - 0.8 * eased : 0.2 + 0.8 * eased;
}

/**
 * Both windows pass dealer.close as onClose. That only sends a 0 to the class; the window goes
 * away when the list comes back and dealCommand hides it.
 */
export function TimerTitle({ closable, onClose }: { closable: boolean; onClose: () => void }) {
  const { upgrade } = useThemeColors();
  return (
    <div
      data-part="timer-title"
      style={{
        height: 48,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        padding: '0 0 0 16px',
      }}
    >
      <span style={{ fontSize: 14, flex: 1 }}>{getTrans('timer')}</span>
      {closable && (
        <button
          type="button"
          data-button="close"
          aria-label="close"
          onClick={onClose}
          style={{
            width: 32,
            height: 48,
            border: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon glyph={Glyph.close} size={16} color={upgrade.neutral.colorTextPrimary} />
        </button>
      )}
    </div>
  );
}

/** The four digits a setting window opens with: the last started seconds, for those who may start. */
function openingDigits(dealer: TimerDealer): TimerDigits {
  if (dealer.isListener) return { minuteTens: 0, minuteUnits: 0, secondTens: 0, secondUnits: 0 };
  // Padding to two places makes the characters tens and units: 300 s gives "05" and "00". Two
  // places are enough below 100 minutes.
  const m = two(Math.trunc(dealer.seconds / 60));
  const s = two(dealer.seconds % 60);
  return {
    minuteTens: Number(m[0]),
    minuteUnits: Number(m[1]),
    secondTens: Number(s[0]),
    secondUnits: Number(s[1]),
  };
}

export function ZelkaTimer({ dealer }: { dealer: TimerDealer }) {
  // The dealer is read at the first render only, so a later change of its seconds does not
  // overwrite what is being picked.
  const [digits, setDigits] = useState(() => openingDigits(dealer));
  const total = digitsTotal(digits);
  return (
    <ToolFrame name="timer-setting" width={196} height={238}>
      <TimerTitle closable={!dealer.isListener} onClose={() => dealer.close()} />
      <div style={{ height: 132, display: 'flex', justifyContent: 'center' }} data-total={total}>
        <TimerPicker digits={digits} step={10} onChange={setDigits} />
      </div>
      <div style={{ padding: '8px 16px 0', opacity: total === 0 ? 0.4 : 1 }}>
        <ToolButton
          name="start_timer"
          text={getTrans('start_timer')}
          onTap={() => {
            // A total of 0 must not be sent from here, because dealCommand takes values below 1 as
            // the order to stop.
            if (total !== 0) dealer.beginRecord(total);
          }}
        />
      </div>
    </ToolFrame>
  );
}

/**
 * Runs one way only: counting up to the end time, finishing during the flash and the sound, then
 * finished.
 */
type Phase = 'counting' | 'finishing' | 'finished';

/**
 * Effects keyed on `phase` hand over to each other: the first waits for the end time, the second
 * runs the flash and pauses the sound after it. The sound player belongs to the component and is
 * disposed with it.
 */
export function TimerCountDown({ dealer, seconds }: { dealer: TimerDealer; seconds: number }) {
  const { upgrade } = useThemeColors();
  // useRef keeps the value of the first render. Every tick measures against this fixed moment, so
  // late timers do not add up.
  const end = useRef(clock.now() + seconds * 1000);
  const [phase, setPhase] = useState<Phase>('counting');
  const [opacity, setOpacity] = useState(1);
  // The counter's value is not used; raising it forces a render, which reads the remaining time
  // from the clock.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const endedAt = useRef<number | null>(null);
  const sound = useRef<MediaPlayerController | null>(null);

  useEffect(() => {
    const player = MediaPlayerController.asset(TIMER_SOUND);
    sound.current = player;
    // Loading starts at mount, well ahead of its use. If it fails or is still under way at zero,
    // the flash runs without sound.
    player.initialize().catch((e: unknown) => log.warn(`timer sound not loaded: ${String(e)}`));
    return () => {
      sound.current = null;
      void player.dispose();
    };
  }, []);

  useEffect(() => {
    if (phase !== 'counting') return;
    let timer: ReturnType<typeof clock.setTimeout> | null = null;
    const step = () => {
      const now = clock.now();
      if (now < end.current) {
        timer = clock.setTimeout(
          () => {
            // Step comes first, so the next timeout or the change of phase is already set when the
            // render is asked for.
            step();
            tick();
          },
          tickDelay(end.current - now),
        );
        return;
      }
      // Writing a ref causes no render, so it is set before setPhase, whose render then shows it.
      endedAt.current = now;
      setPhase('finishing');
    };
    step();
    // Each step replaces `timer`, so the cleanup clears the latest timeout and not the first.
    return () => clock.clearTimeout(timer);
  }, [phase]);

  useEffect(() => {
    if (phase !== 'finishing') return;
    const player = sound.current;
    if (player?.isInitialized) void player.play();
    const began = clock.now();
    const flash = clock.setInterval(() => {
      const elapsed = clock.now() - began;
      setOpacity(flashOpacity(elapsed));
      // The opacity was set just above, and from 3000 ms on it is 1, so the digits do not stay
      // dimmed when the interval stops.
      if (elapsed < FLASH_MS) return;
      clock.clearInterval(flash);
      // Reads the ref again, since unmounting sets it to null.
      if (sound.current?.isInitialized) void sound.current.pause();
      setPhase('finished');
    }, 30);
    return () => clock.clearInterval(flash);
  }, [phase]);

  // Past the end the difference is negative, and countDownText shows it as 00:00.
  const { minutes, seconds: secs } = countDownText(end.current - clock.now());
  const finished = phase === 'finished';
  // The restart button leads back to the setting window through showTimer and does not start a new
  // countdown by itself.
  const restart = finished && !dealer.isListener;
  const digitColor = cssColor(finished ? ORANGE : upgrade.neutral.colorTextPrimary);
  return (
    <ToolFrame name="timer-countdown" width={196} height={restart ? 180 : 124}>
      <TimerTitle closable={!dealer.isListener} onClose={() => dealer.close()} />
      <div
        data-part="timer-digits"
        data-phase={phase}
        data-ended-at={endedAt.current ?? ''}
        data-end={end.current}
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', opacity }}
      >
        <span style={{ fontSize: 36, color: digitColor }}>{minutes}</span>
        <span style={{ fontSize: 24, color: digitColor, margin: '0 4px' }}>:</span>
        <span style={{ fontSize: 36, color: digitColor }}>{secs}</span>
      </div>
      {restart && (
        <div style={{ padding: '0 16px 16px' }}>
          <ToolButton name="restart_timer" text={getTrans('restart_timer')} onTap={() => dealer.showTimer()} />
        </div>
      )}
    </ToolFrame>
  );
}
