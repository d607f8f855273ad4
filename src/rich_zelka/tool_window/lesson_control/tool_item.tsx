import { createContext, type ReactNode, use, useRef } from 'react';
import { useViewContext, type ViewContext } from '../../../tobek_ui/src/view_context';

/** What an entry of the lesson control bar asks of its bar. */
export interface LessonControlBar {
  /** Asks the bar to select entry `id`; false when the bar does not agree. */
  select(id: number): boolean;
}

export const LessonControlBarContext = createContext<LessonControlBar | null>(null);

/** The behaviour of one entry: its id, and what a tap on it does once the bar agreed. */
export interface ToolItemState {
  readonly id: number;
  /** Shows the entry's pop-up over `entry`. */
  showPopup(context: ViewContext, entry: HTMLElement): void;
}

/** An entry of the lesson control bar: a tap selects it in the bar and, when the bar agrees, opens its pop-up. */
export function ToolItem({ state, child }: { state: ToolItemState; child: ReactNode }) {
  const bar = use(LessonControlBarContext);
  const context = useViewContext();
  const box = useRef<HTMLButtonElement>(null);
  return (
    <button
      ref={box}
      type="button"
      data-item-id={state.id}
      style={{ border: 'none', background: 'transparent', padding: 0 }}
      onClick={() => {
        if (!bar?.select(state.id) || !box.current) return;
        state.showPopup(context, box.current);
      }}
    >
      {child}
    </button>
  );
}
