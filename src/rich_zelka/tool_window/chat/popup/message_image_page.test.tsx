// @vitest-environment happy-dom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../../tobek_ui/window_theme';
import { ChatMessage, MessageType } from '../../../store/chat_message';
import { MessageImagePage } from './message_image_page';

afterEach(cleanup);

function page(mode: 0 | 1, path: string) {
  const color = new TobekColor();
  color.setLightDarkMode(mode);
  const m = new ChatMessage(MessageType.RECEIVER);
  m.contentType = 1;
  m.imageInfo = { path, width: 400, height: 300, thumbPath: null };
  const ready = vi.fn();
  const localReady = vi.fn();
  const view = render(
    <TobekApp color={color} upgradeColor={new TobekUpgradeColor()}>
      <MessageImagePage
        message={m}
        quarterTurns={0}
        chromeShown
        onTap={() => {}}
        onDismiss={() => {}}
        onClose={() => {}}
        onReady={ready}
        onLocalReady={localReady}
      />
    </TobekApp>,
  );
  return { ...view, ready, localReady };
}

describe('a preview page whose picture cannot be loaded', () => {
  it.each([
    {
      why: 'a local file that cannot be read',
      path: '/chat/none/missing.png',
      theme: 'light',
      mode: 0 as const,
      picture: 'white',
    },
    {
      why: 'a local file that cannot be read',
      path: '/chat/none/missing.png',
      theme: 'dark',
      mode: 1 as const,
      picture: 'black',
    },
    { why: 'no path', path: '', theme: 'light', mode: 0 as const, picture: 'white' },
  ])(
    '($why, $theme theme) draws the $picture failure picture and reports not ready',
    async ({ path, mode, picture }) => {
      const { container, ready, localReady } = page(mode, path);
      await waitFor(() => expect(ready).toHaveBeenCalledWith(false));
      expect(ready).toHaveBeenCalledTimes(1);
      expect(localReady).toHaveBeenCalledWith(false);
      const failed = container.querySelector('[data-part="image-failed"] svg');
      expect(failed?.getAttribute('data-picture')).toBe(`assets/images/load_failed_${picture}.svg`);
      expect([failed?.getAttribute('width'), failed?.getAttribute('height')]).toEqual(['120', '120']);
      expect(container.querySelector('[data-part="image-loading"]')).toBeNull();
    },
  );
});
