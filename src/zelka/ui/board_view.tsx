/**
 * Views that place board content, laid out at its logical size, into the space they are given:
 * `BoardView` (fitted or as wide as the space), `InteractiveBoardView` (one student's page in its
 * page window) and `BoardViewScreenShare` (a shared screen of the board's size).
 */
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { log } from '../../commfunc/log';
import type { Size } from '../cmd/wire_read';
import type { ChangeNotifier } from '../layer/change_notifier';
import {
  boardViewLayout,
  type ContentLayout,
  type PageWindowView,
  pageWindowLayout,
  screenShareLayout,
} from './board_view_layout';
import type { ViewportLayer } from './interactive_board/viewport_base';
import { useListen } from './use_signals';

const fill: CSSProperties = { position: 'relative', width: '100%', height: '100%' };

/** The size the element is laid out at; null before the first layout. */
export function useBoxSize(ref: RefObject<HTMLElement | null>): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () =>
      setSize((prev) =>
        prev?.width === el.clientWidth && prev.height === el.clientHeight
          ? prev
          : { width: el.clientWidth, height: el.clientHeight },
      );
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(read);
    watch.observe(el);
    return () => watch.disconnect();
  }, [ref]);
  return size;
}

/** Rebuilds when the layer's content size changes. */
function useLayerContentSize(layer: ViewportLayer): Size {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const seen = useRef(layer.contentSize);
  useLayoutEffect(() => {
    seen.current = layer.contentSize;
    return layer.addListener(() => {
      const now = layer.contentSize;
      if (now.width === seen.current.width && now.height === seen.current.height) return;
      seen.current = now;
      rebuild();
    });
  }, [layer]);
  return layer.contentSize;
}

/**
 * Content of `size` scaled by `scale` about its top left and moved to `at`. A `picture` is laid out at
 * its scale (CSS zoom) rather than transformed: under a scaling transform the compositor draws each
 * such view's canvases in a pass of its own every frame they change, which costs a grid of them the
 * frame; laid out at their scale they draw straight onto the screen, a canvas pixel on a screen pixel.
 */
export function Placed({
  at,
  size,
  scale,
  picture = false,
  children,
}: {
  at: { x: number; y: number };
  size: Size;
  scale: number;
  picture?: boolean;
  children?: ReactNode;
}) {
  const place: CSSProperties =
    picture && scale > 0
      ? // a zoomed element's own offsets are zoomed too
        { left: at.x / scale, top: at.y / scale, zoom: scale }
      : { left: 0, top: 0, transformOrigin: '0 0', transform: `translate(${at.x}px, ${at.y}px) scale(${scale})` };
  return (
    <div data-board-view-content="" style={{ position: 'absolute', width: size.width, height: size.height, ...place }}>
      {children}
    </div>
  );
}

/**
 * Scales a layer's content to fit inside the space (letterboxed) or to its width; the layer's zoom
 * follows. A `picture` (a view nobody draws on) is laid out at its scale (see `Placed`).
 */
export function BoardView({
  fit,
  layer,
  picture = false,
  children,
}: {
  fit: boolean;
  layer: ViewportLayer;
  picture?: boolean;
  children?: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  const content = useLayerContentSize(layer);
  const lay = size && content.width > 0 && content.height > 0 ? boardViewLayout(size, content, fit) : null;
  const scale = lay?.scale ?? null;
  useLayoutEffect(() => {
    if (scale !== null) layer.scaleNotifier.value = scale;
  }, [layer, scale]);
  return (
    <div ref={box} data-board-view={fit ? 'fit' : 'width'} style={fill}>
      {lay && (
        <Placed at={lay.paintOffset} size={lay.childSize} scale={lay.scale} picture={picture}>
          {children}
        </Placed>
      )}
    </div>
  );
}

/** A student's page whose window information says how it is zoomed and where it sits. */
export interface PageWithWindow {
  readonly pageWindowNotifier: ChangeNotifier;
  readonly pageWindowView: PageWindowView | null;
}

/**
 * One student's ink page in a page window of the small-board views; scaling follows the page's window
 * information. A `picture` (a view nobody draws on) is laid out at its scale (see `Placed`).
 */
export function InteractiveBoardView({
  layer,
  page,
  picture = false,
  children,
}: {
  layer: ViewportLayer;
  page: PageWithWindow;
  picture?: boolean;
  children?: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  useListen(page.pageWindowNotifier);
  const info = page.pageWindowView;
  const scaling = info !== null && (info.mode & 6) !== 0;
  const content = useLayerContentSize(layer);
  let lay: ContentLayout | null = null;
  if (size && info && content.width > 0) lay = pageWindowLayout(size, content, info);
  useListen(scaling ? layer : null);
  return (
    <div ref={box} data-board-view="page-window" style={{ ...fill, overflow: 'hidden' }}>
      {lay && (
        <Placed at={lay.paintOffset} size={lay.childSize} scale={lay.scale} picture={picture}>
          {children}
        </Placed>
      )}
    </div>
  );
}

/** A shared screen of the board's size, fitted into its window; a layer change takes the board's size again. */
export function BoardViewScreenShare({
  layer,
  canvasSize,
  boardSize,
  children,
}: {
  layer: ViewportLayer;
  canvasSize: Size;
  /** The board size a layer change switches the canvas to. */
  boardSize: () => Size | null;
  children?: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  const [canvas, setCanvas] = useState(canvasSize);
  // owners build these at each render: the listener reads the latest and lives as long as the layer
  const latest = useRef({ canvasSize, boardSize });
  latest.current = { canvasSize, boardSize };
  useLayoutEffect(() => {
    const { width, height } = latest.current.canvasSize;
    log.info(`screen share add listener Size(${width.toFixed(1)}, ${height.toFixed(1)}).`);
    return layer.addListener(() => {
      const next = latest.current.boardSize();
      if (next) setCanvas(next);
      log.info(`screen share canvasSize dimension ${layer.contentSize.width} : ${layer.contentSize.height} `);
    });
  }, [layer]);
  const lay = size && canvas.width > 0 && canvas.height > 0 ? screenShareLayout(size, canvas) : null;
  const placed = lay
    ? `Offset(${lay.paintOffset.x.toFixed(1)}, ${lay.paintOffset.y.toFixed(1)}) , scale ${lay.scale}`
    : null;
  useLayoutEffect(() => {
    if (placed) log.info(`screen share inscreen ${placed}`);
  }, [placed]);
  return (
    <div ref={box} data-board-view="screen-share" style={fill}>
      {lay && (
        <Placed at={lay.paintOffset} size={canvas} scale={lay.scale}>
          {children}
        </Placed>
      )}
    </div>
  );
}
