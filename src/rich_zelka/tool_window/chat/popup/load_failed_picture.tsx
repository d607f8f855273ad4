/**
 * The picture a page shows where its picture could not be loaded: a framed landscape with a crack,
 * drawn for the dark or the light palette (the module ships no image for it), named by its asset.
 */
export function loadFailedPictureName(dark: boolean): string {
  return dark ? 'assets/images/load_failed_black.svg' : 'assets/images/load_failed_white.svg';
}

/** `size` logical px square. */
export function LoadFailedPicture({ dark, size }: { readonly dark: boolean; readonly size: number }) {
  const line = dark ? '#5d6069' : '#c4c7cc';
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 120 120"
      aria-hidden="true"
      data-picture={loadFailedPictureName(dark)}
      style={{ display: 'block' }}
    >
      <rect
        x={16}
        y={24}
        width={88}
        height={72}
        rx={8}
        fill={dark ? '#2b2d33' : '#f2f3f5'}
        stroke={line}
        strokeWidth={3}
      />
      <circle cx={40} cy={46} r={7} fill={line} />
      <path d="M24 86 L50 60 L64 74 L76 64 L96 86 Z" fill={line} />
      <path d="M70 24 L62 46 L74 56 L64 96" fill="none" stroke={dark ? '#1a1b1f' : '#ffffff'} strokeWidth={4} />
    </svg>
  );
}
