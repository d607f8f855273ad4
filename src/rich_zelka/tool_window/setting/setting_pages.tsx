/**
 * The title bar and frame of the pages a navigation row opens over the setting window (a back arrow
 * closes each), and three of those pages: the board background, the noise reduction and the pen writing.
 */
import type { ReactNode } from 'react';
import { FitLabel } from '../../../tobek_ui/component/fit_label';
import { PencilItem } from '../../../tobek_ui/component/pencil_item';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { BoardImages, boardImageSettings } from '../../../zelka/ui/frame_board/frame_board_layout';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import type { SettingStore } from '../../store/setting_store';
import { SettingImage, SettingPicture } from './setting_pictures';
import { ChoiceRow, DividerLine, GREEN } from './setting_rows';
import { type ColorList as ColorListView, setColorList, ThemeColor } from './theme_color';

/** The title record of a title bar: its text, the icon at its start and what a tap on the icon does. */
export interface SettingTitleInfo {
  title: string;
  /** The back arrow of a page or the closing arrow of a window's own title. */
  icon: typeof SettingPicture.left | typeof SettingPicture.right;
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
        <SettingImage name={info.icon} size={16} color={color.at(2)} />
      </button>
      {/* a long title is drawn smaller before it is cut */}
      <span style={{ marginLeft: 8, flex: 1, minWidth: 0, color: cssColor(color.at(1)) }}>
        <FitLabel text={info.title} size={16} min={12} oneLine />
      </span>
      {children}
    </div>
  );
}

/**
 * A page docked at the right edge of the window, 360 wide, or at the left, 252 wide with every corner
 * rounded: a title bar whose back arrow runs `onBack`, or its own.
 */
export function SettingPage(
  props: { children: ReactNode; part: string; edge?: 'left' | 'right' } & (
    | { title: string; onBack: () => void }
    | { titleBar: ReactNode }
  ),
) {
  const { color } = useThemeColors();
  const left = props.edge === 'left';
  return (
    <div
      data-setting-page={props.part}
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        ...(left ? { left: 0 } : { right: 0 }),
        width: left ? 252 : 360,
        maxWidth: '100%',
        overflow: 'auto',
        background: cssColor(color.at(5)),
        borderRadius: left ? 6 : '14px 0 0 14px',
      }}
    >
      {/* the title bar stays on top while the content scrolls under it */}
      <div style={{ position: 'sticky', top: 0, zIndex: 1, background: cssColor(color.at(5)) }}>
        {'titleBar' in props ? (
          props.titleBar
        ) : (
          <SettingTitle
            info={{ title: props.title, icon: SettingPicture.left, iconLabel: getTrans('back'), onTap: props.onBack }}
          />
        )}
      </div>
      {props.children}
    </div>
  );
}

// ---- background

/** A colour (0xAARRGGBB) at half its opacity. */
function halfOpacity(c: number): number {
  return ((Math.round(((c >>> 24) & 0xff) / 2) << 24) | (c & 0xffffff)) >>> 0;
}

/** One paper of a theme: ticked while it is the board's paper in that theme; a tap chooses it. */
function BackgroundIcon({ store, themeId, name }: { store: SettingStore; themeId: number; name: string }) {
  const { color, upgrade } = useThemeColors();
  const paper = store.themes[themeId]?.papers.find((p) => p.name === name) ?? null;
  // the paper is told by its file, so a language switch keeps the tick in place
  const active = store.backgroundId === themeId && paper !== null && store.backgroundAddr === paper.addr;
  const picture = themeId === 1 && paper?.addr === 'paper_bg_blank.png' ? 'paper_bg_blank-black.png' : paper?.addr;
  // a paper the module ships shows its picture; the others the theme's board colour
  const shipped = picture !== undefined && BoardImages.isAssetResource(picture);
  const ring = active ? GREEN : halfOpacity(upgrade.neutral.colorBorderDeep);
  return (
    <button
      type="button"
      data-paper={paper?.addr}
      data-theme={themeId}
      aria-pressed={active}
      onClick={() => paper && store.setBackground(themeId, name, paper.addr, paper.borderAddr)}
      style={{
        width: 72,
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
        // the circles of a line stand level however many lines a name takes; a name has the whole width
        padding: '4px 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-start',
        alignSelf: 'flex-start',
      }}
    >
      <div
        data-picture={picture}
        style={{
          position: 'relative',
          width: 44,
          height: 44,
          margin: '0 auto',
          borderRadius: '50%',
          overflow: 'hidden',
          background: themeId === 1 ? '#2E3038' : '#F5F8FA',
        }}
      >
        {shipped ? (
          <img
            alt=""
            src={boardImageSettings.assetBase + picture}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : null}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            border: `2px solid ${cssColor(ring)}`,
            background: active ? cssColor(halfOpacity(upgrade.neutral.colorBgMask)) : 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {active ? <SettingImage name={SettingPicture.circleTick} size={20} color={GREEN} /> : null}
        </div>
      </div>
      <div data-paper-name="" style={{ ...PAPER_NAME, color: cssColor(color.at(2)) }}>
        {name}
      </div>
    </button>
  );
}

/** A paper's name under its circle: within the label's width, a word too long broken rather than spilled. */
const PAPER_NAME = { fontSize: 12, marginTop: 4, maxWidth: '100%', overflowWrap: 'break-word' } as const;

/** The offered papers of one theme, wrapping left to right. */
export const ColorList: ColorListView = ({ names, themeIndex, store }) => (
  <div style={{ display: 'flex', flexWrap: 'wrap', padding: '0 8px' }}>
    {names.map((n) => (
      <BackgroundIcon key={n} store={store} themeId={themeIndex} name={n} />
    ))}
  </div>
);
setColorList(ColorList);

/** The light theme's papers, a divider, the dark theme's. */
function TotalPageColor({ store }: { store: SettingStore }) {
  return (
    <>
      <ThemeColor themeIndex={0} store={store} />
      <DividerLine />
      <ThemeColor themeIndex={1} store={store} />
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

/** The two modes; a tap beside them applies the mode the list was built with again. */
function NoiseItem({ store, mode }: { store: SettingStore; mode: number }) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the rows inside take the keys
    <div data-part="noise-list" onClick={() => (store.noiseMode = mode)} style={{ padding: '8px 0' }}>
      <SingleNoiseItem store={store} mode={1} />
      <SingleNoiseItem store={store} mode={2} />
    </div>
  );
}

export function NoiseModeSetting({ store, onBack }: { store: SettingStore; onBack: () => void }) {
  useListen(store);
  return (
    <SettingPage part="noise" title={getTrans('noise_mode')} onBack={onBack}>
      <NoiseItem store={store} mode={store.noiseMode} />
    </SettingPage>
  );
}

export function PenWriteSetting({ store, onBack }: { store: SettingStore; onBack: () => void }) {
  const { color } = useThemeColors();
  useListen(store);
  return (
    <SettingPage part="pen-write" title={getTrans('pen_write_title')} onBack={onBack}>
      <div style={{ padding: '0 16px' }}>
        <PencilItem store={store} mode={store.pencilId} />
      </div>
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
