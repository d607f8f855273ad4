/**
 * Which item of the lesson control bar is selected (whose pop-up is open), kept in step with the tool
 * store's selection both ways: a selection made elsewhere only moves the highlight, it opens nothing.
 */
import { ValueNotifier } from '../../../commfunc/value_notifier';

/** Ids of the bar's items. */
export const ControlItemId = { members: 0, messages: 1, setting: 2, exit: 3 } as const;

/** What the selection needs of the tool store. */
export interface SelectionStore {
  readonly lessonControlSelected: ValueNotifier<number | null>;
  setLessonControlSelected(v: number | null): void;
}

export class LessonControlSelection {
  selectedId: number | null = null;
  /** Bumped on every change of the selection; the bar rebuilds on it. */
  readonly version = new ValueNotifier(0);
  private readonly fromStore = (v: number | null): void => {
    if (v === this.selectedId) return;
    this.selectedId = v;
    this.version.value += 1;
  };

  constructor(
    private readonly store: SelectionStore,
    /** Hides every window of the bar's group; their results never complete. */
    private readonly hideGroup: () => void,
  ) {}

  /** Starts following the store; answers the function that stops it. */
  attach(): () => void {
    return this.store.lessonControlSelected.addListener(this.fromStore);
  }

  /** Hides the bar's pop-ups and toggles `id`; true when `id` became selected. */
  handleSelect(id: number): boolean {
    this.hideGroup();
    const selected = this.selectedId !== id;
    this.selectedId = selected ? id : null;
    this.store.setLessonControlSelected(this.selectedId);
    this.version.value += 1;
    return selected;
  }

  /**
   * The pop-up of `id` has closed by itself: the selection clears, but only while it is still `id`. A
   * plain toggle here would select the old item again when the selection has already moved on, and
   * close the window just opened for it.
   */
  popupClosed(id: number): void {
    if (this.selectedId === id) this.handleSelect(id);
  }
}
