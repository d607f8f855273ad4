import { type CSSProperties, Fragment, type ReactNode } from 'react';
import { getUpgradeCurColor } from '../window_theme';
import { cssColor } from './css_color';
import { Glyph, Icon } from './icons';
import { InkTapArea } from './tap_area';
import { useViewContext, type ViewContext } from './view_context';

type Action = (context: ViewContext) => void;

export interface WindowTitleBarProps {
  readonly title: string;
  readonly showBack?: boolean;
  readonly onBack?: Action;
  /** Bit set: 1 close, 2 maximise, 4 minimise. */
  readonly buttons?: number;
  readonly onClose?: Action;
  readonly onMinimize?: Action;
  /** An extra action button left of the window buttons. */
  readonly actionIcon?: ReactNode;
  readonly onAction?: Action;
  /** 48 for most tool windows; a window of its own height passes it. */
  readonly height?: number;
}

function IconBtn({ children, onTap, name }: { children: ReactNode; onTap: () => void; name: string }) {
  return (
    <InkTapArea name={name} onTap={onTap} radius={6} style={{ width: 32, height: 32 }}>
      {children}
    </InkTapArea>
  );
}

const gap: CSSProperties = { width: 4, flex: 'none' };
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
  const items: { key: string; node: ReactNode }[] = [];
  if (actionIcon != null) {
    items.push({
      key: 'action',
      node: (
        <IconBtn name="action" onTap={() => onAction(context)}>
          {actionIcon}
        </IconBtn>
      ),
    });
    if (buttons !== 0) {
      const line = <div style={{ width: 1, height: 16, background: cssColor(s) }} />;
      items.push({
        key: 'divider',
        node: (
          <div data-divider="" style={divider}>
            {line}
          </div>
        ),
      });
    }
  }
  if (buttons & 4) {
    const icon = <Icon glyph={Glyph.minimise} size={16} color={p} />;
    items.push({
      key: 'minimise',
      node: (
        <IconBtn name="minimise" onTap={() => onMinimize(context)}>
          {icon}
        </IconBtn>
      ),
    });
  }
  if (buttons & 2) {
    const icon = (
      <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
        <rect x={2} y={2} width={12} height={12} fill="none" stroke={cssColor(p)} strokeWidth={1.6} />
      </svg>
    );
    items.push({
      key: 'maximise',
      node: (
        <IconBtn name="maximise" onTap={() => WindowTitleBar.defaultFunc(context)}>
          {icon}
        </IconBtn>
      ),
    });
  }
  if (buttons & 1) {
    const icon = <Icon glyph={Glyph.close} size={16} color={p} />;
    items.push({
      key: 'close',
      node: (
        <IconBtn name="close" onTap={() => onClose(context)}>
          {icon}
        </IconBtn>
      ),
    });
  }
  const group = items.flatMap(({ key, node }, i) =>
    i === 0
      ? [<Fragment key={key}>{node}</Fragment>]
      : [<div key={`gap-${key}`} style={gap} />, <Fragment key={key}>{node}</Fragment>],
  );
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

WindowTitleBar.defaultFunc = (_context: ViewContext): void => {};
