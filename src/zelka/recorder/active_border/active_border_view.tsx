/**
 * The views of a page's selection: one border per selected element (text, rotate or point border)
 * and its operation bar. A border's state lives as long as the view; disposing it ends every edit
 * still open. Views read the states and call them on pointer events; they hold no edit rules.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { useKeyboardObserver } from '../../../tobek_ui/keyboard_observer';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import type { LITPage } from '../../layer/page/lit_page';
import type { Box, XY } from '../../line/geom';
import { ElementOperationBar } from '../../ui/component/element_operation_bar';
import { keepPointerDown } from '../../ui/interactive_board/app_pointer_route';
import { useZelkaContext } from '../../ui/zelka_context';
import { BOARD_FONT_FAMILY } from '../../util/textsize';
import type { EditableDrawingElement, ResizePoint } from '../data/tobek_element';
import { TobekText } from '../data/tobek_text';
import type { LineMaskState } from '../mask/line_mask';
import { RecorderState } from '../recorder_state';
import { type BasicActiveBorderState, BORDER_MARGIN } from './basic_active_border';
import type { HandleSpec } from './border_handles';
import type { BorderHost } from './border_host';
import { PointActiveBorderState } from './point_active_border';
import { angleLabel, RotateActiveBorderState } from './rotate_active_border';
import { ScaleActiveBorderState } from './scale_active_border';
import { surfaceGesture } from './surface_gesture';
import { TextActiveBorderState } from './text_active_border';

const EDITOR_COLOR = 0xff10bea0;
const LABEL_BG = 'rgb(20, 168, 142)';

function useRebuild(): () => void {
  // Each call changes the count, so React always has a new state to render. The returned function
  // stays the same across renders, which lets it serve as a listener and as an effect dependency
  // without subscribing again.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return bump;
}

/** The borders and bars of every selected element of a page. */
export function ActiveBorders({ mask, page }: { mask: LineMaskState; page: LITPage }) {
  const out: ReactNode[] = [];
  for (const el of [...page.activeElements]) {
    // The object test must come first, because the "in" operator throws on a primitive value.
    if (!(el instanceof Object) || !('hotArea' in el)) continue;
    const e = el as EditableDrawingElement;
    const kind = mask.borderKind(e);
    // An element the mask gives no kind for gets neither a border nor a bar.
    if (!kind) continue;
    // The kind goes into the border's key, so element 7 is "text-7" as text and
    // "point-active-border-7" as a point border. A change of kind thus mounts a new border; under
    // a stable key the state made for the old kind would stay. The bar's key has no kind and
    // survives the change.
    const key = kind === 'text' ? String(e.id) : `active-border-${e.id}`;
    out.push(<BasicActiveBorder key={`${kind}-${key}`} el={e} page={page} mask={mask} kind={kind} />);
    out.push(<ElementOperationBar key={`bar-${e.id}`} el={e} page={page} mask={mask} />);
  }
  return <>{out}</>;
}

type Kind = 'text' | 'rotate' | 'point';

function makeState(kind: Kind, host: BorderHost): BasicActiveBorderState {
  if (kind === 'text') return new TextActiveBorderState(host);
  if (kind === 'rotate') return new RotateActiveBorderState(host);
  return new PointActiveBorderState(host);
}

/** The border of one selected element: makes the kind's state once, rebuilds on page changes, disposes it at unmount. */
function BasicActiveBorder({
  el,
  page,
  mask,
  kind,
}: {
  el: EditableDrawingElement;
  page: LITPage;
  mask: LineMaskState;
  kind: Kind;
}) {
  const board = useZelkaContext();
  const recorder = board instanceof RecorderState ? board : null;
  const rebuild = useRebuild();
  const mounted = useRef(false);
  // The host below is built once, while the element and the recorder may differ on a later render.
  // This ref is refreshed on every render, and the host's getters read it, so the border state
  // sees the current ones.
  const live = useRef({ el, recorder });
  live.current = { el, recorder };
  const state = useRef<BasicActiveBorderState | null>(null);
  // The state is made during the render rather than in an effect, because this same render already
  // picks the view by the state's class.
  if (!state.current) {
    const host: BorderHost = {
      get element() {
        return live.current.el;
      },
      page,
      mask,
      get recorder() {
        return live.current.recorder;
      },
      get mounted() {
        return mounted.current;
      },
      rebuild: () => {
        // A rebuild asked for before the layout effect has run, or after unmount, is dropped.
        if (mounted.current) rebuild();
      },
      afterFrame: (cb) => requestAnimationFrame(() => cb()),
    };
    state.current = makeState(kind, host);
  }
  const s = state.current;
  // A layout effect runs before the browser paints, so init has been called by the time the border
  // first shows. The mounted flag is raised before init, since a rebuild that init asks for would
  // otherwise be lost.
  useLayoutEffect(() => {
    mounted.current = true;
    s.init();
    // A scale change is answered in a later task, not inside the notification. The timer is not
    // cancelled at unmount, so it checks the flag when it fires.
    const later = () => setTimeout(() => mounted.current && rebuild(), 0);
    const offs = [
      page.layer?.scaleNotifier.addListener(later),
      page.selectionNotifier.addListener(rebuild),
      page.toolNotifier.addListener(rebuild),
      page.lineNotifier.addListener(rebuild),
      page.textNotifier.addListener(rebuild),
      page.contentNotifier.addListener(rebuild),
    ];
    // The order matters: with the flag down and the listeners gone first, changes that ending an
    // open edit causes on the page no longer reach this component.
    return () => {
      mounted.current = false;
      for (const off of offs) off?.();
      s.dispose();
    };
  }, [s, page, rebuild]);
  if (s instanceof TextActiveBorderState) return <TextActiveBorder s={s} />;
  if (s instanceof RotateActiveBorderState) return <RotateActiveBorder s={s} />;
  // The cast rests on makeState building just the three kinds, two of which are handled above.
  return <PointActiveBorder s={s as PointActiveBorderState} />;
}

function useTheme(): string {
  return cssColor(useThemeColors().upgrade.functional.colorPrimaryDefault);
}

/** The gesture surface of a border: a pan that moves (or a pinch, on scale borders) and a tap. */
function useSurface(s: BasicActiveBorderState) {
  const handlers = useRef<ReturnType<typeof surfaceGesture> | null>(null);
  // The handlers are made once per mount, so re-renders in the middle of a drag keep the same set
  // on the element. They close over s, which the parent also keeps for the whole mount.
  handlers.current ??=
    s instanceof ScaleActiveBorderState
      ? surfaceGesture(
          () => ({
            // A scale border works from the number of pointers and leaves the start position
            // unused; the other borders begin their move at that position.
            start: (_at, count) => s.onScaleStart(count),
            update: (f, scale, count) => s.onScaleUpdate(f, scale, count),
            end: () => s.onScaleEnd(),
            tap: () => s.onTapUp(),
          }),
          true,
        )
      : surfaceGesture(
          () => ({
            start: (at) => s._onMoveGestureStart(at),
            update: (f) => s.move(f),
            end: () => s._onDragGestureEnd(),
            tap: () => s.onTapUp(),
          }),
          false,
        );
  return handlers.current;
}

/** The frame box: the bounds plus the margin on each side, at its origin. */
function frameBox(s: BasicActiveBorderState, bounds: Box): CSSProperties {
  // The margin widens the surface that takes presses beyond the element itself. With bounds from
  // 100 to 300 and a margin of 20, the box starts at 80 and is 240 wide.
  const m = s.margin;
  return {
    position: 'absolute',
    left: bounds.left - m,
    top: bounds.top - m,
    width: bounds.right - bounds.left + 2 * m,
    height: bounds.bottom - bounds.top + 2 * m,
    touchAction: 'none',
  };
}

function Frame({ s, bounds, theme }: { s: BasicActiveBorderState; bounds: Box; theme: string }) {
  // Offsetting by the margin inside the wider box puts the line back on the element's bounds. It
  // takes no pointer events, so a press on it goes to the surface underneath.
  const m = s.margin;
  return (
    <div
      data-border-frame=""
      style={{
        position: 'absolute',
        left: m,
        top: m,
        width: bounds.right - bounds.left,
        height: bounds.bottom - bounds.top,
        boxSizing: 'border-box',
        border: s.frameHidden ? 'none' : `1px solid ${theme}`,
        pointerEvents: 'none',
      }}
    />
  );
}

/** The base frame and its resize handles. */
function PointActiveBorder({ s }: { s: PointActiveBorderState }) {
  const theme = useTheme();
  const surface = useSurface(s);
  const bounds = s.selectionBorderBounds;
  // Without bounds nothing is drawn. The return stands after the hooks because React needs the
  // same hooks to run on every render.
  if (!bounds) return null;
  return (
    <div data-active-border={s.element.id} style={frameBox(s, bounds)} {...surface}>
      <Frame s={s} bounds={bounds} theme={theme} />
      <Handles s={s} specs={s.shownHandles()} theme={theme} />
    </div>
  );
}

/** The frame turned with the element, with its rotate handle (newer engine) or its 90-degree button. */
function RotateActiveBorder({ s }: { s: RotateActiveBorderState }) {
  const theme = useTheme();
  const surface = useSurface(s);
  const r = s.frameRect;
  if (!r) return null;
  const m = s.margin;
  // A move hides the rotate control, the angle label and the resize handles together; a rotation
  // hides just the resize handles, so its control and label stay.
  const moving = s.page.movingElements.has(s.element.id);
  const rotating = s.page.rotatingElements.has(s.element.id);
  // Sizes the rotate handle and the label. For a frame 200 wide at scale 0.5 the handle is 22 wide
  // and starts at (200 - 22) / 2 = 89 plus the margin, which centres it.
  const scale = s.handles.scale;
  // The margin is equal on opposite sides, so turning about the box's centre is turning about the
  // frame's centre. The children turn along with it, which is why the angle label applies
  // liveAngle in the opposite direction.
  const box: CSSProperties = {
    ...frameBox(s, r),
    transform: s.borderAngle ? `rotate(${s.borderAngle}deg)` : undefined,
    transformOrigin: 'center',
  };
  return (
    <div data-active-border={s.element.id} style={box} {...surface}>
      <Frame s={s} bounds={r} theme={theme} />
      {moving ? null : (
        <>
          {s.showsRotateHandle ? (
            <RotateHandle
              s={s}
              left={(r.right - r.left - scale * 44) / 2 + m}
              scale={scale}
              hidden={s.nativeHandleEditing || s.transformHandleEditing}
            />
          ) : (
            <button
              type="button"
              data-rotate-button=""
              onPointerDown={keepPointerDown}
              onClick={() => s.rotateQuarter()}
              style={{
                position: 'absolute',
                left: (r.right - r.left) / 2 + m - 20,
                top: 0,
                width: 40,
                height: 40,
                padding: 0,
                border: 0,
                background: 'none',
              }}
            >
              <RotatePicture size={40} color="#03C777" name="rotate_right" />
            </button>
          )}
          {s.liveAngle !== null ? (
            <div
              data-angle-label=""
              style={{
                position: 'absolute',
                left: 0,
                top: -44 * scale,
                height: 18,
                padding: '2px 4px',
                boxSizing: 'border-box',
                color: '#fff',
                fontSize: 12,
                lineHeight: '14px',
                background: LABEL_BG,
                borderRadius: 4,
                transform: `translateX(${(r.right - r.left) / 2 + m / 2 + 10}px) rotate(${-s.liveAngle}deg) scale(${scale})`,
                pointerEvents: 'none',
              }}
            >
              {angleLabel(s.liveAngle)}
            </div>
          ) : null}
          {rotating ? null : <Handles s={s} specs={s.handles.buildDragPoint()} theme={theme} />}
        </>
      )}
    </div>
  );
}

/** The turning arrow of the rotate handle and of the quarter-turn button: an open circle, its head clockwise. */
function RotatePicture({ size, color, name }: { size: number; color: string; name: string }) {
  // The paths are drawn on a 24 by 24 grid that the view box stretches to the asked size, so one
  // drawing serves both controls.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-picture={name} aria-hidden="true">
      <path d="M19 12a7 7 0 1 1-2.05-4.95" fill="none" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
      <path d="M19.5 3.5v5h-5z" fill={color} />
    </svg>
  );
}

function RotateHandle({
  s,
  left,
  scale,
  hidden,
}: {
  s: RotateActiveBorderState;
  left: number;
  scale: number;
  hidden: boolean;
}) {
  const g = useRef<ReturnType<typeof surfaceGesture> | null>(null);
  // The handle has a gesture of its own, whose pans go to the state's handlePan methods and not to
  // the move that the frame's surface drives.
  g.current ??= surfaceGesture(
    () => ({
      start: (at) => s.handlePanStart(at),
      update: (f) => s.handlePanUpdate(f),
      end: () => s.handlePanEnd(),
      tap: () => {},
    }),
    false,
  );
  // Hiding only makes the handle transparent: the element and its handlers stay in place. The box
  // that takes the press is larger than the visible circle, 44 by 40 against 24, all times the
  // scale.
  return (
    <div
      data-rotate-handle=""
      {...g.current}
      style={{
        position: 'absolute',
        left,
        top: 0,
        width: 44 * scale,
        height: 40 * scale,
        opacity: hidden ? 0 : 1,
        touchAction: 'none',
      }}
    >
      <div
        style={{
          margin: '0 auto',
          width: 24 * scale,
          height: 24 * scale,
          borderRadius: 12 * scale,
          background: '#fff',
          boxShadow: '0 0 2px rgba(0,0,0,0.4)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <RotatePicture size={16 * scale} color="#10BEA0" name="icon_rotate" />
      </div>
    </div>
  );
}

function Handles({ s, specs, theme }: { s: BasicActiveBorderState; specs: readonly HandleSpec[]; theme: string }) {
  // The specs are handed in anew on each render; the key ties each one to its mounted view, so a
  // handle being dragged keeps its drag state.
  return (
    <>
      {specs.map((h) => (
        <HandleView key={h.key} s={s} spec={h} theme={theme} />
      ))}
    </>
  );
}

function HandleView({ s, spec, theme }: { s: BasicActiveBorderState; spec: HandleSpec; theme: string }) {
  // The reducer simply takes the value it is given, so it works as a plain setter.
  const [dragging, setDragging] = useReducer((_: boolean, v: boolean) => v, false);
  // The end of a gesture brings no position, so the last one seen is kept here for the closing
  // drag call.
  const last = useRef<XY | null>(null);
  const handle = useRef<ResizePoint>(spec.handle);
  // The gesture callbacks are created once, so they reach the current handle through this ref.
  handle.current = spec.handle;
  const g = useRef<ReturnType<typeof surfaceGesture> | null>(null);
  g.current ??= surfaceGesture(
    () => ({
      start: (at) => {
        last.current = at;
        setDragging(true);
        // A transform handle gets a drag call at the press itself, before its edit is prepared. A
        // native handle is only prepared here, and its first drag call comes with the first
        // update.
        if (spec.transform) s.handles.drag(handle.current, at, true);
        if (spec.transform) s.handles._prepareTransformHandleEdit();
        else s.handles._prepareNativeHandleEdit();
      },
      update: (f) => {
        last.current = f;
        // The last argument tells a drag still going on (true) from its closing call (false).
        s.handles.drag(handle.current, f, true);
      },
      end: () => {
        // Start and update both record a position, so the zero point is used only if neither came
        // before.
        s.handles.drag(handle.current, last.current ?? { x: 0, y: 0 }, false);
        last.current = null;
        setDragging(false);
      },
      // a press and release without a move still ends the edit, at the press position
      tap: (at) => {
        if (!spec.transform) s.handles.pressAndRelease(handle.current, at);
      },
    }),
    false,
  );
  const scale = s.handles.scale;
  // The 12-wide dot sits centred in the 40-wide box that takes the press: 14 + 12 + 14. CSS scales
  // about the centre by default, so the dot's middle stays at spec.at plus 20 at any scale. A
  // handle that is hidden or being dragged turns transparent but remains mounted, which keeps its
  // gesture alive.
  return (
    <div
      data-handle={spec.key}
      {...g.current}
      style={{
        position: 'absolute',
        left: spec.at.x,
        top: spec.at.y,
        width: 40,
        height: 40,
        transform: `scale(${scale})`,
        opacity: spec.hidden || dragging ? 0 : 1,
        touchAction: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 14,
          top: 14,
          width: 12,
          height: 12,
          boxSizing: 'border-box',
          borderRadius: 6,
          background: '#fff',
          border: `1px solid ${theme}`,
        }}
      />
    </div>
  );
}

/** The frame with the live text editor over a text element. */
function TextActiveBorder({ s }: { s: TextActiveBorderState }) {
  const theme = useTheme();
  const surface = useSurface(s);
  const area = useRef<HTMLTextAreaElement>(null);
  // the editor shows the state's text: a change must re-render at once, or React puts the old text back
  const typed = useRebuild();
  // The state is handed the blur as a callback and decides itself whether the editor loses focus
  // when the keyboard goes down.
  useKeyboardObserver({ handleKeyboardDown: () => s.handleKeyboardDown(() => area.current?.blur()) });
  const el = s.textElement;
  const hot = el.hotArea;
  // This has to run before the text area below reads s.text, or the render would show the text
  // from before the sync.
  s.syncText();
  // Tied to the state alone, so focus is taken once after mounting and later re-renders do not
  // pull it back.
  useEffect(() => {
    const t = area.current;
    if (t && s.autoFocus) t.focus();
  }, [s]);
  useEffect(() => {
    const t = area.current;
    // The newer engine needs no watching, and neither effect nor editor fails where ResizeObserver
    // does not exist.
    if (!t || s.newLit || typeof ResizeObserver === 'undefined') return;
    // the older engine follows the editor's laid-out size, inside its frame
    const watch = new ResizeObserver(() =>
      requestAnimationFrame(() => s.legacyLayoutSync({ width: t.clientWidth, height: t.clientHeight })),
    );
    // Each report is handled on the next frame, since changing the layout from inside the
    // observer's callback can set off its loop error. The client sizes passed on leave out the
    // editor's borders.
    watch.observe(t);
    return () => watch.disconnect();
  }, [s]);
  // There is no dependency list on purpose of the measuring: it runs after every render, because
  // any of them may have changed the text or the box.
  useLayoutEffect(() => {
    const t = area.current;
    const h = s.textElement.hotArea;
    if (!t || s.newLit || !h) return;
    // the older editor is as tall as its lines (never less than its text box): it wraps at the box's
    // width and grows, and the element follows it
    t.style.height = '0px';
    // The height is set to 0 first because scrollHeight never reads less than the element's own
    // height, so the box could not shrink after a line is removed. The 2 extra px cover the two
    // borders: a text 60 high in a box of 40 gives 62, while in a box of 80 it stays at 80.
    t.style.height = `${Math.max(h.bottom - h.top, t.scrollHeight + 2)}px`;
  });
  // The effects above still run in this case; they find no text area and return.
  if (!hot || !(el instanceof TobekText)) return null;
  const m = s.margin;
  // The size held by the state during an edit wins over the element's stored box.
  const size = s.editingSize ?? { width: hot.right - hot.left, height: hot.bottom - hot.top };
  // In the newer engine a size of 100 by 30 makes an editor 106 wide when it holds text: 2 for the
  // borders and 4 for the padding. An empty one is 102 wide, and both are 32 high.
  const pad = s.newLit ? 4 : 0;
  // An element without a font size is edited at 24, which gives a line height of 42.
  const fs = el.fontSize ?? 24;
  const color = el.colorPair.color.css;
  // During a move the editor turns transparent instead of being unmounted, so it keeps its focus
  // and caret. The resize handles are taken out.
  const moving = s.page.movingElements.has(el.id);
  return (
    <div
      data-active-border={el.id}
      data-text-border=""
      style={{
        position: 'absolute',
        left: hot.left - m,
        top: hot.top - m,
        width: size.width + 2 * m,
        height: size.height + 2 * m,
        touchAction: 'none',
      }}
      {...surface}
    >
      <textarea
        ref={area}
        data-text-editor=""
        value={s.text}
        onPointerDown={keepPointerDown}
        onChange={(e) => {
          s.onTextChanged(e.target.value);
          // a refused or cut change shows the state's text again
          typed();
        }}
        onKeyDown={(e) => {
          // Other keys, Enter included, keep their normal effect in the text area.
          if (e.key !== 'Escape') return;
          e.preventDefault();
          // When the state runs this blur, onBlur reports the lost focus to it as well, so
          // endEditing has to cope with that call arriving while it works.
          s.endEditing(() => area.current?.blur());
        }}
        onFocus={() => s._listenFocusNode(true)}
        onBlur={() => s._listenFocusNode(false)}
        style={{
          position: 'absolute',
          left: m,
          top: m,
          // the older box is exactly the text's box, its frame drawn inside it
          width: s.newLit ? size.width + 2 + (s.text !== '' ? pad : 0) : size.width,
          height: s.newLit ? size.height + 2 : undefined,
          boxSizing: 'border-box',
          padding: pad,
          margin: 0,
          border: `1px solid ${cssColor(EDITOR_COLOR)}`,
          outline: 'none',
          resize: 'none',
          overflow: 'hidden',
          background: 'transparent',
          color,
          caretColor: cssColor(EDITOR_COLOR),
          fontFamily: BOARD_FONT_FAMILY,
          fontWeight: 500,
          fontSize: fs,
          lineHeight: `${fs + 18}px`,
          opacity: moving ? 0 : 1,
          // the newer box is as wide as its longest line; the older one wraps at its width, as the board draws it
          whiteSpace: s.newLit ? 'pre' : 'pre-wrap',
          overflowWrap: s.newLit ? undefined : 'anywhere',
        }}
      />
      {!moving && !s.newLit ? <Handles s={s} specs={s.handles.buildDragPoint()} theme={theme} /> : null}
    </div>
  );
}

/**
 * The views here take their margin from s.margin; the constant is only passed on to importers of
 * this module.
 */
export { BORDER_MARGIN };
