/**
 * What every item of the lesson control bar shares: the bar's state handed down to its items, the
 * drawing of one item with its number badge, and the showing of an item's pop-up over a transparent
 * mask on the item, in the bar's window group.
 */

import { createContext, type ReactElement, type ReactNode, use, useState } from 'react';
import { log } from '../../../commfunc/log';
import { getParentBox, myPosition } from '../../../comp/locationer';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { Icon } from '../../../tobek_ui/src/icons';
import { CONTROL_BAR_GROUP } from '../../../tobek_ui/src/uiroot';
import type { ViewContext } from '../../../tobek_ui/src/view_context';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { useListen } from '../../../zelka/ui/use_signals';
import { liveUserManager } from '../../liveclass/live_user_manager';
import { glyphButton } from '../tool/tool_popup';
import type { LessonControlSelection } from './lesson_control_selection';
import './control_icons';

/** An item view of the bar: the members, messages, setting or exit item, each drawing a `ControlToolItem`. */
export type ToolItem = ReactElement;

export interface LessonControlValue {
  readonly selection: LessonControlSelection;
  /** The board's meeting id, for the members item. */
  readonly meetingId: string | null;
}

export const LessonControlContext = createContext<LessonControlValue | null>(null);

/** The bar around the calling item, or null outside a bar; the item rebuilds with the bar. */
export function useLessonControl(): LessonControlValue | null {
  const bar = use(LessonControlContext);
  useListen(bar?.selection.version);
  return bar;
}

/** The badge's text: the number, "99+" above 99; none for 0 and below. */
export function badgeText(n: number): string | null {
  if (n <= 0) return null;
  return n > 99 ? '99+' : String(n);
}

/** Whether an item shows its badge: the members count only for managers. */
export function showsBadge(id: number, badgeNum: number, managerSeesIt: boolean): boolean {
  if (id === 0 && !managerSeesIt) return false;
  return badgeNum > 0;
}

export interface ControlToolItemProps {
  readonly id: number;
  readonly glyph: number;
  readonly label: string;
  readonly selected: boolean;
  readonly badgeNum: number;
  readonly onPressed: (box: HTMLElement) => void;
}

/** One item: its glyph at 20 in the primary (selected) or secondary text colour, and the badge pill at its top right. */
export function ControlToolItem({ id, glyph, label, selected, badgeNum, onPressed }: ControlToolItemProps) {
  const { upgrade } = useThemeColors();
  const n = upgrade.neutral;
  const manager = liveUserManager()?.me?.isManager ?? false;
  const text = showsBadge(id, badgeNum, manager) ? badgeText(badgeNum) : null;
  return (
    <div style={{ position: 'relative', width: 40, height: 40, overflow: 'visible' }}>
      <button
        type="button"
        data-control-item={id}
        aria-label={label}
        aria-pressed={id === 3 ? undefined : selected}
        onClick={(e) => onPressed(e.currentTarget)}
        style={{ ...glyphButton(40), cursor: 'pointer' }}
      >
        <Icon glyph={glyph} size={20} color={selected ? n.colorTextPrimary : n.colorTextSecondary} />
      </button>
      {text === null ? null : (
        <span
          data-badge={text}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            minWidth: 12,
            height: 12,
            boxSizing: 'border-box',
            padding: '0 2px',
            borderRadius: 6,
            background: cssColor(0xffffa519),
            color: '#fff',
            fontSize: 10,
            lineHeight: '12px',
            textAlign: 'center',
            pointerEvents: 'none',
            whiteSpace: 'nowrap',
          }}
        >
          {text}
        </span>
      )}
    </div>
  );
}

/** Where an item's pop-up stands in the window root: its edges, the others left to its own size. */
export interface PopupPlace {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly width?: number;
}

export interface ControlPopup {
  readonly view: ReactNode;
  readonly place: PopupPlace;
  /** 2 for the member and setting windows, 0 for the chat. */
  readonly type: 0 | 2;
  readonly barrierDismissible: boolean;
}

/**
 * Shows an item's pop-up in the bar's group over a transparent mask on the item; when it closes by
 * itself (or by a tap outside) the selection clears. Null when the item is not laid out below a window manager.
 */
export function showControlPopup(
  context: ViewContext,
  box: HTMLElement,
  id: number,
  popup: ControlPopup,
  selection: LessonControlSelection,
  stateName: string,
): Promise<unknown> | null {
  const manager = context.windows?.manager;
  const rect = myPosition(box, context);
  if (!manager || !rect || !getParentBox(context)) return null;
  const result = manager.showWidget(
    <div data-control-popup={id} style={{ position: 'absolute', ...popup.place }}>
      {popup.view}
    </div>,
    {
      type: popup.type,
      groupId: CONTROL_BAR_GROUP,
      barrierDismissible: popup.barrierDismissible,
      mask: 0,
      maskRect: { left: rect.left, top: rect.top, width: rect.right - rect.left, height: rect.bottom - rect.top },
      positionable: false,
    },
  );
  void result.then(() => {
    log.debug(`${stateName} pop-up of ${id} closed`);
    selection.popupClosed(id);
  });
  return result;
}

/**
 * The tap of items 0 to 2: toggles the item in the bar and, when it became selected, shows its pop-up.
 * While the item's own pop-up is open a tap on it is swallowed, as the mask over the item does for the
 * pop-ups of layer 2 (the chat's layer 0 has no mask).
 */
export function useControlItemTap(
  id: number,
  stateName: string,
  context: ViewContext,
  popup: () => ControlPopup | null,
): (box: HTMLElement) => void {
  const bar = use(LessonControlContext);
  const [open] = useState(() => ({ current: false }));
  return (box) => {
    if (!bar || open.current) return;
    const p = popup();
    if (!p) {
      log.info(`${stateName}: the window of item ${id} is not built`);
      return;
    }
    if (!bar.selection.handleSelect(id)) return;
    const shown = showControlPopup(context, box, id, p, bar.selection, stateName);
    if (!shown) return;
    open.current = true;
    const done = () => {
      open.current = false;
    };
    void shown.then(done);
    // a pop-up hidden with its whole group never completes: the selection moved on
    const stop = bar.selection.version.addListener(() => {
      if (bar.selection.selectedId === id) return;
      stop();
      done();
    });
  };
}
