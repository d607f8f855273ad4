import { observer } from 'mobx-react-lite';
import { PENCIL_STYLUS_AND_TOUCH, PENCIL_STYLUS_ONLY, type SettingStore } from '../../rich_zelka/store/setting_store';
import { SinglePencilItem } from '../../rich_zelka/tool_window/setting/single_pencil_item';

/** Chooser of the pen writing mode: stylus and touch, or stylus only. */
export const PencilItem = observer(function PencilItem({ store, mode }: { store: SettingStore; mode: number }) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the rows inside take the keys
    <div
      onClick={() => {
        // a tap beside the rows applies the item's own mode again
        store.pencilId = mode;
      }}
    >
      <div style={{ height: 48 }}>
        <SinglePencilItem store={store} mode={PENCIL_STYLUS_AND_TOUCH} />
      </div>
      <SinglePencilItem store={store} mode={PENCIL_STYLUS_ONLY} />
    </div>
  );
});
