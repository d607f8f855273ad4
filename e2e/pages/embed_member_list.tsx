// A module page for the browser test: the embed member list dialog alone, in the language named by ?lang=,
// in the interface face, with a title longer than the dialog, a member of the assistant's own class and
// one of another class (the local user assists an isolated-group class); ?empty=1 lists no member.
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { loadLanguageWords } from '../../src/rich_zelka/language/language';
import { APP_FONT_FAMILY } from '../../src/tobek_ui/src/app_font';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../src/tobek_ui/window_theme';
import { EmbedMemberListDialog } from '../../src/zelka/embed/embed_member_list';
import type { EmbedMember } from '../../src/zelka/embed/embed_members';

installBrowserPlatform();
const params = new URL(location.href).searchParams;
const lang = params.get('lang') ?? 'en';
loadLanguageWords(lang);
document.documentElement.lang = lang;
document.body.style.fontFamily = APP_FONT_FAMILY;

const member = (id: string, name: string, isOtherClass: boolean): EmbedMember => ({
  id,
  name,
  userType: 'listener',
  avatar: '',
  isOnline: true,
  everOnline: true,
  isOtherClass,
});
const users = params.get('empty') === '1' ? [] : [member('own', 'Ada', false), member('other', 'Cy', true)];
let closes = 0;

createRoot(document.getElementById('root') as HTMLElement).render(
  <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
    <EmbedMemberListDialog
      dialog={{
        headerTitle: 'Students who have not yet handed in the homework of the second unit',
        footerText: '2 / 30',
        users,
        isolatedAssistant: true,
        onClose: () => void closes++,
        onDrag() {},
      }}
      at={{ dx: 0, dy: 0 }}
    />
  </TobekApp>,
);

Object.assign(window, { memberList: { closes: () => closes } });
document.title = 'embed member list ready';
