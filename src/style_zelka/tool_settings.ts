/**
 * The user's drawing tools kept from one board to the next: one JSON text under the board's
 * configuration key, read when the board frame starts and written when it ends (or at once when the
 * tool state had to correct what it read).
 */
import { log } from '../commfunc/log';
import { SharedPreferencesUtil } from '../commfunc/shared_preferences_util';
import { Options } from '../rich_zelka/options';
import { isIntToken, isRealToken, numValue, readWire, real, writeWire } from '../zelka/cmd/wire_json';
import { LINE_STYLES, PEN_TYPES } from '../zelka/recorder/draw_modes';
import type { DefaultConfig, MenuStore } from '../zelka/recorder/menu_store';
import { argbOf } from '../zelka/recorder/preset_brush';
import { type ColorPair, getColorByInt, getColorWithOutAlpha } from '../zelka/util/color_collection';

type Stored = Record<string, unknown>;

function intOf(map: Stored, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!isIntToken(v)) throw new TypeError(`tool settings: "${key}" is not an integer`);
  return v;
}

/** An opacity is written with its fraction; a whole number there is a value of the wrong kind. */
function realOf(map: Stored, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!isRealToken(v)) throw new TypeError(`tool settings: "${key}" is not a real number`);
  return numValue(v) ?? undefined;
}

function colorOf(map: Stored, key: string): ColorPair | undefined {
  const v = intOf(map, key);
  return v === undefined ? undefined : getColorByInt(v >>> 0);
}

function brushesOf(map: Stored): string[] | undefined {
  const v = map._preset_brush;
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || v.some((t) => typeof t !== 'string')) {
    throw new TypeError('tool settings: "_preset_brush" is not a list of texts');
  }
  return v as string[];
}

/** The stored text read into the tool state's named settings; a value of the wrong kind is a type error. */
export function decodeToolSettings(
  text: string,
  supportHighlighter: boolean,
): { penColor: ColorPair | null; penWidth: number | null; config: DefaultConfig } {
  const map = readWire(text);
  if (typeof map !== 'object' || map === null || Array.isArray(map)) {
    throw new TypeError('tool settings: the stored value is not a JSON object');
  }
  const m = map as Stored;
  // a pen type index counts only as an integer, and "_select_high_lighter" only as the truth value true,
  // the flag standing in when there is no index
  const selected = m._select_pen_type;
  const penTyeIndex = isIntToken(selected) ? selected : m._select_high_lighter === true ? 1 : 0;
  let penColor = colorOf(m, '_pen_color') ?? null;
  if (penColor && !supportHighlighter) penColor = getColorWithOutAlpha(penColor);
  const penWidth = intOf(m, '_pen_width') ?? null;
  const config: Record<string, unknown> = {
    textSize: intOf(m, '_text_size'),
    textColor: colorOf(m, '_text_color'),
    rubeSize: intOf(m, '_rube_width'),
    penColorOpacity: realOf(m, '_pen_color_opacity'),
    penTyeIndex,
    brushList: brushesOf(m),
    toolColor: colorOf(m, '_tool_color'),
    toolSize: intOf(m, '_tool_width'),
    toolModeValue: intOf(m, '_tool_mode'),
    toolLineStyleIndex: intOf(m, '_tool_line_style'),
  };
  for (const k of Object.keys(config)) if (config[k] === undefined) delete config[k];
  return { penColor, penWidth, config: config as DefaultConfig };
}

/** The tool state's settings as the stored text, its 13 members in order. */
export function encodeToolSettings(store: MenuStore): string {
  return writeWire({
    _pen_width: store.penWidth,
    _pen_color: argbOf(store.storedPenColor),
    _text_size: store.textSize,
    _text_color: argbOf(store.textColor),
    _rube_width: store.rubeSize,
    _tool_color: argbOf(store.storedToolColor),
    _tool_width: store.toolSize,
    _tool_mode: store.toolModeValue,
    _tool_line_style: Math.max(0, LINE_STYLES.indexOf(store.toolLineStyle)),
    _pen_color_opacity: real(store.penColorOpacity.value),
    _select_high_lighter: false,
    _select_pen_type: Math.max(0, PEN_TYPES.indexOf(store.penType.value)),
    _preset_brush: store.presetBrushes.map((b) => b.encodeJson()),
  });
}

/** Writes the tool state's settings under `configKey`. */
export function saveConfig(configKey: string, store: MenuStore): void {
  const text = encodeToolSettings(store);
  log.info(`saveConfig ${configKey}`);
  SharedPreferencesUtil.saveData(configKey, text, 'string').catch((e: unknown) =>
    log.warn(`tool settings not saved: ${String(e)}`),
  );
}

/**
 * Reads the stored settings into the tool state; writes them back at once when the tool state corrected them.
 * A board closed (`isOpen` false) while the text is read leaves both alone: it has saved its own already.
 */
export async function initConfig(
  configKey: string,
  store: MenuStore,
  isOpen: () => boolean = () => true,
): Promise<void> {
  const text = await SharedPreferencesUtil.getData(configKey, 'string');
  if (!isOpen() || text === null || text === '') return;
  const { penColor, penWidth, config } = decodeToolSettings(text, Options.get().supportHighlighter);
  const corrected = store.setDefaultConfig(penColor, penWidth, config);
  if (corrected) saveConfig(configKey, store);
}
