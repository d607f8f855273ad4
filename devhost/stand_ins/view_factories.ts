/** A filled native view: `dispose` stops whatever keeps it alive. */
export interface FilledView {
  dispose(): void;
}

/** Fills the element the module reserved for a view of one type. */
export type ViewFactory = (element: HTMLElement, params: unknown, id: number) => FilledView | Promise<FilledView>;

const factories = new Map<string, ViewFactory>();

export function registerViewFactory(viewType: string, factory: ViewFactory): void {
  factories.set(viewType, factory);
}

export function viewFactory(viewType: string): ViewFactory | undefined {
  return factories.get(viewType);
}
