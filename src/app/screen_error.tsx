import { Component, type ReactNode } from 'react';
import { log } from '../commfunc/log';

/**
 * A screen that failed to start or build shows a plain grey area in its place, instead of taking the
 * whole module down with it; the next screen the host asks for replaces it.
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.error(`the screen failed: ${String(error)}`, error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <div data-screen-error="" role="alert" style={{ position: 'absolute', inset: 0, background: '#808080' }} />;
  }
}
