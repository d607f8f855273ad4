// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paletteColorOf } from '../../../tobek_ui/component/avatar_look';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { liveRoster, resetClassCore, seat, startClass } from '../../class_fixture';
import { loadLanguageWords, resetLanguageForTest } from '../../language/language';
import { RollCallDealer, setRollCallToast } from './roll_call_dealer';
import { installRollCallToast, MobileTeachToast } from './roll_call_widget';

// The expected "U2, please" is the English wording, so the words must be loaded before a toast
// renders.
beforeEach(() => loadLanguageWords('en'));
// The toast function, the class and the language are module state that would otherwise carry over
// into the next test.
afterEach(() => {
  setRollCallToast(null);
  cleanup();
  resetClassCore();
  resetLanguageForTest();
});

describe("the called student's toast", () => {
  it.each([
    { who: 'a student of the roster', id: 'u2', shown: 'u2', text: 'U2, please' },
    { who: 'an id the roster does not hold', id: 'ghost', shown: '', text: '' },
  ])('for $who shows "$text"', async ({ id, shown, text }) => {
    resetClassCore();
    const s = await startClass({
      userType: 'speaker',
      loginName: 't',
      others: [
        ['u1', 'listener'],
        ['u2', 'listener'],
      ],
    });
    await seat(s, [
      ['u1', 'listener', 0],
      ['u2', 'listener', 0],
    ]);
    const u2 = s.roster.getUserById('u2');
    // The name is made to differ from the id 'u2', so the case shows that the attribute carries
    // the id and the text the name.
    if (u2) u2.name = 'U2';
    const { container } = render(<MobileTeachToast userId={id} />);
    const toast = container.querySelector('[data-mobile-teach-toast]');
    const words = toast?.querySelector('[data-part="mobile-teach-toast-text"]')?.textContent ?? '';
    // A known student gives two children, avatar and text; an unknown id gives a bare element with
    // neither.
    expect([toast?.getAttribute('data-mobile-teach-toast'), words, toast?.children.length]).toEqual([
      shown,
      text,
      text ? 2 : 0,
    ]);
  });

  it('finds only the users the roster held when it was made', async () => {
    resetClassCore();
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const view = render(<MobileTeachToast userId="late" />);
    liveRoster(s).updateSStatus([['late', 'Late', 'listener', null, 1, 0, 0, 9, 1000, null, 0, 0]]);
    // Rendering again keeps the component's state, so the user list taken at the first render
    // still lacks 'late', although the roster now holds that id.
    view.rerender(<MobileTeachToast userId="late" />);
    expect(view.container.querySelector('[data-mobile-teach-toast]')?.textContent).toBe('');
  });

  it.each([
    { who: 'an online student', online: 1, coloured: true },
    { who: 'an offline student', online: 0, coloured: false },
  ])('a call of $who shows two seconds, the avatar coloured only while online', async ({ online, coloured }) => {
    const s = await startClass({ userType: 'speaker', loginName: 't', others: [['u1', 'listener']] });
    await seat(s, [['u1', 'listener', 0]]);
    s.roster.updateDStatus([['u1', online, 0, 0, 0, 0]]);
    installRollCallToast();
    const showToast = vi.fn();
    const wm = { showToast } as unknown as WindowManager;
    // The third element true picks the student manager; both managers are the same mock here, so
    // the call lands in showToast either way.
    new RollCallDealer(wm, wm).dealCommand([994, ['u1'], true]);
    // The toast is handed over as an element and not drawn by the mock, so it is taken from the
    // call and rendered separately.
    const [{ textWidget, duration }] = showToast.mock.calls[0] as [{ textWidget: ReactNode; duration: number }];
    const { container } = render(<>{textWidget}</>);
    // Online, the disc has the palette colour derived from the id; offline it must have a
    // different one.
    const disc = Number(container.querySelector('[data-part="initials"]')?.getAttribute('data-color'));
    expect([duration, disc === paletteColorOf('u1')]).toEqual([2000, coloured]);
  });
});
