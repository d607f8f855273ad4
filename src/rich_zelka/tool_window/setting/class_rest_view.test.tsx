// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { resetWordsForTest } from '../../../zelka/util/translate';
import { loadLanguageWords, resetLanguageForTest } from '../../language/language';
import { ClassInfo } from '../../liveclass/class_info';
import { ClassRest } from './class_rest';

/**
 * Renders the class-rest panel under the theme provider and checks its paused time, its tick, its
 * cleanup, and the picture, button and tip it gives in each case. A fake clock starts at 1,000,000
 * ms, so elapsed times are exact and time moves only when a test advances it. The clock, the words
 * and the language are state shared across modules, so they are set before each test and put back
 * after it.
 */
let prev: Clock;
let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock(1_000_000);
  // The clock that was in place is kept so that afterEach can put it back.
  prev = setClock(fake);
  loadLanguageWords('en');
});
afterEach(() => {
  // Unmounting comes first, so a panel that is still mounted stops its tick while the fake clock
  // it was armed on is still installed.
  cleanup();
  vi.restoreAllMocks();
  setClock(prev);
  resetWordsForTest();
  resetLanguageForTest();
});

describe('the class-rest panel', () => {
  // `outer` alone picks the variant, and with it whether the button is centred or stretched.
  it.each([
    { outer: false, variant: 'standard', stretch: 'center' },
    { outer: true, variant: 'mobile-teach', stretch: 'stretch' },
  ])(
    'the $variant variant shows the paused time a space after its words, ticks and shows the tip',
    ({ outer, variant, stretch }) => {
      // `since` lies 3,723,000 ms before the fake now, which is 3,600 s + 120 s + 3 s and so reads
      // 1h 2m 3s.
      const { container } = render(
        <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
          <ClassRest
            onContinue={() => {}}
            buttonText="Continue"
            displaytime
            outer={outer}
            since={1_000_000 - 3_723_000}
            tip="tip"
          />
        </TobekApp>,
      );
      const panel = container.querySelector('[data-part="class-rest"]') as HTMLElement;
      expect(panel.dataset.variant).toBe(variant);
      // Reads the title's parent, so the title, the time and the space between them are compared
      // as one string. The element is looked up again at each call, which gives the text after the
      // tick.
      const words = () => panel.querySelector('[data-part="class-rest-title"]')?.parentElement?.textContent;
      expect(words()).toBe('Live has been suspended 1h 2m 3s');
      // `act` lets React apply the tick's update before the next read; 3,724 s elapsed then reads
      // 4s.
      act(() => fake.advance(1000));
      expect(words()).toBe('Live has been suspended 1h 2m 4s');
      const button = panel.querySelector('[data-part="class-rest-button"]') as HTMLElement;
      expect(button.style.alignSelf).toBe(stretch);
      expect(panel.querySelector('[data-part="class-rest-tip"]')?.textContent).toBe('tip');
    },
  );

  it.each([
    { displaytime: true, armed: 1 },
    { displaytime: false, armed: 0 },
  ])(
    'a panel showing the time ($displaytime) arms $armed tick and leaves none after it closes',
    ({ displaytime, armed }) => {
      // Counting from here leaves out timers that were already pending, so the difference is what
      // this render armed.
      const before = fake.pending;
      const { unmount } = render(
        <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
          <ClassRest onContinue={() => {}} buttonText="OK" displaytime={displaytime} outer={false} since={0} tip="" />
        </TobekApp>,
      );
      expect(fake.pending - before).toBe(armed);
      unmount();
      // Back at the starting count, the unmounted panel has left no timer behind.
      expect(fake.pending).toBe(before);
    },
  );

  it('shows no time to one who joined a paused class', () => {
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <ClassRest onContinue={() => {}} buttonText="OK" displaytime={false} outer={false} since={0} tip="" />
      </TobekApp>,
    );
    expect(container.querySelector('[data-part="class-rest-time"]')).toBeNull();
    // The empty `tip` draws no element at all, not an empty one.
    expect(container.querySelector('[data-part="class-rest-tip"]')).toBeNull();
  });

  // The picture does not follow the theme alone: the mobile-teaching card is dark here yet expects
  // coffee_1.png, like the light standard card. A restriction takes away the button only on the
  // standard card, since the last case is restricted too and keeps it.
  it.each([
    {
      name: 'the dark standard card',
      dark: true,
      outer: false,
      restricted: false,
      picture: 'coffee.png',
      button: true,
    },
    {
      name: 'the light standard card',
      dark: false,
      outer: false,
      restricted: false,
      picture: 'coffee_1.png',
      button: true,
    },
    {
      name: "a restricted assistant's card",
      dark: true,
      outer: false,
      restricted: true,
      picture: 'coffee.png',
      button: false,
    },
    {
      name: 'the mobile-teaching card',
      dark: true,
      outer: true,
      restricted: true,
      picture: 'coffee_1.png',
      button: true,
    },
  ])('$name', ({ dark, outer, restricted, picture, button }) => {
    vi.spyOn(ClassInfo, 'current', 'get').mockReturnValue({ restrictPermission: restricted } as ClassInfo);
    const color = new TobekColor();
    color.setLightDarkMode(dark ? 1 : 0);
    const { container } = render(
      <TobekApp color={color} upgradeColor={new TobekUpgradeColor()}>
        <ClassRest onContinue={() => {}} buttonText="OK" displaytime={false} outer={outer} since={0} tip="tip" />
      </TobekApp>,
    );
    expect(container.querySelector('[data-part="class-rest"] svg')?.getAttribute('data-picture')).toBe(picture);
    expect(container.querySelector('[data-part="class-rest-button"]') !== null).toBe(button);
    // The tip text is the same in all the cases, so a missing tip comes from the restriction and
    // not from an empty text. It shows and hides together with the button.
    expect(container.querySelector('[data-part="class-rest-tip"]') !== null).toBe(button);
  });
});
