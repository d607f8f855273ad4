// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { EXAM_RESULT_MS, ExamResultAnimation } from './exam_result_animation';

// The component sets its timer when it mounts, so the fake timers must be in place before render.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so that the component clears its timer while the fake timers are still
  // installed.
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
    // A count below 1 draws no count element; the missing element reads as undefined, which is
    // turned into null to match the table.
    expect(container.querySelector('[data-exam-result-count]')?.textContent ?? null).toBe(text);
    // Stops at 2499 ms, where nothing may have ended yet; the one remaining millisecond then has
    // to bring exactly one call.
    act(() => vi.advanceTimersByTime(EXAM_RESULT_MS - 1));
    expect(onEnd).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});

describe("the result picture's size", () => {
  it.each([
    { device: DeviceType.Pad, size: '320px', countRight: '144px' },
    { device: DeviceType.Phone, size: '260px', countRight: '114px' },
  ])('is $size across on device $device, its count $countRight from the right and 32 above the bottom', (c) => {
    // The size is chosen during render, so the device has to be set before it.
    vi.spyOn(TobekPlatform, 'deviceType', 'get').mockReturnValue(c.device);
    const { container } = render(<ExamResultAnimation correct count={2} onEnd={() => {}} />);
    const box = container.querySelector<HTMLElement>('[data-exam-result]');
    const count = container.querySelector<HTMLElement>('[data-exam-result-count]');
    // The right offset is half of the size less the 32 px font: (320 - 32) / 2 = 144 and (260 -
    // 32) / 2 = 114.
    expect([box?.style.width, box?.style.height, count?.style.right, count?.style.bottom]).toEqual([
      c.size,
      c.size,
      c.countRight,
      '32px',
    ]);
    vi.restoreAllMocks();
  });
});
