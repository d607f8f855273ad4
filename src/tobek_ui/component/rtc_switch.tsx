import { observer } from 'mobx-react-lite';
import type { SettingStore } from '../../rich_zelka/store/setting_store';
import { SingleItem, type SingleItemHooks } from '../../rich_zelka/tool_window/setting/single_item';
import { getTrans } from '../../zelka/util/translate';
import { withOpacity } from '../src/css_color';
import { ACCENT } from './tobek_cupertino_switch';

/** The row's hooks: on and dimmed while the connection runs here, and then toggling does nothing. */
export function rtcSwitchHooks(store: SettingStore): SingleItemHooks {
  const dim = (c: number) => withOpacity(c, store.rtcStatus ? 0.4 : 1);
  return {
    title: () => getTrans('rtc_switch'),
    isChecked: () => store.rtcStatus,
    stateChanged: () => {
      if (!store.rtcStatus) store.switchRtcToLocal();
    },
    getThumbColor: () => dim(0xffffffff),
    getTrackColor: (color) => dim(color.at(2)),
    getActiveColor: () => dim(ACCENT),
  };
}

/** The live-class setting row that moves the audio and video connection to this device. */
export const RtcSwitch = observer(function RtcSwitch({ store }: { store: SettingStore }) {
  return <SingleItem hooks={rtcSwitchHooks(store)} />;
});
