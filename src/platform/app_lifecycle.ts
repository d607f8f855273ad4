/**
 * The application's life-cycle as the page lives it: a page that goes out of sight becomes inactive,
 * then paused; one that comes back is resumed. Outside a browser nothing changes unless a test says so.
 */

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
type Observer = (state: AppLifecycleState) => void;

const observers: Observer[] = [];
let installed = false;

function tell(state: AppLifecycleState): void {
  for (const o of [...observers]) o(state);
}

function install(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      tell('inactive');
      tell('paused');
    } else {
      tell('resumed');
    }
  });
}

/** Calls `observer` at each change; answers the function that stops it. */
export function observeAppLifecycle(observer: Observer): () => void {
  install();
  observers.push(observer);
  return () => {
    const i = observers.indexOf(observer);
    if (i >= 0) observers.splice(i, 1);
  };
}

/** As if the application changed to `state`. For tests and the stand-in host. */
export function changeAppLifecycle(state: AppLifecycleState): void {
  tell(state);
}
