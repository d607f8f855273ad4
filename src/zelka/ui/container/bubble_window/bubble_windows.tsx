/** The window of each bubble kind, and the picture window with its full-screen viewer. */
import { useState } from 'react';
import { DeviceType, TobekPlatform } from '../../../../commfunc/tobek_platform';
import { TapArea } from '../../../../tobek_ui/src/tap_area';
import type { BubbleWindowKind } from '../lit_layer/bubble_marks';
import { BubbleWindowFrame, type BubbleWindowProps, sendBubbleChange } from './bubble_window_frame';
import { FullscreenEntry, ImageFullscreenBubbleWindow, useFilePicture } from './fullscreen_bubble_window';
import { AudioBubbleWindow, VideoBubbleWindow, ZelkaBubbleWindow } from './media_bubble_windows';
import { LinkBubbleWindow, TextBubbleWindow, TitleEditor } from './text_bubble_windows';

export { bubbleWindowSize } from './bubble_window_frame';

/** The picture window: an editable title, the picture filling the body, a tap for the full-screen viewer. */
function ImageBubbleWindow(p: BubbleWindowProps & { phone: boolean }) {
  // Null until the file has loaded, so the picture and its tap area appear only then. The hook
  // revokes the address when the path changes or the window unmounts, so it must not be kept
  // elsewhere.
  const url = useFilePicture(p.bubble.src, 'bubble_window');
  const [fullscreen, setFullscreen] = useState(false);
  // Each change sends a whole bubble command with just the title replaced; the other fields are
  // taken from the bubble as it is at that moment. A bubble without text is edited as an empty
  // title.
  const title = <TitleEditor title={p.bubble.text ?? ''} onChanged={(text) => sendBubbleChange(p, { title: text })} />;
  return (
    <BubbleWindowFrame {...p} kind="image" headerContent={title}>
      {url ? (
        <TapArea
          name="picture"
          onTap={() => setFullscreen(true)}
          style={{ position: 'absolute', inset: 0, cursor: 'zoom-in' }}
        >
          <img
            alt=""
            data-bubble-picture=""
            src={url}
            draggable={false}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        </TapArea>
      ) : null}
      {fullscreen ? (
        <FullscreenEntry board={p.board}>
          <ImageFullscreenBubbleWindow board={p.board} bubble={p.bubble} onExit={() => setFullscreen(false)} />
        </FullscreenEntry>
      ) : null}
    </BubbleWindowFrame>
  );
}

/** The window of a bubble kind. */
export function BubbleWindowView(p: BubbleWindowProps & { kind: BubbleWindowKind }) {
  // Passed to every kind, though in `bubbleWindowLook` it changes the link window alone: 355 by
  // 256 on a phone, 400 by 284 elsewhere.
  const phone = TobekPlatform.deviceType === DeviceType.Phone;
  // There is no default case, so a new kind needs an entry both here and in `bubbleWindowLook`.
  // Each kind is a separate component, so a change of kind mounts a fresh window and drops local
  // state such as an open full-screen viewer.
  switch (p.kind) {
    case 'image':
      return <ImageBubbleWindow {...p} phone={phone} />;
    case 'text':
      return <TextBubbleWindow {...p} phone={phone} />;
    case 'link':
      return <LinkBubbleWindow {...p} phone={phone} />;
    case 'audio':
      return <AudioBubbleWindow {...p} phone={phone} />;
    case 'video':
      return <VideoBubbleWindow {...p} phone={phone} />;
    case 'board':
      return <ZelkaBubbleWindow {...p} phone={phone} />;
  }
}
