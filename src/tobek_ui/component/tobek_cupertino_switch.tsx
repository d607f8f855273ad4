import { type IObservableValue, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useThemeColors } from '../window_theme';
import { SwitchView } from './switch_view';

export const ACCENT = 0xff10bea0;

export interface TobekCupertinoSwitchProps {
  /** The state, owned by the caller; the switch shows it and writes it. */
  value: IObservableValue<boolean>;
  onChanged?: () => void;
  activeTrackColor?: number;
  /** Absent: classic entry 2. */
  inactiveTrackColor?: number;
  thumbColor?: number;
}

/** A compact on/off switch bound to an observable truth value. */
export const TobekCupertinoSwitch = observer(function TobekCupertinoSwitch(props: TobekCupertinoSwitchProps) {
  const { color } = useThemeColors();
  const { value, onChanged } = props;
  return (
    <SwitchView
      on={value.get()}
      onToggle={(next: boolean) => {
        // the value first, in an action of its own, so every listener has heard of it before the callback runs
        runInAction(() => value.set(next));
        onChanged?.();
      }}
      activeTrackColor={props.activeTrackColor ?? ACCENT}
      inactiveTrackColor={props.inactiveTrackColor ?? color.at(2)}
      thumbColor={props.thumbColor ?? 0xffffffff}
    />
  );
});
