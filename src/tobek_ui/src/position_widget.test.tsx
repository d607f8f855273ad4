// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../commfunc/value_notifier';
import type { Offset } from './geometry';
import { PositionableWidget } from './position_widget';

afterEach(cleanup);

/**
 * Reads the inline style only: an unplaced widget sets no left or top, so both come back as empty
 * strings.
 */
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

  // The widget tests dx and dy separately against 0, so { dx: 0, dy: 150 } is ignored as a whole
  // and the start position 10, 20 stays. No ancestor carries data-ui-root here, so the opening
  // placement returns early and cannot move the box.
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
    // The write makes the widget's listener ask for a rebuild; act flushes it before the style is
    // read.
    act(() => {
      shared.value = write;
    });
    expect(place(container)).toEqual(placed);
  });
});

describe('PositionableWidget drags', () => {
  // The press goes to the element, but moves and the release go to the document, where the widget
  // listens once a press has begun.
  function drag(container: HTMLElement, moves: number) {
    const el = container.querySelector('[data-positionable]') as HTMLElement;
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 100, clientY: 100, button: 0, pointerType: 'mouse' });
    // Steps of 10 px: the first move, to x = 110, already passes the 4 px slop and starts the
    // drag.
    for (let i = 1; i <= moves; i++)
      fireEvent.pointerMove(document, { pointerId: 1, clientX: 100 + 10 * i, clientY: 100 });
    fireEvent.pointerUp(document, { pointerId: 1, clientX: 100 + 10 * moves, clientY: 100 });
  }

  // With 3 moves only the first finds no origin yet, so the start is reported once; with 0 moves
  // the origin stays null and the release returns before reporting an end.
  it.each([
    { name: 'a drag reports its start and end once each', draggable: true, moves: 3, calls: 1 },
    { name: 'a press that does not move is no drag', draggable: true, moves: 0, calls: 0 },
    { name: 'a wrapper that is not draggable reports nothing', draggable: false, moves: 3, calls: 0 },
  ])('$name', ({ draggable, moves, calls }) => {
    const onDragStart = vi.fn();
    const onDragEnd = vi.fn();
    const { container } = render(
      <PositionableWidget draggable={draggable} onDragStart={onDragStart} onDragEnd={onDragEnd}>
        x
      </PositionableWidget>,
    );
    drag(container, moves);
    // One call without arguments is recorded as [[]], none as [], so this checks the count and
    // that nothing is passed.
    expect([onDragStart.mock.calls, onDragEnd.mock.calls]).toEqual([Array(calls).fill([]), Array(calls).fill([])]);
  });
});

describe('PositionableWidget closed in the middle of a drag', () => {
  it('follows the pointer no further and reports no end', () => {
    const shared = new ValueNotifier<Offset>({ dx: 0, dy: 0 });
    const onDragEnd = vi.fn();
    const { container, unmount } = render(
      <PositionableWidget left={10} top={20} locationChangeNotifier={shared} onDragEnd={onDragEnd}>
        x
      </PositionableWidget>,
    );
    const el = container.querySelector('[data-positionable]') as HTMLElement;
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 100, clientY: 100, button: 0, pointerType: 'mouse' });
    fireEvent.pointerMove(document, { pointerId: 1, clientX: 130, clientY: 100 });
    // The start position plus the pointer's travel: 10 + 30 and 20 + 0.
    expect(shared.value).toEqual({ dx: 40, dy: 20 });
    // Unmounting runs the cleanup that takes the drag's document listeners off. Were they left on,
    // the next move would write 10 + 100 and 20 + 50, and the release would report an end.
    unmount();
    fireEvent.pointerMove(document, { pointerId: 1, clientX: 200, clientY: 150 });
    fireEvent.pointerUp(document, { pointerId: 1, clientX: 200, clientY: 150 });
    expect([shared.value, onDragEnd.mock.calls.length]).toEqual([{ dx: 40, dy: 20 }, 0]);
  });
});
