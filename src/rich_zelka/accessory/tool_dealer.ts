/**
 * The requests of a board session to the host application: control lists [3000, request, ...] delivered
 * on the device (mode 2), which the session's dealer kind hands to the host. The pickers, previews and
 * recording requests of this dealer come with its own work.
 */
import { log } from '../../commfunc/log';
import type { BoardSignalDealer } from '../../zelka/recorder/recorder_host';
import type { PrepareInfo } from '../../zelkadata/prepare_info';
import { isVideoClass } from '../live_class_board';
import { BasicClassInfo, PrepareLessonInfo } from '../liveclass/class_info';
import { CAMERA_ZONE_SIZE } from '../store/setting_store';

/** Request numbers of [3000, n, ...]. */
export const HostRequest = {
  endClassForced: 2,
  quit: 3,
  endClass: 4,
  screenSync: 23,
  liveConnectLeave: 33,
  saveZelkaBoard: 36,
  exitPrepareLesson: 37,
} as const;

export class ToolDealer {
  constructor(private readonly dealer: () => BoardSignalDealer | null) {}

  private host(list: unknown[]): void {
    this.dealer()?.sendMessage(1, [3000, ...list], 2);
  }

  /** Leave the class without ending it. */
  quit(): void {
    this.host([HostRequest.quit]);
  }

  /** End the class: [3000, 2] when forced, else [3000, 4]. */
  leaveAndEndClass(force: boolean): void {
    this.host([force ? HostRequest.endClassForced : HostRequest.endClass]);
  }

  liveConnectLeave(flag: boolean): void {
    this.host([HostRequest.liveConnectLeave, flag]);
  }

  exitPrepareLesson(): void {
    this.host([HostRequest.exitPrepareLesson]);
  }

  /** The host saves the prepared board: [3000, 36, the record's JSON map]. */
  saveZelkaBoard(info: PrepareInfo): void {
    this.host([HostRequest.saveZelkaBoard, info.toJson()]);
  }

  screenSync(text: string): void {
    this.host([HostRequest.screenSync, text]);
  }

  /** The cloud-file picker that inserts a file on the board; `ai` offers AI videos too. */
  openCloudFile4Zelka(ai: boolean): void {
    log.info(`ToolDealer openCloudFile4Zelka ai: ${ai}`);
  }

  /**
   * The camera zone of this board alone, [37, 80 or 0, true]: in a live class only when its session has a
   * head camera video; on a preparation board always; without class information never.
   */
  switchCameraZone(show: boolean): void {
    const info = BasicClassInfo.current;
    if (!info) return;
    if (!(info instanceof PrepareLessonInfo) && !isVideoClass(info.liveState)) return;
    this.dealer()?.sendMessage(1, [37, show ? CAMERA_ZONE_SIZE : 0, true], 2);
  }

  /** Quit screen sync: [995] to the class only. */
  screenSyncQuit(): void {
    this.dealer()?.sendMessage(1, [995], 1);
  }
}
