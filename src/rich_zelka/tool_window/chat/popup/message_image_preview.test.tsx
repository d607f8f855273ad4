// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../../tobek_ui/window_theme';
import { ChatMessage, MessageType } from '../../../store/chat_message';
import { MessageImagePreview } from './message_image_preview';

// Unmounts the tree of each test, so the next one renders into an empty document.
afterEach(cleanup);

/**
 * The name goes into the picture's address, so a test can tell from the shown `src` which picture
 * is on screen.
 */
function picture(id: number, name: string): ChatMessage {
  const m = new ChatMessage(MessageType.RECEIVER);
  m.id = id;
  m.contentType = 1;
  m.imageInfo = { path: `http://127.0.0.1:9/${name}.png`, width: 400, height: 300, thumbPath: null };
  return m;
}

/**
 * The two readers it returns, `veil` and `shown`, query the document again at each call, so they
 * give the state after the latest event rather than the one at the first render.
 */
function preview(pictures: ChatMessage[], index: number) {
  const onClose = vi.fn();
  const view = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <MessageImagePreview
        request={{
          pictures,
          index,
          showDownload: true,
          saveToMyFileAllowed: true,
          onClose,
          onSaveToGallery: () => {},
          onSaveToMyFile: () => {},
        }}
      />
    </TobekApp>,
  );
  const veil = () =>
    (view.container.querySelector('[data-part="image-preview"] > div') as HTMLElement).style.background;
  const shown = () => view.container.querySelector('[data-part="image-page"] img')?.getAttribute('src') ?? null;
  return { ...view, onClose, veil, shown };
}

describe('the picture preview window', () => {
  it.each([
    { name: 'an index beyond the list', index: 5, want: 'b' },
    { name: 'a negative index', index: -1, want: 'a' },
  ])('opened on $name shows the nearest picture', ({ index, want }) => {
    // With two pictures, index 5 is cut to min(5, 1) = 1, picture b, and index -1 is raised to 0,
    // picture a.
    const p = preview([picture(1, 'a'), picture(2, 'b')], index);
    expect(p.shown()).toBe(`http://127.0.0.1:9/${want}.png`);
  });

  it('offers only close before the picture has decoded', () => {
    const p = preview([picture(1, 'a')], 0);
    const buttons = [...p.container.querySelectorAll('[data-preview-button]')].map((b) =>
      b.getAttribute('data-preview-button'),
    );
    // Rotate and the two save buttons wait for flags that start false, while close waits for none.
    // The request allows both saves, so it is the missing picture that hides them here.
    expect(buttons).toEqual(['close']);
  });

  it('fades its veil as the picture is dragged down: 80 % at rest, half of it at 140', () => {
    const p = preview([picture(1, 'a')], 0);
    expect(p.veil()).toBe('rgba(0, 0, 0, 0.8)');
    const surface = p.container.querySelector('[data-part="image-gestures"]') as HTMLElement;
    fireEvent.pointerDown(surface, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(surface, { pointerId: 1, clientX: 100, clientY: 240 });
    // The pointer moved 240 - 100 = 140 px down, half of the 280 px that clear the veil, so its
    // alpha is (1 - 0.5) * 0.8 = 0.4. The pointer has not been released yet, and closing must not
    // happen during the drag.
    expect(p.veil()).toBe('rgba(0, 0, 0, 0.4)');
    expect(p.onClose).not.toHaveBeenCalled();
  });
});
