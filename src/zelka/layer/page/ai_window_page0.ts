/**
 * The content page of the AI window: what the AI assistant page shows (its result address, whether
 * the window loaded it, the generation state and progress) and whether the window is expanded,
 * changed by the AI window commands.
 */
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { AiGenerateStateCmd, AiWindowRegenerateCmd, AiWindowRetractCmd } from '../../cmd/ai_cmd';
import type { CmdInfo } from '../../cmd/base_cmd';
import { DocumentInfo } from '../../cmd/document_cmd';
import { currentUser } from '../../recorder/current_user';
import { menuStore } from '../../recorder/menu_store';
import type { BaseLayer } from '../base_layer';
import { TeachH5 } from '../document/web_documents';
import type { Section } from '../section';
import { SimplePage0 } from './simple_page0';

/** Generation states of the AI window: generating, done with a result, failed (with its code). */
export const AiGenerate = { none: 0, done: 1, running: 2 } as const;

/** What the AI window's web page shows and how far its generation is: a teaching page of no section. */
export class AiWebInfo extends TeachH5 {
  /** Null until the first state came: the window shows nothing then. */
  generateState: number | null = null;
  /** What came with the state: the failure code of a failed generation (1: no formula recognised). */
  generateValue = 0;
  /** True while the window is expanded. */
  readonly visibleNotifier = new ValueNotifier(true);

  constructor() {
    super(null);
    // `source` holds the address of the result page; null while there is none
    this.info = new DocumentInfo();
  }

  get address(): string | null {
    const source = this.info?.source;
    return typeof source === 'string' ? source : null;
  }

  set address(a: string | null) {
    if (this.info) this.info.source = a;
  }

  override dispose(): void {
    super.dispose();
    this.address = null;
  }
}

export class AiWindowPage0 extends SimplePage0 {
  readonly webInfo = new AiWebInfo();

  constructor(section: Section | null, layer: BaseLayer | null) {
    super(section, layer);
  }

  override async processCmd(cmd: CmdInfo): Promise<number> {
    const k = cmd.constructor;
    const web = this.webInfo;
    if (k === AiGenerateStateCmd) {
      const c = cmd as AiGenerateStateCmd;
      if (c.pageNo !== null) this.pageNo = c.pageNo;
      web.generateState = c.aiStatus ?? AiGenerate.none;
      if (web.generateState === AiGenerate.done) {
        web.address = c.result;
        // a result always loads again, even at the same address
        web.alreadyLoad.value = false;
      } else if (web.generateState === AiGenerate.running) web.generateValue = c.detail;
      else if (web.generateState === AiGenerate.none) web.address = null;
      web.visibleNotifier.notifyListeners();
      return 0;
    }
    if (k === AiWindowRetractCmd) {
      const c = cmd as AiWindowRetractCmd;
      if (c.pageNo !== null) this.pageNo = c.pageNo;
      const me = currentUser();
      if (c.retract === 1) {
        if (me?.userType !== 'speaker') web.alreadyLoad.value = false;
        web.visibleNotifier.value = false;
      } else if (c.retract === 0) web.visibleNotifier.value = true;
      // an assistant's tool bar shows the window's state
      if (me?.userType === 'assistant') menuStore.notifyListeners();
      return 0;
    }
    if (k === AiWindowRegenerateCmd) {
      web.generateState = AiGenerate.none;
      web.address = null;
      web.alreadyLoad.value = false;
      web.visibleNotifier.notifyListeners();
      return 0;
    }
    return super.processCmd(cmd);
  }
}
