/**
 * The phone remote's class-interaction page: the class timer and the random call, three cells to a
 * row. Their windows open on the phone's interaction window manager, above the page.
 */

import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { LiveAccessory } from '../../accessory/live_accessory';
import { ControlGlyph } from '../lesson_control/control_icons';
import { InterActiveToolIcon } from './mobile_teach_tiles';

/** A cell is this much as wide as it is high. */
const CELL_RATIO = 0.74;

/** The side of one tool's circle on a screen this wide: three across, 31 px at each edge, 20 px less than its cell. */
export function interactiveToolSide(screenWidth: number): number {
  return Math.max(0, (screenWidth - 31 - 31 - 120) / 3);
}

function liveAccessory(): LiveAccessory | null {
  const a = currentAccessory();
  return a instanceof LiveAccessory ? a : null;
}

/** The class timer's tool: name, glyph, tint, icon colour, label and what a tap opens. */
const MobileTeachTimer = {
  name: 'timer',
  glyph: ControlGlyph.timer,
  tint: 0xfff45e61,
  icon: 0xfff45f62,
  label: 'timer',
  open: 'timer',
} as const;

/** The random call's tool. */
const MobileTeachRandomCall = {
  name: 'randomCall',
  glyph: ControlGlyph.randomCall,
  tint: 0xffffa418,
  icon: 0xffffad2b,
  label: 'random_call',
  open: 'rollCall',
} as const;

/** The page's tools in order. */
const TOOLS = [MobileTeachTimer, MobileTeachRandomCall] as const;

function openTool(which: (typeof TOOLS)[number]['open']): void {
  const a = liveAccessory();
  if (which === 'timer') a?.mobileTeachStartTimer();
  else a?.startRollCall();
}

export function InterActiveTools() {
  const side = interactiveToolSide(typeof window === 'undefined' ? 390 : window.innerWidth);
  const cell = { minWidth: 0, aspectRatio: String(CELL_RATIO), display: 'flex', justifyContent: 'center' };
  return (
    <div
      data-interactive-tools=""
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        columnGap: 30,
        rowGap: 12,
        padding: '24px 31px 20px',
      }}
    >
      {TOOLS.map((t) => (
        <div key={t.name} style={cell}>
          <InterActiveToolIcon
            name={t.name}
            side={side}
            glyph={t.glyph}
            iconColor={t.icon}
            tint={t.tint}
            label={getTrans(t.label)}
            action={() => openTool(t.open)}
          />
        </div>
      ))}
    </div>
  );
}
