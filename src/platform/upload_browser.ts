import type { PutTransport } from './upload';

/**
 * PUT from a browser: the whole body as one Blob (Chromium streams request bodies only over HTTP/2),
 * sent by XMLHttpRequest because `fetch` tells nothing of a body's progress while it goes out.
 */
export const browserPut: PutTransport = (request) =>
  new Promise((resolve, reject) => {
    if (request.signal.aborted) {
      reject(request.signal.reason);
      return;
    }
    const xhr = new XMLHttpRequest();
    const onAbort = () => xhr.abort();
    const settle = (done: () => void) => {
      request.signal.removeEventListener('abort', onAbort);
      done();
    };
    xhr.open('PUT', request.url);
    for (const [k, v] of Object.entries(request.headers)) xhr.setRequestHeader(k, v);
    xhr.upload.onprogress = (e) => request.onProgress(e.loaded);
    xhr.onload = () => settle(() => resolve(xhr.status));
    xhr.onerror = () => settle(() => reject(new Error(`PUT to ${new URL(request.url).host} failed`)));
    xhr.onabort = () => settle(() => reject(request.signal.reason ?? new Error('PUT aborted')));
    request.signal.addEventListener('abort', onAbort);
    xhr.send(new Blob([request.body as BlobPart]));
  });
