import { type IObservableValue, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { TobekSettingItemWithComment } from '../../../tobek_ui/component/tobek_setting_item_with_comment';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import { PENCIL_STYLUS_ONLY, type SettingStore } from '../../store/setting_store';

const HIGHLIGHT = 0xff10bea0;

/** The touch-as-eraser switch, bound to the store's setting. */
function useTouchRubber(store: SettingStore): IObservableValue<boolean> {
  const [box] = useState(() => observable.box(store.touchRubber));
  return box;
}

/** One row of the pen writing setting; a tap sets the store's mode to the row's. */
export const SinglePencilItem = observer(function SinglePencilItem({
  store,
  mode,
}: {
  store: SettingStore;
  mode: number;
}) {
  const { color } = useThemeColors();
  const current = store.pencilId === mode;
  const rubber = useTouchRubber(store);
  return (
    <div>
      <div
        role="menuitemradio"
        aria-checked={current}
        tabIndex={0}
        onClick={(e) => {
          e.stopPropagation();
          store.pencilId = mode;
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') store.pencilId = mode;
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: 48,
          fontSize: 14,
          color: cssColor(current ? HIGHLIGHT : color.at(2)),
          cursor: 'pointer',
        }}
      >
        <span>{getTrans(mode === PENCIL_STYLUS_ONLY ? 'stylus' : 'stylus_and_touch')}</span>
        {current ? <span aria-hidden>✓</span> : null}
      </div>
      {current && mode === PENCIL_STYLUS_ONLY ? (
        <TobekSettingItemWithComment
          value={rubber}
          title={getTrans('touch_erase')}
          comment=""
          commentWidth={213}
          trailingGap={0}
          onChanged={() => {
            store.setTouchRubber(rubber.get());
            // applies the write mode again with the new eraser setting
            store.pencilId = mode;
          }}
        />
      ) : null}
    </div>
  );
});
