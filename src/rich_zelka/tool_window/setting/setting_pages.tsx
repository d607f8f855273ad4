/**
 * The pages a navigation row opens over the setting window, each with a title bar whose back arrow
 * closes it: the camera (preview, mirror, rotation, front or back), the camera effects, the board
 * background, the noise reduction and the pen writing.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { log } from '../../../commfunc/log';
import { SharedPreferencesUtil } from '../../../commfunc/shared_preferences_util';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { Glyph, Icon } from '../../../tobek_ui/src/icons';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { LocalPreviewWidget } from '../../../zelka/ui/nuvro/nuvro_views';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { classPrompts } from '../../class_prompts';
import { ClassInfo } from '../../liveclass/class_info';
import { Power } from '../../liveclass/d_status';
import { liveUserManager } from '../../liveclass/live_user_manager';
import { PENCIL_STYLUS_ONLY, type SettingStore } from '../../store/setting_store';
import { CameraItem, ChoiceRow, DividerLine, GREEN, SwitchRow } from './setting_rows';

/** The title record of a title bar: its text, the icon at its start and what a tap on the icon does. */
export interface SettingTitleInfo {
  title: string;
  /** A glyph of `Glyph`. */
  icon: number;
  /** The icon button's accessible name. */
  iconLabel: string;
  onTap: () => void;
}

/** A title bar: the icon button, then the title on one line; `children` end the row. */
export function SettingTitle({ info, children }: { info: SettingTitleInfo; children?: ReactNode }) {
  const { color } = useThemeColors();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: 12,
        borderBottom: `0.5px solid ${cssColor(color.at(9))}`,
      }}
    >
      <button
        type="button"
        aria-label={info.iconLabel}
        onClick={info.onTap}
        style={{ border: 0, background: 'transparent', padding: 4 }}
      >
        <Icon glyph={info.icon} size={16} color={color.at(2)} />
      </button>
      <span
        style={{
          marginLeft: 8,
          flex: 1,
          minWidth: 0,
          fontSize: 16,
          color: cssColor(color.at(1)),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {info.title}
      </span>
      {children}
    </div>
  );
}

/** A page docked at the right edge of the window, 360 wide: a title bar whose back arrow runs `onBack`, or its own. */
export function SettingPage(
  props: { children: ReactNode; part: string } & ({ title: string; onBack: () => void } | { titleBar: ReactNode }),
) {
  const { color } = useThemeColors();
  return (
    <div
      data-setting-page={props.part}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        bottom: 0,
        width: 360,
        maxWidth: '100%',
        overflow: 'auto',
        background: cssColor(color.at(5)),
        borderRadius: '14px 0 0 14px',
      }}
    >
      {'titleBar' in props ? (
        props.titleBar
      ) : (
        <SettingTitle
          info={{ title: props.title, icon: Glyph.back, iconLabel: getTrans('back'), onTap: props.onBack }}
        />
      )}
      {props.children}
    </div>
  );
}

// ---- background

/** One paper of a theme: ticked while it is the board's paper in that theme; a tap chooses it. */
function BackgroundIcon({ store, themeId, index }: { store: SettingStore; themeId: number; index: number }) {
  const { color } = useThemeColors();
  const theme = store.themes[themeId];
  const name = theme?.colors[index] ?? '';
  const paper = theme?.papers.find((p) => p.name === name) ?? null;
  // the paper is told by its file, so a language switch keeps the tick in place
  const active = store.backgroundId === themeId && paper !== null && store.backgroundAddr === paper.addr;
  const picture = themeId === 1 && paper?.addr === 'paper_bg_blank.png' ? 'paper_bg_blank-black.png' : paper?.addr;
  return (
    <button
      type="button"
      data-paper={paper?.addr}
      data-theme={themeId}
      aria-pressed={active}
      onClick={() => paper && store.setBackground(themeId, name, paper.addr, paper.borderAddr)}
      style={{ width: 72, border: 0, background: 'transparent', cursor: 'pointer', padding: 4 }}
    >
      <div
        data-picture={picture}
        style={{
          width: 44,
          height: 44,
          margin: '0 auto',
          borderRadius: '50%',
          background: themeId === 1 ? '#2E3038' : '#F5F8FA',
          border: `2px solid ${active ? '#10BEA0' : cssColor(color.at(8))}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#10BEA0',
        }}
      >
        {active ? '✓' : ''}
      </div>
      <div style={{ fontSize: 12, marginTop: 4, color: cssColor(color.at(2)) }}>{name}</div>
    </button>
  );
}

/** The light theme's papers, a divider, the dark theme's. */
function TotalPageColor({ store }: { store: SettingStore }) {
  const { color } = useThemeColors();
  const section = (themeId: number) => (
    <div data-theme-color={themeId}>
      <div style={{ padding: '8px 16px', fontSize: 14, color: cssColor(color.at(2)) }}>
        {getTrans(themeId === 1 ? 'dark' : 'light')}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', padding: '0 8px' }}>
        {(store.themes[themeId]?.colors ?? []).map((n, i) => (
          <BackgroundIcon key={n} store={store} themeId={themeId} index={i} />
        ))}
      </div>
    </div>
  );
  return (
    <>
      {section(0)}
      <DividerLine />
      {section(1)}
    </>
  );
}

export function SettingBackgroundMode({ store, onBack }: { store: SettingStore; onBack: () => void }) {
  useListen(store);
  return (
    <SettingPage part="background" title={getTrans('background_mode')} onBack={onBack}>
      <TotalPageColor store={store} />
    </SettingPage>
  );
}

// ---- noise and pen

/** Mode 1 is basic; any other mode counts as advanced. */
function SingleNoiseItem({ store, mode }: { store: SettingStore; mode: 1 | 2 }) {
  return (
    <ChoiceRow
      part={`noise-${mode}`}
      text={getTrans(mode === 1 ? 'noise_basic' : 'noise_advance')}
      chosen={mode === 1 ? store.noiseMode === 1 : store.noiseMode !== 1}
      onTap={() => (store.noiseMode = mode)}
    />
  );
}

function NoiseItem({ store }: { store: SettingStore }) {
  return (
    <div>
      <SingleNoiseItem store={store} mode={1} />
      <SingleNoiseItem store={store} mode={2} />
    </div>
  );
}

export function NoiseModeSetting({ store, onBack }: { store: SettingStore; onBack: () => void }) {
  useListen(store);
  return (
    <SettingPage part="noise" title={getTrans('noise_mode')} onBack={onBack}>
      <NoiseItem store={store} />
    </SettingPage>
  );
}

/** While only the stylus writes, a finger erases when this is on. */
function TouchRubber({ store }: { store: SettingStore }) {
  return (
    <SwitchRow
      part="touch-erase"
      title={getTrans('touch_erase')}
      on={store.touchrubber}
      onFlip={(v) => (store.touchrubber = v)}
    />
  );
}

export function PenWriteSetting({ store, onBack }: { store: SettingStore; onBack: () => void }) {
  const { color } = useThemeColors();
  useListen(store);
  const stylus = store.pencilId === PENCIL_STYLUS_ONLY;
  return (
    <SettingPage part="pen-write" title={getTrans('pen_write_title')} onBack={onBack}>
      <ChoiceRow
        part="pencil-1"
        text={getTrans('stylus_and_touch')}
        chosen={!stylus}
        onTap={() => (store.pencilId = 1)}
      />
      <ChoiceRow part="pencil-2" text={getTrans('stylus')} chosen={stylus} onTap={() => (store.pencilId = 2)} />
      {stylus ? <TouchRubber store={store} /> : null}
      <div
        style={{
          margin: 16,
          padding: 12,
          borderRadius: 4,
          fontSize: 12,
          background: cssColor(color.at(7)),
          color: cssColor(color.at(3)),
        }}
      >
        {`${getTrans('pen_write_tip_prefix')}Huawei M-Pencil${getTrans('pen_write_tip_suffix')}`}
      </div>
    </SettingPage>
  );
}

// ---- camera

function PreviewBox() {
  const vendor3 = (ClassInfo.current?.vendorType ?? 0) === 3;
  return (
    <div
      data-camera-preview=""
      style={{
        position: 'relative',
        height: 180,
        margin: '0 16px',
        background: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFA519',
        fontSize: 12,
      }}
    >
      {/* the engine's own preview of this device's camera, which the host fills */}
      {vendor3 ? getTrans('camera_on_busy') : <LocalPreviewWidget />}
    </div>
  );
}

function cameraUsable(): boolean {
  const um = liveUserManager();
  if (!um) return false;
  return um.isInPreview || ((um.me?.power ?? 0) & Power.camera) !== 0;
}

export function CameraBasicSettings({ store, onBack }: { store: SettingStore; onBack: () => void }) {
  const { color } = useThemeColors();
  useListen(store);
  const vendor3 = (ClassInfo.current?.vendorType ?? 0) === 3;
  const mirror = () => {
    if (!cameraUsable()) return;
    store.setMirror(!store.mirror);
  };
  const rotate = () => {
    if (!cameraUsable()) return;
    const a = store._rotateAngle;
    store.rotateCamera((a + (store.mirror ? 270 : 90)) % 360);
  };
  const glyphButton = (label: string, on: boolean, run: () => void) => (
    <button
      type="button"
      aria-label={label}
      data-camera-action={label}
      onClick={run}
      style={{ border: 0, background: 'transparent', fontSize: 18, color: on ? '#10BEA0' : cssColor(color.at(3)) }}
    >
      {label === 'mirror' ? '⇋' : '⟳'}
    </button>
  );
  return (
    <SettingPage part="camera" title={getTrans('setting_camera')} onBack={onBack}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '8px 16px',
          fontSize: 14,
          color: cssColor(color.at(2)),
        }}
      >
        <span style={{ flex: 1 }}>{getTrans('camera_effect_preview')}</span>
        {glyphButton('mirror', store.mirror, mirror)}
        {vendor3 ? null : glyphButton('rotate', false, rotate)}
      </div>
      <PreviewBox />
      <div style={{ padding: '8px 16px', fontSize: 14, color: cssColor(color.at(2)) }}>{getTrans('camera_string')}</div>
      <CameraItem store={store} id={1} />
      <CameraItem store={store} id={2} />
    </SettingPage>
  );
}

// ---- camera effects

const BEAUTY_KEYS = {
  enable: 'setting_camera_beauty_enable',
  lowLight: 'setting_camera_low_light_enable',
  smooth: 'setting_camera_beauty_smooth',
  redness: 'setting_camera_beauty_reddness',
  lightening: 'setting_camera_beauty_lightening',
} as const;

type Levels = { smooth: number; redness: number; lightening: number };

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

export function CameraEffectSettingsWidget({ store, onBack }: { store: SettingStore; onBack: () => void }) {
  const { color } = useThemeColors();
  const vendor3 = (ClassInfo.current?.vendorType ?? 0) === 3;
  const [tab, setTab] = useState(0);
  const [beauty, setBeauty] = useState(false);
  const [lowLight, setLowLight] = useState(false);
  const [levels, setLevels] = useState<Levels>({ smooth: 0.3, redness: 0, lightening: 0.45 });
  useEffect(() => {
    let live = true;
    void (async () => {
      const b = await readBool(BEAUTY_KEYS.enable);
      const l = await readBool(BEAUTY_KEYS.lowLight);
      const next = {
        smooth: await readDouble(BEAUTY_KEYS.smooth, 0.3),
        redness: await readDouble(BEAUTY_KEYS.redness, 0),
        lightening: await readDouble(BEAUTY_KEYS.lightening, 0.45),
      };
      if (!live) return;
      setBeauty(b);
      setLowLight(l);
      setLevels(next);
    })();
    return () => {
      live = false;
    };
  }, []);
  const switchBeauty = async (v: boolean) => {
    if (!v) {
      setBeauty(false);
      save(BEAUTY_KEYS.enable, false);
      void store.setVideoBeautyEnabled(false, 0, 0, 0);
      return;
    }
    const ok = await store.checkVideoBeautyEnabled().catch(() => false);
    if (ok !== true) {
      refusal();
      setBeauty(false);
      save(BEAUTY_KEYS.enable, false);
      return;
    }
    setBeauty(true);
    save(BEAUTY_KEYS.enable, true);
    void store.setVideoBeautyEnabled(true, levels.lightening, levels.redness, levels.smooth);
  };
  const switchLowLight = async (v: boolean) => {
    const r = await store.setVideoLowLightEnabled(v).catch(() => -1);
    if (typeof r !== 'number' || r < 0) {
      refusal();
      setLowLight(false);
      save(BEAUTY_KEYS.lowLight, false);
      return;
    }
    setLowLight(v);
    save(BEAUTY_KEYS.lowLight, v);
  };
  const level = (k: keyof Levels, word: string) => (
    <label style={{ display: 'block', padding: '6px 16px', fontSize: 12, color: cssColor(color.at(2)) }}>
      {getTrans(word)}
      <input
        type="range"
        min={0}
        max={1}
        step={0.01}
        value={levels[k]}
        data-level={k}
        onChange={(e) => {
          const v = Math.round(Number(e.currentTarget.value) * 100) / 100;
          if (v === levels[k]) return;
          const next = { ...levels, [k]: v };
          setLevels(next);
          void store.setVideoBeautyEnabled(true, next.lightening, next.redness, next.smooth);
          save(BEAUTY_KEYS[k], v);
        }}
        style={{ width: '100%', accentColor: '#10BEA0' }}
      />
    </label>
  );
  // each button sets its own value: "None" turns the effect off, "Open" on
  const twoButtons = (on: boolean, set: (v: boolean) => void, kind: string) => (
    <div style={{ display: 'flex', gap: 12, padding: '8px 16px' }}>
      {[false, true].map((v) => (
        <button
          key={String(v)}
          type="button"
          data-effect={`${kind}-${v ? 'open' : 'none'}`}
          aria-pressed={on === v}
          onClick={() => set(v)}
          style={{
            flex: 1,
            height: 40,
            borderRadius: 4,
            background: 'transparent',
            color: cssColor(color.at(2)),
            border: `1px solid ${on === v ? '#10BEA0' : cssColor(color.at(8))}`,
          }}
        >
          {getTrans(v ? 'setting_video_open' : 'setting_video_none')}
        </button>
      ))}
    </div>
  );
  const titles = vendor3 ? ['setting_video_beauty'] : ['setting_video_beauty', 'setting_video_low_light'];
  return (
    <SettingPage part="camera-effects" title={getTrans('setting_video_beauty')} onBack={onBack}>
      <PreviewBox />
      <div style={{ display: 'flex', padding: '8px 16px', gap: 16 }}>
        {titles.map((t, i) => (
          <button
            key={t}
            type="button"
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
          {twoButtons(beauty, (v) => void switchBeauty(v), 'beauty')}
          {beauty ? (
            <>
              {level('smooth', 'setting_video_beauty_smooth')}
              {level('lightening', 'setting_video_beauty_lightening')}
              {level('redness', 'setting_video_beauty_redness')}
            </>
          ) : null}
        </>
      ) : (
        twoButtons(lowLight, (v) => void switchLowLight(v), 'low-light')
      )}
    </SettingPage>
  );
}

export { GREEN };
