/**
 * The requests of a board session to the host application: control lists [3000, request, ...] delivered
 * on the device (mode 2), which the session's dealer kind hands to the host. The pickers, previews and
 * recording requests of this dealer come with its own work.
 */
import { log } from '../../commfunc/log';
import type { BoardSignalDealer } from '../../zelka/recorder/recorder_host';
import type { LessonInfo } from '../../zelkadata/lesson_info';
import { DraftManager } from '../draft_manager';
import { currentAccessory } from './current_accessory';

/** Request numbers of [3000, n, ...]. */
export const HostRequest = {
  endClassForced: 2,
  quit: 3,
  endClass: 4,
  screenSync: 23,
  liveConnectLeave: 33,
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

  screenSync(text: string): void {
    this.host([HostRequest.screenSync, text]);
  }

  /** The cloud-file picker that inserts a file on the board; `ai` offers AI videos too. */
  openCloudFile4Zelka(ai: boolean): void {
    log.info(`ToolDealer openCloudFile4Zelka ai: ${ai}`);
  }

  /** Quit screen sync: [995] to the class only. */
  screenSyncQuit(): void {
    this.dealer()?.sendMessage(1, [995], 1);
  }

  // ---- the end of a local recording: the draft list, then the host ([3000, 16/17/18, lesson])

  /** The recording was saved as a draft: its record is kept in the draft list. */
  saveDraft(info: LessonInfo): void {
    this.drafts()
      .addOrUpdateDraftInfo(info)
      .catch((e: unknown) => log.warn(`draft not listed: ${String(e)}`));
    this.host([RecordRequest.saveDraft, this.lessonMap(info, this.defaultTopic(info))]);
  }

  /** The recording was finished: a mini lesson's record in the draft list becomes the finished one. */
  finishRecord(info: LessonInfo): void {
    if (info.recorderType === 'mini') {
      this.drafts()
        .addOrUpdateDraftInfo(info)
        .catch((e: unknown) => log.warn(`lesson not listed: ${String(e)}`));
    }
    this.host([RecordRequest.finish, this.lessonMap(info, info.topic)]);
  }

  /** The recording is left: a mini lesson never saved leaves the draft list. */
  quitRecord(info: LessonInfo): void {
    if (info.recorderType === 'mini') {
      this.drafts()
        .clearDraftInfoIfNoOperation(info)
        .catch((e: unknown) => log.warn(`draft not cleared: ${String(e)}`));
    }
    this.host([RecordRequest.quit, this.lessonMap(info, this.defaultTopic(info))]);
  }

  /** The host's default record name; an empty one leaves the record's own topic. */
  private defaultTopic(info: LessonInfo): string | null {
    const name = currentAccessory()?.options?.defaultRecordName ?? null;
    return name ? name : info.topic;
  }

  private lessonMap(info: LessonInfo, topic: string | null): Record<string, unknown> {
    return { ...info.toJson(), topic };
  }

  private drafts(): DraftManager {
    return DraftManager.of(currentAccessory()?.configKey ?? null);
  }
}

/** Request numbers of [3000, n, lesson] at the end of a local recording. */
export const RecordRequest = { saveDraft: 16, finish: 17, quit: 18 } as const;
