// A module page for the browser test: one participant of a live class with the class core and the
// board's windows on screen, joined to the stand-in class server through the browser's own WebSocket.
// The teacher pins bubbles and opens a participant's camera as an avatar window.
import './app_fonts_first';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { UserManager } from '../../src/rich_zelka/liveclass/user_manager';
import { useViewContext, type ViewContext } from '../../src/tobek_ui/src/view_context';
import { WindowManager } from '../../src/tobek_ui/tobek_ui';
import { colorGreen, TobekApp, upgradeColor } from '../../src/tobek_ui/window_theme';
import { BubbleCmd } from '../../src/zelka/cmd/bubble_cmd';
import { CreateLayerCmd } from '../../src/zelka/cmd/layer_cmd';
import { ShowVideoStream } from '../../src/zelka/cmd/media_cmd';
import { setDefaultRasteriser } from '../../src/zelka/layer/page/page_snapshot';
import { setDefaultPictureBuilder } from '../../src/zelka/layer/page/stroke_picture';
import type { LiveState } from '../../src/zelka/recorder/live/live_state';
import { installAnnotationContainers } from '../../src/zelka/ui/container/annotation_containers';
import { installBoardContainers } from '../../src/zelka/ui/container/lit_container';
import { canvasPictureBuilder, canvasRasteriser } from '../../src/zelka/ui/container/lit_layer/canvas_picture';
import { installFrameBoard } from '../../src/zelka/ui/frame_board/frame_board';
import { RecorderBoard } from '../../src/zelka/ui/recorder_board';
import { newShellSignalDealer } from '../../src/zelka_sdk_module/signal_dealer_imp';
import { joinLiveClass } from './live_join';
import { prepareLivePage } from './live_page';

const config = await prepareLivePage<{
  apiHost: string;
  annotations?: { room: string; teacher: string; student: string };
}>();
setDefaultPictureBuilder(canvasPictureBuilder);
setDefaultRasteriser(canvasRasteriser);
installFrameBoard();
installBoardContainers();
installAnnotationContainers();

const wm = new WindowManager();
let state: LiveState | null = null;
/** Where the page's app view sits, to switch its theme from a test. */
let appContext: ViewContext | null = null;
function AppContext() {
  const context = useViewContext();
  useEffect(() => {
    appContext = context;
  }, [context]);
  return null;
}
const dimension = { width: 1280, height: 720 };

const annotationClass = {
  async join(meetingQuery: string, room: string, id: string, name: string, role: string): Promise<void> {
    const live = await joinLiveClass({
      apiHost: config.apiHost,
      meetingQuery,
      room,
      id,
      name,
      role,
      // the board shell's own dealer, with the avatar-annotation menu its start installs
      dealer: newShellSignalDealer(),
      windowManager: wm,
    });
    state = live;
    live.viewDimension = dimension;
    createRoot(document.getElementById('region') as HTMLElement).render(
      <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
        <AppContext />
        <RecorderBoard state={live} />
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{wm.getRoot()}</div>
      </TobekApp>,
    );
  },
  ready(): boolean {
    return state?.connectState === 5 && state.liveSection?.keyFrameApplied === true;
  },
  /** The teacher turns the board to its first ink page, for everyone. */
  showFirstPage(): void {
    state?.showPage(1, 1);
  },
  shownPage(): number | null {
    return state?.section?.layerAt(1)?.pageNo ?? null;
  },
  controllable(): boolean {
    return state?.controllable ?? false;
  },
  /** A text bubble on the first ink page; its element id. */
  async pin(x: number, y: number, text: string): Promise<number | null> {
    const id = state?.genElementId() ?? null;
    if (id === null || !state) return null;
    await state.produceCmd(new BubbleCmd(null, id, text, { x, y }, null, 1, { layer: 1, page: 1 }));
    return id;
  },
  bubbles(): Array<{ id: number; offset: { x: number; y: number } | null }> {
    const page = state?.section?.layerAt(1)?.pageAt(1) as
      | { bubbles?: Array<{ id: number; offset: { x: number; y: number } | null }> }
      | undefined;
    return (page?.bubbles ?? []).map((b) => ({ id: b.id, offset: b.offset }));
  },
  /** Opens a camera window of the given RTC uid at the given rectangle. */
  async openAvatar(uid: string, x: number, y: number, w: number, h: number): Promise<void> {
    if (!state) return;
    await state.produceCmd(
      new CreateLayerCmd(30, { layerId: 0, zIndex: 0, offset: { x, y }, size: { width: w, height: h } }),
    );
  },
  /** Opens an annotation window (a plain drawing window) at the given rectangle; its layer id. */
  async openAnnotation(x: number, y: number, w: number, h: number): Promise<number | null> {
    if (!state) return null;
    await state.produceCmd(
      new CreateLayerCmd(15, { layerId: 0, zIndex: 0, offset: { x, y }, size: { width: w, height: h } }),
    );
    for (let i = 0; i < 100; i++) {
      for (const l of state.section?.allLayers() ?? []) if (l.layerType === 15) return l.id;
      await new Promise((r) => setTimeout(r, 50));
    }
    return null;
  },
  avatarLayer(): number | null {
    for (const l of state?.section?.allLayers() ?? []) if (l.layerType === 30) return l.id;
    return null;
  },
  async showStream(layerId: number, uid: string): Promise<void> {
    await state?.produceCmd(new ShowVideoStream({ layer: layerId, page: 0, mediaStatus: 0, uid }));
  },
  avatarRect(): { x: number; y: number; width: number; height: number } | null {
    for (const l of state?.section?.allLayers() ?? []) {
      if (l.layerType !== 30 || !l.offset || !l.size) continue;
      return { x: l.offset.x, y: l.offset.y, width: l.size.width, height: l.size.height };
    }
    return null;
  },
  myUid(): string | null {
    const s = UserManager.instance?.me?.sStatus;
    return s?.uid != null ? String(s.uid) : null;
  },
  /** 0 light, other dark. */
  theme(mode: number): void {
    if (appContext) TobekApp.setLightDarkMode(appContext, mode);
  },
  leave(): void {
    state?.dispose();
  },
};

(window as unknown as { annotationClass: typeof annotationClass }).annotationClass = annotationClass;
document.title = 'annotation class ready';

// Opened from the stand-in host as "?module=annotation_class&demo=teacher" (or "student"): both join the
// demo class; the teacher turns to the first ink page and opens a camera window of its own camera,
// which it can drag and pinch while the student's board follows.
const demo = new URLSearchParams(window.location.search).get('demo');
const a = config.annotations;
if ((demo === 'teacher' || demo === 'student') && a) {
  const teacher = demo === 'teacher';
  await annotationClass.join(
    teacher ? a.teacher : a.student,
    a.room,
    `annotation-${demo}`,
    demo,
    teacher ? 'speaker' : 'listener',
  );
  for (let i = 0; i < 200 && !annotationClass.ready(); i++) await new Promise((r) => setTimeout(r, 100));
  if (teacher && annotationClass.avatarLayer() === null) {
    annotationClass.showFirstPage();
    await annotationClass.openAvatar('', 640, 300, 320, 180);
    for (let i = 0; i < 50 && annotationClass.avatarLayer() === null; i++) await new Promise((r) => setTimeout(r, 100));
    const layer = annotationClass.avatarLayer();
    const uid = annotationClass.myUid();
    if (layer !== null && uid !== null) await annotationClass.showStream(layer, uid);
  }
}
