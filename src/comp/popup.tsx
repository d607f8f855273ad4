import { type ReactNode, useRef } from 'react';
import { ThemeWindow } from '../tobek_ui/src/theme_data';
import { useViewContext, type ViewContext } from '../tobek_ui/src/view_context';
import { type Offset, popupEdgesOf, type RelativeRect, relativeRectOf, shiftRelativeRect } from './popup_layout';
import { type PopupNavigator, usePopupNavigator } from './popup_navigator';

/** Where a popup is opened from: the stack it goes on and the inherited views of its opener. */
export interface PopupContext {
  readonly navigator: PopupNavigator;
  readonly view: ViewContext;
}

export function usePopupContext(): PopupContext {
  return { navigator: usePopupNavigator(), view: useViewContext() };
}

/** A tap on the overlay outside the content closes the route; taps on the content stay with it. */
function Barrier({ onTap }: { onTap: () => void }) {
  return <div data-part="popup-barrier" style={{ position: 'absolute', inset: 0 }} onPointerUp={onTap} />;
}

/**
 * Shows `content` beside an anchor given by its free distances to the overlay's edges; it opens towards the
 * side with more room. The result completes with the value the route is closed with.
 */
export function showPopupWidget<T = unknown>(content: ReactNode, context: PopupContext, anchor: RelativeRect) {
  const edges = popupEdgesOf(anchor);
  return context.navigator.push<T>(({ close }) => (
    // the opener's themes hold inside the popup
    <ThemeWindow value={context.view.theme}>
      <Barrier onTap={() => close()} />
      {/* its own size up to the whole overlay, not the room beside the anchor: a wider one runs past the edge */}
      <div data-part="popup-content" style={{ position: 'absolute', ...edges, width: 'max-content', maxWidth: '100%' }}>
        {content}
      </div>
    </ThemeWindow>
  ));
}

export interface PopupButtonProps {
  child: ReactNode;
  /** Shift of the anchor before placing the popup. */
  offset?: Offset;
  /** Builds the popup's content anew at each opening. */
  popupBuilder: (context: PopupContext) => ReactNode;
}

/** A tappable child that opens a popup aligned to its own rectangle. */
export function PopupButton({ child, offset = { dx: 0, dy: 0 }, popupBuilder }: PopupButtonProps) {
  const context = usePopupContext();
  const box = useRef<HTMLDivElement>(null);

  /** The button's free distances to the edges of the overlay that holds the stack. */
  const myPosition = (): RelativeRect | null => {
    const el = box.current;
    const overlay = context.navigator.element;
    if (!el || !overlay) return null;
    const o = overlay.getBoundingClientRect();
    const b = el.getBoundingClientRect();
    const anchor = { left: b.left - o.left, top: b.top - o.top, right: b.right - o.left, bottom: b.bottom - o.top };
    return relativeRectOf(anchor, { width: o.width, height: o.height });
  };

  const open = () => {
    const rect = myPosition();
    if (!rect) return;
    void showPopupWidget(popupBuilder(context), context, shiftRelativeRect(rect, offset));
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the child carries its own role
    <div ref={box} data-part="popup-button" style={{ display: 'inline-block' }} onClick={open}>
      {child}
    </div>
  );
}

/** Closes the topmost popup of the stack without a value. */
PopupButton.pop = (context: PopupContext): void => context.navigator.pop();

export interface PopupProps {
  content: ReactNode;
  /** Runs after the popup has closed because its content was tapped. */
  onContentTap?: () => void;
  left: number;
  top: number;
}

/** Whether a tap went to a control inside the content, which handles its own taps first. */
function ownTap(target: EventTarget, content: Element): boolean {
  const control = target instanceof Element ? target.closest(CONTROLS) : null;
  return control !== null && control !== content && content.contains(control);
}

const CONTROLS = 'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="menuitem"]';

/** The content at (left, top) over a barrier: a tap outside closes it, a tap on it only when there is a callback. */
export function Popup({ content, onContentTap, left, top, close }: PopupProps & { close: () => void }) {
  return (
    <>
      <Barrier onTap={() => close()} />
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: taps on the content only */}
      <div
        data-part="popup-content"
        style={{ position: 'absolute', left, top }}
        onClick={(e) => {
          if (!onContentTap || ownTap(e.target, e.currentTarget)) return;
          close();
          onContentTap();
        }}
      >
        {content}
      </div>
    </>
  );
}

/** Length of a popup's opening transition, ms. */
export const POP_ROUTE_MS = 100;

/**
 * Shows a popup at a place the caller worked out: the content at (left, top) on a transparent page as large
 * as the overlay. A tap outside the content closes it; a tap on it closes it only when there is a callback.
 */
export function PopRoute(context: PopupContext, popup: PopupProps): Promise<unknown> {
  return context.navigator.push(({ close }) => (
    <ThemeWindow value={context.view.theme}>
      <div
        style={{ position: 'absolute', inset: 0, animation: `tobek-pop-in ${POP_ROUTE_MS}ms linear` }}
        data-part="pop-route"
      >
        <style>{'@keyframes tobek-pop-in { from { opacity: 0 } to { opacity: 1 } }'}</style>
        <Popup {...popup} close={close} />
      </div>
    </ThemeWindow>
  ));
}
