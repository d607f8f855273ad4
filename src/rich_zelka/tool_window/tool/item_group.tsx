/** The item group: tool items in a row or a column, one of them marked like radio buttons. */
import { Fragment, type ReactNode, useRef, useState } from 'react';
import { TobekPlatform } from '../../../commfunc/tobek_platform';
import { cssColor, withOpacity } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { ComponentGlyph, ComponentIcon } from '../../../zelka/ui/component/component_glyphs';
import { getTrans } from '../../../zelka/util/translate';
import { getIconItem } from './setting_item';
import type { ItemConfig, ItemGroupState } from './tool_item_config';

/** Items in a row or column, one of them marked; the mark follows `selectedId` whenever it changes. */
export function ItemGroup({
  items,
  selectedId,
  vertical,
  scrollable = false,
  height,
  trailing,
}: {
  items: readonly ItemConfig[];
  selectedId: number;
  vertical: boolean;
  scrollable?: boolean;
  /** Height of a scrollable column. */
  height?: number;
  /**
   * Drawn only below a plain column; a row and the scrollable columns leave it out.
   */
  trailing?: ReactNode;
}) {
  // The mark is local state, so a tap can move it before the owner passes a new selectedId.
  const [marked, setMarked] = useState(selectedId);
  const last = useRef(selectedId);
  let current = marked;
  // Only a changed prop overrides the local mark. With selectedId 1 and a tap on 2, the mark stays
  // on 2 while the prop remains 1; when the prop becomes 3, `current` is 3 in this very render,
  // and the state is set to match.
  if (last.current !== selectedId) {
    last.current = selectedId;
    current = selectedId;
    if (marked !== selectedId) setMarked(selectedId);
  }
  const handle: ItemGroupState = {
    currentId: current,
    select: (id) => setMarked(id),
    // Clears the mark only if this item still holds it: unselecting 5 while 7 is marked leaves 7.
    // The 0 stands for no mark, so no item should use it as its id.
    unselect: (id) => setMarked((m) => (m === id ? 0 : m)),
  };
  // The direction is part of the key so that two items sharing an id but not a direction stay
  // apart.
  const list = items.map((c) => (
    <Fragment key={`${c.id}-${c.direction ?? ''}`}>{getIconItem(c, c.id === current, handle)}</Fragment>
  ));
  if (!vertical) return <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>{list}</div>;
  // This column needs a height; without one it is 0 high.
  if (scrollable && TobekPlatform.isAndroidPad) return <ScrollColumn height={height ?? 0} list={list} />;
  if (scrollable) {
    return (
      <div data-part="item-column" style={{ height, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
        {list}
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {list}
      {trailing}
    </div>
  );
}

const ARROW = 44;

/** The Android pad's scrollable column: the items between an up and a down arrow, each stepping 44. */
function ScrollColumn({ height, list }: { height: number; list: ReactNode }) {
  const { color } = useThemeColors();
  const view = useRef<HTMLDivElement>(null);
  const [can, setCan] = useState({ up: false, down: true });
  // Runs on each scroll. With 500 of content in a 300 view, max is 200: at 44 both arrows are on,
  // at 200 the down arrow goes off. At 0 only the up arrow changes.
  const track = () => {
    const el = view.current;
    if (!el) return;
    const max = el.scrollHeight - el.clientHeight;
    if (el.scrollTop !== 0) setCan(el.scrollTop >= max ? { up: true, down: false } : { up: true, down: true });
    else setCan((c) => ({ ...c, up: false }));
  };
  const step = (up: boolean) => {
    const el = view.current;
    // The arrows are greyed but never disabled as buttons, so a tap at the end of the list is
    // stopped here.
    if (!el || (up ? !can.up : !can.down)) return;
    // The browser clamps the target, so the last step may be shorter: with a max of 200, a step
    // from 176 moves 24.
    el.scrollTo({ top: el.scrollTop + (up ? -ARROW : ARROW), behavior: 'smooth' });
  };
  const line = cssColor(withOpacity(color.at(3), 0.1));
  // Builds either arrow; the computed key puts the line on the side facing the list.
  const arrow = (up: boolean) => (
    <button
      type="button"
      data-scroll-arrow={up ? 'up' : 'down'}
      aria-label={getTrans(up ? 'scroll_up' : 'scroll_down')}
      onClick={() => step(up)}
      style={{
        height: ARROW,
        width: '100%',
        border: 0,
        padding: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        [up ? 'borderBottom' : 'borderTop']: `1px solid ${line}`,
      }}
    >
      <ComponentIcon
        glyph={up ? ComponentGlyph.chevronUp : ComponentGlyph.chevronDown}
        size={14}
        color={(up ? can.up : can.down) ? color.at(3) : color.at(4)}
      />
    </button>
  );
  // The arrows keep their 44 each, so a height of 300 leaves 212 for the list; minHeight 0 lets
  // that part become smaller than its items and scroll.
  return (
    <div data-part="item-column" style={{ height, display: 'flex', flexDirection: 'column' }}>
      {arrow(true)}
      <div
        ref={view}
        onScroll={track}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          scrollbarWidth: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {list}
      </div>
      {arrow(false)}
    </div>
  );
}
