/**
 * The views that place the RTC engine's native video in the board: the view reserves a box that
 * the host fills with the native view, and its state tells the engine how to show the stream.
 */
import { type RefObject, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { MAIN_STREAM, type VideoRenderMode } from '../../../nuvro/nuvro_types';
import { mountNativeView } from '../../../nuvro/platform_view_announcer';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import type { LiveMediaPage0 } from '../../layer/page/live_media_page0';
import type { CameraUser } from '../../recorder/live/live_media_class';
import { useListen } from '../use_signals';
import {
  AuxiliaryCameraViewState,
  AvatarAnnotationViewState,
  type AvatarStreamPage,
  LocalPreviewState,
  type NativeViewMount,
  NuvroViewState,
  OmoCameraViewState,
  ScreenMirrorViewState,
} from './native_video_views';

interface ViewState {
  initState(): void;
  dispose(): void;
}

/** Makes the state once the box exists, runs it while the view is shown, and ends it with the view. */
function useNativeView<S extends ViewState>(
  make: (mount: NativeViewMount) => S,
  key: unknown,
): {
  box: RefObject<HTMLDivElement | null>;
  state: RefObject<S | null>;
} {
  const box = useRef<HTMLDivElement>(null);
  const state = useRef<S | null>(null);
  const maker = useRef(make);
  maker.current = make;
  useLayoutEffect(() => {
    void key;
    const host = box.current;
    if (!host) return;
    const s = maker.current((description) => mountNativeView(description, host));
    state.current = s;
    s.initState();
    return () => {
      s.dispose();
      state.current = null;
    };
  }, [key]);
  return { box, state };
}

const boxStyle = { position: 'absolute', inset: 0, overflow: 'hidden' } as const;

/** A remote user's stream or a desktop share; one native view per uid is shared by all such views. */
export function NuvroView({
  page,
  renderMode,
  isDesktopShare = false,
}: {
  page: LiveMediaPage0;
  renderMode: VideoRenderMode;
  isDesktopShare?: boolean;
}) {
  const { box } = useNativeView((m) => new NuvroViewState(page, renderMode, isDesktopShare, m), page);
  return <div ref={box} data-nuvro-view={page.uid ?? ''} style={boxStyle} />;
}

export function AuxiliaryCameraView({ page, renderMode }: { page: LiveMediaPage0; renderMode: VideoRenderMode }) {
  const { box } = useNativeView((m) => new AuxiliaryCameraViewState(page, renderMode, m), page);
  return <div ref={box} data-auxiliary-camera-view={page.uid ?? ''} style={boxStyle} />;
}

export function ScreenMirrorView({ page, renderMode }: { page: LiveMediaPage0; renderMode: VideoRenderMode }) {
  const { box } = useNativeView((m) => new ScreenMirrorViewState(page, renderMode, m), page);
  return <div ref={box} data-screen-mirror-view={page.uid ?? ''} style={boxStyle} />;
}

export function AvatarAnnotationView({ page, renderMode }: { page: AvatarStreamPage; renderMode: VideoRenderMode }) {
  const { box } = useNativeView((m) => new AvatarAnnotationViewState(page, renderMode, m), page);
  return <div ref={box} data-avatar-annotation-view={page.uid ?? ''} style={boxStyle} />;
}

/** The speaker's camera of an OMO class; the view follows a new user without a new native view. */
export function OmoCameraView({ user, renderMode }: { user: CameraUser; renderMode: VideoRenderMode }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { box, state } = useNativeView((m) => new OmoCameraViewState(user, renderMode, m, rebuild), renderMode);
  useEffect(() => state.current?.setUser(user), [user, state]);
  // every build, after the native view's box exists
  useEffect(() => state.current?.build());
  return <div ref={box} data-omo-camera-view={user.rtcUid ?? '0'} style={boxStyle} />;
}

/** The local camera's preview. */
export function LocalPreviewWidget() {
  const { box } = useNativeView((m) => new LocalPreviewState(m), MAIN_STREAM);
  return <div ref={box} data-local-preview="" style={boxStyle} />;
}

/** Glyph of the mirror switch in the board's icon font. */
export const MIRROR_GLYPH = 0xe619;
const MIRRORED = 0xff10bea0;

/** The mirror switch of a camera window: green while the stream is shown mirrored. */
export function MirrorButton({ page, onTap }: { page: LiveMediaPage0; onTap: () => void }) {
  useListen(page);
  const { color: theme } = useThemeColors();
  const on = page.mirror === 1;
  const color = on ? MIRRORED : theme.at(1);
  return (
    <button
      type="button"
      data-mirror-button={on ? 'on' : 'off'}
      onClick={onTap}
      style={{
        width: 36,
        height: 40,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <svg width={16} height={16} viewBox="0 0 24 24" data-glyph={MIRROR_GLYPH.toString(16)} aria-hidden="true">
        <path
          d="M12 3 V21 M9 6 L3 18 H9 Z M15 6 L21 18 H15 Z"
          fill="none"
          stroke={cssColor(color)}
          strokeWidth={2}
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
