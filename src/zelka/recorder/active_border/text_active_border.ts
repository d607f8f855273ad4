/**
 * The border of a selected text: an editor over the element in its font, size and colour. Every
 * change becomes a text command; on the newer engine one goes out per change with the measured size,
 * on the older one at most every 500 ms, a size change of more than 4 units flushing it. Focus
 * selects and deselects the text for everyone, and a text left blank is deleted. A keyboard that
 * closes within 500 ms of opening does not end the editing.
 */
import { log } from '../../../commfunc/log';
import { clock, type TimerHandle } from '../../../platform/clock';
import { graphemeLength, truncateGraphemes } from '../../../tobek_ui/emoji_text';
import type { CmdInfo } from '../../cmd/base_cmd';
import { SizeCmd } from '../../cmd/offset_cmd';
import { TextCmd } from '../../cmd/text_cmd';
import type { Size } from '../../cmd/wire_read';
import { nextTurn } from '../../layer/page/lit_page';
import type { XY } from '../../line/geom';
import { calculateTextSizeWithBorder } from '../../util/textsize';
import type { TobekText } from '../data/tobek_text';
import { TEXT_FONT } from '../drawer/text_drawer';
import { classUserCount } from '../mask/participants';
import { menuStore } from '../menu_store';
import { BasicActiveBorderState } from './basic_active_border';

export const TEXT_SEND_MS = 500;
export const OPENING_GUARD_MS = 500;
/** Editor size changes up to this many units keep the element's size (older engine). */
export const SIZE_SLACK = 4;

export class TextActiveBorderState extends BasicActiveBorderState {
  editingSize: Size | null = null;
  /** The editor's text. */
  text = '';
  openingGuard = true;
  hadFocus = false;
  sendTimer: TimerHandle | null = null;
  pendingTextCmd: TextCmd | null = null;
  private guardTimer: TimerHandle | null = null;
  /** A blank text is deleted once, though focus loss and disposal both see it blank. */
  private blankDeleted = false;
  /** The element's text when the editor last looked at it. */
  private seenText: string | null = null;
  /** The last texts typed here: when they come back to the element they are no change from elsewhere. */
  private typedTexts: string[] = [];

  get textElement(): TobekText {
    return this.element as TobekText;
  }

  get newLit(): boolean {
    return menuStore.isNewLit;
  }

  override init(): void {
    super.init();
    this.openingGuard = true;
    this.guardTimer = clock.setTimeout(() => {
      this.openingGuard = false;
    }, OPENING_GUARD_MS);
    this.textElement.editing = true;
    this.textElement.isFocused = false;
    // the editor shows the text now: the page's picture leaves it out
    this.page.textNotifier.notifyListeners();
    this.syncText();
    this.editingSize = null;
  }

  /**
   * The editor holds the element's text from its first frame on, and takes a text changed elsewhere;
   * the return of its own typing, which may come late, leaves it as it is.
   */
  syncText(): void {
    const t = this.textElement.text ?? '';
    if (t === this.seenText) return;
    this.seenText = t;
    if (this.pendingTextCmd === null && !this.typedTexts.includes(t)) this.text = t;
  }

  /** Whether the editor takes the focus by itself when it opens. */
  get autoFocus(): boolean {
    return !(this.newLit && this.text !== '');
  }

  /** The editor's length limit in characters. */
  getTextLimitNumber(): number {
    if (!this.newLit) return 1000;
    return classUserCount(this.host.recorder) <= 100 ? 10000 : 1000;
  }

  /** The on-screen keyboard went away: editing ends, unless the border has only just opened. */
  handleKeyboardDown(blur: () => void): void {
    if (!this.openingGuard) blur();
  }

  /** Escape ends the editing as a tap beside the text does: the editor lets go and the text is deselected. */
  endEditing(blur: () => void): void {
    blur();
    if (this.page.activeElements[0] === this.element) this.host.mask.endSelection();
  }

  /** The editor gained or lost the focus (newer engine). */
  _listenFocusNode(focused: boolean): void {
    if (!this.newLit) return;
    const r = this.host.recorder;
    const el = this.textElement;
    if (focused) {
      if (!this.hadFocus) r?.activateElement(this.layerId, this.pageNo, el);
      el.selfActive = true;
    } else {
      if (this.hadFocus) r?.inactivateElement(this.layerId, this.pageNo, el);
      if (this.text.trim() === '' && !this.blankDeleted) {
        this.blankDeleted = true;
        r?.deleteElment(this.layerId, this.pageNo, el);
      }
    }
    this.hadFocus = focused;
    el.isFocused = focused;
  }

  /**
   * The editor's text changed. The length limit counts characters as a person sees them (an emoji
   * is one): a longer text is cut at the limit, and a change that keeps a full text full is refused.
   * Answers whether the change was taken.
   */
  onTextChanged(typed: string): boolean {
    const limit = this.getTextLimitNumber();
    // no more code units than the limit: no more characters either
    const over = typed.length > limit && graphemeLength(typed) > limit;
    if (over && graphemeLength(this.text) >= limit) return false;
    const text = over ? truncateGraphemes(typed, limit) : typed;
    if (text === this.text) return false;
    this.text = text;
    this.typedTexts = [...this.typedTexts.slice(-7), text];
    const el = this.textElement;
    const fs = el.fontSize ?? 24;
    let size: Size | null = null;
    if (this.newLit) {
      size = calculateTextSizeWithBorder(text, fs);
      this.editingSize = size;
      el.size = size;
      log.info(`textSize: ${size.width}x${size.height}`);
    }
    const cmd = new TextCmd({ id: el.id, text, layer: this.layerId, page: this.pageNo, size });
    cmd.zIndex = el.zIndex;
    if (el.rawCmd instanceof TextCmd) cmd.transformWire = el.rawCmd.transformWire;
    if (el.text === null || el.text === '') this.completeFirst(cmd, size ?? el.size);
    log.info(`cmdSize:  ${cmd.size ? `${cmd.size.width}x${cmd.size.height}` : 'null'}`);
    this.sendCmd(cmd);
    if (size) this.sendCmd(new SizeCmd(el.id, size, { type: el.type, layer: this.layerId, page: this.pageNo }));
    return true;
  }

  /** The first text of a new box carries everything a peer needs to make it. */
  private completeFirst(cmd: TextCmd, size: Size | null): void {
    const el = this.textElement;
    cmd.fontSize = Math.trunc(el.fontSize ?? 24);
    cmd.font = TEXT_FONT;
    cmd.offset = el._wireBaseOffset();
    cmd.size = size;
    cmd.isActive = true;
    cmd.selfActive = true;
    cmd.color = el.rawColor ? [...el.rawColor] : [0, 0, 0];
  }

  /** Text commands wait for the 500 ms timer; a size command flushes a waiting text with the new size. */
  sendCmd(cmd: TextCmd | SizeCmd): void {
    const r = this.host.recorder;
    if (cmd instanceof TextCmd) {
      this.pendingTextCmd = cmd;
      this.sendTimer ??= clock.setTimeout(() => {
        const pending = this.pendingTextCmd;
        this.pendingTextCmd = null;
        this.sendTimer = null;
        if (pending) void r?.produceCmd(pending);
      }, TEXT_SEND_MS);
      return;
    }
    clock.clearTimeout(this.sendTimer);
    this.sendTimer = null;
    const pending = this.pendingTextCmd;
    if (pending) {
      const el = this.textElement;
      pending.fontSize = Math.trunc(el.fontSize ?? 24);
      pending.font = el.font;
      pending.offset = el._wireBaseOffset();
      pending.size = cmd.size;
      pending.color = el.rawColor ? [...el.rawColor] : null;
      pending.selfActive = el.selfActive;
      pending.isActive = el.otherActive;
      this.pendingTextCmd = null;
      void r?.produceCmd(pending);
      return;
    }
    void r?.produceCmd(cmd);
  }

  /** The editor's laid-out size after a frame (older engine): a change over 4 units goes out. */
  legacyLayoutSync(editor: Size | null): void {
    if (this.newLit || !editor || !this.host.mounted) return;
    const el = this.textElement;
    const cur = el.size ?? { width: 0, height: 0 };
    let w = editor.width + 2;
    let h = editor.height + 2;
    if (Math.abs(w - cur.width) <= SIZE_SLACK) w = cur.width;
    if (Math.abs(h - cur.height) <= SIZE_SLACK) h = cur.height;
    if (w === cur.width && h === cur.height) return;
    this.sendCmd(
      new SizeCmd(el.id, { width: w, height: h }, { type: el.type, layer: this.layerId, page: this.pageNo }),
    );
  }

  /** While typing on the newer engine, pointer moves on the border belong to the editor. */
  override move(global: XY): void {
    if (this.newLit && this.hadFocus) return;
    super.move(global);
  }

  /** A text with nothing in it is moved on this device only. */
  override dealMove(cmd: CmdInfo): void {
    const t = this.textElement.text;
    if (t === null || t === '') void this.page.section?.processCmd(cmd);
    else super.dealMove(cmd);
  }

  override dispose(): void {
    if (this.disposed) return;
    if (this.newLit) this._listenFocusNode(false);
    const el = this.textElement;
    el.editing = false;
    const page = this.page;
    page.textNotifier.notifyListeners();
    nextTurn(() => page.refreshActive());
    clock.clearTimeout(this.sendTimer);
    clock.clearTimeout(this.guardTimer);
    this.sendTimer = null;
    const pending = this.pendingTextCmd;
    this.pendingTextCmd = null;
    if (pending) {
      pending.selfActive = false;
      pending.isActive = false;
      void this.host.recorder?.produceCmd(pending);
    }
    super.dispose();
  }
}
