import { createContext, use, useMemo } from 'react';
import { ThemeWindow, type ThemeWindowValue } from './theme_data';
import type { ChildWindow } from './uiroot';
import { WindowContext, type WindowContextValue } from './window_context';

/** The window that encloses a view, as the root view hands it to its content. */
export const EnclosingWindow = createContext<ChildWindow | null>(null);

/**
 * What a view knows of its place: the inherited views above it. Callbacks keep it to act later
 * (close their window, switch the theme) the way a view does while building.
 */
export interface ViewContext {
  readonly theme: ThemeWindowValue | null;
  readonly window: ChildWindow | null;
  readonly windows: WindowContextValue | null;
}

/** A context outside every inherited view. */
export const detachedContext: ViewContext = { theme: null, window: null, windows: null };

/**
 * The view's context; the calling view rebuilds when any of the inherited views above it changes. It is a new
 * object only when the theme switches or the window or managers above are others, not at every rebuild above.
 */
export function useViewContext(): ViewContext {
  const theme = use(ThemeWindow);
  const window = use(EnclosingWindow);
  const windows = use(WindowContext);
  const manager = windows?.manager ?? null;
  const outer = windows?.outerManager ?? null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed on the managers, not on their carrier
  return useMemo(() => ({ theme, window, windows }), [theme, window, manager, outer]);
}
