/*
 * Shows input boxes, avatars, a line of board text and the whole icon set, and lets a browser test
 * measure whether their characters and icons really leave ink. Characters are drawn on a canvas in
 * the font computed for a chosen element and compared with a code point that has no glyph; icons
 * are copied out as standalone SVG images and their pixels counted. The functions put on
 * window.glyphs read the live document, so they need the page to be rendered first. The emoji
 * panel is opened through a state object that the second input box hands out.
 */
import './app_fonts_first';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { Avatar } from '../../src/tobek_ui/component/avatar';
import { Glyph, Icon } from '../../src/tobek_ui/src/icons';
import { TobekInputBox } from '../../src/tobek_ui/tobek_input_box';
import type { TobekInputBoxState } from '../../src/tobek_ui/tobek_input_box_state';
import { colorGreen, TobekApp, upgradeColor } from '../../src/tobek_ui/window_theme';
import { BOARD_FONT_FAMILY } from '../../src/zelka/util/textsize';

installBrowserPlatform();

/**
 * Avatars want something to listen to; this one never calls a listener back, so it prompts no
 * redraw.
 */
const noUser = { addListener() {}, removeListener() {} };
let emojiBox: TobekInputBoxState | null = null;

function Box({ emoji }: { emoji: boolean }) {
  return (
    <TobekInputBox
      initialText={emoji ? '你好😀' : ''}
      showEmojiButton
      submitLabel="发送"
      onSubmit={() => false}
      onEmojiModeChanged={() => {}}
      classicColors={colorGreen}
      colorTokens={upgradeColor}
      showCounter
      maxLength={200}
      hintText="说点什么…"
      screenWidth={640}
      stateRef={(s) => {
        // Both boxes run this callback, but only the emoji one may store its state; otherwise
        // showEmojiPanel could open the panel in the wrong box.
        if (emoji) emojiBox = s;
      }}
    />
  );
}

/**
 * The data-testid of each section is more than a handle for the test: icons() uses the nearest one
 * as the first part of its keys. The avatars cover muted, muted and banned, and neither.
 */
function Page() {
  return (
    <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
      <div data-testid="views" style={{ width: 640, background: '#fff', padding: 8 }}>
        <div data-testid="input-box" style={{ position: 'relative', width: 640 }}>
          <Box emoji={false} />
        </div>
        <div data-testid="emoji-box" style={{ position: 'relative', width: 640, marginTop: 8 }}>
          <Box emoji />
        </div>
        <div data-testid="avatars" style={{ display: 'flex', gap: 16, padding: 8, background: '#444' }}>
          {[
            { id: 'abc', name: '张小明', muted: true, banned: false },
            { id: '1001', name: 'anna', muted: true, banned: true },
            { id: 'xy', name: '李', muted: false, banned: false },
          ].map((a) => (
            <Avatar
              key={a.id}
              userInfo={{ id: a.id, name: a.name, userAvatar: '', permanentlyMuted: a.banned }}
              size={60}
              user={noUser}
              mayChat={() => !a.muted}
              isOnline={() => true}
              showBadge
              badgeForViewer
            />
          ))}
        </div>
        <div data-board-font="" style={{ fontFamily: BOARD_FONT_FAMILY, padding: 8 }}>
          你好 Hello 😀
        </div>
        <div data-testid="icons" style={{ display: 'flex', gap: 8, padding: 8 }}>
          {Object.entries(Glyph).map(([name, code]) => (
            <span key={name} data-icon={name}>
              <Icon glyph={code} size={24} color={0xff333333} />
            </span>
          ))}
        </div>
      </div>
    </TobekApp>
  );
}

/** Ink of one character drawn at 48 px in the page's font: the pixels' alpha and whether any has colour. */
function inkOf(text: string, font: string): { alpha: number[]; coloured: boolean } {
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 64;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  ctx.font = `48px ${font}`;
  ctx.fillStyle = '#000';
  // With the top baseline and a 4 px offset, a 48 px character fits the 64 px canvas; the default
  // baseline would put most of it above the top edge.
  ctx.textBaseline = 'top';
  ctx.fillText(text, 4, 4);
  const d = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  const alpha: number[] = [];
  let coloured = false;
  for (let i = 0; i < d.length; i += 4) {
    alpha.push(d[i + 3] ?? 0);
    const [r, g, b] = [d[i] ?? 0, d[i + 1] ?? 0, d[i + 2] ?? 0];
    // Text filled in black has equal channels, a spread of 0, whereas an emoji brings its own
    // colours: a yellow of 255, 200, 50 spreads 205 and passes 40. Fully transparent pixels are
    // left out.
    if ((d[i + 3] ?? 0) > 0 && Math.max(r, g, b) - Math.min(r, g, b) > 40) coloured = true;
  }
  return { alpha, coloured };
}

/** The count of inked pixels of an element's SVG drawn on its own. */
async function svgInk(svg: SVGSVGElement): Promise<number> {
  // Cut off from the document, the copy inherits nothing. It needs its own namespace to parse as
  // an image, and the colour computed on the original, without which currentColor would fall back
  // to black.
  const copy = svg.cloneNode(true) as SVGSVGElement;
  copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  copy.style.color = getComputedStyle(svg).color;
  const url = URL.createObjectURL(new Blob([new XMLSerializer().serializeToString(copy)], { type: 'image/svg+xml' }));
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 48;
    canvas.height = 48;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.drawImage(img, 0, 0, 48, 48);
    const d = ctx.getImageData(0, 0, 48, 48).data;
    let n = 0;
    // Starting at 3 and stepping by 4 visits the alpha bytes alone, so colour plays no part. The
    // most it can return is 48 × 48 = 2304.
    for (let i = 3; i < d.length; i += 4) if ((d[i] ?? 0) > 64) n++;
    return n;
  } finally {
    // Runs when decoding fails as well, so the blob is not kept alive by its URL.
    URL.revokeObjectURL(url);
  }
}

Object.assign(window, {
  glyphs: {
    /**
     * For each character, drawn in the font of the first element `selector` finds: inked pixels, how
     * many differ from a code point no font has, and colour.
     */
    characters(texts: string[], selector: string) {
      const el = document.querySelector(selector);
      if (!el) throw new Error(`nothing at ${selector}`);
      const font = getComputedStyle(el).fontFamily;
      // The reference is drawn in the same font and at the same place, which is what makes the
      // pixel by pixel comparison below meaningful.
      const missing = inkOf('\u{10FFFD}', font);
      // Splitting by grapheme keeps an emoji made of several code points in one piece; "你好😀" gives
      // three entries.
      const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
      const characters = texts.flatMap((t) => [...segmenter.segment(t)].map((s) => s.segment));
      return characters.map((t) => {
        const { alpha, coloured } = inkOf(t, font);
        const ink = alpha.filter((a) => a > 64).length;
        // A character the font lacks is drawn like the reference, so differs stays near 0 even
        // though ink may be high. Ink alone would take the missing-glyph box for a real character.
        const differs = alpha.filter((a, i) => Math.abs(a - (missing.alpha[i] ?? 0)) > 64).length;
        return { text: t, ink, differs, coloured };
      });
    },
    /** Inked pixels of every SVG icon the page shows, by its glyph. */
    async icons() {
      const out: Record<string, number> = {};
      for (const svg of document.querySelectorAll<SVGSVGElement>('svg[data-glyph]')) {
        const where = svg.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
        // Keys look like "input-box" followed by the glyph. If a section shows the same glyph
        // twice, the later count replaces the earlier one.
        out[`${where} ${svg.dataset.glyph}`] = await svgInk(svg);
      }
      return out;
    },
    /** Characters of the icon font's private area still in the page's text. */
    privateUse() {
      // Spreading walks code points, not UTF-16 units, so private characters beyond the basic
      // plane are found too.
      return [...(document.body.textContent ?? '')].filter((c) => /\p{Co}/u.test(c));
    },
    showEmojiPanel: () => {
      // toggle would close a panel that is already open, so it is called only when emoji mode is
      // off; repeated calls do no harm.
      if (emojiBox && !emojiBox.emojiMode) emojiBox.toggle();
    },
  },
});

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
document.title = 'glyphs ready';
