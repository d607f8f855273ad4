/*
 * Checks how a step and its answer or error become one status sentence, without a page or a
 * module.
 */
import { describe, expect, it } from 'vitest';
import { outcome, type Step } from './host_status';

const end: Step = {
  ask: 'end the class',
  // Only a strict true counts as ended, so a null answer reads as not ended.
  done: (a) => (a === true ? 'The class is ended' : 'The class was not ended'),
};
const pen: Step = { ask: 'switch the drawing mode to pen', done: 'Drawing mode: pen' };

describe('the words of the status line', () => {
  // An Error contributes only its message, with no "Error:" prefix; a thrown string like 'refused'
  // appears unchanged.
  it.each([
    { step: pen, result: { answer: null }, words: 'Drawing mode: pen' },
    { step: end, result: { answer: true }, words: 'The class is ended' },
    { step: end, result: { answer: null }, words: 'The class was not ended' },
    {
      step: pen,
      result: { error: new Error('no module connected') },
      words: 'Could not switch the drawing mode to pen: no module connected',
    },
    { step: end, result: { error: 'refused' }, words: 'Could not end the class: refused' },
  ])('$words', ({ step, result, words }) => expect(outcome(step, result)).toBe(words));
});
