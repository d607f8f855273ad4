/**
 * A picture of a page shown in a frame of the board's own origin, as the browser has no call that
 * draws another page: the page's markup, with its style sheets, canvases and pictures inlined, is
 * drawn through an SVG picture onto a canvas and encoded as a JPEG.
 */

/** The JPEG quality of a page picture. */
const JPEG_QUALITY = 0.9;

/** The CSS text of the page's linked style sheets; one that cannot be read is left out. */
function linkedCss(doc: Document): string {
  const parts: string[] = [];
  for (const sheet of Array.from(doc.styleSheets)) {
    if (!sheet.href) continue;
    try {
      parts.push(Array.from(sheet.cssRules, (r) => r.cssText).join('\n'));
    } catch {
      // a sheet of another origin keeps its rules to itself
    }
  }
  return parts.join('\n');
}

/** A data address of what a canvas or a loaded picture shows; null when the browser refuses it. */
function pixelsOf(el: HTMLCanvasElement | HTMLImageElement): string | null {
  try {
    // the frame's elements are of the frame's realm: instanceof does not know them
    if (el.tagName === 'CANVAS') return (el as HTMLCanvasElement).toDataURL();
    const img = el as HTMLImageElement;
    if (!img.complete || img.naturalWidth === 0) return null;
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    c.getContext('2d')?.drawImage(img, 0, 0);
    return c.toDataURL();
  } catch {
    // a picture of another origin taints the canvas
    return null;
  }
}

/** The page's markup as it shows now, for an SVG picture: nothing in it loads or runs anything. */
function inlineMarkup(doc: Document): string {
  const root = doc.documentElement;
  const clone = root.cloneNode(true) as HTMLElement;
  const canvases = Array.from(root.querySelectorAll('canvas'));
  Array.from(clone.querySelectorAll('canvas')).forEach((c, i) => {
    const src = canvases[i] ? pixelsOf(canvases[i]) : null;
    const img = doc.createElement('img');
    if (src) img.src = src;
    img.style.cssText = c.style.cssText;
    img.width = c.width;
    img.height = c.height;
    c.replaceWith(img);
  });
  const images = Array.from(root.querySelectorAll('img'));
  Array.from(clone.querySelectorAll('img')).forEach((img, i) => {
    const orig = images[i];
    const src = orig ? pixelsOf(orig) : null;
    if (src) img.src = src;
    else if (!img.src.startsWith('data:')) img.removeAttribute('src');
    img.removeAttribute('srcset');
  });
  for (const el of Array.from(clone.querySelectorAll('script, link, iframe, video, audio, object, embed'))) el.remove();
  const css = linkedCss(doc);
  if (css) {
    const style = doc.createElement('style');
    style.textContent = css;
    (clone.querySelector('head') ?? clone).append(style);
  }
  return new XMLSerializer().serializeToString(clone);
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the page picture did not load'));
    img.src = src;
  });
}

/** JPEG bytes of a same-origin page as it shows at `width` by `height` CSS px. */
export async function captureDocument(doc: Document, width: number, height: number): Promise<Uint8Array> {
  const w = Math.round(width);
  const h = Math.round(height);
  if (!(w > 0 && h > 0)) throw new Error(`the page has no size (${width} by ${height})`);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">${inlineMarkup(doc)}</foreignObject></svg>`;
  const picture = await loadPicture(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  // JPEG has no transparency: what the page leaves clear shows white
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, w, h);
  ctx.drawImage(picture, 0, 0, w, h);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
  return new Uint8Array(await blob.arrayBuffer());
}
