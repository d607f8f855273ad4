// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { resetWordsForTest } from '../../../zelka/util/translate';
import { loadLanguageWords, resetLanguageForTest } from '../../language/language';
import { ReportBody, reportText } from './bug_report';

afterEach(() => {
  cleanup();
  resetWordsForTest();
  resetLanguageForTest();
});

function openForm() {
  const sent: string[][] = [];
  const view = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <ReportBody onSubmit={(chosen) => sent.push(chosen)} />
    </TobekApp>,
  );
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
    for (const t of taps) fireEvent.click(chip(t));
    type(text);
    expect(submit.disabled).toBe(false);
    fireEvent.click(submit);
    expect(sent).toEqual([want]);
  });

  it('is ready to send only with a chosen chip or a description, and keeps the chips of its first language', () => {
    loadLanguageWords('en');
    const { view, chip, submit, type } = openForm();
    expect([submit.disabled, submit.style.opacity]).toEqual([true, '0.4']);
    fireEvent.click(chip('Violations'));
    expect([submit.disabled, submit.style.opacity]).toEqual([false, '1']);
    fireEvent.click(chip('Violations'));
    expect(submit.disabled).toBe(true);
    type('x');
    expect(submit.disabled).toBe(false);
    type('');
    expect(submit.disabled).toBe(true);
    view.unmount();
    loadLanguageWords('zh');
    expect(openForm().chip('Violations')).toBeTruthy();
  });

  it('joins the texts with a comma and a space between braces, unquoted', () => {
    expect(reportText(['My camera has a black screen', 'echo, "a"'])).toBe('{My camera has a black screen, echo, "a"}');
  });
});
