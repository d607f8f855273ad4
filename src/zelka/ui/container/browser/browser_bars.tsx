/**
 * The browser window's bars: the row of browser controls (back, forward, refresh, home, the address
 * field with its favourite star, settings, snapshot, the window's buttons) in its full, member and
 * title-only forms; the setting panel in which the teacher lets members operate on their own; and
 * the dialog that names a new favourite.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { clock } from '../../../../platform/clock';
import { Prompt } from '../../../../tobek_ui/component/prompt';
import { SwitchView } from '../../../../tobek_ui/component/switch_view';
import { TobekStatusToast, type TobekStatusToastType } from '../../../../tobek_ui/component/toast_tips';
import { TobekButton } from '../../../../tobek_ui/component/tobek_button';
import { ACCENT as SWITCH_ACCENT } from '../../../../tobek_ui/component/tobek_cupertino_switch';
import { cssColor } from '../../../../tobek_ui/src/css_color';
import type { WindowManager } from '../../../../tobek_ui/tobek_ui';
import { useThemeColors } from '../../../../tobek_ui/window_theme';
import type { BrowserPage0 } from '../../../layer/page/browser_page0';
import type { BrowserLayer } from '../../../layer/web_layers';
import { currentUser } from '../../../recorder/current_user';
import type { RecorderState } from '../../../recorder/recorder_state';
import { getTrans } from '../../../util/translate';
import {
  AnchorTarget,
  type FullscreenSettingAnchor,
  FullscreenSettingPanel,
  useFullscreenSettingAnchor,
} from '../../component/fullscreen_setting_anchor';
import { useSignals } from '../../use_signals';
import { OperationsBar } from '../operations_bar';
import { WebGlyph, WebGlyphIcon } from '../web/web_glyphs';
import { BrowserAddFavoriteDialog, FAVORITE_DIALOG_ID } from './browser_add_favorite_dialog';
import { type BrowserContentModel, browserSearchSettings } from './browser_content_model';
import { type SnapshotUi, snapshotToBoard } from './browser_snapshot';

/** The header bar's height; the setting panel opens just below it. */
export const HEADER_HEIGHT = 48;

/** Brings the browser to the front before any of its controls acts. */
export function activateBrowserLayer(board: RecorderState | null, layer: BrowserLayer): void {
  // Without a board nothing is activated, and the control's own action still runs.
  board?.activateLayerIfNeeded(layer);
}

/** Asks a name for a new favourite: the proposed one in a field; null when the user cancels. */
export function askFavoriteName(wm: WindowManager | null, proposed: string): Promise<string | null> {
  // With no window manager there is nowhere to ask, and the caller gets the same answer as for a
  // cancel.
  if (!wm) return Promise.resolve(null);
  // The promise settles when the dialog is hidden, with the value its close passed on. Anything
  // but a string counts as a cancel. An empty name only raises the notice and leaves the dialog
  // open, so it never arrives here as a result.
  return wm
    .showWidget(
      <BrowserAddFavoriteDialog
        wm={wm}
        initial={proposed}
        onEmptyName={() => browserStatusToast(wm, getTrans('browser_favorite_name_empty'), 'fail')}
      />,
      { id: FAVORITE_DIALOG_ID, type: 2, positionable: false, mask: 0x40000000, barrierDismissible: true },
    )
    .then((v) => (typeof v === 'string' ? v : null));
}

/** A success or failure notice of the browser's bars. */
export function browserStatusToast(wm: WindowManager | null, text: string, type: TobekStatusToastType): void {
  wm?.showAnimateToast(<TobekStatusToast text={text} type={type} />);
}

/** The snapshot's dialog and notice on the board's window manager. */
function snapshotUi(wm: WindowManager | null): SnapshotUi {
  return {
    // Gives null instead of a promise when there is no window manager to ask on. Otherwise every
    // way out of the prompt settles the promise: a button calls decide itself, and a tap outside
    // is caught by the timer that follows the widget's close.
    confirm: () =>
      wm
        ? new Promise<boolean>((resolve) => {
            // the first button decides; a tap outside closes it as a cancel
            let decided = false;
            // Only the first call counts. After a confirm, the timer still calls decide with
            // false, and that must not change the answer.
            const decide = (v: boolean) => {
              if (decided) return;
              decided = true;
              resolve(v);
            };
            void wm
              .showWidget(
                <Prompt
                  message={getTrans('browser_snapshot_to_board_confirm')}
                  type={1}
                  cancelText={getTrans('cancel')}
                  confirmText={getTrans('confirm')}
                  onCancel={() => decide(false)}
                  onConfirm={() => decide(true)}
                />,
                { type: 2, positionable: false, mask: 0x00000000, barrierDismissible: true },
              )
              // a confirm is told after the window went: wait a turn before taking the close as a cancel
              .then(() => clock.setTimeout(() => decide(false), 0));
          })
        : null,
    success: (text) => browserStatusToast(wm, text, 'success'),
  };
}

export interface ToolbarRowProps {
  readonly layer: BrowserLayer;
  readonly page: BrowserPage0;
  /**
   * While this is null, back, forward, refresh, home and the star cannot be pressed, and Enter in
   * the address field opens nothing.
   */
  readonly model: BrowserContentModel | null;
  readonly board: RecorderState | null;
  readonly height: number;
  readonly isActive: boolean;
  /** The full row; otherwise `memberMode` gives the short member row, else only the title. */
  readonly canOperate: boolean;
  readonly memberMode: boolean;
  /**
   * A number fixes the address field's width; null lets the field grow and stretches the full row
   * over the space it is given.
   */
  readonly addressWidth: number | null;
  /**
   * Allows the star but does not guarantee it, since the address field must also hold some text.
   */
  readonly showFavorite: boolean;
  readonly showMemberTag: boolean;
  /**
   * Puts the member tag at the very start of the row, followed by a divider, and otherwise right
   * after the address field.
   */
  readonly tagLeading: boolean;
  /**
   * Called in the capture phase of a press anywhere on the row, so it runs before the pressed
   * control's own handlers.
   */
  readonly onActivateLocally: (() => void) | null;
}

function MemberTag({ active }: { active: boolean }) {
  const w = useThemeColors().upgrade.functional;
  const color = active ? w.colorWarningDefault : w.colorWarningDisable;
  return (
    <span
      data-member-operating=""
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        maxWidth: 240,
        padding: '2px 6px',
        borderRadius: 4,
        background: cssColor(w.colorWarningBg),
        color: cssColor(color),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        fontSize: 12,
      }}
    >
      <WebGlyphIcon glyph={WebGlyph.memberOperating} size={14} color={color} />
      {getTrans('browser_member_operating')}
    </span>
  );
}

/** The legacy address field's icon of its web search engine; nothing when it does not load. */
function SearchEngineIcon() {
  // Lasts as long as this icon is mounted. The address field removes the icon once it holds text,
  // so emptying the field mounts a new one and the image is tried again.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      data-browser-search-icon=""
      alt=""
      src={`https://${browserSearchSettings.host}/favicon.ico`}
      width={16}
      height={16}
      style={{ marginRight: 6, flex: 'none' }}
      onError={() => setFailed(true)}
    />
  );
}

/** The row of browser controls of the header and the float bar. */
export function BrowserToolbarRow(p: ToolbarRowProps) {
  const { upgrade } = useThemeColors();
  const anchor = useFullscreenSettingAnchor();
  const { page, model, layer, board } = p;
  // The row reads these signals straight from the page while it renders. A signal left out of this
  // list could change without the buttons, the star or the address being redrawn.
  useSignals(
    [
      page.currentUrl,
      page.canGoBack,
      page.canGoForward,
      page.favorites,
      page.settingPanelOpen,
      page.asyncMode,
      page.loadFinished,
    ],
    page,
  );
  // The field's draft, separate from the page's address so that typing does not touch the page
  // until Enter.
  const [text, setText] = useState(page.currentUrl.value);
  const focused = useRef(false);
  // Copies a new page address into the field, but not while the user is in it, or a page that
  // moves on by itself would wipe out a half-typed address.
  useEffect(() => {
    if (!focused.current) setText(page.currentUrl.value);
  }, [page.currentUrl.value]);
  const n = upgrade.neutral;
  const iconColor = p.isActive ? n.colorTextPrimary : n.colorTextQuaternary;
  // Wraps an action so that the browser comes to the front before it runs. A null action gives
  // undefined, which leaves the button without a handler and so disabled.
  const act = (run: (() => void) | null) =>
    run
      ? () => {
          activateBrowserLayer(board, layer);
          run();
        }
      : undefined;
  // Takes null for an action that is not possible now. That disables the button and also greys its
  // glyph, even in an active window.
  const icon = (name: string, glyph: number, run: (() => void) | null, selected = false) => (
    <span key={name} data-browser-button={name} style={{ display: 'inline-flex' }}>
      <TobekButton
        size={{ width: 32, height: 32 }}
        selected={selected}
        onPressed={act(run)}
        child={<WebGlyphIcon glyph={glyph} size={16} color={run ? iconColor : n.colorTextQuaternary} />}
      />
    </span>
  );
  const divider = (key: string) => (
    <span key={key} style={{ width: 1, height: 16, background: cssColor(n.colorBorderShallow) }} />
  );
  // Needs both the page's permission and a model. With canGoBack true but no model yet, the button
  // stays disabled.
  const back = icon('back', WebGlyph.back, page.canGoBack.value && model ? () => model.goBack() : null);
  const forward = icon('forward', WebGlyph.forward, page.canGoForward.value && model ? () => model.goForward() : null);
  const refresh = icon('refresh', WebGlyph.refresh, model ? () => model.refresh() : null);
  // Every form of the row goes through here, so all of them share the height, the form's name in
  // the data attribute and the local activation. canOperate is asked first and wins when
  // memberMode is set too.
  const wrap = (child: ReactNode) => (
    <div
      data-browser-toolbar={p.canOperate ? 'full' : p.memberMode ? 'member' : 'title'}
      onPointerDownCapture={p.onActivateLocally ?? undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        height: p.height,
        width: p.addressWidth === null && p.canOperate ? '100%' : undefined,
      }}
    >
      {child}
    </div>
  );
  // Returns before the star, the address field and the settings are built. All hooks stand above
  // this point, so they run in the same order whichever form is drawn.
  if (!p.canOperate) {
    if (p.memberMode) return wrap([back, forward, divider('d1'), refresh]);
    return wrap(<span style={{ color: cssColor(n.colorTextPrimary), fontSize: 14 }}>{getTrans('browser_tool')}</span>);
  }
  const favorited = model?.isCurrentFavorited ?? false;
  const canStar = model?.canToggleFavorite ?? false;
  // Depends on the text in the field and not on the page's address, so clearing the field hides
  // the star at once. A star that is shown may still be disabled, as canToggleFavorite decides
  // that separately.
  const star =
    p.showFavorite && text.trim() !== '' ? (
      <span data-browser-star={favorited ? 'filled' : 'outline'} style={{ display: 'inline-flex' }}>
        <TobekButton
          size={{ width: 32, height: 32 }}
          onPressed={
            canStar && model
              ? () => {
                  activateBrowserLayer(board, layer);
                  // The model gets the name dialog as a callback and so needs no window manager of
                  // its own. The notice follows only a truthy result, and a cancelled or refused
                  // change stays silent.
                  void model
                    .toggleFavorite((proposed) => askFavoriteName(board?.windowManager ?? null, proposed))
                    .then((added) => {
                      if (added)
                        browserStatusToast(
                          board?.windowManager ?? null,
                          getTrans('browser_favorite_add_success'),
                          'success',
                        );
                    });
                }
              : undefined
          }
          child={
            <WebGlyphIcon
              glyph={favorited ? WebGlyph.starFilled : WebGlyph.star}
              size={16}
              color={!canStar ? n.colorTextQuaternary : favorited ? upgrade.functional.colorPrimaryDefault : iconColor}
            />
          }
        />
      </span>
    ) : null;
  // A press anywhere in the frame, its padding included, already brings the browser to the front,
  // without waiting for the input to be focused.
  const address = (
    <span
      key="address"
      onPointerDown={() => activateBrowserLayer(board, layer)}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 32,
        boxSizing: 'border-box',
        border: `1px solid ${cssColor(n.colorBorderShallow)}`,
        borderRadius: 6,
        padding: '0 4px 0 8px',
        flex: p.addressWidth === null ? 1 : 'none',
        width: p.addressWidth ?? undefined,
        minWidth: 0,
      }}
    >
      {page.isLegacy && text === '' ? <SearchEngineIcon /> : null}
      <input
        data-browser-address=""
        value={text}
        inputMode="url"
        enterKeyHint="go"
        placeholder={getTrans(page.isLegacy ? 'browser_legacy_search_hint' : 'browser_url_hint')}
        onFocus={(e) => {
          // From here until the blur the page's address no longer overwrites the field. Selecting
          // the whole text lets the first key typed replace the old address.
          focused.current = true;
          e.currentTarget.select();
        }}
        onBlur={() => {
          focused.current = false;
        }}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          activateBrowserLayer(board, layer);
          // Reads the input element itself, and so the text as it stands at the moment of the key
          // press. The raw text is passed on, and any trimming or completing is left to the model.
          model?.navigate(e.currentTarget.value);
          // the field shows what was opened, also when that is the address already shown
          setText(page.currentUrl.value);
          // Blurring clears the focused flag, so addresses the page moves to from now on show in
          // the field again.
          e.currentTarget.blur();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: 0,
          background: 'transparent',
          color: cssColor(p.isActive ? n.colorTextPrimary : n.colorTextQuaternary),
        }}
      />
      {star}
    </span>
  );
  const tag = p.showMemberTag ? <MemberTag key="tag" active={p.isActive} /> : null;
  // The device's own browser has no setting panel and gets no button for it.
  const settingsButton = page.isLegacy
    ? null
    : icon(
        'settings',
        WebGlyph.settings,
        () => {
          // The panel reads the same signal, so the button opens and closes it without knowing it.
          // The signal also draws the button as selected.
          page.settingPanelOpen.value = !page.settingPanelOpen.value;
        },
        page.settingPanelOpen.value,
      );
  // the full-screen panel attaches to the button
  const settings =
    settingsButton && anchor ? (
      <AnchorTarget key="settings" anchor={anchor}>
        {settingsButton}
      </AnchorTarget>
    ) : (
      settingsButton
    );
  // Null entries draw nothing, which keeps the order fixed whichever parts are left out. Settings
  // and snapshot do not go through the model, so they can be pressed even before there is one.
  return wrap([
    p.tagLeading && tag ? [tag, divider('d0')] : null,
    back,
    forward,
    divider('d1'),
    refresh,
    icon('home', WebGlyph.home, model ? () => model.goHome() : null),
    address,
    !p.tagLeading ? tag : null,
    settings,
    icon(
      'snapshot',
      WebGlyph.snapshot,
      () => void snapshotToBoard(page, board, snapshotUi(board?.windowManager ?? null)),
    ),
    divider('d2'),
    <OperationsBar
      key="ops"
      active={p.isActive}
      layer={layer}
      height={p.height}
      opBtns={7}
      buttonSize={32}
      iconSize={16}
      closeMsg={getTrans('close_browser')}
      closeConfirm={() => true}
    />,
  ]);
}

/**
 * Shared by the card's own style, the full-screen panel and the placement below the header. The
 * placement counts on the card being exactly this wide, so the width must not be changed in one of
 * them alone.
 */
const SETTING_PANEL = { width: 288, height: 48 };

/** The teacher's panel: whether members may operate the browser on their own. */
export function BrowserSettingPanel({
  page,
  layer,
  board,
}: {
  page: BrowserPage0;
  layer: BrowserLayer;
  board: RecorderState | null;
}) {
  const { upgrade, color } = useThemeColors();
  const anchor = useFullscreenSettingAnchor();
  // The layer is watched along with the signals because the panel is placed differently in full
  // screen and has to be redrawn when that changes.
  useSignals([page.settingPanelOpen, page.asyncMode, layer], page);
  // Stands after the hooks, so that a closed panel and an open one call them in the same order.
  if (!page.settingPanelOpen.value) return null;
  const n = upgrade.neutral;
  // The flag is set locally first, and the class is told last and only by a speaker. A listener's
  // change therefore stays on this device.
  const toggle = (on: boolean) => {
    page.asyncMode.value = on;
    // Only turning on is refused on the home page. With an empty address the flag goes on and
    // straight back off, a toast explains why, and the return keeps anything from being sent.
    // Turning off skips this check.
    if (on && page.currentUrl.value.trim() === '') {
      page.asyncMode.value = false;
      board?.showToast({ text: getTrans('browser_home_member_operate_not_allowed'), duration: 2000 });
      return;
    }
    if (currentUser()?.userType !== 'speaker') return;
    const url = (page.url ?? '').trim() || page.currentUrl.value.trim() || null;
    board?.syncBrowser(layer.id, on, url, url);
  };
  const card = (
    <div
      data-browser-setting-panel=""
      style={{
        width: SETTING_PANEL.width,
        height: SETTING_PANEL.height,
        boxSizing: 'border-box',
        padding: '0 12px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 8,
        borderRadius: 8,
        background: cssColor(n.colorBgLayout),
        color: cssColor(n.colorTextPrimary),
        boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
      }}
    >
      <span style={{ fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {getTrans('browser_allow_member_operate')}
      </span>
      <span data-browser-member-switch={page.asyncMode.value ? 'on' : 'off'} style={{ display: 'inline-flex' }}>
        <SwitchView
          on={page.asyncMode.value}
          onToggle={toggle}
          activeTrackColor={SWITCH_ACCENT}
          inactiveTrackColor={color.at(2)}
          thumbColor={0xffffffff}
        />
      </span>
    </div>
  );
  // in full screen the panel stands beside the float bar's settings button, when there is one
  if (layer.isFullscreen)
    return anchor ? <FullscreenSettingPanel anchor={anchor} panelSize={SETTING_PANEL} content={card} /> : null;
  return (
    <>
      {/* a touch anywhere below the header closes the panel and still reaches what it touched */}
      <span
        style={{ display: 'none' }}
        ref={(el) => {
          // The hidden span exists only to find the window board around it and to mark the panel,
          // which must stay its next sibling. Outside a window board no listener is added.
          const host = el?.closest('[data-window-board]');
          if (!el || !host) return;
          const close = (e: Event) => {
            // A touch inside the panel must not close it, or the switch would vanish before its
            // click arrives.
            if (e.target instanceof Node && el.nextElementSibling?.contains(e.target)) return;
            const top = host.getBoundingClientRect().top;
            // Touches on the header are left alone, because the settings button toggles the panel
            // itself: closing it here first would make that toggle open it again. With the board's
            // top at 100, a press at 140 lies 40 down and is ignored, while one at 160 lies 60
            // down and closes the panel.
            if (e instanceof PointerEvent && e.clientY - top < HEADER_HEIGHT) return;
            page.settingPanelOpen.value = false;
          };
          // Listens in the capture phase, so it hears the press even when something inside stops
          // the event from bubbling. It stops nothing itself. The same flag must be given on
          // removal, or the listener would stay.
          host.addEventListener('pointerdown', close, true);
          return () => host.removeEventListener('pointerdown', close, true);
        }}
      />
      <UnderSettingsButton anchor={anchor}>{card}</UnderSettingsButton>
    </>
  );
}

/** Just below the header, its right edge on the settings button's, kept 8 inside the window. */
function UnderSettingsButton({ anchor, children }: { anchor: FullscreenSettingAnchor | null; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // Null until the settings button has been measured. Until then the panel stands 8 from the
  // window's right edge.
  const [left, setLeft] = useState<number | null>(null);
  // Measures after every render and before the paint, so the panel does not jump visibly. Between
  // renders the anchor's listener measures again, and returning its result lets the effect drop
  // that listener before the next run.
  useLayoutEffect(() => {
    const measure = () => {
      const el = box.current;
      const parent = el?.offsetParent;
      const button = anchor?.buttonElement;
      // Without a positioned parent or a button in the document there is nothing to measure
      // against, and the last place is kept.
      if (!(parent instanceof HTMLElement) || !button?.isConnected) return;
      const area = parent.getBoundingClientRect();
      const b = button.getBoundingClientRect();
      // the board may be drawn scaled: measure in the window's own units
      const k = parent.offsetWidth > 0 ? area.width / parent.offsetWidth : 1;
      // At half scale a window 900 wide measures 450 on screen, so k is 0.5. A button whose right
      // edge is 400 from the window's left on screen is then at 800 in the window's units, and the
      // panel, 288 wide, starts at 512.
      const right = (b.right - area.left) / k;
      // In a window 900 wide the left edge goes no further than 604, which leaves 8 on the right.
      // The outer limit of 8 wins in a window too narrow for both margins: at 290 the inner value
      // would be -6, and the panel starts at 8.
      const next = Math.max(8, Math.min(right - SETTING_PANEL.width, parent.clientWidth - SETTING_PANEL.width - 8));
      // Keeping the same value makes React skip the render. That matters because this effect runs
      // after each render and could otherwise keep itself going.
      setLeft((prev) => (prev === next ? prev : next));
    };
    measure();
    return anchor?.addListener(measure);
  });
  const place = left === null ? { right: 8 } : { left };
  return (
    <div ref={box} style={{ position: 'absolute', top: HEADER_HEIGHT + 4, ...place }}>
      {children}
    </div>
  );
}
