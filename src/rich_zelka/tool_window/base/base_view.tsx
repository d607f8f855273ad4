/**
 * A view bound to one view model: the ready callback runs once before the first build, the content is
 * built again on every notification, and the view model first given is kept for the view's life.
 */
import { createContext, type ReactNode, useRef, useSyncExternalStore } from 'react';
import type { BaseViewModel } from './base_view_model';

const ViewModelContext = createContext<BaseViewModel | null>(null);

export interface BaseViewProps<VM extends BaseViewModel> {
  readonly viewModel: VM;
  readonly builder: (viewModel: VM) => ReactNode;
  /** Runs once with the view model before the first build; its answer is not used. */
  readonly onReady: (viewModel: VM) => boolean;
}

export function BaseView<VM extends BaseViewModel>({ viewModel, builder, onReady }: BaseViewProps<VM>) {
  const kept = useRef<VM | null>(null);
  if (kept.current === null) {
    kept.current = viewModel;
    onReady(viewModel);
  }
  const vm = kept.current;
  useSyncExternalStore(vm.subscribe, () => vm.revision);
  return <ViewModelContext.Provider value={vm}>{builder(vm)}</ViewModelContext.Provider>;
}

/** Rebuilds the calling view on every notification of `model`. */
export function useNotified(model: BaseViewModel): number {
  return useSyncExternalStore(model.subscribe, () => model.revision);
}
