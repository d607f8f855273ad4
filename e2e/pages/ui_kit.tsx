import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { windowPrompts } from '../../src/rich_zelka/class_prompts_view';
import { loadLanguageWords } from '../../src/rich_zelka/language/language';
import { MobileTeachPrompt } from '../../src/rich_zelka/tool_window/lesson_control/mobile_teach_prompt';
import { GridPanel } from '../../src/rich_zelka/tool_window/tool/tool_box';
import { AddPoint } from '../../src/tobek_ui/component/alert';
import { Prompt, type PromptProps } from '../../src/tobek_ui/component/prompt';
import { CircleLoadingPainter } from '../../src/tobek_ui/component/spin_loading';
import {
  CloseableTips,
  SlideRemindToast,
  TobekMessageTip,
  TobekStatusToast,
} from '../../src/tobek_ui/component/toast_tips';
import { SimulatedKeyboard, setKeyboardEnv } from '../../src/tobek_ui/keyboard_observer';
import { cssColor } from '../../src/tobek_ui/src/css_color';
import type { ShowWidgetOptions } from '../../src/tobek_ui/src/uiroot';
import { useViewContext, type ViewContext } from '../../src/tobek_ui/src/view_context';
import { TobekWindow } from '../../src/tobek_ui/src/window';
import { TitleBar } from '../../src/tobek_ui/src/window_bar';
import { WindowTitleBar } from '../../src/tobek_ui/src/window_title_bar';
import { WindowManager } from '../../src/tobek_ui/tobek_ui';
import { colorGreen, getCurColor, getUpgradeCurColor, TobekApp, upgradeColor } from '../../src/tobek_ui/window_theme';
import { RecorderState } from '../../src/zelka/recorder/recorder_state';
import { resetWordsForTest } from '../../src/zelka/util/translate';
import { kitViews } from './kit_views';

/** The region is 700 high at ratio 1; the test raises and lowers the keyboard by hand. */
const keyboard = new SimulatedKeyboard(700, 1);
setKeyboardEnv(keyboard);

const manager = new WindowManager();
const results: Record<string, { done: boolean; value: unknown }> = {};
const events: string[] = [];
let boardTaps = 0;
let appContext: ViewContext | null = null;

/** A themed card of a fixed size; its colours come from both sets on every build. */
function Card({ name, width = 200, height = 120 }: { name: string; width?: number; height?: number }) {
  const context = useViewContext();
  const c = getCurColor(context);
  const t = getUpgradeCurColor(context);
  return (
    <div
      data-card={name}
      style={{ width, height, background: cssColor(c.at(5)), color: cssColor(t.neutral.colorTextPrimary) }}
    >
      <TitleBar buttons={1} title={name} />
      {name}
    </div>
  );
}

/** A card with a text field near its bottom, for windows that follow the keyboard. */
function InputCard() {
  return (
    <div data-card="input" style={{ width: 240, height: 120, background: '#ccc', position: 'relative' }}>
      <input data-testid="field" style={{ position: 'absolute', left: 10, bottom: 10, width: 200, height: 24 }} />
    </div>
  );
}

function Board() {
  appContext = useViewContext();
  return (
    <div
      data-board=""
      style={{ position: 'absolute', inset: 0 }}
      onPointerDown={() => {
        boardTaps++;
      }}
    />
  );
}

function track(key: string, result: Promise<unknown>) {
  results[key] = { done: false, value: undefined };
  void result.then((value) => {
    results[key] = { done: true, value };
    events.push(`closed ${key}`);
  });
}

const hooks = {
  show(key: string, options: ShowWidgetOptions, size?: { width: number; height: number }) {
    track(key, manager.showWidget(<Card name={key} {...size} />, options));
  },
  hide(id: number, value?: unknown) {
    manager.hideWidget(id, value);
  },
  hideGroup(groupId: number) {
    manager.hideWidgetByGroupId(groupId);
  },
  isShown(id: number) {
    return manager.isWidgetAlreadyShow(id);
  },
  showBusy(key: string, content: string, id?: number, type?: number) {
    track(key, manager.showBusy({ content, id: id ?? null, type }));
  },
  cancelBusy(id?: number) {
    manager.cancelBusy({ id: id ?? null });
  },
  toast(text: string, duration: number) {
    manager.showToast({ text, duration });
  },
  /** A toast of a board whose toasts keep `toastTop` px clear of the top. */
  boardToast(text: string, toastTop: number) {
    const board = new RecorderState();
    board.windowManager = manager;
    board.toastTop = toastTop;
    board.showToast({ text, duration: 5000 });
  },
  /**
   * A toast sliding in at the top; where its top edge is drawn (px below its host's) at each frame for `ms`,
   * then on until it stands in place (`until` 'in') or is gone ('gone'): late frames cut no slide short.
   */
  async slideToast(text: string, duration: number, ms: number, until: 'in' | 'gone'): Promise<number[]> {
    manager.showAnimateToast(<span>{text}</span>, { duration });
    const tops: number[] = [];
    const start = performance.now();
    const there = () => (until === 'in' ? Object.is(tops.at(-1), 0) : Number.isNaN(tops.at(-1)));
    for (;;) {
      const t = performance.now() - start;
      if (t >= ms && (there() || t >= ms + 5000)) break;
      await new Promise((r) => requestAnimationFrame(r));
      const el = document.querySelector('[data-toast]');
      const from = el?.parentElement?.getBoundingClientRect().top ?? 0;
      tops.push(el ? Math.round(el.getBoundingClientRect().top - from) : Number.NaN);
    }
    return tops;
  },
  prompt(key: string, props: Partial<PromptProps>) {
    const view = (
      <Prompt
        message="Really?"
        onConfirm={() => events.push(`confirm, shown: ${manager.isWidgetAlreadyShow(7)}`)}
        onCancel={() => events.push(`cancel, shown: ${manager.isWidgetAlreadyShow(7)}`)}
        {...props}
      />
    );
    track(key, manager.showWidget(view, { type: 2, id: 7, positionable: false, mask: 0 }));
  },
  phonePrompt(key: string, message: string) {
    track(
      key,
      manager.showWidget(
        <MobileTeachPrompt message={message} cancelText="Cancel" confirmText="OK" onConfirm={() => {}} />,
        {
          type: 2,
          id: 7,
          positionable: false,
          mask: 0,
        },
      ),
    );
  },
  alert(key: string) {
    track(
      key,
      manager._showAlert(
        [
          { text: 'Cancel', value: 0 },
          { text: 'Confirm', value: 1, color: 0xff10bea0 },
        ],
        'Stop the lesson?',
      ),
    );
  },
  /** A frame whose title bar, with every button and a title, wants more room than its narrow body. */
  showNarrowFrame(key: string) {
    track(
      key,
      manager.showWidget(
        <TobekWindow
          titleBar={<TitleBar buttons={1 | 2 | 4 | 16} title="A title of its own" />}
          body={<div data-frame-body="" style={{ width: 120, height: 150, background: '#ccc' }} />}
        />,
        { type: 2, positionable: false },
      ),
    );
  },
  showInput(key: string, position: { dx: number; dy: number }) {
    track(key, manager.showWidget(<InputCard />, { type: 1, position, mask: 0 }));
  },
  setInset(inset: number) {
    keyboard.setInset(inset);
  },
  showTips(text: string, marquee: boolean, marqueeWidth = 180) {
    manager.showWidget(
      <div style={{ width: 300 }}>
        <CloseableTips
          text={text}
          marquee={marquee}
          marqueeWidth={marqueeWidth}
          onClose={() => events.push('tips closed')}
        />
      </div>,
      { type: 0 },
    );
  },
  showRemind() {
    manager.showWidget(
      <div
        style={{ width: 600 }}
        onClickCapture={(e) => {
          const t = e.target as HTMLElement;
          events.push(`click on ${t.dataset.slideRemind !== undefined ? 'bar' : t.tagName.toLowerCase()}`);
        }}
      >
        <SlideRemindToast text="The lesson ends in five minutes" onClose={() => events.push('remind closed')} />
      </div>,
      { type: 0 },
    );
  },
  /** The stylus-only reminder with its details action; both taps are logged. */
  pencilOnlyReminder(text: string, action: string) {
    windowPrompts.reminder(manager, {
      id: 100056,
      text,
      top: 0,
      onClose: () => events.push('reminder closed'),
      action: { text: action, run: () => events.push('view detail') },
    });
  },
  /** The list of points to award; a choice is logged. */
  showAddPoint() {
    manager.showWidget(<AddPoint onSelect={(v) => events.push(`points ${v}`)} />, { type: 0 });
  },
  /** A status notice or a tip bar with `text`, in a box 400 wide. */
  showNotice(kind: 'success' | 'fail' | 'error', text: string) {
    manager.showWidget(
      <div data-testid="notice" style={{ width: 400 }}>
        {kind === 'error' ? (
          <TobekMessageTip text={text} type="error" onClose={() => events.push('tip closed')} />
        ) : (
          <TobekStatusToast text={text} type={kind} />
        )}
      </div>,
      { type: 0 },
    );
  },
  /** The circle spinner at its start angle. */
  showSpinner() {
    manager.showWidget(
      <div data-testid="spinner" style={{ width: 16, height: 16 }}>
        <CircleLoadingPainter startAngle={0} />
      </div>,
      { type: 0 },
    );
  },
  /** The class's reminder bar, `width` wide when given. */
  banner(id: number, text: string, width?: number) {
    windowPrompts.banner(manager, { id, text, closable: true, ...(width === undefined ? {} : { width }) });
  },
  /** A tool grid whose cells are labelled with `labels` (texts no language has, shown as they are). */
  showGrid(labels: string[]) {
    const cells = labels.map((label, i) => ({ key: `cell-${i}`, glyph: 0xe6c9, textKey: label, onTap: () => {} }));
    manager.showWidget(
      <GridPanel cells={cells} columns={4} width={4 * 81 - 1} height={81 * Math.ceil(labels.length / 4)} />,
      {
        type: 0,
      },
    );
  },
  /** A tool window framed by the newer title bar; its close button is logged. */
  showToolWindow() {
    manager.showWidget(
      <div data-card="tool-bar" style={{ width: 320 }}>
        <WindowTitleBar title="Sign in" buttons={1} onClose={() => events.push('tool closed')} />
      </div>,
      { type: 0 },
    );
  },
  /** The board's words in `lang`; none (the keys themselves) for null. */
  loadWords(lang: string | null) {
    if (lang === null) resetWordsForTest();
    else loadLanguageWords(lang);
  },
  /** A kit view of `kitViews`, in a box named after it. */
  showView(name: string) {
    manager.showWidget(<div data-testid={name}>{kitViews[name]?.()}</div>, { type: 0 });
  },
  setTheme(mode: number) {
    if (appContext) TobekApp.setLightDarkMode(appContext, mode);
  },
  results: () => results,
  takeEvents: () => events.splice(0),
  boardTaps: () => boardTaps,
};

(window as unknown as { uiKit: typeof hooks }).uiKit = hooks;

const region = document.getElementById('region');
if (region) {
  createRoot(region).render(
    <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
      <Board />
      {manager.getRoot()}
    </TobekApp>,
  );
}
document.title = 'ui kit ready';
