/**
 * The workspace icon at the lower left of the board, with the number of windows that can be
 * minimised, and the bar of their entries that it opens beside itself: a tap on an entry minimises its
 * open window or restores the minimised one.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { log } from '../../../commfunc/log';
import { anchoredPopupOptions, myPosition } from '../../../comp/locationer';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useTextOverflows } from '../../../tobek_ui/src/fit_text';
import { Icon } from '../../../tobek_ui/src/icons';
import { useViewContext, type ViewContext } from '../../../tobek_ui/src/view_context';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { EmbedWorkspace } from '../../../zelka/embed/embed_workspace';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { useListen } from '../../../zelka/ui/use_signals';
import { SWorkSpaceItemType as Kind } from '../../../zelka/util/enums';
import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import type { SWorkSpaceItem, WorkSpaceManager } from '../../accessory/work_space_manager';
import { ControlGlyph } from '../lesson_control/control_icons';
import { WorkSpaceEntryPicture } from './work_space_pictures';

/** The items bar's window. */
export const WORK_SPACE_BAR_ID = 999;
/**
 * Used twice: as the height of the bar's box and, in the icon's press handler, to centre the bar
 * on the icon. The two uses must agree or the bar sits off centre.
 */
const BAR_HEIGHT = 72;
/**
 * Four entries fit whole at 336 wide; from the fifth on the width stays here and the row scrolls
 * sideways.
 */
const MAX_WIDTH = 376;

/**
 * A missing accessory and an accessory without a workspace manager both come out as null, and the
 * components below then draw no entries and no icon.
 */
function manager(): WorkSpaceManager | null {
  const a = currentAccessory() as { workSpaceManager?: WorkSpaceManager | null } | null;
  return a?.workSpaceManager ?? null;
}

/** The desktop of the live board is shared. */
function usingDesktop(): boolean {
  // This is the value at the moment of the call. Reading it does not subscribe the component, so
  // each caller also listens for the change through useListen.
  return menuStore.isUsingDesktop.value;
}

/**
 * Hands out the signal itself and not its value, for useListen to subscribe to.
 */
function desktopNotifier() {
  return menuStore.isUsingDesktop;
}

/** The bar's width for n entries: 80 each and 8 at both ends, at most 376. */
export function getWidth(n: number): number {
  // Three entries give 80 * 3 + 16 = 256. No entries give 0, so the padding at the ends does not
  // leave an empty strip.
  return n <= 0 ? 0 : Math.min(80 * n + 16, MAX_WIDTH);
}

/** The picture of an entry, by its kind. */
export function workspaceItemIconname(item: SWorkSpaceItem): string {
  const base = 'assets/images/';
  // There is no default branch, so a new kind needs its own case here. The file name it returns,
  // without folder and extension, must also be a key of the picture table, or the entry shows the
  // unknown document.
  switch (item.type) {
    case Kind.ppt:
      return `${base}ws_file_PPT.png`;
    case Kind.pdf:
      return `${base}ws_file_PDF.png`;
    case Kind.excel:
      return `${base}ws_file_Excel.png`;
    case Kind.word:
      return `${base}ws_file_Word.png`;
    case Kind.mp4:
      return `${base}ws_file_mp4.png`;
    case Kind.mp3:
      return `${base}ws_file_mp3.png`;
    case Kind.file:
      return `${base}ws_unknown.png`;
    case Kind.smallboard:
      return `${base}ws_smallboard.png`;
    case Kind.classtest:
      return `${base}ws_classtest.png`;
    case Kind.pdfPreview:
      // A preview takes the picture of the document it was made from: Word and Excel by their
      // subtype, and PDF for every other subtype, an unset one included.
      return item.subType === Kind.word
        ? `${base}ws_file_Word.png`
        : item.subType === Kind.excel
          ? `${base}ws_file_Excel.png`
          : `${base}ws_file_PDF.png`;
    case Kind.headshare:
      return `${base}ws_videomark.png`;
    case Kind.avatarAnnotation:
      return `${base}ws_avatar_annotation.png`;
    case Kind.annotation:
      return `${base}ws_annotation.png`;
    case Kind.auxiliary:
      return `${base}ws_auxiliary_camera.png`;
    case Kind.teaching:
      return `${base}ws_file_teaching.png`;
    case Kind.signin:
      return `${base}ws_sign_in.png`;
    case Kind.vote:
      return `${base}ws_vote.png`;
    case Kind.ai:
      return `${base}ws_file_ai.png`;
    case Kind.browser:
      return `${base}ws_file_browser.png`;
    case Kind.embed:
      // An empty embedTitle falls back to the title as well, since || passes over an empty string
      // and not just a missing value.
      return embedIconAsset(item.embedTitle || item.title);
    case Kind.oral:
      return `${base}ws_oral.png`;
    case null:
      log.warn('workspace item type is null');
      return `${base}ws_unknown.png`;
  }
}

/** An embedded app's picture, named after its key (or its title). */
export function embedIconAsset(key: string): string {
  return EmbedWorkspace.iconAsset(key);
}

/** One entry: its picture, its title on one line, and the dot of an open window. */
export function WorkSpaceItem({
  item,
  open,
  onOpen,
}: {
  item: SWorkSpaceItem;
  open: boolean;
  onOpen: (context: ViewContext, item: SWorkSpaceItem) => void;
}) {
  const { color } = useThemeColors();
  const context = useViewContext();
  // True only while the pointer is held on the entry; it turns the title bold and changes its
  // colour.
  const [highlighted, setHighlighted] = useState(false);
  // Supplies the ref for the title's span and tells whether the text is wider than it, which
  // decides on the fade at the end.
  const title = useTextOverflows(item.title);
  return (
    <button
      type="button"
      data-work-space-item={item.type ?? 'none'}
      data-open={open ? '' : undefined}
      aria-label={item.title}
      onPointerDown={() => setHighlighted(true)}
      onPointerCancel={() => setHighlighted(false)}
      onPointerLeave={() => setHighlighted(false)}
      onPointerUp={() => {
        // The release is what acts. A pointer that leaves the entry or is cancelled merely drops
        // the highlight, so sliding off before letting go leaves the window as it was.
        setHighlighted(false);
        onOpen(context, item);
      }}
      style={{
        width: 80,
        flex: 'none',
        padding: '8px 0',
        border: 0,
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <WorkSpaceEntryPicture asset={workspaceItemIconname(item)} size={28} />
      <span
        ref={title.ref}
        data-fades=""
        style={{
          maxWidth: 80,
          padding: '0 4px',
          boxSizing: 'border-box',
          fontSize: 11,
          lineHeight: 1.6,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          color: cssColor(highlighted ? color.at(1) : color.at(2)),
          fontWeight: highlighted ? 700 : 400,
          // only a title too long for the entry fades out at its end
          maskImage: title.overflows ? 'linear-gradient(to right, #000 80%, transparent)' : undefined,
        }}
      >
        {item.title}
      </span>
      <span
        data-open-dot=""
        style={{
          width: 4,
          height: 4,
          borderRadius: 2,
          background: open ? cssColor(color.spaceworkOpenPointBg) : 'transparent',
        }}
      />
    </button>
  );
}

/** The bar of entries; nothing while no entry is shown. */
export function WorkSpaceItemsBar({ maxWidth = MAX_WIDTH }: { maxWidth?: number }) {
  const m = manager();
  // The entries are read afresh in each render, so these subscriptions are what makes the bar
  // follow windows being opened, minimised or closed and the screen share changing.
  useListen(m, menuStore.screenShareNotify);
  // The returned function runs on unmount, or when another manager takes this one's place, and
  // then still acts on the old manager. The check keeps it from writing the flag again when the
  // icon has already cleared it.
  useEffect(
    () => () => {
      // the bar went away while open: its flag is cleared and the icon told
      if (m?.navbarIsOpen) m.navbarIsOpen = false;
    },
    [m],
  );
  // The early returns stand below the hooks because React needs the same hooks in the same order
  // in each render.
  if (!m) return null;
  const items = m.allOpeningLayers({ desktopShareOpen: usingDesktop() });
  if (m.getDisplayNumber() < 1) return null;
  // The size picks the action: a minimised window is reopened, any other is minimised. The kind
  // decides whether the bar goes too: teaching material hides it both ways, a PDF preview only
  // when it comes back, and the rest leave it open. An open preview is thus minimised with the bar
  // still showing.
  const onOpen = (context: ViewContext, item: SWorkSpaceItem) => {
    const wm = context.windows?.manager;
    if (item.type === Kind.teaching) wm?.hideWidget(WORK_SPACE_BAR_ID);
    if (item.sizeType === 'minimize') {
      if (item.type === Kind.pdfPreview) wm?.hideWidget(WORK_SPACE_BAR_ID);
      m.reopenSWindow(item);
    } else m.minimizeSWindow(item);
  };
  return (
    <div
      data-work-space-bar=""
      style={{
        maxWidth,
        padding: '0 8px',
        boxSizing: 'border-box',
        display: 'flex',
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {items.map((item) => (
        <WorkSpaceItem
          // a posted entry by its id, a layer's by its layer
          key={item.unique !== '' ? `u:${item.unique}:${item.title}` : `l:${item.layerId}`}
          item={item}
          open={item.sizeType !== 'minimize'}
          onOpen={onOpen}
        />
      ))}
    </div>
  );
}

/** The box of the bar's window, as wide as its entries, rebuilt when the desktop share changes. */
function BarBox() {
  const { color } = useThemeColors();
  const m = manager();
  useListen(m, desktopNotifier());
  // The width follows the same list the bar draws, so two entries make a box of 176. Without a
  // manager the count is 0 and the box has no width.
  const n = m ? m.allOpeningLayers({ desktopShareOpen: usingDesktop() }).length : 0;
  return (
    <div
      data-work-space-box=""
      style={{
        width: getWidth(n),
        height: BAR_HEIGHT,
        borderRadius: 6,
        background: cssColor(color.at(5)),
        boxShadow: `0 2px 20px ${cssColor(color.at(13))}`,
        overflow: 'hidden',
      }}
    >
      <WorkSpaceItemsBar maxWidth={MAX_WIDTH} />
    </div>
  );
}

/** The round icon with the count badge; absent while no window can be minimised. */
export function WorkSpaceIcon(): ReactNode {
  const { color } = useThemeColors();
  const context = useViewContext();
  const m = manager();
  const box = useRef<HTMLButtonElement>(null);
  // Besides the entries, the manager's open flag is read below for the selected look, so its
  // notifications have to redraw the icon as well.
  useListen(m, menuStore, desktopNotifier());
  const count = m ? m.allOpeningLayers({ desktopShareOpen: usingDesktop() }).length : 0;
  const wm = context.windows?.manager ?? null;
  // With the last window gone the icon disappears, and nobody could close the bar with it any
  // more, so the bar's window is hidden here. It is an effect because hiding a window must not
  // happen during rendering, and it stands above the early return so that it still runs at a count
  // of zero.
  useEffect(() => {
    if (count === 0) wm?.hideWidget(WORK_SPACE_BAR_ID);
  }, [count, wm]);
  if (!m || count === 0) return null;
  const selected = m.navbarIsOpen;
  const onPressed = () => {
    log.debug('WorkSpaceIcon >>> onPressed');
    // The flag turns first and the rest of the handler reads its new value: true goes on to show
    // the bar, false hides it and stops.
    m.navbarIsOpen = !m.navbarIsOpen;
    log.debug(`WorkSpaceIcon >>> navbarIsOpen: ${m.navbarIsOpen}`);
    const wm = context.windows?.manager;
    const el = box.current;
    if (!m.navbarIsOpen) {
      wm?.hideWidget(WORK_SPACE_BAR_ID);
      return;
    }
    // The icon is measured at the press and not at render, so the bar opens beside the place where
    // the icon is now.
    const rect = el ? myPosition(el, context) : null;
    // Without a window manager or a position no bar can be shown, so the flag is taken back. Left
    // true, it would keep the icon selected and make the next press hide a bar that never opened.
    if (!wm || !rect) {
      m.navbarIsOpen = false;
      return;
    }
    const w = rect.right - rect.left;
    const h = rect.bottom - rect.top;
    // The bar starts 8 to the right of the icon and is centred on its height. For an icon 44 high
    // with its top at 100, the bar's top is 100 - (72 - 44) / 2 = 86; it reaches to 158, and both
    // have their middle at 122.
    void wm
      .showWidget(
        <div style={{ position: 'absolute', left: rect.left + w + 8, top: rect.top - (BAR_HEIGHT - h) / 2 }}>
          <BarBox />
        </div>,
        anchoredPopupOptions(rect, { id: WORK_SPACE_BAR_ID }),
      )
      .then(() => {
        // Once the promise of showWidget resolves the flag goes back to false, so that the next
        // press opens the bar again instead of trying to hide it.
        m.navbarIsOpen = false;
      });
  };
  return (
    <button
      ref={box}
      type="button"
      data-work-space-icon={count}
      aria-label={getTrans('work_space')}
      aria-expanded={selected}
      onClick={onPressed}
      style={{
        position: 'relative',
        width: 44,
        height: 44,
        borderRadius: 22,
        border: 0,
        padding: 0,
        background: cssColor(selected ? color.at(21) : color.spaceworkCircleBg),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon glyph={ControlGlyph.workSpace} size={24} color={selected ? color.at(17) : color.at(16)} />
      <span
        data-badge={count}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          minWidth: 20,
          boxSizing: 'border-box',
          padding: 5,
          borderRadius: 10,
          background: cssColor(color.spaceworkNumbberTextBg),
          color: '#fff',
          fontSize: 10,
          lineHeight: '10px',
          textAlign: 'center',
        }}
      >
        {count}
      </span>
    </button>
  );
}
