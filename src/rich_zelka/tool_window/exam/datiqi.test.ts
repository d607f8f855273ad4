// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Datiqi, formatedTime } from './datiqi';
import { ExamStore } from './exam_store';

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
    const submit = view.container.querySelector<HTMLElement>('[aria-disabled]');
    submit?.click();
    submit?.click();
    expect(sent.filter((l) => l[1] === 3)).toHaveLength(2);
  });
});
