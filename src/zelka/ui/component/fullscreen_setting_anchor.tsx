/**
 * Keeps the small settings panel of a full-screen document or browser window attached to its
 * settings button, which sits in the draggable floating toolbar: the host hands an anchor down the
 * window, the button and the toolbar register with it, and the panel stands beside the button, inside
 * the window, and closes on a touch anywhere but the panel and the toolbar.
 */
import { createContext, type ReactNode, use, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { BaseLayer } from '../../layer/base_layer';
import type { FrameScheduler } from '../../layer/page/lit_page';
import { animationFrames } from '../container/lit_layer/paint_scheduler';

export class FullscreenSettingAnchor {
  private readonly listeners = new Set<() => void>();
  /** The settings button's box while it is shown. */
  buttonElement: HTMLElement | null = null;
  /** The floating toolbar's box while it is shown. */
  toolbarElement: HTMLElement | null = null;
  refreshPending = false;
  disposed = false;

  constructor(
    private readonly onDismiss: () => void,
    private readonly frames: FrameScheduler = animationFrames,
  ) {}

  /** Asks the host to close the settings panel. */
  dismiss(): void {
    this.onDismiss();
  }

  /** One re-measurement after the current frame, however often it is asked for within the frame. */
  refresh(): void {
    if (this.refreshPending || this.disposed) return;
    this.refreshPending = true;
    this.frames.request(() => {
      this.refreshPending = false;
      if (this.disposed) return;
      for (const l of [...this.listeners]) l();
    });
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

interface AnchorScope {
  readonly anchor: FullscreenSettingAnchor;
  readonly fullscreen: boolean;
}

const Scope = createContext<AnchorScope | null>(null);

/** The anchor of the host above, or null when the window is not wrapped in one. */
export function useFullscreenSettingAnchor(): FullscreenSettingAnchor | null {
  return use(Scope)?.anchor ?? null;
}

/** Wraps a window: its panel closes whenever the window enters or leaves full screen, or is hidden or shown. */
export function FullscreenSettingAnchorHost({
  layer,
  dismiss,
  children,
}: {
  layer: BaseLayer;
  dismiss: () => void;
  children: ReactNode;
}) {
  const dismissRef = useRef(dismiss);
  dismissRef.current = dismiss;
  const [anchor] = useState(() => new FullscreenSettingAnchor(() => dismissRef.current()));
  const [flags, setFlags] = useState({ fullscreen: layer.isFullscreen, invisible: layer.isInvisible });
  const last = useRef(flags);
  useLayoutEffect(() => {
    last.current = { fullscreen: layer.isFullscreen, invisible: layer.isInvisible };
    setFlags(last.current);
    const changed = () => {
      const now = { fullscreen: layer.isFullscreen, invisible: layer.isInvisible };
      if (now.fullscreen !== last.current.fullscreen || now.invisible !== last.current.invisible) {
        dismissRef.current();
        last.current = now;
        setFlags(now);
      }
      anchor.refresh();
    };
    const offs = [layer.addListener(changed), layer.section.addListener(changed)];
    anchor.refresh();
    return () => {
      for (const off of offs) off();
    };
  }, [layer, anchor]);
  useEffect(() => () => anchor.dispose(), [anchor]);
  return <Scope value={{ anchor, fullscreen: flags.fullscreen }}>{children}</Scope>;
}

/** The settings button registered as the panel's target. */
export function AnchorTarget({ anchor, children }: { anchor: FullscreenSettingAnchor; children: ReactNode }) {
  return (
    <span
      style={{ display: 'inline-flex' }}
      ref={(el) => {
        anchor.buttonElement = el;
        anchor.refresh();
        return () => {
          if (anchor.buttonElement === el) anchor.buttonElement = null;
        };
      }}
    >
      {children}
    </span>
  );
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

function rectIn(el: HTMLElement | null, host: DOMRect): Box | null {
  if (!el?.isConnected) return null;
  const r = el.getBoundingClientRect();
  return { left: r.left - host.left, top: r.top - host.top, width: r.width, height: r.height };
}

const same = (a: Box | null, b: Box | null) =>
  a === b || (!!a && !!b && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height);

/** Where the panel stands: its right edge on the button's, above it (below when there is no room), 8 inside the window. */
export function panelPlace(
  button: Box,
  area: { width: number; height: number },
  panel: { width: number; height: number },
): { left: number; top: number; width: number; height: number } {
  const w = Math.min(panel.width, Math.max(0, area.width - 16));
  const h = Math.min(panel.height, Math.max(0, area.height - 16));
  const left = Math.min(Math.max(button.left + button.width - w, 8), Math.max(8, area.width - w - 8));
  let top = button.top - h - 4;
  if (top < 8) top = button.top + button.height + 4;
  top = Math.min(Math.max(top, 8), Math.max(8, area.height - h - 8));
  return { left, top, width: w, height: h };
}

export function FullscreenSettingPanel({
  anchor,
  panelSize,
  content,
}: {
  anchor: FullscreenSettingAnchor;
  panelSize: { width: number; height: number };
  content: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const measured = useRef<{ button: Box | null; toolbar: Box | null; size: Box | null }>({
    button: null,
    toolbar: null,
    size: null,
  });
  useEffect(() => {
    const measure = () => {
      const el = box.current;
      if (!el?.isConnected) return;
      const host = el.getBoundingClientRect();
      const size = { left: 0, top: 0, width: host.width, height: host.height };
      const button = rectIn(anchor.buttonElement, host);
      const toolbar = rectIn(anchor.toolbarElement, host);
      const m = measured.current;
      if (same(button, m.button) && same(toolbar, m.toolbar) && same(size, m.size)) return;
      measured.current = { button, toolbar, size };
      rebuild();
    };
    const off = anchor.addListener(measure);
    anchor.refresh();
    return off;
  }, [anchor]);
  const { button, toolbar, size } = measured.current;
  const el = box.current;
  if (el && (!size || size.width !== el.clientWidth || size.height !== el.clientHeight)) anchor.refresh();
  const ready = button && toolbar && size && size.width > 0 && size.height > 0;
  const place = ready ? panelPlace(button, size, panelSize) : null;
  const hole = ready ? toolbar : null;
  const scale = place ? Math.min(1, place.width / panelSize.width, place.height / panelSize.height) : 1;
  return (
    <div ref={box} data-fullscreen-setting-panel="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {place && hole && size ? (
        <>
          <div
            data-touch-catcher=""
            onPointerDown={() => anchor.dismiss()}
            style={{
              position: 'absolute',
              inset: 0,
              pointerEvents: 'auto',
              clipPath: `path(evenodd, "M0 0 H${size.width} V${size.height} H0 Z M${hole.left} ${hole.top} h${hole.width} v${hole.height} h${-hole.width} Z")`,
            }}
          />
          <div
            style={{
              position: 'absolute',
              left: place.left,
              top: place.top,
              width: panelSize.width,
              height: panelSize.height,
              transform: `scale(${scale})`,
              transformOrigin: '0 0',
              pointerEvents: 'auto',
            }}
          >
            {content}
          </div>
        </>
      ) : null}
    </div>
  );
}
