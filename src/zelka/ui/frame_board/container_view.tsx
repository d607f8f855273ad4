/**
 * Where the board windows come from: the frame board decides which window a layer becomes and where
 * it stacks; the window itself (frame, bars, content) is made by the installed container view.
 * Until one is installed, each layer shows a plain placeholder window.
 */
import type { ReactNode } from 'react';
import type { ValueNotifier } from '../../../commfunc/value_notifier';
import { APP_FONT_FAMILY } from '../../../tobek_ui/src/app_font';
import { cssColor } from '../../../tobek_ui/src/css_color';
import type { BaseLayer } from '../../layer/base_layer';
import type { BasePage } from '../../layer/base_page';
import type { ContainerKind } from './frame_board_layout';
import { PositionAbleWidget } from './position_able_widget';

/** The board-window interface every window view carries: its layer and the kind of window it is made as. */
export interface ContainerInterface {
  readonly layer: BaseLayer;
  readonly kind: ContainerKind;
  /** Made in the interactive board-view mode (documents). */
  readonly interactive: boolean;
}

export type ContainerView = (props: ContainerInterface) => ReactNode;

/** A framed box at the layer's place naming its window and layer; hidden while the layer is, or has no size. */
export function PlaceholderContainer({ layer, kind }: ContainerInterface) {
  const invisible = layer.isInvisible || !(layer.size && layer.size.width > 0 && layer.size.height > 0);
  return (
    <PositionAbleWidget element={layer} calculateElementHeight>
      <div
        data-window={kind}
        data-layer={layer.id}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          display: invisible ? 'none' : 'flex',
          alignItems: 'flex-start',
          justifyContent: 'flex-start',
          padding: 8,
          border: `2px solid ${cssColor(layer.section.borderColor)}`,
          background: 'rgba(255, 255, 255, 0.85)',
          font: `16px ${APP_FONT_FAMILY}`,
          color: '#333',
        }}
      >
        {`${kind} · ${layer.id}`}
      </div>
    </PositionAbleWidget>
  );
}

let containerView: ContainerView = PlaceholderContainer;

/** Installs the board windows (null for the placeholders); answers the view replaced. */
export function setContainerView(view: ContainerView | null): ContainerView {
  const prev = containerView;
  containerView = view ?? PlaceholderContainer;
  return prev;
}

export function currentContainerView(): ContainerView {
  return containerView;
}

/** The focus overlay the recorder form puts the windows in: page 0 of the first layer and the draw mode. */
export type FocusOverlayView = (props: { page: BasePage | null; drawMode: number; children: ReactNode }) => ReactNode;

let focusOverlay: FocusOverlayView = ({ children }) => children;

/** Installs the board input's focus overlay (null: the windows stand in a plain stack); answers the one replaced. */
export function setFocusOverlayView(view: FocusOverlayView | null): FocusOverlayView {
  const prev = focusOverlay;
  focusOverlay = view ?? (({ children }) => children);
  return prev;
}

export function currentFocusOverlay(): FocusOverlayView {
  return focusOverlay;
}

/** Views around the board that other parts of the board provide: the OMO speaker camera and the head video. */
export interface FrameSlots {
  /** The speaker's camera of an OMO class, over the preview ink layer. */
  omoView(props: { previewLitLayer: BaseLayer; secondaryDevice: ValueNotifier<boolean> }): ReactNode;
  /** The head video of a local recording (`local`) or of a replay (`player`), filling the board. */
  headVideo(props: { kind: 'local' | 'player'; section: unknown }): ReactNode;
}

let slots: FrameSlots = { omoView: () => null, headVideo: () => null };

export function setFrameSlots(next: Partial<FrameSlots>): FrameSlots {
  const prev = slots;
  slots = { ...slots, ...next };
  return prev;
}

export function frameSlots(): FrameSlots {
  return slots;
}
