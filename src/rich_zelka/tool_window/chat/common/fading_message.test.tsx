// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../../../platform/clock';
import { ChatMessage, MessageType } from '../../../store/chat_message';
import { FadingMessage, fadeSchedule } from './fading_message';

// Unmounts what a test rendered, so its view does not linger in the document for the next one.
afterEach(cleanup);

describe("a floating chat message's schedule", () => {
  const shownAt = 1_000_000;
  // Calls the schedule once to stamp the start, so the call under test continues a running
  // schedule.
  const message = (): ChatMessage => {
    const m = new ChatMessage(MessageType.RECEIVER);
    fadeSchedule(m, shownAt);
    return m;
  };

  it('shows a message met for the first time for 30 s, then fades it in 1.5 s', () =>
    expect(fadeSchedule(new ChatMessage(MessageType.RECEIVER), shownAt)).toEqual({ showMs: 30_000, fadeMs: 1500 }));

  it.each([
    [10_000, { showMs: 20_000, fadeMs: 1500 }],
    [29_999, { showMs: 1, fadeMs: 1500 }],
    [30_000, { showMs: 0, fadeMs: 1500 }],
    [30_500, { showMs: 0, fadeMs: 1000 }],
    [31_499, { showMs: 0, fadeMs: 1 }],
    [31_500, { showMs: 0, fadeMs: 0 }],
    [40_000, { showMs: 0, fadeMs: 0 }],
  ])('gives a view built %i ms after the first showing %o', (after, want) =>
    expect(fadeSchedule(message(), shownAt + after)).toEqual(want),
  );

  // Opacity other than 1 means the fade is already under way, and a second plan would restart it.
  it('schedules nothing for a message whose fade has begun', () => {
    const m = message();
    m.opacity = 0;
    expect(fadeSchedule(m, shownAt + 10_000)).toBeNull();
  });
});

describe('a floating chat message on screen', () => {
  // The fake clock is installed before rendering because the view reads it in its first effect.
  // Time moves in separate acts: the fade timer is armed only after the view has redrawn with
  // opacity 0. At the end 31,500 ms have passed, beyond the 31,000 the expiry check demands, and
  // the element is gone, so its opacity reads undefined.
  it('stands fully shown for 30 s, then fades and leaves once the fade is over', () => {
    const clock = new FakeClock(1_000_000);
    setClock(clock);
    const m = new ChatMessage(MessageType.RECEIVER);
    const r = render(<FadingMessage message={m}>hello</FadingMessage>);
    const opacity = () => (r.container.querySelector('[data-fading-message]') as HTMLElement | null)?.style.opacity;
    act(() => clock.advance(29_999));
    expect(opacity()).toBe('1');
    act(() => clock.advance(1));
    expect(opacity()).toBe('0');
    act(() => clock.advance(1500));
    expect([opacity(), m.expired]).toEqual([undefined, true]);
  });
});
