// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { ColorSize } from './color_size';

afterEach(cleanup);

describe('the opacity row of the colour and size panel', () => {
  it('takes the opacity its caller hands in anew, capped at 0.9', () => {
    const opacity = new ValueNotifier(0.5);
    const view = render(<ColorSize panelWidth={170} showOpacity opacityNotifier={opacity} />);
    const shown = () => view.container.querySelector('[data-part="opacity-row"]')?.textContent ?? '';
    expect(shown()).toContain('50%');
    act(() => {
      opacity.value = 0.95;
    });
    expect(shown()).toContain('90%');
    act(() => {
      opacity.value = 0.289;
    });
    expect(shown()).toContain('28%');
  });
});
