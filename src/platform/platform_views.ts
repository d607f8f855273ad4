/**
 * Native views: the module reserves an element and tells the host its id, type and creation
 * parameters; the host fills it. The announcement goes over the channel "platform_views".
 */
export interface PlatformViewSpec {
  readonly id: number;
  readonly viewType: string;
  readonly params: unknown;
}

export interface PlatformView extends PlatformViewSpec {
  /** The element the host fills; null in Node. */
  readonly element: HTMLElement | null;
  dispose(): void;
}

export interface PlatformViewHost {
  created(spec: PlatformViewSpec): void;
  disposed(id: number): void;
}

const ATTR = 'data-platform-view-id';

class PlatformViewRegistry {
  private nextId = 1;
  private readonly views = new Map<number, PlatformView>();
  private host: PlatformViewHost | null = null;

  setHost(host: PlatformViewHost | null): void {
    this.host = host;
  }

  /** Reserves a view; in the browser its element is a block that fills its parent. */
  create(viewType: string, params: unknown): PlatformView {
    const id = this.nextId++;
    let element: HTMLElement | null = null;
    if (typeof document !== 'undefined') {
      element = document.createElement('div');
      element.setAttribute(ATTR, String(id));
      element.dataset.viewType = viewType;
      element.style.cssText = 'position:relative;width:100%;height:100%;overflow:hidden';
    }
    const view: PlatformView = {
      id,
      viewType,
      params,
      element,
      dispose: () => {
        if (!this.views.delete(id)) return;
        element?.remove();
        this.host?.disposed(id);
      },
    };
    this.views.set(id, view);
    this.host?.created({ id, viewType, params });
    return view;
  }

  get(id: number): PlatformView | undefined {
    return this.views.get(id);
  }

  get size(): number {
    return this.views.size;
  }
}

export const platformViews = new PlatformViewRegistry();
export const PLATFORM_VIEW_ATTR = ATTR;
