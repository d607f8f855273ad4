/**
 * The page-thumbnail strip of a book: a popup with one miniature per page. A tap shows its page;
 * in edit mode taps select pages, a drag moves a page to another place and "delete" removes the
 * selected pages after a confirmation.
 */
import { observer } from 'mobx-react-lite';
import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { log } from '../../../commfunc/log';
import { clock } from '../../../platform/clock';
import { Prompt } from '../../../tobek_ui/component/prompt';
import { cssColor, withOpacity } from '../../../tobek_ui/src/css_color';
import { Glyph, Icon } from '../../../tobek_ui/src/icons';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import type { Size } from '../../cmd/wire_read';
import { LITPage } from '../../layer/page/lit_page';
import { getTrans } from '../../util/translate';
import { BoardView } from '../board_view';
import { ContentCanvas } from '../container/lit_layer/content_canvas';
import { type BookSection, DataModel, NAIL_HEIGHT, NAIL_STEP, type NailInfo, thumbnailPopupWidth } from './data_model';
import { dragProbeX, EDGE_STRIP } from './drag_probe';

const HIGHLIGHT = 0xff10bea0;
/** Travel (px) within which a press is a tap, not a drag. */
const TAP_SLOP = 8;
const DELETE_RED = 0xfffe5250;

/** The miniature of a drawing page: its content canvas at the board's size, as wide as the slot. */
export function Thumbnail({ page, dimension }: { page: LITPage; dimension: Size }) {
  // A page without a layer has no picture; its slot still shows the empty frame, the border and
  // the page number.
  const layer = page.layer;
  if (!layer) return null;
  return (
    <BoardView fit={false} layer={layer}>
      <ContentCanvas page={page} size={dimension} />
    </BoardView>
  );
}

/** What a drag can act on: an item, or an edge strip. */
type DragTarget = { kind: 'item'; index: number } | { kind: 'strip'; step: number };

/**
 * Finds what lies at a point in viewport coordinates. A strip wins over the item beneath it, and
 * `except`, the dragged item's own element, is passed over so that a page is not dropped on
 * itself. On null the caller leaves both order and scroll alone.
 */
function targetAt(x: number, y: number, except: HTMLElement | null): DragTarget | null {
  // the edge strips take no taps (a tap near a miniature's edge is the miniature's): found by their boxes
  for (const el of document.querySelectorAll<HTMLElement>('[data-thumb-target][data-step]')) {
    const r = el.getBoundingClientRect();
    // The right side is exclusive. With the list's right edge at 600 the right strip spans 580 to
    // 600: the probe 599 hits it, while 579, used once the avatar has reached the end of the
    // content, falls through to the item there.
    if (x >= r.left && x < r.right && y >= r.top && y < r.bottom)
      return { kind: 'strip', step: Number(el.dataset.step) };
  }
  for (const el of document.elementsFromPoint(x, y)) {
    if (!(el instanceof HTMLElement)) continue;
    // The hit may be a node deep inside a miniature, so the item is found by climbing to the
    // ancestor that carries the mark.
    const host = el.closest<HTMLElement>('[data-thumb-target]');
    if (!host || host === except) continue;
    const step = host.dataset.step;
    if (step !== undefined) return { kind: 'strip', step: Number(step) };
    return { kind: 'item', index: Number(host.dataset.index) };
  }
  return null;
}

/**
 * What one slot is given. `index` counts in model.nails, whose entry 0 is not shown, so the first
 * visible slot has index 1; the same number comes back through data-index into model.move.
 */
interface ItemProps {
  entry: NailInfo;
  index: number;
  last: boolean;
  model: DataModel;
  dimension: Size;
  /**
   * A function, because the element exists only once the list has mounted; a drag asks for it at
   * each move.
   */
  list: () => HTMLElement | null;
}

/**
 * One drag as the render sees it. The avatar stands at `at` minus `grab`, which keeps the point
 * first pressed under the pointer.
 */
interface Drag {
  readonly pointerId: number;
  /** The grab point inside the item (px). */
  readonly grab: { x: number; y: number };
  readonly at: { x: number; y: number };
  /**
   * The height at which targets are looked up during the whole drag, so a pointer drifting up or
   * down does not take the probe out of the row.
   */
  readonly startY: number;
}

/**
 * One slot of the strip, with two routes for a press. In edit mode a press on an entry with a page
 * starts a drag, whose window listeners run follow and at the end tapped; otherwise the item's own
 * handlers judge the tap. stopFollowing tells the routes apart: while it is set the item's move
 * and release handlers do nothing, so one release is not counted twice.
 */
const ThumbnailInfo = observer(function ThumbnailInfo({ entry, index, last, model, dimension, list }: ItemProps) {
  const box = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  /** Where the pointer went down and whether it has travelled since: a pointer that has not is a tap. */
  const press = useRef<{ x: number; y: number; travelled: boolean } | null>(null);
  /** Stops following the drag's pointer; the item's element moves in the strip, so the window is followed. */
  const stopFollowing = useRef<(() => void) | null>(null);
  // An item that unmounts in mid-drag takes its window listeners with it.
  useEffect(() => () => stopFollowing.current?.(), []);
  const { upgrade } = useThemeColors();
  const isCurrent = model.current === entry;
  // Status 2 is edit mode; the "finish" button puts it back to 1.
  const edit = model.status === 2;
  // The gap is part of the slot's own width and the last slot has none, so n visible slots make n
  // − 1 gaps. dragProbeX counts on this for the end of the content.
  const margin = last ? 0 : 16;
  // When true the slot is left blank and 72 high instead of 100: for an entry without a page,
  // while its page is carried as the avatar, and while the slot is narrower than 48.
  const gap = !entry.page || drag !== null || entry.width < 48;

  const travel = (x: number, y: number) => {
    const p = press.current;
    // Once set it stays set, so coming back to the start does not turn a drag into a tap. A travel
    // of 5 and 6 px is 7.8 px and still a tap; 6 and 6 px is 8.5 px and is not.
    if (p && Math.hypot(x - p.x, y - p.y) > TAP_SLOP) p.travelled = true;
  };
  /** A tap ends: it selects in edit mode and shows the page in browse mode. */
  const tapped = (up: boolean) => {
    const p = press.current;
    // Cleared on a cancel too, so that the next gesture is judged from its own press.
    press.current = null;
    if (!up || !p || p.travelled) return;
    if (edit) entry.setSelected(!entry.selected);
    else model.makeCurrent(entry);
  };
  // One step of a drag: the avatar moves, then the strip gets at most one change, a re-order or a
  // scroll. The avatar comes before the checks below, so it follows the pointer even where there
  // is no target.
  const follow = (d: Drag, x: number, y: number) => {
    travel(x, y);
    setDrag({ ...d, at: { x, y } });
    const l = list()?.getBoundingClientRect();
    const size = box.current?.getBoundingClientRect();
    if (!l || !size) return;
    const left = x - d.grab.x;
    const top = y - d.grab.y;
    // Wholly above or below the list the avatar still follows the pointer, but the page keeps its
    // place.
    if (top + size.height < l.top || top > l.bottom) return;
    const probe = dragProbeX(
      { left, right: left + size.width },
      { left: l.left, right: l.right },
      list()?.scrollLeft ?? 0,
      model.nails.length,
    );
    if (probe === null) return;
    const t = targetAt(probe, d.startY, box.current);
    // Only the destination is passed; startDrag has already told the model through draggedIndex
    // which entry is carried.
    if (t?.kind === 'item') model.move(t.index);
    if (t?.kind === 'strip') {
      const el = list();
      if (!el) return;
      // Held within the scroll range: with content 1000 wide in a view of 400, 598 + 5 becomes
      // 600. One pointer move makes one step, so a pointer resting over a strip scrolls nothing.
      const next = Math.min(Math.max(el.scrollLeft + t.step, 0), el.scrollWidth - el.clientWidth);
      el.scrollLeft = next;
      log.info(`darg jump to ${next}`);
    }
  };
  // Runs at the press, before any travel: the slot empties and the avatar appears at once, and a
  // release within the slop still counts as a tap.
  const startDrag = (e: ReactPointerEvent<HTMLDivElement>) => {
    const r = box.current?.getBoundingClientRect();
    if (!r) return;
    const first: Drag = {
      pointerId: e.pointerId,
      grab: { x: e.clientX - r.left, y: e.clientY - r.top },
      at: { x: e.clientX, y: e.clientY },
      startY: e.clientY,
    };
    // The listeners' own copy of the drag. They are made once, at the press, and would keep seeing
    // the `drag` state of that render.
    let d = first;
    model.draggedIndex = model.nails.indexOf(entry);
    setDrag(first);
    // the pointer is followed on the window: the re-order moves this element, which drops a capture
    const win = box.current?.ownerDocument.defaultView ?? window;
    const onMove = (ev: PointerEvent) => {
      // A second finger neither moves nor ends this drag.
      if (ev.pointerId !== d.pointerId) return;
      d = { ...d, at: { x: ev.clientX, y: ev.clientY } };
      follow(d, ev.clientX, ev.clientY);
    };
    const onEnd = (ev: PointerEvent) => {
      if (ev.pointerId !== d.pointerId) return;
      stopFollowing.current?.();
      setDrag(null);
      // A cancelled pointer passes false, so it selects nothing.
      tapped(ev.type === 'pointerup');
    };
    // Has to run before the new closure is stored below: that assignment replaces the one handle
    // through which an earlier drag's listeners can be removed.
    stopFollowing.current?.();
    win.addEventListener('pointermove', onMove);
    win.addEventListener('pointerup', onEnd);
    win.addEventListener('pointercancel', onEnd);
    stopFollowing.current = () => {
      win.removeEventListener('pointermove', onMove);
      win.removeEventListener('pointerup', onEnd);
      win.removeEventListener('pointercancel', onEnd);
      stopFollowing.current = null;
    };
  };
  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Noted in both modes and before the drag starts, as travel and tapped measure from it.
    press.current = { x: e.clientX, y: e.clientY, travelled: false };
    if (edit && entry.page) startDrag(e);
  };
  // browse mode: the item's own pointer tells a tap from a swipe of the strip
  const moveTo = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!stopFollowing.current) travel(e.clientX, e.clientY);
  };
  const end = (e: ReactPointerEvent<HTMLDivElement>) => {
    // React's handler runs before the event bubbles up to the window, so at the release of a drag
    // stopFollowing is still set here and onEnd judges the tap afterwards.
    if (!stopFollowing.current) tapped(e.type === 'pointerup');
  };

  const frame: CSSProperties = {
    width: 96,
    height: NAIL_HEIGHT,
    borderRadius: 2,
    overflow: 'hidden',
    position: 'relative',
    background: '#fff',
  };
  // the border is drawn in front of the miniature: the miniature and its cover keep the whole 96 x 72
  const border: CSSProperties = {
    position: 'absolute',
    inset: 0,
    boxSizing: 'border-box',
    borderRadius: 2,
    border: `1px solid ${cssColor(isCurrent ? HIGHLIGHT : upgrade.neutral.colorBorderDeep)}`,
    pointerEvents: 'none',
  };
  // A page of another kind gets neither miniature nor avatar.
  const page = entry.page instanceof LITPage ? entry.page : null;
  // one element for the life of the page: a drag's moves place the avatar without drawing the miniature again
  const miniature = useMemo(() => page && <Thumbnail page={page} dimension={dimension} />, [page, dimension]);
  // targetAt reads the data attributes set here. The avatar is the 96 x 72 miniature enlarged by
  // 1.1, placed in the body so that the popup does not clip it; it takes no pointer events, which
  // lets elementsFromPoint see the items beneath it.
  return (
    <div
      ref={box}
      data-thumb-target=""
      data-index={index}
      data-page={page ? model.pageNumberOf(page) : ''}
      data-entry={keyOf(entry)}
      onPointerDown={down}
      onPointerMove={moveTo}
      onPointerUp={end}
      onPointerCancel={end}
      style={{
        flex: 'none',
        width: entry.width + margin,
        height: gap ? 72 : 100,
        // a finger swipes the strip in browse mode; in edit mode it drags the page
        touchAction: edit ? 'none' : 'pan-x',
      }}
    >
      {!gap && page && (
        <div style={{ width: 96, height: 100 }}>
          <div style={frame}>
            <div data-miniature="" style={{ position: 'absolute', inset: 0 }}>
              {miniature}
            </div>
            {entry.selected && (
              <div
                data-selected=""
                style={{
                  position: 'absolute',
                  inset: 0,
                  background: cssColor(withOpacity(upgrade.neutral.colorBgMask, 0.5)),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Icon glyph={Glyph.check} size={21} color={HIGHLIGHT} />
              </div>
            )}
            <div data-nail-border="" style={border} />
          </div>
          <div
            style={{
              marginTop: 2,
              textAlign: 'center',
              fontSize: 12,
              lineHeight: 1.5,
              color: cssColor(isCurrent ? HIGHLIGHT : upgrade.neutral.colorTextSecondary),
            }}
          >
            {model.pageNumberOf(page)}
          </div>
        </div>
      )}
      {drag &&
        page &&
        createPortal(
          <div
            data-drag-avatar=""
            style={{
              position: 'fixed',
              left: drag.at.x - drag.grab.x,
              top: drag.at.y - drag.grab.y,
              width: 105.6,
              height: 79.2,
              boxSizing: 'border-box',
              border: `1px solid ${cssColor(HIGHLIGHT)}`,
              borderRadius: 2,
              overflow: 'hidden',
              background: '#fff',
              pointerEvents: 'none',
              zIndex: 10,
            }}
          >
            {miniature}
          </div>,
          document.body,
        )}
    </div>
  );
});

/**
 * The scrolling row of slots. The two edge strips are siblings of the scroller, not its children,
 * so they stay at the edges while the content moves.
 */
const ThumbnailList = observer(function ThumbnailList({ model, dimension }: { model: DataModel; dimension: Size }) {
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const timer = clock.setTimeout(() => {
      // Entry 0 has no slot, so index 4 scrolls to 3 × NAIL_STEP, and with no current page the 1
      // gives offset 0. The effect depends on the model alone: a later change of the current page
      // does not scroll the row.
      const at = model.current ? model.nails.indexOf(model.current) : 1;
      list.current?.scrollTo({ left: (at - 1) * NAIL_STEP, behavior: 'smooth' });
    }, 100);
    return () => clock.clearTimeout(timer);
  }, [model]);
  const entries = model.nails;
  // Without pointer events a press near the edge reaches the miniature below; targetAt finds the
  // strips by their boxes instead.
  const strip = (side: 'left' | 'right'): CSSProperties => ({
    position: 'absolute',
    top: 0,
    bottom: 0,
    [side]: 0,
    width: EDGE_STRIP,
    pointerEvents: 'none',
  });
  // slice(1) shifts the places by one, which `i + 1` undoes. Of 5 entries 4 are shown, i runs from
  // 0 to 3, and the last is 3 = 5 − 2.
  return (
    <div style={{ position: 'relative', height: 100 }}>
      <div
        ref={list}
        data-thumb-list=""
        style={{ display: 'flex', overflowX: 'auto', overflowY: 'hidden', height: 100, scrollbarWidth: 'none' }}
      >
        {entries.slice(1).map((entry, i) => (
          <ThumbnailInfo
            key={keyOf(entry)}
            entry={entry}
            index={i + 1}
            last={i === entries.length - 2}
            model={model}
            dimension={dimension}
            list={() => list.current}
          />
        ))}
      </div>
      <div data-thumb-target="" data-step={-5} style={strip('left')} />
      <div data-thumb-target="" data-step={5} style={strip('right')} />
    </div>
  );
});

/**
 * Keys follow the entry object, not its place. With the index as key, a re-order would leave the
 * drag's state and listeners with a different entry. The map is weak, so it does not keep removed
 * entries alive.
 */
const keys = new WeakMap<NailInfo, number>();
let nextKey = 1;
function keyOf(entry: NailInfo): number {
  let k = keys.get(entry);
  if (k === undefined) keys.set(entry, (k = nextKey++));
  return k;
}

export interface ThumbnailFrameProps {
  section: BookSection;
  windowManager: WindowManager;
  /** The board's logical size. */
  dimension: Size;
  portrait: boolean;
}

/**
 * The popup itself, which owns the model that the strip and the buttons share. The buttons change
 * its status and selection, and as observers the parts redraw from it.
 */
export const ThumbnailFrame = observer(function ThumbnailFrame({
  section,
  windowManager,
  dimension,
  portrait,
}: ThumbnailFrameProps) {
  // Built once per mount; a different `section` passed later is not taken up.
  const [model] = useState(() => new DataModel(section));
  const { upgrade } = useThemeColors();
  useLayoutEffect(() => () => model.dispose(), [model]);
  const edit = model.status === 2;
  // `enabled` only dims the colour to 0.4. The button still receives clicks, which is why
  // confirmDelete checks the selection itself.
  const text = (color: number, enabled = true): CSSProperties => ({
    border: 'none',
    background: 'none',
    padding: 0,
    fontSize: 14,
    color: cssColor(enabled ? color : withOpacity(color, 0.4)),
    cursor: 'pointer',
  });
  const confirmDelete = () => {
    if (!model.hasElementSelected) return;
    // the prompt closes itself, then confirms on the next turn of the event loop
    const prompt = (
      <Prompt
        message={getTrans('confirm_delete_page')}
        type={1}
        cancelText={getTrans('cancel')}
        confirmText={getTrans('confirm')}
        onConfirm={() => model.delete()}
      />
    );
    // Not awaited: the deletion comes through onConfirm, not through the result of this call.
    void windowManager.showWidget(prompt, { type: 2, positionable: false, mask: 0x00000000 });
  };
  // The height is the 46 of the button row plus the 100 of the strip; the width follows the number
  // of entries.
  return (
    <div
      data-thumbnail-frame=""
      style={{
        width: thumbnailPopupWidth(model.nails.length, portrait),
        height: 146,
        boxSizing: 'border-box',
        borderRadius: 6,
        background: cssColor(upgrade.neutral.colorBgElevated),
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          height: 46,
          padding: '0 16px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: edit ? 'space-between' : 'flex-end',
        }}
      >
        {edit && (
          <button
            type="button"
            data-action="delete"
            style={text(DELETE_RED, model.hasElementSelected)}
            onClick={confirmDelete}
          >
            {getTrans('delete')}
          </button>
        )}
        {edit ? (
          <button
            type="button"
            data-action="finish"
            style={text(HIGHLIGHT)}
            onClick={() => {
              model.setStatus(1);
              // Without this the ticks would stay on the miniatures in browse mode, where a tap
              // shows the page instead of clearing its selection.
              model.unSelectedAll();
            }}
          >
            {getTrans('finish')}
          </button>
        ) : (
          <button type="button" data-action="edit" style={text(HIGHLIGHT)} onClick={() => model.setStatus(2)}>
            {getTrans('edit')}
          </button>
        )}
      </div>
      <div style={{ padding: '0 16px' }}>
        <ThumbnailList model={model} dimension={dimension} />
      </div>
    </div>
  );
});
