/*
 * Draws the bar as one flex row: an optional back button, the title, a stretching spacer, and a
 * group of buttons at the right end. The group is collected in an array before the markup is
 * returned, and the order of the pushes is the order on screen. Taps pass the view context of the
 * render to the owner's handlers. A handler that is not given falls back to an empty function.
 */
import { type CSSProperties, Fragment, type ReactNode } from 'react';
import { getUpgradeCurColor } from '../window_theme';
import { cssColor } from './css_color';
import { Glyph, Icon } from './icons';
import { InkTapArea } from './tap_area';
import { useViewContext, type ViewContext } from './view_context';

type Action = (context: ViewContext) => void;

export interface WindowTitleBarProps {
  readonly title: string;
  /**
   * Back has a flag of its own; `buttons` governs only the group at the right end.
   */
  readonly showBack?: boolean;
  readonly onBack?: Action;
  /** Bit set: 1 close, 2 maximise, 4 minimise. */
  readonly buttons?: number;
  /**
   * The owner has to pass this for close to have an effect, as the default does not hide the
   * window.
   */
  readonly onClose?: Action;
  readonly onMinimize?: Action;
  /** An extra action button left of the window buttons. */
  readonly actionIcon?: ReactNode;
  /**
   * Used only together with `actionIcon`; without an icon there is no button to tap.
   */
  readonly onAction?: Action;
  /** 48 for most tool windows; a window of its own height passes it. */
  readonly height?: number;
}

/**
 * Gives each button the same 32 by 32 tap area, whatever the size of the icon inside.
 */
function IconBtn({ children, onTap, name }: { children: ReactNode; onTap: () => void; name: string }) {
  return (
    <InkTapArea name={name} onTap={onTap} radius={6} style={{ width: 32, height: 32 }}>
      {children}
    </InkTapArea>
  );
}

/**
 * `flex: 'none'` keeps the spacer at its 4 px when a long title leaves the row short of width; the
 * title shrinks instead.
 */
const gap: CSSProperties = { width: 4, flex: 'none' };
/**
 * The slot is 8 wide and centres the 1 px line inside it.
 */
const divider: CSSProperties = { width: 8, height: 16, flex: 'none', display: 'flex', justifyContent: 'center' };

/** The title bar of tool windows, 48 high unless told, coloured from the design tokens. */
export function WindowTitleBar({
  title,
  showBack = false,
  onBack = WindowTitleBar.defaultFunc,
  buttons = 0,
  onClose = WindowTitleBar.defaultFunc,
  onMinimize = WindowTitleBar.defaultFunc,
  actionIcon = null,
  onAction = WindowTitleBar.defaultFunc,
  height = 48,
}: WindowTitleBarProps) {
  const context = useViewContext();
  const tokens = getUpgradeCurColor(context);
  const p = tokens.neutral.colorTextPrimary;
  const s = tokens.neutral.colorBorderShallow;
  // Each button keeps a gap of 4 from what the group already holds; the divider brings its own gap after it.
  const group: ReactNode[] = [];
  // The gap goes before an item and only when something precedes it, so the group never starts
  // with one. With `buttons` 5 and no action icon it holds minimise, a gap and close. Keys must
  // differ between calls, since the gap's key is derived from the item's.
  const add = (key: string, node: ReactNode) => {
    if (group.length > 0) group.push(<div key={`gap-${key}`} style={gap} />);
    group.push(<Fragment key={key}>{node}</Fragment>);
  };
  if (actionIcon != null) {
    add(
      'action',
      <IconBtn name="action" onTap={() => onAction(context)}>
        {actionIcon}
      </IconBtn>,
    );
    // An action icon standing alone has nothing to be divided from, so it gets no line.
    if (buttons !== 0) {
      const line = <div style={{ width: 1, height: 16, background: cssColor(s) }} />;
      add(
        'divider',
        <div data-divider="" style={divider}>
          {line}
        </div>,
      );
      // The next `add` puts its own gap in as well, so the button after the divider stands 4 + 4 =
      // 8 away from it, against 4 on the side of the action icon.
      group.push(<div key="gap-after-divider" style={gap} />);
    }
  }
  // The order on screen is fixed by these blocks, not by the bit values: minimise, maximise,
  // close.
  if (buttons & 4) {
    add(
      'minimise',
      <IconBtn name="minimise" onTap={() => onMinimize(context)}>
        <Icon glyph={Glyph.minimise} size={16} color={p} />
      </IconBtn>,
    );
  }
  if (buttons & 2) {
    add(
      'maximise',
      <IconBtn name="maximise" onTap={() => WindowTitleBar.defaultFunc(context)}>
        <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
          <rect x={2} y={2} width={12} height={12} fill="none" stroke={cssColor(p)} strokeWidth={1.6} />
        </svg>
      </IconBtn>,
    );
  }
  if (buttons & 1) {
    add(
      'close',
      <IconBtn name="close" onTap={() => onClose(context)}>
        <Icon glyph={Glyph.close} size={16} color={p} />
      </IconBtn>,
    );
  }
  // With `border-box` the bottom border is part of `height`: at 48, the row itself gets 47.
  return (
    <div
      data-window-title-bar=""
      style={{
        height,
        boxSizing: 'border-box',
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        background: cssColor(tokens.neutral.colorBgContainer),
        borderRadius: '10px 10px 0 0',
        borderBottom: `1px solid ${cssColor(s)}`,
      }}
    >
      {showBack && (
        <>
          <IconBtn name="back" onTap={() => onBack(context)}>
            <Icon glyph={Glyph.back} size={16} color={p} />
          </IconBtn>
          <div style={gap} />
        </>
      )}
      <div
        style={{
          color: cssColor(p),
          fontSize: 16,
          fontWeight: 600,
          lineHeight: 1.5,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {title}
      </div>
      <div style={{ flex: 1 }} />
      {group.length > 0 && <div style={{ display: 'flex', alignItems: 'center' }}>{group}</div>}
    </div>
  );
}

// Assigned after the component, which is early enough: parameter defaults are evaluated when the
// function is called, not when it is declared.
WindowTitleBar.defaultFunc = (_context: ViewContext): void => {};
