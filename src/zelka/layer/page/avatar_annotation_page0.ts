/**
 * The content page of an avatar-annotation window: whose camera stream the window shows and in
 * which stream size, the roster told when the annotation starts and ends, and the window placed
 * where the avatar view asked for it before the window existed.
 */
import { log } from '../../../commfunc/log';
import type { CmdInfo } from '../../cmd/base_cmd';
import { ShowVideoStream } from '../../cmd/media_cmd';
import { OffsetCmd, SizeCmd } from '../../cmd/offset_cmd';
import { avatarRoster } from '../../recorder/live/avatar_roster';
import { menuStore } from '../../recorder/menu_store';
import type { BaseLayer } from '../base_layer';
import type { Section } from '../section';
import { clockFrames, type FrameScheduler } from './lit_page';
import { SimplePage0 } from './simple_page0';

/** The element type of a command addressing a layer window. */
const WINDOW_TYPE = 6;

/** The stream type texts of the large and the small stream (the avatar window mirrors by the small one's "2"). */
export const LARGE_STREAM = '0';
export const SMALL_STREAM = '2';

export class AvatarAnnotationPage0 extends SimplePage0 {
  /** Frames to wait on before the second placing; the platform clock's by default. */
  static frames: FrameScheduler = clockFrames;

  /** The RTC uid of the participant whose camera is annotated. */
  uid: string | null = null;
  /** The shown stream type: the command's text, or the large or small stream once the window chose. */
  streamType: string | null = null;

  constructor(section: Section | null, layer: BaseLayer | null) {
    super(section, layer);
  }

  /** Read by the section when it places the window. */
  get shownUid(): string | null {
    return this.uid;
  }

  override async processCmd(cmd: CmdInfo): Promise<number> {
    if (cmd.constructor !== ShowVideoStream) return super.processCmd(cmd);
    const show = cmd as ShowVideoStream;
    this.uid = show.uid;
    if (show.streamType !== null) this.streamType = show.streamType;
    const roster = this.liveRoster();
    if (roster && this.uid !== null) roster.avatarAnnotation(this.uid, true);
    this.applyPendingAvatarAnnotationGeometry();
    this.notifyListeners();
    return 0;
  }

  /** The roster, only on a live board. */
  private liveRoster() {
    return this.section?.state?.live ? avatarRoster() : null;
  }

  /** Places the window at the geometry the avatar view stored for the uid: now and once more after the next frame. */
  applyPendingAvatarAnnotationGeometry(): void {
    const uid = this.uid;
    if (!uid) return;
    const pending = menuStore.getPendingAvatarAnnotationGeometry(uid);
    const layer = this.layer;
    const state = this.section?.state;
    if (!pending || !layer || !state) return;
    const place = () => {
      if (layer.isClosed) return;
      const opts = { type: WINDOW_TYPE, layer: 0, page: 0 };
      const sent = (async () => {
        await state.produceCmd(new SizeCmd(layer.id, pending.size, opts));
        await state.produceCmd(new OffsetCmd(layer.id, pending.offset, opts));
      })();
      sent.catch((e: unknown) => log.error(`AvatarAnnotationPage0: placing window ${layer.id} failed ${String(e)}`));
    };
    place();
    AvatarAnnotationPage0.frames.request(place);
  }

  /** The window closed: the roster hears the annotation ended. */
  layerClosed(): void {
    const roster = this.liveRoster();
    if (roster && this.uid !== null) roster.avatarAnnotation(this.uid, false);
  }

  /** The annotated participant's mirror value (1 mirrored, 0 not); null without one. */
  get mediaStatus(): number | null {
    if (!this.uid || !this.section?.state?.live) return null;
    const mirror = avatarRoster()?.getUserByUid(this.uid)?.mirror ?? null;
    return mirror === null ? null : mirror ? 1 : 0;
  }

  /** The window chose the small (true) or the large stream; listeners hear only of a change. */
  updateStreamType(small: boolean): void {
    const next = small ? SMALL_STREAM : LARGE_STREAM;
    if (next === this.streamType) return;
    this.streamType = next;
    this.notifyListeners();
  }
}
