// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, renderHook } from '@testing-library/react';
import { type ReactNode, useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PopRoute, usePopupContext } from '../../comp/popup';
import { PopupNavigator, PopupOverlay } from '../../comp/popup_navigator';
import { addBoardWords, resetBoardWordsForTest } from '../../zelka/recorder/board_words';
import { resetWordsForTest } from '../../zelka/util/translate';
import { cssColor } from '../src/css_color';
import { useUpdateMixin } from '../src/update_mixin';
import { WindowManager } from '../tobek_ui';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../window_theme';
import { AddPoint, Alert, MessageAlert, NewTipDialog } from './alert';
import { Busy } from './busy';
import { Toast } from './toast';
import { ResultToast, TobekMessageTip, TobekStatusToast } from './toast_tips';

// Unmounting comes first, so no view of one case is left in the document for the next; the real
// clock then returns for the cases after the message card's, which stops the date.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Opens a popup route, then one holding AddPoint above it. */
function AddPointOpener({ onSelect }: { onSelect: (points: number) => void }) {
  // The opener draws nothing itself. It has to be rendered inside the PopupOverlay, so that the
  // context it pushes its routes with is the one of the navigator under test.
  const context = usePopupContext();
  // The routes are pushed in an effect, after the opener is mounted. A changed `onSelect` would
  // run it again and push two more routes, so the caller hands over one fixed function.
  useEffect(() => {
    // The plain route goes first and stays below. It is what remains when the upper one closes,
    // which lets the test tell closing one route from closing all of them.
    void PopRoute(context, { content: <p>under</p>, left: 0, top: 0 });
    void PopRoute(context, { content: <AddPoint onSelect={onSelect} />, left: 0, top: 0 });
  }, [context, onSelect]);
  return null;
}

/**
 * Each call builds fresh colour sets, so a case starts from the default palette whatever another
 * did. The container is returned for queries by data attribute.
 */
function inApp(view: ReactNode) {
  return render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      {view}
    </TobekApp>,
  ).container;
}

/**
 * Glyph codes come in document order, so an expected list also fixes which mark stands before
 * which.
 */
const glyphs = (root: Element) => [...root.querySelectorAll('[data-glyph]')].map((g) => g.getAttribute('data-glyph'));

describe('notice views', () => {
  it('an empty success toast shows only its mark on a transparent ground', () => {
    const root = inApp(<Toast text="" type="success" />);
    const toast = root.querySelector('[data-testid="toast"]') as HTMLElement;
    expect([toast.style.background, glyphs(root)]).toEqual(['transparent', ['e879']]);
  });

  // The colours are numbers with alpha in the top byte: 0xff10bea0 is opaque, with red 0x10, green
  // 0xbe and blue 0xa0. The expected value goes through `cssColor` to take the form a style holds.
  it.each([
    { type: 'info' as const, glyph: 'e892', colour: 0xff10bea0 },
    { type: 'fail' as const, glyph: 'e895', colour: 0xfffe5250 },
  ])('an $type alert card shows its mark in its colour', ({ type, glyph, colour }) => {
    const root = inApp(<Alert text="Saved" type={type} />);
    const mark = root.querySelector('[data-glyph]') as SVGElement;
    expect([mark.getAttribute('data-glyph'), mark.style.color]).toEqual([glyph, cssColor(colour)]);
  });

  it.each([
    { showTime: true, text: 'New message09:05' },
    { showTime: false, text: 'New message' },
  ])('a message card with showTime $showTime reads "$text"', ({ showTime, text }) => {
    // Only `Date` is faked, so timers keep running as usual. The time has to be set before the
    // render, because the card's text is read right after it.
    vi.useFakeTimers({ toFake: ['Date'] });
    // This is five past nine in local time, which the card must pad to "09:05"; the text follows
    // the message without a space because `textContent` joins the elements as they are.
    vi.setSystemTime(new Date(2025, 0, 1, 9, 5));
    expect(inApp(<MessageAlert text="New message" showTime={showTime} />).textContent).toBe(text);
  });

  it.each([
    { type: 'success' as const, badge: 0xff67c23a, glyph: 'e879' },
    { type: 'fail' as const, badge: 0xfffe5250, glyph: 'e618' },
  ])('a $type status notice cuts its mark out of its badge in the ground colour', ({ type, badge, glyph }) => {
    const root = inApp(<TobekStatusToast text="Sent" type={type} />);
    const box = root.querySelector(`[data-status-toast="${type}"]`) as HTMLElement;
    const mark = box.querySelector('[data-glyph]') as SVGElement;
    // The disc is found as the mark's parent, so the mark must stay a direct child of the element
    // that carries the badge colour.
    const disc = mark.parentElement as HTMLElement;
    // a new set starts dark: the ground is the dark small-board colour
    expect([box.style.background, disc.style.background, mark.getAttribute('data-glyph'), mark.style.color]).toEqual([
      cssColor(0xff40424c),
      cssColor(badge),
      glyph,
      cssColor(0xff40424c),
    ]);
  });

  it('a wrong quiz result shows the error picture', () => {
    const root = inApp(<ResultToast text="Wrong" correct={false} />);
    expect(root.querySelector('[data-picture]')?.getAttribute('data-picture')).toBe('quiz_result_error.png');
  });

  it('the error tip shows the failure mark and its cross only calls onClose', () => {
    const onClose = vi.fn();
    const root = inApp(<TobekMessageTip text="Lost" type="error" onClose={onClose} />);
    // The first code is the failure mark, the second the cross that closes the tip.
    expect(glyphs(root)).toEqual(['e895', 'e618']);
    fireEvent.click(root.querySelector('[data-button="close"]') as Element);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a new-feature dialog without a title has no title line', () => {
    const root = inApp(<NewTipDialog title="" content="Try it" image={<i />} buttonText="OK" onButtonTap={() => {}} />);
    // The dialog's last child holds its text part. Counting children also catches an empty title
    // element, which a check of the text would miss.
    const text = root.querySelector('[data-new-tip]')?.lastElementChild;
    expect(text?.children).toHaveLength(2);
  });

  it.each([
    { language: null, text: '加载中...' },
    { language: 'en', text: 'Loading...' },
    { language: 'zh', text: '加载中...' },
  ])('the busy mark without a text reads "$text" in a session of language $language', ({ language, text }) => {
    // The null row adds no words at all, so it checks the text shown before any language is set.
    if (language) addBoardWords(language);
    try {
      expect(inApp(<Busy />).textContent).toBe(text);
    } finally {
      // The words outlive a render, so they are reset in `finally`: a failed expectation must not
      // leave English words to the next row.
      resetWordsForTest();
      resetBoardWordsForTest();
    }
  });

  it('choosing +10 reports 10 once and closes the popup route it was shown in, not the window around it', () => {
    const manager = new WindowManager();
    const routes = new PopupNavigator();
    const onSelect = vi.fn();
    // The window root is mounted while it is still empty; the window is shown afterwards, inside
    // `act`, so that its render and the opener's effect are done before the queries.
    const root = inApp(manager.getRoot());
    act(() => {
      void manager.showWidget(
        <div data-window="">
          <PopupOverlay navigator={routes}>
            <AddPointOpener onSelect={onSelect} />
          </PopupOverlay>
        </div>,
        { type: 2 },
      );
    });
    const labels = [...root.querySelectorAll('[data-add-point] button')].map((b) => b.textContent);
    expect(labels).toEqual(['+1', '+5', '+10']);
    act(() => fireEvent.click(root.querySelector('[data-button="star +10"]') as Element));
    // The whole call list is compared, so a second call or an extra argument would fail as well.
    expect(onSelect.mock.calls).toEqual([[10]]);
    expect(root.querySelector('[data-add-point]')).toBeNull();
    // Two routes were pushed, so one left means that just the upper one was closed.
    expect(routes.routes).toHaveLength(1);
    expect(root.querySelector('[data-window]')).not.toBeNull();
  });
});

describe('useUpdateMixin', () => {
  it('runs asyncUpdate only while the view is shown', () => {
    const { result, unmount } = renderHook(() => useUpdateMixin());
    const ran: string[] = [];
    act(() => result.current.asyncUpdate(() => ran.push('shown')));
    unmount();
    // After the unmount `result.current` still holds the last returned object, so this is a late
    // call through an old handle; its callback must be dropped, leaving `ran` with "shown" alone.
    result.current.asyncUpdate(() => ran.push('gone'));
    expect([ran, result.current.mounted()]).toEqual([['shown'], false]);
  });
});
