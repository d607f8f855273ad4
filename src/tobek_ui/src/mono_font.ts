/**
 * The figures font of counts and times: shipped with the module, so it draws the same on every device,
 * not in whatever monospace face the browser has.
 */
import '@fontsource/roboto-mono/400.css';
import '@fontsource/roboto-mono/600.css';

export const ROBOTO_MONO = "'Roboto Mono', monospace";
