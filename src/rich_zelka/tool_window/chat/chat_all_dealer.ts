/**
 * The chat switches as one participant sees them: allow chat and allow chat pictures (the class's,
 * sent to the class) and the floating message window (a preference of this device).
 */
import { log } from '../../../commfunc/log';
import { SharedPreferencesUtil } from '../../../commfunc/shared_preferences_util';
import { BasicClassInfo } from '../../liveclass/class_info';

export const SIMPLE_MSG_WINDOW_SUFFIX = 'simple_msg_window_preference';

/**
 * Holds no switch values itself: the getters read the current class at each call and give false
 * when there is none. Changes made outside this object therefore show up at once.
 */
export class ChatAllDealer {
  constructor(readonly userId: string) {
    // A constructor cannot wait, so the stored preference reaches the class some time after the
    // object exists.
    void this.load();
  }

  /**
   * Each user has a separate entry on a shared device: "u1" gives
   * "u1simple_msg_window_preference".
   */
  get preferenceKey(): string {
    return `${this.userId}${SIMPLE_MSG_WINDOW_SUFFIX}`;
  }

  private async load(): Promise<void> {
    let v: boolean | null = null;
    try {
      v = await SharedPreferencesUtil.getData(this.preferenceKey, 'bool');
    } catch (e) {
      log.warn(`floating message window preference unreadable: ${String(e)}`);
    }
    // Looked up after the wait, so the value goes to the class that is current by then. A failed
    // read and a preference never saved both end as false.
    const info = BasicClassInfo.current;
    if (info) info.simpleMsgWindow.value = v ?? false;
  }

  get isAllowChat(): boolean {
    return BasicClassInfo.current?.allowChat.value ?? false;
  }

  get enableChatPic(): boolean {
    return BasicClassInfo.current?.allowChatPicture.value ?? false;
  }

  get enableSimpleMsgWindow(): boolean {
    return BasicClassInfo.current?.simpleMsgWindow.value ?? false;
  }

  updateSimpleMsgWindow(on: boolean): void {
    const info = BasicClassInfo.current;
    // The window follows at once; a failed save is logged and does not undo the change.
    if (info) info.simpleMsgWindow.value = on;
    void SharedPreferencesUtil.saveData(this.preferenceKey, on, 'bool').catch((e: unknown) =>
      log.warn(`floating message window preference not saved: ${String(e)}`),
    );
  }

  sendAllowChat(on: boolean): void {
    BasicClassInfo.current?.setAllowChat(on);
  }

  sendAllowChatPic(on: boolean): void {
    BasicClassInfo.current?.enableChatPicture(on);
  }
}
