/**
 * The section of a recording board: it keeps the board's current layer and the windows' top
 * z-index in step, and applies every command to its layer so that one failing command never stops
 * the next.
 */
import { log } from '../../commfunc/log';
import type { CmdInfo } from '../cmd/base_cmd';
import { Section, type SectionKind } from '../layer/section';
import type { RecorderState } from './recorder_state';

export class RecorderSection extends Section {
  declare state: RecorderState | null;
  /** The z-index of the window on top; a window shows itself active when its z-index equals it. */
  topZIndex = 1;
  /** The highest z-index the section has seen; new top windows go above it. */
  maxZIndex = 0;
  override get kind(): SectionKind {
    return 'recorder';
  }

  /** The layer list's length: the id the next created layer gets. */
  get layerListLength(): number {
    return this.layerSlots;
  }

  /** The z-index for a window raised from `z`: `z` itself when not below the top, else one above the top. */
  nextTopIndex(z: number): number {
    if (z >= this.maxZIndex) return z;
    this.maxZIndex += 1;
    return this.maxZIndex;
  }

  /** Applies a command to the layer of its header, then lets the layer update; errors are logged and end there. */
  override async processCmd(cmd: CmdInfo, update = true): Promise<void> {
    const id = cmd.layer;
    const layer = id === null ? undefined : this.layerAt(id);
    if (!layer) {
      if (id !== null && id >= 0 && id < this.layerSlots)
        log.error('come accross cmd of null layer, which should not happen');
      else log.error(`come accross cmd of layer ${String(id)}, which is not exist`);
      return;
    }
    try {
      await layer.processCmd(cmd);
      if (update) layer.update();
    } catch (e) {
      log.error(`catch error in recorderSection::processCmd ${String(e)}`, e instanceof Error ? e.stack : undefined);
    }
  }

  /** Whether the lesson still needs a cover picture. */
  override async coverChecker(): Promise<boolean> {
    return (await this.state?.coverChecker()) ?? false;
  }

  /** Makes the saved document snapshot the lesson cover (a book keeps none). */
  async setCover(): Promise<void> {
    const board = this.state;
    if (board && board.recorderType !== 3) await board.genCover();
  }
}

/** The section of a local recording, a lesson preparation or a book recording. */
export class LocalRecorderSection extends RecorderSection {
  override get kind(): SectionKind {
    return 'local';
  }
}
