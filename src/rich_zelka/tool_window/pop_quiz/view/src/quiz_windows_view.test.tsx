// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../../../../platform/clock';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../../../tobek_ui/window_theme';
import { setCurrentAccessory } from '../../../../accessory/current_accessory';
import { Manager } from '../../../../liveclass/base_user';
import { quizWindows, setQuizWindows } from '../../../../store/quiz_services';
import { QuizWindowId } from '../../videmodel/quiz_types';
import { installQuizWindows, QuizAlert } from './quiz_windows_view';

// Both values are global to the module under test, so a window manager left in place would be used
// by the next test.
afterEach(() => {
  setCurrentAccessory(null);
  setQuizWindows(null);
});

describe('the quiz start notice', () => {
  it('stands its full 3 s when a quiz starts again while the last notice shows', () => {
    // The set plays the part of the screen: an id is in it exactly while its window is shown, so
    // the test can ask about the notice without drawing it.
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
      // The first notice would be due to close at 3000, only 1000 ms into the second. The second
      // starts at 2000, so it must still stand at 4999 and be gone at 5000.
      fake.advance(2000);
      quizWindows().showStartToast(teacher, '10:00');
      fake.advance(2999);
      expect(shown.has(QuizWindowId.startToast)).toBe(true);
      fake.advance(1);
      expect(shown.has(QuizWindowId.startToast)).toBe(false);
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave later tests on a clock
      // that stands still.
      setClock(prev);
    }
  });
});

describe("the quiz start notice's launcher", () => {
  it.each([
    { online: true, tints: 0 },
    { online: false, tints: 1 },
  ])(
    'shows the avatar tinted only while offline (online $online); the name, in green, gives way at 112',
    ({ online, tints }) => {
      const user = new Manager('t1', 'A teacher with a very long name indeed', 'speaker');
      user.userAvatar = 'https://oss.example/t1.png';
      // Defined on the instance, this getter takes precedence over whatever the class says about
      // being online, so each case fixes the state itself.
      Object.defineProperty(user, 'isOnline', { get: () => online });
      const r = render(
        <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
          <QuizAlert user={user} time="10:00" />
        </TobekApp>,
      );
      const name = r.container.querySelector<HTMLElement>('[data-part="quiz-alert-name"]');
      // The name's limit is read from its style as a flex basis of 112px, not measured. The green
      // is set on the parent, from which the name inherits it.
      expect([
        r.container.querySelectorAll('[data-part="offline-tint"]').length,
        name?.style.flexBasis,
        name?.parentElement?.style.color,
      ]).toEqual([tints, '112px', 'rgba(16, 190, 160, 1)']);
    },
  );
});
