/**
 * The view around the whole board: the board is laid out at its logical size and scaled to the
 * width it is given; the scale goes to the section and the tool state, whose hit tolerances depend
 * on it. The board moves up only when the on-screen keyboard is taller than the view.
 */
import { type ReactNode, useLayoutEffect, useReducer, useRef } from 'react';
import { log } from '../../commfunc/log';
import { keyboardEnv } from '../../tobek_ui/keyboard_observer';
import type { Section } from '../layer/section';
import { menuStore } from '../recorder/menu_store';
import { useBoxSize } from './board_view';
import { keyboardShift } from './board_view_layout';
import { BoardStackScale } from './zelka_context';

export interface ZelkaViewPortProps {
  section: Section | null;
  /** The board's logical size. */
  width: number;
  height: number;
  children?: ReactNode;
}

export function ZelkaViewPort({ section, width, height, children }: ZelkaViewPortProps) {
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => keyboardEnv().onMetricsChange(rebuild), []);
  const s = size && width > 0 ? size.width / width : null;
  useLayoutEffect(() => {
    if (s === null) return;
    if (section) section.viewScale = s;
    menuStore.viewScale = s;
  }, [section, s]);
  let transform = 'none';
  let shift = 0;
  if (s !== null && size) {
    const env = keyboardEnv();
    shift = keyboardShift(env.bottomInset() / env.devicePixelRatio(), size.height);
    transform = `scale(${s}) translate(0px, ${-shift / s}px)`;
  }
  // written when the placement changes, not at every rebuild of the board
  useLayoutEffect(() => {
    if (s === null) return;
    log.info(`view port childOffset ${s === 1 ? 'is! null' : 'is null'} offset=Offset(0.0, ${(-shift).toFixed(1)})`);
  }, [s, shift]);
  return (
    <div ref={box} data-zelka-view-port="" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {s !== null && (
        <div
          data-board-stack=""
          style={{ position: 'absolute', left: 0, top: 0, width, height, transformOrigin: '0 0', transform }}
        >
          <BoardStackScale.Provider value={s}>{children}</BoardStackScale.Provider>
        </div>
      )}
    </div>
  );
}
