/**
 * One message of the floating message window: fully visible for 30 s from the moment the window first
 * shows it, then fading over 1.5 s and marked expired. The schedule lives in the message record, so a
 * rebuilt or re-created view continues it.
 */

import { action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { clock } from '../../../../platform/clock';
import type { AnimatedWidgetState, ChatMessage } from '../../../store/chat_message';

export const SHOW_MS = 30_000;
export const FADE_MS = 1500;

/** The schedule of a message as a view finds it: how long it stays fully shown and how long it fades. */
export function fadeSchedule(m: AnimatedWidgetState, now: number): { showMs: number; fadeMs: number } | null {
  if (m.opacity !== 1 || m.expired) return null;
  if (!m.animating) {
    m.animating = true;
    m.animationStart = now;
    return { showMs: SHOW_MS, fadeMs: FADE_MS };
  }
  const elapsed = now - m.animationStart;
  if (elapsed < SHOW_MS) return { showMs: SHOW_MS - elapsed, fadeMs: FADE_MS };
  if (elapsed <= SHOW_MS + FADE_MS) return { showMs: 0, fadeMs: SHOW_MS + FADE_MS - elapsed };
  return { showMs: 0, fadeMs: 0 };
}

export const FadingMessage = observer(function FadingMessage({
  message,
  children,
}: {
  readonly message: ChatMessage;
  readonly children: ReactNode;
}) {
  const [fadeMs, setFadeMs] = useState(FADE_MS);
  const [expiredNow, setExpiredNow] = useState(false);

  useEffect(() => {
    const plan = fadeSchedule(message, clock.now());
    if (!plan) return;
    setFadeMs(plan.fadeMs);
    clock.clearTimeout(message.fadeTimer);
    // the timer is the message's: a view going away leaves the fade to run on schedule
    message.fadeTimer = clock.setTimeout(
      action(() => {
        message.opacity = 0;
      }),
      plan.showMs,
    );
  }, [message]);

  useEffect(() => {
    if (message.opacity !== 0 || message.expired) return;
    const t = clock.setTimeout(
      () => {
        if (clock.now() - message.animationStart < SHOW_MS + 1000) return;
        message.expired = true;
        message.animationStart = 0;
        setExpiredNow(true);
      },
      Math.max(0, fadeMs),
    );
    return () => clock.clearTimeout(t);
  }, [message, message.opacity, fadeMs]);

  if (expiredNow || message.expired) return null;
  return (
    <div data-fading-message="" style={{ opacity: message.opacity, transition: `opacity ${fadeMs}ms linear` }}>
      {children}
    </div>
  );
});
