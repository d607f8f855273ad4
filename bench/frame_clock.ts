/**
 * Runs in the module's frame before the module: the frame clock (ms between animation frames while
 * recording) and, for the class connection's stroke frames of ids from `lo` below `hi`, the frame after
 * each arrived, by the batch's mark (its first point's x). The built module shares nothing with the
 * bench, so the watch sits on the socket: its listener comes first, so the frame it asks for is the one
 * in which the board shows what the message brought (`seen()` counts them since the last `record()`).
 * `heard("c[3003")` tells whether a frame that begins so (a letter and the list's id) has come and a frame
 * of the page has passed since.
 */
export const FRAME_CLOCK = `(() => {
  if (location.pathname !== '/index.html') return;
  let recording = false;
  let last = 0;
  let gaps = [];
  let painted = [];
  let lo = 0;
  let hi = 0;
  const heads = new Set();
  const head = /^[a-z]\\[\\d+/;
  const onFrame = (t) => {
    if (recording && last > 0) gaps.push(t - last);
    last = t;
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  const stroke = /,8,(\\d+),3,\\[(\\d+)\\.0,/g;
  const Native = WebSocket;
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', (e) => {
        const h = typeof e.data === 'string' ? head.exec(e.data)?.[0] : undefined;
        if (h !== undefined && !heads.has(h)) requestAnimationFrame(() => heads.add(h));
        if (hi === 0 || typeof e.data !== 'string' || !e.data.startsWith('[')) return;
        const marks = [];
        for (const m of e.data.matchAll(stroke)) {
          const id = Number(m[1]);
          if (id >= lo && id < hi) marks.push(Number(m[2]));
        }
        if (marks.length > 0)
          requestAnimationFrame((t) => {
            for (const mark of marks) painted.push([mark, performance.timeOrigin + t]);
          });
      });
    }
  };
  window.benchClock = {
    record() {
      gaps = [];
      painted = [];
      recording = true;
    },
    take() {
      recording = false;
      const out = { gaps, painted };
      gaps = [];
      painted = [];
      return out;
    },
    heard(h) {
      return heads.has(h);
    },
    seen() {
      return painted.length;
    },
    watch(a, b) {
      lo = a;
      hi = b;
    },
  };
})()`;
