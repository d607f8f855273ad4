/**
 * The result picture of a student's quiz or class-test result: a right or wrong picture that grows in
 * the middle of the screen over 2500 ms, with the points won over it; `onEnd` closes its window.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { clock } from '../../../platform/clock';
import { useViewContext } from '../../../tobek_ui/src/view_context';
import { isPad } from '../tool/tool_popup';

export const EXAM_RESULT_MS = 2500;

/** Our own drawing of the two pictures: a green tick or a red cross in a ring. */
function ResultPicture({ correct, size }: { correct: boolean; size: number }) {
  const colour = correct ? '#03C777' : '#F5533D';
  return (
    <svg width={size} height={size} viewBox="0 0 100 100" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="50" cy="50" r="44" fill={correct ? '#E6F9F0' : '#FEEDEB'} stroke={colour} strokeWidth="6" />
      <path
        d={correct ? 'M29 51 L44 66 L72 36' : 'M34 34 L66 66 M66 34 L34 66'}
        fill="none"
        stroke={colour}
        strokeWidth="9"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function ExamResultAnimation({ correct, onEnd, count }: { correct: boolean; onEnd: () => void; count: number }) {
  const size = isPad() ? 320 : 260;
  const box = useRef<HTMLDivElement>(null);
  const ended = useRef(onEnd);
  ended.current = onEnd;
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof el.animate !== 'function') return;
    const a = el.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
      duration: EXAM_RESULT_MS,
      easing: 'ease-out',
      fill: 'both',
    });
    // a window closed early cancels the growth; that is no failure
    a.finished?.catch(() => undefined);
    return () => a.cancel();
  }, []);
  useEffect(() => {
    const timer = clock.setTimeout(() => ended.current(), EXAM_RESULT_MS);
    return () => clock.clearTimeout(timer);
  }, []);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        ref={box}
        data-exam-result={correct ? 'correct' : 'wrong'}
        style={{ position: 'relative', width: size, height: size }}
      >
        <ResultPicture correct={correct} size={size} />
        {count >= 1 ? (
          <span
            data-exam-result-count={count}
            style={{
              position: 'absolute',
              bottom: 32,
              right: (size - 32) / 2,
              fontSize: 32,
              fontWeight: 600,
              color: '#F2A25A',
              lineHeight: 1,
            }}
          >
            {`x${count}`}
          </span>
        ) : null}
      </div>
    </div>
  );
}

/** The result picture in its own window, which closes when the picture has grown. */
export function ExamResultWindow({ correct, count }: { correct: boolean; count: number }) {
  const { window } = useViewContext();
  return <ExamResultAnimation correct={correct} count={count} onEnd={() => window?._close()} />;
}
