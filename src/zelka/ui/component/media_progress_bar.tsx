/**
 * The seek bar of media controls: a slider from 0 to the duration that reports the position while
 * dragged and seeks when released, with a dot per AI tag (green once passed).
 */
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import type { AiTagInfo } from '../../cmd/ai_cmd';
import { useTrackDrag } from './track_drag';

const ACCENT = 0xff10bea0;

export interface MediaProgressBarProps {
  readonly position: number;
  readonly duration: number;
  readonly onSeek: (ms: number) => void;
  readonly onSeeking: (ms: number) => void;
  readonly trackHeight: number;
  readonly aiTags?: readonly AiTagInfo[];
  /** The bar's own height (px), at least the thumb's; 24 by default, a finger's width. */
  readonly height?: number;
}

/** Where a tag dot's left edge lies, as a fraction of the width less the dot (0 without a duration). */
export function tagFraction(time: number, duration: number): number {
  return duration > 0 ? Math.min(1, Math.max(0, time / duration)) : 0;
}

export function MediaProgressBar({
  position,
  duration,
  onSeek,
  onSeeking,
  trackHeight,
  aiTags = [],
  height = 24,
}: MediaProgressBarProps) {
  const { color } = useThemeColors();
  const inactive = cssColor(color.at(2));
  const r = trackHeight + 1;
  const whole = (f: number) => Math.trunc(f * duration);
  const drag = useTrackDrag(false, {
    start: (f) => onSeeking(whole(f)),
    move: (f) => onSeeking(whole(f)),
    end: (f) => onSeek(whole(f)),
  });
  const fill = tagFraction(position, duration);
  return (
    <div
      data-media-progress={`${position}/${duration}`}
      {...drag}
      style={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        height: Math.max(2 * r, height),
        touchAction: 'none',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: r,
          right: r,
          top: '50%',
          height: trackHeight,
          marginTop: -trackHeight / 2,
          borderRadius: trackHeight / 2,
          background: inactive,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: r,
          width: `calc((100% - ${2 * r}px) * ${fill})`,
          top: '50%',
          height: trackHeight,
          marginTop: -trackHeight / 2,
          borderRadius: trackHeight / 2,
          background: cssColor(ACCENT),
        }}
      />
      {aiTags.map((t, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: tags keep their list order
          key={i}
          data-ai-tag={t.time <= position ? 'passed' : 'ahead'}
          style={{
            position: 'absolute',
            left: `calc((100% - ${2 * r}px) * ${tagFraction(t.time, duration)})`,
            top: '50%',
            marginTop: -r,
            width: 2 * r,
            height: 2 * r,
            borderRadius: r,
            background: t.time <= position ? cssColor(ACCENT) : inactive,
          }}
        />
      ))}
      <div
        style={{
          position: 'absolute',
          left: `calc((100% - ${2 * r}px) * ${fill})`,
          top: '50%',
          marginTop: -r,
          width: 2 * r,
          height: 2 * r,
          borderRadius: r,
          background: cssColor(ACCENT),
        }}
      />
    </div>
  );
}
