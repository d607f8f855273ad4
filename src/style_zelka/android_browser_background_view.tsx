/**
 * The lowest child of the pad, phone and mobile-teaching layouts: the native placeholder view over the
 * whole area while a browser layer or a shop window is open, else an empty box.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Nuvro } from '../nuvro/nuvro';
import { mountNativeView } from '../nuvro/platform_view_announcer';
import { menuStore } from '../zelka/recorder/menu_store';
import { AndroidBrowserBackgroundViewState, liveShopStore } from './android_browser_background_state';

function NativePlaceholder() {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = box.current;
    if (!host) return;
    const view = mountNativeView(Nuvro.createPlaceholderNativeView(), host);
    return () => view.dispose();
  }, []);
  return <div ref={box} data-native-background="" style={{ position: 'absolute', inset: 0 }} />;
}

export function AndroidBrowserBackgroundView() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new AndroidBrowserBackgroundViewState(menuStore, liveShopStore, rebuild));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  state.logBuild();
  if (state.showNativeBackground) return <NativePlaceholder />;
  return <div data-native-background-off="" style={{ width: 0, height: 0 }} />;
}
