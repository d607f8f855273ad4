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

/** The scale the view port's board stack draws the board at (CSS pixels per board unit). */
export const BoardStackScale = createContext<number | null>(null);

/**
 * Device pixels per board unit where the board is drawn: the board stack's own scale, or the host's
 * `realScale` outside one. The host's scale is read from the board area, which the frame may
 * letterbox or inset: a canvas backed at that ratio is a pixel or more off the pixels it covers.
 */
export function useBoardPixelRatio(): number {
  const stack = useContext(BoardStackScale);
  const host = useZelkaContext();
  return (globalThis.devicePixelRatio || 1) * (stack ?? host?.realScale ?? 1);
}
