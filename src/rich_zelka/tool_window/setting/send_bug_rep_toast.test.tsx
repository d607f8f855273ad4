// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetWordsForTest } from '../../../zelka/util/translate';
import { loadLanguageWords, resetLanguageForTest } from '../../language/language';
import { SendBugRepToast } from './bug_report';

// Renders the bug report answer card with the English words loaded and checks the glyph and text
// it shows for an answer code.
beforeEach(() => loadLanguageWords('en'));
afterEach(() => {
  cleanup();
  resetWordsForTest();
  resetLanguageForTest();
});

describe('the bug report answer card', () => {
  // Of the codes tried only 1 means success; 0 and 2 share the failure glyph and text, so failure
  // is not tied to 0.
  it.each([
    [1, 'e879', 'Bug Send Success'],
    [0, 'e880', 'Bug Send Fail'],
    [2, 'e880', 'Bug Send Fail'],
  ])('answer %i shows glyph %s and "%s"', (code, glyph, text) => {
    const { container } = render(<SendBugRepToast code={code} />);
    expect(container.querySelector('svg')?.getAttribute('data-glyph')).toBe(glyph);
    expect(container.textContent).toBe(text);
  });
});
