import { createContext, useMemo } from 'react';
import type { WindowManager } from '../tobek_ui';

export interface WindowContextValue {
  /** The manager of the screen region below. */
  readonly manager: WindowManager;
  /** The manager of an enclosing, outer region, when there is one. */
  readonly outerManager?: WindowManager | null;
}

/** The inherited view through which views find the window manager of their region. */
export const WindowContext = createContext<WindowContextValue | null>(null);

/**
 * The value a region hands to `WindowContext`: the same object while its managers stay, so a rebuild of the
 * layout above does not look like a new region to the views below (their effects would run again).
 */
export function useWindowContextValue(manager: WindowManager, outerManager?: WindowManager | null): WindowContextValue {
  return useMemo(() => ({ manager, outerManager }), [manager, outerManager]);
}

/** A marker the app shell places above two of its screens; it carries nothing and no view looks it up. */
export const ManagerContext = createContext<null>(null);
