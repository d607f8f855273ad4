/**
 * The view a board controller builds: the board context around a layered area that shows the
 * frame board of the section, or only the board colour while the section is not there yet. Every
 * layout records the size the board area was given.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { Section } from '../layer/section';
import type { RecorderState } from '../recorder/recorder_state';
import { useListen } from './use_signals';
import { ZelkaContextProvider } from './zelka_context';

/** Draws the windows of a section; the frame board installs itself here. */
export type FrameBoardView = (section: Section, state: RecorderState) => ReactNode;

let frameBoard: FrameBoardView = () => null;

/** Installs the frame board's view (null for none); answers the one replaced. */
export function setFrameBoardView(view: FrameBoardView | null): FrameBoardView {
  const prev = frameBoard;
  frameBoard = view ?? (() => null);
  return prev;
}

function useRebuilds(state: RecorderState): void {
  useListen(state);
}

export function RecorderBoard({ state }: { state: RecorderState }) {
  useRebuilds(state);
  const area = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const record = () => {
      state.layoutSize = { width: el.clientWidth, height: el.clientHeight };
    };
    record();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(record);
    watch.observe(el);
    return () => watch.disconnect();
  }, [state]);
  const section = state.section;
  const color = state.host?.background?.colorPair?.color.css;
  return (
    <ZelkaContextProvider host={state}>
      {/* a drag the board does not draw with (the connection mask came up under it) selects no page
          text: a selection would turn the next pen stroke into a native drag the board never hears of */}
      <div
        ref={area}
        data-recorder-board=""
        style={{ position: 'relative', width: '100%', height: '100%', userSelect: 'none' }}
      >
        {section ? (
          <div data-board-key={state.boardKey} style={{ position: 'absolute', inset: 0 }}>
            {frameBoard(section, state)}
          </div>
        ) : (
          <div data-board-empty="" style={{ position: 'absolute', inset: 0, background: color }} />
        )}
      </div>
    </ZelkaContextProvider>
  );
}
