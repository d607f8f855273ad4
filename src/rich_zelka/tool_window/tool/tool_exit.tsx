/**
 * The exit tool of a local recording's tool bar: quits at once when nothing was recorded, else asks
 * whether to keep a draft; the host then takes the lesson ([3000, 18, info]). Every exit request of the
 * back key or the host presses it like a tap.
 */
import { log } from '../../../commfunc/log';
import { Prompt } from '../../../tobek_ui/component/prompt';
import { RecordStore } from '../../../zelka/recorder/menu_store_kinds';
import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { Options } from '../../options';
import type { ItemPress } from './tool_popup';

/** The busy mark while the draft is saved. */
export const DRAFT_BUSY_ID = 100047;

function quit(info: unknown): void {
  currentAccessory()?.toolDealer.quitRecord(info);
}

async function discardAndQuit(store: RecordStore): Promise<void> {
  quit(await store.discardRecord());
}

export async function toolExitPressed(p: ItemPress): Promise<void> {
  const store = p.store;
  if (!(store instanceof RecordStore)) {
    log.warn('ToolExit: not a local recording');
    return;
  }
  const changed = (currentAccessory()?.settingStore?.contentChange ?? false) || (await store.hasChanged());
  if (!changed) {
    await discardAndQuit(store);
    p.select();
    return;
  }
  const manager = p.context.windows?.manager;
  if (!manager) return;
  const drafts = Options.get().supportDraft;
  const onCancel = () =>
    void discardAndQuit(store).catch((e: unknown) => log.warn(`ToolExit: discard failed ${String(e)}`));
  const onConfirm = async () => {
    void manager.showBusy({ id: DRAFT_BUSY_ID, type: 2 });
    try {
      await store.stopRecord();
      const info = await store.saveDraft();
      manager.cancelBusy({ id: DRAFT_BUSY_ID });
      quit(info);
    } catch (e) {
      // the busy mark never stays up: the teacher is back at the recording and may try again
      manager.cancelBusy({ id: DRAFT_BUSY_ID });
      log.error(`ToolExit: the draft was not saved: ${String(e)}`);
    }
  };
  // with drafts: quit directly or quit and save; without: "confirm" discards, "cancel" keeps recording
  const words = drafts
    ? { message: 'save_record_toast', left: 'quit_directly', right: 'quit_and_save' }
    : { message: 'not_save_and_leave', left: 'confirm', right: 'cancel' };
  void manager.showWidget(
    <Prompt
      message={getTrans(words.message)}
      type={1}
      showClose
      cancelText={getTrans(words.left)}
      confirmText={getTrans(words.right)}
      confirmHighlighted
      onCancel={onCancel}
      onConfirm={drafts ? () => void onConfirm() : null}
    />,
    { type: 2, mask: 0, positionable: false },
  );
  p.select();
}
