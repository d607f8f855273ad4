/**
 * The mini lesson's record control bar: cut and preview, save a draft, finish with the lesson's name,
 * and the settings, whose press of 5 seconds offers the failed recordings to take up again. The bar
 * works through the record store, the setting store's flags and the tool dealer only.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { log } from '../../../commfunc/log';
import type { ValueNotifier } from '../../../commfunc/value_notifier';
import { ValueNotifier as Notifier } from '../../../commfunc/value_notifier';
import { clock, type TimerHandle } from '../../../platform/clock';
import { Alert } from '../../../tobek_ui/component/alert';
import { Icon } from '../../../tobek_ui/src/icons';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import type { RecordStore } from '../../../zelka/recorder/menu_store_kinds';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { LessonInfo } from '../../../zelkadata/lesson_info';
import { currentAccessory, type SessionAccessory } from '../../accessory/current_accessory';
import { classPrompts } from '../../class_prompts';
import { showMiniFailedDraftRestoreDialog } from '../../mini/failed_draft_restore_dialog';
import type { SettingStore } from '../../store/setting_store';
import { SettingAtRightEdge } from '../setting/setting';
import { saveDraftNotifier } from './mini_record_button';
import { isPhone, showRecordModifyPop } from './mini_record_views';
import { RecordGlyph } from './record_glyphs';

/** The busy mark of a save, a finish or a cut. */
export const CONTROL_BAR_BUSY = 100044;
export const SETTING_WINDOW_ID = 100001;
/** A finish confirmed again within this of the last click is dropped (ms). */
const REPEAT_GAP_MS = 2000;
const LONG_PRESS_MS = 5000;

/** What the bar is given of its board: the recording-mode switch of the mini lesson. */
export interface MiniControlModule {
  readonly recorderMode: ValueNotifier<boolean>;
}

export class MiniRecordControlBarState {
  readonly settingStore: SettingStore | null;
  settingShowing = false;
  /** The settings window was open when the last press on its icon began. */
  private settingOpenAtPress = false;
  /** The settings window closed in the task under way (cleared at the next). */
  private settingClosedNow = false;
  lastClickTime = 0;
  readonly recordStarted = new Notifier(false);
  private timer: TimerHandle | null = null;
  private gone = false;
  private readonly offs: Array<() => void> = [];
  private readonly command = (list: unknown[]) => this.dealCommand(list);
  private readonly pauseHook = () => this.pauseRecord();
  private readonly resumeHook = () => this.resumeRecord();

  constructor(
    readonly module: MiniControlModule,
    readonly store: RecordStore,
    private readonly accessory: SessionAccessory | null = currentAccessory(),
  ) {
    this.settingStore = accessory?.settingStore ?? null;
  }

  private get wm(): WindowManager | null {
    return this.accessory?.windowManagerOrNull ?? null;
  }

  initState(): void {
    const dealer = this.accessory?.dealerOrNull ?? null;
    dealer?.addDealer(2001, this.command);
    dealer?.addDealer(2003, this.command);
    this.timer = clock.setInterval(() => this.getCurTime(), 1000);
    const s = this.settingStore;
    if (s) {
      s.pauseRecordCallback = this.pauseHook;
      s.resumeRecordCallback = this.resumeHook;
    }
    this.offs.push(saveDraftNotifier.addListener(() => void this.saveDraftToLocal()));
    this.getCurTime();
  }

  dispose(): void {
    this.gone = true;
    const dealer = this.accessory?.dealerOrNull ?? null;
    dealer?.clearDealerIf(2001, this.command);
    dealer?.clearDealerIf(2003, this.command);
    clock.clearInterval(this.timer);
    this.timer = null;
    for (const off of this.offs.splice(0)) off();
    // a camera switch after the bar is gone must not pause or start the recording through it; a bar
    // shown after this one keeps its own hooks
    const s = this.settingStore;
    if (s?.pauseRecordCallback === this.pauseHook) s.pauseRecordCallback = null;
    if (s?.resumeRecordCallback === this.resumeHook) s.resumeRecordCallback = null;
  }

  /** The recording has started once its clock passed 1 ms: cut and preview becomes possible. */
  getCurTime(): void {
    const started = this.store.time > 1;
    this.recordStarted.value = started;
    if (started && this.timer) {
      clock.clearInterval(this.timer);
      this.timer = null;
    }
  }

  /** [2003, time]: the draft took a command (or was cut); [2001, restored, time] only announces a set-up. */
  dealCommand(list: unknown[]): void {
    if (list[0] === 2003 && this.settingStore) this.settingStore.contentChange = true;
  }

  async pauseRecord(): Promise<void> {
    const s = this.settingStore;
    log.info(`pauseRecord ${s?.isRecording ?? false}`);
    if (s?.isRecording && (await this.store.pauseRecord())) s.isRecording = false;
  }

  async resumeRecord(): Promise<void> {
    const s = this.settingStore;
    log.info(`resumeRecord ${s?.isRecording ?? false}`);
    if ((await this.store.startRecord()) && s) s.isRecording = true;
  }

  /** A click under 2 s after the last one is a repeat; every click moves the reference time. */
  isClickRepeatly(): boolean {
    const now = clock.now();
    const repeat = now - this.lastClickTime < REPEAT_GAP_MS;
    this.lastClickTime = now;
    return repeat;
  }

  private busy(on: boolean): void {
    const wm = this.wm;
    if (!wm) return;
    if (on) classPrompts().busy(wm, CONTROL_BAR_BUSY);
    else classPrompts().cancelBusy(wm, CONTROL_BAR_BUSY);
  }

  private setRecording(on: boolean): void {
    if (this.settingStore) this.settingStore.isRecording = on;
  }

  /** The finish button: the recording pauses and the name dialog asks for the lesson's name. */
  async finish(): Promise<void> {
    await this.store.pauseRecord();
    if (this.gone) return;
    this.setRecording(false);
    const wm = this.wm;
    if (wm) showRecordModifyPop(wm, getTrans('mini_title'), (title) => void this.finishHandler(title));
  }

  async finishHandler(title: string): Promise<void> {
    log.info(`_finishHandler ${title}`);
    if (this.isClickRepeatly()) {
      log.info(`isClickRepeatly ${title}`);
      return;
    }
    this.busy(true);
    this.setRecording(false);
    try {
      const info = await this.store.finishRecord();
      if (!(info instanceof LessonInfo)) log.error('finishRecord failed: lessonInfo is null.');
      else {
        info.topic = title;
        this.accessory?.toolDealer.finishRecord(info);
      }
    } catch (e) {
      log.error(`finishRecord failed: ${String(e)}`);
    } finally {
      if (this.settingStore) this.settingStore.contentChange = false;
      log.info(`_finishHandler end ${title}`);
      this.busy(false);
    }
  }

  /** Save a draft: pause, save, tell the host; the recording stays paused. */
  async saveDraftToLocal(): Promise<void> {
    await this.store.pauseRecord();
    if (this.gone) return;
    log.info(`_saveDraft ${this.settingStore?.isRecording ?? false}`);
    this.busy(true);
    this.setRecording(false);
    try {
      const info = await this.store.saveDraft();
      if (info instanceof LessonInfo) this.accessory?.toolDealer.saveDraft(info);
      if (this.settingStore) this.settingStore.contentChange = false;
    } catch (e) {
      log.error(`saveDraft failed: ${String(e)}`);
      return;
    } finally {
      this.busy(false);
    }
    // the draft is kept and the host told even when the bar went meanwhile; only the toast is its own
    if (this.gone) return;
    this.wm?.showAnimateToast(<Alert type="success" text={getTrans('save_draft_succ')} />, {
      duration: 3000,
      position: 'top',
    });
  }

  /** Stops the recording (its video repaired) and shows the draft player with its cut tool. */
  async cutPreview(): Promise<void> {
    log.debug('cutPreview.');
    this.busy(true);
    this.setRecording(false);
    try {
      await this.store.stopRecord(true);
    } catch (e) {
      log.warn(`cut preview: the recording did not stop: ${String(e)}`);
    } finally {
      this.busy(false);
      this.module.recorderMode.value = false;
    }
  }

  /**
   * A press on the settings icon begins. The window closes itself on a pointer-down outside it, which
   * this press is: the tap that ends it must close, not open the window again.
   */
  pressSetting(): void {
    this.settingOpenAtPress = this.settingShowing || this.settingClosedNow;
  }

  /** A tap on the settings icon: the window open when the press began stays closed. */
  tapSetting(): void {
    const open = this.settingOpenAtPress;
    this.settingOpenAtPress = false;
    if (open && !this.settingShowing) return;
    this.showSetting();
  }

  showSetting(): void {
    const wm = this.wm;
    if (!wm) return;
    if (this.settingShowing) {
      wm.hideWidget(SETTING_WINDOW_ID);
      return;
    }
    this.settingShowing = true;
    if (this.settingStore) this.settingStore.mic = true;
    void wm
      .showWidget(<SettingAtRightEdge top={0} />, {
        id: SETTING_WINDOW_ID,
        positionable: false,
        barrierDismissible: true,
        mask: 0,
      })
      .finally(() => {
        this.settingShowing = false;
        // closed by a pointer-down outside it, before the icon under that pointer hears of the press
        this.settingClosedNow = true;
        clock.setTimeout(() => {
          this.settingClosedNow = false;
        }, 0);
      });
  }

  /** The 5-second press: the failed recordings of this board's media kind, to take one up again. */
  showRestore(): Promise<void> {
    const wm = this.wm;
    if (!wm) return Promise.resolve();
    return showMiniFailedDraftRestoreDialog(wm, this.store.recorder, () => !this.gone).catch((e: unknown) =>
      log.error(`failed draft dialog not shown: ${String(e)}`),
    );
  }
}

function ControlButton({
  glyph,
  label,
  enabled = true,
  onTap,
  mark,
}: {
  glyph: number;
  label: string;
  enabled?: boolean;
  onTap: () => void;
  mark: string;
}) {
  return (
    <button
      type="button"
      data-control={mark}
      aria-disabled={!enabled}
      onClick={() => {
        if (enabled) onTap();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        border: 0,
        background: 'transparent',
        color: '#fff',
        opacity: enabled ? 1 : 0.4,
        fontSize: 12,
        padding: '0 8px',
        height: '100%',
      }}
    >
      <Icon glyph={glyph} size={16} color={0xffffffff} />
      {label}
    </button>
  );
}

/** The settings icon: a tap opens the settings, a press held 5 s the failed-draft restore. */
function SettingsButton({ state }: { state: MiniRecordControlBarState }) {
  const timer = useRef<TimerHandle | null>(null);
  const held = useRef(false);
  const cancel = () => {
    clock.clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => () => clock.clearTimeout(timer.current), []);
  return (
    <button
      type="button"
      data-control="settings"
      aria-label="settings"
      onPointerDown={() => {
        held.current = false;
        state.pressSetting();
        cancel();
        timer.current = clock.setTimeout(() => {
          timer.current = null;
          held.current = true;
          void state.showRestore();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onClick={() => {
        if (held.current) held.current = false;
        else state.tapSetting();
      }}
      style={{
        border: 0,
        background: 'transparent',
        padding: '0 10px',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Icon glyph={RecordGlyph.settings} size={16} color={0xffffffff} />
    </button>
  );
}

export function MiniRecordControlBar({ module, store }: { module: MiniControlModule; store: RecordStore }) {
  const [state] = useState(() => new MiniRecordControlBarState(module, store));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useListen(state.recordStarted);
  state.getCurTime();
  const phone = isPhone();
  const supportDraft = currentAccessory()?.options.supportDraft ?? true;
  const bar: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    height: phone ? 32 : 44,
    borderRadius: 22,
    background: 'rgba(26, 27, 32, 0.75)',
    padding: '0 6px',
  };
  return (
    <div data-record-control-bar="" style={bar}>
      {!store.hasHeadVideo && (
        <ControlButton
          mark="cut-preview"
          glyph={RecordGlyph.cut}
          label={getTrans(phone ? 'cut' : 'cut_preview')}
          enabled={state.recordStarted.value}
          onTap={() => void state.cutPreview()}
        />
      )}
      {supportDraft && !phone && (
        <ControlButton
          mark="save-draft"
          glyph={RecordGlyph.saveDraft}
          label={getTrans('saveDraft')}
          onTap={() => void state.saveDraftToLocal()}
        />
      )}
      <ControlButton
        mark="finish"
        glyph={RecordGlyph.finish}
        label={getTrans(phone ? 'finish' : 'finishRecord')}
        onTap={() => void state.finish()}
      />
      <span style={{ width: 1, height: '50%', background: 'rgba(255, 255, 255, 0.3)' }} />
      <SettingsButton state={state} />
    </div>
  );
}
