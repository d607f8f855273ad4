/** A bottom sheet of bar items: one column, a divider between items, white, its top corners rounded. */
import { Fragment, type ReactNode } from 'react';
import { cssColor } from '../../../tobek_ui/src/css_color';

export function SliderButton({ items, dividerColor }: { items: readonly ReactNode[]; dividerColor: number }) {
  return (
    <div
      data-part="slider-button"
      style={{
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        borderRadius: '16px 16px 0 0',
        overflow: 'hidden',
      }}
    >
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the items are fixed in number and order
        <Fragment key={i}>
          {item}
          {i < items.length - 1 ? (
            <div data-part="slider-divider" style={{ height: 1, background: cssColor(dividerColor), flex: 'none' }} />
          ) : null}
        </Fragment>
      ))}
    </div>
  );
}
