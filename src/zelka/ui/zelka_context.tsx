/** The board context: views inside a board find their board host (controller or player) through it. */
import { createContext, type ReactNode, useContext } from 'react';
import type { ZelkaStateMixin } from '../recorder/recorder_state';

export const ZelkaContext = createContext<ZelkaStateMixin | null>(null);

/** The nearest board host above, or null outside a board. */
export function useZelkaContext(): ZelkaStateMixin | null {
  return useContext(ZelkaContext);
}

export function ZelkaContextProvider({ host, children }: { host: ZelkaStateMixin; children: ReactNode }) {
  return <ZelkaContext.Provider value={host}>{children}</ZelkaContext.Provider>;
}
