/**
 * The base of tool-window records and view models: a view model tells its listeners of every change and
 * counts its changes, so a view can tell whether it has seen the latest.
 */
import { ChangeNotifier } from '../../../zelka/layer/change_notifier';

/** The base of the plain records a tool window keeps. */
export abstract class BaseModel {}

export abstract class BaseViewModel extends ChangeNotifier {
  /** Raised by every notification. */
  revision = 0;

  override notifyListeners(): void {
    this.revision += 1;
    super.notifyListeners();
  }

  /** Subscribes a listener; answers the function that removes it (the shape React's external stores take). */
  readonly subscribe = (listener: () => void): (() => void) => this.addListener(listener);
}
