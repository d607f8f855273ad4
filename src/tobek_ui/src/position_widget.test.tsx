// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../commfunc/value_notifier';
import type { Offset } from './geometry';
import { PositionableWidget } from './position_widget';

afterEach(cleanup);

const place = (container: HTMLElement) => {
  const el = container.querySelector('[data-positionable]') as HTMLElement;
  return [el.style.position, el.style.left, el.style.top];
};

describe('PositionableWidget', () => {
  it('lies unplaced without a start position and at it with one', () => {
    expect(place(render(<PositionableWidget>x</PositionableWidget>).container)).toEqual(['relative', '', '']);
    cleanup();
    expect(
      place(
        render(
          <PositionableWidget left={40} top={60}>
            x
          </PositionableWidget>,
        ).container,
      ),
    ).toEqual(['absolute', '40px', '60px']);
  });

  it.each<{ write: Offset; placed: string[] }>([
    { write: { dx: 200, dy: 150 }, placed: ['absolute', '200px', '150px'] },
    { write: { dx: 0, dy: 150 }, placed: ['absolute', '10px', '20px'] },
    { write: { dx: 0, dy: 0 }, placed: ['absolute', '10px', '20px'] },
  ])('takes a shared position only when both coordinates are not 0: $write', ({ write, placed }) => {
    const shared = new ValueNotifier<Offset>({ dx: 0, dy: 0 });
    const { container } = render(
      <PositionableWidget left={10} top={20} locationChangeNotifier={shared}>
        x
      </PositionableWidget>,
    );
    act(() => {
      shared.value = write;
    });
    expect(place(container)).toEqual(placed);
  });
});
