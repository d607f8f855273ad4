/**
 * The system back key. In the host's web view it arrives as a step back in the page's history: the
 * module keeps one entry of its own in the history, takes the step back and puts the entry again.
 */

type BackListener = () => void;

const listeners: BackListener[] = [];
let installed = false;

function onPop(): void {
  history.pushState({ zelkaBack: true }, '');
  for (const l of [...listeners]) l();
}

function install(): void {
  if (installed || typeof window === 'undefined' || typeof history === 'undefined') return;
  installed = true;
  history.pushState({ zelkaBack: true }, '');
  window.addEventListener('popstate', onPop);
}

/** Calls `listener` at each back key; answers the function that stops it. Outside a browser it never fires. */
export function onBackKey(listener: BackListener): () => void {
  install();
  listeners.push(listener);
  return () => {
    const i = listeners.indexOf(listener);
    if (i >= 0) listeners.splice(i, 1);
  };
}

/** As if the back key were pressed. For tests and the stand-in host. */
export function pressBackKey(): void {
  for (const l of [...listeners]) l();
}
