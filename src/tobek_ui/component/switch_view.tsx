import { cssColor } from '../src/css_color';

/** Natural size of the sliding switch, logical px. */
const TRACK_W = 51;
const TRACK_H = 31;
const THUMB = 27;
/** The kit draws its switches, and takes their touches, at this scale of the natural size. */
export const SWITCH_SCALE = 0.7;

export interface SwitchViewProps {
  on: boolean;
  /** Called with the new state when the user toggles it. */
  onToggle: (next: boolean) => void;
  activeTrackColor: number;
  inactiveTrackColor: number;
  thumbColor: number;
  label?: string;
}

/** A rounded track with a circular thumb, drawn at 0.7 of its natural size in the space of its natural size. */
export function SwitchView({ on, onToggle, activeTrackColor, inactiveTrackColor, thumbColor, label }: SwitchViewProps) {
  const inset = (TRACK_H - THUMB) / 2;
  return (
    <span
      style={{
        display: 'inline-flex',
        width: TRACK_W,
        height: TRACK_H,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={label}
        onClick={() => onToggle(!on)}
        style={{
          position: 'relative',
          flex: 'none',
          width: TRACK_W,
          height: TRACK_H,
          padding: 0,
          margin: 0,
          border: 'none',
          borderRadius: TRACK_H / 2,
          background: cssColor(on ? activeTrackColor : inactiveTrackColor),
          transform: `scale(${SWITCH_SCALE})`,
          cursor: 'pointer',
          transition: 'background-color 150ms',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: inset,
            left: on ? TRACK_W - THUMB - inset : inset,
            width: THUMB,
            height: THUMB,
            borderRadius: THUMB / 2,
            background: cssColor(thumbColor),
            transition: 'left 150ms',
          }}
        />
      </button>
    </span>
  );
}
