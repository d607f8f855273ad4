/**
 * The board scroll bar of an ink-page window: dragging its thumb scrolls the page for everyone, one
 * `ScrollPos` per changed, limited offset; the thumb follows the page's scroll position, never the drag.
 * The scroll physics of the page's scroll view let the user drag the content only while the board's
 * clock stands still.
 */
import { useLayoutEffect, useReducer, useRef } from 'react';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { ScrollPos } from '../../cmd/page_cmd';
import type { Size } from '../../cmd/wire_read';
import type { BaseLayer } from '../../layer/base_layer';
import type { LayerScrollBar } from '../../recorder/page_turning';
import type { RecorderState } from '../../recorder/recorder_state';
import { DraggableScrollBarState, type ScrollBarInputs } from '../component/draggable_scroll_bar_model';
import { useBoardController, useDrag } from './board_drag';

/** What the bar reads of the page's scroll position (page units) and its changes. */
export interface ScrollSource {
  readonly offset: number;
  addListener(l: () => void): () => void;
}

export interface ScrollMeasure {
  readonly windowWidth: number;
  readonly windowHeight: number;
  readonly contentScale: number;
  readonly maxExtent: number;
}

/** Window and content measures of a layer (page units); a full-screen layer measures the board's height. */
export function measureScroll(
  layer: { readonly size: Size | null; readonly contentSize: Size; readonly isFullscreen: boolean },
  viewDimension: Size | null,
  zoom: boolean,
): ScrollMeasure {
  const windowWidth = layer.size?.width ?? 0;
  const windowHeight = layer.isFullscreen && viewDimension ? viewDimension.height : (layer.size?.height ?? 0);
  const content = layer.contentSize;
  const contentScale = zoom && content.width > 0 ? windowWidth / content.width : 1;
  const maxExtent = Math.max(0, content.height - windowHeight / (contentScale || 1));
  return { windowWidth, windowHeight, contentScale, maxExtent };
}

/**
 * The drag side of a scroll bar: an offset is limited to [0, max extent] and sent once; the same
 * value again sends nothing. When the window grows while scrolled to its end, the new end is sent.
 */
export class BaseScrollBarState {
  lastReported: number;
  measure: ScrollMeasure;

  constructor(
    private readonly send: (offset: number) => void,
    measure: ScrollMeasure,
    offset: number,
  ) {
    this.measure = measure;
    this.lastReported = offset;
  }

  drag(value: number): void {
    if (value === this.lastReported) return;
    const v = Math.min(Math.max(0, value), this.measure.maxExtent);
    if (v === this.lastReported) return;
    this.lastReported = v;
    this.send(v);
  }

  /** New measures of the window; answers whether anything changed. */
  resize(next: ScrollMeasure, current: number): boolean {
    const old = this.measure;
    if (next.windowHeight === old.windowHeight && next.windowWidth === old.windowWidth) return false;
    this.measure = next;
    if (current >= old.maxExtent && next.windowHeight > old.windowHeight) {
      this.lastReported = next.maxExtent;
      this.send(next.maxExtent);
    }
    return true;
  }

  /** The page scrolled (its command applied): the bar follows. */
  followed(offset: number): void {
    this.lastReported = offset;
  }
}

/** The scroll command of a layer's current page. */
export function scrollCmd(layer: BaseLayer, value: number): ScrollPos {
  return new ScrollPos(layer.id, value, layer.pageNo);
}

/** Whether the user may scroll the page's view by dragging the content: only while the board's clock stands still. */
export function shouldAcceptUserOffset(board: Pick<RecorderState, 'playing'> | null): boolean {
  return !(board?.playing ?? false);
}

export interface ZelkaScrollBarProps {
  readonly layer: BaseLayer;
  readonly source: ScrollSource;
  readonly show: boolean;
  readonly thumbColor: number;
  readonly thumbBorder: number;
  readonly zoom?: boolean;
}

/** The layer keeps the first bar built for it: the page-up and page-down steps move its thumb. */
function keepScrollBar(layer: BaseLayer, bar: LayerScrollBar): () => void {
  const holder = layer as unknown as { scrollBar?: LayerScrollBar | null };
  if (!holder.scrollBar) holder.scrollBar = bar;
  return () => {
    // a bar that went away gives its place to the next one built
    if (holder.scrollBar === bar) holder.scrollBar = null;
  };
}

/** The bar along the right edge of a window; nothing but its place while not shown. */
export function ZelkaScrollBar({ layer, source, show, thumbColor, thumbBorder, zoom = false }: ZelkaScrollBarProps) {
  const board = useBoardController();
  return (
    <BaseScrollBar
      layer={layer}
      source={source}
      show={show}
      thumbColor={thumbColor}
      thumbBorder={thumbBorder}
      measure={() => measureScroll(layer, board?.viewDimension ?? null, zoom)}
      // window moves and resizes of the layer reach the bar
      followLayer
      measureKey={zoom ? 'zoom' : ''}
    />
  );
}

/**
 * The scroll bar of one page of a small board's page view: the window is the page view's, the content
 * the layer's; nothing, not even its place, while not visible.
 */
export function PageViewScrollBar({
  layer,
  source,
  visible,
  thumbColor,
  thumbBorder,
  windowSize,
  zoom = false,
}: {
  layer: BaseLayer;
  source: ScrollSource;
  visible: boolean;
  thumbColor: number;
  thumbBorder: number;
  /** The page view's size on the board. */
  windowSize: Size;
  zoom?: boolean;
}) {
  if (!visible) return <div data-scroll-bar="hidden" style={{ width: 0, height: 0 }} />;
  const measure = () =>
    measureScroll({ size: windowSize, contentSize: layer.contentSize, isFullscreen: false }, null, zoom);
  return (
    <BaseScrollBar
      layer={layer}
      source={source}
      show
      thumbColor={thumbColor}
      thumbBorder={thumbBorder}
      measure={measure}
      followLayer={false}
      measureKey={`${windowSize.width}x${windowSize.height}${zoom ? ' zoom' : ''}`}
    />
  );
}

/** What both bars share: the drag, the follow of the page's scroll position, the thumb's place. */
function BaseScrollBar({
  layer,
  source,
  show,
  thumbColor,
  thumbBorder,
  measure,
  followLayer,
  measureKey,
}: {
  layer: BaseLayer;
  source: ScrollSource;
  show: boolean;
  thumbColor: number;
  thumbBorder: number;
  measure: () => ScrollMeasure;
  followLayer: boolean;
  /** Changes when the window's measures may have: the bar measures again. */
  measureKey: string;
}) {
  const board = useBoardController();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const model = useRef<BaseScrollBarState | null>(null);
  model.current ??= new BaseScrollBarState(
    (v) => void board?.produceCmd(scrollCmd(layer, v)),
    measure(),
    source.offset,
  );
  const m = model.current;
  const inputs = (): ScrollBarInputs => ({
    scrollRange: m.measure.maxExtent,
    trackLength: m.measure.windowHeight,
    // the bar stands in the window, outside the zoomed content: its lengths are the window's
    contentScale: 1,
    realScale: board?.realScale ?? 1,
  });
  const state = useRef<DraggableScrollBarState | null>(null);
  state.current ??= new DraggableScrollBarState(inputs());
  const bar = state.current;
  bar.inputs = inputs();
  bar.setValue(Math.min(source.offset, m.measure.maxExtent));
  const measureNow = useRef(measure);
  measureNow.current = measure;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key says when the measures may have changed
  useLayoutEffect(() => {
    if (m.resize(measureNow.current(), source.offset)) rebuild();
  }, [measureKey, m, source]);
  useLayoutEffect(() => {
    const onSize = () => {
      if (m.resize(measureNow.current(), source.offset)) rebuild();
    };
    const offs = [
      source.addListener(() => {
        m.followed(source.offset);
        rebuild();
      }),
      keepScrollBar(layer, {
        move: (d) => {
          const next = bar.onPanUpdateHeight(d);
          if (next !== null) m.drag(next);
        },
      }),
    ];
    if (followLayer) offs.push(layer.addListener(onSize));
    if (board) offs.push(board.topSizeNotifier.addListener(onSize));
    return () => {
      for (const off of offs) off();
    };
  }, [layer, source, board, followLayer, m, bar]);
  if (!show) return <div data-scroll-bar="hidden" style={{ position: 'absolute', top: 0, right: 0, bottom: 0 }} />;
  if (m.measure.maxExtent <= 0)
    return <div data-scroll-bar="none" style={{ position: 'absolute', top: 0, right: 0, bottom: 0 }} />;
  return (
    <DraggableScrollBar
      id={layer.id}
      bar={bar}
      onChanged={(v) => m.drag(v)}
      thumbColor={thumbColor}
      thumbBorder={thumbBorder}
    />
  );
}

/** The track and its thumb; a drag of the thumb reports each new offset (page units). */
export function DraggableScrollBar({
  id,
  bar,
  onChanged,
  thumbColor,
  thumbBorder,
}: {
  id: number;
  bar: DraggableScrollBarState;
  onChanged: (offset: number) => void;
  thumbColor: number;
  thumbBorder: number;
}) {
  const drag = useDrag({
    onUpdate(delta) {
      const next = bar.onPanUpdateHeight(delta.y);
      if (next !== null) onChanged(next);
    },
  });
  const k = bar.scale;
  return (
    <div
      data-scroll-bar={id}
      style={{ position: 'absolute', top: 0, right: 0, width: bar.thumbWidth, height: bar.trackHeight }}
    >
      <div
        data-scroll-thumb=""
        {...drag}
        style={{
          position: 'absolute',
          left: 0,
          top: bar.value,
          width: bar.thumbWidth,
          height: bar.thumbHeight,
          touchAction: 'none',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: bar.thumbWidth / 2,
            top: 0,
            width: (24 * k) / 3,
            height: bar.thumbHeight,
            boxSizing: 'border-box',
            borderRadius: 12 * k,
            background: cssColor(thumbColor),
            border: `${k}px solid ${cssColor(thumbBorder)}`,
          }}
        />
      </div>
    </div>
  );
}
