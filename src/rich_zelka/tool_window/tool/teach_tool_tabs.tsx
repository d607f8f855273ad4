/**
 * The teaching-tool panel's second tab, the drawing instruments: whether it is offered, the tab row
 * that switches between the shapes and the instruments, the tab remembered per user, and the grid of
 * instrument buttons.
 */
import { useEffect, useReducer } from 'react';
import { log } from '../../../commfunc/log';
import { cssColor } from '../../../tobek_ui/src/css_color';
import type { MenuStore } from '../../../zelka/recorder/menu_store';
import { RulerToolButton } from '../../../zelka/ruler/ruler_tool_button';
import { RulerType } from '../../../zelka/ruler/ruler_type';
import { getTrans } from '../../../zelka/util/translate';
import { TipsToast } from '../toast/in_class_alerts';
import { ToolGlyph, ToolIcon } from './tool_icons';

export type TeachTab = 0 | 1;

/** The instruments' tab is offered to this user and has at least one instrument under the option bits. */
export function shouldShowRulerTab(store: MenuStore, bits: number): boolean {
  return store.showRulerTabForCurrentUser && RulerType.visibleInToolbar(bits).length > 0;
}

/** The tab a wish comes to: the instruments only while their tab is offered, the shapes otherwise. */
export function resolvedTabIndex(tab: number, showRulerTab: boolean): TeachTab {
  return tab === 1 && showRulerTab ? 1 : 0;
}

/**
 * The panel's current tab, kept in the tool state so the panel opens where it was left, and the
 * choice of another. The tab saved for the user is read once the panel is up.
 */
export function useTeachTab(store: MenuStore, showRulerTab: boolean): [TeachTab, (tab: number) => void] {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const tab = resolvedTabIndex(store.teachToolPanelTabIndex, showRulerTab);
  useEffect(() => {
    let mounted = true;
    const before = store.teachToolPanelTabIndex;
    void store.loadTeachToolPanelTabIndex().then(() => {
      if (mounted && store.teachToolPanelTabIndex !== before) rebuild();
    });
    return () => {
      mounted = false;
    };
  }, [store]);
  const select = (next: number) => {
    if (next === tab) return;
    // the tool state takes the tab at once; only the saving waits
    store.saveTeachToolPanelTabIndex(resolvedTabIndex(next, showRulerTab)).catch((e: unknown) => {
      log.warn(`teaching-tool tab not saved: ${String(e)}`);
    });
    rebuild();
  };
  return [tab, select];
}

const TABS: ReadonlyArray<{ readonly tab: TeachTab; readonly glyph: number; readonly nameKey: string }> = [
  { tab: 0, glyph: ToolGlyph.teachTool, nameKey: 'tab_shapes' },
  { tab: 1, glyph: ToolGlyph.instruments, nameKey: 'tab_instruments' },
];

/** The row of the two tabs; the current one is raised. */
export function TeachToolTabs({
  tab,
  dark,
  onSelect,
}: {
  tab: TeachTab;
  dark: boolean;
  onSelect: (tab: TeachTab) => void;
}) {
  return (
    <div
      role="tablist"
      data-part="teach-tool-tabs"
      style={{
        height: 36,
        margin: '6px 16px 4px',
        padding: 2,
        boxSizing: 'border-box',
        borderRadius: 8,
        display: 'flex',
        background: cssColor(dark ? 0xff363841 : 0xffe8eff5),
      }}
    >
      {TABS.map((t) => {
        const current = t.tab === tab;
        const glyphColor = current ? (dark ? 0xffffffff : 0xff333333) : dark ? 0xff9da1a6 : 0xff616c7a;
        return (
          <button
            key={t.tab}
            type="button"
            role="tab"
            aria-selected={current}
            aria-label={getTrans(t.nameKey)}
            onClick={() => onSelect(t.tab)}
            style={{
              flex: 1,
              border: 0,
              padding: 0,
              borderRadius: 6,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: current ? 'rgba(255, 255, 255, 0.18)' : 'transparent',
              boxShadow: current ? '0 1px 3px rgba(0, 0, 0, 0.12)' : 'none',
            }}
          >
            <ToolIcon glyph={t.glyph} size={20} color={glyphColor} />
          </button>
        );
      })}
    </div>
  );
}

/** One button per instrument the option bits offer; a press places it and lets the panel rebuild. */
export function RulerToolGrid({
  bits,
  cell,
  color,
  onRefresh,
}: {
  bits: number;
  cell: number;
  color: number;
  onRefresh: () => void;
}) {
  return (
    <div data-part="ruler-tools" style={{ display: 'flex', flexWrap: 'wrap', padding: '0 10px' }}>
      {RulerType.visibleInToolbar(bits).map((type) => (
        <RulerToolButton
          key={type.name}
          type={type}
          size={cell}
          color={color}
          onRefresh={onRefresh}
          toast={(message) => <TipsToast message={message} />}
        />
      ))}
    </div>
  );
}
