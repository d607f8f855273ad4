/**
 * The camera effects page of a live class's setting window: the beauty filter with its three levels
 * and the low-light enhancement, kept in device-wide preferences and passed to the engine on each change.
 */
import { type IObservableValue, observable, observe, runInAction } from 'mobx';
import { useEffect, useReducer, useRef, useState } from 'react';
import { log } from '../../../commfunc/log';
import { SharedPreferencesUtil } from '../../../commfunc/shared_preferences_util';
import { TobekCustomSlider } from '../../../tobek_ui/component/tobek_custom_slider';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { classPrompts } from '../../class_prompts';
import { ClassInfo } from '../../liveclass/class_info';
import type { SettingStore } from '../../store/setting_store';
import { PreviewBox } from './camera_basic_settings';
import { SettingPage } from './setting_pages';
import { SettingImage, SettingPicture, type SettingPictureName } from './setting_pictures';
import { GREEN } from './setting_rows';

const BEAUTY_KEYS = {
  enable: 'setting_camera_beauty_enable',
  lowLight: 'setting_camera_low_light_enable',
  smooth: 'setting_camera_beauty_smooth',
  redness: 'setting_camera_beauty_reddness',
  lightening: 'setting_camera_beauty_lightening',
} as const;

type LevelName = 'smooth' | 'redness' | 'lightening';
type Levels = Record<LevelName, IObservableValue<number>>;

const DEFAULT_LEVELS: Record<LevelName, number> = { smooth: 0.3, redness: 0, lightening: 0.45 };

/** The level sliders in their order: label word, picture, level. */
const LEVEL_ROWS: ReadonlyArray<readonly [string, SettingPictureName, LevelName]> = [
  ['setting_video_beauty_smooth', SettingPicture.beautySmooth, 'smooth'],
  ['setting_video_beauty_lightening', SettingPicture.beautyLightening, 'lightening'],
  ['setting_video_beauty_redness', SettingPicture.beautyRedness, 'redness'],
];

/** Slider width: the page less its margins, logical px. */
const SLIDER_WIDTH = 328;

async function readDouble(key: string, fallback: number): Promise<number> {
  try {
    return (await SharedPreferencesUtil.getData(key, 'double')) ?? fallback;
  } catch {
    return fallback;
  }
}

async function readBool(key: string): Promise<boolean> {
  try {
    return (await SharedPreferencesUtil.getData(key, 'bool')) ?? false;
  } catch {
    return false;
  }
}

function save(key: string, v: boolean | number): void {
  const p =
    typeof v === 'boolean'
      ? SharedPreferencesUtil.saveData(key, v, 'bool')
      : SharedPreferencesUtil.saveData(key, v, 'double');
  p.catch((e: unknown) => log.warn(`camera effect ${key} not saved: ${String(e)}`));
}

function refusal(): void {
  const wm = currentAccessory()?.windowManagerOrNull;
  if (wm) classPrompts().toast(wm, getTrans('setting_video_preformance_tips'));
}

/** Sends all three levels, on, to the engine; its answer is not waited for. */
function sendLevels(store: SettingStore, levels: Levels): void {
  void store.setVideoBeautyEnabled(true, levels.lightening.get(), levels.redness.get(), levels.smooth.get());
}

export function CameraEffectSettingsWidget({ store, onBack }: { store: SettingStore; onBack: () => void }) {
  const { color, upgrade } = useThemeColors();
  // the tabs are fixed as the page opens
  const [vendor3] = useState(() => (ClassInfo.current?.vendorType ?? 0) === 3);
  const [tab, setTab] = useState(0);
  const [beauty, setBeauty] = useState(false);
  const [lowLight, setLowLight] = useState(false);
  const [levels] = useState<Levels>(() => ({
    smooth: observable.box(DEFAULT_LEVELS.smooth),
    redness: observable.box(DEFAULT_LEVELS.redness),
    lightening: observable.box(DEFAULT_LEVELS.lightening),
  }));
  // until the saved choices are read the defaults show
  const [loaded, setLoaded] = useState(false);
  const beautyTurns = useRef(0);
  // bumped when a switch's handler has settled, so each switch shows the page's value again
  const [settled, settle] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let live = true;
    const stops: Array<() => void> = [];
    void (async () => {
      const b = await readBool(BEAUTY_KEYS.enable);
      const l = await readBool(BEAUTY_KEYS.lowLight);
      const read: Record<LevelName, number> = { ...DEFAULT_LEVELS };
      for (const k of ['smooth', 'redness', 'lightening'] as const) read[k] = await readDouble(BEAUTY_KEYS[k], read[k]);
      if (!live) return;
      runInAction(() => {
        for (const k of ['smooth', 'redness', 'lightening'] as const) levels[k].set(read[k]);
      });
      setBeauty(b);
      setLowLight(l);
      // only the sliders change a level from here on: each change goes to the engine and is saved
      for (const k of ['smooth', 'redness', 'lightening'] as const) {
        stops.push(
          observe(levels[k], ({ newValue }) => {
            sendLevels(store, levels);
            save(BEAUTY_KEYS[k], newValue);
          }),
        );
      }
      setLoaded(true);
      settle();
    })();
    return () => {
      live = false;
      for (const stop of stops) stop();
    };
  }, [store, levels]);
  const switchBeauty = async (v: boolean) => {
    const turn = ++beautyTurns.current;
    if (!v) {
      setBeauty(false);
      save(BEAUTY_KEYS.enable, false);
      void store.setVideoBeautyEnabled(false, 0, 0, 0);
      settle();
      return;
    }
    const ok = await store.checkVideoBeautyEnabled().catch(() => false);
    // turned off (or on again) while the check ran: the later tap holds
    if (turn !== beautyTurns.current) return;
    if (ok !== true) {
      refusal();
      setBeauty(false);
      save(BEAUTY_KEYS.enable, false);
      settle();
      return;
    }
    setBeauty(true);
    save(BEAUTY_KEYS.enable, true);
    sendLevels(store, levels);
    settle();
  };
  const switchLowLight = async (v: boolean) => {
    const r = await store.setVideoLowLightEnabled(v).catch(() => -1);
    if (typeof r !== 'number' || r < 0) {
      refusal();
      setLowLight(false);
      save(BEAUTY_KEYS.lowLight, false);
      settle();
      return;
    }
    setLowLight(v);
    save(BEAUTY_KEYS.lowLight, v);
    settle();
  };
  const level = ([word, picture, k]: (typeof LEVEL_ROWS)[number]) => (
    <div key={k} data-level={k} style={{ padding: '6px 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: cssColor(color.at(2)) }}>
        <SettingImage name={picture} size={16} color={color.at(2)} />
        {getTrans(word)}
      </div>
      <TobekCustomSlider
        width={SLIDER_WIDTH}
        value={levels[k]}
        minimum={0}
        maximum={1}
        thumbInset={6}
        activeColor={GREEN}
        trackColor={upgrade.neutral.colorFillTertiary}
      />
    </div>
  );
  const titles = vendor3 ? ['setting_video_beauty'] : ['setting_video_beauty', 'setting_video_low_light'];
  return (
    <SettingPage part="camera-effects" title={getTrans('setting_video_beauty')} onBack={onBack}>
      <div data-loaded={loaded}>
        <PreviewBox />
        <div style={{ display: 'flex', padding: '8px 16px', gap: 16 }}>
          {titles.map((t, i) => (
            <button
              key={t}
              type="button"
              data-tab={t}
              onClick={() => setTab(i)}
              style={{
                border: 0,
                background: 'transparent',
                color: i === tab ? '#10BEA0' : cssColor(color.at(2)),
                borderBottom: i === tab ? '2px solid #10BEA0' : '2px solid transparent',
              }}
            >
              {getTrans(t)}
            </button>
          ))}
        </div>
        {tab === 0 ? (
          <>
            <FunctionSwitch key={settled} kind="beauty" value={beauty} onChange={(v) => void switchBeauty(v)} />
            {beauty ? LEVEL_ROWS.map(level) : null}
          </>
        ) : (
          <FunctionSwitch key={settled} kind="low-light" value={lowLight} onChange={(v) => void switchLowLight(v)} />
        )}
      </div>
    </SettingPage>
  );
}

/**
 * The two-button switch of an effect. A tap shows the new value at once and hands it on; the page builds
 * the switch anew (a new key) once its handler settles, so a refused change springs back to the page's value.
 */
function FunctionSwitch({
  kind,
  value,
  onChange,
}: {
  kind: 'beauty' | 'low-light';
  value: boolean;
  onChange: (v: boolean) => void;
}) {
  const { color, upgrade } = useThemeColors();
  const [shown, setShown] = useState(value);
  // each button sets its own value: "None" turns the effect off, "Open" on
  const tap = (v: boolean) => {
    setShown(v);
    onChange(v);
  };
  return (
    <div style={{ display: 'flex', gap: 12, padding: '8px 16px' }}>
      {[false, true].map((v) => (
        <button
          key={String(v)}
          type="button"
          data-effect={`${kind}-${v ? 'open' : 'none'}`}
          aria-pressed={shown === v}
          onClick={() => tap(v)}
          style={{
            flex: 1,
            height: 40,
            borderRadius: 4,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            background: 'transparent',
            color: cssColor(color.at(2)),
            border: `1px solid ${cssColor(shown === v ? GREEN : upgrade.neutral.colorBorderDeep)}`,
          }}
        >
          <SettingImage
            name={
              !v
                ? SettingPicture.effectNone
                : kind === 'beauty'
                  ? SettingPicture.effectBeauty
                  : SettingPicture.effectLowLight
            }
            size={16}
            color={color.at(2)}
          />
          {getTrans(v ? 'setting_video_open' : 'setting_video_none')}
        </button>
      ))}
    </div>
  );
}
