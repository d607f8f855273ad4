/**
 * The camera page of a live class's setting window: the local preview, mirror, quarter turns and the
 * front or back camera, all kept by the setting store; and the row that opens it, which closes the
 * window's side page once this device loses its camera or becomes the second device of mobile teaching.
 */
import { type ReactNode, useEffect } from 'react';
import { log } from '../../../commfunc/log';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { addGlyphDrawings, Glyph, Icon } from '../../../tobek_ui/src/icons';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { LocalPreviewWidget } from '../../../zelka/ui/nuvro/nuvro_views';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { BasicClassInfo, ClassInfo } from '../../liveclass/class_info';
import { Power } from '../../liveclass/d_status';
import { liveUserManager } from '../../liveclass/live_user_manager';
import { isRichUser } from '../../liveclass/rich_user';
import type { SettingStore } from '../../store/setting_store';
import { useSettingState } from './setting';
import { SettingPage } from './setting_pages';
import { CameraItem, GREEN, TobekRightItem } from './setting_rows';

export const CameraGlyph = { mirror: 58972, rotate: 58903, busy: Glyph.warn } as const;

const ORANGE = 0xffffa519;

const line = (d: string) => (
  <path d={d} fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
);

const drawings: Record<number, ReactNode> = {
  // two halves facing each other across the mirror's axis
  [CameraGlyph.mirror]: (
    <>
      {line('M12 3 V21')}
      {line('M9 6 L3 18 H9 Z M15 6 L21 18 H15 Z')}
    </>
  ),
  // a frame turning by a quarter
  [CameraGlyph.rotate]: (
    <>
      <rect x={4} y={10} width={10} height={10} rx={1.5} fill="none" stroke="currentColor" strokeWidth={1.8} />
      {line('M10 4.5 H14 A6 6 0 0 1 20 10.5 V12 M17.5 9.5 L20 12 L22.5 9.5 M12 2.5 L10 4.5 L12 6.5')}
    </>
  ),
};
addGlyphDrawings(drawings);

function isVendor3(): boolean {
  return (ClassInfo.current?.vendorType ?? 0) === 3;
}

/** The black preview box: the engine's view of this device's camera, or the busy notice with vendor 3. */
export function PreviewBox() {
  return (
    <div
      data-camera-preview=""
      style={{
        position: 'relative',
        height: 180,
        margin: '0 16px',
        background: '#000',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        alignItems: 'center',
        justifyContent: 'center',
        color: cssColor(ORANGE),
        fontSize: 12,
      }}
    >
      {isVendor3() ? (
        <>
          <Icon glyph={CameraGlyph.busy} size={24} color={ORANGE} />
          <span data-part="camera-busy">{getTrans('camera_on_busy')}</span>
        </>
      ) : (
        // the engine's own preview of this device's camera, which the host fills
        <LocalPreviewWidget />
      )}
    </div>
  );
}

/** The camera is there to change: the preview runs or this device holds the camera power. */
function cameraUsable(): boolean {
  const um = liveUserManager();
  if (!um) return false;
  return um.isInPreview || ((um.me?.power ?? 0) & Power.camera) !== 0;
}

/** A mirror of a shared head that is not in the annotation layer would show the wrong way round there. */
function markedOutsideAnnotation(): boolean {
  const me = liveUserManager()?.me ?? null;
  return isRichUser(me) && me.markVideo && !me.isInAvatarAnnotation;
}

export function tapMirror(store: SettingStore): void {
  if (markedOutsideAnnotation()) {
    log.info('local video is marked but not in avatar annotation layer.');
    return;
  }
  if (!cameraUsable()) return;
  store.setMirror(!store.mirror);
}

/** A quarter turn, the other way round while the picture is mirrored. */
export function tapRotate(store: SettingStore): void {
  if (!cameraUsable()) return;
  store.rotateCamera((store._rotateAngle + (store.mirror ? 270 : 90)) % 360);
}

export function CameraBasicSettings({ store, onBack }: { store: SettingStore; onBack: () => void }) {
  const { color } = useThemeColors();
  useListen(store);
  const glyphButton = (part: 'mirror' | 'rotate', glyph: number, colour: number, run: () => void) => (
    <button
      type="button"
      aria-label={part}
      data-camera-action={part}
      onClick={run}
      style={{ border: 0, background: 'transparent', padding: 4, cursor: 'pointer' }}
    >
      <Icon glyph={glyph} size={18} color={colour} />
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
        {glyphButton('mirror', CameraGlyph.mirror, store.mirror ? GREEN : color.at(3), () => tapMirror(store))}
        {isVendor3() ? null : glyphButton('rotate', CameraGlyph.rotate, color.at(3), () => tapRotate(store))}
      </div>
      <PreviewBox />
      <div style={{ padding: '8px 16px', fontSize: 14, color: cssColor(color.at(2)) }}>{getTrans('camera_string')}</div>
      <CameraItem store={store} id={1} />
      <CameraItem store={store} id={2} />
    </SettingPage>
  );
}

/**
 * Closes the window's side page when this device loses the camera power (outside resident-camera
 * mode) or turns into the second device; answers the function that stops watching.
 */
export function watchCameraPage(store: SettingStore | null, closePage: () => void): () => void {
  const um = liveUserManager();
  const me = um?.me ?? null;
  const offUser =
    store && me
      ? me.addListener(() => {
          if ((me.power & Power.camera) !== 0) return;
          if (liveUserManager()?.residentCamera ?? false) return;
          closePage();
        })
      : () => {};
  const secondary = BasicClassInfo.current?.mSecondaryDevice ?? null;
  const offSecondary =
    secondary?.addListener((on) => {
      if (on) closePage();
    }) ?? (() => {});
  return () => {
    offUser();
    offSecondary();
  };
}

type ShowPage = ((page: (back: () => void) => ReactNode) => void) | null;

/** The row that opens the camera page; the watch it starts lasts as long as its window. */
export function SettingCamera({ store, showPage }: { store: SettingStore; showPage: ShowPage }) {
  const state = useSettingState();
  useEffect(() => {
    state?.keepWatching('setting-camera', () => watchCameraPage(store, () => state.setSubPage(null)));
  }, [state, store]);
  return (
    <TobekRightItem
      part="setting-camera"
      name={getTrans('setting_camera')}
      value=""
      onTap={() => showPage?.((back) => <CameraBasicSettings store={store} onBack={back} />)}
    />
  );
}
