// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../platform/clock';
import { CustomSlider } from './custom_slider';
import { TobekCustomSlider } from './tobek_custom_slider';

let fake: FakeClock;
let prev: Clock;
beforeEach(() => {
  fake = new FakeClock(0);
  prev = setClock(fake);
});
afterEach(() => {
  cleanup();
  setClock(prev);
});

const box = (c: HTMLElement) => c.querySelector('[data-part]') as HTMLElement;
const thumbX = (c: HTMLElement) => Number(box(c).dataset.thumbX);
const pointer = { pointerId: 1, pointerType: 'touch' };

describe('CustomSlider', () => {
  function mount() {
    const index = observable.box(0);
    const { container } = render(
      <CustomSlider width={200} trackColor={1} activeColor={2} markColor={3} stopCount={5} selectedIndex={index} />,
    );
    return { index, el: box(container), container };
  }

  it('selects the nearest stop on a tap-down, before the finger lifts', () => {
    const { index, el, container } = mount();
    fireEvent.pointerDown(el, { ...pointer, clientX: 150 });
    act(() => fake.advance(100));
    expect(index.get()).toBe(3);
    expect(thumbX(container)).toBeCloseTo(143, 6);
    fireEvent.pointerUp(el, { ...pointer, clientX: 150 });
    expect(index.get()).toBe(3);
  });

  it('moves only the thumb during a drag and writes the index when it ends', () => {
    const { index, el, container } = mount();
    fireEvent.pointerDown(el, { ...pointer, clientX: 14 });
    fireEvent.pointerMove(el, { ...pointer, clientX: 60 });
    fireEvent.pointerMove(el, { ...pointer, clientX: 110 });
    expect(index.get()).toBe(0);
    expect(thumbX(container)).toBeCloseTo(110, 6);
    fireEvent.pointerUp(el, { ...pointer, clientX: 110 });
    expect(index.get()).toBe(2);
    expect(thumbX(container)).toBeCloseTo(100, 6);
  });

  it('moves its thumb when the caller changes the index', () => {
    const { index, container } = mount();
    act(() => index.set(4));
    expect(thumbX(container)).toBeCloseTo(186, 6);
  });

  it('follows the observables and the width the caller hands over, and lets go of the old ones', () => {
    const first = observable.box(1);
    const second = observable.box(3);
    const slider = (width: number, index: typeof first, position?: ReturnType<typeof observable.box<number>>) => (
      <CustomSlider
        width={width}
        trackColor={1}
        activeColor={2}
        markColor={3}
        stopCount={5}
        selectedIndex={index}
        position={position}
      />
    );
    const { container, rerender } = render(slider(200, first));
    expect(thumbX(container)).toBeCloseTo(57, 6);
    rerender(slider(200, second));
    expect(thumbX(container)).toBeCloseTo(143, 6);
    act(() => first.set(0));
    expect(thumbX(container)).toBeCloseTo(143, 6);
    act(() => second.set(4));
    expect(thumbX(container)).toBeCloseTo(186, 6);
    // 300 wide: the last stop at 286; stops 68 apart from 14
    rerender(slider(300, second));
    expect(thumbX(container)).toBeCloseTo(286, 6);
    rerender(slider(300, second, observable.box(1.5)));
    expect(thumbX(container)).toBeCloseTo(116, 6);
  });
});

describe('TobekCustomSlider', () => {
  it('writes two-decimal values while dragging and commits only at the end', () => {
    const value = observable.box(0.5);
    const onCommit = vi.fn();
    const { container } = render(
      <TobekCustomSlider
        width={224}
        trackColor={1}
        activeColor={2}
        value={value}
        minimum={0.1}
        maximum={0.9}
        onCommit={onCommit}
        thumbInset={12}
      />,
    );
    const el = box(container);
    fireEvent.pointerDown(el, { ...pointer, clientX: 112 });
    fireEvent.pointerMove(el, { ...pointer, clientX: 150.3 });
    expect(value.get()).toBe(0.65);
    fireEvent.pointerMove(el, { ...pointer, clientX: 0 });
    expect(value.get()).toBe(0.1);
    expect(thumbX(container)).toBeCloseTo(14, 6);
    expect(onCommit).not.toHaveBeenCalled();
    fireEvent.pointerUp(el, { ...pointer, clientX: 0 });
    expect(onCommit).toHaveBeenCalledExactlyOnceWith(0.1);
  });

  it('takes the value anew when the caller rebuilds it, and not before', () => {
    const value = observable.box(0.5);
    const slider = () => (
      <TobekCustomSlider
        width={224}
        trackColor={1}
        activeColor={2}
        value={value}
        minimum={0.1}
        maximum={0.9}
        thumbInset={12}
      />
    );
    const { container, rerender } = render(slider());
    expect(thumbX(container)).toBeCloseTo(112, 6);
    act(() => value.set(0.9));
    expect(thumbX(container)).toBeCloseTo(112, 6);
    rerender(slider());
    // the maximum sits 2 inside the right end of the 200 travel
    expect(thumbX(container)).toBeCloseTo(210, 6);
    act(() => value.set(0.11));
    rerender(slider());
    expect(thumbX(container)).toBeCloseTo(14.5, 6);
  });

  it('commits after a tap-down', () => {
    const value = observable.box(0);
    const onCommit = vi.fn();
    const { container } = render(
      <TobekCustomSlider
        width={112}
        trackColor={1}
        activeColor={2}
        value={value}
        minimum={0}
        maximum={1}
        onCommit={onCommit}
        thumbInset={6}
      />,
    );
    const el = box(container);
    fireEvent.pointerDown(el, { ...pointer, clientX: 56 });
    fireEvent.pointerUp(el, { ...pointer, clientX: 56 });
    expect(onCommit).toHaveBeenCalledExactlyOnceWith(0.5);
  });
});
