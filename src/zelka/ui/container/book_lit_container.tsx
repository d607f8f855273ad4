/**
 * The ink-page window of a book recording: the common ink-page window (the page's pinned bubbles
 * above its pointer overlay) with the book's own compact page switcher in place of the movable one.
 */
import { useCallback } from 'react';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { anchoredPopupOptions, Locationer } from '../../../comp/locationer';
import type { Rect } from '../../../comp/popup_layout';
import { useViewContext } from '../../../tobek_ui/src/view_context';
import { BookRecorderSection } from '../../recorder/book_recorder_state';
import { BookPageSwitcher } from '../component/page_switcher';
import { ThumbnailFrame } from '../thumbnail/thumbnail_frame';
import { useListen } from '../use_signals';
import { useBoardController } from './board_drag';
import { type BaseContainer, LITContainer } from './lit_container';
import { BubbleLayer } from './lit_layer/bubble_layer';

/** Size and place of the book page switcher: 149 × 44 on a pad against the right edge, 130 × 40 centred on a phone. */
export function bookSwitcherPlacement(pad: boolean, scale: number) {
  const s = scale > 0 ? scale : 1;
  return pad
    ? { width: 149, height: 44, bottom: 10 / s, right: 26 / s, centred: false }
    : { width: 130, height: 40, bottom: 10 / s, right: null, centred: true };
}

/** The book's page switcher: the recorder's previous and next page while it is enabled; its size stays on screen. */
export function BookPageSwitcherView({ layer }: BaseContainer) {
  const board = useBoardController();
  const context = useViewContext();
  useListen(layer.pageNotifier);
  const pad = TobekPlatform.deviceType !== DeviceType.Phone;
  const scale = board?.realScale ?? 1;
  const place = bookSwitcherPlacement(pad, scale);
  // the page strip, 8 above the switcher: 26 from the right on a pad, 10 from each side on a phone
  const showThumbnail = useCallback(
    (switcher: Rect | null) => {
      const manager = board?.windowManager ?? null;
      const root = Locationer.getParentBox(context);
      const section = layer.section;
      if (!board || !manager || !root || !switcher || !(section instanceof BookRecorderSection)) return null;
      const bottom = root.clientHeight - switcher.top + 8;
      const frame = (
        <div
          data-thumbnail-popup=""
          style={{ position: 'absolute', bottom, ...(pad ? { right: 26 } : { left: 10, right: 10 }) }}
        >
          <ThumbnailFrame
            section={section}
            windowManager={manager}
            dimension={{ width: board.zelkaWidth, height: board.zelkaHeight }}
            portrait={root.clientHeight > root.clientWidth}
          />
        </div>
      );
      return manager.showWidget(frame, anchoredPopupOptions(switcher));
    },
    [board, context, layer, pad],
  );
  return (
    <div
      style={{
        position: 'absolute',
        bottom: place.bottom,
        ...(place.centred ? { left: `calc(50% - ${place.width / scale / 2}px)` } : { right: place.right ?? 0 }),
      }}
    >
      <BookPageSwitcher
        pageNo={layer.pageNo}
        pageSlots={layer.pageSlots}
        switchAble={board?.controlEnabled ?? false}
        prevOnTap={() => board?.prevPage()}
        nextOnTap={() => board?.nextPage()}
        width={place.width}
        height={place.height}
        background={0xbf1d1f24}
        scale={scale}
        showThumbnail={showThumbnail}
      />
    </div>
  );
}

export function BookLITContainer({ layer }: BaseContainer) {
  // only a book's pages show their pinned bubbles
  return (
    <LITContainer
      layer={layer}
      variant="book"
      pageSwitcher={<BookPageSwitcherView layer={layer} />}
      overMask={(page) => <BubbleLayer page={page} />}
    />
  );
}
