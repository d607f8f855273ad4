/**
 * Builds the board into the module: its root view and its answers to the host's board calls on
 * "zelkaMethod" (tools, control and test lists, the upload of a prepared lesson, drafts, the PDF prompt).
 */

import { appEnv } from '../app/env/app_env';
import { appWindows } from '../app/show_alert';
import { StsTokenInfo } from '../commfunc/cloud_storage/sts_token_info';
import { isMap } from '../commfunc/http/json_read';
import { httpSettings } from '../commfunc/http/tobek_http_client';
import { log } from '../commfunc/log';
import { currentAccessory } from '../rich_zelka/accessory/current_accessory';
import { installWindowPrompts } from '../rich_zelka/class_prompts_view';
import { ZelkaInterface } from '../rich_zelka/draft_manager';
import { installMemberWindow } from '../rich_zelka/liveclass/member_window/info_content';
import { isRichUser } from '../rich_zelka/liveclass/rich_user';
import { UserManager } from '../rich_zelka/liveclass/user_manager';
import { Channel } from '../rich_zelka/signal_dealer';
import { toastWindowManager } from '../rich_zelka/store/toast_window_manager';
import { installChatAndHandup } from '../rich_zelka/tool_window/chat/chat_install';
import { installClassTestWindows } from '../rich_zelka/tool_window/class_test/class_test_window';
import { installExamWindows } from '../rich_zelka/tool_window/exam/datiqi';
import { installOralEvalWindows } from '../rich_zelka/tool_window/oral_eval/view/oral_eval_window';
import { installQuizWindows } from '../rich_zelka/tool_window/pop_quiz/view/src/quiz_windows_view';
import { installToolWindows } from '../rich_zelka/tool_window/tool_window_views';
import { balanceClient } from '../zelka/data/balance_client';
import { saveToOss } from '../zelka/data/file_saver';
import { pptPlayerSettings } from '../zelka/layer/document/ppt_document';
import { liveSettings } from '../zelka/recorder/live/live_state';
import { Mask } from '../zelka/recorder/mask/mask';
import { installRulers } from '../zelka/ruler/install_rulers';
import { InkPageSwitcher } from '../zelka/ui/component/ink_page_switcher';
import { installBoardContainers, setInkPageSlots } from '../zelka/ui/container/lit_container';
import { installMediaContainers } from '../zelka/ui/container/media_containers';
import { installSmallBoardContainers } from '../zelka/ui/container/small_board/small_board_windows';
import { setFocusOverlayView } from '../zelka/ui/frame_board/container_view';
import { installFrameBoard, type OmoSpeaker, setOmoSpeakerSource } from '../zelka/ui/frame_board/frame_board';
import { BoardImages, boardImageSettings } from '../zelka/ui/frame_board/frame_board_layout';
import { boardModule } from './board_module';
import { installPlayers } from './board_players';
import { BoardRoot } from './board_root';
import { SignalDealerImp } from './signal_dealer_imp';
import { dealControl, dealTest, dealTool } from './zelka_recorder_tools';

type Map_ = Record<string, unknown>;

function textAt(map: Map_, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" is no text`);
  return v;
}

/** Each uploaded file's progress goes to the host as control 2005, through a dealer of its own. */
export function saveLessonCallback(recordId: string | null, percent: number): void {
  void new SignalDealerImp().dealMessage(Channel.control, [2005, recordId, percent]);
}

/** "save": the prepared lesson's folder uploaded with the host's credential; the answer map of its codes. */
async function save(map: Map_): Promise<unknown> {
  if (!isMap(map.stsToken)) throw new TypeError('"stsToken" is no credential map');
  const credential = StsTokenInfo.fromJson(map.stsToken);
  const path = textAt(map, 'path');
  const query = textAt(map, 'query');
  return saveToOss(credential, path, query, {
    onProgress: (percent, recordId) => saveLessonCallback(recordId, percent),
  });
}

/** "showPdfUnparsedConfirm": true for opening the file in the legacy viewer, false for cancel. */
function showPdfUnparsedConfirm(): Promise<boolean> {
  return toastWindowManager.showPdfUnparsedConfirm(currentAccessory()?.windowManagerOrNull ?? appWindows);
}

/** The class's speaker as the OMO camera slot reads it; only a live roster's record has the head mark. */
export function omoSpeaker(): OmoSpeaker | null {
  const u = UserManager.instance?.speaker ?? null;
  if (!u) return null;
  if (!isRichUser(u)) return { online: u.isOnline };
  return {
    online: u.isOnline,
    get markVideo() {
      return u.markVideo;
    },
    set markVideo(on: boolean) {
      u.markVideo = on;
    },
  };
}

let envHooked = false;

/** Registers the board with the channels; the HTTP clients of the live class follow the environment. */
export function installBoard(): void {
  installFrameBoard();
  // the windows this board builds; the kinds of later work stand as placeholders
  installBoardContainers();
  installMediaContainers();
  installSmallBoardContainers();
  // pointers reach the drawers through each ink page's overlay, and the laser's over the whole stack
  setInkPageSlots({
    mask: ({ page, kind }) => <Mask page={page} type={kind} />,
    paperImage: (name) => BoardImages.getImage(name).url,
    pageSwitcher: ({ layer, editable }) => <InkPageSwitcher layer={layer} editable={editable} />,
  });
  installRulers();
  setOmoSpeakerSource(omoSpeaker);
  setFocusOverlayView(({ page, drawMode, children }) => <Mask page={page} type={4} mode={drawMode} child={children} />);
  installWindowPrompts();
  installChatAndHandup();
  installPlayers();
  installToolWindows();
  installQuizWindows();
  installMemberWindow();
  installClassTestWindows();
  installExamWindows();
  installOralEvalWindows();
  boardModule.registerRoot(BoardRoot);
  boardModule.registerMethod('dealTool', dealTool);
  boardModule.registerMethod('control', (m) => dealControl(m));
  boardModule.registerMethod('test', (m) => dealTest(m));
  boardModule.registerMethod('save', save);
  boardModule.registerMethod('deleteDraft', (m) =>
    new ZelkaInterface(textAt(m, 'configKey')).deleteDraft(textAt(m, 'dirName')),
  );
  boardModule.registerMethod('addDraft', (m) => {
    const key = textAt(m, 'configKey');
    if (!isMap(m.lessonInfo)) throw new TypeError('"lessonInfo" is no map');
    new ZelkaInterface(key).addDraft(m.lessonInfo).catch((e: unknown) => log.warn(`addDraft: ${String(e)}`));
    return null;
  });
  boardModule.registerMethod('getDraftList', (m) => new ZelkaInterface(textAt(m, 'configKey')).getDraftList());
  boardModule.registerMethod('showPdfUnparsedConfirm', () => showPdfUnparsedConfirm());
  if (envHooked) return;
  envHooked = true;
  const toBalance = (url: string, fallbacks: readonly string[]) => {
    balanceClient.setEnv(url, fallbacks);
    // papers the board does not ship come from the environment's resource folder
    boardImageSettings.paperBaseUrl = `${url.endsWith('/') ? url : `${url}/`}resource/zelka/bgpaper/`;
    // the stand-in class servers speak plain WebSockets, as their API speaks plain HTTP
    const standIn = httpSettings.scheme === 'http://';
    liveSettings.configScheme = standIn ? 'ws' : 'wss';
    // the stand-in page server answers the slide players' paths itself, under the other name of the
    // loopback host, so a player page has an origin of its own as it does beside a real module
    if (standIn && typeof location !== 'undefined') {
      const pages = otherLoopbackName(location.host);
      pptPlayerSettings.staticHost = pages;
      pptPlayerSettings.iSpringHost = () => pages;
    }
  };
  appEnv.balanceReceivers.push(toBalance);
  if (appEnv.apiBaseUrl) toBalance(appEnv.apiBaseUrl, appEnv.fallbackBaseUrls);
}

/** "localhost:port" for "127.0.0.1:port" and back; any other host as it is. */
export function otherLoopbackName(host: string): string {
  const m = /^(127\.0\.0\.1|localhost)(:\d+)?$/.exec(host);
  if (!m) return host;
  return `${m[1] === 'localhost' ? '127.0.0.1' : 'localhost'}${m[2] ?? ''}`;
}
