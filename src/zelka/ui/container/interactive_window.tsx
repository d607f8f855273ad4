/**
 * A small-board page window that takes the fingers: a pinch zooms the page between 1x and 2x about
 * the fingers, a drag pans the zoomed page or scrolls the unzoomed one. The page window's own state
 * changes only through the commands this sends, so every participant's copy follows.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { Size } from '../../cmd/wire_read';
import type { BaseLayer } from '../../layer/base_layer';
import type { LITPage } from '../../layer/page/lit_page';
import { useBoardController } from './board_drag';
import { type InteractiveWindowInfo, InteractiveWindowModel } from './interactive_window_model';
import { usePinch } from './pinch_tracker';

export interface InteractiveWindowProps {
  /** The page window it wraps. */
  readonly child: ReactNode;
  /** The small-board layer. */
  readonly layer: BaseLayer;
  readonly page: LITPage;
  /** The zoom and pan state of the page window. */
  readonly info: () => InteractiveWindowInfo | null;
  /** The page window's size as its caller lays it out (px). */
  readonly windowSize: Size;
  /** Gestures are handled at all (the small boards decide). */
  readonly interaction: boolean;
  /** A drag pans or scrolls. */
  readonly pan: boolean;
}

export function InteractiveWindow(p: InteractiveWindowProps) {
  const board = useBoardController();
  const area = useRef<HTMLDivElement>(null);
  const props = useRef(p);
  props.current = p;
  const model = useRef<InteractiveWindowModel | null>(null);
  model.current ??= new InteractiveWindowModel(
    {
      get layerId() {
        return props.current.layer.id;
      },
      get pageNo() {
        return props.current.page.pageNo ?? 0;
      },
      info: () => props.current.info(),
      scrollPosition: () => props.current.page.scrollOffset,
      boundarySize: () => {
        const r = area.current?.getBoundingClientRect();
        return r ? { width: r.width, height: r.height } : null;
      },
      setZooming: (on) => {
        props.current.page.zooming = on;
      },
      send: (cmd) => void board?.produceCmd(cmd),
      applyLocally: (cmd) => void props.current.layer.section.processCmd(cmd),
    },
    p.interaction,
    p.pan,
  );
  const m = model.current;
  m.interaction = p.interaction;
  m.pan = p.pan;
  const page = p.page;
  // the caller measures its box after this first layout: start from the first real size
  const measured = p.windowSize.width > 0 && p.windowSize.height > 0;
  useLayoutEffect(() => {
    if (measured) m.init(props.current.windowSize);
    return page.windowSizeNotifier.addListener(() => m.windowSizeChanged());
  }, [m, page, measured]);
  const fingers = useRef(0);
  const pinch = usePinch({
    onStart: (d) => {
      fingers.current = d.pointerCount;
      m.start(d.localFocalPoint);
    },
    onUpdate: (d) => {
      if (d.pointerCount !== fingers.current) m.regroup(d.scale, d.localFocalPoint);
      fingers.current = d.pointerCount;
      m.update(d.scale, d.localFocalPoint);
    },
    onEnd: () => m.end(),
  });
  return (
    <div
      ref={area}
      data-interactive-window={p.page.pageNo ?? ''}
      {...pinch}
      // without gestures of its own the window keeps no pointer: the page's pen under it goes on drawing
      onPointerMove={(e) => {
        if (props.current.interaction) pinch.onPointerMove(e);
      }}
      style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'none' }}
    >
      {p.child}
    </div>
  );
}
