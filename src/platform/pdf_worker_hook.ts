/**
 * Runs in the PDF worker before the library: the library leaves out a picture past its size bound
 * with a warning on the console alone, so each such warning is also told to the page.
 */
import { PICTURE_LEFT_OUT } from './pdf_worker_words';

const scope = globalThis as unknown as { postMessage(message: unknown): void };
// the library's own warnings in its worker, not this module's logging: they are passed on unchanged
const worker = globalThis.console;
const warn = worker.warn.bind(worker);
worker.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('Image exceeded maximum allowed size')) {
    scope.postMessage({ [PICTURE_LEFT_OUT]: true });
  }
  warn(...args);
};
