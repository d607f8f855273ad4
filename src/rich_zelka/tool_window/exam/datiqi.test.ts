// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import { addWords, getTrans, resetWordsForTest } from '../../../zelka/util/translate';
import { Datiqi, formatedTime } from './datiqi';
import { ExamStore } from './exam_store';

// Each row traces formatedTime's truncation: 9,999 ms stays at 00:09 because part seconds are
// dropped, and 6,000,000 ms gives 100 minutes, so the minutes may outgrow two digits.
describe("the answer card's time", () => {
  it.each([
    [0, '00:00'],
    [9_999, '00:09'],
    [10_000, '00:10'],
    [59_999, '00:59'],
    [65_000, '01:05'],
    [600_000, '10:00'],
    [6_000_000, '100:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatedTime(ms)).toBe(text);
  });
});

describe("the answer card's letters", () => {
  afterEach(cleanup);

  // The second row holds index 6, the first one past F: answerLetter gives it an empty string, so
  // [0, 5, 6] joins to AF.
  it.each([
    [[1, 3], 'BD'],
    [[0, 5, 6], 'AF'],
  ])('the title after submitting %j reads %s; the seventh option has no letter', (answers, letters) => {
    const store = new ExamStore({
      dealer: null,
      liveConnect: true,
      me: () => ({ role: 'student', isListenerFamily: false, uid: 7 }),
      onMinimised: () => {},
    });
    store.optionCount = 7;
    store.answers = answers;
    // The title shows letters only when `submitted` is true and `answers` is not empty, so both
    // are set before the render.
    store.submitted = true;
    const view = render(createElement(Datiqi, { store }));
    const shown = view.container.querySelector('[data-part="answer-card-submitted"]');
    expect(shown?.textContent).toBe(letters);
    const options = [...view.container.querySelectorAll('[data-part="answer-card-option"]')];
    expect(options.map((o) => o.textContent)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', '']);
  });
});

describe("the answer card's options and submit", () => {
  afterEach(cleanup);

  // Three options make the rows [0, 1] and [2]: a shared row gives (156 - 8) / 2 = 74 each, and a
  // row of one takes the full 156.
  it('lays three options out 74, 74 and 156 wide, and submits again after a submission', () => {
    const sent: unknown[][] = [];
    const store = new ExamStore({
      dealer: {
        sendMessage: (_c: number, list: unknown[]) => void sent.push(list),
        addDealer: () => {},
        addAccessDealer: () => {},
        clearDealerIf: () => {},
        clearAccessDealerIf: () => {},
      } as never,
      liveConnect: true,
      me: () => ({ role: 'student', isListenerFamily: false, uid: 7 }),
      onMinimised: () => {},
    });
    store.optionCount = 3;
    const view = render(createElement(Datiqi, { store }));
    const widths = [...view.container.querySelectorAll<HTMLElement>('[data-part="answer-card-option"]')].map(
      (o) => o.style.width,
    );
    expect(widths).toEqual(['74px', '74px', '156px']);
    // Only the submit button carries aria-disabled, so the attribute alone finds it; were it
    // missing, the optional clicks would send nothing and the count below would fail.
    const submit = view.container.querySelector<HTMLElement>('[aria-disabled]');
    submit?.click();
    submit?.click();
    // Counts only the messages whose second item is 3, so anything else the store might send does
    // not disturb the result.
    expect(sent.filter((l) => l[1] === 3)).toHaveLength(2);
  });
});

describe('the answer card as a student uses it', () => {
  let restore: ReturnType<typeof setClock>;
  let fake: FakeClock;
  beforeEach(() => {
    fake = new FakeClock(1_000_000);
    // The fake clock goes in before any card renders, since TimeView schedules its tick on the
    // shared clock; the clock setClock hands back is kept for afterEach.
    restore = setClock(fake);
    addWords({ TIME_SPEND: 'Time use：{1}' });
  });
  afterEach(() => {
    // Unmounting comes first: TimeView's cleanup calls clock.clearTimeout, which has to reach the
    // fake clock that holds the timer.
    cleanup();
    setClock(restore);
    resetWordsForTest();
  });

  function card(o: { canSubmit?: boolean } = {}) {
    const sent: unknown[][] = [];
    const store = new ExamStore({
      dealer: {
        sendMessage: (_c: number, list: unknown[]) => void sent.push(list),
        addDealer: () => {},
        addAccessDealer: () => {},
        clearDealerIf: () => {},
        clearAccessDealerIf: () => {},
      } as never,
      liveConnect: true,
      me: () => ({ role: 'student', isListenerFamily: false, uid: 7 }),
      onMinimised: () => {},
    });
    store.optionCount = 4;
    // Starting at the fake clock's present time makes the used time begin at zero, whatever the
    // clock's own start value.
    store.startTime = fake.now();
    store.canSubmit = o.canSubmit ?? true;
    const view = render(createElement(Datiqi, { store }));
    // Both lookups query the DOM afresh on each call, so a read after an act sees the re-rendered
    // card.
    const part = (p: string) => view.container.querySelector<HTMLElement>(`[data-part="${p}"]`);
    const option = (i: number) => view.container.querySelector<HTMLElement>(`[data-option="${i}"]`);
    return { store, sent, part, option };
  }

  it('a submission of nothing sends an empty answer and shows the prompt again', () => {
    const c = card();
    act(() => c.part('answer-card-submit')?.click());
    // One message whose fourth item is an empty list is expected, and the title falls back to the
    // prompt because an empty answer list counts as nothing submitted.
    expect([c.sent.map((l) => l[3]), c.part('answer-card-title')?.textContent]).toEqual([
      [[]],
      getTrans('SELECT_ANSWER'),
    ]);
  });

  it('a dimmed submit, its text at 40 %, sends nothing', () => {
    const c = card({ canSubmit: false });
    // The button is dimmed through aria-disabled, not the disabled attribute, so this click does
    // reach the handler and its canSubmit check is what gets tested.
    act(() => c.part('answer-card-submit')?.click());
    expect([c.sent, c.part('answer-card-submit')?.style.color]).toEqual([[], 'rgba(16, 190, 160, 0.4)']);
  });

  it('counts the time up each second until a submission, then holds it', () => {
    const c = card();
    const time = () => c.part('answer-card-time')?.textContent;
    // The text is computed from the store's elapsed time at render, not by counting ticks, so a
    // render after two seconds reads 00:02 however many ticks led to it.
    act(() => fake.advance(2_000));
    const before = time();
    act(() => c.part('answer-card-submit')?.click());
    const at = time();
    act(() => fake.advance(5_000));
    expect([before, at, time()]).toEqual(['Time use：00:02', 'Time use：00:02', 'Time use：00:02']);
  });

  it('fills a chosen option in the brand green and leaves the others on the card', () => {
    const c = card();
    act(() => c.option(1)?.click());
    const fill = (i: number) => c.option(i)?.style.background.toLowerCase();
    // The colour may read back as hex or as rgb depending on how the DOM serialises styles, so the
    // pattern takes both.
    expect([fill(1), fill(0) === fill(1)]).toEqual([expect.stringMatching(/#10bea0|rgb\(16, 190, 160\)/), false]);
  });
});
