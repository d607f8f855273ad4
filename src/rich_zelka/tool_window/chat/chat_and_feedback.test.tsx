// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import type { LiveAccessory } from '../../accessory/live_accessory';
import { resetClassCore, startClass } from '../../class_fixture';
import { installChatViews } from '../../store/chat_views';
import { ChatAndFeedback } from './chat_and_feedback';

beforeEach(() => {
  resetClassCore();
  installChatViews(null);
});
afterEach(cleanup);

it('closes a window docked at the right edge with the arrow pointing right, away off the screen', async () => {
  const s = await startClass({ userType: 'speaker', loginName: 't1' });
  const store = (s.accessory as LiveAccessory).chatStore;
  if (!store) throw new Error('no chat store');
  const { container } = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <ChatAndFeedback store={store} docked onClose={() => {}} />
    </TobekApp>,
  );
  const close = container.querySelector('[data-part="chat-header"] [data-part="chat-close"]');
  if (!close) throw new Error('no close button');
  expect(close.querySelector('[data-picture]')?.getAttribute('data-picture')).toBe('assets/images/right.png');
});
