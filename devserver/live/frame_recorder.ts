/**
 * A test's record of what users sent a live stand-in server: installed by the test that reads it, from
 * the moment it is installed until it is stopped. The server itself keeps nothing of a frame it handled.
 */
import type { FrameTap, LiveSocketServer } from './live_socket_server';

export class FrameRecorder {
  private readonly frames = new Map<string, string[]>();
  private readonly tap: FrameTap = (conn, text) => {
    const key = `${conn.identity.meetingId}/${conn.identity.userId}`;
    let list = this.frames.get(key);
    if (!list) {
      list = [];
      this.frames.set(key, list);
    }
    list.push(text);
  };

  constructor(private readonly server: LiveSocketServer) {
    server.frameTaps.add(this.tap);
  }

  /** Frames the server took from a user over all their connections, oldest first, the logins included. */
  from(meetingId: string, userId: string): string[] {
    return this.frames.get(`${meetingId}/${userId}`) ?? [];
  }

  stop(): void {
    this.server.frameTaps.delete(this.tap);
    this.frames.clear();
  }
}
