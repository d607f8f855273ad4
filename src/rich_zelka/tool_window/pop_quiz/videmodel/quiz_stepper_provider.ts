/** The number of a plus/minus stepper, kept within its bounds, with the buttons' enable flags. */
import { ChangeNotifier } from '../../../../zelka/layer/change_notifier';

export class QuizStepperProvider extends ChangeNotifier {
  minusEnabled = true;
  plusEnabled = true;
  private _currentNumber = 0;

  constructor(
    readonly initialNumber: number,
    readonly maxNumber: number,
    readonly minNumber: number,
  ) {
    super();
    this.currentNumber = initialNumber;
  }

  get currentNumber(): number {
    return this._currentNumber;
  }

  /** Refuses a value outside the bounds or equal to the current one. */
  set currentNumber(v: number) {
    if (v > this.maxNumber || v < this.minNumber || v === this._currentNumber) return;
    const old = this._currentNumber;
    if (old === this.maxNumber) {
      this.plusEnabled = true;
      this.notifyListeners();
    }
    if (old === this.minNumber) {
      this.minusEnabled = true;
      this.notifyListeners();
    }
    if (v === this.maxNumber) {
      this.plusEnabled = false;
      this.notifyListeners();
    }
    if (v === this.minNumber) {
      this.minusEnabled = false;
      this.notifyListeners();
    }
    this._currentNumber = v;
    this.notifyListeners();
  }

  /** Asks for one more; answers the value asked for, even when refused. */
  plus(): number {
    const v = this._currentNumber + 1;
    this.currentNumber = v;
    return v;
  }

  minus(): number {
    const v = this._currentNumber - 1;
    this.currentNumber = v;
    return v;
  }
}
