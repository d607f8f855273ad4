/**
 * A text field's hint in a colour of the field's own: an inline style cannot reach a hint, so the field
 * carries the colour in a variable and a rule scoped to its data-part paints the hint with it.
 */
import type { CSSProperties } from 'react';

const HINT_VAR = '--tobek-hint-color';

/** The part of a field's inline style that gives its hint `color`. */
export function hintColor(color: string): CSSProperties {
  return { [HINT_VAR]: color } as CSSProperties;
}

/** The rule that paints the hints of the fields with these data-part names in their `hintColor`. */
export function HintColorRule({ parts }: { parts: readonly string[] }) {
  const fields = parts.map((p) => `[data-part="${p}"]::placeholder`).join(', ');
  return <style>{`${fields} { color: var(${HINT_VAR}); opacity: 1; }`}</style>;
}
