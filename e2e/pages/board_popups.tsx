/**
 * The book's page-thumbnail strip over a book of six pages (top), and the participant menu in four
 * states (below), and one more whose participant the page takes offline and back, as a class would.
 * What the strip asks of the book and what the menus run is written down.
 */
import './app_fonts_first';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { loadLanguageWords } from '../../src/rich_zelka/language/language';
import { colorGreen, TobekApp, upgradeColor } from '../../src/tobek_ui/window_theme';
import type { CmdInfo } from '../../src/zelka/cmd/base_cmd';
import { ShowPageCmd } from '../../src/zelka/cmd/layer_page_cmd';
import type { BasePage } from '../../src/zelka/layer/base_page';
import { startBoard } from '../../src/zelka/recorder/test_board';
import { HeaderExpand, type HeaderExpandProps } from '../../src/zelka/ui/header_expand';
import type { BookLayer, BookSection } from '../../src/zelka/ui/thumbnail/data_model';
import { ThumbnailFrame } from '../../src/zelka/ui/thumbnail/thumbnail_frame';
import { ZelkaContextProvider } from '../../src/zelka/ui/zelka_context';

installBrowserPlatform();
// with ?lang= the texts are the word table's in that language, and one more menu offers marks and a private chat
const lang = new URL(location.href).searchParams.get('lang');
if (lang) loadLanguageWords(lang);
// with ?phone one more menu in the phone form
const phone = new URL(location.href).searchParams.has('phone');

const dimension = { width: 1280, height: 720 };
const b = startBoard('book', { dimension });
b.state.viewDimension = dimension;
for (let i = 2; i <= 6; i++) b.layer.getPage(i);

/** The book section as the book recorder keeps it: its own page order, changed by moves and deletes. */
const order: (BasePage | undefined)[] = [undefined];
for (let i = 1; i <= 6; i++) order.push(b.layer.pageAt(i));
const calls: string[] = [];
const layer: BookLayer = {
  get pageSlots() {
    return order.length;
  },
  pageAt: (i) => order[i],
  get pageNo() {
    return b.layer.pageNo;
  },
  pageNotifier: b.layer.pageNotifier,
};
const book: BookSection = {
  layerAt: (id) => (id === 1 ? layer : undefined),
  processCmd: async (cmd: CmdInfo) => {
    if (cmd instanceof ShowPageCmd) calls.push(`show ${cmd.pageNo}`);
  },
  movePage(from, to) {
    calls.push(`move ${from} ${to}`);
    const [p] = order.splice(from, 1);
    order.splice(to > from ? to - 1 : to, 0, p);
  },
  deletePage(no) {
    calls.push(`delete ${no}`);
    order.splice(no, 1);
  },
};

const menuCalls: string[] = [];
const user = { addListener() {}, removeListener() {} };
/** A participant who goes offline and comes back: each change notifies the menu, as the roster does. */
const flaky = {
  online: true,
  listeners: new Set<() => void>(),
  addListener(l: () => void) {
    flaky.listeners.add(l);
  },
  removeListener(l: () => void) {
    flaky.listeners.delete(l);
  },
  setOnline(on: boolean) {
    flaky.online = on;
    for (const l of [...flaky.listeners]) l();
  },
};
function menu(name: string, over: Partial<HeaderExpandProps>) {
  const props: HeaderExpandProps = {
    baseUser: user,
    hasChat: () => true,
    isPermanentlyMuted: () => false,
    isOnline: () => true,
    isOnStage: () => false,
    canUpDownStep: true,
    canAddPoints: true,
    reward: (n) => menuCalls.push(`${name} reward ${n}`),
    upDownStepOnTap: () => menuCalls.push(`${name} step`),
    muteOnTap: () => menuCalls.push(`${name} mute`),
    permanentlyMuteOnTap: () => menuCalls.push(`${name} permanent`),
    clickCallBack: (t) => menuCalls.push(`${name} click ${t}`),
    close: () => menuCalls.push(`${name} close`),
    phone: false,
    ...over,
  };
  return (
    <div data-menu={name} style={{ position: 'relative', width: 260, height: 260 }}>
      <HeaderExpand {...props} />
    </div>
  );
}

Object.assign(window, {
  popups: {
    calls: () => [...calls],
    menuCalls: () => [...menuCalls],
    setOnline: (on: boolean) => flaky.setOnline(on),
  },
});

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
      <ZelkaContextProvider host={b.state}>
        <div style={{ position: 'absolute', left: 20, top: 20 }}>
          <ThumbnailFrame section={book} windowManager={b.host.windowManager} dimension={dimension} portrait={false} />
        </div>
        <div style={{ position: 'absolute', left: 20, top: 200, display: 'flex', gap: 20 }}>
          {menu('online', {})}
          {menu('muted', { isPermanentlyMuted: () => true, isOnlyMute: true })}
          {menu('offline', { isOnline: () => false })}
          {menu('feedback', { isOnline: () => false, isProblemFeedback: true })}
        </div>
        <div style={{ position: 'absolute', left: 20, top: 480 }}>
          {menu('flaky', { baseUser: flaky, isOnline: () => flaky.online })}
        </div>
        {lang && (
          <div style={{ position: 'absolute', left: 300, top: 480 }}>
            {menu('marked', {
              hasChat: () => false,
              showAnnotation: true,
              annotationState: 'half',
              showStartPrivateChat: true,
            })}
          </div>
        )}
        {phone && <div style={{ position: 'absolute', left: 600, top: 480 }}>{menu('phone', { phone: true })}</div>}
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{b.host.windowManager.getRoot()}</div>
      </ZelkaContextProvider>
    </TobekApp>
  </StrictMode>,
);
document.title = 'board popups ready';
