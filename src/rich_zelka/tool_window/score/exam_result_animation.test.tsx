// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EXAM_RESULT_MS, ExamResultAnimation } from './exam_result_animation';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the result picture', () => {
  it.each([
    { correct: true, count: 3, shown: 'correct', text: 'x3' },
    { correct: false, count: 0, shown: 'wrong', text: null },
  ])('shows the $shown picture with count text $text and ends after 2500 ms', ({ correct, count, shown, text }) => {
    const onEnd = vi.fn();
    const { container } = render(<ExamResultAnimation correct={correct} count={count} onEnd={onEnd} />);
    expect(container.querySelector('[data-exam-result]')?.getAttribute('data-exam-result')).toBe(shown);
    expect(container.querySelector('[data-exam-result-count]')?.textContent ?? null).toBe(text);
    act(() => vi.advanceTimersByTime(EXAM_RESULT_MS - 1));
    expect(onEnd).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
