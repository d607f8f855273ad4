// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { Options } from '../../options';
import type { HandupStore } from '../../store/handup_store';
import { HandUp } from './hand_up';

/**
 * Read once at load, before a case overwrites the shared options, so that each test can put it
 * back.
 */
const was = Options.get().liveConnect;
afterEach(() => {
  cleanup();
  Options.get().liveConnect = was;
});

it.each([
  { liveConnect: false, shown: true },
  { liveConnect: true, shown: false },
])('with liveConnect $liveConnect the hand-up button shows: $shown', ({ liveConnect, shown }) => {
  Options.get().liveConnect = liveConnect;
  // The stub has just the members the button and its model use; nothing is tapped, so the send
  // methods can be empty.
  const store = { isHandup: false, version: 0, sendHandup() {}, sendHanddown() {} } as unknown as HandupStore;
  const { container } = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <HandUp store={store} />
    </TobekApp>,
  );
  // With liveConnect on, HandUp returns null, so no button is in the container.
  expect(container.querySelector('[data-part="hand-up"]') !== null).toBe(shown);
});
