/**
 * The draft player: the full player on the work folder of a lesson being recorded ("draft.swap/"),
 * replaying the draft log beside its media track for as long as the track lasts, and cutting the
 * draft's tail at the position shown, so that the recording goes on from there.
 */
import { log } from '../../commfunc/log';
import { Mp3Recorder } from '../../mp3_recorder/mp3_recorder';
import { cameraFacility } from '../../platform/camera';
import { clock } from '../../platform/clock';
import { writeFileAtomic } from '../../platform/files';
import { platform } from '../../platform/platform';
import { LocalConverter } from '../cmd/cmd_converter';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import type { PInfo } from '../cmd/pinfo';
import type { Size } from '../cmd/wire_read';
import { getDraftInfo, getDraftList } from '../fileReader/file_reader';
import { cropForCut, replaceWithCut } from '../recorder/mp4_media_recorder';
import type { BoardSignalDealer } from '../recorder/recorder_host';
import { RulerStore } from '../ruler/ruler_store';
import { getTrans } from '../util/translate';
import { LOCAL_DRAFT_NAME } from '../writer/local_writer';
import { cutDraftLists, cutTime, draftLogText } from './draft_cut';
import { type PlayerFileOptions, PlayerState } from './white_board_player_state';

export const VIDEO_NAME = 'zelka.mp4';
export const VOICE_NAME = 'zelka.mp3';
const SWAP = 'draft.swap/';

/** A draft without a media track cannot be replayed: its length is the track's. */
export class DraftWithoutMedia extends Error {}

export interface DraftPlayerInputs {
  /** The recording's folder, ending with "/". */
  readonly path: string;
  readonly previewSpeed?: number;
  readonly waterMarkOptions?: unknown;
  /** The view's close: the owner removes the player. */
  readonly onClose?: () => void;
}

export class DraftPlayerState extends PlayerState {
  readonly isDraftPlayer = true;
  cutting = false;
  closed = false;
  videoMedia = false;
  mediaName = '';
  /** The media file of the draft. */
  mediaFile = '';
  private readonly path: string;
  private readonly onCloseView: (() => void) | undefined;

  constructor(inputs: DraftPlayerInputs, dealer: BoardSignalDealer | null) {
    const path = inputs.path.endsWith('/') ? inputs.path : `${inputs.path}/`;
    const options: PlayerFileOptions = { getFileName: async (name) => `${path}${SWAP}${name}` };
    super({ options, previewSpeed: inputs.previewSpeed, waterMarkOptions: inputs.waterMarkOptions }, dealer);
    this.path = path;
    this.onCloseView = inputs.onClose;
    // the draft log's lists carry the local header
    this.converter = new LocalConverter();
  }

  private get swapDir(): string {
    return `${this.path}${SWAP}`;
  }

  override async getInfoPlist(): Promise<PInfo | null> {
    log.info('draft_player: get infoPlist');
    const record = await getDraftInfo(`${this.swapDir}${LOCAL_DRAFT_NAME}`, this.converter, { isDraft: false });
    let duration: number;
    if (await platform.files.exists(`${this.swapDir}${VIDEO_NAME}`)) {
      this.mediaName = VIDEO_NAME;
      this.videoMedia = true;
      this.mediaFile = `${this.swapDir}${VIDEO_NAME}`;
      duration = await cameraFacility().mediaDuration(this.mediaFile);
    } else if (await platform.files.exists(`${this.swapDir}${VOICE_NAME}`)) {
      this.mediaName = VOICE_NAME;
      this.mediaFile = `${this.swapDir}${VOICE_NAME}`;
      duration = await Mp3Recorder.getDuration(this.mediaFile);
    } else {
      throw new DraftWithoutMedia(`draft_player: no media track in ${this.swapDir}`);
    }
    record.addMedia(this.mediaName);
    const length = (await platform.files.stat(this.mediaFile))?.size ?? 0;
    log.info(`draft_player: get media duration is ${duration} and file length is ${length}`);
    record.duration = duration;
    this.record = record;
    return record;
  }

  /** The board size of the draft: the size of its ink layer when the draft opens with it. */
  override getDimension(record: PInfo): Size | null {
    try {
      const first = record.layers[0]?.[0]?.[0];
      if (!first) throw new Error('the draft has no first command');
      return first instanceof CreateLayerCmd && first.layerType === 1 ? first.size : null;
    } catch (e) {
      log.error(`draft_player: get dimension error in ${String(e)},${e instanceof Error ? e.stack : ''}`);
      return null;
    }
  }

  /** The whole draft plays, from 0 to the end of its track. */
  protected override replayDuration(record: PInfo): number {
    return record.duration ?? 0;
  }

  /** The "cut_tail" button: asks, then cuts at the position shown under a busy mark. */
  async willCut(): Promise<void> {
    await this.controller?.pause();
    const wm = this.popups;
    const answer = await wm._showAlert(
      [
        { text: getTrans('cancel'), value: 0 },
        { text: getTrans('cut'), value: 1 },
      ],
      getTrans('cut_prompt'),
    );
    if (answer !== 1) return;
    const id = clock.now();
    void wm.showBusy({ content: getTrans('cutting'), id });
    try {
      await this.cut(this.controller?.currentTime ?? 0);
    } catch (e) {
      log.error(`draft_player: cut failed ${String(e)}`, e instanceof Error ? e.stack : undefined);
      wm.showToast({ text: getTrans('cut_failed') });
    } finally {
      wm.cancelBusy({ id });
    }
  }

  /**
   * Cuts the draft at `p` ms, rounded up to whole track frames. A video is cropped first, so a
   * camera failure leaves log and video as they were; then the log, then the track are cut.
   */
  async cut(p: number): Promise<void> {
    if (this.cutting) {
      log.warn(`draft_player: cut to ${p} in progress skip this operation`);
      return;
    }
    this.cutting = true;
    log.info(`draft_player: begin cut to ${p}`);
    const t = cutTime(p);
    const logPath = `${this.swapDir}${LOCAL_DRAFT_NAME}`;
    let cropped: string | null = null;
    if (this.videoMedia) {
      cropped = await cropForCut(this.mediaFile, t);
      if (cropped === null) {
        this.cutting = false;
        throw new Error('the camera could not cut the video');
      }
    }
    const kept = cutDraftLists(await getDraftList(logPath), t, (list) => this.timeOf(list));
    // a kill while the log is written again leaves the whole old log, never a torn one
    await writeFileAtomic(platform.files, logPath, new TextEncoder().encode(draftLogText(kept)));
    if (this.videoMedia && cropped !== null) await replaceWithCut(this.mediaFile, cropped);
    else if (this.mediaFile !== '') await Mp3Recorder.cut1(this.mediaFile, t);
    log.info('draft_player: cut done');
    this.closed = true;
    RulerStore.instance.discardPlayback();
    this.dealer?.dealMessage(1, [2003, t]);
    await this.onClose();
  }

  /** A draft list's time: its command's, or for a list that is no command its header's. */
  private timeOf(list: readonly unknown[]): number | null {
    const time = this.converter.convertToCmd(list)?.time;
    if (typeof time === 'number') return time;
    const header = list[0];
    const t = Array.isArray(header) ? header[2] : null;
    return typeof t === 'number' ? t : null;
  }

  /** The "close" button. */
  async closePreview(): Promise<void> {
    log.info('draft_player: close preview');
    this.closed = true;
    await this.onClose();
  }

  /** Pauses, tells the board the player closes ([2002]) and lets the owner remove it. */
  async onClose(): Promise<void> {
    await this.controller?.pause();
    this.dealer?.dealMessage(1, [2002]);
    this.onCloseView?.();
  }

  /** The bar reached the end of the track: the preview stands at 0 on a fresh board of the draft. */
  async onEnd(): Promise<void> {
    const controller = this.controller;
    const record = this.record;
    if (!controller || !record) return;
    controller.cancelTimer();
    await controller.settled();
    // closed at the end: the live board keeps the instruments it got back, and no new board is built
    if (this.isDisposed) return;
    controller.zelkaTime.seekTo(0);
    RulerStore.instance.beginPlayback();
    this.section?.dispose();
    this.section = this.newSection(record);
    this.section.update();
    this.rebuild();
  }

  protected override releaseInstruments(): void {
    if (!this.closed) RulerStore.instance.release();
  }
}
