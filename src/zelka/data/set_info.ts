/**
 * The board's shared settings: board colour, paper picture, border picture and the two pen input
 * switches. The setting store fills it from the user's stored settings; the board reads it when it
 * becomes ready.
 */
import { ChangeNotifier } from '../layer/change_notifier';

export class SetInfo extends ChangeNotifier {
  /** ARGB. */
  boardColor = 0xff2e3038;
  paperName = 'paper_bg_blank.png';
  borderAddr = '';
  onlyPencil = false;
  touchAsEraser = false;

  /** Changes some settings and tells the listeners once. */
  update(
    values: Partial<Pick<SetInfo, 'boardColor' | 'paperName' | 'borderAddr' | 'onlyPencil' | 'touchAsEraser'>>,
  ): void {
    Object.assign(this, values);
    this.notifyListeners();
  }
}

/** The one setting info of the process. */
export const setInfo = new SetInfo();
