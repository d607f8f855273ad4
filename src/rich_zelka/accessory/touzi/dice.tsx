/** The dice window (1002): the rolling die, who rolled it, and the close button of those who may. */
import { useEffect, useState } from 'react';
import { clock } from '../../../platform/clock';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { WindowTitleBar } from '../../../tobek_ui/src/window_title_bar';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import { ClassInfo } from '../../liveclass/class_info';
import { UserManager } from '../../liveclass/user_manager';
import { useNotified } from '../../tool_window/base/base_view';
import { ToolFrame, usePaintedCanvas } from '../../tool_window/tool_parts';
import { DICE_FRAMES, diceFrameAt, diceFrameName, paintDiceFrame } from './dice_frames';
import type { TouZiDealer } from './touzi_dealer';

/**
 * Used for both the painting and the CSS box, so the two sizes stay equal.
 */
const DIE_SIZE = 150;
/** The dice's own title bar, lower than the other tool windows' 48. */
const DICE_TITLE_HEIGHT = 42;
/** The animation's step (ms): 25 frames a second. */
const FRAME_MS = 40;

/** The animation's frame, from 1 to 50 over 2 s; it runs again from 1 whenever `run` changes. */
function useRollFrame(run: number): number {
  // Holds the last frame after a roll ends, until `run` changes.
  const [frame, setFrame] = useState(1);
  useEffect(() => {
    // The effect needs `run` only as its trigger; the value itself is not used.
    void run;
    const began = clock.now();
    // Without this, the previous roll's last frame would stay up until the first tick, 40 ms
    // later.
    setFrame(1);
    const t = clock.setInterval(() => {
      // The frame comes from elapsed time, not from counting ticks, so a late tick skips frames
      // and the roll still ends after about 2 s (50 frames of 40 ms).
      const f = diceFrameAt(clock.now() - began);
      setFrame(f);
      if (f >= DICE_FRAMES) clock.clearInterval(t);
    }, FRAME_MS);
    // Covers a new roll or an unmount before the last frame, when the interval has not yet stopped
    // itself.
    return () => clock.clearInterval(t);
  }, [run]);
  return frame;
}

function DiePicture({ value, frame, onLift }: { value: number; frame: number; onLift: () => void }) {
  // Repaints when the value or the frame changes.
  const canvas = usePaintedCanvas(DIE_SIZE, (ctx) => paintDiceFrame(ctx, DIE_SIZE, value, frame), [value, frame]);
  return (
    <canvas
      ref={canvas}
      data-part="die"
      data-value={value}
      data-frame={frame}
      data-asset={diceFrameName(value, frame)}
      onPointerUp={onLift}
      style={{ width: DIE_SIZE, height: DIE_SIZE, display: 'block', cursor: 'pointer' }}
    />
  );
}

/**
 * Lifting the pointer on the die only calls the dealer; the animation starts when the stage's
 * `animationRun` changes.
 */
export function Dice({ dealer }: { dealer: TouZiDealer }) {
  const stage = dealer.stage;
  useNotified(stage);
  const frame = useRollFrame(stage.animationRun);
  const { upgrade } = useThemeColors();
  const me = UserManager.instance?.me;
  // An unknown user counts as a listener and gets no button, while a missing class counts as
  // unrestricted.
  const closable = !(me?.isListener ?? true) && !(ClassInfo.current?.restrictPermission ?? false);
  // Heights add up to 42 + 32 + 150 + 24 + 20 = 268 of the frame's 300.
  return (
    <ToolFrame name="dice" width={256} height={300}>
      <WindowTitleBar
        title={getTrans('DICE')}
        height={DICE_TITLE_HEIGHT}
        buttons={closable ? 1 : 0}
        onClose={() => dealer.close()}
      />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          background: cssColor(upgrade.neutral.colorBgContainer),
        }}
      >
        <div style={{ height: 32, flex: 'none' }} />
        <DiePicture value={stage.value} frame={frame} onLift={() => dealer.roll()} />
        <div style={{ height: 24, flex: 'none' }} />
        <div data-part="roller" style={{ height: 20, fontSize: 12, textAlign: 'center' }}>
          {stage.showRoller ? getTrans('PEOPLE_DICING', stage.rollerName ?? '') : ''}
        </div>
      </div>
    </ToolFrame>
  );
}
