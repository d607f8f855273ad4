// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../../../../../platform/platform';
import { cssColor } from '../../../../../../tobek_ui/src/css_color';
import type { WindowManager } from '../../../../../../tobek_ui/tobek_ui';
import { upgradeColor } from '../../../../../../tobek_ui/window_theme';
import { type SessionAccessory, setCurrentAccessory } from '../../../../../accessory/current_accessory';
import { PREVIEW_WINDOW as CHAT_PICTURE_PREVIEW_ID } from '../../../../../store/chat_sending';
import { quizFixture } from '../../../../../store/quiz_store_fixture';
import { isNetworkPicture } from '../../../../base/picture_src';
import { QuizStu } from './quiz_stu';
import { containSize, precacheUrls, QuizStuStemDisplay } from './quiz_stu_stem';

// Unmounting comes first, while the test's accessory is still set. The zero-delay close that a
// pane may schedule on unmount reads the accessory later, finds null by then and touches no window
// of the next test.
afterEach(() => {
  cleanup();
  setCurrentAccessory(null);
});

describe('the question picture', () => {
  // The scheme is matched case-sensitively, so the capitalised HTTPS address counts as not from
  // the network, just like a plain device path.
  it.each([
    ['https://x.test/a.png', true],
    ['http://x.test/a.png', true],
    ['HTTPS://x.test/a.png', false],
    ['/data/quiz/a.png', false],
  ])('%s is loaded from the network: %s', (url, network) => {
    expect(isNetworkPicture(url)).toBe(network);
  });

  it('starts loading every question picture ahead, past questions without one', () => {
    const loading: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        set src(v: string) {
          loading.push(v);
        }
      },
    );
    try {
      precacheUrls(['https://x.test/q1.png', '', null, undefined, 'https://x.test/q5.png']);
    } finally {
      vi.unstubAllGlobals();
    }
    expect(loading).toEqual(['https://x.test/q1.png', 'https://x.test/q5.png']);
  });

  // The smaller of the two ratios wins: 1000 × 500 in 300 × 300 gives min(0.3, 0.6) = 0.3, hence
  // 300 × 150. The third row shows that small pictures are enlarged, by min(3, 2) = 2, and the
  // last that a zero side yields 0 × 0 instead of a division by zero.
  it.each([
    [1000, 500, 300, 300, 300, 150],
    [500, 1000, 300, 300, 150, 300],
    [100, 100, 300, 200, 200, 200],
    [0, 100, 300, 200, 0, 0],
  ])('%i × %i in a %i × %i pane is drawn %i × %i', (w, h, bw, bh, ww, wh) => {
    expect(containSize(w, h, bw, bh)).toEqual({ width: ww, height: wh });
  });

  it.each([
    { mode: 'dark', pane: () => 'rgb(52, 56, 64)' },
    { mode: 'light', pane: () => cssColor(upgradeColor.neutral.colorFillQuaternary) },
  ])('lies on the $mode theme pane colour', ({ mode, pane }) => {
    // The dark case sets nothing, so it relies on dark being the mode in force. The theme object
    // is shared by the module, which is why the finally block returns it to dark even if an
    // assertion throws.
    if (mode === 'light') upgradeColor.setLightMode();
    try {
      // The expected colour is passed through a real element's style, so both sides are compared
      // in whatever notation the DOM gives back.
      const probe = document.createElement('span');
      probe.style.background = pane();
      const r = render(<QuizStuStemDisplay url="https://x.test/q1.png" />);
      expect((r.container.querySelector('[data-part="quiz-stu-stem"]') as HTMLElement).style.background).toBe(
        probe.style.background,
      );
    } finally {
      upgradeColor.setDarkMode();
    }
  });

  it('opens the chat preview on zoom, and closes it when the question goes', async () => {
    // The preview window counts as shown from the start, because the fake previewImageByPath
    // merely notes the path and opens no window.
    const shown = new Set<number>([CHAT_PICTURE_PREVIEW_ID]);
    const opened: string[] = [];
    const chat = { previewImageByPath: (path: string) => opened.push(`${path} false`) };
    setCurrentAccessory({
      chatStore: chat,
      windowManagerOrNull: {
        isWidgetAlreadyShow: (id: number) => shown.has(id),
        hideWidget: (id: number) => shown.delete(id),
      } as unknown as WindowManager,
    } as unknown as SessionAccessory);
    const r = render(<QuizStuStemDisplay url="https://x.test/q1.png" />);
    act(() => {
      fireEvent.click(r.container.querySelector('[data-part="quiz-stu-stem-zoom"]') as HTMLElement);
    });
    expect(opened).toEqual(['https://x.test/q1.png false']);
    r.unmount();
    // Closing is put off by a zero-delay timer, so directly after the unmount the window is still
    // there. The 5 ms wait then lets that timer run.
    expect(shown.has(CHAT_PICTURE_PREVIEW_ID)).toBe(true);
    await new Promise((done) => setTimeout(done, 5));
    expect(shown.has(CHAT_PICTURE_PREVIEW_ID)).toBe(false);
  });

  it('leaves a preview it did not open alone, and shows nothing without a picture', async () => {
    const shown = new Set<number>([CHAT_PICTURE_PREVIEW_ID]);
    // This window manager reports every window as shown, so nothing but the pane's own record of
    // having opened the preview can hold back hideWidget. A close by mistake would empty the set.
    setCurrentAccessory({
      windowManagerOrNull: { isWidgetAlreadyShow: () => true, hideWidget: (id: number) => shown.delete(id) },
    } as unknown as SessionAccessory);
    const r = render(<QuizStuStemDisplay url={null} />);
    expect(r.container.querySelector('[data-part="quiz-stu-stem-zoom"]')).toBeNull();
    r.unmount();
    // The wait gives a wrongly scheduled close the time to happen; checking right after the
    // unmount would prove nothing.
    await new Promise((done) => setTimeout(done, 5));
    expect(shown.size).toBe(1);
  });

  it('shows the broken picture at 48 px while it cannot load, and the picture once it does', () => {
    const r = render(<QuizStuStemDisplay url="https://x.test/q1.png" />);
    // The element is looked up once and used for both events. That works because the img stays
    // mounted after an error, merely shrunk to nothing, so a later load can still reach it.
    const img = r.container.querySelector('[data-part="quiz-stu-stem-picture"]') as HTMLImageElement;
    const broken = () => r.container.querySelector('svg[data-picture="quiz_broken"]');
    act(() => {
      fireEvent.error(img);
    });
    expect([broken()?.getAttribute('width'), broken()?.getAttribute('height')]).toEqual(['48', '48']);
    act(() => {
      fireEvent.load(img);
    });
    expect(broken()).toBeNull();
  });
});

describe('a stem picture location that came from the teacher', () => {
  it("reads no file of the student's device, and hands none to the preview", async () => {
    const fx = quizFixture('listener');
    try {
      // The path sits in the last place of the question entry, where the other tests put a picture
      // address or an empty string.
      const path = '/data/user/0/app/shared_prefs/session.png';
      fx.receive([61, 1, 4, [[0, 1, 4, [], '1', path]], 't1', 1_000_000, 0, 2, 1, 0]);
      fx.store.launchOptions = 1;
      // The spy has no replacement behaviour; it just records which paths are asked for.
      const read = vi.spyOn(platform.files, 'readBytes');
      const opened: string[] = [];
      setCurrentAccessory({
        chatStore: { previewImageByPath: (p: string) => opened.push(p) },
      } as unknown as SessionAccessory);
      const r = render(<QuizStu store={fx.store} />);
      // An empty async act lets effects and already resolved promises run, so a file read started
      // by the render would be recorded by now.
      await act(async () => {});
      const zoom = r.container.querySelector<HTMLElement>('[data-part="quiz-stu-stem-zoom"]');
      // The zoom button may or may not be drawn for such a path. Both outcomes satisfy the test,
      // as long as a click passes nothing on to the preview.
      if (zoom)
        act(() => {
          fireEvent.click(zoom);
        });
      expect([read.mock.calls.map((c) => c[0]), opened]).toEqual([[], []]);
    } finally {
      fx.dispose();
    }
  });
});
