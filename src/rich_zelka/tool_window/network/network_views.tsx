/**
 * The network icon of the live layouts (four signal bars, a red down mark when there is no network)
 * and the window a tap opens: the RTC room code with copy, quality, delay, loss and CPU.
 */
import { useState } from 'react';
import { log } from '../../../commfunc/log';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { clipboard } from '../../../platform/clipboard';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { LiveAccessory } from '../../accessory/live_accessory';
import { classPrompts } from '../../class_prompts';
import { measureText } from '../tool_parts';
import { type NetworkValue, Quality } from './network_value';
import {
  BarSignalStrengthIndicatorPainter,
  BarSignalStrengthIndicatorStyle,
  type BarStyleSettings,
  SignalStrengthIndicator,
} from './signal_strength_indicator/signal_strength_indicator';

const GREEN = 0xff10bea0;
const ORANGE = 0xffffa519;
const RED = 0xfffe5250;

/** The icon's levels: value (6 − quality) → colour of the lit bars. */
const ICON_LEVELS: ReadonlyMap<number, number> = new Map([
  [1, RED],
  [2, ORANGE],
  [3, GREEN],
  [4, GREEN],
]);
/**
 * Turns the quality scale round, since a low quality number is good but a high value lights more
 * bars: quality 1 becomes 5, quality 5 becomes 1. ICON_LEVELS must keep exactly four entries
 * between 1 and 5, or the painter drops them for its default colour.
 */
function iconBars(quality: number, size: number, inactive: number): BarStyleSettings {
  return { inactiveColor: inactive, levels: ICON_LEVELS, radius: 2, value: 6 - quality, size };
}

/** How many of the icon's bars a quality lights, and in which colour. */
export function barsOf(quality: number): { lit: number; colour: number } {
  // Asks the painter itself, without a canvas, so this count cannot drift from what is drawn. The
  // size 14 and the unlit colour 0 are fillers that `bars` does not read.
  const { lit, colour } = new BarSignalStrengthIndicatorPainter(
    new BarSignalStrengthIndicatorStyle(iconBars(quality, 14, 0)),
  ).bars();
  return { lit: lit.filter(Boolean).length, colour };
}

/**
 * Null unless the current accessory is a live one; callers then draw nothing or report a width of
 * 0.
 */
function networkValue(): NetworkValue | null {
  const a = currentAccessory();
  return a instanceof LiveAccessory ? a.networkValue : null;
}

/**
 * Follows the current accessory's network value and draws the worse of engine and class link as
 * bars. A tap hands that same value to the window, which listens to it by itself and so stays
 * current while open.
 */
export function NetworkIcon({ large = true }: { large?: boolean }) {
  const n = networkValue();
  useListen(n);
  const { context } = useThemeColors();
  // With no accessory or settings store this compares undefined with 0, so the unlit bars take the
  // dark-background colour.
  const light = currentAccessory()?.settingStore?.backgroundId === 0;
  const size = large ? 14 : 10;
  const quality = n?.shownQuality ?? 1;
  // Must stay below the hooks: React needs the same hooks on every render, also when the value
  // appears or goes away.
  if (!n) return null;
  const open = (e: React.MouseEvent<HTMLButtonElement>) => {
    const wm = context.windows?.manager;
    if (!wm) return;
    const r = e.currentTarget.getBoundingClientRect();
    // in the coordinates of the window root, which need not start at the page's corner
    const root = wm.rootState?.element?.getBoundingClientRect() ?? { left: 0, top: 0 };
    // The window's corner lies 8 px right of and 28 px below the icon's. An icon at (300, 50) in a
    // root that starts at (100, 20) puts it at (208, 58).
    void wm.showWidget(
      <div style={{ position: 'absolute', left: r.left - root.left + 8, top: r.top - root.top + 28 }}>
        <Network value={n} />
      </div>,
      { type: 2, positionable: false, barrierDismissible: true, mask: 0 },
    );
  };
  // The padding fills what the bars leave of the button: (30 − 14) / 2 = 8 px when large, (20 −
  // 10) / 2 = 5 px when small.
  const box = large ? 30 : 20;
  return (
    <button
      type="button"
      data-network-icon=""
      data-quality={quality}
      data-lit={barsOf(quality).lit}
      aria-label={getTrans('net_quality')}
      onClick={open}
      style={{
        width: box,
        height: box,
        border: 0,
        background: 'transparent',
        position: 'relative',
        padding: (box - size) / 2,
      }}
    >
      {SignalStrengthIndicator.bars(iconBars(quality, size, light ? 0xffcbd4e0 : 0xff4c4e58))}
      {quality === Quality.down ? <NetworkDown size={size / 2} inset={(box - size) / 2} /> : null}
    </button>
  );
}

/**
 * Takes the shown level, not the engine's own, so that the colour and the text of the quality cell
 * speak of the same level.
 */
function qualityColour(q: number): number {
  return q <= 2 ? GREEN : q === 3 ? ORANGE : RED;
}

/** The red down mark at the bars' bottom-right corner, `inset` px from the icon's edges. */
function NetworkDown({ size, inset }: { size: number; inset: number }) {
  // `inset` equals the button's padding, which lays the mark's corner on the bars' corner. The
  // large icon gets a mark of 7 px, 8 px from the edges.
  return (
    <svg
      data-network-down=""
      data-picture="assets/images/network_down.svg"
      width={size}
      height={size}
      viewBox="0 0 10 10"
      aria-hidden="true"
      style={{ position: 'absolute', right: inset, bottom: inset }}
    >
      <circle cx={5} cy={5} r={5} fill={cssColor(RED)} />
      <path d="M3.2 3.2 L6.8 6.8 M6.8 3.2 L3.2 6.8" stroke="#fff" strokeWidth={1.3} strokeLinecap="round" />
    </svg>
  );
}

/** Two overlapping pages in green: the room code can be copied. */
function CopyMark() {
  // Placed against the copy button, whose right padding of 14 px keeps the room code clear of
  // these 12 px.
  return (
    <svg
      data-picture="assets/images/network_copy.png"
      width={12}
      height={12}
      viewBox="0 0 12 12"
      aria-hidden="true"
      style={{ position: 'absolute', right: 0, bottom: 0 }}
    >
      <rect
        x={3.5}
        y={0.75}
        width={7.75}
        height={7.75}
        rx={1.2}
        fill="none"
        stroke={cssColor(GREEN)}
        strokeWidth={1.2}
      />
      <path
        d="M2 3.5 H1.9 A1.15 1.15 0 0 0 0.75 4.65 V10.1 A1.15 1.15 0 0 0 1.9 11.25 H7.35 A1.15 1.15 0 0 0 8.5 10.1 V10"
        fill="none"
        stroke={cssColor(GREEN)}
        strokeWidth={1.2}
      />
    </svg>
  );
}

/**
 * Takes the network value from its opener instead of looking it up, so an open window keeps
 * following the same one. The room code is read from the current accessory at each render.
 */
export function Network({ value }: { value: NetworkValue }) {
  useListen(value);
  const { color } = useThemeColors();
  const room = (currentAccessory() as LiveAccessory | null)?.lastRoomNumString ?? '';
  // the device kind as the window opened
  const [pad] = useState(() => TobekPlatform.deviceType === DeviceType.Pad);
  // A missing delay shows as 0. A missing CPU figure becomes 0 too, and the cell below writes 0 as
  // dashes, so both look the same.
  const rtt = value.rtt ?? 0;
  const loss = value.loss;
  const cpu = value.systemCpu ?? 0;
  // `title` is a word key translated here, while `text` is shown as given. `part` names the cell
  // in the DOM, where the tests find it.
  const cell = (title: string, text: string, colour: number, part: string) => (
    <div data-network-cell={part} style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ fontSize: 12, color: cssColor(color.at(3)) }}>{getTrans(title)}</div>
      <div data-value="" style={{ fontSize: 16, marginTop: 4, color: cssColor(colour) }}>
        {text}
      </div>
    </div>
  );
  const copy = () => {
    // The write is not awaited; the catch logs a refusal and keeps it from becoming an unhandled
    // rejection.
    clipboard.current.writeText(room).catch((e: unknown) => log.warn(`copy failed: ${String(e)}`));
    const wm = currentAccessory()?.windowManagerOrNull;
    if (wm) classPrompts().toast(wm, getTrans('copy_succ'));
  };
  // Delay, loss and CPU are only ever green or orange, with the limit itself orange: 49 ms is
  // green, 50 ms is not. Red is left to the quality cell.
  return (
    <div
      data-part="network-window"
      style={{
        width: pad ? 640 : 488,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        padding: 16,
        borderRadius: 8,
        background: cssColor(color.at(5)),
        boxShadow: '0 2px 10px rgba(0,0,0,.2)',
      }}
    >
      <div data-network-cell="room" style={{ flex: 1.4, minWidth: 0, marginRight: 12 }}>
        <div style={{ fontSize: 12, color: cssColor(color.at(3)) }}>{getTrans('code')}</div>
        <button
          type="button"
          onClick={copy}
          style={{
            position: 'relative',
            display: 'block',
            width: '100%',
            padding: '0 14px 0 0',
            marginTop: 4,
            border: 0,
            background: 'transparent',
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          {/* a long room code wraps over two lines at most */}
          <span
            data-room=""
            style={{
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
              overflowWrap: 'anywhere',
              fontSize: 14,
              lineHeight: '20px',
              color: cssColor(color.at(2)),
            }}
          >
            {room}
          </span>
          <CopyMark />
        </button>
      </div>
      <div style={{ width: 0.5, alignSelf: 'stretch', background: cssColor(color.at(9)) }} />
      {cell('net_quality', value.networkQuality, qualityColour(value.shownQuality), 'quality')}
      {cell('net_lag', String(rtt), rtt < 50 ? GREEN : ORANGE, 'lag')}
      {cell('net_loss', String(loss), loss < 10 ? GREEN : ORANGE, 'loss')}
      {cell('cpu', cpu === 0 ? '--' : String(cpu), cpu < 40 ? GREEN : ORANGE, 'cpu')}
    </div>
  );
}

const SUMMARY_RED = 0xfffe5250;
/**
 * Shared by the drawn line and its measured width; the two agree only while both use this size.
 */
const SUMMARY_SIZE = 12;

/**
 * The one source of the line for both drawing and measuring. Losses of 3 and 12 read as 12%, and a
 * missing delay as 0ms. The double spaces part the figures and survive because the span keeps
 * white space.
 */
function summaryText(n: NetworkValue): string {
  return (
    `${getTrans('net_quality')}: ${n.networkQuality}  ${getTrans('net_lag_nounit')}: ${n.rtt ?? 0}ms  ` +
    `${getTrans('net_loss_nounit')}:${n.loss}%`
  );
}

/** How wide the summary line draws now (0 without a network value), following its value. */
export function useNetworkSummaryWidth(): number {
  // Listening here redraws the calling layout on each report, so its width follows the text as
  // figures gain or lose digits.
  const n = networkValue();
  useListen(n);
  return n ? measureText(summaryText(n), SUMMARY_SIZE) : 0;
}

/** The layouts' one-line summary while the network is bad: quality, delay and the larger loss. */
export function NetworkSummary() {
  // Does not look at the bad-network flag itself: it draws whenever there is a network value, so
  // showing it only in bad times is up to the layout.
  const n = networkValue();
  useListen(n);
  if (!n) return null;
  const text = summaryText(n);
  return (
    <span data-network-summary="" style={{ fontSize: SUMMARY_SIZE, whiteSpace: 'pre', color: cssColor(SUMMARY_RED) }}>
      {text}
    </span>
  );
}
