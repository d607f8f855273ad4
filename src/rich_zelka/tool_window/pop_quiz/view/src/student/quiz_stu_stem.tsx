/**
 * The question picture beside a stem-mode student's answers: fitted into its pane, with a zoom button
 * that opens it in the chat picture preview; and the loading of every question picture ahead, so that
 * moving to the next question shows its picture at once.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { clock } from '../../../../../../platform/clock';
import { fileUrl } from '../../../../../../zelka/ui/container/lit_layer/image_layer';
import { currentAccessory } from '../../../../../accessory/current_accessory';
import { PREVIEW_WINDOW as CHAT_PICTURE_PREVIEW_ID } from '../../../../../store/chat_sending';
import type { ChatStore } from '../../../../../store/chat_store';
import { isNetworkPicture, usePictureSrc } from '../../../../base/picture_src';
import { css, QuizPicture, quizTokens } from '../quiz_look';

/** The largest size of the picture's proportions inside the box. */
export function containSize(w: number, h: number, boxW: number, boxH: number): { width: number; height: number } {
  // The pane measures 0 × 0 until its first layout, and a picture may report no size. Returning
  // zeros here avoids dividing by zero, and the caller takes a width of 0 as a sign to keep the
  // picture hidden.
  if (w <= 0 || h <= 0 || boxW <= 0 || boxH <= 0) return { width: 0, height: 0 };
  // The side that runs out first sets the scale: 500 × 1000 in 300 × 300 gives min(0.6, 0.3) =
  // 0.3, so 150 × 300. The scale isn't capped at 1, so small pictures grow to fill the box.
  const scale = Math.min(boxW / w, boxH / h);
  return { width: w * scale, height: h * scale };
}

/** Starts loading each picture; nothing waits for them and failures stay quiet. */
export function precacheUrls(urls: ReadonlyArray<string | null | undefined>): void {
  // Without a DOM there is no Image constructor, and loading ahead is simply skipped.
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    if (!url) continue;
    if (isNetworkPicture(url)) {
      // Assigning src is enough to start the request. The object isn't kept, since the point is
      // the browser's own cache, which the later img with the same address can draw on.
      new Image().src = url;
      continue;
    }
    void fileUrl(url)
      .then((src) => {
        if (!src) return;
        const img = new Image();
        // The object URL is released on success and on failure alike, otherwise its data would
        // stay in memory. Both handlers are set before src, so neither event can slip by.
        img.onload = img.onerror = () => URL.revokeObjectURL(src);
        img.src = src;
      })
      .catch(() => {});
  }
}

function chatStore(): ChatStore | null {
  // Having no accessory and having one without a chat store both come out as null, so callers need
  // a single check.
  return (currentAccessory() as { chatStore?: ChatStore | null } | null)?.chatStore ?? null;
}

/** The picture drawn at the largest fitting size, centred, or the broken picture when it cannot load. */
function QuizStemFittedImage({ url }: { url: string }) {
  const { src, failed: unreadable } = usePictureSrc(url);
  const box = useRef<HTMLDivElement | null>(null);
  const [boxSize, setBoxSize] = useState({ width: 0, height: 0 });
  // Null means that no picture has loaded yet, which keeps the img hidden until its proportions
  // are known.
  const [imageSize, setImageSize] = useState<{ width: number; height: number } | null>(null);
  const [loadError, setLoadError] = useState(false);
  // A layout effect measures before the browser paints, so the first frame already has the real
  // pane size. It runs once per mount, and the box element stays the same for that long.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setBoxSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    // Where ResizeObserver doesn't exist, the first measurement stands and later changes of the
    // pane are not followed.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const broken = loadError || unreadable;
  // The fit is worked out on each render from the two stored sizes, so a resized pane or a newly
  // loaded picture refits without extra state.
  const fitted = imageSize ? containSize(imageSize.width, imageSize.height, boxSize.width, boxSize.height) : null;
  return (
    <div
      ref={box}
      data-part="quiz-stu-stem-box"
      style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {broken ? <QuizPicture name="quiz_broken" size={48} color={0xff999999} /> : null}
      {src ? (
        <img
          alt=""
          data-part="quiz-stu-stem-picture"
          src={src}
          onLoad={(e) => {
            const img = e.currentTarget;
            // The natural size is needed because the element itself is still styled 0 × 0 when its
            // first load event arrives.
            setImageSize({ width: img.naturalWidth, height: img.naturalHeight });
            // A load after an earlier error takes the broken picture away again.
            setLoadError(false);
          }}
          onError={() => setLoadError(true)}
          style={
            loadError || !fitted || fitted.width <= 0
              ? { position: 'absolute', width: 0, height: 0, opacity: 0 }
              : { width: fitted.width, height: fitted.height, borderRadius: 4, flex: 'none' }
          }
        />
      ) : null}
    </div>
  );
}

/** The picture pane; empty without a picture. */
export function QuizStuStemDisplay({ url }: { url: string | null }) {
  const tokens = quizTokens();
  // A ref rather than state: the unmount cleanup below is created on the first render and must
  // still see the latest value, and setting it needs no redraw.
  const previewOpened = useRef(false);
  useEffect(
    () => () => {
      if (!previewOpened.current) return;
      // the preview belongs to this question: it closes when the pane goes
      clock.setTimeout(() => {
        const w = currentAccessory()?.windowManagerOrNull ?? null;
        // The student may have closed the preview already, so it is hidden only if it is still on
        // screen.
        if (w?.isWidgetAlreadyShow(CHAT_PICTURE_PREVIEW_ID)) w.hideWidget(CHAT_PICTURE_PREVIEW_ID);
      }, 0);
    },
    [],
  );
  const background = tokens.isDark ? 'rgb(52, 56, 64)' : css(tokens.neutral.colorFillQuaternary);
  return (
    <div
      data-part="quiz-stu-stem"
      style={{ flex: 1, minWidth: 0, position: 'relative', background, boxSizing: 'border-box' }}
    >
      {url ? (
        <>
          <div style={{ position: 'absolute', top: 8, bottom: 8, right: 8, left: 0 }}>
            <QuizStemFittedImage key={url} url={url} />
          </div>
          <button
            type="button"
            data-part="quiz-stu-stem-zoom"
            onClick={() => {
              const chat = chatStore();
              if (!chat) return;
              // Marked only once a chat store is found. Without one no preview opens, and the
              // cleanup must then leave alone a preview that somebody else has opened.
              previewOpened.current = true;
              // The preview gets the address as it was passed in, not the source that
              // usePictureSrc made for the img.
              chat.previewImageByPath(url);
            }}
            style={{
              position: 'absolute',
              right: 16,
              bottom: 16,
              width: 24,
              height: 24,
              padding: 4,
              border: 0,
              borderRadius: 6,
              background: css(tokens.neutral.colorBgMask),
              cursor: 'pointer',
              display: 'flex',
            }}
          >
            <QuizPicture name="quiz_stem_scale" size={16} color={0xffffffff} />
          </button>
        </>
      ) : null}
    </div>
  );
}
