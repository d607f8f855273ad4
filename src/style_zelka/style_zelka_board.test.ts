import { describe, expect, it } from 'vitest';
import { LiveMenuStore, PrepareMenuStore } from '../zelka/recorder/menu_store_kinds';
import { backKeyEvent, chooseLayout, hasBoardLayout } from './style_zelka';

describe('the layout of a board', () => {
  it.each([
    { mobileTeaching: true, recorderType: 3, hasDir: true, isPad: true, want: 'mobileTeach' },
    { mobileTeaching: false, recorderType: 3, hasDir: false, isPad: true, want: 'miniBook' },
    { mobileTeaching: false, recorderType: 1, hasDir: false, isPad: true, want: 'padLive' },
    { mobileTeaching: false, recorderType: 1, hasDir: false, isPad: false, want: 'phoneLive' },
    // the folder is asked before the kind: a preparation without one is a live layout
    { mobileTeaching: false, recorderType: 4, hasDir: false, isPad: true, want: 'padLive' },
    { mobileTeaching: false, recorderType: 2, hasDir: true, isPad: true, want: 'mini' },
    // a folder with any kind but preparation records locally
    { mobileTeaching: false, recorderType: 1, hasDir: true, isPad: false, want: 'mini' },
    { mobileTeaching: false, recorderType: 4, hasDir: true, isPad: true, want: 'padPrepare' },
    { mobileTeaching: false, recorderType: 4, hasDir: true, isPad: false, want: 'phonePrepare' },
  ])('$want', ({ want, ...o }) => {
    expect(chooseLayout(o)).toBe(want);
  });

  // a 4:3 live class shows the bare board, the phone of mobile teaching as well
  it.each([
    { is16x9: false, recorderType: 1, want: false },
    { is16x9: true, recorderType: 1, want: true },
    { is16x9: false, recorderType: 2, want: true },
    { is16x9: false, recorderType: 4, want: true },
  ])('a layout around the board for %o', ({ want, ...o }) => {
    expect(hasBoardLayout(o)).toBe(want);
  });

  it('the back key leaves preparation through its own flow, every other board through the exit', () => {
    expect(backKeyEvent(new PrepareMenuStore())).toBe('exitPrepareEvent');
    expect(backKeyEvent(new LiveMenuStore())).toBe('exitEvent');
  });
});
