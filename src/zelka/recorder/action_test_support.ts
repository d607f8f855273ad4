/** Test support for the board actions: a window manager that records, and a fixed document viewport. */

import type { WindowManager } from '../../tobek_ui/tobek_ui';
import type { XY } from '../line/geom';
import type { BoardInteractionType, BoardViewport, InteractionCallback, ViewRect } from '../ui/board_view_controller';
import { BoardViewState } from '../ui/interactive_board/viewport_geometry';

/**
 * The lists are the very arrays the manager pushes onto, so a test can read them again after each
 * step. An id that was not given is noted as null.
 */
export interface RecordingWindows {
  readonly toasts: string[];
  readonly busy: Array<{ id: number | null; type: number | undefined }>;
  readonly cancelled: Array<number | null>;
  readonly manager: WindowManager;
}

/** Toasts, busy marks and cancelled marks, in order. */
export function recordingWindows(): RecordingWindows {
  const toasts: string[] = [];
  const busy: Array<{ id: number | null; type: number | undefined }> = [];
  const cancelled: Array<number | null> = [];
  // Only these four methods exist; the cast hides that from the type checker, and a call to
  // another one fails at run time.
  const manager = {
    showToast: ({ text }: { text?: string | null }) => toasts.push(text ?? ''),
    showBusy: (o: { id?: number | null; type?: number } = {}) => {
      busy.push({ id: o.id ?? null, type: o.type });
      // The promise never settles, so code that awaits a busy mark stays at that point for the
      // rest of the test.
      return new Promise(() => {});
    },
    cancelBusy: (o: { id?: number | null } = {}) => cancelled.push(o.id ?? null),
    showWidget: () => new Promise(() => {}),
  } as unknown as WindowManager;
  return { toasts, busy, cancelled, manager };
}

/** A laid-out document viewport that stays where it is put. */
export class FixedViewport implements BoardViewport {
  scale: number;
  translation: XY = { x: 0, y: 0 };
  isAutoFitting = true;
  fitAroundCenter = false;
  onInteractionStart: InteractionCallback | null = null;
  onInteractionUpdate: InteractionCallback | null = null;
  onInteractionEnd: InteractionCallback | null = null;
  state: BoardViewState | null;

  constructor(contentRect: ViewRect, visibleRect: ViewRect, scale = 1) {
    this.scale = scale;
    // The third argument is the content size with the scale taken out: a content rectangle 800
    // wide at scale 2 gives 400.
    this.state = new BoardViewState(
      scale,
      { width: contentRect.width, height: contentRect.height },
      { width: contentRect.width / scale, height: contentRect.height / scale },
      contentRect,
      visibleRect,
    );
  }

  /**
   * These do nothing, so scale, translation and state keep their values until a test assigns them
   * directly.
   */
  setScale(): void {}
  reset(): void {}
  jumpTo(): void {}
  restoreFromContentRect(): void {}
  notifyUpdate(_t: BoardInteractionType): void {}
  globalToLocal(p: XY): XY {
    // Global and local positions coincide, so a test can use one set of coordinates for both.
    return p;
  }
  refreshZoomFlags(): void {}
}
