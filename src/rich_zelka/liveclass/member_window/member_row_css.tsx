/**
 * The look of the member rows as one style sheet, shared by every row: a list of hundreds mounts
 * rows as it scrolls, and a row of class names costs the browser far less to create, style and
 * match than a row of inline styles.
 * The theme's colours come down as custom properties from the member window (`memberRowColors`); the
 * member lists' thin scroll bar (`zm-scroll`) rides along.
 */
import { cssColor } from '../../../tobek_ui/src/css_color';
import { alwaysShownScrollBar } from '../../../tobek_ui/src/scroll_bar';
import type { TobekColor } from '../../../tobek_ui/src/tobek_color';
import { ACCENT } from './member_parts';

const oneLine = 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;';
// What `all: unset` does to a button, told in the few properties a button's own look sets: the
// whole `all` is some 400 declarations on every button of every row mounted.
const bare =
  'display:inline;appearance:none;margin:0;padding:0;border:0;border-radius:0;background:none;outline:0;box-sizing:content-box;' +
  'font:inherit;color:inherit;letter-spacing:inherit;word-spacing:inherit;text-transform:inherit;text-indent:inherit;' +
  'text-shadow:inherit;text-align:inherit;text-rendering:inherit;cursor:inherit;align-items:normal;';

export const MEMBER_ROW_CSS = `
.zm-row{height:44px;display:flex;align-items:center;background:var(--zm-c6);box-sizing:border-box}
.zm-tall{height:54px}
.zm-last{border-radius:0 0 6px 6px}
.zm-gap{margin-bottom:4px}
.zm-placed{position:absolute;left:0;right:0;contain:size layout style}
.zm-info{display:flex;align-items:center;min-width:0;flex:1;padding-left:8px}
.zm-info>[data-part="avatar"]{margin-right:8px}
.zm-text{min-width:0;display:flex;flex-direction:column}
.zm-tall .zm-text{gap:5px}
.zm-line{display:flex;align-items:center;gap:4px;min-width:0}
.zm-name{${oneLine}font-size:12px;color:var(--zm-c2)}
.zm-tall .zm-name{font-size:14px}
.zm-excused{${oneLine}min-width:0;height:16px;font-size:12px;line-height:16px;padding:0 6px;border-radius:4px}
.zm-sub{display:flex;align-items:center;gap:6px}
.zm-small{font-size:12px;color:var(--zm-c2)}
.zm-stars{display:inline-flex;align-items:center;position:relative;color:var(--zm-c2)}
.zm-device{display:flex;margin-right:5px}
.zm-no-device{width:0;height:16px}
.zm-tall .zm-no-device{height:20px}
.zm-star{${bare}display:inline-flex;align-items:center;gap:3px;cursor:pointer}
.zm-more-stars{${bare}display:flex;align-items:center;margin-left:4px;width:44px;height:20px;cursor:pointer;color:var(--zm-c3)}
.zm-more-stars-glyph{display:flex;align-items:center;justify-content:center;width:16px;height:20px}
.zm-more-stars-none{margin-left:4px}
.zm-g{display:block}
.zm-tools{display:flex;align-items:center;flex:none}
.zm-tall .zm-tools{gap:4px}
.zm-tool{${bare}position:relative;flex:none;width:44px;height:44px;display:flex;align-items:center;justify-content:center;cursor:pointer;color:var(--zm-c2)}
.zm-tool.zm-on{color:${cssColor(ACCENT)}}
.zm-tool.zm-away,.zm-tool.zm-dim{color:var(--zm-c4)}
.zm-tool.zm-idle{cursor:default}
.zm-stand{display:flex;align-items:center;justify-content:center;width:28px;height:15px;box-sizing:border-box;border:1px solid;border-radius:3px;font-size:10px;line-height:13px;text-align:center;white-space:pre;overflow:hidden}
.zm-badge-area{position:absolute;top:12px;left:12px;right:0;bottom:0;display:flex;align-items:center;justify-content:center;pointer-events:none}
.zm-badge-area.zm-wide{left:22px}
.zm-badge{flex:none;width:14px;max-width:100%;height:14px;border-radius:7px;background:var(--zm-c19a);color:${cssColor(ACCENT)};font-size:10px;line-height:14px;text-align:center;overflow:hidden;white-space:nowrap}
.zm-badge.zm-w20{width:20px}
.zm-badge.zm-w28{width:28px}
.zm-mic,.zm-mic>.zm-g{position:absolute}
.zm-mic{inset:0}
.zm-mic>.zm-g{left:12px;top:12px;color:var(--zm-c2)}
.zm-mic>.zm-mic-mask{color:var(--zm-c6)}
.zm-level{position:absolute;left:12.5px;width:19px;bottom:13px;background:${cssColor(ACCENT)}}
.zm-custom-icon{display:block;width:20px;height:20px;background:var(--zm-c4);mask-size:100% 100%;-webkit-mask-size:100% 100%}
${alwaysShownScrollBar('.zm-scroll', { width: 3, radius: 2 })}
`;

/** The sheet, once per document however many rows render it. */
export function MemberRowStyle() {
  return (
    <style href="zelka-member-rows" precedence="zelka">
      {MEMBER_ROW_CSS}
    </style>
  );
}

const colorsOf = new WeakMap<readonly number[], Record<string, string>>();

/** The theme's colours the rows read, as the style of the element that holds them; one object per light or dark list. */
export function memberRowColors(color: TobekColor): Record<string, string> {
  let v = colorsOf.get(color.current);
  if (!v) {
    v = Object.fromEntries([2, 3, 4, 6, 7].map((i) => [`--zm-c${i}`, cssColor(color.at(i))]));
    // the count badges' ground
    v['--zm-c19a'] = cssColor(((color.at(19) & 0xffffff) | (166 << 24)) >>> 0);
    colorsOf.set(color.current, v);
  }
  return v;
}
