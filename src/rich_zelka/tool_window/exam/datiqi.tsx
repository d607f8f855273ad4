/**
 * The students' class-test answer card (`Datiqi`, 184 wide, window 100010): the time used, the submitted
 * answers or a prompt, one button per option in rows of two, and the submit button.
 */
import { useEffect, useReducer, useState } from 'react';
import { log } from '../../../commfunc/log';
import { clock } from '../../../platform/clock';
import { cssColor } from '../../../tobek_ui/src/css_color';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { toolWindows } from '../tool_windows';
import { ANSWER_CARD_ID, type ExamStore, setExamWindows } from './exam_store';

/**
 * The dimmed submit text spells this same green out as rgba(16, 190, 160, 0.4), so the two must
 * change together.
 */
const BRAND = '#10BEA0';
/** The submit button while pressed, hovered or focused: the next lighter green. */
const SUBMIT_LIT = '#31CCAD';

/** A colour of the palette at 40 % of its opacity. */
function faded(argb: number): string {
  // The unsigned shift keeps the alpha byte in 0 to 255; an opaque 255 becomes 102, so 0xFFFFFFFF
  // turns into 0x66FFFFFF with its colour bytes untouched.
  const a = ((argb >>> 24) & 0xff) * 0.4;
  return cssColor(((Math.round(a) << 24) | (argb & 0xffffff)) >>> 0);
}

/** mm:ss of milliseconds, minutes keeping all their digits. */
export function formatedTime(ms: number): string {
  // Whole minutes come off first and the seconds are what remains: 65,000 ms is 1 minute and 65 -
  // 60 = 5 seconds, read as 01:05.
  const minutes = Math.trunc(ms / 60000);
  let seconds = Math.trunc(ms / 1000) - minutes * 60;
  // For a time of zero or more the remainder is already 0 to 59; only a negative one gets here.
  if (seconds < 0) seconds += 60;
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(minutes)}:${two(seconds)}`;
}

/** The width of an option in a row of k options (px). */
export function optionWidth(k: number): number {
  // 156 is the card's 184 less its 14 padding on both sides, and 8 is the gap between the buttons
  // of a row: two options get 74 each, one gets 156. A change to the card's width, padding or gap
  // has to be carried over here.
  return (156 - (k - 1) * 8) / k;
}

/**
 * Renders again on the store's time notifier, on its own one-second tick and whenever the card
 * does; each render reads the elapsed time from the store, so a late or missed tick cannot make
 * the shown time drift.
 */
function TimeView({ store }: { store: ExamStore }) {
  useListen(store.timeNotifier);
  // The counter's value is never read; raising it is just the way to force a render.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // There is no dependency list on purpose of the chain: every render clears the pending timeout
  // and sets a new one, so a tick renders and the render arms the next tick. With an empty list
  // the time would advance once and stop.
  useEffect(() => {
    // A submission re-renders the card, which clears the pending tick through the cleanup;
    // returning here then arms no new one.
    if (store.submitted) return;
    const t = clock.setTimeout(tick, 1000);
    return () => clock.clearTimeout(t);
  });
  return (
    <div
      data-part="answer-card-time"
      style={{ textAlign: 'right', fontSize: 10, color: cssColor(useThemeColors().color.at(1)) }}
    >
      {getTrans('TIME_SPEND', formatedTime(store.elapsedMs))}
    </div>
  );
}

/** The letter of an option, A to F; the options past the sixth have none. */
export function answerLetter(i: number): string {
  // Counts from character code 65: index 0 is A and 5 is F, while 6 or a negative index gives an
  // empty string.
  return i >= 0 && i <= 5 ? String.fromCharCode(65 + i) : '';
}

/**
 * The line height equals `size`, so the letter sits in a box of that height while its font is 0.7
 * of it: 28 gives 19.6 px.
 */
function Letter({ i, size, color }: { i: number; size: number; color: string }) {
  return (
    <span style={{ fontSize: size * 0.7, fontWeight: 700, color, lineHeight: `${size}px` }}>{answerLetter(i)}</span>
  );
}

/** The title line: the submitted answers, or the prompt to choose. */
function AnswerTitle({ submitted }: { submitted: readonly number[] | null }) {
  // A null `submitted` selects the prompt; otherwise the letters are joined in the order of the
  // array, without sorting.
  const { color } = useThemeColors();
  return (
    <div
      data-part="answer-card-title"
      style={{
        height: 46.5,
        borderRadius: 4,
        background: cssColor(color.at(7)),
        boxShadow: `0 1px 2px ${cssColor(color.at(8))}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        fontSize: 13,
        color: cssColor(color.at(3)),
      }}
    >
      {submitted ? (
        <>
          <span>{getTrans('class_test_submitted')}:</span>
          <span data-part="answer-card-submitted">{submitted.map(answerLetter).join('')}</span>
        </>
      ) : (
        getTrans('SELECT_ANSWER')
      )}
    </div>
  );
}

/** The option grid, two options a row. */
function AnswerBody({ store }: { store: ExamStore }) {
  // With no option count yet the grid is empty instead of failing.
  const n = store.optionCount ?? 0;
  const rows: number[][] = [];
  // Steps by two and closes with a row of one when n is odd: 3 gives [0, 1] and [2]. The first
  // index of a row is unique, so it also serves as the row's key.
  for (let i = 0; i < n; i += 2) rows.push(i + 1 < n ? [i, i + 1] : [i]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {rows.map((row) => (
        <div key={row[0]} style={{ display: 'flex', gap: 8 }}>
          {row.map((i) => {
            // The selection lives in the store, and a tap asks for the opposite of what this
            // render showed. The grid does not listen itself: it relies on the card re-rendering
            // it when the store notifies.
            const selected = store.selectedOptions.has(i);
            return (
              <SelectableButton
                key={i}
                index={i}
                width={optionWidth(row.length)}
                selected={selected}
                onToggle={() => store.updateSelectedAnswers(i, !selected)}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * Keeps no state of its own: the look follows `selected`, and a tap only reports through
 * `onToggle`.
 */
function SelectableButton({
  index,
  width,
  selected,
  onToggle,
}: {
  /**
   * Zero-based; it picks the letter and is also written to data-option.
   */
  index: number;
  width: number;
  selected: boolean;
  onToggle: () => void;
}) {
  const { color } = useThemeColors();
  return (
    <button
      type="button"
      data-part="answer-card-option"
      data-option={index}
      data-selected={selected ? 'true' : 'false'}
      onClick={onToggle}
      style={{
        width,
        height: 46.5,
        borderRadius: 8,
        border: selected ? 0 : `1px solid ${cssColor(color.at(8))}`,
        background: selected ? BRAND : cssColor(color.at(5)),
        boxShadow: '0 1px 2px rgba(0,0,0,0.1)',
        cursor: 'pointer',
      }}
    >
      <Letter i={index} size={28} color={selected ? 'white' : BRAND} />
    </button>
  );
}

export function Datiqi({ store }: { store: ExamStore }) {
  // This one subscription refreshes the title, the grid and the submit button, which all read
  // plain store fields during render.
  useListen(store);
  const { color } = useThemeColors();
  // One flag serves both pointer and focus, the latest event deciding; it changes the look only
  // while the store allows submitting.
  const [lit, setLit] = useState(false);
  const card = cssColor(color.at(5));
  // An empty submission is treated like none, so the title returns to the prompt rather than
  // showing a label with no letters.
  const submitted = store.submitted && store.answers.length > 0 ? store.answers : null;
  return (
    <div
      data-part="answer-card"
      data-test-index={store.testIndex ?? ''}
      style={{
        width: 184,
        boxSizing: 'border-box',
        padding: 14,
        borderRadius: 8,
        background: card,
        boxShadow: `0 2px 20px ${cssColor(color.at(13))}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <TimeView store={store} />
      <AnswerTitle submitted={submitted} />
      <AnswerBody store={store} />
      <button
        type="button"
        data-part="answer-card-submit"
        aria-disabled={store.canSubmit ? 'false' : 'true'}
        onClick={() => {
          // aria-disabled only announces the state and the button still receives clicks, so this
          // check is what stops a submission.
          if (store.canSubmit) store.submit(store.viaAccessory);
        }}
        // pressed, hovered or focused it lights up in the lighter green
        onPointerEnter={() => setLit(true)}
        onPointerLeave={() => setLit(false)}
        onFocus={() => setLit(true)}
        onBlur={() => setLit(false)}
        data-lit={store.canSubmit && lit}
        style={{
          borderRadius: 8,
          border: `1px solid ${cssColor(color.at(8))}`,
          background: store.canSubmit && lit ? SUBMIT_LIT : store.canSubmit ? card : faded(color.at(5)),
          color: store.canSubmit && lit ? 'white' : store.canSubmit ? BRAND : 'rgba(16, 190, 160, 0.4)',
          fontSize: 24,
          fontWeight: 700,
          padding: '6px 0',
          cursor: store.canSubmit ? 'pointer' : 'default',
        }}
      >
        {getTrans('ANSWER_ENTER')}
      </button>
    </div>
  );
}

/**
 * Looked up on each call rather than kept, so the handlers follow whichever accessory is current;
 * null when there is none or it has no window manager.
 */
function wm(): WindowManager | null {
  return currentAccessory()?.windowManagerOrNull ?? null;
}

/** The board's view layer calls it once at start-up. */
export function installExamWindows(): void {
  // Hands the store its window functions, so that the store need not import these components;
  // until this runs the card cannot be opened through them.
  setExamWindows({
    showCard(store) {
      const w = wm();
      if (!w) return log.warn('ExamWindows: no window manager');
      // A card already on screen is left as it is, keeping the store it was opened with.
      if (w.isWidgetAlreadyShow(ANSWER_CARD_ID)) return;
      // The card sits 80 px from the right edge: a width of 1280, also assumed when the size is
      // unknown, gives 1280 - 184 - 80 = 1016. A width under 264 would go negative and is held at
      // 0.
      const size = w.getSize();
      void w.showWidget(<Datiqi store={store} />, {
        id: ANSWER_CARD_ID,
        position: { dx: Math.max(0, (size?.width ?? 1280) - 184 - 80), dy: 80 },
      });
    },
    hideCard() {
      const w = wm();
      // Hides only a card that is showing, so a repeated call or a missing window manager does
      // nothing.
      if (w?.isWidgetAlreadyShow(ANSWER_CARD_ID)) w.hideWidget(ANSWER_CARD_ID);
    },
    showResult(correct) {
      const w = wm();
      // Without a window manager the result is dropped silently; the returned promise is not
      // awaited.
      if (w) void toolWindows().show(w, 'examResult', { correct, count: 0 }, { type: 3, positionable: false });
    },
  });
}
