/** The tab row above the member list of the owner and the assistants. */
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { type InfoBodyTabModel, InfoBodyTabType } from './info_body_tab_model';

/**
 * Marks the underline of a selected tab. It is a literal, so unlike the other colours here it does
 * not change with the theme.
 */
const GREEN = '#10BEA0';

/**
 * Keeps no selection of its own: the highlight moves only when the parent passes models with a
 * changed `selected`. An empty list still draws the background and the thin line below.
 */
export function UserListTab({
  tabs,
  onTabChanged,
}: {
  /**
   * `type` is also the React key, so two tabs in one list must not share it.
   */
  tabs: readonly InfoBodyTabModel[];
  onTabChanged: (type: InfoBodyTabType) => void;
}) {
  const { color } = useThemeColors();
  // The indicator is drawn for unselected tabs too, only transparent, so selecting one never
  // shifts its title. Of the 41px height, 11 is padding and 16 the title; the automatic margin
  // takes 12 and the bar the last 2.
  return (
    <div data-part="user-list-tab" style={{ flex: 'none', background: cssColor(color.at(6)) }}>
      <div style={{ display: 'flex' }}>
        {tabs.map((tab) => (
          <button
            key={tab.type}
            type="button"
            data-part="user-list-tab-item"
            data-selected={tab.selected ? '1' : '0'}
            // every tab leads to the students, whichever was tapped
            onClick={() => onTabChanged(InfoBodyTabType.student)}
            style={{
              all: 'unset',
              height: 41,
              boxSizing: 'border-box',
              padding: '11px 8px 0',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                fontSize: 16,
                lineHeight: 1,
                color: cssColor(color.at(tab.selected ? 1 : 2)),
                whiteSpace: 'nowrap',
              }}
            >
              {tab.title}
            </span>
            <span
              data-part="user-list-tab-indicator"
              style={{
                marginTop: 'auto',
                width: 24,
                height: 2,
                borderRadius: 6,
                background: tab.selected ? GREEN : 'transparent',
              }}
            />
          </button>
        ))}
        <span style={{ flex: 1 }} />
      </div>
      <div style={{ height: 1, margin: '0 8px', background: cssColor(color.at(7)) }} />
    </div>
  );
}
