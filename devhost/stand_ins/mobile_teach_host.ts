/**
 * The phone of mobile teaching as its host turns it: asked for landscape or portrait ([3000, 25, 1|0]),
 * the host turns the module's window and then tells the module that the new orientation is in place
 * ([3000, 26, 1] landscape, [3000, 26, 0] portrait).
 */
import { callModule } from '../host_state';
import { sizeModuleWindow } from '../module_window';

/** The phone's window, held upright. */
export const PHONE_PORTRAIT = { width: 390, height: 844 };

/** The module's window on the host page. */
function moduleFrame(): HTMLIFrameElement | null {
  return typeof document === 'undefined' ? null : (document.getElementById('module') as HTMLIFrameElement | null);
}

class MobileTeachHost {
  /** Whether this page turns the phone; only the mobile-teaching board asks. */
  enabled = false;
  landscape = false;
  /** The orientations asked for, in order. */
  readonly asked: boolean[] = [];

  /** A control list the module handed to the host; answers as the host's "control" does. */
  control(args: unknown): null {
    const list = (args as { message?: unknown } | null)?.message;
    if (!this.enabled || !Array.isArray(list) || list[0] !== 3000 || list[1] !== 25) return null;
    const on = list[2] === 1;
    this.asked.push(on);
    // the screen turns after the call is answered, as a device turns after its request
    setTimeout(() => this.turn(on), 0);
    return null;
  }

  private turn(on: boolean): void {
    this.landscape = on;
    const frame = moduleFrame();
    if (frame) {
      const w = on ? PHONE_PORTRAIT.height : PHONE_PORTRAIT.width;
      const h = on ? PHONE_PORTRAIT.width : PHONE_PORTRAIT.height;
      sizeModuleWindow(frame, { width: w, height: h });
    }
    void callModule('zelkaMethod', 'control', { message: [3000, 26, on ? 1 : 0] }).catch(() => {});
  }
}

export const mobileTeachHost = new MobileTeachHost();
