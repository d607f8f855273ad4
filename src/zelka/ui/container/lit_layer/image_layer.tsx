/**
 * The pictures of an ink page, lowest in its canvas: each placed at its rectangle and turned about its
 * centre, shown from a local file, downloaded first when its address is remote, with a spinner while
 * it loads and the "load failed" picture when it cannot be had.
 */
import { memo, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { log } from '../../../../commfunc/log';
import { localFileUrl } from '../../../../platform/file_url';
import type { DecodedImage } from '../../../../platform/image_codec';
import type { LITPage } from '../../../layer/page/lit_page';
import { type Box, boxesOverlap } from '../../../line/geom';
import type { TobekImage } from '../../../recorder/data/tobek_image';
import { renderBoxRect } from '../../../recorder/data/tobek_teaching_tool';
import { downloadImage, localFileExists } from './image_download';
import type { CullRect } from './tobek_painter';

/** Pictures a canvas shows, by element id, for the page snapshot to paint. */
export type ShownImages = Map<number, { readonly image: HTMLImageElement; readonly element: TobekImage }>;

let viewIds = 0;

/** The rectangle a picture fills: its hit rectangle, or its offset and size. */
export function imageRect(el: TobekImage): Box | null {
  if (el.hotArea) return el.hotArea;
  if (el.offset && el.size) {
    return {
      left: el.offset.x,
      top: el.offset.y,
      right: el.offset.x + el.size.width,
      bottom: el.offset.y + el.size.height,
    };
  }
  return null;
}

/** The angle a picture is shown at: its stored transform's, else its own (degrees). */
export function imageAngle(el: TobekImage): number {
  return el.anchorState ? el.anchorState.transform.angle : (el.angle ?? 0);
}

/** The pictures to build: staged ones left out, and on scroll pages those outside the visible rectangle. */
export function imagesToBuild(page: LITPage, cull: Box | null): TobekImage[] {
  const hooks = page.layer?.scrollPageHooks ?? null;
  const culling = cull !== null && page.enableViewportCull;
  return page.images.filter((el) => {
    if (hooks?.deferral.isStaged(el.id)) return false;
    if (!culling) return true;
    const b = (el.angle ?? 0) !== 0 ? renderBoxRect(el) : imageRect(el);
    return !b || boxesOverlap(b, cull);
  });
}

/**
 * What a canvas shows of the image `id`, drawn as its view draws it ("contain", centred) over the
 * image's rectangle at one pixel per page unit; null until its picture is in.
 */
export function capturedImage(shown: ShownImages, id: number): DecodedImage | null {
  const s = shown.get(id);
  const r = s ? imageRect(s.element) : null;
  if (!s || !r || !s.image.complete || !s.image.naturalWidth || !s.image.naturalHeight) return null;
  const width = Math.max(1, Math.floor(r.right - r.left));
  const height = Math.max(1, Math.floor(r.bottom - r.top));
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const k = Math.min(width / s.image.naturalWidth, height / s.image.naturalHeight);
  const dw = s.image.naturalWidth * k;
  const dh = s.image.naturalHeight * k;
  ctx.drawImage(s.image, (width - dw) / 2, (height - dh) / 2, dw, dh);
  return { width, height, handle: canvas };
}

function useRebuild(): () => void {
  return useReducer((n: number) => n + 1, 0)[1];
}

interface Shown {
  readonly address: string;
  readonly url: string | null;
  readonly downloading: boolean;
  readonly failed: boolean;
}

/** An object address of a local picture file, or null when it cannot be read. */
export async function fileUrl(path: string): Promise<string | null> {
  try {
    return await localFileUrl(path);
  } catch (e) {
    log.warn(`image layer: cannot read ${path}: ${String(e)}`);
    return null;
  }
}

/**
 * The pictures of a page the canvas left unbuilt for being out of view, read for a snapshot of the
 * whole page; `release` gives their addresses back.
 */
export async function culledPictures(
  page: LITPage,
  cull: Box | null,
): Promise<{ shown: ShownImages; release(): void }> {
  const shown: ShownImages = new Map();
  const urls: string[] = [];
  const built = new Set(imagesToBuild(page, cull));
  const left = cull ? imagesToBuild(page, null).filter((el) => !built.has(el) && !el.hidden) : [];
  await Promise.all(
    left.map(async (element) => {
      // the page resolved the address with its sender in mind: a path here is this device's to show
      const src = element.src;
      const path = src.startsWith('/') ? src : await downloadImage(src);
      const url = path ? await fileUrl(path) : null;
      if (!url) return;
      urls.push(url);
      const image = new Image();
      image.src = url;
      try {
        await image.decode();
        shown.set(element.id, { image, element });
      } catch (e) {
        log.warn(`image layer: cannot decode ${path} for a snapshot: ${String(e)}`);
      }
    }),
  );
  return {
    shown,
    release() {
      for (const url of urls) URL.revokeObjectURL(url);
    },
  };
}

/** Our own "load failed" pictures: a framed picture with a broken corner, for the dark and the light palette. */
function failedPicture(dark: boolean): string {
  const ground = dark ? '#2e3038' : '#f5f8fa';
  const ink = dark ? '#85888c' : '#bdc2c6';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 90" preserveAspectRatio="xMidYMid slice"><rect width="120" height="90" fill="${ground}"/><g fill="none" stroke="${ink}" stroke-width="3" stroke-linejoin="round"><path d="M38 28 H82 V62 H38 Z"/><path d="M42 58 L54 45 L62 52 L70 44 L78 58"/><path d="M74 24 L86 36 M86 24 L74 36"/></g></svg>`;
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

function Cover({ failed, dark }: { failed: boolean; dark: boolean }) {
  return (
    <div
      data-image-cover={failed ? 'failed' : 'loading'}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {failed ? (
        <img alt="" src={failedPicture(dark)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <div
          style={{
            width: 60,
            height: 60,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: '4px solid rgba(16, 190, 160, 0.25)',
            borderTopColor: '#10BEA0',
            animation: 'zelka-spin 0.8s linear infinite',
          }}
        />
      )}
    </div>
  );
}

export const TobekImageView = memo(function TobekImageView({
  element,
  address,
  known,
  shown,
  dark,
  hidden,
}: {
  element: TobekImage;
  address: string;
  known: Map<string, string>;
  shown: ShownImages;
  dark: boolean;
  /** The element's own flag, handed in so that the view, kept as it is while its inputs stay, follows it. */
  hidden: boolean;
}) {
  const [state, setState] = useState<Shown>({ address, url: null, downloading: false, failed: false });
  const img = useRef<HTMLImageElement>(null);
  useEffect(() => {
    let live = true;
    let url: string | null = null;
    const show = (next: Shown) => {
      if (live) setState(next);
    };
    const showFile = async (path: string) => {
      const read = await fileUrl(path);
      // the cleanup of a view gone meanwhile ran before this address existed
      if (!live) {
        if (read) URL.revokeObjectURL(read);
        return;
      }
      url = read;
      (element as { localPath?: string }).localPath = path;
      show({ address, url, downloading: false, failed: url === null });
    };
    (async () => {
      show({ address, url: null, downloading: false, failed: false });
      if (address === '') return show({ address, url: null, downloading: false, failed: true });
      // the page resolved the address with its sender in mind: a path here is this device's to show
      if (address.startsWith('/')) return showFile(address);
      const cached = known.get(address);
      if (cached !== undefined) {
        log.info(`downloadStrategy localPath: ${cached}`);
        if (cached && (await localFileExists(cached))) return showFile(cached);
        known.delete(address);
      }
      show({ address, url: null, downloading: true, failed: false });
      const path = await downloadImage(address, known);
      if (!live) return;
      if (path) await showFile(path);
      else show({ address, url: null, downloading: false, failed: true });
    })().catch((e: unknown) => log.error(`image layer: ${String(e)}`, e instanceof Error ? e.stack : undefined));
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [address, element, known]);
  useEffect(() => {
    const el = img.current;
    if (state.url && el) shown.set(element.id, { image: el, element });
    return () => {
      if (shown.get(element.id)?.image === el) shown.delete(element.id);
    };
  }, [state.url, element, shown]);
  return (
    <div style={{ position: 'absolute', inset: 0, visibility: hidden ? 'hidden' : 'visible' }}>
      {state.url ? (
        <img
          ref={img}
          alt=""
          src={state.url}
          data-image-id={element.id}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
        />
      ) : null}
      {state.downloading ? <Cover failed={false} dark={dark} /> : null}
      {state.failed ? <Cover failed dark={dark} /> : null}
    </div>
  );
});

/** The stack of a page's pictures; rebuilt when the page's content or the cull rectangle changes. */
export function ImageLayerWidget({
  page,
  cullRect,
  shown,
  dark = false,
}: {
  page: LITPage;
  cullRect: CullRect | null;
  shown: ShownImages;
  dark?: boolean;
}) {
  const rebuild = useRebuild();
  const known = useRef(new Map<string, string>()).current;
  const viewId = useRef(`${++viewIds}`).current;
  // the page's snapshots of images read what this canvas shows
  const capture = useMemo(() => (id: number) => capturedImage(shown, id), [shown]);
  useLayoutEffect(() => {
    const offs = [page.contentNotifier.addListener(rebuild)];
    if (cullRect) offs.push(cullRect.addListener(rebuild));
    return () => {
      for (const off of offs) off();
    };
  }, [page, cullRect, rebuild]);
  useEffect(
    () => () => {
      known.clear();
      if (page.imageViews.get(viewId) === capture) page.imageViews.delete(viewId);
      for (const [id, keys] of page.imageViewKeys) {
        const rest = keys.filter((k) => k !== viewId);
        if (rest.length === 0) page.imageViewKeys.delete(id);
        else page.imageViewKeys.set(id, rest);
      }
    },
    [page, known, viewId, capture],
  );
  page.imageViews.set(viewId, capture);
  const children = imagesToBuild(page, cullRect?.value ?? null).map((el) => {
    const r = imageRect(el);
    if (!r) return null;
    const keys = page.imageViewKeys.get(el.id) ?? [];
    if (!keys.includes(viewId)) page.imageViewKeys.set(el.id, [...keys, viewId]);
    return (
      <div
        key={el.id}
        data-image-box={el.id}
        style={{
          position: 'absolute',
          left: r.left,
          top: r.top,
          width: r.right - r.left,
          height: r.bottom - r.top,
          transform: `rotate(${imageAngle(el)}deg)`,
          transformOrigin: 'center',
          contain: 'strict',
        }}
      >
        <TobekImageView element={el} address={el.src} known={known} shown={shown} dark={dark} hidden={el.hidden} />
      </div>
    );
  });
  return <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>{children}</div>;
}
