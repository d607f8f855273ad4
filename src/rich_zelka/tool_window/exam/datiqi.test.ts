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
