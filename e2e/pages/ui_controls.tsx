/*
 * Lays separate UI controls at fixed places on one page 1280 wide and lets a browser test drive
 * and read them through window.uiControls. The state both sides share lives at module level:
 * callbacks of the controls write into it, and the hooks read or change it from outside React.
 * Observable boxes carry changes from the hooks into the view, while plain variables only record
 * what the controls did. The hooks are installed before the render is requested, and the title is
 * set after both.
 */
import './app_fonts_first';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PopupButton } from '../../src/comp/popup';
import { PopupOverlay } from '../../src/comp/popup_navigator';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { Avatar } from '../../src/tobek_ui/component/avatar';
import { CustomSlider } from '../../src/tobek_ui/component/custom_slider';
import { FitLabel } from '../../src/tobek_ui/component/fit_label';
import { PencilOnlyWidget } from '../../src/tobek_ui/component/pencil_only_widget';
import { ScrollController, TobekListView } from '../../src/tobek_ui/component/tobek_list_view';
import { emojisCode } from '../../src/tobek_ui/emoji_text';
import { EmojiWidget } from '../../src/tobek_ui/emoji_widget';
import { cssColor } from '../../src/tobek_ui/src/css_color';
import { TobekInputBox } from '../../src/tobek_ui/tobek_input_box';
import type { TobekInputBoxState } from '../../src/tobek_ui/tobek_input_box_state';
import { colorGreen, TobekApp, upgradeColor } from '../../src/tobek_ui/window_theme';
import { AiTagInfo } from '../../src/zelka/cmd/ai_cmd';
import { MediaProgressBar } from '../../src/zelka/ui/component/media_progress_bar';
import { PageSwitcherController } from '../../src/zelka/ui/component/page_switcher_model';
import { RepositionablePageSwitcherHost } from '../../src/zelka/ui/component/repositionable_page_switcher_host';

installBrowserPlatform();

/**
 * The slider gets this very box, not a copy of its value, so the hook reads the same state. It
 * starts at -1, outside the five stops 0 to 4, so no stop is chosen yet.
 */
const sliderIndex = observable.box(-1);
/**
 * Read by the predicates of both pencil gates, so one switch acts on the gated button and the page
 * switcher together.
 */
const stylusOnly = observable.box(false);
/**
 * Holds the pointer type of each click that got through the gate, or 'unknown' when the event has
 * none. It is a let because taking the taps puts a new array here; the click handler looks the
 * variable up at each click and so writes to the new one.
 */
let gatedTaps: string[] = [];
/**
 * Set through the box's stateRef, which hands its state out of React; until then inputText answers
 * null.
 */
let inputBox: TobekInputBoxState | null = null;
const submitted: string[] = [];
/**
 * Made outside the component, so every render passes the same controller and the scrollList hook
 * can reach it.
 */
const listScroll = new ScrollController();

/**
 * The extra styles are spread last, so they may also override position, left or top. For example,
 * at(300, 80) places a box by its corner and leaves its size to the content.
 */
const at = (left: number, top: number, extra: CSSProperties = {}): CSSProperties => ({
  position: 'absolute',
  left,
  top,
  ...extra,
});

/**
 * One button of 60 × 30 near each corner, for popups of 120 × 60. On a page of 1280 × 800 the
 * right-hand buttons end at 1160 and leave 120 px beside them, against 1120 for the left ones; the
 * lower ones end at 680 and leave 120 px below.
 */
const quarters = [
  { name: 'tl', left: 100, top: 100 },
  { name: 'tr', left: 1100, top: 100 },
  { name: 'bl', left: 100, top: 650 },
  { name: 'br', left: 1100, top: 650 },
];

/** The send button's label, and whether the box shows a target label (its labelled style). */
const inputLook = observable.box({ label: 'send', labelled: false });

/**
 * An observer of its own, so a new look renders this part again and not the whole page. The input
 * box keeps its place in the tree and stays mounted across the change.
 */
const InputBox = observer(function InputBox() {
  const look = inputLook.get();
  return (
    <TobekInputBox
      initialText=""
      showEmojiButton
      submitLabel={look.label}
      onSubmit={(t) => {
        submitted.push(t);
        return true;
      }}
      onEmojiModeChanged={() => {}}
      classicColors={colorGreen}
      colorTokens={upgradeColor}
      showCounter
      maxLength={10}
      hintText="say something"
      stateRef={(s) => {
        inputBox = s;
      }}
      screenWidth={1280}
      targetLabel={look.labelled ? <span data-testid="target-label">To all</span> : undefined}
    />
  );
});

const switcherController = new PageSwitcherController();
/** A line longer than the room right of its button, less than the whole page. */
const WIDE_TEXT =
  'A popup text line that runs on past the right edge of the page rather than breaking in two or moving back to stay inside the page';

/**
 * Takes listeners and drops them, so no avatar here is ever told of a change to the user.
 */
const noUser = { addListener() {}, removeListener() {} };
/**
 * Two entries share the id abc, which is why the React key joins id and name. The last two names
 * hold characters outside the basic plane, each two UTF-16 units long: the name with the emoji has
 * 4 characters but length 5, so cutting it by units could split the emoji.
 */
const avatars = [
  { id: 'abc', name: 'anna', online: true },
  { id: '1001', name: '张小明', online: true },
  { id: 'abc', name: 'a', online: false },
  { id: 'e1', name: '\u{1F600}abc', online: true },
  { id: 'h1', name: '李\u{20000}', online: true },
];

/**
 * Not an observer: the gate is read inside the predicates, when the widgets call them, rather than
 * while this renders. The popup buttons and the rest of the stage stay inside PopupOverlay.
 */
function Page() {
  return (
    <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
      <PopupOverlay>
        <div data-testid="stage" style={{ position: 'absolute', inset: 0 }}>
          <div style={at(500, 20)}>
            <PopupButton
              child={
                <button type="button" data-testid="pop-wide" style={{ width: 60, height: 30 }}>
                  wide
                </button>
              }
              popupBuilder={() => (
                <div data-testid="popup" style={{ background: '#fc0', lineHeight: '20px' }}>
                  {WIDE_TEXT}
                </div>
              )}
            />
          </div>
          {quarters.map((q) => (
            <div key={q.name} style={at(q.left, q.top)}>
              <PopupButton
                offset={{ dx: 0, dy: 18 }}
                child={
                  <button type="button" data-testid={`pop-${q.name}`} style={{ width: 60, height: 30 }}>
                    {q.name}
                  </button>
                }
                popupBuilder={() => (
                  <div data-testid="popup" style={{ width: 120, height: 60, background: '#fc0' }}>
                    menu
                  </div>
                )}
              />
            </div>
          ))}
          {/* labels of several lines in boxes 56 × 60: one of short words, one of a word longer than a line */}
          {['Slide to clear', 'Schifffahrtsgesellschaft'].map((text, i) => (
            <div key={text} data-fit-box={i} style={at(600 + 80 * i, 80, { width: 56, height: 60 })}>
              <FitLabel text={text} size={16} />
            </div>
          ))}
          <div style={at(300, 80)} data-testid="slider">
            <CustomSlider
              width={200}
              trackColor={0xff0000ff}
              activeColor={0xff00ff00}
              markColor={0xffff0000}
              stopCount={5}
              selectedIndex={sliderIndex}
            />
          </div>
          <div style={at(300, 160)}>
            <PencilOnlyWidget
              predicate={() => stylusOnly.get()}
              child={
                <button
                  type="button"
                  data-testid="gated"
                  style={{ width: 120, height: 40 }}
                  onClick={(e) => gatedTaps.push((e.nativeEvent as PointerEvent).pointerType ?? 'unknown')}
                >
                  gated
                </button>
              }
            />
          </div>
          <div style={at(300, 240, { display: 'flex', gap: 12 })}>
            {avatars.map((a, i) => (
              <div key={`${a.id}-${a.name}`} data-testid={`avatar-${i}`}>
                <Avatar
                  userInfo={{ id: a.id, name: a.name, userAvatar: '', permanentlyMuted: false }}
                  size={36}
                  user={noUser}
                  mayChat={() => true}
                  isOnline={() => a.online}
                  showBadge={false}
                  badgeForViewer={false}
                />
              </div>
            ))}
          </div>
          {/* half way through an 8 s clip: tags at its start, at the position and at its end */}
          <div style={at(800, 20, { width: 300, display: 'flex' })} data-testid="seek-bar">
            <MediaProgressBar
              position={4000}
              duration={8000}
              onSeek={() => {}}
              onSeeking={() => {}}
              trackHeight={4}
              aiTags={[0, 4000, 8000].map((t) => new AiTagInfo([t]))}
            />
          </div>
          <div style={at(900, 160, { width: 160, height: 120, background: '#eee' })} data-testid="list">
            <TobekListView
              controller={listScroll}
              itemCount={1000}
              itemBuilder={(i) => (
                <div data-row={i} style={{ height: 30 }}>
                  row {i}
                </div>
              )}
            />
          </div>
          <div style={at(0, 300, { width: 1280 })} data-testid="emoji-table">
            <EmojiWidget onEmoji={() => {}} screenWidth={1280} />
          </div>
          <div data-testid="switcher-area" style={at(300, 640, { width: 700, height: 150 })}>
            <PencilOnlyWidget
              predicate={() => stylusOnly.get()}
              child={
                <RepositionablePageSwitcherHost
                  switcher={<div style={{ width: 120, height: 36, background: '#ccd', textAlign: 'center' }}>1/1</div>}
                  canReposition
                  controller={switcherController}
                  designWidth={120}
                  bottomInset={10}
                  sideInset={10}
                  defaultSlot="center"
                />
              }
            />
          </div>
          {/* high enough that its emoji panel, backspace key and all, opens inside the 800 px window */}
          <div style={at(0, 500, { width: 1280 })}>
            <InputBox />
          </div>
        </div>
      </PopupOverlay>
    </TobekApp>
  );
}

// Each entry is a function, so a call reads the present value; inputBox and gatedTaps are
// reassigned, and a value stored here would go stale.
Object.assign(window, {
  uiControls: {
    sliderIndex: () => sliderIndex.get(),
    // Changed inside an action, as MobX expects for observed state, so reactions run once the
    // change is complete.
    setStylusOnly: (on: boolean) => runInAction(() => stylusOnly.set(on)),
    // Hands over the taps and starts a new list, so a second call without a click between gives an
    // empty array.
    takeGatedTaps: () => {
      const taps = gatedTaps;
      gatedTaps = [];
      return taps;
    },
    inputText: () => inputBox?.inputText ?? null,
    // Replaces the whole object at once, so the label and the style never show a mix of old and
    // new.
    setInputLook: (label: string, labelled: boolean) => runInAction(() => inputLook.set({ label, labelled })),
    emojis: () => [...emojisCode()],
    // A copy in order of submission, repeats included; unlike the taps, the log is not cleared by
    // reading.
    submitted: () => [...submitted],
    classic: (n: number) => colorGreen.at(n),
    // Answers with what the controller holds after the assignment instead of echoing the argument.
    // The 1000 rows of 30 px make 30000 px in a view 120 high, so the last full view starts at
    // 29880.
    scrollList: (offset: number) => {
      listScroll.offset = offset;
      return listScroll.offset;
    },
    /** The hint token as the browser computes a colour. */
    hintColour: () => {
      const probe = document.createElement('span');
      probe.style.color = cssColor(upgradeColor.neutral.colorTextQuaternary);
      // The probe must be in the document, since a detached element has no computed colour. The
      // colour is read before the probe is removed, and the string outlives it.
      document.body.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    },
  },
});

const root = document.getElementById('root');
// Strict mode makes development builds render twice and run effects, clean them up and run them
// again, so a control that can't bear a remount shows it here. Without a root element nothing is
// drawn, yet the title is still set.
if (root)
  createRoot(root).render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
// Tells that the hooks are in place and the render was requested; React may put the elements on
// the page a moment later.
document.title = 'ui controls ready';
