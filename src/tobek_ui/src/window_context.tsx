import { createContext } from 'react';
import type { WindowManager } from '../tobek_ui';

export interface WindowContextValue {
  /** The manager of the screen region below. */
  readonly manager: WindowManager;
  /** The manager of an enclosing, outer region, when there is one. */
  readonly outerManager?: WindowManager | null;
}

/** The inherited view through which views find the window manager of their region. */
export const WindowContext = createContext<WindowContextValue | null>(null);

/** A marker the app shell places above two of its screens; it carries nothing and no view looks it up. */
export const ManagerContext = createContext<null>(null);
