// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../../../../platform/clock';
import { setCurrentAccessory } from '../../../../accessory/current_accessory';
import { quizWindows, setQuizWindows } from '../../../../store/quiz_services';
import { QuizWindowId } from '../../videmodel/quiz_types';
import { installQuizWindows, START_TOAST_MS } from './quiz_windows_view';

afterEach(() => {
  setCurrentAccessory(null);
  setQuizWindows(null);
});

describe('the quiz start notice', () => {
  it('stands its full time when a quiz starts again while the last notice shows', () => {
    const shown = new Set<number>();
    const wm = {
      showWidget: async (_node: unknown, o: { id: number }) => void shown.add(o.id),
      isWidgetAlreadyShow: (id: number) => shown.has(id),
      hideWidget: (id: number) => void shown.delete(id),
    };
    setCurrentAccessory({ windowManagerOrNull: wm } as never);
    const fake = new FakeClock(0);
    const prev = setClock(fake);
    try {
      installQuizWindows();
      const teacher = { id: 't' } as never;
      quizWindows().showStartToast(teacher, '10:00');
      fake.advance(START_TOAST_MS - 1000);
      quizWindows().showStartToast(teacher, '10:00');
      fake.advance(START_TOAST_MS - 500);
      expect(shown.has(QuizWindowId.startToast)).toBe(true);
      fake.advance(500);
      expect(shown.has(QuizWindowId.startToast)).toBe(false);
    } finally {
      setClock(prev);
    }
  });
});
