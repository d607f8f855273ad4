/** The small vertical volume slider a media window opens over its volume button. */
import { useEffect, useRef } from 'react';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useUpdateMixin } from '../../../tobek_ui/src/update_mixin';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { type AudioGainSliderInputs, AudioGainSliderModel } from './audio_gain_slider_model';
import { useTrackDrag } from './track_drag';

/**
 * Track height in CSS pixels. A full 0 to 100 sweep runs over it, so one pixel is about 0.72 of a
 * value (100 / 138).
 */
export const SLIDER_HEIGHT = 138;

export interface AudioGainSliderProps extends AudioGainSliderInputs {
  /** The host reaches the slider's `setValue` and `toggleMute` through its state. */
  readonly onModel?: (model: AudioGainSliderModel | null) => void;
}

/**
 * Draws the model's value and turns pointer drags and mute clicks into model calls; the model
 * keeps all the state and the timers. A press anywhere inside the root also bubbles to its pointer
 * handler and restarts the auto-close countdown.
 */
export function AudioGainSlider(props: AudioGainSliderProps) {
  const mixin = useUpdateMixin();
  const model = useRef<AudioGainSliderModel | null>(null);
  // Built once, on the first render, from that render's props. Later renders keep the same
  // instance, so the value, the remembered volume and running timers survive a host rebuild.
  if (!model.current)
    model.current = new AudioGainSliderModel(props, { mounted: mixin.mounted, rebuild: () => mixin.asyncUpdate() });
  const m = model.current;
  // Runs at every render so that the model calls the host's newest callbacks; the shown value is
  // left alone, and a changed `initialValue` has no effect after the first render.
  m.setInputs(props);
  // a host rebuilding at each value change hands a new callback each time: the timers live with the model
  const onModel = useRef(props.onModel);
  onModel.current = props.onModel;
  useEffect(() => {
    onModel.current?.(m);
    return () => {
      // Tells the host to let go before the timers are cleared. The ref is read at cleanup time,
      // so the newest callback gets the null, not the one from the first mount.
      onModel.current?.(null);
      m.dispose();
    };
  }, [m]);
  const { upgrade } = useThemeColors();
  const n = upgrade.neutral;
  // Turns the track fraction into a whole value: 0.586 gives 59.
  const value = (f: number) => Math.round(f * 100);
  const drag = useTrackDrag(true, {
    // The order matters: `dragStarted` notes the current value as the one a refused drag returns
    // to. If `changed` ran first, the pressed position would be noted instead.
    start: (f) => {
      m.dragStarted();
      m.changed(value(f));
    },
    move: (f) => m.changed(value(f)),
    // The promise is dropped on purpose: `dragEnded` itself catches and logs a failing `onDragEnd`
    // and then puts the start value back.
    end: (f) => void m.dragEnded(value(f)),
  });
  // Share of the track that is filled. At 58 the bar is 58% high, and the 12 px knob sits 6 px
  // lower than that so that its centre lies on the bar's top edge.
  const fill = m.currentValue / 100;
  return (
    <div
      data-audio-gain-slider={m.label}
      onPointerDown={() => m.restartAutoClose()}
      style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          width: 40,
          boxSizing: 'border-box',
          padding: '8px 8px 16px 8px',
          borderRadius: 4,
          background: cssColor(n.colorCommonblack88),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          data-volume-label=""
          style={{
            fontSize: 13,
            fontWeight: 400,
            lineHeight: 22 / 14,
            color: cssColor(n.colorCommonwhite),
            textAlign: 'center',
          }}
        >
          {m.label}
        </div>
        <div style={{ height: 4 }} />
        <div
          data-volume-track=""
          {...drag}
          style={{ position: 'relative', width: 24, height: SLIDER_HEIGHT, touchAction: 'none', cursor: 'pointer' }}
        >
          <div
            style={{
              position: 'absolute',
              left: 10,
              width: 4,
              top: 0,
              bottom: 0,
              borderRadius: 2,
              background: cssColor(n.colorCommonwhite18),
            }}
          />
          <div
            style={{
              position: 'absolute',
              left: 10,
              width: 4,
              bottom: 0,
              height: `${fill * 100}%`,
              borderRadius: 2,
              background: cssColor(upgrade.functional.colorPrimaryDefault),
            }}
          />
          <div
            style={{
              position: 'absolute',
              left: 6,
              bottom: `calc(${fill * 100}% - 6px)`,
              width: 12,
              height: 12,
              borderRadius: 6,
              background: cssColor(n.colorCommonwhite),
              boxShadow: '0 1px 2px rgba(0,0,0,0.4)',
            }}
          />
        </div>
      </div>
      <button
        type="button"
        data-volume-mute=""
        onClick={() => m.tapMute()}
        style={{ width: 40, height: 40, border: 'none', background: 'transparent', padding: 0 }}
      />
    </div>
  );
}
