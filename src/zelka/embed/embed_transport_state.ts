/** The sharing state of one embed layer: sync mode, publisher, shared state and this device's stream. */
export class EmbedTransportState {
  /** 1 while the class shares the app, else 0. */
  syncMode = 0;
  /** The live key frame carrying the board has been applied; false again while a new one comes. */
  keyFrameDone = false;
  /** The app's shared state as last received in command 91. */
  storagePayload: string | null = null;
  /** Who publishes while `syncMode` is 1. */
  publisherLoginName: string | null = null;
  publisherStreamUid: number | null = null;
  publisherStreamChannel: string | null = null;
  /** The media id of the layer's last show-video-stream command. */
  cachedMediaId: number | null = null;

  /** This device publishes the layer's stream. */
  get isLocallyPublishing(): boolean {
    return this.publisherStreamUid !== null && this.publisherStreamChannel !== null;
  }

  setPublisherStream(channel: string, uid: number): void {
    this.publisherStreamChannel = channel;
    this.publisherStreamUid = uid;
  }

  clearPublisherStream(): void {
    this.publisherStreamChannel = null;
    this.publisherStreamUid = null;
  }

  /** Only the uid is kept; the other values of the command are not needed here. */
  rememberShowVideoStream(uid: number | null): void {
    this.cachedMediaId = uid;
  }

  reset(): void {
    this.syncMode = 0;
    this.keyFrameDone = false;
    this.storagePayload = null;
    this.publisherLoginName = null;
    this.clearPublisherStream();
    this.cachedMediaId = null;
  }
}
