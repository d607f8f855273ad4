import { useEffect } from 'react';
import { log } from '../commfunc/log';

/** The dark screen shown while the host shows no screen of the module. `onShown` runs once it is on screen. */
export function Placeholder({ onShown }: { onShown?: () => void }) {
  log.debug('temp placehold textfield');
  useEffect(() => {
    onShown?.();
  });
  return (
    <div data-testid="placeholder" style={{ position: 'absolute', inset: 0, background: '#2E3038' }}>
      {/* a one-line text field placed off screen: never seen */}
      <input aria-hidden="true" tabIndex={-1} style={{ position: 'absolute', left: -200, top: -200, width: 2 }} />
    </div>
  );
}
