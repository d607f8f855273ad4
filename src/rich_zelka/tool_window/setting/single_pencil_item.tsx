import { observer } from 'mobx-react-lite';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import { PENCIL_STYLUS_ONLY, type SettingStore } from '../../store/setting_store';
import { SettingImage, SettingPicture } from './setting_pictures';
import { TouchRubber } from './setting_rows';

const HIGHLIGHT = 0xff10bea0;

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
        {current ? <SettingImage name={SettingPicture.circleTick} size={16} color={HIGHLIGHT} /> : null}
      </div>
      {current && mode === PENCIL_STYLUS_ONLY ? (
        // the switch's taps are its own, not a tap beside the rows
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only stops the tap going up
        <div onClick={(e) => e.stopPropagation()}>
          <TouchRubber store={store} />
        </div>
      ) : null}
    </div>
  );
});
