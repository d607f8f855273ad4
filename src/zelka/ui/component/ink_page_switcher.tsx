/**
 * The page switcher of an ink-page window with its placement: fixed at the lower left of a 4:3 live
 * board, else in the movable host; the board controller's previous and next page are its steps, and in
 * stylus-only mode a finger does not work it.
 */
import { type CSSProperties, useState } from 'react';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { PencilOnlyWidget } from '../../../tobek_ui/component/pencil_only_widget';
import type { BaseLayer } from '../../layer/base_layer';
import { currentUser } from '../../recorder/current_user';
import { menuStore } from '../../recorder/menu_store';
import { isManager } from '../../recorder/permission_manager';
import type { RecorderState } from '../../recorder/recorder_state';
import { useBoardController } from '../container/board_drag';
import { pageSwitcherPlacement, type SwitcherFacts } from '../container/page_switcher_placement';
import { FrameBoardLayout } from '../frame_board/frame_board_layout';
import { useListen } from '../use_signals';
import { PageSwitcher } from './page_switcher';
import { PageSwitcherController } from './page_switcher_model';
import { RepositionablePageSwitcherHost } from './repositionable_page_switcher_host';

/**
 * A recorder type outside 1 to 4 has no entry here, so a lookup can yield undefined and the reader
 * has to supply its own fallback.
 */
const KINDS: Record<number, SwitcherFacts['kind']> = { 1: 'live', 2: 'local', 3: 'book', 4: 'prepare' };

/**
 * Gathers plain values at the moment of the call, so the placement rule itself needs neither the
 * board nor the user. Without a board the measurements and the kind are null and the board's flags
 * are false; a missing user counts as not a manager.
 */
export function switcherFacts(board: RecorderState | null, editable: boolean): SwitcherFacts {
  const dim = board?.dimension ?? null;
  const user = currentUser();
  const view = board?.viewDimension ?? null;
  const shown = board?.layoutSize ?? null;
  // A section, background or border address that is missing reads as the empty string, so each of
  // these cases means no frame.
  const hasBoardFrame = (board?.section?.background?.borderAddr ?? '') !== '';
  // The height checks keep a board or view that is not laid out yet from dividing by zero. The 4:3
  // test is exact: 1024 by 768 gives 0.75 and passes, while 1366 by 1024 gives about 0.7496 and
  // fails. An unlisted recorder type is treated as live, which differs from the null of no board.
  return {
    hasBoardFrame,
    viewAspect: view && view.height > 0 ? view.width / view.height : null,
    viewportScale: view && shown ? FrameBoardLayout.viewportScale(hasBoardFrame, view.width, shown.width) : null,
    kind: board ? (KINDS[board.recorderType] ?? 'live') : null,
    is4x3: dim !== null && dim.width > 0 && dim.height / dim.width === 0.75,
    pad: TobekPlatform.deviceType === DeviceType.Pad,
    controllable: board?.controllable ?? false,
    manager: user !== null && isManager(user),
    editable,
  };
}

/** Keeps the switcher clear of the device's notch, rounded corners and home indicator. */
const SAFE_AREA: CSSProperties = {
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'env(safe-area-inset-bottom)',
};

export function InkPageSwitcher({ layer, editable }: { layer: BaseLayer; editable: boolean }) {
  const board = useBoardController();
  // The page number, the slots and the pencil mode are read directly while rendering, so this
  // subscription is what brings their changes to the screen.
  useListen(layer.pageNotifier, menuStore.pencilMode);
  // The lazy initializer keeps one controller for the component's lifetime. The switcher and its
  // movable host must receive the same instance, which a new one on each render would replace.
  const [controller] = useState(() => new PageSwitcherController());
  const facts = switcherFacts(board, editable);
  const place = pageSwitcherPlacement(facts);
  const dark = layer.section.isBlackTheme;
  // The theme picks the tint only while the page is editable; otherwise the value is 0 in both
  // themes.
  const background = editable ? (dark ? 0x992e3038 : 0x99f5f8fa) : 0x00000000;
  // Built before the placement branches so both show the same switcher. Without a board the step
  // handlers are undefined.
  const switcher = (
    <PageSwitcher
      pageNo={layer.pageNo}
      pageSlots={layer.pageSlots}
      switchAble={facts.controllable}
      controller={controller}
      prevOnTap={board ? () => board.prevPage() : undefined}
      nextOnTap={board ? () => board.nextPage() : undefined}
      width={place.fixed ? 120 : place.width}
      background={background}
    />
  );
  // A function rather than a value, so the mode is read when the widget asks.
  const stylusOnly = () => menuStore.pencilMode.value === 2;
  if (place.fixed) {
    return (
      <div data-ink-page-switcher="fixed" style={{ position: 'absolute', left: place.left, bottom: place.bottom }}>
        <PencilOnlyWidget predicate={stylusOnly} child={switcher} />
      </div>
    );
  }
  // The wrapper covers its whole parent, so it lets pointers through to the page beneath. CSS
  // inherits this setting, so whatever should be pressed inside has to turn pointer events back
  // on.
  return (
    <div data-ink-page-switcher={layer.id} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <PencilOnlyWidget
        predicate={stylusOnly}
        child={
          <RepositionablePageSwitcherHost
            switcher={
              place.safeArea ? (
                <div data-safe-area="" style={SAFE_AREA}>
                  {switcher}
                </div>
              ) : (
                switcher
              )
            }
            canReposition={place.repositionable}
            controller={controller}
            designWidth={place.width}
            bottomInset={place.bottomInset}
            sideInset={place.sideInset}
            defaultSlot={place.defaultSlot}
            allowedSlots={place.allowedSlots}
          />
        }
      />
    </div>
  );
}
