/** Pieces the sign-in screens share: the title bar, the draining ring and the text-width measure. */
import type { CSSProperties, ReactNode } from 'react';
import { ProgressDirection, paintProgress } from '../../../tobek_ui/component/progress_painter';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { WindowTitleBar } from '../../../tobek_ui/src/window_title_bar';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import { ClassInfo } from '../../liveclass/class_info';
import { usePaintedCanvas } from '../tool_parts';

/** The remaining fraction of a sign-in's time, 0 to 1; 0 when it is unlimited. */
export function ringFraction(remainingMs: number, durationS: number): number {
  if (durationS === -1 || durationS <= 0) return 0;
  return Math.min(1, Math.max(0, remainingMs / (durationS * 1000)));
}

/** minutes:seconds of a remaining time, each at least two digits. */
export function clockText(remainingMs: number): string {
  const m = Math.trunc(remainingMs / 60000);
  let s = Math.trunc(remainingMs / 1000) - 60 * m;
  if (s < 0) s += 60;
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}

/** The draining ring: a track of width 6 at 15 % black, the arc of width 10 from the top, clockwise. */
export function SignInRing({ fraction, color, size = 152 }: { fraction: number; color: number; size?: number }) {
  const canvas = usePaintedCanvas(
    size,
    (ctx) =>
      paintProgress(ctx, size, size, {
        progressColor: color,
        backgroundColor: 0x26000000,
        strokeWidth: 10,
        backgroundStrokeWidth: 6,
        startAngle: (3 * Math.PI) / 2,
        progress: fraction,
        direction: ProgressDirection.clockwise,
      }),
    [fraction, color],
  );
  return (
    <canvas
      ref={canvas}
      data-part="sign-in-ring"
      data-fraction={fraction.toFixed(3)}
      style={{ position: 'absolute', width: size, height: size, left: 0, top: 0 }}
    />
  );
}

/** The countdown of a sign-in: the time left (or "unlimited") over the draining ring, with what goes below. */
export function SignInCountdown({
  remainingMs,
  durationS,
  ring,
  textStyle,
  name,
  below,
}: {
  remainingMs: number;
  durationS: number;
  ring: boolean;
  textStyle: CSSProperties;
  name: string;
  below?: ReactNode;
}) {
  const { upgrade } = useThemeColors();
  const primary = upgrade.functional.colorPrimaryDefault;
  const unlimited = durationS === -1;
  const r = Math.max(0, remainingMs);
  return (
    <div
      style={{
        position: 'relative',
        width: 152,
        height: 152,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {ring && <SignInRing fraction={unlimited ? 0 : ringFraction(r, durationS)} color={primary} />}
      <div style={{ textAlign: 'center', position: 'relative' }}>
        <div data-part={name} style={{ ...textStyle, color: unlimited ? cssColor(primary) : undefined }}>
          {unlimited ? getTrans('unlimited') : clockText(r)}
        </div>
        {below}
      </div>
    </div>
  );
}

export interface SignInHeaderProps {
  readonly title: string;
  readonly back: boolean;
  readonly onRecords: () => void;
  readonly onBack: () => void;
  readonly onClose: () => void;
  readonly onMinimize: () => void;
}

/** The records mark: a list of three lines. */
function RecordsIcon({ color }: { color: number }) {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
      <path d="M2 3 H14 M2 8 H14 M2 13 H10" stroke={cssColor(color)} strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

export function SignInHeader({ title, back, onRecords, onBack, onClose, onMinimize }: SignInHeaderProps) {
  if (back) return <WindowTitleBar title={title} showBack onBack={onBack} />;
  const restricted = ClassInfo.current?.restrictPermission ?? false;
  return (
    <WindowTitleBar
      title={title}
      actionIcon={<RecordsIcon color={0xff606266} />}
      onAction={onRecords}
      buttons={restricted ? 1 : 5}
      onClose={onClose}
      onMinimize={onMinimize}
    />
  );
}
