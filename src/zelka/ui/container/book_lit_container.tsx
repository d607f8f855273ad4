/**
 * The ink-page window of a book recording: the common ink-page window (the page's pinned bubbles
 * above its pointer overlay) with the book's own compact page switcher in place of the movable one.
 */
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { BookPageSwitcher } from '../component/page_switcher';
import { useListen } from '../use_signals';
import { useBoardController } from './board_drag';
import { type BaseContainer, LITContainer } from './lit_container';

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
  useListen(layer.pageNotifier);
  const pad = TobekPlatform.deviceType !== DeviceType.Phone;
  const scale = board?.realScale ?? 1;
  const place = bookSwitcherPlacement(pad, scale);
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
      />
    </div>
  );
}

export function BookLITContainer({ layer }: BaseContainer) {
  return <LITContainer layer={layer} variant="book" pageSwitcher={<BookPageSwitcherView layer={layer} />} />;
}
