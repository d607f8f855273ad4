/**
 * The eraser panel: three eraser sizes and, for teachers and in recordings, the slide-to-clear
 * control that wipes the current page once its thumb is released at 84 or more from the left.
 */
import { type PointerEvent as ReactPointerEvent, useMemo, useRef, useState } from 'react';
import { log } from '../../../commfunc/log';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { hideWidget } from '../../../tobek_ui/src/uiroot';
import { useViewContext } from '../../../tobek_ui/src/view_context';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import type { MenuStore } from '../../../zelka/recorder/menu_store';
import { BasicLocalRecorderStore, PrepareMenuStore } from '../../../zelka/recorder/menu_store_kinds';
import { RUBESIZE } from '../../../zelka/ui/component/color_size_config';
import { getTrans } from '../../../zelka/util/translate';
import { BasicClassInfo } from '../../liveclass/class_info';
import { liveUserManager } from '../../liveclass/live_user_manager';
import { wrapFit, wrappedFontSize } from '../tool_parts';
import { ToolGlyph, ToolIcon } from './tool_icons';
import { ACCENT } from './tool_item_config';
import { glyphButton, panelCard } from './tool_popup';

export const RUBE_PANEL_WIDTH = 176;

/** The tips' room in the 144 × 32 track: right of the resting thumb, and left of the thumb where it arms (at 86). */
const SLIDE_TIP = { width: 98, height: 28 };
const RELEASE_TIP = { width: 72, height: 28 };

/** A saved size that is none of the eraser sizes becomes the middle one. */
export function adjustRubeSizeIfNeeded(store: MenuStore | null): void {
  if (!store) return;
  if (RUBESIZE.includes(store.rubeSize)) return;
  const before = store.rubeSize;
  store.rubeSize = RUBESIZE[1] ?? 60;
  log.debug(`Rube resetRubeSize: before(${before}) after(RUBESIZE[1] [${RUBESIZE.join(', ')}])`);
}

/** Recordings, preparation, teachers, assistants and everyone in a meeting-type class may clear by sliding. */
export function rubeHasSlider(store: MenuStore): boolean {
  if (store instanceof BasicLocalRecorderStore || store instanceof PrepareMenuStore) return true;
  if (liveUserManager()?.me?.isManager ?? false) return true;
  return BasicClassInfo.current?.meetingMode ?? false;
}

export function rubePanelHeight(slider: boolean): number {
  return slider ? 110 : 44;
}

/** Thumb travel of the slider: the filled part and the thumb's distance from the left end. */
export interface SliderTravel {
  readonly progress: number;
  readonly offset: number;
  readonly armed: boolean;
}

export const SLIDER_START: SliderTravel = { progress: 28, offset: 0, armed: false };

/** The slider after the thumb moved by dx. */
export function dragSlider(t: SliderTravel, dx: number): SliderTravel {
  const progress = Math.min(140, Math.max(28, t.progress + dx));
  const offset = Math.min(112, Math.max(0, t.offset + dx));
  return { progress, offset, armed: offset >= 84 };
}

export function RubeGroup({ store, slider }: { store: MenuStore; slider: boolean }) {
  const { color } = useThemeColors();
  const context = useViewContext();
  const height = rubePanelHeight(slider);
  const n = RUBESIZE.length;
  const side = (RUBE_PANEL_WIDTH - n * 44 - (n - 1) * 10) / 2;
  return (
    <div
      data-part="rube-panel"
      style={{
        width: RUBE_PANEL_WIDTH,
        height,
        ...panelCard(color),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: 44, display: 'flex', alignItems: 'center', paddingLeft: side, gap: 10 }}>
        {RUBESIZE.map((size, i) => (
          <button
            key={size}
            type="button"
            aria-label={getTrans('rube_size_n', size)}
            aria-pressed={store.rubeSize === size}
            onClick={() => {
              hideWidget(context);
              store.rubeSize = size;
            }}
            style={glyphButton(44)}
          >
            <ToolIcon glyph={ToolGlyph.rube} size={12 + 4 * i} color={store.rubeSize === size ? ACCENT : color.at(2)} />
          </button>
        ))}
      </div>
      {slider && (
        <>
          <div style={{ height: 1, background: cssColor(color.at(22)) }} />
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <RubeSlider
              newLit={store.isNewLit}
              onComplete={() => {
                store.clearScreen();
                store.drawMode = 2;
                hideWidget(context);
              }}
            />
          </div>
        </>
      )}
    </div>
  );
}

/** The slide-to-clear track: drag the thumb to the right and release it armed to clear. */
export function RubeSlider({ newLit, onComplete }: { newLit: boolean; onComplete: () => void }) {
  const { color } = useThemeColors();
  const [travel, setTravel] = useState(SLIDER_START);
  // each move adds its own step, kept within the track: a thumb held at an end moves again at once on turning back
  const drag = useRef<{ x: number; travel: SliderTravel } | null>(null);
  const step = (e: ReactPointerEvent): SliderTravel | null => {
    const d = drag.current;
    if (!d) return null;
    d.travel = dragSlider(d.travel, e.clientX - d.x);
    d.x = e.clientX;
    return d.travel;
  };
  const move = (e: ReactPointerEvent) => {
    const t = step(e);
    if (t) setTravel(t);
  };
  const release = (e: ReactPointerEvent) => {
    const end = step(e);
    drag.current = null;
    if (!end) return;
    if (end.armed) onComplete();
    else setTravel(SLIDER_START);
  };
  const slideText = getTrans(newLit ? 'slider_to_clean_new' : 'slider_to_clean');
  const releaseText = getTrans(newLit ? 'release_to_clean_new' : 'release_to_clean');
  // a language's longer words shrink and wrap inside the track: beside the thumb at rest, and left of it once armed
  const slideSize = useMemo(() => wrappedFontSize(slideText, 12, SLIDE_TIP), [slideText]);
  const releaseSize = useMemo(() => wrappedFontSize(releaseText, 12, RELEASE_TIP), [releaseText]);
  return (
    <div
      role="slider"
      aria-label={slideText}
      aria-valuemin={0}
      aria-valuemax={112}
      aria-valuenow={travel.offset}
      tabIndex={0}
      data-part="clear-slider"
      onKeyDown={(e) => {
        if (e.key === 'ArrowRight') setTravel((t) => dragSlider(t, 28));
        else if (e.key === 'ArrowLeft') setTravel((t) => dragSlider(t, -28));
        else if (e.key === 'Enter') {
          if (travel.armed) onComplete();
          else setTravel(SLIDER_START);
        } else return;
        e.preventDefault();
      }}
      style={{
        position: 'relative',
        width: 144,
        height: 32,
        boxSizing: 'border-box',
        padding: 2,
        borderRadius: 16,
        background: cssColor(color.at(23)),
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <span
        style={{
          position: 'absolute',
          right: 12,
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          textAlign: 'right',
          color: cssColor(color.at(24)),
        }}
        title={slideText}
      >
        <span style={wrapFit(slideSize, SLIDE_TIP.width)}>{slideText}</span>
      </span>
      <span
        style={{
          position: 'absolute',
          left: 2,
          top: 2,
          width: travel.progress,
          height: 28,
          borderRadius: 14,
          background: cssColor(color.at(25)),
        }}
      />
      {travel.armed && (
        <span
          style={{
            position: 'absolute',
            left: 10,
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            color: cssColor(0xffffffff),
          }}
        >
          <span style={wrapFit(releaseSize, RELEASE_TIP.width)}>{releaseText}</span>
        </span>
      )}
      <span
        data-part="clear-thumb"
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture(e.pointerId);
          drag.current = { x: e.clientX, travel };
        }}
        onPointerMove={move}
        onPointerUp={release}
        onPointerCancel={() => {
          drag.current = null;
          setTravel(SLIDER_START);
        }}
        style={{
          position: 'absolute',
          left: 2 + travel.offset,
          top: 2,
          width: 28,
          height: 28,
          borderRadius: 14,
          background: cssColor(ACCENT),
          boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
          cursor: 'grab',
        }}
      />
    </div>
  );
}
