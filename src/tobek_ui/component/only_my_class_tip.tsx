/**
 * "Only viewable by this class students": the tip an isolated assistant of several groups sees above a
 * submission list, until it is closed once for the class (the closing is stored per meeting and feature).
 */
import { useEffect, useState } from 'react';
import { getTrans } from '../../zelka/util/translate';
import { CloseableTips } from './toast_tips';

/** Where the tip asks whether to show and stores its closing. */
export interface OnlyMyClassTipSource {
  onlyMyClassTipShown(): Promise<boolean>;
  closeOnlyMyClassTip(): void;
}

/** The tip, 8 px above what it speaks of unless given another margin; nothing while it is not to be shown. */
export function OnlyMyClassTip({
  source,
  part,
  margin = '0 0 8px 0',
  closeIcon,
}: {
  source: OnlyMyClassTipSource;
  part: string;
  /** CSS margin around the tip. */
  margin?: string | number;
  /** Glyph of the close control; the tip bar's own cross unless given. */
  closeIcon?: number;
}) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let mounted = true;
    // a stored closing that cannot be read keeps the tip away, as a closed one would
    source.onlyMyClassTipShown().then(
      (v) => {
        if (mounted) setShown(v);
      },
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, [source]);
  if (!shown) return null;
  return (
    <div data-part={part} style={{ margin, flex: 'none' }}>
      <CloseableTips
        text={getTrans('isolated_onlyshow_mystus')}
        {...(closeIcon === undefined ? {} : { closeIcon })}
        onClose={() => {
          source.closeOnlyMyClassTip();
          setShown(false);
        }}
      />
    </div>
  );
}
