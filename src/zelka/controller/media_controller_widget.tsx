/** The media control bar: play/pause, the seek bar and the position and duration as text. */
import { type CSSProperties, useEffect, useRef } from 'react';
import { TobekButton } from '../../tobek_ui/component/tobek_button';
import { cssColor } from '../../tobek_ui/src/css_color';
import { useUpdateMixin } from '../../tobek_ui/src/update_mixin';
import { useThemeColors } from '../../tobek_ui/window_theme';
import { MediaGlyph, MediaGlyphIcon } from '../ui/component/media_glyphs';
import { MediaProgressBar } from '../ui/component/media_progress_bar';
import { type MediaControllerBarInputs, MediaControllerBarModel } from './media_controller_bar';

export interface MediaControllerWidgetProps extends MediaControllerBarInputs {
  readonly decoration?: CSSProperties;
  readonly disabled?: boolean;
  readonly isShowPlay?: boolean;
  readonly playButtonSize?: number;
  readonly fontSize?: number;
  readonly trackHeight?: number;
}

export function MediaControllerWidget(props: MediaControllerWidgetProps) {
  const {
    decoration,
    disabled = false,
    isShowPlay = true,
    playButtonSize = 24,
    fontSize = 12,
    trackHeight = 4,
  } = props;
  const mixin = useUpdateMixin();
  const model = useRef<MediaControllerBarModel | null>(null);
  if (!model.current) model.current = new MediaControllerBarModel(props, () => mixin.asyncUpdate());
  const m = model.current;
  m.inputs = props;
  useEffect(() => {
    m.start();
    return () => m.dispose();
  }, [m]);
  const { upgrade } = useThemeColors();
  const text = upgrade.neutral.colorTextPrimary;
  const controller = props.controller;
  const labels = m.timeLabels;
  return (
    <div
      data-media-controller={m.playing ? 'playing' : 'paused'}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 48,
        flex: 1,
        minWidth: 0,
        pointerEvents: disabled ? 'none' : undefined,
        background: decoration ? undefined : 'linear-gradient(to bottom, transparent, rgba(0,0,0,0.25))',
        ...decoration,
      }}
    >
      {isShowPlay && (
        <>
          <span data-media-play={m.playing ? 'pause' : 'play'} style={{ display: 'inline-flex' }}>
            <TobekButton
              size={{ width: playButtonSize, height: playButtonSize }}
              onPressed={controller ? () => void (m.playing ? m.pause() : m.play()) : undefined}
              child={
                <MediaGlyphIcon
                  glyph={m.playing ? MediaGlyph.pause : MediaGlyph.play}
                  size={playButtonSize}
                  color={text}
                />
              }
            />
          </span>
          <div style={{ width: 10 }} />
        </>
      )}
      <MediaProgressBar
        position={m.shownPosition}
        duration={m.duration}
        onSeek={(ms) => void m.seekTo(ms)}
        onSeeking={(ms) => m.onSeeking(ms)}
        trackHeight={trackHeight}
        aiTags={m.aiTags}
      />
      <div style={{ width: 10 }} />
      <span
        data-media-time=""
        style={{ fontSize, color: cssColor(text), whiteSpace: 'nowrap', fontVariantNumeric: 'tabular-nums' }}
      >
        {labels.position}
        <span style={{ display: 'inline-block', width: 7, margin: '0 2px', textAlign: 'center' }}>/</span>
        {labels.duration}
      </span>
    </div>
  );
}
