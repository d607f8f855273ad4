/**
 * The pages of a scroll-page document as one white column 1280 wide, under the ink page: only the
 * pages in view and two either way have a view, each its picture, or a spinner while a page in view
 * loads, or a grey sheet; a thin line between neighbouring pages.
 */
import { useEffect, useRef, useState } from 'react';
import { log } from '../../../../commfunc/log';
import { platform } from '../../../../platform/platform';
import { TobekAntdSpinLoading } from '../../../../tobek_ui/component/spin_loading';
import type { ScrollPagePage0 } from '../../../layer/page/scroll_page_page0';
import { SCROLL_PAGE_WIDTH } from '../../../layer/scroll_page/scroll_page_layout_manager';
import { useListen } from '../../use_signals';
import { type PictureResolver, ScrollPageDocumentModel } from './scroll_page_document_model';

const DIVIDER = '#838383';

/** Object addresses of the decoded page pictures, by file; one per file while it is shown. */
class PictureUrls {
  /**
   * Holds promises rather than finished addresses, so two requests for one file made before its
   * bytes arrive share a single read and a single object address. A failed read stays here as
   * null, and the file is not read again until its entry is evicted.
   */
  private readonly urls = new Map<string, Promise<string | null>>();

  get(path: string): Promise<string | null> {
    let u = this.urls.get(path);
    if (!u) {
      u = platform.files
        .readBytes(path)
        .then((b) => URL.createObjectURL(new Blob([b as BlobPart], { type: 'image/jpeg' })))
        .catch((e: unknown) => {
          log.warn(`[SPDoc] page picture ${path} cannot be read: ${String(e)}`);
          return null;
        });
      this.urls.set(path, u);
    }
    return u;
  }

  /**
   * The entry goes first, so a later get of the same path reads the file afresh. Revoking waits on
   * the promise: if the read is still running, its address is released as soon as it is made, and
   * a null from a failed read is skipped.
   */
  evict(path: string): void {
    const u = this.urls.get(path);
    this.urls.delete(path);
    void u?.then((x) => x && URL.revokeObjectURL(x));
  }

  dispose(): void {
    for (const p of [...this.urls.keys()]) this.evict(p);
  }
}

function PagePicture({ path, urls, height }: { path: string; urls: PictureUrls; height: number }) {
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  // The cleanup lowers the flag so that a read finishing after an unmount or a change of path sets
  // no state. It does not revoke the address, which belongs to PictureUrls and may be asked for
  // again when the page returns to view.
  useEffect(() => {
    let live = true;
    void urls.get(path).then((u) => {
      if (!live) return;
      if (u) setUrl(u);
      else setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [path, urls]);
  if (failed) return <div data-page-failed="" style={{ width: '100%', height, background: '#f5f5f5' }} />;
  if (!url) return <div style={{ width: '100%', height, background: '#ffffff' }} />;
  return (
    <img
      alt=""
      data-page-picture=""
      src={url}
      draggable={false}
      onError={() => setFailed(true)}
      style={{ display: 'block', width: '100%', height, objectFit: 'fill', userSelect: 'none' }}
    />
  );
}

export function ScrollPageDocumentView({
  layerId,
  page0,
  resolver,
}: {
  layerId: number;
  page0: ScrollPagePage0;
  resolver: PictureResolver | null;
}) {
  const made = useRef<{ model: ScrollPageDocumentModel; urls: PictureUrls } | null>(null);
  // Built during the first render and kept in the ref, because the listener below and this same
  // render already need the model. Linking onEvict here ties the two lifetimes together: when the
  // model drops a page's file, its object address is released too.
  if (!made.current) {
    const model = new ScrollPageDocumentModel(layerId, page0, resolver);
    const urls = new PictureUrls();
    model.onEvict = (path) => urls.evict(path);
    made.current = { model, urls };
  }
  const { model, urls } = made.current;
  useListen(model);
  // The model's constructor only subscribes to signals, so this first call starts the loading when
  // no signal happens to fire after mounting. The cleanup cancels a frame that has not run yet,
  // then stops the model before releasing the addresses.
  useEffect(() => {
    const first = requestAnimationFrame(() => {
      log.debug(`[SPDoc] postFrameCallback mounted=${model.mounted} layoutReady=${page0.layoutReady.value}`);
      model._onViewportChanged();
    });
    return () => {
      cancelAnimationFrame(first);
      model.dispose();
      urls.dispose();
    };
  }, [model, urls, page0]);
  const layout = page0.layoutManager;
  const state = page0.boardState;
  if (!layout.isReady || !state) {
    log.debug(`[SPDoc] build: zero size, ${!layout.isReady ? 'layout not ready' : 'controller.currentState == null'}`);
    return <div data-scroll-document={layerId} style={{ width: 0, height: 0 }} />;
  }
  // Worked out anew from the current board state at each render, not taken from the last fetch
  // pass. During a scrollbar drag, when the model starts no fetches, pages passing by still get
  // their place with a cached picture or a plain sheet.
  const { viewport, buffered } = model.pageSets(state);
  model.logBuild(viewport, buffered);
  const ranges = layout.sortedPages;
  const parts = [];
  for (let i = 0; i < ranges.length; i++) {
    const r = ranges[i];
    if (!r) continue;
    const next = ranges[i + 1];
    if (buffered.has(r.pageNo)) {
      const path = model.cachedPaths.get(r.pageNo);
      const loading = model.loadingPages.has(r.pageNo);
      // With pages 5 and 6 in view and 3 to 8 buffered, only 5 and 6 can show a spinner; 3, 4, 7
      // and 8 stay grey while they load.
      const spinner = loading && viewport.has(r.pageNo);
      const h = r.bottom - r.top;
      log.debug(
        `[SPDoc] build page=${r.pageNo} hasImage=${path !== undefined} isLoading=${loading} showSpinner=${viewport.has(r.pageNo)} yStart=${r.top.toFixed(1)}`,
      );
      parts.push(
        <div
          key={r.pageNo}
          data-scroll-page={r.pageNo}
          data-page-state={path ? 'image' : loading ? 'loading' : 'empty'}
          style={{ position: 'absolute', left: 0, top: r.top, width: SCROLL_PAGE_WIDTH, height: h }}
        >
          {path ? (
            <PagePicture path={path} urls={urls} height={h} />
          ) : (
            <div
              style={{
                width: '100%',
                height: '100%',
                background: spinner ? '#ffffff' : '#eeeeee',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {spinner ? <TobekAntdSpinLoading /> : null}
            </div>
          )}
        </div>,
      );
    }
    // Either neighbour being buffered is enough, so the line above the first buffered page is
    // drawn on the turn of the page before it. Buffered pages 3 to 8 of ten give seven lines, from
    // 2|3 to 8|9. The last page has no next one and gets none.
    if (next && (buffered.has(r.pageNo) || buffered.has(next.pageNo))) {
      parts.push(
        <div
          key={`page_divider_${r.pageNo}`}
          style={{
            position: 'absolute',
            left: 0,
            top: r.bottom - 0.5,
            width: SCROLL_PAGE_WIDTH,
            height: 1,
            background: DIVIDER,
          }}
        />,
      );
    }
  }
  // The column takes the full layout height although few pages have a view, so each page can sit
  // at its absolute top and the height does not change as pages come and go.
  return (
    <div
      data-scroll-document={layerId}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: SCROLL_PAGE_WIDTH,
        height: layout.totalHeight,
        background: '#ffffff',
      }}
    >
      {parts}
    </div>
  );
}
