/*
 * Checks two pure functions of the annotation window: who may work it, and which text stands in
 * for teaching material. Both run from tables without rendering anything, so a new rule needs just
 * one more row.
 */
import { describe, expect, it } from 'vitest';
import { getTrans } from '../../util/translate';
import { annotationControl, teachingNotice } from './annotation_window';

describe('the annotation window', () => {
  it.each([
    // controllable, live, manager → works the window
    [true, true, true, true],
    [true, true, false, false],
    [false, true, true, false],
    [true, false, false, true],
    [false, false, true, false],
  ])('controllable %s, live %s, manager %s: control %s', (controllable, live, manager, want) => {
    expect(annotationControl(controllable, live, manager)).toBe(want);
  });
});

describe('the notice in place of teaching material', () => {
  const general = () => getTrans('teach_material_not_support');
  it.each([
    [
      'the list message of the material’s kind',
      4,
      [
        { type: 3, message: 'three' },
        { type: 4, message: 'four' },
      ],
      'four',
    ],
    [
      'the first of two entries of that kind',
      4,
      [
        { type: 4, message: 'first' },
        { type: 4, message: 'second' },
      ],
      'first',
    ],
    ['the general notice when the matching message is empty', 4, [{ type: 4, message: '' }], null],
    ['the general notice when no entry has the kind', 5, [{ type: 4, message: 'four' }], null],
    ['the general notice without a teaching page', null, [{ type: 4, message: 'four' }], null],
  ])('shows %s', (_name, kind, list, want) => {
    // A null in the last column means the general notice, which is fetched through getTrans at
    // check time, so the cases hold for whatever text the translation gives.
    expect(teachingNotice(kind, list)).toBe(want ?? general());
  });
});
