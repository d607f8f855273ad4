/**
 * The table of contents of a slide deck or a PDF: a dark column of page thumbnails on the left of the
 * window that marks and scrolls to the page shown; a tap shows that page, a touch beside it closes it.
 * The toggle button in the window's bar opens and closes it. Both follow the document's open flag.
 */
import { type CSSProperties, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { log } from '../../../commfunc/log';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { clock } from '../../../platform/clock';
import { TobekButton } from '../../../tobek_ui/component/tobek_button';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useLatest } from '../../../tobek_ui/src/latest';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import type { BaseLayer } from '../../layer/base_layer';
import type { Directory } from '../../layer/document/pdf_directory';
import { PdfParser } from '../../layer/document/pdf_parser';
import { PDFPage0 } from '../../layer/page/pdf_page0';
import { PPTPage0 } from '../../layer/page/ppt_page0';
import { PDFScrollPageLayer } from '../../layer/pdf_scroll_page_layer';
import { menuStore } from '../../recorder/menu_store';
import { scrollPageTurn } from '../../recorder/page_turning';
import { getTrans } from '../../util/translate';
import { useBoardController } from '../container/board_drag';
import { ComponentGlyph, ComponentIcon } from './component_glyphs';
import {
  directoryToJson,
  isPlainThumbName,
  itemHeights,
  itemMargin,
  jumpOffset,
  measureThumbnail,
  pdfThumbBase,
  pptThumbBase,
  readDirectory,
} from './directory_model';

/**
 * Read at each call, not once when the module loads.
 */
const isPad = () => TobekPlatform.deviceType === DeviceType.Pad;
/**
 * Picks a measure by device: the first value for pads, the second for other devices.
 */
const px = (pad: number, other: number) => (isPad() ? pad : other);

/** The document's directory-open flag; a content page of another kind answers a flag of its own. */
export function directoryOpenOf(layer: BaseLayer): ValueNotifier<boolean> {
  // For a deck or a PDF the button and the panel get the same notifier, which is how one drives
  // the other. In the other case each call makes a new one, so a caller has to keep what it got.
  const page = layer.pageAt(0);
  if (page instanceof PPTPage0 || page instanceof PDFPage0) return page.document.directoryOpen;
  return new ValueNotifier(false);
}

/** The window's bar button that opens and closes the contents. */
export function DirectoryToggleButton({ layer, size = 24 }: { layer: BaseLayer; size?: number }) {
  const { upgrade } = useThemeColors();
  // Taken once and kept, so that renders do not swap in another notifier.
  const [open] = useState(() => directoryOpenOf(layer));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The flag is not React state, so its listener has to force the render. The effect returns the
  // function that removes the listener.
  useLayoutEffect(() => open.addListener(() => rebuild()), [open]);
  const n = upgrade.neutral;
  return (
    <span data-directory-toggle={open.value ? 'open' : 'closed'}>
      <TobekButton
        label={getTrans('directory_toggle')}
        size={{ width: size, height: size }}
        selected={open.value}
        style={{ selectedBackgroundColor: n.colorFillSecondary, foregroundColor: n.colorTextPrimary, radius: 4 }}
        onPressed={() => {
          // Only flips the flag. The panel listens to it as well and starts loading by itself.
          open.value = !open.value;
        }}
        child={<ComponentIcon glyph={ComponentGlyph.directory} size={16} color={n.colorTextPrimary} />}
      />
    </span>
  );
}

/**
 * What the panel has read so far. It lives in a ref, so writing to it draws nothing: a change of
 * loading or a rebuild must follow.
 */
interface Loaded {
  /**
   * The thumbnail folder without a closing slash. It stays null for a deck of an SDK user, whose
   * files the host resolves.
   */
  base: string | null;
  /**
   * Null until the contents are read, and also when they could not be parsed.
   */
  directory: Directory | null;
  /**
   * The size of a deck's first thumbnail. It is not measured for a PDF, whose items take the sizes
   * of their own entries.
   */
  thumb: { width: number; height: number } | null;
}

/** The current page (from 0) the layer shows. */
function currentPageOf(layer: BaseLayer): number {
  // docPage already counts from 0 and a missing info counts as the first page. pageNo counts from
  // 1, so 3 gives 2, and 0 is held at 0.
  const page = layer.pageAt(0);
  if (page instanceof PPTPage0 || page instanceof PDFPage0) return page.document.info?.docPage ?? 0;
  return Math.max(0, layer.pageNo - 1);
}

/** The address of the PDF's page pictures: the info's own, else the first page the host resolves. */
async function pdfAddress(page: PDFPage0, board: ReturnType<typeof useBoardController>): Promise<string | null> {
  const info = page.document.info;
  // The local file wins over the source, but either counts only if it has the form of a page
  // picture, such as a_i/3.jpg.
  for (const a of [info?.localFile, info?.source]) if (typeof a === 'string' && pdfThumbBase(a)) return a;
  // A text source that failed the test above is not passed on; the host is asked about other kinds
  // of source only.
  if (!board || info?.source == null || typeof info.source === 'string') return null;
  // Asks for the picture of page 1 as a sample of the folder. A failed lookup becomes an empty
  // text, which ends as null below.
  const first = await board
    .resolveFileName(info.source, { isDir: true, pageNo: 1, suffix: '/1.jpg', isSdkUser: board.isSdkUser })
    .catch(() => '');
  return first !== '' && pdfThumbBase(first) ? first : null;
}

/**
 * Shows the contents while the flag is open. Opening starts load, which fills the loaded ref and
 * then ends the loading state; that render draws the list or the empty view. The component stays
 * mounted while closed, so what it has read is kept for the next opening.
 */
export function DirectoryPanel({ layer }: { layer: BaseLayer }) {
  const board = useBoardController();
  const [open] = useState(() => directoryOpenOf(layer));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [loading, setLoading] = useState(false);
  const [current, setCurrent] = useState(() => currentPageOf(layer));
  const loaded = useRef<Loaded>({ base: null, directory: null, thumb: null });
  // Turns false on unmount. The loaders check it after their waits so that a late answer does not
  // touch a panel that is gone.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the subscriptions live with the layer
  useLayoutEffect(() => {
    // Collects the functions that remove the listeners, so that one cleanup covers them.
    const offs = [
      open.addListener((v) => {
        // Needed for closing as well as opening, since the flag is not React state.
        rebuild();
        if (v) void load();
      }),
      layer.pageNotifier.addListener(() => setCurrent(currentPageOf(layer))),
    ];
    const page0 = layer.pageAt(0);
    // The page shown comes from the document's info, so changes of the document are followed as
    // well as those of the layer's page number.
    if (page0 instanceof PPTPage0 || page0 instanceof PDFPage0)
      offs.push(page0.document.addListener(() => setCurrent(currentPageOf(layer))));
    // A panel mounted with the flag already open gets no change event and has to start loading
    // here.
    if (open.value) void load();
    return () => {
      for (const off of offs) off();
    };
  }, [layer, open]);

  const get = (address: string) => PdfParser.getInstance().get(address);
  // Leaves the loading view up for another 300 ms after the contents are in. The timer is not
  // cancelled on unmount, hence the check of alive.
  const finish = () =>
    clock.setTimeout(() => {
      if (alive.current) setLoading(false);
    }, 300);

  // Brings the marked page up to date first. A page that is neither a deck nor a PDF loads
  // nothing, and the empty view is shown.
  async function load(): Promise<void> {
    const page = layer.pageAt(0);
    setCurrent(currentPageOf(layer));
    if (page instanceof PPTPage0) await loadPpt(page);
    else if (page instanceof PDFPage0) await loadPdf(page);
  }

  // a panel opened again while the contents are still on their way waits for that answer
  const pptLoading = useRef<Promise<void> | null>(null);
  async function loadPpt(page: PPTPage0): Promise<void> {
    const running = pptLoading.current;
    if (running) return running;
    // Clears the reference on success and on failure, so a later opening can ask again. The
    // clearing runs in a later microtask, after the assignment below.
    const load = loadPptOnce(page).finally(() => {
      pptLoading.current = null;
    });
    pptLoading.current = load;
    return load;
  }

  async function loadPptOnce(page: PPTPage0): Promise<void> {
    const sdk = board?.isSdkUser ?? false;
    let infoAddress: string;
    if (!sdk) {
      const address = page.document.info?.source;
      if (typeof address !== 'string') return;
      loaded.current.base = pptThumbBase(address);
      // Contents already read are used again without a request. A failed attempt left the
      // directory null, so reopening tries once more.
      if (loaded.current.directory || !loaded.current.base) {
        rebuild();
        return;
      }
      infoAddress = `${loaded.current.base}/info.json`;
    } else {
      // For SDK users the host turns the source into the address of the info file. This path does
      // not look at contents read before, so a new opening asks again.
      infoAddress =
        (await board?.resolveFileName(page.document.info?.source ?? null, { suffix: '/info.json', isSdkUser: true })) ??
        '';
    }
    setLoading(true);
    // A rejected request becomes null and is then handled like a status other than 200: loading
    // ends and the empty view shows unless contents were read earlier.
    const answer = await get(infoAddress).catch(() => null);
    if (!alive.current) return;
    if (!answer || answer.status !== 200) {
      setLoading(false);
      return;
    }
    loaded.current.directory = parse(answer.body, 'resolvePPTDirectory');
    const d = loaded.current.directory;
    log.info(`directory to json ${JSON.stringify(d ? directoryToJson(d) : null)}`);
    // Waits for the measurement before loading ends, because the list works out its item heights
    // and its first jump from this size.
    await measureThumb(d);
    finish();
  }

  async function loadPdf(page: PDFPage0): Promise<void> {
    const address = await pdfAddress(page, board);
    // Looking up the address may have waited for the host, so alive is checked before any state is
    // set.
    if (!address || !alive.current) return;
    loaded.current.base = pdfThumbBase(address);
    setLoading(true);
    // Unlike a deck, a PDF goes to the parser on each opening; no running request is shared here
    // and earlier contents are not looked at.
    const answer = await PdfParser.getInstance()
      .getPdfInfoFromAddr(address, board, page)
      .catch(() => null);
    if (!alive.current) return;
    if (!answer) {
      setLoading(false);
      return;
    }
    loaded.current.directory = parse(answer.body, 'resolvePDFDirectory');
    finish();
  }

  // Turns the exceptions of readDirectory into a logged null, so that a broken info file ends in
  // the empty view and loading still finishes.
  function parse(body: string, what: string): Directory | null {
    try {
      return readDirectory(body);
    } catch (e) {
      log.error(`${what} failed ${String(e)}`);
      return null;
    }
  }

  async function measureThumb(d: Directory | null): Promise<void> {
    // The first entry stands for the whole deck. Without a name, an address or a readable picture
    // the size stays as it was; if that is null, the list uses the sizes of the entries.
    const name = d?.toc[0]?.thumb ?? '';
    if (!name) return;
    const address = await getPath(`/${name}`);
    if (!address) return;
    const size = await measureThumbnail(address);
    if (size) loaded.current.thumb = size;
  }

  /** A file of the document's folder, for a name from its info file; null for a name that is not one plain file name. */
  async function getPath(path: string): Promise<string | null> {
    // Removes one leading slash and tests the rest: /1.jpg leaves 1.jpg and passes, /../1.jpg
    // leaves a name with a slash in it and is refused.
    const name = path.startsWith('/') ? path.slice(1) : path;
    if (!isPlainThumbName(name)) {
      // Quoting escapes line breaks, so the name stays on one log line, and the cut limits its
      // length to 80 characters.
      log.warn(`directory thumb refused: ${JSON.stringify(name).slice(0, 80)}`);
      return null;
    }
    if (board?.isSdkUser) {
      const page = layer.pageAt(0);
      const source = page instanceof PPTPage0 || page instanceof PDFPage0 ? page.document.info?.source : null;
      // An empty answer of the host counts as no address.
      return (await board.resolveFileName(source ?? null, { suffix: path, isSdkUser: true })) || null;
    }
    // The path brings its own slash: a.pptx_i and /1.jpg give a.pptx_i/1.jpg.
    return loaded.current.base ? `${loaded.current.base}${path}` : null;
  }

  // Marks the tapped page at once, without waiting for the document to report the change.
  const seekPage = (index: number) => {
    setCurrent(index);
    const page = layer.pageAt(0);
    // The scrolling layer is tested first and has its own way of turning. It counts pages from 1,
    // so index 4 becomes page 5, while activeSeek takes the index from 0.
    if (layer instanceof PDFScrollPageLayer) scrollPageTurn(menuStore, layer, index + 1);
    else if (page instanceof PPTPage0 || page instanceof PDFPage0) page.document.activeSeek(index);
  };

  // Comes after the hooks, which must run on each render. Closing unmounts the list and with it
  // its thumbnail addresses, but a running load goes on.
  if (!open.value) return null;
  const width = px(164, 200);
  const d = loaded.current.directory;
  const column: CSSProperties = {
    width,
    height: '100%',
    background: cssColor(0xa6000000),
    flex: 'none',
    overflow: 'hidden',
  };
  return (
    <div data-directory-panel={layer.id} style={{ position: 'absolute', inset: 0, display: 'flex', zIndex: 2 }}>
      <div style={column}>
        {loading ? (
          <LoadingView />
        ) : d && d.toc.length > 0 ? (
          <DirectoryList
            directory={d}
            current={current}
            getPath={getPath}
            thumb={loaded.current.thumb}
            itemWidth={width - 2}
            onSelect={seekPage}
          />
        ) : (
          <EmptyView />
        )}
      </div>
      {/* a touch beside the list closes it and still reaches the window */}
      <div
        style={{ flex: 1, pointerEvents: 'none' }}
        ref={(el) => {
          // The element's parent is the panel and the next one up is the window content that holds
          // it. The listener goes there because this element ignores pointer events.
          const host = el?.parentElement?.parentElement;
          if (!el || !host) return;
          const close = (e: PointerEvent) => {
            const r = el.getBoundingClientRect();
            // The host also receives touches on the list and elsewhere, so the position decides:
            // only a touch within this element's box closes the panel.
            if (e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom)
              open.value = !open.value;
          };
          // The capture phase sees the touch before the elements below handle it, even if one of
          // them stops it from bubbling.
          host.addEventListener('pointerdown', close, true);
          // React runs the returned function when the element goes away and when a render brings a
          // new ref callback, so the listeners do not pile up.
          return () => host.removeEventListener('pointerdown', close, true);
        }}
      />
    </div>
  );
}

/**
 * The ring is about 100.5 long (2π × 16), so a dash of 70 and a gap of 40 leave a single arc. The
 * SVG animates itself; no timer or render drives it.
 */
function LoadingView() {
  const size = px(60, 72);
  return (
    <div
      data-directory-loading=""
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width={size} height={size} viewBox="0 0 40 40" aria-hidden="true">
        <circle cx={20} cy={20} r={16} fill="none" stroke="#4CAF50" strokeWidth={3} strokeDasharray="70 40">
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 20 20"
            to="360 20 20"
            dur="1s"
            repeatCount="indefinite"
          />
        </circle>
      </svg>
      <div style={{ height: px(8, 10) }} />
      <div style={{ color: '#4CAF50', fontSize: px(12, 14) }}>{getTrans('loading')}</div>
    </div>
  );
}

/**
 * Stands for an empty list as well as for contents that could not be fetched or parsed.
 */
function EmptyView() {
  const { upgrade } = useThemeColors();
  const n = upgrade.neutral;
  const gap = px(8, 10);
  return (
    <div
      data-directory-empty=""
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: `0 ${px(16, 18)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <svg
        width={px(70, 84)}
        viewBox="0 0 70 56"
        aria-hidden="true"
        data-picture="assets/images/directory_bg_empty.png"
      >
        <rect x={8} y={6} width={54} height={40} rx={4} fill="none" stroke="#ffffff66" strokeWidth={2} />
        <path d="M18 18 H52 M18 26 H44 M18 34 H36" stroke="#ffffff44" strokeWidth={2} strokeLinecap="round" />
      </svg>
      <div style={{ height: gap }} />
      <div style={{ color: cssColor(n.colorCommonwhite85), fontSize: px(14, 16), fontWeight: 400 }}>
        {getTrans('no_dir_data')}
      </div>
      <div style={{ height: gap }} />
      <div style={{ color: cssColor(n.colorCommonwhite45), fontSize: px(12, 14), fontWeight: 400 }}>
        {getTrans('no_dir_comment')}
      </div>
    </div>
  );
}

function DirectoryList({
  directory,
  current,
  getPath,
  thumb,
  itemWidth,
  onSelect,
}: {
  directory: Directory;
  current: number;
  getPath: (path: string) => Promise<string | null>;
  thumb: { width: number; height: number } | null;
  itemWidth: number;
  onSelect: (index: number) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  // The list starts transparent, so the jump to the current page is not seen. Opacity keeps the
  // layout, which the jump needs to read clientHeight.
  const [visible, setVisible] = useState(false);
  // Lives as long as this list, so addresses are worked out again after the panel is closed and
  // opened.
  const [thumbCache] = useState(() => new Map<string, string>());
  const margin = itemMargin(isPad());
  // An item width of 198 and a first thumbnail of 400 × 300 give 148.5 for each item. The same
  // heights feed the jump and the buttons, which keeps the two in step.
  const heights = itemHeights(directory.toc, itemWidth, thumb);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list is positioned for the page it shows
  useEffect(() => {
    // after the list is laid out
    const t = clock.setTimeout(() => {
      const el = list.current;
      if (!el) return;
      // The gap is the lower margin of one item plus the upper margin of the next. With items of
      // 96, a gap of 4, ten pages and a view of 600, page index 3 scrolls to 300, while index 8
      // would be 800 and is held at 1000 - 600 = 400.
      const to = jumpOffset(current, directory.toc.length, heights, 2 * margin, el.clientHeight);
      if (to === null) return;
      el.scrollTop = to;
      setVisible(true);
    }, 0);
    // If the page changes again before the timer runs, only the later jump takes place.
    return () => clock.clearTimeout(t);
  }, [current, directory]);
  const radius = px(6, 7);
  return (
    <div
      ref={list}
      data-directory-list=""
      // a column of flex items: their margins add up between rows as the jump counts them, never collapse
      style={{
        height: '100%',
        overflowY: 'auto',
        opacity: visible ? 1 : 0,
        scrollbarWidth: 'none',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {directory.toc.map((t, i) => {
        // The common height if there is one, else the entry's own.
        const h = heights.itemHeight ?? heights.entryHeights?.[i] ?? 150;
        const marked = i === current;
        return (
          <button
            // entries keep their place in the document
            // biome-ignore lint/suspicious/noArrayIndexKey: the index is the page
            key={i}
            type="button"
            data-directory-item={i}
            data-marked={marked ? '' : undefined}
            aria-label={`${getTrans('page_number')} ${i + 1}`}
            onClick={() => onSelect(i)}
            style={{
              display: 'block',
              flex: 'none',
              // the width the heights are worked out for: the row's margins above and below, and the
              // column's spare width on the left, so every border stays inside the column
              margin: `${margin}px 0 ${margin}px auto`,
              width: itemWidth,
              height: h,
              padding: 0,
              position: 'relative',
              overflow: 'hidden',
              boxSizing: 'border-box',
              border: marked ? `2px solid ${cssColor(0xff10bea0)}` : `1px solid ${cssColor(0x3f000000)}`,
              borderRadius: radius,
              background: 'transparent',
            }}
          >
            <Thumbnail name={t.thumb ?? ''} getPath={getPath} radius={radius - 1} thumbCache={thumbCache} />
            <span
              style={{
                position: 'absolute',
                right: 0,
                bottom: 0,
                width: px(30, 36),
                height: px(20, 24),
                borderTopLeftRadius: px(5, 6),
                background: cssColor(marked ? 0xff10bea0 : 0xa6000000),
                color: '#fff',
                fontSize: px(12, 14),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {i + 1}
            </span>
          </button>
        );
      })}
    </div>
  );
}

export function Thumbnail({
  name,
  getPath,
  radius,
  thumbCache,
}: {
  /**
   * The name as the info file gives it, or empty for an entry without a thumbnail.
   */
  name: string;
  getPath: (path: string) => Promise<string | null>;
  radius: number;
  /** The list's addresses by thumbnail name, kept while it is open. */
  thumbCache: Map<string, string>;
}) {
  // A name already resolved shows its picture on the first render.
  const [src, setSrc] = useState<string | null>(() => thumbCache.get(name) ?? null);
  const [failed, setFailed] = useState(false);
  // the panel hands a new resolver at each build; a rebuild must not drop and ask again a thumbnail on its way
  const resolver = useLatest(getPath);
  useEffect(() => {
    // Nothing to resolve without a name, or when the address is already known.
    if (name === '' || thumbCache.has(name)) return;
    let live = true;
    void resolver.current(`/${name}`).then((a) => {
      // Drops an answer that comes after the name changed or the item went away, and a null from a
      // refused or unresolved name. Neither reaches the cache.
      if (!live || !a) return;
      thumbCache.set(name, a);
      setSrc(a);
    });
    return () => {
      live = false;
    };
  }, [name, resolver, thumbCache]);
  // The blank keeps the item in place while the address is on its way, when there is none and when
  // the picture fails to load; the page number still shows.
  if (!src || failed) return <span style={{ position: 'absolute', inset: 0 }} />;
  return (
    <img
      alt=""
      src={src}
      onError={() => setFailed(true)}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        borderRadius: radius,
      }}
    />
  );
}
