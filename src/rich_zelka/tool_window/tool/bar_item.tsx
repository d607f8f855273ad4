/**
 * The rows of the bottom action sheets (the exit menus, the photo sheet of mobile teaching): a
 * full-width text button 56 high with its label centred. The cancel row closes its sheet; the album
 * and camera rows run the picture tools.
 */
import { cssColor } from '../../../tobek_ui/src/css_color';
import { hideWidget } from '../../../tobek_ui/src/uiroot';
import { useViewContext, type ViewContext } from '../../../tobek_ui/src/view_context';
import { getTrans } from '../../../zelka/util/translate';
import { AlbumMixin, cameraTap } from './picture_tools';

export interface BarItemProps {
  readonly label: string;
  /** Default 0xFF666666. */
  readonly labelColor?: number;
  readonly height?: number;
  readonly action?: ((context: ViewContext) => void) | null;
  /** A name for tests and screen readers' landmarks. */
  readonly name?: string;
}

export function BarItem({ label, labelColor = 0xff666666, height = 56, action = null, name }: BarItemProps) {
  const context = useViewContext();
  return (
    <button
      type="button"
      data-bar-item={name ?? label}
      onClick={() => action?.(context)}
      style={{
        width: '100%',
        height,
        border: 0,
        padding: '0 12px',
        background: 'transparent',
        color: cssColor(labelColor),
        fontSize: 16,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
      }}
    >
      {label}
    </button>
  );
}

/** Closes the sheet that holds it. */
export function CancelBarItem({ labelColor }: { labelColor?: number }) {
  return <BarItem name="cancel" label={getTrans('cancel')} labelColor={labelColor} action={(c) => hideWidget(c)} />;
}

/** Closes the sheet and takes pictures from the album. */
export function AlbumBarItem() {
  return (
    <BarItem
      name="album"
      label={getTrans('albums_photos')}
      action={(c) => {
        hideWidget(c);
        AlbumMixin.tap();
      }}
    />
  );
}

/** Closes the sheet and takes a photo with the host's camera. */
export function CameraBarItem() {
  return (
    <BarItem
      name="camera"
      label={getTrans('take_photo')}
      action={(c) => {
        hideWidget(c);
        cameraTap();
      }}
    />
  );
}
