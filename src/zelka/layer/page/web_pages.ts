/**
 * The content pages of the web-content windows that hold a document: H5 courseware (9), the lesson
 * player (13) and teaching pages (18). Each makes its document with the page and keeps it for the
 * page's life; the window's web view binds to the document. They apply the commands of their
 * document: the courseware's file and actions, the lesson player's document and meeting id, the
 * teaching page's address, looked up in the host's teaching list or asked of the host.
 */
import { log } from '../../../commfunc/log';
import type { CmdInfo } from '../../cmd/base_cmd';
import { DocumentInfo, OpenDocument } from '../../cmd/document_cmd';
import { JzwMeetingIdCmd } from '../../cmd/embed_cmd';
import { H5Action, H5ClearAction, H5Info, H5Open } from '../../cmd/h5_cmd';
import { SetSizeCmd } from '../../cmd/layer_page_cmd';
import { classStudents } from '../../recorder/class_students';
import { currentUser } from '../../recorder/current_user';
import { menuStore } from '../../recorder/menu_store';
import { isListenerClass } from '../../recorder/permission_manager';
import type { BaseLayer } from '../base_layer';
import { H5, JzwH5, TeachH5 } from '../document/web_documents';
import type { Section } from '../section';
import { SimplePage0 } from './simple_page0';

/** Width over height of a size command; null for a size without area. */
function ratioOf(cmd: SetSizeCmd): number | null {
  const { width, height } = cmd.size;
  return width > 0 && height > 0 ? width / height : null;
}

export class H5Page0 extends SimplePage0 {
  readonly document = new H5();

  constructor(section: Section | null, layer: BaseLayer | null) {
    super(section, layer);
  }

  override async processCmd(cmd: CmdInfo): Promise<number> {
    const k = cmd.constructor;
    if (k === H5Open) {
      await this.openH5(cmd as H5Open);
      return -1;
    }
    if (k === H5Action) {
      this.document.playAction(cmd as H5Action);
      return 0;
    }
    if (k === H5ClearAction) {
      this.document.clearAction(cmd as H5ClearAction);
      return 0;
    }
    return super.processCmd(cmd);
  }

  /** The courseware to play; an address plays once the page loaded, a file list at once. */
  async openH5(cmd: H5Open): Promise<void> {
    const info = H5Info.clone(cmd);
    this.document.info = info;
    if (cmd.files) {
      info.url = 'test';
      this.document.playFile();
    }
  }
}

export class JzwH5Page0 extends SimplePage0 {
  readonly document: JzwH5;

  constructor(section: Section | null, layer: BaseLayer | null) {
    super(section, layer);
    this.document = new JzwH5(section);
  }

  override async processCmd(cmd: CmdInfo): Promise<number> {
    const k = cmd.constructor;
    if (k === OpenDocument) {
      await this.openDocument(cmd as OpenDocument);
      return -1;
    }
    if (k === H5Action) {
      this.document.playAction(cmd as H5Action);
      return 0;
    }
    if (k === SetSizeCmd) {
      this.document.pageRatio = ratioOf(cmd as SetSizeCmd);
      return super.processCmd(cmd);
    }
    if (k === JzwMeetingIdCmd) {
      this.document.uniqueId = String((cmd as JzwMeetingIdCmd).meetingId);
      return 0;
    }
    return super.processCmd(cmd);
  }

  /** What the player page plays: the host's information of the document for this user's place in the class. */
  async openDocument(cmd: OpenDocument): Promise<void> {
    const info = DocumentInfo.clone(cmd);
    this.document.info = info;
    if (info.source === null || info.source === undefined || info.source === '') return;
    try {
      const me = currentUser();
      const extra: Record<string, unknown> = {
        isLive: 'true',
        uniqueId: this.document.uniqueId,
        role: me?.userType === 'speaker' ? 'teacher' : 'student',
        roleId: me?.id ?? null,
      };
      if (me && isListenerClass(me)) {
        extra.teacherId = classStudents().speakerId();
      }
      const answer = (await this.section?.state?.getExtFileInfo(info.source, extra)) ?? {};
      answer.students = this.document.students;
      info.extra = answer;
      log.debug(`JZWH5_page0@openDocument: get file name ${JSON.stringify(answer)}`);
    } catch (e) {
      log.error(`JZWH5_page0@openDocument: get file name failed for ${String(info.source)} ${String(e)}`);
    }
    await this.document.playDocument();
  }
}

export class TeachingPage0 extends SimplePage0 {
  readonly document: TeachH5;

  constructor(section: Section | null, layer: BaseLayer | null) {
    super(section, layer);
    this.document = new TeachH5(section);
  }

  override async processCmd(cmd: CmdInfo): Promise<number> {
    const k = cmd.constructor;
    if (k === OpenDocument) {
      await this.openDocument(cmd as OpenDocument);
      return -1;
    }
    if (k === SetSizeCmd) this.document.pageRatio = ratioOf(cmd as SetSizeCmd);
    return super.processCmd(cmd);
  }

  /** The teaching page's address: the teaching list's entry of the document's type, else the host's answer. */
  async openDocument(cmd: OpenDocument): Promise<void> {
    const info = DocumentInfo.clone(cmd);
    this.document.info = info;
    const source = info.source;
    const list = menuStore.teachingList;
    log.info(
      `TeachingPage0@getPlayingUrl: get playing url teachh5.info.info ${String(source)} , listsize: ${list.length}`,
    );
    for (const entry of list) {
      log.info(`TeachingPage0@getPlayingUrl value:  ${String(source)} ${String(entry.type)} ${String(entry.url)}`);
      if (typeof source === 'number' && source === entry.type && typeof entry.url === 'string' && entry.url !== '') {
        info.localFile = entry.url;
        await this.document.playDocument();
        log.info(`TeachingPage0@getPlayingUrl int list: get playing url ${entry.url}`);
        return;
      }
    }
    try {
      const url = (await this.section?.state?.getWebviewUrl(source)) ?? null;
      log.info(`TeachingPage0@getPlayingUrl: get playing url ${String(url)}`);
      info.localFile = url;
      await this.document.playDocument();
    } catch (e) {
      log.error(`TeachingPage0@getPlayingUrl: get playing url failed for ${String(source)} ${String(e)}`);
    }
  }
}
