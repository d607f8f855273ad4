// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../platform/clock';
import { WindowManager } from '../tobek_ui';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../window_theme';
import { Prompt, type PromptProps } from './prompt';

let prev: Clock;
let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock(0);
  prev = setClock(fake);
});
afterEach(() => {
  cleanup();
  setClock(prev);
});

function mount() {
  const manager = new WindowManager();
  const { container } = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      {manager.getRoot()}
    </TobekApp>,
  );
  return { manager, container };
}

const ID = 42;

describe('Prompt', () => {
  it.each<{ name: string; props: Partial<PromptProps>; press: string; events: string[]; open: boolean }>([
    {
      name: 'confirm closes first, then runs onConfirm after the tap',
      props: {},
      press: 'confirm',
      events: ['closed', 'confirm (shown: false)'],
      open: false,
    },
    {
      name: 'cancel closes, then runs onCancel at once',
      props: { type: 1 },
      press: 'cancel',
      events: ['cancel (shown: false)', 'closed'],
      open: false,
    },
    {
      name: 'the cross closes and runs neither',
      props: { type: 1, showClose: true },
      press: 'close',
      events: ['closed'],
      open: false,
    },
    {
      name: 'without autoClose confirm only calls back',
      props: { autoClose: false },
      press: 'confirm',
      events: ['confirm (shown: true)'],
      open: true,
    },
    {
      name: 'without autoClose cancel only calls back',
      props: { type: 1, autoClose: false },
      press: 'cancel',
      events: ['cancel (shown: true)'],
      open: true,
    },
  ])('$name', async ({ props, press, events: expected, open }) => {
    const { manager, container } = mount();
    const events: string[] = [];
    const shown = () => manager.isWidgetAlreadyShow(ID);
    act(() => {
      void manager
        .showWidget(
          <Prompt
            message="Leave?"
            onConfirm={() => events.push(`confirm (shown: ${shown()})`)}
            onCancel={() => events.push(`cancel (shown: ${shown()})`)}
            {...props}
          />,
          { type: 2, id: ID, positionable: false },
        )
        .then((v) => events.push(v === undefined ? 'closed' : `closed with ${String(v)}`));
    });
    const button = container.querySelector(`[data-button="${press}"]`) as HTMLElement;
    await act(async () => fireEvent.click(button));
    await act(async () => fake.advance(0));
    expect(events).toEqual(expected);
    expect(shown()).toBe(open);
  });

  it('shows one confirm button labelled confirmText unless type is 1', () => {
    const { manager, container } = mount();
    act(() => {
      manager.showWidget(<Prompt message="" confirmText="OK" cancelText="No" />, { type: 2 });
    });
    const labels = [...container.querySelectorAll('[data-prompt] [data-button]')].map((b) => b.textContent);
    expect(labels).toEqual(['OK']);
    expect(container.querySelector('[data-picture="warning"]')).not.toBeNull();
  });
});

describe('alert', () => {
  it.each([
    { press: 'Cut', value: 1 },
    { press: 'Cancel', value: 0 },
  ])('completes with the value of the pressed action ($press)', async ({ press, value }) => {
    const { manager, container } = mount();
    let result: unknown = 'pending';
    act(() => {
      void manager
        ._showAlert(
          [
            { text: 'Cancel', value: 0 },
            { text: 'Cut', value: 1, color: 0xff006e5b },
          ],
          'Cut the recording?',
        )
        .then((v) => {
          result = v;
        });
    });
    expect(container.querySelector('[data-title-bar]')?.textContent).toBe('提示');
    const button = [...container.querySelectorAll('button')].find((b) => b.textContent === press) as HTMLElement;
    await act(async () => fireEvent.click(button));
    expect(result).toBe(value);
    expect(container.querySelector('[data-alert]')).toBeNull();
  });
});
