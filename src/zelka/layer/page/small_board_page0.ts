/** The content pages of the students' small boards: type 4, and the split views of types 14 and 26. */
import { ValueNotifier } from '../../../commfunc/value_notifier';
import type { PageWindowInfo } from '../../cmd/page_window/page_window_info';
import { SimplePage0 } from './simple_page0';

export class SmallBoardPage0 extends SimplePage0 {
  /** The teacher keeps the students' boards in step with the teacher's: a student may not write then. */
  synced = false;
}

/** A student picked to be shown alone: the seq is the page number of the student's board. */
export interface SelectedStudent {
  readonly seq: number;
}

export class NewSmallBoardPage0 extends SmallBoardPage0 {
  /** The students' page windows of the split view, by seq, in the order they were opened. */
  readonly pageWindows = new Map<number, PageWindowInfo>();
  /** The one student shown alone; null for the grid. */
  readonly selectedStudent = new ValueNotifier<SelectedStudent | null>(null);
  /** 1 while the boards are handed out to the students. */
  stage = 0;
  /** 0 when one page fills the window; null until the split view names one. */
  readonly viewMode = new ValueNotifier<number | null>(null);

  /** Layer window width over content width: pointer positions of a listener scale by it. */
  getPageRatioInListener(): number {
    const layer = this.layer;
    const w = layer?.size?.width ?? 0;
    const b = layer?.contentSize.width ?? 0;
    return w > 0 && b > 0 ? w / b : 1;
  }
}
