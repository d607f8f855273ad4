// The annotation animator on a page of its own: each frame's opacity and picture top are recorded
// from what the browser lays out, at the animation's own time, and when it dismissed itself and on
// the timer of which delay.
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { clock } from '../../src/platform/clock';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { AnnotationAnimatorView } from '../../src/zelka/ui/animator/annotation_animator';

installBrowserPlatform();

interface Frame {
  at: number;
  opacity: number;
  top: number;
  bottom: number;
}
const record = { frames: [] as Frame[], dismissedAt: null as number | null, dismissedBy: null as number | null };
(window as unknown as { animator: unknown }).animator = record;

// the delay of the timer whose callback is running, if one is
let running: number | null = null;
const setTimer = clock.setTimeout.bind(clock);
clock.setTimeout = (fn, ms) =>
  setTimer(() => {
    running = ms;
    try {
      fn();
    } finally {
      running = null;
    }
  }, ms);

const start = performance.now();
createRoot(document.getElementById('root') as HTMLElement).render(
  <AnnotationAnimatorView
    type="right"
    id={0}
    text="Well done"
    dismiss={() => {
      record.dismissedAt = performance.now() - start;
      record.dismissedBy = running;
    }}
  />,
);
requestAnimationFrame(function step(t) {
  const el = document.querySelector<HTMLElement>('[data-annotation-animator]');
  const img = el?.querySelector('img');
  if (el && img) {
    const r = img.getBoundingClientRect();
    record.frames.push({
      at: Number(el.dataset.ms),
      opacity: Number(getComputedStyle(el).opacity),
      top: r.top,
      bottom: r.bottom,
    });
  }
  if (t - start < 2200) requestAnimationFrame(step);
  else document.title = 'annotation animator done';
});
document.title = 'annotation animator ready';
