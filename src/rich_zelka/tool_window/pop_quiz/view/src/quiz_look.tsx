/** The colours, small pictures and plain building blocks the quiz windows share. */
import { type CSSProperties, type DOMAttributes, type ReactNode, useState } from 'react';
import { cssColor } from '../../../../../tobek_ui/src/css_color';
import type { TobekUpgradeColor } from '../../../../../tobek_ui/src/tobek_upgrade_color';
import { upgradeColor } from '../../../../../tobek_ui/window_theme';

/** The meaning colours of quizzes. */
export const QuizColor = {
  primary: 0xff10bea0,
  error: 0xfffe5250,
  warning: 0xffffa519,
  right: 0xff10bea0,
  wrong: 0xffff956f,
  unanswered: 0xff999999,
} as const;

/** The theme tokens the quiz windows draw with. */
export function quizTokens(): TobekUpgradeColor {
  // Hands out the imported theme object itself, not a copy, so a caller must treat it as
  // read-only. It is a plain function and not a hook: it can be called outside a component, as the
  // tests do, and it does not follow any colours given to an enclosing app element.
  return upgradeColor;
}

/**
 * Turns a numeric colour, such as QuizColor.primary, into the string that style properties and SVG
 * attributes take. Tokens and quiz colours stay numbers until this call.
 */
export const css = cssColor;

/** A press on a button, for its look while held: the handlers to spread on it and whether it is held. */
export function usePressed(): [boolean, Pick<DOMAttributes<HTMLElement>, PressEvents>] {
  // The state belongs to the component calling the hook, so that component renders again when a
  // press starts and when it ends.
  const [pressed, setPressed] = useState(false);
  // Shared by release, leave and cancel. A pointer dragged off the button is released elsewhere,
  // and a cancelled one sends no release at all, so with onPointerUp alone the button could stay
  // drawn as held.
  const up = () => setPressed(false);
  return [pressed, { onPointerDown: () => setPressed(true), onPointerUp: up, onPointerLeave: up, onPointerCancel: up }];
}
/**
 * Names the four handlers that the spread sets, so a caller can see which of its own handlers
 * would be replaced, or would replace these, depending on the order of the attributes.
 */
type PressEvents = 'onPointerDown' | 'onPointerUp' | 'onPointerLeave' | 'onPointerCancel';

/**
 * The position is written before the spread, so a position given in the argument wins. For
 * example, abs({ left: 4 }) gives position absolute and left 4.
 */
export function abs(s: CSSProperties): CSSProperties {
  return { position: 'absolute', ...s };
}

/** The pictures of the quiz assets, drawn in their place. */
export function QuizPicture({ name, size, color }: { name: string; size: number; color: number }) {
  // Converted once for the whole picture. The filled pictures, such as vote_checker_true and
  // quiz_correct, use it as their fill and draw a white tick on top, so they suit a colour that
  // white stands out against.
  const stroke = css(color);
  // Every path is drawn in a 16 by 16 box, and a new picture has to keep to it. The table is built
  // inside the component because its elements carry the stroke colour.
  const paths: Record<string, ReactNode> = {
    quiz_plus: <path d="M8 2v12M2 8h12" stroke={stroke} strokeWidth={1.6} strokeLinecap="round" />,
    quiz_minus: <path d="M2 8h12" stroke={stroke} strokeWidth={1.6} strokeLinecap="round" />,
    quiz_delete: (
      <path
        d="M3 4h10M6 4V2.5h4V4M4.5 4l.7 9.5h5.6l.7-9.5M7 6.5v5M9 6.5v5"
        stroke={stroke}
        strokeWidth={1.2}
        fill="none"
        strokeLinejoin="round"
      />
    ),
    quiz_close: <path d="M3.5 3.5l9 9M12.5 3.5l-9 9" stroke={stroke} strokeWidth={1.6} strokeLinecap="round" />,
    quiz_min: <path d="M3 8.5h10" stroke={stroke} strokeWidth={1.8} strokeLinecap="round" />,
    quiz_statics: <path d="M3 13V8M8 13V3M13 13V6" stroke={stroke} strokeWidth={1.8} strokeLinecap="round" />,
    quiz_back: <path d="M10 3L5 8l5 5" stroke={stroke} strokeWidth={1.6} fill="none" strokeLinecap="round" />,
    quiz_setting: (
      <g stroke={stroke} strokeWidth={1.4} fill="none">
        <circle cx={8} cy={8} r={2.2} />
        <path d="M8 1.5v2M8 12.5v2M1.5 8h2M12.5 8h2M3.4 3.4l1.4 1.4M11.2 11.2l1.4 1.4M3.4 12.6l1.4-1.4M11.2 4.8l1.4-1.4" />
      </g>
    ),
    quiz_question_circle: (
      <g stroke={stroke} strokeWidth={1.2} fill="none">
        <circle cx={8} cy={8} r={6.5} />
        <path d="M6.2 6.3a1.9 1.9 0 1 1 2.6 1.8c-.5.2-.8.6-.8 1.2v.4" strokeLinecap="round" />
        <circle cx={8} cy={11.6} r={0.4} fill={stroke} />
      </g>
    ),
    quiz_refresh: (
      <path
        d="M13 8a5 5 0 1 1-1.5-3.6M13 2.5v3h-3"
        stroke={stroke}
        strokeWidth={1.5}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    ),
    quiz_search: (
      <g stroke={stroke} strokeWidth={1.5} fill="none" strokeLinecap="round">
        <circle cx={7} cy={7} r={4.5} />
        <path d="M10.5 10.5L14 14" />
      </g>
    ),
    quiz_arrow: <path d="M4 6l4 4 4-4" stroke={stroke} strokeWidth={1.4} fill="none" strokeLinecap="round" />,
    quiz_stem_scale: (
      <path
        d="M9.5 2.5h4v4M13.5 2.5L9 7M6.5 13.5h-4v-4M2.5 13.5L7 9"
        stroke={stroke}
        strokeWidth={1.4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    ),
    quiz_screenshot: <path d="M2 5V2h3M11 2h3v3M14 11v3h-3M5 14H2v-3" stroke={stroke} strokeWidth={1.4} fill="none" />,
    quiz_snapshot: (
      <g stroke={stroke} strokeWidth={1.3} fill="none">
        <rect x={1.5} y={3} width={13} height={10} rx={1.5} />
        <path d="M4 10l2.5-3 2 2 1.5-1.5L12 10" />
      </g>
    ),
    time_icon: (
      <g stroke={stroke} strokeWidth={1.3} fill="none" strokeLinecap="round">
        <circle cx={8} cy={8} r={6} />
        <path d="M8 4.8V8l2.2 1.6" />
      </g>
    ),
    vote_add: (
      <g stroke={stroke} strokeWidth={1.3} fill="none" strokeLinecap="round">
        <circle cx={8} cy={8} r={6.2} />
        <path d="M8 5v6M5 8h6" />
      </g>
    ),
    vote_checker_true: (
      <g>
        <rect x={0.5} y={0.5} width={15} height={15} rx={4} fill={stroke} />
        <path d="M4.2 8.2l2.6 2.6 5-5.2" stroke="#fff" strokeWidth={1.6} fill="none" strokeLinecap="round" />
      </g>
    ),
    vote_check: <path d="M3 8.4l3.4 3.4L13 5" stroke={stroke} strokeWidth={1.6} fill="none" strokeLinecap="round" />,
    quiz_correct: (
      <g>
        <circle cx={8} cy={8} r={7} fill={stroke} />
        <path d="M4.6 8.2l2.3 2.3 4.6-4.8" stroke="#fff" strokeWidth={1.5} fill="none" strokeLinecap="round" />
      </g>
    ),
    quiz_no_reply: (
      <g stroke={stroke} strokeWidth={1.3} fill="none" strokeLinecap="round">
        <circle cx={8} cy={8} r={6} />
        <path d="M5.5 8h5" />
      </g>
    ),
    quiz_broken: (
      <g stroke={stroke} strokeWidth={1.2} fill="none">
        <rect x={1.5} y={2.5} width={13} height={11} rx={1.5} />
        <path d="M1.5 10l4-4 3 3M9 6l5 5M10 2.5L7 13.5" />
      </g>
    ),
  };
  // The view box scales the drawing, line widths included: at size 48 one unit is 3 px, so a 1.6
  // stroke becomes 4.8 px. An unknown name gives an empty svg that still takes its room. The
  // picture is hidden from assistive technology, so a button holding nothing else needs its own
  // label.
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" data-picture={name} aria-hidden="true">
      {paths[name] ?? null}
    </svg>
  );
}

/** A 1 px line. */
export function Divider({ color, inset = 0 }: { color: number; inset?: number }) {
  return <div style={{ height: 1, margin: `0 ${inset}px`, background: css(color), flex: 'none' }} />;
}
