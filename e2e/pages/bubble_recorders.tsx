// A module page for the browser test: the audio recorder and the link editor of bubbles, in the language
// named by ?lang=; with ?video=pad or ?video=phone the video recorder over the whole screen instead.
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { DeviceType, TobekPlatform } from '../../src/commfunc/tobek_platform';
import { loadLanguageWords } from '../../src/rich_zelka/language/language';
import { AudioBubbleRecorder } from '../../src/rich_zelka/tool_window/bubble/audio_bubble_recorder';
import { LinkBubbleEditor } from '../../src/rich_zelka/tool_window/bubble/link_bubble_editor';
import { VideoBubbleRecorder } from '../../src/rich_zelka/tool_window/bubble/video_bubble_recorder';
import type { WindowManager } from '../../src/tobek_ui/tobek_ui';
import { colorGreen, TobekApp, upgradeColor } from '../../src/tobek_ui/window_theme';

const q = new URL(location.href).searchParams;
const lang = q.get('lang') ?? 'en';
const video = q.get('video');
loadLanguageWords(lang);
document.documentElement.lang = lang;
if (video) TobekPlatform.deviceTypeNative = video === 'phone' ? DeviceType.Phone : DeviceType.Pad;
const wm = { showBusy: async () => undefined, cancelBusy: () => {} } as unknown as WindowManager;

createRoot(document.getElementById('region') as HTMLElement).render(
  <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
    {video ? (
      <VideoBubbleRecorder windowManager={wm} onCancel={() => {}} onComplete={() => {}} />
    ) : (
      <>
        <AudioBubbleRecorder onCancel={() => {}} onComplete={() => {}} />
        <LinkBubbleEditor onCancel={() => {}} onComplete={() => {}} />
      </>
    )}
  </TobekApp>,
);
document.title = 'bubble recorders ready';
