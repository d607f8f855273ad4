// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../commfunc/log';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { resetWordsForTest } from '../../../zelka/util/translate';
import { loadLanguageWords, resetLanguageForTest } from '../../language/language';
import type { SettingStore } from '../../store/setting_store';
import { BugReportItem, ReportBody, reportText } from './bug_report';

// The words and the language are put back after each test, so a test that needs words loads them
// itself.
afterEach(() => {
  cleanup();
  resetWordsForTest();
  resetLanguageForTest();
});

/**
 * Opens the form with handles to its parts. sent gets one entry per submission, so a test can
 * check both the texts and how often they were sent.
 */
function openForm() {
  const sent: string[][] = [];
  const view = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <ReportBody onSubmit={(chosen) => sent.push(chosen)} />
    </TobekApp>,
  );
  // Looks among the chips only, so a group label or a button with the same wording cannot be hit
  // by mistake.
  const chip = (text: string) => view.getByText(text, { selector: '[data-chip]' });
  const submit = view.container.querySelector('[data-part="bug-submit"]') as HTMLButtonElement;
  const type = (text: string) =>
    fireEvent.change(view.container.querySelector('[data-part="bug-description"]') as HTMLElement, {
      target: { value: text },
    });
  return { view, chip, submit, type, sent };
}

describe('the problem report form', () => {
  it.each([
    {
      name: 'chips in the order last chosen',
      taps: [
        'No sound from microphone',
        'My camera has a black screen',
        'No sound from microphone',
        'No sound from microphone',
      ],
      text: '',
      sent: ['My camera has a black screen', 'No sound from microphone'],
    },
    { name: 'blanks alone, as typed', taps: [], text: '  ', sent: ['  '] },
    {
      name: "a description equal to a chip's text, once",
      taps: ['My camera has a black screen'],
      text: 'My camera has a black screen',
      sent: ['My camera has a black screen'],
    },
    {
      name: 'the chips, then the description',
      taps: ['Violations'],
      text: 'echo',
      sent: ['Violations', 'echo'],
    },
  ])('sends $name', ({ taps, text, sent: want }) => {
    loadLanguageWords('en');
    const { chip, submit, type, sent } = openForm();
    // Each tap toggles. In the first case the microphone chip is chosen, the camera chip follows,
    // then the microphone is dropped and chosen again, which moves it behind the camera.
    for (const t of taps) fireEvent.click(chip(t));
    type(text);
    // Holds for two blanks as well: the form compares the description with the empty string and
    // does not trim it.
    expect(submit.disabled).toBe(false);
    fireEvent.click(submit);
    // The outer array stands for the calls, so this also proves that the form was submitted once.
    expect(sent).toEqual([want]);
  });

  it('is ready to send only with a chosen chip or a description, and keeps the chips of its first language', () => {
    loadLanguageWords('en');
    const { view, chip, submit, type } = openForm();
    expect([submit.disabled, submit.style.opacity]).toEqual([true, '0.4']);
    fireEvent.click(chip('Violations'));
    expect([submit.disabled, submit.style.opacity]).toEqual([false, '1']);
    // A second tap takes the chip out again, and with no description the form is back to having
    // nothing to send.
    fireEvent.click(chip('Violations'));
    expect(submit.disabled).toBe(true);
    type('x');
    expect(submit.disabled).toBe(false);
    type('');
    expect(submit.disabled).toBe(true);
    // The first form is removed before the language changes, so the one opened next is built
    // afresh. It still shows the English chip, since the chip texts are kept at module level from
    // their first use and are not looked up again.
    view.unmount();
    loadLanguageWords('zh');
    expect(openForm().chip('Violations')).toBeTruthy();
  });

  it('draws a chip and its outline in one colour: green when chosen, the text colour otherwise', () => {
    loadLanguageWords('en');
    const { chip } = openForm();
    const pill = chip('Violations');
    // A function rather than a value, because the styles have to be read again after the tap.
    const look = () => [getComputedStyle(pill).borderTopColor, getComputedStyle(pill).color];
    const [outline, text] = look();
    expect(outline).toBe(text);
    fireEvent.click(pill);
    const [chosenOutline, chosenText] = look();
    expect(chosenOutline).toBe(chosenText);
    // Accepts both spellings of one colour: hex 10, BE and A0 are 16, 190 and 160.
    expect(chosenText?.toLowerCase()).toMatch(/^(#10bea0|rgba\(16, 190, 160, 1\))$/);
  });

  it('joins the texts with a comma and a space between braces, unquoted', () => {
    // Nothing is escaped: the comma inside the second text looks just like the one that separates
    // the texts, so the string cannot be split back reliably.
    expect(reportText(['My camera has a black screen', 'echo, "a"'])).toBe('{My camera has a black screen, echo, "a"}');
  });
});

describe('the problem report row', () => {
  /** Opens the report from its row; the page shown over the setting window is rendered beside it. */
  function openReport(answer: number) {
    // Both callbacks write to one list, so the tests can check their order as well as whether they
    // ran.
    const calls: string[] = [];
    let page: React.ReactNode = null;
    // The row calls nothing else on the store, so one method that resolves to the wanted host
    // answer is enough.
    const store = { sendBugReport: async () => answer } as unknown as SettingStore;
    const app = (node: React.ReactNode) => (
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        {node}
      </TobekApp>
    );
    const row = render(
      app(
        <BugReportItem
          store={store}
          showPage={(p) => {
            // showPage is handed a function that builds the page from a way back; the result is
            // kept here and rendered later.
            page = p(() => calls.push('back'));
          }}
          close={() => calls.push('close')}
        />,
      ),
    );
    // The tap has to come before the second render, as page stays null until the row has called
    // showPage.
    fireEvent.click(row.container.querySelector('[data-setting-row="bug-report"]') as HTMLElement);
    const view = render(app(page));
    return { view, calls };
  }

  // Closing runs back first and close second, so the panel is gone before its setting window is
  // closed.
  it.each([
    { name: 'back', label: 'Back', calls: ['back'] },
    { name: 'close', label: /^close$/i, calls: ['back', 'close'] },
  ])('$name takes the panel away, and only close closes the setting window', ({ label, calls: want }) => {
    loadLanguageWords('en');
    const { view, calls } = openReport(1);
    fireEvent.click(view.getByLabelText(label));
    expect(calls).toEqual(want);
  });

  // Only 1 counts as success; the case with 2 shows that other non-zero answers are failures too.
  it.each([
    { answer: 1, line: 'end sendBugReport... report success' },
    { answer: 0, line: 'end sendBugReport... report fail' },
    { answer: 2, line: 'end sendBugReport... report fail' },
  ])('logs the host answer $answer as "$line" after taking the panel away', async ({ answer, line }) => {
    loadLanguageWords('en');
    const info = vi.spyOn(log, 'info');
    const { view, calls } = openReport(answer);
    fireEvent.click(view.getByText('Violations', { selector: '[data-chip]' }));
    fireEvent.click(view.container.querySelector('[data-part="bug-submit"]') as HTMLElement);
    // Checked right after the click, with no wait between: the panel goes away without waiting for
    // the host's answer.
    expect(calls).toEqual(['back']);
    // The line is logged once the host's promise has resolved, so the test has to poll for it.
    await vi.waitFor(() => expect(info.mock.calls.map((c) => c[0])).toContain(line));
    info.mockRestore();
  });
});
