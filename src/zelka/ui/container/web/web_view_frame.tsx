/** The frame of a web view controller in a window: the view's element placed in the box it is given. */
import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import type { WebViewController } from '../../../../platform/web_view';

export function WebViewFrame({
  view,
  name,
  style,
}: {
  view: WebViewController;
  /** The frame's data attribute, for tests and the page's styles. */
  name: string;
  style?: CSSProperties;
}) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = view.element;
    const box = host.current;
    if (el && box && el.parentElement !== box) box.appendChild(el);
  });
  return <div ref={host} data-web-frame={name} style={{ position: 'absolute', inset: 0, ...style }} />;
}
