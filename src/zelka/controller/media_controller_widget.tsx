/** The media control bar: play/pause, the seek bar and the position and duration as text. */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { TobekButton } from '../../tobek_ui/component/tobek_button';
import { cssColor } from '../../tobek_ui/src/css_color';
import { useUpdateMixin } from '../../tobek_ui/src/update_mixin';
import { useThemeColors } from '../../tobek_ui/window_theme';
import { MediaGlyph, MediaGlyphIcon } from '../ui/component/media_glyphs';
import { MediaProgressBar } from '../ui/component/media_progress_bar';
import { BOARD_FONT_FAMILY, getTextSize } from '../util/textsize';
import { getTrans } from '../util/translate';
import { type MediaControllerBarInputs, MediaControllerWidgetState, speedText } from './media_controller_bar';

/**
 * Size and weight feed the measurement in labelWidth, the style of the time labels and the key
 * given to timeLabelWidth, so one change here keeps the three in step.
 */
const LABEL_FONT_SIZE = 12;
const LABEL_FONT_WEIGHT = 400;

/**
 * Measures with the same face, size and weight that the time span is drawn in. If the two
 * differed, the fixed boxes would be too narrow or too wide for their text.
 */
function labelWidth(text: string): number {
  return getTextSize(text, {
    fontFamily: BOARD_FONT_FAMILY,
    fontSize: LABEL_FONT_SIZE,
    fontWeight: LABEL_FONT_WEIGHT,
    letterSpacing: 0,
    wordSpacing: 0,
    height: 1,
  }).width;
}

/** The speed button and, while open, its list 270 above it; a tap outside closes it. */
function SpeedMenu({ model, fontSize, color }: { model: MediaControllerWidgetState; fontSize: number; color: string }) {
  const [open, setOpen] = useState(false);
  // With no shown speed the menu falls back to 1, which also decides which list entry is
  // highlighted. On the button, speed 1 gets the translated text; the list writes it with
  // speedText like the others.
  const speed = model.shownSpeed ?? 1;
  const label = speed === 1 ? getTrans('speed_1x') : speedText(speed);
  return (
    <span style={{ position: 'relative', display: 'inline-flex', margin: '0 6px' }}>
      <button
        type="button"
        data-speed-menu={speed}
        onClick={() => setOpen(!open)}
        style={{ width: 50, border: 0, background: 'transparent', color, fontSize, padding: 0 }}
      >
        {label}
      </button>
      {open && (
        <>
          <button
            type="button"
            aria-label="close"
            data-speed-dismiss=""
            onClick={() => setOpen(false)}
            style={{ position: 'fixed', inset: 0, zIndex: 1, border: 0, padding: 0, background: 'transparent' }}
          />
          <div
            data-speed-list=""
            style={{
              position: 'absolute',
              top: -270,
              left: -10,
              width: 70,
              zIndex: 2,
              background: 'rgba(0,0,0,0.75)',
              borderRadius: 6,
            }}
          >
            {model.menuSpeeds.map((v) => (
              <button
                type="button"
                key={v}
                data-speed={v}
                onClick={() => {
                  // The list closes whether or not a callback was given. The callback is read from
                  // model.inputs at the time of the tap, so it is the one from the widget's latest
                  // render.
                  setOpen(false);
                  model.inputs.onSpeedSelected?.(v);
                }}
                style={{
                  display: 'block',
                  width: '100%',
                  height: 48,
                  border: 0,
                  background: 'transparent',
                  color: v === speed ? '#10BEA0' : '#fff',
                  fontSize,
                }}
              >
                {speedText(v)}
              </button>
            ))}
          </div>
        </>
      )}
    </span>
  );
}

export interface MediaControllerWidgetProps extends MediaControllerBarInputs {
  /**
   * Spread last over the bar's own style, so it can replace the height or the layout too. Giving
   * one also removes the default gradient, even if it sets no background itself.
   */
  readonly decoration?: CSSProperties;
  /**
   * Works through pointer-events on the whole bar, so it covers the seek bar and the speed menu as
   * well as the play button.
   */
  readonly disabled?: boolean;
  readonly isShowPlay?: boolean;
  /**
   * Used for the button's width and height and for the glyph inside it.
   */
  readonly playButtonSize?: number;
  /**
   * Reaches the speed menu only; the time labels keep LABEL_FONT_SIZE, because their boxes are
   * measured at that size.
   */
  readonly fontSize?: number;
  readonly trackHeight?: number;
}

/**
 * Playback state lives in a MediaControllerWidgetState held across renders, not in React state.
 * The model asks for a redraw through its callback, and each render reads position, duration,
 * labels and speeds from it afresh; taps and seeks go back into the model.
 */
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
  const model = useRef<MediaControllerWidgetState | null>(null);
  // Built on the first render only. Passing a new state straight to useRef would construct and
  // discard one on every later render.
  if (!model.current) model.current = new MediaControllerWidgetState(props, () => mixin.asyncUpdate());
  const m = model.current;
  // Must come before the getters below are read: the model outlives a render, and without this it
  // would keep the controller, speeds and callbacks of the first one.
  m.inputs = props;
  // The model starts after mounting, not during render, and is disposed on unmount. Since m comes
  // from the ref it stays the same object, so a redraw or changed props do not restart it.
  useEffect(() => {
    m.start();
    return () => m.dispose();
  }, [m]);
  const { upgrade } = useThemeColors();
  const text = upgrade.neutral.colorTextPrimary;
  // May be absent; the play button then gets no press handler but is still drawn.
  const controller = props.controller;
  const labels = m.timeLabels;
  // One width serves both boxes, so the slash between them does not shift as the position's digits
  // change.
  const boxWidth = m.timeLabelWidth(`${LABEL_FONT_SIZE}/${LABEL_FONT_WEIGHT}`, labelWidth);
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
        style={{
          display: 'inline-flex',
          // drawn as measured: the boxes are as wide as the wider label in this face
          fontFamily: BOARD_FONT_FAMILY,
          fontSize: LABEL_FONT_SIZE,
          fontWeight: LABEL_FONT_WEIGHT,
          color: cssColor(text),
          whiteSpace: 'nowrap',
        }}
      >
        <span data-media-position="" style={{ display: 'inline-block', width: boxWidth, textAlign: 'right' }}>
          {labels.position}
        </span>
        <span style={{ display: 'inline-block', width: 7, margin: '0 2px', textAlign: 'center' }}>/</span>
        <span data-media-duration="" style={{ display: 'inline-block', width: boxWidth, textAlign: 'left' }}>
          {labels.duration}
        </span>
      </span>
      {m.menuSpeeds.length > 0 && <SpeedMenu model={m} fontSize={fontSize} color={cssColor(text)} />}
    </div>
  );
}
