import { observable } from 'mobx';
import type { ReactNode } from 'react';
import { Manager } from '../../src/rich_zelka/liveclass/base_user';
import { QuizAlert } from '../../src/rich_zelka/tool_window/pop_quiz/view/src/quiz_windows_view';
import { SignerLine } from '../../src/rich_zelka/tool_window/signin/sign_in_starting';
import { bannerView } from '../../src/rich_zelka/tool_window/toast/in_class_alerts';
import { AreaShareToast } from '../../src/style_zelka/liveclass/live_layout_views';
import { Alert, MessageAlert, NewTipDialog } from '../../src/tobek_ui/component/alert';
import { Avatar, type AvatarUserInfo } from '../../src/tobek_ui/component/avatar';
import { TobekCupertinoSwitch } from '../../src/tobek_ui/component/tobek_cupertino_switch';

const noUser = { addListener: () => {}, removeListener: () => {} };
/** A plain red picture: grey once tinted, red where the tint is missing or wrong. */
const RED_PICTURE = `data:image/svg+xml;utf8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="#ff0000"/></svg>',
)}`;

function avatar(info: AvatarUserInfo, online: boolean) {
  return (
    <Avatar
      userInfo={info}
      size={36}
      user={noUser}
      mayChat={() => true}
      isOnline={() => online}
      showBadge={false}
      badgeForViewer={false}
    />
  );
}

/** Kit views a test measures as drawn, by name. */
export const kitViews: Record<string, () => ReactNode> = {
  alert: () => <Alert text="Saved" type="info" />,
  message: () => <MessageAlert text="New message" />,
  tip: () => (
    <NewTipDialog
      title="New"
      content="Try it"
      image={<div data-testid="tip-image" style={{ width: '100%', height: '100%', background: '#888' }} />}
      buttonText="OK"
      onButtonTap={() => {}}
    />
  ),
  switch: () => <TobekCupertinoSwitch value={observable.box(true)} />,
  avatar: () => avatar({ id: 'abc', name: 'anna', userAvatar: '', permanentlyMuted: false }, true),
  'area-share-toast': () => <AreaShareToast />,
  'single-audio-banner': () => bannerView(100021, '', () => {}),
  // the last signers of a running sign-in: short names at both line sizes, and one too long for its box
  'signer-lines': () => (
    <div style={{ width: 300 }}>
      <SignerLine name="Ann Lee" size={10} grey />
      <SignerLine name="Wilhelmina Jørgensen" size={12} grey={false} />
      <SignerLine name="Maximiliane Alexandra von Habsburg-Lothringen" size={12} grey={false} />
    </div>
  ),
  // the quiz start notice of a launcher whose name is far longer than its room
  'quiz-alert-long-name': () => (
    <QuizAlert user={new Manager('t1', 'Maximiliane Alexandra von Habsburg-Lothringen', 'speaker')} time="10:05" />
  ),
  'offline-picture': () => avatar({ id: 'abc', name: 'anna', userAvatar: RED_PICTURE, permanentlyMuted: false }, false),
};
