/** The content page of slide layers: it owns the deck and applies the deck's commands to it. */
import { log } from '../../../commfunc/log';
import type { CmdInfo } from '../../cmd/base_cmd';
import { DocumentInfo, InsertPPT, NoticePPT, PPTAction } from '../../cmd/document_cmd';
import { Interaction } from '../../cmd/embed_cmd';
import { OpenDocControlCmd } from '../../cmd/file_canvas_cmd';
import { H5Action } from '../../cmd/h5_cmd';
import { SetSizeCmd, ShowPageCmd } from '../../cmd/layer_page_cmd';
import type { BaseLayer } from '../base_layer';
import { type BasePPT, deckOf, ISpringPPT, PPT } from '../document/ppt_document';
import type { Section } from '../section';
import { DocControlAnnouncer, localStuControl } from './doc_control';
import { clockFrames, type FrameScheduler } from './lit_page';
import { SimplePage0 } from './simple_page0';

export class PPTPage0 extends SimplePage0 {
  readonly document: BasePPT;
  readonly announcer = new DocControlAnnouncer();
  /**
   * Hands the announcer its frames; it can be replaced to decide when frames run.
   */
  frames: FrameScheduler = clockFrames;

  constructor(layer: BaseLayer, section: Section, layerType: number) {
    super(section, layer, 0);
    log.info(`PPTPage0 init layerType: ${layerType}`);
    this.document = deckOf(section, layerType, layer.title);
  }

  /**
   * Commands are matched by their exact constructor, so a subclass of a listed command falls
   * through to `SimplePage0`. Opening a deck answers -1, the other commands handled here answer 0.
   */
  override async processCmd(cmd: CmdInfo): Promise<number> {
    const k = cmd.constructor;
    // the class sends this user's own slide actions back; the page already shows them
    if ((k === PPTAction || k === H5Action) && cmd.echo) return 0;
    if (k === InsertPPT || k === NoticePPT) {
      await this.openPpt(cmd as InsertPPT);
      return -1;
    }
    if (k === PPTAction) {
      const a = cmd as PPTAction;
      this.document.seek(a.docPage, a.action);
      return 0;
    }
    if (k === H5Action) {
      const a = cmd as H5Action;
      // The queue is replaced, not extended, so a new trigger pushes out one still waiting for its
      // slide. It must be set before `playTrigger`.
      this.document.actionQueue = [a];
      this.document.playTrigger(a);
      return 0;
    }
    if (k === Interaction) {
      this.setPptInteractive((cmd as Interaction).interactive);
      return 0;
    }
    if (k === OpenDocControlCmd) {
      this.setDocControlSetting(cmd as OpenDocControlCmd);
      return 0;
    }
    if (k === SetSizeCmd) {
      const { width, height } = (cmd as SetSizeCmd).size;
      // a size without a height gives no ratio; the deck keeps the one it has
      if (height > 0 && width > 0) this.document.pageRatio = width / height;
    }
    return super.processCmd(cmd);
  }

  async openPpt(cmd: InsertPPT): Promise<void> {
    // The resolved file names are written to this copy, which leaves the command as it was
    // received.
    const info = DocumentInfo.clone(cmd);
    const doc = this.document;
    doc.info = info;
    // Without a source the document still gets the new info, slide and step included, but nothing
    // is resolved or played.
    if (info.source === null || info.source === undefined || info.source === '') return;
    const state = this.section?.state ?? null;
    try {
      if (doc instanceof ISpringPPT && state?.isSdkUser) {
        info.localFile = await state.resolveFileName(info.source, { suffix: '/index.html', isSdkUser: true });
        info.secondFile = await state.resolveFileName(info.source, { suffix: '/ispring.html', isSdkUser: true });
        // Needs `secondFile`, from which the player address is built, so it comes after both names
        // are resolved.
        await doc.fetchContentHashManifest();
      } else {
        info.localFile = (await state?.resolveFileName(info.source)) ?? null;
      }
      log.debug(`ppt_page0@openPpt: get pptfile name ${info.localFile}`);
    } catch (e) {
      // A failure here is logged and goes no further: the deck is still played below, with the
      // names that were set before it.
      log.error(`ppt_page0@openPpt: get file name failed for ${String(info.source)} ${String(e)}`);
    }
    await doc.playDocument();
  }

  setPptInteractive(on: boolean): void {
    this.document.interactiveNotifier.value = on;
    // Not awaited, so the notifier changes at once and callers do not wait for the web view.
    void this.document.enableInteraction(on);
  }

  setDocControlSetting(cmd: OpenDocControlCmd): void {
    const open = cmd.control === 1;
    const doc = this.document;
    if (localStuControl() !== true) this.announcer.announce(this.section, this.frames, open);
    if (!open) {
      const info = doc.info;
      log.info(
        `pageNo: ${cmd.pageNo}, currentPage: ${info?.docPage ?? 'null'}, pptAction: ${cmd.pptAction} , currentAction: ${info?.action ?? 'null'}`,
      );
      if (cmd.pageNo !== null) {
        // With no info the left side differs from undefined, so this branch is taken and `info`
        // cannot be null in the next one. Example: slide 5 asked while 2 is shown produces page 6
        // and then a seek to 5. The same slide with another step skips the page command and only
        // seeks.
        if (cmd.pageNo !== info?.docPage) {
          void this.section?.state?.produceCmd(new ShowPageCmd({ layer: cmd.layer, page: 0, pageNo: cmd.pageNo + 1 }));
        } else if (cmd.pptAction === info.action) {
          doc.openDocControl.value = open;
          return;
        }
        void this.processCmd(new PPTAction(cmd.layer, cmd.pageNo, cmd.pptAction ?? 0, { layer: cmd.layer, page: 0 }));
      }
    }
    doc.openDocControl.value = open;
  }

  /** A layer update while the board clock stands makes the deck non-interactive. */
  override update(): void {
    // A page without a section or state counts as stopped, so its deck becomes non-interactive
    // too.
    if (!(this.section?.state?.playing ?? false)) this.setPptInteractive(false);
    if (!(this.document instanceof PPT)) this.document.update();
  }

  /** Stops the player page's media (the layer closes). */
  releaseMedia(): Promise<void> {
    return this.document.releaseController();
  }
}
