/**
 * The full-screen preview of a document: the selected page large, a strip of page thumbnails with
 * check marks and shift buttons, and the title row with insert and close. The views listen to the
 * record while they are shown; the window gives way to a new screen share.
 */
import {
  type CSSProperties,
  createContext,
  use,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { log } from '../../../commfunc/log';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { clock, type TimerHandle } from '../../../platform/clock';
import { platform } from '../../../platform/platform';
import {
  arrowDrawing,
  LEFT_ARROW_PICTURE,
  LinePicture,
  RIGHT_ARROW_PICTURE,
} from '../../../tobek_ui/component/arrow_picture';
import { CircularProgress } from '../../../tobek_ui/component/busy';
import { APP_FONT_FAMILY } from '../../../tobek_ui/src/app_font';
import { ease } from '../../../tobek_ui/src/curves';
import { Glyph, Icon } from '../../../tobek_ui/src/icons';
import { useLatest } from '../../../tobek_ui/src/latest';
import { ringedBox } from '../../../tobek_ui/src/ringed_box';
import { hideWidget } from '../../../tobek_ui/src/uiroot';
import { useViewContext } from '../../../tobek_ui/src/view_context';
import type { ChangeNotifier } from '../../../zelka/layer/change_notifier';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { FrameTicker } from '../../../zelka/ui/interactive_board/frame_ticker';
import { getTrans } from '../../../zelka/util/translate';
import type { PdfDealer } from '../../accessory/pdf_dealer';
import { joinToWorkspace, removeFromWorkspace } from '../../accessory/pdf_dealer';
import { PdfInfo } from '../../accessory/pdf_info';
import { BasicClassInfo } from '../../liveclass/class_info';
import { fittedFontSize } from '../tool_parts';

const GREEN = '#03C777';
/**
 * The same color as GREEN, as a number with the alpha byte ff in front, because CircularProgress
 * is given its color as a number. Change the two together, or the spinner and the buttons drift
 * apart.
 */
const GREEN_ARGB = 0xff03c777;
/** How long a shift button's scroll of one strip width takes, ms. */
const SHIFT_MS = 500;
const GREY = '#DFE6EC';
/** The window closes this long after a new screen share starts, ms. */
const SHARE_GIVE_WAY = 300;
/** The thumbnail's border width. */
const THUMB_RING = 2.5;
/** The insert label's room in its 50-wide button: 2 clear of each edge. */
const INSERT_LABEL_WIDTH = 46;

interface PreviewContextValue {
  /**
   * When false, the minimize button gives way to an empty 12-high spacer, and sharing, inserting
   * and closing leave the workspace entries alone.
   */
  readonly enableMinimize: boolean;
  readonly needHeightAdapter: boolean;
}

/**
 * PdfPreview supplies both flags through its provider, so the nested views need no props for them.
 * The default applies only to a view rendered outside that provider.
 */
export const PdfPreviewContext = createContext<PreviewContextValue>({ enableMinimize: true, needHeightAdapter: false });

/** Rebuilds the calling view on every notification of `n` while it is shown. */
function useNotified(n: ChangeNotifier): void {
  // The counter's value is never read. The record is changed in place, so React sees no new props,
  // and a new number is what makes the view render and read the record again. The effect hands
  // back what addListener returns as its cleanup, so that must be the function that removes the
  // listener.
  const [, bump] = useReducer((x: number) => x + 1, 0);
  useEffect(() => n.addListener(bump), [n]);
}

/** An object address of a file under the temporary directory; null while it loads or when missing. */
function useFileUrl(name: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // An empty name stands for no picture: the old address is dropped without touching the file
    // system, and the caller falls back to its spinner or placeholder.
    if (!name) {
      setUrl(null);
      return;
    }
    // Both variables belong to one run of the effect, so a slow read for an earlier name can't be
    // confused with the read for the present one.
    let made: string | null = null;
    let live = true;
    void platform.files
      .readBytes(PdfInfo.realPath(name))
      .then((bytes) => {
        // A read that ends after the name changed or the view went away stops here. Its cleanup
        // has already run, so an address made now would never be revoked, and the stale picture
        // could replace the newer one.
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
        setUrl(made);
      })
      .catch((e) => log.warn(`PdfPreview picture ${name}: ${String(e)}`));
    return () => {
      live = false;
      // An object address keeps its bytes in memory until it is revoked, so each run gives back
      // the one it made. If the read has not finished, there is nothing to give back.
      if (made) URL.revokeObjectURL(made);
    };
  }, [name]);
  return url;
}

interface Props {
  readonly info: PdfInfo;
  readonly dealer: PdfDealer;
}

export function PdfPreview({ info, dealer, enableMinimize }: Props & { enableMinimize: boolean }) {
  const s = platform.screen();
  // Both conditions must hold: a phone in portrait and a tablet in landscape keep the tall layout.
  // When set, the panel shrinks from 180 to 108, the thumbnails from 120 to 64, and the title line
  // under the heading is left out.
  const needHeightAdapter = s.physicalWidth > s.physicalHeight && TobekPlatform.deviceType === DeviceType.Phone;
  return (
    <PdfPreviewContext value={{ enableMinimize, needHeightAdapter }}>
      <div data-testid="pdf-preview" style={frame}>
        <div style={{ color: '#fff', fontSize: 20, marginTop: needHeightAdapter ? 10 : 20 }}>
          {getTrans('FILE_PREVIEW')}
        </div>
        {needHeightAdapter ? null : <div style={{ ...oneLine, color: '#fff', fontSize: 12 }}>{info.title}</div>}
        <PreviewImage info={info} dealer={dealer} />
        <BottomPdfView info={info} dealer={dealer} />
      </div>
    </PdfPreviewContext>
  );
}

function PreviewImage({ info, dealer }: Props) {
  // This view listens to the selection's notifier, while TitleWidget and PdfList listen to the
  // record itself. A change announced only on the record does not rebuild the big picture by
  // itself.
  useNotified(info.selectNotifier);
  // the board layout learns its geometry again whenever the big picture is built
  useLayoutEffect(() => {
    // There is no dependency list, so this runs after every render of the view, before the browser
    // paints. Without a current class or a callback it does nothing.
    BasicClassInfo.current?.layoutCallback?.();
  });
  const page = info.select;
  // Pages count from 1 and the array from 0, so page 3 reads pdfImages[2]. A selection below 1
  // gives no entry, and then neither the spinner nor a picture is drawn.
  const entry = page >= 1 ? info.pdfImages[page - 1] : undefined;
  const missing = entry !== undefined && !entry.image;
  // each newly selected page without its picture asks for it, also while another page is still rendering
  useEffect(() => {
    // The effect depends on the flag and the page, not on the entry, so rendering again while page
    // 3 is still missing does not ask twice. Moving from missing page 3 to missing page 4 does
    // ask, because the page number changed.
    if (missing) void dealer.renderPdfBigImage(info, page);
  }, [missing, page, dealer, info]);
  // A missing picture passes an empty name and gets null, so the same spinner covers both waits:
  // for the page to be rendered and for its file to be read.
  const url = useFileUrl(entry?.image ?? '');
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {!entry ? null : missing || !url ? (
        <div data-testid="pdf-preview-progress">
          <CircularProgress size={50} color={GREEN_ARGB} />
        </div>
      ) : (
        <img
          data-testid="pdf-preview-big"
          data-page={entry.page}
          alt=""
          src={url}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      )}
    </div>
  );
}

function BottomPdfView({ info, dealer }: Props) {
  const ctx = use(PdfPreviewContext);
  const view = useViewContext();
  const shown = useRef(true);
  const list = useRef<HTMLDivElement | null>(null);
  // The listener and its timer outlive single renders. Reading the view through this ref lets them
  // hide the current one without adding it to the effect's dependencies, which would subscribe
  // again whenever it changed.
  const latest = useLatest(view);
  const giveWay = useRef<TimerHandle | null>(null);
  // a window already gone gives way no more: no second camera-zone show
  useEffect(() => () => clock.clearTimeout(giveWay.current), []);
  useEffect(() => {
    // The cleanup sets this to false, and the effect can run again while the panel stays on
    // screen. Without setting it back, the panel would ignore screen shares after the first rerun.
    shown.current = true;
    // one listener per shown panel: a rebuild that runs this again must not leave the last one behind,
    // or one new screen share minimises the preview once per rebuild
    const off = menuStore.screenShareNotify.addListener((value) => {
      log.info(`newScreenShare ${value}`);
      if (value !== true || !shown.current) return;
      // A second notification within the delay restarts the wait instead of adding a second close:
      // with notifications at 0 and 200 ms, the window closes once, at 500 ms.
      clock.clearTimeout(giveWay.current);
      giveWay.current = clock.setTimeout(() => {
        giveWay.current = null;
        hideWidget(latest.current);
        dealer._switchCameraZone(true);
      }, SHARE_GIVE_WAY);
      // This does not wait for the timer, so the workspace entry is requested before the window
      // disappears.
      if (ctx.enableMinimize) joinToWorkspace(info.title, info.unique, info.subType);
    });
    return () => {
      shown.current = false;
      off();
    };
  }, [ctx.enableMinimize, dealer, info, latest]);
  return (
    <div style={{ ...panel, height: ctx.needHeightAdapter ? 108 : 180 }}>
      {ctx.enableMinimize ? (
        <button
          type="button"
          data-testid="pdf-preview-minimize"
          style={{
            ...bare,
            width: 20,
            height: 15,
            alignSelf: 'center',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
          onClick={() => {
            // Here everything happens at once, without the delay of the screen-share path. No
            // check of enableMinimize is needed, because the button is only drawn when it is true.
            hideWidget(view);
            dealer._switchCameraZone(true);
            joinToWorkspace(info.title, info.unique, info.subType);
          }}
        >
          <LinePicture name="assets/images/arrow_down.svg" size={12} color={0xffffffff}>
            <path d="M4 8 L12 16 L20 8" fill="none" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" />
          </LinePicture>
        </button>
      ) : (
        <div style={{ height: 12 }} />
      )}
      <TitleWidget info={info} dealer={dealer} />
      <PDFListWidget info={info} dealer={dealer} list={list} />
    </div>
  );
}

function TitleWidget({ info, dealer }: Props) {
  useNotified(info);
  const ctx = use(PdfPreviewContext);
  const view = useViewContext();
  // Computed on each render from the record, so the button turns on with the first checked page
  // and off again when the last one is unchecked.
  const enabled = info.checkedPages.length > 0;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', height: 22, gap: 8 }}>
      <span style={{ ...oneLine, flex: 1, color: '#fff', fontSize: ctx.needHeightAdapter ? undefined : 12 }}>
        {info.title}
      </span>
      <button
        type="button"
        data-testid="pdf-preview-insert"
        disabled={!enabled}
        style={{
          ...bare,
          width: 50,
          height: 22,
          // a longer word than the button holds at 12 (Russian) is drawn smaller, never past its edges
          fontFamily: APP_FONT_FAMILY,
          fontSize: fittedFontSize(getTrans('insert'), 12, INSERT_LABEL_WIDTH),
          whiteSpace: 'nowrap',
          color: '#fff',
          background: enabled ? GREEN : '#333',
        }}
        onClick={() => {
          hideWidget(view);
          // The insertion is started but not awaited, so the window is hidden and the workspace
          // entry requested without waiting for it to finish.
          void dealer.insertPdf(info);
          if (ctx.enableMinimize) joinToWorkspace(info.title, info.unique, info.subType);
        }}
      >
        {getTrans('insert')}
      </button>
      <button
        type="button"
        data-testid="pdf-preview-close"
        style={{ ...bare, width: 25, height: 25, color: '#fff' }}
        onClick={() => {
          hideWidget(view);
          dealer._switchCameraZone(true);
          // Closing takes the document out of the workspace, whereas minimizing and inserting put
          // it in.
          if (ctx.enableMinimize) removeFromWorkspace(info);
        }}
      >
        <Icon glyph={Glyph.close} size={9.1} color={0xffffffff} />
      </button>
    </div>
  );
}

function PDFListWidget({ info, dealer, list }: Props & { list: React.RefObject<HTMLDivElement | null> }) {
  // The values are the scroll directions themselves, -1 for left and 1 for right, with 0 for no
  // button held, so one side value serves both the scroll and the highlight.
  const [pressed, setPressed] = useState<-1 | 0 | 1>(0);
  const slide = useRef<FrameTicker | null>(null);
  // Stops a running slide when the strip goes away; otherwise the ticker would keep writing to a
  // removed element.
  useEffect(() => () => slide.current?.dispose(), []);
  // Moves the strip by one visible width, cut off at its ends. With a content width of 1000 and a
  // visible width of 300, the furthest offset is 700: a right press at 500 aims for 800 and gets
  // 700.
  const scrollBy = (direction: -1 | 1) => {
    const el = list.current;
    if (!el) return;
    const max = el.scrollWidth - el.clientWidth;
    const from = el.scrollLeft;
    const target = Math.min(Math.max(from + direction * el.clientWidth, 0), max);
    // At the end being pushed against there is nothing to animate. A strip that fits entirely has
    // a furthest offset of 0, so both buttons do nothing.
    if (!((direction > 0 && from < max) || (direction < 0 && from > 0))) return;
    // Two running tickers would fight over scrollLeft, so a new press ends the old slide and
    // starts from wherever the strip is now. With a width of 300, a press at 150 on the way to 300
    // aims for 450, not 600.
    slide.current?.dispose();
    const ticker = new FrameTicker((elapsed) => {
      // Frames seldom land on exactly 500 ms. The cap turns 510 / 500 into 1, so the curve is not
      // asked for a value past its end, and the test below ends the slide on that same frame.
      const t = Math.min(1, elapsed / SHIFT_MS);
      el.scrollLeft = from + (target - from) * ease(t);
      if (t >= 1) ticker.dispose();
    });
    slide.current = ticker;
    ticker.start();
  };
  const shift = (side: -1 | 1) => (
    <button
      type="button"
      data-testid={side < 0 ? 'pdf-preview-left' : 'pdf-preview-right'}
      style={{
        ...bare,
        width: 34,
        height: 40,
        borderRadius: 4,
        color: '#fff',
        background: pressed === side ? GREEN : 'rgba(0,0,0,0.15)',
      }}
      onPointerDown={() => {
        // The slide starts on press, not on release, and holding the button does not repeat it.
        // Leaving the button clears the highlight too, since the release may then happen
        // elsewhere.
        scrollBy(side);
        setPressed(side);
      }}
      onPointerUp={() => setPressed(0)}
      onPointerLeave={() => setPressed(0)}
    >
      <svg
        width={20}
        height={30}
        viewBox="0 -6 24 36"
        data-picture={side < 0 ? 'assets/images/arrow_left.png' : 'assets/images/arrow_right.png'}
        aria-hidden="true"
        style={{ display: 'block', margin: 'auto' }}
      >
        {arrowDrawing(side < 0 ? LEFT_ARROW_PICTURE : RIGHT_ARROW_PICTURE)}
      </svg>
    </button>
  );
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', gap: 4 }}>
      {shift(-1)}
      <PdfList info={info} dealer={dealer} list={list} />
      {shift(1)}
    </div>
  );
}

function PdfList({ info, dealer, list }: Props & { list: React.RefObject<HTMLDivElement | null> }) {
  useNotified(info);
  const ctx = use(PdfPreviewContext);
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    // The browser limits this to what the content allows, so the value read back below can be
    // smaller than the stored one. It is also what gets stored again if the user never scrolls.
    el.scrollLeft = info.listOffset;
    // read on every scroll: once the strip is gone its element no longer knows its offset
    let offset = el.scrollLeft;
    const onScroll = () => {
      offset = el.scrollLeft;
      // These indices count from 0, unlike the page numbers given to select and setChecked.
      info.setVisibleItems(visibleItems(el));
    };
    el.addEventListener('scroll', onScroll);
    return () => {
      el.removeEventListener('scroll', onScroll);
      // the next strip of this document starts where this one was left
      info.listOffset = offset;
    };
  }, [info, list]);
  // Without a known page count the strip is simply empty.
  const count = info.pageCount ?? 0;
  const first = info.pdfImages[0];
  // Every thumbnail takes the first page's shape, so all slots are equally wide. A 3000 by 1000
  // page would give 3 and is held to 16 / 9, about 213 wide at height 120. Without a first page,
  // or with a height of 0, the slots are square, which also avoids a division by zero.
  const ratio = first && first.height > 0 ? Math.min(first.width / first.height, 16 / 9) : 1;
  const h = ctx.needHeightAdapter ? 64 : 120;
  return (
    <div ref={list} data-testid="pdf-preview-list" style={{ flex: 1, display: 'flex', gap: 20, overflowX: 'auto' }}>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the items are the document's pages, fixed by position
        <PdfListInLine key={i + 1} page={i + 1} info={info} dealer={dealer} height={h} ratio={ratio} />
      ))}
    </div>
  );
}

/** The 0-based indices of the thumbnails that lie at least partly inside the strip. */
function visibleItems(el: HTMLElement): number[] {
  // Both rectangles are in window coordinates, so they can be compared directly without the scroll
  // offset.
  const box = el.getBoundingClientRect();
  const out: number[] = [];
  el.querySelectorAll<HTMLElement>('[data-pdf-item]').forEach((item) => {
    const r = item.getBoundingClientRect();
    // Touching an edge counts as visible. For a strip from 100 to 400, an item from 380 to 460 is
    // reported and one from 401 to 480 is not.
    if (r.right >= box.left && r.left <= box.right) out.push(Number(item.dataset.pdfItem));
  });
  return out;
}

function PdfListInLine({ page, info, dealer, height, ratio }: Props & { page: number; height: number; ratio: number }) {
  const ctx = use(PdfPreviewContext);
  const [chosen, setChosen] = useState('');
  const entry = info.pdfImages[page - 1];
  // Three cases: without an entry the last name is kept, so the picture does not vanish; an entry
  // that is not visible gives an empty name, which lets useFileUrl release its bytes; a visible
  // one uses its thumbnail, or the full picture if the thumbnail's name is empty.
  const name = entry ? (entry.visible ? entry.imageThumb || entry.image : '') : chosen;
  // Remembers the name for a later render without an entry. In that case name already equals
  // chosen, so setting it changes nothing and no render loop starts.
  useEffect(() => setChosen(name), [name]);
  const url = useFileUrl(name);
  const checked = info.checkedPages.includes(page);
  const mark = ctx.needHeightAdapter ? 12 : 20;
  const select = () => {
    // Selecting only changes which page is shown large; the check mark has its own button and its
    // own list, so a page can be one without the other.
    info.select = page;
    dealer._switchCameraZone(false);
  };
  return (
    <div data-pdf-item={page - 1} style={{ display: 'flex', alignItems: 'flex-end', gap: 4, height, flex: 'none' }}>
      <span style={{ color: '#fff', fontSize: 12 }}>{page}</span>
      <div style={{ position: 'relative', flex: 'none' }}>
        <button
          type="button"
          data-testid={`pdf-preview-thumb-${page}`}
          data-selected={info.select === page}
          style={{
            ...bare,
            display: 'block',
            width: height * ratio,
            height,
            background: '#fff',
            ...ringedBox(THUMB_RING, info.select === page ? GREEN : GREY),
            borderRadius: 6,
            boxSizing: 'border-box',
            overflow: 'hidden',
          }}
          onClick={select}
        >
          {url ? (
            <img
              alt=""
              src={url}
              style={{ display: 'block', width: '100%', height: '100%', borderRadius: 6 - THUMB_RING }}
            />
          ) : (
            <div
              data-testid="pdf-preview-placeholder"
              data-picture="assets/images/picture.png"
              style={{ width: '100%', height: '100%', background: '#eef1f4', borderRadius: 6 - THUMB_RING }}
            />
          )}
        </button>
        <button
          type="button"
          data-testid={`pdf-preview-check-${page}`}
          data-checked={checked}
          style={{
            ...bare,
            position: 'absolute',
            right: 4,
            bottom: 4,
            width: 22,
            height: 22,
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'flex-end',
          }}
          onClick={() => {
            // setChecked receives the state as drawn, not the wanted one, and a true result raises
            // the toast. The 10 only fills in the message; the decision is made in setChecked.
            if (info.setChecked(checked, page)) {
              dealer.windowManager?.showToast({ text: getTrans('pdf_insert_length_reached', 10), duration: 2000 });
            }
          }}
        >
          <span
            data-picture={checked ? 'assets/images/image_check.svg' : 'assets/images/image_uncheck.svg'}
            style={{
              display: 'flex',
              flex: 'none',
              boxSizing: 'border-box',
              width: mark,
              height: mark,
              borderRadius: '50%',
              border: checked ? 'none' : '1.5px solid #9CA1A6',
              background: checked ? GREEN : '#fff',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {checked ? <Icon glyph={Glyph.check} size={mark * 0.7} color={0xffffffff} /> : null}
          </span>
        </button>
      </div>
    </div>
  );
}

const frame: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(0,0,0,0.85)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};
/**
 * The maximum width matters: in the centered column a long title would otherwise grow past the
 * window instead of ending in an ellipsis.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' };
/**
 * With border-box the side padding stays inside the full width; without it the panel would be 16
 * wider than the window.
 */
const panel: CSSProperties = {
  width: '100%',
  background: '#2A2D33',
  display: 'flex',
  flexDirection: 'column',
  padding: '0 8px 8px',
  boxSizing: 'border-box',
};
/**
 * Spread this first in a button's style, so that the button's own background, such as the green of
 * an enabled insert, overrides the transparent one.
 */
const bare: CSSProperties = { border: 'none', padding: 0, background: 'transparent', cursor: 'pointer' };
