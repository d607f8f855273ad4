/*
 * Checks that stopping a web view's media never makes the caller wait or fail, and that teaching
 * list text is read leniently. The stop tests pass in a fake controller whose stopMedia stays
 * pending, rejects or throws, then look at the warnings logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../commfunc/log';
import { stopLegacyWebViewMedia, stopWebViewMedia } from './webview_media';
import { parseTeachingList } from './webview_object';

afterEach(() => vi.restoreAllMocks());

describe('stopWebViewMedia', () => {
  it('sends the web view to a blank page without waiting, and logs a failed load as a warning', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    let fail: (e: Error) => void = () => {};
    const stopMedia = vi.fn(
      () =>
        new Promise<void>((_, reject) => {
          fail = reject;
        }),
    );
    // This resolves while the load is still pending; if it waited for stopMedia, the test would
    // hang here, since fail is called only afterwards.
    await stopWebViewMedia({ stopMedia });
    expect(stopMedia).toHaveBeenCalledOnce();
    fail(new Error('gone'));
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('webview: stop media failed Error: gone'));
  });

  it('does nothing without a controller', async () => {
    const warn = vi.spyOn(log, 'warn');
    await stopWebViewMedia(null);
    stopLegacyWebViewMedia(undefined);
    expect(warn).not.toHaveBeenCalled();
  });

  // A throw comes before there is a promise to reject, so it takes the try block and not the catch
  // handler on the promise.
  it('stops the older web view the same way, a throw logged as well', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    stopLegacyWebViewMedia({
      stopMedia: () => {
        throw new Error('torn down');
      },
    });
    expect(warn).toHaveBeenCalledWith('webview: stop media failed Error: torn down');
  });
});

describe('parseTeachingList', () => {
  // The null entry is dropped, but an object whose fields have the wrong type stays, as an empty
  // entry.
  it('reads type, url and message and skips absent entries', () => {
    expect(parseTeachingList('[{"type":3,"url":"u","message":"m"},null,{"type":"x"}]')).toEqual([
      { type: 3, url: 'u', message: 'm' },
      {},
    ]);
  });
  it.each(['not json', '{"type":1}'])('gives an empty list for %s', (text) => {
    expect(parseTeachingList(text)).toEqual([]);
  });
});
