import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createContext, type ReactNode, use, useState } from 'react';

/** A route on the popup stack: what it shows, and the completion of its result. */
export interface PopupRoute {
  readonly key: number;
  readonly page: ReactNode;
  complete(value: unknown): void;
}

/** The stack of popup routes above one overlay. */
export class PopupNavigator {
  routes: PopupRoute[] = [];
  /** The overlay's element while it is shown; popups are placed against it. */
  element: HTMLElement | null = null;
  private serial = 0;

  constructor() {
    makeObservable<PopupNavigator, 'remove'>(this, { routes: observableShallow, remove: action, push: action });
  }

  /** Shows a page built for its route; the result completes when that route is closed. */
  push<T = unknown>(build: (route: { close(value?: T): void }) => ReactNode): Promise<T | undefined> {
    const key = this.serial++;
    return new Promise((resolve) => {
      const page = build({ close: (value?: T) => this.close(key, value) });
      this.routes.push({ key, page, complete: (value) => resolve(value as T | undefined) });
    });
  }

  /** Closes the topmost route without a value. */
  pop(value?: unknown): void {
    const top = this.routes.at(-1);
    if (top) this.close(top.key, value);
  }

  private close(key: number, value: unknown): void {
    const route = this.remove(key);
    route?.complete(value);
  }

  private remove(key: number): PopupRoute | null {
    const i = this.routes.findIndex((r) => r.key === key);
    if (i < 0) return null;
    const [route] = this.routes.splice(i, 1);
    return route ?? null;
  }
}

export const PopupNavigatorContext = createContext<PopupNavigator | null>(null);

/** The navigator of the nearest popup overlay; failing outside one is a bug of the caller's tree. */
export function usePopupNavigator(): PopupNavigator {
  const nav = use(PopupNavigatorContext);
  if (!nav) throw new Error('no PopupOverlay encloses this view');
  return nav;
}

/** The overlay that holds a popup stack above its content, covering it. */
export const PopupOverlay = observer(function PopupOverlay({
  children,
  navigator,
}: {
  children?: ReactNode;
  navigator?: PopupNavigator;
}) {
  const [own] = useState(() => navigator ?? new PopupNavigator());
  const nav = navigator ?? own;
  return (
    <PopupNavigatorContext value={nav}>
      <div
        ref={(el) => {
          nav.element = el;
        }}
        data-popup-overlay=""
        style={{ position: 'relative', width: '100%', height: '100%' }}
      >
        {children}
        {nav.routes.map((r) => (
          <div key={r.key} style={{ position: 'absolute', inset: 0 }}>
            {r.page}
          </div>
        ))}
      </div>
    </PopupNavigatorContext>
  );
});
