// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GestureBinding } from './gesture_binding';
import { ZelkaGestureDetector } from './zelka_gesture_detector';

// Unmounting here also runs the detector's layout cleanup, which disposes its recogniser, so no
// pointer stays routed into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Lets microtasks queued by the pointer down run before the test sends the next event; one awaited
 * promise is enough for work already in the queue.
 */
async function settle() {
  await Promise.resolve();
}

describe('ZelkaGestureDetector', () => {
  // The pen moves 3 px, from x 5 to 8, under the tolerance of 18, so the stroke ends as a tap. The
  // order is fixed too: up comes before tap. The DOM type `pen` reaches the callback as kind
  // `stylus`.
  it('hands a tap on its child to the overlay callbacks', async () => {
    const calls: string[] = [];
    const binding = new GestureBinding();
    const { getByTestId } = render(
      <ZelkaGestureDetector
        binding={binding}
        tolerance={18}
        onPointerDown={(e) => calls.push(`down ${e.kind}`)}
        onPointerUp={() => calls.push('up')}
        onPointerCancel={() => calls.push('cancel')}
        onTapUp={() => calls.push('tap')}
      >
        <div data-testid="child" />
      </ZelkaGestureDetector>,
    );
    const child = getByTestId('child');
    fireEvent.pointerDown(child, { pointerId: 3, pointerType: 'pen', buttons: 1, clientX: 5, clientY: 5 });
    await settle();
    fireEvent.pointerMove(child, { pointerId: 3, pointerType: 'pen', buttons: 1, clientX: 8, clientY: 5 });
    fireEvent.pointerUp(child, { pointerId: 3, pointerType: 'pen', buttons: 0, clientX: 8, clientY: 5 });
    expect(calls).toEqual(['down stylus', 'up', 'tap']);
  });

  // A tap-up handler doesn't count when the detector decides whether it wants a recogniser, so the
  // same down and up that would otherwise make a tap reach nothing.
  it('holds no recogniser when only a tap-up handler is given', async () => {
    const onTapUp = vi.fn();
    const binding = new GestureBinding();
    const { getByTestId } = render(
      <ZelkaGestureDetector binding={binding} tolerance={4} onTapUp={onTapUp}>
        <div data-testid="child" />
      </ZelkaGestureDetector>,
    );
    const child = getByTestId('child');
    fireEvent.pointerDown(child, { pointerId: 1, pointerType: 'touch', buttons: 1 });
    await settle();
    fireEvent.pointerUp(child, { pointerId: 1, pointerType: 'touch', buttons: 0 });
    expect(onTapUp).not.toHaveBeenCalled();
  });

  // Both detectors share one binding and pointer id 3, so a route left over from the first would
  // show up as extra `old` entries after `new down`. The second stroke travels 10 px against a
  // tolerance of 2, hence a move and no tap.
  it('taken away mid-stroke, lets go of the pointer: the next stroke of that pointer id reaches only the new detector', async () => {
    const calls: string[] = [];
    const binding = new GestureBinding();
    const detector = (name: string, id: string) => (
      <ZelkaGestureDetector
        binding={binding}
        tolerance={2}
        onPointerDown={() => calls.push(`${name} down`)}
        onPointerMove={() => calls.push(`${name} move`)}
        onPointerUp={() => calls.push(`${name} up`)}
        onPointerCancel={() => calls.push(`${name} cancel`)}
        onTapUp={() => calls.push(`${name} tap`)}
      >
        <div data-testid={id} />
      </ZelkaGestureDetector>
    );
    const first = render(detector('old', 'a'));
    const pen = { pointerId: 3, pointerType: 'pen', buttons: 1 };
    fireEvent.pointerDown(first.getByTestId('a'), { ...pen, clientX: 5, clientY: 5 });
    await settle();
    // its up is lost with the detector
    first.unmount();
    const second = render(detector('new', 'b'));
    const b = second.getByTestId('b');
    fireEvent.pointerDown(b, { ...pen, clientX: 5, clientY: 5 });
    await settle();
    fireEvent.pointerMove(b, { ...pen, clientX: 15, clientY: 5 });
    fireEvent.pointerUp(b, { ...pen, buttons: 0, clientX: 15, clientY: 5 });
    expect(calls).toEqual(['old down', 'new down', 'new move', 'new up']);
  });
});
