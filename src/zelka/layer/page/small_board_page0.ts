/** The content page of the students' small boards (types 4, 14, 26). */
import { SimplePage0 } from './simple_page0';

export class SmallBoardPage0 extends SimplePage0 {
  /** The teacher keeps the students' boards in step with the teacher's: a student may not write then. */
  synced = false;
}
