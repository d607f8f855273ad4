import type { ReactNode } from 'react';

/** A window frame: the title bar on top, exactly as wide as the body below it; the body is not shrunk for it. */
export function TobekWindow({ titleBar, body }: { titleBar?: ReactNode; body: ReactNode }) {
  return (
    <div data-tobek-window="" style={{ display: 'inline-flex', flexDirection: 'column', verticalAlign: 'top' }}>
      {titleBar != null && <div style={{ width: 0, minWidth: '100%', flex: 'none' }}>{titleBar}</div>}
      <div style={{ flex: 'none' }}>{body}</div>
    </div>
  );
}
