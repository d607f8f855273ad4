// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AnnotationStateWidget, timerText } from './small_board_controls';

afterEach(cleanup);

describe("a student's mark badge", () => {
  it.each([
    [1, 'assets/images/user_anno_right.png'],
    [2, 'assets/images/user_anno_half.png'],
    [3, 'assets/images/user_anno_wrong.png'],
  ])('shows mark %i as the picture %s, 10 by 10 inside a 2-wide border', (mark, picture) => {
    const view = render(<AnnotationStateWidget state={mark} />);
    const badge = view.container.querySelector<HTMLElement>('[data-mark-badge]');
    expect([badge?.dataset.picture, badge?.style.width, badge?.style.height, badge?.style.borderWidth]).toEqual([
      picture,
      '10px',
      '10px',
      '2px',
    ]);
  });

  it('shows nothing without a mark', () => {
    expect(render(<AnnotationStateWidget state={0} />).container.innerHTML).toBe('');
  });
});

describe("the small board's counter", () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [6000, '100:00'],
  ])('shows %i seconds as %s', (seconds, text) => {
    expect(timerText(seconds)).toBe(text);
  });
});
