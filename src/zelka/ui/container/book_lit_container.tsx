/**
 * The ink-page window of a book recording: the common ink-page window (the page's pinned bubbles
 * above its pointer overlay) with the book's own compact page switcher in place of the movable one.
 */
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { cssColor } from '../../../tobek_ui/src/css_color';
import type { BaseLayer } from '../../layer/base_layer';
import { useListen } from '../use_signals';
import { useBoardController } from './board_drag';
import { LITContainer } from './lit_container';

/** Size and place of the book page switcher: 149 × 44 on a pad against the right edge, 130 × 40 centred on a phone. */
export function bookSwitcherPlacement(pad: boolean, scale: number) {
  const s = scale > 0 ? scale : 1;
  return pad
    ? { width: 149, height: 44, bottom: 10 / s, right: 26 / s, centred: false }
    : { width: 130, height: 40, bottom: 10 / s, right: null, centred: true };
}

function Arrow({ dir, enabled, onPress }: { dir: 'prev' | 'next'; enabled: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      data-book-page={dir}
      disabled={!enabled}
      onClick={onPress}
      style={{
        width: 40,
        height: '100%',
        padding: 0,
        border: 'none',
        background: 'transparent',
        color: enabled ? '#fff' : 'rgba(255, 255, 255, 0.3)',
        fontSize: 18,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {dir === 'prev' ? '‹' : '›'}
    </button>
  );
}

/** The book's page switcher: the previous and next page of the recorder, while the recorder is enabled. */
export function BookPageSwitcher({ layer }: { layer: BaseLayer }) {
  const board = useBoardController();
  useListen(layer.pageNotifier);
  const pad = TobekPlatform.deviceType !== DeviceType.Phone;
  const place = bookSwitcherPlacement(pad, board?.realScale ?? 1);
  const enabled = board?.controlEnabled ?? false;
  const count = Math.max(layer.pageSlots - 1, layer.pageNo, 1);
  return (
    <div
      data-book-page-switcher={pad ? 'pad' : 'phone'}
      style={{
        position: 'absolute',
        bottom: place.bottom,
        ...(place.centred ? { left: `calc(50% - ${place.width / 2}px)` } : { right: place.right ?? 0 }),
        width: place.width,
        height: place.height,
        borderRadius: place.height / 2,
        background: cssColor(0xbf1d1f24),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        color: '#fff',
        fontSize: 14,
      }}
    >
      <Arrow dir="prev" enabled={enabled} onPress={() => board?.prevPage()} />
      <span data-book-page-number="">{`${layer.pageNo}/${count}`}</span>
      <Arrow dir="next" enabled={enabled} onPress={() => board?.nextPage()} />
    </div>
  );
}

export function BookLITContainer({ layer }: { layer: BaseLayer }) {
  return <LITContainer layer={layer} variant="book" pageSwitcher={<BookPageSwitcher layer={layer} />} />;
}
