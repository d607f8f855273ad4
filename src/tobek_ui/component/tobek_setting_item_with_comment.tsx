import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { DeviceType, TobekPlatform } from '../../commfunc/tobek_platform';
import { cssColor } from '../src/css_color';
import { useThemeColors } from '../window_theme';
import { ACCENT, TobekCupertinoSwitch } from './tobek_cupertino_switch';

/** Space after the switch: −1 asks for the device's own gap, 12 on a pad and 16 elsewhere. */
export function resolveTrailingGap(trailingGap: number, deviceType: DeviceType = TobekPlatform.deviceType): number {
  if (trailingGap !== -1) return trailingGap;
  return deviceType === DeviceType.Pad ? 12 : 16;
}

export interface TobekSettingItemWithCommentProps {
  value: IObservableValue<boolean>;
  title: string;
  comment: string;
  commentWidth: number;
  trailingGap: number;
  onChanged?: () => void;
  /** The comment wraps onto as many lines as it needs, instead of one line cut with an ellipsis. */
  wrapComment?: boolean;
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** A setting row: title and a one-line comment on the left, a switch on the right. */
export const TobekSettingItemWithComment = observer(function TobekSettingItemWithComment(
  props: TobekSettingItemWithCommentProps,
) {
  const { color } = useThemeColors();
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ ...oneLine, maxWidth: '100%', fontSize: 14, color: cssColor(color.at(1)) }}>{props.title}</div>
        <div style={{ height: 4 }} />
        <div
          style={{
            ...(props.wrapComment ? { overflowWrap: 'break-word' } : oneLine),
            width: props.commentWidth,
            fontSize: 12,
            color: cssColor(color.at(3)),
          }}
        >
          {props.comment}
        </div>
      </div>
      <TobekCupertinoSwitch
        value={props.value}
        onChanged={props.onChanged}
        activeTrackColor={ACCENT}
        inactiveTrackColor={color.at(2)}
        thumbColor={0xffffffff}
      />
      <div data-part="trailing-gap" style={{ width: resolveTrailingGap(props.trailingGap), flex: 'none' }} />
    </div>
  );
});
