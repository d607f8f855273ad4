/** The board windows of media: audio and video, live cameras and desktop streams, screen shares and the mirror. */
import type { ReactNode } from 'react';
import type { BaseLayer } from '../../layer/base_layer';
import { HeadVideo, HeadVideoContainer } from '../component/head_video';
import { setFrameSlots } from '../frame_board/container_view';
import { PreviewVideo } from '../video_element';
import { LegacyMediaContainer } from './legacy_media_container';
import { addBoardContainers } from './lit_container';
import {
  AuxiliaryCameraContainer,
  LiveMediaContainer,
  OmoViewContainer,
  ScreenMirrorContainer,
} from './live_media_container';
import { AreaScreenShareContainer, NewScreenShareContainer } from './screen_share_container';

/** The window of a media layer by its container kind; null for the other kinds. */
export function mediaContainer(layer: BaseLayer, kind: string): ReactNode | null {
  switch (kind) {
    case 'LegacyMediaContainer':
      return <LegacyMediaContainer layer={layer} />;
    case 'LiveMediaContainer':
      return <LiveMediaContainer layer={layer} />;
    case 'AuxiliaryCameraContainer':
      return <AuxiliaryCameraContainer layer={layer} />;
    case 'ScreenMirrorContainer':
      return <ScreenMirrorContainer layer={layer} />;
    case 'NewScreenShareContainer':
      return <NewScreenShareContainer layer={layer} />;
    case 'AreaScreenShareContainer':
      return <AreaScreenShareContainer layer={layer} />;
    default:
      return null;
  }
}

/** Makes the frame board build the media windows, the OMO speaker camera and a replay's recorded camera. */
export function installMediaContainers(): void {
  addBoardContainers(mediaContainer);
  setFrameSlots({
    omoView: ({ previewLitLayer, secondaryDevice }) => (
      <OmoViewContainer layer={previewLitLayer} secondaryDevice={secondaryDevice} />
    ),
    headVideo: ({ kind, section }) => {
      const s = section as Parameters<typeof PreviewVideo>[0]['section'];
      return (
        <HeadVideoContainer section={s}>
          {kind === 'player' ? <PreviewVideo section={s} /> : <HeadVideo />}
        </HeadVideoContainer>
      );
    },
  });
}
