/**
 * "Only viewable by this class students": the tip an isolated assistant of several groups sees above a
 * submission list, until it is closed once for the class (the closing is stored per meeting and feature).
 */
import { useEffect, useState } from 'react';
import { CloseableTips } from '../../../tobek_ui/component/toast_tips';
import { getTrans } from '../../../zelka/util/translate';

/** Where the tip asks whether to show and stores its closing. */
export interface OnlyMyClassTipSource {
  onlyMyClassTipShown(): Promise<boolean>;
  closeOnlyMyClassTip(): void;
}

/** The tip, 8 px above what it speaks of; nothing while it is not to be shown. */
export function OnlyMyClassTip({ source, part }: { source: OnlyMyClassTipSource; part: string }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let mounted = true;
    void source.onlyMyClassTipShown().then((v) => {
      if (mounted) setShown(v);
    });
    return () => {
      mounted = false;
    };
  }, [source]);
  if (!shown) return null;
  return (
    <div data-part={part} style={{ marginBottom: 8, flex: 'none' }}>
      <CloseableTips
        text={getTrans('isolated_onlyshow_mystus')}
        onClose={() => {
          source.closeOnlyMyClassTip();
          setShown(false);
        }}
      />
    </div>
  );
}
