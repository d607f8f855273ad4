/**
 * The picture of a PDF window's current page: the previous picture stays under the new one until
 * the new one has decoded (and only when the new one is at least as tall), the failure picture
 * stands in for a page that could not be had, a spinner shows a page that is slow to come (at once while
 * nothing of the document is shown yet: the file opening, its first page rendering).
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { log } from '../../../../commfunc/log';
import { platform } from '../../../../platform/platform';
import type { PDF } from '../../../layer/document/pdf_document';
import type { PDFLayer } from '../../../layer/pdf_layer';
import { RecorderState } from '../../../recorder/recorder_state';
import { useZelkaContext } from '../../zelka_context';
import { PDFViewModel, type PDFViewNotifier, type PdfViewHost } from './pdf_view_model';

/** The failure picture of the light and dark palettes, drawn here: a frame with a cross. */
function failurePicture(dark: boolean): string {
  const c = dark ? '#5a5d66' : '#c3c8d0';
  const bg = dark ? '#24262b' : '#f5f6f8';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300"><rect width="400" height="300" fill="${bg}"/><rect x="150" y="100" width="100" height="80" rx="6" fill="none" stroke="${c}" stroke-width="6"/><path d="M170 120 L230 160 M230 120 L170 160" stroke="${c}" stroke-width="6" stroke-linecap="round"/></svg>`;
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

/** Object addresses of page pictures read from their files; each revoked when its picture retires. */
class PageImages {
  private readonly urls = new Map<string, Promise<string>>();

  url(path: string): Promise<string> {
    let u = this.urls.get(path);
    if (!u) {
      const read = platform.files
        .readBytes(path)
        .then((b) => URL.createObjectURL(new Blob([b as BlobPart], { type: 'image/jpeg' })));
      // a read that failed is not kept: showing the page again reads its file again
      read.catch((e: unknown) => {
        log.warn(`PdfView@image read failed ${path}: ${String(e)}`);
        if (this.urls.get(path) === read) this.urls.delete(path);
      });
      this.urls.set(path, read);
      u = read;
    }
    return u;
  }

  evict(path: string): void {
    const u = this.urls.get(path);
    if (!u) return;
    this.urls.delete(path);
    void u
      .then((x) => {
        URL.revokeObjectURL(x);
        log.debug(`PdfView@memory recycle image : true ${path}`);
      })
      .catch(() => undefined);
  }

  evictAll(): void {
    for (const p of [...this.urls.keys()]) this.evict(p);
  }
}

/** What the page view needs of the board it is on. */
function viewHost(state: unknown): PdfViewHost {
  if (state instanceof RecorderState) {
    return {
      isRecorder: true,
      get isSdkUser() {
        return state.isSdkUser;
      },
      get realScale() {
        return state.realScale;
      },
      get viewWidth() {
        return state.physicalDimension?.width ?? null;
      },
      resolveFileName: (name, opts) => state.resolveFileName(name, opts),
      switchPage: (layerId, from, to, opts) => state.switchPage(layerId, from, to, opts),
    };
  }
  const s = state as (Partial<PdfViewHost> & { resolveFileName?: PdfViewHost['resolveFileName'] }) | null;
  return {
    isRecorder: false,
    isSdkUser: false,
    realScale: 1,
    viewWidth: null,
    resolveFileName: (name, opts) => s?.resolveFileName?.(name, opts) ?? Promise.resolve(''),
    switchPage: () => {},
  };
}

/** A decoded picture: its file, its address and its height once it decoded (0 before). */
interface Shown {
  path: string;
  url: string | null;
}

/** The object address of a page picture; `unreadable` once its file could not be read, which no <img> reports. */
function usePictureUrl(images: PageImages, path: string | null): { url: string | null; unreadable: boolean } {
  const [shown, setShown] = useState<Shown | null>(null);
  useEffect(() => {
    if (!path) {
      setShown(null);
      return;
    }
    let live = true;
    void images.url(path).then(
      (url) => live && setShown({ path, url }),
      () => live && setShown({ path, url: null }),
    );
    return () => {
      live = false;
    };
  }, [images, path]);
  if (!shown || shown.path !== path) return { url: null, unreadable: false };
  return { url: shown.url, unreadable: shown.url === null };
}

export function PDFView({ layer, document, notifier }: { layer: PDFLayer; document: PDF; notifier: PDFViewNotifier }) {
  const state = useZelkaContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const images = useRef(new PageImages()).current;
  const made = useRef<PDFViewModel | null>(null);
  // a board built again (a replay sought back) hands the same view a new window and document
  if (made.current?.layer !== layer || made.current.document !== document)
    made.current = new PDFViewModel(layer, document, notifier, viewHost(state), globalThis.devicePixelRatio || 1);
  const model = made.current;
  const [curLoad, setCurLoad] = useState(true);
  const [failed, setFailed] = useState(false);
  /** The file of the last picture that decoded. */
  const [decoded, setDecoded] = useState<string | null>(null);
  const heights = useRef({ cur: 0, prev: 0 });
  const lastLine = useRef<{ path: string | null; curLoad: boolean } | null>(null);
  const retired = useRef<string | null>(null);

  useLayoutEffect(() => {
    const offDownload = document.downloadNotifier.addListener(rebuild);
    const off = model.addListener(rebuild);
    model.mount((cb) => requestAnimationFrame(() => cb()));
    return () => {
      off();
      offDownload();
      void model.releasePdf();
      images.evictAll();
    };
  }, [model, images, document]);

  const cur = model.curImagePath;
  const prev = model.prevImagePath;
  const { url: curUrl, unreadable: curUnreadable } = usePictureUrl(images, cur || null);
  const { url: prevUrl, unreadable: prevUnreadable } = usePictureUrl(images, prev || null);

  // a new current picture gets its chance to decode
  const seenCur = useRef(cur);
  if (seenCur.current !== cur) {
    seenCur.current = cur;
    if (!curLoad) setCurLoad(true);
  }

  // the picture before the previous one retires now
  useEffect(() => {
    const keep = new Set([cur, prev]);
    if (retired.current && !keep.has(retired.current)) images.evict(retired.current);
    retired.current = prev;
  }, [cur, prev, images]);

  useEffect(() => {
    if (lastLine.current?.path === cur && lastLine.current.curLoad === curLoad) return;
    lastLine.current = { path: cur, curLoad };
    log.info(`[DocSync] view image layer=${layer.id} page=${model.currentPage} curLoad=${curLoad} path=${cur}`);
  }, [cur, curLoad, layer.id, model]);

  // a page file that cannot be read (a cleared cache) fails as a picture that does not decode, or the
  // page before stays shown as if it were this one
  useEffect(() => {
    if (!curUnreadable) return;
    log.warn(`currentImage err info: ${cur} could not be read`);
    setCurLoad(false);
    setFailed(true);
    model.pictureSettled();
  }, [curUnreadable, cur, model]);
  useEffect(() => {
    if (!prevUnreadable) return;
    log.warn(`previmage err info: ${prev} could not be read`);
    setFailed(true);
  }, [prevUnreadable, prev]);
  const failure = failurePicture(layer.section.isBlackTheme);
  // the placeholder is empty until a picture fails
  const placeholder = failed ? failure : null;
  const fit = { position: 'absolute', left: 0, top: 0, width: '100%', display: 'block' } as const;
  // with nothing of the document shown yet the loading view shows at once (the window's download indicator
  // has its own while the file comes), over a shown page after a while
  const nothingShown = cur === null || (cur !== '' && curLoad && decoded !== cur && prevUrl === null);
  const loading = model.slowLoad || (nothingShown && !model.openFailed && document.downloadInfo.done);
  if (model.openFailed) {
    return (
      <div data-pdf-view={layer.id} style={{ position: 'absolute', inset: 0 }}>
        <img alt="" data-pdf-failure="" src={failure} style={fit} />
      </div>
    );
  }
  if (cur === null)
    return (
      <div data-pdf-view={layer.id} data-empty="" style={{ position: 'absolute', inset: 0 }}>
        {loading ? <PageLoading height={shownHeight(layer)} /> : null}
      </div>
    );
  const under = heights.current.cur >= heights.current.prev;
  const prevPicture = prevUrl ? (
    <img
      alt=""
      data-pdf-prev=""
      src={prevUrl}
      style={fit}
      onLoad={(e) => {
        heights.current.prev = e.currentTarget.naturalHeight;
      }}
      onError={() => {
        log.warn('previmage err info: decode failed');
        setFailed(true);
      }}
    />
  ) : placeholder ? (
    <img alt="" data-pdf-failure="" src={placeholder} style={fit} />
  ) : null;
  const curPicture =
    cur === '' ? (
      <img alt="" data-pdf-failure="" src={failure} style={fit} />
    ) : curUrl ? (
      <img
        alt=""
        data-pdf-page={model.curImagePage}
        src={curUrl}
        style={fit}
        onLoad={(e) => {
          heights.current.cur = e.currentTarget.naturalHeight;
          setCurLoad(true);
          setDecoded(cur);
          model.pictureSettled();
        }}
        onError={() => {
          log.warn('currentImage err info: decode failed');
          setCurLoad(false);
          setFailed(true);
          model.pictureSettled();
        }}
      />
    ) : null;
  return (
    <div data-pdf-view={layer.id} data-page={model.currentPage} style={{ position: 'absolute', inset: 0 }}>
      {curLoad ? (
        <>
          {under ? prevPicture : null}
          {curPicture}
        </>
      ) : (
        <img alt="" data-pdf-failure="" src={failure} style={fit} />
      )}
      {loading ? <PageLoading height={shownHeight(layer)} /> : null}
    </div>
  );
}

/** The part of the page the window shows from its top, in the page's units: its height. */
function shownHeight(layer: PDFLayer): number | string {
  const win = layer.size;
  const width = layer.contentSize.width;
  return win && win.width > 0 && width > 0 ? (win.height * width) / win.width : '100%';
}

/** The loading view over a window's page: a green ring turning in the middle of what the window shows. */
export function PageLoading({ height = '100%' }: { height?: number | string }) {
  return (
    <div
      data-pdf-loading=""
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: '100%',
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          width: 60,
          height: 60,
          borderRadius: '50%',
          border: '5px solid rgba(76,175,80,0.25)',
          borderTopColor: '#4CAF50',
          boxSizing: 'border-box',
          animation: 'zelka-spin 0.9s linear infinite',
        }}
      />
      <style>{'@keyframes zelka-spin { to { transform: rotate(360deg) } }'}</style>
    </div>
  );
}
