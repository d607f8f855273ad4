/** The student's round hand-up button, with the disc that shrinks over the 10 s a raised hand stays up. */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { useListen } from '../../../zelka/ui/use_signals';
import { currentAccessory } from '../../accessory/current_accessory';
import { BasicClassInfo } from '../../liveclass/class_info';
import { Options } from '../../options';
import type { HandupStore } from '../../store/handup_store';
import { ChatGlyph, ChatIcon } from '../chat/common/chat_glyphs';
import { usePaintedCanvas } from '../tool_parts';
import { HandUpModel } from './hand_up_model';

const ORANGE = 0xffffa519;
const SIZE = 40;

/** The sector of (1 − progress) of a turn, from the bottom, clockwise; nothing while down. */
export function paintHandUp(ctx: CanvasRenderingContext2D, raised: boolean, progress: number): void {
  // Clearing comes before the early return, so that lowering the hand also wipes the last sector
  // drawn.
  ctx.clearRect(0, 0, SIZE, SIZE);
  if (progress === 0 && !raised) return;
  ctx.fillStyle = 'rgba(255, 165, 25, 0.5)';
  // Canvas angles grow clockwise because the y axis points down, so a quarter turn from the right
  // is the bottom.
  const start = Math.PI / 2;
  ctx.beginPath();
  ctx.moveTo(SIZE / 2, SIZE / 2);
  // At progress 0.25 the sweep is three quarters of a turn, from the bottom round to the right.
  // The lower bound of 0 keeps a progress past 1 from giving a negative sweep.
  ctx.arc(SIZE / 2, SIZE / 2, SIZE / 2, start, start + Math.max(0, 1 - progress) * Math.PI * 2);
  ctx.closePath();
  ctx.fill();
}

const HandUpButton = observer(function HandUpButton({ model }: { readonly model: HandUpModel }) {
  const { color } = useThemeColors();
  const { raised, progress } = model;
  // The painter closes over both values, so both are listed as dependencies; the canvas would
  // otherwise keep an old sector.
  const canvas = usePaintedCanvas(SIZE, (ctx) => paintHandUp(ctx, raised, progress), [raised, progress]);
  return (
    <button
      type="button"
      data-part="hand-up"
      data-raised={raised}
      aria-label="hand up"
      onClick={() => model.tap()}
      style={{
        position: 'relative',
        width: SIZE,
        height: SIZE,
        padding: 0,
        border: 'none',
        borderRadius: SIZE / 2,
        cursor: 'pointer',
        background: raised ? '#fff' : cssColor((color.at(9) & 0xffffff) | 0xc0000000),
      }}
    >
      <canvas
        ref={canvas}
        style={{ position: 'absolute', inset: 0, width: SIZE, height: SIZE, willChange: 'transform' }}
      />
      <span
        style={{
          position: 'absolute',
          left: 4,
          top: 4,
          width: 32,
          height: 32,
          borderRadius: 16,
          background: raised ? cssColor(ORANGE) : 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ChatIcon glyph={ChatGlyph.handUp} size={20} color={raised ? 0xffffffff : color.at(2)} />
      </span>
    </button>
  );
});

export function HandUp({ store }: { readonly store: HandupStore }) {
  const info = BasicClassInfo.current;
  useListen(info?.allowHandup);
  // The initializer runs on the first render only, so a raised hand and its running time survive
  // later renders.
  const [model] = useState(() => new HandUpModel(store, info?.allowHandup ?? null));
  useEffect(() => {
    // The reaction does not fire when it is set up, only when the store's version changes
    // afterwards; the model then compares its own state with the store's flag.
    const off = reaction(
      () => store.version,
      () => model.storeChanged(),
    );
    return () => {
      off();
      model.dispose();
    };
  }, [store, model]);
  // This return has to stay below the hooks, which must run in the same order on each render. With
  // no class info, hand-up counts as allowed.
  if (!(info?.allowHandup.value ?? true) || Options.get().liveConnect) return null;
  return <HandUpButton model={model} />;
}

/** The hand-up button of the layouts' student corner. */
export function HandUpSlot() {
  // An accessory without a hand-up store, or no accessory at all, gives null and the slot stays
  // empty.
  const store = (currentAccessory() as { handupStore?: HandupStore | null } | null)?.handupStore ?? null;
  return store ? <HandUp store={store} /> : null;
}
