// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { detachedContext } from '../tobek_ui/src/view_context';
import { PopRoute, PopupButton } from './popup';
import { PopupNavigator, PopupOverlay } from './popup_navigator';
import { RectGetter } from './rect_getter';

afterEach(cleanup);

function mount() {
  const navigator = new PopupNavigator();
  const view = render(<PopupOverlay navigator={navigator} />);
  return { navigator, context: { navigator, view: detachedContext }, ...view };
}

describe('Popup', () => {
  it('stays open on a content tap without a callback and closes on a tap outside', async () => {
    const { context, getByText, container } = mount();
    let result: Promise<unknown> = Promise.resolve('never');
    act(() => {
      result = PopRoute(context, { content: <p>menu</p>, left: 10, top: 20 });
    });
    fireEvent.click(getByText('menu'));
    expect(context.navigator.routes).toHaveLength(1);
    fireEvent.pointerUp(container.querySelector('[data-part="popup-barrier"]') as HTMLElement);
    expect(context.navigator.routes).toHaveLength(0);
    await expect(result).resolves.toBeUndefined();
  });

  it('closes before the content-tap callback runs', () => {
    const { context, getByText } = mount();
    const seen: number[] = [];
    act(() => {
      void PopRoute(context, {
        content: <p>menu</p>,
        left: 0,
        top: 0,
        onContentTap: () => seen.push(context.navigator.routes.length),
      });
    });
    act(() => fireEvent.click(getByText('menu')));
    expect(seen).toEqual([0]);
  });

  it('leaves a tap on a control inside the content to that control', () => {
    const { context, getByRole } = mount();
    const seen: string[] = [];
    act(() => {
      void PopRoute(context, {
        content: (
          <button type="button" onClick={() => seen.push('control')}>
            mute
          </button>
        ),
        left: 0,
        top: 0,
        onContentTap: () => seen.push('content'),
      });
    });
    fireEvent.click(getByRole('button'));
    expect(seen).toEqual(['control']);
    expect(context.navigator.routes).toHaveLength(1);
  });

  it('closes the topmost popup through PopupButton.pop', () => {
    const { context } = mount();
    act(() => {
      void PopRoute(context, { content: <p>a</p>, left: 0, top: 0 });
      void PopRoute(context, { content: <p>b</p>, left: 0, top: 0 });
    });
    act(() => PopupButton.pop(context));
    expect(context.navigator.routes).toHaveLength(1);
  });
});

describe('RectGetter', () => {
  it('answers nothing for a key never attached', () => {
    expect(RectGetter.getRectFromKey(RectGetter.createGlobalKey())).toBeNull();
  });
});
