import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../commfunc/log';
import { stopLegacyWebViewMedia, stopWebViewMedia } from './webview_media';
import { parseTeachingList } from './webview_object';

afterEach(() => vi.restoreAllMocks());

describe('stopWebViewMedia', () => {
  it('navigates to a blank page and logs a failed load as a warning', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const loadRequest = vi.fn(() => Promise.reject(new Error('gone')));
    await stopWebViewMedia({ loadRequest });
    await Promise.resolve();
    expect(loadRequest).toHaveBeenCalledWith('about:blank');
    expect(warn).toHaveBeenCalledWith('webview: stop media failed Error: gone');
  });

  it('does nothing without a controller', async () => {
    const warn = vi.spyOn(log, 'warn');
    await stopWebViewMedia(null);
    stopLegacyWebViewMedia(undefined);
    expect(warn).not.toHaveBeenCalled();
  });

  it('uses the older interface load', () => {
    const loadUrl = vi.fn(() => Promise.resolve());
    stopLegacyWebViewMedia({ loadUrl });
    expect(loadUrl).toHaveBeenCalledWith('about:blank');
  });
});

describe('parseTeachingList', () => {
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
