// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../../../platform/clock';
import { getTrans } from '../../../../zelka/util/translate';
import { type Calls, devices, fixture, services } from '../../../store/oral_eval_fixture';
import { setOralEvalWindows } from '../../../store/oral_eval_services';
import { OralEvalStore } from '../../../store/oral_eval_store';
import { OralEvalStudentPane } from './oral_eval_student';

/**
 * Time is moved by hand through this clock; each test gets a new one, and what setClock returned
 * is handed back to it afterwards.
 */
let fake: FakeClock;
let restore: ReturnType<typeof setClock>;
beforeEach(() => {
  fake = new FakeClock(1_700_000_000_000);
  restore = setClock(fake);
  // Stub windows that show nothing; confirm answers true, so a question put to the user would not
  // hold up a test.
  setOralEvalWindows({
    show: () => {},
    hide: () => {},
    failToast: () => {},
    tipsToast: () => {},
    confirm: async () => true,
    blocked: () => {},
  });
});
afterEach(() => {
  // Unmounts the pane first, while the fake clock and the stub windows are still in place for
  // anything that runs on unmount.
  cleanup();
  setClock(restore);
  setOralEvalWindows(null);
});

describe("the student's recording ring", () => {
  // At no elapsed time the cap has to be butt, because a round cap on a zero-length dash still
  // paints a dot. One minute fills a fifth of the ring.
  it.each([
    { ms: 0, share: 0, cap: 'butt' },
    { ms: 60_000, share: 0.2, cap: 'round' },
  ])('after $ms ms is drawn $share round with $cap ends', async ({ ms, share, cap }) => {
    const f = fixture({ manager: false });
    f.receive([66, 1, 5, 1, 'Hi', fake.now(), 0, null, 3]);
    // Three seconds take the pane past the countdown into recording. The empty awaits let the
    // promise chains set off by the clock settle; 20 is a generous number of turns, not an exact
    // one.
    await act(async () => {
      fake.advance(3000);
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    const view = render(<OralEvalStudentPane store={f.store} />);
    act(() => fake.advance(ms));
    const ring = view.container.querySelector('[data-part="oral-eval-ring"]');
    // The dash array holds the drawn length and then the whole one, so their quotient is the
    // share. A missing ring would also give 0 here, but its cap would be undefined and fail the
    // comparison.
    const [drawn, whole] = (ring?.getAttribute('stroke-dasharray') ?? '').split(' ').map(Number);
    expect([(drawn ?? 0) / (whole ?? 1), ring?.getAttribute('stroke-linecap')]).toEqual([share, cap]);
  });
});

describe("the student's grade emoji", () => {
  // Both frames lead to the result page, but only the one that scores a reading just made raises
  // the emoji; a restored result must not celebrate again.
  it.each([
    { name: 'a fresh score', frame: [66, 2, 5, 1, null, null, 1, 70, 70, 70, null, 70, [['hello', 70]]], emoji: 1 },
    {
      name: 'a result restored on rejoining',
      frame: [66, 102, 5, null, 70, 70, 70, null, [['hello', 70]], 70],
      emoji: 0,
    },
  ])('rises over the pane for $name: $emoji', async ({ frame, emoji }) => {
    const f = fixture({ manager: false });
    f.receive([66, 1, 5, 1, 'Hello world.', fake.now(), 0, null, 3]);
    // Rendered before the result arrives, so the pane lives through the change from reading to
    // result.
    const view = render(<OralEvalStudentPane store={f.store} />);
    act(() => f.receive(frame));
    // Makes sure the result page was reached, otherwise a count of 0 could simply mean the pane
    // was elsewhere.
    expect(f.store.studentViewModel?.pageState).toBe('result');
    expect(view.container.querySelectorAll('[data-part="oral-eval-emoji"]')).toHaveLength(emoji);
  });
});

describe("the student's celebration of a fresh result", () => {
  // Builds a result frame in which only the status and the final score vary. The three 90s stay
  // the same, so a different outcome between 86 and 85 must come from the score.
  const scored = (status: number, score: number) => [
    66,
    2,
    5,
    1,
    null,
    null,
    status,
    90,
    90,
    90,
    null,
    score,
    [['hello', 90]],
  ];
  // 86 and 85 stand on either side of the limit: above it confetti replaces the emoji, at 85 the
  // great emoji still shows. A failed reading gets neither.
  it.each([
    { name: 'a score of 86', frame: scored(1, 86), emoji: [], confetti: 1 },
    { name: 'a score of 85', frame: scored(1, 85), emoji: ['great'], confetti: 0 },
    { name: 'a failed reading', frame: scored(0, 0), emoji: [], confetti: 0 },
  ])('for $name: emoji $emoji, confetti $confetti', ({ frame, emoji, confetti }) => {
    const f = fixture({ manager: false });
    f.receive([66, 1, 5, 1, 'Hello world.', fake.now(), 0, null, 3]);
    const view = render(<OralEvalStudentPane store={f.store} />);
    act(() => f.receive(frame));
    const all = (p: string) => [...view.container.querySelectorAll<HTMLElement>(`[data-part="${p}"]`)];
    expect([all('oral-eval-emoji').map((e) => e.dataset.grade), all('oral-eval-confetti').length]).toEqual([
      emoji,
      confetti,
    ]);
  });
});

describe("the student's passage", () => {
  it('is coloured word by word on the result page, and plain again for the next reading', () => {
    const f = fixture({ manager: false });
    f.receive([66, 1, 5, 1, 'Hello world.', fake.now(), 0, null, 3]);
    const view = render(<OralEvalStudentPane store={f.store} />);
    // A function, so each call queries the page as it is then.
    const spans = () => view.container.querySelectorAll('[data-part="oral-eval-passage"] [data-part="oral-eval-span"]');
    act(() => f.receive([66, 2, 5, 1, null, null, 1, 70, 70, 70, null, 70, [['hello', 70]]]));
    // Without this check the 0 after the retry would prove nothing, as the spans might never have
    // been there.
    expect(spans().length).toBeGreaterThan(0);
    act(() => f.store.studentViewModel?.retry());
    expect([f.store.studentViewModel?.pageState, spans().length]).toEqual(['countdown', 0]);
  });
});

describe("the student's pane", () => {
  // The circle counts whole seconds down from 3: after 2000 ms it shows 1, and at 3000 ms it is
  // gone and recording has begun.
  it.each([
    { ms: 0, stop: false, page: 'countdown', circle: '3', hint: 'oral_eval_starting' },
    { ms: 2000, stop: false, page: 'countdown', circle: '1', hint: 'oral_eval_starting' },
    { ms: 3000, stop: false, page: 'recording', circle: null, hint: 'oral_eval_tap_stop' },
    { ms: 3000, stop: true, page: 'scoring', circle: null, hint: 'oral_eval_scoring' },
  ])('$ms ms after the launch (stopped: $stop) shows the $page page, $circle, and its hint', async (c) => {
    const f = fixture({ manager: false });
    f.receive([66, 1, 5, 1, 'Hello world.', fake.now(), 0, null, 3]);
    const view = render(<OralEvalStudentPane store={f.store} />);
    await act(async () => {
      fake.advance(c.ms);
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    // Only the row that has already reached recording stops, which moves the pane on to scoring.
    if (c.stop) await act(async () => f.store.studentViewModel?.stopAndSubmit());
    const part = (p: string) => view.container.querySelector(`[data-part="${p}"]`);
    // The page, title, circle and hint are compared together, so a failure shows the whole state
    // at once. The final 1 demands that the hint appears exactly once.
    expect([
      part('oral-eval-student')?.getAttribute('data-page'),
      part('oral-eval-student-title')?.textContent,
      part('oral-eval-countdown')?.textContent ?? null,
      view.queryAllByText(getTrans(c.hint)).length,
    ]).toEqual([c.page, getTrans('oral_eval'), c.circle, 1]);
  });
});

describe("the student's result texts", () => {
  // A fresh score plays its texts from the beginning, while a restored one starts them 1800 ms in.
  it.each([
    { name: 'a fresh score', frame: [66, 2, 5, 1, null, null, 1, 70, 70, 70, null, 70, [['hello', 70]]], at: 0 },
    {
      name: 'a result restored on rejoining',
      frame: [66, 102, 5, null, 70, 70, 70, null, [['hello', 70]], 70],
      at: 1800,
    },
  ])('for $name start their timeline at $at ms', ({ frame, at }) => {
    const played: { currentTime: number }[] = [];
    // Remembers the prototype's own `animate`, if it has one, so that the finally block can put it
    // back or delete the stub.
    const had = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'animate');
    // the layout engine's animations, reduced to where each one stands
    HTMLElement.prototype.animate = () => {
      // `finished` is already resolved, so code waiting for the end of an animation does not hang.
      // The -1 is a starting mark that the pane is expected to overwrite.
      const a = { currentTime: -1, cancel: () => {}, finished: Promise.resolve() };
      played.push(a);
      return a as unknown as Animation;
    };
    try {
      const f = fixture({ manager: false });
      f.receive([66, 1, 5, 1, 'Hello world.', fake.now(), 0, null, 3]);
      render(<OralEvalStudentPane store={f.store} />);
      act(() => f.receive(frame));
      // With no animations both lists below would be empty and equal, so at least one is required
      // first.
      expect(played.length).toBeGreaterThan(0);
      // Rounded to the nearest 100 ms, so a small offset in a start time does not fail the test.
      expect(played.map((a) => Math.round(a.currentTime / 100) * 100)).toEqual(played.map(() => at));
    } finally {
      if (had) Object.defineProperty(HTMLElement.prototype, 'animate', had);
      else delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });
});

describe("the student's passage after a failed reading", () => {
  it('stays the plain passage', () => {
    const f = fixture({ manager: false });
    f.receive([66, 1, 5, 1, 'Hello world.', fake.now(), 0, null, 3]);
    const view = render(<OralEvalStudentPane store={f.store} />);
    // A status of 0 with an empty word list is a failed reading, so there is nothing to colour the
    // words by.
    act(() => f.receive([66, 2, 5, 1, null, null, 0, 0, 0, 0, null, 0, []]));
    expect(f.store.stuResult?.failed).toBe(true);
    const passage = view.container.querySelector('[data-part="oral-eval-passage"]');
    expect([passage?.textContent, passage?.querySelectorAll('[data-part="oral-eval-span"]').length]).toEqual([
      'Hello world.',
      0,
    ]);
  });
});

describe("the student's hint lines", () => {
  // The 0 at index 5 is a placeholder for the launch time. The fake clock is only made in
  // beforeEach, after this list is built, so the time is filled in inside the test.
  const launch = [66, 1, 5, 1, 'Hello world.', 0, 0, null, 3];
  it.each([
    { page: 'countdown', rms: 0.08, stop: false, result: null, hint: 'oral_eval_starting', line: '24px' },
    { page: 'scoring', rms: 0.08, stop: true, result: null, hint: 'oral_eval_scoring', line: '24px' },
    {
      page: 'result',
      rms: 0.08,
      stop: false,
      result: [66, 2, 5, 1, null, null, 0, 0, 0, 0, null, 0, []],
      hint: 'oral_eval_detect_failed',
      line: '22px',
    },
    // the class is being recorded, so the reading cannot start
    { page: 'startFailed', rms: 0.08, stop: false, busy: true, result: null, hint: null, line: '22px' },
  ])('on the $page page stand $line high', async (c) => {
    const calls: Calls = { sent: [], toasts: [], uploads: [], rtc: [] };
    const o = { manager: false, rms: c.rms };
    const svc = services(o, calls);
    // The store is built by hand here so that classRecording can be replaced. Only the presence of
    // the `busy` key counts, not its value.
    const store = new OralEvalStore(svc, { ...devices(calls, o), classRecording: () => 'busy' in c });
    const receive = (l: unknown[]) => (svc as unknown as { receive(l: unknown[]): void }).receive(l);
    receive(launch.map((v, i) => (i === 5 ? fake.now() : v)));
    const view = render(<OralEvalStudentPane store={store} />);
    // Just the rows that stop or are refused need the countdown to run out; the failed result is
    // received straight from the countdown.
    if (c.stop || 'busy' in c)
      await act(async () => {
        fake.advance(3000);
        for (let i = 0; i < 20; i++) await Promise.resolve();
      });
    if (c.stop) await act(async () => store.studentViewModel?.stopAndSubmit());
    if (c.result) act(() => receive(c.result as unknown[]));
    const vm = store.studentViewModel;
    expect(vm?.pageState).toBe(c.page);
    // The startFailed row names no hint, so its text comes from the error key that the view model
    // has set.
    const text = getTrans(c.hint ?? vm?.errorKey ?? '');
    // getByText throws when the text is missing or appears more than once, so this line also
    // checks that the hint is there.
    const hint = view.getByText(text);
    expect(hint.style.lineHeight).toBe(c.line);
  });
});
