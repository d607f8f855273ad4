/**
 * A caret of a chosen width and height drawn over a text field, one line or many. The browser draws its
 * own caret one pixel wide and as high as the line, whatever the style says; a field that wants another
 * caret makes its own transparent and puts this one beside it, in a positioned box the two share.
 */
import { type RefObject, useLayoutEffect, useState } from 'react';

type TextField = HTMLTextAreaElement | HTMLInputElement;

/** What decides where the field's text wraps and where its lines stand. */
const MIRRORED = [
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'fontVariant',
  'letterSpacing',
  'wordSpacing',
  'lineHeight',
  'textIndent',
  'textTransform',
  'tabSize',
  'paddingTop',
  'paddingRight',
  'paddingBottom',
  'paddingLeft',
] as const;

interface CaretPoint {
  readonly left: number;
  /** The middle of the caret's line. */
  readonly middle: number;
}

/**
 * Where the caret of `field` stands within the field's offset parent: the left of its place and the
 * middle of its line. Null while the field has no focus or a range is selected (the selection shows instead).
 */
export function caretPoint(field: TextField): CaretPoint | null {
  const doc = field.ownerDocument;
  const end = field.selectionEnd;
  if (doc.activeElement !== field || end === null || field.selectionStart !== end) return null;
  const style = doc.defaultView?.getComputedStyle(field);
  if (!style) return null;
  const oneLine = field.tagName === 'INPUT';
  // the text up to the caret laid out as the field lays it out, at the width its lines have
  const mirror = doc.createElement('div');
  for (const key of MIRRORED) mirror.style[key] = style[key];
  Object.assign(mirror.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    visibility: 'hidden',
    boxSizing: 'border-box',
    border: '0',
    width: oneLine ? 'max-content' : `${field.clientWidth}px`,
    whiteSpace: oneLine ? 'pre' : 'pre-wrap',
    overflowWrap: oneLine ? 'normal' : 'break-word',
  });
  mirror.textContent = field.value.slice(0, end);
  const mark = doc.createElement('span');
  mark.textContent = '\u200b';
  mirror.append(mark);
  doc.body.append(mirror);
  // the text of a line stands in its middle, whatever the line's height; a one-line field centres its line
  const top = field.offsetTop + field.clientTop;
  const padTop = Number.parseFloat(style.paddingTop) || 0;
  const padBottom = Number.parseFloat(style.paddingBottom) || 0;
  const point = {
    left: field.offsetLeft + field.clientLeft + mark.offsetLeft - field.scrollLeft,
    middle: oneLine
      ? top + padTop + (field.clientHeight - padTop - padBottom) / 2
      : top + mark.offsetTop + mark.offsetHeight / 2 - field.scrollTop,
  };
  mirror.remove();
  return point;
}

/** The new point, or the old one when it stands where the new one would: no redraw for nothing. */
function moved(was: CaretPoint | null, now: CaretPoint | null): CaretPoint | null {
  return was && now && was.left === now.left && was.middle === now.middle ? was : now;
}

const BLINK = '@keyframes tobek-drawn-caret-blink { 50% { opacity: 0; } }';

/** The caret of `field`, `width` by `height`, centred on its line; it blinks afresh wherever it moves. */
export function DrawnCaret({
  field,
  width,
  height,
  color,
}: {
  field: RefObject<TextField | null>;
  width: number;
  height: number;
  color: string;
}) {
  const [at, setAt] = useState<CaretPoint | null>(null);
  // typing, moving, selecting, scrolling and the focus all move or hide it
  useLayoutEffect(() => {
    const f = field.current;
    if (!f) return;
    const update = () => setAt((was) => moved(was, caretPoint(f)));
    const events = ['focus', 'blur', 'input', 'selectionchange', 'select', 'keyup', 'pointerup', 'scroll'];
    for (const e of events) f.addEventListener(e, update);
    update();
    return () => {
      for (const e of events) f.removeEventListener(e, update);
    };
  }, [field]);
  // a field that grew or shrank with its text moved its lines
  useLayoutEffect(() => {
    const f = field.current;
    if (f) setAt((was) => (was ? moved(was, caretPoint(f)) : was));
  });
  if (!at) return null;
  return (
    <>
      <style>{BLINK}</style>
      <span
        key={`${at.left},${at.middle}`}
        data-drawn-caret=""
        style={{
          position: 'absolute',
          left: at.left,
          top: at.middle - height / 2,
          width,
          height,
          background: color,
          pointerEvents: 'none',
          animation: 'tobek-drawn-caret-blink 1s step-end infinite',
        }}
      />
    </>
  );
}
