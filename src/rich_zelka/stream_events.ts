/**
 * The extra streams of a live class and the board's connection events: the browser and embed page
 * streams (50 with kinds 31 and 32), a live stream of the class (20, 2026), and what the dealer does
 * when the class connection is lost, the board is ready again or the accessory connection is ready.
 */
import { log } from '../commfunc/log';
import { SharedPreferencesUtil } from '../commfunc/shared_preferences_util';
import { Nuvro } from '../nuvro/nuvro';
import { clock, delay } from '../platform/clock';
import { EmbedSignalCoordinator } from '../zelka/embed/embed_signal_coordinator';
import { menuStore } from '../zelka/recorder/menu_store';
import { getTrans } from '../zelka/util/translate';
import { boardStillRunning, currentAccessory } from './accessory/current_accessory';
import { BasicClassInfo, ClassInfo, liveClassInfo } from './liveclass/class_info';
import { LiveUserManager } from './liveclass/live_user_manager';
import { UserManager } from './liveclass/user_manager';
import { VideoWall, VideoWallFour } from './liveclass/video_wall';
import type { NewControlSignalDealer } from './new_control_signal_dealer';
import { Options } from './options';

/** The camera-close clicks are reported this often (ms). */
export const CLICK_REPORT_MS = 300_000;
/** The embed page stream is tried this many times, 100 ms apart. */
export const EMBED_STREAM_TRIES = 5;
export const EMBED_RETRY_MS = 100;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const int = (v: unknown): number => (typeof v === 'number' ? Math.trunc(v) : Number.parseInt(String(v), 10) || 0);

/** [50, kind, vendor, uid, token, channel, app id] of the extra streams; kind 16 is the auxiliary camera's. */
export async function dealChannelList(d: NewControlSignalDealer, list: readonly unknown[]): Promise<void> {
  // a stream ready after its board ended is not reported
  const running = boardStillRunning();
  switch (list[1]) {
    case 65536: {
      const wall = VideoWall.current;
      if (!(wall instanceof VideoWallFour)) {
        log.info(`four-way video wall channel ${text(list[5])} without a four-way wall`);
        return;
      }
      wall.saveExChannelInfo({
        vendorType: int(list[2]),
        appId: text(list[6]),
        token: text(list[4]),
        channel: text(list[5]),
        localUid: int(list[3]),
      });
      return;
    }
    case 31: {
      const began = clock.now();
      log.info(`browser stream parameters for vendor ${String(list[2])}`);
      const r = await readyForBroswerStream(list);
      if (!running()) return;
      log.debug(`>>> browser ready (${r})`);
      log.info(`browser stream prepared: ${r} in ${clock.now() - began} ms`);
      if (r) {
        log.info('BrowserStream event=ready-send target=null');
        d.sendMessage(1, [997, 4], 1);
      }
      return;
    }
    case 32: {
      const r = await readyForEmbedStream(list);
      if (!running()) return;
      log.debug(`>>> embed ready (${r})`);
      if (r) {
        d.sendMessage(1, [997, 5], 1);
        EmbedSignalCoordinator.instance.onPublisherStreamStartResult(true, text(list[5]), null, int(list[3]));
      } else {
        log.warn('embed stream did not start');
        EmbedSignalCoordinator.instance.onPublisherStreamStartResult(
          false,
          null,
          getTrans('embed_stream_start_failed'),
        );
      }
      return;
    }
  }
}

/** The browser page's stream: the tool state keeps its channel and uid, the engine starts it. */
export async function readyForBroswerStream(list: readonly unknown[]): Promise<boolean> {
  menuStore.browserStreamName = text(list[5]);
  menuStore.browserStreamId = int(list[3]);
  try {
    return await Nuvro.startBroswerStream(text(list[6]), text(list[5]), text(list[4]), int(list[3]), int(list[2]));
  } catch (e) {
    log.error(`startBroswerStream failed ${String(e)}`);
    return false;
  }
}

/** The embed page's stream at 5 fps: up to five tries, 100 ms apart, none once the board has ended. */
export async function readyForEmbedStream(list: readonly unknown[]): Promise<boolean> {
  const running = boardStillRunning();
  for (let n = 1; n <= EMBED_STREAM_TRIES; n++) {
    let ok = false;
    try {
      ok = await Nuvro.startBroswerStream(text(list[6]), text(list[5]), text(list[4]), int(list[3]), int(list[2]), 5);
    } catch (e) {
      log.error(`startBroswerStream failed ${String(e)}`);
    }
    if (!running()) return false;
    if (ok) return true;
    log.debug(`>>> embed start retry ${n}/${EMBED_STREAM_TRIES}`);
    if (n < EMBED_STREAM_TRIES) await delay(EMBED_RETRY_MS);
  }
  return false;
}

/** [20, ...]: a live stream of the class; the launch options' dimension and app group go in at 6 and 7. */
export function liveStreamStart(list: readonly unknown[]): void {
  const out = [...list];
  if (out.length > 6) {
    const o = Options.get();
    out.splice(6, 0, o.liveDimensionType, o.screenShareAppGroup);
  }
  void Nuvro.startLiveStream(out).catch((e: unknown) => log.error(`startLiveStream failed ${String(e)}`));
}

/** [2026]: the live stream started; a report that could not go is sent again on the next "ready". */
export function liveStreamReport(d: NewControlSignalDealer): void {
  d.liveStreamSendFailed = !d.sendMessage(1, [997, 2], 1);
  log.info(`liveStreamSendFailed？:${d.liveStreamSendFailed}`);
}

/** [2, id] on the accessory connection: the message history from that message on. */
export function getHistoryMessage(d: NewControlSignalDealer, id: number): void {
  d.sendAccessoryMessage(3, [2, id]);
}

/** Every 300 s: the camera-close clicks counted since the last report, of the board the timer was started for. */
export function reportClickEvent(d: NewControlSignalDealer): void {
  const board = currentAccessory();
  if (board !== d.clickReportBoard) {
    // that board is gone: the clicks of the one opened after it are not this timer's to report
    d.stopClickReport();
    return;
  }
  const store = board?.settingStore ?? null;
  const count = store?.residentCameraCloseCount ?? 0;
  log.info(`_reportClickEvent: ${count}`);
  if (count > 0 && store) {
    store.residentCameraCloseCount = 0;
    d.sendMessage(1, [99, 50, [[1, count]]], 1);
  }
}

async function readPref(key: string, kind: 'int'): Promise<number | null>;
async function readPref(key: string, kind: 'bool'): Promise<boolean | null>;
async function readPref(key: string, kind: 'int' | 'bool'): Promise<number | boolean | null> {
  try {
    return await SharedPreferencesUtil.getData(key, kind);
  } catch {
    return null;
  }
}

/** The board's connection events: "disconnected", "ready" and "accessory_ready"; others are only logged. */
export async function eventReceived(d: NewControlSignalDealer, name: string): Promise<void> {
  log.info(`eventReceived ${name}`);
  // what an ended board's event would still send or show, after a wait, goes nowhere
  const running = boardStillRunning();
  const info = liveClassInfo();
  const um = UserManager.instance;
  const me = um?.me ?? null;
  switch (name) {
    case 'disconnected': {
      if (info?.meetingMode && me?.dStatus) {
        Options.get().defaultPermission = me.power;
        log.info(`Save default permission : ${me.power}`);
      }
      if (um && info) info.rtcEngineReady.value = false;
      d.stopClickReport();
      if (info?.auxiliaryCameraOn.value && um instanceof LiveUserManager) await um.auxiliaryCameraClosed();
      if (!running()) return;
      info?.disconnectedNotifier.notifyListeners();
      return;
    }
    case 'ready': {
      if (d.clickReportTimer === null || d.clickReportBoard !== currentAccessory()) {
        d.stopClickReport();
        d.clickReportBoard = currentAccessory();
        d.clickReportTimer = clock.setInterval(() => reportClickEvent(d), CLICK_REPORT_MS);
      }
      info?.readyNotifier.notifyListeners();
      const a = currentAccessory();
      const settings = a?.isLiveAccessory ? a.settingStore : null;
      if (settings)
        await settings.updateDynamicSetting().catch((e: unknown) => log.warn(`updateDynamicSetting: ${String(e)}`));
      if (!running()) return;
      if (info?.isLiveStream && me?.isOwner) {
        const tip = await readPref('pad_livestream_tip', 'int');
        if (!running()) return;
        if (tip !== 1) {
          void SharedPreferencesUtil.saveData('pad_livestream_tip', 1, 'int').catch(() => undefined);
          void d.handleInnerShowToast(6);
        }
        if (d.liveStreamSendFailed) {
          d.sendMessage(1, [997, 2], 1);
          d.liveStreamSendFailed = false;
          log.info('liveStreamSendFailed resend');
        }
      }
      return;
    }
    case 'accessory_ready': {
      const last = um?.historyMsgId ?? 0;
      log.info(`historyMsgId: ${last}`);
      getHistoryMessage(d, last);
      if (info?.isLiveStream && me?.isManager) {
        const show = await readPref(`${me.id}_show_online_user`, 'bool');
        if (!running()) return;
        if (show === false) d.sendAccessoryMessage(1, [25, 512], 1);
      }
      return;
    }
  }
}
